/*
 * Checks what a stored profile turns into when it is loaded: unreadable text, records with damaged
 * parts, older record shapes and lists shorter than the current tables. A test usually puts a
 * record into LocalStorage, calls loadProfile and reads the DataMgr it returns; some save and load
 * again to show that a repair or conversion holds. Storage and the manager's static state outlive
 * a single test, so the setup resets them before each one, and expected values can assume an empty
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../engine';
import { DataMgr, PROFILE_BACKUP_KEY, PROFILE_KEY, profileBackupKeys, profileHooksPort } from './DataMgr';
import { E_GUIDE_TYPE } from './E_GUIDE_TYPE';
import { CLOTH_PART } from './CLOTH_PART';
import { E_UNITY_RES_PATH } from '../core/E_UNITY_RES_PATH';
import { loadProfile, resetProfileWorld, storeRecord, storedData } from './testing/profile';

// Without the reset, a profile or backup left by the previous test would be picked up by this one.
// The console is muted so that messages about the damaged records stay out of the test output.
beforeEach(() => {
  resetProfileWorld();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A saved car entry as an older version wrote it (no cached row). */
function savedCar(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win over the values above them: savedCar(1, { lv: 9 })
  // is still locked but has level 9. The base levels are 3, which lets a test tell a kept car from
  // a fresh one at level 1.
  return {
    id,
    isLock: true,
    lv: 3,
    currLvSU: 3,
    currLvMaxSpeed: 3,
    currLvN2OSU: 3,
    currShengTryTime: 0,
    currVideoTimes: 0,
    isOpenVideoBuy: false,
    ...over,
  };
}

describe('missing or unreadable stored text', () => {
  // The last column says whether the old text must survive as a backup. Null and the empty text
  // hold nothing worth keeping; the other four hold something, even though no usable data object
  // comes out of them. In '{"m_gold":9}' the text parses, but the member sits outside data and is
  // not taken.
  it.each([
    ['nothing stored', null, false],
    ['an empty text', '', false],
    ['text that does not parse', '{"data":{"m_gold":9', true],
    ['an object without data', '{"m_gold":9}', true],
    ['data that is no object', '{"data":[1,2]}', true],
    ['a bare JSON value', '42', true],
  ])('%s starts a new profile from the global parameters', (_name, text, backedUp) => {
    // Null leaves the key absent, which is a different case from storing an empty text under it.
    if (text !== null) LocalStorage.setItem(PROFILE_KEY, text);
    const dm = loadProfile();
    // A new profile starts with 2500 gold and 300 diamonds, whereas a readable record that lacks
    // both members gives 2000 and 500. The numbers therefore show which of the two paths the load
    // took.
    expect([dm.gold, dm.diamon, dm.rankScore, dm.isCreatRole]).toEqual([2500, 300, 0, 0]);
    dm.SavePlayerData();
    // The save has just replaced the text under the main key, so the backup is the one place where
    // the unreadable original can still be found.
    expect(LocalStorage.getItem(PROFILE_BACKUP_KEY)).toBe(backedUp ? text : null);
    expect(storedData().m_gold).toBe(2500);
  });
});

describe('a record that loads only in part is backed up before anything saves over it', () => {
  /** A whole record, as the save writes it. */
  function savedRecord(): Record<string, unknown> {
    // Builds the record through a real load and save, so the rows below damage exactly one thing
    // in an otherwise complete record. refreshGuideData is called before the save because the
    // tutorial member is not written until a snapshot exists.
    const dm = loadProfile();
    dm.isCreatRole = 1;
    dm.refreshGuideData();
    dm.SavePlayerData();
    const data = storedData();
    // The key is cleared after its data was read, so the test starts from its own altered copy and
    // not from this save.
    LocalStorage.removeItem(PROFILE_KEY);
    return data;
  }
  // Returns the element itself, not a copy, so assigning to its fields changes the record in
  // place.
  const first = <T>(v: unknown): T => (v as T[])[0]!;

  // Each row damages a sound record in place and states whether that counts as a loss. The first
  // two rows are the counterweight: an untouched record, and 0, false and empty lists, which are
  // legitimate values and must not trigger a backup.
  it.each<[string, (d: Record<string, unknown>) => void, boolean]>([
    ['a record as the save writes it', () => {}, false],
    [
      '0 gold, false flags and empty lists',
      (d) => Object.assign(d, { m_gold: 0, m_cartrail: false, m_commonRace: [] }),
      false,
    ],
    ['a car entry with a level of text', (d) => (first<Record<string, unknown>>(d.m_carList).lv = '9'), true],
    [
      'an outfit entry with an id the table does not know',
      (d) => (first<Record<string, unknown>>(d.m_ClothesList).id = 480),
      true,
    ],
    [
      'a worn slot with an item the list does not know',
      (d) => ((d.m_SltMenClothList as unknown[])[2] = { id: 999 }),
      true,
    ],
    [
      'a race chest the chest table does not know',
      (d) => (d.m_tempRacingChestList = [{ id: 999, haveTimestamp: 0 }, null, null]),
      true,
    ],
    ['a story entry without an id', (d) => (d.m_storyDatas as unknown[]).push({ needUnlock1: true }), true],
    ['a story flag of text', (d) => (first<Record<string, unknown>>(d.m_storyDatas).needUnlock1 = 'yes'), true],
    ['a track record that is no object', (d) => ((d.m_recordsDatas as unknown[])[1] = 5), true],
    ['a best time of text', (d) => (first<Record<string, unknown>>(d.m_recordsDatas).SpeedGameRecord = '0:51'), true],
    ['a leaderboard row that is no object', (d) => (first<unknown[]>(d.m_mapFriendRankList)[0] = 'row'), true],
    ['an older standing that is none', (d) => (d.m_RankLevel = { rank: 'gold' }), true],
  ])('%s: backed up %s', (_what, change, backedUp) => {
    const data = savedRecord();
    change(data);
    storeRecord(data);
    // Taken before the load, because the backup has to equal the text as it was stored, damage
    // included.
    const text = LocalStorage.getItem(PROFILE_KEY)!;
    const dm = loadProfile();
    expect(dm.loadRepairs.length > 0).toBe(backedUp);
    // The test makes no save of its own after storing the record, so the backup must already exist
    // when the load returns. One damaged load fills the first of the three backup slots and leaves
    // the other two empty.
    expect(profileBackupKeys().map((k) => LocalStorage.getItem(k))).toEqual([backedUp ? text : null, null, null]);
  });
});

describe('member copy rules', () => {
  // Rows hold a name, the stored members, what to read from the manager and the expected value.
  // They contrast the two copy rules: m_gold is copied whenever present, so 0 stays 0, while
  // m_getLevelReward needs a truthy value, so a stored 0 leaves the default 1. In the patch row
  // [1, 'a'] is refused as a whole: patch 0 reads 20000, not 1.
  it.each<[string, Record<string, unknown>, (dm: DataMgr) => unknown, unknown]>([
    ['0 gold and 0 diamonds are kept', { m_gold: 0, m_diamon: 0 }, (d) => [d.gold, d.diamon], [0, 0]],
    ['a record without currencies keeps the field defaults', {}, (d) => [d.gold, d.diamon], [2000, 500]],
    ['a female driver', { m_playerSex: 1 }, (d) => d.sex, 'F'],
    ['no constellation', { m_constellation: 0 }, (d) => d.ConstellationID, 0],
    ['constellation 5', { m_constellation: 5 }, (d) => d.ConstellationID, 5],
    ['a falsy member keeps its default', { m_getLevelReward: 0 }, (d) => d.getRankReward, 1],
    ['m_lockedMap is never read back', { m_lockedMap: [9] }, (d) => d.LockedMap, [1, 7, 12]],
    ['gold of the wrong type keeps its default', { m_gold: '999' }, (d) => d.gold, 2000],
    ['a missing copied-as-is member keeps its default', { CarLv: 7 }, (d) => [d.m_level, d.CarLv], [1, 7]],
    [
      'a null copied-as-is member keeps its default',
      { m_level: null, chaLock: null },
      (d) => [d.m_level, d.chaLock.length],
      [1, 9],
    ],
    [
      'a list of the wrong shape keeps its default',
      { m_victoryTimes: 'xx', patchNumList: [1, 'a'] },
      (d) => [d.VictoryTimes, d.getPatch(0)],
      [[], 20000],
    ],
    [
      'an object keeps its good fields and defaults the others',
      { m_refreshDataByDate: { clickPan: true, CoinTipTimes: 'x' } },
      (d) => d.refreshDataByDay,
      { clickPan: true, clickCheckIn: false, CoinTipTimes: 10, enterGameDate: 0 },
    ],
    [
      'three empty race-chest slots',
      { m_tempRacingChestList: [null, null, null] },
      (d) => d.currRaceChestList,
      [null, null, null],
    ],
    [
      'a saved story list is not extended',
      { m_storyDatas: [{ storyID: 2, needUnlock1: true, needUnlock2: true, needUnlock3: true }, { storyID: 3 }] },
      (d) => d.storyDatas.map((s) => [s.storyID, s.isUnlock]),
      [
        [2, true],
        [3, false],
      ],
    ],
  ])('%s', (_name, data, read, expected) => {
    storeRecord(data);
    expect(read(loadProfile())).toEqual(expected);
  });
});

describe('rank points of an older record', () => {
  // The older standing is turned into points and added to the stored score: rank 1 with star 2 is
  // worth 1000, so 100 becomes 1100. A rank of 7, a rank given as text or a missing star makes the
  // standing unusable, and the stored 500 stays as it is.
  it.each([
    [{ m_rankScore: 100, m_RankLevel: { rank: 1, star: 2 } }, 1100],
    [{ m_RankLevel: { rank: 3, star: 4 } }, 17100],
    [{ m_rankScore: 40, m_RankLevel: { rank: 0, star: 6 } }, 40],
    [{ m_rankScore: 500, m_RankLevel: { rank: 7, star: 2 } }, 500],
    [{ m_rankScore: 500, m_RankLevel: { rank: '2', star: 2 } }, 500],
    [{ m_rankScore: 500, m_RankLevel: { rank: 2 } }, 500],
  ])('%j loads as %i points, converted once', (data, points) => {
    storeRecord(data);
    const dm = loadProfile();
    expect(dm.rankScore).toBe(points);
    dm.SavePlayerData();
    // The old standing must vanish from the saved record. If it were written again, the next load
    // would add its points a second time and turn 1100 into 2100.
    expect(storedData()).not.toHaveProperty('m_RankLevel');
    expect(loadProfile().rankScore).toBe(points);
  });
});

describe('tutorial flags', () => {
  const ALL = (n: number) => new Array<boolean>(n).fill(true);
  // A flag of true means the step is still to be shown. The length of the list decides how it is
  // read: 36 true entries count as a finished tutorial, 35 are taken literally. With 20 entries
  // the other 14 of the 34 snapshot places are undefined, which reads as done and which JSON
  // writes as null.
  it.each<[string, boolean[] | undefined, GuideExpect]>([
    ['36 entries: every step done', ALL(36), { flag0: false, newGuiding: false, snapshot: new Array(34).fill(false) }],
    ['35 entries: taken unchanged', ALL(35), { flag0: true, newGuiding: true, snapshot: ALL(34) }],
    [
      '20 entries: the rest read as done and save as null',
      ALL(20),
      { flag0: true, newGuiding: false, snapshot: [...ALL(20), ...new Array(14).fill(null)] },
    ],
    ['no list: every step to show, no snapshot', undefined, { flag0: true, newGuiding: true, snapshot: undefined }],
  ])('%s', (_name, saved, want) => {
    storeRecord(saved ? { m_guideData: saved } : {});
    const dm = loadProfile();
    expect(Boolean(dm.guideData[E_GUIDE_TYPE.NONE])).toBe(want.flag0);
    expect(DataMgr.IsNewGuiding()).toBe(want.newGuiding);
    // No refreshGuideData call comes before this save, so the snapshot written here is the one the
    // load itself prepared.
    dm.SavePlayerData();
    expect(storedData().m_guideData).toEqual(want.snapshot);
    // What was saved loads back to the same snapshot.
    loadProfile().SavePlayerData();
    expect(storedData().m_guideData).toEqual(want.snapshot);
  });
});

/**
 * Null appears in a snapshot because JSON has no undefined inside lists; an undefined snapshot
 * means the member is absent from the record altogether.
 */
interface GuideExpect {
  flag0: boolean;
  newGuiding: boolean;
  snapshot: (boolean | null)[] | undefined;
}

describe('car list', () => {
  it('a list of 10 cars gains cars 11 and 12, locked at level 1', () => {
    storeRecord({
      m_carList: Array.from({ length: 10 }, (_, i) => savedCar(i + 1)),
      m_SelectCarId: 3,
      m_SelectCarStage: 2,
    });
    const dm = loadProfile();
    expect(dm.carList).toHaveLength(12);
    // The saved cars are at level 3, so level 1 proves that cars 11 and 12 were newly made and not
    // copied from a neighbour.
    expect([11, 12].map((id) => [dm.getCar(id)!.isLock, dm.getCar(id)!.lv])).toEqual([
      [true, 1],
      [true, 1],
    ]);
    expect(dm.getCar(10)!.lv).toBe(3);
    expect([dm.getCurrSelectCar()?.id, dm.carStage]).toEqual([3, 2]);
  });

  it('the initial car loads unlocked with its levels kept and its trial cleared', () => {
    // The record claims the opposite of what is expected for the lock and the trial fields, so the
    // load has to overwrite them, while level 9 must pass through.
    storeRecord({
      m_carList: [savedCar(1, { isLock: true, lv: 9, currShengTryTime: 50, currVideoTimes: 2, isOpenVideoBuy: true })],
    });
    const car = loadProfile().getCar(1)!;
    expect([car.isLock, car.lv, car.currShengTryTime, car.currVideoTimes, car.isOpenVideoBuy]).toEqual([
      false,
      9,
      0,
      0,
      false,
    ]);
  });

  it.each([
    [2, 0, true],
    [1, 0, false],
    [2, 40, false],
  ])('car 7 with %i sign-in days and %i trial seconds: video buy %s', (checkDay, tryTime, videoBuy) => {
    const cars = Array.from({ length: 12 }, (_, i) => savedCar(i + 1));
    // Index 6 is car 7. savedCar writes isOpenVideoBuy as false, so a true result can only come
    // from the load, which needs 2 sign-in days and no trial time left.
    cars[6] = savedCar(7, { currShengTryTime: tryTime });
    storeRecord({ m_carList: cars, m_checkDay: checkDay });
    expect(loadProfile().getCar(7)!.isOpenVideoBuy).toBe(videoBuy);
  });

  it('a hole in the list becomes a fresh car and a missing selected car falls back to the initial car', () => {
    // The hole takes its id from its position, so index 1 becomes car 2. Car 3 keeps its place and
    // only its unreadable level falls back to 1.
    storeRecord({ m_carList: [savedCar(1), null, savedCar(3, { lv: 'x' })], m_SelectCarId: 99 });
    const dm = loadProfile();
    expect([dm.getCar(2)!.id, dm.getCar(2)!.lv, dm.getCar(3)!.lv]).toEqual([2, 1, 1]);
    expect(dm.getCurrSelectCar()?.id).toBe(1);
  });
});

describe('outfit list', () => {
  it('a list of 40 items gains items 41..48, unlocked only when owned from the start', () => {
    storeRecord({
      m_ClothesList: Array.from({ length: 40 }, (_, i) => ({
        id: i + 1,
        isLock: true,
        videoAdNum: 0,
        isWeared: false,
      })),
    });
    const dm = loadProfile();
    expect(dm.clothesList).toHaveLength(48);
    const unlockedNew = dm.clothesList
      .slice(40)
      .filter((c) => !c.isLock)
      .map((c) => c.id);
    expect(unlockedNew).toEqual([43, 46]);
  });

  // Item 7 carries the number 1 as its worn flag; it is truthy but no boolean, so it must not
  // count as worn.
  it('a locked start item loads unlocked, a non-boolean worn flag as false, worn slots as list items', () => {
    const items = Array.from({ length: 48 }, (_, i) => ({
      id: i + 1,
      isLock: true,
      videoAdNum: 0,
      isWeared: i === 6 ? 1 : true,
    }));
    const hat = { id: 8, isLock: false, videoAdNum: 0, isWeared: true };
    storeRecord({
      m_ClothesList: items,
      m_SltMenClothList: [null, hat, { id: 46 }],
      m_SltWomenClothList: [null, null, null, null],
    });
    const dm = loadProfile();
    expect(dm.getClothes(2)!.isLock).toBe(false);
    expect(dm.getClothes(7)!.isWeared).toBe(false);
    // toBe asks for the same object: a worn slot is looked up by id in the outfit list, and a
    // separate copy would miss later changes to the item. The three saved men's slots are also
    // filled up to four with null.
    expect(dm.getCurrSelectClothes(CLOTH_PART.HAT)).toBe(dm.getClothes(8));
    expect(dm.currSelectMenClothesList).toEqual([null, dm.getClothes(8), dm.getClothes(46), null]);
  });
});

describe('leaderboards and models', () => {
  it('a record with empty all-server boards gets both sets generated; saved boards stay as they were', () => {
    // The friend boards do hold a row here, yet they are replaced too: empty all-server boards
    // cause both sets to be generated, 15 boards of 50 rows and 15 of 10.
    storeRecord({ m_mapAllSerivesRankList: [], m_mapFriendRankList: [[{ ID: 1 }]] });
    const dm = loadProfile();
    expect(dm.mapAllSerivesRankList.map((b) => b.length)).toEqual(new Array(15).fill(50));
    expect(dm.mapFriendRankList.map((b) => b.length)).toEqual(new Array(15).fill(10));
    dm.SavePlayerData();
    const saved = JSON.stringify(storedData().m_mapAllSerivesRankList);
    expect(JSON.stringify(loadProfile().mapAllSerivesRankList)).toBe(saved);
  });

  it('a new profile queues the car, then the worn clothes and hair of the male driver', () => {
    const queued: [E_UNITY_RES_PATH, string][] = [];
    // The hook must be in place before the load, since the models are queued while it runs. The
    // list comparison also fixes the order, with the car first.
    profileHooksPort.use({ queueModel: (kind, file) => void queued.push([kind, file]) });
    loadProfile();
    expect(queued).toEqual([
      [E_UNITY_RES_PATH.CAR, 'Car_6_1.lh'],
      [E_UNITY_RES_PATH.CHA, 'Cha_16.lh'],
      [E_UNITY_RES_PATH.CHA, 'hair_5.lh'],
    ]);
  });
});
