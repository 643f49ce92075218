// Music (one track) and sound effects, each on a channel with its own volume and pause. What plays
// a file is a voice from the audio backend: in a browser an audio element for music, a buffer
// decoded ahead for an effect; or the inner-audio context of a host that installs its own backend. Headless there is no voice; every call is
// recorded in Sound.calls and the channels keep their state. A file that does not load is logged
// once and never tried again. loops: 0 = forever, n = play n times.

import { frame } from './frame';

export interface SoundCall {
  op: 'playMusic' | 'stopMusic' | 'playSound' | 'stopSound' | 'stopAllSound' | 'pauseAll' | 'resumeAll';
  url?: string;
  loops?: number;
}

/** What a voice reports back to its channel. */
export interface VoiceEvents {
  /** The file played to its end (a looping voice never ends). */
  ended(): void;
  /** The file could not be loaded or decoded. */
  error(): void;
  /** A looping voice went round to its start. */
  looped(): void;
}

/** One file being played by the platform. */
export interface AudioVoice {
  volume: number;
  loop: boolean;
  play(): void;
  pause(): void;
  /** Stops for good and lets the platform free the file. */
  destroy(): void;
}

/** What the channel a voice is for will do with it. */
export interface VoiceUse {
  isMusic: boolean;
  loops: number;
}

/** Makes the voices: the platform's way of playing a file. */
export interface AudioBackend {
  voice(url: string, events: VoiceEvents, use: VoiceUse): AudioVoice;
  /** Readies a file ahead of its first play, so that play starts at once. */
  prepare?(url: string): void;
  /** The player touched the page: sound may start now. */
  unlock?(): void;
}

/** A looping voice reports no wrap of its own: one shows as its play position going backwards. */
function wrapWatcher(looped: () => void): (time: number) => void {
  let last = 0;
  return (time) => {
    if (time + 0.25 < last) looped();
    last = time;
  };
}

/** Loaded elements kept per file: a kept one starts in a few milliseconds, a new one needs tens. */
const KEEP_PER_FILE = 3;

/**
 * Browser voices: HTMLAudioElements. An element whose sound is over goes back to a small pool of
 * its file, already loaded and decoded, for the next play of the file.
 */
export class ElementBackend implements AudioBackend {
  private idle = new Map<string, HTMLAudioElement[]>();

  prepare(url: string): void {
    if (this.idle.get(url)?.length) return;
    const el = new Audio(url);
    el.preload = 'auto';
    el.addEventListener('error', () => this.forget(url, el), { once: true });
    el.load();
    this.keep(url, el);
  }

  voice(url: string, events: VoiceEvents): AudioVoice {
    const kept = this.idle.get(url)?.pop();
    const el = kept && !kept.error ? kept : new Audio(url);
    const off = new AbortController();
    const on = { signal: off.signal };
    const watch = wrapWatcher(events.looped);
    el.addEventListener('timeupdate', () => watch(el.currentTime), on);
    el.addEventListener('ended', () => events.ended(), on);
    el.addEventListener('error', () => events.error(), on);
    return {
      get volume() {
        return el.volume;
      },
      set volume(v: number) {
        el.volume = v;
      },
      get loop() {
        return el.loop;
      },
      set loop(v: boolean) {
        el.loop = v;
      },
      play: () => void el.play().catch(() => undefined),
      pause: () => el.pause(),
      destroy: () => {
        off.abort();
        el.pause();
        el.loop = false;
        if (!el.error && (this.idle.get(url)?.length ?? 0) < KEEP_PER_FILE) {
          el.currentTime = 0;
          this.keep(url, el);
        } else {
          el.removeAttribute('src');
          el.load();
        }
      },
    };
  }

  private keep(url: string, el: HTMLAudioElement): void {
    const list = this.idle.get(url) ?? [];
    list.push(el);
    this.idle.set(url, list);
  }

  private forget(url: string, el: HTMLAudioElement): void {
    const list = this.idle.get(url);
    if (list)
      this.idle.set(
        url,
        list.filter((e) => e !== el),
      );
  }
}

/**
 * One effect from a decoded buffer. It starts on the audio thread's next block, whatever the page's
 * main thread is busy with, which an audio element cannot promise. Paused, it keeps its place.
 */
class BufferVoice implements AudioVoice {
  private readonly gain: GainNode;
  private source: AudioBufferSourceNode | null = null;
  private offset = 0;
  private startedAt = 0;
  private _loop = false;
  private over = false;

  constructor(
    private readonly ctx: AudioContext,
    private readonly buffer: AudioBuffer,
    private readonly events: VoiceEvents,
  ) {
    this.gain = ctx.createGain();
    this.gain.connect(ctx.destination);
  }

  get volume(): number {
    return this.gain.gain.value;
  }
  set volume(v: number) {
    this.gain.gain.value = v;
  }
  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = v;
    if (this.source) this.source.loop = v;
  }

  play(): void {
    if (this.source || this.over) return;
    const s = this.ctx.createBufferSource();
    s.buffer = this.buffer;
    s.loop = this._loop;
    s.connect(this.gain);
    s.onended = () => {
      if (this.source !== s) return;
      this.source = null;
      this.over = true;
      this.events.ended();
    };
    s.start(0, this.offset);
    this.startedAt = this.ctx.currentTime - this.offset;
    this.source = s;
  }

  pause(): void {
    const s = this.source;
    if (!s) return;
    this.source = null;
    const played = this.ctx.currentTime - this.startedAt;
    this.offset = this._loop ? played % this.buffer.duration : Math.min(played, this.buffer.duration);
    s.onended = null;
    s.stop();
  }

  destroy(): void {
    this.over = true;
    this.pause();
    this.gain.disconnect();
  }
}

/**
 * The browser's voices: effects from buffers decoded ahead (see BufferVoice), music and any file
 * not decoded yet on audio elements. Files are decoded off-line; the audio context that plays
 * them is made at the player's first touch, as browsers allow it only then.
 */
export class BrowserBackend implements AudioBackend {
  private readonly elements = new ElementBackend();
  private ctx: AudioContext | null = null;
  private readonly buffers = new Map<string, AudioBuffer | 'loading' | 'failed'>();

  prepare(url: string): void {
    if (typeof OfflineAudioContext === 'undefined') return this.elements.prepare(url);
    if (this.buffers.has(url)) return;
    this.buffers.set(url, 'loading');
    // decoded at the files' own rate; the playing context resamples if it runs at another
    const decoder = new OfflineAudioContext(1, 1, 22050);
    fetch(url)
      .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error(`${r.status}`))))
      .then((bytes) => decoder.decodeAudioData(bytes))
      .then(
        (buffer) => void this.buffers.set(url, buffer),
        () => void this.buffers.set(url, 'failed'),
      );
  }

  voice(url: string, events: VoiceEvents, use: VoiceUse): AudioVoice {
    const buffer = this.buffers.get(url);
    if (!use.isMusic && use.loops <= 1 && this.ctx && buffer instanceof AudioBuffer)
      return new BufferVoice(this.ctx, buffer, events);
    return this.elements.voice(url, events);
  }

  unlock(): void {
    if (!this.ctx && typeof AudioContext !== 'undefined') this.ctx = new AudioContext();
    if (this.ctx?.state === 'suspended') void this.ctx.resume().catch(() => undefined);
  }
}

/** The audio object a mini-game host gives for one sound (`createInnerAudioContext`). */
export interface InnerAudioContext {
  src: string;
  volume: number;
  loop: boolean;
  readonly currentTime: number;
  play(): void;
  pause(): void;
  stop(): void;
  destroy(): void;
  onEnded(fn: () => void): void;
  onError(fn: (err: unknown) => void): void;
  onTimeUpdate?(fn: () => void): void;
}

/** Host voices: one inner-audio context per channel, from the host's factory. */
export function innerAudioBackend(create: () => InnerAudioContext): AudioBackend {
  return { voice: (url, events) => innerVoice(create(), url, events) };
}

function innerVoice(ctx: InnerAudioContext, url: string, events: VoiceEvents): AudioVoice {
  const watch = wrapWatcher(events.looped);
  ctx.onEnded(() => events.ended());
  ctx.onError(() => events.error());
  ctx.onTimeUpdate?.(() => watch(ctx.currentTime));
  ctx.src = url;
  return {
    get volume() {
      return ctx.volume;
    },
    set volume(v: number) {
      ctx.volume = v;
    },
    get loop() {
      return ctx.loop;
    },
    set loop(v: boolean) {
      ctx.loop = v;
    },
    play: () => ctx.play(),
    pause: () => ctx.pause(),
    destroy: () => {
      ctx.stop();
      ctx.destroy();
    },
  };
}

/**
 * One playing file. Its `volume` is its own level; what the voice gets is that level times the
 * service's music or effects volume, or 0 while muted. Paused, it keeps its place.
 */
export class AudioChannel {
  private _volume = 1;
  private _paused = false;
  private _ended = false;
  /** Passes still to play (loops > 0). */
  private left: number;
  /** Set while the voice plays; null headless, or once the channel is over. */
  voice: AudioVoice | null = null;
  /** Whether the voice was told to play (so pause and resume are sent once). */
  private running = false;

  constructor(
    private readonly owner: SoundImpl,
    readonly url: string,
    readonly loops: number,
    readonly isMusic: boolean,
    readonly complete?: () => void,
  ) {
    this.left = loops;
  }

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = clamp01(v);
    this.apply();
  }

  /** The level sent to the platform now. */
  get outputVolume(): number {
    return this._volume * this.owner.groupVolume(this.isMusic);
  }

  get paused(): boolean {
    return this._paused;
  }

  /** Over: stopped, replaced, or played to its end. */
  get ended(): boolean {
    return this._ended;
  }

  /** Sounding now: not over, not paused, not held by the service (pause-all, background). */
  get isPlaying(): boolean {
    return !this._ended && !this._paused && !this.owner.holds(this);
  }

  pause(): void {
    this._paused = true;
    this.apply();
  }

  resume(): void {
    this._paused = false;
    this.apply();
  }

  stop(): void {
    if (this._ended) return;
    this.owner.release(this);
    this.close();
  }

  /** @internal the service starts the voice once the channel is registered. */
  attach(voice: AudioVoice | null): void {
    this.voice = voice;
    if (voice) voice.loop = this.loops === 0 || this.loops > 1;
    this.apply();
  }

  /** @internal volume, loop and play state pushed to the voice. */
  apply(): void {
    const v = this.voice;
    if (!v) return;
    v.volume = this.outputVolume;
    const run = this.isPlaying;
    if (run && !this.running) v.play();
    else if (!run && this.running) v.pause();
    this.running = run;
  }

  /** @internal */
  looped(): void {
    if (this.loops > 1 && --this.left <= 1 && this.voice) this.voice.loop = false;
  }

  /** @internal played to its end: the completion handler runs. */
  finish(): void {
    if (this._ended) return;
    // music that played out stays the track requested last; it is silent until the next request
    if (!this.isMusic) this.owner.release(this);
    this.close();
    try {
      this.complete?.();
    } catch (e) {
      console.error(e);
    }
  }

  /** @internal */
  close(): void {
    this._ended = true;
    this.running = false;
    this.voice?.destroy();
    this.voice = null;
  }

  /** @internal the browser refused to start before a gesture: try again. */
  retry(): void {
    if (this.voice && this.isPlaying) this.voice.play();
  }
}

class SoundImpl {
  /** Headless record of calls, in order. */
  readonly calls: SoundCall[] = [];
  /** Stop music while the game is in the background (the game's "stop in background" flag). */
  private _autoStopMusic = true;
  private _musicVolume = 1;
  private _soundVolume = 1;
  private _muted = false;
  private _musicMuted = false;
  private _soundMuted = false;
  private music: AudioChannel | null = null;
  private channels: AudioChannel[] = [];
  private missing = new Set<string>();
  private paused = false;
  private background = false;
  private browserHooks = false;
  private installed: AudioBackend | null = null;
  private browserVoices: BrowserBackend | null = null;

  get autoStopMusic(): boolean {
    return this._autoStopMusic;
  }
  set autoStopMusic(v: boolean) {
    this._autoStopMusic = v;
    this.music?.apply();
  }
  get musicVolume(): number {
    return this._musicVolume;
  }
  set musicVolume(v: number) {
    this._musicVolume = clamp01(v);
    this.applyAll();
  }
  /** The effects volume, over every effect channel. */
  get soundVolume(): number {
    return this._soundVolume;
  }
  set soundVolume(v: number) {
    this._soundVolume = clamp01(v);
    this.applyAll();
  }
  get muted(): boolean {
    return this._muted;
  }
  set muted(v: boolean) {
    this._muted = v;
    this.applyAll();
  }
  get musicMuted(): boolean {
    return this._musicMuted;
  }
  set musicMuted(v: boolean) {
    this._musicMuted = v;
    this.applyAll();
  }
  get soundMuted(): boolean {
    return this._soundMuted;
  }
  set soundMuted(v: boolean) {
    this._soundMuted = v;
    this.applyAll();
  }

  /** A host's own voices (its inner audio) in place of the browser's; null gives the default back. */
  setBackend(backend: AudioBackend | null): void {
    this.installed = backend;
  }

  /** Readies files ahead of their first play (effects that must sound on their trigger). */
  preload(urls: readonly string[]): void {
    const backend = this.backend();
    if (backend) this.armBrowserHooks();
    for (const url of urls) if (!this.missing.has(url)) backend?.prepare?.(url);
  }

  /** The url of the music playing (or requested last), or null. */
  get currentMusic(): string | null {
    return this.music?.url ?? null;
  }

  /** The channel of the music, or null. */
  get musicChannel(): AudioChannel | null {
    return this.music;
  }

  /** Effects playing now. */
  playing(): string[] {
    return this.channels.map((c) => c.url);
  }

  /** Effect channels not over yet. */
  effectChannels(): readonly AudioChannel[] {
    return this.channels;
  }

  /** Replaces the music; the latest request wins even if an earlier file is still loading. */
  playMusic(url: string, loops = 0): AudioChannel {
    this.calls.push({ op: 'playMusic', url, loops });
    this.music?.close();
    const ch = new AudioChannel(this, url, loops, true);
    this.music = ch;
    ch.attach(this.voiceFor(ch));
    return ch;
  }

  stopMusic(): void {
    this.calls.push({ op: 'stopMusic' });
    this.music?.close();
    this.music = null;
  }

  playSound(url: string, loops = 1, complete?: () => void): AudioChannel {
    this.calls.push({ op: 'playSound', url, loops });
    const ch = new AudioChannel(this, url, loops, false, complete);
    if (this.missing.has(url)) {
      ch.close();
      return ch;
    }
    this.channels.push(ch);
    ch.attach(this.voiceFor(ch));
    return ch;
  }

  stopSound(url: string): void {
    this.calls.push({ op: 'stopSound', url });
    for (const c of this.channels.filter((x) => x.url === url)) c.close();
    this.channels = this.channels.filter((x) => x.url !== url);
  }

  stopAllSound(): void {
    this.calls.push({ op: 'stopAllSound' });
    for (const c of this.channels) c.close();
    this.channels = [];
  }

  /** Holds every channel (their own pause states are kept for the resume). */
  pauseAll(): void {
    this.calls.push({ op: 'pauseAll' });
    this.paused = true;
    this.applyAll();
  }

  resumeAll(): void {
    this.calls.push({ op: 'resumeAll' });
    this.paused = false;
    this.applyAll();
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** The game went to the background (true) or came back: with `autoStopMusic` the music waits. */
  setBackground(hidden: boolean): void {
    this.background = hidden;
    this.music?.apply();
  }

  get inBackground(): boolean {
    return this.background;
  }

  /** Headless: the effects of url end now (their complete handlers run). */
  finish(url: string): void {
    for (const c of this.channels.filter((x) => x.url === url)) c.finish();
  }

  reset(): void {
    this.music?.close();
    for (const c of this.channels) c.close();
    this.music = null;
    this.channels = [];
    this.calls.length = 0;
    this.paused = false;
    this.background = false;
    this._muted = this._musicMuted = this._soundMuted = false;
    this._musicVolume = this._soundVolume = 1;
    this._autoStopMusic = true;
    this.installed = null;
  }

  /** @internal the music or effects volume a channel is scaled by. */
  groupVolume(isMusic: boolean): number {
    if (this._muted) return 0;
    if (isMusic) return this._musicMuted ? 0 : this._musicVolume;
    return this._soundMuted ? 0 : this._soundVolume;
  }

  /** @internal whether the service holds a channel silent (pause-all, or music in the background). */
  holds(ch: AudioChannel): boolean {
    return this.paused || (ch.isMusic && this.background && this._autoStopMusic);
  }

  /** @internal a channel is over: the service forgets it. */
  release(ch: AudioChannel): void {
    if (this.music === ch) this.music = null;
    this.channels = this.channels.filter((c) => c !== ch);
  }

  private applyAll(): void {
    this.music?.apply();
    for (const c of this.channels) c.apply();
  }

  private backend(): AudioBackend | null {
    if (this.installed) return this.installed;
    if (frame.backend !== 'browser' || typeof Audio === 'undefined') return null;
    return (this.browserVoices ??= new BrowserBackend());
  }

  private voiceFor(ch: AudioChannel): AudioVoice | null {
    const backend = this.backend();
    if (!backend || this.missing.has(ch.url)) return null;
    this.armBrowserHooks();
    const use = { isMusic: ch.isMusic, loops: ch.loops };
    return backend.voice(
      ch.url,
      {
        ended: () => ch.finish(),
        looped: () => ch.looped(),
        error: () => {
          if (!this.missing.has(ch.url)) {
            this.missing.add(ch.url);
            console.warn(`sound missing: ${ch.url}`);
          }
          if (ch.isMusic) ch.voice = null;
          else ch.stop();
        },
      },
      use,
    );
  }

  /** Browsers refuse to play before a gesture: retry on the first one; follow page visibility. */
  private armBrowserHooks(): void {
    if (this.browserHooks || typeof document === 'undefined') return;
    this.browserHooks = true;
    const unlock = (): void => {
      this.backend()?.unlock?.();
      this.music?.retry();
      for (const c of this.channels) c.retry();
    };
    for (const t of ['pointerdown', 'keydown', 'touchend']) document.addEventListener(t, unlock, { capture: true });
    document.addEventListener('visibilitychange', () => this.setBackground(document.hidden));
  }
}

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
}

export const Sound = new SoundImpl();
export type { SoundImpl };
