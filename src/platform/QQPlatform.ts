// The QQ mini-game adapter: share by time away, banner, block ad, app box, rewarded video with one
// reused video object, message subscription, cloud storage and open-data messages for the friend
// ranking, subpackages. Every show of the game is passed on as APP_ON_SHOW.

import { HostFlags, hostTimers } from '../engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import type { HostAdapter } from './HostAdapter';
import { loadHostSubpackage, storeCloudRecord } from './hostCalls';
import type { CloseResult, HostAd, HostApi, SettingResult } from '../engine';
import { AdUnits, Share } from '../core/settings';
import { SHARE_DURATION_MS, TimedShare } from './shareTiming';

export const QQ_SHARE_DURATION_MS = SHARE_DURATION_MS.qq;
/** iOS: the share is evaluated this long after the panel opened, on a plain host timer. */
export const QQ_IOS_SHARE_CHECK_MS = 350;
export const SUBSCRIBED_KEY = 'setting.appMsgSubscribed';
const BANNER_WIDTH = 300;

function log(what: string) {
  return (e?: unknown): void => console.warn(`[QQ] ${what}`, e);
}

export type BlockOrientation = 'landscape' | 'vertical';

export class QQPlatform implements HostAdapter {
  readonly qq: HostApi;
  /** "ios" or "android". */
  readonly devicePlatform: string;
  readonly shareTitles = [Share.qq.title];
  readonly shareImgs = [Share.qq.image];
  readonly shareTiming = new TimedShare(QQ_SHARE_DURATION_MS);

  bannerAd: HostAd | null = null;
  showBanner = false;
  /** True while a block ad is wanted. */
  waitBlockAd = false;
  blockAd: HostAd | null = null;
  appBox: HostAd | null = null;
  video1: HostAd | null = null;
  /** The current video request's outcomes, called by the one close listener of the video object. */
  playVideoAdResolve: (() => void) | null = null;
  playVideoAdReject: (() => void) | null = null;

  constructor() {
    const qq = HostFlags.global<HostApi>('qq');
    if (!qq) throw new Error('QQPlatform needs the qq host object');
    this.qq = qq;
    this.devicePlatform = qq.getSystemInfoSync?.().platform ?? 'android';
    qq.onShow?.(() => EventMgr.Ins.dispatch(EventType.APP_ON_SHOW));
    if (!this.isIos) {
      qq.onHide?.(() => this.shareTiming.stamp());
      qq.onShow?.(() => this.shareTiming.evaluate());
    }
  }

  get isIos(): boolean {
    return this.devicePlatform === 'ios';
  }

  share(): Promise<unknown> {
    const result = this.shareTiming.begin();
    this.qq.shareAppMessage?.({ title: this.shareTitles[0], imageUrl: this.shareImgs[0], query: '' });
    if (this.isIos) {
      this.shareTiming.stamp();
      hostTimers.setTimeout(() => this.shareTiming.evaluate(), QQ_IOS_SHARE_CHECK_MS);
    }
    return result;
  }

  // ---- banner ----

  showBannerCustom(x: number | string, y: number | string): void {
    this.showBanner = true;
    const X = Number(x);
    const Y = Number(y);
    this.bannerAd?.destroy?.();
    const ad =
      this.qq.createBannerAd?.({ adUnitId: AdUnits.qq.banner, style: { top: 0, left: 0, width: BANNER_WIDTH } }) ??
      null;
    this.bannerAd = ad;
    if (!ad) return;
    ad.onError?.(log('banner error'));
    ad.onResize?.((size) => {
      if (this.bannerAd !== ad) return;
      const info = this.qq.getSystemInfoSync?.();
      if (info && ad.style) {
        ad.style.left = (info.windowWidth * X) / 100 - BANNER_WIDTH / 2;
        ad.style.top = (info.windowHeight * (100 - Y)) / 100 - size.height;
      }
      if (!this.showBanner) return;
      ad.show().then(() => {
        // the wish may have been withdrawn while the show was under way
        if (!this.showBanner) ad.hide?.();
      }, log('banner show failed'));
    });
  }

  hideBannerAd(): void {
    this.showBanner = false;
    this.bannerAd?.hide?.();
  }

  // ---- block ad and app box ----

  showBlockAd(x: number | string, y: number | string, size = 1, orientation: BlockOrientation = 'landscape'): void {
    if (!this.qq.createBlockAd) return;
    this.waitBlockAd = true;
    const X = Number(x);
    const Y = Number(y);
    this.blockAd?.destroy?.();
    const ad =
      this.qq.createBlockAd({ adUnitId: AdUnits.qq.block, style: { left: 35, top: 35 }, size, orientation }) ?? null;
    this.blockAd = ad;
    if (!ad) return;
    ad.onError?.(log('block ad error'));
    ad.onResize?.((res) => {
      if (this.blockAd !== ad) return;
      const info = this.qq.getSystemInfoSync?.();
      if (info && ad.style) {
        ad.style.left = (info.windowWidth * X) / 100 - res.width / 2;
        ad.style.top = (info.windowHeight * (100 - Y)) / 100 - res.height;
      }
      if (this.waitBlockAd) ad.show().catch(log('block ad show failed'));
    });
  }

  hideBlockAd(): void {
    this.waitBlockAd = false;
    this.blockAd?.destroy?.();
    this.blockAd = null;
  }

  showAppBox(): void {
    const box = this.qq.createAppBox?.({ adUnitId: AdUnits.qq.appBox }) ?? null;
    this.appBox = box;
    if (!box?.load) return;
    box.load().then(() => box.show().catch(log('app box show failed')), log('app box load failed'));
  }

  // ---- rewarded video ----

  /** Whatever unit id is passed, QQ plays its own unit. */
  playVideo(callback: () => void, errCallback: () => void, cancelCb: () => void, _id?: string): void {
    if (!this.video1) {
      const video = this.qq.createRewardedVideoAd?.({ adUnitId: AdUnits.qq.video }) ?? null;
      if (!video) return errCallback();
      this.video1 = video;
      video.onError?.(log('rewarded video error'));
      video.onClose?.((res) => this.onVideoClose(res));
    }
    const video = this.video1;
    if (!video.load) return errCallback();
    video.load().then(
      () => {
        this.playVideoAdResolve = callback;
        this.playVideoAdReject = cancelCb;
        video.show().catch((e: unknown) => {
          // A video that cannot show ends the request as a failure, so the caller resumes its music.
          log('rewarded video show failed')(e);
          if (this.playVideoAdResolve !== callback) return;
          this.playVideoAdResolve = null;
          this.playVideoAdReject = null;
          errCallback();
        });
      },
      (e: unknown) => {
        log('rewarded video load failed')(e);
        errCallback();
      },
    );
  }

  private onVideoClose(res: CloseResult | undefined): void {
    const ok = this.playVideoAdResolve;
    const cancel = this.playVideoAdReject;
    this.playVideoAdResolve = null;
    this.playVideoAdReject = null;
    if (!res || res.isEnded) ok?.();
    else cancel?.();
  }

  // ---- subscription ----

  /**
   * Asks the player to subscribe. A player who already decided (either way) gets the settings page
   * instead, and the promise rejects. A failed settings query settles nothing.
   */
  trySubscribe(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.qq.getSetting?.({
        withSubscriptions: true,
        success: (res: SettingResult) => {
          if (res?.subscriptionsSetting && res.authSetting && SUBSCRIBED_KEY in res.authSetting) {
            this.qq.openSetting?.({ withSubscriptions: true });
            reject(new Error('subscription already decided'));
            return;
          }
          if (!this.qq.subscribeAppMsg) return reject(new Error('subscribeAppMsg is not offered'));
          this.qq.subscribeAppMsg({ subscribe: true, success: resolve, fail: reject });
        },
        fail: log('settings query failed'),
      });
    });
  }

  /** Resolves when the player has subscribed; a failed settings query settles nothing. */
  checkSubscribe(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.qq.getSetting?.({
        withSubscriptions: true,
        success: (res: SettingResult) => {
          if (res?.authSetting?.[SUBSCRIBED_KEY] === true) resolve(true);
          else reject(new Error('not subscribed'));
        },
        fail: log('settings query failed'),
      });
    });
  }

  // ---- friend ranking and subpackages ----

  updateCloudStorage(keyName: string, value: object): void {
    storeCloudRecord(this.qq, keyName, value, 'QQ');
  }

  postMessagerToOpenData(msg: unknown): void {
    this.qq.getOpenDataContext?.().postMessage(msg);
  }

  loadSubpackage(pkgName: string): Promise<unknown> {
    return loadHostSubpackage(this.qq, pkgName);
  }
}
