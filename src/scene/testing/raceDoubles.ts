// Small doubles of the race manager, the roster and the kart component for the scene's tests: they
// hold what the scene reads and record what it calls.

import { E_ATTACK_TYPE, E_GAME_MODE } from '../../core/GameEnums';
import { Object3D, Script3D, type Node3D } from '../../engine';
import type { ActorScript } from '../ActorScript';
import { raceLinkPort, type GameLike, type KartLike, type RosterLike } from '../raceLinks';

export class FakeKart extends Script3D implements KartLike {
  racePos = 0;
  gameDis = 0;
  curOffset = 0;
  isSelf = false;
  m_selfP: Node3D = new Object3D();
  m_ActorScript: ActorScript | null = null;
  /** Every beAttacked call with its kind. */
  readonly attacks: E_ATTACK_TYPE[] = [];
  boosts = 0;
  readonly charges: number[] = [];
  /** Names of the trigger nodes it met, in order. */
  readonly touched: string[] = [];

  override onTriggerEnter(other: Node3D): void {
    this.touched.push(other.name);
  }

  beAttacked(attackType: E_ATTACK_TYPE = E_ATTACK_TYPE.UNKNOWN): void {
    this.attacks.push(attackType);
  }

  booster(): void {
    this.boosts++;
  }

  addLBSkill(chargeType: number): void {
    this.charges.push(chargeType);
  }
}

export class FakeGame implements GameLike {
  curGameMode = E_GAME_MODE.MULTIPLAYER_PROP_GAME;
  isGuideGame = false;
  championID = 0;
}

export class FakeRoster implements RosterLike {
  m_AllScripts: FakeKart[] = [];
  m_selfScript: FakeKart | null = null;
  m_selfPlayer: Node3D | null = null;

  getScriptByRacePos(racePos: number): FakeKart | null {
    return this.m_AllScripts.find((k) => k.racePos === racePos) ?? null;
  }
}

/** Binds a fresh game and roster with FakeKart as the kart class. */
export function bindFakeRace(): { game: FakeGame; roster: FakeRoster } {
  const game = new FakeGame();
  const roster = new FakeRoster();
  raceLinkPort.use({ game, actors: roster, kartClass: FakeKart });
  return { game, roster };
}
