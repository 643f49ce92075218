/*
 * Opens the engine fixture in a launched browser, shrinks its first canvas into a 64×36 2D copy
 * and counts the distinct colours there, then requires that no page errors were collected.
 */
import { describe, expect, inject, it } from 'vitest';
import { chromiumPath, launch, shot, openEngineFixture } from './browser';

describe.skipIf(!chromiumPath)('engine page', () => {
  it('loads in headless chromium and draws a non-blank 3D canvas', async () => {
    const browser = await launch();
    try {
      const { page, errors } = await openEngineFixture(browser, inject('baseUrl'));
      await page.waitForTimeout(300);
      // colours seen in the layer canvas: the clear colour alone means nothing was drawn
      const colours = await page.evaluate(() => {
        const canvas = document.querySelector('canvas');
        // With no canvas the count is -1, which fails the check below.
        if (!canvas) return -1;
        const c2 = document.createElement('canvas');
        c2.width = 64;
        c2.height = 36;
        const g = c2.getContext('2d')!;
        g.drawImage(canvas, 0, 0, 64, 36);
        const d = g.getImageData(0, 0, 64, 36).data;
        const seen = new Set<number>();
        // Keeps the top four bits of each channel, so slight shading differences count as one
        // colour: 255, 128, 0 becomes 0xF80.
        for (let i = 0; i < d.length; i += 4)
          seen.add(((d[i]! >> 4) << 8) | ((d[i + 1]! >> 4) << 4) | (d[i + 2]! >> 4));
        return seen.size;
      });
      await shot(page, 'engine-test-scene');
      expect(colours).toBeGreaterThan(3);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
