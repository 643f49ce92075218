// How the roster and the kart components reach the race manager without importing it: the manager's
// module imports the roster, the roster the kart classes, and those extend the kart base, so any of
// them importing the manager back would make the module order depend on which file is imported first. The manager's
// module fills the port when it loads.
import { definePort } from '../core/port';
import type { E_ACHIEVEMENT_TYPE } from '../core/config/CCfgStoryInfo';
import type { E_GAME_MODE, E_PROP_TYPE } from '../core/GameEnums';
import type { Node3D } from '../engine';
import type { ActorScript } from '../scene/ActorScript';

/** What the roster and the karts ask of the race manager (`GameMgr`). */
export interface RaceManager {
  isGuideGame: boolean;
  curGameMode: E_GAME_MODE;
  maxCarSpeed: number;
  inReady: boolean;
  isGameStart: boolean;
  isGameOver: boolean;
  selfRacePos: number;
  gameCardArray: E_PROP_TYPE[];
  getTrackLapNum(): number;
  updateAchievementData(kind: E_ACHIEVEMENT_TYPE, value?: number): void;
  rndProp(
    addItemID: readonly number[],
    addItemChance: readonly number[],
    rankNum?: number,
    isSelf?: boolean,
  ): E_PROP_TYPE;
  playThunder(masterID: number): void;
  /** The kart a ghost or faint prop hits, if any. */
  playGhost(rankNum: number): { m_selfP: Node3D } | null;
  playFaith(rankNum: number): { m_selfP: Node3D } | null;
  noticeFinish(chaID: number, playerName: string, isSelf: boolean, actorScript: ActorScript | null): void;
  turnLeftGuide(): void;
  finishTurnLeftGuide(): void;
  SkillGuide(): void;
  GoodGuide(): void;
}

export interface RaceManagerLink {
  manager(): RaceManager;
}

export const raceManagerPort = definePort<RaceManagerLink>('raceManager', {
  manager: () => {
    throw new Error('race manager not loaded: import GameMgr before driving karts');
  },
});

/** The race manager (`GameMgr.Ins`). */
export function gameMgr(): RaceManager {
  return raceManagerPort.get().manager();
}
