// Flight: take-off through a fly door, the jump line flown in place of the drive step, landing on
// the lap, the wings, and the jump pads.

import { timer } from '../../engine';
import { SceneMgr } from '../../scene/SceneMgr';
import { TRACK_HEIGHT, placeByFrame } from '../../scene/TrackPath';
import { KartContacts } from './KartContacts';
import {
  JUMP_NOS_ADD,
  FLY_LOOP_MS,
  FLY_SPEED,
  FLY_VIEW_RANGE,
  WING_FLY_CLIP,
  WING_IDLE_CLIP,
  WING_FOLDED,
  scratchPlace,
  scratchAhead,
  scratchPos,
  scratchTurn,
} from './rules';

export class KartFlight extends KartContacts {
  /** A fly door: take off along its line unless already flying. */
  checkStartFly(flyLineID: number): void {
    if (this.isFlying) return;
    this.startFly(flyLineID);
  }

  /** Take-off at the kart's speed; 1.5 per tick from 1000 ms on. */
  startFly(flyLineID: number): void {
    this.isFlying = true;
    this.flyDis = 0;
    this.flyLineID = flyLineID;
    this.flySpeed = this.curSpeed;
    this.playFlyAni();
    this.checkTrack();
  }

  /**
   * One race tick in flight, in place of the whole drive step: along the line, the body facing the
   * line 15 units on, no lateral offset; past the line's end (or without the line) the kart lands.
   */
  flyUpdate(): void {
    this.flyDis += this.flySpeed;
    const track = SceneMgr.Ins.track;
    const at = track.placeOnFlyLine(this.flyDis, this.flyLineID, TRACK_HEIGHT.kart, scratchPlace);
    if (!at) {
      this.stopFly();
      return;
    }
    this.owner.position.copy(at.position);
    this.owner.quaternion.copy(at.quaternion);
    const aheadPos = track.getPosByDistanceFly(this.flyDis + FLY_VIEW_RANGE, this.flyLineID);
    const aheadDir = track.getDirByDistanceFly(this.flyDis + FLY_VIEW_RANGE, this.flyLineID);
    if (aheadPos && aheadDir && this.m_selfP !== this.owner) {
      const front = placeByFrame(aheadPos, aheadDir, 0, 0, scratchAhead);
      this.m_selfP.quaternion.copy(scratchTurn.copy(at.quaternion).invert().multiply(front.quaternion));
    }
  }

  /**
   * Landing: the kart comes down on the nearest point of the lap, in the lap of its take-off, at its
   * top speed; a point that does not project keeps the take-off distance and offset.
   */
  stopFly(): void {
    this.stopFlyAni();
    // the kart root sits under the track root, whose frame is the file frame mirrored in x
    const p = this.owner.position;
    const sample = SceneMgr.Ins.GetProjectionSample(scratchPos.set(-p.x, p.y, p.z));
    if (sample) {
      this.gameDis = this.m_curLap * SceneMgr.Ins.allDistance + sample[0];
      this.curOffset = sample[1];
    }
    this.curSpeed = this.maxSpeed;
    this.isFlying = false;
    this.flyLineID = 0;
    this.flyDis = 0;
  }

  /** Wings out; the flight speeds up to 1.5 a second later. */
  playFlyAni(): void {
    for (const ani of this.flyAnis) ani.play(WING_FLY_CLIP, 1);
    timer.once(FLY_LOOP_MS, this, this.startFlyLoop);
  }

  startFlyLoop(): void {
    this.flySpeed = FLY_SPEED;
  }

  /** Wings fold back (their clip backwards), then rest. */
  stopFlyAni(): void {
    if (this.flyAnis.length === 0) return;
    for (const ani of this.flyAnis) ani.play(WING_FLY_CLIP, -1);
    timer.frameLoop(1, this, this.stopFlyLoop);
  }

  stopFlyLoop(): void {
    const first = this.flyAnis[0];
    if (first && first.normalizedTime > WING_FOLDED) return;
    for (const ani of this.flyAnis) ani.play(WING_IDLE_CLIP, 0);
    timer.clear(this, this.stopFlyLoop);
  }

  /** A jump pad: wings out, no edge (nor drifting) and a strong nitro until the drop box. */
  startJump(): void {
    this.playFlyAni();
    this.isEdgeSlow = false;
    this.startNOS(JUMP_NOS_ADD);
  }

  stopJump(): void {
    this.stopFlyAni();
    this.isEdgeSlow = true;
    this.stopNOS();
  }
}
