/*
 * Runs the small shared UI pieces, the toast, the press tip and the button effect, against the
 * headless engine. Input comes from Stage pointer calls and time from Engine.advance, so holds and
 * timeouts are exact to a few milliseconds. Views go into their UIManager slot first, because
 * TipScript looks its tip up there rather than being handed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Box, ColorFilter, Engine, SceneLoader, Stage, View } from '../../engine';
import { E_UI_TYPE, SCENE_URL_LIST } from '../E_UI_TYPE';
import { UIManager } from '../UIManager';
import { resetFoundation } from '../testing/foundation';
import { BtnScript, E_BtnType } from './BtnScript';
import { LongBlackTipUI, TOAST_DEFAULT_TEXT } from './LongBlackTipUI';
import { LongPressTipUI } from './LongPressTipUI';
import { TipScript } from './TipScript';

/** Builds a registered view from its shipped scene and puts it in its registry slot. */
async function registered<T extends View>(id: E_UI_TYPE): Promise<T> {
  const view = (await SceneLoader.load(SCENE_URL_LIST[id]!)) as T;
  // Without a view in this slot, TipScript's optional open call would do nothing.
  UIManager.Ins.SceneList[id] = view;
  return view;
}

beforeEach(() => resetFoundation());
afterEach(() => vi.restoreAllMocks());

describe('toast', () => {
  it('a second opening shows its text and restarts the 1500 ms', async () => {
    const toast = await registered<LongBlackTipUI>(E_UI_TYPE.LONGBLACKTIP);
    toast.open(false, ['first']);
    Engine.advance(1000);
    toast.open(false, ['second']);
    expect(toast.txt.text).toBe('second');
    // 2450 ms after the first opening, well past its 1500, but only 1450 after the second; the
    // next 100 ms pass the new limit.
    Engine.advance(1450);
    expect(toast.isOpen).toBe(true);
    Engine.advance(100);
    expect(toast.isOpen).toBe(false);
  });

  it('shows the gold-short text without a parameter and leaves the screen under it open', async () => {
    const toast = await registered<LongBlackTipUI>(E_UI_TYPE.LONGBLACKTIP);
    const screen = new View();
    screen.open();
    toast.open(false, ['x']);
    toast.close();
    // The earlier 'x' must not remain: an opening without a parameter writes the default text.
    toast.open(false);
    expect(toast.txt.text).toBe(TOAST_DEFAULT_TEXT);
    expect(screen.isOpen).toBe(true);
  });
});

describe('press tip box', () => {
  // view height 720: y + 20 past 360 puts the box above the pointer
  it.each([
    // label height, pointer y, box height, box y
    [20, 100, 60, 100 + 60 + 100],
    [39, 100, 60, 260],
    [40, 100, 50, 250],
    [80, 100, 90, 290],
    [20, 340, 60, 500], // 360 is not past the middle
    [20, 341, 60, 341 - 60 - 100],
    [80, 600, 90, 600 - 90 - 100],
  ])('label %i high at y %i: box %i high at %i', async (labelHeight, y, boxHeight, boxY) => {
    const tip = await registered<LongPressTipUI>(E_UI_TYPE.LONG_PRESS_TIP);
    // The box is 60 high while label + 20 stays below 60, and label + 10 from there on: 39 gives
    // 60, 40 gives 50.
    tip.tipLabel.height = labelHeight;
    // The side is chosen from y + 20: 340 gives 360, not past the middle, so the box goes to 340 +
    // 60 + 100 = 500; 341 gives 361, so it goes to 181.
    tip.open(false, [300, y, 'text', 'uires/battle/ghost.png']);
    expect([tip.tipImage.x, tip.tipImage.height, tip.tipImage.y]).toEqual([300, boxHeight, boxY]);
    expect([tip.tipLabel.text, tip.tipIcon.skin]).toEqual(['text', 'uires/battle/ghost.png']);
  });
});

describe('long-press tip on a control', () => {
  async function control(): Promise<{ tip: LongPressTipUI; script: TipScript; btn: Box }> {
    const tip = await registered<LongPressTipUI>(E_UI_TYPE.LONG_PRESS_TIP);
    const btn = new Box();
    // Covers x 100 to 180 and y 200 to 280, so the presses at (140, 240) below land on it.
    btn.pos(100, 200).size(80, 80);
    Stage.addChild(btn);
    const script = btn.addComponent(TipScript);
    return { tip, script, btn };
  }

  it('opens after 600 ms of holding at the pointer, and the release closes it', async () => {
    const { tip, script } = await control();
    const opened = vi.spyOn(tip, 'onOpened');
    script.setDesc('a rocket');
    Stage.pointerDown(140, 240);
    Engine.advance(590);
    expect(tip.isOpen).toBe(false);
    // Moves within the control, since leaving it would cancel the hold. The tip must use the
    // pointer's place when it opens, not where the press began.
    Stage.pointerMove(150, 250);
    Engine.advance(20);
    expect(tip.isOpen).toBe(true);
    expect(opened).toHaveBeenLastCalledWith([150, 250, 'a rocket', '']);
    Stage.pointerUp(150, 250);
    expect(tip.isOpen).toBe(false);
  });

  it('a short press, or a press without text, opens nothing', async () => {
    const { tip, script } = await control();
    // An icon alone isn't enough: the press is ignored while the text is empty.
    script.setIcon('uires/battle/star.png');
    Stage.pointerDown(140, 240);
    Engine.advance(1000);
    expect(tip.isOpen).toBe(false);
    Stage.pointerUp(140, 240);
    script.setDesc('star', 300);
    Stage.pointerDown(140, 240);
    Engine.advance(200);
    Stage.pointerUp(140, 240);
    // The release at 200 ms cleared the 300 ms timer, so waiting on opens nothing.
    Engine.advance(500);
    expect(tip.isOpen).toBe(false);
  });

  it('showDesc opens below the control at once and closes after its time', async () => {
    const { tip, script } = await control();
    const opened = vi.spyOn(tip, 'onOpened');
    script.showDesc(3000);
    // The control's y of 200 plus 50 gives 250. Unlike a press, showDesc doesn't ask for a text.
    expect(opened).toHaveBeenLastCalledWith([100, 250, '', '']);
    Engine.advance(2990);
    expect(tip.isOpen).toBe(true);
    Engine.advance(20);
    expect(tip.isOpen).toBe(false);
  });
});

describe('button press effect', () => {
  it.each([
    [E_BtnType.SCALE, 1.05],
    [E_BtnType.SKIN, 1.2],
  ])('kind %i grows to %f while held and returns to 1', (kind, scale) => {
    const btn = new Box().size(100, 50);
    Stage.addChild(btn);
    btn.addComponent(BtnScript).initBtn(kind);
    // The button has no position set, so it lies at the origin and (10, 10) hits it.
    Stage.pointerDown(10, 10);
    expect([btn.scaleX, btn.scaleY]).toEqual([scale, scale]);
    Stage.pointerUp(10, 10);
    expect([btn.scaleX, btn.scaleY]).toEqual([1, 1]);
  });

  it('the colour kind darkens while held and leaves no filter at all, even an earlier one', () => {
    const btn = new Box().size(100, 50);
    // An earlier filter, to show that the press replaces the list and the release doesn't restore
    // it.
    btn.filters = [new ColorFilter()];
    Stage.addChild(btn);
    btn.addComponent(BtnScript).initBtn(E_BtnType.COLOR);
    Stage.pointerDown(10, 10);
    expect(btn.filters).toHaveLength(1);
    // The first seven entries hold the red row and the green factor at index 6.
    expect(btn.filters[0]!.matrix.slice(0, 7)).toEqual([160 / 255, 0, 0, 0, 0, 0, 160 / 255]);
    expect(btn.scaleX).toBe(1);
    // Leaving the 100 × 50 button ends the effect without a release; the null set there reads back
    // as an empty list.
    Stage.pointerMove(500, 500);
    expect(btn.filters).toEqual([]);
  });
});
