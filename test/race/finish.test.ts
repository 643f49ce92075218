// The end of a race: finish order and the result list, the 5000 ms cool-down and the 4000 ms
// tear-down, rank points with the win streak, best times by mode and the friend-board record,
// story goals of a time trial, and a settlement that reaches the saved profile in one write, also
// when the race ran out while the game was hidden.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventType } from '../../src/core/EventType';
import { E_UI_TYPE } from '../../src/core/E_UI_TYPE';
import { E_GAME_MODE } from '../../src/core/GameEnums';
import { CLOTH_PART } from '../../src/data/CLOTH_PART';
import { DataMgr, PROFILE_KEY } from '../../src/data/DataMgr';
import { Clock, Engine, LocalStorage } from '../../src/engine';
import { installHost, uninstallHost } from '../../src/hostsim/install';
import { PlatformMgr } from '../../src/platform/PlatformMgr';
import { PrivateTracker2 } from '../../src/platform/PrivateTracker2';
import { SceneMgr } from '../../src/scene/SceneMgr';
import type { CarScript } from '../../src/race/CarScript';
import { GameMgr, RACE_TICK_MS } from '../../src/race/GameMgr';
import { E_ACHIEVEMENT_TYPE } from '../../src/core/config/CCfgStoryInfo';
import {
  EventLog,
  enterRace,
  npcs,
  resetRaceWorld,
  runTicks,
  runToStart,
  runUntil,
  self,
  teardownRace,
  type SeamLog,
} from './testing/race';

const { MULTIPLAYER_PROP_GAME: PROP, MULTIPLAYER_SPEED_GAME: SPEED, SINGLE_SPEED_GAME: TRIAL } = E_GAME_MODE;

// Tests within one file share the race and platform singletons, so each test has to hand them
// back. The platform manager is reset after the host is gone, the same order the WeChat cases
// below follow after they install one.
afterEach(() => {
  vi.restoreAllMocks();
  teardownRace();
  uninstallHost();
  PlatformMgr.reset();
});

interface Start {
  trackId?: number;
  newPlayer?: boolean;
  /** Profile changes before the race is entered. */
  profile?: (dm: DataMgr) => void;
}

/** A race half a second past its start signal. */
async function racing(mode: E_GAME_MODE, s: Start = {}): Promise<{ game: GameMgr; seams: SeamLog }> {
  // The order matters: the reset comes first so that it cannot undo the profile changes, and those
  // must be in place before the race is entered.
  const seams = resetRaceWorld({ trackId: s.trackId, newPlayer: s.newPlayer });
  s.profile?.(DataMgr.Ins);
  const game = await enterRace(mode, { ranked: mode !== TRIAL });
  runToStart();
  // The condition is never true, so this just lets 500 ms of frames pass.
  runUntil(() => false, 500);
  return { game, seams };
}

/** Puts the kart just past the finish line; it finishes on its next tick. */
function crossLine(k: CarScript): void {
  // The finish lies one lap further than getTrackLapNum() returns. A return of 2 with an
  // allDistance of 1000 puts the kart at 3000.5, half a unit past the line.
  k.gameDis = (GameMgr.Ins.getTrackLapNum() + 1) * SceneMgr.Ins.allDistance + 0.5;
  runTicks(1);
}

/** The karts finish in this order, one tick apart; the others stay far back. */
function finishInOrder(...order: CarScript[]): void {
  // Karts outside the order are capped at distance 20 so that none can cross the line while the
  // others finish. A kart that is already further back stays where it is.
  for (const k of [self(), ...npcs()]) if (!order.includes(k)) k.gameDis = Math.min(k.gameDis, 20);
  // Each kart gets a tick of its own, so the finish times differ and the order in the list is
  // fixed.
  for (const k of order) crossLine(k);
}

/** The player in `place` of a four-kart race: computer karts finish ahead of it, the rest after. */
function finishPlace(place: number): void {
  // Place 1 gives an empty slice and the player finishes first; place 4 puts all three computer
  // karts ahead.
  const ahead = npcs().slice(0, place - 1);
  finishInOrder(...ahead, self());
  // 6000 ms leaves room for the 5000 ms cool-down, and the run stops as soon as the race is over.
  runUntil(() => GameMgr.Ins.isGameOver, 6000);
}

function stored(): Record<string, unknown> {
  // Reads what was written to storage, not the profile in memory. With nothing saved the result is
  // undefined, so a test that then reads a field of it fails instead of passing quietly.
  return (JSON.parse(LocalStorage.getItem(PROFILE_KEY) ?? '{}') as { data: Record<string, unknown> }).data;
}

describe('finish and result list', () => {
  it('finishers by time, then the others by place with no time; the cool-down counts from the first finish only, the tear-down 4000 ms after', async () => {
    const { game, seams } = await racing(SPEED);
    const events = new EventLog([EventType.RACE_COOLDOWN, EventType.RACE_FINISH]);
    const analytics = vi.spyOn(PrivateTracker2.Ins, 'onEvent');
    const [a, b, c] = npcs();
    // The second computer kart finishes before the first, so a list that merely kept the order of
    // the karts would fail.
    finishInOrder(b!, a!);
    runUntil(() => false, 3000);
    // Neither of these two finishes. The 30 units put the computer kart ahead of the player, which
    // decides places 3 and 4.
    c!.gameDis = self().gameDis + 30;
    runUntil(() => game.isGameOver, 6000);

    const first = events.times(EventType.RACE_COOLDOWN);
    // Two karts have crossed the line by now, yet only the first of them may start the cool-down.
    expect(first).toHaveLength(1);
    const over = events.times(EventType.RACE_FINISH)[0]! - first[0]!;
    expect(over).toBeGreaterThan(5000);
    // The end is noticed on a race tick inside a frame, so it may come late by one of each but no
    // more.
    expect(over).toBeLessThanOrEqual(5000 + RACE_TICK_MS + Engine.frameMs);
    const list = game.curRankList;
    expect(list.map((r) => [r.playerName, r.isFinish])).toEqual([
      [b!.PlayerName, true],
      [a!.PlayerName, true],
      [c!.PlayerName, false],
      [self().PlayerName, false],
    ]);
    expect(list[0]!.finishTime).toBeGreaterThan(0);
    expect(list[1]!.finishTime).toBeGreaterThan(list[0]!.finishTime);
    // A time of 0 marks a kart that did not finish, so it must not be read as the fastest one.
    expect([list[2]!.finishTime, list[3]!.finishTime]).toEqual([0, 0]);
    expect([game.selfRank, list[3]!.isSelf]).toEqual([4, true]);

    const overAt = Clock.now();
    runUntil(() => !game.isInRace, 4100);
    // The clock is read only after the run that ended the race has returned, hence the allowance
    // of one frame.
    expect(Clock.now() - overAt).toBeGreaterThanOrEqual(4000 - Engine.frameMs);
    expect(seams.opened(E_UI_TYPE.TRAINING_RESULT)).toEqual([
      expect.objectContaining({ closeOthers: true, param: true }),
    ]);
    expect(game.gameCardArray).toEqual([]);
    // Only the event name and the first parameter value are kept. Comparing the whole list also
    // rules out extra events and a different order.
    const texts = analytics.mock.calls.map(([name, params]) => [name, Object.values(params)[0]]);
    expect(texts).toEqual([
      ['tutorial', '结束多人竞速4'],
      ['tutorial', '新玩家结束游戏_' + DataMgr.Ins.level],
    ]);
  });

  it("a time trial ends 5000 ms after the player's finish with one line in place 1 and no rank points", async () => {
    // A score of 300 makes both a gain and a reset to 0 visible.
    const { game } = await racing(TRIAL, { profile: (dm) => (dm.rankScore = 300) });
    const analytics = vi.spyOn(PrivateTracker2.Ins, 'onEvent');
    crossLine(self());
    const finished = Clock.now();
    runUntil(() => game.isGameOver, 6000);
    // The clock is read after the tick in which the player crossed the line, so the lower bound is
    // relaxed by one frame.
    expect(Clock.now() - finished).toBeGreaterThan(5000 - Engine.frameMs);
    expect(game.curRankList.map((r) => [r.isSelf, r.isFinish])).toEqual([[true, true]]);
    expect([game.selfRank, DataMgr.Ins.rankScore, DataMgr.Ins.CommonAllRacing.at(-1)]).toEqual([
      1,
      300,
      { isRank: false, mode: TRIAL, rank: 1 },
    ]);
    runUntil(() => !game.isInRace, 4100);
    expect(analytics.mock.calls.map(([, p]) => Object.values(p)[0])[0]).toBe('结束单人竞速');
  });
});

describe('rank settlement of a ranked race', () => {
  // The sums can be followed by hand: 5100 + 750 + 2250 = 8100 for the third win in a row. From
  // 12,000 the same 750 would reach 12,750, but the score stops at 12,501. In these rows any place
  // but the first sets the streak to 0, and a sixth win leaves it at 5.
  it.each<[string, number, number, number, number, number]>([
    // name, score before, streak before, place, score after, streak after
    ['tier 1, third: +1000 and the streak ends', 0, 2, 3, 1000, 0],
    ['tier 2, a win on a streak of 2: +750 and the third streak bonus 2250', 5100, 2, 1, 8100, 3],
    ["tier 2, a win past the tier's top stops a point above it", 12_000, 0, 1, 12_501, 1],
    ['tier 6, a sixth win in a row: the streak stays at 5 with its fifth bonus', 70_000, 5, 1, 70_375, 5],
    ['tier 3, last: -50', 13_000, 1, 4, 12_950, 0],
    ['tier 4, second: +160', 25_000, 0, 2, 25_160, 0],
  ])('%s', async (_n, before, streak, place, after, streakAfter) => {
    const { game } = await racing(SPEED, {
      profile: (dm) => {
        dm.rankScore = before;
        dm.lianWinTimes = streak;
      },
    });
    // Taken before the finish, because the settlement changes the score that the tier depends on.
    // The game must report this earlier tier as preSelfRank.
    const tier = DataMgr.Ins.getCurrRankLv();
    const saves = vi.spyOn(DataMgr.Ins, 'SavePlayerData');
    const ahead = npcs().slice(0, place - 1);
    finishInOrder(...ahead, self());
    // Drops the writes made while the karts were crossing the line, so the count covers only the
    // time from the last finish to the end of the race.
    saves.mockClear();
    runUntil(() => game.isGameOver, 6000);

    expect([game.selfRank, game.preScore, game.preSelfRank]).toEqual([place, before, tier]);
    expect([DataMgr.Ins.rankScore, DataMgr.Ins.lianWinTimes]).toEqual([after, streakAfter]);
    // one write holds the race log, the points and the streak
    expect(saves).toHaveBeenCalledTimes(1);
    // The stored copy is compared because memory alone would not show whether the single write
    // came after the points, the streak and the log entry were all set.
    const data = stored();
    expect([data.m_rankScore, data.m_lianWinTimes]).toEqual([after, streakAfter]);
    expect((data.m_commonRace as unknown[]).at(-1)).toEqual({ isRank: true, mode: SPEED, rank: place });
  });

  it("a speed race gives back the speed lobby's lent car; a prop race keeps it", async () => {
    // The void operator throws away the value of the assignment, so the arrow function returns
    // nothing.
    const lend = (dm: DataMgr): void => void (dm.mutlRaceTryCar = 7);
    await racing(SPEED, { profile: lend });
    finishPlace(2);
    expect(DataMgr.Ins.mutlRaceTryCar).toBe(0);
    // The shared clean-up runs only after the whole test, so the first race has to be torn down
    // here before the second is entered.
    teardownRace();
    await racing(PROP, { profile: lend });
    finishPlace(2);
    expect(DataMgr.Ins.mutlRaceTryCar).toBe(7);
  });
});

describe('best times', () => {
  it.each<[string, E_GAME_MODE, boolean]>([
    ['prop race', PROP, false],
    ['speed race', SPEED, false],
    ['time trial', TRIAL, false],
    ['speed race of a new player: nothing kept', SPEED, true],
  ])('%s', async (_n, mode, newPlayer) => {
    const { game } = await racing(mode, { newPlayer });
    finishInOrder(self());
    // The finish time is already in the list at this point, before the cool-down has run out.
    const time = game.curRankList[0]!.finishTime;
    runUntil(() => game.isGameOver, 6000);
    const dm = DataMgr.Ins;
    // All three modes are checked, so a time filed under the wrong mode fails as well. A record of
    // 0 means that no time is kept.
    for (const m of [PROP, SPEED, TRIAL]) expect(dm.getPersonalRecordNum(m)).toBe(!newPlayer && m === mode ? time : 0);
    // A new player's races go to a log of their own.
    const log = newPlayer ? dm.GuideAllRacing : dm.CommonAllRacing;
    expect(log.at(-1)).toEqual({ isRank: mode !== TRIAL, mode, rank: 1 });
    // The track time goal is counted for a new player too, although no best time is kept.
    expect(game.achievementData[E_ACHIEVEMENT_TYPE.TRACKTIME]).toBe(time);
  });

  it.each<[string, boolean, boolean]>([
    // name, a better time is stored already, the host refuses the write
    ['a time slower than the stored best is not sent to the friend board', true, false],
    ['a refused write is only logged: the best time stays and the race goes on', false, true],
  ])('WeChat: %s', async (_n, better, refuse) => {
    resetRaceWorld();
    const sim = installHost('wx');
    sim.rt.script.cloudFails = refuse;
    // Has to follow installHost and come before the race, so that the platform manager is set up
    // with the WeChat host in place.
    PlatformMgr.reset();
    const dm = DataMgr.Ins;
    // Records are indexed by track number minus one. A stored time of 1 is faster than any the
    // race can give, so the new time counts as slower.
    if (better) dm.recordsDatas[dm.currTrackId - 1]!.SpeedGameRecord = 1;
    const game = await enterRace(SPEED);
    runToStart();
    finishInOrder(self());
    runUntil(() => game.isGameOver, 6000);
    // Empty for two different reasons: in the first row nothing is sent, in the second the host
    // refuses the write.
    expect(sim.rt.cloud.size).toBe(0);
    expect(dm.getPersonalRecordNum(SPEED)).toBe(better ? 1 : game.curRankList[0]!.finishTime);
    runUntil(() => !game.isInRace, 4100);
    expect(game.isInRace).toBe(false);
  });
});

describe('story goals of a time trial', () => {
  const unlocked = (id: number): boolean => DataMgr.Ins.storyDatas.find((s) => s.storyID === id)!.isUnlock;
  // The three flags are returned separately because a race can meet some goal groups and miss
  // others. In the cases below a missed goal shows in the first flag.
  const groups = (id: number): boolean[] => {
    const s = DataMgr.Ins.storyDatas.find((x) => x.storyID === id)!;
    return [s.needUnlock1, s.needUnlock2, s.needUnlock3];
  };
  const wear37 = (dm: DataMgr): void => dm.setCurrSelectClothes(37, CLOTH_PART.HAT);
  // Offset 8 is the edge of the track. The touch is counted when the kart comes away from it, so
  // the second half, back at offset 0, is needed as well.
  const touchEdge = (): void => {
    self().curOffset = 8;
    runTicks(2);
    self().curOffset = 0;
    runTicks(2);
  };

  /** A time trial on `track` whose player finishes after `during` ran. */
  async function trial(
    track: number,
    profile?: (dm: DataMgr) => void,
    during?: () => void,
    mode = TRIAL,
  ): Promise<GameMgr> {
    const { game } = await racing(mode, { trackId: track, profile });
    // Runs between the start signal and the finish, so whatever it does counts towards this race.
    during?.();
    finishInOrder(self());
    runUntil(() => game.isGameOver, 6000);
    return game;
  }

  // The columns are name, track driven, story to be opened, profile set-up, action during the
  // race, and the three group flags expected afterwards.
  it.each<[string, number, number, ((dm: DataMgr) => void) | undefined, (() => void) | undefined, boolean[]]>([
    [
      'track 2 without any nitro opens track 3 (an uncounted goal counts as 0)',
      2,
      3,
      undefined,
      undefined,
      [true, true, true],
    ],
    [
      'track 9 without touching the edge, wearing item 37, opens track 10 in one race',
      9,
      10,
      wear37,
      undefined,
      [true, true, true],
    ],
    [
      'track 9 wearing item 37 with one touch of the edge meets only the outfit group',
      9,
      10,
      wear37,
      touchEdge,
      [false, true, true],
    ],
    [
      'track 4 with a perfect start rush opens track 5',
      4,
      5,
      undefined,
      () => GameMgr.Ins.updateAchievementData(E_ACHIEVEMENT_TYPE.PREFECTSTARTRUSH),
      [true, true, true],
    ],
    ['track 4 without one does not', 4, 5, undefined, undefined, [false, true, true]],
    [
      'track 13 under 150 s in car 12 opens track 14',
      13,
      14,
      (dm) => (dm.gameUseCar = dm.getCar(12)),
      undefined,
      [true, true, true],
    ],
    ['track 13 in another car does not', 13, 14, undefined, undefined, [false, true, true]],
  ])('%s', async (_n, track, target, profile, during, met) => {
    // Gives the check for a locked story a fresh profile; trial() resets the world once more
    // before its own race.
    resetRaceWorld();
    expect(unlocked(target)).toBe(false);
    await trial(track, profile, during);
    expect(groups(target)).toEqual(met);
    // the goals reach the saved profile with the settlement
    const saved = (stored().m_storyDatas as { storyID: number; needUnlock1: boolean }[]).find(
      (s) => s.storyID === target,
    )!;
    expect(saved.needUnlock1).toBe(met[0]);
  });

  it('met groups stay met: a later clean run on track 9 without item 37 completes track 10', async () => {
    const game = await trial(9, wear37, touchEdge);
    expect(groups(10)).toEqual([false, true, true]);
    // The first race must be fully left before another one is entered.
    runUntil(() => !game.isInRace, 4100);
    const dm = DataMgr.Ins;
    dm.currSelectMenClothesList[CLOTH_PART.HAT] = null;
    // Entered directly and not through racing(), whose reset of the world would get in the way of
    // the progress carried over from the first race.
    await enterRace(TRIAL, { ranked: false });
    runToStart();
    finishInOrder(self());
    runUntil(() => game.isGameOver, 6000);
    expect(unlocked(10)).toBe(true);
  });

  it('a prop race on a story track checks no goals', async () => {
    resetRaceWorld();
    // Track 2 without nitro is the run that opens track 3 in a time trial, so only the mode can
    // make the difference here.
    await trial(2, undefined, undefined, PROP);
    expect(unlocked(3)).toBe(false);
  });
});

describe('a race that runs out while the game is hidden', () => {
  it.each<[string, number, 'android' | 'ios']>([
    ['back after 12 s: the missed ticks catch up', 12_000, 'android'],
    ['back after 45 s on iOS: one tick for the whole gap', 45_000, 'ios'],
  ])('%s, and the race settles once on the first tick back', async (_n, gap, device) => {
    resetRaceWorld();
    const sim = installHost('wx', { device });
    PlatformMgr.reset();
    DataMgr.Ins.rankScore = 0;
    const game = await enterRace(SPEED);
    runToStart();
    // One finisher is enough to start the cool-down. The player never crosses the line and is
    // settled by place.
    finishInOrder(npcs()[0]!);
    expect(game.isCountDown).toBe(true);
    // Set up after the finish, so only the writes made on the way back are counted.
    const saves = vi.spyOn(DataMgr.Ins, 'SavePlayerData');
    sim.rt.hide();
    // no frames run while hidden: the first frame back carries the whole gap
    Engine.step(gap);
    sim.rt.show();
    // Both gaps are longer than the 5000 ms cool-down, so the single step must already have ended
    // the race, with no further frame after show().
    expect(game.isGameOver).toBe(true);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(stored().m_rankScore).toBe(1000);
    // The player's place is not fixed by the set-up, so the log is compared with the place the
    // game itself reports.
    expect((stored().m_commonRace as unknown[]).at(-1)).toEqual({ isRank: true, mode: SPEED, rank: game.selfRank });
    runUntil(() => !game.isInRace, 4100);
    expect(game.isInRace).toBe(false);
  });
});
