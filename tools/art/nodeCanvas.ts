// Runs a generator's drawing code on the kit's canvas, one picture at a time, and writes each at its
// path (".jpg" as JPEG, anything else as PNG).

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Paint } from './paint';

const ROOT = join(import.meta.dirname, '..', '..');

export function drawInNode<T extends { path: string; w: number; h: number }>(
  images: readonly T[],
  draw: (image: T, p: Paint) => void,
): void {
  for (const desc of images) {
    const p = new Paint(desc.w, desc.h);
    draw(desc, p);
    const bytes = p.encode(desc.path);
    const file = join(ROOT, desc.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
  console.log(`${images.length} images written`);
}
