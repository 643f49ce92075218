// What the track objects rely on of the karts and the race manager: rockets and bananas thrown by a
// kart, their hits, and the best-time record that a finish writes to the host's cloud storage.

import { afterEach, describe, expect, it } from 'vitest';
import { E_GAME_MODE, E_PROP_TYPE } from '../../src/core/GameEnums';
import { DataMgr } from '../../src/data/DataMgr';
import { Animator, getComponent } from '../../src/engine';
import { installHost, uninstallHost } from '../../src/hostsim/install';
import type { SimHostKind } from '../../src/hostsim/runtime';
import { PlatformMgr } from '../../src/platform/PlatformMgr';
import { BananaScript } from '../../src/scene/BananaScript';
import { RocketScript } from '../../src/scene/RocketScript';
import { SceneMgr } from '../../src/scene/SceneMgr';
import type { CarScript } from '../../src/race/CarScript';
import { GameMgr } from '../../src/race/GameMgr';
import { E_CAR_ANI_NAME } from '../../src/core/GameEnums';
import { enterRace, npcs, resetRaceWorld, runTicks, runToStart, runUntil, self, teardownRace } from './testing/race';
import { calm } from './testing/npc';

/**
 * Runs real races on the manual clock and checks what props and a finish leave behind. The prop
 * tests start from racing, put karts in chosen places with lineUp, then step time until a rocket
 * or banana takes effect. The record test builds its own race, because the simulated host has to
 * be in place before the race is entered. Karts, scene and player data are reached through shared
 * singletons, so the teardown has to run between tests.
 */
const { MULTIPLAYER_PROP_GAME: PROP, MULTIPLAYER_SPEED_GAME: SPEED, SINGLE_SPEED_GAME: TRIAL } = E_GAME_MODE;

// The host is removed before PlatformMgr is reset, the same order as when the record test installs
// one, so that no platform picked under an earlier host stays in use.
afterEach(() => {
  teardownRace();
  uninstallHost();
  PlatformMgr.reset();
});

/**
 * The car is chosen before enterRace, since the player's kart is built from it. The time trial is
 * the one mode entered unranked. The last runUntil has a condition that never holds, so it simply
 * lets 1000 ms pass after the start signal.
 */
async function racing(mode: E_GAME_MODE = PROP, car = 1): Promise<GameMgr> {
  resetRaceWorld();
  DataMgr.Ins.gameUseCar = DataMgr.Ins.getCar(car);
  const game = await enterRace(mode, { ranked: mode !== TRIAL });
  runToStart();
  runUntil(() => false, 1000);
  return game;
}

/** Puts `k` `ahead` units in front of `behind`, same lane, same speed; the rest of the field far away. */
function lineUp(behind: CarScript, k: CarScript, ahead: number): void {
  behind.gameDis = 100;
  k.gameDis = 100 + ahead;
  behind.curOffset = k.curOffset = 2;
  k.curSpeed = behind.curSpeed;
  // The others land at 400 plus 20 per race position, so position 3 stands at 460, which is 360
  // units beyond the kart behind and out of reach of its props.
  for (const other of npcs()) if (other !== k && other !== behind) other.gameDis = 400 + other.racePos * 20;
}

const clipOf = (k: CarScript): string | null => getComponent(k.m_selfP, Animator)?.currentClip ?? null;

describe('rockets and bananas from a kart', () => {
  it("a rocket waits 200 ms at the kart's side, then flies from the kart; two quick uses both fly", async () => {
    await racing();
    const k = self();
    k.useRocket(E_PROP_TYPE.ROCKET_LINE);
    // A new rocket is appended to the kart's node, so right after the call it is the last child.
    const first = k.m_selfP.children[k.m_selfP.children.length - 1]!;
    expect(first.position.toArray()).toEqual([-1, 1, 0.5]);
    // The second rocket is fired halfway through the first one's wait, so launches are due at
    // about 200 and 300 ms. Each rocket must keep its own delay for the checks below to hold.
    runUntil(() => false, 100);
    k.useRocket(E_PROP_TYPE.ROCKET_FOLLOW);
    const second = k.m_selfP.children[k.m_selfP.children.length - 1]!;
    runUntil(() => first.parent !== k.m_selfP, 200);
    const r1 = getComponent(first, RocketScript)!;
    expect(first.parent).toBe(SceneMgr.Ins.splineRoot);
    expect([r1.isRunning, r1.masterID, r1.curOffset]).toEqual([true, k.racePos, k.curOffset]);
    expect(Math.abs(r1.gameDis - k.gameDis)).toBeLessThan(1);
    // The first rocket's launch must not take the waiting one along or cancel it.
    expect(second.parent).toBe(k.m_selfP);
    runUntil(() => second.parent !== k.m_selfP, 200);
    expect(getComponent(second, RocketScript)!.isRunning).toBe(true);
  });

  it("a rocket stops the kart ahead in its lane; using it gives the thrower its skill's charge", async () => {
    await racing(PROP, 6);
    const thrower = self();
    const target = npcs()[0]!;
    // Without this the target could change lane, rush or hold a shield, and the rocket might miss
    // or be absorbed.
    calm(target);
    lineUp(thrower, target, 4);
    thrower.LBPro = 0;
    thrower.useRocket(E_PROP_TYPE.ROCKET_LINE);
    // No frame has run since LBPro was set to 0, so the 20 comes from using the rocket and not
    // from charging over time.
    expect(thrower.LBPro).toBeCloseTo(20, 9);
    runUntil(() => target.curSpeed === 0, 1000);
    expect(target.curSpeed).toBe(0);
    expect(clipOf(target)).toBe(E_CAR_ANI_NAME.HIT);
    expect(thrower.curSpeed).toBeGreaterThan(0);
  });

  it("a banana lies on the kart's spot: its thrower drives through it, the kart behind is stopped", async () => {
    await racing();
    const thrower = npcs()[0]!;
    const victim = self();
    lineUp(victim, thrower, 6);
    // lineUp writes only race fields such as gameDis and curOffset. A tick runs before the drop,
    // because the banana's spot is then compared with the position of the kart's node.
    runTicks(1);
    thrower.useBanana();
    const banana = SceneMgr.Ins.splineRoot!.children.find((n) => getComponent(n, BananaScript))!;
    expect(getComponent(banana, BananaScript)!.masterID).toBe(thrower.racePos);
    expect(banana.position.distanceTo(thrower.owner.position)).toBeLessThan(1e-9);
    // The thrower starts right on top of its banana, so these ticks would stop it if masterID did
    // not exempt it.
    runTicks(2);
    expect(thrower.curSpeed).toBeGreaterThan(0);
    // The victim has about 6 units to cover. Waiting ends as soon as its speed reads 0, before it
    // can pick up again.
    runUntil(() => victim.curSpeed === 0, 2000);
    expect(victim.curSpeed).toBe(0);
    expect(banana.parent).toBeNull();
  });
});

describe('best-time record of a finish', () => {
  it.each<[string, SimHostKind | null, E_GAME_MODE, boolean]>([
    ['WeChat, speed race', 'wx', SPEED, true],
    ['QQ, speed race', 'qq', SPEED, true],
    ['WeChat, prop race', 'wx', PROP, false],
    ['WeChat, time trial', 'wx', TRIAL, false],
    ['Douyin, speed race', 'tt', SPEED, false],
    ['a browser, speed race', null, SPEED, false],
  ])('%s: written to cloud storage: %s', async (_n, host, mode, written) => {
    resetRaceWorld();
    const sim = host ? installHost(host) : null;
    PlatformMgr.reset();
    DataMgr.Ins.GetPlayerData('');
    const dm = DataMgr.Ins;
    dm.guideData.fill(false);
    dm.gameUseCar = dm.getCar(1);
    // Stage 2 is matched by index 1 of _RacingIconName in the expected carSkin, so the list counts
    // from zero and the stages from one.
    dm.useCarStage = 2;
    const game = await enterRace(mode, { ranked: mode !== TRIAL });
    runToStart();
    runUntil(() => false, 1000);
    // The finish is reported directly instead of driving the laps, so the time is short but still
    // above 0. No other kart has been reported, which puts the player first in curRankList.
    game.noticeFinish(self().chaID, self().PlayerName, true, self().m_ActorScript);
    const time = game.curRankList[0]!.finishTime;
    expect(time).toBeGreaterThan(0);
    // The local record is kept in every row, also where nothing goes to the cloud.
    expect(dm.getPersonalRecordNum(mode)).toBe(time);
    runUntil(() => false, 200); // the host stores it a moment later
    // Records are keyed by the track id as a string. In the browser row sim is null, so stored is
    // undefined without any lookup.
    const stored = sim?.rt.cloud.get(String(dm.currTrackId));
    if (!written) {
      expect(stored).toBeUndefined();
      return;
    }
    const car = dm.getCar(1)!;
    // The stored text is compared as a string, so the order of the keys matters as well as their
    // values.
    expect(stored).toBe(
      JSON.stringify({
        finishTime: time,
        carName: car.cfg._Name,
        carSkin: 'webRes/carIcon/' + car.cfg._RacingIconName[1] + '.png',
        carQua: 'uires/oneRace1/qulity_' + car.getQuality() + '.png',
      }),
    );
  });
});
