// Banana: lies where it was dropped until a kart runs into it; spares its thrower for the first second.

import { E_ATTACK_TYPE, E_PROP_TYPE } from '../core/GameEnums';
import { Script3D, destroyNode, timer, type Node3D } from '../engine';
import { RaceLinks } from './raceLinks';
import type { PropScene } from './propScene';

/** ms during which the thrower runs over its own banana unharmed. */
export const BANANA_GRACE_MS = 1000;

export class BananaScript extends Script3D {
  /** The track scene that made the banana. */
  scene!: PropScene;
  /** Start slot of the thrower. */
  masterID = 0;
  /** False for the first second on the track, then the thrower can hit it too. */
  isStandAlong = false;

  override onStart(): void {
    this.isStandAlong = false;
    timer.once(BANANA_GRACE_MS, this, this.release);
  }

  private release(): void {
    this.isStandAlong = true;
  }

  override onTriggerEnter(other: Node3D): void {
    if (this.destroyed) return;
    const kart = RaceLinks.kartOf(other);
    if (!kart) return;
    if (!this.isStandAlong && kart.racePos === this.masterID) return;
    kart.beAttacked(E_ATTACK_TYPE.BANANA);
    if (kart.isSelf) RaceLinks.sounds.banana();
    destroyNode(this.owner);
    const self = RaceLinks.actors.m_selfScript;
    if (self && self.racePos === this.masterID) this.scene.battlePropFeature(kart.m_selfP, E_PROP_TYPE.BANANA);
  }
}
