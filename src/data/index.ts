/** The player profile and its records. */
export { DataMgr, PROFILE_KEY, PROFILE_BACKUP_KEY, type ModelQueue } from './DataMgr';
export { BaseRacing } from './BaseRacing';
export { BaseClothes } from './BaseClothes';
export { BaseChest, type BaseAmounts, type ChestReward } from './BaseChest';
export { StoryData } from './StoryData';
export { RecordsData } from './RecordsData';
export { RankingItem } from './RankingItem';
export { E_GUIDE_TYPE, GUIDE_FLAG_COUNT } from './E_GUIDE_TYPE';
export { E_RANK_TYPE } from './E_RANK_TYPE';
export { E_UNLOCKCAR_TYPE } from './E_UNLOCKCAR_TYPE';
export { E_UNLOCKCHA_TYPE } from './E_UNLOCKCHA_TYPE';
export { E_REWARD_TYPE, E_REWARD_BASE_TYPE } from './E_REWARD_TYPE';
export { CLOTH_PART } from './CLOTH_PART';
export { setLobbyProvider, type LobbyOpenHook } from './lobby';
export type { RaceEntry, DayFlags, VictoryBox, WxFuLi, GuideFlags } from './profileTypes';
