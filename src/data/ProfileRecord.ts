/**
 * The saved profile's members, in the order they are written. One table drives both the save and
 * the load, so the two can never disagree about a name or its place.
 */
import type { DataMgr } from './DataMgr';
import { StoryData } from './StoryData';
import { RecordsData } from './RecordsData';
import { RankingItem } from './RankingItem';
import { bool, field, isObject, listOf, num, record, str, take, type Loss, type Reader } from './shape';
import {
  defaultDayFlags,
  defaultLuckyPanGetAll,
  defaultLuckyPanGetCar,
  type LuckyPanDate,
  type RaceEntry,
  type VictoryBox,
  type WxFuLi,
} from './profileTypes';

/**
 * How a loaded member is taken. `present`: whenever the member exists (0 included); `truthy`: only
 * a non-zero number, non-empty text, true, or any list or object. Either way a value of the wrong
 * type keeps the field's default, and the parts a value had to leave out are noted in `loss`.
 */
export type CopyRule = 'present' | 'truthy';

/**
 * One line of the profile table. The value type is unknown here so that members of different types
 * fit in one list; the typed pairing of reader and setter happens in member().
 */
export interface Member {
  key: string;
  /**
   * Hands out the live value, not a copy, so it has to be turned into text before the profile
   * changes again. An undefined result makes the member disappear from the saved text.
   */
  save(d: DataMgr): unknown;
  /** Absent for members the load handles in its own steps (or never reads back). */
  load?: { rule: CopyRule; apply(d: DataMgr, v: unknown, loss: Loss): boolean };
}

/**
 * Ties a reader to a setter through T, so a setter receives only values its reader has accepted.
 * With a null rule no load part is made, and the reader and setter passed in are never called;
 * m_guideData and m_lockedMap are built that way.
 */
function member<T>(
  key: string,
  rule: CopyRule | null,
  read: Reader<T>,
  get: (d: DataMgr) => unknown,
  set: (d: DataMgr, v: T) => void,
): Member {
  return {
    key,
    save: get,
    load:
      rule === null
        ? undefined
        : {
            rule,
            // The rule is stored beside this function but not tested in it, so the caller has to
            // apply it before calling. The result tells whether the field was set.
            apply(d, v, loss) {
              const r = read(v, loss);
              // Undefined is the one sign of refusal, so 0, false and empty lists that a reader
              // accepts still reach the setter. A stored m_gold of '999' is refused by num,
              // nothing is assigned and the field stays at 2000.
              if (r === undefined) return false;
              set(d, r);
              return true;
            },
          },
  };
}

/**
 * Tests only that the value is a list and passes the same list on with its elements unchecked.
 * Cars, outfits, worn slots and race chests use it because their elements are resolved later, from
 * the temp fields the setters fill.
 */
const rawList: Reader<unknown[]> = (v) => (Array.isArray(v) ? v : undefined);
const boolList = listOf(bool);
/**
 * One element of the wrong type costs the whole list: [1, 'a'] does not become a shorter list or
 * one with a gap, because the position of a number says which patch it belongs to.
 */
const numList = listOf(num);

/**
 * The first argument is a function that makes the defaults, so entries do not share one object. A
 * field that is missing or of the wrong type takes its value from there: { isRank: true, mode: 2 }
 * loads with rank -1.
 */
const raceEntry = record<RaceEntry>(() => ({ isRank: false, mode: 0, rank: -1 }), {
  isRank: bool,
  mode: num,
  rank: num,
});
const victoryBox = record<VictoryBox>(() => ({ isGet: false }), { isGet: bool });
const dayFlags = record(defaultDayFlags, { clickPan: bool, clickCheckIn: bool, CoinTipTimes: num, enterGameDate: num });
const luckyPanDate = record<LuckyPanDate>(() => ({ isGet: false, date: 1 }), { isGet: bool, date: num });
/**
 * The shorthand names a field called bool and reads it with the reader of the same name, so
 * renaming that import would also change the name of the saved field.
 */
const luckyPanGetCar = record(defaultLuckyPanGetCar, { bool, date: num });
/**
 * The three parts are read by the nested reader above, so a bad date in car falls back to 1 there
 * and leaves cloth and hair as they were saved.
 */
const luckyPanGetAll = record(defaultLuckyPanGetAll, { car: luckyPanDate, cloth: luckyPanDate, hair: luckyPanDate });
const wxFuLi = record<WxFuLi>(() => ({ canGet: false, isGet: false }), { canGet: bool, isGet: bool });

/**
 * These strings are both the names in the saved text and the fields of StoryData. The const
 * assertion keeps them as literal types, which lets s[k] be assigned in the loop below.
 */
const STORY_FLAGS = ['needUnlock1', 'needUnlock2', 'needUnlock3'] as const;

/** Saved story entries become story records; an entry without a numeric id is dropped. */
const storyList: Reader<StoryData[]> = (v, loss) => {
  // Anything but a list is refused outright, and the profile keeps the story list it already has.
  // An empty list is accepted and replaces it.
  if (!Array.isArray(v)) return undefined;
  const out: StoryData[] = [];
  for (const e of v) {
    const id = num(field(e, 'storyID'));
    // The object test also narrows the type of e for the take calls further down. An entry without
    // an id cannot be matched to a story, and unlike a track record it gets no id from its
    // position, so it is left out and the loss is noted.
    if (!isObject(e) || id === undefined) {
      loss?.push('a story entry without a numeric storyID');
      continue;
    }
    const s = new StoryData(id);
    // Comparing with true turns both a missing flag and one of the wrong type into false. An entry
    // holding nothing but storyID 3 therefore loads as not unlocked, and a damaged flag can never
    // unlock a story.
    for (const k of STORY_FLAGS) s[k] = take(e, k, bool, loss) === true;
    out.push(s);
  }
  return out;
};

/**
 * The numeric fields of a track record apart from trackID, which goes through the constructor. The
 * names serve as saved keys and as RecordsData fields, so a new numeric field has to be added here
 * to survive a load.
 */
const RECORD_NUMBERS = [
  'SpeedGameRecord',
  'PropGameRecord',
  'SingleGameRecord',
  'carId',
  'carStage',
  'carQulity',
  'ServerSpeedGameRecord',
  'ServerPropGameRecord',
  'ServerSingleGameRecord',
] as const;

/** Track records, rebuilt field by field; a field of the wrong type keeps its default. */
const recordsList: Reader<RecordsData[]> = (v, loss) => {
  if (!Array.isArray(v)) return undefined;
  // The result has as many entries as the saved list, in the same order. A damaged entry is
  // replaced, not dropped, so the records after it do not move to another position.
  return v.map((e, i) => {
    if (!isObject(e)) {
      loss?.push('a track record that is no object');
      // The track number comes from the position, counted from 1: a 5 stored at index 1 becomes an
      // empty record for track 2.
      return new RecordsData(i + 1);
    }
    // The nullish operator matters here and below: a saved 0 is a number and is kept, and only a
    // missing or mistyped value takes the fallback.
    const r = new RecordsData(take(e, 'trackID', num, loss) ?? i + 1);
    // The fallback is the value the constructor has just given the field, so the defaults live in
    // RecordsData alone.
    for (const k of RECORD_NUMBERS) r[k] = take(e, k, num, loss) ?? r[k];
    return r;
  });
};

/**
 * A row that is no object is refused, while an object with gaps is accepted and completed. A row
 * holding just { ID: 1 } gets an empty name, time 0 and car 1.
 */
const rankingRow: Reader<RankingItem> = (e, loss) => {
  if (!isObject(e)) return undefined;
  const r = new RankingItem();
  const n = (k: string, d: number): number => take(e, k, num, loss) ?? d;
  // The values are passed by position and five of the six are numbers, so the compiler would not
  // notice two of them being swapped. The order has to match the parameters of initData.
  r.initData(
    n('ID', 0),
    take(e, '_PlayerName', str, loss) ?? '',
    n('useTime', 0),
    n('carId', 1),
    n('carSkinIndex', 0),
    n('carPingJi', 0),
  );
  return r;
};
/**
 * Lists within a list: by the rule that one refused element refuses its list, a row that is no
 * object costs not only its own board but the whole member, which then keeps its default.
 */
const boards = listOf(listOf(rankingRow));

/**
 * The order of the entries is the order of the saved text, so a moved entry changes every file
 * written afterwards. Choose 'present' where 0 is a real value, as for gold, and 'truthy' where 0
 * or an empty text should leave the default. Some entries are not symmetrical: m_carList saves the
 * live cars plus the kept ones, but loads into tempCarList, and the load has to build the real
 * list from that. The m_isLuckpanOpen reader turns whatever passes the truthy rule into true.
 */
export const MEMBERS: readonly Member[] = [
  member(
    'm_level',
    'present',
    num,
    (d) => d.m_level,
    (d, v) => (d.m_level = v),
  ),
  member(
    'm_gold',
    'present',
    num,
    (d) => d.m_gold,
    (d, v) => (d.m_gold = v),
  ),
  member(
    'm_diamon',
    'present',
    num,
    (d) => d.m_diamon,
    (d, v) => (d.m_diamon = v),
  ),
  member(
    'chaLock',
    'present',
    boolList,
    (d) => d.chaLock,
    (d, v) => (d.chaLock = v),
  ),
  member(
    'carLock',
    'present',
    boolList,
    (d) => d.carLock,
    (d, v) => (d.carLock = v),
  ),
  member(
    'rewardCarLock',
    'present',
    boolList,
    (d) => d.rewardCarLock,
    (d, v) => (d.rewardCarLock = v),
  ),
  member(
    'rewardPro',
    'present',
    num,
    (d) => d.rewardPro,
    (d, v) => (d.rewardPro = v),
  ),
  member(
    'CarLv',
    'present',
    num,
    (d) => d.CarLv,
    (d, v) => (d.CarLv = v),
  ),
  member(
    'CarID',
    'present',
    num,
    (d) => d.CarID,
    (d, v) => (d.CarID = v),
  ),
  member(
    'ChaID',
    'present',
    num,
    (d) => d.ChaID,
    (d, v) => (d.ChaID = v),
  ),
  member(
    'playerName',
    'truthy',
    str,
    (d) => d.playerName,
    (d, v) => (d.playerName = v),
  ),
  member(
    'driveXRate',
    'truthy',
    num,
    (d) => d.driveXRate,
    (d, v) => (d.driveXRate = v),
  ),
  member(
    'flyXRate',
    'truthy',
    num,
    (d) => d.flyXRate,
    (d, v) => (d.flyXRate = v),
  ),
  member(
    'patchNumList',
    'truthy',
    numList,
    (d) => d.m_PatchNumList,
    (d, v) => (d.m_PatchNumList = v),
  ),
  // Saved cars beyond the car table's rows are written back as they were.
  member(
    'm_carList',
    'truthy',
    rawList,
    (d) => [...d.carList, ...d.keptCars],
    (d, v) => (d.tempCarList = v),
  ),
  member(
    'm_SelectCarId',
    'truthy',
    num,
    (d) => d.currSelectCar?.id,
    (d, v) => (d.tempCurrSelectCarId = v),
  ),
  member(
    'm_SelectCarStage',
    'truthy',
    num,
    (d) => d.carStage,
    (d, v) => (d.tempCurrSelectCarStage = v),
  ),
  member(
    'm_ClothesList',
    'truthy',
    rawList,
    (d) => [...d.clothesList, ...d.keptClothes],
    (d, v) => (d.tempClothesList = v),
  ),
  member(
    'm_playerSex',
    'truthy',
    num,
    (d) => d.currPlayerSex,
    (d, v) => (d.currPlayerSex = v),
  ),
  member(
    'm_SltMenClothList',
    'truthy',
    rawList,
    (d) => d.currSelectMenClothesList,
    (d, v) => (d.tempSelectMenClothesList = v),
  ),
  member(
    'm_SltWomenClothList',
    'truthy',
    rawList,
    (d) => d.currSelectWomenClothesList,
    (d, v) => (d.tempSelectWomenClothesList = v),
  ),
  member(
    'm_tempRacingChestList',
    'truthy',
    rawList,
    (d) => d.currRaceChestList,
    (d, v) => (d.tempRacingChestList = v),
  ),
  member(
    'm_dailyGamesNum',
    'truthy',
    num,
    (d) => d.dailyGamesNum,
    (d, v) => (d.dailyGamesNum = v),
  ),
  member(
    'm_lastSignDay',
    'truthy',
    num,
    (d) => d.lastSignDay,
    (d, v) => (d.lastSignDay = v),
  ),
  member(
    'm_lastSignMonth',
    'truthy',
    num,
    (d) => d.lastSignMonth,
    (d, v) => (d.lastSignMonth = v),
  ),
  member(
    'm_isGetDailyMission',
    'truthy',
    bool,
    (d) => d.isGetDailyMission,
    (d, v) => (d.isGetDailyMission = v),
  ),
  member(
    'm_currGiftDay',
    'truthy',
    num,
    (d) => d.currGiftDay,
    (d, v) => (d.currGiftDay = v),
  ),
  member(
    'm_currGiftMonth',
    'truthy',
    num,
    (d) => d.currGiftMonth,
    (d, v) => (d.currGiftMonth = v),
  ),
  member(
    'm_currGiftLastTime',
    'truthy',
    num,
    (d) => d.currGiftLastTime,
    (d, v) => (d.currGiftLastTime = v),
  ),
  member(
    'm_isGetGiftChest',
    'truthy',
    bool,
    (d) => d.isGetGiftChest,
    (d, v) => (d.isGetGiftChest = v),
  ),
  member(
    'm_giftStage',
    'truthy',
    num,
    (d) => d.giftStage,
    (d, v) => (d.giftStage = v),
  ),
  // Read by the load's tutorial-flag migration.
  member(
    'm_guideData',
    null,
    rawList,
    (d) => d.realGuideData,
    () => {},
  ),
  member(
    'm_checkDay',
    'truthy',
    num,
    (d) => d._CHECK_IN_DAY,
    (d, v) => (d._CHECK_IN_DAY = v),
  ),
  member(
    'm_currentDay',
    'truthy',
    num,
    (d) => d._CURRENT_DAY,
    (d, v) => (d._CURRENT_DAY = v),
  ),
  member(
    'm_currentMonth',
    'truthy',
    num,
    (d) => d._CURRENT_MONTH,
    (d, v) => (d._CURRENT_MONTH = v),
  ),
  member(
    'm_currentYear',
    'truthy',
    num,
    (d) => d._CURRENT_YEAR,
    (d, v) => (d._CURRENT_YEAR = v),
  ),
  member(
    'm_refreshGiftDate',
    'truthy',
    num,
    (d) => d._REFRESH_GIFT_DAY,
    (d, v) => (d._REFRESH_GIFT_DAY = v),
  ),
  member(
    'm_getLevelReward',
    'truthy',
    num,
    (d) => d.getRankReward,
    (d, v) => (d.getRankReward = v),
  ),
  member(
    'm_victoryTimes',
    'truthy',
    listOf(victoryBox),
    (d) => d.VictoryTimes,
    (d, v) => (d.VictoryTimes = v),
  ),
  member(
    'm_winTimes',
    'truthy',
    num,
    (d) => d.winTimes,
    (d, v) => (d.winTimes = v),
  ),
  member(
    'm_victoryday',
    'truthy',
    num,
    (d) => d.VictoryDay,
    (d, v) => (d.VictoryDay = v),
  ),
  member(
    'm_zhuanPanDay',
    'truthy',
    num,
    (d) => d.zhuanPanDay,
    (d, v) => (d.zhuanPanDay = v),
  ),
  member(
    'm_zhuanPanNum',
    'truthy',
    num,
    (d) => d.zhuanPanNum,
    (d, v) => (d.zhuanPanNum = v),
  ),
  member(
    'm_newGuide',
    'truthy',
    listOf(raceEntry),
    (d) => d.GuideAllRacing,
    (d, v) => (d.GuideAllRacing = v),
  ),
  member(
    'm_commonRace',
    'truthy',
    listOf(raceEntry),
    (d) => d.CommonAllRacing,
    (d, v) => (d.CommonAllRacing = v),
  ),
  member(
    'm_refreshDataByDate',
    'truthy',
    dayFlags,
    (d) => d.refreshDataByDay,
    (d, v) => (d.refreshDataByDay = v),
  ),
  member(
    'm_freeGoldDay',
    'truthy',
    num,
    (d) => d.freeGoldDay,
    (d, v) => (d.freeGoldDay = v),
  ),
  member(
    'm_freeGoldNum',
    'truthy',
    num,
    (d) => d.freeGoldNum,
    (d, v) => (d.freeGoldNum = v),
  ),
  member(
    'm_isLuckpanOpen',
    'truthy',
    () => true,
    (d) => d.isLuckpanOpen,
    (d, v) => (d.isLuckpanOpen = v),
  ),
  member(
    'm_isCreatRole',
    'truthy',
    num,
    (d) => d.isCreatRole,
    (d, v) => (d.isCreatRole = v),
  ),
  member(
    'm_constellation',
    'truthy',
    num,
    (d) => d.ConstellationID,
    (d, v) => (d.ConstellationID = v),
  ),
  member(
    'm_cartrail',
    'truthy',
    bool,
    (d) => d.CarTrail,
    (d, v) => (d.CarTrail = v),
  ),
  member(
    'm_mapList',
    'truthy',
    rawList,
    (d) => d.MapList,
    (d, v) => (d.MapList = v),
  ),
  // Written with every save, never read back.
  member(
    'm_lockedMap',
    null,
    rawList,
    (d) => d.LockedMap,
    () => {},
  ),
  member(
    'm_rankScore',
    'truthy',
    num,
    (d) => d.rankScore,
    (d, v) => (d.rankScore = v),
  ),
  member(
    'm_LuckyPanGetCar',
    'truthy',
    luckyPanGetCar,
    (d) => d.LuckyPanGetCar,
    (d, v) => (d.LuckyPanGetCar = v),
  ),
  member(
    'm_LuckyPanGetAll',
    'truthy',
    luckyPanGetAll,
    (d) => d.LuckyPanGetAll,
    (d, v) => (d.LuckyPanGetAll = v),
  ),
  member(
    'm_storyDatas',
    'truthy',
    storyList,
    (d) => d.storyDatas,
    (d, v) => (d.storyDatas = v),
  ),
  member(
    'm_recordsDatas',
    'truthy',
    recordsList,
    (d) => d.recordsDatas,
    (d, v) => (d.recordsDatas = v),
  ),
  member(
    'm_panClickTotalTimes',
    'truthy',
    num,
    (d) => d.panClickTotalTimes,
    (d, v) => (d.panClickTotalTimes = v),
  ),
  member(
    'm_firstOpenTimeStamp',
    'truthy',
    num,
    (d) => d.firstOpenTimeStamp,
    (d, v) => (d.firstOpenTimeStamp = v),
  ),
  member(
    'm_hasOpenLimitGift',
    'truthy',
    bool,
    (d) => d.hasOpenLimitGift,
    (d, v) => (d.hasOpenLimitGift = v),
  ),
  member(
    'm_LimitGiftInfo',
    'truthy',
    boolList,
    (d) => d.LimitGiftInfo,
    (d, v) => (d.LimitGiftInfo = v),
  ),
  member(
    'm_currLimitSex',
    'truthy',
    num,
    (d) => d.currLimitSex,
    (d, v) => (d.currLimitSex = v),
  ),
  member(
    'm_wxFuLiList',
    'truthy',
    listOf(wxFuLi),
    (d) => d.wxFuLiList,
    (d, v) => (d.wxFuLiList = v),
  ),
  member(
    'm_mapAllSerivesRankList',
    'truthy',
    boards,
    (d) => d.mapAllSerivesRankList,
    (d, v) => (d.mapAllSerivesRankList = v),
  ),
  member(
    'm_mapFriendRankList',
    'truthy',
    boards,
    (d) => d.mapFriendRankList,
    (d, v) => (d.mapFriendRankList = v),
  ),
  member(
    'm_lianWinTimes',
    'truthy',
    num,
    (d) => d.lianWinTimes,
    (d, v) => (d.lianWinTimes = v),
  ),
  member(
    'm_currMapSelectIndex',
    'truthy',
    num,
    (d) => d.currMapSelectIndex,
    (d, v) => (d.currMapSelectIndex = v),
  ),
  member(
    'm_nowDayTime',
    'truthy',
    num,
    (d) => d.nowDayTime,
    (d, v) => (d.nowDayTime = v),
  ),
  member(
    'm_nowDayGameTimes',
    'truthy',
    num,
    (d) => d.nowDayGameTimes,
    (d, v) => (d.nowDayGameTimes = v),
  ),
  member(
    'm_openNextGiftTime',
    'truthy',
    num,
    (d) => d.openNextGiftTime,
    (d, v) => (d.openNextGiftTime = v),
  ),
  member(
    'm_allGameNums',
    'truthy',
    num,
    (d) => d.allGameNums,
    (d, v) => (d.allGameNums = v),
  ),
];

/** The saved text of a profile: {data: {members in order}}; absent values are left out. */
export function serialiseProfile(d: DataMgr): string {
  // String keys like these keep their insertion order in a plain object, which is how the order of
  // the table reaches the text.
  const data: Record<string, unknown> = {};
  // A member whose save gives undefined still gets a key here; stringify drops it. That is why
  // m_guideData is absent until a snapshot was taken.
  for (const m of MEMBERS) data[m.key] = m.save(d);
  // Inside lists an undefined element becomes null instead of being dropped, so later elements
  // keep their index. NaN and infinite numbers are also written as null. The data wrapper is
  // required: a record with its members at the top level is not read back.
  return JSON.stringify({ data });
}
