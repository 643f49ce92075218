// The settings and profile card. The registry adds it over the current screen without opening it; it leaves by
// taking itself off its parent.
import { View } from '../engine';
import { fitStage } from '../core/ui/fitStage';

export class ProfileUI extends View {
  constructor() {
    super();
    fitStage(this);
  }

  closeSelf(): void {
    this.removeSelf();
  }
}
