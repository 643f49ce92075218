// Bridges the generators that compute pictures pixel by pixel (RGBA bytes, top row first) to the
// drawing kit: kit drawing composited over the bytes, and the bytes saved by the canvas library.

import { createCanvas } from '@napi-rs/canvas';
import { PNG } from 'pngjs';
import { Paint } from './paint';

/** Draws with the kit on a clear canvas the size of the picture and blends it over `data`. */
export function paintOver(data: Uint8Array, w: number, h: number, draw: (p: Paint) => void): void {
  const p = new Paint(w, h);
  draw(p);
  const src = p.g.getImageData(0, 0, w, h).data;
  for (let i = 0; i < w * h * 4; i += 4) blendPixel(data, i, src, 1, i);
}

/**
 * Source-over blend into the RGBA pixel at byte `i` of `px` of the colour at `c[at..at+3]`, at
 * `cover` (0..1) of its alpha.
 */
export function blendPixel(px: Uint8Array, i: number, c: ArrayLike<number>, cover = 1, at = 0): void {
  const a = (c[at + 3]! / 255) * cover;
  if (a <= 0) return;
  const da = px[i + 3]! / 255;
  const oa = a + da * (1 - a);
  for (let k = 0; k < 3; k++) px[i + k] = Math.round((c[at + k]! * a + px[i + k]! * da * (1 - a)) / oa);
  px[i + 3] = Math.round(oa * 255);
}

/** RGBA bytes `w` × `h`, top row first, that a generator fills pixel by pixel and saves as PNG. */
export class PixelRaster {
  readonly px: Uint8Array;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 4);
  }

  /** Source-over blend of colour `c` at `cover` (0..1) into pixel (x, y); nothing outside the raster. */
  blend(x: number, y: number, c: ArrayLike<number>, cover = 1): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    blendPixel(this.px, (y * this.w + x) * 4, c, cover);
  }

  /** Draws with the kit over what is there. */
  paint(draw: (p: Paint) => void): void {
    paintOver(this.px, this.w, this.h, draw);
  }

  png(): Buffer {
    return rgbaPng(this.w, this.h, this.px);
  }
}

/** The bytes as a PNG through the canvas library's encoder. */
export function rgbaPng(w: number, h: number, data: Uint8Array): Buffer {
  const c = createCanvas(w, h);
  const img = c.getContext('2d').createImageData(w, h);
  img.data.set(data);
  c.getContext('2d').putImageData(img, 0, 0);
  return c.toBuffer('image/png');
}

/** Reads a PNG's size and RGBA bytes. */
export function readPng(bytes: Buffer): { width: number; height: number; data: Uint8Array } {
  const png = PNG.sync.read(bytes);
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}

/** Encodes RGB or RGBA bytes with pngjs, for pictures that are data (previews, masks) not art. */
export function dataPng(w: number, h: number, pixels: Uint8Array, channels: 3 | 4 = 4): Buffer {
  const png = new PNG({
    width: w,
    height: h,
    colorType: channels === 4 ? 6 : 2,
    inputColorType: channels === 4 ? 6 : 2,
    inputHasAlpha: channels === 4,
  });
  png.data = Buffer.from(pixels);
  return PNG.sync.write(png, {
    colorType: channels === 4 ? 6 : 2,
    inputColorType: channels === 4 ? 6 : 2,
    inputHasAlpha: channels === 4,
  });
}
