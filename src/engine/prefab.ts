// Our prefab (".lh") and level scene (".ls") JSON formats, built into three.js nodes.
// See README.md for the formats. Geometries and materials are shared between instances.

import {
  BoxGeometry,
  BufferGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  Mesh,
  MeshLambertMaterial,
  Object3D,
  PlaneGeometry,
  SphereGeometry,
  Vector3,
} from 'three';
import { Animator, type AnimClip } from './animator';
import { Camera3D, type ClearFlag } from './camera';
import { addComponent, setActive } from './component';
import { EULER_ORDER } from './node3d';
import { Scene3D } from './scene3d';
import { addTrigger } from './trigger';

type V3 = [number, number, number];
export type ColorData = string | V3;

export type MeshRecipe =
  | { type: 'box'; size?: V3; color?: ColorData }
  | { type: 'sphere'; radius?: number; color?: ColorData }
  | { type: 'cylinder'; radius?: number; height?: number; color?: ColorData }
  | { type: 'cone'; radius?: number; height?: number; color?: ColorData }
  | { type: 'plane'; size?: [number, number]; color?: ColorData };

export type ColliderData =
  | { shape: 'box'; size?: V3; center?: V3; trigger?: boolean }
  | { shape: 'sphere'; radius?: number; center?: V3; trigger?: boolean };

export interface AnimatorData {
  clips: AnimClip[];
  default?: string;
}

export interface CameraData {
  fov?: number;
  near?: number;
  far?: number;
  orthographic?: boolean;
  orthoSize?: number;
  viewport?: [number, number, number, number];
  clearFlag?: ClearFlag;
  clearColor?: ColorData;
  depth?: number;
}

export interface NodeData {
  name?: string;
  active?: boolean;
  position?: V3;
  /** Euler degrees, yaw-pitch-roll. */
  rotation?: V3;
  scale?: V3 | number;
  mesh?: MeshRecipe;
  collider?: ColliderData;
  animator?: AnimatorData;
  camera?: CameraData;
  /** Path of a prefab instantiated as this node (its fields above override the prefab root's). */
  prefab?: string;
  children?: NodeData[];
}

export interface SceneData {
  name?: string;
  ambient?: ColorData;
  sky?: ColorData;
  fog?: { enabled?: boolean; color?: ColorData; near?: number; far?: number };
  sun?: { rotation?: V3; color?: ColorData; intensity?: number };
  children?: NodeData[];
}

const DEG = Math.PI / 180;
/**
 * Filled for the life of the module and never emptied here. Nodes hold the cached objects
 * themselves, so changing or disposing one geometry or material would affect the other nodes that
 * use it.
 */
const geoCache = new Map<string, BufferGeometry>();
const matCache = new Map<string, MeshLambertMaterial>();
/** Materials by the colour as written in the file: a level names a few colours over a thousand times. */
const matByData = new Map<string, MeshLambertMaterial>();

export function toColor(c: ColorData | undefined, fallback = '#cccccc'): Color {
  if (Array.isArray(c)) return new Color(c[0], c[1], c[2]);
  return new Color(c ?? fallback);
}

/** The shape a recipe builds, as the arguments its geometry is made from. */
function shapeKey(m: MeshRecipe): string {
  // Defaults are filled in before the key is made, so a box without a size and one of [1, 1, 1]
  // both give `box 1 1 1`. The defaults must stay equal to those in `geometry`; otherwise a recipe
  // could fetch a shape built with other numbers. Colour is left out because it does not affect
  // the shape.
  switch (m.type) {
    case 'box': {
      const s = m.size ?? [1, 1, 1];
      return `box ${s[0]} ${s[1]} ${s[2]}`;
    }
    case 'sphere':
      return `sphere ${m.radius ?? 0.5}`;
    case 'cylinder':
    case 'cone':
      // The type is part of the key, since a cylinder and a cone of the same radius and height are
      // different shapes.
      return `${m.type} ${m.radius ?? 0.5} ${m.height ?? 1}`;
    case 'plane': {
      const s = m.size ?? [1, 1];
      return `plane ${s[0]} ${s[1]}`;
    }
    // JSON is not checked against the types at run time, so an unknown type can get here. It stops
    // before anything is cached.
    default:
      throw new Error(`unknown mesh type ${(m as { type: string }).type}`);
  }
}

function geometry(m: MeshRecipe): BufferGeometry {
  const key = shapeKey(m);
  let g = geoCache.get(key);
  if (g) return g;
  switch (m.type) {
    case 'box': {
      const s = m.size ?? [1, 1, 1];
      g = new BoxGeometry(s[0], s[1], s[2]);
      break;
    }
    case 'sphere':
      // The segment counts are constants and so are missing from the key; if a recipe could set
      // them, `shapeKey` would have to include them.
      g = new SphereGeometry(m.radius ?? 0.5, 16, 12);
      break;
    case 'cylinder':
      g = new CylinderGeometry(m.radius ?? 0.5, m.radius ?? 0.5, m.height ?? 1, 16);
      break;
    case 'cone':
      g = new ConeGeometry(m.radius ?? 0.5, m.height ?? 1, 16);
      break;
    case 'plane': {
      const s = m.size ?? [1, 1];
      g = new PlaneGeometry(s[0], s[1]).rotateX(-Math.PI / 2); // lies flat, facing up
      break;
    }
    default:
      throw new Error(`unknown mesh type ${(m as { type: string }).type}`);
  }
  geoCache.set(key, g);
  return g;
}

/**
 * Looks up twice: first by the colour as written, which avoids parsing it again, then by its hex
 * string. `red` and [1, 0, 0] have different written keys but both give `ff0000`, so they end at
 * one material. The hex string has 8 bits per channel, so number triples that round alike share
 * the material made for the first.
 */
function material(c: ColorData | undefined): MeshLambertMaterial {
  // The `#` in front of strings keeps them apart from the keys made of numbers.
  const data = Array.isArray(c) ? `${c[0]} ${c[1]} ${c[2]}` : c === undefined ? '' : `#${c}`;
  const known = matByData.get(data);
  if (known) return known;
  const col = toColor(c);
  const key = col.getHexString();
  let m = matCache.get(key);
  if (!m) matCache.set(key, (m = new MeshLambertMaterial({ color: col })));
  matByData.set(data, m);
  return m;
}

function v3(a: V3 | undefined, d: number): Vector3 {
  return a ? new Vector3(a[0], a[1], a[2]) : new Vector3(d, d, d);
}

/** Prefab paths a node tree refers to (for loading them first). */
export function prefabRefs(nodes: NodeData | readonly NodeData[] | undefined, out: string[] = []): string[] {
  if (!nodes) return out;
  for (const n of Array.isArray(nodes) ? nodes : [nodes as NodeData]) {
    if (n.prefab && !out.includes(n.prefab)) out.push(n.prefab);
    // The shared `out` drops repeats across the whole tree. References inside a named prefab are
    // not followed; they need a call on that prefab's own data once it is loaded.
    prefabRefs(n.children, out);
  }
  return out;
}

export type PrefabLookup = (path: string) => NodeData | undefined;

/** Builds a node tree. `lookup` finds referenced prefabs (already loaded). */
export function buildNode(d: NodeData, lookup: PrefabLookup, depth = 0): Object3D {
  // Both children and prefab references add one, so this also limits plain nesting: depth 32 still
  // builds, 33 throws. A prefab that contains itself thus ends in this error and not in a stack
  // overflow.
  if (depth > 32) throw new Error('prefab nesting too deep (a prefab that contains itself?)');
  let node: Object3D;
  // A reference wins over a camera, and a camera over a mesh. The fields further down are then
  // applied to whichever node was made.
  if (d.prefab) {
    const ref = lookup(d.prefab);
    if (ref) node = buildNode(ref, lookup, depth + 1);
    else {
      console.error(`prefab not loaded: ${d.prefab}`);
      node = new Object3D();
    }
  } else if (d.camera) {
    node = new Camera3D();
  } else if (d.mesh) {
    node = new Mesh(geometry(d.mesh), material(d.mesh.color));
  } else {
    node = new Object3D();
  }
  if (d.name !== undefined) node.name = d.name;
  node.rotation.order = EULER_ORDER;
  if (d.position) node.position.set(d.position[0], d.position[1], d.position[2]);
  if (d.rotation) node.rotation.set(d.rotation[0] * DEG, d.rotation[1] * DEG, d.rotation[2] * DEG, EULER_ORDER);
  if (d.scale !== undefined) {
    if (typeof d.scale === 'number') node.scale.setScalar(d.scale);
    else node.scale.set(d.scale[0], d.scale[1], d.scale[2]);
  }
  // Also reached when a referenced prefab's root is a camera, which lets the reference override
  // single camera settings.
  if (d.camera && node instanceof Camera3D) applyCamera(node, d.camera);
  if (d.collider) {
    const c = d.collider;
    const center = c.center ? v3(c.center, 0) : undefined;
    if (c.shape === 'box') addTrigger(node, { shape: 'box', size: v3(c.size, 1), center, trigger: c.trigger ?? true });
    else addTrigger(node, { shape: 'sphere', radius: c.radius ?? 0.5, center, trigger: c.trigger ?? true });
  }
  if (d.animator) addComponent(node, Animator).setClips(d.animator.clips ?? [], d.animator.default);
  // Added after any children the prefab brought along, so a reference extends its prefab's child
  // list.
  for (const c of d.children ?? []) node.add(buildNode(c, lookup, depth + 1));
  if (d.active === false) setActive(node, false);
  return node;
}

/**
 * Writes only the fields present, so the others keep what the camera or its prefab had; a given 0
 * counts as present for the numeric ones.
 */
function applyCamera(cam: Camera3D, c: CameraData): void {
  if (c.fov !== undefined) cam.fov = c.fov;
  if (c.near !== undefined) cam.near = c.near;
  if (c.far !== undefined) cam.far = c.far;
  if (c.orthographic !== undefined) cam.orthographic = c.orthographic;
  if (c.orthoSize !== undefined) cam.orthoSize = c.orthoSize;
  if (c.viewport) cam.viewport = { x: c.viewport[0], y: c.viewport[1], w: c.viewport[2], h: c.viewport[3] };
  if (c.clearFlag) cam.clearFlag = c.clearFlag;
  if (c.clearColor !== undefined) cam.clearColor = toColor(c.clearColor);
  if (c.depth !== undefined) cam.depth = c.depth;
}

export function buildScene(d: SceneData, lookup: PrefabLookup, fallbackName = 'Scene3D'): Scene3D {
  const s = new Scene3D(d.name ?? fallbackName);
  if (d.ambient !== undefined) s.ambient.color.copy(toColor(d.ambient));
  if (d.sky !== undefined) s.skyColor.copy(toColor(d.sky));
  if (d.fog) {
    // Giving a fog block turns fog on unless it says otherwise; without one the scene's own
    // settings stay.
    s.fog.enabled = d.fog.enabled ?? true;
    if (d.fog.color !== undefined) s.fog.color.copy(toColor(d.fog.color));
    if (d.fog.near !== undefined) s.fog.near = d.fog.near;
    if (d.fog.far !== undefined) s.fog.far = d.fog.far;
  }
  if (d.sun) {
    if (d.sun.rotation) s.setSunRotationDeg(d.sun.rotation[0], d.sun.rotation[1], d.sun.rotation[2]);
    if (d.sun.color !== undefined) s.sun.color.copy(toColor(d.sun.color));
    if (d.sun.intensity !== undefined) s.sun.intensity = d.sun.intensity;
  }
  for (const c of d.children ?? []) s.add(buildNode(c, lookup));
  return s;
}
