// The host platform manager: which host runs the game, the remote switches, the rewarded-video flow
// with its watch-again prompt, and banner / interstitial placement per view.

import { Clock, HostFlags, Loader, timer } from '../engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { E_PAGE_VIDEOID } from './E_PAGE_VIDEOID';
import { E_PLATFORM_TYPE } from './E_PLATFORM_TYPE';
import type { HostAdapter } from './HostAdapter';
import type { HostApi } from '../engine';
import { AdapterFactories } from './adapterFactories';
import { MzPlatform } from './MzPlatform';
import { platform } from './platform';
import { playQuickGameVideo, type VideoHandlers } from './quickGameVideo';
import {
  asConfigFile,
  BannerUIType,
  RemoteSwitches,
  remoteConfigPath,
  toNumber,
  type BannerEntry,
  type GameConfigFile,
} from './remoteConfig';
import { Runtime } from '../core/runtime';
import { openView, pauseBgm, resumeBgm, showToast } from './seams';
import { AdUnits, Endpoints, endpointUrl, oppoVideoIdList, vivoVideoIdList } from '../core/settings';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { profilePort } from './profilePort';

export const VIDEO_FINISHED_TEXT = '广告播放完毕';
export const NO_VIDEO_TEXT = '暂无广告';
/** OPPO and vivo leave the music alone for requests this close to the last pause. */
export const VIDEO_PAUSE_GAP_MS = 500;

const BANNER_HOSTS =
  E_PLATFORM_TYPE.TT | E_PLATFORM_TYPE.WX | E_PLATFORM_TYPE.QQ | E_PLATFORM_TYPE.BAIDU | E_PLATFORM_TYPE.MZ;
const ADAPTER_VIDEO_HOSTS = E_PLATFORM_TYPE.TT | E_PLATFORM_TYPE.QQ | E_PLATFORM_TYPE.BAIDU | E_PLATFORM_TYPE.MZ;
/** Views whose WeChat custom ad sits at the near spot. */
const NEAR_NATIVE_VIEWS = new Set<number>([
  E_UI_TYPE.CAR_TRIAL,
  E_UI_TYPE.VIDEO_COIN,
  E_UI_TYPE.CHECK_IN,
  E_UI_TYPE.REWARDHAT,
]);

export class PlatformMgr {
  private static _instance: PlatformMgr | undefined;

  static get Ins(): PlatformMgr {
    return (PlatformMgr._instance ??= new PlatformMgr());
  }

  /** Tests: a fresh manager (and holder) for the host installed next. */
  static reset(): void {
    if (PlatformMgr._instance) timer.clearAll(PlatformMgr._instance);
    PlatformMgr._instance = undefined;
    platform.reset();
  }

  _platform: E_PLATFORM_TYPE = E_PLATFORM_TYPE.NONE;
  isIos = false;
  /** Douyin/Toutiao host app name ("Douyin" switches per-view banners off). */
  ttPlatform = '';
  /** The remote configuration; empty until it arrives, then replaced once. */
  _gameConfig: GameConfigFile = {};
  iswuchuTimeOpen = false;
  readonly BannerUIType = BannerUIType;
  /** The switches as the game acts on them (absent keys resolved). */
  readonly switches = new RemoteSwitches(() => this._gameConfig);
  /** Device clock ms of the last OPPO / vivo request that paused the music. */
  videoStamp = 0;
  /** The reward of a first video closed early, kept for the watch-again prompt. */
  videoCallBackFunc: (() => void) | null = null;
  readonly htBoxList: unknown[] = [];
  readonly htBoxIconList: unknown[] = [];
  /** Set by screens when they open; it has no effect. */
  canShowBanner = false;

  private constructor() {
    if (this.platform === E_PLATFORM_TYPE.OPPO) {
      const qg = HostFlags.global<HostApi>('qg');
      // Saving on every hide: only once the profile is loaded, so no default profile overwrites it.
      qg?.onHide?.(() => {
        profilePort.get().saveIfLoaded();
      });
    }
  }

  // ---- host detection ----

  /** The running host; an unrecognised host is tested again at every read. */
  get platform(): E_PLATFORM_TYPE {
    if (this._platform !== E_PLATFORM_TYPE.NONE) return this._platform;
    let p = E_PLATFORM_TYPE.NONE;
    if (Runtime.isQQMiniGame()) p = E_PLATFORM_TYPE.QQ;
    else if (Runtime.isBaiduMiniGame()) p = E_PLATFORM_TYPE.BAIDU;
    else if (Runtime.hasMz()) p = E_PLATFORM_TYPE.MZ;
    else if (Runtime.isOppoQuickGame()) p = E_PLATFORM_TYPE.OPPO;
    else if (Runtime.hasTT()) p = E_PLATFORM_TYPE.TT;
    else if (Runtime.isVivoQuickGame()) p = E_PLATFORM_TYPE.VIVO;
    else if (Runtime.isWxMiniGame()) p = E_PLATFORM_TYPE.WX;
    this._platform = p;
    return p;
  }

  get isQQ(): boolean {
    return this.platform === E_PLATFORM_TYPE.QQ;
  }
  get isWx(): boolean {
    return this.platform === E_PLATFORM_TYPE.WX;
  }
  get isTT(): boolean {
    return this.platform === E_PLATFORM_TYPE.TT;
  }
  get isOppo(): boolean {
    return this.platform === E_PLATFORM_TYPE.OPPO;
  }
  get isVivo(): boolean {
    return this.platform === E_PLATFORM_TYPE.VIVO;
  }

  private hostApi(): HostApi | undefined {
    switch (this.platform) {
      case E_PLATFORM_TYPE.TT:
        return HostFlags.global<HostApi>('tt');
      case E_PLATFORM_TYPE.WX:
        return HostFlags.global<HostApi>('wx');
      case E_PLATFORM_TYPE.OPPO:
      case E_PLATFORM_TYPE.VIVO:
        return HostFlags.global<HostApi>('qg');
      default:
        return undefined;
    }
  }

  /** Start-up: asks for the remote configuration (nothing waits for it) and notes the device. */
  initSDK(): void {
    this.initShangYeHuaConfig();
    const p = this.platform;
    if (p === E_PLATFORM_TYPE.TT || p === E_PLATFORM_TYPE.WX) {
      const info = this.hostApi()?.getSystemInfoSync?.();
      if (p === E_PLATFORM_TYPE.TT) this.ttPlatform = info?.appName ?? '';
      this.isIos = info?.platform === 'ios';
    }
  }

  /** The loading view's first opening: OPPO's scene report. */
  reportData(): void {
    if (this.platform !== E_PLATFORM_TYPE.OPPO) return;
    HostFlags.global<HostApi>('qg')?.reportMonitor?.('game_scene', 0);
  }

  // ---- remote configuration ----

  initShangYeHuaConfig(): void {
    const path = remoteConfigPath(this.platform, Runtime.isNativeShell());
    if (!path) return;
    let url: string;
    try {
      url = endpointUrl(Endpoints.config, path);
    } catch (e) {
      console.error('[platform] remote configuration not requested', e);
      return;
    }
    Loader.loadJson<unknown>(url).then(
      (res) => this.configUrlBack(res),
      () => this.configUrlBack(undefined),
    );
  }

  /** Arrival of the remote file: taken once, and only when it is an object. */
  configUrlBack(result: unknown): void {
    const file = asConfigFile(result);
    if (!file) return;
    this._gameConfig = file;
    this.wuchujishi();
  }

  /** Starts the delayed switch; a file without a usable `wuchuTime` never turns it on. */
  wuchujishi(): void {
    const seconds = this.switches.wuchuTime;
    if (seconds === undefined) return;
    timer.once(seconds * 1000, this, this.openWuchu);
  }

  private openWuchu(): void {
    this.iswuchuTimeOpen = true;
  }

  // ---- rewarded video ----

  /**
   * Plays a rewarded video for a placement and runs cb once the host reports it watched to the end
   * (or a host fallback succeeds). A video closed early keeps cb for the watch-again prompt.
   */
  showVideo(adPoint: number, cb: () => void, newPosId: E_PAGE_VIDEOID, isVideoAgain = false): void {
    void adPoint;
    const p = this.platform;
    if (p === E_PLATFORM_TYPE.OPPO || p === E_PLATFORM_TYPE.VIVO) {
      const list = p === E_PLATFORM_TYPE.OPPO ? oppoVideoIdList : vivoVideoIdList;
      const unitId = list[newPosId] ?? '';
      const now = Clock.now();
      if (now - this.videoStamp > VIDEO_PAUSE_GAP_MS) {
        this.videoStamp = now;
        pauseBgm();
      }
      playQuickGameVideo(unitId, this.videoHandlers(cb, isVideoAgain, p));
      return;
    }
    if (p & ADAPTER_VIDEO_HOSTS) {
      pauseBgm();
      const adapter = this.adapter();
      const h = this.videoHandlers(cb, isVideoAgain, p);
      if (!adapter) return h.failed();
      adapter.playVideo(h.finished, h.failed, h.closedEarly);
      return;
    }
    if (p === E_PLATFORM_TYPE.WX) {
      pauseBgm();
      const adapter = this.adapter();
      const h = this.videoHandlers(cb, isVideoAgain, p);
      if (!adapter) return h.failed();
      adapter.playVideo(h.finished, h.failed, h.closedEarly, AdUnits.wx.video);
      return;
    }
    cb();
  }

  private adapter(): HostAdapter | undefined {
    try {
      return platform.Ins;
    } catch (e) {
      console.error('[platform] host adapter could not be created', e);
      return undefined;
    }
  }

  /** The three outcomes of one request; only the first one to arrive counts. */
  private videoHandlers(cb: () => void, isVideoAgain: boolean, p: E_PLATFORM_TYPE): VideoHandlers {
    let settled = false;
    const once = (fn: () => void) => (): void => {
      if (settled) return;
      settled = true;
      try {
        fn();
      } finally {
        resumeBgm();
      }
    };
    return {
      finished: once(() => {
        showToast(VIDEO_FINISHED_TEXT);
        cb();
      }),
      failed: once(() => {
        showToast(NO_VIDEO_TEXT);
        const adapter = p === E_PLATFORM_TYPE.WX || p === E_PLATFORM_TYPE.TT ? this.adapter() : undefined;
        if (p === E_PLATFORM_TYPE.WX && adapter) {
          adapter.share().then(
            () => cb(),
            () => undefined,
          );
        } else if (p === E_PLATFORM_TYPE.TT && adapter?.recorderPath && adapter.shareVideo) {
          adapter.shareVideo(cb);
        }
      }),
      closedEarly: once(() => {
        if (!isVideoAgain) this.videoCallBackFunc = cb;
        openView(E_UI_TYPE.VIDEOAGAIN, false);
      }),
    };
  }

  // ---- banner and interstitial placement per view ----

  initNativeAd(uiType: number): void {
    const p = this.platform;
    if (!(p & BANNER_HOSTS)) return;
    const entry = this.switches.entryFor(uiType);
    if (entry === undefined || entry === null) return;
    const adapter = this.adapter();
    if (!adapter) return;
    if (p === E_PLATFORM_TYPE.QQ || p === E_PLATFORM_TYPE.WX || p === E_PLATFORM_TYPE.MZ) {
      if (typeof entry !== 'object') return;
      const e = entry as BannerEntry;
      if (e.isBanner === true) adapter.showBannerCustom(toNumber(e.left) ?? 50, toNumber(e.bottom) ?? 0);
      else adapter.hideBannerAd();
      if (p === E_PLATFORM_TYPE.QQ && e.isBlock === true) {
        adapter.showBlockAd?.(
          toNumber(e.blockLeft) ?? 50,
          toNumber(e.blockBottom) ?? 0,
          toNumber(e.blockSize) ?? 1,
          (toNumber(e.blockOri) ?? 0) > 0 ? 'vertical' : 'landscape',
        );
      }
      return;
    }
    if (typeof entry !== 'string') return;
    if (p === E_PLATFORM_TYPE.TT && this.ttPlatform === 'Douyin') return;
    const [x, y] = entry.split(';');
    if (toNumber(x) === undefined || toNumber(y) === undefined) return;
    adapter.showBannerCustom(Number(x), Number(y));
  }

  closeNativeAd(): void {
    EventMgr.Ins.dispatch(EventType.HIDENATIVE);
    const p = this.platform;
    if (!(p & (E_PLATFORM_TYPE.TT | E_PLATFORM_TYPE.WX | E_PLATFORM_TYPE.QQ | E_PLATFORM_TYPE.MZ))) return;
    const adapter = this.adapter();
    adapter?.hideBannerAd();
    if (p === E_PLATFORM_TYPE.QQ) adapter?.hideBlockAd?.();
  }

  showInsert(adPoint = 1): void {
    void adPoint;
    const p = this.platform;
    if (p === E_PLATFORM_TYPE.WX || p === E_PLATFORM_TYPE.MZ) {
      const adapter = this.adapter();
      adapter?.showInsertAd?.();
      adapter?.hideBannerAd();
    } else if (p === E_PLATFORM_TYPE.TT) {
      if (!this.switches.isOpenInsertTT || this.isIos) return;
      timer.clear(this, this.fireInsertTT);
      timer.once(this.switches.openInsertDelayTT, this, this.fireInsertTT);
    }
  }

  private fireInsertTT(): void {
    this.adapter()?.showInsertAd?.();
  }

  showWxNative(pageId: number): void {
    if (this.platform !== E_PLATFORM_TYPE.WX) return;
    const near = NEAR_NATIVE_VIEWS.has(pageId);
    this.adapter()?.showNative?.(near ? 76 : 190, near ? 70 : 115);
  }

  hideWxNative(): void {
    if (this.platform !== E_PLATFORM_TYPE.WX) return;
    this.adapter()?.hideNative?.();
  }

  initNativeInsert(adPoint: number, cb?: () => void, cb1?: () => void): void {
    void adPoint;
    void cb1;
    if (this.platform === E_PLATFORM_TYPE.VIVO) return;
    cb?.();
  }

  fullPageOpen(): boolean {
    return false;
  }

  hideBanner(): void {}
  initOutput(uiType: number): void {
    void uiType;
  }
  closeOutput(): void {}
  reportNativeAdShow(): void {}
  reportNativeAdClick(): void {}
  reportNativeIconShow(): void {}
  reportNativeIconClick(): void {}
  initNativeIconAd(cb: () => void): void {
    void cb;
  }
  initNativeIconAd1(cb: () => void): void {
    void cb;
  }
}

// The Meizu adapter places its banner at the remote width, which this manager's switches hold.
AdapterFactories.mz = () => new MzPlatform(() => PlatformMgr.Ins.switches.bannerWidth);

export function isQQ(): boolean {
  return PlatformMgr.Ins.platform === E_PLATFORM_TYPE.QQ;
}
export function isWx(): boolean {
  return PlatformMgr.Ins.platform === E_PLATFORM_TYPE.WX;
}
export function isTT(): boolean {
  return PlatformMgr.Ins.platform === E_PLATFORM_TYPE.TT;
}
export function isOppo(): boolean {
  return PlatformMgr.Ins.platform === E_PLATFORM_TYPE.OPPO;
}
export function isVivo(): boolean {
  return PlatformMgr.Ins.platform === E_PLATFORM_TYPE.VIVO;
}
export function isMz(): boolean {
  return PlatformMgr.Ins.platform === E_PLATFORM_TYPE.MZ;
}
