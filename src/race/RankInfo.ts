// One line of a race's result, read by the placings and rank result screens.

import { NpcClothInfo } from './NpcInfo';

/** What a result line needs of a driver model: the rows it wears. */
export interface WornRows {
  m_wingCfg: NpcClothInfo['wingCfg'];
  m_hairCfg: NpcClothInfo['hairCfg'];
  m_hatCfg: NpcClothInfo['hatCfg'];
}

export class RankInfo {
  /** The racer's body item id (two racers with the same body share it). */
  raceID: number;
  playerName: string;
  isSelf: boolean;
  clothInfo: NpcClothInfo;
  /** ms from the start signal to the finish; 0 for a racer that did not finish. */
  finishTime = 0;
  isFinish: boolean;

  constructor(
    chaID: number,
    playerName: string,
    isSelf: boolean,
    actorScript: WornRows | null | undefined,
    isFinish = true,
  ) {
    this.raceID = chaID;
    this.playerName = playerName;
    this.isSelf = isSelf;
    this.isFinish = isFinish;
    this.clothInfo = new NpcClothInfo(chaID, actorScript?.m_wingCfg, actorScript?.m_hairCfg, actorScript?.m_hatCfg);
  }
}
