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
  }

  clear(): void {
    this.points.length = 0;
  }

  override onLateUpdate(): void {
    const now = frame.time;
    const p = worldPosition(this.owner);
    const last = this.points[this.points.length - 1];
    if (!last || last.p.distanceTo(p) >= this.minVertexDistance) this.points.push({ p, t: now });
    const keep = now - this.time * 1000;
    while (this.points.length > 1 && this.points[0]!.t < keep) this.points.shift();
    if (frame.backend === 'browser') this.draw();
  }

  private draw(): void {
    // drawn from the scene's render root, so the game's own tree (child order) is untouched
    let root: Object3D | null = this.owner;
    while (root && !(root as { isScene3D?: boolean }).isScene3D) root = root.parent;
    const host = (root as { renderRoot?: Object3D } | null)?.renderRoot;
    if (!host) return;
    if (!this.mesh) {
      const mat = new MeshBasicMaterial({ color: this.color, transparent: true, opacity: 0.7, side: DoubleSide, depthWrite: false });
      this.mesh = new Mesh(new BufferGeometry(), mat);
      this.mesh.frustumCulled = false;
      this.mesh.name = '__trail';
    }
    if (this.mesh.parent !== host) host.add(this.mesh);
    const n = this.points.length;
    // an idle trail (one point) has nothing to draw: it does not reach the renderer
    this.mesh.visible = n >= 2;
    if (n < 2) return;
    const pos = new Float32Array(Math.max(n, 2) * 2 * 3);
    const idx: number[] = [];
    const side = new Vector3();
    for (let i = 0; i < n; i++) {
      const a = this.points[Math.max(0, i - 1)]!.p;
      const b = this.points[Math.min(n - 1, i + 1)]!.p;
      side.subVectors(b, a).cross(UP).normalize().multiplyScalar(this.width / 2);
      const p = this.points[i]!.p;
      pos.set([p.x - side.x, p.y, p.z - side.z, p.x + side.x, p.y, p.z + side.z], i * 6);
      if (i > 0) idx.push(2 * i - 2, 2 * i - 1, 2 * i, 2 * i - 1, 2 * i + 1, 2 * i);
    }
    const g = this.mesh.geometry;
    g.setAttribute('position', new BufferAttribute(pos, 3));
    g.setIndex(idx);
    g.computeBoundingSphere();
  }
}

const UP = new Vector3(0, 1, 0);
