// Host-specific parts of the start-up: the CDN switch and the native shell, the quick-game hide
// report, and the hand-off of the friend ranking's atlases on WeChat and QQ.

import { afterEach, describe, expect, it } from 'vitest';
import { Engine, Loader, type AtlasData } from '../../src/engine';
import type { SimHostKind } from '../../src/hostsim';
import { cdnBaseA, cdnBaseB } from '../../src/core/cdnSettings';
import { LoadMgr } from '../../src/core/LoadMgr';
import { OPEN_DATA_ATLASES, hideFen } from '../../src/boot/StartUp';
import { DataMgr } from '../../src/data/DataMgr';
import { firstScreenOpen, launch, resetWorld, returningProfileText, runFor, runUntil, steps } from './testing/startup';

afterEach(() => resetWorld());

/**
 * A function, so that the list is read at the moment of each check, after start-up has formed it.
 */
const webResAtlases = (): string[] => LoadMgr.Ins.assetResourceList.filter((u) => u.includes('res/atlas/webRes/'));

describe('CDN switch', () => {
  it('applies the switch before any list is formed, so the preloaded icon atlases carry the chosen base', async () => {
    const l = launch({
      host: 'wx',
      profile: returningProfileText(),
      before: () => Loader.setRes(LoadMgr.Ins.cdnConfigUrl, { cdnOpen: 10000 }),
    });
    await runUntil(firstScreenOpen);
    const t = steps(l.timeline);
    expect(t.indexOf('cdn 10000')).toBeLessThan(t.indexOf('package firstRes'));
    // The count also keeps the next check honest, since every() is true for an empty list.
    expect(webResAtlases()).toHaveLength(6);
    expect(webResAtlases().every((u) => u.startsWith(cdnBaseB()))).toBe(true);
  });

  it('keeps base A and goes on when the switch file cannot be loaded', async () => {
    const l = launch({
      host: 'wx',
      profile: returningProfileText(),
      // Points the config folder at one that does not exist, so that loading the switch file
      // fails. Start-up must neither stop nor log a cdn step, and the icon atlases stay on base A.
      before: () => Loader.mount('./remote/qx-game/config/', 'no-such-folder/'),
    });
    await runUntil(firstScreenOpen);
    expect(steps(l.timeline).some((s) => s.startsWith('cdn '))).toBe(false);
    expect(webResAtlases().every((u) => u.startsWith(cdnBaseA()))).toBe(true);
  });

  it('is not read in the native shell, which loads no subpackages and shows 0.4 as soon as the tables are in', async () => {
    const l = launch({ nativeShell: true, profile: returningProfileText() });
    await runUntil(firstScreenOpen);
    const t = steps(l.timeline);
    // The exact first six steps show that the tables follow directly after the analytics start,
    // with no switch or subpackage step in between.
    expect(t.slice(0, 6)).toEqual([
      'open LoadingUI',
      'event loading loading_step=1_开始加载初始化',
      'platform start',
      'analytics start',
      'tables',
      'profile',
    ]);
    expect(t.some((s) => s.startsWith('package ') || s.startsWith('cdn '))).toBe(false);
    expect(l.bar[0]).toBe(0.4);
    expect(Loader.isLoaded(LoadMgr.Ins.cdnConfigUrl)).toBe(false);
  });
});

describe('hide report', () => {
  const hideTimes = (events: string[]): string[] => events.filter((e) => e.startsWith('hide_time '));

  it.each<[SimHostKind]>([['oppo'], ['vivo'], ['mz']])(
    'on %s reports the play time since the first screen and the rank tier of the moment at every hide',
    async (kind) => {
      const l = launch({ host: kind, profile: returningProfileText(6000) });
      await runUntil(firstScreenOpen);
      const rt = l.host!.rt;
      // Takes seconds since the first screen, not since the previous hide: hideAt(300) after
      // hideAt(30) advances the clock by 270 s. The show afterwards brings the game back, so that
      // the next hide is a new one.
      const hideAt = (s: number): void => {
        Engine.advance(s * 1000 - (Engine.time - start));
        rt.hide();
        rt.show();
      };
      const start = Engine.time;
      hideAt(30);
      hideAt(300); // counted from the first screen, not from the last show
      // Changed between two hides, so the reports switch from currRank 2 to 3: the tier is worked
      // out at each hide, not kept from the launch.
      DataMgr.Ins.rankScore = 14000;
      hideAt(1800);
      hideAt(2000);
      // 30 s falls in the first two-minute block (2), 300 s in the third (6), and 1800 s reaches
      // the cap of 30, where 2000 s stays.
      expect(hideTimes(l.events)).toEqual([
        'hide_time fen=2,currRank=2',
        'hide_time fen=6,currRank=2',
        'hide_time fen=30,currRank=3',
        'hide_time fen=30,currRank=3',
      ]);
    },
  );

  it.each<[SimHostKind]>([['wx'], ['tt']])('is not registered on %s', async (kind) => {
    const l = launch({ host: kind, profile: returningProfileText() });
    await runUntil(firstScreenOpen);
    // A minute of play goes by first, so a registered report would have had a play time to send.
    Engine.advance(60_000);
    l.host!.rt.hide();
    expect(hideTimes(l.events)).toEqual([]);
  });

  // Each started block of two minutes adds 2, so 120000 ms is still 2 and one ms more makes 4. No
  // play at all is 0, and from half an hour on the value stays at 30.
  it.each<[number, number]>([
    [0, 0],
    [1, 2],
    [120_000, 2],
    [120_001, 4],
    [1_800_000, 30],
    [7_200_000, 30],
  ])('%i ms of play count as fen %i', (ms, fen) => {
    expect(hideFen(ms)).toBe(fen);
  });
});

describe('open-data hand-off', () => {
  const atlas = (name: string): AtlasData => ({
    image: `${name}.png`,
    frames: { [`${name}/a.png`]: { x: 0, y: 0, w: 8, h: 8 } },
  });
  const fixtures = (): void => {
    Loader.setRes(OPEN_DATA_ATLASES[0], atlas('oneRace1'));
    Loader.setRes(OPEN_DATA_ATLASES[1], atlas('carIcon'));
  };
  // The image name inside an atlas is relative, so the message carries it joined to the atlas's
  // folder: oneRace1.png becomes res/atlas/uires/oneRace1.png. The frames pass through unchanged.
  const expected = [
    {
      type: 'atlas',
      url: 'res/atlas/uires/oneRace1.atlas',
      image: 'res/atlas/uires/oneRace1.png',
      frames: atlas('oneRace1').frames,
    },
    {
      type: 'atlas',
      url: 'res/atlas/anires/carIcon.atlas',
      image: 'res/atlas/anires/carIcon.png',
      frames: atlas('carIcon').frames,
    },
  ];

  it.each<[SimHostKind]>([['wx'], ['qq']])(
    '%s: a returning player hands both atlases over, in order, once the lobby is open',
    async (kind) => {
      const l = launch({ host: kind, profile: returningProfileText(), before: fixtures });
      await runUntil(firstScreenOpen);
      await runFor(100);
      expect(l.host!.rt.openData).toEqual(expected);
    },
  );

  // The first screen alone is not enough here: 100 ms later nothing has been handed over, and the
  // atlases follow only after RES_LOAD_FINISHED.
  it("waits for the end of a new player's background loading", async () => {
    const l = launch({ host: 'qq', profile: null, before: fixtures });
    await runUntil(firstScreenOpen);
    await runFor(100);
    expect(l.host!.rt.openData).toEqual([]);
    await runUntil(() => l.timeline.includes('RES_LOAD_FINISHED'));
    await runFor(100);
    expect(l.host!.rt.openData).toEqual(expected);
  });

  it('hands over only the atlases that loaded, and says which is missing', async () => {
    const l = launch({
      host: 'wx',
      profile: returningProfileText(),
      before: () => Loader.setRes(OPEN_DATA_ATLASES[1], atlas('carIcon')),
    });
    // The first atlas gets no fixture and its folder is mapped to a missing one, so its load fails
    // while the second still succeeds.
    Loader.mount('res/atlas/uires/', 'no-such-folder/');
    await runUntil(firstScreenOpen);
    await runFor(100);
    // One failed atlas must not hold back the other; the error log names the path of the missing
    // one.
    expect(l.host!.rt.openData).toEqual([expected[1]]);
    expect(l.errors.some((e) => String(e[0]).includes(OPEN_DATA_ATLASES[0]))).toBe(true);
  });
});
