// The art as a player sees it: the lobby, the garage and the wardrobe of a returning player, with the
// page's clock fixed and the engine's random draws seeded as always, compared with committed reference
// screenshots (test/browser/art/). An art change that alters a screen fails here until its references
// are remade in the same commit:  UPDATE_ART_REFERENCES=1 npx vitest run --project browser test/browser/art.test.ts

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumPath, launch, shot } from './browser';
import { openGame, tap, waitFor } from './journeys/page';
import { returningProfile } from './journeys/profile';

const REFERENCES = join('test', 'browser', 'art');
const UPDATE = process.env['UPDATE_ART_REFERENCES'] === '1';
/** The page's fixed clock: a Monday noon, UTC. */
const NOW = Date.UTC(2026, 0, 5, 12, 0, 0);
/** A pixel differs when a channel is this far off; a screen may differ in this share of its pixels
 * (the 3D previews idle and chromium's anti-aliasing varies a little between runs). */
const CHANNEL_TOLERANCE = 48;
const PIXEL_SHARE = 0.04;

/** Share of pixels of two same-size screenshots that differ beyond the channel tolerance. */
function differingShare(a: Buffer, b: Buffer): number {
  const pa = PNG.sync.read(a);
  const pb = PNG.sync.read(b);
  if (pa.width !== pb.width || pa.height !== pb.height) return 1;
  let off = 0;
  for (let i = 0; i < pa.data.length; i += 4) {
    for (let k = 0; k < 3; k++) {
      if (Math.abs(pa.data[i + k]! - pb.data[i + k]!) > CHANNEL_TOLERANCE) {
        off++;
        break;
      }
    }
  }
  return off / (pa.width * pa.height);
}

async function compare(page: Page, name: string): Promise<void> {
  // let pop-in tweens finish
  await page.waitForTimeout(1500);
  const png = await shot(page, `art-${name}`);
  const ref = join(REFERENCES, `${name}.png`);
  if (UPDATE) {
    mkdirSync(REFERENCES, { recursive: true });
    writeFileSync(ref, png);
    return;
  }
  expect(existsSync(ref), `no reference ${ref}: make it with UPDATE_ART_REFERENCES=1`).toBe(true);
  expect(
    differingShare(png, readFileSync(ref)),
    `${name} against ${ref} (screenshots/art-${name}.png)`,
  ).toBeLessThanOrEqual(PIXEL_SHARE);
}

describe.skipIf(!chromiumPath)('art on the screens', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch({ gpuProcess: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('lobby, garage and wardrobe look as their references', async () => {
    const seed = returningProfile({ stage: 'veteran', now: NOW - 3_600_000, rankScore: 40, gold: 1234, diamonds: 56 });
    const game = await openGame(browser, inject('baseUrl'), {
      profile: seed,
      initScript: `{ const t = ${NOW}; const D = Date; Date.now = () => t; globalThis.Date = class extends D { constructor(...a) { super(...(a.length ? a : [t])); } static now() { return t; } }; }`,
    });
    const { page } = game;
    try {
      await waitFor(page, 'Start');
      await compare(page, 'lobby');
      await tap(page, 'garageBtn');
      await waitFor(page, 'Garage2');
      await compare(page, 'garage');
      await tap(page, 'backBtn');
      await waitFor(page, 'Start');
      await tap(page, 'driverBtn');
      await waitFor(page, 'Driver2');
      await compare(page, 'wardrobe');
      expect(game.errors()).toEqual([]);
    } finally {
      await game.context.close();
    }
  }, 180_000);
});
