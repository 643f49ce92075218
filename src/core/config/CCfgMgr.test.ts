/*
 * Checks the configuration tables against the real files, with expected rows written out as
 * literals. The loader fetches the files once before the tests and their documents are kept in
 * `shipped`. From these, `freshTables` refills the resource cache and has `CCfgMgr` rebuild
 * itself, so a test can also leave a file out. As both the cache and the table set are global
 * state, the set is dropped and spies are undone after each test. Draws are tested by pinning or
 * seeding `Random`.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Loader, Random } from '../../engine';
import { CFG_FILES, CCfgMgr } from './CCfgMgr';
import { E_GLOBALPAR_NAME as G } from './CCfgGlobalPar';
import { E_SKILL_BUFF, E_SKILL_CHARGE_EXTRA_TYPE } from './CCfgSkillInfo';
import { E_PROP_TYPE } from '../GameEnums';

/** The shipped files, read once; each test builds a fresh table set from the cache. */
let shipped: Map<string, unknown>;
// Runs before the first test, and checking the result makes a failed load show up here rather than
// as dozens of wrong rows.
beforeAll(async () => {
  Loader.reset();
  expect(await Loader.loadAsync(CFG_FILES)).toBe(true);
  shipped = new Map(CFG_FILES.map((f) => [f, Loader.getRes(f)]));
});

/**
 * The order matters: `Ins` builds and fills the tables the moment it is read, so the cache must be
 * complete and the previous set forgotten by then. Files named in `missing` are not put back,
 * which is how a failed load is imitated. The documents are passed on uncopied, so tests should
 * treat them as read-only.
 */
function freshTables(missing: readonly string[] = []): CCfgMgr {
  Loader.reset();
  for (const [f, doc] of shipped) if (!missing.includes(f)) Loader.setRes(f, doc);
  CCfgMgr.resetForTest();
  return CCfgMgr.Ins;
}

// Without the restore, a pinned `Random.next` or a muted `console.log` would carry over into the
// tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  CCfgMgr.resetForTest();
});

/**
 * Names of the `CCfgMgr` fields that have a `List` array. Other fields map to `never`, which
 * disappears from the union, so a mistyped or non-table name in the row counts below fails to
 * compile.
 */
type TableField = {
  [K in keyof CCfgMgr]: CCfgMgr[K] extends { List: unknown[] } ? K : never;
}[keyof CCfgMgr];

describe('CCfgMgr over the shipped tables', () => {
  // Counts are of `List`, not of distinct IDs: the 41 guide rows are steps, several of which share
  // one guide ID.
  it.each<[TableField, number]>([
    ['cfgNpcInfo', 1785],
    ['cfgGlobalPar', 31],
    ['cfgPropInfo', 11],
    ['cfgClothes', 48],
    ['cfgRacing', 12],
    ['cfgChest', 74],
    ['cfgTrack', 15],
    ['cfgSkillInfo', 36],
    ['cfgGuideInfo', 41],
    ['cfgRankInfo', 6],
    ['cfgConstellation', 12],
    ['cfgBuffInfo', 12],
    ['cfgStoryInfo', 15],
    ['cfgTipStr', 7],
  ])('%s holds %i rows', (field, rows) => {
    expect(freshTables()[field].List).toHaveLength(rows);
  });

  // Each case is a title, a reader and the expected result. The reader is a function because the
  // case list is evaluated while tests are being collected, before `beforeAll` has loaded
  // anything.
  it.each<[string, (c: CCfgMgr) => unknown, unknown]>([
    [
      'npc names are numbered by position',
      (c) => [c.cfgNpcInfo.List[0]!.ID, c.cfgNpcInfo.List[1784]!.ID, typeof c.cfgNpcInfo.List[1784]!._Name],
      [1, 1785, 'string'],
    ],
    [
      'prop 7',
      (c) => c.cfgPropInfo.getItem(E_PROP_TYPE.GHOST),
      {
        _Name: '幽灵',
        cardLevel: 2,
        Chance1: 125,
        Chance2: 100,
        Chance3: 125,
        Chance4: 75,
        _TextRes: 'uires/battle/ghost_text.png',
      },
    ],
    [
      'prop 1 is never drawn',
      (c) => c.cfgPropInfo.getItem(1),
      { cardLevel: 0, Chance1: 0, Chance4: 0, _Desc: '', _TextRes: '' },
    ],
    [
      'car 10',
      (c) => c.cfgRacing.getItem(10),
      { _Name: '绯红女皇', _SkillId: [28, 29, 30], _RacingIconName: ['Car_10_1', 'Car_10_2', 'Car_10_3'], maxLvl: 20 },
    ],
    [
      'car 2',
      (c) => c.cfgRacing.getItem(2),
      { baseTimes100: 2.3, ReducePerLv: 0.01, MaxSpeedPerLv: 1.86, unLockType: 5, unLockNeedPatch: 1700 },
    ],
    [
      'outfit 41',
      (c) => c.cfgClothes.getItem(41),
      { _Name: '梦幻流光', hasAnimator: 1, unLockType: 3, unLockNeedNum: 8, hideOther: -1 },
    ],
    ['outfit 12', (c) => c.cfgClothes.getItem(12), { _Name: '赛车服（黄）', part: 2, hideOther: -1 }],
    ['outfit 7 hides the hair', (c) => c.cfgClothes.getItem(7)?.hideOther, 0],
    [
      'chest 3',
      (c) => c.cfgChest.getItem(3),
      { _rewardType: [1, 1], _rewardID: [1, 2], _rewardNumMin: [100, 20], _rewardNumMax: [300, 50] },
    ],
    [
      'chest 56',
      (c) => c.cfgChest.getItem(56),
      { _rewardType: [1, 3], _rewardID: [1, 7], _rewardNumMin: [100, 1], _rewardNumMax: [100, 1] },
    ],
    [
      'chest 2',
      (c) => c.cfgChest.getItem(2),
      { _Name: '任务宝箱', unLockNeedNum: 10, _rewardType: [1], _rewardID: [2], _rewardNumMax: [10] },
    ],
    ['chest 42 keeps its name as text', (c) => c.cfgChest.getItem(42)?._Name, 'x20'],
    [
      'track 3',
      (c) => c.cfgTrack.getItem(3),
      {
        _Name: '沙漠人面狮身',
        turnsNum: 2,
        flyPoint1: 1260,
        flyPoint2: 1442,
        zeroX: 500,
        _GoldRwd: [2000, 1500, 1000, 500],
        _DiamonRwd: [100, 50, 20, 5],
      },
    ],
    [
      'track 14',
      (c) => c.cfgTrack.getItem(14),
      { _SceneBG: 'scene_13.png', serverRecord1: 78250, serverRecord3: 43228 },
    ],
    [
      'skill 16',
      (c) => c.cfgSkillInfo.getItem(16),
      {
        _Name: '抢跑专家Ⅰ',
        chargeExtraType1: E_SKILL_CHARGE_EXTRA_TYPE.START_POINT,
        chargeExtra1: 10000,
        NOSTime: 3000,
      },
    ],
    [
      'skill 26',
      (c) => c.cfgSkillInfo.getItem(26),
      { Buff1: E_SKILL_BUFF.STAR_CHARGE, Buff1Value: 420, Buff2: E_SKILL_BUFF.STAR_CHANCE, Buff2Value: 500 },
    ],
    ['skill 31 icon', (c) => c.cfgSkillInfo.getItem(31)?._SkillIconName, 'skill_11_1'],
    [
      'guide 13 has five steps',
      (c) => c.cfgGuideInfo.List.filter((r) => r.ID === 13).map((r) => r.step),
      [1, 2, 3, 4, 5],
    ],
    [
      'guide 32 waits for a click anywhere at step 2',
      (c) => c.cfgGuideInfo.List.filter((r) => r.ID === 32).map((r) => r.EventType),
      [1, 4, 1],
    ],
    [
      'guide 10 text holds a line break',
      (c) => c.cfgGuideInfo.List.find((r) => r.ID === 10)?._detail.includes('\n'),
      true,
    ],
    [
      'tier 1',
      (c) => c.cfgRankInfo.getItem(1),
      { _Name: '英勇黄铜', _cupRankExp: [1000, 1000, 1000, 1000], _lianWinExp: [2000, 4000, 4000, 4000, 4000] },
    ],
    ['tier 6', (c) => c.cfgRankInfo.getItem(6), { starExp: 8000, _cupRankExp: [250, 90, 0, -160], AICar: 20 }],
    ['no tier 7', (c) => c.cfgRankInfo.getItem(7), undefined],
    ['constellation 3', (c) => c.cfgConstellation.getItem(3), { _Name: '双子座', _Desc1: '(5.21-6.21)', BuffID: 3 }],
    ['no constellation 0', (c) => c.cfgConstellation.getItem(0), undefined],
    ['buff 3', (c) => c.cfgBuffInfo.getItem(3), { buffType: 3, buffValue: 6 }],
    [
      'story 13',
      (c) => c.cfgStoryInfo.getItem(13),
      {
        mapID: 4,
        targetID: 14,
        _unlockNeed1: [1, 4],
        _unlockValue1: [120000, 10],
        _unlockNeed2: [0],
        _unlockValue2: [0],
        _unlockDesc2: '',
      },
    ],
    [
      'story 3',
      (c) => c.cfgStoryInfo.getItem(3),
      { _unlockNeed1: [2], _unlockValue1: [0], _unlockDesc1: '完成沙漠绿洲' },
    ],
    ['tip 1', (c) => c.cfgTipStr.List[0], { ID: 1, _Name: 'Tips：漂移结束时及时松开漂移键，可获得氮气加成哦~' }],
  ])('%s', (_what, read, expected) => {
    // A plain object needs to match only the columns it names, so prop 7 passes without listing
    // its `Param` columns. Arrays inside it must still agree in length and content. Numbers,
    // texts, lists and `undefined` are compared whole.
    const got = read(freshTables());
    if (expected !== null && typeof expected === 'object' && !Array.isArray(expected))
      expect(got).toMatchObject(expected);
    else expect(got).toEqual(expected);
  });

  // The outfit draws depend on this numbering, since they pick by fixed ID ranges such as 18..21
  // for wings.
  it('numbers the car, outfit and track rows 1, 2, 3 in file order', () => {
    const c = freshTables();
    for (const t of [c.cfgRacing, c.cfgClothes, c.cfgTrack])
      expect(t.List.map((r) => r.ID)).toEqual(t.List.map((_r, i) => i + 1));
  });

  // `mapIndex` counts from 1 within a group even where the IDs have a gap: story 11 comes third
  // after 2 and 3. Story 1 must lack the property altogether.
  it('numbers stories within their group and leaves the tutorial track out', () => {
    const s = freshTables().cfgStoryInfo;
    const index = (ids: number[]) => ids.map((id) => s.getItem(id)?.mapIndex);
    expect(index([2, 3, 11])).toEqual([1, 2, 3]);
    expect(index([4, 5, 6])).toEqual([1, 2, 3]);
    expect(index([7, 8, 9, 10])).toEqual([1, 2, 3, 4]);
    expect(index([12, 13, 14, 15])).toEqual([1, 2, 3, 4]);
    expect(s.getItem(1)).not.toHaveProperty('mapIndex');
  });

  // With a total of 1000 and no extras, a weight reads as tenths of a percent: prop 7 has 125, or
  // 12.5 %, in 1st place and 75, or 7.5 %, in 4th.
  it('sums the prop weights per place', () => {
    expect(freshTables().cfgPropInfo.allChance).toEqual([1000, 1000, 1000, 1000]);
  });

  it('draws names and tips from every row, first and last included', () => {
    const c = freshTables();
    const next = vi.spyOn(Random, 'next');
    next.mockReturnValue(0);
    expect([c.cfgNpcInfo.getRndName(), c.cfgTipStr.getRndTips()]).toEqual([
      c.cfgNpcInfo.List[0]!._Name,
      c.cfgTipStr.List[0]!._Name,
    ]);
    // Just under 1, the upper end of the generator's range: 1785 × 0.9999999 is about 1784.9998,
    // which rounds down to the last index, 1784.
    next.mockReturnValue(0.9999999);
    expect([c.cfgNpcInfo.getRndName(), c.cfgTipStr.getRndTips()]).toEqual([
      c.cfgNpcInfo.List[1784]!._Name,
      c.cfgTipStr.List[6]!._Name,
    ]);
  });

  it('picks computer-racer outfits from each part', () => {
    const c = freshTables();
    Random.seed(3);
    const parts = Array.from({ length: 40 }, () =>
      [c.cfgClothes.rndHair(), c.cfgClothes.rndHat(), c.cfgClothes.rndCloth(), c.cfgClothes.rndWing()].map(
        (r) => r?.part,
      ),
    );
    // The set shrinks to one text only if all 40 outfits have their parts in this order. A missing
    // row would join as an empty place and add a second text.
    expect(new Set(parts.map((p) => p.join()))).toEqual(new Set(['0,1,2,3']));
    // 200 draws over four wings make a missed one practically impossible, and the seed keeps the
    // result repeatable. Both ends of the range must turn up and nothing outside it.
    const wings = new Set(Array.from({ length: 200 }, () => c.cfgClothes.rndWing()?.ID));
    expect(wings).toEqual(new Set([18, 19, 20, 21]));
  });

  it('builds once; a second access loads nothing', () => {
    const first = freshTables();
    // Spied on only after the first build, so any call counted comes from the second access.
    const getRes = vi.spyOn(Loader, 'getRes');
    expect(CCfgMgr.Ins).toBe(first);
    expect(getRes).not.toHaveBeenCalled();
  });

  it('leaves a table whose file is not in the cache empty and builds the others', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = freshTables(['cfg/propinfo.json']);
    expect(log).toHaveBeenCalledWith('------cfg/propinfo.json读取失败!!');
    expect(c.cfgPropInfo.List).toEqual([]);
    // Stays unset rather than four zeros, because the sums are made in `afterLoad`, which a failed
    // load does not reach.
    expect(c.cfgPropInfo.allChance).toBeUndefined();
    expect(c.cfgPropInfo.getItem(2)).toBeUndefined();
    // Cars load right after props, so this shows that the failure does not stop the sequence.
    expect(c.cfgRacing.List).toHaveLength(12);
  });
});

describe('global parameters', () => {
  // Key `GAME_WIN_RWD_ID` is a list setting: its number is 0 and its chest IDs are read as a list
  // in the next test.
  it.each<[G, number]>([
    [G.GAME_PROPBOX_REFRESH_CD, 2000],
    [G.GAME_INIT_GOLD, 2500],
    [G.GAME_INIT_DIAMOND, 300],
    [G.GAME_CAR_TRYTIME, 300],
    [G.GAME_INIT_CLOTHES_MEN, 46],
    [G.GAME_INIT_HAIR_WOMEN, 2],
    [G.GAME_VIDEO_GOLD, 55],
    [G.GAME_WIN_RWD_ID, 0],
  ])('value of key %i is %i', (key, value) => {
    expect(freshTables().cfgGlobalPar.getItemValue(key)).toBe(value);
  });

  it.each<[G, unknown]>([
    [G.GAME_TRY_CARIDLIST, [8, 10]],
    [G.GAME_LOW_REWARD_ID, [3, 4, 5]],
    [G.GAME_WINTIMES_STAGE, [1, 3, 5, 7, 9]],
    [G.GAME_WIN_RWD_ID, [50, 51, 52, 53, 54]],
    [G.GAME_LIMITGIFT_WOMAN, [40, 14]],
    [G.GAME_LUCKPAN_QUAN, [43, 22, 15, 11, 8, 1]],
    [G.GAME_INIT_GOLD, ''],
    [G.GAME_DESC_DIAMOND, '这是钻石'],
    [G.GAME_DESC_GOLD, '这是金币'.repeat(10)],
  ])('text or list of key %i', (key, expected) => {
    expect(freshTables().cfgGlobalPar.getItemStr(key)).toEqual(expected);
  });

  it('gives list keys as integers and answers a missing row without throwing', () => {
    const g = freshTables().cfgGlobalPar;
    expect(g.getItemList(G.GAME_TRY_CARIDLIST)).toEqual([8, 10]);
    expect(g.getItemList(G.GAME_INIT_GOLD)).toEqual([]);
    // Muted before the rebuild, because both the failed load and the lookup of a missing row write
    // a log line.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const missing = freshTables(['cfg/globalpar.json']).cfgGlobalPar;
    // The 0 for a missing row looks the same as a stored 0; only the log line tells them apart.
    expect(missing.getItemValue(G.GAME_INIT_GOLD)).toBe(0);
    expect(missing.getItemStr(G.GAME_LOW_REWARD_ID)).toBeUndefined();
  });
});
