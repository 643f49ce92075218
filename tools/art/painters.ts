// Pictures as painters on the kit's shape raster (shapes.ts): a generator lists its files with a
// painter each, built from the small steps here that the lobby, garage and wardrobe sets share.

import { ShapeCanvas, hex, mix, type RGBA } from './shapes';

export type Painter = (c: ShapeCanvas) => void;

export interface PaintedArt {
  /** From the repository root. */
  path: string;
  w: number;
  h: number;
  paint: Painter;
  /** Another screen set may ship this picture: an existing file is theirs and is kept. */
  shared?: boolean;
}

const WHITE = hex('#ffffff');

/** The picture painted on a fresh raster its size. */
export function painted(art: PaintedArt): ShapeCanvas {
  const c = new ShapeCanvas(art.w, art.h);
  art.paint(c);
  return c;
}

/** A top-to-bottom gradient over the raster's height. */
export function vertical(c: ShapeCanvas, top: RGBA, bottom: RGBA): (x: number, y: number) => RGBA {
  return (_x, y) => mix(top, bottom, y / Math.max(1, c.h - 1));
}

/** The painters one over the other, first at the bottom. */
export function both(...ps: Painter[]): Painter {
  return (c) => ps.forEach((p) => p(c));
}

/** `base` with a word fitted into `box` (default: the middle, inside a margin). */
export function tagged(
  base: Painter,
  tag: string,
  color: RGBA = WHITE,
  box?: [number, number, number, number],
): Painter {
  return (c) => {
    base(c);
    if (!tag) return;
    const [x, y, w, h] = box ?? [c.w * 0.08, c.h * 0.12, c.w * 0.84, c.h * 0.76];
    c.textIn(tag, x, y, w, h, color);
  };
}

/** A pill button: a rim, and a face lighter at the top. */
export function pill(face: string, rim: string): Painter {
  return (c) => {
    c.roundRect(0, 0, c.w, c.h, c.h / 2, hex(rim));
    c.roundRect(4, 4, c.w - 8, c.h - 8, c.h / 2 - 4, vertical(c, mix(hex(face), WHITE, 0.3), hex(face)));
  };
}

/** A coloured disc in a white ring. */
export function dot(color: string): Painter {
  return (c) => {
    c.circle(c.w / 2, c.h / 2, c.w / 2, WHITE);
    c.circle(c.w / 2, c.h / 2, c.w / 2 - 3, hex(color));
  };
}

/** A white arrow pointing left (back). */
export function arrowLeft(): Painter {
  return (c) =>
    c.polygon(
      [
        [c.w * 0.3, c.h / 2],
        [c.w * 0.55, c.h * 0.22],
        [c.w * 0.55, c.h * 0.38],
        [c.w * 0.72, c.h * 0.38],
        [c.w * 0.72, c.h * 0.62],
        [c.w * 0.55, c.h * 0.62],
        [c.w * 0.55, c.h * 0.78],
      ],
      WHITE,
    );
}
