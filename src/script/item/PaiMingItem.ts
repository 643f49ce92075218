// A row of the speed lobby's leaderboard. The rows at positions 1 to 3 carry a star sparkle; the three
// sparkles are chained so that one plays at a time and runs down the top rows in turn.

import { Script2D, type Animation, type UINode } from '../../engine';
import { DataMgr } from '../../data/DataMgr';

/** Child index of the sparkle holder in a row; the holder's child 0 is the sparkle. */
export const SPARKLE_HOLDER_INDEX = 12;
/** Rows with a sparkle. */
export const SPARKLE_ROWS = 3;

function sparkles(): (Animation | undefined)[] {
  return DataMgr.Ins.starAnimList as (Animation | undefined)[];
}

/** Links the end of every stored sparkle to the start of the next row's, 3 back to 1. */
function linkChain(): void {
  const list = sparkles();
  for (let i = 0; i < SPARKLE_ROWS; i++) {
    const ani = list[i];
    if (!ani) continue;
    ani.onComplete(() => {
      ani.visible = false;
      const next = sparkles()[(i + 1) % SPARKLE_ROWS];
      if (!next) return;
      next.visible = true;
      next.play(0, false);
    });
  }
}

export class PaiMingItem extends Script2D {
  /** The list position this row drew last, -1 before. */
  currIndex = -1;
  /** The row's sparkle is stored in the chain. */
  isInitData = false;

  private get sparkle(): Animation | null {
    const holder = this.owner.getChildAt(SPARKLE_HOLDER_INDEX);
    return (holder?.getChildAt(0) as Animation | null) ?? null;
  }

  /** Sparkle set-up of the row drawn at list position `index` (0-based). */
  initData(index: number): void {
    this.currIndex = index;
    const holder: UINode | undefined = this.owner.getChildAt(SPARKLE_HOLDER_INDEX);
    const top = index >= 0 && index < SPARKLE_ROWS;
    if (holder) holder.visible = top;
    const ani = this.sparkle;
    if (!top || !ani) return;
    const list = sparkles();
    if (list[index] === ani) return;
    // Rows are reused as the list scrolls: the sparkle of a position belongs to the row showing it.
    let wasPlaying = false;
    const displace = (a: Animation | undefined): void => {
      if (!a) return;
      wasPlaying ||= a.isPlaying;
      a.onComplete(null);
      a.stop();
      a.visible = false;
    };
    displace(list[index]);
    for (let i = 0; i < SPARKLE_ROWS; i++) {
      if (list[i] !== ani) continue;
      displace(ani);
      list[i] = undefined;
    }
    list[index] = ani;
    this.isInitData = true;
    linkChain();
    if (wasPlaying || (index === 0 && !list.some((a) => a?.isPlaying))) {
      ani.visible = true;
      ani.play(0, false);
    }
  }

  /** Every lobby open: the first row's sparkle plays again and the chain is linked. */
  static playStarAnim(): void {
    const first = sparkles()[0];
    if (!first) return;
    linkChain();
    for (const ani of sparkles()) if (ani && ani !== first) ani.visible = false;
    first.visible = true;
    first.play(0, false);
  }

  /** Lobby close: the chain is unlinked and every sparkle stopped and hidden. */
  static stopStarAnim(): void {
    for (const ani of sparkles()) {
      if (!ani) continue;
      ani.onComplete(null);
      ani.stop();
      ani.visible = false;
    }
  }
}
