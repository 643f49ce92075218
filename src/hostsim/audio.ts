// The simulated host's inner audio (`createInnerAudioContext`): one object per sound with the
// host's fields and calls. In a browser page it plays through an audio element, so the game is
// heard on a simulated host; in tests it only keeps its state, which they read.

import type { InnerAudioContext } from '../engine';

export class SimInnerAudio implements InnerAudioContext {
  private _src = '';
  private _volume = 1;
  private _loop = false;
  private _time = 0;
  /** Not playing: never started, paused, stopped or destroyed. */
  paused = true;
  destroyed = false;
  private readonly el: HTMLAudioElement | null;
  private ended: (() => void)[] = [];
  private errors: ((err: unknown) => void)[] = [];
  private times: (() => void)[] = [];

  constructor(readonly id: number) {
    this.el = typeof Audio === 'undefined' ? null : new Audio();
    this.el?.addEventListener('ended', () => this.end());
    this.el?.addEventListener('error', () => this.fail('load failed'));
    this.el?.addEventListener('timeupdate', () => {
      this._time = this.el!.currentTime;
      for (const fn of this.times.slice()) fn();
    });
  }

  get src(): string {
    return this._src;
  }
  set src(v: string) {
    this._src = v;
    if (this.el) this.el.src = v;
  }
  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = Math.max(0, Math.min(1, v));
    if (this.el) this.el.volume = this._volume;
  }
  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = v;
    if (this.el) this.el.loop = v;
  }
  get currentTime(): number {
    return this._time;
  }

  play(): void {
    if (this.destroyed) return;
    this.paused = false;
    void this.el?.play().catch(() => undefined);
  }

  pause(): void {
    this.paused = true;
    this.el?.pause();
  }

  stop(): void {
    this.paused = true;
    this._time = 0;
    if (this.el) {
      this.el.pause();
      this.el.currentTime = 0;
    }
  }

  destroy(): void {
    this.stop();
    this.destroyed = true;
    this.el?.removeAttribute('src');
    this.ended = [];
    this.errors = [];
    this.times = [];
  }

  onEnded(fn: () => void): void {
    this.ended.push(fn);
  }
  onError(fn: (err: unknown) => void): void {
    this.errors.push(fn);
  }
  onTimeUpdate(fn: () => void): void {
    this.times.push(fn);
  }

  /** Tests: the file plays to its end now. */
  end(): void {
    if (this._loop) return;
    this.paused = true;
    for (const fn of this.ended.slice()) fn();
  }

  /** Tests: the play position moves to t seconds (a loop's wrap shows as t going back). */
  advance(t: number): void {
    this._time = t;
    for (const fn of this.times.slice()) fn();
  }

  private fail(errMsg: string): void {
    for (const fn of this.errors.slice()) fn({ errMsg });
  }
}
