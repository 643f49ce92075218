/*
 * Checks the cubic curve class on small hand-made curves: its sample table, lookup by arc length,
 * projection of a point, and the lookup that writes into given vectors. Factories build a fresh
 * curve per test, and expected values come from the curve's own sample table or from Bézier
 * weights worked out by hand. Many checks demand bit-exact equality, so they pin the order of the
 * arithmetic as well as the result. The tie tests first search for a point whose two squared
 * distances are equal as doubles, because a geometric midpoint may round to one side.
 */
import { describe, expect, it } from 'vitest';
import { CubicBezierCurve } from './CubicBezierCurve';
import { CurveSample } from './CurveSample';
import { Vector3 } from './math';
import { SplineNode } from './SplineNode';

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);
const node = (p: Vector3, handle: Vector3) => new SplineNode(p, handle);

/** A bend from (−14, 0, −6) heading +x to (6, 0, 14) heading +z; its middle sample lies near the origin. */
const bend = () => new CubicBezierCurve(node(v(-14, 0, -6), v(-4, 0, -6)), node(v(6, 0, 14), v(6, 0, 24)));
/** An S-shaped curve that also climbs, unevenly parametrised. */
const sCurve = () => new CubicBezierCurve(node(v(0, 0, 0), v(40, 5, 0)), node(v(30, 2, 30), v(60, 2, 30)));

/**
 * The bound is inclusive so that an eps of 0 can demand identical coordinates; a strict comparison
 * would fail even for equal points.
 */
function expectClose(a: Vector3, b: Vector3, eps = 1e-9) {
  expect(a.distanceTo(b)).toBeLessThanOrEqual(eps);
}

describe('sample table', () => {
  it.each([
    ['bend', bend],
    ['s-curve', sCurve],
  ])('%s: 31 samples from t = 0 to t = 1 − 2⁻⁵³, running chord sums, Length adds the final chord', (_, make) => {
    const c = make();
    expect(c.samples).toHaveLength(31);
    const first = c.samples[0]!;
    const last = c.samples[30]!;
    expect(first.timeInCurve).toBe(0);
    expect(first.distanceInCurve).toBe(0);
    expect(last.timeInCurve).toBe(1 - 2 ** -53);
    for (let i = 1; i < 31; i++) {
      const s = c.samples[i]!;
      const prev = c.samples[i - 1]!;
      // Exact equality holds because the constructor adds the same chords in the same order;
      // summing them differently could change the last bits.
      expect(s.distanceInCurve).toBe(prev.distanceInCurve + s.location.distanceTo(prev.location));
      expectClose(s.location, c.GetLocation(s.timeInCurve), 0);
    }
    expect(c.Length).toBe(last.distanceInCurve + c.GetLocation(1).distanceTo(last.location));
    expect(c.Length - last.distanceInCurve).toBeLessThan(1e-12);
  });

  it('lays the control points out as position, handle, mirrored handle of the next node, next position', () => {
    const c = sCurve();
    // Leaves the first node toward its handle and arrives along the line through the second node's handle.
    expectClose(c.GetTangent(0), v(40, 5, 0).normalize());
    // The second handle (60, 2, 30) mirrored about (30, 2, 30) gives P2 = (0, 2, 30), so the curve
    // arrives along P3 − P2 = (30, 0, 0).
    expectClose(c.GetTangent(1), v(30, 0, 0).normalize());
    // At t = 0.5 the Bézier weights are 1/8, 3/8, 3/8, 1/8, which gives (18.75, 2.875, 15).
    expectClose(
      c.GetLocation(0.5),
      v(0.125 * 0 + 0.375 * 40 + 0.375 * 0 + 0.125 * 30, 0.375 * 5 + 0.375 * 2 + 0.125 * 2, 0.375 * 30 + 0.125 * 30),
    );
  });
});

describe('GetSampleAtDistance', () => {
  it('answers P0 with the first tangent at 0, P3 at Length and nothing outside [0, Length]', () => {
    const c = sCurve();
    const start = c.GetSampleAtDistance(0)!;
    expectClose(start.location, v(0, 0, 0), 0);
    // The lookup normalises the tangent again even at f = 0, so its last bit may differ while the
    // location stays exact.
    expectClose(start.tangent, c.samples[0]!.tangent, 1e-15);
    expectClose(c.GetSampleAtDistance(c.Length)!.location, v(30, 2, 30));
    expect(c.GetSampleAtDistance(c.Length + 0.001)).toBeNull();
    expect(c.GetSampleAtDistance(-0.001)).toBeNull();
  });

  it('is piecewise linear by chord length between samples, also in the last thirtieth', () => {
    const c = sCurve();
    // Segment 30 exists only because the table has a 31st sample just below t = 1.
    for (const k of [5, 30]) {
      const a = c.samples[k - 1]!;
      const b = c.samples[k]!;
      const s = c.GetSampleAtDistance(a.distanceInCurve + 0.25 * (b.distanceInCurve - a.distanceInCurve))!;
      expectClose(s.location, a.location.clone().lerp(b.location, 0.25));
      expect(s.timeInCurve).toBeCloseTo(a.timeInCurve + 0.25 * (b.timeInCurve - a.timeInCurve), 12);
      expectClose(s.tangent, a.tangent.clone().lerp(b.tangent, 0.25).normalize());
    }
  });
});

describe('a node whose handle equals its position', () => {
  // With P1 equal to P0 the derivative at t = 0 is zero, so there is no direction to normalise.
  const c = new CubicBezierCurve(node(v(0, 0, 0), v(0, 0, 0)), node(v(20, 0, 10), v(30, 0, 10)));

  it('has the zero tangent at that end only; samples interpolated toward it keep the neighbour direction', () => {
    expect(c.samples[0]!.tangent.lengthSq()).toBe(0);
    expect(c.GetSampleAtDistance(0)!.tangent.lengthSq()).toBe(0);
    // The first chord is about 0.046 long, so 1% of it is still well above the 1e-6 search
    // tolerance and the lookup really interpolates. The blended tangent is 0.01 times sample 1's,
    // and normalising restores its full length.
    const near = c.GetSampleAtDistance(c.samples[1]!.distanceInCurve * 0.01)!;
    expectClose(near.tangent, c.samples[1]!.tangent);
    expect(near.tangent.length()).toBeCloseTo(1, 12);
  });

  it('Lerp of two zero tangents stays zero rather than turning into NaN', () => {
    const z = new CurveSample(v(0, 0, 0), v(0, 0, 0), 0, 0);
    const s = CurveSample.Lerp(z, z, 0.5);
    expect([s.tangent.x, s.tangent.y, s.tangent.z]).toEqual([0, 0, 0]);
  });
});

describe('GetProjectionSample', () => {
  it.each([
    ['at a sample', (c: CubicBezierCurve) => c.samples[7]!.location.clone(), 7],
    ['behind the start (f clamped to 0)', (_c: CubicBezierCurve) => v(-5, 0, 3), 0],
    ['past the end (f clamped to 1)', (_c: CubicBezierCurve) => v(45, 2, 31), 30],
  ])('a point %s projects onto that sample', (_, point, k) => {
    const c = sCurve();
    const q = c.GetProjectionSample(point(c))!;
    expectClose(q.location, c.samples[k]!.location, 1e-12);
    expect(q.distanceInCurve).toBeCloseTo(c.samples[k]!.distanceInCurve, 12);
  });

  it('lands between samples on the nearest segment of the polyline', () => {
    const c = sCurve();
    const a = c.samples[12]!;
    const b = c.samples[13]!;
    const foot = a.location.clone().lerp(b.location, 0.4);
    // The offset is perpendicular to the chord, so it leaves the foot at f = 0.4, and it is small
    // enough that sample 12 stays the nearest.
    const side = b.location
      .clone()
      .sub(a.location)
      .cross(v(0, 1, 0))
      .normalize()
      .multiplyScalar(0.01);
    const q = c.GetProjectionSample(foot.clone().add(side))!;
    expectClose(q.location, foot, 1e-9);
    expect(q.distanceInCurve).toBeCloseTo(a.distanceInCurve + 0.4 * (b.distanceInCurve - a.distanceInCurve), 9);
  });

  it('gives nothing for a point 20 000 units away', () => {
    // The squared distance is about 4e8, above the 99999999 a sample must beat, so no candidate is
    // found.
    expect(sCurve().GetProjectionSample(v(0, 20000, 0))).toBeNull();
  });

  it('takes the segment toward the later neighbour when both neighbours are exactly as near', () => {
    // Sample 15 sits at about (−0.25, 0, 0.25), where doubles are fine enough for the tiny nudges
    // to take effect.
    const c = bend();
    const i = 15;
    const a = c.samples[i - 1]!.location;
    const b = c.samples[i]!.location;
    const n = c.samples[i + 1]!.location;
    // On the inside of the bend, halfway between the chord a–n and sample i.
    const mid = a.clone().add(n).multiplyScalar(0.5);
    const along = n.clone().sub(a).normalize();
    const inward = b.clone().sub(mid);
    // Removing the part along the chord leaves p equally far from both neighbours; halving the
    // rest keeps it on the inside, between chord and sample.
    inward.sub(along.clone().multiplyScalar(inward.dot(along))).multiplyScalar(0.5);
    const p = nudgeUntilTie(mid.add(inward), along, a, n);
    // Sample i must remain the nearest one, or the choice between its neighbours would not be
    // reached.
    expect(p.distanceToSquared(b)).toBeLessThan(p.distanceToSquared(a));

    const q = c.GetProjectionSample(p)!;
    expect(q.distanceInCurve).toBeGreaterThan(c.samples[i]!.distanceInCurve);
    expect(q.distanceInCurve).toBeLessThan(c.samples[i + 1]!.distanceInCurve);
  });

  it('keeps the earlier of two equally near samples', () => {
    // A hairpin: up the left leg, down the right one; sample 3 and sample 27 face each other.
    const c = new CubicBezierCurve(node(v(-5, 0, 0), v(-5, 0, 60)), node(v(5, 0, 0), v(5, 0, -60)));
    // Samples 3 and 27 have t = 0.1 and 0.9, mirror points of the hairpin, both at z = 16.2.
    const s3 = c.samples[3]!;
    const s27 = c.samples[27]!;
    const p = nudgeUntilTie(
      s3.location.clone().add(s27.location).multiplyScalar(0.5),
      v(0, 0, 1),
      s3.location,
      s27.location,
    );
    const q = c.GetProjectionSample(p)!;
    // The leg leans slightly, so the foot falls near sample 3 rather than on it; sample 27 is much
    // farther along the curve.
    expect(Math.abs(q.distanceInCurve - s3.distanceInCurve)).toBeLessThan(1);
  });
});

/** Moves p along dir by steps far below its resolution until its squared distances to a and b are equal to the last bit. */
function nudgeUntilTie(p: Vector3, dir: Vector3, a: Vector3, b: Vector3): Vector3 {
  // The search reaches at most 2e-13 to either side, so the point keeps its place for the test's
  // purpose.
  for (let k = 0; k <= 20000; k++) {
    for (const sign of [1, -1]) {
      const candidate = p.clone().add(dir.clone().multiplyScalar(sign * k * 1e-17));
      if (candidate.distanceToSquared(a) === candidate.distanceToSquared(b)) return candidate;
    }
  }
  // Failing here stops a test from passing on a point that is not a true tie.
  throw new Error('no exact tie found');
}

describe('sampling into given vectors', () => {
  it.each([
    ['bend', bend],
    ['s-curve', sCurve],
  ])('%s: the same point and direction as GetSampleAtDistance at every kind of distance', (_, make) => {
    const c = make();
    // The distances below straddle the 1e-6 search tolerance: 1e-7 past a sample still selects
    // that sample, with f slightly above 1, while 2e-6 before it gives f slightly below 1.
    const s = c.samples;
    const distances = [
      -1,
      0,
      1e-7,
      0.5,
      c.Length / 3,
      c.Length / 2,
      ...s.map((x) => x.distanceInCurve),
      ...s.map((x) => x.distanceInCurve + 1e-7),
      ...s.map((x) => x.distanceInCurve - 2e-6),
      s[s.length - 1]!.distanceInCurve + 0.01,
      c.Length,
      c.Length + 1e-9,
      c.Length + 1,
    ];
    // Both vectors are reused for all distances, so a component left unwritten would keep an old
    // value and show up in the comparison.
    const loc = v(9, 9, 9);
    const tan = v(9, 9, 9);
    for (const d of distances) {
      const want = c.GetSampleAtDistance(d);
      const got = c.sampleAtDistanceInto(d, loc, tan);
      expect(got, `at ${d}`).toBe(want !== null);
      if (want) {
        // Compared without tolerance: both lookups must keep the same arithmetic, so a change to
        // one has to be made in the other.
        expect(loc.toArray(), `at ${d}`).toEqual(want.location.toArray());
        expect(tan.toArray(), `at ${d}`).toEqual(want.tangent.toArray());
      }
    }
  });
});
