/*
 * Runs the expired-trial view inside a whole garage world: car 9's trial runs out in the open
 * lobby, then the view's buttons are clicked and the car data, stored profile and garage are
 * checked. The helper `expired()` prepares that state for each test but the last, which opens the
 * view directly under two hosts. Clicks go through the shared `PlatformMgr.Ins`, so a spy placed
 * there decides whether the video callback runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Label, Loader } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { E_PLATFORM_TYPE } from '../platform/E_PLATFORM_TYPE';
import { PlatformMgr } from '../platform/PlatformMgr';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { storedData } from '../data/testing/profile';
import { garageWorld, openGarage, run, type GarageWorld } from './testing/garage';
import type { StartUI } from './StartUI';

afterEach(() => vi.restoreAllMocks());

/** The lobby open with car 9 on a trial that has just run out. */
async function expired(): Promise<GarageWorld & { lobby: StartUI }> {
  const g = await garageWorld({ lobby: true, profile: (dm) => dm.setCurrSelectCar(6) });
  const lobby = g.w.views.get(E_UI_TYPE.STARTUI) as StartUI;
  lobby.open(true);
  await Loader.flush();
  const car = g.dm.getCar(9)!;
  car.startTryCar(1);
  g.dm.setCurrSelectCar(9);
  // The trial was started with 1, and advancing by 1100 carries the world past its end, so callers
  // find the view already open.
  run(1100);
  return { ...g, lobby };
}

describe('trial expired view', () => {
  it('opens over the lobby when the trial ends there, with the car', async () => {
    const { expire, lobby } = await expired();
    const video = vi.spyOn(PlatformMgr.Ins, 'showVideo');
    // Read before the click: the spy still calls through, and a watched video closes the view.
    expect([expire.isOpen, lobby.isOpen, expire.carId]).toEqual([true, true, 9]);
    expect(expire.img_car.skin).toBe('webRes/carIcon/Car_9_1.png');
    expire.videoBtn.event('click');
    expect(video.mock.calls[0]![2]).toBe(E_PAGE_VIDEOID.FOREVERUNLOCK);
  });

  it('a watched video keeps the car for good and drives it; the garage then shows its drive face', async () => {
    const { expire, dm, garage } = await expired();
    // the trial's end fell back to car 1 with the driven look unchanged
    expect(dm.getCurrSelectCar()?.id).toBe(1);
    expire.videoBtn.event('click');
    expect([dm.getCar(9)!.isLock, dm.getCurrSelectCar()?.id, expire.isOpen]).toEqual([false, 9, false]);
    // The list starts at car 1, so index 8 is car 9. Reading the stored copy proves the unlock was
    // saved, not just set in memory.
    expect((storedData().m_carList as { isLock: boolean }[])[8]!.isLock).toBe(false);
    await openGarage(garage);
    expect([
      garage.currShowcar?.id,
      garage.useCarBtn.getChildAt(6)?.visible,
      (garage.useCarBtn.getChildAt(6) as Label).text,
    ]).toEqual([9, true, '驾驶中']);
  });

  // Each case makes one half of the `isLock && isOpenVideoBuy` check false after the view has
  // opened, so the check has to happen when the video ends. Closing lies outside that check and
  // still happens.
  it.each<[string, (g: GarageWorld) => void]>([
    ['the car was made permanent meanwhile', (g) => void (g.dm.getCar(9)!.isLock = false)],
    ['its video offer is not open', (g) => void (g.dm.getCar(9)!.isOpenVideoBuy = false)],
  ])('a watched video when %s changes nothing and closes', async (_n, change) => {
    const g = await expired();
    change(g);
    const selected = g.dm.getCurrSelectCar();
    g.expire.videoBtn.event('click');
    expect([g.dm.getCurrSelectCar(), g.expire.isOpen]).toEqual([selected, false]);
  });

  it('a video not watched to the end leaves the view open and the car locked', async () => {
    const { expire, dm } = await expired();
    vi.spyOn(PlatformMgr.Ins, 'showVideo').mockImplementation(() => undefined);
    expire.videoBtn.event('click');
    expect([expire.isOpen, dm.getCar(9)!.isLock]).toEqual([true, true]);
  });

  it('giving up closes it with the banner; the garage still offers the car for one video', async () => {
    const { expire, dm, garage } = await expired();
    const banner = vi.spyOn(PlatformMgr.Ins, 'closeNativeAd');
    expire.closeBtn.event('click');
    expect([expire.isOpen, dm.getCar(9)!.isLock, banner.mock.calls.length > 0]).toEqual([false, true, true]);
    await openGarage(garage);
    // Stops only when car 9 comes up, so the garage must be able to reach it by stepping right.
    while (garage.currShowcar?.id !== 9) garage.rightBtnOnClick();
    expect([garage.videoNum.visible && garage.useCarBtn.getChildAt(4)?.visible, garage.videoNum.text]).toEqual([
      true,
      'x1',
    ]);
  });

  it('reports its ad scene on QQ and places its banner only on Douyin/Toutiao', async () => {
    const { expire } = await garageWorld();
    const p = PlatformMgr.Ins;
    const report = vi.spyOn(PrivateTracker2.Ins, 'reportVideoShow');
    const banner = vi.spyOn(p, 'initNativeAd');
    for (const host of [E_PLATFORM_TYPE.QQ, E_PLATFORM_TYPE.TT]) {
      p._platform = host;
      expire.open(false, 9);
    }
    expect(report.mock.calls[0]).toEqual(['ShiYongGuoQi']);
    // Comparing the full call list matters: two openings but one entry shows that the QQ pass
    // placed no banner.
    expect(banner.mock.calls).toEqual([[E_UI_TYPE.CAREXPIRE]]);
  });
});
