import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock, Engine, HostFlags, Input, LocalStorage, Random, Sound } from './index';

beforeEach(() => Engine.init());
afterEach(() => vi.restoreAllMocks());

describe('LocalStorage', () => {
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('reports a failed write as false and keeps the previous value', () => {
    expect(LocalStorage.setItem('save', 'v1')).toBe(true);
    LocalStorage.failWrites(true);
    expect(LocalStorage.setItem('save', 'v2')).toBe(false);
    expect(LocalStorage.getItem('save')).toBe('v1');
    expect(console.error).toHaveBeenCalled();
  });

  it('catches the error of an installed backend that throws', () => {
    LocalStorage.setBackend({
      getItem: () => null,
      setItem: () => { throw new DOMException('full', 'QuotaExceededError'); },
      removeItem: () => undefined,
    });
    expect(LocalStorage.setItem('k', 'v')).toBe(false);
  });

  it('tells a failing read from an empty entry; getItem gives null for both', () => {
    LocalStorage.setItem('save', 'v1');
    expect([LocalStorage.read('save'), LocalStorage.read('none')]).toEqual([{ ok: true, text: 'v1' }, { ok: true, text: null }]);
    const busy = new Error('busy');
    LocalStorage.setBackend({ getItem: () => { throw busy; }, setItem: () => undefined, removeItem: () => undefined });
    expect(LocalStorage.read('save')).toEqual({ ok: false, error: busy });
    expect(LocalStorage.getItem('save')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('storage read failed', 'save', busy);
  });

  it('is cleared by init unless the test keeps it (a restart of the game)', () => {
    LocalStorage.setItem('k', 'v');
    Engine.init({ keepStorage: true });
    expect(LocalStorage.getItem('k')).toBe('v');
    Engine.init();
    expect(LocalStorage.getItem('k')).toBeNull();
  });
});

describe('Random', () => {
  it('gives the same draws for the same seed and other draws for another', () => {
    const draw = (seed: number): number[] => {
      Random.seed(seed);
      return [Random.next(), Random.int(0, 10000), Random.range(-5, 5), Random.next()];
    };
    expect(draw(42)).toEqual(draw(42));
    expect(draw(42)).not.toEqual(draw(43));
    Engine.init({ seed: 42 });
    expect(Random.next()).toBe(draw(42)[0]);
  });

  it('int includes both bounds and nothing outside them', () => {
    Random.seed(7);
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(Random.int(1, 6));
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    for (let i = 0; i < 1000; i++) {
      const r = Random.range(2, 3);
      expect(r >= 2 && r < 3).toBe(true);
    }
  });
});

describe('Clock', () => {
  it('advances with headless frames and gives the local calendar of a set zone', () => {
    const t = Date.UTC(2024, 1, 29, 15, 59, 59, 500); // Thursday
    Engine.init({ now: t });
    Clock.setTimezoneOffset(-480); // UTC+8
    expect(Clock.local()).toEqual({ year: 2024, month: 2, day: 29, weekday: 4, hours: 23, minutes: 59, seconds: 59, ms: 500 });
    expect(Clock.nextMidnight()).toBe(Date.UTC(2024, 1, 29, 16));
    Engine.advance(1000);
    expect(Clock.now()).toBeCloseTo(t + 1000, 6);
    expect(Clock.local()).toMatchObject({ month: 3, day: 1, weekday: 5, hours: 0 });
    expect(Clock.nextMidnight()).toBe(Date.UTC(2024, 2, 1, 16));
  });
});

describe('host flags, input and sound', () => {
  it('installs and removes a simulated host global but never one it did not install', () => {
    HostFlags.install('wx', { env: 'sim' });
    expect(HostFlags.global<{ env: string }>('wx')?.env).toBe('sim');
    Engine.init();
    expect(Engine.frameRate).toBe(30); // WeChat runs at 30 frames per second
    HostFlags.uninstall('wx');
    expect(HostFlags.has('wx')).toBe(false);
    (globalThis as Record<string, unknown>).qq = {};
    HostFlags.uninstall('qq');
    expect(HostFlags.has('qq')).toBe(true);
    delete (globalThis as Record<string, unknown>).qq;
  });

  it('reports key changes once per press, not per repeat', () => {
    const got: string[] = [];
    Input.on('keydown', (c) => got.push(`+${c}`));
    Input.on('keyup', (c) => got.push(`-${c}`));
    Input.press('KeyA');
    Input.press('KeyA');
    expect(Input.isKeyDown('KeyA')).toBe(true);
    Input.release('KeyA');
    expect(got).toEqual(['+KeyA', '-KeyA']);
  });

  it('records sound calls headless; the latest music request is the one playing', () => {
    Sound.playMusic('audio/a.mp3');
    Sound.playMusic('audio/b.mp3');
    let done = 0;
    Sound.playSound('audio/click.mp3', 1, () => done++);
    Sound.finish('audio/click.mp3');
    expect(Sound.currentMusic).toBe('audio/b.mp3');
    expect(done).toBe(1);
    expect(Sound.calls.map((c) => c.op)).toEqual(['playMusic', 'playMusic', 'playSound']);
  });
});
