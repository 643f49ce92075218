// Draws the placeholder images of the tutorial overlay and of role creation, in plain Node (no
// browser), and writes them as PNG at the paths the scenes name. Button texts come from the scenes,
// so no image carries text. Output is committed.
// Run: npx tsx tools/images-guide/generate.ts [--out folder]
import { PixelRaster } from '../art/raster';
import { inPolygon, inRoundBox, inRoundFrame } from '../art/shapes';
import { isMain, outFolder } from '../out';
import { writeImages } from '../art/write';

/**
 * Paints a fixed table of pictures pixel by pixel and hands each canvas to the image writer. A
 * picture is a stack of `fill` calls, each pairing a predicate that tells whether a point lies in
 * a shape with a colour, fixed or computed per pixel. The shape helpers return such predicates, so
 * they can be joined by `any` or wrapped in further conditions before a fill samples them. Fills
 * land on one canvas in call order, so a plate has to come before its frame and details.
 * `writeGuideArt` gives each table row a new canvas, so rows do not affect one another.
 */
type RGBA = [number, number, number, number];

/** Parses "#rrggbb" with an optional alpha 0..1. */
function rgba(hex: string, a = 1): RGBA {
  // One parse yields the three channels, cut out by shifts: "#ffd23c" gives 255, 210, 60. Alpha is
  // scaled to a byte, so 0.9 becomes 229.5 and rounds to 230.
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, Math.round(a * 255)];
}

class Canvas extends PixelRaster {
  /** Fills every pixel whose centre passes `inside`, with 4 × 4 supersampling at the edges. */
  fill(inside: (x: number, y: number) => boolean, c: RGBA | ((x: number, y: number) => RGBA)): void {
    // The whole canvas is scanned whatever the size of the shape, 16 tests per pixel: one fill of
    // the 780 × 360 picture calls its predicate about 4.5 million times.
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        let n = 0;
        // The samples sit at 1/8, 3/8, 5/8 and 7/8 of the pixel on both axes. With 8 of the 16
        // inside, the pixel is blended at half coverage, which smooths the edge.
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) n++;
        // A colour function is asked once per pixel, at the pixel's corner and not at the samples,
        // so on an edge it can get a point just outside the shape.
        if (n) this.blend(x, y, typeof c === 'function' ? c(x, y) : c, n / 16);
      }
    }
  }
}

// ---- shapes (predicates on a point) ----

const roundRect =
  (x: number, y: number, w: number, h: number, r: number) =>
  (px: number, py: number): boolean =>
    inRoundBox(px, py, x, y, w, h, r);
const frame =
  (x: number, y: number, w: number, h: number, r: number, t: number) =>
  (px: number, py: number): boolean =>
    inRoundFrame(px, py, x, y, w, h, r, t);
const disc =
  (cx: number, cy: number, r: number) =>
  (px: number, py: number): boolean =>
    (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
/**
 * The thickness t grows inward from r: r = 68 and t = 8 cover the distances 60 to 68. Keep t at
 * most r, because the inner radius is squared and a negative one would cut a hole again.
 */
const ring =
  (cx: number, cy: number, r: number, t: number) =>
  (px: number, py: number): boolean => {
    const d = (px - cx) ** 2 + (py - cy) ** 2;
    return d <= r * r && d >= (r - t) ** 2;
  };
/** A thick segment from (x1, y1) to (x2, y2). */
const segment =
  (x1: number, y1: number, x2: number, y2: number, t: number) =>
  (px: number, py: number): boolean => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    // k is the place of the nearest point along the segment, clamped to 0..1, so the ends come out
    // round, t / 2 beyond the end points. If both ends coincide, k is NaN, the comparison below
    // fails and nothing is drawn.
    const k = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy)));
    return (px - x1 - k * dx) ** 2 + (py - y1 - k * dy) ** 2 <= (t / 2) ** 2;
  };
const polygon =
  (pts: [number, number][]) =>
  (px: number, py: number): boolean =>
    inPolygon(pts, px, py);
/**
 * Union of shapes for a single fill. Where shapes overlap, a pixel is still blended once, and a
 * sample stops at the first shape that contains it.
 */
const any =
  (...fs: ((x: number, y: number) => boolean)[]) =>
  (x: number, y: number): boolean =>
    fs.some((f) => f(x, y));

/** Vertical gradient between two colours. */
function vgrad(h: number, top: RGBA, bottom: RGBA): (x: number, y: number) => RGBA {
  return (_x, y) => {
    // Dividing by h - 1 makes row 0 exactly `top` and the last row exactly `bottom`; the max
    // avoids 0 / 0 for a height of 1. Pass the height of the canvas, or the blend ends too early
    // or too late.
    const t = y / Math.max(1, h - 1);
    return top.map((v, i) => Math.round(v + (bottom[i]! - v) * t)) as RGBA;
  };
}

/** A standing driver: head, helmet visor, body and legs; `skirt` widens the lower body. */
function driver(c: Canvas, body: RGBA, skin: RGBA, skirt: boolean): void {
  // Positions are fractions of the canvas, so the same figure serves 110 × 190 and 220 × 345. The
  // corner radii of arms and legs are fixed pixels and do not scale.
  const { w, h } = c;
  const cx = w / 2;
  c.fill(disc(cx, h * 0.14, w * 0.17), skin);
  c.fill(
    polygon([
      [cx - w * 0.2, h * 0.06],
      [cx + w * 0.2, h * 0.06],
      [cx + w * 0.22, h * 0.13],
      [cx - w * 0.22, h * 0.13],
    ]),
    body,
  );
  c.fill(roundRect(cx - w * 0.3, h * 0.27, w * 0.6, h * 0.36, w * 0.12), body);
  // The skirt starts at 0.58 h, above the torso's lower edge at 0.63 h, so no gap shows between
  // them. It also closes the space between the legs down to 0.75 h.
  if (skirt)
    c.fill(
      polygon([
        [cx - w * 0.28, h * 0.58],
        [cx + w * 0.28, h * 0.58],
        [cx + w * 0.4, h * 0.75],
        [cx - w * 0.4, h * 0.75],
      ]),
      body,
    );
  c.fill(
    any(
      roundRect(cx - w * 0.22, h * 0.6, w * 0.16, h * 0.38, 8),
      roundRect(cx + w * 0.06, h * 0.6, w * 0.16, h * 0.38, 8),
    ),
    body,
  );
  // Each arm reaches 0.01 w into the torso, about 1 pixel at a width of 110, which keeps them
  // joined.
  c.fill(
    any(
      roundRect(cx - w * 0.42, h * 0.28, w * 0.13, h * 0.3, 10),
      roundRect(cx + w * 0.29, h * 0.28, w * 0.13, h * 0.3, 10),
    ),
    body,
  );
}

/**
 * `w` and `h` size the canvas that `draw` receives. Many rows draw with literal coordinates, so a
 * changed size means changing those numbers too.
 */
interface Spec {
  path: string;
  w: number;
  h: number;
  draw: (c: Canvas) => void;
}

const GOLD = rgba('#ffd23c');
const WHITE = rgba('#ffffff');
const NAVY = rgba('#14284a', 0.9);
const BLUE = rgba('#2f7de1');
const PINK = rgba('#e8609a');

const SPECS: Spec[] = [
  // tutorial overlay
  {
    path: 'firstRes/guide/zidi2.png',
    w: 96,
    h: 96,
    draw: (c) => {
      c.fill(roundRect(0, 0, 96, 96, 22), NAVY);
      // Inset by 2 on each side with radius 20 instead of 22, so the frame's corners stay
      // concentric with the plate's.
      c.fill(frame(2, 2, 92, 92, 20, 4), GOLD);
    },
  },
  // a "/" stroke: stretched and mirrored it joins the window to the pointer
  { path: 'firstRes/guide/xian.png', w: 64, h: 64, draw: (c) => c.fill(segment(3, 61, 61, 3, 5), GOLD) },
  { path: 'firstRes/guide/Q8.png', w: 48, h: 48, draw: (c) => c.fill(frame(0, 0, 48, 48, 10, 5), GOLD) },
  {
    path: 'firstRes/guide/quan.png',
    w: 140,
    h: 140,
    draw: (c) => {
      // The two rings cover the distances 60 to 68 and 53 to 56, leaving a clear gap of 4 pixels
      // between them.
      c.fill(ring(70, 70, 68, 8), GOLD);
      c.fill(ring(70, 70, 56, 3), rgba('#ffffff', 0.7));
    },
  },
  // the pointing marker: an arrow pointing up, its tip at the top centre
  {
    path: 'firstRes/guide/shou.png',
    w: 80,
    h: 110,
    draw: (c) => {
      // k shrinks the outline: the tip moves from y 2 to 7 at k = 5 and the shaft narrows from
      // 26..54 to 31..49. The white arrow goes first, so the smaller gold one leaves it showing as
      // a rim. The barbs' lower edge stays at y 48 in both.
      const arrow = (k: number): [number, number][] => [
        [40, 2 + k],
        [78 - k, 48],
        [54 - k, 48],
        [54 - k, 108 - k],
        [26 + k, 108 - k],
        [26 + k, 48],
        [2 + k, 48],
      ];
      c.fill(polygon(arrow(0)), WHITE);
      c.fill(polygon(arrow(5)), GOLD);
    },
  },
  // role creation
  {
    path: 'firstRes/pickRole/bg.png',
    w: 780,
    h: 360,
    draw: (c) => {
      // The ground drawn next hides the lower part of the gradient: at its slanted edge, rows 230
      // to 250, the sky is about 64 to 70 percent of the way to the light blue.
      c.fill(() => true, vgrad(360, rgba('#1b3f8f'), rgba('#6fb8ff')));
      c.fill(
        polygon([
          [0, 250],
          [780, 230],
          [780, 360],
          [0, 360],
        ]),
        rgba('#2d3440'),
      );
      c.fill(segment(0, 300, 780, 285, 4), rgba('#ffffff', 0.6));
    },
  },
  { path: 'firstRes/pickRole/lihui_bg.png', w: 64, h: 64, draw: (c) => c.fill(() => true, rgba('#0a1228', 0.85)) },
  {
    path: 'firstRes/pickRole/di.png',
    w: 300,
    h: 90,
    draw: (c) => {
      c.fill((x, y) => ((x - 150) / 148) ** 2 + ((y - 45) / 40) ** 2 <= 1, rgba('#3c4e70'));
      // The rim is the outer ellipse minus a smaller one centred 3 pixels higher. It is 5 pixels
      // thick at the top and 11 at the bottom, so the disc seems to be seen from slightly above.
      c.fill(
        (x, y) =>
          ((x - 150) / 148) ** 2 + ((y - 45) / 40) ** 2 <= 1 && ((x - 150) / 136) ** 2 + ((y - 42) / 32) ** 2 > 1,
        rgba('#8fb8ff'),
      );
    },
  },
  {
    path: 'firstRes/pickRole/jing.png',
    w: 240,
    h: 400,
    draw: (c) => {
      c.fill(roundRect(0, 0, 240, 400, 30), rgba('#9fd0ff', 0.18));
      c.fill(frame(0, 0, 240, 400, 30, 4), rgba('#cfe6ff', 0.8));
    },
  },
  {
    path: 'firstRes/pickRole/light1.png',
    w: 150,
    h: 220,
    draw: (c) => {
      // Alpha rises with y, from 0.15 at the narrow top to almost 0.6 at the wide bottom; row 110
      // gets 0.375.
      c.fill(
        polygon([
          [55, 0],
          [95, 0],
          [150, 220],
          [0, 220],
        ]),
        (_x, y) => rgba('#9fe0ff', 0.15 + (0.45 * y) / 220),
      );
    },
  },
  {
    path: 'firstRes/pickRole/light2.png',
    w: 150,
    h: 60,
    draw: (c) => {
      c.fill((x, y) => ((x - 75) / 74) ** 2 + ((y - 30) / 28) ** 2 <= 1, rgba('#bff0ff', 0.7));
    },
  },
  {
    path: 'firstRes/pickRole/nan_gray.png',
    w: 110,
    h: 190,
    // Same size and outline as the coloured figure of nan_gu.png, so one can replace the other
    // without a shift.
    draw: (c) => driver(c, rgba('#6a6f78'), rgba('#8a8f98'), false),
  },
  {
    path: 'firstRes/pickRole/nv_gray.png',
    w: 110,
    h: 190,
    draw: (c) => driver(c, rgba('#6a6f78'), rgba('#8a8f98'), true),
  },
  { path: 'firstRes/pickRole/nan_gu.png', w: 110, h: 190, draw: (c) => driver(c, BLUE, rgba('#ffdcb8'), false) },
  { path: 'firstRes/pickRole/nv_gu.png', w: 110, h: 190, draw: (c) => driver(c, PINK, rgba('#ffdcb8'), true) },
  { path: 'firstRes/pickRole/nan.png', w: 220, h: 345, draw: (c) => driver(c, BLUE, rgba('#ffdcb8'), false) },
  { path: 'firstRes/pickRole/nv.png', w: 220, h: 345, draw: (c) => driver(c, PINK, rgba('#ffdcb8'), true) },
  {
    path: 'firstRes/pickRole/btn_sex.png',
    w: 64,
    h: 64,
    draw: (c) => {
      c.fill(roundRect(0, 0, 64, 64, 16), rgba('#2a5fb8'));
      c.fill(frame(0, 0, 64, 64, 16, 3), WHITE);
    },
  },
  {
    path: 'firstRes/pickRole/panel.png',
    w: 96,
    h: 96,
    draw: (c) => {
      c.fill(roundRect(0, 0, 96, 96, 24), rgba('#10203c', 0.8));
      c.fill(frame(0, 0, 96, 96, 24, 3), rgba('#8fb8ff'));
    },
  },
  {
    path: 'firstRes/pickRole/input.png',
    w: 48,
    h: 48,
    draw: (c) => {
      c.fill(roundRect(0, 0, 48, 48, 12), rgba('#000000', 0.45));
      c.fill(frame(0, 0, 48, 48, 12, 2), rgba('#cfe0ff'));
    },
  },
  // a die showing five
  {
    path: 'firstRes/pickRole/shaizi.png',
    w: 64,
    h: 64,
    draw: (c) => {
      c.fill(roundRect(2, 2, 60, 60, 12), WHITE);
      c.fill(frame(2, 2, 60, 60, 12, 3), rgba('#2a5fb8'));
      // The corner pips lie 14 pixels either side of the centre (32, 32), which is also the centre
      // of the 60-pixel face.
      c.fill(any(disc(18, 18, 5), disc(46, 18, 5), disc(32, 32, 5), disc(18, 46, 5), disc(46, 46, 5)), rgba('#e03030'));
    },
  },
  {
    path: 'firstRes/pickRole/btn_create.png',
    w: 80,
    h: 72,
    draw: (c) => {
      c.fill(roundRect(0, 0, 80, 72, 20), vgrad(72, rgba('#ffb03c'), rgba('#f06a1e')));
      c.fill(frame(0, 0, 80, 72, 20, 3), rgba('#fff0c0'));
    },
  },
  {
    path: 'firstRes/pickRole/btn_start.png',
    w: 80,
    h: 70,
    draw: (c) => {
      c.fill(roundRect(0, 0, 80, 70, 20), vgrad(70, rgba('#4fd0ff'), rgba('#1e6ff0')));
      c.fill(frame(0, 0, 80, 70, 20, 3), WHITE);
    },
  },
  {
    path: 'firstRes/pickRole/lanhuo.png',
    w: 140,
    h: 65,
    draw: (c) => {
      c.fill(
        (x, y) => ((x - 70) / 69) ** 2 + ((y - 32) / 31) ** 2 <= 1,
        (x, y) => {
          // d is 0 at the centre and 1 on the ellipse, so the glow fades from alpha 0.8 to
          // nothing, with 0.4 halfway. The max is needed on edge pixels, whose corner can lie just
          // outside (d > 1) and would give a negative alpha.
          const d = Math.sqrt(((x - 70) / 69) ** 2 + ((y - 32) / 31) ** 2);
          return rgba('#4fb8ff', Math.max(0, 0.8 * (1 - d)));
        },
      );
    },
  },
  {
    path: 'firstRes/pickRole/kuai.png',
    w: 64,
    h: 64,
    draw: (c) => {
      c.fill(roundRect(0, 0, 64, 64, 18), rgba('#1b2f58', 0.9));
      c.fill(frame(0, 0, 64, 64, 18, 3), rgba('#6fd0ff'));
    },
  },
  {
    path: 'firstRes/pickRole/deng.png',
    w: 40,
    h: 40,
    draw: (c) => {
      c.fill(disc(20, 20, 18), rgba('#ffe060'));
      c.fill(ring(20, 20, 18, 3), rgba('#b08020'));
    },
  },
  {
    path: 'firstRes/pickRole/loading.png',
    w: 64,
    h: 64,
    draw: (c) => {
      // y grows downward, so the condition removes the upper right quarter and leaves an arc of
      // 270 degrees.
      c.fill((x, y) => ring(32, 32, 30, 7)(x, y) && !(x > 32 && y < 32), WHITE);
    },
  },
];

/** Writes the guide's pictures under `out`; returns how many. */
export const writeGuideArt = (out: string): number =>
  writeImages(out, SPECS, (s) => {
    const c = new Canvas(s.w, s.h);
    s.draw(c);
    return c;
  });

// Importing this module for `writeGuideArt` writes nothing; the images are written here when it is
// run as the main script.
if (isMain(import.meta.url)) console.log(`${writeGuideArt(outFolder())} images written`);
