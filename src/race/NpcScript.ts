// A computer kart: its AI levels from its rank tier, its start slot and its race tick. Lane changes,
// the start rush, props, skill and corner nitro join this class with the computer kart's AI.

import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_SKILL_BUFF } from '../core/config/CCfgSkillInfo';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { E_EFFECT_TYPE } from '../scene/EffectMgr';
import { CarScript, EDGE_OFFSET, slotOffset } from './CarScript';
import type { NpcInfo } from './NpcInfo';
import { gameMgr } from './raceRefs';

/** Track units ahead that a computer kart's body faces. */
export const NPC_VIEW_RANGE = 15;
/** Name of every computer kart in the guided race. */
export const TRAINER_NAME = '训练师';

export class NpcScript extends CarScript {
  m_NpcInfo: NpcInfo | null = null;
  AIMoveLv = 1;
  AIRushLv = 20;
  AIPropLv = 20;
  AISkillLv = 20;
  AIDriftLv = 20;
  AICardLv = 20;
  AILBWaitFrame = 0;
  nextThinkTime = 0;
  isTurnLeft = false;
  isTurnRight = false;
  /** Lateral speed added per tick while turning. */
  speedXDelta = 0.05;
  override curSpeedX = 0.00001;
  driftCorner = false;
  driftValue = 0;
  lastLocalEY = 0;

  override onStart(): void {
    this.init();
    this.startPos();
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
    EventMgr.Ins.on(EventType.TIMEFIBER, this, this.startDrive);
  }

  /** Stands the kart on its start slot, 0.5 above the track, facing along it. */
  startPos(): void {
    this.gameDis = 0.001;
    this.curOffset = slotOffset(this.racePos);
    this.placeOnTrack(NPC_VIEW_RANGE, true);
  }

  /** The race tick of a computer kart. */
  startDrive(_frame?: number): void {
    const game = gameMgr();
    if (!game.isGameStart) return;
    if (game.isGameOver) {
      this.clearAllEff();
      return;
    }
    if (!game.inReady) {
      this.speedStep();
      this.addLBLoop();
      if (this.isTurnLeft !== this.isTurnRight) {
        const turn = this.isReverse ? -this.speedXDelta : this.speedXDelta;
        this.curSpeedX += this.isTurnLeft ? -turn : turn;
      }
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
    if (this.isReady) this.checkFinish();
    this.speedLineUpdate();
    this.boosterUpdate();
    const spdAll = this.advance();
    if (!this.isFinish) this.checkTrack();
    this.placeOnTrack(NPC_VIEW_RANGE);
    this.supplyUpdate(spdAll);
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
}
