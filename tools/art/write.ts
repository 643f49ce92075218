// Writes a generator's placeholder images at their repository paths.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const ROOT = join(import.meta.dirname, '..', '..');

export interface ImageFile {
  /** From the repository root. */
  path: string;
  /** Another screen set may ship this image: an existing file is theirs and is kept. */
  shared?: boolean;
}

/** Draws and writes every image, skipping shared ones already present; returns how many it wrote. */
export function writeImages<T extends ImageFile>(images: readonly T[], draw: (image: T) => { png(): Buffer }): number {
  let written = 0;
  for (const image of images) {
    const file = join(ROOT, image.path);
    if (image.shared && existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, draw(image).png());
    written++;
  }
  return written;
}
