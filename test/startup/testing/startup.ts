// A whole launch of the game, headless: a fresh world, an optional simulated host with a saved
// profile, the boot, and a timeline of what the start-up did, in order.

import { vi } from 'vitest';
import { Clock, Engine, HostFlags, Loader, LocalStorage, View, Views } from '../../../src/engine';
import { installHost, uninstallHost, type InstalledHost, type SimHostKind } from '../../../src/hostsim';
import { boot, Main } from '../../../src/boot/Main';
import { StartUp } from '../../../src/boot/StartUp';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/core/EventType';
import { LoadMgr } from '../../../src/core/LoadMgr';
import { LoadingUI } from '../../../src/core/ui/LoadingUI';
import { SoundMgr } from '../../../src/core/SoundMgr';
import { UIManager } from '../../../src/core/UIManager';
import { DataMgr, PROFILE_KEY } from '../../../src/data/DataMgr';
import { serialiseProfile } from '../../../src/data/ProfileRecord';
import { resetProfileWorld } from '../../../src/data/testing/profile';
import { PlatformMgr } from '../../../src/platform/PlatformMgr';
import { PrivateTracker2 } from '../../../src/platform/PrivateTracker2';
import { platform } from '../../../src/platform/platform';
import { SceneMgr } from '../../../src/scene/SceneMgr';
import { resetManagers } from './managers';

/** 15 May 2024, 10:00 in UTC+8. */
export const NOW = Date.UTC(2024, 4, 15, 2, 0, 0);
const DAY = 86_400_000;

/** The saved profile of a player who created a role yesterday (rank points as given). */
export function returningProfileText(rankScore = 0): string {
  resetProfileWorld({ now: NOW - DAY });
  const dm = DataMgr.Ins;
  dm.GetPlayerData('');
  dm.isCreatRole = NOW - DAY;
  dm.rankScore = rankScore;
  return serialiseProfile(dm);
}

export interface LaunchOptions {
  /** Simulated host; none for a plain browser. */
  host?: SimHostKind | null;
  /** Stored profile text; null for none. */
  profile?: string | null;
  /** The engine's native app shell. */
  nativeShell?: boolean;
  /** Runs after the host is installed, before the boot. */
  before?: (host: InstalledHost | null) => void;
}

export interface Launch {
  host: InstalledHost | null;
  main: Main;
  /** What the start-up did, in order (see `watch`). */
  timeline: string[];
  /** Values the loading bar was given. */
  bar: number[];
  /** Analytics events as "event key=value" (several members joined by ","). */
  events: string[];
  errors: unknown[][];
  warnings: unknown[][];
  /** What was noted at the info level (expected failures, such as undeclared subpackages). */
  infos: unknown[][];
}

/** Everything a launch leaves behind is forgotten: singletons, caches, hosts, spies. */
export function resetWorld(): void {
  vi.restoreAllMocks();
  uninstallHost();
  HostFlags.uninstallAll();
  resetManagers();
}

/** Name of a built view for the timeline: its class. */
function viewName(v: View): string {
  return v.constructor.name;
}

function describeParams(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([k, v]) => `${k}=${v}`)
    .join(',');
}

/** Records the start-up's steps into a timeline (spies call through to the real code). */
function watch(l: Launch): void {
  const t = l.timeline;
  const wrap = <T extends object, K extends keyof T>(
    obj: T,
    key: K,
    label: (...args: never[]) => string | null,
  ): void => {
    const orig = obj[key] as unknown as (...a: unknown[]) => unknown;
    vi.spyOn(obj, key as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
      const s = (label as (...a: unknown[]) => string | null).apply(this, args);
      if (s !== null) t.push(s);
      return orig.apply(this, args);
    } as never);
  };
  wrap(PlatformMgr.prototype, 'initSDK', () => 'platform start');
  wrap(PrivateTracker2.prototype, 'initSDK', () => 'analytics start');
  wrap(PrivateTracker2.prototype, 'onEvent', (event: string, params: Record<string, string | number>) => {
    const s = `${event} ${describeParams(params)}`;
    l.events.push(s);
    return `event ${s}`;
  });
  const subOrig = platform.loadSubpackage.bind(platform);
  vi.spyOn(platform, 'loadSubpackage').mockImplementation((name: string) => {
    t.push(`package ${name} @${Engine.time}`);
    return subOrig(name);
  });
  wrap(LoadMgr.prototype, 'setCdnHttp', (v: unknown) => `cdn ${String(v)}`);
  wrap(LoadMgr.prototype, 'loadJson', () => 'tables');
  wrap(DataMgr.prototype, 'GetPlayerData', () => 'profile');
  wrap(LoadMgr.prototype, 'PreloadingRes', () => 'assets');
  wrap(UIManager.prototype, 'preloadUI', (count: number) => `views ${count}`);
  wrap(StartUp.prototype, 'sceneComplete', () => `views done @${Engine.time}`);
  wrap(LoadingUI.prototype, 'setPro', (v: number) => {
    l.bar.push(v);
    return `bar ${v}`;
  });
  wrap(View.prototype, 'open', function (this: View) {
    return `open ${viewName(this)} @${Engine.time}`;
  } as never);
  wrap(View.prototype, 'close', function (this: View) {
    return this.isOpen ? `close ${viewName(this)}` : null;
  } as never);
  wrap(SoundMgr.prototype, 'playBgm', (mode: number) => `music ${mode}`);
  wrap(SceneMgr.prototype, 'onTouchEvent', () => 'tap effect');
  EventMgr.Ins.on(EventType.RES_LOAD_FINISHED, l, () => t.push('RES_LOAD_FINISHED'));
}

/** Starts a fresh launch and returns at once; drive it with `runUntil`. */
export function launch(opts: LaunchOptions = {}): Launch {
  resetWorld();
  const host = opts.host ? installHost(opts.host) : null;
  if (opts.nativeShell) HostFlags.install('nativeShell', {});
  Engine.init({ seed: 7, now: NOW });
  Clock.setTimezoneOffset(-480);
  if (opts.profile !== undefined && opts.profile !== null) LocalStorage.setItem(PROFILE_KEY, opts.profile);
  opts.before?.(host);
  const l: Launch = {
    host,
    main: undefined as unknown as Main,
    timeline: [],
    bar: [],
    events: [],
    errors: [],
    warnings: [],
    infos: [],
  };
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation((...args: unknown[]) => void l.infos.push(args));
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void l.warnings.push(args));
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void l.errors.push(args));
  watch(l);
  l.main = boot();
  return l;
}

/**
 * Runs frames until cond holds, settling file reads and host answers between frames. Fails after
 * maxMs of engine time.
 */
export async function runUntil(cond: () => boolean, maxMs = 120_000): Promise<void> {
  const end = Engine.time + maxMs;
  for (;;) {
    await Loader.flush();
    if (cond()) return;
    if (Engine.time > end) throw new Error(`not reached within ${maxMs} ms of engine time`);
    Engine.advance(Engine.frameMs);
  }
}

/** Runs frames for ms of engine time. */
export async function runFor(ms: number): Promise<void> {
  const end = Engine.time + ms;
  while (Engine.time + 1e-9 < end) {
    await Loader.flush();
    Engine.advance(Math.min(Engine.frameMs, end - Engine.time));
  }
  await Loader.flush();
}

/** The views now open, bottom first, by class name (screens may put their pop-ups over them). */
export function openViews(): string[] {
  return Views.opened.map(viewName);
}

export const firstScreenOpen = (): boolean => StartUp.current?.started === true;

const START_UP_VIEWS = /^(open|close) (LoadingUI|StartUI|PickRoleUI)$/;
const START_UP_EVENTS = /^event (loading |tutorial 新玩家打点=\d_|hide_time )/;

/**
 * The start-up's own steps, without "@time" stamps and bar values: the screens' own analytics and
 * pop-ups (added by the screens as they are built) are left out.
 */
export function steps(t: readonly string[]): string[] {
  return t
    .map((s) => s.replace(/ @[\d.]+$/, ''))
    .filter((s) => {
      if (s.startsWith('bar ')) return false;
      if (s.startsWith('event ')) return START_UP_EVENTS.test(s);
      if (s.startsWith('open ') || s.startsWith('close ')) return START_UP_VIEWS.test(s);
      return true;
    });
}

/** The "@time" stamp of the first entry starting with prefix. */
export function stampOf(t: readonly string[], prefix: string): number {
  const s = t.find((e) => e.startsWith(prefix));
  if (!s) throw new Error(`no "${prefix}" in the timeline`);
  return Number(s.slice(s.lastIndexOf('@') + 1));
}
