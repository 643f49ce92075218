// Placeholder art of the prize lottery: the wheel's panel, cells, highlight frame, featured glow, draw
// button, star and lamp strips, and the two prize forms' panel, input fields and buttons, in the sizes
// the scenes use; and the prize pictures the simulated OPPO host's lottery service names, which a
// page finds in the game folder. Run: npx tsx tools/images-lottery/build.ts [--out folder]
// (output committed under uires/lottery/ and remote/lottery/img/)

import { Canvas, type RGBA } from '../art/canvas';
import { drawPiece, tagPiece } from '../art/pieces';
import { TAG_MEANINGS, type TaggedArt } from '../art/tags';
import { writeImages } from '../art/write';
import { isMain, outFolder } from '../out';

type Kind = 'panel' | 'button' | 'round' | 'glow' | 'frame' | 'lamps';

type Art = TaggedArt<Kind>;

const WHITE: RGBA = [255, 255, 255, 255];
const GOLD: RGBA = [240, 196, 64, 255];
const ORANGE: RGBA = [232, 128, 44, 255];
const RED: RGBA = [204, 62, 56, 255];
const GREEN: RGBA = [66, 168, 92, 255];
const GREY: RGBA = [150, 156, 170, 255];
const PURPLE: RGBA = [120, 70, 180, 255];
const BLUE: RGBA = [70, 150, 230, 255];
const DARK: RGBA = [34, 30, 58, 235];
const SHADE: RGBA = [0, 0, 0, 190];

const L = 'uires/lottery/';

const ART: Art[] = [
  { path: L + 'mask.png', w: 64, h: 64, kind: 'panel', color: SHADE },
  // the wheel
  { path: L + 'bg.png', w: 760, h: 660, kind: 'panel', color: DARK },
  { path: L + 'title.png', w: 320, h: 64, kind: 'panel', text: 'PRIZE DRAW', color: ORANGE },
  { path: L + 'cell_bg.png', w: 150, h: 130, kind: 'panel', color: PURPLE },
  { path: L + 'select.png', w: 150, h: 130, kind: 'frame', color: GOLD },
  { path: L + 'prize.png', w: 100, h: 90, kind: 'panel', text: 'PRIZE', color: GREY },
  { path: L + 'glow.png', w: 150, h: 130, kind: 'glow', color: GOLD },
  { path: L + 'draw_btn.png', w: 150, h: 130, kind: 'round', text: 'DRAW', color: RED },
  { path: L + 'star.png', w: 80, h: 80, kind: 'glow', color: WHITE },
  { path: L + 'lamps_1.png', w: 700, h: 24, kind: 'lamps', color: GOLD },
  { path: L + 'lamps_2.png', w: 700, h: 24, kind: 'lamps', text: 'odd', color: ORANGE },
  { path: L + 'close.png', w: 72, h: 72, kind: 'round', text: 'X', color: RED },
  // the prize forms
  { path: L + 'form_bg.png', w: 700, h: 500, kind: 'panel', color: DARK },
  { path: L + 'input_bg.png', w: 380, h: 52, kind: 'panel', color: [250, 250, 250, 255] },
  { path: L + 'submit.png', w: 220, h: 70, kind: 'button', text: 'SUBMIT', color: GREEN },
  // the stand-in service's eight prizes, by its product kinds: ticket, gold, diamonds, thanks, phone
  // credit, goods, ticket, thanks
  ...(['TICKET', 'GOLD', 'GEMS', 'THANKS', 'CREDIT', 'GIFT', 'TICKET', 'THANKS'] as const).map((text, i): Art => ({
    path: `remote/lottery/img/prize${i}.png`,
    w: 100,
    h: 90,
    kind: 'round',
    text,
    color: (
      { TICKET: ORANGE, GOLD, GEMS: BLUE, THANKS: GREY, CREDIT: GREEN, GIFT: RED } satisfies Record<string, RGBA>
    )[text],
  })),
];

function draw(a: Art): Canvas {
  switch (a.kind) {
    case 'frame': {
      // the highlight: only the border is drawn
      const cv = new Canvas(a.w, a.h);
      cv.fadingBorder(a.color, 7, 30);
      return cv;
    }
    case 'lamps': {
      // a row of bulbs; the second strip lights the other half so the two alternate
      const cv = new Canvas(a.w, a.h);
      const step = 28;
      const first = a.text === 'odd' ? step / 2 : 0;
      cv.paint((p) => {
        for (let x = first + step / 2; x < a.w; x += step) p.disc('gold', x, a.h / 2, a.h / 2 - 3);
      });
      return cv;
    }
    default:
      return drawPiece(tagPiece(a, TAG_MEANINGS));
  }
}

/** Writes the set's pictures under `out`; returns how many it wrote. */
export const writeLotteryArt = (out: string): number => writeImages(out, ART, draw);

if (isMain(import.meta.url)) console.log(`${writeLotteryArt(outFolder())} images written`);
