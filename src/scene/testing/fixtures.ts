// Fixture tracks, levels and models for the scene's tests, put straight into the loader's cache.

import {
  addComponent,
  addTrigger,
  Loader,
  Object3D,
  Vector3,
  type NodeData,
  type SceneData,
  type Node3D,
} from '../../engine';
import { LoadMgr } from '../../core/LoadMgr';
import { EFFECT_MODEL } from '../EffectMgr';
import { E_UNITY_RES_PATH, unityResPath } from '../resPath';
import { FakeKart, type FakeRoster } from './raceDoubles';

type P = { x: number; y: number; z: number };

/** An empty loader cache, with the loader object's stand-in CDN mounted again. */
export function resetLoader(): void {
  Loader.reset();
  LoadMgr.resetInstance();
}

/**
 * A closed lap of straight legs through the corners (in order, back to the first). Every handle sits on
 * its node, so each leg is a straight curve whose length is the leg's: the lap length is the perimeter.
 */
export function straightLap(corners: readonly [number, number][]): { position: P; direction: P }[] {
  const pts = [...corners, corners[0]!].map(([x, z]) => ({ x, y: 0, z }));
  return pts.map((p) => ({ position: { ...p }, direction: { ...p } }));
}

/** A square lap of side s starting at the origin along +z: length 4s. */
export function squareLap(s: number) {
  return straightLap([
    [0, 0],
    [0, s],
    [-s, s],
    [-s, 0],
  ]);
}

/** An open jump line of straight legs through the points. */
export function straightLine(points: readonly [number, number, number][]) {
  return points.map(([x, y, z]) => ({ position: { x, y, z }, direction: { x, y, z } }));
}

const part = (name: string): NodeData => ({ name, mesh: { type: 'box', size: [0.5, 0.5, 0.5] } });

/** Minimal stand-ins of the prop-folder models with the layout the scene relies on. */
export function installPropFixtures(): void {
  const prop = (file: string, data: NodeData) => Loader.setRes(unityResPath(E_UNITY_RES_PATH.PROP, file), data);
  prop('obj_box.lh', {
    name: 'obj_box',
    collider: { shape: 'box', size: [2, 2, 2] },
    children: [part('a'), part('b'), part('c'), part('d')],
  });
  prop('obj_booster_y.lh', { name: 'obj_booster_y', collider: { shape: 'box', size: [3, 0.4, 3] } });
  for (const f of ['obj_rocket_g.lh', 'obj_rocket_y.lh', 'obj_rocket_r.lh']) {
    prop(f, { name: f.slice(0, -3), children: [part('body'), part('flame'), part('explosion')] });
  }
  prop('obj_banana.lh', { name: 'obj_banana', collider: { shape: 'sphere', radius: 0.6 } });
  for (const f of Object.values(EFFECT_MODEL)) prop(f, { name: f.slice(0, -3), children: [part('fx')] });
}

export interface FixtureLevelOptions {
  doors?: number;
  arms?: number;
}

/** A level scene with the named children the build looks for. */
export function fixtureLevel(opts: FixtureLevelOptions = {}): SceneData {
  const doors = Array.from({ length: opts.doors ?? 2 }, (_, i): NodeData => ({
    name: 'startFlyPoint' + (i + 1),
    collider: { shape: 'box', size: [16, 4, 2] },
    children: [
      {
        name: 'Eff_chuansongmen',
        animator: {
          clips: [
            { name: 'Eff_chuansongmen_O', lengthMs: 1000, loop: true },
            { name: 'idle', lengthMs: 1000, loop: true },
          ],
          default: 'idle',
        },
      },
    ],
  }));
  const arms = Array.from({ length: opts.arms ?? 1 }, (_, i): NodeData => ({
    name: 'jixiebi_' + i,
    animator: {
      clips: [
        { name: 'jixiebi_idle', lengthMs: 2000, loop: true },
        { name: 'jixiebi_attack', lengthMs: 2800, loop: false },
      ],
    },
    children: [{ name: 'Mon_jixiebi_04', collider: { shape: 'box', size: [2, 2, 6] } }],
  }));
  return {
    children: [
      { name: 'spline' },
      { name: 'flyPointList', children: doors },
      { name: 'jixiebi_List', children: arms },
      { name: 'ground', mesh: { type: 'plane', size: [100, 100] } },
    ],
  };
}

/** Puts a fixture level and its lap (and optionally its jump lines) of track `id` into the cache. */
export function installLevel(id: number, lap: unknown, level: SceneData = fixtureLevel()): void {
  Loader.setRes(unityResPath(E_UNITY_RES_PATH.LEVEL, 'level' + id + '.ls'), level);
  Loader.setRes('cfg/level' + id + '.json', lap);
}

export interface KartSpec {
  racePos: number;
  gameDis?: number;
  curOffset?: number;
  isSelf?: boolean;
}

/** A kart root (with a solid body volume and a body child) carrying a FakeKart, joined to the roster. */
export function addKart(roster: FakeRoster, desc: KartSpec, parent?: Node3D): FakeKart {
  const root = new Object3D();
  root.name = 'kart' + desc.racePos;
  addTrigger(root, { shape: 'box', size: new Vector3(1.6, 1.2, 3), trigger: false });
  const body = new Object3D();
  body.name = 'body';
  root.add(body);
  parent?.add(root);
  const kart = addComponent(root, FakeKart);
  kart.racePos = desc.racePos;
  kart.gameDis = desc.gameDis ?? 0;
  kart.curOffset = desc.curOffset ?? 0;
  kart.isSelf = desc.isSelf ?? false;
  kart.m_selfP = body;
  roster.m_AllScripts.push(kart);
  if (kart.isSelf) {
    roster.m_selfScript = kart;
    roster.m_selfPlayer = root;
  }
  return kart;
}
