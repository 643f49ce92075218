// The reward dialog: rolls the opener's chests once, pays the roll at once, shows it as tiles, offers
// a multiplied repeat (usually for a video) and host shares, and leaves to the lobby or the view the
// opener named.

import {
  View,
  timer,
  type Animation,
  type Box,
  type Button,
  type Image,
  type Label,
  type List,
  type UINode,
} from '../engine';
import { E_GLOBALPAR_NAME } from '../core/config/CCfgGlobalPar';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { LoadMgr } from '../core/LoadMgr';
import { SoundMgr } from '../core/SoundMgr';
import { fitStage } from '../core/ui/fitStage';
import { UsefulStuff } from '../core/UsefulStuff';
import { BaseChest, type ChestReward } from '../data/BaseChest';
import type { BaseRacing } from '../data/BaseRacing';
import type { CLOTH_PART } from '../data/CLOTH_PART';
import { DataMgr } from '../data/DataMgr';
import { E_UNLOCKCAR_TYPE } from '../data/E_UNLOCKCAR_TYPE';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { E_PLATFORM_TYPE } from '../platform/E_PLATFORM_TYPE';
import { platform } from '../platform/platform';
import { PlatformMgr } from '../platform/PlatformMgr';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { SceneMgr } from '../scene/SceneMgr';
import { Driver2UI } from './Driver2UI';
import { AD_FUNNEL, STEP_FUNNEL, buffed, funnel } from './resultCommon';
import { openView, showToast } from '../core/foundationServices';

/** Entries of a tile. */
export enum E_RWDIMAGELIST_TYPE {
  SKINURL = 0,
  DESC = 1,
  ISCLOTHES = 2,
  ISBASE = 3,
  ISTIP = 4,
}

export type RewardTile = [skinUrl: string, desc: string, isClothes: boolean, isBase: boolean, isTip: boolean];

/** The lobby's open parameter (back from the wardrobe, show the outfit tip). */
export interface PassStartParme {
  isBagBack: boolean;
  isShowClothTip: boolean;
}

export const GOLD_ICON = 'uires/common/jinbi.png';
export const DIAMOND_ICON = 'uires/common/zs.png';
export const TILE_WIDTH = 182;
export const TILE_STEP = 204;
/** Frame of the background animation at which the tiles come in. */
export const TILES_FRAME = 25;
const TILES_LABEL = 'over';
export const SHARE_VIDEO_GOLD = 500;
export const SHARE_VIDEO_TEXT = '分享成功，获得500金币';
/** Double button's centre offset while the recording share shows beside it. */
const TT_SHARE_CENTER_X = -161;
const MZ_DOUBLE_Y = 570;
const MZ_DEFINE_Y = 530;

/** Leaving to these views clears the menu 3D scene first. */
const CLEAR_SCENE_VIEWS = new Set<number>([
  E_UI_TYPE.PICK_ROLE,
  E_UI_TYPE.ONERACE,
  E_UI_TYPE.PICKMODE,
  E_UI_TYPE.MULTIRACE,
  E_UI_TYPE.STARTUI,
]);

/** What the dialog needs of the wardrobe, when it exists. */
interface WardrobeRefresh {
  clothesList?: { refresh?: () => void };
  refreshBuyBtn?: () => void;
}

export class CgtltGetUI extends View {
  declare zongBox: Box;
  declare bgAnim: Animation;
  declare title: Label;
  declare fanbeiTip: Image;
  declare imageList: List;
  declare noCar: Box;
  declare haveCar: Box;
  declare doubleGetBtn: Button;
  declare rwdTimesLa: Label;
  declare noVideoTimesLa: Label;
  declare defineBtn: Button;
  declare shareVideoBtn: Button;
  declare shareFriendBtn: Button;
  declare wxComGetBtn: Button;
  declare moreGameBtn: Button;
  declare closeBtn: Button;
  declare yongJiuGetBtn: Button;
  declare haoDeBtn: Button;
  declare nativeItem: Box;
  declare nativeImg: Image;
  declare nativeIcon: Image;
  declare nativeCloseBtn: Button;

  /** One chest record per id of the parameter, in order. */
  chestList: BaseChest[] = [];
  /** One roll per chest, drawn at opening; every payout of the opening pays these. */
  currRwdListParent: ChestReward[] = [];
  rewardList: RewardTile[] = [];
  backUiId: number = -1;
  rwdNum = 1;
  isShowDouble = false;
  isGetAd = false;
  isShowBox = false;
  isFanbeiTip = false;
  AdId: E_PAGE_VIDEOID = E_PAGE_VIDEOID.GAMEOVER;
  isHaveCar = false;
  getCarId = 0;
  carIdList: number[] = [];
  isHaveClothes = false;
  getClothesId = 0;
  toDriverPart = 0;
  /** Horizontal centre offset of the double button. */
  doubleCenterX = 0;
  /** Cars put on a sign-in trial by this opening. */
  private trialCars = new Set<number>();
  /** Bumped per opening: a video or share that settles later pays only into its own opening. */
  private openSerial = 0;
  /** The extra payouts of this opening were made. */
  private extraPaid = false;
  /** Owners of the tiles' timers, so closing stops them. */
  private tileOwners: object[] = [];
  private tilesStarted = new Set<number>();

  constructor() {
    super();
    fitStage(this);
    if (this.zongBox) this.zongBox.x = (this.width - 1280) / 2;
    this.doubleGetBtn?.on('click', this, this.doubleGetBtnClick);
    this.defineBtn?.on('click', this, this.defineBtnClick);
    this.closeBtn?.on('click', this, this.closeSelf);
    this.haoDeBtn?.on('click', this, this.closeSelf);
    this.wxComGetBtn?.on('click', this, this.closeSelf);
    this.yongJiuGetBtn?.on('click', this, this.yongJiuGetBtnClick);
    this.shareVideoBtn?.on('click', this, this.shareVideoBtnClick);
    this.shareFriendBtn?.on('click', this, this.shareFriendBtnClick);
    this.moreGameBtn?.on('click', this, this.moreGameBtnClick);
    this.nativeCloseBtn?.on('click', this, () => (this.nativeItem.visible = false));
    this.nativeImg?.on('click', this, () => {
      PlatformMgr.Ins.reportNativeAdClick();
      this.nativeItem.visible = false;
    });
    if (this.imageList) this.imageList.renderHandler = (cell, index) => this.updateImageItem(cell, index);
    this.bgAnim?.addLabel(TILES_LABEL, TILES_FRAME);
    this.bgAnim?.on('label', this, this.onBgLabel);
  }

  override onOpened(param?: unknown): void {
    const pm = PlatformMgr.Ins;
    this.clearTimers();
    this.openSerial++;
    this.extraPaid = false;

    if (DataMgr.IsNewGuiding()) funnel(STEP_FUNNEL, '恭喜获得页面');
    PrivateTracker2.Ins.reportVideoShow('GongXiHuoDe');
    funnel(AD_FUNNEL, '打开恭喜获得');
    pm.canShowBanner = true;

    this.shareVideoBtn.visible = this.hasRecording();
    this.nativeItem.visible = false;
    pm.initNativeIconAd(() => this.showNativeIcon());

    this.title.text = '';
    this.isHaveCar = false;
    this.getCarId = 0;
    this.carIdList = [];
    this.isHaveClothes = false;
    this.getClothesId = 0;
    this.trialCars.clear();
    this.closeBtn.visible = true;
    this.defineBtn.visible = false;
    this.moreGameBtn.visible = false;
    this.imageList.visible = false;
    this.imageList.array = [];

    this.readParam(param);
    this.currRwdListParent = this.chestList.map((c) => c.getReward());
    this.layoutForHost();
    this.getReward(false);
    this.refreshUI();
    this.layoutShares();
    const times = UsefulStuff.numToChinese(this.rwdNum + 1) + '倍领取';
    this.rwdTimesLa.text = times;
    this.noVideoTimesLa.text = times;
  }

  override onClosed(): void {
    this.clearTimers();
    const pm = PlatformMgr.Ins;
    pm.closeNativeAd();
    pm.hideWxNative();
    funnel(AD_FUNNEL, '关闭恭喜获得');
  }

  // ---- opening --------------------------------------------------------------------------------------

  private readParam(param: unknown): void {
    const p = Array.isArray(param) ? param : [];
    const chests = p[0];
    // no chest (an empty reward list) is a dialog without tiles, not a failure
    const ids = (Array.isArray(chests) ? chests : chests === undefined || chests === null ? [] : [chests])
      .map(Number)
      .filter((id) => Number.isFinite(id) && id > 0);
    this.chestList = ids.map((id) => {
      const c = new BaseChest();
      c.init(id);
      return c;
    });
    this.backUiId = Number.isFinite(Number(p[1])) ? Number(p[1]) : -1;
    this.rwdNum = Math.max(0, Math.floor(Number(p[2])) || 0);
    this.isShowDouble = p[3] === true;
    this.isGetAd = p[4] === true;
    this.isShowBox = p[5] === true;
    this.isFanbeiTip = p[6] === true;
    this.title.text = typeof p[7] === 'string' ? p[7] : '';
    this.AdId = typeof p[8] === 'number' ? (p[8] as E_PAGE_VIDEOID) : E_PAGE_VIDEOID.GAMEOVER;

    this.doubleGetBtn.visible = this.isShowDouble;
    this.defineBtn.visible = !this.isShowDouble;
    this.setFaces(this.doubleGetBtn, this.isGetAd ? 0 : 1);
    this.fanbeiTip.visible = this.isFanbeiTip;
  }

  private layoutForHost(): void {
    const pm = PlatformMgr.Ins;
    this.doubleCenterX = 0;
    switch (pm.platform) {
      case E_PLATFORM_TYPE.VIVO:
        pm.initNativeInsert(14, undefined, () => pm.initNativeAd(E_UI_TYPE.CGTLTGETUI));
        break;
      case E_PLATFORM_TYPE.OPPO:
        pm.initNativeAd(E_UI_TYPE.CGTLTGETUI);
        break;
      case E_PLATFORM_TYPE.TT:
        pm.initNativeAd(E_UI_TYPE.CGTLTGETUI);
        this.shareVideoBtn.visible = this.hasRecording() && this.isShowDouble;
        this.doubleCenterX = this.shareVideoBtn.visible ? TT_SHARE_CENTER_X : 0;
        break;
      case E_PLATFORM_TYPE.WX:
        pm.initNativeAd(E_UI_TYPE.CGTLTGETUI);
        pm.showWxNative(E_UI_TYPE.CGTLTGETUI);
        break;
      case E_PLATFORM_TYPE.QQ:
        this.moreGameBtn.visible = true;
        pm.initNativeAd(E_UI_TYPE.CGTLTGETUI);
        this.doubleCenterX = pm.switches.uiBtnCenterX;
        break;
      case E_PLATFORM_TYPE.MZ:
        pm.initNativeAd(E_UI_TYPE.CGTLTGETUI);
        this.doubleGetBtn.y = MZ_DOUBLE_Y - this.noCar.y;
        this.defineBtn.y = MZ_DEFINE_Y - this.noCar.y;
        break;
    }
    this.placeDouble();
  }

  /**
   * The share-with-friends button and the WeChat take button are ours to show: on WeChat beside the
   * double button, and never while a car or an outfit is among the rewards (a share repeats the
   * payout, which must not hand a car or an outfit out again).
   */
  private layoutShares(): void {
    const show = PlatformMgr.Ins.isWx && this.doubleGetBtn.visible && !this.hasCarOrClothes();
    this.shareFriendBtn.visible = show;
    this.wxComGetBtn.visible = show;
  }

  private hasCarOrClothes(): boolean {
    return this.currRwdListParent.some((r) => r[1] > 0 || r[2] > 0);
  }

  private placeDouble(): void {
    const btn = this.doubleGetBtn;
    btn.x = (this.noCar.width - btn.width) / 2 + this.doubleCenterX;
  }

  private hasRecording(): boolean {
    return PlatformMgr.Ins.isTT && !!platform.Ins?.recorderPath;
  }

  /** Shows one of a control's face children and hides the others. */
  private setFaces(node: UINode, face: number): void {
    node.children.forEach((c, i) => (c.visible = i === face));
  }

  private showNativeIcon(): void {
    this.nativeItem.visible = true;
    PlatformMgr.Ins.reportNativeAdShow();
  }

  // ---- payout ---------------------------------------------------------------------------------------

  /** Pays every roll once and saves; `isLeave` (the last extra payout) then leaves as close does. */
  getReward(isLeave: boolean): void {
    const dm = DataMgr.Ins;
    this.noCar.visible = true;
    this.haveCar.visible = false;
    const goldBuff = dm.currRaceBuff + dm.calculateGoldBuff();
    for (const [base, carId, clothesId] of this.currRwdListParent) {
      if (base[0] > 0) dm.addGold(buffed(base[0], goldBuff));
      if (base[1] > 0) dm.addDiamon(buffed(base[1], dm.currRaceBuff));
      if (carId > 0) {
        this.payCar(carId);
        this.doubleGetBtn.visible = false;
        this.shareVideoBtn.visible = false;
      }
      if (clothesId > 0) {
        dm.unlockClothes(clothesId);
        this.doubleGetBtn.visible = false;
        this.shareVideoBtn.visible = false;
        this.refreshWardrobe();
      }
    }
    dm.SavePlayerData();
    if (isLeave) this.leave();
  }

  /**
   * A sign-in car becomes a trial car, any other car is unlocked for good with the level-up offer.
   * A car the player already owns is neither handed out again nor put on a trial.
   */
  private payCar(carId: number): void {
    const dm = DataMgr.Ins;
    const car = dm.getCar(carId);
    if (!car) {
      dm.unlockCar(carId); // logs the unknown id
      return;
    }
    if (!car.isLock) return;
    if (car.cfg?.unLockType === E_UNLOCKCAR_TYPE.SIGNIN) {
      car.startTryCar(CCfgMgr.Ins.cfgGlobalPar.getItemValue(E_GLOBALPAR_NAME.GAME_CAR_TRYTIME));
      this.trialCars.add(carId);
      this.noCar.visible = false;
      this.haveCar.visible = true;
      return;
    }
    dm.unlockCar(carId);
    openView(E_UI_TYPE.CGTLTGETUICarUP5, false, carId);
  }

  private refreshWardrobe(): void {
    const ins = (Driver2UI as unknown as { Ins?: WardrobeRefresh | null }).Ins;
    if (!ins) return;
    ins.clothesList?.refresh?.();
    ins.refreshBuyBtn?.();
  }

  // ---- tiles ----------------------------------------------------------------------------------------

  refreshUI(): void {
    const dm = DataMgr.Ins;
    let gold = 0;
    let diamonds = 0;
    for (const [base] of this.currRwdListParent) {
      gold += base[0];
      diamonds += base[1];
    }
    gold = buffed(gold, dm.currRaceBuff + dm.calculateGoldBuff());
    diamonds = buffed(diamonds, dm.currRaceBuff);
    const tiles: RewardTile[] = [];
    if (gold > 0) tiles.push([GOLD_ICON, 'x' + gold, false, true, false]);
    if (diamonds > 0) tiles.push([DIAMOND_ICON, 'x' + diamonds, false, true, false]);
    const web = LoadMgr.Ins.WebResHttp;
    for (const [, carId] of this.currRwdListParent) {
      const row = carId > 0 ? CCfgMgr.Ins.cfgRacing.getItem(carId) : undefined;
      if (!row) continue;
      tiles.push([web + 'carIcon/' + (row._RacingIconName[0] ?? '') + '.png', row._Name + ' x1', false, false, false]);
      this.isHaveCar = true;
      this.getCarId = carId;
      this.carIdList.push(carId);
    }
    for (const [, , clothesId] of this.currRwdListParent) {
      const row = clothesId > 0 ? CCfgMgr.Ins.cfgClothes.getItem(clothesId) : undefined;
      if (!row) continue;
      tiles.push([web + 'clothesIcon/clothes_' + row.picId + '.png', row._Name + ' x1', true, false, false]);
      this.isHaveClothes = true;
      this.getClothesId = clothesId;
      this.toDriverPart = row.part;
    }
    this.rewardList = tiles;
    this.setFaces(this.defineBtn, this.isHaveCar || this.isHaveClothes ? 1 : 0);
    this.bgAnim.play(0, false);
  }

  private onBgLabel(name: string): void {
    if (name === TILES_LABEL) this.showTiles();
  }

  /** The tiles in one row, centred; none at all for a reward without tiles. */
  private showTiles(): void {
    const list = this.imageList;
    const n = this.rewardList.length;
    this.tilesStarted.clear();
    if (n === 0) {
      list.visible = false;
      list.array = [];
      return;
    }
    list.repeatX = n;
    list.width = TILE_WIDTH + (n - 1) * TILE_STEP;
    list.x = (this.zongBox.width - list.width) / 2;
    list.visible = true;
    list.array = this.rewardList;
  }

  /** The trial length on car tiles when the first car of the reward went on a sign-in trial. */
  private trialText(): string {
    const first = this.carIdList[0];
    if (first === undefined || !this.trialCars.has(first)) return '';
    return UsefulStuff.formatMS2(CCfgMgr.Ins.cfgGlobalPar.getItemValue(E_GLOBALPAR_NAME.GAME_CAR_TRYTIME));
  }

  updateImageItem(cell: UINode, index: number): void {
    const tile = this.rewardList[index];
    if (!tile) return;
    const [skin, desc, isClothes, isBase] = tile;
    const isCar = !isClothes && !isBase;
    const appear = cell.getChildAt(0) as Animation;
    const icon = cell.getChildAt(1) as Image;
    const caption = cell.getChildAt(2) as Label;
    const shine = cell.getChildAt(3) as Animation;
    const glow = cell.getChildAt(4) as Animation;
    const tip = cell.getChildAt(5);
    const countdown = cell.getChildAt(6) as Label;
    icon.skin = skin;
    caption.text = desc;
    if (tip) tip.visible = tile[E_RWDIMAGELIST_TYPE.ISTIP];
    countdown.text = isCar ? this.trialText() : '';
    if (this.tilesStarted.has(index)) return;
    this.tilesStarted.add(index);

    // the icon turns in from mirrored, 0.4 of its width every second frame
    const full = isClothes ? 1.2 : 1;
    icon.scaleX = -full;
    icon.scaleY = full;
    glow.stop();
    glow.visible = false;
    const owner = {};
    this.tileOwners.push(owner);
    timer.frameLoop(2, owner, () => {
      icon.scaleX = Math.min(full, Math.round((icon.scaleX + 0.4) * 100) / 100);
      if (icon.scaleX < full) return;
      timer.clearAll(owner);
      if (isCar || isClothes) {
        glow.visible = true;
        glow.play(0, true);
      }
    });
    appear.play(0, false);
    shine.play(0, false);
  }

  private clearTimers(): void {
    timer.clearAll(this);
    for (const o of this.tileOwners) timer.clearAll(o);
    this.tileOwners = [];
  }

  // ---- double and shares ----------------------------------------------------------------------------

  doubleGetBtnClick(): void {
    if (this.extraPaid) return;
    const serial = this.openSerial;
    if (!this.isGetAd) {
      this.getVideoReward(serial);
      return;
    }
    funnel(AD_FUNNEL, '恭喜获得观看');
    PlatformMgr.Ins.showVideo(
      1,
      () => {
        if (serial !== this.openSerial || this.extraPaid) return;
        funnel(AD_FUNNEL, '恭喜获得完成');
        this.getVideoReward(serial);
      },
      this.AdId,
    );
  }

  /** rwdNum more payouts (once per opening), the last one leaving, then the toast. */
  getVideoReward(serial = this.openSerial): void {
    if (!this.payExtra(serial)) return;
    showToast('恭喜拿到' + (this.rwdNum + 1) + '倍奖励');
  }

  private payExtra(serial: number): boolean {
    if (serial !== this.openSerial || this.extraPaid) return false;
    this.extraPaid = true;
    for (let i = 1; i <= this.rwdNum; i++) this.getReward(i === this.rwdNum);
    if (this.rwdNum === 0) this.leave();
    return true;
  }

  shareVideoBtnClick(): void {
    const adapter = platform.Ins;
    if (!PlatformMgr.Ins.isTT || !adapter?.shareVideo) return;
    const serial = this.openSerial;
    adapter.shareVideo(() => {
      if (serial !== this.openSerial) return;
      const dm = DataMgr.Ins;
      dm.addGold(SHARE_VIDEO_GOLD);
      dm.SavePlayerData();
      showToast(SHARE_VIDEO_TEXT);
      this.shareVideoBtn.visible = false;
      this.doubleCenterX = 0;
      this.placeDouble();
    });
  }

  shareFriendBtnClick(): void {
    if (this.extraPaid || this.hasCarOrClothes()) return;
    const adapter = platform.Ins;
    if (!adapter) return;
    const serial = this.openSerial;
    adapter.share().then(
      () => void this.payExtra(serial),
      () => undefined,
    );
  }

  moreGameBtnClick(): void {
    if (PlatformMgr.Ins.isQQ) platform.Ins?.showAppBox?.();
  }

  // ---- leaving --------------------------------------------------------------------------------------

  defineBtnClick(): void {
    SoundMgr.Ins.Coin();
    const dm = DataMgr.Ins;
    if (this.isHaveCar) {
      SceneMgr.Ins.clearUIScene();
      dm.setCurrSelectCar(this.getCarId);
      openView(E_UI_TYPE.STARTUI, true);
      return;
    }
    if (this.isHaveClothes) {
      SceneMgr.Ins.clearUIScene();
      dm.setCurrSelectClothes(this.getClothesId, this.toDriverPart as CLOTH_PART);
      const sex = dm.getClothes(this.getClothesId)?.getBaseNature()?.sex;
      const parme: PassStartParme = { isBagBack: false, isShowClothTip: sex !== 2 && sex !== dm.currPlayerSex };
      openView(E_UI_TYPE.STARTUI, true, parme);
      return;
    }
    this.leave();
  }

  /** Close cross, the sign-in panel's OK and the WeChat take button. */
  closeSelf(): void {
    SoundMgr.Ins.Coin();
    this.leave();
  }

  /** To `backUiId` (closing everything else), or just closed when it is -1. */
  private leave(): void {
    if (!this.isOpen) return;
    if (this.backUiId >= 0) {
      if (CLEAR_SCENE_VIEWS.has(this.backUiId)) SceneMgr.Ins.clearUIScene();
      this.close();
      openView(this.backUiId as E_UI_TYPE, true);
      return;
    }
    this.close();
    PlatformMgr.Ins.closeNativeAd();
  }

  /** Keeps the sign-in car for good. Its trial just ends: no expiry steps, the selection stays. */
  yongJiuGetBtnClick(): void {
    const id = this.carIdList[0];
    const car: BaseRacing | undefined = id !== undefined ? DataMgr.Ins.getCar(id) : undefined;
    if (car) {
      // the trial countdown is the car's only timer; the expiry would select car 1 and post the expiry
      timer.clearAll(car);
      car.currShengTryTime = 0;
      DataMgr.Ins.unlockCar(car.id);
    }
    this.close();
    PlatformMgr.Ins.closeNativeAd();
  }
}
