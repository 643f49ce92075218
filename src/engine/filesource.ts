// Where the loader's bytes come from. Browser: fetch relative to the page. Headless: files under the
// repository root, read with node:fs (taken from the running Node, so the browser bundle never contains it).

export interface FileSource {
  text(path: string): Promise<string>;
  bytes(path: string): Promise<Uint8Array>;
}

export function isRemote(path: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(path) || path.startsWith('//');
}

export const fetchSource: FileSource = {
  async text(path) {
    const r = await fetch(path);
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    return r.text();
  },
  async bytes(path) {
    const r = await fetch(path);
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    return new Uint8Array(await r.arrayBuffer());
  },
};

type NodeFs = typeof import('node:fs');
type NodePath = typeof import('node:path');
type NodeUrl = typeof import('node:url');

/** Node's built-in modules, fetched synchronously so the browser bundle never imports them. */
function builtin<T>(name: string): T {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const mod = proc?.getBuiltinModule?.(name);
  if (!mod) throw new Error(`no ${name} here: the repository source runs in Node only`);
  return mod as T;
}

/**
 * Reads paths relative to root (default: the repository root); refuses paths that leave it. Reads are
 * synchronous under the promise, so a read never waits on the disk's thread pool: a load is settled by
 * the next turn of the event loop however busy the machine is (see `Loader.flush`).
 */
export function nodeFileSource(root?: string): FileSource {
  let mods: { fs: NodeFs; path: NodePath; base: string } | undefined;
  const load = (): { fs: NodeFs; path: NodePath; base: string } => {
    if (mods) return mods;
    const fs = builtin<NodeFs>('node:fs');
    const path = builtin<NodePath>('node:path');
    const url = builtin<NodeUrl>('node:url');
    const base = root ?? url.fileURLToPath(new URL(/* @vite-ignore */ '../../', import.meta.url));
    return (mods = { fs, path, base: path.resolve(base) });
  };
  const locate = (p: string): { fs: NodeFs; file: string } => {
    if (isRemote(p)) throw new Error('no network in the headless backend');
    const { fs, path, base } = load();
    const rel = decodeURIComponent(p.split(/[?#]/)[0] ?? '').replace(/^\/+/, '');
    const file = path.resolve(base, rel);
    if (file !== base && !file.startsWith(base + path.sep)) throw new Error('path outside the game folder');
    return { fs, file };
  };
  return {
    async text(p) {
      const { fs, file } = locate(p);
      return fs.readFileSync(file, 'utf8');
    },
    async bytes(p) {
      const { fs, file } = locate(p);
      return new Uint8Array(fs.readFileSync(file));
    },
  };
}
