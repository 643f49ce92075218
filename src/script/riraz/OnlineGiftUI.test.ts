/*
 * Runs the online gift view in a test game world and checks when a stage becomes claimable, what a
 * claim pays and what it resets. Tests seed the profile with a stage and its counted seconds, open
 * the view, move time on with wait and answer the rewarded video through w.video. The expected
 * rows of w.rewards() begin with the chest, or list of chests, to be paid. Whether the lobby is
 * opened first matters, because the view then copies the lobby's count-down and refreshes twice as
 * often.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clock, Random } from '../../engine';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { DataMgr } from '../../data/DataMgr';
import { storedData } from '../../data/testing/profile';
import { E_PAGE_VIDEOID } from '../../platform/E_PAGE_VIDEOID';
import { giftWorld, press, viewOf, wait } from '../testing/gift';
import { lobbyOf } from '../testing/lobby';
import { OnlineGift } from './OnlineGiftUI';

const { ONLINE_GIFT, STARTUI } = E_UI_TYPE;
const SPECIAL_OUTFIT = 23;

// Takes the fixed Random.next draw off again, so it can't leak into the next test.
afterEach(() => vi.restoreAllMocks());

/** A gift day of today (the 31st of January) at `stage`, with `counted` seconds online toward it. */
async function world(stage: number, counted: number, more: (dm: DataMgr) => void = () => undefined) {
  const w = await giftWorld({
    real: [ONLINE_GIFT, STARTUI],
    profile: (dm) => {
      Object.assign(dm, {
        currGiftMonth: 0,
        currGiftDay: 31,
        giftStage: stage,
        lasttime: counted,
        loginStamp: Clock.now(),
      });
      // Runs after the defaults, so a test can override any of them, such as giftStage or
      // currGiftDay.
      more(dm);
    },
  });
  return { w, v: viewOf<OnlineGift>(w, ONLINE_GIFT), dm: w.dm, lobby: lobbyOf(w) };
}

function shown(v: OnlineGift): { claim: boolean; time: string | null; coin: string; diamond: string } {
  return {
    claim: v.showGift.visible,
    time: v.giftTime.visible ? v.giftTime.value : null,
    coin: v.coinCount.text,
    diamond: v.diamondCount.text,
  };
}

describe('online gift', () => {
  it('stage 0 after 30 s: half of chest 19 shown, a watched video claims it and the next count starts from 0', async () => {
    const { w, v, dm, lobby } = await world(0, 12);
    lobby.open(true);
    v.open(false);
    expect(shown(v)).toEqual({ claim: false, time: '00:18', coin: '50', diamond: '5' });
    // 12 s stored plus 18 s waited reach the 30 s of stage 0, and the comparison is >=, so the
    // exact second is enough.
    wait(18_000);
    expect(shown(v).claim).toBe(true);

    press(v.doubleBtn);
    expect(w.video.asked).toEqual([E_PAGE_VIDEOID.ONLINEGIFT]);
    w.video.watch();
    expect(w.rewards()).toEqual([[19, -1, 1, false, false, false]]);
    expect([dm.giftStage, dm.lasttime, dm.currGiftLastTime, dm.loginStamp, dm.isGetGiftChest]).toEqual([
      1,
      0,
      0,
      Clock.now(),
      true,
    ]);
    expect([storedData().m_giftStage, storedData().m_isGetGiftChest]).toEqual([1, true]);
    expect(v.isOpen).toBe(false);
    // the lobby's chest counts toward stage 1 from the claim
    expect([lobby.giftTime.text, lobby.redTipGift.visible]).toEqual(['01:00', false]);
    v.open(false);
    expect(shown(v)).toEqual({ claim: false, time: '01:00', coin: '100', diamond: '5' });
  });

  it.each<[string, boolean, number]>([
    ['over the open lobby it refreshes every 500 ms', true, 500],
    ['opened from elsewhere it refreshes every 1000 ms', false, 1000],
  ])('%s', async (_name, overLobby, period) => {
    // Stage 1 needs 60 s, so 0.4 s are missing. The count-down floors that to 00:00 while the
    // claim box is still hidden; the first refresh after 60 s shows it, at 500 ms over the lobby
    // (60.1 s) or at 1000 ms elsewhere (60.6 s).
    const { v, lobby } = await world(1, 59.6);
    if (overLobby) lobby.open(true);
    v.open(false);
    expect(shown(v).time).toBe(overLobby ? lobby.giftTime.text : '00:00');
    wait(520);
    expect(shown(v).claim).toBe(period === 500);
    wait(500);
    expect(shown(v).claim).toBe(true);
  });

  it.each<[string, boolean, number, number[] | number]>([
    ['the locked special outfit comes with a draw below 0.05', true, 0.049, [21, 63]],
    ['not with a draw of 0.05', true, 0.05, 21],
    ['never once it is owned', false, 0, 21],
  ])('%s', async (_name, locked, draw, paid) => {
    const { w, v, dm } = await world(2, 200);
    dm.getClothes(SPECIAL_OUTFIT)!.isLock = locked;
    // The chance test is a strict "less than", so 0.049 adds chest 63 and 0.05 doesn't. For an
    // owned outfit even a draw of 0 adds nothing.
    vi.spyOn(Random, 'next').mockReturnValue(draw);
    v.open(false);
    press(v.doubleBtn);
    w.video.watch();
    expect(w.rewards()).toEqual([[paid, -1, 1, false, false, false]]);
  });

  it('a video not watched claims nothing; one that comes back twice claims one stage', async () => {
    const { w, v, dm } = await world(3, 400);
    v.open(false);
    press(v.doubleBtn);
    w.video.skip();
    expect([dm.giftStage, shown(v).claim, v.isOpen]).toEqual([3, true, true]);

    // Both presses remember stage 3. The first reward moves giftStage to 4, so a later callback
    // finds 4 instead of 3 and returns without paying.
    press(v.doubleBtn);
    press(v.doubleBtn);
    w.video.watch();
    w.video.watch();
    expect([dm.giftStage, w.rewards()]).toEqual([4, [[22, -1, 1, false, false, false]]]);
  });

  it.each<[string, (dm: DataMgr) => void]>([
    ['all five stages claimed', (dm) => (dm.giftStage = 5)],
    ['the gift day is not today', (dm) => (dm.currGiftDay = 30)],
  ])('nothing can be claimed when %s', async (_name, set) => {
    // 1000 s are far more than stage 0 needs, so only the changed field can hold the claim back.
    const { v } = await world(0, 1000, set);
    v.open(false);
    wait(1000);
    expect([v.showGift.visible, v.giftTime.visible]).toEqual([false, true]);
  });
});
