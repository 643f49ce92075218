// Track table: one row per track, IDs 1.. in file order.

import { ConfigBase } from './ConfigBase';

export class CTrack {
  ID = 0;
  assetId!: number;
  place!: number;
  /** Laps of a race. */
  turnsNum!: number;
  typeId!: number;
  sceneType!: number;
  _SceneBigBG!: string;
  _SceneBG!: string;
  _Name!: string;
  _Desc!: string;
  patchType!: number;
  _GoldRwd: number[] = [];
  _DiamonRwd: number[] = [];
  /** World area the mini-map image covers: width along x, height along z. */
  mapWidth!: number;
  mapHeight!: number;
  /** World x of the image's left edge (x grows leftwards on the image) and world z of its top. */
  zeroX!: number;
  zeroY!: number;
  rndPatchRwd!: number;
  /** Track distance of the first and second fly door; 0 for none. */
  flyPoint1!: number;
  flyPoint2!: number;
  /** All-server best times in ms: speed race, prop race, time trial. */
  serverRecord1!: number;
  serverRecord2!: number;
  serverRecord3!: number;
}

export class CCfgTrack extends ConfigBase<CTrack> {}
