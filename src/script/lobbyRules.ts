// The lobby's rules that read or reset the profile: the day checks, the sign-in-due and created-today
// tests, the red dots of the garage and the wardrobe, and the states of the lobby's reward chests.
// Kept apart from the view so the mode lobbies can apply the same dot rules to their own dots.

import { Clock } from '../engine';
import { DataMgr } from '../data/DataMgr';
import { E_UNLOCKCAR_TYPE } from '../data/E_UNLOCKCAR_TYPE';
import { E_UNLOCKCHA_TYPE } from '../data/E_UNLOCKCHA_TYPE';
import type { VictoryBox } from '../data/profileTypes';

/** Seconds of online time for online-gift stages 0..4. */
export const giftTimeList: readonly number[] = [30, 60, 180, 300, 600];
/** Rank-chest chest ids by reward index 0..5 (index 0 is never paid: the index starts at 1). */
export const rewardInfoAry: readonly number[] = [24, 25, 26, 27, 28, 29];
export const rewardInfoString: readonly string[] = [
  '英勇黄铜段位奖励',
  '不屈白银段位奖励',
  '荣耀黄金段位奖励',
  '华贵铂金段位奖励',
  '璀璨钻石段位奖励',
  '最强王者段位奖励',
];
/** The last rank reward index; past it every rank chest has been taken. */
export const LAST_RANK_REWARD = 5;
/** Seconds the limited gift stays on offer after its window opens. */
export const LIMIT_GIFT_WINDOW_S = 600;
/** Wheel spins a day; the badge shows while fewer were made. */
export const WHEEL_SPINS_PER_DAY = 15;

// ---- day tests -------------------------------------------------------------------------------------

/** The sign-in is due: today's year, month (1..12) or day differs from the last claim's. */
export function signInDue(dm: DataMgr = DataMgr.Ins, at = Clock.now()): boolean {
  const d = Clock.local(at);
  if (d.year !== dm._CURRENT_YEAR) return true;
  if (d.month !== dm._CURRENT_MONTH) return true;
  return d.day !== dm._CURRENT_DAY;
}

/** The role was created on today's local calendar date. */
export function createdToday(dm: DataMgr = DataMgr.Ins, at = Clock.now()): boolean {
  return Clock.startOfDay(dm.isCreatRole) === Clock.startOfDay(at);
}

/** The profile's new-day reset when the day of the month moved on. True when it ran. */
export function giftDayCheck(dm: DataMgr = DataMgr.Ins): boolean {
  if (!DataMgr.IsOveraDay()) return false;
  dm.updateGiftData();
  return true;
}

/** The day's race count starts again when the month (0..11) or the day changed. True when it ran. */
export function raceCountDayCheck(dm: DataMgr = DataMgr.Ins): boolean {
  const d = Clock.local();
  if (d.month - 1 === dm.lastSignMonth && d.day === dm.lastSignDay) return false;
  dm.lastSignMonth = d.month - 1;
  dm.lastSignDay = d.day;
  dm.dailyGamesNum = 0;
  dm.SavePlayerData();
  return true;
}

/** The win streak starts again when the weekday changed (a run that lasts past midnight). */
export function weekdayCheck(dm: DataMgr = DataMgr.Ins): boolean {
  const weekday = Clock.local().weekday;
  if (weekday === dm.VictoryDay) return false;
  dm.VictoryTimes = [];
  dm.winTimes = 0;
  dm.VictoryDay = weekday;
  dm.SavePlayerData();
  return true;
}

/** The stored online-gift day is today (month 0..11 and day). */
export function isGiftDayToday(dm: DataMgr = DataMgr.Ins): boolean {
  const d = Clock.local();
  return d.month - 1 === dm.currGiftMonth && d.day === dm.currGiftDay;
}

/** A new online-gift day: stage 0 and nothing counted. True when it ran. */
export function onlineGiftDayCheck(dm: DataMgr = DataMgr.Ins): boolean {
  if (isGiftDayToday(dm)) return false;
  const d = Clock.local();
  dm.currGiftMonth = d.month - 1;
  dm.currGiftDay = d.day;
  dm.currGiftLastTime = 0;
  dm.lasttime = 0;
  dm.isGetGiftChest = false;
  dm.giftStage = 0;
  dm.SavePlayerData();
  return true;
}

// ---- red dots --------------------------------------------------------------------------------------

/** Something in the garage can be unlocked or upgraded now. */
export function garageDot(dm: DataMgr = DataMgr.Ins): boolean {
  return dm.carList.some((car) => {
    const cfg = car.cfg;
    if (!cfg) return false;
    if (car.isLock) {
      if (cfg.unLockType === E_UNLOCKCAR_TYPE.DIAMOND) return dm.diamon >= cfg.unLockNeedPatch;
      if (cfg.unLockType === E_UNLOCKCAR_TYPE.VIDEO) return true;
      if (cfg.unLockType === E_UNLOCKCAR_TYPE.SIGNIN) return car.currShengTryTime > 0;
      return false;
    }
    return car.lv < cfg.maxLvl && dm.gold >= car.getLvUpGoldNeed();
  });
}

/** Some locked outfit item can be unlocked now. */
export function wardrobeDot(dm: DataMgr = DataMgr.Ins): boolean {
  return dm.clothesList.some((item) => {
    const row = item.getBaseNature();
    if (!item.isLock || !row) return false;
    switch (row.unLockType) {
      case E_UNLOCKCHA_TYPE.DIAMOND:
        return dm.diamon >= row.unLockNeedNum;
      case E_UNLOCKCHA_TYPE.GOLD:
        return dm.gold >= row.unLockNeedNum;
      case E_UNLOCKCHA_TYPE.AD:
        return item.videoAdNum >= row.unLockNeedNum;
      default:
        return false;
    }
  });
}

// ---- chests ----------------------------------------------------------------------------------------

export type RankChestState = 'claimable' | 'closed' | 'done';

/** Reward index k against tier t: the reward named after tier t opens once t is reached. */
export function rankChestState(k: number, tier: number): RankChestState {
  if (k > LAST_RANK_REWARD) return 'done';
  return k < tier ? 'claimable' : 'closed';
}

export interface WinStreakView {
  badge: boolean;
  /** The progress text, or null when the label hides (every stage reached and taken). */
  label: string | null;
}

/** The win-streak chest as the lobby shows it: the first unclaimed reached stage, else the next goal. */
export function winStreakView(w: number, boxes: readonly VictoryBox[], stages: readonly number[]): WinStreakView {
  let label = w + '/' + (stages[0] ?? '');
  for (let i = 0; i < boxes.length; i++) {
    if (!boxes[i]!.isGet) return { badge: true, label: w + '/' + (stages[i] ?? '') };
    if (i + 1 < stages.length) label = w + '/' + stages[i + 1];
  }
  if (boxes.length >= stages.length && w >= (stages[stages.length - 1] ?? Infinity))
    return { badge: false, label: null };
  return { badge: false, label };
}

/** The stage a press claims: the first reached, unclaimed one; -1 for none. */
export function claimableWinStage(w: number, boxes: readonly VictoryBox[], stages: readonly number[]): number {
  for (let i = 0; i < stages.length; i++) {
    if (w >= stages[i]! && i < boxes.length && !boxes[i]!.isGet) return i;
  }
  return -1;
}

/** Hat offer chest of a draw r in [0, 1). */
export function hatChestOf(r: number): number {
  if (r <= 0.3) return 64;
  if (r <= 0.6) return 65;
  return 71;
}

/**
 * Star count s (0..10, even) as the width of the tier bar's mask: a sliver for none, just short of
 * the full 240 for a full tier.
 */
export function rankBarWidth(s: number): number {
  if (s <= 0) return 1;
  if (s >= 10) return 239.5;
  return (240 * s) / 10;
}
