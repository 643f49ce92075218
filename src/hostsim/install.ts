// Installing and removing a simulated host runtime: its globals through the engine's HostFlags, its
// storage as the engine's LocalStorage backend and its inner audio as the engine's sound voices.
// One simulated host at a time.

import {
  Engine,
  HostFlags,
  Loader,
  LocalStorage,
  Sound,
  innerAudioBackend,
  type AudioBackend,
  type InnerAudioContext,
  type StorageBackend,
} from '../engine';
import type { SystemInfo } from '../engine';
import { SIM_MARK } from '../engine';
import { overlayPresenter } from './overlay';
import { buildHostApi, globalNameOf, playerTriggers, type SimHostExtras } from './api';
import { PRIZE_IMAGE_BASE, PRIZE_IMAGE_FOLDER } from './lottery';
import { DEVICES, SIM_HOST_KINDS, SimRuntime, scriptedPresenter, type SimHostKind, type SimPresenter } from './runtime';

export interface InstallOptions {
  /** Device preset or a full/partial system information. */
  device?: 'android' | 'ios' | Partial<SystemInfo>;
  /** Douyin/Toutiao runtime: the host app's name ("Toutiao" unless given). */
  appName?: string;
  /** Quick-game runtime version code (Meizu needs 1041 or more for rewarded videos). */
  platformVersionCode?: number;
  /** Also install the same host object under these global names (e.g. a QQ runtime that also answers as `wx`). */
  alsoAs?: string[];
  presenter?: SimPresenter;
  /** Keeps the host storage between page loads, under the key prefix `hostStoragePrefix(kind)`. */
  keepIn?: KeptStore;
}

/** Where a browser page keeps a simulated host's storage: the page's own local storage. */
export interface KeptStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Each simulated host has storage of its own, as each app has on a device. */
export function hostStoragePrefix(kind: SimHostKind): string {
  return `hostsim.${kind}.`;
}

/** Fills the host storage from the store, then writes every change through (the store first). */
function keepStorage(map: Map<string, string>, store: KeptStore, prefix: string): void {
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key?.startsWith(prefix)) map.set(key.slice(prefix.length), store.getItem(key) ?? '');
  }
  const set = map.set.bind(map);
  const remove = map.delete.bind(map);
  map.set = (key, value) => {
    store.setItem(prefix + key, value);
    return set(key, value);
  };
  map.delete = (key) => {
    store.removeItem(prefix + key);
    return remove(key);
  };
  map.clear = () => {
    for (const key of [...map.keys()]) map.delete(key);
  };
}

export interface InstalledHost {
  rt: SimRuntime;
  /** The global host object. */
  api: ReturnType<typeof buildHostApi>;
  /** What the player does on the host's own menus. */
  player: ReturnType<typeof playerTriggers>;
  globals: string[];
  /** The host storage as the engine's LocalStorage backend. */
  storage: StorageBackend;
  /** The host's inner audio as the engine's sound voices. */
  audio: AudioBackend;
}

let current: InstalledHost | null = null;

// The browser entry may install the host before the engine starts (the frame rate depends on it);
// an engine reset must not take the host's storage away from the game.
Engine.onReset(() => {
  if (!current) return;
  LocalStorage.setBackend(current.storage);
  Sound.setBackend(current.audio);
});

function deviceFor(kind: SimHostKind, opts: InstallOptions): SystemInfo {
  const base =
    typeof opts.device === 'string' || opts.device === undefined
      ? DEVICES[opts.device ?? 'android']
      : { ...DEVICES.android, ...opts.device };
  const info: SystemInfo = { ...base };
  if (kind === 'tt') info.appName = opts.appName ?? info.appName ?? 'Toutiao';
  if (kind === 'oppo' || kind === 'vivo' || kind === 'mz')
    info.platformVersionCode = opts.platformVersionCode ?? info.platformVersionCode ?? 1063;
  return info;
}

/** Installs a simulated host runtime, replacing any installed before. */
export function installHost(kind: SimHostKind, opts: InstallOptions = {}): InstalledHost {
  uninstallHost();
  const rt = new SimRuntime(kind, deviceFor(kind, opts), opts.presenter ?? scriptedPresenter);
  if (opts.keepIn) keepStorage(rt.storage, opts.keepIn, hostStoragePrefix(kind));
  const extras: SimHostExtras = { shareMenuContent: null, timelineContent: null, favoritesContent: null };
  const api = buildHostApi(rt, extras);
  const globals = [globalNameOf(rt), ...(opts.alsoAs ?? [])];
  for (const name of globals) HostFlags.install(name, api);
  if (kind === 'mz') {
    HostFlags.install('mz_jsb', { [SIM_MARK]: true });
    globals.push('mz_jsb');
  }
  const storage: StorageBackend = {
    getItem: (key) => rt.storage.get(key) ?? null,
    setItem: (key, value) => {
      if (rt.script.storageFails) throw new Error('host storage is full');
      rt.storage.set(key, value);
    },
    removeItem: (key) => void rt.storage.delete(key),
  };
  LocalStorage.setBackend(storage);
  const innerAudio = api as unknown as { createInnerAudioContext(): InnerAudioContext };
  const audio = innerAudioBackend(() => innerAudio.createInnerAudioContext());
  Sound.setBackend(audio);
  // the host pauses the game's music while it is away, as the page's visibility does in a browser
  rt.hideListeners.push(() => Sound.setBackground(true));
  rt.showListeners.push(() => Sound.setBackground(false));
  current = { rt, api, player: playerTriggers(rt, extras), globals, storage, audio };
  return current;
}

/** Removes the installed simulated host, if any, and gives storage back to the platform. */
export function uninstallHost(): void {
  if (!current) return;
  for (const name of current.globals) HostFlags.uninstall(name);
  current.rt.dispose();
  LocalStorage.setBackend(null);
  Sound.setBackend(null);
  Sound.setBackground(false);
  current = null;
}

export function installedHost(): InstalledHost | null {
  return current;
}

/** Query value -> runtime kind (`?host=oppo` is the quick-game runtime of OPPO, and so on). */
const QUERY_KINDS: Record<string, SimHostKind> = Object.fromEntries(SIM_HOST_KINDS.map((k) => [k, k]));

/**
 * The browser entry calls this with the page's query string: `?host=wx|qq|tt|swan|oppo|vivo|mz`
 * installs that simulated host with the on-screen overlay for its adverts and share panel.
 * Optional: `device=ios`, `app=Douyin` (Douyin/Toutiao runtime). Anything else installs nothing.
 * The host storage is kept in `keepIn` (default: the page's local storage), so a reload finds the
 * profile the game saved, as a relaunch on a device would.
 */
export function installHostFromQuery(
  search: string,
  keepIn: KeptStore | undefined = pageStorage(),
): InstalledHost | null {
  const params = new URLSearchParams(search);
  const kind = QUERY_KINDS[(params.get('host') ?? '').toLowerCase()];
  if (!kind) return null;
  const device = params.get('device') === 'ios' ? 'ios' : 'android';
  const app = params.get('app');
  // the page has no network: the lottery stand-in's prize pictures come from the game folder
  if (kind === 'oppo') Loader.mount(PRIZE_IMAGE_BASE, PRIZE_IMAGE_FOLDER);
  return installHost(kind, {
    device,
    appName: app === 'Douyin' || app === 'Toutiao' ? app : undefined,
    presenter: overlayPresenter(),
    keepIn,
  });
}

function pageStorage(): KeptStore | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // storage denied to the page: the host storage lasts for the page only
    return undefined;
  }
}
