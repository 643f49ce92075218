// Role creation. A new player reaches it before the rest of the game has loaded: creating the driver
// waits for the background load to finish.
import { Clock, View } from '../engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { fitStage } from '../core/ui/fitStage';
import { DataMgr } from '../data/DataMgr';

export class PickRoleUI extends View {
  /** The background load has finished. */
  isResLoaded = false;
  /** The player pressed create before it had. */
  isCreatePressed = false;

  constructor() {
    super();
    fitStage(this);
  }

  override onOpened(): void {
    EventMgr.Ins.on(EventType.RES_LOAD_FINISHED, this, this.onResLoaded);
  }

  override onClosed(): void {
    EventMgr.Ins.off(EventType.RES_LOAD_FINISHED, this, this.onResLoaded);
  }

  /** The create button. */
  onCreate(): void {
    if (!this.isResLoaded) {
      this.isCreatePressed = true;
      return;
    }
    this.createRole();
  }

  onResLoaded(): void {
    this.isResLoaded = true;
    if (this.isCreatePressed) this.createRole();
  }

  /** Marks the role as created now and saves; the first race starts from here. */
  createRole(): void {
    this.isCreatePressed = false;
    DataMgr.Ins.isCreatRole = Clock.now();
    DataMgr.Ins.SavePlayerData();
  }
}
