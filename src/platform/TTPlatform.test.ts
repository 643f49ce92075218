/*
 * Drives the Douyin/Toutiao adapter against a simulated `tt` host, covering shares, ads, race
 * recording and the sharing of a recording. A test chooses the app name, scripts the host, calls
 * the adapter and lets time run before reading the ads, calls and toasts that resulted. The app
 * name matters because Douyin gets neither banners nor interstitials. Recordings carry state
 * between steps: a share uses the path left by the last reported stop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uninstallHost, type InstalledHost } from '../hostsim/install';
import type { VideoOutcome } from '../hostsim/runtime';
import { runFor } from '../hostsim/testing/frames';
import { AdUnits } from '../core/settings';
import { resetPlatformWorld, type SeamLog } from './testing/platform';
import { RECORD_SHARE_FAIL_TEXT, RECORD_TOO_SHORT_TEXT, TTPlatform, VIDEO_SHARE_TITLE } from './TTPlatform';

afterEach(() => {
  uninstallHost();
  vi.restoreAllMocks();
});

/**
 * The default app is Toutiao, where banners and interstitials are created; tests of the other
 * branch pass `Douyin`. The host goes in before the adapter is constructed, and `seams` collects
 * the toasts shown to the player.
 */
function ttWorld(appName = 'Toutiao'): { host: InstalledHost; seams: SeamLog; tt: TTPlatform } {
  const { host, seams } = resetPlatformWorld('tt', { appName });
  return { host: host!, seams, tt: new TTPlatform() };
}

/**
 * Starts as pending and is updated when the promise settles, so it means something only after time
 * has run.
 */
function watch(p: Promise<unknown>): { state: 'pending' | 'resolved' | 'rejected' } {
  const out = { state: 'pending' as 'pending' | 'resolved' | 'rejected' };
  p.then(
    () => (out.state = 'resolved'),
    () => (out.state = 'rejected'),
  );
  return out;
}

/** Records one race of ms and waits for the host's stop report. */
async function race(tt: TTPlatform, ms: number): Promise<void> {
  tt.startRecord();
  await runFor(ms);
  tt.stopRecord();
  // Stopping is only a request; the new path arrives with the host's later report, and a share
  // made before that would not see it.
  await runFor(200);
}

describe('Douyin/Toutiao share', () => {
  // The rows place the limit above 100 ms and at or below 150 ms, far shorter than the time away
  // QQ asks for.
  it.each([
    [100, 'rejected'],
    [150, 'resolved'],
  ] as const)('hidden %i ms: %s at the next show', async (awayMs, expected) => {
    const { host, tt } = ttWorld();
    host.rt.script.shares.push({ awayMs, ok: true });
    const seen = watch(tt.share());
    await runFor(awayMs + 200);
    expect(seen.state).toBe(expected);
    expect(host.rt.callsOf('tt.shareAppMessage')[0]!.args[0]).toMatchObject({
      title: '手指也能开飞车，是时候展示真正的技术了',
      query: '',
    });
  });
});

describe('Douyin/Toutiao banner and interstitial', () => {
  it('creates a 128-wide banner per call, placed at creation, shown on load', async () => {
    const { host, tt } = ttWorld();
    tt.showBannerCustom(50, 0);
    await runFor(200);
    tt.showBannerCustom('20', '50');
    await runFor(200);
    const [first, second] = host.rt.ads.of('banner');
    expect(first!.destroyed).toBe(true);
    // This reads the style passed at creation, not one set later. For x 20 and y 50, left is 156 -
    // 64 = 92, half the width being taken off to centre it, and top is 180 - 72 = 108.
    expect(second!.opts.style).toEqual({ left: 780 * 0.2 - 64, top: 360 * 0.5 - 72, width: 128 });
    expect(second!.visible).toBe(true);
  });

  // The wish is withdrawn between creation and load, so the load report must not bring the banner
  // up.
  it('does not show a banner hidden before it loaded', async () => {
    const { host, tt } = ttWorld();
    tt.showBannerCustom(50, 0);
    tt.hideBannerAd();
    await runFor(200);
    expect(host.rt.ads.visible('banner')).toEqual([]);
  });

  it('in the Douyin app sets the wish but creates no banner and no interstitial', async () => {
    const { host, tt } = ttWorld('Douyin');
    tt.showBannerCustom(50, 0);
    tt.showInsertAd();
    await runFor(300);
    // The wish is recorded although no banner can follow, so `showBanner` alone does not prove
    // that one exists.
    expect(tt.showBanner).toBe(true);
    expect(host.rt.count('tt.createBannerAd')).toBe(0);
    expect(host.rt.count('tt.createInterstitialAd')).toBe(0);
  });

  // The banner has to be up first, otherwise its absence at the end would prove nothing. The wish
  // is cleared too, not just the view.
  it('in the Toutiao app shows a loaded interstitial and then hides the banner', async () => {
    const { host, tt } = ttWorld();
    tt.showBannerCustom(50, 0);
    await runFor(200);
    tt.showInsertAd();
    await runFor(200);
    expect(host.rt.ads.last('interstitial')!.visible).toBe(true);
    expect(host.rt.ads.visible('banner')).toEqual([]);
    expect(tt.showBanner).toBe(false);
  });

  it('leaves the banner alone when the interstitial fails to load', async () => {
    const { host, tt } = ttWorld();
    // With a failed load nothing covers the screen, so the banner must stay up.
    host.rt.script.interstitial = 'loadFail';
    tt.showBannerCustom(50, 0);
    await runFor(200);
    tt.showInsertAd();
    await runFor(200);
    expect(host.rt.ads.last('interstitial')!.visible).toBe(false);
    expect(host.rt.ads.visible('banner')).toHaveLength(1);
  });
});

describe('Douyin/Toutiao rewarded video', () => {
  // A close without a result counts as cancelled here, whereas the QQ adapter pays for it. Every
  // failure to load or show must end in the error callback alone.
  it.each<[VideoOutcome, 'callback' | 'cancel' | 'error']>([
    ['ended', 'callback'],
    ['noResult', 'cancel'],
    ['closedEarly', 'cancel'],
    ['noAd', 'error'],
    ['noObject', 'error'],
    ['showFail', 'error'],
  ])('%s -> %s, and only that', async (outcome, expected) => {
    const { host, tt } = ttWorld();
    host.rt.script.videos.push(outcome);
    const seen: string[] = [];
    tt.playVideo(
      () => seen.push('callback'),
      () => seen.push('error'),
      () => seen.push('cancel'),
      'adunit-other',
    );
    await runFor(7000);
    expect(seen).toEqual([expected]);
  });

  it('makes a new video object of its own unit per request, without piling up listeners', async () => {
    const { host, tt } = ttWorld();
    const paid = vi.fn();
    for (let i = 0; i < 2; i++) {
      tt.playVideo(
        paid,
        () => undefined,
        () => undefined,
        'adunit-other',
      );
      await runFor(6000);
    }
    const videos = host.rt.ads.of('video');
    expect(paid).toHaveBeenCalledTimes(2);
    expect(videos.map((v) => v.unitId)).toEqual([AdUnits.tt.video, AdUnits.tt.video]);
    // The first video's listeners must be gone by now; a leftover close listener could answer for
    // a request that is already over.
    expect(videos[0]!.listenerCount('error')).toBe(0);
    expect(videos[0]!.listenerCount('close')).toBe(0);
  });
});

describe('Douyin/Toutiao recording and video share', () => {
  it('keeps the last finished recording: the first until the second stop is reported', async () => {
    const { host, tt } = ttWorld();
    expect(tt.recorderPath).toBe('');
    await race(tt, 4000);
    const first = tt.recorderPath;
    expect(first).not.toBe('');
    // The recorder is started with a duration of 180, although the race lasted only 4000 ms; the
    // explicit stop ends it.
    expect(host.rt.callsOf('tt.recorder.start')[0]!.args[0]).toEqual({ duration: 180 });

    tt.startRecord();
    await runFor(4000);
    tt.stopRecord();
    // Right after the second stop the path is still the first recording's; only the host's report
    // replaces it.
    expect(tt.recorderPath).toBe(first);
    await runFor(200);
    expect(tt.recorderPath).not.toBe(first);
  });

  // The 4000 ms race is long enough to pass the 3 s minimum, so the share goes through without a
  // toast.
  it('shares the recording on the video channel and calls back on success only', async () => {
    const { host, seams, tt } = ttWorld();
    await race(tt, 4000);
    const cb = vi.fn();
    tt.shareVideo(cb);
    await runFor(200);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(seams.toasts).toEqual([]);
    expect(host.rt.callsOf('tt.shareAppMessage')[0]!.args[0]).toMatchObject({
      channel: 'video',
      title: VIDEO_SHARE_TITLE,
      extra: { videoPath: tt.recorderPath, videoTopics: ['', ''] },
    });
  });

  it.each([
    ['a recording under 3 s', 2000, RECORD_TOO_SHORT_TEXT],
    ['no recording at all', 0, RECORD_SHARE_FAIL_TEXT],
  ])('%s: toast, no callback', async (_what, raceMs, toast) => {
    const { seams, tt } = ttWorld();
    // A length of 0 skips recording altogether, so the path stays empty. That is a different case
    // from a recording that is too short, and it has its own toast.
    if (raceMs) await race(tt, raceMs);
    const cb = vi.fn();
    tt.shareVideo(cb);
    await runFor(200);
    expect(cb).not.toHaveBeenCalled();
    expect(seams.toasts).toEqual([toast]);
  });
});
