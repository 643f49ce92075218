import { beforeEach, describe, expect, it } from 'vitest';
import {
  BoxGeometry,
  type BatchedMesh,
  type Material,
  Matrix4,
  Mesh,
  MeshLambertMaterial,
  Object3D,
  PerspectiveCamera,
  Vector3,
  type BufferGeometry,
  type Texture,
  type WebGLRenderer,
} from 'three';
import { Batching, batchStatic, mergeRigid } from './batch';
import { destroyNode, setActive } from './component';
import { Engine } from './loop';
import { MODEL_BATCH, ModelBatch, batchModel, batchModels, readyModelBatches } from './modelBatch';
import { beginWorldPass, endWorldPass, freshShownWorlds, hideQuiet, showQuiet } from './node3d';
import { buildNode, buildScene, type NodeData } from './prefab';

const box = (name: string, color: string, position: [number, number, number], more: Partial<NodeData> = {}) =>
  ({ name, mesh: { type: 'box', size: [1, 2, 3], color }, position, ...more }) as NodeData;

/**
 * A kart: a car with a body, a turning wheel of two parts, a mirrored wheel, a flame the race hides,
 * a hat hidden until worn, and a glass that is transparent (a kind a batch cannot draw the same).
 */
function kart(): Object3D {
  const root = buildNode(
    {
      name: 'root',
      children: [
        {
          name: 'car',
          children: [
            { name: 'body', children: [box('chassis', '#d83030', [0, 0, 0]), box('bumper', '#ffffff', [0, 0, 2])] },
            {
              name: 'wheel',
              position: [1, 0, 1],
              children: [box('tyre', '#222222', [0, 0, 0]), box('rim', '#cccccc', [0.1, 0, 0])],
            },
            {
              name: 'wheelR',
              position: [-1, 0, 1],
              scale: [-1, 1, 1],
              children: [box('tyreR', '#222222', [0.3, 0, 0])],
            },
            { name: 'flame', children: [box('f1', '#ff9a2a', [0, 0, -2]), box('f2', '#ff9a2a', [0.5, 0, -2])] },
            { name: 'mount', position: [0, 2, 0], children: [box('hat', '#3050d0', [0, 1, 0], { active: false })] },
            box('glass', '#a0d0ff', [0, 1, 0]),
          ],
        },
      ],
    },
    () => undefined,
  );
  (root.getObjectByName('glass') as Mesh).material = new MeshLambertMaterial({ transparent: true, opacity: 0.5 });
  root.position.set(5, 0, -3);
  root.rotation.y = 0.7;
  mergeRigid(root, (n) => ['car', 'wheel', 'wheelR', 'flame', 'mount'].includes(n.name));
  return root;
}

const key = (v: Vector3) => `${v.x.toFixed(3)},${v.y.toFixed(3)},${v.z.toFixed(3)}`;

/**
 * Triangles in world space, wound the way they face, with their colour. Three turns the faces of a
 * mirrored object (flip: its world matrix), never those of a batch's mirrored item.
 */
function triangles(
  geo: BufferGeometry,
  world: Matrix4,
  colour: (i: number) => string,
  from = 0,
  count = -1,
  flip = world.determinant() < 0,
): string[] {
  const pos = geo.getAttribute('position');
  const idx = geo.index;
  const n = count < 0 ? (idx ? idx.count : pos.count) : count;
  const out: string[] = [];
  const v = [new Vector3(), new Vector3(), new Vector3()];
  for (let t = from; t < from + n; t += 3) {
    const ids = [0, 1, 2].map((k) => (idx ? idx.getX(t + k) : t + k));
    const keys = ids.map((id, k) => key(v[k]!.fromBufferAttribute(pos, id).applyMatrix4(world)));
    if (flip) keys.reverse();
    // the same triangle whichever corner it starts from
    const first = keys.indexOf([...keys].sort()[0]!);
    out.push([...keys.slice(first), ...keys.slice(0, first), colour(ids[0]!)].join('|'));
  }
  return out;
}

/** What the renderer draws of root for a camera: shown meshes on its layers, and each batch's shown items. */
function picture(root: Object3D, camera: PerspectiveCamera): string[] {
  const out: string[] = [];
  const walk = (n: Object3D): void => {
    if (!n.visible) return;
    const m = n as Mesh;
    if (m.isMesh && n.layers.test(camera.layers)) {
      n.updateWorldMatrix(true, false);
      const geo = m.geometry;
      if (m instanceof ModelBatch) {
        m.follow(camera);
        const at = new Matrix4();
        for (let i = 0; i < m.instanceCount; i++) {
          if (!m.getVisibleAt(i)) continue;
          const r = m.getGeometryRangeAt(m.getGeometryIdAt(i))!;
          const world = new Matrix4().multiplyMatrices(m.matrixWorld, m.getMatrixAt(i, at));
          out.push(
            ...triangles(
              geo,
              world,
              (id) => colourAt(geo, id),
              r.indexStart,
              r.indexCount,
              m.matrixWorld.determinant() < 0,
            ),
          );
        }
      } else {
        const mat = m.material as MeshLambertMaterial;
        out.push(
          ...triangles(geo, m.matrixWorld, (id) =>
            mat.vertexColors ? colourAt(geo, id) : `${mat.color.r.toFixed(3)},${mat.color.g.toFixed(3)}`,
          ),
        );
      }
    }
    n.children.forEach(walk);
  };
  walk(root);
  return out.sort();
}

function colourAt(geo: BufferGeometry, id: number): string {
  const c = geo.getAttribute('color');
  return `${c.getX(id).toFixed(3)},${c.getY(id).toFixed(3)}`;
}

/** Meshes and batches that would be handed to the renderer (one call each). */
function calls(root: Object3D, camera: PerspectiveCamera): string[] {
  const out: string[] = [];
  root.traverseVisible((n) => {
    if ((n as Mesh).isMesh && n.layers.test(camera.layers)) out.push(n instanceof ModelBatch ? 'batch' : n.name);
  });
  return out;
}

/** A node's world matrix worked out from the local transforms up its chain. */
function worldFromLocals(n: Object3D): Matrix4 {
  const chain: Object3D[] = [];
  for (let x: Object3D | null = n; x; x = x.parent) chain.unshift(x);
  const m = new Matrix4();
  for (const x of chain)
    m.multiply(x.matrixAutoUpdate ? new Matrix4().compose(x.position, x.quaternion, x.scale) : x.matrix);
  return m;
}

/** How many listeners of a kind three holds for a node. */
function listeners(n: Object3D, type: string): number {
  return (n as unknown as { _listeners?: Record<string, unknown[]> })._listeners?.[type]?.length ?? 0;
}

beforeEach(() => {
  Engine.init();
  Batching.force = true;
  Batching.models = true;
});

describe('a model drawn through one batch', () => {
  const camera = new PerspectiveCamera();

  it('is one call for every flat colour, and the glass draws itself', () => {
    const root = kart();
    const unbatched = calls(root, camera);
    expect(batchModel(root)).toHaveLength(1);
    expect(calls(root, camera)).toEqual(['glass', 'batch']);
    expect(batchModels(root, false)).toBe(1);
    expect(calls(root, camera)).toEqual(unbatched);
  });

  const find = (root: Object3D, name: string) => root.getObjectByName(name)!;
  // what a rule or a pose does to the kart between frames, and whether the kart still shows anything
  it.each<[string, (root: Object3D) => void, boolean]>([
    ['as built', () => {}, true],
    [
      'its wheel turning and the kart driving on',
      (r) => {
        find(r, 'wheel').rotation.x = 1.1;
        find(r, 'wheelR').rotation.x = -0.4;
        r.position.x += 3;
      },
      true,
    ],
    ['its flame hidden', (r) => setActive(find(r, 'flame'), false), true],
    ['its flame taken off', (r) => find(r, 'flame').removeFromParent(), true],
    ['its hat worn after the build', (r) => setActive(find(r, 'hat'), true), true],
    ['the whole car hidden (flying, ghosted)', (r) => setActive(find(r, 'car'), false), false],
    ['a camera on another layer', () => camera.layers.set(3), false],
  ])('draws the same as its meshes would: %s', (_, change, shows) => {
    camera.layers.set(0);
    const root = kart();
    batchModel(root);
    // drawn once before the change, so what changes is followed, not built fresh, and another
    // kart standing elsewhere drawn in between
    picture(root, camera);
    const other = kart();
    other.position.set(-20, 1, 4);
    batchModel(other);
    picture(other, camera);
    change(root);
    const batched = picture(root, camera);
    batchModels(root, false);
    const own = picture(root, camera);
    expect(batched).toEqual(own);
    expect(batched.length > 0).toBe(shows);
    // and back on after being off, it follows again
    batchModels(root, true);
    find(root, 'wheel').rotation.z = 0.3;
    const again = picture(root, camera);
    batchModels(root, false);
    expect(again).toEqual(picture(root, camera));
    camera.layers.set(0);
  });

  it('has its poses sent before the frame draws, so no draw of it sends a texture', () => {
    camera.layers.set(0);
    const scene = new Object3D();
    const root = kart();
    const hidden = kart();
    hidden.visible = false;
    scene.add(root, hidden);
    const [batch] = batchModel(root);
    batchModel(hidden);
    // a kart of another scene
    batchModel(kart());
    const sent: Texture[] = [];
    const renderer = { initTexture: (t: Texture) => void sent.push(t) } as unknown as WebGLRenderer;
    const poses = (b: ModelBatch) => (b as unknown as { _matricesTexture: Texture })._matricesTexture;
    for (const turn of [0, 0.5, 1]) {
      find(root, 'wheel').rotation.x = turn;
      sent.length = 0;
      readyModelBatches(renderer, scene);
      expect(sent).toEqual([poses(batch!)]);
      const version = poses(batch!).version;
      // each camera's pass of the draw
      batch!.follow(camera);
      expect(poses(batch!).version).toBe(version);
    }
    // a still kart has nothing to send, nor one driving on with every part still on it
    for (const drive of [() => {}, () => root.position.set(9, 1, 4), () => (root.rotation.y += 1)]) {
      drive();
      sent.length = 0;
      readyModelBatches(renderer, scene);
      expect(sent).toEqual([]);
    }
  });

  it('shows each camera of a frame what its meshes would show it', () => {
    // the frame's first walk takes the poses; the cameras' passes that follow in the same world pass
    // only check their layers: the inset camera also sees the hat, the main one does not
    const scene = new Object3D();
    const root = kart();
    scene.add(root);
    setActive(find(root, 'hat'), true);
    find(root, 'hat').layers.set(2);
    batchModel(root);
    const main = new PerspectiveCamera();
    const inset = new PerspectiveCamera();
    inset.layers.enable(2);
    const renderer = { initTexture: () => undefined } as unknown as WebGLRenderer;
    const frames: ((r: Object3D) => void)[] = [
      () => {},
      (r) => setActive(find(r, 'flame'), false),
      (r) => (find(r, 'wheel').rotation.x = 0.8),
      (r) => setActive(find(r, 'mount'), false),
      (r) => setActive(find(r, 'car'), false),
      (r) => {
        setActive(find(r, 'car'), true);
        setActive(find(r, 'mount'), true);
        r.position.z += 2;
      },
    ];
    for (const change of frames) {
      change(root);
      beginWorldPass();
      readyModelBatches(renderer, scene);
      const batched = [main, inset, main].map((c) => picture(root, c));
      endWorldPass();
      batchModels(root, false);
      expect(batched).toEqual([main, inset, main].map((c) => picture(root, c)));
      batchModels(root, true);
    }
  });

  it('keeps the worlds of what still draws itself under it up to date for the frame', () => {
    // the walk before a frame looks only at what a batched model's batches do not draw; anything
    // hung on the model later, at any depth, and its meshes with the batches off, must be in it
    const scene = new Object3D();
    const root = kart();
    scene.add(root);
    batchModel(root);
    const spark = () => new Mesh(new BoxGeometry(), new MeshLambertMaterial({ color: '#ffee00' }));
    const trail = new Object3D();
    const steps: [string, (r: Object3D) => void][] = [
      ['the kart moves', (r) => r.position.set(8, 1, 2)],
      ['a spark is hung on a wheel that turns', (r) => find(r, 'wheel').add(spark()).position.set(0, 1, 0)],
      ['the wheel turns on', (r) => (find(r, 'wheel').rotation.x = 1.1)],
      ['an empty node is hung, and moves with the kart', (r) => (find(r, 'mount').add(trail), r.position.x++)],
      ['a spark is hung on that node after', (r) => ((trail.add(spark()).position.z = 3), r.rotation.y++)],
      ['the first spark moves to the body', (r) => find(r, 'body').add(find(r, 'wheel').children.at(-1)!)],
      ['the batches are turned off', (r) => (batchModels(r, false), (r.position.y = 4))],
      ['and on again', (r) => (batchModels(r, true), (find(r, 'car').position.x = 2))],
    ];
    for (const [what, change] of steps) {
      change(root);
      freshShownWorlds(scene);
      root.traverseVisible((n) => {
        if (!(n as Mesh).isMesh || n.layers.mask === 0) return;
        const want = worldFromLocals(n).elements;
        n.matrixWorld.elements.forEach((e, i) => expect(e, `${what}: ${n.name || 'spark'}`).toBeCloseTo(want[i]!, 9));
      });
    }
    // nothing of the model listens to its nodes once it is gone
    const kept = new Set<Object3D>();
    root.traverse((n) => void kept.add(n));
    destroyNode(root);
    for (const n of kept) expect(listeners(n, 'childadded') + listeners(n, 'childremoved')).toBe(0);
  });

  it("keeps its parts out of three's walk while a frame draws, and draws the same", () => {
    // three walks every child of every shown node for each camera; during the draws, the subtrees
    // in which nothing draws itself are hidden, and shown again as they were once drawing is done
    const scene = new Object3D();
    const root = kart();
    scene.add(root);
    batchModel(root);
    const renderer = { initTexture: () => undefined } as unknown as WebGLRenderer;
    const walked = (): string[] => {
      const names: string[] = [];
      root.traverseVisible((n) => void names.push(n.name));
      return names;
    };
    const shown = (): string[] => {
      const out: string[] = [];
      root.traverse((n) => void (n.visible && out.push(n.name)));
      return out;
    };
    const steps: [string, (r: Object3D) => void][] = [
      ['as built', () => {}],
      ['a spark hung on a wheel', (r) => find(r, 'wheel').add(new Mesh(new BoxGeometry(), new MeshLambertMaterial()))],
      ['the flame hidden, the hat worn', (r) => (setActive(find(r, 'flame'), false), setActive(find(r, 'hat'), true))],
      ['the batches off', (r) => batchModels(r, false)],
      ['and on again', (r) => batchModels(r, true)],
    ];
    for (const [what, change] of steps) {
      change(root);
      const before = shown();
      beginWorldPass();
      freshShownWorlds(scene);
      readyModelBatches(renderer, scene);
      const open = [picture(scene, camera), walked().length] as const;
      hideQuiet();
      const hushed = [picture(scene, camera), walked().length, walked()] as const;
      showQuiet();
      endWorldPass();
      expect(hushed[0], what).toEqual(open[0]);
      expect(shown(), what).toEqual(before);
      expect(hushed[1], what).toBeLessThan(open[1]);
      if (what === 'as built') expect(hushed[2]).toEqual(['root', 'car', 'glass', MODEL_BATCH]);
    }
  });

  it('draws with materials of its own kind, shared with no plain mesh of the scenery', () => {
    // three keeps one program per material: one drawn by both a BatchedMesh and a plain mesh is
    // handed the other program, its parameters worked out again, at each switch between them
    const level = buildScene(
      {
        children: [
          {
            name: 'decor',
            children: [
              // a cell of two patches (a batch) and a cell of one (a plain mesh), in the kart's colours
              box('near', '#d83030', [10, 0, -10]),
              box('far', '#222222', [150, 0, -150]),
              box('alone', '#d83030', [300, 0, -10]),
              box('aloneToo', '#222222', [302, 0, -10]),
            ],
          },
        ],
      },
      () => undefined,
    );
    const holder = batchStatic(level)!;
    expect(holder.children.map((c) => (c as BatchedMesh).isBatchedMesh === true).sort()).toEqual([false, true]);
    const root = kart();
    level.add(root, kart());
    for (const k of level.children.filter((c) => c.name === 'root')) batchModel(k);
    const drawers = new Map<Material, Set<string>>();
    level.traverseVisible((n) => {
      const mesh = n as Mesh;
      if (!mesh.isMesh || mesh.layers.mask === 0) return;
      const kind = (mesh as unknown as BatchedMesh).isBatchedMesh ? 'batched' : 'plain';
      const m = mesh.material as Material;
      drawers.set(m, (drawers.get(m) ?? new Set()).add(kind));
    });
    expect([...drawers.values()].map((k) => [...k].sort().join())).toEqual(
      expect.arrayContaining(['batched', 'plain']),
    );
    for (const [m, kinds] of drawers) expect([...kinds], `material ${m.id}`).toHaveLength(1);
  });

  it('holds every pose of its joints in the sphere it is culled by', () => {
    const root = kart();
    const [batch] = batchModel(root);
    const inRoot = new Matrix4().copy(root.matrixWorld).invert();
    for (const turn of [0, 1.3, 2.9, -2]) {
      for (const n of ['car', 'wheel', 'wheelR', 'mount']) find(root, n).rotation.set(turn, -turn, turn / 2);
      for (const t of picture(root, camera))
        for (const p of t.split('|').slice(0, 3)) {
          const v = new Vector3(...(p.split(',').map(Number) as [number, number, number])).applyMatrix4(inRoot);
          expect(batch!.boundingSphere!.distanceToPoint(v)).toBeLessThan(1e-3);
        }
    }
  });

  it('frees its buffers with its model', () => {
    const root = kart();
    const [batch] = batchModel(root);
    let freed = false;
    batch!.geometry.addEventListener('dispose', () => (freed = true));
    destroyNode(root);
    expect(freed).toBe(true);
  });

  it('leaves a model alone where models are not batched', () => {
    Batching.models = null;
    const root = kart();
    const before = calls(root, camera);
    expect(batchModel(root)).toEqual([]);
    expect(calls(root, camera)).toEqual(before);
  });
});
