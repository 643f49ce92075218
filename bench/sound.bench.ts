// How soon an effect sounds after its trigger, in headless chromium on the production build: a tap
// on the lobby's profile button to its click sound playing, and the countdown's first image to the
// countdown sound playing (the effects were loaded ahead by the sound manager). Each figure is the
// time to the audio element's "playing" event, which the page's main thread delivers: during the
// race it waits for the frame being drawn, so it is an upper bound of when the sound starts.
// Run by bench/run.ts through benchSound(), or alone with `npx tsx bench/sound.bench.ts`.

import { chromiumPath, launch } from '../test/browser/browser';
import { openGame, tap, waitFor } from '../test/browser/journeys/page';
import { returningProfile } from '../test/browser/journeys/profile';
import { serveBuild } from '../test/browser/journeys/serve';

const RACES = 3;

/** Installed before the game's code: times taps, audio starts and the countdown's first image. */
const PROBE = `(() => {
  const s = (window.__sound = { taps: [], plays: [], firstImage: 0 });
  document.addEventListener('pointerup', () => s.taps.push(performance.now()), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const rec = { src: this.src, called: performance.now(), playing: 0 };
    s.plays.push(rec);
    this.addEventListener('playing', () => { if (!rec.playing) rec.playing = performance.now(); }, { once: true });
    return play.call(this);
  };
  new MutationObserver(() => {
    if (s.firstImage) return;
    const img = document.querySelector('#stage [data-name="readyImg"]');
    if (img && img.style.display !== 'none' && [img, ...img.querySelectorAll('div')].some((d) => d.style.backgroundImage.includes('s3.png'))) {
      s.firstImage = performance.now();
    }
  }).observe(document, { subtree: true, attributes: true, childList: true });
})();`;

interface Probe {
  taps: number[];
  plays: { src: string; called: number; playing: number }[];
  firstImage: number;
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
  try {
    for (let run = 0; run < RACES; run++) {
      const game = await openGame(browser, served.baseUrl, { profile: returningProfile({ stage: 'secondDay' }), initScript: PROBE });
      try {
        const page = game.page;
        await waitFor(page, 'Start');
        await page.mouse.click(5, 5); // the page may play sound from the first touch on
        await page.waitForTimeout(500);
        await tap(page, 'profileBtn');
        await page.waitForTimeout(1000);
        const lobby = await page.evaluate(() => (window as unknown as { __sound: Probe }).__sound);
        const tapAt = lobby.taps.at(-1)!;
        const press = lobby.plays.find((p) => p.src.includes('/Press.mp3') && p.called >= tapAt && p.playing > 0);
        if (press) click.push(press.playing - tapAt);
        await page.reload();
        await waitFor(page, 'Start');
        await page.mouse.click(5, 5);
        await tap(page, 'matchBtn');
        await waitFor(page, 'Battle', 90_000);
        await page.waitForFunction(() => {
          const s = (window as unknown as { __sound: Probe }).__sound;
          return s.plays.some((p) => p.src.includes('Countdown_2') && p.playing > 0);
        }, undefined, { timeout: 60_000 });
        const race = await page.evaluate(() => (window as unknown as { __sound: Probe }).__sound);
        const beeps = race.plays.find((p) => p.src.includes('Countdown_2'));
        if (beeps && race.firstImage) countdown.push(beeps.playing - race.firstImage);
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
    console.log(`  ${what} (${v.length} runs): median ${ms(sorted[Math.floor(sorted.length / 2)] ?? NaN)}, max ${ms(sorted.at(-1) ?? NaN)}`);
  };
  line('lobby tap to its click sound playing', click);
  line('countdown first image to its sound playing', countdown);
}

if (import.meta.url === `file://${process.argv[1]}`) await benchSound();
