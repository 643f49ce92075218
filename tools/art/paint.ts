// The drawing kit of the picture generators: a canvas of the canvas library with the style's shapes
// (panels, buttons, round buttons, the currency pair, glows, icon grounds) and text in the game's font,
// fitted so it never leaves its box. Saved through the library's own PNG and JPEG encoders.

import { createCanvas, GlobalFonts, type Canvas as SkCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import {
  COIN,
  cornerRadius,
  FONT_FAMILY,
  FONT_FILE,
  GEM,
  INK,
  rimWidth,
  TONES,
  WHITE,
  type Tone,
  type ToneName,
} from './style';

let fontReady = false;
function useFont(): void {
  if (fontReady) return;
  if (!GlobalFonts.registerFromPath(FONT_FILE, FONT_FAMILY)) throw new Error(`cannot load ${FONT_FILE}`);
  fontReady = true;
}

export function tone(t: ToneName | Tone): Tone {
  return typeof t === 'string' ? TONES[t] : t;
}

export interface TextStyle {
  color?: string;
  /** Outline in INK (or `strokeColor`), in pixels; 0 for none. */
  stroke?: number;
  strokeColor?: string;
  /** Largest font size; the text shrinks until it fits its box. */
  size?: number;
  align?: 'center' | 'left';
}

export class Paint {
  readonly canvas: SkCanvas;
  readonly g: SKRSContext2D;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    useFont();
    this.canvas = createCanvas(w, h);
    this.g = this.canvas.getContext('2d');
  }

  // --- paths -------------------------------------------------------------------------------------------

  /** A disc of `fill` as wide as the picture less `inset` each side, outlined `width` wide in `line`. */
  outlinedDisc(fill: string, line: string, width: number, inset: number): void {
    const { g } = this;
    g.fillStyle = fill;
    g.beginPath();
    g.arc(this.w / 2, this.h / 2, this.w / 2 - inset, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = line;
    g.lineWidth = width;
    g.stroke();
  }

  /** The whole picture as a rounded box of `fill`, outlined `width` wide in `line` just inside its edge. */
  outlinedBox(fill: string, line: string, width: number, r: number, innerR = r): void {
    const { g } = this;
    g.fillStyle = fill;
    this.roundPath(0, 0, this.w, this.h, r);
    g.fill();
    g.strokeStyle = line;
    g.lineWidth = width;
    this.roundPath(width / 2, width / 2, this.w - width, this.h - width, innerR);
    g.stroke();
  }

  roundPath(x: number, y: number, w: number, h: number, r: number): void {
    this.g.beginPath();
    this.g.roundRect(x, y, w, h, Math.max(0, Math.min(r, w / 2, h / 2)));
  }

  vertical(y0: number, y1: number, top: string, bottom: string): CanvasGradient {
    const gr = this.g.createLinearGradient(0, y0, 0, y1);
    gr.addColorStop(0, top);
    gr.addColorStop(1, bottom);
    return gr as unknown as CanvasGradient;
  }

  /** Fills the current path with `fill` and rims it. */
  private fillRim(fill: string | CanvasGradient, rim: string, width: number): void {
    const { g } = this;
    g.fillStyle = fill as string;
    g.fill();
    if (width > 0) {
      g.lineWidth = width;
      g.strokeStyle = rim;
      g.lineJoin = 'round';
      g.stroke();
    }
  }

  // --- the style's shapes ----------------------------------------------------------------------------

  /** A dialog or card ground: a rounded gradient box, rim and a thin light line inside its top. */
  panel(x: number, y: number, w: number, h: number, t: ToneName | Tone = 'navy', alpha = 1): void {
    const c = tone(t);
    const rw = rimWidth(Math.min(w, h));
    const r = cornerRadius(w, h);
    this.g.save();
    this.g.globalAlpha = alpha;
    this.roundPath(x + rw / 2, y + rw / 2, w - rw, h - rw, r);
    this.fillRim(this.vertical(y, y + h, c.top, c.bottom), c.rim, rw);
    this.g.strokeStyle = 'rgba(255,255,255,0.25)';
    this.g.lineWidth = Math.max(1, rw / 2);
    this.roundPath(x + rw * 1.6, y + rw * 1.6, w - rw * 3.2, h - rw * 3.2, Math.max(0, r - rw));
    this.g.stroke();
    this.g.restore();
  }

  /** A button face: rounded, a lip of its rim colour below, the highlight kept in the top fifth so a
   * label laid over the middle is never crossed. */
  button(t: ToneName | Tone, x = 0, y = 0, w = this.w, h = this.h): void {
    const c = tone(t);
    const rw = rimWidth(h);
    const lip = Math.max(2, Math.round(h * 0.08));
    const r = Math.min(h * 0.36, cornerRadius(w, h) + 6);
    this.roundPath(x + rw / 2, y + rw / 2, w - rw, h - rw, r);
    this.fillRim(c.rim, c.rim, rw);
    this.roundPath(x + rw, y + rw, w - rw * 2, h - rw * 2 - lip, r - rw / 2);
    this.fillRim(this.vertical(y, y + h - lip, c.top, c.bottom), c.rim, 0);
    this.g.fillStyle = 'rgba(255,255,255,0.28)';
    this.roundPath(x + rw + h * 0.12, y + rw + h * 0.06, w - rw * 2 - h * 0.24, h * 0.14, h * 0.07);
    this.g.fill();
  }

  /** A progress bar's track or fill: a rimmed capsule. */
  pill(t: ToneName | Tone, x = 0, y = 0, w = this.w, h = this.h): void {
    const c = tone(t);
    const rw = Math.max(1.5, Math.min(3, h / 10));
    this.roundPath(x + rw / 2, y + rw / 2, w - rw, h - rw, h / 2);
    this.fillRim(this.vertical(y, y + h, c.top, c.bottom), c.rim, rw);
  }

  /** A round button or badge ground filling the short side. */
  disc(t: ToneName | Tone, cx = this.w / 2, cy = this.h / 2, r = Math.min(this.w, this.h) / 2): void {
    const c = tone(t);
    const rw = rimWidth(r * 2);
    this.g.beginPath();
    this.g.arc(cx, cy, r - rw / 2, 0, Math.PI * 2);
    this.fillRim(this.vertical(cy - r, cy + r, c.top, c.bottom), c.rim, rw);
    this.g.beginPath();
    this.g.ellipse(cx, cy - r * 0.55, r * 0.5, r * 0.16, 0, 0, Math.PI * 2);
    this.g.fillStyle = 'rgba(255,255,255,0.3)';
    this.g.fill();
  }

  /** The close control: a red disc with a white cross. */
  close(): void {
    const r = Math.min(this.w, this.h) / 2;
    this.disc('red');
    const { g } = this;
    const cx = this.w / 2;
    const cy = this.h / 2;
    const a = r * 0.38;
    g.lineCap = 'round';
    for (const [w, col] of [
      [r * 0.34, TONES.red.rim],
      [r * 0.2, WHITE],
    ] as const) {
      g.lineWidth = w;
      g.strokeStyle = col;
      g.beginPath();
      g.moveTo(cx - a, cy - a);
      g.lineTo(cx + a, cy + a);
      g.moveTo(cx + a, cy - a);
      g.lineTo(cx - a, cy + a);
      g.stroke();
    }
  }

  /** A gold coin (金币) of radius r. */
  coin(cx = this.w / 2, cy = this.h / 2, r = Math.min(this.w, this.h) / 2 - 1): void {
    const { g } = this;
    const rw = Math.max(1.5, r / 10);
    g.beginPath();
    g.arc(cx, cy, r - rw / 2, 0, Math.PI * 2);
    this.fillRim(COIN.edge, COIN.rim, rw);
    g.beginPath();
    g.arc(cx, cy - r * 0.06, r * 0.78, 0, Math.PI * 2);
    g.fillStyle = COIN.face;
    g.fill();
    this.starPath(cx, cy - r * 0.06, r * 0.45, r * 0.2);
    g.fillStyle = COIN.edge;
    g.fill();
    g.beginPath();
    g.ellipse(cx - r * 0.3, cy - r * 0.45, r * 0.22, r * 0.1, -0.6, 0, Math.PI * 2);
    g.fillStyle = COIN.mark;
    g.fill();
  }

  /** A diamond (钻石) fitting a box of half-width r. */
  gem(cx = this.w / 2, cy = this.h / 2, r = Math.min(this.w, this.h) / 2 - 1): void {
    const { g } = this;
    const top = cy - r * 0.62;
    const mid = cy - r * 0.2;
    const bot = cy + r * 0.78;
    const outline = (): void => {
      g.beginPath();
      g.moveTo(cx - r * 0.55, top);
      g.lineTo(cx + r * 0.55, top);
      g.lineTo(cx + r * 0.95, mid);
      g.lineTo(cx, bot);
      g.lineTo(cx - r * 0.95, mid);
      g.closePath();
    };
    outline();
    this.fillRim(GEM.face, GEM.rim, Math.max(1.5, r / 10));
    g.beginPath();
    g.moveTo(cx - r * 0.55, top);
    g.lineTo(cx - r * 0.25, mid);
    g.lineTo(cx + r * 0.25, mid);
    g.lineTo(cx + r * 0.55, top);
    g.closePath();
    g.fillStyle = GEM.light;
    g.fill();
    g.beginPath();
    g.moveTo(cx - r * 0.25, mid);
    g.lineTo(cx, bot);
    g.lineTo(cx + r * 0.95, mid);
    g.closePath();
    g.fillStyle = GEM.dark;
    g.fill();
    outline();
    g.lineWidth = Math.max(1.5, r / 10);
    g.strokeStyle = GEM.rim;
    g.stroke();
  }

  /** A soft radial glow of `color` (hex) filling the canvas. */
  glow(color: string, strength = 0.8): void {
    const { g } = this;
    const r = Math.min(this.w, this.h) / 2;
    const gr = g.createRadialGradient(this.w / 2, this.h / 2, 0, this.w / 2, this.h / 2, r);
    gr.addColorStop(0, rgba(color, strength));
    gr.addColorStop(0.5, rgba(color, strength * 0.35));
    gr.addColorStop(1, rgba(color, 0));
    g.save();
    g.translate(this.w / 2, this.h / 2);
    g.scale(this.w / (2 * r), this.h / (2 * r));
    g.translate(-this.w / 2, -this.h / 2);
    g.fillStyle = gr;
    g.fillRect(0, 0, this.w, this.h);
    g.restore();
  }

  /** Rays from the centre, for reward lights. */
  rays(color: string, count = 12): void {
    const { g } = this;
    const cx = this.w / 2;
    const cy = this.h / 2;
    const r = Math.hypot(cx, cy);
    g.save();
    const gr = g.createRadialGradient(cx, cy, 0, cx, cy, Math.min(cx, cy));
    gr.addColorStop(0, rgba(color, 0.7));
    gr.addColorStop(1, rgba(color, 0));
    g.fillStyle = gr;
    for (let i = 0; i < count; i++) {
      const a = (i / count) * Math.PI * 2;
      const d = Math.PI / count / 1.6;
      g.beginPath();
      g.moveTo(cx, cy);
      g.lineTo(cx + r * Math.cos(a - d), cy + r * Math.sin(a - d));
      g.lineTo(cx + r * Math.cos(a + d), cy + r * Math.sin(a + d));
      g.closePath();
      g.fill();
    }
    g.restore();
  }

  /** The video sign beside a rewarded action: a green rounded screen with a white play triangle. */
  videoSign(x = 0, y = 0, w = this.w, h = this.h): void {
    const { g } = this;
    this.roundPath(x + 1.5, y + 1.5, w - 3, h - 3, Math.min(w, h) * 0.22);
    this.fillRim(this.vertical(y, y + h, TONES.green.top, TONES.green.bottom), WHITE, 3);
    g.beginPath();
    g.moveTo(x + w * 0.4, y + h * 0.28);
    g.lineTo(x + w * 0.68, y + h * 0.5);
    g.lineTo(x + w * 0.4, y + h * 0.72);
    g.closePath();
    g.fillStyle = WHITE;
    g.fill();
  }

  /** A five-pointed star path. */
  starPath(cx: number, cy: number, outer: number, inner: number): void {
    const { g } = this;
    g.beginPath();
    for (let i = 0; i < 10; i++) {
      const r = i % 2 ? inner : outer;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      if (i === 0) g.moveTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
      else g.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
    }
    g.closePath();
  }

  /** Fills and outlines the current path as an icon part: flat colour, INK outline. */
  iconFill(color: string, outline = Math.max(1.5, Math.min(this.w, this.h) / 40)): void {
    this.fillRim(color, INK, outline);
  }

  // --- text --------------------------------------------------------------------------------------------

  /** The font size at which `text` fits in `w` × `h` (at most `max`). */
  fitSize(text: string, w: number, h: number, max: number, stroke = 0): number {
    const { g } = this;
    let size = Math.min(max, h);
    for (; size > 8; size -= 1) {
      g.font = `${size}px ${FONT_FAMILY}`;
      if (g.measureText(text).width + stroke * 2 <= w && size * 1.2 + stroke * 2 <= h) break;
    }
    return size;
  }

  /** Text centred in the box, shrunk to fit it, white with an ink outline unless told otherwise. */
  text(text: string, x: number, y: number, w: number, h: number, style: TextStyle = {}): void {
    const { g } = this;
    const stroke = style.stroke ?? Math.max(2, Math.round(h / 14));
    const size = this.fitSize(text, w, h, style.size ?? h * 0.7, stroke);
    g.font = `${size}px ${FONT_FAMILY}`;
    g.textBaseline = 'middle';
    g.textAlign = style.align === 'left' ? 'left' : 'center';
    const tx = style.align === 'left' ? x + stroke : x + w / 2;
    const ty = y + h / 2 + size * 0.04;
    if (stroke > 0) {
      g.lineWidth = stroke * 2;
      g.lineJoin = 'round';
      g.strokeStyle = style.strokeColor ?? INK;
      g.strokeText(text, tx, ty);
    }
    g.fillStyle = style.color ?? WHITE;
    g.fillText(text, tx, ty);
  }

  // --- output ------------------------------------------------------------------------------------------

  png(): Buffer {
    return this.canvas.toBuffer('image/png');
  }

  jpeg(quality = 88): Buffer {
    return this.canvas.toBuffer('image/jpeg', quality);
  }

  /** The encoded picture for a path's extension. */
  encode(path: string): Buffer {
    return /\.jpe?g$/i.test(path) ? this.jpeg() : this.png();
  }
}

/** `#rrggbb` with an alpha, as CSS. */
export function rgba(hexColor: string, alpha: number): string {
  const v = parseInt(hexColor.replace('#', ''), 16);
  return `rgba(${(v >> 16) & 255},${(v >> 8) & 255},${v & 255},${alpha})`;
}
