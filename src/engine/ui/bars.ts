// Progress bars, sliders and scroll positions.
import { Image } from './basic';
import { EventDispatcher, type UIEvent } from './events';
import { Skins } from './skins';
import { Stage } from './stage';

/** A background skin with a fill skin shown over value × width (the fill is cut, not squeezed). */
export class ProgressBar extends Image {
  protected _barSkin = '';
  protected _value = 0;
  changeHandler: ((value: number) => void) | null = null;

  get barSkin(): string {
    return this._barSkin;
  }
  set barSkin(v: string) {
    const next = v ?? '';
    if (next === this._barSkin) return;
    this._barSkin = next;
    Skins.request(this._barSkin);
    this.repaint();
  }

  /** 0..1 (clamped). */
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    // NaN and both infinities count as 0 before clamping, so 1.4 gives 1 while Infinity gives 0.
    const c = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
    // Compared after clamping: assigning 1.5 to a bar already at 1 neither repaints nor raises
    // anything.
    if (c === this._value) return;
    this._value = c;
    this.repaint();
    // The new value is stored before the handler and then the event run, so both can read it back
    // from the bar.
    this.changeHandler?.(c);
    this.event('change', c);
  }
}

/** A scroll position between min and max; 'change' on every change. */
export class ScrollBar extends EventDispatcher {
  private _value = 0;
  /**
   * The range starts as 0..0, which holds the value at 0 until setScroll widens it.
   */
  private _min = 0;
  private _max = 0;
  changeHandler: ((value: number) => void) | null = null;

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    // A value that is not finite becomes 0 and is then clamped, so in a range of 10..50 NaN ends
    // as 10.
    const c = Math.max(this._min, Math.min(this._max, Number.isFinite(v) ? v : 0));
    if (c === this._value) return;
    this._value = c;
    this.changeHandler?.(c);
    this.event('change', c);
  }

  get min(): number {
    return this._min;
  }

  get max(): number {
    return this._max;
  }

  /** Sets the range; the value is clamped into it. */
  setScroll(min: number, max: number, value = this._value): void {
    this._min = min;
    // A max below min is raised to it: setScroll(5, 2) gives the single point 5..5.
    this._max = Math.max(min, max);
    const before = this._value;
    this._value = Math.max(this._min, Math.min(this._max, value));
    // A new range alone raises nothing; a value it pushes does, as when 80 becomes 50 under
    // setScroll(0, 50).
    if (this._value !== before) {
      this.changeHandler?.(this._value);
      this.event('change', this._value);
    }
  }
}

/**
 * A track (`skin`) with a thumb (`barSkin`); dragging or pressing on it sets value in min..max
 * (0..100 unless set) in steps of `tick`.
 */
export class Slider extends Image {
  protected _barSkin = '';
  protected _min = 0;
  protected _max = 100;
  protected _tick = 1;
  protected _value = 0;
  protected _direction: 'horizontal' | 'vertical' = 'horizontal';
  changeHandler: ((value: number) => void) | null = null;
  /**
   * Id of the pointer that holds the thumb; undefined while nothing is dragged.
   */
  private dragId: number | undefined = undefined;

  get barSkin(): string {
    return this._barSkin;
  }
  set barSkin(v: string) {
    const next = v ?? '';
    if (next === this._barSkin) return;
    this._barSkin = next;
    Skins.request(this._barSkin);
    this.repaint();
  }

  get min(): number {
    return this._min;
  }
  set min(v: number) {
    this._min = v;
    // Assigning the value to itself clamps and snaps it to the new range, and raises 'change' if
    // that moves it.
    this.value = this._value;
  }

  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this._max = v;
    this.value = this._value;
  }

  get tick(): number {
    return this._tick;
  }
  set tick(v: number) {
    this._tick = v;
  }

  get direction(): 'horizontal' | 'vertical' {
    return this._direction;
  }
  set direction(v: 'horizontal' | 'vertical') {
    if (v === this._direction) return;
    this._direction = v;
    this.repaint();
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    let c = Math.max(this._min, Math.min(this._max, Number.isFinite(v) ? v : this._min));
    // Steps are counted from min, not from 0: with min 5 and tick 10, 22 is 1.7 steps, rounds to 2
    // and gives 25. The second clamp matters when max is not on a step: in 0..25, 25 rounds to 30
    // and comes back to 25. A tick of 0 or less leaves the value unrounded.
    if (this._tick > 0)
      c = Math.max(this._min, Math.min(this._max, this._min + Math.round((c - this._min) / this._tick) * this._tick));
    if (c === this._value) return;
    this._value = c;
    this.repaint();
    this.changeHandler?.(c);
    this.event('change', c);
  }

  /** Where the thumb sits along the track, 0..1. */
  get fraction(): number {
    // An empty range gives 0 here, which avoids dividing by zero.
    return this._max === this._min ? 0 : (this._value - this._min) / (this._max - this._min);
  }

  protected override catchesByDefault(): boolean {
    return true;
  }

  protected override onSelfEvent(type: string, e: UIEvent): void {
    if (type !== 'mousedown' || e.touchId === undefined) return;
    this.dragId = e.touchId;
    this.follow(e);
    // Listening on the stage keeps the drag going once the pointer has left the slider's
    // rectangle.
    Stage.on('mousemove', this, this.onStageMove);
    Stage.on('mouseup', this, this.onStageUp);
  }

  private follow(e: UIEvent): void {
    const p = this.globalToLocal({ x: e.stageX, y: e.stageY });
    const len = this._direction === 'horizontal' ? this.width : this.height;
    // A track without length has no position to read and would divide by zero below.
    if (len <= 0) return;
    const f = (this._direction === 'horizontal' ? p.x : p.y) / len;
    // A press at x 50 on a track 200 long gives 0.25, so 25 in 0..100. Positions beyond the ends
    // give fractions outside 0..1, which the value setter clamps.
    this.value = this._min + f * (this._max - this._min);
  }

  private onStageMove(e: UIEvent): void {
    if (e.touchId === this.dragId) this.follow(e);
  }

  private onStageUp(e: UIEvent): void {
    // Another finger lifting does not end this drag.
    if (e.touchId !== this.dragId) return;
    this.dragId = undefined;
    Stage.off('mousemove', this, this.onStageMove);
    Stage.off('mouseup', this, this.onStageUp);
  }
}
