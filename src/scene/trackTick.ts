// What moves on the track on each race tick besides the karts: rockets in flight (in launch order),
// then prop boxes cooling down. The race manager runs them after the karts' drive steps; a rocket or
// box taken off during a tick is skipped for the rest of it.

export interface TrackTicker {
  onRaceTick(): void;
}

const rockets = new Set<TrackTicker>();
const boxes = new Set<TrackTicker>();

function runAll(set: Set<TrackTicker>): void {
  if (set.size === 0) return;
  for (const t of [...set]) if (set.has(t)) t.onRaceTick();
}

export const trackTick = {
  addRocket(r: TrackTicker): void {
    rockets.add(r);
  },
  addBox(b: TrackTicker): void {
    boxes.add(b);
  },
  remove(t: TrackTicker): void {
    rockets.delete(t);
    boxes.delete(t);
  },
  /** One race tick of the rockets, then of the boxes. */
  run(): void {
    runAll(rockets);
    runAll(boxes);
  },
  /** Forgets everything (tests). */
  reset(): void {
    rockets.clear();
    boxes.clear();
  },
};
