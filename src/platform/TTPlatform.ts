// The Douyin/Toutiao mini-game adapter: share by time away, banner (not in the Douyin app),
// interstitial (Toutiao app only), rewarded video, and the game recorder whose last recording the
// player can share as a video.

import { HostFlags } from '../engine';
import type { HostAdapter } from './HostAdapter';
import type { CloseResult, GameRecorder, HostAd, HostApi, HostError, SystemInfo } from '../engine';
import { showToast } from './seams';
import { AdUnits, Share } from '../core/settings';
import { SHARE_DURATION_MS, TimedShare } from './shareTiming';
import { armVideoClose, disarmVideoClose } from './videoClose';

export const TT_SHARE_DURATION_MS = SHARE_DURATION_MS.tt;
/** Longest recording of a race, seconds. */
export const RECORD_MAX_SECONDS = 180;
export const VIDEO_SHARE_TITLE = 'Mirvastel3d';
export const RECORD_TOO_SHORT_TEXT = '录屏失败：录制时间低于3秒';
export const RECORD_SHARE_FAIL_TEXT = '分享录屏失败';
/** Host apps of this runtime that change what the adapter shows. */
export const DOUYIN_APP = 'Douyin';
export const TOUTIAO_APP = 'Toutiao';
const BANNER_WIDTH = 128;
/** A 16:9 banner of that width. */
const BANNER_HEIGHT = (BANNER_WIDTH / 16) * 9;

function log(what: string) {
  return (e?: unknown): void => console.warn(`[TT] ${what}`, e);
}

export class TTPlatform implements HostAdapter {
  readonly tt: HostApi;
  readonly info: SystemInfo | undefined;
  /** "ios" or "android". */
  readonly devicePlatform: string;
  readonly shareTitles = [Share.tt.title];
  readonly shareImgs = [Share.tt.image];
  readonly shareTiming = new TimedShare(TT_SHARE_DURATION_MS);

  bannerAd: HostAd | null = null;
  showBanner = false;
  video1: HostAd | null = null;
  lastOnClose: ((res: CloseResult | undefined) => void) | null = null;
  recorder: GameRecorder | null = null;
  /** The video of the last recording the host reported as stopped; kept for the rest of the run. */
  recorderPath = '';

  private readonly onVideoError = log('rewarded video error');

  constructor() {
    const tt = HostFlags.global<HostApi>('tt');
    if (!tt) throw new Error('TTPlatform needs the tt host object');
    this.tt = tt;
    this.info = tt.getSystemInfoSync?.();
    this.devicePlatform = this.info?.platform ?? 'android';
    console.info('[TT] system information', this.info);

    tt.onHide?.(() => this.shareTiming.stamp());
    tt.onShow?.(() => this.shareTiming.evaluate());
    tt.showShareMenu?.({ withShareTicket: true });
    tt.onShareAppMessage?.(() => ({ title: this.shareTitles[0], imageUrl: this.shareImgs[0], query: '' }));

    const recorder = tt.getGameRecorderManager?.() ?? null;
    this.recorder = recorder;
    recorder?.onStart(() => console.info('[TT] recording started'));
    recorder?.onStop((res) => {
      if (res?.videoPath) this.recorderPath = res.videoPath;
    });
    recorder?.onError(log('recorder error'));
  }

  /** Which host app runs the game ("Douyin", "Toutiao", …). */
  get appName(): string {
    return this.info?.appName ?? '';
  }

  share(): Promise<unknown> {
    const result = this.shareTiming.begin();
    this.tt.shareAppMessage?.({ title: this.shareTitles[0], imageUrl: this.shareImgs[0], query: '' });
    return result;
  }

  // ---- banner and interstitial ----

  showBannerCustom(x: number | string, y: number | string): void {
    this.showBanner = true;
    if (this.appName === DOUYIN_APP) return;
    const info = this.tt.getSystemInfoSync?.();
    if (!info) return;
    const left = (info.windowWidth * Number(x)) / 100 - BANNER_WIDTH / 2;
    const top = (info.windowHeight * (100 - Number(y))) / 100 - BANNER_HEIGHT;
    this.bannerAd?.destroy?.();
    const ad =
      this.tt.createBannerAd?.({ adUnitId: AdUnits.tt.banner, style: { left, top, width: BANNER_WIDTH } }) ?? null;
    this.bannerAd = ad;
    if (!ad) return;
    ad.onError?.(log('banner error'));
    ad.onLoad?.(() => {
      if (this.bannerAd === ad && this.showBanner) ad.show().catch(log('banner show failed'));
    });
  }

  hideBannerAd(): void {
    this.showBanner = false;
    this.bannerAd?.hide?.();
  }

  /** Only the Toutiao app shows interstitials; a shown one takes the banner away. */
  showInsertAd(): void {
    if (this.appName !== TOUTIAO_APP || !this.tt.createInterstitialAd) return;
    const ad = this.tt.createInterstitialAd({ adUnitId: AdUnits.tt.insert });
    if (!ad?.load) return;
    ad.onError?.(log('interstitial error'));
    ad.load().then(() => {
      ad.show().catch(log('interstitial show failed'));
      this.hideBannerAd();
    }, log('interstitial load failed'));
  }

  // ---- rewarded video ----

  /** A new video object per request, always of the adapter's own unit. */
  playVideo(callback: () => void, errCallback: () => void, cancelCb: () => void, _id?: string): void {
    const prev = this.video1;
    prev?.offError?.(this.onVideoError);
    const video = this.tt.createRewardedVideoAd?.({ adUnitId: AdUnits.tt.video }) ?? null;
    this.video1 = video;
    if (!video?.load) return errCallback();
    video.onError?.(this.onVideoError);
    video.load().then(
      () => {
        const onClose = armVideoClose(this, video, prev, (res) => {
          if (res?.isEnded) callback();
          else cancelCb();
        });
        video.show().catch((e: unknown) => {
          // A video that cannot show ends the request as a failure, so the caller resumes its music.
          log('rewarded video show failed')(e);
          if (disarmVideoClose(this, video, onClose)) errCallback();
        });
      },
      (e: unknown) => {
        log('rewarded video load failed')(e);
        errCallback();
      },
    );
  }

  // ---- recorder ----

  startRecord(): void {
    this.recorder?.start({ duration: RECORD_MAX_SECONDS });
  }

  stopRecord(): void {
    this.recorder?.stop();
  }

  /** Shares the last recording; cb runs only when the share succeeds, failures toast. */
  shareVideo(cb?: () => void): void {
    this.tt.shareAppMessage?.({
      channel: 'video',
      title: VIDEO_SHARE_TITLE,
      desc: '',
      imageUrl: '',
      templateId: '',
      query: '',
      extra: { videoPath: this.recorderPath, videoTopics: ['', ''] },
      success: () => cb?.(),
      fail: (e: HostError) => {
        log('video share failed')(e);
        showToast(String(e?.errMsg ?? '').includes('short') ? RECORD_TOO_SHORT_TEXT : RECORD_SHARE_FAIL_TEXT);
      },
    });
  }
}
