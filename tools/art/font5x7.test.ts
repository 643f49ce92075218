/*
 * Pins down the shape of the font table: its keys are exactly the wanted characters, and each
 * glyph has seven whole-number rows from 0 to 31.
 */
import { describe, expect, it } from 'vitest';
import { FONT_5X7 } from './font5x7';

describe('FONT_5X7', () => {
  it('has seven five-bit rows for every capital, digit and the punctuation the tags use', () => {
    const wanted = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 -+!?.:/'];
    // Sorting both sides leaves key order free, yet an extra glyph fails too.
    expect(Object.keys(FONT_5X7).sort()).toEqual(wanted.sort());
    for (const ch of wanted) {
      const rows = FONT_5X7[ch]!;
      expect(rows, ch).toHaveLength(7);
      for (const r of rows) expect(Number.isInteger(r) && r >= 0 && r < 32, `${ch}: ${r}`).toBe(true);
    }
    // only the blank is blank
    expect(wanted.filter((ch) => FONT_5X7[ch]!.every((r) => r === 0))).toEqual([' ']);
  });
});
