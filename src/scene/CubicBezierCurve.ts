import { CurveSample } from './CurveSample';
import { Vector3 } from './math';
import type { SplineNode } from './SplineNode';

/** Squared distance a sample must beat to be a projection candidate at all (about 10 000 units). */
const PROJECTION_START = 99999999;
/** Arc-length tolerance when looking for the sample at or after a distance. */
const DISTANCE_TOLERANCE = 0.000001;

/**
 * The cubic Bézier curve between two track nodes, with a fixed table of 31 samples and its chord
 * length computed once at construction. Immutable afterwards; every query is a linear scan.
 */
export class CubicBezierCurve {
  static readonly STEP_COUNT = 30;
  static readonly T_STEP = 1 / CubicBezierCurve.STEP_COUNT;

  readonly n1: SplineNode;
  readonly n2: SplineNode;
  readonly samples: readonly CurveSample[];
  /** The samples' distances side by side, for the search of every placement on the track. */
  private readonly sampleDistances: Float64Array;
  private length = 0;

  // Control points as plain numbers: the hot queries read them without touching vector objects.
  private readonly p0x: number;
  private readonly p0y: number;
  private readonly p0z: number;
  private readonly p1x: number;
  private readonly p1y: number;
  private readonly p1z: number;
  private readonly p2x: number;
  private readonly p2y: number;
  private readonly p2z: number;
  private readonly p3x: number;
  private readonly p3y: number;
  private readonly p3z: number;

  constructor(n1: SplineNode, n2: SplineNode) {
    this.n1 = n1;
    this.n2 = n2;
    const p0 = n1.Position;
    const p1 = n1.Direction;
    const p2 = n2.GetInverseDirection();
    const p3 = n2.Position;
    this.p0x = p0.x;
    this.p0y = p0.y;
    this.p0z = p0.z;
    this.p1x = p1.x;
    this.p1y = p1.y;
    this.p1z = p1.z;
    this.p2x = p2.x;
    this.p2y = p2.y;
    this.p2z = p2.z;
    this.p3x = p3.x;
    this.p3y = p3.y;
    this.p3z = p3.z;
    this.samples = this.ComputeSamples();
    this.sampleDistances = Float64Array.from(this.samples, (s) => s.distanceInCurve);
  }

  /** Arc length measured by chords between samples, plus the final chord to the end point. */
  get Length(): number {
    return this.length;
  }

  /** B(t) = (1−t)³·P0 + 3(1−t)²t·P1 + 3(1−t)t²·P2 + t³·P3. */
  GetLocation(t: number): Vector3 {
    const u = 1 - t;
    const c0 = u * u * u;
    const c1 = 3 * u * u * t;
    const c2 = 3 * u * t * t;
    const c3 = t * t * t;
    return new Vector3(
      c0 * this.p0x + c1 * this.p1x + c2 * this.p2x + c3 * this.p3x,
      c0 * this.p0y + c1 * this.p1y + c2 * this.p2y + c3 * this.p3y,
      c0 * this.p0z + c1 * this.p1z + c2 * this.p2z + c3 * this.p3z,
    );
  }

  /** Unit derivative at t (from B′(t)/3); the zero vector where the derivative vanishes. */
  GetTangent(t: number): Vector3 {
    const u = 1 - t;
    const c0 = -(u * u);
    const c1 = 3 * u * u - 2 * u;
    const c2 = 2 * t - 3 * t * t;
    const c3 = t * t;
    return new Vector3(
      c0 * this.p0x + c1 * this.p1x + c2 * this.p2x + c3 * this.p3x,
      c0 * this.p0y + c1 * this.p1y + c2 * this.p2y + c3 * this.p3y,
      c0 * this.p0z + c1 * this.p1z + c2 * this.p2z + c3 * this.p3z,
    ).normalize();
  }

  /**
   * t advances by repeated addition of T_STEP, which gives 31 samples: after thirty additions t is
   * 1 − 2⁻⁵³, still below 1. Computing k/30 instead would drop the last sample and leave the final
   * thirtieth of the curve with nothing to interpolate toward.
   */
  private ComputeSamples(): CurveSample[] {
    const samples: CurveSample[] = [];
    let prev = this.GetLocation(0);
    let t = 0;
    while (t < 1) {
      const point = this.GetLocation(t);
      this.length += point.distanceTo(prev);
      prev = point;
      samples.push(new CurveSample(point, this.GetTangent(t), this.length, t));
      t += CubicBezierCurve.T_STEP;
    }
    this.length += this.GetLocation(1).distanceTo(prev);
    return samples;
  }

  /** The point at arc length d from the start, piecewise linear between samples; none outside [0, Length]. */
  GetSampleAtDistance(d: number): CurveSample | null {
    if (d < 0 || d > this.Length) return null;
    const samples = this.samples;
    for (let i = 0; i < samples.length; i++) {
      const next = samples[i]!;
      if (next.distanceInCurve >= d - DISTANCE_TOLERANCE) {
        const previous = i === 0 ? next : samples[i - 1]!;
        const f =
          next === previous ? 0 : (d - previous.distanceInCurve) / (next.distanceInCurve - previous.distanceInCurve);
        return CurveSample.Lerp(previous, next, f);
      }
    }
    return null;
  }

  /**
   * `GetSampleAtDistance` written into loc and tan (the same arithmetic, nothing allocated): false
   * where that gives none.
   */
  sampleAtDistanceInto(d: number, loc: Vector3, tan: Vector3): boolean {
    if (d < 0 || d > this.Length) return false;
    const samples = this.samples;
    const distances = this.sampleDistances;
    // The samples' distances never decrease, so the first one at or past d is found by halving
    // (the same sample the linear scan finds).
    const want = d - DISTANCE_TOLERANCE;
    let lo = 0;
    let hi = distances.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (distances[mid]! >= want) hi = mid;
      else lo = mid + 1;
    }
    if (lo === samples.length) return false;
    const next = samples[lo]!;
    const previous = lo === 0 ? next : samples[lo - 1]!;
    const f =
      next === previous ? 0 : (d - previous.distanceInCurve) / (next.distanceInCurve - previous.distanceInCurve);
    CurveSample.lerpInto(previous, next, f, loc, tan);
    return true;
  }

  /**
   * The nearest point to p on the sample polyline around the nearest sample. Among equally near
   * samples the earlier wins; a point equidistant from both neighbours of its nearest sample uses the
   * segment toward the later one. None when every sample is at least √99999999 away.
   */
  GetProjectionSample(p: Vector3): CurveSample | null {
    const samples = this.samples;
    let best = -1;
    let bestD2 = PROJECTION_START;
    for (let i = 0; i < samples.length; i++) {
      const d2 = samples[i]!.location.distanceToSquared(p);
      if (d2 < bestD2) {
        bestD2 = d2;
        best = i;
      }
    }
    if (best < 0) return null;

    const last = samples.length - 1;
    let a: CurveSample;
    let b: CurveSample;
    if (best === 0) {
      a = samples[0]!;
      b = samples[1]!;
    } else if (best === last) {
      a = samples[last - 1]!;
      b = samples[last]!;
    } else {
      const before = samples[best - 1]!;
      const after = samples[best + 1]!;
      if (before.location.distanceToSquared(p) < after.location.distanceToSquared(p)) {
        a = before;
        b = samples[best]!;
      } else {
        a = samples[best]!;
        b = after;
      }
    }

    const seg = CubicBezierCurve.VectorSub(b.location, a.location);
    const segLength = seg.length();
    // A zero-length segment (coinciding samples) has no parameter; answer its first end.
    let f =
      segLength === 0 ? 0 : CubicBezierCurve.VectorProject(CubicBezierCurve.VectorSub(p, a.location), seg) / segLength;
    if (f < 0) f = 0;
    else if (f > 1) f = 1;
    return CurveSample.Lerp(a, b, f);
  }

  /** Componentwise a − b. */
  static VectorSub(a: Vector3, b: Vector3): Vector3 {
    return new Vector3(a.x - b.x, a.y - b.y, a.z - b.z);
  }

  /** a scaled by s. */
  static v3Multiply(a: Vector3, s: number): Vector3 {
    return new Vector3(a.x * s, a.y * s, a.z * s);
  }

  /** Signed length of a's projection on b: (a · b) / |b|. */
  static VectorProject(a: Vector3, b: Vector3): number {
    return a.dot(b) / b.length();
  }
}
