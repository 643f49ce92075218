// The view scale shared by every view, and whether the host runs at the slow frame rate.

import { HostFlags } from '../engine';

class GlobalScaleImpl {
  _scale = 1;

  /** Every view takes this scale and the stage size divided by it. */
  get scale(): number {
    return this._scale;
  }

  /** True where the WeChat host object exists (30 frames a second), whatever host is detected. */
  get slow(): boolean {
    return HostFlags.has('wx');
  }
}

export const GlobalScale = new GlobalScaleImpl();
export type { GlobalScaleImpl };
