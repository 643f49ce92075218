/*
 * Checks the drift rules on plain numbers and vectors: the corner limit, the share of drifting
 * ticks that makes a score, and single and repeated ticks of the inertia slide.
 */
import { describe, expect, it } from 'vitest';
import { Vector3 } from '../engine';
import { driftScoreOf, inertiaRatio, isCorner, nextInertia } from './drift';

/**
 * Unit direction in the horizontal plane, 0° along +z and 90° along +x, so the bend between two
 * headings is their difference.
 */
const heading = (deg: number): Vector3 =>
  new Vector3(Math.sin((deg * Math.PI) / 180), 0, Math.cos((deg * Math.PI) / 180));

describe('corners and drift scores', () => {
  it.each<[string, number, number, boolean]>([
    ['a 9.5° bend is a straight', 0, 9.5, false],
    ['a 10.5° bend is a corner', 0, 10.5, true],
    ['the bend counts either way', 20, 9, true],
  ])('%s', (_n, from, to, corner) => {
    expect(isCorner(heading(from), heading(to))).toBe(corner);
  });

  // With no ticks at all the divisor is held at 1, so the first row scores 0 and not NaN.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [3, 1, 0.75],
    [0, 5, 0],
    [7, 0, 1],
  ])('%i drifting and %i other ticks of a corner score %d', (on, off, score) => {
    expect(driftScoreOf(on, off)).toBe(score);
  });
});

describe('the inertia slide', () => {
  it('takes the drift column while drifting, the plain one otherwise', () => {
    expect(inertiaRatio(4, 12, false)).toBeCloseTo(0.1, 15);
    expect(inertiaRatio(4, 12, true)).toBeCloseTo(0.3, 15);
  });

  it('stays put at a tenth of top speed or less', () => {
    expect([nextInertia(0.7, 0.1, 1), nextInertia(0.7, 0, 1)]).toEqual([0.7, 0.7]);
  });

  it('falls by 5 % of its gap and rises by 1 %, so it approaches its target from either side without passing it', () => {
    // Comes to 0.02: one tick from 1 then gives 0.951, one from 0 gives 0.0002.
    const target = 0.2 * 0.5 * 0.5 * 0.4;
    expect(nextInertia(1, 0.5, 0.4)).toBeCloseTo(1 - (1 - target) * 0.05, 15);
    expect(nextInertia(0, 0.5, 0.4)).toBeCloseTo(target * 0.01, 15);
    let high = 1;
    let low = 0;
    for (let i = 0; i < 2000; i++) {
      high = nextInertia(high, 0.5, 0.4);
      low = nextInertia(low, 0.5, 0.4);
      expect(high).toBeGreaterThanOrEqual(target);
      expect(low).toBeLessThanOrEqual(target);
    }
    expect(high - target).toBeLessThan(1e-9);
    // The slower rise still leaves 0.99^2000 of its gap, about 2e-9, well inside this bound.
    expect(target - low).toBeLessThan(target * 1e-6);
  });
});
