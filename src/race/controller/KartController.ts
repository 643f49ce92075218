// Who drives a kart: the player through the race view, or the computer. The kart's drive step asks
// its controller for the tick's controls at one fixed point, and lets it act at two more.

/** The controls of one race tick. */
export interface KartControls {
  /** Lateral rate the driver adds this tick (the player's wheel sets the rate when it moves instead). */
  steerAdd: number;
  /** The driver keeps a straight line (true) or steers (false); null reports nothing (a pushed player). */
  straight: boolean | null;
  /** The drift button is held. */
  drift: boolean;
}

/** The kart as every controller sees it. */
export interface ControlledKart {
  isTurnLeft: boolean;
  isTurnRight: boolean;
  isReverse: boolean;
  controlled: boolean;
  curOffset: number;
}

export interface KartController {
  /** The controls of this tick, read once after the speed step. */
  controls(): KartControls;
  /** After the lateral step: the driver's decisions for the ticks to come. */
  think(): void;
  /** End of the tick: a full skill bar may be spent. */
  afterMove(): void;
  /** The controller's inputs are wired up (the count-down), and let go of (the kart leaves). */
  attach(): void;
  detach(): void;
}

const NO_CONTROLS: KartControls = { steerAdd: 0, straight: null, drift: false };

/** No driver: a kart built outside a race roster keeps rolling without steering. */
export const PARKED: KartController = {
  controls: () => NO_CONTROLS,
  think: () => undefined,
  afterMove: () => undefined,
  attach: () => undefined,
  detach: () => undefined,
};
