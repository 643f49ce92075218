// A returning player on a phone, by touch alone: a 1560 × 720 landscape touch screen (no mouse, no
// keyboard), the match button tapped, a four-kart ranked race steered with the wheel's knob, DRIFT
// held through the corners, NOS and a prop slot tapped, to the placings.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumPath, launch, shot } from '../browser';
import { drive, gone, textMatches } from './drive';
import { openGame, tapIfShown, textOf, waitFor } from './page';
import { returningProfile } from './profile';
import { Fingers, touchControls } from './touch';

const NAME = '老车手';
/** Real time: two laps of the first ranked track take over three minutes at top speed. */
const JOURNEY_MS = 330_000;
const PHONE = { viewport: { width: 1560, height: 720 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };

describe.skipIf(!chromiumPath)('journey: a race by touch alone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch({ gpuProcess: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it(
    'steers with the knob, drifts, fires NOS and a prop with other fingers, and reaches the placings',
    async () => {
      const game = await openGame(browser, inject('baseUrl'), {
        profile: returningProfile({ stage: 'secondDay' }),
        device: PHONE,
      });
      const { page } = game;
      // any mouse event the page sees would mean the journey was not played by touch
      await page.evaluate(() => {
        (window as unknown as { __mice: number }).__mice = 0;
        window.addEventListener(
          'pointerdown',
          (e) => {
            if (e.pointerType === 'mouse') (window as unknown as { __mice: number }).__mice++;
          },
          true,
        );
      });
      try {
        const fingers = await Fingers.of(page);
        await waitFor(page, 'Start');
        await shot(page, 'touch-1-lobby');
        await fingers.tapControl(page, 'matchBtn');
        await waitFor(page, 'RankingView', 30_000);

        await waitFor(page, 'Battle', 60_000);
        await page.waitForTimeout(1500);
        await shot(page, 'touch-2-race-countdown');
        const controls = await touchControls(page, fingers);
        let seconds = 0;
        const taps = { nos: 0, prop: 0 };
        const buttons = async (): Promise<void> => {
          await controls.look();
          const finger = (p: Page, name: string): Promise<void> => fingers.tapControl(p, name);
          if (await tapIfShown(page, 'LBBtn', finger)) taps.nos++;
          if (++seconds % 4 === 0 && (await tapIfShown(page, 'prop1Btn', finger))) taps.prop++;
        };
        await drive(page, {
          until: textMatches('lapInfo', /^\s*2\s*\//),
          timeout: 200_000,
          everySecond: buttons,
          controls,
        });
        await shot(page, 'touch-3-race-lap-2');
        await drive(page, { until: gone('Battle'), timeout: 200_000, everySecond: buttons, controls });
        await controls.release();

        await waitFor(page, 'continueBtn', 30_000);
        const names = await Promise.all([1, 2, 3, 4].map((n) => textOf(page, `name_${n}`)));
        expect(names, 'the placings list the player').toContain(NAME);
        await shot(page, 'touch-4-placings');

        // the knob followed the finger both ways (the knob travels 100 design pixels to a full lock)
        expect(controls.log.knobLeft).toBeLessThan(-50);
        expect(controls.log.knobRight).toBeGreaterThan(50);
        expect(controls.log.drifts).toBeGreaterThan(0);
        expect(taps.nos).toBeGreaterThan(0);
        expect(taps.prop).toBeGreaterThan(0);
        expect(await mice(page)).toBe(0);
        expect(game.errors()).toEqual([]);
      } finally {
        await game.context.close();
      }
    },
    JOURNEY_MS,
  );
});

function mice(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __mice: number }).__mice);
}
