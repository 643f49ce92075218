// Placeholder art of the result screens (placings, reward dialog, car level-up offer, rank result and
// win-streak badge): labelled boxes, buttons, glows and digit sheets in the sizes the scenes use.
// Run: npx tsx tools/images-results/build.ts   (output committed under uires/)
// Images other screens may also draw (the currency icons) are written only when absent.

import { Canvas, darker, type RGBA } from '../art/canvas';
import { writeImages } from '../art/write';

type Kind = 'panel' | 'button' | 'round' | 'glow' | 'digits' | 'digit' | 'arrow' | 'bar';

interface Art {
  path: string;
  w: number;
  h: number;
  kind: Kind;
  text?: string;
  color: RGBA;
  /** Another screen may ship this image: keep theirs. */
  shared?: boolean;
}

const WHITE: RGBA = [255, 255, 255, 255];
const GOLD: RGBA = [235, 190, 60, 255];
const BLUE: RGBA = [60, 120, 210, 255];
const GREEN: RGBA = [70, 170, 90, 255];
const RED: RGBA = [200, 70, 60, 255];
const GREY: RGBA = [90, 96, 110, 255];
const DARK: RGBA = [30, 34, 48, 220];
const PURPLE: RGBA = [140, 90, 200, 255];

const TIER_COLOURS: RGBA[] = [
  [176, 120, 70, 255],
  [190, 196, 206, 255],
  [236, 196, 70, 255],
  [120, 210, 200, 255],
  [110, 160, 250, 255],
  [230, 90, 200, 255],
];

const ART: Art[] = [
  // placings
  { path: 'uires/MultiRace/duorendaoju.png', w: 300, h: 80, kind: 'panel', text: 'PROP RACE', color: PURPLE },
  { path: 'uires/MultiRace/duoren.png', w: 300, h: 80, kind: 'panel', text: 'SPEED RACE', color: BLUE },
  { path: 'uires/oneRace/geren.png', w: 300, h: 80, kind: 'panel', text: 'TIME TRIAL', color: GREEN },
  { path: 'uires/trainingResult/list_bg.png', w: 520, h: 96, kind: 'panel', color: DARK },
  { path: 'uires/trainingResult/list_light.png', w: 520, h: 96, kind: 'glow', color: GOLD },
  ...[1, 2, 3, 4].map((n): Art => ({ path: `uires/trainingResult/rank_${n}.png`, w: 72, h: 72, kind: 'round', text: String(n), color: n === 1 ? GOLD : GREY })),
  { path: 'uires/trainingResult/continue.png', w: 200, h: 70, kind: 'button', text: 'CONTINUE', color: GREEN },
  // reward dialog
  { path: 'uires/common/jinbi.png', w: 96, h: 96, kind: 'round', text: 'GOLD', color: GOLD, shared: true },
  { path: 'uires/common/zs.png', w: 96, h: 96, kind: 'round', text: 'ZS', color: BLUE, shared: true },
  { path: 'uires/cgtltGet/mask.png', w: 64, h: 64, kind: 'bar', color: [0, 0, 0, 200] },
  { path: 'uires/cgtltGet/light.png', w: 600, h: 600, kind: 'glow', color: GOLD },
  { path: 'uires/cgtltGet/title_bg.png', w: 480, h: 90, kind: 'panel', text: 'REWARD', color: GOLD },
  { path: 'uires/cgtltGet/tile_bg.png', w: 182, h: 182, kind: 'panel', color: DARK },
  { path: 'uires/cgtltGet/tile_ring.png', w: 182, h: 182, kind: 'glow', color: WHITE },
  { path: 'uires/cgtltGet/tile_glow.png', w: 182, h: 182, kind: 'glow', color: GOLD },
  { path: 'uires/cgtltGet/tile_tip.png', w: 40, h: 40, kind: 'round', text: '!', color: RED },
  { path: 'uires/cgtltGet/double_video.png', w: 260, h: 80, kind: 'button', color: GREEN },
  { path: 'uires/cgtltGet/double_plain.png', w: 260, h: 80, kind: 'button', color: BLUE },
  { path: 'uires/cgtltGet/video_icon.png', w: 48, h: 40, kind: 'panel', text: 'AD', color: RED },
  { path: 'uires/cgtltGet/confirm.png', w: 220, h: 80, kind: 'button', text: 'OK', color: BLUE },
  { path: 'uires/cgtltGet/equip.png', w: 220, h: 80, kind: 'button', text: 'EQUIP', color: GREEN },
  { path: 'uires/cgtltGet/go.png', w: 220, h: 80, kind: 'button', text: 'GO', color: GREY },
  { path: 'uires/cgtltGet/close.png', w: 64, h: 64, kind: 'round', text: 'X', color: RED },
  { path: 'uires/cgtltGet/yongjiu.png', w: 240, h: 80, kind: 'button', text: 'KEEP', color: GOLD },
  { path: 'uires/cgtltGet/haode.png', w: 240, h: 80, kind: 'button', text: 'OK', color: BLUE },
  { path: 'uires/cgtltGet/share_video.png', w: 260, h: 80, kind: 'button', text: 'SHARE REC', color: PURPLE },
  { path: 'uires/cgtltGet/share_friend.png', w: 220, h: 80, kind: 'button', text: 'SHARE', color: PURPLE },
  { path: 'uires/cgtltGet/wx_get.png', w: 220, h: 80, kind: 'button', text: 'TAKE', color: GREY },
  { path: 'uires/cgtltGet/more_game.png', w: 120, h: 120, kind: 'round', text: 'MORE', color: PURPLE },
  { path: 'uires/cgtltGet/fanbei_tip.png', w: 420, h: 50, kind: 'panel', text: 'X2 NEXT TIME', color: DARK },
  { path: 'uires/cgtltGet/native_bg.png', w: 300, h: 200, kind: 'panel', text: 'AD', color: GREY },
  // car level-up offer
  { path: 'uires/carUp5/bg.png', w: 700, h: 460, kind: 'panel', color: DARK },
  { path: 'uires/carUp5/light.png', w: 500, h: 500, kind: 'glow', color: GOLD },
  { path: 'uires/carUp5/video_btn.png', w: 260, h: 80, kind: 'button', text: 'LV+5', color: GREEN },
  { path: 'uires/carUp5/no_btn.png', w: 200, h: 70, kind: 'button', text: 'NO', color: GREY },
  { path: 'uires/carUp5/close.png', w: 64, h: 64, kind: 'round', text: 'X', color: RED },
  // rank result
  { path: 'uires/rankResultNew/bg.png', w: 1280, h: 720, kind: 'panel', color: [24, 30, 60, 235] },
  { path: 'uires/rankResultNew/panel.png', w: 480, h: 520, kind: 'panel', color: DARK },
  { path: 'uires/rankResultNew/shuangbei.png', w: 110, h: 60, kind: 'panel', text: 'X2', color: RED },
  { path: 'uires/rankResultNew/sanbei.png', w: 110, h: 60, kind: 'panel', text: 'X3', color: RED },
  { path: 'uires/rankResultNew/sibei.png', w: 110, h: 60, kind: 'panel', text: 'X4', color: RED },
  { path: 'uires/rankResultNew/wubei.png', w: 110, h: 60, kind: 'panel', text: 'X5', color: RED },
  { path: 'uires/rankResultNew/double.png', w: 280, h: 84, kind: 'button', color: GREEN },
  { path: 'uires/rankResultNew/video_icon.png', w: 48, h: 40, kind: 'panel', text: 'AD', color: RED },
  { path: 'uires/rankResultNew/next.png', w: 200, h: 76, kind: 'button', text: 'NEXT', color: BLUE },
  { path: 'uires/rankResultNew/again.png', w: 200, h: 76, kind: 'button', text: 'AGAIN', color: PURPLE },
  { path: 'uires/rankResultNew/define.png', w: 200, h: 76, kind: 'button', text: 'OK', color: GREY },
  { path: 'uires/rankResultNew/progress_bg.png', w: 248, h: 30, kind: 'bar', color: GREY },
  { path: 'uires/rankResultNew/progress_fill.png', w: 240, h: 22, kind: 'bar', color: GOLD },
  { path: 'uires/rankResultNew/num_digits.png', w: 200, h: 28, kind: 'digits', color: WHITE },
  { path: 'uires/rankResultNew/arrow_up.png', w: 48, h: 60, kind: 'arrow', color: GREEN },
  { path: 'uires/rankResultNew/start_light.png', w: 360, h: 360, kind: 'glow', color: WHITE },
  { path: 'uires/rankResultNew/name_light.png', w: 260, h: 60, kind: 'glow', color: GOLD },
  ...TIER_COLOURS.map((c, i): Art => ({ path: `uires/rankResultNew/level_${i + 1}.png`, w: 180, h: 180, kind: 'round', text: 'T' + (i + 1), color: c })),
  // win-streak badge
  { path: 'uires/rankresult/liansheng.png', w: 200, h: 110, kind: 'panel', text: 'WIN', color: RED },
  ...[1, 2, 3, 4, 5].map((n): Art => ({ path: `uires/rankresult/font_${n}.png`, w: 48, h: 64, kind: 'digit', text: String(n), color: GOLD })),
];

function draw(a: Art): Canvas {
  const cv = new Canvas(a.w, a.h);
  switch (a.kind) {
    case 'panel':
    case 'button':
    case 'bar':
      cv.panel(0, 0, a.w, a.h, a.color, darker(a.color, 255));
      if (a.kind === 'button') cv.shine();
      break;
    case 'round':
      cv.badge(a.color, darker(a.color, 255));
      break;
    case 'glow':
      cv.glow(a.color);
      break;
    case 'digit':
      break;
    case 'digits':
      // the sheet of the digit labels
      cv.charCells('0123456789', a.color);
      return cv;
    case 'arrow':
      for (let y = 0; y < a.h / 2; y++) cv.rect(Math.floor(a.w / 2 - y), y, 2 * y + 1, 1, a.color);
      cv.rect(Math.floor(a.w / 3), Math.floor(a.h / 2), Math.ceil(a.w / 3), Math.ceil(a.h / 2), a.color);
      return cv;
  }
  if (a.text) cv.centredText(a.text, a.kind === 'digit' ? a.color : WHITE, a.kind === 'digit' ? 8 : 4);
  return cv;
}

console.log(`${writeImages(ART, draw)} images written`);

export const RESULT_ART_PATHS: readonly string[] = ART.map((a) => a.path);
