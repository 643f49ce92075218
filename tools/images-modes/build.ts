// Placeholder art of the three mode lobbies: their backgrounds, buttons, card frames, supply boxes and
// leaderboard parts, the digit sheets and medals of the board, the map pictures and race-map outlines
// by track, and the car icons by car and look stage.
// Run: npx tsx tools/images-modes/build.ts   (output committed under uires/ and webRes/)
// Car icons are drawn by several screens: they are written only when absent.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { TrackPath } from '../../src/scene/TrackPath';
import { Raster, rgb, shade, type RGBA } from './raster';

interface Art {
  path: string;
  w: number;
  h: number;
  draw: (r: Raster) => void;
  /** Another screen may ship this image: keep theirs. */
  shared?: boolean;
}

const WHITE = rgb('#ffffff');
const INK = rgb('#12307a');
const GOLD = rgb('#f2c037');
const BLUE = rgb('#3c82e0');
const GREEN = rgb('#3fae5a');
const RED = rgb('#d8473b');
const GREY = rgb('#6b7385');
const PURPLE = rgb('#8c5ac8');
const PANEL = rgb('#1c2440', 225);

function gradient(top: RGBA, bottom: RGBA, h: number): (x: number, y: number) => RGBA {
  return (_x, y) => {
    const t = y / Math.max(1, h - 1);
    return [0, 1, 2, 3].map((i) => Math.round(top[i]! + (bottom[i]! - top[i]!) * t)) as unknown as RGBA;
  };
}

const background = (top: string, bottom: string, tag: string) => (r: Raster) => {
  r.roundRect(0, 0, r.w, r.h, 0, gradient(rgb(top), rgb(bottom), r.h));
  for (let x = -r.h; x < r.w; x += 90) r.polygon([[x, r.h], [x + 40, r.h], [x + 40 + r.h * 0.6, 0], [x + r.h * 0.6, 0]], [255, 255, 255, 10]);
  r.text(tag, r.w / 2, r.h - 24, 3, [255, 255, 255, 40]);
};

const button = (c: RGBA, tag = '') => (r: Raster) => {
  r.roundRect(0, 0, r.w, r.h, Math.min(r.w, r.h) / 4, gradient(shade(c, 1.2), shade(c, 0.75), r.h));
  r.frame(0, 0, r.w, r.h, Math.min(r.w, r.h) / 4, 3, shade(c, 0.5));
  if (tag) r.label(tag, r.w / 2, r.h / 2, r.w - 16, 5, WHITE);
};

const round = (c: RGBA, tag: string) => (r: Raster) => {
  const m = Math.min(r.w, r.h) / 2;
  r.circle(r.w / 2, r.h / 2, m - 1, shade(c, 0.6));
  r.circle(r.w / 2, r.h / 2, m - 5, c);
  r.label(tag, r.w / 2, r.h / 2, r.w - 20, 4, WHITE);
};

const panel = (c: RGBA, border: RGBA, radius = 14) => (r: Raster) => {
  r.roundRect(0, 0, r.w, r.h, radius, c);
  r.frame(0, 0, r.w, r.h, radius, 3, border);
};

const frame = (c: RGBA, t: number, radius = 10) => (r: Raster) => r.frame(0, 0, r.w, r.h, radius, t, c);

const glow = (c: RGBA) => (r: Raster) => {
  for (let i = 0; i < 8; i++) r.frame(i, i, r.w - 2 * i, r.h - 2 * i, 16 - i, 1, shade(c, 1, 200 - i * 22));
};

const arrow = (dir: 'left' | 'right', c: RGBA) => (r: Raster) => {
  const [a, b] = dir === 'left' ? [r.w * 0.8, r.w * 0.2] : [r.w * 0.2, r.w * 0.8];
  r.polygon([[a, r.h * 0.1], [b, r.h / 2], [a, r.h * 0.9]], shade(c, 0.6));
  r.polygon([[a, r.h * 0.18], [b + (dir === 'left' ? 4 : -4), r.h / 2], [a, r.h * 0.82]], c);
};

const padlock = (r: Raster) => {
  const w = r.w;
  r.ring(w / 2, r.h * 0.36, w * 0.3, w * 0.1, rgb('#d9dde6'));
  r.roundRect(w * 0.12, r.h * 0.4, w * 0.76, r.h * 0.56, 5, rgb('#e8b93a'));
  r.circle(w / 2, r.h * 0.64, w * 0.08, rgb('#5a4010'));
};

const digits = (c: RGBA) => (r: Raster) => {
  const cw = r.w / 10;
  for (let d = 0; d < 10; d++) {
    r.text(String(d), d * cw + cw / 2 + 1, r.h / 2 + 1, 4, [0, 0, 0, 160]);
    r.text(String(d), d * cw + cw / 2, r.h / 2, 4, c);
  }
};

const medal = (c: RGBA, n: number) => (r: Raster) => {
  r.polygon([[r.w * 0.3, 0], [r.w * 0.45, 0], [r.w * 0.5, r.h * 0.3], [r.w * 0.35, r.h * 0.3]], RED);
  r.polygon([[r.w * 0.55, 0], [r.w * 0.7, 0], [r.w * 0.65, r.h * 0.3], [r.w * 0.5, r.h * 0.3]], BLUE);
  // a ring: the rank number of the row shows through
  r.ring(r.w / 2, r.h * 0.6, r.w * 0.38, r.w * 0.12, c);
  r.text(String(n), r.w * 0.84, r.h * 0.2, 2, c);
};

const GRADES = ['C', 'B', 'A', 'S'];
const GRADE_COLOURS = [GREY, GREEN, BLUE, GOLD];

// ---- tracks -------------------------------------------------------------------------------------------

interface TrackRow { ID: number; _SceneBG: string; _SceneBigBG: string }

function trackRows(): TrackRow[] {
  const t = JSON.parse(readFileSync('cfg/trackInfo.json', 'utf8').replace(/^\uFEFF/, '')) as Record<string, unknown[]>;
  return t.ID!.map((id, i) => ({ ID: id as number, _SceneBG: t._SceneBG![i] as string, _SceneBigBG: t._SceneBigBG![i] as string }));
}

/** Scenery by the picture's number: desert, forest, city by night, snow. */
const THEMES: { sky: string; ground: string; tag: string }[] = [
  { sky: '#f4c27a', ground: '#d99a45', tag: 'DESERT' },
  { sky: '#8fd0f0', ground: '#4f9a47', tag: 'FOREST' },
  { sky: '#2a2f66', ground: '#5a4a8a', tag: 'CITY' },
  { sky: '#cfe6f7', ground: '#f2f6fa', tag: 'SNOW' },
];

function themeOfCard(n: number): number {
  return n <= 3 ? 0 : n <= 6 ? 1 : n <= 10 ? 2 : 3;
}

const scenery = (theme: number, tag: string) => (r: Raster) => {
  const th = THEMES[theme]!;
  r.roundRect(0, 0, r.w, r.h, 0, gradient(rgb(th.sky), shade(rgb(th.sky), 1.1), r.h));
  const horizon = r.h * 0.58;
  r.polygon([[0, horizon], [r.w * 0.25, horizon - r.h * 0.22], [r.w * 0.5, horizon], [r.w * 0.7, horizon - r.h * 0.3], [r.w, horizon], [r.w, r.h], [0, r.h]], shade(rgb(th.ground), 0.8));
  r.roundRect(0, horizon, r.w, r.h - horizon, 0, rgb(th.ground));
  r.polygon([[r.w * 0.42, r.h], [r.w * 0.49, horizon], [r.w * 0.51, horizon], [r.w * 0.58, r.h]], rgb('#4a4a52'));
  r.label(tag, r.w / 2, r.h * 0.25, r.w * 0.8, Math.max(2, Math.floor(r.h / 40)), WHITE);
};

/** The lap of a track seen from above, fitted into the picture. */
const raceMap = (trackId: number) => (r: Raster) => {
  const path = new TrackPath();
  const points = JSON.parse(readFileSync(`cfg/level${trackId}.json`, 'utf8').replace(/^\uFEFF/, '')) as unknown;
  const pts: [number, number][] = [];
  if (path.buildLap(points) && path.allDistance > 0) {
    for (let i = 0; i < 160; i++) {
      const p = path.getPosByDistance((path.allDistance * i) / 160);
      // mirrored in x, as the race places objects
      pts.push([-p.x, p.z]);
    }
  }
  r.roundRect(0, 0, r.w, r.h, 10, [10, 20, 40, 150]);
  if (pts.length < 3) return;
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const pad = 10;
  const k = Math.min((r.w - 2 * pad) / (Math.max(...xs) - Math.min(...xs) || 1), (r.h - 2 * pad) / (Math.max(...ys) - Math.min(...ys) || 1));
  const ox = (r.w - k * (Math.max(...xs) - Math.min(...xs))) / 2;
  const oy = (r.h - k * (Math.max(...ys) - Math.min(...ys))) / 2;
  // north up: larger z is drawn higher
  const fit = pts.map(([x, y]) => [ox + k * (x - Math.min(...xs)), r.h - (oy + k * (y - Math.min(...ys)))] as [number, number]);
  r.loop(fit, 6, [255, 255, 255, 230]);
  r.loop(fit, 3, rgb('#3c82e0'));
  r.circle(fit[0]![0], fit[0]![1], 5, RED);
};

// ---- cars ---------------------------------------------------------------------------------------------

const CAR_COLOURS = ['#d83030', '#f07ab0', '#30a0e0', '#f0c020', '#60c040', '#8050d0', '#202830', '#f08020', '#2040a0', '#b01040', '#f0e040', '#60e0d0'];

const carIcon = (car: number, stage: number) => (r: Raster) => {
  const c = rgb(CAR_COLOURS[car - 1]!);
  const w = r.w;
  const h = r.h;
  r.roundRect(w * 0.08, h * 0.38, w * 0.84, h * 0.34, 10, c);
  r.polygon([[w * 0.28, h * 0.4], [w * 0.38, h * 0.16], [w * 0.64, h * 0.16], [w * 0.74, h * 0.4]], shade(c, 0.8));
  r.polygon([[w * 0.36, h * 0.38], [w * 0.42, h * 0.22], [w * 0.6, h * 0.22], [w * 0.66, h * 0.38]], rgb('#bfe4ff'));
  for (const x of [0.25, 0.75]) {
    r.circle(w * x, h * 0.74, h * 0.17, rgb('#202020'));
    r.circle(w * x, h * 0.74, h * 0.07, rgb('#c0c0c0'));
  }
  for (let s = 0; s < stage; s++) r.roundRect(w * 0.12 + s * 10, h * 0.48, 6, h * 0.12, 2, WHITE);
  r.text(`${car}-${stage}`, w * 0.72, h * 0.09, 1, shade(c, 0.6));
};

// ---- the list -----------------------------------------------------------------------------------------

const MR = 'uires/MultiRace/';
const OR = 'uires/oneRace/';
const R1 = 'uires/oneRace1/';

function art(): Art[] {
  const list: Art[] = [
    // speed and prop lobbies
    { path: MR + 'bg.png', w: 1280, h: 720, draw: background('#1d3f8a', '#0b1633', 'SPEED RACE') },
    { path: MR + 'item_bg.png', w: 1280, h: 720, draw: background('#3b2a7a', '#10301c', 'PROP RACE') },
    { path: MR + 'arrow_left.png', w: 60, h: 80, draw: arrow('left', GOLD) },
    { path: MR + 'arrow_right.png', w: 60, h: 80, draw: arrow('right', GOLD) },
    { path: MR + 'garage.png', w: 90, h: 80, draw: button(BLUE, 'CAR') },
    { path: MR + 'bag.png', w: 90, h: 80, draw: button(PURPLE, 'BAG') },
    { path: MR + 'openmap.png', w: 240, h: 100, draw: button(BLUE) },
    { path: MR + 'start.png', w: 260, h: 110, draw: button(GREEN) },
    { path: MR + 'pipei.png', w: 280, h: 110, draw: button(GREEN) },
    { path: MR + 'buji_bg.png', w: 220, h: 170, draw: panel(PANEL, BLUE) },
    { path: MR + 'buji_light.png', w: 220, h: 170, draw: glow(GOLD) },
    { path: MR + 'buji_done.png', w: 100, h: 50, draw: button(RED, 'OK') },
    { path: MR + 'nos.png', w: 80, h: 80, draw: round(rgb('#2f9be8'), 'N2O') },
    { path: MR + 'double.png', w: 80, h: 80, draw: round(rgb('#f08a20'), 'X2') },
    { path: MR + 'card_lan.png', w: 300, h: 138, draw: frame(BLUE, 6) },
    { path: MR + 'card_huang.png', w: 300, h: 138, draw: frame(GOLD, 8) },
    { path: MR + 'lock.png', w: 50, h: 60, draw: padlock },
    { path: MR + 'map_frame.png', w: 500, h: 250, draw: frame(WHITE, 5, 12) },
    { path: MR + 'picker_bg.png', w: 380, h: 640, draw: panel(PANEL, BLUE, 20) },
    { path: MR + 'tip_arrow.png', w: 40, h: 40, draw: arrow('left', WHITE) },
    { path: MR + 'close.png', w: 60, h: 60, draw: round(RED, 'X') },
    { path: MR + 'dim.png', w: 8, h: 8, draw: (r) => r.roundRect(0, 0, 8, 8, 0, [0, 0, 0, 160]) },
    { path: MR + 'xingzuo.png', w: 110, h: 110, draw: round(PURPLE, 'STAR') },
    { path: MR + 'usecar.png', w: 110, h: 110, draw: round(RED, 'TRY') },
    // time-trial lobby
    { path: OR + 'bg.png', w: 1280, h: 720, draw: background('#1b5a8a', '#0b2233', 'TIME TRIAL') },
    { path: OR + 'xingzuo.png', w: 110, h: 110, draw: round(PURPLE, 'STAR') },
    { path: OR + 'garage.png', w: 110, h: 110, draw: round(BLUE, 'CAR') },
    { path: OR + 'bag.png', w: 110, h: 110, draw: round(GREEN, 'BAG') },
    { path: OR + 'usecar.png', w: 110, h: 110, draw: round(RED, 'TRY') },
    { path: OR + 'start.png', w: 260, h: 100, draw: button(GREEN) },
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
    { path: R1 + 'row_bg.png', w: 695, h: 84, draw: (r) => {
      r.frame(0, 0, r.w, r.h, 10, 2, [120, 170, 255, 120]);
      r.roundRect(12, r.h - 3, r.w - 24, 2, 1, [255, 255, 255, 60]);
    } },
    { path: R1 + 'self_bg.png', w: 695, h: 90, draw: panel(rgb('#24407a', 235), GOLD, 12) },
    { path: R1 + 'tab_on.png', w: 349, h: 60, draw: (r) => r.roundRect(0, 0, r.w, r.h, 12, gradient(rgb('#f2c037'), rgb('#d08a20'), r.h)) },
    { path: R1 + 'title_bg.png', w: 695, h: 60, draw: frame(rgb('#f2c037'), 3, 12) },
    { path: R1 + 'try_btn.png', w: 100, h: 50, draw: button(GREEN) },
    { path: R1 + 'weishangbang.png', w: 96, h: 58, draw: button(GREY, 'NO RANK') },
    { path: R1 + 'star.png', w: 40, h: 40, draw: (r) => r.star(20, 20, 19, rgb('#fff6b0')) },
  ];
  GRADES.forEach((g, i) => {
    list.push({ path: `${R1}zd${i}.png`, w: 48, h: 48, draw: (r) => r.polygon([[24, 1], [47, 24], [24, 47], [1, 24]], shade(GRADE_COLOURS[i]!, 0.7)) });
    list.push({ path: `${R1}qulity_${i}.png`, w: 48, h: 48, draw: (r) => r.text(g, 24, 24, 4, WHITE) });
  });
  // map pictures: a card per track picture, a large one per scenery
  const rows = trackRows();
  for (const name of new Set(rows.map((t) => t._SceneBG))) {
    const n = Number(/scene_(\d+)/.exec(name)?.[1] ?? 0);
    list.push({ path: 'webRes/pickLevel1/' + name, w: 288, h: 126, draw: scenery(themeOfCard(n), 'MAP ' + n) });
  }
  for (const name of new Set(rows.map((t) => t._SceneBigBG))) {
    const n = Number(/scene_(\d+)_1/.exec(name)?.[1] ?? 0);
    list.push({ path: 'webRes/pickLevel1/' + name, w: 640, h: 320, draw: scenery(n, THEMES[n]!.tag) });
  }
  for (const t of rows) list.push({ path: `webRes/raceMap/level${t.ID}.png`, w: 150, h: 110, draw: raceMap(t.ID) });
  for (let car = 1; car <= 12; car++) {
    for (let stage = 1; stage <= 3; stage++) {
      list.push({ path: `webRes/carIcon/Car_${car}_${stage}.png`, w: 120, h: 76, draw: carIcon(car, stage), shared: true });
    }
  }
  return list;
}

let written = 0;
for (const a of art()) {
  if (a.shared && existsSync(a.path)) continue;
  const r = new Raster(a.w, a.h);
  a.draw(r);
  mkdirSync(dirname(a.path), { recursive: true });
  writeFileSync(a.path, r.png());
  written++;
}
console.log(`wrote ${written} images`);
