// The lists of resources loaded in batches: the start-up preload, the props of every level and
// the tutorial race's models. `cdn` is the chosen CDN base; entries without it are package paths.

export const ROLE_FOLDER = 'unity/role/Conventional/';
export const PROP_FOLDER = 'unity/prop/Conventional/';

/** Kart roots, always shipped in the package. */
export const KART_ROOT_MODELS: readonly string[] = ['CarRoot.lh', 'SelfRoot.lh', 'SelfRootGuide.lh'].map(
  (f) => ROLE_FOLDER + f,
);

export const ICON_ATLASES: readonly string[] = [
  'carIcon',
  'clothesIcon',
  'minimap',
  'skillIcon',
  'pickLevel1',
  'raceMap',
];

export const PODIUM_MODELS: readonly string[] = [
  'win_level.lh',
  'choosen_level_2.lh',
  'start_parent3d.lh',
  'level_newgarage.lh',
].map((f) => 'unity/podium/' + f);

export const VIEW_ATLASES: readonly string[] = [
  'battle',
  'checkin',
  'Car_Flag_run',
  'luckyPan',
  'oneRace1',
  'pickModeUI',
  'common',
  'garage2',
  'garageNew',
  'getThings1',
  'rank',
  'trialNew',
  'startUI',
  'winEffect',
  'videoAd',
  'xianshigift',
  'carExpire',
  'chest',
  'constellation',
  'dataAndSet',
  'getpower',
  'main',
  'MultiRace',
  'oneRace',
  'online',
  'qqRes',
  'ranking',
  'rankresult',
  'rankResultNew',
  'rewardHat',
  'role2',
  'trainingresult',
  'tt',
  'videoCoin',
  'wx',
  'qqRes/crdl',
];

export const ANIMATION_ATLASES: readonly string[] = ['JS', 'ZP', 'newAni', 'pp', 'quan', 'star_qiandao'];

export const PROP_MODELS: readonly string[] = [
  'obj_box',
  'obj_rocket_g',
  'obj_rocket_y',
  'obj_rocket_r',
  'obj_banana',
  'eff_blity',
  'eff_car_bow',
  'eff_car_edge',
  'eff_def',
  'eff_faint',
  'eff_ghost',
  'eff_star',
  'obj_booster_b',
  'obj_booster_y',
  'obj_wall',
  'UI_Draft',
];

export const UISCENE_URL = 'unity/level/Conventional/uiscene.ls';
export const TOUCH_EFF_URL = 'unity/touchEff/Conventional/Eff_TouchScreen.lh';
export const LVUP_EFF_URL = 'unity/prop/Conventional/shengji.lh';
export const MATCH_SCENE_URL = 'unity/rank/Conventional/march_level.ls';

/** The start-up preload (62 entries; only the icon atlases come from the CDN). */
export function assetResourceList(cdn: string): string[] {
  return [
    ...KART_ROOT_MODELS,
    'cfg/level1.json',
    'cfg/level1flyline1.json',
    UISCENE_URL,
    ...ICON_ATLASES.map((n) => cdn + 'res/atlas/webRes/' + n + '.atlas'),
    TOUCH_EFF_URL,
    LVUP_EFF_URL,
    ...PODIUM_MODELS,
    MATCH_SCENE_URL,
    ...VIEW_ATLASES.map((n) => 'res/atlas/uires/' + n + '.atlas'),
    ...ANIMATION_ATLASES.map((n) => 'res/atlas/anires/' + n + '.atlas'),
    'res/atlas/anires.atlas',
  ];
}

/** The 16 prop and effect models loaded with every level. */
export function propLoadList(cdn: string): string[] {
  return PROP_MODELS.map((n) => cdn + PROP_FOLDER + n + '.lh');
}

/** The 20 models of the tutorial race: the props, track 1, its driver, hair and kart. */
export function guideLoadList(cdn: string): string[] {
  return [
    ...propLoadList(cdn),
    cdn + 'unity/level/Conventional/level1.ls',
    cdn + ROLE_FOLDER + 'Cha_13.lh',
    cdn + ROLE_FOLDER + 'hair_2.lh',
    cdn + 'unity/car/Conventional/Car_4_1.lh',
  ];
}

/** The fourteen configuration tables, in load order. */
export const CONFIG_TABLES: readonly string[] = [
  'propinfo',
  'globalpar',
  'npcname',
  'racing',
  'chest',
  'clothes',
  'trackInfo',
  'skillinfo',
  'guide',
  'cuplevel',
  'astrolabe',
  'buffinfo',
  'storyinfo',
  'tips',
];
