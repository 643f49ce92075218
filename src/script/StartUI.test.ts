/*
 * Opens the real lobby screen on prepared profiles and checks what the player would see: pop-ups,
 * toasts, badges, panels, the podium and what was saved. A case builds a world with an edited
 * profile, may pick a host, opens the lobby, then fires button events or moves the clock forward.
 * Results come back through the world's recorders, the lobby's nodes and the stored data. DataMgr,
 * PlatformMgr and the clock are shared singletons, so the order matters: build the world first,
 * change host or score next, then open, because the opening is what runs the day checks and paints
 * the badges.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Clock,
  Engine,
  Random,
  Sound,
  Stage,
  getComponent,
  isActive,
  type Image,
  type UINode,
  Loader,
} from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { E_GAME_MODE } from '../core/GameEnums';
import { SoundMgr } from '../core/SoundMgr';
import { DataMgr } from '../data/DataMgr';
import { E_GUIDE_TYPE } from '../data/E_GUIDE_TYPE';
import { storedData, TEST_NOW } from '../data/testing/profile';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { E_PLATFORM_TYPE } from '../platform/E_PLATFORM_TYPE';
import { PlatformMgr } from '../platform/PlatformMgr';
import { platform } from '../platform/platform';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { GameMgr } from '../race/GameMgr';
import { ActorScript } from '../scene/ActorScript';
import { SceneMgr } from '../scene/SceneMgr';
import { lobbyOf, lobbyWorld, preload, type LobbyWorld, type LobbyWorldOptions } from './testing/lobby';
import {
  BTN_GREY,
  BTN_NORMAL,
  PassStartParme,
  PODIUM_MODEL,
  StartUI,
  TEXT_CLOTH_TIP,
  TEXT_RANK_REWARDS_DONE,
  TEXT_WHEEL_LOCKED,
} from './StartUI';
import { carFile, driverFile } from './kartModel';
import { lotteryClientPort } from './viewLinks';

const { CHECK_IN, LUCKY_PAN, LIMITGIFT, REWARDHAT, GUIDETRYCAR, CGTLTGETUI, CAREXPIRE } = E_UI_TYPE;
/**
 * Added to TEST_NOW, which is 31 January, one day crosses a midnight and a month end at once: the
 * day of the month goes from 31 to 1 and the weekday from 3 to 4.
 */
const DAY = 24 * 3600 * 1000;
/** 2024-01-31 (a Wednesday) as the sign-in stores it. */
const signedToday = (dm: DataMgr) => Object.assign(dm, { _CURRENT_YEAR: 2024, _CURRENT_MONTH: 1, _CURRENT_DAY: 31 });
/**
 * The MAX entry stands for the new-player phase itself, and a step set to true is still waiting to
 * be consumed; the lobby turns it to false when it uses it. The profile is returned so that calls
 * can be nested in Object.assign.
 */
const inPhase = (dm: DataMgr, ...pending: E_GUIDE_TYPE[]): DataMgr => {
  dm.guideData[E_GUIDE_TYPE.MAX] = true;
  for (const g of pending) dm.guideData[g] = true;
  return dm;
};

// Spies sit on shared objects such as GameMgr.Ins and Random, so one left in place would leak into
// the next case. This undoes spies only: fields written directly, like the host in setHost, are
// not touched by it.
afterEach(() => vi.restoreAllMocks());

/**
 * The profile singleton is read after lobbyWorld has resolved, so dm is the instance that this
 * world's lobby works on. A reference kept from an earlier world should not be reused.
 */
async function world(opts: LobbyWorldOptions = {}): Promise<{ w: LobbyWorld; lobby: StartUI; dm: DataMgr }> {
  const w = await lobbyWorld(opts);
  return { w, lobby: lobbyOf(w), dm: DataMgr.Ins };
}

/**
 * The flush lets pending loads and their callbacks settle before a case asserts anything. A case
 * that needs to act between the opening and the arrival of the models has to call lobby.open
 * itself.
 */
async function open(lobby: StartUI, param?: PassStartParme): Promise<void> {
  lobby.open(true, param);
  await Loader.flush();
}

/**
 * Writes the host straight into the platform manager. Cases call it after world() and before
 * open(), since the opening already picks pop-ups and buttons by host.
 */
function setHost(p: E_PLATFORM_TYPE): void {
  PlatformMgr.Ins._platform = p;
}

/** A rank score giving the tier and half-stars asked for (tier 1 is 0..5000, tier 2 5001..12500, ...). */
function scoreFor(dm: DataMgr, tier: number, halfStars: number): number {
  // Tries scores in steps of 50 and stops at the lowest one for which the profile's own methods
  // report the wanted tier and half-stars, so no tier table is repeated here.
  for (let s = 0; s < 100000; s += 50) {
    // The score found stays in the profile. Several callers ignore the return value and rely on
    // this side effect to put the player in a tier.
    dm.rankScore = s;
    if (dm.getCurrRankLv() === tier && dm.getCurrStarNum() === halfStars) return s;
  }
  // A combination that no step reaches fails the case here, instead of letting it run on with the
  // last score tried, 99950.
  throw new Error('no score');
}

describe('pop-up order', () => {
  // The columns are the name, the profile edit, the host and the exact pop-ups in order, where an
  // empty list means that nothing may open. The row for 31 December against 31 January shares the
  // day number and still expects the sign-in, so comparing the day alone would fail it.
  it.each<[string, (dm: DataMgr) => void, E_PLATFORM_TYPE, E_UI_TYPE[]]>([
    ['new-player phase, sign-in due on a new day', (dm) => inPhase(dm), E_PLATFORM_TYPE.NONE, []],
    ['never signed in', () => undefined, E_PLATFORM_TYPE.NONE, [CHECK_IN]],
    [
      'signed in yesterday',
      (dm) => Object.assign(dm, { _CURRENT_YEAR: 2024, _CURRENT_MONTH: 1, _CURRENT_DAY: 30 }),
      E_PLATFORM_TYPE.NONE,
      [CHECK_IN],
    ],
    [
      'signed in on the same day of last month',
      (dm) => Object.assign(dm, { _CURRENT_YEAR: 2023, _CURRENT_MONTH: 12, _CURRENT_DAY: 31 }),
      E_PLATFORM_TYPE.NONE,
      [CHECK_IN],
    ],
    // the wheel pops only in the chain after a sign-in pop-up
    [
      'signed in today, wheel unlocked',
      (dm) => signedToday(Object.assign(dm, { isLuckpanOpen: true })),
      E_PLATFORM_TYPE.NONE,
      [LIMITGIFT],
    ],
    [
      'signed in today, limited gift shown since the new day',
      (dm) => signedToday(Object.assign(dm, { hasOpenLimitGift: true })),
      E_PLATFORM_TYPE.NONE,
      [],
    ],
    [
      'signed in today, the offered sex bought its gift',
      (dm) => signedToday(Object.assign(dm, { LimitGiftInfo: [true, false], currLimitSex: 0 })),
      E_PLATFORM_TYPE.NONE,
      [],
    ],
    ['WeChat before a race has ended', (dm) => signedToday(dm), E_PLATFORM_TYPE.WX, []],
    [
      'WeChat after a race',
      (dm) => signedToday(Object.assign(dm, { hasPlayGame: true })),
      E_PLATFORM_TYPE.WX,
      [LIMITGIFT],
    ],
  ])('%s', async (_name, profile, host, expected) => {
    const { w, lobby } = await world({ profile });
    // Set between the world and the opening: the same signed-in profile gives the limited gift on
    // one host and nothing on WeChat until hasPlayGame is true.
    setHost(host);
    await open(lobby);
    expect(w.popups()).toEqual(expected);
  });

  it('the sign-in pops once per run, and its close runs the chain that opens the wheel and the limited gift', async () => {
    const { w, lobby, dm } = await world({ profile: (d) => (d.isLuckpanOpen = true) });
    await open(lobby);
    expect(w.popups()).toEqual([CHECK_IN]);
    // the sign-in screen claims, then calls the order again on its close
    signedToday(dm);
    lobby.checkPopView(false);
    // popups() returns what opened since it was last called, which is why the sign-in from the
    // first check is missing here. The order counts too: the wheel comes before the limited gift.
    expect(w.popups()).toEqual([LUCKY_PAN, LIMITGIFT]);
    expect(dm.hasOpenLimitGift).toBe(true);
    lobby.close();
    // past midnight the sign-in is due again, but not again in this run
    Clock.set(TEST_NOW + DAY);
    // The stored sign-in is from 31 January and the clock now says 1 February, so by date the
    // sign-in is due. With the limited gift marked as shown, the empty list below rests on the
    // lobby remembering that it has already popped the sign-in.
    dm.hasOpenLimitGift = true;
    await open(lobby);
    expect(w.popups()).toEqual([]);
  });

  it.each<[string, number, E_UI_TYPE[]]>([
    ['sign-in due', 0, [LUCKY_PAN, CHECK_IN]],
    ['signed in today', 1, [LUCKY_PAN, LIMITGIFT]],
  ])('the opening that ends the new-player phase already runs the pop-ups (%s)', async (_n, signed, expected) => {
    const { w, lobby, dm } = await world({
      profile: (d) => {
        inPhase(d, E_GUIDE_TYPE.START_PROP);
        // Level 3 is what lets the opening consume the pending prop step. At level 2 the same step
        // stays pending and nothing pops, as the tutorial table further down checks.
        d.m_level = 3;
        if (signed) signedToday(d);
      },
    });
    await open(lobby);
    expect(w.popups()).toEqual(expected);
    expect(DataMgr.IsNewGuiding()).toBe(false);
    // The profile did not set this flag; the opening unlocked the wheel itself, and early enough
    // for the wheel to lead the pop-ups and for its button to lose the grey skin.
    expect(dm.isLuckpanOpen).toBe(true);
    expect(lobby.luckPanBtn.skin).toBe(BTN_NORMAL);
  });

  // Each pair holds two random draws. The first picks the chest: 0.3 gives 64, 0.45 gives 65 and
  // 0.61 gives 71. The second decides whether there is an offer at all: 0.59 still passes and 0.6
  // does not. The owned row draws like the first one but has clothes 20 unlocked, which cancels
  // the offer.
  it.each<[string, number[], boolean, number | null]>([
    ['r = 0.3 offers chest 64', [0.3, 0.1], false, 64],
    ['r = 0.45 offers chest 65', [0.45, 0.59], false, 65],
    ['r = 0.61 offers chest 71', [0.61, 0], false, 71],
    ['a second draw of 0.6 offers nothing', [0.3, 0.6], false, null],
    ['an owned item is not offered', [0.3, 0], true, null],
  ])('hat offer on the way back from the wardrobe: %s', async (_n, draws, owned, chest) => {
    // Signed in today and limited gift already shown: this pair keeps the usual pop-ups away, and
    // later cases use it for the same purpose.
    const { w, lobby, dm } = await world({ profile: (d) => signedToday(Object.assign(d, { hasOpenLimitGift: true })) });
    if (owned) dm.getClothes(20)!.isLock = false;
    await open(lobby);
    w.popups();
    // Works on a copy, because shift() empties the array it reads from and the table row should
    // stay intact. The spy goes in after the first opening, so draws made there cannot use up the
    // sequence; once it runs out, 0.99 is too high for an offer.
    const seq = [...draws];
    vi.spyOn(Random, 'next').mockImplementation(() => seq.shift() ?? 0.99);
    await open(lobby, new PassStartParme(true, false));
    expect(w.rec(REWARDHAT).params).toEqual(chest === null ? [] : [chest]);
    // without the wardrobe flag nothing is drawn
    await open(lobby);
    expect(w.rec(REWARDHAT).params).toHaveLength(chest === null ? 0 : 1);
  });
});

describe('day checks at the lobby open', () => {
  it('a new day of the month resets the win streak and the day flags; the same day of a later month does not', async () => {
    const { lobby, dm } = await world({
      // Two ways of counting months meet in the profile. lastSignMonth starts at 0, so 11 is
      // December and the opening turns it into 0 for January, while signedToday writes 1 for
      // January into _CURRENT_MONTH.
      profile: (d) =>
        Object.assign(d, {
          _REFRESH_GIFT_DAY: 31,
          winTimes: 3,
          VictoryTimes: [{ isGet: false }, { isGet: true }],
          lastSignDay: 31,
          lastSignMonth: 11,
          dailyGamesNum: 7,
        }),
    });
    await open(lobby);
    // 31 December and 31 January share the day of the month: only the race count (month and day) resets
    expect([dm.winTimes, dm.VictoryTimes.length, dm.dailyGamesNum, dm.lastSignMonth]).toEqual([3, 2, 0, 0]);
    lobby.close();
    Clock.set(TEST_NOW + DAY);
    // The first opening has just set this count to 0, so it needs a new value for the second reset
    // to be visible. On 1 February both the day and the month differ from what is stored, so this
    // time the streak goes as well.
    dm.dailyGamesNum = 2;
    await open(lobby);
    expect([dm._REFRESH_GIFT_DAY, dm.winTimes, dm.VictoryTimes.length, dm.dailyGamesNum]).toEqual([1, 0, 0, 0]);
    // 31 January 2024 is a Wednesday, so the day after is weekday 4. VictoryDay is the second key
    // for the streak, next to the day of the month.
    expect(dm.VictoryDay).toBe(4);
    expect(storedData().m_refreshGiftDate).toBe(1);
  });

  it('a run that lasts past midnight resets the streak on the weekday as well', async () => {
    // The stored day is already 1, the same as the day of the month after the clock moves to 1
    // February. That comparison sees no change, so the reset below has to come from the weekday
    // going from 3 to 4.
    const { lobby, dm } = await world({ profile: (d) => (d._REFRESH_GIFT_DAY = 1) });
    expect(dm.VictoryDay).toBe(3);
    Clock.set(TEST_NOW + DAY);
    dm.winTimes = 2;
    dm.VictoryTimes = [{ isGet: false }];
    await open(lobby);
    expect([dm.winTimes, dm.VictoryTimes.length, dm.VictoryDay]).toEqual([0, 0, 4]);
  });
});

describe('red dots and badges', () => {
  /** Nothing to buy or upgrade: every owned car at its top level, the video cars owned, no money. */
  function quiet(dm: DataMgr): void {
    // The order inside the loop matters: a video car is unlocked first, so the second test finds
    // it owned and raises it to its top level too. Otherwise it would be an owned car that can
    // still be upgraded.
    for (const car of dm.carList) {
      if (car.cfg.unLockType === 6) car.isLock = false;
      if (!car.isLock) car.lv = car.cfg.maxLvl;
    }
    dm.m_gold = 0;
    dm.m_diamon = 0;
  }

  /** Car 1 back at level 1 (its next level costs 640 gold) with some gold. */
  function lowCar(dm: DataMgr, gold: number): void {
    // Has to run after quiet, which raises owned cars to their top level and empties the purse;
    // the other way round both of these changes would be lost.
    dm.getCar(1)!.lv = 1;
    dm.m_gold = gold;
  }

  // The paired rows pin the limits: 2500 diamonds or 640 gold light the dot, one less does not. A
  // locked video car lights it without any money, and so does a sign-in car that still has trial
  // time.
  it.each<[string, (dm: DataMgr) => void, boolean]>([
    ['nothing affordable', () => undefined, false],
    ['a diamond car at its price', (dm) => (dm.m_diamon = 2500), true],
    ['a diamond car one short', (dm) => (dm.m_diamon = 2499), false],
    ['a locked video car, no money at all', (dm) => (dm.getCar(8)!.isLock = true), true],
    ['a sign-in car with trial time left', (dm) => (dm.getCar(7)!.currShengTryTime = 10), true],
    ['an owned car below its top level with gold for the next level', (dm) => lowCar(dm, 640), true],
    ['the same car one gold short', (dm) => lowCar(dm, 639), false],
  ])('garage dot: %s', async (_n, change, shown) => {
    const { lobby } = await world({
      profile: (dm) => {
        quiet(dm);
        change(dm);
      },
    });
    await open(lobby);
    expect(lobby.redTip.visible).toBe(shown);
  });

  // Item 28 needs five watched videos: a count of 5 lights the dot and 4 leaves it dark, with no
  // money in either row. The gold and diamond rows hold one currency each, so either is enough by
  // itself.
  it.each<[string, (dm: DataMgr) => void, boolean]>([
    ['nothing affordable', () => undefined, false],
    ['a gold item at its price', (dm) => (dm.m_gold = 1900), true],
    ['a diamond item at its price', (dm) => (dm.m_diamon = 600), true],
    ['a video item with its videos watched', (dm) => (dm.getClothes(28)!.videoAdNum = 5), true],
    ['a video item one video short', (dm) => (dm.getClothes(28)!.videoAdNum = 4), false],
  ])('wardrobe dot: %s', async (_n, change, shown) => {
    const { lobby } = await world({
      profile: (dm) => {
        quiet(dm);
        change(dm);
      },
    });
    await open(lobby);
    expect(lobby.redTipCha.visible).toBe(shown);
  });

  // The two marks are independent: the dot follows the sign-in date and the badge follows the
  // spins made today. A count of 14 still leaves a spin and 15 leaves none. The badge is the first
  // child of the wheel button.
  it.each<[string, (dm: DataMgr) => void, boolean, boolean]>([
    ['due, spins left', (dm) => (dm.zhuanPanNum = 14), true, true],
    ['signed today, every spin made', (dm) => signedToday(Object.assign(dm, { zhuanPanNum: 15 })), false, false],
  ])('sign-in dot and wheel badge: %s', async (_n, profile, dot, badge) => {
    const { lobby } = await world({ profile });
    await open(lobby);
    expect(lobby.redPoint.visible).toBe(dot);
    expect(lobby.luckPanBtn.getChildAt(0)!.visible).toBe(badge);
  });

  it('online gift: counts the run time, shows its dot when ready, the next stage counts from the claim', async () => {
    const { lobby, dm } = await world({
      profile: (d) =>
        Object.assign(d, { currGiftMonth: 0, currGiftDay: 31, giftStage: 0, loginStamp: TEST_NOW, lasttime: 0 }),
    });
    await open(lobby);
    // Stage 0 takes 30 seconds, so 12 seconds leave 00:18 and another 18 make the gift ready; then
    // the countdown text hides and the dot takes its place.
    Engine.advance(12_000);
    expect([lobby.giftTime.text, lobby.giftTime.visible, lobby.redTipGift.visible]).toEqual(['00:18', true, false]);
    Engine.advance(18_000);
    expect([lobby.giftTime.text, lobby.giftTime.visible, lobby.redTipGift.visible]).toEqual(['00:00', false, true]);
    // the online-gift screen's claim
    Object.assign(dm, { loginStamp: Clock.now(), lasttime: 0, currGiftLastTime: 0, giftStage: 1 });
    // The fields were changed behind the lobby's back, so it is told to repaint. Stage 1 takes 60
    // seconds from the new loginStamp: nothing at 59, ready one second later.
    lobby.refreshGiftChest();
    expect(lobby.giftTime.text).toBe('01:00');
    Engine.advance(59_000);
    expect(lobby.redTipGift.visible).toBe(false);
    Engine.advance(1_000);
    expect(lobby.redTipGift.visible).toBe(true);
  });

  it('online gift: the first refresh after midnight starts stage 0 again, ready at the next one', async () => {
    const start = Date.UTC(2024, 0, 31, 23, 50);
    const { lobby, dm } = await world({
      now: start,
      profile: (d) =>
        Object.assign(d, { currGiftMonth: 0, currGiftDay: 31, giftStage: 2, loginStamp: start, lasttime: 0 }),
    });
    await open(lobby);
    // Ten minutes from 23:50 end exactly at midnight. The refresh there goes back to stage 0 and
    // shows its full 30 seconds. One more second could not cover those, so the gift being ready
    // after it shows that the time run before midnight still counts.
    Engine.advance(10 * 60_000);
    expect([dm.giftStage, lobby.giftTime.text, lobby.giftTime.visible, lobby.redTipGift.visible]).toEqual([
      0,
      '00:30',
      true,
      false,
    ]);
    Engine.advance(1_000);
    expect(lobby.redTipGift.visible).toBe(true);
  });

  it('online gift: after the fifth claim the button hides and a press says the day is done', async () => {
    const { w, lobby } = await world({
      profile: (d) => Object.assign(d, { currGiftMonth: 0, currGiftDay: 31, giftStage: 5, loginStamp: TEST_NOW }),
    });
    await open(lobby);
    expect(lobby.giftBtn.visible).toBe(false);
    // The event is sent straight to the node, so the handler runs although the button is hidden.
    // That is how the message for a finished day can be checked.
    lobby.giftBtn.event('click');
    expect(w.toasts()).toEqual(['今日礼包已全部领完，请明日再来哟~']);
    expect(w.popups()).not.toContain(E_UI_TYPE.ONLINE_GIFT);
  });

  it.each<[string, number, number, string]>([
    ['75 s into the window', 75, 1, '08:45'],
    ['at the end of the window', 600, 0, '00:00'],
  ])('limited-gift button %s', async (_n, seconds, shown, text) => {
    // The window lasts 600 seconds from the first opening. After 75 seconds 525 are left, shown as
    // 08:45; at 600 the time left is zero, and the button is hidden at that very second, not one
    // later.
    const { lobby } = await world({ profile: (d) => (d.firstOpenTimeStamp = TEST_NOW - seconds * 1000) });
    await open(lobby);
    expect([lobby.limitGiftBtn.visible, lobby.limitDaijishi.text]).toEqual([shown === 1, text]);
  });

  it('limited-gift button stays hidden in the new-player phase', async () => {
    // The window has only just begun, so its time cannot be what hides the button; the new-player
    // phase does.
    const { lobby } = await world({ profile: (d) => Object.assign(inPhase(d), { firstOpenTimeStamp: TEST_NOW }) });
    await open(lobby);
    expect(lobby.limitGiftBtn.visible).toBe(false);
  });

  it('rank chest: closed below the tier, then one reward per press in tier order, then closed', async () => {
    const { w, lobby, dm } = await world({ profile: (d) => signedToday(Object.assign(d, { hasOpenLimitGift: true })) });
    scoreFor(dm, 1, 0);
    await open(lobby);
    const look = () => [lobby.box_shine.visible, lobby.box_close.visible, lobby.box_open.visible];
    expect(look()).toEqual([false, true, false]);
    lobby.rankRwdBtn.event('click');
    expect(w.rec(CGTLTGETUI).params).toEqual([]);

    scoreFor(dm, 3, 0);
    // scoreFor changes only the profile, so the open lobby needs this call to compare the new tier
    // with the rewards already taken.
    lobby.refreshRankRwdBtnTip();
    expect(look()).toEqual([true, false, false]);
    // Three presses for two rewards. Tier 3 has the silver and the gold reward waiting, each press
    // takes one, and the third finds none and opens no dialog. The counter ends at 3, equal to the
    // player's tier, which closes the chest again.
    lobby.rankRwdBtn.event('click');
    lobby.rankRwdBtn.event('click');
    lobby.rankRwdBtn.event('click');
    expect(w.rec(CGTLTGETUI).params).toEqual([
      [25, -1, 1, true, true, false, false, '不屈白银段位奖励', E_PAGE_VIDEOID.DUANWEURWD],
      [26, -1, 1, true, true, false, false, '荣耀黄金段位奖励', E_PAGE_VIDEOID.DUANWEURWD],
    ]);
    expect(dm.getRankReward).toBe(3);
    expect(storedData().m_getLevelReward).toBe(3);
    expect(look()).toEqual([false, true, false]);
  });

  it('rank chest: all taken shows the open chest, a press says so and no preview opens', async () => {
    const { w, lobby } = await world({ profile: (d) => (d.getRankReward = 6) });
    await open(lobby);
    expect([lobby.box_shine.visible, lobby.box_close.visible, lobby.box_open.visible]).toEqual([false, false, true]);
    lobby.rankRwdBtn.event('click');
    lobby.rankRwdBtn.event('mousedown');
    expect(w.toasts()).toContain(TEXT_RANK_REWARDS_DONE);
    expect(lobby.box_reward.visible).toBe(false);
  });

  it.each<[string, number, string[], boolean]>([
    ['silver: gold and diamonds', 1, ['uires/rank/jinbi.png', 'x1250', 'uires/rank/zs.png', 'x125'], false],
    ['gold tier: a car', 2, ['webRes/carIcon/Car_4_1.png', 'x1'], true],
  ])('rank chest preview while held: %s; hidden 1000 ms after release', async (_n, k, shown, isCar) => {
    const { lobby } = await world({ profile: (d) => (d.getRankReward = k) });
    await open(lobby);
    lobby.rankRwdBtn.event('mousedown');
    // A preview with two entries uses reward_2 and one with a single entry uses reward_1. Every
    // entry carries both an item icon and a car icon, so the loop below checks that exactly the
    // right one of the two is visible.
    const box = k === 1 ? lobby.reward_2 : lobby.reward_1;
    expect([lobby.box_reward.visible, box.visible]).toEqual([true, true]);
    const seen = box.children.flatMap((entry) => {
      const icon = entry.getChildByName(isCar ? 'icon_car' : 'icon') as Image;
      const other = entry.getChildByName(isCar ? 'icon' : 'icon_car') as Image;
      expect([icon.visible, other.visible]).toEqual([true, false]);
      return [icon.skin, (entry.getChildByName('txt') as unknown as { text: string }).text];
    });
    expect(seen).toEqual(shown);
    lobby.rankRwdBtn.event('mouseup');
    // Checks on both sides of the 1000 ms delay: after 900 the preview is still there, and after
    // 1100 in total it is gone.
    Engine.advance(900);
    expect(lobby.box_reward.visible).toBe(true);
    Engine.advance(200);
    expect(lobby.box_reward.visible).toBe(false);
  });

  // The label is wins over the goal of the next stage not yet taken. With 4 wins and stage 1 taken
  // it reads 4/3, with stage 2 taken as well it moves on to 4/5, and a null label means that it is
  // hidden. The payouts run from 50 for stage 1, so stage 2 pays 51 and stage 5 pays 54.
  it.each<[string, number, boolean[], boolean, string | null, number | null]>([
    ['no win yet', 0, [], false, '0/1', null],
    ['stage 2 reached, stage 1 taken', 4, [true, false], true, '4/3', 51],
    ['both taken', 4, [true, true], false, '4/5', null],
    ['the fifth stage waiting', 9, [true, true, true, true, false], true, '9/9', 54],
    ['every stage taken', 9, [true, true, true, true, true], false, null, null],
  ])('win-streak chest: %s', async (_n, wins, got, badge, label, pays) => {
    const { w, lobby, dm } = await world({
      // The stored refresh day has to equal today's 31, or the opening would take this for a new
      // day and wipe the wins and stages set here.
      profile: (d) =>
        Object.assign(d, { _REFRESH_GIFT_DAY: 31, winTimes: wins, VictoryTimes: got.map((isGet) => ({ isGet })) }),
    });
    await open(lobby);
    expect(lobby.dailyTaskBtn.getChildAt(0)!.visible).toBe(badge);
    expect(lobby.dailyJinduLa.visible ? lobby.dailyJinduLa.text : null).toBe(label);
    lobby.dailyTaskBtn.event('click');
    const params = w.rec(CGTLTGETUI).params as unknown[][];
    expect(params.map((p) => p[0])).toEqual(pays === null ? [] : [pays]);
    if (pays !== null) {
      // the last stage offers no double-next-time tip
      expect(params[0]![6]).toBe(pays !== 54);
      expect(params[0]![8]).toBe(E_PAGE_VIDEOID.CHESTRWD);
      expect(dm.VictoryTimes.every((v) => v.isGet)).toBe(true);
      expect(lobby.dailyTaskBtn.getChildAt(0)!.visible).toBe(false);
    }
  });

  it('each chest press hands the reward dialog its own parameter, so a late video reward pays what was pressed', async () => {
    const { w, lobby, dm } = await world({
      profile: (d) => Object.assign(d, { _REFRESH_GIFT_DAY: 31, winTimes: 1, VictoryTimes: [{ isGet: false }] }),
    });
    scoreFor(dm, 3, 0);
    await open(lobby);
    lobby.rankRwdBtn.event('click');
    lobby.dailyTaskBtn.event('click');
    const [first, second] = w.rec(CGTLTGETUI).params as unknown[][];
    // Compares identity, not content. If both presses filled one shared array, the second would
    // overwrite the first, and a dialog whose video ends late would pay 50 instead of 25.
    expect(first).not.toBe(second);
    expect([first![0], first![8], second![0], second![8]]).toEqual([
      25,
      E_PAGE_VIDEOID.DUANWEURWD,
      50,
      E_PAGE_VIDEOID.CHESTRWD,
    ]);
  });

  it('on QQ the chests ask for a video only when the remote switch says so', async () => {
    const { w, lobby, dm } = await world();
    scoreFor(dm, 3, 0);
    setHost(E_PLATFORM_TYPE.QQ);
    await open(lobby);
    lobby.rankRwdBtn.event('click');
    // Changed while the lobby is open, so the switch must be read at each press. Tier 3 supplies
    // two rewards, one for each press, and index 4 of the parameter is the request for a video.
    PlatformMgr.Ins._gameConfig = { isOpenVideoIcon: true };
    lobby.rankRwdBtn.event('click');
    expect((w.rec(CGTLTGETUI).params as unknown[][]).map((p) => p[4])).toEqual([false, true]);
  });
});

describe('profile and tier panels', () => {
  // The bar grows by 24 px per half-star, so 4 give 96 and 6 give 144. The ends differ from that
  // rule: an empty tier shows 1 px instead of 0, and a full one 239.5 instead of 240.
  it.each<[number, number, number, string]>([
    [1, 0, 1, '英勇黄铜'],
    [1, 4, 96, '英勇黄铜'],
    [1, 10, 239.5, '英勇黄铜'],
    [3, 6, 144, '荣耀黄金'],
  ])('tier %i with %i half-stars: bar %f px', async (tier, stars, bar, title) => {
    const { lobby, dm } = await world();
    const score = scoreFor(dm, tier, stars);
    await open(lobby);
    expect(lobby.progress_mask.width).toBe(bar);
    expect([lobby.rank_title.text, lobby.playLvTitle.text]).toEqual([title, title]);
    expect(lobby.rank_logo.skin).toBe(lobby.LevelLogoAry[tier]);
    expect(lobby.lvImage.skin).toBe(lobby.LevelLogoAry[tier]);
    const [inTier, width] = dm.getCurrRankSelfScore();
    expect([lobby.progress_curLabel.text, lobby.progress_allScore.text]).toEqual([String(inTier), String(width)]);
    expect(score).toBeGreaterThanOrEqual(0);
    const shown = [
      'half_1',
      'star_1',
      'half_2',
      'star_2',
      'half_3',
      'star_3',
      'half_4',
      'star_4',
      'half_5',
      'star_5',
    ].filter((n) => lobby.rank_star.getChildByName(n)!.visible);
    // Half and whole star nodes add up rather than replace each other, so the number of visible
    // nodes equals the number of half-stars: 4 half-stars show half_1, star_1, half_2 and star_2.
    expect(shown).toHaveLength(stars);
  });

  it('names, head and currencies follow the profile; the rank-up arrow shows after a gain', async () => {
    const { lobby, dm } = await world({
      profile: (d) => Object.assign(d, { currPlayerSex: 1, m_gold: 1234.7, m_diamon: 56, isShowSmallJianAni: true }),
    });
    await open(lobby);
    expect([lobby.playName.text, lobby.playImage.skin, lobby.goldNum.text, lobby.diamonNum.text]).toEqual([
      '车手',
      'firstRes/pickRole/nv_dt.png',
      '1234',
      '56',
    ]);
    expect(lobby.smallJianTouAni.visible).toBe(true);
    // The profile holds 1234.7 and the label drops the fraction. After the gain it holds 1334.7
    // and the label must follow at once, without another opening.
    dm.addGold(100);
    expect(lobby.goldNum.text).toBe('1334');
    // Closing clears both rank-up flags, so the arrow belongs to a single showing and is gone at
    // the next opening.
    lobby.close();
    expect([dm.isShowSmallJianAni, dm.isShowBigJianAni]).toEqual([false, false]);
    await open(lobby);
    expect(lobby.smallJianTouAni.visible).toBe(false);
  });
});

describe('stage widths', () => {
  // The widths follow from a stage height of 720: 2340 / 1080 * 720 = 1560 and 1024 / 768 * 720 =
  // 960. The last is narrower than the 1280 layout, where the two side columns come closest to
  // overlapping.
  it.each<[string, [number, number], number]>([
    ['nominal 16:9', [1920, 1080], 1280],
    ['19.5:9', [2340, 1080], 1560],
    ['just over 16:9', [1780, 1000], 1281.6],
    ['4:3 narrower than the layout', [1024, 768], 960],
  ])('%s: the side columns keep to their edges, the background fills the stage', async (_n, client, width) => {
    const { lobby } = await world({ client });
    await open(lobby);
    expect(lobby.width).toBeCloseTo(width);
    expect([lobby.zongBox.x, lobby.leftBox.x]).toEqual([0, 0]);
    expect(lobby.rightBox.x + lobby.rightBox.width).toBeCloseTo(width);
    expect(lobby.bg.width).toBeCloseTo(width);
    expect(lobby.leftBox.x + lobby.leftBox.width).toBeLessThanOrEqual(lobby.rightBox.x);
  });
});

describe('tutorial steps the lobby consumes', () => {
  it.each<[string, E_GUIDE_TYPE, number, E_PLATFORM_TYPE, E_UI_TYPE[], unknown]>([
    ['first lobby visit', E_GUIDE_TYPE.FIRST_START, 1, E_PLATFORM_TYPE.NONE, [GUIDETRYCAR], 6],
    ['back from the second race', E_GUIDE_TYPE.UPGRADE_CAR, 2, E_PLATFORM_TYPE.NONE, [CHECK_IN], undefined],
    ['sign-in step before its race', E_GUIDE_TYPE.UPGRADE_CAR, 1, E_PLATFORM_TYPE.NONE, [], undefined],
    ['wheel step before its race', E_GUIDE_TYPE.START_PROP, 2, E_PLATFORM_TYPE.NONE, [], undefined],
  ])('%s', async (_n, step, level, host, expected, param) => {
    const { w, lobby, dm } = await world({ profile: (d) => Object.assign(inPhase(d, step), { m_level: level }) });
    setHost(host);
    await open(lobby);
    expect(w.popups()).toEqual(expected);
    // Whether the step is used up is derived from the expected pop-ups: rows that open something
    // must clear the step in memory and in the saved profile, the others must leave it pending in
    // both.
    const consumed = expected.length > 0;
    expect(dm.guideData[step]).toBe(!consumed);
    // the snapshot taken in the open is what the open's save writes
    expect((storedData().m_guideData as boolean[])[step]).toBe(!consumed);
    if (param !== undefined) expect(w.rec(expected[0]!).params).toEqual([param]);
  });

  it('the first visit shows the garage unlock except on QQ, and keeps the sign-in from popping this run', async () => {
    // Each host gets its own world, because the first opening consumes the first-visit step and a
    // second opening on the same profile would no longer count as a first visit.
    for (const host of [E_PLATFORM_TYPE.NONE, E_PLATFORM_TYPE.QQ]) {
      const { lobby } = await world({ profile: (d) => inPhase(d, E_GUIDE_TYPE.FIRST_START) });
      setHost(host);
      await open(lobby);
      expect(lobby.unlockAni.visible).toBe(host === E_PLATFORM_TYPE.NONE);
      expect(lobby.hasPullCheckIn).toBe(true);
    }
  });
});

describe('controls', () => {
  it('match: with the prop step pending, a ranked prop race on track 14 and the matching screen; else the mode choice', async () => {
    const { w, lobby, dm } = await world({
      profile: (d) => Object.assign(inPhase(d, E_GUIDE_TYPE.START_PROP), { carStage: 2 }),
    });
    // The stub records the call without starting a race. Its count is still 1 at the end, which
    // shows that the mode choice does not enter a race by itself.
    const enter = vi.spyOn(GameMgr.Ins, 'enterGame').mockImplementation(() => undefined);
    await open(lobby);
    lobby.matchBtn.event('click');
    expect(enter).toHaveBeenCalledWith(true, E_GAME_MODE.MULTIPLAYER_PROP_GAME);
    expect([dm.currTrackId, dm.gameUseCar, dm.useCarStage]).toEqual([14, dm.getCurrSelectCar(), 2]);
    expect(w.popups()).toEqual([E_UI_TYPE.RANKING_UI]);
    expect(lobby.isOpen).toBe(false);

    dm.guideData[E_GUIDE_TYPE.START_PROP] = false;
    await open(lobby);
    w.popups();
    lobby.matchBtn.event('click');
    expect(w.popups()).toEqual([E_UI_TYPE.PICKMODE]);
    expect(enter).toHaveBeenCalledTimes(1);
  });

  it('wheel button: greyed says when it opens; the diamond counter opens the wheel anyway', async () => {
    const { w, lobby, dm } = await world({ profile: (d) => signedToday(Object.assign(d, { hasOpenLimitGift: true })) });
    await open(lobby);
    expect(lobby.luckPanBtn.skin).toBe(BTN_GREY);
    lobby.luckPanBtn.event('click');
    expect(w.toasts()).toEqual([TEXT_WHEEL_LOCKED]);
    expect(w.popups()).toEqual([]);
    lobby.dmdTipBtn.event('click');
    expect(w.popups()).toEqual([LUCKY_PAN]);
    dm.isLuckpanOpen = true;
    // Setting the flag does not go through the lobby, so it is opened again before the button is
    // pressed in its unlocked state.
    await open(lobby);
    lobby.luckPanBtn.event('click');
    expect(w.popups()).toEqual([LUCKY_PAN]);
    expect(dm.refreshDataByDay.clickPan).toBe(true);
  });

  it('screen buttons clear the preview and replace the lobby; pop-up buttons stack over it', async () => {
    const { w, lobby } = await world({ profile: (d) => signedToday(Object.assign(d, { hasOpenLimitGift: true })) });
    // With the podium model loaded the opening creates a preview scene, so the later check for
    // null proves that the garage button removed it.
    await preload([PODIUM_MODEL]);
    await open(lobby);
    lobby.checkInBtn.event('click');
    lobby.goldTipBtn.event('click');
    lobby.xingZuoBtn.event('click');
    expect(w.popups()).toEqual([CHECK_IN, E_UI_TYPE.VIDEO_COIN, E_UI_TYPE.CONSTELLATION]);
    expect(storedData().m_refreshDataByDate).toMatchObject({ clickCheckIn: true });
    expect(lobby.isOpen).toBe(true);
    expect(SceneMgr.Ins.UIScene).not.toBeNull();
    lobby.garageBtn.event('click');
    expect(w.popups()).toEqual([E_UI_TYPE.GARAGEUI]);
    expect(SceneMgr.Ins.UIScene).toBeNull();
    expect(lobby.isOpen).toBe(false);
  });

  it('an open with the outfit tip shows it; a plain open does not', async () => {
    const { w, lobby } = await world();
    await open(lobby);
    await open(lobby, new PassStartParme(false, true));
    expect(w.toasts()).toEqual([TEXT_CLOTH_TIP]);
  });
});

describe('host buttons', () => {
  type Shown = Partial<Record<'pullBtn' | 'openQQTipBtn' | 'openTtTipBtn' | 'openWxTipBtn' | 'openOppoZPBtn', true>>;
  it.each<[string, E_PLATFORM_TYPE, boolean, Record<string, unknown>, Shown]>([
    ['browser', E_PLATFORM_TYPE.NONE, false, {}, {}],
    ['QQ', E_PLATFORM_TYPE.QQ, false, {}, { pullBtn: true, openQQTipBtn: true }],
    ['Douyin/Toutiao', E_PLATFORM_TYPE.TT, false, {}, { openTtTipBtn: true }],
    ['Douyin/Toutiao on iOS', E_PLATFORM_TYPE.TT, true, {}, {}],
    ['WeChat with the share benefit on', E_PLATFORM_TYPE.WX, false, { isOpenShare: true }, { openWxTipBtn: true }],
    ['WeChat with it off', E_PLATFORM_TYPE.WX, false, {}, {}],
    ['OPPO', E_PLATFORM_TYPE.OPPO, false, {}, { pullBtn: true, openOppoZPBtn: true }],
  ])('%s', async (_n, host, ios, remote, shown) => {
    const { lobby } = await world();
    setHost(host);
    Object.assign(PlatformMgr.Ins, { isIos: ios, _gameConfig: remote });
    await open(lobby);
    const names = ['pullBtn', 'openQQTipBtn', 'openTtTipBtn', 'openWxTipBtn', 'openOppoZPBtn'] as const;
    // Lists the visible buttons and compares the whole record, so a row fails when a button is
    // missing and also when one shows that the row does not name.
    expect(Object.fromEntries(names.filter((n) => lobby[n].visible).map((n) => [n, true]))).toEqual(shown);
    if (host === E_PLATFORM_TYPE.QQ) {
      expect(lobby.pullBtn.skin).toBe('uires/qqRes/gengduohaowan.png');
      // the MORE button covers none of the left column's panels and buttons
      const box = (n: UINode) => {
        const a = n.localToGlobal({ x: 0, y: 0 });
        const b = n.localToGlobal({ x: n.width, y: n.height });
        return [a.x, a.y, b.x, b.y] as const;
      };
      const [l, t, r, b] = box(lobby.pullBtn);
      for (const other of [lobby.profileBtn, lobby.getChildDeep('rankBox')!, lobby.checkInBtn, lobby.goldTipBtn]) {
        const [ol, ot, or, ob] = box(other);
        // Two rectangles overlap when all four comparisons hold at once. They are strict, so edges
        // that merely touch are accepted. The message prints both rectangles, since a bare true or
        // false would not say where they collide.
        expect(l < or && ol < r && t < ob && ot < b, `${other.name} ${[ol, ot, or, ob]} ${[l, t, r, b]}`).toBe(false);
      }
    }
  });

  it('QQ: the subscribe button hides once the subscription is active, and shows again to re-check when the app returns', async () => {
    const { lobby } = await world();
    setHost(E_PLATFORM_TYPE.QQ);
    let active = false;
    // Both calls share the active flag: subscribing sets it before its promise resolves, and the
    // check rejects while it is false. The stub sits in a module-wide slot, which is why the
    // finally block clears it even when an assertion fails.
    platform._ins = {
      checkSubscribe: () => (active ? Promise.resolve() : Promise.reject(new Error('off'))),
      trySubscribe: () => ((active = true), Promise.resolve()),
    } as unknown as typeof platform._ins;
    try {
      await open(lobby);
      expect(lobby.openQQTipBtn.visible).toBe(true);
      lobby.openQQTipBtn.event('click');
      await Loader.flush();
      expect(lobby.openQQTipBtn.visible).toBe(false);
      // Simulates a subscription that ended while the app was away. The button can come back only
      // if the return to the foreground asks again instead of trusting the earlier answer.
      active = false;
      EventMgr.Ins.dispatch(EventType.APP_ON_SHOW);
      await Loader.flush();
      expect(lobby.openQQTipBtn.visible).toBe(true);
    } finally {
      platform._ins = undefined;
    }
  });

  it('OPPO: the drawer opens and closes; the lottery opens over the lobby with the activity reply', async () => {
    const { w, lobby } = await world({ profile: (d) => signedToday(Object.assign(d, { hasOpenLimitGift: true })) });
    setHost(E_PLATFORM_TYPE.OPPO);
    const reply = { products: [], leftLotteryNum: 2 };
    lotteryClientPort.use({ client: { getActivityInfo: () => Promise.resolve(reply) } });
    await open(lobby);
    lobby.pullBtn.event('click');
    expect([lobby.htImage.visible, lobby.pullBtn.visible]).toEqual([true, false]);
    lobby.closePullBtn.event('click');
    expect([lobby.htImage.visible, lobby.pullBtn.visible]).toEqual([false, true]);
    lobby.openOppoZPBtn.event('click');
    await Loader.flush();
    expect(w.rec(E_UI_TYPE.DRAWPRICE).params).toEqual([reply]);
  });

  it('OPPO: an activity the client refuses opens no wheel and says the activity cannot be read', async () => {
    const { w, lobby } = await world({ profile: (d) => signedToday(Object.assign(d, { hasOpenLimitGift: true })) });
    setHost(E_PLATFORM_TYPE.OPPO);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    lotteryClientPort.use({
      client: { getActivityInfo: () => Promise.reject(new Error('activity cannot be shown on the wheel')) },
    });
    await open(lobby);
    // Notes how many messages exist before the press, so that ones shown by the opening do not
    // count against the expected text.
    const toastsBefore = w.toasts().length;
    lobby.openOppoZPBtn.event('click');
    await Loader.flush();
    expect(w.rec(E_UI_TYPE.DRAWPRICE).params).toEqual([]);
    expect(w.toasts().slice(toastsBefore)).toEqual(['活动信息获取失败，请稍后再试']);
  });
});

describe('trial car expiry', () => {
  it('expiring while the lobby is closed offers the car at the next open; while open at once and once more', async () => {
    const { w, lobby, dm } = await world({ profile: (d) => signedToday(Object.assign(d, { hasOpenLimitGift: true })) });
    const car = dm.getCar(7)!;
    car.startTryCar(2);
    // The two-second trial ends while no lobby is open, so the expiry must be remembered until the
    // next opening.
    Engine.advance(2500);
    await open(lobby);
    expect(w.rec(CAREXPIRE).params).toEqual([7]);
    lobby.close();

    dm.getCar(9)!.startTryCar(1);
    await open(lobby);
    Engine.advance(1500);
    // The recorder keeps adding up: 7 is from the earlier opening and 9 arrives the moment its
    // trial ends in front of the player. The next opening offers 9 a second time, and the one
    // after that does not.
    expect(w.rec(CAREXPIRE).params).toEqual([7, 9]);
    lobby.close();
    await open(lobby);
    expect(w.rec(CAREXPIRE).params).toEqual([7, 9, 9]);
    lobby.close();

    // bought back meanwhile: nothing to offer
    dm.getCar(11)!.startTryCar(1);
    Engine.advance(1500);
    dm.getCar(11)!.isLock = false;
    await open(lobby);
    expect(w.rec(CAREXPIRE).params).toEqual([7, 9, 9]);
  });
});

describe('podium', () => {
  const carUrl = () => carFile(6, 1);
  const modelFiles = () => [PODIUM_MODEL, carUrl(), driverFile('Cha_', 4), driverFile('hair_', 4)];

  it('puts the selected car and the dressed driver on the turntable and hides the spinner', async () => {
    const { lobby } = await world();
    await preload(modelFiles());
    await open(lobby);
    await Loader.flush();
    const turntable = lobby.rotatePodium!;
    // The turntable's children have a fixed order, driver mount first and car mount second;
    // swapping them in the model would break these lookups.
    const [driverMount, carMount] = turntable.children;
    const car = carMount!.children[0]!;
    expect(car.name).toBe('Car_6_1');
    // The effects are the first five children of the sixth child of the car's root, the same place
    // that RankingViewUI.setCarState switches off.
    const effects = car.children[0]!.children[5]!.children.slice(0, 5);
    expect(effects.every((fx) => !isActive(fx))).toBe(true);
    const driver = driverMount!.children[0]!;
    expect(getComponent(driver, ActorScript)?.m_hairCfg?.ID).toBe(4);
    expect(lobby.loadingImage.visible).toBe(false);
  });

  it('a lobby closed before its models arrive adds nothing; reopening keeps one podium', async () => {
    const { lobby } = await world();
    await preload([PODIUM_MODEL]);
    // Calls open directly because the helper would flush the loads, and the models would then
    // arrive before the close instead of after it.
    lobby.open(true);
    lobby.close();
    await Loader.flush();
    expect(lobby.rotatePodium!.children.every((mount) => mount.children.length === 0)).toBe(true);
    expect(lobby.loadingImage.visible).toBe(false);

    await open(lobby);
    await open(lobby);
    await Loader.flush();
    const camera = SceneMgr.Ins.UICamera!;
    expect(camera.children.filter((c) => c.name === 'choosen_level_2')).toHaveLength(1);
  });

  it('drag turns by half a degree a pixel; release wraps 370 to 10, which decays until a new press', async () => {
    // nothing pops over the lobby
    const { lobby } = await world({ profile: (d) => signedToday(Object.assign(d, { hasOpenLimitGift: true })) });
    await preload([PODIUM_MODEL]);
    await open(lobby);
    const t = lobby.rotatePodium!;
    const deg = () => (t.rotation.y * 180) / Math.PI;
    Stage.pointerDown(500, 300);
    Stage.pointerMove(700, 300);
    // The pointer moved 200 px to the right, and half a degree per pixel makes 100 degrees.
    expect(deg()).toBeCloseTo(100);
    Stage.pointerUp(700, 300);
    // Puts the turntable past a full turn by hand. Releasing must bring 370 down to 10 first, or
    // it would unwind a whole extra turn on its way back to rest; the first frame then takes it to
    // 9.5.
    t.rotation.y = (370 * Math.PI) / 180;
    lobby.mouseUp();
    expect(deg()).toBeCloseTo(10);
    Engine.frames(1);
    expect(deg()).toBeCloseTo(9.5);
    Engine.frames(10);
    const held = deg();
    lobby.mouseDown();
    Engine.frames(5);
    // An exact comparison on purpose: while the pointer is down the return is suspended, and not
    // even a small remainder of it may move the turntable.
    expect(deg()).toBe(held);
    lobby.mouseUp();
    Engine.frames(400);
    expect(Math.abs(deg())).toBeLessThan(0.001);
  });
});

describe('background music', () => {
  it('keeps stopping in the background whichever of the lobby and the sound manager is built first', async () => {
    await world();
    SoundMgr.Ins.playBgm(E_GAME_MODE.NONE);
    expect(Sound.autoStopMusic).toBe(true);
    // Dropping the instance and then reading Ins builds a new sound manager before the next world
    // exists, which covers the other order of construction. The read is needed for its effect, not
    // for its value.
    SoundMgr.resetInstance();
    void SoundMgr.Ins;
    await world();
    expect(Sound.autoStopMusic).toBe(true);
  });
});
