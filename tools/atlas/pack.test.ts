/*
 * Checks the atlas packer on a temporary folder of generated pictures, then on the atlases shipped
 * in the repository. The first suite writes its pictures while the tests are collected, so its
 * tests share one folder, removed after the last. The second repacks each source folder in memory
 * and compares the result with the files on disk, writing nothing. Its paths are relative, so it
 * has to run from the repository root.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import type { AtlasData } from '../../src/engine/loader';
import {
  MAX_SIDE,
  drawSheet,
  layOut,
  picturesOf,
  sourceFolder,
  wantedAtlases,
  type Layout,
  type Picture,
} from './pack';

/** A picture whose every pixel tells where it is: red x, green y, blue the picture's number. */
function picture(w: number, h: number, id: number): Buffer {
  const png = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++) {
    // Four bytes per pixel. The mask keeps a coordinate within one byte, so it repeats past 255;
    // the pictures compared by pixel are at most 90 a side and never reach that.
    for (let x = 0; x < w; x++) png.data.set([x & 255, y & 255, id, 255], (y * w + x) * 4);
  }
  return PNG.sync.write(png);
}

/**
 * Strict comparisons: frames that only touch, such as x 0 width 40 beside x 40, do not overlap.
 */
const overlaps = (a: AtlasData['frames'][string], b: AtlasData['frames'][string]): boolean =>
  a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/** Every frame inside the sheet, none over another, each the size of its picture. */
function expectSound(layout: Layout, pictures: readonly Picture[]): void {
  const frames = Object.entries(layout.frames);
  // Comparing the sorted names first catches missing and extra frames, and guarantees that the
  // lookup below finds a picture.
  expect(frames.map(([p]) => p).sort()).toEqual(pictures.map((p) => p.path).sort());
  for (const [path, f] of frames) {
    const pic = pictures.find((p) => p.path === path)!;
    expect([f.w, f.h], path).toEqual([pic.width, pic.height]);
    expect(f.x >= 0 && f.y >= 0 && f.x + f.w <= layout.width && f.y + f.h <= layout.height, path).toBe(true);
    for (const [other, g] of frames) if (other !== path) expect(overlaps(f, g), `${path} / ${other}`).toBe(false);
  }
}

describe('atlas packing', () => {
  const root = mkdtempSync(join(tmpdir(), 'atlas-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const dir = join(root, 'uires/Demo');
  mkdirSync(join(dir, 'sub'), { recursive: true });
  const sizes: [string, number, number][] = [
    ['a.png', 40, 30],
    ['b.png', 17, 60],
    ['c.png', 90, 9],
    ['d.png', 1, 1],
  ];
  // Ids start at 1, so the 0 that a failed name lookup gives in the pixel test matches no picture.
  sizes.forEach(([name, w, h], i) => writeFileSync(join(dir, name), picture(w, h, i + 1)));
  // One pixel over the limit on one side is enough to be left out.
  writeFileSync(join(dir, 'big.png'), picture(MAX_SIDE + 1, 4, 9));
  // Dropped by its extension before any header is read, so its content does not matter.
  writeFileSync(join(dir, 'photo.jpg'), 'not a png');
  writeFileSync(join(dir, 'sub/inner.png'), picture(8, 8, 10));

  it('finds the folder of an atlas whatever its letter case, and packs only its own small PNGs', () => {
    // The answer carries the folder's spelling on disk, not the atlas's.
    expect(sourceFolder('res/atlas/uires/demo.atlas', root)).toBe('uires/Demo');
    expect(sourceFolder('res/atlas/uires/Demo/sub.atlas', root)).toBe('uires/Demo/sub');
    expect(sourceFolder('res/atlas/uires/none.atlas', root)).toBeNull();
    expect(picturesOf('uires/Demo', root).map((p) => p.path)).toEqual(
      ['a', 'b', 'c', 'd'].map((n) => `uires/Demo/${n}.png`),
    );
  });

  it('lays every picture on one sheet at its own place and copies its pixels there', () => {
    const pictures = picturesOf('uires/Demo', root);
    const layout = layOut(pictures);
    expectSound(layout, pictures);
    const sheet = PNG.sync.read(drawSheet(layout, root));
    expect([sheet.width, sheet.height]).toEqual([layout.width, layout.height]);
    for (const [path, f] of Object.entries(layout.frames)) {
      const id = sizes.findIndex(([n]) => path.endsWith('/' + n)) + 1;
      // Both corners and the middle; for the 1 × 1 picture all three are the same pixel.
      for (const [x, y] of [
        [0, 0],
        [f.w - 1, f.h - 1],
        [f.w >> 1, f.h >> 1],
      ] as const) {
        const at = ((f.y + y) * sheet.width + f.x + x) * 4;
        expect([...sheet.data.subarray(at, at + 4)], `${path} at ${x},${y}`).toEqual([x, y, id, 255]);
      }
    }
  });

  it('packs nothing into a blank one-pixel sheet, and refuses what one sheet cannot hold', () => {
    expect(layOut([])).toEqual({ width: 1, height: 1, frames: {} });
    // Two 40-pixel squares need 80 across or down, so a 64 sheet holds one and the packer opens
    // more bins, which layOut refuses.
    const many = Array.from({ length: 5 }, (_, i): Picture => ({ path: `p${i}.png`, width: 40, height: 40 }));
    expect(() => layOut(many, 64)).toThrow(/do not fit/);
  });
});

describe('shipped atlases', () => {
  // Read at collection, so an absent atlas file stops the suite before its test runs. The image
  // name is relative to the atlas's own folder.
  const sheets = wantedAtlases().map((atlas) => {
    const data = JSON.parse(readFileSync(atlas, 'utf8')) as AtlasData;
    const image = atlas.slice(0, atlas.lastIndexOf('/') + 1) + data.image;
    return { atlas, data, image, folder: sourceFolder(atlas) };
  });

  it('are what the packer makes of the pictures shipped today (rerun npm run atlases after art changes)', () => {
    for (const { atlas, data, image, folder } of sheets) {
      const sheet = PNG.sync.read(readFileSync(image));
      // With no source folder there is nothing to repack, and only the frame bounds are checked.
      if (folder) {
        const pictures = picturesOf(folder);
        const layout = layOut(pictures);
        expect(data.frames, atlas).toEqual(layout.frames);
        expect([sheet.width, sheet.height], atlas).toEqual([layout.width, layout.height]);
      }
      for (const [path, f] of Object.entries(data.frames)) {
        expect(f.x + f.w <= sheet.width && f.y + f.h <= sheet.height, `${atlas}: ${path}`).toBe(true);
        if (!folder) continue;
        const src = PNG.sync.read(readFileSync(path));
        // Samples every seventh row at full width: a picture 30 high is compared at rows 0, 7, 14,
        // 21 and 28.
        for (let y = 0; y < f.h; y += 7) {
          const row = sheet.data.subarray(
            ((f.y + y) * sheet.width + f.x) * 4,
            ((f.y + y) * sheet.width + f.x + f.w) * 4,
          );
          expect(
            Buffer.compare(row, src.data.subarray(y * f.w * 4, (y + 1) * f.w * 4)),
            `${atlas}: ${path} row ${y}`,
          ).toBe(0);
        }
      }
    }
  });
});
