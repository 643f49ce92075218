// Placeholder art of the garage, the car-obtained overlay and the trial-expired view, at the sizes
// their scene files lay out, and the car-icon atlas (three looks of every car of the car table).
// Run by hand: `npx tsx tools/images-garage/build.ts [--out folder]` (output committed). The icon atlas is shared
// with other screens: written only when absent.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawCar } from '../art/icons';
import { CAR_DESIGNS } from '../models/cars';
import { arrowLeft, both, painted, pill, tagged, vertical, type PaintedArt, type Painter } from '../art/painters';
import { ShapeCanvas, hex } from '../art/shapes';
import { writeImages } from '../art/write';
import { isMain, outFolder, REPO_ROOT, sharedTaken, writeOut } from '../out';

type Art = PaintedArt;

const WHITE = hex('#ffffff');
const INK = hex('#10203a');
const G = 'uires/garageNew/';
const E = 'uires/carExpire/';

/**
 * Returns a painter that lays a full-size border shape and then the fill inset by 3 px. The radius
 * is capped at a third of the height, so low bars keep sensible corners: bar_bg.png, 18 px high
 * with r 9, gets 6 outside and 4 inside.
 */
function panel(fill: string, border: string, alpha = 230, r = 18): Painter {
  return (c) => {
    c.roundRect(0, 0, c.w, c.h, Math.min(r, c.h / 3), hex(border, alpha));
    c.roundRect(3, 3, c.w - 6, c.h - 6, Math.min(r - 3, c.h / 3 - 2), hex(fill, alpha));
  };
}

function background(): Painter {
  return (c) => {
    // The predicate accepts every pixel, so the gradient covers the whole canvas. It must come
    // first, as the light and the grid lie on top.
    c.fill(() => true, vertical(c, hex('#1c2a55'), hex('#0a0f24')));
    // a floor of light under the podium and a few grid lines
    c.circle(420, 470, 300, hex('#3a5aa0', 60));
    // The grid starts at y 560, the same line as the horizontal loop below, and runs to the bottom
    // edge. At 720 px high the horizontal lines fall at 560, 600, 640 and 680.
    for (let x = 0; x < c.w; x += 80) c.rect(x, 560, 2, c.h - 560, hex('#5a7ad0', 40));
    for (let y = 560; y < c.h; y += 40) c.rect(0, y, c.w, 2, hex('#5a7ad0', 40));
  };
}

function chevron(pointLeft: boolean): Painter {
  return (c) => {
    c.roundRect(0, 0, c.w, c.h, 14, hex('#101436', 170));
    // a is the x of the two open ends and b the x of the inner bend's counterpart, the tip.
    // Shifting by t away from the tip gives the stroke its thickness. For the left arrow at 70 px,
    // a is 49, b is 21 and t is 9.8, so the tip is at 21 and the inner bend at 30.8.
    const [a, b] = pointLeft ? [c.w * 0.7, c.w * 0.3] : [c.w * 0.3, c.w * 0.7];
    const t = c.w * 0.14;
    c.polygon(
      [
        [a, c.h * 0.2],
        [a + (pointLeft ? t : -t), c.h * 0.2],
        [b + (pointLeft ? t : -t), c.h * 0.5],
        [a + (pointLeft ? t : -t), c.h * 0.8],
        [a, c.h * 0.8],
        [b, c.h * 0.5],
      ],
      hex('#ffd43a'),
    );
  };
}

function frame(border: string, width: number, glow: boolean): Painter {
  return (c) => {
    // The glow is painted first at full size; the border over it is inset by 2 px, so a 2 px rim
    // of glow remains outside.
    if (glow) c.roundRect(0, 0, c.w, c.h, 16, hex('#ffd43a', 90));
    c.roundRect(2, 2, c.w - 4, c.h - 4, 14, hex(border));
    // Covers the middle of the border shape so that a ring of the given width is left. With width
    // 5 on 180 by 110 the inner area starts at 7 and measures 166 by 96.
    c.roundRect(2 + width, 2 + width, c.w - 4 - 2 * width, c.h - 4 - 2 * width, 12, hex('#18204a'));
  };
}

function padlock(): Painter {
  return (c) => {
    // A translucent dark veil over the whole cell goes under the lock.
    c.roundRect(0, 0, c.w, c.h, 14, hex('#000000', 150));
    const cx = c.w / 2;
    c.ring(cx, 40, 16, 6, hex('#d0d4e0'), Math.PI, Math.PI * 2);
    // The two legs join the half ring to the body. They run from y 39 to 45, overlapping the
    // body's top edge at 44, so no gap shows. The heights are fixed pixels; only the horizontal
    // centre follows the image.
    c.rect(cx - 16, 39, 6, 6, hex('#d0d4e0'));
    c.rect(cx + 10, 39, 6, 6, hex('#d0d4e0'));
    c.roundRect(cx - 22, 44, 44, 30, 6, hex('#d0d4e0'));
    c.circle(cx, 57, 5, hex('#404860'));
  };
}

function tick(): Painter {
  return (c) => {
    c.circle(c.w / 2, c.h / 2, c.w / 2, hex('#2ac060'));
    // The points are laid out on a 56 unit grid and scaled by width alone, so the image has to be
    // square for the tick to sit inside the disc.
    const s = c.w / 56;
    c.polygon(
      [
        [14 * s, 28 * s],
        [20 * s, 22 * s],
        [25 * s, 30 * s],
        [38 * s, 14 * s],
        [44 * s, 20 * s],
        [25 * s, 42 * s],
      ],
      WHITE,
    );
  };
}

function upArrow(): Painter {
  // The head takes the upper half at full width, and the shaft is the middle 36% of the lower
  // half: at 24 by 30 it runs from x 7.7 to 16.3, starting at y 15.
  return (c) =>
    c.polygon(
      [
        [c.w / 2, 0],
        [c.w, c.h * 0.5],
        [c.w * 0.68, c.h * 0.5],
        [c.w * 0.68, c.h],
        [c.w * 0.32, c.h],
        [c.w * 0.32, c.h * 0.5],
        [0, c.h * 0.5],
      ],
      hex('#2ae070'),
    );
}

/** Digits 0-9 and the rating unit "分", one 26 × 36 cell each. */
function scoreDigits(): Painter {
  return (c) => {
    const gold = hex('#ffd43a');
    // Each digit is centred in its cell: 0 at x 13, 9 at x 247. The ten cells end at 260, where
    // the unit's cell begins.
    for (let i = 0; i < 10; i++) c.text(String(i), i * 26 + 13, 18, 4, gold);
    const x = 260;
    // the two strokes of the top, then the blade below
    c.polygon(
      [
        [x + 11, 3],
        [x + 14, 5],
        [x + 5, 16],
        [x + 2, 14],
      ],
      gold,
    );
    c.polygon(
      [
        [x + 15, 3],
        [x + 18, 1],
        [x + 25, 13],
        [x + 22, 15],
      ],
      gold,
    );
    // The crossbar, its right-hand downstroke and the slanted left stroke below. All points stay
    // within x + 26, so the unit fits the last cell of the 286 px sheet.
    c.rect(x + 5, 18, 17, 3, gold);
    c.rect(x + 19, 18, 3, 15, gold);
    c.polygon(
      [
        [x + 11, 21],
        [x + 14, 21],
        [x + 9, 34],
        [x + 6, 33],
      ],
      gold,
    );
  };
}

/** The car in its look's colours: look 2 swaps body and trim paint, look 3 adds gold. */
function carIcon(id: number, stage: number): Painter {
  return (c) => {
    // An id without a design is allowed: the colours then fall back to a red body with white trim.
    const d = CAR_DESIGNS[id];
    const [main, accent] =
      stage === 2 ? [d?.accent ?? '#ffffff', d?.main ?? '#d83030'] : [d?.main ?? '#d83030', d?.accent ?? '#ffffff'];
    // Look 3 keeps the body colour of look 1 and replaces just the trim, while look 2 arrives here
    // already swapped.
    c.paint((p) => drawCar(p, main, stage === 3 ? '#e8b830' : accent));
  };
}

/**
 * The painters are built when the module loads but draw later, when they are handed a canvas. Most
 * shapes take their size from that canvas; background, padlock and scoreDigits hold fixed
 * coordinates, so changing w or h of their entries means changing them too.
 */
const ART: Art[] = [
  { path: G + 'garage_bg.png', w: 1280, h: 720, paint: background() },
  { path: G + 'left.png', w: 70, h: 100, paint: chevron(true) },
  { path: G + 'right.png', w: 70, h: 100, paint: chevron(false) },
  { path: G + 'back.png', w: 90, h: 70, paint: both(pill('#3a3f70', '#ffffff'), arrowLeft()) },
  { path: G + 'title.png', w: 200, h: 60, paint: tagged(panel('#101436', '#ffd43a', 220), '车库', hex('#ffd43a')) },
  { path: G + 'panel.png', w: 450, h: 628, paint: panel('#101436', '#5a6ad6', 210, 30) },
  { path: G + 'skill_bg.png', w: 422, h: 150, paint: panel('#1a2250', '#3a4aa0', 220, 16) },
  { path: G + 'daoju.png', w: 64, h: 28, paint: tagged(() => undefined, '道具') },
  { path: G + 'jingsu.png', w: 64, h: 28, paint: tagged(() => undefined, '竞速') },
  { path: G + 'cheng.png', w: 80, h: 36, paint: pill('#ff8a2a', '#ffd0a0') },
  { path: G + 'lan.png', w: 80, h: 36, paint: pill('#2a7bff', '#a0c8ff') },
  { path: G + 'jiashizhong.png', w: 110, h: 40, paint: tagged(pill('#2ac060', '#ffffff'), '驾驶中') },
  { path: G + 'yongjiu.png', w: 120, h: 40, paint: tagged(pill('#d6a82a', '#ffffff'), '永久', INK) },
  { path: G + 'weihuode.png', w: 120, h: 40, paint: tagged(pill('#5a5f80', '#ffffff'), '未获得') },
  { path: G + 'bar_bg.png', w: 300, h: 18, paint: panel('#0a0c20', '#3a3f70', 255, 9) },
  { path: G + 'bar.png', w: 300, h: 18, paint: pill('#3ad6ff', '#1a8ab0') },
  { path: G + 'up.png', w: 24, h: 30, paint: upArrow() },
  { path: G + 'btn_up.png', w: 200, h: 90, paint: pill('#ff9a1a', '#ffffff') },
  { path: G + 'btn_use.png', w: 200, h: 90, paint: pill('#2a7bff', '#ffffff') },
  { path: G + 'btn_try.png', w: 200, h: 90, paint: pill('#2ac060', '#ffffff') },
  { path: G + 'saichekuang.png', w: 180, h: 110, paint: frame('#ffd43a', 5, true) },
  { path: G + 'saichekuang2.png', w: 180, h: 110, paint: frame('#5a6ad6', 3, false) },
  { path: G + 'suo.png', w: 180, h: 110, paint: padlock() },
  { path: G + 'gou.png', w: 56, h: 56, paint: tick() },
  { path: G + 'shiyong22.png', w: 80, h: 40, paint: tagged(pill('#ff6a3a', '#ffffff'), '试用') },
  { path: G + 'shiyong23.png', w: 80, h: 40, paint: tagged(pill('#2ac060', '#ffffff'), '使用中') },
  { path: G + 'score_digits.png', w: 286, h: 36, paint: scoreDigits() },
  { path: 'uires/garage2/huodexinche.png', w: 360, h: 90, paint: tagged(pill('#ff8a2a', '#ffffff'), '获得新车') },
  { path: E + 'bg.png', w: 600, h: 500, paint: panel('#101436', '#ffd43a', 240, 30) },
  { path: E + 'title.png', w: 300, h: 70, paint: tagged(pill('#c0392b', '#ffffff'), '试用结束') },
  { path: E + 'car_bg.png', w: 340, h: 220, paint: panel('#1c2a55', '#3a4aa0', 230, 20) },
  { path: E + 'btn_video.png', w: 260, h: 84, paint: pill('#2ac060', '#ffffff') },
];

/** The car table's icon names, three looks per car. */
function iconNames(): string[] {
  const text = readFileSync(join(REPO_ROOT, 'cfg/racing.json'), 'utf8');
  // JSON.parse rejects a leading byte order mark, so one is cut off before parsing.
  const table = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text) as { _RacingIconName: string[] };
  // One cell holds several names separated by semicolons. The flat list keeps the table's order,
  // and that order decides each icon's place in the sheet.
  return table._RacingIconName.flatMap((cell) => cell.split(';'));
}

const ICON_W = 160;
const ICON_H = 96;
const ICONS_PER_ROW = 6;

function carIconAtlas(out: string, base: string): void {
  // Only the .atlas name is tested, and it stands for the picture as well, so the two files need
  // to be kept or deleted together.
  if (sharedTaken(out, base + '.atlas')) return;
  const names = iconNames();
  const rows = Math.ceil(names.length / ICONS_PER_ROW);
  // Each cell is 2 px wider and higher than its icon. The spare pixels separate neighbours, so a
  // filtered or scaled draw does not pick up the next icon's edge. The sheet is 6 * 162 = 972 px
  // wide.
  const sheet = new ShapeCanvas(ICONS_PER_ROW * (ICON_W + 2), rows * (ICON_H + 2));
  const frames: Record<string, { x: number; y: number; w: number; h: number }> = {};
  names.forEach((name, i) => {
    // The second and third parts of the name are the car id and the look: a name ending in _5_2
    // gives id 5 and stage 2. The cast checks nothing at run time, so names have to keep this
    // form.
    const [, id, stage] = name.split('_').map(Number) as [number, number, number];
    // Fills the sheet row by row: index 7 lands in column 1 of row 1, at x 162 and y 98.
    const x = (i % ICONS_PER_ROW) * (ICON_W + 2);
    const y = Math.floor(i / ICONS_PER_ROW) * (ICON_H + 2);
    const icon = new ShapeCanvas(ICON_W, ICON_H);
    carIcon(id, stage)(icon);
    // Copies one pixel row at a time, because the icon and the sheet differ in width. Pixels take
    // four bytes, so a row is 640 bytes; the first row of index 7 goes to byte (98 * 972 + 162) *
    // 4.
    for (let j = 0; j < ICON_H; j++)
      sheet.px.set(icon.px.subarray(j * ICON_W * 4, (j + 1) * ICON_W * 4), ((y + j) * sheet.w + x) * 4);
    // The key is the full picture path rather than the bare name. A name listed twice keeps the
    // frame of its last occurrence.
    frames['webRes/carIcon/' + name + '.png'] = { x, y, w: ICON_W, h: ICON_H };
  });
  // The picture is written before the .atlas file that the check at the top looks for, so a run
  // that fails in between is not mistaken for a finished one.
  writeOut(out, base + '.png', sheet.png());
  writeOut(out, base + '.atlas', JSON.stringify({ image: 'carIcon.png', frames }, null, 1) + '\n');
}

/** Writes the garage's pictures and (when absent under `out`) the car-icon atlas; returns how many pictures. */
export function writeGarageArt(out: string): number {
  writeImages(out, ART, painted);
  carIconAtlas(out, 'res/atlas/webRes/carIcon');
  // Counts the separate pictures only; the atlas is not included, whether it was written or
  // skipped.
  return ART.length;
}

if (isMain(import.meta.url)) console.log(`${writeGarageArt(outFolder())} images and the car-icon atlas written`);
