/** Kind of a chest reward entry (chest table `_rewardType`). */
export enum E_REWARD_TYPE {
  REWARD_BASE = 1,
  REWARD_CAR = 2,
  REWARD_CLOTHES = 3,
}

/** Currency of a base reward entry (its `_rewardID`). */
export enum E_REWARD_BASE_TYPE {
  GOLD = 1,
  DIAMOND = 2,
  CLOTHESTICKET = 3,
}
