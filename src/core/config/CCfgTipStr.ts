// Tips shown on the loading view (one column, no IDs in the file).

import { drawName } from './CCfgNpcName';
import { ConfigBase } from './ConfigBase';

export class CTipStr {
  ID = 0;
  _Name!: string;
}

export class CCfgTipStr extends ConfigBase<CTipStr> {
  /** A uniformly drawn tip; the empty text when the table is empty. */
  getRndTips(): string {
    return drawName(this.List);
  }
}
