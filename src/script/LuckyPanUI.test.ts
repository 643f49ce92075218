/*
 * Checks the lucky wheel: which cell a spin ends on, what it pays, when the display catches up,
 * and how the progress bar and the daily count behave. world() sets the spin counts before
 * opening, and simulated time then moves the light on one cell every 150 ms. Payment falls on the
 * last step, while the cells and the bar are refreshed 1000 ms later, so several tests stop the
 * clock between the two. Random draws are replaced by fixed digits where the outcome depends on
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clock } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { UsefulStuff } from '../core/UsefulStuff';
import { DataMgr } from '../data/DataMgr';
import { E_GUIDE_TYPE } from '../data/E_GUIDE_TYPE';
import { storedData } from '../data/testing/profile';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { giftWorld, press, viewOf, wait } from './testing/gift';
import { LuckyPanUI, MaxBar, MinBar, getFinalIndex } from './LuckyPanUI';
import { lobbyOf } from './testing/lobby';

const { LUCKY_PAN, STARTUI } = E_UI_TYPE;

afterEach(() => vi.restoreAllMocks());

/** The world's today is the 31st. */
async function world(spinsEver: number, today = 0, wheelDay = 31) {
  // wheelDay defaults to the world's own day, so opening the wheel keeps the given count for
  // today; a different day would set it back to 0.
  const w = await giftWorld({
    real: [LUCKY_PAN, STARTUI],
    profile: (dm) =>
      Object.assign(dm, {
        panClickTotalTimes: spinsEver,
        zhuanPanNum: today,
        zhuanPanDay: wheelDay,
        isLuckpanOpen: true,
      }),
  });
  const v = viewOf<LuckyPanUI>(w, LUCKY_PAN);
  return { w, v, dm: w.dm };
}

/** Cells lit now. */
function lit(v: LuckyPanUI): number[] {
  // Returns the indexes, so a test can tell one lit cell from several or none.
  return v.cells.flatMap((c, i) => (c.shineImg.visible ? [i] : []));
}

/** Draws of the digit 0..9 answered in turn by the given digits. */
function digits(...d: number[]): void {
  // Each digit is used once, in order. When they run out the spy falls through to the real rnd, so
  // a test must supply as many digits as it wants fixed.
  const spy = vi.spyOn(UsefulStuff, 'rnd');
  for (const x of d) spy.mockReturnValueOnce(x);
}

describe('lucky wheel spins', () => {
  it('the first spin ever is free, runs 21 steps to cell 4 and pays car 5; the next ladder shows 1000 ms later', async () => {
    const { w, v, dm } = await world(0);
    v.open(false);
    expect([v.coin.visible, v.videocoin.visible]).toEqual([true, false]);
    expect(v.cells[4]!.caption.text).toBe('虫虫特工x1');
    expect(v.carIcon.skin).toBe('uires/luckyPan/Car_5.png');

    press(v.startBtn);
    expect(w.video.asked).toEqual([]);
    expect([v.startBtn.visible, v.closeBtn.visible]).toEqual([false, false]);
    // The first step lights cell 0, so step k lights cell (k - 1) % 8. Step 21 therefore lands on
    // cell 4 after two full rounds.
    wait(150);
    expect(lit(v)).toEqual([0]);
    // Stops 17 ms short of step 20, at 2983 ms in all, where nothing may be paid yet. The next
    // wait brings the total to 3150 ms, which is step 21.
    wait(20 * 150 - 150 - 17);
    expect(w.rewards()).toEqual([]);
    wait(150 + 17);
    expect(w.rewards()).toEqual([[49, -1, 1, false, false, false]]);
    expect([dm.zhuanPanNum, dm.panClickTotalTimes, storedData().m_panClickTotalTimes]).toEqual([1, 1, 1]);
    expect([v.startBtn.visible, v.closeBtn.visible]).toEqual([true, true]);
    // the winner stays lit until the cells are refreshed
    wait(500);
    expect(lit(v)).toEqual([4]);
    // With the 500 ms before it this makes 1020 ms since the payment, just past the 1000 ms
    // refresh.
    wait(520);
    expect(lit(v)).toEqual([]);
    expect([v.txt_times.text, v._dtxt.text, v._dtxt.visible, v.img_mask.width]).toEqual([
      '2次',
      '后必得特殊车',
      true,
      MaxBar / 3,
    ]);
    expect([v.cells[4]!.caption.text, v.carIcon.skin, v.videocoin.visible]).toEqual([
      '甜心号x1',
      'uires/luckyPan/Car_2.png',
      true,
    ]);
    expect(v.times.text).toBe('(今日剩余次数：14/15)');
  });

  it.each<[number, number, number | number[]]>([
    [2, 4, 72],
    [6, 0, 46],
    [9, 2, 47],
    [12, 6, [48, 69]],
  ])('spin number %i (for a video) ends on cell %i and pays %j', async (n, cell, paid) => {
    // n is the number of spins already made, so the row for 2 plays the third spin ever.
    const { w, v } = await world(n);
    v.open(false);
    press(v.startBtn);
    expect(w.video.asked).toEqual([E_PAGE_VIDEOID.ZHUANPAN]);
    w.video.watch();
    // Two rounds of eight cells plus one step reach cell 0, so a spin takes 17 + cell steps: cell
    // 4 needs 21 steps, or 3150 ms. The extra 20 ms is margin.
    wait((17 + cell) * 150 + 20);
    expect(lit(v)).toEqual([cell]);
    expect(w.rewards()).toEqual([[paid, -1, 1, false, false, false]]);
  });

  it('after the 13th spin the progress section hides and every cell pays diamonds', async () => {
    const { w, v } = await world(12);
    v.open(false);
    press(v.startBtn);
    w.video.watch();
    // This spin ends on cell 6, which takes 17 + 6 = 23 steps; 1020 ms more lets the refresh
    // happen.
    wait(23 * 150 + 1020);
    expect(v._down.visible).toBe(false);
    expect(v.cells.map((c) => c.isReward)).toEqual(Array(8).fill(false));
  });

  it.each<[number, Record<number, number>]>([
    [1, { 1: 3, 3: 3, 5: 2, 7: 2 }],
    [4, { 1: 2, 3: 2, 4: 2, 5: 2, 7: 2 }],
    [8, { 0: 2, 1: 2, 3: 2, 4: 2, 5: 1, 7: 1 }],
    [11, { 0: 2, 1: 2, 2: 2, 3: 1, 4: 1, 5: 1, 7: 1 }],
    [20, { 0: 2, 1: 2, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1, 7: 1 }],
  ])('spin %i: the ten digits give the winning cells %j', async (n, counts) => {
    await world(0);
    // Each digit comes up exactly once, so the counts are the odds in tenths: a 3 means that three
    // of the ten digits lead to that cell. A cell missing from a row cannot be won at that count.
    digits(0, 1, 2, 3, 4, 5, 6, 7, 8, 9);
    const got: Record<number, number> = {};
    for (let i = 0; i < 10; i++) {
      const c = getFinalIndex(n);
      got[c] = (got[c] ?? 0) + 1;
    }
    expect(got).toEqual(counts);
  });

  it('a spin started before the cells were refreshed pays the cells of the new count', async () => {
    const { w, v } = await world(2);
    v.open(false);
    press(v.startBtn);
    w.video.watch();
    // Only 20 ms past the payment, so the refresh 1000 ms later has not run and the cells still
    // show the old prizes when the next spin starts.
    wait(21 * 150 + 20);
    expect(w.rewards()).toEqual([[72, -1, 1, false, false, false]]);
    // at once again: spin 4 draws cell 4, which now holds 100 diamonds, not the car
    digits(2);
    press(v.startBtn);
    w.video.watch();
    // The caption has already changed although the refresh was not waited for: starting the spin
    // must itself bring the cells up to date, so that the prize shown is the prize paid.
    expect(v.cells[4]!.caption.text).toBe('x100');
    wait(21 * 150 + 20);
    expect(w.rewards()[1]).toEqual([70, -1, 1, false, false, false]);
  });

  it('a video not watched starts nothing; one that comes back twice spins once', async () => {
    const { w, v, dm } = await world(3);
    v.open(false);
    press(v.startBtn);
    w.video.skip();
    // Longer than the longest spin, 17 + 7 = 24 steps or 3600 ms, so a spin started by mistake
    // would have paid by now.
    wait(5000);
    expect([dm.zhuanPanNum, v.closeBtn.visible, w.rewards()]).toEqual([0, true, []]);

    press(v.startBtn);
    press(v.startBtn);
    // Two presses and two finished videos must still give one spin: the total goes from 3 to 4 and
    // there is one reward.
    w.video.watch();
    w.video.watch();
    wait(30 * 150);
    expect([dm.zhuanPanNum, dm.panClickTotalTimes, w.rewards().length]).toEqual([1, 4, 1]);
  });
});

describe('lucky wheel progress and day', () => {
  it.each<[number, string, string | null, number]>([
    [0, '首次必得白银车', null, MaxBar],
    [2, '1次', '后必得特殊车', (MaxBar * 2) / 3],
    [3, '4次', '后必得特殊奖励', MinBar],
    [5, '2次', '后必得特殊奖励', MaxBar / 2],
    [7, '6次', '后必得特殊奖励', MinBar],
    [11, '2次', '后必得特殊奖励', (MaxBar * 4) / 3],
  ])('after %i spins the bar reads %j %j', async (n, count, text, width) => {
    // The counts run to the 3rd, 7th and 13th spins. After 5 spins 2 are left to the 7th, and the
    // bar stands at 2 of the 4 steps from 3 to 7, MaxBar / 2. At the start of a stretch, after 3
    // or 7 spins, it shows MinBar.
    const { v } = await world(n);
    v.open(false);
    expect([v._down.visible, v.txt_times.text, v._dtxt.visible ? v._dtxt.text : null, v.img_mask.width]).toEqual([
      true,
      count,
      text,
      width,
    ]);
  });

  it('with 15 spins today the start button does nothing; the last spin hides the lobby badge', async () => {
    const { w, v, dm } = await world(20, 14);
    const badge = lobbyOf(w).luckPanBtn.getChildAt(0)!;
    v.open(false);
    press(v.startBtn);
    w.video.watch();
    // The cell is drawn at random here, so the wait must cover the worst case: 24 steps and the
    // 1000 ms refresh make 4600 ms, and this is 4750.
    wait(25 * 150 + 1000);
    expect([dm.zhuanPanNum, badge.visible, v.times.text]).toEqual([15, false, '(今日剩余次数：0/15)']);
    press(v.startBtn);
    // Still the one video of the spin above: the second press asked for none.
    expect(w.video.asked).toHaveLength(1);
  });

  it.each<[string, number, number, number]>([
    ['another day of the month', Date.UTC(2024, 1, 1, 9), 0, 1],
    ['the same day of the month a month later', Date.UTC(2024, 2, 31, 9), 15, 31],
  ])('opened on %s (%i), the daily count is %i', async (_name, at, count, day) => {
    const { w, v, dm } = await world(20, 15);
    // The clock moves after the world is built, so the view meets the new date only on opening.
    // Months count from 0 in Date.UTC, so the rows are 1 February and 31 March. The second keeps
    // its 15 spins because just the day of the month is compared, 31 with 31.
    Clock.set(at);
    v.open(false);
    expect([dm.zhuanPanNum, dm.zhuanPanDay]).toEqual([count, day]);
    press(v.startBtn);
    expect(w.video.asked).toHaveLength(count === 0 ? 1 : 0);
    // The reset must reach the stored profile too, not only the one in memory.
    if (count === 0) expect(storedData().m_zhuanPanNum).toBe(0);
  });

  it('closing the wheel ends the new-player phase, spin or not', async () => {
    const { v, dm } = await world(0);
    dm.guideData[E_GUIDE_TYPE.MAX] = true;
    v.open(false);
    // No spin is made before this, so the close button alone has to end the phase.
    v.closeBtn.event('click');
    expect([v.isOpen, DataMgr.IsNewGuiding()]).toEqual([false, false]);
  });
});
