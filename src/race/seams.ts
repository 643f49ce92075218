// The services the race calls that other parts of the game own and that do not exist yet: the view
// registry (race view, supply cards, placings, lobby, toast), level loading with and without the
// loading view, the sound manager, the tutorial manager and the name boards. Each owner plugs its real
// service in with `RaceSeams.use`; until then the defaults below keep a race playable headless
// (levels load straight through the loader, views and sounds are dropped, tutorial steps end at once).

import type { E_GAME_MODE } from '../core/GameEnums';
import { DataMgr } from '../data/DataMgr';
import { Loader, timer } from '../engine';
import { E_UNITY_RES_PATH, unityResPath } from '../scene/resPath';
import { lapFileUrl } from '../scene/SceneMgr';

/** View ids the race opens (values of the registry's `E_UI_TYPE`). */
export const RACE_VIEW = {
  LONGBLACKTIP: 1,
  STARTUI: 3,
  BATTLEUI: 4,
  RANKING_UI: 10,
  TRAINING_RESULT: 12,
  GAMECARDUI: 31,
} as const;

/** Sound effects of the race, by the sound manager's names. */
export type RaceSound =
  | 'booster'
  | 'getProp'
  | 'launchbomb'
  | 'bombHit'
  | 'ghost'
  | 'beGhosted'
  | 'vertigo'
  | 'shield'
  | 'star'
  | 'lightning'
  | 'drift'
  | 'stopDrift'
  | 'reach'
  | 'banana';

/** A name board over a kart (the board view places itself and shows the kart's name). */
export interface NameBoard {
  visible: boolean;
  refreshPos(kart: unknown): void;
}

/** The prop and effect models every level load brings along, in load order. */
export const PROP_LOAD_LIST: readonly string[] = [
  'obj_box', 'obj_rocket_g', 'obj_rocket_y', 'obj_rocket_r', 'obj_banana', 'eff_blity', 'eff_car_bow',
  'eff_car_edge', 'eff_def', 'eff_faint', 'eff_ghost', 'eff_star', 'obj_booster_b', 'obj_booster_y', 'obj_wall',
  'UI_Draft',
].map((name) => name + '.lh');

export interface RaceServices {
  /** Opens a registered view; `closeOthers` false stacks it over the current ones. */
  openView(id: number, closeOthers: boolean, param?: unknown): void;
  /** The common toast with one text. */
  toast(text: string): void;
  /** Loads the level with `files` in front, no view; `onComplete` once every file is done. */
  loadLevel(trackId: number, onComplete: () => void, files: string[]): void;
  /** The same behind the loading view, with its 3000 ms warm-up before `onComplete`. */
  loadLevelWithUI(trackId: number, onComplete: () => void, files: string[]): void;
  /** The timed loading view after the matching screen (closes itself when its bar is full). */
  loadTimeLoadingUI(time: number): void;
  /** Background music of a mode (`NONE`: the menus). */
  playBgm(mode: E_GAME_MODE): void;
  playSound(name: RaceSound): void;
  /** Shows tutorial step `step` over the race and calls `done` once when it ends. */
  startGuide(step: number, done: () => void): void;
  /** A tutorial step is showing. */
  isGuiding(): boolean;
  /** A new name board, added to the stage and hidden. */
  createNameBoard(): NameBoard;
}

/** Level scene and lap file of a track: a race without both has no track to drive. */
export function levelFiles(trackId: number): [scene: string, lap: string] {
  return [unityResPath(E_UNITY_RES_PATH.LEVEL, 'level' + trackId + '.ls'), lapFileUrl(trackId)];
}

/** The batch of a level load: the caller's files first, then the level, its lap file and the props. */
export function levelBatch(trackId: number, files: string[]): string[] {
  files.push(...levelFiles(trackId), ...PROP_LOAD_LIST.map((f) => unityResPath(E_UNITY_RES_PATH.PROP, f)));
  return files;
}

const WARM_UP_MS = 3000;
const loaderOwner = {};

const defaults: RaceServices = {
  openView: () => undefined,
  toast: () => undefined,
  loadLevel: (trackId, onComplete, files) => Loader.load(levelBatch(trackId, files), () => onComplete()),
  loadLevelWithUI: (trackId, onComplete, files) =>
    Loader.load(levelBatch(trackId, files), () => timer.once(WARM_UP_MS, loaderOwner, onComplete, undefined, true)),
  loadTimeLoadingUI: () => undefined,
  playBgm: () => undefined,
  playSound: () => undefined,
  // No tutorial to show: the step counts as seen and ends at once.
  startGuide: (step, done) => {
    DataMgr.Ins.guideData[step] = false;
    done();
  },
  isGuiding: () => false,
  createNameBoard: () => ({ visible: false, refreshPos: () => undefined }),
};

let services: RaceServices = { ...defaults };

export const RaceSeams = {
  /** Plugs in real services or test doubles; members not given keep their current ones. */
  use(s: Partial<RaceServices>): void {
    services = { ...services, ...s };
  },
  /** Back to the defaults. */
  reset(): void {
    services = { ...defaults };
  },
  get services(): RaceServices {
    return services;
  },
};

/** Is the level of a track in the loader's cache (scene and lap file)? */
export function isLevelLoaded(trackId: number): boolean {
  return levelFiles(trackId).every((url) => Loader.isLoaded(url));
}
