// The native-ad banner. Nobody opens it, but it is built at start and listens for the order to hide;
// opening it tells the garage and the wardrobe to hide their cross-promotion icon.
import { View } from '../engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { fitStage } from '../core/ui/fitStage';

export class OppoBannerViewUI extends View {
  constructor() {
    super();
    fitStage(this);
    EventMgr.Ins.on(EventType.HIDENATIVE, this, this.onHideNative);
  }

  override onOpened(): void {
    EventMgr.Ins.dispatch(EventType.HTICONHIDE);
  }

  onHideNative(): void {
    this.close();
  }
}
