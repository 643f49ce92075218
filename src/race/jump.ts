// The start rush's strength from the moment of the tap on the start gauge.

/** Gauge frames of a perfect tap. */
export const PERFECT_RUSH_FIRST = 36;
export const PERFECT_RUSH_LAST = 40;
/** Strength lost per frame off the perfect window, and the least a tap gives. */
const RUSH_LOSS_PER_FRAME = 8;
const MIN_RUSH = 20;

/** Rush effect 20..100 of gauge frame `rushIndex`: 100 in the window 36..40, 8 less per frame off it. */
export function rushEffect(rushIndex: number): number {
  let effect = 100;
  if (rushIndex < PERFECT_RUSH_FIRST) effect = 100 - RUSH_LOSS_PER_FRAME * (PERFECT_RUSH_FIRST - rushIndex);
  else if (rushIndex > PERFECT_RUSH_LAST) effect = 100 - RUSH_LOSS_PER_FRAME * (rushIndex - PERFECT_RUSH_LAST);
  return Math.max(MIN_RUSH, effect);
}
