// The time-trial lobby: every story map as a card, locked ones grey with their unlock goals; a race
// starts only on an unlocked map. The race track is always the last selected unlocked map.

import {
  View,
  type Animation,
  type Box,
  type Button,
  type Image,
  type Label,
  type List,
  type UINode,
  placedByScreen,
} from '../../engine';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { E_GAME_MODE } from '../../core/GameEnums';
import { SoundMgr } from '../../core/SoundMgr';
import { UsefulStuff } from '../../core/UsefulStuff';
import { fitStage } from '../../core/ui/fitStage';
import { LoadMgr } from '../../core/LoadMgr';
import { DataMgr } from '../../data/DataMgr';
import type { StoryData } from '../../data/StoryData';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { GameMgr } from '../../race/GameMgr';
import { E_ITEM_STATE, oneRaceItemScript } from '../item/oneRaceItemScript';
import { track, trackFirstRun } from '../viewLinks';
import { openView } from '../../core/foundationServices';
import { isWide } from '../wideScreen';
import { LobbyPodium } from './LobbyPodium';
import { backToModes, openTrialOffer, refreshDots, takeTrialTurn, toGarage, toWardrobe } from './modeLobbyNav';

export const MOVE_BOX_X_NARROW = -80;

/**
 * Opening fills the card list from DataMgr.storyDatas and puts the selection on index 0, which
 * runs selectHandler() and then refreshBigImg(), so the panel is filled before the player touches
 * a card. Later selections take the same path. The chosen track is kept in DataMgr.currTrackId,
 * which both list handlers write.
 */
export class oneRaceUI extends View {
  /** `SINGLE_SPEED_GAME` once opened. */
  pageMode: number = -1;
  lapNum = -1;
  isOpening = false;
  readonly podium = new LobbyPodium(this);

  declare bg: Image;
  declare infoBox: Box;
  declare img_big: Image;
  declare map_name: Label;
  declare more_speed: Label;
  declare one_speed: Label;
  declare list_map: List;
  declare guideUnlock: Box;
  declare lockTag: Image;
  declare star_count: Label;
  declare star_count1: Label;
  declare star_count2: Label;
  declare startBtn: Button;
  declare backBtn: Button;
  declare moveBox: Box;
  declare xingzuoBtn: Button;
  declare garageBtn: Button;
  declare bagBtn: Button;
  declare useCarBtn: Button;
  declare redTip: Image;
  declare redTipCha: Image;
  declare useCarAni: Animation;

  /**
   * The panel's x before any layout, kept so that each layout() shifts from the same base. Adding
   * to the current x instead would push the panel further at every resize.
   */
  private readonly infoX: number;

  constructor() {
    super();
    // Has to be read before the first layout() call, which overwrites infoBox.x.
    this.infoX = this.infoBox.x;
    placedByScreen(this.moveBox);
    this.layout();
    this.list_map.selectEnable = true;
    this.list_map.renderHandler = (cell, index) => this.renderHandler(cell, index);
    this.list_map.selectHandler = (index) => this.selectHandler(index);
    this.startBtn.on('click', this, this.startBtnClick);
    this.backBtn.on('click', this, () => backToModes(this));
    this.xingzuoBtn.on('click', this, () => {
      track('assist_action', { type: '个人竞速点击星座' });
      SoundMgr.Ins.Press();
      openView(E_UI_TYPE.CONSTELLATION, false);
    });
    this.garageBtn.on('click', this, () => toGarage(E_UI_TYPE.ONERACE, -1, '个人竞速点击车库'));
    this.bagBtn.on('click', this, () => toWardrobe(E_UI_TYPE.ONERACE, '个人竞速点击背包'));
    this.useCarBtn.on('click', this, () => {
      track('assist_action', { type: '个人竞速点击试用' });
      SoundMgr.Ins.Press();
      openTrialOffer(E_GAME_MODE.SINGLE_SPEED_GAME);
    });
  }

  override onStageResize(): void {
    this.layout();
  }

  /** The side buttons pull left on screens up to 16:9; the map panel keeps to the right edge. */
  layout(): void {
    fitStage(this);
    this.bg.width = this.width;
    this.moveBox.x = isWide(this.width, this.height) ? 0 : MOVE_BOX_X_NARROW;
    // The shift is the stage width beyond 1280: at 1280 the panel stays at infoX, at 1560 it moves
    // 280 to the right.
    this.infoBox.x = this.infoX + (this.width - 1280);
    // the cards run across the top of the stage
    this.list_map.width = this.guideUnlock.width = this.width - 2 * this.list_map.x;
  }

  /** The open parameter is ignored. */
  override onOpened(): void {
    this.layout();
    const dm = DataMgr.Ins;
    this.pageMode = E_GAME_MODE.SINGLE_SPEED_GAME;
    dm.currGameMode = E_GAME_MODE.SINGLE_SPEED_GAME;
    const list = this.list_map;
    list.array = dm.storyDatas;
    // the first card (an unlocked map: they come first) is selected and in view
    list.scrollTo(0);
    // Setting the index to 0 when it is already 0 changes nothing, so the handler is called
    // directly; this way a reopened lobby also gets fresh times and lock state in the panel.
    if (list.selectedIndex === 0) this.selectHandler(0);
    else list.selectedIndex = 0;
    // Stays true for as long as the lobby is open, not just while it opens; onClosed() clears it.
    this.isOpening = true;
    refreshDots(this.redTip, this.redTipCha);
    this.podium.load3DScene();
    this.lapNum = -1;
    PlatformMgr.Ins.initNativeAd(E_UI_TYPE.ONERACE);
    trackFirstRun('新玩家功能块', '打开单人竞速');
    this.useCarAni.play(0, true);
  }

  override onClosed(): void {
    this.isOpening = false;
    this.useCarAni.stop();
    PlatformMgr.Ins.closeNativeAd();
    trackFirstRun('新玩家功能块', '关闭单人竞速');
  }

  /**
   * Gives undefined for an index outside the list, such as -1, and both callers then stop early.
   */
  private story(index: number): StoryData | undefined {
    return this.list_map.array[index] as StoryData | undefined;
  }

  /**
   * The lock is tested before the selection, so a locked card keeps its LOCK state even when it is
   * the selected one.
   */
  renderHandler(cell: UINode, index: number): void {
    const story = this.story(index);
    const card = cell.getComponent(oneRaceItemScript) as oneRaceItemScript | null;
    if (!story || !card) return;
    card.map.skin = LoadMgr.Ins.WebResHttp + 'pickLevel1/' + story.trackCfg._SceneBG;
    if (!story.isUnlock) {
      card.setItemState(E_ITEM_STATE.LOCK);
    } else if (index === this.list_map.selectedIndex) {
      card.playAni();
      DataMgr.Ins.currTrackId = story.trackCfg.ID;
      card.setItemState(E_ITEM_STATE.SELECTED);
    } else {
      card.setItemState(E_ITEM_STATE.COMMON);
    }
  }

  selectHandler(index: number): void {
    // Redraws the cards so that the one selected before drops back to COMMON. It comes before the
    // story check, so it happens even for an index without a story.
    this.list_map.refresh();
    const story = this.story(index);
    if (!story) return;
    // the track follows the selection of an unlocked map even when its card is scrolled away
    if (story.isUnlock) DataMgr.Ins.currTrackId = story.trackCfg.ID;
    // Runs for locked maps too: the panel shows their goals while currTrackId stays on the
    // unlocked map chosen before.
    this.refreshBigImg(story);
  }

  /** The selected map's picture, name, best times, and its start button or unlock goals. */
  refreshBigImg(story: StoryData): void {
    const dm = DataMgr.Ins;
    const t = story.trackCfg;
    const mode = E_GAME_MODE.SINGLE_SPEED_GAME;
    this.img_big.skin = LoadMgr.Ins.WebResHttp + 'pickLevel1/' + t._SceneBigBG;
    this.map_name.text = t._Name;
    this.more_speed.text = '全服最快速度：' + UsefulStuff.formatMSS(dm.getServerRecord(mode, t.ID));
    this.one_speed.text = '个人最快速度：' + dm.getPersonalRecord(mode, t.ID);
    const cfg = story.cfg;
    const goals = [this.star_count, this.star_count1, this.star_count2];
    const texts = [cfg?._unlockDesc1, cfg?._unlockDesc2, cfg?._unlockDesc3];
    goals.forEach((label, i) => {
      label.text = texts[i] ?? '';
      label.visible = !story.isUnlock;
    });
    // startBtnClick() does not look at the lock itself, so hiding the button is what stops a race
    // from being started while a locked map is on show.
    this.startBtn.visible = story.isUnlock;
    this.lockTag.visible = !story.isUnlock;
    trackFirstRun('新玩家功能块', '单人竞速切换地图');
  }

  startBtnClick(): void {
    SoundMgr.Ins.Press();
    PlatformMgr.Ins.closeNativeAd();
    const dm = DataMgr.Ins;
    // On a true answer the offer takes the place of the race, and enterGame() is not called from
    // this method.
    if (takeTrialTurn()) {
      openTrialOffer(E_GAME_MODE.SINGLE_SPEED_GAME);
    } else {
      // Car and stage are both set before enterGame(), since an earlier race in a lent car leaves
      // that car and its stage in these fields.
      dm.gameUseCar = dm.currSelectCar;
      dm.useCarStage = dm.carStage;
      GameMgr.Ins.enterGame(false, E_GAME_MODE.SINGLE_SPEED_GAME, -1);
    }
    // Sent on both paths, so it also counts clicks that led to the offer.
    track('assist_action', { type: '个人竞速开始游戏' });
  }
}
