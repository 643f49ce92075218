/*
 * Checks the engine's service singletons: storage, seeded random numbers, the clock, host globals,
 * key input and sound. These objects outlive a test, so Engine.init runs before each one and the
 * spies are restored after it. Most groups use the services headless. The last group puts a fake
 * audio backend under the real channels, then plays the platform's part by firing voice events by
 * hand and reading back what each voice was told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Clock,
  Engine,
  HEADLESS_START,
  HostFlags,
  Input,
  LocalStorage,
  Random,
  Sound,
  type VoiceEvents,
} from './index';

beforeEach(() => Engine.init());
afterEach(() => vi.restoreAllMocks());

describe('LocalStorage', () => {
  // spyOn returns a mock, which is itself a function, and Vitest calls a function returned from
  // beforeEach as teardown; void keeps the mock from being taken for one.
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
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    });
    expect(LocalStorage.setItem('k', 'v')).toBe(false);
  });

  it('tells a failing read from an empty entry; getItem gives null for both', () => {
    LocalStorage.setItem('save', 'v1');
    expect([LocalStorage.read('save'), LocalStorage.read('none')]).toEqual([
      { ok: true, text: 'v1' },
      { ok: true, text: null },
    ]);
    // One Error instance serves both checks below: read must hand it back to the caller, and the
    // log must receive it as well.
    const busy = new Error('busy');
    LocalStorage.setBackend({
      getItem: () => {
        throw busy;
      },
      setItem: () => undefined,
      removeItem: () => undefined,
    });
    expect(LocalStorage.read('save')).toEqual({ ok: false, error: busy });
    expect(LocalStorage.getItem('save')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('storage read failed', 'save', busy);
  });

  it('is cleared by init unless the test keeps it (a restart of the game)', () => {
    LocalStorage.setItem('k', 'v');
    // Calling init again inside the test stands for the restart; the plain init after it shows
    // that clearing is the default.
    Engine.init({ keepStorage: true });
    expect(LocalStorage.getItem('k')).toBe('v');
    Engine.init();
    expect(LocalStorage.getItem('k')).toBeNull();
  });
});

describe('Random', () => {
  it('gives the same draws for the same seed and other draws for another', () => {
    // Reseeds on each call, so every result starts from the beginning of its sequence. Mixing
    // next, int and range also pins how the draws follow one another.
    const draw = (seed: number): number[] => {
      Random.seed(seed);
      return [Random.next(), Random.int(0, 10000), Random.range(-5, 5), Random.next()];
    };
    expect(draw(42)).toEqual(draw(42));
    expect(draw(42)).not.toEqual(draw(43));
    Engine.init({ seed: 42 });
    // The left side is evaluated first, so this reads the draw that follows init's seed before
    // draw(42) reseeds.
    expect(Random.next()).toBe(draw(42)[0]);
  });

  it('int includes both bounds and nothing outside them', () => {
    Random.seed(7);
    const seen = new Set<number>();
    // Each of the six values is expected about 333 times in 2000 draws, and the fixed seed makes
    // the outcome repeatable.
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
    // Date.UTC counts months from 0, so 1 is February, in a leap year. Eight hours ahead,
    // 15:59:59.5 becomes 23:59:59.5, half a second before local midnight.
    const t = Date.UTC(2024, 1, 29, 15, 59, 59, 500); // Thursday
    Engine.init({ now: t });
    // The sign follows Date.getTimezoneOffset: minutes to add to local time to reach UTC, hence
    // negative east of Greenwich.
    Clock.setTimezoneOffset(-480); // UTC+8
    expect(Clock.local()).toEqual({
      year: 2024,
      month: 2,
      day: 29,
      weekday: 4,
      hours: 23,
      minutes: 59,
      seconds: 59,
      ms: 500,
    });
    // Local midnight of 1 March is still 16:00 UTC on 29 February.
    expect(Clock.nextMidnight()).toBe(Date.UTC(2024, 1, 29, 16));
    Engine.advance(1000);
    expect(Clock.now()).toBeCloseTo(t + 1000, 6);
    // One second on, local time is 00:00:00.5 on 1 March, so day, month and weekday all roll over,
    // and the next midnight moves a full day ahead.
    expect(Clock.local()).toMatchObject({ month: 3, day: 1, weekday: 5, hours: 0 });
    expect(Clock.nextMidnight()).toBe(Date.UTC(2024, 2, 1, 16));
  });

  it('starts a headless run at a fixed instant unless told, whatever the real time', () => {
    // A real time far from the start instant makes the test fail if the headless clock ever reads
    // it.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2031, 6, 1));
    Engine.init();
    expect(Clock.now()).toBe(HEADLESS_START);
    Engine.advance(1000);
    Engine.init({ seed: 3 });
    expect(Clock.now()).toBe(HEADLESS_START);
    vi.restoreAllMocks();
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
    // Set directly on globalThis, so HostFlags has no record of installing it and must leave it
    // alone. The test has to delete it by hand, or it would leak into later tests.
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
    // A second press without a release stands for the keyboard's auto-repeat.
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
    // Without a voice nothing reports the end of a file, so finish ends the effect and runs its
    // handler. It adds no entry to calls.
    Sound.finish('audio/click.mp3');
    expect(Sound.currentMusic).toBe('audio/b.mp3');
    expect(done).toBe(1);
    expect(Sound.calls.map((c) => c.op)).toEqual(['playMusic', 'playMusic', 'playSound']);
  });
});

describe('Sound channels on a backend', () => {
  interface Fake {
    url: string;
    volume: number;
    loop: boolean;
    playing: boolean;
    destroyed: boolean;
    events: VoiceEvents;
  }
  let voices: Fake[];
  // Outer hooks run first, so this backend goes in after Engine.init.
  beforeEach(() => {
    voices = [];
    Sound.setBackend({
      voice: (url, events) => {
        const v: Fake = { url, volume: 1, loop: false, playing: false, destroyed: false, events };
        voices.push(v);
        return {
          // Accessors write through to the record, so a test sees each level and loop flag the
          // channel sends.
          get volume() {
            return v.volume;
          },
          set volume(x: number) {
            v.volume = x;
          },
          get loop() {
            return v.loop;
          },
          set loop(x: boolean) {
            v.loop = x;
          },
          play: () => void (v.playing = true),
          pause: () => void (v.playing = false),
          destroy: () => void Object.assign(v, { playing: false, destroyed: true }),
        };
      },
    });
  });
  // Destroyed fakes stay in voices, so tests can still count how many were made; this picks the
  // ones in use.
  const voice = (url: string) => voices.filter((v) => v.url === url && !v.destroyed);

  it('sends each channel its own volume times its group volume, muted as 0, and follows changes', () => {
    const music = Sound.playMusic('m.mp3');
    const fx = Sound.playSound('a.mp3');
    fx.volume = 0.5;
    Sound.musicVolume = 0.4;
    Sound.soundVolume = 0.5;
    // Music is 1 × 0.4 and the effect 0.5 × 0.5 = 0.25. Both voices existed before the volumes
    // changed, so the setters must push the new levels.
    expect([voice('m.mp3')[0]!.volume, voice('a.mp3')[0]!.volume]).toEqual([0.4, 0.25]);
    Sound.musicMuted = true;
    expect([music.outputVolume, fx.outputVolume]).toEqual([0, 0.25]);
    Sound.muted = true;
    expect(voice('a.mp3')[0]!.volume).toBe(0);
    Sound.muted = Sound.musicMuted = false;
    // Muting never overwrites the stored volumes, so the same products come back.
    expect([voice('m.mp3')[0]!.volume, voice('a.mp3')[0]!.volume]).toEqual([0.4, 0.25]);
  });

  it('pauses one channel without the others; pause-all holds every channel and keeps their own pauses', () => {
    const music = Sound.playMusic('m.mp3');
    const fx = Sound.playSound('a.mp3', 0);
    music.pause();
    expect([voice('m.mp3')[0]!.playing, voice('a.mp3')[0]!.playing]).toEqual([false, true]);
    Sound.pauseAll();
    expect(voice('a.mp3')[0]!.playing).toBe(false);
    Sound.resumeAll();
    // pauseAll sets a flag on the service, apart from each channel's own pause; the music
    // therefore stays paused until its own resume.
    expect([music.isPlaying, fx.isPlaying]).toEqual([false, true]);
    music.resume();
    expect(voice('m.mp3')[0]!.playing).toBe(true);
  });

  it('plays music n times round its loop, then ends and stays the track requested last', () => {
    const music = Sound.playMusic('m.mp3', 3);
    const v = voice('m.mp3')[0]!;
    expect(v.loop).toBe(true);
    // The channel starts with 3 passes left. This wrap leaves 2, so looping stays on; the next
    // leaves 1, and looping is switched off to let the file run out.
    v.events.looped();
    expect(v.loop).toBe(true);
    v.events.looped(); // the third pass begins: it is the last
    expect(v.loop).toBe(false);
    v.events.ended();
    // Finished music is not released by the service, unlike a finished effect, which is why its
    // url is still reported.
    expect([music.ended, v.destroyed, Sound.currentMusic]).toEqual([true, true, 'm.mp3']);
    expect([Sound.playSound('once.mp3').loops, voice('once.mp3')[0]!.loop]).toEqual([1, false]);
    expect(voice(Sound.playSound('rep.mp3', 0).url)[0]!.loop).toBe(true);
  });

  it('background holds the music only while the stop-in-background flag is on', () => {
    const music = Sound.playMusic('m.mp3');
    Sound.playSound('a.mp3', 0);
    Sound.setBackground(true);
    expect([voice('m.mp3')[0]!.playing, voice('a.mp3')[0]!.playing]).toEqual([false, true]);
    Sound.setBackground(false);
    expect(music.isPlaying).toBe(true);
    Sound.autoStopMusic = false;
    Sound.setBackground(true);
    expect(voice('m.mp3')[0]!.playing).toBe(true);
  });

  it('a file that fails is logged once and not tried again; a replaced or stopped channel lets its voice go', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = Sound.playSound('gone.mp3');
    voice('gone.mp3')[0]!.events.error();
    // The url is now marked missing, so this channel is closed at once without asking for a voice:
    // one voice and one warning in total. Sound.reset keeps that mark, so other tests should use
    // other urls.
    const again = Sound.playSound('gone.mp3');
    expect([
      first.ended,
      again.ended,
      voices.filter((v) => v.url === 'gone.mp3').length,
      warn.mock.calls.length,
    ]).toEqual([true, true, 1, 1]);
    expect(Sound.playing()).toEqual([]);
    const old = Sound.playMusic('m1.mp3');
    Sound.playMusic('m2.mp3');
    // Index 0 is the failed effect's voice, so index 1 belongs to m1.mp3, closed when m2.mp3
    // replaced it.
    expect([old.ended, voices[1]!.destroyed]).toEqual([true, true]);
    const fx = Sound.playSound('a.mp3', 0);
    fx.stop();
    expect([fx.ended, voice('a.mp3').length, Sound.playing()]).toEqual([true, 0, []]);
  });
});
