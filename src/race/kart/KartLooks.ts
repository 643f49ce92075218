// The kart's model: its nodes, the nitro flame, drift trails, body clips and the pooled effects
// hung under it (hits, edge, statuses).

import {
  Animator,
  Trail,
  getChildAt,
  getComponent,
  getEulerDeg,
  lastChild,
  setActive,
  timer,
  type Node3D,
} from '../../engine';
import { EffectMgr, E_EFFECT_TYPE } from '../../scene/EffectMgr';
import { E_CAR_ANI_NAME } from '../../core/GameEnums';
import { KartState } from './KartState';
import { eulerDeg, HIT_EFFECT_MS, HIT_CLIP_MS, DRIFT_TRAIL_YAW } from './rules';

export class KartLooks extends KartState {
  m_sprite3D!: Node3D;

  /** Car body: the kart root's last child. */
  m_selfP!: Node3D;

  carRoot: Node3D | null = null;

  speedLine: Node3D | null = null;

  NOSBlow: Node3D | null = null;

  normalBlow: Node3D | null = null;

  TrackRoot: Node3D | null = null;

  powerUp: Node3D | null = null;

  wingRoot: Node3D | null = null;

  /** Wing animators, speed 0 at rest. */
  flyAnis: Animator[] = [];

  carAni: Animator | null = null;

  protected leftTrail: Trail | null = null;

  protected rightTrail: Trail | null = null;

  protected fireTrail: Node3D | null = null;

  protected effects = new Map<E_EFFECT_TYPE, Node3D>();

  protected driftSoundOn = false;

  /** Finds the model's nodes: car body, effect nodes, trails, wings and animators. */
  protected findNodes(): void {
    this.m_sprite3D = this.owner;
    this.m_selfP = lastChild(this.owner) ?? this.owner;
    this.carRoot = getChildAt(this.m_selfP, 0);
    const effectRoot = this.carRoot ? getChildAt(this.carRoot, 5) : null;
    this.speedLine = effectRoot ? getChildAt(effectRoot, 0) : null;
    this.NOSBlow = effectRoot ? getChildAt(effectRoot, 1) : null;
    this.normalBlow = effectRoot ? getChildAt(effectRoot, 2) : null;
    this.TrackRoot = effectRoot ? getChildAt(effectRoot, 3) : null;
    this.powerUp = effectRoot ? getChildAt(effectRoot, 4) : null;
    const trails = this.TrackRoot && this.TrackRoot.children.length >= 3 ? this.TrackRoot.children : null;
    this.leftTrail = trails ? getComponent(trails[0]!, Trail) : null;
    this.rightTrail = trails ? getComponent(trails[1]!, Trail) : null;
    this.fireTrail = trails ? trails[2]! : null;
    this.wingRoot = this.carRoot ? getChildAt(this.carRoot, 6) : null;
    this.flyAnis = [];
    for (const wing of this.wingRoot?.children ?? []) {
      const ani = getComponent(wing, Animator);
      if (!ani) continue;
      ani.speed = 0;
      this.flyAnis.push(ani);
    }
    this.carAni = getComponent(this.m_selfP, Animator);
  }

  protected show(node: Node3D | null, on: boolean): void {
    if (node) setActive(node, on);
  }

  /** Drift trails and drift sound from the car body's yaw. */
  checkTrack(): void {
    if (!this.fireTrail || !this.TrackRoot) return;
    this.show(this.TrackRoot, true);
    const drifting = Math.abs(getEulerDeg(this.m_selfP, eulerDeg).y) > DRIFT_TRAIL_YAW && !this.isFlying;
    const time = drifting ? 0.1 : 0;
    if (this.leftTrail) this.leftTrail.time = time;
    if (this.rightTrail) this.rightTrail.time = time;
    this.show(this.fireTrail, drifting);
    if (drifting !== this.driftSoundOn) {
      this.driftSoundOn = drifting;
      this.feedback.sound(drifting ? 'drift' : 'stopDrift');
    }
  }

  openNOS(): void {
    this.show(this.NOSBlow, true);
    this.show(this.normalBlow, false);
    this.show(this.powerUp, true);
    this.show(this.speedLine, false);
    this.m_ActorScript?.playNOS();
  }

  closeNOS(): void {
    this.show(this.NOSBlow, false);
    this.show(this.normalBlow, true);
    this.show(this.powerUp, false);
    this.show(this.speedLine, false);
    this.m_ActorScript?.playDrive();
  }

  clearAllEff(): void {
    this.show(this.speedLine, false);
    this.show(this.NOSBlow, false);
    this.show(this.normalBlow, false);
    this.show(this.TrackRoot, false);
    this.show(this.powerUp, false);
  }

  /** Plays a car body clip from its start; the run clip comes back after a hit's 1500 ms. */
  playAni(aniName: E_CAR_ANI_NAME, speed = 1): void {
    this.carAni?.play(aniName, speed);
    timer.once(aniName === E_CAR_ANI_NAME.HIT ? HIT_CLIP_MS : 0, this, this.aniRevert);
  }

  aniRevert(): void {
    this.carAni?.play(E_CAR_ANI_NAME.RUN);
  }

  /** Shows one instance of an effect kind on the kart (a second call keeps the first). */
  playEffect(kind: E_EFFECT_TYPE): Node3D | null {
    return this.effects.get(kind) ?? this.getEffect(kind);
  }

  /** Takes an instance from the pool and hangs it under the kart root. */
  getEffect(kind: E_EFFECT_TYPE): Node3D | null {
    const eff = EffectMgr.Ins.getEffect(kind);
    if (!eff) return null;
    eff.position.set(0, 0, 0);
    eff.rotation.set(0, 0, 0);
    this.owner.add(eff);
    this.effects.set(kind, eff);
    return eff;
  }

  closeEffect(kind: E_EFFECT_TYPE): void {
    const eff = this.effects.get(kind);
    if (!eff) return;
    this.effects.delete(kind);
    EffectMgr.Ins.recoverEffect(kind, eff);
  }

  /** The effect of a kind the kart shows, if any. */
  effectOf(kind: E_EFFECT_TYPE): Node3D | null {
    return this.effects.get(kind) ?? null;
  }

  playHitHead(): void {
    this.playEffect(E_EFFECT_TYPE.BOW)?.position.set(0, 0, 1);
    timer.once(HIT_EFFECT_MS, this, this.stopHit);
  }

  playHitTail(): void {
    this.playEffect(E_EFFECT_TYPE.BOW)?.position.set(0, 0, -1);
    timer.once(HIT_EFFECT_MS, this, this.stopHit);
  }

  stopHit(): void {
    this.closeEffect(E_EFFECT_TYPE.BOW);
  }
}
