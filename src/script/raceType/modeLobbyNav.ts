// What the three mode lobbies share: the way back to the mode choice, the way to the garage and the
// wardrobe (each leaves the menu preview scene to the screen it opens), the trial-car offer, the
// dots of the garage and wardrobe buttons, and the start test of the trial-car offer.

import type { Image, View } from '../../engine';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { SoundMgr } from '../../core/SoundMgr';
import { DataMgr } from '../../data/DataMgr';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { SceneMgr } from '../../scene/SceneMgr';
import { garageDot, wardrobeDot } from '../lobbyRules';
import { track } from '../viewLinks';
import { openOver, openView } from '../../core/foundationServices';

export function backToModes(view: View): void {
  SoundMgr.Ins.Press();
  view.close();
  SceneMgr.Ins.clearUIScene();
  openView(E_UI_TYPE.PICKMODE, true);
}

/** The garage returns to `from` (the mode element is not read by the garage). */
export function toGarage(from: E_UI_TYPE, mode: number, actionType: string): void {
  track('assist_action', { type: actionType });
  SoundMgr.Ins.Press();
  SceneMgr.Ins.clearUIScene();
  openView(E_UI_TYPE.GARAGEUI, true, [from, mode]);
}

/** The wardrobe returns to `from`, with `mode` as its parameter when given. */
export function toWardrobe(from: E_UI_TYPE, actionType: string, mode?: number): void {
  track('assist_action', { type: actionType });
  SoundMgr.Ins.Press();
  SceneMgr.Ins.clearUIScene();
  openView(E_UI_TYPE.DRIVERUI, true);
  const dm = DataMgr.Ins;
  dm.driverToUIid = from;
  if (mode !== undefined) dm.driverToUIMode = mode;
}

/** The trial-car offer over the lobby; it starts the race of `mode` itself. */
export function openTrialOffer(mode: number): void {
  openOver(E_UI_TYPE.CAR_TRIAL, [mode]);
}

/**
 * Whether a start shows the trial-car offer instead: more races ended since the last offer than the
 * remote setting allows. Resets the count when it does. Without the setting there is no offer.
 */
export function takeTrialTurn(): boolean {
  const limit = PlatformMgr.Ins.switches.openTryCarTimes;
  const dm = DataMgr.Ins;
  if (limit === undefined || !(dm.leiJiGameTimes > limit)) return false;
  dm.leiJiGameTimes = 0;
  return true;
}

export function refreshDots(redTip: Image, redTipCha: Image): void {
  redTip.visible = garageDot();
  redTipCha.visible = wardrobeDot();
}
