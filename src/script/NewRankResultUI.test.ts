/*
 * Checks the result screen of a ranked race: what it pays, how the tier emblem and score bar move,
 * and where its buttons lead. A test builds a fresh world, writes a race's outcome into the player
 * data and race manager, opens the screen with a chest id, then reads labels, stored data and the
 * stubbed screens it asked for. The outcome has to be written after the world is built and before
 * the screen opens, since the screen shows the change between the two scores. Videos and bar
 * animation are driven by running frames.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ClassRegistry, Engine, SceneLoader } from '../engine';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { E_GAME_MODE } from '../core/GameEnums';
import { DataMgr } from '../data/DataMgr';
import { storedData } from '../data/testing/profile';
import { uninstallHost } from '../hostsim/install';
import type { SimHostKind, VideoOutcome } from '../hostsim/runtime';
import { runFor } from '../hostsim/testing/frames';
import { GameMgr } from '../race/GameMgr';
import type { NewRankResultUI } from './NewRankResultUI';
import { getRankSelfScore } from './rankScoreBar';
import { resetResultWorld, type ResultWorld } from './testing/result';
import { VideoAgainUI } from './vivo/VideoAgainUI';

afterEach(() => uninstallHost());

const EMBLEM = (t: number) => 'UIScenes/ani/JS_NO' + t + '.ani';

/**
 * Queued video outcomes are dropped when no host kind is given, because there is then no script to
 * take them. Level 5 lies past the early-race rules that hide next and again; a test of those
 * rules lowers it afterwards.
 */
async function world(kind?: SimHostKind, videos: VideoOutcome[] = []): Promise<ResultWorld> {
  const w = await resetResultWorld(kind);
  w.host?.rt.script.videos.push(...videos);
  DataMgr.Ins.m_level = 5;
  return w;
}

/** What the race manager does at game over for the player's place (streak bonus on a first place). */
function settle(preScore: number, place: number, streakBefore = 0): void {
  const dm = DataMgr.Ins;
  const game = GameMgr.Ins;
  // The score before the race must be in place before the tier is asked for: the points come from
  // the tier the player raced in, not the one reached.
  dm.rankScore = preScore;
  dm.lianWinTimes = streakBefore;
  game.preScore = preScore;
  game.preSelfRank = dm.getCurrRankLv();
  game.selfRank = place;
  let points = CCfgMgr.Ins.cfgRankInfo.getItem(game.preSelfRank)!._cupRankExp[place - 1]!;
  if (place === 1) {
    // The streak grows before its bonus is read, so a win is paid for the streak it creates. It
    // stops at 5: 4 becomes 5, and 5 stays 5.
    dm.lianWinTimes = Math.min(5, dm.lianWinTimes + 1);
    points += dm.getLianWinScore();
  } else {
    // Any place but first ends the streak, so the badge has nothing to show.
    dm.lianWinTimes = 0;
  }
  // The score may move by less than the points given: from 4800, +1000 ends at 5001.
  dm.addRankScore(points);
}

/** Runs the screen frame by frame, noting every emblem file it showed and the bar's widest fill. */
async function watch(rank: NewRankResultUI, ms: number): Promise<{ emblems: string[]; maxFill: number }> {
  const emblems = [rank.rank_level.source];
  let maxFill = rank.progress_mask.width;
  // One frame per pass, so an emblem that shows only briefly between two tiers is still caught.
  // Only changes are noted, so a tier that stays gives a list of one.
  for (let t = 0; t < ms; t += Engine.frameMs) {
    await runFor(Engine.frameMs);
    if (rank.rank_level.source !== emblems.at(-1)) emblems.push(rank.rank_level.source);
    maxFill = Math.max(maxFill, rank.progress_mask.width);
  }
  return { emblems, maxFill };
}

function bar(rank: NewRankResultUI): [number, string, string] {
  // Fill width rounded to two decimals, then the two labels: points inside the tier and the tier's
  // size, both as text.
  return [Math.round(rank.progress_mask.width * 100) / 100, rank.progress_curLabel.value, rank.progress_allScore.value];
}

describe('rank result payout', () => {
  // Constellation 2 lifts the gold of chest 30 by a tenth, 140 to 154, and leaves its 5 diamonds
  // alone.
  it.each([
    // chest, race buff, constellation, gold, diamonds
    [30, 0, 0, 140, 5],
    [30, 0, 2, 154, 5],
    [36, 30, 0, 91, 2],
  ])(
    'chest %i, race buff %i, constellation %i pays %i gold and %i diamonds at opening, saved',
    async (chest, raceBuff, sign, gold, dia) => {
      const w = await world();
      settle(6000, 2);
      DataMgr.Ins.currRaceBuff = raceBuff;
      DataMgr.Ins.ConstellationID = sign;
      // Balances are read before opening because opening itself pays the chest.
      const g0 = DataMgr.Ins.gold;
      const d0 = DataMgr.Ins.diamon;
      w.rank.open(true, chest);
      expect([DataMgr.Ins.gold - g0, DataMgr.Ins.diamon - d0]).toEqual([gold, dia]);
      expect([storedData().m_gold, storedData().m_diamon]).toEqual([DataMgr.Ins.gold, DataMgr.Ins.diamon]);
      expect([w.rank.goldNum.text, w.rank.zsNum.text]).toEqual(['金币 x' + gold, '钻石 x' + dia]);
      expect(w.rank.beiSkin.skin).toBe('uires/rankResultNew/' + w.rank.skinUrlList[w.rank.beiLv]);
    },
  );

  it('a watched video pays the multiple in all, saves and opens the lobby', async () => {
    const w = await world('wx', ['ended']);
    settle(6000, 2);
    w.rank.open(true, 30);
    // Read after opening, so the chest's 140 is already in. The video adds only the rest: a
    // multiple of 3 would add 280, making 420 in all.
    const g0 = DataMgr.Ins.gold;
    const n = w.rank.beiLv;
    w.rank.doubleBtn.event('click');
    await runFor(6000);
    expect(DataMgr.Ins.gold - g0).toBe((n - 1) * 140);
    expect(storedData().m_gold).toBe(DataMgr.Ins.gold);
    expect(w.stub(E_UI_TYPE.STARTUI).opens.at(-1)?.closeOthers).toBe(true);
    expect(w.rank.isOpen).toBe(false);
  });

  it('a video closed early pays nothing and the screen stays; the kept reward and a second press pay once', async () => {
    // One outcome for each of the three clicks below: the first double, the second double and the
    // prompt's yes.
    const w = await world('wx', ['closedEarly', 'ended', 'ended']);
    ClassRegistry.register('script/vivo/VideoAgainUI', VideoAgainUI);
    const prompt = (await SceneLoader.load('UIScenes/Vivo/Vivo_VideoAgain.scene')) as VideoAgainUI;
    // The real prompt replaces the stub here, since the kept reward is handed to it through the
    // open parameter.
    w.seams.onOpen.set(E_UI_TYPE.VIDEOAGAIN, (p) => prompt.open(false, p));
    settle(6000, 2);
    w.rank.open(true, 30);
    const g0 = DataMgr.Ins.gold;
    w.rank.doubleBtn.event('click');
    await runFor(3000);
    expect([DataMgr.Ins.gold, w.rank.isOpen, prompt.isOpen]).toEqual([g0, true, true]);
    w.rank.doubleBtn.event('click');
    await runFor(6000);
    prompt.yesBtn.event('click');
    await runFor(6000);
    // Both later videos run to the end, yet the gold grows by one payout only.
    expect(DataMgr.Ins.gold - g0).toBe((w.rank.beiLv - 1) * 140);
  });

  it('on QQ in the first races the double pays at once without the video icon; next and again wait for level 4', async () => {
    const w = await world('qq');
    DataMgr.Ins.m_level = 3;
    settle(6000, 2);
    w.rank.open(true, 30);
    expect([w.rank.videoIcon.visible, w.rank.nextBtn.visible, w.rank.againBtn.visible]).toEqual([false, false, false]);
    expect([w.rank.doubleBtn.visible, w.rank.defineBtn.visible]).toEqual([true, true]);
    const g0 = DataMgr.Ins.gold;
    w.rank.doubleBtn.event('click');
    // No frames run between the click and this check, so the payout has to happen within the click
    // itself.
    expect(DataMgr.Ins.gold - g0).toBe((w.rank.beiLv - 1) * 140);
    expect(w.host!.rt.ads.of('video')).toHaveLength(0);
  });
});

describe('tier emblem and score bar', () => {
  it("a promotion plays the old tier, then the new one; the bar fills, then drops to the new tier's first point", async () => {
    const w = await world();
    settle(4800, 3); // +1000 is cut to 201: 5001, one point into tier 2
    w.rank.open(true, 38);
    expect(w.rank.rank_level.source).toBe(EMBLEM(1));
    expect(w.rank.rank_title.text).toBe('英勇黄铜');
    // The full bar is 240 wide: 240 × 4800 / 5000 = 230.4.
    expect(bar(w.rank)).toEqual([230.4, '4800', '5000']);
    const seen = await watch(w.rank, 6000);
    expect(seen.emblems).toEqual([EMBLEM(1), EMBLEM(2)]);
    // The fill starts at 230.4 and ends at 1, so only the widest value seen proves that it ran up
    // before dropping.
    expect(seen.maxFill).toBeGreaterThan(235);
    // One point of 7500 would be 0.032 wide; the bar shows 1 instead.
    expect(bar(w.rank)).toEqual([1, '1', '7500']);
    expect(w.rank.rank_title.text).toBe('不屈白银');
    expect([w.rank.rank_level.visible, w.rank.smallJianAni.visible]).toEqual([true, true]);
  });

  // Tier 2 starts above 5000, so 6380 shows as 1380, and 240 × 1380 / 7500 = 44.16. In tier 6 the
  // label runs past 40000 while the fill stops at 240.
  it.each<[string, number, number, number, [number, string, string]]>([
    ['inside a tier', 6000, 2, 2, [44.16, '1380', '7500']],
    ['onto the top of tier 1 (the top belongs to the tier)', 4000, 4, 1, [240, '5000', '5000']],
    ['in tier 6, above its width', 110000, 1, 6, [240, '42275', '40000']],
  ])('%s: the bar counts to the score after the race and the tier stays', async (_what, pre, place, tier, end) => {
    const w = await world();
    settle(pre, place);
    w.rank.open(true, 30);
    const seen = await watch(w.rank, 4000);
    expect(seen.emblems).toEqual([EMBLEM(tier)]);
    expect(bar(w.rank)).toEqual(end);
  });

  it('a place that earns nothing shows the score after the race at once, runs no bar, and confirm offers the boost', async () => {
    const w = await world();
    settle(12520, 4); // tier 3, -50: back into tier 2
    w.rank.open(true, 38);
    expect(w.rank.isGetPower).toBe(true);
    // 12520 - 50 = 12470, less the 5000 of tier 1 leaves 7470, and 240 × 7470 / 7500 = 239.04.
    expect(getRankSelfScore(2, 12470)).toEqual([7470, 7500]);
    const still = bar(w.rank);
    expect(still).toEqual([239.04, '7470', '7500']);
    await watch(w.rank, 4000);
    expect(bar(w.rank)).toEqual(still);
    expect(w.rank.smallJianAni.visible).toBe(false);
    w.rank.defineBtn.event('click');
    expect(w.stub(E_UI_TYPE.GETPOWER).opens).toEqual([{ closeOthers: false, param: undefined }]);
    expect(w.rank.isOpen).toBe(true);
  });

  it.each([
    // place, streak before the race, badge shown, digit image
    [2, 3, false, ''],
    [1, 4, true, 'uires/rankresult/font_5.png'],
    [1, 5, true, 'uires/rankresult/font_5.png'],
  ])('place %i after a streak of %i: badge shown %s', async (place, before, shown, skin) => {
    const w = await world();
    settle(6000, place, before);
    w.rank.open(true, 31);
    await watch(w.rank, 2000);
    expect(w.rank.lianWinScene.visible).toBe(shown);
    if (shown) expect(w.rank.lianWinScene.winNum.skin).toBe(skin);
  });

  it.each<[string, number, boolean, string[]]>([
    ['tier 1 shows the silver chest', 1000, true, ['白银段位', '金币 x1250', '钻石 x125']],
    ['tier 2 shows the gold tier car', 6000, true, ['黄金段位', '音速使者x1', 'webRes/carIcon/Car_4_1.png']],
    ['tier 6 hides the panel', 100000, false, []],
  ])('next-tier panel: %s', async (_what, pre, shown, texts) => {
    const w = await world();
    settle(pre, 2);
    w.rank.open(true, 36);
    const r = w.rank;
    expect(r.nextRwd.visible).toBe(shown);
    if (!shown) return;
    // The panel shows either a car or gold and diamonds, so the texts compared depend on which is
    // visible.
    const got = r.haveCar.visible
      ? [r.nextRankName.text, r.carName.text, r.carImage.skin]
      : [r.nextRankName.text, r.nextGoldNum.text, r.nextZsNum.text];
    expect(got).toEqual(texts);
  });
});

describe('next and again', () => {
  it('next after a speed race enters a ranked speed race on the map the placings moved to, in the selected car', async () => {
    const w = await world();
    const dm = DataMgr.Ins;
    dm.currGameMode = E_GAME_MODE.MULTIPLAYER_SPEED_GAME;
    dm.currMapSelectIndex = 2;
    // The lent car and its stage differ from the player's own, so the check below fails if next
    // keeps them.
    dm.gameUseCar = dm.getCar(8); // the last race ran in a lent car
    dm.useCarStage = 3;
    settle(6000, 1);
    w.rank.open(true, 31);
    w.rank.nextBtn.event('click');
    expect(dm.currTrackId).toBe(dm.storyDatas[2]!.storyID);
    expect([dm.gameUseCar, dm.useCarStage]).toEqual([dm.currSelectCar, dm.carStage]);
    const game = GameMgr.Ins;
    expect([game.isInRace, game.isRankingGame, game.curGameMode]).toEqual([
      true,
      true,
      E_GAME_MODE.MULTIPLAYER_SPEED_GAME,
    ]);
    expect(w.stub(E_UI_TYPE.RANKING_UI).opens).toEqual([{ closeOthers: true, param: undefined }]);
    expect(w.rank.isOpen).toBe(false);
  });

  it('next after a prop race draws an open story; again keeps the track', async () => {
    const w = await world();
    const dm = DataMgr.Ins;
    dm.currGameMode = E_GAME_MODE.MULTIPLAYER_PROP_GAME;
    settle(6000, 3);
    w.rank.open(true, 38);
    w.rank.nextBtn.event('click');
    // The draw may land on any unlocked story, so the test asks for membership rather than a fixed
    // track.
    const open = dm.storyDatas.filter((s) => s.isUnlock).map((s) => s.storyID);
    expect(open).toContain(dm.currTrackId);
    expect(GameMgr.Ins.curGameMode).toBe(E_GAME_MODE.MULTIPLAYER_PROP_GAME);

    // Clears the race that next started; otherwise the flags checked after again could be left
    // over from it.
    GameMgr.resetForTest();
    dm.currTrackId = 9;
    w.rank.open(true, 38);
    w.rank.againBtn.event('click');
    expect(dm.currTrackId).toBe(9);
    expect([GameMgr.Ins.isInRace, GameMgr.Ins.isRankingGame]).toEqual([true, true]);
    // Two opens: one from next, one from again.
    expect(w.stub(E_UI_TYPE.RANKING_UI).opens).toHaveLength(2);
  });
});
