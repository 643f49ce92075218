// The shipped level scenes: the named nodes the race looks for, doors where the jump lines start,
// hazards that reach the lanes they are meant to, and decoration that keeps off the road.

import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventMgr } from '../../src/core/EventMgr';
import { EventType } from '../../src/core/EventType';
import { DataMgr } from '../../src/data/DataMgr';
import {
  Engine,
  Loader,
  Vector3,
  getChildByName,
  getComponent,
  getTrigger,
  type Node3D,
  type SceneData,
} from '../../src/engine';
import { PawScript } from '../../src/scene/PawScript';
import { raceLinkPort } from '../../src/scene/raceLinks';
import { SceneMgr } from '../../src/scene/SceneMgr';
import { TrackPath } from '../../src/scene/TrackPath';
import { bindFakeRace, type FakeRoster } from '../../src/scene/testing/raceDoubles';
import { addKart, resetLoader } from '../../src/scene/testing/fixtures';
import { E_UNITY_RES_PATH, unityResPath } from '../../src/scene/resPath';
import { TRACK_IDS, levelPath } from './build';

const ROOT = join(import.meta.dirname, '..', '..');
/**
 * The path is taken from the repository root. JSON.parse rejects a leading byte order mark, so one
 * at the start of the text is cut off before parsing.
 */
const json = <T>(path: string): T => {
  const t = readFileSync(join(ROOT, path), 'utf8');
  return JSON.parse(t.charCodeAt(0) === 0xfeff ? t.slice(1) : t) as T;
};
/**
 * Counts the files that exist, not the highest number among them. The door test then opens flyline
 * 1 up to this count, so a level's files have to be numbered from 1 without a gap.
 */
const lineCount = (id: number) =>
  [1, 2, 3].filter((k) => existsSync(join(ROOT, `cfg/level${id}flyline${k}.json`))).length;
/**
 * The table is stored by column: the position of a level id in `ID` is also the position of its
 * value in each `flyPoint` list.
 */
const track = json<Record<string, number[]>>('cfg/trackInfo.json');

/**
 * Built straight from the config file rather than from the scene, so node positions are measured
 * against a separately made path.
 */
function lap(id: number): TrackPath {
  const t = new TrackPath();
  t.buildLap(json(`cfg/level${id}.json`));
  return t;
}

/** [lap distance, offset] of a node placed under the track root (the level frame is the file frame mirrored in x). */
function onLap(t: TrackPath, n: Node3D): [number, number] | null {
  // World position is used because a node may sit several parents deep. A node at world x = 5 is
  // projected from x = -5, and a null projection is passed on to the caller.
  const p = new Vector3();
  n.getWorldPosition(p);
  return t.GetProjectionSample(new Vector3(-p.x, p.y, p.z));
}

let roster: FakeRoster;

// The managers are shared singletons, so listeners, loader contents and scene state are reset
// before each test. The fresh roster is the one that `lanesMeet` adds its karts to.
beforeEach(async () => {
  Engine.init();
  resetLoader();
  EventMgr.Ins.offAll(EventType.TIMEFIBER);
  SceneMgr.resetForTest();
  ({ roster } = bindFakeRace());
});

afterEach(() => {
  SceneMgr.Ins.clearScene();
  raceLinkPort.reset();
});

/**
 * All four files are awaited before `createScene`, because the scene is made and read back
 * synchronously. The track id has to be set first as well, since `createScene` takes no argument
 * to tell it which level to build.
 */
async function build(id: number): Promise<Node3D> {
  const prop = (f: string) => unityResPath(E_UNITY_RES_PATH.PROP, f);
  await Loader.loadAsync([
    unityResPath(E_UNITY_RES_PATH.LEVEL, `level${id}.ls`),
    `cfg/level${id}.json`,
    prop('obj_box.lh'),
    prop('obj_booster_y.lh'),
  ]);
  DataMgr.Ins.currTrackId = id;
  SceneMgr.Ins.createScene();
  return SceneMgr.Ins.curScene!;
}

/**
 * Collects every match in the tree, which suits names that occur more than once, such as
 * `obj_wall`.
 */
function named(root: Node3D, test: (name: string) => boolean): Node3D[] {
  const out: Node3D[] = [];
  root.traverse((n) => {
    if (test(n.name)) out.push(n);
  });
  return out;
}

describe.each(TRACK_IDS)('level %i', (id) => {
  it('has the track root at the origin, one door per jump line where the line starts, and its hazards', async () => {
    const scene = await build(id);
    const spline = getChildByName(scene, 'spline')!;
    // A quaternion w of 1 means no rotation. `onLap` only flips x and undoes no other transform,
    // so its distances hold only while this root stays at the origin, unrotated and unscaled.
    expect([spline.position.length(), spline.quaternion.w, spline.scale.x]).toEqual([0, 1, 1]);

    const t = lap(id);
    const doors = getChildByName(scene, 'flyPointList')?.children ?? [];
    // Two line files require exactly startFlyPoint1 and startFlyPoint2, in that order. A level
    // without line files passes with an empty list or with no list node at all.
    expect(doors.map((d) => d.name)).toEqual(
      Array.from({ length: lineCount(id) }, (_, i) => 'startFlyPoint' + (i + 1)),
    );
    doors.forEach((door, i) => {
      const k = i + 1;
      // "startFlyPoint" has 13 characters, so index 13 is the digit that follows it.
      expect(door.name[13]).toBe(String(k));
      expect(getTrigger(door)?.trigger).toBe(true);
      expect(getChildByName(door, 'Eff_chuansongmen')).toBe(door.children[0]);
      const [d] = onLap(t, door)!;
      // Only a positive table value is compared, to within 0.005. A zero or negative entry leaves
      // the door to be checked against its line file alone.
      const table = track[`flyPoint${k}`]![track.ID!.indexOf(id)]!;
      if (table > 0) expect(d).toBeCloseTo(table, 2);
      const start = json<{ position: { x: number; y: number; z: number } }[]>(`cfg/level${id}flyline${k}.json`)[0]!
        .position;
      // The line's first point is already in the file frame, so x is not flipped here. Precision 0
      // accepts a difference below 0.5 along the lap.
      expect(t.GetProjectionSample(new Vector3(start.x, start.y, start.z))![0]).toBeCloseTo(d, 0);
    });

    const hazards = named(scene, (n) =>
      ['obj_wall', 'ljf_run', 'fengcheye', 'Mon_jixiebi_04', 'flyBox', 'dropBox'].includes(n),
    );
    // `every` also passes on an empty list, so the `obj_wall` check below is what proves that
    // hazards were found.
    expect(hazards.every((h) => getTrigger(h)?.trigger)).toBe(true);
    const names = new Set(hazards.map((h) => h.name));
    expect(names.has('obj_wall')).toBe(true);
    if (id === 3) expect(names.has('ljf_run')).toBe(true);
    if (id === 5) expect(names.has('fengcheye')).toBe(true);
    if (id === 8) {
      const arms = getChildByName(scene, 'jixiebi_List')!.children;
      // Without this check an empty list would skip the loop and pass.
      expect(arms.length).toBeGreaterThan(0);
      for (const arm of arms) expect(getComponent(arm, PawScript)).not.toBeNull();
    }
  });

  it("keeps its decoration off the road and its walls out of the karts' reach", async () => {
    const scene = await build(id);
    const t = lap(id);
    for (const n of getChildByName(scene, 'decor')!.children) {
      if (n.name === 'ground' || n.name === 'startLine' || n.name === 'gantry' || n.name.startsWith('fly')) continue;
      // A piece that gets no projection has no offset to measure and is skipped. The sign only
      // tells the side, so the absolute value is compared, and exactly 16 still passes.
      const at = onLap(t, n);
      if (at) expect(Math.abs(at[1]), n.name).toBeGreaterThanOrEqual(16);
    }
    for (const w of named(scene, (n) => n === 'obj_wall')) expect(Math.abs(onLap(t, w)![1])).toBeGreaterThan(11);
  });
});

describe('moving hazards reach their lane', () => {
  /** Karts in every lane at a distance; the trigger names each met while the clock ran. */
  async function lanesMeet(id: number, nodeName: string, ms: number): Promise<Record<number, string[]>> {
    const scene = await build(id);
    const t = lap(id);
    const hazard = named(scene, (n) => n === nodeName)[0]!;
    // A hazard under a pivot or an arm moves with it, so the lap distance is taken from the piece
    // that holds the whole mechanism.
    const root = hazard.parent!.name === 'pivot' || hazard.parent!.name.startsWith('arm') ? findOwner(hazard) : hazard;
    const [d] = onLap(t, root)!;
    const mgr = SceneMgr.Ins;
    // All four karts stand at the hazard's own distance and differ only in offset, so whichever is
    // touched tells which lane was swept.
    const karts = [-6, -2, 2, 6].map((o, racePos) => {
      const k = addKart(roster, { racePos }, mgr.splineRoot!);
      const p = mgr.placeOnTrack(d, o, 0.3);
      k.owner.position.copy(p.position);
      k.owner.quaternion.copy(p.quaternion);
      return k;
    });
    Engine.advance(ms);
    // The result is keyed by lane offset. Touches of other triggers are dropped, while repeated
    // touches of this hazard stay as separate entries.
    return Object.fromEntries(karts.map((k, i) => [[-6, -2, 2, 6][i]!, k.touched.filter((n) => n === nodeName)]));
  }

  function findOwner(n: Node3D): Node3D {
    let o = n;
    // Climbs until the parent is one of the two list nodes, so list > unit > arm > hazard gives
    // the unit. Without such a parent it ends at the top of the tree.
    while (o.parent && !['jixiebi_List', 'obstacles'].includes(o.parent.name)) o = o.parent;
    return o;
  }

  it('a robot arm on track 8 sweeps the two lanes on its side during its strike only', async () => {
    const calm = await lanesMeet(8, 'Mon_jixiebi_04', 4900);
    expect(Object.values(calm).flat()).toEqual([]);
    // `beforeEach` does not run between two calls in one test, so the first scene is cleared by
    // hand before the second is built.
    SceneMgr.Ins.clearScene();
    const strike = await lanesMeet(8, 'Mon_jixiebi_04', 6500);
    // Nothing is touched by 4900 but both lanes are by 6500, which places the strike between those
    // times. One entry per lane also means that each kart is met exactly once.
    expect(strike).toEqual({ [-6]: [], [-2]: [], 2: ['Mon_jixiebi_04'], 6: ['Mon_jixiebi_04'] });
  });

  it('the windmill blades on track 5 sweep the lane at offset −6 and no other', async () => {
    const met = await lanesMeet(5, 'fengcheye', 6000);
    // The number of touches is left open here; only the lane matters.
    expect(met[-6]!.length).toBeGreaterThan(0);
    expect([met[-2], met[2], met[6]]).toEqual([[], [], []]);
  });
});

// the level files are JSON of our scene format
it.each(TRACK_IDS)('level %i parses as a scene', (id) => {
  expect(json<SceneData>(levelPath(id)).children?.[0]?.name).toBe('spline');
});
