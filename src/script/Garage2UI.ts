// The garage: the player's cars one at a time on a turning podium, with name, level, class, rating,
// stat bars, skill and three looks; browsing, previewing looks, choosing the driven car and look,
// upgrading, unlocking and trial cars. Built once by the view registry; the car-obtained overlay
// reaches it through `Garage2UI.Ins`.

import {
  Animator,
  Stage,
  destroyNode,
  getChildAt,
  getComponents,
  isDestroyed,
  placedByScreen,
  setEulerDeg,
  timer,
  View,
  type Animation,
  type Box,
  type Button,
  type FontClip,
  type Image,
  type Label,
  type Node3D,
  type UINode,
} from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { LoadMgr } from '../core/LoadMgr';
import { SoundMgr } from '../core/SoundMgr';
import { UIManager } from '../core/UIManager';
import { UsefulStuff } from '../core/UsefulStuff';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { BtnScript, E_BtnType } from '../core/ui/BtnScript';
import { fitStage } from '../core/ui/fitStage';
import type { BaseRacing } from '../data/BaseRacing';
import { DataMgr } from '../data/DataMgr';
import { E_UNLOCKCAR_TYPE } from '../data/E_UNLOCKCAR_TYPE';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../platform/PlatformMgr';
import { SceneMgr } from '../scene/SceneMgr';
import {
  UseCarFace,
  barTargets,
  fitNameX,
  onTrial,
  openStages,
  sortRacing,
  stageDrivable,
  unlockDot,
  unlockFace,
  videosLeft,
} from './garageRules';
import { HtGameScript, type PromoEntry } from './item/HtGameScript';
import { carFile, switchOffCarEffects } from './kartModel';
import { FEATURE_FUNNEL } from './resultCommon';
import { wrapAngle } from './StartUI';
import { track, trackFirstRun } from './viewLinks';
import { openOver, openView, showToast } from '../core/foundationServices';
import { NOMINAL_VIEW_WIDTH, centreShift, sideShift } from './wideScreen';

export const GARAGE_PODIUM = 'unity/podium/level_newgarage.lh';
export const GARAGE_FOV = 35;

export const TYPE_TAG_PROP = 'uires/garageNew/daoju.png';
export const TYPE_BASE_PROP = 'uires/garageNew/cheng.png';
export const TYPE_TAG_SPEED = 'uires/garageNew/jingsu.png';
export const TYPE_BASE_SPEED = 'uires/garageNew/lan.png';
export const STAGE_FRAME = 'uires/garageNew/saichekuang2.png';
export const STAGE_FRAME_ON = 'uires/garageNew/saichekuang.png';
export const BADGE_TRIAL = 'uires/garageNew/shiyong22.png';
export const BADGE_OWNED = 'uires/garageNew/shiyong23.png';
export const STATE_OWNED = 'uires/garageNew/yongjiu.png';
export const STATE_LOCKED = 'uires/garageNew/weihuode.png';

export const TEXT_DRIVE = '驾驶';
export const TEXT_DRIVING = '驾驶中';
export const TEXT_TRY = '试用';
export const TEXT_TRYING = '试用中';
export const TEXT_LV_UP = '升级';
export const TEXT_MAX = 'Max';
export const TEXT_NEED_LV5 = '升级至5级可驾驶';
export const TEXT_NEED_LV10 = '升级至10级可驾驶';
export const TEXT_UNLOCK_FIRST = '请先解锁车辆呦~';
export const TEXT_NOT_ELIGIBLE = '暂无资格';
export const SCORE_UNIT = '分';

/** The levels at which a car gets a new look and the overlay shows it. */
const NEW_LOOK_LEVELS = new Set([5, 10]);
/** The native interstitial hook asked after an upgrade. */
const UPGRADE_NATIVE_INSERT = 16;
const FLICKER_MS = 40;
/** The look boxes' design row: the middle box's centre, the step between centres, a box's width. */
const LOOK_ROW_X = 420;
const LOOK_STEP = 190;
const LOOK_BOX_W = 180;
/** The right-hand panel's left edge in the design; the car and its look boxes live left of it. */
const PANEL_X = 820;
/** Margin the look boxes keep from the stage's left edge and from the panel. */
const LOOK_MARGIN = 10;
/** The next-car arrow's design left edge; it keeps clear of the panel on a narrow stage. */
const NEXT_ARROW_X = 734;
const BAR_TICK_MS = 10;
const BAR_STEPS = 20;
const BAR_START = 0.01;
const TRIAL_TICK_MS = 1000;
const PROMO_TICK_MS = 2000;
const DRAG_DEG_PER_PX = 0.5;
const SWING_DECAY = 0.95;
const SWING_STOP_DEG = 0.001;
const DEG = Math.PI / 180;
/** The wing group: child 6 of the car model's first child. */
const WING_GROUP = 6;

export class Garage2UI extends View {
  /** The garage, once built. */
  static Ins: Garage2UI | null = null;

  currShowcar: BaseRacing | null = null;
  /** Look stage on show, 1..3. */
  currCarStage = 1;
  sortCarIdList: number[] = [];
  currCarIdListIndex = 0;
  backId: number = E_UI_TYPE.STARTUI;
  /** Kept from the last opening that gave one; the garage does not use it. */
  gameMode = -1;
  /** The car handed to the car-obtained overlay. */
  currOpenCar: BaseRacing | null = null;
  isOpening = false;
  /** Length of the rating flicker, ms. */
  rndTime = 400;
  podium: Node3D | null = null;
  rotatePodium: Node3D | null = null;
  carModel: Node3D | null = null;
  hasTouch = false;
  lastX = 0;

  // ---- scene nodes ----
  declare bg: Image;
  declare carParent: Box;
  declare touchBox: Box;
  declare loadingImage: Animation;
  declare LeftBtn: Button;
  declare rightBtn: Button;
  declare backBtn: Button;
  declare htItem: Box;
  declare firstCarBtn: Button;
  declare secondCarBtn: Button;
  declare thirdCarBtn: Button;
  declare firstLvLock: Image;
  declare secondLvLock: Image;
  declare thirdLvLock: Image;
  declare tryImg: Image;
  declare tryDaojishi: Label;
  declare rightBox: Box;
  declare goldTipBtn: Button;
  declare dmdTipBtn: Button;
  declare goldLa: Label;
  declare diamonLa: Label;
  declare racingName: Label;
  declare fitName: Box;
  declare chengDi: Image;
  declare carTypeTag: Image;
  declare racingLv: Label;
  declare drivingCarImg: Image;
  declare qulityImg: Image;
  declare natureScore: FontClip;
  declare ani1: Animation;
  declare carStateImage: Image;
  declare maxSpeedSlider: Image;
  declare SUSlider: Image;
  declare handleNatureSlider: Image;
  declare maxSpeedAnim: Animation;
  declare SUAnim: Animation;
  declare handleNatureAnim: Animation;
  declare skillIcon: Image;
  declare skillName: Label;
  declare skillDesc: Label;
  declare lvUpBtn: Button;
  declare upNeedMoney: Label;
  declare shengJiLa: Label;
  declare redTip: Image;
  declare useCarBtn: Button;
  declare diamonNeedNum: Label;
  declare videoNum: Label;
  declare lockRedTip: Image;
  declare tryCarBtn: Button;

  /** Bumped by every car model request: only the latest one is placed. */
  private carRequest = 0;
  private flickerMs = 0;

  constructor() {
    super();
    fitStage(this);
    this.bg.width = this.width;
    this.rightBox.x += sideShift(this.width);
    Garage2UI.Ins = this;
    // the look boxes share the room left of the panel, which narrows faster than the stage
    placedByScreen(...this.stageBoxes, this.rightBtn);
    this.placeNextArrow();

    const click = (node: UINode, fn: () => void) => node.on('click', this, fn);
    click(this.LeftBtn, this.leftBtnOnClick);
    click(this.rightBtn, this.rightBtnOnClick);
    click(this.firstCarBtn, () => this.carSkinClick(1));
    click(this.secondCarBtn, () => this.carSkinClick(2));
    click(this.thirdCarBtn, () => this.carSkinClick(3));
    click(this.useCarBtn, this.useCarBtnClick);
    click(this.lvUpBtn, this.lvUpBtnOnClick);
    click(this.tryCarBtn, this.tryCarBtnClick);
    click(this.backBtn, this.backBtnOnClick);
    click(this.goldTipBtn, () => openOver(E_UI_TYPE.VIDEO_COIN));
    click(this.dmdTipBtn, () => openOver(E_UI_TYPE.LUCKY_PAN));
    this.touchBox.on('mousedown', this, this.mouseDown);
    this.touchBox.on('mousemove', this, this.mouseMove);
    this.touchBox.on('mouseup', this, this.mouseUp);
    this.touchBox.on('mouseout', this, this.mouseUp);
    for (const btn of [this.lvUpBtn, this.useCarBtn]) btn.addComponent(BtnScript).initBtn(E_BtnType.SCALE);

    const events = EventMgr.Ins;
    events.on(EventType.REFRESH_GOLD, this, this.refreshCurrency);
    events.on(EventType.REFRESH_DIAMON, this, this.refreshCurrency);
    events.on(EventType.HTICONHIDE, this, () => (this.htItem.visible = false));
  }

  /** The three look boxes, stage 1 first. */
  get stageBoxes(): Button[] {
    return [this.firstCarBtn, this.secondCarBtn, this.thirdCarBtn];
  }

  // ==== open and close =================================================================================

  override onOpened(param?: unknown): void {
    const dm = DataMgr.Ins;
    this.loadingImage.play(0, true);
    EventMgr.Ins.on(EventType.TYRCAREXPIRE, this, this.refreshUI);
    this.isOpening = true;
    if (Array.isArray(param)) {
      this.backId = typeof param[0] === 'number' ? param[0] : E_UI_TYPE.STARTUI;
      if (typeof param[1] === 'number') this.gameMode = param[1];
    } else {
      this.backId = E_UI_TYPE.STARTUI;
    }
    this.currCarIdListIndex = 0;
    this.sortCarIdList = sortRacing(dm);
    this.currShowcar = dm.getCar(this.sortCarIdList[0] ?? -1) ?? null;
    this.currCarStage = dm.carStage;
    this.LeftBtn.visible = false;
    this.rightBtn.visible = this.sortCarIdList.length > 1;
    this.sliderAnimPlay(true);
    this.playNatureScoreAni();
    this.load3DScene();
    this.refreshUI();
    this.showPromo();
    PlatformMgr.Ins.initNativeAd(E_UI_TYPE.GARAGEUI);
    timer.loop(TRIAL_TICK_MS, this, this.refreshCarDaojishi);
    trackFirstRun(FEATURE_FUNNEL, '进入车库');
  }

  override onClosed(): void {
    this.stopTimers();
    EventMgr.Ins.offAll(EventType.TYRCAREXPIRE);
    this.isOpening = false;
    this.hasTouch = false;
    PlatformMgr.Ins.closeNativeAd();
    track('garage2_close', { car: DataMgr.Ins.carName });
    trackFirstRun(FEATURE_FUNNEL, '退出车库');
  }

  private stopTimers(): void {
    timer.clearAll(this);
    for (const bar of this.bars()) timer.clearAll(bar);
  }

  backBtnOnClick(): void {
    SoundMgr.Ins.Press();
    this.close();
    SceneMgr.Ins.clearUIScene();
    SceneMgr.Ins.clearLvUpEffect();
    this.podium = null;
    this.rotatePodium = null;
    this.carModel = null;
    if (DataMgr.IsNewGuiding() && PlatformMgr.Ins.isQQ) openView(E_UI_TYPE.PICKMODE, true);
    else openView(this.backId, true);
  }

  // ==== browsing, looks, driving =======================================================================

  leftBtnOnClick(): void {
    SoundMgr.Ins.Press();
    if (this.currCarIdListIndex <= 0) return;
    this.browseTo(this.currCarIdListIndex - 1);
  }

  rightBtnOnClick(): void {
    SoundMgr.Ins.Press();
    if (this.currCarIdListIndex >= this.sortCarIdList.length - 1) return;
    this.browseTo(this.currCarIdListIndex + 1);
  }

  private browseTo(index: number): void {
    const dm = DataMgr.Ins;
    this.currCarIdListIndex = index;
    this.LeftBtn.visible = index > 0;
    this.rightBtn.visible = index < this.sortCarIdList.length - 1;
    const car = dm.getCar(this.sortCarIdList[index]!) ?? null;
    this.currShowcar = car;
    this.currCarStage = car && car === dm.getCurrSelectCar() ? dm.carStage : 1;
    this.refreshUI();
    this.sliderAnimPlay(false);
    if (car) this.loadCarScene(car.cfg.assetId, this.currCarStage);
    this.playNatureScoreAni();
    trackFirstRun(FEATURE_FUNNEL, '切换车辆');
  }

  /** A look box: any look may be previewed, also one the car cannot drive yet. */
  carSkinClick(stage: number): void {
    SoundMgr.Ins.Press();
    const changed = stage !== this.currCarStage;
    this.currCarStage = stage;
    this.refreshUI();
    const car = this.currShowcar;
    if (changed && car) this.loadCarScene(car.cfg.assetId, stage);
  }

  useCarBtnClick(): void {
    SoundMgr.Ins.lvUpAndBuyBtn();
    const car = this.currShowcar;
    if (!car) return;
    if (car.isLock) this.unlockPress(car);
    else this.drivePress(car);
    this.refreshUI();
  }

  private drivePress(car: BaseRacing): void {
    const dm = DataMgr.Ins;
    const stage = this.currCarStage;
    if (car === dm.getCurrSelectCar() && stage === dm.carStage) return;
    if (!stageDrivable(car, stage)) {
      showToast(stage >= 3 ? TEXT_NEED_LV10 : TEXT_NEED_LV5);
      return;
    }
    // saved with the profile's next save
    dm.setCurrSelectCar(car.id);
    dm.carStage = stage;
    trackFirstRun(FEATURE_FUNNEL, '切换车皮肤');
  }

  // ==== upgrade ========================================================================================

  lvUpBtnOnClick(): void {
    SoundMgr.Ins.lvUpAndBuyBtn();
    const dm = DataMgr.Ins;
    const p = PlatformMgr.Ins;
    if (p.isTT) {
      dm.garageClickNum += 1;
      const every = p.switches.popInsertCarClickNum;
      if (every !== undefined && every > 0 && dm.garageClickNum >= every) {
        dm.garageClickNum = 0;
        p.showInsert();
      }
    }
    const car = this.currShowcar;
    if (!car) return;
    if (car.isLock) {
      showToast(TEXT_UNLOCK_FIRST);
      return;
    }
    if (car.lv >= car.cfg.maxLvl) return;
    trackFirstRun(FEATURE_FUNNEL, '升级车辆');
    const price = car.getLvUpGoldNeed();
    if (dm.gold >= price) {
      SceneMgr.Ins.playLvUpEffect();
      dm.addGold(-price);
      car.lvUp();
      if (NEW_LOOK_LEVELS.has(car.lv)) {
        const s = car.getMaxStage();
        this.currCarStage = s;
        // Only the driven car's driven look moves up; another car's new look waits for a drive press.
        if (car === dm.getCurrSelectCar()) dm.carStage = s;
        this.showObtained(car);
      }
      this.playNatureScoreAni();
      dm.SavePlayerData();
      this.sliderAnimPlay(false);
      const chance = p.switches.garageInsertChance;
      if (chance !== undefined && UsefulStuff.rnd(0, 99) < chance) p.initNativeInsert(UPGRADE_NATIVE_INSERT);
    } else if (dm.getCionTipTimes() > 0) {
      openOver(E_UI_TYPE.VIDEO_COIN);
    } else {
      // the toast's own text without a parameter: "金币不足"
      openOver(E_UI_TYPE.LONGBLACKTIP);
    }
    this.refreshUI();
  }

  // ==== unlock and trial ===============================================================================

  private unlockPress(car: BaseRacing): void {
    const dm = DataMgr.Ins;
    const row = car.cfg;
    switch (row.unLockType) {
      case E_UNLOCKCAR_TYPE.DIAMOND:
        if (dm.diamon >= row.unLockNeedPatch) {
          dm.addDiamon(-row.unLockNeedPatch);
          this.obtain(car);
        } else {
          openOver(E_UI_TYPE.LUCKY_PAN);
        }
        break;
      case E_UNLOCKCAR_TYPE.SIGNIN:
        if (car.isOpenVideoBuy) this.videoFor(car, () => this.obtain(car));
        else openOver(E_UI_TYPE.CHECK_IN);
        break;
      case E_UNLOCKCAR_TYPE.LEVELRWD:
        showToast(TEXT_NOT_ELIGIBLE);
        break;
      case E_UNLOCKCAR_TYPE.ZHUANPAN:
        openOver(E_UI_TYPE.LUCKY_PAN);
        break;
      case E_UNLOCKCAR_TYPE.VIDEO:
        this.videoFor(car, () => {
          car.currVideoTimes += 1;
          // a video that does not complete the count is saved with the next save
          if (car.currVideoTimes >= row.unLockNeedPatch) {
            car.currVideoTimes = row.unLockNeedPatch;
            this.obtain(car);
          }
        });
        break;
      default:
        break;
    }
  }

  /**
   * A rewarded video for the car pressed. The reward goes to that car even if another one is on show
   * by the time the host reports the video watched (a share fallback can take a while).
   */
  private videoFor(car: BaseRacing, reward: () => void): void {
    PlatformMgr.Ins.showVideo(
      1,
      () => {
        if (!car.isLock) return;
        reward();
        if (this.isOpening) this.refreshUI();
      },
      E_PAGE_VIDEOID.TYRCAR,
    );
  }

  /** Unlocks the car, drives it in its first look, shows the overlay and saves. */
  private obtain(car: BaseRacing): void {
    const dm = DataMgr.Ins;
    dm.unlockCar(car.id);
    dm.setCurrSelectCar(car.id);
    dm.carStage = 1;
    if (this.isOpening) this.showObtained(car);
    dm.SavePlayerData();
  }

  private showObtained(car: BaseRacing): void {
    this.currOpenCar = car;
    UIManager.Ins.addUiOnScene3D(E_UI_TYPE.GETCARUI);
  }

  tryCarBtnClick(): void {
    const car = this.currShowcar;
    if (!car || this.currCarStage > car.getMaxStage()) return;
    if (car.currShengTryTime > 0) {
      const dm = DataMgr.Ins;
      const changed = this.currCarStage !== 1;
      this.currCarStage = 1;
      dm.setCurrSelectCar(car.id);
      dm.carStage = 1;
      dm.SavePlayerData();
      if (changed) this.loadCarScene(car.cfg.assetId, 1);
    }
    this.refreshUI();
  }

  // ==== the car panel ==================================================================================

  refreshUI(): void {
    const car = this.currShowcar;
    if (!car) return;
    const dm = DataMgr.Ins;
    const row = car.cfg;
    this.racingName.text = row._Name;
    const isProp = row.carType === 0;
    this.carTypeTag.skin = isProp ? TYPE_TAG_PROP : TYPE_TAG_SPEED;
    this.chengDi.skin = isProp ? TYPE_BASE_PROP : TYPE_BASE_SPEED;
    this.fitName.x = fitNameX(row._Name);
    this.racingLv.text = 'Lv' + car.lv;
    this.qulityImg.skin = 'uires/oneRace1/qulity_' + car.getQuality() + '.png';
    this.drivingCarImg.visible = car === dm.getCurrSelectCar() && this.currCarStage === dm.carStage;
    this.refreshLvBtn();
    this.refreshUseCarBtn();
    this.refreshCurrency();
    this.refreshSkill();
    this.refreshStageBoxes();
    this.refreshCarDaojishi();
  }

  refreshCurrency(): void {
    const dm = DataMgr.Ins;
    this.goldLa.text = String(Math.floor(dm.gold));
    this.diamonLa.text = String(Math.floor(dm.diamon));
  }

  refreshLvBtn(): void {
    const car = this.currShowcar;
    if (!car) return;
    const btn = this.lvUpBtn;
    const [priceFace, wordFace] = [btn.getChildAt(0), btn.getChildAt(1)];
    btn.gray = false;
    this.redTip.visible = true;
    if (priceFace) priceFace.visible = false;
    if (wordFace) wordFace.visible = false;
    if (car.isLock || car.lv >= car.cfg.maxLvl) {
      btn.gray = car.isLock;
      if (wordFace) wordFace.visible = true;
      this.shengJiLa.text = car.isLock ? TEXT_LV_UP : TEXT_MAX;
      this.redTip.visible = false;
      return;
    }
    const price = car.getLvUpGoldNeed();
    if (priceFace) priceFace.visible = true;
    this.upNeedMoney.text = String(Math.floor(price));
    this.redTip.visible = DataMgr.Ins.gold >= price;
  }

  refreshUseCarBtn(): void {
    const car = this.currShowcar;
    if (!car) return;
    const dm = DataMgr.Ins;
    const btn = this.useCarBtn;
    const faces = Array.from({ length: UseCarFace.DRIVE + 1 }, (_, i) => btn.getChildAt(i));
    for (const f of faces) if (f) f.visible = false;
    this.lockRedTip.visible = false;
    this.tryCarBtn.visible = false;
    btn.gray = false;
    if (!car.isLock) {
      btn.visible = true;
      const face = faces[UseCarFace.DRIVE] as Label | null;
      if (face) {
        face.visible = true;
        const driving = car === dm.getCurrSelectCar() && this.currCarStage === dm.carStage;
        face.text = driving ? TEXT_DRIVING : TEXT_DRIVE;
      }
      btn.gray = !stageDrivable(car, this.currCarStage);
      this.carStateImage.skin = STATE_OWNED;
      return;
    }
    this.carStateImage.skin = STATE_LOCKED;
    if (onTrial(car)) {
      btn.visible = false;
      const t = this.tryCarBtn;
      t.visible = true;
      const label = t.getChildAt(0) as Label | null;
      if (label) label.text = car === dm.getCurrSelectCar() ? TEXT_TRYING : TEXT_TRY;
      t.gray = this.currCarStage > 1;
      return;
    }
    btn.visible = true;
    const face = unlockFace(car);
    const node = faces[face];
    if (node) node.visible = true;
    if (face === UseCarFace.BUY) this.diamonNeedNum.text = String(car.cfg.unLockNeedPatch);
    if (face === UseCarFace.VIDEO) this.videoNum.text = 'x' + videosLeft(car);
    this.lockRedTip.visible = unlockDot(car, dm.diamon);
  }

  private refreshSkill(): void {
    const car = this.currShowcar;
    if (!car) return;
    const id = car.cfg._SkillId[car.getSkillLv() - 1];
    const skill = id === undefined ? undefined : CCfgMgr.Ins.cfgSkillInfo.getItem(id);
    if (!skill) {
      console.warn('car ' + car.id + ' has no skill row for skill level ' + car.getSkillLv());
      return;
    }
    this.skillIcon.skin = LoadMgr.Ins.WebResHttp + 'skillIcon/' + skill._SkillIconName + '.png';
    this.skillName.text = skill._Name;
    this.skillDesc.text = skill._Desc;
  }

  private refreshStageBoxes(): void {
    const car = this.currShowcar;
    if (!car) return;
    const dm = DataMgr.Ins;
    const icons = [this.firstLvLock, this.secondLvLock, this.thirdLvLock];
    const open = openStages(car);
    const driven = car === dm.getCurrSelectCar();
    const fit = this.placeStageBoxes();
    this.stageBoxes.forEach((box, i) => {
      const stage = i + 1;
      const name = car.cfg._RacingIconName[i];
      icons[i]!.skin = name ? LoadMgr.Ins.WebResHttp + 'carIcon/' + name + '.png' : '';
      const lock = box.getChildAt(1);
      if (lock) lock.visible = !open[i];
      const on = stage === this.currCarStage;
      box.skin = on ? STAGE_FRAME_ON : STAGE_FRAME;
      box.scaleX = box.scaleY = (on ? 1 : 0.8) * fit;
      const tick = box.getChildAt(2);
      if (tick) tick.visible = driven && stage === dm.carStage;
    });
    if (driven && dm.carStage === 1) this.tryImg.skin = car.isLock ? BADGE_TRIAL : BADGE_OWNED;
  }

  /**
   * Puts the look boxes' centres on the stage: as drawn, centred with the stage (the panel keeps to
   * the right edge); on a stage narrower than the design, closer together and smaller (the result)
   * so that the widest box, at either end, stays between the stage's left edge and the panel.
   */
  private placeStageBoxes(): number {
    const w = this.width;
    const room = PANEL_X + w - NOMINAL_VIEW_WIDTH - 2 * LOOK_MARGIN;
    const fit = Math.min(1, room / (2 * LOOK_STEP + LOOK_BOX_W));
    const half = fit * (LOOK_STEP + LOOK_BOX_W / 2);
    const lo = LOOK_MARGIN + half;
    const hi = LOOK_MARGIN + room - half;
    const centre = Math.min(hi, Math.max(lo, LOOK_ROW_X + centreShift(w)));
    this.stageBoxes.forEach((box, i) => (box.x = centre + (i - 1) * LOOK_STEP * fit));
    return fit;
  }

  /**
   * The next-car arrow follows the car (centred with the stage) but never slides under the panel,
   * which keeps to the right edge: on a 4:3 stage it would otherwise be hidden and untappable.
   */
  private placeNextArrow(): void {
    const panelLeft = this.width - (NOMINAL_VIEW_WIDTH - PANEL_X);
    this.rightBtn.x = Math.min(NEXT_ARROW_X + centreShift(this.width), panelLeft - LOOK_MARGIN - this.rightBtn.width);
  }

  override onStageResize(): void {
    fitStage(this);
    this.placeNextArrow();
    this.refreshStageBoxes();
  }

  /** The trial count-down on box 1, while the car on show is lent. */
  refreshCarDaojishi(): void {
    const car = this.currShowcar;
    const shown = !!car && car.isLock && car.currShengTryTime > 0;
    this.tryDaojishi.visible = shown;
    if (shown) this.tryDaojishi.text = UsefulStuff.formatMS2(car.currShengTryTime);
  }

  // ==== rating flicker and stat bars ===================================================================

  /** The rating shown as random digits for a moment, then the true value with a bounce. */
  playNatureScoreAni(): void {
    timer.clear(this, this.flickerStep);
    this.flickerMs = 0;
    this.natureScore.value = this.randomScore();
    timer.loop(FLICKER_MS, this, this.flickerStep);
  }

  private flickerStep(): void {
    this.natureScore.value = this.randomScore();
    this.flickerMs += FLICKER_MS;
    if (this.flickerMs < this.rndTime) return;
    timer.clear(this, this.flickerStep);
    this.natureScore.value = this.score() + SCORE_UNIT;
    this.ani1.play(0, false);
  }

  /** The rating as a whole number: the table's steps add up to one, whatever the float noise. */
  private score(): number {
    return Math.round(this.currShowcar?.getNatureScore() ?? 0);
  }

  private randomScore(): string {
    const digits = String(this.score()).length >= 4 ? 4 : 3;
    let s = '';
    for (let i = 0; i < digits; i++) s += String(UsefulStuff.rnd(0, 9));
    return s + SCORE_UNIT;
  }

  private bars(): Image[] {
    return [this.maxSpeedSlider, this.SUSlider, this.handleNatureSlider];
  }

  /** Moves the three bars to the car's values: from nearly empty at opening, else from where they are. */
  sliderAnimPlay(fromStart: boolean): void {
    const car = this.currShowcar;
    if (!car) return;
    const bars = this.bars();
    const full = bars.map((b) => b.parent?.width ?? 0);
    const targets = barTargets(car, { speed: full[0]!, su: full[1]!, handle: full[2]! });
    bars.forEach((bar, i) => this.moveBar(bar, targets[i]!, fromStart ? BAR_START : bar.width));
  }

  private moveBar(bar: Image, target: number, start: number): void {
    timer.clearAll(bar);
    bar.width = start;
    const up = start <= target;
    const step = target / BAR_STEPS;
    const done = () => {
      bar.width = target;
      timer.clearAll(bar);
      for (const a of [this.maxSpeedAnim, this.SUAnim, this.handleNatureAnim]) a.visible = false;
    };
    if (step <= 0) {
      done();
      return;
    }
    timer.loop(BAR_TICK_MS, bar, () => {
      bar.width += up ? step : -step;
      if (up ? bar.width >= target : bar.width <= target) done();
    });
  }

  // ==== models =========================================================================================

  /** The podium in the menu 3D scene under `carParent`, and the car on show on it. */
  load3DScene(): void {
    // a garage opened again while open keeps one podium
    if (this.podium && !isDestroyed(this.podium)) destroyNode(this.podium);
    this.dropCarModel();
    const podium = SceneMgr.Ins.createUIVFX(GARAGE_PODIUM, 0, 0, 0, GARAGE_FOV, this.carParent);
    this.podium = podium;
    this.rotatePodium = null;
    if (podium) {
      setEulerDeg(podium, 0, 180, 0);
      this.rotatePodium = getChildAt(podium, 0)?.children[0]?.children[0] ?? null;
    } else {
      console.warn('garage podium is not loaded');
    }
    const car = this.currShowcar;
    if (car) this.loadCarScene(car.cfg.assetId, this.currCarStage);
  }

  /** Replaces the car model by look `stage` of model `assetId`; the last request wins. */
  loadCarScene(assetId: number, stage: number): void {
    this.dropCarModel();
    this.loadingImage.visible = true;
    this.loadingImage.play(0, true);
    const request = ++this.carRequest;
    const url = carFile(assetId, stage);
    LoadMgr.Ins.loadAsset(() => this.loadCarScene1(request, url, assetId, stage), [url]);
  }

  private loadCarScene1(request: number, url: string, assetId: number, stage: number): void {
    const car = this.currShowcar;
    if (!this.isOpening || request !== this.carRequest) return;
    if (!car || car.cfg.assetId !== assetId || this.currCarStage !== stage) return;
    this.dropCarModel();
    this.loadingImage.visible = false;
    this.loadingImage.stop();
    const model = SceneMgr.Ins.createUIVFX(url, 0, 0, 0, GARAGE_FOV);
    if (!model) {
      console.warn('car model ' + url + ' did not load');
      return;
    }
    this.carModel = model;
    SceneMgr.Ins.creatLvUpEffect(model);
    const mount = this.rotatePodium && !isDestroyed(this.rotatePodium) ? this.rotatePodium.children[0] : undefined;
    mount?.add(model);
    try {
      switchOffCarEffects(model);
    } catch (e) {
      console.warn('garage car', e);
    }
    const wings = getChildAt(model, 0)?.children[WING_GROUP];
    wings?.traverse((n) => {
      for (const a of getComponents(n, Animator)) a.play('fly_start');
    });
    if (this.rotatePodium) this.rotatePodium.rotation.y = 0;
  }

  /** The current car model goes, and the level-up effect that hangs on it. */
  private dropCarModel(): void {
    const model = this.carModel;
    this.carModel = null;
    SceneMgr.Ins.clearLvUpEffect();
    if (model && !isDestroyed(model)) destroyNode(model);
  }

  // ---- turning the podium ----

  mouseDown(): void {
    this.hasTouch = true;
    this.lastX = Stage.mouseX;
    timer.clear(this, this.swingBack);
  }

  mouseMove(): void {
    const t = this.rotatePodium;
    if (!this.hasTouch || !t) return;
    const x = Stage.mouseX;
    t.rotation.y += DRAG_DEG_PER_PX * (x - this.lastX) * DEG;
    this.lastX = x;
  }

  mouseUp(): void {
    this.hasTouch = false;
    const t = this.rotatePodium;
    if (!t) return;
    t.rotation.y = wrapAngle(t.rotation.y / DEG) * DEG;
    timer.frameLoop(1, this, this.swingBack);
  }

  private swingBack(): void {
    const t = this.rotatePodium;
    if (!t || isDestroyed(t)) {
      timer.clear(this, this.swingBack);
      return;
    }
    t.rotation.y *= SWING_DECAY;
    if (Math.abs(t.rotation.y / DEG) < SWING_STOP_DEG) timer.clear(this, this.swingBack);
  }

  // ---- cross-promotion slot ----

  private showPromo(): void {
    this.fillPromo();
    timer.loop(PROMO_TICK_MS, this, this.nextPromo);
  }

  private promoList(): unknown[] {
    return PlatformMgr.Ins.htBoxIconList;
  }

  private fillPromo(): void {
    const entry = this.promoList()[DataMgr.Ins.currHtIndex];
    this.htItem.visible = entry !== undefined;
    if (entry !== undefined) this.htItem.getComponent(HtGameScript)?.initData(entry as PromoEntry);
  }

  private nextPromo(): void {
    const list = this.promoList();
    const dm = DataMgr.Ins;
    if (list[dm.currHtIndex] === undefined) return;
    dm.currHtIndex = (dm.currHtIndex + 1) % list.length;
    this.fillPromo();
  }
}
