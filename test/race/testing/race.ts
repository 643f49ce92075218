// Headless race scenarios: a fresh engine with the manual clock and a fixed seed, the shipped tables,
// a loaded profile, the race's service seams replaced by recording doubles, and files read from the
// repository with stand-ins for the ones not shipped yet. `enterRace` plays the matching screen and
// the supply cards the way those views call back, so a race of any mode runs from entry to the end.

import { readFileSync } from 'node:fs';
import { CCfgMgr, CFG_FILES } from '../../../src/core/config/CCfgMgr';
import { LoadMgr } from '../../../src/core/LoadMgr';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/core/EventType';
import { E_UI_TYPE } from '../../../src/core/E_UI_TYPE';
import { E_GAME_MODE } from '../../../src/core/GameEnums';
import { DataMgr, profileHooksPort } from '../../../src/data/DataMgr';
import { E_GUIDE_TYPE } from '../../../src/data/E_GUIDE_TYPE';
import { lobbyPort } from '../../../src/data/lobby';
import { Clock, Engine, Loader, nodeFileSource, timer } from '../../../src/engine';
import { raceLinkPort } from '../../../src/scene/raceLinks';
import { SceneMgr } from '../../../src/scene/SceneMgr';
import { ActorMgr, NPC_ROOT, SELF_ROOT, SELF_ROOT_GUIDE } from '../../../src/race/ActorMgr';
import type { CarScript } from '../../../src/race/CarScript';
import type { NpcScript } from '../../../src/race/NpcScript';
import { GameMgr, RACE_TICK_MS } from '../../../src/race/GameMgr';
import { raceServicesPort, levelFiles, type NameBoard, type RaceSound } from '../../../src/race/seams';
import { failingPaths, fixtureSource } from './fixtures';

/** 2024-01-31 10:00 UTC. */
export const RACE_NOW = Date.UTC(2024, 0, 31, 10, 0, 0);

export interface ViewCall {
  id: number;
  closeOthers: boolean;
  param: unknown;
  at: number;
}

export class BoardDouble implements NameBoard {
  visible = false;
  kart: unknown = null;
  refreshPos(kart: unknown): void {
    this.kart = kart;
  }
}

/** What the race asked of the services it does not own. */
export class SeamLog {
  views: ViewCall[] = [];
  toasts: string[] = [];
  sounds: RaceSound[] = [];
  bgm: E_GAME_MODE[] = [];
  guideSteps: number[] = [];
  timedLoading: number[] = [];
  boards: BoardDouble[] = [];
  /** The matching screen calls back at once; false leaves it to the test. */
  autoMatch = true;
  /** The supply-card view closes at once; false leaves it to the test. */
  autoCards = true;
  /** How a tutorial step ends; default: at once, clearing its flag. */
  guide: (step: number, done: () => void) => void = (step, done) => {
    DataMgr.Ins.guideData[step] = false;
    done();
  };

  opened(id: number): ViewCall[] {
    return this.views.filter((v) => v.id === id);
  }
}

/** Event posts seen, with the wall-clock time of each. */
export class EventLog {
  readonly seen: { type: EventType; at: number; data: unknown[] }[] = [];
  constructor(types: EventType[]) {
    for (const type of types) {
      EventMgr.Ins.on(type, this, (...data: unknown[]) => this.seen.push({ type, at: Clock.now(), data }));
    }
  }
  times(type: EventType): number[] {
    return this.seen.filter((e) => e.type === type).map((e) => e.at);
  }
  types(): EventType[] {
    return this.seen.map((e) => e.type);
  }
  stop(): void {
    EventMgr.Ins.offAllCaller(this);
  }
}

const cfgText = new Map<string, string>();
function readCfg(url: string): string {
  if (!cfgText.has(url)) cfgText.set(url, readFileSync(url, 'utf8'));
  return cfgText.get(url)!;
}

const harnessOwner = {};
let log = new SeamLog();

export interface WorldOptions {
  seed?: number;
  /** Keep the new-player phase (no supply cards, no best times). Default: a returning player. */
  newPlayer?: boolean;
  trackId?: number;
}

/** Ends whatever race a previous test left and starts a fresh world. Returns the seam log. */
export function resetRaceWorld(opts: WorldOptions = {}): SeamLog {
  teardownRace();
  Engine.init({ seed: opts.seed ?? 7, now: RACE_NOW });
  Clock.setTimezoneOffset(0);
  Loader.reset();
  Loader.fileSource = fixtureSource(nodeFileSource());
  // a fresh loader object serves the CDN paths from the game folder again
  LoadMgr.resetInstance();
  failingPaths.clear();
  for (const url of CFG_FILES) Loader.setRes(url, readCfg(url));
  CCfgMgr.resetForTest();
  DataMgr.resetInstance();
  profileHooksPort.use({ queueModel: () => undefined });
  lobbyPort.reset();
  SceneMgr.resetForTest();
  GameMgr.resetForTest();
  raceLinkPort.reset();
  DataMgr.Ins.GetPlayerData('');
  const dm = DataMgr.Ins;
  dm.currTrackId = opts.trackId ?? 1;
  dm.playerName = '车手';
  if (!opts.newPlayer) {
    dm.guideData.fill(false);
    dm.refreshGuideData();
  }
  dm.gameUseCar = dm.getCar(1);
  dm.useCarStage = 1;

  log = new SeamLog();
  const seamLog = log;
  raceServicesPort.reset();
  raceServicesPort.use({
    openView: (id, closeOthers, param) => {
      seamLog.views.push({ id, closeOthers, param, at: Clock.now() });
      if (id === E_UI_TYPE.GAMECARDUI && seamLog.autoCards)
        timer.callLater(harnessOwner, () => GameMgr.Ins.gameCountDown());
    },
    toast: (text) => seamLog.toasts.push(text),
    loadLevel: (trackId, onComplete, files) => Loader.load(levelBatch(trackId, files), onComplete),
    // The loading view's warm-up: 3000 ms on the engine clock after the batch is in.
    loadLevelWithUI: (trackId, onComplete, files) =>
      Loader.load(levelBatch(trackId, files), () => timer.once(3000, harnessOwner, onComplete, undefined, true)),
    loadTimeLoadingUI: (time) => seamLog.timedLoading.push(time),
    playBgm: (mode) => seamLog.bgm.push(mode),
    playSound: (name) => seamLog.sounds.push(name),
    startGuide: (step, done) => {
      seamLog.guideSteps.push(step);
      seamLog.guide(step, done);
    },
    createNameBoard: () => {
      const b = new BoardDouble();
      seamLog.boards.push(b);
      return b;
    },
  });
  // The matching screen: listens once the race is entered and hands back when the opponents are shown.
  EventMgr.Ins.on(EventType.RANKING_LOAD_COMPLETE, harnessOwner, () => {
    if (seamLog.autoMatch) GameMgr.Ins.matchShowComplete();
  });
  return seamLog;
}

/** Destroys a race left running (its level and karts unsubscribe themselves). */
export function teardownRace(): void {
  if (!Engine.isInitialized) return;
  EventMgr.Ins.offAllCaller(harnessOwner);
  SceneMgr.Ins.clearScene();
  ActorMgr.Ins.clearActor();
  GameMgr.resetForTest();
}

/**
 * What the start-up loading has in the cache before any race: kart roots, track 1, the player's car
 * and outfit, and the tutorial race's models.
 */
export function startupFiles(): string[] {
  const lm = LoadMgr.Ins;
  const profileModels = DataMgr.Ins.preloadModels.map(([kind, file]) => lm.unityResPath(kind, file));
  return [
    SELF_ROOT,
    SELF_ROOT_GUIDE,
    NPC_ROOT,
    'cfg/level1.json',
    'cfg/level1flyline1.json',
    ...profileModels,
    ...lm.guideLoadList,
  ];
}

/** Loads the start-up files (the guided race loads nothing of its own). */
export async function preloadStartup(): Promise<void> {
  await Loader.loadAsync(startupFiles());
}

/** A level load's batch: the caller's files, then the level scene, its lap file and the props. */
export function levelBatch(trackId: number, files: string[]): string[] {
  files.push(...levelFiles(trackId), ...LoadMgr.Ins.propLoadList);
  return files;
}

export interface EnterOptions {
  ranked?: boolean;
  lapNum?: number;
  npcLevel?: number;
  guided?: boolean;
}

/**
 * Enters a race and runs frames (letting loads arrive between them) until the race scene has
 * started, or `maxMs` of engine time passed.
 */
export async function enterRace(mode: E_GAME_MODE, opts: EnterOptions = {}, maxMs = 20_000): Promise<GameMgr> {
  await preloadStartup();
  const game = GameMgr.Ins;
  game.enterGame(
    opts.ranked ?? mode !== E_GAME_MODE.SINGLE_SPEED_GAME,
    mode,
    opts.lapNum ?? -1,
    opts.npcLevel ?? 0,
    opts.guided ?? false,
  );
  await Loader.flush();
  runUntil(() => game.isGameStart || !game.isInRace, maxMs);
  return game;
}

/** Runs frames until `pred` holds (checked after every frame); returns the engine ms that passed. */
export function runUntil(pred: () => boolean, maxMs: number): number {
  const start = Engine.time;
  while (!pred() && Engine.time - start < maxMs) Engine.step();
  return Engine.time - start;
}

/** Runs frames until the race tick has run `n` more times. */
export function runTicks(n: number): void {
  const game = GameMgr.Ins;
  const target = game.gameFrame + n;
  runUntil(() => game.gameFrame >= target, (n + 2) * RACE_TICK_MS * 2);
}

export function karts(): CarScript[] {
  return ActorMgr.Ins.m_AllScripts;
}

export function self(): CarScript {
  const s = ActorMgr.Ins.m_selfScript;
  if (!s) throw new Error('no player kart');
  return s;
}

export function npcs(): NpcScript[] {
  return ActorMgr.Ins.m_NpcScripts;
}

/** Runs the race until the start signal. */
export function runToStart(): void {
  const game = GameMgr.Ins;
  runUntil(() => game.gameStartTime > 0, 30_000);
}

/** Marks every tutorial flag done except the given ones. */
export function onlyGuides(...steps: E_GUIDE_TYPE[]): void {
  const flags = DataMgr.Ins.guideData;
  flags.fill(false);
  for (const s of steps) flags[s] = true;
}
