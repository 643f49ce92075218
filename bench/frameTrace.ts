// Where a race frame's time goes in headless chromium: records a chromium trace of a few seconds of
// a four-kart race on track 1 (the same launch, profile and steering as bench/browser.bench.ts) and
// prints, per process and thread, how busy it was and its heaviest trace events, so the thread that
// bounds the frame interval (the page's main thread, the compositor, the GPU process) shows.
// Run alone: `npx tsx bench/frameTrace.ts [seconds] [throttle]` (TRACE_RUNS, TRACE_TRACK, TRACE_DETAIL,
// TRACE_OUT below); it also saves a screenshot of each race traced in screenshots/.

import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser, CDPSession } from 'playwright-core';
import { chromiumPath, launch, shot } from '../test/browser/browser';
import { drive } from '../test/browser/journeys/drive';
import { openGame, tap, waitFor } from '../test/browser/journeys/page';
import { returningProfile } from '../test/browser/journeys/profile';
import { serveBuild } from '../test/browser/journeys/serve';
import { routeTrack } from './browser.bench';
import { REFERENCE_PATH, routeReference } from './reference';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'cc',
  'gpu',
  'viz',
  'v8.execute',
].join(',');

async function record(cdp: CDPSession, ms: number): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await new Promise((r) => setTimeout(r, ms));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** Busy time per thread (its outermost complete events) and the heaviest event names by total time. */
function summarise(events: TraceEvent[]): void {
  const names = new Map<string, string>();
  const procs = new Map<number, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
    if (e.ph === 'M' && e.name === 'process_name') procs.set(e.pid, e.args?.name ?? '?');
  }
  const complete = events.filter((e) => e.ph === 'X' && e.dur !== undefined);
  if (complete.length === 0) return console.log('  no events');
  const t0 = Math.min(...complete.map((e) => e.ts));
  const t1 = Math.max(...complete.map((e) => e.ts + e.dur!));
  const span = (t1 - t0) / 1000;
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of complete) {
    const k = `${e.pid}:${e.tid}`;
    const list = byThread.get(k) ?? [];
    list.push(e);
    byThread.set(k, list);
  }
  const frames = events.filter((e) => e.name === 'BeginFrame' || e.name === 'DrawFrame').length;
  console.log(`  trace span ${span.toFixed(0)} ms, ${frames} BeginFrame/DrawFrame events`);
  const rows: [number, string, Map<string, number>][] = [];
  for (const [k, list] of byThread) {
    list.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    let busy = 0;
    let end = -Infinity;
    for (const e of list) {
      if (e.ts >= end) {
        busy += e.dur!;
        end = e.ts + e.dur!;
      }
    }
    const per = new Map<string, number>();
    for (const e of list) per.set(e.name, (per.get(e.name) ?? 0) + e.dur!);
    const pid = Number(k.split(':')[0]);
    rows.push([busy / 1000, `${procs.get(pid) ?? pid} / ${names.get(k) ?? k}`, per]);
  }
  rows.sort((a, b) => b[0] - a[0]);
  for (const [busy, name, per] of rows.slice(0, 8)) {
    console.log(`  ${name}: busy ${busy.toFixed(0)} ms (${((100 * busy) / span).toFixed(0)} %)`);
    const top = [...per].sort((a, b) => b[1] - a[1]).slice(0, 14);
    for (const [n, d] of top) console.log(`      ${(d / 1000).toFixed(0).padStart(6)} ms  ${n}`);
  }
}

/** Frames drawn in the trace: the reference page draws one per animation frame, the race reads one row per drawn frame. */
function perFrame(events: TraceEvent[], ref: boolean): void {
  const done = events.filter((e) => e.ph === 'X' && e.dur !== undefined);
  const t0 = Math.min(...done.map((e) => e.ts));
  const t1 = Math.max(...done.map((e) => e.ts + e.dur!));
  const sum = (n: string) => done.filter((e) => e.name === n).reduce((a, e) => a + e.dur! / 1000, 0);
  const count = ref
    ? done.filter((e) => e.name === 'FireAnimationFrame').length
    : done.filter((e) => e.name === 'GLES2::ReadPixels').length;
  const f = (v: number) => (v / count).toFixed(1);
  console.log(
    `  ${count} frames in ${((t1 - t0) / 1000).toFixed(0)} ms: interval ${f((t1 - t0) / 1000)} ms, GPU process WebGL ` +
      `${f(sum('WebGL'))} ms, swap ${f(sum('SkiaOutputSurfaceImplOnGpu::SwapBuffers'))} ms, animation-frame ` +
      `callbacks ${f(sum('FireAnimationFrame'))} ms, of it waiting on the GPU ${f(sum('CommandBufferHelper::Finish'))} ms per frame`,
  );
}

async function traceRace(browser: Browser, baseUrl: string, query: string, seconds: number, throttle: number) {
  const track = Number(process.env.TRACE_TRACK ?? 1);
  const game = await openGame(browser, baseUrl, {
    profile: returningProfile({ stage: 'secondDay' }),
    query,
    prepare: (context) => routeTrack(context, track, new Set()),
  });
  const { page } = game;
  try {
    await waitFor(page, 'Start');
    await tap(page, 'matchBtn');
    await waitFor(page, 'Battle', 90_000);
    await page.waitForTimeout(4500);
    const cdp = await game.context.newCDPSession(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const driving = drive(page, { until: 'false', timeout: seconds * 1000 + 4000 }).catch(() => 0);
    await page.waitForTimeout(1000);
    const events = await record(await browser.newBrowserCDPSession(), seconds * 1000);
    await shot(page, `trace-race${query.replace(/[^a-z0-9]+/gi, '-')}`);
    await driving;
    const r = await page.evaluate(() => window.__renderStats);
    console.log(`  last frame: ${r?.calls} draw calls, ${r?.triangles} triangles`);
    return events;
  } finally {
    await game.context.close();
  }
}

async function traceReference(browser: Browser, baseUrl: string, seconds: number, throttle: number) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    await routeReference(context);
    const page = await context.newPage();
    await page.goto(new URL(REFERENCE_PATH, baseUrl).href);
    await page.waitForFunction(() => (window.__renderStats?.frames ?? 0) > 0, undefined, { timeout: 30_000 });
    if (throttle > 1)
      await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.waitForTimeout(1000);
    return await record(await browser.newBrowserCDPSession(), seconds * 1000);
  } finally {
    await context.close();
  }
}

/**
 * TRACE_RUNS: comma-separated runs in one browser, in order: "ref" for the plain scene, anything
 * else a race with that query (empty: none). TRACE_DETAIL=1 prints the per-thread breakdown.
 */
async function main(): Promise<void> {
  if (!chromiumPath) return console.log('no chromium');
  const seconds = Number(process.argv[2] ?? 5);
  const throttle = Number(process.argv[3] ?? 1);
  const runs = (process.env.TRACE_RUNS ?? 'ref,').split(',');
  const served = await serveBuild();
  const browser = await launch({ gpuProcess: true });
  try {
    mkdirSync('screenshots', { recursive: true });
    for (const [i, run] of runs.entries()) {
      const ref = run === 'ref';
      const events = ref
        ? await traceReference(browser, served.baseUrl, seconds, throttle)
        : await traceRace(browser, served.baseUrl, run, seconds, throttle);
      console.log(ref ? 'plain three.js scene' : `race${run ? ` ${run}` : ''}`);
      perFrame(events, ref);
      if (process.env.TRACE_DETAIL) summarise(events);
      if (process.env.TRACE_OUT) writeFileSync(`${process.env.TRACE_OUT}-${i}.json`, JSON.stringify(events));
    }
  } finally {
    await browser.close();
    await served.stop();
  }
}

await main();
