// Where the loader's bytes come from. Browser: fetch relative to the page. Headless: files under the
// repository root, read with node:fs (imported dynamically so the browser bundle never contains it).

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

type NodeFs = typeof import('node:fs/promises');
type NodePath = typeof import('node:path');
type NodeUrl = typeof import('node:url');

/** Reads paths relative to root (default: the repository root); refuses paths that leave it. */
export function nodeFileSource(root?: string): FileSource {
  let mods: Promise<{ fs: NodeFs; path: NodePath; base: string }> | undefined;
  const load = (): Promise<{ fs: NodeFs; path: NodePath; base: string }> => {
    mods ??= (async () => {
      const fsName = 'node:fs/promises';
      const pathName = 'node:path';
      const urlName = 'node:url';
      const fs = (await import(/* @vite-ignore */ fsName)) as NodeFs;
      const path = (await import(/* @vite-ignore */ pathName)) as NodePath;
      const url = (await import(/* @vite-ignore */ urlName)) as NodeUrl;
      const base = root ?? url.fileURLToPath(new URL(/* @vite-ignore */ '../../', import.meta.url));
      return { fs, path, base: path.resolve(base) };
    })();
    return mods;
  };
  const locate = async (p: string): Promise<{ fs: NodeFs; file: string }> => {
    if (isRemote(p)) throw new Error('no network in the headless backend');
    const { fs, path, base } = await load();
    const rel = decodeURIComponent(p.split(/[?#]/)[0] ?? '').replace(/^\/+/, '');
    const file = path.resolve(base, rel);
    if (file !== base && !file.startsWith(base + path.sep)) throw new Error('path outside the game folder');
    return { fs, file };
  };
  return {
    async text(p) {
      const { fs, file } = await locate(p);
      return fs.readFile(file, 'utf8');
    },
    async bytes(p) {
      const { fs, file } = await locate(p);
      return new Uint8Array(await fs.readFile(file));
    },
  };
}
