// Walls and contacts: wall hits, the rear-end and side pushes between karts, and hits by props
// and hazards.

import { E_SKILL_BUFF, E_SKILL_CHARGE_EXTRA_TYPE } from '../../core/config/CCfgSkillInfo';
import { timer } from '../../engine';
import { E_ATTACK_TYPE } from '../../core/GameEnums';
import { KartNitro } from './KartNitro';
import { IMPACT_MS } from './rules';

export class KartContacts extends KartNitro {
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
}
