// Writes fileconfig.json (image path -> atlas holding it) from every atlas shipped under res/atlas/.
// The atlas packer (npm run atlases) runs it; after a generator that writes an atlas of its own:
// npx tsx tools/atlasmap/build.ts [--out folder]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { isMain, outFolder, REPO_ROOT, writeOut } from '../out';

function atlases(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return atlases(p);
    return name.endsWith('.atlas') ? [p] : [];
  });
}

/** The atlas named after an image's folder ("uires/a/b.png" -> "res/atlas/uires/a.atlas"), in lower case. */
const homeOf = (image: string): string => `res/atlas/${image.slice(0, image.lastIndexOf('/'))}.atlas`.toLowerCase();

/**
 * Image -> atlas. An image that several atlases hold (a copy made for the host's open-data context)
 * is served from the one named after its folder.
 */
export function buildAtlasMap(root: string = REPO_ROOT): Record<string, string> {
  const map: Record<string, string> = {};
  for (const file of atlases(join(root, 'res/atlas')).sort()) {
    const atlas = relative(root, file).split('\\').join('/');
    const data = JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')) as { frames: Record<string, unknown> };
    for (const image of Object.keys(data.frames).sort()) {
      if (!map[image] || atlas.toLowerCase() === homeOf(image)) map[image] = atlas;
    }
  }
  return Object.fromEntries(Object.entries(map).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** Writes fileconfig.json under `out`, naming the atlases shipped under `root`. */
export function writeAtlasMap(out: string, root: string = REPO_ROOT): void {
  writeOut(out, 'fileconfig.json', JSON.stringify(buildAtlasMap(root), null, 1) + '\n');
}

if (isMain(import.meta.url)) writeAtlasMap(outFolder());
