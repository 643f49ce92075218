// The kart's numbers: slots, edge, booster, timings of hits, statuses, nitro, flight and rush.

import { Quaternion, Vector3 } from '../../engine';
import { type TrackPlacement } from '../../scene/TrackPath';

// Scratch of the per-tick math, never held across a call.
/** The body's rotation as read each frame. */
export const eulerDeg = { x: 0, y: 0, z: 0 };

/** Lateral offset of start slot `racePos`: slots 0..3 stand at -6, -2, 2, 6. */
export function slotOffset(racePos: number): number {
  return -6 + 4 * racePos;
}

/** Offsets beyond this (either way) are the track edge. */
export const EDGE_OFFSET = 8;
/** Highest booster factor; one pad reaches it from any factor. */
export const MAX_SPEED_ADD = 1.6;
/** ms from the count-down start until a kart may drive. */
export const READY_MS = 4500;
export const IMPACT_MS = 150;
export const HIT_EFFECT_MS = 500;
export const HIT_CLIP_MS = 1500;
/** Body yaw (degrees) above which a kart leaves drift trails. */
export const DRIFT_TRAIL_YAW = 20;
/** ms a used rocket is held at the kart's side before it flies. */
export const ROCKET_LAUNCH_MS = 200;

/** Faint, ghost and star each last this long. */
export const STATUS_MS = 5000;
/** Top-speed factor while fainted and under the star (one field: the last change wins). */
export const FAINT_SPEED_BUFF = 0.6;
export const STAR_SPEED_BUFF = 1.2;
/** A thunder strike hits this long after it is sent; its flash shows this long. */
export const THUNDER_HIT_MS = 1000;
export const THUNDER_FLASH_MS = 3500;
/** The shield's hold clip starts this long after it is raised. */
export const SHIELD_HOLD_MS = 1000;
export const SHIELD_HOLD_CLIP = 'Pro_shield_hold';

/** Nitro of the NOS prop: top speed +0.2 for 5000 ms. */
export const NOS_PROP_ADD = 20;
export const NOS_PROP_MS = 5000;

/** A jump pad's nitro (until the drop box). */
export const JUMP_NOS_ADD = 50;
/** Flight speed from this long after take-off, whatever the kart's own top speed. */
export const FLY_LOOP_MS = 1000;
export const FLY_SPEED = 1.5;
/** Track units ahead along the jump line that the car body faces in flight. */
export const FLY_VIEW_RANGE = 15;
/** Wing clips: spread for the flight (played backwards to fold), then the rest pose. */
export const WING_FLY_CLIP = 'fly_start';
export const WING_IDLE_CLIP = 'fly_idle';
/** The wings are folded once their clip is back this near its start. */
export const WING_FOLDED = 0.05;
/** The start rush lasts this long from the tap. */
export const RUSH_MS = 2000;

/** Node names of the track hazards. */
export const HAZARDS = new Set(['ljf_run', 'fengcheye', 'Mon_jixiebi_04']);
export const FLY_DOOR = 'startFlyPoint';
/** The jump line digit sits right after "startFlyPoint". */
export const FLY_LINE_CHAR = 13;

export const scratchPlace: TrackPlacement = { position: new Vector3(), quaternion: new Quaternion() };
export const scratchAhead: TrackPlacement = { position: new Vector3(), quaternion: new Quaternion() };
export const scratchPos = new Vector3();
/** A turn worked out before it is written to a node (each write to a node's turn recomputes its angles). */
export const scratchTurn = new Quaternion();
