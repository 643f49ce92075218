// Owner-scoped timers on engine time (the sum of frame lengths, i.e. wall-clock time as the frames
// saw it). Nothing the game pauses holds them. Ordered by due time, then by scheduling order.

import { frame, isGone, reportError } from './frame';
import { Heap, type HeapItem } from './heap';

/** Any callback; it is called with `this` = owner and the stored args. */
export type TimerFn = (...args: never[]) => unknown;

interface Entry extends HeapItem {
  owner: object;
  fn: TimerFn;
  args: readonly unknown[];
  byFrame: boolean;
  repeat: boolean;
  /** Period in ms or frames. */
  delay: number;
  dead: boolean;
  born: number;
}

/** A gap longer than this (device asleep, tab hidden) runs each loop once instead of catching up. */
export const AWAKE_GAP_MS = 30_000;
const EPS = 1e-6;

export class Timer {
  private timeHeap = new Heap<Entry>();
  private frameHeap = new Heap<Entry>();
  private owners = new Map<object, Map<TimerFn, Entry[]>>();
  private seq = 0;
  private tickId = 0;

  /** Engine time in ms that timers run on. */
  get currTime(): number {
    return frame.time;
  }

  get currFrame(): number {
    return frame.count;
  }

  once(ms: number, owner: object, fn: TimerFn, args?: readonly unknown[], keepBoth = false): void {
    this.add(owner, fn, args, false, false, ms, keepBoth);
  }

  /** Runs every `ms`; after a long frame it runs once for every whole period that passed. */
  loop(ms: number, owner: object, fn: TimerFn, args?: readonly unknown[], keepBoth = false): void {
    this.add(owner, fn, args, false, true, ms, keepBoth);
  }

  frameOnce(frames: number, owner: object, fn: TimerFn, args?: readonly unknown[], keepBoth = false): void {
    this.add(owner, fn, args, true, false, frames, keepBoth);
  }

  frameLoop(frames: number, owner: object, fn: TimerFn, args?: readonly unknown[], keepBoth = false): void {
    this.add(owner, fn, args, true, true, frames, keepBoth);
  }

  /** Runs in the timer phase of the next frame. */
  callLater(owner: object, fn: TimerFn, args?: readonly unknown[]): void {
    this.add(owner, fn, args, true, false, 1, false);
  }

  clear(owner: object, fn: TimerFn): void {
    const byFn = this.owners.get(owner);
    const list = byFn?.get(fn);
    if (!byFn || !list) return;
    for (const e of list) e.dead = true;
    byFn.delete(fn);
    if (byFn.size === 0) this.owners.delete(owner);
  }

  clearAll(owner: object): void {
    const byFn = this.owners.get(owner);
    if (!byFn) return;
    for (const list of byFn.values()) for (const e of list) e.dead = true;
    this.owners.delete(owner);
  }

  has(owner: object, fn: TimerFn): boolean {
    return (this.owners.get(owner)?.get(fn)?.length ?? 0) > 0;
  }

  /** Pending calls, of one owner or of all. */
  count(owner?: object): number {
    let n = 0;
    const count = (byFn: Map<TimerFn, Entry[]>): void => {
      for (const l of byFn.values()) n += l.length;
    };
    if (owner) {
      const byFn = this.owners.get(owner);
      if (byFn) count(byFn);
    } else {
      for (const byFn of this.owners.values()) count(byFn);
    }
    return n;
  }

  reset(): void {
    this.timeHeap.clear();
    this.frameHeap.clear();
    this.owners.clear();
    hostTimers.reset();
  }

  private add(
    owner: object,
    fn: TimerFn,
    args: readonly unknown[] | undefined,
    byFrame: boolean,
    repeat: boolean,
    delay: number,
    keepBoth: boolean,
  ): void {
    if (isGone(owner)) return;
    if (!keepBoth) this.clear(owner, fn);
    const d = Math.max(0, delay);
    const e: Entry = {
      owner,
      fn,
      args: args ?? [],
      byFrame,
      repeat,
      delay: d,
      dead: false,
      born: frame.running ? this.tickId : -1,
      key: (byFrame ? frame.count : frame.time) + d,
      seq: this.seq++,
    };
    let byFn = this.owners.get(owner);
    if (!byFn) this.owners.set(owner, (byFn = new Map()));
    const list = byFn.get(fn);
    if (list) list.push(e);
    else byFn.set(fn, [e]);
    (byFrame ? this.frameHeap : this.timeHeap).push(e);
  }

  private forget(e: Entry): void {
    e.dead = true;
    const byFn = this.owners.get(e.owner);
    const list = byFn?.get(e.fn);
    if (!byFn || !list) return;
    const i = list.indexOf(e);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) byFn.delete(e.fn);
    if (byFn.size === 0) this.owners.delete(e.owner);
  }

  /** Runs due calls; called once per frame by the loop after frame.time/count moved on. */
  tick(): void {
    const id = ++this.tickId;
    const awake = frame.delta > AWAKE_GAP_MS;
    this.drain(this.timeHeap, frame.time + EPS, id, awake);
    this.drain(this.frameHeap, frame.count, id, false);
    hostTimers.tick();
  }

  private drain(heap: Heap<Entry>, now: number, id: number, awake: boolean): void {
    // most frames put nothing back for later: the list is made only when one does
    let later: Entry[] | null = null;
    for (let top = heap.peek(); top && top.key <= now; top = heap.peek()) {
      const e = heap.pop()!;
      if (e.dead) continue;
      // scheduled inside this tick: never in the same tick, so loop(0) cannot spin
      if (e.born === id) {
        (later ??= []).push(e);
        continue;
      }
      if (isGone(e.owner)) {
        this.forget(e);
        continue;
      }
      if (!e.repeat) {
        this.forget(e);
      } else if (e.delay <= 0) {
        e.key = now;
        e.born = id;
        (later ??= []).push(e);
      } else {
        e.key += e.delay;
        if (awake && e.key <= now) e.key += (Math.floor((now - e.key) / e.delay) + 1) * e.delay;
        heap.push(e);
      }
      try {
        (e.fn as (...a: unknown[]) => unknown).apply(e.owner, e.args as unknown[]);
      } catch (err) {
        reportError(err);
      }
    }
    if (later) for (const e of later) heap.push(e);
  }
}

export const timer = new Timer();

interface HostEntry {
  id: number;
  fn: () => void;
  ms: number;
  due: number;
  interval: boolean;
}

/**
 * Plain unowned timers for host-adapter code (what a host runtime's setTimeout would be), ticked by
 * the engine loop. `hold(true)` freezes them, as a hidden iOS host does; on release the due ones run.
 * Intervals do not catch up: a late interval runs once and keeps its period from then on.
 */
class HostTimers {
  private entries = new Map<number, HostEntry>();
  private nextId = 1;
  private held = false;

  setTimeout(fn: () => void, ms = 0): number {
    return this.add(fn, ms, false);
  }

  setInterval(fn: () => void, ms = 0): number {
    return this.add(fn, ms, true);
  }

  clearTimeout(id: number | undefined): void {
    if (id !== undefined) this.entries.delete(id);
  }

  clearInterval(id: number | undefined): void {
    if (id !== undefined) this.entries.delete(id);
  }

  hold(on: boolean): void {
    this.held = on;
  }

  get isHeld(): boolean {
    return this.held;
  }

  reset(): void {
    this.entries.clear();
    this.held = false;
  }

  private add(fn: () => void, ms: number, interval: boolean): number {
    const id = this.nextId++;
    const d = Math.max(0, ms);
    this.entries.set(id, { id, fn, ms: d, due: frame.time + d, interval });
    return id;
  }

  tick(): void {
    if (this.held || this.entries.size === 0) return;
    const now = frame.time + EPS;
    const due = [...this.entries.values()].filter((e) => e.due <= now).sort((a, b) => a.due - b.due || a.id - b.id);
    for (const e of due) {
      if (this.held) return;
      if (!this.entries.has(e.id)) continue;
      if (e.interval) {
        e.due += e.ms;
        if (e.due <= frame.time) e.due = frame.time + e.ms;
      } else this.entries.delete(e.id);
      try {
        e.fn();
      } catch (err) {
        reportError(err);
      }
    }
  }
}

export const hostTimers = new HostTimers();
