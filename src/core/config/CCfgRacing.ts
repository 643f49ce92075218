// Car table: one row per car, IDs 1.. in file order.

import { ConfigBase } from './ConfigBase';

export class CRacing {
  ID = 0;
  _Name!: string;
  /** Garage tag: 0 prop car, anything else speed car. */
  carType!: number;
  baseNatureScore!: number;
  /** Grade 0..3 (C, B, A, S). */
  quality!: number;
  maxLvl!: number;
  weight!: number;
  handleNature!: number;
  Inertia!: number;
  InertiaDrift!: number;
  /** 0-to-100 time in seconds at level 1. */
  baseTimes100!: number;
  ReducePerLv!: number;
  baseSpeed!: number;
  MaxSpeedPerLv!: number;
  baseNeedGold!: number;
  /** An E_UNLOCKCAR_TYPE value; 0 owned from the start. */
  unLockType!: number;
  unLockNeedPatch!: number;
  /** Model number: "Car_" + assetId + "_" + look + ".lh". */
  assetId!: number;
  /** Skill-table IDs for skill levels 1, 2, 3. */
  _SkillId: number[] = [];
  /** Icon names for looks 1, 2, 3. */
  _RacingIconName: string[] = [];
  scaling!: number;
}

export class CCfgRacing extends ConfigBase<CRacing> {}
