// The online-time gift: five stages a gift day, each ready after its seconds of play counted from the
// previous claim and claimed with a rewarded video; the stage's chest (now and then with a rare
// outfit) is paid through the reward dialog. The lobby owns the gift day and its own count-down.

import {
  Clock,
  Random,
  Tween,
  View,
  timer,
  type Box,
  type Button,
  type FontClip,
  type Image,
  type Label,
} from '../../engine';
import { CCfgMgr } from '../../core/config/CCfgMgr';
import { E_GLOBALPAR_NAME } from '../../core/config/CCfgGlobalPar';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { SoundMgr } from '../../core/SoundMgr';
import { UsefulStuff } from '../../core/UsefulStuff';
import { fitStage } from '../../core/ui/fitStage';
import { DataMgr } from '../../data/DataMgr';
import { E_REWARD_BASE_TYPE } from '../../data/E_REWARD_TYPE';
import { E_PAGE_VIDEOID } from '../../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { PrivateTracker2 } from '../../platform/PrivateTracker2';
import { applyCloseRule, chestMin, chestOutfit, openRewardDialog, popIn } from '../giftScreens';
import { giftTimeList, isGiftDayToday } from '../lobbyRules';
import { StartUI } from '../StartUI';
import { trackFirstRun } from '../viewLinks';
import { centreShift } from '../wideScreen';

/** Chests of stages 0..4. */
export const giftRwdIdList: readonly number[] = [19, 20, 21, 22, 23];
/** Chance that a claim adds the special outfit while it is still locked. */
export const EXTRA_OUTFIT_CHANCE = 0.05;
/** Refresh periods over the lobby and elsewhere, ms. */
const REFRESH_OVER_LOBBY_MS = 500;
const REFRESH_MS = 1000;
const AD = '新玩家广告块';

export class OnlineGift extends View {
  declare maskBg: Image;
  declare zongBox: Box;
  declare bgBox: Box;
  declare showGift: Box;
  declare doubleBtn: Button;
  declare giftTime: FontClip;
  declare coinCount: Label;
  declare diamondCount: Label;
  declare closeBtn: Button;
  declare giveUpBtn: Button;

  constructor() {
    super();
    fitStage(this);
    this.maskBg.width = this.width;
    this.zongBox.x = centreShift(this.width);
    this.doubleBtn.on('click', this, this.openBtnHandler);
    this.closeBtn.on('click', this, this.onLeave);
    this.giveUpBtn.on('click', this, this.onLeave);
  }

  override onOpened(): void {
    PrivateTracker2.Ins.reportVideoShow('ZaiXianLiBao');
    trackFirstRun(AD, '在线礼包打开');
    popIn(this.bgBox);
    this.doubleBtn.visible = true;
    timer.clearAll(this);
    this.refreshPageView();
    timer.loop(StartUI.Ins?.isOpening ? REFRESH_OVER_LOBBY_MS : REFRESH_MS, this, this.refreshPageView);
    PlatformMgr.Ins.initNativeAd(E_UI_TYPE.ONLINE_GIFT);
    applyCloseRule(this, this.closeBtn, this.giveUpBtn);
  }

  override onClosed(): void {
    timer.clearAll(this);
    Tween.clearAll(this.bgBox);
    PlatformMgr.Ins.closeNativeAd();
    trackFirstRun(AD, '在线礼包关闭');
  }

  /** Seconds counted toward the current stage. */
  private countedTime(): number {
    const dm = DataMgr.Ins;
    return (Clock.now() - dm.loginStamp) / 1000 + dm.lasttime;
  }

  /** The current stage can be claimed now. */
  private stageReady(): boolean {
    const dm = DataMgr.Ins;
    const need = giftTimeList[dm.giftStage];
    return isGiftDayToday(dm) && need !== undefined && this.countedTime() >= need;
  }

  refreshPageView(): void {
    const dm = DataMgr.Ins;
    let ready = false;
    if (isGiftDayToday(dm)) {
      if (dm.giftStage >= giftTimeList.length) {
        this.showReady(false);
        return;
      }
      dm.currGiftLastTime = this.countedTime();
      ready = dm.currGiftLastTime >= giftTimeList[dm.giftStage]!;
    }
    // on another day the lobby starts the new gift day first
    this.showReady(ready);
    const lobby = StartUI.Ins;
    const need = giftTimeList[dm.giftStage] ?? 0;
    this.giftTime.value = lobby?.isOpening
      ? lobby.giftTime.text
      : UsefulStuff.formatMS2(Math.max(0, Math.floor(need - dm.currGiftLastTime)));
    const chest = giftRwdIdList[dm.giftStage];
    if (chest === undefined) return;
    this.coinCount.text = String(chestMin(chest, E_REWARD_BASE_TYPE.GOLD) / 2);
    this.diamondCount.text = String(chestMin(chest, E_REWARD_BASE_TYPE.DIAMOND) / 2);
  }

  /** The claim box while the stage is ready, else the count-down in its place. */
  private showReady(ready: boolean): void {
    this.showGift.visible = ready;
    this.giftTime.visible = !ready;
  }

  openBtnHandler(): void {
    SoundMgr.Ins.Press();
    trackFirstRun(AD, '在线礼包观看');
    const stage = DataMgr.Ins.giftStage;
    PlatformMgr.Ins.showVideo(
      1,
      () => {
        // a reward the watch-again prompt kept claims only the stage it was asked for, once ready
        if (DataMgr.Ins.giftStage !== stage || !this.stageReady()) return;
        trackFirstRun(AD, '在线礼包完成');
        this.claim();
      },
      E_PAGE_VIDEOID.ONLINEGIFT,
    );
  }

  private claim(): void {
    const dm = DataMgr.Ins;
    dm.isGetGiftChest = true;
    dm.loginStamp = Clock.now();
    dm.lasttime = 0;
    dm.currGiftLastTime = 0;
    dm.giftStage += 1;
    dm.SavePlayerData();
    StartUI.Ins?.refreshGiftChest();

    const chest = giftRwdIdList[dm.giftStage - 1]!;
    const extra = CCfgMgr.Ins.cfgGlobalPar.getItemValue(E_GLOBALPAR_NAME.GAME_GIFT_RWD_ID);
    const outfit = dm.getClothes(chestOutfit(extra));
    const withExtra = outfit?.isLock === true && Random.next() < EXTRA_OUTFIT_CHANCE;
    openRewardDialog(withExtra ? [chest, extra] : chest);
    this.close();
  }

  private onLeave(): void {
    SoundMgr.Ins.Press();
    this.close();
    PlatformMgr.Ins.closeNativeAd();
  }
}
