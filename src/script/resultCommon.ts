// What the result and reward screens share: the buff rule of payouts and the first-run analytics
// events (views and the toast open through core/foundationServices).

import { PrivateTracker2 } from '../platform/PrivateTracker2';

/** Analytics keys of the first-run funnel events. */
export const AD_FUNNEL = '新玩家广告块';
export const FEATURE_FUNNEL = '新玩家功能块';
export const STEP_FUNNEL = '新玩家打点';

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
