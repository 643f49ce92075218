/*
 * Drives whole races on the engine's manual clock and checks what the race tick keeps true, from
 * ranking and lap events to pauses, teardown and contacts between karts. A test builds a fresh
 * world, enters a race and steps frames or ticks, then reads the karts, the event log and the
 * recorded service calls. The contact cases instead place two karts by hand during the count-down
 * and look at the tick that follows. The managers are singletons shared by the tests, so each race
 * is torn down afterwards. The frame runners return quietly at their time limit, so reaching a
 * state has to be asserted separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventMgr } from '../../src/core/EventMgr';
import { EventType } from '../../src/core/EventType';
import { E_UI_TYPE } from '../../src/core/E_UI_TYPE';
import { E_GAME_MODE } from '../../src/core/GameEnums';
import { Animator, Clock, Engine, Loader, getComponent } from '../../src/engine';
import { SceneMgr } from '../../src/scene/SceneMgr';
import { trackTick } from '../../src/scene/trackTick';
import { ActorMgr } from '../../src/race/ActorMgr';
import type { CarScript } from '../../src/race/CarScript';
import { GameMgr, RACE_TICK_MS } from '../../src/race/GameMgr';
import { E_CAR_ANI_NAME } from '../../src/core/GameEnums';

import {
  EventLog,
  enterRace,
  karts,
  npcs,
  resetRaceWorld,
  runTicks,
  runToStart,
  runUntil,
  self,
  teardownRace,
  type SeamLog,
} from './testing/race';
import { holdLine } from './testing/player';

const { MULTIPLAYER_PROP_GAME: PROP, MULTIPLAYER_SPEED_GAME: SPEED, SINGLE_SPEED_GAME: TRIAL } = E_GAME_MODE;
/**
 * Engine-time limit that keeps a race which never finishes from looping for ever. The while loops
 * compare it with Engine.time itself; runUntil counts it from the moment of the call.
 */
const RACE_MAX_MS = 400_000;

// Spies go first, so the teardown runs against the real methods and no wrapped startDrive or
// trackTick.run reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  teardownRace();
});

/**
 * Places are 1-based and follow the list index, and equal distances are allowed: 120, 120, 90, 40
 * passes with places 1, 2, 3, 4. championID holds the leader's racePos, the fixed slot of the
 * kart, not its index in the list.
 */
function expectRanked(game: GameMgr): void {
  const list = karts();
  for (let i = 0; i < list.length; i++) {
    expect(list[i]!.rankNum).toBe(i + 1);
    if (i > 0) expect(list[i - 1]!.gameDis).toBeGreaterThanOrEqual(list[i]!.gameDis);
  }
  if (list[0]) expect(game.championID).toBe(list[0].racePos);
}

async function startedRace(mode: E_GAME_MODE, seed = 7): Promise<{ game: GameMgr; seams: SeamLog }> {
  const seams = resetRaceWorld({ seed });
  const game = await enterRace(mode, { ranked: mode !== TRIAL });
  // The computer karts may get their names some frames after the race scene starts. The wait ends
  // after 200 ms at the latest, named or not.
  runUntil(() => npcs().every((n) => n.PlayerName !== ''), 200);
  return { game, seams };
}

describe('race tick', () => {
  it.each([
    ['prop race', PROP],
    ['speed race', SPEED],
  ])(
    '%s: ranks by distance on every tick, cools down 5000 ms after the first finish, tears down 4000 ms later',
    async (_n, mode) => {
      const { game, seams } = await startedRace(mode);
      const events = new EventLog([EventType.RACE_COOLDOWN, EventType.RACE_FINISH]);
      // Before the first tick: the player's kart first, then the computer karts in creation order.
      expect(karts()[0]).toBe(self());
      // Stops at the first frame in which a tick has run, so the list is read before a later frame
      // can reorder it: the first ranking must leave the entry order as it was.
      runUntil(() => game.gameFrame > 0, 1000);
      expect(karts()).toEqual([self(), ...npcs()]);

      // Steps single frames so that the ranking is checked all through the race, not just at its
      // end. The loop also ends when the race stops or time runs out, hence the check of
      // isGameOver after it.
      while (game.isGameStart && !game.isGameOver && Engine.time < RACE_MAX_MS) {
        Engine.step();
        expectRanked(game);
      }
      expect(game.isGameOver).toBe(true);
      const firstFinish = events.times(EventType.RACE_COOLDOWN)[0]!;
      expect(events.times(EventType.RACE_COOLDOWN)).toHaveLength(1);
      const over = events.times(EventType.RACE_FINISH)[0]! - firstFinish;
      // The end is noticed by a tick, not by a timer of its own, so it comes after the full 5000
      // ms and may lag by up to one race tick plus one frame.
      expect(over).toBeGreaterThan(5000);
      expect(over).toBeLessThanOrEqual(5000 + RACE_TICK_MS + Engine.frameMs);

      const list = game.curRankList;
      expect(list).toHaveLength(4);
      const finished = list.filter((r) => r.isFinish);
      // Finishers stand in order of finish time. The sort works on the fresh array made by map, so
      // the game's own list is not reordered by the check.
      expect(finished.map((r) => r.finishTime)).toEqual(finished.map((r) => r.finishTime).sort((a, b) => a - b));
      // Whoever had not finished when the cool-down ended fills the rest of the list with time 0.
      // With two finishers, entries 2 and 3 must both be unfinished.
      expect(list.slice(finished.length).every((r) => !r.isFinish && r.finishTime === 0)).toBe(true);
      expect(list[game.selfRank - 1]!.isSelf).toBe(true);

      // Read after the frame that ended the race, so the measured wait can come out up to one
      // frame short of 4000 ms; the lower bound below allows for that.
      const overAt = Clock.now();
      runUntil(() => !game.isInRace, 4100);
      expect(Clock.now() - overAt).toBeGreaterThanOrEqual(4000 - Engine.frameMs);
      expect(seams.opened(E_UI_TYPE.TRAINING_RESULT)).toEqual([
        expect.objectContaining({ closeOthers: true, param: true }),
      ]);
      expect(ActorMgr.Ins.m_AllScripts).toEqual([]);
      expect(ActorMgr.Ins.m_selfScript).toBeNull();
      expect(ActorMgr.Ins.getScriptByRacePos(0)).toBeNull();
      expect(SceneMgr.Ins.curScene).toBeNull();
      expect(game.racePosPool).toEqual([false, false, false, false]);
      expect(game.gameStartTime).toBe(0);
      const frames = game.gameFrame;
      // A predicate that never holds turns runUntil into "run for this many ms". The frame counter
      // must stand still, which shows that the tick no longer runs after the teardown.
      runUntil(() => false, 500);
      expect(game.gameFrame).toBe(frames);
    },
  );

  // The limit is the highest lap index still raced, so 0 means one lap and 2 means three.
  // RACE_SECEND appears only with three laps; with one or two, the first lap event is already
  // RACE_LAST.
  it.each([
    [0, [EventType.RACE_LAST, EventType.RACE_RANK]],
    [1, [EventType.RACE_LAST, EventType.RACE_RANK]],
    [2, [EventType.RACE_SECEND, EventType.RACE_LAST, EventType.RACE_RANK]],
  ])(
    "lap index limit %i: the player's lap events, and the finish when the lap index passes it",
    async (lapNum, expected) => {
      resetRaceWorld();
      const lapEvents = [EventType.RACE_SECEND, EventType.RACE_LAST, EventType.RACE_RANK];
      const seen: [EventType, number][] = [];
      // Listening starts before the race is entered, so an event at the start line is caught too.
      // The array also serves as the caller key of its own listeners.
      for (const t of lapEvents) EventMgr.Ins.on(t, seen, () => seen.push([t, self().gameDis]));
      const game = await enterRace(TRIAL, { ranked: false, lapNum });
      // Must follow enterRace: holdLine remembers the player's kart at the time of the call and
      // lets go on the first tick that finds a different one.
      holdLine();
      const L = SceneMgr.Ins.allDistance;
      runUntil(() => self().isFinish, RACE_MAX_MS);
      expect(seen.map(([t]) => t)).toEqual(expected);
      // Lap events come on the tick the lap index rises: the first at the start line when the race has one lap.
      seen.forEach(([, dis], i) => {
        // With limit 2 the three events come at lap indexes 1, 2 and 3; with limit 0 the two
        // events come at 0 and 1.
        const lap = lapNum === 0 ? i : i + 1;
        expect(Math.floor(dis / L)).toBe(lap);
      });
      expect(Math.floor(self().gameDis / L)).toBe(lapNum + 1);
      expect(self().m_curLap).toBe(lapNum + 1);
      // Exact equality works because runUntil stops on the very frame in which the kart finished,
      // so the clock still shows the finish time.
      expect(game.curRankList[0]!.finishTime).toBe(Clock.now() - game.gameStartTime);
    },
  );

  it('time trial: the single kart is first on every tick, and its board shows in the count-down and after the race', async () => {
    const { game, seams } = await startedRace(TRIAL);
    holdLine();
    runTicks(1);
    const board = seams.boards[0]!;
    // Four boards are made even for a single kart; the three spare ones must stay hidden.
    expect(seams.boards).toHaveLength(4);
    expect(board.visible).toBe(true);
    expect(board.kart).toBe(self());
    runToStart();
    runTicks(2);
    expect(board.visible).toBe(false);
    while (!game.isGameOver && Engine.time < RACE_MAX_MS) {
      Engine.step();
      expect(self().rankNum).toBe(1);
    }
    runTicks(1);
    expect(board.visible).toBe(true);
    expect(seams.boards.slice(1).every((b) => !b.visible)).toBe(true);
  });

  // Before the start, board i belongs to the kart in place i + 1. Once the race runs, boards are
  // picked by the kart's racePos instead, so the same kart keeps the same board while places
  // change.
  it('name boards: all four over the karts by place in the count-down, then only the rival ahead of the player', async () => {
    const { game, seams } = await startedRace(SPEED, 3);
    runTicks(1);
    seams.boards.forEach((b, i) => {
      expect(b.visible).toBe(true);
      expect(b.kart).toBe(karts()[i]);
    });
    runToStart();
    let sawRival = false;
    // isCountDown marks the cool-down after the first finish, not the count-down before the start,
    // so this covers the running race up to 3000 ticks.
    for (let n = 0; n < 3000 && !game.isCountDown; n++) {
      runTicks(1);
      const visible = seams.boards.filter((b) => b.visible);
      const place = self().rankNum;
      if (place === 1) {
        expect(visible).toHaveLength(0);
      } else {
        sawRival = true;
        // Places start at 1 and the list at 0, so the kart one place ahead is at place - 2: a
        // player in third looks at index 1, the second kart.
        const rival = karts()[place - 2]!;
        expect(visible).toEqual([seams.boards[rival.racePos]]);
        expect(seams.boards[rival.racePos]!.kart).toBe(rival);
      }
    }
    // Without this the test would also pass in a race the player leads throughout, where no board
    // is ever shown.
    expect(sawRival).toBe(true);
  });

  it("a pause stops the tick's own work while the clock runs; a cool-down that ends meanwhile ends the race at the resume", async () => {
    const { game } = await startedRace(SPEED);
    runToStart();
    runUntil(() => false, 2000);
    game.pauseGame();
    const frame = game.gameFrame;
    const dis = karts().map((k) => k.gameDis);
    runUntil(() => false, 1500);
    expect(game.gameFrame).toBe(frame);
    expect(karts().map((k) => k.gameDis)).toEqual(dis);
    game.resumeGame();
    runTicks(1);
    expect(self().gameDis).toBeGreaterThan(dis[karts().indexOf(self())]!);

    runUntil(() => game.isCountDown, RACE_MAX_MS);
    game.pauseGame();
    // Longer than the 5000 ms cool-down, so its deadline passes during the pause. The race must
    // not end yet, because the check belongs to the tick.
    runUntil(() => false, 6000);
    expect(game.isGameOver).toBe(false);
    const events = new EventLog([EventType.TIMEFIBER, EventType.RACE_FINISH]);
    const before = game.gameFrame;
    game.resumeGame();
    runUntil(() => game.isGameOver, 100);
    // No TIMEFIBER is seen: the first tick after the resume ends the race before doing its usual
    // work, and so the frame counter does not move either.
    expect(events.types()).toEqual([EventType.RACE_FINISH]);
    expect(game.gameFrame).toBe(before);
  });

  it('booster pads boost every kart that drives over one; the guided race lays none', async () => {
    // Highest speed factor that any kart reaches before the cool-down. It starts at 1, so slowed
    // karts (0.5 after a rear-end contact) cannot affect the result.
    const maxBoost = (): number => {
      let best = 1;
      const game = GameMgr.Ins;
      while (!game.isCountDown && Engine.time < RACE_MAX_MS) {
        Engine.step();
        for (const k of karts()) best = Math.max(best, k.speedAdd);
      }
      return best;
    };
    await startedRace(SPEED);
    expect(maxBoost()).toBeCloseTo(1.6, 6);
    teardownRace();
    resetRaceWorld({ newPlayer: true });
    // The tutorial flags are still set here, but the recording double ends each step at once, so
    // the guide does not hold the race up.
    await enterRace(SPEED, { ranked: true, npcLevel: 1, guided: true });
    expect(maxBoost()).toBe(1);
  });
});

describe('the order within a tick', () => {
  it("moves the player's kart, then the computer karts in build order whatever their places, then rockets and boxes, then the race view", async () => {
    await startedRace(PROP);
    runToStart();
    runTicks(1);
    const order: string[] = [];
    const [me, ...others] = [self(), ...npcs()];
    // Distances 10 for the player and 40, 30, 20 for the others put the player last. A tick that
    // moved karts by place would then drive npc0 first, and the expected order would fail.
    me.gameDis = 10;
    others.forEach((k, i) => (k.gameDis = 40 - 10 * i));
    runTicks(1);
    const wrap = (k: CarScript, label: string): void => {
      // The original is bound before the spy replaces it; calling k.startDrive inside the mock
      // would call the mock again without end.
      const drive = k.startDrive.bind(k);
      vi.spyOn(k, 'startDrive').mockImplementation((frame) => {
        order.push(label);
        drive(frame);
      });
    };
    wrap(me, 'player');
    others.forEach((k, i) => wrap(k, `npc${i}`));
    const track = trackTick.run.bind(trackTick);
    vi.spyOn(trackTick, 'run').mockImplementation(() => {
      order.push('rockets and boxes');
      track();
    });
    const view = {};
    EventMgr.Ins.on(EventType.TIMEFIBER, view, () => order.push('race view'));
    // Confirms that the tick above really re-ranked the karts; otherwise the order below would
    // prove nothing about places.
    expect(karts()[0]).not.toBe(me);
    runTicks(1);
    EventMgr.Ins.offAllCaller(view);
    expect(order).toEqual(['player', 'npc0', 'npc1', 'npc2', 'rockets and boxes', 'race view']);
  });
});

describe('contacts', () => {
  type Setup = { gap: number; lateral: number; starA?: boolean; starB?: boolean; flyB?: boolean };
  const hitClip = (k: CarScript): string | null => getComponent(k.m_selfP, Animator)?.currentClip ?? null;

  /** Two karts placed by hand during the count-down (they stand still), A ahead of B. */
  async function pair(s: Setup): Promise<[CarScript, CarScript]> {
    await startedRace(SPEED);
    runTicks(2);
    const [a, b] = [self(), npcs()[0]!];
    // Gap 0.3 and lateral 1 give A distance 40.3 at offset 1 and B distance 40 at offset 0. With a
    // positive lateral below 2, A is the kart further from the centre line.
    a.gameDis = 40 + s.gap;
    b.gameDis = 40;
    a.curOffset = 1;
    b.curOffset = 1 - s.lateral;
    a.starBuff = s.starA ?? false;
    b.starBuff = s.starB ?? false;
    if (s.flyB) {
      // a real flight: along track 1's jump line 1, which lasts hundreds of ticks
      await Loader.flush();
      expect(SceneMgr.Ins.flyLineCurves.has(1)).toBe(true);
      b.startFly(1);
    }
    // Moves the remaining karts far ahead and, by their racePos, 10 apart (slot 2 at 220, slot 3
    // at 230), so they touch neither the pair nor each other.
    for (const k of npcs().slice(1)) k.gameDis = 200 + k.racePos * 10;
    runTicks(1);
    return [a, b];
  }

  it.each<[string, Setup, (a: CarScript, b: CarScript) => void]>([
    [
      'distance gap 1 or more: none',
      { gap: 1, lateral: 0 },
      (a, b) => {
        // Exactly 1 is already outside the range: no loss of control, no push on A, and B's speed
        // factor stays 1.
        expect([a.controlled, b.controlled, a.impulseSpeed, b.speedAdd]).toEqual([true, true, 0, 1]);
      },
    ],
    [
      'lateral gap 1.6 or more: none',
      { gap: 0.2, lateral: 1.6 },
      (a, b) => {
        expect([a.controlled, b.controlled]).toEqual([true, true]);
      },
    ],
    [
      'close beside: side push, the kart further out pushed further out',
      { gap: 0.3, lateral: 1 },
      (a, b) => {
        // A, at offset 1, is marked as struck from the left and B, at offset 0, from the right.
        // Both lose control while the push lasts.
        expect([a.controlled, a.beImpactLeft, a.beImpactRight]).toEqual([false, true, false]);
        expect([b.controlled, b.beImpactLeft, b.beImpactRight]).toEqual([false, false, true]);
      },
    ],
    [
      '0.75 to 1 behind: the rear kart is slowed, the front kart pushed on',
      { gap: 0.8, lateral: 0.5 },
      (a, b) => {
        // At 0.8 the contact counts as rear-end: B drops to half speed and A gets an impulse of
        // 0.2. Nobody loses control, unlike in the side push.
        expect(b.speedAdd).toBe(0.5);
        expect(a.impulseSpeed).toBe(0.2);
        expect(a.controlled && b.controlled).toBe(true);
      },
    ],
    [
      'one star: the other kart is hit, also in the rear-end band',
      { gap: 0.9, lateral: 0.5, starA: true },
      (a, b) => {
        // A gap of 0.9 would otherwise be a rear-end contact. The star takes precedence: B plays
        // the hit clip and loses its drift, and A gets no impulse.
        expect(hitClip(b)).toBe(E_CAR_ANI_NAME.HIT);
        expect(b.driftInterrupted).toBe(true);
        expect(a.driftInterrupted).toBe(false);
        expect(a.impulseSpeed).toBe(0);
      },
    ],
    [
      'two stars push like any two karts',
      { gap: 0.3, lateral: 1, starA: true, starB: true },
      (a, b) => {
        expect([a.beImpactLeft, b.beImpactRight]).toEqual([true, true]);
        expect(b.driftInterrupted).toBe(false);
      },
    ],
    [
      'a flying kart takes part in no contact (the same pair on the ground is pushed)',
      { gap: 0.3, lateral: 0, flyB: true },
      (a, b) => {
        // Repeated over 20 ticks because the pair stays close for the whole flight. Checking
        // isFlying each time makes sure that B has not landed and the test is still about a flying
        // kart.
        for (let i = 0; i < 20; i++) {
          expect([b.isFlying, b.flyLineID]).toEqual([true, 1]);
          expect([a.controlled, b.controlled, a.beImpactLeft || a.beImpactRight]).toEqual([true, true, false]);
          runTicks(1);
        }
      },
    ],
  ])('%s', async (_n, setup, check) => {
    const [a, b] = await pair(setup);
    check(a, b);
  });

  it('the side push gives control back 150 ms later', async () => {
    const [a, b] = await pair({ gap: 0.3, lateral: 1 });
    // Moves A about 5 to the side of B, well beyond the contact width of 1.6, so that no second
    // push can start and prolong the loss of control.
    a.curOffset = -5;
    runUntil(() => false, 120);
    expect(a.controlled || b.controlled).toBe(false);
    // 120 + 40 = 160 ms, just past the 150 ms; at 120 ms neither kart had control yet.
    runUntil(() => false, 40);
    expect([a.controlled, b.controlled, a.beImpactLeft, b.beImpactRight]).toEqual([true, true, false, false]);
  });
});
