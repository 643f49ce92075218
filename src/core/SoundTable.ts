// The game's audio files by key. The native app shell ships effects as ".ogg" and the four music
// tracks as ".wav"; every mini-game host and the browser get ".mp3". The path is read when used,
// so it follows the runtime the game is in.

import { Runtime } from './runtime';

export const SOUND_FILES = {
  Theme1Silent: 'audio/Theme1Silent',
  manyItem: 'audio/manyItem',
  manyRace: 'audio/manyRace',
  singleRace: 'audio/singleRace',
  Press: 'audio/Press',
  Coins: 'audio/Coins',
  Countdown_2: 'audio/Countdown_2',
  SilentBoost: 'audio/SilentBoost',
  drift: 'audio/drift',
  common_lvUpAndBuyClick: 'audio/common/lvUpAndBuyClick',
  common_matching: 'audio/common/matching',
  common_matchSuc: 'audio/common/matchSuc',
  common_winpodium: 'audio/common/winpodium',
  common_losepodium: 'audio/common/losepodium',
  item_banana: 'audio/item/banana',
  item_bombHit: 'audio/item/bombHit',
  item_ghost: 'audio/item/ghost',
  item_beGhosted: 'audio/item/beGhosted',
  item_getProp: 'audio/item/getProp',
  item_launchbomb: 'audio/item/launchbomb',
  item_lightning: 'audio/item/lightning',
  item_shield: 'audio/item/shield',
  item_star: 'audio/item/star',
  item_vertigo: 'audio/item/vertigo',
} as const;

export type SoundKey = keyof typeof SOUND_FILES;

export const MUSIC_KEYS: readonly SoundKey[] = ['Theme1Silent', 'manyItem', 'manyRace', 'singleRace'];

/** The extension of a file of this key on the runtime the game runs in. */
export function soundExtension(key: SoundKey, nativeShell = Runtime.isNativeShell()): string {
  if (!nativeShell) return '.mp3';
  return MUSIC_KEYS.includes(key) ? '.wav' : '.ogg';
}

export function soundUrl(key: SoundKey, nativeShell?: boolean): string {
  return SOUND_FILES[key] + soundExtension(key, nativeShell);
}

/** `Sound.Press` and so on: the file path with the runtime's extension. */
export const Sound = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(SOUND_FILES) as SoundKey[]).map((k) => [k, { get: () => soundUrl(k), enumerable: true }]),
  ),
) as { readonly [K in SoundKey]: string };
