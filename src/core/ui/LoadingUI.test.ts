/*
 * Drives the loading view, built from its scene, through openings, progress calls and closes, and
 * checks what its nodes then show. Time moves only through Engine.advance, so bar runs of seconds
 * finish at once. The view counts its own openings, so a test reaches the later look by opening,
 * closing and opening again. The prop card is random, and tests that need a certain one fix
 * UsefulStuff.rnd first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Loader, SceneLoader, Stage } from '../../engine';
import { CCfgMgr } from '../config/CCfgMgr';
import { DataMgr } from '../../data/DataMgr';
import { TEST_NOW } from '../../data/testing/profile';
import { EventMgr } from '../EventMgr';
import { EventType } from '../EventType';
import { UsefulStuff } from '../UsefulStuff';
import { resetFoundation } from '../testing/foundation';
import { BAR_WIDTH, LoadingUI, propCardTexts } from './LoadingUI';

/**
 * The view comes back unopened: its size and offset are worked out in onOpened, so the stage size
 * must be set before open().
 */
async function loadingView(): Promise<LoadingUI> {
  return (await SceneLoader.load('Loading.scene')) as LoadingUI;
}

const DAY = 86_400_000;

beforeEach(() => resetFoundation());
afterEach(() => {
  Stage.resize(1280, 720);
  vi.restoreAllMocks();
});

describe('loading bar', () => {
  it.each([1280, 960, 1560])(
    'at %d wide the percent stays clear of the tips line and the health notice',
    async (width) => {
      Stage.resize(width, 720);
      const view = await loadingView();
      view.open();
      view.setPro(0.5);
      const box = (n: {
        width: number;
        height: number;
        localToGlobal(p: { x: number; y: number }): { x: number; y: number };
      }) => {
        // Corners are taken in global coordinates, since the nodes may sit under different
        // parents.
        const a = n.localToGlobal({ x: 0, y: 0 });
        const b = n.localToGlobal({ x: n.width, y: n.height });
        return [a.x, a.y, b.x, b.y] as const;
      };
      // Boxes are [left, top, right, bottom]. They are apart when one ends where the other begins
      // or earlier, on either axis, so touching edges pass.
      const apart = (a: readonly number[], b: readonly number[]) =>
        a[2]! <= b[0]! || b[2]! <= a[0]! || a[3]! <= b[1]! || b[3]! <= a[1]!;
      const per = box(view.perLabel);
      expect(apart(per, box(view.gameTip)), 'tips line').toBe(true);
      expect(apart(per, box(view.healthTip)), 'health notice').toBe(true);
    },
  );

  // Widths are value × 993, and the percent is rounded down: 0.999 gives 992.007 and 99%. Values
  // above 1 aren't clamped, and the label hides from 1 on.
  it.each([
    // value, mask width, label, label shown
    [0, 0, '0%', true],
    [0.4, 397.2, '40%', true],
    [0.999, 992.007, '99%', true],
    [1, BAR_WIDTH, '100%', false],
    [1.2, 1.2 * BAR_WIDTH, '120%', false],
  ])('setPro(%f): fill %f wide, label %s', async (value, width, label, shown) => {
    const view = await loadingView();
    view.open();
    view.setPro(value);
    expect(view.proMask.width).toBeCloseTo(width, 6);
    expect(view.carImage.x).toBeCloseTo(width, 6);
    expect([view.perLabel.text, view.perLabel.visible]).toEqual([label, shown]);
  });

  // The offset is half of what the view is wider than 1280: 2340 at scale 1.5 gives 1560, so 140;
  // a 960-wide view gives -160.
  it.each([
    [2340, 1080, 140],
    [1920, 1080, 0],
    [1024, 768, -160],
  ])('a %i x %i window offsets the bar and its car by %i', async (w, h, offset) => {
    Stage.resize(w, h);
    const view = await loadingView();
    view.open();
    expect(view.offsetX).toBe(offset);
    // An empty bar has a mask width of 1, not 0, while the car stands exactly at the offset.
    expect([view.proImg.x, view.carImage.x, view.proMask.width]).toEqual([offset, offset, 1]);
    view.setPro(0.5);
    expect(view.carImage.x).toBeCloseTo(offset + 496.5, 6);
  });

  it('fakePro runs at a constant rate and ends at 993 reading 99%', async () => {
    const view = await loadingView();
    view.open();
    view.fakePro(0.6, 1, 3000);
    expect(view.proMask.width).toBeCloseTo(0.6 * BAR_WIDTH, 6);
    Engine.advance(1500);
    // Halfway from 0.6 to 1 is 0.8, about 794.4 wide; precision 0 allows a difference below 0.5.
    expect(view.proMask.width).toBeCloseTo(0.8 * BAR_WIDTH, 0);
    expect(view.perLabel.text).toBe(Math.floor(view.proMask.width / 10) + '%');
    Engine.advance(1600);
    // A running bar takes its label from width / 10, so 993 reads 99% and stays visible, unlike
    // setPro(1). fakePro passes no end callback, so the view stays open.
    expect([view.proMask.width, view.perLabel.text, view.perLabel.visible]).toEqual([BAR_WIDTH, '99%', true]);
    expect(view.isOpen).toBe(true);
  });

  it.each([
    [undefined, 2000],
    [3000, 3000],
  ])('timePro(%s) fills the bar in %i ms, then the view closes itself', async (time, ms) => {
    const view = await loadingView();
    view.open();
    // A bar left at 70% shows that timePro starts from empty again.
    view.setPro(0.7);
    view.timePro(time);
    expect(view.proMask.width).toBe(1);
    Engine.advance(ms - 50);
    expect(view.isOpen).toBe(true);
    // 50 ms before the end the width is about 968 of 993 in the 2000 ms run (96%) and 976 in the
    // 3000 ms run (97%).
    expect(view.perLabel.text).not.toBe('99%');
    Engine.advance(70);
    expect(view.isOpen).toBe(false);
    // Closing empties the bar, so the next opening can't flash a full one.
    expect([view.proMask.width, view.carImage.x]).toEqual([1, 0]);
  });
});

describe('openings', () => {
  it('the first shows the launch look; later ones the second background, a tip and a prop card', async () => {
    const view = await loadingView();
    view.open();
    const shown = (): boolean[] =>
      [view.bg, view.perLabel, view.healthTip, view.gameTip, view.clockTip, view.propDescRoot].map((n) => n.visible);
    expect(shown()).toEqual([true, true, true, false, false, false]);
    view.close();
    view.open();
    expect(shown()).toEqual([false, false, false, true, true, true]);
    expect(view.bg1.skin).toBe('firstRes/Loding-bg2.jpg');
    // The tip is drawn at random, so only its prefix can be checked.
    expect(view.gameTip.text.startsWith('Tips：')).toBe(true);
    expect(view.doudong.isPlaying).toBe(true);
    expect(view.openNum).toBe(2);
  });

  it('lays the prop name and its description over each other by their widths', async () => {
    const view = await loadingView();
    view.open();
    view.close();
    vi.spyOn(UsefulStuff, 'rnd').mockReturnValue(3); // the fourth card prop: the ghost
    view.open();
    const row = CCfgMgr.Ins.cfgPropInfo.getItem(7)!;
    // The title gets two spaces per unit of the description's length, and the description two per
    // unit of the title's. A Chinese character counts 2, so the title with its colon is 2 + 2 + 1
    // = 5 units, hence 10 spaces.
    expect(view.decTitle.text).toBe('幽灵:' + '  '.repeat(UsefulStuff.getStrLength(row._Desc)));
    expect(view.decText.text).toBe(' '.repeat(10) + row._Desc);
    expect([view.itemIcon.skin, view.decIcon.skin]).toEqual(['uires/battle/ghost.png', 'uires/battle/ghost_1.png']);
    expect(propCardTexts('Ab', '中x')).toEqual({ title: 'Ab:' + ' '.repeat(6), text: ' '.repeat(6) + '中x' });
  });

  it('hides the card parts when the prop table lacks the drawn prop', async () => {
    // The table is stored by column and holds only id 2. Draw 3 asks for id 7 and finds no row;
    // draw 0 finds the rocket.
    Loader.setRes('cfg/propinfo.json', {
      ID: [2],
      _Name: ['追踪火箭'],
      _Desc: ['x'],
      _Icon: ['uires/battle/rockety.png'],
    });
    CCfgMgr.resetForTest();
    const view = await loadingView();
    view.open();
    view.close();
    vi.spyOn(UsefulStuff, 'rnd').mockReturnValue(3);
    view.open();
    expect([view.itemIcon, view.decIcon, view.decTitle, view.decText].map((n) => n.visible)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    vi.spyOn(UsefulStuff, 'rnd').mockReturnValue(0);
    // Called directly on the open view: the parts hidden by the missing row must come back.
    view.refreshTip();
    expect([view.itemIcon, view.decIcon, view.decTitle, view.decText].map((n) => n.visible)).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });
});

describe('first close of a launch', () => {
  // now: 2024-01-31 10:00 UTC, the clock's zone is UTC
  it.each([
    ['yesterday', TEST_NOW - DAY, true],
    ['the same day of the month before', Date.UTC(2023, 11, 31, 23, 0), false],
    ['a new profile (1 January 1970)', 0, true],
    ['earlier today', TEST_NOW - 3_600_000, false],
  ])('stamps from %s: reset %s', async (_when, stamp, reset) => {
    const data = DataMgr.Ins;
    // Both stamps start equal, and the gift flag and game count start at values a reset would
    // change, so either outcome is visible.
    data.firstOpenTimeStamp = stamp;
    data.nowDayTime = stamp;
    data.hasOpenLimitGift = true;
    data.nowDayGameTimes = 4;
    const save = vi.spyOn(data, 'SavePlayerData').mockImplementation(() => {});
    const sex = vi.spyOn(data, 'setLimitGiftSex').mockImplementation(() => {});
    const closed = vi.fn();
    EventMgr.Ins.on(EventType.LOADING_CLOSE, null, closed);
    const view = await loadingView();
    view.open();
    view.close();
    const now = TEST_NOW;
    expect([data.firstOpenTimeStamp, data.hasOpenLimitGift, sex.mock.calls.length]).toEqual(
      reset ? [now, false, 1] : [stamp, true, 0],
    );
    expect([data.nowDayTime, data.nowDayGameTimes]).toEqual(reset ? [now, 0] : [stamp, 4]);
    // The launch's close saves once whether or not the day's values were reset.
    expect(save).toHaveBeenCalledTimes(1);
    // later closes reset nothing and save nothing, but still tell the card view
    data.firstOpenTimeStamp = stamp;
    // On this second opening openNum is 2, so the close skips the launch hook; the old stamp put
    // back above would reveal a reset.
    view.open();
    view.close();
    expect(data.firstOpenTimeStamp).toBe(stamp);
    expect(save).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledTimes(2);
    EventMgr.Ins.offAll(EventType.LOADING_CLOSE);
  });
});
