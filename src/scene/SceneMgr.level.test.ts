/*
 * Drives a race level through its life: level and lap data go into the loader, `createScene`
 * builds from them, and `clearScene` takes the result down. Placement is checked backwards, by
 * projecting node positions onto the lap and comparing distance and offset with the build's
 * arithmetic. The manager, loader, track tick and race link are shared by the tests, so they are
 * reset before each one. The level, game mode and flags must be set before `createScene`, which
 * reads them once and returns early when the scene is not loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { E_GAME_MODE } from '../core/GameEnums';
import { UsefulStuff } from '../core/UsefulStuff';
import { DataMgr } from '../data/DataMgr';
import { Engine, Layers, Loader, Object3D, Random, Trail, getComponent, isDestroyed, type Node3D } from '../engine';
import { BoosterScript } from './BoosterScript';
import { FlyPointScript } from './FlyPointScript';
import { PawScript } from './PawScript';
import { propBoxScript } from './propBoxScript';
import { RocketScript } from './RocketScript';
import { raceLinkPort } from './raceLinks';
import { SceneMgr } from './SceneMgr';
import { bindFakeRace, type FakeGame } from './testing/raceDoubles';
import { trackTick } from './trackTick';
import { E_UNITY_RES_PATH, unityResPath } from './resPath';
import {
  fixtureLevel,
  installLevel,
  installPropFixtures,
  resetLoader,
  squareLap,
  straightLine,
} from './testing/fixtures';

const TRACK = 7;
let game: FakeGame;

beforeEach(() => {
  Engine.init();
  resetLoader();
  trackTick.reset();
  // Dropping the singleton makes the next `Ins` a fresh manager, with `hasBooster` back to true
  // and no kart waiting.
  SceneMgr.resetForTest();
  raceLinkPort.reset();
  ({ game } = bindFakeRace());
  installPropFixtures();
  DataMgr.Ins.currTrackId = TRACK;
});

afterEach(() => {
  SceneMgr.Ins.clearScene();
  raceLinkPort.reset();
});

/** [distance, offset] of every object of a class under the track root, read back from its position. */
function placed(Cls: typeof BoosterScript | typeof propBoxScript): [number, number][] {
  const mgr = SceneMgr.Ins;
  return mgr
    .splineRoot!.children.filter((n) => getComponent(n, Cls))
    .map((n) => {
      // Track queries use the file's frame, whose x runs opposite to node positions under the
      // track root. The clone keeps the sign flip from moving the node itself.
      const p = n.position.clone();
      p.x = -p.x;
      return mgr.GetProjectionSample(p)!;
    });
}

describe('level build', () => {
  it('puts the level under every view with fog, and lays pads and box rows along the lap', () => {
    installLevel(TRACK, squareLap(410)); // lap 1640
    const mgr = SceneMgr.Ins;
    mgr.createScene();

    const scene = mgr.curScene!;
    expect(Layers.list()[0]?.scene).toBe(scene);
    expect(scene.fog).toMatchObject({ enabled: true, near: 100, far: 300 });
    expect(scene.fog.color.toArray()).toEqual([0.9, 0.9, 0.9]);
    expect(mgr.allDistance).toBeCloseTo(1640, 6);

    // pads: floor(1640 / 300) = 5 → pads 1..4, each distance drawn before its offset
    Random.seed(1);
    // Replays the build's random draws, so it matches only while both start from the same seed and
    // draw in the same order. One extra draw in the build would shift the values of every later
    // pad.
    const want = [1, 2, 3, 4].map((i) => [i * 300 + UsefulStuff.rnd(-100, 100), UsefulStuff.rnd(-3.5, 3.5)]);
    const pads = placed(BoosterScript);
    expect(pads).toHaveLength(4);
    pads.forEach(([d, o], i) => {
      expect(d).toBeCloseTo(want[i]![0]!, 3);
      expect(o).toBeCloseTo(want[i]![1]!, 3);
      expect([-3.5, -2.5, -1.5, -0.5, 0.5, 1.5, 2.5, 3.5]).toContain(want[i]![1]);
    });
  });

  // The lap is 4 × 430 = 1720. At spacing 200, floor(1720 / 200) = 8 gives rows 1 to 7, from 220
  // to 1420; at spacing 600, floor gives 2, leaving the single row at 620.
  it.each([
    [E_GAME_MODE.MULTIPLAYER_PROP_GAME, 200, [220, 420, 620, 820, 1020, 1220, 1420]],
    [E_GAME_MODE.MULTIPLAYER_SPEED_GAME, 600, [620]],
    [E_GAME_MODE.SINGLE_SPEED_GAME, 600, [620]],
  ])('mode %i: prop-box rows %i apart from s + 20, one box per lane', (mode, space, rows) => {
    game.curGameMode = mode;
    installLevel(TRACK, squareLap(430)); // corners at 430, 860, 1290 stay clear of the rows
    SceneMgr.Ins.createScene();
    expect(SceneMgr.Ins.propBoxSpace).toBe(space);
    const boxes = placed(propBoxScript).map(([d, o]) => [Math.round(d * 1000) / 1000, Math.round(o * 1000) / 1000]);
    // Order counts here: the build adds boxes row by row, with the lanes as the inner loop.
    expect(boxes).toEqual(rows.flatMap((d) => [-6, -2, 2, 6].map((o) => [d, o])));
  });

  // Pad numbers run from 1 to below floor(lap / 300). A lap of 590 gives floor 1 and no pad; 650
  // gives floor 2 and one pad, at 300 shifted by up to 100 either way.
  it.each([
    [590, 0],
    [650, 1],
  ])('a lap of %i gets %i booster pads', (length, count) => {
    installLevel(TRACK, squareLap(length / 4));
    SceneMgr.Ins.createScene();
    const pads = placed(BoosterScript);
    expect(pads).toHaveLength(count);
    for (const [d] of pads) expect(Math.abs(d - 300)).toBeLessThanOrEqual(100 + 1e-6);
  });

  it('gives the doors and arms their components and builds each jump line under its own number', async () => {
    installLevel(TRACK, squareLap(410));
    Loader.setRes(
      'cfg/level7flyline1.json',
      straightLine([
        [0, 0, 100],
        [0, 10, 150],
        [0, 0, 200],
      ]),
    );
    Loader.setRes(
      'cfg/level7flyline2.json',
      straightLine([
        [-410, 0, 300],
        [-410, 10, 350],
        [-410, 0, 420],
        [-410, 0, 500],
      ]),
    );
    const mgr = SceneMgr.Ins;
    mgr.createScene();
    const doors = mgr.curScene!.getObjectByName('flyPointList')!.children;
    expect(doors.map((d) => getComponent(d, FlyPointScript) !== null)).toEqual([true, true]);
    const arm = mgr.curScene!.getObjectByName('jixiebi_List')!.children[0]!;
    expect(getComponent(arm, PawScript)).not.toBeNull();

    expect(mgr.getPosByDistanceFly(0, 1)).toBeNull(); // the files arrive later
    await vi.waitFor(() => expect(mgr.flyLineCurves.size).toBe(2));
    expect(mgr.getPosByDistanceFly(0, 1)!.toArray()).toEqual([0, 0, 100]);
    expect(mgr.getPosByDistanceFly(0, 2)!.toArray()).toEqual([-410, 0, 300]);
  });

  it('the guided race removes every door, requests no jump line and lays no pads', () => {
    game.isGuideGame = true;
    game.curGameMode = E_GAME_MODE.MULTIPLAYER_SPEED_GAME;
    installLevel(TRACK, squareLap(410));
    const load = vi.spyOn(Loader, 'load');
    const mgr = SceneMgr.Ins;
    // The missing pads come from this flag; the guided race by itself only affects the doors.
    mgr.hasBooster = false;
    mgr.createScene();
    expect(load).not.toHaveBeenCalled();
    expect(mgr.curScene!.getObjectByName('flyPointList')!.children).toHaveLength(0);
    expect(placed(BoosterScript)).toHaveLength(0);
    // Speed mode spaces rows 600 apart, so a lap of 1640 has one row of four lanes.
    expect(placed(propBoxScript)).toHaveLength(4);
  });

  it('hangs the last kart handed over before the level; later karts join at once', () => {
    const mgr = SceneMgr.Ins;
    const early = new Object3D();
    const last = new Object3D();
    mgr.addPlayer(early);
    // Only one kart can wait: with no track root yet, this call overwrites the first kart in
    // `waitPlayer`.
    mgr.addPlayer(last);
    installLevel(TRACK, squareLap(410));
    mgr.createScene();
    expect(last.parent).toBe(mgr.splineRoot);
    expect(early.parent).toBeNull();
    expect(mgr.waitPlayer).toBeNull();
    const npc = new Object3D();
    mgr.addPlayer(npc);
    expect(npc.parent).toBe(mgr.splineRoot);
  });

  it('a kart handed over gets trail renderers on its two drift-trail nodes', async () => {
    const file = unityResPath(E_UNITY_RES_PATH.CAR, 'Car_4_3.lh');
    await Loader.loadAsync(file);
    const root = new Object3D();
    root.add(Loader.createPrefab(file));
    SceneMgr.Ins.addPlayer(root);
    const trails = root.getObjectByName('TrackRoot')!.children;
    // Trails are fitted on hand-over, even with no level built. The third child has no Trail
    // component and reads as null.
    expect(trails.map((t) => getComponent(t, Trail)?.time ?? null)).toEqual([0, 0, null]);
  });

  it('builds nothing when the level is not loaded, and no lap when its file is missing', () => {
    const mgr = SceneMgr.Ins;
    mgr.createScene();
    expect(mgr.curScene).toBeNull();
    // Only the scene is cached, without a lap file, so the build skips the road and places no pads
    // or boxes.
    Loader.setRes(unityResPath(E_UNITY_RES_PATH.LEVEL, 'level7.ls'), fixtureLevel());
    mgr.createScene();
    expect(mgr.curScene).not.toBeNull();
    expect(mgr.allDistance).toBe(0);
    expect(mgr.splineRoot!.children).toHaveLength(0);
  });
});

describe('clearing the level', () => {
  it('leaves nothing behind: scene, layer, cached file, lap, and every tick listener on it', async () => {
    installLevel(TRACK, squareLap(410));
    Loader.setRes(
      'cfg/level7flyline1.json',
      straightLine([
        [0, 0, 100],
        [0, 10, 150],
        [0, 0, 200],
      ]),
    );
    const mgr = SceneMgr.Ins;
    mgr.createScene();
    const scene = mgr.curScene!;
    const kart = new Object3D();
    mgr.addPlayer(kart);
    const rocketNode = mgr.createRocket(2);
    mgr.splineRoot!.add(rocketNode);
    Engine.frames(2);
    const rocket = getComponent(rocketNode, RocketScript)!;
    rocket.fire();
    const box = getComponent(
      mgr.splineRoot!.children.find((n) => getComponent(n, propBoxScript))!,
      propBoxScript,
    )!;
    box.giveProp();
    // Nodes are gathered while the tree is whole, so each can be checked after the scene is
    // destroyed.
    const everything: Node3D[] = [];
    scene.traverse((n) => everything.push(n));

    mgr.clearScene();
    expect(scene.destroyed).toBe(true);
    expect(everything.every((n) => isDestroyed(n))).toBe(true);
    expect(Layers.has(scene)).toBe(false);
    expect(Loader.isLoaded(unityResPath(E_UNITY_RES_PATH.LEVEL, 'level7.ls'))).toBe(false);
    expect([mgr.curScene, mgr.splineRoot, mgr.allDistance, mgr.curLevelCurves.length]).toEqual([null, null, 0, 0]);
    // no box or rocket hears the race tick any more
    for (let i = 0; i < 200; i++) trackTick.run();
    // The scripts are still referenced here, so their counters can be read after the nodes are
    // gone.
    expect([box.curCDTime, rocket.gameDis, rocket.updateTime]).toEqual([0, 0, 0]);
    mgr.clearScene(); // twice is harmless

    // a jump-line file of the cleared level that arrives after the next build stays out of it
    installLevel(TRACK, squareLap(200), fixtureLevel({ doors: 0 }));
    // This build raises the build number, so the first level's pending callback no longer matches
    // and drops its file. With no doors, this level requests no line of its own, so any curve
    // found would be a stale one.
    mgr.createScene();
    await Loader.flush();
    expect(mgr.flyLineCurves.size).toBe(0);
    expect(mgr.allDistance).toBeCloseTo(800, 6);
  });
});
