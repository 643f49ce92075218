// Runs placeholder-art drawing code in a headless Chromium page and writes the images it returns.
// CHROMIUM_PATH overrides the browser found on PATH.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

function findOnPath(name: string): string {
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    const file = join(dir, name);
    if (existsSync(file)) return file;
  }
  throw new Error(`${name} not found on PATH; set CHROMIUM_PATH`);
}

/** `draw` runs in the page, one image at a time, and returns the image as a data URL; each is written at its path. */
export async function drawInChromium<T extends { path: string }>(images: readonly T[], draw: (image: T) => string): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? findOnPath('chromium') });
  try {
    const page = await browser.newPage();
    // tsx keeps function names through a helper the page does not have
    await page.evaluate('globalThis.__name = (f) => f');
    for (const desc of images) {
      // plain data goes into the page as it is
      const url = await page.evaluate(draw as (image: unknown) => string, desc as unknown);
      const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
      mkdirSync(dirname(desc.path), { recursive: true });
      writeFileSync(desc.path, bytes);
      console.log(desc.path, bytes.length);
    }
  } finally {
    await browser.close();
  }
}
