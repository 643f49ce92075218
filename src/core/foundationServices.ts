// Plugs the view registry and the sound manager into the seam through which the host layer reaches
// them (toasts, the watch-again prompt, the music around rewarded videos, the press sound). The boot
// calls this once, before the start-up sequence. (The race reaches the foundation directly.)

import { PlatformSeams } from '../platform/seams';
import { E_UI_TYPE } from './E_UI_TYPE';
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
}
