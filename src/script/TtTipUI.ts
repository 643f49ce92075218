// Douyin/Toutiao help: four pages on keeping the game at hand, one per tab. Tapping anywhere off the
// panel (the full-stage close button behind it) closes it.

import { Box, Button, View } from '../engine';
import { fitStage } from '../core/ui/fitStage';
import { pressSound } from '../platform/seams';

export class TtTipUI extends View {
  declare closeBtn: Button;
  declare uiparent: Box;
  declare frameBox: Box;
  /** Tabs in page order. */
  declare zhuomianBtn: Button;
  declare xiaochengxuBtn: Button;
  declare zhaoyouxiBtn: Button;
  declare zhaoxiaoBtn: Button;

  constructor() {
    super();
    fitStage(this);
    if (this.closeBtn) {
      this.closeBtn.width = this.width;
      this.closeBtn.height = this.height;
      this.closeBtn.on('click', this, this.onClose);
    }
    if (this.frameBox) this.frameBox.x += (this.width - 1280) / 2;
    this.tabs().forEach((tab, i) => tab?.on('click', this, this.showPage, [i]));
  }

  private tabs(): (Button | undefined)[] {
    return [this.zhuomianBtn, this.xiaochengxuBtn, this.zhaoyouxiBtn, this.zhaoxiaoBtn];
  }

  /** Always opens on the first page. */
  override onOpened(): void {
    this.showPage(0);
  }

  showPage(index: number): void {
    pressSound();
    (this.uiparent?.children ?? []).forEach((page, i) => {
      page.visible = i === index;
    });
    this.tabs().forEach((tab, i) => {
      if (tab) tab.selected = i === index;
    });
  }

  private onClose(): void {
    pressSound();
    this.close();
  }
}
