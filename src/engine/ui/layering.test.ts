import { describe, expect, it } from 'vitest';
import { BUSY_SYNCS, LayerKeeper, QUIET_SYNCS } from './layering';

interface Part {
  name: string;
  parent?: Part;
  /** No layer would help (a whole view). */
  big?: boolean;
}

/** A keeper over plain parts whose layer goes on the part itself, or nowhere for a big one. */
function keeper() {
  const on = new Set<string>();
  const k = new LayerKeeper<Part>({
    targetOf: (p) => (p.big ? null : p),
    setLayer: (p, layer) => void (layer ? on.add(p.name) : on.delete(p.name)),
  });
  return { k, on };
}

/** Runs syncs, the part changing in those where `changes(i)` holds. */
function run(k: LayerKeeper<Part>, part: Part, syncs: number, changes: (i: number) => boolean = () => true) {
  for (let i = 0; i < syncs; i++) {
    k.tick();
    if (changes(i)) k.changed(part);
  }
}

describe('own layers for busy parts', () => {
  it.each([
    ['every sync', BUSY_SYNCS, () => true, true],
    ['every sync, one sync short', BUSY_SYNCS - 1, () => true, false],
    ['every other sync (drawn at half the display rate)', 2 * BUSY_SYNCS, (i: number) => i % 2 === 0, true],
    ['every third sync', 3 * BUSY_SYNCS, (i: number) => i % 3 === 0, false],
  ])('a part changed %s', (_what, syncs, changes, layered) => {
    const { k, on } = keeper();
    run(k, { name: 'timer' }, syncs, changes);
    expect(on.has('timer')).toBe(layered);
  });

  it('gives none to a part as big as a view, and gives a quiet layer back', () => {
    const { k, on } = keeper();
    const view = { name: 'view', big: true };
    const board = { name: 'board' };
    run(k, view, BUSY_SYNCS * 2);
    run(k, board, BUSY_SYNCS);
    expect([...on]).toEqual(['board']);
    run(k, board, QUIET_SYNCS - 30, () => false);
    expect(on.has('board')).toBe(true);
    run(k, board, 60, () => false);
    expect(on.has('board')).toBe(false);
  });

  it('takes the layer back from a part that turns or scales, and all on clear', () => {
    const { k, on } = keeper();
    const [dial, map] = [{ name: 'dial' }, { name: 'map' }];
    run(k, dial, BUSY_SYNCS);
    run(k, map, BUSY_SYNCS);
    k.reshaped(dial);
    expect([...on]).toEqual(['map']);
    // it has to be busy for as long again to get one back
    run(k, dial, BUSY_SYNCS - 1);
    expect(on.has('dial')).toBe(false);
    k.clear();
    expect([...on]).toEqual([]);
  });
});
