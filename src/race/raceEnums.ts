// Enumerations of the race rules.

export { E_ATTACK_TYPE, E_GAME_MODE, E_PROP_TYPE } from '../core/GameEnums';

/** Clips of a car body's animator. */
export enum E_CAR_ANI_NAME {
  RUN = 'Car_run',
  HIT = 'Car_be_hitted',
}

/** Per-race goal counters of the story tracks (the story table's goal kinds). */
export enum E_ACHIEVEMENT_TYPE {
  None = 0,
  TRACKTIME = 1,
  NOSTIME = 2,
  EDGETIME = 3,
  PREFECTDRIFTTIME = 4,
  PREFECTSTARTRUSH = 5,
  FLYTIME = 6,
  MONSTERTIME = 7,
  CARLIMIT = 8,
  CLOTHLIMIT = 9,
  MAX = 10,
}
