// Cameras as scene nodes. The node's forward (+Z) is where the camera looks, like every other node;
// inside, a three.js camera (which looks down its -Z) is kept turned half round to match.

import {
  Color,
  Matrix4,
  Object3D,
  OrthographicCamera,
  PerspectiveCamera,
  Ray,
  Raycaster,
  Vector2,
  Vector3,
  type Camera,
} from 'three';
import { freshWorld } from './node3d';

export type ClearFlag = 'color' | 'sky' | 'depth' | 'none';

/** Normalised rectangle of the stage, origin top-left. */
export interface Viewport {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Stage size in stage pixels (design height 720); the 2D stage keeps it current. */
export const StageSize = { width: 1280, height: 720 };

export function setStageSize(width: number, height: number): void {
  StageSize.width = width;
  StageSize.height = height;
}

const FLIP = new Matrix4().makeRotationY(Math.PI);

/** A point on the stage, in stage pixels; z is its distance in front of the camera. */
export interface ScreenPoint {
  x: number;
  y: number;
  z: number;
}

// Scratch of the per-frame projections (name boards, warnings).
const projected = new Vector3();
const forward = new Vector3();
const eye = new Vector3();
const offset = new Vector3();

export class Camera3D extends Object3D {
  readonly isCamera3D = true;
  orthographic = false;
  /** Vertical field of view, degrees. */
  fov = 60;
  near = 0.3;
  far = 1000;
  /** Height of the view in world units when orthographic. */
  orthoSize = 10;
  /** Width/height; 0 follows the viewport on the stage. */
  aspect = 0;
  viewport: Viewport = { x: 0, y: 0, w: 1, h: 1 };
  clearFlag: ClearFlag = 'color';
  clearColor = new Color(0.19, 0.3, 0.47);
  /** Cameras of one scene draw in increasing depth (an inset camera draws over the main one). */
  depth = 0;
  enableRender = true;

  private readonly persp = new PerspectiveCamera();
  private readonly ortho = new OrthographicCamera();

  constructor(name = 'Camera') {
    super();
    this.name = name;
    made.add(new WeakRef(this));
    // their world matrices are set from this node; three must not recompute them when rendering
    for (const c of [this.persp, this.ortho]) {
      c.matrixAutoUpdate = false;
      c.matrixWorldAutoUpdate = false;
    }
  }

  /** Effective aspect ratio on the stage. */
  get effectiveAspect(): number {
    if (this.aspect > 0) return this.aspect;
    const w = this.viewport.w * StageSize.width;
    const h = this.viewport.h * StageSize.height;
    return h > 0 ? w / h : 1;
  }

  /** The three.js camera, brought in line with this node (call before rendering or projecting). */
  threeCamera(): Camera {
    freshWorld(this);
    const aspect = this.effectiveAspect;
    let cam: PerspectiveCamera | OrthographicCamera;
    if (this.orthographic) {
      const o = this.ortho;
      const hh = this.orthoSize / 2;
      o.left = -hh * aspect;
      o.right = hh * aspect;
      o.top = hh;
      o.bottom = -hh;
      o.near = this.near;
      o.far = this.far;
      cam = o;
    } else {
      const p = this.persp;
      p.fov = this.fov;
      p.aspect = aspect;
      p.near = this.near;
      p.far = this.far;
      cam = p;
    }
    cam.updateProjectionMatrix();
    cam.matrixWorld.multiplyMatrices(this.matrixWorld, FLIP);
    cam.matrixWorldInverse.copy(cam.matrixWorld).invert();
    return cam;
  }

  /**
   * World point to stage pixels. z is the distance in front of the camera along its forward
   * (negative: behind it, where x and y mean nothing).
   */
  worldToScreen(v: Vector3, out: ScreenPoint = { x: 0, y: 0, z: 0 }): ScreenPoint {
    const cam = this.threeCamera();
    const ndc = projected.copy(v).project(cam);
    const vp = this.viewport;
    const fwd = forward.set(0, 0, 1).transformDirection(this.matrixWorld);
    const pos = eye.setFromMatrixPosition(this.matrixWorld);
    out.x = (vp.x + ((ndc.x + 1) / 2) * vp.w) * StageSize.width;
    out.y = (vp.y + ((1 - ndc.y) / 2) * vp.h) * StageSize.height;
    out.z = offset.copy(v).sub(pos).dot(fwd);
    return out;
  }

  /** Ray from the camera through a stage pixel. */
  screenToRay(x: number, y: number): Ray {
    const cam = this.threeCamera();
    const vp = this.viewport;
    const nx = ((x / StageSize.width - vp.x) / vp.w) * 2 - 1;
    const ny = 1 - ((y / StageSize.height - vp.y) / vp.h) * 2;
    const rc = new Raycaster();
    rc.setFromCamera(new Vector2(nx, ny), cam);
    return rc.ray.clone();
  }
}

export function isCamera3D(o: Object3D): o is Camera3D {
  return (o as Partial<Camera3D>).isCamera3D === true;
}

/** Every camera made (clones and scene-file cameras included), so a frame need not search a scene's tree for them. */
const made = new Set<WeakRef<Camera3D>>();

function isUnder(node: Object3D, root: Object3D): boolean {
  for (let n: Object3D | null = node; n; n = n.parent) if (n === root) return true;
  return false;
}

/** The child indices from root down to node. */
function treePath(node: Object3D, root: Object3D): number[] {
  const path: number[] = [];
  for (let n = node; n !== root && n.parent; n = n.parent) path.push(n.parent.children.indexOf(n));
  return path.reverse();
}

/** Negative when a comes before b in a depth-first walk of root's tree (the order of Object3D.traverse). */
function treeOrder(a: Object3D, b: Object3D, root: Object3D): number {
  const pa = treePath(a, root);
  const pb = treePath(b, root);
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) if (pa[i] !== pb[i]) return pa[i]! - pb[i]!;
  return pa.length - pb.length;
}

/** Cameras under root in tree order, into out (emptied first). */
export function camerasUnder(root: Object3D, out: Camera3D[]): Camera3D[] {
  out.length = 0;
  for (const ref of made) {
    const c = ref.deref();
    if (!c) made.delete(ref);
    else if (isUnder(c, root)) out.push(c);
  }
  if (out.length > 1) out.sort((a, b) => treeOrder(a, b, root));
  return out;
}
