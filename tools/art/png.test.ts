/*
 * Round-trips a 3 × 2 picture through encodePng and a small decoder kept here, so the encoder is
 * held to the byte layout and not to stored files. The decoder asserts the container while walking
 * it, then undoes the row filter, and the cases compare size, colour type and pixels. Checksums
 * come from Node's zlib, independent of the encoder's own table.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from './png';

/** Reads back what encodePng writes: chunks with their CRCs checked, then the filtered rows. */
function decode(png: Buffer): { width: number; height: number; colourType: number; pixels: Uint8Array } {
  expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const chunks: [string, Buffer][] = [];
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o);
    const typeAndBody = png.subarray(o + 4, o + 8 + len);
    expect(png.readUInt32BE(o + 8 + len)).toBe(crc32(typeAndBody));
    chunks.push([typeAndBody.subarray(0, 4).toString('ascii'), typeAndBody.subarray(4)]);
    // Length, type and CRC take 4 bytes each besides the body: IHDR's 13 bytes move o from 8 to
    // 33.
    o += 12 + len;
  }
  expect(chunks.map(([t]) => t)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const ihdr = chunks[0]![1];
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const colourType = ihdr[9]!;
  const bpp = colourType === 6 ? 4 : 3;
  const raw = inflateSync(chunks[1]![1]);
  const row = width * bpp;
  // One filter byte leads each row, so 3 × 2 RGBA inflates to (12 + 1) * 2 = 26 bytes.
  expect(raw.length).toBe((row + 1) * height);
  const pixels = new Uint8Array(row * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (row + 1)]!;
    for (let x = 0; x < row; x++) {
      // Sub needs the decoded byte one pixel back, so x must ascend; 250 then 5 is stored as 11,
      // and (11 + 250) & 255 gives 5.
      const left = filter === 1 && x >= bpp ? pixels[y * row + x - bpp]! : 0;
      pixels[y * row + x] = (raw[y * (row + 1) + 1 + x]! + left) & 255;
    }
  }
  return { width, height, colourType, pixels };
}

describe('encodePng', () => {
  // 3 x 2 with bytes that wrap when differenced (250 -> 5) so a wrong Sub filter shows
  const rgba = Uint8Array.from([250, 5, 0, 255, 5, 250, 9, 128, 7, 7, 7, 0, 1, 2, 3, 4, 200, 100, 50, 25, 0, 0, 0, 255]);
  const rgb = Uint8Array.from([250, 5, 0, 5, 250, 9, 7, 7, 7, 1, 2, 3, 200, 100, 50, 0, 0, 0]);

  it.each([
    ['RGBA, no filter', rgba, {}, 6],
    ['RGBA, Sub filter, level 9', rgba, { filter: 'sub', level: 9 }, 6],
    ['RGB', rgb, { channels: 3 }, 2],
    ['RGB, Sub filter', rgb, { channels: 3, filter: 'sub' }, 2],
  ] as const)('%s reads back as the same pixels', (_name, pixels, options, colourType) => {
    const out = decode(encodePng(3, 2, pixels, options));
    expect(out).toEqual({ width: 3, height: 2, colourType, pixels });
  });

  it('encodes rows of a view into a larger buffer, not the buffer from its start', () => {
    // Reading from the buffer's start would turn the first two pixels into zeros.
    const backing = new Uint8Array(8 + rgba.length);
    backing.set(rgba, 8);
    expect(decode(encodePng(3, 2, backing.subarray(8))).pixels).toEqual(rgba);
  });
});
