// The race view's mini-map: the track image scrolled so the player's dot stays in the frame's centre,
// with one dot per kart in place order (leader first), the player's yellow and drawn over the others.

import { View, timer, type Image } from '../engine';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { LoadMgr } from '../core/LoadMgr';
import { DataMgr } from '../data/DataMgr';
import { ActorMgr } from '../race/ActorMgr';

/** Where the track image covers the world: `mapWidth` × `mapHeight` units from its corner (zeroX, zeroY). */
export interface MapFrame {
  mapWidth: number;
  mapHeight: number;
  zeroX: number;
  zeroY: number;
}

export const DOT_RED = 'uires/battle/ditu_hong.png';
export const DOT_YELLOW = 'uires/battle/ditu_huang.png';
/** Half the dot image, so a dot's centre sits on its kart. */
export const DOT_HALF_W = 11.5;
export const DOT_HALF_H = 12.5;
/** The frame's window onto the map, and its centre. */
export const WINDOW = { left: 14, top: 15, right: 166, bottom: 165 } as const;
export const WINDOW_CENTRE_X = 76;
export const WINDOW_CENTRE_Y = 75;
export const REFRESH_FRAMES = 2;

/**
 * A track-frame point (x, z) on the map image: image x grows with falling world x, image y with
 * falling world z (the lap is mirrored in x under the track root).
 */
export function mapPoint(
  frame: MapFrame,
  x: number,
  z: number,
  imageW: number,
  imageH: number,
): { x: number; y: number } {
  return {
    x: ((frame.zeroX - x) / frame.mapWidth) * imageW - DOT_HALF_W,
    y: ((frame.zeroY - z) / frame.mapHeight) * imageH - DOT_HALF_H,
  };
}

/** The image position that centres a dot in the window, without letting the image leave it. */
export function mapScroll(dot: { x: number; y: number }, imageW: number, imageH: number): { x: number; y: number } {
  let x = -dot.x + WINDOW_CENTRE_X;
  let y = -dot.y + WINDOW_CENTRE_Y;
  if (x > WINDOW.left) x = WINDOW.left;
  if (x < WINDOW.right - imageW) x = WINDOW.right - imageW;
  if (y > WINDOW.top) y = WINDOW.top;
  if (y < WINDOW.bottom - imageH) y = WINDOW.bottom - imageH;
  return { x, y };
}

export class MiniMapUI extends View {
  declare mapMask: Image;
  declare mapBg: Image;
  declare p0: Image;
  declare p1: Image;
  declare p2: Image;
  declare p3: Image;

  mapWidth = 1;
  mapHeight = 1;
  zeroX = 0;
  zeroY = 0;

  constructor() {
    super();
    this.mouseEnabled = false;
  }

  private get dots(): Image[] {
    return [this.p0, this.p1, this.p2, this.p3];
  }

  /** Each race: the current track's image and frame, dots hidden, the refresh (re)started. */
  initMap(): void {
    const id = DataMgr.Ins.currTrackId;
    this.mapBg.skin = LoadMgr.Ins.WebResHttp + 'minimap/level' + id + '.png';
    const row = CCfgMgr.Ins.cfgTrack.getItem(id);
    if (row) {
      this.mapWidth = row.mapWidth;
      this.mapHeight = row.mapHeight;
      this.zeroX = row.zeroX;
      this.zeroY = row.zeroY;
    }
    for (const d of this.dots) d.visible = false;
    timer.frameLoop(REFRESH_FRAMES, this, this.refresh);
  }

  stopRefresh(): void {
    timer.clear(this, this.refresh);
  }

  /** Dot i follows the kart in place i + 1; the yellow one is the player's, whatever its place. */
  refresh(): void {
    const w = this.mapBg.width;
    const h = this.mapBg.height;
    const dots = this.dots;
    ActorMgr.Ins.m_AllScripts.forEach((kart, i) => {
      const dot = dots[i];
      const root = kart.m_sprite3D;
      if (!dot || !root) return;
      const p = mapPoint(this, root.position.x, root.position.z, w, h);
      dot.pos(p.x, p.y);
      dot.visible = true;
      if (kart.isSelf) {
        dot.skin = DOT_YELLOW;
        dot.zOrder = 2;
        const at = mapScroll(p, w, h);
        this.mapBg.pos(at.x, at.y);
      } else {
        dot.skin = DOT_RED;
        dot.zOrder = 1;
      }
    });
  }
}
