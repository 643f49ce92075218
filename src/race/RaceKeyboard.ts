// Keyboard controls of the player's kart for a desktop browser, beside the race view's touch
// controls: A and D steer, Shift drifts, Space fires the nitro. They post the same race events as
// the view's wheel, drift button and nitro button, so the kart cannot tell them apart.

import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { Input } from '../engine';

export const KEY_LEFT = 'KeyA';
export const KEY_RIGHT = 'KeyD';
export const KEYS_DRIFT: readonly string[] = ['ShiftLeft', 'ShiftRight'];
export const KEY_NITRO = 'Space';

export class RaceKeyboard {
  private attached = false;

  /** `canUseNitro`: the nitro button would take a press now (a full bar). */
  constructor(private readonly canUseNitro: () => boolean) {}

  /** Wheel value of the held steering keys: −1 (A), 1 (D), 0 for none or both. */
  get steer(): number {
    return (Input.isKeyDown(KEY_RIGHT) ? 1 : 0) - (Input.isKeyDown(KEY_LEFT) ? 1 : 0);
  }

  get drifting(): boolean {
    return KEYS_DRIFT.some((k) => Input.isKeyDown(k));
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    Input.on('keydown', this.onDown);
    Input.on('keyup', this.onUp);
    // a Shift already held when the race gets ready drifts from the start
    if (this.drifting) EventMgr.Ins.dispatch(EventType.START_DRIFT);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    Input.off('keydown', this.onDown);
    Input.off('keyup', this.onUp);
  }

  private readonly onDown = (code: string): void => {
    const events = EventMgr.Ins;
    if (code === KEY_LEFT || code === KEY_RIGHT) events.dispatch(EventType.BATTLE_CONTORL, this.steer);
    else if (KEYS_DRIFT.includes(code)) {
      // the other Shift may be down already: one drift
      if (KEYS_DRIFT.filter((k) => Input.isKeyDown(k)).length === 1) events.dispatch(EventType.START_DRIFT);
    } else if (code === KEY_NITRO && this.canUseNitro()) events.dispatch(EventType.USELB);
  };

  private readonly onUp = (code: string): void => {
    const events = EventMgr.Ins;
    if (code === KEY_LEFT || code === KEY_RIGHT) events.dispatch(EventType.BATTLE_CONTORL, this.steer);
    else if (KEYS_DRIFT.includes(code) && !this.drifting) events.dispatch(EventType.STOP_DRIFT);
  };
}
