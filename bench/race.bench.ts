// Cost of the race: one race tick with four karts (moves, ranking, contacts, name boards), the same
// with eight rockets in flight, as a share of the 17 ms tick; and how many times faster than real time
// a whole two-lap speed race runs headless, from entry to tear-down (the median of several). Track 1,
// fixed seed.
// Run by bench/run.ts through benchRace(), or alone with `npx tsx bench/race.bench.ts`.

import { E_GAME_MODE, E_PROP_TYPE } from '../src/core/GameEnums';
import { Engine, destroyNode, getComponent, type Node3D } from '../src/engine';
import { SceneMgr } from '../src/scene/SceneMgr';
import { RocketScript } from '../src/scene/RocketScript';
import { GameMgr, RACE_TICK_MS } from '../src/race/GameMgr';
import { enterRace, karts, resetRaceWorld, runToStart, runUntil, teardownRace } from '../test/race/testing/race';

const TICKS = 1500;
const WHOLE_RACES = 7;

/** Real ms per call of the race tick, over `TICKS` ticks of a running race. */
function timeTicks(before?: () => void): number {
  const game = GameMgr.Ins;
  let ms = 0;
  for (let i = 0; i < TICKS && !game.isCountDown; i++) {
    before?.();
    const t0 = performance.now();
    game.gameUpdate();
    ms += performance.now() - t0;
  }
  return ms / TICKS;
}

/** Keeps eight rockets flying well ahead of the field, so none explodes on a kart. */
function rocketKeeper(): () => void {
  const scene = SceneMgr.Ins;
  const live: Node3D[] = [];
  return () => {
    for (let i = live.length - 1; i >= 0; i--) {
      const r = getComponent(live[i]!, RocketScript);
      if (!r || r.hasExploded || r.updateTime > 300) {
        destroyNode(live[i]!);
        live.splice(i, 1);
      }
    }
    if (live.length === 8) return;
    const lead = Math.max(...karts().map((k) => k.gameDis));
    while (live.length < 8) {
      const node = scene.createRocket(E_PROP_TYPE.ROCKET_FOLLOW);
      scene.splineRoot!.add(node);
      const r = getComponent(node, RocketScript)!;
      r.gameDis = lead + 20 + live.length * 3;
      r.curOffset = -6 + (live.length % 4) * 4;
      r.masterID = 0;
      r.onStart();
      r.fire();
      live.push(node);
    }
  };
}

function share(ms: number): string {
  return `${(ms * 1000).toFixed(1)} µs (${((ms / RACE_TICK_MS) * 100).toFixed(2)} % of the ${RACE_TICK_MS} ms tick)`;
}

export async function benchRace(): Promise<void> {
  const quiet = console.log;
  console.log = () => undefined;
  try {
    resetRaceWorld({ seed: 3 });
    await enterRace(E_GAME_MODE.MULTIPLAYER_SPEED_GAME);
    runToStart();
    runUntil(() => false, 2000);
    timeTicks();
    const four = timeTicks();
    const keep = rocketKeeper();
    keep();
    Engine.step();
    const rockets = timeTicks(keep);
    teardownRace();

    // the same race several times: one run on a shared machine says little
    const runs: number[] = [];
    let raceMs = 0;
    for (let i = 0; i < WHOLE_RACES; i++) {
      resetRaceWorld({ seed: 3 });
      const t0 = performance.now();
      const e0 = Engine.time;
      await enterRace(E_GAME_MODE.MULTIPLAYER_SPEED_GAME);
      runUntil(() => !GameMgr.Ins.isInRace, 1_000_000);
      runs.push(performance.now() - t0);
      raceMs = Engine.time - e0;
      teardownRace();
    }
    runs.sort((a, b) => a - b);
    const median = runs[runs.length >> 1]!;
    const best = runs[0]!;

    console.log = quiet;
    console.log(`  race tick, four karts: ${share(four)}`);
    console.log(`  race tick, four karts and eight rockets: ${share(rockets)}`);
    console.log(
      `  whole two-lap race headless (${WHOLE_RACES} runs): ${(raceMs / 1000).toFixed(1)} s of race in ${median.toFixed(0)} ms median, ` +
        `${(raceMs / median).toFixed(0)}× real time (best ${best.toFixed(0)} ms, ${(raceMs / best).toFixed(0)}×)`,
    );
  } finally {
    console.log = quiet;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchRace();
