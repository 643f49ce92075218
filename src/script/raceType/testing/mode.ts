/**
 * Test set-up for the three mode lobbies: the lobby world of the front-end screens with the mode
 * lobbies built from their scene files, the lobby podium model preloaded, race entry recorded
 * instead of run, and a few readers of what the screens show. Imported by tests only.
 */
import { vi, type MockInstance } from 'vitest';
import { E_UI_TYPE } from '../../../core/E_UI_TYPE';
import { DataMgr } from '../../../data/DataMgr';
import { PrivateTracker2 } from '../../../platform/PrivateTracker2';
import { GameMgr } from '../../../race/GameMgr';
import { lobbyWorld, preload, type LobbyWorld, type LobbyWorldOptions } from '../../testing/lobby';
import { LOBBY_PODIUM_MODEL } from '../LobbyPodium';
import type { MultiItemUI } from '../MultiItemUI';
import type { MultiRaceUI } from '../MultiRaceUI';
import type { oneRaceUI } from '../oneRaceUI';

export interface ModeWorld {
  w: LobbyWorld;
  dm: DataMgr;
  speed: MultiRaceUI;
  prop: MultiItemUI;
  trial: oneRaceUI;
  /** Race entries, as the arguments `enterGame` got. */
  enter: MockInstance<GameMgr['enterGame']>;
  /** Analytics events sent, as [event, params, first-run only]. */
  events: [string, Record<string, unknown>, boolean][];
}

export async function modeWorld(opts: LobbyWorldOptions = {}): Promise<ModeWorld> {
  const w = await lobbyWorld({
    ...opts,
    real: [E_UI_TYPE.MULTIRACE, E_UI_TYPE.MULTIITEM, E_UI_TYPE.ONERACE, ...(opts.real ?? [])],
  });
  await preload([LOBBY_PODIUM_MODEL]);
  const enter = vi.spyOn(GameMgr.Ins, 'enterGame').mockImplementation(() => undefined);
  const events: ModeWorld['events'] = [];
  vi.spyOn(PrivateTracker2.Ins, 'onEvent').mockImplementation((event, params, first) => {
    events.push([event, params as Record<string, unknown>, first === true]);
  });
  return {
    w,
    dm: DataMgr.Ins,
    speed: w.views.get(E_UI_TYPE.MULTIRACE) as MultiRaceUI,
    prop: w.views.get(E_UI_TYPE.MULTIITEM) as MultiItemUI,
    trial: w.views.get(E_UI_TYPE.ONERACE) as oneRaceUI,
    enter,
    events,
  };
}

/** Story ids of the profile's map list, in its order. */
export function storyOrder(dm: DataMgr = DataMgr.Ins): number[] {
  return dm.storyDatas.map((s) => s.storyID);
}
