/*
 * Sets up the build with relative asset paths and a plugin that makes the game's data available
 * beside the bundle. The dev server streams requested data files from the repo, while closeBundle
 * copies the same folders and files into the output folder. Both use DATA_DIRS and DATA_FILES, so
 * a new data folder has to be listed there to work in either mode.
 */
import { defineConfig, type Plugin } from 'vite';
import { createReadStream, existsSync, statSync, cpSync } from 'node:fs';
import { join, normalize, resolve, sep, extname } from 'node:path';

/** Folders the game loads at run time, shipped beside the bundle exactly as they are in the repo. */
export const DATA_DIRS = [
  'cfg',
  'UIScenes',
  'res',
  'audio',
  'unity',
  'remote',
  'uires',
  'loading',
  'firstRes',
  'webRes',
];
/** Single data files at the package root. */
export const DATA_FILES = ['Loading.json', 'version.json', 'fileconfig.json', 'game.json'];

const TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.lh': 'application/json',
  '.ls': 'application/json',
};

function gameData(): Plugin {
  const root = resolve('.');
  let outDir = 'dist';
  return {
    name: 'game-data',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        const top = url.split('/')[1] ?? '';
        if (!DATA_DIRS.includes(top) && !DATA_FILES.includes(top)) return next();
        const file = normalize(join(root, url));
        // The separator keeps a sibling folder whose name merely begins with the root's from
        // matching. Missing files and folders go on to Vite's own handlers.
        if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    // Copying waits for this late hook because emptyOutDir clears the folder before the bundle is
    // written.
    closeBundle() {
      for (const dir of DATA_DIRS) {
        if (existsSync(dir)) cpSync(dir, join(outDir, dir), { recursive: true });
      }
      for (const file of DATA_FILES) {
        if (existsSync(file)) cpSync(file, join(outDir, file));
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [gameData()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 4096 },
});
