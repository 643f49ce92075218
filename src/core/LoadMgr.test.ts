/*
 * Checks how LoadMgr turns resource kinds into addresses and carries a race level from its batch
 * to the finish handler. The first two groups work on strings and lists: the switch value picks a
 * CDN base, from which paths and preload lists are formed. The level group registers fake
 * resources, attaches the loading view and moves the engine clock by hand. Loading and warm-up are
 * separate stages there: the batch finishes first, then Engine.advance() runs the 3000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera3D, Engine, HostFlags, Layers, Loader, View, forwardOf, isDestroyed, type Scene3D } from '../engine';
import { profileHooksPort } from '../data/DataMgr';
import { PROP_MODELS } from './assetLists';
import { cdnBaseA, cdnBaseB } from './cdnSettings';
import { E_UNITY_RES_PATH } from './E_UNITY_RES_PATH';
import { LoadMgr, type LevelLoadError } from './LoadMgr';
import { UsefulStuff } from './UsefulStuff';
import { LoadingUI } from './ui/LoadingUI';
import { resetFoundation } from './testing/foundation';
import { SceneLoader } from '../engine';

beforeEach(() => resetFoundation());
afterEach(() => {
  HostFlags.uninstallAll();
  vi.restoreAllMocks();
});

const A = (): string => cdnBaseA();
const B = (): string => cdnBaseB();

describe('CDN switch', () => {
  // A number between the ends is compared with a draw by d < cdnOpen: with 5000, a draw of 4999
  // gives A and 5000 gives B. The text '5000' gives B even at draw 0, because the value must be of
  // type number.
  it.each<[string, unknown, number | null, 'A' | 'B']>([
    ['0 picks A', 0, null, 'A'],
    ['10000 picks B', 10000, null, 'B'],
    ['1, draw 0 picks A', 1, 0, 'A'],
    ['1, draw 1 picks B', 1, 1, 'B'],
    ['5000, draw 4999 picks A', 5000, 4999, 'A'],
    ['5000, draw 5000 picks B', 5000, 5000, 'B'],
    ['9999, draw 9998 picks A', 9999, 9998, 'A'],
    ['missing picks B', undefined, 0, 'B'],
    ['a text picks B', '5000', 0, 'B'],
    ['null picks B', null, 0, 'B'],
  ])('cdnOpen %s', (_name, value, draw, base) => {
    const rnd = vi.spyOn(UsefulStuff, 'rnd').mockReturnValue(draw ?? 0);
    LoadMgr.Ins.setCdnHttp(value);
    expect(LoadMgr.Ins.cdnHttp).toBe(base === 'A' ? A() : B());
    // The two end values are matched exactly and must not use up a draw; other values, the invalid
    // ones included, draw first.
    if (draw === null) expect(rnd).not.toHaveBeenCalled();
    else expect(rnd).toHaveBeenCalledWith(0, 10000);
  });

  it('stays on base A when no switch is applied, and the two bases differ', () => {
    expect(LoadMgr.Ins.cdnHttp).toBe(A());
    expect(A()).not.toBe(B());
  });
});

describe('resource paths', () => {
  // A leading A: in the expected text stands for base A; other texts are compared as written. The
  // fragment search starts at index 1 and is case-sensitive, so carRoot.lh and SelfRoot.lh get the
  // base while selfRoot.lh stays local, its iOS/ folder swapped for Conventional/.
  it.each<[string, string[], () => string, string]>([
    [
      'a car in a browser',
      [],
      () => LoadMgr.Ins.unityResPath(E_UNITY_RES_PATH.CAR, 'Car_4_1.lh'),
      'A:unity/car/Conventional/Car_4_1.lh',
    ],
    [
      'a car on the native shell',
      ['nativeShell'],
      () => LoadMgr.Ins.unityResPath(E_UNITY_RES_PATH.CAR, 'Car_4_1.lh'),
      'unity/car/Conventional/Car_4_1.lh',
    ],
    [
      'a car on a native shell with the WeChat object',
      ['nativeShell', 'wx'],
      () => LoadMgr.Ins.unityResPath(E_UNITY_RES_PATH.CAR, 'Car_4_1.lh'),
      'A:unity/car/Conventional/Car_4_1.lh',
    ],
    [
      'a driver',
      [],
      () => LoadMgr.Ins.unityResPath(E_UNITY_RES_PATH.CHA, 'Cha_13.lh'),
      'A:unity/role/Conventional/Cha_13.lh',
    ],
    [
      'a prop',
      [],
      () => LoadMgr.Ins.unityResPath(E_UNITY_RES_PATH.PROP, 'obj_box.lh'),
      'A:unity/prop/Conventional/obj_box.lh',
    ],
    [
      'a level',
      [],
      () => LoadMgr.Ins.unityResPath(E_UNITY_RES_PATH.LEVEL, 'level3.ls'),
      'A:unity/level/Conventional/level3.ls',
    ],
    ['a podium', [], () => LoadMgr.Ins.unityResPath(E_UNITY_RES_PATH.PODIUM, 'win_level.lh'), ''],
    ['an unknown kind', [], () => LoadMgr.Ins.unityResPath(7, 'x.lh'), ''],
    [
      'a local root with iOS/',
      [],
      () => LoadMgr.Ins.getAllPath('unity/role/iOS/selfRoot.lh'),
      'unity/role/Conventional/selfRoot.lh',
    ],
    [
      'a root spelt with a capital',
      [],
      () => LoadMgr.Ins.getAllPath('unity/role/Conventional/SelfRoot.lh'),
      'A:unity/role/Conventional/SelfRoot.lh',
    ],
    ['a name starting with the fragment', [], () => LoadMgr.Ins.getAllPath('carRoot.lh'), 'A:carRoot.lh'],
    ['the fallback kart', [], () => LoadMgr.Ins.fallbackCarModel, 'A:unity/car/Conventional/Car_6_1.lh'],
    ['the fallback driver', [], () => LoadMgr.Ins.fallbackDriverModel, 'A:unity/role/Conventional/Cha_4.lh'],
  ])('%s', (_name, hosts, path, expected) => {
    // The flags must be in place before the path function runs, because cdnHttp reads them at each
    // call: nativeShell alone empties the base, and adding wx brings it back.
    for (const h of hosts) HostFlags.install(h, {});
    expect(path()).toBe(expected.replace(/^A:/, A()));
  });

  it('forms the lists with the base the switch chose, and prop paths match the models the race asks for', () => {
    // The switch has to come before the first list getter: formLists() builds the three lists
    // once, with the base of that moment, and a later switch leaves them unchanged.
    LoadMgr.Ins.setCdnHttp(10000);
    const m = LoadMgr.Ins;
    expect([m.assetResourceList.length, m.propLoadList.length, m.guideLoadList.length]).toEqual([62, 16, 20]);
    expect(m.assetResourceList.filter((u) => u.startsWith(B()))).toEqual(
      ['carIcon', 'clothesIcon', 'minimap', 'skillIcon', 'pickLevel1', 'raceMap'].map(
        (n) => B() + 'res/atlas/webRes/' + n + '.atlas',
      ),
    );
    expect(m.assetResourceList.slice(0, 3)).toEqual(
      ['CarRoot', 'SelfRoot', 'SelfRootGuide'].map((n) => `unity/role/Conventional/${n}.lh`),
    );
    expect(m.propLoadList).toEqual(PROP_MODELS.map((n) => m.unityResPath(E_UNITY_RES_PATH.PROP, n + '.lh')));
    expect(m.guideLoadList.slice(16)).toEqual([
      m.unityResPath(E_UNITY_RES_PATH.LEVEL, 'level1.ls'),
      m.unityResPath(E_UNITY_RES_PATH.CHA, 'Cha_13.lh'),
      m.unityResPath(E_UNITY_RES_PATH.CHA, 'hair_2.lh'),
      m.unityResPath(E_UNITY_RES_PATH.CAR, 'Car_4_1.lh'),
    ]);
    // The getter returns the stored array itself, not a copy, so a model queued through the
    // profile port shows up at the end of the same list.
    profileHooksPort.get().queueModel(E_UNITY_RES_PATH.CAR, 'Car_2_1.lh');
    expect(m.assetResourceList.at(-1)).toBe(B() + 'unity/car/Conventional/Car_2_1.lh');
  });

  // Outside a real host applyBase() mounts both bases on the game folder, so the same file must
  // load through either address.
  it('serves both stand-in CDN bases from the game folder', async () => {
    for (const value of [0, 10000]) {
      LoadMgr.Ins.setCdnHttp(value);
      expect(await Loader.loadAsync(LoadMgr.Ins.cdnHttp + 'cfg/tips.json')).toBe(true);
    }
  });
});

describe('level loads', () => {
  const LEVEL = 9;
  let view: LoadingUI;

  function levelUrl(id = LEVEL): string {
    return LoadMgr.Ins.unityResPath(E_UNITY_RES_PATH.LEVEL, 'level' + id + '.ls');
  }

  /** The level's scene, point file and the props, as if on the CDN. */
  function shipLevel(): void {
    // checkBatch() asks the Loader for each address of the batch, so all of these must be
    // registered for a load without an error.
    Loader.setRes(levelUrl(), { name: 'level9', children: [{ name: 'spline' }] });
    Loader.setRes('cfg/level9.json', []);
    for (const url of LoadMgr.Ins.propLoadList) Loader.setRes(url, { name: url });
  }

  function warmScene(): Scene3D | undefined {
    return Layers.list().find((l) => typeof l.where === 'object' && l.where.under === view)?.scene;
  }

  // Without a loading view LoadMgr draws no warm-up scene and has no bar to move, so the view is
  // attached first. The console is silenced because a batch with failed files logs an error.
  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    view = (await SceneLoader.load('Loading.scene')) as LoadingUI;
    LoadMgr.Ins.loadingUI = view;
    view.open();
    view.close(); // the launch opening is over
  });

  it('silently: the caller keeps its models in front, 18 entries follow, and nothing opens', async () => {
    shipLevel();
    const models = Array.from({ length: 12 }, (_, i) => `unity/car/Conventional/Car_${i}_1.lh`);
    for (const m of models) Loader.setRes(m, { name: m });
    const files = [...models];
    const done = vi.fn();
    const progress: number[] = [];
    LoadMgr.Ins.loadLevel(LEVEL, done, (p) => progress.push(p), files);
    // levelBatch() appends to the caller's own array: 12 models, then the scene and the point
    // file, then 16 props, 30 in all.
    expect(files.slice(0, 14)).toEqual([...models, levelUrl(), 'cfg/level9.json']);
    expect(files).toHaveLength(30);
    await Loader.flush();
    expect(done).toHaveBeenCalledWith(undefined);
    expect(progress.at(-1)).toBe(1);
    expect(view.isOpen).toBe(false);
  });

  it('behind the loading view: bar to 0.6, a 3000 ms warm-up, the finish handler before the view closes', async () => {
    shipLevel();
    const screen = new View();
    screen.open();
    let openAtFinish: boolean | null = null;
    const done = vi.fn(() => void (openAtFinish = view.isOpen));
    LoadMgr.Ins.loadLevelWithUI(LEVEL, done);
    expect([view.isOpen, screen.isOpen]).toEqual([true, false]);
    await Loader.flush();
    expect(view.proMask.width).toBeCloseTo(0.6 * 993, 6);
    const scene = warmScene()!;
    const cam = scene.children.find((c) => c instanceof Camera3D) as Camera3D;
    expect(cam.position.toArray()).toEqual([0, 500, 0]);
    expect(forwardOf(cam).y).toBeCloseTo(-1, 9);
    expect(cam.viewport).toEqual({ x: 0, y: 0, w: 0.01, h: 0.01 });
    expect(scene.fog.enabled).toBe(false);
    // 2990 ms is just short of the warm-up and 3010 ms just past it, which ties the handler to the
    // end of the warm-up, not of the batch.
    Engine.advance(2990);
    expect(done).not.toHaveBeenCalled();
    Engine.advance(20);
    expect(done).toHaveBeenCalledWith(undefined);
    expect(openAtFinish).toBe(true);
    expect(view.isOpen).toBe(false);
    expect(isDestroyed(cam)).toBe(true);
    expect(Layers.has(scene)).toBe(false);
  });

  it('hands the warmed-up scene to the race build instead of dropping it', async () => {
    shipLevel();
    LoadMgr.Ins.loadLevelWithUI(LEVEL, () => undefined);
    await Loader.flush();
    const scene = warmScene()!;
    expect(LoadMgr.Ins.takeLevelScene(levelUrl())).toBe(scene);
    // The first call gives up ownership: warmScene is cleared, so a second call finds nothing, and
    // the timer firing at 3000 ms has no scene left to destroy.
    expect(LoadMgr.Ins.takeLevelScene(levelUrl())).toBeNull();
    Engine.advance(3100);
    expect(isDestroyed(scene)).toBe(false);
  });

  it('after the matching screen: a timed bar of 3000 ms that closes the view and runs no handler', async () => {
    shipLevel();
    const done = vi.fn();
    // loadLevel() fills the cache, sets levelUrl and runs the handler; loadTimeLoadingUI() then
    // warms up that same level. endWarmUp() drops just the camera and the scene, so it is the
    // timed bar that closes the view.
    LoadMgr.Ins.loadLevel(LEVEL, done, null);
    await Loader.flush();
    LoadMgr.Ins.loadTimeLoadingUI();
    expect(view.isOpen).toBe(true);
    const cam = warmScene()!.children.find((c) => c instanceof Camera3D)!;
    Engine.advance(1500);
    // The bar runs from width 1 over 992 more, so 1500 of 3000 ms gives 497.
    expect(view.proMask.width).toBeCloseTo(1 + 992 / 2, 0);
    Engine.advance(1490);
    expect(view.isOpen).toBe(true);
    Engine.advance(40); // the bar ends within a frame after 3000 ms
    expect(view.isOpen).toBe(false);
    expect(isDestroyed(cam)).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a level that fails to load still ends, after the warm-up, with an error the race can act on', async () => {
    const done = vi.fn<(e?: LevelLoadError) => void>();
    LoadMgr.Ins.loadLevelWithUI(99, done);
    await vi.waitFor(() => expect(view.proMask.width).toBeCloseTo(0.6 * 993, 6)); // the warm-up has begun
    // With no level scene in the cache there is nothing to draw, yet the 3000 ms timer is still
    // started, so the handler is not left waiting.
    expect(warmScene()).toBeUndefined();
    Engine.advance(3010);
    const err = done.mock.calls[0]![0]!;
    expect(err.levelID).toBe(99);
    expect(err.levelMissing).toBe(true);
    expect(err.failed).toEqual(expect.arrayContaining([levelUrl(99), 'cfg/level99.json']));
    expect(view.isOpen).toBe(false);
  });

  it('a second load behind the view replaces the first: only its handler runs', async () => {
    shipLevel();
    const first = vi.fn();
    const second = vi.fn();
    LoadMgr.Ins.loadLevelWithUI(LEVEL, first);
    await Loader.flush();
    // The first warm-up would end at 3000 ms. The second load clears that timer at 1000 ms and
    // starts its own, due at 4000 ms: at 3500 ms neither handler has run, at 4100 ms the second
    // has.
    Engine.advance(1000);
    LoadMgr.Ins.loadLevelWithUI(LEVEL, second);
    await Loader.flush();
    Engine.advance(2500);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    Engine.advance(600);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
