// Drives the player's kart with the real keyboard, by looking at the race as a player does: the
// road ahead of the kart is read from the race layer's canvas, and A or D is held to keep the kart
// on the middle of it.

import type { Page } from 'playwright-core';

/**
 * In the page: the balance of road to the right and the left of the kart, −1..1 (positive: more road
 * on the right, so the kart should go right), read on a row of the race canvas a little ahead of
 * the kart. Null while no race canvas is drawn. Source text, so the page gets it as written.
 */
const ROAD_BALANCE = `(() => {
  const canvases = [...document.querySelectorAll('#stage [data-name^="layer:level"] canvas')];
  const cv = canvases.find((c) => c.width > 0 && c.checkVisibility());
  if (!cv) return null;
  const w = 320;
  const probe = window.__roadProbe ??= Object.assign(document.createElement('canvas'), { width: w, height: 1 });
  const g = probe.getContext('2d', { willReadFrequently: true });
  g.drawImage(cv, 0, Math.round(cv.height * ROW), cv.width, 1, 0, 0, w, 1);
  const d = g.getImageData(0, 0, w, 1).data;
  let left = 0, right = 0;
  for (let x = 0; x < w; x++) {
    const r = d[x * 4], gr = d[x * 4 + 1], b = d[x * 4 + 2];
    const road = Math.max(r, gr, b) < 90 && Math.max(r, gr, b) - Math.min(r, gr, b) < 24;
    if (!road) continue;
    if (x < w / 2) left++; else right++;
  }
  const all = left + right;
  return all < 8 ? 0 : (right - left) / all;
})()`;

/** Row of the race canvas the road is read on, as a share of its height (above the kart). */
export const ROAD_ROW = 0.47;

export async function roadBalance(page: Page): Promise<number | null> {
  return page.evaluate(ROAD_BALANCE.replace('ROW', String(ROAD_ROW))) as Promise<number | null>;
}

export interface DriveOptions {
  /** Expression evaluated in the page with every look at the road; driving stops when it is true. */
  until: string;
  /** Give up after this long (ms). */
  timeout: number;
  /** Called about once a second (e.g. to tap the nitro or a prop button). */
  everySecond?: () => Promise<void>;
}

/**
 * Steers with A and D until `until` holds; leaves no key held. Returns the ms it drove. One look at
 * the road per round trip to the page: in software-rendered chromium a race frame can take 100 ms,
 * so every extra call would leave the kart unsteered for another frame.
 */
export async function drive(page: Page, opts: DriveOptions): Promise<number> {
  const t0 = Date.now();
  let held: 'KeyA' | 'KeyD' | null = null;
  let lastSecond = t0;
  const hold = async (key: 'KeyA' | 'KeyD' | null): Promise<void> => {
    if (key === held) return;
    if (held) await page.keyboard.up(held);
    if (key) await page.keyboard.down(key);
    held = key;
  };
  const look = `[${ROAD_BALANCE.replace('ROW', String(ROAD_ROW))}, !!(${opts.until})]`;
  try {
    for (;;) {
      const [b, done] = (await page.evaluate(look)) as [number | null, boolean];
      if (done) break;
      if (Date.now() - t0 > opts.timeout) throw new Error(`still driving after ${opts.timeout} ms`);
      if (b === null || Math.abs(b) < 0.12) await hold(null);
      else await hold(b > 0 ? 'KeyD' : 'KeyA');
      if (opts.everySecond && Date.now() - lastSecond > 1000) {
        lastSecond = Date.now();
        await opts.everySecond();
      }
    }
  } finally {
    await hold(null);
  }
  return Date.now() - t0;
}

/** Page expression: the named node is not shown (e.g. the race view has closed). */
export const gone = (name: string): string =>
  `!document.querySelector('#stage [data-name="${name}"]')?.checkVisibility()`;

/** Page expression: the named label's text matches the pattern. */
export const textMatches = (name: string, pattern: RegExp): string =>
  `${pattern.toString()}.test(document.querySelector('#stage [data-name="${name}"]')?.textContent ?? '')`;
