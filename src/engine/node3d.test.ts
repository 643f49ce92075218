/*
 * Checks that tracked world matrices equal ones composed from scratch after a node, an ancestor or
 * the tree itself changes. A small chain of nodes is read once so that its stamps are filled,
 * changed by direct writes, and read again; `expected` gives the answer without touching a stamp.
 * The same changes go through a single read and through the drawing pass. Later tests cover what
 * may stay stale: skipped nodes and repeated reads inside an open pass.
 */
import { describe, expect, it } from 'vitest';
import { DirectionalLight, Matrix4, Mesh, Object3D, Vector3 } from 'three';
import {
  beginWorldPass,
  endWorldPass,
  freshShownWorlds,
  freshWorld,
  setEulerDeg,
  worldPosition,
  worldQuaternion,
} from './node3d';

/** The world matrix from scratch: every local transform of the chain composed anew. */
function expected(n: Object3D): number[] {
  // Walking from the node to its root and premultiplying puts parents on the left: the chain below
  // gives root · a · b · leaf. `l` is scratch space, reused because `premultiply` is done with it
  // before the next `compose`.
  const m = new Matrix4();
  const l = new Matrix4();
  for (let p: Object3D | null = n; p; p = p.parent)
    m.premultiply(p.matrixAutoUpdate ? l.compose(p.position, p.quaternion, p.scale) : p.matrix);
  return m.elements;
}

function chain(): [Object3D, Object3D, Object3D, Object3D] {
  const root = new Object3D();
  const a = new Object3D();
  const b = new Object3D();
  const leaf = new Object3D();
  root.add(a);
  a.add(b);
  b.add(leaf);
  a.position.set(1, 2, 3);
  setEulerDeg(b, 10, 20, 30);
  leaf.position.set(0, 0, 4);
  return [root, a, b, leaf];
}

describe('change-tracked world matrices', () => {
  // each change is written straight into three's fields, as the game does, after a first read
  const changes: [string, (n: ReturnType<typeof chain>) => void][] = [
    ['own position', ([, , , leaf]) => (leaf.position.x += 0.5)],
    ['own rotation', ([, , , leaf]) => setEulerDeg(leaf, 0, 90, 0)],
    ['own scale', ([, , , leaf]) => leaf.scale.setScalar(2)],
    ['grandparent position', ([, a]) => (a.position.y = -7)],
    ['root rotation', ([root]) => root.quaternion.set(0, 1, 0, 0)],
    ['parent scale', ([, , b]) => b.scale.set(1, 3, 1)],
    ['moved to another parent', ([root, , , leaf]) => root.add(leaf)],
    ['taken out of the tree', ([, , , leaf]) => leaf.removeFromParent()],
    [
      'a hand-set parent matrix',
      ([, , b]) => {
        b.matrixAutoUpdate = false;
        b.matrix.makeTranslation(5, 0, 0);
        // With automatic composing off, position, rotation and scale are not compared, so this
        // flag is the only sign that the matrix was written; without it the leaf would keep its
        // old stamp.
        b.matrixWorldNeedsUpdate = true;
      },
    ],
  ];

  it.each(changes)('follows a change of %s', (_name, change) => {
    const nodes = chain();
    const leaf = nodes[3];
    freshWorld(leaf);
    // Copied, because a recompute writes into the same `elements` array and the last check below
    // needs the old values.
    const before = [...leaf.matrixWorld.elements];
    expect(before).toEqual(expected(leaf));
    change(nodes);
    freshWorld(leaf);
    expect(leaf.matrixWorld.elements).toEqual(expected(leaf));
    expect(leaf.matrixWorld.elements).not.toEqual(before);
  });

  // the drawing pass over a whole tree: what the renderer reads (drawn meshes, lights and their
  // targets, with their ancestors) must hold what three's own pass would give
  const drawnChain = (): ReturnType<typeof chain> => {
    // The drawing pass does not refresh a plain Object3D for its own sake, so a mesh at the same
    // place takes over slot 3, where the listed changes find their leaf.
    const nodes = chain();
    const mesh = new Mesh();
    mesh.position.copy(nodes[3].position);
    nodes[3].parent!.add(mesh);
    nodes[3].removeFromParent();
    nodes[3] = mesh;
    return nodes;
  };
  const read = (root: Object3D): Object3D[] => {
    const out: Object3D[] = [];
    root.traverse((n) => {
      if ((n as Mesh).isMesh || (n as DirectionalLight).isLight)
        for (let p: Object3D | null = n; p; p = p.parent) out.push(p);
      if ((n as DirectionalLight).isLight) out.push((n as DirectionalLight).target);
    });
    return out;
  };

  // Once removed, the mesh would be reached neither by the pass nor by `read`, so that change is
  // left out.
  it.each(changes.filter(([name]) => name !== 'taken out of the tree'))(
    'the drawing pass follows a change of %s',
    (_name, change) => {
      const nodes = drawnChain();
      const [root, a] = nodes;
      const sun = new DirectionalLight();
      sun.position.set(0, 5, 0);
      a.add(sun, sun.target);
      freshShownWorlds(root);
      change(nodes);
      freshShownWorlds(root);
      const seen = read(root);
      expect(seen).toContain(nodes[3]);
      expect(seen).toContain(sun.target);
      for (const n of seen) expect(n.matrixWorld.elements).toEqual(expected(n));
    },
  );

  it('leaves hidden subtrees and meshes that draw nothing, which are exact once shown or read', () => {
    const [root, a, b, leaf] = drawnChain();
    const part = new Mesh();
    part.layers.disableAll();
    part.position.set(1, 0, 0);
    b.add(part);
    freshShownWorlds(root);
    b.visible = false;
    a.position.x += 2;
    freshShownWorlds(root);
    for (const n of [part, leaf])
      expect(worldPosition(n).toArray()).toEqual(
        new Vector3().setFromMatrixPosition(new Matrix4().fromArray(expected(n))).toArray(),
      );
    a.position.x += 2;
    b.visible = true;
    freshShownWorlds(root);
    expect(leaf.matrixWorld.elements).toEqual(expected(leaf));
  });

  it('keeps the stamp while nothing moved and renews it down the chain when an ancestor moves', () => {
    const [, a, b, leaf] = chain();
    const s0 = freshWorld(leaf);
    expect(freshWorld(leaf)).toBe(s0);
    const sb = freshWorld(b);
    a.position.z += 1;
    // Only `a` was written: it gets a new stamp, `b` finds its parent's stamp changed and is
    // renewed, and then so is the leaf.
    const s1 = freshWorld(leaf);
    expect(s1).not.toBe(s0);
    expect(freshWorld(b)).not.toBe(sb);
    expect(worldPosition(leaf).toArray()).toEqual(
      new Vector3().setFromMatrixPosition(new Matrix4().fromArray(expected(leaf))).toArray(),
    );
  });

  it('holds a pass opened inside another one until the outer one closes', () => {
    const [, a, , leaf] = chain();
    const at = () => worldPosition(leaf).toArray();
    const start = at();
    beginWorldPass();
    try {
      // the frame's drawing: the show pass inside it ends, the drawing's pass goes on
      freshShownWorlds(leaf);
      at();
      // The leaf was already seen in this pass, so the move stays unnoticed until the pass closes.
      a.position.x += 5;
      expect(at()).toEqual(start);
    } finally {
      endWorldPass();
    }
    expect(at()[0]).toBeCloseTo(start[0]! + 5);
    // a close with none open leaves the next pass whole
    endWorldPass();
    // `a` moved by 5 before this pass and moves by 5 more inside it. The second move must stay
    // hidden, hence start + 5 and not + 10; a depth below zero would leave this pass without an
    // id.
    beginWorldPass();
    at();
    a.position.x += 5;
    expect(at()[0]).toBeCloseTo(start[0]! + 5);
    endWorldPass();
  });

  it('a world matrix that three does not compute is read anew every time', () => {
    const [, , b, leaf] = chain();
    b.matrixWorldAutoUpdate = false;
    freshWorld(leaf);
    // Replaces `b`'s world matrix outright, so `a`'s offset and `b`'s rotation drop out: the
    // leaf's local (0, 0, 4) lands at (0, 9, 4).
    b.matrixWorld.makeTranslation(0, 9, 0);
    expect(worldPosition(leaf).toArray()).toEqual([0, 9, 4]);
    expect(worldQuaternion(leaf).toArray()).toEqual([0, 0, 0, 1]);
  });
});
