// A small RGBA raster with the few shapes our placeholder art needs, words in the game's font, saved
// through the canvas library. Colours are [r, g, b, a] 0..255.

import type { Paint } from '../art/paint';
import { paintOver, rgbaPng } from '../art/raster';

export type RGBA = [number, number, number, number];

export function hex(h: string, a = 255): RGBA {
  const v = parseInt(h.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, a];
}

export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [0, 1, 2, 3].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as RGBA;
}

export class Canvas {
  readonly px: Uint8Array;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 4);
  }

  /** Source-over blend of one pixel. */
  dot(x: number, y: number, c: RGBA, cover = 1): void {
    x = Math.floor(x);
    y = Math.floor(y);
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const a = (c[3] / 255) * cover;
    if (a <= 0) return;
    const i = (y * this.w + x) * 4;
    const da = this.px[i + 3]! / 255;
    const oa = a + da * (1 - a);
    for (let k = 0; k < 3; k++) {
      const v = oa > 0 ? (c[k]! * a + this.px[i + k]! * da * (1 - a)) / oa : 0;
      this.px[i + k] = Math.round(v);
    }
    this.px[i + 3] = Math.round(oa * 255);
  }

  /** Fills where inside(x, y) gives coverage 0..1, sampled at the pixel centre (4 sub-samples). */
  fillShape(
    inside: (x: number, y: number) => boolean,
    color: RGBA | ((x: number, y: number) => RGBA),
    box: readonly [number, number, number, number] = [0, 0, this.w, this.h],
  ): void {
    // a pixel outside the box has no sample inside the shape: only the box is visited
    const [x0, y0, x1, y1] = box;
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
    this.fillShape((px, py) => px >= x && px < x + w && py >= y && py < y + h, c, [x, y, x + w, y + h]);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, c: RGBA | ((x: number, y: number) => RGBA)): void {
    this.fillShape(
      (px, py) => {
        if (px < x || py < y || px > x + w || py > y + h) return false;
        const cx = Math.min(Math.max(px, x + r), x + w - r);
        const cy = Math.min(Math.max(py, y + r), y + h - r);
        return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
      },
      c,
      [x, y, x + w, y + h],
    );
  }

  circle(cx: number, cy: number, r: number, c: RGBA | ((x: number, y: number) => RGBA)): void {
    this.fillShape((px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, c, [cx - r, cy - r, cx + r, cy + r]);
  }

  ring(cx: number, cy: number, r: number, width: number, c: RGBA, from = 0, to = Math.PI * 2): void {
    this.fillShape(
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
    this.fillShape(
      (px, py) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const xi = xs[i]!;
          const yi = ys[i]!;
          const xj = xs[j]!;
          const yj = ys[j]!;
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      c,
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    );
  }

  /** Draws with the art kit over what is there. */
  paint(draw: (p: Paint) => void): void {
    paintOver(this.px, this.w, this.h, draw);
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
    const byW = Math.floor(w / Math.max(1, s.length * 6 - 1));
    const byH = Math.floor(h / 7);
    return Math.max(1, Math.min(byW, byH));
  }

  png(): Buffer {
    return rgbaPng(this.w, this.h, this.px);
  }
}
