/*
 * Pins down the hub's delivery rules: order, receiver, payload spreading, removal during a post,
 * nested posts and the typing of keys. Each test but the last builds its own hub, so registrations
 * cannot leak from one to the next. Listeners mostly append to a log array that is compared as a
 * whole, which makes a missing, extra or misplaced call fail alike.
 */
import { describe, expect, it } from 'vitest';
import { EventMgr } from './EventMgr';
import { EventType } from './EventType';
import { E_PROP_TYPE } from './GameEnums';

/** A caller object that logs what its listeners saw. */
function recorder(name: string, log: string[]) {
  return {
    name,
    // Written as a method rather than an arrow so that `this` is whatever the hub passes as
    // caller; a wrong receiver then shows up as a wrong name in the log. A call without arguments
    // logs as "a()".
    hit(this: { name: string }, ...args: unknown[]) {
      log.push(`${this.name}(${args.join(',')})`);
    },
  };
}

describe('EventMgr', () => {
  it('delivers in registration order with the caller as receiver, list payloads spread', () => {
    const hub = new EventMgr();
    const log: string[] = [];
    const a = recorder('a', log);
    const b = recorder('b', log);
    // b is registered before a, so the expected log can only come from registration order, not
    // from the order in which the recorders were made.
    hub.on(EventType.TIMEFIBER, b, b.hit);
    hub.on(EventType.TIMEFIBER, a, a.hit);
    hub.on(EventType.RACE_COOLDOWN, a, a.hit);
    hub.dispatch(EventType.TIMEFIBER, 7);
    hub.dispatch(EventType.RACE_COOLDOWN);
    expect(log).toEqual(['b(7)', 'a(7)', 'a()']);

    const cards: unknown[][] = [];
    // The defaults show which arguments arrived: [3, 5] fills p1 and p2, and the two absent ones
    // become 0. Passed as a single argument, the list would land whole in p1.
    hub.on(EventType.USEPROPCARD, null, (p1 = 0, p2 = 0, p3 = 0, p4 = 0) => cards.push([p1, p2, p3, p4]));
    hub.dispatch(EventType.USEPROPCARD, [3, 5]);
    expect(cards).toEqual([[3, 5, 0, 0]]);
  });

  it('keeps one registration for the same caller and listener; one off removes it', () => {
    const hub = new EventMgr();
    const log: string[] = [];
    const a = recorder('a', log);
    hub.on(EventType.RACE_COOLDOWN, a, a.hit);
    // Caller and function are both the same references as in the line before, which is what the
    // hub compares. A freshly written arrow here would count as a second registration.
    hub.on(EventType.RACE_COOLDOWN, a, a.hit);
    hub.dispatch(EventType.RACE_COOLDOWN);
    expect(log).toEqual(['a()']);
    hub.off(EventType.RACE_COOLDOWN, a, a.hit);
    hub.dispatch(EventType.RACE_COOLDOWN);
    expect(log).toEqual(['a()']);
  });

  it('treats posts and removals with nobody registered as no-ops', () => {
    const hub = new EventMgr();
    const a = recorder('a', []);
    expect(() => {
      hub.dispatch(EventType.HIDENATIVE);
      hub.off(EventType.HIDENATIVE, a, a.hit);
      hub.offAll(EventType.HIDENATIVE);
      hub.offAllCaller(a);
    }).not.toThrow();
  });

  it('a listener removing itself or a later listener mid-delivery: nobody skipped or called twice', () => {
    const hub = new EventMgr();
    const log: string[] = [];
    const a = recorder('a', log);
    const c = recorder('c', log);
    const d = recorder('d', log);
    const rocket: { onTick(n: number): void } = {
      onTick(n: number) {
        log.push(`rocket(${n})`);
        // The removal stores a new list while the running post goes on over the old one, so
        // indexes do not shift and d, at index 3, is still reached. c is still in that old list,
        // but its cleared live flag makes the loop pass over it.
        hub.off(EventType.TIMEFIBER, rocket, rocket.onTick);
        hub.off(EventType.TIMEFIBER, c, c.hit);
      },
    };
    hub.on(EventType.TIMEFIBER, a, a.hit);
    hub.on(EventType.TIMEFIBER, rocket, rocket.onTick);
    hub.on(EventType.TIMEFIBER, c, c.hit);
    hub.on(EventType.TIMEFIBER, d, d.hit);
    hub.dispatch(EventType.TIMEFIBER, 1);
    hub.dispatch(EventType.TIMEFIBER, 2);
    expect(log).toEqual(['a(1)', 'rocket(1)', 'd(1)', 'a(2)', 'd(2)']);
  });

  it('runs a post made inside a listener to its end before the outer listener goes on', () => {
    const hub = new EventMgr();
    const log: string[] = [];
    const kart = {
      onTick() {
        log.push('tick-start');
        // The inner post returns only after its listener has run, so drift(0.5) lands between
        // tick-start and tick-end, and hud waits for both.
        hub.dispatch(EventType.DRIFTOVERMSG, 0.5);
        log.push('tick-end');
      },
    };
    hub.on(EventType.TIMEFIBER, kart, kart.onTick);
    hub.on(EventType.DRIFTOVERMSG, null, (score: number) => log.push(`drift(${score})`));
    hub.on(EventType.TIMEFIBER, null, () => log.push('hud'));
    hub.dispatch(EventType.TIMEFIBER, 1);
    expect(log).toEqual(['tick-start', 'drift(0.5)', 'tick-end', 'hud']);
  });

  it('offAll drops every closure of a key; offAllCaller drops one caller across keys', () => {
    const hub = new EventMgr();
    const log: string[] = [];
    const lobby = {};
    const garage = {};
    hub.on(EventType.TYRCAREXPIRE, lobby, (id: number) => log.push(`lobby${id}`));
    hub.on(EventType.TYRCAREXPIRE, garage, (id: number) => log.push(`garage${id}`));
    hub.on(EventType.REFRESH_GOLD, garage, () => log.push('gold'));
    hub.on('dailyTaskRefresh', lobby, () => log.push('daily'));
    // Both closures on this key go although their callers differ, so the post of 8 logs nothing.
    // Removing garage then takes the gold listener, and only lobby's daily one is left to answer.
    hub.offAll(EventType.TYRCAREXPIRE);
    hub.dispatch(EventType.TYRCAREXPIRE, 8);
    hub.offAllCaller(garage);
    hub.dispatch(EventType.REFRESH_GOLD);
    hub.dispatch('dailyTaskRefresh');
    expect(log).toEqual(['daily']);
  });

  // The refusals are tested by the type checker: an expect-error mark is itself an error once the
  // line below it compiles. Vitest strips types without checking them, so a passing run alone does
  // not prove these lines.
  it('gives each key its payload type, at the post and at the listener', () => {
    // never run: the compiler must refuse each marked line
    const wrongUses = (hub: EventMgr): void => {
      // @ts-expect-error the wheel carries a number
      hub.dispatch(EventType.BATTLE_CONTORL, 'left');
      // @ts-expect-error the race tick carries its count
      hub.dispatch(EventType.TIMEFIBER);
      // @ts-expect-error the cool-down carries nothing
      hub.dispatch(EventType.RACE_COOLDOWN, 1);
      // @ts-expect-error a buff tip's listener gets a prop, not a text
      hub.on(EventType.BUFFTIPMSG, null, (name: string) => name.length);
      // @ts-expect-error a key the map does not have
      hub.dispatch('noSuchEvent');
    };
    const hub = new EventMgr();
    const got: E_PROP_TYPE[] = [];
    hub.on(EventType.BUFFTIPMSG, null, (prop: E_PROP_TYPE) => got.push(prop));
    hub.dispatch(EventType.BUFFTIPMSG, E_PROP_TYPE.STAR);
    expect([got, typeof wrongUses]).toEqual([[E_PROP_TYPE.STAR], 'function']);
  });

  it('is one instance for the run', () => {
    expect(EventMgr.Ins).toBe(EventMgr.Ins);
  });
});
