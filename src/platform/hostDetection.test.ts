/*
 * Checks how the running host is recognised and what follows from it: the host id and flags of
 * PlatformMgr, the adapter kept by `platform`, and the OPPO hooks. Each case installs a simulated
 * host with `resetPlatformWorld` before it reads a singleton, because a recognised host and a
 * created adapter are both kept once found. Overlapping hosts are made by adding a second global,
 * which tests the order in which the detection asks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostFlags } from '../engine';
import { DataMgr, PROFILE_KEY } from '../data/DataMgr';
import { loadProfile } from '../data/testing/profile';
import { uninstallHost } from '../hostsim/install';
import type { SimHostKind } from '../hostsim/runtime';
import { E_PLATFORM_TYPE } from './E_PLATFORM_TYPE';
import { isMz, isOppo, isQQ, isTT, isVivo, isWx, PlatformMgr } from './PlatformMgr';
import { platform } from './platform';
import { resetPlatformWorld } from './testing/platform';
import { AdapterFactories } from './adapterFactories';

afterEach(() => uninstallHost());

/**
 * Keyed by function name, so the table below can name the one test that should answer yes. Baidu
 * has no test function here, hence its null.
 */
const tests = { isQQ, isWx, isTT, isOppo, isVivo, isMz };

describe('host detection over the simulated runtimes', () => {
  it.each<[SimHostKind | 'browser', E_PLATFORM_TYPE, keyof typeof tests | null]>([
    ['wx', E_PLATFORM_TYPE.WX, 'isWx'],
    ['qq', E_PLATFORM_TYPE.QQ, 'isQQ'],
    ['tt', E_PLATFORM_TYPE.TT, 'isTT'],
    ['swan', E_PLATFORM_TYPE.BAIDU, null],
    ['oppo', E_PLATFORM_TYPE.OPPO, 'isOppo'],
    ['vivo', E_PLATFORM_TYPE.VIVO, 'isVivo'],
    ['mz', E_PLATFORM_TYPE.MZ, 'isMz'],
    ['browser', E_PLATFORM_TYPE.NONE, null],
  ])('%s is recognised as host %i and only its own test answers yes', (kind, expected, own) => {
    resetPlatformWorld(kind === 'browser' ? undefined : kind);
    expect(PlatformMgr.Ins.platform).toBe(expected);
    for (const [name, test] of Object.entries(tests)) expect(test(), name).toBe(name === own);
    // The manager's five flags leave out Meizu and Baidu, so on those two hosts all of them are
    // false although the host is recognised.
    expect(
      PlatformMgr.Ins.isQQ ||
        PlatformMgr.Ins.isWx ||
        PlatformMgr.Ins.isTT ||
        PlatformMgr.Ins.isOppo ||
        PlatformMgr.Ins.isVivo,
    ).toBe(own !== null && own !== 'isMz');
  });

  it('settles overlapping runtimes: QQ over WeChat, Meizu over OPPO', () => {
    resetPlatformWorld('qq', { alsoAs: ['wx'] });
    expect(PlatformMgr.Ins.platform).toBe(E_PLATFORM_TYPE.QQ);

    resetPlatformWorld('oppo');
    // The Meizu global is added before the manager is first read; once OPPO had been recognised,
    // it would have been kept.
    HostFlags.install('mz_jsb', {});
    expect(PlatformMgr.Ins.platform).toBe(E_PLATFORM_TYPE.MZ);
  });

  it('tests an unrecognised host again at every read, and keeps a recognised one', () => {
    resetPlatformWorld();
    const mgr = PlatformMgr.Ins;
    expect(mgr.platform).toBe(E_PLATFORM_TYPE.NONE);
    // The ids are combined as bit masks, so the id of an unrecognised host must share no bit with
    // these four.
    expect(mgr.platform & (E_PLATFORM_TYPE.TT | E_PLATFORM_TYPE.QQ | E_PLATFORM_TYPE.BAIDU | E_PLATFORM_TYPE.MZ)).toBe(
      0,
    );
    HostFlags.install('wx', {});
    expect(mgr.platform).toBe(E_PLATFORM_TYPE.WX);
    // Removing the global proves that the id is kept and not worked out again: a fresh test would
    // find no host now.
    HostFlags.uninstall('wx');
    expect(mgr.platform).toBe(E_PLATFORM_TYPE.WX);
  });

  it.each<[SimHostKind, boolean]>([
    ['wx', true],
    ['tt', true],
    ['qq', false],
    ['swan', false],
    ['mz', false],
    ['oppo', false],
    ['vivo', false],
  ])('on an iOS device under %s initSDK sets isIos to %s', (kind, ios) => {
    // The device is iOS in all rows, so a false means that initSDK does not set the flag on that
    // host.
    resetPlatformWorld(kind, { device: 'ios' });
    PlatformMgr.Ins.initSDK();
    expect(PlatformMgr.Ins.isIos).toBe(ios);
  });

  it('initSDK keeps the Douyin/Toutiao host app name', () => {
    resetPlatformWorld('tt', { appName: 'Douyin' });
    PlatformMgr.Ins.initSDK();
    expect(PlatformMgr.Ins.ttPlatform).toBe('Douyin');
  });
});

describe('the adapter holder', () => {
  it.each<SimHostKind | 'browser'>(['oppo', 'vivo', 'browser'])('has no adapter on %s, at every read', (kind) => {
    resetPlatformWorld(kind === 'browser' ? undefined : kind);
    expect(platform.Ins).toBeUndefined();
    // The second read shows that a failed search leaves nothing behind that a later read could
    // return.
    expect(platform.Ins).toBeUndefined();
  });

  it('creates the WeChat adapter once and keeps it', () => {
    resetPlatformWorld('wx');
    const first = platform.Ins;
    expect(first?.constructor.name).toBe('WeChatPlatform');
    expect(platform.Ins).toBe(first);
  });

  it('makes a subpackage request fail at once where no adapter exists (vivo)', async () => {
    resetPlatformWorld('vivo');
    // The rejection comes from the holder itself, before any host is asked, so a caller is not
    // left waiting.
    await expect(platform.loadSubpackage('res')).rejects.toThrow(/no host adapter/);
  });

  it('takes the QQ runtime before the WeChat global when choosing the adapter', () => {
    resetPlatformWorld('qq', { alsoAs: ['wx'] });
    const made: string[] = [];
    // AdapterFactories is shared by the whole module, so a copy is kept to put the real factories
    // back afterwards.
    const saved = { ...AdapterFactories };
    AdapterFactories.qq = () => {
      made.push('qq');
      // Just enough of an adapter to satisfy the HostAdapter type; none of its methods is called
      // here.
      return {
        share: () => Promise.resolve(),
        playVideo: () => undefined,
        showBannerCustom: () => undefined,
        hideBannerAd: () => undefined,
      };
    };
    try {
      void platform.Ins;
      expect(made).toEqual(['qq']);
    } finally {
      delete AdapterFactories.qq;
      Object.assign(AdapterFactories, saved);
    }
  });
});

describe('OPPO hooks', () => {
  it('saves the profile at every hide, but only once it has been loaded', () => {
    const { host } = resetPlatformWorld('oppo');
    const stored = JSON.stringify({ data: { m_gold: 777 } });
    host!.rt.storage.set(PROFILE_KEY, stored);
    void PlatformMgr.Ins; // registers the hook, long before the load

    // The hook is already registered but no profile is loaded. A save at this point would replace
    // the stored 777 gold with default values, so the text must stay exactly as it was.
    host!.rt.hide();
    host!.rt.show();
    expect(host!.rt.storage.get(PROFILE_KEY)).toBe(stored);

    loadProfile();
    DataMgr.Ins.addGold(5);
    host!.rt.hide();
    // Compared with the live gold and not with a fixed sum, so the case checks that the save is up
    // to date whatever addGold makes of the 5.
    const saved = JSON.parse(host!.rt.storage.get(PROFILE_KEY)!) as { data: { m_gold: number } };
    expect(saved.data.m_gold).toBe(DataMgr.Ins.gold);
  });

  it('reports the game scene to OPPO only', () => {
    for (const kind of ['oppo', 'vivo'] as const) {
      const { host } = resetPlatformWorld(kind);
      PlatformMgr.Ins.reportData();
      // Both runtimes share the qg global, so the manager has to tell them apart by more than its
      // presence.
      expect(host!.rt.callsOf('qg.reportMonitor').map((c) => c.args)).toEqual(
        kind === 'oppo' ? [['game_scene', 0]] : [],
      );
    }
  });

  it('registers no hide hook on vivo', () => {
    const { host } = resetPlatformWorld('vivo');
    void PlatformMgr.Ins;
    expect(host!.rt.count('qg.onHide')).toBe(0);
  });
});
