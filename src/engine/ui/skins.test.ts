/*
 * Checks how ninePieces cuts an image and lays the parts out in a box. A table of sizes first
 * tests general rules on both the image and the box side, then two tests pin exact rectangles for
 * the plain and the shrunken case. Grids are given as top, right, bottom, left.
 */
import { describe, expect, it } from 'vitest';
import { ninePieces, type Rect } from './skins';

const area = (r: Rect): number => r.w * r.h;
/**
 * Strict comparisons let pieces share an edge without counting as overlapping.
 */
const overlap = (a: Rect, b: Rect): boolean => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

describe('nine-slice pieces', () => {
  // The last column is the piece count after empty ones are dropped: a 10 × 20 box is used up by
  // its borders, leaving 2 columns × 2 rows = 4.
  it.each<[string, [number, number], [number, number, number, number], [number, number], number]>([
    ['a box larger than the borders', [40, 30], [10, 5, 10, 5], [100, 50], 9],
    ['a box as small as the borders', [40, 30], [10, 5, 10, 5], [10, 20], 4],
    ['a box narrower than the borders', [40, 30], [10, 5, 10, 5], [8, 50], 6],
    ['no borders', [40, 30], [0, 0, 0, 0], [100, 50], 1],
    ['left and top borders only', [40, 30], [10, 0, 0, 5], [100, 50], 4],
  ])('%s: the pieces tile the box and the image, once each', (_name, [iw, ih], grid, [w, h], count) => {
    const pieces = ninePieces(iw, ih, grid, w, h);
    expect(pieces).toHaveLength(count);
    for (const side of ['from', 'to'] as const) {
      const rects = pieces.map((p) => p[side]);
      const [bw, bh] = side === 'from' ? [iw, ih] : [w, h];
      for (const r of rects)
        expect(
          r.x >= 0 && r.y >= 0 && r.x + r.w <= bw + 1e-9 && r.y + r.h <= bh + 1e-9,
          `${side} ${JSON.stringify(r)}`,
        ).toBe(true);
      rects.forEach((a, i) => rects.slice(i + 1).forEach((b) => expect(overlap(a, b), `${side} overlap`).toBe(false)));
      // the box is covered whole; of the image, what a shrunk box leaves out is its stretchable middle
      if (side === 'to') expect(rects.reduce((s, r) => s + area(r), 0)).toBeCloseTo(w * h, 9);
    }
  });

  it('keeps the corners at their size and stretches the middle', () => {
    const pieces = ninePieces(40, 30, [10, 5, 10, 5], 100, 50);
    expect(pieces[0]).toEqual({ from: { x: 0, y: 0, w: 5, h: 10 }, to: { x: 0, y: 0, w: 5, h: 10 } });
    // Pieces run row by row, so index 4 is the centre: 40 - 5 - 5 = 30 wide stretches to 100 - 10
    // = 90, and 10 high to 50 - 20 = 30.
    expect(pieces[4]).toEqual({ from: { x: 5, y: 10, w: 30, h: 10 }, to: { x: 5, y: 10, w: 90, h: 30 } });
    expect(pieces[8]).toEqual({ from: { x: 35, y: 20, w: 5, h: 10 }, to: { x: 95, y: 40, w: 5, h: 10 } });
  });

  it('shrinks every border by one factor when they do not fit, as a border image does', () => {
    // 8 wide for borders of 5 + 5: all borders at 0.8, the middle column gone
    const pieces = ninePieces(40, 30, [10, 5, 10, 5], 8, 50);
    // The height alone would fit, yet top and bottom shrink from 10 to 8 as well, leaving 50 - 16
    // = 34 for the middle row.
    expect(pieces.map((p) => p.to)).toEqual([
      { x: 0, y: 0, w: 4, h: 8 },
      { x: 4, y: 0, w: 4, h: 8 },
      { x: 0, y: 8, w: 4, h: 34 },
      { x: 4, y: 8, w: 4, h: 34 },
      { x: 0, y: 42, w: 4, h: 8 },
      { x: 4, y: 42, w: 4, h: 8 },
    ]);
  });
});
