// The few services the front-end screens share: analytics reports, and the lottery client that the
// OPPO lottery button asks (plugged in by the lottery client when it exists). Views open through
// core/foundationServices.

import { definePort } from '../core/port';
import { PrivateTracker2, type TrackParams } from '../platform/PrivateTracker2';

/** An analytics event sent only in a run that started without a created role. */
export function trackFirstRun(key: string, value: string): void {
  PrivateTracker2.Ins.onEvent('tutorial', { [key]: value }, true);
}

export function track(event: string, params: TrackParams): void {
  PrivateTracker2.Ins.onEvent(event, params);
}

/** What the lobby needs of the lottery service client: the activity list. */
export interface LotteryClient {
  getActivityInfo(): Promise<unknown>;
}

export interface LotteryLink {
  /** Null until the lottery client plugs itself in. */
  client: LotteryClient | null;
}

export const lotteryClientPort = definePort<LotteryLink>('lotteryClient', { client: null });

/** Said when the lottery activity cannot be read or shown on the wheel. */
export const LOTTERY_FAILED_TEXT = '活动信息获取失败，请稍后再试';
