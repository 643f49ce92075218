// The after-loss offer over the rank result of a race that earned no rank points: four ways to get
// stronger (the garage, the lucky wheel, a trial car for a video, a practice race). Every control but
// the wheel leaves for another screen, which closes this one.

import { View, timer, type Box, type Button, type Image } from '../../engine';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { SoundMgr } from '../../core/SoundMgr';
import { fitStage } from '../../core/ui/fitStage';
import { DataMgr } from '../../data/DataMgr';
import { E_PAGE_VIDEOID } from '../../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { PrivateTracker2 } from '../../platform/PrivateTracker2';
import { GameMgr } from '../../race/GameMgr';
import { AD_FUNNEL, funnel } from '../resultCommon';
import { openView } from '../../core/foundationServices';
import { centreShift } from '../wideScreen';

export class GertPowerUI extends View {
  declare maskBg: Image;
  declare zongBox: Box;
  declare upBtn: Button;
  declare panBtn: Button;
  declare carBtn: Button;
  declare lianxiBtn: Button;
  declare videocarBtn: Button;
  declare cancelBtn: Button;
  declare closeBtn: Button;

  private serial = 0;

  constructor() {
    super();
    fitStage(this);
    this.maskBg.width = this.width;
    this.zongBox.x = centreShift(this.width);
    this.closeBtn.on('click', this, this.toLobby);
    this.cancelBtn.on('click', this, this.toLobby);
    this.upBtn.on('click', this, this.onUpBtn);
    this.panBtn.on('click', this, this.onPanBtn);
    this.carBtn.on('click', this, this.onTrialVideo);
    this.videocarBtn.on('click', this, this.onTrialVideo);
    this.lianxiBtn.on('click', this, this.onLianxiBtn);
  }

  override onOpened(): void {
    this.serial++;
    const pm = PlatformMgr.Ins;
    PrivateTracker2.Ins.reportVideoShow('ShiBai');
    funnel(AD_FUNNEL, '失败打开');
    pm.initNativeAd(E_UI_TYPE.GETPOWER);
    // the give-up picture comes late whatever the remote give-up rule says
    this.cancelBtn.visible = false;
    timer.once(pm.switches.xiaoziDelay, this, this.showCancel);
    this.closeBtn.visible = true;
  }

  override onClosed(): void {
    this.serial++;
    timer.clearAll(this);
    funnel(AD_FUNNEL, '失败关闭');
  }

  private showCancel(): void {
    this.cancelBtn.visible = true;
  }

  private toLobby(): void {
    SoundMgr.Ins.Press();
    this.close();
    PlatformMgr.Ins.closeNativeAd();
    openView(E_UI_TYPE.STARTUI, true);
  }

  private onUpBtn(): void {
    SoundMgr.Ins.Press();
    PlatformMgr.Ins.closeNativeAd();
    openView(E_UI_TYPE.GARAGEUI, true);
  }

  private onPanBtn(): void {
    SoundMgr.Ins.Press();
    openView(E_UI_TYPE.LUCKY_PAN, false);
  }

  private onLianxiBtn(): void {
    SoundMgr.Ins.Press();
    this.close();
    PlatformMgr.Ins.closeNativeAd();
    openView(E_UI_TYPE.ONERACE, true);
  }

  onTrialVideo(): void {
    SoundMgr.Ins.Press();
    funnel(AD_FUNNEL, '失败观看');
    const serial = this.serial;
    PlatformMgr.Ins.showVideo(
      1,
      () => {
        if (serial !== this.serial || !this.isOpen) return;
        funnel(AD_FUNNEL, '失败完成');
        // the prop lobby's next start races a trial car; the matching screen drops the flag
        DataMgr.Ins.currHasTryCar = true;
        PlatformMgr.Ins.closeNativeAd();
        openView(E_UI_TYPE.MULTIRACE, true, GameMgr.Ins.curGameMode);
      },
      E_PAGE_VIDEOID.TYRCAR,
    );
  }
}
