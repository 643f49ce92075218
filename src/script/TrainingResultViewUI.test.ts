/*
 * Drives the real placings screen on a simulated host and checks what the player sees and what the
 * profile records. Tests put a ranking list, a game mode and usually a race entry into the shared
 * singletons, open the view, then advance engine time with runFor, since the reveal runs on
 * timers. Neighbouring views are replaced by stubs where only the hand-over matters, so chest ids
 * and dialog arguments can be read from the recorded openings. The state must be in place before
 * open(), because opening reads the list and counts the race at once, while the reward tier and
 * buff are worked out only when continue is pressed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, Loader, Sound, Stage, Vector3, getComponent, worldPosition } from '../engine';
import { E_GLOBALPAR_NAME } from '../core/config/CCfgGlobalPar';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { E_GAME_MODE } from '../core/GameEnums';
import { UIManager } from '../core/UIManager';
import { DataMgr } from '../data/DataMgr';
import { E_GUIDE_TYPE } from '../data/E_GUIDE_TYPE';
import { storedData } from '../data/testing/profile';
import { uninstallHost } from '../hostsim/install';
import { runFor } from '../hostsim/testing/frames';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { platform } from '../platform/platform';
import { GameMgr } from '../race/GameMgr';
import type { RankInfo } from '../race/RankInfo';
import { ActorScript } from '../scene/ActorScript';
import { E_CHA_ANI_NAME } from '../scene/E_CHA_ANI_NAME';
import { SceneMgr } from '../scene/SceneMgr';
import { E_UNITY_RES_PATH, unityResPath } from '../scene/resPath';
import { StubView, line, resetResultWorld, type ResultWorld } from './testing/result';
import { PODIUM_URL, SELF_NAME_COLOR, TrainingResultViewUI, UNFINISHED_TEXT } from './TrainingResultViewUI';

// Runs after a failed test as well, so one test's simulated host does not carry over into the
// next.
afterEach(() => uninstallHost());

/**
 * Place p finishes at 60000 + p * 1000 ms, so place 1 has 61000 ms, shown as 01:01:00. With
 * selfFinished false the player gets no time, and neither does whoever is fourth: FOUR(4, false)
 * leaves one unfinished line, while FOUR(2, false) would leave two.
 */
const FOUR = (selfAt: number, selfFinished = true): RankInfo[] =>
  [1, 2, 3, 4].map((p) =>
    p === selfAt
      ? line('me', { self: true, time: selfFinished ? 60000 + p * 1000 : undefined })
      : line('npc' + p, { time: p === 4 && !selfFinished ? undefined : 60000 + p * 1000, clothID: 12 + p }),
  );

/** A finished race as the race manager leaves it for the placings: its lines, mode and race entry. */
async function race(mode: E_GAME_MODE, lines: RankInfo[], opts: { newPlayer?: boolean } = {}): Promise<ResultWorld> {
  const w = await resetResultWorld();
  const dm = DataMgr.Ins;
  const game = GameMgr.Ins;
  dm.guideData[E_GUIDE_TYPE.MAX] = opts.newPlayer ?? false;
  // The mode is needed in both managers: the view takes reveal timing and the map step from
  // GameMgr, but the title, the buff and the continue route from DataMgr.
  dm.currGameMode = mode;
  game.curGameMode = mode;
  game.curRankList = lines;
  // Places count from 1; a list without a player line would give 0.
  game.selfRank = lines.findIndex((r) => r.isSelf) + 1;
  const entry = { isRank: mode !== E_GAME_MODE.SINGLE_SPEED_GAME, mode, rank: game.selfRank };
  // On continue the view reads the last entry of the list that matches the new-player state, so an
  // entry pushed to the other list would not be found.
  (opts.newPlayer ? dm.GuideAllRacing : dm.CommonAllRacing).push(entry);
  return w;
}

/** The chest a view was handed: stands in for the view of that id and records its openings. */
function stubFor(id: E_UI_TYPE): StubView {
  const stub = new StubView();
  // Has to be in place before the press or opening that leads to this id, or the real view would
  // be opened instead.
  UIManager.Ins.SceneList[id] = stub;
  return stub;
}

describe('placings reveal', () => {
  it("four-kart race: rows one after another, then the player's highlight and the continue button", async () => {
    const w = await race(E_GAME_MODE.MULTIPLAYER_PROP_GAME, FOUR(3));
    const v = w.placings;
    v.open(true, true);
    // Holds, per row, the first moment its animation was seen playing; later frames leave the
    // entry alone.
    const started: number[] = [];
    let highlightAt = -1;
    // Taken right after open(), which schedules the timers, so the differences below are delays
    // from the opening.
    const t0 = Engine.time;
    // 1600 ms outlasts the last timer, the highlight at 1420 ms.
    while (Engine.time - t0 < 1600) {
      // Stepping a single frame at a time means a start is noticed at most about one frame late,
      // which is the tolerance used below.
      await runFor(Engine.frameMs);
      for (let n = 1; n <= 4; n++)
        if (started[n - 1] === undefined && v.reveal(n).isPlaying) started[n - 1] = Engine.time - t0;
      if (highlightAt < 0 && v.highlight(3).visible) highlightAt = Engine.time - t0;
    }
    [700, 880, 1060, 1240].forEach((ms, i) =>
      expect(Math.abs(started[i]! - ms), `row ${i + 1}`).toBeLessThan(Engine.frameMs + 1),
    );
    expect(Math.abs(highlightAt - 1420)).toBeLessThan(Engine.frameMs + 1);
    // Opening hides all four highlights and the reveal shows only the one at selfNum, here 3.
    expect([v.highlight(1).visible, v.highlight(2).visible, v.highlight(4).visible]).toEqual([false, false, false]);
    expect([v.continueBtn.visible, v.row(4).visible]).toEqual([true, true]);
  });

  it('time trial: one row, its highlight and the continue button at 880 ms', async () => {
    const w = await race(E_GAME_MODE.SINGLE_SPEED_GAME, [line('me', { self: true, time: 75320 })]);
    const v = w.placings;
    v.open(true, false);
    expect([1, 2, 3, 4].map((n) => v.row(n).visible)).toEqual([true, false, false, false]);
    // 860 ms stops 20 ms short of the highlight; the next 40 ms lead to 900 ms, just past it.
    await runFor(860);
    expect([v.highlight(1).visible, v.continueBtn.visible]).toEqual([false, false]);
    await runFor(40);
    expect([v.highlight(1).visible, v.continueBtn.visible]).toEqual([true, true]);
    // 75320 ms is 1 minute, 15 seconds and 320 ms; the last pair shows hundredths, hence 32.
    expect(v.item(1)?.time?.text).toBe('01:15:32');
  });

  it('fills rows and name labels, marks the player, and counts the race in the profile', async () => {
    const w = await race(E_GAME_MODE.MULTIPLAYER_SPEED_GAME, FOUR(4, false));
    const dm = DataMgr.Ins;
    // Must be read before open(), which raises the counters synchronously. The order matches the
    // expected array below, index by index.
    const before = [dm.nowDayGameTimes, dm.allGameNums, dm.leiJiGameTimes, dm.dailyGamesNum, dm.currMapSelectIndex];
    w.placings.open(true, true);
    const v = w.placings;
    expect([1, 2, 3, 4].map((n) => v.item(n)?.name?.text)).toEqual(['npc1', 'npc2', 'npc3', 'me']);
    expect(v.item(4)?.time?.text).toBe(UNFINISHED_TEXT);
    expect(v.item(1)?.time?.text).toBe('01:01:00');
    expect([v.nameLabel(4).color, v.nameLabel(1).color]).toEqual([SELF_NAME_COLOR, '#ffffff']);
    expect(v.selfNum).toBe(4);
    // an unfinished race counts as played, not as finished
    expect([dm.nowDayGameTimes, dm.allGameNums, dm.leiJiGameTimes, dm.dailyGamesNum, dm.currMapSelectIndex]).toEqual([
      before[0]! + 1,
      before[1]! + 1,
      before[2]! + 1,
      before[3],
      before[4],
    ]);
    expect(dm.hasPlayGame).toBe(true);
    // Opening saves once more after its last counter goes up, so the stored profile already holds
    // the new total.
    expect(storedData().m_allGameNums).toBe(dm.allGameNums);
  });

  it('on Douyin/Toutiao after a recorded race the recording share opens over the placings, which still open fully', async () => {
    const w = await resetResultWorld('tt');
    const game = GameMgr.Ins;
    // This test fills the managers itself instead of calling race(), so no race entry is pushed;
    // only continue would read one.
    game.curGameMode = DataMgr.Ins.currGameMode = E_GAME_MODE.MULTIPLAYER_PROP_GAME;
    game.curRankList = FOUR(2);
    // Set before open(), because the view checks for a recording path once, while opening, and
    // only on this platform.
    platform.Ins!.recorderPath = 'ttfile://race.mp4';
    const played = DataMgr.Ins.allGameNums;
    w.placings.open(true, true);
    expect(w.stub(E_UI_TYPE.RECORD).opens).toEqual([{ closeOthers: false, param: undefined }]);
    expect([w.placings.isOpen, DataMgr.Ins.allGameNums, w.placings.selfNum]).toEqual([true, played + 1, 2]);
  });

  it('a finished speed race moves the speed lobby to the next map once and counts a daily race', async () => {
    const w = await race(E_GAME_MODE.MULTIPLAYER_SPEED_GAME, FOUR(2));
    const dm = DataMgr.Ins;
    // Starting on the last map makes the step wrap to 0, and a second step would move on from
    // there.
    dm.currMapSelectIndex = dm.storyDatas.length - 1;
    const daily = dm.dailyGamesNum;
    w.placings.open(true, true);
    expect([dm.currMapSelectIndex, dm.dailyGamesNum]).toEqual([0, daily + 1]);
  });

  it.each([
    [1, 'winpodium'],
    [2, 'winpodium'],
    [3, 'losepodium'],
    [4, 'losepodium'],
  ])('place %i hears the %s sound', async (place, sound) => {
    const w = await race(E_GAME_MODE.MULTIPLAYER_PROP_GAME, FOUR(place));
    // Drops the sounds recorded during setup, so only those of the opening are judged.
    Sound.calls.length = 0;
    w.placings.open(true, true);
    const played = Sound.calls.filter((c) => c.op === 'playSound').map((c) => c.url ?? '');
    expect(played.some((u) => u.includes('/' + sound))).toBe(true);
    // The two sounds exclude each other: the choice is made once, after the list has set selfNum,
    // with places 3 and 4 on the losing side.
    expect(played.some((u) => u.includes(sound === 'winpodium' ? 'losepodium' : 'winpodium'))).toBe(false);
  });
});

describe('podium', () => {
  it("puts every finisher's driver on its place, celebrating; a model not loaded leaves its place empty", async () => {
    const lines = FOUR(1);
    const w = await race(E_GAME_MODE.MULTIPLAYER_PROP_GAME, lines);
    const dm = DataMgr.Ins;
    const bodies = lines.map((r) =>
      unityResPath(E_UNITY_RES_PATH.CHA, 'Cha_' + dm.getClothes(r.clothInfo.clothID)!.getBaseNature().assetId + '.lh'),
    );
    // the race loaded the drivers of places 1 to 3; the fourth one's model is missing
    expect(await Loader.loadAsync([PODIUM_URL, ...bodies.slice(0, 3)])).toBe(true);
    // Makes sure the fourth model is absent even if something loaded it earlier; the view then
    // gets no node for that driver and skips the place.
    Loader.clearRes(bodies[3]!);
    w.placings.open(true, true);
    await runFor(100);
    // The built podium hangs under the UI camera. Its first child holds the places in ranking
    // order, its second the steps.
    const podium = SceneMgr.Ins.UICamera!.children.find((c) => c.name === 'win_level')!;
    const places = podium.children[0]!.children;
    const drivers = places.map((p) => p.children.find((c) => getComponent(c, ActorScript)));
    expect(drivers.map((d) => !!d)).toEqual([true, true, true, false]);
    // A driver that reports no current clip is accepted; one that does report a clip must be in
    // the jump.
    for (const d of drivers.slice(0, 3))
      expect(getComponent(d!, ActorScript)!.ani?.currentClip ?? E_CHA_ANI_NAME.JUMP).toBe(E_CHA_ANI_NAME.JUMP);
    // Names are tied to the places, not to the drivers, so the fourth name shows although its
    // model is missing.
    expect([1, 2, 3, 4].map((n) => w.placings.nameLabel(n).visible)).toEqual([true, true, true, true]);
  });

  it.each([1280, 960, 1560])(
    'at %i wide the podium stands right of the list, on the stage, a name over each head',
    async (width) => {
      // five-character names: wider than a step on the small podium of a narrow stage
      const lines = FOUR(2).map((r, i) =>
        Object.assign(r, { playerName: ['冲刺小公主', '西门阳阳阳', '快乐的车手', '老车手老手'][i]! }),
      );
      const w = await race(E_GAME_MODE.MULTIPLAYER_PROP_GAME, lines);
      const dm = DataMgr.Ins;
      const bodies = lines.map((r) =>
        unityResPath(
          E_UNITY_RES_PATH.CHA,
          'Cha_' + dm.getClothes(r.clothInfo.clothID)!.getBaseNature().assetId + '.lh',
        ),
      );
      expect(await Loader.loadAsync([PODIUM_URL, ...bodies])).toBe(true);
      w.placings.open(true, true);
      await runFor(100);
      // the window changes with the placings open: podium and names follow
      Stage.resize(width, 720);
      const v = w.placings;
      const cam = SceneMgr.Ins.UICamera!;
      const podium = cam.children.find((c) => c.name === 'win_level')!;
      // The steps' world matrices must be current before localToWorld is used on them below.
      podium.updateWorldMatrix(true, true);
      // the rows at rest, once they have slid in
      await runFor(3000);
      const list = v.mainBox.getChildByName('list_1')!;
      // Converted to stage coordinates, so it can be compared with the projected podium edges.
      const listRight = list.localToGlobal({ x: list.width, y: 0 }).x;
      const steps = podium.children[1]!.children;
      const edges = steps.flatMap((st) =>
        [-0.7, 0.7].map((x) => cam.worldToScreen(st.localToWorld(new Vector3(x, 0, 0))).x),
      );
      // Each step contributes both of its edges, 0.7 to either side of its centre. Taking the
      // minimum and maximum works whichever way round the steps appear on screen.
      expect(Math.min(...edges)).toBeGreaterThan(listRight);
      expect(Math.max(...edges)).toBeLessThan(width);
      const places = podium.children[0]!.children;
      places.forEach((place, i) => {
        const label = v.nameLabel(i + 1);
        // the top of the head, mid-jump, lies below the label's foot
        const head = cam.worldToScreen(worldPosition(place).add(new Vector3(0, 1.9, 0)));
        // One pixel is allowed for rounding. The view anchors the name's foot 1.95 units above the
        // place, slightly over the 1.9 measured here.
        expect(label.y + label.height).toBeLessThanOrEqual(head.y + 1);
        // label.x is the middle of the name, which is also why the spans below reach half a text
        // width to each side.
        expect(Math.abs(label.x - head.x)).toBeLessThan(2);
      });
      // neighbouring names (in screen order) keep apart
      const spans = [1, 2, 3, 4]
        .map((n) => v.nameLabel(n))
        .map((l) => [l.x - l.textWidth / 2, l.x + l.textWidth / 2] as const)
        .sort((a, b) => a[0] - b[0]);
      // Touching is allowed, overlapping is not. The view shrinks the font until a name fits the
      // distance between two steps less 6 pixels, but not below size 10.
      for (let i = 1; i < spans.length; i++) expect(spans[i]![0]).toBeGreaterThanOrEqual(spans[i - 1]![1]);
    },
  );

  it('a time trial shows one name label; a podium load that ends after closing builds nothing', async () => {
    const w = await race(E_GAME_MODE.SINGLE_SPEED_GAME, [line('me', { self: true, time: 70000 })]);
    // The model must not be loaded yet, so that the request made by open() is still pending when
    // the view closes.
    Loader.clearRes(PODIUM_URL);
    w.placings.open(true, false);
    // Closing raises the request number, so the callback of the pending load no longer matches and
    // builds nothing.
    w.placings.close();
    await Loader.loadAsync(PODIUM_URL);
    await runFor(50);
    expect(SceneMgr.Ins.UIScene).toBeNull();
    // The model is loaded by now, so the same opening builds the podium; this shows the null above
    // came from closing and not from a failed load.
    w.placings.open(true, false);
    await runFor(50);
    expect(SceneMgr.Ins.UIScene).not.toBeNull();
    expect([1, 2, 3, 4].map((n) => w.placings.nameLabel(n).visible)).toEqual([true, false, false, false]);
  });
});

describe('continue and the reward chest', () => {
  // First place pays 30 + tier - 1 and the other places 36 + tier - 1. Score 5001 already counts
  // as tier 2, so a win gives 31; fourth place in tier 6 gives 36 + 5 = 41.
  it.each<[string, number, number, number]>([
    // pre-race score, place, expected chest
    ['tier 1, first place', 0, 1, 30],
    ['tier 1, third place', 0, 3, 36],
    ['promoted into tier 2 by the race, first place', 5001, 1, 31],
    ['tier 6, fourth place', 90000, 4, 41],
  ])('four-kart race, %s (score %i, place %i): chest %i to the rank result', async (_what, score, place, chest) => {
    const w = await race(E_GAME_MODE.MULTIPLAYER_SPEED_GAME, FOUR(place));
    const dm = DataMgr.Ins;
    const result = stubFor(E_UI_TYPE.NEW_RANK_RESULT_UI);
    w.placings.open(true, true);
    // Changed after opening on purpose: the tier is read when continue is pressed, so the new
    // score decides the chest.
    dm.rankScore = score;
    const wins = dm.winTimes;
    // Guarantees a UI scene for continue to clear, whether or not the podium has been built.
    SceneMgr.Ins.createUIScene();
    await runFor(1500);
    w.placings.continueBtn.event('click');
    expect(result.opens).toEqual([{ closeOthers: true, param: chest }]);
    // every four-kart race counts toward the win boxes, a loss too
    expect(dm.winTimes).toBe(wins + 1);
    expect(SceneMgr.Ins.UIScene).toBeNull();
    // The second press returns early on the continued flag, so the chest is handed over once.
    w.placings.continueBtn.event('click');
    expect(result.opens).toHaveLength(1);
  });

  it('an unfinished four-kart race gives the other-places chest of the tier', async () => {
    const w = await race(E_GAME_MODE.MULTIPLAYER_PROP_GAME, FOUR(4, false));
    const result = stubFor(E_UI_TYPE.NEW_RANK_RESULT_UI);
    DataMgr.Ins.rankScore = 6000;
    w.placings.open(true, true);
    // The event calls the handler directly, so the reveal need not have shown the button yet.
    // Score 6000 is tier 2, and a place other than first gives 36 + 1 = 37.
    w.placings.continueBtn.event('click');
    expect(result.opens[0]!.param).toBe(37);
  });

  it.each<[string, boolean, boolean]>([
    ['a first place outside the new-player phase', false, true],
    ['the new-player phase', true, true],
  ])(
    'time trial, %s: chest 3 through the reward dialog over the placings, box flag %s',
    async (_what, newPlayer, box) => {
      const w = await race(E_GAME_MODE.SINGLE_SPEED_GAME, [line('me', { self: true, time: 70000 })], { newPlayer });
      const dialog = stubFor(E_UI_TYPE.CGTLTGETUI);
      const wins = DataMgr.Ins.winTimes;
      w.placings.open(true, false);
      w.placings.continueBtn.event('click');
      const p = dialog.opens[0]!;
      expect(p.closeOthers).toBe(false);
      // The third value is random, so it is taken out and checked only for its range, while the
      // remaining arguments are compared exactly.
      const [chest, back, n, ...rest] = p.param as unknown[];
      expect([chest, back, rest]).toEqual([
        3,
        E_UI_TYPE.STARTUI,
        [true, true, box, false, '', E_PAGE_VIDEOID.GAMEOVER],
      ]);
      expect([1, 2, 3]).toContain(n);
      // Both routes add one win: new players without condition, others because they came first.
      expect(DataMgr.Ins.winTimes).toBe(wins + 1);
      expect(w.placings.isOpen).toBe(true);
    },
  );

  it('an empty time-trial chest parameter logs and opens the reward dialog without a chest, which shows nothing', async () => {
    const w = await race(E_GAME_MODE.SINGLE_SPEED_GAME, [line('me', { self: true, time: 70000 })]);
    // Emptied before the press, since the view reads the chest list only then; an empty list makes
    // it log and pass undefined as the chest.
    CCfgMgr.Ins.cfgGlobalPar.getItem(E_GLOBALPAR_NAME.GAME_LOW_REWARD_ID)!._strValue = '';
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const gold = DataMgr.Ins.gold;
    w.placings.open(true, false);
    w.placings.continueBtn.event('click');
    expect(log).toHaveBeenCalledWith('奖励为空啦');
    log.mockRestore();
    expect(w.reward.isOpen).toBe(true);
    // Gives the dialog time to run, so the hidden image list and unchanged gold are not just its
    // state at opening.
    await runFor(1500);
    expect(w.reward.imageList.visible).toBe(false);
    expect(DataMgr.Ins.gold).toBe(gold);
  });

  // Columns are constellation, mode, place and expected percent. Sign 12 pays 10 only in the speed
  // race, sign 1 pays 5 only to the winner, and sign 5 pays its 30 to a place other than first.
  it.each<[string, number, E_GAME_MODE, number, number]>([
    ['no constellation', 0, E_GAME_MODE.MULTIPLAYER_SPEED_GAME, 1, 0],
    ['speed reward buff in a speed race', 12, E_GAME_MODE.MULTIPLAYER_SPEED_GAME, 2, 10],
    ['speed reward buff in a prop race', 12, E_GAME_MODE.MULTIPLAYER_PROP_GAME, 2, 0],
    ['first-place buff, first', 1, E_GAME_MODE.MULTIPLAYER_PROP_GAME, 1, 5],
    ['first-place buff, second', 1, E_GAME_MODE.MULTIPLAYER_PROP_GAME, 2, 0],
    ['other-places buff, second', 5, E_GAME_MODE.MULTIPLAYER_SPEED_GAME, 2, 30],
    ['a buff of another kind', 2, E_GAME_MODE.MULTIPLAYER_SPEED_GAME, 1, 0],
  ])('race reward buff, %s (constellation %i, mode %i, place %i): %i', async (_what, sign, mode, place, buff) => {
    const w = await race(mode, FOUR(place));
    stubFor(E_UI_TYPE.NEW_RANK_RESULT_UI);
    DataMgr.Ins.ConstellationID = sign;
    // A leftover value no case expects, so a result of 0 proves that continue wrote the field.
    DataMgr.Ins.currRaceBuff = 99;
    w.placings.open(true, true);
    w.placings.continueBtn.event('click');
    expect(DataMgr.Ins.currRaceBuff).toBe(buff);
  });

  it('continue cancels the reveal timers', async () => {
    const w = await race(E_GAME_MODE.MULTIPLAYER_PROP_GAME, FOUR(2));
    stubFor(E_UI_TYPE.NEW_RANK_RESULT_UI);
    const v: TrainingResultViewUI = w.placings;
    v.open(true, true);
    // 750 ms lies between the first row at 700 ms and the second at 880 ms, so the later timers
    // are still pending when continue is pressed.
    await runFor(750);
    v.continueBtn.event('click');
    await runFor(1000);
    // By 1750 ms every timer would have fired. Row 4 still stands on frame 0, where opening had
    // parked it.
    expect([v.reveal(2).isPlaying, v.reveal(4).index, v.highlight(2).visible]).toEqual([false, 0, false]);
  });
});
