// World matrices brought up to date on demand, like three's `updateWorldMatrix(true, false)`, but a
// node whose position, rotation and scale have not changed since its matrix was last composed, under
// a parent whose world matrix has not changed, keeps its world matrix instead of recomputing the
// whole chain up to the root. Static scenery and a kart asked for several times in a frame then
// cost a few comparisons. The matrices are the same numbers three would compute.

import { Object3D } from 'three';

interface WorldMemo {
  /** Bumped whenever this node's world matrix is recomputed here. */
  rev: number;
  parent: Object3D | null;
  parentRev: number;
  /** The node's compose count when its matrix was last composed here. */
  composed: number;
  px: number; py: number; pz: number;
  qx: number; qy: number; qz: number; qw: number;
  sx: number; sy: number; sz: number;
}

type Tracked = Object3D & { _worldMemo?: WorldMemo; _composeCount?: number };

// Any composition of a local matrix (ours, the renderer's, three's own helpers) is counted, so a
// matrix composed elsewhere from other values is never mistaken for ours.
const PATCHED = Symbol.for('kart.engine.updateMatrixCounted');
const proto = Object3D.prototype as Object3D & { [PATCHED]?: boolean };
if (!proto[PATCHED]) {
  proto[PATCHED] = true;
  const compose = proto.updateMatrix;
  proto.updateMatrix = function (this: Tracked) {
    compose.call(this);
    this._composeCount = (this._composeCount ?? 0) + 1;
  };
}

function localUnchanged(n: Tracked, m: WorldMemo): boolean {
  const p = n.position;
  const q = n.quaternion;
  const s = n.scale;
  return (n._composeCount ?? 0) === m.composed && n.pivot === null
    && Object.is(p.x, m.px) && Object.is(p.y, m.py) && Object.is(p.z, m.pz)
    && Object.is(q.x, m.qx) && Object.is(q.y, m.qy) && Object.is(q.z, m.qz) && Object.is(q.w, m.qw)
    && Object.is(s.x, m.sx) && Object.is(s.y, m.sy) && Object.is(s.z, m.sz);
}

function record(n: Tracked, m: WorldMemo): void {
  const p = n.position;
  const q = n.quaternion;
  const s = n.scale;
  m.composed = n._composeCount ?? 0;
  m.px = p.x; m.py = p.y; m.pz = p.z;
  m.qx = q.x; m.qy = q.y; m.qz = q.z; m.qw = q.w;
  m.sx = s.x; m.sy = s.y; m.sz = s.z;
}

/**
 * Brings node.matrixWorld (and its ancestors') up to date. Returns the node's world revision, which
 * changes whenever its world matrix may have changed.
 */
export function updateWorld(node: Object3D): number {
  const n = node as Tracked;
  const parent = n.parent;
  const parentRev = parent === null ? 0 : updateWorld(parent);
  let m = n._worldMemo;
  if (m === undefined) {
    m = { rev: 0, parent: null, parentRev: -1, composed: -1, px: 0, py: 0, pz: 0, qx: 0, qy: 0, qz: 0, qw: 0, sx: 0, sy: 0, sz: 0 };
    n._worldMemo = m;
  }
  let force = parent !== m.parent || parentRev !== m.parentRev;
  if (n.matrixAutoUpdate) {
    if (!localUnchanged(n, m)) {
      n.updateMatrix();
      record(n, m);
      force = true;
    }
  } else {
    // a hand-set local matrix: nothing to compare it with
    force = true;
  }
  if (force || n.matrixWorldNeedsUpdate) {
    if (n.matrixWorldAutoUpdate) {
      if (parent === null) n.matrixWorld.copy(n.matrix);
      else n.matrixWorld.multiplyMatrices(parent.matrixWorld, n.matrix);
    }
    n.matrixWorldNeedsUpdate = false;
    m.rev++;
    m.parent = parent;
    m.parentRev = parentRev;
  }
  return m.rev;
}
