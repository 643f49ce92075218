// The prop-race lobby. The player does not choose the map: every open draws one of the unlocked story
// maps. The kart and driver stand on the podium; the race starts through the matching screen, the
// trial-car offer, or with the after-loss offer's trial car.

import {
  Random,
  View,
  type Animation,
  type Box,
  type Button,
  type Image,
  type Label,
  placedByScreen,
} from '../../engine';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { E_GAME_MODE } from '../../core/GameEnums';
import { SoundMgr } from '../../core/SoundMgr';
import { UsefulStuff } from '../../core/UsefulStuff';
import { CCfgMgr } from '../../core/config/CCfgMgr';
import { E_GLOBALPAR_NAME } from '../../core/config/CCfgGlobalPar';
import { fitStage } from '../../core/ui/fitStage';
import { LoadMgr } from '../../core/LoadMgr';
import { BaseRacing } from '../../data/BaseRacing';
import { DataMgr } from '../../data/DataMgr';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { GameMgr } from '../../race/GameMgr';
import { track, trackFirstRun } from '../viewLinks';
import { openView } from '../../core/foundationServices';
import { isWide } from '../wideScreen';
import { LobbyPodium } from './LobbyPodium';
import { backToModes, openTrialOffer, refreshDots, takeTrialTurn, toGarage, toWardrobe } from './modeLobbyNav';

/** The trial car of the after-loss offer drives at this level, every stat level with it. */
export const TRIAL_CAR_LEVEL = 20;
export const TRIAL_CAR_STAGE = 3;
export const MOVE_BOX_X_WIDE = 81;

/** The analytics text of a game mode. */
export function gameModeStr(mode: number): string {
  switch (mode) {
    case E_GAME_MODE.MULTIPLAYER_PROP_GAME:
      return '多人道具';
    case E_GAME_MODE.MULTIPLAYER_SPEED_GAME:
      return '多人竞速';
    case E_GAME_MODE.SINGLE_SPEED_GAME:
      return '个人竞速';
    default:
      return '';
  }
}

export class MultiItemUI extends View {
  readonly gameMode: E_GAME_MODE = E_GAME_MODE.MULTIPLAYER_PROP_GAME;
  lapNum = -1;
  /** 0: the computer karts take the player's rank tier. */
  npcLevel = 0;
  randStoryId = -1;
  isOpening = false;
  readonly podium = new LobbyPodium(this);

  declare bg: Image;
  declare infoBox: Box;
  declare img_randMap: Image;
  declare more_speed: Label;
  declare one_speed: Label;
  declare okBtn: Button;
  declare backBtn: Button;
  declare moveBox: Box;
  declare xingzuoBtn: Button;
  declare garageBtn: Button;
  declare bagBtn: Button;
  declare useCarBtn: Button;
  declare redTip: Image;
  declare redTipCha: Image;
  declare useCarAni: Animation;

  private readonly infoX: number;

  constructor() {
    super();
    this.infoX = this.infoBox.x;
    placedByScreen(this.moveBox);
    this.layout();
    this.backBtn.on('click', this, () => backToModes(this));
    this.xingzuoBtn.on('click', this, this.onXingzuo);
    this.garageBtn.on('click', this, () =>
      toGarage(E_UI_TYPE.MULTIITEM, this.gameMode, gameModeStr(this.gameMode) + '点击车库'),
    );
    this.bagBtn.on('click', this, () =>
      toWardrobe(E_UI_TYPE.MULTIITEM, gameModeStr(this.gameMode) + '点击背包', this.gameMode),
    );
    this.useCarBtn.on('click', this, this.onUseCar);
    this.okBtn.on('click', this, this.okBtnClick);
  }

  override onStageResize(): void {
    this.layout();
  }

  /** The side buttons move right on very wide screens; the map panel keeps to the right edge. */
  layout(): void {
    fitStage(this);
    this.bg.width = this.width;
    this.moveBox.x = isWide(this.width, this.height) ? MOVE_BOX_X_WIDE : 0;
    this.infoBox.x = this.infoX + (this.width - 1280);
  }

  /** The open parameter is ignored. */
  override onOpened(): void {
    this.layout();
    const dm = DataMgr.Ins;
    this.refreshRanMap();
    this.isOpening = true;
    refreshDots(this.redTip, this.redTipCha);
    this.lapNum = -1;
    this.npcLevel = 0;
    dm.currGameMode = E_GAME_MODE.MULTIPLAYER_PROP_GAME;
    this.podium.load3DScene();
    // the prop lobby has no banner entry of its own
    PlatformMgr.Ins.initNativeAd(E_UI_TYPE.MULTIRACE);
    trackFirstRun('新玩家功能块', '打开多人道具');
    this.useCarAni.play(0, true);
  }

  override onClosed(): void {
    this.isOpening = false;
    this.useCarAni.stop();
    PlatformMgr.Ins.closeNativeAd();
    trackFirstRun('新玩家功能块', '关闭多人道具');
  }

  /** Draws the race map among the unlocked story maps; the two times are the best over all tracks. */
  refreshRanMap(): void {
    const dm = DataMgr.Ins;
    this.randStoryId = dm.getRndTrack();
    dm.currTrackId = this.randStoryId;
    const track = CCfgMgr.Ins.cfgTrack.getItem(this.randStoryId);
    this.img_randMap.skin = LoadMgr.Ins.WebResHttp + 'pickLevel1/' + (track?._SceneBigBG ?? '');
    const mode = E_GAME_MODE.MULTIPLAYER_PROP_GAME;
    this.more_speed.text = '全服最快速度：' + UsefulStuff.formatMSS(dm.getServerRecord(mode));
    this.one_speed.text = '个人最快速度：' + dm.getPersonalRecord(mode);
  }

  okBtnClick(): void {
    SoundMgr.Ins.Press();
    const dm = DataMgr.Ins;
    dm.gameUseCar = dm.currSelectCar;
    dm.useCarStage = dm.carStage;
    PlatformMgr.Ins.closeNativeAd();
    track('assist_action', { type: gameModeStr(this.gameMode) + '寻找对手' });
    if (dm.currHasTryCar) {
      const ids = CCfgMgr.Ins.cfgGlobalPar.getItemList(E_GLOBALPAR_NAME.GAME_TRY_CARIDLIST);
      const id = ids[Math.floor(Random.next() * 2)] ?? ids[0];
      if (id !== undefined) {
        const car = new BaseRacing();
        const lv = TRIAL_CAR_LEVEL;
        car.init(id, true, lv, lv, lv, lv);
        dm.gameUseCar = car;
        dm.getCar(id)?.setVideoTimes(1);
        dm.useCarStage = TRIAL_CAR_STAGE;
      }
      GameMgr.Ins.enterGame(true, dm.currGameMode);
      openView(E_UI_TYPE.RANKING_UI, true);
    } else if (takeTrialTurn()) {
      openTrialOffer(E_GAME_MODE.MULTIPLAYER_PROP_GAME);
    } else {
      GameMgr.Ins.enterGame(true, E_GAME_MODE.MULTIPLAYER_PROP_GAME, this.lapNum, this.npcLevel);
      openView(E_UI_TYPE.RANKING_UI, true);
    }
  }

  private onXingzuo(): void {
    track('assist_action', { type: gameModeStr(this.gameMode) + '点击星座' });
    SoundMgr.Ins.Press();
    openView(E_UI_TYPE.CONSTELLATION, false);
  }

  private onUseCar(): void {
    track('assist_action', { type: gameModeStr(this.gameMode) + '点击试用' });
    SoundMgr.Ins.Press();
    openTrialOffer(E_GAME_MODE.MULTIPLAYER_PROP_GAME);
  }
}
