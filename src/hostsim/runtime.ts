// One simulated host runtime: its device, its player's state on the host side (storage, cloud,
// files, subscription), scripted outcomes, show/hide with time away, and a log of every call.

import { Clock, hostTimers, timer } from '../engine';
import type { LaunchOptions, SystemInfo } from '../engine';
import { AdRegistry } from './ads';
import { SimInnerAudio } from './audio';
import { installFakeLottery, sampleProducts, type FakeLottery } from './lottery';
import { SimServices } from './services';
import type {
  ShareScript,
  SimCall,
  SimHost,
  SimHostKind,
  SimPresenter,
  SimScript,
  SimUser,
  VideoOutcome,
} from './types';

export type {
  AdOutcome,
  ShareScript,
  SimAdView,
  SimCall,
  SimHost,
  SimHostKind,
  SimPresenter,
  SimScript,
  SimUser,
  VideoOutcome,
} from './types';

export const SIM_HOST_KINDS: readonly SimHostKind[] = ['wx', 'qq', 'tt', 'swan', 'oppo', 'vivo', 'mz'];

export const DEVICES: Record<'android' | 'ios', SystemInfo> = {
  android: {
    platform: 'android',
    windowWidth: 780,
    windowHeight: 360,
    screenWidth: 780,
    screenHeight: 360,
    pixelRatio: 3,
    brand: 'SimPhone',
    model: 'SP-A1',
    system: 'Android 11',
    version: '8.0.5',
    SDKVersion: '2.19.0',
  },
  ios: {
    platform: 'ios',
    windowWidth: 812,
    windowHeight: 375,
    screenWidth: 812,
    screenHeight: 375,
    pixelRatio: 3,
    brand: 'SimPad',
    model: 'SP-i12',
    system: 'iOS 14.4',
    version: '8.0.5',
    SDKVersion: '2.19.0',
  },
};

/** Subpackages declared by the game's host package manifest. */
export const DECLARED_SUBPACKAGES = ['uires', 'res', 'audio', 'unity'];

let nextAdId = 1;

export class SimRuntime implements SimHost {
  readonly kind: SimHostKind;
  device: SystemInfo;
  readonly calls: SimCall[] = [];
  readonly script: SimScript = {
    videos: [],
    videoMs: 5000,
    banner: 'ok',
    interstitial: 'ok',
    custom: 'ok',
    block: 'ok',
    appBox: 'ok',
    shares: [],
    loadMs: 50,
    login: 'ok',
    cloudFails: false,
    storageFails: false,
    settingFails: false,
    subscribeAnswer: true,
  };
  readonly user: SimUser = { openId: 'oSimPlayer0001', subscribed: undefined };
  launch: LaunchOptions = { scene: 1001, query: {} };

  /** Host local storage (the game's LocalStorage runs on it while installed). */
  readonly storage = new Map<string, string>();
  /** Per-user cloud storage: key -> value text. */
  readonly cloud = new Map<string, string>();
  /** Messages posted to the open-data context, in order. */
  readonly openData: unknown[] = [];
  readonly declaredSubpackages = new Set(DECLARED_SUBPACKAGES);
  readonly loadedSubpackages: string[] = [];
  /** Files under the user-data path: full path -> content. */
  readonly files = new Map<string, string>();
  readonly dirs = new Set<string>();
  readonly userDataPath: string;
  /** Finished screen recordings: video path -> length in ms. */
  readonly recordings = new Map<string, number>();
  /** Every advert object created, by kind. */
  readonly ads = new AdRegistry();
  /** Fake web services behind `request`. */
  readonly services = new SimServices();
  /** The prize-lottery stand-in that the OPPO runtime serves beside its login; null elsewhere. */
  readonly lottery: FakeLottery | null;

  presenter: SimPresenter;
  /** Every inner-audio object the game made, in order. */
  readonly audios: SimInnerAudio[] = [];
  hidden = false;
  private hiddenAt = 0;
  readonly showListeners: ((res: LaunchOptions) => void)[] = [];
  readonly hideListeners: (() => void)[] = [];

  constructor(kind: SimHostKind, device: SystemInfo, presenter: SimPresenter) {
    this.kind = kind;
    this.device = device;
    this.presenter = presenter;
    this.userDataPath = `${kind}file://usr`;
    // the prize lottery runs on OPPO only; a ticket for each prize, so one player can win each kind
    this.lottery = kind === 'oppo' ? installFakeLottery(this.services, { tickets: sampleProducts().length }) : null;
  }

  // ---- call log ----

  record(api: string, args: unknown[]): void {
    this.calls.push({ api, args, at: Clock.now() });
  }

  /** Calls whose api name equals `api` (e.g. "wx.createBannerAd", "video#3.show"). */
  callsOf(api: string): SimCall[] {
    return this.calls.filter((c) => c.api === api);
  }

  /** Calls whose api name ends with `.method` or equals it (e.g. "show" over every ad object). */
  callsEnding(method: string): SimCall[] {
    return this.calls.filter((c) => c.api === method || c.api.endsWith('.' + method));
  }

  count(api: string): number {
    return this.callsOf(api).length;
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  newAdId(): number {
    return nextAdId++;
  }

  createAudio(): SimInnerAudio {
    const audio = new SimInnerAudio(this.audios.length + 1);
    this.audios.push(audio);
    return audio;
  }

  /** Inner audio not destroyed yet, by file. */
  liveAudio(src?: string): SimInnerAudio[] {
    return this.audios.filter((a) => !a.destroyed && (src === undefined || a.src === src));
  }

  // ---- time ----

  /** Runs fn after ms on the engine's frame timers (not held while the game is hidden). */
  later(ms: number, fn: () => void): void {
    timer.once(Math.max(0, ms), this, fn, undefined, true);
  }

  // ---- show / hide ----

  get isIos(): boolean {
    return this.device.platform === 'ios';
  }

  /** The player leaves the game. On iOS the plain host timers stand still until the game is back. */
  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.hiddenAt = Clock.now();
    this.record('sim.hide', []);
    if (this.isIos) hostTimers.hold(true);
    for (const fn of this.hideListeners.slice()) fn();
  }

  /** The game comes back to the foreground. */
  show(launch?: Partial<LaunchOptions>): void {
    if (!this.hidden) return;
    this.hidden = false;
    if (launch) this.launch = { ...this.launch, ...launch };
    this.record('sim.show', [Clock.now() - this.hiddenAt]);
    if (this.isIos) hostTimers.hold(false);
    const res = { scene: this.launch.scene, query: { ...this.launch.query } };
    for (const fn of this.showListeners.slice()) fn(res);
  }

  /** Hides the game now and shows it again ms later. */
  awayFor(ms: number, launch?: Partial<LaunchOptions>): void {
    this.hide();
    this.later(ms, () => this.show(launch));
  }

  // ---- scripted outcomes ----

  peekVideo(): VideoOutcome {
    return this.script.videos[0] ?? 'ended';
  }

  takeVideo(): VideoOutcome {
    return this.script.videos.shift() ?? 'ended';
  }

  takeShare(): ShareScript {
    return this.script.shares.shift() ?? { awayMs: 4000, ok: true };
  }

  /** Stops this runtime's pending deliveries. */
  dispose(): void {
    timer.clearAll(this);
    if (this.hidden && this.isIos) hostTimers.hold(false);
  }
}

/** Presenter used by tests: every choice comes from the runtime's script. */
export const scriptedPresenter: SimPresenter = {
  playVideo(rt, _unitId, done) {
    const outcome = rt.takeVideo();
    const how = outcome === 'closedEarly' || outcome === 'noResult' ? outcome : 'ended';
    rt.later(how === 'ended' ? rt.script.videoMs : Math.min(1000, rt.script.videoMs), () => done(how));
  },
  share(rt, _title, done) {
    const s = rt.takeShare();
    rt.later(s.awayMs, () => done(s));
  },
  interstitial(rt, _unitId, done) {
    rt.later(1000, done);
  },
  subscribe(rt, done) {
    rt.later(rt.script.loadMs, () => done(rt.script.subscribeAnswer));
  },
};
