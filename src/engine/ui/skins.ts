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
  const n = grid.split(',').slice(0, 4).map((s) => Number(s.trim()));
  if (n.length < 4 || n.some((v) => !Number.isFinite(v) || v < 0)) return undefined;
  return [n[0]!, n[1]!, n[2]!, n[3]!];
}
