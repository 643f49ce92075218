// Icons of things, drawn the style's way: flat colour parts with an ink outline, one highlight, centred
// and filling about four fifths of the box, on a clear ground unless a badge is asked for.

import { tone, type Paint } from './paint';
import { COIN, INK, TIER_TONES, TONES, WHITE, type Tone, type ToneName } from './style';

/** The box an icon fills: centre and half-size. */
function frame(p: Paint, fill = 0.82): { cx: number; cy: number; s: number } {
  // The short side sets the size, so an icon keeps its proportions in a box of another shape. A
  // 100 by 60 box at 0.82 gives centre (50, 30) and s = 30 * 0.82 = 24.6.
  return { cx: p.w / 2, cy: p.h / 2, s: (Math.min(p.w, p.h) / 2) * fill };
}

/**
 * Below 1, `f` multiplies each channel towards black; from 1 up, `f - 1` is the share of the way
 * to white. For 128, 0.5 gives 64 and 1.5 gives 128 + 127 * 0.5, rounded to 192. The colour must
 * have six hex digits: '#fff' would be read as the channels 0, 15 and 255.
 */
function shade(hexColor: string, f: number): string {
  const v = parseInt(hexColor.replace('#', ''), 16);
  const ch = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) =>
    Math.max(0, Math.min(255, Math.round(f >= 1 ? c + (255 - c) * (f - 1) : c * f))),
  );
  // Padding keeps two digits per channel; without it a channel under 16 would shorten the string
  // and shift the others.
  return '#' + ch.map((c) => c.toString(16).padStart(2, '0')).join('');
}

/** A kart seen from the side, body in `main`, stripe and spoiler in `accent`. Wide boxes get a wide kart. */
export function drawCar(p: Paint, main: string, accent: string = WHITE, x = 0, y = 0, w = p.w, h = p.h): void {
  const { g } = p;
  // Whichever side is tighter sets the kart's width, and all other measures follow from it. A 200
  // by 100 box gives min(180, 210) = 180 wide, and 180 * 0.42 = 75.6 for `kh`.
  const kw = Math.min(w * 0.9, h * 2.1);
  const kh = kw * 0.42;
  const left = x + (w - kw) / 2;
  // Every part is placed upwards from `base`, so moving this one value moves the whole kart.
  const base = y + (h + kh) / 2 - kh * 0.22;
  // The outline grows with the kart only above 90 pixels of width; smaller karts keep 1.5 so that
  // it stays visible.
  const line = Math.max(1.5, kw / 60);
  // spoiler
  g.beginPath();
  // The spoiler comes before the body because the foot of its post, at 0.55 of `kh`, reaches below
  // the body's rear edge and has to be covered by it.
  g.rect(left + kw * 0.04, base - kh * 0.95, kw * 0.18, kh * 0.12);
  g.rect(left + kw * 0.1, base - kh * 0.85, kw * 0.05, kh * 0.3);
  p.iconFill(accent, line);
  // body
  g.beginPath();
  g.moveTo(left + kw * 0.05, base - kh * 0.2);
  g.lineTo(left + kw * 0.08, base - kh * 0.58);
  g.lineTo(left + kw * 0.42, base - kh * 0.62);
  g.lineTo(left + kw * 0.55, base - kh * 0.95);
  g.lineTo(left + kw * 0.7, base - kh * 0.95);
  g.lineTo(left + kw * 0.78, base - kh * 0.6);
  g.lineTo(left + kw * 0.97, base - kh * 0.45);
  g.lineTo(left + kw * 0.97, base - kh * 0.2);
  g.closePath();
  p.iconFill(main, line);
  // stripe and windshield
  g.beginPath();
  // Small parts laid on the body get a thinner outline, as the full one would eat up much of a
  // stripe only a tenth of `kh` high.
  g.rect(left + kw * 0.1, base - kh * 0.44, kw * 0.84, kh * 0.1);
  p.iconFill(accent, line * 0.6);
  g.beginPath();
  g.moveTo(left + kw * 0.57, base - kh * 0.88);
  g.lineTo(left + kw * 0.68, base - kh * 0.88);
  g.lineTo(left + kw * 0.74, base - kh * 0.62);
  g.lineTo(left + kw * 0.52, base - kh * 0.62);
  g.closePath();
  p.iconFill('#bfe8ff', line * 0.6);
  // wheels
  for (const fx of [0.24, 0.8]) {
    // The canvas keeps its current path after painting, so each part starts a new one; otherwise
    // the tyre would be painted again in the hub's colour. Wheels come last to overlap the body's
    // lower edge.
    g.beginPath();
    g.arc(left + kw * fx, base - kh * 0.15, kh * 0.26, 0, Math.PI * 2);
    p.iconFill('#2a2a30', line);
    g.beginPath();
    g.arc(left + kw * fx, base - kh * 0.15, kh * 0.11, 0, Math.PI * 2);
    p.iconFill('#c8cfda', line * 0.6);
  }
}

/** A wrapped present in the tone's colours. */
export function drawGift(p: Paint, t: ToneName | Tone = 'red'): void {
  const c = tone(t);
  const { g } = p;
  const { cx, cy, s } = frame(p, 0.8);
  const line = Math.max(1.5, s / 18);
  g.beginPath();
  // The three rectangles rely on their order: the lid overlaps the top of the box by 0.05 of `s`,
  // and the ribbon then runs over both, from -0.5 to 0.9.
  g.rect(cx - s * 0.8, cy - s * 0.2, s * 1.6, s * 1.1);
  p.iconFill(c.bottom, line);
  g.beginPath();
  g.rect(cx - s * 0.95, cy - s * 0.5, s * 1.9, s * 0.35);
  p.iconFill(c.top, line);
  g.beginPath();
  g.rect(cx - s * 0.15, cy - s * 0.5, s * 0.3, s * 1.4);
  p.iconFill(COIN.face, line);
  for (const d of [-1, 1]) {
    g.beginPath();
    // `d` mirrors the bow: it flips both the offset and the tilt, so the two loops lean
    // symmetrically.
    g.ellipse(cx + d * s * 0.32, cy - s * 0.68, s * 0.32, s * 0.17, d * -0.5, 0, Math.PI * 2);
    p.iconFill(COIN.face, line);
  }
}

/** Tier names, low to high, as the rank table names them; the seventh is the top tier beyond it. */
export const TIER_NAMES = ['英勇黄铜', '不屈白银', '荣耀黄金', '华贵铂金', '璀璨钻石', '超凡大师', '最强王者'];

/** A rank tier's badge: a shield in the tier's metal with the tier's number; higher tiers get wings and a crown. */
export function drawTierBadge(p: Paint, tier: number): void {
  // `tier` counts from zero. Only the tone lookup is clamped, so -1 takes the first tone and a
  // tier past the end takes the last, while the wings, the crown and the printed number use the
  // value as passed.
  const t = TIER_TONES[Math.max(0, Math.min(TIER_TONES.length - 1, tier))]!;
  const { g } = p;
  const { cx, cy, s } = frame(p, 0.9);
  const line = Math.max(2, s / 16);
  // Wings start at tier 3, the badge that shows a 4. They are drawn before the shield, which hides
  // their straight inner edges at 0.5 of `s`.
  if (tier >= 3) {
    for (const d of [-1, 1]) {
      g.beginPath();
      g.moveTo(cx + d * s * 0.5, cy - s * 0.3);
      g.quadraticCurveTo(cx + d * s * 1.05, cy - s * 0.7, cx + d * s * 0.98, cy - s * 0.05);
      g.quadraticCurveTo(cx + d * s * 0.9, cy + s * 0.35, cx + d * s * 0.5, cy + s * 0.35);
      g.closePath();
      p.iconFill(shade(t.top, 0.9), line);
    }
  }
  g.beginPath();
  g.moveTo(cx, cy - s * 0.82);
  g.lineTo(cx + s * 0.66, cy - s * 0.55);
  g.lineTo(cx + s * 0.6, cy + s * 0.25);
  g.lineTo(cx, cy + s * 0.9);
  g.lineTo(cx - s * 0.6, cy + s * 0.25);
  g.lineTo(cx - s * 0.66, cy - s * 0.55);
  g.closePath();
  // The shield is filled and stroked by hand because it needs a gradient and the tier's own rim
  // colour. The cast only satisfies the type checker and changes nothing at run time.
  g.fillStyle = p.vertical(cy - s, cy + s, t.top, t.bottom) as unknown as string;
  g.fill();
  g.lineWidth = line * 1.4;
  g.strokeStyle = t.rim;
  g.stroke();
  // The crown, from the badge that shows a 6 upwards, peaks at 1.05 of `s`. With the 0.9 frame
  // that is 0.945 of the half-side, so it stays inside: in a 100-pixel box, s = 45 and the tip is
  // at 50 - 47.25 = 2.75.
  if (tier >= 5) {
    g.beginPath();
    g.moveTo(cx - s * 0.4, cy - s * 0.78);
    g.lineTo(cx - s * 0.42, cy - s * 1.0);
    g.lineTo(cx - s * 0.2, cy - s * 0.88);
    g.lineTo(cx, cy - s * 1.05);
    g.lineTo(cx + s * 0.2, cy - s * 0.88);
    g.lineTo(cx + s * 0.42, cy - s * 1.0);
    g.lineTo(cx + s * 0.4, cy - s * 0.78);
    g.closePath();
    p.iconFill(COIN.face, line);
  }
  p.text(String(tier + 1), cx - s * 0.45, cy - s * 0.45, s * 0.9, s * 0.95, {
    color: WHITE,
    strokeColor: t.rim,
    stroke: Math.max(2, s / 10),
  });
}

/** The race's props, by their picture name. */
export function drawProp(p: Paint, name: string): void {
  const { g } = p;
  const { cx, cy, s } = frame(p, 0.8);
  const line = Math.max(1.5, s / 16);
  switch (name) {
    case 'rockety':
    case 'rocketr': {
      // The two rocket names differ only in body colour.
      const body = name === 'rockety' ? '#f2c230' : '#e04040';
      // The rocket is drawn pointing straight up around the origin, and the transform then moves
      // it to the centre and tilts it 45 degrees clockwise, nose to the upper right. The matching
      // restore is required, or whatever is drawn next would be tilted too.
      g.save();
      g.translate(cx, cy);
      g.rotate(Math.PI / 4);
      g.beginPath();
      g.moveTo(0, -s);
      g.quadraticCurveTo(s * 0.35, -s * 0.55, s * 0.3, s * 0.5);
      g.lineTo(-s * 0.3, s * 0.5);
      g.quadraticCurveTo(-s * 0.35, -s * 0.55, 0, -s);
      p.iconFill(body, line);
      for (const d of [-1, 1]) {
        g.beginPath();
        g.moveTo(d * s * 0.28, s * 0.1);
        g.lineTo(d * s * 0.6, s * 0.6);
        g.lineTo(d * s * 0.28, s * 0.5);
        g.closePath();
        p.iconFill('#8a96b0', line);
      }
      g.beginPath();
      g.arc(0, -s * 0.3, s * 0.14, 0, Math.PI * 2);
      p.iconFill('#bfe8ff', line);
      g.beginPath();
      g.moveTo(-s * 0.2, s * 0.55);
      g.lineTo(0, s * 1.0);
      g.lineTo(s * 0.2, s * 0.55);
      g.closePath();
      p.iconFill('#ff9a1e', line);
      g.restore();
      break;
    }
    case 'thunder':
      g.beginPath();
      g.moveTo(cx + s * 0.15, cy - s);
      g.lineTo(cx - s * 0.55, cy + s * 0.1);
      g.lineTo(cx - s * 0.05, cy + s * 0.1);
      g.lineTo(cx - s * 0.2, cy + s);
      g.lineTo(cx + s * 0.55, cy - s * 0.15);
      g.lineTo(cx + s * 0.05, cy - s * 0.15);
      g.closePath();
      p.iconFill('#ffd23c', line);
      break;
    case 'ghost':
      g.beginPath();
      g.moveTo(cx - s * 0.7, cy + s * 0.85);
      g.lineTo(cx - s * 0.7, cy - s * 0.1);
      // From PI to 0 in the default clockwise direction, the arc passes over the top and forms the
      // head between the two straight sides.
      g.arc(cx, cy - s * 0.1, s * 0.7, Math.PI, 0);
      g.lineTo(cx + s * 0.7, cy + s * 0.85);
      // The ragged hem runs from right to left through x = 0.47, 0 and -0.47 with y = 0.6, 0.85
      // and 0.6, which cuts two notches between three points.
      for (let i = 0; i < 3; i++) g.lineTo(cx + s * (0.47 - i * 0.47), cy + s * (i % 2 ? 0.85 : 0.6));
      g.lineTo(cx - s * 0.7, cy + s * 0.85);
      g.closePath();
      p.iconFill('#e8eef8', line);
      for (const d of [-1, 1]) {
        g.beginPath();
        g.ellipse(cx + d * s * 0.25, cy - s * 0.1, s * 0.1, s * 0.16, 0, 0, Math.PI * 2);
        g.fillStyle = INK;
        g.fill();
      }
      break;
    case 'faint': {
      // a dizzy swirl of stars
      g.beginPath();
      // One ellipse is stroked twice: the narrower orange on the wider ink leaves 0.6 of `line`
      // showing as an outline on each side.
      g.ellipse(cx, cy + s * 0.1, s * 0.9, s * 0.4, 0, 0, Math.PI * 2);
      g.lineWidth = line * 2.4;
      g.strokeStyle = INK;
      g.stroke();
      g.lineWidth = line * 1.2;
      g.strokeStyle = '#f08a30';
      g.stroke();
      // Each entry holds the star's offset from the centre and its radius, as fractions of `s`.
      for (const [dx, dy, r] of [
        [-0.6, -0.2, 0.3],
        [0.55, -0.05, 0.26],
        [0, 0.5, 0.28],
      ] as const) {
        p.starPath(cx + dx * s, cy + dy * s, r * s, r * s * 0.45);
        p.iconFill('#ffd23c', line);
      }
      break;
    }
    case 'shield':
      g.beginPath();
      g.moveTo(cx, cy - s);
      g.lineTo(cx + s * 0.8, cy - s * 0.6);
      g.quadraticCurveTo(cx + s * 0.75, cy + s * 0.55, cx, cy + s);
      g.quadraticCurveTo(cx - s * 0.75, cy + s * 0.55, cx - s * 0.8, cy - s * 0.6);
      g.closePath();
      p.iconFill('#30a0e0', line);
      g.beginPath();
      // Only the right half is traced; closing the path draws the straight edge down the centre,
      // so the lighter colour reads as a highlight.
      g.moveTo(cx, cy - s * 0.7);
      g.lineTo(cx + s * 0.5, cy - s * 0.45);
      g.quadraticCurveTo(cx + s * 0.45, cy + s * 0.35, cx, cy + s * 0.68);
      g.closePath();
      p.iconFill('#9ad8ff', line * 0.6);
      break;
    case 'star':
    // An unknown name draws the star too, so a new prop needs its own case above or it will
    // silently look like one.
    default:
      p.starPath(cx, cy + s * 0.05, s, s * 0.45);
      p.iconFill('#f0d020', line);
      p.starPath(cx, cy + s * 0.05, s * 0.45, s * 0.2);
      g.fillStyle = '#fff3b0';
      g.fill();
      break;
  }
}

/** A head of hair in its colour, by the hair design's style. */
export function drawHair(p: Paint, color: string, style: string): void {
  const { g } = p;
  const { cx, cy, s } = frame(p, 0.82);
  const line = Math.max(1.5, s / 18);
  // Shared by the twin, pony, waves and bun styles, which differ in where the ellipses sit, their
  // size and their tilt.
  const tail = (x: number, y: number, rx: number, ry: number, rot: number): void => {
    g.beginPath();
    g.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
    p.iconFill(color, line);
  };
  // Hair that hangs behind the head is painted first, so the face and cap cover its inner parts. A
  // style matched by none of the tests gets just the plain cap.
  if (style === 'twin') {
    tail(cx - s * 0.75, cy + s * 0.25, s * 0.22, s * 0.5, 0.3);
    tail(cx + s * 0.75, cy + s * 0.25, s * 0.22, s * 0.5, -0.3);
  }
  if (style === 'pony') tail(cx + s * 0.7, cy + s * 0.2, s * 0.2, s * 0.55, -0.5);
  if (style === 'long') {
    g.beginPath();
    g.roundRect(cx - s * 0.72, cy - s * 0.2, s * 1.44, s * 1.1, s * 0.2);
    // The long hair is darkened to 0.8 so that it stands apart from the cap in front; `color` must
    // therefore be six-digit hex.
    p.iconFill(shade(color, 0.8), line);
  }
  if (style === 'waves') for (const d of [-1, 1]) tail(cx + d * s * 0.62, cy + s * 0.45, s * 0.28, s * 0.4, 0);
  if (style === 'bun') tail(cx, cy - s * 0.82, s * 0.28, s * 0.22, 0);
  // face under the hair
  g.beginPath();
  g.arc(cx, cy + s * 0.12, s * 0.5, 0, Math.PI * 2);
  p.iconFill('#ffd9b8', line);
  // cap of hair with a fringe
  g.beginPath();
  // The cap goes over the top from temple to temple at 0.62, wider than the face's 0.5, then
  // returns along two shallow curves that form the fringe on the forehead.
  g.moveTo(cx - s * 0.62, cy + s * 0.1);
  g.quadraticCurveTo(cx - s * 0.7, cy - s * 0.75, cx, cy - s * 0.72);
  g.quadraticCurveTo(cx + s * 0.7, cy - s * 0.75, cx + s * 0.62, cy + s * 0.1);
  g.quadraticCurveTo(cx + s * 0.3, cy - s * 0.2, cx - s * 0.05, cy - s * 0.15);
  g.quadraticCurveTo(cx - s * 0.35, cy - s * 0.1, cx - s * 0.62, cy + s * 0.1);
  g.closePath();
  p.iconFill(color, line);
  if (style === 'punk') {
    // Four spikes stand 0.25 of `s` apart, the first from -0.4 to -0.18 and the last from 0.35 to
    // 0.57. They follow the cap so that their bases lie on top of it.
    for (let i = 0; i < 4; i++) {
      g.beginPath();
      g.moveTo(cx - s * 0.4 + i * s * 0.25, cy - s * 0.6);
      g.lineTo(cx - s * 0.3 + i * s * 0.25, cy - s * 1.0);
      g.lineTo(cx - s * 0.18 + i * s * 0.25, cy - s * 0.6);
      g.closePath();
      p.iconFill(color, line);
    }
  }
  if (style === 'heart') {
    g.beginPath();
    g.arc(cx - s * 0.1, cy - s * 0.82, s * 0.12, 0, Math.PI * 2);
    g.arc(cx + s * 0.1, cy - s * 0.82, s * 0.12, 0, Math.PI * 2);
    p.iconFill('#ff2a5a', line);
  }
  // eyes
  for (const d of [-1, 1]) {
    // The eyes come after the face and cap, as either would paint over them.
    g.beginPath();
    g.arc(cx + d * s * 0.18, cy + s * 0.22, s * 0.06, 0, Math.PI * 2);
    g.fillStyle = '#2a1c14';
    g.fill();
  }
}

/** A hat or face piece drawn from the colours of its model parts. */
export function drawHat(p: Paint, colors: readonly string[], shapeName: string): void {
  const { g } = p;
  const { cx, cy, s } = frame(p, 0.82);
  const line = Math.max(1.5, s / 18);
  // Missing colours fall back to the one before: an empty list gives grey throughout, one colour
  // serves all three, and with two the third repeats the second.
  const [a = '#888888', b = a, c = b] = colors;
  switch (shapeName) {
    case 'mask':
    case 'fox': {
      g.beginPath();
      g.moveTo(cx - s * 0.7, cy - s * 0.5);
      g.quadraticCurveTo(cx, cy - s * 0.8, cx + s * 0.7, cy - s * 0.5);
      g.quadraticCurveTo(cx + s * 0.7, cy + s * 0.5, cx, cy + s * 0.8);
      g.quadraticCurveTo(cx - s * 0.7, cy + s * 0.5, cx - s * 0.7, cy - s * 0.5);
      p.iconFill(a, line);
      // The fox shares the mask's face outline and adds ears; its eyes take the second colour
      // instead of near black.
      if (shapeName === 'fox') {
        for (const d of [-1, 1]) {
          g.beginPath();
          g.moveTo(cx + d * s * 0.25, cy - s * 0.65);
          g.lineTo(cx + d * s * 0.55, cy - s * 1.0);
          g.lineTo(cx + d * s * 0.65, cy - s * 0.45);
          g.closePath();
          p.iconFill(b, line);
        }
      }
      for (const d of [-1, 1]) {
        g.beginPath();
        g.ellipse(cx + d * s * 0.28, cy - s * 0.05, s * 0.16, s * 0.08, d * 0.3, 0, Math.PI * 2);
        g.fillStyle = shapeName === 'fox' ? b : '#111111';
        g.fill();
      }
      break;
    }
    case 'glasses':
      for (const d of [-1, 1]) {
        g.beginPath();
        g.arc(cx + d * s * 0.42, cy, s * 0.34, 0, Math.PI * 2);
        g.lineWidth = line * 2.5;
        g.strokeStyle = a;
        g.stroke();
        // The half-transparent lens is filled after the rim is stroked, so it also tints the inner
        // half of the rim.
        g.fillStyle = 'rgba(191,232,255,0.5)';
        g.fill();
      }
      g.beginPath();
      // No stroke colour is set here: the bridge relies on `a` left over from the loop. The lenses
      // end 0.08 of `s` from the centre, so a line from -0.1 to 0.1 meets both rims.
      g.moveTo(cx - s * 0.1, cy - s * 0.05);
      g.lineTo(cx + s * 0.1, cy - s * 0.05);
      g.lineWidth = line * 2;
      g.stroke();
      break;
    case 'pointed':
      g.beginPath();
      // The brim goes first so that the cone, whose foot is at 0.45, stands on it.
      g.ellipse(cx, cy + s * 0.5, s * 0.95, s * 0.2, 0, 0, Math.PI * 2);
      p.iconFill(a, line);
      g.beginPath();
      g.moveTo(cx - s * 0.5, cy + s * 0.45);
      g.lineTo(cx + s * 0.15, cy - s * 0.95);
      g.lineTo(cx + s * 0.5, cy + s * 0.45);
      g.closePath();
      p.iconFill(b, line);
      break;
    case 'cap':
    default:
      // crown over a brim, or a rounded cap with a peak
      g.beginPath();
      // 'brim' has no case of its own and is told apart in here; other names get the cap. The
      // ellipse is the full brim in the crown's colour for the former, and the peak in the third
      // colour for the latter.
      g.ellipse(cx, cy + s * 0.35, s * 0.95, s * 0.22, 0, 0, Math.PI * 2);
      p.iconFill(shapeName === 'brim' ? a : c, line);
      g.beginPath();
      if (shapeName === 'brim') g.roundRect(cx - s * 0.45, cy - s * 0.5, s * 0.9, s * 0.85, s * 0.18);
      else {
        g.moveTo(cx - s * 0.65, cy + s * 0.3);
        g.arc(cx, cy + s * 0.3, s * 0.65, Math.PI, 0);
        g.closePath();
      }
      p.iconFill(a, line);
      g.beginPath();
      // The band matches the straight crown's width exactly. On the dome it is 0.62 to each side,
      // because 0.25 above its flat edge a circle of 0.65 has narrowed to a half-width of 0.6.
      g.rect(
        cx - s * (shapeName === 'brim' ? 0.45 : 0.62),
        cy + s * 0.05,
        s * (shapeName === 'brim' ? 0.9 : 1.24),
        s * 0.16,
      );
      p.iconFill(b, line * 0.7);
  }
}

/** A shirt and trousers in the outfit's top, bottom and accent colours. */
export function drawSuit(p: Paint, top: string, bottom: string, accent: string, dress: boolean): void {
  const { g } = p;
  const { cx, cy, s } = frame(p, 0.86);
  const line = Math.max(1.5, s / 18);
  g.beginPath();
  // Both branches only trace the lower garment, a flared skirt or two legs parting at 0.4; closing
  // and painting are shared below. It is painted first so that the shirt, reaching down to 0.2,
  // hides the waist at 0.1.
  if (dress) {
    g.moveTo(cx - s * 0.35, cy + s * 0.1);
    g.lineTo(cx + s * 0.35, cy + s * 0.1);
    g.lineTo(cx + s * 0.7, cy + s * 0.95);
    g.lineTo(cx - s * 0.7, cy + s * 0.95);
  } else {
    g.moveTo(cx - s * 0.4, cy + s * 0.1);
    g.lineTo(cx + s * 0.4, cy + s * 0.1);
    g.lineTo(cx + s * 0.45, cy + s * 0.95);
    g.lineTo(cx + s * 0.08, cy + s * 0.95);
    g.lineTo(cx, cy + s * 0.4);
    g.lineTo(cx - s * 0.08, cy + s * 0.95);
    g.lineTo(cx - s * 0.45, cy + s * 0.95);
  }
  g.closePath();
  p.iconFill(bottom, line);
  g.beginPath();
  // Traced clockwise from the left of the neck: shoulder, sleeve end, armpit and hem, then the
  // mirror image back up.
  g.moveTo(cx - s * 0.25, cy - s * 0.85);
  g.lineTo(cx + s * 0.25, cy - s * 0.85);
  g.lineTo(cx + s * 0.9, cy - s * 0.5);
  g.lineTo(cx + s * 0.7, cy - s * 0.15);
  g.lineTo(cx + s * 0.42, cy - s * 0.3);
  g.lineTo(cx + s * 0.42, cy + s * 0.2);
  g.lineTo(cx - s * 0.42, cy + s * 0.2);
  g.lineTo(cx - s * 0.42, cy - s * 0.3);
  g.lineTo(cx - s * 0.7, cy - s * 0.15);
  g.lineTo(cx - s * 0.9, cy - s * 0.5);
  g.closePath();
  p.iconFill(top, line);
  g.beginPath();
  g.moveTo(cx - s * 0.22, cy - s * 0.85);
  g.lineTo(cx, cy - s * 0.55);
  g.lineTo(cx + s * 0.22, cy - s * 0.85);
  g.closePath();
  p.iconFill(accent, line);
  g.beginPath();
  // The belt is as wide as the shirt and ends at 0.14, so a strip of the shirt still shows beneath
  // it down to 0.2.
  g.rect(cx - s * 0.42, cy + s * 0.02, s * 0.84, s * 0.12);
  p.iconFill(accent, line * 0.7);
}

/** A pair of wings in their colour with lighter tips. */
export function drawWings(p: Paint, color: string, tip: string): void {
  const { g } = p;
  const { cx, cy, s } = frame(p, 0.86);
  const line = Math.max(1.5, s / 18);
  // Both wings come from one set of numbers, with `d` mirroring the x offsets. The inner edges at
  // 0.08 leave a gap of 0.16 of `s` between them.
  for (const d of [-1, 1]) {
    g.beginPath();
    g.moveTo(cx + d * s * 0.08, cy);
    g.quadraticCurveTo(cx + d * s * 0.5, cy - s * 1.0, cx + d * s * 1.0, cy - s * 0.7);
    g.quadraticCurveTo(cx + d * s * 0.95, cy + s * 0.1, cx + d * s * 0.7, cy + s * 0.2);
    g.quadraticCurveTo(cx + d * s * 0.75, cy + s * 0.6, cx + d * s * 0.35, cy + s * 0.75);
    g.quadraticCurveTo(cx + d * s * 0.1, cy + s * 0.5, cx + d * s * 0.08, cy);
    p.iconFill(color, line);
    g.beginPath();
    g.moveTo(cx + d * s * 0.45, cy - s * 0.55);
    g.quadraticCurveTo(cx + d * s * 0.8, cy - s * 0.75, cx + d * s * 0.92, cy - s * 0.6);
    g.quadraticCurveTo(cx + d * s * 0.85, cy - s * 0.2, cx + d * s * 0.6, cy - s * 0.15);
    g.closePath();
    p.iconFill(tip, line * 0.7);
  }
}

/** A reward: its icon above its count (×N), the count fitted inside the box. */
export function drawReward(
  p: Paint,
  icon: (q: Paint, x: number, y: number, r: number) => void,
  count: number | string,
): void {
  // The radius keeps the icon clear of the count. In a 100 by 100 box it is 72 * 0.4 = 28.8, so
  // around y = 40 the icon ends at 68.8, just above the text box at 70. The callback has to stay
  // within `r` itself.
  const r = Math.min(p.w, p.h * 0.72) * 0.4;
  icon(p, p.w / 2, p.h * 0.4, r);
  // Only a number gets the × sign; a string is drawn as given.
  p.text(typeof count === 'number' ? `×${count}` : count, p.w * 0.08, p.h * 0.7, p.w * 0.84, p.h * 0.28, {
    color: COIN.mark,
  });
}

/** A lap drawn as its shape: the closed line of the track's points, scaled to fit the box (or, with
 * `fit` false, drawn where the points already are). */
export function drawLap(
  p: Paint,
  points: readonly (readonly [number, number])[],
  road: string,
  edge: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fit = true,
): void {
  // A single point makes no line, and an empty list would give infinite bounds and no first point
  // for the start mark.
  if (points.length < 2) return;
  // Without fitting, the points are made relative to the box here and `ox` and `oy` add it back:
  // with x = 10, a point at 25 becomes 15 and lands on 25 again. The caller's array is left
  // unchanged.
  if (!fit) points = points.map(([px, py]) => [px - x, py - y] as const);
  const xs = points.map((q) => q[0]);
  const ys = points.map((q) => q[1]);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  // The smaller ratio keeps the track's proportions, and the tiny floor avoids dividing by zero
  // when all points share an x or y. Only the points are fitted, so the stroke reaches half its
  // width beyond them.
  const scale = fit ? Math.min(w / Math.max(1e-6, x1 - x0), h / Math.max(1e-6, y1 - y0)) : 1;
  // Space left over on the looser axis is split evenly. A track 10 by 5 in a 100 by 100 box scales
  // by 10 to 100 by 50, so it starts 25 below the top.
  const ox = fit ? x + (w - (x1 - x0) * scale) / 2 : x + x0;
  const oy = fit ? y + (h - (y1 - y0) * scale) / 2 : y + y0;
  const { g } = p;
  g.beginPath();
  points.forEach(([px, py], i) => {
    const X = ox + (px - x0) * scale;
    const Y = oy + (py - y0) * scale;
    if (i === 0) g.moveTo(X, Y);
    else g.lineTo(X, Y);
  });
  g.closePath();
  // Round joins stop sharp bends from growing long spikes under the thick strokes.
  g.lineJoin = 'round';
  g.lineCap = 'round';
  const width = Math.max(3, Math.min(w, h) / (fit ? 14 : 18));
  // One path is stroked three times, widest first, to build the layers. At a width of 10 the
  // strokes are 14, 11 and 5.5, leaving 1.5 of ink and 2.75 of edge on either side of the road.
  g.lineWidth = width + 4;
  g.strokeStyle = INK;
  g.stroke();
  g.lineWidth = width + 1;
  g.strokeStyle = edge;
  g.stroke();
  g.lineWidth = width * 0.55;
  g.strokeStyle = road;
  g.stroke();
  // the start line
  const [sx, sy] = points[0]!;
  g.beginPath();
  // The first point goes through the same scale and offset as the line, so the mark sits on the
  // track, and it is painted last to stay on top.
  g.arc(ox + (sx - x0) * scale, oy + (sy - y0) * scale, width * 0.7, 0, Math.PI * 2);
  p.iconFill(WHITE, 2);
}

/**
 * Passed on from the style module so that users of the icons can import the tones from here as
 * well.
 */
export { TONES };
