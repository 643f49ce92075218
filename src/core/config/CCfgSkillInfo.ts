// Skill table: twelve car skills with three levels each, ID = 3 * (skill - 1) + level.

import { ConfigBase } from './ConfigBase';

/** Race events that add extra charge to a kart's skill gauge. */
export enum E_SKILL_CHARGE_EXTRA_TYPE {
  NONE = 0,
  USE_BANANA = 1,
  TOUCH_BANANA = 2,
  USE_ROCKET = 3,
  ROCKET_SUCC = 4,
  START_POINT = 5,
  BE_THUNDERED = 6,
  USE_GHOST = 7,
}

/** Lasting effects of a car skill. */
export enum E_SKILL_BUFF {
  NONE = 0,
  RESIST_BANANA = 1,
  ROCKET_LV = 2,
  THUNDER_STOP_CHARGE = 3,
  LINE_LIKER = 4,
  PHYISC_KING = 5,
  STAR_CHARGE = 6,
  STAR_CHANCE = 7,
  GHOST_CHANCE = 8,
  DOUBLE_CHANCE = 9,
  GHOST_FOREVER = 10,
}

export class CSkillInfo {
  ID = 0;
  _Name!: string;
  Lv!: number;
  nextID!: number;
  _Desc!: string;
  /** Image "skillIcon/" + name + ".png". */
  _SkillIconName!: string;
  chargeSpeed!: number;
  /** Top-speed bonus of the boost, in hundredths. */
  NOSEffect!: number;
  /** Boost length in ms. */
  NOSTime!: number;
  chargeExtraType1!: E_SKILL_CHARGE_EXTRA_TYPE;
  /** Hundredths of a gauge point: 10000 fills the gauge. */
  chargeExtra1!: number;
  chargeExtraType2!: E_SKILL_CHARGE_EXTRA_TYPE;
  chargeExtra2!: number;
  Buff1!: E_SKILL_BUFF;
  Buff1Value!: number;
  Buff2!: E_SKILL_BUFF;
  Buff2Value!: number;
}

export class CCfgSkillInfo extends ConfigBase<CSkillInfo> {}
