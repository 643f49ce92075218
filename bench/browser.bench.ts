// The game in headless chromium, served from the production build:
// - the time from page load to the lobby for a returning player (fresh browser profile each time);
// - the frame time of a four-kart race over its first lap, the kart steered as the journeys steer
//   it: the interval between animation frames (what the player sees), the script time of each
//   frame (the game's share of it) and the renderer's draw calls and triangles per frame; on track 1,
//   on track 14 (the longest) and on track 1 with the CPU throttled 4× through the DevTools protocol
//   (a phone's CPU), the track's files served for the one the match draws;
// - the same frame figures for a plain three.js scene (bench/reference.ts), and the race's ratio to it.
// Chromium composites in its GPU process (SwiftShader without a GPU), as the journeys run it.
// Run by bench/run.ts through benchBrowser(), or alone with `npx tsx bench/browser.bench.ts` (BENCH_RACES
// below picks the races).

import { existsSync, readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { chromiumPath, launch } from '../test/browser/browser';
import { drive, textMatches } from '../test/browser/journeys/drive';
import { node, openGame, tap, waitFor } from '../test/browser/journeys/page';
import { returningProfile } from '../test/browser/journeys/profile';
import { serveBuild } from '../test/browser/journeys/serve';
import { REFERENCE_PATH, routeReference } from './reference';

const LOAD_RUNS = 5;
/** Without the race view's lap label, a lap is taken as this long after the start signal. */
const FALLBACK_LAP_MS = 45_000;
const COUNT_DOWN_MS = 4500;
/** How long the reference scene is timed, right before each race (the machine's load moves). */
const REFERENCE_MS = 15_000;
const THROTTLE = 4;

declare global {
  interface Window {
    __probe: {
      /** performance.now() when the lobby showed with the loading view gone. */
      lobbyAt: number;
      /** Per animation-frame callback: its time stamp, how long it ran, draw calls and triangles after it. */
      frames: [at: number, ms: number, calls: number, triangles: number][];
      recording: boolean;
      /** Shader programs linked while recording (each holds its frame until linked). */
      links: number;
    };
  }
}

/**
 * Installed before the game's code: times every animation-frame callback, and watches for the lobby.
 * Source text, so the page gets it exactly as written whatever transform runs this file.
 */
const PROBE = `(() => {
  const p = (window.__probe = { lobbyAt: 0, frames: [], recording: false, links: 0 });
  const link = WebGL2RenderingContext.prototype.linkProgram;
  WebGL2RenderingContext.prototype.linkProgram = function (program) {
    if (p.recording) p.links++;
    return link.call(this, program);
  };
  const raf = window.requestAnimationFrame.bind(window);
  // the journeys' road sampler runs its own frames on this one, outside the game's figures
  window.__rawRaf = raf;
  window.requestAnimationFrame = (cb) => raf((t) => {
    const t0 = performance.now();
    cb(t);
    const r = window.__renderStats;
    if (p.recording) p.frames.push([t, performance.now() - t0, r ? r.calls : NaN, r ? r.triangles : NaN]);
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
  calls: number[];
  triangles: number[];
  links: number;
  lapMs: number;
  fromHud: boolean;
}

type Frame = [at: number, ms: number, calls: number, triangles: number];

/** Sorted figures of recorded frames. */
function figures(frames: Frame[], links: number, lapMs: number, fromHud: boolean): LapFrames {
  const intervals: number[] = [];
  for (let i = 1; i < frames.length; i++) intervals.push(frames[i]![0] - frames[i - 1]![0]);
  // callbacks that ran no game frame (a display faster than the frame rate) did no work
  const ran = frames.filter((f) => f[1] > 0.05);
  const sort = (v: number[]) => v.sort((a, b) => a - b);
  return {
    intervals: sort(intervals),
    work: sort(ran.map((f) => f[1])),
    calls: sort(ran.map((f) => f[2])),
    triangles: sort(ran.map((f) => f[3])),
    links,
    lapMs,
    fromHud,
  };
}

export interface RaceRun {
  /** The track raced: its scene and lap files are served for the one the match draws. */
  track: number;
  /** CPU slowdown factor while the lap runs. */
  throttle?: number;
}

/**
 * Serves one track's scene, lap and jump-line files for whichever track the race draws (the match
 * picks one at random), so every run of a bench races the same track.
 */
export async function routeTrack(context: BrowserContext, track: number, served: Set<string>): Promise<void> {
  const serve = (file: string) => (route: Route) => {
    if (!existsSync(file)) return route.fulfill({ status: 404, body: '' });
    served.add(file);
    return route.fulfill({ contentType: 'application/json', body: readFileSync(file, 'utf8') });
  };
  await context.route(
    /\/unity\/level\/Conventional\/level\d+\.ls(\?.*)?$/,
    serve(`unity/level/Conventional/level${track}.ls`),
  );
  await context.route(/\/cfg\/level\d+\.json(\?.*)?$/, serve(`cfg/level${track}.json`));
  await context.route(/\/cfg\/level\d+flyline(\d+)\.json(\?.*)?$/, (route) => {
    const line = /flyline(\d+)\.json/.exec(route.request().url())![1];
    return serve(`cfg/level${track}flyline${line}.json`)(route);
  });
}

/** Fires the nitro with Space whenever the bar allows (the game ignores it otherwise). */
function nitro(page: Page): () => Promise<void> {
  return () => page.keyboard.press('Space');
}

/** The second-day player's match button leads straight to a ranked four-kart race. */
async function raceFrames(browser: Browser, baseUrl: string, run: RaceRun): Promise<LapFrames> {
  const routed = new Set<string>();
  const game = await openGame(browser, baseUrl, {
    profile: returningProfile({ stage: 'secondDay' }),
    initScript: PROBE,
    prepare: (context) => routeTrack(context, run.track, routed),
  });
  const { page } = game;
  try {
    await waitFor(page, 'Start');
    await tap(page, 'matchBtn');
    await waitFor(page, 'Battle', 90_000);
    const hud = (await labelText(page, 'lapInfo')) !== null;
    // the count-down starts as the race view opens (no supply cards in the new-player phase)
    await page.waitForTimeout(COUNT_DOWN_MS);
    const cdp = run.throttle ? await game.context.newCDPSession(page) : null;
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: run.throttle! });
    const t0 = await page.evaluate(() => {
      window.__probe.recording = true;
      return performance.now();
    });
    // the kart is steered (a kart left alone ends on the edge, crawling)
    if (hud)
      await drive(page, { until: textMatches('lapInfo', /^\s*2\s*\//), timeout: 200_000, everySecond: nitro(page) });
    else await drive(page, { until: `performance.now() > ${t0 + FALLBACK_LAP_MS}`, timeout: FALLBACK_LAP_MS + 10_000 });
    const { frames, links, t1 } = await page.evaluate(() => {
      window.__probe.recording = false;
      return { frames: window.__probe.frames, links: window.__probe.links, t1: performance.now() };
    });
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const scene = `unity/level/Conventional/level${run.track}.ls`;
    if (!routed.has(scene))
      throw new Error(`track ${run.track} not raced: served only ${[...routed].join(', ') || 'nothing'}`);
    return figures(frames, links, t1 - t0, hud);
  } finally {
    await game.context.close();
  }
}

/** The plain three.js scene, timed for REFERENCE_MS after its first second. */
async function referenceFrames(browser: Browser, baseUrl: string, throttle?: number): Promise<LapFrames> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    await context.addInitScript(PROBE);
    await routeReference(context);
    const page = await context.newPage();
    await page.goto(new URL(REFERENCE_PATH, baseUrl).href);
    await page.waitForFunction(() => (window.__renderStats?.frames ?? 0) > 0, undefined, { timeout: 30_000 });
    if (throttle) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.waitForTimeout(1000);
    await page.evaluate(() => (window.__probe.recording = true));
    await page.waitForTimeout(REFERENCE_MS);
    const { frames, links } = await page.evaluate(() => {
      window.__probe.recording = false;
      return { frames: window.__probe.frames, links: window.__probe.links };
    });
    return figures(frames, links, REFERENCE_MS, false);
  } finally {
    await context.close();
  }
}

function printFrames(title: string, f: LapFrames, ref?: LapFrames): void {
  console.log(`  ${title}: ${(f.lapMs / 1000).toFixed(1)} s, ${f.intervals.length + 1} frames`);
  const med = quantile(f.intervals, 0.5);
  const ratio = ref ? `; ${(med / quantile(ref.intervals, 0.5)).toFixed(2)}× the plain scene's median` : '';
  console.log(
    `    frame interval: median ${ms(med)}, 95th percentile ${ms(quantile(f.intervals, 0.95))}, ` +
      `max ${ms(f.intervals[f.intervals.length - 1] ?? NaN)}${ratio}`,
  );
  console.log(
    `    script time per frame: median ${ms(quantile(f.work, 0.5))}, 95th percentile ${ms(quantile(f.work, 0.95))}`,
  );
  console.log(
    `    draw calls per frame: median ${quantile(f.calls, 0.5)}, 95th percentile ${quantile(f.calls, 0.95)}, ` +
      `max ${f.calls[f.calls.length - 1] ?? NaN}; triangles: median ${quantile(f.triangles, 0.5)}, ` +
      `max ${f.triangles[f.triangles.length - 1] ?? NaN}; shader programs linked: ${f.links}`,
  );
}

/**
 * BENCH_RACES=1,14,1x4 times only those races (track, or track x CPU slowdown), each after its
 * plain scene, and skips the lobby loads: one figure while working on it.
 */
function racesChosen(): [string, RaceRun][] | null {
  const list = process.env.BENCH_RACES;
  if (!list) return null;
  return list.split(',').map((r) => {
    const [track, throttle] = r.split('x').map(Number);
    const title = `track ${track}${throttle ? `, CPU throttled ${throttle}×` : ''}`;
    return [title, { track: track!, throttle: throttle || undefined }];
  });
}

export async function benchBrowser(): Promise<void> {
  if (!chromiumPath) {
    console.log('  skipped: no chromium on PATH and CHROMIUM_PATH not set');
    return;
  }
  const served = await serveBuild();
  const browser = await launch({ gpuProcess: true });
  try {
    const chosen = racesChosen();
    if (!chosen) {
      const loads = (await lobbyLoad(browser, served.baseUrl)).sort((a, b) => a - b);
      console.log(
        `  page load to lobby, returning player (${LOAD_RUNS} fresh loads): median ${ms(quantile(loads, 0.5))}, ` +
          `min ${ms(loads[0]!)}, max ${ms(loads[loads.length - 1]!)}`,
      );
    }
    const how = (lap: LapFrames) =>
      lap.fromHud ? 'first lap, start signal to lap 2' : `${FALLBACK_LAP_MS / 1000} s after the start (no lap label)`;
    const runs: [string, RaceRun][] = chosen ?? [
      ['track 1', { track: 1 }],
      ['track 14', { track: 14 }],
      [`track 1, CPU throttled ${THROTTLE}×`, { track: 1, throttle: THROTTLE }],
    ];
    for (const [title, run] of runs) {
      const ref = await referenceFrames(browser, served.baseUrl, run.throttle);
      printFrames(`plain three.js scene${run.throttle ? `, CPU throttled ${run.throttle}×` : ''}, just before`, ref);
      const lap = await raceFrames(browser, served.baseUrl, run);
      printFrames(`race, ${title}, ${how(lap)}`, lap, ref);
    }
  } finally {
    await browser.close();
    await served.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchBrowser();
