/*
 * Checks how a finished race is valued: points by place, the win streak, and the goals of a story
 * track. These are pure functions, so the tables feed them plain values. The last test joins
 * storyGroupsMet with achievementMet through a callback that also records which goals were asked.
 */
import { describe, expect, it } from 'vitest';
import type { CRankInfo } from '../core/config/CCfgRankInfo';
import { CStoryInfo } from '../core/config/CCfgStoryInfo';
import { E_ACHIEVEMENT_TYPE as A } from '../core/config/CCfgStoryInfo';
import { achievementMet, nextWinStreak, placePoints, storyGroupsMet } from './settlement';

describe('rank points and the win streak', () => {
  // Cells are indexed by place - 1: place 3 reads the third cell, -5, and place 4 finds none and
  // counts as 0.
  const row = { _cupRankExp: [30, 10, -5] } as CRankInfo;
  it.each<[string, CRankInfo | undefined, number, number]>([
    ['a win', row, 1, 30],
    ['a loss of points', row, 3, -5],
    ['a place the row has no cell for', row, 4, 0],
    ['no tier row', undefined, 1, 0],
  ])('%s', (_n, r, place, points) => {
    expect(placePoints(r, place)).toBe(points);
  });

  // A win at 4 reaches the cap of 5, and a win at 5 stays there.
  it.each<[number, number, number]>([
    [0, 1, 1],
    [4, 1, 5],
    [5, 1, 5],
    [5, 2, 0],
    [3, 4, 0],
  ])('streak %i after place %i is %i', (streak, place, next) => {
    expect(nextWinStreak(streak, place)).toBe(next);
  });
});

describe('story goals', () => {
  const ctx = { carId: 7, wornIds: [101, 205] };
  // The car and clothes rows pass 0 as the counter because those kinds compare the target with ctx
  // instead.
  it.each<[string, number, number, number, boolean]>([
    ['a lap time at the target meets it', A.TRACKTIME, 90_000, 90_000, true],
    ['a slower time does not', A.TRACKTIME, 90_000, 90_001, false],
    ['edge touches are at most the target', A.EDGETIME, 2, 3, false],
    ['nitros are at least the target', A.NOSTIME, 3, 3, true],
    ['too few flights', A.FLYTIME, 2, 1, false],
    ['the race car', A.CARLIMIT, 7, 0, true],
    ['another car', A.CARLIMIT, 8, 0, false],
    ['a worn item', A.CLOTHLIMIT, 205, 0, true],
    ['an item not worn', A.CLOTHLIMIT, 300, 0, false],
    ['a kind without a rule is met', 42, 1, 0, true],
  ])('%s', (_n, kind, target, value, met) => {
    expect(achievementMet(kind, target, value, ctx)).toBe(met);
  });

  it('meets a group when all its goals are met, skipping kind-0 cells; an empty group is met', () => {
    const story = Object.assign(new CStoryInfo(), {
      _unlockNeed1: [A.NOSTIME, 0, A.FLYTIME],
      _unlockValue1: [2, 99, 1],
      _unlockNeed2: [A.NOSTIME, A.EDGETIME],
      _unlockValue2: [5, 0],
      _unlockNeed3: [0],
      _unlockValue3: [],
    });
    // Group 1 holds, with nitro 3 >= 2 and flights 1 >= 1, while its kind-0 cell with value 99 is
    // ignored. Group 2 fails at nitro 3 < 5, and group 3 has no goal to fail.
    const counters: Partial<Record<number, number>> = { [A.NOSTIME]: 3, [A.FLYTIME]: 1, [A.EDGETIME]: 0 };
    const asked: number[] = [];
    const groups = storyGroupsMet(story, (kind, target) => {
      asked.push(kind);
      return achievementMet(kind, target, counters[kind] ?? 0, { carId: 0, wornIds: [] });
    });
    expect(groups).toEqual([true, false, true]);
    expect(asked).not.toContain(0);
  });
});
