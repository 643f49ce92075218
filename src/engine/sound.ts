// Music (one track) and sound effects. Browser: HTMLAudioElement; a file that does not load is
// logged once and never tried again. Headless: every call is recorded in Sound.calls.
// loops: 0 = forever, n = play n times.

import { frame } from './frame';

export interface SoundCall {
  op: 'playMusic' | 'stopMusic' | 'playSound' | 'stopSound' | 'stopAllSound' | 'pauseAll' | 'resumeAll';
  url?: string;
  loops?: number;
}

interface Channel {
  url: string;
  loops: number;
  left: number;
  complete?: () => void;
  el: HTMLAudioElement | null;
}

class SoundImpl {
  /** Headless record of calls, in order. */
  readonly calls: SoundCall[] = [];
  /** Stop music while the page is hidden (the game's "stop in background" flag). */
  autoStopMusic = true;
  private _musicVolume = 1;
  private _soundVolume = 1;
  private _muted = false;
  private _musicMuted = false;
  private _soundMuted = false;
  private music: Channel | null = null;
  private channels: Channel[] = [];
  private missing = new Set<string>();
  private paused = false;
  private hiddenStop = false;
  private unlockArmed = false;

  get musicVolume(): number {
    return this._musicVolume;
  }
  set musicVolume(v: number) {
    this._musicVolume = clamp01(v);
    this.applyVolumes();
  }
  get soundVolume(): number {
    return this._soundVolume;
  }
  set soundVolume(v: number) {
    this._soundVolume = clamp01(v);
    this.applyVolumes();
  }
  get muted(): boolean {
    return this._muted;
  }
  set muted(v: boolean) {
    this._muted = v;
    this.applyVolumes();
  }
  get musicMuted(): boolean {
    return this._musicMuted;
  }
  set musicMuted(v: boolean) {
    this._musicMuted = v;
    this.applyVolumes();
  }
  get soundMuted(): boolean {
    return this._soundMuted;
  }
  set soundMuted(v: boolean) {
    this._soundMuted = v;
    this.applyVolumes();
  }

  /** The url of the music playing (or requested last), or null. */
  get currentMusic(): string | null {
    return this.music?.url ?? null;
  }

  /** Effects playing now. */
  playing(): string[] {
    return this.channels.map((c) => c.url);
  }

  /** Replaces the music; the latest request wins even if an earlier file is still loading. */
  playMusic(url: string, loops = 0): void {
    this.calls.push({ op: 'playMusic', url, loops });
    this.stopChannel(this.music);
    this.music = { url, loops, left: loops, el: null };
    if (this.browser()) this.music.el = this.startElement(this.music, true);
  }

  stopMusic(): void {
    this.calls.push({ op: 'stopMusic' });
    this.stopChannel(this.music);
    this.music = null;
  }

  playSound(url: string, loops = 1, complete?: () => void): void {
    this.calls.push({ op: 'playSound', url, loops });
    const ch: Channel = { url, loops, left: loops, complete, el: null };
    this.channels.push(ch);
    if (this.browser()) ch.el = this.startElement(ch, false);
  }

  stopSound(url: string): void {
    this.calls.push({ op: 'stopSound', url });
    for (const c of this.channels.filter((x) => x.url === url)) this.stopChannel(c);
    this.channels = this.channels.filter((x) => x.url !== url);
  }

  stopAllSound(): void {
    this.calls.push({ op: 'stopAllSound' });
    for (const c of this.channels) this.stopChannel(c);
    this.channels = [];
  }

  pauseAll(): void {
    this.calls.push({ op: 'pauseAll' });
    this.paused = true;
    for (const c of this.all()) c.el?.pause();
  }

  resumeAll(): void {
    this.calls.push({ op: 'resumeAll' });
    this.paused = false;
    for (const c of this.all()) if (c.el) void c.el.play().catch(() => undefined);
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** Headless: the effects of url end now (their complete handlers run). */
  finish(url: string): void {
    for (const c of this.channels.filter((x) => x.url === url)) this.ended(c);
  }

  reset(): void {
    this.stopChannel(this.music);
    for (const c of this.channels) this.stopChannel(c);
    this.music = null;
    this.channels = [];
    this.calls.length = 0;
    this.paused = false;
    this._muted = this._musicMuted = this._soundMuted = false;
    this._musicVolume = this._soundVolume = 1;
    this.autoStopMusic = true;
  }

  private browser(): boolean {
    return frame.backend === 'browser' && typeof Audio !== 'undefined';
  }

  private all(): Channel[] {
    return this.music ? [this.music, ...this.channels] : [...this.channels];
  }

  private volumeOf(isMusic: boolean): number {
    if (this._muted) return 0;
    if (isMusic) return this._musicMuted ? 0 : this._musicVolume;
    return this._soundMuted ? 0 : this._soundVolume;
  }

  private applyVolumes(): void {
    if (this.music?.el) this.music.el.volume = this.volumeOf(true);
    for (const c of this.channels) if (c.el) c.el.volume = this.volumeOf(false);
  }

  private startElement(ch: Channel, isMusic: boolean): HTMLAudioElement | null {
    this.armBrowserHooks();
    if (this.missing.has(ch.url)) {
      if (!isMusic) this.drop(ch);
      return null;
    }
    const el = new Audio(ch.url);
    el.volume = this.volumeOf(isMusic);
    el.loop = ch.loops === 0;
    el.addEventListener('error', () => {
      if (!this.missing.has(ch.url)) {
        this.missing.add(ch.url);
        console.warn(`sound missing: ${ch.url}`);
      }
      if (!isMusic) this.drop(ch);
    });
    el.addEventListener('ended', () => {
      if (ch.loops > 0 && --ch.left > 0) {
        el.currentTime = 0;
        void el.play().catch(() => undefined);
      } else if (!isMusic) {
        this.ended(ch);
      }
    });
    if (!this.paused && !(isMusic && this.hiddenStop)) void el.play().catch(() => undefined);
    return el;
  }

  private ended(ch: Channel): void {
    this.drop(ch);
    try {
      ch.complete?.();
    } catch (e) {
      console.error(e);
    }
  }

  private drop(ch: Channel): void {
    this.channels = this.channels.filter((c) => c !== ch);
  }

  private stopChannel(ch: Channel | null): void {
    if (!ch?.el) return;
    ch.el.pause();
    ch.el.removeAttribute('src');
    ch.el = null;
  }

  /** Browsers refuse to play before a gesture: retry music on the first one; follow page visibility. */
  private armBrowserHooks(): void {
    if (this.unlockArmed || typeof document === 'undefined') return;
    this.unlockArmed = true;
    const unlock = (): void => {
      if (this.music?.el && this.music.el.paused && !this.paused) void this.music.el.play().catch(() => undefined);
    };
    for (const t of ['pointerdown', 'keydown', 'touchend']) document.addEventListener(t, unlock, { capture: true });
    document.addEventListener('visibilitychange', () => {
      const el = this.music?.el;
      if (!this.autoStopMusic || !el) return;
      this.hiddenStop = document.hidden;
      if (document.hidden) el.pause();
      else if (!this.paused) void el.play().catch(() => undefined);
    });
  }
}

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
}

export const Sound = new SoundImpl();
export type { SoundImpl };
