// Placeholder art of the driver wardrobe and the settings/profile card in the house style, at the sizes
// their scene files lay out, and the 48 outfit pictures: each item drawn in its model's colours.
// Run by hand: `npx tsx tools/images-wardrobe/build.ts [--out folder]` (output committed).
// The garage may ship the plain cell frame as well: that one is written only when absent.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { NodeData } from '../../src/engine';
import { drawHair, drawHat, drawSuit, drawWings } from '../art/icons';
import { HAIRS, HATS, OUTFITS, WINGS } from '../models/drivers';
import { both, dot, painted, vertical, type PaintedArt, type Painter } from '../art/painters';
import { diagonalStripes, hex, mix, type RGBA } from '../art/shapes';
import { writeImages } from '../art/write';
import { isMain, outFolder, REPO_ROOT } from '../out';

/**
 * Draws the wardrobe and settings pictures from small painter functions that are combined into one
 * list of path, size and painter. Factories such as pill, panel and round return a painter that
 * draws later, when it is given a canvas, so sizes are read from the canvas and one painter can
 * serve several pictures. The outfit pictures come from the clothes table and take their colours
 * from the driver models. That table is read while the list is built, so even an import needs
 * cfg/clothes.json to be present and parseable.
 */
type Art = PaintedArt;

const WHITE = hex('#ffffff');
/**
 * Dark counterpart of WHITE, for marks that sit on a light or bright face.
 */
const INK = hex('#1b1f3a');

/**
 * The box is x, y, width and height in pixels. Without one the text gets the middle of the canvas:
 * on an 80 by 80 button that is x 8, y 9.6, 64 wide and 60.8 high.
 */
function tag(text: string, color: RGBA = WHITE, box?: [number, number, number, number]): Painter {
  return (c) => {
    const [x, y, w, h] = box ?? [c.w * 0.1, c.h * 0.12, c.w * 0.8, c.h * 0.76];
    c.textIn(text, x, y, w, h, color);
  };
}

/**
 * The rim goes down first and the face covers all but 3 pixels of it. Taking the same 3 off the
 * radius keeps both outlines parallel: at 240 by 80 the rim has radius 40 and the face, 234 by 74,
 * has 37.
 */
function pill(face: string, rim: string, alpha = 255): Painter {
  return (c) => {
    c.roundRect(0, 0, c.w, c.h, c.h / 2, hex(rim, alpha));
    c.roundRect(3, 3, c.w - 6, c.h - 6, c.h / 2 - 3, vertical(c, mix(hex(face, alpha), WHITE, 0.3), hex(face, alpha)));
  };
}

/**
 * The same two layers as pill, but with a fixed corner radius, so tall boxes don't turn into
 * capsules. Alpha comes before the radius, so a caller that changes the corners must pass both.
 */
function panel(fill: string, border: string, alpha = 225, r = 18): Painter {
  return (c) => {
    c.roundRect(0, 0, c.w, c.h, r, hex(border, alpha));
    c.roundRect(4, 4, c.w - 8, c.h - 8, r - 3, vertical(c, mix(hex(fill, alpha), WHITE, 0.12), hex(fill, alpha)));
  };
}

/**
 * Centre and radius both come from the width, so the picture has to be square; on a wider canvas
 * the disc would run off the bottom.
 */
function round(face: string, rim: string): Painter {
  return (c) => {
    const r = c.w / 2;
    c.circle(r, r, r, hex(rim));
    c.circle(r, r, r - 4, vertical(c, mix(hex(face), WHITE, 0.35), hex(face)));
  };
}

// ---- icons (36 x 36 unless stated) ----

const video: Painter = (c) => {
  c.roundRect(1, 5, c.w - 2, c.h - 10, 6, hex('#d8342c'));
  c.polygon(
    [
      [c.w * 0.38, c.h * 0.3],
      [c.w * 0.7, c.h * 0.5],
      [c.w * 0.38, c.h * 0.7],
    ],
    WHITE,
  );
};
/**
 * The disc is listed before the tag because the later painter covers the earlier one.
 */
const signIn: Painter = both(round('#3bb36a', '#1d6b3c'), tag('7', WHITE));
const gift: Painter = (c) => {
  c.rect(4, 14, c.w - 8, c.h - 17, hex('#e0407a'));
  c.rect(2, 9, c.w - 4, 7, hex('#f06a98'));
  // The ribbon starts at the lid's top and ends 3 above the canvas edge, exactly where the box
  // ends: at 36 high, 9 + 24 = 33 and 14 + 19 = 33.
  c.rect(c.w / 2 - 3, 9, 6, c.h - 12, hex('#ffd43a'));
};
const limited: Painter = (c) => {
  c.circle(c.w / 2, c.h / 2, c.w / 2, hex('#6a3ab8'));
  c.circle(c.w / 2, c.h / 2, c.w / 2 - 3, WHITE);
  c.line(c.w / 2, c.h / 2, c.w / 2, c.h * 0.2, 3, INK);
  c.line(c.w / 2, c.h / 2, c.w * 0.74, c.h / 2, 3, INK);
};
const wheel: Painter = (c) => {
  c.circle(c.w / 2, c.h / 2, c.w / 2, hex('#ff8a1e'));
  for (let i = 0; i < 6; i++) {
    // Six spokes 60 degrees apart. At 0.42 of the size they reach 15.1 of the 18 pixel radius, so
    // a plain rim remains.
    const a = (i * Math.PI) / 3;
    c.line(c.w / 2, c.h / 2, c.w / 2 + Math.cos(a) * c.w * 0.42, c.h / 2 + Math.sin(a) * c.h * 0.42, 2, WHITE);
  }
  c.circle(c.w / 2, c.h / 2, 4, hex('#ffd43a'));
};
/**
 * This box is in fixed pixels, centred on the ribbon of a 36 pixel icon; another size needs other
 * numbers.
 */
const limitGift: Painter = both(gift, tag('限', INK, [10, 16, 16, 16]));

const tick: Painter = (c) => {
  c.circle(c.w / 2, c.h / 2, c.w / 2, WHITE);
  c.circle(c.w / 2, c.h / 2, c.w / 2 - 3, hex('#2fae4e'));
  c.line(c.w * 0.26, c.h * 0.52, c.w * 0.44, c.h * 0.7, 5, WHITE);
  // Starts at the point where the short stroke ended, so the two join into one tick.
  c.line(c.w * 0.44, c.h * 0.7, c.w * 0.76, c.h * 0.32, 5, WHITE);
};

/**
 * Covers three quarters of a turn; the gap is what lets a viewer see the ring rotate.
 */
const spinner: Painter = (c) => c.ring(c.w / 2, c.h / 2, c.w / 2 - 2, 8, hex('#ffffff', 230), 0, Math.PI * 1.5);

const backArrow: Painter = both(round('#3a6fd8', '#1b2f7a'), (c) => {
  c.polygon(
    [
      [c.w * 0.26, c.h * 0.5],
      [c.w * 0.52, c.h * 0.26],
      [c.w * 0.52, c.h * 0.74],
    ],
    WHITE,
  );
  // The shaft begins at 0.48, inside the head that ends at 0.52, so no seam shows between them.
  c.rect(c.w * 0.48, c.h * 0.42, c.w * 0.28, c.h * 0.16, WHITE);
});

const plus: Painter = both(round('#3bb36a', '#1d6b3c'), (c) => {
  c.rect(c.w * 0.22, c.h * 0.42, c.w * 0.56, c.h * 0.16, WHITE);
  c.rect(c.w * 0.42, c.h * 0.22, c.w * 0.16, c.h * 0.56, WHITE);
});

const closeX: Painter = both(round('#d8443a', '#7a1a14'), (c) => {
  c.line(c.w * 0.3, c.h * 0.3, c.w * 0.7, c.h * 0.7, 7, WHITE);
  c.line(c.w * 0.7, c.h * 0.3, c.w * 0.3, c.h * 0.7, 7, WHITE);
});

const pen: Painter = (c) => {
  c.line(c.w * 0.2, c.h * 0.8, c.w * 0.78, c.h * 0.22, 7, hex('#ffb020'));
  c.polygon(
    [
      [c.w * 0.08, c.h * 0.92],
      [c.w * 0.14, c.h * 0.7],
      [c.w * 0.3, c.h * 0.86],
    ],
    INK,
  );
};

const note: Painter = both(round('#4a5ad8', '#1b2470'), (c) => {
  c.circle(c.w * 0.4, c.h * 0.68, c.w * 0.12, WHITE);
  c.rect(c.w * 0.48, c.h * 0.24, c.w * 0.07, c.h * 0.46, WHITE);
  c.polygon(
    [
      [c.w * 0.55, c.h * 0.24],
      [c.w * 0.72, c.h * 0.32],
      [c.w * 0.55, c.h * 0.4],
    ],
    WHITE,
  );
});

const speaker: Painter = both(round('#4a5ad8', '#1b2470'), (c) => {
  c.rect(c.w * 0.24, c.h * 0.4, c.w * 0.14, c.h * 0.2, WHITE);
  c.polygon(
    [
      [c.w * 0.36, c.h * 0.4],
      [c.w * 0.56, c.h * 0.24],
      [c.w * 0.56, c.h * 0.76],
      [c.w * 0.36, c.h * 0.6],
    ],
    WHITE,
  );
  // The sound wave lies across angle zero, so it is drawn as two arcs of 54 degrees, one on each
  // side of the horizontal.
  c.ring(c.w * 0.56, c.h * 0.5, c.w * 0.24, 3, WHITE, Math.PI * 1.7, Math.PI * 2);
  c.ring(c.w * 0.56, c.h * 0.5, c.w * 0.24, 3, WHITE, 0, Math.PI * 0.3);
});

const background: Painter = (c) => {
  c.fill(() => true, vertical(c, hex('#3a7be0'), hex('#1b2f6e')));
  diagonalStripes(c, 180, 70, hex('#ffffff', 28));
  // At 1600 wide this gives 13 dots, from x 40 to 1480; the next would fall on 1600, which the
  // test excludes.
  for (let x = 40; x < c.w; x += 120) c.circle(x, c.h - 40, 3, hex('#ffffff', 90));
};

const floorDisc: Painter = (c) => {
  c.ellipse(c.w / 2, c.h / 2, c.w / 2, c.h / 2, hex('#7fd8ff', 90));
  c.ellipse(c.w / 2, c.h / 2, c.w / 2 - 16, c.h / 2 - 8, hex('#e9f8ff', 150));
};

/**
 * Size and the 16 match the two cell panels in the list, so change them together or the frame
 * won't sit on the cell's edge.
 */
const selectFrame: Painter = (c) => c.frame(0, 0, c.w, c.h, 16, 6, hex('#ffd43a'));

const dim: Painter = (c) => c.rect(0, 0, c.w, c.h, hex('#000000', 150));

const track: Painter = (c) => {
  c.roundRect(0, 0, c.w, c.h, c.h / 2, hex('#0d1430'));
  c.roundRect(3, 3, c.w - 6, c.h - 6, c.h / 2 - 3, hex('#2b3566'));
};

// ---- outfit pictures ----

interface OutfitRow {
  ID: number;
  /**
   * Picks the drawing: 0 hair, 1 hat, 2 suit, and whatever else counts as wings. It also decides
   * which model table assetId is looked up in.
   */
  part: number;
  sex: number;
  assetId: number;
}

function outfitRows(): OutfitRow[] {
  // JSON.parse rejects a leading byte order mark, so it is cut off first.
  const t = JSON.parse(readFileSync(join(REPO_ROOT, 'cfg/clothes.json'), 'utf8').replace(/^\uFEFF/, '')) as Record<
    string,
    unknown[]
  >;
  // The table is stored by column, so row i gathers the i-th value of each one, and ID sets the
  // number of rows. A value absent from another column becomes NaN, which later falls to the wings
  // branch or the grey rim.
  return (t.ID ?? []).map((id, i) => ({
    ID: Number(id),
    part: Number(t.part?.[i]),
    sex: Number(t.sex?.[i]),
    assetId: Number(t.assetId?.[i]),
  }));
}

/** The colours of a model's parts, outermost first. */
function partColours(nodes: readonly NodeData[]): string[] {
  const out: string[] = [];
  const walk = (n: NodeData): void => {
    // A node's own colour is added before its children are visited. Repeated colours stay in, and
    // nodes without a text colour are passed over.
    const c = (n.mesh as { color?: unknown } | undefined)?.color;
    if (typeof c === 'string') out.push(c);
    (n.children ?? []).forEach(walk);
  };
  nodes.forEach(walk);
  return out;
}

/** How each hat asset is drawn. */
const HAT_SHAPES: Readonly<Record<number, string>> = {
  1: 'mask',
  2: 'cap',
  3: 'pointed',
  4: 'brim',
  5: 'fox',
  6: 'brim',
  7: 'cap',
  8: 'cap',
  9: 'glasses',
};

/** The item itself, in its model's colours, on a tile rimmed in the wearer's colour. */
function outfitPicture(row: OutfitRow): Painter {
  // Runs when the picture is drawn, not when the list is made. An assetId with no model entry
  // still gives a picture, in the fallback colours and shape.
  return (c) => {
    c.roundRect(0, 0, c.w, c.h, 18, hex(SEX_RIM[row.sex] ?? '#888888'));
    c.roundRect(5, 5, c.w - 10, c.h - 10, 14, vertical(c, hex('#f4f7ff'), hex('#c8d4f0')));
    c.paint((p) => {
      if (row.part === 0) {
        const h = HAIRS[row.assetId];
        drawHair(p, h?.color ?? '#8a5a2b', h?.style ?? 'short');
      } else if (row.part === 1) {
        // The hat's nodes are built only to read their colours; the shape comes from HAT_SHAPES.
        const hat = HATS[row.assetId];
        drawHat(p, hat ? partColours(hat.make()) : [], HAT_SHAPES[row.assetId] ?? 'cap');
      } else if (row.part === 2) {
        const o = OUTFITS[row.assetId];
        drawSuit(p, o?.top ?? '#3a6fd8', o?.bottom ?? '#1d2c5c', o?.accent ?? '#ffffff', o?.female ?? false);
      } else {
        const w = WINGS[row.assetId];
        drawWings(p, w?.color ?? '#ffffff', w?.tip ?? '#e8eef8');
      }
    });
  };
}

/**
 * Indexed by the row's sex. Entries 0 and 1 repeat the faces of man.png and woman.png; a value
 * outside 0 to 2 gets the grey fallback.
 */
const SEX_RIM = ['#2a64d8', '#e0508a', '#2fae4e'];

// ---- the list ----

const R = 'uires/role2/';
/**
 * Names are appended with a plain +, so the closing slash must stay.
 */
const D = 'uires/dataAndSet/';

/**
 * Must stay below the painters and prefixes, since they are read as the list is built. Outfit
 * files are named by ID, not assetId, so two rows sharing a model still get a picture each.
 */
const arts: Art[] = [
  { path: R + 'bg.png', w: 1600, h: 720, paint: background },
  { path: R + 'leftbg.png', w: 600, h: 588, paint: panel('#16235a', '#7fb4ff', 215) },
  { path: R + 'tab_sel.png', w: 140, h: 46, paint: pill('#ff9a1e', '#a8520a') },
  { path: R + 'tab_nor.png', w: 140, h: 46, paint: pill('#2b4590', '#16235a') },
  { path: R + 'landi.png', w: 136, h: 40, paint: pill('#2a64d8', '#123274') },
  { path: R + 'zidi.png', w: 136, h: 40, paint: pill('#8a4ad8', '#44207a') },
  { path: R + 'xuanzhongdi.png', w: 284, h: 160, paint: panel('#fff1c2', '#ffb020', 255, 16) },
  { path: 'uires/garage2/chedikuang.png', w: 284, h: 160, paint: panel('#e9ecff', '#8aa0d8', 255, 16) },
  { path: R + 'select_frame.png', w: 284, h: 160, paint: selectFrame },
  { path: R + 'duihao.png', w: 40, h: 40, paint: tick },
  { path: R + 'owned.png', w: 136, h: 40, paint: both(pill('#2fae4e', '#17602a'), tag('已拥有')) },
  { path: R + 'canbuy.png', w: 64, h: 28, paint: both(pill('#ff7a1e', '#a83a0a'), tag('购买')) },
  { path: R + 'redpoint.png', w: 26, h: 26, paint: dot('#e8322a') },
  { path: R + 'icon_diamond.png', w: 36, h: 36, paint: (c) => c.paint((p) => p.gem()) },
  { path: R + 'icon_gold.png', w: 36, h: 36, paint: (c) => c.paint((p) => p.coin()) },
  { path: R + 'icon_video.png', w: 36, h: 36, paint: video },
  { path: R + 'icon_signin.png', w: 36, h: 36, paint: signIn },
  { path: R + 'icon_gift.png', w: 36, h: 36, paint: gift },
  { path: R + 'icon_limit.png', w: 36, h: 36, paint: limited },
  { path: R + 'icon_wheel.png', w: 36, h: 36, paint: wheel },
  { path: R + 'icon_limitgift.png', w: 36, h: 36, paint: limitGift },
  { path: R + 'buy_btn.png', w: 240, h: 80, paint: pill('#ff9a1e', '#a8520a') },
  { path: R + 'buy_face0.png', w: 240, h: 80, paint: pill('#ff9a1e', '#a8520a') },
  { path: R + 'buy_face1.png', w: 240, h: 80, paint: pill('#3bb36a', '#1d6b3c') },
  { path: R + 'buy_face2.png', w: 240, h: 80, paint: pill('#e0407a', '#7a1a44') },
  { path: R + 'buy_face3.png', w: 240, h: 80, paint: pill('#8a4ad8', '#44207a') },
  { path: R + 'buy_face4.png', w: 240, h: 80, paint: pill('#2a8fd8', '#124a7a') },
  { path: R + 'takeoff.png', w: 200, h: 72, paint: pill('#5a6a8a', '#2a3450') },
  { path: R + 'back.png', w: 80, h: 80, paint: backArrow },
  { path: R + 'man.png', w: 80, h: 80, paint: both(round('#2a64d8', '#123274'), tag('男')) },
  { path: R + 'woman.png', w: 80, h: 80, paint: both(round('#e0508a', '#7a1a44'), tag('女')) },
  { path: R + 'coin_bar.png', w: 220, h: 50, paint: pill('#0d1430', '#3a4a8a', 200) },
  { path: R + 'add.png', w: 40, h: 40, paint: plus },
  { path: R + 'dipan.png', w: 300, h: 90, paint: floorDisc },
  { path: R + 'loading.png', w: 64, h: 64, paint: spinner },

  { path: D + 'zhezhao.png', w: 64, h: 64, paint: dim },
  { path: D + 'kuang.png', w: 800, h: 540, paint: panel('#1b2a66', '#8ab8ff', 240, 24) },
  { path: D + 'xuzhong_di.png', w: 200, h: 64, paint: pill('#ff9a1e', '#a8520a') },
  { path: D + 'wei_di.png', w: 200, h: 64, paint: pill('#3a4a8a', '#1b2470') },
  { path: D + 'kaihei.png', w: 60, h: 50, paint: both(pill('#3bb36a', '#1d6b3c'), tag('开')) },
  { path: D + 'guanhei.png', w: 60, h: 50, paint: both(pill('#8a8f9e', '#4a4f5e'), tag('关')) },
  { path: D + 'switch_bg.png', w: 150, h: 56, paint: track },
  { path: D + 'slider_bg.png', w: 360, h: 24, paint: track },
  { path: D + 'slider_bar.png', w: 40, h: 40, paint: both(round('#ffd43a', '#a87a00')) },
  { path: D + 'close.png', w: 72, h: 72, paint: closeX },
  { path: D + 'name_bg.png', w: 320, h: 56, paint: pill('#f4f6ff', '#8aa0d8') },
  { path: D + 'pen.png', w: 36, h: 36, paint: pen },
  { path: D + 'music.png', w: 48, h: 48, paint: note },
  { path: D + 'sound.png', w: 48, h: 48, paint: speaker },

  ...outfitRows().map((row): Art => ({
    path: `webRes/clothesIcon/clothes_${row.ID}.png`,
    w: 112,
    h: 112,
    paint: outfitPicture(row),
  })),
];

/** Writes the wardrobe's pictures under `out`, shared ones only when absent there; returns how many it wrote. */
export const writeWardrobeArt = (out: string): number => writeImages(out, arts, painted);

// Only a direct start writes pictures; an import stops after building the list.
if (isMain(import.meta.url)) console.log(`wrote ${writeWardrobeArt(outFolder())} images`);
