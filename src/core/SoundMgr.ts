// Music by race mode and the game's sound effects, through the engine's sound service.

import { Loader, Sound as SoundService, type AudioChannel } from '../engine';
import { definePort } from './port';
import { E_GAME_MODE } from './GameEnums';
import { MUSIC_KEYS, SOUND_FILES, Sound, type SoundKey } from './SoundTable';

/** Music plays this many times over, then stays silent until the next request. */
export const BGM_LOOPS = 10;
export const DRIFT_VOLUME = 0.3;

const EFFECT_KEYS = (Object.keys(SOUND_FILES) as SoundKey[]).filter((k) => !MUSIC_KEYS.includes(k));

const BGM_BY_MODE: Readonly<Record<number, SoundKey>> = {
  [E_GAME_MODE.NONE]: 'Theme1Silent',
  [E_GAME_MODE.MULTIPLAYER_PROP_GAME]: 'manyItem',
  [E_GAME_MODE.MULTIPLAYER_SPEED_GAME]: 'manyRace',
  [E_GAME_MODE.SINGLE_SPEED_GAME]: 'singleRace',
};

/** One playing file: the engine's channel, with its own volume and pause. */
export type SoundChannel = AudioChannel;

/** The player's sound settings, which the profile keeps. */
export interface SoundSettings {
  /** Effects volume 0..1. */
  effectsVolume(): number;
}

export const soundSettingsPort = definePort<SoundSettings>('soundSettings', { effectsVolume: () => 1 });

export class SoundMgr {
  private static _ins: SoundMgr | undefined;

  static get Ins(): SoundMgr {
    return (SoundMgr._ins ??= new SoundMgr());
  }

  /** Tests: the next `Ins` is made anew (and applies its settings again). */
  static resetInstance(): void {
    SoundMgr._ins = undefined;
  }

  /** Channel of the music started last. */
  m_bgm: SoundChannel | null = null;
  driftSoundChannel: SoundChannel | null = null;
  isDriftPlaying = false;
  /** Each effect's own volume, before the profile's effects volume. */
  private readonly baseVolume = new WeakMap<AudioChannel, number>();
  /** Bumped by every music request: a track arriving after a later request is dropped. */
  private bgmRequest = 0;

  private constructor() {
    // Music stops while the game is in the background. Effects are loaded now and kept, so each
    // sounds on its trigger rather than after its file arrives.
    SoundService.autoStopMusic = true;
    SoundService.preload(EFFECT_KEYS.map((k) => Sound[k]));
  }

  /** Plays an effect at volume × the profile's effects volume; loops 0 repeats until stopped. */
  play(url: string, volume = 1, loops = 1, complete?: () => void): SoundChannel {
    const channel = SoundService.playSound(url, loops, complete);
    this.baseVolume.set(channel, volume);
    channel.volume = volume * soundSettingsPort.get().effectsVolume();
    return channel;
  }

  /** The effects playing now follow a new effects volume (the settings slider moved). */
  followEffectsVolume(): void {
    const k = soundSettingsPort.get().effectsVolume();
    for (const c of SoundService.effectChannels()) {
      const base = this.baseVolume.get(c);
      if (base !== undefined) c.volume = base * k;
    }
  }

  /** Music of a race mode (`NONE`: lobby and menus); a mode outside the four changes nothing. */
  playBgm(mode: E_GAME_MODE | number): void {
    const key = BGM_BY_MODE[mode];
    if (!key) return;
    const url = Sound[key];
    const request = ++this.bgmRequest;
    if (Loader.isLoaded(url)) {
      this.startBgm(url);
      return;
    }
    Loader.load(url, (ok) => {
      if (request !== this.bgmRequest) return;
      if (!ok) console.warn(`music ${url} did not load`);
      this.startBgm(url);
    });
  }

  /** Holds the music where it is (a rewarded video plays); effects go on. */
  pauseBgm(): void {
    this.m_bgm?.pause();
  }

  resumeBgm(): void {
    this.m_bgm?.resume();
  }

  Press(): void {
    this.play(Sound.Press);
  }

  Coin(): void {
    this.play(Sound.Coins);
  }

  CountDown(): void {
    this.play(Sound.Countdown_2);
  }

  booster(): void {
    this.play(Sound.SilentBoost);
  }

  lvUpAndBuyBtn(): void {
    this.play(Sound.common_lvUpAndBuyClick);
  }

  /** Repeats until `mathchSuc()`. */
  matching(): void {
    this.play(Sound.common_matching, 1, 0);
  }

  mathchSuc(): void {
    SoundService.stopSound(Sound.common_matching);
    this.play(Sound.common_matchSuc);
  }

  winPodium(): void {
    this.play(Sound.common_winpodium);
  }

  losePodium(): void {
    this.play(Sound.common_losepodium);
  }

  banana(): void {
    this.play(Sound.item_banana);
  }

  bombHit(): void {
    this.play(Sound.item_bombHit);
  }

  ghost(): void {
    this.play(Sound.item_ghost);
  }

  beGhosted(): void {
    this.play(Sound.item_beGhosted);
  }

  getProp(): void {
    this.play(Sound.item_getProp);
  }

  launchbomb(): void {
    this.play(Sound.item_launchbomb);
  }

  lightning(): void {
    this.play(Sound.item_lightning);
  }

  shield(): void {
    this.play(Sound.item_shield);
  }

  star(): void {
    this.play(Sound.item_star);
  }

  vertigo(): void {
    this.play(Sound.item_vertigo);
  }

  /** The finish has no sound of its own. */
  reach(): void {}

  drift(): void {
    if (this.driftSoundChannel && this.isDriftPlaying) return;
    this.isDriftPlaying = true;
    this.driftSoundChannel = this.play(Sound.drift, DRIFT_VOLUME);
  }

  /** A drift sound that ended by itself still counts as playing until this call. */
  stopDrift(): void {
    if (!this.driftSoundChannel || !this.isDriftPlaying) return;
    this.isDriftPlaying = false;
    this.driftSoundChannel.stop();
  }

  private startBgm(url: string): void {
    this.m_bgm = SoundService.playMusic(url, BGM_LOOPS);
  }
}
