// Outfit items of the driver, IDs 1.. in file order; items 1..21 are ordered by part.

import { UsefulStuff } from '../UsefulStuff';
import { ConfigBase } from './ConfigBase';

export class CClothes {
  ID = 0;
  _Name!: string;
  quality!: number;
  /** CLOTH_PART: 0 hair, 1 hat, 2 clothing, 3 wing. */
  part!: number;
  /** 0 male, 1 female, 2 either. */
  sex!: number;
  /** An E_UNLOCKCHA_TYPE value; 0 owned from the start. */
  unLockType!: number;
  /** Diamonds, gold or videos, by unlock kind. */
  unLockNeedNum!: number;
  assetId!: number;
  /** Icon "clothesIcon/clothes_" + picId + ".png". */
  picId!: number;
  /** 1: a hair model with its own animation, hung on the model root. */
  hasAnimator!: number;
  /** Part hidden while worn: 0 hair, 1 hat, 3 wing, -1 none. */
  hideOther!: number;
  appearance!: number;
}

/** Picks for a computer racer's outfit; neither sex nor unlock state is looked at. */
export class CCfgClothes extends ConfigBase<CClothes> {
  rndHair(): CClothes | undefined {
    return this.getItem(UsefulStuff.rnd(1, 6));
  }

  rndHat(): CClothes | undefined {
    return this.getItem(UsefulStuff.rnd(7, 11));
  }

  rndCloth(): CClothes | undefined {
    return this.getItem(UsefulStuff.rnd(12, 17));
  }

  rndWing(): CClothes | undefined {
    return this.getItem(UsefulStuff.rnd(18, 21));
  }
}
