// A kart drawn through its batches draws the same picture as with every part drawing itself: the
// same still moment (the chase camera and the hit inset camera over the player's dressed kart)
// drawn both ways, and in fewer calls.

import { describe, expect, it } from 'vitest';
import { chromiumPath } from './browser';
import { useDevServer } from './devServer';
import { differing, drawStill, withStillScene } from './stillScene';

const base = useDevServer();

describe.skipIf(!chromiumPath)('batched karts in the browser', () => {
  // track, distance along the lap: the start, mid-lap, the longest track
  it.each([
    [1, 8],
    [1, 300],
    [14, 600],
  ])('track %i at %i draws the same with karts batched as with every part drawn', async (track, at) => {
    await withStillScene(base(), track, at, async (page, errors) => {
      const batched = await drawStill(page, 'batchKarts', true, `karts-track${track}-at${at}-batched`);
      const own = await drawStill(page, 'batchKarts', false, `karts-track${track}-at${at}-parts`);
      // one batch per kart (both karts are in flat colours only)
      expect(batched.set).toBe(2);
      expect(batched.calls).toBeLessThan(own.calls - 10);
      // float order at a part's edge could move a channel by a step or two
      const diff = differing(batched.png, own.png, 2);
      console.log(
        `track ${track} at ${at}: calls ${own.calls} -> ${batched.calls}, pixels differing ${diff.any}, by more than 2: ${diff.far}`,
      );
      expect(diff.far).toBe(0);
      expect(errors).toEqual([]);
    });
  });
});
