// Draws the placeholder images of the pre-race supply cards, of the first-start car offer and of the
// watch-again prompt with the canvas library and writes them at the paths the game names (".jpg" as
// JPEG, ".png" as PNG). Text is drawn in the game's shipped font. Sizes are the ones the scenes give.
// Output is committed. Run: npx tsx tools/images-cards/generate.ts [--out folder]
import { drawInNode } from '../art/nodeCanvas';
import { isMain, outFolder } from '../out';
import type { Paint } from '../art/paint';
import { fontCss } from '../art/style';

/** What to draw; the drawing code runs in the page. */
export interface ImageSpec {
  path: string;
  w: number;
  h: number;
  /**
   * Selects the case in draw. That switch has no default, so a kind added here without a matching
   * case would leave its picture blank.
   */
  kind:
    | 'card'
    | 'frame'
    | 'video'
    | 'close'
    | 'word'
    | 'link'
    | 'button'
    | 'panel'
    | 'rays'
    | 'title'
    | 'spinner'
    | 'flat'
    | 'message';
  /**
   * Read by position, and the meaning of a position depends on the kind: the first colour is the
   * bottom of a card's gradient but the top of a button's. A button takes a third one for its rim
   * and the outline of its label.
   */
  colors: string[];
  /** Lines of a message; the label of a button. */
  text?: string;
}

/** Card backgrounds by grade: B, A, S. */
const GRADES: [number, string, string][] = [
  [1, '#2f7fe0', '#9fd2ff'],
  [2, '#8a4ee0', '#e0c4ff'],
  [3, '#e09a1e', '#ffe9a0'],
];

/**
 * The grades are expanded first, so level 1 becomes uires/online/card1.png with its two colours in
 * table order. An entry's size matters to its drawing: some kinds scale with w and h, while card,
 * video and spinner also use fixed pixel positions chosen for the sizes given here.
 */
export const IMAGES: ImageSpec[] = [
  ...GRADES.map(([level, a, b]): ImageSpec => ({
    path: `uires/online/card${level}.png`,
    w: 220,
    h: 300,
    kind: 'card',
    colors: [a, b],
  })),
  { path: 'uires/online/xuanzhong.png', w: 244, h: 324, kind: 'frame', colors: ['#fff35a', '#ff9a1e'] },
  { path: 'uires/videoCoin/shipin.png', w: 60, h: 44, kind: 'video', colors: ['#ff5a3c', '#ffffff'] },
  { path: 'uires/online/guanbi.png', w: 64, h: 64, kind: 'close', colors: ['rgba(20,30,50,0.85)', '#ffffff'] },
  { path: 'uires/online/mianfeibu.png', w: 200, h: 50, kind: 'word', colors: ['#6a3200', '#ffffff'], text: '免费补给' },
  {
    path: 'uires/online/woquandouyao.png',
    w: 200,
    h: 50,
    kind: 'word',
    colors: ['#6a3200', '#ffffff'],
    text: '我全都要',
  },
  { path: 'uires/videoAd/bulexx.png', w: 200, h: 50, kind: 'link', colors: ['#d8dde6'], text: '不了，谢谢' },
  { path: 'uires/common/BUTTON-Y.png', w: 270, h: 85, kind: 'button', colors: ['#ffe45a', '#ffae1e', '#b86a00'] },
  { path: 'uires/chest/kuang.png', w: 120, h: 120, kind: 'panel', colors: ['#1c2a48', '#ffd23c'] },
  { path: 'uires/garage2/jianglibeijing.jpg', w: 752, h: 592, kind: 'rays', colors: ['#1f4fb0', '#5fa8ff'] },
  {
    path: 'uires/qqRes/xitixinche.png',
    w: 360,
    h: 90,
    kind: 'title',
    colors: ['#ff5a3c', '#fff27a'],
    text: '喜提新车',
  },
  { path: 'uires/qqRes/quan_1.png', w: 96, h: 96, kind: 'spinner', colors: ['#ffffff'] },
  // the watch-again prompt (a video closed early); its give-up button is the trial-expired one
  { path: 'uires/common/blackbg.jpg', w: 32, h: 32, kind: 'flat', colors: ['#000000'] },
  { path: 'uires/videoAd/kuang.png', w: 600, h: 420, kind: 'panel', colors: ['rgba(22,34,62,0.96)', '#8fb8ff'] },
  {
    path: 'uires/videoAd/shipinweikanwan.png',
    w: 480,
    h: 150,
    kind: 'message',
    colors: ['#ffffff', '#ffd23c'],
    text: '视频还没看完哦\n看完整个视频才能领取奖励',
  },
  {
    path: 'uires/videoAd/queding.png',
    w: 220,
    h: 90,
    kind: 'button',
    colors: ['#7ee05a', '#2f9e2a', '#1e5a12'],
    text: '再看一次',
  },
  {
    path: 'uires/carExpire/fangqi.png',
    w: 220,
    h: 90,
    kind: 'button',
    colors: ['#c8ced8', '#7d8796', '#465060'],
    text: '放弃',
  },
];

/** Draws one desc on the kit's canvas. */
function draw(desc: ImageSpec, p: Paint): void {
  const g = p.g;
  // The defaults fill in only for colours missing from the end of the list, so a one-colour entry
  // such as the link still gets usable values for b and d.
  const [a = '#000', b = '#fff', d = '#888'] = desc.colors;
  const { w, h } = desc;
  // Centres text on the whole image, not on a shape drawn earlier. The font, alignment and
  // baseline stay set on the context afterwards.
  const centred = (text: string, px: number, fill: string, stroke?: string): void => {
    g.font = fontCss(px, true);
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    // The outline has to come before the fill. The 4 px line straddles the glyph edge, and the
    // fill then covers its inner half, leaving about 2 px visible outside the letters.
    if (stroke) {
      g.strokeStyle = stroke;
      g.lineWidth = 4;
      g.strokeText(text, w / 2, h / 2);
    }
    g.fillStyle = fill;
    g.fillText(text, w / 2, h / 2);
  };
  switch (desc.kind) {
    case 'card': {
      const fill = g.createLinearGradient(0, 0, 0, h);
      fill.addColorStop(0, b);
      fill.addColorStop(1, a);
      g.fillStyle = fill;
      // The 4 px inset leaves room for the border: half of its 6 px width falls outside the path,
      // so it ends 1 px from the image edge instead of being cut off.
      p.roundPath(4, 4, w - 8, h - 8, 18);
      g.fill();
      g.strokeStyle = '#ffffff';
      g.lineWidth = 6;
      p.roundPath(4, 4, w - 8, h - 8, 18);
      g.stroke();
      // the icon's plate and the name strip
      g.fillStyle = 'rgba(255,255,255,0.35)';
      g.beginPath();
      // The plate spans y 58 to 182, which keeps it clear of the strip that starts at 192.
      g.arc(w / 2, 120, 62, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = 'rgba(0,0,0,0.25)';
      g.fillRect(10, 192, w - 20, 44);
      break;
    }
    case 'frame':
      // Shadow settings affect only what is drawn after them, so they are set before the stroke.
      // The 8 px line is centred on an 8 px inset, which leaves 4 px outside it for the glow.
      g.shadowColor = b;
      g.shadowBlur = 12;
      g.strokeStyle = a;
      g.lineWidth = 8;
      p.roundPath(8, 8, w - 16, h - 16, 20);
      g.stroke();
      break;
    case 'video':
      g.fillStyle = a;
      // The body covers x 2 to 42, and the lens triangle starts at 44, leaving a 2 px gap. These
      // are absolute pixels for the 60 by 44 image and do not follow w and h.
      p.roundPath(2, 6, 40, 32, 7);
      g.fill();
      g.beginPath();
      g.moveTo(44, 22);
      g.lineTo(58, 10);
      g.lineTo(58, 34);
      g.closePath();
      g.fill();
      // The play mark goes over the body in the second colour, with its tip at y 22, the middle of
      // the body (6 + 32 / 2).
      g.fillStyle = b;
      g.beginPath();
      g.moveTo(16, 13);
      g.lineTo(30, 22);
      g.lineTo(16, 31);
      g.closePath();
      g.fill();
      break;
    case 'close':
      p.outlinedDisc(a, b, 4, 3);
      g.lineWidth = 6;
      g.lineCap = 'round';
      g.beginPath();
      // The second moveTo lifts the pen, so one stroke call paints both diagonals. At 64 px they
      // run from about 20.5 to 43.5.
      g.moveTo(w * 0.32, h * 0.32);
      g.lineTo(w * 0.68, h * 0.68);
      g.moveTo(w * 0.68, h * 0.32);
      g.lineTo(w * 0.32, h * 0.68);
      g.stroke();
      break;
    case 'word':
      centred(desc.text ?? '', 34, a, b);
      break;
    case 'link':
      centred(desc.text ?? '', 26, a);
      g.fillStyle = a;
      // The underline is 60% of the image width whatever the length of the text: for 200 by 50 it
      // runs from x 40 to 160 at y 42.
      g.fillRect(w * 0.2, h - 8, w * 0.6, 2);
      break;
    case 'button': {
      const fill = g.createLinearGradient(0, 0, 0, h);
      fill.addColorStop(0, a);
      fill.addColorStop(1, b);
      g.fillStyle = fill;
      // The radius is half of the inset height, which makes the ends full half circles: a height
      // of 85 gives a 79 px shape with radius 39.5.
      p.roundPath(3, 3, w - 6, h - 6, h / 2 - 3);
      g.fill();
      g.strokeStyle = d;
      g.lineWidth = 4;
      p.roundPath(3, 3, w - 6, h - 6, h / 2 - 3);
      g.stroke();
      g.fillStyle = 'rgba(255,255,255,0.45)';
      // A highlight over the upper part, again with a radius of half its own height. It is painted
      // before the label so that it does not veil the text.
      p.roundPath(18, 9, w - 36, h * 0.28, h * 0.14);
      g.fill();
      // The label is optional; BUTTON-Y.png has none. Its size follows the height, so a 90 px
      // button gets 36 px text.
      if (desc.text) centred(desc.text, Math.round(h * 0.4), '#ffffff', d);
      break;
    }
    case 'flat':
      g.fillStyle = a;
      g.fillRect(0, 0, w, h);
      break;
    case 'message': {
      // first line larger in the accent colour, the rest below it
      const [head = '', ...rest] = (desc.text ?? '').split('\n');
      // One share per line plus one spare for the margins. The 150 px message has one line after
      // the head, so the gap is 150 / 3 = 50: the head sits at y 50 and the second line at 50 * 2
      // + 8 = 108.
      const gap = h / (rest.length + 2);
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.font = fontCss(40, true);
      g.fillStyle = b;
      g.fillText(head, w / 2, gap);
      g.font = fontCss(28);
      g.fillStyle = a;
      rest.forEach((line, i) => g.fillText(line, w / 2, gap * (i + 2) + 8));
      break;
    }
    case 'panel':
      p.outlinedBox(a, b, 6, 24, 22);
      break;
    case 'rays': {
      // The outer radius is larger than the distance to a corner (about 526 against 479 for 752 by
      // 592), so the gradient is still blending at the corners and shows no ring.
      const fill = g.createRadialGradient(w / 2, h / 2, 10, w / 2, h / 2, w * 0.7);
      fill.addColorStop(0, b);
      fill.addColorStop(1, a);
      g.fillStyle = fill;
      g.fillRect(0, 0, w, h);
      g.fillStyle = 'rgba(255,255,255,0.12)';
      // Sixteen wedges start 22.5 degrees apart and are 11.25 degrees wide, so lit and unlit
      // sectors have equal width. Their outer points lie a full w from the centre, beyond the
      // picture, and the canvas clips them.
      for (let i = 0; i < 16; i++) {
        const t0 = (i / 16) * Math.PI * 2;
        const t1 = t0 + Math.PI / 16;
        g.beginPath();
        g.moveTo(w / 2, h / 2);
        g.lineTo(w / 2 + Math.cos(t0) * w, h / 2 + Math.sin(t0) * w);
        g.lineTo(w / 2 + Math.cos(t1) * w, h / 2 + Math.sin(t1) * w);
        g.closePath();
        g.fill();
      }
      break;
    }
    case 'title':
      g.fillStyle = a;
      p.roundPath(0, 10, w, h - 20, (h - 20) / 2);
      g.fill();
      centred(desc.text ?? '', 46, b, '#7a1a00');
      break;
    case 'spinner':
      g.lineWidth = 10;
      g.lineCap = 'round';
      // Spokes stand 30 degrees apart, and their opacity climbs from 1/12 to 1, which gives the
      // fading tail. With the round caps they reach 45 px from the centre, inside the 48 px half
      // width.
      for (let i = 0; i < 12; i++) {
        const t = (i / 12) * Math.PI * 2;
        g.strokeStyle = `rgba(255,255,255,${(i + 1) / 12})`;
        g.beginPath();
        g.moveTo(w / 2 + Math.cos(t) * 22, h / 2 + Math.sin(t) * 22);
        g.lineTo(w / 2 + Math.cos(t) * 40, h / 2 + Math.sin(t) * 40);
        g.stroke();
      }
      break;
  }
}

/** Writes every picture of the set under `out`; returns how many. */
export const writeCards = (out: string): number => drawInNode(out, IMAGES, draw);

// The guard lets another module import IMAGES or writeCards without drawing anything.
if (isMain(import.meta.url)) console.log(`${writeCards(outFolder())} images written`);
