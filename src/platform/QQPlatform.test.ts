/*
 * Drives the QQ adapter against a simulated QQ host and checks what the game's callers see:
 * settled promises, callbacks, and the state of the ads. A test builds a fresh world, scripts how
 * the host will answer, calls the adapter, lets time run and then reads the host's record of calls
 * and ads. Scripting comes before the call because the answers arrive while time runs. Assertions
 * on pending states and withdrawn ads rely on having waited long enough for the host to have
 * answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { uninstallHost, type InstalledHost } from '../hostsim/install';
import type { VideoOutcome } from '../hostsim/runtime';
import { runFor } from '../hostsim/testing/frames';
import { QQPlatform } from './QQPlatform';
import { AdUnits } from '../core/settings';
import { resetPlatformWorld } from './testing/platform';

// The adapter finds its host through a global lookup, so one test's host must be gone before the
// next installs its own.
afterEach(() => {
  uninstallHost();
  vi.restoreAllMocks();
});

/**
 * The host has to be installed before the adapter is constructed: the constructor throws without
 * the `qq` global, and reads the device platform there once to choose how shares are timed.
 */
function qqWorld(device: 'android' | 'ios' = 'android'): { host: InstalledHost; qq: QQPlatform } {
  const { host } = resetPlatformWorld('qq', { device });
  return { host: host!, qq: new QQPlatform() };
}

/**
 * Records the outcome instead of awaiting it, so a test can also assert that a promise is still
 * pending. Handling the rejection here keeps an expected failure from surfacing as an unhandled
 * one. The returned object changes later, so read `state` after time has run.
 */
function watch(p: Promise<unknown>): { state: 'pending' | 'resolved' | 'rejected' } {
  const out = { state: 'pending' as 'pending' | 'resolved' | 'rejected' };
  p.then(
    () => (out.state = 'resolved'),
    () => (out.state = 'rejected'),
  );
  return out;
}

describe('QQ share', () => {
  // The rows bracket the required time away, 2450 ms being too short and 2550 ms enough. Android
  // measures from hide to show; iOS stamps when the share is called and evaluates on a 350 ms
  // timer, so its two rows can differ only if that timer fires after the player returns.
  it.each<['android' | 'ios', number, 'resolved' | 'rejected']>([
    ['android', 2450, 'rejected'],
    ['android', 2550, 'resolved'],
    ['ios', 2450, 'rejected'],
    ['ios', 2550, 'resolved'],
  ])('%s, away %i ms: %s', async (device, awayMs, expected) => {
    const { host, qq } = qqWorld(device);
    host.rt.script.shares.push({ awayMs, ok: true });
    const seen = watch(qq.share());
    // The extra 600 ms after the return leaves room for the 350 ms iOS check.
    await runFor(awayMs + 600);
    expect(seen.state).toBe(expected);
    expect(host.rt.callsOf('qq.shareAppMessage')[0]!.args[0]).toMatchObject({ title: qq.shareTitles[0], query: '' });
  });

  it('posts APP_ON_SHOW at every show of the game', async () => {
    const { host } = qqWorld();
    const onShow = vi.fn();
    // The event manager is a shared instance, so this listener is taken off again at the end.
    EventMgr.Ins.on(EventType.APP_ON_SHOW, null, onShow);
    host.rt.awayFor(100);
    await runFor(200);
    host.rt.awayFor(100);
    await runFor(200);
    expect(onShow).toHaveBeenCalledTimes(2);
    EventMgr.Ins.offAll(EventType.APP_ON_SHOW);
  });
});

describe('QQ rewarded video', () => {
  // A close without a result counts as watched on QQ, hence `noResult` pays. The error callback is
  // reached from a missing video object, a failed load or a failed show.
  it.each<[VideoOutcome, 'callback' | 'cancel' | 'error']>([
    ['ended', 'callback'],
    ['noResult', 'callback'],
    ['closedEarly', 'cancel'],
    ['noAd', 'error'],
    ['noObject', 'error'],
    ['showFail', 'error'],
  ])('%s -> %s, and only that', async (outcome, expected) => {
    const { host, qq } = qqWorld();
    host.rt.script.videos.push(outcome);
    // One shared list catches a second callback as well as a wrong one: a request that both paid
    // and failed would leave two entries.
    const seen: string[] = [];
    qq.playVideo(
      () => seen.push('callback'),
      () => seen.push('error'),
      () => seen.push('cancel'),
      'someone-elses-unit',
    );
    await runFor(7000);
    expect(seen).toEqual([expected]);
  });

  it('plays its own unit with one video object over several requests', async () => {
    const { host, qq } = qqWorld();
    const paid = vi.fn();
    for (let i = 0; i < 2; i++) {
      qq.playVideo(
        paid,
        () => undefined,
        () => undefined,
        'adunit-other',
      );
      // The first video must close before the next request, because the adapter keeps the outcomes
      // of a single request at a time.
      await runFor(6000);
    }
    expect(paid).toHaveBeenCalledTimes(2);
    expect(host.rt.ads.of('video')).toHaveLength(1);
    expect(host.rt.ads.of('video')[0]!.unitId).toBe(AdUnits.qq.video);
    // The close listener is registered only when the video object is created; later requests just
    // swap the callbacks it calls.
    expect(host.rt.ads.of('video')[0]!.listenerCount('close')).toBe(1);
  });
});

describe('QQ banner', () => {
  it('creates a new banner per call, placed at each resize with its bottom edge y% from the bottom', async () => {
    const { host, qq } = qqWorld();
    qq.showBannerCustom(50, 0);
    await runFor(200);
    qq.showBannerCustom('25', '10');
    await runFor(200);
    const [first, second] = host.rt.ads.of('banner');
    expect(first!.destroyed).toBe(true);
    expect(second!.visible).toBe(true);
    // 780 x 360 window, banner 300 wide and 94 high
    expect(second!.style.left).toBe(780 * 0.25 - 150);
    // With x 25 and y 10, left is 195 - 150 = 45 and top is 324 - 94 = 230. The arguments are
    // strings here, which the adapter converts to numbers first.
    expect(second!.style.top).toBe(360 * 0.9 - 94);
  });

  // The resize report still arrives and places the banner, but the handler checks the wish before
  // showing.
  it('does not show a banner whose wish was withdrawn before it laid itself out', async () => {
    const { host, qq } = qqWorld();
    qq.showBannerCustom(50, 0);
    qq.hideBannerAd();
    await runFor(300);
    expect(host.rt.ads.visible('banner')).toEqual([]);
  });

  it('hides a banner again whose show completes after the wish was withdrawn', async () => {
    const { host, qq } = qqWorld();
    qq.showBannerCustom(50, 0);
    const banner = host.rt.ads.last('banner')!;
    const show = banner.show.bind(banner);
    // Wrapping `show` puts the withdrawal after the host was asked to show but before the adapter
    // hears that it succeeded. The hide made at that moment can come too early, so the adapter
    // must check the wish again once the show completes. The wrapper has to be in place before
    // time runs, since the resize report triggers the show.
    banner.show = () => {
      const shown = show();
      qq.hideBannerAd(); // the view closes while the host is still showing it
      return shown;
    };
    await runFor(300);
    expect(banner.visible).toBe(false);
  });
});

describe('QQ block ad and app box', () => {
  it('places the block ad centred at x% with its bottom edge y% from the bottom, with size and orientation', async () => {
    const { host, qq } = qqWorld();
    qq.showBlockAd(50, 50, 1, 'vertical');
    await runFor(200);
    const block = host.rt.ads.last('block')!;
    expect(block.opts).toMatchObject({ adUnitId: AdUnits.qq.block, size: 1, orientation: 'vertical' });
    expect(block.visible).toBe(true);
    // a vertical block of size 1 reports 70 x 80
    expect(block.style.left).toBe(390 - 35);
    // Left is 390 - 35 = 355 and top is 180 - 80 = 100; unlike the banner's, the width comes from
    // the resize report.
    expect(block.style.top).toBe(180 - 80);
  });

  // Hiding also clears the adapter's reference, so a late resize report no longer matches the
  // current block ad and is ignored.
  it('destroys a block ad hidden before its resize report, and it never shows', async () => {
    const { host, qq } = qqWorld();
    qq.showBlockAd(50, 50);
    qq.hideBlockAd();
    await runFor(300);
    const block = host.rt.ads.last('block')!;
    expect(block.destroyed).toBe(true);
    expect(host.rt.callsOf(`block#${block.id}.show`)).toEqual([]);
  });

  it.each([
    ['ok', true],
    ['loadFail', false],
  ] as const)('app box load %s: shown %s', async (outcome, shown) => {
    const { host, qq } = qqWorld();
    // The box is created either way; only a successful load leads to `show`.
    host.rt.script.appBox = outcome;
    qq.showAppBox();
    await runFor(300);
    const box = host.rt.ads.last('appBox')!;
    expect(box.unitId).toBe(AdUnits.qq.appBox);
    expect(box.visible).toBe(shown);
  });
});

describe('QQ subscription', () => {
  // What decides is whether the settings hold an answer at all, not which one: a stored `false`
  // opens the settings page just as `true` does. In those rows the scripted answer is never asked
  // for.
  it.each<[boolean | undefined, boolean, 'resolved' | 'rejected', boolean]>([
    // never decided: the host asks the player
    [undefined, true, 'resolved', false],
    [undefined, false, 'rejected', false],
    // already decided either way: the settings page opens instead
    [true, true, 'rejected', true],
    [false, true, 'rejected', true],
  ])(
    'trySubscribe with the player at %s (answers %s): %s, settings page %s',
    async (before, answer, expected, settings) => {
      const { host, qq } = qqWorld();
      host.rt.user.subscribed = before;
      host.rt.script.subscribeAnswer = answer;
      const seen = watch(qq.trySubscribe());
      await runFor(300);
      expect(seen.state).toBe(expected);
      expect(host.rt.count('qq.openSetting')).toBe(settings ? 1 : 0);
      expect(host.rt.count('qq.subscribeAppMsg')).toBe(settings ? 0 : 1);
    },
  );

  // Only a stored `true` resolves; an undecided player is rejected like one who declined.
  it.each<[boolean | undefined, 'resolved' | 'rejected']>([
    [true, 'resolved'],
    [false, 'rejected'],
    [undefined, 'rejected'],
  ])('checkSubscribe with the player at %s: %s', async (subscribed, expected) => {
    const { host, qq } = qqWorld();
    host.rt.user.subscribed = subscribed;
    const seen = watch(qq.checkSubscribe());
    await runFor(300);
    expect(seen.state).toBe(expected);
  });

  // The failure handler only logs, so neither promise settles, and the player is not asked on the
  // strength of an unknown setting.
  it('settles neither call when the settings query fails', async () => {
    const { host, qq } = qqWorld();
    host.rt.script.settingFails = true;
    const tried = watch(qq.trySubscribe());
    const checked = watch(qq.checkSubscribe());
    await runFor(500);
    expect([tried.state, checked.state]).toEqual(['pending', 'pending']);
    expect(host.rt.count('qq.subscribeAppMsg')).toBe(0);
  });
});

describe('QQ friend ranking and subpackages', () => {
  it('stores the record as JSON text under the key, posts open-data messages unchanged, loads declared packages', async () => {
    const { host, qq } = qqWorld();
    const record = { finishTime: 61234, carName: '闪电', carSkin: 'car/1.png', carQua: 'q/3.png' };
    qq.updateCloudStorage('3', record);
    const msg = { type: 'rank', trackId: 3 };
    qq.postMessagerToOpenData(msg);
    const loaded = watch(qq.loadSubpackage('res'));
    const refused = watch(qq.loadSubpackage('firstRes'));
    await runFor(200);
    // Parsing the stored text first keeps the check independent of the order of its keys.
    expect(JSON.parse(host.rt.cloud.get('3')!)).toEqual(record);
    expect(host.rt.openData).toEqual([msg]);
    expect([loaded.state, refused.state]).toEqual(['resolved', 'rejected']);
  });
});
