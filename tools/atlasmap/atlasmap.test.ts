/*
 * Compares the fileconfig.json in the working folder with a map built afresh from the shipped
 * atlases, then pins down how buildAtlasMap settles an image held twice. The first test reads the
 * real tree; the second builds a throwaway one and passes its root, so neither depends on the
 * other.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAtlasMap } from './build';

describe('shipped atlas map', () => {
  it('names every frame of every shipped atlas, and nothing else', () => {
    // This path is relative, so the tests must run from the repository root.
    const shipped = JSON.parse(readFileSync('fileconfig.json', 'utf8')) as Record<string, string>;
    expect(shipped).toEqual(buildAtlasMap());
  });

  it('serves an image that two atlases hold from the one named after its folder', () => {
    const root = mkdtempSync(join(tmpdir(), 'atlasmap-'));
    try {
      const frame = { x: 0, y: 0, w: 1, h: 1 };
      // "anires" sorts before "webRes": the copy is met first, and must not win
      for (const [file, frames] of [
        ['res/atlas/anires/carIcon.atlas', ['webRes/carIcon/Car_1_1.png']],
        ['res/atlas/webRes/carIcon.atlas', ['webRes/carIcon/Car_1_1.png', 'webRes/carIcon/Car_1_2.png']],
        ['res/atlas/uires/getpower.atlas', ['uires/getPower/up.png']],
      ] as const) {
        mkdirSync(join(root, file, '..'), { recursive: true });
        writeFileSync(
          join(root, file),
          JSON.stringify({ image: 'x.png', frames: Object.fromEntries(frames.map((f) => [f, frame])) }),
        );
      }
      // For Car_1_1.png the home name is res/atlas/webres/caricon.atlas; the webRes atlas matches
      // it in lower case, so it replaces the entry the anires copy made.
      expect(buildAtlasMap(root)).toEqual({
        'uires/getPower/up.png': 'res/atlas/uires/getpower.atlas',
        'webRes/carIcon/Car_1_1.png': 'res/atlas/webRes/carIcon.atlas',
        'webRes/carIcon/Car_1_2.png': 'res/atlas/webRes/carIcon.atlas',
      });
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
