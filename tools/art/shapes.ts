// The flat shapes the pixel-by-pixel generators fill: each shape is a test of a point, a pixel takes
// the share of its 2x2 samples the test passes, blended over what is there. The kit's styled drawing
// and font go over the bytes (raster.ts). Colours are [r, g, b, a] 0..255.

import { PixelRaster } from './raster';

export type RGBA = [number, number, number, number];
export type Fill = RGBA | ((x: number, y: number) => RGBA);

export function hex(h: string, a = 255): RGBA {
  const v = parseInt(h.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, a];
}

export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [0, 1, 2, 3].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as RGBA;
}

/** Whether (px, py) is inside the box (x, y, w, h) with corners rounded by `r`. */
export function inRoundBox(px: number, py: number, x: number, y: number, w: number, h: number, r: number): boolean {
  if (px < x || py < y || px > x + w || py > y + h) return false;
  const cx = Math.min(Math.max(px, x + r), x + w - r);
  const cy = Math.min(Math.max(py, y + r), y + h - r);
  return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
}

/** Whether (px, py) is on the band `t` wide just inside the edge of a rounded box. */
export function inRoundFrame(
  px: number,
  py: number,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  t: number,
): boolean {
  return (
    inRoundBox(px, py, x, y, w, h, r) && !inRoundBox(px, py, x + t, y + t, w - 2 * t, h - 2 * t, Math.max(0, r - t))
  );
}

/** Whether (px, py) is inside the polygon (even-odd). */
export function inPolygon(points: readonly (readonly [number, number])[], px: number, py: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const xi = points[i]![0];
    const yi = points[i]![1];
    const xj = points[j]![0];
    const yj = points[j]![1];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The distance from (px, py) to the segment a-b. */
export function segmentDistance(
  px: number,
  py: number,
  a: readonly [number, number],
  b: readonly [number, number],
): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = dx * dx + dy * dy;
  const t = len > 0 ? Math.max(0, Math.min(1, ((px - a[0]) * dx + (py - a[1]) * dy) / len)) : 0;
  return Math.hypot(px - a[0] - t * dx, py - a[1] - t * dy);
}

/** Diagonal stripes `width` wide every `every` pixels across a raster: the backdrops' sheen. */
export function diagonalStripes<C>(
  r: { w: number; h: number; polygon(points: [number, number][], c: C): void },
  every: number,
  width: number,
  c: C,
): void {
  for (let i = -r.h; i < r.w; i += every)
    r.polygon(
      [
        [i, r.h],
        [i + width, r.h],
        [i + width + r.h * 0.6, 0],
        [i + r.h * 0.6, 0],
      ],
      c,
    );
}

/** A raster the shapes are filled into. */
export class ShapeCanvas extends PixelRaster {
  /** Source-over blend of the pixel (x, y) falls in, with coverage 0..1. */
  dot(x: number, y: number, c: RGBA, cover = 1): void {
    this.blend(Math.floor(x), Math.floor(y), c, cover);
  }

  /** Fills where inside() holds, 2x2 samples per pixel for soft edges; only `box` is visited. */
  fill(inside: (x: number, y: number) => boolean, color: Fill, box: readonly number[] = [0, 0, this.w, this.h]): void {
    // a pixel outside the box has no sample inside the shape
    const [x0, y0, x1, y1] = box as [number, number, number, number];
    const top = Math.max(0, Math.floor(y0) - 1);
    const bottom = Math.min(this.h, Math.ceil(y1) + 1);
    const left = Math.max(0, Math.floor(x0) - 1);
    const right = Math.min(this.w, Math.ceil(x1) + 1);
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        let n = 0;
        // rows then columns, as the coverage has always been summed
        if (inside(x + 0.25, y + 0.25)) n++;
        if (inside(x + 0.75, y + 0.25)) n++;
        if (inside(x + 0.25, y + 0.75)) n++;
        if (inside(x + 0.75, y + 0.75)) n++;
        if (n) this.dot(x, y, typeof color === 'function' ? color(x, y) : color, n / 4);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, c: RGBA): void {
    this.fill((px, py) => px >= x && px < x + w && py >= y && py < y + h, c, [x, y, x + w, y + h]);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, c: Fill): void {
    this.fill((px, py) => inRoundBox(px, py, x, y, w, h, r), c, [x, y, x + w, y + h]);
  }

  /** A rounded frame of the given line width. */
  frame(x: number, y: number, w: number, h: number, r: number, width: number, c: RGBA): void {
    this.fill((px, py) => inRoundFrame(px, py, x, y, w, h, r, width), c, [x, y, x + w, y + h]);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Fill): void {
    const ax = Math.abs(rx);
    const ay = Math.abs(ry);
    this.fill((px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1, c, [cx - ax, cy - ay, cx + ax, cy + ay]);
  }

  circle(cx: number, cy: number, r: number, c: Fill): void {
    this.fill((px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, c, [cx - r, cy - r, cx + r, cy + r]);
  }

  /** An arc band `width` thick inside radius `r`, from angle `from` to `to` (clockwise from +x). */
  ring(cx: number, cy: number, r: number, width: number, c: RGBA, from = 0, to = Math.PI * 2): void {
    this.fill(
      (px, py) => {
        const d = Math.hypot(px - cx, py - cy);
        if (d > r || d < r - width) return false;
        let a = Math.atan2(py - cy, px - cx);
        if (a < 0) a += Math.PI * 2;
        return a >= from && a <= to;
      },
      c,
      [cx - r, cy - r, cx + r, cy + r],
    );
  }

  polygon(points: [number, number][], c: RGBA): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill((px, py) => inPolygon(points, px, py), c, [
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
    ]);
  }

  /** A thick line between two points. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: RGBA): void {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy || 1;
    this.fill(
      (px, py) => {
        const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2));
        return Math.hypot(px - (x0 + t * dx), py - (y0 + t * dy)) <= width / 2;
      },
      c,
      [
        Math.min(x0, x1) - width / 2,
        Math.min(y0, y1) - width / 2,
        Math.max(x0, x1) + width / 2,
        Math.max(y0, y1) + width / 2,
      ],
    );
  }

  /** A word in the game's font centred on (cx, cy), in the box a `scale` fits (see fitScale). */
  text(s: string, cx: number, cy: number, scale: number, c: RGBA): void {
    const w = Math.min(this.w, Math.max(1, [...s].length) * 6 * scale + 2 * scale);
    const h = Math.min(this.h, 9 * scale);
    this.textIn(s, cx - w / 2, cy - h / 2, w, h, c);
  }

  /** A word fitted into a box: light colours get the ink outline, a dark colour outlines white text. */
  textIn(s: string, x: number, y: number, w: number, h: number, c: RGBA): void {
    const css = `rgba(${c[0]},${c[1]},${c[2]},${c[3] / 255})`;
    const dark = c[0] * 0.3 + c[1] * 0.59 + c[2] * 0.11 < 110;
    this.paint((p) => p.text(s, x, y, w, h, dark ? { color: '#ffffff', strokeColor: css } : { color: css }));
  }

  /** The largest font scale at which `s` fits in `w` × `h`. */
  static fitScale(s: string, w: number, h: number): number {
    return Math.max(1, Math.min(Math.floor(w / Math.max(1, s.length * 6 - 1)), Math.floor(h / 7)));
  }
}
