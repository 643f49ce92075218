/*
 * Drives the WeChat adapter, and `TimedShare` alone, against a simulated host. Tests reset the
 * world, usually through `wechat`, script how the host will answer, make the call and then let
 * simulated time pass with `runFor` or `Loader.flush`. Outcomes are read from several places:
 * watched promises, the host's call log and ad objects, collected toasts and the shared `DataMgr`.
 * A script entry has to be in place before the host step that uses it, and time must advance
 * before an asynchronous result is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clock, Loader } from '../engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { DataMgr } from '../data/DataMgr';
import { uninstallHost, type InstalledHost } from '../hostsim/install';
import type { SimReply } from '../hostsim/services';
import type { VideoOutcome } from '../hostsim/runtime';
import { runFor } from '../hostsim/testing/frames';
import { platform } from './platform';
import { Endpoints } from '../core/settings';
import { AppIds } from '../engine';
import { SHARE_DURATION_MS, TimedShare } from './shareTiming';
import { resetPlatformWorld, type SeamLog } from './testing/platform';
import { WeChatPlatform, WX_SHARE_FAIL_TEXT, WX_TIMELINE_FAIL_TEXT } from './WeChatPlatform';
import { WXFULITYPE } from './WXFULITYPE';

// Restoring mocks here also brings back `console.warn`, which one login test silences, even when
// that test fails halfway.
afterEach(() => {
  uninstallHost();
  vi.restoreAllMocks();
});

/**
 * `platform.Ins` is read only after the reset, so the adapter goes with the host just installed.
 * Android is the default because the adapter registers its hide/show share timing and the welfare
 * listeners only there.
 */
function wechat(device: 'android' | 'ios' = 'android'): { host: InstalledHost; seams: SeamLog; wx: WeChatPlatform } {
  const { host, seams } = resetPlatformWorld('wx', { device });
  const wx = platform.Ins as WeChatPlatform;
  return { host: host!, seams, wx };
}

/** A promise's outcome once the simulated time has run. */
function watch(p: Promise<unknown>): { state: 'pending' | 'resolved' | 'rejected' } {
  // The same object is returned at once and changed later by the handlers, so a test can see
  // "pending" without awaiting a promise that may never settle. Handling the rejection as well
  // keeps an expected failure from surfacing as an unhandled one.
  const out = { state: 'pending' as 'pending' | 'resolved' | 'rejected' };
  p.then(
    () => (out.state = 'resolved'),
    () => (out.state = 'rejected'),
  );
  return out;
}

describe('share counted by time away', () => {
  it.each(Object.entries(SHARE_DURATION_MS))(
    '%s: exactly the duration away does not count, one ms more does',
    async (_host, ms) => {
      resetPlatformWorld();
      for (const [away, expected] of [
        [ms, 'rejected'],
        [ms + 1, 'resolved'],
      ] as const) {
        // Only the difference between the two clock readings matters: stamped at 1,000,000 and
        // evaluated at 1,000,000 + ms, the absence equals the limit and is rejected, so the
        // comparison has to stay strict.
        const t = new TimedShare(ms);
        const seen = watch(t.begin());
        Clock.set(1_000_000);
        t.stamp();
        Clock.set(1_000_000 + away);
        t.evaluate();
        // Promise handlers run after the current synchronous code; without yielding here the state
        // would still read "pending".
        await Loader.flush();
        expect(seen.state, `away ${away}`).toBe(expected);
      }
    },
  );

  // Android measures from hide to show. iOS stamps when the share starts and evaluates on a 350 ms
  // host timer, so its long rows need that timer to wait for the return: evaluated at 350 ms, an
  // absence of 3050 would be rejected. In the 200 ms row the player is back before the timer is
  // due, and the 350 ms then measured are still too few.
  it.each<['android' | 'ios', number, 'resolved' | 'rejected']>([
    ['android', 2950, 'rejected'],
    ['android', 3050, 'resolved'],
    ['ios', 2950, 'rejected'],
    ['ios', 3050, 'resolved'],
    ['ios', 200, 'rejected'],
  ])('WeChat on %s, away %i ms: %s', async (device, awayMs, expected) => {
    const { host, seams, wx } = wechat(device);
    host.rt.script.shares.push({ awayMs, ok: true });
    const seen = watch(wx.share());
    // The extra 600 ms cover the return and, on iOS, the 350 ms check: the 200 ms row runs for 800
    // ms.
    await runFor(awayMs + 600);
    expect(seen.state).toBe(expected);
    expect(seams.toasts).toEqual(expected === 'rejected' ? [WX_SHARE_FAIL_TEXT] : []);
    expect(host.rt.callsOf('wx.shareAppMessage')[0]!.args[0]).toMatchObject({
      title: '秋名山上行人稀，常有车手较高低！',
      query: '',
    });
  });

  it('shows no toast for a hide and show without a pending share (Android)', async () => {
    const { host, seams } = wechat('android');
    // Each return to the game runs `evaluate`, share or not. An absence of 100 ms would fail a
    // pending share with a toast, so the empty list shows that nothing is judged unless a share
    // has begun.
    host.rt.awayFor(100);
    await runFor(200);
    expect(seams.toasts).toEqual([]);
  });

  it('leaves an earlier share pending for ever when a second one starts', async () => {
    const { host, wx } = wechat('android');
    host.rt.script.shares.push({ awayMs: 4000, ok: true }, { awayMs: 4000, ok: true });
    const first = watch(wx.share());
    const second = watch(wx.share());
    // Two absences of 4000 ms end within 9000 ms even if they run one after the other, so a first
    // share still pending by then was dropped, not merely late. Code awaiting it never continues.
    await runFor(9000);
    expect(second.state).toBe('resolved');
    expect(first.state).toBe('pending');
  });
});

describe('WeChat rewarded video', () => {
  it('calls errCallback without asking the host when no unit id is given', () => {
    const { host, wx } = wechat();
    const err = vi.fn();
    // An empty id takes the same early exit as a missing one and calls back synchronously, so no
    // simulated time is needed.
    wx.playVideo(vi.fn(), err, vi.fn(), '');
    expect(err).toHaveBeenCalledTimes(1);
    expect(host.rt.count('wx.createRewardedVideoAd')).toBe(0);
  });

  // A close without a result counts as watched here, because the adapter tests `!res ||
  // res.isEnded`; the Toutiao adapter treats the same case as cancelled. For "showFail" the close
  // listener is disarmed before `errCallback`, so a later close cannot end the request a second
  // time.
  it.each<[VideoOutcome, 'callback' | 'errCallback' | 'cancelCb']>([
    ['ended', 'callback'],
    ['noResult', 'callback'],
    ['closedEarly', 'cancelCb'],
    ['noAd', 'errCallback'],
    ['loadFail', 'errCallback'],
    ['noObject', 'errCallback'],
    ['showFail', 'errCallback'],
  ])('%s ends the request through %s, once', async (outcome, expected) => {
    const { host, wx } = wechat();
    host.rt.script.videos.push(outcome);
    const cbs = { callback: vi.fn(), errCallback: vi.fn(), cancelCb: vi.fn() };
    wx.playVideo(cbs.callback, cbs.errCallback, cbs.cancelCb, 'adunit-x');
    await runFor(8000);
    // All three callbacks are checked, so a request that ends twice or in two ways fails as well.
    for (const [name, fn] of Object.entries(cbs)) expect(fn, name).toHaveBeenCalledTimes(name === expected ? 1 : 0);
  });

  it('makes a new video object per request and leaves no listener on the old one', async () => {
    const { host, wx } = wechat();
    wx.playVideo(vi.fn(), vi.fn(), vi.fn(), 'adunit-x');
    await runFor(6000);
    wx.playVideo(vi.fn(), vi.fn(), vi.fn(), 'adunit-x');
    await runFor(6000);
    const videos = host.rt.ads.of('video');
    expect(videos).toHaveLength(2);
    // The second `playVideo` takes the error listener off the previous video itself and hands that
    // video to `armVideoClose` for the close listener. Counts cannot be negative, so a sum of 0
    // means both are gone.
    expect(videos[0]!.listenerCount('close') + videos[0]!.listenerCount('error')).toBe(0);
  });
});

describe('WeChat banner', () => {
  it('creates one banner, places it on load at the creating call, then reuses it', async () => {
    const { host, wx } = wechat();
    const { windowWidth: W, windowHeight: H } = host.rt.device;
    wx.showBannerCustom(50, 0);
    // This call comes before the banner has loaded, so it neither creates another nor moves the
    // first: the position expected below is still that of (50, 0).
    wx.showBannerCustom('20', '50');
    const banner = host.rt.ads.last('banner')!;
    expect(banner.visible).toBe(false);
    await runFor(200);
    const h = banner.style.realHeight!;
    expect([banner.style.left, banner.style.top, banner.visible]).toEqual([W * 0.5 - 150, H - h, true]);

    wx.showBannerCustom(30, 10);
    // x is a percentage of the window width, less 150; y is a percentage counted up from the
    // bottom edge. In a 400 by 800 window with a banner 100 high, (30, 10) gives left 120 - 150 =
    // -30 and top 720 - 100 = 620.
    expect([banner.style.left, banner.style.top]).toEqual([W * 0.3 - 150, H * 0.9 - h]);
    await Loader.flush();
    expect(host.rt.ads.of('banner')).toHaveLength(1);
    expect(banner.visible).toBe(true);
  });

  it('does not show a banner that loads after the wish was cleared', async () => {
    const { host, wx } = wechat();
    wx.showBannerCustom(50, 0);
    wx.hideBannerAd();
    await runFor(200);
    expect(host.rt.ads.last('banner')!.visible).toBe(false);
  });

  it('starts over with a new banner when showing the existing one fails', async () => {
    const { host, wx } = wechat();
    wx.showBannerCustom(50, 0);
    await runFor(200);
    // Set only after the first banner has loaded and shown, so the failure hits the reuse path. It
    // is put back to "ok" before the replacement loads, or that one would fail too.
    host.rt.script.banner = 'showFail';
    wx.showBannerCustom(50, 0);
    await Loader.flush();
    const [old, fresh] = host.rt.ads.of('banner');
    expect(old!.destroyed).toBe(true);
    expect(fresh).toBeDefined();
    host.rt.script.banner = 'ok';
    await runFor(200);
    expect(fresh!.visible).toBe(true);
  });
});

describe('WeChat custom ad and interstitial', () => {
  it('destroys a first custom ad that has not shown when a second is asked for', async () => {
    const { host, wx } = wechat();
    wx.showNative(190, 115);
    wx.showNative(76, 70);
    await runFor(200);
    const [first, second] = host.rt.ads.of('custom');
    expect(first!.destroyed).toBe(true);
    expect(first!.visible).toBe(false);
    expect(second!.visible).toBe(true);
    // The first argument of `showNative` is a distance from the right edge, hence width - 76,
    // while the top is passed on as given.
    expect([second!.style.left, second!.style.top]).toEqual([host.rt.device.windowWidth - 76, 70]);
    wx.hideNative();
    expect(second!.visible).toBe(false);
  });

  it('makes a new interstitial per call and shows it', async () => {
    const { host, wx } = wechat();
    wx.showInsertAd();
    wx.showInsertAd();
    await runFor(200);
    // The adapter keeps a reference only to the latest interstitial, yet the earlier one still
    // appears because `show` is called on each as soon as it is created.
    expect(host.rt.ads.of('interstitial').map((a) => a.visible)).toEqual([true, true]);
  });
});

describe('WeChat cloud storage, open data and subpackages', () => {
  it('stores a best-time record as its JSON text under the track id', async () => {
    const { host, wx } = wechat();
    const record = { finishTime: 83456, carName: '闪电', carSkin: 'res/car/1.png', carQua: 'res/qua/2.png' };
    wx.updateCloudStorage('3', record);
    await runFor(100);
    expect(JSON.parse(host.rt.cloud.get('3')!)).toEqual(record);
    // Parsing alone would accept other spacing or key order; this pins the exact stored text.
    expect(host.rt.cloud.get('3')).toBe(JSON.stringify(record));
  });

  it('hands open-data messages on unchanged', () => {
    const { host, wx } = wechat();
    const msg = { type: 'rank', trackId: 2 };
    wx.postMessagerToOpenData(msg);
    expect(host.rt.openData).toEqual([msg]);
  });

  it('loads a chain of subpackages one after another; an undeclared one fails and the chain goes on', async () => {
    const { host, wx } = wechat();
    const chain = ['firstRes', 'uires', 'audio', 'unity', 'anires', 'uiresatlas'];
    const outcome: string[] = [];
    // Started without awaiting, since the loads finish only as simulated time advances; awaiting
    // here would block the `runFor` they depend on. The two-handler `then` absorbs each failure so
    // the loop reaches the next name.
    const run = (async () => {
      for (const name of chain) {
        await wx.loadSubpackage(name).then(
          () => outcome.push(`ok:${name}`),
          () => outcome.push(`fail:${name}`),
        );
      }
    })();
    await runFor(1000);
    await run;
    expect(outcome).toEqual(['fail:firstRes', 'ok:uires', 'ok:audio', 'ok:unity', 'fail:anires', 'fail:uiresatlas']);
    expect(host.rt.callsOf('wx.loadSubpackage').map((c) => (c.args[0] as { name: string }).name)).toEqual(chain);
    expect(host.rt.loadedSubpackages).toEqual(['uires', 'audio', 'unity']);
  });
});

describe('WeChat open id', () => {
  it('exchanges a login code at the HTTPS login service', async () => {
    const { host, wx } = wechat();
    const p = wx.getOpenId();
    await runFor(300);
    await expect(p).resolves.toBe(host.rt.user.openId);
    expect(wx.openID).toBe(host.rt.user.openId);
    const req = host.rt.callsOf('wx.request')[0]!.args[0] as {
      url: string;
      method: string;
      data: { appId: string; wxCode: string };
    };
    expect(req.url).toBe(`${Endpoints.login.hosted}/api/wx/wxLogin`);
    expect(req.method).toBe('POST');
    expect(req.data.appId).toBe(AppIds.wx);
    expect(req.data.wxCode).toMatch(/^simcode-/);
  });

  // Text is trimmed, must match a decimal numeral and must then convert to 0. "-0" passes because
  // negative zero equals 0 under strict equality.
  it.each<[string, unknown]>([
    ['the number 0', 0],
    ['the text "0"', '0'],
    ['a text with spaces around 0', ' 0 '],
    ['a text with a zero fraction', '0.0'],
    ['a signed zero text', '-0'],
  ])('takes the open id of a reply whose code is %s', async (_name, code) => {
    const { host, wx } = wechat();
    host.rt.services.loginReply = (): SimReply => ({ statusCode: 200, data: { code, data: { openId: 'oX' } } });
    const p = wx.getOpenId();
    await runFor(300);
    await expect(p).resolves.toBe('oX');
    expect(wx.openID).toBe('oX');
  });

  // The rows fail at different steps. Blank texts and "0x0" convert to 0 with `Number` but do not
  // match the decimal pattern; "1" matches but is not 0; false, null and a list are neither number
  // nor text. The code 0 rows pass that check and fail for want of a non-empty open id text. Each
  // is an answer from the service, so the promise resolves with null instead of rejecting.
  it.each<[string, unknown]>([
    ['code 1', { code: 1, data: { openId: 'oX' } }],
    ['code "1" as text', { code: '1', data: { openId: 'oX' } }],
    // loose equality with 0 would let each of these through
    ['an empty code text', { code: '', data: { openId: 'oX' } }],
    ['a blank code text', { code: '  ', data: { openId: 'oX' } }],
    ['code false', { code: false, data: { openId: 'oX' } }],
    ['code null', { code: null, data: { openId: 'oX' } }],
    ['code as an empty list', { code: [], data: { openId: 'oX' } }],
    ['code "0x0" (not a decimal text)', { code: '0x0', data: { openId: 'oX' } }],
    ['code "0 ok"', { code: '0 ok', data: { openId: 'oX' } }],
    ['no code', { data: { openId: 'oX' } }],
    ['code 0 without data', { code: 0 }],
    ['code 0 without an open id', { code: 0, data: {} }],
    ['code 0 with a null open id', { code: 0, data: { openId: null } }],
    ['an empty body', null],
  ])('gives null for a reply with %s, and keeps no open id', async (_name, body) => {
    const { host, wx } = wechat();
    host.rt.services.loginReply = (): SimReply => ({ statusCode: 200, data: body });
    const p = wx.getOpenId();
    await runFor(300);
    await expect(p).resolves.toBeNull();
    expect(wx.openID).toBe('');
  });

  it('rejects for a transport failure or a login without code', async () => {
    for (const script of ['transport', 'noCode'] as const) {
      const { host, wx } = wechat();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      if (script === 'transport') host.rt.services.loginReply = () => 'fail';
      else host.rt.script.login = 'noCode';
      const p = wx.getOpenId();
      // Watching before time runs means the rejection already has a handler when it happens.
      // "transport" fails in the request, "noCode" earlier, in `login`, before any request is
      // made.
      const seen = watch(p);
      await runFor(300);
      expect(seen.state, script).toBe('rejected');
    }
  });
});

describe('WeChat welfare tasks and launch scene', () => {
  it('marks Moments claimable after 3 s counted away, and fails a shorter one with a toast (Android)', async () => {
    const { host, seams } = wechat('android');
    const refreshed = vi.fn();
    EventMgr.Ins.on(EventType.REFRESH_WX_SHARE, refreshed, refreshed);
    try {
      // The adapter adds 0.5 every 500 ms: 1200 ms away gives two ticks, a count of 1, which is
      // under 3 and toasts on return. With 4000 ms the sixth tick reaches 3 at 3000 ms, marks the
      // task and stops the timer.
      host.player.shareToTimeline(1200);
      await runFor(1500);
      expect(seams.toasts).toEqual([WX_TIMELINE_FAIL_TEXT]);
      expect(DataMgr.Ins.wxFuLiList[WXFULITYPE.FENXIANG]!.canGet).toBe(false);

      host.player.shareToTimeline(4000);
      await runFor(4500);
      expect(DataMgr.Ins.wxFuLiList[WXFULITYPE.FENXIANG]!.canGet).toBe(true);
      // Checked before the favourites step, which sends the same event again.
      expect(refreshed).toHaveBeenCalledTimes(1);
      expect(seams.toasts).toEqual([WX_TIMELINE_FAIL_TEXT]);

      host.player.addToFavorites();
      expect(DataMgr.Ins.wxFuLiList[WXFULITYPE.SHOUCHANG]!.canGet).toBe(true);
    } finally {
      // The event manager is shared, so the listener is removed even if an expectation above
      // throws, using the same pair it was added with.
      EventMgr.Ins.off(EventType.REFRESH_WX_SHARE, refreshed, refreshed);
    }
  });

  it('registers neither welfare listener on iOS', () => {
    const { host } = wechat('ios');
    expect(host.rt.count('wx.onShareTimeline') + host.rt.count('wx.onAddToFavorites')).toBe(0);
  });

  it('keeps the launch scene of every show', async () => {
    const { host } = wechat();
    // The scene is read from the launch options on each show, on both device platforms, and not
    // just once at start-up.
    host.rt.awayFor(10, { scene: 1131 });
    await runFor(50);
    expect(DataMgr.Ins.wxScene).toBe(1131);
  });
});
