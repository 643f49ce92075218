// How the front-end screens reach other views and the few services they share: open a view of the
// registry by id, show the common toast, report analytics, and the lottery client that the OPPO
// lottery button asks (plugged in by the lottery client when it exists).

import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { UIManager } from '../core/UIManager';
import { PrivateTracker2, type TrackParams } from '../platform/PrivateTracker2';

/** Opens the registry's view; a view not built yet is logged and nothing opens. */
export function openView(id: E_UI_TYPE, closeOthers: boolean, param?: unknown): void {
  const view = UIManager.Ins.getScene(id);
  if (!view) {
    console.warn(`view ${E_UI_TYPE[id] ?? id} is not built yet; not opened`);
    return;
  }
  view.open(closeOthers, param);
}

/** Opens a pop-up over the current screen. */
export function openOver(id: E_UI_TYPE, param?: unknown): void {
  openView(id, false, param);
}

/** The common toast with one text. */
export function toast(text: string): void {
  openOver(E_UI_TYPE.LONGBLACKTIP, [text]);
}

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

export const LotteryLink: { client: LotteryClient | null } = { client: null };

/** Said when the lottery activity cannot be read or shown on the wheel. */
export const LOTTERY_FAILED_TEXT = '活动信息获取失败，请稍后再试';
