// Overlap volumes (box or sphere) on nodes, checked once per frame. Enter/exit go to the enabled
// Script3D components of both nodes, once per contact. A node that stops being live (inactive,
// removed from its scene, destroyed) leaves its contacts; when live again it enters anew.
// No rigid-body physics: a pair reports when at least one of its volumes is a trigger.

import { Object3D, Vector3 } from 'three';
import { getComponents, isLive, trackLiveness, type LiveState } from './component';
import { isGone, reportError } from './frame';
import { beginWorldPass, endWorldPass, fresh, worldTracker, type WorldTracker } from './node3d';

export type TriggerShape =
  | { shape: 'box'; size: Vector3; center?: Vector3; trigger?: boolean }
  | { shape: 'sphere'; radius: number; center?: Vector3; trigger?: boolean };

interface Vol {
  node: Object3D;
  /** The node's liveness and world matrix, kept at hand: every volume is read every frame. */
  state: LiveState | null;
  world: WorldTracker;
  def: TriggerShape;
  trigger: boolean;
  id: number;
  enabled: boolean;
  // world shape, refreshed each check
  c: Vector3;
  ax: [Vector3, Vector3, Vector3];
  he: [number, number, number];
  r: number;
  /** bounding radius for a cheap reject */
  br: number;
  /** The world-matrix stamp the shape was placed from. */
  stamp: number;
  // broad phase: index in `live`, x extent (set when placed), and the checks that saw it live and
  // kept it in order
  index: number;
  lo: number;
  hi: number;
  sweep: number;
  inSweep: number;
}

const vols = new Map<Object3D, Vol>();
let nextId = 1;
interface Contact {
  key: number;
  a: Vol;
  b: Vol;
  /** The last check that saw the pair overlap. */
  seen: number;
}

/** Contacts by the key of their pair of volume ids. */
const contacts = new Map<number, Contact>();

/** Adds (or replaces) the node's volume. */
export function addTrigger(node: Object3D, def: TriggerShape): void {
  const old = vols.get(node);
  const v: Vol = {
    node,
    state: null,
    world: worldTracker(node),
    def,
    trigger: def.trigger ?? true,
    id: old?.id ?? nextId++,
    enabled: true,
    c: new Vector3(),
    ax: [new Vector3(), new Vector3(), new Vector3()],
    he: [0, 0, 0],
    r: 0,
    br: 0,
    stamp: -1,
    index: 0,
    lo: 0,
    hi: 0,
    sweep: 0,
    inSweep: 0,
  };
  vols.set(node, v);
  v.state = trackLiveness(node);
}

export function removeTrigger(node: Object3D): void {
  vols.delete(node);
}

export function getTrigger(node: Object3D): TriggerShape | null {
  return vols.get(node)?.def ?? null;
}

/** Switches the volume off/on without removing it (contacts end/begin at the next check). */
export function setTriggerEnabled(node: Object3D, on: boolean): void {
  const v = vols.get(node);
  if (v) v.enabled = on;
}

/** Nodes currently in contact with node. */
export function contactsOf(node: Object3D): Object3D[] {
  const out: Object3D[] = [];
  for (const { a, b } of contacts.values()) {
    if (a.node === node) out.push(b.node);
    else if (b.node === node) out.push(a.node);
  }
  return out;
}

const sx = new Vector3();

function place(v: Vol): void {
  const n = v.node;
  // a volume whose node did not move keeps the shape it was given
  const stamp = fresh(v.world);
  if (stamp === v.stamp) return;
  v.stamp = stamp;
  const m = n.matrixWorld;
  const center = v.def.center ?? ZERO;
  v.c.copy(center).applyMatrix4(m);
  const e = m.elements;
  for (let i = 0; i < 3; i++) {
    const a = v.ax[i]!.set(e[i * 4]!, e[i * 4 + 1]!, e[i * 4 + 2]!);
    const len = a.length();
    sx.setComponent(i, len);
    if (len > 0) a.divideScalar(len);
  }
  if (v.def.shape === 'box') {
    const he = v.he;
    const h0 = (v.def.size.x * sx.x) / 2;
    const h1 = (v.def.size.y * sx.y) / 2;
    const h2 = (v.def.size.z * sx.z) / 2;
    // a box that moved or turned mostly keeps its size, and with it its bounding radius (a fresh
    // volume's zero size has radius 0)
    if (h0 !== he[0] || h1 !== he[1] || h2 !== he[2]) {
      he[0] = h0;
      he[1] = h1;
      he[2] = h2;
      v.br = Math.hypot(h0, h1, h2);
    }
  } else {
    v.r = v.def.radius * Math.max(sx.x, sx.y, sx.z);
    v.br = v.r;
  }
  // the broad phase's x extent: a hair wider than the sphere, so rounding never drops a pair the
  // exact test would keep (kept with the shape: a volume that did not move has the same one)
  const pad = v.br + 1e-9 * (Math.abs(v.c.x) + v.br + 1);
  v.lo = v.c.x - pad;
  v.hi = v.c.x + pad;
}

const ZERO = new Vector3();
const d = new Vector3();

function boxSphere(b: Vol, s: Vol): boolean {
  d.subVectors(s.c, b.c);
  let dist2 = 0;
  for (let i = 0; i < 3; i++) {
    const p = d.dot(b.ax[i]!);
    const h = b.he[i]!;
    const excess = p > h ? p - h : p < -h ? -h - p : 0;
    dist2 += excess * excess;
  }
  return dist2 <= s.r * s.r;
}

/** Whether ax separates boxes a and b (d = b's centre minus a's). */
function separates(a: Vol, b: Vol, ax: Vector3): boolean {
  const len = ax.lengthSq();
  if (len < 1e-12) return false; // parallel edges: axis degenerate, not separating
  let ra = 0;
  let rb = 0;
  for (let i = 0; i < 3; i++) {
    ra += a.he[i]! * Math.abs(a.ax[i]!.dot(ax));
    rb += b.he[i]! * Math.abs(b.ax[i]!.dot(ax));
  }
  return !(Math.abs(d.dot(ax)) <= ra + rb + 1e-9 * Math.sqrt(len));
}

const axisTmp = new Vector3();
function boxBox(a: Vol, b: Vol): boolean {
  d.subVectors(b.c, a.c);
  for (let i = 0; i < 3; i++) if (separates(a, b, a.ax[i]!) || separates(a, b, b.ax[i]!)) return false;
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 3; j++) if (separates(a, b, axisTmp.crossVectors(a.ax[i]!, b.ax[j]!))) return false;
  }
  return true;
}

function overlap(a: Vol, b: Vol): boolean {
  const rr = a.br + b.br;
  if (a.c.distanceToSquared(b.c) > rr * rr) return false;
  if (a.def.shape === 'sphere' && b.def.shape === 'sphere') return true;
  if (a.def.shape === 'box' && b.def.shape === 'box') return boxBox(a, b);
  return a.def.shape === 'box' ? boxSphere(a, b) : boxSphere(b, a);
}

function deliver(node: Object3D, other: Object3D, enter: boolean): void {
  if (isGone(node) || !isLive(node)) return;
  for (const c of getComponents(node)) {
    if (!c.isActive) continue;
    try {
      if (enter) c.onTriggerEnter(other);
      else c.onTriggerExit(other);
    } catch (e) {
      reportError(e);
    }
  }
}

/** One number per pair of volume ids, whichever way round. */
function key(a: Vol, b: Vol): number {
  return a.id < b.id ? a.id * PAIR_SPAN + b.id : b.id * PAIR_SPAN + a.id;
}
const PAIR_SPAN = 2 ** 26;

// Scratch lists of a check, kept between frames so a check allocates nothing. `live` holds
// `liveCount` volumes (entries past it are left from earlier checks).
const live: Vol[] = [];
let liveCount = 0;
const entered: Vol[] = [];
const exited: Vol[] = [];
let pass = 0;

// Broad phase: sweep and prune along world x. Volumes are kept in order of the low end of their
// bounding sphere's x extent (the order of the last check, so a few swaps set it right); only pairs
// whose extents overlap reach the exact test. Those are then taken in the order of an all-pairs loop
// over `live` (lower index first), so contacts begin, and their events go out, in the same order.
const swept: Vol[] = [];
let pairs = new Float64Array(256);
let sweepPass = 0;

/** Candidate pairs of `live` as i * liveCount + j (i < j), ascending; returns their number. */
function findPairs(): number {
  const pass = ++sweepPass;
  for (let i = 0; i < liveCount; i++) {
    const v = live[i]!;
    v.index = i;
    v.sweep = pass;
  }
  // last check's order without the volumes gone since, then the newly live ones
  let w = 0;
  for (let i = 0; i < swept.length; i++) {
    const v = swept[i]!;
    if (v.sweep === pass && v.inSweep === pass - 1) {
      v.inSweep = pass;
      swept[w++] = v;
    }
  }
  swept.length = w;
  for (let i = 0; i < liveCount; i++) {
    const v = live[i]!;
    if (v.inSweep !== pass) {
      v.inSweep = pass;
      swept.push(v);
    }
  }
  for (let i = 1; i < swept.length; i++) {
    const v = swept[i]!;
    let j = i - 1;
    while (j >= 0 && swept[j]!.lo > v.lo) {
      swept[j + 1] = swept[j]!;
      j--;
    }
    swept[j + 1] = v;
  }
  const span = liveCount;
  let n = 0;
  for (let i = 0; i < swept.length; i++) {
    const a = swept[i]!;
    for (let j = i + 1; j < swept.length; j++) {
      const b = swept[j]!;
      if (b.lo > a.hi) break;
      if (!a.trigger && !b.trigger) continue;
      if (n === pairs.length) {
        const grown = new Float64Array(n * 2);
        grown.set(pairs);
        pairs = grown;
      }
      pairs[n++] = a.index < b.index ? a.index * span + b.index : b.index * span + a.index;
    }
  }
  // a few pairs a frame: sorted in place (a typed-array view for a long list would be garbage)
  if (n > 32) pairs.subarray(0, n).sort();
  else {
    for (let i = 1; i < n; i++) {
      const x = pairs[i]!;
      let j = i - 1;
      while (j >= 0 && pairs[j]! > x) {
        pairs[j + 1] = pairs[j]!;
        j--;
      }
      pairs[j + 1] = x;
    }
  }
  return n;
}

/** @internal frame phase */
export function checkTriggers(): void {
  const seen = ++pass;
  let count = 0;
  // placing moves nothing: shared parents (the track, a list node) are brought up to date once
  beginWorldPass();
  try {
    for (const v of vols.values()) {
      // a destroyed node is never live again: only a volume that is not live can be gone
      if (v.state === null || !v.state.live) {
        if (isGone(v.node)) {
          vols.delete(v.node);
          continue;
        }
        if (!v.enabled || !isLive(v.node)) continue;
      } else if (!v.enabled) continue;
      place(v);
      if (count === live.length) live.push(v);
      else live[count] = v;
      count++;
    }
  } finally {
    liveCount = count;
    endWorldPass();
  }
  let enteredCount = 0;
  const n = findPairs();
  for (let p = 0; p < n; p++) {
    const i = Math.floor(pairs[p]! / count);
    const a = live[i]!;
    const b = live[pairs[p]! - i * count]!;
    if (!overlap(a, b)) continue;
    const k = key(a, b);
    const c = contacts.get(k);
    if (c) c.seen = seen;
    else {
      contacts.set(k, { key: k, a, b, seen });
      if (enteredCount === 0) entered.length = 0;
      entered.push(a, b);
      enteredCount += 2;
    }
  }
  let exitedCount = 0;
  for (const c of contacts.values()) {
    if (c.seen !== seen) {
      contacts.delete(c.key);
      if (exitedCount === 0) exited.length = 0;
      exited.push(c.a, c.b);
      exitedCount += 2;
    }
  }
  if (exitedCount === 0 && enteredCount === 0) return;
  // handlers may add or remove volumes: deliver from copies
  const out = exited.slice(0, exitedCount);
  const into = entered.slice(0, enteredCount);
  for (let i = 0; i < out.length; i += 2) {
    deliver(out[i]!.node, out[i + 1]!.node, false);
    deliver(out[i + 1]!.node, out[i]!.node, false);
  }
  for (let i = 0; i < into.length; i += 2) {
    deliver(into[i]!.node, into[i + 1]!.node, true);
    deliver(into[i + 1]!.node, into[i]!.node, true);
  }
}

export function resetTriggers(): void {
  vols.clear();
  live.length = 0;
  liveCount = 0;
  swept.length = 0;
  contacts.clear();
}
