// Script components on 2D nodes. onAwake runs when the component is put on its node (a scene file's
// components are put on after the whole file is built, so the node's children exist); onEnable and
// onDisable follow the node onto and off the stage; onStart comes before the first onUpdate.
import { reportError } from '../frame';
import { forgetOwner } from './core';
import type { NodeComponent, UINode } from './node';

let all: Script2D[] = [];
let startQueue: Script2D[] = [];
let dirty = false;

function safe(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportError(e);
  }
}

export class Script2D implements NodeComponent {
  /** The node this component sits on (set before onAwake). */
  owner!: UINode;
  private _enabled = true;
  private _ownerOn = false;
  private _on = false;
  private _started = false;
  private _queued = false;
  private _destroyed = false;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (v === this._enabled) return;
    this._enabled = v;
    this.sync();
  }

  /** Running: the owner is on the stage and the component is enabled. */
  get isActive(): boolean {
    return this._on;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  onAwake(): void {}
  onEnable(): void {}
  onStart(): void {}
  onUpdate(): void {}
  onLateUpdate(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /** Removes this component from its owner. */
  destroy(): void {
    if (this._destroyed) return;
    this.kill();
    this.owner?._dropComponent(this);
  }

  /** @internal */
  _attach(owner: UINode): void {
    this.owner = owner;
    all.push(this);
    safe(() => this.onAwake());
  }

  /** @internal */
  _ownerOnStage(on: boolean): void {
    this._ownerOn = on;
    this.sync();
  }

  /** @internal */
  _ownerDestroyed(): void {
    this.kill();
  }

  private kill(): void {
    if (this._on) {
      this._on = false;
      safe(() => this.onDisable());
    }
    this._destroyed = true;
    safe(() => this.onDestroy());
    forgetOwner(this);
    dirty = true;
  }

  private sync(): void {
    if (this._destroyed) return;
    const want = this._ownerOn && this._enabled;
    if (want && !this._on) {
      this._on = true;
      if (!this._started && !this._queued) {
        this._queued = true;
        startQueue.push(this);
      }
      safe(() => this.onEnable());
    } else if (!want && this._on) {
      this._on = false;
      safe(() => this.onDisable());
    }
  }

  /** @internal frame step of every 2D component. */
  static _tick(): void {
    if (startQueue.length) {
      const q = startQueue;
      startQueue = [];
      for (const c of q) {
        c._queued = false;
        if (c._destroyed || !c._on || c._started) continue;
        c._started = true;
        safe(() => c.onStart());
      }
    }
    const n = all.length;
    for (let i = 0; i < n; i++) {
      const c = all[i]!;
      if (c._on && c._started) safe(() => c.onUpdate());
    }
    for (let i = 0; i < n; i++) {
      const c = all[i]!;
      if (c._on && c._started) safe(() => c.onLateUpdate());
    }
    if (dirty) {
      all = all.filter((c) => !c._destroyed);
      dirty = false;
    }
  }

  /** @internal engine reset: forget every component without calling hooks. */
  static _reset(): void {
    for (const c of all) {
      c._on = false;
      c._destroyed = true;
    }
    all = [];
    startQueue = [];
    dirty = false;
  }
}
