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

/** Resource kinds of the models the profile queues. */
export { E_UNITY_RES_PATH } from '../core/E_UNITY_RES_PATH';

/** The view ids (the wardrobe returns to `E_UI_TYPE.STARTUI` by default). */
export { E_UI_TYPE } from '../core/E_UI_TYPE';
