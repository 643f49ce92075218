// Placeholder art of the offer screens (trial car, constellation grid and detail, outfit offer, video
// coins, after-loss offer, rank protection): panels, buttons, rays, the cars and wings
// themselves, in the house style and the sizes the scenes use.
// Run: npx tsx tools/images-offers/build.ts [--out folder]   (output committed under uires/ and webRes/)
// Pictures other screens may also draw (the outfit icons) are written only when absent.

import { Canvas, type RGBA } from '../art/canvas';
import { drawCar, drawWings } from '../art/icons';
import { drawPiece, tagPiece, type TagMeaning } from '../art/pieces';
import { TAG_MEANINGS, type TaggedArt } from '../art/tags';
import { CAR_DESIGNS } from '../models/cars';
import { writeImages } from '../art/write';
import { isMain, outFolder } from '../out';

/**
 * The kind decides which route an entry of ART takes through draw. Masks, rings, rays, cars and
 * wings are painted there on a Canvas of the entry's size, while panels, buttons, rounds and glows
 * go through tagPiece to the shared drawPiece, with MEANINGS supplying the words for their text.
 * The list is fixed when the module loads, and writeOfferArt hands it to writeImages together with
 * draw.
 */
type Kind = 'panel' | 'button' | 'round' | 'glow' | 'rays' | 'car' | 'wing' | 'mask' | 'ring';

type Art = TaggedArt<Kind>;

const WHITE: RGBA = [255, 255, 255, 255];
const GOLD: RGBA = [235, 190, 60, 255];
const BLUE: RGBA = [60, 120, 210, 255];
const GREEN: RGBA = [70, 170, 90, 255];
const RED: RGBA = [200, 70, 60, 255];
const GREY: RGBA = [90, 96, 110, 255];
/**
 * The fourth number is opacity: 230 of 255 is about 90 percent, so whatever lies behind the panel
 * shows through a little.
 */
const DARK: RGBA = [30, 34, 48, 230];
const PURPLE: RGBA = [140, 90, 200, 255];
const NIGHT: RGBA = [28, 24, 70, 240];

/** Sign pictures and name pictures by sign 1..12, with a colour each. */
const SIGNS: [string, string, string, RGBA][] = [
  ['baiyangzuo', 'by', '白羊座', [230, 90, 70, 255]],
  ['jinniuzuo', 'jn', '金牛座', [120, 180, 80, 255]],
  ['shuangzizuo', 'sz', '双子座', [240, 200, 70, 255]],
  ['juxiezuo', 'jx', '巨蟹座', [120, 200, 230, 255]],
  ['shizizuo', 'szz', '狮子座', [240, 150, 40, 255]],
  ['chunuzuo', 'cn', '处女座', [170, 210, 120, 255]],
  ['tianchengzuo', 'tc', '天秤座', [230, 140, 200, 255]],
  ['tianxiezuo', 'tx', '天蝎座', [170, 60, 90, 255]],
  ['sheshouzuo', 'ss', '射手座', [150, 100, 220, 255]],
  ['mojiezuo', 'mj', '摩羯座', [120, 110, 100, 255]],
  ['shuipingzuo', 'sp', '水瓶座', [70, 150, 230, 255]],
  ['shuangyuzuo', 'sy', '双鱼座', [90, 200, 190, 255]],
];

/**
 * Each prefix ends in a slash because paths are joined as plain strings: T + 'bg.png' gives
 * uires/trialNew/bg.png. Names such as bg.png and close.png recur in several sets, and only the
 * prefix keeps them apart.
 */
const T = 'uires/trialNew/';
const C = 'uires/constellation/';
const H = 'uires/rewardHat/';
const V = 'uires/videoCoin/';
const P = 'uires/getPower/';
const R = 'uires/rankProtect/';

/**
 * The spreads run while the module loads, so SIGNS, the colours and the prefixes must be declared
 * above. Each sign yields two pictures with the same label and colour: the first row gives
 * baiyangzuo.png as a 150 by 150 round and by.png as a 130 by 40 panel. For the trial cars the
 * path matters beyond its place on disk, since draw takes the car's number from it.
 */
const ART: Art[] = [
  // trial car offer
  { path: T + 'mask.png', w: 64, h: 64, kind: 'mask', color: [0, 0, 0, 200] },
  { path: T + 'bg.png', w: 1000, h: 600, kind: 'panel', color: DARK },
  { path: T + 'title.png', w: 300, h: 70, kind: 'panel', text: 'TRIAL CAR', color: GOLD },
  { path: T + 'light.png', w: 460, h: 460, kind: 'rays', color: GOLD },
  { path: T + 'glow.png', w: 380, h: 200, kind: 'glow', color: WHITE },
  { path: T + 'Car_8.png', w: 400, h: 240, kind: 'car', text: 'CAR 8', color: [60, 160, 230, 255] },
  { path: T + 'Car_10.png', w: 400, h: 240, kind: 'car', text: 'CAR 10', color: [210, 50, 70, 255] },
  { path: T + 'name_8.png', w: 260, h: 64, kind: 'panel', text: 'FLASH RANGER', color: BLUE },
  { path: T + 'name_10.png', w: 260, h: 64, kind: 'panel', text: 'CRIMSON QUEEN', color: RED },
  { path: T + 'stage_10.png', w: 110, h: 64, kind: 'panel', text: 'LV20', color: PURPLE },
  { path: T + 'bar_bg.png', w: 300, h: 18, kind: 'panel', color: GREY },
  { path: T + 'bar_fill.png', w: 300, h: 18, kind: 'panel', color: GREEN },
  { path: T + 'skill_bg.png', w: 420, h: 120, kind: 'panel', color: [50, 56, 80, 230] },
  { path: T + 'video_btn.png', w: 300, h: 90, kind: 'button', color: GREEN },
  { path: T + 'video_icon.png', w: 48, h: 40, kind: 'panel', text: 'AD', color: RED },
  { path: T + 'giveup.png', w: 150, h: 44, kind: 'button', color: GREY },
  { path: T + 'close.png', w: 72, h: 72, kind: 'round', text: 'X', color: RED },
  // constellation grid and detail
  ...SIGNS.map(([pic, , label, c]): Art => ({
    path: C + pic + '.png',
    w: 150,
    h: 150,
    kind: 'round',
    text: label,
    color: c,
  })),
  ...SIGNS.map(([, short, label, c]): Art => ({
    path: C + short + '.png',
    w: 130,
    h: 40,
    kind: 'panel',
    text: label,
    color: c,
  })),
  { path: C + 'mask.png', w: 64, h: 64, kind: 'mask', color: [0, 0, 0, 200] },
  { path: C + 'bg.png', w: 1100, h: 600, kind: 'panel', color: NIGHT },
  { path: C + 'title.png', w: 320, h: 70, kind: 'panel', text: 'STAR SIGNS', color: PURPLE },
  { path: C + 'item_bg.png', w: 160, h: 210, kind: 'panel', color: [48, 44, 100, 230] },
  { path: C + 'item_mask.png', w: 160, h: 210, kind: 'mask', color: [0, 0, 0, 140] },
  { path: C + 'video.png', w: 48, h: 40, kind: 'panel', text: 'AD', color: RED },
  { path: C + 'close.png', w: 72, h: 72, kind: 'round', text: 'X', color: RED },
  { path: C + 'desc_bg.png', w: 760, h: 460, kind: 'panel', color: NIGHT },
  { path: C + 'desc_light.png', w: 300, h: 300, kind: 'glow', color: GOLD },
  { path: C + 'buff_btn.png', w: 240, h: 80, kind: 'button', text: 'BUFF', color: GREEN },
  // outfit offer
  { path: H + 'mask.png', w: 64, h: 64, kind: 'mask', color: [0, 0, 0, 200] },
  { path: H + 'bg.png', w: 640, h: 480, kind: 'panel', color: DARK },
  { path: H + 'title.png', w: 300, h: 64, kind: 'panel', text: 'LIMITED', color: PURPLE },
  { path: H + 'light.png', w: 320, h: 320, kind: 'rays', color: GOLD },
  { path: H + 'buff_bg.png', w: 220, h: 40, kind: 'panel', color: [60, 50, 110, 230] },
  { path: H + 'get.png', w: 260, h: 80, kind: 'button', color: GREEN },
  { path: H + 'video.png', w: 48, h: 40, kind: 'panel', text: 'AD', color: RED },
  { path: H + 'close.png', w: 72, h: 72, kind: 'round', text: 'X', color: RED },
  { path: H + 'giveup.png', w: 150, h: 50, kind: 'button', color: GREY },
  ...[20, 35, 38].map((id): Art => ({
    path: `webRes/clothesIcon/clothes_${id}.png`,
    w: 128,
    h: 128,
    kind: id === 20 ? 'wing' : 'round',
    color: PURPLE,
    shared: true,
  })),
  // video coins
  { path: V + 'mask.png', w: 64, h: 64, kind: 'mask', color: [0, 0, 0, 200] },
  { path: V + 'bg.png', w: 600, h: 420, kind: 'panel', color: DARK },
  { path: V + 'title.png', w: 300, h: 64, kind: 'panel', text: 'FREE GOLD', color: GOLD },
  { path: V + 'coins.png', w: 160, h: 120, kind: 'round', text: 'GOLD', color: GOLD },
  { path: V + 'light.png', w: 260, h: 260, kind: 'glow', color: GOLD },
  { path: V + 'get.png', w: 260, h: 80, kind: 'button', color: GREEN },
  { path: V + 'close.png', w: 72, h: 72, kind: 'round', text: 'X', color: RED },
  // after-loss offer
  { path: P + 'mask.png', w: 64, h: 64, kind: 'mask', color: [0, 0, 0, 200] },
  { path: P + 'bg.png', w: 900, h: 560, kind: 'panel', color: DARK },
  { path: P + 'title.png', w: 340, h: 70, kind: 'panel', text: 'GET STRONGER', color: RED },
  { path: P + 'up.png', w: 180, h: 200, kind: 'panel', text: 'UPGRADE', color: BLUE },
  { path: P + 'pan.png', w: 180, h: 200, kind: 'panel', text: 'WHEEL', color: GOLD },
  { path: P + 'car.png', w: 180, h: 200, kind: 'panel', text: 'TRIAL', color: GREEN },
  { path: P + 'lianxi.png', w: 180, h: 200, kind: 'panel', text: 'PRACTICE', color: PURPLE },
  { path: P + 'video.png', w: 48, h: 40, kind: 'panel', text: 'AD', color: RED },
  { path: P + 'videocar.png', w: 320, h: 90, kind: 'button', text: 'TRIAL CAR', color: GREEN },
  { path: P + 'cancel.png', w: 180, h: 50, kind: 'button', text: 'NO THANKS', color: GREY },
  { path: P + 'close.png', w: 72, h: 72, kind: 'round', text: 'X', color: RED },
  // rank protection
  { path: R + 'bg.png', w: 1280, h: 720, kind: 'panel', color: [24, 30, 60, 235] },
  { path: R + 'panel.png', w: 560, h: 560, kind: 'panel', color: DARK },
  { path: R + 'protect.png', w: 280, h: 90, kind: 'button', color: GREEN },
  { path: R + 'video.png', w: 48, h: 40, kind: 'panel', text: 'AD', color: RED },
  { path: R + 'giveup.png', w: 200, h: 70, kind: 'button', text: 'GIVE UP', color: GREY },
  { path: R + 'close.png', w: 200, h: 70, kind: 'button', text: 'OK', color: BLUE },
  { path: R + 'share.png', w: 200, h: 70, kind: 'button', text: 'SHARE', color: PURPLE },
  { path: R + 'daojishi.png', w: 110, h: 110, kind: 'round', color: RED },
  { path: R + 'ring.png', w: 110, h: 110, kind: 'ring', color: GOLD },
];

/**
 * The sign names are added to the shared tags, each standing for itself, so that the Chinese
 * labels are found under their own text. Keys and labels both come from the third column of SIGNS
 * and therefore stay in step when a name changes. On an equal key the sign's entry would replace
 * the shared one, because it is spread last.
 */
const MEANINGS: Readonly<Record<string, TagMeaning>> = {
  ...TAG_MEANINGS,
  ...Object.fromEntries(SIGNS.map(([, , name]) => [name, name])),
};

function draw(a: Art): Canvas {
  const cv = new Canvas(a.w, a.h);
  // Half the shorter side, the largest radius that fits the picture; the ring is measured from it.
  const r = Math.min(a.w, a.h) / 2;
  // The alpha is left out here, so rings and rays are painted in the opaque colour. The mask uses
  // a.color whole, because its transparency is the point of it.
  const [cr, cg, cb] = a.color;
  switch (a.kind) {
    // A mask is a plain rectangle to the very edges, without rounded corners or a border, so it
    // dims evenly when stretched. An alpha of 200 hides about 78 percent of what lies behind.
    case 'mask':
      cv.rect(0, 0, a.w, a.h, a.color);
      return cv;
    case 'ring':
      cv.paint((p) => {
        p.g.beginPath();
        // The line is 6 wide and centred on its radius, so the radius stays 4 inside the edge. For
        // a 110 pixel picture r is 55, the radius 51 and the line covers 48 to 54; drawn at r
        // itself, its outer half would be cut off.
        p.g.arc(a.w / 2, a.h / 2, r - 4, 0, Math.PI * 2);
        p.g.lineWidth = 6;
        p.g.strokeStyle = `rgb(${cr},${cg},${cb})`;
        p.g.stroke();
      });
      return cv;
    case 'rays':
      // The rays take a hex colour, so each channel is turned into two digits: GOLD (235, 190, 60)
      // becomes #ebbe3c. The padding matters for channels below 16, where 5 has to become 05 or
      // the string would be too short.
      cv.paint((p) => p.rays(`#${[cr, cg, cb].map((v) => v.toString(16).padStart(2, '0')).join('')}`));
      return cv;
    case 'car': {
      // the offered car in its own colours
      const d = CAR_DESIGNS[Number(/Car_(\d+)/.exec(a.path)?.[1])];
      // The number in the path selects the design: Car_10.png gives 10. A path without a number
      // gives NaN, which finds no design, and the car is then red with white trim. The entry's own
      // colour plays no part.
      cv.paint((p) => drawCar(p, d?.main ?? '#e83030', d?.accent ?? '#ffffff'));
      return cv;
    }
    // Wings are painted in fixed near-white tones whatever colour the entry has. Among the outfit
    // icons this applies to id 20; ids 35 and 38 are rounds and take the default route.
    case 'wing':
      cv.paint((p) => drawWings(p, '#ffffff', '#e8eef8'));
      return cv;
    default:
      // MEANINGS is passed here in place of TAG_MEANINGS because the constellation pictures carry
      // sign names as their text.
      return drawPiece(tagPiece(a, MEANINGS));
  }
}

/** Writes the set's pictures under `out`; returns how many it wrote. */
export const writeOfferArt = (out: string): number => writeImages(out, ART, draw);

// The pictures are written only when the module is run directly, so another script can import
// writeOfferArt and choose the folder itself.
if (isMain(import.meta.url)) console.log(`${writeOfferArt(outFolder())} images written`);
