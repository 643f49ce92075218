// Rank tiers 1..6 with their scores and the strength of the computer karts met there.

import { ConfigBase } from './ConfigBase';

export class CRankInfo {
  ID = 0;
  _Name!: string;
  /** Rank score of one star; a tier holds five. */
  starExp!: number;
  /** Rank-score change after a ranked race, for places 1..4. */
  _cupRankExp!: number[];
  /** First-place bonus for a win streak of 1..5. */
  _lianWinExp!: number[];
  _cupIcon!: string;
  AIMove!: number;
  AIRush!: number;
  AIProp!: number;
  AISkill!: number;
  AIDrift!: number;
  AICar!: number;
  AICard!: number;
}

export class CCfgRankInfo extends ConfigBase<CRankInfo> {}
