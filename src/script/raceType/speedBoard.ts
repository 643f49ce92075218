// The speed lobby's leaderboard rows: the generated board of a track with the player's best time
// put in at its place. A board row with the same time as the player stays ahead of the player.

import { RankingItem } from '../../data/RankingItem';

/** Most rows shown of the all-server board, the player's row included. */
export const SERVERLENGTH = 50;
/** Most rows shown of the friend board. */
export const FRIENDLENGTH = 10;

/** The player's 1-based position for a best time `t` (0: no time, no position). */
export function myRank(rows: readonly { useTime: number }[], t: number): number {
  if (!(t > 0)) return 0;
  const i = rows.findIndex((r) => r.useTime > t);
  return i < 0 ? rows.length + 1 : i + 1;
}

/** What the player's own row shows besides the name and the time. */
export interface OwnCar {
  carId: number;
  carSkinIndex: number;
  carPingJi: number;
}

/**
 * The rows to show: the board with the player's row inserted before the first slower row and the
 * list cut to `limit`; the board itself when the player has no time or is not within the limit.
 */
export function shownRows(
  rows: readonly RankingItem[],
  t: number,
  limit: number,
  playerName: string,
  car: () => OwnCar,
): RankingItem[] {
  const p = myRank(rows, t);
  if (p < 1 || p > limit) return [...rows];
  const me = new RankingItem();
  const c = car();
  me.initData(p, playerName, t, c.carId, c.carSkinIndex, c.carPingJi);
  const out = [...rows.slice(0, p - 1), me, ...rows.slice(p - 1)];
  return out.slice(0, limit);
}
