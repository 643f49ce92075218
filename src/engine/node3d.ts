// Scene-graph helpers on three.js nodes. Axis convention: forward = +Z, up = +Y, right = -X.
// Euler angles the game passes are degrees, applied yaw-pitch-roll (three.js order 'YXZ').

import { Euler, Matrix4, Object3D, Quaternion, Vector3 } from 'three';

export type Node3D = Object3D;
export const EULER_ORDER = 'YXZ' as const;
const DEG = Math.PI / 180;

/** Direct child by name. */
export function getChildByName(node: Object3D, name: string): Object3D | null {
  for (const c of node.children) if (c.name === name) return c;
  return null;
}

/** First descendant (depth first, children in order, node itself excluded) with the name. */
export function findDeep(node: Object3D, name: string): Object3D | null {
  for (const c of node.children) {
    if (c.name === name) return c;
    const d = findDeep(c, name);
    if (d) return d;
  }
  return null;
}

export function getChildAt(node: Object3D, i: number): Object3D | null {
  return node.children[i] ?? null;
}

export function lastChild(node: Object3D): Object3D | null {
  return node.children[node.children.length - 1] ?? null;
}

export function numChildren(node: Object3D): number {
  return node.children.length;
}

/** Adds child at index i (clamped), moving it if it already has a parent. */
export function addChildAt(parent: Object3D, child: Object3D, i: number): Object3D {
  parent.add(child);
  const kids = parent.children;
  const at = kids.indexOf(child);
  const to = Math.max(0, Math.min(i, kids.length - 1));
  if (at !== to) {
    kids.splice(at, 1);
    kids.splice(to, 0, child);
  }
  return child;
}

/** Takes the node out of its parent without destroying it. */
export function removeSelf(node: Object3D): Object3D {
  node.removeFromParent();
  return node;
}

/** Moves node under parent, keeping its world transform (keepWorld) or its local one. */
export function reparent(node: Object3D, parent: Object3D, keepWorld: boolean): Object3D {
  if (keepWorld) parent.attach(node);
  else parent.add(node);
  return node;
}

// Change-tracked world matrices. A node's world matrix is recomputed (the way three's
// updateWorldMatrix(true, false) computes it) only when its local position, rotation or scale, its
// parent, or its parent's world matrix changed since the last time; otherwise the one three holds is
// still exact. The game writes transforms straight into three's vectors, so the check compares values
// rather than trusting setters. Each recompute gets a new stamp, which is what children compare.
/** The local transform a node's matrix was last computed from. */
class LocalStamp {
  // the node's own vectors (three never replaces them), read here through one shape of object
  readonly pos: Vector3;
  readonly quat: Quaternion;
  readonly scale: Vector3;
  px = 0;
  py = 0;
  pz = 0;
  qx = 0;
  qy = 0;
  qz = 0;
  qw = 0;
  sx = 0;
  sy = 0;
  sz = 0;
  parent: Object3D | null = null;
  parentStamp = -1;
  stamp = 0;
  /** The pass that last saw it up to date. */
  pass = 0;

  constructor(readonly node: Object3D) {
    this.pos = node.position;
    this.quat = node.quaternion;
    this.scale = node.scale;
  }

  sameLocal(): boolean {
    const p = this.pos;
    const q = this.quat;
    const sc = this.scale;
    return (
      this.px === p.x &&
      this.py === p.y &&
      this.pz === p.z &&
      this.qx === q.x &&
      this.qy === q.y &&
      this.qz === q.z &&
      this.qw === q.w &&
      this.sx === sc.x &&
      this.sy === sc.y &&
      this.sz === sc.z
    );
  }

  keepLocal(): void {
    const p = this.pos;
    const q = this.quat;
    const sc = this.scale;
    this.px = p.x;
    this.py = p.y;
    this.pz = p.z;
    this.qx = q.x;
    this.qy = q.y;
    this.qz = q.z;
    this.qw = q.w;
    this.sx = sc.x;
    this.sy = sc.y;
    this.sz = sc.z;
  }

  /** The matrix was just computed from the node's local transform and its parent's: a new stamp. */
  renew(parent: Object3D | null, parentStamp: number): number {
    this.keepLocal();
    this.parent = parent;
    this.parentStamp = parentStamp;
    this.stamp = ++lastStamp;
    this.pass = passId;
    return this.stamp;
  }
}

/** What a node's world matrix was last computed from. */
class WorldStamp extends LocalStamp {
  /** The stamp record of the parent last looked up: a walk up the chain needs no map lookups. */
  up: WorldStamp | null = null;
}

const stamps = new WeakMap<Object3D, WorldStamp>();
let lastStamp = 0;
let passId = 0;
let lastPass = 0;
/** Passes open: a pass opened inside another one is part of it. */
let passDepth = 0;

function stampOf(node: Object3D): WorldStamp {
  let s = stamps.get(node);
  if (s === undefined) {
    s = new WorldStamp(node);
    stamps.set(node, s);
  }
  return s;
}

/**
 * Opens a stretch in which no transform changes (the trigger check reading its volumes): each node
 * is then brought up to date once, however many of its descendants are read. Close it with endWorldPass.
 */
export function beginWorldPass(): void {
  if (passDepth++ === 0) passId = ++lastPass;
}

export function endWorldPass(): void {
  if (passDepth > 0 && --passDepth === 0) passId = 0;
}

/** The world pass open now (a new number for each outermost pass), or 0 outside any. */
export function worldPass(): number {
  return passId;
}

/** Brings node.matrixWorld up to date (parents first); returns its stamp, new whenever it was recomputed. */
export function freshWorld(node: Object3D): number {
  return fresh(stampOf(node));
}

/** A node's stamp record, for a caller that asks about the same node every frame. */
export type WorldTracker = WorldStamp;

export function worldTracker(node: Object3D): WorldTracker {
  return stampOf(node);
}

/** freshWorld(tracker.node) without the lookup. */
export function fresh(s: WorldTracker): number {
  if (passId !== 0 && s.pass === passId) return s.stamp;
  const node = s.node;
  const parent = node.parent;
  let parentStamp = 0;
  if (parent !== null) {
    let up = s.up;
    if (up === null || up.node !== parent) s.up = up = stampOf(parent);
    parentStamp = fresh(up);
  }
  const autoLocal = node.matrixAutoUpdate;
  const autoWorld = node.matrixWorldAutoUpdate;
  if (
    s.parentStamp === parentStamp &&
    s.parent === parent &&
    !node.matrixWorldNeedsUpdate &&
    // a world matrix that three does not own may be written by anyone: always new
    autoWorld &&
    (!autoLocal || s.sameLocal())
  ) {
    s.pass = passId;
    return s.stamp;
  }
  // three's own steps: compose the local matrix, then the world one from the parent's
  if (autoLocal) node.updateMatrix();
  if (autoWorld) {
    if (parent === null) node.matrixWorld.copy(node.matrix);
    else node.matrixWorld.multiplyMatrices(parent.matrixWorld, node.matrix);
  }
  node.matrixWorldNeedsUpdate = false;
  return s.renew(parent, parentStamp);
}

/** A node's matrix relative to an ancestor (a model's root), kept the way world matrices are. */
class RootStamp extends LocalStamp {
  /** The node's matrix in root's frame, as of `stamp`. */
  readonly inRoot = new Matrix4();
  up: RootStamp | null = null;

  constructor(
    node: Object3D,
    readonly root: Object3D,
  ) {
    super(node);
  }
}

const rootStamps = new WeakMap<Object3D, RootStamp>();

function rootStampOf(node: Object3D, root: Object3D): RootStamp {
  let s = rootStamps.get(node);
  if (s === undefined || s.root !== root) {
    s = new RootStamp(node, root);
    rootStamps.set(node, s);
  }
  return s;
}

/** A node's record of its matrix in root's frame, for a caller that asks about it every frame. */
export type RootTracker = RootStamp;

export function rootTracker(node: Object3D, root: Object3D): RootTracker {
  return rootStampOf(node, root);
}

/**
 * Brings `s.inRoot`, the node's matrix in its root's frame, up to date (the node must be under the
 * root); returns its stamp, new whenever it was recomputed. The root moving changes nothing here: a
 * model driving along with its parts still costs a check per node, not a product.
 */
export function freshInRoot(s: RootTracker): number {
  if (passId !== 0 && s.pass === passId) return s.stamp;
  const node = s.node;
  const parent = node.parent;
  let up: RootStamp | null = null;
  let parentStamp = 0;
  if (parent !== null && parent !== s.root) {
    up = s.up;
    if (up === null || up.node !== parent) s.up = up = rootStampOf(parent, s.root);
    parentStamp = freshInRoot(up);
  }
  // a matrix three does not compose may be written by anyone: always new
  const autoLocal = node.matrixAutoUpdate;
  if (autoLocal && s.parentStamp === parentStamp && s.parent === parent && s.sameLocal()) {
    s.pass = passId;
    return s.stamp;
  }
  if (autoLocal) node.updateMatrix();
  if (up === null) s.inRoot.copy(node.matrix);
  else s.inRoot.multiplyMatrices(up.inRoot, node.matrix);
  return s.renew(parent, parentStamp);
}

/**
 * Brings up to date, for drawing, the world matrix of every shown node under root that the renderer
 * reads: what it draws (a mesh, line, points or sprite on some layer), lights and their targets, and
 * their ancestors. Three's own pass (scene.updateMatrixWorld) composes and multiplies the matrices of
 * every node of the tree each frame; here only those nodes are looked at, and of them only the ones
 * that moved, or whose parent did, are recomputed. Any other node (a hidden subtree, a kart part drawn
 * by its joint's merged mesh) is brought up to date when something reads it. A subtree that keeps a
 * list of what in it draws itself (see keepDrawnList) is not walked: only the nodes listed are looked at.
 */
export function freshShownWorlds(root: Object3D): void {
  reached.length = 0;
  beginWorldPass();
  try {
    freshShown(root);
  } finally {
    endWorldPass();
  }
}

type Drawn = Object3D & {
  isMesh?: boolean;
  isLine?: boolean;
  isPoints?: boolean;
  isSprite?: boolean;
  isLight?: boolean;
  target?: Object3D;
};

/** What under a root draws itself, kept by the root's owner (a batched model). */
export interface DrawnList {
  /** Every node under the root that may draw itself (see mayDraw). */
  drawn(): readonly Object3D[];
  /** Subtrees under the root, none inside another, with nothing in them that may draw itself. */
  quiet(): readonly Object3D[];
}

/** Lists of the nodes under a root that may draw themselves, by root. */
const drawnLists = new WeakMap<Object3D, DrawnList>();
/** The roots with a list that the last freshShownWorlds reached, shown. */
const reached: DrawnList[] = [];
const hushed: Object3D[] = [];

/**
 * Lets freshShownWorlds look only at the nodes `list.drawn` returns instead of walking root's
 * subtree (a model whose meshes a batch draws: most of its nodes draw nothing themselves). The list
 * must hold every node under root that may draw itself whenever it is asked; a listed node that is
 * hidden or on no layer only costs its check. Null walks the subtree again.
 */
export function keepDrawnList(root: Object3D, list: DrawnList | null): void {
  if (list) drawnLists.set(root, list);
  else drawnLists.delete(root);
}

/** Whether the renderer may read the node's world matrix: a mesh, line, points, sprite or light. */
export function mayDraw(node: Object3D): boolean {
  const n = node as Drawn;
  return (n.isMesh || n.isLine || n.isPoints || n.isSprite || n.isLight) === true;
}

function freshOne(n: Drawn): void {
  if (n.isLight) {
    fresh(stampOf(n));
    if (n.target) fresh(stampOf(n.target));
  } else if ((n.isMesh || n.isLine || n.isPoints || n.isSprite) && n.layers.mask !== 0) fresh(stampOf(n));
}

function freshShown(node: Object3D): void {
  if (!node.visible) return;
  freshOne(node as Drawn);
  const listed = drawnLists.get(node);
  if (listed !== undefined) {
    reached.push(listed);
    const list = listed.drawn();
    for (let i = 0; i < list.length; i++) {
      const d = list[i]!;
      if (d.visible) freshOne(d as Drawn);
    }
    return;
  }
  const kids = node.children;
  for (let i = 0; i < kids.length; i++) freshShown(kids[i]!);
}

/**
 * Hides, until showQuiet, the subtrees with nothing to draw under the roots the last
 * freshShownWorlds reached. Three's render walks every child of every shown node for each camera,
 * and a batched model's joints and parts are most of a race's nodes; nothing is drawn differently.
 * Only for the span of the draws: the game must not see these nodes hidden.
 */
export function hideQuiet(): void {
  for (let i = 0; i < reached.length; i++) {
    const quiet = reached[i]!.quiet();
    for (let j = 0; j < quiet.length; j++) {
      const q = quiet[j]!;
      if (!q.visible) continue;
      q.visible = false;
      hushed.push(q);
    }
  }
}

/** Shows again what hideQuiet hid. */
export function showQuiet(): void {
  for (let i = 0; i < hushed.length; i++) hushed[i]!.visible = true;
  hushed.length = 0;
}

export function worldPosition(node: Object3D, out = new Vector3()): Vector3 {
  freshWorld(node);
  return out.setFromMatrixPosition(node.matrixWorld);
}

const decomposedPosition = new Vector3();
const decomposedScale = new Vector3();

export function worldQuaternion(node: Object3D, out = new Quaternion()): Quaternion {
  freshWorld(node);
  node.matrixWorld.decompose(decomposedPosition, out, decomposedScale);
  return out;
}

export function setWorldPosition(node: Object3D, p: Vector3): void {
  if (node.parent) {
    freshWorld(node.parent);
    node.position.copy(node.parent.worldToLocal(p.clone()));
  } else {
    node.position.copy(p);
  }
}

/** Local rotation from Euler degrees (yaw y, pitch x, roll z). */
export function setEulerDeg(node: Object3D, x: number, y: number, z: number): void {
  node.rotation.set(x * DEG, y * DEG, z * DEG, EULER_ORDER);
}

export interface EulerDeg {
  x: number;
  y: number;
  z: number;
}

const scratchEuler = new Euler();

/** Local rotation as Euler degrees {x, y, z}, written into out when given (per-frame callers). */
export function getEulerDeg(node: Object3D, out: EulerDeg = { x: 0, y: 0, z: 0 }): EulerDeg {
  const e = scratchEuler.setFromQuaternion(node.quaternion, EULER_ORDER);
  out.x = e.x / DEG;
  out.y = e.y / DEG;
  out.z = e.z / DEG;
  return out;
}

function axis(node: Object3D, x: number, y: number, z: number): Vector3 {
  freshWorld(node);
  return new Vector3(x, y, z).transformDirection(node.matrixWorld);
}

/** World forward (+Z) of the node, unit length. */
export function forwardOf(node: Object3D): Vector3 {
  return axis(node, 0, 0, 1);
}

/** World right (-X) of the node, unit length. */
export function rightOf(node: Object3D): Vector3 {
  return axis(node, -1, 0, 0);
}

export function upOf(node: Object3D): Vector3 {
  return axis(node, 0, 1, 0);
}

/** Moves the node by v expressed in its own rotated frame (scale ignored). */
const moved = new Vector3();

export function translateLocal(node: Object3D, v: Vector3): void {
  node.position.add(moved.copy(v).applyQuaternion(node.quaternion));
}

/** Turns the node so that its forward (+Z) points along world direction dir, with the given up. */
export function lookAlong(node: Object3D, dir: Vector3, up: Vector3 = new Vector3(0, 1, 0)): void {
  if (dir.lengthSq() === 0) return;
  const target = worldPosition(node).add(dir);
  const keep = node.up.clone();
  node.up.copy(up);
  // three's lookAt points +Z of a non-camera object at the target: our forward
  node.lookAt(target);
  node.up.copy(keep);
}

/** Turns the node so its forward points at a world position. */
export function lookAtPoint(node: Object3D, target: Vector3, up: Vector3 = new Vector3(0, 1, 0)): void {
  lookAlong(node, target.clone().sub(worldPosition(node)), up);
}
