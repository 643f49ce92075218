// What the menu screens need to know of the kart and driver model files: their names, the car's seat,
// effect and wing groups, and the worn outfit as model files and rows.

import { Animator, getChildAt, getComponents, setActive, type Node3D } from '../engine';
import { E_UNITY_RES_PATH } from '../core/E_UNITY_RES_PATH';
import { LoadMgr } from '../core/LoadMgr';
import type { CClothes } from '../core/config/CCfgClothes';
import { DataMgr } from '../data/DataMgr';
import { CLOTH_PART } from '../data/CLOTH_PART';
import type { BaseClothes } from '../data/BaseClothes';

/** Children of the car model's first child. */
const SEAT_INDEX = 4;
const EFFECT_INDEX = 5;
const WING_INDEX = 6;
const EFFECT_COUNT = 5;

export function carFile(assetId: number, stage: number): string {
  return LoadMgr.Ins.unityResPath(E_UNITY_RES_PATH.CAR, 'Car_' + assetId + '_' + stage + '.lh');
}

export function driverFile(prefix: 'Cha_' | 'wing_' | 'hair_' | 'hat_', assetId: number): string {
  return LoadMgr.Ins.unityResPath(E_UNITY_RES_PATH.CHA, prefix + assetId + '.lh');
}

/** Where a driver sits in a car model; null when the model lacks it. */
export function carSeat(car: Node3D): Node3D | null {
  const root = getChildAt(car, 0);
  return root ? getChildAt(root, SEAT_INDEX) : null;
}

/** Switches off the five effect nodes of a car model; throws when the model has no effect group. */
export function switchOffCarEffects(car: Node3D): void {
  const root = getChildAt(car, 0);
  const group = root ? getChildAt(root, EFFECT_INDEX) : null;
  if (!group) throw new Error(`car model ${car.name} has no effect group`);
  for (let i = 0; i < EFFECT_COUNT; i++) {
    const fx = getChildAt(group, i);
    if (fx) setActive(fx, false);
  }
}

/** Plays "fly_idle" on every wing of a car model that has wings. */
export function playWingIdle(car: Node3D): void {
  const root = getChildAt(car, 0);
  const wings = root ? getChildAt(root, WING_INDEX) : null;
  if (!wings) return;
  for (const wing of wings.children) {
    for (const ani of getComponents(wing, Animator)) ani.play('fly_idle');
  }
}

/** The worn outfit of the current sex: its items by `CLOTH_PART`. */
export interface WornOutfit {
  cloth: BaseClothes | null;
  hair: BaseClothes | null;
  hat: BaseClothes | null;
  wing: BaseClothes | null;
}

export function wornOutfit(dm: DataMgr = DataMgr.Ins): WornOutfit {
  const list = dm.currPlayerSex === 0 ? dm.currSelectMenClothesList : dm.currSelectWomenClothesList;
  return {
    cloth: list[CLOTH_PART.CLOTH] ?? null,
    hair: list[CLOTH_PART.HAIR] ?? null,
    hat: list[CLOTH_PART.HAT] ?? null,
    wing: list[CLOTH_PART.WING] ?? null,
  };
}

export function rowOf(item: BaseClothes | null): CClothes | null {
  return item?.getBaseNature() ?? null;
}

/** Body, wing, hair and hat model files of an outfit, each only when worn. */
export function outfitFiles(o: WornOutfit): string[] {
  const out: string[] = [];
  const parts: [BaseClothes | null, 'Cha_' | 'wing_' | 'hair_' | 'hat_'][] = [
    [o.cloth, 'Cha_'],
    [o.wing, 'wing_'],
    [o.hair, 'hair_'],
    [o.hat, 'hat_'],
  ];
  for (const [item, prefix] of parts) {
    const row = rowOf(item);
    if (row) out.push(driverFile(prefix, row.assetId));
  }
  return out;
}
