// How the game reaches the views of the registry: open one by id, open a pop-up over the current
// screen, the common toast (also before the views are built).

import { Engine, SceneLoader, type View } from '../engine';
import { E_UI_TYPE, SCENE_URL_LIST } from './E_UI_TYPE';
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

/** Opens a pop-up over the current screen. */
export function openOver(id: number, param?: unknown): void {
  openView(id, false, param);
}

/** The common toast with one text, over whatever is on screen. */
export function showToast(text: string): void {
  openView(E_UI_TYPE.LONGBLACKTIP, false, [text]);
}

let earlyToast: Promise<View | null> | null = null;
Engine.onReset(() => {
  earlyToast = null;
});

/**
 * The toast, also before the views are built (the profile is read while the loading view is the
 * only one): then the toast's scene is built on its own, once, and shown over the loading view.
 */
export function showToastAnyTime(text: string): void {
  if (UIManager.Ins.getScene(E_UI_TYPE.LONGBLACKTIP)) {
    showToast(text);
    return;
  }
  earlyToast ??= SceneLoader.load(SCENE_URL_LIST[E_UI_TYPE.LONGBLACKTIP]!).then(
    (v) => v,
    (e: unknown) => {
      console.error('the toast could not be built', e);
      return null;
    },
  );
  void earlyToast.then((v) => {
    if (v) v.open(false, [text]);
    else console.warn(text);
  });
}
