// The shapes a simulated host runtime shares with its adverts, services and presenters. They live
// apart from the runtime so those parts can name what they use of it without importing it back.

import type { SystemInfo } from '../engine';

export type SimHostKind = 'wx' | 'qq' | 'tt' | 'swan' | 'oppo' | 'vivo' | 'mz';

/**
 * What happens to one rewarded-video request, at the stage it applies to:
 * `noObject` the host creates no video object; `noAd` / `loadFail` the load is refused (no advert /
 * network); `showFail` the show is refused; `ended` watched to the end; `closedEarly` closed before
 * the end; `noResult` closed with no close result at all.
 */
export type VideoOutcome = 'ended' | 'closedEarly' | 'noResult' | 'noAd' | 'loadFail' | 'showFail' | 'noObject';
export type AdOutcome = 'ok' | 'loadFail' | 'showFail';

export interface ShareScript {
  /** How long the player stays on the share panel, away from the game. */
  awayMs: number;
  /** What the host reports to the success / fail callbacks (only Baidu relies on it). */
  ok: boolean;
}

export interface SimCall {
  api: string;
  args: unknown[];
  at: number;
}

/**
 * Decides what the player does with things the host shows; the browser overlay implements it too.
 * Answers come through callbacks (not promises) so scripted runs keep exact timings.
 */
export interface SimPresenter {
  /** A rewarded video has started showing: call done with how the player left it. */
  playVideo(rt: SimHost, unitId: string, done: (how: 'ended' | 'closedEarly' | 'noResult') => void): void;
  /** The share panel is open and the game hidden: call done when the player comes back. */
  share(rt: SimHost, title: string, done: (result: ShareScript) => void): void;
  /** An interstitial is on screen: call done when the player closes it. */
  interstitial(rt: SimHost, unitId: string, done: () => void): void;
  /** A banner, block ad or custom ad became visible or hidden (drawing only). */
  adVisible?(rt: SimHost, ad: SimAdView, on: boolean): void;
  /** The player is asked to subscribe to the game's messages. */
  subscribe(rt: SimHost, done: (accepted: boolean) => void): void;
}

export interface SimAdView {
  id: number;
  kind: string;
  style: { left: number; top: number; width: number; realHeight?: number };
}

export interface SimScript {
  /** Rewarded-video fates, one per request, consumed at the stage they apply to; empty = `ended`. */
  videos: VideoOutcome[];
  /** How long a video plays before the player's choice takes effect. */
  videoMs: number;
  banner: AdOutcome;
  interstitial: AdOutcome;
  custom: AdOutcome;
  block: AdOutcome;
  appBox: AdOutcome;
  /** Share panel visits, one per share; empty = away 4000 ms, reported ok. */
  shares: ShareScript[];
  /** Delay of ad loads, subpackage loads, logins and requests. */
  loadMs: number;
  /** `fail` refuses the login; `noCode` answers without a code. */
  login: 'ok' | 'fail' | 'noCode';
  cloudFails: boolean;
  storageFails: boolean;
  settingFails: boolean;
  /** The player's answer when asked to subscribe (when no presenter asks for real). */
  subscribeAnswer: boolean;
}

export interface SimUser {
  openId: string;
  /** undefined = never decided; true / false = allowed / refused. */
  subscribed: boolean | undefined;
}

export interface SimRequest {
  method: 'GET' | 'POST';
  url: string;
  path: string;
  query: Record<string, string>;
  data: unknown;
  header: Record<string, string>;
}

/**
 * A reply, or `fail` for a transport failure, or `hang` for a request that times out, or a service
 * that answers `afterMs` later (with what `reply` gives then; past the time-out it is never asked).
 */
export type SimReply =
  { statusCode: number; data: unknown } | 'fail' | 'hang' | { afterMs: number; reply: () => SimReply };
export type SimHandler = (req: SimRequest, rt: SimHost) => SimReply;

/** What adverts, services and presenters use of their runtime. */
export interface SimHost {
  device: SystemInfo;
  readonly script: SimScript;
  readonly user: SimUser;
  presenter: SimPresenter;
  /** Logs one call the game made. */
  record(api: string, args: unknown[]): void;
  newAdId(): number;
  /** Runs fn after ms of host time. */
  later(ms: number, fn: () => void): void;
  /** The next rewarded-video fate, left in the queue. */
  peekVideo(): VideoOutcome;
  /** The next rewarded-video fate, taken from the queue. */
  takeVideo(): VideoOutcome;
  /** The next share-panel visit. */
  takeShare(): ShareScript;
}
