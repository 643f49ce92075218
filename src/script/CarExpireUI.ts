// The expired trial-car view: over the lobby, it tells the player that a lent car's time ran out and
// offers to keep it for one rewarded video. Built once by the view registry and kept for the run.

import { View, type Box, type Button, type Image } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { LoadMgr } from '../core/LoadMgr';
import { SoundMgr } from '../core/SoundMgr';
import { fitStage } from '../core/ui/fitStage';
import { DataMgr } from '../data/DataMgr';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../platform/PlatformMgr';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { AD_FUNNEL } from './resultCommon';
import { trackFirstRun } from './viewLinks';
import { centreShift } from './wideScreen';

/** The QQ ad-scene name of this view. */
export const CAR_EXPIRE_AD_SCENE = 'ShiYongGuoQi';

export class CarExpireUI extends View {
  declare maskBox: Box;
  declare centerImage: Image;
  declare img_car: Image;
  declare videoBtn: Button;
  declare closeBtn: Button;

  /** The expired trial car; 0 before the first opening. */
  carId = 0;

  constructor() {
    super();
    fitStage(this);
    // the dim layer also stops taps reaching the screen under it, across the whole stage
    this.maskBox.width = this.width;
    this.centerImage.x += centreShift(this.width);
    this.videoBtn.on('click', this, this.onVideo);
    this.closeBtn.on('click', this, this.onGiveUp);
  }

  override onOpened(carId?: unknown): void {
    PrivateTracker2.Ins.reportVideoShow(CAR_EXPIRE_AD_SCENE);
    trackFirstRun(AD_FUNNEL, '试用过期打开');
    this.carId = typeof carId === 'number' ? carId : 0;
    const icon = DataMgr.Ins.getCar(this.carId)?.cfg?._RacingIconName[0];
    this.img_car.skin = icon ? LoadMgr.Ins.WebResHttp + 'carIcon/' + icon + '.png' : '';
    if (PlatformMgr.Ins.isTT) PlatformMgr.Ins.initNativeAd(E_UI_TYPE.CAREXPIRE);
  }

  /** Keep the car: one watched video buys it, if it is still locked and its video offer is open. */
  private onVideo(): void {
    trackFirstRun(AD_FUNNEL, '试用过期观看');
    const carId = this.carId;
    PlatformMgr.Ins.showVideo(1, () => this.onWatched(carId), E_PAGE_VIDEOID.FOREVERUNLOCK);
  }

  private onWatched(carId: number): void {
    const dm = DataMgr.Ins;
    const car = dm.getCar(carId);
    if (car?.isLock && car.isOpenVideoBuy) {
      // the unlock saves at once (with the choice): a car paid for must survive the game closing now
      dm.setCurrSelectCar(carId);
      dm.unlockCar(carId);
    }
    this.close();
    trackFirstRun(AD_FUNNEL, '试用过期完成');
    trackFirstRun(AD_FUNNEL, '试用过期关闭');
  }

  private onGiveUp(): void {
    SoundMgr.Ins.Press();
    PlatformMgr.Ins.closeNativeAd();
    this.close();
    trackFirstRun(AD_FUNNEL, '试用过期关闭');
  }
}
