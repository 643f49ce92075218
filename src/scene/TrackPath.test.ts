/*
 * Checks the distance queries of a race track against shapes whose answers can be worked out by
 * hand: a closed stadium lap and a climbing jump line. A new lap is built before each test, and
 * the tests then ask for points, directions, lap indices, projections and placements by distance.
 * Many checks compare two routes to one answer, such as a used track with a fresh one, or a
 * placement with its projection back onto the lap. Points are in the file frame; placements come
 * out with x negated, so those tests mirror them before comparing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Quaternion, Vector3 } from './math';
import { placeByFrame, TrackPath, type TrackPointJson } from './TrackPath';

const pt = (x: number, y: number, z: number) => ({ x, y, z });
/**
 * The direction is a handle point in the same coordinates as the position, not a vector. The node
 * at z 40 with its handle at z 51 therefore heads along +z with a handle 11 long, close to the
 * 0.5523 × 20 that makes a cubic follow a quarter circle of radius 20.
 */
const n = (p: [number, number, number], d: [number, number, number]): TrackPointJson => ({
  position: pt(...p),
  direction: pt(...d),
});

/**
 * A 205-unit stadium lap: up the straight x = 0 (z 0→40), a half turn of radius 20, down the straight
 * x = 40 (z 40→0), a half turn back. The straights are 40 apart, so their middle is √400 from both.
 */
const LAP: TrackPointJson[] = [
  n([0, 0, 0], [0, 0, 11]),
  n([0, 0, 40], [0, 0, 51]),
  n([20, 0, 60], [31, 0, 60]),
  n([40, 0, 40], [40, 0, 29]),
  n([40, 0, 0], [40, 0, -11]),
  n([20, 0, -20], [9, 0, -20]),
  n([0, 0, 0], [0, 0, 11]),
];

/** An open jump line that climbs and lands; its second curve has uneven handles. */
const FLY: TrackPointJson[] = [
  n([0, 0, 10], [0, 4, 14]),
  n([0, 8, 30], [0, 8, 50]),
  n([0, 4, 60], [0, 4, 62]),
  n([0, 0, 80], [0, -2, 90]),
];

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);
/**
 * Negating x twice gives the point back, so this one helper leads both from the file frame to
 * placements and from placements to the file frame.
 */
const mirror = (p: Vector3) => new Vector3(-p.x, p.y, p.z);

let track: TrackPath;
// The build is checked here too, so a lap that fails to load stops a test at its setup and not at
// a puzzling distance later.
beforeEach(() => {
  track = new TrackPath();
  expect(track.buildLap(LAP)).toBe(true);
});

describe('building', () => {
  it('chains n − 1 curves from node i to i + 1 and sums their lengths into the lap length', () => {
    // The seventh node repeats the position of the first. That closes the lap, as the chaining
    // adds no curve from the last node back to the first.
    expect(track.curLevelNodes).toHaveLength(7);
    expect(track.curLevelCurves).toHaveLength(6);
    track.curLevelCurves.forEach((c, i) => {
      expect(c.n1).toBe(track.curLevelNodes[i]);
      expect(c.n2).toBe(track.curLevelNodes[i + 1]);
    });
    // Exact equality holds because both sides add the same lengths in the same order, starting
    // from 0.
    expect(track.allDistance).toBe(track.curLevelCurves.reduce((s, c) => s + c.Length, 0));
    // Two straights of 40 and a full circle of radius 20 give 80 + 125.66 = 205.66. The tolerance
    // of 0.5 leaves room for cubics that only approximate the arcs.
    expect(track.allDistance).toBeCloseTo(80 + 2 * Math.PI * 20, 0);
    track.RefreshCurves();
    expect(track.allDistance).toBeCloseTo(205.7, 0); // a rebuild does not count the lap twice
  });

  // One bad node rejects the whole file. The text '0' is refused rather than converted, since each
  // coordinate must be a finite number by type.
  it.each([
    ['not an array', { position: pt(0, 0, 0) }],
    ['a node without a handle', [{ position: pt(0, 0, 0) }]],
    ['a coordinate that is text', [{ position: { x: '0', y: 0, z: 0 }, direction: pt(0, 0, 1) }]],
    ['null', null],
  ])('an unreadable lap file (%s) builds no lap', (_, file) => {
    // Uses its own track because an unreadable file returns before any node is assigned, so the
    // lap built in the setup would still be there.
    const t = new TrackPath();
    expect(t.buildLap(file)).toBe(false);
    expect(t.allDistance).toBe(0);
    expect(t.getPosByDistance(10).toArray()).toEqual([0, 0, 0]);
  });

  it('clearing forgets the lap and a new build starts the length from 0', () => {
    track.clearLap();
    expect([track.curLevelNodes.length, track.curLevelCurves.length, track.allDistance]).toEqual([0, 0, 0]);
    // Without a lap the index is answered as 0 before any division, where 50 / 0 would give
    // Infinity.
    expect(track.getLapByDis(50)).toBe(0);
    expect(track.GetProjectionSample(v(0, 0, 20))).toBeNull();
    track.buildLap(LAP);
    expect(track.allDistance).toBeCloseTo(205.7, 0);
  });
});

describe('lap position and direction', () => {
  it('wraps distances over the laps; the lap length itself is the end of the last curve, at the first node', () => {
    const L = track.allDistance;
    expect(track.getPosByDistance(0).toArray()).toEqual([0, 0, 0]);
    // Only distances above the lap length are wrapped, so this one is walked through all six
    // curves. Subtracting their lengths one by one can leave a rounding error, hence a tolerance
    // and not equality.
    expect(track.getPosByDistance(L).distanceTo(v(0, 0, 0))).toBeLessThan(1e-9);
    expect(track.getDirByDistance(L).distanceTo(v(0, 0, 1))).toBeLessThan(1e-9);
    for (const x of [0.5, 20, 61.3, L / 2, L - 0.5]) {
      for (const laps of [1, 2, 5]) {
        expect(track.getPosByDistance(laps * L + x).distanceTo(track.getPosByDistance(x))).toBeLessThan(1e-9);
        expect(track.getDirByDistance(laps * L + x).distanceTo(track.getDirByDistance(x))).toBeLessThan(1e-9);
      }
    }
  });

  it('answers a distance behind the start line from the end of the lap', () => {
    const L = track.allDistance;
    // The floor of −10 / L is −1, so one whole lap is added and the walk starts at L − 10.
    // Truncation would give 0 here and leave the distance negative.
    expect(track.getPosByDistance(-10).distanceTo(track.getPosByDistance(L - 10))).toBeLessThan(1e-9);
  });

  it('walks the curves: points on the straights and corners where the geometry puts them', () => {
    const L0 = track.curLevelCurves[0]!.Length;
    const L1 = track.curLevelCurves[1]!.Length;
    expect(track.getPosByDistance(25).distanceTo(v(0, 0, 25))).toBeLessThan(1e-9);
    expect(track.getDirByDistance(25).distanceTo(v(0, 0, 1))).toBeLessThan(1e-9);
    // The top of the half turn, heading +x.
    expect(track.getPosByDistance(L0 + L1).distanceTo(v(20, 0, 60))).toBeLessThan(1e-9);
    expect(track.getDirByDistance(L0 + L1).distanceTo(v(1, 0, 0))).toBeLessThan(1e-9);
    // Half way down the far straight.
    const far = L0 + L1 + track.curLevelCurves[2]!.Length + 20;
    // The fourth curve runs from z 40 down to z 0, so 20 units into it is z 20.
    expect(track.getPosByDistance(far).distanceTo(v(40, 0, 20))).toBeLessThan(1e-9);
    expect(track.getDirByDistance(far).distanceTo(v(0, 0, -1))).toBeLessThan(1e-9);
  });

  it('answers a distance just past a curve end (under 0.0001) from that curve’s end, not the next curve', () => {
    const c0 = track.curLevelCurves[0]!;
    const end = c0.GetSampleAtDistance(c0.Length)!;
    // The excess of 0.00005 is below the snap of 0.0001, so the distance is set back to the
    // curve's length and equals the end sample exactly. Without the snap the second curve would
    // answer with a point slightly further on.
    expect(track.getPosByDistance(c0.Length + 0.00005)).toEqual(end.location);
    expect(track.getDirByDistance(c0.Length + 0.00005)).toEqual(end.tangent);
    // An excess of 0.001 is beyond the snap and is carried into the second curve, which leaves the
    // straight at z 40.
    expect(track.getPosByDistance(c0.Length + 0.001).z).toBeGreaterThan(40);
  });

  // The distances are functions because the table is evaluated before the setup has built a track,
  // when the lap length is not yet known.
  it.each([
    ['0.001', () => 0.001, 0],
    ['just below one lap', (L: number) => L - 0.001, 0],
    ['one lap', (L: number) => L, 1],
    ['just below two laps', (L: number) => 2 * L - 0.001, 1],
    ['two laps', (L: number) => 2 * L, 2],
  ])('the lap index of %s is %i', (_, d, lap) => {
    // At exactly one lap the index is already 1, although the position for that distance is still
    // taken from the end of the last curve.
    expect(track.getLapByDis(d(track.allDistance))).toBe(lap);
  });
});

describe('repeated questions', () => {
  // the same lap shape moved 100 along x, and the stadium reversed: a lap of the same curve count
  const MOVED = LAP.map((p) =>
    n([p.position.x + 100, p.position.y, p.position.z], [p.direction.x + 100, p.direction.y, p.direction.z]),
  );
  // The moved lap has the same number of curves and practically the same length, so neither can
  // reveal the change. Remembered samples are dropped because each build and each clear installs a
  // new curve array.
  const changes: [string, (t: TrackPath) => void, TrackPointJson[] | null][] = [
    ['rebuilt from another file', (t) => t.buildLap(MOVED), MOVED],
    ['cleared', (t) => t.clearLap(), null],
    ['cleared and built again', (t) => (t.clearLap(), t.buildLap(MOVED)), MOVED],
  ];

  it.each(changes)('answer from the lap as it is after it was %s', (_name, change, file) => {
    // Four different distances, as many as the sample memory holds, so every slot carries an
    // answer of the old lap when the change comes.
    const ds = [0, 37.5, 37.5, -12, 205, 37.5, 0];
    for (const d of ds) track.getPosByDistance(d);
    change(track);
    const fresh = new TrackPath();
    if (file) fresh.buildLap(file);
    // For the cleared lap the fresh track is empty as well, so both sides must give zero vectors
    // and a placement without rotation.
    for (const d of ds) {
      expect(track.getPosByDistance(d)).toEqual(fresh.getPosByDistance(d));
      expect(track.getDirByDistance(d)).toEqual(fresh.getDirByDistance(d));
      expect(track.placeOnLap(d, 1.5, 0.3)).toEqual(fresh.placeOnLap(d, 1.5, 0.3));
    }
  });

  it('gives the same answer however often and in whatever order a distance is asked', () => {
    // Five different distances go through four memory slots. 410 overwrites the slot of 3, so the
    // last 3 is walked again, while the earlier repeats of 3 and 150.25 are answered from memory.
    const ds = [3, 150.25, 3, 99, 204.99999, 3, 150.25, 410, 3];
    for (const d of ds) expect(track.placeOnLap(d, -2, 0.5)).toEqual(placeFresh(d));
  });
});

/**
 * Builds a new track for each call, so the reference answer cannot come from a remembered sample.
 */
function placeFresh(d: number) {
  const t = new TrackPath();
  t.buildLap(LAP);
  return t.placeOnLap(d, -2, 0.5);
}

describe('jump lines', () => {
  beforeEach(() => {
    // Files may arrive in any order; each line is kept under its own number.
    track.initFlyLine(2, [n([100, 0, 0], [100, 0, 10]), n([100, 0, 50], [100, 0, 60])]);
    track.initFlyLine(1, FLY);
  });

  it('answers by line number, starting at the first node', () => {
    expect(track.getPosByDistanceFly(0, 1)!.toArray()).toEqual([0, 0, 10]);
    expect(track.getPosByDistanceFly(0, 2)!.toArray()).toEqual([100, 0, 0]);
    expect(track.getPosByDistanceFly(25, 2)!.distanceTo(v(100, 0, 25))).toBeLessThan(1e-9);
  });

  it('gives none at or past the line’s end, below 0, and for lines never loaded or without content', () => {
    // Summed in the order in which the lookup adds up curve ends, so this equals the end of the
    // last curve exactly. A curve holds its start but not its end, which makes this distance the
    // first one with no answer.
    const length = track.flyLineCurves.get(1)!.reduce((s, c) => s + c.Length, 0);
    track.initFlyLine(3, []);
    track.initFlyLine(4, 'not a point file');
    for (const [d, k] of [
      [length, 1],
      [length + 1, 1],
      [-0.001, 1],
      [0, 3],
      [0, 4],
      [0, 9],
    ] as const) {
      expect(track.getPosByDistanceFly(d, k)).toBeNull();
      expect(track.getDirByDistanceFly(d, k)).toBeNull();
    }
    expect(track.getPosByDistanceFly(length - 0.01, 1)!.distanceTo(v(0, 0, 80))).toBeLessThan(0.02);
  });

  it('takes the direction at the fraction of the curve length used as the curve parameter', () => {
    const [c0, c1] = track.flyLineCurves.get(1)!;
    // Half of the second curve's length gives the fraction 0.5, which the lookup hands to the
    // tangent as the curve parameter.
    const d = c0!.Length + c1!.Length / 2;
    const dir = track.getDirByDistanceFly(d, 1)!;
    expect(dir).toEqual(c1!.GetTangent(0.5));
    const byArcLength = c1!.GetSampleAtDistance(c1!.Length / 2)!.tangent;
    // The handles of 20 and 2 units keep parameter 0.5 away from the middle of the arc. If the
    // direction were taken by arc length, this angle would be 0.
    expect(dir.angleTo(byArcLength)).toBeGreaterThan(0.01);
  });

  it('is emptied by clearing, the lap stays', () => {
    track.clearFlyLines();
    expect(track.getPosByDistanceFly(0, 1)).toBeNull();
    expect(track.allDistance).toBeGreaterThan(0);
  });
});

describe('projection onto the lap', () => {
  it('gives the distance and an offset positive on the side of direction × up', () => {
    // Heading +z on the first straight, direction × up points to −x.
    const [d, o] = track.GetProjectionSample(v(-10, 3, 20))!;
    // The foot is (0, 0, 20), so dx = 0 − (−10) = 10 and dz = 0. With direction (0, 0, 1) the sign
    // term dx·t.z − dz·t.x is 10, and the offset stays positive.
    expect(d).toBeCloseTo(20, 9);
    expect(o).toBeCloseTo(10, 9); // horizontal: the height is ignored
    const [d2, o2] = track.GetProjectionSample(v(10, 0, 20))!;
    expect(d2).toBeCloseTo(20, 9);
    expect(o2).toBeCloseTo(-10, 9);
  });

  it('accepts a squared distance of 999.9 and refuses exactly 1000', () => {
    // Over the first straight, whose samples lie exactly on x = 0, y = 0: 10² + 30² = 1000.
    const z = track.curLevelCurves[0]!.samples[15]!.location.z;
    // The limit is a strict "less than", so a squared distance of exactly 1000 is already too far.
    // Height counts in this test, though it is left out of the offset.
    expect(track.GetProjectionSample(v(10, 30, z))).toBeNull();
    const near = track.GetProjectionSample(v(10, Math.sqrt(899.9), z))!;
    expect(near[0]).toBeCloseTo(z, 9);
  });

  it('uses the earlier curve when two curves project a point equally near', () => {
    // Midway between the two straights: 20 from both; the first straight comes first.
    const [d, o] = track.GetProjectionSample(v(20, 0, 20))!;
    expect(d).toBeCloseTo(20, 9);
    expect(o).toBeCloseTo(-20, 9);
  });

  it('gives the distance within the lap for a point on the lap’s last curve', () => {
    const L = track.allDistance;
    const p = track.getPosByDistance(L - 3);
    expect(track.GetProjectionSample(p)![0]).toBeCloseTo(L - 3, 2);
  });
});

describe('placement rule', () => {
  /** The placement axes in the file frame: side = normalise(t × up), up = side × t. */
  function axes(t: Vector3) {
    // Works the axes out with vector calls, apart from the plain-number arithmetic of the
    // placement itself, so a slip in one does not hide in the other.
    const s = new Vector3().crossVectors(t, v(0, 1, 0)).normalize();
    return { s, u: new Vector3().crossVectors(s, t), t };
  }
  const axis = (q: Quaternion, x: number, y: number, z: number) => v(x, y, z).applyQuaternion(q);

  it.each([
    ['the straight', 20, 0, 0.3],
    ['the straight, offset', 20, 6, 0.5],
    ['a corner, offset and height', 55, -2, 1],
    ['the last curve', 190, 3.5, 0.1],
  ])('on %s: position M(p + o·s + h·u), +X along M(s), +Y along M(u), +Z along M(t)', (_, d, o, h) => {
    const p = track.getPosByDistance(d);
    const { s, u, t } = axes(track.getDirByDistance(d));
    const placed = track.placeOnLap(d, o, h);
    // The mirror comes after the offsets are added. On the straight at distance 20 with offset 6
    // and height 0.5, side is (−1, 0, 0), the file point is (−6, 0.5, 20) and the placed one (6,
    // 0.5, 20).
    const expected = mirror(p.clone().addScaledVector(s, o).addScaledVector(u, h));
    expect(placed.position.distanceTo(expected)).toBeLessThan(1e-12);
    // In the file frame side, up and direction form a left-handed set, which no rotation can
    // represent. Negating x makes it right-handed, so a quaternion can carry all three axes.
    expect(axis(placed.quaternion, 1, 0, 0).distanceTo(mirror(s))).toBeLessThan(1e-12);
    expect(axis(placed.quaternion, 0, 1, 0).distanceTo(mirror(u))).toBeLessThan(1e-12);
    expect(axis(placed.quaternion, 0, 0, 1).distanceTo(mirror(t))).toBeLessThan(1e-12);
  });

  it('keeps up perpendicular to a climbing jump line, with the side axis level', () => {
    track.initFlyLine(1, FLY);
    const placed = track.placeOnFlyLine(8, 1)!;
    const t = track.getDirByDistanceFly(8, 1)!;
    // Makes sure the line really climbs here; on level ground the checks below would hold even if
    // up were simply the world's y axis.
    expect(t.y).toBeGreaterThan(0.2);
    const up = axis(placed.quaternion, 0, 1, 0);
    const side = axis(placed.quaternion, 1, 0, 0);
    expect(up.dot(mirror(t))).toBeCloseTo(0, 12);
    // For a unit direction, up = side × direction has as its height the horizontal length of the
    // direction, so it drops below 1 as the line gets steeper.
    expect(up.y).toBeCloseTo(Math.hypot(t.x, t.z), 12);
    expect(side.y).toBeCloseTo(0, 12);
    expect(placed.position.distanceTo(mirror(track.getPosByDistanceFly(8, 1)!).addScaledVector(up, 0.3))).toBeLessThan(
      1e-12,
    );
    expect(track.placeOnFlyLine(500, 1)).toBeNull();
  });

  // Exact on a straight; on a corner the sample polyline shifts the foot by a fraction of a sample.
  it.each([
    [20, 6, 1e-9],
    [20, -6, 1e-9],
    [55, 7.5, 0.25],
    [150, -4, 0.25],
  ])('an object placed at distance %f, offset %f projects back to them within %f (mirror undone)', (d, o, eps) => {
    const placed = track.placeOnLap(d, o, 0.3);
    // Projection expects file-frame points, so the mirror is undone first. The height of 0.3 stays
    // in the point but does not enter the offset.
    const [d2, o2] = track.GetProjectionSample(mirror(placed.position))!;
    expect(Math.abs(d2 - d)).toBeLessThan(eps);
    expect(Math.abs(o2 - o)).toBeLessThan(eps / 5);
  });

  it('falls back to no rotation where the direction is zero', () => {
    const placed = placeByFrame(v(1, 2, 3), v(0, 0, 0), 5, 1);
    // A zero direction gives zero side and up axes, so offset 5 and height 1 add nothing and just
    // the mirrored point remains. Zero lengths are divided as 1, which keeps NaN out.
    expect(placed.position.toArray()).toEqual([-1, 2, 3]);
    expect(placed.quaternion.toArray()).toEqual([0, 0, 0, 1]);
  });
});
