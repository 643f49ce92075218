// The twenty sound effects, each built from one or more ZzFX voices laid at offsets. ZzFX's own
// per-play pitch randomness is turned off, so the same parameters always give the same samples.

import type { SoundKey } from '../../src/core/SoundTable';

/** ZzFX makes an AudioContext when it loads; outside a browser a stand-in lets it load. */
async function loadZzfx(): Promise<typeof import('zzfx').ZZFX> {
  const g = globalThis as { AudioContext?: unknown };
  const stand = g.AudioContext === undefined;
  if (stand) g.AudioContext = class {};
  try {
    return (await import('zzfx')).ZZFX;
  } finally {
    if (stand) delete g.AudioContext;
  }
}

export const EFFECT_RATE = 22050;

/** ZzFX's parameters by name (seconds and hertz); what is left out takes ZzFX's default. */
export interface Voice {
  volume?: number;
  frequency?: number;
  attack?: number;
  sustain?: number;
  release?: number;
  /** 0 sine, 1 triangle, 2 saw, 3 tan, 4 noise, 5 square. */
  shape?: number;
  shapeCurve?: number;
  slide?: number;
  deltaSlide?: number;
  pitchJump?: number;
  pitchJumpTime?: number;
  repeatTime?: number;
  noise?: number;
  modulation?: number;
  bitCrush?: number;
  delay?: number;
  sustainVolume?: number;
  decay?: number;
  tremolo?: number;
  /**
   * Biquad filter, negative low-pass, positive high-pass; ZzFX sets the corner at twice this value,
   * so it must stay under a quarter of the sample rate.
   */
  filter?: number;
}

/**
 * Voices started at offsets (seconds); `gain` sets the peak of the mix. `loop` crossfades the mix
 * into a seamless loop of that many seconds; `length` pads a loop whose voices end early.
 */
export interface Effect {
  voices: [number, Voice][];
  gain: number;
  loop?: number;
  length?: number;
}

const note = (name: string): number => {
  const i = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }[name[0] as 'C']!;
  const sharp = name[1] === '#' ? 1 : 0;
  const octave = Number(name.slice(sharp ? 2 : 1));
  return 440 * 2 ** ((12 * (octave + 1) + i + sharp - 69) / 12);
};

const tone = (freq: string, at: number, len: number, extra: Voice = {}): [number, Voice] => [
  at,
  { frequency: note(freq), attack: 0.005, sustain: len, release: 0.12, shape: 1, ...extra },
];

export type MusicKey = 'Theme1Silent' | 'manyItem' | 'manyRace' | 'singleRace';
export type EffectKey = Exclude<SoundKey, MusicKey>;

export const EFFECTS: Record<EffectKey, Effect> = {
  // a short soft tick with a downward flick
  Press: { gain: 0.55, voices: [[0, { frequency: 1100, sustain: 0.012, release: 0.045, shape: 1, slide: -8 }]] },
  // three bright two-tone coin pings
  Coins: {
    gain: 0.7,
    voices: [0, 0.09, 0.18].map((at, k): [number, Voice] => [
      at,
      { frequency: note('B5') * (1 + 0.06 * k), sustain: 0.05, release: 0.28, shape: 5, shapeCurve: 0.5, pitchJump: 330 * (1 + 0.06 * k), pitchJumpTime: 0.055, filter: -3500 },
    ]),
  },
  // three beeps a second apart, then a higher, longer GO on the fourth beat
  Countdown_2: {
    gain: 0.75,
    voices: [
      ...[0, 1, 2].map((at): [number, Voice] => tone('A5', at, 0.16, { shape: 5, shapeCurve: 0.5, release: 0.06, filter: -3000 })),
      tone('A6', 3, 0.42, { shape: 5, shapeCurve: 0.5, release: 0.16, filter: -3500 }),
      tone('E6', 3, 0.42, { shape: 1, release: 0.16, volume: 0.6 }),
    ],
  },
  // a rising rush of air and engine
  SilentBoost: {
    gain: 0.8,
    voices: [
      [0, { frequency: 110, attack: 0.04, sustain: 0.35, release: 0.4, shape: 2, slide: 4, noise: 0.3, filter: -1800 }],
      [0, { frequency: 900, attack: 0.1, sustain: 0.3, release: 0.4, shape: 4, slide: 6, volume: 0.5, filter: -2600 }],
    ],
  },
  // tyre squeal: two close high tones beating against each other over grit, looped
  drift: {
    gain: 0.6,
    loop: 4,
    voices: [
      [0, { frequency: 1750, attack: 0.05, sustain: 4.4, release: 0.05, shape: 0, noise: 0.35, tremolo: 0.25, repeatTime: 0.11 }],
      [0, { frequency: 1812, attack: 0.05, sustain: 4.4, release: 0.05, shape: 1, noise: 0.2, volume: 0.5 }],
      [0, { frequency: 2400, attack: 0.05, sustain: 4.4, release: 0.05, shape: 4, volume: 0.35, filter: 1500 }],
    ],
  },
  // a quick upward arpeggio
  common_lvUpAndBuyClick: {
    gain: 0.7,
    voices: ['C6', 'E6', 'G6', 'C7'].map((n, i) => tone(n, i * 0.06, 0.04, { release: 0.15 })),
  },
  // sonar pings, one a second with a softer echo between: a two-second loop
  common_matching: {
    gain: 0.5,
    voices: [
      [0, { frequency: note('A5'), sustain: 0.02, release: 0.4, shape: 0, tremolo: 0.2, repeatTime: 0.05 }],
      [0.5, { frequency: note('E5'), sustain: 0.02, release: 0.3, shape: 0, volume: 0.45 }],
      [1, { frequency: note('A5'), sustain: 0.02, release: 0.4, shape: 0, tremolo: 0.2, repeatTime: 0.05 }],
      [1.5, { frequency: note('E5'), sustain: 0.02, release: 0.3, shape: 0, volume: 0.45 }],
    ],
    length: 2,
  },
  // a bright major chord struck upwards
  common_matchSuc: {
    gain: 0.75,
    voices: [tone('G5', 0, 0.25, { release: 0.45 }), tone('C6', 0.08, 0.25, { release: 0.45 }), tone('E6', 0.16, 0.3, { release: 0.5 })],
  },
  // a short fanfare up to a held, shimmering top note
  common_winpodium: {
    gain: 0.8,
    voices: [
      tone('C5', 0, 0.1, { shape: 5, shapeCurve: 0.5, filter: -3500 }),
      tone('E5', 0.15, 0.1, { shape: 5, shapeCurve: 0.5, filter: -3500 }),
      tone('G5', 0.3, 0.1, { shape: 5, shapeCurve: 0.5, filter: -3500 }),
      tone('C6', 0.45, 0.9, { shape: 5, shapeCurve: 0.5, release: 0.6, tremolo: 0.2, repeatTime: 0.12, filter: -3500 }),
      tone('E5', 0.45, 0.9, { release: 0.6, volume: 0.5 }),
      tone('G4', 0.45, 0.9, { release: 0.6, volume: 0.5 }),
    ],
  },
  // four falling "wah" notes, the last one long and wobbling
  common_losepodium: {
    gain: 0.75,
    voices: [
      tone('G4', 0, 0.3, { shape: 2, filter: -1400, release: 0.1 }),
      tone('F#4', 0.45, 0.3, { shape: 2, filter: -1400, release: 0.1 }),
      tone('F4', 0.9, 0.3, { shape: 2, filter: -1400, release: 0.1 }),
      tone('E4', 1.35, 0.8, { shape: 2, filter: -1400, release: 0.3, tremolo: 0.5, repeatTime: 0.14, slide: -0.1 }),
    ],
  },
  // a slippery downward wobble with a squelch
  item_banana: {
    gain: 0.75,
    voices: [
      [0, { frequency: 620, attack: 0.01, sustain: 0.18, release: 0.3, shape: 0, slide: -2, modulation: 12 }],
      [0, { frequency: 300, sustain: 0.03, release: 0.08, shape: 4, volume: 0.5, filter: -2000 }],
    ],
  },
  // a blast: crushed noise falling away to a rumble
  item_bombHit: {
    gain: 0.7,
    voices: [
      [0, { frequency: 90, attack: 0.005, sustain: 0.08, release: 0.75, shape: 4, noise: 0.5, bitCrush: 0.2, slide: -0.1 }],
      [0, { frequency: 55, attack: 0.005, sustain: 0.1, release: 0.5, shape: 0, slide: -0.05 }],
    ],
  },
  // a wavering "whooo" that swells and fades
  item_ghost: {
    gain: 0.7,
    voices: [
      [0, { frequency: 380, attack: 0.3, sustain: 0.35, release: 0.5, shape: 0, slide: 0.6, modulation: 1.5, tremolo: 0.4, repeatTime: 0.18 }],
      [0.05, { frequency: 760, attack: 0.3, sustain: 0.3, release: 0.45, shape: 1, slide: 0.9, volume: 0.3, tremolo: 0.5, repeatTime: 0.13 }],
    ],
  },
  // an eerie whoosh falling past you
  item_beGhosted: {
    gain: 0.7,
    voices: [
      [0, { frequency: 1000, attack: 0.05, sustain: 0.3, release: 0.5, shape: 1, slide: -1, tremolo: 0.5, repeatTime: 0.07 }],
      [0, { frequency: 1200, attack: 0.1, sustain: 0.2, release: 0.5, shape: 4, volume: 0.12, slide: -1, filter: -2000 }],
    ],
  },
  // a rising double blip
  item_getProp: {
    gain: 0.7,
    voices: [[0, { frequency: 700, sustain: 0.06, release: 0.14, shape: 5, shapeCurve: 0.5, pitchJump: 500, pitchJumpTime: 0.05, repeatTime: 0.1, filter: -3500 }]],
  },
  // a thump and a rushing rocket trail
  item_launchbomb: {
    gain: 0.7,
    voices: [
      [0, { frequency: 120, sustain: 0.05, release: 0.2, shape: 0, slide: -0.4 }],
      [0.02, { frequency: 500, attack: 0.03, sustain: 0.35, release: 0.45, shape: 4, slide: 2, noise: 0.4, filter: -3000 }],
    ],
  },
  // a sharp crack, a falling zap and a long roll of thunder
  item_lightning: {
    gain: 0.7,
    voices: [
      [0, { frequency: 3000, sustain: 0.03, release: 0.08, shape: 4 }],
      [0, { frequency: 1600, sustain: 0.05, release: 0.25, shape: 2, slide: -8, bitCrush: 0.1 }],
      [0.05, { frequency: 45, attack: 0.05, sustain: 0.4, release: 1.2, shape: 4, noise: 0.8, volume: 0.9, tremolo: 0.3, repeatTime: 0.09, filter: -500 }],
    ],
  },
  // a rising hum that settles into a shimmering field
  item_shield: {
    gain: 0.7,
    voices: [
      [0, { frequency: 220, attack: 0.08, sustain: 0.45, release: 0.35, shape: 0, slide: 1.2, tremolo: 0.6, repeatTime: 0.04 }],
      [0.1, { frequency: 1320, attack: 0.15, sustain: 0.35, release: 0.3, shape: 1, volume: 0.3, tremolo: 0.7, repeatTime: 0.03 }],
    ],
  },
  // sparkling high arpeggios, twice up
  item_star: {
    gain: 0.7,
    voices: [0, 1].flatMap((run) =>
      ['C6', 'E6', 'G6', 'C7', 'E7'].map((n, i) => tone(n, run * 0.45 + i * 0.06, 0.03, { release: 0.18, shape: 5, shapeCurve: 0.4, filter: -3000 })),
    ),
  },
  // a tone swinging round and round, like circling birds
  item_vertigo: {
    gain: 0.7,
    voices: [
      [0, { frequency: 900, attack: 0.05, sustain: 0.7, release: 0.35, shape: 1, modulation: 6, tremolo: 0.3, repeatTime: 0.16 }],
      [0.08, { frequency: 1350, attack: 0.05, sustain: 0.6, release: 0.35, shape: 0, modulation: -6, volume: 0.4 }],
    ],
  },
};

/** A file the game repeats: the drift screech and the matching pings. */
export function isLoop(effect: Effect): boolean {
  return effect.loop !== undefined || effect.length !== undefined;
}

/** Renders one effect as mono samples at EFFECT_RATE. */
export async function renderEffect(effect: Effect): Promise<Float32Array> {
  const zzfx = await loadZzfx();
  zzfx.sampleRate = EFFECT_RATE;
  zzfx.volume = 1;
  const parts = effect.voices.map(([at, v]) => ({
    at: Math.round(at * EFFECT_RATE),
    samples: zzfx.buildSamples(...voiceParams(v)),
  }));
  const length = Math.max(Math.round((effect.length ?? 0) * EFFECT_RATE), ...parts.map((p) => p.at + p.samples.length));
  const mix = new Float32Array(length);
  for (const p of parts) p.samples.forEach((s, i) => (mix[p.at + i]! += s));
  if (!mix.every(Number.isFinite)) throw new Error('an effect voice diverged (filter too close to the sample rate?)');
  const out = effect.loop ? crossfadeLoop(mix, Math.round(effect.loop * EFFECT_RATE)) : mix;
  return normalise(out, effect.gain, !effect.loop);
}

function voiceParams(v: Voice): (number | undefined)[] {
  return [
    v.volume ?? 1, 0, v.frequency, v.attack ?? 0, v.sustain ?? 0, v.release ?? 0.1, v.shape ?? 0, v.shapeCurve ?? 1,
    v.slide, v.deltaSlide, v.pitchJump, v.pitchJumpTime, v.repeatTime, v.noise, v.modulation, v.bitCrush, v.delay,
    v.sustainVolume, v.decay, v.tremolo, v.filter,
  ];
}

/** Folds the samples past `length` back over the start with a crossfade, so the loop has no seam. */
function crossfadeLoop(x: Float32Array, length: number): Float32Array {
  const fade = x.length - length;
  if (fade <= 0) throw new Error('a loop needs samples past its length to fade over');
  const out = x.slice(0, length);
  for (let i = 0; i < fade; i++) {
    const k = i / fade;
    out[i] = x[i]! * k + x[length + i]! * (1 - k);
  }
  return out;
}

/** Peak at `gain`; a one-shot also gets a short fade at both ends so it starts and stops without a click. */
function normalise(x: Float32Array, gain: number, fadeEnds: boolean): Float32Array {
  let peak = 0;
  for (const v of x) peak = Math.max(peak, Math.abs(v));
  const k = peak > 0 ? gain / peak : 0;
  const fadeIn = Math.round(0.002 * EFFECT_RATE);
  const fadeOut = Math.round(0.01 * EFFECT_RATE);
  for (let i = 0; i < x.length; i++) {
    let env = 1;
    if (fadeEnds && i < fadeIn) env = i / fadeIn;
    if (fadeEnds && i >= x.length - fadeOut) env = Math.min(env, (x.length - 1 - i) / fadeOut);
    x[i] = x[i]! * k * env;
  }
  return x;
}
