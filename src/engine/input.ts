// Keyboard state (KeyboardEvent.code), right mouse button, touch-device flag. Browser listeners are
// attached by Engine.init with the browser backend; tests use press()/release().

import { frame } from './frame';

export type InputEventType = 'keydown' | 'keyup' | 'rightdown' | 'rightup';
/** code: the key's KeyboardEvent.code; '' for the mouse. */
export type InputHandler = (code: string) => void;

class InputImpl {
  private down = new Set<string>();
  private handlers = new Map<InputEventType, InputHandler[]>();
  private attached = false;
  private touch: boolean | null = null;
  private rightDown = false;

  isKeyDown(code: string): boolean {
    return this.down.has(code);
  }

  get isRightDown(): boolean {
    return this.rightDown;
  }

  on(type: InputEventType, fn: InputHandler): void {
    const l = this.handlers.get(type) ?? [];
    // Registering the same function twice for one type still runs it once per event.
    if (!l.includes(fn)) l.push(fn);
    this.handlers.set(type, l);
  }

  off(type: InputEventType, fn?: InputHandler): void {
    // Without fn, every handler of the type goes, including those other callers added.
    if (!fn) this.handlers.delete(type);
    else
      this.handlers.set(
        type,
        (this.handlers.get(type) ?? []).filter((h) => h !== fn),
      );
  }

  get isTouchDevice(): boolean {
    if (this.touch !== null) return this.touch;
    // The detected answer is not stored in touch, so a later change of backend is picked up on the
    // next read.
    if (frame.backend !== 'browser' || typeof navigator === 'undefined') return false;
    return navigator.maxTouchPoints > 0 || 'ontouchstart' in globalThis;
  }

  /** Tests: force the touch flag (null: detect). */
  setTouchDevice(on: boolean | null): void {
    this.touch = on;
  }

  /** A key goes down; keydown handlers run only on the change (no auto-repeat). */
  press(code: string): void {
    if (this.down.has(code)) return;
    this.down.add(code);
    this.emit('keydown', code);
  }

  release(code: string): void {
    // Set.delete returns false for a key that isn't held, so a keyup arriving after releaseAll()
    // emits nothing a second time.
    if (!this.down.delete(code)) return;
    this.emit('keyup', code);
  }

  pressRight(): void {
    if (this.rightDown) return;
    this.rightDown = true;
    this.emit('rightdown', '');
  }

  releaseRight(): void {
    if (!this.rightDown) return;
    this.rightDown = false;
    this.emit('rightup', '');
  }

  /** Lets go of everything (window lost focus). */
  releaseAll(): void {
    // Iterates a copy because release() deletes from the set. Going through release() lets keyup
    // handlers run for each held key.
    for (const c of [...this.down]) this.release(c);
    this.releaseRight();
  }

  reset(): void {
    // Drops held keys silently: no keyup is emitted, unlike releaseAll(). The attached flag
    // survives, so the window listeners are not added twice.
    this.down.clear();
    this.handlers.clear();
    this.rightDown = false;
    this.touch = null;
    if (frame.backend === 'browser') this.attach();
  }

  private emit(type: InputEventType, code: string): void {
    // The copy keeps a handler added during this event from running until the next one. A handler
    // that throws is logged and the rest still run.
    for (const h of (this.handlers.get(type) ?? []).slice()) {
      try {
        h(code);
      } catch (e) {
        console.error(e);
      }
    }
  }

  private attach(): void {
    if (this.attached || typeof window === 'undefined') return;
    this.attached = true;
    window.addEventListener('keydown', (e) => this.press(e.code));
    window.addEventListener('keyup', (e) => this.release(e.code));
    // A key let go while another window has focus sends no keyup here and would otherwise stay
    // held.
    window.addEventListener('blur', () => this.releaseAll());
    window.addEventListener('mousedown', (e) => {
      if (e.button === 2) this.pressRight();
    });
    window.addEventListener('mouseup', (e) => {
      if (e.button === 2) this.releaseRight();
    });
    // Keeps the browser menu from opening over the page when the right button is used as a
    // control.
    window.addEventListener('contextmenu', (e) => e.preventDefault());
  }
}

export const Input = new InputImpl();
export type { InputImpl };
