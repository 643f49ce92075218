// The game's event hub: synchronous delivery, in registration order, inside the post. Every key has
// its payload type in the event map, checked at each post and each listener.

import type { EventMap } from './EventMap';

/** An event key: an EventType id, or a text key ("dailyTaskRefresh"). */
export type EventKey = keyof EventMap;

/** What a post of the key carries after the key: nothing, or its one payload. */
export type EventPayload<K extends EventKey> = [EventMap[K]] extends [void] ? [] : [data: EventMap[K]];

/** The arguments a listener of the key is called with: a list payload is spread. */
export type EventArgs<K extends EventKey> = [EventMap[K]] extends [void]
  ? []
  : EventMap[K] extends readonly unknown[]
    ? EventMap[K]
    : [data: EventMap[K]];

/** A listener of the key; it is called with `this` = its caller. */
export type EventListener<K extends EventKey = EventKey> = (...args: EventArgs<K>) => unknown;

/** A listener as the registry keeps it, whatever its key. */
type AnyListener = (...args: never[]) => unknown;

interface Registration {
  caller: unknown;
  listener: AnyListener;
  /** Cleared on removal, so a delivery already under way skips it. */
  live: boolean;
}

export class EventMgr {
  private static _ins: EventMgr | undefined;

  static get Ins(): EventMgr {
    return (EventMgr._ins ??= new EventMgr());
  }

  private readonly registry = new Map<EventKey, Registration[]>();

  /**
   * Calls every listener of the key before returning. A list payload arrives as separate arguments,
   * any other payload as the one argument, no payload as none. Listeners may post and may remove
   * registrations meanwhile; one removed during the delivery is not called later in it.
   */
  dispatch<K extends EventKey>(type: K, ...payload: EventPayload<K>): void {
    const data: unknown = payload[0];
    const regs = this.registry.get(type);
    if (!regs || regs.length === 0) return;
    // Posted every race tick, so nothing is copied: a registration list is only ever appended to
    // (removal builds a new list), so the listeners registered when the post began are the first n.
    const n = regs.length;
    const list = Array.isArray(data) ? data : null;
    for (let i = 0; i < n; i++) {
      const reg = regs[i]!;
      if (!reg.live) continue;
      const fn = reg.listener as (...a: unknown[]) => unknown;
      if (list) fn.apply(reg.caller, list);
      else if (data === undefined) fn.call(reg.caller);
      else fn.call(reg.caller, data);
    }
  }

  /** Registers the listener; the same (key, caller, listener) twice stays one registration. */
  on<K extends EventKey>(type: K, caller: unknown, listener: EventListener<K>): void {
    let regs = this.registry.get(type);
    if (!regs) this.registry.set(type, (regs = []));
    if (regs.some((r) => r.caller === caller && r.listener === listener)) return;
    regs.push({ caller, listener, live: true });
  }

  off<K extends EventKey>(type: K, caller: unknown, listener: EventListener<K>): void {
    this.remove(type, (r) => r.caller === caller && r.listener === listener);
  }

  /** Removes every listener of the key, whoever registered it. */
  offAll(type: EventKey): void {
    this.remove(type, () => true);
  }

  /** Removes every registration made with that caller, for all keys. */
  offAllCaller(caller: unknown): void {
    for (const type of [...this.registry.keys()]) this.remove(type, (r) => r.caller === caller);
  }

  private remove(type: EventKey, match: (r: Registration) => boolean): void {
    const regs = this.registry.get(type);
    if (!regs) return;
    const kept: Registration[] = [];
    for (const r of regs) {
      if (match(r)) r.live = false;
      else kept.push(r);
    }
    if (kept.length) this.registry.set(type, kept);
    else this.registry.delete(type);
  }
}
