/**
 * Test set-up for the garage and its two car views: the lobby world with the garage, the
 * car-obtained overlay and the trial-expired view built from their scene files (the lobby too when
 * asked), the garage podium and the menu lights preloaded as the boot does. Imported by tests only.
 */
import { Engine, Loader, Stage, type Node3D } from '../../engine';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { LVUP_EFF_URL, UISCENE_URL } from '../../core/assetLists';
import { DataMgr } from '../../data/DataMgr';
import { SceneMgr } from '../../scene/SceneMgr';
import { CarExpireUI } from '../CarExpireUI';
import { GARAGE_PODIUM, Garage2UI } from '../Garage2UI';
import { GetCarUI } from '../GetCarUI';
import { lobbyWorld, preload, type LobbyWorld, type LobbyWorldOptions } from './lobby';

export interface GarageWorld {
  w: LobbyWorld;
  garage: Garage2UI;
  getCar: GetCarUI;
  expire: CarExpireUI;
  dm: DataMgr;
}

export async function garageWorld(opts: LobbyWorldOptions & { lobby?: boolean } = {}): Promise<GarageWorld> {
  Garage2UI.Ins = null;
  const real = [E_UI_TYPE.GARAGEUI, E_UI_TYPE.GETCARUI, E_UI_TYPE.CAREXPIRE];
  if (opts.lobby) real.push(E_UI_TYPE.STARTUI);
  const w = await lobbyWorld({ ...opts, real });
  await preload([GARAGE_PODIUM, LVUP_EFF_URL, UISCENE_URL]);
  return {
    w,
    garage: w.views.get(E_UI_TYPE.GARAGEUI) as Garage2UI,
    getCar: w.views.get(E_UI_TYPE.GETCARUI) as GetCarUI,
    expire: w.views.get(E_UI_TYPE.CAREXPIRE) as CarExpireUI,
    dm: DataMgr.Ins,
  };
}

/** Opens the garage and lets its car model arrive. */
export async function openGarage(g: Garage2UI, param?: unknown): Promise<void> {
  g.open(true, param);
  await carArrived(g);
}

/** Settles the garage's car model load; fails when the model is not placed then. */
export async function carArrived(g: Garage2UI): Promise<void> {
  await Loader.flush();
  if (g.carModel === null || g.loadingImage.visible) throw new Error('the garage car is not on its turntable');
}

/** The car model on the garage's turntable, or null. */
export function turntableCar(g: Garage2UI): Node3D | null {
  return g.rotatePodium?.children[0]?.children.find((n) => n.name.startsWith('Car_')) ?? null;
}

/** The overlay is on the stage. */
export function overlayShown(v: GetCarUI): boolean {
  return v.parent === Stage;
}

/** Runs engine time in whole frames. */
export function run(ms: number): void {
  Engine.advance(ms);
}

export { SceneMgr };
