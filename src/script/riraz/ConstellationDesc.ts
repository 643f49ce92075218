// The star-sign detail: the sign's name, dates, buff and character. Opening it makes the sign the
// player's choice and saves it at once, so the choice holds even if the game stops before it closes.

import { View, type Animation, type Box, type Button, type Image, type Label } from '../../engine';
import { CCfgMgr } from '../../core/config/CCfgMgr';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { EventMgr } from '../../core/EventMgr';
import { EventType } from '../../core/EventType';
import { SoundMgr } from '../../core/SoundMgr';
import { fitStage } from '../../core/ui/fitStage';
import { DataMgr } from '../../data/DataMgr';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { PrivateTracker2 } from '../../platform/PrivateTracker2';
import { popIn } from '../giftScreens';
import { AD_FUNNEL, funnel } from '../resultCommon';
import { centreShift } from '../wideScreen';
import { TxtImgArray } from './ConstellationUI';

export class ConstellationDescUI extends View {
  declare maskBg: Image;
  declare pop: Box;
  declare txt_type: Label;
  declare txt_date: Label;
  declare txt_buff: Label;
  declare txt_desc: Label;
  declare img_type: Image;
  declare closeBtn: Button;
  declare buffBtn: Button;
  declare ani1: Animation;

  /** The sign shown (1..12). */
  rewardIndex = 0;
  readonly TxtImgArray = TxtImgArray;

  constructor() {
    super();
    fitStage(this);
    this.maskBg.width = this.width;
    this.pop.x += centreShift(this.width);
    this.buffBtn.visible = false;
    this.closeBtn.on('click', this, this.onCloseBtn);
  }

  override onOpened(index?: unknown): void {
    PrivateTracker2.Ins.reportVideoShow('XingZuoXinXi');
    funnel(AD_FUNNEL, '星座信息打开');
    popIn(this.pop);
    const sign = Number(index) || 0;
    this.rewardIndex = sign;
    const row = CCfgMgr.Ins.cfgConstellation.getItem(sign);
    this.txt_type.text = row?._Name ?? '';
    this.txt_buff.text = row?._Desc3 ?? '';
    this.txt_date.text = row?._Desc1 ?? '';
    this.txt_desc.text = row?._Desc2 ?? '';
    this.img_type.skin = TxtImgArray[sign - 1]?.[0] ?? '';
    this.ani1.play(0, true);
    // an unknown sign shows an empty page and leaves the choice alone
    if (row) {
      const dm = DataMgr.Ins;
      dm.ConstellationID = sign;
      EventMgr.Ins.dispatch(EventType.REFRESH_CONSTELLATION);
      dm.SavePlayerData();
    }
    PlatformMgr.Ins.initNativeAd(E_UI_TYPE.CONSTELLATIONDESC);
  }

  override onClosed(): void {
    this.ani1.stop();
  }

  private onCloseBtn(): void {
    SoundMgr.Ins.Press();
    this.close();
    PlatformMgr.Ins.closeNativeAd();
    funnel(AD_FUNNEL, '星座信息关闭');
  }
}
