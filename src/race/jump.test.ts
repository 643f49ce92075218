/*
 * Runs the start-rush formula over gauge frames 0 to 100 to check its peak, its symmetry and its
 * floor.
 */
import { describe, expect, it } from 'vitest';
import { PERFECT_RUSH_FIRST, PERFECT_RUSH_LAST, rushEffect } from './jump';

describe('the start rush by gauge frame', () => {
  const frames = Array.from({ length: 101 }, (_, i) => i);

  it('is full in the perfect window and only there', () => {
    const full = frames.filter((f) => rushEffect(f) === 100);
    expect([full[0], full.at(-1), full.length]).toEqual([
      PERFECT_RUSH_FIRST,
      PERFECT_RUSH_LAST,
      PERFECT_RUSH_LAST - PERFECT_RUSH_FIRST + 1,
    ]);
  });

  it('loses the same per frame early and late, down to a floor every tap reaches', () => {
    // The floor is met 10 frames off the window (100 - 8 × 10 = 20), so larger distances compare
    // 20 with 20.
    for (let d = 1; d <= 30; d++) {
      expect(rushEffect(PERFECT_RUSH_FIRST - d)).toBe(rushEffect(PERFECT_RUSH_LAST + d));
    }
    const effects = frames.map(rushEffect);
    expect(Math.min(...effects)).toBe(20);
    // No drop up to frame 36; frame 0 is let through because it has no predecessor.
    expect(effects.every((e, i) => i === 0 || i > PERFECT_RUSH_FIRST || e >= effects[i - 1]!)).toBe(true);
    expect(effects.every((e, i) => i <= PERFECT_RUSH_LAST || e <= effects[i - 1]!)).toBe(true);
  });
});
