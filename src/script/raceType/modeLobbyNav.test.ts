/*
 * Runs one set of checks over the speed, prop and time-trial lobbies, whose navigation, banner and
 * button dots follow the same pattern. A table row per lobby holds what differs: the view to take
 * from the world, the return targets for garage and wardrobe, the banner id and the names used in
 * analytics. Each test builds a fresh world, opens the lobby, and reads back recorded screen
 * parameters, profile fields and events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Button, View } from '../../engine';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { E_GAME_MODE } from '../../core/GameEnums';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { SceneMgr } from '../../scene/SceneMgr';
import { modeWorld, type ModeWorld } from './testing/mode';

afterEach(() => vi.restoreAllMocks());

const { MULTIRACE, MULTIITEM, ONERACE, PICKMODE, GARAGEUI, DRIVERUI, CONSTELLATION } = E_UI_TYPE;
const PROP = E_GAME_MODE.MULTIPLAYER_PROP_GAME;

interface Lobby {
  id: E_UI_TYPE;
  view: (m: ModeWorld) => View & Record<string, unknown>;
  garage: unknown[];
  /** [driverToUIid, driverToUIMode] after the bag button */
  bag: [number, number];
  /**
   * Kept apart from id because the prop lobby places its banner under the speed lobby's id.
   */
  banner: E_UI_TYPE;
  name: string;
  /**
   * Prefix of the garage and bag events; the time trial words it differently there than in its
   * open and close events.
   */
  label: string;
}

const LOBBIES: Lobby[] = [
  {
    id: MULTIRACE,
    view: (m) => m.speed as never,
    garage: [MULTIRACE, -1],
    bag: [MULTIRACE, -1],
    banner: MULTIRACE,
    name: '多人竞速',
    label: '多人竞速',
  },
  {
    id: MULTIITEM,
    view: (m) => m.prop as never,
    garage: [MULTIITEM, PROP],
    bag: [MULTIITEM, PROP],
    banner: MULTIRACE,
    name: '多人道具',
    label: '多人道具',
  },
  {
    id: ONERACE,
    view: (m) => m.trial as never,
    garage: [ONERACE, -1],
    bag: [ONERACE, -1],
    banner: ONERACE,
    name: '单人竞速',
    label: '个人竞速',
  },
];

const click = (v: Record<string, unknown>, btn: string) => (v[btn] as Button).event('click');

describe.each(LOBBIES)('$name lobby', (lobby) => {
  it('back, garage and bag replace the lobby with their screen after clearing the preview scene', async () => {
    const m = await modeWorld();
    const v = lobby.view(m);
    const clear = vi.spyOn(SceneMgr.Ins, 'clearUIScene');
    for (const btn of ['backBtn', 'garageBtn', 'bagBtn']) {
      v.open(true);
      m.w.popups();
      click(v, btn);
      expect(v.isOpen).toBe(false);
    }
    expect(m.w.rec(PICKMODE).params).toEqual([undefined]);
    expect(m.w.rec(GARAGEUI).params).toEqual([lobby.garage]);
    expect(m.w.rec(DRIVERUI).params).toEqual([undefined]);
    // The speed lobby passes no mode to toWardrobe, which then leaves driverToUIMode alone, so its
    // -1 is the value held before the click.
    expect([m.dm.driverToUIid, m.dm.driverToUIMode]).toEqual(lobby.bag);
    expect(clear).toHaveBeenCalledTimes(3);
    // backToModes sends no assist_action, so three clicks leave two events, in click order.
    const actions = m.events.filter((e) => e[0] === 'assist_action').map((e) => e[1].type);
    expect(actions).toEqual([lobby.label + '点击车库', lobby.label + '点击背包']);
  });

  it('places its banner at open, hides it at close, and reports both to first-run analytics', async () => {
    const m = await modeWorld();
    const v = lobby.view(m);
    const place = vi.spyOn(PlatformMgr.Ins, 'initNativeAd');
    const hide = vi.spyOn(PlatformMgr.Ins, 'closeNativeAd');
    v.open(true);
    v.close();
    expect(place.mock.calls).toEqual([[lobby.banner]]);
    expect(hide).toHaveBeenCalledTimes(1);
    // Opening reports more under this key, such as the leaderboard tab chosen by the speed lobby's
    // changeRankFunc; the pattern keeps just the open and close reports.
    const funcs = m.events.filter((e) => '新玩家功能块' in e[1] && /打开|关闭/.test(String(e[1]['新玩家功能块'])));
    expect(funcs.map((e) => [e[1]['新玩家功能块'], e[2]])).toEqual([
      ['打开' + lobby.name, true],
      ['关闭' + lobby.name, true],
    ]);
  });

  it('the wardrobe dot follows what can be bought; the garage dot stays while a car unlocks by videos', async () => {
    const m = await modeWorld({ profile: (d) => Object.assign(d, { m_gold: 0, m_diamon: 0 }) });
    const v = lobby.view(m);
    v.open(true);
    const dots = () => [(v.redTip as Button).visible, (v.redTipCha as Button).visible];
    expect(dots()).toEqual([true, false]);
    // Gold alone does not move the dots: refreshDots runs when the lobby opens, hence the second
    // open.
    m.dm.addGold(1e7);
    v.open(true);
    expect(dots()).toEqual([true, true]);
  });
});

describe('constellation button', () => {
  it.each<[string, (m: ModeWorld) => View & Record<string, unknown>]>([
    ['prop', (m) => m.prop as never],
    ['time trial', (m) => m.trial as never],
  ])('the %s lobby opens the constellation choice over itself', async (_n, view) => {
    const m = await modeWorld();
    const v = view(m);
    v.open(true);
    click(v, 'xingzuoBtn');
    // Unlike the garage and bag buttons, this one leaves the lobby open underneath.
    expect(v.isOpen).toBe(true);
    expect(m.w.rec(CONSTELLATION).params).toEqual([undefined]);
  });
});
