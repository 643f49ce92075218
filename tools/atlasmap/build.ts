// Writes fileconfig.json (image path -> atlas holding it) from every atlas shipped under res/atlas/.
// Run after any generator that writes an atlas: npx tsx tools/atlasmap/build.ts
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

function atlases(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return atlases(p);
    return name.endsWith('.atlas') ? [p] : [];
  });
}

export function buildAtlasMap(root = '.'): Record<string, string> {
  const map: Record<string, string> = {};
  for (const file of atlases(join(root, 'res/atlas')).sort()) {
    const atlas = relative(root, file).split('\\').join('/');
    const data = JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')) as { frames: Record<string, unknown> };
    for (const image of Object.keys(data.frames).sort()) map[image] = atlas;
  }
  return map;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync('fileconfig.json', JSON.stringify(buildAtlasMap(), null, 1) + '\n');
}
