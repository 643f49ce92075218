/**
 * The analytics facade: every part of the game reports here with an event name and parameters.
 * It keeps the device's analytics ids, drops first-time-player events for returning players, suffixes
 * every parameter key with the game version, hands events to the analytics module (the global
 * `quorvel`, present on WeChat) and, on QQ, drives the ad-distribution partner's SDK.
 *
 * Reporting never feeds back: no operation returns anything or throws, and every channel may be
 * absent or broken without the game noticing.
 */
import { HostFlags, LocalStorage } from '../engine';
import { profilePort } from './profilePort';
import { analyticsUserId } from './analyticsIds';
import { E_PLATFORM_TYPE } from './E_PLATFORM_TYPE';
import { platform } from './platform';
import { PlatformMgr } from './PlatformMgr';
import { Runtime } from '../core/runtime';
import { AppIds } from '../engine';

export type TrackParams = Record<string, string | number>;

/** Appended to every parameter key. */
export const KEY_SUFFIX = '_1.0.3';
export const OPEN_ID_KEY = '_p_openId';
/** Parameter key whose value names a new-player step. */
export const NEWBEE_KEY = '新玩家打点';
/** Global name of the analytics module (boot/startQuorvel publishes it). */
export const QUORVEL_GLOBAL = 'quorvel';
/** Global name under which the partner's SDK announces itself on the mini-game hosts. */
export const PARTNER_SDK_GLOBAL = 'partnerSdk';

/** The runtime channel; decides only how the open id is obtained. */
export enum CHANNEL {
  unknown = 'unknown',
  wx_mini = 'wx_mini',
  tt_mini = 'tt_mini',
  dy_mini = 'dy_mini',
  qq_mini = 'qq_mini',
  oppo_mini = 'oppo_mini',
  vivo_mini = 'vivo_mini',
  swan_mini = 'swan_mini',
  xm_mini = 'xm_mini',
  ali_mini = 'ali_mini',
}

/** The numbered new-player steps the QQ partner SDK receives; a caller posts the name. */
export enum E_NEWBEE_POINT {
  '2_加载初始化完成' = 1,
  '3_下载资源完成' = 2,
  '3_加载界面完成' = 3,
  创建角色界面 = 4,
  点击创建角色_0 = 5,
  点击创建角色_1 = 6,
  立绘播放进程_1 = 7,
  立绘播放进程_2 = 8,
  立绘播放进程_3 = 9,
  不转圈开始游戏 = 10,
  触发转圈 = 11,
  转圈后开始游戏 = 12,
  进游戏 = 13,
  起步冲刺 = 14,
  左转 = 15,
  左转OK = 16,
  弯道 = 17,
  氮气红 = 18,
  氮气蓝 = 19,
  战斗结束 = 20,
  排名界面 = 21,
  恭喜获得页面 = 22,
  第一次进入主界面 = 23,
  领取段位奖励1 = 24,
  领取段位奖励2 = 25,
  领取段位奖励3 = 26,
  领取段位奖励4 = 27,
  领取段位奖励5 = 28,
  领取段位奖励6 = 29,
  进入多人竞速 = 30,
  排位竞速赛 = 31,
  转盘关闭 = 32,
  转盘抽奖 = 33,
  排位赛奖励 = 34,
}

/** The step of a name, or undefined for anything that names no step (numbers and numeric text included). */
export function newbeeStepOf(name: unknown): number | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(E_NEWBEE_POINT, name)) return undefined;
  const step = (E_NEWBEE_POINT as unknown as Record<string, unknown>)[name];
  return typeof step === 'number' ? step : undefined;
}

/** What the facade uses of the analytics module. */
export interface QuorvelChannel {
  sendEvent(event: string, eventParam: Record<string, unknown>): void;
  setOpenId(openId: string): void;
}

/** What the facade hands the QQ partner's SDK. */
export interface PartnerSdk {
  init(appId: string, version: string): void;
  setOpenId(openId: string): void;
  /** A coded report with its value. */
  report(code: string, value: string): void;
  newbieStep(step: number, appId: string): void;
}

export const PARTNER_CODES = { enter: '15_1', levelUp: '16_1', videoShow: '5_6' } as const;

function quickGameVendor(): string {
  try {
    return String(HostFlags.global<{ getProvider?: () => string }>('qg')?.getProvider?.() ?? '').toLowerCase();
  } catch {
    return '';
  }
}

/** The first runtime test that holds. QQ comes before WeChat: a QQ runtime may also answer as WeChat. */
export function pickChannel(): CHANNEL {
  if (Runtime.isOppoQuickGame()) return CHANNEL.oppo_mini;
  if (Runtime.isVivoQuickGame()) return CHANNEL.vivo_mini;
  if (Runtime.hasTT()) return CHANNEL.tt_mini;
  if (Runtime.isQQMiniGame()) return CHANNEL.qq_mini;
  if (Runtime.isWxMiniGame()) return CHANNEL.wx_mini;
  if (Runtime.isBaiduMiniGame()) return CHANNEL.swan_mini;
  if (quickGameVendor() === 'xiaomi') return CHANNEL.xm_mini;
  if (HostFlags.has('my')) return CHANNEL.ali_mini;
  return CHANNEL.unknown;
}

function warn(what: string, e: unknown): void {
  try {
    console.warn(`[analytics] ${what}`, e);
  } catch {
    // nothing left to tell
  }
}

export class PrivateTracker2 {
  private static _ins: PrivateTracker2 | undefined;

  static get Ins(): PrivateTracker2 {
    return (PrivateTracker2._ins ??= new PrivateTracker2());
  }

  /** Tests: the next Ins starts afresh on the host installed then. */
  static reset(): void {
    PrivateTracker2._ins = undefined;
  }

  userId = '';
  channelId: CHANNEL = CHANNEL.unknown;
  readonly qqAppId = AppIds.qq;
  readonly qqVersion = '1.0.3';
  hasReportEnter = false;
  private _openId = '';
  private quorvel: QuorvelChannel | undefined;

  private constructor() {
    try {
      this.userId = analyticsUserId();
    } catch (e) {
      warn('user id unavailable', e);
    }
    this.channelId = pickChannel();
    try {
      this.openId = LocalStorage.getItem(OPEN_ID_KEY) ?? '';
      if (!this._openId) {
        if (this.channelId === CHANNEL.wx_mini) this.askOpenId();
        else this.openId = '';
      }
    } catch (e) {
      warn('open id unavailable', e);
    }
  }

  get openId(): string {
    return this._openId;
  }

  /** Stored under "_p_openId" and passed on to the analytics module. */
  set openId(value: string) {
    this._openId = value;
    try {
      LocalStorage.setItem(OPEN_ID_KEY, value);
    } catch (e) {
      warn('open id not stored', e);
    }
    try {
      this.findQuorvel()?.setOpenId(value);
    } catch (e) {
      warn('open id not passed on', e);
    }
  }

  /** WeChat: the login service's open id. Nothing usable is stored, so a later run asks again. */
  private askOpenId(): void {
    const ask = platform.Ins?.getOpenId;
    if (!ask) return;
    ask.call(platform.Ins).then(
      (id) => {
        if (typeof id === 'string' && id !== '') this.openId = id;
      },
      (e: unknown) => warn('open id request failed', e),
    );
  }

  /** Looked for at each call until found, then kept. */
  private findQuorvel(): QuorvelChannel | undefined {
    if (!this.quorvel) {
      const q = HostFlags.global<QuorvelChannel>(QUORVEL_GLOBAL);
      if (q && typeof q.sendEvent === 'function') this.quorvel = q;
    }
    return this.quorvel;
  }

  private get onQQ(): boolean {
    return PlatformMgr.Ins.platform === E_PLATFORM_TYPE.QQ;
  }

  /** The partner's SDK, on QQ only. */
  private partner(): PartnerSdk | undefined {
    if (!this.onQQ) return undefined;
    return HostFlags.global<PartnerSdk>(PARTNER_SDK_GLOBAL);
  }

  /** Reports an event; `isCheckPlayer` marks one meant for first-time players only. */
  onEvent(event: string, params: TrackParams, isCheckPlayer = false): void {
    try {
      if (isCheckPlayer && !profilePort.get().isFirstPlayer()) return;
      const suffixed: Record<string, string | number> = {};
      for (const key of Object.keys(params ?? {})) suffixed[key + KEY_SUFFIX] = params[key]!;
      try {
        this.findQuorvel()?.sendEvent(event, suffixed);
      } catch (e) {
        warn('event not sent', e);
      }
      const sdk = this.partner();
      if (!sdk) return;
      const step = newbeeStepOf(params?.[NEWBEE_KEY]);
      if (step !== undefined) sdk.newbieStep(step, this.qqAppId);
    } catch (e) {
      warn('event dropped', e);
    }
  }

  /** QQ: starts the partner's SDK with the app id and version. */
  initSDK(): void {
    this.toPartner((sdk) => sdk.init(this.qqAppId, this.qqVersion));
  }

  /** QQ, first call of the run only: an empty open id, then the load-time report. */
  enterStartUI(): void {
    try {
      if (!this.onQQ || this.hasReportEnter) return;
      this.hasReportEnter = true;
      this.toPartner((sdk) => {
        sdk.setOpenId('');
        sdk.report(PARTNER_CODES.enter, '');
      });
    } catch (e) {
      warn('enter report dropped', e);
    }
  }

  reportLevelUp(level: number): void {
    this.toPartner((sdk) => sdk.report(PARTNER_CODES.levelUp, String(level)));
  }

  reportVideoShow(sceneName: string): void {
    this.toPartner((sdk) => sdk.report(PARTNER_CODES.videoShow, sceneName));
  }

  private toPartner(fn: (sdk: PartnerSdk) => void): void {
    try {
      const sdk = this.partner();
      if (sdk) fn(sdk);
    } catch (e) {
      warn('partner report dropped', e);
    }
  }
}
