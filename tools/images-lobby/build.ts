// Placeholder art of the lobby, the mode choice and the matching screen: flat shapes with a short
// tag, at the sizes the scene files lay out. Run by hand: `npx tsx tools/images-lobby/build.ts [--out folder]`.

import { drawCar, drawProp, drawTierBadge } from '../art/icons';
import { arrowLeft, both, dot, painted, pill, tagged, vertical, type PaintedArt, type Painter } from '../art/painters';
import { diagonalStripes, hex, inPolygon, mix } from '../art/shapes';
import { writeImages } from '../art/write';
import { isMain, outFolder } from '../out';

/**
 * Describes each picture as a row of path, size and painter, then passes the whole table to the
 * image writer. The functions above the table are factories: they take colours and options and
 * return a painter that runs later, when it is given a canvas. Painters therefore read the size
 * from the canvas, and one factory serves rows of different sizes. Within a painter, shapes go
 * from back to front. Rows with a word wrap a plain painter in `tagged`, and the badge and
 * currency rows draw through the art kit instead.
 */
type Art = PaintedArt;

const WHITE = hex('#ffffff');
/**
 * Word colour for the tags on yellow and white plates, where a light word would be hard to read.
 */
const INK = hex('#1b1f3a');

function background(top: string, bottom: string, stripe: string): Painter {
  return (c) => {
    c.rect(0, 0, c.w, c.h, hex(top));
    c.fill(() => true, vertical(c, hex(top), hex(bottom)));
    // Stripes go last with a low alpha of 40 out of 255, so the gradient stays visible through
    // them.
    diagonalStripes(c, 160, 60, hex(stripe, 40));
  };
}

function panel(fill: string, border: string, alpha = 220): Painter {
  return (c) => {
    // The border is a full plate, and the fill covers all but its outer 3 pixels. The radius is
    // capped at a third of the height so that thin bars keep valid corners: a height of 16 gives
    // about 5.3 outside and 3.3 inside, one of 120 gives 18 and 15. The height must be above 6, or
    // the inner plate has no size left.
    c.roundRect(0, 0, c.w, c.h, Math.min(18, c.h / 3), hex(border, alpha));
    c.roundRect(3, 3, c.w - 6, c.h - 6, Math.min(15, c.h / 3 - 2), hex(fill, alpha));
  };
}

function roundButton(face: string, rim: string): Painter {
  return (c) => {
    // Both the centre and the radius come from the width, so the canvas has to be square.
    const r = c.w / 2;
    c.circle(r, r, r, hex(rim));
    // The face sits 4 percent of r above the centre, which makes the rim thicker below. At a width
    // of 110 the rim is 3.8 pixels at the top and 8.2 at the bottom, like a raised button.
    c.circle(r, r * 0.96, r - 6, vertical(c, mix(hex(face), WHITE, 0.35), hex(face)));
    // A faint quarter-turn arc, 3 pixels wide, laid over the face as a highlight.
    c.ring(r, r, r - 10, 3, hex('#ffffff', 90), Math.PI * 1.1, Math.PI * 1.6);
  };
}

function star(fill: number): Painter {
  return (c) => {
    const cx = c.w / 2;
    const cy = c.h / 2;
    const pts: [number, number][] = [];
    // Ten corners, 36 degrees apart, alternate between the outer radius 0.5 w and the inner 0.22
    // w. The first is at -90 degrees, so a tip points straight up.
    for (let i = 0; i < 10; i++) {
      const r = i % 2 ? c.w * 0.22 : c.w * 0.5;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    c.polygon(pts, hex('#7a6a30'));
    const gold = hex('#ffd43a');
    // The full dim star lies below, and gold covers it from the left up to `fill` of the width:
    // 0.5 on a 24-pixel star stops at x = 12, and 1 covers it all.
    c.fill((x, y) => x <= c.w * fill && inPolygon(pts, x, y), gold);
  };
}

function chest(body: string, lid: string, open: boolean, glow: boolean): Painter {
  return (c) => {
    // The glow has to be drawn first to stay behind the chest. On the 100 × 90 canvas its radius
    // of 50 is more than half the height, so top and bottom are cut off.
    if (glow) c.circle(c.w / 2, c.h / 2, c.w / 2, hex('#fff2a0', 120));
    const x = c.w * 0.15;
    const w = c.w * 0.7;
    c.roundRect(x, c.h * 0.45, w, c.h * 0.45, 6, hex(body));
    // The open lid is a trapezoid standing on the body's top edge and narrowing upward. The closed
    // lid overhangs the body by 3 pixels on each side and reaches 0.04 h down over it, which hides
    // the seam.
    if (open)
      c.polygon(
        [
          [x, c.h * 0.45],
          [x + w, c.h * 0.45],
          [x + w * 0.9, c.h * 0.12],
          [x + w * 0.1, c.h * 0.12],
        ],
        hex(lid, 200),
      );
    else c.roundRect(x - 3, c.h * 0.25, w + 6, c.h * 0.24, 8, hex(lid));
    // The clasp has a fixed size of 10 × 14 pixels and comes last, so it lies over both lid and
    // body.
    c.rect(c.w / 2 - 5, c.h * 0.42, 10, 14, hex('#ffd43a'));
  };
}

function arrow(color: string, down: boolean): Painter {
  return (c) => {
    const w = c.w;
    const h = c.h;
    const pts: [number, number][] = [
      [w * 0.5, h * 0.95],
      [w * 0.05, h * 0.45],
      [w * 0.32, h * 0.45],
      [w * 0.32, h * 0.05],
      [w * 0.68, h * 0.05],
      [w * 0.68, h * 0.45],
      [w * 0.95, h * 0.45],
    ];
    // The points describe an arrow pointing down; h - y mirrors them for the upward one. At a
    // height of 44 the tip moves from 41.8 to 2.2.
    c.polygon(down ? pts : pts.map(([x, y]) => [x, h - y]), hex(color));
  };
}

function cross(): Painter {
  return (c) => {
    c.circle(c.w / 2, c.h / 2, c.w / 2, hex('#c0392b'));
    // m is the distance of the bars from the canvas edge and t the offset that gives them width.
    // At 48 pixels they are about 13.4 and 4.3, so each bar is t × √2, about 6 pixels, thick.
    const m = c.w * 0.28;
    const t = c.w * 0.09;
    c.polygon(
      [
        [m, m + t],
        [m + t, m],
        [c.w - m, c.h - m - t],
        [c.w - m - t, c.h - m],
      ],
      WHITE,
    );
    c.polygon(
      [
        [c.w - m - t, m],
        [c.w - m, m + t],
        [m + t, c.h - m],
        [m, c.h - m - t],
      ],
      WHITE,
    );
  };
}

/**
 * `face` colours the disc behind the figure; the skin tone is fixed. The disc is 4 pixels smaller
 * than the white one below it, which leaves a white rim.
 */
function head(face: string): Painter {
  return (c) => {
    c.circle(c.w / 2, c.h / 2, c.w / 2, WHITE);
    c.circle(c.w / 2, c.h / 2, c.w / 2 - 4, hex(face));
    c.circle(c.w / 2, c.h * 0.4, c.w * 0.18, hex('#ffe0c0'));
    c.roundRect(c.w * 0.25, c.h * 0.6, c.w * 0.5, c.h * 0.3, c.w * 0.15, hex('#ffe0c0'));
  };
}

function spinner(): Painter {
  // The arc covers three quarters of a turn; the gap makes a rotation visible.
  return (c) => c.ring(c.w / 2, c.h / 2, c.w / 2, c.w / 7, hex('#ffffff', 230), 0, Math.PI * 1.5);
}

/** A mode card: the mode's own picture (kart, prop or clock) on the card; the scene labels it. */
function card(face: string, mode: 'speed' | 'props' | 'trial'): Painter {
  return (c) => {
    c.roundRect(0, 0, c.w, c.h, 22, hex('#ffffff'));
    c.roundRect(6, 6, c.w - 12, c.h - 12, 18, vertical(c, mix(hex(face), WHITE, 0.3), hex(face)));
    c.circle(c.w / 2, c.h * 0.4, c.w * 0.36, hex('#ffffff', 60));
    // The three pictures share the centre height 0.4 h, which is also the centre of the pale
    // circle behind them.
    c.paint((p) => {
      // On a 280 × 420 card the car's box starts at (20, 84) and is 240 × 168, so its middle is at
      // y = 168, which is 0.4 h.
      if (mode === 'speed') drawCar(p, '#e83030', '#ffffff', 20, c.h * 0.2, c.w - 40, c.h * 0.4);
      else if (mode === 'props') {
        p.g.save();
        // Canvas transforms apply to a point in reverse order: the drawing is first scaled to 60
        // percent about the canvas centre, then moved up by 0.1 h. On a 420-pixel card the centre
        // goes from y 210 to 168.
        p.g.translate(0, c.h * 0.4 - c.h / 2);
        p.g.translate(c.w / 2, c.h / 2);
        p.g.scale(0.6, 0.6);
        p.g.translate(-c.w / 2, -c.h / 2);
        drawProp(p, 'rocketr');
        // Ends the shift and scale, so they do not carry over to later drawing on the same
        // context.
        p.g.restore();
      } else {
        p.disc('blue', c.w / 2, c.h * 0.4, c.w * 0.28);
        p.g.strokeStyle = '#ffffff';
        p.g.lineWidth = 8;
        p.g.lineCap = 'round';
        p.g.beginPath();
        p.g.moveTo(c.w / 2, c.h * 0.4);
        p.g.lineTo(c.w / 2, c.h * 0.4 - c.w * 0.18);
        // Returning to the centre starts a second subpath. Without it the short hand would be
        // drawn from the tip of the long one.
        p.g.moveTo(c.w / 2, c.h * 0.4);
        p.g.lineTo(c.w / 2 + c.w * 0.13, c.h * 0.4);
        p.g.stroke();
      }
    });
  };
}

function line(color: string): Painter {
  return (c) => {
    c.fill(
      () => true,
      (x) => hex(color, Math.round(255 * Math.sin((Math.PI * x) / c.w))),
    );
  };
}

/**
 * The order matters: the index picks the badge in both badge sets below and numbers the files of
 * the second one. Moving an entry changes which picture lands under which name.
 */
const medals: [string, string][] = [
  ['d_huangtong', '#c07a3a'],
  ['d_baiyin', '#c8d0dc'],
  ['d_huangjin', '#ffc83a'],
  ['d_bojin', '#6ee0d0'],
  ['d_zuanshi', '#5aa0ff'],
  ['d_wangzhe', '#c86aff'],
];

/**
 * The factories run when the module loads, but nothing is drawn until a painter gets its canvas.
 * Paths are relative to the output folder and must stay unique, or a later row would overwrite an
 * earlier one.
 */
export const ART: Art[] = [
  // lobby
  { path: 'uires/startUI/zjm_bg.png', w: 1280, h: 720, paint: background('#3b8cf0', '#1a2f78', '#ffffff') },
  { path: 'uires/startUI/anniudi.png', w: 110, h: 110, paint: roundButton('#ff8a2a', '#ffffff') },
  { path: 'uires/startUI/anniu_hui.png', w: 110, h: 110, paint: roundButton('#8a8a8a', '#cfcfcf') },
  { path: 'uires/startUI/side_btn.png', w: 90, h: 90, paint: roundButton('#3a7bff', '#ffffff') },
  { path: 'uires/startUI/host_btn.png', w: 80, h: 80, paint: roundButton('#9a4aff', '#ffffff') },
  {
    path: 'uires/startUI/matchBtn.png',
    w: 300,
    h: 120,
    paint: tagged(pill('#ffc21a', '#ffffff'), '开始匹配', INK, [40, 30, 220, 40]),
  },
  { path: 'uires/startUI/redpoint.png', w: 26, h: 26, paint: dot('#ff2a2a') },
  { path: 'uires/startUI/currency_bg.png', w: 210, h: 46, paint: panel('#101436', '#5a6ad6', 200) },
  { path: 'uires/startUI/plus.png', w: 36, h: 36, paint: tagged(dot('#2ac060'), '+') },
  { path: 'uires/startUI/head_bg.png', w: 380, h: 120, paint: panel('#101436', '#5a6ad6', 190) },
  { path: 'uires/startUI/rank_bg.png', w: 380, h: 150, paint: panel('#101436', '#d6a85a', 190) },
  { path: 'uires/startUI/star.png', w: 24, h: 24, paint: star(1) },
  { path: 'uires/startUI/star_half.png', w: 24, h: 24, paint: star(0.5) },
  { path: 'uires/startUI/progress_bg.png', w: 240, h: 16, paint: panel('#0a0c20', '#3a3f70', 255) },
  { path: 'uires/startUI/progress_bar.png', w: 240, h: 16, paint: pill('#2ae070', '#1a9a4a') },
  { path: 'uires/startUI/box_shine.png', w: 100, h: 90, paint: chest('#b8742a', '#ffcf4a', false, true) },
  { path: 'uires/startUI/box_close.png', w: 100, h: 90, paint: chest('#7a5a3a', '#9a7a5a', false, false) },
  { path: 'uires/startUI/box_open.png', w: 100, h: 90, paint: chest('#7a5a3a', '#9a7a5a', true, false) },
  { path: 'uires/startUI/tip_bg.png', w: 280, h: 160, paint: panel('#fff6e0', '#d6a85a', 245) },
  { path: 'uires/startUI/loading.png', w: 64, h: 64, paint: spinner() },
  { path: 'uires/startUI/jiantou.png', w: 48, h: 56, paint: arrow('#ffe14a', true) },
  { path: 'uires/startUI/up_arrow.png', w: 36, h: 44, paint: arrow('#2ae070', false) },
  { path: 'uires/startUI/unlock.png', w: 96, h: 96, paint: tagged(dot('#2ac0c0'), '新') },
  { path: 'uires/startUI/pull.png', w: 60, h: 130, paint: tagged(panel('#9a4aff', '#ffffff', 230), '更多') },
  { path: 'uires/startUI/ht_bg.png', w: 440, h: 380, paint: panel('#101436', '#9a4aff', 235) },
  { path: 'uires/startUI/close.png', w: 48, h: 48, paint: cross() },
  { path: 'uires/startUI/native_bg.png', w: 220, h: 130, paint: tagged(panel('#ffffff', '#888888', 240), '广告', INK) },
  { path: 'uires/rank/jinbi.png', w: 44, h: 44, paint: (c) => c.paint((p) => p.coin()) },
  { path: 'uires/rank/zs.png', w: 44, h: 44, paint: (c) => c.paint((p) => p.gem()) },
  ...medals.map(([name], i): Art => ({
    path: `uires/rank/${name}.png`,
    w: 96,
    h: 96,
    paint: (c) => c.paint((p) => drawTierBadge(p, i)),
  })),
  {
    path: 'uires/qqRes/gengduohaowan.png',
    w: 128,
    h: 118,
    paint: tagged(panel('#ff6a3a', '#ffffff', 240), '更多好玩'),
  },
  { path: 'firstRes/pickRole/nan_dt.png', w: 90, h: 90, paint: head('#3a7bff') },
  { path: 'firstRes/pickRole/nv_dt.png', w: 90, h: 90, paint: head('#ff6ab0') },
  // mode choice
  { path: 'uires/pickModeUI/bg.png', w: 1280, h: 720, paint: background('#1a6ac0', '#2a2f8a', '#ffffff') },
  { path: 'uires/pickModeUI/multiRace.png', w: 280, h: 420, paint: card('#ff7a2a', 'speed') },
  { path: 'uires/pickModeUI/multiItem.png', w: 280, h: 420, paint: card('#2ab060', 'props') },
  { path: 'uires/pickModeUI/oneRace.png', w: 280, h: 420, paint: card('#3a7bff', 'trial') },
  { path: 'uires/pickModeUI/mingrikaiqi.png', w: 240, h: 60, paint: pill('#c0392b', '#ffffff') },
  { path: 'uires/pickModeUI/back.png', w: 90, h: 72, paint: both(pill('#3a3f70', '#ffffff'), arrowLeft()) },
  // matching screen
  { path: 'uires/ranking/bg.png', w: 1280, h: 720, paint: background('#0c1030', '#2a1050', '#5a8aff') },
  { path: 'uires/ranking/zhunbei.png', w: 150, h: 52, paint: tagged(pill('#2ac060', '#ffffff'), '准备') },
  ...medals.map((_medal, i): Art => ({
    path: `uires/ranking/dj_${i + 1}.png`,
    w: 72,
    h: 72,
    // Draws the same badge as the 96-pixel row with the same index, here at 72 pixels: dj_1
    // matches the first medal and dj_6 the last.
    paint: (c) => c.paint((p) => drawTierBadge(p, i)),
  })),
  {
    path: 'uires/ranking/light_circle.png',
    w: 300,
    h: 300,
    // Centre and radius are literal halves of the 300-pixel canvas, so they have to change
    // together with `w` and `h`.
    paint: (c) => c.ring(150, 150, 150, 10, hex('#7ab0ff', 200)),
  },
  { path: 'uires/ranking/loop_point.png', w: 24, h: 24, paint: dot('#7ab0ff') },
  { path: 'uires/ranking/jump_line.png', w: 600, h: 8, paint: line('#7ab0ff') },
  { path: 'uires/ranking/scale_line.png', w: 1000, h: 10, paint: line('#ffd43a') },
  { path: 'uires/ranking/searching.png', w: 420, h: 70, paint: tagged(panel('#101436', '#7ab0ff', 230), '') },
  {
    path: 'uires/ranking/match_over.png',
    w: 460,
    h: 90,
    paint: tagged(panel('#3a2a00', '#ffd43a', 240), '', hex('#ffd43a')),
  },
  { path: 'uires/ranking/fly.png', w: 64, h: 64, paint: tagged(dot('#ff8a2a'), '出发') },
  { path: 'uires/ranking/confirm.png', w: 320, h: 120, paint: tagged(pill('#ffc21a', '#ffffff'), '准备出发', INK) },
];

/** Writes the lobby's pictures under `out`; returns how many. */
export const writeLobbyArt = (out: string): number => writeImages(out, ART, painted);

// `ART` and `writeLobbyArt` can be imported without writing images; that happens here when the
// module is the main script.
if (isMain(import.meta.url)) console.log(`${writeLobbyArt(outFolder())} images written`);
