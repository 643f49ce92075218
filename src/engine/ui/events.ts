// Event dispatch for 2D nodes: (caller, fn) listeners, pointer event objects.

/** Any handler; the dispatcher calls it with `this` = caller and (args..., data). */
export type Listener = (...args: never[]) => unknown;

export const POINTER_TYPES = ['mousedown', 'mouseup', 'mousemove', 'mouseout', 'mouseover', 'click'] as const;
export type PointerType = (typeof POINTER_TYPES)[number];

export function isPointerType(type: string): type is PointerType {
  return (POINTER_TYPES as readonly string[]).includes(type);
}

/** The object pointer handlers receive. `touchId` is undefined for events raised from code without touch data. */
export class UIEvent {
  type: string;
  target: unknown;
  currentTarget: unknown;
  touchId: number | undefined;
  stageX: number;
  stageY: number;
  /** Set by stopPropagation(): the parents of the current node do not get the event. */
  stopped = false;

  constructor(type: string, target: unknown = null, touchId?: number, stageX = 0, stageY = 0) {
    this.type = type;
    this.target = target;
    this.currentTarget = target;
    this.touchId = touchId;
    this.stageX = stageX;
    this.stageY = stageY;
  }

  stopPropagation(): void {
    this.stopped = true;
  }
}

interface Entry {
  caller: unknown;
  fn: Listener;
  args: unknown[] | undefined;
  once: boolean;
}

export class EventDispatcher {
  private _listeners: Map<string, Entry[]> | undefined;

  /**
   * Registers fn for type. `on(type, fn)` and `on(type, caller, fn, args?)` are both accepted.
   * Registering the same (caller, fn) for a type again keeps one registration.
   */
  on(type: string, callerOrFn: unknown, fn?: Listener, args?: unknown[]): this {
    return this.add(type, callerOrFn, fn, args, false);
  }

  once(type: string, callerOrFn: unknown, fn?: Listener, args?: unknown[]): this {
    return this.add(type, callerOrFn, fn, args, true);
  }

  off(type: string, callerOrFn: unknown, fn?: Listener): this {
    const [caller, f] = split(callerOrFn, fn);
    const list = this._listeners?.get(type);
    if (!list) return this;
    const i = list.findIndex((e) => e.caller === caller && e.fn === f);
    if (i >= 0) {
      list.splice(i, 1);
      this.listenersChanged(type);
    }
    return this;
  }

  /** Removes every handler of type, or every handler of every type. */
  offAll(type?: string): this {
    if (!this._listeners) return this;
    if (type === undefined) {
      const types = [...this._listeners.keys()];
      this._listeners.clear();
      for (const t of types) this.listenersChanged(t);
    } else if (this._listeners.delete(type)) {
      this.listenersChanged(type);
    }
    return this;
  }

  /** Removes every handler whose caller is `caller`. */
  offAllCaller(caller: unknown): this {
    if (!this._listeners) return this;
    for (const [type, list] of this._listeners) {
      const kept = list.filter((e) => e.caller !== caller);
      if (kept.length !== list.length) {
        this._listeners.set(type, kept);
        this.listenersChanged(type);
      }
    }
    return this;
  }

  hasListener(type: string): boolean {
    return (this._listeners?.get(type)?.length ?? 0) > 0;
  }

  /**
   * Calls the handlers of type with data. Returns true when there was a handler.
   * Handlers added during the call wait for the next one; handlers removed during it are skipped.
   */
  event(type: string, data?: unknown): boolean {
    return this.emit(type, data);
  }

  protected emit(type: string, data?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return false;
    for (const e of list.slice()) {
      if (!list.includes(e)) continue;
      if (e.once) {
        list.splice(list.indexOf(e), 1);
        this.listenersChanged(type);
      }
      const all = e.args ? [...e.args, data] : data === undefined ? [] : [data];
      (e.fn as (...a: unknown[]) => unknown).apply(e.caller, all);
    }
    return true;
  }

  /** Hook for subclasses that care whether anyone listens (pointer catching). */
  protected listenersChanged(_type: string): void {}

  private add(
    type: string,
    callerOrFn: unknown,
    fn: Listener | undefined,
    args: unknown[] | undefined,
    once: boolean,
  ): this {
    const [caller, f] = split(callerOrFn, fn);
    if (typeof f !== 'function') throw new TypeError(`on(${type}): no handler function`);
    this._listeners ??= new Map();
    let list = this._listeners.get(type);
    if (!list) this._listeners.set(type, (list = []));
    const i = list.findIndex((e) => e.caller === caller && e.fn === f);
    if (i >= 0) list.splice(i, 1);
    list.push({ caller, fn: f, args, once });
    this.listenersChanged(type);
    return this;
  }
}

function split(callerOrFn: unknown, fn: Listener | undefined): [unknown, Listener] {
  if (fn === undefined && typeof callerOrFn === 'function') return [null, callerOrFn as Listener];
  return [callerOrFn, fn as Listener];
}
