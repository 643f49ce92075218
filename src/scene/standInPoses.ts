// Our stand-in models carry clip names but no baked motion: these poses move their parts from the
// clip and its normalised time, so arms strike, blades turn, wings open and drivers lean. Only looks
// and the reach of the moving hazards depend on them; the animation state itself is the animator's.

import {
  Animator,
  type Euler,
  Trail,
  addComponent,
  findDeep,
  getChildAt,
  getChildByName,
  getComponent,
  type Node3D,
} from '../engine';
import { E_CHA_ANI_NAME as A } from './E_CHA_ANI_NAME';

type Pose = (clip: string, t: number) => void;
const DEG = Math.PI / 180;
const TAU = Math.PI * 2;

// One angle of a rotation, left alone when it already has that value: most poses hold most angles
// still, and every write recomputes the node's quaternion. One setter per axis: a property picked by
// a variable is a slow lookup through three's accessors, and these run for every pose every frame.
function turnX(r: Euler, v: number): void {
  if (r.x !== v) r.x = v;
}

function turnY(r: Euler, v: number): void {
  if (r.y !== v) r.y = v;
}

function turnZ(r: Euler, v: number): void {
  if (r.z !== v) r.z = v;
}

/** Roll and pitch at once: the quaternion is recomputed once, from the same angles. */
function turnZX(r: Euler, z: number, x: number): void {
  if (r.z !== z || r.x !== x) r.set(x, r.y, z);
}

function frac(t: number): number {
  return t - Math.floor(t);
}

/** Rest rotation of a node, so a pose sets angles relative to the model file. */
function rest(n: Node3D | null): { x: number; y: number; z: number } {
  return n ? { x: n.rotation.x, y: n.rotation.y, z: n.rotation.z } : { x: 0, y: 0, z: 0 };
}

/** Robot arm: raised at rest, swung down onto the outer lane at the middle of its strike. */
function armPose(owner: Node3D): Pose | null {
  const pivot = getChildByName(owner, 'pivot');
  if (!pivot) return null;
  const base = rest(pivot).z;
  return (clip, t) => {
    const swing =
      clip === 'jixiebi_attack' ? 75 * Math.sin(Math.PI * Math.min(1, Math.max(0, t))) : 3 * Math.sin(TAU * t);
    turnZ(pivot.rotation, base + swing * DEG);
  };
}

function windmillPose(owner: Node3D): Pose | null {
  const rotor = getChildByName(owner, 'rotor');
  return rotor ? (_clip, t) => turnZ(rotor.rotation, -TAU * frac(t)) : null;
}

/** Tornado: spins and wanders a little across its lane. */
function tornadoPose(owner: Node3D): Pose | null {
  const funnel = getChildAt(owner, 0);
  if (!funnel) return null;
  const x = funnel.position.x;
  return (_clip, t) => {
    turnY(funnel.rotation, TAU * frac(t));
    funnel.position.x = x + 1.5 * Math.sin((TAU * t) / 4);
  };
}

/** Wings fold flat at rest and open along "fly_start". */
function wingPose(owner: Node3D): Pose {
  const side = owner.name.endsWith('_R') ? -1 : 1;
  const folded = rest(owner).z;
  return (clip, t) => {
    const open = clip === 'fly_start' ? Math.min(1, Math.max(0, t)) : 0;
    turnZ(owner.rotation, folded - side * open * 60 * DEG);
  };
}

/** The driver: leans into turns, ducks under nitro, waves, celebrates, hangs its head. */
function driverPose(owner: Node3D): Pose | null {
  const spine = findDeep(owner, 'Spine1');
  const armL = findDeep(owner, 'Arm_L');
  const armR = findDeep(owner, 'Arm_R');
  const neck = findDeep(owner, 'Neck');
  if (!spine || !armL || !armR || !neck) return null;
  const y0 = owner.position.y;
  return (clip, t) => {
    const wave = Math.sin(TAU * t);
    let lean = 0;
    let pitch = 0;
    let left = 0;
    let right = 0;
    let nod = 0;
    let lift = 0;
    switch (clip) {
      case A.LEFT_HOLD:
        lean = 14;
        left = -20;
        break;
      case A.RIGHT_HOLD:
        lean = -14;
        right = 20;
        break;
      case A.NOS_HOLD:
        pitch = -12;
        break;
      case A.ATTACK:
        right = 150 * Math.sin(Math.PI * Math.min(1, t));
        break;
      case A.WIN:
        left = -150;
        right = 150;
        lift = 0.1 * Math.abs(wave);
        break;
      case A.JUMP:
        left = -160;
        right = 160;
        lift = 0.35 * Math.abs(Math.sin(Math.PI * frac(t)));
        break;
      case A.WAIT_MAN:
      case A.WAIT_WOMAN:
        lean = 3 * wave;
        right = clip === A.WAIT_WOMAN ? 25 : 0;
        break;
      case A.FAIL:
        nod = 25 * Math.min(1, t * 2);
        pitch = 8;
        break;
      default:
        lean = 1.5 * wave;
    }
    turnZX(spine.rotation, lean * DEG, pitch * DEG);
    turnZ(armL.rotation, left * DEG);
    turnZ(armR.rotation, right * DEG);
    turnX(neck.rotation, nod * DEG);
    owner.position.y = y0 + lift;
  };
}

/** Hair with its own clips sways with them. */
function hairPose(owner: Node3D): Pose {
  return (clip, t) => {
    turnZ(owner.rotation, (clip === A.LEFT_HOLD ? 10 : clip === A.RIGHT_HOLD ? -10 : 2 * Math.sin(TAU * t)) * DEG);
  };
}

function spinPose(part: Node3D | null, axis: 'y' | 'z', turnsPerPass = 1): Pose | null {
  if (!part) return null;
  const set = axis === 'y' ? turnY : turnZ;
  return (_clip, t) => set(part.rotation, TAU * turnsPerPass * frac(t));
}

function growPose(part: Node3D | null, from: number, to: number): Pose | null {
  return part ? (_clip, t) => part.scale.setScalar(from + (to - from) * Math.min(1, t)) : null;
}

/** The hit wobble turns the car's inner root: the race turns the body itself to face the track. */
function carPose(owner: Node3D): Pose {
  const inner = getChildAt(owner, 0) ?? owner;
  const y = rest(inner).y;
  return (clip, t) => {
    turnY(
      inner.rotation,
      clip === 'Car_be_hitted' ? y + 12 * DEG * Math.sin(6 * Math.PI * t) * (1 - Math.min(1, t)) : y,
    );
  };
}

function poseFor(ani: Animator): Pose | null {
  const o = ani.owner;
  const has = (clip: string) => ani.clips.has(clip);
  if (has('jixiebi_attack')) return armPose(o);
  if (has('fengche_run')) return windmillPose(o);
  if (has('ljf_run')) return tornadoPose(o);
  if (has('fly_start')) return wingPose(o);
  if (has(A.DRIVE)) return getChildByName(o, 'Bip001') ? driverPose(o) : hairPose(o);
  if (has('Eff_chuansongmen_O')) return spinPose(getChildByName(o, 'glow'), 'z', 0.5);
  if (has('shengji')) return growPose(getChildByName(o, 'arrows'), 0.6, 1.2);
  if (has('Eff_TouchScreen')) return growPose(getChildByName(o, 'ring'), 0.5, 1.6);
  if (has('Pro_shield_hold')) return spinPose(o, 'y');
  if (has('Car_run')) return carPose(o);
  return null;
}

/** Gives every animator under root (root included) the pose of its model, once. */
export function installPoses(root: Node3D): void {
  root.traverse((n) => {
    const ani = getComponent(n, Animator);
    if (ani && !ani.onPose) {
      const pose = poseFor(ani);
      if (pose) ani.onPose = pose;
    }
  });
}

/**
 * Our model files cannot carry trail renderers: a kart's two drift-trail nodes (children 0 and 1 of
 * the trail root "TrackRoot") get theirs when the kart joins the level, idle (time 0) until it drifts.
 */
export function fitTrails(kartRoot: Node3D): void {
  const trails = findDeep(kartRoot, 'TrackRoot');
  for (const n of trails ? trails.children.slice(0, 2) : []) {
    if (getComponent(n, Trail)) continue;
    const t = addComponent(n, Trail);
    t.time = 0;
    t.width = 0.35;
    t.color.set('#2a2a2a');
  }
}
