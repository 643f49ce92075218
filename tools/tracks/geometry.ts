// Turns a track design into track point nodes.
//
// A lap is designed as a closed polygon in the file frame (x, z; the lap is flat at y = 0) whose
// corners are rounded by circular arcs of a given radius. The origin lies on the polygon's closing
// edge: that is the start line, and the lap's first (and repeated last) node. Each arc becomes one
// cubic piece per 90° or less with the usual handle length 4/3·tan(φ/4)·r; straights are single
// pieces whose handles lie on the line. Every node's two handles are mirror images, as the point
// file format requires.
//
// A jump line starts at its door (a lap distance), rises in a parabola of a given height and lands
// back on the lap further on; in plan it follows the lap, or blends toward the straight chord.

import type { TrackPointJson } from '../../src/scene/TrackPath';
import { TrackPath } from '../../src/scene/TrackPath';

export interface Vec2 {
  x: number;
  z: number;
}

/** A polygon corner: its point and the radius of the arc that rounds it. */
export interface Corner {
  x: number;
  z: number;
  r: number;
}

export interface LapDesign {
  corners: Corner[];
}

export interface JumpDesign {
  /** Lap distance of the door, where the line starts. */
  door: number;
  /** Lap distance from the door to the landing point. */
  span: number;
  /** Peak height above the lap. */
  height: number;
  /** Nodes of the line (4 to 11). */
  nodes: number;
  /** 0: the plan follows the lap; 1: the straight chord from door to landing. */
  cut?: number;
}

const sub = (a: Vec2, b: Vec2): Vec2 => ({ x: a.x - b.x, z: a.z - b.z });
const add = (a: Vec2, b: Vec2): Vec2 => ({ x: a.x + b.x, z: a.z + b.z });
const mul = (a: Vec2, s: number): Vec2 => ({ x: a.x * s, z: a.z * s });
const len = (a: Vec2) => Math.hypot(a.x, a.z);
const unit = (a: Vec2): Vec2 => mul(a, 1 / len(a));
const cross = (a: Vec2, b: Vec2) => a.x * b.z - a.z * b.x;
const dot = (a: Vec2, b: Vec2) => a.x * b.x + a.z * b.z;
/** Rotates v by angle (radians) in the x–z plane, positive from +x toward +z. */
const rotate = (v: Vec2, angle: number): Vec2 => ({
  x: v.x * Math.cos(angle) - v.z * Math.sin(angle),
  z: v.x * Math.sin(angle) + v.z * Math.cos(angle),
});

interface PlanNode {
  p: Vec2;
  /** Unit direction of travel. */
  t: Vec2;
  /** Handle length (outgoing, mirrored incoming). */
  h: number;
}

const point = (p: Vec2, y: number) => ({ x: p.x, y, z: p.z });

function round(v: number): number {
  // Six decimals keep the files readable; the curves are built from the rounded numbers.
  const r = Math.round(v * 1e6) / 1e6;
  return Object.is(r, -0) ? 0 : r;
}

function node3(p: { x: number; y: number; z: number }, d: { x: number; y: number; z: number }): TrackPointJson {
  return {
    position: { x: round(p.x), y: round(p.y), z: round(p.z) },
    direction: { x: round(d.x), y: round(d.y), z: round(d.z) },
  };
}

/** The lap's point-file nodes: start node at the origin, the corners' arc nodes, the start node again. */
export function buildLap(design: LapDesign, name: string): TrackPointJson[] {
  const c = design.corners;
  const n = c.length;
  if (n < 3) throw new Error(`${name}: a lap needs three corners`);
  // The start line: the origin must lie on the closing edge from the last corner to the first.
  const last = c[n - 1]!;
  const first = c[0]!;
  const closing = sub(first, last);
  const toOrigin = sub({ x: 0, z: 0 }, last);
  if (
    Math.abs(cross(closing, toOrigin)) > 1e-9 * len(closing) ||
    dot(closing, toOrigin) <= 0 ||
    len(toOrigin) >= len(closing)
  ) {
    throw new Error(`${name}: the origin is not on the edge from the last corner to the first`);
  }

  // Arcs: tangent points and the nodes along each arc.
  const arcs: { start: Vec2; end: Vec2; nodes: PlanNode[]; tIn: number; tOut: number }[] = [];
  for (let i = 0; i < n; i++) {
    const prev = c[(i + n - 1) % n]!;
    const v = c[i]!;
    const next = c[(i + 1) % n]!;
    const a = unit(sub(v, prev));
    const b = unit(sub(next, v));
    const turn = Math.atan2(cross(a, b), dot(a, b)); // signed, positive from +x toward +z
    const theta = Math.abs(turn);
    if (theta < 1e-6) throw new Error(`${name}: corner ${i} does not turn`);
    const T = v.r * Math.tan(theta / 2);
    const pieces = Math.ceil(theta / (Math.PI / 2) - 1e-9);
    const phi = theta / pieces;
    const h = (4 / 3) * Math.tan(phi / 4) * v.r;
    const start = sub(v, mul(a, T));
    // The arc's centre lies on the turning side of the incoming direction.
    const normal = turn > 0 ? rotate(a, Math.PI / 2) : rotate(a, -Math.PI / 2);
    const centre = add(start, mul(normal, v.r));
    const nodes: PlanNode[] = [];
    for (let k = 0; k <= pieces; k++) {
      const ang = Math.sign(turn) * phi * k;
      const radial = rotate(sub(start, centre), ang);
      nodes.push({ p: add(centre, radial), t: rotate(a, ang), h });
    }
    arcs.push({ start, end: nodes[pieces]!.p, nodes, tIn: T, tOut: T });
  }

  // Straights must hold both tangent lengths, and be long enough for their handles (which lie on the
  // line) not to make the curve run backwards: with handles h1, h2 on a straight of length s, the
  // derivative keeps its sign while s ≥ h1 + h2 − √(h1·h2).
  for (let i = 0; i < n; i++) {
    const here = arcs[i]!;
    const next = arcs[(i + 1) % n]!;
    const edge = len(sub(c[(i + 1) % n]!, c[i]!));
    const straight = edge - here.tOut - next.tIn;
    const h1 = here.nodes[here.nodes.length - 1]!.h;
    const h2 = next.nodes[0]!.h;
    const needed = Math.max(5, h1 + h2 - Math.sqrt(h1 * h2) + 1);
    if (straight < needed) {
      throw new Error(`${name}: straight after corner ${i} is ${straight.toFixed(1)} long, needs ${needed.toFixed(1)}`);
    }
  }

  // The start node sits between the last arc's end and the first arc's start.
  const dir = unit(closing);
  const before = len(sub({ x: 0, z: 0 }, arcs[n - 1]!.end));
  const after = len(arcs[0]!.start);
  if (before < 5 || after < 5) throw new Error(`${name}: the start line is too close to a corner`);
  const startNode: PlanNode = { p: { x: 0, z: 0 }, t: dir, h: Math.min(before, after) / 3 };

  const plan: PlanNode[] = [startNode];
  for (const arc of arcs) plan.push(...arc.nodes);
  plan.push(startNode);
  return plan.map((pn) => node3(point(pn.p, 0), point(add(pn.p, mul(pn.t, pn.h)), 0)));
}

/** A jump line over a built lap. */
export function buildJump(lap: TrackPath, jump: JumpDesign, name: string): TrackPointJson[] {
  const { door, span, height, nodes } = jump;
  const cut = jump.cut ?? 0;
  if (nodes < 4 || nodes > 11) throw new Error(`${name}: ${nodes} nodes`);
  const a = lap.getPosByDistance(door);
  const b = lap.getPosByDistance(door + span);
  const at = (u: number) => {
    const follow = lap.getPosByDistance(door + u * span);
    const x = follow.x + cut * (a.x + u * (b.x - a.x) - follow.x);
    const z = follow.z + cut * (a.z + u * (b.z - a.z) - follow.z);
    const y = follow.y + 4 * height * u * (1 - u);
    return { x, y, z };
  };
  const out: TrackPointJson[] = [];
  const du = 1 / (nodes - 1);
  const eps = 1e-4;
  for (let j = 0; j < nodes; j++) {
    const u = j * du;
    const p = at(u);
    // Derivative by u (one-sided at the ends), scaled to a third of the parameter step.
    const u0 = Math.max(0, u - eps);
    const u1 = Math.min(1, u + eps);
    const p0 = at(u0);
    const p1 = at(u1);
    const k = du / 3 / (u1 - u0);
    out.push(node3(p, { x: p.x + (p1.x - p0.x) * k, y: p.y + (p1.y - p0.y) * k, z: p.z + (p1.z - p0.z) * k }));
  }
  return out;
}

/** A lap built from point-file nodes, as the game builds it. */
export function lapOf(points: TrackPointJson[]): TrackPath {
  const t = new TrackPath();
  if (!t.buildLap(points)) throw new Error('unreadable lap');
  return t;
}
