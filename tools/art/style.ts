// The art direction every picture generator follows (tools/art/STYLE.md says it in words): one palette,
// one set of shapes, one currency pair, one font.

import { join } from 'node:path';

/** The game's one font, shipped for the page too (tools/font/build.ts cuts it). */
export const FONT_FILE = join(import.meta.dirname, '..', '..', 'res', 'font', 'kart.woff2');
export const FONT_FAMILY = 'KartSans';

/** The canvas font of the game's font at `px` pixels. */
export const fontCss = (px: number, bold = false): string => `${bold ? 'bold ' : ''}${px}px ${FONT_FAMILY}`;

/** Outline and text-stroke colour of every shape. */
export const INK = '#16204a';
export const WHITE = '#ffffff';

/** A tone: the light top and dark bottom of a face's gradient, and the rim drawn round it. */
export interface Tone {
  top: string;
  bottom: string;
  rim: string;
}

export const TONES = {
  /** The main action of a screen (start, take, confirm a reward). */
  orange: { top: '#ffcf4a', bottom: '#ff8a1e', rim: '#8a3d00' },
  /** Secondary actions, tabs, neutral confirmations. */
  blue: { top: '#5ab8ff', bottom: '#2a6fe0', rim: '#0d2f78' },
  /** Anything paid for by a watched video, and "free". */
  green: { top: '#7ee06a', bottom: '#26a545', rim: '#0c5422' },
  /** Giving up, disabled, already taken. */
  grey: { top: '#c8cfda', bottom: '#8691a3', rim: '#3b4456' },
  /** Close crosses, warnings, hot offers. */
  red: { top: '#ff7a66', bottom: '#d8322a', rim: '#6a1410' },
  /** Prestige: tiers, limited items, the premium currency. */
  purple: { top: '#c08cff', bottom: '#7a45d8', rim: '#351765' },
  gold: { top: '#fff07a', bottom: '#f0a81e', rim: '#7a4a00' },
  /** Panels and dialog grounds. */
  navy: { top: '#34508f', bottom: '#1d2c5c', rim: '#0b1433' },
} as const satisfies Record<string, Tone>;

export type ToneName = keyof typeof TONES;

/** The screens' backdrop: a sky-blue to deep-blue sweep with faint diagonal stripes. */
export const BACKDROP = { top: '#3b8cf0', bottom: '#1a2f78', stripe: 'rgba(255,255,255,0.06)' };

/** Gold coins (金币) and diamonds (钻石): the one currency pair. */
export const COIN = { face: '#ffd23c', edge: '#e09a12', rim: '#7a4a00', mark: '#fff3b0' };
export const GEM = { light: '#b8f2ff', face: '#4cc4f5', dark: '#1a78c8', rim: '#0b3470' };

/** The seven rank tiers, low to high: bronze, silver, gold, platinum, diamond, star, king. */
export const TIER_TONES: readonly Tone[] = [
  { top: '#f0b27a', bottom: '#a8642e', rim: '#4a2508' },
  { top: '#f2f5fa', bottom: '#9aa6b8', rim: '#3b4456' },
  { top: '#fff07a', bottom: '#e8a81e', rim: '#7a4a00' },
  { top: '#aef5e8', bottom: '#32b4a6', rim: '#0c4a44' },
  { top: '#b8e4ff', bottom: '#3a86f0', rim: '#0d2f78' },
  { top: '#f0b8ff', bottom: '#b04ad8', rim: '#4a1260' },
  { top: '#ffd0a0', bottom: '#e8402a', rim: '#5a0c08' },
];

/** Rim width and corner radius of panels and buttons, for a face `h` pixels high. */
export function rimWidth(h: number): number {
  return Math.max(2, Math.min(5, Math.round(h / 16)));
}
export function cornerRadius(w: number, h: number): number {
  return Math.min(22, Math.min(w, h) * 0.28);
}
