// How the kart components reach the race manager without importing it: the manager's module imports
// the roster, the roster the kart classes, and those extend the kart base, so the base importing the
// manager back would make the module order depend on which file is imported first.

import type { GameMgr } from './GameMgr';

let provider: (() => GameMgr) | null = null;

/** Called once by the race manager's module. */
export function provideGameMgr(get: () => GameMgr): void {
  provider = get;
}

/** The race manager (`GameMgr.Ins`). */
export function gameMgr(): GameMgr {
  if (!provider) throw new Error('race manager not loaded: import GameMgr before driving karts');
  return provider();
}
