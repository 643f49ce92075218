// What the race manager draws for a computer kart at entry: its slot, tier, car and outfit.

import type { CClothes } from '../core/config/CCfgClothes';
import { E_GLOBALPAR_NAME } from '../core/config/CCfgGlobalPar';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { UsefulStuff } from '../core/UsefulStuff';

/** A driver's outfit: the body item id and the rows of the other worn parts (null: slot empty). */
export class NpcClothInfo {
  clothID: number;
  wingCfg: CClothes | null;
  hairCfg: CClothes | null;
  hatCfg: CClothes | null;

  constructor(clothID: number, wingCfg?: CClothes | null, hairCfg?: CClothes | null, hatCfg?: CClothes | null) {
    this.clothID = clothID;
    this.wingCfg = wingCfg ?? null;
    this.hairCfg = hairCfg ?? null;
    this.hatCfg = hatCfg ?? null;
  }
}

/** Car-table row ids a computer kart of a tier draws from (tiers below 2 and above 6 clamp). */
export function npcCarRange(cupLevel: number): [number, number] {
  if (cupLevel < 2) return [1, 2];
  switch (cupLevel) {
    case 2:
      return [1, 5];
    case 3:
      return [1, 12];
    case 4:
      return [3, 12];
    case 5:
      return [6, 11];
    default:
      return [8, 11];
  }
}

/** Model number, look and outfit of the trainers of the guided race. */
const GUIDE_CAR_MODEL = 6;
const GUIDE_CAR_LOOK = 1;

export class NpcInfo {
  /** Start slot 0..3. */
  raceID: number;
  /** Rank tier whose row sets the kart's AI levels and car level. */
  cupLevel: number;
  /** Model number of the drawn car (its row's `assetId`, not the row id). */
  carID: number;
  /** Look stage of the car model, 1..3. */
  carLv: number;
  clothInfo: NpcClothInfo;

  constructor(raceID: number, isGuide = false, cupLevel = 1) {
    this.raceID = raceID;
    this.cupLevel = cupLevel;
    const cfg = CCfgMgr.Ins;
    if (isGuide) {
      this.carID = GUIDE_CAR_MODEL;
      this.carLv = GUIDE_CAR_LOOK;
      const body = cfg.cfgGlobalPar.getItemValue(E_GLOBALPAR_NAME.GAME_INIT_CLOTHES_MEN);
      const hair = cfg.cfgClothes.getItem(cfg.cfgGlobalPar.getItemValue(E_GLOBALPAR_NAME.GAME_INIT_HAIR_MEN));
      this.clothInfo = new NpcClothInfo(body, null, hair, null);
      return;
    }
    const [lo, hi] = npcCarRange(cupLevel);
    const row = cfg.cfgRacing.getItem(UsefulStuff.rnd(lo, hi));
    this.carID = row?.assetId ?? GUIDE_CAR_MODEL;
    this.carLv = UsefulStuff.rnd(1, 3);
    // Drawn with no regard to the driver's sex.
    const body = cfg.cfgClothes.rndCloth();
    const wing = cfg.cfgClothes.rndWing();
    const hair = cfg.cfgClothes.rndHair();
    const hat = cfg.cfgClothes.rndHat();
    this.clothInfo = new NpcClothInfo(body?.ID ?? 0, wing, hair, hat);
  }
}
