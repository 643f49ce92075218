/** The input that completes a tutorial step (the guide table's `EventType` column). */
export enum E_GUIDE_EVENT {
  /** Nothing completes the step. */
  NONE = 0,
  /** A click on the pointer. */
  CLICK = 1,
  /** A press on the pointer. */
  DOWN = 2,
  /** A press on the pointer held for `GUIDE_HOLD_MS`. */
  DOWNTIME = 3,
  /** A tap anywhere on the overlay. */
  BOXCLICK = 4,
  /** A release on the pointer. */
  UP = 5,
}

/** How long a `DOWNTIME` press must be held. */
export const GUIDE_HOLD_MS = 600;
