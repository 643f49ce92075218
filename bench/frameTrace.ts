// Where a race frame's time goes in headless chromium: records a chromium trace of a few seconds of
// a four-kart race on track 1 (the same launch, profile and steering as bench/browser.bench.ts) and
// prints, per process and thread, how busy it was and its heaviest trace events, so the thread that
// bounds the frame interval (the page's main thread, the compositor, the GPU process) shows.
// Run alone: `npx tsx bench/frameTrace.ts [seconds] [throttle]` (TRACE_RUNS, TRACE_TRACK, TRACE_DETAIL,
// TRACE_OUT, TRACE_PROFILE, TRACE_PROFILE_OUT, TRACE_LAYERS below); it also saves a screenshot of each race
// traced in screenshots/.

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
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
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

/** First start and last end of complete events (a long trace holds too many to spread into Math.min). */
function spanOf(done: TraceEvent[]): [number, number] {
  let t0 = Infinity;
  let t1 = -Infinity;
  for (const e of done) {
    t0 = Math.min(t0, e.ts);
    t1 = Math.max(t1, e.ts + e.dur!);
  }
  return [t0, t1];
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
  const [t0, t1] = spanOf(complete);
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

/** What a main-thread trace event's own time counts as: script, style, layout, paint, compositing, GC or other. */
function bucket(name: string): string {
  if (/GC|Scavenge|MarkCompact|Sweep|BlinkGC/i.test(name)) return 'GC';
  if (
    /^(UpdateLayoutTree|RecalculateStyles|Document::recalcStyle|Document::UpdateStyle.*|StyleEngine::.*|Blink.Style.UpdateTime|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/.test(
      name,
    )
  )
    return 'style recalc';
  if (
    /^(Layout|UpdateLayout|LocalFrameView::layout|LocalFrameView::performLayout|Blink.Layout.UpdateTime|IntersectionObserverController::computeIntersections|ResizeObserver.*)$/.test(
      name,
    )
  )
    return 'layout';
  if (
    /^(PrePaint|Paint|PaintImage|Blink.Paint.UpdateTime|Blink.PrePaint.UpdateTime|PaintArtifactCompositor|UpdateLayer|Decode.*|LocalFrameView::RunPaintLifecyclePhase)$/.test(
      name,
    )
  )
    return 'pre-paint/paint';
  if (/^(Layerize|Commit|CompositeLayers|UpdateLayerTree|LayerTreeHost.*|ProxyMain.*|cc::.*)$/.test(name))
    return 'layerize/commit';
  if (
    /^(FireAnimationFrame|FunctionCall|EvaluateScript|TimerFire|EventDispatch|RunMicrotasks|V8\..*|v8\..*|HitTest)$/.test(
      name,
    )
  )
    return 'script';
  if (/WebGL|GLES2|CommandBuffer|gpu::|SharedImage/.test(name)) return 'WebGL submission';
  return 'other';
}

/**
 * The page's main thread per frame, by own time (an event's duration less its children's), so a
 * style recalc forced inside a script counts as style and a GC inside it as GC.
 */
function mainSplit(events: TraceEvent[]): void {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const raf = new Map<string, number>();
  for (const e of events)
    if (e.name === 'FireAnimationFrame') raf.set(`${e.pid}:${e.tid}`, (raf.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = [...raf].filter(([k]) => names.get(k) === 'CrRendererMain').sort((a, b) => b[1] - a[1])[0];
  if (!main) return console.log('  no main thread with animation frames');
  const [key, frames] = main;
  const list = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && `${e.pid}:${e.tid}` === key)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const own = new Map<string, number>();
  const stack: { end: number; name: string; own: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1]!.end <= upTo) {
      const top = stack.pop()!;
      own.set(top.name, (own.get(top.name) ?? 0) + top.own);
    }
  };
  let busy = 0;
  for (const e of list) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (parent) parent.own -= e.dur!;
    else busy += e.dur!;
    stack.push({ end: e.ts + e.dur!, name: e.name, own: e.dur! });
  }
  close(Infinity);
  const per = (us: number) => `${(us / 1000 / frames).toFixed(2).padStart(7)} ms`;
  const buckets = new Map<string, number>();
  for (const [n, t] of own) buckets.set(bucket(n), (buckets.get(bucket(n)) ?? 0) + t);
  console.log(`  main thread per frame (${frames} animation frames): busy ${per(busy)}`);
  for (const [b, t] of [...buckets].sort((x, y) => y[1] - x[1])) console.log(`    ${per(t)}  ${b}`);
  console.log('    heaviest events by own time:');
  for (const [n, t] of [...own].sort((x, y) => y[1] - x[1]).slice(0, 16))
    console.log(`      ${per(t)}  ${n} (${bucket(n)})`);
}

/** Frames drawn in the trace: the reference page draws one per animation frame, the race reads one row per drawn frame. */
function perFrame(events: TraceEvent[], ref: boolean): void {
  const done = events.filter((e) => e.ph === 'X' && e.dur !== undefined);
  const [t0, t1] = spanOf(done);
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

interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** A CPU profile of the page for ms: the functions with the most own time. */
async function profile(cdp: CDPSession, ms: number): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await new Promise((r) => setTimeout(r, ms));
  const { profile: p } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  if (process.env.TRACE_PROFILE_OUT) writeFileSync(process.env.TRACE_PROFILE_OUT, JSON.stringify(p));
  const self = new Map<number, number>();
  for (let i = 0; i < p.samples.length; i++) self.set(p.samples[i]!, (self.get(p.samples[i]!) ?? 0) + p.timeDeltas[i]!);
  const byFn = new Map<string, number>();
  for (const n of p.nodes) {
    const f = n.callFrame;
    const k = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    byFn.set(k, (byFn.get(k) ?? 0) + (self.get(n.id) ?? 0));
  }
  const total = [...byFn.values()].reduce((a, b) => a + b, 0);
  const pc = (t: number) => `${((100 * t) / total).toFixed(1).padStart(5)} %`;
  console.log(`  CPU profile, ${(total / 1000).toFixed(0)} ms sampled; most own time:`);
  for (const [k, t] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`    ${pc(t)}  ${k}`);
  // time under each function, counted once per call stack however deep it recurses
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const under = new Map<string, number>();
  // TRACE_UNDER=name: the same, counting only time spent inside functions of that name
  const focus = process.env.TRACE_UNDER;
  const walk = (id: number, seen: Set<string>, inFocus: boolean): number => {
    const n = byId.get(id)!;
    const f = n.callFrame;
    const k = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    const inner = new Set(seen).add(k);
    const focused = inFocus || f.functionName === focus;
    let t = self.get(id) ?? 0;
    for (const c of n.children ?? []) t += walk(c, inner, focused);
    if (!seen.has(k) && (focused || !focus)) under.set(k, (under.get(k) ?? 0) + t);
    return t;
  };
  walk(p.nodes[0]!.id, new Set(), false);
  console.log(`  most time under${focus ? ` (inside ${focus})` : ''}:`);
  for (const [k, t] of [...under].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`    ${pc(t)}  ${k}`);
}

interface CompositedLayer {
  layerId: string;
  parentLayerId?: string;
  backendNodeId?: number;
  offsetX: number;
  offsetY: number;
  width: number;
  height: number;
  drawsContent: boolean;
  invisible?: boolean;
  paintCount: number;
}

/**
 * The page's composited layers (the DevTools protocol's layer tree): each one's size, why it is a
 * layer, the element it belongs to and how often it was painted again over ms, so the layers that
 * re-raster every frame and their area show.
 */
async function layerReport(cdp: CDPSession, ms: number): Promise<void> {
  let latest: CompositedLayer[] = [];
  cdp.on('LayerTree.layerTreeDidChange', (e) => {
    if (e.layers) latest = e.layers as unknown as CompositedLayer[];
  });
  await cdp.send('DOM.getDocument', { depth: -1 });
  await cdp.send('LayerTree.enable');
  await new Promise((r) => setTimeout(r, 500));
  const before = new Map(latest.map((l) => [l.layerId, l.paintCount]));
  const f0 = await cdp.send('Runtime.evaluate', { expression: 'window.__renderStats?.frames ?? 0' });
  await new Promise((r) => setTimeout(r, ms));
  const layers = latest;
  const f1 = await cdp.send('Runtime.evaluate', { expression: 'window.__renderStats?.frames ?? 0' });
  const frames = Number(f1.result.value) - Number(f0.result.value);
  console.log(`  composited layers: ${layers.length} (${layers.filter((l) => l.drawsContent).length} draw content)`);
  let repaintedArea = 0;
  for (const l of layers) {
    const { compositingReasonIds = [] } = (await cdp
      .send('LayerTree.compositingReasons', { layerId: l.layerId })
      .catch(() => ({}))) as { compositingReasonIds?: string[] };
    let who = '';
    if (l.backendNodeId) {
      const d = await cdp
        .send('DOM.describeNode', { backendNodeId: l.backendNodeId })
        .catch(() => null as unknown as { node: { nodeName: string; attributes?: string[] } });
      const a = d?.node.attributes ?? [];
      const attr = (k: string) => a[a.indexOf(k) + 1];
      who = `${d?.node.nodeName.toLowerCase()}${a.includes('data-name') ? ` "${attr('data-name')}"` : ''}`;
    }
    const count = l.paintCount - (before.get(l.layerId) ?? 0);
    if (count > 0) repaintedArea += (count * l.width * l.height) / ms;
    console.log(
      `    ${l.width}x${l.height} at ${l.offsetX},${l.offsetY}${l.drawsContent ? '' : ' (draws nothing)'}` +
        `${l.invisible ? ' invisible' : ''}: painted ${count}× in ${ms} ms; ${who} #${l.layerId} [${compositingReasonIds.join(', ')}]`,
    );
  }
  console.log(`  re-rastered ${(repaintedArea * 1000).toFixed(0)} layer pixels a second (${frames} frames drawn)`);
  await cdp.send('LayerTree.disable');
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
    const steerMs = (process.env.TRACE_PROFILE ? 2 : 1) * seconds * 1000 + 4000;
    const driving = drive(page, { until: 'false', timeout: steerMs }).catch(() => 0);
    await page.waitForTimeout(1000);
    // TRACE_PROFILE=only: the CPU profile alone, from the same moment of the race as the trace would be
    const only = process.env.TRACE_PROFILE === 'only';
    const events = only ? [] : await record(await browser.newBrowserCDPSession(), seconds * 1000);
    await shot(page, `trace-race${query.replace(/[^a-z0-9]+/gi, '-')}`);
    if (process.env.TRACE_LAYERS) await layerReport(cdp, seconds * 1000);
    const drawn = () => page.evaluate(() => window.__renderStats?.frames ?? 0);
    const before = await drawn();
    if (process.env.TRACE_PROFILE) await profile(cdp, seconds * 1000);
    console.log(`  frames drawn while profiling: ${(await drawn()) - before}`);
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
 * else a race with that query (empty: none). TRACE_DETAIL=1 prints the per-thread breakdown,
 * TRACE_PROFILE=1 follows each race's trace with a CPU profile of the page as long (=only: the
 * profile without the trace), TRACE_PROFILE_OUT=file keeps the profile's nodes and samples as JSON,
 * TRACE_LAYERS=1 lists the page's composited layers (why each is one, and how often it was painted again).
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
      if (events.length === 0) continue;
      perFrame(events, ref);
      mainSplit(events);
      if (process.env.TRACE_DETAIL) summarise(events);
      if (process.env.TRACE_OUT) writeFileSync(`${process.env.TRACE_OUT}-${i}.json`, JSON.stringify(events));
    }
  } finally {
    await browser.close();
    await served.stop();
  }
}

await main();
