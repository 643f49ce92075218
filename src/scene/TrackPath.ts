import { CubicBezierCurve } from './CubicBezierCurve';
import { Matrix4, Quaternion, Vector3 } from './math';
import { SplineNode } from './SplineNode';

/** A distance up to this far past a curve's end is taken as its end (rounding of summed lengths). */
const END_SNAP = 0.0001;
/** A free point projects onto the lap only when nearer than √1000 (about 31.6 units). */
const PROJECTION_MAX_D2 = 1000;

/** Lateral offsets of the four lanes; start slot j drives lane j. */
export const LANE_OFFSETS: readonly number[] = [-6, -2, 2, 6];

/** Heights above the centre line at which things ride on the track. */
export const TRACK_HEIGHT = {
  kart: 0.3,
  kartOnGrid: 0.5,
  booster: 0.1,
  propBox: 0.3,
  rocket: 1,
} as const;

/** Local transform under the track root node. */
export interface TrackPlacement {
  position: Vector3;
  quaternion: Quaternion;
}

/** One node object of a track point file. */
export interface TrackPointJson {
  position: { x: number; y: number; z: number };
  direction: { x: number; y: number; z: number };
}

const Y_AXIS = new Vector3(0, 1, 0);
const scratchBasis = new Matrix4();
// The lap sample of the last query: the per-frame track queries allocate nothing.
const sampleLoc = new Vector3();
const sampleTan = new Vector3();

function readVector(v: unknown): Vector3 | null {
  if (typeof v !== 'object' || v === null) return null;
  const { x, y, z } = v as Record<string, unknown>;
  if (typeof x !== 'number' || typeof y !== 'number' || typeof z !== 'number') return null;
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z)) return null;
  return new Vector3(x, y, z);
}

/**
 * The track of a race: the closed lap and the jump lines, chained from cubic curves, and every
 * distance query the race asks of them. Points and vectors are in the file frame of the track point
 * files; the level shows that frame mirrored in x under the track root (see `placeByFrame`).
 * The scene manager owns one and delegates its track queries to it.
 */
export class TrackPath {
  /** The lap's nodes in file order. */
  curLevelNodes: SplineNode[] = [];
  /** Curve i runs from node i to node i + 1. */
  curLevelCurves: CubicBezierCurve[] = [];
  /** Lap length: the sum of the lap curves' lengths; 0 while there is no lap. */
  allDistance = 0;
  /** Jump lines by their number (1, 2, …), never by the order their files arrived in. */
  flyLineNodes = new Map<number, SplineNode[]>();
  flyLineCurves = new Map<number, CubicBezierCurve[]>();

  /**
   * Reads a parsed track point file into fresh nodes. Null when it is not an array of node objects
   * with finite "position" and "direction" points (an unreadable file).
   */
  static readNodes(points: unknown): SplineNode[] | null {
    if (!Array.isArray(points)) return null;
    const nodes: SplineNode[] = [];
    for (const item of points) {
      if (typeof item !== 'object' || item === null) return null;
      const { position, direction } = item as Record<string, unknown>;
      const p = readVector(position);
      const d = readVector(direction);
      if (!p || !d) return null;
      nodes.push(new SplineNode(p, d));
    }
    return nodes;
  }

  /** Builds the lap from a parsed lap file; false (and no lap) when the file is unreadable. */
  buildLap(points: unknown): boolean {
    const nodes = TrackPath.readNodes(points);
    if (!nodes) return false;
    this.curLevelNodes = nodes;
    this.RefreshCurves();
    return true;
  }

  /** Chains the lap curves from `curLevelNodes` and sums the lap length. */
  RefreshCurves(): void {
    // Rebuilt from scratch, so a second call cannot count the lap twice.
    this.curLevelCurves = [];
    this.allDistance = 0;
    const nodes = this.curLevelNodes;
    for (let i = 0; i + 1 < nodes.length; i++) {
      const curve = new CubicBezierCurve(nodes[i]!, nodes[i + 1]!);
      this.curLevelCurves.push(curve);
      this.allDistance += curve.Length;
    }
  }

  /** Forgets the lap (end of race). */
  clearLap(): void {
    this.curLevelNodes = [];
    this.curLevelCurves = [];
    this.allDistance = 0;
  }

  /** Forgets every jump line (start of a level build). */
  clearFlyLines(): void {
    this.flyLineNodes.clear();
    this.flyLineCurves.clear();
  }

  /** Stores jump line k from its parsed file; a file without content leaves the line missing. */
  initFlyLine(k: number, points: unknown): void {
    const nodes = TrackPath.readNodes(points);
    if (!nodes || nodes.length === 0) return;
    this.flyLineNodes.set(k, nodes);
    this.RefreshFlyLine(k);
  }

  /** Chains the curves of jump line k from its nodes. */
  RefreshFlyLine(k: number): void {
    const nodes = this.flyLineNodes.get(k);
    if (!nodes) return;
    const curves: CubicBezierCurve[] = [];
    for (let i = 0; i + 1 < nodes.length; i++) curves.push(new CubicBezierCurve(nodes[i]!, nodes[i + 1]!));
    this.flyLineCurves.set(k, curves);
  }

  /** Point of the lap at track distance d (any lap); the zero vector where the lap gives none. */
  getPosByDistance(d: number, out = new Vector3()): Vector3 {
    return this.lapSample(d) ? out.copy(sampleLoc) : out.set(0, 0, 0);
  }

  /** Unit direction of the lap at track distance d; the zero vector where the lap gives none. */
  getDirByDistance(d: number, out = new Vector3()): Vector3 {
    return this.lapSample(d) ? out.copy(sampleTan) : out.set(0, 0, 0);
  }

  /** Samples the lap at distance d into `sampleLoc` and `sampleTan`; false where the lap gives none. */
  private lapSample(distance: number): boolean {
    const total = this.allDistance;
    if (this.curLevelCurves.length === 0 || !(total > 0)) return false;
    // about half the questions of a tick repeat one just asked (a kart's own distance, by several
    // of its steps): the answer is a pure function of the distance and the lap
    const lengths = this.lapLengths();
    const memo = this.memo;
    if (memo.total !== total) memo.clear(total);
    const hit = memo.find(distance);
    if (hit >= 0) {
      sampleLoc.copy(memo.loc[hit]!);
      sampleTan.copy(memo.tan[hit]!);
      return memo.ok[hit]!;
    }
    const ok = this.walkLap(distance, lengths);
    memo.put(distance, ok);
    return ok;
  }

  private walkLap(distance: number, lengths: Float64Array): boolean {
    const total = this.allDistance;
    let d = distance;
    // A distance equal to the lap length is not wrapped: it is answered by the end of the last curve.
    if (d > total) d -= total * Math.trunc(d / total);
    else if (d < 0) d -= total * Math.floor(d / total); // behind the start line: the end of the lap
    const curves = this.curLevelCurves;
    for (let i = 0; i < lengths.length; i++) {
      const length = lengths[i]!;
      if (d > length && d < length + END_SNAP) d = length;
      if (d > length) {
        d -= length;
        continue;
      }
      return curves[i]!.sampleAtDistanceInto(d, sampleLoc, sampleTan);
    }
    return false;
  }

  // The lap curves' lengths in one flat array, for the walk above (every kart asks several times a
  // tick); rebuilt whenever the list of curves is another one or changed size.
  private lengthsOf: CubicBezierCurve[] | null = null;
  private readonly memo = new SampleMemo();
  private lengths = new Float64Array(0);

  private lapLengths(): Float64Array {
    const curves = this.curLevelCurves;
    if (this.lengthsOf !== curves || this.lengths.length !== curves.length) {
      this.lengthsOf = curves;
      this.lengths = Float64Array.from(curves, (c) => c.Length);
      this.memo.clear(this.allDistance);
    }
    return this.lengths;
  }

  /** Point of jump line k at distance d along it; none past its end, below 0 or while k is missing. */
  getPosByDistanceFly(d: number, k: number): Vector3 | null {
    const at = this.flyCurveAt(d, k);
    if (!at) return null;
    const sample = at.curve.GetSampleAtDistance(at.along);
    return sample ? sample.location : null;
  }

  /**
   * Direction of jump line k at distance d. The fraction of the curve's length is used directly as
   * the curve parameter, not the arc-length sample.
   */
  getDirByDistanceFly(d: number, k: number): Vector3 | null {
    const at = this.flyCurveAt(d, k);
    return at ? at.curve.GetTangent(at.along / at.curve.Length) : null;
  }

  /** The curve of jump line k that holds distance d, and d along that curve. */
  private flyCurveAt(d: number, k: number): { curve: CubicBezierCurve; along: number } | null {
    const curves = this.flyLineCurves.get(k);
    if (!curves) return null;
    let start = 0;
    for (const curve of curves) {
      const end = start + curve.Length;
      if (start <= d && d < end) return { curve, along: d - start };
      start = end;
    }
    return null;
  }

  /**
   * Where a free point p falls back onto the lap: [distance within the lap, signed lateral offset],
   * positive on the side of direction × up. None when the lap is √1000 or more away.
   */
  GetProjectionSample(p: Vector3): [number, number] | null {
    const curves = this.curLevelCurves;
    let bestIndex = -1;
    let bestD2 = 0;
    let best = null;
    for (let i = 0; i < curves.length; i++) {
      const q = curves[i]!.GetProjectionSample(p);
      if (!q) continue;
      const d2 = q.location.distanceToSquared(p);
      if (bestIndex < 0 || d2 < bestD2) {
        bestIndex = i;
        bestD2 = d2;
        best = q;
      }
    }
    if (!best || !(bestD2 < PROJECTION_MAX_D2)) return null;

    let distance = 0;
    for (let i = 0; i < bestIndex; i++) distance += curves[i]!.Length;
    distance += best.distanceInCurve;
    if (distance > this.allDistance) return null;

    const q = best.location;
    const t = best.tangent;
    const dx = q.x - p.x;
    const dz = q.z - p.z;
    let offset = Math.sqrt(dx * dx + dz * dz);
    if (dx * t.z - dz * t.x < 0) offset = -offset;
    return [distance, offset];
  }

  /** Lap index of a distance: 0 from the start line up to just below the lap length. */
  getLapByDis(d: number): number {
    if (!(this.allDistance > 0)) return 0;
    return Math.floor(d / this.allDistance);
  }

  /** Transform under the track root of something at lap distance d, lateral offset o and height h. */
  placeOnLap(d: number, o: number, h: number, out?: TrackPlacement): TrackPlacement {
    if (!this.lapSample(d)) {
      sampleLoc.set(0, 0, 0);
      sampleTan.set(0, 0, 0);
    }
    return placeByFrame(sampleLoc, sampleTan, o, h, out);
  }

  /** The same on jump line k (flying karts: offset 0, height 0.3); none where the line gives none. */
  placeOnFlyLine(d: number, k: number, h: number = TRACK_HEIGHT.kart, out?: TrackPlacement): TrackPlacement | null {
    const p = this.getPosByDistanceFly(d, k);
    const t = this.getDirByDistanceFly(d, k);
    if (!p || !t) return null;
    return placeByFrame(p, t, 0, h, out);
  }
}

/**
 * The placement rule. In the file frame: side s = normalise(t × up), up u = s × t. Under the track
 * root, with M the mirror that negates x: position M(p + o·s + h·u), local +X along M(s), +Y along
 * M(u), +Z along M(t). So a positive offset lies on the side of t × up and projects back positive.
 * A zero or vertical direction has no side axis: the rotation is then the identity.
 */
export function placeByFrame(p: Vector3, t: Vector3, o: number, h: number, out?: TrackPlacement): TrackPlacement {
  const result = out ?? { position: new Vector3(), quaternion: new Quaternion() };
  // Every kart is placed twice a tick: the frame is worked out in plain numbers, by the very
  // operations of three's normalize and crossVectors (so the same bits), without their calls.
  // f = normalise(t)
  let fx = t.x;
  let fy = t.y;
  let fz = t.z;
  const fk = 1 / (Math.sqrt(fx * fx + fy * fy + fz * fz) || 1);
  fx *= fk;
  fy *= fk;
  fz *= fk;
  // s = normalise(f × up)
  const bx = Y_AXIS.x;
  const by = Y_AXIS.y;
  const bz = Y_AXIS.z;
  let sx = fy * bz - fz * by;
  let sy = fz * bx - fx * bz;
  let sz = fx * by - fy * bx;
  const sk = 1 / (Math.sqrt(sx * sx + sy * sy + sz * sz) || 1);
  sx *= sk;
  sy *= sk;
  sz *= sk;
  // u = s × f
  const ux = sy * fz - sz * fy;
  const uy = sz * fx - sx * fz;
  const uz = sx * fy - sy * fx;
  result.position.set(-(p.x + o * sx + h * ux), p.y + o * sy + h * uy, p.z + o * sz + h * uz);
  if (sx * sx + sy * sy + sz * sz === 0) {
    result.quaternion.identity();
    return result;
  }
  // the basis of the mirrored axes M(s), M(u), M(t) as its columns
  scratchBasis.set(-sx, -ux, -fx, 0, sy, uy, fy, 0, sz, uz, fz, 0, 0, 0, 0, 1);
  result.quaternion.setFromRotationMatrix(scratchBasis);
  return result;
}

/** The last few lap samples (distance, point, direction, found), replaced round robin. */
class SampleMemo {
  static readonly SIZE = 4;
  total = NaN;
  private readonly d = new Float64Array(SampleMemo.SIZE);
  readonly loc = Array.from({ length: SampleMemo.SIZE }, () => new Vector3());
  readonly tan = Array.from({ length: SampleMemo.SIZE }, () => new Vector3());
  readonly ok: boolean[] = new Array<boolean>(SampleMemo.SIZE).fill(false);
  private n = 0;
  private next = 0;

  clear(total: number): void {
    this.total = total;
    this.n = 0;
    this.next = 0;
  }

  find(distance: number): number {
    for (let i = 0; i < this.n; i++) {
      const d = this.d[i]!;
      // the same number, and the same zero (-0 is not 0 to every step of a sample)
      if (d === distance && (d !== 0 || 1 / d === 1 / distance)) return i;
    }
    return -1;
  }

  /** Keeps the sample just taken into `sampleLoc` / `sampleTan`. */
  put(distance: number, ok: boolean): void {
    const i = this.next;
    this.d[i] = distance;
    this.loc[i]!.copy(sampleLoc);
    this.tan[i]!.copy(sampleTan);
    this.ok[i] = ok;
    this.next = (i + 1) % SampleMemo.SIZE;
    if (this.n < SampleMemo.SIZE) this.n++;
  }
}
