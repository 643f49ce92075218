// The kart component on every kart's root node: its set-up, the one drive step every kart runs on
// the race tick (asking its controller for the controls and leaving what differs to the handling
// and a few hooks), the track's triggers, laps and the finish. The rules it drives with are layered
// below it in kart/: state, looks, charge, motion, statuses, nitro, contacts, flight and props.
// What the player hears and sees of it goes through the kart's feedback, which only the player's
// kart supplies.

import { E_SKILL_BUFF, E_SKILL_CHARGE_EXTRA_TYPE } from '../core/config/CCfgSkillInfo';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { EventMgr } from '../core/EventMgr';
import { getComponent, type Node3D } from '../engine';
import { E_EFFECT_TYPE } from '../scene/EffectMgr';
import { E_DOOR_TYPE, FlyPointScript } from '../scene/FlyPointScript';
import { propBoxScript } from '../scene/propBoxScript';
import { SceneMgr } from '../scene/SceneMgr';
import { E_CAR_ANI_NAME } from '../core/GameEnums';
import { E_ACHIEVEMENT_TYPE } from '../core/config/CCfgStoryInfo';
import { gameMgr } from './raceRefs';
import { KartProps } from './kart/KartProps';
import { HAZARDS, FLY_DOOR, FLY_LINE_CHAR } from './kart/rules';

export * from './kart/rules';

export class CarScript extends KartProps {
  /** Finds the model's nodes, resets the race state and picks the skill. */
  init(): void {
    this.findNodes();

    this.clearAllEff();
    this.show(this.normalBlow, true);
    this.carAni?.play(E_CAR_ANI_NAME.RUN);

    this.isRace = true;
    this.isReady = false;
    this.isFinish = false;
    this.isEdgeSlow = true;
    this.controlled = true;
    this.isReverse = false;
    this.isFaint = false;
    this.starBuff = false;
    this.shieldBuff = false;
    this.NOSBuff = false;
    this.stopChargeBuff = false;
    this.LBLoopAdd = 0;
    this.LBPro = 0;
    this.gameDis = 0.001;
    this.curOffset = 0;
    this.isFlying = false;
    this.flyLineID = 0;
    this.flySpeed = 0;

    // The skill comes from the car row whose id is the record's id (a computer kart's model number).
    const cfg = CCfgMgr.Ins;
    const skillIds = cfg.cfgRacing.getItem(this.carCfg.id)?._SkillId ?? [];
    this.skillCfg = cfg.cfgSkillInfo.getItem(skillIds[this.carCfg.getSkillLv() - 1] ?? 0) ?? null;
    if (this.checkBuff(E_SKILL_BUFF.GHOST_FOREVER)) this.playEffect(E_EFFECT_TYPE.GHOST);
  }

  override onDestroy(): void {
    this.inRaceTick = false;
    this.controller.detach();
    EventMgr.Ins.offAllCaller(this);
  }

  /**
   * One race tick of the kart, the same steps in the same order for every driver: speed and charge,
   * the controls, the lateral step and the edge, the driver's decisions, the finish test; then the
   * move along the track, the corner, the body and the catch-up. In flight the jump line moves it.
   */
  startDrive(_frame?: number): void {
    const game = gameMgr();
    if (!game.isGameStart) return;
    if (game.isGameOver) {
      this.raceOverStep();
      return;
    }
    if (this.isFlying) {
      this.flyUpdate();
      return;
    }
    const handling = this.handling;
    if (this.drives()) {
      this.speedStep();
      this.addLBLoop();
      if (handling.stopsCrawl && this.curSpeed < 0.001) this.curSpeed = 0;
      const controls = this.controller.controls();
      if (controls.steerAdd !== 0) this.curSpeedX += controls.steerAdd;
      if (controls.straight !== null) this.checkLineLiker(controls.straight);
      if (!this.controlled) {
        if (this.beImpactLeft) this.curSpeedX -= handling.impactPush;
        if (this.beImpactRight) this.curSpeedX += handling.impactPush;
      }
      this.curOffset -= handling.lateral(this.curSpeedX);
      this.edgeStep();
      this.curSpeedX *= 0.5;
      if (Math.abs(this.curSpeedX) < 0.001) this.curSpeedX = 0;
    } else {
      this.waitStep();
    }
    this.controller.think();
    if (this.isReady) this.checkFinish();
    this.speedLineUpdate();
    this.boosterUpdate();
    const spdAll = this.advance();
    if (!this.isFinish) this.checkTrack();
    this.placeOnTrack(this.viewRange);
    this.cornerStep();
    this.bodyStep();
    this.supplyUpdate(spdAll);
    this.controller.afterMove();
  }

  /** The kart may drive: from its own ready time. */
  protected drives(): boolean {
    return this.isReady;
  }

  /** A tick before the kart may drive. */
  protected waitStep(): void {}

  /** A tick after the race is over. */
  protected raceOverStep(): void {}

  /** At the edge of the track. */
  protected edgeStep(): void {}

  /** The corner rules of the kart's driver. */
  protected cornerStep(): void {}

  /** The car body's yaw (and, for the player's kart, the slide out of its line). */
  protected bodyStep(): void {}

  override onTriggerEnter(other: Node3D): void {
    const name = other.name;
    if (name === 'obj_box') {
      const box = getComponent(other, propBoxScript);
      if (!box || box.isInCD) return;
      this.rndProp();
      box.giveProp();
      this.feedback.sound('getProp');
    } else if (name === 'obj_wall') {
      this.wallHit();
    } else if (HAZARDS.has(name)) {
      this.beAttacked();
      gameMgr().updateAchievementData(E_ACHIEVEMENT_TYPE.MONSTERTIME);
    } else if (name === 'flyBox') {
      this.startJump();
    } else if (name === 'dropBox') {
      this.stopJump();
    } else if (name.includes(FLY_DOOR)) {
      const door = getComponent(other, FlyPointScript);
      if (!door) return;
      if (door.doorType === E_DOOR_TYPE.SLOW) this.wallHit();
      else if (door.doorType === E_DOOR_TYPE.SPEED) this.booster();
      else if (!gameMgr().isGuideGame) this.checkStartFly(Number(name.charAt(FLY_LINE_CHAR)));
    }
  }

  /** Lap index of the kart's distance; a new one posts the player's lap events and charges. */
  getCurLap(): number {
    const lap = SceneMgr.Ins.getLapByDis(this.gameDis);
    if (lap > this.m_curLap) {
      this.m_curLap = lap;
      this.feedback.lap(lap, gameMgr().getTrackLapNum());
      this.addLBSkill(E_SKILL_CHARGE_EXTRA_TYPE.START_POINT);
    }
    return lap;
  }

  /** The finish test of each tick: past the last lap the kart finishes, once. */
  checkFinish(): void {
    const lap = this.getCurLap();
    const game = gameMgr();
    if (lap <= game.getTrackLapNum() || this.isFinish) return;
    this.isFinish = true;
    this.m_ActorScript?.playWin();
    game.noticeFinish(this.chaID, this.PlayerName, this.isSelf, this.m_ActorScript);
    this.feedback.sound('reach');
  }
}
