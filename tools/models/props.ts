// Track props, rockets and effects of the prop folder, the level-up and the tap effect.

import type { NodeData } from '../../src/engine';
import { box, cone, cyl, group, ring, sphere, withAnimator, withCollider, type Colour } from './shapes';

/** Prop box: the trigger node "obj_box" with four visible parts. */
export function propBox(): NodeData {
  const c = '#36b3ff';
  // The trigger is wider than what is seen, 2.4 against a 1.3 cube, so a near miss still touches
  // it. The two mark pieces share one group to keep the child count at the four the test expects.
  return withCollider(
    group('obj_box', [
      box('cube', [1.3, 1.3, 1.3], c, { position: [0, 0.5, 0], rotation: [0, 45, 0] }),
      box('band_x', [1.4, 0.2, 0.5], '#ffffff', { position: [0, 0.5, 0], rotation: [0, 45, 0] }),
      box('band_z', [0.5, 0.2, 1.4], '#ffffff', { position: [0, 0.5, 0], rotation: [0, 45, 0] }),
      group('mark', [
        box('q_top', [0.35, 0.1, 0.1], '#ffd21f', { position: [0, 1.35, 0] }),
        sphere('q_dot', 0.08, '#ffd21f', { position: [0, 1.05, 0] }),
      ]),
    ]),
    { shape: 'box', size: [2.4, 2.2, 2.4], center: [0, 0.5, 0] },
  );
}

export function boosterPad(name: string, color: Colour): NodeData {
  // Two bars turned 40 degrees opposite ways make one arrow. Index 0, 1 and 2 put it at z -0.9, 0
  // and 0.9. At y 0.06 its top is 0.085, clear of the plate's 0.04, so it is not hidden inside.
  const chevron = (i: number) =>
    group(
      'chevron' + i,
      [
        box('l', [0.9, 0.05, 0.25], '#ffffff', { position: [0.35, 0, 0], rotation: [0, 40, 0] }),
        box('r', [0.9, 0.05, 0.25], '#ffffff', { position: [-0.35, 0, 0], rotation: [0, -40, 0] }),
      ],
      { position: [0, 0.06, -0.9 + i * 0.9] },
    );
  // The plate is only 0.08 thick, but the trigger spans y -0.3 to 1.3, so a body passing slightly
  // above the plate still meets it.
  return withCollider(group(name, [box('plate', [3, 0.08, 3.4], color), chevron(0), chevron(1), chevron(2)]), {
    shape: 'box',
    size: [3.2, 1.6, 3.6],
    center: [0, 0.5, 0],
  });
}

export function wall(): NodeData {
  // The stripes are 0.02 larger than the block in height and depth. They stand out 0.01 on each
  // side, since faces in the same plane would flicker.
  return withCollider(
    group('obj_wall', [
      box('block', [4, 1.2, 0.8], '#d8d8d8', { position: [0, 0.6, 0] }),
      box('stripe_1', [0.8, 1.22, 0.82], '#d62828', { position: [-1.2, 0.6, 0] }),
      box('stripe_2', [0.8, 1.22, 0.82], '#d62828', { position: [1.2, 0.6, 0] }),
    ]),
    { shape: 'box', size: [4, 1.4, 1], center: [0, 0.6, 0] },
  );
}

export function banana(): NodeData {
  const y = '#ffe14d';
  // The round trigger's radius of 0.9 reaches well past the peels, which stay within about 0.4 of
  // the centre sideways.
  return withCollider(
    group('obj_banana', [
      cyl('peel_a', 0.1, 0.6, y, { position: [0.15, 0.2, 0], rotation: [0, 0, 35] }),
      cyl('peel_b', 0.1, 0.6, y, { position: [-0.15, 0.2, 0], rotation: [0, 0, -35] }),
      cyl('peel_c', 0.1, 0.55, y, { position: [0, 0.2, 0.15], rotation: [35, 0, 0] }),
      sphere('stem', 0.08, '#6b4a1a', { position: [0, 0.45, 0] }),
    ]),
    { shape: 'sphere', radius: 0.9, center: [0, 0.3, 0] },
  );
}

/** Rockets: 0 body, 1 flame, 2 explosion (shown only when it blows up). */
export function rocket(name: string, color: Colour, shark: boolean): NodeData {
  // The rocket points along +Z. The tube, laid flat by the 90 degree turn, runs from z -0.6 to
  // 0.6, and the nose, 0.45 long around 0.82, starts at about 0.6. The shark's fin and eye go
  // inside `body`, so flame and explosion keep their indices.
  const body = group('body', [
    cyl('tube', 0.22, 1.2, color, { rotation: [90, 0, 0] }),
    cone('nose', 0.22, 0.45, shark ? '#dddddd' : '#ffffff', { position: [0, 0, 0.82], rotation: [90, 0, 0] }),
    box('fin_L', [0.5, 0.05, 0.3], color, { position: [0.3, 0, -0.45] }),
    box('fin_R', [0.5, 0.05, 0.3], color, { position: [-0.3, 0, -0.45] }),
    ...(shark
      ? [
          cone('dorsal', 0.15, 0.45, color, { position: [0, 0.35, 0], rotation: [-20, 0, 0] }),
          sphere('eye', 0.05, '#111111', { position: [0.15, 0.08, 0.6] }),
        ]
      : []),
  ]);
  // Turned the other way from the nose, so it points backwards: 0.7 long around -0.95, it starts
  // at the tube's rear end, -0.6.
  const flame = group('flame', [cone('jet', 0.18, 0.7, '#ff9a2a', { position: [0, 0, -0.95], rotation: [-90, 0, 0] })]);
  // Built inactive, so its spheres stay unseen until the node is switched on.
  const explosion = group(
    'explosion',
    [
      sphere('core', 1.2, '#ffcc33'),
      sphere('puff_a', 0.8, '#ff5a1f', { position: [0.8, 0.4, 0] }),
      sphere('puff_b', 0.7, '#ff5a1f', { position: [-0.7, 0.5, 0.3] }),
      sphere('smoke', 0.9, '#555555', { position: [0, 1.1, -0.2] }),
    ],
    { active: false },
  );
  // This order is the contract: body 0, flame 1, explosion 2, as the test checks.
  return group(name, [body, flame, explosion]);
}

function effect(name: string, parts: NodeData[]): NodeData {
  return group(name, parts);
}

/**
 * Builds a new set of nodes on each call, keyed by the same name the root node carries; renaming
 * one means renaming both. Only `eff_def` has clips, and they sit on its first child, not on its
 * root.
 */
export function effects(): Record<string, NodeData> {
  // Index arithmetic spreads the repeated parts. Confetti bit 5 gets colour 5 % 4 = 1 and height 2
  // + (5 % 3) × 0.4 = 2.8. The bolt's pieces sit 1.1 apart from y 5 down to 1.7 and are 1.2 long,
  // so they overlap into one zigzag. The star's five rays are 72 degrees apart, a full circle.
  return {
    eff_win: effect('eff_win', [
      ring('confetti', 10, 1.6, (i, at) =>
        box('bit' + i, [0.15, 0.15, 0.02], ['#ff4f7a', '#ffd21f', '#3fa8ff', '#5fc22a'][i % 4]!, {
          ...at,
          position: [at.position![0], 2 + (i % 3) * 0.4, at.position![2]],
        }),
      ),
    ]),
    // the shield's first child plays "Pro_shield_hold" once it is up
    eff_def: effect('eff_def', [
      withAnimator(
        group('shield', [
          sphere('bubble', 1.9, '#7fd3ff', { position: [0, 0.7, 0], scale: [1, 0.8, 1.4] }),
          ring('hex', 6, 1.9, (i, at) => box('plate' + i, [0.6, 0.6, 0.05], '#ffffff', at), true),
        ]),
        [
          ['Pro_shield_start', 1000, false],
          ['Pro_shield_hold', 1200, true],
        ],
        'Pro_shield_start',
      ),
    ]),
    eff_blity: effect('eff_blity', [
      group(
        'bolt',
        [0, 1, 2, 3].map((i) =>
          box('zig' + i, [0.18, 1.2, 0.18], '#fff27a', {
            position: [i % 2 ? 0.25 : -0.25, 5 - i * 1.1, 0],
            rotation: [0, 0, i % 2 ? 25 : -25],
          }),
        ),
      ),
      cyl('scorch', 1.1, 0.05, '#333333', { position: [0, 0.05, 0] }),
    ]),
    eff_ghost: effect('eff_ghost', [
      group('ghost', [
        sphere('head', 0.45, '#f4f4ff', { position: [0, 2.2, 0] }),
        cone('tail', 0.45, 0.8, '#f4f4ff', { position: [0, 1.6, 0], rotation: [180, 0, 0] }),
        sphere('eye_L', 0.07, '#222244', { position: [0.15, 2.3, 0.4] }),
        sphere('eye_R', 0.07, '#222244', { position: [-0.15, 2.3, 0.4] }),
      ]),
    ]),
    eff_faint: effect('eff_faint', [
      ring('stars', 5, 0.5, (i, at) =>
        sphere('star' + i, 0.1, '#ffd21f', { ...at, position: [at.position![0], 2.1, at.position![2]] }),
      ),
    ]),
    eff_star: effect('eff_star', [
      group('aura', [
        sphere('glow', 1.6, '#ffe76b', { position: [0, 0.7, 0], scale: [1, 0.7, 1.3] }),
        ...[0, 1, 2, 3, 4].map((i) =>
          cone('ray' + i, 0.15, 0.8, '#ffd21f', { position: [0, 1.8, 0], rotation: [0, i * 72, 70] }),
        ),
      ]),
    ]),
    eff_car_bow: effect('eff_car_bow', [
      group('puff', [
        sphere('a', 0.4, '#ffffff', { position: [0, 0.6, 0] }),
        sphere('b', 0.3, '#eeeeee', { position: [0.4, 0.8, 0] }),
        sphere('c', 0.3, '#eeeeee', { position: [-0.4, 0.7, 0] }),
        cone('star', 0.2, 0.4, '#ffd21f', { position: [0, 1.2, 0] }),
      ]),
    ]),
    eff_car_edge: effect('eff_car_edge', [
      group(
        'sparks',
        [0, 1, 2, 3, 4].map((i) =>
          box('spark' + i, [0.06, 0.06, 0.35], '#ffb02a', {
            position: [0, 0.2 + i * 0.08, -0.3 - i * 0.2],
            rotation: [-20 - i * 10, i * 15 - 30, 0],
          }),
        ),
      ),
    ]),
  };
}

/** A drift-spark marker listed with the level's props. */
export function uiDraft(): NodeData {
  return group('UI_Draft', [ring('sparks', 6, 0.6, (i, at) => box('spark' + i, [0.08, 0.08, 0.3], '#ffcc33', at))]);
}

/** The garage's level-up effect, clip "shengji". */
export function levelUp(): NodeData {
  // The animator is on the root, where the test looks for "shengji". For the arrows, `...at` has
  // to come before `position`: the later key wins, which keeps the ring's x and z but sets the
  // height to 0.8.
  return withAnimator(
    group('shengji', [
      ring('arrows', 6, 1.6, (i, at) =>
        cone('arrow' + i, 0.18, 0.5, '#5fff7a', { ...at, position: [at.position![0], 0.8, at.position![2]] }),
      ),
      cyl('ring', 1.8, 0.05, '#5fff7a', { position: [0, 0.05, 0] }),
      cyl('ring_top', 1.2, 0.04, '#d9ffd9', { position: [0, 1.6, 0] }),
    ]),
    [
      ['shengji_idle', 1000, true],
      ['shengji', 1500, false],
    ],
    'shengji_idle',
  );
}

/** The tap effect: a small ring and a dot, sized for the overlay's orthographic camera. */
export function touchEffect(): NodeData {
  // The clip has the same name as the root node that carries it, so a rename has to cover the
  // node, the clip entry and the last argument.
  return withAnimator(
    group('Eff_TouchScreen', [
      ring('ring', 8, 0.22, (i, at) => box('bead' + i, [0.07, 0.07, 0.02], '#ffffff', at), true),
      sphere('dot', 0.06, '#fff27a'),
    ]),
    [['Eff_TouchScreen', 900, false]],
    'Eff_TouchScreen',
  );
}
