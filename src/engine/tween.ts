// Tweens of numeric properties on any object, stepped by the frame loop (engine time).

import { isGone, reportError } from './frame';

/** t in 0..1 -> eased progress (may overshoot for back/elastic). */
export type EaseFn = (t: number) => number;

/**
 * Four arcs of one parabola, each shifted along t and raised so that it peaks or lands at 1. The
 * assignment to t runs before t is read again, so the shifted value is squared: at t = 0.5 it is
 * -0.045, giving 0.0156 + 0.75 = 0.766.
 */
const bounceOut: EaseFn = (t) => {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
};
/**
 * Sets how far the back curves swing out. backIn is negative until t reaches S / (S + 1), about
 * 0.63; at 0.5 it gives -0.088.
 */
const S = 1.70158;

export const Ease = {
  linear: ((t) => t) as EaseFn,
  quadIn: ((t) => t * t) as EaseFn,
  quadOut: ((t) => t * (2 - t)) as EaseFn,
  quadInOut: ((t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t)) as EaseFn,
  cubicIn: ((t) => t * t * t) as EaseFn,
  cubicOut: ((t) => --t * t * t + 1) as EaseFn,
  cubicInOut: ((t) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1)) as EaseFn,
  sineIn: ((t) => 1 - Math.cos((t * Math.PI) / 2)) as EaseFn,
  sineOut: ((t) => Math.sin((t * Math.PI) / 2)) as EaseFn,
  sineInOut: ((t) => -(Math.cos(Math.PI * t) - 1) / 2) as EaseFn,
  backIn: ((t) => t * t * ((S + 1) * t - S)) as EaseFn,
  backOut: ((t) => --t * t * ((S + 1) * t + S) + 1) as EaseFn,
  elasticOut: ((t) =>
    t <= 0 ? 0 : t >= 1 ? 1 : Math.pow(2, -10 * t) * Math.sin(((t - 0.075) * 2 * Math.PI) / 0.3) + 1) as EaseFn,
  bounceOut,
  bounceIn: ((t) => 1 - bounceOut(1 - t)) as EaseFn,
  /** Quintic ease-out. */
  strongOut: ((t) => 1 - Math.pow(1 - t, 5)) as EaseFn,
  strongIn: ((t) => t * t * t * t * t) as EaseFn,
};

type Target = object;

/**
 * One running animation. It is waiting, then started, then done, and done is never undone; a
 * handle that is done ignores step, finish and clear.
 */
export class TweenHandle {
  /** Set when finished or cleared. */
  done = false;
  /**
   * Time since the delay ran out, in the unit of duration.
   */
  private elapsed = 0;
  private from: Record<string, number> = {};
  private started = false;

  constructor(
    readonly target: Target,
    private readonly to: Record<string, number>,
    readonly duration: number,
    private readonly ease: EaseFn,
    private readonly complete: (() => void) | undefined,
    private delay: number,
    private readonly update: (() => void) | undefined,
    startValues?: Record<string, number>,
  ) {
    // Given start values go onto the target at once, even when a delay is still to run, and begin
    // is then skipped so they are not read over.
    if (startValues) {
      this.from = startValues;
      this.started = true;
      this.apply(0);
    }
  }

  /**
   * Leaves the properties at their current values and runs neither handler.
   */
  clear(): void {
    if (this.done) return;
    this.done = true;
    Tween.remove(this);
  }

  /** Jumps to the end values and runs the complete handler. */
  finish(): void {
    if (this.done) return;
    if (!this.started) this.begin();
    this.apply(1);
    this.end();
  }

  /** @internal */
  step(dt: number): void {
    // tick walks a copy of the list, so a handle cleared by another one's handler in the same tick
    // still arrives here.
    if (this.done) return;
    if (isGone(this.target)) {
      this.clear();
      return;
    }
    if (this.delay > 0) {
      this.delay -= dt;
      if (this.delay > 0) return;
      // The part of the step beyond the delay counts as animation time: with 10 left and a step of
      // 30, 20 carries over.
      dt = -this.delay;
      this.delay = 0;
    }
    // Start values are read only after the delay, so changes made to the target while waiting are
    // respected.
    if (!this.started) this.begin();
    this.elapsed += dt;
    // A zero duration ends here on its first step, which also keeps the division below from
    // dividing by zero.
    if (this.elapsed >= this.duration) {
      this.apply(1);
      this.end();
      return;
    }
    this.apply(this.elapsed <= 0 ? 0 : this.ease(this.elapsed / this.duration));
    if (this.update) call(this.update);
  }

  private begin(): void {
    this.started = true;
    const t = this.target as Record<string, unknown>;
    for (const k of Object.keys(this.to)) {
      const v = t[k];
      // A property that is absent or not a number starts from 0.
      this.from[k] = typeof v === 'number' ? v : 0;
    }
  }

  private apply(p: number): void {
    const t = this.target as Record<string, number>;
    for (const k of Object.keys(this.to)) {
      const a = this.from[k] ?? 0;
      const b = this.to[k] ?? 0;
      // From 10 to 30 at p = 0.25 gives 15. At p = 1 the end value is written as given, free of
      // rounding.
      t[k] = p >= 1 ? b : a + (b - a) * p;
    }
  }

  private end(): void {
    // Marked done and removed before the handlers run, so a complete handler can start another
    // tween on the same target or clear this one without effect.
    this.done = true;
    Tween.remove(this);
    if (this.update) call(this.update);
    if (this.complete) call(this.complete);
  }
}

/**
 * A handler that throws is reported and does not stop the remaining tweens of the tick.
 */
function call(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportError(e);
  }
}

/**
 * In order of starting. clearAll and reset replace the array, so read it afresh instead of keeping
 * a reference.
 */
let active: TweenHandle[] = [];

export const Tween = {
  /** Animates `props` of target from their current values to the given ones over `ms`. */
  to(
    target: Target,
    props: Record<string, number>,
    ms: number,
    ease: EaseFn = Ease.linear,
    complete?: () => void,
    delay = 0,
    update?: () => void,
  ): TweenHandle {
    // The copy keeps later changes to the caller's props out of the running tween. Tweens already
    // on the target are left running.
    const h = new TweenHandle(target, { ...props }, Math.max(0, ms), ease, complete, delay, update);
    active.push(h);
    return h;
  },

  /** Sets `props` at once and animates back to the values the target had. */
  from(
    target: Target,
    props: Record<string, number>,
    ms: number,
    ease: EaseFn = Ease.linear,
    complete?: () => void,
    delay = 0,
    update?: () => void,
  ): TweenHandle {
    const t = target as Record<string, unknown>;
    const back: Record<string, number> = {};
    for (const k of Object.keys(props)) {
      const v = t[k];
      back[k] = typeof v === 'number' ? v : 0;
    }
    // The old values must be collected before this line, since the constructor overwrites them:
    // with x at 5, from({ x: 0 }) sets x to 0 now and animates it back to 5.
    const h = new TweenHandle(target, back, Math.max(0, ms), ease, complete, delay, update, { ...props });
    active.push(h);
    return h;
  },

  clearAll(target: Target): void {
    // Setting done, not just filtering, stops handles that a tick in progress still holds in its
    // copy.
    for (const h of active) if (h.target === target) h.done = true;
    active = active.filter((h) => !h.done);
  },

  clear(h: TweenHandle | null | undefined): void {
    h?.clear();
  },

  /** Tweens running on a target (or all). */
  count(target?: Target): number {
    return active.filter((h) => !h.done && (target === undefined || h.target === target)).length;
  },

  /** @internal */
  remove(h: TweenHandle): void {
    const i = active.indexOf(h);
    if (i >= 0) active.splice(i, 1);
  },

  /** @internal frame step */
  tick(dt: number): void {
    // Handlers may add or remove tweens while this runs; one added now gets its first step in the
    // next tick.
    for (const h of active.slice()) h.step(dt);
  },

  reset(): void {
    active = [];
  },
};
