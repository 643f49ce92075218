// Drift rules of the player's kart: what counts as a corner, the score of a drift through it and the
// nitro rush the score earns, and the inertia slide of a kart going fast through a bend.

import { E_BUFF_TYPE, type CBuffInfo } from '../core/config/CCfgBuffInfo';
import { UsefulStuff } from '../core/UsefulStuff';
import { Vector3 } from '../engine';

/** The track turns more than this (degrees) over the look-ahead: the kart is in a corner. */
export const CORNER_ANGLE_DEG = 10;
/** Track units ahead whose direction is compared with the kart's. */
export const CORNER_LOOK_AHEAD = 15;
/** Below this score a drift earns nothing; from the pass score on it is perfect. */
export const DRIFT_MIN_SCORE = 0.5;
export const DRIFT_PASS_SCORE = 0.85;
/** A passed drift's rush; a perfect one lasts twice as long. */
export const DRIFT_RUSH_MS = 400;
/** Top speed added by a drift rush, in hundredths per tick. */
export const DRIFT_NOS_ADD = 10;
/** Extra body yaw while drifting: +5 a tick up to 50, back by 2 a tick. */
export const DRIFT_YAW_MAX = 50;
export const DRIFT_YAW_UP = 5;
export const DRIFT_YAW_DOWN = 2;

const RAD2DEG = 180 / Math.PI;
const a0 = new Vector3();
const b0 = new Vector3();

/**
 * Angle in degrees between the horizontal parts of two track directions. The vector helper answers
 * in radians, folded into 0..90 degrees; the corner limit is in degrees.
 */
export function cornerAngleDeg(a: Vector3, b: Vector3): number {
  a0.set(a.x, 0, a.z);
  b0.set(b.x, 0, b.z);
  return UsefulStuff.angleV3(a0, b0) * RAD2DEG;
}

export function isCorner(a: Vector3, b: Vector3): boolean {
  return cornerAngleDeg(a, b) > CORNER_ANGLE_DEG;
}

/** Share of a corner's ticks spent drifting; a corner always has at least one tick. */
export function driftScoreOf(driftTicks: number, undriftTicks: number): number {
  return driftTicks / Math.max(1, driftTicks + undriftTicks);
}

export interface DriftRush {
  /** Length of the rush in ms. */
  ms: number;
  perfect: boolean;
}

/** The rush a drift score earns with the player's constellation buff, or null for none. */
export function driftRushOf(score: number, buff: CBuffInfo | null): DriftRush | null {
  if (score < DRIFT_MIN_SCORE) return null;
  let pass = DRIFT_PASS_SCORE;
  let ms = DRIFT_RUSH_MS;
  if (buff?.buffType === E_BUFF_TYPE.DRIFT_RUSH_BUFF) ms += buff.buffValue;
  if (buff?.buffType === E_BUFF_TYPE.DRIFT_SCORE_BUFF) pass -= buff.buffValue / 100;
  const perfect = score >= pass;
  return { ms: perfect ? 2 * ms : ms, perfect };
}

/** Inertia of a car: its drift column while drifting, else its plain one, as a slide ratio. */
export function inertiaRatio(inertia: number, inertiaDrift: number, drifting: boolean): number {
  return (drifting ? inertiaDrift : inertia) * 0.025;
}

/**
 * One tick of the smoothed inertia toward 0.2 × p² × ratio at speed share p: down by 5 % of the gap,
 * up by 1 %. At p ≤ 0.1 it stays.
 */
export function nextInertia(last: number, p: number, ratio: number): number {
  if (p <= 0.1) return last;
  const target = 0.2 * p * p * ratio;
  return last > target ? last - (last - target) * 0.05 : last + (target - last) * 0.01;
}
