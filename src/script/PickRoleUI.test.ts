/*
 * Drives the role creation screen as a player would, with taps and typing on the stage and engine
 * time moved by hand, so fades and typing ticks fall at exact moments. Tests that need the screen
 * get it from openPickRole, which also refreshes the two shared variables: the reported steps and
 * the spy standing before the race entry. The results are then read from the live profile, the
 * stored profile and the step list, because a value often reaches one of them earlier than
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { E_GAME_MODE } from '../core/GameEnums';
import type { LongBlackTipUI } from '../core/ui/LongBlackTipUI';
import { UIManager } from '../core/UIManager';
import { DataMgr } from '../data/DataMgr';
import { E_GUIDE_TYPE } from '../data/E_GUIDE_TYPE';
import { storedData, TEST_NOW } from '../data/testing/profile';
import { Clock, Engine, Stage } from '../engine';
import { E_PLATFORM_TYPE } from '../platform/E_PLATFORM_TYPE';
import { GameMgr } from '../race/GameMgr';
import { GuideMgr } from '../guide/GuideMgr';
import { overlay, resetGuideWorld, watchNewbeeSteps, type GuideWorldOptions } from '../guide/testing/guide';
import { EMPTY_NAME_TEXT, NV_LIHUI, PickRoleUI, rndNameCountText, welcomeLines, WHITE, YELLOW } from './PickRoleUI';

/**
 * Replaced at each open by the array the watcher fills, so read it through this variable after the
 * open and keep no earlier reference.
 */
let steps: (string | number)[] = [];
let enter: ReturnType<typeof vi.spyOn>;

/**
 * The order matters. The view's constructor reads the remote name switch, so the world must be set
 * up before getScene, and the watcher must run before the open, which already reports steps. With
 * enterGame stubbed, a start only records its arguments.
 */
async function openPickRole(opts: GuideWorldOptions = {}): Promise<PickRoleUI> {
  await resetGuideWorld(opts);
  steps = watchNewbeeSteps();
  GameMgr.resetForTest();
  enter = vi.spyOn(GameMgr.Ins, 'enterGame').mockImplementation(() => {});
  const view = UIManager.Ins.getScene(E_UI_TYPE.PICK_ROLE) as PickRoleUI;
  view.open(true);
  return view;
}

/**
 * Gives null while the toast view is closed, so a text left from an earlier toast cannot pass for
 * a new one.
 */
function toastText(): string | null {
  const toast = UIManager.Ins.getScene(E_UI_TYPE.LONGBLACKTIP) as LongBlackTipUI;
  return toast.isOpen ? toast.txt.text : null;
}

/** Creates the role and lets the three lines type out until the start button shows. */
function createAndType(view: PickRoleUI): void {
  Stage.tapNode(view.creatRoleBtn);
  // Enough for any name the field can hold: with 8 characters the lines take 2800, 2500 and 2300
  // ms with their fades, and the last box 500, so the button shows after 8100 ms.
  Engine.advance(10_000);
}

beforeEach(() => {
  steps = [];
});
afterEach(() => {
  GuideMgr.resetInstance();
  GameMgr.resetForTest();
  vi.restoreAllMocks();
});

describe('role creation: name and sex', () => {
  it.each([
    ['an empty name', ''],
    ['a name of blanks', ' \u3000\t'],
  ])('%s is refused with the toast; nothing of the profile changes', async (_what, typed) => {
    const view = await openPickRole({ remote: { nameOpen: true } });
    view.nameInput.typeText(typed);
    Stage.tapNode(view.creatRoleBtn);
    expect(toastText()).toBe(EMPTY_NAME_TEXT);
    expect(steps).toContain('名字不能为空');
    const dm = DataMgr.Ins;
    // Typing writes into playerName before the button is pressed, so the row of blanks leaves
    // blanks there; trim lets both rows share one expectation.
    expect([dm.isCreatRole, dm.playerName.trim(), view.lihuiParent.visible]).toEqual([0, '', false]);
  });

  it('without the remote name switch the field takes no typing, so only a drawn name creates', async () => {
    const view = await openPickRole();
    view.nameInput.typeText('阿飞');
    Stage.tapNode(view.creatRoleBtn);
    expect(toastText()).toBe(EMPTY_NAME_TEXT);
    // The switch only makes the field read-only for typing; the draw sets its text from code and
    // still works.
    Stage.tapNode(view.rndBtn);
    const drawn = view.nameInput.text;
    expect(drawn).not.toBe('');
    Stage.tapNode(view.creatRoleBtn);
    expect(DataMgr.Ins.playerName).toBe(drawn);
  });

  it('with the switch on, typing is cut to the field length and reaches the profile at once, unsaved', async () => {
    const view = await openPickRole({ remote: { nameOpen: true } });
    // Puts a record with the empty name in storage first, so the last check can tell a live change
    // from a saved one.
    DataMgr.Ins.SavePlayerData();
    view.nameInput.typeText('一二三四五六七八九十');
    expect(DataMgr.Ins.playerName).toBe('一二三四五六七八');
    expect(storedData().playerName).toBe('');
  });

  it('the typed name shows in the welcome line as plain characters, never as markup', async () => {
    const view = await openPickRole({ remote: { nameOpen: true } });
    // Exactly 8 characters, so the length limit leaves the closing tag whole.
    view.nameInput.typeText('<b>x</b>');
    Stage.tapNode(view.creatRoleBtn);
    // 22 characters: 500 ms of fade, then 23 ticks of typing
    Engine.advance(500 + 23 * 100);
    const label = view.textCompentList[0]!;
    expect(label.text).toBe('嗨，<b>x</b>，欢迎来到卡丁车的世界~');
    // The name starts after the two characters of the greeting. Each character is a run of its
    // own, which is why a tag is never seen as one piece.
    expect(label.runs.slice(2, 10).map((r) => [r.text, r.color])).toEqual([...'<b>x</b>'].map((c) => [c, YELLOW]));
  });

  it('random names come from the name table; the report counts presses in steps', async () => {
    const view = await openPickRole();
    Stage.tapNode(view.rndBtn);
    expect(steps).toContain('随机名字_1');
    expect(view.nameInput.text.length).toBeGreaterThan(1);
    // The limits are exclusive: 10 is still reported as a number and 11 becomes 10+. There is no
    // step at 40, so 31 to 50 share one text.
    expect([1, 10, 11, 20, 21, 30, 31, 41, 50, 51, 99].map(rndNameCountText)).toEqual([
      1,
      10,
      '10+',
      '10+',
      '20+',
      '20+',
      '30+',
      '30+',
      '30+',
      '50+',
      '50+',
    ]);
  });

  it('choosing a side lights it and greys the other; the chosen side again does nothing', async () => {
    const view = await openPickRole();
    // Opening selects the profile's sex with the initial flag, which skips the same-side check, so
    // one report exists before any tap.
    expect(steps.filter((s) => s === '切换男女')).toHaveLength(1);
    expect([view.nanGu.visible, view.nanDi.visible, view.nvGu.visible, view.nvGray.visible]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    Stage.tapNode(view.pickWomenBtn);
    Stage.tapNode(view.pickWomenBtn);
    expect(steps.filter((s) => s === '切换男女')).toHaveLength(2);
    // The choice lives in the view until creation; the profile still holds the old sex.
    expect([view.currPlayerSex, DataMgr.Ins.currPlayerSex]).toEqual([1, 0]);
    expect([
      view.nvGu.visible,
      view.nvDi.visible,
      view.nvJing.visible,
      view.nanGu.visible,
      view.nanGray.visible,
    ]).toEqual([true, false, false, false, true]);
    // the light plays once, then the second light loops
    expect(view.nvLight2.visible).toBe(false);
    // Long enough for the first light's single run, whose completion starts the loop. The greyed
    // side had its completion handler removed, so its loop must stay still.
    Engine.advance(1000);
    expect([view.nvLight2.visible, view.nvLightB.isPlaying, view.nanLightB.isPlaying]).toEqual([true, true, false]);
  });
});

describe('role creation: the new profile and the welcome lines', () => {
  it('create saves sex, name and creation time, then types three lines over the illustration', async () => {
    const view = await openPickRole();
    Stage.tapNode(view.pickWomenBtn);
    view.nameInput.text = '小雨点';
    // Moves the clock off the start time, so the saved creation time can only come from the press.
    Clock.set(TEST_NOW + 5000);
    Stage.tapNode(view.creatRoleBtn);
    const saved = storedData();
    expect([saved.m_playerSex, saved.playerName, saved.m_isCreatRole]).toEqual([1, '小雨点', Clock.now()]);
    expect(steps).toContain('点击创建角色_1');
    expect([view.lihuiParent.visible, view.lihuiRole.skin, view.lanhuo.visible]).toEqual([true, NV_LIHUI, false]);

    // line 1 is 17 characters: fully shown 1800 ms after its box faded in over 500 ms
    const first = view.textCompentList[0]!;
    // The first tick shows no characters, so tick 17 shows 16 of them and tick 18 completes the
    // line and reports it.
    Engine.advance(500 + 1700);
    expect([...first.text].length).toBe(16);
    Engine.advance(100);
    expect(first.text).toBe('嗨，小雨点，欢迎来到卡丁车的世界~');
    expect(first.runs.map((r) => r.color).join()).toBe(
      [WHITE, WHITE, YELLOW, YELLOW, YELLOW, ...Array(12).fill(WHITE)].join(),
    );
    expect(steps).toContain('立绘播放进程_1');

    // Covers the rest: 2500 and 2300 ms for the two lines, 500 for the last box, then four lamps
    // at 1000 each, 9300 in all.
    Engine.advance(10_000);
    expect(steps.filter((s) => String(s).startsWith('立绘播放进程_'))).toEqual([
      '立绘播放进程_1',
      '立绘播放进程_2',
      '立绘播放进程_3',
    ]);
    expect([view.currZiListIndex, view.lanhuo.visible, view.lanhuo.alpha, view.lanhuoAni.isPlaying]).toEqual([
      3,
      true,
      1,
      true,
    ]);
    expect(view.lightBox.children.every((lamp) => !lamp.visible)).toBe(true);
  });

  it('the second and third lines mark their words yellow', () => {
    // Only the first line uses the name, so any text serves here. In the second line the yellow
    // characters are two separate spans, at 0 to 2 and 7 to 8, joined by the filter.
    const [, two, three] = welcomeLines('x');
    const yellow = (line: { zi: string; color: string }[]): string =>
      line
        .filter((c) => c.color === YELLOW)
        .map((c) => c.zi)
        .join('');
    expect([yellow(two!), yellow(three!)]).toEqual(['全地形炫酷', '超神']);
  });
});

describe('role creation: start', () => {
  it('load already finished: one press enters the guided race once, the level drops by one first', async () => {
    const view = await openPickRole();
    // With no spinner showing, this only marks the load as done; the race waits for the press.
    EventMgr.Ins.dispatch(EventType.RES_LOAD_FINISHED);
    Stage.tapNode(view.rndBtn);
    createAndType(view);
    const dm = DataMgr.Ins;
    const level = dm.level;
    Stage.tapNode(view.lanhuo);
    // The first press clears isPickOpen, so this one returns before it could enter again or drop
    // another level.
    Stage.tapNode(view.lanhuo);
    expect(enter.mock.calls).toEqual([[true, E_GAME_MODE.MULTIPLAYER_SPEED_GAME, -1, 1, true]]);
    // The stubbed entry adds nothing back, which leaves the drop visible.
    expect(dm.level).toBe(level - 1);
    expect([dm.gameUseCar, dm.useCarStage]).toEqual([dm.getCurrSelectCar(), dm.carStage]);
    expect(steps.filter((s) => s === '不转圈开始游戏')).toHaveLength(1);
    expect(view.loadingImage.visible).toBe(false);
  });

  it('pressed before the load: spinner once, the race starts when the load ends, creation time set again', async () => {
    const view = await openPickRole();
    Stage.tapNode(view.pickWomenBtn);
    Stage.tapNode(view.rndBtn);
    createAndType(view);
    // Kept from the creation press; the ten seconds of typing since then make the later time
    // differ.
    const createdAt = DataMgr.Ins.isCreatRole;
    Stage.tapNode(view.lanhuo);
    Stage.tapNode(view.lanhuo);
    expect(view.loadingImage.visible).toBe(true);
    expect(steps.filter((s) => s === '触发转圈')).toHaveLength(1);
    expect(enter).not.toHaveBeenCalled();
    Engine.advance(300);
    expect(view.loadingImage.rotation).toBeGreaterThan(0);

    EventMgr.Ins.dispatch(EventType.RES_LOAD_FINISHED);
    // The end of the load has entered the race by itself, so this press must change nothing.
    Stage.tapNode(view.lanhuo);
    expect(enter).toHaveBeenCalledTimes(1);
    expect(steps).toContain('转圈后开始游戏');
    expect(steps).not.toContain('不转圈开始游戏');
    expect(storedData().m_isCreatRole).toBe(Clock.now());
    expect(Clock.now()).toBeGreaterThan(createdAt);
    expect(storedData().m_playerSex).toBe(1);
  });

  it('on QQ the role creation guide starts two frames after the open, on the random-name button', async () => {
    const view = await openPickRole({ host: E_PLATFORM_TYPE.QQ });
    Engine.frames(1);
    expect(GuideMgr.Ins.isGuiding).toBe(false);
    // The guide is queued with a two-frame delay, hence the check after one frame that nothing has
    // started.
    Engine.frames(1);
    expect(GuideMgr.Ins.curGuideType).toBe(E_GUIDE_TYPE.CREATE_ROLE);
    expect(overlay().guideTarget).toBe(view.rndBtn);
  });
});
