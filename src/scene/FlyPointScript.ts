// Fly door at the start of a jump line. The kart decides what happens on entry, by the door type.

import { Animator, Script3D, getChildAt, getComponent } from '../engine';

export enum E_DOOR_TYPE {
  SLOW = 0,
  SPEED = 1,
  FLY = 2,
}

/** The portal effect a door may carry as its first child, and its opening clip. */
export const PORTAL_NODE = 'Eff_chuansongmen';
export const PORTAL_CLIP = 'Eff_chuansongmen_O';

export class FlyPointScript extends Script3D {
  doorType: E_DOOR_TYPE = E_DOOR_TYPE.FLY;
  ani: Animator | null = null;

  override onAwake(): void {
    this.doorType = E_DOOR_TYPE.FLY;
    const portal = getChildAt(this.owner, 0);
    this.ani = portal ? getComponent(portal, Animator) : null;
    if (portal?.name === PORTAL_NODE) this.ani?.play(PORTAL_CLIP);
  }
}
