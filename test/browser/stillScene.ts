// The scene test page's still moment (?still: a fixed race moment, no frame loop) of a track at a
// distance along its lap, with the hit inset camera over the player, drawn again with one of the
// page's draw switches set, and the screenshots compared pixel by pixel.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { PNG } from 'pngjs';
import { launch, shot, watchErrors } from './browser';

/** The page's switches: each turns a way of drawing on or off and says how many parts it set. */
export type StillSwitch = 'cullPatches' | 'batchKarts';

/** Opens the still moment of track at `at`, runs `use` on it, and closes the browser. */
export async function withStillScene(
  base: string,
  track: number,
  at: number,
  use: (page: Page, errors: string[]) => Promise<void>,
): Promise<void> {
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors = watchErrors(page);
    await page.goto(`${base}test/browser/scene/index.html?level=${track}&at=${at}&still&inset`);
    await page.waitForSelector('body[data-scene="ready"]', { timeout: 120_000 });
    await use(page, errors);
  } finally {
    await browser.close();
  }
}

/** Sets a switch, draws the same moment again and takes it: the parts set, the draw calls, the PNG. */
export async function drawStill(
  page: Page,
  which: StillSwitch,
  on: boolean,
  name: string,
): Promise<{ set: number; calls: number; png: Buffer }> {
  const [set, calls] = await page.evaluate(
    ([which, on]) => {
      const g = globalThis as unknown as {
        sceneStill: Record<StillSwitch, (on: boolean) => number> & { draw(): void };
        __renderStats: { calls: number };
      };
      const n = g.sceneStill[which](on);
      g.sceneStill.draw();
      return [n, g.__renderStats.calls];
    },
    [which, on] as const,
  );
  await page.waitForTimeout(200);
  return { set, calls, png: await shot(page, name) };
}

/**
 * Pixels of two screenshots of one size whose colour differs at all, and by more than `near` in
 * some channel.
 */
export function differing(a: Buffer, b: Buffer, near = 0): { any: number; far: number } {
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
