// What a finished race is worth: the rank points of a place in a tier with the win-streak bonus, and
// whether a race's goal counters meet the goal groups of a story track.

import type { CRankInfo } from '../core/config/CCfgRankInfo';
import type { CStoryInfo } from '../core/config/CCfgStoryInfo';
import { E_ACHIEVEMENT_TYPE } from '../core/config/CCfgStoryInfo';

/** Longest win streak that counts. */
export const MAX_WIN_STREAK = 5;

/** Rank points of a place (1..4) in a tier's row; 0 for a place the row has none for. */
export function placePoints(row: CRankInfo | undefined, place: number): number {
  const v = row?._cupRankExp?.[place - 1];
  return typeof v === 'number' ? v : 0;
}

/** The streak after a ranked race: a win adds one (at most 5), any other place ends it. */
export function nextWinStreak(streak: number, place: number): number {
  return place === 1 ? Math.min(MAX_WIN_STREAK, streak + 1) : 0;
}

/** What a goal compares with besides the race's counters. */
export interface GoalContext {
  /** The race car's id. */
  carId: number;
  /** Ids of the outfit items worn in the race. */
  wornIds: readonly number[];
}

/** Is one goal of kind `kind` with value `target` met by the race's counter `value`? */
export function achievementMet(kind: number, target: number, value: number, ctx: GoalContext): boolean {
  switch (kind) {
    case E_ACHIEVEMENT_TYPE.TRACKTIME:
    case E_ACHIEVEMENT_TYPE.EDGETIME:
    case E_ACHIEVEMENT_TYPE.MONSTERTIME:
      return value <= target;
    case E_ACHIEVEMENT_TYPE.NOSTIME:
    case E_ACHIEVEMENT_TYPE.PREFECTDRIFTTIME:
    case E_ACHIEVEMENT_TYPE.PREFECTSTARTRUSH:
    case E_ACHIEVEMENT_TYPE.FLYTIME:
      return value >= target;
    case E_ACHIEVEMENT_TYPE.CARLIMIT:
      return ctx.carId === target;
    case E_ACHIEVEMENT_TYPE.CLOTHLIMIT:
      return ctx.wornIds.includes(target);
    default:
      return true;
  }
}

/**
 * The three goal groups of a story row, each met when every goal in it is (a group of kind-0 cells
 * only is met). `met(kind, target)` answers one goal.
 */
export function storyGroupsMet(
  row: CStoryInfo,
  met: (kind: number, target: number) => boolean,
): [boolean, boolean, boolean] {
  const group = (kinds: readonly number[], values: readonly number[]): boolean =>
    kinds.every((kind, i) => !(kind > 0) || met(kind, values[i] ?? 0));
  return [
    group(row._unlockNeed1, row._unlockValue1),
    group(row._unlockNeed2, row._unlockValue2),
    group(row._unlockNeed3, row._unlockValue3),
  ];
}
