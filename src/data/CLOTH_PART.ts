/** Slots of a worn-outfit list. */
export enum CLOTH_PART {
  HAIR = 0,
  HAT = 1,
  CLOTH = 2,
  WING = 3,
}
