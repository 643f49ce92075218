// The come-back-tomorrow notice: built once by the view registry and kept for the run; it covers the stage.
import { View } from '../engine';
import { fitStage } from '../core/ui/fitStage';

export class NextDayGiftUI extends View {
  constructor() {
    super();
    fitStage(this);
  }
}
