// The interstitial view: built once by the view registry and kept for the run; it covers the stage.
import { View } from '../../engine';
import { fitStage } from '../../core/ui/fitStage';

export class InsertAdUI extends View {
  constructor() {
    super();
    fitStage(this);
  }
}
