// The statuses a kart takes or raises: faint, ghost, thunder, shield and star.

import { E_SKILL_BUFF, E_SKILL_CHARGE_EXTRA_TYPE } from '../../core/config/CCfgSkillInfo';
import { Animator, getChildAt, getComponent, timer } from '../../engine';
import { E_EFFECT_TYPE } from '../../scene/EffectMgr';
import { E_PROP_TYPE } from '../../core/GameEnums';
import { KartMotion } from './KartMotion';
import {
  STATUS_MS,
  FAINT_SPEED_BUFF,
  STAR_SPEED_BUFF,
  THUNDER_HIT_MS,
  THUNDER_FLASH_MS,
  SHIELD_HOLD_MS,
  SHIELD_HOLD_CLIP,
} from './rules';

export class KartStatuses extends KartMotion {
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

  /** The star shrugs a hit off; a shield takes it and ends. True when the hit stops there. */
  protected starOrShieldStopsHit(): boolean {
    if (this.starBuff) return true;
    if (this.shieldBuff) {
      this.stopShield();
      return true;
    }
    return false;
  }
}
