// A small RGBA raster for the mode lobbies' placeholder art: filled and framed rounded boxes, rings,
// stars, thick polylines and words in the game's font, saved through the canvas library.

import { PixelRaster } from '../art/raster';
import { inPolygon, inRoundBox, inRoundFrame, segmentDistance } from '../art/shapes';

export type RGBA = readonly [number, number, number, number];

export function rgb(h: string, a = 255): RGBA {
  const v = parseInt(h.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, a];
}

export function shade(c: RGBA, k: number, a = c[3]): RGBA {
  const f = (v: number) => Math.max(0, Math.min(255, Math.round(v * k)));
  return [f(c[0]), f(c[1]), f(c[2]), a];
}

/** Where a pixel is sampled for its coverage, x and y in turn. */
const SUB_SAMPLES = [0.25, 0.25, 0.75, 0.25, 0.25, 0.75, 0.75, 0.75] as const;

export class Raster extends PixelRaster {
  /** Fills every pixel whose centre is inside, 2x2 sub-sampled for soft edges. */
  fill(
    inside: (x: number, y: number) => boolean,
    color: RGBA | ((x: number, y: number) => RGBA),
    box = [0, 0, this.w, this.h],
  ): void {
    const [x0, y0, x1, y1] = box.map((v) => Math.round(v!));
    for (let y = Math.max(0, y0!); y < Math.min(this.h, y1!); y++) {
      for (let x = Math.max(0, x0!); x < Math.min(this.w, x1!); x++) {
        let n = 0;
        for (let k = 0; k < 8; k += 2) if (inside(x + SUB_SAMPLES[k]!, y + SUB_SAMPLES[k + 1]!)) n++;
        if (n > 0) this.blend(x, y, typeof color === 'function' ? color(x, y) : color, n / 4);
      }
    }
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, c: RGBA | ((x: number, y: number) => RGBA)): void {
    this.fill((px, py) => inRoundBox(px, py, x, y, w, h, r), c, [x, y, x + w, y + h]);
  }

  /** A rounded border of thickness t with a transparent middle. */
  frame(x: number, y: number, w: number, h: number, r: number, t: number, c: RGBA): void {
    this.fill((px, py) => inRoundFrame(px, py, x, y, w, h, r, t), c, [x, y, x + w, y + h]);
  }

  circle(cx: number, cy: number, r: number, c: RGBA): void {
    this.fill((px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, c, [cx - r, cy - r, cx + r, cy + r]);
  }

  ring(cx: number, cy: number, r: number, t: number, c: RGBA): void {
    this.fill(
      (px, py) => {
        const d = Math.hypot(px - cx, py - cy);
        return d <= r && d >= r - t;
      },
      c,
      [cx - r, cy - r, cx + r, cy + r],
    );
  }

  /** A filled polygon (even-odd). */
  polygon(pts: readonly [number, number][], c: RGBA): void {
    const xs = pts.map((p) => p[0]);
    const ys = pts.map((p) => p[1]);
    this.fill((px, py) => inPolygon(pts, px, py), c, [
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs) + 1,
      Math.max(...ys) + 1,
    ]);
  }

  star(cx: number, cy: number, r: number, c: RGBA): void {
    const pts: [number, number][] = [];
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const rr = i % 2 === 0 ? r : r * 0.45;
      pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
    }
    this.polygon(pts, c);
  }

  /** A closed thick line through the points. */
  loop(pts: readonly [number, number][], t: number, c: RGBA): void {
    const segs = pts.map((p, i) => [p, pts[(i + 1) % pts.length]!] as const);
    const xs = pts.map((p) => p[0]);
    const ys = pts.map((p) => p[1]);
    // a segment can only cover a point inside its box grown by the half width (and a pixel of slack)
    const reach = t / 2 + 1;
    const boxes = new Float64Array(segs.length * 4);
    segs.forEach(([a, b], i) => {
      boxes.set(
        [
          Math.min(a[0], b[0]) - reach,
          Math.min(a[1], b[1]) - reach,
          Math.max(a[0], b[0]) + reach,
          Math.max(a[1], b[1]) + reach,
        ],
        i * 4,
      );
    });
    const covered = (px: number, py: number): boolean => {
      for (let i = 0; i < segs.length; i++) {
        const k = i * 4;
        if (px < boxes[k]! || py < boxes[k + 1]! || px > boxes[k + 2]! || py > boxes[k + 3]!) continue;
        const seg = segs[i]!;
        if (segmentDistance(px, py, seg[0], seg[1]) <= t / 2) return true;
      }
      return false;
    };
    this.fill(covered, c, [Math.min(...xs) - t, Math.min(...ys) - t, Math.max(...xs) + t, Math.max(...ys) + t]);
  }

  /** A word in the game's font fitted into `width` × about 9·`s` pixels, centred on (cx, cy). */
  label(str: string, cx: number, cy: number, width: number, s: number, c: RGBA): void {
    const h = Math.min(this.h, 9 * s);
    this.paint((p) =>
      p.text(str, cx - width / 2, cy - h / 2, width, h, { color: `rgba(${c[0]},${c[1]},${c[2]},${c[3] / 255})` }),
    );
  }
}
