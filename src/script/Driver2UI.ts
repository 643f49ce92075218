// The driver wardrobe: the dressed driver turning in the menu 3D scene beside a two-column list of the
// outfit items of one part for the current sex. Pressing an item previews it (and wears it when it is
// owned); the buy button obtains a locked item the way its unlock kind says. Built once by the view
// registry; the list cells and the reward dialog reach it through `Driver2UI.Ins`.

import {
  Object3D,
  Stage,
  Tween,
  View,
  addComponent,
  destroyNode,
  setEulerDeg,
  timer,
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
import { LoadMgr } from '../core/LoadMgr';
import { SoundMgr } from '../core/SoundMgr';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { BtnScript, E_BtnType } from '../core/ui/BtnScript';
import { fitStage } from '../core/ui/fitStage';
import type { BaseClothes } from '../data/BaseClothes';
import { CLOTH_PART } from '../data/CLOTH_PART';
import { DataMgr } from '../data/DataMgr';
import { E_UNLOCKCHA_TYPE } from '../data/E_UNLOCKCHA_TYPE';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../platform/PlatformMgr';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { ActorScript } from '../scene/ActorScript';
import { SceneMgr } from '../scene/SceneMgr';
import { HtGameScript, type PromoEntry } from './item/HtGameScript';
import { ClothesBoxScript } from './item/ClothesBoxScript';
import { driverFile, outfitFiles, rowOf, type WornOutfit } from './kartModel';
import { PassStartParme } from './StartUI';
import { track, trackFirstRun } from './viewLinks';
import { openOver, openView, showToast } from '../core/foundationServices';
import { centreShift, isWide } from './wideScreen';

export const TEXT_GIFTS_DONE = '今日礼包已全部领完，请明日再来哟~';
/** Online-gift stages a day; past them the gift screen has nothing left to give. */
const GIFT_STAGES = 5;
/** The hat offer's chests; each pays one limited outfit item (its first reward). */
export const HAT_OFFER_CHESTS: readonly number[] = [64, 65, 71];

const FEATURE = '新玩家功能块';
const AD_FUNNEL = '新玩家广告块';

/**
 * The driver's place under the menu camera: 3.2 ahead (our cameras look along +Z), right of centre
 * (our right is -X) and low, turned half a turn so that it faces the camera.
 */
export const DRIVER_POS: readonly [number, number, number] = [-1.02, -1.07, 3.2];
const DRIVER_FACING_DEG = 180;
const DRIVER_TURN_WIDE_DEG = 15;
const DRIVER_TURN_DEG = 10;
const DRIVER_FOV = 60;
/** Degrees the driver turns per stage pixel dragged. */
const DRAG_DEG_PER_PX = 0.5;
const DEG = Math.PI / 180;

const MASK_FROM = 46;
const MASK_TO = 588;
const MASK_MS = 350;
const TAB_DELAY_MS = 60;
const TAB_STEP_MS = 80;
const TAB_GROW_MS = 200;
const PROMO_MS = 2000;
/** On wide screens the background starts at the left edge; on others it is centred. */
const BG_NARROW_X = -160;

// ---- rules of the list and the buy button ----

/** The items a tab lists: its part, the given sex or both, in table order. */
export function tabItems(items: readonly BaseClothes[], part: CLOTH_PART, sex: number): BaseClothes[] {
  return items.filter((item) => {
    const row = item.getBaseNature();
    return !!row && row.part === part && (row.sex === sex || row.sex === 2);
  });
}

/** What the buy and take-off buttons show for the current item. */
export interface BuyLook {
  buy: boolean;
  takeoff: boolean;
  /** Face 0..4 of the buy button; -1 for none. */
  face: number;
  label: string;
  icon: 'diamond' | 'gold' | 'video' | null;
  dot: boolean;
  grey: boolean;
}

export function buyLook(item: BaseClothes, dm: DataMgr = DataMgr.Ins): BuyLook {
  const row = item.getBaseNature();
  const kind = row?.unLockType ?? E_UNLOCKCHA_TYPE.INIT;
  const need = row?.unLockNeedNum ?? 0;
  const look: BuyLook = { buy: false, takeoff: false, face: -1, label: '', icon: null, dot: false, grey: false };
  if (item.isLock) {
    look.buy = true;
    switch (kind) {
      case E_UNLOCKCHA_TYPE.AD:
        Object.assign(look, { face: 0, label: 'X' + (need - item.videoAdNum), icon: 'video' });
        break;
      case E_UNLOCKCHA_TYPE.SIGNIN:
        look.face = 1;
        break;
      case E_UNLOCKCHA_TYPE.GIFT:
        look.face = 2;
        break;
      case E_UNLOCKCHA_TYPE.LIMITCLOTHES:
      case E_UNLOCKCHA_TYPE.LIMITGIFT:
        look.face = 3;
        break;
      case E_UNLOCKCHA_TYPE.ZHUANPAN:
        look.face = 4;
        break;
      case E_UNLOCKCHA_TYPE.DIAMOND:
        Object.assign(look, { face: 0, label: String(need), icon: 'diamond' });
        break;
      case E_UNLOCKCHA_TYPE.GOLD:
        Object.assign(look, { face: 0, label: String(need), icon: 'gold' });
        break;
    }
  } else if (row && (row.part === CLOTH_PART.HAT || row.part === CLOTH_PART.WING)) {
    look.takeoff = dm.getCurrSelectClothes(row.part) === item;
  }
  if (kind === E_UNLOCKCHA_TYPE.DIAMOND) {
    look.dot = dm.diamon >= need;
    look.grey = !look.dot;
  } else if (kind === E_UNLOCKCHA_TYPE.GOLD) {
    look.grey = dm.gold < need;
  } else if (kind === E_UNLOCKCHA_TYPE.AD) {
    look.dot = item.videoAdNum >= need;
  }
  return look;
}

/** The hat offer's chest that pays this item (the last one when none of the first two does). */
export function hatOfferChest(itemId: number): number {
  const chests = CCfgMgr.Ins.cfgChest;
  for (const id of HAT_OFFER_CHESTS.slice(0, -1)) {
    if (chests.getItem(id)?._rewardID[0] === itemId) return id;
  }
  return HAT_OFFER_CHESTS[HAT_OFFER_CHESTS.length - 1]!;
}

type Outfit = (BaseClothes | null)[];

function outfitOf(list: Outfit): WornOutfit {
  return {
    cloth: list[CLOTH_PART.CLOTH] ?? null,
    hair: list[CLOTH_PART.HAIR] ?? null,
    hat: list[CLOTH_PART.HAT] ?? null,
    wing: list[CLOTH_PART.WING] ?? null,
  };
}

function sameOutfit(a: WornOutfit, b: WornOutfit): boolean {
  return a.cloth === b.cloth && a.hair === b.hair && a.hat === b.hat && a.wing === b.wing;
}

export class Driver2UI extends View {
  /** The wardrobe, once built. */
  static Ins: Driver2UI | null = null;

  /** Tab buttons in `CLOTH_PART` order. */
  readonly partBtnList: Button[];
  currSelectTypeId: CLOTH_PART = CLOTH_PART.HAT;
  currClothesList: BaseClothes[] = [];
  currPreViewMenClothList: Outfit = [null, null, null, null];
  currPreViewWomenClothList: Outfit = [null, null, null, null];
  /** The item the buy and take-off buttons act on. */
  currClothesData: BaseClothes | null = null;
  isOpening = false;
  /** The driver model on show. */
  model: Node3D | null = null;
  /** The node the driver stands on: placed and turned by us. */
  driverStand: Node3D | null = null;

  declare bg: Image;
  declare dipan: Image;
  declare chaPosBox: Box;
  declare driverParent: Box;
  declare touchBox: Box;
  declare loadingImage: Animation;
  declare changeManBtn: Button;
  declare changeWomanBtn: Button;
  declare buyBtn: Button;
  declare buyNeedDiamon: Label;
  declare buyDiamondIcon: Image;
  declare buyGoldIcon: Image;
  declare buyVideoIcon: Image;
  declare takeoffBtn: Button;
  declare zongBox: Box;
  declare backBtn: Button;
  declare goldLa: Label;
  declare diamonLa: Label;
  declare goldTipBtn: Button;
  declare dmdTipBtn: Button;
  declare htItem: Box;
  declare leftBg: Image;
  declare leftBgMask: Box;
  declare hairBtn: Button;
  declare hatBtn: Button;
  declare clothesBtn: Button;
  declare wingBtn: Button;
  declare clothesList: List;

  private readonly baseX = new Map<UINode, number>();
  private readonly buyFaces: UINode[];
  private readonly buyRedTip: UINode | null;
  private isTouch = false;
  private lastX = 0;

  constructor() {
    super();
    Driver2UI.Ins = this;
    this.partBtnList = [this.hairBtn, this.hatBtn, this.clothesBtn, this.wingBtn];
    this.buyFaces = [0, 1, 2, 3, 4]
      .map((i) => this.buyBtn.getChildByName('buyFace' + i))
      .filter((n): n is UINode => !!n);
    this.buyRedTip = this.buyBtn.getChildByName('redTip') ?? null;
    for (const box of [this.chaPosBox, this.dipan]) this.baseX.set(box, box.x);
    this.layout();

    this.partBtnList.forEach((btn, part) => btn.on('click', this, () => this.changePartBtnClick(part)));
    this.changeManBtn.on('click', this, () => this.changeSex(0));
    this.changeWomanBtn.on('click', this, () => this.changeSex(1));
    this.buyBtn.addComponent(BtnScript).initBtn(E_BtnType.SCALE);
    this.buyBtn.on('click', this, this.buyBtnClick);
    this.takeoffBtn.on('click', this, this.takeoffBtnClick);
    this.backBtn.on('click', this, this.backBtnOnClick);
    this.goldTipBtn.on('click', this, () => openOver(E_UI_TYPE.VIDEO_COIN));
    this.dmdTipBtn.on('click', this, () => openOver(E_UI_TYPE.LUCKY_PAN));
    this.touchBox.on('mousedown', this, this.onTouchDown);
    this.touchBox.on('mousemove', this, this.onTouchMove);
    this.touchBox.on('mouseup', this, this.onTouchUp);
    this.touchBox.on('mouseout', this, this.onTouchUp);
    this.clothesList.renderHandler = (cell, index) => this.updateClothesList(cell, index);

    const events = EventMgr.Ins;
    events.on(EventType.REFRESH_GOLD, this, this.refreshCurrency);
    events.on(EventType.REFRESH_DIAMON, this, this.refreshCurrency);
    events.on(EventType.HTICONHIDE, this, () => (this.htItem.visible = false));
  }

  /** 1280 layout on the view's width: very wide screens centre the content and move the driver's spot with it. */
  layout(): void {
    fitStage(this);
    if (isWide(this.width, this.height)) {
      const shift = centreShift(this.width);
      this.zongBox.x = shift;
      this.bg.x = 0;
      this.chaPosBox.x = this.baseX.get(this.chaPosBox)! + shift;
      this.dipan.x = this.baseX.get(this.dipan)! + shift;
    } else {
      this.zongBox.x = 0;
      this.bg.x = BG_NARROW_X;
      this.chaPosBox.x = this.baseX.get(this.chaPosBox)!;
      this.dipan.x = this.baseX.get(this.dipan)!;
    }
  }

  // ==== open and close ================================================================================

  override onOpened(): void {
    const dm = DataMgr.Ins;
    this.layout();
    this.isOpening = true;
    // an item of an earlier visit must not drive the buttons before a cell names the current one
    this.currClothesData = null;
    this.loadingImage.visible = true;
    this.loadingImage.play(0, true);
    this.buyBtn.visible = false;
    this.takeoffBtn.visible = false;
    this.currPreViewMenClothList = [...dm.currSelectMenClothesList];
    this.currPreViewWomenClothList = [...dm.currSelectWomenClothesList];
    this.changePartBtnClick(CLOTH_PART.HAT);
    this.playOpenAni();
    this.refreshCurrency();
    // the driver goes into a menu scene of our own, placed under our node
    SceneMgr.Ins.clearUIScene();
    this.model = this.driverStand = null;
    this.load3DScene();
    this.showPromo();
    PlatformMgr.Ins.canShowBanner = true;
    PlatformMgr.Ins.initNativeAd(E_UI_TYPE.DRIVERUI);
    if (PlatformMgr.Ins.isQQ) PrivateTracker2.Ins.reportVideoShow('CheShouFuZhuang');
    trackFirstRun(FEATURE, '打开背包');
  }

  override onClosed(): void {
    timer.clearAll(this);
    Tween.clearAll(this.leftBgMask);
    for (const btn of this.partBtnList) Tween.clearAll(btn);
    this.isOpening = false;
    this.isTouch = false;
    PlatformMgr.Ins.closeNativeAd();
    track('driver2_close', { sex: DataMgr.Ins.sex });
    trackFirstRun(FEATURE, '关闭背包');
  }

  backBtnOnClick(): void {
    SoundMgr.Ins.Press();
    this.close();
    SceneMgr.Ins.clearUIScene();
    this.model = this.driverStand = null;
    const dm = DataMgr.Ins;
    const to = dm.driverToUIid;
    openView(to, true, to === E_UI_TYPE.MULTIRACE ? dm.driverToUIMode : new PassStartParme(true, false));
    dm.driverToUIid = E_UI_TYPE.STARTUI;
  }

  refreshCurrency(): void {
    const dm = DataMgr.Ins;
    this.goldLa.text = String(Math.floor(dm.gold));
    this.diamonLa.text = String(Math.floor(dm.diamon));
  }

  // ==== tabs, sex and cells ===========================================================================

  /** Builds the tab of a part for the current sex. */
  changePartBtnClick(part: CLOTH_PART): void {
    SoundMgr.Ins.Press();
    this.currSelectTypeId = part;
    this.currClothesList = tabItems(DataMgr.Ins.clothesList, part, DataMgr.Ins.currPlayerSex);
    this.clothesList.scrollTo(0);
    // the cell of the tab's preview item names the current item; until then the buttons stay hidden,
    // so they never act on an item of another tab (a hat taken off from the wing tab)
    this.currClothesData = null;
    this.buyBtn.visible = false;
    this.takeoffBtn.visible = false;
    this.clothesList.array = this.currClothesList;
    this.partBtnList.forEach((btn, i) => {
      const selectedArt = btn.getChildAt(0);
      const plainArt = btn.getChildAt(1);
      if (selectedArt) selectedArt.visible = i === part;
      if (plainArt) plainArt.visible = i !== part;
    });
    trackFirstRun(FEATURE, '车手标签页点击');
    this.refreshSexBtns();
  }

  refreshSexBtns(): void {
    const sex = DataMgr.Ins.currPlayerSex;
    for (const [btn, s] of [
      [this.changeManBtn, 0],
      [this.changeWomanBtn, 1],
    ] as const) {
      const on = s === sex;
      btn.alpha = on ? 1 : 0.5;
      btn.scaleX = btn.scaleY = on ? 1.2 : 1;
    }
  }

  changeSex(sex: number): void {
    const dm = DataMgr.Ins;
    dm.currPlayerSex = sex;
    dm.SavePlayerData();
    this.changePartBtnClick(this.currSelectTypeId);
    this.load3DScene();
    trackFirstRun(FEATURE, '车手换男女_' + sex);
  }

  /** The list's render hook: a cell is set up the first time it is filled, then only repainted. */
  updateClothesList(cell: UINode, index: number): void {
    const item = this.currClothesList[index];
    const script = cell.getComponent(ClothesBoxScript);
    if (!item || !script) return;
    script.wardrobe = this;
    if (script.inited) script.refreshData(item);
    else script.initData(item);
  }

  /** The current sex's preview outfit. */
  previewList(): Outfit {
    return DataMgr.Ins.currPlayerSex === 1 ? this.currPreViewWomenClothList : this.currPreViewMenClothList;
  }

  getPreViewCloth(part: CLOTH_PART): BaseClothes | null {
    return this.previewList()[part] ?? null;
  }

  /** Previews the item in its part's slot of the current sex, whatever sex the item is for. */
  setPreViewClothList(item: BaseClothes): void {
    const row = item.getBaseNature();
    if (row) this.previewList()[row.part] = item;
  }

  // ==== buy and take-off ==============================================================================

  refreshBuyBtn(): void {
    const item = this.currClothesData;
    if (!item) return;
    const look = buyLook(item);
    for (const face of this.buyFaces) face.visible = false;
    this.buyDiamondIcon.visible = look.icon === 'diamond';
    this.buyGoldIcon.visible = look.icon === 'gold';
    this.buyVideoIcon.visible = look.icon === 'video';
    const face = this.buyFaces[look.face];
    if (face) face.visible = true;
    if (look.face === 0) this.buyNeedDiamon.text = look.label;
    this.buyBtn.visible = look.buy;
    this.takeoffBtn.visible = look.takeoff;
    if (this.buyRedTip) this.buyRedTip.visible = look.dot;
    this.buyBtn.gray = look.grey;
  }

  buyBtnClick(): void {
    const item = this.currClothesData;
    const row = item?.getBaseNature();
    if (!item || !row) return;
    SoundMgr.Ins.lvUpAndBuyBtn();
    const dm = DataMgr.Ins;
    const price = row.unLockNeedNum;
    switch (row.unLockType) {
      case E_UNLOCKCHA_TYPE.DIAMOND:
        if (!item.isLock) break;
        if (dm.diamon >= price) {
          item.isLock = false;
          dm.addDiamon(-price);
          dm.SavePlayerData();
        } else {
          openOver(E_UI_TYPE.LUCKY_PAN);
        }
        break;
      case E_UNLOCKCHA_TYPE.GOLD:
        if (!item.isLock) break;
        if (dm.gold >= price) {
          item.isLock = false;
          dm.addGold(-price);
          dm.SavePlayerData();
        } else if (dm.getCionTipTimes() > 0) {
          openOver(E_UI_TYPE.VIDEO_COIN);
        } else {
          // the toast without a text reads "金币不足"
          openOver(E_UI_TYPE.LONGBLACKTIP);
        }
        break;
      case E_UNLOCKCHA_TYPE.AD:
        if (!item.isLock) break;
        trackFirstRun(AD_FUNNEL, '背包观看');
        PlatformMgr.Ins.showVideo(1, () => this.onVideoWatched(item), E_PAGE_VIDEOID.UNLOCKCLOTHES);
        break;
      case E_UNLOCKCHA_TYPE.SIGNIN:
        openOver(E_UI_TYPE.CHECK_IN);
        return;
      case E_UNLOCKCHA_TYPE.GIFT:
        if (dm.giftStage >= GIFT_STAGES) showToast(TEXT_GIFTS_DONE);
        else openOver(E_UI_TYPE.ONLINE_GIFT);
        return;
      case E_UNLOCKCHA_TYPE.LIMITCLOTHES:
        openOver(E_UI_TYPE.REWARDHAT, hatOfferChest(item.id));
        return;
      case E_UNLOCKCHA_TYPE.ZHUANPAN:
        openOver(E_UI_TYPE.LUCKY_PAN);
        return;
      case E_UNLOCKCHA_TYPE.LIMITGIFT:
        openOver(E_UI_TYPE.LIMITGIFT);
        return;
      default:
        return;
    }
    this.afterPurchase(item);
  }

  /** One watched video toward an item unlocked by videos; the last one unlocks it. */
  private onVideoWatched(item: BaseClothes): void {
    const row = item.getBaseNature();
    if (!row) return;
    trackFirstRun(AD_FUNNEL, '背包完成');
    track('assist_action', { type: '车手-' + item.name });
    item.videoAdNum += 1;
    if (item.videoAdNum >= row.unLockNeedNum) item.isLock = false;
    DataMgr.Ins.SavePlayerData();
    this.afterPurchase(item);
  }

  /** A bought item is worn at once; the currencies, the cells and the buttons show the result. */
  private afterPurchase(item: BaseClothes): void {
    this.refreshCurrency();
    this.wearIfOwned(item);
    this.clothesList.refresh();
    this.refreshBuyBtn();
  }

  private wearIfOwned(item: BaseClothes): void {
    const row = item.getBaseNature();
    if (item.isLock || !row) return;
    const dm = DataMgr.Ins;
    if (dm.getCurrSelectClothes(row.part) === item) return;
    dm.setCurrSelectClothes(item.id, row.part);
    dm.SavePlayerData();
  }

  /** Takes off the worn hat or wing; it reaches storage with the next save. */
  takeoffBtnClick(): void {
    const row = this.currClothesData?.getBaseNature();
    if (!row) return;
    const dm = DataMgr.Ins;
    this.previewList()[row.part] = null;
    (dm.currPlayerSex === 1 ? dm.currSelectWomenClothesList : dm.currSelectMenClothesList)[row.part] = null;
    this.changePartBtnClick(this.currSelectTypeId);
    this.refreshBuyBtn();
    this.load3DScene();
  }

  // ==== driver model ==================================================================================

  /** Loads the current sex's preview outfit; the latest request wins. */
  load3DScene(): void {
    this.loadingImage.visible = true;
    this.loadingImage.play(0, true);
    const outfit = outfitOf(this.previewList());
    LoadMgr.Ins.loadAsset(() => this.load3DScene1(outfit), outfitFiles(outfit));
  }

  /** The outfit's models are in: show them unless the wardrobe closed or the preview moved on. */
  load3DScene1(outfit: WornOutfit): void {
    if (!this.isOpening || !sameOutfit(outfit, outfitOf(this.previewList()))) return;
    if (this.driverStand) destroyNode(this.driverStand);
    this.driverStand = null;
    this.model = null;
    this.loadingImage.visible = false;
    this.loadingImage.stop();
    const body = rowOf(outfit.cloth);
    if (!body) return;
    const model = SceneMgr.Ins.createUIVFX(driverFile('Cha_', body.assetId), 0, 0, 0, DRIVER_FOV, this.driverParent);
    if (!model) {
      console.warn('driver model ' + body.assetId + ' is not loaded');
      return;
    }
    // the driver's poses move the body's own root, so it stands on a node that keeps our placement
    const stand = new Object3D();
    stand.name = 'driverStand';
    model.parent?.add(stand);
    stand.add(model);
    const turn = isWide(Stage.width, Stage.height) ? DRIVER_TURN_WIDE_DEG : DRIVER_TURN_DEG;
    setEulerDeg(stand, 0, DRIVER_FACING_DEG + turn, 0);
    stand.position.set(...DRIVER_POS);
    this.driverStand = stand;
    const actor = addComponent(model, ActorScript);
    actor.init(rowOf(outfit.hat), rowOf(outfit.hair), rowOf(outfit.wing));
    if (body.sex === 1) actor.playWomenChoose();
    else actor.playMenChoose();
    this.model = model;
  }

  private onTouchDown(): void {
    this.isTouch = true;
    this.lastX = Stage.mouseX;
  }

  private onTouchMove(): void {
    if (!this.isTouch) return;
    const x = Stage.mouseX;
    if (this.driverStand) this.driverStand.rotation.y += DRAG_DEG_PER_PX * (x - this.lastX) * DEG;
    this.lastX = x;
  }

  private onTouchUp(): void {
    this.isTouch = false;
  }

  // ==== opening animation and promotion slot ==========================================================

  playOpenAni(): void {
    const mask = this.leftBgMask;
    Tween.clearAll(mask);
    mask.height = MASK_FROM;
    Tween.to(mask, { height: MASK_TO }, MASK_MS);
    this.partBtnList.forEach((btn, i) => {
      Tween.clearAll(btn);
      btn.scaleX = btn.scaleY = 0;
      Tween.to(btn, { scaleX: 1, scaleY: 1 }, TAB_GROW_MS, undefined, undefined, TAB_DELAY_MS + TAB_STEP_MS * i);
    });
  }

  private promoList(): readonly unknown[] {
    return PlatformMgr.Ins.htBoxIconList;
  }

  private showPromo(): void {
    this.fillPromo();
    if (this.promoList().length > 0) timer.loop(PROMO_MS, this, this.nextPromo);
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
