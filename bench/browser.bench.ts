// The game in headless chromium, served from the production build:
// - the time from page load to the lobby for a returning player (fresh browser profile each time);
// - the frame time of a four-kart race over its first lap, the kart steered as the journeys steer
//   it: the interval between animation frames (what the player sees) and the script time of each
//   frame (the game's share of it). Chromium composites in its GPU process (SwiftShader without a
//   GPU), as the journeys run it.
// Run by bench/run.ts through benchBrowser(), or alone with `npx tsx bench/browser.bench.ts`.

import type { Browser, Page } from 'playwright-core';
import { chromiumPath, launch } from '../test/browser/browser';
import { drive, textMatches } from '../test/browser/journeys/drive';
import { node, openGame, tap, waitFor } from '../test/browser/journeys/page';
import { returningProfile } from '../test/browser/journeys/profile';
import { serveBuild } from '../test/browser/journeys/serve';

const LOAD_RUNS = 5;
/** Without the race view's lap label, a lap is taken as this long after the start signal. */
const FALLBACK_LAP_MS = 45_000;
const COUNT_DOWN_MS = 4500;

declare global {
  interface Window {
    __probe: {
      /** performance.now() when the lobby showed with the loading view gone. */
      lobbyAt: number;
      /** Per animation-frame callback: its time stamp and how long it ran. */
      frames: [at: number, ms: number][];
      recording: boolean;
    };
  }
}

/**
 * Installed before the game's code: times every animation-frame callback, and watches for the lobby.
 * Source text, so the page gets it exactly as written whatever transform runs this file.
 */
const PROBE = `(() => {
  const p = (window.__probe = { lobbyAt: 0, frames: [], recording: false });
  const raf = window.requestAnimationFrame.bind(window);
  // the journeys' road sampler runs its own frames on this one, outside the game's figures
  window.__rawRaf = raf;
  window.requestAnimationFrame = (cb) => raf((t) => {
    const t0 = performance.now();
    cb(t);
    if (p.recording) p.frames.push([t, performance.now() - t0]);
  });
  const seen = (name) => {
    const el = document.querySelector('#stage [data-name="' + name + '"]');
    return !!el && el.checkVisibility();
  };
  const watch = new MutationObserver(() => {
    if (p.lobbyAt === 0 && seen('Start') && !seen('Loading')) {
      p.lobbyAt = performance.now();
      watch.disconnect();
    }
  });
  watch.observe(document, { subtree: true, childList: true, attributes: true });
})();`;

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

const ms = (v: number): string => `${v.toFixed(1)} ms`;

async function lobbyLoad(browser: Browser, baseUrl: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < LOAD_RUNS; i++) {
    const game = await openGame(browser, baseUrl, { profile: returningProfile(), initScript: PROBE });
    await game.page.waitForFunction(() => window.__probe.lobbyAt > 0, undefined, { timeout: 60_000 });
    times.push(await game.page.evaluate(() => window.__probe.lobbyAt));
    await game.context.close();
  }
  return times;
}

/** Text of a label of the race view, or null while it is not there. */
function labelText(page: Page, name: string): Promise<string | null> {
  return page.evaluate((sel) => document.querySelector(sel)?.textContent ?? null, node(name));
}

interface LapFrames {
  intervals: number[];
  work: number[];
  lapMs: number;
  fromHud: boolean;
}

/** Fires the nitro with Space whenever the bar allows (the game ignores it otherwise). */
function nitro(page: Page): () => Promise<void> {
  return () => page.keyboard.press('Space');
}

/** The second-day player's match button leads straight to a ranked four-kart race. */
async function raceFrames(browser: Browser, baseUrl: string): Promise<LapFrames> {
  const game = await openGame(browser, baseUrl, { profile: returningProfile({ stage: 'secondDay' }), initScript: PROBE });
  const { page } = game;
  try {
    await waitFor(page, 'Start');
    await tap(page, 'matchBtn');
    await waitFor(page, 'Battle', 90_000);
    const hud = (await labelText(page, 'lapInfo')) !== null;
    // the count-down starts as the race view opens (no supply cards in the new-player phase)
    await page.waitForTimeout(COUNT_DOWN_MS);
    const t0 = await page.evaluate(() => {
      window.__probe.recording = true;
      return performance.now();
    });
    // the kart is steered (a kart left alone ends on the edge, crawling)
    if (hud) await drive(page, { until: textMatches('lapInfo', /^\s*2\s*\//), timeout: 200_000, everySecond: nitro(page) });
    else await drive(page, { until: `performance.now() > ${t0 + FALLBACK_LAP_MS}`, timeout: FALLBACK_LAP_MS + 10_000 });
    const { frames, t1 } = await page.evaluate(() => {
      window.__probe.recording = false;
      return { frames: window.__probe.frames, t1: performance.now() };
    });
    const intervals: number[] = [];
    for (let i = 1; i < frames.length; i++) intervals.push(frames[i]![0] - frames[i - 1]![0]);
    // callbacks that ran no game frame (a display faster than the frame rate) did no work
    const work = frames.map((f) => f[1]).filter((v) => v > 0.05);
    return { intervals: intervals.sort((a, b) => a - b), work: work.sort((a, b) => a - b), lapMs: t1 - t0, fromHud: hud };
  } finally {
    await game.context.close();
  }
}

export async function benchBrowser(): Promise<void> {
  if (!chromiumPath) {
    console.log('  skipped: no chromium on PATH and CHROMIUM_PATH not set');
    return;
  }
  const served = await serveBuild();
  const browser = await launch({ gpuProcess: true });
  try {
    const loads = (await lobbyLoad(browser, served.baseUrl)).sort((a, b) => a - b);
    console.log(`  page load to lobby, returning player (${LOAD_RUNS} fresh loads): median ${ms(quantile(loads, 0.5))}, `
      + `min ${ms(loads[0]!)}, max ${ms(loads[loads.length - 1]!)}`);
    const lap = await raceFrames(browser, served.baseUrl);
    const how = lap.fromHud ? 'first lap, from the start signal to lap 2' : `${FALLBACK_LAP_MS / 1000} s after the start signal (no lap label)`;
    console.log(`  race frames over ${how}: ${(lap.lapMs / 1000).toFixed(1)} s, ${lap.intervals.length + 1} frames`);
    console.log(`    frame interval: median ${ms(quantile(lap.intervals, 0.5))}, 95th percentile ${ms(quantile(lap.intervals, 0.95))}, `
      + `max ${ms(lap.intervals[lap.intervals.length - 1] ?? NaN)}`);
    console.log(`    script time per frame: median ${ms(quantile(lap.work, 0.5))}, 95th percentile ${ms(quantile(lap.work, 0.95))}`);
  } finally {
    await browser.close();
    await served.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchBrowser();
