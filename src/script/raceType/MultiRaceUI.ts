// The speed-race lobby. Its friend ranking is drawn by the host's open-data context.
import { View } from '../../engine';
import { fitStage } from '../../core/ui/fitStage';
import { DataMgr } from '../../data/DataMgr';
import { isQQ, isWx } from '../../platform/PlatformMgr';
import { platform } from '../../platform/platform';

export class MultiRaceUI extends View {
  constructor() {
    super();
    fitStage(this);
  }

  /** Switches to the friend ranking of the current track. */
  changeRankFunc(): void {
    if (!isWx() && !isQQ()) return;
    platform.Ins?.postMessagerToOpenData?.({ type: 'Show', trackID: String(DataMgr.Ins.currTrackId) });
  }
}
