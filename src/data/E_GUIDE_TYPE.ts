/**
 * Tutorial guide ids. The profile keeps one flag per id (true while that guide is still to be
 * shown); the flag at `MAX` marks the new-player phase. The tutorial table's `ID` column uses these.
 */
export enum E_GUIDE_TYPE {
  NONE = 0,
  BATTLE_START = 1,
  BATTLE_RUSH = 2,
  BATTLE_TURN_LEFT = 3,
  BATTLE_FINISH_TURN_LEFT = 4,
  BATTLE_CURVE = 5,
  BATTLE_NOS = 6,
  BATTLE_GOOD = 7,
  BATTLE_NORMAL = 8,
  BATTLE_PREFECT = 9,
  BATTLE_SKILL = 10,
  BATTLE_OVER = 11,
  FIRST_START = 12,
  UPGRADE_CAR = 13,
  START_SPEED = 14,
  START_PROP = 15,
  ANOTHER_PROP = 16,
  CLICK_GARAGE = 17,
  ENTER_MULTI_SPEED = 18,
  ENTER_MULTI_PROP = 19,
  ENTER_SINGLE_SPEED = 20,
  START_SINGLE_GAME = 21,
  SINGLE_MAP_UNLOCK = 22,
  RANK_REWARD = 23,
  BATTLE_THUNDER = 24,
  BATTLE_STAR = 25,
  BATTLE_ROCKET = 26,
  BATTLE_SHAKE = 27,
  BATTLE_BANANA = 28,
  BATTLE_GHOST = 29,
  BATTLE_FAINT = 30,
  BATTLE_SHIELD = 31,
  CREATE_ROLE = 32,
  MAX = 33,
}

/** Number of guide flags the profile keeps: one per id, `NONE` through `MAX`. */
export const GUIDE_FLAG_COUNT = E_GUIDE_TYPE.MAX + 1;
