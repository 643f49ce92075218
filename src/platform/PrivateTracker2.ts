/**
 * Analytics facade. Placeholder: every report is accepted and dropped, so callers can report from
 * day one; the real channels replace the bodies without changing these signatures.
 */
export type TrackParams = Record<string, string | number>;

export class PrivateTracker2 {
  private static _ins: PrivateTracker2 | undefined;

  static get Ins(): PrivateTracker2 {
    return (PrivateTracker2._ins ??= new PrivateTracker2());
  }

  /** Reports an event; `isCheckPlayer` marks one meant for first-time players only. */
  onEvent(event: string, params: TrackParams, isCheckPlayer = false): void {
    void event;
    void params;
    void isCheckPlayer;
  }

  initSDK(): void {}

  enterStartUI(): void {}

  reportLevelUp(level: number): void {
    void level;
  }

  reportVideoShow(sceneName: string): void {
    void sceneName;
  }
}
