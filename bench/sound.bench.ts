// How soon an effect sounds after its trigger, in headless chromium on the production build: a tap
// on the lobby's profile button to its click sound, and the countdown's first image to the
// countdown sound. Effects play from buffers decoded ahead: the figures are the time from the
// trigger to the buffer's start call, and the audio context's own latency (its base and output
// latency) after which the audio thread plays it, whatever the page's main thread is doing.
// Run by bench/run.ts through benchSound(), or alone with `npx tsx bench/sound.bench.ts`.

import { chromiumPath, launch } from '../test/browser/browser';
import { openGame, tap, waitFor } from '../test/browser/journeys/page';
import { returningProfile } from '../test/browser/journeys/profile';
import { serveBuild } from '../test/browser/journeys/serve';

const RACES = 3;

/** Installed before the game's code: times taps, buffer starts (by file) and the countdown's first image. */
const PROBE = `(() => {
  const s = (window.__sound = { taps: [], starts: [], firstImage: 0, latency: 0 });
  document.addEventListener('pointerup', () => s.taps.push(performance.now()), true);
  const files = new WeakMap();
  const fetchPage = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const res = await fetchPage(input, init);
    const read = res.arrayBuffer.bind(res);
    res.arrayBuffer = async () => { const b = await read(); files.set(b, res.url); return b; };
    return res;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (bytes) {
    const url = files.get(bytes);
    return decode.call(this, bytes).then((buf) => { if (url) files.set(buf, url); return buf; });
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    const ctx = this.context;
    s.latency = 1000 * ((ctx.baseLatency || 0) + (ctx.outputLatency || 0));
    s.starts.push({ src: files.get(this.buffer) || '', at: performance.now() });
    return start.apply(this, args);
  };
  new MutationObserver(() => {
    if (s.firstImage) return;
    const img = document.querySelector('#stage [data-name="readyImg"]');
    if (img && img.style.display !== 'none' && [img, ...img.querySelectorAll('div')].some((d) => (d.dataset.skin || '').includes('s3.png'))) {
      s.firstImage = performance.now();
    }
  }).observe(document, { subtree: true, attributes: true, childList: true });
})();`;

interface Probe {
  taps: number[];
  starts: { src: string; at: number }[];
  firstImage: number;
  latency: number;
}

const ms = (v: number): string => `${v.toFixed(1)} ms`;

export async function benchSound(): Promise<void> {
  if (!chromiumPath) {
    console.log('  skipped: no chromium on PATH and CHROMIUM_PATH not set');
    return;
  }
  const served = await serveBuild();
  const browser = await launch();
  const click: number[] = [];
  const countdown: number[] = [];
  const latency: number[] = [];
  try {
    for (let run = 0; run < RACES; run++) {
      const game = await openGame(browser, served.baseUrl, {
        profile: returningProfile({ stage: 'secondDay' }),
        initScript: PROBE,
      });
      try {
        const page = game.page;
        await waitFor(page, 'Start');
        await page.mouse.click(5, 5); // the page may play sound from the first touch on
        await page.waitForTimeout(500);
        await tap(page, 'profileBtn');
        await page.waitForTimeout(1000);
        const lobby = await page.evaluate(() => (window as unknown as { __sound: Probe }).__sound);
        const tapAt = lobby.taps.at(-1)!;
        const press = lobby.starts.find((p) => p.src.includes('/Press.mp3') && p.at >= tapAt);
        if (press) click.push(press.at - tapAt);
        latency.push(lobby.latency);
        await page.reload();
        await waitFor(page, 'Start');
        await page.mouse.click(5, 5);
        await tap(page, 'matchBtn');
        await waitFor(page, 'Battle', 90_000);
        await page.waitForFunction(
          () => {
            const s = (window as unknown as { __sound: Probe }).__sound;
            return s.firstImage > 0 && s.starts.some((p) => p.src.includes('Countdown_2'));
          },
          undefined,
          { timeout: 60_000 },
        );
        const race = await page.evaluate(() => (window as unknown as { __sound: Probe }).__sound);
        const beeps = race.starts.find((p) => p.src.includes('Countdown_2'));
        // the sound is started in the same task that shows the image, so the start comes first
        if (beeps) countdown.push(Math.max(0, beeps.at - race.firstImage));
      } finally {
        await game.context.close();
      }
    }
  } finally {
    await browser.close();
    await served.stop();
  }
  const line = (what: string, v: number[]): void => {
    const sorted = [...v].sort((a, b) => a - b);
    console.log(
      `  ${what} (${v.length} runs): median ${ms(sorted[Math.floor(sorted.length / 2)] ?? NaN)}, max ${ms(sorted.at(-1) ?? NaN)}`,
    );
  };
  line('lobby tap to its click sound started', click);
  line('countdown first image to its sound started', countdown);
  line('then the audio context plays it after (base + output latency)', latency);
}

if (import.meta.url === `file://${process.argv[1]}`) await benchSound();
