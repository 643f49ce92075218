// Size of the production build against the mini-game package limits: the whole build, the main
// package (everything outside the declared subpackages and the stand-in config endpoint), each
// subpackage, and the largest single file. Builds dist/ first.
// Run by bench/run.ts through benchBuild(), or alone with `npx tsx bench/build.bench.ts`.

import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { build } from 'vite';

/** A mini-game's main package may not exceed this. */
export const MAIN_PACKAGE_LIMIT = 4 * 1024 * 1024;
/** Served by the configuration endpoint, not shipped in any package. */
const NOT_PACKAGED = ['remote'];

interface FileSize {
  path: string;
  bytes: number;
}

function walk(dir: string, root = dir, out: FileSize[] = []): FileSize[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    const st = statSync(full);
    if (st.isDirectory()) walk(full, root, out);
    else out.push({ path: relative(root, full).split(sep).join('/'), bytes: st.size });
  }
  return out;
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const share = (bytes: number): string => `${((bytes / MAIN_PACKAGE_LIMIT) * 100).toFixed(0)} % of 4 MB`;

export interface BuildSizes {
  total: number;
  main: number;
  subpackages: Record<string, number>;
  largest: FileSize;
}

/** Sizes of a built folder, split by the subpackage roots that game.json declares. */
export function measureBuild(dist = 'dist'): BuildSizes {
  const manifest = JSON.parse(readFileSync('game.json', 'utf8')) as { subpackages?: { name: string; root: string }[] };
  const roots = (manifest.subpackages ?? []).map((s) => ({ name: s.name, root: s.root.replace(/\/?$/, '/') }));
  const files = walk(dist);
  const subpackages: Record<string, number> = Object.fromEntries(roots.map((r) => [r.name, 0]));
  let total = 0;
  let main = 0;
  let largest: FileSize = { path: '', bytes: 0 };
  for (const f of files) {
    total += f.bytes;
    if (f.bytes > largest.bytes) largest = f;
    const sub = roots.find((r) => f.path.startsWith(r.root));
    if (sub) subpackages[sub.name]! += f.bytes;
    else if (!NOT_PACKAGED.some((d) => f.path.startsWith(d + '/'))) main += f.bytes;
  }
  return { total, main, subpackages, largest };
}

export async function benchBuild(): Promise<void> {
  await build({ logLevel: 'silent' });
  const s = measureBuild();
  console.log(`  production build, total: ${mb(s.total)} (${share(s.total)})`);
  console.log(
    `  main package (outside subpackages): ${mb(s.main)} (${share(s.main)})${s.main > MAIN_PACKAGE_LIMIT ? '  OVER THE LIMIT' : ''}`,
  );
  for (const [name, bytes] of Object.entries(s.subpackages)) console.log(`  subpackage ${name}: ${mb(bytes)}`);
  console.log(`  largest file: ${s.largest.path}, ${mb(s.largest.bytes)} (${share(s.largest.bytes)})`);
}

if (import.meta.url === `file://${process.argv[1]}`) await benchBuild();
