// Placeholder art of the race view: controls, meter halves, digit sheets, count-down and banner
// words, status tips, grade words, the finish words in five sets, the mini-map frame and dots, and
// the two web-resource atlases the race shows (mini-maps drawn from the shipped laps, skill icons).
// Run: npx tsx tools/images-battle/build.ts [--out folder]   (output committed)
// The skill-icon atlas is shared with other screens: written only when none is shipped yet.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Canvas, css, type RGBA } from '../art/canvas';
import { readLap, REPO_ROOT } from '../tracks/files';
import { isMain, outFolder, sharedTaken, writeOut } from '../out';

class Art extends Canvas {
  /** Source-over blend of one pixel. */
  blend(x: number, y: number, c: RGBA): void {
    x = Math.floor(x);
    y = Math.floor(y);
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const a = c[3] / 255;
    const d = this.data;
    const da = d[i + 3]! / 255;
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) d[i + k] = Math.round((c[k]! * a + d[i + k]! * da * (1 - a)) / oa);
    d[i + 3] = Math.round(oa * 255);
  }

  disc(cx: number, cy: number, r: number, c: RGBA): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++)
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) this.blend(x, y, c);
    }
  }

  /** A ring between radii r0 and r1 over the angles from..to (degrees, 0 = up, clockwise). */
  ring(cx: number, cy: number, r0: number, r1: number, c: RGBA, from = 0, to = 360): void {
    for (let y = Math.floor(cy - r1); y <= cy + r1; y++) {
      for (let x = Math.floor(cx - r1); x <= cx + r1; x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        const r = Math.hypot(dx, dy);
        if (r < r0 || r > r1) continue;
        const deg = ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360;
        const inside = from <= to ? deg >= from && deg <= to : deg >= from || deg <= to;
        if (inside) this.blend(x, y, c);
      }
    }
  }

  box(x: number, y: number, w: number, h: number, c: RGBA, r = 0): void {
    for (let j = y; j < y + h; j++) {
      for (let i = x; i < x + w; i++) {
        const cx = Math.min(Math.max(i + 0.5, x + r), x + w - r);
        const cy = Math.min(Math.max(j + 0.5, y + r), y + h - r);
        if ((i + 0.5 - cx) ** 2 + (j + 0.5 - cy) ** 2 <= r * r) this.blend(i, j, c);
      }
    }
  }

  /** Text in the game's font with a dark outline, centred at (cx, cy), about 7 × `scale` pixels high,
   * shrunk until it fits the picture's width. */
  word(s: string, cx: number, cy: number, c: RGBA, scale: number, outline: RGBA = [20, 24, 40, 255]): void {
    const h = Math.min(this.height, 9 * scale);
    const w = Math.min(this.width - 4, 2 * Math.min(cx, this.width - cx) + 4 * scale * s.length);
    const o = Math.max(1, Math.round(scale / 2));
    this.text(s, cx - w / 2, cy - h / 2, w, h, {
      color: css(c),
      strokeColor: css(outline),
      stroke: o,
      size: 8 * scale,
    });
  }

  /** Draws another canvas at (x, y). */
  put(src: Canvas, x: number, y: number): void {
    for (let j = 0; j < src.height; j++) {
      for (let i = 0; i < src.width; i++) {
        const k = (j * src.width + i) * 4;
        const d = src.data;
        if (d[k + 3]) this.set(x + i, y + j, [d[k]!, d[k + 1]!, d[k + 2]!, d[k + 3]!]);
      }
    }
  }
}

const WHITE: RGBA = [255, 255, 255, 255];
const GOLD: RGBA = [250, 200, 50, 255];
const BLUE: RGBA = [50, 130, 230, 255];
const CYAN: RGBA = [70, 210, 240, 255];
const RED: RGBA = [225, 60, 50, 255];
const GREEN: RGBA = [80, 200, 100, 255];
const ORANGE: RGBA = [245, 140, 40, 255];
const PURPLE: RGBA = [150, 90, 220, 255];
const DARK: RGBA = [20, 28, 48, 200];
const GLASS: RGBA = [255, 255, 255, 70];

const rgba = (c: RGBA, a: number): RGBA => [c[0], c[1], c[2], a];

function hue(t: number): RGBA {
  const f = (n: number): number => {
    const k = (n + t * 6) % 6;
    return Math.round(255 * (1 - Math.max(0, Math.min(k, 4 - k, 1))));
  };
  return [f(5), f(3), f(1), 255];
}

const drawn = new Map<string, Art>();
const shared = new Set<string>();

function art(path: string, w: number, h: number, draw: (a: Art) => void, isShared = false): void {
  const a = new Art(w, h);
  draw(a);
  drawn.set(path, a);
  if (isShared) shared.add(path);
}

const B = 'uires/battle/';

/** A labelled button face: a disc with a rim and its word. */
function button(path: string, size: number, fill: RGBA, label: string): void {
  art(path, size, size, (a) => {
    const r = size / 2;
    a.disc(r, r, r - 2, rgba(WHITE, 220));
    a.disc(r, r, r - 7, fill);
    a.ring(r, r, r - 14, r - 10, rgba(WHITE, 110));
    a.word(label, r, r, WHITE, Math.max(2, Math.floor(size / 40)));
  });
}

/** A word on a translucent plate, for banners and tips. */
function banner(path: string, w: number, h: number, text: string, color: RGBA, plate: RGBA | null = null): void {
  art(path, w, h, (a) => {
    if (plate) a.box(0, 0, w, h, plate, Math.min(16, h / 2));
    a.word(text, w / 2, h / 2, color, Math.floor(h / 9));
  });
}

// ---- controls ----
art(B + 'beijing_mengban.png', 1280, 720, (a) => {
  for (let y = 0; y < 720; y++) {
    for (let x = 0; x < 1280; x++) {
      const d = Math.hypot((x - 640) / 640, (y - 360) / 360);
      if (d > 0.8) a.set(x, y, [0, 0, 0, Math.round(Math.min(1, (d - 0.8) / 0.6) * 150)]);
    }
  }
});
banner(B + 'lupingzhong.png', 120, 40, 'REC', WHITE, rgba(RED, 220));
art(B + 'yaogan1.png', 400, 200, (a) => {
  a.box(0, 60, 400, 80, rgba(DARK, 140), 40);
  a.box(4, 64, 392, 72, GLASS, 36);
  a.word('<', 40, 100, WHITE, 4);
  a.word('>', 360, 100, WHITE, 4);
});
art(B + 'yaogan2.png', 150, 150, (a) => {
  a.disc(75, 75, 72, rgba(WHITE, 230));
  a.disc(75, 75, 62, rgba(BLUE, 240));
  a.disc(75, 75, 30, rgba(WHITE, 120));
});
button(B + 'zuozhuan.png', 130, BLUE, 'L');
button(B + 'youzhuan.png', 130, BLUE, 'R');
button(B + 'piaoyi.png', 160, ORANGE, 'DRIFT');
button(B + 'jiasu.png', 130, RED, 'NOS');
art(B + 'jiasu_guang.png', 150, 150, (a) => {
  for (let r = 75; r > 0; r -= 3) a.disc(75, 75, r, rgba(GOLD, Math.round(40 * (1 - r / 75)) + 6));
});
art(B + 'jiasu_quan.png', 150, 150, (a) => {
  a.ring(75, 75, 62, 72, rgba(GOLD, 230), 0, 300);
  a.ring(75, 75, 62, 72, rgba(WHITE, 230), 300, 360);
});
art(B + 'qibu.png', 180, 180, (a) => {
  a.disc(90, 90, 88, rgba(DARK, 200));
  a.word('TAP', 90, 160, GOLD, 3);
});
art(B + 'cjqb_di.png', 170, 170, (a) => {
  // the needle sweeps from -120 to 120 degrees over the gauge's 56 frames; frames 36..40 are perfect
  const at = (frame: number): number => (-120 + (240 * frame) / 55 + 360) % 360;
  a.ring(85, 85, 56, 78, rgba(WHITE, 90), at(0), at(55));
  a.ring(85, 85, 56, 78, rgba(GOLD, 220), at(26), at(36));
  a.ring(85, 85, 56, 78, rgba(GREEN, 240), at(36), at(40));
  a.ring(85, 85, 56, 78, rgba(GOLD, 220), at(40), at(50));
});
art(B + 'cjqb_zhen.png', 16, 76, (a) => {
  a.box(5, 0, 6, 76, WHITE, 3);
  a.box(6, 0, 4, 40, RED, 2);
});
art(B + 'daojukuang.png', 130, 130, (a) => {
  a.box(0, 0, 130, 130, rgba(WHITE, 200), 22);
  a.box(6, 6, 118, 118, rgba(DARK, 190), 18);
});
art(B + 'daojukuang2.png', 100, 100, (a) => {
  a.box(0, 0, 100, 100, rgba(WHITE, 200), 18);
  a.box(5, 5, 90, 90, rgba(DARK, 190), 14);
});
art(B + 'daojubai.png', 160, 160, (a) => a.box(0, 0, 160, 160, WHITE));
art(B + 'shouzhi.png', 70, 90, (a) => {
  a.box(24, 0, 20, 60, rgba(WHITE, 240), 10);
  a.box(8, 40, 54, 48, rgba(WHITE, 240), 16);
  a.box(28, 4, 12, 40, rgba(ORANGE, 200), 6);
});
art(B + 'guanbi.png', 30, 30, (a) => {
  a.disc(15, 15, 14, rgba(DARK, 230));
  a.word('X', 15, 15, WHITE, 2);
});
art(B + 'jinengdi.png', 320, 80, (a) => {
  a.box(0, 0, 320, 80, rgba(PURPLE, 200), 20);
  a.box(6, 6, 68, 68, rgba(WHITE, 80), 12);
});
art(B + 'texiekuang.png', 172, 172, (a) => {
  // a frame around the 152 × 152 inset camera, open in the middle
  a.box(0, 0, 172, 10, GOLD);
  a.box(0, 162, 172, 10, GOLD);
  a.box(0, 0, 10, 172, GOLD);
  a.box(162, 0, 10, 172, GOLD);
});

// ---- meter, digits and charge bar ----
/** Left half of the speed dial (the right half is the same image mirrored): arc filled by share. */
function meterHalf(n: number): void {
  art(B + 'SpeedShow_B_' + String(n).padStart(2, '0') + '.png', 150, 150, (a) => {
    a.ring(150, 90, 58, 74, rgba(DARK, 170), 200, 340);
    if (n < 10) {
      if (n > 0) a.ring(150, 90, 60, 72, CYAN, 200, 200 + (140 * n) / 10);
    } else {
      a.ring(150, 90, 60, 72, hue((n - 10) / 33), 200, 340);
      a.ring(150, 90, 52, 58, rgba(WHITE, 160), 200, 340);
    }
  });
}
for (let n = 0; n <= 42; n++) meterHalf(n);
art(B + 'SpeedShow_middle.png', 110, 110, (a) => {
  a.disc(55, 55, 54, rgba(DARK, 210));
  a.word('KM/H', 55, 86, rgba(WHITE, 200), 2);
});

/** A digit sheet: one row of cells, one character each. */
function sheet(path: string, chars: string, cw: number, ch: number, color: RGBA): void {
  art(path, chars.length * cw, ch, (a) => {
    [...chars].forEach((c, i) => {
      const cell = new Art(cw, ch);
      if (c === ',') cell.box(Math.floor(cw / 2) - 2, ch - 12, 4, 8, color);
      else cell.word(c, cw / 2, ch / 2, color, Math.floor(ch / 8));
      a.put(cell, i * cw, 0);
    });
  });
}
sheet(B + 'sudushuzi.png', '0123456789', 30, 40, WHITE);
sheet(B + 'shijian_shuzi.png', '0123456789:.,', 24, 36, GOLD);

art(B + 'jindutiao_di.png', 320, 32, (a) => a.box(0, 0, 320, 32, rgba(DARK, 210), 16));
art(B + 'jindutiao_bai.png', 308, 16, (a) => a.box(0, 0, 308, 16, WHITE, 8));
art(B + 'jindutiao_lan.png', 308, 16, (a) => a.box(0, 0, 308, 16, BLUE, 8));
art(B + 'jindutiao_guang.png', 40, 44, (a) => {
  for (let r = 20; r > 0; r -= 2) a.disc(20, 22, r, rgba(CYAN, Math.round(60 * (1 - r / 20)) + 10));
});

// ---- place, count-downs and banners ----
const PLACE = ['1ST', '2ND', '3RD', '4TH'];
const PLACE_COLOUR: RGBA[] = [GOLD, [200, 210, 225, 255], [215, 140, 80, 255], WHITE];
PLACE.forEach((word, i) => {
  const n = i + 1;
  banner(B + `rank${n}.png`, 150, 110, word, PLACE_COLOUR[i]!);
  art(B + `rank${n}W.png`, 150, 110, (a) => {
    for (let r = 55; r > 0; r -= 3) a.disc(75, 55, r, rgba(WHITE, Math.round(50 * (1 - r / 55)) + 5));
    a.word(word, 75, 55, WHITE, 12, rgba(WHITE, 255));
  });
  banner(B + `pm${n}.png`, 520, 120, word + ' PLACE', PLACE_COLOUR[i]!);
});
for (let n = 1; n <= 5; n++) banner(B + `ds${n}.png`, 320, 200, String(n), RED);
[
  ['s3', '3'],
  ['s2', '2'],
  ['s1', '1'],
  ['GO', 'GO!'],
].forEach(([file, text]) => banner(`uires/common/${file}.png`, 320, 200, text!, GOLD));
banner(B + 'di2.png', 520, 120, 'LAP 2', WHITE);
banner(B + 'zuihou.png', 520, 120, 'FINAL LAP', GOLD);
banner(B + 'youxijieshu.png', 520, 120, 'RACE OVER', WHITE);
banner(B + 'weiwancheng.png', 520, 120, 'NOT FINISHED', RED);

// ---- status tips, grades ----
art(B + 'daojutishizidi.png', 420, 64, (a) => a.box(0, 0, 420, 64, rgba(BLUE, 190), 32));
art(B + 'daojutishizidi_h.png', 420, 64, (a) => a.box(0, 0, 420, 64, rgba(RED, 190), 32));
banner(B + 'caozuofanxiang.png', 360, 48, 'CONTROLS REVERSED', WHITE);
banner(B + 'xuanyunjiansu.png', 360, 48, 'DIZZY SLOW', WHITE);
banner(B + 'hudunchixu.png', 360, 48, 'SHIELD ON', WHITE);
banner(B + 'wudichixu.png', 360, 48, 'INVINCIBLE', GOLD);
banner(B + 'Font_Perfect.png', 360, 100, 'PERFECT', GOLD);
banner(B + 'Font_Good.png', 360, 100, 'GOOD', GREEN);
banner(B + 'Font_Normal.png', 360, 100, 'NORMAL', WHITE);

// ---- rocket warning ----
art(B + 'jinggao.png', 110, 110, (a) => {
  for (let y = 8; y < 100; y++) {
    const half = ((y - 8) / 92) * 50;
    for (let x = 55 - half; x <= 55 + half; x++) a.blend(x, y, rgba(RED, 235));
  }
  a.word('!', 55, 66, WHITE, 6);
});
art(B + 'jinggao_quan.png', 170, 170, (a) => a.ring(85, 85, 70, 82, rgba(RED, 200)));

// ---- mini-map frame and dots ----
art(B + 'ditukuangx.png', 180, 180, (a) => {
  a.box(0, 0, 180, 180, rgba(WHITE, 230), 16);
  a.box(10, 11, 160, 158, [0, 0, 0, 0]);
  // the window onto the map is cut clear
  for (let y = 15; y < 165; y++) for (let x = 14; x < 166; x++) a.set(x, y, [0, 0, 0, 0]);
  a.box(10, 11, 160, 4, rgba(DARK, 255));
});
art(B + 'ditu_di.png', 152, 150, (a) => a.box(0, 0, 152, 150, rgba(DARK, 170)));
art(B + 'ditu_mask.png', 152, 150, (a) => a.box(0, 0, 152, 150, WHITE, 10));
art(B + 'ditu_hong.png', 23, 25, (a) => {
  a.disc(11.5, 12.5, 10.5, WHITE);
  a.disc(11.5, 12.5, 8, RED);
});
art(B + 'ditu_huang.png', 23, 25, (a) => {
  a.disc(11.5, 12.5, 11, WHITE);
  a.disc(11.5, 12.5, 8.5, GOLD);
});

// ---- finish words: set 1..4 the place, set 5 not finished; four parts, shadow (b) and face (a) ----
const WORD_SETS: string[][] = [
  ['N', 'O', '.', '1'],
  ['N', 'O', '.', '2'],
  ['N', 'O', '.', '3'],
  ['N', 'O', '.', '4'],
  ['D', 'N', 'F', '!'],
];
WORD_SETS.forEach((parts, s) => {
  parts.forEach((ch, p) => {
    const colour = s === 4 ? RED : PLACE_COLOUR[s]!;
    art(`uires/winEffect/font_no${s + 1}_${p + 1}a.png`, 160, 160, (a) => a.word(ch, 80, 80, colour, 18));
    art(`uires/winEffect/font_no${s + 1}_${p + 1}b.png`, 160, 160, (a) =>
      a.word(ch, 80, 80, rgba(DARK, 230), 18, rgba(DARK, 230)),
    );
  });
});

// ---- prop icons and hit texts the prop table names (the loading-view set draws the other props) ----
const PROP_ICONS: [string, RGBA, string][] = [
  ['rocketg', GREEN, 'R'],
  ['banana', GOLD, 'B'],
  ['bomb', DARK, 'BO'],
  ['nos', CYAN, 'N'],
];
for (const [name, colour, text] of PROP_ICONS) {
  art(B + name + '.png', 100, 100, (a) => {
    a.disc(50, 50, 46, colour);
    a.word(text, 50, 50, WHITE, 5);
  });
}
for (const [name, text] of [
  ['rocket', 'ROCKET'],
  ['banana', 'BANANA'],
  ['thunder', 'THUNDER'],
  ['ghost', 'GHOST'],
  ['faint', 'FAINT'],
]) {
  banner(B + name + '_text.png', 100, 40, text!, WHITE);
}

// ---- web-resource atlases: mini-maps drawn from the shipped laps, skill icons ----
interface TrackRow {
  ID: number[];
  mapWidth: number[];
  mapHeight: number[];
  zeroX: number[];
  zeroY: number[];
}

/** Pixels per world unit of the mini-map images. */
const MAP_SCALE = 0.5;

function miniMap(id: number, row: { mapWidth: number; mapHeight: number; zeroX: number; zeroY: number }): Art {
  const a = new Art(Math.round(row.mapWidth * MAP_SCALE), Math.round(row.mapHeight * MAP_SCALE));
  a.box(0, 0, a.width, a.height, [40, 90, 60, 255]);
  const lap = readLap(id);
  // a lap-file point (x, z) lies at world x = −x: image x grows with the file's x, image y with falling z
  const img = (x: number, z: number): [number, number] => [(row.zeroX + x) * MAP_SCALE, (row.zeroY - z) * MAP_SCALE];
  for (let d = 0; d < lap.allDistance; d += 1) {
    const p = lap.getPosByDistance(d);
    a.disc(...img(p.x, p.z), 9 * MAP_SCALE, [230, 230, 230, 255]);
  }
  for (let d = 0; d < lap.allDistance; d += 1) {
    const p = lap.getPosByDistance(d);
    a.disc(...img(p.x, p.z), 7 * MAP_SCALE, [90, 96, 110, 255]);
  }
  const s = lap.getPosByDistance(0);
  a.disc(...img(s.x, s.z), 4, WHITE);
  return a;
}

/** Packs images into rows of one sheet; returns the atlas JSON and the sheet. */
function pack(images: [string, Canvas][], sheetName: string, width: number): { atlas: object; sheet: Art } {
  const frames: Record<string, { x: number; y: number; w: number; h: number }> = {};
  let x = 0;
  let y = 0;
  let rowH = 0;
  for (const [name, img] of images) {
    if (x + img.width > width) {
      x = 0;
      y += rowH + 2;
      rowH = 0;
    }
    frames[name] = { x, y, w: img.width, h: img.height };
    x += img.width + 2;
    rowH = Math.max(rowH, img.height);
  }
  const sheet = new Art(width, y + rowH);
  for (const [name, img] of images) sheet.put(img, frames[name]!.x, frames[name]!.y);
  return { atlas: { image: sheetName, frames }, sheet };
}

function readTable(path: string): TrackRow {
  const text = readFileSync(join(REPO_ROOT, path), 'utf8');
  return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text) as TrackRow;
}

const atlases: [string, { atlas: object; sheet: Art }, boolean][] = [];
{
  const t = readTable('cfg/trackInfo.json');
  const maps: [string, Canvas][] = t.ID.map((id, i) => [
    `webRes/minimap/level${id}.png`,
    miniMap(id, { mapWidth: t.mapWidth[i]!, mapHeight: t.mapHeight[i]!, zeroX: t.zeroX[i]!, zeroY: t.zeroY[i]! }),
  ]);
  atlases.push(['res/atlas/webRes/minimap', pack(maps, 'minimap.png', 1800), false]);
}
{
  const names = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11_1', '11_2', '11_3', '12_1', '12_2', '12_3'];
  const icons: [string, Canvas][] = names.map((n) => {
    const a = new Art(64, 64);
    a.box(0, 0, 64, 64, hue(Number(n.split('_')[0]) / 12), 12);
    // a skill is shown as a burst: a star, with a ring per upgrade step
    const step = Number(n.split('_')[1] ?? 0);
    a.paint((p) => {
      p.starPath(32, 33, 22, 10);
      p.iconFill('#ffffff', 2);
      for (let k = 0; k < step; k++) {
        p.g.beginPath();
        p.g.arc(12 + k * 8, 54, 3, 0, Math.PI * 2);
        p.iconFill('#ffd23c', 1.5);
      }
    });
    return [`webRes/skillIcon/skill_${n}.png`, a];
  });
  atlases.push(['res/atlas/webRes/skillIcon', pack(icons, 'skillIcon.png', 400), true]);
}

/** Writes the race view's pictures and its two atlases under `out`; shared ones only when absent there. */
export function writeBattleArt(out: string): { images: number; atlases: number } {
  const write = (path: string, bytes: Buffer | string, isShared: boolean): boolean => {
    if (isShared && sharedTaken(out, path)) return false;
    writeOut(out, path, bytes);
    return true;
  };
  let written = 0;
  for (const [path, a] of drawn) if (write(path, a.png(), shared.has(path))) written++;
  for (const [base, { atlas, sheet }, isShared] of atlases) {
    if (write(base + '.atlas', JSON.stringify(atlas, null, 1) + '\n', isShared))
      write(base + '.png', sheet.png(), false);
  }
  return { images: written, atlases: atlases.length };
}

if (isMain(import.meta.url)) {
  const { images, atlases } = writeBattleArt(outFolder());
  console.log(`${images} images and ${atlases} atlases written`);
}
