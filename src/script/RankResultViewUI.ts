// The rank protection screen: the tier emblem and rank-score bar of a ranked race, and, when the place
// cost rank points, a count-down during which a rewarded video undoes the loss. It leads to the lobby
// or, when the place earned nothing, to the after-loss offer.

import {
  Loader,
  View,
  parseJson,
  timer,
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
import { SoundMgr } from '../core/SoundMgr';
import { fitStage } from '../core/ui/fitStage';
import { DataMgr } from '../data/DataMgr';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../platform/PlatformMgr';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { GameMgr } from '../race/GameMgr';
import type { LianWinUI } from './LianWinUI';
import { LEVEL_LABEL_FRAME, placePoints } from './NewRankResultUI';
import { ScoreBar, getRankSelfScore } from './rankScoreBar';
import { AD_FUNNEL, funnel } from './resultCommon';
import { openView } from '../core/foundationServices';
import { centreShift } from './wideScreen';

const LEVEL_LABEL = 'level';
const MAX_TIER = 6;
/** What the count-down label shows before its first tick. */
export const COUNTDOWN_START = '10';

export class RankResultViewUI extends View {
  declare box_rank: Box;
  declare zongBox: Box;
  declare closeBtn: Button;
  declare shareBtn: Button;
  declare btn_protect: Button;
  declare pro_Anim: Animation;
  declare giveUpBtn: Button;
  declare daoJiShi: Image;
  declare txt_time: Label;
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

  /** The place earned no points: leaving may lead to the after-loss offer. */
  isGetPower = false;
  /** The place lost no points: no protection to offer. */
  isLevelUp = false;
  readonly LevelAniAry: readonly string[] = ['', ...[1, 2, 3, 4, 5, 6].map((n) => 'UIScenes/ani/JS_NO' + n + '.ani')];
  readonly scoreBar: ScoreBar;

  /** Bumped at every opening and closing: a video answered after the screen left restores nothing. */
  private serial = 0;
  private labelAction: (() => void) | null = null;
  private wantedLevelAni = '';

  constructor() {
    super();
    fitStage(this);
    this.box_rank.width = this.width;
    this.box_rank.height = this.height;
    this.zongBox.x = centreShift(this.width);
    this.scoreBar = new ScoreBar({
      mask: this.progress_mask,
      cur: this.progress_curLabel,
      all: this.progress_allScore,
    });
    this.closeBtn.on('click', this, this.closeBtnClick);
    this.shareBtn.on('click', this, () => SoundMgr.Ins.Press());
    this.btn_protect.on('click', this, this.pro_BtnClick);
    this.giveUpBtn.on('click', this, this.giveUpBtnClick);
    this.pro_Anim.on('complete', this, this.timesLater);
    this.pro_Anim.on('label', this, this.onCountLabel);
    Loader.load(this.LevelAniAry.filter(Boolean));
  }

  override onOpened(): void {
    this.serial++;
    const game = GameMgr.Ins;
    PrivateTracker2.Ins.reportVideoShow('DuanWeiBaoHu');
    funnel(AD_FUNNEL, '段位保护打开');
    this.box_rank.visible = true;
    const points = placePoints(game.preSelfRank, game.selfRank);
    this.isGetPower = points <= 0;
    this.isLevelUp = points >= 0;
    this.showProtection(!this.isLevelUp);

    this.rank_start.offAll();
    this.rank_level.offAll();
    this.startTierAnimation();

    this.txt_time.text = COUNTDOWN_START;
    if (!this.isLevelUp) this.pro_Anim.play(0, false);
    else this.pro_Anim.gotoAndStop(0);
    const pm = PlatformMgr.Ins;
    if (pm.isVivo) pm.initNativeInsert(15);
  }

  override onClosed(): void {
    this.serial++;
    PlatformMgr.Ins.closeNativeAd();
    funnel(AD_FUNNEL, '段位保护关闭');
    this.scoreBar.stop();
    timer.clearAll(this);
    this.pro_Anim.stop();
    this.rank_start.stop();
    this.rank_level.stop();
    this.rank_name.stop();
  }

  /** Protect and give-up with the count-down while points are at stake; else the close button. */
  private showProtection(on: boolean): void {
    this.btn_protect.visible = on;
    this.giveUpBtn.visible = on;
    this.daoJiShi.visible = on;
    this.closeBtn.visible = !on;
  }

  private onCountLabel(name: string): void {
    this.txt_time.text = name;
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

  initPage(tier: number): void {
    this.smallJianAni.visible = false;
    this.lianWinScene.visible = false;
    this.rank_level.visible = false;
    this.rank_name.visible = false;
    this.rank_title.visible = false;
    this.rank_progress.visible = true;
    this.setLevelAni(this.LevelAniAry[clampTier(tier)] ?? '');
    this.updateUI(tier);
    this.rank_title.text = tierName(tier);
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

  pro_BtnClick(): void {
    funnel(AD_FUNNEL, '段位保护观看');
    // the choice is made: the count-down must not leave the screen while the video plays
    this.pro_Anim.stop();
    const serial = this.serial;
    PlatformMgr.Ins.showVideo(
      1,
      () => {
        if (serial !== this.serial || !this.isOpen) return;
        funnel(AD_FUNNEL, '段位保护完成');
        this.protect();
      },
      E_PAGE_VIDEOID.DUANWEIPRO,
    );
  }

  /** Back to the tier and score of before the race. */
  private protect(): void {
    const dm = DataMgr.Ins;
    const game = GameMgr.Ins;
    this.pro_Anim.gotoAndStop(0);
    this.scoreBar.stop();
    this.rank_start.offAll();
    this.rank_level.offAll();
    this.labelAction = null;
    this.setLevelAni(this.LevelAniAry[clampTier(game.preSelfRank)] ?? '');
    this.rank_level.visible = true;
    this.rank_level.play(0, false);
    this.rank_start.play(0, false);
    const [points, width] = getRankSelfScore(game.preSelfRank, game.preScore);
    this.scoreBar.setStatic(points, width);
    this.rank_title.text = tierName(game.preSelfRank);
    this.rank_title.visible = true;
    this.showProtection(false);
    this.smallJianAni.visible = true;
    this.smallJianAni.play(0, false);
    dm.rankScore = game.preScore;
    // bought with a video: kept even if the game stops before the next save
    dm.SavePlayerData();
  }

  giveUpBtnClick(): void {
    this.pro_Anim.gotoAndStop(0);
    this.closeBtnClick();
  }

  closeBtnClick(): void {
    SoundMgr.Ins.Press();
    this.pro_Anim.stop();
    this.leave(GameMgr.Ins.curGameMode !== E_GAME_MODE.SINGLE_SPEED_GAME);
  }

  /** The count-down ran out without a choice. */
  timesLater(): void {
    this.leave(GameMgr.Ins.curGameMode !== E_GAME_MODE.MULTIPLAYER_SPEED_GAME);
  }

  /** The after-loss offer over the screen when the place earned nothing and the mode allows, else the lobby. */
  private leave(offerAllowed: boolean): void {
    this.box_rank.visible = false;
    if (this.isGetPower && offerAllowed) {
      openView(E_UI_TYPE.GETPOWER, false);
    } else {
      this.close();
      openView(E_UI_TYPE.STARTUI, true);
    }
  }
}

function clampTier(tier: number): number {
  return Math.min(MAX_TIER, Math.max(1, Math.floor(tier) || 1));
}

function tierName(tier: number): string {
  return CCfgMgr.Ins.cfgRankInfo.getItem(clampTier(tier))?._Name ?? '';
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
