// Runs a generator into a temporary folder and lists how its output differs from what is committed:
// data byte for byte, pictures by size and pixels within a small tolerance, as font rasterising may
// differ between machines.

import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { createCanvas, Image } from '@napi-rs/canvas';
import type { Generator } from '../gen';
import { REPO_ROOT } from '../out';

/** Generators whose output their own tests already compare with what is committed. */
export const CHECKED_ELSEWHERE: Readonly<Record<string, string>> = {
  cfg: 'tools/cfg/cfg.test.ts',
  audio: 'tools/audio/audio.test.ts',
  atlas: 'tools/atlas/pack.test.ts',
  atlasmap: 'tools/atlasmap/atlasmap.test.ts',
};

/** A channel may differ by this much anywhere; more only on this share of a picture's pixels. */
const CHANNEL_SLACK = 24;
const PIXEL_SHARE = 0.01;

function filesUnder(root: string): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)).split('\\').join('/'))
    .sort();
}

function pixels(bytes: Buffer): { width: number; height: number; data: Uint8ClampedArray } {
  const image = new Image();
  image.src = bytes;
  const canvas = createCanvas(image.width, image.height);
  const g = canvas.getContext('2d');
  g.drawImage(image, 0, 0);
  return { width: image.width, height: image.height, data: g.getImageData(0, 0, image.width, image.height).data };
}

/** Why a regenerated picture is not the committed one, or null when it is (within the tolerance). */
export function pictureDifference(made: Buffer, committed: Buffer): string | null {
  if (made.equals(committed)) return null;
  const a = pixels(made);
  const b = pixels(committed);
  if (a.width !== b.width || a.height !== b.height)
    return `${a.width} × ${a.height}, committed ${b.width} × ${b.height}`;
  let off = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let k = 0; k < 4; k++) {
      if (Math.abs(a.data[i + k]! - b.data[i + k]!) > CHANNEL_SLACK) {
        off++;
        break;
      }
    }
  }
  const share = off / (a.width * a.height);
  return share > PIXEL_SHARE ? `${(share * 100).toFixed(1)} % of the pixels differ` : null;
}

const isPicture = (path: string): boolean => /\.(png|jpe?g)$/i.test(path);

/**
 * Runs the generator into a fresh temporary folder; returns how many files it wrote and, for each
 * that is not what is committed, its path and why.
 */
export async function regenerate(g: Generator): Promise<{ written: number; faults: string[] }> {
  const out = mkdtempSync(join(tmpdir(), `gen-${g.name}-`));
  try {
    await g.run(out);
    const made = filesUnder(out);
    const faults: string[] = [];
    for (const path of made) {
      const committed = join(REPO_ROOT, path);
      if (!existsSync(committed)) {
        faults.push(`${path}: not committed`);
        continue;
      }
      const bytes = readFileSync(join(out, path));
      const shipped = readFileSync(committed);
      const why =
        g.compare === 'pixels' && isPicture(path)
          ? pictureDifference(bytes, shipped)
          : bytes.equals(shipped)
            ? null
            : 'bytes differ';
      if (why) faults.push(`${path}: ${why}`);
    }
    return { written: made.length, faults };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
