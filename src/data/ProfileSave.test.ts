/*
 * Checks the text that a save writes: which members it holds and in what order, that loading and
 * saving again reproduces it exactly, and when a save must leave the stored text alone. The tests
 * drive a DataMgr from loadProfile, call SavePlayerData and then read the store, either as raw
 * text or parsed through storedData. MEMBER_ORDER is written out by hand, independent of the table
 * that drives the save, so an accidental reorder or rename there shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../engine';
import { DataMgr, PROFILE_KEY } from './DataMgr';
import { E_GUIDE_TYPE } from './E_GUIDE_TYPE';
import { CLOTH_PART } from './CLOTH_PART';
import { loadProfile, resetProfileWorld, storedData } from './testing/profile';

/** The saved record's members, in the order every profile file holds them. */
const MEMBER_ORDER = [
  'm_level',
  'm_gold',
  'm_diamon',
  'chaLock',
  'carLock',
  'rewardCarLock',
  'rewardPro',
  'CarLv',
  'CarID',
  'ChaID',
  'playerName',
  'driveXRate',
  'flyXRate',
  'patchNumList',
  'm_carList',
  'm_SelectCarId',
  'm_SelectCarStage',
  'm_ClothesList',
  'm_playerSex',
  'm_SltMenClothList',
  'm_SltWomenClothList',
  'm_tempRacingChestList',
  'm_dailyGamesNum',
  'm_lastSignDay',
  'm_lastSignMonth',
  'm_isGetDailyMission',
  'm_currGiftDay',
  'm_currGiftMonth',
  'm_currGiftLastTime',
  'm_isGetGiftChest',
  'm_giftStage',
  'm_guideData',
  'm_checkDay',
  'm_currentDay',
  'm_currentMonth',
  'm_currentYear',
  'm_refreshGiftDate',
  'm_getLevelReward',
  'm_victoryTimes',
  'm_winTimes',
  'm_victoryday',
  'm_zhuanPanDay',
  'm_zhuanPanNum',
  'm_newGuide',
  'm_commonRace',
  'm_refreshDataByDate',
  'm_freeGoldDay',
  'm_freeGoldNum',
  'm_isLuckpanOpen',
  'm_isCreatRole',
  'm_constellation',
  'm_cartrail',
  'm_mapList',
  'm_lockedMap',
  'm_rankScore',
  'm_LuckyPanGetCar',
  'm_LuckyPanGetAll',
  'm_storyDatas',
  'm_recordsDatas',
  'm_panClickTotalTimes',
  'm_firstOpenTimeStamp',
  'm_hasOpenLimitGift',
  'm_LimitGiftInfo',
  'm_currLimitSex',
  'm_wxFuLiList',
  'm_mapAllSerivesRankList',
  'm_mapFriendRankList',
  'm_lianWinTimes',
  'm_currMapSelectIndex',
  'm_nowDayTime',
  'm_nowDayGameTimes',
  'm_openNextGiftTime',
  'm_allGameNums',
];

beforeEach(() => resetProfileWorld());
afterEach(() => vi.restoreAllMocks());

describe('saved text', () => {
  it('holds the 73 members in order, the guide member only after a snapshot', () => {
    const dm = loadProfile();
    dm.SavePlayerData();
    // The fresh profile has no tutorial snapshot yet, so its member is undefined and JSON leaves
    // it out; the other 72 keep their order.
    expect(Object.keys(storedData())).toEqual(MEMBER_ORDER.filter((k) => k !== 'm_guideData'));
    dm.refreshGuideData();
    dm.SavePlayerData();
    expect(Object.keys(storedData())).toEqual(MEMBER_ORDER);
    expect(MEMBER_ORDER).toHaveLength(73);
  });

  it('writes nested records with their own fields only, no timers, getters or run-time picks', () => {
    const dm = loadProfile();
    // A running trial gives the car run-time state beyond its saved fields, so the key check below
    // would catch any of it leaking into the record.
    dm.getCar(8)!.startTryCar(300);
    dm.SavePlayerData();
    const data = storedData();
    const car = (data.m_carList as Record<string, unknown>[])[7];
    // Comparing the key lists fixes the order as well as the names, and fails on an extra field
    // just as on a missing one.
    expect(Object.keys(car)).toEqual([
      'id',
      'isLock',
      'lv',
      'currLvSU',
      'currLvMaxSpeed',
      'currLvN2OSU',
      'currShengTryTime',
      'currVideoTimes',
      'isOpenVideoBuy',
      'maxHandleNature',
      'maxSU',
      'minSU',
      'maxSpeed',
      'm_cfg',
    ]);
    expect((car.m_cfg as { ID: number }).ID).toBe(8);
    expect(Object.keys((data.m_ClothesList as object[])[0])).toEqual(['id', 'isLock', 'videoAdNum', 'isWeared']);
    expect(Object.keys((data.m_storyDatas as object[])[0])).toEqual([
      'storyID',
      'needUnlock1',
      'needUnlock2',
      'needUnlock3',
    ]);
    expect(Object.keys((data.m_recordsDatas as object[])[0])).toEqual([
      'SpeedGameRecord',
      'PropGameRecord',
      'SingleGameRecord',
      'carId',
      'carStage',
      'carQulity',
      'ServerSpeedGameRecord',
      'ServerPropGameRecord',
      'ServerSingleGameRecord',
      'trackID',
    ]);
    expect(Object.keys((data.m_mapAllSerivesRankList as object[][])[0][0])).toEqual([
      'ID',
      '_PlayerName',
      'useTime',
      'carId',
      'carSkinIndex',
      'carPingJi',
    ]);
    const text = LocalStorage.getItem(PROFILE_KEY)!;
    for (const runtime of [
      'guideData',
      'currTrackId',
      'gameUseCar',
      'tempCarList',
      'preloadModels',
      'loaded',
      'isUnlock',
    ]) {
      // The quotes around the name are needed: without them guideData would be found inside the
      // legitimate key m_guideData.
      expect(text).not.toContain('"' + runtime + '"');
    }
  });

  it('round-trips: save, load, save writes the same text, also after play', () => {
    // The changes touch values that are easy to lose on the way through text: a fraction,
    // non-ASCII letters and angle brackets in the name, a running trial, worn clothes, records and
    // story flags.
    const dm = loadProfile();
    dm.addGold(123);
    dm.currGiftLastTime = 12.75;
    dm.playerName = '小明<b>';
    dm.guideData[E_GUIDE_TYPE.BATTLE_START] = false;
    dm.guideData[E_GUIDE_TYPE.MAX] = false;
    // The save writes the snapshot and not guideData itself, so this call has to follow the two
    // flag changes for them to be stored.
    dm.refreshGuideData();
    dm.setCurrSelectCar(6);
    dm.carStage = 2;
    dm.currPlayerSex = 1;
    dm.setCurrSelectClothes(7, CLOTH_PART.HAT);
    dm.getCar(8)!.startTryCar(120);
    dm.currTrackId = 3;
    dm.updateRecord(2, 50000, 6, 2, 3);
    dm.updateStoryData(true, true, true, 3);
    dm.addRankScore(3000);
    dm.PushCommonRace(true, 2, 1);
    dm.AddWinBox();
    dm.SavePlayerData();
    const first = LocalStorage.getItem(PROFILE_KEY)!;
    // A second save without any change in between must give the same text, which shows that saving
    // does not alter the profile.
    dm.SavePlayerData();
    expect(LocalStorage.getItem(PROFILE_KEY)).toBe(first);

    const again = loadProfile();
    again.SavePlayerData();
    // Comparing the full text covers every saved member at once; a value that the load changed or
    // dropped would show as a difference.
    expect(LocalStorage.getItem(PROFILE_KEY)).toBe(first);
    expect(again.getCurrSelectCar()?.id).toBe(6);
    expect(again.getCar(8)!.currShengTryTime).toBe(120);
  });
});

describe('saves that must not write', () => {
  it('a save before the load leaves the stored profile alone and logs', () => {
    LocalStorage.setItem(PROFILE_KEY, '{"data":{"m_gold":7}}');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Ins is used directly, without loadProfile. The manager does not hold the stored values at
    // this point, so writing now would replace the 7 gold with its own.
    DataMgr.Ins.SavePlayerData();
    expect(LocalStorage.getItem(PROFILE_KEY)).toBe('{"data":{"m_gold":7}}');
    expect(warn).toHaveBeenCalled();
  });

  it('a refused write is logged, keeps what was stored and changes nothing in memory', () => {
    const dm = loadProfile();
    dm.SavePlayerData();
    const before = LocalStorage.getItem(PROFILE_KEY);
    dm.addGold(500);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    LocalStorage.failWrites(true);
    expect(() => dm.SavePlayerData()).not.toThrow();
    // Writes are allowed again at this point because the last step needs a save that succeeds.
    LocalStorage.failWrites(false);
    expect(error).toHaveBeenCalled();
    expect(LocalStorage.getItem(PROFILE_KEY)).toBe(before);
    // A new profile has 2500 gold, so 500 more makes 3000. The refused write must not roll that
    // back, and the next save then stores it without any further step.
    expect(dm.gold).toBe(3000);
    dm.SavePlayerData();
    expect(storedData().m_gold).toBe(3000);
  });
});
