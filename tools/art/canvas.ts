// A tiny hard-edged RGBA canvas with a 5x7 pixel font, saved as PNG: enough for labelled placeholder
// boxes, badges and glows.

import { encodePng } from './png';

export type RGBA = [number, number, number, number];

/** The rim colour of a box or badge: the fill at 55 %, with the fill's alpha unless told otherwise. */
export function darker(c: RGBA, alpha = c[3]): RGBA {
  return [Math.floor(c[0] * 0.55), Math.floor(c[1] * 0.55), Math.floor(c[2] * 0.55), alpha];
}

export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  set(x: number, y: number, c: RGBA): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data.set(c, i);
  }

  rect(x: number, y: number, w: number, h: number, c: RGBA): void {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) this.set(i, j, c);
  }

  /** A filled box with a one-pixel darker frame. */
  panel(x: number, y: number, w: number, h: number, fill: RGBA, frame: RGBA): void {
    this.rect(x, y, w, h, frame);
    this.rect(x + 2, y + 2, w - 4, h - 4, fill);
  }

  circle(cx: number, cy: number, r: number, c: RGBA): void {
    for (let j = Math.floor(cy - r); j <= cy + r; j++) {
      for (let i = Math.floor(cx - r); i <= cx + r; i++) if ((i - cx) ** 2 + (j - cy) ** 2 <= r * r) this.set(i, j, c);
    }
  }

  /** A centred disc as large as the short side allows, `rim` showing round its edge. */
  badge(fill: RGBA, rim: RGBA): void {
    const r = Math.min(this.width, this.height) / 2;
    this.circle(this.width / 2, this.height / 2, r - 1, rim);
    this.circle(this.width / 2, this.height / 2, r - 4, fill);
  }

  /** Six stacked centred discs, fainter outwards, the largest as large as the short side allows. */
  glow(c: RGBA): void {
    const r = Math.min(this.width, this.height) / 2;
    for (let k = 6; k >= 1; k--) this.circle(this.width / 2, this.height / 2, (r * k) / 6, [c[0], c[1], c[2], Math.floor(200 / k)]);
  }

  /** A button's faint highlight across its middle. */
  shine(): void {
    this.rect(4, Math.floor(this.height / 2), this.width - 8, 2, [255, 255, 255, 60]);
  }

  /** `rings` one-pixel outlines from the edge inwards, each `fade` less opaque than the one outside it. */
  fadingBorder(c: RGBA, rings: number, fade: number): void {
    const { width: w, height: h } = this;
    for (let t = 0; t < rings; t++) {
      const ct: RGBA = [c[0], c[1], c[2], 255 - t * fade];
      this.rect(t, t, w - 2 * t, 1, ct);
      this.rect(t, h - 1 - t, w - 2 * t, 1, ct);
      this.rect(t, t, 1, h - 2 * t, ct);
      this.rect(w - 1 - t, t, 1, h - 2 * t, ct);
    }
  }

  /** Text in the 5x7 font at `scale` pixels per dot; unknown characters are skipped. */
  text(x: number, y: number, s: string, c: RGBA, scale = 1): void {
    let cx = x;
    for (const ch of s.toUpperCase()) {
      const rows = FONT[ch];
      if (rows) {
        rows.forEach((bits, r) => {
          for (let b = 0; b < 5; b++) if (bits & (1 << (4 - b))) this.rect(cx + b * scale, y + r * scale, scale, scale, c);
        });
      }
      cx += 6 * scale;
    }
  }

  /** One equal cell per character across the canvas, each character centred in its cell. */
  charCells(chars: string, c: RGBA): void {
    const cw = this.width / chars.length;
    const scale = Math.max(1, Math.floor(Math.min(cw / 6, this.height / 8)));
    [...chars].forEach((ch, i) => {
      this.text(Math.floor(i * cw + (cw - 5 * scale) / 2), Math.floor((this.height - 7 * scale) / 2), ch, c, scale);
    });
  }

  /** Width of a text line in pixels. */
  static textWidth(s: string, scale = 1): number {
    return s.length === 0 ? 0 : s.length * 6 * scale - scale;
  }

  /** Text centred in the canvas, shrunk until it fits. */
  centredText(s: string, c: RGBA, maxScale = 4): void {
    let scale = maxScale;
    while (scale > 1 && (Canvas.textWidth(s, scale) > this.width - 4 || 7 * scale > this.height - 4)) scale--;
    const w = Canvas.textWidth(s, scale);
    this.text(Math.floor((this.width - w) / 2), Math.floor((this.height - 7 * scale) / 2), s, c, scale);
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}

/** 5x7 dots per character, one row per number, high bit on the left. */
const FONT: Record<string, number[]> = {
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [28, 18, 17, 17, 17, 18, 28],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 17, 10, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  ' ': [0, 0, 0, 0, 0, 0, 0],
  x: [0, 0, 17, 10, 4, 10, 17],
  '/': [1, 1, 2, 4, 8, 16, 16],
  ':': [0, 12, 12, 0, 12, 12, 0],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '+': [0, 4, 4, 31, 4, 4, 0],
  '!': [4, 4, 4, 4, 4, 0, 4],
  '.': [0, 0, 0, 0, 0, 12, 12],
};
