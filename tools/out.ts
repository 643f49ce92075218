// Where a generator writes. Every generator reads its inputs from the repository and writes its
// output under one folder: the repository root, or the folder after `--out` on its command line (a
// test regenerates into a temporary folder and compares with what is committed).

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = resolve(import.meta.dirname, '..');

/** True when the module of `metaUrl` is the script node was started with. */
export function isMain(metaUrl: string): boolean {
  return !!process.argv[1] && resolve(process.argv[1]) === fileURLToPath(metaUrl);
}

/** The folder after `--out` on the command line, else the repository root. */
export function outFolder(argv: readonly string[] = process.argv.slice(2)): string {
  const at = argv.indexOf('--out');
  if (at < 0) return REPO_ROOT;
  const dir = argv[at + 1];
  if (!dir) throw new Error('--out needs a folder');
  return resolve(dir);
}

/** The command-line arguments other than `--out <folder>`. */
export function otherArgs(argv: readonly string[] = process.argv.slice(2)): string[] {
  const at = argv.indexOf('--out');
  return at < 0 ? [...argv] : [...argv.slice(0, at), ...argv.slice(at + 2)];
}

/** Writes `data` at `path` (from the repository root) under `out`, making its folders. */
export function writeOut(out: string, path: string, data: string | Uint8Array): void {
  const file = join(out, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/**
 * A picture that several generators draw belongs to the one whose copy is shipped: another generator
 * writes its own only where neither `out` nor the repository has one yet.
 */
export function sharedTaken(out: string, path: string): boolean {
  return existsSync(join(out, path)) || existsSync(join(REPO_ROOT, path));
}
