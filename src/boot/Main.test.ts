/*
 * Checks what boot() leaves behind: stage size, frame rate, debug panel, registered classes and
 * the opened loading view. The state under test is global (engine, loader, scene cache, host
 * objects), so each test starts from a fresh engine with one cached scene and the hooks undo what
 * it changed. Inputs such as window size, host objects and cached maps have to be set before
 * boot(), which reads the first two while it runs. The steps after that are asynchronous, and
 * tests that need them await loadingOpened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassRegistry, Engine, HostFlags, Loader, SceneLoader, Stage, View, type FileSource } from '../engine';
import { SCRIPT_CLASSES } from './scriptClasses';
import { GameConfig, debugFromAddress, frameRateFor, stageWidthFor } from '../core/GameConfig';
import { GlobalScale } from '../core/GlobalScale';
import { LoadingUI } from '../core/ui/LoadingUI';
import { Main, boot } from './Main';
import { NewRankResultUI } from '../script/NewRankResultUI';
import { registerScriptClasses } from './scriptClasses';

/** Nothing on disk: every file the boot asks for is absent unless a test puts it in a cache. */
const noFiles: FileSource = {
  // Rejecting at once, not staying pending, lets the boot move on to its fallback for a missing
  // file.
  text: () => Promise.reject(new Error('absent')),
  bytes: () => Promise.reject(new Error('absent')),
};

beforeEach(() => {
  Engine.init();
  Loader.reset();
  Loader.fileSource = noFiles;
  SceneLoader.clearCache();
  // Put in after the clear, so the start scene builds from memory although the file source has
  // nothing.
  SceneLoader.put('Loading.scene', { script: 'script/LoadingUI', root: { type: 'View', name: 'loading' } });
  // Only log and warn are silenced; console.error still shows unless a test replaces it.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  Loader.fileSource = null;
  Loader.reset();
  SceneLoader.clearCache();
  // A host object left installed would change the frame rate chosen in the next test.
  HostFlags.uninstallAll();
  Stage.resize(1280, 720);
  vi.restoreAllMocks();
});

describe('stage size', () => {
  // The width is the window's aspect ratio at a height of 720: 2340 / 1080 × 720 = 1560, and 1024
  // / 768 × 720 = 960. For the portrait row the sides are swapped first, giving 1920 / 1080 × 720
  // = 1280.
  it.each<[number, number, number]>([
    [1920, 1080, 1280],
    [2340, 1080, 1560],
    [1024, 768, 960],
    [1080, 1920, 1280], // a portrait window shows the landscape stage turned
  ])('a %i x %i window gives a %i x 720 stage', (w, h, width) => {
    Stage.resize(w, h);
    boot();
    expect([GameConfig.width, GameConfig.height]).toEqual([width, 720]);
  });

  it('keeps the view scale at 1', () => {
    expect(GlobalScale.scale).toBe(1);
    expect(stageWidthFor(1920, 1080)).toBe(1280);
  });
});

describe('frame rate', () => {
  // Each row holds a label, the host globals to install and the expected rate. The last row fixes
  // the precedence: a WeChat object gives 30 even with a QQ one present.
  it.each<[string, string[], number]>([
    ['WeChat', ['wx'], 30],
    ['QQ', ['qq'], 60],
    ['Douyin/Toutiao', ['tt'], 60],
    ['Baidu', ['swan'], 60],
    ['OPPO and vivo', ['qg'], 60],
    ['Meizu', ['mz'], 60],
    ['a browser', [], 60],
    ['QQ beside a WeChat object', ['qq', 'wx'], 30],
  ])('%s runs at its rate', (_host, globals, rate) => {
    for (const g of globals) HostFlags.install(g, {});
    // 45 is neither possible result, so the check passes only if boot() wrote the rate itself.
    Engine.frameRate = 45;
    boot();
    expect(Engine.frameRate).toBe(rate);
    expect(GlobalScale.slow).toBe(rate === 30);
    expect(frameRateFor(GlobalScale.slow)).toBe(rate);
  });
});

describe('debug panel', () => {
  // Only a query parameter named exactly debug with the exact value true counts; other values,
  // upper case and a match in the fragment do not.
  it.each<[string, boolean]>([
    ['http://localhost:5173/?debug=true', true],
    ['?host=wx&debug=true#top', true],
    ['?debug=1', false],
    ['?debug=TRUE', false],
    ['?debug=', false],
    ['?debug', false],
    ['?debugx=true', false],
    ['#debug=true', false],
    ['', false],
  ])('%j -> %s', (address, on) => {
    expect(debugFromAddress(address)).toBe(on);
    expect(boot({ pageAddress: address }).debugPanel).toBe(on);
  });

  it('is on whenever the debug constant is set', () => {
    // The address says debug=0, so only the constant can turn the panel on. The finally matters
    // because a leftover true would fail the rows above that expect false.
    GameConfig.debug = true;
    try {
      expect(boot({ pageAddress: '?debug=0' }).debugPanel).toBe(true);
    } finally {
      GameConfig.debug = false;
    }
  });
});

describe('class registry', () => {
  it('registers 64 distinct keys, the rank result key only with its trailing blank', () => {
    // Emptied first, so the keys found below come from this one registration.
    ClassRegistry.clear();
    registerScriptClasses();
    expect(new Set(SCRIPT_CLASSES.map(([k]) => k)).size).toBe(64);
    expect(new Set(SCRIPT_CLASSES.map(([, c]) => c)).size).toBe(64);
    expect(SCRIPT_CLASSES.every(([k]) => ClassRegistry.has(k))).toBe(true);
    // Keys are matched as written, without trimming, so a scene file has to carry the blank too.
    expect(ClassRegistry.get('script/NewRankResultUI ')).toBe(NewRankResultUI);
    expect(ClassRegistry.get('script/NewRankResultUI')).toBeUndefined();
  });

  it('lets a scene file naming a key build its class', () => {
    registerScriptClasses();
    const view = SceneLoader.create({ script: 'script/NewRankResultUI ', root: { type: 'View' } });
    expect(view).toBeInstanceOf(NewRankResultUI);
  });
});

describe('boot', () => {
  it('enables the version map, then the atlas map through it, then opens the loading view alone', async () => {
    Loader.setRes('version.json', { 'fileconfig.json': 'fileconfig-v2.json', 'cfg/racing.json': 'cfg/racing-v7.json' });
    // Stored only under the versioned name, so the atlas map is found only if the version map was
    // enabled before it was requested.
    Loader.setRes('fileconfig-v2.json', { 'uires/battle/star.png': 'res/atlas/uires/battle.atlas' });
    const other = new View();
    // Open before the boot, to show that opening the loading view closes it.
    other.open();
    const main = boot();
    const view = await main.loadingOpened;
    expect(view).toBeInstanceOf(LoadingUI);
    expect(view!.isOpen).toBe(true);
    expect(other.isOpen).toBe(false);
    expect(main.m_loadingUI).toBe(view);
    expect(Main.Ins).toBe(main);
    expect(Loader.resolve('cfg/racing.json')).toBe('cfg/racing-v7.json');
    expect(Loader.atlasOf('uires/battle/star.png')).toBe('res/atlas/uires/battle.atlas');
  });

  it('still opens the loading view when neither map can be loaded', async () => {
    // Without a version map a path resolves to itself.
    const view = await boot().loadingOpened;
    expect(view).toBeInstanceOf(LoadingUI);
    expect(Loader.resolve('cfg/racing.json')).toBe('cfg/racing.json');
  });

  it('reports a start scene that cannot be built', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Removes the scene the setup put in, so the start scene has no source left.
    SceneLoader.clearCache();
    const main = boot();
    // The promise settles with null and does not reject, so a caller has to test the value.
    expect(await main.loadingOpened).toBeNull();
    expect(main.m_loadingUI).toBeNull();
    expect(error).toHaveBeenCalled();
  });

  it('asks the UC runtime for landscape without waiting for its answer', async () => {
    // The mock never calls success or fail, so a boot that waited for either would hang at the
    // last check.
    const request = vi.fn();
    HostFlags.install('uc', { requestScreenOrientation: request });
    const main = boot();
    // Checked before any await, because the request goes out while Main is being constructed.
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0]![0]).toMatchObject({ orientaiton: 2 });
    expect(await main.loadingOpened).toBeInstanceOf(LoadingUI);
  });
});
