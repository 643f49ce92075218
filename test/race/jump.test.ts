// Jump lines (take-off, flight, landing), jump pads, the start rush and the nitro rules they share,
// on track 1 and its shipped jump line 1.

import { afterEach, describe, expect, it } from 'vitest';
import { E_PROP_TYPE } from '../../src/core/GameEnums';
import { Engine, Object3D, Vector3, addComponent, isActive, Loader } from '../../src/engine';
import { FlyPointScript } from '../../src/scene/FlyPointScript';
import { SceneMgr } from '../../src/scene/SceneMgr';
import type { CarScript } from '../../src/race/CarScript';
import { GameMgr } from '../../src/race/GameMgr';
import { E_ACHIEVEMENT_TYPE } from '../../src/core/config/CCfgStoryInfo';
import { rushEffect } from '../../src/race/jump';
import { npcs, runTicks, runUntil, self, teardownRace } from './testing/race';
import { runTo, startRace } from './testing/npc';

afterEach(() => teardownRace());

/** Track 1's line 1 starts at its door, 717 units into the lap, and comes down near 997. */
const DOOR_1 = 717;
/**
 * Both distances are measured within one lap; the flight test adds the laps already driven before
 * it compares.
 */
const LANDING_1 = 997;

async function onTrack1(stage = 1): Promise<void> {
  await startRace({ track: 1, stage });
  await Loader.flush();
  expect(SceneMgr.Ins.flyLineCurves.has(1)).toBe(true);
  expect(SceneMgr.Ins.flyLineCurves.has(1)).toBe(true);
}

/** The length of line 1. */
function lineLength(): number {
  // A line is made of several curves, so its length is their sum.
  return SceneMgr.Ins.flyLineCurves.get(1)!.reduce((sum, c) => sum + c.Length, 0);
}

/**
 * The number at the end of the name picks the line: startFlyPoint1 leads to flyLineID 1. The name
 * is set before the component is added.
 */
function door(name: string): Object3D {
  const n = new Object3D();
  n.name = name;
  SceneMgr.Ins.splineRoot!.add(n);
  addComponent(n, FlyPointScript);
  return n;
}

describe('jump lines', () => {
  // The karts are given as functions because they exist only once the race has been entered inside
  // the test.
  it.each<[string, () => CarScript]>([
    ['a computer kart', () => npcs()[0]!],
    ["the player's kart", () => self()],
  ])(
    '%s flies line 1 from its door: take-off speed for a second, then 1.5 a tick, and lands on the lap at top speed',
    async (_n, pick) => {
      await onTrack1();
      const k = pick();
      k.gameDis = DOOR_1;
      // One tick passes before the readings, so they belong to a kart that is already driving at
      // the door.
      runTicks(1);
      const v = k.curSpeed;
      const lap = k.m_curLap;
      const charge = k.LBPro;
      const t0 = Engine.time;
      k.onTriggerEnter(door('startFlyPoint1'));
      expect([k.isFlying, k.flyLineID, k.flySpeed, k.flyDis]).toEqual([true, 1, v, 0]);
      const dis = k.gameDis;

      const frame0 = GameMgr.Ins.gameFrame;
      runTo(t0, 900);
      expect(k.flySpeed).toBe(v);
      // The distance flown is the take-off speed times the ticks since the door. At a speed of
      // 0.5, 52 ticks give 26 units.
      expect(k.flyDis).toBeCloseTo(v * (GameMgr.Ins.gameFrame - frame0), 9);
      // on the line, no offset: the root is 0.3 above the line's point (the track root mirrors x)
      const p = SceneMgr.Ins.getPosByDistanceFly(k.flyDis, 1)!;
      expect(k.owner.position.distanceTo(new Vector3(-p.x, p.y, p.z))).toBeLessThan(0.31);
      // Lap distance, driving speed and skill charge all stand still during the flight; only the
      // distance along the line grows.
      expect([k.gameDis, k.curSpeed, k.LBPro]).toEqual([dis, v, charge]);

      // a second door on the way changes nothing
      k.onTriggerEnter(door('startFlyPoint2'));
      expect(k.flyLineID).toBe(1);
      // Together with the reading at 900 ms this brackets the change of speed one second into the
      // flight.
      runTo(t0, 1050);
      expect(k.flySpeed).toBe(1.5);

      runUntil(() => !k.isFlying, 10_000);
      expect(k.flyLineID).toBe(0);
      expect(k.curSpeed).toBeCloseTo(k.maxSpeed, 12);
      expect(k.m_curLap).toBe(lap);
      // The landing point is looked up on the lap again, so it is only near the expected distance.
      // The 30 units allow for that.
      expect(Math.abs(k.gameDis - (lap * SceneMgr.Ins.allDistance + LANDING_1))).toBeLessThan(30);
      expect(Math.abs(k.curOffset)).toBeLessThan(8.5);
    },
  );

  it('a flight lasts its line: about one second at take-off speed, the rest at 1.5 a tick', async () => {
    await onTrack1();
    const k = npcs()[0]!;
    k.gameDis = DOOR_1;
    k.curSpeed = 0.5;
    const game = GameMgr.Ins;
    const start = game.gameFrame;
    k.checkStartFly(1);
    runUntil(() => !k.isFlying, 10_000);
    // Counted in race ticks and not in milliseconds, because the flight advances by a fixed
    // distance per tick.
    const ticks = game.gameFrame - start;
    // 1000 ms of 17 ms ticks at 0.5, then the rest of the line at 1.5
    const slow = 1000 / 17;
    // The first second is about 58.8 ticks and covers 29.4 units. A line of 329.4 units would
    // leave 300 units, which take 200 ticks at 1.5, so about 258.8 ticks in all.
    const expected = slow + (lineLength() - slow * 0.5) / 1.5;
    expect(Math.abs(ticks - expected)).toBeLessThan(4);
  });

  it('a line that is not loaded ends the flight on its first tick: the kart lands where it took off', async () => {
    await onTrack1();
    const k = npcs()[0]!;
    k.gameDis = 300.5;
    runTicks(1);
    const [dis, off] = [k.gameDis, k.curOffset];
    k.checkStartFly(7);
    runTicks(1);
    expect(k.isFlying).toBe(false);
    expect(k.gameDis).toBeCloseTo(dis, 1);
    expect(k.curOffset).toBeCloseTo(off, 1);
  });

  it('the wings spread for the flight and fold back to rest after it', async () => {
    await onTrack1(3);
    const k = self();
    const wings = k.flyAnis;
    // The later checks compare lists of wings and would pass on an empty one, so there must be at
    // least one wing.
    expect(wings.length).toBeGreaterThan(0);
    k.checkStartFly(1);
    expect(wings.map((w) => [w.currentClip, w.speed])).toEqual(wings.map(() => ['fly_start', 1]));
    runUntil(() => !k.isFlying, 10_000);
    // A speed of -1 plays the clip backwards while the wings fold; 0 means that a wing is already
    // at rest.
    expect(wings.every((w) => w.speed === -1 || w.speed === 0)).toBe(true);
    runUntil(() => wings[0]!.speed === 0, 3000);
    expect(wings.map((w) => [w.currentClip, w.speed])).toEqual(wings.map(() => ['fly_idle', 0]));
  });

  it('no door flies in the guided race', async () => {
    await startRace({ track: 1, guided: true });
    const k = self();
    k.onTriggerEnter(door('startFlyPoint1'));
    expect(k.isFlying).toBe(false);
  });
});

describe('start rush', () => {
  // The rows fit one rule: 100 from frame 36 to 40, 8 less for each frame outside that range, and
  // never below 20. Frame 30 is six frames short, so 100 - 48 = 52.
  it.each([
    [26, 20],
    [30, 52],
    [35, 92],
    [36, 100],
    [38, 100],
    [40, 100],
    [41, 92],
    [45, 60],
    [50, 20],
    [60, 20],
  ])('a tap at gauge frame %i gives a rush of %i', async (index, effect) => {
    const { game } = await startRace();
    const k = self();
    k.onStartRush(index);
    expect(rushEffect(index)).toBe(effect);
    expect(k.maxSpeedAdd).toBeCloseTo(effect / 100, 12);
    // An effect of 52 gives an acceleration factor of 2 + 1.56 = 3.56; a perfect one gives 5.
    expect(k.accelerationBuff).toBeCloseTo(2 + (3 * effect) / 100, 12);
    // Only an effect of 100 counts for the goal. After any other tap the entry stays undefined and
    // does not become 0.
    expect(game.achievementData[E_ACHIEVEMENT_TYPE.PREFECTSTARTRUSH]).toBe(effect === 100 ? 1 : undefined);
  });

  it('lasts 2000 ms from the tap, with the nitro look but no nitro', async () => {
    await startRace();
    const k = self();
    const t0 = Engine.time;
    k.onStartRush(38);
    expect([isActive(k.NOSBlow!), isActive(k.powerUp!), k.NOSBuff]).toEqual([true, true, false]);
    // The readings at 1980 and 2020 ms bracket the end of the rush.
    runTo(t0, 1980);
    expect(k.maxSpeedAdd).toBe(1);
    runTo(t0, 2020);
    expect([k.maxSpeedAdd, k.accelerationBuff, isActive(k.NOSBlow!), isActive(k.powerUp!)]).toEqual([
      0,
      1,
      false,
      false,
    ]);
  });

  it('a perfect rush at the start signal reaches top speed in a fifth of the ticks (38 instead of 186)', async () => {
    await startRace({ afterStartMs: 0 });
    const k = self();
    k.curSpeed = 0;
    k.onStartRush(36);
    let ticks = 0;
    // The top speed is read anew on each pass because the rush raises it. The limit of 400 keeps a
    // kart that never gets there from looping forever.
    while (k.curSpeed < k.maxSpeed && ticks < 400) {
      runTicks(1);
      ticks++;
    }
    // The factor of a perfect rush is 5, and 186 / 5 = 37.2, so the 38th tick reaches the top.
    // That is about 650 ms, well inside the 2000 ms of the rush.
    expect(ticks).toBe(38);
  });

  it('a computer kart rushes half a second after the start signal with an effect from its level to 100', async () => {
    await startRace({ calm: false, afterStartMs: 0, npcLevel: 3 });
    const t0 = Engine.time;
    runTo(t0, 480);
    for (const k of npcs()) expect(k.accelerationBuff).toBe(1);
    runTo(t0, 520);
    for (const k of npcs()) {
      // The effect may differ from kart to kart, so a range is checked; at level 3 it starts at 60
      // of 100.
      expect(k.maxSpeedAdd).toBeGreaterThanOrEqual(0.6);
      expect(k.maxSpeedAdd).toBeLessThanOrEqual(1);
      expect(k.accelerationBuff).toBeCloseTo(2 + 3 * k.maxSpeedAdd, 9);
    }
  });
});

describe('jump pads and nitro', () => {
  it("a jump pad during a start rush cuts the rush: the pad's +0.5 stays until the drop box", async () => {
    await startRace();
    const k = self();
    const t0 = Engine.time;
    k.onStartRush(30);
    runTo(t0, 500);
    k.onTriggerEnter(Object.assign(new Object3D(), { name: 'flyBox' }));
    expect([k.accelerationBuff, k.isEdgeSlow, k.NOSBuff]).toEqual([1, false, true]);
    // The pad replaces the add of the rush, which was 0.52 for frame 30; the two are not summed to
    // 1.02.
    expect(k.maxSpeedAdd).toBeCloseTo(0.5, 12);
    // Long after the rush would have ended. Its timer must not take away the nitro that now
    // belongs to the pad.
    runTo(t0, 8000);
    expect(k.maxSpeedAdd).toBeCloseTo(0.5, 12);
    expect(isActive(k.NOSBlow!)).toBe(true);
    k.onTriggerEnter(Object.assign(new Object3D(), { name: 'dropBox' }));
    expect([k.maxSpeedAdd, k.NOSBuff, k.isEdgeSlow, isActive(k.NOSBlow!)]).toEqual([0, false, true, false]);
  });

  it("a jump pad during a prop nitro keeps the prop's add and outlasts its timer", async () => {
    await startRace();
    const k = self();
    const t0 = Engine.time;
    k.PropItem1 = E_PROP_TYPE.NOS;
    k.onUseProp1Msg();
    k.startJump();
    // By now the prop's own time is up, so only the pad can still be holding the nitro. The add
    // stays at the prop's 0.2 and is not raised to the pad's 0.5.
    runTo(t0, 6000);
    expect(k.NOSBuff).toBe(true);
    expect(k.maxSpeedAdd).toBeCloseTo(0.2, 12);
    k.stopJump();
    expect(k.NOSBuff).toBe(false);
  });

  it('a drift rush (+0.1) then the skill nitro: the add stays 0.1 and ends 5000 ms after the skill', async () => {
    await startRace();
    const k = self();
    const t0 = Engine.time;
    // The arguments are the add in hundredths and the duration in milliseconds: +0.1 for 400 ms.
    k.useNOS(10, 400);
    runTo(t0, 200);
    k.LBPro = 100;
    k.useLB();
    expect(k.LBPro).toBe(0);
    expect(k.maxSpeedAdd).toBeCloseTo(0.1, 12);
    // The skill started at 200 ms, so its end is due at 5200 ms; the two readings lie 20 ms either
    // side. The end of the drift rush at 400 ms must not have stopped it.
    runTo(t0, 5180);
    expect(k.NOSBuff).toBe(true);
    runTo(t0, 5220);
    expect(k.NOSBuff).toBe(false);
  });

  it('a nitro from a prop, the skill or a drift ends a faint at once; a jump pad does not', async () => {
    await startRace();
    const [a, b] = npcs();
    a!.beFainted();
    b!.beFainted();
    a!.useNOS(10, 400);
    b!.startJump();
    // The second kart keeps the 0.6 speed factor of its faint, although the pad has given it
    // nitro.
    expect([a!.isFaint, a!.maxSpeedBuff, b!.isFaint, b!.maxSpeedBuff]).toEqual([false, 1, true, 0.6]);
  });

  it('a nitro lifts the kart to its new top speed at once; the end pulls it back down', async () => {
    await startRace();
    const k = npcs()[0]!;
    const t0 = Engine.time;
    k.useNOS(20, 300);
    // No tick runs between the call and this reading, so the speed is set by the call itself and
    // not reached by accelerating.
    expect(k.curSpeed).toBeCloseTo(k.maxCarSpeed + 0.2, 12);
    runTo(t0, 350);
    // The tiny margin only absorbs floating-point rounding.
    expect(k.curSpeed).toBeLessThanOrEqual(k.maxCarSpeed + 1e-12);
  });
});
