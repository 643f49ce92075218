// The Meizu quick-game adapter: one preloaded interstitial and one preloaded rewarded video (every
// close of which pays), a banner sized from the remote configuration and placed on the screen with
// its bottom edge y% from the top.

import { HostFlags } from '../engine';
import type { HostAdapter } from './HostAdapter';
import type { HostAd, HostApi, SystemInfo } from '../engine';
import { AdUnits } from '../core/settings';

/** Runtimes older than this cannot play rewarded videos. */
export const MZ_MIN_VIDEO_VERSION = 1041;
/** Banner height = width / this. */
export const MZ_BANNER_ASPECT = 6.7;

function log(what: string) {
  return (e?: unknown): void => console.warn(`[Meizu] ${what}`, e);
}

interface VideoRequest {
  callback: () => void;
  errCallback: () => void;
}

export class MzPlatform implements HostAdapter {
  readonly qg: HostApi;
  readonly info: SystemInfo | undefined;
  /** "ios" or "android". */
  readonly devicePlatform: string;

  bannerAd: HostAd | null = null;
  showBanner = false;
  insertAd: HostAd | null = null;
  /** The current interstitial has loaded and not been closed since. */
  isLoaded = false;
  /** The interstitial now loading is to be shown when it has loaded. */
  insertNeedShow = false;
  video1: HostAd | null = null;
  isVideoLoaded = false;
  /** The callback of the pending video request. */
  lastOnClose: (() => void) | null = null;
  private pending: VideoRequest | null = null;

  /** @param bannerWidth the remote banner width, read at each placement */
  constructor(private readonly bannerWidth: () => number) {
    const qg = HostFlags.global<HostApi>('qg');
    if (!qg) throw new Error('MzPlatform needs the qg host object');
    this.qg = qg;
    this.info = qg.getSystemInfoSync?.();
    this.devicePlatform = this.info?.platform ?? 'android';
    this.loadInsert(false);
    this.loadVideo().catch(log('rewarded video preload failed'));
    console.info('[Meizu] adapter ready', this.info);
  }

  /** Meizu offers no share that the game could confirm, so a share never counts. */
  share(): Promise<unknown> {
    return Promise.reject(new Error('share is not offered on this host'));
  }

  // ---- interstitial ----

  private loadInsert(show: boolean): void {
    const ad = this.qg.createInsertAd?.({ adUnitId: AdUnits.mz.insert }) ?? null;
    if (!ad) return;
    this.insertAd = ad;
    this.isLoaded = false;
    this.insertNeedShow = show;
    // Listeners of an interstitial that a newer one replaced do nothing.
    ad.onClose?.(() => {
      if (this.insertAd !== ad) return;
      this.isLoaded = false;
      this.insertNeedShow = false;
      ad.load?.().catch(log('interstitial reload failed'));
    });
    ad.onLoad?.(() => {
      if (this.insertAd !== ad) return;
      this.isLoaded = true;
      if (this.insertNeedShow) ad.show().catch(log('interstitial show failed'));
    });
    ad.onError?.(log('interstitial error'));
    ad.load?.().catch(log('interstitial load failed'));
  }

  showInsertAd(): void {
    if (this.insertAd && this.isLoaded) this.insertAd.show().catch(log('interstitial show failed'));
    else this.loadInsert(true);
  }

  // ---- rewarded video ----

  private loadVideo(): Promise<void> {
    const version = this.qg.getSystemInfoSync?.().platformVersionCode ?? 0;
    if (version < MZ_MIN_VIDEO_VERSION) return Promise.reject(new Error('version need update'));
    if (!this.video1) {
      const video = this.qg.createRewardedVideoAd?.({ adUnitId: AdUnits.mz.video }) ?? null;
      if (!video) return Promise.reject(new Error('no rewarded video object'));
      this.video1 = video;
      video.onError?.(log('rewarded video error'));
      video.onClose?.(() => this.onVideoClose());
      video.onLoad?.(() => {
        this.isVideoLoaded = true;
      });
    }
    return this.video1.load ? this.video1.load() : Promise.reject(new Error('rewarded video cannot load'));
  }

  /** One request at a time: a call while one is pending is ignored. Every close pays. */
  playVideo(callback: () => void, errCallback: () => void, _cancelCb: () => void, _id?: string): void {
    if (this.pending) return;
    const request: VideoRequest = { callback, errCallback };
    this.pending = request;
    this.lastOnClose = callback;
    const fail = (e: unknown): void => {
      log('rewarded video failed')(e);
      if (this.pending !== request) return;
      this.pending = null;
      this.lastOnClose = null;
      errCallback();
    };
    const show = (): void => {
      if (!this.video1) return fail(new Error('no rewarded video object'));
      this.video1.show().catch(fail);
    };
    if (this.isVideoLoaded && this.video1) show();
    else this.loadVideo().then(show, fail);
  }

  private onVideoClose(): void {
    const request = this.pending;
    this.pending = null;
    this.lastOnClose = null;
    this.isVideoLoaded = false;
    this.loadVideo().catch(log('rewarded video preload failed'));
    request?.callback();
  }

  // ---- banner ----

  showBannerCustom(x: number | string, y: number | string): void {
    this.showBanner = true;
    const X = Number(x);
    const Y = Number(y);
    const width = this.bannerWidth();
    const height = width / MZ_BANNER_ASPECT;
    const info = this.qg.getSystemInfoSync?.();
    const sw = info?.screenWidth ?? 0;
    const sh = info?.screenHeight ?? 0;
    if (!this.bannerAd) {
      const ad =
        this.qg.createBannerAd?.({ adUnitId: AdUnits.mz.banner, style: { top: 0, left: 0, width, height } }) ?? null;
      if (!ad) return;
      this.bannerAd = ad;
      ad.onError?.(log('banner error'));
      ad.onClose?.(() => {
        ad.destroy?.();
        if (this.bannerAd === ad) this.bannerAd = null;
      });
      ad.onLoad?.(() => {
        if (this.bannerAd === ad && this.showBanner) ad.show().catch(log('banner show failed'));
      });
      ad.onResize?.((size) => {
        if (this.bannerAd !== ad || !ad.style) return;
        ad.style.width = size.width;
        ad.style.height = size.height;
        ad.style.left = (sw * X) / 100 - size.width / 2;
        ad.style.top = (sh * Y) / 100 - size.height;
      });
      return;
    }
    const ad = this.bannerAd;
    if (ad.style) {
      ad.style.left = (sw * X) / 100 - ad.style.width / 2;
      ad.style.top = (sh * Y) / 100 - (ad.style.height ?? height);
    }
    if (this.showBanner) ad.show().catch(log('banner show failed'));
  }

  hideBannerAd(): void {
    console.info('[Meizu] banner hidden');
    this.showBanner = false;
    this.bannerAd?.hide?.();
  }
}
