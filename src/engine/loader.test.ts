/*
 * Exercises the shared Loader through its public calls, mostly on small files under res/test. The
 * first group covers completion, cache keys, failures and building prefabs and scenes; the second
 * covers flush() and the loads that callbacks start in turn. Loader is one object for all tests,
 * so its cache and maps are reset before each one. reset() leaves fileSource alone, which is why
 * the second group puts that back itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Animator,
  Camera3D,
  Engine,
  Loader,
  Mesh,
  Scene3D,
  findDeep,
  getChildAt,
  getComponent,
  getTrigger,
  isActive,
  nodeFileSource,
  parseJson,
  type FileSource,
  worldPosition,
} from './index';

/**
 * Wraps the callback form of load() so a test can tell whether complete ran inside the call. sync
 * is true only until load() returns, and the callback copies its value into inStack at that
 * moment.
 */
function loadCb(urls: string | string[]): { sync: boolean; done: Promise<boolean>; progress: number[] } {
  let sync = true;
  let inStack = false;
  const progress: number[] = [];
  const done = new Promise<boolean>((ok) => {
    Loader.load(
      urls,
      (r) => {
        inStack = sync;
        ok(r);
      },
      (p) => progress.push(p),
    );
  });
  sync = false;
  return {
    // A getter, because inStack is set only if the callback runs; callers read it after awaiting
    // done.
    get sync() {
      return inStack;
    },
    done,
    progress,
  };
}

beforeEach(() => {
  Engine.init();
  Loader.reset();
  // Silences the expected log lines and lets tests count them. The spies are restored after each
  // test, so counts start from zero.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('Loader', () => {
  it('completes asynchronously, also on a cache hit and for an empty list', async () => {
    // The first round reads the file, the second finds it in the cache, and the empty list takes
    // the early return in loadBatch().
    for (const urls of ['res/test/bom.json', 'res/test/bom.json', []] as (string | string[])[]) {
      const l = loadCb(urls);
      expect(await l.done).toBe(true);
      expect(l.sync).toBe(false);
    }
  });

  it('parses JSON with a byte-order mark', async () => {
    expect(await Loader.loadJson('res/test/bom.json')).toEqual({ name: 'bom', rows: [1, 2, 3], text: '中文' });
    expect(parseJson('\uFEFF[1]')).toEqual([1]);
  });

  it('a failing file is logged and left absent; the batch still completes with ok = false', async () => {
    const l = loadCb(['res/test/nope.json', 'res/test/bom.json', '../../etc/passwd']);
    expect(await l.done).toBe(false);
    // Failed files count towards progress too: three files give three calls, ending at 3/3 = 1.
    expect(l.progress).toHaveLength(3);
    expect(l.progress.at(-1)).toBe(1);
    expect(Loader.isLoaded('res/test/bom.json')).toBe(true);
    expect(Loader.isLoaded('res/test/nope.json')).toBe(false);
    expect(Loader.isLoaded('../../etc/passwd')).toBe(false); // never read outside the game folder
    // One warning for each of the two files that failed; bom.json adds none.
    expect(console.warn).toHaveBeenCalledTimes(2);
  });

  it('caches under the versioned path and serves mounted prefixes from the game folder', async () => {
    Loader.setVersionMap({ 'cfg/x.json': 'res/test/bom.json' });
    Loader.baseUrl = 'https://cdn.example/kart/';
    Loader.mount('https://cdn.example/kart/', 'res/');
    await Loader.loadAsync(['cfg/x.json', '@/test/wheel.lh']);
    expect(Loader.isLoaded('res/test/bom.json')).toBe(true);
    expect(Loader.getRes('cfg/x.json')).toBe(Loader.getRes('res/test/bom.json'));
    expect(Loader.isLoaded('https://cdn.example/kart/test/wheel.lh')).toBe(true);
    // clearRes() resolves its argument as well, so clearing by the unversioned path removes the
    // versioned entry.
    Loader.clearRes('cfg/x.json');
    expect(Loader.isLoaded('res/test/bom.json')).toBe(false);
  });

  it('builds independent prefab instances with their nested prefabs, colliders, clips and flags', async () => {
    expect(await Loader.loadAsync('res/test/kart.lh')).toBe(true); // loads wheel.lh as well
    const a = Loader.createPrefab('res/test/kart.lh');
    const b = Loader.createPrefab('res/test/kart.lh');
    expect(a.children.map((c) => c.name)).toEqual(['body', 'hit', 'wheelL', 'flame']);
    const wheel = getChildAt(a, 2)!;
    expect(wheel).toBeInstanceOf(Mesh);
    expect(wheel.rotation.z).toBeCloseTo(Math.PI / 2);
    expect(wheel.position.x).toBeCloseTo(0.7);
    expect(getTrigger(findDeep(a, 'hit')!)).toMatchObject({ shape: 'box', trigger: true });
    const anim = getComponent(findDeep(a, 'body')!, Animator)!;
    expect([...anim.clips.keys()]).toEqual(['Car_run', 'Car_win']);
    expect(anim.defaultClip).toBe('Car_run');
    expect(isActive(findDeep(a, 'flame')!)).toBe(false);
    // Both instances come from the same cached data, so moving one must not show in the other, and
    // each needs its own Animator.
    a.position.x = 5;
    expect(b.position.x).toBe(0);
    expect(getComponent(findDeep(b, 'body')!, Animator)).not.toBe(anim);
  });

  it('builds a level scene with camera, fog and prefab children', async () => {
    expect(await Loader.loadAsync('res/test/level.ls')).toBe(true);
    const s = Loader.createScene('res/test/level.ls')!;
    expect(s).toBeInstanceOf(Scene3D);
    // The name comes from the file name without its .ls ending.
    expect(s.name).toBe('level');
    expect(s.fog).toMatchObject({ enabled: true, near: 40, far: 220 });
    expect(s.camera).toBeInstanceOf(Camera3D);
    expect(s.camera!.fov).toBe(55);
    const player = findDeep(s, 'player')!;
    expect(player.children.map((c) => c.name)).toEqual(['body', 'hit', 'wheelL', 'flame']);
    expect(worldPosition(findDeep(player, 'body')!).toArray()).toEqual([0, 0.4, 5]);
  });

  it('an absent prefab gives an empty node and an error instead of a crash', () => {
    // The empty node is named after the last path part without .lh, here Missing_1, so callers
    // still get a usable Object3D. createScene() returns null instead.
    const n = Loader.createPrefab('unity/car/Conventional/Missing_1.lh');
    expect(n.name).toBe('Missing_1');
    expect(n.children).toEqual([]);
    expect(console.error).toHaveBeenCalled();
    expect(Loader.createScene('res/none.ls')).toBeNull();
  });
});

describe('Loader.flush', () => {
  /** A source whose reads answer only after `turns` turns of the event loop (a slow disk). */
  function slowSource(turns: number): FileSource {
    const real = nodeFileSource();
    const later = async <T>(read: () => Promise<T>): Promise<T> => {
      // Each setImmediate spends one turn of the event loop, so with 50 turns flush() has to wait
      // for the batch itself and can't get by on one extra macrotask.
      for (let i = 0; i < turns; i++) await new Promise<void>((r) => setImmediate(r));
      return read();
    };
    return { text: (p) => later(() => real.text(p)), bytes: (p) => later(() => real.bytes(p)) };
  }

  // Without this the slow source would stay in place for the tests that follow.
  afterEach(() => (Loader.fileSource = null));

  it.each([
    ['repository reads', null],
    ['a slow source', 50],
  ])('settles loads, their handlers and the loads those start, over %s', async (_what, turns) => {
    if (turns !== null) Loader.fileSource = slowSource(turns);
    const seen: string[] = [];
    Loader.load('res/test/kart.lh', (ok) => {
      seen.push(`kart ${ok}`);
      // Starts from inside a complete handler, when the kart batch is already finished. flush()
      // catches it by waiting a macrotask and looking at the batches again.
      Loader.load('res/test/level.ls', (ok2) => seen.push(`level ${ok2}`));
    });
    void (async () => {
      await Loader.loadAsync('res/test/bom.json');
      seen.push('bom');
      // Leaves a short gap with this chain's first batch finished and its second not yet started;
      // flush() must not resolve in it.
      await Promise.resolve();
      await Loader.loadAsync('res/test/nope.json');
      seen.push('nope');
    })();
    // Batches are registered synchronously, so kart.lh and bom.json already count. The level and
    // nope.json loads have not started yet.
    expect(Loader.pending).toBe(2);
    await Loader.flush();
    expect(Loader.pending).toBe(0);
    // Sorted because the order in which independent reads finish is not fixed.
    expect(seen.sort()).toEqual(['bom', 'kart true', 'level true', 'nope']);
    expect(Loader.isLoaded('res/test/wheel.lh')).toBe(true); // the prefab kart.lh refers to
  });

  it('returns at once with nothing pending, and gives up on loads that never stop starting loads', async () => {
    await Loader.flush();
    let endless = true;
    let n = 0;
    const again = (): void => {
      // The changing query gives each load a new cache key, so no round is answered from the
      // cache.
      if (endless) Loader.load(`res/test/bom.json?${n++}`, again);
    };
    again();
    await expect(Loader.flush()).rejects.toThrow(/still starting/);
    // flush() gave up with the chain still running. Clearing the flag ends it, and the second
    // flush() drains the last load so nothing carries over into another test.
    endless = false;
    await Loader.flush();
  });
});
