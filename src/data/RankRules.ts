/**
 * Rank points -> tier and stars. `starExp[t - 1]` is the points per star of tier t (1..6); a tier is
 * five stars wide. Pure functions so the edges can be checked against any table.
 */

export const TIER_COUNT = 6;
export const STARS_PER_TIER = 5;

export function tierWidth(starExp: readonly number[], tier: number): number {
  return STARS_PER_TIER * starExp[tier - 1];
}

/** The first tier whose running total of widths reaches the score; 6 above tier 5's top. */
export function tierOf(starExp: readonly number[], score: number): number {
  let total = 0;
  for (let t = 1; t < TIER_COUNT; t++) {
    total += tierWidth(starExp, t);
    if (total >= score) return t;
  }
  return TIER_COUNT;
}

/** Points below the floor of `tier`. */
export function tierFloor(starExp: readonly number[], tier: number): number {
  let floor = 0;
  for (let t = 1; t < tier; t++) floor += tierWidth(starExp, t);
  return floor;
}

/** [points above the tier's floor, tier width]; in tier 6 the first may exceed the second. */
export function selfScore(starExp: readonly number[], score: number): [number, number] {
  const t = tierOf(starExp, score);
  return [score - tierFloor(starExp, t), tierWidth(starExp, t)];
}

/** Stars within the tier in half-stars: 0, 2, 4, 6, 8 or 10. */
export function halfStars(starExp: readonly number[], score: number): number {
  const t = tierOf(starExp, score);
  const p = score - tierFloor(starExp, t);
  return 2 * Math.min(STARS_PER_TIER, Math.floor(p / starExp[t - 1]));
}

export interface RankGain {
  /** The gain actually added (cut when it crosses the top of tiers 1..5). */
  gain: number;
  /** The new score, never below 0. */
  score: number;
  /** The gain crossed the top of the tier (tiers 1..5 only). */
  crossedTop: boolean;
  /** The gain crossed the top of tier 1: the limited-gift window opens. */
  leftTierOne: boolean;
}

/** A gain that crosses a tier's top (tiers 1..5) stops one point into the next tier. */
export function applyGain(starExp: readonly number[], score: number, gain: number): RankGain {
  const t = tierOf(starExp, score);
  const w = tierWidth(starExp, t);
  const p = score - tierFloor(starExp, t);
  let crossedTop = false;
  let leftTierOne = false;
  if (p <= w && p + gain > w) {
    if (t === 1) leftTierOne = true;
    if (t < TIER_COUNT) {
      crossedTop = true;
      gain = w - p + 1;
    }
  }
  return { gain, score: Math.max(0, score + gain), crossedTop, leftTierOne };
}

/**
 * Points of an older {rank, star} standing (`star` in half-stars). Undefined for a standing that
 * names a tier the table lacks, so a bad old record adds nothing instead of NaN.
 */
export function standingToScore(starExp: readonly number[], rank: number, star: number): number | undefined {
  if (!Number.isInteger(rank) || rank < 0 || rank > TIER_COUNT || !Number.isFinite(star)) return undefined;
  if (rank === 0) return 0;
  const points = tierFloor(starExp, rank) + (starExp[rank - 1] * star) / 2;
  return Number.isFinite(points) ? points : undefined;
}
