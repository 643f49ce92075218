// Every data generator, run into a temporary folder, writes exactly what is committed: a hand edit of
// generated data, or a generator changed without its output, fails here (pictures: gen.pictures.test.ts).

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { GENERATORS } from './gen';
import { otherArgs, outFolder, REPO_ROOT } from './out';
import { CHECKED_ELSEWHERE, pictureDifference, regenerate } from './testing/regenerate';

describe('regenerated data is what is committed', () => {
  it.each(
    GENERATORS.filter((g) => g.compare === 'bytes' && !CHECKED_ELSEWHERE[g.name]).map((g) => [g.name, g] as const),
  )(
    'tools/%s',
    async (_, g) => {
      const { written, faults } = await regenerate(g);
      // Checked before the faults, so a generator that wrote nothing fails here even if its fault
      // list is empty.
      expect(written, 'files written').toBeGreaterThan(0);
      expect(faults, `rerun npx tsx tools/${g.name} (or npm run gen) and commit its output`).toEqual([]);
    },
    120_000,
  );

  // Both suites skip the names in CHECKED_ELSEWHERE, so each entry must still name a listed
  // generator and point to a test file that exists under the repository root; renaming either one
  // fails here.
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
  // The default 100 × 100 canvas has 10,000 pixels, so 100 changed pixels make 1 %.
  const png = (draw: (g: SKRSContext2D) => void, w = 100, h = 100): Buffer => {
    const c = createCanvas(w, h);
    const g = c.getContext('2d');
    g.fillStyle = '#3060c0';
    g.fillRect(0, 0, w, h);
    draw(g);
    return c.toBuffer('image/png');
  };
  const base = png(() => {});

  // The 3 × 3 hole changes 9 pixels, 0.09 %, and passes; the 20 × 20 patch changes 400, hence 4.0
  // %. The faint case touches every pixel but moves each channel by at most 4.
  it.each<[string, Buffer, RegExp | null]>([
    ['the same picture', png(() => {}), null],
    ['a few pixels off (text drawn a little differently)', png((g) => g.clearRect(0, 0, 3, 3)), null],
    ['faint everywhere (a shade off)', png((g) => ((g.fillStyle = '#3462c4'), g.fillRect(0, 0, 100, 100))), null],
    ['a patch painted over', png((g) => ((g.fillStyle = '#ffffff'), g.fillRect(0, 0, 20, 20))), /4\.0 % of the pixels/],
    ['another size', png(() => {}, 100, 90), /100 × 90, committed 100 × 100/],
  ])('%s', (_, made, fault) => {
    // The order matters: the message calls the second picture the committed one. Null means no
    // difference worth reporting.
    const why = pictureDifference(made, base);
    if (fault) expect(why).toMatch(fault);
    else expect(why).toBeNull();
  });
});

describe('output folder on the command line', () => {
  // The flag and its folder are taken out wherever they stand, and the other arguments keep their
  // order.
  it.each<[string[], string, string[]]>([
    [[], REPO_ROOT, []],
    [['--out', '/tmp/x'], '/tmp/x', []],
    [['3', '4', '--out', '/tmp/x'], '/tmp/x', ['3', '4']],
    [['--out', '/tmp/x', '7'], '/tmp/x', ['7']],
  ])('%j writes under %s, leaving %j', (argv, folder, rest) => {
    expect(outFolder(argv)).toBe(folder);
    expect(otherArgs(argv)).toEqual(rest);
  });

  // Falling back to the default here would write into the repository itself.
  it('refuses --out without a folder', () => {
    expect(() => outFolder(['--out'])).toThrow(/needs a folder/);
  });
});
