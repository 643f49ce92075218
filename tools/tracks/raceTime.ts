// Race time of a well-driven kart on a lap of a given length, stepped tick by tick with the kart
// motion rules of the race: 17 ms ticks, acceleration to the car's top speed, a perfect start rush,
// every booster pad taken, every prop box's nitro used as soon as no other nitro runs, and the skill
// nitro fired whenever its bar is full. The kart keeps to the centre line and gains nothing from drifts
// or from cutting corners, so a skilled player can beat the estimate but not by much.

export interface CarStats {
  /** Top-speed stat at the car's level (baseSpeed + (level − 1) × MaxSpeedPerLv). */
  topSpeedStat: number;
  /** Acceleration stat at the car's level (baseTimes100 − (level − 1) × ReducePerLv). */
  accelerationStat: number;
  /** The skill's charge rate and its nitro. */
  chargeSpeed: number;
  nosEffect: number;
  nosMs: number;
}

/** Cars at level 20 with their level-III skill. */
export const CARS: Readonly<Record<string, CarStats>> = {
  /** Car 8, the fastest car (with car 12) and the quicker to accelerate of the two. */
  best: {
    topSpeedStat: 156 + 19 * 3.82,
    accelerationStat: 2 - 19 * 0.01,
    chargeSpeed: 300,
    nosEffect: 20,
    nosMs: 5000,
  },
  /** Car 12, the ghost car a story goal asks for. */
  car12: {
    topSpeedStat: 156 + 19 * 3.82,
    accelerationStat: 3 - 19 * 0.02,
    chargeSpeed: 300,
    nosEffect: 20,
    nosMs: 5000,
  },
  /** Car 1 at level 1, the starting car. */
  starter: { topSpeedStat: 103, accelerationStat: 3, chargeSpeed: 300, nosEffect: 20, nosMs: 5000 },
};

export interface RaceOptions {
  lapLength: number;
  laps: number;
  car: CarStats;
  /** Booster pads are laid (every race but the guided one). */
  boosters?: boolean;
  /** Prop-box spacing: 600 in the speed race and time trial, whose boxes all give nitro. */
  propBoxSpace?: number;
  /** Boxes give a nitro (speed race and time trial); in the prop race they give other props. */
  boxNitro?: boolean;
}

const TICK_MS = 17;
const BASE_MAX_SPEED = 0.5;
const BOOSTER_SPACE = 300;

/** Finish time in ms from the start signal. */
export function estimateRaceMs(opts: RaceOptions): number {
  const { lapLength, laps, car } = opts;
  const boosters = opts.boosters ?? true;
  const boxSpace = opts.propBoxSpace ?? 600;
  const boxNitro = opts.boxNitro ?? true;

  // Pads at i × 300 (the random ±100 averages out), box rows at i × space + 20; none at index 0.
  const perLap = (space: number, shift: number) => {
    const out: number[] = [];
    const n = Math.floor(lapLength / space);
    for (let i = 1; i < n; i++) out.push(i * space + shift);
    return out;
  };
  const pads = boosters ? perLap(BOOSTER_SPACE, 0) : [];
  const boxes = boxNitro ? perLap(boxSpace, 20) : [];
  const crossed = (marks: number[], from: number, to: number) => {
    let count = 0;
    for (let lap = Math.floor(from / lapLength); lap <= Math.floor(to / lapLength); lap++) {
      for (const m of marks) {
        const at = lap * lapLength + m;
        if (at > from && at <= to) count++;
      }
    }
    return count;
  };

  const carMax = BASE_MAX_SPEED + (car.topSpeedStat - 100) / 400;
  let gameDis = 0.001;
  let curSpeed = 0;
  let speedAdd = 1;
  let maxSpeedAdd = 1; // perfect start rush, tapped at the start signal
  let accelerationBuff = 5;
  let rushEnd = 2000;
  let nosEnd = -1;
  let heldNitros = 0;
  let skillBar = 0;
  let ms = 0;

  const startNos = (add: number, duration: number) => {
    maxSpeedAdd = add / 100;
    nosEnd = ms + duration;
    curSpeed = carMax + maxSpeedAdd;
  };

  while (gameDis < laps * lapLength) {
    ms += TICK_MS;
    if (rushEnd >= 0 && ms >= rushEnd) {
      rushEnd = -1;
      maxSpeedAdd = 0;
      accelerationBuff = 1;
    }
    if (nosEnd >= 0 && ms >= nosEnd) {
      nosEnd = -1;
      maxSpeedAdd = 0;
    }
    const idle = rushEnd < 0 && nosEnd < 0;
    skillBar = Math.min(100, skillBar + (car.chargeSpeed * 0.01) / 60);
    if (idle && skillBar >= 100) {
      skillBar = 0;
      startNos(car.nosEffect, car.nosMs);
    } else if (idle && heldNitros > 0) {
      heldNitros--;
      startNos(20, 5000);
    }

    const maxSpeed = carMax + maxSpeedAdd;
    const acceleration = (0.6 * car.topSpeedStat * car.accelerationStat) / accelerationBuff;
    curSpeed = Math.min(maxSpeed, curSpeed + maxSpeed / acceleration);
    if (speedAdd > 1) speedAdd = Math.max(1, speedAdd * 0.9977);

    const before = gameDis;
    gameDis += curSpeed * speedAdd;
    if (crossed(pads, before, gameDis) > 0) speedAdd = 1.6;
    heldNitros = Math.min(2, heldNitros + crossed(boxes, before, gameDis));
  }
  return ms;
}

/** The lap length at which the estimate meets a target time (the estimate grows with the length). */
export function lapLengthForTime(targetMs: number, laps: number, car: CarStats): number {
  let lo = 100;
  let hi = 10000;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (estimateRaceMs({ lapLength: mid, laps, car }) < targetMs) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}
