// The common pictures of the screens as table rows: a generator lists its files with a kind and the
// kit draws them the same way everywhere. A `word` is drawn only where the picture is the only
// carrier of it (no scene label lies over it), always the game's Chinese text.

import { Canvas } from './canvas';
import { drawCar, drawGift, drawTierBadge } from './icons';
import type { Paint } from './paint';
import { labelledSkins } from './sceneLabels';
import { COIN, TONES, type Tone, type ToneName } from './style';

export type PieceKind =
  | 'panel'
  | 'button'
  | 'round'
  | 'close'
  | 'video'
  | 'glow'
  | 'rays'
  | 'coin'
  | 'gem'
  | 'digits'
  | 'digit'
  | 'arrow'
  | 'bar'
  | 'dim'
  | 'tier'
  | 'gift'
  | 'car'
  | 'draw';

export interface Piece {
  /** From the repository root. */
  path: string;
  w: number;
  h: number;
  kind: PieceKind;
  tone?: ToneName | Tone;
  /** The Chinese word the picture carries, or the characters of a digit sheet. */
  word?: string;
  /** Glow or dimming colour, or a car's body colour. */
  color?: string;
  /** Tier index 0..6 for 'tier'. */
  tier?: number;
  /** Extra drawing for 'draw' (and over any other kind). */
  draw?: (p: Paint) => void;
  /** Another screen set may ship this image: an existing file is theirs and is kept. */
  shared?: boolean;
}

export function drawPiece(a: Piece): Canvas {
  const cv = new Canvas(a.w, a.h);
  const t = a.tone ?? 'blue';
  cv.paint((p) => {
    switch (a.kind) {
      case 'panel':
        p.panel(0, 0, a.w, a.h, a.tone ?? 'navy');
        break;
      case 'bar':
        p.pill(a.tone ?? 'grey');
        break;
      case 'dim':
        p.g.fillStyle = a.color ?? 'rgba(8,12,30,0.8)';
        p.g.fillRect(0, 0, a.w, a.h);
        break;
      case 'button':
        p.button(t);
        break;
      case 'round':
        p.disc(t);
        break;
      case 'close':
        p.close();
        break;
      case 'video':
        p.videoSign();
        break;
      case 'glow':
        p.glow(a.color ?? COIN.face);
        break;
      case 'rays':
        p.rays(a.color ?? COIN.face);
        break;
      case 'coin':
        p.coin();
        break;
      case 'gem':
        p.gem();
        break;
      case 'digits': {
        const chars = a.word ?? '0123456789';
        const cw = a.w / chars.length;
        const size = Math.floor(Math.min(cw * 1.35, a.h * 0.95));
        [...chars].forEach((ch, i) =>
          p.text(ch, i * cw, 0, cw, a.h, {
            size,
            stroke: Math.max(1, Math.round(a.h / 14)),
            color: a.color ?? '#ffffff',
          }),
        );
        return;
      }
      case 'digit':
        p.text(a.word ?? '0', 0, 0, a.w, a.h, {
          size: a.h * 0.95,
          color: a.color ?? COIN.face,
          stroke: Math.max(2, a.h / 12),
        });
        return;
      case 'arrow': {
        const { g } = p;
        g.beginPath();
        g.moveTo(a.w / 2, 2);
        g.lineTo(a.w - 2, a.h * 0.5);
        g.lineTo(a.w * 0.68, a.h * 0.5);
        g.lineTo(a.w * 0.68, a.h - 2);
        g.lineTo(a.w * 0.32, a.h - 2);
        g.lineTo(a.w * 0.32, a.h * 0.5);
        g.lineTo(2, a.h * 0.5);
        g.closePath();
        p.iconFill(typeof t === 'string' ? TONES[t].top : t.top, 3);
        break;
      }
      case 'tier':
        drawTierBadge(p, a.tier ?? 0);
        return;
      case 'gift':
        drawGift(p, t);
        break;
      case 'car':
        drawCar(p, a.color ?? '#e83030');
        break;
      case 'draw':
        break;
    }
    a.draw?.(p);
    if (a.word) {
      const m = Math.round(Math.min(a.w, a.h) * (a.kind === 'round' ? 0.2 : 0.14));
      p.text(a.word, m, m * (a.kind === 'button' ? 0.7 : 1), a.w - 2 * m, a.h - 2 * m);
    }
  });
  return cv;
}

/** The tone whose face is nearest an RGB colour: older tables name colours, the style names tones. */
export function nearestTone(c: readonly number[]): ToneName {
  let best: ToneName = 'navy';
  let bestD = Infinity;
  for (const [name, t] of Object.entries(TONES) as [ToneName, Tone][]) {
    const v = parseInt(t.bottom.slice(1), 16);
    const d = (c[0]! - ((v >> 16) & 255)) ** 2 + (c[1]! - ((v >> 8) & 255)) ** 2 + (c[2]! - (v & 255)) ** 2;
    if (d < bestD) [best, bestD] = [name, d];
  }
  return best;
}

/** What a table's tag becomes: a Chinese word, or a drawing in place of the word. */
export type TagMeaning = string | { kind: PieceKind; word?: string; color?: string };

/** A table row whose `text` tag and colour are turned into a styled piece by `meanings`; a tag not in
 * it is dropped, and so is the word of a picture a scene lays its own text over. */
export function tagPiece(
  a: { path: string; w: number; h: number; kind: string; text?: string; color: readonly number[] },
  meanings: Readonly<Record<string, TagMeaning>>,
): Piece {
  const t = nearestTone(a.color);
  const bare = !labelledSkins().has(a.path);
  const m = a.text === undefined ? undefined : meanings[a.text];
  const base: Piece = { path: a.path, w: a.w, h: a.h, kind: 'panel', tone: t };
  if (a.text === 'X') return { ...base, kind: 'close' };
  // a see-through mask is a dimming layer: one flat colour, stretched to any size
  if (a.kind === 'panel' && a.color[3]! < 255 && /mask\.png$/.test(a.path))
    return { ...base, kind: 'dim', color: `rgba(${a.color[0]},${a.color[1]},${a.color[2]},${a.color[3]! / 255})` };
  if (a.text === 'AD') return { ...base, kind: 'video' };
  if (m && typeof m === 'object') return { ...base, ...m, ...(bare ? {} : { word: undefined }), tone: t };
  const kind: PieceKind =
    a.kind === 'button' ? 'button' : a.kind === 'round' ? 'round' : a.kind === 'glow' ? 'glow' : 'panel';
  const piece: Piece = { ...base, kind, ...(typeof m === 'string' && bare ? { word: m } : {}) };
  if (kind === 'glow') piece.color = '#' + [0, 1, 2].map((i) => a.color[i]!.toString(16).padStart(2, '0')).join('');
  return piece;
}
