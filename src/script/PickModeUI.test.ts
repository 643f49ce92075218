/*
 * Checks the mode choice screen: the prop race is locked on the local calendar day the role was
 * created, the buttons lead to their screens, and the banner depends on the platform. `modeWorld`
 * fixes the current time, creation time and time zone before a test opens the view, and `layout`
 * reduces the result to a tuple compared with `LOCKED` or `OPEN`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clock, Loader } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { E_PLATFORM_TYPE } from '../platform/E_PLATFORM_TYPE';
import { PlatformMgr } from '../platform/PlatformMgr';
import { lobbyWorld, type LobbyWorld } from './testing/lobby';
import { LEFT_SLOT_X, PickModeUI, RIGHT_SLOT_X } from './PickModeUI';

// The banner test spies on the shared `PlatformMgr.Ins`, so its spies must not outlast it.
afterEach(() => vi.restoreAllMocks());

/**
 * Takes months from 1, while `Date.UTC` counts them from 0.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => Date.UTC(y, mo - 1, d, h, mi, s);

/**
 * Only the mode choice is a real view; other screens are recorded by the world. The offset follows
 * the JavaScript sign, so -480 means UTC+8.
 */
async function modeWorld(now: number, created: number, tzOffset = 0): Promise<{ w: LobbyWorld; view: PickModeUI }> {
  const w = await lobbyWorld({ now, real: [E_UI_TYPE.PICKMODE], profile: (dm) => (dm.isCreatRole = created) });
  Clock.setTimezoneOffset(tzOffset);
  return { w, view: w.views.get(E_UI_TYPE.PICKMODE) as PickModeUI };
}

function layout(view: PickModeUI): [number, number, boolean, boolean, boolean] {
  return [
    view.multiItemBtn.x,
    view.oneRaceBtn.x,
    view.multiItemBtn.gray,
    view.multiItemBtn.mouseEnabled,
    view.dayTip.visible,
  ];
}

/**
 * While locked, the prop race gives up the left slot to the single race, turns gray, ignores the
 * mouse and shows the day tip.
 */
const LOCKED = [RIGHT_SLOT_X, LEFT_SLOT_X, true, false, true];
const OPEN = [LEFT_SLOT_X, RIGHT_SLOT_X, false, true, false];

describe('mode choice', () => {
  // The calendar day decides, not elapsed time: two minutes across midnight already unlock. The
  // third case falls on one UTC day, 31 January, but on two local days, so a comparison in UTC
  // would wrongly lock it.
  it.each<[string, number, number, number, unknown[]]>([
    ['created this morning', at(2024, 1, 31, 10, 0), at(2024, 1, 31, 0, 5), 0, LOCKED],
    ['created yesterday at 23:59', at(2024, 1, 31, 0, 1), at(2024, 1, 30, 23, 59), 0, OPEN],
    // on a UTC+8 device: created at 23:59 local, now 00:00:30 local of the next day
    ['created before local midnight, a UTC+8 device', at(2024, 1, 31, 16, 0, 30), at(2024, 1, 31, 15, 59), -480, OPEN],
    ['created after local midnight, a UTC+8 device', at(2024, 1, 31, 16, 30), at(2024, 1, 31, 16, 1), -480, LOCKED],
  ])('the prop race locks on the day the role was created: %s', async (_n, now, created, tz, expected) => {
    const { view } = await modeWorld(now, created, tz);
    view.open(true, { anything: 1 });
    expect(layout(view)).toEqual(expected);
  });

  it('on the lock day a press on the prop race does nothing; after midnight it takes presses again', async () => {
    const { w, view } = await modeWorld(at(2024, 1, 31, 23, 59, 30), at(2024, 1, 31, 23, 59));
    view.open(true);
    view.multiItemBtn.event('click');
    expect(w.popups()).toEqual([]);
    expect(view.isOpen).toBe(true);
    Clock.set(at(2024, 2, 1, 0, 0, 1));
    // Opening again is what recomputes the lock after the clock moves two seconds past the day's
    // end.
    view.open(true);
    expect(layout(view)).toEqual(OPEN);
    view.multiItemBtn.event('click');
    expect(w.popups()).toEqual([E_UI_TYPE.MULTIITEM]);
    expect(view.isOpen).toBe(false);
  });

  it.each<[keyof PickModeUI & string, E_UI_TYPE]>([
    ['multiRaceBtn', E_UI_TYPE.MULTIRACE],
    ['oneRaceBtn', E_UI_TYPE.ONERACE],
    ['backBtn', E_UI_TYPE.STARTUI],
  ])('%s replaces the mode choice with its screen', async (btn, target) => {
    // The role is 30 days old, so the buttons are in their unlocked places.
    const { w, view } = await modeWorld(at(2024, 1, 31, 10, 0), at(2024, 1, 1, 10, 0));
    view.open(true);
    (view[btn] as PickModeUI['backBtn']).event('click');
    expect(w.popups()).toEqual([target]);
    // The target opens without a parameter.
    expect(w.rec(target).params).toEqual([undefined]);
    expect(view.isOpen).toBe(false);
  });

  it('places its banner on Douyin/Toutiao only, and closes the placement when it closes', async () => {
    const { view } = await modeWorld(at(2024, 1, 31, 10, 0), at(2024, 1, 1, 10, 0));
    const p = PlatformMgr.Ins;
    const place = vi.spyOn(p, 'initNativeAd');
    const hide = vi.spyOn(p, 'closeNativeAd');
    view.open(true);
    view.close();
    // The first open and close ran on the default platform and placed no banner, so the single
    // expected placement belongs to the opening after this switch.
    p._platform = E_PLATFORM_TYPE.TT;
    view.open(true);
    await Loader.flush();
    expect(place.mock.calls).toEqual([[E_UI_TYPE.PICKMODE]]);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(view.nativeItem.visible).toBe(false);
  });
});
