// What moves on the track on each race tick besides the karts: rockets in flight (in launch order),
// then prop boxes cooling down. The race manager runs them after the karts' drive steps; a rocket or
// box taken off during a tick is skipped for the rest of it.

export interface TrackTicker {
  onRaceTick(): void;
}

const rockets = new Set<TrackTicker>();
const boxes = new Set<TrackTicker>();

// The set as it was when a run began (one taken off during it is skipped, one added waits), held in
// a list kept between ticks so a tick allocates nothing; a run inside a run takes a list of its own.
const held: (TrackTicker | undefined)[] = [];
let running = false;

function runAll(set: Set<TrackTicker>): void {
  if (set.size === 0) return;
  if (running) {
    for (const t of [...set]) if (set.has(t)) t.onRaceTick();
    return;
  }
  running = true;
  try {
    let n = 0;
    for (const t of set) held[n++] = t;
    for (let i = 0; i < n; i++) {
      const t = held[i]!;
      if (set.has(t)) t.onRaceTick();
    }
  } finally {
    // emptied in place: cutting the length would drop the list's storage, to be made again next tick
    held.fill(undefined);
    running = false;
  }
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
