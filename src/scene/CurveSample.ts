import { Vector3 } from './math';

/** A point of a curve with its unit direction of travel and its arc length from the curve's start. */
export class CurveSample {
  readonly location: Vector3;
  /** Unit tangent, or the zero vector where the curve's derivative vanishes. */
  readonly tangent: Vector3;
  readonly distanceInCurve: number;
  /** Curve parameter t of the point (interpolated for interpolated samples). */
  readonly timeInCurve: number;

  constructor(location: Vector3, tangent: Vector3, distanceInCurve: number, timeInCurve: number) {
    this.location = location;
    this.tangent = tangent;
    this.distanceInCurve = distanceInCurve;
    this.timeInCurve = timeInCurve;
  }

  /** The location and tangent of `Lerp(a, b, t)` written into loc and tan. */
  static lerpInto(a: CurveSample, b: CurveSample, t: number, loc: Vector3, tan: Vector3): void {
    const la = a.location;
    const lb = b.location;
    const ta = a.tangent;
    const tb = b.tangent;
    loc.set(la.x + t * (lb.x - la.x), la.y + t * (lb.y - la.y), la.z + t * (lb.z - la.z));
    tan.set(ta.x + t * (tb.x - ta.x), ta.y + t * (tb.y - ta.y), ta.z + t * (tb.z - ta.z)).normalize();
  }

  /** Componentwise a + t·(b − a); the tangent is normalised again (a zero result stays zero). */
  static Lerp(a: CurveSample, b: CurveSample, t: number): CurveSample {
    const la = a.location;
    const lb = b.location;
    const ta = a.tangent;
    const tb = b.tangent;
    const location = new Vector3(la.x + t * (lb.x - la.x), la.y + t * (lb.y - la.y), la.z + t * (lb.z - la.z));
    // three's normalize divides by (length || 1), so a zero tangent stays zero.
    const tangent = new Vector3(
      ta.x + t * (tb.x - ta.x),
      ta.y + t * (tb.y - ta.y),
      ta.z + t * (tb.z - ta.z),
    ).normalize();
    return new CurveSample(
      location,
      tangent,
      a.distanceInCurve + t * (b.distanceInCurve - a.distanceInCurve),
      a.timeInCurve + t * (b.timeInCurve - a.timeInCurve),
    );
  }
}
