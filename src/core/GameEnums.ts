// Enumerations that several subsystems share.

export enum E_GAME_MODE {
  NONE = 0,
  MULTIPLAYER_PROP_GAME = 1,
  MULTIPLAYER_SPEED_GAME = 2,
  SINGLE_SPEED_GAME = 3,
}

/** Prop kinds; also the IDs of the prop table's rows. */
export enum E_PROP_TYPE {
  NONE = 0,
  ROCKET_LINE = 1,
  ROCKET_FOLLOW = 2,
  ROCKET_FIRST = 3,
  BANANA = 4,
  BOMB = 5,
  THUNDER = 6,
  GHOST = 7,
  FAITH = 8,
  SHIELD = 9,
  STAR = 10,
  NOS = 11,
}

/** What hit a kart. */
export enum E_ATTACK_TYPE {
  UNKNOWN = 0,
  WALL = 1,
  BANANA = 2,
  ROCKET = 3,
}

/** Clips of a car body's animator. */
export enum E_CAR_ANI_NAME {
  RUN = 'Car_run',
  HIT = 'Car_be_hitted',
}
