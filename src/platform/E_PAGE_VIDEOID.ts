/** Rewarded-video placements; each indexes the per-host lists of video units. */
export enum E_PAGE_VIDEOID {
  SHENGLI = 0,
  DUANWEURWD = 1,
  ZHUANPAN = 2,
  GAMEOVER = 3,
  TYRCAR = 4,
  UPCHEST = 5,
  CHESTRWD = 6,
  DUANWEIPRO = 7,
  FREEGOLD = 8,
  ONLINEGIFT = 9,
  CHECKIN = 10,
  VIDEOAGIN = 11,
  UNLOCKCLOTHES = 12,
  RWDHAT = 13,
  XINGZUO = 14,
  FOREVERUNLOCK = 15,
  SPEEDBUJI = 16,
  ITEMBUJI = 17,
  CARZHISHENG = 18,
  LIMITGIFT = 19,
}

/** Number of placements: the OPPO and vivo unit lists hold one id per placement. */
export const PAGE_VIDEO_COUNT = 20;
