// The prize-lottery wheel (OPPO): eight prize cells, the tickets left and the countdown to the next
// ticket. A draw asks the service for the prize, runs the highlight four times round and on to the won
// cell, slowing over the last three steps, then pays or routes the prize by its kind.

import { View, timer, type Animation, type Box, type Button, type Image, type Label, type UINode } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { SoundMgr } from '../core/SoundMgr';
import { UsefulStuff } from '../core/UsefulStuff';
import { fitStage } from '../core/ui/fitStage';
import { openRewardDialog } from './giftScreens';
import {
  CODE_NO_TICKET,
  CODE_TOO_FREQUENT,
  HttpFailure,
  HttpMgr,
  MAX_PRODUCTS,
  isProduct,
  type ActivityInfo,
  type ActivityProductInfo,
  type LotteryResultInfo,
  type TicketsInfo,
} from './riraz/HttpMgr';
import { LOTTERY_FAILED_TEXT } from './viewLinks';
import { openOver, showToast } from '../core/foundationServices';
import { centreShift } from './wideScreen';

/** The prize kind of a product. */
export enum PROD_TYPE {
  TICKET = 0,
  GOLD = 1,
  DIAMOND = 2,
  THANKS = 3,
  HUAFEI = 4,
  SHITI = 5,
}

export const CELL_COUNT = MAX_PRODUCTS;
/** Frames between two calls of the spin timer. */
export const SPIN_TIMER_FRAMES = 6;
const FULL_TURNS = 4;
/** Chest rows paid by the gold (800) and diamond (100) prizes. */
export const GOLD_CHEST = 74;
export const DIAMOND_CHEST = 73;
const COUNTDOWN_MS = 1000;

/** From the last stop on to cell 0, four full turns, then on to the won cell. */
export function spinSteps(lastIndex: number, rwdIndex: number): number {
  return CELL_COUNT - lastIndex + FULL_TURNS * CELL_COUNT + rwdIndex;
}

const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** Prize pictures come from the service: only HTTPS addresses are loaded. */
function isHttpsUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https:\/\/[^\s]+$/i.test(url);
}

export class DrawPriceUI extends View {
  declare maskBg: Image;
  declare mainBox: Box;
  declare rwdParent: Box;
  declare lastTime: Label;
  declare ticketNum: Label;
  declare drawRwdBtn: Button;
  declare closeBtn: Button;
  declare btnAni: Animation;
  declare starAni: Animation;
  declare caidengAni: Animation;

  activityInfo: ActivityInfo | null = null;
  /** Product i belongs to cell i. */
  rwdList: ActivityProductInfo[] = [];
  /** The cells: child 0 the highlight frame, child 1 the prize image, child 2 the featured animation. */
  rwdUiList: UINode[];
  currSelectIndex = 0;
  lastIndex = 0;
  getRwdIndex = 0;
  /** ms left until the next ticket. */
  currLastTime = 0;
  isSpinning = false;
  /** Steps of the running spin, steps made, calls since the last of the slow steps began. */
  private spinTotal = 0;
  private stepsMade = 0;
  private slowCalls = 0;
  /** Prizes won by overlapping draws, spun one after another. */
  private queuedWins: (number | string)[] = [];

  constructor() {
    super();
    fitStage(this);
    this.maskBg.width = this.width;
    this.mainBox.x += centreShift(this.width);
    this.rwdUiList = this.rwdParent.children.slice(0, CELL_COUNT);
    this.drawRwdBtn.on('click', this, this.drawRwdBtnClick);
    this.closeBtn.on('click', this, this.onCloseBtn);
  }

  override onOpened(activityInfo?: ActivityInfo): void {
    this.stopSpin();
    const info = activityInfo ?? null;
    this.activityInfo = info;
    const products: unknown[] = Array.isArray(info?.products) ? info.products : [];
    // only products the wheel can show and pay reach the cells (the lobby's client refuses others)
    if (!products.every(isProduct)) showToast(LOTTERY_FAILED_TEXT);
    this.rwdList = products.filter(isProduct).slice(0, CELL_COUNT);
    this.currSelectIndex = 0;
    this.lastIndex = 0;
    this.showButtons(true);
    this.starAni.play(0, true);
    this.caidengAni.play(0, true);
    this.btnAni.play(0, true);
    this.currLastTime = num(info?.leftGetTicketTime);
    this.refreshUI();
    timer.clearAll(this.lastTime);
    timer.loop(COUNTDOWN_MS, this.lastTime, this.onCountdown);
    HttpMgr.Ins.getUserAwardsPhoneIsNull().then(
      (r) => {
        if (this.isOpen && r?.phoneIsNull === true) openOver(E_UI_TYPE.GETPRICE);
      },
      () => undefined,
    );
  }

  override onClosed(): void {
    this.stopSpin();
    timer.clearAll(this);
    timer.clearAll(this.lastTime);
    this.starAni.stop();
    this.caidengAni.stop();
    this.btnAni.stop();
  }

  /** The highlight, the two labels, and each product's image and featured animation. */
  refreshUI(): void {
    this.showHighlight();
    this.showTime();
    this.ticketNum.text = '剩余抽奖券：' + num(this.activityInfo?.leftLotteryNum);
    this.rwdList.forEach((p, i) => {
      const cell = this.rwdUiList[i];
      if (!cell) return;
      const ani = cell.getChildAt(2) as Animation;
      ani.visible = p.hasStart === true;
      if (ani.visible) ani.play(0, true);
      else ani.stop();
      if (isHttpsUrl(p.imgUrl)) (cell.getChildAt(1) as Image).skin = p.imgUrl;
    });
  }

  private showHighlight(): void {
    this.rwdUiList.forEach((cell, i) => {
      cell.getChildAt(0)!.visible = i === this.currSelectIndex;
    });
  }

  private showTime(): void {
    this.lastTime.text = '下次获得倒计时：' + UsefulStuff.formatMS(Math.max(0, this.currLastTime) / 1000);
  }

  private showButtons(on: boolean): void {
    this.drawRwdBtn.visible = on;
    this.closeBtn.visible = on;
  }

  // ---- tickets ------------------------------------------------------------------------------------

  /** Runs every second with the countdown label as owner; at zero it asks the service every second. */
  private readonly onCountdown = (): void => {
    this.currLastTime -= COUNTDOWN_MS;
    if (this.currLastTime < 0) {
      this.currLastTime = 0;
      this.requestTickets();
    }
    this.showTime();
  };

  private requestTickets(): void {
    HttpMgr.Ins.getTicketsInfos().then(
      (t) => {
        if (this.isOpen) this.setTickets(t);
      },
      () => undefined,
    );
  }

  private setTickets(t: TicketsInfo): void {
    this.currLastTime = num(t?.leftGetTicketTime);
    this.ticketNum.text = '剩余抽奖券：' + num(t?.leftLotteryNum);
    this.showTime();
  }

  // ---- draw and spin ------------------------------------------------------------------------------

  drawRwdBtnClick(): void {
    SoundMgr.Ins.Press();
    HttpMgr.Ins.getLotteryResult().then(
      (r) => this.onDrawResult(r),
      (e: unknown) => this.onDrawFailed(e),
    );
  }

  onDrawResult(result: LotteryResultInfo): void {
    // a closed wheel has no spin to show it on
    if (!this.isOpen) return;
    if (this.isSpinning) {
      this.queuedWins.push(result?.prodId);
      return;
    }
    this.startSpin(result?.prodId);
  }

  private onDrawFailed(e: unknown): void {
    if (!this.isOpen) return;
    const code = e instanceof HttpFailure ? Number(e.code) : NaN;
    if (code === CODE_NO_TICKET) showToast('奖券不足');
    else if (code === CODE_TOO_FREQUENT) showToast('点击频率过快请稍后再试');
  }

  private startSpin(prodId: number | string | undefined): void {
    let index = -1;
    this.rwdList.forEach((p, i) => {
      if (p.prodId === prodId) index = i;
    });
    if (index < 0) {
      // a prize the wheel does not show cannot be stopped on nor paid as another cell's prize
      console.warn('lottery: the won product is not on the wheel');
      this.requestTickets();
      return;
    }
    this.getRwdIndex = index;
    this.showButtons(false);
    this.isSpinning = true;
    this.spinTotal = spinSteps(this.lastIndex, index);
    this.stepsMade = 0;
    this.slowCalls = 0;
    timer.frameLoop(SPIN_TIMER_FRAMES, this, this.spinTick);
  }

  /** One call of the spin timer: a step per call, the last three after 5, 6 and 7 calls, then the end. */
  private spinTick(): void {
    const m = this.spinTotal;
    if (this.stepsMade >= m) {
      this.spinEnd();
      return;
    }
    if (this.stepsMade < m - 3) {
      this.step();
      return;
    }
    this.slowCalls += 1;
    if (this.slowCalls > (this.stepsMade - m + 8) * 0.9) this.step();
  }

  private step(): void {
    this.currSelectIndex = (this.currSelectIndex + 1) % CELL_COUNT;
    this.stepsMade += 1;
    this.slowCalls = 0;
    this.showHighlight();
  }

  private stopSpin(): void {
    timer.clear(this, this.spinTick);
    this.isSpinning = false;
    this.queuedWins = [];
  }

  private spinEnd(): void {
    timer.clear(this, this.spinTick);
    this.isSpinning = false;
    this.showButtons(true);
    this.lastIndex = this.currSelectIndex;
    this.requestTickets();
    const prize = this.rwdList[this.getRwdIndex];
    if (prize) this.givePrize(prize);
    const next = this.queuedWins.shift();
    if (next !== undefined && this.isOpen) this.startSpin(next);
  }

  private givePrize(p: ActivityProductInfo): void {
    switch (p.prodType) {
      case PROD_TYPE.TICKET:
        showToast('抽奖券x' + num(p.itemNum));
        break;
      case PROD_TYPE.GOLD:
        openRewardDialog(GOLD_CHEST);
        break;
      case PROD_TYPE.DIAMOND:
        openRewardDialog(DIAMOND_CHEST);
        break;
      case PROD_TYPE.THANKS:
        showToast('谢谢参与');
        break;
      case PROD_TYPE.HUAFEI:
        openOver(E_UI_TYPE.GETPRICE);
        break;
      case PROD_TYPE.SHITI:
        openOver(E_UI_TYPE.GETREALPRICE);
        break;
    }
  }

  private onCloseBtn(): void {
    SoundMgr.Ins.Press();
    this.close();
  }
}
