// A tip that opens while a control is held (or on demand) and closes on release.

import { Script2D, Stage, timer } from '../../engine';
import { E_UI_TYPE } from '../E_UI_TYPE';
import { GlobalScale } from '../GlobalScale';
import { UIManager } from '../UIManager';
import { LongPressTipUI, type PressTipParam } from './LongPressTipUI';

export const TIP_PRESS_MS = 600;

export class TipScript extends Script2D {
  m_desc = '';
  m_skin = '';
  pressTime = TIP_PRESS_MS;

  setDesc(text: string, pressTime = TIP_PRESS_MS): void {
    this.m_desc = text;
    this.pressTime = pressTime;
  }

  setIcon(path: string): void {
    this.m_skin = path;
  }

  /** Holding the control shows nothing afterwards. */
  clearDesc(): void {
    this.m_desc = '';
    this.m_skin = '';
  }

  override onEnable(): void {
    this.owner.on('mousedown', this, this.onDown);
    this.owner.on('mouseup', this, this.onRelease);
    this.owner.on('mouseout', this, this.onRelease);
  }

  override onDisable(): void {
    this.owner.off('mousedown', this, this.onDown);
    this.owner.off('mouseup', this, this.onRelease);
    this.owner.off('mouseout', this, this.onRelease);
    timer.clearAll(this);
  }

  /** Opens the tip at once below the control, even without a text; closes it after showTime when above 0. */
  showDesc(showTime = 0): void {
    const s = GlobalScale.scale;
    this.openTip([this.owner.x / s, (this.owner.y + 50) / s, this.m_desc, this.m_skin]);
    if (showTime > 0) timer.once(showTime, this, this.hideDesc);
  }

  hideDesc(): void {
    timer.clearAll(this);
    const view = UIManager.Ins.getScene(E_UI_TYPE.LONG_PRESS_TIP);
    if (view instanceof LongPressTipUI) view.closeSelf();
    else view?.close();
  }

  private onDown(): void {
    if (!this.m_desc) return;
    timer.once(this.pressTime, this, this.onHeld);
  }

  private onHeld(): void {
    const s = GlobalScale.scale;
    this.openTip([Stage.mouseX / s, Stage.mouseY / s, this.m_desc, this.m_skin]);
  }

  private onRelease(): void {
    timer.clearAll(this);
    LongPressTipUI.Ins?.closeSelf();
  }

  private openTip(param: PressTipParam): void {
    UIManager.Ins.getScene(E_UI_TYPE.LONG_PRESS_TIP)?.open(false, param);
  }
}
