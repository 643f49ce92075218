// A promoted game's cell (lobby drawer, garage and wardrobe icons). It shows and reacts to an entry
// only once one is handed to it; the promotion feed stays empty, so as shipped it does neither.
import { Image, Label, Script2D } from '../../engine';
import { platform } from '../../platform/platform';

export interface PromoEntry {
  /** Icon image of the promoted game. */
  icon?: string;
  name?: string;
  [field: string]: unknown;
}

export class HtGameScript extends Script2D {
  /** Bound from the cell's children of these names, when present. */
  declare icon?: Image;
  declare nameTxt?: Label;
  entry: PromoEntry | null = null;

  override onAwake(): void {
    this.owner.on('click', this, this.onClick);
  }

  initData(entry: PromoEntry): void {
    this.entry = entry;
    if (this.icon && typeof entry.icon === 'string') this.icon.skin = entry.icon;
    if (this.nameTxt) this.nameTxt.text = typeof entry.name === 'string' ? entry.name : '';
  }

  private onClick(): void {
    if (!this.entry) return;
    platform.Ins?.navigateToMiniProgramSDK?.(this.entry, false);
  }
}
