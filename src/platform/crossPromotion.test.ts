/*
 * Checks that cross-promotion stays silent while its feed is empty, and that the two views tied to
 * it react correctly. The first group calls the manager's promotion methods on simulated hosts and
 * expects empty lists, no callback and no host call. It then builds one promotion cell from scene
 * data and taps it before and after an entry is set. The last group links a view to the manager
 * through events: opening the view posts one, and closing the native ad posts the one that shuts
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClassRegistry, SceneLoader, Stage, type Image, type Label } from '../engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { uninstallHost } from '../hostsim/install';
import type { SimHostKind } from '../hostsim/runtime';
import { runFor } from '../hostsim/testing/frames';
import { HtGameScript } from '../script/item/HtGameScript';
import { OppoBannerViewUI } from '../script/OppoBannerViewUI';
import { AdsMgr } from './AdsMgr';
import { platform } from './platform';
import { PlatformMgr } from './PlatformMgr';
import { resetPlatformWorld } from './testing/platform';
import { E_UI_TYPE } from '../core/E_UI_TYPE';

afterEach(() => {
  uninstallHost();
  vi.restoreAllMocks();
});

describe('cross-promotion with its empty feed', () => {
  it.each<SimHostKind | null>(['wx', 'qq', 'tt', 'swan', 'mz', 'oppo', 'vivo', null])(
    '%s: no promoted game, no full page, and nothing asked of the host',
    async (kind) => {
      const { host } = resetPlatformWorld(kind ?? undefined);
      const mgr = PlatformMgr.Ins;
      // Reading `Ins` creates the adapter now, so whatever it asks of the host while starting
      // falls before clearCalls and is not blamed on the promotion methods.
      void platform.Ins;
      await runFor(300);
      host?.rt.clearCalls();
      const cb = vi.fn();
      mgr.initOutput(E_UI_TYPE.STARTUI);
      mgr.closeOutput();
      mgr.initNativeIconAd(cb);
      mgr.initNativeIconAd1(cb);
      await runFor(2500);
      expect([mgr.htBoxList, mgr.htBoxIconList, mgr.fullPageOpen()]).toEqual([[], [], false]);
      expect(cb).not.toHaveBeenCalled();
      expect(AdsMgr.Ins.hasFeed || AdsMgr.Ins.isShowRoot).toBe(false);
      // Entries starting with "sim." are left out of the comparison; anything else in the log
      // would be a request made by the promotion code.
      expect(host?.rt.calls.filter((c) => !c.api.startsWith('sim.')) ?? []).toEqual([]);
    },
  );

  // Builds an opened cell with its script attached. The class is registered first because the
  // scene data names the component by that path, and the child names icon and nameTxt are the ones
  // looked up afterwards.
  async function cell() {
    ClassRegistry.register('script/item/HtGameScript', HtGameScript);
    const view = SceneLoader.create({
      root: {
        type: 'Box',
        name: 'cell',
        width: 120,
        height: 140,
        components: ['script/item/HtGameScript'],
        children: [
          { type: 'Image', name: 'icon', width: 120, height: 120 },
          { type: 'Label', name: 'nameTxt', y: 120 },
        ],
      },
    })!;
    view.open(false);
    await runFor(50);
    return { view, script: view.getComponent(HtGameScript)! };
  }

  it('a promotion cell shows and reacts to nothing until an entry is handed to it', async () => {
    const { host } = resetPlatformWorld('wx');
    const { view, script } = await cell();
    const jump = vi.spyOn(platform.Ins!, 'navigateToMiniProgramSDK');
    // The same tap is repeated after initData, so the difference in outcome comes from the entry
    // alone.
    Stage.tapNode(view);
    expect(jump).not.toHaveBeenCalled();
    expect((view.getChildByName('nameTxt') as Label).text).toBe('');

    const entry = { icon: 'res/promo/1.png', name: '另一款游戏', appId: 'wx0' };
    script.initData(entry);
    expect((view.getChildByName('icon') as Image).skin).toBe(entry.icon);
    expect((view.getChildByName('nameTxt') as Label).text).toBe(entry.name);
    Stage.tapNode(view);
    // The spy lets the call through to the real adapter, so the check on the next line also shows
    // that the adapter itself makes no navigate call to the host for this entry.
    expect(jump.mock.calls).toEqual([[entry, false]]);
    expect(host!.rt.calls.filter((c) => /navigate/i.test(c.api))).toEqual([]);
  });
});

describe('native banner view', () => {
  it('asks the screens to hide their promotion icon when it opens, and closes itself on HIDENATIVE', () => {
    resetPlatformWorld('oppo');
    const view = new OppoBannerViewUI();
    const hidden = vi.fn();
    EventMgr.Ins.on(EventType.HTICONHIDE, null, hidden);
    view.open(false);
    expect(hidden).toHaveBeenCalledTimes(1);
    // closeNativeAd posts HIDENATIVE, and the view must be closed by the time the call returns, as
    // no engine time runs before the check.
    PlatformMgr.Ins.closeNativeAd();
    expect(view.isOpen).toBe(false);
    EventMgr.Ins.offAll(EventType.HTICONHIDE);
  });
});
