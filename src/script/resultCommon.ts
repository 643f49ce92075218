// What the result and reward screens share: opening views by id, the buff rule of payouts, the toast
// and the first-run analytics events.

import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { UIManager } from '../core/UIManager';
import { PrivateTracker2 } from '../platform/PrivateTracker2';

/** Analytics keys of the first-run funnel events. */
export const AD_FUNNEL = '新玩家广告块';
export const FEATURE_FUNNEL = '新玩家功能块';
export const STEP_FUNNEL = '新玩家打点';

/** Opens a registered view; a view the registry has not built yet is logged and skipped. */
export function openView(id: E_UI_TYPE, closeOthers = true, param?: unknown): void {
  const view = UIManager.Ins.getScene(id);
  if (!view) {
    console.warn('view ' + id + ' is not built yet; not opened');
    return;
  }
  view.open(closeOthers, param);
}

export function toast(text: string): void {
  openView(E_UI_TYPE.LONGBLACKTIP, false, [text]);
}

/**
 * An amount with percent buffs: floor(a x (100 + buffs) / 100). The product is a whole number, so
 * the division by 100 is exact before the floor.
 */
export function buffed(amount: number, percent: number): number {
  return Math.floor((amount * (100 + percent)) / 100);
}

/** An event of the new-player funnels, sent only in a run that started without a role. */
export function funnel(key: string, value: string): void {
  PrivateTracker2.Ins.onEvent('tutorial', { [key]: value }, true);
}
