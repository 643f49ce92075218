/*
 * Checks ordering, catch-up and cancellation in the engine's two schedulers, owner-scoped `timer`
 * and unowned `hostTimers`. Cases schedule callbacks outside a frame, move time on through Engine,
 * then compare what ran and in what order. Both schedulers are shared module-level objects, so
 * Engine.init runs ahead of every case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine, Object3D, Scene3D, Script3D, addComponent, destroyNode, hostTimers, timer } from './index';

beforeEach(() => Engine.init());

describe('timer', () => {
  it('a loop catches up once per whole period after a long frame, keeping its phase', () => {
    const owner = {};
    let n = 0;
    // Runs fall due at 17, 34, 51, 68 and 85, so five fit in the first frame. Each due time builds
    // on the previous one, not on the frame's end, so the next is 102 rather than 117.
    timer.loop(17, owner, () => n++);
    Engine.step(100); // 100 / 17 = 5.88
    expect(n).toBe(5);
    Engine.step(2); // t = 102 = 6 * 17
    expect(n).toBe(6);
  });

  it('after a gap longer than 30 s (device asleep) a loop runs once, not once per period', () => {
    let n = 0;
    timer.loop(17, {}, () => n++);
    // The run due at 17 fires, then the next due time skips to 60010 (3530 * 17), which the
    // following step to 60017 reaches.
    Engine.step(60_000);
    expect(n).toBe(1);
    Engine.step(17);
    expect(n).toBe(2);
  });

  it('scheduling the same owner and handler again replaces the pending call (latest args win)', () => {
    const owner = {};
    const got: unknown[] = [];
    function f(this: object, v: string): void {
      got.push([this === owner, v]);
    }
    timer.once(50, owner, f, ['first']);
    // The replaced entry is only marked dead; it stays in the heap until the drain pops and skips
    // it.
    timer.once(80, owner, f, ['second']);
    Engine.advance(200);
    expect(got).toEqual([[true, 'second']]);
  });

  it('keepBoth leaves every pending call of one handler in place', () => {
    const owner = {};
    const got: string[] = [];
    const f = (v: string): void => void got.push(v);
    timer.once(50, owner, f, ['a'], true);
    timer.once(30, owner, f, ['b'], true);
    timer.once(50, owner, f, ['c'], true);
    Engine.advance(100);
    expect(got).toEqual(['b', 'a', 'c']);
  });

  it('clearAll drops every kind of pending call of that owner only', () => {
    const a = {};
    const b = {};
    const got: string[] = [];
    timer.once(10, a, () => got.push('a.once'));
    timer.loop(10, a, () => got.push('a.loop'));
    timer.frameLoop(1, a, () => got.push('a.frameLoop'));
    timer.callLater(a, () => got.push('a.later'));
    timer.once(10, b, () => got.push('b.once'));
    timer.clearAll(a);
    Engine.advance(50);
    expect(got).toEqual(['b.once']);
    expect(timer.count(a)).toBe(0);
  });

  it('equal due times run in scheduling order, whatever the owner', () => {
    const got: string[] = [];
    const a = {};
    const b = {};
    timer.once(50, a, () => got.push('1'));
    timer.loop(25, b, () => got.push('loop'));
    timer.once(50, b, () => got.push('2'));
    timer.once(50, a, () => got.push('3'));
    // After its run at 25 the loop goes back with due time 50 and its old sequence number, which
    // lies between those of '1' and '2'.
    Engine.step(50);
    // the loop keeps its place in the order for its later runs
    expect(got).toEqual(['loop', '1', 'loop', '2', '3']);
  });

  it('callLater and frame calls run on later frames, never in the frame that scheduled them', () => {
    const owner = {};
    const got: number[] = [];
    timer.frameOnce(2, owner, () => got.push(Engine.frameCount));
    // Frame 1 runs `again`, whose callLater falls due in frame 2. There it ties with this
    // earlier-scheduled call, hence 2 before 20.
    timer.once(0, owner, function again() {
      got.push(-Engine.frameCount);
      timer.callLater(owner, () => got.push(Engine.frameCount * 10));
    });
    let spins = 0;
    timer.loop(0, {}, () => spins++); // must not spin inside one frame
    Engine.frames(3);
    expect(got).toEqual([-1, 2, 20]);
    expect(spins).toBe(3);
  });

  it('timers of a destroyed node and of its components never fire', () => {
    const got: string[] = [];
    class Blink extends Script3D {
      override onAwake(): void {
        timer.loop(10, this, () => got.push('component'));
      }
    }
    const scene = new Scene3D();
    const node = new Object3D();
    const child = new Object3D();
    node.add(child);
    scene.addChild(node);
    addComponent(child, Blink);
    timer.once(30, node, () => got.push('node'));
    // Only the parent is passed, yet the child and its component must count as gone too.
    destroyNode(node);
    timer.once(10, child, () => got.push('late')); // scheduling on a destroyed owner does nothing
    Engine.advance(100);
    expect(got).toEqual([]);
  });

  it('runs on the wall clock while the game holds its own pause flag', () => {
    const race = { paused: true, ticks: 0, updates: 0 };
    timer.loop(100, race, () => race.ticks++);
    Engine.advance(1000);
    expect(race.ticks).toBe(10);
  });
});

describe('hostTimers', () => {
  it('are held while the host is hidden and run the due ones on release; intervals do not catch up', () => {
    const got: string[] = [];
    hostTimers.setTimeout(() => got.push('t'), 100);
    const id = hostTimers.setInterval(() => got.push('i'), 50);
    hostTimers.hold(true);
    Engine.advance(1000);
    expect(got).toEqual([]);
    hostTimers.hold(false);
    // The interval was due at 50 and the timeout at 100, so 'i' leads. The interval's next due
    // time, 100, has also passed, so it moves to 50 ms after this frame.
    Engine.step();
    expect(got).toEqual(['i', 't']);
    hostTimers.clearInterval(id);
    Engine.advance(500);
    expect(got).toEqual(['i', 't']);
  });
});
