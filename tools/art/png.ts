// The PNG writer of the placeholder-art generators: 8-bit RGBA or RGB, one IDAT over Node's zlib.

import { deflateSync } from 'node:zlib';

export interface PngOptions {
  /** 3 for RGB, 4 (the default) for RGBA. */
  channels?: 3 | 4;
  /** 'sub' stores each byte as its difference from the pixel on its left: flat art shrinks a lot. */
  filter?: 'none' | 'sub';
  /** zlib level; zlib's default when absent. */
  level?: number;
}

/** `pixels` holds `height` rows of `width` pixels, `channels` bytes each, top row first. */
export function encodePng(width: number, height: number, pixels: Uint8Array, options: PngOptions = {}): Buffer {
  const { channels = 4, filter = 'none', level } = options;
  const row = width * channels;
  const raw = Buffer.alloc((row + 1) * height);
  for (let y = 0; y < height; y++) {
    const o = y * (row + 1);
    const line = pixels.subarray(y * row, (y + 1) * row);
    if (filter === 'sub') {
      raw[o] = 1;
      for (let x = 0; x < row; x++) raw[o + 1 + x] = (line[x]! - (x >= channels ? line[x - channels]! : 0)) & 255;
    } else {
      raw[o] = 0;
      raw.set(line, o + 1);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = channels === 4 ? 6 : 2; // colour type: RGBA or RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', level === undefined ? deflateSync(raw) : deflateSync(raw, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const tb = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(tb));
  return Buffer.concat([len, tb, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
