// Placeholder art of the daily and timed gift screens (seven-day sign-in, lucky wheel, online-time
// gift, limited gift): labelled panels, buttons, faces, glows and the digit sheet, in the sizes the
// scenes use. Run: npx tsx tools/images-gifts/build.ts [--out folder]   (output committed under uires/)

import { Canvas, type RGBA } from '../art/canvas';
import { drawCar, drawGift, drawHair, drawReward, drawSuit } from '../art/icons';
import { drawPiece, tagPiece } from '../art/pieces';
import { TAG_MEANINGS, type TaggedArt } from '../art/tags';
import { CAR_DESIGNS } from '../models/cars';
import { writeImages } from '../art/write';
import { isMain, outFolder } from '../out';

/**
 * The kind is only part of the choice: draw handles 'frame' and 'digits' by kind, but for the
 * others the text may select an icon instead.
 */
type Kind = 'panel' | 'button' | 'round' | 'glow' | 'frame' | 'digits' | 'figure';

type Art = TaggedArt<Kind>;

const WHITE: RGBA = [255, 255, 255, 255];
const GOLD: RGBA = [235, 190, 60, 255];
const ORANGE: RGBA = [230, 130, 40, 255];
const BLUE: RGBA = [60, 120, 210, 255];
const GREEN: RGBA = [70, 170, 90, 255];
const RED: RGBA = [200, 70, 60, 255];
const GREY: RGBA = [110, 116, 130, 255];
/**
 * The fourth number is opacity from 0 to 255, so this backing and SHADE let some of what lies
 * behind them show through.
 */
const DARK: RGBA = [30, 34, 48, 230];
const PURPLE: RGBA = [140, 90, 200, 255];
const PINK: RGBA = [230, 110, 170, 255];
const SHADE: RGBA = [0, 0, 0, 200];

const C = 'uires/checkin/';
const P = 'uires/luckyPan/';
const O = 'uires/onlineGift/';
const X = 'uires/xianshigift/';

/**
 * The text of an entry is more than a label. Values such as ZS3, CAR 5, HAIR or ITEM are matched
 * in draw and replaced by an icon, so rewording one of them changes the picture drawn.
 */
const ART: Art[] = [
  // sign-in
  { path: C + 'mask.png', w: 64, h: 64, kind: 'panel', color: SHADE },
  { path: C + 'bg.png', w: 1040, h: 600, kind: 'panel', color: DARK },
  { path: C + 'title.png', w: 300, h: 64, kind: 'panel', text: 'SIGN IN', color: ORANGE },
  { path: C + 'title_glow.png', w: 400, h: 96, kind: 'glow', color: GOLD },
  { path: C + 'diertian2_xuanzhong.png', w: 120, h: 220, kind: 'panel', color: [90, 120, 200, 255] },
  { path: C + 'diyitian.png', w: 120, h: 220, kind: 'panel', color: [70, 160, 200, 255] },
  { path: C + 'diqitian.png', w: 200, h: 220, kind: 'panel', color: [200, 120, 60, 255] },
  { path: C + 'liuguang.png', w: 120, h: 220, kind: 'frame', color: GOLD },
  { path: C + 'item_mask.png', w: 120, h: 220, kind: 'panel', color: [0, 0, 0, 150] },
  { path: C + 'star.png', w: 28, h: 28, kind: 'glow', color: WHITE },
  { path: C + 'car_glow.png', w: 180, h: 110, kind: 'glow', color: GOLD },
  { path: C + 'btn_bg.png', w: 270, h: 80, kind: 'button', color: GREEN },
  { path: C + 'dianjilingqu.png', w: 180, h: 56, kind: 'panel', text: 'TAKE', color: GREEN },
  { path: C + 'shuangbeihuode.png', w: 180, h: 56, kind: 'panel', text: 'X2 TAKE', color: GREEN },
  { path: C + 'teshulingqu.png', w: 180, h: 56, kind: 'panel', text: 'BONUS TAKE', color: GREEN },
  { path: C + 'yilingqu2.png', w: 180, h: 56, kind: 'panel', text: 'TAKEN', color: GREY },
  { path: C + 'putonglingqu.png', w: 200, h: 56, kind: 'panel', text: 'PLAIN TAKE', color: BLUE },
  { path: C + 'video.png', w: 40, h: 36, kind: 'panel', text: 'AD', color: RED },
  { path: C + 'redpoint.png', w: 26, h: 26, kind: 'round', color: RED },
  { path: C + 'close.png', w: 72, h: 72, kind: 'round', text: 'X', color: RED },
  ...[1, 2, 3, 4, 5].map((n): Art => ({
    path: C + `z${n}.png`,
    w: 90,
    h: 90,
    kind: 'round',
    text: 'ZS' + n,
    color: BLUE,
  })),
  // lucky wheel
  { path: P + 'mask.png', w: 64, h: 64, kind: 'panel', color: SHADE },
  { path: P + 'light.png', w: 640, h: 640, kind: 'glow', color: GOLD },
  { path: P + 'pan_bg.png', w: 600, h: 600, kind: 'round', color: [120, 60, 160, 255] },
  { path: P + 'item_bg.png', w: 130, h: 130, kind: 'panel', color: PINK },
  { path: P + 'item_icon.png', w: 80, h: 70, kind: 'panel', text: 'ITEM', color: PURPLE },
  { path: P + 'diamond_back.png', w: 130, h: 130, kind: 'panel', color: BLUE },
  { path: P + 'shine.png', w: 130, h: 130, kind: 'frame', color: GOLD },
  { path: P + 'start.png', w: 150, h: 150, kind: 'round', text: 'GO', color: ORANGE },
  { path: P + 'start_free.png', w: 100, h: 36, kind: 'panel', text: 'FREE', color: GREEN },
  { path: P + 'start_video.png', w: 100, h: 36, kind: 'panel', text: 'AD', color: RED },
  { path: P + 'side_bg.png', w: 280, h: 380, kind: 'panel', color: DARK },
  { path: P + 'bar_bg.png', w: 238, h: 32, kind: 'panel', color: GREY },
  { path: P + 'bar.png', w: 230, h: 24, kind: 'panel', color: GOLD },
  { path: P + 'close.png', w: 72, h: 72, kind: 'round', text: 'X', color: RED },
  // the cars the wheel pays
  { path: P + 'Car_5.png', w: 220, h: 140, kind: 'panel', text: 'CAR 5', color: ORANGE },
  { path: P + 'Car_2.png', w: 220, h: 140, kind: 'panel', text: 'CAR 2', color: PINK },
  // online-time gift
  { path: O + 'mask.png', w: 64, h: 64, kind: 'panel', color: SHADE },
  { path: O + 'bg.png', w: 640, h: 460, kind: 'panel', color: DARK },
  { path: O + 'title.png', w: 300, h: 64, kind: 'panel', text: 'ONLINE GIFT', color: ORANGE },
  { path: O + 'gift.png', w: 140, h: 120, kind: 'panel', text: 'GIFT', color: PINK },
  { path: O + 'double.png', w: 280, h: 84, kind: 'button', text: 'TAKE', color: GREEN },
  { path: O + 'video.png', w: 48, h: 40, kind: 'panel', text: 'AD', color: RED },
  { path: O + 'time_digits.png', w: 440, h: 60, kind: 'digits', text: '0123456789:', color: WHITE },
  { path: O + 'close.png', w: 72, h: 72, kind: 'round', text: 'X', color: RED },
  { path: O + 'giveup.png', w: 150, h: 50, kind: 'button', text: 'NO THANKS', color: GREY },
  // limited gift: by sex 0 / 1 the whole figure, the head and the two pieces
  { path: X + 'mask.png', w: 64, h: 64, kind: 'panel', color: SHADE },
  { path: X + 'bg.png', w: 900, h: 560, kind: 'panel', color: DARK },
  { path: X + 'title.png', w: 400, h: 70, kind: 'panel', text: 'LIMITED GIFT', color: PINK },
  ...[0, 1].flatMap((s): Art[] => {
    // The sex number leads the file name and also fixes the colour. The hair and clothes entries
    // carry no other sign of the sex, so draw reads it back from the path.
    const c = s === 0 ? BLUE : PINK;
    return [
      { path: X + `${s}_0.png`, w: 300, h: 420, kind: 'figure', text: s === 0 ? 'MALE' : 'FEMALE', color: c },
      { path: X + `${s}_1.png`, w: 200, h: 200, kind: 'round', text: 'HAIR', color: c },
      { path: X + `${s}_2.png`, w: 200, h: 200, kind: 'panel', text: 'CLOTHES', color: c },
      { path: X + `${s}_3.png`, w: 440, h: 60, kind: 'panel', text: 'SET', color: c },
    ];
  }),
  { path: X + 'video_btn.png', w: 280, h: 84, kind: 'button', text: 'FREE', color: GREEN },
  { path: X + 'video.png', w: 48, h: 40, kind: 'panel', text: 'AD', color: RED },
  { path: X + 'close.png', w: 72, h: 72, kind: 'round', text: 'X', color: RED },
  { path: X + 'giveup.png', w: 150, h: 50, kind: 'button', text: 'NO THANKS', color: GREY },
];

/**
 * Tests run from specific to general and the first match wins: kind, then the numbered texts, then
 * the exact words, and last the general piece. An entry with no text passes through the text tests
 * and reaches the end.
 */
function draw(a: Art): Canvas {
  const cv = new Canvas(a.w, a.h);
  // Turns the colour into CSS form for the icon painters, dropping the opacity: BLUE [60, 120,
  // 210, 255] becomes #3c78d2. The padding matters for channels below 16, where 0 would otherwise
  // give a single digit and an invalid colour.
  const col = `#${[0, 1, 2].map((i) => a.color[i]!.toString(16).padStart(2, '0')).join('')}`;
  // Comes before the text tests, so a text on a frame entry would have no effect.
  if (a.kind === 'frame') {
    // a highlight ring: only the border is drawn
    cv.fadingBorder(a.color, 6, 35);
    return cv;
  }
  // The characters to draw come from the text, in sheet order. The countdown sheet has eleven of
  // them, the colon last, and its 440 px width allows 40 px for each.
  if (a.kind === 'digits')
    return drawPiece({ path: a.path, w: a.w, h: a.h, kind: 'digits', word: a.text ?? '0123456789' });
  // Matches exactly one digit, so ZS1 to ZS5 in the table give the counts 10 to 50. A text like
  // ZS10 would not match and would be drawn as an ordinary piece.
  const zs = /^ZS(\d)$/.exec(a.text ?? '');
  if (zs) {
    // a diamond reward with its count
    cv.paint((p) => drawReward(p, (q, x, y, r) => q.gem(x, y, r), Number(zs[1]) * 10));
    return cv;
  }
  // Takes an id of any length; the number after the space is the index into CAR_DESIGNS, so CAR 5
  // uses design 5.
  const car = /^CAR (\d+)$/.exec(a.text ?? '');
  if (car) {
    // When no design has that id, the entry's own colour paints the body and white the trim.
    const d = CAR_DESIGNS[Number(car[1])];
    cv.paint((p) => drawCar(p, d?.main ?? col, d?.accent ?? '#ffffff'));
    return cv;
  }
  switch (a.text) {
    case 'MALE':
    case 'FEMALE':
      // the driver in the gift's outfit: hair over a suit
      cv.paint((p) => {
        // The backing panel goes first so that the suit is drawn over it.
        p.panel(0, 0, a.w, a.h, 'navy', 0.5);
        drawSuit(p, col, '#1d2c5c', '#ffffff', a.text === 'FEMALE');
      });
      return cv;
    case 'HAIR':
      // The check for /1_ finds sex 1 in names such as uires/xianshigift/1_1.png and picks the
      // 'twin' style; sex 0 gets 'short'. Renaming these files without changing the check would
      // give both sexes the same hair.
      cv.paint((p) => drawHair(p, col, a.path.includes('/1_') ? 'twin' : 'short'));
      return cv;
    case 'CLOTHES':
      // Uses the same path check as the hair, whereas the whole figure above tells the sexes apart
      // by its text. Both pass true for sex 1, so the separate clothes match the figure's.
      cv.paint((p) => drawSuit(p, col, '#1d2c5c', '#ffffff', a.path.includes('/1_')));
      return cv;
    case 'ITEM':
      // The gift has a fixed colour name, so changing the entry's colour does not alter this
      // picture.
      cv.paint((p) => drawGift(p, 'purple'));
      return cv;
  }
  // Plain panels, buttons, discs and glows end up here, along with texts that have no case above,
  // such as TAKE, GO or X. tagPiece uses the shared meanings table to turn the entry into the form
  // drawPiece accepts.
  return drawPiece(tagPiece(a, TAG_MEANINGS));
}

/** Writes the set's pictures under `out`; returns how many it wrote. */
export const writeGiftArt = (out: string): number => writeImages(out, ART, draw);

// Importing this module for its path list or for writeGiftArt must not write files, hence the
// guard.
if (isMain(import.meta.url)) console.log(`${writeGiftArt(outFolder())} images written`);

/**
 * Derived from the table, so the generated entries (five diamond counts, four pictures for each
 * sex) are included and the list cannot drift from what writeGiftArt draws. The paths are relative
 * to the output folder and keep the table's order.
 */
export const GIFT_ART_PATHS: readonly string[] = ART.map((a) => a.path);
