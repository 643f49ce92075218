// A level's merged scenery culls its patches out of each camera's view without changing a pixel: the
// same still moment (the chase camera and the hit inset camera) drawn with the patches culled and
// with every cell drawn whole.

import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { chromiumPath, launch, shot, watchErrors } from './browser';
import { useDevServer } from './devServer';

const base = useDevServer();

/** Pixels whose colour differs between two screenshots of one size. */
function differing(a: Buffer, b: Buffer): number {
  const pa = PNG.sync.read(a);
  const pb = PNG.sync.read(b);
  expect([pb.width, pb.height]).toEqual([pa.width, pa.height]);
  let n = 0;
  for (let i = 0; i < pa.data.length; i += 4)
    if (pa.data[i] !== pb.data[i] || pa.data[i + 1] !== pb.data[i + 1] || pa.data[i + 2] !== pb.data[i + 2]) n++;
  return n;
}

describe.skipIf(!chromiumPath)('merged scenery in the browser', () => {
  // track, distance along the lap: a start, a city, a bend, the longest track mid-lap
  it.each([
    [1, 300],
    [7, 200],
    [9, 250],
    [14, 600],
  ])('track %i at %i draws the same with its patches culled as with every cell whole', async (track, at) => {
    const browser = await launch();
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      const errors = watchErrors(page);
      await page.goto(`${base()}test/browser/scene/index.html?level=${track}&at=${at}&still&inset`);
      await page.waitForSelector('body[data-scene="ready"]', { timeout: 120_000 });
      const still = async (cull: boolean, name: string): Promise<{ cells: number; png: Buffer }> => {
        const cells = await page.evaluate((on) => {
          const s = (globalThis as unknown as { sceneStill: { cullPatches(on: boolean): number; draw(): void } })
            .sceneStill;
          const n = s.cullPatches(on);
          s.draw();
          return n;
        }, cull);
        await page.waitForTimeout(200);
        return { cells, png: await shot(page, name) };
      };
      const culled = await still(true, `scenery-track${track}-culled`);
      const whole = await still(false, `scenery-track${track}-whole`);
      expect(culled.cells).toBeGreaterThan(0);
      expect(differing(culled.png, whole.png)).toBe(0);
      // and the picture is a level, not a blank canvas
      const px = PNG.sync.read(culled.png).data;
      const colours = new Set<number>();
      for (let i = 0; i < px.length; i += 4 * 997) colours.add((px[i]! << 16) | (px[i + 1]! << 8) | px[i + 2]!);
      expect(colours.size).toBeGreaterThan(8);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
