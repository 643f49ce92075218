// The frame loop. Headless: frames run only inside advance()/step(). Browser: requestAnimationFrame.
// Frame order: onStart of new components; due timers and next-frame calls; onUpdate; onLateUpdate;
// trigger contacts; tweens; frame hooks (2D side); rendering.

import { Clock } from './clock';
import { runLateUpdates, runStarts, runUpdates, resetComponents } from './component';
import { frame, reportError, takeErrors, type Backend } from './frame';
import { HostFlags } from './hostflags';
import { Input } from './input';
import { Pool } from './pool';
import { Random } from './random';
import { Sound } from './sound';
import { LocalStorage } from './storage';
import { timer } from './timer';
import { checkTriggers, resetTriggers } from './trigger';
import { Tween } from './tween';

export interface EngineOptions {
  backend?: Backend;
  /** Default: 30 when the WeChat host object exists, else 60. */
  frameRate?: number;
  /** Random seed. Default: 1 headless, time-based in the browser. */
  seed?: number;
  /** Wall clock at start, ms since the epoch. Default: the real time. */
  now?: number;
  /** Headless: keep the in-memory local storage (a "restart" of the game in a test). */
  keepStorage?: boolean;
}

type Hook = () => void;
const resetHooks: Hook[] = [];
const frameHooks: Hook[] = [];
const renderHooks: Hook[] = [];
const startHooks: Hook[] = [];
const EPS = 1e-6;

class EngineImpl {
  frameRate = 60;
  private acc = 0;
  private rafId = 0;
  private lastRaf = -1;
  private initialized = false;

  get backend(): Backend {
    return frame.backend;
  }

  get frameCount(): number {
    return frame.count;
  }

  /** Length of the frame being run (or the last one), ms. */
  get frameDelta(): number {
    return frame.delta;
  }

  /** Engine time, ms: the sum of frame lengths since init. */
  get time(): number {
    return frame.time;
  }

  get frameMs(): number {
    return 1000 / this.frameRate;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  init(opts: EngineOptions = {}): void {
    this.stop();
    const backend = opts.backend ?? 'headless';
    frame.backend = backend;
    frame.count = 0;
    frame.delta = 0;
    frame.time = 0;
    frame.running = 0;
    takeErrors();
    this.acc = 0;
    this.frameRate = opts.frameRate ?? (HostFlags.has('wx') ? 30 : 60);
    Clock.reset(opts.now);
    Random.seed(opts.seed ?? (backend === 'browser' ? (Date.now() ^ (performance.now() * 1000)) >>> 0 : 1));
    timer.reset();
    Tween.reset();
    resetComponents();
    resetTriggers();
    LocalStorage.reset(backend, opts.keepStorage ?? false);
    Sound.reset();
    Input.reset();
    Pool.clear();
    for (const h of resetHooks) h();
    this.initialized = true;
  }

  /** Hook run by every init() after the engine's own reset (other engine modules, the 2D side). */
  onReset(fn: Hook): void {
    resetHooks.push(fn);
  }

  /** Hook run at the start of every frame. */
  onFrameStart(fn: Hook): void {
    startHooks.push(fn);
  }

  /** Hook run every frame after tweens. */
  onFrame(fn: Hook): void {
    frameHooks.push(fn);
  }

  /** Hook run every frame last (browser drawing). */
  onRender(fn: Hook): void {
    renderHooks.push(fn);
  }

  /** Headless: runs every whole frame that fits in ms; the fraction left is kept for the next call. */
  advance(ms: number): void {
    this.acc += ms;
    const f = this.frameMs;
    try {
      while (this.acc + EPS >= f) {
        this.acc -= f;
        this.runFrame(f);
      }
      if (this.acc < 0) this.acc = 0;
    } finally {
      this.rethrow();
    }
  }

  /** Runs exactly one frame of the given length (a long frame after a stall, in tests). */
  step(ms = this.frameMs): void {
    try {
      this.runFrame(ms);
    } finally {
      this.rethrow();
    }
  }

  /** Runs n frames of the normal length. */
  frames(n: number): void {
    for (let i = 0; i < n; i++) this.step();
  }

  /** Browser: starts the requestAnimationFrame loop. */
  start(): void {
    if (this.rafId || typeof requestAnimationFrame !== 'function') return;
    this.lastRaf = -1;
    const tick = (t: number): void => {
      this.rafId = requestAnimationFrame(tick);
      if (this.lastRaf < 0) {
        this.lastRaf = t;
        return;
      }
      this.acc += t - this.lastRaf;
      this.lastRaf = t;
      // a display faster than the frame rate skips callbacks; a little slack absorbs vsync jitter
      if (this.acc + 2 < this.frameMs) return;
      const dt = this.acc;
      this.acc = 0;
      this.runFrame(dt);
      for (const e of takeErrors()) console.error(e);
    };
    this.rafId = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this.rafId && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.rafId);
    this.rafId = 0;
  }

  private runFrame(dt: number): void {
    frame.running++;
    try {
      for (const h of startHooks) guard(h);
      frame.count++;
      frame.delta = dt;
      frame.time += dt;
      Clock.advance(dt);
      runStarts();
      timer.tick();
      runUpdates();
      runLateUpdates();
      checkTriggers();
      Tween.tick(dt);
      for (const h of frameHooks) guard(h);
      for (const h of renderHooks) guard(h);
    } finally {
      frame.running--;
    }
  }

  private rethrow(): void {
    const errs = takeErrors();
    if (errs.length) throw errs[0];
  }
}

function guard(h: Hook): void {
  try {
    h();
  } catch (e) {
    reportError(e);
  }
}

export const Engine = new EngineImpl();
export type { EngineImpl };
