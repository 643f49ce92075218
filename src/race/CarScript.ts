// The kart component on every kart's root node: the speed model, booster pads, catch-up distance,
// edge, walls and hazards, contacts, hit reactions, effects, laps and the finish; the statuses
// (faint, ghost, thunder, shield, star), the prop slots and prop use, nitro, jump lines and pads, the
// start rush and the skill's charge bar; and the one drive step every kart runs on the race tick,
// asking its controller for the controls and leaving what differs to the handling and a few hooks.
// What the player hears and sees of it goes through the kart's feedback, which only the player's
// kart supplies.

import type { CSkillInfo } from '../core/config/CCfgSkillInfo';
import { E_SKILL_BUFF, E_SKILL_CHARGE_EXTRA_TYPE } from '../core/config/CCfgSkillInfo';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_BUFF_TYPE } from '../core/config/CCfgBuffInfo';
import { EventMgr } from '../core/EventMgr';
import { DataMgr } from '../data/DataMgr';
import type { BaseRacing } from '../data/BaseRacing';
import {
  Animator,
  Script3D,
  Trail,
  destroyNode,
  getChildAt,
  getComponent,
  getEulerDeg,
  lastChild,
  setActive,
  setEulerDeg,
  timer,
  worldPosition,
  Quaternion,
  Vector3,
  type Node3D,
} from '../engine';
import type { ActorScript } from '../scene/ActorScript';
import { BananaScript } from '../scene/BananaScript';
import { EffectMgr, E_EFFECT_TYPE } from '../scene/EffectMgr';
import { E_DOOR_TYPE, FlyPointScript } from '../scene/FlyPointScript';
import { propBoxScript } from '../scene/propBoxScript';
import { RocketScript } from '../scene/RocketScript';
import { SceneMgr } from '../scene/SceneMgr';
import { TRACK_HEIGHT, placeByFrame, type TrackPlacement } from '../scene/TrackPath';
import { UsefulStuff } from '../core/UsefulStuff';
import { E_ATTACK_TYPE, E_CAR_ANI_NAME, E_GAME_MODE, E_PROP_TYPE } from '../core/GameEnums';
import { E_ACHIEVEMENT_TYPE } from '../core/config/CCfgStoryInfo';
import { rushEffect } from './jump';
import { constellationExtras } from './props';
import { gameMgr } from './raceRefs';
import { PARKED, type KartController } from './controller/KartController';
import { SILENT_FEEDBACK, type KartFeedback } from './kart/feedback';
import { NPC_HANDLING, type KartHandling } from './kart/handling';

/** Scratch for the per-frame reads of the body's rotation. */
const eulerDeg = { x: 0, y: 0, z: 0 };

/** Lateral offset of start slot `racePos`: slots 0..3 stand at -6, -2, 2, 6. */
export function slotOffset(racePos: number): number {
  return -6 + 4 * racePos;
}

/** Offsets beyond this (either way) are the track edge. */
export const EDGE_OFFSET = 8;
/** Highest booster factor; one pad reaches it from any factor. */
export const MAX_SPEED_ADD = 1.6;
/** ms from the count-down start until a kart may drive. */
export const READY_MS = 4500;
export const IMPACT_MS = 150;
export const HIT_EFFECT_MS = 500;
export const HIT_CLIP_MS = 1500;
/** Body yaw (degrees) above which a kart leaves drift trails. */
export const DRIFT_TRAIL_YAW = 20;
/** ms a used rocket is held at the kart's side before it flies. */
export const ROCKET_LAUNCH_MS = 200;

/** Faint, ghost and star each last this long. */
export const STATUS_MS = 5000;
/** Top-speed factor while fainted and under the star (one field: the last change wins). */
export const FAINT_SPEED_BUFF = 0.6;
export const STAR_SPEED_BUFF = 1.2;
/** A thunder strike hits this long after it is sent; its flash shows this long. */
export const THUNDER_HIT_MS = 1000;
export const THUNDER_FLASH_MS = 3500;
/** The shield's hold clip starts this long after it is raised. */
export const SHIELD_HOLD_MS = 1000;
export const SHIELD_HOLD_CLIP = 'Pro_shield_hold';

/** Nitro of the NOS prop: top speed +0.2 for 5000 ms. */
export const NOS_PROP_ADD = 20;
export const NOS_PROP_MS = 5000;

/** A jump pad's nitro (until the drop box). */
export const JUMP_NOS_ADD = 50;
/** Flight speed from this long after take-off, whatever the kart's own top speed. */
export const FLY_LOOP_MS = 1000;
export const FLY_SPEED = 1.5;
/** Track units ahead along the jump line that the car body faces in flight. */
export const FLY_VIEW_RANGE = 15;
/** Wing clips: spread for the flight (played backwards to fold), then the rest pose. */
export const WING_FLY_CLIP = 'fly_start';
export const WING_IDLE_CLIP = 'fly_idle';
/** The wings are folded once their clip is back this near its start. */
const WING_FOLDED = 0.05;
/** The start rush lasts this long from the tap. */
export const RUSH_MS = 2000;

/** Node names of the track hazards. */
const HAZARDS = new Set(['ljf_run', 'fengcheye', 'Mon_jixiebi_04']);
const FLY_DOOR = 'startFlyPoint';
/** The jump line digit sits right after "startFlyPoint". */
const FLY_LINE_CHAR = 13;

const scratchPlace: TrackPlacement = { position: new Vector3(), quaternion: new Quaternion() };
const scratchAhead: TrackPlacement = { position: new Vector3(), quaternion: new Quaternion() };
const scratchPos = new Vector3();

export class CarScript extends Script3D {
  // ---- set by the roster before init ----
  /** The car record the kart drives with (a computer kart's is bound to the player's car row). */
  carCfg!: BaseRacing;
  /** Body item id of the driver. */
  chaID = 0;
  isSelf = false;
  /** Start slot 0..3. */
  racePos = 0;
  m_ActorScript: ActorScript | null = null;

  // ---- nodes ----
  m_sprite3D!: Node3D;
  /** Car body: the kart root's last child. */
  m_selfP!: Node3D;
  carRoot: Node3D | null = null;
  speedLine: Node3D | null = null;
  NOSBlow: Node3D | null = null;
  normalBlow: Node3D | null = null;
  TrackRoot: Node3D | null = null;
  powerUp: Node3D | null = null;
  wingRoot: Node3D | null = null;
  /** Wing animators, speed 0 at rest. */
  flyAnis: Animator[] = [];
  carAni: Animator | null = null;
  private leftTrail: Trail | null = null;
  private rightTrail: Trail | null = null;
  private fireTrail: Node3D | null = null;

  // ---- motion ----
  gameDis = 0.001;
  curOffset = 0;
  curSpeed = 0;
  curSpeedX = 0;
  speedAdd = 1;
  boosterPar = MAX_SPEED_ADD;
  impulseSpeed = 0;
  speedSupply = 0;
  maxSpeedBuff = 1;
  maxSpeedAdd = 0;
  accelerationBuff = 1;
  controlled = true;
  beImpactLeft = false;
  beImpactRight = false;
  isReady = false;
  isRace = false;
  isFinish = false;
  isEdgeSlow = true;
  rankNum = 1;
  m_curLap = -1;
  PlayerName = '';
  skillCfg: CSkillInfo | null = null;

  // ---- statuses, props, charge and flight ----
  isReverse = false;
  isFaint = false;
  starBuff = false;
  shieldBuff = false;
  NOSBuff = false;
  stopChargeBuff = false;
  driftInterrupted = false;
  LBPro = 0;
  LBLoopAdd = 0;
  PropItem1: E_PROP_TYPE = E_PROP_TYPE.NONE;
  PropItem2: E_PROP_TYPE = E_PROP_TYPE.NONE;
  isFlying = false;
  flyLineID = 0;
  flyDis = 0;
  flySpeed = 0;

  /** Who drives the kart, how it answers, and who hears of it. */
  controller: KartController = PARKED;
  handling: KartHandling = NPC_HANDLING;
  feedback: KartFeedback = SILENT_FEEDBACK;
  /** Track units ahead that the car body faces. */
  viewRange = 15;
  /** The race manager runs the kart's drive step on each tick (from set-up until it is taken off). */
  inRaceTick = false;

  /** Booster factor kept per tick: the player's kart loses its boost more slowly. */
  protected get boosterDecay(): number {
    return this.handling.boosterKeep;
  }

  private effects = new Map<E_EFFECT_TYPE, Node3D>();
  private lastWorldPos: Vector3 | null = null;
  private driftSoundOn = false;

  // ==== set-up ====================================================================================

  /** Finds the model's nodes, resets the race state and picks the skill. */
  init(): void {
    this.m_sprite3D = this.owner;
    this.m_selfP = lastChild(this.owner) ?? this.owner;
    this.carRoot = getChildAt(this.m_selfP, 0);
    const effectRoot = this.carRoot ? getChildAt(this.carRoot, 5) : null;
    this.speedLine = effectRoot ? getChildAt(effectRoot, 0) : null;
    this.NOSBlow = effectRoot ? getChildAt(effectRoot, 1) : null;
    this.normalBlow = effectRoot ? getChildAt(effectRoot, 2) : null;
    this.TrackRoot = effectRoot ? getChildAt(effectRoot, 3) : null;
    this.powerUp = effectRoot ? getChildAt(effectRoot, 4) : null;
    const trails = this.TrackRoot && this.TrackRoot.children.length >= 3 ? this.TrackRoot.children : null;
    this.leftTrail = trails ? getComponent(trails[0]!, Trail) : null;
    this.rightTrail = trails ? getComponent(trails[1]!, Trail) : null;
    this.fireTrail = trails ? trails[2]! : null;
    this.wingRoot = this.carRoot ? getChildAt(this.carRoot, 6) : null;
    this.flyAnis = [];
    for (const wing of this.wingRoot?.children ?? []) {
      const ani = getComponent(wing, Animator);
      if (!ani) continue;
      ani.speed = 0;
      this.flyAnis.push(ani);
    }
    this.carAni = getComponent(this.m_selfP, Animator);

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
    if (this.checkBuff(E_SKILL_BUFF.GHOST_FOREVER)) {
      if (this.isSelf) this.isReverse = true;
      this.playEffect(E_EFFECT_TYPE.GHOST);
    }
  }

  override onDestroy(): void {
    this.inRaceTick = false;
    this.controller.detach();
    EventMgr.Ins.offAllCaller(this);
  }

  // ==== drive step ================================================================================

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

  // ==== speed model ===============================================================================

  /** Current top speed per tick. */
  get maxSpeed(): number {
    return (
      (gameMgr().maxCarSpeed + (this.carCfg.getCurrMaxSpeed() - 100) / 400) *
        this.maxSpeedBuff *
        this.constellationFactor() +
      this.maxSpeedAdd
    );
  }

  /** The car's top speed without buffs: the speedometer's scale. */
  get maxCarSpeed(): number {
    return gameMgr().maxCarSpeed + (this.carCfg.getCurrMaxSpeed() - 100) / 400;
  }

  /** Ticks from rest to top speed. */
  get acceleration(): number {
    return (0.6 * this.carCfg.getCurrMaxSpeed() * this.carCfg.getCurrSU()) / this.accelerationBuff;
  }

  /** The player's top-speed constellation buff, in the mode it is for. */
  private constellationFactor(): number {
    if (!this.isSelf) return 1;
    const buff = DataMgr.Ins.getConstellationBuff();
    if (!buff) return 1;
    const mode = gameMgr().curGameMode;
    const applies =
      (buff.buffType === E_BUFF_TYPE.SPEEDGAME_MAXSPEED && mode === E_GAME_MODE.MULTIPLAYER_SPEED_GAME) ||
      (buff.buffType === E_BUFF_TYPE.PROPGAME_MAXSPEED && mode === E_GAME_MODE.MULTIPLAYER_PROP_GAME);
    return applies ? (100 + buff.buffValue) / 100 : 1;
  }

  /** One tick of speed: towards top speed while racing, rolling out after the finish; capped. */
  protected speedStep(): void {
    if (this.isFinish) this.curSpeed *= 0.99;
    else this.curSpeed += this.maxSpeed / this.acceleration;
    const max = this.maxSpeed;
    if (this.curSpeed > max) this.curSpeed = max;
  }

  /** Booster and push wear off. */
  boosterUpdate(): void {
    if (this.speedAdd > 1) this.speedAdd *= this.boosterDecay;
    if (this.speedAdd < 1) this.speedAdd = 1;
    this.impulseSpeed = Math.max(0, this.impulseSpeed - 0.001);
  }

  /** Moves the kart along the track; returns this tick's step without the catch-up. */
  protected advance(): number {
    const spdAll = this.curSpeed * this.speedAdd + this.impulseSpeed;
    this.gameDis += spdAll + this.speedSupply;
    return spdAll;
  }

  /** Count-down begins: the kart may drive 4500 ms later. */
  Ready(): void {
    this.isReady = false;
    timer.once(READY_MS, this, this.ReadyGo);
  }

  ReadyGo(): void {
    this.isReady = true;
  }

  /** A booster pad (or a speed door) was entered. */
  booster(): void {
    this.feedback.sound('booster');
    this.speedAdd = Math.min(this.speedAdd * this.boosterPar, MAX_SPEED_ADD);
  }

  // ==== placement and catch-up ======================================================================

  /**
   * Puts the kart on the track at its distance and offset (height 0.3, or 0.5 on the start grid)
   * with its car body facing the track `ahead` units further on.
   */
  protected placeOnTrack(ahead: number, onGrid = false): void {
    const scene = SceneMgr.Ins;
    const at = scene.placeOnTrack(
      this.gameDis,
      this.curOffset,
      onGrid ? TRACK_HEIGHT.kartOnGrid : TRACK_HEIGHT.kart,
      scratchPlace,
    );
    this.owner.position.copy(at.position);
    this.owner.quaternion.copy(at.quaternion);
    if (this.m_selfP !== this.owner) {
      const front = scene.placeOnTrack(this.gameDis + ahead, 0, 0, scratchAhead);
      this.m_selfP.quaternion.copy(at.quaternion).invert().multiply(front.quaternion);
    }
  }

  /**
   * Where the kart's movement in the world fell short of its step along the centre line (inside a
   * curve), the shortfall is driven on the next tick; on the outside nothing is taken away.
   */
  protected supplyUpdate(spdAll: number): void {
    const now = worldPosition(this.owner, scratchPos);
    const moved = this.lastWorldPos ? now.distanceTo(this.lastWorldPos) - this.speedSupply : 0;
    this.speedSupply = moved > 0 && moved < spdAll ? spdAll - moved : 0;
    (this.lastWorldPos ??= new Vector3()).copy(now);
  }

  // ==== looks =====================================================================================

  protected show(node: Node3D | null, on: boolean): void {
    if (node) setActive(node, on);
  }

  /** Booster flame while boosted. */
  speedLineUpdate(): void {
    if (this.speedAdd > 1) this.openBoosterVFX();
    else this.closeBoosterVFX();
  }

  /** Drift trails and drift sound from the car body's yaw. */
  checkTrack(): void {
    if (!this.fireTrail || !this.TrackRoot) return;
    this.show(this.TrackRoot, true);
    const drifting = Math.abs(getEulerDeg(this.m_selfP, eulerDeg).y) > DRIFT_TRAIL_YAW && !this.isFlying;
    const time = drifting ? 0.1 : 0;
    if (this.leftTrail) this.leftTrail.time = time;
    if (this.rightTrail) this.rightTrail.time = time;
    this.show(this.fireTrail, drifting);
    if (drifting !== this.driftSoundOn) {
      this.driftSoundOn = drifting;
      this.feedback.sound(drifting ? 'drift' : 'stopDrift');
    }
  }

  openNOS(): void {
    this.show(this.NOSBlow, true);
    this.show(this.normalBlow, false);
    this.show(this.powerUp, true);
    this.show(this.speedLine, false);
    this.m_ActorScript?.playNOS();
  }

  closeNOS(): void {
    this.show(this.NOSBlow, false);
    this.show(this.normalBlow, true);
    this.show(this.powerUp, false);
    this.show(this.speedLine, false);
    this.m_ActorScript?.playDrive();
  }

  openBoosterVFX(): void {
    if (this.NOSBuff) return;
    this.show(this.NOSBlow, true);
    this.show(this.normalBlow, false);
  }

  closeBoosterVFX(): void {
    if (this.NOSBuff) return;
    this.show(this.NOSBlow, false);
    this.show(this.normalBlow, true);
  }

  clearAllEff(): void {
    this.show(this.speedLine, false);
    this.show(this.NOSBlow, false);
    this.show(this.normalBlow, false);
    this.show(this.TrackRoot, false);
    this.show(this.powerUp, false);
  }

  /** Plays a car body clip from its start; the run clip comes back after a hit's 1500 ms. */
  playAni(aniName: E_CAR_ANI_NAME, speed = 1): void {
    this.carAni?.play(aniName, speed);
    timer.once(aniName === E_CAR_ANI_NAME.HIT ? HIT_CLIP_MS : 0, this, this.aniRevert);
  }

  aniRevert(): void {
    this.carAni?.play(E_CAR_ANI_NAME.RUN);
  }

  /** Shows one instance of an effect kind on the kart (a second call keeps the first). */
  playEffect(kind: E_EFFECT_TYPE): Node3D | null {
    return this.effects.get(kind) ?? this.getEffect(kind);
  }

  /** Takes an instance from the pool and hangs it under the kart root. */
  getEffect(kind: E_EFFECT_TYPE): Node3D | null {
    const eff = EffectMgr.Ins.getEffect(kind);
    if (!eff) return null;
    eff.position.set(0, 0, 0);
    eff.rotation.set(0, 0, 0);
    this.owner.add(eff);
    this.effects.set(kind, eff);
    return eff;
  }

  closeEffect(kind: E_EFFECT_TYPE): void {
    const eff = this.effects.get(kind);
    if (!eff) return;
    this.effects.delete(kind);
    EffectMgr.Ins.recoverEffect(kind, eff);
  }

  /** The effect of a kind the kart shows, if any. */
  effectOf(kind: E_EFFECT_TYPE): Node3D | null {
    return this.effects.get(kind) ?? null;
  }

  playHitHead(): void {
    this.playEffect(E_EFFECT_TYPE.BOW)?.position.set(0, 0, 1);
    timer.once(HIT_EFFECT_MS, this, this.stopHit);
  }

  playHitTail(): void {
    this.playEffect(E_EFFECT_TYPE.BOW)?.position.set(0, 0, -1);
    timer.once(HIT_EFFECT_MS, this, this.stopHit);
  }

  stopHit(): void {
    this.closeEffect(E_EFFECT_TYPE.BOW);
  }

  playEdgeLeft(): void {
    this.physicsKingDebuff(true);
    const eff = this.playEffect(E_EFFECT_TYPE.EDGE);
    if (!eff) return;
    eff.position.set(-1, 0, 0);
    setEulerDeg(eff, 0, 0, 30);
  }

  playEdgeRight(): void {
    this.physicsKingDebuff(true);
    const eff = this.playEffect(E_EFFECT_TYPE.EDGE);
    if (!eff) return;
    eff.position.set(1, 0, 0);
    setEulerDeg(eff, 0, 0, -30);
  }

  /** Away from the edge: the edge effect goes; for the player's kart that ends one edge touch. */
  closeEdge(): void {
    if (!this.effects.has(E_EFFECT_TYPE.EDGE)) return;
    this.closeEffect(E_EFFECT_TYPE.EDGE);
    this.feedback.achievement(E_ACHIEVEMENT_TYPE.EDGETIME);
  }

  // ==== walls, contacts and hits ==================================================================

  wallHit(): void {
    if (this.checkBuff(E_SKILL_BUFF.PHYISC_KING)) {
      this.physicsKingDebuff();
      return;
    }
    if (this.starOrShieldStopsHit()) return;
    this.curSpeed *= 0.3;
    this.speedAdd *= 0.3;
    this.playHitHead();
  }

  /** The rear kart of a close pair: speed and boost halve (a factor below 1 is restored next tick). */
  shiftDown(): void {
    this.curSpeed *= 0.5;
    this.speedAdd *= 0.5;
    this.playHitHead();
  }

  /** The front kart of a close pair is pushed on; the push wears off by 0.001 a tick. */
  impulse(speed: number): void {
    this.impulseSpeed += speed;
    this.playHitTail();
  }

  /** Side push toward larger offsets: no control for 150 ms (a new push re-arms it). */
  impactLeft(): void {
    this.controlled = false;
    this.beImpactLeft = true;
    this.curSpeed *= 0.95;
    timer.once(IMPACT_MS, this, this.revertControl);
  }

  /** Side push toward smaller offsets. */
  impactRight(): void {
    this.controlled = false;
    this.beImpactRight = true;
    this.curSpeed *= 0.95;
    timer.once(IMPACT_MS, this, this.revertControl);
  }

  revertControl(): void {
    this.controlled = true;
    this.beImpactLeft = false;
    this.beImpactRight = false;
  }

  /** A hit: flying karts, the star and a shield (which ends) keep their speed; others stop dead. */
  beAttacked(attackType: E_ATTACK_TYPE = E_ATTACK_TYPE.UNKNOWN): void {
    if (this.isFlying) return;
    if (attackType === E_ATTACK_TYPE.BANANA) {
      this.addLBSkill(E_SKILL_CHARGE_EXTRA_TYPE.TOUCH_BANANA);
      if (this.checkBuff(E_SKILL_BUFF.RESIST_BANANA)) return;
      if (this.checkBuff(E_SKILL_BUFF.PHYISC_KING)) {
        this.physicsKingDebuff();
        return;
      }
    } else if (attackType === E_ATTACK_TYPE.ROCKET) {
      this.feedback.sound('bombHit');
    }
    if (this.starOrShieldStopsHit()) return;
    this.takeHit();
  }

  /** The star shrugs a hit off; a shield takes it and ends. True when the hit stops there. */
  private starOrShieldStopsHit(): boolean {
    if (this.starBuff) return true;
    if (this.shieldBuff) {
      this.stopShield();
      return true;
    }
    return false;
  }

  /** A hit that got through: hit clip, drift spoilt, boost and push gone, speed 0 (a NOS keeps its add). */
  protected takeHit(): void {
    this.playAni(E_CAR_ANI_NAME.HIT);
    this.driftInterrupted = true;
    this.speedAdd = 1;
    this.impulseSpeed = 0;
    this.curSpeed = 0;
  }

  // ==== status effects ============================================================================

  /** Top speed down to 60 % for 5000 ms; a second faint re-arms the 5000 ms. Nothing protects from it. */
  beFainted(): void {
    this.isFaint = true;
    this.maxSpeedBuff = FAINT_SPEED_BUFF;
    this.playEffect(E_EFFECT_TYPE.FAINT);
    this.feedback.sound('vertigo');
    this.feedback.buffTip(E_PROP_TYPE.FAITH, true);
    timer.once(STATUS_MS, this, this.stopFaint);
  }

  /** Faint and star share one speed factor: whichever ends sets it back to 1. */
  stopFaint(): void {
    if (!this.isFaint) return;
    this.isFaint = false;
    this.maxSpeedBuff = 1;
    this.closeEffect(E_EFFECT_TYPE.FAINT);
    this.feedback.buffTip(E_PROP_TYPE.FAITH, false);
  }

  /** Reversed steering for 5000 ms; a ghost during a ghost changes nothing, and the ghost skill is immune. */
  beGhosted(): void {
    if (this.checkBuff(E_SKILL_BUFF.GHOST_FOREVER) || this.isReverse) return;
    this.isReverse = true;
    this.playEffect(E_EFFECT_TYPE.GHOST);
    this.feedback.sound('beGhosted');
    this.feedback.buffTip(E_PROP_TYPE.GHOST, true);
    timer.once(STATUS_MS, this, this.stopGhost);
  }

  stopGhost(): void {
    this.isReverse = false;
    this.closeEffect(E_EFFECT_TYPE.GHOST);
    this.feedback.buffTip(E_PROP_TYPE.GHOST, false);
  }

  /**
   * A thunder strike: the charge and the flash at once, the hit 1000 ms later (each strike its own).
   * Only flying at the strike protects; shield and star count as they are when the hit lands.
   */
  beThundered(): void {
    if (this.isFlying) return;
    this.addLBSkill(E_SKILL_CHARGE_EXTRA_TYPE.BE_THUNDERED);
    this.playEffect(E_EFFECT_TYPE.BLITZ);
    timer.once(THUNDER_HIT_MS, this, this.thunderHit, undefined, true);
    timer.once(THUNDER_FLASH_MS, this, this.closeThunder);
  }

  /** The delayed hit of a strike: a shield absorbs it even under the star. */
  protected thunderHit(): void {
    if (this.shieldBuff) this.stopShield();
    else if (!this.starBuff) this.takeHit();
  }

  closeThunder(): void {
    this.closeEffect(E_EFFECT_TYPE.BLITZ);
  }

  /** A shield until it absorbs a hit; a second one while it is up leaves one shield. */
  useShield(): void {
    this.playEffect(E_EFFECT_TYPE.DEF);
    timer.once(SHIELD_HOLD_MS, this, this.shieldLoop);
    this.shieldBuff = true;
    this.feedback.sound('shield');
    this.feedback.buffTip(E_PROP_TYPE.SHIELD, true);
  }

  /** The shield settles into its hold clip. */
  shieldLoop(): void {
    const shield = this.effectOf(E_EFFECT_TYPE.DEF);
    const first = shield ? getChildAt(shield, 0) : null;
    (first ? getComponent(first, Animator) : null)?.play(SHIELD_HOLD_CLIP);
  }

  /** The shield absorbed a hit. */
  stopShield(): void {
    this.closeEffect(E_EFFECT_TYPE.DEF);
    this.shieldBuff = false;
  }

  /** 5000 ms of invincibility at 1.2 times the top speed; it ends a running faint. */
  useStar(): void {
    this.playEffect(E_EFFECT_TYPE.STAR);
    this.starBuff = true;
    this.stopFaint();
    this.maxSpeedBuff = STAR_SPEED_BUFF;
    if (this.checkBuff(E_SKILL_BUFF.STAR_CHARGE)) {
      this.LBLoopAdd = this.buffValue(E_SKILL_BUFF.STAR_CHARGE);
      this.feedback.skill('hold', this.skillCfg);
    }
    timer.once(STATUS_MS, this, this.stopStar);
    this.feedback.sound('star');
    this.feedback.buffTip(E_PROP_TYPE.STAR, true);
  }

  stopStar(): void {
    this.closeEffect(E_EFFECT_TYPE.STAR);
    this.starBuff = false;
    if (this.checkBuff(E_SKILL_BUFF.STAR_CHARGE)) {
      this.LBLoopAdd = 0;
      this.feedback.skill('stop', this.skillCfg);
    }
    this.maxSpeedBuff = 1;
    this.feedback.buffTip(E_PROP_TYPE.STAR, false);
  }

  // ==== triggers ==================================================================================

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

  // ==== props =====================================================================================

  /**
   * A prop box was entered: the ghost skill takes a ghost without a draw; otherwise one draw by
   * place with the skill's (and, for the player, the constellation's) extra chances; the double
   * skill may draw a second prop.
   */
  rndProp(): void {
    const ids: number[] = [];
    const chances: number[] = [];
    if (this.checkBuff(E_SKILL_BUFF.STAR_CHANCE)) {
      ids.push(E_PROP_TYPE.STAR);
      chances.push(this.buffValue(E_SKILL_BUFF.STAR_CHANCE));
    }
    const game = gameMgr();
    if (this.checkBuff(E_SKILL_BUFF.GHOST_CHANCE)) {
      this.getProp(E_PROP_TYPE.GHOST);
      this.feedback.propsChanged();
    } else {
      if (this.isSelf) {
        for (const [id, chance] of constellationExtras(DataMgr.Ins.getConstellationBuff())) {
          ids.push(id);
          chances.push(chance);
        }
      }
      this.getProp(game.rndProp(ids, chances, this.rankNum, this.isSelf));
      this.feedback.propsChanged();
    }
    if (
      this.checkBuff(E_SKILL_BUFF.DOUBLE_CHANCE) &&
      UsefulStuff.rnd(0, 99) < this.buffValue(E_SKILL_BUFF.DOUBLE_CHANCE)
    ) {
      this.getProp(game.rndProp(ids, chances, this.rankNum, this.isSelf));
      this.feedback.skill('show', this.skillCfg);
      this.feedback.propsChanged();
    }
  }

  /** Puts a prop into the first empty slot; with both full it is lost. */
  getProp(prop: E_PROP_TYPE): void {
    if (this.PropItem1 === E_PROP_TYPE.NONE) this.PropItem1 = prop;
    else if (this.PropItem2 === E_PROP_TYPE.NONE) this.PropItem2 = prop;
  }

  /** Fires the prop of slot 1; an empty slot uses nothing. */
  onUseProp1Msg(): void {
    const prop = this.PropItem1;
    if (prop === E_PROP_TYPE.NONE) return;
    this.useProp(prop);
    this.PropItem1 = E_PROP_TYPE.NONE;
    this.m_ActorScript?.playAttack();
  }

  onUseProp2Msg(): void {
    const prop = this.PropItem2;
    if (prop === E_PROP_TYPE.NONE) return;
    this.useProp(prop);
    this.PropItem2 = E_PROP_TYPE.NONE;
    this.m_ActorScript?.playAttack();
  }

  useProp(type: E_PROP_TYPE): void {
    switch (type) {
      case E_PROP_TYPE.ROCKET_LINE:
      case E_PROP_TYPE.ROCKET_FOLLOW:
      case E_PROP_TYPE.ROCKET_FIRST:
        this.useRocket(type);
        break;
      case E_PROP_TYPE.BANANA:
        this.useBanana();
        break;
      case E_PROP_TYPE.THUNDER:
        this.useThunder();
        break;
      case E_PROP_TYPE.GHOST:
        this.useGhost();
        break;
      case E_PROP_TYPE.FAITH:
        this.useFaith();
        break;
      case E_PROP_TYPE.SHIELD:
        this.useShield();
        break;
      case E_PROP_TYPE.STAR:
        this.useStar();
        break;
      case E_PROP_TYPE.NOS:
        gameMgr().updateAchievementData(E_ACHIEVEMENT_TYPE.NOSTIME);
        this.useNOS(NOS_PROP_ADD, NOS_PROP_MS);
        break;
      default:
        // NONE and BOMB use nothing
        break;
    }
  }

  /** Holds a rocket at the kart's side; it is launched 200 ms later (each use has its own launch). */
  useRocket(type: E_PROP_TYPE): void {
    const rocket = SceneMgr.Ins.createRocket(type);
    rocket.position.set(-1, 1, 0.5);
    this.m_selfP.add(rocket);
    timer.once(ROCKET_LAUNCH_MS, this, this.fireRocket, [rocket], true);
    this.addLBSkill(E_SKILL_CHARGE_EXTRA_TYPE.USE_ROCKET);
  }

  /** The rocket leaves the kart for the track, from the kart's distance and offset at this moment. */
  fireRocket(rocket: Node3D): void {
    const root = SceneMgr.Ins.splineRoot;
    const comp = getComponent(rocket, RocketScript);
    if (!root || !comp) {
      destroyNode(rocket);
      return;
    }
    root.add(rocket);
    comp.gameDis = this.gameDis;
    comp.curOffset = this.curOffset;
    comp.masterID = this.racePos;
    comp.fire();
    this.feedback.sound('launchbomb');
  }

  /** Drops a banana on the kart's spot of the track. */
  useBanana(): void {
    const root = SceneMgr.Ins.splineRoot;
    const banana = SceneMgr.Ins.createBanana();
    const comp = getComponent(banana, BananaScript);
    if (!root || !comp) {
      destroyNode(banana);
      return;
    }
    comp.masterID = this.racePos;
    banana.position.copy(this.owner.position);
    root.add(banana);
    this.addLBSkill(E_SKILL_CHARGE_EXTRA_TYPE.USE_BANANA);
  }

  /** Thunder on every other kart; the thunder skill then locks its own charge for a while. */
  useThunder(): void {
    gameMgr().playThunder(this.racePos);
    if (!this.checkBuff(E_SKILL_BUFF.THUNDER_STOP_CHARGE)) return;
    this.stopChargeBuff = true;
    timer.once(this.buffValue(E_SKILL_BUFF.THUNDER_STOP_CHARGE), this, this.clearStopChargeBuff);
  }

  clearStopChargeBuff(): void {
    this.stopChargeBuff = false;
  }

  /**
   * Reverses the steering of the kart one place ahead (the leader's: second place). With no kart to
   * target (a time trial) the prop is spent without effect.
   */
  useGhost(): void {
    const target = gameMgr().playGhost(this.rankNum);
    if (target) this.feedback.propHit(target.m_selfP, E_PROP_TYPE.GHOST);
    this.feedback.sound('ghost');
    this.addLBSkill(E_SKILL_CHARGE_EXTRA_TYPE.USE_GHOST);
  }

  /** Faints the kart one place ahead, with the ghost's choice of target. */
  useFaith(): void {
    const target = gameMgr().playFaith(this.rankNum);
    if (target) this.feedback.propHit(target.m_selfP, E_PROP_TYPE.FAITH);
    this.feedback.sound('vertigo');
  }

  // ==== nitro =====================================================================================

  /**
   * A timed nitro (prop, skill, drift rush): top speed + add / 100 at once for `addTime` ms. During a
   * running nitro only its end moves to `addTime` from now; it keeps its add. Ends a faint.
   */
  useNOS(add: number, addTime: number): void {
    this.feedback.sound('booster');
    this.stopFaint();
    if (!this.NOSBuff) this.lightNOS(add);
    timer.once(addTime, this, this.stopNOS);
  }

  /**
   * The jump pad's nitro, until the drop box: a running nitro stops ending on its timer; a new one
   * cuts a running start rush (its add is replaced, its end no longer comes).
   */
  startNOS(add: number): void {
    this.feedback.sound('booster');
    timer.clear(this, this.stopNOS);
    if (this.NOSBuff) return;
    this.lightNOS(add);
    if (this.accelerationBuff > 1) {
      timer.clear(this, this.stopRush);
      this.accelerationBuff = 1;
    }
  }

  /** A nitro starts: its flame, top speed + add / 100, at top speed at once. */
  private lightNOS(add: number): void {
    this.openNOS();
    this.NOSBuff = true;
    this.maxSpeedAdd = add / 100;
    this.curSpeed = this.maxSpeed;
  }

  stopNOS(): void {
    timer.clear(this, this.stopNOS);
    this.closeNOS();
    this.NOSBuff = false;
    this.maxSpeedAdd = 0;
  }

  // ==== start rush ================================================================================

  /** The player's tap on the start-rush gauge at frame `rushIndex`. */
  onStartRush(rushIndex: number): void {
    const effect = rushEffect(rushIndex);
    if (effect === 100) this.feedback.achievement(E_ACHIEVEMENT_TYPE.PREFECTSTARTRUSH);
    this.startRush(effect);
  }

  /**
   * 2000 ms of top speed + effect / 100 and an acceleration time divided by 2 + 3 × effect / 100.
   * It shares the nitro's add: whichever of the two ends first sets it to 0.
   */
  startRush(effect: number): void {
    this.feedback.sound('booster');
    this.openNOS();
    this.maxSpeedAdd = effect / 100;
    this.accelerationBuff = 2 + (3 * effect) / 100;
    timer.once(RUSH_MS, this, this.stopRush);
  }

  stopRush(): void {
    this.closeNOS();
    this.maxSpeedAdd = 0;
    this.accelerationBuff = 1;
  }

  // ==== jump lines and jump pads ==================================================================

  /** A fly door: take off along its line unless already flying. */
  checkStartFly(flyLineID: number): void {
    if (this.isFlying) return;
    this.startFly(flyLineID);
  }

  /** Take-off at the kart's speed; 1.5 per tick from 1000 ms on. */
  startFly(flyLineID: number): void {
    this.isFlying = true;
    this.flyDis = 0;
    this.flyLineID = flyLineID;
    this.flySpeed = this.curSpeed;
    this.playFlyAni();
    this.checkTrack();
  }

  /**
   * One race tick in flight, in place of the whole drive step: along the line, the body facing the
   * line 15 units on, no lateral offset; past the line's end (or without the line) the kart lands.
   */
  flyUpdate(): void {
    this.flyDis += this.flySpeed;
    const track = SceneMgr.Ins.track;
    const at = track.placeOnFlyLine(this.flyDis, this.flyLineID, TRACK_HEIGHT.kart, scratchPlace);
    if (!at) {
      this.stopFly();
      return;
    }
    this.owner.position.copy(at.position);
    this.owner.quaternion.copy(at.quaternion);
    const aheadPos = track.getPosByDistanceFly(this.flyDis + FLY_VIEW_RANGE, this.flyLineID);
    const aheadDir = track.getDirByDistanceFly(this.flyDis + FLY_VIEW_RANGE, this.flyLineID);
    if (aheadPos && aheadDir && this.m_selfP !== this.owner) {
      const front = placeByFrame(aheadPos, aheadDir, 0, 0, scratchAhead);
      this.m_selfP.quaternion.copy(at.quaternion).invert().multiply(front.quaternion);
    }
  }

  /**
   * Landing: the kart comes down on the nearest point of the lap, in the lap of its take-off, at its
   * top speed; a point that does not project keeps the take-off distance and offset.
   */
  stopFly(): void {
    this.stopFlyAni();
    // the kart root sits under the track root, whose frame is the file frame mirrored in x
    const p = this.owner.position;
    const sample = SceneMgr.Ins.GetProjectionSample(scratchPos.set(-p.x, p.y, p.z));
    if (sample) {
      this.gameDis = this.m_curLap * SceneMgr.Ins.allDistance + sample[0];
      this.curOffset = sample[1];
    }
    this.curSpeed = this.maxSpeed;
    this.isFlying = false;
    this.flyLineID = 0;
    this.flyDis = 0;
  }

  /** Wings out; the flight speeds up to 1.5 a second later. */
  playFlyAni(): void {
    for (const ani of this.flyAnis) ani.play(WING_FLY_CLIP, 1);
    timer.once(FLY_LOOP_MS, this, this.startFlyLoop);
  }

  startFlyLoop(): void {
    this.flySpeed = FLY_SPEED;
  }

  /** Wings fold back (their clip backwards), then rest. */
  stopFlyAni(): void {
    if (this.flyAnis.length === 0) return;
    for (const ani of this.flyAnis) ani.play(WING_FLY_CLIP, -1);
    timer.frameLoop(1, this, this.stopFlyLoop);
  }

  stopFlyLoop(): void {
    const first = this.flyAnis[0];
    if (first && first.normalizedTime > WING_FOLDED) return;
    for (const ani of this.flyAnis) ani.play(WING_IDLE_CLIP, 0);
    timer.clear(this, this.stopFlyLoop);
  }

  /** A jump pad: wings out, no edge (nor drifting) and a strong nitro until the drop box. */
  startJump(): void {
    this.playFlyAni();
    this.isEdgeSlow = false;
    this.startNOS(JUMP_NOS_ADD);
  }

  stopJump(): void {
    this.stopFlyAni();
    this.isEdgeSlow = true;
    this.stopNOS();
  }

  // ==== skill charge ==============================================================================

  /** Does the car skill carry this passive buff? */
  checkBuff(buff: E_SKILL_BUFF): boolean {
    const s = this.skillCfg;
    return !!s && buff !== E_SKILL_BUFF.NONE && (s.Buff1 === buff || s.Buff2 === buff);
  }

  /** The skill's value for a buff it carries. */
  buffValue(buff: E_SKILL_BUFF): number {
    const s = this.skillCfg;
    if (!s) return 0;
    return s.Buff1 === buff ? s.Buff1Value : s.Buff2Value;
  }

  /** Adds (or removes) charge, kept within 0..100; nothing while the charge is locked. */
  addLBPro(value: number): void {
    if (this.stopChargeBuff) return;
    this.LBPro = Math.min(100, Math.max(0, this.LBPro + value));
  }

  /** Extra charge for a race event the skill rewards. */
  addLBSkill(chargeType: E_SKILL_CHARGE_EXTRA_TYPE): void {
    const s = this.skillCfg;
    if (!s || chargeType === E_SKILL_CHARGE_EXTRA_TYPE.NONE) return;
    const extras: [E_SKILL_CHARGE_EXTRA_TYPE, number][] = [
      [s.chargeExtraType1, s.chargeExtra1],
      [s.chargeExtraType2, s.chargeExtra2],
    ];
    for (const [type, extra] of extras) {
      if (type !== chargeType) continue;
      this.addLBPro(extra * 0.01);
      this.feedback.skill('show', s);
    }
  }

  /** The charge step of one race tick. */
  addLBLoop(): void {
    if (this.stopChargeBuff || !this.skillCfg) return;
    const game = gameMgr();
    this.LBPro += ((this.skillCfg.chargeSpeed + this.LBLoopAdd) * 0.01) / (game.isGuideGame ? 45 : 60);
    if (this.LBPro < 100) return;
    this.LBPro = 100;
    this.feedback.chargeFull();
  }

  /** The line skill, reported every tick: driving straight charges faster, steering not at all. */
  checkLineLiker(isLine: boolean): void {
    if (!this.checkBuff(E_SKILL_BUFF.LINE_LIKER)) return;
    if (isLine) {
      this.LBLoopAdd = this.buffValue(E_SKILL_BUFF.LINE_LIKER);
      this.feedback.skill('hold', this.skillCfg);
    } else {
      this.LBLoopAdd = -(this.skillCfg?.chargeSpeed ?? 0);
      this.feedback.skill('stop', this.skillCfg);
    }
  }

  /** Spends the bar on the skill's nitro, full or not. */
  useLB(): void {
    const s = this.skillCfg;
    if (s) this.useNOS(s.NOSEffect, s.NOSTime);
    this.LBPro = 0;
  }

  /** The player's nitro button (posted for a full bar only). */
  onUseLB(): void {
    this.useLB();
  }

  /** The collision king pays charge instead of speed (a sixtieth per edge tick). */
  physicsKingDebuff(isEdge = false): void {
    if (!this.checkBuff(E_SKILL_BUFF.PHYISC_KING)) return;
    this.addLBPro((-this.buffValue(E_SKILL_BUFF.PHYISC_KING) * 0.01) / (isEdge ? 60 : 1));
  }

  // ==== laps and finish ===========================================================================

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
