// Draw-call batching of built node trees. Every mesh of our formats is a shared geometry with a flat
// Lambert colour, so meshes that keep their place relative to one frame can be drawn as one: their
// geometries are baked into that frame with three's mergeGeometries and their colours become vertex
// colours of one shared material.
// - batchStatic: scenery that never moves or hides, merged per spatial cell and taken out of the tree;
//   within a cell the pieces of each small patch of ground are one item of a BatchedMesh, culled on its
//   own against every camera that draws, while the cell stays one draw call;
// - mergeRigid: the parts of a model that move with a joint, merged under that joint; the parts stay
//   in the tree (names and child indices are the model's) but no longer draw themselves.
// A moving model's merged meshes are then drawn in one call per material kind (modelBatch.ts).

import {
  BatchedMesh,
  BufferAttribute,
  type Camera,
  BufferGeometry,
  Color,
  Group,
  Matrix4,
  Mesh,
  MeshLambertMaterial,
  Object3D,
  Sphere,
  type Material,
  type Scene,
  type WebGLRenderer,
} from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { getComponents } from './component';
import { frame } from './frame';
import { Engine } from './loop';
import { getTrigger } from './trigger';

/** Name of the node that holds a level's merged scenery, and of every merged part under a joint. */
export const STATIC_BATCH = 'staticBatch';
export const RIGID_BATCH = 'rigidBatch';

/** Side of the square cells static scenery is merged by: each cell culls on its own. */
export const STATIC_CELL = 160;

/**
 * Side of the square patches a cell's scenery is split into for culling: a patch outside a camera's
 * view is not drawn, while the cell still draws in one call. Finer patches cull more but hand the
 * GPU more draw ranges.
 */
export const STATIC_PATCH = 40;

const batchMaterials = new Map<string, MeshLambertMaterial>();

/**
 * Whether batchStatic and mergeRigid merge. By default only where frames are drawn (the browser):
 * headless nothing draws, and a race there is not kept waiting on merging. Tests of the merged trees
 * set it; every engine init clears it.
 */
export const Batching: {
  force: boolean | null;
  /** Whether batchModel draws a model through one BatchedMesh; by default only in the browser. */
  models: boolean | null;
} = { force: null, models: null };

function batchingOn(): boolean {
  return Batching.force ?? frame.backend === 'browser';
}

export function modelsBatched(): boolean {
  return Batching.models ?? frame.backend === 'browser';
}

Engine.onReset(() => {
  Batching.force = null;
  Batching.models = null;
});

/** Only flat Lambert colours are merged; anything else keeps its own mesh. */
function mergeKey(m: Material | Material[]): string | null {
  if (Array.isArray(m) || !(m instanceof MeshLambertMaterial)) return null;
  if (m.map || m.vertexColors || m.transparent || m.emissiveMap) return null;
  return `${m.side}|${m.emissive.getHexString()}|${m.fog}`;
}

/**
 * The vertex-colour material meshes of a kind are merged into. Meshes and BatchedMeshes get one each
 * (items): three keeps one program per material, and a material that both draw is handed the other
 * program, its parameters worked out again, at every switch between them in a frame.
 */
export function batchMaterial(key: string, like: MeshLambertMaterial, items = false): MeshLambertMaterial {
  if (items) key = `${key}|items`;
  let m = batchMaterials.get(key);
  if (!m) {
    m = new MeshLambertMaterial({
      color: 0xffffff,
      vertexColors: true,
      side: like.side,
      emissive: like.emissive,
      fog: like.fog,
    });
    batchMaterials.set(key, m);
  }
  return m;
}

/** Merged meshes of mergeRigid and mergeInto, with the kind of material they were merged by. */
const mergedKeys = new WeakMap<Mesh, string>();

/**
 * The material kind a mesh draws as with vertex colours: a flat Lambert colour, or a merged mesh
 * already in vertex colours (colored). Null for anything else.
 */
export function drawKey(mesh: Mesh): { key: string; like: MeshLambertMaterial; colored: boolean } | null {
  const merged = mergedKeys.get(mesh);
  if (merged !== undefined) return { key: merged, like: mesh.material as MeshLambertMaterial, colored: true };
  const key = mergeKey(mesh.material);
  return key === null ? null : { key, like: mesh.material as MeshLambertMaterial, colored: false };
}

/**
 * A copy of the mesh's geometry in another frame (null: its own), coloured by its material unless
 * its vertices carry colours already.
 */
export function bakedInto(mesh: Mesh, toFrame: Matrix4 | null, colored: boolean): BufferGeometry {
  const src = mesh.geometry;
  const g = new BufferGeometry();
  g.setAttribute('position', src.getAttribute('position').clone());
  const normal = src.getAttribute('normal');
  if (normal) g.setAttribute('normal', normal.clone());
  if (src.index) g.setIndex(src.index.clone());
  if (colored) g.setAttribute('color', src.getAttribute('color').clone());
  else {
    const count = g.getAttribute('position').count;
    const c = (mesh.material as MeshLambertMaterial).color as Color;
    const colors = new Float32Array(count * 3);
    for (let i = 0; i < count; i++) colors.set([c.r, c.g, c.b], i * 3);
    g.setAttribute('color', new BufferAttribute(colors, 3));
  }
  if (!toFrame) return g;
  g.applyMatrix4(toFrame);
  // a mirrored transform turns the faces inside out: wind them back
  if (toFrame.determinant() < 0) {
    const idx = g.index;
    if (idx) {
      for (let i = 0; i < idx.count; i += 3) {
        const b = idx.getX(i + 1);
        idx.setX(i + 1, idx.getX(i + 2));
        idx.setX(i + 2, b);
      }
    }
  }
  return g;
}

/**
 * Brings parts to one layout for merging: all indexed or none, all with normals or none (the caller
 * computes normals on what it merges when `normals` is false).
 */
export function aligned(parts: BufferGeometry[]): { list: BufferGeometry[]; normals: boolean } {
  const indexed = parts.every((g) => g.index);
  const list = indexed ? parts : parts.map((g) => (g.index ? g.toNonIndexed() : g));
  const normals = list.every((g) => g.getAttribute('normal'));
  if (!normals) for (const g of list) g.deleteAttribute('normal');
  return { list, normals };
}

/** One geometry of aligned parts (disposed), with normals computed where the parts had none. */
function mergeAligned(list: BufferGeometry[], normals: boolean): BufferGeometry | null {
  const out = mergeGeometries(list, false);
  for (const g of list) g.dispose();
  if (!out) return null;
  if (!normals) out.computeVertexNormals();
  out.computeBoundingSphere();
  out.computeBoundingBox();
  return out;
}

function mergeAll(parts: BufferGeometry[]): BufferGeometry | null {
  const { list, normals } = aligned(parts);
  return mergeAligned(list, normals);
}

/** Draw lists of three's BatchedMesh, filled per camera before each draw. */
interface DrawList {
  _indirectTexture: { version: number };
  _multiDrawStarts: Int32Array;
  _multiDrawCounts: Int32Array;
  _multiDrawCount: number;
  _multiDrawBytesPerElement: number;
}

/**
 * A cell's patches, drawn in their own order: after three has culled them for a camera, patches
 * next to each other in the buffer that both show are handed to the GPU as one range (every patch
 * sits in the cell's frame, so whichever patch's matrix a range draws with is the same).
 * For the same reason the table from draw to item three keeps on the GPU is sent once, not again
 * for every camera of every frame (a texture upload in the middle of a frame).
 */
class SceneryBatch extends BatchedMesh {
  private indirectSent = -1;

  override onBeforeRender(
    renderer: WebGLRenderer,
    scene: Scene,
    camera: Camera,
    geometry: BufferGeometry,
    material: Material,
    group: unknown,
  ): void {
    super.onBeforeRender(renderer, scene, camera, geometry, material, group as never);
    const d = this as unknown as DrawList;
    // the first table holds only ids of real items, and any item draws a range right
    if (this.indirectSent < 0) this.indirectSent = d._indirectTexture.version;
    else d._indirectTexture.version = this.indirectSent;
    const starts = d._multiDrawStarts;
    const counts = d._multiDrawCounts;
    const bytes = d._multiDrawBytesPerElement;
    let n = 0;
    for (let i = 0; i < d._multiDrawCount; i++) {
      if (n > 0 && starts[n - 1]! + counts[n - 1]! * bytes === starts[i]) counts[n - 1]! += counts[i]!;
      else {
        starts[n] = starts[i]!;
        counts[n] = counts[i]!;
        n++;
      }
    }
    d._multiDrawCount = n;
  }
}

/**
 * The parts of one cell as one mesh: a plain mesh when they lie in one patch, else a BatchedMesh with
 * one item per patch, so the renderer skips the patches outside each camera's view in the same call.
 */
function cellMesh(
  parts: { geo: BufferGeometry; patch: string }[],
  key: string,
  like: MeshLambertMaterial,
): Mesh | null {
  const { list, normals } = aligned(parts.map((p) => p.geo));
  // items follow the parts' own order (a run of parts in one patch is one item), so coplanar pieces
  // still draw in the order they did and the same one shows
  const runs: BufferGeometry[][] = [];
  let last: string | null = null;
  const seen = new Set<string>();
  list.forEach((g, i) => {
    const k = parts[i]!.patch;
    seen.add(k);
    if (k === last) runs[runs.length - 1]!.push(g);
    else runs.push([g]);
    last = k;
  });
  if (seen.size === 1) {
    const geo = mergeAligned(list, normals);
    return geo ? new Mesh(geo, batchMaterial(key, like)) : null;
  }
  const patches: BufferGeometry[] = [];
  for (const l of runs) {
    const geo = mergeAligned(l, normals);
    if (geo) patches.push(geo);
  }
  let vertices = 0;
  let indices = 0;
  for (const g of patches) {
    vertices += g.getAttribute('position').count;
    indices += g.index?.count ?? 0;
  }
  const batch = new SceneryBatch(patches.length, vertices, indices, batchMaterial(key, like, true));
  // drawn in the parts' order, not sorted by distance: the order decides which coplanar piece shows
  batch.sortObjects = false;
  for (const g of patches) {
    batch.addInstance(batch.addGeometry(g));
    g.dispose();
  }
  batch.computeBoundingSphere();
  batch.computeBoundingBox();
  return batch;
}

/** A node the rules can see: a component, a trigger, or hidden at build time. */
function hasBehaviour(n: Object3D): boolean {
  return getComponents(n).length > 0 || getTrigger(n) !== null || !n.visible;
}

export interface StaticOptions {
  /** Nodes that must stay as they are, with their subtrees (named nodes the game looks up). */
  keep?: (node: Object3D) => boolean;
  /**
   * Nodes whose components neither move nor hide them (a pad that only reacts to contacts): their
   * meshes are scenery even though the node carries behaviour.
   */
  fixed?: (node: Object3D) => boolean;
  cell?: number;
  /** Side of the patches a cell culls by (STATIC_PATCH by default). */
  patch?: number;
}

/**
 * Merges the scenery under root: every mesh without a component or trigger of its own, whose
 * ancestors up to root are shown, not kept and carry no component (a trigger alone never moves its
 * node; the components of `fixed` nodes neither), is baked into root's frame, merged per cell and
 * material, and removed from the tree with the groups it leaves empty (a mesh still carrying a node
 * that stays is kept for it, drawing nothing). Root's own direct children stay. Returns the node holding the batches (appended to root), or null when nothing was merged.
 */
export function batchStatic(root: Object3D, opts: StaticOptions = {}): Group | null {
  if (!batchingOn()) return null;
  const cell = opts.cell ?? STATIC_CELL;
  const patch = opts.patch ?? STATIC_PATCH;
  root.updateWorldMatrix(true, true);
  const toRoot = new Matrix4().copy(root.matrixWorld).invert();
  const groups = new Map<
    string,
    { like: MeshLambertMaterial; key: string; parts: { geo: BufferGeometry; patch: string }[] }
  >();
  const taken: Mesh[] = [];
  const sphere = new Sphere();
  const frameOf = new Matrix4();

  const visit = (n: Object3D): void => {
    if (opts.keep?.(n) || !n.visible) return;
    // a trigger alone never moves its node (walls); a component may, unless the caller knows better
    if (getComponents(n).length > 0 && !opts.fixed?.(n)) return;
    const mesh = n as Mesh;
    const own = getComponents(n).length === 0 && getTrigger(n) === null;
    const key = mesh.isMesh && own && n.layers.mask !== 0 ? mergeKey(mesh.material) : null;
    if (key !== null) {
      frameOf.multiplyMatrices(toRoot, mesh.matrixWorld);
      if (!mesh.geometry.boundingSphere) mesh.geometry.computeBoundingSphere();
      sphere.copy(mesh.geometry.boundingSphere!).applyMatrix4(frameOf);
      const k = `${key}@${Math.floor(sphere.center.x / cell)},${Math.floor(sphere.center.z / cell)}`;
      let g = groups.get(k);
      if (!g) groups.set(k, (g = { like: mesh.material as MeshLambertMaterial, key, parts: [] }));
      const at = `${Math.floor(sphere.center.x / patch)},${Math.floor(sphere.center.z / patch)}`;
      g.parts.push({ geo: bakedInto(mesh, frameOf, false), patch: at });
      taken.push(mesh);
    }
    for (const c of n.children) visit(c);
  };
  for (const c of root.children) visit(c);
  if (taken.length === 0) return null;

  // a merged mesh that carries other nodes (a building with its windows) stays for them, drawing nothing
  for (const m of taken) if (m.children.length > 0) m.layers.disableAll();
  for (const m of taken) {
    if (m.children.length > 0) continue;
    const parent = m.parent;
    m.removeFromParent();
    pruneEmpty(parent, root);
  }
  const holder = new Group();
  holder.name = STATIC_BATCH;
  for (const g of groups.values()) {
    const mesh = cellMesh(g.parts, g.key, g.like);
    if (!mesh) continue;
    mesh.name = STATIC_BATCH;
    mesh.matrixAutoUpdate = false;
    holder.add(mesh);
  }
  holder.matrixAutoUpdate = false;
  root.add(holder);
  return holder;
}

/** Removes groups left with nothing to draw, up to (not including) root's direct children. */
function pruneEmpty(node: Object3D | null, root: Object3D): void {
  while (
    node &&
    node !== root &&
    node.parent !== root &&
    node.children.length === 0 &&
    (!(node as Mesh).isMesh || node.layers.mask === 0) &&
    !hasBehaviour(node)
  ) {
    const up: Object3D | null = node.parent;
    node.removeFromParent();
    node = up;
  }
}

/**
 * Merges the rigid parts of a model: each mesh goes to its nearest joint (root, a node `isJoint`
 * names, or one with behaviour: a component, a trigger, or hidden at build time) when every node
 * between them is plain, and the meshes of one joint are drawn as one mesh appended to that joint.
 * The parts stay in the tree (their names, indices and flags are the model's) but stop drawing.
 * Returns the number of meshes merged.
 */
export function mergeRigid(root: Object3D, isJoint: (node: Object3D) => boolean): number {
  if (!batchingOn()) return 0;
  const byJoint = new Map<Object3D, Map<string, { like: MeshLambertMaterial; parts: Mesh[] }>>();
  const visit = (n: Object3D, joint: Object3D): void => {
    const j = n === root || isJoint(n) || hasBehaviour(n) ? n : joint;
    const mesh = n as Mesh;
    if (mesh.isMesh && n.name !== RIGID_BATCH && n.visible && n.layers.mask !== 0) {
      const key = mergeKey(mesh.material);
      if (key !== null) {
        let per = byJoint.get(j);
        if (!per) byJoint.set(j, (per = new Map()));
        let g = per.get(key);
        if (!g) per.set(key, (g = { like: mesh.material as MeshLambertMaterial, parts: [] }));
        g.parts.push(mesh);
      }
    }
    for (const c of n.children) visit(c, j);
  };
  visit(root, root);

  root.updateWorldMatrix(true, true);
  const toJoint = new Matrix4();
  const frameOf = new Matrix4();
  let merged = 0;
  for (const [joint, per] of byJoint) {
    toJoint.copy(joint.matrixWorld).invert();
    for (const [key, g] of per) {
      // one mesh gains nothing from merging
      if (g.parts.length < 2) continue;
      const geo = mergeAll(g.parts.map((m) => bakedInto(m, frameOf.multiplyMatrices(toJoint, m.matrixWorld), false)));
      if (!geo) continue;
      for (const m of g.parts) m.layers.disableAll();
      const batch = new Mesh(geo, batchMaterial(key, g.like));
      batch.name = RIGID_BATCH;
      mergedKeys.set(batch, key);
      joint.add(batch);
      merged += g.parts.length;
    }
  }
  return merged;
}

/**
 * Draws the shown meshes of parts (target among them or not) as one mesh per material kind appended
 * to target, in target's frame. For parts a rule always shows, hides and moves together with target:
 * the parts stay in the tree but draw nothing. Returns the number of meshes merged.
 */
export function mergeInto(target: Object3D, parts: readonly Object3D[]): number {
  if (!batchingOn()) return 0;
  const per = new Map<string, { like: MeshLambertMaterial; meshes: Mesh[] }>();
  const visit = (n: Object3D): void => {
    if (!n.visible) return;
    const mesh = n as Mesh;
    const key = mesh.isMesh && n.name !== RIGID_BATCH && n.layers.mask !== 0 ? mergeKey(mesh.material) : null;
    if (key !== null) {
      let g = per.get(key);
      if (!g) per.set(key, (g = { like: mesh.material as MeshLambertMaterial, meshes: [] }));
      g.meshes.push(mesh);
    }
    n.children.forEach(visit);
  };
  parts.forEach(visit);
  target.updateWorldMatrix(true, false);
  const toTarget = new Matrix4().copy(target.matrixWorld).invert();
  const frameOf = new Matrix4();
  let merged = 0;
  for (const [key, g] of per) {
    if (g.meshes.length < 2) continue;
    const geo = mergeAll(
      g.meshes.map((m) => {
        m.updateWorldMatrix(true, false);
        return bakedInto(m, frameOf.multiplyMatrices(toTarget, m.matrixWorld), false);
      }),
    );
    if (!geo) continue;
    for (const m of g.meshes) m.layers.disableAll();
    const batch = new Mesh(geo, batchMaterial(key, g.like));
    batch.name = RIGID_BATCH;
    mergedKeys.set(batch, key);
    target.add(batch);
    merged += g.meshes.length;
  }
  return merged;
}

/**
 * Turns the per-patch culling of the merged scenery under root on or off (on as built), so a picture
 * can be compared with the cells drawn whole. Returns the number of batched cells.
 */
export function cullScenery(root: Object3D, on: boolean): number {
  let n = 0;
  root.traverse((o) => {
    const b = o as BatchedMesh;
    if (b.isBatchedMesh && o.name === STATIC_BATCH) {
      b.perObjectFrustumCulled = on;
      // unculled and unsorted, three keeps the last draw list: have it drawn afresh once
      (b as unknown as { _visibilityChanged: boolean })._visibilityChanged = true;
      n++;
    }
  });
  return n;
}
