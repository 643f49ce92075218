// The twelve kart models in three looks each: "Car_" + asset + "_" + look. Layout every kart shares:
// root = car body (clips "Car_run", "Car_be_hitted") → child 0 car root → 0 chassis, 1 shell, 2 wheels,
// 3 trim, 4 driver mount, 5 effect root (0 speed lines, 1 NOS flame, 2 normal flame, 3 trail root with
// left, right and fire trails, 4 power-up glow), 6 wing root on look 3 (each wing with "fly_start" and
// "fly_idle"). Front is +Z, up +Y, the root at the road surface.

import type { NodeData } from '../../src/engine';
import { box, cone, cyl, group, sphere, withAnimator, type Colour, type V3 } from './shapes';

/**
 * Picks the branch in `shell`; the other parts of the car do not depend on it.
 */
type Shell = 'wedge' | 'dome' | 'block' | 'bubble' | 'arrow';

/**
 * Length runs along Z and width along X. Most parts are sized or placed from these two, so a
 * change moves wheels, trim and flames along with the chassis.
 */
interface CarDesign {
  /** Car table name, for the reader of the generator. */
  name: string;
  /**
   * Look 2 exchanges this with `accent`, so the two have to work in either role.
   */
  main: Colour;
  accent: Colour;
  shell: Shell;
  length: number;
  width: number;
}

/** By asset id (the car table's `assetId`). */
export const CAR_DESIGNS: Readonly<Record<number, CarDesign>> = {
  1: { name: '音速使者', main: '#1f5fd6', accent: '#e8eef8', shell: 'arrow', length: 3.0, width: 1.7 },
  2: { name: '刀锋舞者', main: '#b8bcc8', accent: '#7a2fbf', shell: 'wedge', length: 3.1, width: 1.6 },
  3: { name: '闪电游侠', main: '#f2d21b', accent: '#1b1b1b', shell: 'arrow', length: 2.9, width: 1.7 },
  4: { name: '暴风勇者', main: '#3b4048', accent: '#ff7a1a', shell: 'block', length: 3.0, width: 1.9 },
  5: { name: '追风者', main: '#19b5b0', accent: '#f4f4f4', shell: 'wedge', length: 2.9, width: 1.6 },
  6: { name: '菜鸟号', main: '#f4f4f4', accent: '#2a72e0', shell: 'block', length: 2.7, width: 1.7 },
  7: { name: '甜心号', main: '#ff86b8', accent: '#ffffff', shell: 'bubble', length: 2.7, width: 1.7 },
  8: { name: '星空追猎者', main: '#18226b', accent: '#c9d3ff', shell: 'arrow', length: 3.1, width: 1.7 },
  9: { name: '虫虫特攻', main: '#5fc22a', accent: '#2b2b2b', shell: 'dome', length: 2.8, width: 1.9 },
  10: { name: '绯红女皇', main: '#b3122e', accent: '#e8c14a', shell: 'wedge', length: 3.1, width: 1.7 },
  11: { name: '香蕉先生', main: '#ffe14d', accent: '#7a4a1a', shell: 'bubble', length: 2.8, width: 1.8 },
  12: { name: '幽灵战车', main: '#1a1a1f', accent: '#5cffb0', shell: 'block', length: 3.0, width: 1.8 },
};

/**
 * Integer-like keys are listed in ascending order, so this is 1 to 12 however the table is
 * arranged.
 */
export const CAR_ASSETS = Object.keys(CAR_DESIGNS).map(Number);
export const CAR_LOOKS = [1, 2, 3] as const;

const TYRE = '#222222';
/**
 * Used on look 3 only: for the rims, the rails, the crest and the wing feathers.
 */
const GOLD = '#e8b830';

/**
 * The paints come in as arguments because look 2 swaps them; reading them from `d` would undo the
 * swap. Every branch returns a group named "shell", so the car root keeps the same layout for
 * every style.
 */
function shell(d: CarDesign, main: Colour, accent: Colour): NodeData {
  const L = d.length;
  const W = d.width;
  switch (d.shell) {
    case 'wedge':
      return group('shell', [
        box('nose', [W * 0.8, 0.22, L * 0.45], main, { position: [0, 0.62, L * 0.22], rotation: [-8, 0, 0] }),
        box('cockpit', [W * 0.7, 0.35, L * 0.3], accent, { position: [0, 0.78, -L * 0.12] }),
      ]);
    case 'dome':
      // The width cancels out of the z scale: half of W times L / W times 0.8 is 0.4 L, so the
      // dome always covers 80 percent of the length.
      return group('shell', [
        sphere('dome', W * 0.5, main, { position: [0, 0.6, 0], scale: [1, 0.55, (L / W) * 0.8] }),
        box('spots', [W * 0.3, 0.05, L * 0.2], accent, { position: [0, 0.9, 0.1] }),
      ]);
    case 'bubble':
      return group('shell', [
        sphere('bubble', W * 0.42, main, { position: [0, 0.75, -0.1], scale: [1, 0.8, 1.1] }),
        sphere('lamp', 0.15, accent, { position: [0, 0.7, L * 0.42] }),
      ]);
    case 'arrow':
      // A cone points up by default, and 90 degrees about x lays it forward. At length 3.0 it runs
      // from z 0.075 to 1.725, so the tip passes the chassis front at 1.5.
      return group('shell', [
        cone('nose', W * 0.32, L * 0.55, main, { position: [0, 0.55, L * 0.3], rotation: [90, 0, 0] }),
        box('cockpit', [W * 0.6, 0.3, L * 0.3], accent, { position: [0, 0.72, -L * 0.15] }),
      ]);
    case 'block':
    // Sharing the last branch with `default` means that the function returns a node on every path.
    default:
      return group('shell', [
        box('hood', [W * 0.9, 0.25, L * 0.4], main, { position: [0, 0.6, L * 0.2] }),
        box('cabin', [W * 0.8, 0.4, L * 0.35], accent, { position: [0, 0.8, -L * 0.15] }),
      ]);
  }
}

function wheels(d: CarDesign, rim: Colour): NodeData {
  // The wheel centre lies just outside the body side. A car 1.7 wide and 3.0 long gets wheels at x
  // ±0.9 and z ±0.96.
  const x = d.width / 2 + 0.05;
  const z = d.length * 0.32;
  // The cylinder stands upright until the turn about z lays its axis across the car. Its centre
  // height equals its radius, 0.3, so the tyre just touches the road. The rim is 0.02 longer than
  // the tyre and shows on both sides; as a child it turns with the wheel.
  const wheel = (name: string, px: number, pz: number) =>
    cyl(name, 0.3, 0.28, TYRE, { position: [px, 0.3, pz], rotation: [0, 0, 90] }, [cyl('rim', 0.16, 0.3, rim)]);
  return group('wheels', [
    wheel('wheel_FL', x, z),
    wheel('wheel_FR', -x, z),
    wheel('wheel_RL', x, -z),
    wheel('wheel_RR', -x, -z),
  ]);
}

/**
 * The looks build on each other: look 1 has the bumper alone, look 2 adds stripe and spoiler, and
 * look 3 keeps those and adds the gold parts.
 */
function trim(d: CarDesign, look: number, main: Colour, accent: Colour): NodeData {
  const L = d.length;
  const parts: NodeData[] = [box('bumper', [d.width * 0.95, 0.15, 0.15], accent, { position: [0, 0.3, L / 2] })];
  if (look >= 2) {
    parts.push(box('stripe', [0.25, 0.03, L * 0.95], accent, { position: [0, 0.5, 0] }));
    // The struts are placed relative to the spoiler. At 0.18 below it they span 0.67 to 0.97 above
    // the road and end exactly at its underside.
    parts.push(
      box('spoiler', [d.width, 0.06, 0.35], main, { position: [0, 1.0, -L * 0.45] }, [
        box('strut_L', [0.06, 0.3, 0.06], accent, { position: [0.5, -0.18, 0] }),
        box('strut_R', [0.06, 0.3, 0.06], accent, { position: [-0.5, -0.18, 0] }),
      ]),
    );
  }
  if (look >= 3) {
    // The rails are centred on the body's side faces, so half of their thickness stands out and
    // stays visible.
    parts.push(box('gold_L', [0.08, 0.1, L * 0.9], GOLD, { position: [d.width / 2, 0.42, 0] }));
    parts.push(box('gold_R', [0.08, 0.1, L * 0.9], GOLD, { position: [-d.width / 2, 0.42, 0] }));
    parts.push(cone('crest', 0.12, 0.3, GOLD, { position: [0, 1.05, L * 0.25] }));
  }
  return group('trim', parts);
}

/**
 * Children are addressed by index in the layout described at the top, so new effects belong at the
 * end. Speed lines, NOS flame, fire trail and power-up glow start inactive; the normal flame
 * starts visible.
 */
function effects(d: CarDesign): NodeData {
  const back = -d.length / 2;
  // Shifting the centre back by half the length keeps the flame's base at the car's rear whatever
  // its length. With length 3.0 the NOS flame of 1.1 runs from z -1.5 to -2.6.
  const flame = (name: string, color: Colour, len: number) =>
    group(name, [
      cone('flame_L', 0.14, len, color, { position: [0.35, 0.4, back - len / 2], rotation: [-90, 0, 0] }),
      cone('flame_R', 0.14, len, color, { position: [-0.35, 0.4, back - len / 2], rotation: [-90, 0, 0] }),
    ]);
  // Odd and even indices take opposite sides, while the remainder by 3 spreads distance and
  // height. On a car 1.7 wide, streak 3 sits at x 1.25, y 0.5 and z -0.7.
  const streak = (i: number): NodeData => {
    const x = (i % 2 ? 1 : -1) * (d.width / 2 + 0.4 + (i % 3) * 0.3);
    return box('streak' + i, [0.04, 0.04, 1.6], '#ffffff', { position: [x, 0.5 + (i % 3) * 0.35, 0.2 - i * 0.3] });
  };
  return group('effect', [
    group('speedLine', [0, 1, 2, 3, 4, 5].map(streak), { active: false }),
    off(flame('NOSBlow', '#3fa8ff', 1.1)),
    flame('normalBlow', '#ff9a2a', 0.45),
    group('TrackRoot', [
      group('trail_L', [], { position: [d.width / 2, 0.05, -d.length * 0.32] }),
      group('trail_R', [], { position: [-d.width / 2, 0.05, -d.length * 0.32] }),
      group('trail_fire', [cone('sparks', 0.25, 0.6, '#ffcc33', { rotation: [-90, 0, 0] })], {
        position: [0, 0.15, back - 0.2],
        active: false,
      }),
    ]),
    group(
      'powerUp',
      [
        cyl('glow', d.width * 0.75, 0.04, '#fff27a', { position: [0, 0.03, 0] }),
        cyl('halo', d.width * 0.45, 0.04, '#ffffff', { position: [0, 1.4, -0.2] }),
      ],
      { active: false },
    ),
  ]);
}

/**
 * Changes the node it is given and returns the same object, so pass it only a freshly built node
 * that nothing else shares.
 */
function off(n: NodeData): NodeData {
  n.active = false;
  return n;
}

/**
 * `side` is 1 or -1 and mirrors both position and roll. A width of 1.7 puts the wings at x ±1.4,
 * rolled by ±70 degrees.
 */
function wingRoot(d: CarDesign, accent: Colour): NodeData {
  const wing = (name: string, side: number) =>
    withAnimator(
      box(
        name,
        [1.3, 0.06, 0.7],
        accent,
        { position: [side * (d.width / 2 + 0.55), 0.65, -0.2], rotation: [0, 0, side * 70] },
        [box('feather', [1.0, 0.05, 0.4], GOLD, { position: [side * 0.15, 0.04, -0.35] })],
      ),
      [
        ['fly_start', 1000, false],
        ['fly_idle', 1000, true],
      ],
      'fly_idle',
    );
  return group('wing_root', [wing('wing_L', 1), wing('wing_R', -1)]);
}

/**
 * The two paints are settled once here and handed to the part builders, so no builder has to know
 * about the swap. An asset id that is not in the table throws when its colours are read.
 */
export function carModel(asset: number, look: number): NodeData {
  const d = CAR_DESIGNS[asset]!;
  // look 2 swaps the paint; look 3 keeps it and adds gold trim and wings
  const [main, accent] = look === 2 ? [d.accent, d.main] : [d.main, d.accent];
  // The order of this array is the child index that the layout promises. The driver group is empty
  // but must stay, since it is the mount point and holds index 4.
  const carRoot: NodeData[] = [
    box('chassis', [d.width, 0.35, d.length], main, { position: [0, 0.38, 0] }),
    shell(d, main, accent),
    wheels(d, look === 3 ? GOLD : accent),
    trim(d, look, main, accent),
    group('driver', [], { position: [0, 0.25, -0.15] }),
    effects(d),
  ];
  // Added last, so that indices 0 to 5 are the same with and without wings.
  if (look === 3) carRoot.push(wingRoot(d, accent));
  return withAnimator(
    group('Car_' + asset + '_' + look, [group('car_root', carRoot)]),
    [
      ['Car_run', 600, true],
      ['Car_be_hitted', 1000, false],
    ],
    'Car_run',
  );
}

/** Kart roots: the solid body every trigger meets; the player's has its camera root first. */
export function kartRoot(name: string, withCamera: boolean): NodeData {
  const root = group(name, withCamera ? [cameraRoot()] : []);
  // The centre is at half the height, so the box stands on the road from y 0 to 1.2. Its size is
  // fixed and does not follow a design's length or width, so all karts meet triggers alike.
  root.collider = { shape: 'box', size: [1.8, 1.2, 3.0], center: [0, 0.6, 0], trigger: false };
  return root;
}

/**
 * The pose sits on the camera itself and the wrapper stays at the kart's origin. The speed lines
 * are children of the camera, so they keep their place in view when it moves.
 */
function cameraRoot(): NodeData {
  const cam: NodeData = {
    name: 'Main Camera',
    // behind and above the kart, looking along +Z and a little down
    position: [0, 3.4, -7.4] as V3,
    rotation: [13.5, 0, 0] as V3,
    camera: { fov: 60, near: 0.3, far: 1000, clearFlag: 'sky' },
    children: [
      group(
        'speedLines',
        [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
          const a = (i / 8) * Math.PI * 2;
          return box('line' + i, [0.03, 0.03, 2.5], '#ffffff', {
            position: [Math.cos(a) * 2.2, Math.sin(a) * 1.3, 5 + (i % 3)],
          });
        }),
        { active: false },
      ),
    ],
  };
  return group('cameraRoot', [cam]);
}
