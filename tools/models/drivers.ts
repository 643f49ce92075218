// Driver bodies "Cha_" + clothing asset (the body is the outfit), hair, hats and wings. Every body has
// the same bones: root (its animator plays the driver clips) → 0 Bip001 → 0 Pelvis → 0 Spine → 2 Spine1,
// whose child 0 is the wing mount and child 1 the neck → 0 head → 1 head mount (hats and plain hair).
// Animated hair hangs under the body root, so its own root sits at the head's height.

import type { NodeData } from '../../src/engine';
import { box, cone, cyl, group, sphere, withAnimator, type Colour, type V3 } from './shapes';

/**
 * These names are compared with the values of E_CHA_ANI_NAME in models.test.ts as whole sorted
 * lists, so a clip added, dropped or renamed on one side alone fails the test. Bodies and animated
 * hair share this one list, which lets the same clip name be played on both.
 */
export const DRIVER_CLIPS: [string, number, boolean][] = [
  ['character_driver', 1000, true],
  ['character_left_turn_hold', 800, true],
  ['character_right_turn_hold', 800, true],
  ['character_speedup_hold', 900, true],
  ['character_attack', 900, false],
  ['character_choose_mancelebrate', 1200, true],
  ['character_choose_wati_man', 2000, true],
  ['character_choose_wati_feman', 2000, true],
  ['character_choose_fail', 1500, false],
  ['character_celebrate_jump', 1000, true],
];

const SKIN = '#ffd9b8';
const EYE = '#2a1c14';

/** Height of the head's centre above the body root. */
export const HEAD_Y = 1.28;

interface Outfit {
  name: string;
  female: boolean;
  top: Colour;
  /**
   * Colours the legs, the pelvis and, for a female outfit, the skirt cone.
   */
  bottom: Colour;
  /**
   * Shows on the collar of each body and on the hem of a skirt, so for an outfit without a skirt
   * the collar is the one part that carries it.
   */
  accent: Colour;
}

/** By the clothing item's `assetId`. */
export const OUTFITS: Readonly<Record<number, Outfit>> = {
  1: { name: '赛车服（黄）', female: true, top: '#ffd21f', bottom: '#1d1d1d', accent: '#1d1d1d' },
  2: { name: '萌萌女仆装', female: true, top: '#222222', bottom: '#222222', accent: '#ffffff' },
  3: { name: '清凉夏装', female: true, top: '#7fd3ff', bottom: '#ffffff', accent: '#ff8a3d' },
  4: { name: '赛车服（蓝）', female: false, top: '#1f5fd6', bottom: '#1f5fd6', accent: '#ffffff' },
  5: { name: '学院侍者服', female: false, top: '#2b2b2b', bottom: '#2b2b2b', accent: '#d62828' },
  6: { name: '飞行服', female: false, top: '#6b7a3a', bottom: '#6b7a3a', accent: '#7a4a22' },
  7: { name: '水手服', female: true, top: '#ffffff', bottom: '#1c2d6b', accent: '#1c2d6b' },
  8: { name: '休闲毛衣', female: false, top: '#e07a2a', bottom: '#5a4636', accent: '#f4e2c8' },
  9: { name: '淑女服', female: true, top: '#f49ac1', bottom: '#f49ac1', accent: '#ffffff' },
  10: { name: '嘻哈风', female: false, top: '#d62828', bottom: '#141414', accent: '#ffd21f' },
  11: { name: '洛丽塔', female: true, top: '#c8a2e8', bottom: '#ffb6d9', accent: '#ffffff' },
  12: { name: '学院制服', female: false, top: '#23305e', bottom: '#8a8f99', accent: '#b3262e' },
  13: { name: 'JK学院裙', female: true, top: '#23305e', bottom: '#b3262e', accent: '#ffffff' },
  14: { name: '紫樱半夏裙', female: true, top: '#8e44ad', bottom: '#d6b3f0', accent: '#ffffff' },
  15: { name: '精灵王国', female: true, top: '#2e9e5b', bottom: '#7fd18f', accent: '#e8c14a' },
  16: { name: '海军学院服', female: false, top: '#ffffff', bottom: '#1c2d6b', accent: '#e8c14a' },
  17: { name: '优优星辰服', female: false, top: '#1b2a5c', bottom: '#1b2a5c', accent: '#d9e2ff' },
  18: { name: '皇室伯纳服', female: false, top: '#9b1b30', bottom: '#f1e6d0', accent: '#e8c14a' },
};

export function bodyModel(asset: number): NodeData {
  // The `!` only quiets the type checker: an asset with no row, such as 19, leaves `o` undefined
  // and the first colour read below throws.
  const o = OUTFITS[asset]!;
  // Positions are relative to the Spine, which stands 0.6 above the root. The leg's centre is
  // therefore at 0.6 - 0.32 = 0.28 and the shoe's at 0.28 - 0.3 = -0.02, about level with the
  // root. Changing the pelvis height moves the feet too.
  const leg = (name: string, x: number) =>
    box(name, [0.15, 0.55, 0.17], o.bottom, { position: [x, -0.32, 0] }, [
      box('shoe', [0.17, 0.1, 0.26], '#2a2a2a', { position: [0, -0.3, 0.04] }),
    ]);
  const arm = (name: string, x: number) =>
    box(name, [0.12, 0.42, 0.13], o.top, { position: [x, -0.05, 0] }, [
      sphere('hand', 0.07, SKIN, { position: [0, -0.25, 0] }),
    ]);
  // Child order matters here: `face` is 0 and `HeadMount` is 1, the index the mount path ends on.
  // The mount has no offset of its own, so whatever hangs on it is measured from the head's
  // centre. The eyes at z 0.2 make +Z the front.
  const head = sphere('head', 0.22, SKIN, { position: [0, 0.18, 0] }, [
    group('face', [
      sphere('eye_L', 0.03, EYE, { position: [0.08, 0.02, 0.2] }),
      sphere('eye_R', 0.03, EYE, { position: [-0.08, 0.02, 0.2] }),
    ]),
    group('HeadMount'),
  ]);
  // WingMount and Neck must stay children 0 and 1, because mounts are found by index and not by
  // name; add new chest parts after them. The wing mount's z of -0.14 lies just behind the chest's
  // back face at -0.125, and the collar is 0.27 deep against 0.25 so that it shows on both faces.
  const chest = box('Spine1', [0.42, 0.4, 0.25], o.top, { position: [0, 0.25, 0] }, [
    group('WingMount', [], { position: [0, 0.05, -0.14] }),
    group('Neck', [head], { position: [0, 0.25, 0] }),
    arm('Arm_L', 0.28),
    arm('Arm_R', -0.28),
    box('collar', [0.3, 0.06, 0.27], o.accent, { position: [0, 0.18, 0] }),
  ]);
  // The two legs come first so that the chest lands at index 2, where the mount paths expect
  // Spine1.
  const hips: NodeData[] = [leg('Leg_L', 0.11), leg('Leg_R', -0.11), chest];
  // The skirt is pushed last, as child 3, so bodies with and without one keep the same indices for
  // legs and chest.
  if (o.female)
    hips.push(
      cone('skirt', 0.3, 0.35, o.bottom, { position: [0, -0.12, 0] }, [
        cyl('hem', 0.3, 0.04, o.accent, { position: [0, -0.17, 0] }),
      ]),
    );
  // The offsets from here up to the head add up to HEAD_Y: pelvis 0.55, Spine 0.05, Spine1 0.25,
  // Neck 0.25 and head 0.18 make 1.28. Change one of them and HEAD_Y has to follow, or animated
  // hair no longer sits on the head.
  const pelvis = box('Pelvis', [0.36, 0.16, 0.22], o.bottom, { position: [0, 0.55, 0] }, [
    group('Spine', hips, { position: [0, 0.05, 0] }),
  ]);
  // The animator goes on the outermost group, not on a bone, since the clips are looked up on the
  // loaded model's root.
  return withAnimator(group('Cha_' + asset, [group('Bip001', [pelvis])]), DRIVER_CLIPS, 'character_driver');
}

interface HairDesign {
  name: string;
  color: Colour;
  style: 'short' | 'twin' | 'pony' | 'punk' | 'slick' | 'waves' | 'heart' | 'long' | 'bun';
  /**
   * Decides where the hair hangs as well as whether it has clips. The test ties it to the
   * `hasAnimator` column of clothes.json, so the two must be changed together.
   */
  animated?: boolean;
}

/** By the hair item's `assetId`. */
export const HAIRS: Readonly<Record<number, HairDesign>> = {
  1: { name: '橙色短发', color: '#ff8a2a', style: 'short' },
  2: { name: '金色双马尾', color: '#f5d24a', style: 'twin' },
  3: { name: '白色单马尾', color: '#f4f4f4', style: 'pony' },
  4: { name: '黑色马尾辫', color: '#1e1a1a', style: 'pony' },
  5: { name: '橙色短发', color: '#e0701f', style: 'short' },
  6: { name: '银色白发', color: '#d6dbe3', style: 'short' },
  7: { name: '朋克短发', color: '#e0218a', style: 'punk' },
  8: { name: '大背头发型', color: '#3a2618', style: 'slick' },
  9: { name: '粉色大波浪', color: '#ff9ccf', style: 'waves' },
  10: { name: '七分灰', color: '#8a8f99', style: 'slick' },
  11: { name: '爱心发', color: '#ff4f7a', style: 'heart' },
  12: { name: '蓝色短发', color: '#3a7bff', style: 'short' },
  13: { name: '邻家少女', color: '#8a5a32', style: 'long', animated: true },
  14: { name: '花拾年少', color: '#f2a03a', style: 'bun' },
  15: { name: '紫樱半夏', color: '#9b59d6', style: 'twin' },
  16: { name: '梦幻流光', color: '#5ce1e6', style: 'long', animated: true },
  17: { name: '元气少女', color: '#ff7a5c', style: 'pony' },
};

/**
 * Builds the parts around the head's centre as origin, with +Z to the front, so the same
 * coordinates serve hair on the head mount and hair with its own root.
 */
function hairParts(h: HairDesign): NodeData[] {
  const c = h.color;
  // Slightly larger than the head's 0.22 radius, then flattened and raised: its top is at 0.04 +
  // 0.24 × 0.85 = 0.244, above the head's 0.22, while its lower edge at -0.164 leaves the chin
  // bare.
  const cap = sphere('cap', 0.24, c, { position: [0, 0.04, -0.02], scale: [1, 0.85, 1] });
  switch (h.style) {
    case 'twin':
      return [
        cap,
        cyl('tail_L', 0.07, 0.45, c, { position: [0.26, -0.12, -0.05], rotation: [0, 0, 20] }),
        cyl('tail_R', 0.07, 0.45, c, { position: [-0.26, -0.12, -0.05], rotation: [0, 0, -20] }),
      ];
    case 'pony':
      return [cap, cyl('tail', 0.08, 0.5, c, { position: [0, -0.1, -0.27], rotation: [20, 0, 0] })];
    // Four spikes run from front to back and fan out as they go: spike 0 is at z 0.12 tilted -20
    // degrees, spike 3 at z -0.18 tilted 25.
    case 'punk':
      return [
        cap,
        ...[0, 1, 2, 3].map((i) =>
          cone('spike' + i, 0.06, 0.22, c, { position: [0, 0.25, 0.12 - i * 0.1], rotation: [-20 + i * 15, 0, 0] }),
        ),
      ];
    // Replaces the shared cap instead of adding to it. This one is lower and stretched backwards,
    // reaching z -0.05 - 0.245 × 1.1, about -0.32, behind the head.
    case 'slick':
      return [sphere('cap', 0.245, c, { position: [0, 0.06, -0.05], scale: [1, 0.75, 1.1] })];
    case 'waves':
      return [
        cap,
        sphere('curl_L', 0.12, c, { position: [0.2, -0.15, -0.05] }),
        sphere('curl_R', 0.12, c, { position: [-0.2, -0.15, -0.05] }),
        sphere('curl_B', 0.16, c, { position: [0, -0.12, -0.2] }),
      ];
    // Two spheres and a cone turned upside down form the heart on top of the cap. Its red is fixed
    // and does not follow the hair colour.
    case 'heart':
      return [
        cap,
        sphere('heart_L', 0.07, '#ff2a5a', { position: [0.06, 0.26, 0] }),
        sphere('heart_R', 0.07, '#ff2a5a', { position: [-0.06, 0.26, 0] }),
        cone('heart_tip', 0.1, 0.12, '#ff2a5a', { position: [0, 0.19, 0], rotation: [180, 0, 0] }),
      ];
    case 'long':
      return [cap, box('back', [0.4, 0.55, 0.1], c, { position: [0, -0.2, -0.2] })];
    case 'bun':
      return [
        cap,
        sphere('bun', 0.11, c, { position: [0, 0.27, -0.08] }),
        box('pin', [0.22, 0.03, 0.03], '#ff4f7a', { position: [0, 0.27, -0.08] }),
      ];
    case 'short':
    // The cases above cover the whole `style` union, so this label only matters for a value that
    // got past the type checker; it then gets the short cut.
    default:
      return [cap, box('fringe', [0.36, 0.08, 0.1], c, { position: [0, 0.12, 0.17] })];
  }
}

export function hairModel(asset: number): NodeData {
  const h = HAIRS[asset]!;
  const root = group('hair_' + asset, hairParts(h));
  // Plain hair keeps its origin at the head's centre, ready for the head mount, which already
  // supplies the height. Lifting it here as well would count the height twice.
  if (!h.animated) return root;
  root.position = [0, HEAD_Y, 0] as V3;
  return withAnimator(root, DRIVER_CLIPS, 'character_driver');
}

/** By the hat item's `assetId`. */
export const HATS: Readonly<Record<number, { name: string; make: () => NodeData[] }>> = {
  1: {
    name: '死神假面',
    // `make` is a function so that each call builds new nodes and two hat models never share any.
    // The mask stands at z 0.22, the head's radius; the eye slit reaches 0.04 in front of the
    // mask's centre, past its 0.025 half depth, so it is not buried.
    make: () => [
      box('mask', [0.36, 0.3, 0.05], '#f4f4f4', { position: [0, 0, 0.22] }, [
        box('eyes', [0.24, 0.05, 0.02], '#111111', { position: [0, 0.04, 0.03] }),
      ]),
    ],
  },
  2: {
    name: '飞行帽',
    // The cap's top is at 0.06 + 0.25 × 0.8 = 0.26, just over the 0.244 of the usual hair cap.
    make: () => [
      sphere('cap', 0.25, '#7a4a22', { position: [0, 0.06, 0], scale: [1, 0.8, 1] }),
      box('goggles', [0.4, 0.08, 0.06], '#3fa8ff', { position: [0, 0.13, 0.2] }),
    ],
  },
  3: {
    name: '女巫帽',
    // The crown is 0.5 high around y 0.43, so its base meets the brim at 0.18; a new height needs
    // a new y to keep them joined.
    make: () => [
      cyl('brim', 0.38, 0.03, '#3a1a5c', { position: [0, 0.18, 0] }),
      cone('crown', 0.2, 0.5, '#3a1a5c', { position: [0, 0.43, 0], rotation: [-10, 0, 0] }),
    ],
  },
  4: {
    name: '牛仔帽',
    make: () => [
      cyl('brim', 0.4, 0.03, '#a0652a', { position: [0, 0.18, 0] }),
      cyl('crown', 0.18, 0.2, '#a0652a', { position: [0, 0.3, 0] }),
    ],
  },
  5: {
    name: '狐面',
    make: () => [
      cone('fox', 0.2, 0.25, '#ffffff', { position: [0, 0.02, 0.24], rotation: [90, 0, 0] }),
      cone('ear_L', 0.06, 0.14, '#d62828', { position: [0.12, 0.22, 0.12] }),
      cone('ear_R', 0.06, 0.14, '#d62828', { position: [-0.12, 0.22, 0.12] }),
    ],
  },
  6: {
    name: '夏威夷',
    make: () => [
      cyl('straw', 0.36, 0.04, '#f1d27a', { position: [0, 0.2, 0] }),
      cyl('top', 0.17, 0.14, '#f1d27a', { position: [0, 0.28, 0] }),
      sphere('flower', 0.07, '#ff4f7a', { position: [0.17, 0.26, 0.05] }),
    ],
  },
  7: {
    name: '迪拜酋长',
    make: () => [
      sphere('cloth', 0.27, '#ffffff', { position: [0, 0.04, -0.03], scale: [1, 0.9, 1] }),
      box('drape', [0.5, 0.4, 0.08], '#ffffff', { position: [0, -0.2, -0.18] }),
      cyl('band', 0.25, 0.05, '#111111', { position: [0, 0.16, 0] }),
    ],
  },
  8: {
    name: '嘻哈帽',
    // The peak's negative z puts it behind the head, opposite the eyes, so the cap is worn
    // backwards.
    make: () => [
      sphere('cap', 0.245, '#141414', { position: [0, 0.08, 0], scale: [1, 0.6, 1] }),
      box('peak', [0.28, 0.03, 0.22], '#ffd21f', { position: [0, 0.12, -0.3] }),
    ],
  },
  9: {
    name: '学者眼镜',
    // The lenses use the same x and y as the eyes in `bodyModel`, 0.08 and 0.02, and have to move
    // with them. The 90 degree turn makes the flat ends of the cylinders face forward.
    make: () => [
      cyl('lens_L', 0.06, 0.02, '#333333', { position: [0.08, 0.02, 0.22], rotation: [90, 0, 0] }),
      cyl('lens_R', 0.06, 0.02, '#333333', { position: [-0.08, 0.02, 0.22], rotation: [90, 0, 0] }),
      box('bridge', [0.06, 0.015, 0.015], '#333333', { position: [0, 0.02, 0.23] }),
    ],
  },
};

export function hatModel(asset: number): NodeData {
  return group('hat_' + asset, HATS[asset]!.make());
}

/** By the wing item's `assetId`. */
export const WINGS: Readonly<Record<number, { name: string; color: Colour; tip: Colour }>> = {
  1: { name: '天使之翼', color: '#ffffff', tip: '#e8eef8' },
  2: { name: '蔚蓝之风', color: '#3fa8ff', tip: '#bfe4ff' },
  3: { name: '翡翠之光', color: '#1fbf6a', tip: '#a8f0c6' },
  4: { name: '梦幻蝶翅', color: '#d05ce6', tip: '#ffb6f0' },
};

export function wingModel(asset: number): NodeData {
  const w = WINGS[asset]!;
  // `s` is 1 or -1 and mirrors one wing into the other: it flips the x offsets and the turns about
  // Y and Z, while height and depth stay equal. The tip is a child of the wing, so its offset
  // follows the wing's tilt.
  const side = (name: string, s: number) =>
    box(name, [0.5, 0.35, 0.04], w.color, { position: [s * 0.28, 0.1, -0.05], rotation: [0, s * 25, s * 20] }, [
      box('tip', [0.35, 0.22, 0.03], w.tip, { position: [s * 0.3, 0.15, 0] }),
    ]);
  return group('wing_' + asset, [side('wing_L', 1), side('wing_R', -1)]);
}
