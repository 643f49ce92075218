// Rocket: flies along the track by distance on the race tick, hits karts by distance and offset,
// homes on its quarry, warns the player, explodes once and is cleaned up a second later.

import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { E_ATTACK_TYPE, E_PROP_TYPE } from '../core/GameEnums';
import { Script3D, destroyNode, getChildAt, setActive, timer, translateLocal, Vector3, type Node3D } from '../engine';
import { RaceLinks, type KartLike } from './raceLinks';
import type { PropScene } from './propScene';
import { TRACK_HEIGHT } from './TrackPath';
import { trackTick } from './trackTick';

/** Charge kind a thrower gains for a hit (`E_SKILL_CHARGE_EXTRA_TYPE.ROCKET_SUCC`). */
export const ROCKET_SUCC = 4;
/** Track units a rocket covers per race tick. */
export const ROCKET_STEP = 1.5;
/** Ticks a line or homing rocket lives; a first-place rocket lives FIRST_LIFE ticks. */
export const ROCKET_LIFE = 400;
export const FIRST_LIFE = 1000;
/** Hit window in distance and in offset. */
export const HIT_DIS = 0.5;
export const HIT_OFFSET = 1;
/** A homing rocket steers only when more than this off its quarry's offset, by STEER per tick. */
export const STEER_DEADBAND = 0.6;
export const STEER = 0.5;
/** ms from the explosion to the rocket's removal. */
export const EXPLODE_MS = 1000;

const lift = new Vector3();

export class RocketScript extends Script3D {
  /** The track scene that made the rocket. */
  scene!: PropScene;
  type: E_PROP_TYPE = E_PROP_TYPE.ROCKET_LINE;
  gameDis = 0;
  curOffset = 0;
  /** Start slot of the thrower. */
  masterID = 0;
  /** Start slot of a first-place rocket's target; 0 for the others. */
  targetID = 0;
  isRunning = false;
  /** Race ticks since launch. */
  updateTime = 0;
  warningDis = 150;
  /** Set by the first explosion of the flight: a rocket explodes once. */
  hasExploded = false;

  private body: Node3D | null = null;
  private flame: Node3D | null = null;
  private explosion: Node3D | null = null;

  override onStart(): void {
    this.body = getChildAt(this.owner, 0);
    this.flame = getChildAt(this.owner, 1);
    this.explosion = getChildAt(this.owner, 2);
    if (this.explosion) setActive(this.explosion, false);
    trackTick.addRocket(this);
  }

  override onDestroy(): void {
    trackTick.remove(this);
  }

  fire(): void {
    this.isRunning = true;
    if (this.type === E_PROP_TYPE.ROCKET_FIRST) this.targetID = RaceLinks.game.championID;
  }

  private get lifeTicks(): number {
    return this.type === E_PROP_TYPE.ROCKET_FIRST ? FIRST_LIFE : ROCKET_LIFE;
  }

  onRaceTick(): void {
    if (!this.isRunning || this.destroyed) return;
    this.gameDis += ROCKET_STEP;
    this.updateTime += 1;
    // End of life; the hits of this tick still count.
    if (this.updateTime > this.lifeTicks) this.explode();

    const actors = RaceLinks.actors;
    let hitMarked = false;
    let ahead: KartLike | null = null;
    let aheadDelta = Infinity;
    let target: KartLike | null = null;
    for (const kart of actors.m_AllScripts) {
      if (kart.racePos === this.masterID) continue;
      const delta = kart.gameDis - this.gameDis;
      if (Math.abs(delta) < HIT_DIS && Math.abs(kart.curOffset - this.curOffset) < HIT_OFFSET) {
        kart.beAttacked(E_ATTACK_TYPE.ROCKET);
        const thrower = actors.getScriptByRacePos(this.masterID);
        thrower?.addLBSkill(ROCKET_SUCC);
        if (thrower?.isSelf) this.scene.battlePropFeature(kart.m_selfP, E_PROP_TYPE.ROCKET_FOLLOW);
        if (this.type !== E_PROP_TYPE.ROCKET_FIRST || kart.racePos === this.targetID) hitMarked = true;
      }
      if (delta > 0 && delta < aheadDelta) {
        ahead = kart;
        aheadDelta = delta;
      }
      if (!target && kart.racePos === this.targetID) target = kart;
    }

    const targetDelta = target ? target.gameDis - this.gameDis : 0;
    if (
      (ahead?.isSelf && aheadDelta < this.warningDis) ||
      (target?.isSelf && targetDelta > 0 && targetDelta < this.warningDis)
    ) {
      EventMgr.Ins.dispatch(EventType.START_ROCKET_WARNING);
    }

    const quarry =
      this.type === E_PROP_TYPE.ROCKET_FOLLOW ? ahead : this.type === E_PROP_TYPE.ROCKET_FIRST ? target : null;
    if (quarry && Math.abs(quarry.curOffset - this.curOffset) > STEER_DEADBAND) {
      this.curOffset += quarry.curOffset > this.curOffset ? STEER : -STEER;
    }

    if (hitMarked) this.explode();
    if (!this.destroyed) this.place();
  }

  /** Lap point at gameDis, moved by (offset, height) along the heading of the previous tick, then turned. */
  private place(): void {
    const mgr = this.scene;
    const p = mgr.getPosByDistance(this.gameDis);
    const node = this.owner;
    node.position.set(-p.x, p.y, p.z);
    translateLocal(node, lift.set(this.curOffset, TRACK_HEIGHT.rocket, 0));
    node.quaternion.copy(mgr.placeOnTrack(this.gameDis, 0, 0).quaternion);
  }

  /** Stops the flight and shows the blast; the rocket goes EXPLODE_MS later. Once per flight. */
  explode(): void {
    if (this.hasExploded) return;
    this.hasExploded = true;
    this.isRunning = false;
    if (this.body) setActive(this.body, false);
    if (this.flame) setActive(this.flame, false);
    if (this.explosion) setActive(this.explosion, true);
    timer.once(EXPLODE_MS, this, this.remove);
  }

  private remove(): void {
    destroyNode(this.owner);
  }
}
