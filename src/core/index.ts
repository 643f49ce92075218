// The game foundation's shared pieces: tables, events, helpers and the boot.

export {
  ConfigBase,
  parseTextCell,
  type CellItem,
  type CellList,
  type CellValue,
  type CfgRecord,
  type RecordType,
} from './config/ConfigBase';
export { CCfgMgr, CFG_FILES } from './config/CCfgMgr';
export { CCfgGlobalPar, CGlobalPar, E_GLOBALPAR_NAME } from './config/CCfgGlobalPar';
export { CCfgNpcName, CNpcName } from './config/CCfgNpcName';
export { CCfgTipStr, CTipStr } from './config/CCfgTipStr';
export { CCfgPropInfo, CPropInfo } from './config/CCfgPropInfo';
export { CCfgRacing, CRacing } from './config/CCfgRacing';
export { CCfgSkillInfo, CSkillInfo, E_SKILL_BUFF, E_SKILL_CHARGE_EXTRA_TYPE } from './config/CCfgSkillInfo';
export { CCfgRankInfo, CRankInfo } from './config/CCfgRankInfo';
export { CCfgTrack, CTrack } from './config/CCfgTrack';
export { CCfgStoryInfo, CStoryInfo, E_ACHIEVEMENT_TYPE } from './config/CCfgStoryInfo';
export { CCfgGuideInfo, CGuideInfo } from './config/CCfgGuideInfo';
export { CCfgChest, CChest } from './config/CCfgChest';
export { CCfgClothes, CClothes } from './config/CCfgClothes';
export { CCfgConstellation, CConstellation } from './config/CCfgConstellation';
export { CCfgBuffInfo, CBuffInfo, E_BUFF_TYPE } from './config/CCfgBuffInfo';
export { E_ATTACK_TYPE, E_GAME_MODE, E_PROP_TYPE } from './GameEnums';
export { EventMgr, type EventKey, type EventListener } from './EventMgr';
export { EventType } from './EventType';
export { UsefulStuff } from './UsefulStuff';
export { GameConfig, stageWidthFor, frameRateFor, debugFromAddress } from './GameConfig';
export { GlobalScale } from './GlobalScale';
export { Main, boot, type BootOptions } from '../boot/Main';
