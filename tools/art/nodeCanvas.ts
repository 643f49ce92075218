// Runs a generator's drawing code on the kit's canvas, one picture at a time, and writes each at its
// path (".jpg" as JPEG, anything else as PNG).

import { writeOut } from '../out';
import { Paint } from './paint';

/** Draws and writes every image under `out`; returns how many. */
export function drawInNode<T extends { path: string; w: number; h: number }>(
  out: string,
  images: readonly T[],
  draw: (image: T, p: Paint) => void,
): number {
  for (const desc of images) {
    const p = new Paint(desc.w, desc.h);
    draw(desc, p);
    writeOut(out, desc.path, p.encode(desc.path));
  }
  return images.length;
}
