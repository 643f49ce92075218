// The star-sign grid: twelve signs, the chosen one lit, the others dimmed. Choosing another sign costs
// one rewarded video and opens its detail, which makes and saves the choice.

import { View, type Box, type Button, type Image } from '../../engine';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { EventMgr } from '../../core/EventMgr';
import { EventType } from '../../core/EventType';
import { SoundMgr } from '../../core/SoundMgr';
import { fitStage } from '../../core/ui/fitStage';
import { DataMgr } from '../../data/DataMgr';
import { E_PAGE_VIDEOID } from '../../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { PrivateTracker2 } from '../../platform/PrivateTracker2';
import { ConstellationItemScipt } from '../item/ConstellationItemScript';
import { AD_FUNNEL, funnel } from '../resultCommon';
import { openView, showToast } from '../../core/foundationServices';
import { centreShift } from '../wideScreen';

export const SIGN_COUNT = 12;
const ART = 'uires/constellation/';

/** By sign 1..12 (index sign - 1): [sign picture, name picture]. */
export const TxtImgArray: readonly (readonly [string, string])[] = [
  ['baiyangzuo', 'by'],
  ['jinniuzuo', 'jn'],
  ['shuangzizuo', 'sz'],
  ['juxiezuo', 'jx'],
  ['shizizuo', 'szz'],
  ['chunuzuo', 'cn'],
  ['tianchengzuo', 'tc'],
  ['tianxiezuo', 'tx'],
  ['sheshouzuo', 'ss'],
  ['mojiezuo', 'mj'],
  ['shuipingzuo', 'sp'],
  ['shuangyuzuo', 'sy'],
].map(([sign, name]) => [ART + sign + '.png', ART + name + '.png'] as const);

export const TEXT_ALREADY_CHOSEN = '已经选中当前buff，无法再次获取';

/**
 * Signs count from 1 in the player data and from 0 in the cells, so every crossing between the two
 * adds or subtracts one. The grid only reads the choice, afresh at each redraw and press, and
 * never writes it.
 */
export class ConstellationUI extends View {
  declare maskBg: Image;
  declare zongBox: Box;
  declare closeBtn: Button;
  declare item_1: Box;
  declare item_2: Box;
  declare item_3: Box;
  declare item_4: Box;
  declare item_5: Box;
  declare item_6: Box;
  declare item_7: Box;
  declare item_8: Box;
  declare item_9: Box;
  declare item_10: Box;
  declare item_11: Box;
  declare item_12: Box;

  /**
   * Video icons allowed on the signs not chosen. (Named apart from the view's own `isOpen`, which
   * tells whether the grid is open.)
   */
  isOpenVideoIcon = true;
  /** The twelve cells, sign 1 first. */
  readonly itemArray: ConstellationItemScipt[];

  /** Bumped at every opening and closing: a video answered after the grid left opens nothing. */
  private serial = 0;

  constructor() {
    super();
    fitStage(this);
    this.maskBg.width = this.width;
    this.zongBox.x = centreShift(this.width);
    // The position in this list is the cell index that clicks, pictures and the chosen sign go by,
    // so `item_n` must stand at n - 1.
    const nodes = [
      this.item_1,
      this.item_2,
      this.item_3,
      this.item_4,
      this.item_5,
      this.item_6,
      this.item_7,
      this.item_8,
      this.item_9,
      this.item_10,
      this.item_11,
      this.item_12,
    ];
    this.itemArray = nodes.map((node) => node.getComponent(ConstellationItemScipt)!);
    nodes.forEach((node, i) => node.on('click', this, () => this.onItemClick(i)));
    this.closeBtn.on('click', this, this.onCloseBtn);
  }

  override onOpened(): void {
    this.serial++;
    PrivateTracker2.Ins.reportVideoShow('XingZuo');
    funnel(AD_FUNNEL, '星座打开');
    // Must come before `refreshItems`, which reads the flag. A config change made while the grid
    // is open shows only at the next opening.
    this.isOpenVideoIcon = PlatformMgr.Ins.switches.videoIconXingzuo;
    this.refreshItems();
    PlatformMgr.Ins.initNativeAd(E_UI_TYPE.CONSTELLATION);
    EventMgr.Ins.on(EventType.REFRESH_CONSTELLATION, this, this.refreshItems);
  }

  override onClosed(): void {
    this.serial++;
    funnel(AD_FUNNEL, '星座关闭');
    // Names the same event, owner and method as the `on` in `onOpened`; both must change together,
    // or the closed grid would go on redrawing.
    EventMgr.Ins.off(EventType.REFRESH_CONSTELLATION, this, this.refreshItems);
  }

  refreshItems(): void {
    const chosen = DataMgr.Ins.ConstellationID - 1;
    this.itemArray.forEach((cell, i) => {
      const [sign, name] = TxtImgArray[i]!;
      cell.bg.skin = sign;
      cell.name.skin = name;
      cell.mask.visible = i !== chosen;
      // The switch governs the icon alone: with it off, a press on an unchosen sign still asks for
      // a video.
      cell.video.visible = i !== chosen && this.isOpenVideoIcon;
    });
  }

  onItemClick(i: number): void {
    if (i === DataMgr.Ins.ConstellationID - 1) {
      showToast(TEXT_ALREADY_CHOSEN);
      return;
    }
    funnel(AD_FUNNEL, '星座观看');
    const serial = this.serial;
    PlatformMgr.Ins.showVideo(
      1,
      () => {
        // The first opening makes `serial` 1, and a press captures 1. Closing and reopening makes
        // it 3, so a late reward stops here even though `isOpen` is true again.
        if (serial !== this.serial || !this.isOpen) return;
        funnel(AD_FUNNEL, '星座完成');
        // Cell 1 opens sign 2. The close that follows bumps `serial` through `onClosed`, so a
        // repeated callback would do nothing.
        openView(E_UI_TYPE.CONSTELLATIONDESC, false, i + 1);
        this.close();
      },
      E_PAGE_VIDEOID.XINGZUO,
    );
  }

  /**
   * The ad is closed here and not in `onClosed`, which also runs after a watched video. By then
   * the detail has asked for its own ad, and `closeNativeAd` takes no page to tell the two apart.
   */
  private onCloseBtn(): void {
    SoundMgr.Ins.Press();
    this.close();
    PlatformMgr.Ins.closeNativeAd();
  }
}
