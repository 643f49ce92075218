// The skill's charge bar: its passive buffs, the charge of each tick and of the race events the
// skill rewards, the line skill and the collision king's charge.

import { E_SKILL_BUFF, E_SKILL_CHARGE_EXTRA_TYPE } from '../../core/config/CCfgSkillInfo';
import { gameMgr } from '../raceRefs';
import { KartLooks } from './KartLooks';

export class KartCharge extends KartLooks {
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

  /** The collision king pays charge instead of speed (a sixtieth per edge tick). */
  physicsKingDebuff(isEdge = false): void {
    if (!this.checkBuff(E_SKILL_BUFF.PHYISC_KING)) return;
    this.addLBPro((-this.buffValue(E_SKILL_BUFF.PHYISC_KING) * 0.01) / (isEdge ? 60 : 1));
  }
}
