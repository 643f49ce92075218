// Timeline animation by frame index, for 2D and 3D effects: play once or loop from a frame, stop at
// a frame, labels with handlers, a complete handler. Runs on the engine timer (wall clock).

import { timer } from './timer';

export class FrameAnimation {
  /** Number of frames. */
  count: number;
  /** ms per frame. */
  interval: number;
  index = 0;
  loop = false;
  isPlaying = false;
  /** Called whenever the shown frame changes (draw it here). */
  onFrame: ((index: number) => void) | null = null;
  private labels = new Map<number, string[]>();
  private labelHandlers: ((label: string) => void)[] = [];
  private complete: (() => void) | null = null;

  constructor(count = 1, interval = 1000 / 30) {
    this.count = count;
    this.interval = interval;
  }

  /** Plays from frame start; non-looping stops on the last frame and runs the complete handler. */
  play(start = 0, loop = false): void {
    this.loop = loop;
    this.isPlaying = true;
    this.show(this.clamp(start));
    timer.loop(this.interval, this, this.next);
  }

  gotoAndStop(frame: number): void {
    this.stop();
    this.show(this.clamp(frame));
  }

  stop(): void {
    this.isPlaying = false;
    timer.clear(this, this.next);
  }

  addLabel(name: string, frame: number): void {
    const list = this.labels.get(frame) ?? [];
    list.push(name);
    this.labels.set(frame, list);
  }

  on(type: 'label', fn: (label: string) => void): void {
    if (type === 'label') this.labelHandlers.push(fn);
  }

  /** Sets (replaces) the complete handler; null removes it. */
  onComplete(fn: (() => void) | null): void {
    this.complete = fn;
  }

  /** Removes label and complete handlers. */
  offAll(): void {
    this.labelHandlers = [];
    this.complete = null;
  }

  destroy(): void {
    this.stop();
    this.offAll();
    timer.clearAll(this);
  }

  private clamp(f: number): number {
    return Math.max(0, Math.min(this.count - 1, Math.floor(f)));
  }

  private show(i: number): void {
    this.index = i;
    this.onFrame?.(i);
    const names = this.labels.get(i);
    if (names) for (const n of names) for (const h of this.labelHandlers.slice()) h(n);
  }

  private next(): void {
    if (!this.isPlaying) return;
    if (this.index + 1 < this.count) {
      this.show(this.index + 1);
      if (!this.loop && this.index === this.count - 1) this.finish();
      return;
    }
    if (this.loop) {
      this.show(0);
      this.complete?.();
    } else {
      this.finish();
    }
  }

  private finish(): void {
    this.stop();
    this.complete?.();
  }
}
