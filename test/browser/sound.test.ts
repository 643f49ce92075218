// The game heard in a browser: chromium decodes every shipped sound; the lobby music plays at a
// volume above zero once the player touches the page; the race's music follows, and the countdown
// sound starts on the countdown's first image.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { MUSIC_KEYS, SOUND_FILES, type SoundKey } from '../../src/core/SoundTable';
import { PROFILE_KEY } from '../../src/data/DataMgr';
import { returningProfileText } from '../startup/testing/startup';
import { chromiumPath, launch, shot, until, watchErrors } from './browser';

const node = (name: string): string => `#stage [data-name="${name}"]`;

interface Started {
  src: string;
  /** The element, for files on audio elements (music); none for effects played from buffers. */
  el?: HTMLMediaElement;
  /** Whether the page's audio was running when a buffer started. */
  running?: boolean;
  /** What the race view's countdown image showed once the task that started the sound was done. */
  shown: string;
}

/**
 * In the page, before the game: records every sound started, on an audio element (once each) or
 * from a decoded buffer (its file known from the fetch that brought it).
 */
function recordPlays(): void {
  const w = window as unknown as { played: Started[] };
  w.played = [];
  const record = (entry: Started): void => {
    w.played.push(entry);
    // the view updates in the same task as the sound call: look once that task is done
    setTimeout(() => {
      const img = document.querySelector('#stage [data-name="readyImg"]') as HTMLElement | null;
      entry.shown =
        img && img.style.display !== 'none'
          ? [img, ...img.querySelectorAll('div')].map((d) => (d as HTMLElement).dataset.skin ?? '').join(' ')
          : '';
    }, 0);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // a start refused before the player's first touch is tried again on it
    if (!w.played.some((p) => p.el === this)) record({ src: this.src, el: this, shown: '' });
    return play.call(this);
  };
  const files = new WeakMap<object, string>();
  const fetchPage = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const res = await fetchPage(input, init);
    const read = res.arrayBuffer.bind(res);
    res.arrayBuffer = async () => {
      const bytes = await read();
      files.set(bytes, res.url);
      return bytes;
    };
    return res;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, bytes: ArrayBuffer) {
    const url = files.get(bytes);
    return decode.call(this, bytes).then((buffer) => {
      if (url) files.set(buffer, url);
      return buffer;
    });
  } as typeof decode;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
    record({
      src: (this.buffer && files.get(this.buffer)) ?? '',
      running: this.context.state === 'running',
      shown: '',
    });
    return start.apply(this, args);
  };
}

/** In the page: elements of a file that play now (not paused, moving on, audible). */
async function sounding(page: Page, file: string): Promise<{ volume: number; time: number }[]> {
  return page.evaluate((f) => {
    const w = window as unknown as { played: Started[] };
    return w.played
      .filter((p) => p.src.includes(f) && p.el && !p.el.paused && p.el.currentTime > 0)
      .map((p) => ({ volume: p.el!.volume, time: p.el!.currentTime }));
  }, file);
}

describe.skipIf(!chromiumPath)('the game heard in a browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    // composited in the GPU process, where chromium adds no driver warning of its own
    browser = await launch({ gpuProcess: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('chromium decodes every shipped sound to a heard signal of its full length', async () => {
    const page = await browser.newPage();
    try {
      await page.goto(inject('baseUrl') + 'version.json');
      const urls = (Object.keys(SOUND_FILES) as SoundKey[]).flatMap((k) =>
        (MUSIC_KEYS.includes(k) ? ['.mp3', '.wav'] : ['.mp3', '.ogg']).map((ext) => SOUND_FILES[k] + ext),
      );
      const decoded = await page.evaluate(async (list) => {
        const out: { url: string; seconds: number; rms: number }[] = [];
        for (const url of list) {
          const bytes = await (await fetch(url)).arrayBuffer();
          const ctx = new OfflineAudioContext(1, 1, 22050);
          const buf = await ctx.decodeAudioData(bytes);
          const x = buf.getChannelData(0);
          let s = 0;
          for (const v of x) s += v * v;
          out.push({ url, seconds: buf.duration, rms: Math.sqrt(s / x.length) });
        }
        return out;
      }, urls);
      expect(decoded.map((d) => d.url)).toEqual(urls);
      for (const d of decoded) {
        expect(d.rms, d.url).toBeGreaterThan(0.05);
        const music = /Theme1Silent|manyItem|manyRace|singleRace/.test(d.url);
        expect(d.seconds, d.url).toBeGreaterThanOrEqual(music ? 20 : 0.03);
        expect(d.seconds, d.url).toBeLessThanOrEqual(music ? 40 : 8);
      }
    } finally {
      await page.close();
    }
  });

  it('the lobby music plays once the player touches the page; the race music and the countdown follow', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    try {
      await context.addInitScript(
        ([key, text]) => localStorage.setItem(key!, text!),
        [PROFILE_KEY, returningProfileText()],
      );
      await context.addInitScript(recordPlays);
      const page = await context.newPage();
      const errors = watchErrors(page);
      // a sound file that fails to load is reported as a warning
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text());
      });
      await page.goto(inject('baseUrl'));

      const enter = page.locator(`${node('GuideTryCar')} [data-name="closeBtn"]`);
      await enter.waitFor({ state: 'visible', timeout: 60_000 });
      // the first touch lets the page play sound; the lobby's music starts then
      await page.mouse.click(5, 5);
      expect(await until(async () => (await sounding(page, 'Theme1Silent.mp3')).length === 1, 20_000)).toBe(true);
      const lobby = await sounding(page, 'Theme1Silent.mp3');
      expect(lobby[0]!.volume).toBeGreaterThan(0);

      const box = (await enter.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.locator(node('Battle')).waitFor({ state: 'visible', timeout: 90_000 });
      expect(await until(async () => (await sounding(page, 'manyRace.mp3')).length === 1, 30_000)).toBe(true);
      expect((await sounding(page, 'manyRace.mp3'))[0]!.volume).toBeGreaterThan(0);
      // the race music replaced the lobby's
      expect(await sounding(page, 'Theme1Silent.mp3')).toEqual([]);

      const countdown = async () =>
        page.evaluate(() =>
          (window as unknown as { played: Started[] }).played
            .filter((p) => p.src.includes('Countdown_2.mp3'))
            .map((p) => ({ shown: p.shown, running: p.running })),
        );
      expect(await until(async () => (await countdown()).some((c) => c.shown !== ''), 30_000)).toBe(true);
      await shot(page, 'sound-countdown');
      const [beeps, ...more] = await countdown();
      expect(more).toEqual([]);
      // started from its decoded buffer with the page's audio running, on the first image (the 3)
      expect(beeps).toEqual({ shown: expect.stringContaining('s3.png'), running: true });
      expect({ errors, warnings }).toEqual({ errors: [], warnings: [] });
    } finally {
      await context.close();
    }
  });
});
