/*
 * Checks the daily reset, the race logs and the constellation buffs of a loaded profile. Time
 * comes from the engine Clock, which the tests set themselves, so day changes and time zones do
 * not depend on the machine. A reset stores the local day of the month, and a later look at the
 * clock is compared with that number alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../engine';
import { DataMgr } from './DataMgr';
import { loadProfile, resetProfileWorld, storedData } from './testing/profile';

beforeEach(() => resetProfileWorld());

/** ms of a UTC wall-clock time. */
const utc = (y: number, m: number, d: number, h = 12, min = 0) => Date.UTC(y, m - 1, d, h, min);

describe('new day of the daily reset', () => {
  // The offset is in minutes and negative east of UTC, so -480 is UTC+8: 15:00 UTC on the 31st is
  // 23:00 local, and 16:30 UTC is already 00:30 on 1 February.
  it.each([
    ['the next day', 0, utc(2024, 1, 5), utc(2024, 1, 6), true],
    ['the same day of the next month (only the day is compared)', 0, utc(2024, 1, 5), utc(2024, 2, 5), false],
    ['31 January to 1 February', 0, utc(2024, 1, 31), utc(2024, 2, 1), true],
    ['31 January to 31 March', 0, utc(2024, 1, 31), utc(2024, 3, 31), false],
    ['29 February to 1 March', 0, utc(2024, 2, 29), utc(2024, 3, 1), true],
    ['New Year', 0, utc(2023, 12, 31), utc(2024, 1, 1), true],
    ['later the same day', 0, utc(2024, 1, 31, 0, 5), utc(2024, 1, 31, 23, 55), false],
    [
      'local midnight at UTC+8 while UTC is still on the 31st',
      -480,
      utc(2024, 1, 31, 15),
      utc(2024, 1, 31, 16, 30),
      true,
    ],
    ['the same local day at UTC+8 across UTC midnight', -480, utc(2024, 1, 31, 16, 30), utc(2024, 2, 1, 15), false],
  ])('%s', (_name, tz, resetAt, openAt, newDay) => {
    const dm = loadProfile();
    Clock.setTimezoneOffset(tz);
    Clock.set(resetAt);
    // Stores the day under the offset set above, so the check right after it must say no new day.
    dm.updateGiftData();
    expect(DataMgr.IsOveraDay()).toBe(false);
    Clock.set(openAt);
    expect(DataMgr.IsOveraDay()).toBe(newDay);
  });

  it('empties the day counters and keeps the new-player race log; saves', () => {
    const dm = loadProfile();
    dm.PushGuideRace(false, 1, 2);
    dm.PushCommonRace(true, 2);
    dm.AddWinBox();
    dm.refreshDataByDay.CoinTipTimes = 3;
    dm.clickPanToday();
    Clock.set(utc(2024, 2, 9));
    dm.updateGiftData();
    // The tip count returns to its default of 10 from the 3 set above; the 9 comes from 9
    // February.
    expect([dm._REFRESH_GIFT_DAY, dm.CommonAllRacing, dm.VictoryTimes, dm.winTimes, dm.getCionTipTimes()]).toEqual([
      9,
      [],
      [],
      0,
      10,
    ]);
    expect(dm.refreshDataByDay).toEqual({ clickPan: false, clickCheckIn: false, CoinTipTimes: 10, enterGameDate: 9 });
    expect(dm.GuideAllRacing).toEqual([{ isRank: false, mode: 1, rank: 2 }]);
    expect(storedData().m_refreshGiftDate).toBe(9);
  });
});

describe('race logs and day flags', () => {
  it('logs races with the place defaulting to -1 and saves each change', () => {
    const dm = loadProfile();
    dm.PushCommonRace(true, 2);
    expect(storedData().m_commonRace).toEqual([{ isRank: true, mode: 2, rank: -1 }]);
    dm.clickCheckInToday();
    expect((storedData().m_refreshDataByDate as { clickCheckIn: boolean }).clickCheckIn).toBe(true);
  });
});

describe('constellation buffs', () => {
  it.each([
    [0, null, 0],
    [1, 1, 0],
    [2, 2, 10],
    [5, 5, 0],
    [13, null, 0],
  ])('constellation %i: buff %s, gold buff %i', (id, buffId, gold) => {
    const dm = loadProfile();
    dm.ConstellationID = id;
    // A missing buff becomes null, as toEqual tells null from undefined inside an array.
    // Constellations 1 and 5 have a buff row yet add no gold, while 2 adds 10 percent.
    expect([dm.getConstellationBuff()?.ID ?? null, dm.calculateGoldBuff()]).toEqual([buffId, gold]);
  });
});
