// Races for the kart rule tests: started on a chosen track and car, optionally with the computer
// karts held still (no lane changes, rushes, props, skill or corner nitro, nothing of it running).

import { E_GAME_MODE } from '../../../src/core/GameEnums';
import { DataMgr } from '../../../src/data/DataMgr';
import { Engine, timer } from '../../../src/engine';
import type { GameMgr } from '../../../src/race/GameMgr';
import type { NpcScript } from '../../../src/race/NpcScript';
import { E_PROP_TYPE } from '../../../src/core/GameEnums';
import { enterRace, npcs, resetRaceWorld, runToStart, runUntil, type SeamLog } from './race';

export function calm(k: NpcScript): void {
  k.AIMoveLv = k.AIRushLv = k.AIPropLv = k.AISkillLv = k.AIDriftLv = 0;
  k.isTurnLeft = k.isTurnRight = false;
  k.PropItem1 = k.PropItem2 = E_PROP_TYPE.NONE;
  timer.clear(k, k.onUseProp1Msg);
  timer.clear(k, k.onUseProp2Msg);
  timer.clear(k, k.startNpcRush);
  if (k.accelerationBuff > 1) k.stopRush();
  if (k.NOSBuff) k.stopNOS();
  if (k.shieldBuff) k.stopShield();
  if (k.starBuff) k.stopStar();
  k.stopFaint();
}

export interface RaceSetup {
  mode?: E_GAME_MODE;
  /** Default 15, which has neither jump lines nor hazards (the guided race: 1, loaded at start-up). */
  track?: number;
  car?: number;
  carLv?: number;
  /** Look stage of the player's car (3 has wings). */
  stage?: number;
  seed?: number;
  newPlayer?: boolean;
  guided?: boolean;
  npcLevel?: number;
  /** Hold the computer karts still from the start signal on (default true). */
  calm?: boolean;
  /** Run this long past the start signal (default 500 ms). */
  afterStartMs?: number;
}

/** A race run to its start signal (plus `afterStartMs`); returns the manager and the seam log. */
export async function startRace(o: RaceSetup = {}): Promise<{ game: GameMgr; seams: SeamLog }> {
  const seams = resetRaceWorld({
    seed: o.seed,
    newPlayer: o.newPlayer || o.guided,
    trackId: o.track ?? (o.guided ? 1 : 15),
  });
  const dm = DataMgr.Ins;
  if (o.car) dm.gameUseCar = dm.getCar(o.car);
  if (o.carLv) dm.gameUseCar!.lv = o.carLv;
  if (o.stage) dm.useCarStage = o.stage;
  const mode = o.mode ?? E_GAME_MODE.MULTIPLAYER_SPEED_GAME;
  const game = await enterRace(
    mode,
    o.guided
      ? { ranked: true, npcLevel: 1, guided: true }
      : { ranked: mode !== E_GAME_MODE.SINGLE_SPEED_GAME, npcLevel: o.npcLevel },
  );
  runToStart();
  if (o.calm ?? true) for (const k of npcs()) calm(k);
  runUntil(() => false, o.afterStartMs ?? 500);
  return { game, seams };
}

/** Runs frames until `ms` of engine time have passed since `t0`. */
export function runTo(t0: number, ms: number): void {
  runUntil(() => Engine.time - t0 >= ms, ms + 100);
}
