// The guided first race: role creation enters it, and its tutorial steps run through the tutorial
// manager. The race manager's hooks pause the race and ask for a step through the race seams; this
// module makes sure the tutorial manager answers them, and that no pause outlives its race.

import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { E_GAME_MODE } from '../core/GameEnums';
import { GuideMgr } from '../guide/GuideMgr';
import { GameMgr } from './GameMgr';
import { raceServicesPort } from './seams';

/** Rank tier of the three trainers. */
export const GUIDE_NPC_LEVEL = 1;

const owner = {};

/** Enters the guided race on the current track: ranked speed race, the track's laps, tier-1 trainers. */
export function enterGuideGame(): void {
  GameMgr.Ins.enterGame(true, E_GAME_MODE.MULTIPLAYER_SPEED_GAME, -1, GUIDE_NPC_LEVEL, true);
}

/**
 * Race steps show over the race view through the tutorial manager (again, after a test put a double
 * in its place). A count-down clears any pause a step left behind, so a race can never start frozen.
 */
export function plugGuideRace(): void {
  raceServicesPort.use({
    startGuide: (step, done) => GuideMgr.Ins.startGuide(step, null, done),
    isGuiding: () => GuideMgr.Ins.isGuiding,
  });
  EventMgr.Ins.on(EventType.BATTLE_COUNT_DOWN, owner, clearLeftPause);
}

function clearLeftPause(): void {
  GameMgr.Ins.resumeGame();
}

plugGuideRace();
