// Packs the pictures the game ships into the texture atlases that the start-up preload and the
// open-data hand-off ask for, then rewrites the atlas map, so a view's pictures arrive as one sheet.
// Rerun after any art change (one command, output committed):  npm run atlases [-- --out folder]
//
// An atlas "res/atlas/<dir>.atlas" packs the PNG files directly in the folder <dir> (found without
// regard to letter case, as the names of some atlases differ from their folders only in case);
// subfolders are atlases of their own. Pictures with a side over MAX_SIDE (backgrounds, big panels)
// and JPEGs stay single files. An atlas whose folder holds no picture still ships, empty, so the
// preload finds it; one whose sheet an art tool draws itself (no folder, atlas present) is kept.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';
import { PNG } from 'pngjs';
import { ANIMATION_ATLASES, ICON_ATLASES, VIEW_ATLASES } from '../../src/core/assetLists';
import { OPEN_DATA_ATLASES } from '../../src/boot/StartUp';
import type { AtlasData } from '../../src/engine/loader';
import { writeAtlasMap } from '../atlasmap/build';
import { isMain, outFolder, REPO_ROOT, writeOut } from '../out';

/** Largest side of a picture that goes into an atlas. */
export const MAX_SIDE = 512;
/** Largest side of a sheet: what every host's texture size allows. */
export const SHEET_SIDE = 2048;
/** Transparent pixels between frames, so a scaled frame never picks up its neighbour's edge. */
export const PADDING = 2;

/**
 * Atlases whose pictures live in another folder. The friend board in the host's open-data context
 * draws the car icons, under the same names the game uses.
 */
const SOURCE_OF: Readonly<Record<string, string>> = { 'res/atlas/anires/carIcon.atlas': 'webRes/carIcon' };

/** Every atlas the game asks for: the preload's icon, view and animation atlases and the hand-off's. */
export function wantedAtlases(): string[] {
  const urls = [
    ...ICON_ATLASES.map((n) => `res/atlas/webRes/${n}.atlas`),
    ...VIEW_ATLASES.map((n) => `res/atlas/uires/${n}.atlas`),
    ...ANIMATION_ATLASES.map((n) => `res/atlas/anires/${n}.atlas`),
    'res/atlas/anires.atlas',
    ...OPEN_DATA_ATLASES,
  ];
  return [...new Set(urls)];
}

/** The folder (from `root`) whose pictures an atlas packs, matched segment by segment ignoring case; null when absent. */
export function sourceFolder(atlas: string, root = '.'): string | null {
  const wanted = SOURCE_OF[atlas] ?? atlas.replace(/^res\/atlas\//, '').replace(/\.atlas$/, '');
  let at = '';
  for (const part of wanted.split('/')) {
    const dir = join(root, at);
    if (!existsSync(dir)) return null;
    const names = readdirSync(dir).filter((n) => statSync(join(dir, n)).isDirectory());
    const hit = names.find((n) => n === part) ?? names.find((n) => n.toLowerCase() === part.toLowerCase());
    if (!hit) return null;
    at = at ? `${at}/${hit}` : hit;
  }
  return at;
}

export interface Picture {
  /** From the root: the name the scenes give it and its frame name in the atlas. */
  path: string;
  width: number;
  height: number;
}

function pngSize(file: string): { width: number; height: number } {
  const b = readFileSync(file);
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

/** The pictures of a folder that go into its atlas, by name. */
export function picturesOf(folder: string, root = '.'): Picture[] {
  return readdirSync(join(root, folder))
    .filter((n) => n.endsWith('.png') && statSync(join(root, folder, n)).isFile())
    .sort()
    .map((n) => ({ path: `${folder}/${n}`, ...pngSize(join(root, folder, n)) }))
    .filter((p) => p.width <= MAX_SIDE && p.height <= MAX_SIDE);
}

export interface Layout {
  width: number;
  height: number;
  frames: AtlasData['frames'];
}

/** Where each picture goes on one sheet; throws when they do not fit on one. */
export function layOut(pictures: readonly Picture[], side = SHEET_SIDE): Layout {
  if (pictures.length === 0) return { width: 1, height: 1, frames: {} };
  const packer = new MaxRectsPacker(side, side, PADDING, {
    smart: true,
    pot: false,
    square: false,
    allowRotation: false,
    border: 0,
  });
  for (const p of pictures) packer.add(p.width, p.height, p.path);
  if (packer.bins.length !== 1)
    throw new Error(`${pictures.length} pictures do not fit on one ${side} × ${side} sheet`);
  const bin = packer.bins[0]!;
  const frames: AtlasData['frames'] = {};
  // by name, so the file reads the same whatever order the packer placed them in
  for (const r of [...bin.rects].sort((a, b) => String(a.data).localeCompare(String(b.data)))) {
    frames[String(r.data)] = { x: r.x, y: r.y, w: r.width, h: r.height };
  }
  return { width: bin.width, height: bin.height, frames };
}

/** The sheet of a layout: each picture's pixels copied at its frame. */
export function drawSheet(layout: Layout, root = '.'): Buffer {
  const sheet = new PNG({ width: layout.width, height: layout.height });
  sheet.data.fill(0);
  for (const [path, f] of Object.entries(layout.frames)) {
    const src = PNG.sync.read(readFileSync(join(root, path)));
    PNG.bitblt(src, sheet, 0, 0, f.w, f.h, f.x, f.y);
  }
  return PNG.sync.write(sheet);
}

export interface Packed {
  atlas: string;
  /** The folder packed; null when there is none. */
  folder: string | null;
  /** Left as it was: drawn by its own art tool. */
  kept: boolean;
  frames: number;
}

/**
 * Writes every wanted atlas (its ".atlas" table and ".png" sheet beside it) under `out`, from the
 * pictures under `root`; an atlas drawn by its own art tool is left where it is.
 */
export function packAll(root: string = REPO_ROOT, out = root): Packed[] {
  const done: Packed[] = [];
  for (const atlas of wantedAtlases()) {
    const folder = sourceFolder(atlas, root);
    const file = join(root, atlas);
    if (!folder && existsSync(file)) {
      done.push({
        atlas,
        folder: null,
        kept: true,
        frames: Object.keys((JSON.parse(readFileSync(file, 'utf8')) as AtlasData).frames).length,
      });
      continue;
    }
    const layout = layOut(folder ? picturesOf(folder, root) : []);
    const image = atlas.slice(atlas.lastIndexOf('/') + 1).replace(/\.atlas$/, '.png');
    const data: AtlasData = { image, frames: layout.frames };
    const dir = atlas.slice(0, atlas.lastIndexOf('/') + 1);
    writeOut(out, dir + image, drawSheet(layout, root));
    writeOut(out, atlas, JSON.stringify(data, null, 1) + '\n');
    done.push({ atlas, folder, kept: false, frames: Object.keys(layout.frames).length });
  }
  return done;
}

if (isMain(import.meta.url)) {
  const out = outFolder();
  const packed = packAll(REPO_ROOT, out);
  writeAtlasMap(out);
  for (const p of packed)
    console.log(`${p.atlas}: ${p.frames} frames${p.folder ? ` from ${p.folder}/` : p.kept ? ' (kept)' : ''}`);
}
