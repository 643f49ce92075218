/*
 * Opens the served game page in Chromium and checks which screen start-up lands on for a given
 * state of localStorage. The tests share one browser, but each makes its own context, so no saved
 * profile carries over between them. Storage is prepared by init scripts, which have to be
 * registered before the page is opened because the game reads its save while starting.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PROFILE_KEY } from '../../src/data/DataMgr';
import { returningProfileText } from '../startup/testing/startup';
import { chromiumPath, launch, shot, watchErrors } from './browser';

/** A view in the DOM mirror, by the root name its scene file gives it. */
const view = (name: string): string => `#stage [data-name="${name}"]`;

describe.skipIf(!chromiumPath)('start-up in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    // Composited in the GPU process: software compositing reads every WebGL frame back and Chromium
    // logs a driver warning for it, which would hide the game's own warnings.
    browser = await launch({ gpuProcess: true });
  });
  afterAll(async () => {
    // The browser is unset if launching failed; the optional call keeps that first error from
    // being followed by a second one here.
    await browser?.close();
  });

  it.each<[string, string | null, string]>([
    ['a fresh browser profile lands on role creation', null, 'PickRole'],
    ['a saved profile lands on the lobby', returningProfileText(), 'Start'],
  ])('%s', async (_name, saved, screen) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    try {
      // Null leaves the new context's storage empty, which is the fresh-profile case.
      if (saved !== null) {
        await context.addInitScript(([key, text]) => localStorage.setItem(key!, text!), [PROFILE_KEY, saved]);
      }
      const page = await context.newPage();
      const errors = watchErrors(page);
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text());
      });
      const notFound: string[] = [];
      // Listening starts before the page is opened, since earlier responses would be missed. A
      // missing file is kept as its status and address, so a failure names it.
      page.on('response', (r) => {
        if (r.status() >= 400) notFound.push(`${r.status()} ${r.url()}`);
      });
      await page.goto(inject('baseUrl'));
      await page.locator(view(screen)).waitFor({ timeout: 60_000 });
      // The loading view may outlast the new screen's first appearance, so its removal is polled
      // for, not checked once.
      await expect.poll(() => page.locator(view('Loading')).count()).toBe(0);
      const other = screen === 'Start' ? 'PickRole' : 'Start';
      expect(await page.locator(view(other)).count()).toBe(0);
      await shot(page, `startup-${screen}`);
      // the preload (every atlas and the views' pictures) finds every file it asks for, on this plain server too
      await page.waitForLoadState('networkidle');
      expect({ errors, warnings, notFound }).toEqual({ errors: [], warnings: [], notFound: [] });
    } finally {
      await context.close();
    }
  });

  it('a store whose reads fail keeps the loading view with a toast, then goes to the lobby once it reads', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    try {
      await context.addInitScript(
        ([key, text]) => {
          localStorage.setItem(key!, text!);
          const w = window as unknown as { storageBusy: boolean };
          w.storageBusy = true;
          const getItem = Storage.prototype.getItem;
          Storage.prototype.getItem = function (this: Storage, k: string) {
            // Reads of other keys still reach the real getItem; the profile key throws only while
            // the flag is set.
            if (k === key && w.storageBusy) throw new DOMException('busy', 'InvalidStateError');
            return getItem.call(this, k);
          };
        },
        [PROFILE_KEY, returningProfileText()],
      );
      const page = await context.newPage();
      await page.goto(inject('baseUrl'));
      await page.locator(view('LongBlackTip')).waitFor({ timeout: 60_000 });
      expect(await page.locator(view('LongBlackTip')).innerText()).toContain('存档读取失败');
      expect(await page.locator(view('Loading')).count()).toBe(1);
      await shot(page, 'startup-storage-busy');
      // The flag is cleared in the running page. A reload would run the init script again and set
      // it back to busy.
      await page.evaluate(() => ((window as unknown as { storageBusy: boolean }).storageBusy = false));
      await page.locator(view('Start')).waitFor({ timeout: 60_000 });
      // A failed read must not pass for an empty store, which would lead to role creation.
      expect(await page.locator(view('PickRole')).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
