import { UsefulStuff } from '../core/UsefulStuff';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { type CChest } from '../core/config/CCfgChest';
import { E_REWARD_BASE_TYPE, E_REWARD_TYPE } from './E_REWARD_TYPE';

/** [gold, diamonds, outfit tickets]. */
export type BaseAmounts = [number, number, number];
/**
 * A rolled chest: [base amounts, car id, outfit item id]; 0 means none. Read entry
 * `E_REWARD_TYPE - 1`, and of the base amounts entry `E_REWARD_BASE_TYPE - 1`.
 */
export type ChestReward = [BaseAmounts, number, number];

export interface BaseChestJSON {
  id: number;
  haveTimestamp: number;
  checkinAry: CChest[];
}

/** A reward chest of the chest table and its roll. */
export class BaseChest {
  id = 0;
  haveTimestamp = 0;
  checkinAry: CChest[] = [];

  init(id: number, haveTimestamp = 0): void {
    this.id = id;
    this.haveTimestamp = haveTimestamp;
  }

  get cfg(): CChest {
    return CCfgMgr.Ins.cfgChest.getItem(this.id) as CChest;
  }

  /** Rolls the chest anew; a later entry of the same kind replaces an earlier one. */
  getReward(): ChestReward {
    const base: BaseAmounts = [0, 0, 0];
    let carId = 0;
    let clothesId = 0;
    const c = this.cfg;
    const types = asList(c?._rewardType);
    const ids = asList(c?._rewardID);
    const mins = asList(c?._rewardNumMin);
    const maxs = asList(c?._rewardNumMax);
    for (let k = 0; k < types.length; k++) {
      const id = Number(ids[k]);
      switch (types[k]) {
        case E_REWARD_TYPE.REWARD_BASE:
          if (
            id === E_REWARD_BASE_TYPE.GOLD ||
            id === E_REWARD_BASE_TYPE.DIAMOND ||
            id === E_REWARD_BASE_TYPE.CLOTHESTICKET
          ) {
            base[id - 1] = UsefulStuff.rnd(Number(mins[k]), Number(maxs[k]));
          }
          break;
        case E_REWARD_TYPE.REWARD_CAR:
          carId = id;
          break;
        case E_REWARD_TYPE.REWARD_CLOTHES:
          clothesId = id;
          break;
      }
    }
    return [base, carId, clothesId];
  }

  /** Appends the chest rows of the given ids (the seven sign-in days). */
  initCheckIn(cfgAry: number[]): void {
    for (const id of cfgAry) this.checkinAry.push(CCfgMgr.Ins.cfgChest.getItem(id) as CChest);
  }

  get checkinCfg(): CChest[] {
    return this.checkinAry;
  }

  toJSON(): BaseChestJSON {
    return { id: this.id, haveTimestamp: this.haveTimestamp, checkinAry: this.checkinAry };
  }
}

/** A list cell of the chest table; a row without rewards may hold an empty text instead. */
function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}
