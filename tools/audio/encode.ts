// Encoders for the shipped sound files: MP3 (LAME) and Ogg Vorbis through wasm-media-encoders, and
// 8-bit PCM WAV. Each call makes a fresh encoder so the bytes depend on the samples alone.

import { createMp3Encoder, createOggEncoder } from 'wasm-media-encoders';

/** Mono PCM in -1..1 at a sample rate. */
export interface Pcm {
  rate: number;
  samples: Float32Array;
}

const MP3_SAMPLES_PER_FRAME_LSF = 576;
/** LAME's own look-ahead before the first input sample (the decoder adds 529 more). */
const LAME_ENCODER_DELAY = 576;

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Samples of a loop's own end fed before it (and of its start after it), then trimmed by the decoder. */
const LOOP_CONTEXT = 1152;

/**
 * Constant-bitrate MPEG-2 Layer III (22.05/24/16 kHz, mono), headed by an Info frame that carries
 * the encoder delay and padding: decoders that read it (browsers, mpg123) trim the encoder's
 * priming silence, so an effect sounds on its trigger and a music track loops without a gap.
 * A `loop` is encoded between copies of its own end and start, which the decoder trims too: the
 * codec then sees the seam as it will be heard, and leaves no click there.
 */
export async function encodeMp3(pcm: Pcm, kbps: 24 | 32 | 40 | 48, loop = false): Promise<Uint8Array> {
  const n = pcm.samples.length;
  const context = loop ? Math.min(LOOP_CONTEXT, n) : 0;
  const input = new Float32Array(n + 2 * context);
  input.set(pcm.samples.subarray(n - context), 0);
  input.set(pcm.samples, context);
  input.set(pcm.samples.subarray(0, context), context + n);
  const enc = await createMp3Encoder();
  enc.configure({ sampleRate: pcm.rate, channels: 1, bitrate: kbps });
  const audio = concat([enc.encode([input]).slice(), enc.finalize().slice()]);
  const frames = countFrames(audio);
  const delay = LAME_ENCODER_DELAY + context;
  const padding = frames * MP3_SAMPLES_PER_FRAME_LSF - delay - n;
  if (delay > 0xfff || padding > 0xfff) throw new Error('delay or padding too long for the Info tag');
  return concat([infoFrame(audio, frames, delay, padding), audio]);
}

const LSF_BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const LSF_RATES = [22050, 24000, 16000];

interface FrameHeader {
  bytes: number;
  lsf: boolean;
  rate: number;
}

function readHeader(b: Uint8Array, at: number): FrameHeader {
  if (b[at] !== 0xff || (b[at + 1]! & 0xe0) !== 0xe0) throw new Error(`no MPEG frame at ${at}`);
  const lsf = (b[at + 1]! & 0x18) === 0x10;
  if (!lsf || (b[at + 1]! & 0x06) !== 0x02) throw new Error('expected MPEG-2 Layer III');
  const kbps = LSF_BITRATES[b[at + 2]! >> 4]!;
  const rate = LSF_RATES[(b[at + 2]! >> 2) & 3]!;
  const pad = (b[at + 2]! >> 1) & 1;
  return { bytes: Math.floor((72 * kbps * 1000) / rate) + pad, lsf, rate };
}

function countFrames(audio: Uint8Array): number {
  let n = 0;
  for (let at = 0; at < audio.length; n++) at += readHeader(audio, at).bytes;
  return n;
}

/**
 * The "Info" tag (Xing layout with the LAME extension) in a silent frame of the stream's format,
 * at 64 kbit/s so the tag fits; players skip it as audio.
 */
function infoFrame(audio: Uint8Array, frames: number, delay: number, padding: number): Uint8Array {
  const first = readHeader(audio, 0);
  const bitrateIndex = LSF_BITRATES.indexOf(64);
  const bytes = Math.floor((72 * 64000) / first.rate);
  const f = new Uint8Array(bytes);
  f.set(audio.subarray(0, 4));
  f[2] = (bitrateIndex << 4) | (audio[2]! & 0x0c); // same sample rate, no padding bit
  const mono = (audio[3]! & 0xc0) === 0xc0;
  const tag = 4 + (mono ? 9 : 17); // after the side information of an MPEG-2 frame
  const v = new DataView(f.buffer);
  f.set(new TextEncoder().encode('Info'), tag);
  v.setUint32(tag + 4, 0x0f); // frames, bytes, seek table and quality present
  v.setUint32(tag + 8, frames);
  v.setUint32(tag + 12, bytes + audio.length);
  for (let i = 0; i < 100; i++) f[tag + 16 + i] = Math.floor((i * 256) / 100);
  v.setUint32(tag + 116, 0);
  const lame = tag + 120;
  f.set(new TextEncoder().encode('LAME3.100'), lame);
  f[lame + 9] = 0x01; // tag revision 0, constant bitrate
  f[lame + 20] = Math.min(255, LSF_BITRATES[audio[2]! >> 4]!);
  f[lame + 21] = (delay >> 4) & 0xff;
  f[lame + 22] = ((delay & 0x0f) << 4) | ((padding >> 8) & 0x0f);
  f[lame + 23] = padding & 0xff;
  v.setUint32(lame + 28, bytes + audio.length);
  v.setUint16(lame + 34, crc16(f.subarray(0, lame + 34)));
  return f;
}

/** CRC-16 (polynomial 0x8005, reflected) as the LAME tag uses it. */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/** Ogg Vorbis, variable bitrate; a fixed stream serial keeps the bytes reproducible. */
export async function encodeOgg(pcm: Pcm, quality: number): Promise<Uint8Array> {
  const enc = await createOggEncoder();
  enc.configure({ sampleRate: pcm.rate, channels: 1, vbrQuality: quality, oggSerialNo: 0x6b617274 });
  return concat([enc.encode([pcm.samples]).slice(), enc.finalize().slice()]);
}

/** 8-bit unsigned mono PCM WAV, with triangular dither from a seeded source. */
export function encodeWav8(pcm: Pcm, random: () => number): Uint8Array {
  const n = pcm.samples.length;
  const out = new Uint8Array(44 + n + (n & 1));
  const v = new DataView(out.buffer);
  const ascii = (at: number, s: string): void => out.set(new TextEncoder().encode(s), at);
  ascii(0, 'RIFF');
  v.setUint32(4, out.length - 8, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, pcm.rate, true);
  v.setUint32(28, pcm.rate, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  ascii(36, 'data');
  v.setUint32(40, n, true);
  for (let i = 0; i < n; i++) {
    const dither = random() - random();
    out[44 + i] = Math.max(0, Math.min(255, Math.round(128 + 127 * pcm.samples[i]! + dither)));
  }
  if (n & 1) out[44 + n] = 128;
  return out;
}
