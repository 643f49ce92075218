// The per-host remote configuration: which file each host reads, the per-view banner keys, and
// what every switch means while its key is absent (before arrival, after a failed load, or a file
// that lacks it). Screens read the switches at the moment they act.

import { E_PLATFORM_TYPE } from './E_PLATFORM_TYPE';
import { E_UI_TYPE } from '../core/E_UI_TYPE';

/** QQ, WeChat and Meizu form of a view's banner entry. */
export interface BannerEntry {
  isBanner?: boolean;
  left?: number;
  bottom?: number;
  isBlock?: boolean;
  blockOri?: number;
  blockLeft?: number;
  blockBottom?: number;
  blockSize?: number;
  videoBtnCenterX?: number;
  noBtnCenterX?: number;
}

/** The parsed remote file. Every member may be absent or of the wrong type: read through the helpers. */
export type GameConfigFile = Record<string, unknown>;

/** Path of each host's file on the configuration endpoint. */
export const REMOTE_CONFIG_PATHS: Partial<Record<E_PLATFORM_TYPE, string>> = {
  [E_PLATFORM_TYPE.VIVO]: '/qx-game/config/mirvastel3D/vivo/cfzup_vivo_1_0_0.json',
  [E_PLATFORM_TYPE.OPPO]: '/qx-game/config/mirvastel3D/oppo/cfzup_oppo_1_0_9.json',
  [E_PLATFORM_TYPE.TT]: '/qx-game/config/mirvastel3D/tt/cfzup_tt_1_0_0.json',
  [E_PLATFORM_TYPE.WX]: '/qx-game/config/mirvastel3D/wx/cfzup_wx_1_1_8.json',
  [E_PLATFORM_TYPE.QQ]: '/qx-game/config/mirvastel3D/qq/cfzup_qq_1_0_3.json',
  [E_PLATFORM_TYPE.BAIDU]: '/qx-game/config/mirvastel3D/baidu/cfzup_baidu_1_0_0.json',
  [E_PLATFORM_TYPE.MZ]: '/qx-game/config/mirvastel3D/mz/cfzup_mz_1_0_3.json',
};

/** The OPPO file doubles as the CDN switch file that every host reads. */
export const CDN_SWITCH_PATH = '/qx-game/config/mirvastel3D/oppo/cfzup_oppo_1_0_9.json';

/**
 * The file a host reads; an unrecognised host outside the native shell reads the WeChat file, the
 * native shell reads none.
 */
export function remoteConfigPath(platform: E_PLATFORM_TYPE, nativeShell: boolean): string | null {
  const path = REMOTE_CONFIG_PATHS[platform];
  if (path) return path;
  return nativeShell ? null : REMOTE_CONFIG_PATHS[E_PLATFORM_TYPE.WX]!;
}

/** View id -> key of that view's banner entry. A view missing here has no entry. */
export const BannerUIType: Readonly<Record<number, string>> = {
  [E_UI_TYPE.CGTLTGETUICarUP5]: 'lianShengWuJiBanner',
  [E_UI_TYPE.CGTLTGETUI]: 'gongXiHuoDeBanner',
  [E_UI_TYPE.CHECK_IN]: 'qianDaoBanner',
  [E_UI_TYPE.DRIVERUI]: 'cheShouBanner',
  [E_UI_TYPE.GARAGEUI]: 'cheKuBanner',
  [E_UI_TYPE.LIMITGIFT]: 'xianShiLiBaoBanner',
  [E_UI_TYPE.LUCKY_PAN]: 'zhuanPanBanner',
  [E_UI_TYPE.NEW_RANK_RESULT_UI]: 'shengXingBanner',
  [E_UI_TYPE.RANKING_UI]: 'piPeiBanner',
  [E_UI_TYPE.TRAINING_RESULT]: 'paiMingBanner',
  [E_UI_TYPE.MULTIRACE]: 'duoRenBanner',
  [E_UI_TYPE.ONERACE]: 'danRenBanner',
  [E_UI_TYPE.CONSTELLATION]: 'xingZuo1Banner',
  [E_UI_TYPE.CONSTELLATIONDESC]: 'xingZuo2Banner',
  [E_UI_TYPE.ONLINE_GIFT]: 'zaiXianLiBaoBanner',
  [E_UI_TYPE.REWARDHAT]: 'jiangLiFuZhuangBanner',
  [E_UI_TYPE.VIDEO_COIN]: 'shiPingJinBiBanner',
  [E_UI_TYPE.GETPOWER]: 'huoDeTiShengBanner',
  [E_UI_TYPE.CAR_TRIAL]: 'shiYongCheBanner',
  [E_UI_TYPE.VIDEOAGAIN]: 'zaiKanGuangGaoBanner',
  [E_UI_TYPE.GAMECARDUI]: 'kaiJvBuJiBanner',
  [E_UI_TYPE.PROFILE]: 'shezhiBanner',
  [E_UI_TYPE.PICK_ROLE]: 'xuanrenBanner',
  [E_UI_TYPE.PICKMODE]: 'wanfaxuanzeBanner',
  [E_UI_TYPE.CAREXPIRE]: 'shiyongdaoqiBanner',
  [E_UI_TYPE.STARTUI]: 'zhuJieMian',
  [E_UI_TYPE.BATTLEUI]: 'youXiZhong',
  [E_UI_TYPE.FULLPAGE]: 'quanYe',
};

/** A finite number, or undefined. Numeric text counts (the Douyin/Toutiao and Baidu entries are text). */
export function toNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Only a real object is a configuration file; anything else counts as no file. */
export function asConfigFile(v: unknown): GameConfigFile | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as GameConfigFile) : undefined;
}

/** Default banner width on Meizu when the file gives none: the width the other hosts use. */
export const DEFAULT_MZ_BANNER_WIDTH = 300;

/**
 * Each switch as the game acts on it, read from the configuration at call time. Absent keys follow
 * the key table; where that table leaves the absent value open, the choice is the quieter one (no
 * delayed give-up rule, no wait, no offset).
 */
export class RemoteSwitches {
  constructor(private readonly cfg: () => GameConfigFile) {}

  private num(key: string): number | undefined {
    return toNumber(this.cfg()[key]);
  }

  private flag(key: string): boolean {
    return this.cfg()[key] === true;
  }

  /** Seconds from arrival to `iswuchuTimeOpen`; undefined (never opens) when absent or invalid. */
  get wuchuTime(): number | undefined {
    const n = this.num('wuchuTime');
    return n !== undefined && n >= 0 ? n : undefined;
  }

  /** Delay of the delayed give-up buttons, ms; 0 when absent or invalid. */
  get xiaoziDelay(): number {
    const n = this.num('xiaoziDelay');
    return n !== undefined && n > 0 ? n : 0;
  }

  /** Absent counts as non-zero: only an explicit 0 turns the delayed give-up rule off. */
  get tryCarwuchu(): boolean {
    const n = this.num('tryCarwuchu');
    return n === undefined ? true : n !== 0;
  }

  /** Races between trial-car offers; undefined = no offer. */
  get openTryCarTimes(): number | undefined {
    return this.num('openTryCarTimes');
  }

  get isOpenVideoIcon(): boolean {
    return this.flag('isOpenVideoIcon');
  }

  get isOpenShare(): boolean {
    return this.flag('isOpenShare');
  }

  /** Absent or any value but 0 shows the constellation video icons. */
  get videoIconXingzuo(): boolean {
    return this.num('videoIconXingzuo') !== 0;
  }

  get popInsertChaClickNum(): number | undefined {
    return this.num('popInsertChaClickNum');
  }

  get popInsertCarClickNum(): number | undefined {
    return this.num('popInsertCarClickNum');
  }

  /** Percent 0..100; undefined = no request. */
  get garageInsertChance(): number | undefined {
    const n = this.num('garageInsertChance');
    return n === undefined ? undefined : Math.min(100, Math.max(0, n));
  }

  /** QQ reward dialog's double-button offset; 0 when absent. */
  get uiBtnCenterX(): number {
    return this.num('uiBtnCenterX') ?? 0;
  }

  get nameOpen(): boolean {
    return this.flag('nameOpen');
  }

  get isOpenInsertTT(): boolean {
    return this.flag('isOpenInsertTT');
  }

  /** Delay of a TT interstitial, ms; 0 when absent or invalid. */
  get openInsertDelayTT(): number {
    const n = this.num('openInsertDelayTT');
    return n !== undefined && n > 0 ? n : 0;
  }

  /** Meizu banner width; the common 300 when absent or not positive. */
  get bannerWidth(): number {
    const n = this.num('bannerWidth');
    return n !== undefined && n > 0 ? n : DEFAULT_MZ_BANNER_WIDTH;
  }

  /** The banner entry of a view, or undefined when the view has none (or the file lacks it). */
  entryFor(uiType: number): unknown {
    const key = BannerUIType[uiType];
    return key === undefined ? undefined : this.cfg()[key];
  }
}
