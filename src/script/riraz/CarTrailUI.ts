// The trial-car offer over a mode lobby: one of the two trial cars at level 20 with its stats, skill and
// the player's progress toward owning it. A watched video races that car (and counts toward owning
// it for good); giving up races the player's own car. Either way the race starts from here.

import { Random, View, timer, type Animation, type Box, type Button, type Image, type Label } from '../../engine';
import { CCfgMgr } from '../../core/config/CCfgMgr';
import { E_GLOBALPAR_NAME } from '../../core/config/CCfgGlobalPar';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { E_GAME_MODE } from '../../core/GameEnums';
import { LoadMgr } from '../../core/LoadMgr';
import { SoundMgr } from '../../core/SoundMgr';
import { fitStage } from '../../core/ui/fitStage';
import { BaseRacing } from '../../data/BaseRacing';
import { DataMgr } from '../../data/DataMgr';
import { E_PAGE_VIDEOID } from '../../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { PrivateTracker2 } from '../../platform/PrivateTracker2';
import { GameMgr } from '../../race/GameMgr';
import { applyCloseRule } from '../giftScreens';
import { AD_FUNNEL, funnel } from '../resultCommon';
import { openView } from '../../core/foundationServices';
import { centreShift } from '../wideScreen';

/** Level (and stat levels) of the car the offer lends. */
export const TRIAL_LEVEL = 20;
/** Look stage the lent car races in. */
export const TRIAL_STAGE = 3;
/** Width of a full stat bar. */
export const STAT_BAR_WIDTH = 300;
const TRIAL_ART = 'uires/trialNew/';
const LIGHT_TURN_MS = 30;
const LIGHT_TURN_DEG = 2;
/** The acceleration figure is fixed per car, not derived from the stats. */
const ACCEL_TEXT_CAR_8 = '50';
const ACCEL_TEXT_OTHER = '80';

export class CarTrailUI extends View {
  declare maskBg: Image;
  declare zongBox: Box;
  declare lightBg: Image;
  declare img_car: Image;
  declare img_name: Image;
  declare img_Stage: Image;
  declare slider_1: Image;
  declare slider_2: Image;
  declare slider_3: Image;
  declare caokongLa: Label;
  declare jiaSuLa: Label;
  declare maxSpeedLa: Label;
  declare skillIcon: Image;
  declare skillName: Label;
  declare skillDesc: Label;
  declare tryTimes: Label;
  declare enterGame: Button;
  declare closeBtn: Button;
  declare closeChaBtn: Button;
  declare ani1: Animation;

  currCarLv = TRIAL_LEVEL;
  /** The open parameter: the mode of the lobby below. */
  gameMode: E_GAME_MODE[] = [];
  /** The shown car: a level-20 instance of its own, never part of the profile. */
  currCar: BaseRacing = new BaseRacing();

  /** Bumped at every opening and closing: a video answered late does not start a second race. */
  private serial = 0;

  constructor() {
    super();
    fitStage(this);
    this.maskBg.width = this.width;
    this.zongBox.x = centreShift(this.width);
    this.enterGame.on('click', this, this.enterBtnClick);
    this.closeBtn.on('click', this, this.closeBtnClick);
    this.closeChaBtn.on('click', this, this.closeBtnClick);
  }

  override onOpened(param?: unknown): void {
    this.serial++;
    const pm = PlatformMgr.Ins;
    PrivateTracker2.Ins.reportVideoShow('ShiYongCheLiang');
    funnel(AD_FUNNEL, '试用车辆打开');
    this.gameMode = Array.isArray(param) ? (param as E_GAME_MODE[]) : [Number(param) as E_GAME_MODE];
    this.refreshCarId();
    timer.loop(LIGHT_TURN_MS, this, this.turnLight);
    this.ani1.play(0, true);
    applyCloseRule(this, this.closeChaBtn, this.closeBtn);
    pm.initNativeAd(E_UI_TYPE.CAR_TRIAL);
    pm.showWxNative(E_UI_TYPE.CAR_TRIAL);
  }

  override onClosed(): void {
    this.serial++;
    timer.clearAll(this);
    this.ani1.stop();
    const pm = PlatformMgr.Ins;
    pm.closeNativeAd();
    pm.hideWxNative();
    funnel(AD_FUNNEL, '试用车辆关闭');
  }

  private turnLight(): void {
    this.lightBg.rotation = (this.lightBg.rotation + LIGHT_TURN_DEG) % 360;
  }

  /** Draws one of the trial cars anew and shows it. */
  refreshCarId(): void {
    const ids = CCfgMgr.Ins.cfgGlobalPar.getItemList(E_GLOBALPAR_NAME.GAME_TRY_CARIDLIST);
    const id = ids[Math.floor(Random.next() * 2)] ?? ids[0] ?? 0;
    const car = new BaseRacing();
    car.init(id, true, TRIAL_LEVEL, TRIAL_LEVEL, TRIAL_LEVEL, TRIAL_LEVEL);
    this.currCar = car;
    const cfg = car.cfg;

    this.img_car.skin = TRIAL_ART + 'Car_' + id + '.png';
    this.img_name.skin = TRIAL_ART + 'name_' + id + '.png';
    this.img_Stage.skin = TRIAL_ART + 'stage_10.png';

    const handling = cfg?.handleNature ?? 0;
    const topSpeed = cfg ? car.getCurrMaxSpeed() : 0;
    this.slider_1.width = barWidth(handling / 100);
    this.slider_2.width = cfg ? barWidth((car.getMaxSU() - car.getCurrSU()) / car.getMaxSU()) : 0;
    this.slider_3.width = barWidth(topSpeed / car.getMaxSpeed());
    this.caokongLa.text = String(handling);
    this.jiaSuLa.text = id === 8 ? ACCEL_TEXT_CAR_8 : ACCEL_TEXT_OTHER;
    this.maxSpeedLa.text = String(Math.floor(topSpeed));

    const skill = CCfgMgr.Ins.cfgSkillInfo.getItem(cfg?._SkillId?.[2] ?? 0);
    this.skillIcon.skin = skill ? LoadMgr.Ins.WebResHttp + 'skillIcon/' + skill._SkillIconName + '.png' : '';
    this.skillName.text = skill?._Name ?? '';
    this.skillDesc.text = skill?._Desc ?? '';

    const need = cfg?.unLockNeedPatch ?? 0;
    const owned = DataMgr.Ins.getCar(id);
    this.tryTimes.text = need + '次视频永久获得（' + (owned?.currVideoTimes ?? 0) + '/' + need + '）';
  }

  enterBtnClick(): void {
    funnel(AD_FUNNEL, '试用车辆观看');
    const serial = this.serial;
    PlatformMgr.Ins.showVideo(
      1,
      () => {
        if (serial !== this.serial || !this.isOpen) return;
        funnel(AD_FUNNEL, '试用车辆完成');
        const dm = DataMgr.Ins;
        // counts toward owning it for good; the profile saves the count at once
        dm.getCar(this.currCar.id)?.setVideoTimes(1);
        dm.gameUseCar = this.currCar;
        dm.useCarStage = TRIAL_STAGE;
        this.startGame();
      },
      E_PAGE_VIDEOID.TYRCAR,
    );
  }

  closeBtnClick(): void {
    SoundMgr.Ins.Press();
    const dm = DataMgr.Ins;
    dm.gameUseCar = dm.currSelectCar;
    dm.useCarStage = dm.carStage;
    this.startGame();
  }

  /** The race of the lobby below: ranked through the matching screen, or the time trial. */
  startGame(): void {
    this.close();
    const mode = this.gameMode[0];
    const dm = DataMgr.Ins;
    if (mode === E_GAME_MODE.MULTIPLAYER_PROP_GAME || mode === E_GAME_MODE.MULTIPLAYER_SPEED_GAME) {
      GameMgr.Ins.enterGame(true, dm.currGameMode);
      openView(E_UI_TYPE.RANKING_UI, true);
    } else {
      GameMgr.Ins.enterGame(false, dm.currGameMode);
    }
  }
}

function barWidth(fraction: number): number {
  return STAT_BAR_WIDTH * Math.max(0, Math.min(1, fraction));
}
