// A tiny hard-edged RGBA canvas with a 5x7 pixel font, saved as PNG: enough for labelled placeholder
// boxes, badges and glows.

import { FONT_5X7 } from './font5x7';
import { encodePng } from './png';

export type RGBA = [number, number, number, number];

/** The rim colour of a box or badge: the fill at 55 %, with the fill's alpha unless told otherwise. */
export function darker(c: RGBA, alpha = c[3]): RGBA {
  return [Math.floor(c[0] * 0.55), Math.floor(c[1] * 0.55), Math.floor(c[2] * 0.55), alpha];
}

/** Tags on this canvas fork their Y one row lower than the shared font: the shipped art keeps it. */
const GLYPHS: Readonly<Record<string, readonly number[]>> = { ...FONT_5X7, Y: [17, 17, 17, 10, 4, 4, 4] };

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
      const rows = GLYPHS[ch];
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
