// The watch-again prompt: a rewarded video was closed before its end; one more video pays the
// reward that was kept for it.

import { Button, Image, Stage, timer, View } from '../../engine';
import { GlobalScale } from '../../core/GlobalScale';
import { E_PAGE_VIDEOID } from '../../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { PrivateTracker2 } from '../../platform/PrivateTracker2';
import { pressSound } from '../../platform/seams';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';

const AD_FUNNEL = '新玩家广告块';

export class VideoAgainUI extends View {
  maskImg!: Image;
  yesBtn!: Button;
  cancelBtn!: Button;

  /**
   * Dividing the stage size by the scale cancels the scaling, so the view covers the whole stage:
   * at scale 1.5 a 1920-wide stage gives a width of 1280, and the frame box then shifts by 0.
   */
  constructor() {
    super();
    const scale = GlobalScale.scale;
    this.scaleX = scale;
    this.scaleY = scale;
    this.width = Stage.width / scale;
    this.height = Stage.height / scale;
    if (this.maskImg) {
      this.maskImg.width = this.width;
      this.maskImg.height = this.height;
    }
    const frame = this.getChildByName('frameBox');
    if (frame) frame.x += (this.width - 1280) / 2;
    this.yesBtn?.on('click', this, this.onYes);
    this.cancelBtn?.on('click', this, this.onCancel);
  }

  override onOpened(): void {
    PrivateTracker2.Ins.reportVideoShow('ZaiKanYiCi');
    PrivateTracker2.Ins.onEvent('tutorial', { [AD_FUNNEL]: '再看一次打开' }, true);
    // Cancel stays hidden for `xiaoziDelay` ms after opening.
    this.cancelBtn.visible = false;
    timer.once(PlatformMgr.Ins.switches.xiaoziDelay, this, this.showCancel);
    PlatformMgr.Ins.initNativeAd(E_UI_TYPE.VIDEOAGAIN);
  }

  override onClosed(): void {
    // Closing before the delay has run out must drop the pending `showCancel`, or it would fire on
    // a closed view.
    timer.clear(this, this.showCancel);
    PrivateTracker2.Ins.onEvent('tutorial', { [AD_FUNNEL]: '再看一次关闭' }, true);
  }

  private showCancel(): void {
    this.cancelBtn.visible = true;
  }

  private onYes(): void {
    pressSound();
    PrivateTracker2.Ins.onEvent('tutorial', { [AD_FUNNEL]: '再看一次观看' }, true);
    const mgr = PlatformMgr.Ins;
    mgr.showVideo(
      1,
      () => {
        PrivateTracker2.Ins.onEvent('tutorial', { [AD_FUNNEL]: '再看一次完成' }, true);
        // The reward is taken out and the field cleared before it runs, so it cannot be paid
        // twice, and a callback that the reward itself stores is not wiped afterwards.
        const reward = mgr.videoCallBackFunc;
        mgr.videoCallBackFunc = null;
        reward?.();
      },
      E_PAGE_VIDEOID.VIDEOAGIN,
      true,
    );
    // The prompt closes without waiting for the video; the callback above uses `mgr` and the
    // tracker, not this view.
    this.close();
    mgr.closeNativeAd();
  }

  private onCancel(): void {
    this.close();
    PlatformMgr.Ins.closeNativeAd();
  }
}
