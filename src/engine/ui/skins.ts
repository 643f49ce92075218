// What is known about skin images: their size once a backend has loaded them, and which are missing.
import { UIRevision } from './node';

export interface SkinInfo {
  width: number;
  height: number;
  /** The image could not be loaded: the browser draws a named placeholder box instead. */
  missing: boolean;
  /** What to draw: the image file, or the atlas image holding it. */
  url?: string;
  /** Where the image sits in its atlas, and the atlas size. */
  frame?: { x: number; y: number; w: number; h: number; sheetWidth: number; sheetHeight: number };
}

/** Size a missing image gets, so its placeholder box shows even where the scene gives no size. */
export const MISSING_SIZE = 64;

const known = new Map<string, SkinInfo>();
let requester: ((skin: string) => void) | null = null;

export const Skins = {
  /** Bumped when an image's size or state becomes known (renderers redraw nodes with skins). */
  rev: 0,

  get(skin: string): SkinInfo | undefined {
    return known.get(skin);
  },

  width(skin: string): number {
    return known.get(skin)?.width ?? 0;
  },

  height(skin: string): number {
    return known.get(skin)?.height ?? 0;
  },

  isMissing(skin: string): boolean {
    return known.get(skin)?.missing ?? false;
  },

  /** Records what a backend learnt (or what a test declares) about an image. */
  set(skin: string, info: SkinInfo): void {
    known.set(skin, info);
    Skins.rev++;
    UIRevision.bump();
  },

  /** A node took this skin: the backend starts loading it if it does not know it yet. */
  request(skin: string): void {
    if (skin && !known.has(skin)) requester?.(skin);
  },

  setRequester(fn: ((skin: string) => void) | null): void {
    requester = fn;
  },

  clear(): void {
    known.clear();
    Skins.rev++;
  },
};

/** Nine-slice grid "top,right,bottom,left[,repeat]" → numbers, or undefined when empty or malformed. */
export function parseSizeGrid(grid: string): [number, number, number, number] | undefined {
  if (!grid) return undefined;
  const n = grid
    .split(',')
    .slice(0, 4)
    .map((s) => Number(s.trim()));
  if (n.length < 4 || n.some((v) => !Number.isFinite(v) || v < 0)) return undefined;
  return [n[0]!, n[1]!, n[2]!, n[3]!];
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The nine pieces of a nine-slice: each part of an image of `width` × `height` (`from`) and where it
 * goes in a box of w × h (`to`). Corners keep their size, edges and centre stretch; when the borders
 * do not fit in the box they all shrink by one factor, as a CSS border image's do. Empty pieces are
 * left out.
 */
export function ninePieces(
  width: number,
  height: number,
  grid: [number, number, number, number],
  w: number,
  h: number,
): { from: Rect; to: Rect }[] {
  const [t, r, b, l] = grid;
  const k = Math.min(1, l + r > 0 ? w / (l + r) : 1, t + b > 0 ? h / (t + b) : 1);
  const cols = [
    [0, l, 0, l * k],
    [l, width - l - r, l * k, w - (l + r) * k],
    [width - r, r, w - r * k, r * k],
  ] as const;
  const rows = [
    [0, t, 0, t * k],
    [t, height - t - b, t * k, h - (t + b) * k],
    [height - b, b, h - b * k, b * k],
  ] as const;
  const out: { from: Rect; to: Rect }[] = [];
  for (const [sy, sh, dy, dh] of rows) {
    for (const [sx, sw, dx, dw] of cols) {
      if (sw > 0 && sh > 0 && dw > 0 && dh > 0)
        out.push({ from: { x: sx, y: sy, w: sw, h: sh }, to: { x: dx, y: dy, w: dw, h: dh } });
    }
  }
  return out;
}
