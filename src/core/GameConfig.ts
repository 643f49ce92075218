// Stage constants of the views (the script classes are registered by the boot).

export const DESIGN_HEIGHT = 720;
export const SLOW_FRAME_RATE = 30;
export const FAST_FRAME_RATE = 60;

export class GameConfig {
  /** Nominal design width: the layout reference of the views. The boot replaces it by the stage width. */
  static width = 1280;
  static height = DESIGN_HEIGHT;
  static scaleMode = 'fixedheight';
  static screenMode = 'horizontal';
  static alignV = 'top';
  static alignH = 'left';
  static startScene = 'Loading.scene';
  static debug = false;
  /** A ".scene" path is read from the ".json" file of the same name. */
  static exportSceneToJson = true;
}

/** Stage width in design pixels: the height stays 720, the width follows the window's aspect. */
export function stageWidthFor(clientWidth: number, clientHeight: number): number {
  return (DESIGN_HEIGHT * clientWidth) / clientHeight;
}

/** 30 frames a second on the slow host, 60 everywhere else. */
export function frameRateFor(slow: boolean): number {
  return slow ? SLOW_FRAME_RATE : FAST_FRAME_RATE;
}

/** Whether a page address (or its query text) turns the debug panel on: only debug=true does. */
export function debugFromAddress(address: string): boolean {
  const q = address.indexOf('?');
  if (q < 0) return false;
  const query = address.slice(q + 1).split('#')[0] ?? '';
  return new URLSearchParams(query).get('debug') === 'true';
}
