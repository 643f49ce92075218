// Buffs that the constellations grant.

import { ConfigBase } from './ConfigBase';

/** Buff kinds; values of reward and gold buffs are whole percentages. */
export enum E_BUFF_TYPE {
  NONE = 0,
  RANK_FIRST_REWARD_BUFF = 1,
  GOLD_BUFF = 2,
  RUSH_BUFF = 3,
  TRAP_CHANCE_BUFF = 4,
  RANK_OTHER_REWARD_BUFF = 5,
  DRIFT_RUSH_BUFF = 6,
  DEFENSE_CHANCE_BUFF = 7,
  DRIFT_SCORE_BUFF = 8,
  ATTACK_CHANCE_BUFF = 9,
  SPEEDGAME_MAXSPEED = 10,
  PROPGAME_MAXSPEED = 11,
  SPEEDGAME_REWARD_BUFF = 12,
}

export class CBuffInfo {
  ID = 0;
  _Name!: string;
  _Desc!: string;
  buffType!: E_BUFF_TYPE;
  buffValue!: number;
}

export class CCfgBuffInfo extends ConfigBase<CBuffInfo> {}
