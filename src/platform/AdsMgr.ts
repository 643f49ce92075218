/**
 * Manager of the cross-promotion overlays. No promotion feed is ever filled, so it owns no view and
 * loads nothing; start-up creates it while it loads resources.
 */
export class AdsMgr {
  private static _ins: AdsMgr | undefined;

  static get Ins(): AdsMgr {
    return (AdsMgr._ins ??= new AdsMgr());
  }

  /** Tests: the next `Ins` is a new manager. */
  static resetInstance(): void {
    AdsMgr._ins = undefined;
  }

  /** The promotion feed; never set. */
  outputAdData: unknown = undefined;
  isShowRoot = false;
  lastOutputIndex = 0;
}
