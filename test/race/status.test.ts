// Kart statuses on the manual clock: how long faint, ghost, star, thunder and shield last, what
// protects from what, the shared speed factor, and the player's status tips.

import { afterEach, describe, expect, it } from 'vitest';
import { EventType } from '../../src/core/EventType';
import { E_ATTACK_TYPE, E_PROP_TYPE } from '../../src/core/GameEnums';
import { Animator, Engine, getChildAt, getComponent } from '../../src/engine';
import { E_EFFECT_TYPE } from '../../src/scene/EffectMgr';
import type { CarScript } from '../../src/race/CarScript';
import type { NpcScript } from '../../src/race/NpcScript';
import { E_CAR_ANI_NAME } from '../../src/core/GameEnums';
import { EventLog, npcs, runTicks, self, teardownRace } from './testing/race';
import { runTo, startRace } from './testing/npc';

// Puts statuses on karts by calling their methods directly, then moves the engine clock to chosen
// moments and reads the flags, speed factor and effects. Most cases use the first computer kart,
// which startRace has calmed and stripped of shield, star and faint, so nothing but the test's own
// calls changes it. The player's kart serves where tips, sounds or a car skill matter. Times count
// from a t0 taken just before the first call, and checks sit a little either side of a limit
// because time moves in whole frames.
afterEach(() => teardownRace());

const P = E_PROP_TYPE;

/** What a kart shows at one moment. */
function state(k: CarScript): Record<string, unknown> {
  // Most entries are fields of the kart, but flash is read from the scene: it holds as long as the
  // BLITZ effect exists.
  return {
    faint: k.isFaint,
    reverse: k.isReverse,
    star: k.starBuff,
    shield: k.shieldBuff,
    factor: k.maxSpeedBuff,
    flash: k.effectOf(E_EFFECT_TYPE.BLITZ) !== null,
  };
}

describe('status timings', () => {
  // Times are milliseconds after the start of the case and must not decrease, since the clock only
  // runs forward. A null act only looks.
  type Step = [atMs: number, act: ((k: CarScript) => void) | null, expect: Record<string, unknown>];
  // Restarted timers count from the last call: a faint at 4000 ends at 9000, a star at 3000 at
  // 8000, a thunder flash at 3000 at 6500. A second ghost is ignored, so that one ends at 5000.
  // Faint and star write the same factor and the last writer wins: the star ending at 5000 sets it
  // to 1, although the faint from 1000 runs until 6000.
  it.each<[string, Step[]]>([
    [
      'a faint lowers the top speed to 60 % for 5000 ms',
      [
        [0, (k) => k.beFainted(), { faint: true, factor: 0.6 }],
        [4980, null, { faint: true, factor: 0.6 }],
        [5020, null, { faint: false, factor: 1 }],
      ],
    ],
    [
      'a second faint 4 s in lasts until 5 s after it',
      [
        [0, (k) => k.beFainted(), { faint: true }],
        [4000, (k) => k.beFainted(), { faint: true }],
        [8980, null, { faint: true }],
        [9020, null, { faint: false, factor: 1 }],
      ],
    ],
    [
      'a second ghost changes nothing: the steering comes back 5 s after the first',
      [
        [0, (k) => k.beGhosted(), { reverse: true }],
        [2000, (k) => k.beGhosted(), { reverse: true }],
        [4980, null, { reverse: true }],
        [5020, null, { reverse: false }],
      ],
    ],
    [
      'the star lasts 5000 ms at 1.2 times the top speed; a second one re-arms it',
      [
        [0, (k) => k.useStar(), { star: true, factor: 1.2 }],
        [3000, (k) => k.useStar(), { star: true }],
        [7980, null, { star: true, factor: 1.2 }],
        [8020, null, { star: false, factor: 1 }],
      ],
    ],
    [
      'a star while fainted ends the faint and gives 1.2 at once',
      [
        [0, (k) => k.beFainted(), { faint: true, factor: 0.6 }],
        [1000, (k) => k.useStar(), { faint: false, star: true, factor: 1.2 }],
      ],
    ],
    [
      "faint and star share one factor: a faint under the star lowers it, the star's end restores 1 while the faint runs",
      [
        [0, (k) => k.useStar(), { star: true, factor: 1.2 }],
        [1000, (k) => k.beFainted(), { star: true, faint: true, factor: 0.6 }],
        [5020, null, { star: false, faint: true, factor: 1 }],
        [6020, null, { faint: false, factor: 1 }],
      ],
    ],
    [
      'the thunder flash shows 3500 ms; a second strike re-arms it',
      [
        [0, (k) => k.beThundered(), { flash: true }],
        [3000, (k) => k.beThundered(), { flash: true }],
        [6480, null, { flash: true }],
        [6520, null, { flash: false }],
      ],
    ],
    [
      'a shield has no time limit',
      [
        [0, (k) => k.useShield(), { shield: true }],
        [60_000, null, { shield: true }],
      ],
    ],
  ])('%s', async (_n, steps) => {
    await startRace();
    const k = npcs()[0]!;
    const t0 = Engine.time;
    for (const [at, act, want] of steps) {
      // Time moves first, then the act, then the check, so an act must show its effect at once,
      // without a frame in between.
      runTo(t0, at);
      act?.(k);
      // Only the keys named in the step are compared, so a case may leave out what it does not
      // care about.
      expect(state(k)).toMatchObject(want);
    }
  });

  it('the thunder hit lands 1000 ms after the strike, once per strike', async () => {
    await startRace();
    const k = npcs()[0]!;
    const t0 = Engine.time;
    k.beThundered();
    runTo(t0, 500);
    // Strikes at 0 and 500 ms must give hits at about 1000 and 1500. A shared timer would lose one
    // of them.
    k.beThundered();
    const hits: number[] = [];
    while (Engine.time - t0 < 2000) {
      // Nothing in the test would clear the flag after a hit, so it is lowered before each single
      // frame. A raised flag then marks the very frame of a hit.
      k.driftInterrupted = false;
      Engine.step();
      if (k.driftInterrupted) hits.push(Engine.time - t0);
    }
    expect(hits).toHaveLength(2);
    expect(hits[0]).toBeGreaterThanOrEqual(1000);
    expect(hits[0]).toBeLessThan(1000 + Engine.frameMs + 1);
    // A precision of -1.5 allows a difference of about 15.8 ms (10 to the power 1.5, halved),
    // which takes up the rounding to whole frames.
    expect(hits[1]! - hits[0]!).toBeCloseTo(500, -1.5);
  });

  it('statuses run on the wall clock: a paused race does not hold them', async () => {
    const { game } = await startRace();
    const k = npcs()[0]!;
    const t0 = Engine.time;
    k.beFainted();
    // The star ends the faint at once, so after 5100 ms just the star's own end can have brought
    // the factor back to 1.
    k.useStar();
    game.pauseGame();
    const frame = game.gameFrame;
    runTo(t0, 5100);
    // The race counted no frame while Engine.time moved on, which shows that the pause really
    // held.
    expect(game.gameFrame).toBe(frame);
    expect([k.starBuff, k.maxSpeedBuff]).toEqual([false, 1]);
    game.resumeGame();
  });

  it('the shield settles into its hold clip a second after it is raised', async () => {
    await startRace();
    const k = npcs()[0]!;
    const t0 = Engine.time;
    k.useShield();
    // The animator sits on the effect's first child, not on its root.
    const clip = (): string | null =>
      getComponent(getChildAt(k.effectOf(E_EFFECT_TYPE.DEF)!, 0)!, Animator)?.currentClip ?? null;
    expect(clip()).toBe('Pro_shield_start');
    runTo(t0, 1050);
    expect(clip()).toBe('Pro_shield_hold');
    // Raising a shield that is already up must not add a second effect node to the kart, hence the
    // count of one.
    k.useShield();
    expect(k.effectOf(E_EFFECT_TYPE.DEF)!.parent).toBe(k.owner);
    expect(k.owner.children.filter((c) => c.name === 'eff_def')).toHaveLength(1);
  });
});

/**
 * A hazard is sent as the UNKNOWN attack type. Faint and ghost go to their own methods and do not
 * stop the kart.
 */
type Blow = 'banana' | 'rocket' | 'hazard' | 'thunder' | 'faint' | 'ghost';
type Guard = 'none' | 'flying' | 'shield' | 'star' | 'star+shield';

// The order of the protections shows in the star+shield rows: against a banana or rocket the star
// answers first and the shield is kept, but a thunder hit uses up the shield even under a star.
// Neither of them keeps off a faint or a ghost.
describe('protections', () => {
  const blow = (k: CarScript, b: Blow): void => {
    if (b === 'banana') k.beAttacked(E_ATTACK_TYPE.BANANA);
    else if (b === 'rocket') k.beAttacked(E_ATTACK_TYPE.ROCKET);
    else if (b === 'hazard') k.beAttacked(E_ATTACK_TYPE.UNKNOWN);
    else if (b === 'thunder') k.beThundered();
    else if (b === 'faint') k.beFainted();
    else k.beGhosted();
  };
  // The name is searched for its parts, so 'star+shield' raises both, star first, and 'none'
  // raises nothing.
  const guard = (k: CarScript, g: Guard): void => {
    if (g === 'flying') k.isFlying = true;
    if (g.includes('star')) k.useStar();
    if (g.includes('shield')) k.useShield();
  };
  // A field left out means that the row does not check it, which is different from false.
  interface Outcome {
    hit: boolean;
    shieldAfter?: boolean;
    status?: boolean;
    flash?: boolean;
  }

  // hit: stopped dead (hit clip, drift spoilt); status: faint or ghost applied
  it.each<[Blow, Guard, Outcome]>([
    ['banana', 'none', { hit: true }],
    ['banana', 'flying', { hit: false }],
    ['banana', 'shield', { hit: false, shieldAfter: false }],
    ['banana', 'star', { hit: false }],
    ['banana', 'star+shield', { hit: false, shieldAfter: true }],
    ['rocket', 'none', { hit: true }],
    ['rocket', 'flying', { hit: false }],
    ['rocket', 'shield', { hit: false, shieldAfter: false }],
    ['rocket', 'star+shield', { hit: false, shieldAfter: true }],
    ['hazard', 'shield', { hit: false, shieldAfter: false }],
    ['hazard', 'star', { hit: false }],
    ['thunder', 'none', { hit: true, flash: true }],
    ['thunder', 'flying', { hit: false, flash: false }],
    ['thunder', 'shield', { hit: false, shieldAfter: false, flash: true }],
    ['thunder', 'star', { hit: false, flash: true }],
    ['thunder', 'star+shield', { hit: false, shieldAfter: false, flash: true }],
    ['faint', 'flying', { hit: false, status: true }],
    ['faint', 'shield', { hit: false, shieldAfter: true, status: true }],
    ['ghost', 'flying', { hit: false, status: true }],
    ['ghost', 'star+shield', { hit: false, shieldAfter: true, status: true }],
  ])('%s against %s', async (b, g, want) => {
    await startRace();
    const k = npcs()[0]!;
    guard(k, g);
    k.curSpeed = 0.3;
    // Lowered after the guard and just before the blow, so that only the blow can raise it.
    k.driftInterrupted = false;
    const t0 = Engine.time;
    blow(k, b);
    // Read straight after the strike, while a flying kart still has its flag, because flying
    // decides whether the flash appears at all.
    const flash = k.effectOf(E_EFFECT_TYPE.BLITZ) !== null;
    // the thunder's hit comes a second later (a flying kart keeps its flag only for the strike)
    k.isFlying = false;
    // The other blows act within the call, so thunder alone needs the clock moved past its 1000
    // ms.
    if (b === 'thunder') runTo(t0, 1050);
    // The hit is read from this flag and not from curSpeed, which may have risen again in the up
    // to 50 ms since a thunder hit landed.
    expect(k.driftInterrupted).toBe(want.hit);
    if (want.hit) expect(getComponent(k.m_selfP, Animator)?.currentClip).toBe(E_CAR_ANI_NAME.HIT);
    if (want.shieldAfter !== undefined) expect(k.shieldBuff).toBe(want.shieldAfter);
    if (want.status !== undefined) expect(b === 'faint' ? k.isFaint : k.isReverse).toBe(want.status);
    if (want.flash !== undefined) expect(flash).toBe(want.flash);
  });

  it('a thunder strike is absorbed by a shield raised within its second; a kart that takes off after the strike is still hit', async () => {
    await startRace();
    const [a, b] = npcs() as [NpcScript, NpcScript];
    const t0 = Engine.time;
    a.beThundered();
    b.beThundered();
    runTo(t0, 500);
    // Halfway through the delay one kart gets a shield and the other takes off. The shield is
    // looked at when the hit lands, flying only when the strike begins, so the first kart pays
    // with its shield and the second is stopped.
    a.useShield();
    b.isFlying = true;
    b.driftInterrupted = false;
    runTo(t0, 1050);
    expect([a.shieldBuff, a.driftInterrupted]).toEqual([false, false]);
    expect(b.driftInterrupted).toBe(true);
  });

  it('a shielded kart loses the shield to one banana and is stopped by the second', async () => {
    await startRace();
    const k = npcs()[0]!;
    k.useShield();
    k.curSpeed = 0.4;
    k.beAttacked(E_ATTACK_TYPE.BANANA);
    // No frame runs between the two bananas, so the speed is still exactly 0.4 when the shield has
    // gone.
    expect([k.shieldBuff, k.curSpeed]).toEqual([false, 0.4]);
    k.beAttacked(E_ATTACK_TYPE.BANANA);
    expect(k.curSpeed).toBe(0);
  });

  it('a hit stops the kart and ends its boost and push; a running nitro keeps its add', async () => {
    await startRace();
    const k = npcs()[0]!;
    // The 20 is a percentage and comes back as a maxSpeedAdd of 0.2. The hit resets speedAdd to
    // its neutral 1 and impulseSpeed to 0, but leaves the nitro running.
    k.useNOS(20, 5000);
    k.speedAdd = 1.6;
    k.impulseSpeed = 0.2;
    k.beAttacked();
    expect([k.curSpeed, k.speedAdd, k.impulseSpeed, k.NOSBuff]).toEqual([0, 1, 0, true]);
    expect(k.maxSpeedAdd).toBeCloseTo(0.2, 12);
  });
});

describe("the player's status tips", () => {
  it("each status shows its tip when it begins and hides it when it ends; the star ends a faint's tip first", async () => {
    await startRace();
    const k = self();
    const tips = new EventLog([EventType.BUFFTIPMSG, EventType.CLOSEBUFFTIPMSG]);
    const t0 = Engine.time;
    k.beFainted();
    k.useShield();
    // The blow is there to break the shield, which has no time limit and would otherwise never
    // hide its tip here.
    k.beAttacked();
    k.useStar();
    k.beGhosted();
    // Star and ghost began at the same engine time and both last 5000 ms, so their tips are hidden
    // in the order they were started.
    runTo(t0, 5100);
    const seen = tips.seen.map((e) => [e.type === EventType.BUFFTIPMSG ? 'show' : 'hide', e.data[0]]);
    expect(seen).toEqual([
      ['show', P.FAITH],
      ['show', P.SHIELD],
      ['hide', P.SHIELD],
      ['hide', P.FAITH],
      ['show', P.STAR],
      ['show', P.GHOST],
      ['hide', P.STAR],
      ['hide', P.GHOST],
    ]);
  });

  it('the player hears the statuses; computer karts make no sound', async () => {
    const { seams } = await startRace();
    // Both karts go through the same four calls, the computer kart first. One set of sounds in the
    // log, not two, means that it stayed silent.
    for (const k of [npcs()[0]!, self()]) {
      k.beFainted();
      k.beGhosted();
      k.useShield();
      k.useStar();
    }
    // The race logs other sounds as well, so only these four names are kept before the order is
    // compared.
    expect(seams.sounds.filter((s) => ['vertigo', 'beGhosted', 'shield', 'star'].includes(s))).toEqual([
      'vertigo',
      'beGhosted',
      'shield',
      'star',
    ]);
  });

  it('the ghost skill (car 12) keeps the player reversed all race and shows the ghost on every kart with it', async () => {
    await startRace({ car: 12 });
    const k = self();
    expect([k.isReverse, k.effectOf(E_EFFECT_TYPE.GHOST) !== null]).toEqual([true, true]);
    // An ordinary ghost gives the steering back after 5000 ms. At 60 ticks a second, 400 ticks are
    // about 6.7 s, so its end would have shown by then if it could undo the skill's reversal.
    k.beGhosted();
    runTicks(400);
    expect(k.isReverse).toBe(true);
  });
});
