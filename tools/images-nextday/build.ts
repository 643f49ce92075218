// Placeholder art of the come-back-tomorrow notice: dimmer, panel, title, the three gift sprites,
// the count-down plate, a twinkling star and the flowing-light sweep, in the sizes its scene uses.
// Run: npx tsx tools/images-nextday/build.ts [--out folder]   (output committed under uires/nextDayGift/)

import { Canvas, type RGBA } from '../art/canvas';
import { drawPiece, tagPiece } from '../art/pieces';
import { TAG_MEANINGS, type TaggedArt } from '../art/tags';
import { writeImages } from '../art/write';
import { isMain, outFolder } from '../out';

type Kind = 'panel' | 'round' | 'glow' | 'sweep';

type Art = TaggedArt<Kind>;

const WHITE: RGBA = [255, 255, 255, 255];
const GOLD: RGBA = [235, 190, 60, 255];
const ORANGE: RGBA = [230, 130, 40, 255];
const BLUE: RGBA = [60, 120, 210, 255];
const PINK: RGBA = [230, 110, 170, 255];
const GREEN: RGBA = [70, 170, 90, 255];
const DARK: RGBA = [30, 34, 48, 235];
const SHADE: RGBA = [0, 0, 0, 200];

const N = 'uires/nextDayGift/';

const ART: Art[] = [
  { path: N + 'mask.png', w: 64, h: 64, kind: 'panel', color: SHADE },
  { path: N + 'bg.png', w: 720, h: 440, kind: 'panel', color: DARK },
  { path: N + 'title.png', w: 420, h: 80, kind: 'panel', text: 'COME BACK TOMORROW', color: ORANGE },
  { path: N + 'gift1.png', w: 140, h: 140, kind: 'round', text: 'GIFT', color: PINK },
  { path: N + 'gift2.png', w: 140, h: 140, kind: 'round', text: 'CAR', color: BLUE },
  { path: N + 'gift3.png', w: 140, h: 140, kind: 'round', text: 'GOLD', color: GREEN },
  { path: N + 'time_bg.png', w: 360, h: 64, kind: 'panel', color: [20, 20, 30, 220] },
  { path: N + 'star.png', w: 32, h: 32, kind: 'glow', color: WHITE },
  { path: N + 'liuguang.png', w: 120, h: 440, kind: 'sweep', color: GOLD },
];

function draw(a: Art): Canvas {
  if (a.kind !== 'sweep') return drawPiece(tagPiece(a, TAG_MEANINGS));
  // a soft vertical band, brightest in the middle
  const cv = new Canvas(a.w, a.h);
  for (let x = 0; x < a.w; x++) {
    const t = 1 - Math.abs(x - a.w / 2) / (a.w / 2);
    cv.rect(x, 0, 1, a.h, [a.color[0], a.color[1], a.color[2], Math.floor(150 * t * t)]);
  }
  return cv;
}

/** Writes the set's pictures under `out`; returns how many it wrote. */
export const writeNextDayArt = (out: string): number => writeImages(out, ART, draw);

if (isMain(import.meta.url)) console.log(`${writeNextDayArt(outFolder())} images written`);
