// Which parts of our models move or hide on their own, so the rest can be drawn merged with them
// (see mergeRigid). Everything a pose turns, a rule shows or hides, or an outfit hangs from is a joint.

import { batchModel, getChildAt, isCamera3D, mergeInto, mergeRigid, type Node3D } from '../engine';

/** Joints the driver poses turn (see standInPoses). */
const DRIVER_JOINTS = new Set(['Spine1', 'Neck', 'Arm_L', 'Arm_R']);
/** Outfit mounts: each piece hung there is shown or hidden on its own. */
const MOUNTS = new Set(['HeadMount', 'WingMount']);

/**
 * A car model with its driver on: the car root (the hit wobble turns it), each wheel, each effect
 * node (the race shows and hides them), the driver's posed bones and each outfit piece. Wings, trails
 * and the driver carry components and effects hidden at build time are hidden, which makes them
 * joints anyway.
 */
export function kartJoint(model: Node3D): (n: Node3D) => boolean {
  const carRoot = getChildAt(model, 0);
  const effect = carRoot ? getChildAt(carRoot, 5) : null;
  return (n) => {
    const p = n.parent;
    if (n === carRoot || DRIVER_JOINTS.has(n.name)) return true;
    if (!p) return false;
    if (MOUNTS.has(p.name) || (p.name === 'wheels' && p.parent === carRoot)) return true;
    return p === effect;
  };
}

/**
 * Merges a kart's rigid parts; call once its driver and outfit are on. Under the kart root, its
 * direct children and cameras (the chase camera moves) are joints, and the car model has its own.
 * Then the whole kart (car, driver, outfit) draws through one batch per material kind at its root.
 */
export function mergeKartParts(root: Node3D, model: Node3D): number {
  const inCar = kartJoint(model);
  const merged = mergeRigid(root, (n) => n === model || n.parent === root || isCamera3D(n) || inCar(n));
  batchModel(root);
  return merged;
}

/** A fly door's portal: its spark ring spins on its own. */
export function mergeDoor(door: Node3D): number {
  return mergeRigid(door, (n) => n.name === 'glow');
}

/** A model whose direct children a rule shows or hides one by one (a prop box, a rocket). */
export function mergeByChild(model: Node3D): number {
  return mergeRigid(model, (n) => n.parent === model);
}

/** The parts of a prop box's look: its first children, which its script shows and hides together. */
export const BOX_LOOK_PARTS = 4;

/** A prop box draws its look as one mesh under its first part. */
export function mergeBoxLook(box: Node3D): number {
  const first = getChildAt(box, 0);
  return first ? mergeInto(first, box.children.slice(0, BOX_LOOK_PARTS)) : 0;
}

/** A model whose parts always show and move together (a dropped banana): one mesh per material kind. */
export function mergeWhole(model: Node3D): number {
  return mergeRigid(model, () => false);
}

/** A robot arm: its pivot swings the arm, the claw (a trigger) rides on it; the base stands. */
export function mergeArm(arm: Node3D): number {
  return mergeRigid(arm, (n) => n.name === 'pivot');
}
