/*
 * Plays one scripted video outcome per simulated host through PlatformMgr and checks what the
 * player would notice: music pause and resume, toast, prompt and reward, in order. Each test first
 * resets the world, which swaps the platform services for a recorder, then queues outcomes on the
 * host's script, calls showVideo and lets time run. The remaining cases cover which ad unit is
 * requested, how close requests share a pause, and the form of the unit lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uninstallHost } from '../hostsim/install';
import type { SimHostKind, VideoOutcome } from '../hostsim/runtime';
import { runFor } from '../hostsim/testing/frames';
import { E_PAGE_VIDEOID } from './E_PAGE_VIDEOID';
import { NO_VIDEO_TEXT, PlatformMgr, VIDEO_FINISHED_TEXT } from './PlatformMgr';
import { AdUnits, oppoVideoIdList, vivoVideoIdList } from '../core/settings';
import { resetPlatformWorld } from './testing/platform';
import { E_UI_TYPE } from '../core/E_UI_TYPE';

afterEach(() => uninstallHost());

/**
 * Spelled the way the recorder logs a view that is not the toast, so it can stand in an expected
 * call list.
 */
const PROMPT = `view:${E_UI_TYPE.VIDEOAGAIN}`;

/** Runs one request and returns the call log with the reward marked as "reward". */
async function request(kind: SimHostKind | null, outcome: VideoOutcome, placement = E_PAGE_VIDEOID.FREEGOLD) {
  const { host, seams } = resetPlatformWorld(kind ?? undefined);
  // The outcome must be queued before showVideo asks for it; with no kind there is no host and
  // nothing is queued.
  host?.rt.script.videos.push(outcome);
  // The reward writes into the same list as the services, so one toEqual also fixes its place
  // between pause and resume.
  const reward = vi.fn(() => void seams.calls.push('reward'));
  PlatformMgr.Ins.showVideo(1, reward, placement);
  await runFor(8000);
  return { host, seams, reward, mgr: PlatformMgr.Ins };
}

describe('rewarded video outcomes', () => {
  it.each<[SimHostKind, VideoOutcome, string[]]>([
    ['wx', 'ended', ['pauseBgm', `toast:${VIDEO_FINISHED_TEXT}`, 'reward', 'resumeBgm']],
    ['wx', 'closedEarly', ['pauseBgm', PROMPT, 'resumeBgm']],
    // the failure path offers a share, which counts with the simulated 4 s away
    ['wx', 'showFail', ['pauseBgm', `toast:${NO_VIDEO_TEXT}`, 'resumeBgm', 'reward']],
    ['oppo', 'ended', ['pauseBgm', `toast:${VIDEO_FINISHED_TEXT}`, 'reward', 'resumeBgm']],
    ['oppo', 'noResult', ['pauseBgm', PROMPT, 'resumeBgm']],
    ['oppo', 'showFail', ['pauseBgm', `toast:${NO_VIDEO_TEXT}`, 'resumeBgm']],
    ['vivo', 'ended', ['pauseBgm', `toast:${VIDEO_FINISHED_TEXT}`, 'reward', 'resumeBgm']],
    ['vivo', 'closedEarly', ['pauseBgm', PROMPT, 'resumeBgm']],
    ['vivo', 'loadFail', ['pauseBgm', `toast:${NO_VIDEO_TEXT}`, 'resumeBgm']],
  ])('%s, %s: %j', async (kind, outcome, expected) => {
    const { seams } = await request(kind, outcome);
    expect(seams.calls).toEqual(expected);
  });

  // No handler is registered for the prompt here, so nobody answers it and the reward stays parked
  // in videoCallBackFunc.
  it('keeps the reward of a video closed early for the prompt', async () => {
    const { mgr, reward } = await request('wx', 'closedEarly');
    expect(mgr.videoCallBackFunc).toBe(reward);
    expect(reward).not.toHaveBeenCalled();
  });

  // The test is synchronous on purpose: no time runs between the call and the check, so a reward
  // paid from a promise or timer would fail it.
  it('pays at once, inside the call, on an unrecognised host', () => {
    const { seams } = resetPlatformWorld();
    const reward = vi.fn();
    PlatformMgr.Ins.showVideo(1, reward, E_PAGE_VIDEOID.GAMEOVER);
    expect(reward).toHaveBeenCalledTimes(1);
    expect(seams.calls).toEqual([]);
  });

  it('on WeChat, a video that cannot load or show offers a share that pays when it counts', async () => {
    // WeChat needs more than 3000 ms away: 4000 resolves the share and pays once, 1000 rejects it
    // and pays nothing.
    for (const [away, paid] of [
      [4000, 1],
      [1000, 0],
    ] as const) {
      const { host, seams } = resetPlatformWorld('wx');
      host!.rt.script.videos.push('noAd');
      host!.rt.script.shares.push({ awayMs: away, ok: true });
      const reward = vi.fn();
      PlatformMgr.Ins.showVideo(1, reward, E_PAGE_VIDEOID.CHECKIN);
      // 200 ms is enough for the failure and the share request but ends before either return, so
      // the list holds no reward yet.
      await runFor(200);
      expect(seams.calls).toEqual(['pauseBgm', `toast:${NO_VIDEO_TEXT}`, 'resumeBgm']);
      expect(host!.rt.count('wx.shareAppMessage')).toBe(1);
      await runFor(away + 600);
      expect(reward, `away ${away}`).toHaveBeenCalledTimes(paid);
    }
  });

  it('asks WeChat for its one unit, and OPPO and vivo for the unit of the placement', async () => {
    const wx = await request('wx', 'ended', E_PAGE_VIDEOID.LIMITGIFT);
    expect(wx.host!.rt.ads.last('video')!.unitId).toBe(AdUnits.wx.video);
    const oppo = await request('oppo', 'ended', E_PAGE_VIDEOID.LIMITGIFT);
    // Index 19 is the last of the 20 entries.
    expect(oppo.host!.rt.ads.last('video')!.unitId).toBe(oppoVideoIdList[19]);
    const vivo = await request('vivo', 'ended', E_PAGE_VIDEOID.TYRCAR);
    expect(vivo.host!.rt.ads.last('video')!.unitId).toBe(vivoVideoIdList[4]);
  });

  it('on OPPO and vivo pauses the music once for requests within 500 ms, and resumes after each', async () => {
    const { seams } = resetPlatformWorld('vivo');
    const mgr = PlatformMgr.Ins;
    mgr.showVideo(1, vi.fn(), E_PAGE_VIDEOID.FREEGOLD);
    const stamp = mgr.videoStamp;
    await runFor(300);
    mgr.showVideo(1, vi.fn(), E_PAGE_VIDEOID.FREEGOLD);
    // An unchanged stamp shows that the request 300 ms later did not open a new 500 ms window,
    // hence one pause but two resumes.
    expect(mgr.videoStamp).toBe(stamp);
    await runFor(8000);
    expect(seams.calls.filter((c) => c === 'pauseBgm')).toHaveLength(1);
    expect(seams.calls.filter((c) => c === 'resumeBgm')).toHaveLength(2);
  });

  it('unit lists hold one id per placement in the forms of their hosts', () => {
    expect(oppoVideoIdList).toHaveLength(20);
    expect(vivoVideoIdList).toHaveLength(20);
    for (const id of oppoVideoIdList) expect(id).toMatch(/^\d{6}$/);
    for (const id of vivoVideoIdList) expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(AdUnits.wx.video).toMatch(/^adunit-[0-9a-f]{16}$/);
  });
});
