// A race level drawn under a 2D view, with the menu preview scene (a car and a dressed driver)
// layered over that view: the level's canvas sits under the views, the preview's above them.

import { describe, expect, it } from 'vitest';
import { chromiumPath, launch, shot, watchErrors } from './browser';
import { useDevServer } from './devServer';

const base = useDevServer();

const PANEL = [0x20, 0xc0, 0x60];
const near = (a: number[], b: number[], tol = 24) => a.every((v, i) => Math.abs(v - b[i]!) <= tol);

describe.skipIf(!chromiumPath)('race scene in the browser', () => {
  it('draws the level under a view and the menu preview over it', async () => {
    const browser = await launch();
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      const errors = watchErrors(page);
      await page.goto(`${base()}test/browser/scene/index.html?level=1`);
      await page.waitForSelector('body[data-scene="ready"]', { timeout: 90_000 });
      await page.waitForTimeout(500);

      // DOM order: level canvas, then the view's panel, then the preview canvas
      const order = await page.evaluate(() => {
        const level = document.querySelector('canvas[data-layer="level1"]');
        const panel = document.querySelector('[data-name="panel"]');
        const preview = document.querySelector('canvas[data-layer="UIScene"]');
        if (!level || !panel || !preview) return null;
        const before = (a: Element, b: Element) =>
          (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
        return { levelUnderView: before(level, panel), previewOverView: before(panel, preview) };
      });
      expect(order).toEqual({ levelUnderView: true, previewOverView: true });

      const png = (await shot(page, 'race-scene-with-preview')).toString('base64');
      const probe = await page.evaluate(
        () => (globalThis as unknown as { sceneProbe: { car: { x: number; y: number } } }).sceneProbe,
      );
      const px = await page.evaluate(
        async ({ data, points }) => {
          const img = new Image();
          img.src = 'data:image/png;base64,' + data;
          await img.decode();
          const c = document.createElement('canvas');
          c.width = img.width;
          c.height = img.height;
          const g = c.getContext('2d')!;
          g.drawImage(img, 0, 0);
          return points.map(([x, y]) =>
            [...g.getImageData(Math.round(x * img.width), Math.round(y * img.height), 1, 1).data].slice(0, 3),
          );
        },
        {
          data: png,
          points: [
            [0.3, 0.15],
            [0.45, 0.85],
            [0.97, 0.05],
            [probe.car.x, probe.car.y],
          ] as [number, number][],
        },
      );
      const [sky, road, panel, car] = px as number[][];
      // the level shows where no view covers it
      expect(near(sky!, PANEL)).toBe(false);
      expect(near(road!, PANEL)).toBe(false);
      expect(sky).not.toEqual(road);
      // the view's opaque panel hides the level, and the preview's car draws over the panel
      expect(near(panel!, PANEL)).toBe(true);
      expect(near(car!, PANEL)).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
