// Small stateless helpers every part of the game uses: the common random draw, clock texts, and the
// vector and camera computations that tie 2D labels to 3D models.

import { Random, Vector3, worldPosition, rightOf, upOf, forwardOf } from '../engine';
import type { Camera3D, Node3D } from '../engine';

const RAD2DEG = 180 / Math.PI;
/** Scratch for angleV3, which the computer karts ask every tick. */
const difference = new Vector3();

export class UsefulStuff {
  private constructor() {}

  /** Uniform integer from a to b, both included (rnd() is 0 or 1). */
  static rnd(a = 0, b = 1): number {
    return Math.floor(Random.next() * (b - a + 1)) + a;
  }

  /** The last n characters of num after n - 1 leading zeros: PrefixZero(7, 3) is "007". */
  static PrefixZero(num: number, n: number): string {
    const text = '0'.repeat(Math.max(0, n - 1)) + String(num);
    return n > 0 ? text.slice(-n) : '';
  }

  /** Milliseconds as mm:ss:cc (hundredths); minutes are not reduced modulo 60, only two digits show. */
  static formatMSS(ms: number): string {
    const m = Math.floor(ms / 1000 / 60);
    const s = Math.floor(ms / 1000 - 60 * m);
    const c = Math.floor((ms - 60 * m * 1000 - 1000 * s) / 10);
    return [m, s, c].map((v) => UsefulStuff.PrefixZero(v, 2)).join(':');
  }

  /** Seconds as hh:mm:ss, fractions cut. */
  static formatMS(seconds: number): string {
    const h = Math.floor(seconds / 60 / 60);
    const m = Math.floor((seconds - 60 * 60 * h) / 60);
    const s = Math.floor(seconds - 60 * m - 60 * 60 * h);
    return [h, m, s].map((v) => UsefulStuff.PrefixZero(v, 2)).join(':');
  }

  /** Seconds as mm:ss, fractions cut. */
  static formatMS2(seconds: number): string {
    const m = Math.floor(seconds / 60);
    const s = Math.floor(seconds - 60 * m);
    return [m, s].map((v) => UsefulStuff.PrefixZero(v, 2)).join(':');
  }

  /** The multiplier numeral of the reward dialog; anything outside 1..5 reads as two. */
  static numToChinese(n: number): string {
    return ['一', '二', '三', '四', '五'][n - 1] ?? '二';
  }

  /** Display width: UTF-16 units above 255 count 2, the others 1. */
  static getStrLength(text: string | null | undefined): number {
    if (!text) return 0;
    let width = 0;
    for (let i = 0; i < text.length; i++) width += text.charCodeAt(i) > 255 ? 2 : 1;
    return width;
  }

  static lerp(a: number, b: number, t: number): number {
    return (b - a) * t + a;
  }

  /**
   * Angle in radians between sides a and b of a triangle with third side c, folded into 0..pi/2
   * (an obtuse angle reads as its supplement); 0 when any side is 0.
   */
  static cosine(a: number, b: number, c: number): number {
    if (a * b * c === 0) return 0;
    return Math.acos(Math.min(1, Math.abs((a * a + b * b - c * c) / (2 * a * b))));
  }

  /** Angle in radians between two vectors, folded into 0..pi/2; 0 for equal or zero vectors. */
  static angleV3(u: Vector3, v: Vector3): number {
    return UsefulStuff.cosine(u.length(), v.length(), difference.subVectors(u, v).length());
  }

  /** Angle in degrees between two vectors, 0..180; 0 when either has no length. */
  static Angle2(u: Vector3, v: Vector3): number {
    const lengths = u.length() * v.length();
    if (lengths === 0) return 0;
    const cos = Math.max(-1, Math.min(1, u.dot(v) / lengths));
    return Math.acos(cos) * RAD2DEG;
  }

  /** Signed length of (point - origin) along axis (any non-zero length); 0 for a zero axis. */
  static ProjectDistance(point: Vector3, origin: Vector3, axis: Vector3): number {
    const d = point.clone().sub(origin);
    if (axis.length() === 0) return 0;
    return d.length() * Math.cos(UsefulStuff.Angle2(d, axis) / RAD2DEG);
  }

  /**
   * A world point in a node's own axes: along its right, its up and the way it faces, so that z is
   * the distance in front of the node (a camera faces where it looks).
   */
  static InverseTransformPoint(transform: Node3D, point: Vector3): Vector3 {
    const origin = worldPosition(transform);
    return new Vector3(
      UsefulStuff.ProjectDistance(point, origin, rightOf(transform)),
      UsefulStuff.ProjectDistance(point, origin, upOf(transform)),
      UsefulStuff.ProjectDistance(point, origin, forwardOf(transform)),
    );
  }

  /** Stage x, y of a world point through a camera, and its depth in front of the camera. */
  static WorldToScreen2(camera: Camera3D, point: Vector3): Vector3 {
    const p = camera.worldToScreen(point);
    const depth = UsefulStuff.InverseTransformPoint(camera, point).z;
    return new Vector3(p.x, p.y, depth);
  }

  /** The world point `distance` along the camera's ray through stage point (x, y). */
  static UIVFXPos(camera: Camera3D, x: number, y: number, distance: number): Vector3 {
    const ray = camera.screenToRay(x, y);
    return ray.origin.clone().add(ray.direction.clone().multiplyScalar(distance));
  }
}
