// A raster the table-driven generators draw into: RGBA bytes for their pixel work, the kit's styled
// shapes and font composited over them (tools/art/STYLE.md), saved by the canvas library.

import { Paint, type TextStyle } from './paint';
import { paintOver, rgbaPng } from './raster';
import type { Tone, ToneName } from './style';

export type RGBA = [number, number, number, number];

/** The rim colour of a box or badge: the fill at 55 %, with the fill's alpha unless told otherwise. */
export function darker(c: RGBA, alpha = c[3]): RGBA {
  return [Math.floor(c[0] * 0.55), Math.floor(c[1] * 0.55), Math.floor(c[2] * 0.55), alpha];
}

export function css(c: RGBA): string {
  return `rgba(${c[0]},${c[1]},${c[2]},${c[3] / 255})`;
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

  circle(cx: number, cy: number, r: number, c: RGBA): void {
    for (let j = Math.floor(cy - r); j <= cy + r; j++) {
      for (let i = Math.floor(cx - r); i <= cx + r; i++) if ((i - cx) ** 2 + (j - cy) ** 2 <= r * r) this.set(i, j, c);
    }
  }

  /** Draws with the kit over what is there. */
  paint(draw: (p: Paint) => void): void {
    paintOver(this.data, this.width, this.height, draw);
  }

  /** A styled panel over the whole canvas or a box of it. */
  panel(x: number, y: number, w: number, h: number, t: ToneName | Tone = 'navy', alpha = 1): void {
    this.paint((p) => p.panel(x, y, w, h, t, alpha));
  }

  button(t: ToneName | Tone): void {
    this.paint((p) => p.button(t));
  }

  /** A round badge or button as large as the short side allows. */
  badge(t: ToneName | Tone): void {
    this.paint((p) => p.disc(t));
  }

  glow(c: RGBA): void {
    this.paint((p) => p.glow(`#${[c[0], c[1], c[2]].map((v) => v.toString(16).padStart(2, '0')).join('')}`));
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

  /** Text in the game's font fitted into the box. */
  text(s: string, x: number, y: number, w: number, h: number, style: TextStyle = {}): void {
    this.paint((p) => p.text(s, x, y, w, h, style));
  }

  /** Text centred in the canvas, inside a margin, shrunk until it fits. */
  centredText(s: string, style: TextStyle = {}): void {
    const m = Math.max(4, Math.round(Math.min(this.width, this.height) * 0.12));
    this.text(s, m, m, this.width - 2 * m, this.height - 2 * m, style);
  }

  /** One equal cell per character across the canvas, each character centred in its cell (digit sheets). */
  charCells(chars: string, style: TextStyle = {}): void {
    const cw = this.width / chars.length;
    const size = Math.floor(Math.min(cw * 1.3, this.height * 0.95));
    this.paint((p) => [...chars].forEach((ch, i) => p.text(ch, i * cw, 0, cw, this.height, { size, ...style })));
  }

  png(): Buffer {
    return rgbaPng(this.width, this.height, this.data);
  }
}
