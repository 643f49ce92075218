// Reward chests: every payout of the game goes through one.

import { ConfigBase } from './ConfigBase';

export class CChest {
  ID = 0;
  _Name!: string;
  type!: number;
  unLockType!: number;
  /** Chest 2: races to finish in a day for the daily task. */
  unLockNeedNum!: number;
  /** Per reward entry: E_REWARD_TYPE (1 currency, 2 car, 3 outfit item). */
  _rewardType: number[] = [];
  /** Per entry: the currency kind (E_REWARD_BASE_TYPE), car ID or outfit item ID. */
  _rewardID: number[] = [];
  /** Per entry: smallest and largest amount, both possible. */
  _rewardNumMin: number[] = [];
  _rewardNumMax: number[] = [];
}

export class CCfgChest extends ConfigBase<CChest> {}
