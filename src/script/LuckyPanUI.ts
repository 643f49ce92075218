// The lucky wheel: eight cells around a start button, at most 15 spins a calendar day, the first spin
// ever free and every later one for a rewarded video. The cells and the winning cell follow the
// spins made in the player's lifetime (cars at the 1st and 3rd, outfits at the 7th, 10th and 13th);
// a highlight runs round the cells and stops on the winner, paid through the reward dialog.

import { Clock, Tween, View, timer, type Animation, type Box, type Button, type Image, type Label } from '../engine';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { SoundMgr } from '../core/SoundMgr';
import { UsefulStuff } from '../core/UsefulStuff';
import { fitStage } from '../core/ui/fitStage';
import { DataMgr } from '../data/DataMgr';
import { E_GUIDE_TYPE } from '../data/E_GUIDE_TYPE';
import { E_REWARD_TYPE } from '../data/E_REWARD_TYPE';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../platform/PlatformMgr';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { chestParts, isCurrencyChest, openRewardDialog, popIn } from './giftScreens';
import { luckypanScript } from './item/luckypanScript';
import { WHEEL_SPINS_PER_DAY } from './lobbyRules';
import { StartUI } from './StartUI';
import { trackFirstRun } from './viewLinks';
import { centreShift } from './wideScreen';

export const CELL_COUNT = 8;
/** One highlight step, ms. */
export const STEP_MS = 150;
/** How long a passing cell stays lit, ms. */
export const SHINE_MS = 80;
/** After a spin the cells show the next ladder this much later, ms. */
export const REFRESH_AFTER_MS = 1000;
/** The outfit chest that is always paid with its companion. */
const PAIRED_CHEST = 48;
const PAIR: readonly number[] = [48, 69];
export const MaxBar = 230;
export const MinBar = 14;
const AD = '新玩家广告块';

/** Cell chests by lifetime spins n: the first row whose bound n reaches. */
const LADDER: readonly (readonly [maxN: number, chests: readonly number[]])[] = [
  [0, [46, 42, 47, 43, 49, 67, 48, 45]],
  [2, [46, 42, 47, 43, 72, 67, 48, 45]],
  [6, [46, 42, 47, 43, 70, 67, 48, 45]],
  [9, [66, 42, 47, 43, 70, 67, 48, 45]],
  [12, [66, 42, 44, 43, 70, 67, 48, 45]],
  [Infinity, [66, 42, 44, 43, 70, 67, 68, 45]],
];

export function chestsFor(n: number): number[] {
  return [...LADDER.find(([maxN]) => n <= maxN)![1]];
}

/** A cell drawn from a list by a digit 0..9 (so earlier entries win more often). */
export function randIndex(list: readonly number[]): number {
  return list[UsefulStuff.rnd(0, 9) % list.length]!;
}

/** The winning cell of the spin made with n lifetime spins behind it. */
export function getFinalIndex(n: number): number {
  switch (n) {
    case 0:
      return 4;
    case 1:
      return randIndex([1, 3, 5, 7]);
    case 2:
      return 4;
    case 3:
    case 4:
    case 5:
      return randIndex([1, 3, 4, 5, 7]);
    case 6:
      return 0;
    case 7:
    case 8:
      return randIndex([0, 1, 3, 4, 5, 7]);
    case 9:
      return 2;
    case 10:
    case 11:
      return randIndex([0, 1, 2, 3, 4, 5, 7]);
    case 12:
      return 6;
    default:
      return randIndex([0, 1, 2, 3, 4, 5, 6, 7]);
  }
}

/** Every cell twice round, then on to the winner: 17 + w steps. */
export function spinPath(w: number): number[] {
  const round = [...Array(CELL_COUNT).keys()];
  return [...round, ...round, ...round.slice(0, w + 1)];
}

/** What the progress section shows for n lifetime spins (null: leave that part as it is). */
export function barFor(n: number): { count: string | null; text: string | null; width: number | null; shown: boolean } {
  if (n === 0) return { count: '首次必得白银车', text: null, width: MaxBar, shown: true };
  if (n <= 2) return { count: 3 - n + '次', text: '后必得特殊车', width: (MaxBar * n) / 3, shown: true };
  const special = '后必得特殊奖励';
  if (n === 3) return { count: '4次', text: special, width: MinBar, shown: true };
  if (n <= 6) return { count: 7 - n + '次', text: special, width: (MaxBar * (n - 3)) / 4, shown: true };
  if (n === 7) return { count: '6次', text: special, width: MinBar, shown: true };
  if (n <= 12) return { count: 13 - n + '次', text: special, width: (MaxBar * (n - 7)) / 3, shown: true };
  return { count: null, text: special, width: null, shown: false };
}

export class LuckyPanUI extends View {
  declare maskBg: Image;
  declare zongBox: Box;
  declare gift_0: Box;
  declare gift_1: Box;
  declare gift_2: Box;
  declare gift_3: Box;
  declare gift_4: Box;
  declare gift_5: Box;
  declare gift_6: Box;
  declare gift_7: Box;
  declare carIcon: Image;
  declare startBtn: Button;
  declare coin: Image;
  declare videocoin: Image;
  declare times: Label;
  declare closeBtn: Button;
  declare _down: Box;
  declare txt_times: Label;
  declare _dtxt: Label;
  declare img_mask: Box;
  declare ani1: Animation;

  /** Chests of cells 0..7 as shown. */
  rewardIndexAry: number[] = chestsFor(0);
  /** A spin is running. */
  isSpinning = false;
  private path: number[] = [];
  private step = 0;
  private winner = 0;

  constructor() {
    super();
    fitStage(this);
    this.maskBg.width = this.width;
    this.zongBox.x += centreShift(this.width);
    this.startBtn.on('click', this, this.startBtnClick);
    this.closeBtn.on('click', this, this.onCloseBtn);
  }

  get cells(): luckypanScript[] {
    return [this.gift_0, this.gift_1, this.gift_2, this.gift_3, this.gift_4, this.gift_5, this.gift_6, this.gift_7].map(
      (node) => node.getComponent(luckypanScript)!,
    );
  }

  private get n(): number {
    return DataMgr.Ins.panClickTotalTimes;
  }

  override onOpened(): void {
    PrivateTracker2.Ins.reportVideoShow('ZhuanPan');
    trackFirstRun(AD, '转盘打开');
    PlatformMgr.Ins.canShowBanner = true;
    this.isSpinning = false;
    this.startBtn.visible = true;
    this.closeBtn.visible = true;
    popIn(this.zongBox);
    this.isOverDay();
    this.refreshAll();
    this.ani1.play(0, true);
    PlatformMgr.Ins.initNativeAd(E_UI_TYPE.LUCKY_PAN);
  }

  override onClosed(): void {
    timer.clearAll(this);
    Tween.clearAll(this.zongBox);
    this.ani1.stop();
    this.isSpinning = false;
    trackFirstRun(AD, '转盘关闭');
    // leaving the wheel ends the new-player phase; the profile's next save stores it
    DataMgr.Ins.guideData[E_GUIDE_TYPE.MAX] = false;
    PlatformMgr.Ins.closeNativeAd();
  }

  /** A new wheel day when the day of the month moved on. */
  isOverDay(): void {
    const dm = DataMgr.Ins;
    const day = Clock.local().day;
    if (day === dm.zhuanPanDay) return;
    dm.zhuanPanDay = day;
    dm.zhuanPanNum = 0;
    StartUI.Ins?.refreshLuckPanTip();
    dm.SavePlayerData();
  }

  private refreshAll(): void {
    this.updateTimes();
    this.rewardIndexAry = chestsFor(this.n);
    this.refreshItems();
    this.refreshBar();
  }

  updateTimes(): void {
    this.times.text =
      '(今日剩余次数：' + (WHEEL_SPINS_PER_DAY - DataMgr.Ins.zhuanPanNum) + '/' + WHEEL_SPINS_PER_DAY + ')';
    const free = this.n === 0;
    this.coin.visible = free;
    this.videocoin.visible = !free;
  }

  /** Each cell shows its chest's name, unlit; an even cell with an item uses the item panel. */
  refreshItems(): void {
    const chests = CCfgMgr.Ins.cfgChest;
    this.cells.forEach((cell, i) => {
      const id = this.rewardIndexAry[i]!;
      const item = i % 2 === 0 && !isCurrencyChest(id);
      cell.fill(chests.getItem(id)?._Name ?? '', item);
      const car = chestParts(id).find((p) => p.type === E_REWARD_TYPE.REWARD_CAR);
      if (item && car) this.carIcon.skin = 'uires/luckyPan/Car_' + car.id + '.png';
    });
  }

  refreshBar(): void {
    const bar = barFor(this.n);
    this._down.visible = bar.shown;
    if (bar.count !== null) this.txt_times.text = bar.count;
    this._dtxt.visible = bar.text !== null;
    if (bar.text !== null) this._dtxt.text = bar.text;
    if (bar.width !== null) this.img_mask.width = bar.width;
  }

  // ---- spinning ---------------------------------------------------------------------------------------

  startBtnClick(): void {
    if (this.isSpinning || DataMgr.Ins.zhuanPanNum >= WHEEL_SPINS_PER_DAY) return;
    if (this.n === 0) {
      this.spin();
      return;
    }
    trackFirstRun(AD, '转盘观看');
    PlatformMgr.Ins.showVideo(
      1,
      () => {
        // a reward the watch-again prompt kept may come in while another spin runs or after the last one
        if (this.isSpinning || !this.isOpen || DataMgr.Ins.zhuanPanNum >= WHEEL_SPINS_PER_DAY) return;
        trackFirstRun(AD, '转盘完成');
        this.spin();
      },
      E_PAGE_VIDEOID.ZHUANPAN,
    );
  }

  private spin(): void {
    this.isSpinning = true;
    this.closeBtn.visible = false;
    this.startBtn.visible = false;
    // the cells are those of n now, even when the refresh after the last spin is still to come
    timer.clear(this, this.refreshAll);
    this.refreshAll();
    this.winner = getFinalIndex(this.n);
    this.path = spinPath(this.winner);
    this.step = 0;
    timer.loop(STEP_MS, this, this.nextStep);
  }

  private nextStep(): void {
    const cell = this.path[this.step++]!;
    this.showItemShine(cell);
    if (this.step < this.path.length) return;
    // stopping every timer of the wheel keeps the winning cell lit
    timer.clearAll(this);
    this.loopComplete();
  }

  private showItemShine(index: number): void {
    const cell = this.cells[index]!;
    cell.setLit(true);
    timer.once(SHINE_MS, this, this.unshine, [cell]);
  }

  private unshine(cell: luckypanScript): void {
    cell.setLit(false);
  }

  private loopComplete(): void {
    const dm = DataMgr.Ins;
    this.isSpinning = false;
    this.closeBtn.visible = true;
    dm.zhuanPanNum += 1;
    dm.panClickTotalTimes += 1;
    StartUI.Ins?.refreshLuckPanTip();
    this.startBtn.visible = true;
    dm.SavePlayerData();
    const chest = this.rewardIndexAry[this.winner]!;
    openRewardDialog(chest === PAIRED_CHEST ? [...PAIR] : chest);
    timer.once(REFRESH_AFTER_MS, this, this.refreshAll);
  }

  private onCloseBtn(): void {
    SoundMgr.Ins.Press();
    this.close();
  }
}
