// A computer kart: AI levels from its rank tier, driven by the computer's controller (lane changes,
// the start rush, props, skill and corner nitro by those levels), its edge, corner and body rules,
// its pre-race cards, and the trainers of the guided first race.

import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_SKILL_BUFF } from '../core/config/CCfgSkillInfo';
import { UsefulStuff } from '../core/UsefulStuff';
import { Vector3, getEulerDeg, setEulerDeg, timer } from '../engine';
import { E_EFFECT_TYPE } from '../scene/EffectMgr';
import { SceneMgr } from '../scene/SceneMgr';
import { CarScript, EDGE_OFFSET, slotOffset } from './CarScript';
import { AIController, roll } from './controller/AIController';
import { NPC_HANDLING } from './kart/handling';
import type { NpcInfo } from './NpcInfo';
import { E_GAME_MODE } from '../core/GameEnums';
import { gameMgr } from './raceRefs';

/** Scratch for the per-frame reads of the body's rotation. */
const eulerDeg = { x: 0, y: 0, z: 0 };

/** Track units ahead that a computer kart's body faces. */
export const NPC_VIEW_RANGE = 15;
/** Name of every computer kart in the guided race. */
export const TRAINER_NAME = '训练师';

/** A corner is a bend of more than this many degrees over the 15 units ahead. */
export const CORNER_DEG = 10;
/** In the guided race, after the first lap, each trainer falls back this long × its slot later. */
export const TRAINER_SLOW_MS = 2000;
export const TRAINER_SLOW_ADD = -0.17;

const RAD2DEG = 180 / Math.PI;
const dirNow = new Vector3();
const dirAhead = new Vector3();

export class NpcScript extends CarScript {
  m_NpcInfo: NpcInfo | null = null;
  AIMoveLv = 1;
  AIRushLv = 20;
  AIPropLv = 20;
  AISkillLv = 20;
  AIDriftLv = 20;
  AICardLv = 20;
  /** Ticks counted with a full skill bar (kept when the bar drops without a use). */
  AILBWaitFrame = 0;
  /** Wall-clock ms of the next lane decision. */
  nextThinkTime = 0;
  isTurnLeft = false;
  isTurnRight = false;
  /** Lateral speed added per tick while turning. */
  speedXDelta = 0.05;
  override curSpeedX = 0.00001;
  driftCorner = false;
  /** Extra body yaw in degrees, 0..50 (looks only). */
  driftValue = 0;
  lastLocalEY = 0;
  override viewRange = NPC_VIEW_RANGE;
  override handling = NPC_HANDLING;
  override controller = new AIController(this);

  override onStart(): void {
    this.init();
    this.startPos();
    this.cardRoll();
  }

  override init(): void {
    const game = gameMgr();
    this.PlayerName = CCfgMgr.Ins.cfgNpcInfo.getRndName();
    const row = this.m_NpcInfo ? CCfgMgr.Ins.cfgRankInfo.getItem(this.m_NpcInfo.cupLevel) : undefined;
    this.AIMoveLv = row?.AIMove ?? 1;
    this.AIRushLv = row?.AIRush ?? 20;
    this.AIPropLv = row?.AIProp ?? 20;
    this.AISkillLv = row?.AISkill ?? 20;
    this.AIDriftLv = row?.AIDrift ?? 20;
    this.AICardLv = row?.AICard ?? 20;
    super.init();
    this.isFinish = false;
    if (game.isGuideGame) {
      this.AIMoveLv = 0;
      this.AIRushLv = 100;
      this.AIPropLv = 80;
      this.AISkillLv = 80;
      this.AIDriftLv = 100;
      this.PlayerName = TRAINER_NAME;
    }
    this.inRaceTick = true;
    this.controller.attach();
  }

  /** Stands the kart on its start slot, 0.5 above the track, facing along it. */
  startPos(): void {
    this.gameDis = 0.001;
    this.curOffset = slotOffset(this.racePos);
    this.placeOnTrack(NPC_VIEW_RANGE, true);
  }

  /** With chance `AICardLv` the kart starts with the first two cards of a hand (two nitros in a speed race). */
  private cardRoll(): void {
    if (!roll(this.AICardLv)) return;
    const cards = CCfgMgr.Ins.cfgPropInfo.rndCardLevel(gameMgr().curGameMode !== E_GAME_MODE.MULTIPLAYER_PROP_GAME);
    for (const prop of cards.slice(0, 2)) this.getProp(prop);
  }

  /** Before the start signal the kart rolls out. */
  protected override drives(): boolean {
    return !gameMgr().inReady;
  }

  protected override waitStep(): void {
    this.curSpeed = Math.max(0, this.curSpeed * 0.99);
  }

  /** After the race the kart's effects go out. */
  protected override raceOverStep(): void {
    this.clearAllEff();
  }

  /** At the edge: held at ±8, slowed unless the collision king, the bump effect shown. */
  protected override edgeStep(): void {
    if (Math.abs(this.curOffset) >= EDGE_OFFSET) {
      if (!this.checkBuff(E_SKILL_BUFF.PHYISC_KING)) this.curSpeed *= 0.95;
      this.curOffset = this.curOffset > 0 ? EDGE_OFFSET : -EDGE_OFFSET;
      this.playEffect(E_EFFECT_TYPE.BOW);
    } else {
      this.closeEffect(E_EFFECT_TYPE.BOW);
    }
  }

  /** Bend of the track over the 15 units ahead, in degrees on the ground plane (0..90). */
  private cornerAngle(): number {
    const scene = SceneMgr.Ins;
    scene.getDirByDistance(this.gameDis, dirNow).setY(0);
    scene.getDirByDistance(this.gameDis + NPC_VIEW_RANGE, dirAhead).setY(0);
    return UsefulStuff.angleV3(dirNow, dirAhead) * RAD2DEG;
  }

  /** Entering a corner marks it; leaving it may give the corner nitro. */
  protected override cornerStep(): void {
    const inCorner = this.cornerAngle() > CORNER_DEG;
    if (inCorner) {
      this.driftCorner = true;
    } else if (this.driftCorner) {
      this.driftCorner = false;
      this.AIdriftRush();
    }
  }

  /** Looks only: the body swings out in corners, smoothed against large jumps, and leans into steering. */
  protected override bodyStep(): void {
    this.driftValue = Math.min(50, Math.max(0, this.driftValue + (this.driftCorner ? 5 : -2)));
    const e = getEulerDeg(this.m_selfP, eulerDeg);
    let y = e.y;
    if (y > 3) y += this.driftValue;
    else if (y < -3) y -= this.driftValue;
    if (Math.abs(this.lastLocalEY - y) >= 10) y = this.lastLocalEY + (y - this.lastLocalEY) * 0.1;
    this.lastLocalEY = y;
    if (this.controlled) y += -150 * this.curSpeedX;
    setEulerDeg(this.m_selfP, e.x, y, e.z);
  }

  /** The computer's decisions, by the names the tutorial and the race tests reach them. */
  moveAI(): void {
    this.controller.moveAI();
  }

  battleReadyGo(): void {
    this.controller.readyGo();
  }

  playerStartRush(score?: number): void {
    this.controller.playerRush(score);
  }

  startNpcRush(): void {
    this.controller.startRush();
  }

  /** A box's props, then the computer decides when to fire them. */
  override rndProp(): void {
    super.rndProp();
    this.controller.propsTaken();
  }

  AIdriftRush(): void {
    this.controller.cornerNitro();
  }

  AIUseLB(): void {
    this.controller.useSkill();
  }

  /** The finish test; the trainers of the guided race stop trying after the first lap and fall back one by one. */
  override checkFinish(): void {
    super.checkFinish();
    const game = gameMgr();
    if (!game.isGuideGame || !(this.m_curLap > 0) || !(this.AIDriftLv > 10)) return;
    this.AIDriftLv = 0;
    this.AISkillLv = 0;
    this.AIPropLv = 0;
    timer.once(this.racePos * TRAINER_SLOW_MS, this, this.trainerFallBack);
  }

  private trainerFallBack(): void {
    this.maxSpeedAdd = TRAINER_SLOW_ADD;
  }
}
