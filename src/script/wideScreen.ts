// Views are laid out for a 1280-wide stage: on wider ones their main boxes move right by half the
// extra width (to stay centred) and some side boxes by a quarter, some only on very wide screens.

export const NOMINAL_VIEW_WIDTH = 1280;
/** Width-to-height ratio above which views spread their side boxes. */
export const WIDE_RATIO = 1.78;

/** Shift that keeps a 1280-wide box centred. */
export function centreShift(viewWidth: number): number {
  return (viewWidth - NOMINAL_VIEW_WIDTH) / 2;
}

/** Shift of a side box toward its edge. */
export function sideShift(viewWidth: number): number {
  return (viewWidth - NOMINAL_VIEW_WIDTH) / 4;
}

export function isWide(viewWidth: number, viewHeight: number): boolean {
  return viewHeight > 0 && viewWidth / viewHeight > WIDE_RATIO;
}
