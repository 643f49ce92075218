// The player's kart as the race view drives it: the wheel value, the finger leaving
// the screen, drift scoring through a fixture corner and the rushes it earns, the inertia slide, the
// start-rush window, supply cards and backups, props and the nitro button, and the race cameras.

import { afterEach, describe, expect, it } from 'vitest';
import { E_BUFF_TYPE, type CBuffInfo } from '../../src/core/config/CCfgBuffInfo';
import { EventMgr, type EventKey, type EventPayload } from '../../src/core/EventMgr';
import { EventType } from '../../src/core/EventType';
import { E_GAME_MODE, E_PROP_TYPE } from '../../src/core/GameEnums';
import { LoadMgr } from '../../src/core/LoadMgr';
import { DataMgr } from '../../src/data/DataMgr';
import { Engine, Loader, Stage, Vector3, getEulerDeg, isActive, isCamera3D } from '../../src/engine';
import { E_CHA_ANI_NAME } from '../../src/scene/E_CHA_ANI_NAME';
import { SceneMgr, lapFileUrl } from '../../src/scene/SceneMgr';
import { ActorMgr } from '../../src/race/ActorMgr';
import { CORNER_ANGLE_DEG, cornerAngleDeg, driftRushOf } from '../../src/race/drift';
import { GameMgr } from '../../src/race/GameMgr';
import { E_ACHIEVEMENT_TYPE } from '../../src/core/config/CCfgStoryInfo';
import type { SelfScript } from '../../src/race/SelfScript';
import { FIXTURE_RADIUS, fixtureFor } from './testing/fixtures';
import type { TrackPointJson } from '../../src/scene/TrackPath';
import { areaPoint, closeBattleUI, resetBattleWorld } from '../battle/testing/battle';
import {
  EventLog,
  enterRace,
  resetRaceWorld,
  runTicks,
  runToStart,
  runUntil,
  teardownRace,
  type SeamLog,
} from './testing/race';

const { MULTIPLAYER_PROP_GAME: PROP, MULTIPLAYER_SPEED_GAME: SPEED, SINGLE_SPEED_GAME: TRIAL } = E_GAME_MODE;

afterEach(() => teardownRace());

/**
 * Looked up anew on each call, because every race builds its own player kart. The error gives a
 * clear message when a test asks before a race is entered.
 */
function me(): SelfScript {
  const k = ActorMgr.Ins.m_selfScript;
  if (!k) throw new Error('no player kart');
  return k;
}

/**
 * The event type fixes the payload type, so a wrong argument for an event fails at compile time.
 */
const post = <K extends EventKey>(type: K, ...data: EventPayload<K>): void => EventMgr.Ins.dispatch(type, ...data);

/** A race a second past its start signal (a time trial unless told otherwise). */
async function racing(mode: E_GAME_MODE = TRIAL, car = 1): Promise<{ game: GameMgr; seams: SeamLog }> {
  // The order matters: the world is reset first, then the car is chosen, and only then is the race
  // entered, since the kart is built from that choice.
  const seams = resetRaceWorld();
  DataMgr.Ins.gameUseCar = DataMgr.Ins.getCar(car);
  const game = await enterRace(mode, { ranked: mode !== TRIAL });
  runToStart();
  // The condition never holds, so this simply lets 1000 ms pass. The same form is used as a plain
  // wait throughout these tests.
  runUntil(() => false, 1000);
  return { game, seams };
}

describe('steering', () => {
  // The sideways rate is 0.12 times the wheel value, so half left gives -0.06. Reversing flips the
  // sign of the rate alone; the turn flags and the driver's pose still follow the wheel.
  it.each<[string, number, boolean, number, boolean, boolean, E_CHA_ANI_NAME]>([
    ['full left', -1, false, -0.12, true, false, E_CHA_ANI_NAME.LEFT_HOLD],
    ['half left: the driver keeps driving', -0.5, false, -0.06, true, false, E_CHA_ANI_NAME.DRIVE],
    ['full right', 1, false, 0.12, false, true, E_CHA_ANI_NAME.RIGHT_HOLD],
    [
      'reversed, full left: steers right, the driver still leans left',
      -1,
      true,
      0.12,
      true,
      false,
      E_CHA_ANI_NAME.LEFT_HOLD,
    ],
  ])('wheel %s', async (_n, value, reversed, rate, left, right, pose) => {
    await racing();
    const k = me();
    k.isReverse = reversed;
    const before = k.curOffset;
    post(EventType.BATTLE_CONTORL, value);
    expect(k.curSpeedX).toBeCloseTo(rate, 12);
    expect([k.isTurnLeft, k.isTurnRight, k.m_ActorScript?.curAni]).toEqual([left, right, pose]);
    // the wheel posted after this tick moves the kart on the next one (car 1 at full left: +0.1197)
    runTicks(1);
    // The sign turns over because a left turn has a negative rate while offsets grow toward the
    // left.
    expect(k.curOffset - before).toBeCloseTo(-Math.sin(rate), 6);
  });

  it('the wheel at rest clears both turn flags; a finger leaving the screen anywhere stops the sideways rate at once', async () => {
    await racing();
    const k = me();
    post(EventType.BATTLE_CONTORL, -1);
    post(EventType.BATTLE_CONTORL, 0);
    expect([k.isTurnLeft, k.isTurnRight, k.m_ActorScript?.curAni]).toEqual([false, false, E_CHA_ANI_NAME.DRIVE]);
    post(EventType.BATTLE_CONTORL, 1);
    // This finger is not the one that set the wheel value. Its press leaves the rate alone, and
    // only its release sets the rate to 0.
    Stage.pointerDown(900, 500, 7);
    expect(k.curSpeedX).toBeCloseTo(0.12, 12);
    Stage.pointerUp(900, 500, 7, true);
    expect(k.curSpeedX).toBe(0);
  });

  it('no steering is taken before the count-down', async () => {
    // Without automatic cards the prop race stays ahead of its count-down, so the 500 ms pass
    // while the controls are still unbound.
    resetRaceWorld().autoCards = false;
    await enterRace(PROP);
    runUntil(() => false, 500);
    post(EventType.BATTLE_CONTORL, -1);
    post(EventType.START_DRIFT);
    expect([me().curSpeedX, me().isTurnLeft, me().userDrifting]).toEqual([0, false, false]);
  });
});

describe('steering by finger through the race view', () => {
  afterEach(() => closeBattleUI());

  it("the kart follows the finger that holds the wheel: a second finger takes over, the first one's release is ignored", async () => {
    const { view } = await resetBattleWorld();
    await enterRace(SPEED);
    runToStart();
    const k = me();
    // Each measurement starts from the centre line, so the result of drive() shows just its own
    // ticks and nothing left over from the finger before.
    const stay = (): void => void (k.curOffset = 0);
    const at = (x: number): { x: number; y: number } => areaPoint(view, x);
    const drive = (ticks: number): number => {
      stay();
      runTicks(ticks);
      return k.curOffset;
    };

    Stage.pointerDown(at(315).x, at(315).y, 1);
    expect(drive(3)).toBeLessThan(-0.2);
    expect(k.isTurnRight).toBe(true);
    Stage.pointerDown(at(115).x, at(115).y, 2);
    // One tick goes by before measuring, because a new wheel value moves the kart from the next
    // tick on. Otherwise the first of the three ticks could still carry the old turn.
    runTicks(1);
    expect(drive(3)).toBeGreaterThan(0.2);
    // the first finger lets go: the wheel stays with the second
    Stage.pointerUp(at(315).x, at(315).y, 1, true);
    runTicks(1);
    expect(k.isTurnLeft).toBe(true);
    expect(drive(3)).toBeGreaterThan(0.2);
    Stage.pointerUp(at(115).x, at(115).y, 2, true);
    // No tick runs between the release and this check, so letting go of the wheel must clear the
    // flags and the rate at once.
    expect([k.isTurnLeft, k.isTurnRight, k.curSpeedX]).toEqual([false, false, 0]);
  });
});

describe('corners', () => {
  // Gives a level unit vector for a compass angle: 0 points along +z and 90 along +x.
  const deg = (a: number): Vector3 => new Vector3(Math.sin((a * Math.PI) / 180), 0, Math.cos((a * Math.PI) / 180));
  // The 9° and 11° rows stand on either side of the limit. Angles past 90° are folded as 180 minus
  // the angle, so a track running nearly straight back at 178° does not count as a corner.
  it.each<[string, Vector3, Vector3, boolean]>([
    ['straight', deg(0), deg(0), false],
    ['9° over the look-ahead', deg(0), deg(9), false],
    ['11°: a corner (about 0.19 rad, which a limit of 10 read as radians would never reach)', deg(30), deg(41), true],
    ['a climb does not count, only the horizontal turn', new Vector3(0, 0.5, 1), new Vector3(0, -0.5, 1), false],
    ['a turn past a right angle folds to its acute angle: 100° reads as 80°', deg(0), deg(100), true],
    ['and 178° reads as 2°', deg(0), deg(178), false],
    ['a zero direction (no track) is no corner', new Vector3(), deg(40), false],
  ])('%s', (_n, a, b, corner) => {
    expect(cornerAngleDeg(a, b) > CORNER_ANGLE_DEG).toBe(corner);
  });

  // Only the two fields that matter to these cases are filled in; the cast covers the rest of the
  // config row.
  const buff = (buffType: E_BUFF_TYPE, buffValue: number): CBuffInfo => ({ buffType, buffValue }) as CBuffInfo;
  // From 0.5 a score earns 400 ms, and from 0.85 it is perfect and earns double. A score buff of
  // 10 adds 0.1, so 0.75 just reaches 0.85 while 0.74 stops at 0.84. A rush buff is added before
  // the doubling: (400 + 200) * 2 = 1200. A gold buff changes nothing.
  it.each<[number, CBuffInfo | null, number | null, boolean]>([
    [0.49, null, null, false],
    [0.5, null, 400, false],
    [0.849, null, 400, false],
    [0.85, null, 800, true],
    [0.75, buff(E_BUFF_TYPE.DRIFT_SCORE_BUFF, 10), 800, true],
    [0.74, buff(E_BUFF_TYPE.DRIFT_SCORE_BUFF, 10), 400, false],
    [0.5, buff(E_BUFF_TYPE.DRIFT_RUSH_BUFF, 200), 600, false],
    [0.9, buff(E_BUFF_TYPE.DRIFT_RUSH_BUFF, 200), 1200, true],
    [0.9, buff(E_BUFF_TYPE.GOLD_BUFF, 10), 800, true],
  ])('drift score %s with %o: a rush of %s ms, perfect %s', (score, b, ms, perfect) => {
    const rush = driftRushOf(score, b);
    // No rush at all comes back as null, which is mapped to a pair so that one comparison serves
    // every row.
    expect(rush ? [rush.ms, rush.perfect] : [null, false]).toEqual([ms, perfect]);
  });
});

/**
 * A lap of clean corners: from the line a straight of 150, a half circle of radius 60, a straight
 * of 300 back, another half circle, 150 to the line. Every arc end carries a handle of its arc.
 */
function cornerLap(r = FIXTURE_RADIUS): TrackPointJson[] {
  // The usual handle length for drawing a quarter circle as a cubic curve, about 0.552 times the
  // radius. For a radius of 60 that is about 33.1.
  const h = (4 / 3) * Math.tan(Math.PI / 8) * r;
  // Each row is x, z and the unit tangent there. A half circle is made of two quarter arcs that
  // meet at its far point, and the last row repeats the first to close the lap.
  const nodes: [number, number, number, number][] = [
    [0, 0, 0, 1],
    [0, 150, 0, 1],
    [r, 150 + r, 1, 0],
    [2 * r, 150, 0, -1],
    [2 * r, -150, 0, -1],
    [r, -150 - r, -1, 0],
    [0, -150, 0, 1],
    [0, 0, 0, 1],
  ];
  // The handle is stored as a point on the map, the node plus its tangent times h, and not as an
  // offset from the node.
  return nodes.map(([x, z, tx, tz]) => ({
    position: { x, y: 0, z },
    direction: { x: x + tx * h, y: 0, z: z + tz * h },
  }));
}

/** Track 1 becomes the corner lap on a level without pads, boxes or doors of its own. */
function useCornerLap(): void {
  // Must run after the world is reset and before the race is entered, so that the race loads these
  // two resources in place of track 1's own.
  Loader.setRes(lapFileUrl(1), cornerLap());
  const level = LoadMgr.Ins.levelScenePath(1);
  Loader.setRes(level, fixtureFor(level));
}

describe('drifting through a fixture corner', () => {
  // The track turns 14° over the 15-unit look-ahead on the arc, so the first corner runs from
  // about 145 to 328.
  const CORNER_IN = 145;
  // A corner needs more than 10°, which is about 10.5 units of arc at radius 60. It therefore
  // opens near 150 + 10.5 - 15 = 145.5 and closes near 150 + 188.5 - 10.5 = 328, inside the 5
  // units allowed around this value.
  const CORNER_OUT = 330;

  // One way of taking the corner. driveCorner() reads these fields on every tick, so a row of the
  // table needs to state only what differs from a kart that is never drifted.
  interface Drive {
    /** Distance at which the drift button goes down (null: never). */
    pressAt: number | null;
    /** Before the race moves. */
    setUp?: (k: SelfScript) => void;
    /** The lateral offset the kart is held at by distance (default the centre line). */
    offsetAt?: (d: number) => number;
    /** Something that happens halfway through the corner. */
    midCorner?: (k: SelfScript) => void;
  }

  /** A time trial on the stadium lap, the kart held on the centre line through its first corner. */
  async function driveCorner(
    d: Drive,
  ): Promise<{ k: SelfScript; scores: number[]; rushMs: number; game: GameMgr; seams: SeamLog }> {
    const seams = resetRaceWorld();
    useCornerLap();
    const game = await enterRace(TRIAL, { ranked: false });
    runToStart();
    const k = me();
    d.setUp?.(k);
    const hands = {};
    let pressed = false;
    let mid = false;
    // The offset is overwritten on every tick, so neither the slide nor steering can carry the
    // kart to the edge. The two flags make the button press and the mid-corner action happen once,
    // although their distance conditions stay true from then on.
    EventMgr.Ins.on(EventType.TIMEFIBER, hands, () => {
      k.curOffset = d.offsetAt?.(k.gameDis) ?? 0;
      if (d.pressAt !== null && !pressed && k.gameDis >= d.pressAt) {
        pressed = true;
        post(EventType.START_DRIFT);
      }
      if (!mid && k.gameDis >= (CORNER_IN + CORNER_OUT) / 2) {
        mid = true;
        d.midCorner?.(k);
      }
    });
    const drift = new EventLog([EventType.DRIFTOVERMSG]);
    // The drift message marks the end of the corner, and the distance checks below confirm that it
    // is the first corner. A broken drift passes through them too, so its -1 is also reported at
    // the exit and not at the moment of contact.
    runUntil(() => drift.seen.length > 0, 60_000);
    expect(k.gameDis).toBeGreaterThan(CORNER_OUT - 5);
    expect(k.gameDis).toBeLessThan(CORNER_OUT + 5);
    // Timed from the drift message until the nitro stops. A corner that earned none gives 0
    // without waiting.
    const rushMs = k.NOSBuff ? runUntil(() => !k.NOSBuff, 3000) : 0;
    EventMgr.Ins.offAllCaller(hands);
    return { k, scores: drift.seen.map((e) => e.data[0] as number), rushMs, game, seams };
  }

  // The score is roughly the share of the way spent drifting. From 210 that is (328 - 210) / 183,
  // about 0.64, and from 310 about 0.1. Pressing at 40 stretches the whole to 288 units, of which
  // the 183 in the corner make about 0.64 again.
  it.each<[string, Drive, [number, number], number, number | undefined]>([
    ["the button held from the corner's entry: perfect, 800 ms of nitro", { pressAt: CORNER_IN }, [0.97, 1], 800, 1],
    ['held from a third in: passed, 400 ms', { pressAt: 210 }, [0.6, 0.7], 400, undefined],
    ['held from 90 % in: too little, nothing', { pressAt: 310 }, [0.05, 0.15], 0, undefined],
    ['never held: a score of 0', { pressAt: null }, [0, 0], 0, undefined],
    [
      'held all along the straight before: those ticks count against the corner',
      { pressAt: 40 },
      [0.6, 0.7],
      400,
      undefined,
    ],
    [
      'held through, but on a jump pad: no drifting without the edge',
      { pressAt: CORNER_IN, setUp: (k) => (k.isEdgeSlow = false) },
      [0, 0],
      0,
      undefined,
    ],
  ])('%s', async (_n, drive, [lo, hi], ms, perfect) => {
    const { k, scores, rushMs, game } = await driveCorner(drive);
    expect(scores).toHaveLength(1);
    expect(scores[0]).toBeGreaterThanOrEqual(lo);
    expect(scores[0]).toBeLessThanOrEqual(hi);
    expect(rushMs).toBeGreaterThanOrEqual(ms - Engine.frameMs);
    // One frame of slack is allowed for a real nitro, but none when no nitro is expected, so even
    // a single frame of it would fail.
    expect(rushMs).toBeLessThanOrEqual(ms === 0 ? 0 : ms + Engine.frameMs);
    // The counter does not exist until the first perfect drift, so the other rows expect undefined
    // and not 0.
    expect(game.achievementData[E_ACHIEVEMENT_TYPE.PREFECTDRIFTTIME]).toBe(perfect);
    expect([k.driftCorner, k.driftScore]).toEqual([false, 0]);
  });

  // Both disturbances come near the middle, at about 237, with the button held from the entry.
  // Without them the same drive would score as perfect.
  it.each<[string, Drive]>([
    ['touching the edge', { pressAt: CORNER_IN, offsetAt: (d) => (d > 235 && d < 238 ? 8 : 0) }],
    ['a hit', { pressAt: CORNER_IN, midCorner: (k) => k.beAttacked() }],
  ])('%s in the corner breaks the drift: -1 and no rush', async (_n, drive) => {
    const { scores, rushMs } = await driveCorner(drive);
    expect(scores).toEqual([-1]);
    expect(rushMs).toBe(0);
  });

  it('a held drift swings the body past 20° into the turn and lays the drift trails with their sound', async () => {
    let swung = 0;
    let trail = false;
    const { seams } = await driveCorner({
      pressAt: CORNER_IN,
      // Swing and trail are read inside the corner, because the drift is already over when
      // driveCorner() returns.
      midCorner: (kart) => {
        swung = Math.abs(getEulerDeg(kart.m_selfP).y);
        trail = isActive(kart.TrackRoot!.children[2]!);
      },
    });
    expect(swung).toBeGreaterThan(45);
    expect(trail).toBe(true);
    expect(seams.sounds).toContain('drift');
  });

  it('a fast kart slides out of a corner it does not steer through, and keeps its line on the straight', async () => {
    // driveCorner() is not used here, since it holds the kart on the centre line and would hide
    // the very slide being looked for.
    resetRaceWorld();
    useCornerLap();
    await enterRace(TRIAL, { ranked: false });
    runToStart();
    const k = me();
    k.curOffset = 0;
    runUntil(() => k.gameDis > 140, 60_000);
    // At 140 the corner has not begun, so the offset must still be exactly 0.
    expect(k.curOffset).toBe(0);
    runUntil(() => k.gameDis > 200, 60_000);
    const yaw = getEulerDeg(k.m_selfP).y;
    expect(Math.abs(yaw)).toBeGreaterThan(3);
    // outward: away from the side the body turns to
    expect(Math.sign(k.curOffset)).toBe(-Math.sign(yaw));
    expect(Math.abs(k.curOffset)).toBeGreaterThan(1);
  });
});

describe('start rush', () => {
  /** A time trial at the given ms into its count-down. */
  async function countDown(ms: number): Promise<{ k: SelfScript; game: GameMgr }> {
    resetRaceWorld();
    const game = await enterRace(TRIAL, { ranked: false });
    // A time trial goes straight into its count-down, so the time is counted from entering the
    // race.
    runUntil(() => false, ms);
    return { k: me(), game };
  }

  it('a perfect tap at the "GO" image: top speed +1 and a fifth of the acceleration time for 2000 ms, one perfect start', async () => {
    const { k, game } = await countDown(4000);
    expect(game.inReady).toBe(true);
    // The acceleration value is a time, so a smaller one means a quicker kart. It is noted before
    // the tap to have something to compare with.
    const usual = k.acceleration;
    post(EventType.STARTRUSH, 38);
    const tap = Engine.time;
    // The best tap gives a factor of 5, and 1 means that no rush is running.
    expect([k.maxSpeedAdd, k.accelerationBuff]).toEqual([1, 5]);
    expect(k.acceleration).toBeCloseTo(usual / 5, 9);
    expect(game.achievementData[E_ACHIEVEMENT_TYPE.PREFECTSTARTRUSH]).toBe(1);
    runUntil(() => k.accelerationBuff === 1, 2100);
    expect(Engine.time - tap).toBeGreaterThanOrEqual(2000 - Engine.frameMs);
    expect(Engine.time - tap).toBeLessThanOrEqual(2000 + Engine.frameMs);
    expect([k.maxSpeedAdd, k.isReady]).toEqual([0, true]);
  });

  it('a tap at frame 26 is a weak rush and no perfect start; a tap long before the signal is spent before the kart may move', async () => {
    const early = await countDown(500);
    post(EventType.STARTRUSH, 26);
    expect(early.k.accelerationBuff).toBeCloseTo(2.6, 12);
    expect(early.game.achievementData[E_ACHIEVEMENT_TYPE.PREFECTSTARTRUSH]).toBeUndefined();
    // The rush began 500 ms in and lasts 2000 ms, while the count-down is still going at 4000, so
    // both values are back at rest when the kart is released.
    runUntil(() => early.k.isReady, 5000);
    expect([early.k.maxSpeedAdd, early.k.accelerationBuff]).toEqual([0, 1]);
  });
});

describe('props, supply cards and the nitro button', () => {
  it('four cards fill both slots and both backups; each use of slot 1 brings one backup up', async () => {
    resetRaceWorld().autoCards = false;
    const game = await enterRace(PROP);
    runUntil(() => false, 300);
    const props = new EventLog([EventType.GETPROPMSG]);
    const k = me();
    // The cards are dealt in order: slot 1, slot 2, first backup, second backup.
    post(EventType.USEPROPCARD, [E_PROP_TYPE.SHIELD, E_PROP_TYPE.STAR, E_PROP_TYPE.NOS, E_PROP_TYPE.BANANA]);
    expect([k.PropItem1, k.PropItem2, k.propBak1, k.propBak2]).toEqual([
      E_PROP_TYPE.SHIELD,
      E_PROP_TYPE.STAR,
      E_PROP_TYPE.NOS,
      E_PROP_TYPE.BANANA,
    ]);
    // the prop buttons are not bound before the count-down
    post(EventType.USEPROP1MSG);
    expect(k.PropItem1).toBe(E_PROP_TYPE.SHIELD);
    // The count-down binds the prop buttons and posts the slots once more, which brings the
    // messages to two.
    game.gameCountDown();
    expect(props.seen).toHaveLength(2);
    runToStart();

    post(EventType.USEPROP1MSG);
    expect([k.shieldBuff, k.PropItem1, k.propBak1]).toEqual([true, E_PROP_TYPE.NOS, E_PROP_TYPE.NONE]);
    post(EventType.USEPROP1MSG);
    expect([k.NOSBuff, k.PropItem1, k.propBak2]).toEqual([true, E_PROP_TYPE.BANANA, E_PROP_TYPE.NONE]);
    post(EventType.USEPROP2MSG);
    expect([k.starBuff, k.PropItem2]).toEqual([true, E_PROP_TYPE.NONE]);
    // Three props were used but only two messages came on top of the first two, one for each
    // backup that moved up.
    expect(props.seen).toHaveLength(4);
  });

  it('the supply boxes bought for a speed race go in at the count-down, which posts the slots either way', async () => {
    resetRaceWorld();
    // The bought cards have to be in place after the reset and before the race is entered, because
    // the count-down hands them out during entry.
    GameMgr.Ins.gameCardArray = [E_PROP_TYPE.NOS, E_PROP_TYPE.NOS];
    const props = new EventLog([EventType.GETPROPMSG]);
    await enterRace(SPEED);
    expect([me().PropItem1, me().PropItem2]).toEqual([E_PROP_TYPE.NOS, E_PROP_TYPE.NOS]);
    expect(props.seen).toHaveLength(1);
    teardownRace();
    resetRaceWorld();
    // The second race runs on a fresh world with no cards bought and gets its own log, so the
    // first race's message is not counted again.
    const none = new EventLog([EventType.GETPROPMSG]);
    await enterRace(SPEED);
    expect([me().PropItem1, none.seen.length]).toEqual([E_PROP_TYPE.NONE, 1]);
  });

  it("the nitro button spends the bar on the skill's nitro; two cards leave no backups", async () => {
    resetRaceWorld().autoCards = false;
    const game = await enterRace(PROP, { ranked: true });
    const k = me();
    post(EventType.USEPROPCARD, [E_PROP_TYPE.ROCKET_LINE, E_PROP_TYPE.BANANA]);
    expect([k.PropItem1, k.PropItem2, k.propBak1, k.propBak2]).toEqual([
      E_PROP_TYPE.ROCKET_LINE,
      E_PROP_TYPE.BANANA,
      0,
      0,
    ]);
    game.gameCountDown();
    runToStart();
    // The bar is filled by hand, since 100 is the full value that the button spends.
    k.LBPro = 100;
    post(EventType.USELB);
    const s = k.skillCfg!;
    expect([k.LBPro, k.NOSBuff]).toEqual([0, true]);
    // The skill gives its effect in percent, while the kart keeps its speed bonus as a fraction.
    expect(k.maxSpeedAdd).toBeCloseTo(s.NOSEffect / 100, 12);
    const lasted = runUntil(() => !k.NOSBuff, s.NOSTime + 100);
    expect(Math.abs(lasted - s.NOSTime)).toBeLessThanOrEqual(Engine.frameMs);
  });
});

describe('race cameras', () => {
  it('orbit slowly before the count-down, then take the chase camera in 2000 ms', async () => {
    resetRaceWorld().autoCards = false;
    const game = await enterRace(PROP);
    const k = me();
    const cam = k.mCamera!;
    expect(isCamera3D(cam) && cam.clearFlag).toBe('sky');
    expect(getEulerDeg(cam).x).toBeCloseTo(30, 6);
    const yaw0 = k.cameraYaw;
    const frames = 90;
    Engine.frames(frames);
    // The orbit turns 0.1° a frame, so 90 frames make 9°.
    expect(k.cameraYaw - yaw0).toBeCloseTo(0.1 * frames, 6);
    game.gameCountDown();
    // One frame more than the 2000 ms lets the camera's last step be carried out before it is
    // measured.
    runUntil(() => false, 2000 + Engine.frameMs);
    const dm = DataMgr.Ins;
    expect(getEulerDeg(cam).x).toBeCloseTo(-dm.BattleCameraRotatoX, 6);
    expect(Math.abs(getEulerDeg(cam).y)).toBeLessThan(1e-6);
    expect([cam.position.y, cam.position.z]).toEqual([dm.BattleCameraY, dm.BattleCameraZ]);
    expect(k.cameraYaw % 360).toBe(0);
    // Ten more frames show that the orbit has stopped and is not merely passing through 0.
    Engine.frames(10);
    expect(k.cameraYaw % 360).toBe(0);
  });

  it('widen the view under nitro by 2 a tick up to 100 with the speed lines, and come back by 1 a tick', async () => {
    await racing(SPEED);
    const k = me();
    const cam = k.mCamera;
    // Besides failing early, this check narrows the type, so that fov can be read further down.
    if (!cam || !isCamera3D(cam)) throw new Error('no race camera');
    k.useNOS(20, 1000);
    runTicks(3);
    // The view starts at 60, and three ticks of 2 make 66. Thirty more would give 126, so the
    // later 100 shows the upper limit at work.
    expect(cam.fov).toBe(66);
    expect(isActive(k.speedLine!)).toBe(true);
    runTicks(30);
    expect(cam.fov).toBe(100);
    runUntil(() => !k.NOSBuff, 1000);
    runTicks(4);
    // Four ticks of narrowing bring 100 to 96. The lower bound of 95 allows for one more step on
    // the tick where the nitro ended.
    expect(cam.fov).toBeLessThanOrEqual(96);
    expect(cam.fov).toBeGreaterThanOrEqual(95);
    expect(isActive(k.speedLine!)).toBe(false);
  });

  it("widen the view to 100 over a flight's first second and narrow it to 60 after the landing; a flight counts once", async () => {
    const { game } = await racing();
    const k = me();
    const cam = k.mCamera;
    if (!cam || !isCamera3D(cam)) throw new Error('no race camera');
    // the jump lines arrive after the level is built
    await Loader.flush();
    expect(SceneMgr.Ins.track.flyLineCurves.has(1)).toBe(true);
    k.startFly(1);
    expect(game.achievementData[E_ACHIEVEMENT_TYPE.FLYTIME]).toBe(1);
    runUntil(() => false, 500);
    // Halfway through the first second the view should be halfway from 60 to 100, so about 80,
    // with 5 allowed either way.
    expect(cam.fov).toBeGreaterThan(75);
    expect(cam.fov).toBeLessThan(85);
    runUntil(() => false, 520);
    expect(cam.fov).toBe(100);
    runUntil(() => !k.isFlying, 30_000);
    // The narrowing takes a second as well, and 20 ms are added so that its last step is included.
    runUntil(() => false, 1020);
    expect(cam.fov).toBe(60);
  });

  it('orbit by a degree a frame once the player has finished, until the kart is gone', async () => {
    const { game } = await racing();
    const k = me();
    // The kart is set half a unit past the distance at which its race ends, so a single tick is
    // enough to finish it.
    k.gameDis = (game.getTrackLapNum() + 1) * SceneMgr.Ins.allDistance + 0.5;
    runTicks(1);
    expect([k.isFinish, k.rotateCam]).toEqual([true, true]);
    const yaw = k.cameraYaw;
    Engine.frames(20);
    expect(k.cameraYaw - yaw).toBeCloseTo(20, 6);
    runUntil(() => !game.isInRace, 12_000);
    // The yaw is read after the race has been left. Five more frames must not change it, or the
    // orbit would still be running for a kart that no longer exists.
    const after = k.cameraYaw;
    Engine.frames(5);
    expect([k.rotateCam, k.cameraYaw]).toEqual([false, after]);
  });
});
