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
  private all: T[] = [];
  private startQueue: T[] = [];
  private dirty = false;

  /**
   * `base`: the components' base class, whose empty onUpdate / onLateUpdate need no call (most
   * components override neither, and a frame visits every one of them twice).
   */
  constructor(private readonly base?: Pick<ScheduledComponent, 'onUpdate' | 'onLateUpdate'>) {}

  add(c: T): void {
    this.all.push(c);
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
    const n = this.all.length;
    const skip = this.base?.onUpdate;
    for (let i = 0; i < n; i++) {
      const c = this.all[i]!;
      if (!c._on || !c._started || c.onUpdate === skip) continue;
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
    const n = this.all.length;
    const skip = this.base?.onLateUpdate;
    for (let i = 0; i < n; i++) {
      const c = this.all[i]!;
      if (!c._on || !c._started || c.onLateUpdate === skip) continue;
      try {
        c.onLateUpdate();
      } catch (e) {
        reportError(e);
      }
    }
    if (this.dirty) {
      this.all = this.all.filter((c) => !c._destroyed);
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
    this.startQueue = [];
    this.dirty = false;
  }
}
