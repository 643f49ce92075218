// The press tip: a box with a text and an icon next to the pointer.

import { timer, View, type Image, type Label } from '../../engine';
import { fitStage } from './fitStage';

/** Open parameter: the point (view coordinates), the text and the icon path. */
export type PressTipParam = [x: number, y: number, text: string, icon: string];

export class LongPressTipUI extends View {
  /** The last tip view built. */
  static Ins: LongPressTipUI | null = null;

  tipImage!: Image;
  tipLabel!: Label;
  tipIcon!: Image;

  constructor() {
    super();
    fitStage(this);
    LongPressTipUI.Ins = this;
  }

  override onOpened(param?: unknown): void {
    const [x, y, text, icon] = (Array.isArray(param) ? param : []) as Partial<PressTipParam>;
    const px = Number(x) || 0;
    const py = Number(y) || 0;
    const box = this.tipImage;
    if (!box) return;
    box.x = px;
    box.y = py + 20;
    if (this.tipLabel) this.tipLabel.text = text ?? '';
    if (this.tipIcon) this.tipIcon.skin = icon ?? '';
    const labelHeight = this.tipLabel?.height ?? 0;
    box.height = labelHeight + 20 >= 60 ? labelHeight + 10 : 60;
    // below the pointer in the upper half of the view, above it in the lower half
    box.y = box.y > this.height / 2 ? py - box.height - 100 : py + box.height + 100;
  }

  closeSelf(): void {
    this.close();
  }

  override onClosed(): void {
    timer.clearAll(this);
  }
}
