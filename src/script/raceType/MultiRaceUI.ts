// The speed-race lobby: any story map, locked or not, in a carousel; that map's leaderboards; three
// supply boxes bought with rewarded videos for the next race; the start of a ranked speed race. The
// friend ranking is drawn by the host's open-data context.

import {
  Stage,
  View,
  timer,
  type Box,
  type Button,
  type FontClip,
  type Image,
  type Label,
  type List,
  type OpenDataViewer,
  type UINode,
  placedByScreen,
} from '../../engine';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { E_GAME_MODE, E_PROP_TYPE } from '../../core/GameEnums';
import { SoundMgr } from '../../core/SoundMgr';
import { UsefulStuff } from '../../core/UsefulStuff';
import { CCfgMgr } from '../../core/config/CCfgMgr';
import { fitStage } from '../../core/ui/fitStage';
import { LoadMgr } from '../../core/LoadMgr';
import { BaseRacing } from '../../data/BaseRacing';
import { DataMgr } from '../../data/DataMgr';
import { E_GUIDE_TYPE } from '../../data/E_GUIDE_TYPE';
import type { RankingItem } from '../../data/RankingItem';
import type { StoryData } from '../../data/StoryData';
import { E_PAGE_VIDEOID } from '../../platform/E_PAGE_VIDEOID';
import { E_PLATFORM_TYPE } from '../../platform/E_PLATFORM_TYPE';
import { PlatformMgr, isQQ, isWx } from '../../platform/PlatformMgr';
import { platform } from '../../platform/platform';
import { GameMgr } from '../../race/GameMgr';
import { GuideMgr } from '../../guide/GuideMgr';
import { E_ITEM_STATE, oneRaceItemScript } from '../item/oneRaceItemScript';
import { PaiMingItem } from '../item/PaiMingItem';
import { track, trackFirstRun } from '../viewLinks';
import { openView, showToast } from '../../core/foundationServices';
import { NOMINAL_VIEW_WIDTH, centreShift, isWide } from '../wideScreen';
import { backToModes, openTrialOffer, refreshDots, takeTrialTurn, toGarage, toWardrobe } from './modeLobbyNav';
import { FRIENDLENGTH, SERVERLENGTH, myRank, shownRows, type OwnCar } from './speedBoard';

/** A swipe over the map picture must move further than this to change the map. */
export const SWIPE_PX = 50;
/** `list_map` scroll value from which the picker's arrow turns. */
export const MAP_TIP_SCROLL = 1628;
export const ROW_WIDTH_WIDE = 695;
export const ROW_WIDTH_NARROW = 601;
export const TAB_WIDTH_WIDE = 349;
export const TAB_WIDTH_NARROW = 302;
/** The friend tab's text on hosts without a friend board. */
export const FRIEND_BOARD_UNAVAILABLE = '好友排行仅在微信和QQ中可用';

/** x of the friend viewer and the tutorial's leaderboard box on screens up to 16:9. */
export const NARROW_SHIFT_X = -94;
const RIGHT_SCALE_WIDE = 0.9;
const RIGHT_SCALE_NARROW = 0.8;
/** Design size of the map column and the supply row, and the margin to the right edge. */
const RIGHT_W = 680;
const RIGHT_H = 530;
const RIGHT_MARGIN = 20;
const SUPPLY_GAP = 4;
/** Children of a supply box. */
const BOX_HIGHLIGHT = 3;
const BOX_BOUGHT = 4;
/** Children of a leaderboard row. */
const ROW = {
  RANK: 0,
  MEDAL: 1,
  NAME: 2,
  TIME: 4,
  CAR: 5,
  TRY: 6,
  BG: 7,
  GRADE_BG: 8,
  CAR_NAME: 9,
  GRADE: 10,
  SCORE: 11,
};
const TRY_BTN_RIGHT = 110;

export const TEXT_NOS_REFILL = '氮气补给成功，游戏内道具框内已补满哦！';
export const TEXT_DOUBLE_START = '双倍起步已准备，游戏内带你双倍起飞！';

export function carEquippedText(carId: number): string {
  return '恭喜：' + (CCfgMgr.Ins.cfgRacing.getItem(carId)?._Name ?? '') + '装备成功！';
}

function carIcon(carId: number, skinIndex: number): string {
  const name = CCfgMgr.Ins.cfgRacing.getItem(carId)?._RacingIconName[skinIndex] ?? '';
  return LoadMgr.Ins.WebResHttp + 'carIcon/' + name + '.png';
}

export class MultiRaceUI extends View {
  /** -1 until the first open. */
  pageMode: number = -1;
  /** The race runs the track's own lap count. */
  lapNum = -1;
  currMapId = 1;
  /** Supply boxes bought during this visit. */
  bujilist: boolean[] = [false, false, false];
  bujiCarId = 0;
  isOpening = false;
  lastX = 0;
  currLeftIndex = 0;
  /** 0 all-server, 1 friends; the list only ever shows the all-server kind. */
  currSelectRankType = 0;
  /** A press on the map picture is being judged as a swipe. */
  private swiping = false;

  declare bg: Image;
  declare backBtn: Button;
  declare garageBtn: Button;
  declare bagBtn: Button;
  declare redTip: Image;
  declare redTipCha: Image;
  declare startBtn: Button;
  declare leftBox: Box;
  declare rightBox: Box;
  declare img_big: Image;
  declare map_name: Label;
  declare miniMap: Image;
  declare leftBtn: Button;
  declare rightBtn: Button;
  declare touchBox: Box;
  declare openMapBtn: Button;
  declare miniMapParent: Box;
  declare mapDim: Image;
  declare list_map: List;
  declare closeMiniMapBtn: Button;
  declare mapTipIcon: Image;
  declare buJiBox: Box;
  declare tryCarImg: Image;
  declare guideRankBox: Box;
  declare guideAdBox: Box;
  declare rankingList: List;
  declare wxKartFriend: OpenDataViewer;
  declare quanQuBtn: Button;
  declare friendBtn: Button;
  declare rankingTitle: Box;
  declare rankingTitle1: Box;
  declare selfRankDi: Box;
  declare selfBg: Image;
  declare myName: Label;
  declare myTime: Label;
  declare myRanking: FontClip;
  declare noBangImg: Image;

  private readonly guideRankX: number;
  private readonly leftX: number;

  constructor() {
    super();
    this.guideRankX = this.guideRankBox.x;
    this.leftX = this.leftBox.x;
    placedByScreen(
      this.leftBox,
      this.rightBox,
      this.guideAdBox,
      this.miniMapParent,
      this.mapDim,
      this.wxKartFriend,
      this.guideRankBox,
    );
    this.layout();
    this.backBtn.on('click', this, () => backToModes(this));
    this.garageBtn.on('click', this, () => toGarage(E_UI_TYPE.MULTIRACE, -1, '多人竞速点击车库'));
    this.bagBtn.on('click', this, () => toWardrobe(E_UI_TYPE.MULTIRACE, '多人竞速点击背包'));
    this.startBtn.on('click', this, this.startBtnClick);
    this.leftBtn.on('click', this, () => this.stepMap(-1));
    this.rightBtn.on('click', this, () => this.stepMap(1));
    this.touchBox.on('mousedown', this, this.onSwipeStart);
    this.touchBox.on('mouseout', this, this.onSwipeEnd);
    this.touchBox.on('mouseup', this, this.onSwipeEnd);
    this.openMapBtn.on('click', this, () => {
      trackFirstRun('新玩家功能块', '多人竞速打开地图列表');
      SoundMgr.Ins.Press();
      this.miniMapParent.visible = true;
    });
    this.closeMiniMapBtn.on('click', this, () => {
      SoundMgr.Ins.Press();
      this.miniMapParent.visible = false;
    });
    this.quanQuBtn.on('click', this, () => this.changeRankFunc(0));
    this.friendBtn.on('click', this, () => this.changeRankFunc(1));
    for (let i = 0; i < 3; i++) this.buJiBox.getChildAt(i)?.on('click', this, () => this.buJiBoxClick(i));
    const maps = this.list_map;
    maps.renderHandler = (cell, index) => this.renderMapCell(cell, index);
    maps.selectHandler = (index) => this.onMapSelect(index);
    maps.on('scroll', this, (value: number) => {
      this.mapTipIcon.rotation = value >= MAP_TIP_SCROLL ? 90 : 270;
    });
    this.rankingList.selectEnable = false;
    this.rankingList.renderHandler = (row, index) => this.renderRankingHandler(row, index);
  }

  get wide(): boolean {
    return isWide(this.width, this.height);
  }

  override onStageResize(): void {
    this.layout();
  }

  /** Column sizes by aspect; the map column and the supply row keep to the right edge. */
  layout(): void {
    fitStage(this);
    this.bg.width = this.width;
    const wide = this.wide;
    // a stage narrower than the design shrinks both columns alike, so they stay side by side
    const k = Math.min(1, this.width / NOMINAL_VIEW_WIDTH);
    this.leftBox.scaleX = this.leftBox.scaleY = k;
    this.leftBox.x = this.leftX * k;
    const s = (wide ? RIGHT_SCALE_WIDE : RIGHT_SCALE_NARROW) * k;
    const right = this.rightBox;
    right.scaleX = right.scaleY = s;
    right.x = this.width - RIGHT_MARGIN * k - RIGHT_W * s;
    const ad = this.guideAdBox;
    ad.scaleX = ad.scaleY = s;
    ad.x = right.x;
    ad.y = right.y + (RIGHT_H + SUPPLY_GAP) * s;
    const rowW = wide ? ROW_WIDTH_WIDE : ROW_WIDTH_NARROW;
    const tabW = wide ? TAB_WIDTH_WIDE : TAB_WIDTH_NARROW;
    this.leftBox.width = rowW;
    this.selfRankDi.width = rowW;
    this.selfBg.width = rowW;
    this.rankingList.width = rowW;
    this.quanQuBtn.width = tabW;
    this.friendBtn.width = tabW;
    this.friendBtn.x = this.quanQuBtn.x + tabW;
    this.wxKartFriend.x = wide ? 0 : NARROW_SHIFT_X;
    this.guideRankBox.x = wide ? this.guideRankX : NARROW_SHIFT_X;
    this.rankingTitle1.visible = wide;
    this.rankingTitle.visible = !wide;
    const shift = centreShift(this.width);
    this.miniMapParent.x = shift;
    this.mapDim.x = -shift;
    this.mapDim.width = this.width;
    this.rankingList.refresh();
  }

  // ==== open and close ================================================================================

  /** The open parameter is ignored (callers pass a game mode or nothing). */
  override onOpened(): void {
    this.layout();
    this.initData();
    this.changeRankFunc(0);
    refreshDots(this.redTip, this.redTipCha);
    this.refreshBuJi();
    PlatformMgr.Ins.initNativeAd(E_UI_TYPE.MULTIRACE);
    trackFirstRun('新玩家功能块', '打开多人竞速');
    if (DataMgr.Ins.guideData[E_GUIDE_TYPE.START_SPEED]) {
      // the overlay measures the controls once they are laid out
      timer.frameOnce(2, this, this.startGuide);
    }
  }

  override onClosed(): void {
    this.isOpening = false;
    this.swiping = false;
    timer.clearAll(this);
    PlatformMgr.Ins.closeNativeAd();
    trackFirstRun('新玩家功能块', '关闭多人竞速');
    PaiMingItem.stopStarAnim();
  }

  private startGuide(): void {
    GuideMgr.Ins.startGuide(E_GUIDE_TYPE.START_SPEED, this);
  }

  initData(): void {
    const dm = DataMgr.Ins;
    this.isOpening = true;
    this.pageMode = E_GAME_MODE.MULTIPLAYER_SPEED_GAME;
    dm.currGameMode = E_GAME_MODE.MULTIPLAYER_SPEED_GAME;
    this.bujilist = [false, false, false];
    this.list_map.array = dm.storyDatas;
    const n = dm.storyDatas.length;
    // a saved position past the end of the list (a shorter list than when it was saved) starts over
    const saved = dm.currMapSelectIndex;
    this.selectMap(saved >= 0 && saved < n ? saved : 0);
    this.currLeftIndex = 0;
    this.lapNum = -1;
    const first = this.getRankListDataSource()[0];
    this.bujiCarId = first?.carId ?? 0;
    const row = CCfgMgr.Ins.cfgRacing.getItem(this.bujiCarId);
    this.tryCarImg.skin = LoadMgr.Ins.WebResHttp + 'carIcon/' + (row?._RacingIconName[0] ?? '') + '.png';
    PaiMingItem.playStarAnim();
  }

  // ==== maps ==========================================================================================

  /** Selects map `index`, running the selection also when it is already the selected one. */
  private selectMap(index: number): void {
    const list = this.list_map;
    if (list.selectedIndex === index) this.onMapSelect(index);
    else list.selectedIndex = index;
  }

  /** Previous (-1) or next (+1) map, wrapping at both ends. */
  stepMap(dir: -1 | 1): void {
    const n = this.list_map.length;
    if (n === 0) return;
    SoundMgr.Ins.Press();
    trackFirstRun('新玩家功能块', '多人竞速切换地图');
    const cur = Math.max(0, this.list_map.selectedIndex);
    this.selectMap((cur + dir + n) % n);
  }

  private onMapSelect(index: number): void {
    this.list_map.refresh();
    const story = this.list_map.array[index] as StoryData | undefined;
    if (!story) return;
    const dm = DataMgr.Ins;
    const t = story.trackCfg;
    dm.currTrackId = t.ID;
    this.currMapId = t.ID;
    const web = LoadMgr.Ins.WebResHttp;
    this.img_big.skin = web + 'pickLevel1/' + t._SceneBigBG;
    this.map_name.text = t._Name;
    this.miniMap.skin = web + 'raceMap/level' + t.ID + '.png';
    this.changeRankFunc(this.currLeftIndex);
  }

  private renderMapCell(cell: UINode, index: number): void {
    const story = this.list_map.array[index] as StoryData | undefined;
    const card = cell.getComponent(oneRaceItemScript) as oneRaceItemScript | null;
    if (!story || !card) return;
    card.map.skin = LoadMgr.Ins.WebResHttp + 'pickLevel1/' + story.trackCfg._SceneBG;
    card.setItemState(index === this.list_map.selectedIndex ? E_ITEM_STATE.SELECTED : E_ITEM_STATE.COMMON);
  }

  private onSwipeStart(): void {
    this.swiping = true;
    this.lastX = Stage.mouseX;
  }

  /** Judged once per press: when the pointer leaves the picture, or is lifted on it. */
  private onSwipeEnd(): void {
    if (!this.swiping) return;
    this.swiping = false;
    const dx = Stage.mouseX - this.lastX;
    if (dx > SWIPE_PX) this.stepMap(-1);
    else if (dx < -SWIPE_PX) this.stepMap(1);
  }

  // ==== supply boxes ==================================================================================

  refreshBuJi(): void {
    let first = -1;
    for (let i = 0; i < 3; i++) {
      const box = this.buJiBox.getChildAt(i);
      if (!box) continue;
      const hi = box.getChildAt(BOX_HIGHLIGHT);
      if (hi) hi.visible = false;
      const bought = box.getChildAt(BOX_BOUGHT);
      if (bought) bought.visible = this.bujilist[i] === true;
      if (first < 0 && !this.bujilist[i]) first = i;
    }
    const hi = first >= 0 ? this.buJiBox.getChildAt(first)?.getChildAt(BOX_HIGHLIGHT) : null;
    if (hi) hi.visible = true;
  }

  buJiBoxClick(i: number): void {
    SoundMgr.Ins.Press();
    if (this.bujilist[i]) return;
    const hi = this.buJiBox.getChildAt(i)?.getChildAt(BOX_HIGHLIGHT);
    if (hi) hi.visible = true;
    this.refreshBuJi();
    trackFirstRun('新玩家广告块', '多人竞速排行榜开局补给观看_' + i);
    PlatformMgr.Ins.showVideo(
      1,
      () => {
        trackFirstRun('新玩家广告块', '多人竞速排行榜开局补给完成_' + i);
        this.bujilist[i] = true;
        if (i === 0) {
          DataMgr.Ins.mutlRaceTryCar = this.bujiCarId;
          showToast(carEquippedText(this.bujiCarId));
        } else {
          showToast(i === 1 ? TEXT_NOS_REFILL : TEXT_DOUBLE_START);
        }
        this.refreshBuJi();
      },
      E_PAGE_VIDEOID.TYRCAR,
    );
  }

  // ==== start =========================================================================================

  startBtnClick(): void {
    SoundMgr.Ins.Press();
    const dm = DataMgr.Ins;
    const sel = dm.currSelectCar;
    dm.gameUseCar = sel;
    dm.useCarStage = dm.carStage;
    PlatformMgr.Ins.closeNativeAd();
    if (dm.mutlRaceTryCar > 0) {
      dm.useCarStage = sel?.getMaxStage() ?? 1;
      const lv = sel?.lv ?? 1;
      const car = new BaseRacing();
      car.init(dm.mutlRaceTryCar, true, lv, lv, lv, lv);
      dm.gameUseCar = car;
      GameMgr.Ins.enterGame(true, E_GAME_MODE.MULTIPLAYER_SPEED_GAME, -1);
      openView(E_UI_TYPE.RANKING_UI, true);
    } else if (takeTrialTurn()) {
      openTrialOffer(E_GAME_MODE.MULTIPLAYER_SPEED_GAME);
    } else {
      dm.useCarStage = dm.carStage;
      dm.gameUseCar = sel;
      GameMgr.Ins.enterGame(true, E_GAME_MODE.MULTIPLAYER_SPEED_GAME, -1);
      openView(E_UI_TYPE.RANKING_UI, true);
    }
    // kept in the profile with its next save; the props equip the race this start begins
    dm.currMapSelectIndex = Math.max(0, this.list_map.selectedIndex);
    const cards: E_PROP_TYPE[] = [];
    if (this.bujilist[1]) cards.push(E_PROP_TYPE.NOS);
    if (this.bujilist[2]) cards.push(E_PROP_TYPE.NOS);
    GameMgr.Ins.gameCardArray = cards;
    track('assist_action', { type: '多人竞速开始游戏' });
  }

  // ==== leaderboards ==================================================================================

  private get rankLimit(): number {
    return this.currSelectRankType === 0 ? SERVERLENGTH : FRIENDLENGTH;
  }

  /** The generated board of the selected map (the friend boards are never shown). */
  private board(): RankingItem[] {
    return DataMgr.Ins.mapAllSerivesRankList[this.currMapId - 1] ?? [];
  }

  private myBest(): number {
    return DataMgr.Ins.getPersonalRecordNum(E_GAME_MODE.MULTIPLAYER_SPEED_GAME, this.currMapId);
  }

  /** The player's 1-based position on a board, 0 without a best time on the selected map. */
  getMyRank(rows: readonly RankingItem[]): number {
    return myRank(rows, this.myBest());
  }

  /** The car of the player's best run, or the selected car when the record holds none. */
  private ownCar(): OwnCar {
    const dm = DataMgr.Ins;
    const rec = dm.recordsDatas[this.currMapId - 1];
    if (rec && rec.carId > 0) return { carId: rec.carId, carSkinIndex: rec.carStage - 1, carPingJi: rec.carQulity };
    const car = dm.currSelectCar;
    return { carId: car?.id ?? 1, carSkinIndex: (car?.getMaxStage() ?? 1) - 1, carPingJi: car?.getQuality() ?? 0 };
  }

  getRankListDataSource(): RankingItem[] {
    return shownRows(this.board(), this.myBest(), this.rankLimit, DataMgr.Ins.playerName, () => this.ownCar());
  }

  refreshSelfRank(): void {
    const dm = DataMgr.Ins;
    this.myTime.text = dm.getPersonalRecord(E_GAME_MODE.MULTIPLAYER_SPEED_GAME, this.currMapId);
    this.myName.text = dm.playerName;
    const p = this.getMyRank(this.board());
    const onBoard = p >= 1 && p <= this.rankLimit;
    this.myRanking.visible = onBoard;
    if (onBoard) this.myRanking.value = p;
    this.noBangImg.visible = !onBoard;
  }

  /** 0 all-server, 1 friends. */
  changeRankFunc(tab = 0): void {
    if (PlatformMgr.Ins.platform !== E_PLATFORM_TYPE.BAIDU) {
      const header = this.wide ? this.rankingTitle1 : this.rankingTitle;
      const on0 = header.getChildAt(0);
      const on1 = header.getChildAt(1);
      if (on0) on0.visible = tab === 0;
      if (on1) on1.visible = tab === 1;
    }
    trackFirstRun('新玩家功能块', '多人竞速切换排行榜_' + tab);
    if (tab === 0) {
      this.currLeftIndex = 0;
      this.currSelectRankType = 0;
      this.refreshSelfRank();
      this.rankingList.array = this.getRankListDataSource();
      this.rankingList.visible = true;
      this.wxKartFriend.visible = false;
    } else {
      this.wxKartFriend.visible = true;
      this.rankingList.visible = false;
      // only WeChat and QQ draw a friend board into the viewer: elsewhere it says so
      this.wxKartFriend.notice = isWx() || isQQ() ? '' : FRIEND_BOARD_UNAVAILABLE;
      if (!isWx() && !isQQ()) return;
      platform.Ins?.postMessagerToOpenData?.({ type: 'Show', trackID: String(DataMgr.Ins.currTrackId) });
    }
  }

  renderRankingHandler(row: UINode, index: number): void {
    const item = this.rankingList.array[index] as RankingItem | undefined;
    if (!item) return;
    const dm = DataMgr.Ins;
    const w = this.wide ? ROW_WIDTH_WIDE : ROW_WIDTH_NARROW;
    row.width = w;
    const child = <T extends UINode>(i: number): T | null => row.getChildAt(i) as T | null;
    const bg = child(ROW.BG);
    if (bg) bg.width = w;
    const rank = child<FontClip>(ROW.RANK);
    if (rank) {
      rank.skin = 'uires/oneRace1/shuzi' + (item._PlayerName === dm.playerName ? 2 : 1) + '.png';
      rank.value = index + 1;
    }
    const medal = child<Image>(ROW.MEDAL);
    if (medal) {
      medal.visible = index < 3;
      if (index < 3) medal.skin = 'uires/oneRace1/paiming' + (index + 1) + '.png';
    }
    row.getComponent(PaiMingItem)?.initData(index);
    const car = CCfgMgr.Ins.cfgRacing.getItem(item.carId);
    const set = (i: number, text: string): void => {
      const label = child<Label>(i);
      if (label) label.text = text;
    };
    set(ROW.NAME, item._PlayerName);
    set(ROW.TIME, UsefulStuff.formatMSS(item.useTime));
    set(ROW.CAR_NAME, car?._Name ?? '');
    set(ROW.SCORE, '');
    const carImg = child<Image>(ROW.CAR);
    if (carImg) carImg.skin = carIcon(item.carId, item.carSkinIndex);
    const gradeBg = child<Image>(ROW.GRADE_BG);
    if (gradeBg) gradeBg.skin = 'uires/oneRace1/zd' + item.carPingJi + '.png';
    const grade = child<Image>(ROW.GRADE);
    if (grade) grade.skin = 'uires/oneRace1/qulity_' + item.carPingJi + '.png';
    const tryBtn = child<Button>(ROW.TRY);
    if (tryBtn) {
      tryBtn.x = w - TRY_BTN_RIGHT;
      tryBtn.offAll('click');
      const carId = item.carId;
      tryBtn.on('click', this, () => this.tryRowCar(carId));
    }
  }

  /** A row's try button: a rewarded video lends the row's car for the next speed race. */
  private tryRowCar(carId: number): void {
    trackFirstRun('新玩家广告块', '多人竞速排行榜试用观看');
    PlatformMgr.Ins.showVideo(
      1,
      () => {
        trackFirstRun('新玩家广告块', '多人竞速排行榜试用完成');
        DataMgr.Ins.mutlRaceTryCar = carId;
        showToast(carEquippedText(carId));
      },
      E_PAGE_VIDEOID.CARZHISHENG,
      false,
    );
  }
}
