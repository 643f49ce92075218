// A cell of the star-sign grid: it only hands the grid the cell's pictures.
import { Script2D, type Image } from '../../engine';

export class ConstellationItemScipt extends Script2D {
  declare item_bg: Image;
  declare item_name: Image;
  declare item_mask: Image;
  declare item_video: Image;

  /** The sign picture. */
  get bg(): Image {
    return this.item_bg;
  }
  /** The sign's name picture. */
  get name(): Image {
    return this.item_name;
  }
  /** The dimming cover of a sign not chosen. */
  get mask(): Image {
    return this.item_mask;
  }
  /** The video icon of a sign that costs a video. */
  get video(): Image {
    return this.item_video;
  }
}
