/*
 * Takes the race manager through entry, loading, the count-down and the start signal on a stepped
 * clock, and checks what each stage leaves behind. resetRaceWorld prepares the world and hands
 * back a record of the views, toasts and guide steps asked for; enterRace then performs the entry.
 * An EventLog is set up before the entry so that signals sent during it are caught. Time moves
 * through runUntil, which steps until its condition holds or its limit in milliseconds runs out,
 * so a condition of false just lets that much time pass.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventType } from '../../src/core/EventType';
import { E_UI_TYPE } from '../../src/core/E_UI_TYPE';
import { E_GAME_MODE } from '../../src/core/GameEnums';
import { DataMgr } from '../../src/data/DataMgr';
import { E_GUIDE_TYPE } from '../../src/data/E_GUIDE_TYPE';
import { Clock, Engine, Loader } from '../../src/engine';
import { SceneMgr } from '../../src/scene/SceneMgr';
import { ActorMgr } from '../../src/race/ActorMgr';
import { slotOffset } from '../../src/race/CarScript';
import { GameMgr, LEVEL_LOAD_FAILED_TEXT, RACE_TICK_MS } from '../../src/race/GameMgr';
import { levelFiles } from '../../src/race/seams';
import { failingPaths } from './testing/fixtures';
import {
  EventLog,
  enterRace,
  karts,
  npcs,
  preloadStartup,
  resetRaceWorld,
  runToStart,
  runUntil,
  self,
  teardownRace,
} from './testing/race';

const { MULTIPLAYER_PROP_GAME: PROP, MULTIPLAYER_SPEED_GAME: SPEED, SINGLE_SPEED_GAME: TRIAL } = E_GAME_MODE;
/**
 * One engine frame in milliseconds: the slack allowed where a timer can fire no sooner than the
 * next frame after it falls due.
 */
const frame = (): number => Engine.frameMs;

// Some tests have already torn their last race down by now, so teardownRace has to cope with being
// called twice in a row.
afterEach(() => teardownRace());

describe('race entry', () => {
  it.each([
    ['prop race', PROP, 3],
    ['speed race', SPEED, 3],
    ['time trial', TRIAL, 0],
  ])(
    '%s: the player takes a drawn slot, computer karts the free ones in ascending order, all on their grid offsets',
    async (_n, mode, npcCount) => {
      const slots = new Set<number>();
      for (const seed of [1, 2, 3, 4, 5, 6]) {
        resetRaceWorld({ seed });
        const game = await enterRace(mode);
        expect(game.isGameStart).toBe(true);
        // Computer karts get their info and names shortly after the start. In the time trial the
        // list is empty, so the condition holds at once.
        runUntil(() => npcs().every((n) => n.m_NpcInfo !== null && n.PlayerName !== ''), 200);
        slots.add(game.selfRacePos);
        const npcSlots = game.gameNpcs.map((n) => n.raceID);
        expect(npcSlots).toHaveLength(npcCount);
        // With the player in slot 2 the computer karts must hold [0, 1, 3], in that order. The
        // time trial is left out because the filter would still yield three slots there.
        if (npcCount) expect(npcSlots).toEqual([0, 1, 2, 3].filter((s) => s !== game.selfRacePos));
        // Both sides are sorted because the kart list need not follow slot order. The default sort
        // compares as text, which is fine for the single digits 0 to 3.
        expect(
          karts()
            .map((k) => k.racePos)
            .sort(),
        ).toEqual([game.selfRacePos, ...npcSlots].sort());
        for (const k of karts()) {
          expect(k.curOffset).toBe(slotOffset(k.racePos));
          // The start distance is the same for all karts; what differs by slot is the offset.
          expect(k.gameDis).toBe(0.001);
        }
        teardownRace();
      }
      // Shows that the slot is drawn and not fixed: the six seeds must give at least two different
      // slots.
      expect(slots.size).toBeGreaterThan(1);
    },
  );

  it('a ranked race waits for the matching screen and is built 2000 ms into the timed loading view', async () => {
    const seams = resetRaceWorld();
    // Keeps the matching screen from handing back by itself, so the test decides when
    // matchShowComplete comes.
    seams.autoMatch = false;
    const events = new EventLog([EventType.RANKING_LOAD_COMPLETE]);
    await preloadStartup();
    const game = GameMgr.Ins;
    game.enterGame(true, SPEED);
    await Loader.flush();
    expect(events.types()).toEqual([EventType.RANKING_LOAD_COMPLETE]);
    // The level has landed by now, yet five more seconds must build neither scene nor player kart.
    runUntil(() => false, 5000);
    expect(SceneMgr.Ins.curScene).toBeNull();
    expect(ActorMgr.Ins.m_selfScript).toBeNull();

    const t0 = Clock.now();
    game.matchShowComplete();
    // The view is asked to last 3000 ms while the build comes at 2000, so the race is set up with
    // the view still due to run.
    expect(seams.timedLoading).toEqual([3000]);
    runUntil(() => ActorMgr.Ins.m_selfScript !== null, 5000);
    const built = Clock.now() - t0;
    expect(built).toBeGreaterThanOrEqual(2000);
    // The build may land up to one frame late; the tiny extra absorbs rounding in the subtracted
    // times.
    expect(built).toBeLessThan(2000 + frame() + 1e-6);
    // The player's kart comes first and the three computer karts follow one frame later.
    expect(npcs()).toHaveLength(0);
    Engine.step();
    expect(npcs()).toHaveLength(3);
    expect(seams.opened(E_UI_TYPE.BATTLEUI)).toEqual([expect.objectContaining({ closeOthers: false })]);
    // A second call from the screen changes nothing.
    game.matchShowComplete();
    // Waits longer than the 2000 ms build delay, so a second build started by the repeated call
    // would have added its karts by now.
    runUntil(() => false, 3000);
    expect(karts()).toHaveLength(4);
  });

  it('a time trial loads behind the loading view and is built from its callback, without the matching screen', async () => {
    resetRaceWorld();
    const events = new EventLog([EventType.RANKING_LOAD_COMPLETE]);
    const game = await enterRace(TRIAL, { ranked: false });
    expect(game.isGameStart).toBe(true);
    expect(events.seen).toHaveLength(0);
    expect(game.gameNpcs).toHaveLength(0);
    expect(karts()).toEqual([self()]);
  });

  it('counts down: the tick runs at once, karts stand still, and the start signal comes 4500 ms after the count-down began', async () => {
    resetRaceWorld();
    const events = new EventLog([EventType.BATTLE_COUNT_DOWN, EventType.BATTLE_READY_GO]);
    const game = await enterRace(SPEED);
    runUntil(() => events.times(EventType.BATTLE_COUNT_DOWN).length > 0, 1000);
    const countDown = events.times(EventType.BATTLE_COUNT_DOWN)[0]!;
    expect(game.inReady).toBe(true);

    // Stops about one frame short of the 4500 ms mark, to look at the karts just before the
    // signal.
    runUntil(() => Clock.now() >= countDown + 4500 - frame(), 10_000);
    expect(game.inReady).toBe(true);
    expect(karts().every((k) => k.gameDis === 0.001 && !k.isReady)).toBe(true);
    const ticks = game.gameFrame;
    // The tick count must match the time elapsed since the count-down began, give or take one tick
    // for where the frames fall.
    expect(Math.abs(ticks - (Clock.now() - countDown) / RACE_TICK_MS)).toBeLessThanOrEqual(1);

    runToStart();
    const go = events.times(EventType.BATTLE_READY_GO)[0]!;
    expect(go - countDown).toBeGreaterThanOrEqual(4500);
    expect(go - countDown).toBeLessThan(4500 + frame());
    expect(game.gameStartTime).toBe(go);
    expect(karts().every((k) => k.isReady)).toBe(true);
    runUntil(() => false, 1000);
    expect(karts().every((k) => k.gameDis > 1)).toBe(true);
  });

  it('a prop race offers the supply cards first; the count-down starts when they close (none for a new player)', async () => {
    const seams = resetRaceWorld();
    // Leaves the supply cards open until the test itself starts the count-down.
    seams.autoCards = false;
    const events = new EventLog([EventType.BATTLE_COUNT_DOWN]);
    const game = await enterRace(PROP);
    expect(seams.opened(E_UI_TYPE.GAMECARDUI)).toEqual([expect.objectContaining({ closeOthers: false })]);
    runUntil(() => false, 3000);
    expect(events.seen).toHaveLength(0);
    // The tick belongs to the count-down: three seconds after the entry no race frame has run.
    expect(game.gameFrame).toBe(0);
    game.gameCountDown();
    expect(events.seen).toHaveLength(1);

    teardownRace();
    const fresh = resetRaceWorld({ newPlayer: true });
    // With automatic closing off, a race that did wait for the cards would never tick, and the
    // check below would fail.
    fresh.autoCards = false;
    const g2 = await enterRace(PROP);
    expect(fresh.opened(E_UI_TYPE.GAMECARDUI)).toHaveLength(0);
    runUntil(() => g2.gameFrame > 0, 1000);
    expect(g2.gameFrame).toBeGreaterThan(0);
  });

  it('a second count-down replaces the running tick instead of adding one', async () => {
    resetRaceWorld();
    const game = await enterRace(SPEED);
    runUntil(() => game.gameFrame > 0, 1000);
    game.gameCountDown();
    // Read after the second call, so the comparison covers only the ticks that follow it. Two
    // ticks running side by side would count about double over 1700 ms, far beyond the tolerance
    // of one.
    const f0 = game.gameFrame;
    const t0 = Clock.now();
    runUntil(() => false, 1700);
    expect(Math.abs(game.gameFrame - f0 - (Clock.now() - t0) / RACE_TICK_MS)).toBeLessThanOrEqual(1);
  });

  it("takes the opponents' tier from the entry or from the player", async () => {
    resetRaceWorld();
    DataMgr.Ins.rankScore = 15_000; // tier 3 starts above 12 500
    const a = await enterRace(SPEED);
    expect(a.gameNpcs.map((n) => n.cupLevel)).toEqual([3, 3, 3]);
    teardownRace();
    resetRaceWorld();
    // A tier passed with the entry takes precedence over the one derived from the player's rank
    // score.
    const b = await enterRace(SPEED, { npcLevel: 5 });
    expect(b.gameNpcs.map((n) => n.cupLevel)).toEqual([5, 5, 5]);
  });

  it('guided race: slot 1, three trainers in slots 0, 2, 3, no booster pads, the welcome step before the count-down', async () => {
    const seams = resetRaceWorld({ newPlayer: true });
    const events = new EventLog([EventType.BATTLE_COUNT_DOWN]);
    const game = await enterRace(SPEED, { ranked: true, npcLevel: 1, guided: true });
    runUntil(() => npcs().every((n) => n.PlayerName !== ''), 200);
    expect(game.selfRacePos).toBe(1);
    expect(
      game.gameNpcs.map((n) => [n.raceID, n.carID, n.carLv, n.clothInfo.clothID, n.clothInfo.hairCfg?.ID ?? 0]),
    ).toEqual([
      [0, 6, 1, 46, 4],
      [2, 6, 1, 46, 4],
      [3, 6, 1, 46, 4],
    ]);
    // The opponent record says kart level 1 while the config on the kart itself reads 18; both
    // values are pinned.
    expect(npcs().map((n) => [n.PlayerName, n.carCfg.lv])).toEqual([
      ['训练师', 18],
      ['训练师', 18],
      ['训练师', 18],
    ]);
    expect(SceneMgr.Ins.hasBooster).toBe(false);
    expect(seams.guideSteps[0]).toBe(E_GUIDE_TYPE.BATTLE_START);
    const battle = seams.opened(E_UI_TYPE.BATTLEUI);
    // The race view opens twice: first closing the other views, for the welcome step, then again
    // without closing any.
    expect(battle.map((v) => v.closeOthers)).toEqual([true, false]);
    expect(events.seen).toHaveLength(1);
    expect(game.getTrackLapNum()).toBe(1);
  });

  it('guided race: the count-down waits for the welcome step to end', async () => {
    const seams = resetRaceWorld({ newPlayer: true });
    let endStep: (() => void) | null = null;
    // Holds on to the step's completion callback instead of calling it, which keeps the welcome
    // step up until the test ends it.
    seams.guide = (_step, done) => (endStep = done);
    const game = await enterRace(SPEED, { ranked: true, npcLevel: 1, guided: true });
    runUntil(() => false, 2000);
    expect(game.isPause).toBe(true);
    expect(game.gameFrame).toBe(0);
    endStep!();
    expect(game.isPause).toBe(false);
    runToStart();
    expect(game.gameStartTime).toBeGreaterThan(0);
  });
});

describe('entry mends', () => {
  it('a second start press while the race is being entered draws no second set of slots or karts', async () => {
    resetRaceWorld();
    await preloadStartup();
    const game = GameMgr.Ins;
    const level = DataMgr.Ins.level;
    game.enterGame(true, PROP);
    // A copy, so that a second draw into the same array would show up in the comparison.
    const drawn = game.gameNpcs.slice();
    game.enterGame(true, PROP);
    expect(game.gameNpcs).toEqual(drawn);
    // The level goes up by one per entry, so the ignored press must not raise it again.
    expect(DataMgr.Ins.level).toBe(level + 1);
    await Loader.flush();
    runUntil(() => game.isGameStart, 20_000);
    runUntil(() => npcs().every((n) => n.PlayerName !== ''), 200);
    expect(karts()).toHaveLength(4);
    expect(new Set(karts().map((k) => k.racePos)).size).toBe(4);
    // True marks a taken slot: one player and three computer karts fill all four.
    expect(game.racePosPool).toEqual([true, true, true, true]);
  });

  it('a level that fails to load returns to the lobby with a toast, and a later race can be entered', async () => {
    const seams = resetRaceWorld({ trackId: 2 });
    const [scene] = levelFiles(2);
    // Set before the entry so that the scene load of track 2 fails.
    failingPaths.add(scene);
    const game = await enterRace(SPEED);
    expect(game.isInRace).toBe(false);
    expect(game.isGameStart).toBe(false);
    expect(SceneMgr.Ins.curScene).toBeNull();
    expect(ActorMgr.Ins.m_selfScript).toBeNull();
    expect(seams.opened(E_UI_TYPE.STARTUI)).toEqual([expect.objectContaining({ closeOthers: true })]);
    expect(seams.toasts).toEqual([LEVEL_LOAD_FAILED_TEXT]);
    // The slots drawn for the failed race are given back; otherwise the next entry would find too
    // few free.
    expect(game.racePosPool).toEqual([false, false, false, false]);

    failingPaths.clear();
    const again = await enterRace(SPEED);
    expect(again.isGameStart).toBe(true);
    expect(karts().length).toBeGreaterThan(0);
  });

  it('ghost and faint with no other kart are spent with no effect', async () => {
    resetRaceWorld();
    const game = await enterRace(TRIAL, { ranked: false });
    runToStart();
    // Null tells the caller that there was no kart to hit.
    expect(game.playGhost(1)).toBeNull();
    expect(game.playFaith(1)).toBeNull();
    expect(() => game.playThunder(self().racePos)).not.toThrow();
  });

  // Places count from 1, target indexes from 0. The leader hits the kart right behind (index 1);
  // the others hit the one right ahead, so place 4 hits index 2, the third kart.
  it.each([
    [1, 1],
    [2, 0],
    [4, 2],
  ])('ghost and faint from place %i hit the kart in place %i', async (place, targetIndex) => {
    resetRaceWorld();
    const game = await enterRace(SPEED);
    runUntil(() => npcs().every((n) => n.PlayerName !== ''), 200);
    runToStart();
    runUntil(() => false, 3000);
    const hit: string[] = [];
    // Copied so that the expected target stays tied to the order at the moment the items are used.
    const order = karts().slice();
    for (const k of order) {
      // Replaced on each kart to record who was hit, without the effect itself being played.
      k.beGhosted = () => void hit.push('ghost:' + k.racePos);
      k.beFainted = () => void hit.push('faint:' + k.racePos);
    }
    const target = order[targetIndex]!;
    expect(game.playGhost(place)).toBe(target);
    expect(game.playFaith(place)).toBe(target);
    expect(hit).toEqual(['ghost:' + target.racePos, 'faint:' + target.racePos]);
  });
});
