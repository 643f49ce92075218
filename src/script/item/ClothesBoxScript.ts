// A wardrobe list cell: an outfit item's picture, name, price or owned mark, worn tick and preview
// frame. Its button previews the item on the driver (and wears it when it is owned).

import {
  DRAG_THRESHOLD,
  Script2D,
  Stage,
  type Box,
  type Button,
  type Image,
  type Label,
  type UINode,
} from '../../engine';
import { LoadMgr } from '../../core/LoadMgr';
import { SoundMgr } from '../../core/SoundMgr';
import type { BaseClothes } from '../../data/BaseClothes';
import { DataMgr } from '../../data/DataMgr';
import { PlatformMgr } from '../../platform/PlatformMgr';
import type { CLOTH_PART } from '../../data/CLOTH_PART';
import { E_UNLOCKCHA_TYPE } from '../../data/E_UNLOCKCHA_TYPE';
import { trackFirstRun } from '../viewLinks';

export const CELL_BASE_PRICE = 'uires/role2/landi.png';
export const CELL_BASE_PLAIN = 'uires/role2/zidi.png';
export const CELL_SELECTED = 'uires/role2/xuanzhongdi.png';
export const CELL_NORMAL = 'uires/garage2/chedikuang.png';

/** Kinds whose cell shows only an icon on the plain base: the item comes from another screen. */
const ELSEWHERE_KINDS: ReadonlySet<number> = new Set([
  E_UNLOCKCHA_TYPE.SIGNIN,
  E_UNLOCKCHA_TYPE.GIFT,
  E_UNLOCKCHA_TYPE.LIMITCLOTHES,
  E_UNLOCKCHA_TYPE.ZHUANPAN,
  E_UNLOCKCHA_TYPE.LIMITGIFT,
]);

/** What a cell shows of an item's price. */
export interface CellPrice {
  /** The number base's picture; null for an owned item (base, number and icons hidden). */
  base: 'landi' | 'zidi' | null;
  num: string;
  /** The unlock icon shown, 0..7; -1 for none. */
  icon: number;
  canBuy: boolean;
  owned: boolean;
  redTip: boolean;
}

export function cellPrice(item: BaseClothes, dm: DataMgr = DataMgr.Ins): CellPrice {
  const row = item.getBaseNature();
  const kind = row?.unLockType ?? E_UNLOCKCHA_TYPE.INIT;
  const need = row?.unLockNeedNum ?? 0;
  if (!item.isLock) {
    const fresh = (kind === E_UNLOCKCHA_TYPE.SIGNIN || kind === E_UNLOCKCHA_TYPE.GIFT) && !item.isWeared;
    return { base: null, num: '', icon: -1, canBuy: false, owned: true, redTip: fresh };
  }
  const elsewhere = ELSEWHERE_KINDS.has(kind);
  const num = elsewhere ? '' : kind === E_UNLOCKCHA_TYPE.AD ? 'X' + (need - item.videoAdNum) : String(need);
  const canBuy =
    (kind === E_UNLOCKCHA_TYPE.DIAMOND && dm.diamon >= need) || (kind === E_UNLOCKCHA_TYPE.GOLD && dm.gold >= need);
  return { base: elsewhere ? 'zidi' : 'landi', num, icon: kind - 1, canBuy, owned: false, redTip: false };
}

/** What a cell asks of the wardrobe that fills it. */
export interface ClothesCellOwner {
  currClothesData: BaseClothes | null;
  readonly clothesList: { refresh(): void };
  getPreViewCloth(part: CLOTH_PART): BaseClothes | null;
  setPreViewClothList(item: BaseClothes): void;
  refreshBuyBtn(): void;
  load3DScene(): void;
}

export class ClothesBoxScript extends Script2D {
  /** The wardrobe whose list holds the cell; set before every fill. */
  wardrobe: ClothesCellOwner | null = null;
  declare hairName: Label;
  declare buyNum: Label;
  declare hairPic: Image;
  declare iconList: Box;
  declare previewBtn: Button;
  declare duiHaoImage: Image;
  declare selectImag: Image;
  declare bunNumDi: Image;
  declare hasImage: Image;
  declare canBuyImage: Image;
  declare redTip: Image;
  /** The item the cell shows. */
  data: BaseClothes | null = null;
  /** Set once the cell's parts are bound and its button listens. */
  inited = false;
  private pressX: number | null = null;
  private pressY = 0;

  /** First fill: binds the cell's parts by name and its button, then paints the item. */
  initData(item: BaseClothes): void {
    const part = <T extends UINode>(name: string): T => {
      const n = this.owner.getChildDeep(name);
      if (!n) throw new Error('wardrobe cell has no ' + name);
      return n as T;
    };
    this.hairName = part('hairName');
    this.buyNum = part('buyNum');
    this.hairPic = part('hairPic');
    this.iconList = part('iconList');
    this.previewBtn = part('previewBtn');
    this.duiHaoImage = part('duiHaoImage');
    this.selectImag = part('selectImag');
    this.bunNumDi = part('bunNumDi');
    this.hasImage = part('hasImage');
    this.canBuyImage = part('canBuyImage');
    this.redTip = part('redTip');
    this.previewBtn.on('mousedown', this, this.onPress);
    this.previewBtn.on('click', this, this.previewBtnClick);
    this.inited = true;
    this.refreshData(item);
  }

  refreshData(item: BaseClothes): void {
    this.data = item;
    const row = item.getBaseNature();
    if (!row) return;
    const dm = DataMgr.Ins;
    const price = cellPrice(item, dm);
    this.hairName.text = row._Name;
    this.canBuyImage.visible = price.canBuy;
    const locked = !price.owned;
    this.bunNumDi.visible = locked;
    this.buyNum.visible = locked;
    this.iconList.visible = locked;
    this.hasImage.visible = price.owned;
    this.redTip.visible = price.redTip;
    if (locked) {
      this.bunNumDi.skin = price.base === 'zidi' ? CELL_BASE_PLAIN : CELL_BASE_PRICE;
      this.buyNum.text = price.num;
      this.iconList.children.forEach((icon, i) => (icon.visible = i === price.icon));
    }
    this.duiHaoImage.visible = dm.getCurrSelectClothes(row.part) === item;
    this.hairPic.skin = LoadMgr.Ins.WebResHttp + 'clothesIcon/clothes_' + row.picId + '.png';
    const wardrobe = this.wardrobe;
    if (wardrobe && wardrobe.getPreViewCloth(row.part) === item) {
      this.selectImag.visible = true;
      this.previewBtn.skin = CELL_SELECTED;
      wardrobe.currClothesData = item;
      wardrobe.refreshBuyBtn();
    } else {
      this.selectImag.visible = false;
      this.previewBtn.skin = CELL_NORMAL;
    }
  }

  private onPress(): void {
    this.pressX = Stage.mouseX;
    this.pressY = Stage.mouseY;
  }

  /** A press that scrolled the list is no choice: it would wear what passed under the finger. */
  private wasDrag(): boolean {
    const x = this.pressX;
    this.pressX = null;
    return x !== null && Math.abs(Stage.mouseX - x) + Math.abs(Stage.mouseY - this.pressY) > DRAG_THRESHOLD;
  }

  /** Previews the item; an owned item is also worn (and saved) at once. */
  previewBtnClick(): void {
    const item = this.data;
    const row = item?.getBaseNature();
    const wardrobe = this.wardrobe;
    if (this.wasDrag() || !item || !row || !wardrobe) return;
    SoundMgr.Ins.Press();
    const dm = DataMgr.Ins;
    const platform = PlatformMgr.Ins;
    if (platform.isTT) {
      dm.driveClickNum += 1;
      const every = platform.switches.popInsertChaClickNum;
      if (every !== undefined && dm.driveClickNum >= every) {
        dm.driveClickNum = 0;
        platform.showInsert();
      }
    }
    const before = wardrobe.getPreViewCloth(row.part)?.id ?? 0;
    wardrobe.setPreViewClothList(item);
    wardrobe.currClothesData = item;
    wardrobe.refreshBuyBtn();
    if (!item.isLock) {
      item.isWeared = true;
      if (dm.getCurrSelectClothes(row.part) !== item) {
        dm.setCurrSelectClothes(item.id, row.part);
        dm.SavePlayerData();
      }
    }
    if (before !== item.id) {
      wardrobe.load3DScene();
      trackFirstRun('新玩家功能块', '车手换装');
    }
    wardrobe.clothesList.refresh();
  }
}
