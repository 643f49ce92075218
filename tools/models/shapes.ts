// Small builders for our prefab node format: low-poly primitives, groups and animator clips.

import type { AnimatorData, ColliderData, NodeData } from '../../src/engine';

export type V3 = [number, number, number];
export type Colour = string;

/** Rounds to millimetres so the committed files stay small and stable. */
export const r3 = (n: number): number => Math.round(n * 1000) / 1000 || 0;
/**
 * Returns a fresh tuple, so a node never shares its array with the caller's `Place`; -0 and NaN
 * come out of `r3` as 0.
 */
const v = (a: V3): V3 => [r3(a[0]), r3(a[1]), r3(a[2])];

export interface Place {
  position?: V3;
  rotation?: V3;
  scale?: V3 | number;
  active?: boolean;
}

/**
 * Changes the node it is given and returns that same object. A setting that is not given leaves no
 * key behind, which keeps the written node small.
 */
function placed(node: NodeData, at: Place = {}): NodeData {
  if (at.position) node.position = v(at.position);
  // Tested before rounding, so only an exact [0, 0, 0] is dropped; [0, 0.0004, 0] is still
  // written, as zeros.
  if (at.rotation && at.rotation.some((x) => x !== 0)) node.rotation = v(at.rotation);
  if (at.scale !== undefined) node.scale = typeof at.scale === 'number' ? r3(at.scale) : v(at.scale);
  // Only an explicit false is stored; true and undefined both leave the key out.
  if (at.active === false) node.active = false;
  return node;
}

export function group(name: string, children: NodeData[] = [], at: Place = {}): NodeData {
  const n: NodeData = { name };
  // An empty list adds no key. A filled one is stored as the caller's own array, so later pushes
  // to it show up in the node.
  if (children.length) n.children = children;
  return placed(n, at);
}

export function box(name: string, size: V3, color: Colour, at: Place = {}, children: NodeData[] = []): NodeData {
  const n: NodeData = { name, mesh: { type: 'box', size: v(size), color } };
  if (children.length) n.children = children;
  return placed(n, at);
}

export function sphere(
  name: string,
  radius: number,
  color: Colour,
  at: Place = {},
  children: NodeData[] = [],
): NodeData {
  const n: NodeData = { name, mesh: { type: 'sphere', radius: r3(radius), color } };
  if (children.length) n.children = children;
  return placed(n, at);
}

export function cyl(
  name: string,
  radius: number,
  height: number,
  color: Colour,
  at: Place = {},
  children: NodeData[] = [],
): NodeData {
  const n: NodeData = { name, mesh: { type: 'cylinder', radius: r3(radius), height: r3(height), color } };
  if (children.length) n.children = children;
  return placed(n, at);
}

export function cone(
  name: string,
  radius: number,
  height: number,
  color: Colour,
  at: Place = {},
  children: NodeData[] = [],
): NodeData {
  const n: NodeData = { name, mesh: { type: 'cone', radius: r3(radius), height: r3(height), color } };
  if (children.length) n.children = children;
  return placed(n, at);
}

export function plane(name: string, size: [number, number], color: Colour, at: Place = {}): NodeData {
  return placed({ name, mesh: { type: 'plane', size: [r3(size[0]), r3(size[1])], color } }, at);
}

export function withCollider<T extends NodeData>(node: T, collider: ColliderData): T {
  node.collider = collider;
  return node;
}

export function withAnimator<T extends NodeData>(
  node: T,
  clips: [name: string, lengthMs: number, loop: boolean][],
  defaultClip?: string,
): T {
  const data: AnimatorData = { clips: clips.map(([name, lengthMs, loop]) => ({ name, lengthMs, loop })) };
  // An empty string counts as no default.
  if (defaultClip) data.default = defaultClip;
  node.animator = data;
  return node;
}

/** n copies of a part around a circle of radius r in the x-z plane (or x-y when upright). */
export function ring(
  name: string,
  n: number,
  r: number,
  make: (i: number, at: Place) => NodeData,
  upright = false,
): NodeData {
  const parts: NodeData[] = [];
  for (let i = 0; i < n; i++) {
    // Divides by n, not n - 1, so the last part stops one step short of the first: n = 4 gives 0,
    // 90, 180 and 270 degrees.
    const a = (i / n) * Math.PI * 2;
    const position: V3 = upright ? [Math.cos(a) * r, Math.sin(a) * r, 0] : [Math.cos(a) * r, 0, Math.sin(a) * r];
    // In a right-handed frame a positive turn about y carries +x towards -z, hence the minus sign:
    // it keeps each part's x axis pointing out from the centre.
    const rotation: V3 = upright ? [0, 0, (a * 180) / Math.PI] : [0, (-a * 180) / Math.PI, 0];
    parts.push(make(i, { position, rotation }));
  }
  return group(name, parts);
}
