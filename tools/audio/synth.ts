// A small note-pattern synthesizer for the music loops. A song is a tempo, a chord per bar and
// parts written as step patterns; it renders as one loop whose note tails and echoes wrap round to
// its start, so the last sample runs on into the first without a gap or a click.

export type Wave = 'square' | 'pulse' | 'triangle' | 'saw' | 'sine';

export interface Instrument {
  wave: Wave;
  gain: number;
  attack: number;
  decay: number;
  /** Level held after the decay, 0..1 of the peak. */
  sustain: number;
  release: number;
  /** Vibrato depth in semitones and rate in Hz. */
  vibrato?: [number, number];
  /** One-pole low-pass cut-off in Hz (softens square and saw). */
  lowpass?: number;
}

export type Drum = 'kick' | 'snare' | 'hat' | 'open' | 'clap';

export interface Part {
  instrument: Instrument;
  /**
   * One token per step: a note ("C4", "F#5", "Bb3"), "." a rest, "-" holds the note before.
   * The pattern repeats to fill the song.
   */
  pattern: string;
  /** Transposes every note of the part by semitones. */
  transpose?: number;
}

export interface Song {
  bpm: number;
  /** Steps per beat (4: sixteenth notes). */
  stepsPerBeat: number;
  beatsPerBar: number;
  bars: number;
  parts: Part[];
  /** One character per step: k kick, s snare, c clap, h closed hat, o open hat, "." nothing. */
  drums?: string;
  drumGain?: number;
  /** Echo time in steps and its feedback (0 for none). */
  echo?: [number, number];
  master: number;
}

const NOTE_INDEX: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "C4" -> MIDI 60; "F#3", "Bb5". */
export function midiOf(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`not a note: ${name}`);
  const accidental = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + NOTE_INDEX[m[1]!]! + accidental;
}

export function hzOf(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

interface NoteEvent {
  step: number;
  steps: number;
  midi: number;
}

/** The notes of a pattern: each note lasts its own step plus every "-" after it. */
export function parsePattern(pattern: string, transpose = 0): { events: NoteEvent[]; steps: number } {
  const tokens = pattern.trim().split(/\s+/);
  const events: NoteEvent[] = [];
  tokens.forEach((t, step) => {
    if (t === '.') return;
    if (t === '-') {
      const last = events.at(-1);
      if (last && last.step + last.steps === step) last.steps++;
      return;
    }
    events.push({ step, steps: 1, midi: midiOf(t) + transpose });
  });
  return { events, steps: tokens.length };
}

export function loopLength(song: Song, rate: number): number {
  return Math.round((song.bars * song.beatsPerBar * 60 * rate) / song.bpm);
}

/** Renders the whole loop; `random` drives the drum noise (seeded by the caller). */
export function renderSong(song: Song, rate: number, random: () => number): Float32Array {
  const total = loopLength(song, rate);
  const totalSteps = song.bars * song.beatsPerBar * song.stepsPerBeat;
  const stepSamples = total / totalSteps;
  const out = new Float32Array(total);
  for (const part of song.parts) {
    const { events, steps } = parsePattern(part.pattern, part.transpose);
    for (let base = 0; base < totalSteps; base += steps) {
      for (const e of events) {
        if (base + e.step >= totalSteps) continue;
        const start = Math.round((base + e.step) * stepSamples);
        addNote(out, rate, start, e.steps * stepSamples, hzOf(e.midi), part.instrument);
      }
    }
  }
  if (song.drums) {
    const pattern = song.drums.replace(/\s+/g, '');
    for (let step = 0; step < totalSteps; step++) {
      const c = pattern[step % pattern.length];
      const drum = DRUMS[c ?? '.'];
      if (drum) addDrum(out, rate, Math.round(step * stepSamples), drum, song.drumGain ?? 1, random);
    }
  }
  const echoed = song.echo && song.echo[1] > 0 ? echo(out, Math.round(song.echo[0] * stepSamples), song.echo[1]) : out;
  return finish(echoed, song.master);
}

const DRUMS: Record<string, Drum | undefined> = { k: 'kick', s: 'snare', h: 'hat', o: 'open', c: 'clap' };

/** Adds one sample at a loop position, wrapping past the end to the start. */
function put(out: Float32Array, i: number, v: number): void {
  out[i % out.length]! += v;
}

function oscillator(wave: Wave, phase: number, hz: number, rate: number): number {
  const p = phase - Math.floor(phase);
  const dt = hz / rate;
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'saw':
      return 2 * p - 1 - polyBlep(p, dt);
    case 'square':
    case 'pulse': {
      const duty = wave === 'pulse' ? 0.25 : 0.5;
      return (p < duty ? 1 : -1) + polyBlep(p, dt) - polyBlep((p - duty + 1) % 1, dt);
    }
  }
}

/** Smooths a waveform's jump so it does not alias into a hiss at low sample rates. */
function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

function addNote(out: Float32Array, rate: number, start: number, lengthSamples: number, hz: number, ins: Instrument): void {
  const attack = Math.max(1, Math.round(ins.attack * rate));
  const decay = Math.max(1, Math.round(ins.decay * rate));
  const release = Math.max(1, Math.round(ins.release * rate));
  const held = Math.max(attack, Math.round(lengthSamples * 0.92));
  const n = held + release;
  const [vibDepth, vibRate] = ins.vibrato ?? [0, 0];
  const lp = ins.lowpass ? 1 - Math.exp((-2 * Math.PI * ins.lowpass) / rate) : 1;
  const envelope = (i: number): number =>
    i < attack ? i / attack : i < attack + decay ? 1 - ((i - attack) / decay) * (1 - ins.sustain) : ins.sustain;
  const releaseFrom = envelope(held - 1);
  let phase = 0;
  let y = 0;
  for (let i = 0; i < n; i++) {
    const level = i < held ? envelope(i) : releaseFrom * (1 - (i - held) / release);
    const f = vibDepth ? hz * 2 ** ((vibDepth * Math.sin((2 * Math.PI * vibRate * i) / rate)) / 12) : hz;
    phase += f / rate;
    y += lp * (oscillator(ins.wave, phase, f, rate) - y);
    put(out, start + i, y * level * ins.gain);
  }
}

function addDrum(out: Float32Array, rate: number, start: number, drum: Drum, gain: number, random: () => number): void {
  const len = Math.round(rate * (drum === 'kick' ? 0.32 : drum === 'open' ? 0.28 : drum === 'hat' ? 0.05 : 0.18));
  let phase = 0;
  let hp = 0;
  let prev = 0;
  let bp = 0;
  for (let i = 0; i < len; i++) {
    const t = i / rate;
    const env = (1 - i / len) ** 2;
    let v: number;
    if (drum === 'kick') {
      const f = 45 + 110 * Math.exp(-t * 30);
      phase += f / rate;
      v = Math.sin(2 * Math.PI * phase) * Math.min(1, i / 20) * 0.9;
    } else {
      const noise = random() * 2 - 1;
      // high-pass for the hats, a softer band for snare and clap
      hp = 0.6 * (hp + noise - prev);
      prev = noise;
      if (drum === 'hat' || drum === 'open') v = hp * 0.35;
      else {
        bp += 0.35 * (noise - bp);
        const body = drum === 'snare' ? Math.sin(2 * Math.PI * 190 * t) * Math.exp(-t * 25) * 0.5 : 0;
        const clapEnv = drum === 'clap' ? (t < 0.03 ? 1 - ((t * 100) % 1) * 0.6 : 1) : 1;
        v = (bp * 0.55 + body) * clapEnv;
      }
    }
    put(out, start + i, v * env * gain);
  }
}

/** Feedback echo run twice round the loop, so the echo at the start carries the end's tail. */
function echo(dry: Float32Array, delay: number, feedback: number): Float32Array {
  const n = dry.length;
  const line = new Float32Array(n);
  for (let pass = 0; pass < 3; pass++) {
    for (let i = 0; i < n; i++) {
      const back = line[(i - delay + n) % n]!;
      line[i] = dry[i]! + back * feedback;
    }
  }
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = dry[i]! * 0.8 + (line[i]! - dry[i]!) * 0.5;
  return out;
}

/** Removes any offset, then scales so the peak sits at `master`. */
function finish(x: Float32Array, master: number): Float32Array {
  let mean = 0;
  for (const v of x) mean += v;
  mean /= x.length;
  let peak = 0;
  for (let i = 0; i < x.length; i++) {
    x[i]! -= mean;
    peak = Math.max(peak, Math.abs(x[i]!));
  }
  const k = peak > 0 ? master / peak : 0;
  for (let i = 0; i < x.length; i++) x[i]! *= k;
  return x;
}
