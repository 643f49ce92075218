// The rank-score bar of the rank result screens: points into a tier over the tier's width, shown
// statically or counted up from the score before a race to the score after it.

import { timer, type FontClip, type UINode } from '../engine';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { TIER_COUNT, tierFloor, tierWidth } from '../data/RankRules';

/** Width in pixels of a full bar. */
export const PROGRESS_WIDTH = 240;
/** The count-up runs in this many steps of BAR_TICK_MS. */
export const BAR_STEPS = 100;
export const BAR_TICK_MS = 10;

function starExp(): number[] {
  const t = CCfgMgr.Ins.cfgRankInfo;
  return Array.from({ length: TIER_COUNT }, (_, i) => t.getItem(i + 1)?.starExp ?? NaN);
}

/** [points into the tier, the tier's width]: the score minus the widths of all lower tiers. */
export function getRankSelfScore(tier: number, score: number): [number, number] {
  const t = Math.min(TIER_COUNT, Math.max(1, Math.floor(tier) || 1));
  const exp = starExp();
  return [score - tierFloor(exp, t), tierWidth(exp, t)];
}

/** Bar fill for points out of a width, held to 0..PROGRESS_WIDTH. */
export function fillWidth(points: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.max(0, Math.min(PROGRESS_WIDTH, (PROGRESS_WIDTH * points) / width));
}

export interface ScoreBarParts {
  /** The mask whose width is the visible fill. */
  mask: UINode;
  cur: FontClip;
  all: FontClip;
}

export class ScoreBar {
  /** Current fill width and points shown (before the integer cut). */
  width = 0;
  points = 0;
  private wrap = false;
  private end = 0;
  private widthStep = 0;
  private scoreStep = 0;
  private target: [number, number] = [0, 0];

  constructor(private readonly parts: ScoreBarParts) {}

  get isRunning(): boolean {
    return timer.has(this, this.tick);
  }

  /** Shows points of a tier width at once. */
  setStatic(points: number, width: number): void {
    this.stop();
    this.show(fillWidth(points, width), points, width);
  }

  /** Counts from the score before the race (tier preTier) to the score after it (tier `tier`). */
  play(preTier: number, preScore: number, tier: number, score: number): void {
    this.stop();
    const [b, B] = getRankSelfScore(preTier, preScore);
    const [a, A] = getRankSelfScore(tier, score);
    const gain = score - preScore;
    // a promotion out of tiers 1..5: the bar fills, then drops to the new tier's first point
    this.wrap = b <= B && b + gain > B && preTier !== TIER_COUNT;
    const s = PROGRESS_WIDTH * Math.min(1, b / B);
    this.end = PROGRESS_WIDTH * Math.min(1, a / A);
    this.widthStep = this.wrap
      ? (PROGRESS_WIDTH + this.end + PROGRESS_WIDTH - s) / BAR_STEPS
      : (this.end - s) / BAR_STEPS;
    this.scoreStep = gain / BAR_STEPS;
    this.target = [a, A];
    this.show(s, b, B);
    timer.loop(BAR_TICK_MS, this, this.tick);
  }

  stop(): void {
    timer.clear(this, this.tick);
  }

  private tick(): void {
    const [a, A] = this.target;
    const w = this.width + this.widthStep;
    let p = this.points + this.scoreStep;
    if (this.wrap) {
      if (w >= PROGRESS_WIDTH) {
        this.stop();
        this.show(1, a, A);
        return;
      }
    } else {
      if (this.scoreStep >= 0 ? p > a : p < a) p = a;
      if (this.widthStep >= 0 ? w >= this.end : w <= this.end) {
        this.stop();
        this.show(this.end, a, A);
        return;
      }
    }
    this.width = w;
    this.points = p;
    this.parts.mask.width = Math.max(0, w);
    this.parts.cur.value = Math.trunc(p);
  }

  private show(width: number, points: number, all: number): void {
    this.width = width;
    this.points = points;
    this.parts.mask.width = Math.max(0, width);
    this.parts.cur.value = Math.trunc(points);
    this.parts.all.value = Math.trunc(all);
  }
}
