// The rocket warning follows the player's kart on screen, smaller while the camera is widened.

import { Script2D, isCamera3D, worldPosition, Vector3 } from '../engine';
import { GlobalScale } from '../core/GlobalScale';
import { ActorMgr } from '../race/ActorMgr';

/** Full size at the normal field of view (60), half size at the flying view (100). */
export function warningScale(fov: number): number {
  return ((100 - fov) / 40) * 0.5 + 0.5;
}

const scratch = new Vector3();
const onStage = { x: 0, y: 0, z: 0 };

export class WarningScript extends Script2D {
  override onUpdate(): void {
    const kart = ActorMgr.Ins.m_selfScript;
    const cam = kart?.mCamera;
    if (!kart || !cam || !isCamera3D(cam) || !kart.m_selfP) return;
    const p = cam.worldToScreen(worldPosition(kart.m_selfP, scratch), onStage);
    const s = GlobalScale.scale;
    this.owner.pos(p.x / s, p.y / s);
    this.owner.scaleX = this.owner.scaleY = warningScale(cam.fov);
  }
}
