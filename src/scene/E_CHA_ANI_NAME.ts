// Clip names of the driver body model and of an animated hair.

export enum E_CHA_ANI_NAME {
  DRIVE = 'character_driver',
  LEFT_HOLD = 'character_left_turn_hold',
  RIGHT_HOLD = 'character_right_turn_hold',
  NOS_HOLD = 'character_speedup_hold',
  ATTACK = 'character_attack',
  WIN = 'character_choose_mancelebrate',
  WAIT_MAN = 'character_choose_wati_man',
  WAIT_WOMAN = 'character_choose_wati_feman',
  FAIL = 'character_choose_fail',
  JUMP = 'character_celebrate_jump',
}
