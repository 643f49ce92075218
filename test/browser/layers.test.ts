// The name boards over the karts move every frame without being drawn again: they get compositor
// layers of their own, so the browser does not raster the screen-sized race view under them again
// each frame, while the parts drawn again every frame (timer, digits, minimap) and the whole views
// stay in the view's layer. That must not change what a player sees: the same race moment, held
// still, looks the same with those layers and without them, at several window sizes and on the
// WeChat host.

import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumPath, launch, shot, until } from './browser';
import { PROFILE_KEY } from '../../src/data/DataMgr';
import { hostStoragePrefix } from '../../src/hostsim/install';
import { openGame, tap, waitFor } from './journeys/page';
import { returningProfile } from './journeys/profile';

/** What moves every frame without being drawn again while the other karts are in view. */
const MOVING = ['NpcName'];
/** Race view parts drawn again every frame, and the whole views. */
const KEPT = ['timeCount', 'speedLabel', 'miniMap', 'LBBox', 'Battle', 'bottomBox', 'topBox'];

const layered = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#stage [data-name]')]
      .filter((e) => e.style.willChange === 'opacity')
      .map((e) => e.dataset.name!),
  );

/** Stops the game's frames (held, not dropped), so the page shows one moment until let go. */
const hold = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const w = window as unknown as { __held?: FrameRequestCallback[]; __raf?: typeof requestAnimationFrame };
    w.__held = [];
    w.__raf = window.requestAnimationFrame;
    window.requestAnimationFrame = (cb) => (w.__held!.push(cb), 0);
  });

const letGo = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const w = window as unknown as { __held: FrameRequestCallback[]; __raf: typeof requestAnimationFrame };
    window.requestAnimationFrame = w.__raf;
    for (const cb of w.__held.splice(0)) window.requestAnimationFrame(cb);
  });

/**
 * The largest difference, in levels of any channel, between the two pictures' means over 4 × 4
 * pixel blocks: resampling a part at a fraction of a pixel moves single edge pixels and averages
 * out, a part missing, cut or moved by a pixel does not.
 */
function difference(a: Buffer, b: Buffer): number {
  const pa = PNG.sync.read(a);
  const pb = PNG.sync.read(b);
  expect([pb.width, pb.height]).toEqual([pa.width, pa.height]);
  const B = 4;
  let max = 0;
  for (let by = 0; by + B <= pa.height; by += B) {
    for (let bx = 0; bx + B <= pa.width; bx += B) {
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let y = by; y < by + B; y++)
          for (let x = bx; x < bx + B; x++)
            sum += pa.data[(y * pa.width + x) * 4 + c]! - pb.data[(y * pa.width + x) * 4 + c]!;
        max = Math.max(max, Math.abs(sum) / (B * B));
      }
    }
  }
  return max;
}

/** With the race held still: a picture with the boards' layers, one without, and how far apart they are. */
async function sameWithoutLayers(page: Page, name: string) {
  let shown: string[] = [];
  // the boards earn their layers by moving frame after frame
  await until(async () => MOVING.every((n) => shown.includes(n)) || ((shown = await layered(page)), false), 15_000);
  await hold(page);
  try {
    await page.waitForTimeout(300);
    const withLayers = await shot(page, `layers-${name}-own`);
    await page.evaluate(() => {
      for (const e of document.querySelectorAll<HTMLElement>('#stage [data-name]')) {
        e.style.willChange = '';
        e.style.outline = '';
      }
    });
    await page.waitForTimeout(300);
    const without = await shot(page, `layers-${name}-none`);
    return { shown, diff: difference(withLayers, without) };
  } finally {
    await letGo(page);
  }
}

describe.skipIf(!chromiumPath)('own layers of the race view', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function race(query: string) {
    const game = await openGame(browser, inject('baseUrl'), {
      profile: returningProfile({ stage: 'secondDay' }),
      profileKey: query ? hostStoragePrefix('wx') + PROFILE_KEY : PROFILE_KEY,
      query,
    });
    await waitFor(game.page, 'Start');
    await tap(game.page, 'matchBtn');
    await waitFor(game.page, 'Battle', 90_000);
    // under way: the timer runs and the kart picks up speed
    await game.page.keyboard.down('KeyW');
    return game;
  }

  it.each([
    ['', [1280, 960, 1560]],
    ['?host=wx', [1280]],
  ] as const)('look the same with and without them (query "%s", widths %j)', async (query, widths) => {
    const game = await race(query);
    try {
      for (const width of widths) {
        await game.page.setViewportSize({ width, height: Math.round((width * 9) / 16) });
        const { shown, diff } = await sameWithoutLayers(game.page, `${width}${query.replace(/\W+/g, '-')}`);
        expect(shown).toEqual(expect.arrayContaining(MOVING));
        expect(shown.filter((n) => KEPT.includes(n))).toEqual([]);
        // the same to the eye (a part moved by a pixel differs by some 50 levels over its edge)
        expect(diff).toBeLessThan(32);
      }
      expect(game.errors()).toEqual([]);
    } finally {
      await game.context.close();
    }
  });
});
