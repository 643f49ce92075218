// The race view: the steering area with its knob, the drift, nitro, prop and start-rush buttons and
// the keyboard beside them, and everything the race shows: time, lap, place, speed, charge bar,
// count-downs, banners, prop slots, the prop-hit frame, skill banner, status tip, drift grade, rocket
// warning, mini-map and finish words. Built once by the view registry; every open sets it up again.

import {
  Clock,
  Input,
  SceneLoader,
  Stage,
  Tween,
  View,
  placedByScreen,
  timer,
  type Animation,
  type Box,
  type Button,
  type FontClip,
  type Image,
  type Label,
  type TweenHandle,
  type UIEvent,
} from '../engine';
import { CCfgMgr } from '../core/config/CCfgMgr';
import type { CSkillInfo } from '../core/config/CCfgSkillInfo';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { E_GAME_MODE, E_PROP_TYPE } from '../core/GameEnums';
import { LoadMgr } from '../core/LoadMgr';
import { SoundMgr } from '../core/SoundMgr';
import { TipScript } from '../core/ui/TipScript';
import { fitStage } from '../core/ui/fitStage';
import { UsefulStuff } from '../core/UsefulStuff';
import { DataMgr } from '../data/DataMgr';
import { PlatformMgr } from '../platform/PlatformMgr';
import { ActorMgr } from '../race/ActorMgr';
import { GameMgr } from '../race/GameMgr';
import type { SelfScript } from '../race/SelfScript';
import { SceneMgr } from '../scene/SceneMgr';
import { ANY_TOUCH_ID } from '../guide/GuideMgr';
import {
  BANNER_LAST,
  BANNER_OVER,
  BANNER_SECOND,
  BANNER_UNFINISHED,
  BUFF_TIPS,
  COUNT_DOWN_IMAGES,
  KNOB_PRESS_OFFSET,
  KNOB_REST_X,
  KNOB_RETURN_MS,
  KNOB_Y,
  LB_BAR_LENGTH,
  finishCountImage,
  followBar,
  meterStep,
  movedKnob,
  placeBanner,
  rankImage,
  rankLightImage,
  rushGradeImage,
  rushScore,
  speedText,
  driftGradeImage,
  wheelValue,
} from './battleRules';
import type { MiniMapUI } from './MiniMapUI';
import { NPC_NAME_SCENE } from './NpcNameUI';
import type { WinEffectUI } from './WinEffectUI';

/** The small scene of the grade text: its image and its one-shot animation. */
type GradeTip = View & { mainTex: Image; ani1: Animation };

/** Start count-down: the images at 1000..4000 ms, then the prop buttons and the race at 4500 ms. */
export const COUNT_STEP_MS = 1000;
export const COUNT_END_MS = 4500;
/** Finish count-down: 5, 4, 3, 2, 1 at these times, hidden at 5000 ms. */
export const FINISH_COUNT_MS: readonly number[] = [50, 1000, 2000, 3000, 4000];
export const FINISH_COUNT_END_MS = 5000;
/** From the player's finish (or the race end) to the finish words. */
export const WIN_EFFECT_DELAY_MS = 1000;
/** The finish words of a racer who did not finish. */
export const UNFINISHED_WORDS = 5;
/** Race ticks the rocket warning stays after the last warning. */
export const WARNING_TICKS = 10;
export const WARNING_LOOP_FRAME = 15;
export const LB_FULL_LOOP_FRAME = 15;
/** The start-rush gauge's label where the guided race waits for the tap. */
export const RUSH_MAX_LABEL = 'max';
export const PROP_WOBBLE_MS = 3000;
export const PROP_TIP_SHOW_MS = 3000;
export const SPEED_JITTER_MS = 500;

/** Keys of a browser player: A and D steer, Shift drifts, Space fires the nitro. */
export const KEY_LEFT = 'KeyA';
export const KEY_RIGHT = 'KeyD';
export const KEYS_DRIFT: readonly string[] = ['ShiftLeft', 'ShiftRight'];
export const KEY_NITRO = 'Space';

export class BattleUI extends View {
  // ---- controls ----
  declare touchBox: Box;
  declare contorlArea: Box;
  declare contorlWheel: Image;
  declare leftBtn: Button;
  declare rightBtn: Button;
  declare driftBtn: Button;
  declare LBBtn: Button;
  declare LBLightAni: Animation;
  declare lbProFull: Animation;
  declare prop1Btn: Button;
  declare prop2Btn: Button;
  declare startRushBtn: Button;
  declare startRushAni: Animation;
  declare startRushTip: GradeTip;
  declare nativeItem: Box;
  declare iconBannerImg: Image;
  declare bannerCloseBtn: Button;
  declare ttRecord: Image;
  declare block: Image;
  /** Boxes laid out for 1280 wide, moved on wider stages: right-hand controls, top and bottom centre. */
  declare rightBox: Box;
  declare topBox: Box;
  declare bottomBox: Box;

  // ---- displays ----
  declare timeCount: FontClip;
  declare lapInfo: Label;
  declare fromRank: Image;
  declare toRank: Image;
  declare ranklight: Image;
  declare rankChangeAni: Animation;
  declare meterLeft: Image;
  declare meterRight: Image;
  declare meterMiddle: Image;
  declare meterBGAni: Animation;
  declare speedLabel: FontClip;
  declare LBWhiteMask: Box;
  declare LBSkillMask: Box;
  declare proEffect: Animation;
  declare proEffectMask: Box;
  declare readyImg: Image;
  declare countDownAni: Animation;
  declare tipIcon: Image;
  declare tipShow: Animation;
  declare propIcon1: Image;
  declare propIcon2: Image;
  declare prop1_mask: Image;
  declare prop2_mask: Image;
  declare whiteBg1: Image;
  declare whiteBg2: Image;
  declare propGuideAni: Animation;
  declare featureArea: Box;
  declare featureAni: Animation;
  declare propText: Image;
  declare propIcon: Image;
  declare showPropAni: Animation;
  declare skillAniRoot: Box;
  declare skillIcon: Image;
  declare skillName: Label;
  declare showSkillAni: Animation;
  declare buffTipRoot: Image;
  declare buffTipIcon: Image;
  declare buffTipAni: Animation;
  declare warning: Animation;
  declare miniMap: MiniMapUI;
  declare winEffectUI: WinEffectUI;

  // ---- steering ----
  /** Touch that owns the steering; `ANY_TOUCH_ID` lets any touch (or none) move and release it. */
  curTouchId = 0;
  isDown = false;
  /** Last pointer point in the steering area's coordinates. */
  originPiont = { x: 0, y: 0 };
  contorlDeltaX = 0;
  wheelRevertTween: TweenHandle | null = null;

  // ---- buttons ----
  isLBOpen = false;
  m_tipScript1: TipScript | null = null;
  m_tipScript2: TipScript | null = null;

  // ---- displays ----
  /** Place shown, 0 before the first tick. */
  curRank = 0;
  isGameFinish = false;
  curSkinID = 0;
  /** Speed-number jitter and the time before which it is not drawn again; kept from race to race. */
  rndTime = 0;
  timeFiber = 0;
  /** The speed shown (digits before the jitter, and the jitter), so a tick that changes neither builds no text. */
  private shownSpeed = NaN;
  private shownJitter = NaN;
  /** The lap shown, and of how many. */
  private shownLap = NaN;
  private shownLaps = NaN;
  /** Race time the timer shows, ms (null: the zeros before the start); the race ticks of a frame share one. */
  private shownTime: number | null = NaN;
  warningTime = 0;
  buffTipType: E_PROP_TYPE = E_PROP_TYPE.NONE;

  /** One bubbling pointer event reaches the area and the box around it: it is handled once. */
  private lastPointer: UIEvent | null = null;
  private readonly keysDown = new Set<string>();

  constructor() {
    super();
    fitStage(this);
    placedByScreen(this.bottomBox);
    // Timelines that only show something rest on their last frame until played.
    for (const a of [this.rankChangeAni, this.showPropAni, this.featureAni, this.showSkillAni])
      a?.gotoAndStop(a.count - 1);

    this.contorlArea.on('mousedown', this, this.onAreaDown);
    this.contorlArea.on('mouseover', this, this.onAreaDown);
    this.contorlArea.on('mousemove', this, this.onSteerMove);
    this.touchBox.on('mousemove', this, this.onSteerMove);
    this.contorlArea.on('mouseup', this, this.onSteerUp);
    this.touchBox.on('mouseup', this, this.onSteerUp);
    this.touchBox.on('mouseout', this, this.onSteerUp);
    this.leftBtn.on('mousedown', this, this.onLeftDown);

    this.driftBtn.on('mousedown', this, this.onDriftDown);
    this.driftBtn.on('mouseup', this, this.onDriftUp);
    this.driftBtn.on('mouseout', this, this.onDriftUp);
    this.LBBtn.on('click', this, this.onLBClick);
    this.prop1Btn.on('click', this, this.onProp1Click);
    this.prop2Btn.on('click', this, this.onProp2Click);
    this.startRushBtn.on('click', this, this.onStartRushClick);
    this.startRushAni.on('label', this, this.onRushLabel);
    this.startRushAni.on('complete', this, this.onRushGaugeEnd);
    this.bannerCloseBtn.on('click', this, this.hideNativeItem);
    // the race's name boards are made from this scene when the first race starts
    void SceneLoader.preload([NPC_NAME_SCENE]);
  }

  private get self(): SelfScript | null {
    return ActorMgr.Ins.m_selfScript;
  }

  // ==== open and close ============================================================================

  override onOpened(): void {
    this.setUpControls();
    this.setUpDisplays();
  }

  private setUpControls(): void {
    fitStage(this);
    this.block.width = this.width;
    this.block.height = this.height;
    const extra = this.width - 1280;
    this.rightBox.x = extra;
    this.topBox.x = extra / 2;
    this.placeDial();

    this.leftBtn.visible = false;
    this.rightBtn.visible = false;
    this.startRushBtn.visible = false;
    this.startRushAni.stop();
    this.startRushTip.visible = false;
    this.propIcon1.visible = false;
    this.propIcon2.visible = false;
    this.prop1Btn.mouseEnabled = false;
    this.prop2Btn.mouseEnabled = false;
    this.closeLB();
    this.resetSteering();

    SceneMgr.Ins.offTouchEvent();

    const hub = EventMgr.Ins;
    hub.on(EventType.TIMEFIBER, this, this.onTimeFiber);
    hub.on(EventType.BATTLE_COUNT_DOWN, this, this.onCountDown);
    hub.on(EventType.GETPROPMSG, this, this.onGetProp);
    hub.on(EventType.RACE_SECEND, this, this.onRaceSecond);
    hub.on(EventType.RACE_LAST, this, this.onRaceLast);
    hub.on(EventType.RACE_RANK, this, this.onRaceRank);
    hub.on(EventType.RACE_COOLDOWN, this, this.onRaceCoolDown);
    hub.on(EventType.RACE_FINISH, this, this.onRaceFinish);
    hub.on(EventType.BATTLE_PROP_FEATURE, this, this.onPropFeature);
    hub.on(EventType.BATTLE_PROP_FEATURE_CLOSE, this, this.onPropFeatureClose);
    hub.on(EventType.SHOWSKILLMSG, this, this.onShowSkill);
    hub.on(EventType.HOLDSKILLMSG, this, this.onHoldSkill);
    hub.on(EventType.STOPSKILLMSG, this, this.onStopSkill);
    hub.on(EventType.BUFFTIPMSG, this, this.onBuffTip);
    hub.on(EventType.CLOSEBUFFTIPMSG, this, this.onCloseBuffTip);
    hub.on(EventType.DRIFTOVERMSG, this, this.onDriftOver);
    hub.on(EventType.START_ROCKET_WARNING, this, this.onRocketWarning);
    Input.on('keydown', this.onKeyDown);
    Input.on('keyup', this.onKeyUp);

    if (!this.m_tipScript1) this.m_tipScript1 = this.prop1Btn.addComponent(TipScript);
    if (!this.m_tipScript2) this.m_tipScript2 = this.prop2Btn.addComponent(TipScript);
    this.m_tipScript1.clearDesc();
    this.m_tipScript2.clearDesc();

    const pm = PlatformMgr.Ins;
    this.ttRecord.visible = pm.isTT;
    this.nativeItem.visible = false;
    pm.initNativeIconAd(() => {
      this.nativeItem.visible = true;
    });
    pm.initNativeAd(E_UI_TYPE.BATTLEUI);
  }

  override onStageResize(): void {
    this.placeDial();
  }

  /**
   * The speed dial and charge bar keep to the stage's centre, except where a narrow stage would slide
   * the dial's ring (the inner half of the meter pictures) under the steering area's right end.
   */
  private placeDial(): void {
    const steerRight = this.touchBox.x + this.contorlArea.x + this.contorlArea.width;
    const ringLeft = this.meterLeft.x + this.meterLeft.width / 2;
    this.bottomBox.x = Math.max((this.width - 1280) / 2, steerRight - ringLeft);
  }

  private setUpDisplays(): void {
    this.featureArea.visible = false;
    this.winEffectUI.visible = false;
    this.winEffectUI.x = (Stage.width - 1280) / 2;
    this.hideWarning();
    this.readyImg.visible = false;
    this.skillAniRoot.visible = false;
    this.buffTipRoot.visible = false;
    this.buffTipAni.stop();
    this.propGuideAni.visible = false;
    this.propGuideAni.stop();
    this.whiteBg1.visible = false;
    this.whiteBg2.visible = false;
    this.buffTipType = E_PROP_TYPE.NONE;
    this.isGameFinish = false;
    this.curRank = 0;
    this.fromRank.visible = false;
    this.toRank.visible = false;
    this.ranklight.visible = false;
    this.timeCount.value = '00:00:00';
    this.speedLabel.value = '000';
    this.lapInfo.text = this.lapText(1);
    this.shownSpeed = this.shownJitter = this.shownLap = this.shownLaps = this.shownTime = NaN;
    this.drawBar(0, 0);
    this.miniMap.initMap();
    this.meterBGAni.play(0, true);
    this.proEffect.play(0, true);
    timer.loop(PROP_WOBBLE_MS, this, this.wobble);
  }

  override onClosed(): void {
    EventMgr.Ins.offAllCaller(this);
    Input.off('keydown', this.onKeyDown);
    Input.off('keyup', this.onKeyUp);
    this.keysDown.clear();
    // the count-downs, the delayed finish words and the prop wobble belong to this opening
    timer.clearAll(this);
    for (const a of [this.meterBGAni, this.proEffect, this.buffTipAni, this.propGuideAni, this.lbProFull]) a.stop();
    this.hideWarning();
    this.miniMap.stopRefresh();
    PlatformMgr.Ins.closeNativeAd();
  }

  private hideNativeItem(): void {
    this.nativeItem.visible = false;
  }

  // ==== race tick =================================================================================

  /** After the player's kart moved this tick: the displays, then the wheel value for the next tick. */
  private onTimeFiber(): void {
    const kart = this.self;
    if (kart) this.drawFromKart(kart);
    if (this.warningTime > 0) this.warningTime--;
    else this.hideWarning();
    this.postWheel();
  }

  private drawFromKart(kart: SelfScript): void {
    const game = GameMgr.Ins;
    if (!this.isGameFinish) {
      this.showTime(game.gameStartTime > 0 ? Clock.now() - game.gameStartTime : null);
      // before the kart is first ready on the line it has reached no lap (−1): it is on lap 1 all the same
      this.showLap(Math.max(0, kart.m_curLap) + 1);
      this.drawPlace(kart.rankNum);
      this.drawCharge(kart.LBPro);
      this.updateLB(kart.LBPro);
    } else {
      this.showLap(kart.m_curLap);
    }

    const maxCar = kart.maxCarSpeed;
    const meter = meterStep(kart.curSpeed, maxCar, this.curSkinID);
    this.curSkinID = meter.skinId;
    this.meterLeft.skin = meter.image;
    this.meterRight.skin = meter.image;

    const s = maxCar > 0 ? Math.floor((kart.curSpeed / maxCar) * kart.carCfg.getCurrMaxSpeed()) : 0;
    const now = Clock.now();
    if (s > 0 && now >= this.timeFiber) {
      this.rndTime = UsefulStuff.rnd(-2, 2);
      this.timeFiber = now + SPEED_JITTER_MS;
    }
    if (s !== this.shownSpeed || this.rndTime !== this.shownJitter) {
      this.shownSpeed = s;
      this.shownJitter = this.rndTime;
      this.speedLabel.value = speedText(s, this.rndTime);
    }

    this.driftBtn.gray = !(kart.driftCorner && kart.isEdgeSlow);
  }

  private showTime(ms: number | null): void {
    if (ms === this.shownTime) return;
    this.shownTime = ms;
    this.timeCount.value = ms !== null ? UsefulStuff.formatMSS(ms) : '00:00:00';
  }

  private showLap(lap: number): void {
    const laps = GameMgr.Ins.gameLap;
    if (lap === this.shownLap && laps === this.shownLaps) return;
    this.shownLap = lap;
    this.shownLaps = laps;
    this.lapInfo.text = this.lapText(lap);
  }

  private lapText(lap: number): string {
    return lap + '/' + (GameMgr.Ins.gameLap + 1) + '圈';
  }

  private drawPlace(place: number): void {
    if (place === this.curRank) return;
    if (this.curRank === 0) {
      this.rankChangeAni.gotoAndStop(this.rankChangeAni.count - 1);
      this.toRank.skin = rankImage(place);
      this.toRank.visible = true;
      this.fromRank.visible = false;
      this.ranklight.visible = false;
    } else {
      this.fromRank.skin = rankImage(this.curRank);
      this.toRank.skin = rankImage(place);
      this.ranklight.skin = rankLightImage(place);
      this.fromRank.visible = true;
      this.toRank.visible = true;
      this.ranklight.visible = true;
      this.rankChangeAni.play(0, false);
    }
    this.curRank = place;
  }

  /** The white bar shows the charge, the blue bar catches up with it (a drop is immediate). */
  private drawCharge(v: number): void {
    if (v > 0) {
      const white = (LB_BAR_LENGTH * v) / 100;
      this.drawBar(white, followBar(this.LBSkillMask.width, white));
    } else {
      this.drawBar(0, 0);
    }
  }

  private drawBar(white: number, blue: number): void {
    if (white > 0) {
      this.LBWhiteMask.width = white;
      this.LBSkillMask.width = blue;
      this.proEffect.x = white;
      this.proEffectMask.x = -white;
    } else {
      this.LBWhiteMask.width = 1;
      this.LBSkillMask.width = 1;
      this.proEffect.x = 0;
      this.proEffectMask.x = 0;
    }
  }

  // ==== steering ==================================================================================

  /** The wheel value of this tick: a held steering key, else the knob. */
  private postWheel(): void {
    const keys = this.keyWheel();
    EventMgr.Ins.dispatch(EventType.BATTLE_CONTORL, keys !== 0 ? keys : wheelValue(this.contorlWheel.x));
  }

  private keyWheel(): number {
    return (this.keysDown.has(KEY_RIGHT) ? 1 : 0) - (this.keysDown.has(KEY_LEFT) ? 1 : 0);
  }

  /** A press on (or a pointer entering) the steering area takes the steering, from any finger. */
  private onAreaDown(e?: UIEvent): void {
    if (this.seen(e)) return;
    this.takeSteering(e?.touchId ?? ANY_TOUCH_ID);
  }

  /** The guide's press-and-steer step presses the hidden left button: any touch may then steer. */
  private onLeftDown(): void {
    this.takeSteering(ANY_TOUCH_ID);
  }

  private takeSteering(touchId: number): void {
    this.curTouchId = touchId;
    this.isDown = true;
    const p = this.pointerInArea();
    this.originPiont = p;
    this.stopRevert();
    this.contorlWheel.x = p.x - KNOB_PRESS_OFFSET;
    this.contorlWheel.y = KNOB_Y;
  }

  private onSteerMove(e?: UIEvent): void {
    if (this.seen(e) || !this.isDown || this.otherTouch(e)) return;
    const p = this.pointerInArea();
    this.contorlDeltaX = p.x - this.originPiont.x;
    this.contorlWheel.x = movedKnob(this.contorlWheel.x, this.contorlDeltaX);
    this.originPiont = p;
  }

  private onSteerUp(e?: UIEvent): void {
    if (this.seen(e) || !this.isDown || this.otherTouch(e)) return;
    this.isDown = false;
    this.stopRevert();
    this.wheelRevertTween = Tween.to(this.contorlWheel, { x: KNOB_REST_X }, KNOB_RETURN_MS);
    if (this.keyWheel() === 0) EventMgr.Ins.dispatch(EventType.BATTLE_CONTORL, 0);
  }

  /** A pointer event of a finger other than the steering one (events raised from code carry none). */
  private otherTouch(e?: UIEvent): boolean {
    return e?.touchId !== undefined && e.touchId !== this.curTouchId && this.curTouchId !== ANY_TOUCH_ID;
  }

  /** True for the second delivery of a pointer event bubbling from the area to the box around it. */
  private seen(e?: UIEvent): boolean {
    if (!e) return false;
    if (e === this.lastPointer) return true;
    this.lastPointer = e;
    return false;
  }

  private pointerInArea(): { x: number; y: number } {
    const p = this.contorlArea.globalToLocal({ x: Stage.mouseX, y: Stage.mouseY });
    return { x: p.x, y: p.y };
  }

  private stopRevert(): void {
    this.wheelRevertTween?.clear();
    this.wheelRevertTween = null;
  }

  private resetSteering(): void {
    this.stopRevert();
    this.isDown = false;
    this.contorlWheel.x = KNOB_REST_X;
    this.contorlWheel.y = KNOB_Y;
  }

  // ==== keyboard ==================================================================================

  private readonly onKeyDown = (code: string): void => {
    if (code === KEY_LEFT || code === KEY_RIGHT) {
      this.keysDown.add(code);
    } else if (KEYS_DRIFT.includes(code)) {
      const first = !KEYS_DRIFT.some((k) => this.keysDown.has(k));
      this.keysDown.add(code);
      if (first) this.onDriftDown();
    } else if (code === KEY_NITRO) {
      this.onLBClick();
    }
  };

  private readonly onKeyUp = (code: string): void => {
    if (!this.keysDown.delete(code)) return;
    if (code === KEY_LEFT || code === KEY_RIGHT) {
      // letting go of the keys centres the wheel at once, as lifting the steering finger does
      if (this.keyWheel() === 0)
        EventMgr.Ins.dispatch(EventType.BATTLE_CONTORL, this.isDown ? wheelValue(this.contorlWheel.x) : 0);
    } else if (KEYS_DRIFT.includes(code) && !KEYS_DRIFT.some((k) => this.keysDown.has(k))) {
      this.onDriftUp();
    }
  };

  // ==== buttons ===================================================================================

  private onDriftDown(): void {
    EventMgr.Ins.dispatch(EventType.START_DRIFT);
  }

  private onDriftUp(): void {
    EventMgr.Ins.dispatch(EventType.STOP_DRIFT);
  }

  /** The nitro button only fires a full bar. */
  private onLBClick(): void {
    if (!this.isLBOpen) return;
    EventMgr.Ins.dispatch(EventType.USELB);
  }

  private updateLB(charge: number): void {
    if (charge >= 100) {
      if (this.isLBOpen) return;
      this.LBLightAni.visible = true;
      this.LBLightAni.play(0, false);
      this.lbProFull.visible = true;
      this.lbProFull.onComplete(() => {
        this.lbProFull.onComplete(null);
        this.lbProFull.play(LB_FULL_LOOP_FRAME, true);
      });
      this.lbProFull.play(0, false);
      this.LBBtn.gray = false;
      this.LBBtn.mouseEnabled = true;
      this.isLBOpen = true;
    } else {
      this.closeLB();
    }
  }

  private closeLB(): void {
    this.LBBtn.gray = true;
    this.LBBtn.mouseEnabled = false;
    this.lbProFull.onComplete(null);
    this.lbProFull.stop();
    this.lbProFull.visible = false;
    this.LBLightAni.stop();
    this.LBLightAni.visible = false;
    this.isLBOpen = false;
  }

  private onProp1Click(): void {
    const kart = this.self;
    if (!kart || kart.PropItem1 === E_PROP_TYPE.NONE) return;
    this.propIcon1.visible = false;
    this.m_tipScript1?.clearDesc();
    this.propGuideAni.visible = false;
    this.propGuideAni.stop();
    EventMgr.Ins.dispatch(EventType.USEPROP1MSG);
  }

  private onProp2Click(): void {
    const kart = this.self;
    if (!kart || kart.PropItem2 === E_PROP_TYPE.NONE) return;
    this.propIcon2.visible = false;
    this.m_tipScript2?.clearDesc();
    EventMgr.Ins.dispatch(EventType.USEPROP2MSG);
  }

  // ==== start rush ================================================================================

  private onRushLabel(label: string): void {
    if (label !== RUSH_MAX_LABEL) return;
    const game = GameMgr.Ins;
    if (!game.isGuideGame) return;
    game.rushGuide();
    // the gauge waits at its best frame until the guided player taps
    this.startRushAni.stop();
  }

  private onRushGaugeEnd(): void {
    this.startRushBtn.visible = false;
  }

  private onStartRushClick(): void {
    const score = rushScore(this.startRushAni.index, DataMgr.Ins.getConstellationBuff());
    if (score === null) return;
    this.showGrade(rushGradeImage(score));
    EventMgr.Ins.dispatch(EventType.STARTRUSH, score);
    this.startRushBtn.visible = false;
  }

  private showGrade(image: string): void {
    this.startRushTip.mainTex.skin = image;
    this.startRushTip.visible = true;
    this.startRushTip.ani1.play(0, false);
  }

  // ==== count-downs and banners ===================================================================

  private onCountDown(): void {
    this.readyImg.visible = false;
    timer.clear(this, this.countStep);
    timer.clear(this, this.countEnd);
    for (let i = 0; i < COUNT_DOWN_IMAGES.length; i++)
      timer.once(COUNT_STEP_MS * (i + 1), this, this.countStep, [i], true);
    timer.once(COUNT_END_MS, this, this.countEnd);
  }

  private countStep(i: number): void {
    if (i === 0) SoundMgr.Ins.CountDown();
    this.showReady(COUNT_DOWN_IMAGES[i]!);
    if (i === COUNT_DOWN_IMAGES.length - 1) {
      this.startRushBtn.visible = true;
      this.startRushAni.play(0, false);
    }
  }

  private countEnd(): void {
    this.readyImg.visible = false;
    this.prop1Btn.mouseEnabled = true;
    this.prop2Btn.mouseEnabled = true;
  }

  private showReady(image: string): void {
    this.readyImg.skin = image;
    this.readyImg.visible = true;
    this.countDownAni.play(0, false);
  }

  private onRaceCoolDown(): void {
    this.readyImg.visible = false;
    timer.clear(this, this.finishStep);
    timer.clear(this, this.finishEnd);
    FINISH_COUNT_MS.forEach((ms, i) => timer.once(ms, this, this.finishStep, [FINISH_COUNT_MS.length - i], true));
    timer.once(FINISH_COUNT_END_MS, this, this.finishEnd);
  }

  private finishStep(n: number): void {
    this.showReady(finishCountImage(n));
  }

  private finishEnd(): void {
    this.readyImg.visible = false;
  }

  private banner(image: string): void {
    this.tipIcon.skin = image;
    this.tipShow.play(0, false);
  }

  private onRaceSecond(): void {
    this.banner(BANNER_SECOND);
  }

  private onRaceLast(): void {
    this.banner(BANNER_LAST);
  }

  /** The player finished: time, place and bar stay as they are now. */
  private onRaceRank(): void {
    this.isGameFinish = true;
    const place = this.self?.rankNum ?? 1;
    this.banner(placeBanner(place));
    timer.once(WIN_EFFECT_DELAY_MS, this, this.showWinEffect, [place]);
  }

  private onRaceFinish(): void {
    if (this.isGameFinish) {
      this.banner(BANNER_OVER);
      return;
    }
    this.banner(BANNER_UNFINISHED);
    timer.once(WIN_EFFECT_DELAY_MS, this, this.showWinEffect, [UNFINISHED_WORDS]);
  }

  private showWinEffect(word: number): void {
    this.winEffectUI.changeWord(word);
    this.winEffectUI.visible = true;
    this.winEffectUI.aniWin.play(0, false);
  }

  // ==== prop slots ================================================================================

  /** Both slots drawn again from the kart. */
  private onGetProp(): void {
    const kart = this.self;
    if (!kart) return;
    this.drawSlot(1, kart.PropItem1);
    this.drawSlot(2, kart.PropItem2);
  }

  private drawSlot(n: 1 | 2, prop: E_PROP_TYPE): void {
    const icon = n === 1 ? this.propIcon1 : this.propIcon2;
    const tip = n === 1 ? this.m_tipScript1 : this.m_tipScript2;
    const row = prop === E_PROP_TYPE.NONE ? undefined : CCfgMgr.Ins.cfgPropInfo.getItem(prop);
    if (!row) {
      icon.visible = false;
      if (n === 1) this.hidePropGuide(tip);
      return;
    }
    icon.skin = row._Icon;
    if (!icon.visible) this.flashSlot(n);
    icon.visible = true;
    tip?.setDesc(row._Desc);
    tip?.setIcon(row._Icon);
    if (n !== 1) return;
    if (GameMgr.Ins.curGameMode === E_GAME_MODE.MULTIPLAYER_PROP_GAME && DataMgr.IsNewGuiding()) {
      this.propGuideAni.visible = true;
      this.propGuideAni.play(0, true);
      tip?.showDesc(PROP_TIP_SHOW_MS);
    } else {
      this.hidePropGuide(tip);
    }
  }

  private hidePropGuide(tip: TipScript | null): void {
    this.propGuideAni.visible = false;
    this.propGuideAni.stop();
    tip?.hideDesc();
  }

  /** A slot filled from empty: the icon pops and a white silhouette of it swells behind. */
  private flashSlot(n: 1 | 2): void {
    const icon = n === 1 ? this.propIcon1 : this.propIcon2;
    const mask = n === 1 ? this.prop1_mask : this.prop2_mask;
    const white = n === 1 ? this.whiteBg1 : this.whiteBg2;
    timer.clear(this, this.wobble);
    Tween.clearAll(icon);
    icon.scaleX = icon.scaleY = 1;
    Tween.to(icon, { scaleX: 1.5, scaleY: 1.5 }, 160, undefined, () => {
      Tween.to(icon, { scaleX: 1, scaleY: 1 }, 160, undefined, () => {
        if (this.isOpen) timer.loop(PROP_WOBBLE_MS, this, this.wobble);
      });
    });
    mask.skin = icon.skin;
    white.visible = true;
    Tween.clearAll(mask);
    mask.scaleX = mask.scaleY = 1;
    Tween.to(mask, { scaleX: 1.5, scaleY: 1.5 }, 160, undefined, () => {
      Tween.to(mask, { scaleX: 1, scaleY: 1 }, 160, undefined, () => {
        white.visible = false;
      });
    });
  }

  /** Every few seconds the icons of held props wobble. */
  private wobble(): void {
    const kart = this.self;
    if (!kart) return;
    if (kart.PropItem1 !== E_PROP_TYPE.NONE) wobbleIcon(this.propIcon1);
    if (kart.PropItem2 !== E_PROP_TYPE.NONE) wobbleIcon(this.propIcon2);
  }

  // ==== prop hit, skill, status, drift, warning ===================================================

  private onPropFeature(prop?: E_PROP_TYPE): void {
    this.featureAni.play(0, false);
    this.featureArea.visible = true;
    const row = prop ? CCfgMgr.Ins.cfgPropInfo.getItem(prop) : undefined;
    if (!row) return;
    this.propText.skin = row._TextRes;
    this.propIcon.skin = row._Icon;
    this.showPropAni.play(0, false);
  }

  private onPropFeatureClose(): void {
    this.featureArea.visible = false;
  }

  private onShowSkill(skill?: CSkillInfo | null): void {
    if (!this.drawSkill(skill)) return;
    this.showSkillAni.play(0, false);
  }

  private onHoldSkill(skill?: CSkillInfo | null): void {
    this.drawSkill(skill);
  }

  private drawSkill(skill?: CSkillInfo | null): boolean {
    if (!skill) return false;
    this.skillIcon.skin = LoadMgr.Ins.WebResHttp + 'skillIcon/' + skill._SkillIconName + '.png';
    this.skillName.text = skill._Name;
    this.skillAniRoot.visible = true;
    return true;
  }

  private onStopSkill(): void {
    this.skillAniRoot.visible = false;
  }

  private onBuffTip(type: E_PROP_TYPE): void {
    this.buffTipAni.play(0, true);
    this.buffTipRoot.visible = true;
    this.buffTipType = type;
    const tip = BUFF_TIPS[type];
    this.buffTipIcon.skin = tip?.icon ?? '';
    this.buffTipRoot.skin = tip?.bg ?? '';
  }

  private onCloseBuffTip(type: E_PROP_TYPE): void {
    if (type !== this.buffTipType) return;
    this.buffTipRoot.visible = false;
    this.buffTipAni.stop();
  }

  private onDriftOver(score: number): void {
    const image = driftGradeImage(score, DataMgr.Ins.getConstellationBuff());
    if (image) this.showGrade(image);
  }

  /** Posted on every tick a rocket closes in: the count restarts, the animation only when it was hidden. */
  private onRocketWarning(): void {
    this.warningTime = WARNING_TICKS;
    if (this.warning.visible) return;
    this.warning.visible = true;
    this.warning.play(WARNING_LOOP_FRAME, true);
  }

  private hideWarning(): void {
    if (!this.warning.visible) return;
    this.warning.visible = false;
    this.warning.stop();
  }
}

function wobbleIcon(icon: Image): void {
  Tween.to(icon, { scaleX: 0.9 }, 240, undefined, () => Tween.to(icon, { scaleX: 1 }, 240));
  Tween.to(icon, { scaleY: 1.2 }, 120, undefined, () =>
    Tween.to(icon, { scaleY: 1 }, 120, undefined, () =>
      Tween.to(icon, { scaleY: 1.15 }, 160, undefined, () => Tween.to(icon, { scaleY: 1 }, 120)),
    ),
  );
}
