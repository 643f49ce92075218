// Enumerations of the race rules.

export { E_ATTACK_TYPE, E_GAME_MODE, E_PROP_TYPE } from '../core/GameEnums';
/** Per-race goal counters of the story tracks: the story table's goal kinds. */
export { E_ACHIEVEMENT_TYPE } from '../core/config/CCfgStoryInfo';

/** Clips of a car body's animator. */
export enum E_CAR_ANI_NAME {
  RUN = 'Car_run',
  HIT = 'Car_be_hitted',
}
