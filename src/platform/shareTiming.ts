/**
 * A share counted by time away: the player stayed out of the game longer than the adapter's share
 * duration. One pending share at a time; a newer share replaces the slots of an older one, whose
 * promise then never settles.
 */
import { Clock } from '../engine';

/** How long the player must stay away for a share to count, per adapter that times its shares. */
export const SHARE_DURATION_MS = { tt: 100, qq: 2500, wx: 3000 } as const;

export class TimedShare {
  /** When the current time away began (ms), 0 = none. */
  shareLeaveAt = 0;
  _shareOk: ((v?: unknown) => void) | null = null;
  _shareCancel: ((e?: unknown) => void) | null = null;

  /** @param onRejectPending runs when a pending share is rejected (WeChat's toast). */
  constructor(
    readonly durationMs: number,
    private readonly onRejectPending?: () => void,
  ) {}

  /** A promise for a new share; its slots replace any earlier pending share's. */
  begin(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this._shareOk = resolve;
      this._shareCancel = reject;
    });
  }

  stamp(): void {
    this.shareLeaveAt = Clock.now();
  }

  /**
   * Settles the pending share: resolve when away strictly longer than the duration, else reject.
   * Without a stamp only the slots are cleared. Slots and stamp are cleared either way.
   */
  evaluate(): void {
    const ok = this._shareOk;
    const cancel = this._shareCancel;
    const leftAt = this.shareLeaveAt;
    this._shareOk = null;
    this._shareCancel = null;
    this.shareLeaveAt = 0;
    if (!leftAt) return;
    if (Clock.now() - leftAt > this.durationMs) {
      ok?.();
    } else {
      cancel?.(new Error('share did not count'));
      if (cancel) this.onRejectPending?.();
    }
  }

  get pending(): boolean {
    return this._shareOk !== null;
  }
}
