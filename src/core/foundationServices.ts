// Plugs the view registry, the loader and the sound manager into the seams through which the host
// layer and the race reach them. The boot calls this once, before the start-up sequence.

import { PlatformSeams } from '../platform/seams';
import { RaceSeams } from '../race/seams';
import { E_UI_TYPE } from './E_UI_TYPE';
import { LoadMgr } from './LoadMgr';
import { SoundMgr } from './SoundMgr';
import { UIManager } from './UIManager';

/** Opens a registered view; a view not built yet is logged and skipped. */
export function openView(id: number, closeOthers = true, param?: unknown): void {
  const view = UIManager.Ins.getScene(id);
  if (!view) {
    console.warn(`view ${E_UI_TYPE[id] ?? id} is not built yet`);
    return;
  }
  view.open(closeOthers, param);
}

/** The common toast with one text, over whatever is on screen. */
export function showToast(text: string): void {
  openView(E_UI_TYPE.LONGBLACKTIP, false, [text]);
}

export function plugFoundationServices(): void {
  PlatformSeams.use({
    openView,
    pauseBgm: () => SoundMgr.Ins.pauseBgm(),
    resumeBgm: () => SoundMgr.Ins.resumeBgm(),
    press: () => SoundMgr.Ins.Press(),
  });
  RaceSeams.use({
    openView,
    toast: showToast,
    // the finish handlers get a LevelLoadError when files of the batch did not load
    loadLevel: (trackId, onComplete, files) => LoadMgr.Ins.loadLevel(trackId, onComplete, null, files),
    loadLevelWithUI: (trackId, onComplete, files) => LoadMgr.Ins.loadLevelWithUI(trackId, onComplete, files),
    loadTimeLoadingUI: (time) => LoadMgr.Ins.loadTimeLoadingUI(time),
    playBgm: (mode) => SoundMgr.Ins.playBgm(mode),
    playSound: (name) => SoundMgr.Ins[name](),
  });
}
