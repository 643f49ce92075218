// A map card of the mode lobbies' map lists: the map picture with its frames, lock and mask. The
// time-trial cards also carry a mask image and a short scale animation; the speed-race cards do not.

import { Image, Script2D, type Animation, type UINode } from '../../engine';

/** The look of a map card. */
export enum E_ITEM_STATE {
  NONE = 0,
  SELECTED = 1,
  COMMON = 2,
  LOCK = 3,
}

export class oneRaceItemScript extends Script2D {
  declare img_map: Image;
  declare img_lock: Image;
  /** Absent on the speed-race cards. */
  declare img_mask: Image | undefined;
  declare img_lan: Image;
  declare img_huang: Image;

  state: E_ITEM_STATE = E_ITEM_STATE.NONE;
  /** The picture's clip: the mask image's shape in the picture's own coordinates. */
  private clip: Image | null = null;

  get map(): Image {
    return this.img_map;
  }
  get lock(): Image {
    return this.img_lock;
  }
  get mask(): Image | undefined {
    return this.img_mask;
  }
  get lan(): Image {
    return this.img_lan;
  }
  get huang(): Image {
    return this.img_huang;
  }

  setItemState(state: E_ITEM_STATE): void {
    this.state = state;
    const map = this.img_map;
    map.gray = false;
    map.mask = null;
    if (this.img_mask) this.img_mask.visible = false;
    this.img_lock.visible = false;
    this.img_huang.visible = false;
    this.img_lan.visible = true;
    switch (state) {
      case E_ITEM_STATE.SELECTED:
        this.img_lan.visible = false;
        this.img_huang.visible = true;
        break;
      case E_ITEM_STATE.COMMON:
        map.mask = this.clipNode();
        break;
      case E_ITEM_STATE.LOCK:
        map.gray = true;
        map.mask = this.clipNode();
        if (this.img_mask) this.img_mask.visible = true;
        this.img_lock.visible = true;
        break;
      default:
        break;
    }
  }

  /** Plays the card's scale animation once, when its scene has one. */
  playAni(): void {
    const ani = (this.owner as UINode & { ani1?: Animation }).ani1;
    ani?.play(0, false);
  }

  private clipNode(): Image | null {
    const m = this.img_mask;
    if (!m) return null;
    if (!this.clip) {
      const c = new Image(m.skin);
      const map = this.img_map;
      // the mask's top-left in the picture's own (unscaled) coordinates
      c.x = m.x - m.pivotX - (map.x - map.pivotX);
      c.y = m.y - m.pivotY - (map.y - map.pivotY);
      c.width = m.width;
      c.height = m.height;
      this.clip = c;
    }
    return this.clip;
  }
}
