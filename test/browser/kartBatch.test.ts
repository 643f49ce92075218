// A kart drawn through its batches draws the same picture as with every part drawing itself: the
// same still moment (the chase camera and the hit inset camera over the player's dressed kart)
// drawn both ways, and in fewer calls.

import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { chromiumPath, launch, shot, watchErrors } from './browser';
import { useDevServer } from './devServer';

const base = useDevServer();

/**
 * Pixels of two screenshots of one size whose colour differs at all, and by more than `near` in
 * some channel (float order at a part's edge can move a channel by a step or two).
 */
function differing(a: Buffer, b: Buffer, near: number): { any: number; far: number } {
  const pa = PNG.sync.read(a);
  const pb = PNG.sync.read(b);
  expect([pb.width, pb.height]).toEqual([pa.width, pa.height]);
  let any = 0;
  let far = 0;
  for (let i = 0; i < pa.data.length; i += 4) {
    let d = 0;
    for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(pa.data[i + k]! - pb.data[i + k]!));
    if (d > 0) any++;
    if (d > near) far++;
  }
  return { any, far };
}

interface Still {
  batchKarts(on: boolean): number;
  draw(): void;
}

describe.skipIf(!chromiumPath)('batched karts in the browser', () => {
  // track, distance along the lap: the start, mid-lap, the longest track
  it.each([
    [1, 8],
    [1, 300],
    [14, 600],
  ])('track %i at %i draws the same with karts batched as with every part drawn', async (track, at) => {
    const browser = await launch();
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      const errors = watchErrors(page);
      await page.goto(`${base()}test/browser/scene/index.html?level=${track}&at=${at}&still&inset`);
      await page.waitForSelector('body[data-scene="ready"]', { timeout: 120_000 });
      const still = async (on: boolean, name: string): Promise<{ batches: number; calls: number; png: Buffer }> => {
        const [batches, calls] = await page.evaluate((on) => {
          const g = globalThis as unknown as { sceneStill: Still; __renderStats: { calls: number } };
          const n = g.sceneStill.batchKarts(on);
          g.sceneStill.draw();
          return [n, g.__renderStats.calls];
        }, on);
        await page.waitForTimeout(200);
        return { batches, calls, png: await shot(page, name) };
      };
      const batched = await still(true, `karts-track${track}-at${at}-batched`);
      const own = await still(false, `karts-track${track}-at${at}-parts`);
      // one batch per kart (both karts are in flat colours only)
      expect(batched.batches).toBe(2);
      expect(batched.calls).toBeLessThan(own.calls - 10);
      const diff = differing(batched.png, own.png, 2);
      console.log(
        `track ${track} at ${at}: calls ${own.calls} -> ${batched.calls}, pixels differing ${diff.any}, by more than 2: ${diff.far}`,
      );
      expect(diff.far).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
