// The lobby. Built once by the view registry; the profile reaches it through its static instance.
import { View } from '../engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { fitStage } from '../core/ui/fitStage';
import { setLobbyProvider } from '../data/lobby';

export class StartUI extends View {
  /** The lobby, once constructed. */
  static Ins: StartUI | null = null;

  /** Run once at the next opening, then cleared (the end of a car trial leaves one here). */
  callBackFunc: (() => void) | null = null;

  constructor() {
    super();
    fitStage(this);
    StartUI.Ins = this;
    setLobbyProvider(() => StartUI.Ins);
    // kept for the whole run
    EventMgr.Ins.on(EventType.REFRESH_GOLD, this, this.refreshGold);
    EventMgr.Ins.on(EventType.REFRESH_DIAMON, this, this.refreshDiamon);
    EventMgr.Ins.on(EventType.REFRESH_CONSTELLATION, this, this.refreshConstellation);
    EventMgr.Ins.on(EventType.APP_ON_SHOW, this, this.onAppShow);
  }

  override onOpened(_param?: unknown): void {
    const cb = this.callBackFunc;
    this.callBackFunc = null;
    cb?.();
  }

  refreshGold(): void {}

  refreshDiamon(): void {}

  refreshConstellation(): void {}

  onAppShow(): void {}
}
