// A returning player's first lobby of a new day, every screen real and every press a tap through hit
// testing: the sign-in pops and covers the lobby, its claim pays through the reward dialog, closing
// it brings the wheel and the limited gift, and once each is left by its cross the lobby's buttons
// answer again (the online gift opens from its chest and closes the same way).

import { afterEach, describe, expect, it, vi } from 'vitest';
import { Stage, type UINode } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import type { CgtltGetUI } from './CgtltGetUI';
import type { checkinViewUI } from './CheckInViewUI';
import { giftWorld, viewOf, wait } from './testing/gift';
import type { LimitGiftUI } from './LimitGiftUI';
import { lobbyOf } from './testing/lobby';
import type { LuckyPanUI } from './LuckyPanUI';
import type { OnlineGift } from './riraz/OnlineGiftUI';

const { STARTUI, CHECK_IN, LUCKY_PAN, LIMITGIFT, ONLINE_GIFT, CGTLTGETUI, CGTLTGETUICarUP5 } = E_UI_TYPE;

afterEach(() => vi.restoreAllMocks());

/** A finger on the node's centre: whatever lies on top gets it. */
function tap(node: UINode): void {
  Stage.tapNode(node);
  wait(20);
}

/** The node a finger on this one's centre would reach is this one (or inside it). */
function reachable(node: UINode): boolean {
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  for (let n: UINode | null = Stage.hitAt(p.x, p.y); n; n = n.parent) if (n === node) return true;
  return false;
}

describe('a new day in the lobby', () => {
  it('the greeting pop-ups pay and leave, and the lobby answers again', async () => {
    const w = await giftWorld({
      real: [STARTUI, CHECK_IN, LUCKY_PAN, LIMITGIFT, ONLINE_GIFT, CGTLTGETUI],
      profile: (dm) =>
        Object.assign(dm, {
          _CHECK_IN_DAY: 3,
          _CURRENT_YEAR: 2024,
          _CURRENT_MONTH: 1,
          _CURRENT_DAY: 30,
          isLuckpanOpen: true,
          firstOpenTimeStamp: Date.UTC(2024, 0, 31, 9, 58),
          currGiftMonth: 0,
          currGiftDay: 31,
        }),
    });
    const dm = w.dm;
    const lobby = lobbyOf(w);
    const signIn = viewOf<checkinViewUI>(w, CHECK_IN);
    const wheel = viewOf<LuckyPanUI>(w, LUCKY_PAN);
    const limit = viewOf<LimitGiftUI>(w, LIMITGIFT);
    const gift = viewOf<OnlineGift>(w, ONLINE_GIFT);
    const dialog = viewOf<CgtltGetUI>(w, CGTLTGETUI);
    const diamonds = dm.diamon;

    lobby.open(true);
    expect(signIn.isOpen).toBe(true);
    expect(reachable(lobby.matchBtn)).toBe(false);

    tap(signIn.txtBtn);
    expect(dialog.isOpen).toBe(true);
    tap(dialog.closeBtn);
    expect([dialog.isOpen, dm.diamon - diamonds, dm._CHECK_IN_DAY]).toEqual([false, 100, 4]);

    tap(signIn.closeBtn);
    expect([signIn.isOpen, wheel.isOpen, limit.isOpen]).toEqual([false, true, true]);
    tap(limit.closeBtn);
    expect(limit.isOpen).toBe(false);

    // the first spin is free and pays car 5, whose level-up offer the player turns down
    tap(wheel.startBtn);
    wait(21 * 150 + 50);
    expect(dialog.isOpen).toBe(true);
    expect(dm.getCar(5)!.isLock).toBe(false);
    w.rec(CGTLTGETUICarUP5).close();
    tap(dialog.closeBtn);
    tap(wheel.closeBtn);
    expect(wheel.isOpen).toBe(false);

    expect(reachable(lobby.matchBtn)).toBe(true);
    tap(lobby.giftBtn);
    expect(gift.isOpen).toBe(true);
    tap(gift.closeBtn);
    expect([gift.isOpen, reachable(lobby.matchBtn)]).toEqual([false, true]);
  });
});
