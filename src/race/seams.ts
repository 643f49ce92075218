// The services the race calls that other parts of the game own: the view registry (race view, supply
// cards, placings, lobby, toast), level loading with and without the loading view, the sound manager,
// the tutorial manager and the name boards. Each goes to its manager; name boards are invisible
// stand-ins until the board view plugs in with `raceServicesPort.use` (tests plug in doubles the same way).

import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { definePort } from '../core/port';
import type { E_GAME_MODE } from '../core/GameEnums';
import { SoundMgr } from '../core/SoundMgr';
import { UIManager } from '../core/UIManager';
import { GuideMgr } from '../guide/GuideMgr';
import { Loader } from '../engine';
import { LoadMgr } from '../core/LoadMgr';
import { lapFileUrl } from '../scene/SceneMgr';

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
  return [LoadMgr.Ins.levelScenePath(trackId), lapFileUrl(trackId)];
}

const defaults: RaceServices = {
  openView: (id, closeOthers, param) => UIManager.Ins.getScene(id)?.open(closeOthers, param),
  toast: (text) => UIManager.Ins.getScene(E_UI_TYPE.LONGBLACKTIP)?.open(false, [text]),
  // The race checks the level itself once the batch is in, whatever failed.
  loadLevel: (trackId, onComplete, files) => LoadMgr.Ins.loadLevel(trackId, () => onComplete(), null, files),
  loadLevelWithUI: (trackId, onComplete, files) => LoadMgr.Ins.loadLevelWithUI(trackId, () => onComplete(), files),
  loadTimeLoadingUI: (time) => LoadMgr.Ins.loadTimeLoadingUI(time),
  playBgm: (mode) => SoundMgr.Ins.playBgm(mode),
  playSound: (name) => SoundMgr.Ins[name](),
  startGuide: (step, done) => GuideMgr.Ins.startGuide(step, null, done),
  isGuiding: () => GuideMgr.Ins.isGuiding,
  createNameBoard: () => ({ visible: false, refreshPos: () => undefined }),
};

export const raceServicesPort = definePort<RaceServices>('raceServices', defaults);

/** Is the level of a track in the loader's cache (scene and lap file)? */
export function isLevelLoaded(trackId: number): boolean {
  return levelFiles(trackId).every((url) => Loader.isLoaded(url));
}
