/*
 * Checks that merging static scenery and rigid model parts leaves the picture as it was. The tests
 * build small trees from prefab data, compare triangles, world bounds and colours before and after
 * batchStatic or mergeRigid, and then look at which nodes are left. The patch tests go further:
 * they call the hook the renderer would call on a batch and read back the index ranges chosen for
 * a camera. Batching has to be forced on, since the engine runs headless here and batchStatic
 * would otherwise leave the tree alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BatchedMesh,
  Box3,
  Mesh,
  Object3D,
  PerspectiveCamera,
  Vector3,
  type Material,
  type WebGLRenderer,
} from 'three';
import { Batching, RIGID_BATCH, STATIC_BATCH, STATIC_PATCH, batchStatic, cullScenery, mergeRigid } from './batch';
import { Script3D, addComponent, getComponents, setActive } from './component';
import { Engine } from './loop';
import { buildNode, buildScene, type NodeData } from './prefab';
import { getTrigger } from './trigger';

/**
 * An empty script is enough: carrying a component is what marks a node as one that may move and
 * must stay out of a static batch.
 */
class Spinner extends Script3D {}

const noPrefabs = () => undefined;
/**
 * `more` is spread last, so it can add a scale or children, or replace the position.
 */
const box = (
  name: string,
  color: string,
  position: [number, number, number],
  more: Partial<NodeData> = {},
): NodeData => ({ name, mesh: { type: 'box', size: [1, 2, 3], color }, position, ...more });

/** Drawn as the renderer would: every ancestor visible and the mesh's own layers on. */
function drawn(root: Object3D): Mesh[] {
  const out: Mesh[] = [];
  const walk = (n: Object3D): void => {
    // Visibility is inherited, so a hidden node ends the walk for its whole subtree.
    if (!n.visible) return;
    // Layers are not inherited: a mesh with its layers off is left out, yet its children are still
    // walked and may draw.
    if ((n as Mesh).isMesh && n.layers.mask !== 0) out.push(n as Mesh);
    n.children.forEach(walk);
  };
  walk(root);
  return out;
}

/** Triangles and world bounds of what draws, and the colours it draws in. */
function picture(root: Object3D): { triangles: number; bounds: Box3; colours: Set<string> } {
  // Measuring a mesh does not refresh its ancestors' matrices, so the whole tree is brought up to
  // date first.
  root.updateMatrixWorld(true);
  const bounds = new Box3();
  let triangles = 0;
  const colours = new Set<string>();
  for (const m of drawn(root)) {
    // Three indices make a triangle, or three vertices where there is no index; a box has 36
    // indices, so it counts 12.
    triangles += (m.geometry.index?.count ?? m.geometry.getAttribute('position').count) / 3;
    // The `true` measures the transformed vertices. Transforming each geometry's bounding box
    // instead would give larger boxes for turned pieces, and the bounds before and after a merge
    // would differ.
    bounds.union(new Box3().setFromObject(m, true));
    const col = m.geometry.getAttribute('color');
    const mat = m.material as unknown as { color: { r: number; g: number; b: number } };
    // A source mesh has its colour in the material, a merged one in its vertices. Both become text
    // with three decimals, so the sets can be compared.
    if (!col) colours.add([mat.color.r, mat.color.g, mat.color.b].map((v) => v.toFixed(3)).join());
    else
      for (let i = 0; i < col.count; i++)
        colours.add([col.getX(i), col.getY(i), col.getZ(i)].map((v) => v.toFixed(3)).join());
  }
  return { triangles, bounds, colours };
}

/** World-space outward normal of the first face of a mesh's geometry. */
function firstFaceNormal(m: Mesh): Vector3 {
  m.updateWorldMatrix(true, false);
  const pos = m.geometry.getAttribute('position');
  const idx = m.geometry.index!;
  const [a, b, c] = [0, 1, 2].map((k) =>
    new Vector3().fromBufferAttribute(pos, idx.getX(k)).applyMatrix4(m.matrixWorld),
  );
  // The cross product follows the order of the indices, not the normal attribute, so it shows the
  // winding itself. In a mirrored mesh it points inward, and the caller has to negate it.
  return b!.clone().sub(a!).cross(c!.clone().sub(a!)).normalize();
}

beforeEach(() => {
  Engine.init();
  // Must follow init, which turns the forcing off again: a test below calls init alone and then
  // gets null from batchStatic.
  Batching.force = true;
});

describe('static scenery batching', () => {
  // One tree with a piece for each rule: road pieces far apart, a turned group with a stretched
  // tree, a mirrored box, a hidden group, a wall with a collider and a door in a list looked up by
  // name.
  const level = () =>
    buildScene(
      {
        children: [
          { name: 'spline' },
          {
            name: 'road',
            children: [
              box('r0', '#444444', [0, 0, 0]),
              box('r1', '#444444', [0, 0, 500]),
              box('dash', '#ffffff', [0, 0.1, 3]),
            ],
          },
          {
            name: 'decor',
            rotation: [0, 30, 0],
            children: [
              {
                name: 'tree',
                position: [20, 0, 8],
                scale: [2, 1, 1],
                children: [box('trunk', '#6b4a1a', [0, 1, 0]), box('crown', '#2f7d3a', [0, 3, 0])],
              },
              box('mirrored', '#aa2222', [-10, 0, 4], { scale: [-1, 1, 1] }),
              { name: 'hidden', active: false, children: [box('ghost', '#ffffff', [0, 0, 0])] },
            ],
          },
          {
            name: 'obstacles',
            children: [
              {
                name: 'obj_wall',
                collider: { shape: 'box', size: [4, 2, 1] },
                position: [3, 0, 30],
                children: [box('block', '#d8d8d8', [0, 1, 0])],
              },
            ],
          },
          { name: 'flyPointList', children: [box('door', '#6a3ad6', [0, 0, 60])] },
        ],
      },
      noPrefabs,
    );

  it('draws the same triangles, bounds and colours from a few meshes, keeping what rules use', () => {
    const scene = level();
    const spinning = buildNode(box('windmill', '#ffffff', [5, 0, 5]), noPrefabs);
    addComponent(spinning, Spinner);
    scene.add(spinning);
    const wall = scene.getObjectByName('obj_wall')!;
    // Taken before batching, because batchStatic changes the tree in place and the source meshes
    // are then gone.
    const before = picture(scene);

    // Nothing about the door itself marks it as special, so the `keep` callback has to name its
    // list.
    const holder = batchStatic(scene, { keep: (n) => n.name === 'flyPointList' })!;
    const after = picture(scene);
    expect(after.triangles).toBe(before.triangles);
    // Merging writes the vertices again as 32-bit floats in another space, so the bounds may
    // differ by rounding.
    expect(after.bounds.min.distanceTo(before.bounds.min)).toBeLessThan(1e-4);
    expect(after.bounds.max.distanceTo(before.bounds.max)).toBeLessThan(1e-4);
    expect(after.colours).toEqual(before.colours);

    // the two road pieces 500 apart sit in different cells, so each still culls on its own
    expect(holder.name).toBe(STATIC_BATCH);
    expect(holder.children.length).toBeGreaterThanOrEqual(2);
    expect(drawn(scene).filter((m) => m.parent === holder)).toHaveLength(holder.children.length);
    // kept, moving, hidden and trigger nodes are there; merged groups left empty are gone
    expect(scene.getObjectByName('door')?.parent?.name).toBe('flyPointList');
    expect(scene.getObjectByName('windmill')).toBe(spinning);
    expect(getComponents(spinning)).toHaveLength(1);
    expect(scene.getObjectByName('ghost')).toBeDefined();
    expect(scene.getObjectByName('obj_wall')).toBe(wall);
    // The wall's node stays for its trigger although the block it carried was merged away.
    expect(getTrigger(wall)).not.toBeNull();
    for (const gone of ['r0', 'dash', 'tree', 'trunk', 'mirrored', 'block'])
      expect(scene.getObjectByName(gone)).toBeUndefined();
    // Direct children of the scene keep their places, even `road`, which is now empty, while the
    // nested `tree` group went. The holder is added last.
    expect(scene.children.map((c) => c.name)).toEqual([
      'spline',
      'road',
      'decor',
      'obstacles',
      'flyPointList',
      'windmill',
      STATIC_BATCH,
    ]);
  });

  it('merges a mesh that carries others, and keeps it only for a child that must stay', () => {
    const scene = buildScene(
      {
        children: [
          {
            name: 'decor',
            children: [
              { ...box('building', '#5a6a8a', [40, 5, 0]), children: [box('windows', '#ffe9a0', [0, 0, 1.6])] },
              { ...box('tower', '#5a6a8a', [-40, 5, 0]), children: [box('beacon', '#ff2222', [0, 3, 0])] },
            ],
          },
        ],
      },
      noPrefabs,
    );
    const beacon = scene.getObjectByName('beacon')!;
    // The script keeps the beacon out of the batch, so its parent has to stay in the tree to place
    // it.
    addComponent(beacon, Spinner);
    const before = picture(scene);

    const holder = batchStatic(scene)!;
    const after = picture(scene);
    expect(after.triangles).toBe(before.triangles);
    expect(after.bounds.min.distanceTo(before.bounds.min)).toBeLessThan(1e-4);
    expect(after.bounds.max.distanceTo(before.bounds.max)).toBeLessThan(1e-4);
    expect(after.colours).toEqual(before.colours);
    // the building and its windows are one batch; the tower is merged but stays to carry its beacon
    expect(scene.getObjectByName('building')).toBeUndefined();
    expect(scene.getObjectByName('windows')).toBeUndefined();
    expect(beacon.parent?.name).toBe('tower');
    // The tower's triangles are in the batch now. If its own mesh still drew, it would be listed
    // here beside the beacon and be drawn twice.
    expect(drawn(scene).filter((m) => m.parent !== holder)).toEqual([beacon]);
  });

  it('keeps a mirrored piece facing out', () => {
    const lone = buildScene(
      {
        children: [
          {
            name: 'decor',
            rotation: [0, 30, 0],
            children: [box('mirrored', '#aa2222', [-10, 0, 4], { scale: [-1, 1, 1] })],
          },
        ],
      },
      noPrefabs,
    );
    lone.updateMatrixWorld(true);
    const mirrored = lone.getObjectByName('mirrored') as Mesh;
    // the renderer turns the front face of a mirrored mesh round: its faces show the other winding
    expect(mirrored.matrixWorld.determinant()).toBeLessThan(0);
    const front = firstFaceNormal(mirrored).negate();
    // The reference normal has to be taken before this call, which removes the mirrored mesh.
    const holder = batchStatic(lone)!;
    // the merged mesh is not mirrored and starts with the same face, which must face the same way
    const batch = holder.children[0] as Mesh;
    batch.updateWorldMatrix(true, false);
    expect(batch.matrixWorld.determinant()).toBeGreaterThan(0);
    // Both normals have length 1, so a dot product of 1 means the same direction; a winding left
    // unturned would give -1.
    expect(firstFaceNormal(batch).dot(front)).toBeCloseTo(1, 5);
  });

  it('leaves a tree without scenery alone, and every tree alone where nothing draws', () => {
    const scene = buildScene({ children: [{ name: 'spline' }] }, noPrefabs);
    expect(batchStatic(scene)).toBeNull();
    expect(scene.children.map((c) => c.name)).toEqual(['spline']);
    // headless by default: the tree is the file's
    Engine.init();
    const headless = level();
    const meshes = picture(headless);
    // Null comes with an untouched tree: r0 is still found and the triangle count is the same.
    expect(batchStatic(headless)).toBeNull();
    expect(headless.getObjectByName('r0')).toBeDefined();
    expect(picture(headless).triangles).toBe(meshes.triangles);
  });
});

describe('static scenery culled by patch', () => {
  // one ground cell (x 0..160, z -160..0) holding pieces in three patches of it
  const cell = () =>
    buildScene(
      {
        children: [
          {
            name: 'decor',
            children: [
              box('ahead', '#ff0000', [10, 0, -60]),
              box('aheadToo', '#ff0000', [12, 1, -62]),
              box('wide', '#00ff00', [150, 0, -10]),
              { name: 'high', position: [150, 0, -150], children: [box('tower', '#0000ff', [0, 0, 0])] },
            ],
          },
        ],
      },
      noPrefabs,
    );

  /** Colours of the triangles the batch hands the GPU for this camera, as the renderer asks it, and in how many ranges. */
  function drawnColours(batch: BatchedMesh, cam: PerspectiveCamera): { colours: string[]; ranges: number } {
    // The camera has moved since the last call; its world matrix and the inverse used for culling
    // are refreshed here, as no renderer does it.
    cam.updateMatrixWorld(true);
    batch.onBeforeRender(
      { isWebGPURenderer: false } as unknown as WebGLRenderer,
      null!,
      cam,
      batch.geometry,
      batch.material as Material,
      null!,
    );
    // Internal fields of three.js's BatchedMesh, missing from its types: the start and length of
    // each range passed to the multi-draw call.
    const d = batch as unknown as {
      _multiDrawCount: number;
      _multiDrawStarts: Int32Array;
      _multiDrawCounts: Int32Array;
    };
    const idx = batch.geometry.index!;
    const col = batch.geometry.getAttribute('color');
    const out = new Set<string>();
    // Entries past the count may be left from an earlier camera, so the count bounds the loop, not
    // the array length.
    for (let i = 0; i < d._multiDrawCount; i++) {
      // Starts are byte offsets and counts are numbers of indices. With 2-byte indices, byte 72 is
      // index 36, where a second box begins.
      const start = d._multiDrawStarts[i]! / idx.array.BYTES_PER_ELEMENT;
      for (let t = start; t < start + d._multiDrawCounts[i]!; t++) {
        const v = idx.getX(t);
        out.add([col.getX(v), col.getY(v), col.getZ(v)].map((c) => c.toFixed(1)).join());
      }
    }
    // Sorted, so the expected lists do not depend on the order of drawing: blue, green, red as
    // text.
    return { colours: [...out].sort(), ranges: d._multiDrawCount };
  }

  it('draws a cell in one call, leaving out the patches a camera does not see', () => {
    // A patch as wide as the 160 cell could not split it, and there would be nothing to cull.
    expect(STATIC_PATCH).toBeLessThan(160);
    const scene = cell();
    const before = picture(scene);
    const holder = batchStatic(scene)!;
    // Counts the whole index buffer whatever a camera sees, so it shows that no triangle was lost
    // in splitting the cell into patches.
    expect(picture(scene).triangles).toBe(before.triangles);
    scene.updateMatrixWorld(true);
    // one cell, one material: one mesh, one item per patch (the two red pieces share theirs)
    expect(holder.children).toHaveLength(1);
    const batch = holder.children[0] as BatchedMesh;
    expect(batch.isBatchedMesh).toBe(true);
    expect(batch.instanceCount).toBe(3);

    // Half of the 30 degree view is 15, so at distance 60 the camera sees about 16 to either side:
    // from x = 10 the red pieces fit and the ones at x = 150 do not.
    const cam = new PerspectiveCamera(30, 1, 0.1, 1000);
    const red = '1.0,0.0,0.0';
    const green = '0.0,1.0,0.0';
    const blue = '0.0,0.0,1.0';
    // what, camera at, looking at, colours drawn, ranges (patches next to each other in the buffer
    // that both show are one range)
    const cases: [string, [number, number, number], [number, number, number], string[], number][] = [
      ['ahead only', [10, 2, 0], [10, 0, -60], [red], 1],
      ['the wide piece only', [100, 2, -10], [150, 0, -10], [green], 1],
      ['the tower only', [150, 2, -100], [150, 0, -150], [blue], 1],
      ['all three from far back', [80, 100, 400], [80, 0, -80], [blue, green, red], 1],
      ['the first and last patch, not the one between', [-60, 20, 0], [150, 0, -150], [blue, red], 2],
      ['nothing, looking away', [10, 2, 0], [10, 2, 100], [], 0],
      // an inset camera right over a kart sees the ground under it, not the cell's far patches
      ['straight down onto the road', [80, 5, -80], [80, 0, -80.001], [], 0],
    ];
    // The green patch lies between the other two in the buffer. Red and blue without it need two
    // ranges, while all three run together as one.
    for (const [what, at, look, colours, ranges] of cases) {
      // The position must be set before lookAt, which turns the camera from where it stands.
      cam.position.set(...at);
      cam.lookAt(...look);
      expect(drawnColours(batch, cam), what).toEqual({ colours, ranges });
    }
    // with the culling off the whole cell draws, for a camera that saw one patch just before
    expect(cullScenery(scene, false)).toBe(1);
    // The view of the first case, which drew red alone; all three colours in one range show that
    // the camera no longer matters.
    cam.position.set(10, 2, 0);
    cam.lookAt(10, 0, -60);
    expect(drawnColours(batch, cam)).toEqual({ colours: [blue, green, red], ranges: 1 });
  });

  // Red and blue are the same box at the same place. At equal depth the piece drawn later shows,
  // so blue has to stay behind red in the buffer, with the green box of another patch between
  // them.
  it('keeps the pieces in their order across patches, so the same one of two coplanar pieces shows', () => {
    const scene = buildScene(
      {
        children: [
          {
            name: 'decor',
            children: [
              box('under', '#ff0000', [5, 0, 5]),
              box('away', '#00ff00', [120, 0, 5]),
              box('over', '#0000ff', [5, 0, 5]),
            ],
          },
        ],
      },
      noPrefabs,
    );
    const batch = batchStatic(scene)!.children[0] as BatchedMesh;
    // back in the first patch after the second: a third item, not a second part of the first
    expect(batch.instanceCount).toBe(3);
    const idx = batch.geometry.index!;
    const col = batch.geometry.getAttribute('color');
    const order: string[] = [];
    // Looks at the first vertex of each triangle and notes a colour only when it changes, so the
    // 36 triangles of three boxes shrink to three entries.
    for (let t = 0; t < idx.count; t += 3) {
      const c = [col.getX(idx.getX(t)), col.getY(idx.getX(t)), col.getZ(idx.getX(t))].join();
      if (order[order.length - 1] !== c) order.push(c);
    }
    // Gathering the pieces by patch would give red, blue, green instead.
    expect(order).toEqual(['1,0,0', '0,1,0', '0,0,1']);
    // Sorting is on by default in three.js and would order the items by distance, undoing the
    // order just checked.
    expect(batch.sortObjects).toBe(false);
  });

  it('merges one patch into a plain mesh, and keeps a hidden piece out of every batch', () => {
    const scene = buildScene(
      {
        children: [
          {
            name: 'decor',
            children: [
              box('a', '#ff0000', [1, 0, 1]),
              box('b', '#ff0000', [3, 0, 1]),
              { name: 'off', active: false, children: [box('ghost', '#ffffff', [2, 0, 2])] },
            ],
          },
        ],
      },
      noPrefabs,
    );
    const holder = batchStatic(scene)!;
    expect(holder.children).toHaveLength(1);
    // With a single patch there is nothing to choose between, so the result is an ordinary mesh.
    expect((holder.children[0] as BatchedMesh).isBatchedMesh).toBeUndefined();
    // The ghost is white; red alone means its vertices were not baked into the batch, where hiding
    // its group could no longer hide them.
    expect(picture(scene).colours).toEqual(new Set(['1.000,0.000,0.000']));
    const ghost = scene.getObjectByName('ghost')!;
    expect(ghost.parent?.name).toBe('off');
    expect(drawn(scene).includes(ghost as Mesh)).toBe(false);
  });
});

describe('rigid part merging', () => {
  // `body` is a plain group, `wheel` and `flame` are the joints the tests name, and `spare` starts
  // hidden.
  const model = () =>
    buildNode(
      {
        name: 'kart',
        children: [
          { name: 'body', children: [box('chassis', '#d83030', [0, 0, 0]), box('bumper', '#ffffff', [0, 0, 2])] },
          {
            name: 'wheel',
            position: [1, 0, 1],
            children: [box('tyre', '#222222', [0, 0, 0]), box('rim', '#cccccc', [0.1, 0, 0])],
          },
          { name: 'flame', children: [box('f1', '#ff9a2a', [0, 0, -2]), box('f2', '#ff9a2a', [0.5, 0, -2])] },
          {
            name: 'spare',
            active: false,
            children: [box('s1', '#222222', [0, 2, 0]), box('s2', '#222222', [0, 3, 0])],
          },
        ],
      },
      noPrefabs,
    );

  it("draws each joint's parts as one mesh that moves and hides with the joint", () => {
    const kart = model();
    const before = picture(kart);
    const merged = mergeRigid(kart, (n) => n.name === 'wheel' || n.name === 'flame');
    // Counts the parts, not the meshes made: two boxes in each of the four groups, the hidden
    // spare included.
    expect(merged).toBe(8);
    const after = picture(kart);
    expect(after.triangles).toBe(before.triangles);
    expect(after.bounds.min.distanceTo(before.bounds.min)).toBeLessThan(1e-4);
    expect(after.bounds.max.distanceTo(before.bounds.max)).toBeLessThan(1e-4);
    // one mesh per joint: the root (body), the wheel, the flame; the hidden spare is its own joint
    expect(drawn(kart).map((m) => `${m.parent!.name}/${m.name}`)).toEqual([
      `wheel/${RIGID_BATCH}`,
      `flame/${RIGID_BATCH}`,
      `kart/${RIGID_BATCH}`,
    ]);
    // the parts are still there by name and index, drawing nothing themselves
    expect(kart.children[1]!.children.map((c) => c.name)).toEqual(['tyre', 'rim', RIGID_BATCH]);

    const wheel = kart.getObjectByName('wheel')!;
    const rim = kart.getObjectByName('rim')!;
    // Moved after the merge: the batch is a child of the wheel and has to follow it. The rim's own
    // node, still in place, shows where its vertices should be.
    wheel.rotation.y = 1.2;
    wheel.position.x = 4;
    kart.updateMatrixWorld(true);
    const batch = wheel.children[2] as Mesh;
    // The batch also holds the tyre, so its box can be larger than the rim's; containment is
    // tested, with the rim's box shrunk by 1e-4 to absorb rounding.
    expect(
      new Box3().setFromObject(batch, true).containsBox(new Box3().setFromObject(rim, true).expandByScalar(-1e-4)),
    ).toBe(true);

    setActive(kart.getObjectByName('flame')!, false);
    expect(drawn(kart).map((m) => m.parent!.name)).toEqual(['wheel', 'kart']);
    // The spare was merged while hidden and appears as one mesh. Had its parts gone into the
    // root's batch, they would have shown from the start.
    setActive(kart.getObjectByName('spare')!, true);
    expect(drawn(kart).map((m) => m.parent!.name)).toEqual(['wheel', 'spare', 'kart']);
  });

  it('merges nothing twice', () => {
    const kart = model();
    mergeRigid(kart, (n) => n.name === 'wheel');
    const once = picture(kart);
    // The second call must pass over both the merged parts and the batch made from them; taking
    // either again would draw triangles twice.
    expect(mergeRigid(kart, (n) => n.name === 'wheel')).toBe(0);
    expect(picture(kart).triangles).toBe(once.triangles);
  });
});
