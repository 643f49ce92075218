// The shipped configuration tables as typed rows. `npx tsx tools/cfg/build.ts` writes them to cfg/.
// Texts are the game's own and stay exactly as written (full-width punctuation included); only the
// track and story descriptions and the constellation icon codes are ours.

import { defineTable, type TableSpec } from './table';

/** An integer list cell: "3;4;5". */
const list = (...items: readonly number[]): string => items.join(';');

// ---------------------------------------------------------------------------------------------------
// Global parameters (cfg/globalpar.json). Row ID = E_GLOBALPAR_NAME key; list keys have value 0.

type GlobalParRow = readonly [ID: number, _Name: string, value: number, _strValue: string];

/**
 * Columns with nothing to say hold 0 or ''. The _strValue column is declared mixed, so
 * validateTable decides cell by cell: one with a ';' must be integers throughout, and any other
 * must be plain text. A one-item list(5) would give "5", which counts as a text that loads as a
 * list and throws, so a list here needs at least two items. Rows 21 and 22 both have six entries,
 * and the weights in row 22 add up to 100 (43+22+15+11+8+1). Rows 14 to 16 name chest rows 3 to 11
 * by ID.
 */
const globalParRows: readonly GlobalParRow[] = [
  [1, '游戏内随机道具箱刷新时间-毫秒', 2000, ''], // GAME_PROPBOX_REFRESH_CD
  [2, '游戏内赛车品质参数1', 10, ''], // GAME_CAR_QUA_PAR1
  [3, '游戏内赛车品质参数2', 15, ''], // GAME_CAR_QUA_PAR2
  [4, '游戏内赛车品质参数3', 20, ''], // GAME_CAR_QUA_PAR3
  [5, '游戏内C赛车品质等级对应的值百分制', 25, ''], // GAME_CAR_QUA_C
  [6, '游戏内B赛车品质等级对应的值百分制', 50, ''], // GAME_CAR_QUA_B
  [7, '游戏内A赛车品质等级对应的值百分制', 75, ''], // GAME_CAR_QUA_A
  [8, '游戏内S赛车品质等级对应的值百分制', 100, ''], // GAME_CAR_QUA_S
  [9, '游戏内男性初始上衣id', 46, ''], // GAME_INIT_CLOTHES_MEN
  [10, '游戏内男性初始头发id', 4, ''], // GAME_INIT_HAIR_MEN
  [11, '游戏内女性初始上衣id', 43, ''], // GAME_INIT_CLOTHES_WOMEN
  [12, '游戏内女性初始头发id', 2, ''], // GAME_INIT_HAIR_WOMEN
  [13, '游戏内初始赛车id', 1, ''], // GAME_INIT_RACING_ID
  [14, '初级训练场名次奖励(冠军,亚军,34名)', 0, list(3, 4, 5)], // GAME_LOW_REWARD_ID
  [15, '中级训练场名次奖励(冠军,亚军,34名)', 0, list(6, 7, 8)], // GAME_MIDDLE_REWARD_ID
  [16, '高级训练场名次奖励(冠军,亚军,34名)', 0, list(9, 10, 11)], // GAME_HIGH_REWARD_ID
  [17, '金币描述', 0, '这是金币'.repeat(10)], // GAME_DESC_GOLD
  [18, '钻石描述', 0, '这是钻石'], // GAME_DESC_DIAMOND
  [19, '初始金币', 2500, ''], // GAME_INIT_GOLD
  [20, '初始钻石', 300, ''], // GAME_INIT_DIAMOND
  [21, '转盘奖励', 0, list(42, 43, 44, 45, 46, 49)], // GAME_LUCKPAN_RWD
  [22, '转盘权值', 0, list(43, 22, 15, 11, 8, 1)], // GAME_LUCKPAN_QUAN
  [23, '试用车的id列表', 0, list(8, 10)], // GAME_TRY_CARIDLIST
  [24, '看视频的奖励id', 55, ''], // GAME_VIDEO_GOLD
  [25, '在线礼包特殊奖励id', 63, ''], // GAME_GIFT_RWD_ID
  [26, '转盘每天可转次数', 15, ''], // GAME_LUCKPAN_NUM
  [27, '连胜宝箱胜利条件', 0, list(1, 3, 5, 7, 9)], // GAME_WINTIMES_STAGE
  [28, '连胜宝箱奖励ID', 0, list(50, 51, 52, 53, 54)], // GAME_WIN_RWD_ID
  [29, '赛车试用时间-秒', 300, ''], // GAME_CAR_TRYTIME
  [30, '限时礼包男套装服饰id', 0, list(27, 29)], // GAME_LIMITGIFT_MAN
  [31, '限时礼包女套装服饰id', 0, list(40, 14)], // GAME_LIMITGIFT_WOMAN
];

// ---------------------------------------------------------------------------------------------------
// Props (cfg/propinfo.json). Row ID = E_PROP_TYPE. Each Chance column sums to 1000.

type PropRow = readonly [
  ID: number, _Name: string, _Desc: string, _Icon: string, cardLevel: number,
  Chance1: number, Chance2: number, Chance3: number, Chance4: number,
  _TextRes: string, Param1: number, Param2: number, Param3: number,
];

/**
 * Builds a full 13-cell row from the parts that differ between props. Icon and textRes are bare
 * file stems: 'banana' becomes "uires/battle/banana.png". An empty textRes has to stay an empty
 * cell, because running it through the template would produce the path "uires/battle/.png". The
 * four chances are spread into Chance1 to Chance4 in order, and the three Param cells are 0 for
 * every prop.
 */
const prop = (
  id: number, name: string, desc: string, icon: string, cardLevel: number,
  chances: readonly [number, number, number, number], textRes: string,
): PropRow => [id, name, desc, `uires/battle/${icon}.png`, cardLevel, ...chances, textRes ? `uires/battle/${textRes}.png` : '', 0, 0, 0];

/**
 * validateTable does not add up the chances, so the sum of 1000 has to be kept by hand: raising
 * one value means lowering another in the same position. The first position, for example, is
 * 30+20+300+50+125+125+200+100+50. Props 1 and 5 have 0 in all four positions and so take no
 * share. Commas inside the descriptions are full-width; an ASCII ';' there would make validation
 * throw.
 */
const propRows: readonly PropRow[] = [
  prop(1, '直线火箭', '', 'rocketg', 0, [0, 0, 0, 0], ''),
  prop(2, '追踪火箭', '释放火箭攻击最近的车手', 'rockety', 1, [30, 100, 125, 100], 'rocket_text'),
  prop(3, '鲨鱼导弹', '释放鲨鱼导弹攻击第一名', 'rocketr', 2, [20, 125, 150, 150], 'rocket_text'),
  prop(4, '香蕉', '放置一个香蕉陷阱', 'banana', 1, [300, 125, 50, 20], 'banana_text'),
  prop(5, '炸弹', '', 'bomb', 0, [0, 0, 0, 0], ''),
  prop(6, '雷电', '召唤闪电攻击所有车手', 'thunder', 3, [50, 100, 100, 200], 'thunder_text'),
  prop(7, '幽灵', '召唤一个幽灵捣乱最近的车手，使其操作反向。', 'ghost', 2, [125, 100, 125, 75], 'ghost_text'),
  prop(8, '眩晕', '使最近的车手陷入眩晕，最大速度减少60%。', 'faint', 1, [125, 100, 150, 150], 'faint_text'),
  prop(9, '护盾', '使用护盾持续保护自己，抵挡下一次攻击。', 'shield', 2, [200, 125, 75, 30], ''),
  prop(10, '无敌星', '一段时间内自己处于无敌状态，碾碎他们！', 'star', 3, [100, 125, 75, 75], ''),
  prop(11, '氮气加速', '氮气加速！', 'nos', 3, [50, 100, 150, 200], ''),
];

// ---------------------------------------------------------------------------------------------------
// Outfit items (cfg/clothes.json). part: 0 hair, 1 hat, 2 clothing, 3 wing. sex: 0 male, 1 female,
// 2 either. unLockType: E_UNLOCKCHA_TYPE (0 INIT, 1 DIAMOND, 2 GOLD, 3 AD, 4 SIGNIN, 5 GIFT,
// 6 LIMITCLOTHES, 7 ZHUANPAN, 8 LIMITGIFT). hideOther: slot hidden when worn, -1 none.

type ClothesRow = readonly [
  ID: number, _Name: string, quality: number, part: number, sex: number, unLockType: number,
  unLockNeedNum: number, assetId: number, picId: number, hasAnimator: number, hideOther: number,
  appearance: number,
];

// [ID, _Name, part, sex, unLockType, unLockNeedNum, assetId, hasAnimator, hideOther]
const clothesItems: readonly (readonly [number, string, number, number, number, number, number, number, number])[] = [
  [1, '橙色短发', 0, 1, 2, 500, 1, 0, -1],
  [2, '金色双马尾', 0, 1, 0, 0, 2, 0, -1],
  [3, '白色单马尾', 0, 1, 1, 600, 3, 0, -1],
  [4, '橙色短发', 0, 0, 0, 0, 5, 0, -1],
  [5, '朋克短发', 0, 0, 1, 1500, 7, 0, -1],
  [6, '银色白发', 0, 0, 1, 2100, 6, 0, -1],
  [7, '飞行帽', 1, 2, 4, 0, 2, 0, 0],
  [8, '牛仔帽', 1, 2, 1, 600, 4, 0, 0],
  [9, '女巫帽', 1, 1, 2, 1900, 3, 0, 0],
  [10, '狐面', 1, 2, 2, 3200, 5, 0, -1],
  [11, '死神假面', 1, 0, 1, 2400, 1, 0, -1],
  [12, '赛车服（黄）', 2, 1, 2, 800, 1, 0, -1],
  [13, '清凉夏装', 2, 1, 4, 0, 3, 0, -1],
  [14, '萌萌女仆装', 2, 1, 8, 0, 2, 0, -1],
  [15, '赛车服（蓝）', 2, 0, 2, 800, 4, 0, -1],
  [16, '飞行服', 2, 0, 1, 2400, 6, 0, -1],
  [17, '学院侍者服', 2, 0, 1, 2400, 5, 0, -1],
  [18, '天使之翼', 3, 2, 4, 0, 1, 0, -1],
  [19, '蔚蓝之风', 3, 2, 2, 2500, 2, 0, -1],
  [20, '翡翠之光', 3, 2, 6, 0, 3, 0, -1],
  [21, '梦幻蝶翅', 3, 2, 1, 2100, 4, 0, -1],
  [22, '黑色马尾辫', 0, 1, 7, 0, 4, 0, -1],
  [23, '大背头发型', 0, 0, 5, 0, 8, 0, -1],
  [24, '水手服', 2, 1, 7, 0, 7, 0, -1],
  [25, '休闲毛衣', 2, 0, 1, 2100, 8, 0, -1],
  [26, '粉色大波浪', 0, 1, 1, 1500, 9, 0, -1],
  [27, '七分灰', 0, 0, 8, 0, 10, 0, -1],
  [28, '淑女服', 2, 1, 3, 5, 9, 0, -1],
  [29, '嘻哈风', 2, 0, 8, 0, 10, 0, -1],
  [30, '洛丽塔', 2, 1, 3, 5, 11, 0, -1],
  [31, '学院制服', 2, 0, 3, 5, 12, 0, -1],
  [32, '爱心发', 0, 1, 3, 5, 11, 0, -1],
  [33, '蓝色短发', 0, 0, 3, 5, 12, 0, -1],
  [34, '夏威夷', 1, 1, 7, 0, 6, 0, 0],
  [35, '迪拜酋长', 1, 1, 6, 0, 7, 0, 0],
  [36, '嘻哈帽', 1, 0, 3, 5, 8, 0, 0],
  [37, '学者眼镜', 1, 2, 3, 5, 9, 0, -1],
  [38, '邻家少女', 0, 1, 6, 0, 13, 1, -1],
  [39, '花拾年少', 0, 1, 2, 1900, 14, 0, -1],
  [40, '紫樱半夏', 0, 1, 8, 0, 15, 0, -1],
  [41, '梦幻流光', 0, 1, 3, 8, 16, 1, -1],
  [42, '元气少女', 0, 1, 7, 0, 17, 0, -1],
  [43, 'JK学院裙', 2, 1, 0, 1800, 13, 0, -1],
  [44, '紫樱半夏裙', 2, 1, 1, 2100, 14, 0, -1],
  [45, '精灵王国', 2, 1, 1, 2400, 15, 0, -1],
  [46, '海军学院服', 2, 0, 0, 2, 16, 0, -1],
  [47, '优优星辰服', 2, 0, 1, 2500, 17, 0, -1],
  [48, '皇室伯纳服', 2, 0, 3, 5, 18, 0, -1],
];

/**
 * Widens the nine authored values to twelve cells. Quality is 1 for every item and goes in before
 * part, so the order differs from clothesItems. The item's own ID is reused as picId. Appearance
 * is 100 up to ID 42 and -1 from 43 on, so an item added at the end gets -1. Item 7 becomes 7, its
 * name, 1, 1, 2, 4, 0, 2, 7, 0, 0, 100.
 */
const clothesRows: readonly ClothesRow[] = clothesItems.map(
  ([id, name, part, sex, unLockType, need, assetId, hasAnimator, hideOther]): ClothesRow => [
    id, name, 1, part, sex, unLockType, need, assetId, id, hasAnimator, hideOther, id <= 42 ? 100 : -1,
  ],
);

// ---------------------------------------------------------------------------------------------------
// Cars (cfg/racing.json). unLockType: E_UNLOCKCAR_TYPE (0 owned, 2 DIAMOND, 3 SIGNIN, 4 LEVELRWD,
// 5 ZHUANPAN, 6 VIDEO). _SkillId: skill rows for skill levels 1..3.

type RacingRow = readonly [
  ID: number, _Name: string, carType: number, baseNatureScore: number, quality: number, maxLvl: number,
  weight: number, handleNature: number, Inertia: number, InertiaDrift: number, baseTimes100: number,
  ReducePerLv: number, baseSpeed: number, MaxSpeedPerLv: number, baseNeedGold: number,
  unLockType: number, unLockNeedPatch: number, assetId: number, _SkillId: string,
  _RacingIconName: string, scaling: number,
];

// [ID, _Name, carType, quality, unLockType, unLockNeedPatch, assetId, _SkillId]
const carInfo: readonly (readonly [number, string, number, number, number, number, number, readonly number[]])[] = [
  [1, '菜鸟号', 1, 0, 0, 100, 6, [1, 2, 3]],
  [2, '甜心号', 2, 0, 5, 1700, 7, [25, 26, 27]],
  [3, '追风者', 1, 1, 2, 2500, 5, [4, 5, 6]],
  [4, '音速使者', 1, 1, 4, 3300, 1, [16, 17, 18]],
  [5, '虫虫特攻', 2, 1, 5, 0, 9, [34, 35, 36]],
  [6, '暴风勇者', 2, 2, 0, 100, 4, [13, 14, 15]],
  [7, '刀锋舞者', 1, 2, 3, 0, 2, [22, 23, 24]],
  [8, '闪电游侠', 2, 2, 6, 6, 3, [19, 20, 21]],
  [9, '星空追猎者', 1, 3, 3, 0, 8, [7, 8, 9]],
  [10, '绯红女皇', 1, 3, 6, 10, 10, [28, 29, 30]],
  [11, '香蕉先生', 2, 2, 2, 4100, 11, [10, 11, 12]],
  [12, '幽灵战车', 2, 2, 2, 4900, 12, [31, 32, 33]],
];

// [baseNatureScore, weight, handleNature, Inertia, InertiaDrift, baseTimes100, ReducePerLv, baseSpeed,
//  MaxSpeedPerLv, baseNeedGold, scaling], by car ID
const carStats: readonly (readonly [number, number, number, number, number, number, number, number, number, number, number])[] = [
  [480, 1000, 30, 35, 25, 3, 0.02, 103, 1.03, 640, 130],
  [644, 1200, 46, 52, 41, 2.3, 0.01, 132, 1.86, 960, 130],
  [702, 1250, 33, 35, 26, 3.8, 0.02, 129, 2.23, 1280, 140],
  [826, 1150, 37, 35, 24, 3.5, 0.02, 132, 2.64, 1600, 140],
  [850, 1050, 39, 44, 36, 1.7, 0.01, 144, 2.88, 1600, 150],
  [990, 1800, 40, 40, 32, 2.5, 0.02, 150, 3.35, 1920, 130],
  [1040, 1540, 38, 35, 21, 4, 0.02, 138, 3.38, 2240, 150],
  [1109, 1400, 47, 37, 28, 2, 0.01, 156, 3.82, 2240, 150],
  [1183, 1225, 60, 35, 20, 3.2, 0.02, 141, 3.73, 2560, 130],
  [1239, 1275, 55, 35, 20, 4.3, 0.02, 144, 4.07, 2880, 140],
  [973, 1540, 35, 38, 32, 2, 0.01, 150, 3.35, 1920, 140],
  [1110, 1400, 54, 35, 28, 3, 0.02, 156, 3.82, 2240, 130],
];

/**
 * Joins carInfo and carStats by position, not by ID, since the stats rows carry no ID. A car
 * inserted or moved in one list must be inserted or moved at the same place in the other, or the
 * cars after it take on another car's figures with no error. Together the cars use skill rows 1 to
 * 36 once each, three consecutive rows per car.
 */
const racingRows: readonly RacingRow[] = carInfo.map(
  ([id, name, carType, quality, unLockType, patch, assetId, skills], i): RacingRow => {
    // The '!' only quiets the type checker. If carStats had fewer rows than carInfo, this
    // destructuring would throw while the module loads; surplus stats rows would simply be
    // ignored.
    const [score, weight, handle, inertia, inertiaDrift, times100, reduce, speed, speedPerLv, gold, scaling] = carStats[i]!;
    // Three icon names per car, numbered from 1: car 3 gives "Car_3_1;Car_3_2;Car_3_3". The column
    // is declared under textLists, where validateTable insists on a ';' in the cell, so a car with
    // a single look would be refused in this form.
    const icons = [1, 2, 3].map((look) => `Car_${id}_${look}`).join(';');
    // The cells must follow the order of RacingRow and of the column names given to defineTable.
    // The tuple type catches a number put in a text's place, but two swapped numbers still compile
    // and end up under each other's column. The 20 is maxLvl, the same for every car. For car 3
    // the skills cell is "4;5;6".
    return [
      id, name, carType, score, quality, 20, weight, handle, inertia, inertiaDrift, times100, reduce, speed,
      speedPerLv, gold, unLockType, patch, assetId, list(...skills), icons, scaling,
    ];
  },
);

// ---------------------------------------------------------------------------------------------------
// Reward chests (cfg/chest.json). Every list cell ends with ';', also with one entry.

type ChestRow = readonly [
  ID: number, _Name: string, type: number, unLockType: number, unLockNeedNum: number,
  _rewardType: string, _rewardID: string, _rewardNumMin: string, _rewardNumMax: string,
];

/** One reward entry: [E_REWARD_TYPE, id, min, max]; currencies use E_REWARD_BASE_TYPE ids. */
type Reward = readonly [number, number, number, number];
/**
 * With one argument the amount is fixed, because max falls back to min: gold(100) is [1, 1, 100,
 * 100]. With two it is a range: gold(100, 300) is [1, 1, 100, 300]. Nothing checks that min is not
 * above max.
 */
const gold = (min: number, max = min): Reward => [1, 1, min, max];
/**
 * Shares reward type 1 with gold and differs only in the id, 2 instead of 1, so type and id have
 * to be read together to tell the currencies apart. diamonds(20, 50) is [1, 2, 20, 50].
 */
const diamonds = (min: number, max = min): Reward => [1, 2, min, max];
/**
 * The id is a row ID of the car table and the amount is fixed at one. car(7) gives [2, 7, 1, 1],
 * the car in row 7 of carInfo. The reference is not validated, so renumbering cars means going
 * through these calls too.
 */
const car = (id: number): Reward => [2, id, 1, 1];
/**
 * Same shape as car but with type 3, and the id refers to clothesItems: outfit(7) is [3, 7, 1, 1],
 * the flying hat. This reference is not validated either.
 */
const outfit = (id: number): Reward => [3, id, 1, 1];

/**
 * The IDs are referred to from elsewhere and also choose the type and unlock cells in chestRows,
 * so a chest cannot be renumbered on its own. The global parameters name chests 3 to 11 as
 * training rewards, 42 to 46 and 49 for the wheel, 50 to 54 for win streaks, and 55 and 63 singly.
 * Each chest needs at least one reward, since an empty list would give empty cells that fail
 * validation as integer lists.
 */
const chestItems: readonly (readonly [number, string, readonly Reward[]])[] = [
  [1, '免费宝箱', [diamonds(10)]],
  [2, '任务宝箱', [diamonds(10)]],
  [3, '初级训练场冠军奖励', [gold(100, 300), diamonds(20, 50)]],
  [4, '初级训练场亚军奖励', [gold(100, 300), diamonds(20, 50)]],
  [5, '初级训练场其他奖励', [gold(100, 300), diamonds(20, 50)]],
  [6, '中级训练场冠军奖励', [gold(100, 300), diamonds(20, 50)]],
  [7, '中级训练场亚军奖励', [gold(100, 300), diamonds(20, 50)]],
  [8, '中级训练场其他奖励', [gold(100, 300), diamonds(20, 50)]],
  [9, '高级训练场冠军奖励', [gold(100, 300), diamonds(20, 50)]],
  [10, '高级训练场亚军奖励', [gold(100, 300), diamonds(20, 50)]],
  [11, '高级训练场其他奖励', [gold(100, 300), diamonds(20, 50)]],
  [12, '第一天', [outfit(7)]],
  [13, '第二天', [car(7)]],
  [14, '第三天', [outfit(13)]],
  [15, '第四天', [diamonds(100)]],
  [16, '第五天', [outfit(18)]],
  [17, '第六天', [diamonds(100)]],
  [18, '第七天', [car(9)]],
  [19, '在线30秒', [gold(100), diamonds(10)]],
  [20, '在线1分钟', [gold(200), diamonds(10)]],
  [21, '在线3分钟', [gold(300), diamonds(20)]],
  [22, '在线5分钟', [gold(400), diamonds(20)]],
  [23, '在线10分钟', [gold(500), diamonds(30)]],
  [24, '英勇黄铜段位奖励', [gold(500), diamonds(50)]],
  [25, '不屈白银段位奖励', [gold(1250), diamonds(125)]],
  [26, '荣耀黄金段位奖励', [car(4)]],
  [27, '华贵铂金段位奖励', [gold(3750), diamonds(375)]],
  [28, '璀璨钻石段位奖励', [gold(5000), diamonds(500)]],
  [29, '最强王者段位奖励', [gold(12000), diamonds(1200)]],
  [30, '英勇黄铜段位冠军奖励', [gold(140), diamonds(5)]],
  [31, '不屈白银段位冠军奖励', [gold(150), diamonds(7)]],
  [32, '荣耀黄金段位冠军奖励', [gold(180), diamonds(9)]],
  [33, '华贵铂金段位冠军奖励', [gold(200), diamonds(13)]],
  [34, '璀璨钻石段位冠军奖励', [gold(240), diamonds(17)]],
  [35, '最强王者段位冠军奖励', [gold(300), diamonds(25)]],
  [36, '英勇黄铜段位其他名次奖励', [gold(70), diamonds(2)]],
  [37, '不屈白银段位其他名次奖励', [gold(80), diamonds(4)]],
  [38, '荣耀黄金段位其他名次奖励', [gold(90), diamonds(5)]],
  [39, '华贵铂金段位其他名次奖励', [gold(100), diamonds(7)]],
  [40, '璀璨钻石段位其他名次奖励', [gold(120), diamonds(9)]],
  [41, '最强王者段位其他名次奖励', [gold(150), diamonds(13)]],
  [42, 'x20', [diamonds(20)]],
  [43, 'x40', [diamonds(40)]],
  [44, 'x60', [diamonds(60)]],
  [45, 'x80', [diamonds(80)]],
  [46, '帽子x1', [outfit(34)]],
  [47, '发饰x1', [outfit(42)]],
  [48, '服饰x1', [outfit(22)]],
  [49, '虫虫特工x1', [car(5)]],
  [50, '1连胜宝箱', [gold(100)]],
  [51, '2连胜宝箱', [gold(200), diamonds(10)]],
  [52, '3连胜宝箱', [gold(240), diamonds(20)]],
  [53, '4连胜宝箱', [gold(300), diamonds(30)]],
  [54, '5连胜宝箱', [gold(500), diamonds(40)]],
  [55, '看视频得奖励', [gold(800)]],
  [56, '第一天还要金币', [gold(100), outfit(7)]],
  [57, '第二天还要金币', [gold(100), car(7)]],
  [58, '第三天还要金币', [gold(100), outfit(13)]],
  [59, '第四天双倍钻石', [diamonds(200)]],
  [60, '第五天还要金币', [gold(100), outfit(18)]],
  [61, '第六天双倍钻石', [diamonds(200)]],
  [62, '第七天还要金币', [gold(100), car(9)]],
  [63, '在线礼包特殊将奖励', [outfit(23)]],
  [64, '限时装饰奖励1', [outfit(20)]],
  [65, '限时装饰奖励2', [outfit(35)]],
  [66, 'x70', [diamonds(70)]],
  [67, 'x120', [diamonds(120)]],
  [68, 'x90', [diamonds(90)]],
  [69, '转盘7级奖励补充', [outfit(24)]],
  [70, 'x100', [diamonds(100)]],
  [71, '限时装饰奖励3', [outfit(38)]],
  [72, '甜心号x1', [car(2)]],
  [73, '商业转盘钻石奖励', [diamonds(100)]],
  [74, '商业转盘金币奖励', [gold(800)]],
];

/**
 * Takes field k of every reward (0 type, 1 id, 2 min, 3 max) and puts a ';' after each value,
 * which is why it does not use list, whose join leaves none at the end. Chest 3 holds gold 100 to
 * 300 and diamonds 20 to 50, so k = 2 gives "100;20;" and k = 3 gives "300;50;". validateTable
 * drops one closing ';' before it tests the integers.
 */
const chestCell = (rewards: readonly Reward[], k: number): string => rewards.map((r) => `${r[k]};`).join('');

/**
 * Type, unlock type and needed number come from ID ranges, not from chestItems. Chest 1 gets 0, 2,
 * 300; chest 2 gets 1, 1, 10; chests 3 to 11 get 2, 0, 1; chests 12 to 41 get 0, 0, 1; from 42 on
 * it is 0, 2, 1, which a chest added at the end would also get. The last four cells run in
 * parallel: entry n of each belongs to the same reward, so they must be built from the same array
 * in the same order.
 */
const chestRows: readonly ChestRow[] = chestItems.map(([id, name, rewards]): ChestRow => [
  id,
  name,
  id === 2 ? 1 : id >= 3 && id <= 11 ? 2 : 0,
  id === 1 ? 2 : id === 2 ? 1 : id <= 41 ? 0 : 2,
  id === 1 ? 300 : id === 2 ? 10 : 1,
  chestCell(rewards, 0),
  chestCell(rewards, 1),
  chestCell(rewards, 2),
  chestCell(rewards, 3),
]);

// ---------------------------------------------------------------------------------------------------
// Tracks (cfg/trackInfo.json). Row ID = level number of the track's scene and point file.

type TrackRow = readonly [
  ID: number, assetId: number, place: number, turnsNum: number, typeId: number, sceneType: number,
  _SceneBigBG: string, _SceneBG: string, _Name: string, _Desc: string, patchType: number,
  _GoldRwd: string, _DiamonRwd: string, mapWidth: number, mapHeight: number, zeroX: number,
  zeroY: number, rndPatchRwd: number, flyPoint1: number, flyPoint2: number, serverRecord1: number,
  serverRecord2: number, serverRecord3: number,
];

// [ID, _Name, _SceneBigBG, _SceneBG, mapWidth, mapHeight, zeroX, zeroY, flyPoint1, flyPoint2,
//  serverRecord1, serverRecord2, serverRecord3]
const trackMain: readonly (readonly [number, string, string, string, number, number, number, number, number, number, number, number, number])[] = [
  [1, '沙漠风情', 'scene_0_1.png', 'scene_0.png', 500, 600, 400, 300, 717, 0, 46650, 45000, 46622],
  [2, '沙漠绿洲', 'scene_0_1.png', 'scene_1.png', 600, 500, 500, 300, 561, 0, 41820, 43253, 46875],
  [3, '沙漠人面狮身', 'scene_0_1.png', 'scene_2.png', 600, 600, 500, 400, 1260, 1442, 75760, 46553, 47532],
  [4, '森林气球', 'scene_1_1.png', 'scene_4.png', 700, 600, 400, 300, 964, 208, 60240, 44355, 42658],
  [5, '森林风车', 'scene_1_1.png', 'scene_5.png', 500, 700, 300, 400, 1424, 753, 53340, 41052, 41235],
  [6, '森林环道', 'scene_1_1.png', 'scene_6.png', 700, 400, 500, 200, 869, 104, 23500, 45210, 45699],
  [7, '回旋赛道', 'scene_2_1.png', 'scene_7.png', 700, 400, 400, 200, 1173, 521, 56750, 46632, 47881],
  [8, '月光环道', 'scene_2_1.png', 'scene_8.png', 600, 600, 300, 400, 439, 1615, 52280, 47235, 48569],
  [9, '城市赛道', 'scene_2_1.png', 'scene_9.png', 700, 500, 300, 200, 1629, 655, 53890, 48235, 49873],
  [10, '极限跳跃', 'scene_2_1.png', 'scene_10.png', 700, 500, 400, 200, 465, 1330, 60290, 44128, 50231],
  [11, '沙漠悬崖', 'scene_0_1.png', 'scene_3.png', 500, 700, 200, 400, 465, 1330, 53560, 42422, 49855],
  [12, '雪山之缘', 'scene_3_1.png', 'scene_11.png', 500, 400, 200, 100, 0, 0, 60480, 43658, 48366],
  [13, '峡谷相逢', 'scene_3_1.png', 'scene_12.png', 400, 500, 100, 200, 0, 0, 55120, 43998, 45667],
  [14, '极速赛道', 'scene_3_1.png', 'scene_13.png', 700, 600, 300, 500, 0, 0, 78250, 42102, 43228],
  [15, '奇幻迷谷', 'scene_3_1.png', 'scene_14.png', 500, 400, 300, 300, 0, 0, 77890, 43001, 44452],
];

// Columns no code reads, by track 1..15.
const trackPlace = [0, 1, 2, 4, 5, 6, 7, 8, 9, 10, 3, 11, 12, 13, 14];
/**
 * Index i belongs to track i + 1. The values repeat 1, 2, 3 and do not follow the scene: the 4
 * appears for tracks 10, 11 and 15.
 */
const trackTypeId = [1, 2, 3, 1, 2, 3, 1, 2, 3, 4, 4, 1, 2, 3, 4];
/**
 * Agrees with the first number in the track's _SceneBigBG name: tracks using scene_2_1.png have 2
 * here. Track 11 goes back to 0 because it uses the desert picture scene_0_1.png, so the list is
 * not in rising order.
 */
const trackSceneType = [0, 0, 0, 1, 1, 1, 2, 2, 2, 2, 0, 3, 3, 3, 3];
/**
 * Grouped differently from trackSceneType: 0 for tracks 1 to 3, 1 for tracks 4 to 7, 2 from track
 * 8 on. Track 7, for instance, has scene type 2 but patch type 1. If one of these number lists
 * were too short, the cell would be undefined and validateTable would throw "not a number".
 */
const trackPatchType = [0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 2];
/**
 * Matched to trackMain by position, so the order here must follow the track IDs. A missing text
 * would surface as "not a string" during validation, but two swapped texts would pass unnoticed.
 */
const trackDesc = [
  '金色沙丘间的入门赛道，弯道平缓，最适合熟悉漂移。',
  '穿过棕榈环绕的绿洲，水边的急弯考验过弯技巧。',
  '古老的人面狮身守望着赛道，小心卷起黄沙的龙卷风。',
  '彩色热气球飘浮在林间，两处飞跃点带你腾空而起。',
  '巨大的风车不停转动，看准时机从扇叶间穿过。',
  '环绕密林的赛道，连续弯道一个接着一个。',
  '层层盘旋的高架赛道，连续发卡弯让人目不暇接。',
  '月色下的夜间赛道，机械手在暗处伺机而动。',
  '霓虹闪烁的城市街道，路面狭窄，切忌碰到边缘。',
  '跳台接连不断的极限赛道，敢飞才能赢。',
  '沿着断崖飞驰的沙漠赛道，一侧便是万丈深渊。',
  '白雪覆盖的山脊赛道，冰面湿滑，入弯务必提前准备。',
  '蜿蜒穿行于深谷之间，狭路相逢勇者胜。',
  '长直道与高速弯交替出现，尽情享受极致的速度。',
  '迷雾笼罩的奇幻山谷，暗弯交错，考验你的胆量。',
];

/**
 * Combines trackMain with the side lists through the index i, which works only while trackMain
 * lists its tracks by ID from 1 without gaps; storyRows relies on the same order. The ID doubles
 * as assetId, turnsNum is 2, and both reward lists are the same for every track. rndPatchRwd is 10
 * up to track 11 and 0 after that. Track 11 therefore gets place 3, typeId 4, sceneType 0,
 * patchType 2 and rndPatchRwd 10.
 */
const trackRows: readonly TrackRow[] = trackMain.map(
  ([id, name, bigBg, bg, w, h, zx, zy, fly1, fly2, rec1, rec2, rec3], i): TrackRow => [
    id, id, trackPlace[i]!, 2, trackTypeId[i]!, trackSceneType[i]!, bigBg, bg, name, trackDesc[i]!,
    trackPatchType[i]!, list(2000, 1500, 1000, 500), list(100, 50, 20, 5), w, h, zx, zy, id <= 11 ? 10 : 0,
    fly1, fly2, rec1, rec2, rec3,
  ],
);

// ---------------------------------------------------------------------------------------------------
// Skills (cfg/skillinfo.json): twelve skills with three levels, ID = 3 × (skill − 1) + level.

type SkillRow = readonly [
  ID: number, _Name: string, Lv: number, nextID: number, _Desc: string, _SkillIconName: string,
  chargeSpeed: number, NOSEffect: number, NOSTime: number, chargeExtraType1: number, chargeExtra1: number,
  chargeExtraType2: number, chargeExtra2: number, Buff1: number, Buff1Value: number, Buff2: number,
  Buff2Value: number,
];

/** E_SKILL_CHARGE_EXTRA_TYPE */
const Charge = { NONE: 0, USE_BANANA: 1, TOUCH_BANANA: 2, USE_ROCKET: 3, ROCKET_SUCC: 4, START_POINT: 5, BE_THUNDERED: 6, USE_GHOST: 7 } as const;
/** E_SKILL_BUFF */
const Buff = {
  NONE: 0, RESIST_BANANA: 1, ROCKET_LV: 2, THUNDER_STOP_CHARGE: 3, LINE_LIKER: 4, PHYISC_KING: 5,
  STAR_CHARGE: 6, STAR_CHANCE: 7, GHOST_CHANCE: 8, DOUBLE_CHANCE: 9, GHOST_FOREVER: 10,
} as const;

/**
 * A plain number holds for all three levels; a triple gives levels 1, 2 and 3 in that order. The
 * fixed length lets the compiler reject a triple with a level left out.
 */
type PerLevel = number | readonly [number, number, number];
/** A kind with its value per level; a 0 kind leaves the pair empty at that level. */
type Effect = readonly [kind: PerLevel, value: PerLevel];

/**
 * One skill before it is expanded into three table rows. It stores no ID: the position in
 * skillFamilies decides the row IDs, the texts and the icon number.
 */
interface SkillFamily {
  /**
   * Name without the level; skillRows appends the numeral, so it must not be written here.
   */
  readonly stem: string;
  /**
   * For the first three skills the texts in skillDesc quote this figure per second, such as 300,
   * 400 and 500 for the first one. Those texts are separate strings and have to be edited along
   * with it.
   */
  readonly chargeSpeed: PerLevel;
  /**
   * 20 for every skill but the second, with 15, and the third, with 25.
   */
  readonly nosEffect: PerLevel;
  /**
   * Milliseconds: the first skill's 5000 appears as 5 seconds in its text.
   */
  readonly nosTime: PerLevel;
  /**
   * Only the first two entries reach the table, as skillRows reads indexes 0 and 1; a third would
   * be dropped without an error. Their order decides which pair of chargeExtra columns they fill.
   */
  readonly extras?: readonly Effect[];
  /**
   * Limited to two entries in the same way. A value of 0 does not switch a buff off here:
   * RESIST_BANANA and GHOST_FOREVER are listed with 0, and it is the kind that marks them as
   * present.
   */
  readonly buffs?: readonly Effect[];
  /** Skills whose levels carry their own icons ("skill_11_1" ...). */
  readonly iconPerLevel?: boolean;
}

/**
 * The order is part of the data. The fifth entry owns rows 13 to 15, which carInfo assigns to car
 * 6, so inserting a skill in the middle would shift the IDs, texts and icons of every later one;
 * new skills belong at the end. Going by the texts, extra charge counts 10000 as a full gauge:
 * START_POINT with 10000 is described as filling it at once, and USE_BANANA with 1000 as adding
 * 10%. DOUBLE_CHANCE is in percent, its 100 being described as certain.
 */
const skillFamilies: readonly SkillFamily[] = [
  { stem: '普通氮气', chargeSpeed: [300, 400, 500], nosEffect: 20, nosTime: 5000 },
  { stem: '轻便氮气', chargeSpeed: [800, 1000, 1000], nosEffect: 15, nosTime: [3000, 3000, 4000] },
  { stem: '超级氮气', chargeSpeed: [200, 300, 400], nosEffect: 25, nosTime: [6000, 7000, 8000] },
  {
    stem: '香蕉先生', chargeSpeed: 300, nosEffect: 20, nosTime: 5000,
    extras: [[Charge.USE_BANANA, [1000, 1500, 2000]], [Charge.TOUCH_BANANA, [1000, 1500, 2000]]],
    buffs: [[Buff.RESIST_BANANA, 0]],
  },
  {
    stem: '火箭大师', chargeSpeed: 300, nosEffect: 20, nosTime: 5000,
    extras: [[Charge.USE_ROCKET, [2000, 3000, 4000]], [[Charge.NONE, Charge.ROCKET_SUCC, Charge.ROCKET_SUCC], [0, 1000, 1000]]],
  },
  {
    stem: '抢跑专家', chargeSpeed: 300, nosEffect: 20, nosTime: [3000, 4000, 5000],
    extras: [[Charge.START_POINT, 10000]],
  },
  {
    stem: '雷电使者', chargeSpeed: 300, nosEffect: 20, nosTime: 5000,
    extras: [[Charge.BE_THUNDERED, [3000, 5000, 7000]]],
    buffs: [[Buff.THUNDER_STOP_CHARGE, [5000, 4000, 3000]]],
  },
  { stem: '直行大师', chargeSpeed: 300, nosEffect: 20, nosTime: 5000, buffs: [[Buff.LINE_LIKER, [330, 375, 390]]] },
  {
    stem: '天使护佑', chargeSpeed: 300, nosEffect: 20, nosTime: 5000,
    buffs: [[Buff.STAR_CHARGE, [390, 420, 450]], [Buff.STAR_CHANCE, 500]],
  },
  { stem: '碰撞王者', chargeSpeed: 300, nosEffect: 20, nosTime: 5000, buffs: [[Buff.PHYISC_KING, [500, 300, 100]]] },
  {
    stem: '幽灵同行', chargeSpeed: 300, nosEffect: 20, nosTime: 5000, iconPerLevel: true,
    extras: [[Charge.USE_GHOST, [1000, 1500, 2000]]],
    buffs: [[Buff.GHOST_CHANCE, [1000, 1500, 2000]], [Buff.GHOST_FOREVER, 0]],
  },
  {
    stem: '特工装备', chargeSpeed: 200, nosEffect: 20, nosTime: 5000, iconPerLevel: true,
    buffs: [[Buff.DOUBLE_CHANCE, [33, 67, 100]]],
  },
];

/**
 * Indexed by row ID minus 1, so the three levels of a skill stand together in the order of
 * skillFamilies: entries 13 to 15, counted from 1, belong to the fifth skill. The figures inside
 * the texts are typed by hand and not derived from the skill values, so a change of balance needs
 * an edit in both places.
 */
const skillDesc: readonly string[] = [
  '基础的氮气加速系统，氮气获取速度300/秒，氮气加速持续5秒',
  '基础的氮气加速系统，氮气获取速度400/秒，氮气加速持续5秒',
  '基础的氮气加速系统，氮气获取速度500/秒，氮气加速持续5秒',
  '轻巧的加速装置，氮气获取速度800/秒，氮气加速持续3秒',
  '轻巧的加速装置，氮气获取速度1000/秒，氮气加速持续3秒',
  '轻巧的加速装置，氮气获取速度1000/秒，氮气加速持续4秒',
  '未来科技超级加速装置，氮气获取速度200/秒，氮气加速持续5秒',
  '未来科技超级加速装置，氮气获取速度300/秒，氮气加速持续6秒',
  '未来科技超级加速装置，氮气获取速度400/秒，氮气加速持续7秒',
  '免疫香蕉皮效果，每次使用/踩到香蕉皮，额外增加10%氮气',
  '免疫香蕉皮效果，每次使用/踩到香蕉皮，额外增加15%氮气',
  '免疫香蕉皮效果，每次使用/踩到香蕉皮，额外增加20%氮气',
  '每次使用导弹额外增加20%氮气',
  '每次使用导弹额外增加30%氮气，每击中一个目标增加10%氮气',
  '每次使用导弹额外增加40%氮气，每击中一个目标增加10%氮气',
  '每次经过起点线时立刻充满氮气 ，氮气加速持续3秒',
  '每次经过起点线时立刻充满氮气 ，氮气加速持续4秒',
  '每次经过起点线时立刻充满氮气 ，氮气加速持续5秒',
  // The full-width '；' is part of the text: an ASCII ';' would load these as lists.
  '受到雷电攻击时，额外增加30%氮气；使用雷电5秒内无法获得氮气',
  '受到雷电攻击时，额外增加50%氮气；使用雷电4秒内无法获得氮气',
  '受到雷电攻击时，额外增加70%氮气；使用雷电3秒内无法获得氮气',
  '不左右移动时，氮气获取速度增加10%',
  '不左右移动时，氮气获取速度增加20%',
  '不左右移动时，氮气获取速度增加30%',
  '星星道具的概率增加5%，在星星道具效果内氮气获取速度增加30%',
  '星星道具的概率增加5%，在星星道具效果内氮气获取速度增加40%',
  '星星道具的概率增加5%，在星星道具效果内氮气获取速度增加50%',
  '任何碰撞都不会减速，但每次碰撞会减少5%的氮气量',
  '任何碰撞都不会减速，但每次碰撞会减少3%的氮气量',
  '任何碰撞都不会减速，但每次碰撞会减少1%的氮气量',
  '自身一直处于幽灵状态，使用幽灵道具增加10氮气',
  '自身一直处于幽灵状态，使用幽灵道具增加15氮气',
  '自身一直处于幽灵状态，使用幽灵道具增加20氮气',
  '获得道具时，有一定概率获得两个道具!',
  '获得道具时，有较大概率获得两个道具!',
  '获得道具时，必定会获得两个道具!',
];

/**
 * Levels count from 1 while the triple counts from 0, hence the minus 1. atLevel([300, 400, 500],
 * 2) is 400 and atLevel(20, 2) is 20. A level outside 1 to 3 would return undefined from a triple
 * in spite of the '!'.
 */
const atLevel = (v: PerLevel, lv: number): number => (typeof v === 'number' ? v : v[lv - 1]!);
/**
 * Returns exactly two numbers whatever the skill defines, because skillRows spreads the result
 * into its row. Returning nothing for an absent effect would shift the later cells to the left and
 * leave the row too short.
 */
const effectAt = (effects: readonly Effect[] | undefined, k: number, lv: number): [number, number] => {
  // Undefined in two cases: the skill has no such list at all, or the list has fewer than k + 1
  // entries.
  const e = effects?.[k];
  // Kind and value are resolved separately, so a kind can start at a later level. The second extra
  // of the rocket skill gives [0, 0] at level 1 and [4, 1000] at levels 2 and 3.
  return e ? [atLevel(e[0], lv), atLevel(e[1], lv)] : [0, 0];
};
/**
 * Each numeral is one Unicode character, not a run of Latin letters, so a search for a skill name
 * has to use the same characters.
 */
const ROMAN = ['Ⅰ', 'Ⅱ', 'Ⅲ'] as const;

/**
 * Expands each skill into its three levels; flatMap keeps the result a single flat list, already
 * in ID order from 1 to 36. The index s counts from 0, which is why the icon number below adds 1
 * and the ID formula does not subtract it.
 */
const skillRows: readonly SkillRow[] = skillFamilies.flatMap((f, s) =>
  [1, 2, 3].map((lv): SkillRow => {
    // The first skill (s = 0) yields 1, 2, 3 and the twelfth (s = 11) yields 34, 35, 36. The skill
    // IDs in carInfo and the lookup in skillDesc both depend on this numbering.
    const id = 3 * s + lv;
    // The last skill's first two levels point at themselves, not at the next level; nothing reads it.
    const nextID = lv === 3 ? 0 : id === 34 || id === 35 ? id : id + 1;
    // Skills without iconPerLevel share one icon across their levels: the first gives "skill_1"
    // three times, while the eleventh gives "skill_11_1", "skill_11_2" and "skill_11_3".
    const icon = f.iconPerLevel ? `skill_${s + 1}_${lv}` : `skill_${s + 1}`;
    // Six descriptive cells, three nitro values and four pairs make up the 17 columns, with both
    // extras ahead of both buffs. Row 14, level 2 of the rocket skill, ends in 300, 20, 5000, then
    // 3, 3000, 4, 1000 for the extras and four zeros because it has no buffs.
    return [
      id, f.stem + ROMAN[lv - 1], lv, nextID, skillDesc[id - 1]!, icon,
      atLevel(f.chargeSpeed, lv), atLevel(f.nosEffect, lv), atLevel(f.nosTime, lv),
      ...effectAt(f.extras, 0, lv), ...effectAt(f.extras, 1, lv),
      ...effectAt(f.buffs, 0, lv), ...effectAt(f.buffs, 1, lv),
    ];
  }),
);

// ---------------------------------------------------------------------------------------------------
// Tutorial steps (cfg/guide.json). Rows of one ID are that guide's steps in file order.
// EventType: 1 click, 2 press, 3 hold, 4 tap anywhere, 5 release.

type GuideRow = readonly [
  ID: number, step: number, _detail: string, _guideObj: string, EventType: number, isEvent: number,
  showGirl: number, changeObj: number, objWidth: number, objHeight: number, nextID: number,
  OffsetX: number, OffsetY: number, SizeX: number, SizeY: number, TextOffsetX: number,
  TextOffsetY: number, TextSizeX: number, TextSizeY: number, guideGiftID: number, fontSize: number,
];

/**
 * Lists only what departs from the default; guideRows writes 0 for a field left out, so a step
 * without special placement needs no layout object.
 */
interface GuideLayout {
  /**
   * Set by a single step, the second of guide 22, with -27.
   */
  readonly OffsetX?: number;
  readonly OffsetY?: number;
  /**
   * Can go either way: -150 for the step on guideRankBox and 120 for the one on guideAdBox.
   */
  readonly TextOffsetX?: number;
  readonly TextOffsetY?: number;
  /**
   * Takes both signs in the steps, 200 as well as -100, so it cannot be read as a plain width.
   */
  readonly TextSizeX?: number;
  readonly TextSizeY?: number;
}

// [ID, _detail, _guideObj, EventType, isEvent, changeObj, layout]
const guideSteps: readonly (readonly [number, string, string, number, number, number, GuideLayout?])[] = [
  [1, '您好。欢迎来到卡丁车世界。', '', 4, 0, 0],
  [1, '第一场比赛马上开始，请您做好准备。', '', 4, 0, 0],
  [1, '我会教你如何赢得比赛。一起加油吧！', '', 4, 0, 0],
  [2, '首先，点击这个黄色按钮，马力加到最大吧！', 'startRushBtn', 1, 0, 0],
  [2, '完美！偷偷告诉你一个秘诀哦，每次完美起跑都能领先别人一大段呢！', 'startRushBtn', 1, 1, 0],
  [3, '注意哦！已经到弯道了，这里我们需要按住漂移按钮来迅速过弯。', 'driftBtn', 2, 1, 0],
  [3, '漂移时按住方向键,控制车的路线。小心别碰墙哦！', 'leftBtn', 2, 1, 0],
  [4, '弯道结束了，快点松开漂移键。加速前进吧！', 'driftBtn', 5, 1, 0],
  [5, '前面就是第二个弯道了，尽量贴近内线，更快地过弯吧！', '', 4, 0, 0],
  [6, '你获得了一个氮气道具。使用它来全速前进吧！', 'prop1Btn', 1, 1, 0],
  [7, 'good～相信你已经学会啦，现在让我看看你的实力吧', '', 4, 0, 0],
  [8, '星星：一段时间内无敌！', 'prop1Btn', 1, 1, 0],
  [9, '幽灵：使一个最近的敌人操作反向', 'prop1Btn', 1, 1, 0],
  [10, '看。你的氮气值集满了。  <点击>加速按钮,\n让我们飚起来！', 'LBBtn', 1, 1, 0],
  [11, '真是太棒了！说不定你也能成为飞车王呢！', '', 4, 0, 0],
  [12, '欢迎加入“viro”。', '', 4, 0, 0, { TextSizeX: 200 }],
  [12, '来试试惊险刺激的个人竞速吧~', 'matchBtn', 1, 1, 0],
  [13, '这里就是车库啦，全世界最酷的飞车都在这里，现在我们来强化一下“菜鸟号”吧！', 'lvUpBtn', 1, 1, 0, { TextSizeX: 200 }],
  [13, '升级后这里数值会有明显提升哦！', 'maxSpeedSlider', 1, 0, 0],
  [13, '升到10级可以更换皮肤呦~', 'lvUpBtn', 1, 1, 0],
  [13, '升到10级可以更换皮肤呦~', 'lvUpBtn', 1, 1, 0],
  [13, '升到10级可以更换皮肤呦~', 'lvUpBtn', 1, 1, 0],
  [14, '欢迎进入排位赛-多人竞速，跟我来看下每个功能吧~', '', 4, 0, 0, { TextSizeX: 200 }],
  [14, '这里是全区和好友排行，可以查看到每个地图的当前排名哦，也可以免费试用豪车！', 'guideRankBox', 4, 0, 1, { TextOffsetX: -150, TextSizeX: 200 }],
  [14, '在这里可以选择你最感兴趣的地图，冲击第一名~', 'openMapBtn', 4, 0, 0],
  [14, '这里可以帮忙你开局更给力！相信你已经迫不及待了，开启你的竞速之旅吧！', 'guideAdBox', 4, 0, 1, { TextOffsetX: 120, TextOffsetY: -100, TextSizeX: 200 }],
  [15, '这次来试试道具模式吧，用各种道具干扰你的对手。', '', 4, 0, 0],
  [15, '开始匹配，我会在比赛中教你使用各种道具。', 'okBtn', 1, 1, 0],
  [16, '这次来试试道具模式吧，用各种道具干扰你的对手。', '', 4, 0, 0],
  [16, '开始匹配，我会在比赛中教你使用各种道具。', 'okBtn', 1, 1, 0],
  [17, '车库解锁了，进来看看吧。', 'garageBtn', 1, 1, 0],
  [18, '这里就是多人竞速的排位赛入口。', 'multiRaceBtn', 1, 1, 0],
  [19, '这里就是多人道具的排位赛入口。', 'multiItemBtn', 1, 1, 0],
  [20, '这里是就是个人竞速的入口了。', 'oneRaceBtn', 1, 1, 0],
  [21, '点这开始挑战赛道的最快记录吧。', 'startBtn', 1, 1, 0],
  [22, '恭喜您完成了挑战,新的关卡解锁了。', 'guideUnlock', 1, 1, 0],
  [22, '去多人竞速看看新解锁的关卡吧。', 'backBtn', 1, 1, 0, { OffsetX: -27 }],
  [23, '恭喜你段位提升到了白银!来领取你的段位奖励吧~', 'rankRwdBtn', 1, 1, 0],
  [32, 'Hi，先点击这里，挑选一个帅气的名字吧。', 'rndBtn', 1, 1, 0, { TextSizeX: -100 }],
  [32, '创建角色之前别忘记，选择自己的王牌车手。', '', 4, 0, 0, { TextSizeX: -100 }],
  [32, '最后点击这里创建角色，一起来飞车吧。', 'creatRoleBtn', 1, 0, 0, { TextSizeX: -100 }],
];

/**
 * The default l = {} is needed because most steps have no seventh element; without it, reading
 * l.OffsetX would throw for them. Step numbers are not authored but counted from the order of
 * guideSteps, so moving a row within its guide renumbers that guide.
 */
const guideRows: readonly GuideRow[] = guideSteps.map(([id, detail, obj, ev, isEvent, changeObj, l = {}], i): GuideRow => {
  // Counts the rows with this ID from the top down to and including the current one, so steps
  // start at 1. It would still work if the rows of a guide were not adjacent. Rows with identical
  // content count separately: the three equal rows of guide 13 become steps 3, 4 and 5.
  const step = guideSteps.slice(0, i + 1).filter((s) => s[0] === id).length;
  // Cells given as literals are the same for every step: showGirl 1, fontSize 30, and 0 for the
  // object size, nextID, SizeX, SizeY and guideGiftID. The '??' replaces only missing layout
  // values, so a negative offset goes through unchanged. The second step of guide 22 gets OffsetX
  // -27 and zeros in the other layout cells.
  return [
    id, step, detail, obj, ev, isEvent, 1, changeObj, 0, 0, 0, l.OffsetX ?? 0, l.OffsetY ?? 0, 0, 0,
    l.TextOffsetX ?? 0, l.TextOffsetY ?? 0, l.TextSizeX ?? 0, l.TextSizeY ?? 0, 0, 30,
  ];
});

// ---------------------------------------------------------------------------------------------------
// Rank tiers (cfg/cuplevel.json). The five AI percentages of a tier are equal.

type RankRow = readonly [
  ID: number, _Name: string, starExp: number, _cupRankExp: string, _lianWinExp: string, _cupIcon: string,
  AIMove: number, AIRush: number, AIProp: number, AISkill: number, AIDrift: number, AICar: number, AICard: number,
];

/**
 * The single ai value fills AIRush, AIProp, AISkill, AIDrift and, after aiCar, AICard as well;
 * AIMove is 1 for every tier. Tier 2 with ai 40 and aiCar 5 therefore ends in 1, 40, 40, 40, 40,
 * 5, 40. The icon is stored as a bare file name, without the folder that prop adds to its icons.
 */
const rankTier = (
  id: number, name: string, starExp: number, cupRankExp: readonly number[], lianWinExp: readonly number[],
  icon: string, ai: number, aiCar: number,
): RankRow => [id, name, starExp, list(...cupRankExp), list(...lianWinExp), icon, 1, ai, ai, ai, ai, aiCar, ai];

/**
 * Every tier has four values in the first list and five in the second, but the parameter types are
 * open arrays, so a wrong length would not be caught. Negative entries are allowed because
 * isIntegerText accepts a leading minus: tier 3 becomes "580;230;0;-50". The AI values climb from
 * 20 to 100 and are the same for the top two tiers.
 */
const rankRows: readonly RankRow[] = [
  rankTier(1, '英勇黄铜', 1000, [1000, 1000, 1000, 1000], [2000, 4000, 4000, 4000, 4000], 'd_huangtong.png', 20, 1),
  rankTier(2, '不屈白银', 1500, [750, 380, 0, 0], [750, 1500, 2250, 3000, 3000], 'd_baiyin.png', 40, 5),
  rankTier(3, '荣耀黄金', 2300, [580, 230, 0, -50], [58, 116, 174, 232, 290], 'd_huangjin.png', 60, 10),
  rankTier(4, '华贵铂金', 3500, [440, 160, 0, -70], [44, 88, 132, 176, 220], 'd_bojin.png', 80, 15),
  rankTier(5, '璀璨钻石', 5300, [340, 120, 0, -110], [34, 68, 102, 136, 170], 'd_zuanshi.png', 100, 20),
  rankTier(6, '最强王者', 8000, [250, 90, 0, -160], [25, 50, 75, 100, 125], 'd_wangzhe.png', 100, 20),
];

// ---------------------------------------------------------------------------------------------------
// Constellations (cfg/astrolabe.json) and their buffs (cfg/buffinfo.json); sign ID = BuffID = buffType.

type ConstellationRow = readonly [
  ID: number, _Name: string, _Desc1: string, _Desc2: string, _Desc3: string, _Icon: string,
  BuffID: number, Param1: number, Param2: number,
];
/**
 * Filled entirely from signs, so a buff cannot be added without adding a constellation.
 */
type BuffRow = readonly [ID: number, _Name: string, _Desc: string, buffType: number, buffValue: number];

// [ID, _Name, _Desc1, _Desc2, _Desc3, icon code, buffValue]
const signs: readonly (readonly [number, string, string, string, string, string, number])[] = [
  [1, '白羊座', '(3.21-4.19)', '热情活泼，精力充沛凡事都要争第一。', '获得第一名收益 +5%', 'by', 5],
  [2, '金牛座', '(4.20-5.20)', '沉稳踏实，不喜欢变动，是一名理财高手。', '所有金币收益 +10%', 'jn', 10],
  [3, '双子座', '(5.21-6.21)', '思维敏捷，反应迅速，适应力强。', '更容易完成超级起步', 'sz', 6],
  [4, '巨蟹座', '(6.22-7.22)', '心思细密，行事谨慎，善解人意。', '陷阱型道具概率 +20%', 'jx', 20],
  [5, '狮子座', '(7.23-8.22)', '喜欢被粉丝膜拜，待人也慷慨大方，永不服输。', '非第一名时收益增加30%', 'sh', 30],
  [6, '处女座', '(8.23-9.22)', '思维敏捷，乐于助人，为人谦虚，待人真诚，是个完美主义者。', '完美漂移加速收益增加', 'cn', 200],
  [7, '天秤座', '(9.23-10.23)', '待人友善，优雅气质，谈吐得体，善于察言观色，最怕冲突、不和谐。', '防御型道具概率 +20%', 'tc', 20],
  [8, '天蝎座', '(10.24-11.22)', '外表低调深沉，实则企图心旺盛，充满神秘感，处事非常理性，明察秋毫。', '更容易触发完美漂移', 'tx', 10],
  [9, '射手座', '(11.23-12.21)', '乐观开朗，勇敢独立，崇尚自由，喜欢冒险，待人友善，。', '攻击型道具概率 +20%', 'ss', 20],
  [10, '摩羯座', '(12.22-1.19)', '喜欢从容不迫，低调行事，深思熟虑，冷静判断，时间观念强。', '竞速模式最大速度 +5%', 'mj', 5],
  [11, '水瓶座', '(1.20-2.18)', '好奇心强，善于观察，思想前卫，创意十足，友善博爱，不喜欢一成不变', '道具模式最大速度 +5%', 'sp', 5],
  [12, '双鱼座', '(2.19-3.20)', '内向害羞，温柔体贴，善解人意，感情丰富，不会随意伤人，也看不得他人受伤。', '竞速模式收益 + 10%', 'sy', 10],
];

/**
 * Uses the first six values of a sign and leaves the buff value to buffRows. The 'f' after the
 * code belongs to the file name: 'by' becomes "uires/Riraz/constellation/byf.png". BuffID repeats
 * the sign's ID and so points at the row buffRows makes from the same entry.
 */
const constellationRows: readonly ConstellationRow[] = signs.map(
  ([id, name, d1, d2, d3, code]): ConstellationRow => [id, name, d1, d2, d3, `uires/Riraz/constellation/${code}f.png`, id, 0, 0],
);
/**
 * The gaps in the pattern skip both introductory texts and the icon code. The first sign yields 1,
 * its name with "Buff" appended, the text of _Desc3, 1 and 5. As that text is shared with
 * constellationRows, one edit changes both tables, but the percentage inside it is not tied to the
 * numeric value.
 */
const buffRows: readonly BuffRow[] = signs.map(([id, name, , , d3, , value]): BuffRow => [id, `${name}Buff`, d3, id, value]);

// ---------------------------------------------------------------------------------------------------
// Story chain (cfg/storyinfo.json): one row per track, ID = track ID. A goal group is a list of
// E_ACHIEVEMENT_TYPE kinds with their targets; "0" with "0" is a group without goals.

type StoryRow = readonly [
  ID: number, mapID: number, _Name: string, _Desc: string, targetID: number,
  _unlockNeed1: string, _unlockValue1: string, _unlockDesc1: string,
  _unlockNeed2: string, _unlockValue2: string, _unlockDesc2: string,
  _unlockNeed3: string, _unlockValue3: string, _unlockDesc3: string,
];

/** E_ACHIEVEMENT_TYPE */
const Goal = { TRACKTIME: 1, NOSTIME: 2, EDGETIME: 3, PREFECTDRIFTTIME: 4, PREFECTSTARTRUSH: 5, MONSTERTIME: 7, CARLIMIT: 8, CLOTHLIMIT: 9 } as const;

/** [kinds, targets, text] of one goal group. */
type GoalGroup = readonly [readonly number[], readonly number[], string];
/**
 * Holds [0] and not an empty array because list() of nothing is '', which validateTable rejects in
 * an integer list column.
 */
const NO_GOAL: GoalGroup = [[0], [0], ''];

/**
 * The fourth value is the ID of the story that follows, with 0 at the end of a chain: 2 leads to
 * 3, then 11, then 0, so the desert chain leaves the numeric order. In a goal group the kinds and
 * targets are paired by position and must have the same length. Track times are in milliseconds,
 * 120000 being worded as 120 seconds; CARLIMIT and CLOTHLIMIT take row IDs of the car and outfit
 * tables, such as car 12 and outfit 37.
 */
const storyItems: readonly (readonly [number, number, string, number, readonly GoalGroup[]])[] = [
  [1, 0, '新手教学赛道，跟着引导跑完第一场比赛。', 0, []],
  [2, 1, '沙漠之旅从这里出发，驶过绿洲开启新的征程。', 3, []],
  [3, 1, '传说人面狮身守护着沙漠的秘密，只有真正的车手才能见到它。', 11, [[[Goal.NOSTIME], [0], '完成沙漠绿洲']]],
  [4, 2, '林间升起了彩色气球，森林之旅由此展开。', 5, []],
  [5, 2, '风车转动之处，藏着通往森林深处的道路。', 6, [[[Goal.PREFECTSTARTRUSH], [1], '完美起步完成森林气球']]],
  [6, 2, '绕过整片森林，证明你对氮气的掌控。', 0, [[[Goal.NOSTIME], [5], '使用5次氮气加速完成森林风车']]],
  [7, 3, '城市之旅的第一站，在回旋中找到节奏。', 8, []],
  [8, 3, '只有漂移高手才能在月光下尽情驰骋。', 9, [[[Goal.PREFECTDRIFTTIME], [10], '在回旋赛道完成10次完美飘逸']]],
  [9, 3, '速度与冷静缺一不可，城市的夜晚属于你。', 10, [
    [[Goal.TRACKTIME], [120000], '120秒内完成月光赛道'],
    [[Goal.MONSTERTIME], [0], '不被机械手抓到完成月光赛道'],
  ]],
  [10, 3, '城市之旅的终点，向极限发起挑战。', 0, [
    [[Goal.EDGETIME], [0], '不碰到边缘完成城市赛道'],
    [[Goal.CLOTHLIMIT], [37], '装备学者眼睛完成城市赛道'],
  ]],
  [11, 1, '沙漠之旅的终点，在悬崖边书写传奇。', 0, [[[Goal.MONSTERTIME], [0], '不碰到龙卷风完成人面狮身']]],
  [12, 4, '雪山之旅的起点，顶着寒风踏上新的旅程。', 13, []],
  [13, 4, '翻过雪山来到峡谷，与强大的对手狭路相逢。', 14, [
    [[Goal.TRACKTIME, Goal.PREFECTDRIFTTIME], [120000, 10], '120秒内在雪山完成10次完美飘逸'],
  ]],
  [14, 4, '幽灵战车的传说就在这条赛道上流传。', 15, [
    [[Goal.TRACKTIME, Goal.CARLIMIT], [150000, 12], '使用幽灵车在150秒内完成峡谷相逢'],
  ]],
  [15, 4, '最后的旅程，一切都需要完美。', 0, [
    [[Goal.TRACKTIME], [100000], '在100秒内完成极速赛道'],
    [[Goal.CLOTHLIMIT], [21], '装备梦幻蝶翅完成极速赛道'],
    [[Goal.EDGETIME, Goal.PREFECTDRIFTTIME, Goal.PREFECTSTARTRUSH], [0, 10, 1], '一切都是那么完美'],
  ]],
];

/**
 * Turns a variable number of goal groups into the fixed three that the table has columns for, and
 * takes the name from trackMain so that renaming a track renames its story too.
 */
const storyRows: readonly StoryRow[] = storyItems.map(([id, mapID, desc, targetID, groups]): StoryRow => {
  // Stories with fewer than three groups are padded at the end with NO_GOAL; a fourth group would
  // be dropped without a word. The cast is there because map returns an array of unknown length to
  // the type checker, although it always has three elements here.
  const [g1, g2, g3] = [0, 1, 2].map((k) => groups[k] ?? NO_GOAL) as [GoalGroup, GoalGroup, GoalGroup];
  // One group becomes three cells. The goals of story 13 give "1;4" and "120000;10" followed by
  // the text, meaning kind 1 with target 120000 and kind 4 with target 10.
  const cells = (g: GoalGroup) => [list(...g[0]), list(...g[1]), g[2]] as const;
  // A story's name is its track's name.
  const name = trackMain[id - 1]![1];
  // Five leading cells and three groups of three make the 14 columns. Story 9 has two groups, so
  // its last three cells are "0", "0" and an empty text.
  return [id, mapID, name, desc, targetID, ...cells(g1), ...cells(g2), ...cells(g3)];
});

// ---------------------------------------------------------------------------------------------------
// Loading tips (cfg/tips.json): texts only, rows numbered by position. The colon is full-width.

const tipRows: readonly (readonly [_Name: string])[] = [
  ['Tips：漂移结束时及时松开漂移键，可获得氮气加成哦~'],
  ['Tips：【排位赛】中，最先到达终点即可触发“一骑绝尘”'],
  ['Tips：别忘了哦~个人竞速可解锁更多排位地图'],
  ['Tips：内圈漂移更快速度超越对手哦！！！'],
  ['Tips：签到大活动！连续七天不间断最高等级车在等你~'],
  ['Tips：使用防御道具选择好时机效果加倍哦~'],
  ['Tips：星座盲盒任你抽选，运势加成buff全开'],
];

// ---------------------------------------------------------------------------------------------------

/** The thirteen authored tables; the driver names come from npcname.ts. */
export const tables: readonly TableSpec[] = [
  defineTable<GlobalParRow>('cfg/globalpar.json', ['ID', '_Name', 'value', '_strValue'], [], globalParRows, { mixed: ['_strValue'] }),
  defineTable<PropRow>(
    'cfg/propinfo.json',
    ['ID', '_Name', '_Desc', '_Icon', 'cardLevel', 'Chance1', 'Chance2', 'Chance3', 'Chance4', '_TextRes', 'Param1', 'Param2', 'Param3'],
    [],
    propRows,
  ),
  defineTable<ClothesRow>(
    'cfg/clothes.json',
    ['ID', '_Name', 'quality', 'part', 'sex', 'unLockType', 'unLockNeedNum', 'assetId', 'picId', 'hasAnimator', 'hideOther', 'appearance'],
    [],
    clothesRows,
  ),
  defineTable<RacingRow>(
    'cfg/racing.json',
    [
      'ID', '_Name', 'carType', 'baseNatureScore', 'quality', 'maxLvl', 'weight', 'handleNature', 'Inertia', 'InertiaDrift',
      'baseTimes100', 'ReducePerLv', 'baseSpeed', 'MaxSpeedPerLv', 'baseNeedGold', 'unLockType', 'unLockNeedPatch',
      'assetId', '_SkillId', '_RacingIconName', 'scaling',
    ],
    ['_SkillId'],
    racingRows,
    { textLists: ['_RacingIconName'] },
  ),
  defineTable<ChestRow>(
    'cfg/chest.json',
    ['ID', '_Name', 'type', 'unLockType', 'unLockNeedNum', '_rewardType', '_rewardID', '_rewardNumMin', '_rewardNumMax'],
    ['_rewardType', '_rewardID', '_rewardNumMin', '_rewardNumMax'],
    chestRows,
  ),
  defineTable<TrackRow>(
    'cfg/trackInfo.json',
    [
      'ID', 'assetId', 'place', 'turnsNum', 'typeId', 'sceneType', '_SceneBigBG', '_SceneBG', '_Name', '_Desc', 'patchType',
      '_GoldRwd', '_DiamonRwd', 'mapWidth', 'mapHeight', 'zeroX', 'zeroY', 'rndPatchRwd', 'flyPoint1', 'flyPoint2',
      'serverRecord1', 'serverRecord2', 'serverRecord3',
    ],
    ['_GoldRwd', '_DiamonRwd'],
    trackRows,
  ),
  defineTable<SkillRow>(
    'cfg/skillinfo.json',
    [
      'ID', '_Name', 'Lv', 'nextID', '_Desc', '_SkillIconName', 'chargeSpeed', 'NOSEffect', 'NOSTime', 'chargeExtraType1',
      'chargeExtra1', 'chargeExtraType2', 'chargeExtra2', 'Buff1', 'Buff1Value', 'Buff2', 'Buff2Value',
    ],
    [],
    skillRows,
  ),
  defineTable<GuideRow>(
    'cfg/guide.json',
    [
      'ID', 'step', '_detail', '_guideObj', 'EventType', 'isEvent', 'showGirl', 'changeObj', 'objWidth', 'objHeight',
      'nextID', 'OffsetX', 'OffsetY', 'SizeX', 'SizeY', 'TextOffsetX', 'TextOffsetY', 'TextSizeX', 'TextSizeY',
      'guideGiftID', 'fontSize',
    ],
    [],
    guideRows,
  ),
  defineTable<RankRow>(
    'cfg/cuplevel.json',
    ['ID', '_Name', 'starExp', '_cupRankExp', '_lianWinExp', '_cupIcon', 'AIMove', 'AIRush', 'AIProp', 'AISkill', 'AIDrift', 'AICar', 'AICard'],
    ['_cupRankExp', '_lianWinExp'],
    rankRows,
  ),
  defineTable<ConstellationRow>(
    'cfg/astrolabe.json',
    ['ID', '_Name', '_Desc1', '_Desc2', '_Desc3', '_Icon', 'BuffID', 'Param1', 'Param2'],
    [],
    constellationRows,
  ),
  defineTable<BuffRow>('cfg/buffinfo.json', ['ID', '_Name', '_Desc', 'buffType', 'buffValue'], [], buffRows),
  defineTable<StoryRow>(
    'cfg/storyinfo.json',
    [
      'ID', 'mapID', '_Name', '_Desc', 'targetID', '_unlockNeed1', '_unlockValue1', '_unlockDesc1',
      '_unlockNeed2', '_unlockValue2', '_unlockDesc2', '_unlockNeed3', '_unlockValue3', '_unlockDesc3',
    ],
    ['_unlockNeed1', '_unlockValue1', '_unlockNeed2', '_unlockValue2', '_unlockNeed3', '_unlockValue3'],
    storyRows,
  ),
  defineTable<readonly [_Name: string]>('cfg/tips.json', ['_Name'], [], tipRows),
];
