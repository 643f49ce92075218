import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PROFILE_KEY } from '../../src/data/DataMgr';
import { returningProfileText } from '../startup/harness';
import { chromiumPath, launch, shot, watchErrors } from './browser';

/** A view in the DOM mirror, by the root name its scene file gives it. */
const view = (name: string): string => `#stage [data-name="${name}"]`;

/** Art that later issues ship: a missing file is a 404 in the console, not a fault of the start-up. */
const isMissingFile = (message: string): boolean => message.startsWith('Failed to load resource');

describe.skipIf(!chromiumPath)('start-up in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each<[string, string | null, string]>([
    ['a fresh browser profile lands on role creation', null, 'PickRole'],
    ['a saved profile lands on the lobby', returningProfileText(), 'Start'],
  ])('%s', async (_name, saved, screen) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    try {
      if (saved !== null) {
        await context.addInitScript(([key, text]) => localStorage.setItem(key!, text!), [PROFILE_KEY, saved]);
      }
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(inject('baseUrl'));
      await page.locator(view(screen)).waitFor({ timeout: 60_000 });
      await expect.poll(() => page.locator(view('Loading')).count()).toBe(0);
      const other = screen === 'Start' ? 'PickRole' : 'Start';
      expect(await page.locator(view(other)).count()).toBe(0);
      await shot(page, `startup-${screen}`);
      expect(errors.filter((e) => !isMissingFile(e))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
