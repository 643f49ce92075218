// The race view's controls in a running race: steering by finger, by the guide's any-touch press and
// by keyboard; the drift, nitro, prop and start-rush buttons and what each posts.

import { afterEach, describe, expect, it } from 'vitest';
import { Engine, Input, Stage } from '../../src/engine';
import { EventType } from '../../src/core/EventType';
import { EventMgr } from '../../src/core/EventMgr';
import { E_GAME_MODE, E_PROP_TYPE } from '../../src/core/GameEnums';
import { DataMgr } from '../../src/data/DataMgr';
import { E_GUIDE_TYPE } from '../../src/data/E_GUIDE_TYPE';
import { ANY_TOUCH_ID } from '../../src/guide/GuideMgr';
import { KNOB_MAX_X, KNOB_REST_X } from '../../src/script/battleRules';
import { EventLog, enterRace, runTicks, runToStart, runUntil, self } from '../race/testing/race';
import { areaPoint, centreOf, closeBattleUI, resetBattleWorld, wheelLog } from './testing/battle';

afterEach(() => {
  // Some tests end with a key still held (the last steering one leaves KeyD down), and a held key
  // would steer the next race.
  Input.releaseAll();
  closeBattleUI();
});

/**
 * The kart may carry keyboard handling of its own; the race view's keys are tested alone. (Two
 * listeners would post every drift and nitro key twice.)
 */
function onlyTheViewHearsKeys(): void {
  // The optional chain makes this do nothing when the kart has no key handling. Call it after
  // `race()`, because it works on the kart of the race being run.
  (self() as unknown as { keys?: { detach(): void } | null }).keys?.detach();
}

/** A speed race whose count-down has begun, with the race view open. */
async function race(mode = E_GAME_MODE.MULTIPLAYER_SPEED_GAME): Promise<Awaited<ReturnType<typeof resetBattleWorld>>> {
  const w = await resetBattleWorld();
  await enterRace(mode);
  expect(w.view.isOpen).toBe(true);
  return w;
}

/**
 * An empty list gives undefined, which fails the comparisons below instead of passing as 0.
 */
const last = (values: number[]): number | undefined => values[values.length - 1];

describe('steering by touch', () => {
  it('a press sets the wheel from where it lands: x 215 of the area is straight, 100 units off is a full lock', async () => {
    const { view } = await race();
    const wheel = wheelLog();
    // The expected value is (x - 215) / 100, held within -1 to 1: 265 gives 0.5, while 400 would
    // give 1.85 and is cut to 1, and 20 would give -1.95 and is cut to -1.
    for (const [x, want] of [
      [215, 0],
      [265, 0.5],
      [165, -0.5],
      [315, 1],
      [400, 1],
      [20, -1],
    ] as const) {
      const p = areaPoint(view, x);
      Stage.pointerDown(p.x, p.y, 1);
      // A press moves the knob, but the wheel value is posted by the tick, so one has to run
      // before the log is read.
      runTicks(1);
      expect(last(wheel.values()), `press at ${x}`).toBeCloseTo(want, 6);
      Stage.pointerUp(p.x, p.y, 1, true);
      // The released knob needs 200 ms to get back to rest; 250 ms lets each press start from a
      // still knob.
      Engine.advance(250);
    }
  });

  it('the knob stops at 340 and comes straight back when the finger turns', async () => {
    const { view } = await race();
    const p = areaPoint(view, 215);
    Stage.pointerDown(p.x, p.y, 1);
    // The steps of 40 end at 575, far beyond the point where the knob stops, and that is the
    // position `before` repeats.
    for (let x = 215; x <= 600; x += 40) Stage.pointerMove(areaPoint(view, x).x, p.y, 1);
    expect(view.contorlWheel.x).toBe(KNOB_MAX_X);
    const before = areaPoint(view, 575).x;
    // Turning back by 50 must move the knob by 50 at once, to 290. If the overshoot were
    // remembered, a finger at 525 would still hold it at 340.
    Stage.pointerMove(before - 50, p.y, 1);
    expect(view.contorlWheel.x).toBeCloseTo(KNOB_MAX_X - 50, 6);
  });

  it('a second finger takes the steering over; the first finger is then ignored', async () => {
    const { view } = await race();
    const wheel = wheelLog();
    const a = areaPoint(view, 300);
    const b = areaPoint(view, 165);
    Stage.pointerDown(a.x, a.y, 1);
    Stage.pointerDown(b.x, b.y, 2);
    expect(view.curTouchId).toBe(2);
    // Finger 1 moves and lifts after losing the steering. Neither may show: `isDown` stays true
    // and the value stays at the -0.5 of finger 2, which landed at 165, 50 units left of straight.
    Stage.pointerMove(a.x + 40, a.y, 1);
    Stage.pointerUp(a.x + 40, a.y, 1, true);
    runTicks(1);
    expect(view.isDown).toBe(true);
    expect(last(wheel.values())).toBeCloseTo(-0.5, 6);
    // Counting the posts before the release lets the slice below hold just what the release itself
    // adds.
    const posted = wheel.values().length;
    Stage.pointerUp(b.x, b.y, 2, true);
    // the release posts 0 at once, between ticks
    expect(wheel.values().slice(posted)).toEqual([0]);
    expect(view.isDown).toBe(false);
  });

  it('released, the knob returns to rest in 200 ms and the posted value falls with it', async () => {
    const { view } = await race();
    const p = areaPoint(view, 315);
    Stage.pointerDown(p.x, p.y, 1);
    runTicks(1);
    // The log starts after the press, so its first entry is the 0 posted by the release.
    const wheel = wheelLog();
    Stage.pointerUp(p.x, p.y, 1, true);
    expect(wheel.values()).toEqual([0]);
    // Half of the 200 ms return has passed here. The wide bounds of 0.2 and 0.8 leave the exact
    // curve and the tick timing open.
    Engine.advance(100);
    const halfway = last(wheel.values())!;
    expect(halfway).toBeGreaterThan(0.2);
    expect(halfway).toBeLessThan(0.8);
    // The first entry is the immediate 0 of the release. The ticks after it post the position of
    // the returning knob, which starts higher, so that 0 would break the falling order.
    const falling = wheel.values().slice(1);
    for (let i = 1; i < falling.length; i++) expect(falling[i]).toBeLessThanOrEqual(falling[i - 1]!);
    // Together with the 100 ms above this makes 220 ms, just past the end of the return.
    Engine.advance(120);
    expect(view.contorlWheel.x).toBe(KNOB_REST_X);
    expect(last(wheel.values())).toBe(0);
  });

  it('after the guide pressed the hidden left button, any finger steers and any release ends it', async () => {
    const { view } = await race();
    const wheel = wheelLog();
    const p = areaPoint(view, 215);
    // The `mousedown` below is raised without a position, so the pointer is first put at 215 and
    // lifted. The later move to 265 is then 50 units from the start and gives 0.5.
    Stage.pointerMove(p.x, p.y, 9);
    Stage.pointerUp(p.x, p.y, 9, true);
    view.leftBtn.event('mousedown');
    expect(view.curTouchId).toBe(ANY_TOUCH_ID);
    expect(view.isDown).toBe(true);
    // Finger 4 steers and finger 7 ends it, and neither made the press: with `ANY_TOUCH_ID` the
    // view does not compare finger ids.
    Stage.pointerMove(areaPoint(view, 265).x, p.y, 4);
    runTicks(1);
    expect(last(wheel.values())).toBeCloseTo(0.5, 6);
    Stage.pointerUp(p.x, p.y, 7, true);
    expect(view.isDown).toBe(false);
    expect(last(wheel.values())).toBe(0);
  });

  it('the guided race opens the view twice; one tick still posts one wheel value', async () => {
    const w = await resetBattleWorld({ newPlayer: true });
    await enterRace(E_GAME_MODE.MULTIPLAYER_SPEED_GAME, { guided: true });
    expect(w.seams.guideSteps[0]).toBe(E_GUIDE_TYPE.BATTLE_START);
    // The second opening arrives while the view is already open. If it registered the tick handler
    // again, one tick would post two wheel values, which the count below would show.
    expect(w.seams.views.filter((v) => v.id === 4).map((v) => v.closeOthers)).toEqual([true, false]);
    const wheel = wheelLog();
    runTicks(1);
    expect(wheel.values()).toHaveLength(1);
  });
});

describe('steering by keyboard', () => {
  it('A and D give -1 and 1 on each tick, both or none the knob, letting go centres at once', async () => {
    const { view } = await race();
    onlyTheViewHearsKeys();
    const wheel = wheelLog();
    Input.press('KeyA');
    runTicks(1);
    expect(last(wheel.values())).toBe(-1);
    // With both keys down the value comes from the knob, which is at rest and so gives 0.
    Input.press('KeyD');
    runTicks(1);
    expect(last(wheel.values())).toBe(0);
    Input.release('KeyA');
    runTicks(1);
    expect(last(wheel.values())).toBe(1);
    const n = wheel.values().length;
    // Letting go of the last key posts 0 itself; no tick runs between the release and the check.
    Input.release('KeyD');
    expect(wheel.values().slice(n)).toEqual([0]);
    // a held key wins over a finger resting on the area
    const p = areaPoint(view, 165);
    // Alone, this finger at 165 would give -0.5, so the 1 below can only come from the key.
    Stage.pointerDown(p.x, p.y, 1);
    Input.press('KeyD');
    runTicks(1);
    expect(last(wheel.values())).toBe(1);
  });

  it('Shift drifts while either Shift key is down; Space fires only a full bar', async () => {
    await race();
    onlyTheViewHearsKeys();
    const log = new EventLog([EventType.START_DRIFT, EventType.STOP_DRIFT, EventType.USELB]);
    Input.press('ShiftLeft');
    // The second Shift adds no START_DRIFT, and lifting the first adds no STOP_DRIFT while the
    // other is down. Just the first press and the last release post.
    Input.press('ShiftRight');
    Input.release('ShiftLeft');
    expect(log.types()).toEqual([EventType.START_DRIFT]);
    Input.release('ShiftRight');
    expect(log.types()).toEqual([EventType.START_DRIFT, EventType.STOP_DRIFT]);
    Input.press('Space');
    Input.release('Space');
    expect(log.types()).not.toContain(EventType.USELB);
    self().LBPro = 100;
    // The view opens the nitro on a tick, after reading the kart's `LBPro`; setting the field to
    // 100 is not enough for Space to fire.
    runTicks(1);
    Input.press('Space');
    expect(log.types()).toContain(EventType.USELB);
    log.stop();
  });

  it('keys do nothing once the race view has closed', async () => {
    const { view } = await race();
    onlyTheViewHearsKeys();
    view.close();
    const wheel = wheelLog();
    const log = new EventLog([EventType.START_DRIFT]);
    Input.press('KeyA');
    Input.press('ShiftLeft');
    // Releasing a steering key is what posts a wheel value without a tick, so this release would
    // show a key listener that outlived the view.
    Input.release('KeyA');
    expect([wheel.values(), log.types()]).toEqual([[], []]);
    log.stop();
  });
});

describe('buttons', () => {
  it('drift: a press posts START_DRIFT, a release or the pointer leaving STOP_DRIFT, gray or not', async () => {
    const { view } = await race();
    const log = new EventLog([EventType.START_DRIFT, EventType.STOP_DRIFT]);
    runTicks(1);
    expect(view.driftBtn.gray).toBe(true);
    const c = centreOf(view.driftBtn);
    Stage.pointerDown(c.x, c.y, 3);
    // Finger 3 slides off while still down, which gives the first STOP_DRIFT with no release.
    // Finger 4 then presses and lifts on the button.
    Stage.pointerMove(c.x - 400, c.y - 300, 3);
    Stage.pointerDown(c.x, c.y, 4);
    Stage.pointerUp(c.x, c.y, 4, true);
    // a lifted finger both releases the button and leaves it
    const { START_DRIFT: on, STOP_DRIFT: off } = EventType;
    // One press can therefore end in two STOP_DRIFT posts, and whatever listens must accept the
    // repeat.
    expect(log.types()).toEqual([on, off, on, off, off]);
    log.stop();
  });

  it('nitro: gray at 99.9, open at 100 with its effects played once, closed again below 100', async () => {
    const { view } = await race();
    const log = new EventLog([EventType.USELB]);
    const kart = self();
    kart.LBPro = 99.9;
    // The gray state and `isLBOpen` follow the bar on the next tick, so each change of `LBPro`
    // here is followed by one before anything is checked.
    runTicks(1);
    Stage.tapNode(view.LBBtn);
    expect([view.isLBOpen, view.LBBtn.gray, log.types()]).toEqual([false, true, []]);
    kart.LBPro = 100;
    runTicks(1);
    expect([view.isLBOpen, view.LBBtn.gray, view.LBLightAni.visible, view.lbProFull.visible]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(view.LBLightAni.isPlaying).toBe(true);
    runTicks(3);
    expect(view.lbProFull.index).toBeGreaterThan(0);
    // the full-bar ring plays its opening once, then loops from frame 15
    Engine.advance(view.lbProFull.count * view.lbProFull.interval + 50);
    expect(view.lbProFull.isPlaying).toBe(true);
    expect(view.lbProFull.index).toBeGreaterThanOrEqual(15);
    Engine.advance(view.lbProFull.count * view.lbProFull.interval);
    expect(view.lbProFull.index).toBeGreaterThanOrEqual(15);
    // Unlike the ring, the light animation plays through once and stops, though the bar is still
    // full.
    expect(view.LBLightAni.isPlaying).toBe(false);
    Stage.tapNode(view.LBBtn);
    expect(log.types()).toEqual([EventType.USELB]);
    kart.LBPro = 0;
    runTicks(1);
    expect([view.isLBOpen, view.LBBtn.gray, view.lbProFull.visible, view.LBLightAni.visible]).toEqual([
      false,
      true,
      false,
      false,
    ]);
    log.stop();
  });

  it('props: no input before the 4500 ms point, then a click posts only for a filled slot', async () => {
    const { view } = await race();
    const log = new EventLog([EventType.USEPROP1MSG, EventType.USEPROP2MSG]);
    const kart = self();
    kart.getProp(E_PROP_TYPE.BANANA);
    // Giving the kart a prop does not redraw the slots; the view refreshes them on GETPROPMSG.
    EventMgr.Ins.dispatch(EventType.GETPROPMSG);
    Stage.tapNode(view.prop1Btn);
    expect(log.types()).toEqual([]);
    runToStart();
    // Slot 2 is empty, so its click posts nothing and leaves the tip of slot 1 in place.
    Stage.tapNode(view.prop2Btn);
    expect(log.types()).toEqual([]);
    expect(view.m_tipScript1?.m_desc).not.toBe('');
    Stage.tapNode(view.prop1Btn);
    expect(log.types()).toEqual([EventType.USEPROP1MSG]);
    expect([view.propIcon1.visible, view.m_tipScript1?.m_desc]).toEqual([false, '']);
    log.stop();
  });
});

describe('start rush', () => {
  /** Races until the gauge shows ("GO"), then taps it at gauge frame `frame`. */
  async function tapAt(frame: number, constellation = 0): Promise<{ posted: number[]; tip: string; up: boolean }> {
    const { view } = await race();
    DataMgr.Ins.ConstellationID = constellation;
    // GO comes about 4000 ms into the count-down, so the 5000 ms limit leaves room for it.
    runUntil(() => view.startRushBtn.visible, 5000);
    const log = new EventLog([EventType.STARTRUSH]);
    // No tick runs between setting the frame and the tap, so the gauge cannot move on and the tap
    // meets exactly this frame.
    view.startRushAni.index = frame;
    Stage.tapNode(view.startRushBtn);
    log.stop();
    return {
      posted: log.seen.map((e) => e.data[0] as number),
      tip: view.startRushTip.visible ? view.startRushTip.mainTex.skin : '',
      up: view.startRushBtn.visible,
    };
  }

  it.each<[number, number, number[], string]>([
    [25, 0, [], ''],
    [26, 0, [26], 'uires/battle/Font_Normal.png'],
    [38, 0, [38], 'uires/battle/Font_Perfect.png'],
    [41, 0, [41], 'uires/battle/Font_Normal.png'],
    // constellation 3 carries the rush buff of 6: frames 34 to 42 count as 38
    [34, 3, [38], 'uires/battle/Font_Perfect.png'],
    [42, 3, [38], 'uires/battle/Font_Perfect.png'],
    [33, 3, [33], 'uires/battle/Font_Normal.png'],
    [43, 3, [43], 'uires/battle/Font_Normal.png'],
  ])('a tap at frame %i (constellation %i) posts %j', async (frame, constellation, posted, tip) => {
    // Frame 25 is one too early: nothing is posted and the button stays up for another tap. From
    // 26 on a tap posts and takes the button away. Frames 33 and 43 lie just outside the widened
    // range of constellation 3, so they post their own number and rate as Normal.
    const got = await tapAt(frame, constellation);
    expect(got.posted).toEqual(posted);
    expect(got.tip).toBe(tip);
    expect(got.up).toBe(posted.length === 0);
  });

  it('shows at GO, is gone when the gauge ends untouched', async () => {
    const { view } = await race();
    const countDownAt = Engine.time;
    runUntil(() => view.startRushBtn.visible, 5000);
    // The bound sits a little under the 4000 ms of GO, to allow for the time between the
    // count-down's start and this clock reading.
    expect(Engine.time - countDownAt).toBeGreaterThan(3900);
    expect(view.startRushAni.isPlaying).toBe(true);
    runUntil(() => !view.startRushBtn.visible, 3000);
    expect(view.startRushAni.isPlaying).toBe(false);
  });

  it('in the guided race the gauge waits at its "max" frame for the tutorial step', async () => {
    const w = await resetBattleWorld({ newPlayer: true });
    // the step stays up until the test ends it
    let finish: (() => void) | null = null;
    // Other steps finish at once so that the race can go on. BATTLE_RUSH keeps its `done`
    // unanswered, which holds the gauge. The stub has to be in place before the race is entered,
    // as the guide steps begin there.
    w.seams.guide = (step, done) => {
      if (step === E_GUIDE_TYPE.BATTLE_RUSH) finish = done;
      else done();
    };
    await enterRace(E_GAME_MODE.MULTIPLAYER_SPEED_GAME, { guided: true });
    runUntil(() => finish !== null, 6000);
    expect(w.seams.guideSteps).toContain(E_GUIDE_TYPE.BATTLE_RUSH);
    // A second of engine time would move a running gauge along; index 36 afterwards shows that it
    // is halted.
    Engine.advance(1000);
    expect([w.view.startRushAni.index, w.view.startRushAni.isPlaying, w.view.startRushBtn.visible]).toEqual([
      36,
      false,
      true,
    ]);
    const log = new EventLog([EventType.STARTRUSH]);
    w.view.startRushBtn.event('click');
    // The tap posts the frame at which the gauge was halted.
    expect(log.seen.map((e) => e.data[0])).toEqual([36]);
    log.stop();
  });
});
