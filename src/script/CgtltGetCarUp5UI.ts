// The level-up offer over the reward dialog after a car was unlocked for good: a watched video
// raises the new car five levels at once.

import { View, timer, type Animation, type Box, type Button, type Image, type Label } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { LoadMgr } from '../core/LoadMgr';
import { SoundMgr } from '../core/SoundMgr';
import { fitStage } from '../core/ui/fitStage';
import { DataMgr } from '../data/DataMgr';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../platform/PlatformMgr';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { toNumber, type BannerEntry } from '../platform/remoteConfig';
import { AD_FUNNEL, funnel } from './resultCommon';

/** Levels the offer adds. */
export const CAR_UP_LEVELS = 5;
/** The buttons appear this long after opening. */
export const CAR_UP_BUTTON_DELAY_MS = 2000;

/**
 * The constructor wires the clicks once, while onOpened resets the per-opening state, so the same
 * view can be opened again for another car.
 */
export class CgtltGetCarUp5UI extends View {
  declare zongBox: Box;
  declare videoBtn: Button;
  declare closeBtn: Button;
  declare noBtn: Button;
  declare carIcon: Image;
  declare carName: Label;
  declare bgAnim: Animation;

  currCarId = 0;
  /** Bumped per opening: a video watched for an earlier opening raises nothing now. */
  private openSerial = 0;
  /**
   * Set once this opening's levels are being granted, so a completion callback that runs twice
   * raises the car only once.
   */
  private paid = false;

  constructor() {
    super();
    fitStage(this);
    // The main box is laid out for a width of 1280, so half the surplus centres it: at width 1600
    // it starts at x 160.
    if (this.zongBox) this.zongBox.x = (this.width - 1280) / 2;
    this.videoBtn?.on('click', this, this.videoBtnClick);
    this.closeBtn?.on('click', this, this.closeBtnClick);
    this.noBtn?.on('click', this, this.closeBtnClick);
  }

  override onOpened(carId?: unknown): void {
    PrivateTracker2.Ins.reportVideoShow('LianShengWuJi');
    funnel(AD_FUNNEL, '连升五级打开');
    const pm = PlatformMgr.Ins;
    pm.canShowBanner = true;
    this.openSerial++;
    this.paid = false;

    // A missing or non-numeric argument becomes 0. The optional chaining below then leaves icon
    // and name empty if no car is found for the id.
    this.currCarId = Number(carId) || 0;
    this.videoBtn.visible = false;
    this.noBtn.visible = false;
    this.closeBtn.visible = false;
    // The timer belongs to this view, so clearAll(this) in onClosed cancels it when the dialog
    // closes before the delay is over.
    timer.once(CAR_UP_BUTTON_DELAY_MS, this, this.showButtons);

    this.bgAnim.play(0, false);
    const car = DataMgr.Ins.getCar(this.currCarId);
    const icon = car?.cfg?._RacingIconName[0];
    this.carIcon.skin = icon ? LoadMgr.Ins.WebResHttp + 'carIcon/' + icon + '.png' : '';
    this.carName.text = car?.carName ?? '';

    const entry = pm.switches.entryFor(E_UI_TYPE.CGTLTGETUICarUP5);
    const e = typeof entry === 'object' && entry !== null ? (entry as BannerEntry) : undefined;
    const videoX = toNumber(e?.videoBtnCenterX);
    const noX = toNumber(e?.noBtnCenterX);
    // Compared with undefined because 0 is a valid offset, meaning exactly centred. Without a
    // configured number the button keeps its position.
    if (videoX !== undefined) this.centre(this.videoBtn, videoX);
    if (noX !== undefined) this.centre(this.noBtn, noX);
    pm.initNativeAd(E_UI_TYPE.CGTLTGETUICarUP5);
  }

  override onClosed(): void {
    timer.clearAll(this);
    PlatformMgr.Ins.closeNativeAd();
    funnel(AD_FUNNEL, '连升五级关闭');
  }

  private showButtons(): void {
    this.videoBtn.visible = true;
    this.closeBtn.visible = true;
  }

  /** Horizontal centre offset within the main box. */
  private centre(btn: Button, offset: number): void {
    // With a box 1280 wide, a button 280 wide and offset -100, x becomes 500 - 100 = 400.
    btn.x = (this.zongBox.width - btn.width) / 2 + offset;
  }

  videoBtnClick(): void {
    SoundMgr.Ins.Coin();
    funnel(AD_FUNNEL, '连升五级观看');
    // Captured at the click and compared when the video completes. Only a new opening changes
    // openSerial, so closing the dialog alone does not void the reward.
    const serial = this.openSerial;
    PlatformMgr.Ins.showVideo(
      1,
      () => {
        if (serial !== this.openSerial || this.paid) return;
        this.paid = true;
        funnel(AD_FUNNEL, '连升五级完成');
        // Closing leaves currCarId untouched, so the lookup below still finds the car, and the
        // dialog goes away even when there is none.
        this.close();
        PlatformMgr.Ins.closeNativeAd();
        const car = DataMgr.Ins.getCar(this.currCarId);
        if (!car) return;
        car.lvUp(CAR_UP_LEVELS);
        // a watched video's levels are kept even if the app is closed right away
        DataMgr.Ins.SavePlayerData();
      },
      E_PAGE_VIDEOID.CARZHISHENG,
    );
  }

  closeBtnClick(): void {
    SoundMgr.Ins.Coin();
    this.close();
    PlatformMgr.Ins.closeNativeAd();
  }
}
