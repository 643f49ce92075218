// Look of each track's level: sky, ground, road and the decoration scattered off the road.

import type { NodeData } from '../../src/engine';
import { box, cone, cyl, group, sphere, type Colour, type Place } from '../models/shapes';

/**
 * The shared palettes below fill every field except `decor`, which each track supplies itself.
 */
export interface Theme {
  sky: Colour;
  ground: Colour;
  road: Colour;
  ambient: [number, number, number];
  /** Decoration pieces, picked in turn. */
  decor: ((at: Place, i: number) => NodeData)[];
  /** Pieces per 100 units of lap. */
  density: number;
}

/**
 * Parts are placed relative to the group, and `at` moves the whole piece. A part's position is its
 * centre, so the trunk of height 3 sits at y 1.5 to stand on the ground. The crown spans 2.5 to
 * 7.5 and overlaps the trunk top by 0.5.
 */
const tree = (at: Place, i: number) =>
  group(
    'tree' + i,
    [
      cyl('trunk', 0.5, 3, '#7a4a22', { position: [0, 1.5, 0] }),
      cone('crown', 2.4, 5, '#2e8b3a', { position: [0, 5, 0] }),
    ],
    at,
  );
/**
 * The snow cone spans 5.8 to 8.0 while the crown ends at 7.5, so the white tip covers the green
 * one.
 */
const pine = (at: Place, i: number) =>
  group(
    'pine' + i,
    [
      cyl('trunk', 0.4, 2, '#5a3a1a', { position: [0, 1, 0] }),
      cone('crown', 2, 6, '#1f5f3a', { position: [0, 4.5, 0] }),
      cone('snow', 1.1, 2.2, '#ffffff', { position: [0, 6.9, 0] }),
    ],
    at,
  );
const cactus = (at: Place, i: number) =>
  group(
    'cactus' + i,
    [
      cyl('stem', 0.5, 4, '#4f9a3a', { position: [0, 2, 0] }),
      cyl('arm', 0.35, 1.6, '#4f9a3a', { position: [0.8, 2.6, 0], rotation: [0, 0, 50] }),
    ],
    at,
  );
/**
 * Takes the colour first and returns the function that a decor list needs. The radius cycles
 * through 1.6, 2.2 and 2.8 with the index, and the scale, which replaces any scale in `at`,
 * flattens the ball into a boulder.
 */
const rock = (colour: Colour) => (at: Place, i: number) =>
  sphere('rock' + i, 1.6 + (i % 3) * 0.6, colour, { ...at, scale: [1.3, 0.7, 1] });
/**
 * Five leaves at steps of 72 degrees make a full turn. Each is centred on the trunk axis, so it
 * reaches out to both sides.
 */
const palm = (at: Place, i: number) =>
  group(
    'palm' + i,
    [
      cyl('trunk', 0.35, 6, '#a0652a', { position: [0, 3, 0], rotation: [0, 0, 8] }),
      ...[0, 1, 2, 3, 4].map((k) =>
        box('leaf' + k, [3.2, 0.1, 0.8], '#3cae3a', { position: [0, 6.2, 0], rotation: [0, k * 72, -20] }),
      ),
    ],
    at,
  );
const building = (at: Place, i: number) => {
  // Heights run from 10 to 34 in steps of 6. Index 7 gives 10 + 2 * 6 = 22, so its centre goes to
  // y 11. Colour cycles by 3 and height by 5, so a combination returns only after 15 indices.
  const h = 10 + (i % 5) * 6;
  // This is a single box and not a group, so it has to lift itself: y in `at` is replaced by half
  // the height. `at.position` must therefore be set, or reading it throws.
  return box(
    'building' + i,
    [7, h, 7],
    ['#5a6a8a', '#7a8aa8', '#46506a'][i % 3]!,
    { ...at, position: [at.position![0], h / 2, at.position![2]] },
    [box('windows', [7.05, h * 0.8, 0.2], '#ffe9a0', { position: [0, 0, 3.5] })],
  );
};
const lamp = (at: Place, i: number) =>
  group(
    'lamp' + i,
    [
      cyl('pole', 0.15, 7, '#444444', { position: [0, 3.5, 0] }),
      sphere('bulb', 0.5, '#fff6c0', { position: [0, 7.2, 0] }),
    ],
    at,
  );
/**
 * Envelope and basket share the same height step, so the gap between them stays constant. For
 * index 0 the envelope ends at 13.5 and the basket top is at 13.0; index 3 raises both by 9.
 */
const balloon = (at: Place, i: number) =>
  group(
    'balloon' + i,
    [
      sphere('envelope', 2.5, ['#ff4f7a', '#ffd21f', '#3fa8ff', '#5fc22a'][i % 4]!, {
        position: [0, 16 + (i % 4) * 3, 0],
      }),
      box('basket', [1, 0.8, 1], '#7a4a22', { position: [0, 12.6 + (i % 4) * 3, 0] }),
    ],
    at,
  );
/**
 * The two balls overlap between y 1.9 and 2.3, which joins them without a neck. The nose is turned
 * 90 degrees about x to stick out along z.
 */
const snowman = (at: Place, i: number) =>
  group(
    'snowman' + i,
    [
      sphere('low', 1.2, '#ffffff', { position: [0, 1.1, 0] }),
      sphere('high', 0.8, '#ffffff', { position: [0, 2.7, 0] }),
      cone('nose', 0.12, 0.5, '#ff8a2a', { position: [0, 2.7, 0.8], rotation: [90, 0, 0] }),
    ],
    at,
  );
/**
 * The centre stays at y 3 whatever the height, so only the lowest size, 6, has its base at 0. A
 * height of 15 spans -4.5 to 10.5, with the rest below ground. As with the building, `at.position`
 * is required.
 */
const mesa = (at: Place, i: number) =>
  cyl('mesa' + i, 5 + (i % 3) * 2, 6 + (i % 4) * 3, '#b5522e', {
    ...at,
    position: [at.position![0], 3, at.position![2]],
  });
/**
 * Height cycles through 5, 7 and 9 around a fixed centre, so taller ones sink deeper. The tilt
 * runs from -12 to 12 degrees in steps of 6; index 7 gives height 7 and no tilt.
 */
const crystal = (at: Place, i: number) =>
  cone('crystal' + i, 1, 5 + (i % 3) * 2, ['#b06cff', '#5ce1e6', '#ff7ad9'][i % 3]!, {
    ...at,
    position: [at.position![0], 2.5, at.position![2]],
    rotation: [0, 0, (i % 5) * 6 - 12],
  });
/**
 * The cap is squashed to half height and spans 3.1 to 5.3, so it closes over the stalk top at 4.
 */
const mushroom = (at: Place, i: number) =>
  group(
    'mushroom' + i,
    [
      cyl('stalk', 0.6, 4, '#f4e2c8', { position: [0, 2, 0] }),
      sphere('cap', 2.2, '#e23a5a', { position: [0, 4.2, 0], scale: [1, 0.5, 1] }),
    ],
    at,
  );
const stand = (at: Place, i: number) =>
  group(
    'stand' + i,
    [
      box('seats', [14, 4, 5], '#8a8f99', { position: [0, 2, 0], rotation: [-20, 0, 0] }),
      box('roof', [14, 0.3, 6], ['#d62828', '#1f5fd6'][i % 2]!, { position: [0, 6, -1] }),
    ],
    at,
  );
/**
 * The trailing underscore keeps this apart from the imported `cone` helper that it calls.
 */
const cone_ = (at: Place, i: number) => cone('cone' + i, 0.4, 1, '#ff7a1a', at);

/**
 * Leaving out `decor` makes the compiler demand a list from every track that spreads this palette.
 * Fields written after the spread win: track 2 keeps this sky and road but replaces the ground.
 */
const DESERT: Omit<Theme, 'decor'> = {
  sky: '#8fd0ff',
  ground: '#e8c98a',
  road: '#6b6560',
  ambient: [0.75, 0.72, 0.68],
  density: 4,
};
/**
 * A density of 5 means about 40 pieces on a lap of 800 units, against 32 for the palettes that use
 * 4.
 */
const FOREST: Omit<Theme, 'decor'> = {
  sky: '#9ad8ff',
  ground: '#6cbf4a',
  road: '#5a5a5e',
  ambient: [0.7, 0.75, 0.7],
  density: 5,
};
/**
 * The ambient light is dim and strongest in blue. Three of the four tracks built on this palette
 * replace its sky.
 */
const NIGHT: Omit<Theme, 'decor'> = {
  sky: '#1b2550',
  ground: '#3a4258',
  road: '#3e3e46',
  ambient: [0.5, 0.55, 0.75],
  density: 4,
};

/** By track id. */
export const THEMES: Readonly<Record<number, Theme>> = {
  1: { ...DESERT, decor: [cactus, rock('#c99a5a'), cactus, cone_] },
  2: { ...DESERT, ground: '#d9c27a', decor: [palm, palm, rock('#c99a5a'), cactus] },
  3: { ...DESERT, decor: [rock('#c99a5a'), cactus, palm] },
  4: { ...FOREST, decor: [tree, balloon, tree, rock('#8a8f99')] },
  5: { ...FOREST, ground: '#7acb52', decor: [tree, tree, rock('#8a8f99')] },
  6: { ...FOREST, decor: [tree, pine, tree, rock('#8a8f99')] },
  7: { ...NIGHT, sky: '#2b3f7a', decor: [lamp, building, cone_] },
  8: { ...NIGHT, decor: [lamp, rock('#6a708a'), lamp] },
  9: { ...NIGHT, sky: '#35508f', ground: '#5a6070', decor: [building, lamp, building] },
  10: { ...NIGHT, sky: '#4a6fb0', ground: '#50607a', decor: [cone_, lamp, building] },
  11: { ...DESERT, ground: '#d8a866', decor: [mesa, rock('#b5522e'), cactus] },
  12: {
    sky: '#cfe6ff',
    ground: '#f4f8ff',
    road: '#6a7080',
    ambient: [0.85, 0.88, 0.95],
    density: 5,
    decor: [pine, pine, snowman, rock('#d6dbe3')],
  },
  13: {
    sky: '#ffc98a',
    ground: '#c7683a',
    road: '#5e5048',
    ambient: [0.8, 0.7, 0.62],
    density: 4,
    decor: [mesa, rock('#b5522e'), mesa],
  },
  14: {
    sky: '#8fd0ff',
    ground: '#7aa85a',
    road: '#3a3a40',
    ambient: [0.75, 0.75, 0.75],
    density: 3,
    decor: [stand, lamp, cone_],
  },
  15: {
    sky: '#d9b3ff',
    ground: '#8a5ac8',
    road: '#4a3a5e',
    ambient: [0.8, 0.72, 0.9],
    density: 5,
    decor: [crystal, mushroom, crystal, mushroom],
  },
};
