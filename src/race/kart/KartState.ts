// The kart's race state as the roster sets it and the race, views and tutorial read it: its car,
// driver and slot, motion, statuses, prop slots, charge and flight, and who drives it.

import type { CBuffInfo } from '../../core/config/CCfgBuffInfo';
import type { CSkillInfo } from '../../core/config/CCfgSkillInfo';
import type { BaseRacing } from '../../data/BaseRacing';
import { Script3D } from '../../engine';
import type { ActorScript } from '../../scene/ActorScript';
import { E_PROP_TYPE } from '../../core/GameEnums';
import { PARKED, type KartController } from '../controller/KartController';
import { SILENT_FEEDBACK, type KartFeedback } from './feedback';
import { NPC_HANDLING, type KartHandling } from './handling';
import { MAX_SPEED_ADD } from './rules';

export class KartState extends Script3D {
  /** The car record the kart drives with (a computer kart's is bound to the player's car row). */
  carCfg!: BaseRacing;

  /** Body item id of the driver. */
  chaID = 0;

  isSelf = false;

  /** Start slot 0..3. */
  racePos = 0;

  m_ActorScript: ActorScript | null = null;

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

  /** The constellation buff of the kart's driver: only the player has one. */
  constellation(): CBuffInfo | null {
    return null;
  }
}
