import { CCfgMgr } from '../core/config/CCfgMgr';
import { type CClothes } from '../core/config/CCfgClothes';

export interface BaseClothesJSON {
  id: number;
  isLock: boolean;
  videoAdNum: number;
  isWeared: boolean;
}

/** One outfit item of the profile. */
export class BaseClothes {
  id = 0;
  isLock = true;
  /** Rewarded videos counted toward an item unlocked by videos. */
  videoAdNum = 0;
  /** Set once the item has been put on; the wardrobe marks new reward items until then. */
  isWeared = false;

  init(id: number, isLock: boolean, videoAdNum = 0, isWeared = false): void {
    this.id = id;
    this.isLock = isLock;
    this.videoAdNum = videoAdNum;
    this.isWeared = isWeared;
  }

  /** The outfit-table row, looked up at each call. */
  getBaseNature(): CClothes {
    return CCfgMgr.Ins.cfgClothes.getItem(this.id) as CClothes;
  }

  get name(): string {
    return this.getBaseNature()?._Name ?? '';
  }

  toJSON(): BaseClothesJSON {
    return { id: this.id, isLock: this.isLock, videoAdNum: this.videoAdNum, isWeared: this.isWeared };
  }
}
