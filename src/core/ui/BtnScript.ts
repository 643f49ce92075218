// Press effect of a button: grows, darkens or (for the skin kind) grows more while held.

import { ColorFilter, Script2D, type UINode } from '../../engine';

export enum E_BtnType {
  SCALE = 0,
  COLOR = 1,
  SKIN = 2,
}

/**
 * Factor for one colour channel, about 0.63: a full 255 comes out as 160.
 */
const DARK = 160 / 255;

export class BtnScript extends Script2D {
  btnType: E_BtnType = E_BtnType.SCALE;
  /**
   * Four rows of five, one row per output channel; the alpha row keeps 1, so the button darkens
   * without turning transparent.
   */
  private readonly darken = new ColorFilter([DARK, 0, 0, 0, 0, 0, DARK, 0, 0, 0, 0, 0, DARK, 0, 0, 0, 0, 0, 1, 0]);

  get btn(): UINode {
    return this.owner;
  }

  initBtn(kind: E_BtnType): void {
    this.btnType = kind;
  }

  override onEnable(): void {
    this.owner.on('mousedown', this, this.onDown);
    this.owner.on('mouseup', this, this.onUp);
    this.owner.on('mouseout', this, this.onUp);
  }

  override onDisable(): void {
    this.owner.off('mousedown', this, this.onDown);
    this.owner.off('mouseup', this, this.onUp);
    this.owner.off('mouseout', this, this.onUp);
  }

  private onDown(): void {
    const o = this.owner;
    if (this.btnType === E_BtnType.COLOR) o.filters = [this.darken];
    else o.scale(this.btnType === E_BtnType.SKIN ? 1.2 : 1.05, this.btnType === E_BtnType.SKIN ? 1.2 : 1.05);
  }

  /**
   * Serves both mouseup and mouseout, so it can run without a press before it; it sets fixed
   * values, scale 1 or no filters, and doesn't bring back earlier ones.
   */
  private onUp(): void {
    const o = this.owner;
    if (this.btnType === E_BtnType.COLOR) o.filters = null;
    else o.scale(1, 1);
  }
}
