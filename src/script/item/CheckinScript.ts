// A day cell of the seven-day sign-in: it only hands the view the cell's parts.
import { Script2D, type Animation, type Image, type Label } from '../../engine';

export class CheckItemScript extends Script2D {
  declare item_bg: Image;
  declare item_day: Label;
  declare item_img: Image;
  declare item_name: Label;
  declare item_mask: Image;
  declare item_LiuGuang: Image;
  declare item_ani: Animation;
  /** The seventh cell's car animation (absent on the other cells). */
  declare item_carAni: Animation | undefined;

  get bg(): Image {
    return this.item_bg;
  }
  get day(): Label {
    return this.item_day;
  }
  get img(): Image {
    return this.item_img;
  }
  get name(): Label {
    return this.item_name;
  }
  /** The claimed overlay. */
  get mask(): Image {
    return this.item_mask;
  }
  /** The flowing-light highlight of the next day to claim. */
  get liuGuang(): Image {
    return this.item_LiuGuang;
  }
  /** The star animation of a day not claimed yet. */
  get ani(): Animation {
    return this.item_ani;
  }
  get carAni(): Animation | undefined {
    return this.item_carAni;
  }
}
