// The limited gift: one sex's two-piece outfit set for a watched rewarded video, shown with the
// 600-second count-down of the day's window. The window and the sex on offer belong to the profile
// and the lobby; the grant does not look at the count-down.

import { Clock, View, timer, type Box, type Button, type Image, type Label } from '../engine';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_GLOBALPAR_NAME } from '../core/config/CCfgGlobalPar';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { SoundMgr } from '../core/SoundMgr';
import { UsefulStuff } from '../core/UsefulStuff';
import { fitStage } from '../core/ui/fitStage';
import { DataMgr } from '../data/DataMgr';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../platform/PlatformMgr';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { applyCloseRule } from './giftScreens';
import { LIMIT_GIFT_WINDOW_S } from './lobbyRules';
import { StartUI } from './StartUI';
import { trackFirstRun } from './viewLinks';
import { showToast } from '../core/foundationServices';
import { centreShift } from './wideScreen';

export const TEXT_GRANTED = '礼包领取成功,可以去背包界面穿戴哟~';
export const TEXT_TIME_SUFFIX = '今日活动结束';
/**
 * One refresh a second matches the finest unit the label shows.
 */
const REFRESH_MS = 1000;
const AD = '新玩家广告块';

/** The pictures of sex s: whole figure, head, and the two pieces. */
export function limitGiftPictures(s: number): [string, string, string, string] {
  const dir = 'uires/xianshigift/' + s + '_';
  return [dir + '0.png', dir + '1.png', dir + '2.png', dir + '3.png'];
}

export class LimitGiftUI extends View {
  declare maskBg: Image;
  declare zongBox: Box;
  declare quanshenImg: Image;
  declare headImg: Image;
  declare body1Img: Image;
  declare body2Img: Image;
  declare videoBtn: Button;
  declare overTime: Label;
  declare closeBtn: Button;
  declare giveUpBtn: Button;

  /** The sex whose set this opening shows and grants. */
  sex = 0;

  constructor() {
    super();
    fitStage(this);
    this.maskBg.width = this.width;
    // Set outright, not added as in the prize forms: the box's x is the shift itself.
    this.zongBox.x = centreShift(this.width);
    this.videoBtn.on('click', this, this.videoBtnClick);
    this.closeBtn.on('click', this, this.onLeave);
    this.giveUpBtn.on('click', this, this.onLeave);
  }

  override onOpened(): void {
    PrivateTracker2.Ins.reportVideoShow('XianShiLiBao');
    trackFirstRun(AD, '限时礼包打开');
    // Clears the loop of an earlier opening, so that opening the view again while it is open does
    // not leave two refreshes running.
    timer.clearAll(this);
    // Copied once per opening, so the pictures and the grant stay on the same set even if the
    // profile's value changes meanwhile.
    this.sex = DataMgr.Ins.currLimitSex;
    [this.quanshenImg.skin, this.headImg.skin, this.body1Img.skin, this.body2Img.skin] = limitGiftPictures(this.sex);
    this.overTime.visible = true;
    // Called directly because the loop first fires after a full REFRESH_MS, and the label would
    // show old text until then.
    this.refreshTime();
    timer.loop(REFRESH_MS, this, this.refreshTime);
    PlatformMgr.Ins.initNativeAd(E_UI_TYPE.LIMITGIFT);
    applyCloseRule(this, this.closeBtn, this.giveUpBtn);
  }

  override onClosed(): void {
    timer.clearAll(this);
    trackFirstRun(AD, '限时礼包关闭');
  }

  refreshTime(): void {
    // The time left is worked out anew from the clock on each call, not counted down, so late or
    // missed ticks cannot make it drift. The clock gives milliseconds, hence the division: opened
    // 30 s into the window, 600 - 30 leaves 570. After the window's end the value stays at 0.
    const left = Math.max(0, LIMIT_GIFT_WINDOW_S - (Clock.now() - DataMgr.Ins.firstOpenTimeStamp) / 1000);
    this.overTime.text = UsefulStuff.formatMS2(Math.floor(left)) + TEXT_TIME_SUFFIX;
  }

  videoBtnClick(): void {
    trackFirstRun(AD, '限时礼包观看');
    // Held in a local so the callback grants the set that was on show when the video was asked
    // for, even if the view is opened again with another sex before it ends.
    const sex = this.sex;
    PlatformMgr.Ins.showVideo(1, () => this.grant(sex), E_PAGE_VIDEOID.LIMITGIFT);
  }

  /**
   * Runs from the video callback. The outfits are unlocked and the taken flag is set before
   * SavePlayerData, so one save holds both; the lobby button is refreshed after that, when the
   * flag already says the gift is taken.
   */
  private grant(sex: number): void {
    const dm = DataMgr.Ins;
    trackFirstRun(AD, '限时礼包完成');
    const key = sex === 0 ? E_GLOBALPAR_NAME.GAME_LIMITGIFT_MAN : E_GLOBALPAR_NAME.GAME_LIMITGIFT_WOMAN;
    // The set is read from the global parameters, so its outfit ids are configuration; the tests
    // expect 27 and 29 for sex 0, 40 and 14 for sex 1.
    for (const id of CCfgMgr.Ins.cfgGlobalPar.getItemList(key)) dm.unlockClothes(id);
    showToast(TEXT_GRANTED);
    dm.LimitGiftInfo[sex] = true;
    dm.SavePlayerData();
    // The lobby may not exist at this point, in which case there is no button to refresh.
    StartUI.Ins?.refreshLimitGiftBtn();
    this.close();
    PlatformMgr.Ins.closeNativeAd();
  }

  private onLeave(): void {
    SoundMgr.Ins.Press();
    this.close();
    PlatformMgr.Ins.closeNativeAd();
  }
}
