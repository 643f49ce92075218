/*
 * Loads pages in a real chromium and checks what the player would see: a scene-file view over the
 * 3D canvas, a label asking for a font that is not shipped, and the share panel. Each test
 * launches its own browser, acts on the page, polls until the text or fonts match, and closes the
 * browser in a finally block. The evidence is DOM text, the fonts reported over the DevTools
 * protocol, and screenshot pixels decoded here without an image library. Errors collected from the
 * page must still be an empty list at the end.
 */
import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { FixtureUi } from '../../src/fixturePage';
import { chromiumPath, launch, openEngineFixture, shot, watchErrors } from './browser';

/** Decodes an 8-bit RGB or RGBA PNG (what screenshots are) into RGBA pixels. */
function decodePng(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  // A PNG opens with an 8-byte signature; the chunks follow it.
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Buffer[] = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // The unfiltering below takes one byte per channel, so other bit depths, palettes and
      // greyscale are refused rather than misread.
      if (data[8] !== 8 || (data[9] !== 6 && data[9] !== 2)) throw new Error('unsupported PNG');
      channels = data[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(data);
    // Besides its data, a chunk has 12 bytes: length, type and checksum, 4 each.
    pos += 12 + len;
  }
  // The IDAT chunks are slices of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = new Uint8Array(width * height * 4);
  // Stays all zero for the first row, which PNG filters as if a blank row lay above it.
  const prev = new Uint8Array(stride);
  const cur = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by its filter byte, hence stride + 1: at 1280 RGBA pixels the stride is
    // 5120 and row 2 starts at 10242.
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x]!;
      const a = x >= channels ? cur[x - channels]! : 0;
      const b = prev[x]!;
      const c = x >= channels ? prev[x - channels]! : 0;
      // Paeth picks the neighbour nearest to a + b - c, ties going to a, then b. With a=10, b=20,
      // c=12, p is 18 and the distances are 8, 2 and 6, so b wins.
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      // The filter byte indexes the predictors: none, left, above, average, Paeth. Sums wrap at
      // 256, so 250 + 10 gives 4.
      cur[x] = (v + [0, a, b, (a + b) >> 1, paeth][filter]!) & 255;
    }
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < 3; k++) out[(y * width + x) * 4 + k] = cur[x * channels + k]!;
      out[(y * width + x) * 4 + 3] = channels === 4 ? cur[x * channels + 3]! : 255;
    }
    // Copied, not assigned: cur is overwritten by the next row while prev is still being read.
    prev.set(cur);
  }
  return { width, height, rgba: out };
}

/** The fonts chromium drew an element's text with: [a web font, glyph count] for each. */
async function fontsOf(page: Page, selector: string): Promise<[boolean, number][]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // The CSS domain needs the DOM domain enabled first.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    // An unmatched selector gives node id 0; the empty list lets a polling caller try again.
    if (!nodeId) return [];
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // A text drawn with two fonts gives two entries, so a single [true, 4] means one web font drew
    // all four glyphs.
    return fonts.map((f) => [f.isCustomFont, f.glyphCount]);
  } finally {
    // Callers poll this function, so sessions would pile up if not detached on each call.
    await cdp.detach();
  }
}

describe.skipIf(!chromiumPath)('2D views in the browser', () => {
  it('a scene-file view over the 3D layer takes a real click, shows markup as text, and draws', async () => {
    const browser = await launch();
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      const errors = watchErrors(page);
      await page.goto(`${inject('baseUrl')}?fixture=engine`);
      const label = page.locator('#stage [data-name="label"]');
      await label.waitFor({ timeout: 30_000 });
      await page.waitForSelector('body[data-frames="ok"]', { timeout: 30_000 });

      // the label was given "<b>x</b>": those characters, no element
      expect(await label.textContent()).toBe('<b>x</b>');
      expect(await page.locator('#stage b').count()).toBe(0);

      // the 3D layer's canvas sits in the stage, before (under) the overlay's nodes
      const canvasFirst = await page.evaluate(() => {
        const c = document.querySelector('#stage canvas');
        const l = document.querySelector('#stage [data-name="label"]');
        return !!c && !!l && (c.compareDocumentPosition(l) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
      });
      expect(canvasFirst).toBe(true);

      const box = (await page.locator('#stage [data-name="button"]').boundingBox())!;
      // A mouse click at the button's centre goes through the browser's hit testing, so an element
      // covering the button would receive it instead.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => label.textContent()).toBe('pressed 1');

      await page.waitForTimeout(200);
      const png = decodePng(await shot(page, 'ui-overlay'));
      const colours = new Set<number>();
      // Samples every seventh pixel, at 4 bytes each.
      for (let i = 0; i < png.rgba.length; i += 4 * 7) {
        // Keeps the top 4 bits of each channel, so near-equal shades count once: 255, 128, 16
        // becomes 0xf81.
        colours.add(((png.rgba[i]! >> 4) << 8) | ((png.rgba[i + 1]! >> 4) << 4) | (png.rgba[i + 2]! >> 4));
      }
      expect(png.width).toBe(1280);
      expect(colours.size).toBeGreaterThan(10);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it('draws a label whose scene names a font the game does not ship with the shipped font', async () => {
    const browser = await launch();
    try {
      const { page, errors } = await openEngineFixture(browser, inject('baseUrl'));
      // a computer kart's name, on a board whose scene file asks for "SimHei"
      const name = '夏侯雨萱';
      // The callback runs inside the page and cannot see the test's variables, so the text is
      // passed as an argument.
      await page.evaluate(async (text) => {
        const { Label, Stage } = (window as unknown as { __ui: FixtureUi }).__ui;
        const board = new Label(text);
        board.name = 'board';
        board.font = 'SimHei';
        board.fontSize = 22;
        board.pos(100, 100);
        Stage.addChild(board);
        await document.fonts.ready;
      }, name);
      const board = page.locator('#stage [data-name="board"]');
      await expect.poll(() => board.textContent()).toBe(name);
      // every character drawn from the font the game ships, none from whatever the machine has
      await expect
        .poll(() => fontsOf(page, '#stage [data-name="board"] > div > div'))
        .toEqual([[true, [...name].length]]);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it("draws the simulated host's share panel, which shows the game's title, with the game's font", async () => {
    const browser = await launch();
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      const errors = watchErrors(page);
      await page.goto(`${inject('baseUrl')}?host=wx`);
      await page.waitForFunction(() => 'wx' in window, undefined, { timeout: 30_000 });
      const title = '秋名山上行人稀，常有车手较高低！';
      await page.evaluate(async (t) => {
        await document.fonts.ready;
        (window as unknown as { wx: { shareAppMessage(o: { title: string }): void } }).wx.shareAppMessage({ title: t });
      }, title);
      const text = '[data-hostsim="share"] > div:nth-child(2)';
      await expect.poll(() => page.locator(text).textContent()).toBe(title);
      // Spreading counts characters, punctuation included: 16 here, one glyph for each.
      await expect.poll(() => fontsOf(page, text)).toEqual([[true, [...title].length]]);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
