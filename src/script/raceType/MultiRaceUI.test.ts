/*
 * Exercises the speed lobby through its buttons, swipes and scroll bars, from map choice and
 * leaderboards to supply boxes, race start, column layout and the speed tour. Tests take a fresh
 * world, through opened unless the moment of opening is itself under test, then act on nodes and
 * read back the view, DataMgr and GameMgr. The selected map sets the track and its board, and the
 * first row of the board gives the supply car. Bought supplies and lent cars are kept until the
 * start button turns them into race cards and the race car. Rows and boxes are read by child
 * position, so a changed child order in the layout breaks these checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, Stage, UINode, type Animation, type FontClip, type Image, type Label } from '../../engine';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { E_GAME_MODE, E_PROP_TYPE } from '../../core/GameEnums';
import { CCfgMgr } from '../../core/config/CCfgMgr';
import { E_GUIDE_TYPE } from '../../data/E_GUIDE_TYPE';
import { E_PAGE_VIDEOID } from '../../platform/E_PAGE_VIDEOID';
import { E_PLATFORM_TYPE } from '../../platform/E_PLATFORM_TYPE';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { platform } from '../../platform/platform';
import { GameMgr } from '../../race/GameMgr';
import { GuideMgr } from '../../guide/GuideMgr';
import { E_ITEM_STATE, oneRaceItemScript } from '../item/oneRaceItemScript';
import { modeWorld, storyOrder, type ModeWorld } from './testing/mode';
import {
  FRIEND_BOARD_UNAVAILABLE,
  MAP_TIP_SCROLL,
  NARROW_SHIFT_X,
  ROW_WIDTH_NARROW,
  ROW_WIDTH_WIDE,
  TAB_WIDTH_NARROW,
  TAB_WIDTH_WIDE,
  TEXT_DOUBLE_START,
  TEXT_NOS_REFILL,
  carEquippedText,
  type MultiRaceUI,
} from './MultiRaceUI';

// Several tests replace showVideo, startGuide or the platform getter on shared singletons; a
// replacement left behind would change the tests that follow.
afterEach(() => vi.restoreAllMocks());

const { NOS } = E_PROP_TYPE;
const SPEED = E_GAME_MODE.MULTIPLAYER_SPEED_GAME;

/**
 * Options go straight to modeWorld, so a profile change is in place before the view opens and
 * reads it.
 */
async function opened(opts: Parameters<typeof modeWorld>[0] = {}): Promise<ModeWorld & { v: MultiRaceUI }> {
  const m = await modeWorld(opts);
  m.speed.open(true, E_GAME_MODE.MULTIPLAYER_SPEED_GAME);
  return { ...m, v: m.speed };
}

/** The rows of the leaderboard in view, as the player sees them. */
function rows(v: MultiRaceUI): { rank: string; digits: string; name: string; time: string }[] {
  // The skin of the rank digits is kept because it marks whose row it is: shuzi2 for the player's
  // name, shuzi1 for the others.
  return v.rankingList.cells
    .filter((c) => c.visible)
    .map((c) => ({
      rank: (c.getChildAt(0) as FontClip).value,
      digits: (c.getChildAt(0) as FontClip).skin,
      name: (c.getChildAt(2) as Label).text,
      time: (c.getChildAt(4) as Label).text,
    }));
}

/**
 * Boxes count from 0: box 0 lends the supply car, box 1 gives the NOS refill and box 2 the double
 * start. In each box, child 3 is the highlight and child 4 the bought mark.
 */
const box = (v: MultiRaceUI, i: number) => v.buJiBox.getChildAt(i)!;
const highlights = (v: MultiRaceUI) => [0, 1, 2].map((i) => box(v, i).getChildAt(3)!.visible);
const bought = (v: MultiRaceUI) => [0, 1, 2].map((i) => box(v, i).getChildAt(4)!.visible);
/**
 * Pointer calls on the Stage take stage coordinates, so the local middle of the node has to be
 * converted first.
 */
const centre = (n: UINode) => n.localToGlobal({ x: n.width / 2, y: n.height / 2 });

describe('opening and map choice', () => {
  it('a new profile opens on the first story map with its board and no own time', async () => {
    const { v, dm } = await opened();
    const first = dm.storyDatas[0]!;
    expect(v.list_map.selectedIndex).toBe(0);
    expect([dm.currTrackId, v.currMapId, dm.currGameMode, v.pageMode]).toEqual([
      first.storyID,
      first.storyID,
      SPEED,
      SPEED,
    ]);
    expect(v.map_name.text).toBe(first.trackCfg._Name);
    expect(v.img_big.skin).toBe('webRes/pickLevel1/' + first.trackCfg._SceneBigBG);
    expect(v.miniMap.skin).toBe('webRes/raceMap/level' + first.storyID + '.png');
    // Boards are indexed by track id minus one, not by position in the story list; the two orders
    // differ, so the list index would fetch another track's board.
    const board = dm.mapAllSerivesRankList[first.storyID - 1]!;
    expect(v.rankingList.array).toEqual(board);
    expect(rows(v)[0]).toEqual({
      rank: '1',
      digits: 'uires/oneRace1/shuzi1.png',
      name: board[0]!._PlayerName,
      time: expect.stringMatching(/^\d\d:\d\d:\d\d$/),
    });
    // With no own record the time is a row of question marks, and the no-rank picture stands in
    // the place of the rank number.
    expect([v.myTime.text, v.myName.text, v.noBangImg.visible, v.myRanking.visible]).toEqual([
      '??:??:??',
      dm.playerName,
      true,
      false,
    ]);
    // the supply car is the car of the board's first row
    const icon = CCfgMgr.Ins.cfgRacing.getItem(board[0]!.carId)!._RacingIconName[0];
    expect([v.bujiCarId, v.tryCarImg.skin]).toEqual([board[0]!.carId, `webRes/carIcon/${icon}.png`]);
  });

  it('opens on the saved map index, and on the first map when the saved index is past the list', async () => {
    const { v, dm } = await opened({ profile: (d) => (d.currMapSelectIndex = 5) });
    expect(dm.currTrackId).toBe(storyOrder()[5]);
    v.close();
    // Changed while the view is closed, so that the next open is what reads the index and falls
    // back to 0.
    dm.currMapSelectIndex = 99;
    v.open(true);
    expect([v.list_map.selectedIndex, dm.currTrackId]).toEqual([0, storyOrder()[0]]);
  });

  it('arrows wrap at both ends; a locked story map can be selected', async () => {
    const { v, dm } = await opened();
    const order = storyOrder();
    v.leftBtn.event('click');
    // The list holds 14 maps, so one step left from 0 lands on 13; the two steps right below then
    // go 13, 0, 1.
    expect([v.list_map.selectedIndex, dm.currTrackId]).toEqual([13, order[13]]);
    // Makes sure the selected map really is a locked one, as the test would otherwise prove
    // nothing about locks.
    expect(dm.storyDatas[13]!.isUnlock).toBe(false);
    v.rightBtn.event('click');
    v.rightBtn.event('click');
    expect([v.list_map.selectedIndex, dm.currTrackId]).toEqual([1, order[1]]);
  });

  // The limit of 50 px is exclusive. Dragging right goes to the previous map, so 51 wraps from 0
  // to 13, and dragging left goes to the next one.
  it.each<[number, number]>([
    [50, 0],
    [-50, 0],
    [51, 13],
    [-51, 1],
  ])('a swipe of %i px over the picture selects map %i', async (dx, expected) => {
    const { v } = await opened();
    const c = centre(v.touchBox);
    Stage.pointerDown(c.x, c.y);
    Stage.pointerMove(c.x + dx, c.y);
    Stage.pointerUp(c.x + dx, c.y, 0, true);
    expect(v.list_map.selectedIndex).toBe(expected);
  });

  it('a pointer leaving the picture without a press on it changes nothing', async () => {
    const { v } = await opened();
    const c = centre(v.touchBox);
    Stage.pointerDown(c.x, c.y);
    // No move event comes before the release, yet the 200 px still count as a swipe and select map
    // 13. That gives the hover below a finished press which it must not use again.
    Stage.pointerUp(c.x + 200, c.y, 0, true);
    expect(v.list_map.selectedIndex).toBe(13);
    // a mouse passing over and out again, no button held
    Stage.pointerMove(c.x, c.y);
    Stage.pointerMove(c.x - 400, c.y);
    // This hover ends far from the press point, well beyond 50 px, so a press still remembered
    // after its release would change the map here.
    Stage.pointerMove(c.x + 300, 10);
    expect(v.list_map.selectedIndex).toBe(13);
  });

  it('the picker: opened and closed by its buttons, kept between visits; a tap selects; the arrow follows the scroll', async () => {
    const { v, dm } = await opened();
    v.openMapBtn.event('click');
    v.close();
    v.open(true);
    // Closing the view leaves the picker as it was; only its own close button hides it, as the end
    // of the test shows.
    expect(v.miniMapParent.visible).toBe(true);
    const cells = v.list_map.cells.filter((c) => c.visible);
    const states = cells.map((c) => c.getComponent(oneRaceItemScript)!.state);
    expect(states).toEqual([E_ITEM_STATE.SELECTED, ...cells.slice(1).map(() => E_ITEM_STATE.COMMON)]);
    Stage.tapNode(cells[2]!);
    expect([v.list_map.selectedIndex, dm.currTrackId]).toEqual([2, storyOrder()[2]]);
    // The cell has to be redrawn by the selection itself, since nothing reopens or scrolls the
    // list between the tap and this check.
    expect(cells[2]!.getComponent(oneRaceItemScript)!.state).toBe(E_ITEM_STATE.SELECTED);
    expect(v.mapTipIcon.rotation).toBe(270);
    // The scroll range ends exactly at the value where the arrow turns, so it points back only
    // when the list is fully scrolled; one unit less turns it to 270 again.
    expect(v.list_map.scrollBar.max).toBe(MAP_TIP_SCROLL);
    v.list_map.scrollBar.value = MAP_TIP_SCROLL;
    expect(v.mapTipIcon.rotation).toBe(90);
    v.list_map.scrollBar.value = MAP_TIP_SCROLL - 1;
    expect(v.mapTipIcon.rotation).toBe(270);
    v.closeMiniMapBtn.event('click');
    expect(v.miniMapParent.visible).toBe(false);
  });
});

describe('leaderboards', () => {
  it('the own best is placed right after an equal board time, drawn with the own digits and the record car', async () => {
    const { v, dm } = await opened();
    const track = dm.currTrackId;
    const board = dm.mapAllSerivesRankList[track - 1]!;
    // The own time equals that of the third row, which makes this a tie: the player must come
    // fourth, and the old fourth row moves to fifth.
    Object.assign(dm.recordsDatas[track - 1]!, {
      SpeedGameRecord: board[2]!.useTime,
      carId: 5,
      carStage: 3,
      carQulity: 1,
    });
    // The record was written after the open had drawn the board, so the tab is selected again to
    // rebuild the rows.
    v.changeRankFunc(0);
    const shown = rows(v);
    expect(shown.slice(2, 5).map((r) => [r.rank, r.name])).toEqual([
      ['3', board[2]!._PlayerName],
      ['4', dm.playerName],
      ['5', board[3]!._PlayerName],
    ]);
    expect(shown[3]!.digits).toBe('uires/oneRace1/shuzi2.png');
    const own = v.rankingList.cells.find((c) => (c.getChildAt(2) as Label).text === dm.playerName)!;
    // Car id 5 and stage 3 make Car_5_3, and quality 1 makes qulity_1: the row shows the car of
    // the record, not the one selected now.
    expect((own.getChildAt(5) as Image).skin).toBe('webRes/carIcon/Car_5_3.png');
    expect((own.getChildAt(10) as Image).skin).toBe('uires/oneRace1/qulity_1.png');
    expect([v.myRanking.visible, v.myRanking.value, v.noBangImg.visible]).toEqual([true, '4', false]);
  });

  it('a generated racer with the player name is drawn with the own digits; medals on the top three only', async () => {
    const { v, dm } = await opened({ profile: (d) => (d.playerName = '小明') });
    // Own digits go by name alone, so a generated racer in second place gets them although the
    // player has no record on this track.
    dm.mapAllSerivesRankList[dm.currTrackId - 1]![1]!._PlayerName = '小明';
    v.changeRankFunc(0);
    expect(rows(v).map((r) => r.digits.slice(-10))).toEqual([
      'shuzi1.png',
      'shuzi2.png',
      'shuzi1.png',
      'shuzi1.png',
      'shuzi1.png',
    ]);
    const medals = v.rankingList.cells.filter((c) => c.visible).map((c) => c.getChildAt(1)!);
    // Medals follow the position on the board, not the owner of the row.
    expect(medals.map((m) => m.visible)).toEqual([true, true, true, false, false]);
    expect((medals[2] as Image).skin).toBe('uires/oneRace1/paiming3.png');
  });

  it('friend tab: the viewer shows and the host gets the track message; a map change returns to the all-server tab', async () => {
    const { v, dm } = await opened();
    PlatformMgr.Ins._platform = E_PLATFORM_TYPE.WX;
    const post = vi.fn();
    vi.spyOn(platform, 'Ins', 'get').mockReturnValue({ postMessagerToOpenData: post } as never);
    v.friendBtn.event('click');
    expect([v.wxKartFriend.visible, v.rankingList.visible, v.wxKartFriend.notice]).toEqual([true, false, '']);
    expect(post.mock.calls).toEqual([[{ type: 'Show', trackID: String(dm.currTrackId) }]]);
    // toEqual ignores key order, so the serialized text is compared as well; it fixes the order of
    // the keys and the track id being a string.
    expect(JSON.stringify(post.mock.calls[0]![0])).toBe(`{"type":"Show","trackID":"${dm.currTrackId}"}`);
    const header = v.rankingTitle;
    expect([header.getChildAt(0)!.visible, header.getChildAt(1)!.visible]).toEqual([false, true]);
    v.rightBtn.event('click');
    expect([v.wxKartFriend.visible, v.rankingList.visible, header.getChildAt(0)!.visible]).toEqual([false, true, true]);
    expect(v.rankingList.array).toEqual(dm.mapAllSerivesRankList[dm.currTrackId - 1]);
    // Changing the map returns to the all-server board without posting again, so the count stays
    // at the one message from the tab click.
    expect(post).toHaveBeenCalledTimes(1);
  });

  it.each<[string, E_PLATFORM_TYPE, boolean]>([
    ['a plain browser', E_PLATFORM_TYPE.NONE, true],
    ['Baidu', E_PLATFORM_TYPE.BAIDU, false],
  ])(
    'friend tab on %s: a viewer that says there is no friend board, no message; header children follow the tab: %s',
    async (_n, host, follows) => {
      const { v } = await opened();
      PlatformMgr.Ins._platform = host;
      const post = vi.fn();
      vi.spyOn(platform, 'Ins', 'get').mockReturnValue({ postMessagerToOpenData: post } as never);
      v.friendBtn.event('click');
      // The viewer is shown here too, but with a notice in it, where the messaging host leaves the
      // notice empty.
      expect([v.wxKartFriend.visible, v.wxKartFriend.notice]).toEqual([true, FRIEND_BOARD_UNAVAILABLE]);
      expect(post).not.toHaveBeenCalled();
      expect(v.rankingTitle.getChildAt(1)!.visible).toBe(follows);
    },
  );

  it('the sparkle runs down the top three rows one at a time, stops at close and starts again at open', async () => {
    const { v } = await opened();
    const ani = (i: number) => v.rankingList.cells[i]!.getChildAt(12)!.getChildAt(0) as Animation;
    const holders = () => v.rankingList.cells.map((c) => c.getChildAt(12)!.visible);
    // A row counts as sparkling only when its animation both runs and shows. The check after close
    // uses "or" instead, so that neither may remain.
    const playing = () => [0, 1, 2].map((i) => ani(i).isPlaying && ani(i).visible);
    expect(holders()).toEqual([true, true, true, false, false]);
    expect(playing()).toEqual([true, false, false]);
    const pass = ani(0).count * ani(0).interval;
    // a little past each pass: the end lands on the frame after it
    Engine.advance(pass + 50);
    // After the third row the sparkle goes back to the first, so each later advance of one pass
    // moves it by one row.
    expect(playing()).toEqual([false, true, false]);
    Engine.advance(pass);
    expect(playing()).toEqual([false, false, true]);
    Engine.advance(pass);
    expect(playing()).toEqual([true, false, false]);
    v.close();
    expect([0, 1, 2].map((i) => ani(i).isPlaying || ani(i).visible)).toEqual([false, false, false]);
    // Three passes go by while closed; the open must then start at the first row, not resume an
    // old turn.
    Engine.advance(pass * 3);
    v.open(true);
    expect(playing()).toEqual([true, false, false]);
  });

  it('scrolled by one row, the sparkles stay on positions 1 to 3', async () => {
    const { v, dm } = await opened();
    // The distance between two neighbouring cells includes any gap, so scrolling by it moves the
    // list by exactly one row.
    const step = v.rankingList.cells[1]!.y - v.rankingList.cells[0]!.y;
    v.rankingList.scrollBar.value = step;
    const list = dm.starAnimList as Animation[];
    // Climbs from the animation over its holder to the cell and reads the rank drawn there, which
    // tells the row whatever cell it sits in.
    const rowOf = (a: Animation) => Number((a.parent!.parent!.getChildAt(0) as FontClip).value);
    // The slot of position 1 is empty because its row left the view, while slots 2 and 3 keep
    // their own rows; the turn passes to row 2.
    expect(list.map((a) => (a ? rowOf(a) : null))).toEqual([null, 2, 3]);
    expect(list.filter((a) => a?.isPlaying).map(rowOf)).toEqual([2]);
    expect(
      v.rankingList.cells
        .filter((c) => c.visible && c.getChildAt(12)!.visible)
        .map((c) => (c.getChildAt(0) as FontClip).value),
    ).toEqual(['2', '3']);
  });
});

describe('supply boxes', () => {
  it('a bought box shows its mark, the highlight goes to the first unbought box, and none with all bought', async () => {
    const { v, w } = await opened();
    expect([highlights(v), bought(v)]).toEqual([
      [true, false, false],
      [false, false, false],
    ]);
    // The spy has no replacement, so the real showVideo still runs and the purchase goes through;
    // the spy just counts calls.
    const video = vi.spyOn(PlatformMgr.Ins, 'showVideo');
    box(v, 1).event('click');
    // Buying the middle box does not move the highlight, as box 0 is still the first unbought one.
    expect([highlights(v), bought(v)]).toEqual([
      [true, false, false],
      [false, true, false],
    ]);
    box(v, 1).event('click');
    // The second click on a bought box starts no video, so the count stays at one.
    expect(video).toHaveBeenCalledTimes(1);
    expect(video.mock.calls[0]![2]).toBe(E_PAGE_VIDEOID.TYRCAR);
    box(v, 0).event('click');
    box(v, 2).event('click');
    expect([highlights(v), bought(v)]).toEqual([
      [false, false, false],
      [true, true, true],
    ]);
    // Toasts come in click order, box 1, box 0, box 2, with none for the repeated click.
    expect(w.toasts()).toEqual([TEXT_NOS_REFILL, carEquippedText(v.bujiCarId), TEXT_DOUBLE_START]);
    // every visit starts unbought
    v.close();
    v.open(true);
    expect([highlights(v), bought(v)]).toEqual([
      [true, false, false],
      [false, false, false],
    ]);
  });

  it('a video not watched to the end buys nothing', async () => {
    const { v, dm } = await opened();
    // A showVideo that does nothing never reports success, which stands for a video broken off; 0
    // in mutlRaceTryCar means no car is lent.
    vi.spyOn(PlatformMgr.Ins, 'showVideo').mockImplementation(() => undefined);
    box(v, 0).event('click');
    expect([bought(v), dm.mutlRaceTryCar]).toEqual([[false, false, false], 0]);
  });

  it('the supply car and a row try button lend a car; the last video wins', async () => {
    const { v, dm, w } = await opened();
    box(v, 0).event('click');
    expect(dm.mutlRaceTryCar).toBe(v.bujiCarId);
    const row = v.rankingList.cells[3]!;
    const carId = (v.rankingList.array[3] as { carId: number }).carId;
    const video = vi.spyOn(PlatformMgr.Ins, 'showVideo');
    (row.getChildAt(6) as UINode).event('click');
    expect(video.mock.calls[0]!.slice(2)).toEqual([E_PAGE_VIDEOID.CARZHISHENG, false]);
    // The car from the row replaces the supply car, since both write the same field and the later
    // video wins.
    expect(dm.mutlRaceTryCar).toBe(carId);
    expect(w.toasts().at(-1)).toBe(carEquippedText(carId));
    // redrawing a row does not stack its try handlers
    v.changeRankFunc(0);
    // Forgets the press above, so the count covers just the click after the redraw; a second
    // handler on the button would make it two.
    video.mockClear();
    (row.getChildAt(6) as UINode).event('click');
    expect(video).toHaveBeenCalledTimes(1);
  });
});

describe('start', () => {
  // Boxes 1 and 2 each add one NOS card, so both together give two.
  it.each<[string, number[], E_PROP_TYPE[]]>([
    ['no box', [], []],
    ['box 2 alone', [2], [NOS]],
    ['boxes 1 and 2', [1, 2], [NOS, NOS]],
  ])('a ranked speed race on the selected map with the props of %s', async (_n, boxes, cards) => {
    const { v, dm, enter, w } = await opened();
    for (const i of boxes) box(v, i).event('click');
    v.rightBtn.event('click');
    v.rightBtn.event('click');
    w.popups();
    v.startBtn.event('click');
    // Three arguments here, without the computer level that the prop lobby passes as a fourth.
    expect(enter.mock.calls).toEqual([[true, SPEED, -1]]);
    expect(w.popups()).toEqual([E_UI_TYPE.RANKING_UI]);
    expect(v.isOpen).toBe(false);
    // The list index is saved along with the track, which is how the next visit opens on this map
    // again.
    expect([dm.gameUseCar, dm.useCarStage, dm.currTrackId, dm.currMapSelectIndex]).toEqual([
      dm.currSelectCar,
      dm.carStage,
      storyOrder()[2],
      2,
    ]);
    expect(GameMgr.Ins.gameCardArray).toEqual(cards);
  });

  it('with a lent car: that car at the selected car level and top stage, no trial offer and the race count kept', async () => {
    const { v, dm, enter, w } = await opened({ profile: (d) => (d.leiJiGameTimes = 9) });
    PlatformMgr.Ins._gameConfig = { openTryCarTimes: 3 };
    const sel = dm.currSelectCar!;
    // Eleven levels on top of the first make 12, the level the lent car has to take over in each
    // stat below.
    sel.lvUp(11);
    // Sets the lent car directly instead of going through a video. The count of 9 against a
    // setting of 3 would otherwise lead to the offer.
    dm.mutlRaceTryCar = 9;
    w.popups();
    v.startBtn.event('click');
    expect(enter).toHaveBeenCalledTimes(1);
    expect(w.popups()).toEqual([E_UI_TYPE.RANKING_UI]);
    const car = dm.gameUseCar!;
    expect([car.id, car.isLock, car.lv, car.currLvSU, car.currLvMaxSpeed, car.currLvN2OSU]).toEqual([
      9,
      true,
      12,
      12,
      12,
      12,
    ]);
    // The lent car is built for the race and never is the profile's own car 9, so its level does
    // not leak into the garage.
    expect(dm.getCar(9)).not.toBe(car);
    expect([dm.useCarStage, dm.leiJiGameTimes]).toEqual([3, 9]);
  });

  it('after more races than the remote setting: the trial offer instead, the count reset; index and props set all the same', async () => {
    const { v, dm, enter, w } = await opened({ profile: (d) => (d.leiJiGameTimes = 4) });
    PlatformMgr.Ins._gameConfig = { openTryCarTimes: 3 };
    box(v, 1).event('click');
    v.rightBtn.event('click');
    w.popups();
    v.startBtn.event('click');
    expect(enter).not.toHaveBeenCalled();
    expect(w.popups()).toEqual([E_UI_TYPE.CAR_TRIAL]);
    expect(w.rec(E_UI_TYPE.CAR_TRIAL).params).toEqual([[SPEED]]);
    // The lobby stays open under the offer, while a started race closes it.
    expect(v.isOpen).toBe(true);
    // Map index 1 and the NOS card are stored although no race started, so the choices are in
    // place whichever way the start goes.
    expect([dm.leiJiGameTimes, dm.currMapSelectIndex, GameMgr.Ins.gameCardArray]).toEqual([0, 1, [NOS]]);
  });

  it('without the remote setting there is never a trial offer', async () => {
    // No setting is given here, and even a count of 1000 must not be read as past a limit.
    const { v, enter } = await opened({ profile: (d) => (d.leiJiGameTimes = 1000) });
    v.startBtn.event('click');
    expect(enter).toHaveBeenCalledTimes(1);
  });
});

describe('layout and tutorial', () => {
  it.each<[string, [number, number], number, number, number, number]>([
    ['16:9', [1280, 720], ROW_WIDTH_NARROW, TAB_WIDTH_NARROW, 0.8, NARROW_SHIFT_X],
    ['wider than 1.78', [1920, 1000], ROW_WIDTH_WIDE, TAB_WIDTH_WIDE, 0.9, 0],
  ])(
    '%s: column widths, map column scale and the friend viewer place',
    async (_n, client, rowW, tabW, scale, viewerX) => {
      const { v } = await opened({ client });
      expect([v.leftBox.width, v.selfRankDi.width, v.quanQuBtn.width, v.friendBtn.width]).toEqual([
        rowW,
        rowW,
        tabW,
        tabW,
      ]);
      expect(v.rankingList.cells.filter((c) => c.visible).map((c) => c.width)).toEqual([rowW, rowW, rowW, rowW, rowW]);
      expect([v.rightBox.scaleX, v.guideAdBox.scaleX, v.guideAdBox.scaleY, v.wxKartFriend.x]).toEqual([
        scale,
        scale,
        scale,
        viewerX,
      ]);
      // Each width has its own header, and exactly one of the two shows.
      expect([v.rankingTitle1.visible, v.rankingTitle.visible]).toEqual([
        rowW === ROW_WIDTH_WIDE,
        rowW === ROW_WIDTH_NARROW,
      ]);
      // the map column stays on the stage
      expect(v.rightBox.x + 680 * scale).toBeLessThanOrEqual(v.width);
    },
  );

  it('on a 4:3 stage the two columns shrink alike and stay side by side, both on the stage', async () => {
    const { v } = await opened({ client: [1024, 768] });
    const l = v.leftBox;
    // A node's width does not include its scale, so the drawn right edge needs the product.
    const leftRight = l.x + l.width * l.scaleX;
    expect(l.x).toBeGreaterThanOrEqual(0);
    expect(leftRight).toBeLessThanOrEqual(v.rightBox.x);
    // At 720 high, a 1024 by 768 screen gives a stage 960 wide, which is the right edge both
    // columns must keep within.
    expect(v.rightBox.x + 680 * v.rightBox.scaleX).toBeLessThanOrEqual(960);
    expect(v.guideAdBox.x + 680 * v.guideAdBox.scaleX).toBeLessThanOrEqual(960);
  });

  it('starts the speed tour two frames after opening while its flag is pending; its steps point at the view', async () => {
    const { speed: v } = await modeWorld({ profile: (d) => (d.guideData[E_GUIDE_TYPE.START_SPEED] = true) });
    // Replaced by an empty function, so the call can be checked without the tour really taking
    // over the view.
    const start = vi.spyOn(GuideMgr.Ins, 'startGuide').mockImplementation(() => undefined);
    v.open(true);
    Engine.frames(1);
    // One frame after the open is still too early; the call has to come on the second.
    expect(start).not.toHaveBeenCalled();
    Engine.frames(1);
    expect(start.mock.calls).toEqual([[E_GUIDE_TYPE.START_SPEED, v]]);
    // Steps without a target are dropped, leaving the names in the order the tour visits them.
    const steps = GuideMgr.Ins.guideInfoMap
      .get(E_GUIDE_TYPE.START_SPEED)!
      .guideStepList.map((s) => s._guideObj)
      .filter(Boolean);
    expect(steps).toEqual(['guideRankBox', 'openMapBtn', 'guideAdBox']);
    // The tour finds its targets by property name, so renaming one of these fields on the view
    // would leave a step pointing at nothing. startBtn is checked as well although no step in the
    // list names it.
    for (const name of [...steps, 'startBtn'])
      expect((v as unknown as Record<string, unknown>)[name]).toBeInstanceOf(UINode);
  });
});
