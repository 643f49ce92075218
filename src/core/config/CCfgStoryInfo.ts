// Story chain: one row per track; goal groups that unlock the next time-trial track.

import { ConfigBase } from './ConfigBase';

/** Goal kinds of the story table; the race keeps one count per kind. */
export enum E_ACHIEVEMENT_TYPE {
  None = 0,
  TRACKTIME = 1,
  NOSTIME = 2,
  EDGETIME = 3,
  PREFECTDRIFTTIME = 4,
  PREFECTSTARTRUSH = 5,
  FLYTIME = 6,
  MONSTERTIME = 7,
  CARLIMIT = 8,
  CLOTHLIMIT = 9,
  MAX = 10,
}

export class CStoryInfo {
  ID = 0;
  /** Group of the chain, 1..4; 0 is the tutorial track. */
  mapID!: number;
  _Name!: string;
  _Desc!: string;
  /** The story whose goals a time trial on this track can meet; 0 for none. */
  targetID!: number;
  /** Goal kinds (E_ACHIEVEMENT_TYPE, 0 = no goal) and their targets, item by item, per group. */
  _unlockNeed1: number[] = [];
  _unlockValue1: number[] = [];
  _unlockDesc1!: string;
  _unlockNeed2: number[] = [];
  _unlockValue2: number[] = [];
  _unlockDesc2!: string;
  _unlockNeed3: number[] = [];
  _unlockValue3: number[] = [];
  _unlockDesc3!: string;
  /** Position 1, 2, .. among the rows of the same mapID; absent for mapID 0. */
  mapIndex?: number;
}

export class CCfgStoryInfo extends ConfigBase<CStoryInfo> {
  override afterLoad(): void {
    const counters = new Map<number, number>();
    for (const row of this.List) {
      if (!(row.mapID > 0)) continue;
      const n = (counters.get(row.mapID) ?? 0) + 1;
      counters.set(row.mapID, n);
      row.mapIndex = n;
    }
  }
}
