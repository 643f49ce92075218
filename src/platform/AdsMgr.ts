/**
 * The manager of the cross-promotion overlays. No promotion feed is ever delivered, so it loads no
 * overlay root and owns no view; the places that would show promoted games stay empty.
 */
export class AdsMgr {
  private static _ins: AdsMgr | undefined;

  static get Ins(): AdsMgr {
    return (AdsMgr._ins ??= new AdsMgr());
  }

  /** Tests: the next Ins is a fresh manager. */
  static resetInstance(): void {
    AdsMgr._ins = undefined;
  }

  /** The promotion feed; nothing sets it. */
  outputAdData: unknown = undefined;
  isShowRoot = false;
  lastOutputIndex = 0;

  /** True only once a feed with entries has been handed over. */
  get hasFeed(): boolean {
    return Array.isArray(this.outputAdData) && this.outputAdData.length > 0;
  }
}
