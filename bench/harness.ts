// A tiny benchmark registry: each bench file calls bench() at import; run.ts imports them and runs all.

export interface Bench {
  name: string;
  run: () => void | Promise<void>;
}

export const benches: Bench[] = [];

export function bench(name: string, run: () => void | Promise<void>): void {
  benches.push({ name, run });
}

/** Runs fn repeatedly for at least minMs of real time; returns iterations per second. */
export function rate(fn: () => void, minMs = 2000): { perSecond: number; iterations: number; ms: number } {
  const t0 = performance.now();
  let n = 0;
  let ms: number;
  do {
    fn();
    n++;
    ms = performance.now() - t0;
  } while (ms < minMs);
  return { perSecond: (n * 1000) / ms, iterations: n, ms };
}
