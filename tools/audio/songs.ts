// The four music loops as note patterns: a relaxed lobby theme and a driving track per race mode.
// Bass and arpeggio parts follow a chord per bar; melodies are written out, one token per sixteenth.

import { midiOf, type Instrument, type Song } from './synth';

/**
 * Twelve names indexed by semitones above C, with black keys always as sharps. A Bb chord
 * therefore comes out as A#, which midiOf reads as the same pitch: Bb5 and A#5 are both MIDI 82.
 */
const NAMES = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'];
/**
 * Inverse of midiOf: 60 gives NAMES[0] and 60 / 12 - 1 = 4, so "C4".
 */
const nameOf = (midi: number): string => `${NAMES[midi % 12]}${Math.floor(midi / 12) - 1}`;

/**
 * Semitones above the root, lowest first, keyed by what follows the root in a chord symbol ('' is
 * plain major). The order matters: bass takes entries 0, 1 and 2 as root, third and fifth, so for
 * sus4 its "3" plays the fourth.
 */
const QUALITIES: Record<string, number[]> = {
  '': [0, 4, 7],
  m: [0, 3, 7],
  '7': [0, 4, 7, 10],
  maj7: [0, 4, 7, 11],
  m7: [0, 3, 7, 10],
  sus4: [0, 5, 7],
};

/** "Am7" in octave 3 -> the MIDI notes of the chord from its root. */
function chordTones(symbol: string, octave: number): number[] {
  // The optional accidental is taken before the quality, so "Bb" splits into root Bb and quality
  // '', and "Am7" into A and m7.
  const m = /^([A-G][#b]?)(.*)$/.exec(symbol);
  const intervals = m ? QUALITIES[m[2]!] : undefined;
  // An unlisted quality stops the build here instead of leaving a bar without notes.
  if (!m || !intervals) throw new Error(`not a chord: ${symbol}`);
  const root = midiOf(`${m[1]}${octave}`);
  // "Am7" in octave 3 has its root at 57 and gives [57, 60, 64, 67].
  return intervals.map((i) => root + i);
}

/**
 * One bar of `rhythm` per chord. Tokens: "R" root, "3" third, "5" fifth, "8" octave above the root,
 * "L" fifth below, "." rest, "-" hold.
 */
function bass(chords: readonly string[], rhythm: string, octave = 2): string {
  // Each token becomes one step in parsePattern, so a rhythm needs 16 tokens to fill a 4/4 bar of
  // sixteenths and stay in line with the melody.
  const tokens = rhythm.trim().split(/\s+/);
  return chords
    .map((c) => {
      const t = chordTones(c, octave);
      // For C in octave 2 the tones are 36, 40 and 43, so "8" is 48 and "L" is 43 - 12 = 31, the G
      // below the root.
      const pick: Record<string, number> = { R: t[0]!, '3': t[1]!, '5': t[2]!, '8': t[0]! + 12, L: t[2]! - 12 };
      // Tokens without an entry pass through unchanged, which is how "." and "-" reach
      // parsePattern. A mistyped letter passes too and only fails later, when midiOf rejects it.
      return tokens.map((k) => (pick[k] !== undefined ? nameOf(pick[k]!) : k)).join(' ');
    })
    .join(' ');
}

/** One bar of `shape` per chord; digits pick chord tones upwards (past the last they climb an octave). */
function arp(chords: readonly string[], shape: string, octave = 4): string {
  const tokens = shape.trim().split(/\s+/);
  return chords
    .map((c) => {
      const t = chordTones(c, octave);
      return tokens
        .map((k) => {
          // Only a single digit counts as a chord tone; rests and holds are kept as they are.
          if (!/^\d$/.test(k)) return k;
          const i = Number(k);
          // The remainder picks the tone and the quotient the octave. On Am in octave 4 (69, 72,
          // 76), "4" gives tone 1 plus 12, which is 84 or C6. On a seventh chord "3" is still the
          // seventh itself, on a triad it is the root an octave up.
          return nameOf(t[i % t.length]! + 12 * Math.floor(i / t.length));
        })
        .join(' ');
    })
    .join(' ');
}

/**
 * Does not count its tokens. A melody bar with 15 or 17 of them would shift every later bar
 * against the chords.
 */
const bar = (...tokens: string[]): string => tokens.join(' ');

// ---- instruments ----

const softBass: Instrument = { wave: 'triangle', gain: 0.55, attack: 0.01, decay: 0.2, sustain: 0.7, release: 0.08 };
/**
 * Instrument gains set the balance between parts, not the final loudness, because renderSong
 * scales the finished mix to the song's master peak. This bass is shared by PROP_RACE and
 * TIME_TRIAL, so a change here alters both.
 */
const roundBass: Instrument = { wave: 'square', gain: 0.3, attack: 0.005, decay: 0.1, sustain: 0.6, release: 0.04, lowpass: 700 };
const drivingBass: Instrument = { wave: 'saw', gain: 0.32, attack: 0.004, decay: 0.08, sustain: 0.5, release: 0.03, lowpass: 900 };
/**
 * The long decay rarely finishes on short notes. In TIME_TRIAL a step lasts about 0.117 s, so the
 * release starts at roughly 0.75 of the peak and its 0.2 s tail rings over the next notes.
 */
const bell: Instrument = { wave: 'sine', gain: 0.22, attack: 0.004, decay: 0.35, sustain: 0.15, release: 0.2 };
const pluck: Instrument = { wave: 'pulse', gain: 0.13, attack: 0.003, decay: 0.09, sustain: 0.2, release: 0.05, lowpass: 2600 };
const flute: Instrument = { wave: 'triangle', gain: 0.36, attack: 0.04, decay: 0.2, sustain: 0.75, release: 0.15, vibrato: [0.18, 5] };
const chipLead: Instrument = { wave: 'square', gain: 0.2, attack: 0.006, decay: 0.1, sustain: 0.65, release: 0.05, vibrato: [0.12, 6], lowpass: 3200 };
const sawLead: Instrument = { wave: 'saw', gain: 0.2, attack: 0.008, decay: 0.12, sustain: 0.7, release: 0.06, vibrato: [0.1, 5.5], lowpass: 3000 };
/**
 * Meant for whole-bar notes: at 92 bpm a bar lasts 2.61 s, the note is held for 2.40 s and fades
 * over 0.4 s, so neighbouring chords overlap by about 0.19 s.
 */
const pad: Instrument = { wave: 'triangle', gain: 0.12, attack: 0.25, decay: 0.3, sustain: 0.8, release: 0.4 };

// ---- lobby: easy-going, major sevenths, swaying melody ----

const lobbyChords = ['Cmaj7', 'Am7', 'Dm7', 'G7', 'Cmaj7', 'Am7', 'Fmaj7', 'G7'];

/**
 * Eight chords of 16 tokens make 128 steps, exactly bars * beatsPerBar * stepsPerBeat. Change the
 * chord list, the melody and bars together: renderSong repeats a short pattern and drops notes
 * past the end. The pad is two parts because a pattern plays one note per step; they hold the
 * third and the seventh, which needs four-note chords throughout.
 */
export const LOBBY: Song = {
  bpm: 92,
  stepsPerBeat: 4,
  beatsPerBar: 4,
  bars: 8,
  master: 0.8,
  echo: [3, 0.3],
  drumGain: 0.55,
  drums: 'k...h...c...h..k ..k.h...c...h.h.',
  parts: [
    { instrument: softBass, pattern: bass(lobbyChords, 'R - - . . . 5 . R - . . 5 - 3 .') },
    { instrument: bell, pattern: arp(lobbyChords, '0 . 2 . 1 . 3 . 2 . 1 . 3 . 2 .') },
    { instrument: pad, pattern: arp(lobbyChords, '1 - - - - - - - - - - - - - - -', 3) },
    { instrument: pad, pattern: arp(lobbyChords, '3 - - - - - - - - - - - - - - -', 3) },
    {
      instrument: flute,
      pattern: [
        bar('E5 - - . G5 - A5 - G5 - - - E5 - D5 -'),
        bar('C5 - - - - - . . E5 - D5 - C5 - A4 -'),
        bar('D5 - - - F5 - - . A5 - G5 - F5 - E5 -'),
        bar('D5 - - - - - - - . . . . B4 - D5 -'),
        bar('E5 - - . G5 - C6 - B5 - - - G5 - E5 -'),
        bar('A5 - - - G5 - E5 - C5 - - - D5 - E5 -'),
        bar('F5 - - - A5 - - - G5 - F5 - E5 - D5 -'),
        bar('D5 - - - - - - - G4 - - . B4 - D5 -'),
      ].join(' '),
    },
  ],
};

// ---- prop race: bouncy and playful, G major ----

const propChords = ['G', 'D', 'Em', 'C', 'G', 'D', 'C', 'D', 'Em', 'C', 'G', 'D'];

/**
 * Twelve chords and twelve melody bars fill 192 steps, while the 16-step drum pattern repeats
 * every bar. The pluck rests in the first half of each beat and plays in the second.
 */
export const PROP_RACE: Song = {
  bpm: 140,
  stepsPerBeat: 4,
  beatsPerBar: 4,
  bars: 12,
  master: 0.85,
  echo: [3, 0.18],
  drumGain: 0.8,
  drums: 'k.h.s.h.k.hks.ho',
  parts: [
    { instrument: roundBass, pattern: bass(propChords, 'R . 8 . R . 8 . R . 8 . 5 . 8 .') },
    { instrument: pluck, pattern: arp(propChords, '. . 0 1 . . 1 2 . . 0 1 . . 2 1') },
    {
      instrument: chipLead,
      pattern: [
        bar('B5 - . G5 . D5 . G5 B5 - D6 - B5 - . .'),
        bar('A5 - . F#5 . D5 . F#5 A5 - - - . . . .'),
        bar('G5 - . E5 . B4 . E5 G5 - B5 - G5 - . .'),
        bar('E5 - G5 - E5 - C5 - E5 - - - . . D5 .'),
        bar('B5 - . G5 . D5 . G5 B5 - D6 - E6 - D6 -'),
        bar('C6 - B5 - A5 - F#5 - A5 - - - . . . .'),
        bar('G5 . E5 . G5 . C6 . B5 - A5 - G5 - E5 -'),
        bar('F#5 - - - A5 - - - D6 - - - . . . .'),
        bar('E6 - . B5 . G5 . B5 E6 - - - D6 - B5 -'),
        bar('C6 - . G5 . E5 . G5 C6 - - - B5 - A5 -'),
        bar('B5 - G5 - D5 - G5 - B5 - D6 - B5 - G5 -'),
        bar('A5 - - - F#5 - - - D5 - E5 - F#5 - A5 -'),
      ].join(' '),
    },
  ],
};

// ---- speed race: urgent, A minor, pumping saw bass ----

const speedChords = ['Am', 'F', 'C', 'G', 'Am', 'F', 'C', 'E', 'F', 'G', 'Am', 'Am', 'F', 'G', 'E', 'E'];

/**
 * Sixteen bars, 256 steps; the drum pattern spans two bars, its space being stripped before
 * playing. The arpeggio's "3" and "4" lie beyond the triads, so they climb into the next octave.
 * The echo of 2 steps is about 0.18 s at this tempo.
 */
export const SPEED_RACE: Song = {
  bpm: 165,
  stepsPerBeat: 4,
  beatsPerBar: 4,
  bars: 16,
  master: 0.85,
  echo: [2, 0.15],
  drumGain: 0.9,
  drums: 'k.h.s.hkk.h.s.hh k.h.s.hkk.hks.oh',
  parts: [
    { instrument: drivingBass, pattern: bass(speedChords, 'R R 8 R R R 8 R R R 8 R 5 R 8 5') },
    { instrument: pluck, pattern: arp(speedChords, '0 1 2 3 2 1 0 1 2 3 4 3 2 1 2 3') },
    {
      instrument: sawLead,
      pattern: [
        bar('A5 - - - C6 - - - E6 - - - D6 - C6 -'),
        bar('A5 - - - - - - - F5 - A5 - C6 - A5 -'),
        bar('G5 - - - C6 - - - E6 - - - G6 - E6 -'),
        bar('D6 - - - - - - - B5 - - - D6 - - -'),
        bar('A5 - - - C6 - - - E6 - - - A6 - G6 -'),
        bar('F6 - - - E6 - - - C6 - - - A5 - C6 -'),
        bar('E6 - - - - - - - G6 - E6 - C6 - E6 -'),
        bar('B5 - - - G#5 - - - E5 - - - G#5 - B5 -'),
        bar('C6 - - - A5 - C6 - F6 - - - E6 - C6 -'),
        bar('D6 - - - B5 - D6 - G6 - - - F6 - D6 -'),
        bar('E6 - - - C6 - - - A5 - C6 - E6 - A6 -'),
        bar('G6 - - - E6 - - - C6 - - - E6 - - -'),
        bar('F6 - E6 - C6 - A5 - C6 - - - F6 - E6 -'),
        bar('D6 - C6 - B5 - G5 - B5 - - - D6 - - -'),
        bar('E6 - - - B5 - - - G#5 - - - B5 - - -'),
        bar('E6 - - - - - - - D6 - - - B5 - G#5 -'),
      ].join(' '),
    },
  ],
};

// ---- time trial: steady and focused, D minor, four on the floor ----

const trialChords = ['Dm', 'Bb', 'F', 'C', 'Dm', 'Bb', 'Gm', 'A', 'Dm', 'Bb', 'C', 'A'];

/**
 * Both drum bars have a kick on every beat. A step holds one drum character, so the claps sit one
 * step after a kick instead of on it. The bell arpeggio starts in octave 5, the same register as
 * the lead.
 */
export const TIME_TRIAL: Song = {
  bpm: 128,
  stepsPerBeat: 4,
  beatsPerBar: 4,
  bars: 12,
  master: 0.85,
  echo: [3, 0.25],
  drumGain: 0.8,
  drums: 'k.h.k.h.k.h.k.ho k.h.kch.k.h.kchh',
  parts: [
    { instrument: roundBass, pattern: bass(trialChords, 'R . R 8 . R R . R . R 8 . R 5 .') },
    { instrument: bell, pattern: arp(trialChords, '0 2 1 2 0 2 1 2 0 2 1 2 0 2 1 2', 5) },
    {
      instrument: chipLead,
      pattern: [
        bar('D5 - - - . . F5 - A5 - - - . . G5 -'),
        bar('F5 - - - D5 - - - . . . . . . . .'),
        bar('C5 - - - . . F5 - A5 - - - C6 - A5 -'),
        bar('G5 - - - - - - - . . . . E5 - G5 -'),
        bar('A5 - - - . . D6 - C6 - - - A5 - F5 -'),
        bar('D5 - - - F5 - - - Bb5 - - - A5 - F5 -'),
        bar('G5 - - - Bb5 - - - D6 - - - C6 - Bb5 -'),
        bar('A5 - - - - - - - C#5 - - - E5 - - -'),
        bar('D6 - - - A5 - - - F5 - - - A5 - D6 -'),
        bar('F6 - - - D6 - - - Bb5 - - - D6 - F6 -'),
        bar('E6 - - - C6 - - - G5 - - - C6 - E6 -'),
        bar('C#6 - - - - - - - A5 - - - E5 - C#5 -'),
      ].join(' '),
    },
  ],
};
