// What a journey (or a browser benchmark) does with the game's page: open it with a stored profile
// and a query, find views and controls in the DOM mirror by name, press them with the real pointer
// and keyboard, and read the stored profile back.

import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { PROFILE_KEY } from '../../../src/data/DataMgr';
import { watchErrors } from '../browser';

/** A node of the DOM mirror by the name its scene file gives it (views by their root name). */
export const node = (name: string): string => `#stage [data-name="${name}"]`;

export interface GamePage {
  context: BrowserContext;
  page: Page;
  /** Console and page errors seen so far (a file the game asks for and does not find is one). */
  errors(): string[];
}

export interface OpenOptions {
  /** Stored profile text; none for a new player. */
  profile?: string;
  /** The page's local-storage key the profile goes under (a simulated host keeps its own). */
  profileKey?: string;
  /** Query of the address, e.g. "?host=wx". */
  query?: string;
  /** Script source run in the page before the game's code (e.g. frame-time probes). */
  initScript?: string;
  /** The device, over the default 1280 × 720 desktop window (e.g. a phone's touch screen). */
  device?: Pick<BrowserContextOptions, 'viewport' | 'hasTouch' | 'isMobile' | 'deviceScaleFactor'>;
  /** Runs on the fresh context before the page loads (e.g. request routes). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** A fresh browser profile (1280 × 720 unless told), the game loaded. */
export async function openGame(browser: Browser, baseUrl: string, opts: OpenOptions = {}): Promise<GamePage> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 720 },
    ...opts.device,
    timezoneId: 'UTC',
  });
  if (opts.profile !== undefined) {
    // Only before the first load: a reload must find what the game saved, not the seed again.
    await context.addInitScript(
      ([key, text]) => {
        if (!sessionStorage.getItem('journey-seeded')) {
          localStorage.setItem(key!, text!);
          sessionStorage.setItem('journey-seeded', '1');
        }
      },
      [opts.profileKey ?? PROFILE_KEY, opts.profile],
    );
  }
  if (opts.initScript) await context.addInitScript(opts.initScript);
  await opts.prepare?.(context);
  const page = await context.newPage();
  const seen = watchErrors(page);
  await page.goto(baseUrl + (opts.query ?? ''));
  return { context, page, errors: () => [...seen] };
}

/** Waits until the named node is in the DOM mirror and shown. */
export async function waitFor(page: Page, name: string, timeout = 60_000): Promise<Locator> {
  const loc = page.locator(node(name)).first();
  await loc.waitFor({ state: 'visible', timeout });
  return loc;
}

/**
 * Waits until the node `selector` finds has popped in: seen grown past its own scale, then shown at
 * its own scale and full opacity. Looked at every frame from before it starts. Rest alone is not
 * enough: before its timeline applies, and once on the way up, it is briefly at its own scale too.
 */
export async function waitForPopIn(page: Page, selector: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const grown = ((window as { poppedPast?: Set<string> }).poppedPast ??= new Set());
      const e = document.querySelector<HTMLElement>(sel);
      if (!e?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const m = new DOMMatrix(getComputedStyle(e).transform);
      if (m.a > 1 || m.d > 1) grown.add(sel);
      const atRest = e.style.opacity === '' && m.a === 1 && m.d === 1 && m.b === 0 && m.c === 0;
      return atRest && grown.delete(sel);
    },
    selector,
    { timeout, polling: 'raf' },
  );
}

export async function isShown(page: Page, name: string): Promise<boolean> {
  const loc = page.locator(node(name));
  return (await loc.count()) > 0 && (await loc.first().isVisible());
}

/** Centre of a node on the page (the stage may be scaled and turned). */
export async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await (await waitFor(page, name, 30_000)).boundingBox();
  if (!box) throw new Error(`${name} has no box on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Presses and releases the real mouse over a named control, as a player would: the game hit-tests
 * the point itself, so whatever covers the control gets the press instead.
 */
export async function tap(page: Page, name: string): Promise<void> {
  const { x, y } = await centreOf(page, name);
  await page.mouse.click(x, y);
}

/**
 * Taps a control that may go at any moment (a race button as the race ends): false when it was not
 * there to tap, or went between the look and the tap; a control still shown that cannot be tapped
 * is a fault.
 */
export async function tapIfShown(
  page: Page,
  name: string,
  press: (page: Page, name: string) => Promise<void> = tap,
): Promise<boolean> {
  if (!(await isShown(page, name))) return false;
  try {
    await press(page, name);
    return true;
  } catch (e) {
    if (await isShown(page, name)) throw e;
    return false;
  }
}

/** Holds the mouse down over a named control for `ms`. */
export async function hold(page: Page, name: string, ms: number): Promise<void> {
  const { x, y } = await centreOf(page, name);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** The stored profile's text, as the game last saved it. */
export async function storedProfile(page: Page, key = PROFILE_KEY): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Texts of the named node and its descendants. */
export async function textOf(page: Page, name: string): Promise<string> {
  return (await page.locator(node(name)).first().textContent()) ?? '';
}
