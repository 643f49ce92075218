// Writes a generator's placeholder images at their repository paths.

import { sharedTaken, writeOut } from '../out';

export interface ImageFile {
  /** From the repository root. */
  path: string;
  /** Another screen set may ship this image: an existing file is theirs and is kept. */
  shared?: boolean;
}

/** Draws and writes every image under `out`, skipping shared ones already there; returns how many it wrote. */
export function writeImages<T extends ImageFile>(
  out: string,
  images: readonly T[],
  draw: (image: T) => { png(): Buffer },
): number {
  let written = 0;
  for (const image of images) {
    if (image.shared && sharedTaken(out, image.path)) continue;
    writeOut(out, image.path, draw(image).png());
    written++;
  }
  return written;
}
