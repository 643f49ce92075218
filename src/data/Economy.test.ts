/*
 * Pins down the arithmetic behind currency, level, fragments and rank score on a freshly loaded
 * profile. Cases set fields directly on the loaded manager, call one of its methods, then read
 * back balances, posted events, tracker calls or stored data. The profile world is reset before
 * each case, while spies and refresh listeners sit on shared instances and are removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../engine';
import { PROFILE_KEY } from './DataMgr';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { loadProfile, resetProfileWorld, storedData, TEST_NOW } from './testing/profile';

beforeEach(() => resetProfileWorld());
afterEach(() => {
  vi.restoreAllMocks();
  EventMgr.Ins.offAll(EventType.REFRESH_GOLD);
  EventMgr.Ins.offAll(EventType.REFRESH_DIAMON);
});

describe('currency adders', () => {
  // Amounts are floored, not truncated, so a fractional loss costs a whole extra unit: -2.5 takes
  // 3 and -0.1 takes 1.
  it.each([
    [2.7, 2],
    [-2.5, -3],
    [-0.1, -1],
    [5, 5],
    [-3000, -3000],
  ])('add %d changes the balance by %d, posts its refresh and does not save', (value, delta) => {
    const dm = loadProfile();
    const posts: string[] = [];
    EventMgr.Ins.on(EventType.REFRESH_GOLD, null, () => posts.push('gold'));
    EventMgr.Ins.on(EventType.REFRESH_DIAMON, null, () => posts.push('diamon'));
    const [gold, diamon] = [dm.gold, dm.diamon];
    dm.addGold(value);
    dm.addDiamon(value);
    expect([dm.gold - gold, dm.diamon - diamon]).toEqual([delta, delta]);
    expect(posts).toEqual(['gold', 'diamon']);
    // A null here also requires that loading the profile wrote nothing; saving after a currency
    // change is left to the caller.
    expect(LocalStorage.getItem(PROFILE_KEY)).toBeNull();
  });

  // Level is capped at 100000, so 99999 + 5 reports and stores the capped value, not 100004.
  it.each([
    [1, 1, 2],
    [99999, 5, 100000],
    [100000, 1, 100000],
  ])('level %i + %i gives %i, reported and saved', (start, add, end) => {
    const dm = loadProfile();
    const report = vi.spyOn(PrivateTracker2.Ins, 'reportLevelUp');
    dm.m_level = start;
    dm.addLevel(add);
    expect(dm.level).toBe(end);
    expect(report).toHaveBeenCalledWith(end);
    expect(storedData().m_level).toBe(end);
  });

  // Qualities outside 0 to 3 yield 0 instead of undefined.
  it.each([
    [0, 20000],
    [3, 20000],
    [4, 0],
    [-1, 0],
  ])('fragments of quality %i: %i', (q, n) => {
    expect(loadProfile().getPatch(q)).toBe(n);
  });
});

describe('rank tiers and stars at their edges', () => {
  // A tier's top score still belongs to that tier: 5000 is tier 1 with 10 half-stars, 5001 is
  // point 1 of tier 2. In the last tier the self score runs past its size while the stars stay at
  // 10.
  it.each([
    [0, 1, 0, [0, 5000]],
    [999, 1, 0, [999, 5000]],
    [1000, 1, 2, [1000, 5000]],
    [5000, 1, 10, [5000, 5000]],
    [5001, 2, 0, [1, 7500]],
    [12500, 2, 10, [7500, 7500]],
    [12501, 3, 0, [1, 11500]],
    [68000, 5, 10, [26500, 26500]],
    [68001, 6, 0, [1, 40000]],
    [108000, 6, 10, [40000, 40000]],
    [200000, 6, 10, [132000, 40000]],
  ])('%i points: tier %i, %i half-stars, self score %j', (score, tier, stars, self) => {
    const dm = loadProfile();
    dm.rankScore = score;
    expect([dm.getCurrRankLv(), dm.getCurrStarNum(), dm.getCurrRankSelfScore()]).toEqual([tier, stars, self]);
  });
});

describe('adding rank points', () => {
  // A gain that crosses a tier top is cut to one point above it, so 4800 + 1000 gives 5001, not
  // 5800. Losses have no such stop.
  it.each([
    ['a gain over tier 1 stops one point into tier 2', 4800, 1000, 5001, true, true, TEST_NOW],
    ['a loss drops below the tier floor', 12520, -50, 12470, false, false, 0],
    ['tier 6 is never cut', 107000, 2000, 109000, false, true, 0],
    ['a gain ending on a tier top is kept', 4000, 1000, 5000, false, true, 0],
    ['the score never goes below 0', 100, -160, 0, false, false, 0],
    ['a gain over tier 4 is cut', 41000, 1000, 41501, true, true, 0],
  ])('%s', (_name, start, gain, end, big, small, stamp) => {
    const dm = loadProfile();
    dm.rankScore = start;
    // Starts from the opposite of the expected value, so a call that left the flag alone would
    // fail.
    dm.isShowBigJianAni = !big;
    dm.addRankScore(gain);
    expect([dm.rankScore, dm.isShowBigJianAni, dm.isShowSmallJianAni, dm.firstOpenTimeStamp]).toEqual([
      end,
      big,
      small,
      stamp,
    ]);
  });

  it('reports a tier rise once, as a first-time-player event', () => {
    const dm = loadProfile();
    const onEvent = vi.spyOn(PrivateTracker2.Ins, 'onEvent');
    dm.rankScore = 4900;
    // 4950 is still tier 1, so the single event must come from the next call.
    dm.addRankScore(50);
    dm.addRankScore(500);
    expect(onEvent.mock.calls).toEqual([['tutorial', { 新玩家游戏块: '提升段位_2' }, true]]);
  });

  it.each([
    [0, 1, 2000],
    [0, 2, 4000],
    [70000, 5, 125],
    [70000, 0, 0],
  ])('streak bonus at %i points with %i wins: %i', (score, streak, bonus) => {
    const dm = loadProfile();
    dm.rankScore = score;
    dm.lianWinTimes = streak;
    expect(dm.getLianWinScore()).toBe(bonus);
  });

  // Points are the tops of the lower tiers plus a tenth of the tier's size per star: rank 3, star
  // 4 is 12500 + 4 × 1150 = 17100. Ranks outside the tiers give 0.
  it.each([
    [{ rank: 3, star: 4 }, 17100],
    [{ rank: 1, star: 2 }, 1000],
    [{ rank: 6, star: 10 }, 108000],
    [{ rank: 0, star: 3 }, 0],
    [{ rank: 9, star: 1 }, 0],
  ])('older standing %j is %i points', (standing, points) => {
    expect(loadProfile().rankLvToScore(standing)).toBe(points);
  });
});
