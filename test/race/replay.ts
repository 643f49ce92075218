// A recorded headless race: from a fixed seed, every race tick writes each kart's distance, lap,
// place and world position as one text line, from the count-down to the end of the race; the
// player's kart is steered toward the centre line through the race view's wheel event. Two
// builds of the race that agree on the text agree on every rule and every order within the tick.
// `npx tsx test/race/replay.ts` writes the recordings the replay test compares with.

import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { E_GAME_MODE } from '../../src/core/GameEnums';
import { worldPosition, Vector3 } from '../../src/engine';
import { GameMgr } from '../../src/race/GameMgr';
import { enterRace, karts, resetRaceWorld, runUntil, teardownRace } from './testing/race';
import { holdLine } from './testing/player';

export interface ReplayCase {
  mode: E_GAME_MODE;
  trackId: number;
  seed: number;
}

export const REPLAY_CASES: readonly ReplayCase[] = [1, 14].flatMap((trackId) =>
  [E_GAME_MODE.MULTIPLAYER_PROP_GAME, E_GAME_MODE.MULTIPLAYER_SPEED_GAME, E_GAME_MODE.SINGLE_SPEED_GAME].map(
    (mode) => ({ mode, trackId, seed: 11 }),
  ),
);

/** Engine time a whole race may take at most; a race still running then is recorded as unfinished. */
const RACE_LIMIT_MS = 600_000;

export function replayFile(c: ReplayCase): string {
  return fileURLToPath(new URL(`./replays/mode${c.mode}-track${c.trackId}.txt`, import.meta.url));
}

const at = new Vector3();

/** One tick's line: the tick, then per start slot: distance, lap, place and x, y, z. */
function tickLine(frame: number): string {
  const parts = [...karts()]
    .sort((a, b) => a.racePos - b.racePos)
    .map((k) => {
      const p = worldPosition(k.owner, at);
      return `${k.racePos}:${k.gameDis},${k.m_curLap},${k.rankNum},${p.x},${p.y},${p.z}`;
    });
  return `${frame} ${parts.join(' ')}`;
}

/** Runs the race of a case from entry to tear-down and returns its recording. */
export async function recordRace(c: ReplayCase): Promise<string> {
  resetRaceWorld({ seed: c.seed, trackId: c.trackId });
  const game = GameMgr.Ins;
  const lines: string[] = [];
  const tick = game.gameUpdate;
  // the race tick is bound when the count-down starts, so the recording wrapper is what runs
  game.gameUpdate = function (this: GameMgr): void {
    const before = this.gameFrame;
    tick.call(this);
    if (this.gameFrame !== before) lines.push(tickLine(this.gameFrame));
  };
  try {
    await enterRace(c.mode);
    // the player's hands keep its kart off the edge, so every kart drives to the finish
    holdLine();
    runUntil(() => !game.isInRace, RACE_LIMIT_MS);
    const finished = !game.isInRace;
    const places = game.curRankList.map((r) => `${r.isSelf ? 'self' : 'npc'}:${r.finishTime}`).join(' ');
    lines.push(`${finished ? 'finished' : 'unfinished'} ${places}`);
  } finally {
    teardownRace();
  }
  return lines.join('\n') + '\n';
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const c of REPLAY_CASES) writeFileSync(replayFile(c), await recordRace(c));
}
