import { afterEach, describe, expect, it, vi } from 'vitest';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { E_GAME_MODE } from '../../core/GameEnums';
import { E_PAGE_VIDEOID } from '../../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { GameMgr } from '../../race/GameMgr';
import { giftWorld, press, viewOf, wait } from '../testing/gift';
import { GertPowerUI } from './getPowerUI';

const { GETPOWER, NEW_RANK_RESULT_UI, STARTUI, GARAGEUI, ONERACE, LUCKY_PAN, MULTIRACE } = E_UI_TYPE;

afterEach(() => vi.restoreAllMocks());

/** The offer over the rank result of a lost race. */
async function world(config: Record<string, unknown> = { xiaoziDelay: 1500 }) {
  const w = await giftWorld({ real: [GETPOWER] });
  PlatformMgr.Ins._gameConfig = config;
  PlatformMgr.Ins.iswuchuTimeOpen = true;
  // The rank result opens first, and the offer then opens with false, which leaves it standing
  // underneath.
  const rank = w.views.get(NEW_RANK_RESULT_UI)!;
  rank.open(true);
  const v = viewOf<GertPowerUI>(w, GETPOWER);
  v.open(false);
  // Empties the opening log, so a later popups() returns just what the test's own press opened.
  w.popups();
  return { w, v, rank, dm: w.dm };
}

describe('after-loss offer', () => {
  it.each([0, 1])(
    'the give-up picture shows after the delay whatever the give-up rule (%i); the cross from the start',
    async (rule) => {
      const { v } = await world({ tryCarwuchu: rule, xiaoziDelay: 1500 });
      expect([v.closeBtn.visible, v.cancelBtn.visible]).toEqual([true, false]);
      // 1400 ms falls short of the 1500 ms delay; 200 more make 1600 and pass it.
      wait(1400);
      expect(v.cancelBtn.visible).toBe(false);
      wait(200);
      expect(v.cancelBtn.visible).toBe(true);
    },
  );

  it.each([
    ['closeBtn', STARTUI],
    ['cancelBtn', STARTUI],
    ['upBtn', GARAGEUI],
    ['lianxiBtn', ONERACE],
  ] as const)('%s leaves for view %i, closing the offer and the rank result', async (control, target) => {
    const { w, v, rank } = await world();
    press(v[control]);
    expect(w.popups()).toEqual([target]);
    expect(w.rec(target).params).toEqual([undefined]);
    // The offer's handlers never close the rank result themselves: it goes because the target
    // opens with true.
    expect([v.isOpen, rank.isOpen, w.views.get(target)!.isOpen]).toEqual([false, false, true]);
  });

  it('the wheel opens over the offer, which stays', async () => {
    const { w, v, rank } = await world();
    press(v.panBtn);
    expect(w.popups()).toEqual([LUCKY_PAN]);
    expect([v.isOpen, rank.isOpen]).toEqual([true, true]);
  });

  it.each(['carBtn', 'videocarBtn'] as const)(
    "%s: a watched trial video raises the trial flag and opens the speed lobby with the lost race's mode",
    async (control) => {
      const { w, v, rank, dm } = await world();
      GameMgr.Ins.curGameMode = E_GAME_MODE.MULTIPLAYER_PROP_GAME;
      press(v[control]);
      // Skipping drops the queued reward, so the flag stays down and the offer remains for a
      // second try.
      w.video.skip();
      expect([dm.currHasTryCar, v.isOpen, w.popups()]).toEqual([false, true, []]);
      press(v[control]);
      expect(w.video.asked).toEqual([E_PAGE_VIDEOID.TYRCAR, E_PAGE_VIDEOID.TYRCAR]);
      w.video.watch();
      expect(dm.currHasTryCar).toBe(true);
      expect(w.popups()).toEqual([MULTIRACE]);
      expect(w.rec(MULTIRACE).params).toEqual([E_GAME_MODE.MULTIPLAYER_PROP_GAME]);
      expect([v.isOpen, rank.isOpen]).toEqual([false, false]);
    },
  );
});
