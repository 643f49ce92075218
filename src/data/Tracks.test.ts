/*
 * Checks what a loaded profile works out from its tracks: generated leaderboards, best times and
 * the order of the story maps. Each test starts from a reset world with a fixed clock and seed,
 * loads a profile and then acts on it through DataMgr. Tests that expect a finish to be recorded
 * start from veteran(), because a freshly loaded profile is still in the new-player phase.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Random } from '../engine';
import { E_GAME_MODE } from '../core/GameEnums';
import { E_GUIDE_TYPE } from './E_GUIDE_TYPE';
import type { DataMgr } from './DataMgr';
import { loadProfile, resetProfileWorld } from './testing/profile';

beforeEach(() => resetProfileWorld());

const SPEED = E_GAME_MODE.MULTIPLAYER_SPEED_GAME;
const PROP = E_GAME_MODE.MULTIPLAYER_PROP_GAME;
const SINGLE = E_GAME_MODE.SINGLE_SPEED_GAME;

/** A loaded profile past the new-player phase, racing on track 1. */
function veteran(): DataMgr {
  const dm = loadProfile();
  // Clearing this flag ends the new-player phase; with the flag as loaded, updateRecord returns
  // false and stores nothing.
  dm.guideData[E_GUIDE_TYPE.MAX] = false;
  dm.currTrackId = 1;
  return dm;
}

describe('generated leaderboards', () => {
  it('climb from each track speed record: every row slower than the one before', () => {
    const dm = loadProfile();
    const board = dm.mapAllSerivesRankList[0];
    // The bounds are steps of 100 to 300 ms above track 1's record of 46650: one step for the
    // first row, fifty for the last (46650 + 5000 to 46650 + 15000).
    expect(board[0].useTime).toBeGreaterThanOrEqual(46750);
    expect(board[0].useTime).toBeLessThanOrEqual(46950);
    expect(board[49].useTime).toBeGreaterThanOrEqual(51650);
    expect(board[49].useTime).toBeLessThanOrEqual(61650);
    for (const list of [...dm.mapAllSerivesRankList, ...dm.mapFriendRankList]) {
      for (let i = 1; i < list.length; i++) expect(list[i].useTime - list[i - 1].useTime).toBeGreaterThanOrEqual(100);
    }
    const row = dm.mapFriendRankList[14][9];
    expect([
      row.ID,
      row.carSkinIndex,
      row.carPingJi,
      row.carId >= 1 && row.carId <= 12,
      row._PlayerName.length > 0,
    ]).toEqual([10, 2, 3, true, true]);
    expect(dm.mapFriendRankList[14][0].useTime).toBeGreaterThan(77890);
  });

  it('the same seed generates the same boards', () => {
    const a = JSON.stringify(loadProfile().mapAllSerivesRankList);
    // Puts the random sequence back to its start; otherwise the second load would draw on from
    // where the first one stopped.
    resetProfileWorld();
    expect(JSON.stringify(loadProfile().mapAllSerivesRankList)).toBe(a);
    resetProfileWorld({ seed: 2 });
    expect(JSON.stringify(loadProfile().mapAllSerivesRankList)).not.toBe(a);
  });
});

describe('best times', () => {
  it('the first speed finish records and returns true; an equal time later changes nothing', () => {
    const dm = veteran();
    expect(dm.updateRecord(SPEED, 50000, 6, 3, 2)).toBe(true);
    const rec = dm.recordsDatas[0];
    expect([rec.SpeedGameRecord, rec.carId, rec.carStage, rec.carQulity, rec.ServerSpeedGameRecord]).toEqual([
      50000, 6, 3, 2, 46650,
    ]);
    // An equal time is no improvement, so car 8 must not replace car 6.
    expect(dm.updateRecord(SPEED, 50000, 8, 1, 1)).toBe(false);
    expect(rec.carId).toBe(6);
  });

  it('a speed finish below the all-server record lowers it', () => {
    const dm = veteran();
    dm.updateRecord(SPEED, 40000, 1, 1, 0);
    expect(dm.getServerRecord(SPEED, 1)).toBe(40000);
  });

  it.each([
    [PROP, 'PropGameRecord'],
    [SINGLE, 'SingleGameRecord'],
  ] as const)('an improvement in mode %i is recorded but returns false', (mode, field) => {
    const dm = veteran();
    // The car fields belong to the speed record, so carId stays at its default 1 although car 6
    // set this time.
    expect(dm.updateRecord(mode, 44000, 6, 3, 2)).toBe(false);
    expect([dm.recordsDatas[0][field], dm.recordsDatas[0].carId]).toEqual([44000, 1]);
  });

  it('a finish in the new-player phase records nothing', () => {
    const dm = loadProfile();
    expect(dm.updateRecord(SPEED, 40000, 1, 1, 0)).toBe(false);
    expect(dm.recordsDatas[0].SpeedGameRecord).toBe(0);
  });

  it('personal records read per track, over all tracks, and as text', () => {
    const dm = veteran();
    dm.recordsDatas[1].SpeedGameRecord = 50000;
    dm.recordsDatas[2].SpeedGameRecord = 48000;
    dm.recordsDatas[3].SpeedGameRecord = 83456;
    // Without a track id the best time over all tracks is returned, with the zeros of unraced
    // tracks left out: the least of 50000, 48000 and 83456.
    expect([
      dm.getPersonalRecordNum(SPEED),
      dm.getPersonalRecordNum(SPEED, 1),
      dm.getPersonalRecordNum(E_GAME_MODE.NONE, 2),
    ]).toEqual([48000, 0, 0]);
    // 83456 ms is 1 min 23 s and 456 ms; the last pair is hundredths, cut rather than rounded,
    // hence 45.
    expect([dm.getPersonalRecord(SPEED, 4), dm.getPersonalRecord(SPEED, 1), dm.getPersonalRecord(PROP)]).toEqual([
      '01:23:45',
      '??:??:??',
      '??:??:??',
    ]);
    expect([dm.getServerRecord(SPEED), dm.getServerRecord(PROP), dm.getServerRecord(9, 1)]).toEqual([23500, 41052, 0]);
  });
});

describe('story tracks', () => {
  const order = (dm: DataMgr) => dm.storyDatas.map((s) => s.storyID);

  it('a new profile lists open maps by group, then locked ones by place in their group', () => {
    expect(order(loadProfile())).toEqual([2, 4, 7, 12, 3, 5, 8, 13, 11, 6, 9, 14, 10, 15]);
  });

  it('opening story 3 moves it among the open maps; met goals are never taken back', () => {
    const dm = loadProfile();
    dm.updateStoryData(true, true, true, 3);
    expect(order(dm)).toEqual([2, 3, 4, 7, 12, 5, 8, 13, 11, 6, 9, 14, 10, 15]);
    // The two calls meet goals 1 and 3, then goal 2. The map opens only if the false values of the
    // second call leave the earlier goals met.
    dm.updateStoryData(true, false, true, 9);
    dm.updateStoryData(false, true, false, 9);
    expect(dm.storyDatas.find((s) => s.storyID === 9)!.isUnlock).toBe(true);
    // Id 1 has no story entry, and updating it must not add one to the 14.
    dm.updateStoryData(true, true, true, 1);
    expect(dm.storyDatas).toHaveLength(14);
  });

  it('a random track is an open story id, each equally likely', () => {
    const dm = loadProfile();
    const counts = new Map<number, number>();
    // The fixed seed makes the draws repeatable. Four open ids share 4000 draws, about 1000 each,
    // so the bound of 850 leaves room for chance.
    Random.seed(3);
    for (let i = 0; i < 4000; i++) {
      const id = dm.getRndTrack();
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([2, 4, 7, 12]);
    for (const n of counts.values()) expect(n).toBeGreaterThan(850);
  });

  // The 14 story entries have indices 0 to 13, so the step from 13 wraps to 0.
  it.each([
    [0, 1],
    [12, 13],
    [13, 0],
  ])('the map index steps from %i to %i', (from, to) => {
    const dm = loadProfile();
    dm.currMapSelectIndex = from;
    dm.addMapSelectIndex();
    expect(dm.currMapSelectIndex).toBe(to);
  });
});
