// Every picture a scene, a timeline or an atlas names is shipped, and has the shape the scene draws it
// in: a generator that draws a button in the wrong proportions shows as a squashed face on screen.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readPng } from './raster';

const ROOT = join(import.meta.dirname, '..', '..');

interface Node {
  type?: string;
  skin?: string;
  width?: number;
  height?: number;
  clipX?: number;
  clipY?: number;
  sizeGrid?: string;
  children?: Node[];
  cell?: Node;
  root?: Node;
}

function files(dir: string, ext: RegExp): string[] {
  return readdirSync(join(ROOT, dir)).flatMap((n) => {
    const p = join(dir, n);
    return statSync(join(ROOT, p)).isDirectory() ? files(p, ext) : ext.test(n) ? [p] : [];
  });
}

const read = <T>(path: string): T => JSON.parse(readFileSync(join(ROOT, path), 'utf8').replace(/^\uFEFF/, '')) as T;

interface Use {
  file: string;
  skin: string;
  /** The size the scene draws the whole picture at, when it says; null for nine-slice or font sheets. */
  drawn: [number, number] | null;
}

function uses(): Use[] {
  const out: Use[] = [];
  const walk = (n: Node, file: string): void => {
    if (n.skin && !/^https?:/.test(n.skin)) {
      const sized = n.width && n.height && !n.sizeGrid && n.type !== 'FontClip';
      out.push({ file, skin: n.skin, drawn: sized ? [n.width! * (n.clipX ?? 1), n.height! * (n.clipY ?? 1)] : null });
    }
    [...(n.children ?? []), ...(n.cell ? [n.cell] : [])].forEach((c) => walk(c, file));
  };
  for (const file of [...files('UIScenes', /\.(json|ani)$/), 'Loading.json']) {
    if (file.startsWith(join('UIScenes', 'test'))) continue; // the engine's own fixtures name a missing picture on purpose
    const doc = read<Node>(file);
    walk(doc.root ?? doc, file);
  }
  return out;
}

/** Frames of every shipped atlas, by picture path. */
function atlasFrames(): Map<string, { w: number; h: number; atlas: string }> {
  const out = new Map<string, { w: number; h: number; atlas: string }>();
  for (const atlas of files('res/atlas', /\.atlas$/)) {
    const data = read<{ frames?: Record<string, { w: number; h: number }> }>(atlas);
    for (const [path, f] of Object.entries(data.frames ?? {})) out.set(path, { w: f.w, h: f.h, atlas });
  }
  return out;
}

const sizes = new Map<string, { width: number; height: number; flat: boolean }>();
function picture(path: string): { width: number; height: number; flat: boolean } {
  let s = sizes.get(path);
  if (!s) {
    const bytes = readFileSync(join(ROOT, path));
    if (bytes.readUInt32BE(0) !== 0x89504e47) {
      // a JPEG: its frame header has the size; JPEGs here are backdrops, never flat-only fills
      let i = 2;
      for (; i < bytes.length; i += 2 + bytes.readUInt16BE(i + 2)) {
        const m = bytes.readUInt16BE(i);
        if (m === 0xffc0 || m === 0xffc2) break;
      }
      s = { width: bytes.readUInt16BE(i + 7), height: bytes.readUInt16BE(i + 5), flat: bytes.length < 2000 };
    } else {
      const png = readPng(bytes);
      let flat = true;
      for (let k = 4; k < png.data.length && flat; k++) flat = png.data[k] === png.data[k % 4];
      s = { width: png.width, height: png.height, flat };
    }
    sizes.set(path, s);
  }
  return s;
}

/** Pictures two scenes draw in two shapes on purpose: a soft light ring around a day cell (narrow and
 * wide days), the video sign (a compact and a wide button) and the map cards (the speed lobby's wide
 * card and the time trial's clipped one show the same picture per track). */
const TWO_SHAPES = (skin: string): boolean =>
  ['uires/checkin/liuguang.png', 'uires/videoCoin/shipin.png'].includes(skin) ||
  /^webRes\/pickLevel1\/scene_\d+\.png$/.test(skin);

describe('shipped pictures', () => {
  const all = uses();
  const frames = atlasFrames();

  it('every picture a scene or timeline names is shipped as a file or an atlas frame', () => {
    const missing = all
      .filter((u) => !existsSync(join(ROOT, u.skin)) && !frames.has(u.skin))
      .map((u) => `${u.file}: ${u.skin}`);
    expect(missing).toEqual([]);
  });

  it('every atlas frame is its picture, at the picture size', () => {
    const wrong: string[] = [];
    for (const [path, f] of frames) {
      if (!existsSync(join(ROOT, path))) continue; // an atlas-only sheet an art tool draws itself
      const p = picture(path);
      if (p.width !== f.w || p.height !== f.h)
        wrong.push(`${f.atlas}: ${path} ${f.w}×${f.h}, picture ${p.width}×${p.height}`);
    }
    expect(wrong).toEqual([]);
  });

  it('a picture has the proportions of every box a scene draws it in (flat fills stretch freely)', () => {
    const wrong: string[] = [];
    for (const u of all) {
      if (!u.drawn || TWO_SHAPES(u.skin) || !existsSync(join(ROOT, u.skin))) continue;
      const p = picture(u.skin);
      if (p.flat) continue;
      const ratio = p.width / p.height / (u.drawn[0] / u.drawn[1]);
      if (Math.abs(ratio - 1) > 0.08)
        wrong.push(`${u.file}: ${u.skin} ${p.width}×${p.height} drawn ${u.drawn[0]}×${u.drawn[1]}`);
    }
    expect(wrong).toEqual([]);
  });
});
