// A computer kart: AI levels from its rank tier, lane changes, the start rush, props, skill and
// corner nitro by those levels, its pre-race cards, and the trainers of the guided first race.

import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_SKILL_BUFF } from '../core/config/CCfgSkillInfo';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { UsefulStuff } from '../core/UsefulStuff';
import { Clock, Vector3, getEulerDeg, setEulerDeg, timer } from '../engine';
import { E_EFFECT_TYPE } from '../scene/EffectMgr';
import { SceneMgr } from '../scene/SceneMgr';
import { CarScript, EDGE_OFFSET, slotOffset } from './CarScript';
import type { NpcInfo } from './NpcInfo';
import { E_GAME_MODE, E_PROP_TYPE } from '../core/GameEnums';
import { gameMgr } from './raceRefs';

/** Scratch for the per-frame reads of the body's rotation. */
const eulerDeg = { x: 0, y: 0, z: 0 };

/** Track units ahead that a computer kart's body faces. */
export const NPC_VIEW_RANGE = 15;
/** Name of every computer kart in the guided race. */
export const TRAINER_NAME = '训练师';

/** Offsets beyond this band (either way) send a kart back inward on every tick. */
export const LANE_BAND = 7;
/** A lane decision is held this long (uniform, ms). */
export const THINK_MIN_MS = 500;
export const THINK_MAX_MS = 1500;
/** Prop uses come within this many ms of the box or the start rush. */
export const PROP_USE_MAX_MS = 3000;
/** After the start signal a computer kart waits this long before its rush. */
export const NPC_RUSH_DELAY_MS = 500;
/** A corner is a bend of more than this many degrees over the 15 units ahead. */
export const CORNER_DEG = 10;
/** Corner-exit nitro: +0.1 for 800 ms (level chance) or 400 ms (up to 1.5 × the level). */
export const CORNER_NOS_ADD = 10;
export const CORNER_NOS_LONG_MS = 800;
export const CORNER_NOS_SHORT_MS = 400;
/** In the guided race, after the first lap, each trainer falls back this long × its slot later. */
export const TRAINER_SLOW_MS = 2000;
export const TRAINER_SLOW_ADD = -0.17;

const RAD2DEG = 180 / Math.PI;
const dirNow = new Vector3();
const dirAhead = new Vector3();

/** Ticks with a full bar after which a kart of skill level `lv` fires its skill (the count must pass it). */
export function skillWaitTicks(lv: number): number {
  return 1000 - 10 * lv;
}

/** A chance roll of the computer karts: a whole number 0..100 below the level. */
function roll(level: number): boolean {
  return UsefulStuff.rnd(0, 100) < level;
}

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
    const hub = EventMgr.Ins;
    hub.on(EventType.TIMEFIBER, this, this.startDrive);
    hub.on(EventType.BATTLE_READY_GO, this, this.battleReadyGo);
    hub.on(EventType.STARTRUSH, this, this.playerStartRush);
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

  /** The race tick of a computer kart. */
  startDrive(_frame?: number): void {
    const game = gameMgr();
    if (!game.isGameStart) return;
    if (game.isGameOver) {
      this.clearAllEff();
      return;
    }
    if (this.isFlying) {
      this.flyUpdate();
      return;
    }
    if (!game.inReady) {
      this.speedStep();
      this.addLBLoop();
      this.steer();
      if (!this.controlled) {
        if (this.beImpactLeft) this.curSpeedX -= 0.1;
        if (this.beImpactRight) this.curSpeedX += 0.1;
      }
      this.curOffset -= this.curSpeedX;
      this.edgeStep();
      this.curSpeedX *= 0.5;
      if (Math.abs(this.curSpeedX) < 0.001) this.curSpeedX = 0;
    } else {
      this.curSpeed = Math.max(0, this.curSpeed * 0.99);
    }
    if (this.AIMoveLv > 0) this.moveAI();
    if (this.isReady) this.checkFinish();
    this.speedLineUpdate();
    this.boosterUpdate();
    const spdAll = this.advance();
    if (!this.isFinish) this.checkTrack();
    this.placeOnTrack(NPC_VIEW_RANGE);
    this.cornerStep();
    this.bodyYaw();
    this.supplyUpdate(spdAll);
    if (this.LBPro >= 100 && this.AISkillLv > 0) this.AIUseLB();
  }

  /** The lane decision acts on the lateral speed (the other way round while ghosted). */
  private steer(): void {
    if (this.isTurnLeft === this.isTurnRight) {
      this.checkLineLiker(true);
      return;
    }
    const turn = this.isReverse ? -this.speedXDelta : this.speedXDelta;
    this.curSpeedX += this.isTurnLeft ? -turn : turn;
    this.checkLineLiker(false);
  }

  /** At the edge: held at ±8, slowed unless the collision king, the bump effect shown. */
  protected edgeStep(): void {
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
  private cornerStep(): void {
    const inCorner = this.cornerAngle() > CORNER_DEG;
    if (inCorner) {
      this.driftCorner = true;
    } else if (this.driftCorner) {
      this.driftCorner = false;
      this.AIdriftRush();
    }
  }

  /** Looks only: the body swings out in corners, smoothed against large jumps, and leans into steering. */
  private bodyYaw(): void {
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

  /**
   * Lane changes: beyond ±7 the kart turns back inward on every tick; otherwise on the wall clock it
   * turns left, right or drives straight (1 : 1 : 2), holding each choice 0.5..1.5 s.
   */
  moveAI(): void {
    const now = Clock.now();
    if (!(this.curOffset > LANE_BAND || this.curOffset < -LANE_BAND || now > this.nextThinkTime)) return;
    let r = UsefulStuff.rnd(1, 4);
    if (this.curOffset > LANE_BAND) r = 2;
    else if (this.curOffset < -LANE_BAND) r = 1;
    // left is toward larger offsets
    this.isTurnLeft = r === 1;
    this.isTurnRight = r === 2;
    this.nextThinkTime = now + UsefulStuff.rnd(THINK_MIN_MS, THINK_MAX_MS);
  }

  /** The start signal: the rush half a second later (the trainers rush with the player instead). */
  battleReadyGo(): void {
    if (gameMgr().isGuideGame) return;
    timer.once(NPC_RUSH_DELAY_MS, this, this.startNpcRush);
  }

  /** The player's start rush: the trainers of the guided race rush with it. */
  playerStartRush(_score?: number): void {
    if (gameMgr().isGuideGame) this.startNpcRush();
  }

  /** A rush of effect `AIRushLv`..100 (trainers 80..100); each held prop is fired within 3 s. */
  startNpcRush(): void {
    if (!(this.AIRushLv > 0)) return;
    const effect = gameMgr().isGuideGame ? UsefulStuff.rnd(80, 100) : UsefulStuff.rnd(this.AIRushLv, 100);
    this.startRush(effect);
    if (this.PropItem1 !== E_PROP_TYPE.NONE) timer.once(UsefulStuff.rnd(0, PROP_USE_MAX_MS), this, this.onUseProp1Msg);
    if (this.PropItem2 !== E_PROP_TYPE.NONE) timer.once(UsefulStuff.rnd(0, PROP_USE_MAX_MS), this, this.onUseProp2Msg);
  }

  /** A box's props, then each held prop is fired after one shared delay, each with chance `AIPropLv`. */
  override rndProp(): void {
    super.rndProp();
    if (!(this.AIPropLv > 0)) return;
    const delay = UsefulStuff.rnd(0, PROP_USE_MAX_MS);
    // a use scheduled for a slot replaces one still waiting for it
    if (this.PropItem1 !== E_PROP_TYPE.NONE && roll(this.AIPropLv)) timer.once(delay, this, this.onUseProp1Msg);
    if (this.PropItem2 !== E_PROP_TYPE.NONE && roll(this.AIPropLv)) timer.once(delay, this, this.onUseProp2Msg);
  }

  /** Corner exit: +0.1 for 800 ms below the drift level, for 400 ms below 1.5 × it. */
  AIdriftRush(): void {
    const r = UsefulStuff.rnd(0, 100);
    if (r < this.AIDriftLv) this.useNOS(CORNER_NOS_ADD, CORNER_NOS_LONG_MS);
    else if (r < 1.5 * this.AIDriftLv) this.useNOS(CORNER_NOS_ADD, CORNER_NOS_SHORT_MS);
  }

  /** A full bar is spent after 1000 - 10 × `AISkillLv` ticks (level 100: at once). */
  AIUseLB(): void {
    this.AILBWaitFrame++;
    if (this.AILBWaitFrame <= skillWaitTicks(this.AISkillLv)) return;
    this.useLB();
    this.AILBWaitFrame = 0;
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
