// What the daily and timed gift screens share: the pop-in of their panel, the close rule of the offer
// and gift screens, the parameter they open the reward dialog with, and reading a chest row.

import { Tween, timer, type UINode } from '../engine';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { E_REWARD_BASE_TYPE, E_REWARD_TYPE } from '../data/E_REWARD_TYPE';
import { PlatformMgr } from '../platform/PlatformMgr';
import { openOver } from '../core/foundationServices';

/** Length of the panels' pop-in, ms. */
export const POP_IN_MS = 20;
const POP_IN_FROM = 0.9;

/** The panel grows from 0.9 to its full size (restarted at every opening). */
export function popIn(panel: UINode): void {
  Tween.clearAll(panel);
  panel.scaleX = POP_IN_FROM;
  panel.scaleY = POP_IN_FROM;
  Tween.to(panel, { scaleX: 1, scaleY: 1 }, POP_IN_MS);
}

/**
 * With the remote give-up rule on (and its time reached), the close cross stays hidden and the
 * give-up button shows after the remote delay; otherwise the cross shows at once. The delay is a
 * timer of `owner`, so closing the screen (which clears its timers) cancels it.
 */
export function applyCloseRule(owner: object, closeBtn: UINode, giveUpBtn: UINode): void {
  const pm = PlatformMgr.Ins;
  const showGiveUp = (): void => {
    giveUpBtn.visible = true;
  };
  giveUpBtn.visible = false;
  if (pm.switches.tryCarwuchu && pm.iswuchuTimeOpen) {
    closeBtn.visible = false;
    timer.once(pm.switches.xiaoziDelay, owner, showGiveUp);
  } else {
    closeBtn.visible = true;
  }
}

/** Opens the reward dialog over the screen for one chest or several, paid once, plain confirm. */
export function openRewardDialog(chests: number | number[]): void {
  openOver(E_UI_TYPE.CGTLTGETUI, [chests, -1, 1, false, false, false]);
}

/** One reward part of a chest row: its kind, its id (currency kind, car or outfit) and its amounts. */
export interface ChestPart {
  type: number;
  id: number;
  min: number;
  max: number;
}

/** The reward parts of a chest row in order; none for an id without a row. */
export function chestParts(chestId: number): ChestPart[] {
  const row = CCfgMgr.Ins.cfgChest.getItem(chestId);
  if (!row) return [];
  const list = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number) : []);
  const types = list(row._rewardType);
  const ids = list(row._rewardID);
  const mins = list(row._rewardNumMin);
  const maxs = list(row._rewardNumMax);
  return types.map((type, k) => ({ type, id: ids[k] ?? 0, min: mins[k] ?? 0, max: maxs[k] ?? 0 }));
}

/** A chest whose first part pays a currency (gold, diamonds or tickets). */
export function isCurrencyChest(chestId: number): boolean {
  return chestParts(chestId)[0]?.type === E_REWARD_TYPE.REWARD_BASE;
}

/** The smallest amount of one currency in a chest (0 when it pays none). */
export function chestMin(chestId: number, currency: E_REWARD_BASE_TYPE): number {
  const part = chestParts(chestId).find((p) => p.type === E_REWARD_TYPE.REWARD_BASE && p.id === currency);
  return part?.min ?? 0;
}

/** The outfit item a chest pays (0 when none). */
export function chestOutfit(chestId: number): number {
  return chestParts(chestId).find((p) => p.type === E_REWARD_TYPE.REWARD_CLOTHES)?.id ?? 0;
}
