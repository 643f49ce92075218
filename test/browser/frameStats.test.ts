// The debug switch's frame-statistics panel over a race: frame time, frame rate and the renderer's draw
// calls, drawn over the stage without taking its taps.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumPath, launch, shot } from './browser';
import { node, openGame, tap, waitFor } from './journeys/page';
import { returningProfile } from './journeys/profile';

describe.skipIf(!chromiumPath)('frame statistics with ?debug=true', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch({ gpuProcess: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows frame time, fps and draw calls over a race, and only with the switch on', async () => {
    const plain = await openGame(browser, inject('baseUrl'), { profile: returningProfile() });
    try {
      await waitFor(plain.page, 'Start');
      expect(await plain.page.locator('[data-name="frameStats"]').count()).toBe(0);
    } finally {
      await plain.context.close();
    }

    const game = await openGame(browser, inject('baseUrl'), {
      profile: returningProfile({ stage: 'secondDay' }),
      query: '?debug=true',
    });
    const { page } = game;
    try {
      await waitFor(page, 'Start');
      // the panel lets taps through to the match button under it
      await tap(page, 'matchBtn');
      await waitFor(page, 'Battle', 90_000);
      await page.waitForTimeout(6000);
      const panel = await page.evaluate(() => {
        const box = document.querySelector('[data-name="frameStats"]') as HTMLElement | null;
        const shown = box ? [...box.querySelectorAll('canvas')].filter((c) => c.checkVisibility()).length : 0;
        return { shown, calls: window.__renderStats?.calls ?? 0, frames: window.__renderStats?.frames ?? 0 };
      });
      // FPS, MS and DRAW (and chromium's memory panel)
      expect(panel.shown).toBeGreaterThanOrEqual(3);
      expect(panel.frames).toBeGreaterThan(10);
      expect(panel.calls).toBeGreaterThan(0);
      expect(await page.locator(node('Battle')).count()).toBeGreaterThan(0);
      await shot(page, 'race-frame-stats');
    } finally {
      await game.context.close();
    }
  });
});
