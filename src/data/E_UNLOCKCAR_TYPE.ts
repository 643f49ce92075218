/** How a car is obtained (car table `unLockType`; 0, no member, marks a car every new profile owns). */
export enum E_UNLOCKCAR_TYPE {
  SP = 1,
  DIAMOND = 2,
  SIGNIN = 3,
  LEVELRWD = 4,
  ZHUANPAN = 5,
  VIDEO = 6,
  GUIDE = 7,
}
