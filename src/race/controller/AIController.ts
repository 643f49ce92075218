// The computer's driving, by the kart's AI levels: lane changes on the wall clock, the start rush,
// the prop uses after a box or the rush, the corner-exit nitro and the spending of a full skill bar.

import { EventMgr } from '../../core/EventMgr';
import { EventType } from '../../core/EventType';
import { UsefulStuff } from '../../core/UsefulStuff';
import { Clock, timer } from '../../engine';
import { E_PROP_TYPE } from '../../core/GameEnums';
import { gameMgr } from '../raceRefs';
import type { ControlledKart, KartControls, KartController } from './KartController';

/** Offsets beyond this band (either way) send a kart back inward on every tick. */
export const LANE_BAND = 7;
/** A lane decision is held this long (uniform, ms). */
export const THINK_MIN_MS = 500;
export const THINK_MAX_MS = 1500;
/** Prop uses come within this many ms of the box or the start rush. */
export const PROP_USE_MAX_MS = 3000;
/** After the start signal a computer kart waits this long before its rush. */
export const NPC_RUSH_DELAY_MS = 500;
/** Corner-exit nitro: +0.1 for 800 ms (level chance) or 400 ms (up to 1.5 × the level). */
export const CORNER_NOS_ADD = 10;
export const CORNER_NOS_LONG_MS = 800;
export const CORNER_NOS_SHORT_MS = 400;

/** Ticks with a full bar after which a kart of skill level `lv` fires its skill (the count must pass it). */
export function skillWaitTicks(lv: number): number {
  return 1000 - 10 * lv;
}

/** A chance roll of the computer karts: a whole number 0..100 below the level. */
export function roll(level: number): boolean {
  return UsefulStuff.rnd(0, 100) < level;
}

/** A computer kart as its controller drives it: its AI levels and what they act on. */
export interface AIKart extends ControlledKart {
  AIMoveLv: number;
  AIRushLv: number;
  AIPropLv: number;
  AISkillLv: number;
  AIDriftLv: number;
  AILBWaitFrame: number;
  nextThinkTime: number;
  /** Lateral speed added per tick while turning. */
  speedXDelta: number;
  LBPro: number;
  PropItem1: E_PROP_TYPE;
  PropItem2: E_PROP_TYPE;
  startRush(effect: number): void;
  useNOS(add: number, addTime: number): void;
  useLB(): void;
  /** The kart's own entries for its timed actions (they are cleared with the kart). */
  startNpcRush(): void;
  onUseProp1Msg(): void;
  onUseProp2Msg(): void;
}

export class AIController implements KartController {
  private readonly tick: KartControls = { steerAdd: 0, straight: true, drift: false };

  constructor(private readonly kart: AIKart) {}

  /** The lane decision acts on the lateral speed (the other way round while ghosted). */
  controls(): KartControls {
    const k = this.kart;
    const t = this.tick;
    if (k.isTurnLeft === k.isTurnRight) {
      t.steerAdd = 0;
      t.straight = true;
    } else {
      const turn = k.isReverse ? -k.speedXDelta : k.speedXDelta;
      t.steerAdd = k.isTurnLeft ? -turn : turn;
      t.straight = false;
    }
    return t;
  }

  think(): void {
    if (this.kart.AIMoveLv > 0) this.moveAI();
  }

  afterMove(): void {
    const k = this.kart;
    if (k.LBPro >= 100 && k.AISkillLv > 0) this.useSkill();
  }

  attach(): void {
    const hub = EventMgr.Ins;
    hub.on(EventType.BATTLE_READY_GO, this, this.readyGo);
    hub.on(EventType.STARTRUSH, this, this.playerRush);
  }

  detach(): void {
    EventMgr.Ins.offAllCaller(this);
  }

  /**
   * Lane changes: beyond ±7 the kart turns back inward on every tick; otherwise on the wall clock it
   * turns left, right or drives straight (1 : 1 : 2), holding each choice 0.5..1.5 s.
   */
  moveAI(): void {
    const k = this.kart;
    const now = Clock.now();
    if (!(k.curOffset > LANE_BAND || k.curOffset < -LANE_BAND || now > k.nextThinkTime)) return;
    let r = UsefulStuff.rnd(1, 4);
    if (k.curOffset > LANE_BAND) r = 2;
    else if (k.curOffset < -LANE_BAND) r = 1;
    // left is toward larger offsets
    k.isTurnLeft = r === 1;
    k.isTurnRight = r === 2;
    k.nextThinkTime = now + UsefulStuff.rnd(THINK_MIN_MS, THINK_MAX_MS);
  }

  /** The start signal: the rush half a second later (the trainers rush with the player instead). */
  readyGo(): void {
    if (gameMgr().isGuideGame) return;
    const k = this.kart;
    timer.once(NPC_RUSH_DELAY_MS, k, k.startNpcRush);
  }

  /** The player's start rush: the trainers of the guided race rush with it. */
  playerRush(_score?: number): void {
    if (gameMgr().isGuideGame) this.kart.startNpcRush();
  }

  /** A rush of effect `AIRushLv`..100 (trainers 80..100); each held prop is fired within 3 s. */
  startRush(): void {
    const k = this.kart;
    if (!(k.AIRushLv > 0)) return;
    const effect = gameMgr().isGuideGame ? UsefulStuff.rnd(80, 100) : UsefulStuff.rnd(k.AIRushLv, 100);
    k.startRush(effect);
    if (k.PropItem1 !== E_PROP_TYPE.NONE) timer.once(UsefulStuff.rnd(0, PROP_USE_MAX_MS), k, k.onUseProp1Msg);
    if (k.PropItem2 !== E_PROP_TYPE.NONE) timer.once(UsefulStuff.rnd(0, PROP_USE_MAX_MS), k, k.onUseProp2Msg);
  }

  /** After a box: each held prop is fired after one shared delay, each with chance `AIPropLv`. */
  propsTaken(): void {
    const k = this.kart;
    if (!(k.AIPropLv > 0)) return;
    const delay = UsefulStuff.rnd(0, PROP_USE_MAX_MS);
    // a use scheduled for a slot replaces one still waiting for it
    if (k.PropItem1 !== E_PROP_TYPE.NONE && roll(k.AIPropLv)) timer.once(delay, k, k.onUseProp1Msg);
    if (k.PropItem2 !== E_PROP_TYPE.NONE && roll(k.AIPropLv)) timer.once(delay, k, k.onUseProp2Msg);
  }

  /** Corner exit: +0.1 for 800 ms below the drift level, for 400 ms below 1.5 × it. */
  cornerNitro(): void {
    const k = this.kart;
    const r = UsefulStuff.rnd(0, 100);
    if (r < k.AIDriftLv) k.useNOS(CORNER_NOS_ADD, CORNER_NOS_LONG_MS);
    else if (r < 1.5 * k.AIDriftLv) k.useNOS(CORNER_NOS_ADD, CORNER_NOS_SHORT_MS);
  }

  /** A full bar is spent after 1000 - 10 × `AISkillLv` ticks (level 100: at once). */
  useSkill(): void {
    const k = this.kart;
    k.AILBWaitFrame++;
    if (k.AILBWaitFrame <= skillWaitTicks(k.AISkillLv)) return;
    k.useLB();
    k.AILBWaitFrame = 0;
  }
}
