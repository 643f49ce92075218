// The podium of the prop and time-trial lobbies: the selected kart and the dressed driver on a stand
// in the menu preview scene. The kart and the driver load side by side and may arrive in either
// order; a load that arrives after its lobby closed, or after a newer open replaced it, places nothing.

import { addComponent, destroyNode, isDestroyed, setEulerDeg, type Node3D } from '../../engine';
import { LoadMgr } from '../../core/LoadMgr';
import { DataMgr } from '../../data/DataMgr';
import { ActorScript } from '../../scene/ActorScript';
import { SceneMgr } from '../../scene/SceneMgr';
import {
  carFile,
  driverFile,
  outfitFiles,
  playWingIdle,
  rowOf,
  switchOffCarEffects,
  wornOutfit,
  type WornOutfit,
} from '../kartModel';

export const LOBBY_PODIUM_MODEL = 'unity/podium/start_parent3d.lh';
const PODIUM_DISTANCE = 3.8;
const DRIVER_DISTANCE = 3.2;
const PODIUM_FOV = 35;

/** The lobby a podium belongs to: models are placed only while it is open. */
export interface PodiumHost {
  readonly isOpening: boolean;
}

export class LobbyPodium {
  /** The podium placed by the last open, or null when its model was not loaded. */
  podium: Node3D | null = null;
  /** Bumped by every open: loads of an earlier open are dropped. */
  private request = 0;

  constructor(private readonly host: PodiumHost) {}

  /** Places the podium and loads the selected kart and the worn outfit onto it. */
  load3DScene(): void {
    const request = ++this.request;
    // A lobby opened again while it is open keeps one podium: its own earlier one goes.
    if (this.podium && !isDestroyed(this.podium)) destroyNode(this.podium);
    const podium = SceneMgr.Ins.createUIVFX(LOBBY_PODIUM_MODEL, 0, 0, PODIUM_DISTANCE, PODIUM_FOV, null);
    this.podium = podium;
    if (podium) setEulerDeg(podium, 0, 180, 0);
    else console.warn('podium model is not loaded');

    const dm = DataMgr.Ins;
    const car = dm.getCurrSelectCar();
    if (car?.cfg) {
      const url = carFile(car.cfg.assetId, dm.carStage);
      LoadMgr.Ins.loadAsset(() => this.loadCarScene(podium, url, request), [url]);
    }
    const outfit = wornOutfit(dm);
    LoadMgr.Ins.loadAsset(() => this.loadChaScene(podium, outfit, request), outfitFiles(outfit));
  }

  /** The kart arrived: on the kart mount, its effects off and its wings flapping. */
  loadCarScene(podium: Node3D | null, url: string, request = this.request): void {
    const mount = this.mount(podium, request, 1);
    if (!mount) return;
    const car = SceneMgr.Ins.createUIVFX(url, 0, 0, PODIUM_DISTANCE, PODIUM_FOV);
    if (!car) return;
    try {
      mount.add(car);
      switchOffCarEffects(car);
      playWingIdle(car);
    } catch (e) {
      console.error('podium kart', e);
    }
  }

  /** The driver arrived: on the driver mount, dressed, in the idle pose of the body's sex. */
  loadChaScene(podium: Node3D | null, outfit: WornOutfit, request = this.request): void {
    const mount = this.mount(podium, request, 0);
    if (!mount) return;
    const body = rowOf(outfit.cloth);
    if (!body) return;
    const driver = SceneMgr.Ins.createUIVFX(driverFile('Cha_', body.assetId), 0, 0, DRIVER_DISTANCE, PODIUM_FOV);
    if (!driver) return;
    mount.add(driver);
    setEulerDeg(driver, 0, 10, 0);
    const actor = addComponent(driver, ActorScript);
    actor.init(rowOf(outfit.hat), rowOf(outfit.hair), rowOf(outfit.wing));
    if (body.sex !== 0) actor.playWomenChoose();
    else actor.playMenChoose();
  }

  /** Mount `index` of the podium (0 driver, 1 kart) when the load is still wanted. */
  private mount(podium: Node3D | null, request: number, index: number): Node3D | null {
    if (!this.host.isOpening || request !== this.request) return null;
    if (!podium || isDestroyed(podium)) return null;
    return podium.children[0]?.children[index] ?? null;
  }
}
