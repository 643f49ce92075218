// What a prop box gives, by mode: nitro in the speed modes, a weighted draw by place in a prop race,
// and a new player's eight tutorial props in a fixed order before any draw counts.

import { E_BUFF_TYPE, type CBuffInfo } from '../core/config/CCfgBuffInfo';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { DataMgr } from '../data/DataMgr';
import { E_GUIDE_TYPE } from '../data/E_GUIDE_TYPE';
import { E_GAME_MODE, E_PROP_TYPE } from '../core/GameEnums';

/** The tutorial flags that force a new player's props, in the order they are given. */
export const GUIDE_PROPS: readonly (readonly [E_GUIDE_TYPE, E_PROP_TYPE])[] = [
  [E_GUIDE_TYPE.BATTLE_THUNDER, E_PROP_TYPE.THUNDER],
  [E_GUIDE_TYPE.BATTLE_STAR, E_PROP_TYPE.STAR],
  [E_GUIDE_TYPE.BATTLE_ROCKET, E_PROP_TYPE.ROCKET_FOLLOW],
  [E_GUIDE_TYPE.BATTLE_SHAKE, E_PROP_TYPE.ROCKET_FIRST],
  [E_GUIDE_TYPE.BATTLE_BANANA, E_PROP_TYPE.BANANA],
  [E_GUIDE_TYPE.BATTLE_GHOST, E_PROP_TYPE.GHOST],
  [E_GUIDE_TYPE.BATTLE_FAINT, E_PROP_TYPE.FAITH],
  [E_GUIDE_TYPE.BATTLE_SHIELD, E_PROP_TYPE.SHIELD],
];

/** The race manager as the box rule sees it. */
export interface BoxRace {
  curGameMode: E_GAME_MODE;
  isGuideGame: boolean;
  NOSGuide(): void;
}

export function isSpeedMode(mode: E_GAME_MODE): boolean {
  return mode === E_GAME_MODE.MULTIPLAYER_SPEED_GAME || mode === E_GAME_MODE.SINGLE_SPEED_GAME;
}

/** The prop a box gives a kart in place `rankNum`, with the kart's extra ids and chances. */
export function boxProp(
  race: BoxRace,
  addItemID: readonly number[],
  addItemChance: readonly number[],
  rankNum: number,
  isSelf: boolean,
): E_PROP_TYPE {
  const flags = DataMgr.Ins.guideData;
  if (isSpeedMode(race.curGameMode)) {
    if (race.isGuideGame && isSelf && flags[E_GUIDE_TYPE.BATTLE_NOS]) race.NOSGuide();
    return E_PROP_TYPE.NOS;
  }
  const drawn = CCfgMgr.Ins.cfgPropInfo.rndProp(addItemID, addItemChance, rankNum);
  if (!isSelf) return drawn;
  // A flag is cleared as soon as its prop is given; the profile keeps it at the race's end.
  for (const [flag, prop] of GUIDE_PROPS) {
    if (!flags[flag]) continue;
    flags[flag] = false;
    return prop;
  }
  return drawn;
}

/** Extra draw chances of the player's constellation: traps, attacks or defences. */
export function constellationExtras(buff: CBuffInfo | null): [E_PROP_TYPE, number][] {
  if (!buff) return [];
  switch (buff.buffType) {
    case E_BUFF_TYPE.TRAP_CHANCE_BUFF:
      return [[E_PROP_TYPE.BANANA, buff.buffValue * 10]];
    case E_BUFF_TYPE.ATTACK_CHANCE_BUFF:
      return [E_PROP_TYPE.ROCKET_FIRST, E_PROP_TYPE.ROCKET_FOLLOW, E_PROP_TYPE.THUNDER].map((p) => [
        p,
        buff.buffValue * 3.3,
      ]);
    case E_BUFF_TYPE.DEFENSE_CHANCE_BUFF:
      return [
        [E_PROP_TYPE.STAR, buff.buffValue * 5],
        [E_PROP_TYPE.SHIELD, buff.buffValue * 5],
      ];
    default:
      return [];
  }
}
