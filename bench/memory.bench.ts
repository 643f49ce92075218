// Memory over five ranked races in a row, headless, through the real game: the boot with a saved
// profile, the lobby's match button, then each rank result screen's "again" button into the next
// race (raised on the button: it is only shown from a profile's fourth race on). At each rank result screen (the same point of every cycle) it counts what a leak would grow:
// 2D nodes on the stage, 3D nodes in the layers, engine timers and tweens, event-hub listeners, and
// the heap after a full collection. Steady figures from the second race on mean nothing leaks.
// Run by bench/run.ts through benchMemory(), or alone with `npx tsx bench/memory.bench.ts`.

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { E_UI_TYPE } from '../src/core/E_UI_TYPE';
import { EventMgr } from '../src/core/EventMgr';
import { boot } from '../src/boot/Main';
import { raceServicesPort } from '../src/race/seams';
import { PROFILE_KEY } from '../src/data/DataMgr';
import { resetManagers } from '../test/startup/testing/managers';
import {
  Engine,
  Layers,
  Loader,
  LocalStorage,
  Stage,
  Tween,
  Views,
  timer,
  type UINode,
  type View,
} from '../src/engine';
import { UIManager } from '../src/core/UIManager';
import { GameMgr } from '../src/race/GameMgr';
import { returningProfile } from '../test/browser/journeys/profile';

const RACES = 5;
/** Engine time one race may take from the button to the rank result screen. */
const RACE_BOUND_MS = 400_000;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

export interface Census {
  uiNodes: number;
  nodes3d: number;
  timers: number;
  tweens: number;
  listeners: number;
  heapMB: number;
}

function countUi(n: UINode): number {
  let c = 1;
  for (const child of n.children) c += countUi(child);
  return c;
}

/** Registrations held by the event hub (its registry is private: read it as the hub keeps it). */
function listenerCount(): number {
  const registry = (EventMgr.Ins as unknown as { registry: Map<unknown, unknown[]> }).registry;
  let n = 0;
  for (const regs of registry.values()) n += regs.length;
  return n;
}

export function census(): Census {
  gc();
  let nodes3d = 0;
  for (const layer of Layers.list()) layer.scene.traverse(() => void nodes3d++);
  return {
    uiNodes: countUi(Stage),
    nodes3d,
    timers: timer.count(),
    tweens: Tween.count(),
    listeners: listenerCount(),
    heapMB: process.memoryUsage().heapUsed / 1024 / 1024,
  };
}

function row(c: Census): string {
  return `${c.uiNodes} 2D nodes, ${c.nodes3d} 3D nodes, ${c.timers} timers, ${c.tweens} tweens, ${c.listeners} listeners, heap ${c.heapMB.toFixed(1)} MB`;
}

const ioTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Runs frames, letting file reads arrive between them, until `done` or `maxMs` of engine time. */
async function runUntil(done: () => boolean, maxMs: number, what: string): Promise<void> {
  const end = Engine.time + maxMs;
  while (!done()) {
    if (Engine.time > end) {
      const open = Views.opened.map((v) => v.constructor.name).join(', ');
      const g = GameMgr.Ins;
      throw new Error(
        `${what}: not reached within ${maxMs} ms of engine time (open: ${open}; race entered ${g.isInRace}, started ${g.isGameStart}, over ${g.isGameOver})`,
      );
    }
    await ioTurn();
    Engine.advance(Engine.frameMs);
  }
}

const view = (id: E_UI_TYPE): View | undefined => UIManager.Ins.getScene(id);
const isOpen = (id: E_UI_TYPE): boolean => view(id)?.isOpen === true;

/** Taps a named control of a view with the stage's own hit test. */
function press(id: E_UI_TYPE, name: string): void {
  const control = view(id)?.getChildDeep(name);
  if (!control) throw new Error(`view ${E_UI_TYPE[id]} has no ${name}`);
  Stage.tapNode(control);
}

/** Closes any pop-up a screen put over the view the bench drives next. */
function closePopUps(keep: E_UI_TYPE): void {
  for (const v of [...Views.opened]) if (v !== view(keep)) v.close();
}

export async function fiveRaces(log: (line: string) => void): Promise<Census[]> {
  const text = returningProfile({ stage: 'secondDay', now: Date.now() });
  // whatever an earlier bench of this run left behind
  resetManagers();
  GameMgr.resetForTest();
  raceServicesPort.reset();
  Loader.fileSource = null;
  Engine.init({ seed: 5, now: Date.now() });
  LocalStorage.setItem(PROFILE_KEY, text);
  boot();
  await runUntil(() => isOpen(E_UI_TYPE.STARTUI), 120_000, 'lobby');
  await runUntil(() => false, 1000, '').catch(() => undefined);
  log(`  lobby:        ${row(census())}`);
  press(E_UI_TYPE.STARTUI, 'matchBtn');
  const out: Census[] = [];
  for (let race = 1; race <= RACES; race++) {
    await runUntil(() => isOpen(E_UI_TYPE.TRAINING_RESULT), RACE_BOUND_MS, `placings of race ${race}`);
    await runUntil(
      () => view(E_UI_TYPE.TRAINING_RESULT)?.getChildDeep('continueBtn')?.visible === true,
      60_000,
      'continue button',
    );
    press(E_UI_TYPE.TRAINING_RESULT, 'continueBtn');
    await runUntil(() => isOpen(E_UI_TYPE.NEW_RANK_RESULT_UI), 60_000, `rank result of race ${race}`);
    // let the result screen's animations run out before counting
    const settle = Engine.time + 8000;
    await runUntil(() => Engine.time > settle, 10_000, 'settle');
    closePopUps(E_UI_TYPE.NEW_RANK_RESULT_UI);
    const c = census();
    out.push(c);
    log(`  after race ${race}: ${row(c)}`);
    // "again" shows from the fourth race of a profile on; its handler is the same before that
    if (race < RACES) view(E_UI_TYPE.NEW_RANK_RESULT_UI)?.getChildDeep('againBtn')?.event('click');
  }
  return out;
}

export async function benchMemory(): Promise<void> {
  const quiet = { log: console.log, info: console.info, warn: console.warn, error: console.error };
  const lines: string[] = [];
  console.log = console.info = console.warn = () => undefined;
  const errors: string[] = [];
  console.error = (...args: unknown[]) => void errors.push(args.map(String).join(' ').slice(0, 160));
  let rows: Census[];
  try {
    rows = await fiveRaces((l) => lines.push(l));
  } finally {
    Object.assign(console, quiet);
  }
  for (const l of lines) console.log(l);
  const first = rows[1] ?? rows[0];
  const last = rows[rows.length - 1];
  if (first && last) {
    const d = (k: keyof Census): string =>
      `${k} ${last[k] - first[k] >= 0 ? '+' : ''}${Number((last[k] - first[k]).toFixed(2))}`;
    console.log(
      `  growth from race 2 to race ${rows.length}: ${(['uiNodes', 'nodes3d', 'timers', 'tweens', 'listeners', 'heapMB'] as const).map(d).join(', ')}`,
    );
  }
  if (errors.length) {
    const distinct = [...new Set(errors)];
    console.log(`  ${errors.length} console errors during the races, ${distinct.length} distinct:`);
    for (const e of distinct.slice(0, 8)) console.log(`    ${e}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchMemory();
