/*
 * Checks the prompt that offers another video after one was closed early, using the real platform
 * manager on a simulated WeChat host. A test scripts the outcomes of its videos, starts one
 * through showVideo and lets host time run; the manager then asks for the prompt, whose buttons
 * repeat the video or give up. What matters throughout is the reward callback the manager keeps
 * between those steps: it must run once after a full viewing and not at all after giving up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClassRegistry, SceneLoader, type View } from '../../engine';
import { uninstallHost } from '../../hostsim/install';
import type { VideoOutcome } from '../../hostsim/runtime';
import { runFor } from '../../hostsim/testing/frames';
import { E_PAGE_VIDEOID } from '../../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { resetPlatformWorld } from '../../platform/testing/platform';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { VideoAgainUI } from './VideoAgainUI';

afterEach(() => uninstallHost());

/** A WeChat world whose registry answers the watch-again prompt with the view built from its scene. */
async function world(videos: VideoOutcome[]) {
  const { host, seams } = resetPlatformWorld('wx');
  // Outcomes are used up in order, one for each video shown, repeats included.
  host!.rt.script.videos.push(...videos);
  // The class has to be registered before the scene loads, or the scene could not build its root
  // as this view.
  ClassRegistry.register('script/vivo/VideoAgainUI', VideoAgainUI);
  const prompt = (await SceneLoader.load('UIScenes/Vivo/Vivo_VideoAgain.scene')) as VideoAgainUI | null;
  expect(prompt).toBeInstanceOf(VideoAgainUI);
  // Routes the manager's request for the prompt to the real view, passing its parameter on.
  seams.onOpen.set(E_UI_TYPE.VIDEOAGAIN, (param) => (prompt as View).open(false, param));
  return { host: host!, seams, prompt: prompt!, mgr: PlatformMgr.Ins };
}

describe('watch-again prompt', () => {
  it('never opens for a video watched to the end', async () => {
    const { prompt, mgr } = await world(['ended']);
    const reward = vi.fn();
    mgr.showVideo(1, reward, E_PAGE_VIDEOID.FREEGOLD);
    await runFor(6000);
    expect(reward).toHaveBeenCalledTimes(1);
    expect(prompt.isOpen).toBe(false);
  });

  it('pays the kept reward once when the repeat video is watched, and forgets it', async () => {
    const { prompt, mgr } = await world(['closedEarly', 'ended']);
    const reward = vi.fn();
    mgr.showVideo(1, reward, E_PAGE_VIDEOID.FREEGOLD);
    await runFor(2000);
    expect(prompt.isOpen).toBe(true);
    expect(reward).not.toHaveBeenCalled();

    prompt.yesBtn.event('click');
    expect(prompt.isOpen).toBe(false);
    await runFor(6000);
    expect(reward).toHaveBeenCalledTimes(1);
    // With the callback cleared, no later video can pay this reward a second time.
    expect(mgr.videoCallBackFunc).toBeNull();
    expect(prompt.isOpen).toBe(false);
  });

  it('opens again with the first reward still kept when the repeat is closed early too', async () => {
    const { prompt, mgr } = await world(['closedEarly', 'closedEarly', 'ended']);
    const reward = vi.fn();
    mgr.showVideo(1, reward, E_PAGE_VIDEOID.TYRCAR);
    await runFor(2000);
    prompt.yesBtn.event('click');
    await runFor(2000);
    expect(prompt.isOpen).toBe(true);
    // Compares identity: the repeat must keep the caller's own function, not a replacement made
    // for the second showing.
    expect(mgr.videoCallBackFunc).toBe(reward);
    expect(reward).not.toHaveBeenCalled();

    prompt.yesBtn.event('click');
    await runFor(6000);
    expect(reward).toHaveBeenCalledTimes(1);
  });

  it('pays nothing after giving up; a later placement closed early and watched pays only its own reward', async () => {
    // The first outcome goes to the placement given up, the second to the new placement, and the
    // third to its repeat.
    const { prompt, mgr } = await world(['closedEarly', 'closedEarly', 'ended']);
    const first = vi.fn();
    const second = vi.fn();
    mgr.showVideo(1, first, E_PAGE_VIDEOID.FREEGOLD);
    await runFor(2000);
    prompt.cancelBtn.event('click');
    expect(prompt.isOpen).toBe(false);

    mgr.showVideo(1, second, E_PAGE_VIDEOID.CHECKIN);
    await runFor(2000);
    prompt.yesBtn.event('click');
    await runFor(6000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps the give-up button hidden for xiaoziDelay ms after each opening', async () => {
    const { prompt, mgr } = await world([]);
    mgr.configUrlBack({ xiaoziDelay: 2000 });
    // The second round starts with the button left visible by the first, so it proves that opening
    // hides it again and restarts the delay. In each round 1950 ms is still short of 2000, and 100
    // more make 2050.
    for (let i = 0; i < 2; i++) {
      prompt.open(false);
      expect(prompt.cancelBtn.visible).toBe(false);
      await runFor(1950);
      expect(prompt.cancelBtn.visible).toBe(false);
      await runFor(100);
      expect(prompt.cancelBtn.visible).toBe(true);
      prompt.close();
    }
  });

  it('fills the stage and asks for its banner when it opens', async () => {
    const { host, prompt, mgr } = await world([]);
    mgr.configUrlBack({ zaiKanGuangGaoBanner: { isBanner: true, left: 50, bottom: 0 } });
    prompt.open(false);
    expect(host.rt.count('wx.createBannerAd')).toBe(1);
    expect(prompt.maskImg.width).toBe(prompt.width);
    prompt.cancelBtn.event('click');
    // Giving up must also hide the banner, exactly once; the call is looked up by the id of the
    // banner created last.
    expect(host.rt.callsOf('banner#' + host.rt.ads.last('banner')!.id + '.hide')).toHaveLength(1);
  });
});
