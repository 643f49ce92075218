// The player's kart: driven by the player's controller (the race view's wheel, buttons and, on a
// desktop browser, its keys), heard and seen through the player's feedback; corners scored for
// drifting and rewarded with short nitro rushes; the inertia slide; the race cameras (slow orbit before the count-down, chase camera, field of view under nitro and in
// flight, finish orbit); the start slot and the pre-race supply cards.

import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import type { CBuffInfo } from '../core/config/CCfgBuffInfo';
import { E_SKILL_BUFF } from '../core/config/CCfgSkillInfo';
import { DataMgr } from '../data/DataMgr';
import { E_GUIDE_TYPE } from '../data/E_GUIDE_TYPE';
import {
  Ease,
  Stage,
  Tween,
  Vector3,
  getChildAt,
  getEulerDeg,
  isCamera3D,
  setEulerDeg,
  timer,
  type Camera3D,
  type Node3D,
  type TweenHandle,
} from '../engine';
import { SceneMgr } from '../scene/SceneMgr';
import { CarScript, EDGE_OFFSET, READY_MS, slotOffset } from './CarScript';
import { PlayerController } from './controller/PlayerController';
import { PLAYER_HANDLING } from './kart/handling';
import { PLAYER_FEEDBACK } from './kart/playerFeedback';
import {
  CORNER_LOOK_AHEAD,
  DRIFT_NOS_ADD,
  DRIFT_YAW_DOWN,
  DRIFT_YAW_MAX,
  DRIFT_YAW_UP,
  driftRushOf,
  driftScoreOf,
  inertiaRatio,
  isCorner,
  nextInertia,
} from './drift';
import { E_ACHIEVEMENT_TYPE } from '../core/config/CCfgStoryInfo';
import { E_PROP_TYPE } from '../core/GameEnums';
import { gameMgr } from './raceRefs';

/** Scratch for the per-frame reads of the body's rotation. */
const eulerDeg = { x: 0, y: 0, z: 0 };

/** Track units ahead that the car body faces. */
export const SELF_VIEW_RANGE = 5;
/** Lateral rate at full wheel deflection per point of the car's handling. */
export const STEER_PER_HANDLING = 0.004;
/** Body yaw (degrees) per unit of lateral rate. */
export const STEER_YAW = -200;

/** Camera angles as the race settings give them: pitch, and yaw 180 for a camera behind the kart. */
export const NORMAL_CAMERA_PITCH = -30;
export const CAMERA_YAW = 180;
export const CAMERA_MOVE_MS = 2000;
/** Degrees a frame the camera root turns before the count-down and after the finish. */
export const SLOW_ORBIT_DEG = 0.1;
export const FINISH_ORBIT_DEG = 1;
/** Field of view: at rest, under nitro (+2 a tick, −1 a tick back), and the flight's 1000 ms tween. */
export const FOV_NORMAL = 60;
export const FOV_NOS = 100;
export const FLY_FOV_MS = 1000;

const DEG = Math.PI / 180;
const dirNow = new Vector3();
const dirAhead = new Vector3();

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export class SelfScript extends CarScript {
  /** Lateral rate at full wheel deflection. */
  speedXDelta = 0;
  isTurnLeft = false;
  isTurnRight = false;
  /** The kart is in a corner. */
  driftCorner = false;
  /** The drift button is held. */
  userDrifting = false;
  /** Ticks of the current corner with and without drifting. */
  driftScore = 0;
  undriftScore = 0;
  /** Extra body yaw while drifting, 0..50 degrees. */
  driftValue = 0;
  /** Car body yaw of the previous tick, degrees. */
  lastLocalEY = 0;
  /** Smoothed inertia slide per tick. */
  lastIertia = 0;
  override viewRange = SELF_VIEW_RANGE;
  override handling = PLAYER_HANDLING;
  override feedback = PLAYER_FEEDBACK;
  override controller = new PlayerController(this);
  propBak1: E_PROP_TYPE = E_PROP_TYPE.NONE;
  propBak2: E_PROP_TYPE = E_PROP_TYPE.NONE;
  m_CameraRoot: Node3D | null = null;
  mCamera: Node3D | null = null;

  private _rotateCam = false;
  /** Yaw of the camera root in degrees, unwrapped (the orbits count on from it). */
  private camYaw = 0;
  /** The race camera's angles as the settings give them, and its height and distance. */
  private camPose = { pitch: 0, yaw: CAMERA_YAW, y: 0, z: 0 };
  private camTweens: TweenHandle[] = [];
  private fovTween: TweenHandle | null = null;

  get isDrifting(): boolean {
    return this.driftCorner && this.userDrifting && this.isEdgeSlow;
  }

  /** The finish orbit: +1° a frame while true; setting the same value again changes nothing. */
  get rotateCam(): boolean {
    return this._rotateCam;
  }

  set rotateCam(on: boolean) {
    if (on === this._rotateCam) return;
    this._rotateCam = on;
    if (on) timer.frameLoop(1, this, this.finishOrbit);
    else timer.clear(this, this.finishOrbit);
  }

  /** The race camera as a camera, when the kart model has one. */
  get camera(): Camera3D | null {
    return this.mCamera && isCamera3D(this.mCamera) ? this.mCamera : null;
  }

  override onAwake(): void {
    this.init();
  }

  override onStart(): void {
    EventMgr.Ins.on(EventType.USEPROPCARD, this, this.onUsePropCard);
    this.startPos();
  }

  override onDisable(): void {
    EventMgr.Ins.offAllCaller(this);
    this.controller.detach();
    this.inRaceTick = false;
    Stage.off('mouseup', this, this.onStageUp);
    this.rotateCam = false;
    timer.clear(this, this.slowOrbit);
    this.stopCamTweens();
    this.fovTween?.clear();
  }

  // ==== set-up ====================================================================================

  override init(): void {
    super.init();
    // the ghost skill reverses the player's steering for the whole race
    if (this.checkBuff(E_SKILL_BUFF.GHOST_FOREVER)) this.isReverse = true;
    // The camera root is the kart root's first child, unless the root holds only the car body.
    const first = getChildAt(this.owner, 0);
    this.m_CameraRoot = first && first !== this.m_selfP ? first : null;
    this.mCamera = this.m_CameraRoot ? getChildAt(this.m_CameraRoot, 0) : null;
    const cam = this.camera;
    if (cam) cam.clearFlag = 'sky';
    // The camera's speed lines stand in for the kart's own.
    if (this.mCamera) this.speedLine = getChildAt(this.mCamera, 0);
    this.show(this.speedLine, false);
    this.camPose = { pitch: 0, yaw: CAMERA_YAW, y: this.mCamera?.position.y ?? 0, z: this.mCamera?.position.z ?? 0 };

    this.rotateCam = false;
    this.isRace = true;
    this.isReady = false;
    this.gameDis = 0.001;
    this.curOffset = slotOffset(this.racePos);
    this.LBPro = 0;
    this.PlayerName = DataMgr.Ins.playerName;
    this.speedXDelta = STEER_PER_HANDLING * (this.carCfg.cfg?.handleNature ?? 0);
    this.inRaceTick = true;
    // a finger leaving the screen anywhere stops the sideways rate at once
    Stage.on('mouseup', this, this.onStageUp);
  }

  private onStageUp(): void {
    this.curSpeedX = 0;
  }

  override constellation(): CBuffInfo | null {
    return DataMgr.Ins.getConstellationBuff();
  }

  /** Stands the kart on its start slot with the slow orbit of the camera. */
  startPos(): void {
    this.gameDis = 0.001;
    this.curOffset = slotOffset(this.racePos);
    if (this.m_CameraRoot) this.m_CameraRoot.position.z = 0;
    this.setCamYaw(0);
    this.placeOnTrack(this.viewRange, true);
    this.normalCamera();
  }

  /** Count-down: the race view's controls, the chase camera, and the supply boxes bought for the race. */
  override Ready(): void {
    this.isReady = false;
    this.controller.attach();
    this.battleCamera();
    timer.once(READY_MS, this, this.ReadyGo);
    for (const prop of gameMgr().gameCardArray) this.getProp(prop);
    this.feedback.propsChanged();
  }

  /** The supply cards: the first two go into the slots, the other two wait as backups. */
  onUsePropCard(
    prop1: E_PROP_TYPE = E_PROP_TYPE.NONE,
    prop2: E_PROP_TYPE = E_PROP_TYPE.NONE,
    prop3: E_PROP_TYPE = E_PROP_TYPE.NONE,
    prop4: E_PROP_TYPE = E_PROP_TYPE.NONE,
  ): void {
    if (prop1 > 0) this.getProp(prop1);
    if (prop2 > 0) this.getProp(prop2);
    if (prop3 > 0) this.propBak1 = prop3;
    if (prop4 > 0) this.propBak2 = prop4;
    this.feedback.propsChanged();
  }

  // ==== controls ==================================================================================

  /** The wheel: −1 full left .. 1 full right; reversed steering swaps the sides but not the driver's pose. */
  onBattleContorl(value: number): void {
    this.controller.wheel(value);
  }

  onStartDrift(): void {
    this.controller.driftOn();
  }

  onStopDrift(): void {
    this.controller.driftOff();
  }

  override onUseProp1Msg(): void {
    const had = this.PropItem1 !== E_PROP_TYPE.NONE;
    super.onUseProp1Msg();
    if (had) this.moveBackupUp();
  }

  override onUseProp2Msg(): void {
    const had = this.PropItem2 !== E_PROP_TYPE.NONE;
    super.onUseProp2Msg();
    if (had) this.moveBackupUp();
  }

  /** After a use, at most one backup card moves into the slots. */
  private moveBackupUp(): void {
    if (this.propBak1 > 0) {
      this.getProp(this.propBak1);
      this.propBak1 = E_PROP_TYPE.NONE;
    } else if (this.propBak2 > 0) {
      this.getProp(this.propBak2);
      this.propBak2 = E_PROP_TYPE.NONE;
    } else {
      return;
    }
    this.feedback.propsChanged();
  }

  override stopShield(): void {
    super.stopShield();
    this.feedback.buffTip(E_PROP_TYPE.SHIELD, false);
  }

  // ==== race tick =================================================================================

  /** At the edge: held at ±8, slowed (not in the guided race nor on a jump pad), edge effect shown. */
  protected override edgeStep(): void {
    const king = this.checkBuff(E_SKILL_BUFF.PHYISC_KING);
    if (Math.abs(this.curOffset) >= EDGE_OFFSET) {
      if (king) this.feedback.skill('hold', this.skillCfg);
      else if (!gameMgr().isGuideGame && this.isEdgeSlow) this.curSpeed *= 0.95;
      const right = this.curOffset > 0;
      this.curOffset = right ? EDGE_OFFSET : -EDGE_OFFSET;
      if (this.isEdgeSlow) {
        if (right) this.playEdgeRight();
        else this.playEdgeLeft();
      }
      if (this.driftCorner) this.driftInterrupted = true;
    } else {
      if (king) this.feedback.skill('stop', this.skillCfg);
      this.closeEdge();
    }
  }

  /** The finish test; in the guided race the second lap offers its tutorial step on every tick. */
  override checkFinish(): void {
    super.checkFinish();
    const game = gameMgr();
    if (game.isGuideGame && this.m_curLap === 1) game.GoodGuide();
    if (this.isFinish) this.rotateCam = true;
  }

  /** The drift's extra yaw, the slide out of the line, then the body turned by the steering. */
  protected override bodyStep(): void {
    this.driftYawStep();
    this.checkInertia();
    if (this.controlled) this.turnBody(STEER_YAW * this.curSpeedX);
  }

  /**
   * A corner is where the track turns more than 10° over the next 15 units. Its ticks count as
   * drifting or not; leaving it posts the share of drifting ticks (−1 when a hit or the edge broke
   * the drift) and earns the rush of that score. Holding the button on a straight counts against
   * the next corner.
   */
  protected override cornerStep(): void {
    const scene = SceneMgr.Ins;
    const game = gameMgr();
    const flags = DataMgr.Ins.guideData;
    scene.getDirByDistance(this.gameDis, dirNow);
    scene.getDirByDistance(this.gameDis + CORNER_LOOK_AHEAD, dirAhead);
    if (isCorner(dirNow, dirAhead)) {
      if (!this.driftCorner) {
        this.driftCorner = true;
        this.driftInterrupted = false;
        if (game.isGuideGame && flags[E_GUIDE_TYPE.BATTLE_TURN_LEFT]) game.turnLeftGuide();
      }
      if (this.isDrifting) this.driftScore++;
      else this.undriftScore++;
    } else if (this.driftCorner) {
      this.driftCorner = false;
      if (game.isGuideGame && flags[E_GUIDE_TYPE.BATTLE_FINISH_TURN_LEFT]) {
        // the tutorial's corner exit grants its own perfect drift when its step ends
        game.finishTurnLeftGuide();
      } else if (this.driftInterrupted) {
        this.feedback.driftOver(-1);
      } else {
        const score = driftScoreOf(this.driftScore, this.undriftScore);
        this.feedback.driftOver(score);
        this.driftRush(score);
      }
      this.driftScore = 0;
      this.undriftScore = 0;
    } else if (this.userDrifting) {
      this.undriftScore++;
    }
  }

  /** The nitro a drift score earns: 400 ms from 0.5, twice that (and a perfect count) from the pass score. */
  driftRush(score: number): void {
    const rush = driftRushOf(score, this.constellation());
    if (!rush) return;
    this.useNOS(DRIFT_NOS_ADD, rush.ms);
    if (rush.perfect) this.feedback.achievement(E_ACHIEVEMENT_TYPE.PREFECTDRIFTTIME);
  }

  /** Drifting swings the body further into its turn; big jumps of yaw are eased in. */
  private driftYawStep(): void {
    this.driftValue = clamp(this.driftValue + (this.isDrifting ? DRIFT_YAW_UP : -DRIFT_YAW_DOWN), 0, DRIFT_YAW_MAX);
    const body = this.m_selfP;
    if (body === this.owner) return;
    const e = getEulerDeg(body, eulerDeg);
    let y = e.y;
    if (y > 3) y += this.driftValue;
    else if (y < -3) y -= this.driftValue;
    const yaw = Math.abs(this.lastLocalEY - y) < 10 ? y : this.lastLocalEY + (y - this.lastLocalEY) * 0.1;
    setEulerDeg(body, e.x, yaw, e.z);
    this.lastLocalEY = yaw;
  }

  /** A fast kart slides out of its line: drifting by the body's turn, in a corner by its sine. */
  checkInertia(): void {
    const drifting = this.isDrifting;
    const cfg = this.carCfg.cfg;
    const max = this.maxSpeed;
    const p = max > 0 ? this.curSpeed / max : 0;
    if (p <= 0.1) return;
    this.lastIertia = nextInertia(
      this.lastIertia,
      p,
      inertiaRatio(cfg?.Inertia ?? 0, cfg?.InertiaDrift ?? 0, drifting),
    );
    const delta = this.lastIertia;
    const yaw = this.bodyYaw();
    if (drifting) {
      if (yaw > 10) this.curOffset -= delta;
      else if (yaw < -10) this.curOffset += delta;
    } else if (this.driftCorner) {
      this.curOffset -= clamp(delta * Math.sin(yaw * DEG) * 10, -0.6, 0.6);
    }
  }

  private bodyYaw(): number {
    return this.m_selfP === this.owner ? 0 : getEulerDeg(this.m_selfP, eulerDeg).y;
  }

  private turnBody(deg: number): void {
    const body = this.m_selfP;
    if (body === this.owner || deg === 0) return;
    const e = getEulerDeg(body, eulerDeg);
    setEulerDeg(body, e.x, e.y + deg, e.z);
  }

  // ==== cameras ===================================================================================

  /** Booster flame, then the field of view: wider under nitro with the speed lines, back to 60 without. */
  override speedLineUpdate(): void {
    super.speedLineUpdate();
    const cam = this.camera;
    if (!SceneMgr.Ins.openParticle || !cam) return;
    if (this.NOSBuff) {
      cam.fov = Math.min(FOV_NOS, cam.fov + 2);
      this.show(this.speedLine, true);
    } else {
      cam.fov = Math.max(FOV_NORMAL, cam.fov - 1);
      this.show(this.speedLine, false);
    }
  }

  override startFly(flyLineID: number): void {
    super.startFly(flyLineID);
    this.tweenFov(FOV_NOS);
    this.feedback.achievement(E_ACHIEVEMENT_TYPE.FLYTIME);
  }

  override stopFly(): void {
    super.stopFly();
    this.tweenFov(FOV_NORMAL);
  }

  private tweenFov(fov: number): void {
    const cam = this.camera;
    if (!cam) return;
    this.fovTween?.clear();
    this.fovTween = Tween.to(cam, { fov }, FLY_FOV_MS);
  }

  /** Before the count-down: camera high behind the kart, the root turning slowly round it. */
  normalCamera(): void {
    this.stopCamTweens();
    this.camPose.pitch = NORMAL_CAMERA_PITCH;
    this.camPose.yaw = CAMERA_YAW;
    this.applyCamPose();
    timer.frameLoop(1, this, this.slowOrbit);
  }

  /** From the count-down: in 2000 ms to the chase camera behind the kart. */
  battleCamera(): void {
    timer.clear(this, this.slowOrbit);
    this.stopCamTweens();
    const dm = DataMgr.Ins;
    const pose = { pitch: dm.BattleCameraRotatoX, yaw: CAMERA_YAW, y: dm.BattleCameraY, z: dm.BattleCameraZ };
    this.camTweens.push(
      Tween.to(this.camPose, pose, CAMERA_MOVE_MS, Ease.linear, undefined, 0, () => this.applyCamPose()),
    );
    const yaw = { camYaw: this.camYaw };
    this.camTweens.push(
      Tween.to(yaw, { camYaw: Math.round(this.camYaw / 360) * 360 }, CAMERA_MOVE_MS, Ease.linear, undefined, 0, () =>
        this.setCamYaw(yaw.camYaw),
      ),
    );
  }

  private stopCamTweens(): void {
    for (const t of this.camTweens) t.clear();
    this.camTweens = [];
  }

  /**
   * The settings give the camera's angles for a camera that looks along its −Z (yaw 180 behind the
   * kart, a negative pitch looking down); the engine's camera looks along +Z.
   */
  private applyCamPose(): void {
    const cam = this.mCamera;
    if (!cam) return;
    const p = this.camPose;
    setEulerDeg(cam, -p.pitch, p.yaw - 180, 0);
    cam.position.y = p.y;
    cam.position.z = p.z;
  }

  private setCamYaw(deg: number): void {
    this.camYaw = deg;
    if (this.m_CameraRoot) setEulerDeg(this.m_CameraRoot, 0, deg, 0);
  }

  private slowOrbit(): void {
    this.setCamYaw(this.camYaw + SLOW_ORBIT_DEG);
  }

  private finishOrbit(): void {
    this.setCamYaw(this.camYaw + FINISH_ORBIT_DEG);
  }

  /** Yaw of the camera root in degrees, counted on over whole turns. */
  get cameraYaw(): number {
    return this.camYaw;
  }
}
