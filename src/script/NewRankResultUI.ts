// The rank result screen after a four-kart race: pays the race chest at once, offers a random
// multiple for a video, plays the tier emblem and the rank-score bar from before the race to after
// it, and leads to the next race, the same race again, the lobby or the after-loss offer.

import {
  Loader,
  Random,
  View,
  parseJson,
  type Animation,
  type Box,
  type Button,
  type FontClip,
  type Image,
  type Label,
  type TimelineSpec,
} from '../engine';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { E_GAME_MODE } from '../core/GameEnums';
import { LoadMgr } from '../core/LoadMgr';
import { fitStage } from '../core/ui/fitStage';
import { BaseChest } from '../data/BaseChest';
import { DataMgr } from '../data/DataMgr';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../platform/PlatformMgr';
import { GameMgr } from '../race/GameMgr';
import type { LianWinUI } from './LianWinUI';
import { ScoreBar, getRankSelfScore } from './rankScoreBar';
import { AD_FUNNEL, buffed, funnel } from './resultCommon';
import { openView } from '../core/foundationServices';

/** Frame of `rank_start` at which the tier emblem comes in. */
export const LEVEL_LABEL_FRAME = 30;
const LEVEL_LABEL = 'level';
const MULTIPLIER_DIR = 'uires/rankResultNew/';
const MAX_TIER = 6;

export class NewRankResultUI extends View {
  declare zongBox: Box;
  declare zsNum: Label;
  declare goldNum: Label;
  declare nextRwd: Box;
  declare nextRankName: Label;
  declare haveCar: Box;
  declare carImage: Image;
  declare carName: Label;
  declare noCar: Box;
  declare nextZsNum: Label;
  declare nextGoldNum: Label;
  declare doubleBtn: Button;
  declare beiSkin: Image;
  declare videoIcon: Image;
  declare nextBtn: Button;
  declare againBtn: Button;
  declare defineBtn: Button;
  declare rank_progress: Box;
  declare progress_mask: Box;
  declare progress_curLabel: FontClip;
  declare progress_allScore: FontClip;
  declare smallJianAni: Animation;
  declare rank_start: Animation;
  declare rank_level: Animation;
  declare rank_name: Animation;
  declare rank_title: Label;
  declare lianWinScene: LianWinUI;

  getGold = 0;
  getDiamond = 0;
  beiLv = 2;
  readonly rewardInfoAry: readonly number[] = [24, 25, 26, 27, 28, 29];
  readonly rewardInfoString: readonly string[] = [
    '黄铜段位',
    '白银段位',
    '黄金段位',
    '铂金段位',
    '钻石段位',
    '王者段位',
  ];
  readonly skinUrlList: readonly string[] = ['', '', 'shuangbei.png', 'sanbei.png', 'sibei.png', 'wubei.png'];
  readonly LevelAniAry: readonly string[] = ['', ...[1, 2, 3, 4, 5, 6].map((n) => 'UIScenes/ani/JS_NO' + n + '.ani')];
  isGetPower = false;
  isNeedVideo = true;
  readonly scoreBar: ScoreBar;

  /** Bumped at every opening: a video reward of an earlier opening pays nothing into this one. */
  private openSerial = 0;
  /** This opening's multiple has been paid. */
  private doublePaid = false;
  private labelAction: (() => void) | null = null;
  /** The emblem timeline asked for last (a file still loading applies only if it is still wanted). */
  private wantedLevelAni = '';

  constructor() {
    super();
    fitStage(this);
    if (this.zongBox) this.zongBox.x = (this.width - 1280) / 2;
    this.scoreBar = new ScoreBar({
      mask: this.progress_mask,
      cur: this.progress_curLabel,
      all: this.progress_allScore,
    });
    this.doubleBtn?.on('click', this, this.doubleBtnClick);
    this.nextBtn?.on('click', this, this.nextBtnClick);
    this.againBtn?.on('click', this, this.againBtnClick);
    this.defineBtn?.on('click', this, this.defineBtnClick);
    Loader.load(this.LevelAniAry.filter(Boolean));
  }

  override onOpened(rwdId?: unknown): void {
    const dm = DataMgr.Ins;
    const game = GameMgr.Ins;
    this.openSerial++;
    this.doublePaid = false;
    const chestId = Number(rwdId) || 0;

    const gold = this.getBaseRwdNum(chestId)[0];
    const diamonds = this.getBaseRwdNum(chestId)[1];
    const raceBuff = dm.currRaceBuff;
    this.getGold = buffed(gold, dm.calculateGoldBuff() + raceBuff);
    this.getDiamond = buffed(diamonds, raceBuff);
    dm.addGold(this.getGold);
    dm.addDiamon(this.getDiamond);
    // paid means kept: a closed app must not lose the race's reward
    dm.SavePlayerData();

    this.refreshUI();
    funnel(AD_FUNNEL, '排位结算打开');
    this.isGetPower = placePoints(game.preSelfRank, game.selfRank) <= 0;

    this.rank_start.offAll();
    this.rank_level.offAll();
    this.startTierAnimation();

    const pm = PlatformMgr.Ins;
    if (pm.isVivo) pm.initNativeInsert(15, undefined, () => pm.initNativeAd(E_UI_TYPE.NEW_RANK_RESULT_UI));
    else if (pm.isOppo || pm.isTT || pm.isWx) pm.initNativeAd(E_UI_TYPE.NEW_RANK_RESULT_UI);

    this.isNeedVideo = !(pm.isQQ && dm.level < 4);
    this.videoIcon.visible = this.isNeedVideo;
    const racesEnough = dm.level > 3;
    this.nextBtn.visible = racesEnough;
    this.againBtn.visible = racesEnough;
    this.doubleBtn.visible = true;
    this.defineBtn.visible = true;
  }

  override onClosed(): void {
    this.scoreBar.stop();
    funnel(AD_FUNNEL, '排位结算关闭');
    PlatformMgr.Ins.closeNativeAd();
  }

  /** [gold, diamonds] of one roll of the chest. */
  getBaseRwdNum(chestId: number): [number, number] {
    const chest = new BaseChest();
    chest.init(chestId);
    const [base] = chest.getReward();
    return [base[0], base[1]];
  }

  /** The chest's car id, 0 when it gives none. */
  getCarId(chestId: number): number {
    const chest = new BaseChest();
    chest.init(chestId);
    return chest.getReward()[1];
  }

  getRankSelfScore(tier: number, score: number): [number, number] {
    return getRankSelfScore(tier, score);
  }

  // ---- texts ----------------------------------------------------------------------------------------

  refreshUI(): void {
    const u = Random.next();
    this.beiLv = u < 0.25 ? 2 : u < 0.5 ? 3 : u < 0.75 ? 4 : 5;
    this.beiSkin.skin = MULTIPLIER_DIR + this.skinUrlList[this.beiLv];
    this.zsNum.text = '钻石 x' + this.getDiamond;
    this.goldNum.text = '金币 x' + this.getGold;

    const t = DataMgr.Ins.getCurrRankLv();
    if (t >= MAX_TIER) {
      this.nextRwd.visible = false;
      return;
    }
    this.nextRwd.visible = true;
    this.nextRankName.text = this.rewardInfoString[t] ?? '';
    const chestId = this.rewardInfoAry[t] ?? 0;
    const carId = this.getCarId(chestId);
    const car = carId > 0 ? CCfgMgr.Ins.cfgRacing.getItem(carId) : undefined;
    this.haveCar.visible = !!car;
    this.noCar.visible = !car;
    if (car) {
      this.carName.text = car._Name + 'x1';
      this.carImage.skin = LoadMgr.Ins.WebResHttp + 'carIcon/' + (car._RacingIconName[0] ?? '') + '.png';
    } else {
      const [g, d] = this.getBaseRwdNum(chestId);
      this.nextZsNum.text = '钻石 x' + d;
      this.nextGoldNum.text = '金币 x' + g;
    }
  }

  // ---- tier emblem and score bar --------------------------------------------------------------------

  private startTierAnimation(): void {
    const dm = DataMgr.Ins;
    if (!dm.isShowBigJianAni) {
      this.initPage(dm.getCurrRankLv());
      this.armLevelLabel(() => this.startPlayLevelAni());
      this.rank_start.play(0, false);
      return;
    }
    // promotion: the old tier comes in first, then the new one
    this.initPage(GameMgr.Ins.preSelfRank);
    this.armLevelLabel(() => {
      this.rank_level.visible = true;
      this.rank_level.play(0, false);
      this.rank_name.visible = true;
      this.rank_title.visible = true;
      this.rank_name.play(0, true);
    });
    this.rank_level.onComplete(() => {
      this.rank_start.offAll();
      this.rank_level.offAll();
      this.armLevelLabel(() => this.startPlayLevelAni());
      this.initPage(DataMgr.Ins.getCurrRankLv());
      this.rank_start.play(0, false);
    });
    this.rank_start.play(0, false);
  }

  private armLevelLabel(action: () => void): void {
    this.labelAction = action;
    this.rank_start.addLabel(LEVEL_LABEL, LEVEL_LABEL_FRAME);
    this.rank_start.on('label', this, this.onStartLabel);
  }

  private onStartLabel(name: string): void {
    if (name === LEVEL_LABEL) this.labelAction?.();
  }

  /** The page for tier T: the static bar, the tier's emblem and name, the rest hidden until frame 30. */
  initPage(tier: number): void {
    this.smallJianAni.visible = false;
    this.lianWinScene.visible = false;
    this.rank_level.visible = false;
    this.rank_name.visible = false;
    this.rank_title.visible = false;
    this.rank_progress.visible = true;
    this.setLevelAni(this.LevelAniAry[clampTier(tier)] ?? '');
    this.updateUI(tier);
    this.rank_title.text = CCfgMgr.Ins.cfgRankInfo.getItem(clampTier(tier))?._Name ?? '';
  }

  /** The static bar: after the race when the place earned nothing, else the value before the race. */
  updateUI(tier: number): void {
    const dm = DataMgr.Ins;
    const game = GameMgr.Ins;
    const [points, width] = this.isGetPower
      ? getRankSelfScore(tier, dm.rankScore)
      : getRankSelfScore(game.preSelfRank, game.preScore);
    this.scoreBar.setStatic(points, width);
  }

  startPlayLevelAni(): void {
    const dm = DataMgr.Ins;
    this.rank_level.visible = true;
    this.rank_level.play(0, false);
    this.rank_name.visible = true;
    this.rank_title.visible = true;
    this.rank_name.play(0, true);
    this.smallJianAni.visible = dm.isShowSmallJianAni;
    if (dm.isShowSmallJianAni) this.smallJianAni.play(0, false);
    if (dm.lianWinTimes > 0) {
      this.lianWinScene.visible = true;
      this.lianWinScene.refreshNum(dm.lianWinTimes);
      this.lianWinScene.playWinAni();
    }
    if (!this.isGetPower) this.playScoreProgressAni();
  }

  playScoreProgressAni(): void {
    const game = GameMgr.Ins;
    const dm = DataMgr.Ins;
    this.scoreBar.play(game.preSelfRank, game.preScore, dm.getCurrRankLv(), dm.rankScore);
  }

  /** Gives the emblem the timeline of a tier's animation file (its skin track picks the emblem). */
  private setLevelAni(url: string): void {
    this.wantedLevelAni = url;
    const desc = aniTimeline(url);
    if (desc) {
      this.applyLevelAni(url, desc);
      return;
    }
    Loader.load(url, () => {
      const late = aniTimeline(url);
      if (late && this.wantedLevelAni === url) this.applyLevelAni(url, late);
    });
  }

  private applyLevelAni(url: string, desc: TimelineSpec): void {
    const playing = this.rank_level.isPlaying;
    this.rank_level.setTimeline(desc);
    this.rank_level.source = url;
    if (playing) this.rank_level.play(0, false);
  }

  // ---- buttons --------------------------------------------------------------------------------------

  doubleBtnClick(): void {
    if (this.doublePaid) return;
    funnel(AD_FUNNEL, '多倍领取观看');
    const serial = this.openSerial;
    if (!this.isNeedVideo) {
      this.payMultiple(serial);
      return;
    }
    PlatformMgr.Ins.showVideo(
      1,
      () => {
        if (serial !== this.openSerial || this.doublePaid) return;
        funnel(AD_FUNNEL, '多倍领取完成');
        this.payMultiple(serial);
      },
      E_PAGE_VIDEOID.GAMEOVER,
    );
  }

  /** The same payout beiLv - 1 more times, once per opening, saved; then the lobby. */
  private payMultiple(serial: number): void {
    if (serial !== this.openSerial || this.doublePaid) return;
    this.doublePaid = true;
    const dm = DataMgr.Ins;
    for (let i = 1; i < this.beiLv; i++) {
      dm.addGold(this.getGold);
      dm.addDiamon(this.getDiamond);
    }
    dm.SavePlayerData();
    if (this.isOpen) openView(E_UI_TYPE.STARTUI, true);
  }

  nextBtnClick(): void {
    const dm = DataMgr.Ins;
    if (dm.currGameMode === E_GAME_MODE.MULTIPLAYER_PROP_GAME) {
      const storyId = dm.getRndTrack();
      const story = dm.storyDatas.find((s) => s.storyID === storyId);
      if (storyId > 0) dm.currTrackId = story?.trackCfg?.ID ?? storyId;
    } else {
      // the placings already moved the map index on after a finished race
      const story = dm.storyDatas[dm.currMapSelectIndex];
      if (story) dm.currTrackId = story.trackCfg?.ID ?? story.storyID;
    }
    this.enterRankedRace();
  }

  againBtnClick(): void {
    this.enterRankedRace();
  }

  private enterRankedRace(): void {
    const dm = DataMgr.Ins;
    // the selected car, even after a race in a lent or trial car
    dm.gameUseCar = dm.currSelectCar;
    dm.useCarStage = dm.carStage;
    GameMgr.Ins.enterGame(true, dm.currGameMode);
    openView(E_UI_TYPE.RANKING_UI, true);
  }

  defineBtnClick(): void {
    if (this.isGetPower) openView(E_UI_TYPE.GETPOWER, false);
    else openView(E_UI_TYPE.STARTUI, true);
  }
}

function clampTier(tier: number): number {
  return Math.min(MAX_TIER, Math.max(1, Math.floor(tier) || 1));
}

/** Rank points of a place in a tier (`_cupRankExp`); 0 when the table has none. */
export function placePoints(tier: number, place: number): number {
  const row = CCfgMgr.Ins.cfgRankInfo.getItem(clampTier(tier));
  const v = row?._cupRankExp?.[place - 1];
  return typeof v === 'number' ? v : 0;
}

/** The timeline of a loaded ".ani" file, or undefined while it is not in the loader's cache. */
function aniTimeline(url: string): TimelineSpec | undefined {
  if (!url || !Loader.isLoaded(url)) return undefined;
  const res = Loader.getRes<unknown>(url);
  try {
    const json = res instanceof Uint8Array ? parseJson<unknown>(new TextDecoder().decode(res)) : res;
    return json && typeof json === 'object' ? (json as TimelineSpec) : undefined;
  } catch {
    return undefined;
  }
}
