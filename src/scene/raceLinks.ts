// What the track scene needs of the race: the race manager, the roster and the kart component.
// The race manager binds its singletons into the port when it is created; until then the scene
// sees an idle race with an empty roster, so menus and tests run without one.

import type { Node3D, Script3D } from '../engine';
import { getComponents } from '../engine';
import type { E_ATTACK_TYPE, E_GAME_MODE } from '../core/GameEnums';
import { definePort } from '../core/port';
import { SoundMgr } from '../core/SoundMgr';
import type { ActorScript } from './ActorScript';

/** The kart component as the scene objects use it. */
export interface KartLike {
  /** Start slot 0..3. */
  racePos: number;
  gameDis: number;
  curOffset: number;
  isSelf: boolean;
  /** The kart's body node (inset camera, held rockets). */
  m_selfP: Node3D;
  m_ActorScript?: ActorScript | null;
  beAttacked(attackType?: E_ATTACK_TYPE): void;
  booster(): void;
  addLBSkill(chargeType: number): void;
}

/** The race manager fields the level build and the rockets read. */
export interface GameLike {
  curGameMode: E_GAME_MODE;
  isGuideGame: boolean;
  /** Start slot of the kart leading the race. */
  championID: number;
}

/** The race roster. */
export interface RosterLike {
  m_AllScripts: readonly KartLike[];
  m_selfScript: KartLike | null;
  m_selfPlayer: Node3D | null;
  getScriptByRacePos(racePos: number): KartLike | null;
}

type KartClass = abstract new (...args: never[]) => Script3D;

/** Race sounds the scene objects start; by default the sound manager's. */
export interface SceneSounds {
  banana(): void;
}

const soundMgrSounds: SceneSounds = { banana: () => SoundMgr.Ins.banana() };

const idleGame: GameLike = { curGameMode: 0, isGuideGame: false, championID: 0 };
const emptyRoster: RosterLike = {
  m_AllScripts: [],
  m_selfScript: null,
  m_selfPlayer: null,
  getScriptByRacePos: () => null,
};

/** What the race binds: `GameMgr.Ins`, `ActorMgr.Ins` and the kart component class (`CarScript`). */
export interface RaceBinding {
  game: GameLike;
  actors: RosterLike;
  /** Instances must offer what `KartLike` lists. */
  kartClass: KartClass | null;
  sounds: SceneSounds;
}

/** The idle race until the race manager binds itself (tests bind doubles, `reset()` unbinds). */
export const raceLinkPort = definePort<RaceBinding>('raceLink', {
  game: idleGame,
  actors: emptyRoster,
  kartClass: null,
  sounds: soundMgrSounds,
});

export const RaceLinks = {
  get game(): GameLike {
    return raceLinkPort.get().game;
  },
  get actors(): RosterLike {
    return raceLinkPort.get().actors;
  },
  get sounds(): SceneSounds {
    return raceLinkPort.get().sounds;
  },
  /** The kart component on a node (a kart root), or null for anything else. */
  kartOf(node: Node3D): KartLike | null {
    const kartClass = raceLinkPort.get().kartClass;
    if (!kartClass) return null;
    const comp = getComponents(node).find((c) => c instanceof kartClass);
    return comp ? (comp as unknown as KartLike) : null;
  },
};
