// The shipped sound files: each decodes, is heard, has the length its use needs, loops cleanly where
// the game repeats it, fits the size budget, and is what the generator writes today.

import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { OggVorbisDecoder } from '@wasm-audio-decoders/ogg-vorbis';
import { MPEGDecoder } from 'mpg123-decoder';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MUSIC_KEYS, SOUND_FILES, type SoundKey } from '../../src/core/SoundTable';
import { EFFECTS, EFFECT_RATE, isLoop, type EffectKey, type MusicKey } from './effects';
import { MUSIC_MP3, MUSIC_WAV_RATE, SONGS, writeAudio } from './generate';
import { loopLength } from './synth';

interface Decoded {
  rate: number;
  samples: Float32Array;
}

/**
 * One decoder of each kind serves all the tests, so decode() must reset it before each file or
 * state from the last one could carry over.
 */
let mp3: MPEGDecoder;
let ogg: OggVorbisDecoder;
beforeAll(async () => {
  mp3 = new MPEGDecoder();
  ogg = new OggVorbisDecoder();
  // The WebAssembly modules start asynchronously; no test may decode before both are ready.
  await Promise.all([mp3.ready, ogg.ready]);
});
afterAll(() => {
  mp3.free();
  ogg.free();
});

/**
 * The extension picks the decoder, and any path that is neither .wav nor .mp3 is taken as Ogg.
 * Only the first channel is returned, which is enough because the generator writes mono.
 */
async function decode(path: string): Promise<Decoded> {
  const bytes = new Uint8Array(readFileSync(path));
  if (path.endsWith('.wav')) return readWav8(bytes);
  if (path.endsWith('.mp3')) {
    await mp3.reset();
    const r = mp3.decode(bytes);
    expect(r.errors, path).toEqual([]);
    return { rate: r.sampleRate, samples: r.channelData[0]! };
  }
  await ogg.reset();
  const r = await ogg.decodeFile(bytes);
  expect(r.errors, path).toEqual([]);
  return { rate: r.sampleRate, samples: r.channelData[0]! };
}

/** 8-bit mono PCM: the native shell's music. */
function readWav8(b: Uint8Array): Decoded {
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const text = (at: number, n: number) => new TextDecoder().decode(b.subarray(at, at + n));
  // The fixed offsets match the 44-byte header encodeWav8 writes; a file with another chunk before
  // "data" fails here.
  expect([text(0, 4), text(8, 4), text(12, 4), text(36, 4)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
  // Format 1 is PCM, then one channel and 8 bits a sample.
  expect([v.getUint16(20, true), v.getUint16(22, true), v.getUint16(34, true)]).toEqual([1, 1, 8]);
  // The data length leaves out the pad byte that follows an odd number of samples, so the file may
  // be longer than 44 + n: five samples make 50 bytes.
  const n = v.getUint32(40, true);
  expect(44 + n).toBeLessThanOrEqual(b.length);
  // Unsigned 8-bit audio rests at 128: byte 0 becomes -1, 128 becomes 0 and 255 becomes about
  // 0.992.
  return { rate: v.getUint32(24, true), samples: Float32Array.from(b.subarray(44, 44 + n), (x) => (x - 128) / 128) };
}

/**
 * Root mean square over samples from `from` up to but not including `to`; the divisor is at least
 * 1, so an empty range gives 0 and not NaN.
 */
const rms = (x: Float32Array, from = 0, to = x.length): number => {
  let s = 0;
  for (let i = from; i < to; i++) s += x[i]! * x[i]!;
  return Math.sqrt(s / Math.max(1, to - from));
};

const keys = Object.keys(SOUND_FILES) as SoundKey[];
const isMusic = (k: SoundKey) => MUSIC_KEYS.includes(k);
/**
 * Two files per key, matching what buildAudio writes: music as .mp3 and .wav, effects as .mp3 and
 * .ogg.
 */
const shipped = keys.flatMap((k) => (isMusic(k) ? ['.mp3', '.wav'] : ['.mp3', '.ogg']).map((ext) => ({ key: k, path: SOUND_FILES[k] + ext })));

/** Seconds a file of this key may last: music 20-40 s; the drift loop covers a long drift. */
function lengthRange(key: SoundKey): [number, number] {
  if (isMusic(key)) return [20, 40];
  if (key === 'drift') return [3, 8];
  // three beeps a second apart and the GO on the fourth image, three seconds after the first
  if (key === 'Countdown_2') return [3.2, 4];
  return [0.03, 3];
}

describe('every shipped file', () => {
  it.each(shipped)('$path decodes, is heard, and lasts as its use needs', async ({ key, path }) => {
    const { rate, samples } = await decode(path);
    const seconds = samples.length / rate;
    const [min, max] = lengthRange(key);
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
    expect(rms(samples)).toBeGreaterThan(0.05);
    // no clipping: the peak after decoding stays inside full scale
    expect(samples.reduce((m, x) => Math.max(m, Math.abs(x)), 0)).toBeLessThanOrEqual(1);
  });

  // Loops are left out here; their exact length is checked below instead.
  it.each(keys.filter((k) => !isMusic(k) && !isLoop(EFFECTS[k as EffectKey])).map((k) => SOUND_FILES[k] + '.mp3'))(
    '%s sounds within a frame of its start (no encoder silence before it)',
    async (path) => {
      const { rate, samples } = await decode(path);
      const first = samples.findIndex((x) => Math.abs(x) > 0.02);
      // At 22050 Hz a sixtieth of a second is 367.5 samples. LAME's delay of 576 samples plus the
      // decoder's 529 would come to about 50 ms if the Info frame did not get it trimmed.
      expect(first / rate).toBeLessThan(1 / 60);
    },
  );
});

describe('loops', () => {
  // A crossfaded loop lasts exactly `loop` seconds, so drift gives 4 * 22050 = 88200 samples.
  // common_matching has only `length`: its last voice ends before two seconds, so padding brings
  // it to 44100.
  const effectLoop = (k: EffectKey): number => Math.round((EFFECTS[k].loop ?? EFFECTS[k].length!) * EFFECT_RATE);
  const loops: [string, number][] = [
    ...MUSIC_KEYS.flatMap((k): [string, number][] => [
      [SOUND_FILES[k] + '.mp3', loopLength(SONGS[k as MusicKey], MUSIC_MP3.rate)],
      [SOUND_FILES[k] + '.wav', loopLength(SONGS[k as MusicKey], MUSIC_WAV_RATE)],
    ]),
    [SOUND_FILES.drift + '.mp3', effectLoop('drift')],
    [SOUND_FILES.common_matching + '.mp3', effectLoop('common_matching')],
  ];

  it.each(loops)('%s runs from its end into its start without a gap or a click', async (path, expected) => {
    const { samples: x } = await decode(path);
    const n = x.length;
    // exactly the loop that was rendered: no priming or padding silence round the seam
    expect(n).toBe(expected);
    // the step across the seam is no bigger than the steps the sound takes anyway
    const steps = Float32Array.from({ length: n - 1 }, (_, i) => Math.abs(x[i + 1]! - x[i]!)).sort();
    // The limit is the 99th percentile of the sorted steps, not the largest, so a few sharp jumps
    // inside the sound cannot excuse a click at the seam. Typed arrays sort by number, so no
    // comparator is needed.
    expect(Math.abs(x[0]! - x[n - 1]!)).toBeLessThanOrEqual(steps[Math.floor(steps.length * 0.99)]!);
  });

  it('the countdown beeps on the first three images and sounds a higher GO on the fourth', async () => {
    const { rate, samples } = await decode(SOUND_FILES.Countdown_2 + '.mp3');
    const at = (s: number, len = 0.1) => rms(samples, Math.round(s * rate), Math.round((s + len) * rate));
    // Starting 20 ms after the beat skips the attack, and the 100 ms window still ends inside the
    // 160 ms sustain of a beep.
    for (const beat of [0, 1, 2, 3]) expect(at(beat + 0.02), `beat ${beat}`).toBeGreaterThan(0.1);
    // A beep has died away about 0.23 s after its beat, so each window from 0.5 to 0.8 s should
    // hold only codec noise.
    for (const gap of [0.5, 1.5, 2.5]) expect(at(gap, 0.3), `gap ${gap}`).toBeLessThan(0.01);
    // Counts sign changes over 100 ms as a rough pitch measure: a plain tone crosses zero twice a
    // cycle, so 880 Hz gives about 176 and 1760 Hz about 352. The factor 1.5 leaves room for the
    // lower note mixed into the GO.
    const crossings = (from: number) => {
      let c = 0;
      for (let i = Math.round(from * rate); i < Math.round((from + 0.1) * rate); i++) if (samples[i]! * samples[i + 1]! < 0) c++;
      return c;
    };
    expect(crossings(3.02)).toBeGreaterThan(crossings(0.02) * 1.5);
  });
});

describe('size and place', () => {
  it('all audio stays under 1.5 MB and each effect file under 30 KB, inside the audio subpackage', () => {
    const manifest = JSON.parse(readFileSync('game.json', 'utf8')) as { subpackages: { root: string }[] };
    expect(manifest.subpackages.map((s) => s.root)).toContain('audio/');
    const sizes = shipped.map(({ key, path }) => ({ key, path, bytes: statSync(path).size }));
    expect(sizes.every((s) => s.path.startsWith('audio/'))).toBe(true);
    expect(sizes.reduce((t, s) => t + s.bytes, 0)).toBeLessThan(1.5 * 1024 * 1024);
    // Comparing the filtered list with an empty one makes a failure show which files are too big,
    // and their sizes.
    expect(sizes.filter((s) => !isMusic(s.key) && s.bytes >= 30 * 1024)).toEqual([]);
  });
});

describe('generator', () => {
  let dir: string;
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes exactly the shipped files, byte for byte', async () => {
    dir = mkdtempSync(join(tmpdir(), 'kart-audio-'));
    const files = await writeAudio(dir);
    const list = (root: string): string[] =>
      readdirSync(root, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => relative(root, join(e.parentPath, e.name)).split('\\').join('/'))
        .sort();
    // Comparing whole folder listings also catches a stray file left in audio/ that no sound key
    // asks for.
    expect(list(join(dir, 'audio'))).toEqual(list('audio'));
    expect(files.map((f) => f.path).sort()).toEqual(shipped.map((s) => s.path).sort());
    // Equal bytes depend on the seeded noise and dither, the fixed Ogg serial and a fresh encoder
    // per file; a change to any of these, or to a voice or song, means regenerating the shipped
    // files.
    for (const f of files) expect(Buffer.compare(readFileSync(join(dir, f.path)), readFileSync(f.path)), f.path).toBe(0);
  }, 120_000);
});
