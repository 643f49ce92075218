// The Baidu mini-game adapter: the host's share result (no timing), one reused banner and one reused
// rewarded-video object, both sent with the ad app sid, and subpackages.

import { HostFlags } from '../engine';
import type { HostAdapter } from './HostAdapter';
import { loadHostSubpackage } from './hostCalls';
import type { CloseResult, HostAd, HostApi, SystemInfo } from '../engine';
import { showReusedBanner } from './reusedBanner';
import { AdUnits, Share } from '../core/settings';
import { armVideoClose, disarmVideoClose } from './videoClose';

/**
 * Builds a handler instead of logging at once, so the same helper serves as an onError listener, a
 * rejection logger and the banner helper's logger.
 */
function log(what: string) {
  return (e?: unknown): void => console.warn(`[Baidu] ${what}`, e);
}

/**
 * The banner and video-close helpers receive this instance itself, so the public mutable fields
 * below are state shared with them. Renaming or resetting one affects more than the methods here.
 */
export class BaiduPlatform implements HostAdapter {
  readonly swan: HostApi;
  readonly info: SystemInfo | undefined;
  /** "ios" or "android". */
  readonly devicePlatform: string;
  readonly shareTitles = [Share.baidu.title];
  readonly shareImgs = [Share.baidu.image];

  bannerAd: HostAd | null = null;
  showBanner = false;
  /**
   * Null until a request first obtains a video object, then kept for good; a failed load or show
   * does not clear it.
   */
  video1: HostAd | null = null;
  lastOnClose: ((res: CloseResult | undefined) => void) | null = null;

  constructor() {
    // The host global is read once, here, so it has to be installed before construction.
    const swan = HostFlags.global<HostApi>('swan');
    if (!swan) throw new Error('BaiduPlatform needs the swan host object');
    this.swan = swan;
    this.info = swan.getSystemInfoSync?.();
    this.devicePlatform = this.info?.platform ?? 'android';
    console.info('[Baidu] system information', this.info);
  }

  /** Settles on the host's own share result. */
  share(_title?: string, _image?: string, query?: string): Promise<unknown> {
    // Title and image arguments are ignored in favour of the first configured entries; only the
    // query passes through.
    return new Promise((resolve, reject) => {
      if (!this.swan.shareAppMessage) return reject(new Error('shareAppMessage is not offered'));
      this.swan.shareAppMessage({
        title: this.shareTitles[0],
        imageUrl: this.shareImgs[0],
        content: '',
        query,
        success: resolve,
        fail: reject,
      });
    });
  }

  // ---- banner ----

  showBannerCustom(x: number | string, y: number | string): void {
    showReusedBanner(this, this.swan, { adUnitId: AdUnits.baidu.banner, appSid: AdUnits.baidu.appSid }, x, y, log);
  }

  hideBannerAd(): void {
    console.info('[Baidu] banner hidden');
    // Cleared even when no banner object exists yet, so a hide request is still remembered.
    this.showBanner = false;
    this.bannerAd?.hide?.();
  }

  // ---- rewarded video ----

  playVideo(callback: () => void, errCallback: () => void, cancelCb: () => void, _id?: string): void {
    if (!this.video1) {
      const video =
        this.swan.createRewardedVideoAd?.({ adUnitId: AdUnits.baidu.video, appSid: AdUnits.baidu.appSid }) ?? null;
      // video1 stays null on this path, so the next request tries to create the object again.
      if (!video) return errCallback();
      this.video1 = video;
      // Registered only at creation; doing it per request would pile up listeners on the reused
      // object. The error listener just logs, because callers hear of failures through the load
      // and show rejections below.
      video.onLoad?.(() => console.info('[Baidu] rewarded video loaded'));
      video.onError?.(log('rewarded video error'));
    }
    const video = this.video1;
    if (!video.load) return errCallback();
    video.load().then(
      () => {
        // Armed after a successful load, so a refused load leaves no listener behind, and before
        // show, so an early close is not missed. A close without a result counts as cancelled, not
        // as watched.
        const onClose = armVideoClose(this, video, null, (res) => {
          if (res?.isEnded) callback();
          else cancelCb();
        });
        video.show().catch((e: unknown) => {
          // A video that cannot show ends the request as a failure, so the caller resumes its music.
          log('rewarded video show failed')(e);
          // The error callback depends on what disarming returns, which keeps a request from being
          // answered twice.
          if (disarmVideoClose(this, video, onClose)) errCallback();
        });
      },
      (e: unknown) => {
        // No close listener is armed at this stage, so there is nothing to disarm.
        log('rewarded video load failed')(e);
        errCallback();
      },
    );
  }

  loadSubpackage(pkgName: string): Promise<unknown> {
    return loadHostSubpackage(this.swan, pkgName);
  }
}
