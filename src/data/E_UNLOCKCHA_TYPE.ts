/** How an outfit item is obtained (outfit table `unLockType`). */
export enum E_UNLOCKCHA_TYPE {
  INIT = 0,
  DIAMOND = 1,
  GOLD = 2,
  AD = 3,
  SIGNIN = 4,
  GIFT = 5,
  LIMITCLOTHES = 6,
  ZHUANPAN = 7,
  LIMITGIFT = 8,
}
