// Draws the shipped laps and jump lines as PNG images of their mini-map frames, to look at a design:
//   npx tsx tools/tracks/preview.ts <out dir> [track ids…]
// Image x grows with file x and image y with falling file z, as on the race's mini-map; the lap is
// grey with its lanes' outer edge, the start line red, jump lines blue with their doors marked.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileFrame, jumpLineCount, TRACKS } from './trackTable';
import { readLap, readJumpLine } from './files';
import { dataPng } from '../art/raster';

type RGB = [number, number, number];

class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Uint8Array(w * h * 3).fill(255);
  }
  dot(x: number, y: number, c: RGB, r = 1) {
    for (let dy = -r; dy <= r; dy++) {
      for (let dx = -r; dx <= r; dx++) {
        const px = Math.round(x + dx);
        const py = Math.round(y + dy);
        if (px < 0 || py < 0 || px >= this.w || py >= this.h) continue;
        const i = (py * this.w + px) * 3;
        this.data.set(c, i);
      }
    }
  }
  line(x0: number, y0: number, x1: number, y1: number, c: RGB, r = 0) {
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
    for (let i = 0; i <= steps; i++) this.dot(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, c, r);
  }
  png(): Buffer {
    return dataPng(this.w, this.h, this.data, 3);
  }
}

export function renderTrack(id: number, scale = 1): Canvas {
  const row = TRACKS[id - 1]!;
  const f = fileFrame(row);
  const canvas = new Canvas(Math.round(row.mapWidth * scale), Math.round(row.mapHeight * scale));
  const toImg = (x: number, z: number): [number, number] => [(x - f.minX) * scale, (f.maxZ - z) * scale];
  const lap = readLap(id);
  const step = 1;
  for (let d = 0; d < lap.allDistance; d += step) {
    const p = lap.getPosByDistance(d);
    const q = lap.getPosByDistance(d + step);
    for (const o of [-8, 8]) {
      const pl = lap.placeOnLap(d, o, 0).position;
      const ql = lap.placeOnLap(d + step, o, 0).position;
      canvas.line(...toImg(-pl.x, pl.z), ...toImg(-ql.x, ql.z), [170, 170, 170]);
    }
    canvas.line(...toImg(p.x, p.z), ...toImg(q.x, q.z), [60, 60, 60]);
  }
  for (let d = 100; d < lap.allDistance; d += 100)
    canvas.dot(...toImg(lap.getPosByDistance(d).x, lap.getPosByDistance(d).z), [0, 160, 0], 2);
  canvas.dot(...toImg(0, 0), [220, 0, 0], 4);
  for (let k = 1; k <= jumpLineCount(id); k++) {
    const line = readJumpLine(id, k);
    const curves = line.flyLineCurves.get(k)!;
    const total = curves.reduce((s, c) => s + c.Length, 0);
    const start = line.getPosByDistanceFly(0, k)!;
    canvas.dot(...toImg(start.x, start.z), [0, 0, 230], 4);
    for (let d = 0; d + 1 < total; d += 1) {
      const p = line.getPosByDistanceFly(d, k)!;
      const q = line.getPosByDistanceFly(Math.min(d + 1, total - 1e-6), k)!;
      canvas.line(...toImg(p.x, p.z), ...toImg(q.x, q.z), [40, 90, 255]);
    }
  }
  return canvas;
}

/** All tracks side by side at half size, five to a row, each in its frame with a border. */
function renderSheet(ids: number[]): Buffer {
  const cell = 360;
  const cols = 5;
  const sheet = new Canvas(cell * cols, cell * Math.ceil(ids.length / cols));
  ids.forEach((id, i) => {
    const c = renderTrack(id, 0.5);
    const ox = (i % cols) * cell + 5;
    const oy = Math.floor(i / cols) * cell + 5;
    for (let y = 0; y < c.h; y++) {
      for (let x = 0; x < c.w; x++) {
        const k = (y * c.w + x) * 3;
        const border = x === 0 || y === 0 || x === c.w - 1 || y === c.h - 1;
        sheet.dot(ox + x, oy + y, border ? [0, 0, 0] : [c.data[k]!, c.data[k + 1]!, c.data[k + 2]!], 0);
      }
    }
  });
  return sheet.png();
}

const isMain = process.argv[1]?.endsWith('preview.ts');
if (isMain) {
  const [out, ...ids] = process.argv.slice(2);
  if (!out) throw new Error('usage: preview.ts <out dir> [ids…]');
  mkdirSync(out, { recursive: true });
  const list = ids.length ? ids.map(Number) : TRACKS.map((t) => t.id);
  for (const id of list) writeFileSync(join(out, `level${id}.png`), renderTrack(id).png());
  writeFileSync(join(out, 'tracks.png'), renderSheet(list));
}
