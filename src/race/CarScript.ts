// The kart component on every kart's root node: the speed model, booster pads, catch-up distance,
// edge, walls and hazards, contacts, hit reactions, effects, laps and the finish. It has no tick of
// its own: the player's kart and the computer kart each bind their drive step to the race tick and
// apply these rules in their own order.

import type { CSkillInfo } from '../core/config/CCfgSkillInfo';
import { E_SKILL_BUFF, E_SKILL_CHARGE_EXTRA_TYPE } from '../core/config/CCfgSkillInfo';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_BUFF_TYPE } from '../core/config/CCfgBuffInfo';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { DataMgr } from '../data/DataMgr';
import type { BaseRacing } from '../data/BaseRacing';
import { E_GUIDE_TYPE } from '../data/E_GUIDE_TYPE';
import {
  Animator, Script3D, Trail, destroyNode, getChildAt, getComponent, getEulerDeg, lastChild, setActive, setEulerDeg,
  timer, worldPosition, Quaternion, Vector3, type Node3D,
} from '../engine';
import type { ActorScript } from '../scene/ActorScript';
import { BananaScript } from '../scene/BananaScript';
import { EffectMgr, E_EFFECT_TYPE } from '../scene/EffectMgr';
import { E_DOOR_TYPE, FlyPointScript } from '../scene/FlyPointScript';
import { propBoxScript } from '../scene/propBoxScript';
import { RocketScript } from '../scene/RocketScript';
import { SceneMgr } from '../scene/SceneMgr';
import { TRACK_HEIGHT, type TrackPlacement } from '../scene/TrackPath';
import { E_ACHIEVEMENT_TYPE, E_ATTACK_TYPE, E_CAR_ANI_NAME, E_GAME_MODE, E_PROP_TYPE } from './raceEnums';
import { gameMgr } from './raceRefs';
import { RaceSeams } from './seams';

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

  /** Booster factor kept per tick: the player's kart loses its boost more slowly. */
  protected get boosterDecay(): number {
    return this.isSelf ? 0.9977 : 0.995;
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
    EventMgr.Ins.offAllCaller(this);
  }

  // ==== speed model ===============================================================================

  /** Current top speed per tick. */
  get maxSpeed(): number {
    return (gameMgr().maxCarSpeed + (this.carCfg.getCurrMaxSpeed() - 100) / 400) * this.maxSpeedBuff
      * this.constellationFactor() + this.maxSpeedAdd;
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
    const applies = (buff.buffType === E_BUFF_TYPE.SPEEDGAME_MAXSPEED && mode === E_GAME_MODE.MULTIPLAYER_SPEED_GAME)
      || (buff.buffType === E_BUFF_TYPE.PROPGAME_MAXSPEED && mode === E_GAME_MODE.MULTIPLAYER_PROP_GAME);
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
    if (this.isSelf) RaceSeams.services.playSound('booster');
    this.speedAdd = Math.min(this.speedAdd * this.boosterPar, MAX_SPEED_ADD);
  }

  // ==== placement and catch-up ======================================================================

  /**
   * Puts the kart on the track at its distance and offset (height 0.3, or 0.5 on the start grid)
   * with its car body facing the track `ahead` units further on.
   */
  protected placeOnTrack(ahead: number, onGrid = false): void {
    const scene = SceneMgr.Ins;
    const at = scene.placeOnTrack(this.gameDis, this.curOffset, onGrid ? TRACK_HEIGHT.kartOnGrid : TRACK_HEIGHT.kart, scratchPlace);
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
    const drifting = Math.abs(getEulerDeg(this.m_selfP).y) > DRIFT_TRAIL_YAW && !this.isFlying;
    const time = drifting ? 0.1 : 0;
    if (this.leftTrail) this.leftTrail.time = time;
    if (this.rightTrail) this.rightTrail.time = time;
    this.show(this.fireTrail, drifting);
    if (this.isSelf && drifting !== this.driftSoundOn) {
      this.driftSoundOn = drifting;
      RaceSeams.services.playSound(drifting ? 'drift' : 'stopDrift');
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
    if (this.isSelf) gameMgr().updateAchievementData(E_ACHIEVEMENT_TYPE.EDGETIME);
  }

  // ==== walls, contacts and hits ==================================================================

  wallHit(): void {
    if (this.checkBuff(E_SKILL_BUFF.PHYISC_KING)) {
      this.physicsKingDebuff();
      return;
    }
    if (this.starBuff) return;
    if (this.shieldBuff) {
      this.stopShield();
      return;
    }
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
    } else if (attackType === E_ATTACK_TYPE.ROCKET && this.isSelf) {
      RaceSeams.services.playSound('bombHit');
    }
    if (this.starBuff) return;
    if (this.shieldBuff) {
      this.stopShield();
      return;
    }
    this.playAni(E_CAR_ANI_NAME.HIT);
    this.driftInterrupted = true;
    this.speedAdd = 1;
    this.impulseSpeed = 0;
    this.curSpeed = 0;
  }

  /** The shield absorbed a hit. */
  stopShield(): void {
    this.closeEffect(E_EFFECT_TYPE.DEF);
    this.shieldBuff = false;
  }

  // Status effects sent by other karts' props; they come with the prop rules.
  beFainted(): void {}
  stopFaint(): void {}
  beGhosted(): void {}
  stopGhost(): void {}
  beThundered(): void {}
  closeThunder(): void {}

  // ==== triggers ==================================================================================

  override onTriggerEnter(other: Node3D): void {
    const name = other.name;
    if (name === 'obj_box') {
      const box = getComponent(other, propBoxScript);
      if (!box || box.isInCD) return;
      this.rndProp();
      box.giveProp();
      if (this.isSelf) RaceSeams.services.playSound('getProp');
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

  /** A prop box gives props; the draw comes with the prop rules. */
  rndProp(): void {}

  /** Puts a prop into the first empty slot; with both full it is lost. */
  getProp(prop: E_PROP_TYPE): void {
    if (this.PropItem1 === E_PROP_TYPE.NONE) this.PropItem1 = prop;
    else if (this.PropItem2 === E_PROP_TYPE.NONE) this.PropItem2 = prop;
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
    if (this.isSelf) RaceSeams.services.playSound('launchbomb');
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

  // ==== jump lines (come with the flight rules) =====================================================

  checkStartFly(_flyLineID: number): void {}
  startJump(): void {}
  stopJump(): void {}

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
    const extras: [E_SKILL_CHARGE_EXTRA_TYPE, number][] = [[s.chargeExtraType1, s.chargeExtra1], [s.chargeExtraType2, s.chargeExtra2]];
    for (const [type, extra] of extras) {
      if (type !== chargeType) continue;
      this.addLBPro(extra * 0.01);
      if (this.isSelf) EventMgr.Ins.dispatch(EventType.SHOWSKILLMSG, s);
    }
  }

  /** The charge step of one race tick. */
  addLBLoop(): void {
    if (this.stopChargeBuff || !this.skillCfg) return;
    const game = gameMgr();
    this.LBPro += ((this.skillCfg.chargeSpeed + this.LBLoopAdd) * 0.01) / (game.isGuideGame ? 45 : 60);
    if (this.LBPro < 100) return;
    this.LBPro = 100;
    if (game.isGuideGame && this.isSelf && DataMgr.Ins.guideData[E_GUIDE_TYPE.BATTLE_SKILL]) game.SkillGuide();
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
      if (this.isSelf) {
        const last = gameMgr().getTrackLapNum();
        if (lap === last + 1) EventMgr.Ins.dispatch(EventType.RACE_RANK);
        else if (lap === last) EventMgr.Ins.dispatch(EventType.RACE_LAST);
        else if (lap === 1) EventMgr.Ins.dispatch(EventType.RACE_SECEND);
      }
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
    if (this.isSelf) RaceSeams.services.playSound('reach');
  }
}
