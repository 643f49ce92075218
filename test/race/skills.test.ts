// The charge bar and the car skills: the skill a car level gives, the charge rate, each passive buff
// and extra charge, and spending the bar.

import { afterEach, describe, expect, it } from 'vitest';
import { CCfgMgr } from '../../src/core/config/CCfgMgr';
import { EventType } from '../../src/core/EventType';
import { E_ATTACK_TYPE, E_GAME_MODE, E_PROP_TYPE } from '../../src/core/GameEnums';
import { Engine } from '../../src/engine';
import { SceneMgr } from '../../src/scene/SceneMgr';
import type { CarScript } from '../../src/race/CarScript';
import { EventLog, npcs, runTicks, runUntil, self, teardownRace } from './testing/race';
import { runTo, startRace } from './testing/npc';

// Checks the charge bar, LBPro, from the car's skill row through charging to spending. Tests on a
// computer kart swap in a row with withSkill, while those on the player get theirs from the car
// and level given to startRace. Charge grows per tick by the row's chargeSpeed plus LBLoopAdd, and
// extras are added at once, so a test either counts ticks exactly or runs none between act and
// check. startRace calms the computer karts, which keeps them from disturbing these sums.
afterEach(() => teardownRace());

/** Gives a kart the skill row `id` (a computer kart's skill otherwise follows its model number). */
function withSkill<K extends CarScript>(k: K, id: number): K {
  // Charge already gathered and a loop add left by the former skill are cleared too, otherwise
  // they would enter the sums of the test.
  k.skillCfg = CCfgMgr.Ins.cfgSkillInfo.getItem(id)!;
  k.LBPro = 0;
  k.LBLoopAdd = 0;
  return k;
}

describe('the skill a car brings', () => {
  // At car 1 the skill steps up at levels 10 and 20: level 9 still gives row 1, level 10 row 2 and
  // level 20 row 3.
  it.each([
    [1, 1, 1],
    [1, 9, 1],
    [1, 10, 2],
    [1, 19, 2],
    [1, 20, 3],
    [6, 1, 13],
    [12, 20, 33],
  ])('car %i at level %i races with skill %i', async (car, carLv, skill) => {
    await startRace({ car, carLv });
    expect(self().skillCfg?.ID).toBe(skill);
  });
});

describe('charge bar', () => {
  // The tick counts follow from 100 / (chargeSpeed * 0.01 / 60): 300 adds 0.05 a tick and needs
  // 2000 ticks, 800 needs 750. The guided race divides by 45 instead, so 300 adds about 0.067 and
  // needs 1500.
  it.each<[string, number, boolean, number]>([
    ['300 a second fills the bar in 2000 ticks', 1, false, 2000],
    ['800 in 750', 4, false, 750],
    ['1000 in 600', 5, false, 600],
    ['200 in 3000', 7, false, 3000],
    ['in the guided race 300 fills it in 1500', 1, true, 1500],
  ])('%s', async (_n, skill, guided, fullAt) => {
    await startRace({ guided, mode: E_GAME_MODE.MULTIPLAYER_SPEED_GAME });
    const k = withSkill(npcs()[0]!, skill);
    const perTick = (k.skillCfg!.chargeSpeed * 0.01) / (guided ? 45 : 60);
    runTicks(10);
    expect(k.LBPro).toBeCloseTo(10 * perTick, 9);
    let ticks = 10;
    // The limit of 4000 lies above the slowest row's 3000, so a bar that stops charging fails the
    // test instead of looping forever.
    while (k.LBPro < 100 && ticks < 4000) {
      runTicks(1);
      ticks++;
    }
    // Thousands of small floating-point additions may reach 100 a tick early or late.
    expect(Math.abs(ticks - fullAt)).toBeLessThanOrEqual(1);
    // Further ticks on a full bar must leave it at exactly 100.
    runTicks(5);
    expect(k.LBPro).toBe(100);
  });

  it('added charge stays within 0..100', async () => {
    await startRace();
    const k = withSkill(npcs()[0]!, 1);
    k.addLBPro(150);
    expect(k.LBPro).toBe(100);
    k.addLBPro(-250);
    expect(k.LBPro).toBe(0);
  });

  it("spending the bar gives the skill's full nitro even below 100 and empties it", async () => {
    await startRace();
    const k = withSkill(npcs()[0]!, 9);
    // The nitro does not scale with the charge: 40 gives the same 0.25 and 8000 ms as a full bar
    // would, which the checks 20 ms either side of 8000 pin down.
    k.LBPro = 40;
    const t0 = Engine.time;
    k.useLB();
    expect([k.LBPro, k.NOSBuff]).toEqual([0, true]);
    expect(k.maxSpeedAdd).toBeCloseTo(0.25, 12);
    runTo(t0, 7980);
    expect(k.NOSBuff).toBe(true);
    runTo(t0, 8020);
    expect(k.NOSBuff).toBe(false);
  });

  it("the player's nitro button spends the bar", async () => {
    await startRace();
    const k = self();
    k.LBPro = 100;
    k.onUseLB();
    expect([k.LBPro, k.NOSBuff]).toEqual([0, true]);
  });
});

describe('passive buffs', () => {
  it('line skill: driving straight charges at (300 + 330) / 6000 a tick, steering not at all', async () => {
    await startRace();
    const k = withSkill(npcs()[0]!, 22);
    // The middle of the road keeps edge effects out of the sum.
    k.curOffset = 0;
    runTicks(10);
    // a tick charges at the rate the line report of the tick before set (none before the first)
    expect(k.LBPro).toBeCloseTo((300 * 0.01) / 60 + (9 * (630 * 0.01)) / 60, 9);
    const held = k.LBPro;
    k.isTurnLeft = true;
    runTicks(10);
    // The first steering tick still charges at the rate set by the last straight one, 0.105. The
    // other nine add nothing, not even the base 300.
    expect(k.LBPro).toBeCloseTo(held + (630 * 0.01) / 60, 9);
  });

  it("line skill on the player's kart: held while straight, stopped while steering", async () => {
    await startRace({ car: 7 });
    const k = self();
    const events = new EventLog([EventType.HOLDSKILLMSG, EventType.STOPSKILLMSG]);
    runTicks(3);
    // Reports a kart that is not driving straight without having to steer it. The three ticks
    // before have sent one hold message each.
    k.checkLineLiker(false);
    expect(events.types().slice(0, 3)).toEqual([
      EventType.HOLDSKILLMSG,
      EventType.HOLDSKILLMSG,
      EventType.HOLDSKILLMSG,
    ]);
    expect(events.types().at(-1)).toBe(EventType.STOPSKILLMSG);
    // Added to a base rate of 300, this leaves a charge of zero, which is how steering halts the
    // bar.
    expect(k.LBLoopAdd).toBe(-300);
  });

  it.each([
    [1, 5000],
    [10, 4000],
    [20, 3000],
  ])(
    'thunder skill at car level %i: no charge at all for %i ms after a thunder, not even its extras',
    async (carLv, ms) => {
      await startRace({ car: 8, carLv });
      const k = self();
      const shown = new EventLog([EventType.SHOWSKILLMSG]);
      k.LBPro = 20;
      const t0 = Engine.time;
      // The player's own thunder goes through the item slot, as a button press would, and it is
      // what stops the charge. The computer kart's strike then brings the extra that must be
      // swallowed.
      k.PropItem1 = E_PROP_TYPE.THUNDER;
      k.onUseProp1Msg();
      npcs()[0]!.useThunder();
      // By now the strike's delayed hit has landed too, and the bar still has to read 20.
      runTo(t0, ms - 30);
      expect(k.LBPro).toBe(20);
      // the extra for being struck was reported, though it added nothing
      expect(shown.seen).toHaveLength(1);
      runTo(t0, ms + 100);
      expect(k.stopChargeBuff).toBe(false);
      expect(k.LBPro).toBeGreaterThan(20);
    },
  );

  it('star charge: under the star the bar charges 390 faster, then back to normal', async () => {
    await startRace({ car: 2 });
    const k = self();
    const events = new EventLog([EventType.HOLDSKILLMSG, EventType.STOPSKILLMSG]);
    const t0 = Engine.time;
    k.useStar();
    expect(k.LBLoopAdd).toBe(390);
    // The star lasts 5000 ms, so 50 ms later its loop add must be taken back. Unlike the line
    // skill, it sends one hold and one stop message, not one a tick.
    runTo(t0, 5050);
    expect(k.LBLoopAdd).toBe(0);
    expect(events.seen.map((e) => [e.type, e.data[0]])).toEqual([
      [EventType.HOLDSKILLMSG, k.skillCfg],
      [EventType.STOPSKILLMSG, k.skillCfg],
    ]);
  });

  it('collision king: the edge costs 5/60 of charge a tick at level 1 instead of speed', async () => {
    await startRace({ car: 10 });
    const k = self();
    // Lane 0 keeps the computer karts away from the player at offset 8, so no bump changes its
    // speed or lane.
    for (const n of npcs()) n.curOffset = 0;
    k.LBPro = 50;
    k.curOffset = 8;
    k.curSpeedX = 0;
    // Each tick gains 0.05 and loses about 0.083, so twelve ticks bring the bar from 50 down to
    // 49.6.
    runTicks(12);
    // twelve edge ticks, each after the tick's own charge of 300 / 6000
    expect(k.LBPro).toBeCloseTo(50 + 12 * (0.05 - 5 / 60), 9);
  });

  it('banana-proof and shielded: the banana leaves both the speed and the shield', async () => {
    await startRace({ car: 11 });
    const k = self();
    k.useShield();
    k.curSpeed = 0.4;
    // Being banana-proof must be decided before the shield is looked at, otherwise the shield
    // would be used up for nothing.
    k.beAttacked(E_ATTACK_TYPE.BANANA);
    expect([k.shieldBuff, k.curSpeed]).toEqual([true, 0.4]);
  });
});

describe('extra charges', () => {
  it('start-point skill: the bar fills when the kart gets ready at the line, and again at each crossing', async () => {
    await startRace({ car: 4, afterStartMs: 100 });
    const k = self();
    expect(k.LBPro).toBe(100);
    // Emptied so that the second fill can only come from the crossing, which is 2 units ahead.
    k.LBPro = 0;
    k.gameDis = SceneMgr.Ins.allDistance - 2;
    runUntil(() => k.m_curLap === 1, 2000);
    expect(k.LBPro).toBe(100);
  });

  it.each<[string, number, (k: CarScript) => void, number]>([
    ['struck by thunder (+30)', 8, () => npcs()[0]!.useThunder(), 30],
    [
      'struck by thunder while flying: nothing',
      8,
      (k) => {
        // The flag is needed only during the strike, because that is when the thunder extra is
        // decided.
        k.isFlying = true;
        npcs()[0]!.useThunder();
        k.isFlying = false;
      },
      0,
    ],
    ['dropping a banana (+10)', 11, (k) => k.useBanana(), 10],
    ['touching a banana (+10)', 11, (k) => k.beAttacked(E_ATTACK_TYPE.BANANA), 10],
    ['a ghost (+10), even with no kart ahead in reach', 12, (k) => k.useGhost(), 10],
  ])('%s', async (_n, car, act, gain) => {
    await startRace({ car });
    const k = self();
    k.LBPro = 20;
    const shown = new EventLog([EventType.SHOWSKILLMSG]);
    // No tick runs between the act and the check, so the gain is the extra alone. The thunder
    // extra therefore comes with the strike, not with the hit a second later.
    act(k);
    expect(k.LBPro).toBeCloseTo(20 + gain, 9);
    // An extra is announced once with the skill row, and an act that earns nothing must stay
    // silent.
    expect(shown.seen.map((e) => e.data[0])).toEqual(gain > 0 ? [k.skillCfg] : []);
  });
});
