// A moving model drawn in one call per material kind. Its meshes (the merged ones of its joints and
// those drawn on their own) become the items of one three BatchedMesh appended to the model's root;
// before each draw every item takes the pose of the mesh it stands for, relative to the root, and
// shows only where that mesh would (shown up to the root, on a layer the camera draws). The meshes
// stay in the tree with their names and indices; they only stop drawing themselves (layers off).

import {
  BatchedMesh,
  BufferGeometry,
  type Camera,
  Matrix4,
  Mesh,
  MeshLambertMaterial,
  type Object3D,
  Sphere,
  type Texture,
  Vector3,
  type Material,
  type Scene,
  type WebGLRenderer,
} from 'three';
import { aligned, bakedInto, batchMaterial, drawKey, modelsBatched } from './batch';
import { Script3D, addComponent } from './component';
import {
  freshInRoot,
  keepDrawnList,
  mayDraw,
  rootTracker,
  worldPass,
  type DrawnList,
  type RootTracker,
} from './node3d';

/** Name of the node that draws a model's meshes. */
export const MODEL_BATCH = 'modelBatch';

/** Mirrors x: an item whose pose is mirrored draws its geometry mirrored back and its pose unmirrored. */
const MIRROR_X = new Matrix4().makeScale(-1, 1, 1);

interface Item {
  readonly mesh: Mesh;
  readonly id: number;
  /** The mesh's pose in the root's frame. */
  readonly tracker: RootTracker;
  /** The mesh's layers before it stopped drawing itself. */
  readonly mask: number;
  readonly mirrored: boolean;
  stamp: number;
  shown: boolean;
  /** Shown up to the root at the frame's first walk (see readyPass). */
  inTree: boolean;
}

const pose = new Matrix4();

/** Batches not yet disposed, for readyModelBatches. */
const live = new Set<ModelBatch>();

/**
 * What under a batched model's root may still draw itself (its batches, a glass, an effect hung on it
 * later): every mesh, line, sprite or light but the meshes its batches draw while they are on. The
 * walk before each frame looks at those instead of every joint and part. The list is made again after
 * any node joins or leaves the subtree (three's childadded and childremoved events, heard on every
 * node in it) and after a batch is made or turned on or off. It also lists the subtrees that hold
 * none of those (the joints and parts its batches draw): three's walk for each camera can skip them.
 */
class DrawnUnder implements DrawnList {
  readonly batches = new Set<ModelBatch>();
  private readonly list: Object3D[] = [];
  private readonly still: Object3D[] = [];
  private stale = true;
  private readonly heard = new Set<Object3D>();
  private readonly changed = (): void => {
    this.stale = true;
  };

  constructor(readonly root: Object3D) {
    keepDrawnList(root, this);
  }

  mark(): void {
    this.stale = true;
  }

  quiet(): readonly Object3D[] {
    this.drawn();
    return this.still;
  }

  drawn(): readonly Object3D[] {
    if (!this.stale) return this.list;
    this.stale = false;
    const list = this.list;
    const still = this.still;
    list.length = 0;
    still.length = 0;
    const batched = new Set<Object3D>();
    for (const b of this.batches) if (b.visible) for (const it of b.items) batched.add(it.mesh);
    const seen = new Set<Object3D>();
    // whether anything in n's subtree may draw itself; the children of such a node that hold
    // nothing are the quiet ones
    const visit = (n: Object3D): boolean => {
      seen.add(n);
      if (!this.heard.has(n)) {
        this.heard.add(n);
        n.addEventListener('childadded', this.changed);
        n.addEventListener('childremoved', this.changed);
      }
      let holds = n !== this.root && mayDraw(n) && !batched.has(n);
      if (holds) list.push(n);
      // a part merged into its joint's mesh is on no layer for good: only a batch turned off puts a
      // part back on its layers, and that makes these lists again
      if (holds && n.layers.mask === 0 && !(n as Object3D & { isLight?: boolean }).isLight) holds = false;
      const kids = n.children;
      const from = still.length;
      for (const c of kids) {
        if (visit(c)) holds = true;
        else still.push(c);
      }
      // an empty subtree is listed whole by the first node above it that holds something
      if (!holds) still.length = from;
      return holds;
    };
    visit(this.root);
    // a node that left keeps nothing of this model
    for (const n of this.heard) if (!seen.has(n)) this.unhear(n);
    return list;
  }

  private unhear(n: Object3D): void {
    this.heard.delete(n);
    n.removeEventListener('childadded', this.changed);
    n.removeEventListener('childremoved', this.changed);
  }

  /** A batch freed: with none left, the subtree is walked whole again. */
  drop(batch: ModelBatch): void {
    this.batches.delete(batch);
    if (this.batches.size > 0) {
      this.stale = true;
      return;
    }
    keepDrawnList(this.root, null);
    for (const n of [...this.heard]) this.unhear(n);
    if (drawnUnder.get(this.root) === this) drawnUnder.delete(this.root);
  }
}

const drawnUnder = new WeakMap<Object3D, DrawnUnder>();

/**
 * One material kind of a model. The whole batch culls by one sphere that holds every pose its joints
 * can take; the items are not culled or sorted one by one (a model is small, and that would cost
 * script every frame for nothing drawn less).
 */
export class ModelBatch extends BatchedMesh {
  readonly items: Item[] = [];
  /** Version of the matrix texture last sent by sendPoses. */
  private sentPoses = -1;
  /**
   * The world pass in which every item was last brought to its mesh's pose and its `inTree` found:
   * while that pass lasts nothing moves, so a camera's pass only has its layers to check.
   */
  private readyPass = 0;

  constructor(
    readonly root: Object3D,
    items: number,
    vertices: number,
    indices: number,
    material: MeshLambertMaterial,
  ) {
    super(items, vertices, indices, material);
    this.name = MODEL_BATCH;
    this.perObjectFrustumCulled = false;
    this.sortObjects = false;
    this.matrixAutoUpdate = false;
    live.add(this);
    let d = drawnUnder.get(root);
    if (!d) drawnUnder.set(root, (d = new DrawnUnder(root)));
    d.batches.add(this);
    d.mark();
  }

  add1(mesh: Mesh, geometryId: number, mirrored: boolean): void {
    const id = this.addInstance(geometryId);
    drawnUnder.get(this.root)?.mark();
    this.items.push({
      mesh,
      id,
      tracker: rootTracker(mesh, this.root),
      mask: mesh.layers.mask,
      mirrored,
      stamp: -1,
      shown: true,
      inTree: true,
    });
  }

  /** Every item to the pose and visibility of its mesh for this camera; unmoved items cost a check. */
  follow(camera: Camera): void {
    this.followPoses(camera.layers.mask);
  }

  /**
   * The poses of the items shown to a camera of cameraMask, and their visibility for it; with no
   * mask, the poses of every item shown in the tree. Run so before a frame's first draw, the poses
   * are in the batch's matrix texture before drawing starts, and each camera's pass only checks.
   */
  followPoses(cameraMask: number | null = null): void {
    const pass = worldPass();
    if (cameraMask !== null && pass !== 0 && pass === this.readyPass) {
      this.showTo(cameraMask);
      return;
    }
    const root = this.root;
    const items = this.items;
    for (let i = 0; i < items.length; i++) {
      const it = items[i]!;
      // shown up to the root; a part taken off the model draws nothing
      let shown = cameraMask === null || (it.mask & cameraMask) !== 0;
      for (let n: Object3D | null = it.mesh; shown && n !== root; n = n?.parent ?? null)
        shown = n !== null && n.visible;
      if (cameraMask === null) it.inTree = shown;
      else if (shown !== it.shown) {
        it.shown = shown;
        this.setVisibleAt(it.id, shown);
      }
      if (!shown) continue;
      // poses are in the root's frame: the model driving on moves none of them
      const stamp = freshInRoot(it.tracker);
      if (stamp === it.stamp) continue;
      it.stamp = stamp;
      const inRoot = it.tracker.inRoot;
      this.setMatrixAt(it.id, it.mirrored ? pose.multiplyMatrices(inRoot, MIRROR_X) : inRoot);
    }
    this.readyPass = cameraMask === null ? pass : 0;
  }

  /** Each item's visibility to a camera of cameraMask, from the poses and walk of this pass. */
  private showTo(cameraMask: number): void {
    const items = this.items;
    for (let i = 0; i < items.length; i++) {
      const it = items[i]!;
      const shown = it.inTree && (it.mask & cameraMask) !== 0;
      if (shown === it.shown) continue;
      it.shown = shown;
      this.setVisibleAt(it.id, shown);
    }
  }

  /** The batch's matrix texture, sent to the GPU now if a pose changed since it was last sent. */
  sendPoses(renderer: WebGLRenderer): void {
    const t = (this as unknown as { _matricesTexture: Texture | null })._matricesTexture;
    if (t && t.version !== this.sentPoses) {
      this.sentPoses = t.version;
      renderer.initTexture(t);
    }
  }

  override dispose(): void {
    live.delete(this);
    drawnUnder.get(this.root)?.drop(this);
    super.dispose();
  }

  override onBeforeRender(
    renderer: WebGLRenderer,
    scene: Scene,
    camera: Camera,
    geometry: BufferGeometry,
    material: Material,
    group: unknown,
  ): void {
    this.follow(camera);
    super.onBeforeRender(renderer, scene, camera, geometry, material, group as never);
  }

  /** Draws through the items (on) or lets every mesh draw itself again (off). */
  setOn(on: boolean): void {
    this.visible = on;
    drawnUnder.get(this.root)?.mark();
    for (const it of this.items) {
      if (on) it.mesh.layers.disableAll();
      else it.mesh.layers.mask = it.mask;
    }
  }
}

/**
 * Before a frame's first draw under root: every shown batch's poses taken and its matrix texture
 * sent. Sent by three as each batch draws, the texture would be uploaded in the middle of the
 * frame's drawing, which makes a software GL end and restart its render pass (storing and loading
 * the whole multisampled canvas) once per moving kart.
 */
export function readyModelBatches(renderer: WebGLRenderer, root: Object3D): void {
  for (const b of live) {
    if (!shownUnder(b, root)) continue;
    b.followPoses();
    b.sendPoses(renderer);
  }
}

function shownUnder(node: Object3D, root: Object3D): boolean {
  for (let n: Object3D | null = node; n; n = n.parent) {
    if (!n.visible) return false;
    if (n === root) return true;
  }
  return false;
}

/** Frees a batch's buffers and textures when its model is destroyed (they are its own). */
class FreeBatch extends Script3D {
  override onDestroy(): void {
    (this.owner as ModelBatch).dispose();
  }
}

/**
 * A sphere in root's frame that holds the mesh in any pose of the nodes between them: each node can
 * turn its subtree about its own origin, so the distance from root is at most the sum of the offsets
 * down the chain plus the mesh's own reach (each scaled by the scales above it).
 */
function reach(mesh: Mesh, root: Object3D): number {
  if (!mesh.geometry.boundingSphere) mesh.geometry.computeBoundingSphere();
  const s = mesh.geometry.boundingSphere!;
  const chain: Object3D[] = [];
  for (let n: Object3D | null = mesh; n && n !== root; n = n.parent) chain.unshift(n);
  let scale = 1;
  let r = 0;
  for (const n of chain) {
    r += n.position.length() * scale;
    scale *= Math.max(Math.abs(n.scale.x), Math.abs(n.scale.y), Math.abs(n.scale.z));
  }
  return r + (s.center.length() + s.radius) * scale;
}

/**
 * Draws the meshes under root that a flat colour can stand for (and that draw today) as one
 * ModelBatch per material kind appended to root. Meshes a BatchedMesh cannot draw the same (other
 * materials, a draw order of their own) keep drawing themselves. Returns the batches made.
 */
export function batchModel(root: Object3D): ModelBatch[] {
  if (!modelsBatched()) return [];
  root.updateWorldMatrix(true, true);
  const inv = new Matrix4().copy(root.matrixWorld).invert();
  const rel = new Matrix4();
  const per = new Map<
    string,
    { like: MeshLambertMaterial; meshes: Mesh[]; geos: BufferGeometry[]; mirrored: boolean[] }
  >();
  const visit = (n: Object3D): void => {
    const mesh = n as Mesh;
    if (mesh.isMesh && !(mesh as unknown as BatchedMesh).isBatchedMesh && n.layers.mask !== 0 && n.renderOrder === 0) {
      const kind = drawKey(mesh);
      if (kind !== null) {
        let g = per.get(kind.key);
        if (!g) per.set(kind.key, (g = { like: kind.like, meshes: [], geos: [], mirrored: [] }));
        rel.multiplyMatrices(inv, mesh.matrixWorld);
        const mirrored = rel.determinant() < 0;
        g.meshes.push(mesh);
        g.geos.push(bakedInto(mesh, mirrored ? MIRROR_X : null, kind.colored));
        g.mirrored.push(mirrored);
      }
    }
    for (const c of n.children) visit(c);
  };
  visit(root);

  const out: ModelBatch[] = [];
  const center = new Vector3();
  for (const [key, g] of per) {
    // one mesh is one call either way
    if (g.meshes.length < 2) {
      for (const geo of g.geos) geo.dispose();
      continue;
    }
    const { list, normals } = aligned(g.geos);
    if (!normals) for (const geo of list) geo.computeVertexNormals();
    let vertices = 0;
    let indices = 0;
    for (const geo of list) {
      vertices += geo.getAttribute('position').count;
      indices += geo.index?.count ?? 0;
    }
    const batch = new ModelBatch(root, list.length, vertices, indices, batchMaterial(key, g.like, true));
    let radius = 0;
    list.forEach((geo, i) => {
      const mesh = g.meshes[i]!;
      batch.add1(mesh, batch.addGeometry(geo), g.mirrored[i]!);
      geo.dispose();
      radius = Math.max(radius, reach(mesh, root));
    });
    batch.boundingSphere = new Sphere(center, radius);
    root.add(batch);
    addComponent(batch, FreeBatch);
    batch.setOn(true);
    batch.updateMatrixWorld();
    out.push(batch);
  }
  return out;
}

/**
 * Turns the batches of the models under root on (as built) or off (every mesh draws itself), so a
 * picture can be compared both ways. Returns the number of batches.
 */
export function batchModels(root: Object3D, on: boolean): number {
  let n = 0;
  root.traverse((o) => {
    if (o instanceof ModelBatch) {
      o.setOn(on);
      n++;
    }
  });
  return n;
}
