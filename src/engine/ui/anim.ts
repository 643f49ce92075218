// Frame animations in 2D: sprite-sheet clips, keyframed timelines (".ani" files and a scene's own
// animations), and a stand-in for skeleton animations.
import { Image } from './basic';
import { timer } from '../timer';
import { UINode } from './node';
import { Skins } from './skins';

/** One animated property: keys are [frame, value]; numbers tween linearly unless tween is false. */
export interface TrackSpec {
  /** Name of the node under the animation's host ("" or absent: the host itself). */
  target?: string;
  prop: string;
  keys: [number, number | string | boolean][];
  tween?: boolean;
}

export interface TimelineSpec {
  frames?: number;
  interval?: number;
  labels?: Record<string, number>;
  tracks?: TrackSpec[];
}

/**
 * A keyframed timeline that plays frame by frame on the wall clock. Events: 'label' (name) when a
 * labelled frame is reached, 'complete' at the end of a play (every pass when looping). A loop
 * returns to the frame it was started from.
 */
export class Animation extends UINode {
  /** Where track targets are looked up (itself unless a scene's own animation). */
  host: UINode = this;
  /** Path of the ".ani" file the content came from, if any (shown by the placeholder when missing). */
  source = '';
  /** The source file could not be loaded. */
  missing = false;
  protected _count = 1;
  protected _interval = 50;
  protected _index = 0;
  protected _playing = false;
  protected _loop = false;
  protected _start = 0;
  protected labels = new Map<string, number>();
  protected tracks: TrackSpec[] = [];

  /** Replaces frames, interval, labels and tracks from a timeline description. */
  setTimeline(timeline: TimelineSpec): void {
    if (timeline.frames !== undefined) this._count = Math.max(1, Math.floor(timeline.frames));
    if (timeline.interval !== undefined && timeline.interval > 0) this._interval = timeline.interval;
    this.labels = new Map(Object.entries(timeline.labels ?? {}));
    this.tracks = (timeline.tracks ?? []).map((t) => ({ ...t, keys: [...t.keys].sort((a, b) => a[0] - b[0]) }));
    this.apply();
  }

  get count(): number {
    return this._count;
  }
  set count(v: number) {
    this._count = Math.max(1, Math.floor(v) || 1);
  }

  /** Current frame. */
  get index(): number {
    return this._index;
  }
  set index(v: number) {
    this._index = Math.max(0, Math.min(this._count - 1, Math.floor(v) || 0));
    this.apply();
  }

  /** ms per frame. */
  get interval(): number {
    return this._interval;
  }
  set interval(v: number) {
    if (!(v > 0)) return;
    this._interval = v;
    if (this._playing) timer.loop(this._interval, this, this.step);
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Plays from a frame or a label; looping repeats from that frame. Setting autoPlay plays in a loop. */
  play(start: number | string = 0, loop = false): void {
    this._start = this.frameOf(start);
    this._loop = loop;
    this._playing = true;
    this.index = this._start;
    timer.loop(this._interval, this, this.step);
  }

  set autoPlay(v: boolean) {
    if (v) this.play(0, true);
    else this.stop();
  }

  /** Stops at a frame or a label. */
  gotoAndStop(frame: number | string): void {
    this.stop();
    this.index = this.frameOf(frame);
  }

  stop(): void {
    this._playing = false;
    timer.clear(this, this.step);
  }

  addLabel(name: string, frame: number): void {
    this.labels.set(name, frame);
  }

  removeLabel(name: string): void {
    this.labels.delete(name);
  }

  /** Sets the complete handler, replacing an earlier one. */
  onComplete(fn: (() => void) | null): void {
    this.offAll('complete');
    if (fn) this.on('complete', null, fn);
  }

  private frameOf(f: number | string): number {
    if (typeof f === 'string') return this.labels.get(f) ?? 0;
    return Math.max(0, Math.min(this._count - 1, Math.floor(f) || 0));
  }

  private step(): void {
    if (!this._playing) return;
    let next = this._index + 1;
    if (next >= this._count) {
      if (!this._loop) {
        this.stop();
        this.event('complete');
        return;
      }
      next = this._start;
      this.index = next;
      this.event('complete');
    } else {
      this.index = next;
    }
    // most timelines have no labels: no iterator a step for them
    if (this.labels.size > 0)
      for (const [name, frame] of this.labels) if (frame === this._index) this.event('label', name);
  }

  /** Track targets found under the host, by name. */
  private targets = new Map<string, UINode>();

  /** The named node under the host: the one found before while it is still there under that name. */
  private targetOf(name: string): UINode | undefined {
    const seen = this.targets.get(name);
    if (seen && seen.name === name && this.host.contains(seen)) return seen;
    // a search of the whole view each frame was most of a playing animation's cost
    const found = this.host.getChildDeep(name);
    if (found) this.targets.set(name, found);
    else this.targets.delete(name);
    return found;
  }

  /** Puts every track's value for the current frame on its target. */
  protected apply(): void {
    for (const t of this.tracks) {
      const target = t.target ? this.targetOf(t.target) : this.host;
      if (!target || t.keys.length === 0) continue;
      (target as unknown as Record<string, unknown>)[t.prop] = valueAt(t, this._index);
    }
  }

  protected override catchesByDefault(): boolean {
    return false;
  }
}

function valueAt(t: TrackSpec, frame: number): number | string | boolean {
  const keys = t.keys;
  let prev = keys[0]!;
  for (const k of keys) {
    if (k[0] > frame) {
      if (t.tween === false || typeof prev[1] !== 'number' || typeof k[1] !== 'number' || k[0] === prev[0])
        return prev[1];
      return prev[1] + ((k[1] - prev[1]) * (frame - prev[0])) / (k[0] - prev[0]);
    }
    prev = k;
  }
  return prev[1];
}

/** One frame of a sheet of clipX columns by clipY rows; it can also play the frames in turn. */
export class Clip extends Image {
  protected _clipX = 1;
  protected _clipY = 1;
  protected _index = 0;
  protected _interval = 50;
  protected _playing = false;

  get clipX(): number {
    return this._clipX;
  }
  set clipX(v: number) {
    this._clipX = Math.max(1, Math.floor(v) || 1);
    this.repaint();
  }

  get clipY(): number {
    return this._clipY;
  }
  set clipY(v: number) {
    this._clipY = Math.max(1, Math.floor(v) || 1);
    this.repaint();
  }

  get total(): number {
    return this._clipX * this._clipY;
  }

  get index(): number {
    return this._index;
  }
  set index(v: number) {
    const i = Math.max(0, Math.min(this.total - 1, Math.floor(v) || 0));
    if (i === this._index) return;
    this._index = i;
    this.repaint();
  }

  get interval(): number {
    return this._interval;
  }
  set interval(v: number) {
    if (!(v > 0)) return;
    this._interval = v;
    if (this._playing) timer.loop(v, this, this.next);
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  set autoPlay(v: boolean) {
    if (v) this.play();
    else this.stop();
  }

  /** Plays the frames in a loop from `from`. */
  play(from = this._index): void {
    this.index = from;
    this._playing = true;
    timer.loop(this._interval, this, this.next);
  }

  stop(): void {
    this._playing = false;
    timer.clear(this, this.next);
  }

  private next(): void {
    this.index = (this._index + 1) % this.total;
  }

  protected override measureWidth(): number {
    return Skins.width(this._skin) / this._clipX;
  }

  protected override measureHeight(): number {
    return Skins.height(this._skin) / this._clipY;
  }
}

/**
 * Stand-in for a skeleton animation (".sk"): it keeps the playing state so screens can drive it, and
 * the browser draws a box named after its source.
 */
export class Skeleton extends UINode {
  source = '';
  /** Animation played (name or index), or null when stopped. */
  playing: string | number | null = null;
  loop = false;
  playbackRate = 1;

  play(nameOrIndex: string | number = 0, loop = true): void {
    this.playing = nameOrIndex;
    this.loop = loop;
    this.repaint();
  }

  stop(): void {
    this.playing = null;
    this.repaint();
  }

  protected override catchesByDefault(): boolean {
    return false;
  }
}
