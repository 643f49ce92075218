/*
 * Plays through the seven-day sign-in on the real view, with the clock, the rewarded video, the
 * reward dialog and other pop-ups simulated or recorded. The world function seeds the profile with
 * a number of claimed days and a last claim date, and the tests then open the view, press its
 * buttons and compare faces, paid chests and saved data. The day count and the date together
 * decide what a press does, so most cases vary just these two. Later groups cover the restart
 * after day 7, midnight, the cell labels and what closing leads to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clock } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { DataMgr } from '../data/DataMgr';
import { E_GUIDE_TYPE } from '../data/E_GUIDE_TYPE';
import { storedData } from '../data/testing/profile';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { E_PLATFORM_TYPE } from '../platform/E_PLATFORM_TYPE';
import { PlatformMgr } from '../platform/PlatformMgr';
import {
  FACE_DOUBLE,
  FACE_FIRST,
  FACE_GOT,
  FACE_SPECIAL,
  TEXT_CLAIMED,
  checkinViewUI,
  getRewardMsg,
} from './CheckInViewUI';
import { giftWorld, press, viewOf } from './testing/gift';
import { lobbyOf } from './testing/lobby';

const { CHECK_IN, STARTUI, NEXTGIFT, LUCKY_PAN, LIMITGIFT } = E_UI_TYPE;
/** Claim dates as [year, month 1..12, day]; the world's today is 2024-01-31. */
type Ymd = [number, number, number];
/**
 * Last day of a month, so the midnight test below also crosses into a new month.
 */
const TODAY: Ymd = [2024, 1, 31];
const YESTERDAY: Ymd = [2024, 1, 30];

afterEach(() => vi.restoreAllMocks());

/**
 * Sets the live fields without saving. A null date becomes 0/0/0, which equals no calendar day, so
 * a claim is due.
 */
function signed(dm: DataMgr, day: number, date: Ymd | null): void {
  dm._CHECK_IN_DAY = day;
  [dm._CURRENT_YEAR, dm._CURRENT_MONTH, dm._CURRENT_DAY] = date ?? [0, 0, 0];
}

/**
 * The day argument counts days already claimed: 3 means that day 4 is next. The extra callback
 * runs after the sign-in fields are set, so it can add to them or replace them.
 */
async function world(day: number, date: Ymd | null, more: (dm: DataMgr) => void = () => undefined) {
  const w = await giftWorld({ real: [CHECK_IN, STARTUI], profile: (dm) => (signed(dm, day, date), more(dm)) });
  const v = viewOf<checkinViewUI>(w, CHECK_IN);
  return { w, v, dm: w.dm };
}

/** The main button as the player sees it: which face, the plain button, enabled. */
function display(v: checkinViewUI): { face: string | null; video: boolean; plain: boolean; enabled: boolean } {
  // Takes the first visible face; showFaces hides those it is not given, so one is expected. Null
  // would mean that the button shows no face.
  const face = [v.img_get, v.img_double, v.img_got].find((f) => f.visible);
  return {
    face: face?.skin ?? null,
    video: v.img_video.visible,
    plain: v.txtBtn.visible,
    enabled: !v.clickBtn.disabled,
  };
}

/**
 * Reads the saved profile rather than the live fields, so a claim that skipped SavePlayerData
 * would fail here.
 */
function stored(): { day: unknown; date: unknown[] } {
  const d = storedData();
  return { day: d.m_checkDay, date: [d.m_currentYear, d.m_currentMonth, d.m_currentDay] };
}

describe('sign-in displays and claims', () => {
  it('a new player claims day 1 plainly from the first-show face, then sees it claimed', async () => {
    const { w, v, dm } = await world(0, null);
    v.open(false);
    expect(display(v)).toEqual({ face: FACE_FIRST, video: false, plain: false, enabled: true });
    // With no day claimed the button rests at 441 even though a claim is due; 414 needs both a due
    // claim and at least one claimed day.
    expect(v.clickBtn.y).toBe(441);
    expect(v.redDot.visible).toBe(true);

    // The first-show display makes the main button pass video = false, so day 1 pays
    // jsonIndex[0][0] = 12 and asks for no video.
    press(v.clickBtn);
    expect(w.video.asked).toEqual([]);
    expect(w.rewards()).toEqual([[12, -1, 1, false, false, false]]);
    expect([dm._CHECK_IN_DAY, stored()]).toEqual([1, { day: 1, date: TODAY }]);
    // The button stays enabled because chest 12 does not start with a currency part. A press of it
    // then answers with the toast.
    expect(display(v)).toEqual({ face: FACE_GOT, video: false, plain: true, enabled: true });
    expect(v.redDot.visible).toBe(false);
    // the claimed day wears its overlay, the next one the flowing light
    expect(v.cells.map((c) => [c.mask.visible, c.liuGuang.visible]).slice(0, 3)).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });

  // Columns: case name, days already claimed, button pressed, how the video is answered, expected
  // chest (null for no claim), and whether the main button stays enabled. For example, 3 claimed
  // days and a watched video pay jsonIndex[3][1] = 59.
  it.each<[string, number, 'main' | 'plain', 'watch' | 'skip' | null, number | null, boolean]>([
    ['day 4 by video pays the diamond video chest and disables the button', 3, 'main', 'watch', 59, false],
    ['day 2 plainly pays the car chest and keeps the button for its answer', 1, 'plain', null, 13, true],
    ['day 7 by video pays the car video chest; like day 6 it then disables the button', 6, 'main', 'watch', 62, false],
    ['a video not watched to the end claims nothing', 3, 'main', 'skip', null, true],
  ])('%s', async (_name, day, button, answer, chest, enabledAfter) => {
    const { w, v, dm } = await world(day, YESTERDAY);
    v.open(false);
    // Plain chests 15 and 17, for days 4 and 6, start with a currency part, which selects the
    // double face; the other days get the special one.
    const currency = day === 3 || day === 5;
    expect(display(v)).toEqual({
      face: currency ? FACE_DOUBLE : FACE_SPECIAL,
      video: true,
      plain: true,
      enabled: true,
    });
    expect(v.clickBtn.y).toBe(414);

    press(button === 'main' ? v.clickBtn : v.txtBtn);
    if (answer) {
      expect(w.video.asked).toEqual([E_PAGE_VIDEOID.CHECKIN]);
      // the dot still shows while the video plays
      expect(v.redDot.visible).toBe(true);
      w.video[answer]();
    }
    // A skipped video must leave day and date untouched, so the same day can still be claimed
    // plainly: with 3 days claimed that is chest 12 + 3 = 15.
    if (chest === null) {
      expect(w.rewards()).toEqual([]);
      expect([dm._CHECK_IN_DAY, dm._CURRENT_DAY]).toEqual([day, YESTERDAY[2]]);
      press(v.txtBtn);
      expect(w.rewards()).toEqual([[12 + day, -1, 1, false, false, false]]);
      return;
    }
    expect(w.rewards()).toEqual([[chest, -1, 1, false, false, false]]);
    expect(stored()).toEqual({ day: day + 1, date: TODAY });
    expect(display(v).face).toBe(FACE_GOT);
    // After a claim the button is judged by the chest at index min(d - 1, 5). Day 4 looks at index
    // 3, a currency, and is disabled; day 2 looks at index 1, a car, and stays enabled; day 7 is
    // capped to index 5, a currency.
    expect(display(v).enabled).toBe(enabledAfter);

    // claimed today: the other button answers with the toast only
    press(v.txtBtn);
    expect(w.toasts()).toEqual([TEXT_CLAIMED]);
    expect(w.rewards()).toHaveLength(1);
  });

  // Both presses happen while the claim is due, so both get as far as showVideo. The first
  // completion pays 58 and records today; the callback checks OverAday again, which keeps a second
  // completion from claiming day 4 as well.
  it('a watched video that comes back twice (the watch-again prompt) claims one day', async () => {
    const { w, v, dm } = await world(2, YESTERDAY);
    v.open(false);
    press(v.clickBtn);
    press(v.clickBtn);
    w.video.watch();
    w.video.watch();
    expect(w.rewards()).toEqual([[58, -1, 1, false, false, false]]);
    expect(dm._CHECK_IN_DAY).toBe(3);
  });

  it('on Douyin/Toutiao a plain press shows the interstitial first, a video press does not', async () => {
    const { v } = await world(1, YESTERDAY);
    PlatformMgr.Ins._platform = E_PLATFORM_TYPE.TT;
    // The stub replaces the interstitial itself, as only the decision to show it matters here.
    // That decision is made at the press, before the deferred claim.
    const insert = vi.spyOn(PlatformMgr.Ins, 'showInsert').mockImplementation(() => undefined);
    v.open(false);
    press(v.clickBtn);
    expect(insert).not.toHaveBeenCalled();
    press(v.txtBtn);
    expect(insert).toHaveBeenCalledTimes(1);
  });
});

describe('sign-in cycle and day test', () => {
  it('after day 7 a new date starts a new cycle; left unclaimed, the next opening shows the first-show face', async () => {
    const { w, v, dm } = await world(7, YESTERDAY);
    v.open(false);
    // The restart happens on opening and is saved at once, before any claim. The opening that
    // restarts the cycle still offers the video; the next one finds day 0 and shows the first-show
    // face.
    expect([dm._CHECK_IN_DAY, storedData().m_checkDay]).toEqual([0, 0]);
    expect(display(v)).toEqual({ face: FACE_SPECIAL, video: true, plain: true, enabled: true });
    expect(v.cells.every((c) => !c.mask.visible)).toBe(true);
    v.closeBtn.event('click');

    v.open(false);
    expect(display(v).face).toBe(FACE_FIRST);
    press(v.clickBtn);
    expect(w.video.asked).toEqual([]);
    expect(w.rewards()).toEqual([[12, -1, 1, false, false, false]]);
  });

  // The last two rows share the day number, or day and month, with today, so comparing less than
  // the full date would wrongly refuse the claim.
  it.each<[string, Ymd, boolean]>([
    ['the day before', YESTERDAY, true],
    ['today', TODAY, false],
    ['the same day of another month', [2023, 12, 31], true],
    ['the same date of another year', [2023, 1, 31], true],
  ])('a claim made %s (%j) is due: %s', async (_name, date, due) => {
    const { v } = await world(2, date);
    v.open(false);
    expect([display(v).face, v.redDot.visible]).toEqual([due ? FACE_SPECIAL : FACE_GOT, due]);
  });

  it('a claim just before midnight makes the next one due just after it', async () => {
    const { w, v } = await world(1, YESTERDAY);
    // Date.UTC counts months from 0, while the stored month counts from 1. The two instants are
    // two seconds apart and fall on different dates only because the world's local time follows
    // UTC.
    Clock.set(Date.UTC(2024, 0, 31, 23, 59, 59));
    v.open(false);
    press(v.txtBtn);
    Clock.set(Date.UTC(2024, 1, 1, 0, 0, 1));
    v.open(false);
    expect(display(v).face).toBe(FACE_SPECIAL);
    press(v.txtBtn);
    expect(w.rewards().map((p) => (p as number[])[0])).toEqual([13, 14]);
    expect(stored().date).toEqual([2024, 2, 1]);
  });
});

describe('sign-in cells', () => {
  // The first four rows fall into successive amount steps: 20 is within 50, 70 within 99, 100
  // within 199 and 200 within 499. Chest 55 has no label to show and yields empty strings.
  it.each<[number, string, string]>([
    [42, '20钻石', 'uires/checkin/z1.png'],
    [66, '70钻石', 'uires/checkin/z2.png'],
    [70, '100钻石', 'uires/checkin/z3.png'],
    [59, '200钻石', 'uires/checkin/z4.png'],
    [55, '', ''],
    [13, '刀锋舞者', 'webRes/carIcon/Car_7_1.png'],
    [16, '天使之翼', 'webRes/clothesIcon/clothes_18.png'],
  ])('chest %i shows %j', async (chest, name, icon) => {
    await world(0, null);
    expect(getRewardMsg(chest)).toEqual({ name, icon });
  });
});

describe('leaving the sign-in', () => {
  it('after the first claim the next-day notice opens and the lobby goes on with its pop-ups', async () => {
    const { w, v } = await world(0, null, (dm) => (dm.isLuckpanOpen = true));
    const lobby = lobbyOf(w);
    lobby.open(true);
    expect(w.popups()).toEqual([]); // the real sign-in popped; recorders only log the others
    expect(v.isOpen).toBe(true);
    press(v.clickBtn);
    // Empties the pop-up log, so the check after closing does not see what the claim itself
    // opened.
    w.popups();
    v.closeBtn.event('click');
    expect(v.isOpen).toBe(false);
    // The notice comes first because onClosed opens it when exactly one day is claimed and nothing
    // is due; the close handler calls checkPopView only afterwards.
    expect(w.popups()).toEqual([NEXTGIFT, LUCKY_PAN, LIMITGIFT]);
    expect(lobby.isOpen).toBe(true);
  });

  it('in the new-player phase closing leaves the pop-up order alone; without a claim no notice opens', async () => {
    // The guide flag makes IsNewGuiding true, which is what holds checkPopView back. The lucky
    // wheel is enabled too, so a pop-up order that went on by mistake would have something to
    // open.
    const { w, v } = await world(0, null, (dm) => {
      dm.guideData[E_GUIDE_TYPE.MAX] = true;
      dm.isLuckpanOpen = true;
    });
    const check = vi.spyOn(lobbyOf(w), 'checkPopView');
    v.open(false);
    v.closeBtn.event('click');
    expect(check).not.toHaveBeenCalled();
    expect(w.popups()).toEqual([]);
  });
});
