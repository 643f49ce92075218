// Script components on 2D nodes. onAwake runs when the component is put on its node (a scene file's
// components are put on after the whole file is built, so the node's children exist); onEnable and
// onDisable follow the node onto and off the stage; onStart comes before the first onUpdate.
import { ComponentSchedule, safe } from '../componentSchedule';
import { forgetOwner } from './core';
import type { NodeComponent, UINode } from './node';

const schedule = new ComponentSchedule<Script2D>();

export class Script2D implements NodeComponent {
  /** The node this component sits on (set before onAwake). */
  owner!: UINode;
  private _enabled = true;
  private _ownerOn = false;
  /** @internal */ _on = false;
  /** @internal */ _started = false;
  /** @internal */ _queued = false;
  /** @internal */ _destroyed = false;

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
    schedule.add(this);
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
    schedule.setOn(this, false);
    this._destroyed = true;
    safe(() => this.onDestroy());
    forgetOwner(this);
    schedule.dropLater();
  }

  private sync(): void {
    if (this._destroyed) return;
    schedule.setOn(this, this._ownerOn && this._enabled);
  }

  /** @internal frame step of every 2D component. */
  static _tick(): void {
    schedule.runStarts();
    schedule.runUpdates();
    schedule.runLateUpdates();
  }

  /** @internal engine reset: forget every component without calling hooks. */
  static _reset(): void {
    schedule.reset();
  }
}
