/*
 * Checks updateWorld against a product rebuilt over the parent chain for a small three-level tree.
 * A first call fills the memos, one change is applied, and a second call must match the rebuilt
 * matrix, so a stale cached matrix shows up as a difference. The last test looks at the returned
 * revision instead of the matrix.
 */
import { describe, expect, it } from 'vitest';
import { Matrix4, Object3D } from 'three';
import { updateWorld } from './worldMatrix';

/** The world matrix three computes from scratch for the node's current transforms. */
function expected(n: Object3D): number[] {
  const chain: Object3D[] = [];
  // Unshifting puts the root first, so the leaf's product is root, then mid, then leaf.
  for (let p: Object3D | null = n; p; p = p.parent) chain.unshift(p);
  const m = new Matrix4();
  for (const p of chain) {
    // Composing into a new matrix leaves the node's own matrix and compose count untouched.
    const local = p.matrixAutoUpdate ? new Matrix4().compose(p.position, p.quaternion, p.scale) : p.matrix;
    m.multiply(local);
  }
  return m.toArray();
}

function tree(): { root: Object3D; mid: Object3D; leaf: Object3D; other: Object3D } {
  const root = new Object3D();
  const mid = new Object3D();
  const leaf = new Object3D();
  const other = new Object3D();
  root.add(mid, other);
  mid.add(leaf);
  mid.position.set(1, 2, 3);
  leaf.position.set(0, 0, 5);
  other.rotation.set(0, 1, 0);
  return { root, mid, leaf, other };
}

describe('world matrices kept between queries', () => {
  const cases: [string, (t: ReturnType<typeof tree>) => void][] = [
    ['the node moves', ({ leaf }) => leaf.position.x += 4],
    ['an ancestor turns', ({ root }) => root.rotation.set(0.3, 0, 0)],
    ['an ancestor scales', ({ mid }) => mid.scale.set(2, 2, 2)],
    ['the node is moved under another parent', ({ leaf, other }) => other.add(leaf)],
    ['a parent is moved away and back, the renderer composing in between', ({ mid }) => {
      mid.position.set(9, 9, 9);
      mid.updateMatrixWorld(true);
      // The position is back at its remembered value while the matrix still holds 9, 9, 9, so only
      // the compose count reveals the change.
      mid.position.set(1, 2, 3);
    }],
    ['the renderer updates the whole tree after a move', ({ root, leaf }) => {
      leaf.position.y = -2;
      root.updateMatrixWorld(true);
    }],
    ['a hand-set local matrix', ({ mid }) => {
      mid.matrixAutoUpdate = false;
      mid.matrix.makeTranslation(7, 0, 0);
    }],
  ];
  it.each(cases)('follows a change: %s', (_name, change) => {
    const t = tree();
    // Without this call the second one would start with no memo and could not be stale.
    updateWorld(t.leaf);
    change(t);
    updateWorld(t.leaf);
    const got = t.leaf.matrixWorld.toArray();
    const want = expected(t.leaf);
    for (let i = 0; i < 16; i++) expect(got[i]).toBeCloseTo(want[i]!, 12);
  });

  it('reports an unchanged world matrix by an unchanged revision, a changed one by a new one', () => {
    const t = tree();
    const r0 = updateWorld(t.leaf);
    expect(updateWorld(t.leaf)).toBe(r0);
    t.mid.position.z = -1;
    expect(updateWorld(t.leaf)).not.toBe(r0);
  });
});
