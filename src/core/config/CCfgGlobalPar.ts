// Game-wide settings, one row per key.

import { ConfigBase, type CellList } from './ConfigBase';

/** Keys of the global parameter table; each value is the ID of its row. */
export enum E_GLOBALPAR_NAME {
  GAME_PROPBOX_REFRESH_CD = 1,
  GAME_CAR_QUA_PAR1 = 2,
  GAME_CAR_QUA_PAR2 = 3,
  GAME_CAR_QUA_PAR3 = 4,
  GAME_CAR_QUA_C = 5,
  GAME_CAR_QUA_B = 6,
  GAME_CAR_QUA_A = 7,
  GAME_CAR_QUA_S = 8,
  GAME_INIT_CLOTHES_MEN = 9,
  GAME_INIT_HAIR_MEN = 10,
  GAME_INIT_CLOTHES_WOMEN = 11,
  GAME_INIT_HAIR_WOMEN = 12,
  GAME_INIT_RACING_ID = 13,
  GAME_LOW_REWARD_ID = 14,
  GAME_MIDDLE_REWARD_ID = 15,
  GAME_HIGH_REWARD_ID = 16,
  GAME_DESC_GOLD = 17,
  GAME_DESC_DIAMOND = 18,
  GAME_INIT_GOLD = 19,
  GAME_INIT_DIAMOND = 20,
  GAME_LUCKPAN_RWD = 21,
  GAME_LUCKPAN_QUAN = 22,
  GAME_TRY_CARIDLIST = 23,
  GAME_VIDEO_GOLD = 24,
  GAME_GIFT_RWD_ID = 25,
  GAME_LUCKPAN_NUM = 26,
  GAME_WINTIMES_STAGE = 27,
  GAME_WIN_RWD_ID = 28,
  GAME_CAR_TRYTIME = 29,
  GAME_LIMITGIFT_MAN = 30,
  GAME_LIMITGIFT_WOMAN = 31,
}

export class CGlobalPar {
  ID = 0;
  _Name!: string;
  /** The number of the setting; 0 for list settings. */
  value!: number;
  /** The list of a list setting (integers), the empty text for the others. */
  _strValue!: string | CellList;
}

export class CCfgGlobalPar extends ConfigBase<CGlobalPar> {
  /** The number of a setting; 0 (and a log line) when the table has no such row. */
  getItemValue(ID: E_GLOBALPAR_NAME): number {
    const row = this.getItem(ID);
    if (row?.value === undefined) {
      console.log('global parameter ' + ID + ' has no value');
      return 0;
    }
    return row.value;
  }

  /** The text or list of a setting as loaded; undefined when the table has no such row. */
  getItemStr(ID: E_GLOBALPAR_NAME): string | CellList | undefined {
    return this.getItem(ID)?._strValue;
  }

  /**
   * The integers of a list setting, e.g. chest or car ids; empty when the setting is no list.
   * Text items (none in the shipped table) are left out.
   */
  getItemList(ID: E_GLOBALPAR_NAME): number[] {
    const v = this.getItemStr(ID);
    return Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : [];
  }
}
