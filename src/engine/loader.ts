// Resource loader with a cache keyed by the full path (after base URL and version mapping).
// Completion is always asynchronous, also on a cache hit; a file that fails is logged, stays absent,
// and the batch still completes (ok = false).

import { Object3D } from 'three';
import { frame } from './frame';
import { fetchSource, isRemote, nodeFileSource, type FileSource } from './filesource';
import { buildNode, buildScene, prefabRefs, type NodeData, type SceneData } from './prefab';
import type { Scene3D } from './scene3d';

/** A loaded image. Headless: size from the file header, no element. */
export interface ImageRes {
  url: string;
  width: number;
  height: number;
  element?: HTMLImageElement;
}

/** Audio is streamed by the sound player; the loader only checks that the file is there. */
export interface SoundRes {
  url: string;
}

/** Our atlas format: an image and the rectangles of the images packed into it. */
export interface AtlasData {
  /** Atlas image, relative to the atlas file. */
  image: string;
  frames: Record<string, { x: number; y: number; w: number; h: number }>;
}

export interface AtlasFrame {
  /** Full path of the atlas image. */
  image: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

const JSON_EXT = new Set(['json', 'lh', 'ls', 'atlas']);
const TEXT_EXT = new Set(['txt', 'csv', 'xml']);
const IMAGE_EXT = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp']);
const SOUND_EXT = new Set(['mp3', 'ogg', 'wav', 'm4a']);

export function extOf(url: string): string {
  const clean = url.split(/[?#]/)[0] ?? '';
  const dot = clean.lastIndexOf('.');
  return dot > clean.lastIndexOf('/') ? clean.slice(dot + 1).toLowerCase() : '';
}

/** Parses JSON text with or without a byte-order mark. */
export function parseJson<T = unknown>(text: string): T {
  return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text) as T;
}

function dirOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(0, i + 1) : '';
}

function pngSize(b: Uint8Array): { width: number; height: number } {
  if (b.length >= 24 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
    return { width: v.getUint32(16), height: v.getUint32(20) };
  }
  return { width: 0, height: 0 };
}

function loadImageElement(url: string): Promise<ImageRes> {
  return new Promise((ok, fail) => {
    const img = new Image();
    img.onload = () => ok({ url, width: img.naturalWidth, height: img.naturalHeight, element: img });
    img.onerror = () => fail(new Error('image did not load'));
    img.src = url;
  });
}

/** Rounds of "finish the loads, run what waited on them" before flush() gives up. */
const FLUSH_ROUNDS = 1000;

/** The next macrotask (setImmediate in Node: after pending I/O callbacks, before timers). */
function nextTask(): Promise<void> {
  const g = globalThis as { setImmediate?: (fn: () => void) => unknown };
  return new Promise((resolve) => (g.setImmediate ? g.setImmediate(resolve) : setTimeout(resolve, 0)));
}

class LoaderImpl {
  /** Prefix for paths that opt into it with a leading "@/" (e.g. models from the CDN base). */
  baseUrl = '';
  /** Where files come from; null picks by backend (fetch in the browser, the repository headless). */
  fileSource: FileSource | null = null;
  private cache = new Map<string, unknown>();
  private inflight = new Map<string, Promise<boolean>>();
  private versionMap: Record<string, string> = {};
  private atlasMap: Record<string, string> = {};
  private mounts: [string, string][] = [];
  private nodeSource: FileSource | null = null;
  /** loadAsync() batches not finished yet. */
  private batches = new Set<Promise<unknown>>();

  private get source(): FileSource {
    if (this.fileSource) return this.fileSource;
    if (frame.backend === 'browser') return fetchSource;
    return (this.nodeSource ??= nodeFileSource());
  }

  /** The cache key of a url: base URL opt-in applied, then the version map. */
  resolve(url: string): string {
    let u = url;
    if (u.startsWith('@/')) u = this.baseUrl + u.slice(2);
    return this.versionMap[u] ?? u;
  }

  /** Path mapping (e.g. version.json contents): path -> versioned path to fetch and cache under. */
  setVersionMap(map: Record<string, string> | null): void {
    this.versionMap = { ...(map ?? {}) };
  }

  /** Image path -> atlas path holding it (fileconfig.json contents). */
  setAtlasMap(map: Record<string, string> | null): void {
    this.atlasMap = { ...(map ?? {}) };
  }

  atlasOf(image: string): string | undefined {
    return this.atlasMap[image];
  }

  /** Where an image sits inside its (loaded) atlas. */
  getAtlasFrame(image: string): AtlasFrame | undefined {
    const atlas = this.atlasMap[image];
    if (!atlas) return undefined;
    const data = this.getRes<AtlasData>(atlas);
    const f = data?.frames?.[image];
    if (!data || !f) return undefined;
    return { image: this.resolve(dirOf(atlas) + data.image), ...f };
  }

  /** Serves urls starting with `prefix` from `target` instead (a stand-in CDN inside the game folder). */
  mount(prefix: string, target: string): void {
    this.mounts = this.mounts.filter(([p]) => p !== prefix);
    this.mounts.push([prefix, target]);
    this.mounts.sort((a, b) => b[0].length - a[0].length);
  }

  unmount(prefix: string): void {
    this.mounts = this.mounts.filter(([p]) => p !== prefix);
  }

  /** Where a cache key is fetched from. */
  locate(key: string): string {
    for (const [p, t] of this.mounts) if (key.startsWith(p)) return t + key.slice(p.length);
    return key;
  }

  /**
   * Loads one file or a list. progress gets 0..1 as files finish; complete(ok) runs once all are
   * done (ok false when any failed), never inside this call.
   */
  load(urls: string | readonly string[], complete?: (ok: boolean) => void, progress?: (p: number) => void): void {
    // Not tracked itself: flush() ends a macrotask after the batch, so complete has run by then.
    void this.loadAsync(urls, progress).then((ok) => complete?.(ok));
  }

  /** load() as a promise. */
  loadAsync(urls: string | readonly string[], progress?: (p: number) => void): Promise<boolean> {
    return this.track(this.loadBatch(urls, progress));
  }

  /** Batches in flight. */
  get pending(): number {
    return this.batches.size;
  }

  /**
   * Settles every pending load: resolves once no batch is in flight and the code waiting on them has
   * run, loads that code starts in turn included. Tests await it instead of polling, so what a frame
   * sees never depends on how long a read took. Fails when loads keep starting loads.
   */
  async flush(): Promise<void> {
    for (let round = 0; round < FLUSH_ROUNDS; round++) {
      if (this.batches.size > 0) {
        await Promise.allSettled([...this.batches]);
        continue;
      }
      // Every promise continuation runs before the next macrotask: the awaiting code, and whatever
      // loads it starts, are through by then.
      await nextTask();
      if (this.batches.size === 0) return;
    }
    throw new Error(`loads still starting after ${FLUSH_ROUNDS} rounds`);
  }

  private track<T>(p: Promise<T>): Promise<T> {
    const tracked = p.finally(() => this.batches.delete(tracked));
    this.batches.add(tracked);
    return tracked;
  }

  private async loadBatch(urls: string | readonly string[], progress?: (p: number) => void): Promise<boolean> {
    const list = typeof urls === 'string' ? [urls] : [...urls];
    await Promise.resolve();
    if (list.length === 0) {
      progress?.(1);
      return true;
    }
    let done = 0;
    const results = await Promise.all(
      list.map(async (u) => {
        const r = await this.fetchOne(u);
        done++;
        try {
          progress?.(done / list.length);
        } catch (e) {
          console.error(e);
        }
        return r;
      }),
    );
    return results.every(Boolean);
  }

  async loadJson<T>(url: string): Promise<T | undefined> {
    await this.loadAsync(url);
    return this.getRes<T>(url);
  }

  getRes<T = unknown>(url: string): T | undefined {
    return this.cache.get(this.resolve(url)) as T | undefined;
  }

  isLoaded(url: string): boolean {
    return this.cache.has(this.resolve(url));
  }

  clearRes(url: string): void {
    this.cache.delete(this.resolve(url));
  }

  /** Puts content into the cache as if loaded (tests, generated resources). */
  setRes(url: string, data: unknown): void {
    this.cache.set(this.resolve(url), data);
  }

  /** A new instance of a loaded prefab; an empty node (and an error in the log) when it is absent. */
  createPrefab(url: string): Object3D {
    const data = this.getRes<NodeData>(url);
    if (!data) {
      console.error(`prefab not loaded: ${url}`);
      const n = new Object3D();
      n.name = url.slice(url.lastIndexOf('/') + 1).replace(/\.lh$/, '');
      return n;
    }
    return buildNode(data, (p) => this.getRes<NodeData>(p));
  }

  /** A new level scene from a loaded ".ls" file, or null when it is absent. */
  createScene(url: string): Scene3D | null {
    const data = this.getRes<SceneData>(url);
    if (!data) {
      console.error(`scene not loaded: ${url}`);
      return null;
    }
    const name = url.slice(url.lastIndexOf('/') + 1).replace(/\.ls$/, '');
    return buildScene(data, (p) => this.getRes<NodeData>(p), name);
  }

  /** Forgets cache, maps, mounts and base URL. */
  reset(): void {
    this.cache.clear();
    this.inflight.clear();
    this.batches.clear();
    this.versionMap = {};
    this.atlasMap = {};
    this.mounts = [];
    this.baseUrl = '';
  }

  private fetchOne(url: string): Promise<boolean> {
    const key = this.resolve(url);
    if (this.cache.has(key)) return Promise.resolve(true);
    let p = this.inflight.get(key);
    if (!p) {
      p = this.read(key)
        .then(
          (data) => {
            this.cache.set(key, data);
            return this.loadDeps(key, data);
          },
          (e: unknown) => {
            console.warn(`load failed: ${key} (${e instanceof Error ? e.message : String(e)})`);
            return false;
          },
        )
        .finally(() => this.inflight.delete(key));
      this.inflight.set(key, p);
    }
    return p;
  }

  private async read(key: string): Promise<unknown> {
    const src = this.source;
    const at = this.locate(key);
    const ext = extOf(key);
    if (JSON_EXT.has(ext)) return parseJson(await src.text(at));
    if (TEXT_EXT.has(ext)) return await src.text(at);
    if (IMAGE_EXT.has(ext)) {
      if (frame.backend === 'browser' && !this.fileSource) return loadImageElement(at);
      const b = await src.bytes(at);
      return { url: key, ...pngSize(b) } satisfies ImageRes;
    }
    if (SOUND_EXT.has(ext)) {
      if (frame.backend === 'browser' && !this.fileSource) {
        const r = await fetch(at, { method: 'HEAD' });
        if (!r.ok) throw new Error(`HTTP ${r.status}`);
      } else {
        await src.bytes(at);
      }
      return { url: key } satisfies SoundRes;
    }
    if (isRemote(at) && frame.backend !== 'browser' && !this.fileSource) throw new Error('no network headless');
    return src.bytes(at);
  }

  /** Prefabs referenced by a prefab or level, the image of an atlas. */
  private async loadDeps(key: string, data: unknown): Promise<boolean> {
    const ext = extOf(key);
    let deps: string[] = [];
    if (ext === 'lh') deps = prefabRefs(data as NodeData);
    else if (ext === 'ls') deps = prefabRefs((data as SceneData).children);
    else if (ext === 'atlas' && typeof (data as AtlasData).image === 'string')
      deps = [dirOf(key) + (data as AtlasData).image];
    if (deps.length === 0) return true;
    const results = await Promise.all(deps.map((d) => this.fetchOne(d)));
    return results.every(Boolean);
  }
}

export const Loader = new LoaderImpl();
export type { LoaderImpl };
