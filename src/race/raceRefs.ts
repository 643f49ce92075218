// How the roster and the kart components reach the race manager without importing it: the manager's
// module imports the roster, the roster the kart classes, and those extend the kart base, so any of
// them importing the manager back would make the module order depend on which file is imported first. The manager's
// module fills the port when it loads.
import { definePort } from '../core/port';
import type { GameMgr } from './GameMgr';

export interface RaceManagerLink {
  manager(): GameMgr;
}

export const raceManagerPort = definePort<RaceManagerLink>('raceManager', {
  manager: () => {
    throw new Error('race manager not loaded: import GameMgr before driving karts');
  },
});

/** The race manager (`GameMgr.Ins`). */
export function gameMgr(): GameMgr {
  return raceManagerPort.get().manager();
}
