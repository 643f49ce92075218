// What a race frame hands the GPU, worked out headless from the scene tree as three's renderer walks it
// (shown nodes, the camera's layers, frustum culling by bounding sphere), with the level built and
// merged as the browser builds it:
// - on every track, a four-kart prop race driven to its end: the most draw calls of any frame, every
//   camera drawn (the chase camera and, while a hit is shown, the inset camera over the hit kart), and
//   the same with an inset camera over the player's kart on every frame (the worst a hit can add);
// - on tracks 1 and 14, at race cameras along the lap: per source (merged scenery cells, prop boxes,
//   karts, drivers, effects, other kept nodes, the inset camera) the draw calls, triangles, vertices
//   the vertex shader runs for, the draw ranges (a BatchedMesh hands the GPU one range per item in
//   view, in one call), and how many of the triangles are outside the view, back-facing, below the
//   ground, degenerate or repeated.
// Run by bench/run.ts through benchDrawWork(), or alone with `npx tsx bench/drawWork.bench.ts [tracks]`
// (DRAW_DEBUG=1 lists the kept nodes drawn in each track's busiest frame).

import {
  BackSide,
  DoubleSide,
  Frustum,
  Matrix4,
  Sphere,
  Vector3,
  type BatchedMesh,
  type BufferGeometry,
  type Mesh,
} from 'three';
import { E_GAME_MODE } from '../src/core/GameEnums';
import {
  Batching,
  Camera3D,
  Engine,
  Loader,
  ModelBatch,
  STATIC_BATCH,
  type NodeData,
  type SceneData,
  getComponent,
  isLive,
  setEulerDeg,
  type Node3D,
  type Scene3D,
} from '../src/engine';
import { freshShownWorlds } from '../src/engine/node3d';
import { GameMgr } from '../src/race/GameMgr';
import { propBoxScript } from '../src/scene/propBoxScript';
import { E_UNITY_RES_PATH, unityResPath } from '../src/scene/resPath';
import { SceneMgr } from '../src/scene/SceneMgr';
import { holdLine } from '../test/race/testing/player';
import { enterRace, karts, resetRaceWorld, runUntil, self, teardownRace } from '../test/race/testing/race';

const RACE_LIMIT_MS = 400_000;
/** Race cameras sampled along the first lap of tracks 1 and 14 for the per-source split. */
const SAMPLES = 12;

interface Drawn {
  mesh: Mesh;
  source: string;
  /** For a BatchedMesh, the index ranges (start, count) of its items in the camera's view. */
  ranges?: [number, number][];
  /** For a BatchedMesh whose items move, each range's item matrix (world). */
  matrices?: Matrix4[];
}

const frustum = new Frustum();
const viewProj = new Matrix4();
const itemSphere = new Sphere();
const itemMatrix = new Matrix4();

/** The items of a BatchedMesh the renderer draws for the current frustum (its per-item culling). */
function batchRanges(bm: BatchedMesh, matrices?: Matrix4[]): [number, number][] {
  const out: [number, number][] = [];
  const indexed = bm.geometry.index !== null;
  for (let i = 0; i < bm.instanceCount; i++) {
    if (!bm.getVisibleAt(i)) continue;
    const id = bm.getGeometryIdAt(i);
    bm.getBoundingSphereAt(id, itemSphere);
    itemSphere.applyMatrix4(itemMatrix.multiplyMatrices(bm.matrixWorld, bm.getMatrixAt(i, itemMatrix)));
    if (bm.perObjectFrustumCulled && !frustum.intersectsSphere(itemSphere)) continue;
    const r = bm.getGeometryRangeAt(id)!;
    const [start, count] = indexed ? [r.indexStart, r.indexCount] : [r.vertexStart, r.vertexCount];
    // the scenery batch hands neighbouring items in view to the GPU as one range
    const prev = out[out.length - 1];
    if (matrices) {
      matrices.push(itemMatrix.clone());
      out.push([start, count]);
    } else if (prev && !bm.sortObjects && prev[0] + prev[1] === start) prev[1] += count;
    else out.push([start, count]);
  }
  return out;
}

/** What three's renderer would draw for one camera: shown, on the camera's layers, in its frustum. */
function renderList(scene: Scene3D, cam: Camera3D, out: Drawn[], tag = ''): void {
  const three = cam.threeCamera();
  viewProj.multiplyMatrices(three.projectionMatrix, three.matrixWorldInverse);
  frustum.setFromProjectionMatrix(viewProj);
  const root = scene.renderRoot;
  // the matrices the draw brings up to date before rendering
  freshShownWorlds(root);
  const walk = (o: Node3D): void => {
    if (!o.visible) return;
    const m = o as Mesh;
    if (
      (m.isMesh || (o as { isLine?: boolean }).isLine || (o as { isSprite?: boolean }).isSprite) &&
      o.layers.test(three.layers)
    ) {
      if (!o.frustumCulled || frustum.intersectsObject(o)) {
        const bm = o as BatchedMesh;
        // a model's batch takes its parts' poses and visibility as the renderer has it do
        const matrices = o instanceof ModelBatch ? [] : undefined;
        if (o instanceof ModelBatch) o.follow(three);
        const ranges = bm.isBatchedMesh ? batchRanges(bm, matrices) : undefined;
        if (!ranges || ranges.length > 0) out.push({ mesh: m, source: tag + sourceOf(o, scene), ranges, matrices });
      }
    }
    for (const c of o.children) walk(c);
  };
  walk(root);
}

/** Which part of the race a drawn mesh belongs to. */
function sourceOf(o: Node3D, scene: Scene3D): string {
  if (o.name === STATIC_BATCH) return 'scenery cells';
  if (o instanceof ModelBatch) return 'kart batches';
  const roots = new Set(karts().map((k) => k.owner));
  const models = new Map(karts().map((k) => [k.m_selfP!, k]));
  let inModel = false;
  let inDriver = false;
  for (let a: Node3D | null = o; a && a !== scene; a = a.parent) {
    if (getComponent(a, propBoxScript)) return 'prop boxes';
    if (/Bip|Spine|Neck|Arm_|role|driver|Head/i.test(a.name)) inDriver = true;
    if (models.has(a)) inModel = true;
    if (roots.has(a)) return inModel ? (inDriver ? 'drivers' : 'karts') : 'kart effects';
  }
  return 'other kept nodes';
}

function drawCalls(list: Drawn[]): number {
  let n = 0;
  for (const d of list) {
    const g = d.mesh.geometry as BufferGeometry;
    n += Array.isArray(d.mesh.material) ? Math.max(1, g.groups.length) : 1;
  }
  return n;
}

/** Every camera of the scene the layer draws this frame. */
function frameList(scene: Scene3D): Drawn[] {
  const out: Drawn[] = [];
  for (const cam of scene.cameras()) {
    if (!cam.enableRender || !isLive(cam)) continue;
    renderList(scene, cam, out, cam.name === 'battleCamera' ? 'inset: ' : '');
  }
  return out;
}

/** An inset camera over a kart, as a hit shows it, for one frame. */
function insetOver(kart: Node3D): Camera3D {
  const cam = new Camera3D('battleCamera');
  cam.near = 0.1;
  cam.far = 1000;
  cam.viewport = { x: 0.14, y: 0.35, w: 0.12, h: 0.21 };
  kart.add(cam);
  cam.position.set(0, 5, 0);
  setEulerDeg(cam, 90, 0, 0);
  return cam;
}

async function race(track: number): Promise<void> {
  resetRaceWorld({ seed: 11, trackId: track });
  Batching.force = true;
  Batching.models = true;
  await enterRace(E_GAME_MODE.MULTIPLAYER_PROP_GAME);
  holdLine();
}

interface Split {
  calls: number;
  ranges: number;
  triangles: number;
  vertices: number;
  indexed: number;
  outside: number;
  back: number;
  below: number;
  degenerate: number;
  repeated: number;
}

const a = new Vector3();
const b = new Vector3();
const c = new Vector3();
const eye = new Vector3();
const n = new Vector3();
const e1 = new Vector3();
const e2 = new Vector3();

/** Triangles of one drawn mesh sorted into the kinds of wasted work. */
function weigh(d: Drawn, eyeAt: Vector3, groundY: number, s: Split, seen: Set<string>): void {
  const m = d.mesh;
  const g = m.geometry as BufferGeometry;
  const pos = g.getAttribute('position');
  if (!pos) return;
  const idx = g.index;
  const ranges = d.ranges ?? [[0, idx ? idx.count : pos.count]];
  let count = 0;
  for (const [, len] of ranges) count += len;
  s.calls++;
  s.ranges += ranges.length;
  s.triangles += count / 3;
  // the vertex shader runs for the vertices the drawn ranges reach
  if (!idx) s.vertices += count;
  else {
    const reached = new Set<number>();
    for (const [start, len] of ranges) for (let t = start; t < start + len; t++) reached.add(idx.getX(t));
    s.vertices += reached.size;
  }
  if (idx) s.indexed++;
  const side = Array.isArray(m.material) ? DoubleSide : m.material.side;
  m.updateWorldMatrix(true, false);
  const planes = frustum.planes;
  for (let r = 0; r < ranges.length; r++) {
    const [start, len] = ranges[r]!;
    const w = d.matrices?.[r] ?? m.matrixWorld;
    for (let t = start; t < start + len; t += 3) {
      const i0 = idx ? idx.getX(t) : t;
      const i1 = idx ? idx.getX(t + 1) : t + 1;
      const i2 = idx ? idx.getX(t + 2) : t + 2;
      a.fromBufferAttribute(pos, i0).applyMatrix4(w);
      b.fromBufferAttribute(pos, i1).applyMatrix4(w);
      c.fromBufferAttribute(pos, i2).applyMatrix4(w);
      e1.subVectors(b, a);
      e2.subVectors(c, a);
      n.crossVectors(e1, e2);
      if (n.lengthSq() < 1e-12) {
        s.degenerate++;
        continue;
      }
      const key = [a, b, c]
        .map((v) => `${v.x.toFixed(3)},${v.y.toFixed(3)},${v.z.toFixed(3)}`)
        .sort()
        .join('|');
      if (seen.has(key)) s.repeated++;
      else seen.add(key);
      let out = false;
      for (const p of planes) {
        if (p.distanceToPoint(a) < 0 && p.distanceToPoint(b) < 0 && p.distanceToPoint(c) < 0) {
          out = true;
          break;
        }
      }
      if (out) {
        s.outside++;
        continue;
      }
      if (a.y < groundY - 0.05 && b.y < groundY - 0.05 && c.y < groundY - 0.05) s.below++;
      else if (side !== DoubleSide) {
        const facing = n.dot(eye.subVectors(eyeAt, a)) > 0;
        if (facing === (side === BackSide)) s.back++;
      }
    }
  }
}

function emptySplit(): Split {
  return {
    calls: 0,
    ranges: 0,
    triangles: 0,
    vertices: 0,
    indexed: 0,
    outside: 0,
    back: 0,
    below: 0,
    degenerate: 0,
    repeated: 0,
  };
}

function printSplit(rows: Map<string, Split>, samples: number): void {
  const per = (v: number) => Math.round(v / samples);
  console.log(
    '      source               calls ranges  triangles   vertices  indexed  outside view  back-facing  below ground  degenerate  repeated',
  );
  const total = emptySplit();
  for (const [name, s] of [...rows].sort((x, y) => y[1].triangles - x[1].triangles)) {
    for (const k of Object.keys(total) as (keyof Split)[]) total[k] += s[k];
    printRow(name, s, per);
  }
  printRow('all', total, per);
}

function printRow(name: string, s: Split, per: (v: number) => number): void {
  const pct = (v: number) => `${per(v)} (${s.triangles ? ((100 * v) / s.triangles).toFixed(0) : 0} %)`;
  console.log(
    `      ${name.padEnd(20)} ${String(per(s.calls)).padStart(5)} ${String(per(s.ranges)).padStart(6)} ` +
      `${String(per(s.triangles)).padStart(10)} ` +
      `${String(per(s.vertices)).padStart(10)} ${`${per(s.indexed)}/${per(s.calls)}`.padStart(8)} ` +
      `${pct(s.outside).padStart(13)} ${pct(s.back).padStart(12)} ${pct(s.below).padStart(13)} ` +
      `${pct(s.degenerate).padStart(11)} ${pct(s.repeated).padStart(9)}`,
  );
}

/** Height of the level's ground plane (every level file has one, flat, under the whole track). */
function groundY(track: number): number {
  const file = Loader.getRes<SceneData>(unityResPath(E_UNITY_RES_PATH.LEVEL, 'level' + track + '.ls'));
  let y = -Infinity;
  const walk = (n: NodeData, at: number): void => {
    const here = at + (n.position?.[1] ?? 0);
    if (n.mesh?.type === 'plane') y = Math.max(y, here);
    for (const c of n.children ?? []) walk(c, here);
  };
  if (file) walk(file, 0);
  return y;
}

/** Draw calls of every frame of a whole race, and a per-source split at cameras along the first lap. */
async function raceTrack(track: number, split: boolean): Promise<void> {
  await race(track);
  const scene = SceneMgr.Ins.curScene!;
  const game = GameMgr.Ins;
  let max = 0;
  let maxAt = '';
  let worst = 0;
  let worstAt = '';
  let frames = 0;
  const rows = new Map<string, Split>();
  const inset = new Map<string, Split>();
  let samples = 0;
  const lapLength = SceneMgr.Ins.track.allDistance;
  let nextSample = lapLength / (SAMPLES + 1);
  const start = Engine.time;
  runUntil(() => {
    if (!game.isInRace || game.isGameOver) return true;
    if (!game.isGameStart) return false;
    frames++;
    const list = frameList(scene);
    const calls = drawCalls(list);
    const me = self();
    if (calls > max) {
      max = calls;
      const by = new Map<string, number>();
      for (const d of list) by.set(d.source, (by.get(d.source) ?? 0) + 1);
      const parts = [...by].sort((x, y) => y[1] - x[1]).map(([k, v]) => `${k} ${v}`);
      if (process.env.DRAW_DEBUG)
        console.log(
          list
            .filter((d) => d.source === 'other kept nodes')
            .map((d) => {
              const names: string[] = [];
              for (let a: Node3D | null = d.mesh; a && a !== scene; a = a.parent) names.unshift(a.name);
              return names.join('/');
            })
            .join('\n'),
        );
      maxAt = `lap ${me.m_curLap}, ${me.gameDis.toFixed(0)} of ${lapLength.toFixed(0)}: ${parts.join(', ')}`;
    }
    const cam = insetOver(me.owner);
    const extra: Drawn[] = [];
    renderList(scene, cam, extra, 'inset: ');
    cam.removeFromParent();
    const withInset = calls + drawCalls(extra);
    // a hit is not shown before the field has spread out
    if (withInset > worst && me.gameDis > 100) {
      worst = withInset;
      worstAt = `${me.gameDis.toFixed(0)} of ${lapLength.toFixed(0)}, inset camera ${drawCalls(extra)}`;
    }
    if (split && samples < SAMPLES && me.gameDis >= nextSample) {
      samples++;
      nextSample += lapLength / (SAMPLES + 1);
      const main = scene.camera!;
      const eyeAt = main.threeCamera().getWorldPosition(new Vector3());
      // frustum of the chase camera for the main list
      const own: Drawn[] = [];
      renderList(scene, main, own);
      const seen = new Set<string>();
      const gy = groundY(track);
      for (const d of own) {
        const s = rows.get(d.source) ?? emptySplit();
        rows.set(d.source, s);
        weigh(d, eyeAt, gy, s, seen);
      }
      const seenInset = new Set<string>();
      const cam2 = insetOver(me.owner);
      const ins: Drawn[] = [];
      renderList(scene, cam2, ins);
      const insEye = cam2.threeCamera().getWorldPosition(new Vector3());
      for (const d of ins) {
        const s = inset.get(d.source) ?? emptySplit();
        inset.set(d.source, s);
        weigh(d, insEye, gy, s, seenInset);
      }
      cam2.removeFromParent();
    }
    return false;
  }, RACE_LIMIT_MS);
  const ms = Engine.time - start;
  let cells = 0;
  let patches = 0;
  scene.traverse((o) => {
    if (o.name !== STATIC_BATCH || !(o as Mesh).isMesh) return;
    cells++;
    patches += (o as BatchedMesh).isBatchedMesh ? (o as BatchedMesh).instanceCount : 1;
  });
  console.log(
    `  track ${String(track).padStart(2)}: ${frames} frames (${(ms / 1000).toFixed(0)} s of race): most draw calls ${max} ` +
      `(${maxAt}); with an inset camera over the player every frame ${worst} (${worstAt}); ` +
      `scenery ${cells} merged meshes of ${patches} culled items`,
  );
  if (split) {
    console.log(`    chase camera, mean of ${samples} cameras along the first lap:`);
    printSplit(rows, samples);
    console.log(`    an inset camera over the player's kart at the same moments:`);
    printSplit(inset, samples);
  }
  teardownRace();
}

export async function benchDrawWork(tracks = Array.from({ length: 15 }, (_, i) => i + 1)): Promise<void> {
  for (const t of tracks) await raceTrack(t, t === 1 || t === 14);
}

if (process.argv[1]?.endsWith('drawWork.bench.ts')) {
  const arg = process.argv[2];
  await benchDrawWork(arg ? arg.split(',').map(Number) : undefined);
}
