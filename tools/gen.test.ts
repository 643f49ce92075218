// Every generator, run into a temporary folder, writes exactly what is committed: a hand edit of
// generated data, or a generator changed without its output, fails here. Pictures are compared by
// size and pixels within a small tolerance, as font rasterising may differ between machines.

import { mkdtempSync, readdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { createCanvas, Image } from '@napi-rs/canvas';
import { afterEach, describe, expect, it } from 'vitest';
import { GENERATORS } from './gen';
import { otherArgs, outFolder, REPO_ROOT } from './out';

/** Generators whose output their own tests already compare with what is committed. */
const CHECKED_ELSEWHERE: Readonly<Record<string, string>> = {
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

describe('regenerated data is what is committed', () => {
  let out = '';
  afterEach(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it.each(GENERATORS.filter((g) => !CHECKED_ELSEWHERE[g.name]).map((g) => [g.name, g] as const))(
    'tools/%s',
    async (_, g) => {
      out = mkdtempSync(join(tmpdir(), `gen-${g.name}-`));
      await g.run(out);
      const made = filesUnder(out);
      expect(made.length, 'files written').toBeGreaterThan(0);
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
      expect(faults, `rerun npx tsx tools/${g.name} (or npm run gen) and commit its output`).toEqual([]);
    },
    120_000,
  );

  it('leaves no generator unchecked', () => {
    for (const [name, test] of Object.entries(CHECKED_ELSEWHERE)) {
      expect(
        GENERATORS.some((g) => g.name === name),
        name,
      ).toBe(true);
      expect(existsSync(join(REPO_ROOT, test)), test).toBe(true);
    }
  });
});

describe('picture comparison', () => {
  const png = (draw: (g: ReturnType<ReturnType<typeof createCanvas>['getContext']>) => void, w = 100, h = 100) => {
    const c = createCanvas(w, h);
    const g = c.getContext('2d');
    g.fillStyle = '#3060c0';
    g.fillRect(0, 0, w, h);
    draw(g);
    return c.toBuffer('image/png');
  };
  const base = png(() => {});

  it.each<[string, Buffer, RegExp | null]>([
    ['the same picture', png(() => {}), null],
    ['a few pixels off (text drawn a little differently)', png((g) => g.clearRect(0, 0, 3, 3)), null],
    ['faint everywhere (a shade off)', png((g) => ((g.fillStyle = '#3462c4'), g.fillRect(0, 0, 100, 100))), null],
    ['a patch painted over', png((g) => ((g.fillStyle = '#ffffff'), g.fillRect(0, 0, 20, 20))), /4\.0 % of the pixels/],
    ['another size', png(() => {}, 100, 90), /100 × 90, committed 100 × 100/],
  ])('%s', (_, made, fault) => {
    const why = pictureDifference(made, base);
    if (fault) expect(why).toMatch(fault);
    else expect(why).toBeNull();
  });
});

describe('output folder on the command line', () => {
  it.each<[string[], string, string[]]>([
    [[], REPO_ROOT, []],
    [['--out', '/tmp/x'], '/tmp/x', []],
    [['3', '4', '--out', '/tmp/x'], '/tmp/x', ['3', '4']],
    [['--out', '/tmp/x', '7'], '/tmp/x', ['7']],
  ])('%j writes under %s, leaving %j', (argv, folder, rest) => {
    expect(outFolder(argv)).toBe(folder);
    expect(otherArgs(argv)).toEqual(rest);
  });

  it('refuses --out without a folder', () => {
    expect(() => outFolder(['--out'])).toThrow(/needs a folder/);
  });
});
