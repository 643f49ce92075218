// The prop draw by place, the pre-race hands, what a prop box gives a kart by mode, skill and
// constellation, and the two prop slots.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { CCfgMgr } from '../../src/core/config/CCfgMgr';
import { EventType } from '../../src/core/EventType';
import { E_GAME_MODE, E_PROP_TYPE } from '../../src/core/GameEnums';
import { DataMgr } from '../../src/data/DataMgr';
import { E_GUIDE_TYPE } from '../../src/data/E_GUIDE_TYPE';
import { Engine, Random, getComponent } from '../../src/engine';
import { BananaScript } from '../../src/scene/BananaScript';
import { RocketScript } from '../../src/scene/RocketScript';
import { SceneMgr } from '../../src/scene/SceneMgr';
import { E_EFFECT_TYPE } from '../../src/scene/EffectMgr';
import type { CarScript } from '../../src/race/CarScript';
import type { NpcScript } from '../../src/race/NpcScript';
import { GameMgr } from '../../src/race/GameMgr';
import { GUIDE_PROPS } from '../../src/race/props';
import { E_ACHIEVEMENT_TYPE } from '../../src/core/config/CCfgStoryInfo';
import { EventLog, enterRace, npcs, resetRaceWorld, runTicks, runToStart, self, teardownRace } from './testing/race';
import { runTo, startRace } from './testing/npc';

const { MULTIPLAYER_PROP_GAME: PROP, MULTIPLAYER_SPEED_GAME: SPEED, SINGLE_SPEED_GAME: TRIAL } = E_GAME_MODE;
const P = E_PROP_TYPE;

// Spies are restored before the race is torn down, so a replaced Random.next, including queued
// values that nothing consumed, can't leak into the teardown or the next test.
afterEach(() => {
  vi.restoreAllMocks();
  teardownRace();
});

/** Place weights of the shipped table, per mille, by prop id (ids 1..11) for places 1..4. */
const WEIGHTS: Record<number, [number, number, number, number]> = {
  [P.ROCKET_FOLLOW]: [30, 100, 125, 100],
  [P.ROCKET_FIRST]: [20, 125, 150, 150],
  [P.BANANA]: [300, 125, 50, 20],
  [P.THUNDER]: [50, 100, 100, 200],
  [P.GHOST]: [125, 100, 125, 75],
  [P.FAITH]: [125, 100, 150, 150],
  [P.SHIELD]: [200, 125, 75, 30],
  [P.STAR]: [100, 125, 75, 75],
  [P.NOS]: [50, 100, 150, 200],
};

/**
 * Counts n draws, then turns the counts into shares in place. Setting a key the map already holds
 * adds no entry, so the second loop visits each prop once and ends. A prop that was never drawn
 * has no entry at all, which is why some callers read it with `?? 0`.
 */
function frequencies(draw: () => number, n: number): Map<number, number> {
  const seen = new Map<number, number>();
  for (let i = 0; i < n; i++) {
    const p = draw();
    seen.set(p, (seen.get(p) ?? 0) + 1);
  }
  for (const [p, c] of seen) seen.set(p, c / n);
  return seen;
}

/** Makes the next draws of the engine's random source return these reals. */
function nextReals(...values: number[]): void {
  // The values are queued one call each and used up in order. Once the queue is empty the spy
  // falls through to the real generator, so queue exactly as many reals as the draw under test
  // consumes.
  const spy = vi.spyOn(Random, 'next');
  for (const v of values) spy.mockReturnValueOnce(v);
}

describe('the weighted draw', () => {
  // 20000 draws: one standard deviation of a frequency is at most 0.0036, the tolerance is 4 of them.
  it.each([1, 2, 3, 4])(
    'in place %i props come in proportion to their weights, never the straight rocket or the bomb',
    (place) => {
      resetRaceWorld({ seed: 100 + place });
      const table = CCfgMgr.Ins.cfgPropInfo;
      const seen = frequencies(() => table.rndProp([], [], place), 20_000);
      expect(seen.has(P.ROCKET_LINE) || seen.has(P.BOMB) || seen.has(P.NONE)).toBe(false);
      // The weights of each place add up to 1000, so a weight over 1000 is the expected share: the
      // banana in place 1 is 300 / 1000 = 0.3, in place 4 it is 20 / 1000 = 0.02. Object.entries
      // yields the ids as text, hence the Number().
      for (const [id, w] of Object.entries(WEIGHTS))
        expect(Math.abs((seen.get(Number(id)) ?? 0) - w[place - 1]! / 1000)).toBeLessThan(0.015);
    },
  );

  it("extras add to their prop's weight and to the total, also when listed twice", () => {
    resetRaceWorld({ seed: 5 });
    const table = CCfgMgr.Ins.cfgPropInfo;
    // place 1: star 100 + 250 + 250 of 1500, banana 300 of 1500
    const seen = frequencies(() => table.rndProp([P.STAR, P.STAR], [250, 250], 1), 20_000);
    // Both listed extras must count: (100 + 250 + 250) / 1500 = 0.4. If the second were dropped
    // the star would come out near 350 / 1250 = 0.28, far outside the tolerance. The banana's own
    // weight stays 300, yet its share falls from 0.3 to 0.2 because the total grew.
    expect(Math.abs(seen.get(P.STAR)! - 600 / 1500)).toBeLessThan(0.015);
    expect(Math.abs(seen.get(P.BANANA)! - 300 / 1500)).toBeLessThan(0.015);
  });

  it.each<[string, number[], number[], number, number, E_PROP_TYPE]>([
    // place 1 walks 0 (line), 30 (follow), 20 (first), 300 (banana), ... in table order
    ['r 0 is the homing rocket', [], [], 1, 0, P.ROCKET_FOLLOW],
    ['r 29 still is', [], [], 1, 29, P.ROCKET_FOLLOW],
    ['r 30 is the missile', [], [], 1, 30, P.ROCKET_FIRST],
    ['r 49 still is', [], [], 1, 49, P.ROCKET_FIRST],
    ['r 50 is the banana', [], [], 1, 50, P.BANANA],
    ['r 349 still is', [], [], 1, 349, P.BANANA],
    [
      'an extra counts at its own row: 30 extra for the missile moves the banana up',
      [P.ROCKET_FIRST],
      [30],
      1,
      79,
      P.ROCKET_FIRST,
    ],
    [
      'the last whole number below a fractional total still draws a prop',
      [P.THUNDER, P.ROCKET_FIRST, P.ROCKET_FOLLOW],
      [66.3, 66.3, 66.3],
      4,
      1198,
      P.NOS,
    ],
  ])('%s', (_n, ids, chances, place, r, expected) => {
    resetRaceWorld();
    const table = CCfgMgr.Ins.cfgPropInfo;
    // The total is the place's base weight plus every extra: 1000 + 30 = 1030 for the missile
    // case, 1000 + 3 * 66.3 = 1198.9 for the fractional one. There 1198 is still below the total,
    // so the walk must end on a prop rather than run off the table.
    const total = table.allChance![place - 1]! + chances.reduce((a, b) => a + b, 0);
    // Aims at the middle of the unit interval from r to r + 1, so rounding in the division and the
    // multiplication back can't slip to the neighbouring whole number. With r 79 and total 1030
    // the real is 79.5 / 1030.
    nextReals((r + 0.5) / total);
    // Checks the test's own arithmetic first: if the real didn't map back to r, the expected prop
    // below would mean nothing.
    expect(Math.floor(((r + 0.5) / total) * total)).toBe(r);
    expect(table.rndProp(ids, chances, place)).toBe(expected);
  });
});

describe('pre-race hands', () => {
  it('a speed race deals two nitros', () => {
    resetRaceWorld();
    expect(CCfgMgr.Ins.cfgPropInfo.rndCardLevel(true)).toEqual([P.NOS, P.NOS]);
  });

  it('a prop race deals one card of grades 1 and 2 and two of grade 3, shuffled; one hand in twenty is thunder, star, nitro and one of them', () => {
    resetRaceWorld({ seed: 9 });
    const table = CCfgMgr.Ins.cfgPropInfo;
    const grade = (id: number): number => table.getItem(id)!.cardLevel;
    const n = 6000;
    let special = 0;
    let gradeOneFirst = 0;
    const gradeOne = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const hand = table.rndCardLevel(false);
      expect(hand).toHaveLength(4);
      // The default sort compares as text, which is good enough for the single-digit grades.
      // Sorting removes the effect of the shuffle, so a hand can be recognised by its grades
      // alone.
      const grades = hand.map(grade).sort();
      // An ordinary hand holds a grade 1 and a grade 2 card, so four grade 3 cards identify the
      // special hand without doubt. It is counted and skipped, which keeps it out of the grade 1
      // statistics below.
      if (grades.join() === '3,3,3,3') {
        special++;
        expect([P.THUNDER, P.STAR, P.NOS].every((p) => hand.includes(p))).toBe(true);
        continue;
      }
      expect(grades).toEqual([1, 2, 3, 3]);
      const one = hand.find((p) => grade(p) === 1)!;
      gradeOne.set(one, (gradeOne.get(one) ?? 0) + 1);
      if (grade(hand[0]!) === 1) gradeOneFirst++;
    }
    // With 6000 hands one standard deviation of a 0.05 share is about 0.0028, so the tolerance is
    // a little over 4 of them.
    expect(Math.abs(special / n - 0.05)).toBeLessThan(0.012);
    const normal = n - special;
    // A fair shuffle puts the single grade 1 card in each of the four positions equally often,
    // hence 1 in 4. The base is the ordinary hands, since special ones have no such card.
    expect(Math.abs(gradeOneFirst / normal - 0.25)).toBeLessThan(0.025);
    // Needs the numeric comparator: ids run to 11, and sorting as text would put 10 before 2.
    expect([...gradeOne.keys()].sort((a, b) => a - b)).toEqual([P.ROCKET_FOLLOW, P.BANANA, P.FAITH]);
    for (const c of gradeOne.values()) expect(Math.abs(c / normal - 1 / 3)).toBeLessThan(0.03);
  });
});

/** A race of the mode, at its start signal. */
async function started(
  mode: E_GAME_MODE,
  o: { car?: number; carLv?: number; constellation?: number; newPlayer?: boolean; seed?: number } = {},
): Promise<GameMgr> {
  // The order matters: the reset comes first, then the car, its level and the constellation are
  // set, and the race is entered with them in place. The level is written to whichever car is in
  // use by then, so it must follow the choice of car. An option of 0 counts as not given.
  resetRaceWorld({ seed: o.seed, newPlayer: o.newPlayer });
  const dm = DataMgr.Ins;
  if (o.car) dm.gameUseCar = dm.getCar(o.car);
  if (o.carLv) dm.gameUseCar!.lv = o.carLv;
  if (o.constellation) dm.ConstellationID = o.constellation;
  const game = await enterRace(mode);
  runToStart();
  return game;
}

/** The props one box gives `k`, from empty slots. */
function box(k: CarScript): [E_PROP_TYPE, E_PROP_TYPE] {
  // Clearing both slots first keeps earlier boxes from blocking this one. In the result, a second
  // entry other than NONE means the box was doubled.
  k.PropItem1 = k.PropItem2 = P.NONE;
  k.rndProp();
  return [k.PropItem1, k.PropItem2];
}

describe('what a prop box gives', () => {
  it.each([SPEED, TRIAL])('mode %i: every box is a nitro for every kart, whatever its place', async (mode) => {
    await started(mode);
    for (const k of [self(), ...npcs()]) {
      for (const place of [1, 4]) {
        // The place is written directly and no tick runs before the box is opened, so the ranking
        // doesn't overwrite it.
        k.rankNum = place;
        expect(box(k)).toEqual([P.NOS, P.NONE]);
      }
    }
  });

  it("a new player's first eight prop-race boxes give the tutorial props in order, whatever the place; the karts around draw as usual", async () => {
    const game = await started(PROP, { newPlayer: true });
    const k = self();
    const given: E_PROP_TYPE[] = [];
    for (let i = 0; i < 8; i++) {
      k.rankNum = (i % 4) + 1;
      given.push(box(k)[0]);
    }
    expect(given).toEqual(GUIDE_PROPS.map(([, prop]) => prop));
    // Pins one entry by name, so the check doesn't rest solely on the same imported list the
    // expectation is built from.
    expect(given[4]).toBe(P.BANANA);
    for (const [flag] of GUIDE_PROPS) expect(DataMgr.Ins.guideData[flag]).toBe(false);
    // the ninth is drawn from the table
    expect(WEIGHTS[box(k)[0]]).toBeDefined();
    // computer karts never get forced props
    DataMgr.Ins.guideData[E_GUIDE_TYPE.BATTLE_THUNDER] = true;
    // The tutorial flag was raised again just before, so a forced prop would show by clearing it.
    // With false as the last argument the draw must still yield a prop and leave the flag up.
    expect(game.rndProp([], [], 1, false)).not.toBe(P.NONE);
    expect(DataMgr.Ins.guideData[E_GUIDE_TYPE.BATTLE_THUNDER]).toBe(true);
  });

  it('the ghost skill (car 12) takes a ghost from every box, in a speed race too', async () => {
    await started(SPEED, { car: 12 });
    const events = new EventLog([EventType.GETPROPMSG]);
    expect(box(self())).toEqual([P.GHOST, P.NONE]);
    expect(events.seen).toHaveLength(1);
  });

  it('the double skill at level 3 (car 5, level 20) fills both slots from one box and says so', async () => {
    await started(PROP, { car: 5, carLv: 20 });
    const events = new EventLog([EventType.GETPROPMSG, EventType.SHOWSKILLMSG]);
    const [a, b] = box(self());
    expect([a, b].every((p) => WEIGHTS[p])).toBe(true);
    expect(events.types()).toEqual([EventType.GETPROPMSG, EventType.SHOWSKILLMSG, EventType.GETPROPMSG]);
    expect(events.seen[1]!.data[0]).toBe(self().skillCfg);
  });

  it('the double skill at level 1 (33 %) doubles about a third of the boxes', async () => {
    await started(PROP, { car: 5, seed: 3 });
    const k = self();
    let doubled = 0;
    for (let i = 0; i < 3000; i++) if (box(k)[1] !== P.NONE) doubled++;
    // At 3000 boxes one standard deviation is about 0.0086, so 0.03 is roughly 3.5 of them; the
    // fixed seed makes the outcome repeatable.
    expect(Math.abs(doubled / 3000 - 0.33)).toBeLessThan(0.03);
  });

  it.each<[string, { car?: number; constellation?: number }, E_PROP_TYPE, number]>([
    // place 1: weight / (1000 + extras)
    ['no skill or constellation: the star at its weight', {}, P.STAR, 100 / 1000],
    ['the star-chance skill (car 2) adds 500 to the star', { car: 2 }, P.STAR, 600 / 1500],
    ['the trap constellation adds 200 to the banana', { constellation: 4 }, P.BANANA, 500 / 1200],
    ['the defence constellation adds 100 to the shield (and the star)', { constellation: 7 }, P.SHIELD, 300 / 1200],
    ['the attack constellation adds 66 to the thunder (and both rockets)', { constellation: 9 }, P.THUNDER, 116 / 1198],
  ])('player in first place: %s', async (_n, o, prop, share) => {
    // Extras for other props count in the total too. The defence constellation gives 100 to two
    // props, so the shield's share is (200 + 100) / 1200; the attack constellation gives 66 to
    // three, so the thunder's is (50 + 66) / 1198.
    await started(PROP, { ...o, seed: 21 });
    const k = self();
    k.rankNum = 1;
    const seen = frequencies(() => box(k)[0], 8000);
    expect(Math.abs((seen.get(prop) ?? 0) - share)).toBeLessThan(0.02);
  });

  it('computer karts get no constellation extras', async () => {
    await started(PROP, { constellation: 4, seed: 22 });
    const k = npcs()[0]!;
    k.rankNum = 1;
    const seen = frequencies(() => box(k)[0], 8000);
    // If the trap constellation applied here as it does for the player, the banana would come near
    // 500 / 1200 = 0.42 instead of its plain 0.3.
    expect(Math.abs(seen.get(P.BANANA)! - 0.3)).toBeLessThan(0.02);
  });

  it("with both slots full the box's prop is lost, and the player still hears of it", async () => {
    await started(PROP);
    const k = self();
    k.PropItem1 = P.SHIELD;
    k.PropItem2 = P.STAR;
    const events = new EventLog([EventType.GETPROPMSG]);
    k.rndProp();
    expect([k.PropItem1, k.PropItem2, events.seen.length]).toEqual([P.SHIELD, P.STAR, 1]);
  });

  it('a slot fills the first empty one; using a slot empties only that one', async () => {
    await started(PROP);
    const k = self();
    k.PropItem1 = k.PropItem2 = P.NONE;
    k.getProp(P.SHIELD);
    k.getProp(P.STAR);
    k.onUseProp1Msg();
    expect([k.PropItem1, k.PropItem2, k.shieldBuff]).toEqual([P.NONE, P.STAR, true]);
    k.getProp(P.NOS);
    expect(k.PropItem1).toBe(P.NOS);
  });
});

describe('using a prop', () => {
  /** Places the karts far apart, in the order given (first = leader), and ranks them. */
  function order(...list: CarScript[]): void {
    // Four karts get 400, 360, 320 and 280. The tick afterwards is what turns these distances into
    // places, so rankNum is stale until it has run.
    list.forEach((k, i) => (k.gameDis = 400 - 40 * i));
    runTicks(1);
  }
  const use = (k: CarScript, prop: E_PROP_TYPE): void => {
    // Overwrites whatever the first slot held, so no box or random draw is involved.
    k.PropItem1 = prop;
    k.onUseProp1Msg();
  };

  it("the player's thunder strikes every other kart, shows the first victim in the inset, sounds once", async () => {
    const { seams } = await startRace();
    const [a, b, c] = npcs() as [NpcScript, NpcScript, NpcScript];
    // The leader b is deliberately not the first in the list of computer karts, so the inset check
    // below tells the first victim by place from the first by list order.
    order(b, self(), a, c);
    const events = new EventLog([EventType.BATTLE_PROP_FEATURE]);
    const t0 = Engine.time;
    use(self(), P.THUNDER);
    for (const k of [a, b, c]) expect(k.effectOf(E_EFFECT_TYPE.BLITZ)).not.toBeNull();
    expect(self().effectOf(E_EFFECT_TYPE.BLITZ)).toBeNull();
    expect(SceneMgr.Ins.battleCamera?.parent).toBe(b.m_selfP);
    expect(events.seen.map((e) => e.data[0])).toEqual([P.THUNDER]);
    expect(seams.sounds.filter((s) => s === 'lightning')).toHaveLength(1);
    // Cleared after the use, so the flags read later can only come from the strike's delayed part.
    // The lightning effect is there at once, while the interrupted drift is checked 1050 ms after
    // the use.
    for (const k of [self(), a, b, c]) k.driftInterrupted = false;
    runTo(t0, 1050);
    expect([self(), a, b, c].map((k) => k.driftInterrupted)).toEqual([false, true, true, true]);
  });

  it("a computer kart's thunder hits the player without an inset", async () => {
    await startRace();
    const events = new EventLog([EventType.BATTLE_PROP_FEATURE]);
    const t0 = Engine.time;
    use(npcs()[1]!, P.THUNDER);
    self().driftInterrupted = false;
    runTo(t0, 1050);
    expect(self().driftInterrupted).toBe(true);
    expect(events.seen).toHaveLength(0);
  });

  it.each<[string, E_PROP_TYPE, number, number]>([
    ["the player's ghost in second place reverses the leader", P.GHOST, 2, 1],
    ["the leader's ghost reverses second place", P.GHOST, 1, 2],
    ['a faint from fourth place faints third place', P.FAITH, 4, 3],
    ["the leader's faint faints second place", P.FAITH, 1, 2],
  ])('%s', async (_n, prop, userPlace, targetPlace) => {
    const { seams } = await startRace();
    const field = [self(), ...npcs()];
    // the player takes the user's place, the computer karts the others in order
    const placed: CarScript[] = [...npcs()];
    // Places count from 1, indexes from 0. For a user in place 4 the player is inserted at index
    // 3, behind the three computer karts, and the target in place 3 is at index 2. The list is a
    // copy made for this purpose.
    placed.splice(userPlace - 1, 0, self());
    order(...placed);
    expect(self().rankNum).toBe(userPlace);
    const target = placed[targetPlace - 1]!;
    const events = new EventLog([EventType.BATTLE_PROP_FEATURE]);
    use(self(), prop);
    // Goes over the whole field, the user included, so it also proves that nobody but the target
    // is hit.
    for (const k of field) {
      const hit = prop === P.GHOST ? k.isReverse : k.isFaint;
      expect(hit).toBe(k === target);
    }
    expect(SceneMgr.Ins.battleCamera?.parent).toBe(target.m_selfP);
    expect(events.seen.map((e) => e.data[0])).toEqual([prop]);
    expect(seams.sounds).toContain(prop === P.GHOST ? 'ghost' : 'vertigo');
  });

  it('the nitro prop: +0.2 at once for 5000 ms, counted for any kart', async () => {
    const { game } = await startRace();
    const k = npcs()[0]!;
    const t0 = Engine.time;
    use(k, P.NOS);
    expect([k.NOSBuff, k.curSpeed]).toEqual([true, k.maxSpeed]);
    expect(k.maxSpeedAdd).toBeCloseTo(0.2, 12);
    expect(game.achievementData[E_ACHIEVEMENT_TYPE.NOSTIME]).toBe(1);
    // The two checks, 20 ms either side of 5000, bracket the end of the boost without demanding an
    // exact tick.
    runTo(t0, 4980);
    expect(k.NOSBuff).toBe(true);
    runTo(t0, 5020);
    expect([k.NOSBuff, k.maxSpeedAdd]).toEqual([false, 0]);
  });

  it.each<[E_PROP_TYPE, (k: CarScript) => boolean]>([
    [P.ROCKET_FIRST, (k) => k.m_selfP.children.some((c) => getComponent(c, RocketScript)?.type === P.ROCKET_FIRST)],
    [P.BANANA, () => SceneMgr.Ins.splineRoot!.children.some((c) => getComponent(c, BananaScript) !== null)],
    [P.SHIELD, (k) => k.shieldBuff],
    [P.STAR, (k) => k.starBuff],
    [P.BOMB, (k) => !k.shieldBuff && !k.starBuff && !k.NOSBuff],
  ])("prop %i: used from its slot, which empties, with the driver's attack", async (prop, done) => {
    await startRace();
    const k = self();
    const attack = vi.spyOn(k.m_ActorScript!, 'playAttack');
    k.PropItem2 = prop;
    k.onUseProp2Msg();
    expect(done(k)).toBe(true);
    expect([k.PropItem2, attack.mock.calls.length]).toEqual([P.NONE, 1]);
    // The slot is empty now, so a second use must do nothing: the attack count stays at 1.
    k.onUseProp2Msg();
    expect(attack.mock.calls.length).toBe(1);
  });

  it("in a time trial the ghost skill's ghosts and a faint find no target: spent with no effect", async () => {
    const { seams } = await startRace({ mode: TRIAL, car: 12 });
    const k = self();
    const events = new EventLog([EventType.BATTLE_PROP_FEATURE]);
    expect(box(k)).toEqual([P.GHOST, P.NONE]);
    // Zeroed so that the skill progress read at the end comes from the uses below alone.
    k.LBPro = 0;
    expect(() => k.onUseProp1Msg()).not.toThrow();
    k.PropItem2 = P.FAITH;
    expect(() => k.onUseProp2Msg()).not.toThrow();
    expect([k.PropItem1, k.PropItem2, k.isFaint, SceneMgr.Ins.battleCamera]).toEqual([P.NONE, P.NONE, false, null]);
    expect(events.seen).toHaveLength(0);
    // the use still counts for the skill (+10 at level 1)
    expect(k.LBPro).toBeCloseTo(10, 9);
    expect(seams.sounds).toContain('ghost');
  });
});
