// The speed model: top speed and acceleration, booster pads and their wear, the move along the
// track and its catch-up, the edge, and the stop of a hit that got through.

import { E_BUFF_TYPE } from '../../core/config/CCfgBuffInfo';
import { setEulerDeg, timer, worldPosition, Vector3 } from '../../engine';
import { E_EFFECT_TYPE } from '../../scene/EffectMgr';
import { SceneMgr } from '../../scene/SceneMgr';
import { TRACK_HEIGHT } from '../../scene/TrackPath';
import { E_CAR_ANI_NAME, E_GAME_MODE } from '../../core/GameEnums';
import { E_ACHIEVEMENT_TYPE } from '../../core/config/CCfgStoryInfo';
import { gameMgr } from '../raceRefs';
import { KartCharge } from './KartCharge';
import { MAX_SPEED_ADD, READY_MS, scratchPlace, scratchAhead, scratchPos, scratchTurn } from './rules';

export class KartMotion extends KartCharge {
  /** Booster factor kept per tick: the player's kart loses its boost more slowly. */
  protected get boosterDecay(): number {
    return this.handling.boosterKeep;
  }

  protected lastWorldPos: Vector3 | null = null;

  /** Current top speed per tick. */
  get maxSpeed(): number {
    return (
      (gameMgr().maxCarSpeed + (this.carCfg.getCurrMaxSpeed() - 100) / 400) *
        this.maxSpeedBuff *
        this.constellationFactor() +
      this.maxSpeedAdd
    );
  }

  /** The car's top speed without buffs: the speedometer's scale. */
  get maxCarSpeed(): number {
    return gameMgr().maxCarSpeed + (this.carCfg.getCurrMaxSpeed() - 100) / 400;
  }

  /** Ticks from rest to top speed. */
  get acceleration(): number {
    return (0.6 * this.carCfg.getCurrMaxSpeed() * this.carCfg.getCurrSU()) / this.accelerationBuff;
  }

  /** The player's top-speed constellation buff, in the mode it is for. */
  protected constellationFactor(): number {
    const buff = this.constellation();
    if (!buff) return 1;
    const mode = gameMgr().curGameMode;
    const applies =
      (buff.buffType === E_BUFF_TYPE.SPEEDGAME_MAXSPEED && mode === E_GAME_MODE.MULTIPLAYER_SPEED_GAME) ||
      (buff.buffType === E_BUFF_TYPE.PROPGAME_MAXSPEED && mode === E_GAME_MODE.MULTIPLAYER_PROP_GAME);
    return applies ? (100 + buff.buffValue) / 100 : 1;
  }

  /** One tick of speed: towards top speed while racing, rolling out after the finish; capped. */
  protected speedStep(): void {
    if (this.isFinish) this.curSpeed *= 0.99;
    else this.curSpeed += this.maxSpeed / this.acceleration;
    const max = this.maxSpeed;
    if (this.curSpeed > max) this.curSpeed = max;
  }

  /** Booster and push wear off. */
  boosterUpdate(): void {
    if (this.speedAdd > 1) this.speedAdd *= this.boosterDecay;
    if (this.speedAdd < 1) this.speedAdd = 1;
    this.impulseSpeed = Math.max(0, this.impulseSpeed - 0.001);
  }

  /** Moves the kart along the track; returns this tick's step without the catch-up. */
  protected advance(): number {
    const spdAll = this.curSpeed * this.speedAdd + this.impulseSpeed;
    this.gameDis += spdAll + this.speedSupply;
    return spdAll;
  }

  /** Count-down begins: the kart may drive 4500 ms later. */
  Ready(): void {
    this.isReady = false;
    timer.once(READY_MS, this, this.ReadyGo);
  }

  ReadyGo(): void {
    this.isReady = true;
  }

  /** A booster pad (or a speed door) was entered. */
  booster(): void {
    this.feedback.sound('booster');
    this.speedAdd = Math.min(this.speedAdd * this.boosterPar, MAX_SPEED_ADD);
  }

  /**
   * Puts the kart on the track at its distance and offset (height 0.3, or 0.5 on the start grid)
   * with its car body facing the track `ahead` units further on.
   */
  protected placeOnTrack(ahead: number, onGrid = false): void {
    const scene = SceneMgr.Ins;
    const at = scene.placeOnTrack(
      this.gameDis,
      this.curOffset,
      onGrid ? TRACK_HEIGHT.kartOnGrid : TRACK_HEIGHT.kart,
      scratchPlace,
    );
    this.owner.position.copy(at.position);
    this.owner.quaternion.copy(at.quaternion);
    if (this.m_selfP !== this.owner) {
      const front = scene.placeOnTrack(this.gameDis + ahead, 0, 0, scratchAhead);
      // from the kart's frame to the frame ahead, written to the car body in one go
      this.m_selfP.quaternion.copy(scratchTurn.copy(at.quaternion).invert().multiply(front.quaternion));
    }
  }

  /**
   * Where the kart's movement in the world fell short of its step along the centre line (inside a
   * curve), the shortfall is driven on the next tick; on the outside nothing is taken away.
   */
  protected supplyUpdate(spdAll: number): void {
    const now = worldPosition(this.owner, scratchPos);
    const moved = this.lastWorldPos ? now.distanceTo(this.lastWorldPos) - this.speedSupply : 0;
    this.speedSupply = moved > 0 && moved < spdAll ? spdAll - moved : 0;
    (this.lastWorldPos ??= new Vector3()).copy(now);
  }

  playEdgeLeft(): void {
    this.physicsKingDebuff(true);
    const eff = this.playEffect(E_EFFECT_TYPE.EDGE);
    if (!eff) return;
    eff.position.set(-1, 0, 0);
    setEulerDeg(eff, 0, 0, 30);
  }

  playEdgeRight(): void {
    this.physicsKingDebuff(true);
    const eff = this.playEffect(E_EFFECT_TYPE.EDGE);
    if (!eff) return;
    eff.position.set(1, 0, 0);
    setEulerDeg(eff, 0, 0, -30);
  }

  /** Away from the edge: the edge effect goes; for the player's kart that ends one edge touch. */
  closeEdge(): void {
    if (!this.effects.has(E_EFFECT_TYPE.EDGE)) return;
    this.closeEffect(E_EFFECT_TYPE.EDGE);
    this.feedback.achievement(E_ACHIEVEMENT_TYPE.EDGETIME);
  }

  /** A hit that got through: hit clip, drift spoilt, boost and push gone, speed 0 (a NOS keeps its add). */
  protected takeHit(): void {
    this.playAni(E_CAR_ANI_NAME.HIT);
    this.driftInterrupted = true;
    this.speedAdd = 1;
    this.impulseSpeed = 0;
    this.curSpeed = 0;
  }
}
