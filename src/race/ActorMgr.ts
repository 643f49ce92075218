// The race roster: builds the player's kart from the profile and each computer kart from its drawn
// description, keeps the lists the rest of the race iterates, and destroys the karts at race end.

import type { CClothes } from '../core/config/CCfgClothes';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { LoadMgr } from '../core/LoadMgr';
import { BaseRacing } from '../data/BaseRacing';
import { CLOTH_PART } from '../data/CLOTH_PART';
import { DataMgr } from '../data/DataMgr';
import { Loader, addComponent, destroyNode, getChildAt, type Node3D } from '../engine';
import { ActorScript } from '../scene/ActorScript';
import { mergeKartParts } from '../scene/rigidParts';
import { E_UNITY_RES_PATH, unityResPath } from '../scene/resPath';
import type { CarScript } from './CarScript';
import { gameMgr } from './raceRefs';
import type { NpcInfo } from './NpcInfo';
import { NpcScript } from './NpcScript';
import { SelfScript } from './SelfScript';

/** Kart roots: always from the game package. */
export const SELF_ROOT = 'unity/role/Conventional/SelfRoot.lh';
export const SELF_ROOT_GUIDE = 'unity/role/Conventional/SelfRootGuide.lh';
export const NPC_ROOT = 'unity/role/Conventional/CarRoot.lh';

/** Highest car level of a computer kart, and the trainers' level in the guided race. */
export const NPC_MAX_CAR_LV = 20;
export const GUIDE_NPC_CAR_LV = 18;

export function carModelFile(assetId: number, stage: number): string {
  return 'Car_' + assetId + '_' + stage + '.lh';
}

export function driverModelFile(bodyAssetId: number): string {
  return 'Cha_' + bodyAssetId + '.lh';
}

/** Car level L of a computer kart of a tier: the tier's `AICar` plus the player's stars, at most 20. */
export function npcCarLevel(cupLevel: number, isGuide: boolean): number {
  if (isGuide) return GUIDE_NPC_CAR_LV;
  const row = CCfgMgr.Ins.cfgRankInfo.getItem(cupLevel);
  if (!row) return 1;
  return Math.min(NPC_MAX_CAR_LV, row.AICar + DataMgr.Ins.getCurrStarNum() / 2);
}

export class ActorMgr {
  private static _ins: ActorMgr | undefined;

  static get Ins(): ActorMgr {
    return (ActorMgr._ins ??= new ActorMgr());
  }

  /** A fresh roster (tests). */
  static resetForTest(): void {
    ActorMgr._ins = undefined;
  }

  m_selfPlayer: Node3D | null = null;
  m_selfScript: SelfScript | null = null;
  m_NpcActors: Node3D[] = [];
  m_NpcScripts: NpcScript[] = [];
  /** Every kart: the player's first, then the computer karts; re-sorted by distance every race tick. */
  m_AllScripts: CarScript[] = [];

  /** Builds the player's kart from the worn outfit and the race car; the caller puts it into the scene. */
  createSelfRole(): Node3D {
    const dm = DataMgr.Ins;
    const game = gameMgr();
    const worn = dm.currPlayerSex === 0 ? dm.currSelectMenClothesList : dm.currSelectWomenClothesList;
    const rowOf = (part: CLOTH_PART): CClothes | null => worn[part]?.getBaseNature() ?? null;
    const body = worn[CLOTH_PART.CLOTH] ?? null;
    const bodyRow = rowOf(CLOTH_PART.CLOTH);
    const car = dm.gameUseCar ?? dm.currSelectCar;

    const driver = Loader.createPrefab(unityResPath(E_UNITY_RES_PATH.CHA, driverModelFile(bodyRow?.assetId ?? 0)));
    const carModel = Loader.createPrefab(
      unityResPath(E_UNITY_RES_PATH.CAR, carModelFile(car?.cfg?.assetId ?? 0, dm.useCarStage)),
    );
    const root = Loader.createPrefab(game.isGuideGame ? SELF_ROOT_GUIDE : SELF_ROOT);
    this.mount(root, carModel, driver);

    const kart = addComponent(root, SelfScript);
    kart.chaID = body?.id ?? 0;
    kart.isSelf = true;
    if (car) kart.carCfg = car;
    kart.racePos = game.selfRacePos;
    kart.m_ActorScript = this.dress(driver, rowOf(CLOTH_PART.HAT), rowOf(CLOTH_PART.HAIR), rowOf(CLOTH_PART.WING));
    mergeKartParts(root, carModel);
    this.m_selfScript = kart;
    this.m_AllScripts.push(kart);
    this.m_selfPlayer = root;
    return root;
  }

  /** Builds a computer kart from its drawn description; the caller puts it into the scene. */
  createNpcActor(npcInfo: NpcInfo): Node3D {
    const cfg = CCfgMgr.Ins;
    const cloth = npcInfo.clothInfo;
    const bodyRow = cfg.cfgClothes.getItem(cloth.clothID);
    let driverUrl = unityResPath(E_UNITY_RES_PATH.CHA, driverModelFile(bodyRow?.assetId ?? 0));
    if (!Loader.isLoaded(driverUrl)) {
      console.log('playerModel is null');
      driverUrl = LoadMgr.Ins.fallbackDriverModel;
    }
    let carUrl = unityResPath(E_UNITY_RES_PATH.CAR, carModelFile(npcInfo.carID, npcInfo.carLv));
    if (!Loader.isLoaded(carUrl)) {
      console.log('carModel is null');
      carUrl = LoadMgr.Ins.fallbackCarModel;
    }
    const root = Loader.createPrefab(NPC_ROOT);
    const driver = Loader.createPrefab(driverUrl);
    const carModel = Loader.createPrefab(carUrl);
    this.m_NpcActors.push(root);
    this.mount(root, carModel, driver);

    const kart = addComponent(root, NpcScript);
    this.m_NpcScripts.push(kart);
    this.m_AllScripts.push(kart);
    kart.m_NpcInfo = npcInfo;
    kart.racePos = npcInfo.raceID;

    // The player's car row at level L; the id then becomes the model number, which picks the skill.
    const game = gameMgr();
    const L = npcCarLevel(npcInfo.cupLevel, game.isGuideGame);
    const record = new BaseRacing();
    const playerCar = this.m_selfScript?.carCfg ?? DataMgr.Ins.gameUseCar ?? DataMgr.Ins.currSelectCar;
    record.init(playerCar?.id ?? 1, false, L, L, L, L);
    record.id = npcInfo.carID;
    kart.carCfg = record;
    kart.chaID = cloth.clothID;
    kart.m_ActorScript = this.dress(driver, cloth.hatCfg, cloth.hairCfg, cloth.wingCfg);
    mergeKartParts(root, carModel);
    return root;
  }

  /** The driver sits on the car's driver node (child 4 of the car root); the car goes last under the root. */
  private mount(root: Node3D, carModel: Node3D, driver: Node3D): void {
    const carRoot = getChildAt(carModel, 0);
    const seat = carRoot ? getChildAt(carRoot, 4) : null;
    (seat ?? carModel).add(driver);
    root.add(carModel);
  }

  private dress(driver: Node3D, hat: CClothes | null, hair: CClothes | null, wing: CClothes | null): ActorScript {
    const actor = addComponent(driver, ActorScript);
    actor.init(hat, hair, wing);
    return actor;
  }

  /** Count-down: the player's kart, then each computer kart in creation order, gets ready. */
  ReadyAllScript(): void {
    this.m_selfScript?.Ready();
    for (const npc of this.m_NpcScripts) npc.Ready();
  }

  /** The first kart with that start slot, or null. */
  getScriptByRacePos(racePos: number): CarScript | null {
    return this.m_AllScripts.find((k) => k.racePos === racePos) ?? null;
  }

  /** Tears the roster down: the karts are destroyed and forgotten. */
  clearActor(): void {
    this.m_NpcScripts = [];
    this.m_AllScripts = [];
    this.m_selfScript = null;
    if (this.m_selfPlayer) destroyNode(this.m_selfPlayer);
    this.m_selfPlayer = null;
    for (const root of this.m_NpcActors) destroyNode(root);
    this.m_NpcActors = [];
  }
}
