/*
 * Checks where and when ads appear, by driving PlatformMgr against a simulated host and reading
 * what that host then holds. A case usually gets a fresh host from `world`, hands a remote file to
 * `configUrlBack`, calls a manager method for a view and lets engine time run before looking. The
 * file has to come first, since view entries have no effect without it. Where the arguments or the
 * order of calls matter, spies on the adapter from `platform.Ins` record them. The last group
 * tests the simulator's own placing functions on plain rectangles, with no host installed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { adSpot, repeatedRows, type Area } from '../hostsim/adSpot';
import { uninstallHost } from '../hostsim/install';
import type { SimHostKind } from '../hostsim/runtime';
import { runFor } from '../hostsim/testing/frames';
import { platform } from './platform';
import { PlatformMgr } from './PlatformMgr';
import { resetPlatformWorld } from './testing/platform';
import { E_UI_TYPE } from '../core/E_UI_TYPE';

// HIDENATIVE listeners sit on the shared EventMgr, so one left behind by a failed case would still
// be heard in the next.
afterEach(() => {
  uninstallHost();
  vi.restoreAllMocks();
  EventMgr.Ins.offAll(EventType.HIDENATIVE);
});

/** The per-view entries as each host's file writes them. */
const OBJECT_FILE = {
  zhuJieMian: { isBanner: true, left: 50, bottom: 0 },
  cheKuBanner: { isBanner: false, left: 50, bottom: 0 },
};
/**
 * Entries as "left;bottom" text: '30;100' stands for left 30 and bottom 100. There is no isBanner
 * switch in this form, so the garage entry places a banner here while the one in OBJECT_FILE hides
 * it.
 */
const TEXT_FILE = { zhuJieMian: '50;0', cheKuBanner: '30;100' };

/**
 * Installs a new host of the given kind, or none for null, and returns it with the manager. On tt
 * the app name and the iOS flag are filled in by hand because the cases never call initSDK, yet
 * the Douyin banner case and the iOS interstitial case depend on them.
 */
function world(kind: SimHostKind | null, opts: { appName?: string; device?: 'ios' | 'android' } = {}) {
  const { host, seams } = resetPlatformWorld(kind ?? undefined, opts);
  const mgr = PlatformMgr.Ins;
  // what initSDK notes on Douyin/Toutiao, without its request for the shipped remote file
  if (kind === 'tt') {
    mgr.ttPlatform = host!.rt.device.appName ?? '';
    mgr.isIos = host!.rt.device.platform === 'ios';
  }
  return { host, seams, mgr };
}

/**
 * Gives 0 when no host is installed, so the browser case can share the checks of the others.
 */
function visibleBanners(host: ReturnType<typeof world>['host']): number {
  return host ? host.rt.ads.visible('banner').length : 0;
}

describe('banner per view from the remote entries', () => {
  // each step's expected banner: opening the lobby (entry shows it), a view without an entry over it,
  // closing the views' ads, then opening the garage (entry hides it, or places it elsewhere)
  it.each<[string, SimHostKind | null, { appName?: string }, object, boolean[]]>([
    ['WeChat', 'wx', {}, OBJECT_FILE, [true, true, false, false]],
    ['QQ', 'qq', {}, OBJECT_FILE, [true, true, false, false]],
    ['Meizu', 'mz', {}, OBJECT_FILE, [true, true, false, false]],
    ['Toutiao', 'tt', { appName: 'Toutiao' }, TEXT_FILE, [true, true, false, true]],
    ['Douyin', 'tt', { appName: 'Douyin' }, TEXT_FILE, [false, false, false, false]],
    // on Baidu a banner once shown stays; each later entry moves it
    ['Baidu', 'swan', {}, TEXT_FILE, [true, true, true, true]],
    ['OPPO', 'oppo', {}, OBJECT_FILE, [false, false, false, false]],
    ['vivo', 'vivo', {}, OBJECT_FILE, [false, false, false, false]],
    ['a browser', null, {}, OBJECT_FILE, [false, false, false, false]],
  ])('%s', async (_name, kind, opts, file, expected) => {
    const { host, mgr } = world(kind, opts);
    // The four readings follow the lobby entry, a view without an entry, the close and the garage
    // entry. Toutiao gives true, true, false, true, because '30;100' places a new banner after the
    // close; WeChat ends with false, because its garage entry has isBanner false.
    mgr.configUrlBack(file);
    const seen: boolean[] = [];
    mgr.initNativeAd(E_UI_TYPE.STARTUI);
    await runFor(300);
    seen.push(visibleBanners(host) > 0);
    mgr.initNativeAd(E_UI_TYPE.GUIDETRYCAR);
    await runFor(300);
    seen.push(visibleBanners(host) > 0);
    mgr.closeNativeAd();
    await runFor(300);
    seen.push(visibleBanners(host) > 0);
    mgr.initNativeAd(E_UI_TYPE.GARAGEUI);
    await runFor(300);
    seen.push(visibleBanners(host) > 0);
    expect(seen).toEqual(expected);
    // On these hosts an invisible banner is not enough: the host must not have received any call
    // whose name ends in "Ad". A browser has no call log, so `?? []` stands in for it.
    if (!kind || kind === 'oppo' || kind === 'vivo')
      expect(host?.rt.calls.filter((c) => /Ad$/.test(c.api)) ?? []).toEqual([]);
  });

  it.each<[SimHostKind, object, [number, number]]>([
    ['wx', { piPeiBanner: { isBanner: true, left: 30, bottom: 12 } }, [30, 12]],
    ['tt', { piPeiBanner: '30;12' }, [30, 12]],
    ['swan', { piPeiBanner: ' 30 ; 12 ' }, [30, 12]],
  ])('%s hands the entry of the view to the adapter as numbers', async (kind, file, place) => {
    const { mgr } = world(kind);
    mgr.configUrlBack(file);
    const adapter = platform.Ins!;
    // The spy records the call and still lets it through. Both entry forms must arrive as the
    // numbers left and bottom, and the Baidu row adds blanks around the values, which have to be
    // dropped.
    const show = vi.spyOn(adapter, 'showBannerCustom');
    mgr.initNativeAd(E_UI_TYPE.RANKING_UI);
    expect(show.mock.calls).toEqual([place]);
  });

  it('changes nothing before the file arrives, while closing still hides', async () => {
    const { host, mgr } = world('wx');
    const adapter = platform.Ins!;
    // The banner is put up through the adapter directly, since the manager has no entry yet that
    // could show one.
    adapter.showBannerCustom(50, 0);
    await runFor(300);
    mgr.initNativeAd(E_UI_TYPE.GARAGEUI);
    await runFor(100);
    expect(visibleBanners(host)).toBe(1);
    // No engine time runs between the close and the check, so hiding has to take effect within the
    // call itself.
    mgr.closeNativeAd();
    expect(visibleBanners(host)).toBe(0);
  });

  it('posts HIDENATIVE on every close, on every host', () => {
    // The null turn stands for a browser: the event must go out even where there is no adapter and
    // no ad to close, because views listen to it to close themselves.
    for (const kind of ['wx', 'swan', 'oppo', null] as const) {
      const { mgr } = world(kind);
      const heard = vi.fn();
      EventMgr.Ins.on(EventType.HIDENATIVE, null, heard);
      mgr.closeNativeAd();
      expect(heard, String(kind)).toHaveBeenCalledTimes(1);
      EventMgr.Ins.offAll(EventType.HIDENATIVE);
    }
  });
});

describe('QQ block ad per view', () => {
  it('shows the block of an entry that asks for one, leaves it alone for one that does not, removes it with the banner', async () => {
    const { host, mgr } = world('qq');
    mgr.configUrlBack({
      zhuJieMian: {
        isBanner: true,
        left: 50,
        bottom: 0,
        isBlock: true,
        blockOri: 1,
        blockLeft: 10,
        blockBottom: 60,
        blockSize: 2,
      },
      cheKuBanner: { isBanner: true, left: 50, bottom: 0, isBlock: false },
    });
    const adapter = platform.Ins!;
    const block = vi.spyOn(adapter, 'showBlockAd');
    mgr.initNativeAd(E_UI_TYPE.STARTUI);
    await runFor(300);
    // The arguments are left, bottom, size and orientation; blockOri 1 becomes 'vertical'.
    expect(block.mock.calls).toEqual([[10, 60, 2, 'vertical']]);
    mgr.initNativeAd(E_UI_TYPE.GARAGEUI);
    await runFor(300);
    // An entry with isBlock false does not remove anything: the block from the lobby entry is
    // still up in the garage, and it takes closeNativeAd to clear it.
    expect(host!.rt.ads.visible('block')).toHaveLength(1);
    mgr.closeNativeAd();
    expect(host!.rt.ads.visible('block')).toEqual([]);
    expect(visibleBanners(host)).toBe(0);
  });

  it('asks for a landscape block when blockOri is 0 or absent', () => {
    const { mgr } = world('qq');
    // isBanner is false here while isBlock is true, so the block must be asked for independently
    // of the banner.
    mgr.configUrlBack({ zhuJieMian: { isBanner: false, isBlock: true, blockLeft: 50, blockBottom: 50, blockSize: 1 } });
    const block = vi.spyOn(platform.Ins!, 'showBlockAd');
    mgr.initNativeAd(E_UI_TYPE.STARTUI);
    expect(block.mock.calls[0]![3]).toBe('landscape');
  });
});

describe('WeChat custom ad', () => {
  it.each([
    [E_UI_TYPE.CAR_TRIAL, [76, 70]],
    [E_UI_TYPE.VIDEO_COIN, [76, 70]],
    [E_UI_TYPE.CHECK_IN, [76, 70]],
    [E_UI_TYPE.REWARDHAT, [76, 70]],
    [E_UI_TYPE.CGTLTGETUI, [190, 115]],
    [E_UI_TYPE.STARTUI, [190, 115]],
  ])('view %i gets the spot %j', (view, spot) => {
    world('wx');
    const native = vi.spyOn(platform.Ins!, 'showNative');
    PlatformMgr.Ins.showWxNative(view);
    expect(native.mock.calls).toEqual([spot]);
  });
});

describe('interstitials', () => {
  it.each<SimHostKind>(['wx', 'mz'])('%s shows one at once and then hides the banner', (kind) => {
    world(kind);
    const adapter = platform.Ins!;
    const order: string[] = [];
    // The stubs replace both adapter methods, so no ad is made and just the order is kept. `void`
    // drops the new length that push returns.
    vi.spyOn(adapter, 'showInsertAd').mockImplementation(() => void order.push('insert'));
    vi.spyOn(adapter, 'hideBannerAd').mockImplementation(() => void order.push('hideBanner'));
    PlatformMgr.Ins.showInsert();
    expect(order).toEqual(['insert', 'hideBanner']);
  });

  it('Douyin/Toutiao: a burst of requests gives one interstitial, the delay after the last request', async () => {
    const { mgr } = world('tt');
    mgr.configUrlBack({ isOpenInsertTT: true, openInsertDelayTT: 1000 });
    const insert = vi.spyOn(platform.Ins!, 'showInsertAd');
    // Requests come at 0, 100 and 200 ms, and the loop ends at 300. With a delay of 1000 the ad is
    // due at 1200: after 850 more the clock is at 1150 and nothing may have shown, after another
    // 100 it is at 1250 and one has. A delay counted from the first request would already fail at
    // 1150.
    for (let i = 0; i < 3; i++) {
      mgr.showInsert();
      await runFor(100);
    }
    await runFor(850);
    expect(insert).not.toHaveBeenCalled();
    await runFor(100);
    expect(insert).toHaveBeenCalledTimes(1);
    await runFor(2000);
    expect(insert).toHaveBeenCalledTimes(1);
  });

  it.each<[string, SimHostKind | null, { device?: 'ios' | 'android' }, object]>([
    ['Douyin/Toutiao without the switch', 'tt', {}, { openInsertDelayTT: 100 }],
    ['Douyin/Toutiao on iOS', 'tt', { device: 'ios' }, { isOpenInsertTT: true, openInsertDelayTT: 100 }],
    ['QQ', 'qq', {}, {}],
    ['Baidu', 'swan', {}, {}],
    ['OPPO', 'oppo', {}, {}],
    ['vivo', 'vivo', {}, {}],
    ['a browser', null, {}, {}],
  ])('%s: none', async (_name, kind, opts, file) => {
    const { host, mgr } = world(kind, opts);
    mgr.configUrlBack(file);
    mgr.showInsert();
    // 2000 ms is far beyond the delay of 100 in the first two rows, so an ad that was merely
    // postponed would be caught. Those rows lack one condition each: the switch, or a device other
    // than iOS.
    await runFor(2000);
    expect(host?.rt.calls.filter((c) => /Interstitial|Insert/.test(c.api)) ?? []).toEqual([]);
  });

  it('native interstitial: the callback runs at once except on vivo, and nothing shows without one', () => {
    for (const kind of ['wx', 'qq', 'oppo', 'vivo', null] as const) {
      const { host, mgr } = world(kind);
      const cb = vi.fn();
      // The second call has no callback and must simply do nothing, so the count stays at 1, or at
      // 0 on vivo, where the callback is not run at once.
      mgr.initNativeInsert(1, cb);
      mgr.initNativeInsert(1);
      expect(cb, String(kind)).toHaveBeenCalledTimes(kind === 'vivo' ? 0 : 1);
      expect(host?.rt.ads.all ?? []).toEqual([]);
    }
  });
});

describe('where the simulated host shows a banner', () => {
  const box = (left: number, top: number, width: number, height: number): Area => ({ left, top, width, height });
  // a 493 × 187 banner that asks for the bottom, left of the middle
  const BANNER = box(394, 533, 493, 187);
  // the placings on a 1560 wide window: four rows down the left, the continue button bottom right
  const PLACINGS = [1, 2, 3, 4].map((n) => box(60, 150 + 110 * (n - 1), 520, 96));
  // It spans 1320 to 1520 across. BANNER ends at 887 and is clear of it, but a banner in the
  // bottom right corner, from 1067 to 1560, would cover it.
  const CONTINUE = box(1320, 620, 200, 70);
  // the star-sign grid on a 960 wide window: two rows of six cells, the close button top right
  const GRID = [190, 381].flatMap((top) => [0, 1, 2, 3, 4, 5].map((i) => box(65 + 142 * i, top, 130, 169)));
  const CLOSE = box(895, 100, 60, 60);

  // BANNER spans 394 to 887 across and 533 to 720 down. The fourth placings row reaches 580 across
  // and 576 down, so they overlap; at the top middle, from 533.5, the first row would be hit,
  // which leaves 1560 - 493 = 1067. Over the grid the top middle is (960 - 493) / 2 = 233.5, and
  // its lower edge at 187 just clears the cells starting at 190.
  it.each<[string, number, Area[], Area | null]>([
    ['stays where it asked when that is clear', 1560, [CONTINUE], BANNER],
    [
      'leaves the placings rows to the top right, past the first row',
      1560,
      [...PLACINGS, CONTINUE],
      box(1067, 0, 493, 187),
    ],
    [
      'leaves the grid cells to the top middle, over no cell or control',
      960,
      [...GRID, CLOSE],
      box(233.5, 0, 493, 187),
    ],
    ['is left out when every spot covers something', 960, [box(0, 100, 960, 520)], null],
  ])('%s', (_name, width, keepClear, expected) => {
    expect(adSpot(BANNER, width, 720, keepClear)).toEqual(expected);
  });

  // 'item_7' and 'item12' count as alike, so the underscore before the number makes no difference.
  // A number alone is not enough: 'list_1' without a matching sibling is no row, and neither is a
  // node without a name.
  it('counts as rows and cells the siblings named alike but for a number, or all under one name', () => {
    const names = ['list_1', 'list_2', 'title', 'item_7', 'cell', 'cell', undefined, 'item12'];
    expect(repeatedRows(names)).toEqual([true, true, false, true, true, true, false, true]);
    expect(repeatedRows(['list_1', 'panel', 'closeBtn'])).toEqual([false, false, false]);
  });
});
