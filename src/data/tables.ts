/** The configuration tables and shared enumerations the profile reads. */
import { CCfgMgr } from '../core/config/CCfgMgr';

export { E_GLOBALPAR_NAME } from '../core/config/CCfgGlobalPar';
export { E_BUFF_TYPE, type CBuffInfo } from '../core/config/CCfgBuffInfo';
export { E_GAME_MODE } from '../core/GameEnums';
export type { CRacing } from '../core/config/CCfgRacing';
export type { CClothes } from '../core/config/CCfgClothes';
export type { CChest } from '../core/config/CCfgChest';
export type { CTrack } from '../core/config/CCfgTrack';
export type { CStoryInfo } from '../core/config/CCfgStoryInfo';

export function cfgMgr(): CCfgMgr {
  return CCfgMgr.Ins;
}

/** Resource kinds of the models the profile queues (values of the loader's `E_UNITY_RES_PATH`). */
export enum E_UNITY_RES_PATH {
  CAR = 0,
  CHA = 1,
}

/** The lobby's view id (`E_UI_TYPE.STARTUI`), where the wardrobe returns by default. */
export const E_UI_TYPE = { STARTUI: 3 } as const;
