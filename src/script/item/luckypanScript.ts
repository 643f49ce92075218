// A cell of the lucky wheel: an item panel (outfits and cars) or a currency panel, and the highlight
// that runs around the wheel during a spin.
import { Script2D, type Box, type Image, type Label, type UINode } from '../../engine';

export class luckypanScript extends Script2D {
  declare _reward: Box;
  declare _diamond: Box;

  /** The item panel shows (else the currency panel). */
  isReward = false;

  private part<T extends UINode>(panel: Box, name: string): T {
    return panel.getChildByName(name) as T;
  }

  /** The panel in use. */
  get panel(): Box {
    return this.isReward ? this._reward : this._diamond;
  }

  get caption(): Label {
    return this.part<Label>(this.panel, '_name');
  }

  get shineImg(): Image {
    return this.part<Image>(this.panel, '_shine');
  }

  /** The currency panel's back plate (none on the item panel). */
  get back(): Image | null {
    return this.isReward ? null : this.part<Image>(this._diamond, '_back');
  }

  /** Shows the chest's name on the item panel or on the currency panel, unlit. */
  fill(name: string, isReward: boolean): void {
    this.isReward = isReward;
    this._reward.visible = isReward;
    this._diamond.visible = !isReward;
    this.caption.text = name;
    this.setLit(false);
  }

  /** The highlight: a lit currency panel hides its back plate. */
  setLit(on: boolean): void {
    this.shineImg.visible = on;
    const back = this.back;
    if (back) back.visible = !on;
  }
}
