// The toast: one short text over whatever is on screen, closing itself after a moment.

import { timer, View, type Box, type Label } from '../../engine';
import { fitStage } from './fitStage';

export const TOAST_MS = 1500;
/** Shown when a toast is opened without a text: the gold is not enough. */
export const TOAST_DEFAULT_TEXT = '金币不足';

export class LongBlackTipUI extends View {
  tipBox!: Box;
  txt!: Label;

  constructor() {
    super();
    fitStage(this);
    if (this.tipBox) this.tipBox.x = (this.width - this.tipBox.width) / 2;
  }

  /** param: a list holding the one text to show. */
  override onOpened(param?: unknown): void {
    const text = Array.isArray(param) && param.length > 0 ? param[0] : undefined;
    if (this.txt) this.txt.text = text === undefined || text === null ? TOAST_DEFAULT_TEXT : String(text);
    // a toast opened while one shows starts its time again
    timer.clear(this, this.closeSelf);
    timer.once(TOAST_MS, this, this.closeSelf);
  }

  closeSelf(): void {
    this.close();
  }

  override onClosed(): void {
    timer.clearAll(this);
  }
}
