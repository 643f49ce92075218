// Shared per-frame state and error routing, kept apart from the loop so every module can read it
// without importing the loop (which imports them all).

export type Backend = 'headless' | 'browser';

export const frame = {
  backend: 'headless' as Backend,
  /** Frames run since init. */
  count: 0,
  /** Length of the frame being run, ms. */
  delta: 0,
  /** Engine time: sum of frame deltas since init, ms (monotonic, unlike the wall clock). */
  time: 0,
  /** Nesting depth of the loop; >0 while a frame runs. */
  running: 0,
};

const pending: unknown[] = [];

/**
 * A throwing callback must not stop the loop. Browser: logged. Headless: the first error is kept and
 * rethrown when the current advance() returns, so tests still fail on it.
 */
export function reportError(e: unknown): void {
  if (frame.backend === 'browser') console.error(e);
  else pending.push(e);
}

const NONE: readonly unknown[] = Object.freeze([]);

/** The errors reported since the last call (every frame asks: no new list when there are none). */
export function takeErrors(): readonly unknown[] {
  return pending.length === 0 ? NONE : pending.splice(0, pending.length);
}

/** Destroyed nodes and components: their timers, tweens and callbacks must never run again. */
const gone = new WeakSet<object>();
export function markGone(obj: object): void {
  gone.add(obj);
}
export function isGone(obj: unknown): boolean {
  return typeof obj === 'object' && obj !== null && gone.has(obj);
}
