// The race: manager, roster, karts and their records.

export { GameMgr } from './GameMgr';
export { ActorMgr } from './ActorMgr';
export { CarScript, slotOffset } from './CarScript';
export { SelfScript } from './SelfScript';
export { NpcScript } from './NpcScript';
export { NpcInfo, NpcClothInfo } from './NpcInfo';
export { RankInfo } from './RankInfo';
export { E_ACHIEVEMENT_TYPE, E_CAR_ANI_NAME } from './raceEnums';
export { RaceSeams, type RaceServices, type NameBoard, type RaceSound } from './seams';
