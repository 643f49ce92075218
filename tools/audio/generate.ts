// Writes tiny valid placeholder sounds at every path of the sound table: ".mp3" for the mini-game
// hosts and the browser, and for the native app shell ".ogg" effects and ".wav" music tracks.
// MP3: silent MPEG-1 Layer III frames. OGG: Ogg Opus with silent packets. WAV: a short soft tone.
// Output is committed. Run: npx tsx tools/audio/generate.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { MUSIC_KEYS, SOUND_FILES, type SoundKey } from '../../src/core/SoundTable';

/** Silent MPEG-1 Layer III, 32 kbit/s, 32 kHz, mono: 144-byte frames of 36 ms. */
export function silentMp3(frames: number): Uint8Array {
  const frame = new Uint8Array(144);
  frame.set([0xff, 0xfb, 0x18, 0xc0]); // sync, MPEG-1, layer III, no CRC; 32 kbit/s, 32 kHz; mono
  // side information and main data all zero: no bits, silence
  const out = new Uint8Array(frame.length * frames);
  for (let i = 0; i < frames; i++) out.set(frame, i * frame.length);
  return out;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    t[i] = r >>> 0;
  }
  return t;
})();

function oggCrc(bytes: Uint8Array): number {
  let crc = 0;
  for (const b of bytes) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ b) & 0xff]!) >>> 0;
  return crc;
}

function oggPage(packets: Uint8Array[], flags: number, granule: bigint, seq: number, serial: number): Uint8Array {
  const lacing: number[] = [];
  for (const p of packets) {
    let n = p.length;
    while (n >= 255) {
      lacing.push(255);
      n -= 255;
    }
    lacing.push(n);
  }
  const body = packets.reduce((s, p) => s + p.length, 0);
  const page = new Uint8Array(27 + lacing.length + body);
  const v = new DataView(page.buffer);
  page.set([0x4f, 0x67, 0x67, 0x53]); // "OggS"
  v.setUint8(4, 0);
  v.setUint8(5, flags);
  v.setBigInt64(6, granule, true);
  v.setUint32(14, serial, true);
  v.setUint32(18, seq, true);
  v.setUint8(26, lacing.length);
  page.set(lacing, 27);
  let at = 27 + lacing.length;
  for (const p of packets) {
    page.set(p, at);
    at += p.length;
  }
  v.setUint32(22, oggCrc(page), true);
  return page;
}

const PRE_SKIP = 312;
/** A 20 ms silent Opus frame (fullband CELT, mono). */
const OPUS_SILENCE = Uint8Array.of(0xf8, 0xff, 0xfe);

/** Ogg Opus, mono, `packets` × 20 ms of silence. */
export function silentOggOpus(packets: number): Uint8Array {
  const head = new Uint8Array(19);
  const hv = new DataView(head.buffer);
  head.set(new TextEncoder().encode('OpusHead'));
  hv.setUint8(8, 1);
  hv.setUint8(9, 1);
  hv.setUint16(10, PRE_SKIP, true);
  hv.setUint32(12, 48000, true);
  hv.setInt16(16, 0, true);
  hv.setUint8(18, 0);
  const vendor = new TextEncoder().encode('kart placeholder');
  const tags = new Uint8Array(8 + 4 + vendor.length + 4);
  const tv = new DataView(tags.buffer);
  tags.set(new TextEncoder().encode('OpusTags'));
  tv.setUint32(8, vendor.length, true);
  tags.set(vendor, 12);
  tv.setUint32(12 + vendor.length, 0, true);
  const serial = 0x6b617274;
  const audio = Array.from({ length: packets }, () => OPUS_SILENCE);
  const pages = [
    oggPage([head], 0x02, 0n, 0, serial),
    oggPage([tags], 0x00, 0n, 1, serial),
    oggPage(audio, 0x04, BigInt(PRE_SKIP + packets * 960), 2, serial),
  ];
  const out = new Uint8Array(pages.reduce((s, p) => s + p.length, 0));
  let at = 0;
  for (const p of pages) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** 8-bit mono PCM at 8 kHz: a soft tone fading out. */
export function toneWav(ms: number, hz: number): Uint8Array {
  const rate = 8000;
  const n = Math.round((rate * ms) / 1000);
  const out = new Uint8Array(44 + n);
  const v = new DataView(out.buffer);
  const ascii = (at: number, s: string): void => out.set(new TextEncoder().encode(s), at);
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + n, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, rate, true);
  v.setUint32(28, rate, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  ascii(36, 'data');
  v.setUint32(40, n, true);
  for (let i = 0; i < n; i++) {
    const fade = 1 - i / n;
    out[44 + i] = Math.round(128 + 24 * fade * Math.sin((2 * Math.PI * hz * i) / rate));
  }
  return out;
}

function write(path: string, bytes: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(path, bytes.length);
}

if (process.argv[1]?.endsWith('generate.ts')) {
  (Object.keys(SOUND_FILES) as SoundKey[]).forEach((key, i) => {
    const base = SOUND_FILES[key];
    const music = MUSIC_KEYS.includes(key);
    write(base + '.mp3', silentMp3(music ? 28 : 6));
    if (music) write(base + '.wav', toneWav(1000, 220 + 55 * i));
    else write(base + '.ogg', silentOggOpus(10));
  });
}
