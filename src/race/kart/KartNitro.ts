// Nitro: timed nitros (prop, skill, drift rush), the jump pad's nitro, the start rush that shares
// its add, the booster flame, and the skill bar spent on nitro.

import { timer } from '../../engine';
import { E_ACHIEVEMENT_TYPE } from '../../core/config/CCfgStoryInfo';
import { rushEffect } from '../jump';
import { KartStatuses } from './KartStatuses';
import { RUSH_MS } from './rules';

export class KartNitro extends KartStatuses {
  /** Booster flame while boosted. */
  speedLineUpdate(): void {
    if (this.speedAdd > 1) this.openBoosterVFX();
    else this.closeBoosterVFX();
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
  protected lightNOS(add: number): void {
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
}
