/*
 * Drives the come-back-tomorrow notice on a simulated clock: what the count-down reads, the pop-in
 * and reveal sequence, and what is left running after each way of leaving. Tests build a world
 * through `notice`, open the view themselves, and step time with `wait`, so a state can be checked
 * between two timers. Waits are sums of the view's own delays plus a small slack, and must change
 * along with the animation's frame numbers. The last block runs the real lobby and check-in
 * screens to reach the notice the way a player does.
 */
import { describe, expect, it } from 'vitest';
import { Clock, Stage, Tween, Views, timer } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import type { checkinViewUI } from './CheckInViewUI';
import { giftWorld, press, viewOf, wait } from './testing/gift';
import { lobbyOf } from './testing/lobby';
import { GROW_MS, NextDayGiftUI, REVEAL_DELAY_MS } from './NextDayGiftUI';

const { NEXTGIFT, CHECK_IN, STARTUI } = E_UI_TYPE;
/** Local 2024-01-31 at h:m:s.ms on a UTC device unless the test shifts the zone. */
const at = (h: number, m = 0, s = 0, ms = 0): number => Date.UTC(2024, 0, 31, h, m, s, ms);
/** One ani1 frame, ms (its "play" label sits at frame 18, its last frame is 29). */
const ANI_FRAME_MS = 40;

/**
 * Returns the view still closed, so a caller can set the time zone before `open` computes the
 * first text.
 */
async function notice(opts: { now?: number; client?: [number, number] } = {}) {
  const w = await giftWorld({ real: [NEXTGIFT], ...opts });
  return { w, v: viewOf<NextDayGiftUI>(w, NEXTGIFT) };
}

const shown = (v: NextDayGiftUI): boolean[] => [v.s1, v.s2, v.s3, v.closeBtn].map((n) => n.visible);
const playing = (v: NextDayGiftUI): boolean[] => [v.ani1, v.starAni, v.liuGuangAni].map((a) => a.isPlaying);

/** Opened and left until the star and flowing-light loops run. */
function openToLoops(v: NextDayGiftUI): void {
  v.open(false);
  // 200 + 100 + 40 + 760 = 1100 ms: pop-in, pause, some slack, then 19 frames of `ani1`, one past
  // the label at frame 18 that starts the loops.
  wait(GROW_MS + REVEAL_DELAY_MS + 40 + 19 * ANI_FRAME_MS);
  // `ani1` is sliced off because it is still on its way to frame 29 here.
  expect(playing(v).slice(1)).toEqual([true, true]);
}

describe('count-down to midnight', () => {
  // Fractions are cut, so half a second left reads 00:00:00. Midnight itself counts towards the
  // following one, hence 24:00:00. With offset -480, 10:00 UTC is 18:00 local, which leaves six
  // hours.
  it.each<[string, number, number, string]>([
    ['half a minute before midnight', 0, at(23, 59, 30), '00:00:30'],
    ['the last second before midnight', 0, at(23, 59, 59, 500), '00:00:00'],
    ['right at midnight the next one is a day away', 0, at(0), '24:00:00'],
    ['the morning', 0, at(10), '14:00:00'],
    ['local midnight of a UTC+8 device, not UTC', -480, at(10), '06:00:00'],
  ])('%s', async (_name, zone, now, text) => {
    const { v } = await notice({ now });
    Clock.setTimezoneOffset(zone);
    v.open(false);
    expect(v.timeLabel.text).toBe(text);
  });

  it('ticks while open, rolls over midnight, and freezes once closed', async () => {
    const { v } = await notice({ now: at(23, 59, 58) });
    v.open(false);
    expect(v.timeLabel.text).toBe('00:00:02');
    // The clock is now at 23:59:59.5 with half a second left; one more second lands at 00:00:00.5,
    // where the count restarts just under 24 hours.
    wait(1500);
    expect(v.timeLabel.text).toBe('00:00:00');
    wait(1000);
    expect(v.timeLabel.text).toBe('23:59:59');
    v.close();
    wait(3000);
    expect(v.timeLabel.text).toBe('23:59:59');
  });
});

describe('pop-in and reveal', () => {
  it('grows, then shows the sprites and the close tap, and loops the sparkles from the label on', async () => {
    const { v } = await notice();
    v.open(false);
    expect([v.zongBox.scaleX, v.zongBox.scaleY]).toEqual([0, 0]);
    expect(shown(v)).toEqual([false, false, false, false]);
    // nothing to tap yet
    Stage.tap(640, 360);
    // The close button spans the screen but stays hidden until the reveal, so the tap finds
    // nothing to press.
    expect(v.isOpen).toBe(true);

    // The 34 ms let the tween finish yet stay well below the 100 ms pause, so the panel is full
    // size while the sprites are still hidden.
    wait(GROW_MS + 34);
    expect([v.zongBox.scaleX, v.zongBox.scaleY]).toEqual([1, 1]);
    expect(shown(v)).toEqual([false, false, false, false]);

    wait(REVEAL_DELAY_MS);
    expect(shown(v)).toEqual([true, true, true, true]);
    expect(playing(v)).toEqual([true, false, false]);

    wait(19 * ANI_FRAME_MS);
    expect(playing(v)).toEqual([true, true, true]);
    // ani1 plays once; the loops go on
    wait(12 * ANI_FRAME_MS);
    expect(playing(v)).toEqual([false, true, true]);
    wait(2000);
    expect(playing(v)).toEqual([false, true, true]);
  });

  it('opening again, while open or after a close, starts over with one count-down', async () => {
    const { v } = await notice();
    openToLoops(v);
    v.open(false);
    expect([v.zongBox.scaleX, shown(v), playing(v)]).toEqual([0, [false, false, false, false], [false, false, false]]);
    // The reveal timer is only set when the pop-in ends, so the single timer is the count-down; a
    // second one would mean the earlier loop survived.
    expect(timer.count(v)).toBe(1);
    v.close();
    openToLoops(v);
    expect(timer.count(v)).toBe(1);
  });
});

describe('closing', () => {
  it.each<[string, (v: NextDayGiftUI, w: Awaited<ReturnType<typeof notice>>['w']) => void]>([
    ['a tap at the far right of a wide screen', () => Stage.tap(1540, 40)],
    ['a tap on the panel', () => Stage.tap(780, 360)],
    ['a screen that replaces every view', (_v, w) => w.views.get(STARTUI)!.open(true)],
    ['removed from the display without a close', (v) => v.removeSelf()],
  ])('%s stops everything it runs', async (_name, leave) => {
    const { w, v } = await notice({ client: [2340, 1080] });
    // A 2340 x 1080 client gives a view 1560 wide (2340 × 720 / 1080), with the panel centred at
    // 780. The tap at x 1540 works only because the close button was stretched to that width.
    expect([v.width, v.closeBtn.width, v.zongBox.x]).toEqual([1560, 1560, 780]);
    openToLoops(v);
    leave(v, w);
    expect(Views.opened).not.toContain(v);
    // Read after leaving, so the 5 seconds that follow would expose any surviving 200 ms refresh.
    const text = v.timeLabel.text;
    expect([timer.count(v), playing(v)]).toEqual([0, [false, false, false]]);
    wait(5000);
    expect([v.timeLabel.text, playing(v)]).toEqual([text, [false, false, false]]);
  });

  it('closed while still popping in, the reveal and the sparkles never come', async () => {
    const { v } = await notice();
    v.open(false);
    // Halfway through the pop-in the reveal timer does not exist yet; the tween's completion would
    // create it. Closing therefore has to clear the tween as well as the timers.
    wait(GROW_MS / 2);
    v.close();
    expect([timer.count(v), Tween.count(v.zongBox)]).toEqual([0, 0]);
    wait(3000);
    expect([shown(v), playing(v)]).toEqual([
      [false, false, false, false],
      [false, false, false],
    ]);
  });
});

describe('after the first sign-in day', () => {
  it('the notice opens over the lobby and a tap takes the player back to it', async () => {
    const w = await giftWorld({ real: [CHECK_IN, STARTUI, NEXTGIFT] });
    const lobby = lobbyOf(w);
    const checkIn = viewOf<checkinViewUI>(w, CHECK_IN);
    const v = viewOf<NextDayGiftUI>(w, NEXTGIFT);
    lobby.open(true);
    expect(checkIn.isOpen).toBe(true);
    press(checkIn.clickBtn);
    checkIn.closeBtn.event('click');
    expect(v.isOpen).toBe(true);
    // A higher index in `Views.opened` means the notice lies above the lobby, which stays open
    // beneath it.
    expect(Views.opened.indexOf(v)).toBeGreaterThan(Views.opened.indexOf(lobby));
    wait(GROW_MS + REVEAL_DELAY_MS + 40);
    v.closeBtn.event('click');
    expect([v.isOpen, lobby.isOpen, timer.count(v)]).toEqual([false, true, 0]);
  });
});
