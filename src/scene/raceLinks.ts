// What the track scene needs of the race: the race manager, the roster and the kart component.
// The race subsystem binds its singletons here once at start-up (`bindRace`); until then the scene
// sees an idle race with an empty roster, so menus and tests run without one.

import type { Node3D, Script3D } from '../engine';
import { getComponents } from '../engine';
import type { E_ATTACK_TYPE, E_GAME_MODE } from '../core/GameEnums';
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

let game: GameLike = idleGame;
let roster: RosterLike = emptyRoster;
let kartClass: KartClass | null = null;
let sounds: SceneSounds = soundMgrSounds;

export const RaceLinks = {
  get game(): GameLike {
    return game;
  },
  get actors(): RosterLike {
    return roster;
  },
  get sounds(): SceneSounds {
    return sounds;
  },
  /** The kart component on a node (a kart root), or null for anything else. */
  kartOf(node: Node3D): KartLike | null {
    if (!kartClass) return null;
    const comp = getComponents(node).find((c) => c instanceof kartClass!);
    return comp ? (comp as unknown as KartLike) : null;
  },
};

/**
 * Binds the race: `GameMgr.Ins`, `ActorMgr.Ins` and the kart component class (`CarScript`), whose
 * instances must offer what `KartLike` lists, and optionally the race's sounds. Parts not given keep
 * their current binding.
 */
export function bindRace(parts: {
  game?: GameLike;
  actors?: RosterLike;
  kartClass?: KartClass;
  sounds?: SceneSounds;
}): void {
  if (parts.sounds) sounds = parts.sounds;
  if (parts.game) game = parts.game;
  if (parts.actors) roster = parts.actors;
  if (parts.kartClass) kartClass = parts.kartClass;
}

/** Back to the idle race (tests). */
export function unbindRace(): void {
  game = idleGame;
  roster = emptyRoster;
  kartClass = null;
  sounds = soundMgrSounds;
}
