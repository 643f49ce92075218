// The mode choice between the lobby and the three mode lobbies. The prop race stays locked on the
// calendar day the role was created; the time trial then takes its place.

import { View, type Box, type Button, type Image } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { SoundMgr } from '../core/SoundMgr';
import { fitStage } from '../core/ui/fitStage';
import { PlatformMgr } from '../platform/PlatformMgr';
import { createdToday } from './lobbyRules';
import { track, trackFirstRun } from './viewLinks';
import { openView } from '../core/foundationServices';
import { centreShift } from './wideScreen';

/** Places of the two cards that swap on the lock day. */
export const LEFT_SLOT_X = 346;
export const RIGHT_SLOT_X = 647;

export class PickModeUI extends View {
  declare bg: Image;
  declare zongBox: Box;
  declare multiRaceBtn: Button;
  declare multiItemBtn: Button;
  declare oneRaceBtn: Button;
  declare backBtn: Button;
  declare dayTip: Image;
  declare nativeItem: Box;
  declare iconBannerImg: Image;
  declare bannerCloseBtn: Button;

  /** The prop race is locked for today. */
  private propLocked = false;

  constructor() {
    super();
    this.layout();
    this.multiRaceBtn.on('click', this, () => this.go('点击多人竞速', E_UI_TYPE.MULTIRACE));
    this.multiItemBtn.on('click', this, () => {
      if (!this.propLocked) this.go('点击多人道具', E_UI_TYPE.MULTIITEM);
    });
    this.oneRaceBtn.on('click', this, () => this.go('点击单人竞速', E_UI_TYPE.ONERACE));
    this.backBtn.on('click', this, () => {
      SoundMgr.Ins.Press();
      openView(E_UI_TYPE.STARTUI, true);
    });
    this.bannerCloseBtn.on('click', this, () => (this.nativeItem.visible = false));
    this.iconBannerImg.on('click', this, () => {
      PlatformMgr.Ins.reportNativeIconClick();
      this.nativeItem.visible = false;
    });
  }

  private layout(): void {
    fitStage(this);
    this.bg.width = this.width;
    this.zongBox.x = centreShift(this.width);
  }

  /** Any open parameter is ignored. */
  override onOpened(): void {
    this.layout();
    const p = PlatformMgr.Ins;
    this.nativeItem.visible = false;
    p.initNativeIconAd(() => {
      this.nativeItem.visible = true;
      p.reportNativeIconShow();
    });
    if (p.isTT) p.initNativeAd(E_UI_TYPE.PICKMODE);
    this.propLocked = createdToday();
    this.multiItemBtn.x = this.propLocked ? RIGHT_SLOT_X : LEFT_SLOT_X;
    this.oneRaceBtn.x = this.propLocked ? LEFT_SLOT_X : RIGHT_SLOT_X;
    this.multiItemBtn.gray = this.propLocked;
    this.multiItemBtn.mouseEnabled = !this.propLocked;
    this.dayTip.visible = this.propLocked;
    trackFirstRun('新玩家功能块', '选择模式');
  }

  override onClosed(): void {
    PlatformMgr.Ins.closeNativeAd();
    trackFirstRun('新玩家功能块', '关闭模式');
  }

  private go(type: string, target: E_UI_TYPE): void {
    SoundMgr.Ins.Press();
    track('assist_action', { type });
    openView(target, true);
  }
}
