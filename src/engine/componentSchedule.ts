// The frame schedule that 3D and 2D script components share: turning on and off, onStart at the first
// frame after the first enable, then onUpdate and onLateUpdate every frame while on. What "wanted on"
// means (a live node, a node on the stage) stays with each kind of component.
import { reportError } from './frame';

/** A throwing hook is reported and does not stop the others. */
export function safe(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportError(e);
  }
}

/** The flags and hooks the schedule reads and calls. */
export interface ScheduledComponent {
  _on: boolean;
  _started: boolean;
  _queued: boolean;
  _destroyed: boolean;
  onEnable(): void;
  onStart(): void;
  onUpdate(): void;
  onLateUpdate(): void;
  onDisable(): void;
}

export class ComponentSchedule<T extends ScheduledComponent> {
  // In the order they were added: the components that have an onUpdate, and those that have an
  // onLateUpdate. A frame visits only these (the flags it reads sit on every kind of component, so
  // each visit is a slow lookup), in the order of the whole list.
  private all: T[] = [];
  private updaters: T[] = [];
  private lateUpdaters: T[] = [];
  private startQueue: T[] = [];
  private dirty = false;

  /**
   * `base`: the components' base class, whose empty onUpdate / onLateUpdate need no call (most
   * components override neither). A component's hooks are its class's, fixed when it is added.
   */
  constructor(private readonly base?: Pick<ScheduledComponent, 'onUpdate' | 'onLateUpdate'>) {}

  add(c: T): void {
    this.all.push(c);
    if (c.onUpdate !== this.base?.onUpdate) this.updaters.push(c);
    if (c.onLateUpdate !== this.base?.onLateUpdate) this.lateUpdaters.push(c);
  }

  /** A component was destroyed: it leaves the list after the next late updates. */
  dropLater(): void {
    this.dirty = true;
  }

  /** onEnable / onDisable on a change; the first enable queues onStart for the next start phase. */
  setOn(c: T, want: boolean): void {
    if (want && !c._on) {
      c._on = true;
      if (!c._started && !c._queued) {
        c._queued = true;
        this.startQueue.push(c);
      }
      safe(() => c.onEnable());
    } else if (!want && c._on) {
      c._on = false;
      safe(() => c.onDisable());
    }
  }

  runStarts(): void {
    if (this.startQueue.length === 0) return;
    const q = this.startQueue;
    this.startQueue = [];
    for (const c of q) {
      c._queued = false;
      if (c._destroyed || !c._on || c._started) continue;
      c._started = true;
      safe(() => c.onStart());
    }
  }

  /** Components added during the phase wait for their onStart. */
  runUpdates(): void {
    const list = this.updaters;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i]!;
      if (!c._on || !c._started) continue;
      // inline rather than through safe(): no closure per component and frame
      try {
        c.onUpdate();
      } catch (e) {
        reportError(e);
      }
    }
  }

  /** The last phase: destroyed components leave the list afterwards. */
  runLateUpdates(): void {
    const list = this.lateUpdaters;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i]!;
      if (!c._on || !c._started) continue;
      try {
        c.onLateUpdate();
      } catch (e) {
        reportError(e);
      }
    }
    if (this.dirty) {
      this.all = this.all.filter((c) => !c._destroyed);
      this.updaters = this.updaters.filter((c) => !c._destroyed);
      this.lateUpdaters = this.lateUpdaters.filter((c) => !c._destroyed);
      this.dirty = false;
    }
  }

  /** Forgets every component without calling hooks; `forget` runs on each first. */
  reset(forget?: (c: T) => void): void {
    for (const c of this.all) {
      c._on = false;
      c._destroyed = true;
      forget?.(c);
    }
    this.all = [];
    this.updaters = [];
    this.lateUpdaters = [];
    this.startQueue = [];
    this.dirty = false;
  }
}
