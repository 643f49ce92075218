// Draws the placeholder images of the loading view, the toast, the press tip and the prop card with the
// canvas library and writes them at the paths the game names (".jpg" as JPEG, ".png" as PNG).
// Text is drawn in the game's shipped font. Output is committed.
// Run: npx tsx tools/images/generate.ts [--out folder]
import { drawInNode } from '../art/nodeCanvas';
import { isMain, outFolder } from '../out';
import type { Paint } from '../art/paint';
import { fontCss } from '../art/style';
import { drawProp } from '../art/icons';

/** What to draw; the drawing code runs in the page. */
export interface ImageSpec {
  path: string;
  w: number;
  h: number;
  kind: 'background' | 'text' | 'bar' | 'barBase' | 'car' | 'clock' | 'flat' | 'panel' | 'icon' | 'badge';
  colors: string[];
  text?: string[];
  /** The prop an icon shows. */
  name?: string;
}

const HEALTH_NOTICE = [
  '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。',
  '适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。',
];

/** Card props and their colours: the icon and its small "_1" badge. */
const PROP_ICONS: [string, string][] = [
  ['rockety', '#f2c230'],
  ['rocketr', '#e04040'],
  ['thunder', '#8a5cf0'],
  ['ghost', '#8fa8c0'],
  ['faint', '#f08a30'],
  ['shield', '#30a0e0'],
  ['star', '#f0d020'],
];

export const IMAGES: ImageSpec[] = [
  { path: 'loading/Loding-bg.jpg', w: 1560, h: 720, kind: 'background', colors: ['#2a6fd6', '#9fd8ff', '#3a9a48'] },
  { path: 'firstRes/Loding-bg2.jpg', w: 1560, h: 720, kind: 'background', colors: ['#5a3ab0', '#f0a0c8', '#404858'] },
  { path: 'loading/jiankang.png', w: 800, h: 60, kind: 'text', colors: ['#ffffff'], text: HEALTH_NOTICE },
  { path: 'loading/jindutiao.png', w: 993, h: 30, kind: 'bar', colors: ['#ffd23c', '#ff8a1e'] },
  { path: 'loading/jindutiao_bg.png', w: 120, h: 42, kind: 'barBase', colors: ['#1c2a48', '#ffffff'] },
  { path: 'loading/car.png', w: 160, h: 50, kind: 'car', colors: ['#e83030', '#202020'] },
  { path: 'loading/clock.png', w: 56, h: 56, kind: 'clock', colors: ['#ffffff', '#2a4a80'] },
  { path: 'loading/card.png', w: 64, h: 64, kind: 'panel', colors: ['rgba(10,20,40,0.75)', '#8fb8ff'] },
  { path: 'loading/blackbg.jpg', w: 32, h: 32, kind: 'flat', colors: ['#000000'] },
  { path: 'uires/common/tips2.png', w: 40, h: 40, kind: 'panel', colors: ['rgba(0,0,0,0.8)', '#ffd23c'] },
  ...PROP_ICONS.flatMap(([name, color]): ImageSpec[] => [
    { path: `uires/battle/${name}.png`, w: 100, h: 100, kind: 'icon', colors: [color, '#ffffff'], name },
    { path: `uires/battle/${name}_1.png`, w: 40, h: 40, kind: 'badge', colors: [color, '#ffffff'] },
  ]),
];

/** Draws one desc on the kit's canvas. */
function draw(desc: ImageSpec, p: Paint): void {
  const g = p.g;
  const [a = '#000', b = '#fff', d = '#888'] = desc.colors;
  const { w, h } = desc;
  switch (desc.kind) {
    case 'background': {
      const sky = g.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, a);
      sky.addColorStop(0.62, b);
      sky.addColorStop(0.63, d);
      sky.addColorStop(1, d);
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      // a road running into the distance
      g.fillStyle = 'rgba(40,40,48,0.85)';
      g.beginPath();
      g.moveTo(w / 2 - 40, h * 0.63);
      g.lineTo(w / 2 + 40, h * 0.63);
      g.lineTo(w / 2 + 420, h);
      g.lineTo(w / 2 - 420, h);
      g.fill();
      g.strokeStyle = '#ffffff';
      g.lineWidth = 6;
      g.setLineDash([30, 30]);
      g.beginPath();
      g.moveTo(w / 2, h * 0.63);
      g.lineTo(w / 2, h);
      g.stroke();
      break;
    }
    case 'text': {
      g.fillStyle = a;
      g.font = fontCss(22);
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      const lines = desc.text ?? [];
      lines.forEach((t, i) => g.fillText(t, w / 2, (h / lines.length) * (i + 0.5)));
      break;
    }
    case 'bar': {
      const fill = g.createLinearGradient(0, 0, 0, h);
      fill.addColorStop(0, a);
      fill.addColorStop(1, b);
      g.fillStyle = fill;
      p.roundPath(0, 0, w, h, h / 2);
      g.fill();
      break;
    }
    case 'barBase':
      g.fillStyle = a;
      p.roundPath(0, 0, w, h, h / 2);
      g.fill();
      g.strokeStyle = b;
      g.lineWidth = 3;
      p.roundPath(1.5, 1.5, w - 3, h - 3, h / 2);
      g.stroke();
      break;
    case 'car':
      // two frames side by side: the wheels turn between them
      for (let f = 0; f < 2; f++) {
        const x = f * (w / 2);
        g.fillStyle = a;
        p.roundPath(x + 8, 14, 64, 22, 8);
        g.fill();
        g.fillStyle = b;
        for (const cx of [x + 22, x + 58]) {
          g.beginPath();
          g.arc(cx, 38, 9, 0, Math.PI * 2);
          g.fill();
          g.strokeStyle = '#c0c0c0';
          g.lineWidth = 2;
          g.beginPath();
          const t = f * (Math.PI / 4);
          g.moveTo(cx + Math.cos(t) * 7, 38 + Math.sin(t) * 7);
          g.lineTo(cx - Math.cos(t) * 7, 38 - Math.sin(t) * 7);
          g.stroke();
        }
      }
      break;
    case 'clock':
      p.outlinedDisc(a, b, 4, 3);
      g.beginPath();
      g.moveTo(w / 2, h / 2);
      g.lineTo(w / 2, 10);
      g.moveTo(w / 2, h / 2);
      g.lineTo(w - 14, h / 2);
      g.stroke();
      break;
    case 'flat':
      g.fillStyle = a;
      g.fillRect(0, 0, w, h);
      break;
    case 'panel':
      p.outlinedBox(a, b, 2, 10);
      break;
    case 'icon':
      // the prop itself on a disc of its colour
      p.disc({ top: b, bottom: a, rim: '#16204a' });
      drawProp(p, desc.name ?? '');
      break;
    case 'badge':
      g.fillStyle = b;
      g.beginPath();
      g.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = a;
      g.beginPath();
      g.arc(w / 2, h / 2, w / 2 - 7, 0, Math.PI * 2);
      g.fill();
      break;
  }
}

/** Writes every picture of the set under `out`; returns how many. */
export const writeImageSet = (out: string): number => drawInNode(out, IMAGES, draw);

if (isMain(import.meta.url)) console.log(`${writeImageSet(outFolder())} images written`);
