/*
 * Checks how the platform manager turns a host's remote JSON file into switch values, and that the
 * shipped files have the shape it reads. Some tests go through initSDK and wait for the loader,
 * while others hand an object straight to configUrlBack and move the engine clock by hand. Results
 * are mostly compared with one table of absent values. Each test first resets the platform world,
 * and the installed host and the config address are put back afterwards because they outlive a
 * test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { Engine, Loader } from '../engine';
import { uninstallHost } from '../hostsim/install';
import { runFor } from '../hostsim/testing/frames';
import { E_PLATFORM_TYPE } from './E_PLATFORM_TYPE';
import { PlatformMgr } from './PlatformMgr';
import { BannerUIType, REMOTE_CONFIG_PATHS, remoteConfigPath, type RemoteSwitches } from './remoteConfig';
import { Endpoints, endpointUrl } from '../core/settings';
import { resetPlatformWorld } from './testing/platform';
import { E_UI_TYPE } from '../core/E_UI_TYPE';

const LOCAL_CONFIG = Endpoints.config.local;
afterEach(() => {
  Endpoints.config.local = LOCAL_CONFIG;
  uninstallHost();
});

/** Waits until the loader has delivered the running host's remote file (or failed to). */
async function arrive(): Promise<void> {
  // The non-null assertion rests on the second argument being false: with NONE and true the result
  // is null, as a test below checks.
  const path = remoteConfigPath(PlatformMgr.Ins.platform, false)!;
  // A missing file must not reject here, because the failed-load test awaits this helper too.
  await Loader.loadAsync(endpointUrl(Endpoints.config, path));
  await Loader.flush();
}

/**
 * Serves both as the expected values without a file and as the list of switch names. A key added
 * here is also compared by switchesOf and demanded of every shipped file.
 */
const ABSENT: Record<string, unknown> = {
  wuchuTime: undefined,
  xiaoziDelay: 0,
  tryCarwuchu: true,
  openTryCarTimes: undefined,
  isOpenVideoIcon: false,
  isOpenShare: false,
  videoIconXingzuo: true,
  popInsertChaClickNum: undefined,
  popInsertCarClickNum: undefined,
  garageInsertChance: undefined,
  uiBtnCenterX: 0,
  nameOpen: false,
  isOpenInsertTT: false,
  openInsertDelayTT: 0,
  bannerWidth: 300,
};

function switchesOf(mgr: PlatformMgr): Record<string, unknown> {
  const s = mgr.switches;
  return Object.fromEntries(Object.keys(ABSENT).map((k) => [k, s[k as keyof RemoteSwitches]]));
}

describe('remote switches', () => {
  it('behave as absent before the file arrives, and a view opened then places no banner', async () => {
    const { host } = resetPlatformWorld('wx');
    const mgr = PlatformMgr.Ins;
    mgr.initSDK();
    expect(switchesOf(mgr)).toEqual(ABSENT);
    mgr.initNativeAd(E_UI_TYPE.STARTUI);
    expect(host!.rt.count('wx.createBannerAd')).toBe(0);

    await arrive();
    // 2000 and true differ from the absent values 0 and false, so they show that the file took
    // effect.
    expect(mgr.switches.xiaoziDelay).toBe(2000);
    expect(mgr.switches.isOpenShare).toBe(true);
    mgr.initNativeAd(E_UI_TYPE.STARTUI);
    // The total is 1 after two calls for the same view, so the early call must not be made up for
    // once the file is in.
    expect(host!.rt.count('wx.createBannerAd')).toBe(1);
  });

  it('stay absent for the whole run after a failed load, and the delayed switch never opens', async () => {
    resetPlatformWorld('qq');
    // arrive() builds its address from this value, so it has to change before the load; afterEach
    // restores it.
    Endpoints.config.local = './remote-that-is-not-there';
    const mgr = PlatformMgr.Ins;
    mgr.initSDK();
    await arrive();
    await runFor(120_000);
    expect(mgr._gameConfig).toEqual({});
    expect(switchesOf(mgr)).toEqual(ABSENT);
    expect(mgr.iswuchuTimeOpen).toBe(false);
  });

  it('turn the delayed switch on wuchuTime seconds after arrival, and keep it on', async () => {
    resetPlatformWorld('tt');
    const mgr = PlatformMgr.Ins;
    mgr.configUrlBack({ wuchuTime: 30 });
    // 30 s is 30,000 ms: this stops 10 ms short, and the next step of 20 ms reaches 30,010.
    Engine.advance(29_990);
    expect(mgr.iswuchuTimeOpen).toBe(false);
    Engine.advance(20);
    expect(mgr.iswuchuTimeOpen).toBe(true);
    // A later empty result must not close a switch that has already opened.
    mgr.configUrlBack(undefined);
    Engine.advance(60_000);
    expect(mgr.iswuchuTimeOpen).toBe(true);
  });

  it.each<[string, unknown]>([
    ['without wuchuTime', { xiaoziDelay: 500 }],
    ['with a text wuchuTime', { wuchuTime: 'soon' }],
    ['with a negative wuchuTime', { wuchuTime: -5 }],
  ])('never open the delayed switch for a file %s', (_name, file) => {
    resetPlatformWorld('wx');
    const mgr = PlatformMgr.Ins;
    mgr.configUrlBack(file);
    Engine.advance(600_000);
    expect(mgr.iswuchuTimeOpen).toBe(false);
  });

  // A list and null both have typeof 'object', so a bare typeof check would let them through.
  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['a text', 'wuchuTime=1'],
    ['null', null],
  ])('ignore a loaded result that is %s', (_name, result) => {
    resetPlatformWorld('wx');
    const mgr = PlatformMgr.Ins;
    mgr.configUrlBack(result);
    expect(mgr._gameConfig).toEqual({});
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['tryCarwuchu 0 turns the delayed give-up rule off', { tryCarwuchu: 0 }, { tryCarwuchu: false }],
    ['tryCarwuchu 2 keeps it on', { tryCarwuchu: 2 }, { tryCarwuchu: true }],
    ['videoIconXingzuo 0 hides the icons', { videoIconXingzuo: 0 }, { videoIconXingzuo: false }],
    ['videoIconXingzuo 5 shows them', { videoIconXingzuo: 5 }, { videoIconXingzuo: true }],
    ['a non-number xiaoziDelay waits nothing', { xiaoziDelay: 'x' }, { xiaoziDelay: 0 }],
    ['a zero bannerWidth keeps the default width', { bannerWidth: 0 }, { bannerWidth: 300 }],
    ['nameOpen must be true itself', { nameOpen: 1 }, { nameOpen: false }],
    ['garageInsertChance is held within 0..100', { garageInsertChance: 150 }, { garageInsertChance: 100 }],
  ])('read a file where %s', (_name, file, expected) => {
    resetPlatformWorld('wx');
    const mgr = PlatformMgr.Ins;
    mgr.configUrlBack(file);
    // Spreading over ABSENT also proves that the one key in the file leaves the other switches
    // alone.
    expect(switchesOf(mgr)).toEqual({ ...ABSENT, ...expected });
  });

  it('use the WeChat file in a browser', async () => {
    resetPlatformWorld();
    const mgr = PlatformMgr.Ins;
    mgr.initSDK();
    await arrive();
    expect(mgr.platform).toBe(E_PLATFORM_TYPE.NONE);
    // The platform stays NONE although the WeChat file is used; true here differs from the absent
    // false.
    expect(mgr._gameConfig['isOpenShare']).toBe(true);
  });

  it('request nothing inside the native shell', () => {
    expect(remoteConfigPath(E_PLATFORM_TYPE.NONE, true)).toBeNull();
    expect(remoteConfigPath(E_PLATFORM_TYPE.NONE, false)).toBe(REMOTE_CONFIG_PATHS[E_PLATFORM_TYPE.WX]);
  });
});

describe('shipped remote files', () => {
  const SWITCH_KEYS = Object.keys(ABSENT);
  const objectHosts = [E_PLATFORM_TYPE.QQ, E_PLATFORM_TYPE.WX, E_PLATFORM_TYPE.MZ];
  const textHosts = [E_PLATFORM_TYPE.TT, E_PLATFORM_TYPE.BAIDU];

  it.each(Object.entries(REMOTE_CONFIG_PATHS))('host %s has every switch and entries of its form', (host, path) => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds 'remote'.
    const file = JSON.parse(readFileSync('remote' + path, 'utf8')) as Record<string, unknown>;
    for (const key of SWITCH_KEYS) expect(file, key).toHaveProperty(key);
    // Object.entries yields text keys, while the host lists hold enum numbers, so includes would
    // miss without the conversion.
    const h = Number(host) as E_PLATFORM_TYPE;
    for (const key of Object.values(BannerUIType)) {
      const entry = file[key];
      if (objectHosts.includes(h)) {
        expect(entry, key).toMatchObject({
          isBanner: expect.any(Boolean),
          left: expect.any(Number),
          bottom: expect.any(Number),
        });
      } else if (textHosts.includes(h)) {
        // Two plain decimals joined by a semicolon: "12;-3.5" passes, "12; 5" fails because of the
        // space.
        expect(entry, key).toMatch(/^-?\d+(\.\d+)?;-?\d+(\.\d+)?$/);
      } else {
        // Hosts in neither list must not carry these entries at all.
        expect(entry, key).toBeUndefined();
      }
    }
    if (h === E_PLATFORM_TYPE.QQ)
      expect(file['zhuJieMian']).toMatchObject({ isBlock: true, blockOri: expect.any(Number) });
    // A missing cdnOpen fails the typeof test; both 0 and 10000 are allowed.
    if (h === E_PLATFORM_TYPE.OPPO)
      expect(file['cdnOpen']).toSatisfy((n: unknown) => typeof n === 'number' && n >= 0 && n <= 10000);
  });
});
