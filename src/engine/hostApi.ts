/**
 * The host runtime calls the platform layer makes, typed as we use them. One shape serves the
 * mini-game globals (`wx`, `qq`, `tt`, `swan`) and the quick-game global `qg`; each host offers the
 * subset its adapter calls, so every member is optional and callers test what they need.
 */
import { HostFlags } from './hostflags';

export interface HostError {
  errMsg?: string;
  errCode?: number;
}

export interface CallbackOpts<T = unknown> {
  success?: (res: T) => void;
  fail?: (err: HostError) => void;
  complete?: () => void;
}

export interface SystemInfo {
  platform: 'ios' | 'android' | 'devtools';
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  brand: string;
  model: string;
  system: string;
  version: string;
  SDKVersion: string;
  /** Name of the host app (Douyin/Toutiao runtime serves several). */
  appName?: string;
  /** Quick-game runtime version. */
  platformVersionCode?: number;
}

export interface LaunchOptions {
  scene: number;
  query: Record<string, string>;
}

export interface ShareOpts extends CallbackOpts {
  title?: string;
  imageUrl?: string;
  query?: string;
  content?: string;
  channel?: string;
  desc?: string;
  templateId?: string;
  extra?: { videoPath?: string; videoTopics?: string[] };
}

export interface ShareContent {
  title?: string;
  imageUrl?: string;
  query?: string;
}

export type HostListener<T = void> = (res: T) => void;

export interface AdStyle {
  left: number;
  top: number;
  width: number;
  height?: number;
  realWidth?: number;
  realHeight?: number;
  fixed?: boolean;
}

export interface CloseResult {
  isEnded: boolean;
}

export interface HostAd {
  load?(): Promise<void>;
  show(): Promise<void>;
  hide?(): void;
  destroy?(): void;
  onLoad?(fn: HostListener): void;
  offLoad?(fn?: HostListener): void;
  onError?(fn: HostListener<HostError>): void;
  offError?(fn?: HostListener<HostError>): void;
  onClose?(fn: HostListener<CloseResult | undefined>): void;
  offClose?(fn?: HostListener<CloseResult | undefined>): void;
  onResize?(fn: HostListener<{ width: number; height: number }>): void;
  offResize?(fn?: HostListener<{ width: number; height: number }>): void;
  style?: AdStyle;
}

export interface AdOpts {
  adUnitId: string;
  appSid?: string;
  style?: Partial<AdStyle>;
  size?: number;
  orientation?: 'landscape' | 'vertical';
}

export interface RequestOpts extends CallbackOpts<{
  data: unknown;
  statusCode: number;
  header?: Record<string, string>;
}> {
  url: string;
  method?: 'GET' | 'POST';
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
}

export interface FileSystemManager {
  mkdirSync(path: string, recursive?: boolean): void;
  writeFileSync(path: string, data: string, encoding?: string): void;
  readFileSync(path: string, encoding?: string): string;
  readdir(opts: { dirPath: string } & CallbackOpts<{ files: string[] }>): void;
  readdirSync(path: string): string[];
  unlinkSync(path: string): void;
  unlink(opts: { filePath: string } & CallbackOpts): void;
  accessSync(path: string): void;
}

export interface GameRecorder {
  start(opts: { duration?: number }): void;
  stop(): void;
  onStart(fn: HostListener): void;
  onStop(fn: HostListener<{ videoPath: string }>): void;
  onError(fn: HostListener<HostError>): void;
}

export interface SettingResult {
  authSetting?: Record<string, boolean>;
  subscriptionsSetting?: Record<string, unknown>;
}

export interface HostApi {
  getSystemInfoSync?(): SystemInfo;
  getSystemInfo?(opts: CallbackOpts<SystemInfo>): void;
  getLaunchOptionsSync?(): LaunchOptions;
  onShow?(fn: HostListener<LaunchOptions>): void;
  offShow?(fn: HostListener<LaunchOptions>): void;
  onHide?(fn: HostListener): void;
  offHide?(fn: HostListener): void;

  showShareMenu?(opts: { withShareTicket?: boolean; menus?: string[] }): void;
  onShareAppMessage?(fn: () => ShareContent): void;
  onShareTimeline?(fn: () => ShareContent): void;
  onAddToFavorites?(fn: () => ShareContent): void;
  shareAppMessage?(opts: ShareOpts): void;

  createRewardedVideoAd?(opts: AdOpts): HostAd | null;
  createBannerAd?(opts: AdOpts): HostAd | null;
  createInterstitialAd?(opts: AdOpts): HostAd | null;
  createInsertAd?(opts: AdOpts): HostAd | null;
  createCustomAd?(opts: AdOpts): HostAd | null;
  createBlockAd?(opts: AdOpts): HostAd | null;
  createAppBox?(opts: AdOpts): HostAd | null;

  setUserCloudStorage?(opts: { KVDataList: { key: string; value: string }[] } & CallbackOpts): void;
  getOpenDataContext?(): { postMessage(msg: unknown): void };
  loadSubpackage?(
    opts: { name: string } & CallbackOpts,
  ): { onProgressUpdate?(fn: HostListener<{ progress: number }>): void } | void;

  login?(opts: CallbackOpts<{ code?: string; errMsg?: string }>): void;
  request?(opts: RequestOpts): void;

  getSetting?(opts: { withSubscriptions?: boolean } & CallbackOpts<SettingResult>): void;
  openSetting?(opts: { withSubscriptions?: boolean } & CallbackOpts<SettingResult>): void;
  subscribeAppMsg?(opts: { subscribe: boolean } & CallbackOpts): void;

  getFileSystemManager?(): FileSystemManager;
  env?: { USER_DATA_PATH: string };
  getStorageSync?(key: string): string;
  setStorageSync?(key: string, value: string): void;
  removeStorageSync?(key: string): void;

  getGameRecorderManager?(): GameRecorder;
  reportMonitor?(name: string, value: number): void;
  getProvider?(): string;
}

// What the game and the simulated hosts both rely on.

/** Property that a simulated host runtime carries on its global objects. */
export const SIM_MARK = '__simulatedHost';

const HOST_GLOBALS = ['wx', 'qq', 'tt', 'swan', 'qg', 'mz_jsb'];

/** True inside a real host runtime: a host global exists that no simulator installed. */
export function inRealHost(): boolean {
  for (const name of HOST_GLOBALS) {
    const g = HostFlags.global<Record<string, unknown>>(name);
    if (g && !g[SIM_MARK]) return true;
  }
  return false;
}

/** The game's identity at its hosts: the login service and the simulated one check it. */
export const AppIds = {
  /** Sent with the login code to the login service. */
  wx: 'wx5c8e2a9f1d3b7046',
  /** Handed to the QQ host's ad-distribution and analytics SDK. */
  qq: '1112093847',
};
