// The guided first race on track 1 with the manual clock, its tutorial steps shown by the real
// tutorial manager and overlay and answered through the overlay the way a player would.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { E_UI_TYPE } from '../../src/core/E_UI_TYPE';
import { EventMgr } from '../../src/core/EventMgr';
import { EventType } from '../../src/core/EventType';
import { E_GAME_MODE } from '../../src/core/GameEnums';
import { UIManager } from '../../src/core/UIManager';
import { DataMgr } from '../../src/data/DataMgr';
import { E_GUIDE_TYPE } from '../../src/data/E_GUIDE_TYPE';
import { Clock, SceneLoader, Stage, timer, View } from '../../src/engine';
import { GameMgr } from '../../src/race/GameMgr';
import { enterGuideGame, plugGuideRace } from '../../src/race/GuideGame';
import { E_GUIDE_EVENT } from '../../src/guide/E_GUIDE_EVENT';
import { GuideMgr } from '../../src/guide/GuideMgr';
import { answerStep, installRaceView } from '../../src/guide/testing/guide';
import {
  enterRace,
  EventLog,
  preloadStartup,
  resetRaceWorld,
  runUntil,
  self,
  type SeamLog,
} from '../race/testing/race';
import { registerScriptClasses } from '../../src/boot/scriptClasses';

/** The race view's start-rush gauge reaches its top this long into the count-down (after the "GO"). */
const RUSH_TOP_MS = 4200;
/** How long the player looks at a step before answering it. */
const READ_MS = 1000;

interface Shown {
  type: number;
  at: number;
  frame: number;
  dis: number;
  frozen: boolean;
  paused: boolean;
}

let seams: SeamLog;
let events: EventLog;
const owner = {};

async function guidedWorld(): Promise<void> {
  seams = resetRaceWorld({ newPlayer: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  plugGuideRace();
  registerScriptClasses();
  SceneLoader.clearCache();
  UIManager.resetInstance();
  GuideMgr.resetInstance();
  // the overlay must be built before the race asks for a step, or every step is skipped
  await new Promise<void>((resolve) => UIManager.Ins.preloadUI(3, resolve));
  installRaceView();
  events = new EventLog([EventType.BATTLE_COUNT_DOWN, EventType.BATTLE_READY_GO]);
  await preloadStartup();
}

/** Runs the race, answering every step as it shows; returns the steps in the order shown. */
function driveGuidedRace(): Shown[] {
  const game = GameMgr.Ins;
  const mgr = GuideMgr.Ins;
  const shown: Shown[] = [];
  const ended = (): boolean => seams.opened(E_UI_TYPE.TRAINING_RESULT).length > 0;
  let touch = 1;
  while (!ended()) {
    runUntil(() => mgr.isGuiding || ended(), 300_000);
    if (ended()) break;
    const frame = game.gameFrame;
    const step: Shown = {
      type: mgr.curGuideType,
      at: Clock.now(),
      frame,
      dis: self().gameDis,
      frozen: false,
      paused: game.isPause,
    };
    runUntil(() => false, READ_MS);
    step.frozen = game.gameFrame === frame;
    shown.push(step);
    const rows = mgr.guideInfoMap.get(step.type)!.guideStepList;
    for (const row of rows) answerStep(row.EventType, touch++);
    for (let id = 1; id < touch; id++) Stage.pointerUp(5, 5, id);
    expect(mgr.isGuiding).toBe(false);
    expect(game.isPause).toBe(false);
  }
  return shown;
}

beforeEach(async () => {
  await guidedWorld();
});
afterEach(() => {
  events.stop();
  EventMgr.Ins.offAllCaller(owner);
  GuideMgr.resetInstance();
  vi.restoreAllMocks();
});

describe('guided first race on track 1', () => {
  it('each step pauses the race until the player answers it, in the order the race reaches them', () => {
    // the race view calls the rush step when its gauge tops out during the count-down
    EventMgr.Ins.on(EventType.BATTLE_COUNT_DOWN, owner, () =>
      timer.once(RUSH_TOP_MS, owner, () => GameMgr.Ins.rushGuide()),
    );
    enterGuideGame();
    const game = GameMgr.Ins;
    expect(game.isInRace).toBe(true);
    const shown = driveGuidedRace();
    const types = shown.map((s) => s.type);

    // all nine steps, each once: welcome and rush first, the first corner's two before the others, the end last
    expect(types.slice(0, 4)).toEqual([
      E_GUIDE_TYPE.BATTLE_START,
      E_GUIDE_TYPE.BATTLE_RUSH,
      E_GUIDE_TYPE.BATTLE_TURN_LEFT,
      E_GUIDE_TYPE.BATTLE_FINISH_TURN_LEFT,
    ]);
    expect([...types].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 10, 11]);
    expect(types.at(-1)).toBe(E_GUIDE_TYPE.BATTLE_OVER);
    // each froze the race tick while up and is done for the profile
    for (const s of shown) {
      expect([s.type, s.paused, s.frozen]).toEqual([s.type, true, true]);
      expect(DataMgr.Ins.guideData[s.type]).toBe(false);
      expect(DataMgr.Ins.realGuideData?.[s.type]).toBe(false);
    }
    expect(DataMgr.Ins.guideData[E_GUIDE_TYPE.MAX]).toBe(true);

    // the welcome step: race view closing the others, the count-down only once the step is answered
    const [welcome, rush] = shown;
    expect(seams.views.filter((v) => v.id === E_UI_TYPE.BATTLEUI).map((v) => v.closeOthers)).toEqual([true, false]);
    const countDown = events.times(EventType.BATTLE_COUNT_DOWN);
    expect(countDown).toHaveLength(1);
    expect(countDown[0]).toBeGreaterThanOrEqual(welcome!.at + READ_MS);

    // the rush step: the start signal came while it showed, the race clock restarted at its end
    const go = events.times(EventType.BATTLE_READY_GO);
    expect(go).toHaveLength(1);
    expect(go[0]! - countDown[0]!).toBeCloseTo(4500, -1);
    expect(go[0]).toBeGreaterThan(rush!.at);
    expect(go[0]).toBeLessThan(rush!.at + READ_MS);
    expect(game.isGameStart).toBe(false);

    // the second-corner step comes on the first tick past 450 track units
    const curve = shown.find((s) => s.type === E_GUIDE_TYPE.BATTLE_CURVE)!;
    expect(curve.dis).toBeGreaterThan(450);
    expect(curve.dis).toBeLessThan(452);
    // the race ends as any ranked race: placings
    expect(seams.opened(E_UI_TYPE.TRAINING_RESULT).map((v) => v.param)).toEqual([true]);
  });

  it('the end step waits 2000 ms after the last finish of a burst; the race clock counts from the rush step', () => {
    EventMgr.Ins.on(EventType.BATTLE_COUNT_DOWN, owner, () =>
      timer.once(RUSH_TOP_MS, owner, () => GameMgr.Ins.rushGuide()),
    );
    const game = GameMgr.Ins;
    const finishes: number[] = [];
    const notice = game.noticeFinish.bind(game);
    vi.spyOn(game, 'noticeFinish').mockImplementation((...a) => {
      finishes.push(Clock.now());
      notice(...a);
    });
    let rushEnd = 0;
    const startGuide = GuideMgr.Ins.startGuide.bind(GuideMgr.Ins);
    vi.spyOn(GuideMgr.Ins, 'startGuide').mockImplementation((type, view, cb) =>
      startGuide(type, view, () => {
        cb?.();
        if (type === E_GUIDE_TYPE.BATTLE_RUSH) rushEnd = Clock.now();
      }),
    );
    enterGuideGame();
    const shown = driveGuidedRace();
    const over = shown.find((s) => s.type === E_GUIDE_TYPE.BATTLE_OVER)!;
    const before = finishes.filter((t) => t < over.at);
    expect(before.length).toBeGreaterThan(0);
    expect(over.at - before.at(-1)!).toBeCloseTo(2000, -2);
    // finish times count from the end of the rush step, not from the start signal
    const first = game.curRankList[0];
    expect(first).toBeDefined();
    expect(first!.finishTime).toBeCloseTo(finishes[0]! - rushEnd, -2);
  });
});

describe('no race stays paused', () => {
  it('a step the race view cannot show (no such control) resumes the race at once and counts as seen', () => {
    // the stand-in race view: a view without the race controls
    UIManager.Ins.SceneList[E_UI_TYPE.BATTLEUI] = new View();
    enterGuideGame();
    const game = GameMgr.Ins;
    runUntil(() => GuideMgr.Ins.isGuiding, 5000);
    for (let i = 0; i < 3; i++) answerStep(E_GUIDE_EVENT.BOXCLICK);
    runUntil(() => game.inReady && events.times(EventType.BATTLE_COUNT_DOWN).length > 0, 5000);
    game.rushGuide();
    expect(game.isPause).toBe(false);
    expect(DataMgr.Ins.guideData[E_GUIDE_TYPE.BATTLE_RUSH]).toBe(false);
    const frame = game.gameFrame;
    runUntil(() => false, 500);
    expect(game.gameFrame).toBeGreaterThan(frame);
  });

  it('a pause left over from an earlier race is cleared when the next race counts down', async () => {
    const dm = DataMgr.Ins;
    dm.guideData.fill(false);
    const game = GameMgr.Ins;
    game.pauseGame();
    await enterRace(E_GAME_MODE.MULTIPLAYER_SPEED_GAME, { ranked: true });
    expect(game.isGameStart).toBe(true);
    runUntil(() => events.times(EventType.BATTLE_COUNT_DOWN).length > 0, 20_000);
    expect(game.isPause).toBe(false);
    const frame = game.gameFrame;
    runUntil(() => false, 500);
    expect(game.gameFrame).toBeGreaterThan(frame);
  });
});
