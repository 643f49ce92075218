/*
 * Checks the limited gift from its count-down to the saved grant, in a lobby world with a
 * simulated clock and rewarded video. world() sets the sex on offer and the age of the window, and
 * the tests then open the view, press its video button and have the video watched or skipped. The
 * grant is checked in the live profile, in the stored data and on the lobby's gift button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clock } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { storedData } from '../data/testing/profile';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { giftWorld, press, viewOf, wait } from './testing/gift';
import { LimitGiftUI, TEXT_GRANTED } from './LimitGiftUI';
import { lobbyOf } from './testing/lobby';

const { LIMITGIFT, STARTUI } = E_UI_TYPE;

afterEach(() => vi.restoreAllMocks());

/** The window opened `ago` seconds before now; the set of `sex` is on offer. */
async function world(sex: number, ago: number) {
  const w = await giftWorld({
    real: [LIMITGIFT, STARTUI],
    // The window's start is set back from the simulated now: with ago = 30, 570 of the 600 seconds
    // are left, which reads 09:30.
    profile: (dm) => Object.assign(dm, { currLimitSex: sex, firstOpenTimeStamp: Clock.now() - ago * 1000 }),
  });
  return { w, v: viewOf<LimitGiftUI>(w, LIMITGIFT), dm: w.dm };
}

describe('limited gift', () => {
  it('counts the window down a second at a time to 00:00, and still grants then', async () => {
    const { w, v, dm } = await world(0, 30);
    v.open(false);
    expect(v.overTime.text).toBe('09:30今日活动结束');
    wait(1000);
    expect(v.overTime.text).toBe('09:29今日活动结束');
    // Runs far past the end, where the difference would be negative; the text must stop at 00:00.
    wait(600_000);
    expect(v.overTime.text).toBe('00:00今日活动结束');
    press(v.videoBtn);
    w.video.watch();
    expect(dm.LimitGiftInfo).toEqual([true, false]);
  });

  it.each<[number, number[]]>([
    [0, [27, 29]],
    [1, [40, 14]],
  ])('sex %i: shows and grants its set for a watched video', async (sex, outfits) => {
    const { w, v, dm } = await world(sex, 75);
    const lobby = lobbyOf(w);
    // Opened first because the grant refreshes the gift button of the live lobby; 75 seconds into
    // the window the button is still showing.
    lobby.open(true);
    expect(lobby.limitGiftBtn.visible).toBe(true);
    v.open(false);
    expect([v.quanshenImg.skin, v.headImg.skin, v.body1Img.skin, v.body2Img.skin]).toEqual(
      [0, 1, 2, 3].map((k) => `uires/xianshigift/${sex}_${k}.png`),
    );
    press(v.videoBtn);
    expect(w.video.asked).toEqual([E_PAGE_VIDEOID.LIMITGIFT]);
    w.video.watch();
    expect(outfits.map((id) => dm.getClothes(id)!.isLock)).toEqual([false, false]);
    const saved = storedData();
    expect(saved.m_LimitGiftInfo).toEqual(sex === 0 ? [true, false] : [false, true]);
    // The stored list starts at index 0 while outfit ids start at 1, hence id - 1.
    expect(outfits.map((id) => (saved.m_ClothesList as { isLock: boolean }[])[id - 1]!.isLock)).toEqual([false, false]);
    expect(w.toasts()).toContain(TEXT_GRANTED);
    expect([v.isOpen, lobby.isOpen, lobby.limitGiftBtn.visible]).toEqual([false, true, false]);
  });

  it('a video not watched grants nothing and leaves the offer open', async () => {
    const { w, v, dm } = await world(1, 10);
    v.open(false);
    press(v.videoBtn);
    w.video.skip();
    // Outfit 40 belongs to the set of sex 1, the one on offer here, so its lock shows that nothing
    // was granted.
    expect([dm.LimitGiftInfo, dm.getClothes(40)!.isLock, v.isOpen]).toEqual([[false, false], true, true]);
  });
});
