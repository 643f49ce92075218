// Text measuring and line breaking, shared by the headless and the browser backends so both agree
// on line counts and text heights.

export interface FontSpec {
  size: number;
  bold: boolean;
  italic: boolean;
  font: string;
}

export type Measurer = (text: string, font: FontSpec) => number;

/** The game's one font, shipped with it (res/font), so every machine draws the same glyphs; the
 * system fonts after it only cover a character it lacks. */
export const GAME_FONT = { family: 'KartSans', url: 'res/font/kart.woff2' } as const;

export const DEFAULT_FONT = `${GAME_FONT.family}, Arial, "Microsoft YaHei", "PingFang SC", sans-serif`;

/** Headless estimate: wide (CJK and other non-Latin) characters one em, others 0.55 em (0.6 bold). */
export const estimateWidth: Measurer = (text, font) => {
  let w = 0;
  for (const ch of text) w += ch.codePointAt(0)! > 255 ? 1 : font.bold ? 0.6 : 0.55;
  return w * font.size;
};

let measurer: Measurer = estimateWidth;

/** The browser backend installs a canvas measurer; tests may install their own. */
export function setMeasurer(m: Measurer | null): void {
  measurer = m ?? estimateWidth;
}

export function measureText(text: string, font: FontSpec): number {
  return measurer(text, font);
}

/**
 * The CSS font for a label's font settings. A family the game does not ship (a scene file's "SimHei")
 * is drawn with the game's own: on a machine without it, a Chinese name would otherwise show as boxes.
 */
export function cssFont(f: FontSpec): string {
  const family = f.font.includes(GAME_FONT.family) ? f.font : DEFAULT_FONT;
  return `${f.italic ? 'italic ' : ''}${f.bold ? 'bold ' : ''}${f.size}px ${family}`;
}

/** Splits at line feeds and, when maxWidth > 0, wraps at blanks (Latin words) or between wide characters. */
export function breakLines(text: string, font: FontSpec, maxWidth: number): string[] {
  const out: string[] = [];
  for (const para of text.split(/\r?\n/)) {
    if (maxWidth <= 0 || measureText(para, font) <= maxWidth) {
      out.push(para);
      continue;
    }
    let line = '';
    for (const token of tokens(para)) {
      const next = line + token;
      if (line !== '' && measureText(next.trimEnd(), font) > maxWidth) {
        out.push(line.trimEnd());
        line = token.trimStart();
        // a single token wider than the line is cut by characters
        while (line.length > 1 && measureText(line, font) > maxWidth) {
          let cut = line.length - 1;
          while (cut > 1 && measureText(line.slice(0, cut), font) > maxWidth) cut--;
          out.push(line.slice(0, cut));
          line = line.slice(cut);
        }
      } else {
        line = next;
      }
    }
    out.push(line.trimEnd());
  }
  return out;
}

/** Words with their trailing blanks; every wide character is a token of its own. */
function tokens(s: string): string[] {
  const out: string[] = [];
  let cur = '';
  for (const ch of s) {
    const wide = ch.codePointAt(0)! > 255;
    if (wide) {
      if (cur) out.push(cur);
      out.push(ch);
      cur = '';
    } else if (ch === ' ') {
      cur += ch;
      out.push(cur);
      cur = '';
    } else {
      cur += ch;
    }
  }
  if (cur) out.push(cur);
  return out;
}
