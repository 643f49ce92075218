/*
 * Drives the reward dialog through a simulated host and checks what it pays, shows, saves and
 * opens. Each dialog test builds a fresh world, opens the dialog with a positional parameter
 * array, presses buttons by firing click events and advances simulated time with runFor. Opening
 * pays synchronously, so a balance read before open includes that payout in the difference, while
 * one read after it isolates the extra payouts. Video and share outcomes have to be queued before
 * the click that uses them. Stubbed views record how they were opened, which is how navigation and
 * toasts are checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ClassRegistry, Engine, SceneLoader, type Animation, type Image, type Label } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { DataMgr } from '../data/DataMgr';
import { storedData } from '../data/testing/profile';
import { uninstallHost } from '../hostsim/install';
import type { SimHostKind, VideoOutcome } from '../hostsim/runtime';
import { runFor } from '../hostsim/testing/frames';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { platform } from '../platform/platform';
import { PlatformMgr } from '../platform/PlatformMgr';
import { SceneMgr } from '../scene/SceneMgr';
import { VideoAgainUI } from './vivo/VideoAgainUI';
import { buffed } from './resultCommon';
import { resetResultWorld, type ResultWorld } from './testing/result';

afterEach(() => uninstallHost());

/** Chests with fixed amounts: 30 pays 140 gold and 5 diamonds, 36 pays 70 and 2. */
const CHEST_140_5 = 30;
const CHEST_70_2 = 36;
const SIGNIN_CAR_CHEST = 13; // car 7, unlocked by sign-in
const WHEEL_CAR_CHEST = 49; // car 5, a wheel car
/**
 * Positional, in the order readParam expects: chests, view to return to, extra payouts, double
 * button, video needed, box flag, tip flag, title, video id.
 */
const TIME_TRIAL = (chest: unknown, rwdNum = 3) => [
  chest,
  E_UI_TYPE.STARTUI,
  rwdNum,
  true,
  true,
  false,
  false,
  '',
  E_PAGE_VIDEOID.GAMEOVER,
];
/**
 * Return view -1 means leaving just closes the dialog. The omitted title and video id fall back to
 * an empty title and GAMEOVER.
 */
const PLAIN = (chest: unknown) => [chest, -1, 1, false, false, false];

/**
 * The outcomes are queued in the order the videos will be watched. Without a host the optional
 * chaining drops them, so tests that script videos must pass a kind.
 */
async function world(kind?: SimHostKind, videos: VideoOutcome[] = []): Promise<ResultWorld> {
  const w = await resetResultWorld(kind);
  w.host?.rt.script.videos.push(...videos);
  return w;
}

function balances(): [number, number] {
  return [DataMgr.Ins.gold, DataMgr.Ins.diamon];
}

/**
 * Reads the saved profile instead of the live one, so equality with the expected balance shows
 * that the payout was also written out.
 */
function stored(): [number, number] {
  const d = storedData();
  return [d.m_gold as number, d.m_diamon as number];
}

/**
 * Child 2 of a tile is its caption. The list is filled only when the background animation reaches
 * its tile frame, so callers run time forward first.
 */
function captions(w: ResultWorld): string[] {
  const list = w.reward.imageList;
  return list.array.map((_, i) => (list.getCell(i)!.getChildAt(2) as Label).text);
}

describe('payout rule', () => {
  // Fractions are dropped: 30 with 5 % is 31.5 and pays 31. The row of 100 with 15 % guards
  // against floating point, where 100 * 1.15 comes out just under 115 and a plain floor would give
  // 114.
  it.each([
    [30, 5, 31],
    [100, 15, 115],
    [70, 30, 91],
    [2, 30, 2],
    [140, 10, 154],
    [0, 30, 0],
  ])('%i with %i %% pays %i', (amount, percent, paid) => {
    expect(buffed(amount, percent)).toBe(paid);
  });
});

describe('reward dialog opening', () => {
  // Gold takes the race and constellation percentages added together, diamonds only the race one.
  // In the last row 70 gold at 5 + 10 % is 80.5 and pays 80, while 2 diamonds at 5 % are 2.1 and
  // pay 2.
  it.each([
    // chest, race buff, constellation, gold, diamonds
    [CHEST_140_5, 0, 0, 140, 5],
    [CHEST_140_5, 0, 2, 154, 5], // constellation 2: gold buff 10
    [CHEST_70_2, 30, 0, 91, 2],
    [CHEST_70_2, 5, 2, 80, 2],
  ])(
    'chest %i, race buff %i, constellation %i: pays %i gold and %i diamonds once, saved at once',
    async (chest, raceBuff, sign, gold, dia) => {
      const w = await world();
      DataMgr.Ins.currRaceBuff = raceBuff;
      DataMgr.Ins.ConstellationID = sign;
      const [g0, d0] = balances();
      w.reward.open(false, PLAIN(chest));
      expect(balances()).toEqual([g0 + gold, d0 + dia]);
      expect(stored()).toEqual([g0 + gold, d0 + dia]);
      // Long enough for the tiles to come in, so the repeated balance check shows that drawing
      // them does not pay again.
      await runFor(1500);
      expect(balances()).toEqual([g0 + gold, d0 + dia]);
      expect(captions(w)).toEqual(['x' + gold, 'x' + dia]);
    },
  );

  // getReward rounds down per roll, refreshUI once after adding the rolls up, so caption and
  // credited gold can differ by the lost fractions.
  it('pays gold of several chests chest by chest but shows the floored product of the sum', async () => {
    const w = await world();
    DataMgr.Ins.currRaceBuff = 5;
    const [g0, d0] = balances();
    w.reward.open(false, PLAIN([CHEST_70_2, CHEST_70_2]));
    // 73.5 -> 73 twice; 2.1 -> 2 twice
    expect(balances()).toEqual([g0 + 146, d0 + 4]);
    await runFor(1500);
    // 140 x 1.05 = 147; 4 x 1.05 = 4.2
    expect(captions(w)).toEqual(['x147', 'x4']);
  });

  it('shows the tiles at frame 25 of the background animation, in one row, icons turning in', async () => {
    const w = await world();
    w.reward.open(false, PLAIN([CHEST_140_5, 48]));
    const bg: Animation = w.reward.bgAnim;
    const list = w.reward.imageList;
    // Advances one frame at a time, because a longer run could jump past frame 25 and miss the
    // moment before the tiles appear.
    while (bg.index < 24) await runFor(Engine.frameMs);
    expect(list.visible).toBe(false);
    while (bg.index < 25) await runFor(Engine.frameMs);
    expect(list.visible).toBe(true);
    // Three tiles, for gold, diamonds and the outfit: 182 + 2 * 204 = 590.
    expect(list.width).toBe(182 + 2 * 204);
    const outfitIcon = list.getCell(2)!.getChildAt(1) as Image;
    // An outfit icon starts mirrored at -1.2 and gains 0.4 every second frame, so it needs six
    // steps, or twelve frames, to reach 1.2.
    expect(outfitIcon.scaleX).toBeLessThan(0);
    await runFor(500);
    expect([outfitIcon.scaleX, outfitIcon.scaleY]).toEqual([1.2, 1.2]);
    // By now the gold icon has finished turning too, so its idle glow comes from being a currency
    // tile and not from an unfinished animation.
    expect((list.getCell(2)!.getChildAt(4) as Animation).isPlaying).toBe(true);
    expect((list.getCell(0)!.getChildAt(4) as Animation).isPlaying).toBe(false);
  });

  // The outer array holds argument lists, so the first row passes an empty array. In readParam
  // undefined and null become an empty list, and 0 is dropped by the filter for ids above zero.
  it.each([[[]], [undefined], [null], [0]])(
    'a dialog opened with chest field %j shows no tiles and pays nothing',
    async (chests) => {
      const w = await world();
      const before = balances();
      expect(() => w.reward.open(false, PLAIN(chests))).not.toThrow();
      await runFor(1500);
      expect(w.reward.imageList.visible).toBe(false);
      expect(w.reward.imageList.array).toEqual([]);
      expect(balances()).toEqual(before);
      w.reward.closeBtn.event('click');
      expect(w.reward.isOpen).toBe(false);
    },
  );

  // The label counts the payout already made at opening: rwdNum 3 means three more, so it reads
  // fourfold.
  it.each([
    [1, '二倍领取'],
    [3, '四倍领取'],
    [4, '五倍领取'],
    [7, '二倍领取'],
  ])('rwdNum %i labels both faces of the double button "%s"', async (n, text) => {
    const w = await world();
    w.reward.open(false, TIME_TRIAL(CHEST_140_5, n));
    expect([w.reward.rwdTimesLa.text, w.reward.noVideoTimesLa.text]).toEqual([text, text]);
  });
});

describe('double payout', () => {
  it('a watched video pays rwdNum more times, saves, opens the lobby and says so', async () => {
    const w = await world('wx', ['ended']);
    DataMgr.Ins.ConstellationID = 2;
    const [g0, d0] = balances();
    // A menu scene has to exist beforehand, otherwise the later check that it is null would prove
    // nothing.
    SceneMgr.Ins.createUIScene();
    w.reward.open(false, TIME_TRIAL(CHEST_140_5));
    expect(balances()).toEqual([g0 + 154, d0 + 5]);
    w.reward.doubleGetBtn.event('click');
    await runFor(6000);
    // One payout at opening plus three repeats of the same stored roll: 4 * 154 = 616 gold and 4 *
    // 5 = 20 diamonds. The constellation raises only the gold.
    expect(balances()).toEqual([g0 + 4 * 154, d0 + 4 * 5]);
    expect(stored()).toEqual(balances());
    expect(w.reward.isOpen).toBe(false);
    expect(w.stub(E_UI_TYPE.STARTUI).opens.at(-1)?.closeOthers).toBe(true);
    expect(SceneMgr.Ins.UIScene).toBeNull();
    expect(w.stub(E_UI_TYPE.LONGBLACKTIP).opens.at(-1)?.param).toEqual(['恭喜拿到4倍奖励']);
  });

  it('a video closed early pays nothing more and the dialog stays', async () => {
    const w = await world('wx', ['closedEarly']);
    w.reward.open(false, TIME_TRIAL(CHEST_140_5));
    // Taken after opening, so it already holds the first payout and any further change would have
    // to come from the video.
    const paid = balances();
    w.reward.doubleGetBtn.event('click');
    await runFor(6000);
    expect(balances()).toEqual(paid);
    expect(w.reward.isOpen).toBe(true);
    expect(w.seams.calls).toContain(`view:${E_UI_TYPE.VIDEOAGAIN}`);
  });

  it('a reward kept for the watch-again prompt and also earned by a second press pays its multiple once', async () => {
    // One outcome per watch: the first press is closed early, the second press completes, and the
    // last is for the prompt's yes button.
    const w = await world('wx', ['closedEarly', 'ended', 'ended']);
    ClassRegistry.register('script/vivo/VideoAgainUI', VideoAgainUI);
    const prompt = (await SceneLoader.load('UIScenes/Vivo/Vivo_VideoAgain.scene')) as VideoAgainUI;
    // Routes requests for the watch-again view to the real prompt loaded above, so the reward
    // callback handed to it can actually be run later.
    w.seams.onOpen.set(E_UI_TYPE.VIDEOAGAIN, (p) => prompt.open(false, p));
    w.reward.open(false, [CHEST_140_5, -1, 3, true, true, false]);
    const [g0, d0] = balances();
    w.reward.doubleGetBtn.event('click');
    await runFor(3000);
    expect(prompt.isOpen).toBe(true);
    // the player closes the prompt's way by pressing double again on the dialog beneath
    w.reward.doubleGetBtn.event('click');
    await runFor(6000);
    // The balance was read after opening, so only the three extra payouts count here: 3 * 140 gold
    // and 3 * 5 diamonds.
    expect(balances()).toEqual([g0 + 3 * 140, d0 + 3 * 5]);
    // Closing the dialog did not change its opening number, so the kept callback still matches it.
    // The extraPaid flag is what stops a second payout here.
    prompt.yesBtn.event('click');
    await runFor(6000);
    expect(balances()).toEqual([g0 + 3 * 140, d0 + 3 * 5]);
  });

  it('a video reward kept from an earlier opening pays nothing into the next opening', async () => {
    const w = await world('wx', ['closedEarly', 'ended']);
    ClassRegistry.register('script/vivo/VideoAgainUI', VideoAgainUI);
    const prompt = (await SceneLoader.load('UIScenes/Vivo/Vivo_VideoAgain.scene')) as VideoAgainUI;
    w.seams.onOpen.set(E_UI_TYPE.VIDEOAGAIN, (p) => prompt.open(false, p));
    w.reward.open(false, [CHEST_70_2, -1, 1, true, true, false]);
    w.reward.doubleGetBtn.event('click');
    await runFor(3000);
    w.reward.closeBtn.event('click');
    // The second opening clears extraPaid again, so here only the changed opening number can
    // reject the callback kept from the first one.
    w.reward.open(false, [CHEST_140_5, -1, 1, true, true, false]);
    const paid = balances();
    prompt.yesBtn.event('click');
    await runFor(6000);
    expect(balances()).toEqual(paid);
    // An accepted extra payout would also have left the dialog, so its staying open confirms that
    // the old callback did nothing.
    expect(w.reward.isOpen).toBe(true);
  });

  it('without the video flag the double pays at once and shows its plain face', async () => {
    const w = await world('qq');
    w.reward.open(false, [CHEST_140_5, -1, 1, true, false, false, false, '', E_PAGE_VIDEOID.DUANWEURWD]);
    const btn = w.reward.doubleGetBtn;
    expect([btn.getChildAt(0)!.visible, btn.getChildAt(1)!.visible]).toEqual([false, true]);
    const paid = balances();
    // Without the video flag the click pays synchronously, so the balance is checked without
    // running time forward.
    btn.event('click');
    expect(balances()).toEqual([paid[0] + 140, paid[1] + 5]);
    expect(w.host!.rt.ads.of('video')).toHaveLength(0);
    // The first click set extraPaid, so this one returns before paying.
    btn.event('click');
    expect(balances()).toEqual([paid[0] + 140, paid[1] + 5]);
  });
});

describe('cars and outfits', () => {
  it('a sign-in car goes on a 300 s trial with the keep-or-OK panel and a 05:00 label', async () => {
    const w = await world();
    const car = DataMgr.Ins.getCar(7)!;
    w.reward.open(false, PLAIN(SIGNIN_CAR_CHEST));
    // A trial leaves the car locked; only the remaining seconds show that it can be driven.
    expect([car.isLock, car.currShengTryTime]).toEqual([true, 300]);
    expect([w.reward.haveCar.visible, w.reward.noCar.visible]).toEqual([true, false]);
    await runFor(1200);
    expect((w.reward.imageList.getCell(0)!.getChildAt(6) as Label).text).toBe('05:00');
    // One second has been counted down on the car, yet the tile still reads 05:00 because its text
    // comes from the configured trial length, not from the time left.
    expect(car.currShengTryTime).toBe(299);
    expect(DataMgr.Ins.currSelectCar?.id).toBe(1);
  });

  it('a sign-in car the player owns is not put on a trial again', async () => {
    const w = await world();
    const car = DataMgr.Ins.getCar(7)!;
    car.isLock = false;
    // Selecting car 7 makes an unwanted expiry visible, since that would switch the selection to
    // car 1.
    DataMgr.Ins.setCurrSelectCar(7);
    w.reward.open(false, PLAIN(SIGNIN_CAR_CHEST));
    expect([car.isLock, car.currShengTryTime]).toEqual([false, 0]);
    expect([w.reward.haveCar.visible, w.reward.noCar.visible]).toEqual([false, true]);
    // Runs past the full 300 seconds, so a countdown started by mistake would have expired by now.
    Engine.advance(302_000);
    expect(DataMgr.Ins.currSelectCar?.id).toBe(7);
    expect(car.isOpenVideoBuy).toBe(false);
  });

  it('the permanent button keeps the car without the trial-expiry steps and keeps the selection', async () => {
    const w = await world();
    const expired: number[] = [];
    // Serves as the owner of the subscription, so offAllCaller at the end removes just this test's
    // handler from the shared event manager.
    const listener = {};
    EventMgr.Ins.on(EventType.TYRCAREXPIRE, listener, (id: number) => void expired.push(id));
    w.reward.open(false, PLAIN(SIGNIN_CAR_CHEST));
    DataMgr.Ins.setCurrSelectCar(7); // driving the trial car
    w.reward.yongJiuGetBtn.event('click');
    const car = DataMgr.Ins.getCar(7)!;
    expect([car.isLock, car.currShengTryTime, w.reward.isOpen]).toEqual([false, 0, false]);
    await runFor(5000);
    expect(expired).toEqual([]);
    expect(DataMgr.Ins.currSelectCar?.id).toBe(7);
    expect(car.isOpenVideoBuy).toBe(false);
    // The saved car list is zero-based here, so index 6 is car 7.
    expect((storedData().m_carList as { isLock: boolean }[])[6]!.isLock).toBe(false);
    EventMgr.Ins.offAllCaller(listener);
  });

  it('a wheel car is unlocked at opening with the level-up offer above; an owned one is not handed out again', async () => {
    const w = await world();
    const car = DataMgr.Ins.getCar(5)!;
    w.reward.open(false, PLAIN(WHEEL_CAR_CHEST));
    expect(car.isLock).toBe(false);
    // The offer opens without closing other views, so the reward dialog stays open beneath it.
    expect([w.carUp.isOpen, w.carUp.currCarId, w.reward.isOpen]).toEqual([true, 5, true]);
    expect(w.reward.doubleGetBtn.visible).toBe(false);
    w.carUp.close();
    w.reward.close();
    w.reward.open(false, PLAIN(WHEEL_CAR_CHEST));
    // The first opening unlocked the car, and payCar returns early for an owned car, so no new
    // offer appears.
    expect(w.carUp.isOpen).toBe(false);
  });

  it('outfits: two tiles, no double; confirm wears the last one and asks the lobby for the tip when it is for the other sex', async () => {
    const w = await world();
    w.reward.open(false, [[48, 69], -1, 1, true, true, false]);
    expect([DataMgr.Ins.getClothes(22)!.isLock, DataMgr.Ins.getClothes(24)!.isLock]).toEqual([false, false]);
    // The parameter asked for a double button, but paying an outfit hides it so that the outfit
    // cannot be repeated.
    expect(w.reward.doubleGetBtn.visible).toBe(false);
    await runFor(1500);
    expect(captions(w)).toHaveLength(2);
    expect(w.reward.defineBtn.getChildAt(1)!.visible).toBe(true);
    w.reward.defineBtn.event('click');
    // With several outfits refreshUI overwrites the remembered one each time, so confirm wears the
    // last: 24, not 22.
    expect(DataMgr.Ins.currSelectWomenClothesList[2]?.id).toBe(24);
    expect(w.stub(E_UI_TYPE.STARTUI).opens.at(-1)).toEqual({
      closeOthers: true,
      param: { isBagBack: false, isShowClothTip: true },
    });
  });

  it.each<[string, number[], boolean]>([
    ['only currencies', [CHEST_140_5], true],
    ['a car among them', [CHEST_140_5, WHEEL_CAR_CHEST], false],
    ['an outfit among them', [CHEST_140_5, 48], false],
  ])('WeChat share buttons with %s: shown %s', async (_what, chests, shown) => {
    const w = await world('wx');
    // The double button is requested in all three rows because the share buttons depend on it
    // being visible. The rewards alone then decide the outcome.
    w.reward.open(false, [chests, -1, 1, true, true, false]);
    expect([w.reward.shareFriendBtn.visible, w.reward.wxComGetBtn.visible]).toEqual([shown, shown]);
  });

  it('a counted share with friends pays the extra payouts once, without a toast', async () => {
    const w = await world('wx');
    // Two successful shares are queued and both clicks come before either settles, so the click
    // guard lets both through and payExtra has to refuse the second.
    w.host!.rt.script.shares.push({ awayMs: 4000, ok: true }, { awayMs: 4000, ok: true });
    w.reward.open(false, [CHEST_140_5, -1, 2, true, true, false]);
    const [g0] = balances();
    w.reward.shareFriendBtn.event('click');
    w.reward.shareFriendBtn.event('click');
    await runFor(9000);
    expect(balances()[0]).toBe(g0 + 2 * 140);
    // Friend shares call payExtra directly; the toast belongs to getVideoReward, which only the
    // double button uses.
    expect(w.stub(E_UI_TYPE.LONGBLACKTIP).opens).toHaveLength(0);
    expect(w.reward.isOpen).toBe(false);
  });
});

describe('host layout', () => {
  // On tt the button moves to -161 only while the recording share stands beside it, which needs
  // both a recording and a double button. On qq the offset is the configured 30.
  it.each<[string, SimHostKind, boolean, boolean, number]>([
    ['Douyin/Toutiao with a recording', 'tt', true, true, -161],
    ['Douyin/Toutiao with a recording, no double button', 'tt', false, false, 0],
    ['QQ', 'qq', true, false, 30],
  ])(
    '%s (host %s, double button %s): recording share %s, double button centre %i',
    async (_what, kind, showDouble, share, centre) => {
      const w = await world(kind);
      // Has to come before opening, because the offset is read while the dialog lays itself out.
      PlatformMgr.Ins.configUrlBack({ uiBtnCenterX: 30 });
      if (kind === 'tt') platform.Ins!.recorderPath = 'ttfile://race.mp4';
      w.reward.open(false, [CHEST_140_5, -1, 1, showDouble, true, false]);
      expect(w.reward.shareVideoBtn.visible).toBe(share);
      expect(w.reward.doubleCenterX).toBe(centre);
      expect(w.reward.moreGameBtn.visible).toBe(kind === 'qq');
    },
  );

  it('a shared recording pays 500 gold once, saved, and puts the double button back in the middle', async () => {
    const w = await world('tt');
    // Makes a recording through the adapter instead of setting its path by hand, so there is
    // something for the share to send.
    platform.Ins!.startRecord!();
    await runFor(5000);
    platform.Ins!.stopRecord!();
    await runFor(100);
    w.reward.open(false, TIME_TRIAL(CHEST_140_5));
    const g0 = DataMgr.Ins.gold;
    w.reward.shareVideoBtn.event('click');
    await runFor(5000);
    // The recording share is a flat 500, independent of the chest roll, rwdNum and the buffs.
    expect(DataMgr.Ins.gold).toBe(g0 + 500);
    expect(storedData().m_gold).toBe(g0 + 500);
    expect(w.stub(E_UI_TYPE.LONGBLACKTIP).opens.at(-1)?.param).toEqual(['分享成功，获得500金币']);
    expect([w.reward.shareVideoBtn.visible, w.reward.doubleCenterX]).toEqual([false, 0]);
  });

  it('Meizu moves the double button to y 570 and the confirm button to y 530', async () => {
    const w = await world('mz');
    w.reward.open(false, TIME_TRIAL(CHEST_140_5));
    const r = w.reward;
    // The buttons sit inside the noCar box, so its y is added back to compare them with the target
    // heights 570 and 530.
    expect([r.noCar.y + r.doubleGetBtn.y, r.noCar.y + r.defineBtn.y]).toEqual([570, 530]);
  });
});

describe('leaving', () => {
  it('with backUiId -1 the close button only closes; with the lobby it clears the menu scene and opens it', async () => {
    const w = await world();
    w.reward.open(false, PLAIN(CHEST_70_2));
    w.reward.closeBtn.event('click');
    expect(w.reward.isOpen).toBe(false);
    expect(w.stub(E_UI_TYPE.STARTUI).opens).toHaveLength(0);

    // Recreates the menu scene so that clearing it on the way to the lobby can be observed.
    SceneMgr.Ins.createUIScene();
    w.reward.open(false, [CHEST_70_2, E_UI_TYPE.STARTUI, 1, true, true, false]);
    w.reward.closeBtn.event('click');
    expect(SceneMgr.Ins.UIScene).toBeNull();
    // Exactly one entry is expected, so the lobby is opened once, with other views closed and no
    // parameter.
    expect(w.stub(E_UI_TYPE.STARTUI).opens).toEqual([{ closeOthers: true, param: undefined }]);
    expect(w.reward.isOpen).toBe(false);
  });
});
