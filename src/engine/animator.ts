// Animation state of a node: clips by name (from prefab data), play, cross-fade, speed, normalised
// time. Our stand-in models pose procedurally through onPose; the state itself is exact.

import { Script3D } from './component';
import { frame } from './frame';

export interface AnimClip {
  name: string;
  lengthMs: number;
  loop: boolean;
}

export class Animator extends Script3D {
  readonly clips = new Map<string, AnimClip>();
  defaultClip: string | null = null;
  currentClip: string | null = null;
  /** Playback rate; negative plays backwards. */
  speed = 1;
  /** Clip being faded out, while a cross-fade runs. */
  fadingFrom: string | null = null;
  /** Called after every update with the clip and its normalised time. */
  onPose: ((clip: string, normalizedTime: number, animator: Animator) => void) | null = null;
  private timeMs = 0;
  private fadeMs = 0;
  private fadeElapsed = 0;
  private paused = false;
  private warned = new Set<string>();

  setClips(list: readonly AnimClip[], defaultClip?: string | null): void {
    this.clips.clear();
    for (const c of list) this.clips.set(c.name, { ...c });
    this.defaultClip = defaultClip ?? list[0]?.name ?? null;
    if (this.isActive && !this.currentClip && this.defaultClip) this.play(this.defaultClip, this.speed);
  }

  addClip(clip: AnimClip): void {
    this.clips.set(clip.name, { ...clip });
  }

  getClipLength(name: string): number {
    return this.clips.get(name)?.lengthMs ?? 0;
  }

  /**
   * Progress through the current clip: 0 at the start, 1 at the end. A looping clip keeps counting
   * (2.25 is a quarter into its third pass); a clip that does not loop stays within 0..1.
   */
  get normalizedTime(): number {
    const c = this.currentClip ? this.clips.get(this.currentClip) : undefined;
    if (!c || c.lengthMs <= 0) return this.currentClip ? 1 : 0;
    return this.timeMs / c.lengthMs;
  }

  /** Current clip has played to its end (non-looping clips only). */
  get isFinished(): boolean {
    const c = this.currentClip ? this.clips.get(this.currentClip) : undefined;
    if (!c || c.loop) return false;
    return this.speed >= 0 ? this.normalizedTime >= 1 : this.normalizedTime <= 0;
  }

  /** 0..1 weight of the current clip while a cross-fade runs (1 when none). */
  get fadeWeight(): number {
    return this.fadingFrom && this.fadeMs > 0 ? Math.min(1, this.fadeElapsed / this.fadeMs) : 1;
  }

  get isPlaying(): boolean {
    return this.currentClip !== null && !this.paused && !this.isFinished;
  }

  /** Plays the clip from its start (from its end when speed is negative). */
  play(clip: string | null = this.defaultClip, speed = 1): void {
    if (!clip || !this.known(clip)) return;
    this.speed = speed;
    this.begin(clip);
    this.fadingFrom = null;
    this.fadeMs = 0;
  }

  /** Switches to clip, fading over `fraction` of the current clip's length. */
  crossFade(clip: string, fraction: number): void {
    if (!this.known(clip)) return;
    const from = this.currentClip;
    const base = from ? this.getClipLength(from) : this.getClipLength(clip);
    this.begin(clip);
    this.fadingFrom = from && fraction > 0 ? from : null;
    this.fadeMs = Math.max(0, fraction) * base;
    this.fadeElapsed = 0;
  }

  stop(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  /** Advances by ms (the frame update does this with the frame length). */
  tick(ms: number): void {
    if (!this.currentClip || this.paused) return;
    const c = this.clips.get(this.currentClip)!;
    this.timeMs += ms * this.speed;
    if (!c.loop) this.timeMs = Math.max(0, Math.min(c.lengthMs, this.timeMs));
    if (this.fadingFrom) {
      this.fadeElapsed += ms;
      if (this.fadeElapsed >= this.fadeMs) this.fadingFrom = null;
    }
    // normalizedTime from the clip in hand: every animator ticks every frame
    if (this.onPose) this.onPose(this.currentClip, c.lengthMs <= 0 ? 1 : this.timeMs / c.lengthMs, this);
  }

  override onEnable(): void {
    if (!this.currentClip && this.defaultClip) this.play(this.defaultClip, this.speed);
  }

  override onUpdate(): void {
    this.tick(frame.delta);
  }

  private begin(clip: string): void {
    this.currentClip = clip;
    this.paused = false;
    this.timeMs = this.speed < 0 ? this.getClipLength(clip) : 0;
  }

  private known(clip: string): boolean {
    if (this.clips.has(clip)) return true;
    if (!this.warned.has(clip)) {
      this.warned.add(clip);
      console.warn(`animator of "${this.owner?.name ?? ''}" has no clip "${clip}"`);
    }
    return false;
  }
}
