/*
 * Checks the time-trial lobby from its card list to the start of a race. Selecting a card drives
 * the map panel and, for an open map, the current track, which the start button then races on; a
 * locked card only changes what is displayed. Profile changes such as a new record or an unlocked
 * map are made on the data manager and become visible at the next open. The last tests cover the
 * layout by aspect ratio and the controls the tutorial refers to by name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, Stage, UINode } from '../../engine';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { E_GAME_MODE } from '../../core/GameEnums';
import { UsefulStuff } from '../../core/UsefulStuff';
import { E_GUIDE_TYPE } from '../../data/E_GUIDE_TYPE';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { GuideMgr } from '../../guide/GuideMgr';
import { E_ITEM_STATE, oneRaceItemScript } from '../item/oneRaceItemScript';
import { modeWorld, storyOrder } from './testing/mode';
import { MOVE_BOX_X_NARROW, type oneRaceUI } from './oneRaceUI';

afterEach(() => vi.restoreAllMocks());

const SINGLE = E_GAME_MODE.SINGLE_SPEED_GAME;
const { SELECTED, COMMON, LOCK } = E_ITEM_STATE;

/**
 * Reads the state drawn on the visible cells, not one per card: the list has 14 cards but six
 * cells show, so the expected arrays have six entries.
 */
function states(v: oneRaceUI): E_ITEM_STATE[] {
  return v.list_map.cells.filter((c) => c.visible).map((c) => c.getComponent(oneRaceItemScript)!.state);
}

/** Index in the card list of a story. */
const indexOf = (id: number) => storyOrder().indexOf(id);

describe('time-trial lobby cards', () => {
  it('a new profile: 14 cards, the four open maps first, the first selected and current, the others locked', async () => {
    const { trial: v, dm } = await modeWorld();
    v.open(true, 'ignored');
    expect(v.list_map.length).toBe(14);
    expect(storyOrder().slice(0, 4)).toEqual([2, 4, 7, 12]);
    expect(states(v)).toEqual([SELECTED, COMMON, COMMON, COMMON, LOCK, LOCK]);
    expect([dm.currTrackId, dm.currGameMode, v.pageMode]).toEqual([2, SINGLE, SINGLE]);
    const first = v.list_map.cells[0]!.getComponent(oneRaceItemScript)!;
    expect(first.map.skin).toBe('webRes/pickLevel1/' + dm.storyDatas[0]!.trackCfg._SceneBG);
    expect([v.map_name.text, v.startBtn.visible, v.star_count.visible]).toEqual(['沙漠绿洲', true, false]);
  });

  it('a locked card shows its map and goals, hides the start and keeps the race track; an open card is current again', async () => {
    const { trial: v, dm } = await modeWorld();
    v.open(true);
    v.list_map.selectedIndex = indexOf(9);
    // Track 2 was current from the opening; looking at locked map 9 must not replace it, or a race
    // could be set up on a closed track.
    expect(dm.currTrackId).toBe(2);
    expect([v.map_name.text, v.startBtn.visible, v.lockTag.visible]).toEqual(['城市赛道', false, true]);
    // The goals name another track than the card's own, since that is where this map is unlocked.
    // The third label is visible but blank because there are only two goals.
    expect([v.star_count, v.star_count1, v.star_count2].map((l) => [l.text, l.visible])).toEqual([
      ['120秒内完成月光赛道', true],
      ['不被机械手抓到完成月光赛道', true],
      ['', true],
    ]);
    expect(v.img_big.skin).toBe('webRes/pickLevel1/scene_2_1.png');
    expect(v.more_speed.text).toBe(
      '全服最快速度：' + UsefulStuff.formatMSS(dm.recordsDatas[8]!.ServerSingleGameRecord),
    );
    v.list_map.selectedIndex = indexOf(12);
    expect([dm.currTrackId, v.startBtn.visible]).toEqual([12, true]);
    // Map 12 is last in the open order 2, 4, 7, 12, so the fourth cell is the selected one and the
    // first has gone back to common.
    expect(states(v)).toEqual([COMMON, COMMON, COMMON, SELECTED, LOCK, LOCK]);
  });

  it('the personal time is "??:??:??" until a finish; beating the all-server time shows it as the all-server time', async () => {
    const { trial: v, dm } = await modeWorld();
    v.open(true);
    expect(v.one_speed.text).toBe('个人最快速度：??:??:??');
    dm.currTrackId = 2;
    // The call names no track, so the current track is set first. 40012 is 40 seconds and 12
    // milliseconds, shown as 00:40:01 with hundredths at the end.
    dm.updateRecord(SINGLE, 40012, 1, 1, 0);
    v.open(true);
    expect([v.one_speed.text, v.more_speed.text]).toEqual(['个人最快速度：00:40:01', '全服最快速度：00:40:01']);
  });

  it('every open selects the first card again, also when the list was scrolled away from it', async () => {
    const { trial: v, dm } = await modeWorld();
    v.open(true);
    v.list_map.scrollBar.value = v.list_map.scrollBar.max;
    v.list_map.selectedIndex = indexOf(12);
    // A locked track is left as current on purpose, so that the 2 expected below can only come
    // from the reopening.
    dm.currTrackId = 9;
    v.close();
    v.open(true);
    expect([v.list_map.selectedIndex, v.list_map.scrollBar.value, dm.currTrackId]).toEqual([0, 0, 2]);
  });

  it('a map unlocked by a race moves among the open cards at the next open', async () => {
    const { trial: v, dm } = await modeWorld();
    dm.updateStoryData(true, true, true, 3);
    v.open(true);
    // Map 3 lands between 2 and 4, not after 12: the open cards stay in ascending id order.
    expect(storyOrder().slice(0, 5)).toEqual([2, 3, 4, 7, 12]);
    expect(states(v)).toEqual([SELECTED, COMMON, COMMON, COMMON, COMMON, LOCK]);
  });
});

describe('time-trial lobby start', () => {
  it('an unranked race on the selected open map with the selected car', async () => {
    const { trial: v, dm, enter, w } = await modeWorld();
    v.open(true);
    v.list_map.selectedIndex = indexOf(7);
    w.popups();
    v.startBtn.event('click');
    // The first argument is false here, where the ranked speed lobby passes true.
    expect(enter.mock.calls).toEqual([[false, SINGLE, -1]]);
    expect([dm.currTrackId, dm.gameUseCar, dm.useCarStage]).toEqual([7, dm.currSelectCar, dm.carStage]);
    expect(w.popups()).toEqual([]);
  });

  it('the trial offer after more races than the setting, the count reset; the trial button leaves the count', async () => {
    const { trial: v, dm, enter, w } = await modeWorld({ profile: (d) => (d.leiJiGameTimes = 6) });
    PlatformMgr.Ins._gameConfig = { openTryCarTimes: 5 };
    v.open(true);
    v.useCarBtn.event('click');
    // The trial button opens the offer without going through takeTrialTurn, so the count stays at
    // 6. The start button then finds 6 > 5, resets it to 0 and opens the offer instead of a race;
    // a count of exactly 5 would still race.
    expect(dm.leiJiGameTimes).toBe(6);
    v.startBtn.event('click');
    expect(enter).not.toHaveBeenCalled();
    // Two entries, one from each button, both carrying the mode because the offer starts the race
    // itself.
    expect([dm.leiJiGameTimes, w.rec(E_UI_TYPE.CAR_TRIAL).params]).toEqual([0, [[SINGLE], [SINGLE]]]);
  });

  // 1280 by 720 is about 1.778, just under the 1.78 limit, so it gets the narrow position; 1920 by
  // 1000 is 1.92 and counts as wide.
  it.each<[string, [number, number], number]>([
    ['16:9', [1280, 720], MOVE_BOX_X_NARROW],
    ['wider than 1.78', [1920, 1000], 0],
  ])('side buttons on %s at x %i', async (_n, client, x) => {
    const { trial: v } = await modeWorld({ client });
    v.open(true);
    expect(v.moveBox.x).toBe(x);
    // the map panel stays on the stage
    expect(v.infoBox.x + v.infoBox.width).toBeLessThanOrEqual(v.width);
  });

  it('the tutorial steps that point at this lobby find their controls', async () => {
    const { trial: v } = await modeWorld();
    const names = [E_GUIDE_TYPE.START_SINGLE_GAME, E_GUIDE_TYPE.SINGLE_MAP_UNLOCK].flatMap((id) =>
      GuideMgr.Ins.guideInfoMap.get(id)!.guideStepList.map((s) => s._guideObj),
    );
    expect(names).toEqual(['startBtn', 'guideUnlock', 'backBtn']);
    // The guide steps hold control names as plain strings, so renaming a field of the view would
    // break the tutorial without a type error.
    for (const n of names) expect((v as unknown as Record<string, unknown>)[n]).toBeInstanceOf(UINode);
    // the unlock step's box lets taps through to the cards below
    v.open(true);
    const card = v.list_map.cells[2]!;
    // A tap aimed at the stage, not an event fired on the card, so a box lying above that caught
    // touches would make this fail.
    Stage.tapNode(card);
    Engine.frames(1);
    expect(v.list_map.selectedIndex).toBe(2);
  });
});
