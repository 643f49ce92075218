// A race in the browser, driven with the keyboard: from the lobby's first-start car offer into a
// ranked speed race, then A steers the kart into the track's edge, where it slows and drops places;
// steered back off it with D, it speeds up again.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PROFILE_KEY } from '../../src/data/DataMgr';
import { returningProfileText } from '../startup/testing/startup';
import { chromiumPath, launch, shot, until, watchErrors } from './browser';

const node = (name: string): string => `#stage [data-name="${name}"]`;

/** In the page: the characters a digit clip shows, from the sheet cells its spans draw. */
async function clipValue(page: Page, name: string, sheet: string, cellWidth: number): Promise<string> {
  return page.evaluate(
    async ([n, chars, w]) => {
      const el = document.querySelector(`#stage [data-name="${n}"]`);
      if (!el) return '';
      // the digit picture may sit inside an atlas sheet: positions count from its frame
      const skin = el.querySelector<HTMLElement>('[data-skin]')?.dataset.skin ?? '';
      const atlas = ((await (await fetch('fileconfig.json')).json()) as Record<string, string>)[skin];
      const frame = atlas
        ? ((await (await fetch(atlas)).json()) as { frames: Record<string, { x: number }> }).frames[skin]
        : undefined;
      const x0 = frame?.x ?? 0;
      const spans = [...el.querySelectorAll('div')].filter((d) => (d as HTMLElement).style.backgroundPosition);
      return spans
        .map((d) => chars.charAt(Math.round((-parseFloat((d as HTMLElement).style.backgroundPosition) - x0) / w)))
        .join('');
    },
    [name, sheet, cellWidth] as const,
  );
}

/** The place the race view shows, from its place image. */
async function shownPlace(page: Page): Promise<number> {
  return page.evaluate(() => {
    const el = document.querySelector('#stage [data-name="toRank"]');
    const drawn = el
      ? [el, ...el.querySelectorAll('[data-skin]')].map((d) => (d as HTMLElement).dataset.skin ?? '').join(' ')
      : '';
    const m = /rank(\d)\.png/.exec(drawn);
    return m ? Number(m[1]) : 0;
  });
}

const speed = async (page: Page): Promise<number> => Number(await clipValue(page, 'speedLabel', '0123456789', 30));
const time = (page: Page): Promise<string> => clipValue(page, 'timeCount', '0123456789:.,', 24);

describe.skipIf(!chromiumPath)('a race in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the keyboard steers the kart into the edge: it slows and loses places, and speeds up once steered off it', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    try {
      await context.addInitScript(
        ([key, text]) => localStorage.setItem(key!, text!),
        [PROFILE_KEY, returningProfileText()],
      );
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(inject('baseUrl'));

      // a first visit to the lobby offers a car and its way straight into a ranked speed race
      const enter = page.locator(`${node('GuideTryCar')} [data-name="closeBtn"]`);
      await enter.waitFor({ state: 'visible', timeout: 60_000 });
      // pressed as a player would: the game hit-tests the point itself
      const box = (await enter.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.locator(node('Battle')).waitFor({ state: 'visible', timeout: 90_000 });
      // on the grid the player's kart ranks first among equals
      expect(await until(async () => (await shownPlace(page)) > 0, 30_000)).toBe(true);
      expect(await shownPlace(page)).toBe(1);
      expect(await until(async () => (await time(page)) > '00:00:50', 30_000)).toBe(true);
      // up to speed on its own first
      expect(await until(async () => (await speed(page)) > 80, 20_000)).toBe(true);

      await page.keyboard.down('KeyA');
      const slowed = await until(async () => (await speed(page)) < 40, 20_000);
      const lost = await until(async () => (await shownPlace(page)) === 4, 20_000);
      await shot(page, 'race-keyboard-edge');
      expect([slowed, lost]).toEqual([true, true]);
      await page.keyboard.up('KeyA');
      // the kart stays on the edge until it is steered off it
      await page.keyboard.down('KeyD');
      await page.waitForTimeout(800);
      await page.keyboard.up('KeyD');
      expect(await until(async () => (await speed(page)) > 80, 20_000)).toBe(true);
      expect(await shownPlace(page)).not.toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
