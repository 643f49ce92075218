/*
 * Plays the car level-up offer on a simulated wx host. Each test queues its video outcomes and
 * unlocks car 5 through `world()`, opens the offer, and moves time on with `runFor` between
 * presses. Results are read from the car's levels, the stored profile and the host's ad records.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ClassRegistry, SceneLoader } from '../engine';
import { DataMgr } from '../data/DataMgr';
import { storedData } from '../data/testing/profile';
import { uninstallHost } from '../hostsim/install';
import type { VideoOutcome } from '../hostsim/runtime';
import { runFor } from '../hostsim/testing/frames';
import { PlatformMgr } from '../platform/PlatformMgr';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { resetResultWorld, type ResultWorld } from './testing/result';
import { VideoAgainUI } from './vivo/VideoAgainUI';

// Removes the host so that queued videos and ad counts don't carry over into the next test.
afterEach(() => uninstallHost());

const WHEEL_CAR = 5;

async function world(videos: VideoOutcome[]): Promise<ResultWorld> {
  const w = await resetResultWorld('wx');
  w.host!.rt.script.videos.push(...videos);
  DataMgr.Ins.unlockCar(WHEEL_CAR);
  return w;
}

/**
 * The overall level and the three stat levels are read together because a raise must move all four
 * alike, from 1 to 6.
 */
function levels(): number[] {
  const c = DataMgr.Ins.getCar(WHEEL_CAR)!;
  return [c.lv, c.currLvSU, c.currLvMaxSpeed, c.currLvN2OSU];
}

describe('car level-up offer', () => {
  it('shows the car; its buttons appear 2000 ms after opening, the give-up button never', async () => {
    const w = await world([]);
    const v = w.carUp;
    v.open(false, WHEEL_CAR);
    expect([v.carName.text, v.carIcon.skin]).toEqual(['虫虫特攻', 'webRes/carIcon/Car_5_1.png']);
    // The two waits bracket the 2000 ms mark: 1950 is 50 short of it, and 1950 + 100 = 2050 is
    // just past it.
    await runFor(1950);
    expect([v.videoBtn.visible, v.closeBtn.visible]).toEqual([false, false]);
    await runFor(100);
    expect([v.videoBtn.visible, v.closeBtn.visible, v.noBtn.visible]).toEqual([true, true, false]);
  });

  it.each<[VideoOutcome | 'cross', number, boolean]>([
    ['ended', 6, false],
    ['closedEarly', 1, true],
    ['cross', 1, false],
  ])('%s: the car ends at level %i, offer open %s', async (how, lv, open) => {
    const w = await world(how === 'cross' ? [] : [how]);
    w.carUp.open(false, WHEEL_CAR);
    await runFor(2100);
    if (how === 'cross') w.carUp.closeBtn.event('click');
    else w.carUp.videoBtn.event('click');
    await runFor(6000);
    expect(levels()).toEqual([lv, lv, lv, lv]);
    expect(w.carUp.isOpen).toBe(open);
    // Car ids start at 1 and the list at 0, so car 5 is at index 4.
    expect((storedData().m_carList as { lv: number }[])[WHEEL_CAR - 1]!.lv).toBe(lv);
    if (how !== 'cross') expect(w.host!.rt.ads.last('video')).toBeDefined();
  });

  it('a video watched from the watch-again prompt after a second press raises the car once', async () => {
    const w = await world(['closedEarly', 'ended', 'ended']);
    ClassRegistry.register('script/vivo/VideoAgainUI', VideoAgainUI);
    const prompt = (await SceneLoader.load('UIScenes/Vivo/Vivo_VideoAgain.scene')) as VideoAgainUI;
    // Routes the request for the watch-again view to this prompt, passing its parameters on, so
    // that its yes button can be clicked below.
    w.seams.onOpen.set(E_UI_TYPE.VIDEOAGAIN, (p) => prompt.open(false, p));
    w.carUp.open(false, WHEEL_CAR);
    await runFor(2100);
    w.carUp.videoBtn.event('click');
    await runFor(3000);
    w.carUp.videoBtn.event('click');
    await runFor(6000);
    prompt.yesBtn.event('click');
    await runFor(6000);
    // Two finished videos are queued after the early close, yet the level must go from 1 to 6 only
    // once.
    expect(levels()[0]).toBe(6);
  });

  it('takes the centre offsets of its buttons from the remote banner entry', async () => {
    const w = await world([]);
    // The entry is delivered before the offer opens, because the positions are checked right after
    // opening.
    PlatformMgr.Ins.configUrlBack({ lianShengWuJiBanner: { isBanner: true, videoBtnCenterX: -100, noBtnCenterX: 40 } });
    const v = w.carUp;
    v.open(false, WHEEL_CAR);
    // Half the free width centres the button, then the offset shifts it: with a box of 600 and a
    // button of 200, x is 200 - 100 = 100.
    expect(v.videoBtn.x).toBe((v.zongBox.width - v.videoBtn.width) / 2 - 100);
    expect(v.noBtn.x).toBe((v.zongBox.width - v.noBtn.width) / 2 + 40);
    expect(w.host!.rt.count('wx.createBannerAd')).toBe(1);
  });
});
