// The WeChat mini-game adapter: share by time away, banner, interstitial, custom ad, rewarded video,
// cloud storage and open-data messages for the friend ranking, subpackages, the open id through the
// login service, and the favourites / Moments welfare tasks (Android).

import { HostFlags, hostTimers, timer } from '../engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { profilePort } from './profilePort';
import type { HostAdapter } from './HostAdapter';
import { loadHostSubpackage, storeCloudRecord } from './hostCalls';
import type { CloseResult, HostAd, HostApi, HostError } from '../engine';
import { showReusedBanner } from './reusedBanner';
import { showToast } from './seams';
import { AdUnits, Endpoints, Share, endpointUrl } from '../core/settings';
import { AppIds } from '../engine';
import { SHARE_DURATION_MS, TimedShare } from './shareTiming';
import { armVideoClose, disarmVideoClose } from './videoClose';
import { WXFULITYPE } from './WXFULITYPE';

export const WX_SHARE_DURATION_MS = SHARE_DURATION_MS.wx;
export const WX_SHARE_FAIL_TEXT = '分享失败，请分享到其他群或好友试试';
export const WX_TIMELINE_FAIL_TEXT = '分享失败';
/** iOS: the share is evaluated this long after the panel opened, on a plain host timer. */
export const IOS_SHARE_CHECK_MS = 350;
export const WX_LOGIN_PATH = '/api/wx/wxLogin';

function log(what: string) {
  return (e?: unknown): void => console.warn(`[WeChat] ${what}`, e);
}

export class WeChatPlatform implements HostAdapter {
  readonly wx: HostApi;
  /** "ios" or "android". */
  readonly devicePlatform: string;
  readonly shareTitles = [Share.wx.title];
  readonly shareImgs = [Share.wx.image];
  readonly shareTiming = new TimedShare(WX_SHARE_DURATION_MS, () => showToast(WX_SHARE_FAIL_TEXT));

  /** Seconds counted since a Moments share started, in steps of 0.5. */
  shareQuanTime = 0;
  startShareFriend = false;
  bannerAd: HostAd | null = null;
  showBanner = false;
  interstitialAd: HostAd | null = null;
  customAd: HostAd | null = null;
  isShowNative = false;
  video1: HostAd | null = null;
  lastOnClose: ((res: CloseResult | undefined) => void) | null = null;
  openID = '';

  private readonly onVideoError = log('rewarded video error');

  constructor() {
    const wx = HostFlags.global<HostApi>('wx');
    if (!wx) throw new Error('WeChatPlatform needs the wx host object');
    this.wx = wx;

    wx.showShareMenu?.({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
    wx.onShow?.(() => this.onShowA());
    this.devicePlatform = wx.getSystemInfoSync?.().platform ?? 'android';

    if (!this.isIos) {
      const list = profilePort.get().welfareList();
      if (!list[WXFULITYPE.SHOUCHANG]?.canGet) {
        wx.onAddToFavorites?.(() => {
          this.markClaimable(WXFULITYPE.SHOUCHANG);
          return {};
        });
      }
      if (!list[WXFULITYPE.FENXIANG]?.canGet) {
        wx.onShareTimeline?.(() => {
          this.startTimelineShare();
          return {};
        });
      }
      wx.onHide?.(() => this.shareTiming.stamp());
      wx.onShow?.(() => this.shareTiming.evaluate());
    }

    wx.showShareMenu?.({ withShareTicket: true });
    wx.onShareAppMessage?.(() => ({ title: this.pick(this.shareTitles), imageUrl: this.pick(this.shareImgs) }));
  }

  get isIos(): boolean {
    return this.devicePlatform === 'ios';
  }

  /** One entry per list, so any pick is that entry. */
  private pick(list: string[]): string {
    return list[0] ?? '';
  }

  private markClaimable(task: WXFULITYPE): void {
    const entry = profilePort.get().welfareList()[task];
    if (entry) entry.canGet = true;
    EventMgr.Ins.dispatch(EventType.REFRESH_WX_SHARE);
  }

  /** Show listener A: launch scene, and the end of a Moments attempt. */
  private onShowA(): void {
    profilePort.get().setLaunchScene(this.wx.getLaunchOptionsSync?.().scene ?? 0);
    if (this.startShareFriend) {
      this.startShareFriend = false;
      timer.clear(this, this.countTimeline);
      if (this.shareQuanTime < 3) showToast(WX_TIMELINE_FAIL_TEXT);
    }
  }

  private startTimelineShare(): void {
    if (profilePort.get().welfareList()[WXFULITYPE.FENXIANG]?.canGet) return;
    this.startShareFriend = true;
    this.shareQuanTime = 0;
    timer.clear(this, this.countTimeline);
    timer.loop(500, this, this.countTimeline);
  }

  private countTimeline(): void {
    this.shareQuanTime += 0.5;
    if (this.shareQuanTime >= 3) {
      this.markClaimable(WXFULITYPE.FENXIANG);
      timer.clear(this, this.countTimeline);
    }
  }

  share(): Promise<unknown> {
    const result = this.shareTiming.begin();
    this.wx.shareAppMessage?.({ title: this.pick(this.shareTitles), imageUrl: this.pick(this.shareImgs), query: '' });
    if (this.isIos) {
      this.shareTiming.stamp();
      hostTimers.setTimeout(() => this.shareTiming.evaluate(), IOS_SHARE_CHECK_MS);
    }
    return result;
  }

  playVideo(callback: () => void, errCallback: () => void, cancelCb: () => void, id?: string): void {
    if (!id) {
      this.video1 = null;
      errCallback();
      return;
    }
    const prev = this.video1;
    prev?.offError?.(this.onVideoError);
    const video = this.wx.createRewardedVideoAd?.({ adUnitId: id }) ?? null;
    this.video1 = video;
    if (!video || !video.load) {
      errCallback();
      return;
    }
    video.onError?.(this.onVideoError);
    video.load().then(
      () => {
        const onClose = armVideoClose(this, video, prev, (res) => {
          if (!res || res.isEnded) callback();
          else cancelCb();
        });
        video.show().catch((e: unknown) => {
          // A video that cannot show ends the request as a failure, so the caller resumes its music.
          log('rewarded video show failed')(e);
          disarmVideoClose(this, video, onClose);
          errCallback();
        });
      },
      (e: unknown) => {
        log('rewarded video load failed')(e);
        errCallback();
      },
    );
  }

  showBannerCustom(x: number | string, y: number | string): void {
    showReusedBanner(this, this.wx, { adUnitId: AdUnits.wx.banner }, x, y, log);
  }

  hideBannerAd(): void {
    this.showBanner = false;
    this.bannerAd?.hide?.();
  }

  showInsertAd(): void {
    if (this.wx.createInterstitialAd) {
      this.interstitialAd = this.wx.createInterstitialAd({ adUnitId: AdUnits.wx.insert }) ?? null;
      this.interstitialAd?.onError?.(log('interstitial error'));
    }
    this.interstitialAd?.show().catch(log('interstitial show failed'));
  }

  showNative(dx: number, top: number): void {
    this.isShowNative = true;
    this.customAd?.destroy?.();
    this.customAd = null;
    if (!this.wx.createCustomAd) return;
    const info = this.wx.getSystemInfoSync?.();
    const ad = this.wx.createCustomAd({
      adUnitId: AdUnits.wx.custom,
      style: { left: (info?.windowWidth ?? 0) - dx, top, fixed: false },
    });
    if (!ad) return;
    this.customAd = ad;
    ad.onError?.(log('custom ad error'));
    ad.onLoad?.(() => {
      if (this.customAd === ad && this.isShowNative) ad.show().catch(log('custom ad show failed'));
    });
  }

  hideNative(): void {
    this.isShowNative = false;
    this.customAd?.hide?.();
  }

  updateCloudStorage(keyName: string, value: object): void {
    storeCloudRecord(this.wx, keyName, value, 'WeChat');
  }

  postMessagerToOpenData(msg: unknown): void {
    this.wx.getOpenDataContext?.().postMessage(msg);
  }

  loadSubpackage(pkgName: string): Promise<unknown> {
    return loadHostSubpackage(this.wx, pkgName);
  }

  /** The host login code. A host login that fails leaves this pending. */
  login(): Promise<string> {
    return new Promise((resolve, reject) => {
      this.wx.login?.({
        success: (res) => {
          if (res?.code) return resolve(res.code);
          console.warn('登录失败！', res?.errMsg);
          reject(res?.errMsg ?? 'login without code');
        },
      });
    });
  }

  /** A request through the host, settling with the host's response. */
  request(url: string, data: unknown, method: 'GET' | 'POST'): Promise<{ data: unknown; statusCode: number }> {
    return new Promise((resolve, reject) => {
      if (!this.wx.request) return reject(new Error('request is not offered'));
      this.wx.request({ url, data, method, success: resolve, fail: (e: HostError) => reject(e) });
    });
  }

  /**
   * The player's open id from the login service; null when the service refuses. Only a reply whose
   * code reads as 0 (see `isSuccessCode`) and that carries a non-empty open id text counts.
   */
  async getOpenId(): Promise<string | null> {
    const code = await this.login();
    const res = await this.request(
      endpointUrl(Endpoints.login, WX_LOGIN_PATH),
      { appId: AppIds.wx, wxCode: code },
      'POST',
    );
    const reply = res?.data as { code?: unknown; data?: { openId?: unknown } } | null | undefined;
    const openId =
      reply && isSuccessCode(reply.code) && typeof reply.data === 'object' && reply.data
        ? reply.data.openId
        : undefined;
    if (typeof openId !== 'string' || openId === '') return null;
    this.openID = openId;
    return openId;
  }

  navigateToMiniProgramSDK(_data?: unknown, _isFullPage = false): void {}
}

/** A decimal numeral, optionally signed, with or without a fraction. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The login service's success code: the number 0, or a text that reads as 0 ("0", " 0 ", "0.0").
 * Loose equality would also let through "", false and [] — none of which is an answer.
 */
export function isSuccessCode(code: unknown): boolean {
  if (typeof code === 'number') return code === 0;
  if (typeof code !== 'string') return false;
  const text = code.trim();
  return DECIMAL.test(text) && Number(text) === 0;
}
