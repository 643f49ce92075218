// Script components on three.js nodes and their lifecycle.
//
// A node is live when it and all its ancestors up to a scene root (a Scene3D) are active. A component
// wakes (onAwake) the first time its node is live, is enabled (onEnable) while live and `enabled`,
// starts (onStart) at the beginning of the first frame after that, then updates every frame.

import { Object3D } from 'three';
import { ComponentSchedule, safe } from './componentSchedule';
import { isGone, markGone } from './frame';
import { timer } from './timer';
import { Tween } from './tween';

interface NodeState {
  active: boolean;
  live: boolean;
  comps: Script3D[];
}

const states = new WeakMap<Object3D, NodeState>();
const sceneRoots = new WeakSet<Object3D>();

export class Script3D {
  /** The node this component sits on (set by addComponent before onAwake). */
  owner!: Object3D;
  /** @internal */ _enabled = true;
  /** @internal */ _awoken = false;
  /** @internal */ _on = false;
  /** @internal */ _started = false;
  /** @internal */ _queued = false;
  /** @internal */ _destroyed = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (this.owner) sync(this);
  }

  /** True while the component runs (its node is live and it is enabled). */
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
  onTriggerEnter(_other: Object3D): void {}
  onTriggerExit(_other: Object3D): void {}

  /** Removes this component alone (its node stays). */
  destroy(): void {
    if (this._destroyed) return;
    schedule.setOn(this, false);
    killComponent(this);
    const st = states.get(this.owner);
    if (st) st.comps = st.comps.filter((c) => c !== this);
  }
}

export type ComponentClass<T extends Script3D> = new () => T;

const schedule = new ComponentSchedule<Script3D>(Script3D.prototype);

function killComponent(c: Script3D): void {
  c._destroyed = true;
  safe(() => c.onDestroy());
  timer.clearAll(c);
  Tween.clearAll(c);
  markGone(c);
  schedule.dropLater();
}

/** Is this node active itself (its own flag, not its ancestors')? */
export function activeSelf(node: Object3D): boolean {
  return states.get(node)?.active ?? true;
}

function computeLive(node: Object3D): boolean {
  for (let n: Object3D | null = node; n; n = n.parent) {
    if (isGone(n) || !activeSelf(n)) return false;
    if (sceneRoots.has(n)) return true;
  }
  return false;
}

function ensureState(node: Object3D): NodeState {
  let st = states.get(node);
  if (!st) {
    st = { active: true, live: computeLive(node), comps: [] };
    states.set(node, st);
  }
  return st;
}

/** A node's liveness, kept current as the graph changes; false for good once the node is destroyed. */
export interface LiveState {
  readonly live: boolean;
}

/**
 * Keeps the node's liveness current as the graph changes (as for a node with components), so
 * `isLive` answers without walking up to the scene root. For nodes asked every frame, who may keep
 * the state returned and read it instead (null for a destroyed node, which is never live).
 */
export function trackLiveness(node: Object3D): LiveState | null {
  return isGone(node) ? null : ensureState(node);
}

/** Live: active up to a scene root. Components run only on live nodes. */
export function isLive(node: Object3D): boolean {
  const st = states.get(node);
  return st ? st.live : computeLive(node);
}

function sync(c: Script3D): void {
  if (c._destroyed) return;
  const st = ensureState(c.owner);
  if (st.live && !c._awoken) {
    c._awoken = true;
    safe(() => c.onAwake());
    if (c._destroyed) return;
  }
  schedule.setOn(c, st.live && c._enabled);
}

/** Re-evaluates liveness below (and including) node after a change of parent or active flag. */
export function refreshSubtree(node: Object3D): void {
  walk(node, node.parent ? computeLive(node.parent) : false);
}

function walk(node: Object3D, parentLive: boolean): void {
  const live = !isGone(node) && activeSelf(node) && (parentLive || sceneRoots.has(node));
  const st = states.get(node);
  if (st && st.live !== live) {
    st.live = live;
    for (const c of st.comps.slice()) sync(c);
  }
  for (const child of node.children.slice()) walk(child, live);
}

/** Marks node as the root of a scene: nodes under it may be live. */
export function setSceneRoot(node: Object3D, on: boolean): void {
  if (on) sceneRoots.add(node);
  else sceneRoots.delete(node);
  refreshSubtree(node);
}

export function setActive(node: Object3D, on: boolean): void {
  if (isGone(node)) return;
  const st = ensureState(node);
  node.visible = on;
  if (st.active === on) return;
  st.active = on;
  refreshSubtree(node);
}

/** Active in hierarchy: the node and every ancestor are active (whether or not in a scene). */
export function isActive(node: Object3D): boolean {
  for (let n: Object3D | null = node; n; n = n.parent) if (isGone(n) || !activeSelf(n)) return false;
  return true;
}

export function addComponent<T extends Script3D>(node: Object3D, Cls: ComponentClass<T>): T {
  const c = new Cls();
  c.owner = node;
  if (isGone(node)) {
    c._destroyed = true;
    return c;
  }
  ensureState(node).comps.push(c);
  schedule.add(c);
  sync(c);
  return c;
}

// abstract base classes may be looked up too
type AnyClass<T> = abstract new (...args: never[]) => T;

export function getComponent<T extends Script3D>(node: Object3D, Cls: AnyClass<T>): T | null {
  const st = states.get(node);
  if (!st) return null;
  for (const c of st.comps) if (c instanceof Cls) return c;
  return null;
}

export function getComponents(node: Object3D): readonly Script3D[];
export function getComponents<T extends Script3D>(node: Object3D, Cls: AnyClass<T>): T[];
export function getComponents<T extends Script3D>(node: Object3D, Cls?: AnyClass<T>): readonly Script3D[] {
  const comps = states.get(node)?.comps ?? [];
  return Cls ? comps.filter((c): c is T => c instanceof Cls) : comps.slice();
}

export function isDestroyed(node: Object3D): boolean {
  return isGone(node);
}

/** Destroys node and its subtree: components get onDisable then onDestroy, timers/tweens go. Idempotent. */
export function destroyNode(node: Object3D): void {
  if (isGone(node)) return;
  const nodes: Object3D[] = [];
  node.traverse((n) => {
    if (!isGone(n)) nodes.push(n);
  });
  for (const n of nodes) {
    const st = states.get(n);
    if (!st) continue;
    for (const c of st.comps.slice()) schedule.setOn(c, false);
  }
  for (const n of nodes) {
    const st = states.get(n);
    if (st) {
      st.live = false;
      for (const c of st.comps.slice()) if (!c._destroyed) killComponent(c);
      st.comps = [];
    }
    timer.clearAll(n);
    Tween.clearAll(n);
    markGone(n);
  }
  node.removeFromParent();
}

/** @internal frame phase: onStart of components enabled since the last frame. */
export function runStarts(): void {
  schedule.runStarts();
}

/** @internal */
export function runUpdates(): void {
  schedule.runUpdates();
}

/** @internal */
export function runLateUpdates(): void {
  schedule.runLateUpdates();
}

/** @internal Engine.init: forget every component without calling hooks. */
export function resetComponents(): void {
  schedule.reset(markGone);
}

// Keep liveness right whatever way the graph changes (add, remove, attach, clear).
const PATCHED = Symbol.for('kart.engine.object3dPatched');
const proto = Object3D.prototype as Object3D & { [PATCHED]?: boolean };
if (!proto[PATCHED]) {
  proto[PATCHED] = true;
  const add = proto.add;
  const remove = proto.remove;
  const attach = proto.attach;
  proto.add = function (this: Object3D, ...objects: Object3D[]) {
    add.apply(this, objects);
    for (const o of objects) if (o.parent === this) refreshSubtree(o);
    return this;
  };
  proto.remove = function (this: Object3D, ...objects: Object3D[]) {
    const had = objects.filter((o) => o.parent === this);
    remove.apply(this, objects);
    for (const o of had) if (o.parent === null) refreshSubtree(o);
    return this;
  };
  proto.attach = function (this: Object3D, object: Object3D) {
    attach.call(this, object);
    if (object.parent === this) refreshSubtree(object);
    return this;
  };
}
