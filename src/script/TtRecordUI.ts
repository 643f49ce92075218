// Douyin/Toutiao: after a race, the offer to share its screen recording for 500 gold.

import { Box, Button, View } from '../engine';
import { fitStage } from '../core/ui/fitStage';
import { DataMgr } from '../data/DataMgr';
import { platform } from '../platform/platform';
import { pressSound, showToast } from '../platform/seams';

export const RECORD_SHARE_GOLD = 500;
export const RECORD_SHARED_TEXT = '分享成功，获得500金币';

export class TtRecordUI extends View {
  declare closeBtn: Button;
  declare continueBtn: Button;
  declare tiaozhuanBtn: Button;
  declare frameBox: Box;

  constructor() {
    super();
    fitStage(this);
    if (this.frameBox) this.frameBox.x += (this.width - 1280) / 2;
    this.closeBtn?.on('click', this, this.onClose);
    this.continueBtn?.on('click', this, this.onShare);
    this.tiaozhuanBtn?.on('click', this, this.onShare);
  }

  /** Both buttons share the latest recording; the view closes at once, the gold comes with the share. */
  private onShare(): void {
    pressSound();
    platform.Ins?.shareVideo?.(() => {
      DataMgr.Ins.addGold(RECORD_SHARE_GOLD);
      // paid gold is saved at once: the player may leave the game right after sharing
      DataMgr.Ins.SavePlayerData();
      showToast(RECORD_SHARED_TEXT);
    });
    this.close();
  }

  private onClose(): void {
    pressSound();
    this.close();
  }
}
