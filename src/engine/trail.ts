// A trail behind a moving node: world points younger than `time` seconds, drawn as a flat ribbon
// in the scene (headless keeps the points only).

import { BufferAttribute, BufferGeometry, Color, DoubleSide, Mesh, MeshBasicMaterial, Object3D, Vector3 } from 'three';
import { Script3D } from './component';
import { frame } from './frame';
import { worldPosition } from './node3d';

interface TrailPoint {
  p: Vector3;
  t: number;
}

function trailMaterial(color: Color): MeshBasicMaterial {
  // one colour at one opacity blends to the same pixels in any order, so the ribbon's back and front
  // faces need not be drawn in two passes (three would rebuild the material's program state for each
  // pass, every frame)
  return new MeshBasicMaterial({
    color,
    transparent: true,
    opacity: 0.7,
    side: DoubleSide,
    depthWrite: false,
    forceSinglePass: true,
  });
}

let standIn: Mesh | null = null;

/**
 * A mesh drawn as every trail is, for building its shader programs before the first trail shows
 * (a trail's own mesh is made when it first has points to draw).
 */
export function trailStandIn(): Mesh {
  if (!standIn) {
    // a position attribute, as a drawn trail has: three builds other programs for geometry without one
    const g = new BufferGeometry().setAttribute('position', new BufferAttribute(new Float32Array(9), 3));
    standIn = new Mesh(g, trailMaterial(new Color(1, 1, 1)));
  }
  return standIn;
}

export class Trail extends Script3D {
  /** Lifetime of a point, seconds. */
  time = 0.5;
  width = 0.3;
  /** Points closer than this (world units) to the last one are not added. */
  minVertexDistance = 0.05;
  color = new Color(1, 1, 1);
  /** Clears its points when it is enabled again. */
  readonly points: TrailPoint[] = [];
  private mesh: Mesh | null = null;
  /** Points that aged out, for the next ones. */
  private readonly spare: TrailPoint[] = [];
  private pos: BufferAttribute | null = null;
  private idx: BufferAttribute | null = null;

  override onEnable(): void {
    this.clear();
  }

  override onDisable(): void {
    this.clear();
    this.mesh?.removeFromParent();
  }

  override onDestroy(): void {
    this.mesh?.removeFromParent();
    this.mesh?.geometry.dispose();
    this.mesh = null;
    this.pos = null;
    this.idx = null;
  }

  clear(): void {
    this.points.length = 0;
  }

  override onLateUpdate(): void {
    // points that live no time leave nothing to draw: an idle trail keeps none and does no work
    if (this.time <= 0) {
      if (this.points.length > 0) this.spare.push(...this.points.splice(0));
      if (this.mesh) this.mesh.visible = false;
      return;
    }
    const now = frame.time;
    const p = worldPosition(this.owner, here);
    const points = this.points;
    const last = points[points.length - 1];
    if (!last || last.p.distanceTo(p) >= this.minVertexDistance) {
      // points that aged out are used again: a trail makes no garbage frame after frame
      const point = this.spare.pop() ?? { p: new Vector3(), t: 0 };
      point.p.copy(p);
      point.t = now;
      points.push(point);
    }
    const keep = now - this.time * 1000;
    while (points.length > 1 && points[0]!.t < keep) this.spare.push(points.shift()!);
    if (frame.backend === 'browser') this.draw();
  }

  private draw(): void {
    // drawn from the scene's render root, so the game's own tree (child order) is untouched
    let root: Object3D | null = this.owner;
    while (root && !(root as { isScene3D?: boolean }).isScene3D) root = root.parent;
    const host = (root as { renderRoot?: Object3D } | null)?.renderRoot;
    if (!host) return;
    if (!this.mesh) {
      this.mesh = new Mesh(new BufferGeometry(), trailMaterial(this.color));
      this.mesh.frustumCulled = false;
      this.mesh.name = '__trail';
    }
    if (this.mesh.parent !== host) host.add(this.mesh);
    const n = this.points.length;
    // an idle trail (one point) has nothing to draw: it does not reach the renderer
    this.mesh.visible = n >= 2;
    if (n < 2) return;
    const g = this.mesh.geometry;
    // the buffers grow to the longest the trail has been and are rewritten in place
    if (!this.pos || this.pos.count < Math.max(n, 2) * 2) {
      const cap = Math.max(n, 2, this.pos ? this.pos.count : 0) * 2;
      this.pos = new BufferAttribute(new Float32Array(cap * 3), 3);
      this.idx = new BufferAttribute(new Uint32Array(Math.max(1, cap / 2 - 1) * 6), 1);
      g.setAttribute('position', this.pos);
      g.setIndex(this.idx);
    }
    const pos = this.pos.array as Float32Array;
    const idx = this.idx!.array as Uint32Array;
    pos.fill(0, 0, Math.max(n, 2) * 6);
    for (let i = 0; i < n; i++) {
      const a = this.points[Math.max(0, i - 1)]!.p;
      const b = this.points[Math.min(n - 1, i + 1)]!.p;
      side
        .subVectors(b, a)
        .cross(UP)
        .normalize()
        .multiplyScalar(this.width / 2);
      const p = this.points[i]!.p;
      const o = i * 6;
      pos[o] = p.x - side.x;
      pos[o + 1] = p.y;
      pos[o + 2] = p.z - side.z;
      pos[o + 3] = p.x + side.x;
      pos[o + 4] = p.y;
      pos[o + 5] = p.z + side.z;
      if (i > 0) {
        const k = (i - 1) * 6;
        idx[k] = 2 * i - 2;
        idx[k + 1] = 2 * i - 1;
        idx[k + 2] = 2 * i;
        idx[k + 3] = 2 * i - 1;
        idx[k + 4] = 2 * i + 1;
        idx[k + 5] = 2 * i;
      }
    }
    this.pos.needsUpdate = true;
    this.idx!.needsUpdate = true;
    g.setDrawRange(0, Math.max(0, n - 1) * 6);
    g.computeBoundingSphere();
  }
}

const here = new Vector3();
const side = new Vector3();
const UP = new Vector3(0, 1, 0);
