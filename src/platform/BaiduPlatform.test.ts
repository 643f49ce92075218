/*
 * Drives the Baidu adapter against a simulated swan host and checks how host outcomes become
 * settled promises, callbacks and banner state. Cases build a fresh world, script an outcome where
 * the default will not do, call the adapter, then advance simulated time with runFor before
 * asserting. An outcome has to be scripted before the step that consumes it, and delayed host
 * answers arrive only while frames run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uninstallHost, type InstalledHost } from '../hostsim/install';
import type { VideoOutcome } from '../hostsim/runtime';
import { Loader } from '../engine';
import { runFor } from '../hostsim/testing/frames';
import { BaiduPlatform } from './BaiduPlatform';
import { AdUnits } from '../core/settings';
import { resetPlatformWorld } from './testing/platform';

afterEach(() => {
  // The adapter finds its host through a global, so a host left installed would leak into the next
  // case.
  uninstallHost();
  vi.restoreAllMocks();
});

/**
 * The world is reset first because the BaiduPlatform constructor throws when no swan object is
 * installed.
 */
function baiduWorld(): { host: InstalledHost; baidu: BaiduPlatform } {
  const { host } = resetPlatformWorld('swan');
  return { host: host!, baidu: new BaiduPlatform() };
}

/**
 * Exposes a promise's state for synchronous checks after runFor. The returned object is updated in
 * place, so read `state` late; handling the rejection here also keeps an expected failure from
 * surfacing as unhandled.
 */
function watch(p: Promise<unknown>): { state: 'pending' | 'resolved' | 'rejected' } {
  const out = { state: 'pending' as 'pending' | 'resolved' | 'rejected' };
  p.then(
    () => (out.state = 'resolved'),
    () => (out.state = 'rejected'),
  );
  return out;
}

describe('Baidu share', () => {
  it.each([
    // no timing: a short visit the host reports as shared counts, a long one reported as failed does not
    [50, true, 'resolved'],
    [5000, false, 'rejected'],
  ] as const)('away %i ms, host reports ok=%s: %s', async (awayMs, ok, expected) => {
    const { host, baidu } = baiduWorld();
    host.rt.script.shares.push({ awayMs, ok });
    const seen = watch(baidu.share());
    // The extra 200 ms leaves room for the answer to settle after the player returns.
    await runFor(awayMs + 200);
    expect(seen.state).toBe(expected);
    expect(host.rt.callsOf('swan.shareAppMessage')[0]!.args[0]).toMatchObject({ title: '', imageUrl: '', content: '' });
  });
});

describe('Baidu rewarded video', () => {
  it.each<[VideoOutcome, 'callback' | 'cancel' | 'error']>([
    ['ended', 'callback'],
    ['noResult', 'cancel'],
    ['closedEarly', 'cancel'],
    ['noAd', 'error'],
    ['showFail', 'error'],
  ])('%s -> %s, and only that', async (outcome, expected) => {
    const { host, baidu } = baiduWorld();
    host.rt.script.videos.push(outcome);
    const seen: string[] = [];
    baidu.playVideo(
      () => seen.push('callback'),
      () => seen.push('error'),
      () => seen.push('cancel'),
    );
    // Outlasts the slowest path: 50 ms to load plus 5000 ms of play under the default script.
    // Comparing the whole array also catches a second callback.
    await runFor(7000);
    expect(seen).toEqual([expected]);
  });

  it('reuses one video object sent with the app sid, one close listener at a time', async () => {
    const { host, baidu } = baiduWorld();
    const paid = vi.fn();
    for (let i = 0; i < 2; i++) {
      baidu.playVideo(
        paid,
        () => undefined,
        () => undefined,
      );
      // Each round must close before the next begins; 6000 ms covers the load and the full video.
      await runFor(6000);
    }
    const videos = host.rt.ads.of('video');
    expect(paid).toHaveBeenCalledTimes(2);
    expect(videos).toHaveLength(1);
    expect(videos[0]!.opts).toMatchObject({ adUnitId: AdUnits.baidu.video, appSid: AdUnits.baidu.appSid });
    expect(videos[0]!.listenerCount('close')).toBe(0);
  });
});

describe('Baidu banner', () => {
  it('is created once with the app sid, placed on load, moved and shown at once by later calls', async () => {
    const { host, baidu } = baiduWorld();
    baidu.showBannerCustom('50', '0');
    await runFor(200);
    const banner = host.rt.ads.last('banner')!;
    expect(banner.opts).toMatchObject({ adUnitId: AdUnits.baidu.banner, appSid: AdUnits.baidu.appSid });
    // x is the centre and y the bottom edge measured up from the screen's bottom: on a 780 by 360
    // screen, 50% gives 390 less half the width (150), and 0% gives 360 less the height (94).
    expect([banner.style.left, banner.style.top, banner.visible]).toEqual([390 - 150, 360 - 94, true]);

    baidu.hideBannerAd();
    baidu.showBannerCustom('10', '20');
    // Checked before any frame runs, so the move itself must be synchronous. 10% of 780 is 78, so
    // left becomes -72: the position is not clamped to the screen.
    expect(banner.style.left).toBe(78 - 150);
    expect(banner.style.top).toBe(288 - 94);
    await runFor(50);
    expect(banner.visible).toBe(true);
    expect(host.rt.ads.of('banner')).toHaveLength(1);
  });

  it('starts over with a new banner when a later show fails', async () => {
    const { host, baidu } = baiduWorld();
    baidu.showBannerCustom(50, 0);
    await runFor(200);
    host.rt.script.banner = 'showFail';
    baidu.showBannerCustom(50, 0);
    // Lets the refused show be handled while the script still says showFail; switching back to ok
    // afterwards allows the replacement banner to appear.
    await Loader.flush();
    host.rt.script.banner = 'ok';
    await runFor(200);
    const [first, second] = host.rt.ads.of('banner');
    expect(first!.destroyed).toBe(true);
    expect(second!.visible).toBe(true);
  });
});

describe('Baidu subpackages', () => {
  it('resolves a declared package and rejects with the host error otherwise', async () => {
    const { baidu } = baiduWorld();
    const ok = watch(baidu.loadSubpackage('unity'));
    // 'anires' is absent from the simulator's declared subpackages, whereas 'unity' is listed.
    const refused = watch(baidu.loadSubpackage('anires'));
    await runFor(200);
    expect([ok.state, refused.state]).toEqual(['resolved', 'rejected']);
  });
});
