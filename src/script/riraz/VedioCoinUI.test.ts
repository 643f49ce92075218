/*
 * Checks the free-gold offer: the daily count and its reset, the payment for a watched video, and
 * the two close controls. Each test stores a day and a number of used videos, opens the view and
 * compares the labels with the live and the saved profile. The reset happens at opening, so the
 * stored values have to be in place before that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import type { DataMgr } from '../../data/DataMgr';
import { storedData } from '../../data/testing/profile';
import { E_PAGE_VIDEOID } from '../../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { giftWorld, press, viewOf, wait } from '../testing/gift';
import { TEXT_NO_CHANCE_LEFT, VideoCoinUI } from './VedioCoinUI';

const { VIDEO_COIN } = E_UI_TYPE;
/**
 * The row w.rewards() should hold for one paid video, with chest 55 first.
 */
const PAID = [55, -1, 1, false, false, false];

afterEach(() => vi.restoreAllMocks());

/** The world's today is 2024-01-31; `day` is the day of the month of the stored count. */
async function world(day: number, used: number, now?: number) {
  const w = await giftWorld({
    now,
    real: [VIDEO_COIN],
    profile: (dm: DataMgr) => Object.assign(dm, { freeGoldDay: day, freeGoldNum: used }),
  });
  return { w, v: viewOf<VideoCoinUI>(w, VIDEO_COIN), dm: w.dm };
}

describe('video coins: the day count', () => {
  it('a fresh day after ten uses restarts the count at opening and saves it', async () => {
    // The stored day 30 differs from today's 31, so the ten uses drop to 0 and ten chances are
    // shown.
    const { v, dm } = await world(30, 10);
    v.open(false);
    expect([dm.freeGoldNum, dm.freeGoldDay, v.lastTimeLa.text, v.coinCount.text]).toEqual([
      0,
      31,
      '剩余获取次数：10/10',
      '800',
    ]);
    expect([storedData().m_freeGoldNum, storedData().m_freeGoldDay]).toEqual([0, 31]);
  });

  it('the same day number in the next month counts as the same day: no chance left, the toast and no video', async () => {
    // 2024-02-29 with the count stored on the 29th of January
    const { w, v, dm } = await world(29, 10, Date.UTC(2024, 1, 29, 10));
    v.open(false);
    expect([dm.freeGoldNum, v.lastTimeLa.text]).toEqual([10, '剩余获取次数：0/10']);
    // The limit is tested before showVideo, so the press ends in the toast and no video is asked
    // for.
    press(v.btn_get);
    expect([w.toasts(), w.video.asked, v.isOpen]).toEqual([[TEXT_NO_CHANCE_LEFT], [], true]);
  });
});

describe('video coins: videos', () => {
  it('the tenth video of the day pays chest 55 through the dialog, is counted and saved, and the offer stays; the next press is refused', async () => {
    const { w, v, dm } = await world(31, 9);
    v.open(false);
    expect(v.lastTimeLa.text).toBe('剩余获取次数：1/10');
    press(v.btn_get);
    // Counting happens in the reward callback, so a skipped video leaves the count at 9 and the
    // last chance can be tried again.
    w.video.skip();
    expect([w.rewards(), dm.freeGoldNum]).toEqual([[], 9]);
    press(v.btn_get);
    expect(w.video.asked).toEqual([E_PAGE_VIDEOID.FREEGOLD, E_PAGE_VIDEOID.FREEGOLD]);
    w.video.watch();
    expect(w.rewards()).toEqual([PAID]);
    // Unlike a claim that closes its view, this callback only refreshes, hence the open view with
    // 0 of 10 left.
    expect([dm.freeGoldNum, storedData().m_freeGoldNum, v.lastTimeLa.text, v.isOpen]).toEqual([
      10,
      10,
      '剩余获取次数：0/10',
      true,
    ]);
    // Now 10 >= 10 holds, so the number of videos asked for stays at 2.
    press(v.btn_get);
    expect([w.toasts(), w.video.asked.length]).toEqual([[TEXT_NO_CHANCE_LEFT], 2]);
  });

  it.each([
    ['rule off: the cross at once', { tryCarwuchu: 0, xiaoziDelay: 1000 }, 'closeChaBtn'],
    ['rule on: the back button after the delay', { tryCarwuchu: 1, xiaoziDelay: 1000 }, 'closeBtn'],
  ] as const)('%s, and it closes the offer', async (_, cfg, control) => {
    const { v } = await world(31, 0);
    // Set before opening, because onOpened applies the close rule from these values.
    PlatformMgr.Ins._gameConfig = cfg;
    PlatformMgr.Ins.iswuchuTimeOpen = true;
    v.open(false);
    // Outlasts the 1000 ms delay, so the back button has had time to appear when the rule is on.
    wait(1100);
    expect([v.closeChaBtn.visible, v.closeBtn.visible]).toEqual([control === 'closeChaBtn', control === 'closeBtn']);
    press(v[control]);
    expect(v.isOpen).toBe(false);
  });
});
