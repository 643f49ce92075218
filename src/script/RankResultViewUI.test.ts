/*
 * Drives the screen that follows a ranked race, from its opening to the view it leads to. `world`
 * sets the score and tier of before the race, adds the points of the place, then opens the screen,
 * which reads these values as it opens. The tests press buttons, answer the video or let time
 * pass, then check score, bar, buttons and the views opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loader, SceneLoader } from '../engine';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { E_GAME_MODE } from '../core/GameEnums';
import { storedData } from '../data/testing/profile';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { GameMgr } from '../race/GameMgr';
import { giftWorld, press, wait } from './testing/gift';
import { RankResultViewUI } from './RankResultViewUI';

const { GETPOWER, STARTUI } = E_UI_TYPE;
const { MULTIPLAYER_PROP_GAME, MULTIPLAYER_SPEED_GAME, SINGLE_SPEED_GAME } = E_GAME_MODE;

afterEach(() => vi.restoreAllMocks());

/** The screen after a race of `mode` finished at `place`, the score before it being `preScore`. */
async function world(preScore: number, place: number, mode: E_GAME_MODE) {
  const w = await giftWorld({ real: [] });
  const v = (await SceneLoader.load('UIScenes/rank/RankResultView.scene')) as RankResultViewUI;
  expect(v).toBeInstanceOf(RankResultViewUI);
  // the emblem timelines are in before anything opens
  await Loader.loadAsync(v.LevelAniAry.filter(Boolean));
  const dm = w.dm;
  const game = GameMgr.Ins;
  dm.rankScore = preScore;
  game.preScore = preScore;
  game.preSelfRank = dm.getCurrRankLv();
  game.selfRank = place;
  game.curGameMode = mode;
  dm.lianWinTimes = 0;
  // Places count from 1 and the points table from 0, so place 4 reads index 3. The score and tier
  // of before the race must be copied into `game` before this call changes the score.
  dm.addRankScore(CCfgMgr.Ins.cfgRankInfo.getItem(game.preSelfRank)!._cupRankExp[place - 1]!);
  dm.SavePlayerData();
  v.open(true);
  // Reading the list of opened views also empties it, so a test's first check sees only what
  // happens after this point.
  w.popups();
  return { w, v, dm };
}

function bar(v: RankResultViewUI): [number, string, string] {
  return [Math.round(v.progress_mask.width * 100) / 100, v.progress_curLabel.value, v.progress_allScore.value];
}

describe('rank protection: a place that cost points', () => {
  it('shows protect, give-up and the count-down; a watched video restores the score of before the race, saved', async () => {
    const { w, v, dm } = await world(14000, 4, MULTIPLAYER_PROP_GAME);
    expect(dm.rankScore).toBe(13950);
    expect([v.btn_protect.visible, v.giveUpBtn.visible, v.daoJiShi.visible, v.closeBtn.visible]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(v.txt_time.text).toBe('10');
    wait(1050);
    expect(v.txt_time.text).toBe('9');
    press(v.btn_protect);
    expect(w.video.asked).toEqual([E_PAGE_VIDEOID.DUANWEIPRO]);
    w.video.watch();
    expect([dm.rankScore, storedData().m_rankScore]).toEqual([14000, 14000]);
    expect([v.btn_protect.visible, v.giveUpBtn.visible, v.daoJiShi.visible, v.closeBtn.visible]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect([v.rank_title.text, v.rank_level.source, v.smallJianAni.visible]).toEqual([
      '荣耀黄金',
      'UIScenes/ani/JS_NO3.ani',
      true,
    ]);
    expect(bar(v)).toEqual([31.3, '1500', '11500']);
    // the count-down no longer runs out
    wait(12000);
    expect([v.isOpen, v.box_rank.visible, w.popups()]).toEqual([true, true, []]);
    // leaving: the place still earned nothing, so the after-loss offer
    press(v.closeBtn);
    // The offer opens over this screen, so only the content box is hidden and the view itself
    // stays open.
    expect([w.popups(), v.box_rank.visible, v.isOpen]).toEqual([[GETPOWER], false, true]);
  });

  it('a protect video not watched changes nothing and leaves protect and give-up', async () => {
    const { w, v, dm } = await world(14000, 4, MULTIPLAYER_PROP_GAME);
    press(v.btn_protect);
    w.video.skip();
    // Pressing protect stopped the count-down before the video began and skipping does not restart
    // it, so 12 seconds later the screen still waits for a choice.
    wait(12000);
    expect([dm.rankScore, v.btn_protect.visible, v.giveUpBtn.visible, v.isOpen]).toEqual([13950, true, true, true]);
  });

  // The two ways out rule out different modes: the count-down skips the offer in the multiplayer
  // speed race, the buttons skip it in the single one.
  it.each([
    // mode, after the count-down, after give-up
    [MULTIPLAYER_PROP_GAME, GETPOWER, GETPOWER],
    [MULTIPLAYER_SPEED_GAME, STARTUI, GETPOWER],
  ])('mode %i: the count-down running out opens %i, giving up opens %i', async (mode, timedOut, gaveUp) => {
    const a = await world(14000, 4, mode);
    // The checks fall at 9.9 and 10.3 seconds, either side of the end of the count-down.
    wait(9900);
    expect(a.w.popups()).toEqual([]);
    wait(400);
    expect(a.w.popups()).toEqual([timedOut]);
    expect([a.v.box_rank.visible, a.v.isOpen]).toEqual([false, timedOut === GETPOWER]);

    const b = await world(14000, 4, mode);
    press(b.v.giveUpBtn);
    expect(b.w.popups()).toEqual([gaveUp]);
    // Were the count-down still running after give-up, its end would leave the screen a second
    // time.
    wait(12000);
    expect(b.w.popups()).toEqual([]);
  });
});

describe('rank protection: a place that cost nothing', () => {
  // Place 3 gives 0 points, which counts both as no loss and as nothing earned: no protection is
  // shown, yet the offer may follow. Place 1 earns points, so the bar climbs from 1000 to 1750 and
  // closing leads to the lobby.
  it.each([
    // score before, place, mode, close opens, bar animates to
    [6000, 3, MULTIPLAYER_PROP_GAME, GETPOWER, null],
    [6000, 3, SINGLE_SPEED_GAME, STARTUI, null],
    [6000, 1, MULTIPLAYER_SPEED_GAME, STARTUI, '1750'],
  ] as const)(
    'score %i, place %i, mode %i: close only, no count-down; close opens %i',
    async (pre, place, mode, target, barAfter) => {
      const { w, v } = await world(pre, place, mode);
      expect([v.btn_protect.visible, v.giveUpBtn.visible, v.daoJiShi.visible, v.closeBtn.visible]).toEqual([
        false,
        false,
        false,
        true,
      ]);
      wait(3000);
      expect(v.progress_curLabel.value).toBe(barAfter ?? '1000');
      wait(9000);
      expect([v.isOpen, w.popups()]).toEqual([true, []]);
      press(v.closeBtn);
      expect(w.popups()).toEqual([target]);
      expect(v.isOpen).toBe(target === GETPOWER);
    },
  );
});
