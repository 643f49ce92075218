/*
 * Checks the matching screen on a simulated clock, along with the two functions that pick the
 * opponents' badge tiers and join times. `matching` enters a race, opens the screen and decides
 * whether the line-up scene or the level arrives first. The tests then advance the clock and look
 * at the slots, badges, sounds and the hand-back to the race. Fixed random draws make the join
 * times exact where a test depends on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Engine,
  Layers,
  Loader,
  Random,
  Sound,
  findDeep,
  getComponent,
  isActive,
  type Image,
  type Node3D,
} from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { E_GAME_MODE } from '../core/GameEnums';
import { LoadMgr } from '../core/LoadMgr';
import { DataMgr } from '../data/DataMgr';
import { GameMgr } from '../race/GameMgr';
import { raceServicesPort } from '../race/seams';
import { ActorScript } from '../scene/ActorScript';
import { lobbyWorld, preload } from './testing/lobby';
import { RankingViewUI, badgeSkin, joinDelays, npcBadgeTiers } from './RankingViewUI';

// `matching` swaps the level loader in the port, so the port has to be reset or the next test
// would inherit a loader that waits for a release.
afterEach(() => {
  vi.restoreAllMocks();
  raceServicesPort.reset();
});

/** The level of track 1 is not shipped yet: a scene with the children the level build looks for. */
function putLevel(trackId: number): void {
  Loader.setRes(LoadMgr.Ins.levelScenePath(trackId), {
    name: 'level' + trackId,
    children: [{ name: 'spline' }, { name: 'flyPointList' }, { name: 'jixiebi_List' }],
  });
}

/**
 * A ranked prop race entered the way every opener does it, with the matching screen opened right
 * after. The level batch is held until the line-up scene is in (or, with levelFirst, until before).
 */
async function matching(opts: { draws?: number[]; levelFirst?: boolean } = {}) {
  const w = await lobbyWorld({ real: [E_UI_TYPE.RANKING_UI] });
  const view = w.views.get(E_UI_TYPE.RANKING_UI) as RankingViewUI;
  const dm = DataMgr.Ins;
  dm.gameUseCar = dm.getCar(3);
  dm.useCarStage = 2;
  putLevel(1);
  // Does nothing until a level is asked for; the loader below then puts the real load here instead
  // of starting it.
  let release: () => void = () => undefined;
  raceServicesPort.use({
    loadLevel: (track, done, files) => (release = () => LoadMgr.Ins.loadLevel(track, () => done(), null, files)),
  });
  // The spy counts calls and still runs the real method.
  const handBack = vi.spyOn(GameMgr.Ins, 'matchShowComplete');
  const game = GameMgr.Ins;
  game.enterGame(true, E_GAME_MODE.MULTIPLAYER_PROP_GAME);
  // Set after the race is entered, so draws made there do not use up the list. The first value
  // goes to the badges and the next three to the join delays; once the list is empty each draw is
  // 0.5.
  if (opts.draws) {
    const seq = [...opts.draws];
    vi.spyOn(Random, 'next').mockImplementation(() => seq.shift() ?? 0.5);
  }
  const loaded = vi.fn();
  EventMgr.Ins.on(EventType.RANKING_LOAD_COMPLETE, loaded, loaded);
  view.open(true);
  if (opts.levelFirst) release();
  else await Loader.flush();
  release();
  await Loader.flush();
  expect(loaded).toHaveBeenCalledTimes(1);
  return { w, view, game, handBack };
}

function slotImage(view: RankingViewUI, prefix: 'logo_' | 'ready_', n: number): Image {
  return (view as unknown as Record<string, Image>)[prefix + n]!;
}

/**
 * A slot without a kart gives an empty list, so the length tells whether its racer has joined.
 */
function slotModels(view: RankingViewUI, n: number): string[] {
  const slot = findDeep(view.lineUp!, 'Car_' + n)!;
  return slot.children.map((c) => c.name);
}

describe('badge tiers and join delays', () => {
  // The last input is a random draw from which k comes: 0.4 gives 1 and 0.2 gives 0. The first two
  // rows pin the limits, where a step up from 6 or down from 1 must not leave the range of tiers.
  it.each<[string, number, number, number, number[]]>([
    ['a nearly full top tier stays at tier 6', 6, 8, 0.99, [6, 6, 6]],
    ['a nearly empty first tier stays at tier 1', 1, 4, 0, [1, 1, 1]],
    ['six half-stars: the own tier everywhere', 3, 6, 0.5, [3, 3, 3]],
    ['eight half-stars, k = 1: two one tier up', 3, 8, 0.4, [4, 4, 3]],
    ['two half-stars, k = 0: the first one the own tier, then one down', 3, 2, 0.2, [3, 2, 2]],
  ])('%s', (_n, tier, stars, u, expected) => {
    expect(npcBadgeTiers(tier, stars, u)).toEqual(expected);
  });

  it('opponents join within 200..399, 1400..1799 and 2400..4799 ms, the last one with the confirm', () => {
    // Draws of 0 give the lower ends. A draw stays below 1, so the upper ends are reached just
    // under it: 200 + 0.9999999 * 200, rounded down, is 399.
    expect(joinDelays(() => 0)).toEqual([200, 1400, 2400]);
    expect(joinDelays(() => 0.9999999)).toEqual([399, 1799, 4799]);
  });
});

describe('matching screen', () => {
  it('searches, shows the player at once and the three computer karts of the roster one by one, then hands back', async () => {
    // badge draw k = 1, then joins at 200, 1600 and 3000 ms
    const { view, game, handBack } = await matching({ draws: [0.5, 0, 0.5, 0.25] });
    expect(Sound.currentMusic).toBeNull();
    expect(Sound.playing().some((u) => u.includes('common/matching'))).toBe(true);
    expect([view.jumpLine.visible, view.scaleLine.visible]).toEqual([true, false]);
    expect(Layers.has(view.lineUp!)).toBe(true);

    // the player's race car and look, driver seated
    expect(slotModels(view, 1)).toEqual(['Car_5_2']);
    // Seat and effects are found by child position, so reordering the children of the kart model
    // breaks these checks.
    const kart = findDeep(view.lineUp!, 'Car_1')!.children[0]!;
    const seat = kart.children[0]!.children[4]!;
    expect(getComponent(seat.children[0]!, ActorScript)).not.toBeNull();
    expect(kart.children[0]!.children[5]!.children.slice(0, 5).every((fx: Node3D) => !isActive(fx))).toBe(true);
    expect([
      slotImage(view, 'logo_', 1).visible,
      slotImage(view, 'logo_', 1).skin,
      slotImage(view, 'ready_', 1).visible,
    ]).toEqual([true, badgeSkin(1), false]);
    Engine.advance(500);
    expect(slotImage(view, 'ready_', 1).visible).toBe(true);

    const npcs = game.gameNpcs;
    const joined = () => [2, 3, 4].map((n) => slotModels(view, n).length);
    // 500 + 1099 is 1599 ms, one short of the second join at 1600. The next 17 ms, about one
    // frame, carry the clock past it.
    Engine.advance(1099); // 1599 ms
    expect(joined()).toEqual([1, 0, 0]);
    Engine.advance(17);
    expect(joined()).toEqual([1, 1, 0]);
    Engine.advance(1400); // 3016 ms
    expect(joined()).toEqual([1, 1, 1]);
    [2, 3, 4].forEach((n, i) => expect(slotModels(view, n)).toEqual([`Car_${npcs[i]!.carID}_${npcs[i]!.carLv}`]));
    expect([view.jumpLine.visible, view.scaleLine.visible]).toEqual([false, true]);
    expect(Sound.playing().some((u) => u.includes('common/matching'))).toBe(false);
    Engine.advance(500);
    expect([2, 3, 4].map((n) => slotImage(view, 'logo_', n).skin)).toEqual(view.randRankAry.map(badgeSkin));
    expect(handBack).not.toHaveBeenCalled();

    // the confirm animation runs 1200 ms
    Engine.advance(800);
    // The last join at 3000 ms plus 1200 ms of confirm ends at about 4200. The clock stood at 3516
    // in the check before and is now at 4316.
    expect(handBack).toHaveBeenCalledTimes(1);
    expect(view.isOpen).toBe(false);
    expect(view.lineUp).toBeNull();
    expect(Layers.list()).toHaveLength(0);
  });

  // The stage keeps a height of 720 and takes its width from the client's shape: 2340 * 720 / 1080
  // is 1560, and 1024 * 720 / 768 is 960.
  it.each<[[number, number], number]>([
    [[2340, 1080], 1560],
    [[1024, 768], 960],
  ])('keeps its row of badges together, centred and on the stage at %j', async (client, width) => {
    const w = await lobbyWorld({ real: [E_UI_TYPE.RANKING_UI], client });
    const view = w.views.get(E_UI_TYPE.RANKING_UI) as RankingViewUI;
    view.open(true);
    const left = view.zongBox.localToGlobal({ x: 0, y: 0 }).x;
    // The row is 1280 wide in its own units, more than the 960 of the narrow stage, so converting
    // both ends to stage coordinates also proves that it is scaled down.
    const right = view.zongBox.localToGlobal({ x: 1280, y: 0 }).x;
    expect(view.width).toBe(width);
    expect((left + right) / 2).toBeCloseTo(width / 2);
    expect([left >= 0, right <= width]).toEqual([true, true]);
  });

  it('a later match starts from hidden badges and ready images', async () => {
    const { view } = await matching();
    // The draws are not fixed here, so the wait covers the slowest case: a last join at 4799 ms
    // plus 1200 ms of confirm.
    Engine.advance(6000);
    expect(view.isOpen).toBe(false);
    view.open(true);
    expect([1, 2, 3, 4].some((n) => slotImage(view, 'logo_', n).visible || slotImage(view, 'ready_', n).visible)).toBe(
      false,
    );
    expect([view.jumpLine.visible, view.scaleLine.visible]).toEqual([true, false]);
  });

  it('a missing opponent model falls back to the stand-in kart', async () => {
    const { view, game } = await matching({ draws: [0.5, 0, 0, 0] });
    // Changed after loading but before the first join at 200 ms, so the slot asks for a model that
    // was not loaded with the race.
    game.gameNpcs[0]!.carID = 99;
    // The replacement kart has to be loaded before the join that needs it.
    await preload([LoadMgr.Ins.fallbackCarModel]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Engine.advance(250);
    expect(slotModels(view, 2)).toEqual(['Car_6_1']);
    expect(log).toHaveBeenCalledWith('carModel is null');
  });

  it('the level arriving before the line-up: no karts, but the confirm and the hand-back still run', async () => {
    const { view, handBack } = await matching({ levelFirst: true });
    await Loader.flush();
    // Join delays are random here too; 6100 ms is beyond the latest possible end of the confirm.
    Engine.advance(6100);
    expect(handBack).toHaveBeenCalledTimes(1);
    expect(view.isOpen).toBe(false);
    expect(DataMgr.Ins.currHasTryCar).toBe(false);
  });
});
