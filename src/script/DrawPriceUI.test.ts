/*
 * Runs the lottery wheel view frame by frame against a fake lottery service on a simulated host. A
 * test sets up the fake's products, tickets and queued wins, opens the view with a snapshot of
 * them, then presses draw and follows the highlight to the prize. Replies arrive asynchronously,
 * so frames must run between a press and its effects. The fake and the opened view share no
 * product objects: changes made to the fake after opening reach the view through later requests
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, type Animation, type Image } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { SoundMgr } from '../core/SoundMgr';
import { installHost, uninstallHost } from '../hostsim/install';
import { runFor } from '../hostsim/testing/frames';
import { DrawPriceUI, PROD_TYPE } from './DrawPriceUI';
import { giftWorld, viewOf } from './testing/gift';
import type { ActivityInfo, ActivityProductInfo } from './riraz/HttpMgr';
import { installFakeLottery, type FakeLottery } from '../hostsim/lottery';

const { CGTLTGETUI, DRAWPRICE, GETPRICE, GETREALPRICE } = E_UI_TYPE;

// Removes spies and the simulated host, so neither carries over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  uninstallHost();
});

/**
 * The host goes in after the gift world is built, and the fake is then attached to that host's
 * services. Fields in init replace the fake's defaults, such as the ticket count or the outcome of
 * a named request.
 */
async function world(init: Partial<FakeLottery> = {}) {
  uninstallHost();
  const w = await giftWorld({ real: [DRAWPRICE] });
  const host = installHost('oppo');
  const fake = installFakeLottery(host.rt.services, init);
  const v = viewOf<DrawPriceUI>(w, DRAWPRICE);
  return { w, v, fake };
}

/**
 * Copies the products and reads tickets and countdown at the time of the call, so a test has to
 * change the fake's products before calling this.
 */
function activity(fake: FakeLottery): ActivityInfo {
  return {
    products: fake.products.map((p) => ({ ...p })),
    leftLotteryNum: fake.tickets,
    leftGetTicketTime: fake.nextTicketMs,
  };
}

/**
 * A cell's children are, in order, the highlight, the picture and the featured animation.
 * Returning a list of indices exposes both a missing highlight and a second one left on.
 */
const highlighted = (v: DrawPriceUI): number[] => v.rwdUiList.flatMap((c, i) => (c.getChildAt(0)!.visible ? [i] : []));
const cellImage = (v: DrawPriceUI, i: number): string => (v.rwdUiList[i]!.getChildAt(1) as Image).skin;
const cellAni = (v: DrawPriceUI, i: number): Animation => v.rwdUiList[i]!.getChildAt(2) as Animation;

/** Presses draw and runs until the spin starts (or maxMs passed). */
async function pressDraw(v: DrawPriceUI, maxMs = 500): Promise<void> {
  v.drawRwdBtn.event('click');
  // Stops at the first frame in which the spin is running, so that recordSpin counts from its
  // start. Reaching maxMs is no error, which lets the refused draws use this helper too.
  for (let t = 0; t < maxMs && !v.isSpinning; t += Engine.frameMs) await runFor(Engine.frameMs);
}

/** Frames of one spin, from its start: when the highlight moved and when the spin ended. */
async function recordSpin(v: DrawPriceUI): Promise<{ moves: number[]; end: number; stop: number }> {
  const moves: number[] = [];
  let last = v.currSelectIndex;
  // Steps the engine without awaiting, so no promise callback can run in the middle of the
  // recording. The move is noted before the end is tested, which keeps a move made in the final
  // frame.
  for (let f = 1; f < 2000; f++) {
    Engine.step();
    if (v.currSelectIndex !== last) {
      moves.push(f);
      last = v.currSelectIndex;
    }
    if (!v.isSpinning) return { moves, end: f, stop: v.currSelectIndex };
  }
  throw new Error('spin never ended');
}

describe('lottery wheel opening', () => {
  it('fills the cells, the labels and the highlight, and shows both buttons', async () => {
    // 3,661,000 ms is one hour, one minute and one second, so each part of the label is checked
    // with a nonzero value.
    const { v, fake } = await world({ tickets: 3, nextTicketMs: 3_661_000 });
    // Set before activity copies the products; the cell is expected to fall back to the stock
    // prize picture.
    fake.products[2]!.imgUrl = 'http://insecure.example/p.png';
    v.open(false, activity(fake));
    expect(v.ticketNum.text).toBe('剩余抽奖券：3');
    expect(v.lastTime.text).toBe('下次获得倒计时：01:01:01');
    expect(highlighted(v)).toEqual([0]);
    expect([v.drawRwdBtn.visible, v.closeBtn.visible]).toEqual([true, true]);
    expect([v.starAni.isPlaying, v.caidengAni.isPlaying, v.btnAni.isPlaying]).toEqual([true, true, true]);
    // sample products 4 and 5 are featured
    expect(v.rwdUiList.map((_c, i) => [cellAni(v, i).visible, cellAni(v, i).isPlaying])).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7].map((i) => [i === 4 || i === 5, i === 4 || i === 5]),
    );
    expect(cellImage(v, 0)).toBe(fake.products[0]!.imgUrl);
    // only HTTPS pictures are loaded
    expect(cellImage(v, 2)).toBe('uires/lottery/prize.png');
  });

  it('an activity with fewer products leaves the other cells as they were', async () => {
    const { v, fake } = await world();
    v.open(false, activity(fake));
    const few: ActivityProductInfo[] = [0, 1, 2].map((i) => ({
      ...fake.products[i]!,
      imgUrl: `https://cdn.example/new${i}.png`,
      hasStart: false,
    }));
    // Opens again with three products on the same view. Cells 0 to 2 take the new pictures, while
    // cells 3 to 7 keep the pictures and featured animations of the first opening.
    v.open(false, { products: few, leftLotteryNum: 1, leftGetTicketTime: 0 });
    expect([0, 1, 2, 3, 7].map((i) => cellImage(v, i))).toEqual([
      'https://cdn.example/new0.png',
      'https://cdn.example/new1.png',
      'https://cdn.example/new2.png',
      fake.products[3]!.imgUrl,
      fake.products[7]!.imgUrl,
    ]);
    expect([cellAni(v, 4).visible, cellAni(v, 5).visible]).toEqual([true, true]);
  });

  it('an activity holding entries that are no products says so; the cells and a draw take the products only', async () => {
    const { w, v, fake } = await world();
    const good = fake.products.slice(0, 3).map((p) => ({ ...p, prodType: PROD_TYPE.THANKS }));
    // Cell positions follow the filtered list: good[1] stands at index 3 here but belongs in cell
    // 1. A draw that looked the winner up in the raw list would stop at the wrong cell.
    const products = [null, good[0], 'x', good[1], good[2]] as unknown as ActivityProductInfo[];
    expect(() => v.open(false, { products, leftLotteryNum: 2, leftGetTicketTime: 0 })).not.toThrow();
    expect(w.toasts()).toEqual(['活动信息获取失败，请稍后再试']);
    expect([0, 1, 2].map((i) => cellImage(v, i))).toEqual(good.map((p) => p.imgUrl));
    fake.wins.push(good[1]!.prodId);
    await pressDraw(v);
    expect(v.isSpinning).toBe(true);
    await recordSpin(v);
    // The first toast is the message about the activity, so it is cut off before the prize is
    // checked.
    expect(w.toasts().slice(1)).toEqual(['谢谢参与']);
  });

  // The form opens only on a reply that the phone is missing; a failed request counts as no reason
  // to ask.
  it.each<[string, Partial<FakeLottery>, E_UI_TYPE[]]>([
    ['phone missing', { phoneIsNull: true }, [GETPRICE]],
    ['phone known', { phoneIsNull: false }, []],
    ['the request failing', { phoneIsNull: true, override: { getUserAwardsPhoneIsNull: 'fail' } }, []],
  ])('with the prize %s the phone-credit form opens: %j', async (_what, init, opened) => {
    const { w, v, fake } = await world(init);
    v.open(false, activity(fake));
    await runFor(200);
    expect(w.popups()).toEqual(opened);
  });
});

describe('ticket countdown', () => {
  it('counts down each second, asks at zero and every second while the service answers 0, then takes its reply', async () => {
    const { v, fake } = await world({ nextTicketMs: 2500, tickets: 1 });
    v.open(false, activity(fake));
    // The open view still counts down from its 2500 ms. The new value is what the service will
    // answer once asked.
    fake.nextTicketMs = 0;
    await runFor(1000);
    expect(v.lastTime.text).toBe('下次获得倒计时：00:00:01');
    // After two seconds 500 ms remain. The label rounds down to zero, but the countdown is not
    // over, so no request has gone out yet.
    await runFor(1000);
    expect([v.lastTime.text, fake.count('getUserActivityLotteryTicketsInfos')]).toEqual([
      '下次获得倒计时：00:00:00',
      0,
    ]);
    // The ticks at three, four and five seconds each find nothing left and ask once, which makes
    // three requests. An answer of 0 leaves the countdown at zero, so the next tick asks again.
    await runFor(3000);
    expect(fake.count('getUserActivityLotteryTicketsInfos')).toBe(3);
    expect(v.lastTime.text).toBe('下次获得倒计时：00:00:00');
    Object.assign(fake, { nextTicketMs: 7_200_000, tickets: 4 });
    // One more tick plus 100 ms for the reply to arrive; 7,200,000 ms then shows as two hours.
    await runFor(1100);
    expect([v.lastTime.text, v.ticketNum.text]).toEqual(['下次获得倒计时：02:00:00', '剩余抽奖券：4']);
  });

  it('a failed ticket request leaves the labels as they are', async () => {
    const { v, fake } = await world({
      nextTicketMs: 500,
      tickets: 2,
      override: { getUserActivityLotteryTicketsInfos: 'fail' },
    });
    v.open(false, activity(fake));
    fake.tickets = 9;
    // The 500 ms run out at the first tick, so the ticks at one and two seconds both ask. A
    // failure does not stop the retries, and the fake's 9 tickets never reach the label.
    await runFor(2100);
    expect(fake.count('getUserActivityLotteryTicketsInfos')).toBe(2);
    expect([v.lastTime.text, v.ticketNum.text]).toEqual(['下次获得倒计时：00:00:00', '剩余抽奖券：2']);
  });
});

describe('draw and spin', () => {
  // Steps are five rounds of the eight cells plus the distance between the stops: 40 + 0 for 0 to
  // 0, and 40 + (5 - 3) = 42 for 3 to 5.
  it.each([
    // previous stop, won cell, steps
    [0, 0, 40],
    [3, 5, 42],
  ])(
    'a spin from cell %i to cell %i makes %i steps, the last three after 5, 6 and 7 calls, and ends one call later',
    async (from, to, steps) => {
      const { v, fake, w } = await world({ tickets: 5 });
      fake.products = fake.products.map((p) => ({ ...p, prodType: PROD_TYPE.THANKS }));
      v.open(false, activity(fake));
      // A spin starts from where the last one stopped, so another starting cell has to be reached
      // by a real spin first. A fresh wheel already stands at 0.
      if (from !== 0) {
        fake.wins.push(fake.products[from]!.prodId);
        await pressDraw(v);
        await recordSpin(v);
        expect(v.lastIndex).toBe(from);
      }
      fake.wins.push(fake.products[to]!.prodId);
      const toastsBefore = w.toasts().length;
      await pressDraw(v);
      expect([v.drawRwdBtn.visible, v.closeBtn.visible]).toEqual([false, false]);
      const spin = await recordSpin(v);
      // The spin advances once every six frames, so dividing by 6 turns a frame number into a call
      // number.
      const calls = (f: number): number => f / 6;
      expect(spin.moves).toHaveLength(steps);
      expect(spin.moves.slice(0, steps - 3).map(calls)).toEqual([...Array(steps - 3).keys()].map((k) => k + 1));
      // The waits of 5, 6 and 7 calls add up to 5, 11 and 18. With 40 steps the first 37 moves
      // fall on calls 1 to 37, the last three on 42, 48 and 55, and the spin ends on call 56,
      // which is steps + 16.
      expect(spin.moves.slice(-3).map(calls)).toEqual([steps - 3 + 5, steps - 3 + 11, steps - 3 + 18]);
      expect(calls(spin.end)).toBe(steps + 16);
      expect([spin.stop, v.lastIndex, v.getRwdIndex]).toEqual([to, to, to]);
      // the prize comes only at the end
      expect(w.toasts().slice(toastsBefore)).toEqual(['谢谢参与']);
      expect([v.drawRwdBtn.visible, v.closeBtn.visible]).toEqual([true, true]);
    },
  );

  // Columns: prize name, product type, amount won, and the expected effects; an effect left out
  // must not occur. Gold and diamonds are paid as chests 74 and 73, the others by a toast or a
  // form.
  it.each<[string, PROD_TYPE, number, { toasts?: string[]; rewards?: unknown[]; popups?: E_UI_TYPE[] }]>([
    ['tickets', PROD_TYPE.TICKET, 5, { toasts: ['抽奖券x5'] }],
    ['gold', PROD_TYPE.GOLD, 1, { rewards: [[74, -1, 1, false, false, false]], popups: [CGTLTGETUI] }],
    ['diamonds', PROD_TYPE.DIAMOND, 1, { rewards: [[73, -1, 1, false, false, false]], popups: [CGTLTGETUI] }],
    ['nothing', PROD_TYPE.THANKS, 1, { toasts: ['谢谢参与'] }],
    ['phone credit', PROD_TYPE.HUAFEI, 1, { popups: [GETPRICE] }],
    ['a physical prize', PROD_TYPE.SHITI, 1, { popups: [GETREALPRICE] }],
  ])('winning %s pays or routes it and refreshes the tickets', async (_what, prodType, itemNum, expected) => {
    const { w, v, fake } = await world({ tickets: 3 });
    fake.products[6] = { ...fake.products[6]!, prodType, itemNum };
    fake.wins.push(fake.products[6]!.prodId);
    v.open(false, activity(fake));
    await runFor(200);
    // Lets the phone check made on opening finish and discards its pop-up, so a form seen later
    // can only come from the prize.
    w.popups();
    await pressDraw(v);
    await recordSpin(v);
    await runFor(200);
    expect(w.toasts()).toEqual(expected.toasts ?? []);
    expect(w.rewards()).toEqual(expected.rewards ?? []);
    expect(w.popups()).toEqual(expected.popups ?? []);
    // The label takes the service's count, 3 less the one spent. The ticket prize of 5 also ends
    // at 2, since the view does not add the winnings itself.
    expect(v.ticketNum.text).toBe('剩余抽奖券：2');
  });

  // A number in override is the code the service answers with, while 'fail' makes the request
  // itself fail. Neither the unknown code nor the failure shows a message.
  it.each<[string, Partial<FakeLottery>, string[]]>([
    ['no ticket left (202)', { tickets: 0 }, ['奖券不足']],
    ['too frequent (300)', { override: { getLotteryResultForGame: 300 } }, ['点击频率过快请稍后再试']],
    ['another code', { override: { getLotteryResultForGame: 500 } }, []],
    ['a failed request', { override: { getLotteryResultForGame: 'fail' } }, []],
  ])('a draw refused for %s shows only its own message and keeps the buttons', async (_what, init, toasts) => {
    const { w, v, fake } = await world(init);
    v.open(false, activity(fake));
    await pressDraw(v, 300);
    expect(v.isSpinning).toBe(false);
    expect(w.toasts()).toEqual(toasts);
    expect([v.drawRwdBtn.visible, v.closeBtn.visible]).toEqual([true, true]);
  });

  it('a won product the wheel does not show starts no spin and pays nothing', async () => {
    const { w, v, fake } = await world();
    // No product on the wheel has this id, so there is no cell to stop at.
    fake.wins.push(999);
    v.open(false, activity(fake));
    await pressDraw(v, 300);
    expect(v.isSpinning).toBe(false);
    expect([w.toasts(), w.rewards(), highlighted(v)]).toEqual([[], [], [0]]);
  });

  it('two draws that both succeed spin one after the other and pay both prizes', async () => {
    const { w, v, fake } = await world({ tickets: 5 });
    fake.products[2] = { ...fake.products[2]!, prodType: PROD_TYPE.GOLD };
    fake.products[5] = { ...fake.products[5]!, prodType: PROD_TYPE.DIAMOND };
    fake.wins.push(fake.products[2]!.prodId, fake.products[5]!.prodId);
    v.open(false, activity(fake));
    // Both presses come before any reply, so two wins are on their way when the first spin starts.
    v.drawRwdBtn.event('click');
    v.drawRwdBtn.event('click');
    // where the highlight stands as each prize is paid
    const stops: number[] = [];
    for (let f = 0; f < 2000 && stops.length < 2; f++) {
      await runFor(Engine.frameMs);
      // Samples the highlight as each reward appears. Stops of 2 and then 5 show that the second
      // win waited and did not redirect the spin in progress.
      if (w.rewards().length > stops.length) stops.push(v.currSelectIndex);
    }
    expect(stops).toEqual([2, 5]);
    expect(w.rewards().map((r) => (r as unknown[])[0])).toEqual([74, 73]);
  });

  it('closing stops the spin and the countdown; a draw reply after closing does nothing', async () => {
    // A countdown already at zero asks for tickets every second, so a timer left running after
    // closing would show up in the request count.
    const { w, v, fake } = await world({ tickets: 5, nextTicketMs: 0 });
    fake.products[1] = { ...fake.products[1]!, prodType: PROD_TYPE.GOLD };
    fake.wins.push(fake.products[1]!.prodId, fake.products[1]!.prodId);
    v.open(false, activity(fake));
    await pressDraw(v);
    v.close();
    const asked = fake.count('getUserActivityLotteryTicketsInfos');
    await runFor(5000);
    expect(fake.count('getUserActivityLotteryTicketsInfos')).toBe(asked);
    expect(w.rewards()).toEqual([]);

    // The second part closes the view between the press and the reply, where no spin exists yet to
    // be stopped. The late reply must neither start one nor pay the gold.
    v.open(false, activity(fake));
    v.drawRwdBtn.event('click');
    v.close();
    await runFor(5000);
    expect([v.isSpinning, w.rewards()]).toEqual([false, []]);
  });

  it('the draw and close buttons play the press sound', async () => {
    const { v, fake } = await world();
    v.open(false, activity(fake));
    // Spied on after opening, so just the two clicks count. The draw button's sound belongs to the
    // press and does not wait for the reply.
    const press = vi.spyOn(SoundMgr.Ins, 'Press');
    v.drawRwdBtn.event('click');
    v.closeBtn.event('click');
    expect(press).toHaveBeenCalledTimes(2);
    expect(v.isOpen).toBe(false);
  });
});
