/*
 * Runs the tutorial from both ends. The overlay tests hand a made-up step straight to playGuide
 * with nextStep stubbed, then check which input completes the step, what reaches the control and
 * where the pieces are laid out. The manager tests start guides from the table and answer their
 * steps with simulated input, checking flags, callbacks, analytics labels and how a guide ends.
 * Both work on shared singletons and one stage, so the world is reset before each test and the
 * manager dropped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CGuideInfo } from '../core/config/CCfgGuideInfo';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { UIManager } from '../core/UIManager';
import { DataMgr } from '../data/DataMgr';
import { E_GUIDE_TYPE } from '../data/E_GUIDE_TYPE';
import { Engine, Stage, View, ViewLayer } from '../engine';
import { E_GUIDE_EVENT } from './E_GUIDE_EVENT';
import { ANY_TOUCH_ID, GuideMgr } from './GuideMgr';
import {
  answerStep,
  control,
  got,
  installRaceView,
  overlay,
  pointerPoint,
  resetGuideWorld,
  tapElsewhere,
  tapPointer,
  watchNewbeeSteps,
} from './testing/guide';

beforeEach(async () => {
  await resetGuideWorld();
});
afterEach(() => {
  // Dropping the instance also discards a guide left running, so the next test starts with an idle
  // manager.
  GuideMgr.resetInstance();
  vi.restoreAllMocks();
});

/** A step row with the shipped defaults. */
function row(over: Partial<CGuideInfo>): CGuideInfo {
  // The row goes directly to the overlay and never enters the guide table. Overrides are spread
  // last, so they win over the defaults.
  return {
    ID: 99,
    step: 1,
    _detail: 'text',
    _guideObj: '',
    EventType: E_GUIDE_EVENT.CLICK,
    isEvent: 1,
    showGirl: 1,
    changeObj: 0,
    objWidth: 0,
    objHeight: 0,
    nextID: 0,
    OffsetX: 0,
    OffsetY: 0,
    SizeX: 0,
    SizeY: 0,
    TextOffsetX: 0,
    TextOffsetY: 0,
    TextSizeX: 0,
    TextSizeY: 0,
    guideGiftID: 0,
    fontSize: 30,
    ...over,
  };
}

/** Puts the overlay up over one control with one step, counting the completions it reports. */
function showStep(
  cfg: Partial<CGuideInfo>,
  at: [number, number, number?, number?] = [600, 300],
): { target: ReturnType<typeof control>; completed: () => number } {
  const host = new View();
  const target = control('target', ...at);
  host.addChild(target);
  host.open(false);
  // The overlay is added after the host opens, so that it lies above the control and receives the
  // input first.
  const ui = overlay();
  ViewLayer.add(ui, Stage);
  // The manager is idle here, so the real nextStep would return without doing anything. The stub
  // counts the calls and leaves the step laid out for further input.
  const next = vi.spyOn(GuideMgr.Ins, 'nextStep').mockImplementation(() => {});
  ui.playGuide(row(cfg), target);
  // A function rather than a number, so a test can read the count again after more input.
  return { target, completed: () => next.mock.calls.length };
}

// The case columns are label, event kind, isEvent, action, expected completions and expected
// events on the control. Completion and forwarding are independent: with isEvent 0 a CLICK step
// still completes but the control gets nothing, while a short tap on a DOWNTIME step forwards
// press and release without completing.
describe('tutorial overlay input', () => {
  // press: a press on the pointer left held; tap: press and release on it; elsewhere: a tap off it
  it.each([
    ['CLICK', E_GUIDE_EVENT.CLICK, 1, 'press', 0, []],
    ['CLICK', E_GUIDE_EVENT.CLICK, 1, 'tap', 1, ['click']],
    ['CLICK', E_GUIDE_EVENT.CLICK, 1, 'elsewhere', 0, []],
    ['CLICK, not forwarded', E_GUIDE_EVENT.CLICK, 0, 'tap', 1, []],
    ['DOWN', E_GUIDE_EVENT.DOWN, 1, 'press', 1, ['mousedown']],
    ['DOWN', E_GUIDE_EVENT.DOWN, 1, 'elsewhere', 0, []],
    ['UP', E_GUIDE_EVENT.UP, 1, 'press', 0, []],
    ['UP', E_GUIDE_EVENT.UP, 1, 'tap', 1, ['mouseup']],
    ['DOWNTIME', E_GUIDE_EVENT.DOWNTIME, 1, 'tap', 0, ['mousedown', 'mouseup']],
    ['BOXCLICK', E_GUIDE_EVENT.BOXCLICK, 0, 'tap', 1, []],
    ['BOXCLICK', E_GUIDE_EVENT.BOXCLICK, 0, 'elsewhere', 1, []],
    ['NONE', E_GUIDE_EVENT.NONE, 1, 'tap', 0, []],
    ['NONE', E_GUIDE_EVENT.NONE, 1, 'elsewhere', 0, []],
  ] as const)('%s (kind %i, isEvent %i): %s', (_n, kind, isEvent, action, completions, forwarded) => {
    const { target, completed } = showStep({ EventType: kind, isEvent });
    // Read only after showStep, because the pointer has its place once the step is laid out.
    const p = pointerPoint();
    if (action === 'press') Stage.pointerDown(p.x, p.y);
    else if (action === 'tap') Stage.tap(p.x, p.y);
    else tapElsewhere();
    expect(completed()).toBe(completions);
    // raised on the control without touch data; real input never reaches it under the overlay
    expect(got(target)).toEqual(forwarded);
  });

  it('a tap away from the pointer never reaches the view underneath', () => {
    const { completed } = showStep({ EventType: E_GUIDE_EVENT.CLICK });
    const other = control('other', 40, 600);
    const host = new View();
    host.addChild(other);
    host.open(false);
    // The second host was opened after the overlay, so the overlay is added again to lie on top of
    // it.
    ViewLayer.add(overlay(), Stage);
    // This point is 20 inside the other control's corner at (40, 600), so only the overlay keeps
    // the tap from it.
    Stage.tap(60, 620);
    expect(got(other)).toEqual([]);
    expect(completed()).toBe(0);
  });

  it('a hold step completes after 600 ms held, not when released at 500 ms', () => {
    const { target, completed } = showStep({ EventType: E_GUIDE_EVENT.DOWNTIME });
    const p = pointerPoint();
    Stage.pointerDown(p.x, p.y);
    Engine.advance(500);
    Stage.pointerUp(p.x, p.y);
    // Time runs well past 600 ms after the early release, so a hold timer that survived the
    // release would complete the step here.
    Engine.advance(1000);
    expect(completed()).toBe(0);
    Stage.pointerDown(p.x, p.y);
    // The two presses add up to 1090 ms, yet nothing completes: the hold is measured from the
    // latest press. The next 20 ms bring it to 610.
    Engine.advance(590);
    expect(completed()).toBe(0);
    Engine.advance(20);
    expect(completed()).toBe(1);
    // a hold step forwards press and release, never the click
    expect(got(target)).toEqual(['mousedown', 'mouseup', 'mousedown']);
  });
});

describe('tutorial overlay layout', () => {
  it('puts pointer and hole on the control centre, the window on the far side, the line between', () => {
    // The control's centre is 1000 + 50, 100 + 30. The 400 wide window therefore starts at x 500,
    // and in its frame the pointer is at (550, -100). The line starts at (550, 75) and, mirrored,
    // spans 150 left and 175 up to (400, -100).
    showStep({}, [1000, 100, 100, 60]);
    const ui = overlay();
    expect([ui.clickGuide.x, ui.clickGuide.y]).toEqual([1050, 130]);
    expect([ui.blockMask.x, ui.blockMask.y, ui.blockMask.visible]).toEqual([1050, 130, true]);
    // right half: its right edge 150 left of the pointer; top half: 100 below it
    expect([ui.guideWindow.x + ui.guideWindow.width, ui.guideWindow.y]).toEqual([900, 230]);
    // left of and below the pointer: mirrored both ways, from the window's middle right edge
    expect([ui.line.x, ui.line.y, ui.line.width, ui.line.height, ui.line.scaleX, ui.line.scaleY]).toEqual([
      550, 75, 150, 175, -1, -1,
    ]);
    expect([ui.touchAni.rotation, ui.cirAni.visible, ui.rectAni.visible, ui.guideGirl.x]).toEqual([0, true, false, 0]);
  });

  it('left of the stage: window 150 + text growth to the right; low: the hand turns', () => {
    // The control's centre is (140, 670), in the left and lower halves, so the window goes to its
    // right and above it.
    showStep({ TextSizeX: 200, TextOffsetY: -20 }, [100, 640, 80, 60]);
    const ui = overlay();
    expect(ui.guideWindow.x).toBe(140 + 150 + 200);
    // In the lower half the window's top is 200 above the pointer, and the text offset of -20
    // lifts it further, to 450.
    expect(ui.guideWindow.y).toBe(670 - 200 - 20);
    // The text growth of 200 widens the 400 wide window to 600, and the text stays 50 narrower
    // than the window.
    expect([ui.guideWindow.width, ui.guideDetail.width]).toEqual([600, 550]);
    expect(ui.touchAni.rotation).toBe(90);
    // The girl stands at 900 here and at 0 when the control is on the right.
    expect(ui.guideGirl.x).toBe(900);
  });

  it.each([
    ['low, mid-stage: left of the hole', {}, [600, 640, 80, 60]],
    ['low, wide button: left of the button', { changeObj: 1 }, [500, 620, 300, 80]],
    ['high, tall button: below the button', { changeObj: 1 }, [500, 200, 200, 160]],
  ] as const)('the hand points at the control from outside it (%s)', (_, step, box) => {
    showStep(step, [...box]);
    const ui = overlay();
    // A step without changeObj has a fixed 120 by 120 hole whatever the control's size; a
    // changeObj step uses the control's own box.
    const [w, h] = 'changeObj' in step ? [box[2], box[3]] : [120, 120];
    // the control's box in the pointer's frame, centred in it
    const [cx, cy] = [ui.clickGuide.width / 2, ui.clickGuide.height / 2];
    const hand = ui.touchAni;
    // A turned hand must sit at least 115 left of the box, an upright one at least 115 below it.
    // For the 300 wide button that means x no greater than the centre minus 265.
    if (hand.rotation === 90) expect(hand.x + 115).toBeLessThanOrEqual(cx - w / 2);
    else expect(hand.y - 115).toBeGreaterThanOrEqual(cy + h / 2);
  });

  it('a rectangle step cuts a hole the size of the control and frames it 25 larger', () => {
    showStep({ changeObj: 1 }, [500, 300, 300, 80]);
    const ui = overlay();
    const cmds = ui.blockMask.graphics.commands;
    // The round hole stays among the draw commands, so a rectangle step has to shrink it to radius
    // 0.
    expect(cmds.find((c) => c.kind === 'circle')?.radius).toBe(0);
    // The rectangle is centred on (100, 100) in the mask's frame: 100 - 150 gives -50 and 100 - 40
    // gives 60.
    expect(cmds.find((c) => c.kind === 'rect')).toMatchObject({ x: -50, y: 60, width: 300, height: 80 });
    expect([ui.rectAni.visible, ui.rectAni.width, ui.rectAni.height, ui.cirAni.visible]).toEqual([
      true,
      325,
      105,
      false,
    ]);
  });

  it('a step without a control shows the window alone in the middle and advances on any tap', () => {
    const ui = overlay();
    ViewLayer.add(ui, Stage);
    const next = vi.spyOn(GuideMgr.Ins, 'nextStep').mockImplementation(() => {});
    ui.playGuide(row({ EventType: E_GUIDE_EVENT.BOXCLICK, _detail: '第一场比赛' }), null);
    expect([ui.clickGuide.visible, ui.blockMask.visible, ui.line.visible]).toEqual([false, false, false]);
    expect([ui.guideWindow.x, ui.guideWindow.y]).toEqual([(1280 - 400) / 2, (720 - 150) / 2]);
    expect(ui.guideDetail.text).toBe('第一场比赛');
    // The window covers y 285 to 435, so this tap lands outside it and still advances the step.
    Stage.tap(640, 100);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('tutorial manager', () => {
  // the race guides, started without a view, point at the race view's controls in table order
  it.each([
    [E_GUIDE_TYPE.BATTLE_START, [null, null, null]],
    [E_GUIDE_TYPE.BATTLE_RUSH, ['startRushBtn', 'startRushBtn']],
    [E_GUIDE_TYPE.BATTLE_TURN_LEFT, ['driftBtn', 'leftBtn']],
    [E_GUIDE_TYPE.BATTLE_FINISH_TURN_LEFT, ['driftBtn']],
    [E_GUIDE_TYPE.BATTLE_CURVE, [null]],
    [E_GUIDE_TYPE.BATTLE_NOS, ['prop1Btn']],
    [E_GUIDE_TYPE.BATTLE_GOOD, [null]],
    [E_GUIDE_TYPE.BATTLE_SKILL, ['LBBtn']],
    [E_GUIDE_TYPE.BATTLE_OVER, [null]],
  ])('race guide %i: targets %j, one callback after the flag clears', (type, targets) => {
    // Must be in place before the start, since a race guide started without a view looks the race
    // view up then.
    const race = installRaceView();
    const mgr = GuideMgr.Ins;
    const flagAtCallback: boolean[] = [];
    // Records the flag as it stands when the callback runs. A single false in the list proves both
    // that the flag was cleared first and that the callback ran once.
    mgr.startGuide(type, null, () => flagAtCallback.push(DataMgr.Ins.guideData[type]!));
    const rows = mgr.guideInfoMap.get(type)!.guideStepList;
    for (let i = 0; i < targets.length; i++) {
      expect(mgr.isGuiding).toBe(true);
      expect(mgr.curStep).toBe(i + 1);
      const name = targets[i];
      if (name) {
        expect(overlay().guideTarget).toBe((race as unknown as Record<string, unknown>)[name]);
        const c = (race as unknown as Record<string, ReturnType<typeof control>>)[name]!;
        expect(pointerPoint()).toEqual({ x: c.x + c.width / 2, y: c.y + c.height / 2 });
      } else {
        expect(overlay().clickGuide.visible).toBe(false);
      }
      // Each step is answered with the input its own table row asks for; the answer to the last
      // one stops the guide.
      answerStep(rows[i]!.EventType);
    }
    expect(flagAtCallback).toEqual([false]);
    expect(mgr.isGuiding).toBe(false);
    expect(overlay().parent).toBeNull();
    // each forwarded input reached its control as a raised event
    expect(got(race.driftBtn)).toEqual(
      type === E_GUIDE_TYPE.BATTLE_TURN_LEFT
        ? ['mousedown']
        : type === E_GUIDE_TYPE.BATTLE_FINISH_TURN_LEFT
          ? ['mouseup']
          : [],
    );
    expect(got(race.startRushBtn)).toEqual(type === E_GUIDE_TYPE.BATTLE_RUSH ? ['click'] : []);
  });

  it('a start takes the steering touch over as any-touch, and only when one is held', () => {
    const race = installRaceView();
    race.curTouchId = 3;
    GuideMgr.Ins.startGuide(E_GUIDE_TYPE.BATTLE_CURVE);
    expect(race.curTouchId).toBe(ANY_TOUCH_ID);
    // Completes the guide's only step, so the second start begins from idle.
    tapElsewhere();
    race.curTouchId = 0;
    GuideMgr.Ins.startGuide(E_GUIDE_TYPE.BATTLE_CURVE);
    // Zero means no touch is held, and it must stay zero or the view would be left with a touch
    // nobody made.
    expect(race.curTouchId).toBe(0);
  });

  it('a guide that cannot be shown still calls back: no steps, no view, or a missing control', () => {
    const steps = watchNewbeeSteps();
    const mgr = GuideMgr.Ins;
    const calls: string[] = [];
    // no rows: nothing shows and no flag changes
    mgr.startGuide(E_GUIDE_TYPE.BATTLE_STAR, null, () => calls.push('star'));
    // A guide without rows returns before any state is touched, so its flag stays set, unlike
    // those of the two guides below that go through stopGuide.
    expect(DataMgr.Ins.guideData[E_GUIDE_TYPE.BATTLE_STAR]).toBe(true);
    // no view to show a lobby guide on
    mgr.startGuide(E_GUIDE_TYPE.FIRST_START, null, () => calls.push('first'));
    // the race view lacks the control (the stand-in race view)
    raceViewSlot(new View());
    // The step names a control that a plain View lacks, so the guide stops before the overlay is
    // put on the stage.
    mgr.startGuide(E_GUIDE_TYPE.BATTLE_RUSH, null, () => calls.push('rush'));
    expect(calls).toEqual(['star', 'first', 'rush']);
    expect(DataMgr.Ins.guideData[E_GUIDE_TYPE.FIRST_START]).toBe(false);
    expect(DataMgr.Ins.guideData[E_GUIDE_TYPE.BATTLE_RUSH]).toBe(false);
    // Only guides that reach stopGuide are reported, which leaves the one without steps out.
    expect(steps).toEqual(['进首页', '起步冲刺']);
    expect([mgr.isGuiding, overlay().parent]).toEqual([false, null]);
  });

  it('a start over a showing guide takes over: the first one stays pending and never calls back', () => {
    installRaceView();
    const calls: string[] = [];
    GuideMgr.Ins.startGuide(E_GUIDE_TYPE.BATTLE_SKILL, null, () => calls.push('skill'));
    // The second start overwrites the guide type and callback without stopping the first guide, so
    // the first one's flag is never cleared.
    GuideMgr.Ins.startGuide(E_GUIDE_TYPE.BATTLE_OVER, null, () => calls.push('over'));
    tapElsewhere();
    expect(calls).toEqual(['over']);
    expect(DataMgr.Ins.guideData[E_GUIDE_TYPE.BATTLE_SKILL]).toBe(true);
  });

  it('stopping one prop-race guide clears the other; the rank reward guide takes the flag snapshot', () => {
    const lobby = new View() as View & { okBtn: unknown; rankRwdBtn: unknown };
    // The manager finds controls as members of the view under the name in the step, so assigning
    // them is enough.
    lobby.okBtn = control('okBtn', 600, 400);
    lobby.rankRwdBtn = control('rankRwdBtn', 100, 100);
    const dm = DataMgr.Ins;
    GuideMgr.Ins.startGuide(E_GUIDE_TYPE.ANOTHER_PROP, lobby);
    tapElsewhere();
    tapPointer();
    expect([dm.guideData[E_GUIDE_TYPE.START_PROP], dm.guideData[E_GUIDE_TYPE.ANOTHER_PROP]]).toEqual([false, false]);
    // Only the rank reward guide refreshes the snapshot, so it does not exist yet.
    expect(dm.realGuideData).toBeUndefined();
    GuideMgr.Ins.startGuide(E_GUIDE_TYPE.RANK_REWARD, lobby);
    tapPointer();
    // The snapshot is taken after the guide's own flag is cleared, so it already holds false for
    // it.
    expect(dm.realGuideData?.[E_GUIDE_TYPE.RANK_REWARD]).toBe(false);
    expect(dm.realGuideData?.[E_GUIDE_TYPE.START_PROP]).toBe(false);
  });

  it('role creation guide reports each completed step, then its end', () => {
    const steps = watchNewbeeSteps();
    const view = new View() as View & { rndBtn: unknown; creatRoleBtn: unknown };
    view.rndBtn = control('rndBtn', 1100, 300);
    view.creatRoleBtn = control('creatRoleBtn', 900, 420);
    GuideMgr.Ins.startGuide(E_GUIDE_TYPE.CREATE_ROLE, view);
    tapPointer();
    tapElsewhere();
    tapPointer();
    // Three completed steps give four reports: nextStep reports the step number before advancing,
    // and stopGuide then adds the end label.
    expect(steps).toEqual(['创建角色引导步骤1', '创建角色引导步骤2', '创建角色引导步骤3', '创建角色引导完成']);
    // the first step forwards its click to the random-name button, the last does not press create
    expect(got(view.rndBtn as never)).toEqual(['click']);
    expect(got(view.creatRoleBtn as never)).toEqual([]);
  });
});

/**
 * Fills the race view's slot with any view, which lets a test start a race guide over a view
 * without its controls.
 */
function raceViewSlot(view: View): void {
  UIManager.Ins.SceneList[E_UI_TYPE.BATTLEUI] = view;
}
