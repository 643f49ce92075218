// A level's merged scenery culls its patches out of each camera's view without changing a pixel: the
// same still moment (the chase camera and the hit inset camera) drawn with the patches culled and
// with every cell drawn whole.

import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { chromiumPath } from './browser';
import { useDevServer } from './devServer';
import { differing, drawStill, withStillScene } from './stillScene';

const base = useDevServer();

describe.skipIf(!chromiumPath)('merged scenery in the browser', () => {
  // track, distance along the lap: a start, a city, a bend, the longest track mid-lap
  it.each([
    [1, 300],
    [7, 200],
    [9, 250],
    [14, 600],
  ])('track %i at %i draws the same with its patches culled as with every cell whole', async (track, at) => {
    await withStillScene(base(), track, at, async (page, errors) => {
      const culled = await drawStill(page, 'cullPatches', true, `scenery-track${track}-culled`);
      const whole = await drawStill(page, 'cullPatches', false, `scenery-track${track}-whole`);
      expect(culled.set).toBeGreaterThan(0);
      expect(differing(culled.png, whole.png).any).toBe(0);
      // and the picture is a level, not a blank canvas
      const px = PNG.sync.read(culled.png).data;
      const colours = new Set<number>();
      for (let i = 0; i < px.length; i += 4 * 997) colours.add((px[i]! << 16) | (px[i + 1]! << 8) | px[i + 2]!);
      expect(colours.size).toBeGreaterThan(8);
      expect(errors).toEqual([]);
    });
  });
});
