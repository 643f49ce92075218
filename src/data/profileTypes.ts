/** Plain-data members of the profile, with the defaults a new profile starts from. */

/** A finished race in a race log. */
export interface RaceEntry {
  isRank: boolean;
  /** The `E_GAME_MODE`. */
  mode: number;
  /** The player's place 1..4, or -1 when none was given. */
  rank: number;
}

/** Per-day flags, reset by the daily reset. */
export interface DayFlags {
  clickPan: boolean;
  clickCheckIn: boolean;
  /** How often a lack of gold may still open the free-gold offer today. */
  CoinTipTimes: number;
  enterGameDate: number;
}

/** A win box reached today. */
export interface VictoryBox {
  isGet: boolean;
}

export interface LuckyPanDate {
  isGet: boolean;
  date: number;
}

export interface LuckyPanGetCarInfo {
  bool: boolean;
  date: number;
}

export interface LuckyPanGetAllInfo {
  car: LuckyPanDate;
  cloth: LuckyPanDate;
  hair: LuckyPanDate;
}

/** A WeChat welfare task. */
export interface WxFuLi {
  canGet: boolean;
  isGet: boolean;
}

/** Tutorial flags by `E_GUIDE_TYPE`; null where an older record had no entry (reads as done). */
export type GuideFlags = (boolean | null)[];

export const defaultDayFlags = (): DayFlags => ({
  clickPan: false,
  clickCheckIn: false,
  CoinTipTimes: 10,
  enterGameDate: 0,
});
export const defaultLuckyPanGetCar = (): LuckyPanGetCarInfo => ({ bool: false, date: 1 });
export const defaultLuckyPanGetAll = (): LuckyPanGetAllInfo => ({
  car: { isGet: false, date: 1 },
  cloth: { isGet: false, date: 1 },
  hair: { isGet: false, date: 1 },
});
export const defaultWxFuLi = (): WxFuLi[] => Array.from({ length: 4 }, () => ({ canGet: false, isGet: false }));
