// Prop box: taken by the first kart through it, back after its cool-down counted in race ticks.

import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_GLOBALPAR_NAME } from '../core/config/CCfgGlobalPar';
import { Script3D, getChildAt, setActive, worldPosition, Vector3 } from '../engine';
import { RaceLinks } from './raceLinks';
import { BOX_LOOK_PARTS } from './rigidParts';
import { trackTick } from './trackTick';

/** Milliseconds one race tick counts. */
export const RACE_TICK_MS = 17;
/** Beyond this squared distance from the player's kart the box's look is hidden (about 63 units). */
export const BOX_SHOW_DIST2 = 4000;

const here = new Vector3();
const player = new Vector3();

export class propBoxScript extends Script3D {
  /** Milliseconds until a taken box comes back. */
  refreshCD = 2000;
  isInCD = false;
  /** Milliseconds counted since the box was taken. */
  curCDTime = 0;

  override onStart(): void {
    const row = CCfgMgr.Ins.cfgGlobalPar.getItem(E_GLOBALPAR_NAME.GAME_PROPBOX_REFRESH_CD);
    if (typeof row?.value === 'number') this.refreshCD = row.value;
    this.isInCD = false;
    this.curCDTime = 0;
    trackTick.addBox(this);
  }

  /** Takes the box: true when it was there, false while it is cooling down. */
  giveProp(): boolean {
    if (this.isInCD) return false;
    setActive(this.owner, false);
    this.isInCD = true;
    this.curCDTime = 0;
    return true;
  }

  onRaceTick(): void {
    if (!this.isInCD) return;
    this.curCDTime += RACE_TICK_MS;
    if (this.curCDTime > this.refreshCD) {
      setActive(this.owner, true);
      this.isInCD = false;
      this.curCDTime = 0;
    }
  }

  // Only the look: a far box can still be taken by a computer kart.
  override onUpdate(): void {
    const self = RaceLinks.actors.m_selfPlayer;
    if (!self) return;
    const show = worldPosition(this.owner, here).distanceToSquared(worldPosition(self, player)) <= BOX_SHOW_DIST2;
    for (let i = 0; i < BOX_LOOK_PARTS; i++) {
      const part = getChildAt(this.owner, i);
      if (part) part.visible = show;
    }
  }

  override onDestroy(): void {
    trackTick.remove(this);
  }
}
