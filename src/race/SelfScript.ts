// The player's kart: its race tick, start slot and count-down. It takes its commands from the race
// view through the event hub; steering input, drift scoring, the inertia slide and the race cameras
// join this class with the race controls.

import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { E_SKILL_BUFF } from '../core/config/CCfgSkillInfo';
import { DataMgr } from '../data/DataMgr';
import { getChildAt, setEulerDeg, timer, type Node3D } from '../engine';
import { E_PROP_TYPE } from './raceEnums';
import { CarScript, EDGE_OFFSET, READY_MS, slotOffset } from './CarScript';
import { gameMgr } from './raceRefs';

/** Track units ahead that the car body faces. */
export const SELF_VIEW_RANGE = 5;

export class SelfScript extends CarScript {
  /** Lateral rate at full wheel deflection. */
  speedXDelta = 0;
  isTurnLeft = false;
  isTurnRight = false;
  /** The kart is in a corner. */
  driftCorner = false;
  /** The drift button is held. */
  userDrifting = false;
  viewRange = SELF_VIEW_RANGE;
  propBak1: E_PROP_TYPE = E_PROP_TYPE.NONE;
  propBak2: E_PROP_TYPE = E_PROP_TYPE.NONE;
  m_CameraRoot: Node3D | null = null;
  mCamera: Node3D | null = null;
  rotateCam = false;

  get isDrifting(): boolean {
    return this.driftCorner && this.userDrifting && this.isEdgeSlow;
  }

  override onAwake(): void {
    this.init();
  }

  override onStart(): void {
    this.startPos();
  }

  override onDisable(): void {
    EventMgr.Ins.offAllCaller(this);
    this.rotateCam = false;
  }

  override init(): void {
    super.init();
    // The camera root is the kart root's first child, unless the root holds only the car body.
    const first = getChildAt(this.owner, 0);
    this.m_CameraRoot = first && first !== this.m_selfP ? first : null;
    this.mCamera = this.m_CameraRoot ? getChildAt(this.m_CameraRoot, 0) : null;
    this.rotateCam = false;
    this.isRace = true;
    this.isReady = false;
    this.gameDis = 0.001;
    this.curOffset = slotOffset(this.racePos);
    this.LBPro = 0;
    this.PlayerName = DataMgr.Ins.playerName;
    this.speedXDelta = 0.004 * (this.carCfg.cfg?.handleNature ?? 0);
    EventMgr.Ins.on(EventType.TIMEFIBER, this, this.startDrive);
  }

  /** Stands the kart on its start slot. */
  startPos(): void {
    this.gameDis = 0.001;
    this.curOffset = slotOffset(this.racePos);
    if (this.m_CameraRoot) {
      this.m_CameraRoot.position.z = 0;
      setEulerDeg(this.m_CameraRoot, 0, 0, 0);
    }
    this.placeOnTrack(this.viewRange, true);
  }

  /** Count-down: the kart may drive 4500 ms later; the supply boxes bought for the race go in. */
  override Ready(): void {
    this.isReady = false;
    timer.once(READY_MS, this, this.ReadyGo);
    for (const prop of gameMgr().gameCardArray) this.getProp(prop);
    EventMgr.Ins.dispatch(EventType.GETPROPMSG);
  }

  override stopShield(): void {
    super.stopShield();
    EventMgr.Ins.dispatch(EventType.CLOSEBUFFTIPMSG, E_PROP_TYPE.SHIELD);
  }

  /** The race tick of the player's kart. */
  startDrive(_frame?: number): void {
    const game = gameMgr();
    if (!game.isGameStart || game.isGameOver) return;
    if (this.isFlying) {
      this.flyUpdate();
      return;
    }
    if (this.isReady) {
      this.speedStep();
      this.addLBLoop();
      if (this.curSpeed < 0.001) this.curSpeed = 0;
      if (!this.controlled) {
        if (this.beImpactLeft) this.curSpeedX -= 0.08;
        if (this.beImpactRight) this.curSpeedX += 0.08;
      }
      this.curOffset -= Math.sin(this.curSpeedX);
      this.edgeStep();
      this.curSpeedX *= 0.5;
      if (Math.abs(this.curSpeedX) < 0.001) this.curSpeedX = 0;
      this.checkFinish();
      if (this.isFinish) this.rotateCam = true;
    }
    this.speedLineUpdate();
    this.boosterUpdate();
    const spdAll = this.advance();
    if (!this.isFinish) this.checkTrack();
    this.placeOnTrack(this.viewRange);
    this.supplyUpdate(spdAll);
  }

  /** At the edge: held at ±8, slowed (not in the guided race nor on a jump pad), edge effect shown. */
  protected edgeStep(): void {
    const king = this.checkBuff(E_SKILL_BUFF.PHYISC_KING);
    if (Math.abs(this.curOffset) >= EDGE_OFFSET) {
      if (king) EventMgr.Ins.dispatch(EventType.HOLDSKILLMSG, this.skillCfg);
      else if (!gameMgr().isGuideGame && this.isEdgeSlow) this.curSpeed *= 0.95;
      const right = this.curOffset > 0;
      this.curOffset = right ? EDGE_OFFSET : -EDGE_OFFSET;
      if (this.isEdgeSlow) {
        if (right) this.playEdgeRight();
        else this.playEdgeLeft();
      }
      if (this.driftCorner) this.driftInterrupted = true;
    } else {
      if (king) EventMgr.Ins.dispatch(EventType.STOPSKILLMSG, this.skillCfg);
      this.closeEdge();
    }
  }
}
