// Robot arm: strikes every 5 s on its own (wall) clock; karts are hurt by its "Mon_jixiebi_04" part.

import { Animator, Script3D, getComponent, timer } from '../engine';

export const PAW_PERIOD_MS = 5000;
export const PAW_ATTACK_MS = 2800;
export const PAW_ATTACK_CLIP = 'jixiebi_attack';
export const PAW_FADE = 0.2;

export class PawScript extends Script3D {
  isAttacking = false;
  ani: Animator | null = null;

  override onStart(): void {
    this.ani = getComponent(this.owner, Animator);
    this.isAttacking = false;
    timer.loop(PAW_PERIOD_MS, this, this.attack);
  }

  private attack(): void {
    if (this.isAttacking) return;
    this.ani?.crossFade(PAW_ATTACK_CLIP, PAW_FADE);
    this.isAttacking = true;
    timer.once(PAW_ATTACK_MS, this, this.endAttack);
  }

  private endAttack(): void {
    this.isAttacking = false;
  }
}
