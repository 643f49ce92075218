// Finds Debian's chromium (or CHROMIUM_PATH) and opens pages of the served build.
import { chromium, type Browser, type Page } from 'playwright-core';
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium(): string | undefined {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return undefined;
}

export const chromiumPath = findChromium();
if (!chromiumPath) {
  console.warn('browser tests skipped: no chromium on PATH and CHROMIUM_PATH not set');
}

export interface LaunchOptions {
  /**
   * Composite in chromium's GPU process (SwiftShader when there is no GPU) instead of on the page's
   * main thread. Software compositing of WebGL canvases blocks the main thread for most of a race
   * frame, so a test that drives a race sees every call to the page wait that long.
   */
  gpuProcess?: boolean;
}

export async function launch(opts: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    args: [
      ...(opts.gpuProcess ? [] : ['--disable-gpu']),
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-gl=angle',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  });
}

/** Where the journeys put their screenshots (named in the README). */
export const SHOTS = 'screenshots';

export async function shot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(SHOTS, { recursive: true });
  return page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Collects console errors and page errors so a test can fail on any. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** A 1280×720 page on the engine's test fixture once it has drawn its first frames, and its errors. */
export async function openEngineFixture(browser: Browser, baseUrl: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  const errors = watchErrors(page);
  await page.goto(`${baseUrl}?fixture=engine`);
  await page.waitForSelector('body[data-frames="ok"]', { timeout: 30_000 });
  return { page, errors };
}

/** Polls `what` every `step` ms of real time until it holds or `timeout` ms pass; the page runs in real time. */
export async function until(what: () => Promise<boolean>, timeout: number, step = 200): Promise<boolean> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await what()) return true;
    await new Promise((r) => setTimeout(r, step));
  }
  return what();
}
