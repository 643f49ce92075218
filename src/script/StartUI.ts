// The lobby: currencies, driver and tier, the podium with the selected car and the dressed driver, the
// entry to every other screen, and the pop-ups, chests and dots that greet the player. Built once by
// the view registry after the profile is read; every other screen reaches it through `StartUI.Ins`.

import {
  Clock,
  Random,
  Stage,
  addComponent,
  placedByScreen,
  setEulerDeg,
  timer,
  View,
  type Animation,
  type Box,
  type Button,
  type Image,
  type Label,
  type List,
  type Node3D,
  type UINode,
} from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { E_GAME_MODE } from '../core/GameEnums';
import { SoundMgr } from '../core/SoundMgr';
import { UIManager } from '../core/UIManager';
import { UsefulStuff } from '../core/UsefulStuff';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_GLOBALPAR_NAME } from '../core/config/CCfgGlobalPar';
import { BtnScript, E_BtnType } from '../core/ui/BtnScript';
import { fitStage } from '../core/ui/fitStage';
import { LoadMgr } from '../core/LoadMgr';
import { DataMgr } from '../data/DataMgr';
import { E_GUIDE_TYPE } from '../data/E_GUIDE_TYPE';
import { E_REWARD_BASE_TYPE, E_REWARD_TYPE } from '../data/E_REWARD_TYPE';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { E_PLATFORM_TYPE } from '../platform/E_PLATFORM_TYPE';
import { PlatformMgr } from '../platform/PlatformMgr';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { platform } from '../platform/platform';
import { GameMgr } from '../race/GameMgr';
import { ActorScript } from '../scene/ActorScript';
import { SceneMgr } from '../scene/SceneMgr';
import { HtGameScript } from './item/HtGameScript';
import {
  LAST_RANK_REWARD,
  LIMIT_GIFT_WINDOW_S,
  WHEEL_SPINS_PER_DAY,
  claimableWinStage,
  createdToday,
  garageDot,
  giftDayCheck,
  giftTimeList,
  hatChestOf,
  isGiftDayToday,
  onlineGiftDayCheck,
  raceCountDayCheck,
  rankBarWidth,
  rankChestState,
  rewardInfoAry,
  rewardInfoString,
  signInDue,
  wardrobeDot,
  weekdayCheck,
  winStreakView,
} from './lobbyRules';
import {
  carFile,
  carSeat,
  driverFile,
  outfitFiles,
  playWingIdle,
  rowOf,
  switchOffCarEffects,
  wornOutfit,
} from './kartModel';
import { LOTTERY_FAILED_TEXT, track, trackFirstRun, lotteryClientPort } from './viewLinks';
import { openOver, openView, showToast } from '../core/foundationServices';
import { centreShift, isWide, sideShift } from './wideScreen';

/** The lobby's open parameter. */
export class PassStartParme {
  /** Reopened by the wardrobe's back button. */
  isBagBack = false;
  /** Show the outfit-sex tip once the lobby is open. */
  isShowClothTip = false;

  constructor(isBagBack = false, isShowClothTip = false) {
    this.isBagBack = isBagBack;
    this.isShowClothTip = isShowClothTip;
  }
}

/**
 * This skin also counts as state: `onOpened` sets it or `BTN_GREY` on the wheel button, and
 * `onLuckPan` compares the skin to tell whether the wheel is locked.
 */
export const BTN_NORMAL = 'uires/startUI/anniudi.png';
export const BTN_GREY = 'uires/startUI/anniu_hui.png';
export const PODIUM_MODEL = 'unity/podium/choosen_level_2.lh';
export const MALE_HEAD = 'firstRes/pickRole/nan_dt.png';
export const FEMALE_HEAD = 'firstRes/pickRole/nv_dt.png';
export const QQ_PULL_SKIN = 'uires/qqRes/gengduohaowan.png';
export const GOLD_ICON = 'uires/rank/jinbi.png';
export const DIAMOND_ICON = 'uires/rank/zs.png';

export const TEXT_WHEEL_LOCKED = '白银段位后开启';
export const TEXT_GIFTS_DONE = '今日礼包已全部领完，请明日再来哟~';
export const TEXT_RANK_REWARDS_DONE = '段位奖励已经全部领取完毕~';
export const TEXT_CLOTH_TIP = 'tips：当前为男性角色，可在背包中切换为女性';

/** The prop race of the new-player phase always runs here. */
export const GUIDE_PROP_TRACK = 14;
/** The trial car the first lobby visit offers. */
export const FIRST_TRIAL_CAR = 6;
/**
 * Used for the podium and for the car on it; the driver is placed with the shorter
 * `DRIVER_DISTANCE` but the same field of view.
 */
const PODIUM_DISTANCE = 3.8;
const DRIVER_DISTANCE = 3.2;
const PODIUM_FOV = 35;
/** Turntable degrees per stage pixel dragged. */
const DRAG_DEG_PER_PX = 0.5;
/**
 * Share of the turntable angle kept per frame once the drag ends. From 90 degrees, 90 * 0.95^n
 * drops below `SWING_STOP_DEG` after about 223 frames; from 180 degrees it takes about 236.
 */
const SWING_DECAY = 0.95;
const SWING_STOP_DEG = 0.001;
/**
 * Tick of the two count-downs, the online-gift chest and the limited gift.
 */
const REFRESH_MS = 1000;
const PREVIEW_HIDE_MS = 1000;
/**
 * Child names in the order they light up: entry i shows while i is below the star count, so a
 * count of 3 shows half_1, star_1 and half_2. Reordering the names changes which stars light.
 */
const STAR_NAMES = ['half_1', 'star_1', 'half_2', 'star_2', 'half_3', 'star_3', 'half_4', 'star_4', 'half_5', 'star_5'];
const DEG = Math.PI / 180;

/** An angle brought into [-180, 180). */
export function wrapAngle(a: number): number {
  // `%` keeps the sign of its left side in JavaScript, so 360 is added before the second remainder
  // to keep it positive. 350 becomes 890 % 360 = 170, then -10; -190 becomes 350, then 170;
  // exactly 180 becomes -180.
  return (((a % 360) + 360 + 180) % 360) - 180;
}

/** The parameter the reward dialog is opened with. */
export type RewardDialogParam = [
  chest: number,
  backTo: number,
  payouts: number,
  showDouble: boolean,
  needVideo: boolean,
  box: boolean,
  doubleNextTip: boolean,
  title: string,
  placement: E_PAGE_VIDEOID,
];

export class StartUI extends View {
  /** The lobby, once constructed; other screens skip their calls while it is null. */
  static Ins: StartUI | null = null;

  /** Tier icon by tier 1..6. */
  readonly LevelLogoAry: readonly string[] = [
    '',
    'uires/rank/d_huangtong.png',
    'uires/rank/d_baiyin.png',
    'uires/rank/d_huangjin.png',
    'uires/rank/d_bojin.png',
    'uires/rank/d_zuanshi.png',
    'uires/rank/d_wangzhe.png',
  ];

  /**
   * Stays true for the whole time the lobby is open, from `onOpened` to `onClosed`. Model loads
   * that finish after closing read it and place nothing.
   */
  isOpening = false;
  /** Run once at the next opening, then cleared (the end of a car trial leaves one here). */
  callBackFunc: (() => void) | null = null;
  /** Pop-up guards of the run. */
  hasPullCheckIn = false;
  /**
   * Starts true, so the wheel does not pop up by itself until `checkPopView` has shown the sign-in
   * screen, which sets this to false.
   */
  hasPullLuckPan = true;
  /** The cross-promotion drawer's list was filled since the last open. */
  isOpenPullUI = false;
  /**
   * True once the current request's load callback has run, even if no car could be placed;
   * together with its twin it ends the loading animation.
   */
  isLoadCarFinish = false;
  isLoadChaFinish = false;
  /**
   * The node that a drag turns. Its child 0 carries the driver and its child 1 the car. It is null
   * while a podium is being replaced or when the model is missing, so its users test it first.
   */
  rotatePodium: Node3D | null = null;
  /**
   * True between press and release on `touchBox`; without it a mere pointer move would turn the
   * podium.
   */
  hasTouch = false;
  lastX = 0;

  // ---- scene nodes ----
  declare bg: Image;
  declare d3Box: Box;
  declare zongBox: Box;
  declare leftBox: Box;
  declare rightBox: Box;
  declare touchBox: Box;
  declare carPos: Box;
  declare rolePos: Box;
  declare loadingImage: Animation;
  declare goldNum: Label;
  declare diamonNum: Label;
  declare profileBtn: Button;
  declare playImage: Image;
  declare playName: Label;
  declare playLvTitle: Label;
  declare lvImage: Image;
  declare rank_star: Box;
  declare rank_logo: Image;
  declare rank_title: Label;
  declare progress_mask: Box;
  declare progress_curLabel: Label;
  declare progress_allScore: Label;
  declare matchBtn: Button;
  declare garageBtn: Button;
  declare driverBtn: Button;
  declare checkInBtn: Button;
  declare giftBtn: Button;
  declare limitGiftBtn: Button;
  declare goldTipBtn: Button;
  declare dmdTipBtn: Button;
  declare luckPanBtn: Button;
  declare xingZuoBtn: Button;
  declare rankRwdBtn: Button;
  declare dailyTaskBtn: Button;
  declare pullBtn: Button;
  declare openQQTipBtn: Button;
  declare openTtTipBtn: Button;
  declare openWxTipBtn: Button;
  declare openOppoZPBtn: Button;
  declare htImage: Image;
  declare htGameList: List;
  declare closePullBtn: Button;
  declare chestAni: Animation;
  declare yindaoAni: Animation;
  declare smallJianTouAni: Animation;
  declare unlockAni: Animation;
  declare nativeItem: Box;
  declare iconBannerImg: Image;
  declare bannerCloseBtn: Button;
  declare redTip: Image;
  declare redTipCha: Image;
  declare redPoint: Image;
  declare redTipGift: Image;
  declare giftTime: Label;
  declare limitDaijishi: Label;
  declare dailyJinduLa: Label;
  declare box_shine: Image;
  declare box_close: Image;
  declare box_open: Image;
  declare box_reward: Image;
  declare reward_1: Box;
  declare reward_2: Box;
  declare reward_txt: Label;

  /** Left positions of the shifted boxes as the scene places them. */
  private readonly baseX = new Map<UINode, number>();
  /** Bumped by every open: a model arriving for an earlier open is dropped. */
  private podiumRequest = 0;

  constructor() {
    super();
    // The placed positions have to be recorded before the first `layout()`, which overwrites x.
    // The scene nodes are already there after `super()`, and as `declare` fields emit no
    // initialiser, they are not reset to undefined.
    for (const box of [this.zongBox, this.leftBox, this.rightBox]) this.baseX.set(box, box.x);
    this.layout();
    // The music's stop-in-background setting stays as the sound manager sets it (music stops while
    // the game is hidden), whichever of the two is created first.
    DataMgr.Ins.VictoryDay = Clock.local().weekday;
    StartUI.Ins = this;
    for (const btn of [this.giftBtn, this.garageBtn, this.driverBtn, this.checkInBtn]) {
      btn.addComponent(BtnScript).initBtn(E_BtnType.SCALE);
    }
    const events = EventMgr.Ins;
    // These listeners are added once and stay while the lobby is closed, so the labels are current
    // at the next opening. Only the trial-expiry listener is added and dropped with each opening.
    events.on(EventType.REFRESH_GOLD, this, this.refreshCurrency);
    events.on(EventType.REFRESH_DIAMON, this, this.refreshCurrency);
    events.on(EventType.REFRESH_CONSTELLATION, this, this.refreshCurrency);
    events.on(EventType.APP_ON_SHOW, this, this.checkSubscribe);
    this.bindControls();
    this.openQQTipBtn.visible = PlatformMgr.Ins.isQQ;
    // The arrow is played without looping, so 'complete' marks the end of its single run and hides
    // it.
    this.smallJianTouAni.on('complete', this, () => (this.smallJianTouAni.visible = false));
  }

  /** 1280 layout on the view's width: centred content, side columns spread on very wide screens. */
  layout(): void {
    // Has to come first, as the width and height read below are those it leaves on the view.
    fitStage(this);
    const w = this.width;
    this.bg.width = w;
    // Each x is computed from the recorded base, not from the current x, so calling this on every
    // open does not add up the shifts.
    this.zongBox.x = this.baseX.get(this.zongBox)! + centreShift(w);
    const spread = isWide(w, this.height) ? sideShift(w) : 0;
    this.leftBox.x = this.baseX.get(this.leftBox)! - spread;
    this.rightBox.x = this.baseX.get(this.rightBox)! + spread;
  }

  private bindControls(): void {
    // Passing the lobby as the caller lets plain methods be handed over unbound and still see the
    // right `this`.
    const click = (node: UINode, fn: () => void) => node.on('click', this, fn);
    click(this.matchBtn, this.onMatch);
    click(this.profileBtn, this.onProfile);
    click(this.garageBtn, this.onGarage);
    click(this.driverBtn, this.onDriver);
    click(this.checkInBtn, this.onCheckIn);
    click(this.luckPanBtn, this.onLuckPan);
    click(this.dmdTipBtn, () => openOver(E_UI_TYPE.LUCKY_PAN));
    click(this.goldTipBtn, () => openOver(E_UI_TYPE.VIDEO_COIN));
    click(this.xingZuoBtn, this.onXingZuo);
    click(this.limitGiftBtn, () => openOver(E_UI_TYPE.LIMITGIFT));
    click(this.giftBtn, this.openGiftUI);
    click(this.rankRwdBtn, this.rankRwdBtnClick);
    click(this.dailyTaskBtn, this.dailyTaskBtnClick);
    click(this.bannerCloseBtn, () => (this.nativeItem.visible = false));
    click(this.iconBannerImg, () => {
      PlatformMgr.Ins.reportNativeAdClick();
      this.nativeItem.visible = false;
    });
    click(this.pullBtn, this.onPull);
    click(this.closePullBtn, this.closeDrawer);
    click(this.openQQTipBtn, this.requestSubscribe);
    click(this.openTtTipBtn, () => openOver(E_UI_TYPE.TTTIP));
    click(this.openWxTipBtn, () => openOver(E_UI_TYPE.WXSHARE));
    click(this.openOppoZPBtn, this.onLottery);
    // Pressing the rank chest shows the preview and releasing or leaving it hides it after a
    // delay. The click handler on the same button does the claiming, so one tap can do both.
    this.rankRwdBtn.on('mousedown', this, this.showRankPreview);
    this.rankRwdBtn.on('mouseup', this, this.hideRankPreviewLater);
    this.rankRwdBtn.on('mouseout', this, this.hideRankPreviewLater);
    this.touchBox.on('mousedown', this, this.mouseDown);
    this.touchBox.on('mousemove', this, this.mouseMove);
    this.touchBox.on('mouseup', this, this.mouseUp);
    // Leaving the box ends the drag like a release; otherwise `hasTouch` would stay set after a
    // release outside the box.
    this.touchBox.on('mouseout', this, this.mouseUp);
    this.htGameList.renderHandler = (cell, index) => {
      // A list entry may be the item itself or an array whose first element is the item; the cell
      // script gets the item in both cases. Cells without the script, or without `initData`, are
      // left as they are.
      const entry = this.htGameList.array[index];
      const script = cell.getComponent(HtGameScript) as (HtGameScript & { initData?(e: unknown): void }) | null;
      script?.initData?.(Array.isArray(entry) ? entry[0] : entry);
    };
  }

  // ==== open and close ================================================================================

  override onOpened(param?: unknown): void {
    // Callers may pass a real `PassStartParme`, a plain object or nothing; after this line both
    // flags can be read without further checks.
    const p = param instanceof PassStartParme ? param : asParme(param);
    const dm = DataMgr.Ins;
    this.layout();
    EventMgr.Ins.on(EventType.TYRCAREXPIRE, this, this.onTryCarExpire);
    // Set before `load3DScene` because the load callbacks place no model while it is false, which
    // matters if one runs at once.
    this.isOpening = true;
    this.isOpenPullUI = false;
    this.chestAni.play(0, true);
    this.refreshCurrency();
    giftDayCheck(dm);
    EventMgr.Ins.dispatch('dailyTaskRefresh');
    // Started before the loading begins, since `loadsDone` stops this animation as soon as both
    // models have reported back.
    this.loadingImage.play(0, true);
    this.load3DScene();
    raceCountDayCheck(dm);
    this.refreshRedTip();
    this.changeCheckIn();
    this.refreshProfile();
    this.refreshRankRwdBtnTip();
    this.refreshDailyTaskBtn();
    this.refreshTierPanel();
    this.refreshLuckPanTip();
    // Has to run before `checkPopView`, because it sets the pop-up guards for screens it opens
    // itself, and before the wheel button's skin is chosen below, because one step unlocks the
    // wheel.
    this.runGuideChain();
    for (const btn of [this.giftBtn, this.driverBtn, this.checkInBtn, this.garageBtn]) btn.skin = BTN_NORMAL;
    trackFirstRun('新玩家功能块', '打开主界面');
    this.refreshGiftChest();
    // The direct call above fills the chest at once; this loop then keeps it counting until
    // `onClosed` clears the lobby's timers.
    timer.loop(REFRESH_MS, this, this.refreshGiftChest);
    weekdayCheck(dm);
    this.checkPopView(p.isBagBack);
    this.luckPanBtn.skin = dm.isLuckpanOpen ? BTN_NORMAL : BTN_GREY;
    this.playImage.skin = dm.currPlayerSex === 1 ? FEMALE_HEAD : MALE_HEAD;
    dm.refreshGuideData();
    this.refreshHostButtons();
    this.yindaoAni.play(0, true);
    // Taken out and cleared before it runs, so a callback that stores a new one for the next
    // opening does not have it wiped, and one that throws is not run again.
    const cb = this.callBackFunc;
    this.callBackFunc = null;
    cb?.();
    this.refreshLimitGiftBtn();
    timer.loop(REFRESH_MS, this, this.refreshLimitGiftBtn);
    dm.SavePlayerData();
    // Hidden on each opening and shown only when the ad's callback runs, so no empty banner
    // appears when there is no ad.
    this.nativeItem.visible = false;
    PlatformMgr.Ins.initNativeIconAd(() => {
      this.nativeItem.visible = true;
      PlatformMgr.Ins.reportNativeIconShow();
    });
    PrivateTracker2.Ins.enterStartUI();
    // `onClosed` resets the flag, so the arrow plays on one opening and needs the flag set again
    // for another.
    this.smallJianTouAni.visible = dm.isShowSmallJianAni;
    if (dm.isShowSmallJianAni) this.smallJianTouAni.play(0, false);
    else this.smallJianTouAni.stop();
    this.rank_star.visible = false;
    if (p.isShowClothTip) showToast(TEXT_CLOTH_TIP);
  }

  override onClosed(): void {
    // Stops both count-down loops and a running swing-back. The preview's hide timer belongs to
    // the chest button instead, so it still fires after closing.
    timer.clearAll(this);
    this.isOpening = false;
    this.closeDrawer();
    EventMgr.Ins.offAll(EventType.TYRCAREXPIRE);
    trackFirstRun('新玩家功能块', '关闭主界面');
    const dm = DataMgr.Ins;
    dm.isShowBigJianAni = false;
    dm.isShowSmallJianAni = false;
  }

  private onTryCarExpire(carId: number): void {
    // A car that is no longer locked when its trial runs out gets no expiry dialog.
    if (DataMgr.Ins.getCar(carId)?.isLock) openOver(E_UI_TYPE.CAREXPIRE, carId);
  }

  refreshCurrency(): void {
    const dm = DataMgr.Ins;
    // Amounts are rounded down, so 99.7 reads as 99 and the label never shows more than the player
    // has.
    this.goldNum.text = String(Math.floor(dm.gold));
    this.diamonNum.text = String(Math.floor(dm.diamon));
  }

  private refreshProfile(): void {
    const dm = DataMgr.Ins;
    this.playName.text = dm.playerName;
    // Clamped to 1..6 because index 0 of `LevelLogoAry` is an empty string and there is nothing
    // past 6: 0 gives tier 1, 7 gives tier 6.
    const tier = Math.min(6, Math.max(1, dm.getCurrRankLv()));
    this.playLvTitle.text = CCfgMgr.Ins.cfgRankInfo.getItem(tier)?._Name ?? '';
    this.lvImage.skin = this.LevelLogoAry[tier]!;
  }

  private refreshTierPanel(): void {
    const dm = DataMgr.Ins;
    const s = dm.getCurrStarNum();
    // The star count drives both the bar's width and, further down, the lit stars, while the two
    // numbers next to the bar come from the score pair.
    this.progress_mask.width = rankBarWidth(s);
    const [inTier, width] = dm.getCurrRankSelfScore();
    this.progress_curLabel.text = String(inTier);
    this.progress_allScore.text = String(width);
    STAR_NAMES.forEach((name, i) => {
      const star = this.rank_star.getChildByName(name);
      if (star) star.visible = i < s;
    });
    const tier = dm.getCurrRankLv();
    this.rank_logo.skin = this.LevelLogoAry[Math.min(6, Math.max(1, tier))]!;
    this.rank_title.text = CCfgMgr.Ins.cfgRankInfo.getItem(tier)?._Name ?? '';
  }

  /** The tutorial steps the lobby consumes: the first row that applies runs. */
  private runGuideChain(): void {
    const dm = DataMgr.Ins;
    const g = dm.guideData;
    const level = dm.level;
    // Each step clears its own flag, so it is spent once it has run, and the else-if chain allows
    // one step per opening. A set flag whose level test fails does not block the rows after it: at
    // level 1 `UPGRADE_CAR` is passed over and `START_PROP` is tested next.
    if (g[E_GUIDE_TYPE.FIRST_START]) {
      trackFirstRun('新玩家打点', '第一次进入主界面');
      for (const btn of [this.giftBtn, this.driverBtn, this.checkInBtn, this.garageBtn]) btn.skin = BTN_NORMAL;
      // The trial-car offer takes the place of the sign-in pop-up: with this guard set,
      // `checkPopView` skips its sign-in branch.
      this.hasPullCheckIn = true;
      if (!PlatformMgr.Ins.isQQ) {
        this.unlockAni.visible = true;
        this.unlockAni.play('openGarage', false);
      }
      openOver(E_UI_TYPE.GUIDETRYCAR, FIRST_TRIAL_CAR);
      g[E_GUIDE_TYPE.FIRST_START] = false;
    } else if (g[E_GUIDE_TYPE.UPGRADE_CAR] && level > 1) {
      trackFirstRun('新玩家打点', '弹出签到');
      g[E_GUIDE_TYPE.UPGRADE_CAR] = false;
      openOver(E_UI_TYPE.CHECK_IN);
      // Marks the sign-in screen as shown, so `checkPopView` does not open it a second time later
      // in the same opening.
      this.hasPullCheckIn = true;
    } else if (g[E_GUIDE_TYPE.START_PROP] && level > 2) {
      trackFirstRun('新玩家打点', '弹出转盘');
      g[E_GUIDE_TYPE.START_PROP] = false;
      g[E_GUIDE_TYPE.MAX] = false;
      openOver(E_UI_TYPE.LUCKY_PAN);
      // Stops `checkPopView` from opening the wheel again, while the line below unlocks its button
      // for the skin choice in `onOpened`.
      this.hasPullLuckPan = true;
      dm.isLuckpanOpen = true;
    } else if (g[E_GUIDE_TYPE.ANOTHER_PROP] && level === 4) {
      // The level test of this row is exact: a player who reaches level 5 with the flag still set
      // is not asked here. The flag is spent on every host, though only QQ gets the request.
      g[E_GUIDE_TYPE.ANOTHER_PROP] = false;
      if (PlatformMgr.Ins.isQQ) this.requestSubscribe();
    }
  }

  // ==== pop-up order ==================================================================================

  /** The sign-in-due test (the sign-in screen has the same one). */
  OverAday(): boolean {
    return signInDue();
  }

  isCangetGift(): boolean {
    return signInDue();
  }

  /** Which reward screens pop up over the lobby: at most one chain per call. */
  checkPopView(isBagBack: boolean): void {
    // No reward screen may cover the lobby while the new-player phase is running.
    if (DataMgr.IsNewGuiding()) return;
    const dm = DataMgr.Ins;
    if (!this.hasPullCheckIn && this.OverAday()) {
      if (createdToday()) trackFirstRun('新玩家打点', '首日第二次进游戏弹签到');
      openOver(E_UI_TYPE.CHECK_IN);
      this.hasPullCheckIn = true;
      // Arms the wheel for a later call. The return below ends this one, so sign-in and wheel do
      // not open together.
      this.hasPullLuckPan = false;
      return;
    }
    // There is no return in this branch: the limited-gift test below still runs in the same call.
    if (!this.hasPullLuckPan && dm.isLuckpanOpen) {
      openOver(E_UI_TYPE.LUCKY_PAN);
      this.hasPullLuckPan = true;
    }
    // On WX the limited gift waits until the player has raced once; the checks after it still run.
    const onWxBeforeRace = PlatformMgr.Ins.platform === E_PLATFORM_TYPE.WX && !dm.hasPlayGame;
    if (!dm.LimitGiftInfo[dm.currLimitSex] && !dm.hasOpenLimitGift && !onWxBeforeRace) {
      openOver(E_UI_TYPE.LIMITGIFT);
      // Saved at once along with the pop-up, so this branch does not open the gift again; its
      // button has its own visibility rule.
      dm.hasOpenLimitGift = true;
      dm.SavePlayerData();
      return;
    }
    // From here on only a return from the wardrobe counts; it may offer a hat chest.
    if (!isBagBack) return;
    const chest = hatChestOf(Random.next());
    const item = CCfgMgr.Ins.cfgChest.getItem(chest)?._rewardID[0];
    // The second draw is made only if the chest's first item exists and is still locked. A draw of
    // 0.59 opens the offer and 0.6 does not.
    if (item !== undefined && dm.getClothes(item)?.isLock && Random.next() < 0.6) openOver(E_UI_TYPE.REWARDHAT, chest);
  }

  // ==== controls ======================================================================================

  private onMatch(): void {
    SoundMgr.Ins.Press();
    // The podium models are cleared before changing to another screen, as the garage and driver
    // buttons do too. Pop-ups opened with `openOver` leave them standing.
    SceneMgr.Ins.clearUIScene();
    const dm = DataMgr.Ins;
    // The race's car and its stage are copied before any screen opens, so both ways below start
    // from the lobby's current selection.
    dm.gameUseCar = dm.getCurrSelectCar();
    dm.useCarStage = dm.carStage;
    // While this guide step is pending the player skips the mode choice and goes straight into a
    // prop race on `GUIDE_PROP_TRACK`. `runGuideChain` clears the flag, once the level is above 2.
    if (dm.guideData[E_GUIDE_TYPE.START_PROP]) {
      dm.currTrackId = GUIDE_PROP_TRACK;
      GameMgr.Ins.enterGame(true, E_GAME_MODE.MULTIPLAYER_PROP_GAME);
      openView(E_UI_TYPE.RANKING_UI, true);
    } else {
      openView(E_UI_TYPE.PICKMODE, true);
    }
  }

  private onProfile(): void {
    SoundMgr.Ins.Press();
    UIManager.Ins.addUiOnScene3D(E_UI_TYPE.PROFILE);
  }

  private onGarage(): void {
    track('assist_action', { type: '点击车库' });
    SoundMgr.Ins.Press();
    SceneMgr.Ins.clearUIScene();
    openView(E_UI_TYPE.GARAGEUI, true);
  }

  private onDriver(): void {
    track('assist_action', { type: '点击车手' });
    SoundMgr.Ins.Press();
    SceneMgr.Ins.clearUIScene();
    openView(E_UI_TYPE.DRIVERUI, true);
  }

  private onCheckIn(): void {
    DataMgr.Ins.clickCheckInToday();
    openOver(E_UI_TYPE.CHECK_IN);
  }

  private onLuckPan(): void {
    track('assist_action', { type: '点击转盘' });
    SoundMgr.Ins.Press();
    // The skin is set in `onOpened`, so a wheel unlocked while the lobby is already open still
    // counts as locked until the next opening.
    if (this.luckPanBtn.skin === BTN_GREY) {
      showToast(TEXT_WHEEL_LOCKED);
      return;
    }
    DataMgr.Ins.clickPanToday();
    openOver(E_UI_TYPE.LUCKY_PAN);
  }

  private onXingZuo(): void {
    SoundMgr.Ins.Press();
    track('assist_action', { type: '点击星座' });
    openOver(E_UI_TYPE.CONSTELLATION);
  }

  // ==== host buttons ==================================================================================

  private showsPullBtn(): boolean {
    const p = PlatformMgr.Ins;
    // Both the first display and the closing of the drawer ask this, so the button returns only on
    // hosts that have it.
    return p.isOppo || p.isQQ;
  }

  private refreshHostButtons(): void {
    const p = PlatformMgr.Ins;
    this.pullBtn.visible = this.showsPullBtn();
    if (p.isOppo) {
      // the pull tab sat over the sign-in button: it goes to the top bar like QQ's MORE button
      this.pullBtn.x = 412;
      this.pullBtn.y = 16;
      placedByScreen(this.pullBtn);
    }
    if (p.isQQ) {
      // in the top bar right of the player's card, clear of the left and right columns at every
      // stage width: over the rank panel it hid the player's tier
      this.pullBtn.skin = QQ_PULL_SKIN;
      this.pullBtn.width = 84;
      this.pullBtn.height = 78;
      this.pullBtn.x = 412;
      this.pullBtn.y = 16;
      placedByScreen(this.pullBtn);
    }
    this.openQQTipBtn.visible = p.isQQ;
    if (p.isQQ) this.checkSubscribe();
    this.openTtTipBtn.visible = p.isTT && !p.isIos;
    this.openWxTipBtn.visible = p.isWx && !p.isIos && p.switches.isOpenShare;
    this.openOppoZPBtn.visible = p.isOppo;
  }

  /** Shows the subscribe button until the host reports the subscription active. */
  checkSubscribe(): void {
    if (!PlatformMgr.Ins.isQQ) return;
    // Shown first and hidden only when the host's promise resolves. If the host has no such call,
    // or the promise is rejected, the button stays so the player can still subscribe.
    this.openQQTipBtn.visible = true;
    const check = platform.Ins?.checkSubscribe?.();
    check?.then(
      () => (this.openQQTipBtn.visible = false),
      () => undefined,
    );
  }

  private requestSubscribe(): void {
    // A resolved request does not hide the button itself; the host is asked again and its answer
    // decides. The empty rejection handler keeps a declined request from surfacing as an unhandled
    // rejection.
    platform.Ins?.trySubscribe?.()?.then(
      () => this.checkSubscribe(),
      () => undefined,
    );
  }

  private onPull(): void {
    const p = PlatformMgr.Ins;
    // QQ brings its own box of apps, so the drawer below is used on Oppo only.
    if (p.isQQ) {
      platform.Ins?.showAppBox?.();
      return;
    }
    if (!p.isOppo) return;
    this.htImage.visible = true;
    this.pullBtn.visible = false;
    // The list is filled the first time the drawer opens after each opening of the lobby;
    // `onOpened` resets the flag. It gets a copy, so changes to the list's array do not reach
    // `htBoxList`.
    if (!this.isOpenPullUI) {
      this.isOpenPullUI = true;
      this.htGameList.repeatX = 3;
      this.htGameList.array = [...p.htBoxList];
    }
  }

  private closeDrawer(): void {
    // `onClosed` calls this too, so the lobby does not reopen with the drawer still out.
    this.htImage.visible = false;
    this.pullBtn.visible = this.showsPullBtn();
  }

  private onLottery(): void {
    // The client is fetched at each press rather than kept, so one that becomes available later is
    // picked up.
    const client = lotteryClientPort.get().client;
    if (!client) {
      console.warn('lottery client not available');
      return;
    }
    client.getActivityInfo().then(
      (reply) => openOver(E_UI_TYPE.DRAWPRICE, reply),
      (e: unknown) => {
        console.warn('lottery activity request failed', e);
        showToast(LOTTERY_FAILED_TEXT);
      },
    );
  }

  // ==== chests, badges and red dots =====================================================================

  /** Garage and wardrobe dots: the lobby's own, or those of a mode lobby that passes its two. */
  refreshRedTip(redTip: UINode = this.redTip, redTipCha: UINode = this.redTipCha): void {
    redTip.visible = garageDot();
    redTipCha.visible = wardrobeDot();
  }

  /** Sign-in dot. */
  changeCheckIn(): void {
    this.redPoint.visible = this.isCangetGift();
  }

  /** Wheel badge: spins left today. */
  refreshLuckPanTip(): void {
    const badge = this.luckPanBtn.getChildAt(0);
    // The badge is the button's first child. `zhuanPanNum` counts upwards, so the badge goes off
    // when it reaches the daily limit.
    if (badge) badge.visible = DataMgr.Ins.zhuanPanNum < WHEEL_SPINS_PER_DAY;
  }

  /** Online-gift chest: its count-down or its dot, and the day's rollover. */
  refreshGiftChest(): void {
    const dm = DataMgr.Ins;
    // Both marks are hidden first and the branches below turn on at most one: the count-down while
    // waiting, the dot when the gift is ready.
    this.giftTime.visible = false;
    this.redTipGift.visible = false;
    if (onlineGiftDayCheck(dm)) {
      this.giftTime.visible = true;
    } else {
      // A stage past the last index means the day's gifts are all taken, so the whole button goes.
      if (dm.giftStage > giftTimeList.length - 1) {
        this.giftBtn.visible = false;
        return;
      }
      // Seconds since login plus the seconds already counted in `lasttime`. With 90000 ms since
      // login and a `lasttime` of 30 this gives 120, so a gift due at 300 would show 180 seconds
      // left.
      const s = (Clock.now() - dm.loginStamp) / 1000 + dm.lasttime;
      dm.currGiftLastTime = s;
      const t = giftTimeList[dm.giftStage]!;
      if (s >= t) {
        // Capped at the due time, so the text computed below ends at zero instead of going
        // negative.
        dm.currGiftLastTime = t;
        this.redTipGift.visible = true;
      } else {
        this.giftTime.visible = true;
      }
    }
    // The fallback covers a stage past the end of the list, which can still get here through the
    // day-check branch.
    const t = giftTimeList[dm.giftStage] ?? 0;
    this.giftTime.text = UsefulStuff.formatMS2(Math.floor(t - dm.currGiftLastTime));
  }

  private openGiftUI(): void {
    const dm = DataMgr.Ins;
    // Unless the gift data belongs to today the press is ignored without a message.
    if (!isGiftDayToday(dm)) return;
    if (dm.giftStage >= giftTimeList.length) {
      showToast(TEXT_GIFTS_DONE);
      return;
    }
    track('assist_action', { type: '点击在线礼包' });
    SoundMgr.Ins.Press();
    openOver(E_UI_TYPE.ONLINE_GIFT);
  }

  /** The video flag of the lobby's reward dialogs: QQ asks its remote switch. */
  private rewardNeedsVideo(): boolean {
    const p = PlatformMgr.Ins;
    // True on every host but QQ, where the remote switch decides.
    return !p.isQQ || p.switches.isOpenVideoIcon;
  }

  refreshRankRwdBtnTip(): void {
    const k = DataMgr.Ins.getRankReward;
    const state = rankChestState(k, DataMgr.Ins.getCurrRankLv());
    // The three pictures stand for three different states, so at most one of them is visible.
    this.box_shine.visible = state === 'claimable';
    this.box_close.visible = state === 'closed';
    this.box_open.visible = state === 'done';
  }

  rankRwdBtnClick(): void {
    const dm = DataMgr.Ins;
    const k = dm.getRankReward;
    // The state is worked out again at the press instead of being read from the picture. A
    // 'closed' chest does nothing here but refresh its picture.
    const state = rankChestState(k, dm.getCurrRankLv());
    if (state === 'done') {
      showToast(TEXT_RANK_REWARDS_DONE);
    } else if (state === 'claimable') {
      // The dialog reads this tuple by position. Chest and title come from two arrays with the
      // same index `k`, so these arrays must stay in step.
      const param: RewardDialogParam = [
        rewardInfoAry[k]!,
        -1,
        1,
        true,
        this.rewardNeedsVideo(),
        false,
        false,
        rewardInfoString[k]!,
        E_PAGE_VIDEOID.DUANWEURWD,
      ];
      openOver(E_UI_TYPE.CGTLTGETUI, param);
      trackFirstRun('新玩家打点', '领取段位奖励' + k);
      // The index moves on as the dialog opens, not when it closes, and is saved at once: a second
      // click is judged against the next reward. `param` was built from the old `k` and is not
      // affected.
      dm.getRankReward = k + 1;
      dm.SavePlayerData();
    }
    this.refreshRankRwdBtnTip();
  }

  private showRankPreview(): void {
    // Past the last reward there is nothing to preview, so the box stays hidden.
    if (DataMgr.Ins.getRankReward > LAST_RANK_REWARD) return;
    this.box_reward.visible = true;
    this.refreshTBox();
  }

  private hideRankPreviewLater(): void {
    // Release and leave can both arrive for one press. Clearing the pending timer first leaves a
    // single one, counted from the later event.
    const owner = this.rankRwdBtn;
    timer.clear(owner, this.hideRankPreview);
    timer.once(PREVIEW_HIDE_MS, owner, this.hideRankPreview);
  }

  /** Bound to the lobby (the timer's owner is the chest button). */
  private readonly hideRankPreview = (): void => {
    this.box_reward.visible = false;
  };

  /** Fills the rank chest's preview with the next reward. */
  refreshTBox(): void {
    // Both layouts are hidden before the lookups, so an early return leaves no old reward on
    // display.
    this.reward_1.visible = false;
    this.reward_2.visible = false;
    const k = DataMgr.Ins.getRankReward;
    const chest = CCfgMgr.Ins.cfgChest.getItem(rewardInfoAry[k] ?? -1);
    if (!chest) return;
    this.reward_txt.text = rewardInfoString[k] ?? '';
    const kind = chest._rewardType[0] ?? 0;
    // Drops the last id if it is not above zero, as padding: [3, 0] becomes [3]. A zero elsewhere
    // in the list stays.
    let ids = chest._rewardID.filter((id, i, all) => !(i === all.length - 1 && !(id > 0)));
    // With more than two ids left, the first two are skipped: [1, 2, 40, 41] becomes [40, 41], and
    // [1, 2, 40] becomes [40], which then uses the single layout.
    if (ids.length > 2) ids = ids.slice(2);
    const amounts = chest._rewardNumMax;
    // One id uses the single layout, two or more the double one, and an empty list shows neither.
    const box = ids.length === 1 ? this.reward_1 : ids.length >= 2 ? this.reward_2 : null;
    if (!box) return;
    box.visible = true;
    // Cut to the number of cells in the layout, so surplus ids are dropped.
    ids.slice(0, box.numChildren).forEach((id, i) => {
      const entry = box.getChildAt(i);
      if (!entry) return;
      const isCar = kind === E_REWARD_TYPE.REWARD_CAR;
      const icon = entry.getChildByName('icon') as Image | null;
      const carIcon = entry.getChildByName('icon_car') as Image | null;
      // Each cell has a separate picture node for cars and for other rewards; one is shown, the
      // other hidden, and only the shown one gets a skin.
      if (icon) icon.visible = !isCar;
      if (carIcon) carIcon.visible = isCar;
      const shown = isCar ? carIcon : icon;
      if (shown) shown.skin = this.getRewardIcon(kind, id);
      const txt = entry.getChildByName('txt') as Label | null;
      if (txt) txt.text = 'x' + (amounts[i] ?? '');
    });
  }

  getRewardIcon(kind: number, id: number): string {
    // Gold, diamonds and cars have pictures here; any other kind, or a car without an icon name,
    // gives an empty string.
    if (kind === E_REWARD_TYPE.REWARD_BASE) {
      if (id === E_REWARD_BASE_TYPE.GOLD) return GOLD_ICON;
      if (id === E_REWARD_BASE_TYPE.DIAMOND) return DIAMOND_ICON;
      return '';
    }
    if (kind === E_REWARD_TYPE.REWARD_CAR) {
      const icon = CCfgMgr.Ins.cfgRacing.getItem(id)?._RacingIconName[0];
      return icon ? LoadMgr.Ins.WebResHttp + 'carIcon/' + icon + '.png' : '';
    }
    return '';
  }

  private winStages(): number[] {
    // Stages and chests are two lists matched by position: the stage index found in
    // `dailyTaskBtnClick` also picks the chest.
    return CCfgMgr.Ins.cfgGlobalPar.getItemList(E_GLOBALPAR_NAME.GAME_WINTIMES_STAGE);
  }

  private winChests(): number[] {
    return CCfgMgr.Ins.cfgGlobalPar.getItemList(E_GLOBALPAR_NAME.GAME_WIN_RWD_ID);
  }

  refreshDailyTaskBtn(): void {
    const dm = DataMgr.Ins;
    // The view's label can be null, which hides the progress text; the badge is decided
    // separately.
    const view = winStreakView(dm.winTimes, dm.VictoryTimes, this.winStages());
    const badge = this.dailyTaskBtn.getChildAt(0);
    if (badge) badge.visible = view.badge;
    this.dailyJinduLa.visible = view.label !== null;
    if (view.label !== null) this.dailyJinduLa.text = view.label;
  }

  dailyTaskBtnClick(): void {
    track('assist_action', { type: '点击连胜' });
    trackFirstRun('新玩家功能块', '领取连胜');
    const dm = DataMgr.Ins;
    const stages = this.winStages();
    const i = claimableWinStage(dm.winTimes, dm.VictoryTimes, stages);
    if (i >= 0) {
      // Marked as taken before the dialog opens, so the refresh at the end, and a second click, no
      // longer see this stage as claimable.
      dm.VictoryTimes[i]!.isGet = true;
      // The seventh entry is true while a further stage follows: with three stages it is true for
      // index 0 and 1 and false for 2.
      const param: RewardDialogParam = [
        this.winChests()[i]!,
        -1,
        1,
        true,
        this.rewardNeedsVideo(),
        false,
        i < stages.length - 1,
        '',
        E_PAGE_VIDEOID.CHESTRWD,
      ];
      openOver(E_UI_TYPE.CGTLTGETUI, param);
      dm.SavePlayerData();
    }
    this.refreshDailyTaskBtn();
  }

  /** Limited-gift button: shown with its count-down while the 600 s window runs and the gift is unbought. */
  refreshLimitGiftBtn(): void {
    const dm = DataMgr.Ins;
    // Hidden first, so the early return for the new-player phase or a bought gift leaves the
    // button off.
    this.limitGiftBtn.visible = false;
    if (DataMgr.IsNewGuiding() || dm.LimitGiftInfo[dm.currLimitSex]) return;
    // Seconds since the first opening. At 45.7 the text is made from 600 - 45 = 555 seconds; from
    // 600 on the button is hidden, so the negative values that follow are not seen.
    const e = (Clock.now() - dm.firstOpenTimeStamp) / 1000;
    this.limitDaijishi.text = UsefulStuff.formatMS2(LIMIT_GIFT_WINDOW_S - Math.floor(e));
    this.limitGiftBtn.visible = e < LIMIT_GIFT_WINDOW_S;
  }

  // ==== podium ========================================================================================

  /** Places the podium and loads the selected car and the worn outfit onto it. */
  load3DScene(): void {
    // The callbacks below carry this number. If the lobby is opened again before they run, the
    // field has moved on and the old results are dropped.
    const request = ++this.podiumRequest;
    this.isLoadCarFinish = false;
    this.isLoadChaFinish = false;
    this.loadingImage.visible = true;
    // With no turntable set, drags have no effect until the new podium is in place, and the line
    // below ends a swing begun on the old one.
    this.rotatePodium = null;
    timer.clear(this, this.swingBack);
    // One podium at a time, also when the lobby is opened again while it is open.
    const scene = SceneMgr.Ins;
    scene.clearUIScene();
    // The podium is anchored at the gold label's point on the stage, so `layout()` must run first,
    // and moving that label in the scene moves the podium too.
    const gold = this.goldNum.localToGlobal({ x: 0, y: 0 });
    const podium = scene.createUIVFX(PODIUM_MODEL, gold.x, gold.y, PODIUM_DISTANCE, PODIUM_FOV, this.d3Box);
    if (podium) {
      // The half turn is put on the outer node. The turntable inside keeps its own angle, which
      // `swingBack` can then bring to zero.
      setEulerDeg(podium, 0, 180, 0);
      // The turntable sits three levels down in the model. If any level is missing this becomes
      // null, and neither car nor driver is placed.
      this.rotatePodium = podium.children[0]?.children[0]?.children[0] ?? null;
    } else {
      console.warn('podium model is not loaded');
    }
    const dm = DataMgr.Ins;
    const car = dm.getCurrSelectCar();
    const carUrl = car?.cfg ? carFile(car.cfg.assetId, dm.carStage) : null;
    // Without a usable car the callback is called directly with null, because the loading
    // animation waits for both halves to report.
    if (carUrl) LoadMgr.Ins.loadAsset(() => this.loadCarScene(request, carUrl), [carUrl]);
    else this.loadCarScene(request, null);
    // Read once and handed to both the file list and the callback, so the driver is built from the
    // same outfit whose files were loaded.
    const outfit = wornOutfit(dm);
    const files = outfitFiles(outfit);
    LoadMgr.Ins.loadAsset(() => this.loadChaScene(request, outfit), files);
  }

  private loadsDone(): void {
    // Car and driver arrive in any order; whichever comes second ends the loading animation.
    if (!this.isLoadCarFinish || !this.isLoadChaFinish) return;
    this.loadingImage.visible = false;
    this.loadingImage.stop();
  }

  private loadCarScene(request: number, url: string | null): void {
    if (request !== this.podiumRequest) return;
    // Set before the checks that may return early, so a missing car does not leave the loading
    // animation running.
    this.isLoadCarFinish = true;
    this.loadsDone();
    // without its podium (a model that did not load) the car has nowhere to stand
    const mount = this.rotatePodium?.children[1];
    if (!this.isOpening || !url || !mount) return;
    const pos = this.carPos.localToGlobal({ x: 0, y: 0 });
    // Created at the place marked by `carPos` and then added to the turntable, so that it turns
    // with the podium.
    const car = SceneMgr.Ins.createUIVFX(url, pos.x, pos.y, PODIUM_DISTANCE, PODIUM_FOV);
    if (!car) return;
    // An error while attaching the car or starting its wing animation is logged and goes no
    // further, so the lobby stays usable.
    try {
      mount.add(car);
      switchOffCarEffects(car);
      playWingIdle(car);
    } catch (e) {
      console.error('podium car', e);
    }
  }

  private loadChaScene(request: number, outfit: ReturnType<typeof wornOutfit>): void {
    if (request !== this.podiumRequest) return;
    // As with the car, this is set before the early returns: a missing outfit row or mount must
    // not hold up the loading animation.
    this.isLoadChaFinish = true;
    this.loadsDone();
    if (!this.isOpening) return;
    const body = rowOf(outfit.cloth);
    if (!body) return;
    const mount = this.rotatePodium?.children[0];
    if (!mount) return;
    const pos = this.rolePos.localToGlobal({ x: 0, y: 0 });
    const driver = SceneMgr.Ins.createUIVFX(
      driverFile('Cha_', body.assetId),
      pos.x,
      pos.y,
      DRIVER_DISTANCE,
      PODIUM_FOV,
    );
    if (!driver) return;
    mount.add(driver);
    // Turned ten degrees within the turntable's own space, so the driver keeps this angle to the
    // car while the podium turns.
    setEulerDeg(driver, 0, 10, 0);
    const actor = addComponent(driver, ActorScript);
    // Hat, hair and wing are set before the pose is started. The pose follows the sex of the worn
    // outfit's row, not the player's setting used for the head picture.
    actor.init(rowOf(outfit.hat), rowOf(outfit.hair), rowOf(outfit.wing));
    if (body.sex === 1) actor.playWomenChoose();
    else actor.playMenChoose();
  }

  /** The seat of a car model, for screens that put a driver in a kart. */
  static seatOf(car: Node3D): Node3D | null {
    return carSeat(car);
  }

  // ---- turntable drag ----

  mouseDown(): void {
    this.hasTouch = true;
    this.lastX = Stage.mouseX;
    // A swing still running would pull against the drag.
    timer.clear(this, this.swingBack);
  }

  mouseMove(): void {
    const t = this.rotatePodium;
    if (!this.hasTouch || !t) return;
    const x = Stage.mouseX;
    // Adds only the step since the last move, converted to radians: 20 pixels give 10 degrees,
    // about 0.175 rad.
    t.rotation.y += DRAG_DEG_PER_PX * (x - this.lastX) * DEG;
    this.lastX = x;
  }

  mouseUp(): void {
    this.hasTouch = false;
    const t = this.rotatePodium;
    if (!t) return;
    // Wrapped so that the podium goes home the short way: released at 350 degrees it continues
    // from -10 instead of unwinding almost a full turn.
    t.rotation.y = wrapAngle(t.rotation.y / DEG) * DEG;
    timer.frameLoop(1, this, this.swingBack);
  }

  private swingBack(): void {
    const t = this.rotatePodium;
    if (!t) {
      timer.clear(this, this.swingBack);
      return;
    }
    // Shrinks towards zero without crossing it: 10 degrees become 9.5, then 9.025. The loop ends
    // with a remainder below `SWING_STOP_DEG`.
    t.rotation.y *= SWING_DECAY;
    if (Math.abs(t.rotation.y / DEG) < SWING_STOP_DEG) timer.clear(this, this.swingBack);
  }
}

/** An open parameter of another shape: read its two flags, both false by default. */
function asParme(param: unknown): PassStartParme {
  // Null and undefined become an empty object. Only a real `true` sets a flag: { isBagBack: 1 }
  // gives false, and so does a bare `true` passed as the parameter.
  const o = (param ?? {}) as Partial<PassStartParme>;
  return new PassStartParme(o.isBagBack === true, o.isShowClothTip === true);
}
