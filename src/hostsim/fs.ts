// The simulated file system: only paths under the runtime's user-data path may be touched.

import type { CallbackOpts, FileSystemManager } from '../engine';
import type { SimRuntime } from './runtime';

function fsError(op: string, path: string, why: string): Error {
  // Reads like "unlinkSync:fail no such file or directory, " followed by the path as the game gave
  // it.
  return new Error(`${op}:fail ${why}, ${path}`);
}

function normalise(path: string): string {
  // Drops slashes at the end only: "a/b//" becomes "a/b", while "a//b" stays as it is.
  return path.replace(/\/+$/, '');
}

/**
 * Files and directories live on the runtime, so this object holds no contents of its own. Calls
 * are recorded before their path is checked, so refused ones are logged too.
 */
export function createFileSystem(rt: SimRuntime): FileSystemManager {
  const root = rt.userDataPath;
  const inside = (op: string, path: string): string => {
    const p = normalise(path);
    // The added slash keeps out a sibling whose name merely begins with the root's, such as
    // "data2" beside "data".
    if (p !== root && !p.startsWith(root + '/')) throw fsError(op, path, 'permission denied');
    // Compared by whole segment, so a file named "a..b" is allowed.
    if (p.split('/').includes('..')) throw fsError(op, path, 'permission denied');
    return p;
  };
  const parentOf = (p: string): string => p.slice(0, p.lastIndexOf('/'));
  // The root exists without being listed in `dirs`.
  const dirExists = (p: string): boolean => p === root || rt.dirs.has(p);
  const list = (dir: string): string[] => {
    const prefix = dir + '/';
    const names = new Set<string>();
    for (const key of [...rt.files.keys(), ...rt.dirs]) {
      // Keeps the first segment below the directory. "x/1" and "x/2" both give "x", which the set
      // holds once.
      if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  };

  const fs: FileSystemManager = {
    mkdirSync(path, recursive = false) {
      rt.record('fs.mkdirSync', [path, recursive]);
      const p = inside('mkdirSync', path);
      // An existing directory is an error even with `recursive`.
      if (dirExists(p)) throw fsError('mkdirSync', path, 'file already exists');
      if (!recursive && !dirExists(parentOf(p))) throw fsError('mkdirSync', path, 'no such file or directory');
      // Walks up to the root, adding each level: making "a/b/c" also adds "a/b" and "a". Without
      // `recursive` the parents exist already, and adding them again changes nothing.
      let cur = p;
      while (cur !== root && cur.startsWith(root)) {
        rt.dirs.add(cur);
        cur = parentOf(cur);
      }
    },
    writeFileSync(path, data) {
      rt.record('fs.writeFileSync', [path, data]);
      const p = inside('writeFileSync', path);
      // Parent directories are not created by a write.
      if (!dirExists(parentOf(p))) throw fsError('writeFileSync', path, 'no such file or directory');
      rt.files.set(p, String(data));
    },
    readFileSync(path) {
      rt.record('fs.readFileSync', [path]);
      const p = inside('readFileSync', path);
      const text = rt.files.get(p);
      if (text === undefined) throw fsError('readFileSync', path, 'no such file or directory');
      return text;
    },
    readdir(opts: { dirPath: string } & CallbackOpts<{ files: string[] }>) {
      rt.record('fs.readdir', [opts.dirPath]);
      // The listing is taken now and delivered later, so a file written in between is not in it.
      // Path errors go to `fail` instead of being thrown.
      let files: string[] | null = null;
      let err = '';
      try {
        const p = inside('readdir', opts.dirPath);
        if (!dirExists(p)) err = `readdir:fail no such file or directory ${opts.dirPath}`;
        else files = list(p);
      } catch (e) {
        err = (e as Error).message;
      }
      rt.later(0, () => {
        if (files) opts.success?.({ files });
        else opts.fail?.({ errMsg: err });
        opts.complete?.();
      });
    },
    readdirSync(path) {
      rt.record('fs.readdirSync', [path]);
      const p = inside('readdirSync', path);
      if (!dirExists(p)) throw fsError('readdirSync', path, 'no such file or directory');
      return list(p);
    },
    unlinkSync(path) {
      rt.record('fs.unlinkSync', [path]);
      const p = inside('unlinkSync', path);
      // Directories are not in `files`, so unlinking one fails like a missing file.
      if (!rt.files.delete(p)) throw fsError('unlinkSync', path, 'no such file or directory');
    },
    unlink(opts: { filePath: string } & CallbackOpts) {
      rt.record('fs.unlink', [opts.filePath]);
      let ok = false;
      try {
        // The file is gone as soon as the call is made; only the callbacks wait. A refused path is
        // reported as a missing file.
        ok = rt.files.delete(inside('unlink', opts.filePath));
      } catch {
        ok = false;
      }
      rt.later(0, () => {
        if (ok) opts.success?.(undefined);
        else opts.fail?.({ errMsg: `unlink:fail no such file or directory ${opts.filePath}` });
        opts.complete?.();
      });
    },
    accessSync(path) {
      rt.record('fs.accessSync', [path]);
      const p = inside('accessSync', path);
      // Passes for a file or a directory.
      if (!rt.files.has(p) && !dirExists(p)) throw fsError('accessSync', path, 'no such file or directory');
    },
  };
  return fs;
}
