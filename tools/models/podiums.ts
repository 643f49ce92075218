// Menu stages: the podium models the lobby, garage, mode lobbies and placings show, the matching
// line-up scene and the menu light set. The menu camera looks along +Z, so each stage stands in front
// of it; the screens turn the stages half round to face the camera.

import type { NodeData, SceneData } from '../../src/engine';
import { box, cyl, group, ring, sphere, type V3 } from './shapes';

const STAGE = '#5b6bd6';
const TOP = '#e9ecff';
const GOLD = '#e8b830';

function turntable(name: string, mounts: NodeData[]): NodeData {
  return cyl(name, 2.2, 0.25, TOP, {}, mounts);
}

/** Lobby: root → 0 → 0 → 0 turntable "rotatePodium" (0 driver, 1 car). */
export function lobbyPodium(): NodeData {
  return group(
    'choosen_level_2',
    [
      group('stage', [
        cyl('base', 2.5, 0.5, STAGE, {}, [
          turntable('rotatePodium', [
            group('rolePos', [], { position: [-1.1, 0.15, 0.2] }),
            group('carPos', [], { position: [0.7, 0.15, 0] }),
          ]),
          ring('lights', 8, 2.45, (i, at) =>
            sphere('light' + i, 0.08, i % 2 ? GOLD : '#ffffff', {
              ...at,
              position: [at.position![0], 0.26, at.position![2]],
            }),
          ),
        ]),
      ]),
    ],
    { position: [0, -1.4, 9] },
  );
}

/** Garage: root → 0 → 0 → 0 turntable, whose child 0 takes the car. */
export function garagePodium(): NodeData {
  return group(
    'level_newgarage',
    [
      group('stage', [
        cyl('base', 2.8, 0.4, '#2b2f3a', {}, [
          turntable('turntable', [group('carMount', [], { position: [0, 0.15, 0] })]),
          cyl('rim', 2.9, 0.1, GOLD, { position: [0, -0.1, 0] }),
        ]),
      ]),
      box('backdrop', [12, 6, 0.2], '#3a3f55', { position: [0, 2.5, -4] }),
    ],
    { position: [0, -1.2, 8] },
  );
}

/** Mode lobbies: root → 0 holder with 0 driver mount and 1 kart mount. */
export function lobbyStand(): NodeData {
  return group(
    'start_parent3d',
    [
      group('mounts', [
        group('driverMount', [], { position: [-1.1, 0.3, 0.2] }),
        group('kartMount', [], { position: [0.7, 0.3, 0] }),
      ]),
      cyl('base', 2.4, 0.3, STAGE, { position: [0, 0.15, 0] }),
    ],
    { position: [0, -1.3, 8] },
  );
}

/** Placings: root → 0 with one slot per place, 1st in the middle and highest. */
export function winPodium(): NodeData {
  const step = (name: string, x: number, h: number, color: string): NodeData =>
    box(name, [1.4, h, 1.4], color, { position: [x, h / 2, 0] }, [group('slot', [], { position: [0, h / 2, 0] })]);
  const slots: [string, number, number, string][] = [
    ['place_1', 0, 1.2, GOLD],
    ['place_2', -1.5, 0.9, '#c9ced8'],
    ['place_3', 1.5, 0.7, '#c47a3a'],
    ['place_4', 3.0, 0.4, '#8a8f99'],
  ];
  return group(
    'win_level',
    [
      group(
        'places',
        slots.map(([n, x, h]) => group(n, [], { position: [x, h, 0] })),
      ),
      group(
        'steps',
        slots.map(([n, x, h, c]) => step(n + '_step', x, h, c)),
      ),
    ],
    { position: [-0.75, -1.6, 9] },
  );
}

/** The matching screen's line-up scene: its "Main Camera" and four kart slots. */
export function marchScene(): SceneData {
  const slots = [1, 2, 3, 4].map((n) =>
    group('Car_' + n, [], { position: [-4.5 + (n - 1) * 3, 0, 0], rotation: [0, 180, 0] }),
  );
  return {
    ambient: [0.9, 0.9, 0.95],
    sky: '#1b2550',
    children: [
      { name: 'Main Camera', position: [0, 2.2, -9], rotation: [8, 0, 0], camera: { fov: 40, clearFlag: 'depth' } },
      group('march_level', slots),
      box('floor', [16, 0.2, 6], '#2e3a7a', { position: [0, -0.1, 0] }),
      ...[0, 1, 2, 3].map((i) => cyl('spot' + i, 1.1, 0.05, '#ffffff', { position: [-4.5 + i * 3, 0.02, 0] })),
    ],
  };
}

/** The menu light set: its child 0 is the key light the menu scenes copy. */
export function uiLights(): SceneData {
  const light: NodeData = { name: 'Directional Light', rotation: [50, -30, 0] as V3 };
  return { children: [light] };
}
