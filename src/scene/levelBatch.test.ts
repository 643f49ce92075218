// The shipped levels built as a race builds them, scenery merged: every node a rule looks up is still
// there, and the level draws the same triangles within the same bounds from a handful of meshes.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoadMgr } from '../core/LoadMgr';
import { DataMgr } from '../data/DataMgr';
import {
  Animator,
  Batching,
  Box3,
  Engine,
  Loader,
  STATIC_BATCH,
  getComponent,
  getTrigger,
  type Mesh,
  type NodeData,
  type Node3D,
  type SceneData,
} from '../engine';
import { propBoxScript } from './propBoxScript';
import { raceLinkPort } from './raceLinks';
import { E_UNITY_RES_PATH, unityResPath } from './resPath';
import { SceneMgr, lapFileUrl } from './SceneMgr';
import { bindFakeRace } from './testing/raceDoubles';
import { resetLoader } from './testing/fixtures';

const levelUrl = (t: number) => unityResPath(E_UNITY_RES_PATH.LEVEL, 'level' + t + '.ls');

/** Path of names from the scene root. */
function pathOf(n: Node3D, root: Node3D): string {
  const names: string[] = [];
  for (let a: Node3D | null = n; a && a !== root; a = a.parent) names.unshift(a.name);
  return names.join('/');
}

/**
 * What the rules reach in a level file: its top-level nodes, every node with a collider (walls, jump
 * pads, doors, hazards) or an animator (doors, arms, windmills, tornados) and everything under an
 * animator (the parts its pose turns), each by its path of names.
 */
function ruleNodes(d: SceneData): { path: string; collider: boolean; animator: boolean }[] {
  const out: { path: string; collider: boolean; animator: boolean }[] = [];
  const walk = (n: NodeData, path: string, top: boolean, inside: boolean): void => {
    const p = path ? `${path}/${n.name ?? ''}` : (n.name ?? '');
    const own = !!n.collider || !!n.animator;
    if (top || own || inside) out.push({ path: p, collider: !!n.collider, animator: !!n.animator });
    for (const c of n.children ?? []) walk(c, p, false, inside || !!n.animator);
  };
  for (const c of d.children ?? []) walk(c, '', true, false);
  return out;
}

/** Triangles and world bounds of what draws (as the renderer walks it), prop boxes left out. */
function picture(root: Node3D): { triangles: number; bounds: Box3; meshes: number } {
  root.updateMatrixWorld(true);
  const bounds = new Box3();
  let triangles = 0;
  let meshes = 0;
  const walk = (n: Node3D): void => {
    if (!n.visible || getComponent(n, propBoxScript)) return;
    const m = n as Mesh;
    if (m.isMesh && n.layers.mask !== 0) {
      meshes++;
      triangles += (m.geometry.index?.count ?? m.geometry.getAttribute('position').count) / 3;
      bounds.union(new Box3().setFromObject(m, true));
    }
    n.children.forEach(walk);
  };
  walk(root);
  return { triangles, bounds, meshes };
}

beforeEach(() => {
  Engine.init();
  Batching.force = true;
  resetLoader();
  SceneMgr.resetForTest();
  raceLinkPort.reset();
  bindFakeRace();
});

afterEach(() => {
  SceneMgr.Ins.clearScene();
  raceLinkPort.reset();
});

describe('merged level build', () => {
  it.each(Array.from({ length: 15 }, (_, i) => i + 1))(
    'level %i keeps every node the rules reach and draws the same',
    async (track) => {
      const url = levelUrl(track);
      expect(await Loader.loadAsync([url, lapFileUrl(track), ...LoadMgr.Ins.propLoadList])).toBe(true);
      const file = Loader.getRes<SceneData>(url)!;
      // the level as its file draws it, and without the pads the build lays (their look is merged too)
      const raw = picture(Loader.createScene(url)!);
      const mgr = SceneMgr.Ins;
      mgr.hasBooster = false;
      DataMgr.Ins.currTrackId = track;
      mgr.createScene();
      const scene = mgr.curScene!;

      for (const want of ruleNodes(file)) {
        const found = scene
          .getObjectsByProperty('name', want.path.split('/').pop()!)
          .filter((n) => pathOf(n, scene) === want.path);
        expect(found.length, want.path).toBeGreaterThan(0);
        if (want.collider)
          expect(
            found.every((n) => getTrigger(n) !== null),
            want.path,
          ).toBe(true);
        if (want.animator)
          expect(
            found.every((n) => getComponent(n, Animator) !== null),
            want.path,
          ).toBe(true);
      }
      // the boxes the build lays are whole, parts in their places
      const boxes = mgr.splineRoot!.children.filter((n) => getComponent(n, propBoxScript));
      expect(boxes.length).toBeGreaterThan(0);
      for (const b of boxes) expect(b.children.map((c) => c.name)).toEqual(['cube', 'band_x', 'band_z', 'mark']);

      const merged = picture(scene);
      expect(merged.triangles).toBe(raw.triangles);
      expect(merged.bounds.min.distanceTo(raw.bounds.min)).toBeLessThan(1e-3);
      expect(merged.bounds.max.distanceTo(raw.bounds.max)).toBeLessThan(1e-3);
      // the scenery is a few meshes per cell of the ground
      expect(scene.getObjectByName(STATIC_BATCH)).toBeDefined();
      expect(merged.meshes).toBeLessThan(raw.meshes / 10);
    },
  );
});
