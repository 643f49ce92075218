// The matching screen. It waits for the race's level to load before it hands back to the race.
import { View } from '../engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { fitStage } from '../core/ui/fitStage';

export class RankingViewUI extends View {
  /** The race has signalled that the level and the opponents are ready. */
  isLoadComplete = false;

  constructor() {
    super();
    fitStage(this);
    EventMgr.Ins.on(EventType.RANKING_LOAD_COMPLETE, this, this.onLoadComplete);
  }

  override onOpened(): void {
    this.isLoadComplete = false;
  }

  onLoadComplete(): void {
    this.isLoadComplete = true;
  }
}
