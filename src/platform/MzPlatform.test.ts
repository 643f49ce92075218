/*
 * Drives the Meizu adapter against a simulated qg host: a test scripts or inspects the host's ads,
 * calls the adapter as the game would, lets time pass with runFor and then checks callbacks and ad
 * state. Building the adapter already starts an interstitial load and, on a new enough runtime, a
 * video load, so whether a test acts before or after these finish decides which path it takes.
 * Host and PlatformMgr outlive a single test, so each world begins with resetPlatformWorld and is
 * taken down in afterEach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uninstallHost, type InstalledHost } from '../hostsim/install';
import { Loader } from '../engine';
import { runFor } from '../hostsim/testing/frames';
import { MZ_BANNER_ASPECT, MzPlatform } from './MzPlatform';
import { PlatformMgr } from './PlatformMgr';
import { AdUnits } from '../core/settings';
import { resetPlatformWorld } from './testing/platform';

afterEach(() => {
  uninstallHost();
  vi.restoreAllMocks();
});

/**
 * The default 1063 lies above MZ_MIN_VIDEO_VERSION (1041), so videos can play unless a test passes
 * a lower version.
 */
function mzWorld(platformVersionCode = 1063): { host: InstalledHost; mz: MzPlatform } {
  const { host } = resetPlatformWorld('mz', { platformVersionCode });
  return { host: host!, mz: new MzPlatform(() => PlatformMgr.Ins.switches.bannerWidth) };
}

describe('Meizu rewarded video', () => {
  it('pays on every close, also one before the end, and preloads the next video', async () => {
    const { host, mz } = mzWorld();
    host.rt.script.videos.push('closedEarly', 'noResult');
    const seen: string[] = [];
    // The second pass works because the first close clears the pending request and loads again on
    // the same video object.
    for (let i = 0; i < 2; i++) {
      mz.playVideo(
        () => seen.push('callback'),
        () => seen.push('error'),
        () => seen.push('cancel'),
      );
      await runFor(2000);
    }
    expect(seen).toEqual(['callback', 'callback']);
    expect(host.rt.ads.of('video')).toHaveLength(1);
    expect(host.rt.ads.of('video')[0]!.unitId).toBe(AdUnits.mz.video);
    // Closing sets the flag to false and the load event sets it back, so true here means the
    // reload after the second close has finished.
    expect(mz.isVideoLoaded).toBe(true);
  });

  it('ignores a request while one is pending and serves the next one after the close', async () => {
    const { mz } = mzWorld();
    const first = vi.fn();
    const second = vi.fn();
    mz.playVideo(
      first,
      () => undefined,
      () => undefined,
    );
    mz.playVideo(
      second,
      () => undefined,
      () => undefined,
    );
    await runFor(6000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    mz.playVideo(
      second,
      () => undefined,
      () => undefined,
    );
    await runFor(6000);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('ends a request whose load fails through errCallback, and then serves the next one', async () => {
    // mzWorld would build the adapter before the script could be filled, and the constructor
    // starts the preload at once.
    const { host } = resetPlatformWorld('mz');
    host!.rt.script.videos.push('noAd', 'noAd'); // the preload and the first request's load
    const mz = new MzPlatform(() => PlatformMgr.Ins.switches.bannerWidth);
    // Lets the preload fail first, which is only logged because no request is pending. The request
    // below then starts a load of its own and meets the second noAd.
    await runFor(200);
    const seen: string[] = [];
    mz.playVideo(
      () => seen.push('callback'),
      () => seen.push('error'),
      () => seen.push('cancel'),
    );
    await runFor(200);
    mz.playVideo(
      () => seen.push('callback'),
      () => seen.push('error'),
      () => seen.push('cancel'),
    );
    await runFor(6000);
    expect(seen).toEqual(['error', 'callback']);
  });

  it.each([
    [1040, ['error']],
    [1041, ['callback']],
  ])('runtime version %i: %j', async (version, expected) => {
    const { host, mz } = mzWorld(version);
    const seen: string[] = [];
    mz.playVideo(
      () => seen.push('callback'),
      () => seen.push('error'),
      () => seen.push('cancel'),
    );
    await runFor(6000);
    expect(seen).toEqual(expected);
    // 1040 is turned away before a video object is created. At 1041 the preload creates one and
    // the request reuses it, hence 1 and not 2.
    expect(host.rt.count('qg.createRewardedVideoAd')).toBe(version < 1041 ? 0 : 1);
  });
});

describe('Meizu interstitial', () => {
  it('preloads one without showing it and shows it at the first request', async () => {
    const { host, mz } = mzWorld();
    await runFor(200);
    const preloaded = host.rt.ads.last('insert')!;
    expect(preloaded.visible).toBe(false);
    mz.showInsertAd();
    await Loader.flush();
    expect(preloaded.visible).toBe(true);
    expect(host.rt.ads.of('insert')).toHaveLength(1);
  });

  it('asked before the preload finished: a second one shows on load, then reloads unshown after its close', async () => {
    const { host, mz } = mzWorld();
    // The preload is still running, so showInsertAd creates a second ad that replaces it as
    // insertAd. The first ad's listeners then return early and it stays hidden.
    mz.showInsertAd();
    await runFor(200);
    const [preloaded, second] = host.rt.ads.of('insert');
    expect(preloaded!.visible).toBe(false);
    expect(second!.visible).toBe(true);
    await runFor(1500); // the player closes it
    expect(second!.visible).toBe(false);
    expect(second!.loaded).toBe(true);
    // The close clears insertNeedShow before reloading, so the second load event marks the ad
    // loaded without showing it again.
    expect(host.rt.callsOf(`insert#${second!.id}.show`)).toHaveLength(1);
    expect(mz.isLoaded).toBe(true);
  });
});

describe('Meizu banner', () => {
  it('sizes the banner from the remote width and puts its bottom edge y% from the top of the screen', async () => {
    const { host, mz } = mzWorld();
    // The width may arrive after the adapter was built, since it is read at each placement. Here
    // the height becomes 670 / 6.7 = 100.
    PlatformMgr.Ins.configUrlBack({ bannerWidth: 670 });
    mz.showBannerCustom(50, 100);
    const banner = host.rt.ads.last('banner')!;
    expect(banner.opts.style).toMatchObject({ width: 670, height: 670 / MZ_BANNER_ASPECT });
    // The ad is created at 0,0 and placed by its resize event: at 670 by 100, left is 390 - 335 =
    // 55 and top is 360 - 100 = 260.
    await runFor(200);
    // centred on the 780-wide screen, bottom edge on the bottom of the 360-high screen
    expect(banner.style.left + banner.style.width / 2).toBe(390);
    expect(banner.style.top + banner.style.height!).toBe(360);
    expect(banner.visible).toBe(true);

    // An existing banner is moved within the call, so no wait is needed: its bottom edge goes to
    // 360 * 50 / 100 = 180.
    mz.showBannerCustom(25, 50);
    expect(banner.style.top + banner.style.height!).toBe(180);
    expect(host.rt.ads.of('banner')).toHaveLength(1);
  });

  it('forgets a banner the player closed and makes a new one at the next placement', async () => {
    const { host, mz } = mzWorld();
    mz.showBannerCustom(50, 100);
    await runFor(200);
    const closed = host.rt.ads.last('banner')!;
    closed.closeByPlayer();
    expect(closed.destroyed).toBe(true);
    mz.showBannerCustom(50, 100);
    await runFor(200);
    expect(host.rt.ads.of('banner')).toHaveLength(2);
    expect(host.rt.ads.last('banner')!.visible).toBe(true);
  });
});

describe('Meizu share', () => {
  it('never counts a share', async () => {
    const { host, mz } = mzWorld();
    await expect(mz.share()).rejects.toThrow();
    expect(host.rt.count('qg.shareAppMessage')).toBe(0);
  });
});
