// WeChat how-to panel of the welfare tasks: 0 favourites, 1 floating window, 2 Moments.

import { Box, Button, View } from '../engine';
import { fitStage } from '../core/ui/fitStage';
import { pressSound } from '../platform/seams';

export class WxShareInfoUI extends View {
  declare closeBtn: Button;
  declare infoParent: Box;
  declare frameBox: Box;

  constructor() {
    super();
    fitStage(this);
    if (this.frameBox) this.frameBox.x += (this.width - 1280) / 2;
    this.closeBtn?.on('click', this, this.onClose);
  }

  /** Shows panel `index` alone. */
  override onOpened(index?: unknown): void {
    (this.infoParent?.children ?? []).forEach((panel, i) => {
      panel.visible = i === index;
    });
  }

  private onClose(): void {
    pressSound();
    this.close();
  }
}
