// Computer karts by their tier's AI levels: lane changes, start rush, props, corner nitro, skill use,
// pre-race cards, and the trainers of the guided race.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { CCfgMgr } from '../../src/core/config/CCfgMgr';
import { EventMgr } from '../../src/core/EventMgr';
import { EventType } from '../../src/core/EventType';
import { E_GAME_MODE, E_PROP_TYPE } from '../../src/core/GameEnums';
import { Clock, Engine, Random, timer, Loader } from '../../src/engine';
import { SceneMgr } from '../../src/scene/SceneMgr';
import { NpcScript, TRAINER_NAME } from '../../src/race/NpcScript';
import { E_ACHIEVEMENT_TYPE } from '../../src/core/config/CCfgStoryInfo';
import { npcs, runTicks, runUntil, teardownRace } from './testing/race';
import { calm, runTo, startRace } from './testing/npc';

const { MULTIPLAYER_PROP_GAME: PROP, MULTIPLAYER_SPEED_GAME: SPEED } = E_GAME_MODE;
const P = E_PROP_TYPE;

// The spies set on Random.next and on NpcScript.prototype outlive the test that made them, so they
// are taken off here before the next race starts.
afterEach(() => {
  vi.restoreAllMocks();
  teardownRace();
});

/**
 * The order is move, rush, prop, skill, drift, card. The expected arrays below are read by
 * position, so a change here must be made in each of them.
 */
const levels = (k: NpcScript): number[] => [k.AIMoveLv, k.AIRushLv, k.AIPropLv, k.AISkillLv, k.AIDriftLv, k.AICardLv];

/** The next whole-number draws of 0..100 (UsefulStuff.rnd(0, 100)) come out as these. */
function nextRolls(...rolls: number[]): void {
  // With r = 20 the faked draw is 20.5 / 101, which scales back to 20.5 and floors to 20. The
  // added half keeps rounding from tipping the result to a neighbour. Once the queued values are
  // used up, the spy passes calls on to the real generator.
  const spy = vi.spyOn(Random, 'next');
  for (const r of rolls) spy.mockReturnValueOnce((r + 0.5) / 101);
}

describe('AI levels', () => {
  // The move level is 1 in every row, and the other five share one value. Tiers 1, 2 and 4 give 20
  // per tier, 6 reads 100, and 7 reads 20 again like tier 1.
  it.each([
    [1, [1, 20, 20, 20, 20, 20]],
    [2, [1, 40, 40, 40, 40, 40]],
    [4, [1, 80, 80, 80, 80, 80]],
    [6, [1, 100, 100, 100, 100, 100]],
    [7, [1, 20, 20, 20, 20, 20]],
  ])('tier %i', async (tier, want) => {
    // A kart put through calm() would read 0 in the first five places, since calm() zeroes every
    // level except the card level. The karts must therefore keep the levels their set-up gave
    // them.
    await startRace({ npcLevel: tier, calm: false, afterStartMs: 0 });
    for (const k of npcs()) expect(levels(k)).toEqual(want);
  });

  it("the guided race's trainers: no lane changes, sure rushes and corners, the tier's cards, one name", async () => {
    await startRace({ guided: true, calm: false, afterStartMs: 0 });
    for (const k of npcs()) {
      expect(levels(k)).toEqual([0, 100, 80, 80, 100, 20]);
      expect(k.PlayerName).toBe(TRAINER_NAME);
    }
  });

  it('other computer karts get names from the name table', async () => {
    await startRace({ calm: false, afterStartMs: 0 });
    // Only membership in the table is checked, so two karts sharing a name would still pass.
    const names = new Set(CCfgMgr.Ins.cfgNpcInfo.List.map((r) => r._Name));
    for (const k of npcs()) expect(names.has(k.PlayerName)).toBe(true);
  });
});

describe('lane changes', () => {
  it('turn left, right or straight in the ratio 1 : 1 : 2, each held 500..1500 ms', async () => {
    await startRace({ seed: 31 });
    const k = npcs()[0]!;
    const tally = { left: 0, right: 0, straight: 0 };
    let hold = 0;
    // With 4000 decisions a share of 0.25 scatters by about 0.007 and the mean hold by about 5 ms,
    // so the limits of 0.03 and 20 ms sit near four times the scatter.
    const n = 4000;
    for (let i = 0; i < n; i++) {
      // Centring the kart keeps it inside the band, where it would otherwise be forced to turn
      // back, and a think time of 0 makes a new decision due on every pass.
      k.curOffset = 0;
      k.nextThinkTime = 0;
      k.moveAI();
      if (k.isTurnLeft) tally.left++;
      else if (k.isTurnRight) tally.right++;
      else tally.straight++;
      const held = k.nextThinkTime - Clock.now();
      expect(held).toBeGreaterThanOrEqual(500);
      expect(held).toBeLessThanOrEqual(1500);
      hold += held;
    }
    expect(Math.abs(tally.left / n - 0.25)).toBeLessThan(0.03);
    expect(Math.abs(tally.right / n - 0.25)).toBeLessThan(0.03);
    expect(Math.abs(tally.straight / n - 0.5)).toBeLessThan(0.03);
    expect(Math.abs(hold / n - 1000)).toBeLessThan(20);
    // a decision holds until its time is up
    k.nextThinkTime = Clock.now() + 1000;
    // The think time now lies ahead, so this call must leave both flags as the last pass of the
    // loop set them.
    const before = [k.isTurnLeft, k.isTurnRight];
    k.moveAI();
    expect([k.isTurnLeft, k.isTurnRight]).toEqual(before);
  });

  // Turning right makes the offset smaller and turning left makes it larger, so right is the way
  // back from 7.5 and left the way back from -7.5.
  it.each([
    [7.5, 'right'],
    [-7.5, 'left'],
  ])('beyond the band at %f it turns back (%s) on every tick, whatever its decision time', async (offset, way) => {
    await startRace();
    const k = npcs()[0]!;
    for (let i = 0; i < 20; i++) {
      k.curOffset = offset;
      // The next decision is put ten seconds away. If the turn-back waited for it, the flags would
      // not follow the offset here.
      k.nextThinkTime = Clock.now() + 10_000;
      k.moveAI();
      expect([k.isTurnLeft, k.isTurnRight]).toEqual([way === 'left', way === 'right']);
    }
  });

  it('over a race the karts change lanes and never leave -8..8', async () => {
    await startRace({ seed: 5 });
    for (const k of npcs()) k.AIMoveLv = 1;
    // Offsets are gathered per kart as whole numbers. More than three different values means the
    // kart really crossed lanes instead of trembling around one.
    const offsets = new Map<NpcScript, Set<number>>(npcs().map((k) => [k, new Set()]));
    for (let t = 0; t < 1500; t++) {
      runTicks(1);
      for (const k of npcs()) {
        expect(Math.abs(k.curOffset)).toBeLessThanOrEqual(8);
        offsets.get(k)!.add(Math.round(k.curOffset));
      }
    }
    for (const seen of offsets.values()) expect(seen.size).toBeGreaterThan(3);
  });

  it('a ghosted kart steers the wrong way: its left moves it toward smaller offsets', async () => {
    await startRace();
    const k = npcs()[1]!;
    k.curOffset = 0;
    k.isTurnLeft = true;
    runTicks(5);
    expect(k.curOffset).toBeGreaterThan(0.3);
    // The left flag is still set from the first half, so the ghosting is the one thing that
    // differs between the two runs of five ticks.
    k.curOffset = 0;
    k.beGhosted();
    runTicks(5);
    expect(k.curOffset).toBeLessThan(-0.3);
  });
});

describe('props', () => {
  it('at level 100 every held prop is fired after one shared delay of up to 3000 ms', async () => {
    await startRace({ mode: PROP });
    const k = npcs()[0]!;
    k.AIPropLv = 100;
    // Slot 2 is filled by hand and rndProp() puts its prop into the empty slot 1, so one call has
    // two held props to plan for.
    k.PropItem2 = P.SHIELD;
    k.rndProp();
    expect(k.PropItem1).not.toBe(P.NONE);
    const t0 = Engine.time;
    const used: number[] = [];
    // The number of held props is compared across each step. If it falls from 2 to 0 in one step,
    // the same time is pushed twice, which is how a shared delay shows up. The extra 100 ms leaves
    // room for a use at the very end of the 3000.
    while (Engine.time - t0 < 3100 && used.length < 2) {
      const held = [k.PropItem1, k.PropItem2].filter((p) => p !== P.NONE).length;
      Engine.step();
      const now = [k.PropItem1, k.PropItem2].filter((p) => p !== P.NONE).length;
      for (let i = now; i < held; i++) used.push(Engine.time - t0);
    }
    expect(used).toHaveLength(2);
    expect(used[0]).toBe(used[1]);
    expect(used[0]).toBeLessThanOrEqual(3000 + Engine.frameMs);
  });

  it('each slot is fired with chance level / 101 (level 40: 40 in 101), rolled on its own', async () => {
    await startRace({ mode: PROP, seed: 12 });
    const k = npcs()[0]!;
    k.AIPropLv = 40;
    const n = 1500;
    let first = 0;
    let second = 0;
    // Each round starts from the same slots and ends with both timers cleared, otherwise a use
    // planned in an earlier round would be counted again. At level 40 the expected share is 40 /
    // 101, about 0.396, for either slot.
    for (let i = 0; i < n; i++) {
      k.PropItem1 = P.NONE;
      k.PropItem2 = P.SHIELD;
      k.rndProp();
      if (timer.has(k, k.onUseProp1Msg)) first++;
      if (timer.has(k, k.onUseProp2Msg)) second++;
      timer.clear(k, k.onUseProp1Msg);
      timer.clear(k, k.onUseProp2Msg);
    }
    expect(Math.abs(first / n - 40 / 101)).toBeLessThan(0.04);
    expect(Math.abs(second / n - 40 / 101)).toBeLessThan(0.04);
  });

  it('a second box replaces a use still waiting for the same slot', async () => {
    await startRace({ mode: PROP });
    const k = npcs()[0]!;
    k.AIPropLv = 100;
    k.PropItem2 = P.SHIELD;
    k.rndProp();
    // The count covers all of the kart's timers, so it is compared with itself later and not with
    // a fixed number.
    const pending = timer.count(k);
    expect([timer.has(k, k.onUseProp1Msg), timer.has(k, k.onUseProp2Msg)]).toEqual([true, true]);
    // Emptying the slot by hand lets rndProp() fill it again while the first use is still waiting.
    // A second timer for the slot would raise the count by one.
    k.PropItem1 = P.NONE;
    k.rndProp();
    expect(timer.count(k)).toBe(pending);
  });
});

describe('start and cards', () => {
  it('a speed-race kart that wins its card roll (tier 5) starts with two nitros and fires them 0..3000 ms after its rush', async () => {
    const { game } = await startRace({ mode: SPEED, npcLevel: 5, calm: false, afterStartMs: 0 });
    const karts = npcs();
    // the cards came at the kart's set-up, before the start signal
    for (const k of karts) expect([k.PropItem1, k.PropItem2]).toEqual([P.NOS, P.NOS]);
    const t0 = Engine.time;
    // Two moments frame the nitros: at 480 ms none may have been used, and by 3550 ms all must be
    // gone, which covers the longest wait of 3000 ms after the rush.
    runTo(t0, 480);
    for (const k of karts) expect([k.PropItem1, k.PropItem2]).toEqual([P.NOS, P.NOS]);
    runTo(t0, 3550);
    for (const k of karts) expect([k.PropItem1, k.PropItem2]).toEqual([P.NONE, P.NONE]);
    // Three karts with two nitros each make 6, so nitros of computer karts count toward this
    // figure too.
    expect(game.achievementData[E_ACHIEVEMENT_TYPE.NOSTIME]).toBe(6);
  });

  it("a prop-race kart's cards are the first two of a hand", async () => {
    await startRace({ mode: PROP, npcLevel: 5, calm: false, afterStartMs: 0 });
    // Props with a card level of 0 cannot be drawn as cards. The check is for membership, not for
    // which card lands in which slot.
    const cardProps = CCfgMgr.Ins.cfgPropInfo.List.filter((r) => r.cardLevel > 0).map((r) => r.ID);
    for (const k of npcs()) {
      expect(cardProps).toContain(k.PropItem1);
      expect(cardProps).toContain(k.PropItem2);
    }
  });

  it("the trainers rush with the player's start rush, at 80..100, and not on the start signal", async () => {
    await startRace({ guided: true, calm: false, afterStartMs: 1000 });
    // An accelerationBuff of 1 means no rush is running. A full second has passed since the
    // signal, so a rush begun by the signal itself would show here.
    for (const k of npcs()) expect(k.accelerationBuff).toBe(1);
    // The trainers answer the same event that the player's tap sends. A rush of 80 to 100 appears
    // as a top speed bonus of 0.8 to 1.
    EventMgr.Ins.dispatch(EventType.STARTRUSH, 38);
    for (const k of npcs()) {
      expect(k.maxSpeedAdd).toBeGreaterThanOrEqual(0.8);
      expect(k.maxSpeedAdd).toBeLessThanOrEqual(1);
    }
  });
});

describe('corner nitro', () => {
  // The rows fit two limits. A roll below the level gives 800 ms, and a roll from the level up to
  // one and a half times the level gives 400. At level 20 the second limit is 30, so 29 still
  // earns a nitro and 30 does not; at level 60 it is 90, so 89 does.
  it.each<[number, number, number | null]>([
    [20, 0, 800],
    [20, 19, 800],
    [20, 20, 400],
    [20, 29, 400],
    [20, 30, null],
    [20, 100, null],
    [100, 99, 800],
    [100, 100, 400],
    [60, 89, 400],
  ])('drift level %i, roll %i: nitro of %s ms', async (lv, r, ms) => {
    await startRace();
    const k = npcs()[0]!;
    k.AIDriftLv = lv;
    // The roll must be queued right before AIdriftRush(), because any draw made in between would
    // use it up.
    nextRolls(r);
    const t0 = Engine.time;
    k.AIdriftRush();
    if (ms === null) {
      expect(k.NOSBuff).toBe(false);
      return;
    }
    expect(k.maxSpeedAdd).toBeCloseTo(0.1, 12);
    // Looking 20 ms before and after the planned end pins the length without depending on which
    // frame the timer fires in.
    runTo(t0, ms - 20);
    expect(k.NOSBuff).toBe(true);
    runTo(t0, ms + 20);
    expect(k.NOSBuff).toBe(false);
  });

  it('at level 100 every corner ends in a nitro', async () => {
    await startRace();
    const k = npcs()[0]!;
    // At this level even the highest roll, 100, still earns the 400 ms nitro, so no corner can
    // come out empty.
    k.AIDriftLv = 100;
    let corners = 0;
    let rushes = 0;
    let was = false;
    for (let t = 0; t < 3000 && corners < 2; t++) {
      runTicks(1);
      // A corner ends on the tick where driftCorner drops from true to false, and the nitro must
      // already run on that same tick. If fewer than two corners are passed in 3000 ticks, the
      // count below fails.
      if (was && !k.driftCorner) {
        corners++;
        if (k.NOSBuff) rushes++;
      }
      was = k.driftCorner;
    }
    expect(corners).toBe(2);
    expect(rushes).toBe(2);
  });
});

describe('skill use', () => {
  // The wait comes to (100 - level) * 10 ticks and the skill fires on the tick after it: level 80
  // waits 200 and fires on 201, level 20 waits 800 and fires on 801.
  it.each([
    [100, 1],
    [80, 201],
    [20, 801],
  ])('skill level %i fires on tick %i with a full bar', async (lv, at) => {
    await startRace();
    const k = npcs()[0]!;
    k.AISkillLv = lv;
    k.LBPro = 100;
    let ticks = 0;
    while (k.LBPro === 100 && ticks < 1000) {
      runTicks(1);
      ticks++;
    }
    expect(ticks).toBe(at);
    expect(k.NOSBuff).toBe(true);
    expect(k.AILBWaitFrame).toBe(0);
  });

  it('the count is kept while the bar is below full', async () => {
    await startRace();
    const k = npcs()[0]!;
    k.AISkillLv = 20;
    // Level 20 needs 800 waiting ticks, so 300 are too few to fire. The 50 ticks with half a bar
    // must neither add to the count nor reset it.
    k.LBPro = 100;
    runTicks(300);
    k.LBPro = 50;
    runTicks(50);
    expect(k.AILBWaitFrame).toBe(300);
  });
});

describe("the guided race's trainers after the first lap", () => {
  it('stop using props, skill and corners, and fall back one by one, 2000 ms per start slot', async () => {
    await startRace({ guided: true, calm: false });
    const trainers = npcs();
    const L = SceneMgr.Ins.allDistance;
    for (const k of trainers) {
      calm(k);
      // The drift level is raised again after calm(), so that the 0 read after the line is the
      // work of the finished lap. One unit before the line, the karts complete it almost at once.
      k.AIDriftLv = 100;
      k.gameDis = L - 1;
    }
    runUntil(() => trainers.every((k) => k.m_curLap === 1), 2000);
    const t0 = Engine.time;
    for (const k of trainers) expect([k.AIDriftLv, k.AISkillLv, k.AIPropLv]).toEqual([0, 0, 0]);
    // Shows the start slot of each trainer that is already slowed to -0.17, and -1 for the others.
    // The trainers hold slots 0, 2 and 3, so their delays are 0, 4000 and 6000 ms, each looked at
    // 50 ms later.
    const slow = (): number[] => trainers.map((k) => (k.maxSpeedAdd === -0.17 ? k.racePos : -1));
    runTo(t0, 50);
    expect(slow()).toEqual([0, -1, -1]);
    runTo(t0, 4050);
    expect(slow()).toEqual([0, 2, -1]);
    runTo(t0, 6050);
    expect(slow()).toEqual([0, 2, 3]);
  });
});

describe('a whole prop race', () => {
  it('three tier-5 computer karts race it out to the end, using props, skills, corner nitro and jump lines', async () => {
    // The spies sit on the prototype and still run the real methods, so they count the calls of
    // all computer karts together.
    const proto = NpcScript.prototype;
    const used = vi.spyOn(proto, 'useProp');
    const skill = vi.spyOn(proto, 'useLB');
    const corner = vi.spyOn(proto, 'AIdriftRush');
    const flights = vi.spyOn(proto, 'startFly');
    const { game } = await startRace({ mode: PROP, track: 1, npcLevel: 5, calm: false, seed: 1 });
    // Jump lines are loaded apart from the level. Without waiting for them the race could run with
    // no line to fly along.
    await Loader.flush();
    expect(SceneMgr.Ins.flyLineCurves.size).toBeGreaterThan(0);
    runUntil(() => !game.isGameStart, 400_000);
    expect(game.curRankList).toHaveLength(4);
    // The player's own entry is left out, since nobody drives that kart and it need not finish.
    expect(game.curRankList.filter((r) => !r.isSelf).every((r) => r.isFinish)).toBe(true);
    expect(used.mock.calls.length).toBeGreaterThan(6);
    expect(skill).toHaveBeenCalled();
    expect(corner.mock.calls.length).toBeGreaterThan(6);
    expect(flights).toHaveBeenCalled();
  });
});
