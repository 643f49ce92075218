// Stand-in files for a race on track 1 while the shipped ones are not there: a stadium lap, a level
// scene with its named children, kart roots with colliders, cars with the node layout the kart
// component expects, drivers with their mount points, and the prop and effect models. The loader
// reads a shipped file whenever it exists and falls back to these.

import type { FileSource, NodeData, SceneData } from '../../../src/engine';
import type { TrackPointJson } from '../../../src/scene/TrackPath';

type V2 = { x: number; z: number };

/** Handle length of a quarter circle of radius r. */
const arcHandle = (r: number): number => (4 / 3) * Math.tan(Math.PI / 8) * r;

export const FIXTURE_RADIUS = 60;

/**
 * A stadium lap in the file frame: from the start line at the origin up a straight of 150, a right
 * half-circle of radius 60, a straight of 300 back, another half-circle and 150 to the line again.
 * About 977 units.
 */
export function stadiumLap(r = FIXTURE_RADIUS): TrackPointJson[] {
  const h = arcHandle(r);
  const nodes: [V2, V2, number][] = [
    [{ x: 0, z: 0 }, { x: 0, z: 1 }, 50],
    [{ x: 0, z: 150 }, { x: 0, z: 1 }, h],
    [{ x: r, z: 150 + r }, { x: 1, z: 0 }, h],
    [{ x: 2 * r, z: 150 }, { x: 0, z: -1 }, 100],
    [{ x: 2 * r, z: -150 }, { x: 0, z: -1 }, h],
    [{ x: r, z: -150 - r }, { x: -1, z: 0 }, h],
    [{ x: 0, z: -150 }, { x: 0, z: 1 }, 50],
    [{ x: 0, z: 0 }, { x: 0, z: 1 }, 50],
  ];
  return nodes.map(([p, t, len]) => ({
    position: { x: p.x, y: 0, z: p.z },
    direction: { x: p.x + t.x * len, y: 0, z: p.z + t.z * len },
  }));
}

const level: SceneData = {
  name: 'level1',
  children: [{ name: 'spline' }, { name: 'flyPointList' }, { name: 'jixiebi_List' }],
};

const kartCollider = { shape: 'box' as const, size: [1.6, 1, 2.4] as [number, number, number] };

const selfRoot = (name: string): NodeData => ({
  name,
  collider: kartCollider,
  children: [
    { name: 'cameraRoot', children: [{ name: 'camera', camera: { fov: 60 }, children: [{ name: 'speedLines' }] }] },
  ],
});

const npcRoot: NodeData = { name: 'CarRoot', collider: kartCollider };

function car(name: string): NodeData {
  const part = (n: string): NodeData => ({ name: n });
  return {
    name,
    animator: {
      clips: [
        { name: 'Car_run', lengthMs: 1000, loop: true },
        { name: 'Car_be_hitted', lengthMs: 800, loop: false },
      ],
      default: 'Car_run',
    },
    children: [
      {
        name: 'carRoot',
        children: [
          part('body'),
          part('wheels'),
          part('shadow'),
          part('lights'),
          part('driverSeat'),
          {
            name: 'effects',
            children: [
              part('speedLine'),
              part('NOSBlow'),
              part('normalBlow'),
              { name: 'TrackRoot', children: [part('trailL'), part('trailR'), part('fireTrail')] },
              part('powerUp'),
            ],
          },
          {
            name: 'wings',
            children: [{ name: 'wing', animator: { clips: [{ name: 'fly_idle', lengthMs: 500, loop: false }] } }],
          },
        ],
      },
    ],
  };
}

/** A driver body: wing mount at children 0/0/0/2/0, head mount at 0/0/0/2/1/0/1. */
function driver(name: string): NodeData {
  const n = (nm: string, children?: NodeData[]): NodeData => ({ name: nm, children });
  return n(name, [
    n('hips', [
      n('spine', [
        n('chest', [
          n('armL'),
          n('armR'),
          n('neck', [n('wingMount'), n('neck2', [n('head', [n('face'), n('headMount')])])]),
        ]),
      ]),
    ]),
  ]);
}

/** The path inside the game folder (a CDN base in front is served from there). */
export function localPath(path: string): string {
  const m = /(?:^|\/)(unity\/|cfg\/)/.exec(path);
  return m ? path.slice(m.index + (m[0].startsWith('/') ? 1 : 0)) : path;
}

/** Fixture content by path, or undefined when there is none for it. */
export function fixtureFor(fullPath: string): unknown {
  const path = localPath(fullPath);
  if (/^cfg\/level\d+\.json$/.test(path)) return stadiumLap();
  if (/^unity\/level\/Conventional\/level\d+\.ls$/.test(path)) return level;
  const file = path.slice(path.lastIndexOf('/') + 1).replace(/\.lh$/, '');
  if (!path.endsWith('.lh')) return undefined;
  if (file === 'SelfRoot' || file === 'SelfRootGuide') return selfRoot(file);
  if (file === 'CarRoot') return npcRoot;
  if (path.startsWith('unity/car/')) return car(file);
  if (file.startsWith('Cha_')) return driver(file);
  if (path.startsWith('unity/role/')) return { name: file };
  if (file.startsWith('obj_booster')) return { name: file, collider: { shape: 'box', size: [4, 2, 4] } };
  if (file === 'obj_box')
    return {
      name: file,
      collider: { shape: 'box', size: [2, 2, 2] },
      children: [{ name: 'a' }, { name: 'b' }, { name: 'c' }, { name: 'd' }],
    };
  if (file === 'obj_banana') return { name: file, collider: { shape: 'sphere', radius: 0.8 } };
  if (path.startsWith('unity/prop/'))
    return { name: file, children: [{ name: 'part0' }, { name: 'part1' }, { name: 'part2' }] };
  return undefined;
}

/** Paths that must fail to load, to play a missing level (compared inside the game folder). */
export const failingPaths = new Set<string>();
const fails = (path: string): boolean => [...failingPaths].some((p) => localPath(p) === localPath(path));

/** Reads the shipped file when there is one, else the fixture; a path in `failingPaths` fails. */
export function fixtureSource(real: FileSource): FileSource {
  const fallback = (path: string, e: unknown): string => {
    const f = fails(path) ? undefined : fixtureFor(path);
    if (f === undefined) throw e instanceof Error ? e : new Error(String(e));
    return JSON.stringify(f);
  };
  return {
    async text(path) {
      if (fails(path)) throw new Error('fixture: made to fail');
      try {
        return await real.text(path);
      } catch (e) {
        return fallback(path, e);
      }
    },
    async bytes(path) {
      if (fails(path)) throw new Error('fixture: made to fail');
      try {
        return await real.bytes(path);
      } catch (e) {
        return new TextEncoder().encode(fallback(path, e));
      }
    },
  };
}
