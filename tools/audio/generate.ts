// Writes the game's sounds at every path of the sound table: ".mp3" for the mini-game hosts and the
// browser; for the native app shell ".ogg" effects and ".wav" music. Effects come from ZzFX voices
// (effects.ts), music from the note-pattern synthesizer (synth.ts, songs.ts). Everything is seeded,
// so a run gives the same bytes as the files committed.
// Run: npx tsx tools/audio/generate.ts [--out folder]

import { MUSIC_KEYS, SOUND_FILES, type SoundKey } from '../../src/core/SoundTable';
import { EFFECTS, EFFECT_RATE, isLoop, renderEffect, type EffectKey, type MusicKey } from './effects';
import { encodeMp3, encodeOgg, encodeWav8 } from './encode';
import { LOBBY, PROP_RACE, SPEED_RACE, TIME_TRIAL } from './songs';
import { renderSong, type Song } from './synth';
import { isMain, outFolder, writeOut } from '../out';

export const SONGS: Record<MusicKey, Song> = {
  Theme1Silent: LOBBY,
  manyItem: PROP_RACE,
  manyRace: SPEED_RACE,
  singleRace: TIME_TRIAL,
};

/** Sample rates and bitrates: small files, enough for chip-style voices. */
export const MUSIC_MP3 = { rate: 22050, kbps: 32 } as const;
export const MUSIC_WAV_RATE = 8000;
export const EFFECT_MP3_KBPS = 32;
export const EFFECT_OGG_QUALITY = 0;

/** A small seeded generator (mulberry32), one stream per file. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export interface AudioFile {
  /** Path from the repository root, e.g. "audio/item/star.ogg". */
  path: string;
  bytes: Uint8Array;
}

/** Every shipped sound file, in the order of the sound table. */
export async function buildAudio(): Promise<AudioFile[]> {
  const files: AudioFile[] = [];
  for (const key of Object.keys(SOUND_FILES) as SoundKey[]) {
    const base = SOUND_FILES[key];
    if ((MUSIC_KEYS as readonly string[]).includes(key)) {
      const song = SONGS[key as MusicKey];
      const mp3 = renderSong(song, MUSIC_MP3.rate, seeded(seedOf(base + '.mp3')));
      files.push({ path: base + '.mp3', bytes: await encodeMp3({ rate: MUSIC_MP3.rate, samples: mp3 }, MUSIC_MP3.kbps, true) });
      const wav = renderSong(song, MUSIC_WAV_RATE, seeded(seedOf(base + '.wav')));
      files.push({ path: base + '.wav', bytes: encodeWav8({ rate: MUSIC_WAV_RATE, samples: wav }, seeded(seedOf(base + ':dither'))) });
    } else {
      const effect = EFFECTS[key as EffectKey];
      const pcm = { rate: EFFECT_RATE, samples: await renderEffect(effect) };
      files.push({ path: base + '.mp3', bytes: await encodeMp3(pcm, EFFECT_MP3_KBPS, isLoop(effect)) });
      files.push({ path: base + '.ogg', bytes: await encodeOgg(pcm, EFFECT_OGG_QUALITY) });
    }
  }
  return files;
}

export async function writeAudio(out: string): Promise<AudioFile[]> {
  const files = await buildAudio();
  for (const f of files) writeOut(out, f.path, f.bytes);
  return files;
}

if (isMain(import.meta.url)) {
  const files = await writeAudio(outFolder());
  for (const f of files) console.log(f.path, f.bytes.length);
  console.log('total', files.reduce((s, f) => s + f.bytes.length, 0));
}
