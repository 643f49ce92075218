// The limited outfit offer: one outfit item of a reward chest for one rewarded video, paid through the
// reward dialog. Two decoration labels sit beside the item; they grant nothing.

import { Random, View, timer, type Animation, type Box, type Button, type Image, type Label } from '../../engine';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { LoadMgr } from '../../core/LoadMgr';
import { SoundMgr } from '../../core/SoundMgr';
import { fitStage } from '../../core/ui/fitStage';
import { E_PAGE_VIDEOID } from '../../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { PrivateTracker2 } from '../../platform/PrivateTracker2';
import { applyCloseRule, chestParts, openRewardDialog } from '../giftScreens';
import { AD_FUNNEL, funnel } from '../resultCommon';
import { centreShift } from '../wideScreen';

/** The chest whose item is a wing, shown as a pair. */
export const WING_CHEST = 64;

export class RewardHatUI extends View {
  declare maskBg: Image;
  declare zongBox: Box;
  declare img_reward: Image;
  declare img_wing: Box;
  declare wing_left: Image;
  declare wing_right: Image;
  declare buff_1: Label;
  declare buff_2: Label;
  declare getBtn: Button;
  declare closeBtn: Button;
  declare giveUpBtn: Button;
  declare ani1: Animation;

  /** The chest offered. */
  rewardIndex = 0;
  /**
   * The collision step in refresUI needs at least two entries here; with one, the second label
   * would be undefined.
   */
  readonly buffList: readonly string[] = ['个性值100%', '艳压全场100%', '金币加成10%', '魅力值100%'];

  constructor() {
    super();
    fitStage(this);
    this.maskBg.width = this.width;
    this.zongBox.x = centreShift(this.width);
    this.getBtn.on('click', this, this.onGetBtn);
    this.closeBtn.on('click', this, this.onCloseBtn);
    this.giveUpBtn.on('click', this, this.onCloseBtn);
  }

  /**
   * The chest must be stored before refresUI, which derives the picture and the wing layout from
   * it. A missing or non-numeric argument becomes chest 0.
   */
  override onOpened(rwdId?: unknown): void {
    const pm = PlatformMgr.Ins;
    PrivateTracker2.Ins.reportVideoShow('FuZhuangJiangLi');
    funnel(AD_FUNNEL, '服装奖励打开');
    this.rewardIndex = Number(rwdId) || 0;
    this.refresUI();
    this.ani1.play(0, true);
    pm.initNativeAd(E_UI_TYPE.REWARDHAT);
    applyCloseRule(this, this.closeBtn, this.giveUpBtn);
    pm.showWxNative(E_UI_TYPE.REWARDHAT);
  }

  /**
   * Stops the looping animation and the timers registered for this view. It leaves rewardIndex
   * alone, because a reward that arrives after closing still reads it. The ad started by
   * initNativeAd isn't closed here, so the handlers that close the view do that themselves.
   */
  override onClosed(): void {
    timer.clearAll(this);
    this.ani1.stop();
    PlatformMgr.Ins.hideWxNative();
    funnel(AD_FUNNEL, '服装奖励关闭');
  }

  refresUI(): void {
    // Only the first part of the chest is pictured; a chest without parts falls back to item 0.
    const itemId = chestParts(this.rewardIndex)[0]?.id ?? 0;
    const picture = LoadMgr.Ins.WebResHttp + 'clothesIcon/clothes_' + itemId + '.png';
    const n = this.buffList.length;
    const a = Math.floor(Random.next() * n);
    let b = Math.floor(Random.next() * n);
    // On a clash the second label takes the neighbour below, or index 1 when a is 0. For a = 3
    // that gives 2, for a = 0 it gives 1, so the result differs from a and stays inside the list
    // without a further draw.
    if (b === a) b = Math.abs(a - 1);
    this.buff_1.text = this.buffList[a]!;
    this.buff_2.text = this.buffList[b]!;
    const wing = this.rewardIndex === WING_CHEST;
    this.img_reward.visible = !wing;
    this.img_wing.visible = wing;
    // A wing needs the same picture on both sides; the hidden alternative keeps whatever skin it
    // had.
    if (wing) {
      this.wing_left.skin = picture;
      this.wing_right.skin = picture;
    } else {
      this.img_reward.skin = picture;
    }
  }

  /**
   * Asks for the video and does nothing else by itself: paying and closing wait for the reward
   * callback, so an unwatched video leaves the offer as it was.
   */
  private onGetBtn(): void {
    funnel(AD_FUNNEL, '服装奖励观看');
    // a watched video pays even if the offer was left meanwhile (a share answered late)
    PlatformMgr.Ins.showVideo(
      1,
      () => {
        funnel(AD_FUNNEL, '服装奖励完成');
        openRewardDialog(this.rewardIndex);
        this.close();
        PlatformMgr.Ins.closeNativeAd();
      },
      E_PAGE_VIDEOID.RWDHAT,
    );
  }

  /**
   * Shared by the cross and the give-up button, so leaving works the same whichever one the close
   * rule shows.
   */
  private onCloseBtn(): void {
    SoundMgr.Ins.Press();
    this.close();
    PlatformMgr.Ins.closeNativeAd();
  }
}
