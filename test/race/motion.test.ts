/*
 * Checks how karts move: top speed and acceleration, what pads, pushes, walls, hazards and attacks
 * do to them, and how the track edge holds them. Each case starts from a real race a second past
 * its start signal, overwrites a few fields of a kart, then calls one of its methods or runs exact
 * numbers of ticks and reads the fields back. Expected values are worked out per race tick, so a
 * change to the tick or to the order of the steps within it shows up here. The race is shared
 * global state, and a test that drives two races must tear down the first itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventType } from '../../src/core/EventType';
import { E_ATTACK_TYPE, E_GAME_MODE } from '../../src/core/GameEnums';
import { DataMgr } from '../../src/data/DataMgr';
import { Animator, Object3D, addComponent, getComponent, isActive, setEulerDeg } from '../../src/engine';
import { E_EFFECT_TYPE } from '../../src/scene/EffectMgr';
import { propBoxScript } from '../../src/scene/propBoxScript';
import { SceneMgr } from '../../src/scene/SceneMgr';
import type { CarScript } from '../../src/race/CarScript';
import { GameMgr } from '../../src/race/GameMgr';
import { E_ACHIEVEMENT_TYPE } from '../../src/core/config/CCfgStoryInfo';
import { E_CAR_ANI_NAME } from '../../src/core/GameEnums';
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

afterEach(() => teardownRace());

interface RaceOpts {
  mode?: E_GAME_MODE;
  guided?: boolean;
  car?: number;
  constellation?: number;
  seed?: number;
}

/** A race a second past its start signal. */
async function racing(o: RaceOpts = {}): Promise<{ game: GameMgr; seams: SeamLog }> {
  const seams = resetRaceWorld({ newPlayer: o.guided, seed: o.seed });
  const dm = DataMgr.Ins;
  // Car and constellation are written after the reset and before the race is entered. A value left
  // out, or 0, keeps what the profile has.
  if (o.car) dm.gameUseCar = dm.getCar(o.car);
  if (o.constellation) dm.ConstellationID = o.constellation;
  const mode = o.mode ?? TRIAL;
  const game = await enterRace(
    mode,
    o.guided ? { ranked: true, npcLevel: 1, guided: true } : { ranked: mode !== TRIAL },
  );
  runToStart();
  // The condition is never true, so a full 1000 ms of frames pass.
  runUntil(() => false, 1000);
  return { game, seams };
}

/**
 * A bare object is enough for the trigger tests, because the kart tells what it has hit by the
 * object's name.
 */
const named = (name: string): Object3D => {
  const n = new Object3D();
  n.name = name;
  return n;
};
const clipOf = (k: CarScript): string | null => getComponent(k.m_selfP, Animator)?.currentClip ?? null;

describe('speed model', () => {
  it('car 1 at level 1 tops out at 0.5075 per tick and gets there from rest in 186 ticks', async () => {
    await racing();
    const k = self();
    expect(k.maxSpeed).toBeCloseTo(0.5075, 12);
    k.curSpeed = 0;
    let ticks = 0;
    // The limit of 400 ticks ends the loop for a kart that never reaches its top speed; the count
    // then fails the check.
    while (k.curSpeed < k.maxSpeed && ticks < 400) {
      runTicks(1);
      ticks++;
    }
    expect(ticks).toBe(186);
  });

  // Each of the two buffs works in one mode only, so the last two rows expect a factor of exactly
  // 1.
  it.each([
    ['speed buff in a speed race', SPEED, 10, 1.05],
    ['prop buff in a prop race', PROP, 11, 1.05],
    ['prop buff in a speed race', SPEED, 11, 1],
    ['speed buff in a time trial', TRIAL, 10, 1],
  ])('constellation top speed: %s', async (_n, mode, constellation, factor) => {
    await racing({ mode, constellation });
    // A tier-1 opponent of a player without stars drives the player's car row at level 1 too.
    expect(self().maxSpeed / self().maxCarSpeed).toBeCloseTo(factor, 12);
    // (their own start rush and props may be running: only the constellation factor is in question)
    for (const npc of npcs())
      expect((npc.maxSpeed - npc.maxSpeedAdd) / npc.maxSpeedBuff).toBeCloseTo(self().maxCarSpeed, 12);
  });

  it('the inside of the lap gains on the centre line: same car, opposite lanes, the inside finishes the lap first', async () => {
    // Both runs use the same seed, so the lane is the only thing that differs between them.
    const lapTicks = async (offset: number): Promise<number> => {
      const { game } = await racing({ seed: 11 });
      const k = self();
      k.boosterPar = 1;
      const L = SceneMgr.Ins.allDistance;
      const start = game.gameFrame;
      while (k.gameDis < L && game.gameFrame - start < 20_000) {
        // Set again before each tick, so the kart cannot leave its lane along the lap.
        k.curOffset = offset;
        runTicks(1);
      }
      // The shared clean-up runs once per test, and this function enters two races in one test.
      teardownRace();
      return game.gameFrame - start;
    };
    // The absolute difference is compared, so the test does not depend on which side is the
    // inside. About 75 units at 0.5075 a tick are some 150 ticks, far more than the 30 required.
    const a = await lapTicks(6);
    const b = await lapTicks(-6);
    // A lap turns a full circle: its inner lane is about 2π × 12 units shorter than the outer one.
    expect(Math.abs(a - b)).toBeGreaterThan(30);
  });
});

describe('kart motion rules', () => {
  it.each<[string, RaceOpts, (k: CarScript, game: GameMgr, seams: SeamLog) => void]>([
    [
      'a booster pad always leaves the factor at 1.6',
      {},
      (k) => {
        k.speedAdd = 1;
        k.booster();
        expect(k.speedAdd).toBe(1.6);
        // Starting from 1.3 shows that the pad sets the factor and does not add to it.
        k.speedAdd = 1.3;
        k.booster();
        expect(k.speedAdd).toBe(1.6);
      },
    ],
    [
      "the boost wears off by 0.9977 a tick on the player's kart",
      {},
      (k) => {
        k.speedAdd = 1.6;
        runTicks(1);
        expect(k.speedAdd).toBeCloseTo(1.6 * 0.9977, 12);
      },
    ],
    [
      'a slowed rear kart without boost keeps 0.5 for the tick, then 1',
      {},
      (k) => {
        // The 0.5 is visible only until the next tick, which ends the slowdown.
        k.shiftDown();
        expect(k.speedAdd).toBe(0.5);
        runTicks(1);
        expect(k.speedAdd).toBe(1);
      },
    ],
    [
      'a push of 0.2 from behind wears off over 200 ticks',
      {},
      (k) => {
        k.impulse(0.2);
        // The numbers fit equal steps of 0.001 a tick: after 199 ticks one step is left, and the
        // next one brings the push to zero.
        runTicks(199);
        expect(k.impulseSpeed).toBeGreaterThan(0.0005);
        runTicks(1);
        expect(k.impulseSpeed).toBeCloseTo(0, 9);
      },
    ],
    [
      'a second side push within 150 ms holds control until 150 ms after it',
      {},
      (k) => {
        k.impactLeft();
        runUntil(() => false, 100);
        k.impactRight();
        // Now 200 ms after the first push and 100 ms after the second. The first push's 150 ms are
        // over, but its end must not give control back early.
        runUntil(() => false, 100);
        expect(k.controlled).toBe(false);
        // This brings the time to 167 ms after the second push, just past its 150 ms.
        runUntil(() => false, 67);
        expect([k.controlled, k.beImpactLeft, k.beImpactRight]).toEqual([true, false, false]);
      },
    ],
    [
      'a wall costs 70 % of speed and boost',
      {},
      (k) => {
        k.speedAdd = 1.6;
        const s = k.curSpeed;
        k.onTriggerEnter(named('obj_wall'));
        // 30 % is left of both values, so a boost of 1.6 becomes 0.48.
        expect(k.curSpeed).toBeCloseTo(s * 0.3, 12);
        expect(k.speedAdd).toBeCloseTo(0.48, 12);
        expect(k.effectOf(E_EFFECT_TYPE.BOW)?.position.z).toBe(1);
      },
    ],
    [
      'a shield takes the wall instead',
      {},
      (k) => {
        k.shieldBuff = true;
        const s = k.curSpeed;
        k.onTriggerEnter(named('obj_wall'));
        // The shield is used up by the hit, and the speed stays untouched.
        expect([k.shieldBuff, k.curSpeed]).toEqual([false, s]);
      },
    ],
    [
      'the star ignores a wall',
      {},
      (k) => {
        k.starBuff = true;
        k.shieldBuff = true;
        const s = k.curSpeed;
        k.wallHit();
        // The star is considered before the shield, so the shield is not spent while the star is
        // on.
        expect([k.shieldBuff, k.curSpeed]).toEqual([true, s]);
      },
    ],
    [
      'a hazard stops the kart dead and counts one hazard hit',
      {},
      (k, game) => {
        // Boost and push are given values first, so that their reset to 1 and 0 can be seen.
        k.speedAdd = 1.4;
        k.impulseSpeed = 0.1;
        k.onTriggerEnter(named('fengcheye'));
        expect([k.curSpeed, k.speedAdd, k.impulseSpeed, k.driftInterrupted]).toEqual([0, 1, 0, true]);
        expect(clipOf(k)).toBe(E_CAR_ANI_NAME.HIT);
        expect(game.achievementData[E_ACHIEVEMENT_TYPE.MONSTERTIME]).toBe(1);
        // The hit clip has run out by then and the kart is back to its running clip.
        runUntil(() => false, 1600);
        expect(clipOf(k)).toBe(E_CAR_ANI_NAME.RUN);
      },
    ],
    [
      'a flying kart ignores hits',
      {},
      (k) => {
        k.isFlying = true;
        const s = k.curSpeed;
        k.beAttacked(E_ATTACK_TYPE.ROCKET);
        expect(k.curSpeed).toBe(s);
      },
    ],
    [
      "a rocket on the player's kart plays the hit sound; under the star it has no effect",
      {},
      (k, _g, seams) => {
        k.starBuff = true;
        const s = k.curSpeed;
        k.beAttacked(E_ATTACK_TYPE.ROCKET);
        // The sound comes with the hit itself, even though the star cancels the effect on the
        // speed.
        expect(seams.sounds).toContain('bombHit');
        expect(k.curSpeed).toBe(s);
      },
    ],
    [
      'a banana-proof skill ignores the banana but takes its charge',
      { car: 11 },
      (k) => {
        const s = k.curSpeed;
        k.LBPro = 10;
        k.beAttacked(E_ATTACK_TYPE.BANANA);
        expect(k.curSpeed).toBe(s);
        // The charge rises from 10 to 20, so the banana is turned into charge.
        expect(k.LBPro).toBeCloseTo(20, 9);
      },
    ],
    [
      'the collision king pays charge for a banana instead of speed',
      { car: 10 },
      (k) => {
        const s = k.curSpeed;
        k.LBPro = 50;
        k.beAttacked(E_ATTACK_TYPE.BANANA);
        expect(k.curSpeed).toBe(s);
        // The charge drops from 50 to 45, while the speed stays as it was.
        expect(k.LBPro).toBeCloseTo(45, 9);
      },
    ],
    [
      'a prop box cooling down is not touched; a ready one is taken',
      {},
      (k, _g, seams) => {
        const box = named('obj_box');
        SceneMgr.Ins.splineRoot!.add(box);
        const comp = addComponent(box, propBoxScript);
        comp.isInCD = true;
        k.onTriggerEnter(box);
        expect(isActive(box)).toBe(true);
        expect(seams.sounds).not.toContain('getProp');
        // The cool-down is ended by hand, so the same box can be tried again at once.
        comp.isInCD = false;
        k.onTriggerEnter(box);
        // Taking the box hides it and starts its cool-down.
        expect([isActive(box), comp.isInCD]).toEqual([false, true]);
        expect(seams.sounds).toContain('getProp');
      },
    ],
    [
      'drift trails need more than 20 degrees of body yaw',
      {},
      (k, _g, seams) => {
        const fire = k.TrackRoot!.children[2]!;
        // Exactly 20 degrees is not enough. The later -21 shows that the direction of the drift
        // does not matter.
        setEulerDeg(k.m_selfP, 0, 20, 0);
        k.checkTrack();
        expect(isActive(fire)).toBe(false);
        setEulerDeg(k.m_selfP, 0, -21, 0);
        k.checkTrack();
        // The second call while the kart is still drifting must not start the sound again; the
        // list at the end allows a single 'drift'.
        k.checkTrack();
        expect(isActive(fire)).toBe(true);
        setEulerDeg(k.m_selfP, 0, 5, 0);
        k.checkTrack();
        expect(isActive(fire)).toBe(false);
        expect(seams.sounds.filter((s) => s === 'drift' || s === 'stopDrift')).toEqual(['drift', 'stopDrift']);
      },
    ],
  ])('%s', async (_n, opts, check) => {
    const { game, seams } = await racing(opts);
    check(self(), game, seams);
  });
});

describe('track edge', () => {
  // slow tells whether the 0.95 edge factor is expected. setUp runs once the race is under way,
  // just before the measured tick.
  interface EdgeCase {
    opts: RaceOpts;
    kart: 'self' | 'npc';
    offset: number;
    slow: boolean;
    setUp?: (k: CarScript) => void;
  }
  it.each<[string, EdgeCase]>([
    ['exactly +8: slowed, held, edge effect on the right', { opts: {}, kart: 'self', offset: 8, slow: true }],
    ['beyond -8: slowed, held at -8', { opts: {}, kart: 'self', offset: -8.4, slow: true }],
    ['just inside 8: nothing', { opts: {}, kart: 'self', offset: 7.99, slow: false }],
    ['the guided race: not slowed', { opts: { guided: true, mode: SPEED }, kart: 'self', offset: 8, slow: false }],
    [
      'on a jump pad: not slowed',
      { opts: {}, kart: 'self', offset: 8, slow: false, setUp: (k) => (k.isEdgeSlow = false) },
    ],
    ['collision king: not slowed', { opts: { car: 10 }, kart: 'self', offset: 8, slow: false }],
    ['a computer kart: slowed, bump effect', { opts: { mode: SPEED }, kart: 'npc', offset: 8, slow: true }],
  ])('%s', async (_n, c) => {
    const { game } = await racing(c.opts);
    const k = c.kart === 'self' ? self() : npcs()[0]!;
    const others = c.kart === 'self' ? npcs() : [self(), ...npcs().slice(1)];
    // The other karts go to the opposite half of the track, at -4 for an offset of 8, so that no
    // contact disturbs the measured kart.
    for (const o of others) o.curOffset = -c.offset / 2;
    c.setUp?.(k);
    k.curSpeed = 0.3;
    // Without sideways speed, only the edge rule can change the offset during the tick.
    k.curSpeedX = 0;
    // The kart accelerates first and is slowed afterwards. With a top speed of 0.5 and an
    // acceleration of 200, 0.3 grows to 0.3025 and the edge leaves 0.287375.
    const expected = Math.min(0.3 + k.maxSpeed / k.acceleration, k.maxSpeed) * (c.slow ? 0.95 : 1);
    const edge = new EventLog([EventType.HOLDSKILLMSG]);
    k.curOffset = c.offset;
    runTicks(1);
    expect(k.curSpeed).toBeCloseTo(expected, 12);
    const atEdge = Math.abs(c.offset) >= 8;
    // The limit itself belongs to the edge: 8 is held at 8 and -8.4 is pulled back to -8, while
    // 7.99 is left alone.
    expect(k.curOffset).toBe(atEdge ? Math.sign(c.offset) * 8 : c.offset);
    if (c.kart === 'npc') expect(k.effectOf(E_EFFECT_TYPE.BOW)).not.toBeNull();
    else if (atEdge && k.isEdgeSlow) expect(k.effectOf(E_EFFECT_TYPE.EDGE)?.position.x).toBe(Math.sign(c.offset));
    else expect(k.effectOf(E_EFFECT_TYPE.EDGE)).toBeNull();
    if (c.opts.car === 10) expect(edge.seen.length).toBeGreaterThan(0);
    void game;
  });

  it('coming away from the edge removes the effect and counts one edge touch for the player', async () => {
    const { game } = await racing();
    const k = self();
    k.curOffset = 8;
    runTicks(3);
    // Three ticks on the edge have counted nothing yet; the entry does not even exist.
    expect(game.achievementData[E_ACHIEVEMENT_TYPE.EDGETIME]).toBeUndefined();
    k.curOffset = 0;
    runTicks(2);
    expect(k.effectOf(E_EFFECT_TYPE.EDGE)).toBeNull();
    // Leaving the edge counts the whole contact as one touch, however many ticks it lasted.
    expect(game.achievementData[E_ACHIEVEMENT_TYPE.EDGETIME]).toBe(1);
  });
});
