// Placeholder art of the three mode lobbies: their backgrounds, buttons, card frames, supply boxes and
// leaderboard parts, the digit sheets and medals of the board, the map pictures and race-map outlines
// by track (the map cards draw the track's own lap with its name), and the car icons by car and look.
// Run: npx tsx tools/images-modes/build.ts [--out folder]   (output committed under uires/ and webRes/)
// Car icons are drawn by several screens: they are written only when absent.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TrackPath } from '../../src/scene/TrackPath';
import { drawCar, drawLap } from '../art/icons';
import { THEMES as LEVEL_THEMES } from '../levels/themes';
import { CAR_DESIGNS } from '../models/cars';
import { diagonalStripes } from '../art/shapes';
import { Raster, rgb, shade, type RGBA } from './raster';
import { isMain, outFolder, REPO_ROOT } from '../out';
import { writeImages } from '../art/write';

/**
 * Each picture is a path, a pixel size and a closure that paints it. Small factories such as
 * button, side and mapCard take colours or a track and return that closure, which reads the size
 * back from the Raster it is given, so one factory serves entries of different sizes. The art
 * function gathers the entries from fixed lists and the track table, and writeModeArt makes a
 * Raster of the entry's size for the closure to paint. Later shapes cover earlier ones, so the
 * order of calls inside a closure decides what shows.
 */
interface Art {
  path: string;
  w: number;
  h: number;
  draw: (r: Raster) => void;
  /** Another screen may ship this image: keep theirs. */
  shared?: boolean;
}

const WHITE = rgb('#ffffff');
const GOLD = rgb('#f2c037');
const BLUE = rgb('#3c82e0');
const GREEN = rgb('#3fae5a');
const RED = rgb('#d8473b');
const GREY = rgb('#6b7385');
const PURPLE = rgb('#8c5ac8');
/**
 * The second argument is the alpha: 225 of 255 leaves the panels slightly see-through.
 */
const PANEL = rgb('#1c2440', 225);

/**
 * Returns a colour function that Raster.fill calls with picture coordinates, not coordinates
 * relative to the shape, so h fits only a shape that starts at y = 0. Alpha is blended along with
 * the colour channels.
 */
function gradient(top: RGBA, bottom: RGBA, h: number): (x: number, y: number) => RGBA {
  return (_x, y) => {
    // Dividing by h - 1 makes the last row reach the bottom colour exactly: with h = 720, row 0
    // gives 0 and row 719 gives 1. The floor of 1 avoids dividing by zero in a one-row picture.
    const t = y / Math.max(1, h - 1);
    return [0, 1, 2, 3].map((i) => Math.round(top[i]! + (bottom[i]! - top[i]!) * t)) as unknown as RGBA;
  };
}

/**
 * The stripes come after the fill because the opaque gradient would hide them; their alpha of 10
 * keeps them faint.
 */
const background = (top: string, bottom: string) => (r: Raster) => {
  r.roundRect(0, 0, r.w, r.h, 0, gradient(rgb(top), rgb(bottom), r.h));
  diagonalStripes(r, 90, 40, [255, 255, 255, 10] as const);
};

const button =
  (c: RGBA, tag = '') =>
  (r: Raster) => {
    // The corner radius is a quarter of the shorter side, 25 for a 240 by 100 button. GREEN (63,
    // 174, 90) runs from (76, 209, 108) at the top to (47, 131, 68) at the bottom; shade clamps at
    // 255, so a bright colour cannot overflow.
    r.roundRect(0, 0, r.w, r.h, Math.min(r.w, r.h) / 4, gradient(shade(c, 1.2), shade(c, 0.75), r.h));
    r.frame(0, 0, r.w, r.h, Math.min(r.w, r.h) / 4, 3, shade(c, 0.5));
    // An empty tag leaves the button bare. The width of r.w - 16 keeps 8 pixels free on either
    // side of the word.
    if (tag) r.label(tag, r.w / 2, r.h / 2, r.w - 16, 5, WHITE);
  };

const round =
  (c: RGBA, tag = '') =>
  (r: Raster) => {
    // Two discs make the rim: at 80 by 80, m is 40, so the dark disc has radius 39 and the lighter
    // one 35, leaving 4 dark pixels around the edge. The dark one has to be painted first.
    const m = Math.min(r.w, r.h) / 2;
    r.circle(r.w / 2, r.h / 2, m - 1, shade(c, 0.6));
    r.circle(r.w / 2, r.h / 2, m - 5, c);
    if (tag) r.label(tag, r.w / 2, r.h / 2, r.w - 20, 4, WHITE);
  };

type SideIcon = 'star' | 'car' | 'bag' | 'try';

/** A side button the scene leaves bare: its icon above its Chinese word. */
const side =
  (c: RGBA, icon: SideIcon, word: string, disc = true) =>
  (r: Raster) => {
    // The plate is made by calling the round or button painter on the same Raster without a tag,
    // so the icon and word land on top of it.
    if (disc) round(c)(r);
    else button(c)(r);
    r.paint((p) => {
      const cx = r.w / 2;
      const cy = r.h * 0.4;
      // Half the icon's size, taken from the shorter side: 26.4 pixels on a 110 by 110 button and
      // 21.6 on a 96 by 90 one.
      const s = Math.min(r.w, r.h) * 0.24;
      if (icon === 'star') {
        p.starPath(cx, cy, s, s * 0.45);
        p.iconFill('#ffd23c', 2);
      } else if (icon === 'bag') {
        p.g.beginPath();
        p.g.roundRect(cx - s, cy - s * 0.6, s * 2, s * 1.5, s * 0.3);
        p.iconFill('#c8843a', 2);
        // A new path is begun so that the stroke below outlines only the handle and not the bag's
        // body again. The arc from PI to 0 runs over the top, giving the upper half circle.
        p.g.beginPath();
        p.g.arc(cx, cy - s * 0.6, s * 0.5, Math.PI, 0);
        p.g.lineWidth = 3;
        p.g.strokeStyle = '#16204a';
        p.g.stroke();
      } else drawCar(p, icon === 'try' ? '#ffd23c' : '#e83030', '#ffffff', cx - s * 1.4, cy - s, s * 2.8, s * 2);
      // The word goes last because the car picture can reach into its band: at 110 pixels high the
      // car's box ends at 44 + 26.4 = 70.4, while the word starts at 66.
      p.text(word, r.w * 0.12, r.h * 0.6, r.w * 0.76, r.h * 0.3);
    });
  };

const panel =
  (c: RGBA, border: RGBA, radius = 14) =>
  (r: Raster) => {
    r.roundRect(0, 0, r.w, r.h, radius, c);
    r.frame(0, 0, r.w, r.h, radius, 3, border);
  };

const frame =
  (c: RGBA, t: number, radius = 10) =>
  (r: Raster) =>
    r.frame(0, 0, r.w, r.h, radius, t, c);

/**
 * Eight one-pixel frames are nested inwards with alpha falling from 200 at the edge to 46 at the
 * innermost, so the light fades towards a transparent middle. The radius shrinks with the inset,
 * 16 down to 9, to keep the corners concentric.
 */
const glow = (c: RGBA) => (r: Raster) => {
  for (let i = 0; i < 8; i++) r.frame(i, i, r.w - 2 * i, r.h - 2 * i, 16 - i, 1, shade(c, 1, 200 - i * 22));
};

const arrow = (dir: 'left' | 'right', c: RGBA) => (r: Raster) => {
  // Here a is the x of the flat base and b that of the tip. A left arrow 60 wide has its base at
  // 48 and its tip at 12; a right arrow swaps them.
  const [a, b] = dir === 'left' ? [r.w * 0.8, r.w * 0.2] : [r.w * 0.2, r.w * 0.8];
  r.polygon(
    [
      [a, r.h * 0.1],
      [b, r.h / 2],
      [a, r.h * 0.9],
    ],
    shade(c, 0.6),
  );
  // The lighter triangle is slightly smaller and its tip is pulled back 4 pixels, so the darker
  // one stays visible along both slanted sides. The base edge is shared and gets no rim.
  r.polygon(
    [
      [a, r.h * 0.18],
      [b + (dir === 'left' ? 4 : -4), r.h / 2],
      [a, r.h * 0.82],
    ],
    c,
  );
};

/**
 * The shackle is a full ring whose lower part the body then covers, so the ring must be drawn
 * before the body.
 */
const padlock = (r: Raster) => {
  const w = r.w;
  r.ring(w / 2, r.h * 0.36, w * 0.3, w * 0.1, rgb('#d9dde6'));
  r.roundRect(w * 0.12, r.h * 0.4, w * 0.76, r.h * 0.56, 5, rgb('#e8b93a'));
  r.circle(w / 2, r.h * 0.64, w * 0.08, rgb('#5a4010'));
};

/**
 * Ten equal cells hold 0 to 9 from left to right. In a sheet 280 wide a cell is 28, so digit 7 is
 * centred at 7 * 28 + 14 = 210.
 */
const digits = (c: RGBA) => (r: Raster) => {
  const cw = r.w / 10;
  for (let d = 0; d < 10; d++) {
    r.label(String(d), d * cw + cw / 2, r.h / 2, cw, 4, c);
  }
};

const medal = (c: RGBA, n: number) => (r: Raster) => {
  // Both ribbons are painted before the ring so that it covers their lower ends. On a 68 pixel
  // medal they stop at y = 20.4, inside the ring's band.
  r.polygon(
    [
      [r.w * 0.3, 0],
      [r.w * 0.45, 0],
      [r.w * 0.5, r.h * 0.3],
      [r.w * 0.35, r.h * 0.3],
    ],
    RED,
  );
  r.polygon(
    [
      [r.w * 0.55, 0],
      [r.w * 0.7, 0],
      [r.w * 0.65, r.h * 0.3],
      [r.w * 0.5, r.h * 0.3],
    ],
    BLUE,
  );
  // a ring: the rank number of the row shows through
  r.ring(r.w / 2, r.h * 0.6, r.w * 0.38, r.w * 0.12, c);
  // The number sits small in the upper right corner because the ring's middle has to stay open.
  r.label(String(n), r.w * 0.84, r.h * 0.2, r.w * 0.3, 2, c);
};

/**
 * The position is the grade's number in the picture names and also picks its colour from
 * GRADE_COLOURS, so both lists must keep the same order: index 1 is B, green, in zd1.png and
 * qulity_1.png.
 */
const GRADES = ['C', 'B', 'A', 'S'];
const GRADE_COLOURS = [GREY, GREEN, BLUE, GOLD];

// ---- tracks -------------------------------------------------------------------------------------------

interface TrackRow {
  ID: number;
  _SceneBG: string;
  _SceneBigBG: string;
  _Name: string;
}

function trackRows(): TrackRow[] {
  // The table is stored by column, one array per field, and the same index in each array belongs
  // to one track. The leading byte order mark is stripped because JSON.parse rejects it.
  const t = JSON.parse(readFileSync(join(REPO_ROOT, 'cfg/trackInfo.json'), 'utf8').replace(/^\uFEFF/, '')) as Record<
    string,
    unknown[]
  >;
  // The ID column sets the number of rows; the other columns must be at least as long, or their
  // fields come out undefined despite the casts.
  return t.ID!.map((id, i) => ({
    ID: id as number,
    _SceneBG: t._SceneBG![i] as string,
    _SceneBigBG: t._SceneBigBG![i] as string,
    _Name: t._Name![i] as string,
  }));
}

/** Scenery by the picture's number: desert, forest, city by night, snow. */
const THEMES: { sky: string; ground: string; tag: string }[] = [
  { sky: '#f4c27a', ground: '#d99a45', tag: 'DESERT' },
  { sky: '#8fd0f0', ground: '#4f9a47', tag: 'FOREST' },
  { sky: '#2a2f66', ground: '#5a4a8a', tag: 'CITY' },
  { sky: '#cfe6f7', ground: '#f2f6fa', tag: 'SNOW' },
];

/**
 * The theme must be an index of THEMES, 0 to 3; any other number throws when its colours are read.
 */
const scenery = (theme: number) => (r: Raster) => {
  const th = THEMES[theme]!;
  r.roundRect(0, 0, r.w, r.h, 0, gradient(rgb(th.sky), shade(rgb(th.sky), 1.1), r.h));
  const horizon = r.h * 0.58;
  // The hills reach down to the bottom edge, and the ground painted next covers all but the peaks
  // above the horizon. At 320 high the horizon is at 185.6 and the taller peak at 89.6.
  r.polygon(
    [
      [0, horizon],
      [r.w * 0.25, horizon - r.h * 0.22],
      [r.w * 0.5, horizon],
      [r.w * 0.7, horizon - r.h * 0.3],
      [r.w, horizon],
      [r.w, r.h],
      [0, r.h],
    ],
    shade(rgb(th.ground), 0.8),
  );
  r.roundRect(0, horizon, r.w, r.h - horizon, 0, rgb(th.ground));
  // The road narrows towards the horizon for perspective: at 640 wide it is 102.4 pixels across at
  // the bottom and 12.8 at the far end.
  r.polygon(
    [
      [r.w * 0.42, r.h],
      [r.w * 0.49, horizon],
      [r.w * 0.51, horizon],
      [r.w * 0.58, r.h],
    ],
    rgb('#4a4a52'),
  );
};

/** 160 points along a track's lap seen from above (none when its level has no lap). */
function lapPoints(trackId: number): [number, number][] {
  const path = new TrackPath();
  // The level's JSON is read afresh on each call, so drawing both the card and the race map of a
  // track reads it twice. A missing level throws.
  const points = JSON.parse(
    readFileSync(join(REPO_ROOT, `cfg/level${trackId}.json`), 'utf8').replace(/^\uFEFF/, ''),
  ) as unknown;
  const pts: [number, number][] = [];
  if (path.buildLap(points) && path.allDistance > 0) {
    // Sampling stops one step short of the full distance, at 159/160 of the lap, so the starting
    // point is not repeated at the end; Raster.loop joins the last point back to the first.
    for (let i = 0; i < 160; i++) {
      const p = path.getPosByDistance((path.allDistance * i) / 160);
      // mirrored in x, as the race places objects
      pts.push([-p.x, p.z]);
    }
  }
  return pts;
}

/** A track's lap seen from above, north up, in picture coordinates fitted into w × h at (x, y). */
function lapOutline(trackId: number, x: number, y: number, w: number, h: number): [number, number][] {
  const pts = lapPoints(trackId);
  // Too few points make no outline. This also keeps an empty list away from Math.min and Math.max,
  // which would return infinities.
  if (pts.length < 3) return [];
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  // The smaller of the two ratios keeps the lap's proportions and fits both directions; the
  // fallback of 1 covers a lap with no extent in one of them. A 400 by 200 lap in a 172.8 by 110
  // box gets min(0.432, 0.55) = 0.432.
  const k = Math.min(w / (Math.max(...xs) - Math.min(...xs) || 1), h / (Math.max(...ys) - Math.min(...ys) || 1));
  const ox = x + (w - k * (Math.max(...xs) - Math.min(...xs))) / 2;
  // The spare height is split evenly. In that example, with y = 8, oy is 8 + (110 - 86.4) / 2 =
  // 19.8, and the flip below uses the same 11.8 margin from the bottom edge.
  const oy = y + (h - k * (Math.max(...ys) - Math.min(...ys))) / 2;
  // north up: larger z is drawn higher
  return pts.map(([px, py]) => [ox + k * (px - Math.min(...xs)), y + h - (oy - y + k * (py - Math.min(...ys)))]);
}

/** A map card: the track's own lap in its level's colours, with the track's Chinese name. */
const mapCard = (track: TrackRow) => (r: Raster) => {
  // Looked up by track ID; a track without a level theme falls back to the sky, ground and road
  // colours given here.
  const th = LEVEL_THEMES[track.ID];
  const sky = th?.sky ?? '#8fd0f0';
  const ground = th?.ground ?? '#4f9a47';
  r.roundRect(0, 0, r.w, r.h, 0, gradient(shade(rgb(sky), 1.05), rgb(ground), r.h));
  const pts = lapOutline(track.ID, r.w * 0.36, 8, r.w * 0.6, r.h - 16);
  r.paint((p) => {
    if (pts.length) drawLap(p, pts, th?.road ?? '#3a3a40', '#ffffff', 0, 0, r.w, r.h, false);
    // The name plate is painted after the lap because they can overlap: on a card 288 wide the
    // plate ends near x = 129, while the lap's box starts near 104.
    p.g.fillStyle = 'rgba(11,20,51,0.55)';
    p.roundPath(8, r.h - 46, r.w * 0.42, 38, 12);
    p.g.fill();
    p.text(track._Name, 14, r.h - 44, r.w * 0.42 - 12, 34);
  });
};

/** The lap of a track seen from above, fitted into the picture. */
const raceMap = (trackId: number) => (r: Raster) => {
  const pts = lapPoints(trackId);
  r.roundRect(0, 0, r.w, r.h, 10, [10, 20, 40, 150]);
  // A track without a lap still gets a picture, just the dark plate.
  if (pts.length < 3) return;
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const pad = 10;
  // On a 150 by 110 map the padding leaves 130 by 90. A 400 by 200 lap gets min(0.325, 0.45) =
  // 0.325, so ox is 10 and oy is 22.5.
  const k = Math.min(
    (r.w - 2 * pad) / (Math.max(...xs) - Math.min(...xs) || 1),
    (r.h - 2 * pad) / (Math.max(...ys) - Math.min(...ys) || 1),
  );
  const ox = (r.w - k * (Math.max(...xs) - Math.min(...xs))) / 2;
  const oy = (r.h - k * (Math.max(...ys) - Math.min(...ys))) / 2;
  // north up: larger z is drawn higher
  const fit = pts.map(
    ([x, y]) => [ox + k * (x - Math.min(...xs)), r.h - (oy + k * (y - Math.min(...ys)))] as [number, number],
  );
  // The wide white line goes first; the 3 pixel blue one over it leaves 1.5 pixels of white on
  // either side.
  r.loop(fit, 6, [255, 255, 255, 230]);
  r.loop(fit, 3, rgb('#3c82e0'));
  // The first point was sampled at distance 0, so the red dot marks where the lap begins.
  r.circle(fit[0]![0], fit[0]![1], 5, RED);
};

// ---- cars ---------------------------------------------------------------------------------------------

/** The car in its look's paint: look 2 swaps body and trim, look 3 trims in gold. */
const carIcon = (car: number, stage: number) => (r: Raster) => {
  // A car number without a design is painted red with white trim, and look 2 swaps those defaults
  // as well.
  const d = CAR_DESIGNS[car];
  const [main, accent] =
    stage === 2 ? [d?.accent ?? '#ffffff', d?.main ?? '#d83030'] : [d?.main ?? '#d83030', d?.accent ?? '#ffffff'];
  r.paint((p) => drawCar(p, main, stage === 3 ? '#e8b830' : accent));
};

// ---- the list -----------------------------------------------------------------------------------------

const MR = 'uires/MultiRace/';
const OR = 'uires/oneRace/';
const R1 = 'uires/oneRace1/';

/**
 * The list is built on call, not on import, because it reads the track table. The closures for
 * laps open the level data only when they run.
 */
function art(): Art[] {
  const list: Art[] = [
    // speed and prop lobbies
    { path: MR + 'bg.png', w: 1280, h: 720, draw: background('#1d3f8a', '#0b1633') },
    { path: MR + 'item_bg.png', w: 1280, h: 720, draw: background('#3b2a7a', '#10301c') },
    { path: MR + 'arrow_left.png', w: 60, h: 80, draw: arrow('left', GOLD) },
    { path: MR + 'arrow_right.png', w: 60, h: 80, draw: arrow('right', GOLD) },
    { path: MR + 'garage.png', w: 96, h: 90, draw: side(BLUE, 'car', '车库', false) },
    { path: MR + 'bag.png', w: 96, h: 90, draw: side(PURPLE, 'bag', '背包', false) },
    { path: MR + 'openmap.png', w: 240, h: 100, draw: button(BLUE) },
    { path: MR + 'start.png', w: 260, h: 110, draw: button(GREEN) },
    { path: MR + 'pipei.png', w: 280, h: 110, draw: button(GREEN) },
    { path: MR + 'buji_bg.png', w: 220, h: 170, draw: panel(PANEL, BLUE) },
    { path: MR + 'buji_light.png', w: 220, h: 170, draw: glow(GOLD) },
    { path: MR + 'buji_done.png', w: 100, h: 50, draw: button(RED, '确定') },
    { path: MR + 'nos.png', w: 80, h: 80, draw: round(rgb('#2f9be8'), '氮气') },
    { path: MR + 'double.png', w: 80, h: 80, draw: round(rgb('#f08a20'), '×2') },
    { path: MR + 'card_lan.png', w: 300, h: 138, draw: frame(BLUE, 6) },
    { path: MR + 'card_huang.png', w: 300, h: 138, draw: frame(GOLD, 8) },
    { path: MR + 'lock.png', w: 50, h: 60, draw: padlock },
    { path: MR + 'map_frame.png', w: 500, h: 250, draw: frame(WHITE, 5, 12) },
    { path: MR + 'picker_bg.png', w: 380, h: 640, draw: panel(PANEL, BLUE, 20) },
    { path: MR + 'tip_arrow.png', w: 40, h: 40, draw: arrow('left', WHITE) },
    { path: MR + 'close.png', w: 60, h: 60, draw: (r) => r.paint((p) => p.close()) },
    { path: MR + 'dim.png', w: 8, h: 8, draw: (r) => r.roundRect(0, 0, 8, 8, 0, [0, 0, 0, 160]) },
    { path: MR + 'xingzuo.png', w: 110, h: 110, draw: side(PURPLE, 'star', '星座') },
    { path: MR + 'usecar.png', w: 110, h: 110, draw: side(RED, 'try', '试用') },
    // time-trial lobby
    { path: OR + 'bg.png', w: 1280, h: 720, draw: background('#1b5a8a', '#0b2233') },
    { path: OR + 'xingzuo.png', w: 110, h: 110, draw: side(PURPLE, 'star', '星座') },
    { path: OR + 'garage.png', w: 110, h: 110, draw: side(BLUE, 'car', '车库') },
    { path: OR + 'bag.png', w: 110, h: 110, draw: side(GREEN, 'bag', '背包') },
    { path: OR + 'usecar.png', w: 110, h: 110, draw: side(RED, 'try', '试用') },
    { path: OR + 'start.png', w: 240, h: 100, draw: button(GREEN) },
    { path: OR + 'card_lan.png', w: 200, h: 112, draw: frame(BLUE, 5) },
    { path: OR + 'card_huang.png', w: 200, h: 112, draw: frame(GOLD, 7) },
    { path: OR + 'card_mask.png', w: 192, h: 104, draw: (r) => r.roundRect(0, 0, r.w, r.h, 14, [0, 0, 0, 150]) },
    { path: OR + 'lock.png', w: 44, h: 56, draw: padlock },
    // leaderboard
    { path: R1 + 'shuzi1.png', w: 280, h: 40, draw: digits(WHITE) },
    { path: R1 + 'shuzi2.png', w: 280, h: 40, draw: digits(GOLD) },
    { path: R1 + 'paiming1.png', w: 68, h: 68, draw: medal(GOLD, 1) },
    { path: R1 + 'paiming2.png', w: 68, h: 68, draw: medal(rgb('#c8ccd6'), 2) },
    { path: R1 + 'paiming3.png', w: 68, h: 68, draw: medal(rgb('#c88a4a'), 3) },
    {
      path: R1 + 'row_bg.png',
      w: 695,
      h: 84,
      draw: (r) => {
        r.frame(0, 0, r.w, r.h, 10, 2, [120, 170, 255, 120]);
        r.roundRect(12, r.h - 3, r.w - 24, 2, 1, [255, 255, 255, 60]);
      },
    },
    { path: R1 + 'self_bg.png', w: 601, h: 90, draw: panel(rgb('#24407a', 235), GOLD, 12) },
    {
      path: R1 + 'tab_on.png',
      w: 325,
      h: 60,
      draw: (r) => r.roundRect(0, 0, r.w, r.h, 12, gradient(rgb('#f2c037'), rgb('#d08a20'), r.h)),
    },
    { path: R1 + 'title_bg.png', w: 646, h: 60, draw: frame(rgb('#f2c037'), 3, 12) },
    { path: R1 + 'try_btn.png', w: 100, h: 50, draw: button(GREEN) },
    { path: R1 + 'weishangbang.png', w: 96, h: 58, draw: button(GREY, '未上榜') },
    { path: R1 + 'star.png', w: 40, h: 40, draw: (r) => r.star(20, 20, 19, rgb('#fff6b0')) },
  ];
  // Each grade gives two pictures, a diamond plate in its darkened colour and a white letter.
  // Grade B's plate, for example, is GREEN times 0.7, or (44, 122, 63).
  GRADES.forEach((g, i) => {
    list.push({
      path: `${R1}zd${i}.png`,
      w: 48,
      h: 48,
      draw: (r) =>
        r.polygon(
          [
            [24, 1],
            [47, 24],
            [24, 47],
            [1, 24],
          ],
          shade(GRADE_COLOURS[i]!, 0.7),
        ),
    });
    list.push({ path: `${R1}qulity_${i}.png`, w: 48, h: 48, draw: (r) => r.label(g, 24, 24, 40, 4, WHITE) });
  });
  // map pictures: a card per track picture (the speed lobby and the time trial draw the tab and title
  // strips 302/349 and 601/695 wide: the pictures sit between, so neither stretches them visibly), a large one per scenery
  const rows = trackRows();
  // The card carries the track's own lap and name, so each track needs its own _SceneBG value.
  for (const t of rows) list.push({ path: 'webRes/pickLevel1/' + t._SceneBG, w: 288, h: 126, draw: mapCard(t) });
  // Tracks may share a large picture; the Set keeps one entry for each name.
  for (const name of new Set(rows.map((t) => t._SceneBigBG))) {
    // The first number in the name picks the scenery: scene_2_1 gives 2, the city. A name that
    // does not match gives 0, the desert.
    const n = Number(/scene_(\d+)_1/.exec(name)?.[1] ?? 0);
    list.push({ path: 'webRes/pickLevel1/' + name, w: 640, h: 320, draw: scenery(n) });
  }
  for (const t of rows) list.push({ path: `webRes/raceMap/level${t.ID}.png`, w: 150, h: 110, draw: raceMap(t.ID) });
  for (let car = 1; car <= 12; car++) {
    for (let stage = 1; stage <= 3; stage++) {
      list.push({
        path: `webRes/carIcon/Car_${car}_${stage}.png`,
        w: 120,
        h: 76,
        draw: carIcon(car, stage),
        shared: true,
      });
    }
  }
  return list;
}

/** Writes the mode-choice pictures under `out`, shared ones only when absent there; returns how many it wrote. */
export const writeModeArt = (out: string): number =>
  writeImages(out, art(), (a) => {
    // The closures take their measurements from r.w and r.h, so the Raster must have the entry's
    // exact size.
    const r = new Raster(a.w, a.h);
    a.draw(r);
    return r;
  });

// Importing the module writes nothing; only a direct run does.
if (isMain(import.meta.url)) console.log(`wrote ${writeModeArt(outFolder())} images`);
