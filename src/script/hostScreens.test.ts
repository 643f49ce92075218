/*
 * Runs the WeChat welfare and how-to panels and the Douyin/Toutiao recording and help panels
 * against a simulated host. Each case calls world first, to reset the platform and load a profile,
 * and then build, which loads the panel's real scene. Taps go through Stage, and runFor lets host
 * time pass so that shares and recordings can finish. Results are read from visible nodes, the
 * profile in memory and in storage, and the seams that collect toasts, sounds and opened views.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClassRegistry, SceneLoader, Stage, type Box, type Button, type UINode } from '../engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { DataMgr } from '../data/DataMgr';
import { loadProfile, storedData } from '../data/testing/profile';
import { uninstallHost, type InstallOptions } from '../hostsim/install';
import type { SimHostKind } from '../hostsim/runtime';
import { runFor } from '../hostsim/testing/frames';
import { platform } from '../platform/platform';
import { PlatformMgr } from '../platform/PlatformMgr';
import { resetPlatformWorld } from '../platform/testing/platform';
import type { TTPlatform } from '../platform/TTPlatform';
import { WX_SHARE_FAIL_TEXT } from '../platform/WeChatPlatform';
import { WXFULITYPE } from '../platform/WXFULITYPE';
import { RECORD_SHARE_FAIL_TEXT, RECORD_TOO_SHORT_TEXT } from '../platform/TTPlatform';
import { RECORD_SHARED_TEXT, TtRecordUI } from './TtRecordUI';
import { TtTipUI } from './TtTipUI';
import { CLAIMED_TEXT, WxShareFuLiUI } from './WxShareFuLiUI';
import { WxShareInfoUI } from './WxShareInfoUI';

// EventMgr is shared by all cases, and several end with the welfare panel still open and
// listening, so its refresh listeners are dropped here along with the host.
afterEach(() => {
  uninstallHost();
  vi.restoreAllMocks();
  EventMgr.Ins.offAll(EventType.REFRESH_WX_SHARE);
});

/**
 * Each entry holds the registry key, the view class and the scene path. The const assertion keeps
 * the exact classes, which lets build return the right view type for each key.
 */
const SCENES = {
  fuli: ['script/WxShareFuLiUI', WxShareFuLiUI, 'UIScenes/wx/WxShareFuLi.scene'],
  info: ['script/WxShareInfoUI', WxShareInfoUI, 'UIScenes/wx/WxShareInfo.scene'],
  record: ['script/TtRecordUI', TtRecordUI, 'UIScenes/tt/TtRecord.scene'],
  tip: ['script/TtTipUI', TtTipUI, 'UIScenes/tt/TtTip.scene'],
} as const;

async function build<K extends keyof typeof SCENES>(which: K): Promise<InstanceType<(typeof SCENES)[K][1]>> {
  const [key, Cls, path] = SCENES[which];
  // The class has to be registered before the scene loads, so that the root can be created as that
  // class; the instance check then backs the cast below.
  ClassRegistry.register(key, Cls);
  const view = await SceneLoader.load(path);
  expect(view).toBeInstanceOf(Cls);
  return view as InstanceType<(typeof SCENES)[K][1]>;
}

/** A host with a loaded profile; the adapter exists from the start, as after the boot. */
function world(kind: SimHostKind, opts: InstallOptions = {}) {
  const { host, seams } = resetPlatformWorld(kind, opts);
  loadProfile();
  void platform.Ins;
  return { host: host!, seams, data: DataMgr.Ins };
}

/** Which of go / claim / claimed shows for each task box. */
function states(ui: WxShareFuLiUI): string[] {
  // The result is indexed by task number. Joining with a plus keeps mistakes visible: a box
  // showing two controls reads "go+claim", and one showing none reads as an empty string.
  return ui.btnBoxParent.children.map((box) => {
    if (!box.visible) return 'hidden';
    const [go, claim, claimed] = box.children as UINode[];
    return [go!.visible && 'go', claim!.visible && 'claim', claimed!.visible && 'claimed'].filter(Boolean).join('+');
  });
}

const taskBox = (ui: WxShareFuLiUI, i: number): Box => ui.btnBoxParent.getChildAt(i) as Box;
/** The player's finger on the visible control of a task box. */
function pressTask(ui: WxShareFuLiUI, i: number): void {
  // Only a visible control can be pressed, so the same call hits "go", "claim" or the claimed mark
  // depending on the task's state.
  const shown = (taskBox(ui, i).children as UINode[]).find((c) => c.visible)!;
  Stage.tapNode(shown);
}

describe('WeChat welfare panel', () => {
  it('makes the floating-window task claimable at once after a launch from scene 1131, and saves; a second opening changes nothing', async () => {
    const { data } = world('wx');
    const ui = await build('fuli');
    data.wxScene = 1131;
    // The spy covers both openings, so a single call in total means the first one saved and the
    // second did not.
    const save = vi.spyOn(data, 'SavePlayerData');
    ui.open(false);
    expect(states(ui)).toEqual(['go', 'go', 'claim', 'go']);
    expect((storedData().m_wxFuLiList as { canGet: boolean }[])[WXFULITYPE.TIANJIA]!.canGet).toBe(true);
    ui.close();
    ui.open(false);
    expect(save).toHaveBeenCalledTimes(1);
    expect(states(ui)).toEqual(['go', 'go', 'claim', 'go']);
  });

  it.each([
    [WXFULITYPE.YAOQING, 20],
    [WXFULITYPE.SHOUCHANG, 50],
    [WXFULITYPE.TIANJIA, 50],
    [WXFULITYPE.FENXIANG, 50],
  ])('claiming task %i pays %i diamonds once and saves', async (task, diamonds) => {
    const { seams, data } = world('wx');
    const ui = await build('fuli');
    // Marks the task as completed directly, so the case covers the claim alone and not how the
    // task is earned.
    data.wxFuLiList[task]!.canGet = true;
    ui.open(false);
    const before = data.diamon;
    pressTask(ui, task);
    expect(data.diamon).toBe(before + diamonds);
    // Reading storage as well catches a payment that changed only the profile in memory.
    expect(storedData().m_diamon).toBe(before + diamonds);
    expect(seams.toasts).toEqual([CLAIMED_TEXT]);
    expect(states(ui)[task]).toBe('claimed');
    // This press lands on the claimed mark; neither the balance nor the list of toasts may grow.
    pressTask(ui, task);
    expect(data.diamon).toBe(before + diamonds);
    expect(seams.toasts).toEqual([CLAIMED_TEXT]);
  });

  // The share is scripted as successful in both rows, so only the time away decides: 4000 ms earns
  // the claim, 1000 ms gives the failure toast.
  it.each([
    [4000, 'claim', []],
    [1000, 'go', [WX_SHARE_FAIL_TEXT]],
  ] as const)('invite: a share %i ms away leaves the task at "%s"', async (awayMs, state, toasts) => {
    const { host, seams } = world('wx');
    const ui = await build('fuli');
    host.rt.script.shares.push({ awayMs, ok: true });
    ui.open(false);
    pressTask(ui, WXFULITYPE.YAOQING);
    // Runs 300 ms past the scripted return, so the share's outcome has reached the panel before it
    // is read.
    await runFor(awayMs + 300);
    expect(host.rt.count('wx.shareAppMessage')).toBe(1);
    expect(states(ui)[WXFULITYPE.YAOQING]).toBe(state);
    expect(seams.toasts).toEqual(toasts);
  });

  it('opens the how-to panel for tasks 1 to 3 with index task - 1', async () => {
    const { seams } = world('wx');
    const ui = await build('fuli');
    const opened: unknown[] = [];
    // Collects the parameter of each opening, so the order of the presses shows in the result:
    // tasks 1, 2, 3 give 0, 1, 2.
    seams.onOpen.set(E_UI_TYPE.WXSHAREINFO, (param) => opened.push(param));
    ui.open(false);
    for (const task of [WXFULITYPE.SHOUCHANG, WXFULITYPE.TIANJIA, WXFULITYPE.FENXIANG]) pressTask(ui, task);
    expect(opened).toEqual([0, 1, 2]);
  });

  it('shows the claim button at once when the adapter completes a task while the panel is open, and stops listening when it closes', async () => {
    const { host } = world('wx');
    const ui = await build('fuli');
    ui.open(false);
    // The action happens on the host's side, so the panel can learn of it only through the adapter
    // and the refresh event.
    host.player.addToFavorites();
    expect(states(ui)[WXFULITYPE.SHOUCHANG]).toBe('claim');
    ui.close();
    // Spying starts after the close, so refreshes made while the panel was open do not count.
    const refresh = vi.spyOn(ui, 'refresh');
    EventMgr.Ins.dispatch(EventType.REFRESH_WX_SHARE);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('hides the favourites and Moments tasks on iOS', async () => {
    world('wx', { device: 'ios' });
    PlatformMgr.Ins.isIos = true; // as initSDK notes it
    const ui = await build('fuli');
    ui.open(false);
    // Hidden boxes keep their place in the list, so the task numbers still match the indexes.
    expect(states(ui)).toEqual(['go', 'hidden', 'go', 'hidden']);
  });

  it('does nothing for the invite task on another host', async () => {
    const { host } = world('qq');
    const ui = await build('fuli');
    ui.open(false);
    pressTask(ui, WXFULITYPE.YAOQING);
    // Waits longer than the 4000 ms that completes an invite on WeChat, so a late result would
    // still be noticed.
    await runFor(5000);
    expect(host.rt.count('qq.shareAppMessage')).toBe(0);
    expect(states(ui)[WXFULITYPE.YAOQING]).toBe('go');
  });
});

describe('WeChat how-to panel', () => {
  it('shows only the panel of its index, whatever it showed before', async () => {
    world('wx');
    const ui = await build('info');
    const shown = (): boolean[] => ui.infoParent.children.map((p) => p.visible);
    // Index 2 comes first so that the next opening, with index 0, has a previously shown panel to
    // hide.
    ui.open(false, 2);
    expect(shown()).toEqual([false, false, true]);
    ui.open(false, 0);
    expect(shown()).toEqual([true, false, false]);
    Stage.tapNode(ui.closeBtn);
    expect(ui.isOpen).toBe(false);
  });
});

describe('Douyin/Toutiao recording offer', () => {
  /** One race recorded on the adapter, ms long. */
  async function race(ms: number): Promise<void> {
    const tt = platform.Ins as TTPlatform;
    tt.startRecord();
    await runFor(ms);
    tt.stopRecord();
    // Leaves the host time to finish the recording after the stop, before the offer is opened.
    await runFor(200);
  }

  it('pays 500 gold per successful share and saves it at once; usable again after the next race', async () => {
    const { seams, data } = world('tt');
    const ui = await build('record');
    const before = data.gold;
    // Both buttons share the recording and pay alike, each after its own race: 2 × 500 makes the
    // 1000 expected below.
    for (const btn of ['continueBtn', 'tiaozhuanBtn'] as const) {
      await race(4000);
      ui.open(false);
      Stage.tapNode(ui[btn] as Button);
      expect(ui.isOpen).toBe(false);
      // The panel closes on the tap itself, while the gold comes with the share's result, which
      // needs this time to arrive.
      await runFor(200);
    }
    expect(data.gold).toBe(before + 1000);
    expect(storedData().m_gold).toBe(before + 1000);
    expect(seams.toasts).toEqual([RECORD_SHARED_TEXT, RECORD_SHARED_TEXT]);
    expect(seams.calls.filter((c) => c === 'press')).toHaveLength(2);
  });

  // A length of 0 skips the race altogether, so there is no recording to share; 2000 ms records
  // one that is too short.
  it.each([
    ['a recording under 3 s', 2000, RECORD_TOO_SHORT_TEXT],
    ['a recording the host cannot find', 0, RECORD_SHARE_FAIL_TEXT],
  ])('pays nothing for %s', async (_what, ms, toast) => {
    const { seams, data } = world('tt');
    const ui = await build('record');
    if (ms) await race(ms);
    const before = data.gold;
    ui.open(false);
    Stage.tapNode(ui.continueBtn);
    await runFor(300);
    expect(data.gold).toBe(before);
    expect(seams.toasts).toEqual([toast]);
  });

  it('closes without sharing from its close button', async () => {
    const { host } = world('tt');
    const ui = await build('record');
    ui.open(false);
    Stage.tapNode(ui.closeBtn);
    expect(ui.isOpen).toBe(false);
    expect(host.rt.count('tt.shareAppMessage')).toBe(0);
  });
});

describe('Douyin/Toutiao help panel', () => {
  // Lists the indexes of all visible pages, so a page left showing beside the chosen one makes the
  // comparison fail.
  const pages = (ui: TtTipUI): number[] => ui.uiparent.children.flatMap((p, i) => (p.visible ? [i] : []));

  it.each([
    ['zhuomianBtn', 0],
    ['xiaochengxuBtn', 1],
    ['zhaoyouxiBtn', 2],
    ['zhaoxiaoBtn', 3],
  ] as const)('%s shows page %i alone, with the press sound', async (tab, page) => {
    const { seams } = world('tt');
    const ui = await build('tip');
    ui.open(false);
    // Opening the panel plays the press sound too, so the list is emptied to leave only the sound
    // of the tab.
    seams.calls.length = 0;
    Stage.tapNode(ui[tab]);
    expect(pages(ui)).toEqual([page]);
    expect(seams.calls).toEqual(['press']);
  });

  it('always opens on page 0, and closes on a tap off the panel only', async () => {
    const { seams } = world('tt');
    const ui = await build('tip');
    ui.open(false);
    // Moves to page 3 before closing, so that page 0 at the next opening proves a reset.
    Stage.tapNode(ui.zhaoxiaoBtn);
    Stage.tap(10, 10);
    expect(ui.isOpen).toBe(false);
    seams.calls.length = 0;
    ui.open(false);
    expect(pages(ui)).toEqual([0]);
    expect(seams.calls).toEqual(['press']);
    // A tap on the panel itself must not count as one outside it, unlike the tap at (10, 10)
    // above.
    Stage.tapNode(ui.uiparent);
    expect(ui.isOpen).toBe(true);
  });
});
