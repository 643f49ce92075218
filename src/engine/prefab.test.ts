/*
 * Checks which recipes end up with the same geometry or material object, comparing by identity
 * since sharing is what is tested. `mesh` builds one node through `buildNode`, and the tables pair
 * two recipes with the expected answer. The caches live as long as the module, so an entry made by
 * one row is still there for the next.
 */
import { describe, expect, it } from 'vitest';
import { Mesh } from './index';
import { buildNode, type MeshRecipe } from './prefab';

/**
 * Satisfies the lookup parameter; no recipe here names a prefab.
 */
const noPrefabs = (): undefined => undefined;

function mesh(recipe: MeshRecipe): Mesh {
  const m = buildNode({ mesh: recipe }, noPrefabs);
  // Narrows the Object3D that `buildNode` returns, and fails loudly if a recipe yields another
  // kind of node.
  if (!(m instanceof Mesh)) throw new Error('not a mesh');
  return m;
}

describe('built meshes share what they can', () => {
  it.each<[string, MeshRecipe, MeshRecipe, boolean]>([
    ['a box and its default size', { type: 'box' }, { type: 'box', size: [1, 1, 1] }, true],
    ['boxes of another size', { type: 'box', size: [1, 2, 1] }, { type: 'box', size: [2, 1, 1] }, false],
    ['a cylinder and a cone alike', { type: 'cylinder', radius: 1 }, { type: 'cone', radius: 1 }, false],
    ['cones of another height', { type: 'cone', height: 2 }, { type: 'cone', height: 3 }, false],
    ['planes of another size', { type: 'plane', size: [2, 3] }, { type: 'plane', size: [3, 2] }, false],
    ['spheres whatever their colour', { type: 'sphere', color: '#ff0000' }, { type: 'sphere' }, true],
  ])('geometry: %s', (_what, a, b, shared) => {
    expect(mesh(a).geometry === mesh(b).geometry).toBe(shared);
  });

  it.each<[string, MeshRecipe['color'], MeshRecipe['color'], boolean]>([
    ['one colour as a name, a hex string and numbers', 'red', [1, 0, 0], true],
    ['a hex string and the same as numbers', '#00ff00', [0, 1, 0], true],
    ['no colour and the default grey', undefined, '#cccccc', true],
    ['two colours', '#ff0000', '#ff0001', false],
    ['an empty name and no colour', '', undefined, false],
  ])('material: %s', (_what, a, b, shared) => {
    const box = (color: MeshRecipe['color']): Mesh => mesh({ type: 'box', color });
    // asked twice: the second answer comes from what the first one kept
    for (let i = 0; i < 2; i++) expect(box(a).material === box(b).material).toBe(shared);
  });
});
