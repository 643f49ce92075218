// The free-gold offer: a gold chest for a rewarded video, paid through the reward dialog, at most ten
// times a day. It stays open for the next video until a close control closes it.

import { Clock, View, timer, type Animation, type Box, type Button, type Image, type Label } from '../../engine';
import { CCfgMgr } from '../../core/config/CCfgMgr';
import { E_GLOBALPAR_NAME } from '../../core/config/CCfgGlobalPar';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { SoundMgr } from '../../core/SoundMgr';
import { UsefulStuff } from '../../core/UsefulStuff';
import { fitStage } from '../../core/ui/fitStage';
import { DataMgr } from '../../data/DataMgr';
import { E_PAGE_VIDEOID } from '../../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { PrivateTracker2 } from '../../platform/PrivateTracker2';
import { applyCloseRule, chestParts, openRewardDialog } from '../giftScreens';
import { AD_FUNNEL, funnel } from '../resultCommon';
import { showToast } from '../../core/foundationServices';
import { centreShift } from '../wideScreen';

/** Videos a day. */
export const FREE_GOLD_PER_DAY = 10;
export const TEXT_NO_CHANCE_LEFT = '今日机会已用完，请明日再来哟~';

export class VideoCoinUI extends View {
  declare maskBg: Image;
  declare zongBox: Box;
  declare coinCount: Label;
  declare lastTimeLa: Label;
  declare btn_get: Button;
  declare closeChaBtn: Button;
  declare closeBtn: Button;
  declare ani1: Animation;

  constructor() {
    super();
    fitStage(this);
    this.maskBg.width = this.width;
    this.zongBox.x = centreShift(this.width);
    this.btn_get.on('click', this, this.onGetBtn);
    this.closeChaBtn.on('click', this, this.onCloseBtn);
    this.closeBtn.on('click', this, this.onCloseBtn);
  }

  override onOpened(): void {
    const pm = PlatformMgr.Ins;
    PrivateTracker2.Ins.reportVideoShow('JinBiHuoDe');
    funnel(AD_FUNNEL, '更多金币打开');
    this.isOverDay();
    this.refresh();
    this.ani1.play(0, true);
    applyCloseRule(this, this.closeChaBtn, this.closeBtn);
    pm.initNativeAd(E_UI_TYPE.VIDEO_COIN);
    pm.showWxNative(E_UI_TYPE.VIDEO_COIN);
  }

  override onClosed(): void {
    timer.clearAll(this);
    this.ani1.stop();
    PlatformMgr.Ins.hideWxNative();
    funnel(AD_FUNNEL, '更多金币关闭');
  }

  /** The chest paid for a video. */
  get chestId(): number {
    return CCfgMgr.Ins.cfgGlobalPar.getItemValue(E_GLOBALPAR_NAME.GAME_VIDEO_GOLD);
  }

  /** A new day of the month restarts the count (the month is not compared). */
  isOverDay(): void {
    const dm = DataMgr.Ins;
    const today = Clock.local().day;
    if (dm.freeGoldDay === today) return;
    dm.freeGoldDay = today;
    dm.freeGoldNum = 0;
    dm.SavePlayerData();
  }

  refresh(): void {
    const dm = DataMgr.Ins;
    this.lastTimeLa.text = '剩余获取次数：' + Math.max(0, FREE_GOLD_PER_DAY - dm.freeGoldNum) + '/' + FREE_GOLD_PER_DAY;
    const part = chestParts(this.chestId)[0];
    this.coinCount.text = part ? String(UsefulStuff.rnd(part.min, part.max)) : '0';
  }

  private onGetBtn(): void {
    if (DataMgr.Ins.freeGoldNum >= FREE_GOLD_PER_DAY) {
      showToast(TEXT_NO_CHANCE_LEFT);
      return;
    }
    funnel(AD_FUNNEL, '更多金币观看');
    // a watched video pays even if the offer was left meanwhile (a share answered late)
    PlatformMgr.Ins.showVideo(
      1,
      () => {
        funnel(AD_FUNNEL, '更多金币完成');
        openRewardDialog(this.chestId);
        const dm = DataMgr.Ins;
        dm.freeGoldNum++;
        // a claim is saved at once, or a restart would hand out the day's videos again
        dm.SavePlayerData();
        this.refresh();
      },
      E_PAGE_VIDEOID.FREEGOLD,
    );
  }

  private onCloseBtn(): void {
    SoundMgr.Ins.Press();
    this.close();
    PlatformMgr.Ins.closeNativeAd();
  }
}
