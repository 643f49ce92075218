// The loading view: the launch screen until the first screen opens, and later the cover of every race
// load, with a random game tip and a card explaining one prop.

import {
  Ease,
  Tween,
  View,
  type Animation,
  type Box,
  type Clip,
  type Image,
  type Label,
  type UINode,
} from '../../engine';
import { CCfgMgr } from '../config/CCfgMgr';
import { EventMgr } from '../EventMgr';
import { EventType } from '../EventType';
import { E_PROP_TYPE } from '../GameEnums';
import { definePort } from '../port';
import { UsefulStuff } from '../UsefulStuff';
import { fitStage } from './fitStage';

/** What the launch's loading view hands to the host layer and the profile. */
export interface LoadingHooks {
  /** The launch picture is up: the host's launch report. */
  launchShown(): void;
  /** The launch's loading view closed: the day's resets and the profile's save. */
  launchClosed(): void;
}

export const loadingHooksPort = definePort<LoadingHooks>('loadingHooks', {
  launchShown: () => undefined,
  launchClosed: () => undefined,
});

/** Visible width of the bar's fill when full, in design pixels. */
export const BAR_WIDTH = 993;
export const DESIGN_WIDTH = 1280;
export const LAUNCH_BG = 'loading/Loding-bg.jpg';
export const LATER_BG = 'firstRes/Loding-bg2.jpg';
/** The props the card explains, in draw order. */
export const CARD_PROPS: readonly E_PROP_TYPE[] = [
  E_PROP_TYPE.ROCKET_FOLLOW,
  E_PROP_TYPE.ROCKET_FIRST,
  E_PROP_TYPE.THUNDER,
  E_PROP_TYPE.GHOST,
  E_PROP_TYPE.FAITH,
  E_PROP_TYPE.SHIELD,
  E_PROP_TYPE.STAR,
];

/** Title and description padded so that, laid over each other, the description follows the title. */
export function propCardTexts(name: string, desc: string): { title: string; text: string } {
  const title = name + ':';
  return {
    title: title + '  '.repeat(UsefulStuff.getStrLength(desc)),
    text: '  '.repeat(UsefulStuff.getStrLength(title)) + desc,
  };
}

export class LoadingUI extends View {
  bg!: Image;
  bg1!: Image;
  healthTip!: Image;
  clockTip!: Image;
  gameTip!: Label;
  propDescRoot!: Box;
  itemIcon!: Image;
  decIcon!: Image;
  decTitle!: Label;
  decText!: Label;
  /** The bar's base and fill images. */
  proBg!: Image;
  proImg!: Image;
  /** Clips the fill: its width is the visible part of the bar. */
  proMask!: UINode;
  perLabel!: Label;
  carImage!: Clip;
  doudong!: Animation;
  /** Tip, card and notice, laid out for the 1280-wide design. */
  centerBox!: Box;

  /** Openings in this launch. */
  openNum = 0;
  /** Horizontal offset of the bar against the 1280-wide design. */
  offsetX = 0;

  override onOpened(): void {
    fitStage(this);
    this.offsetX = (this.width - DESIGN_WIDTH) / 2;
    if (this.centerBox) this.centerBox.x = this.offsetX;
    if (this.proBg) this.proBg.x = this.offsetX;
    if (this.proImg) this.proImg.x = this.offsetX;
    if (this.perLabel) this.perLabel.x = this.offsetX + (BAR_WIDTH - this.perLabel.width) / 2;
    for (const bg of [this.bg, this.bg1]) if (bg) bg.x = (this.width - bg.width) / 2;
    if (this.bg) {
      this.bg.skin = LAUNCH_BG;
      this.bg.visible = this.openNum === 0;
    }
    if (this.openNum === 0) {
      loadingHooksPort.get().launchShown();
      this.show(true, this.perLabel, this.healthTip);
      this.show(false, this.gameTip, this.clockTip, this.propDescRoot);
    } else {
      if (this.bg1) this.bg1.skin = LATER_BG;
      this.show(false, this.perLabel, this.healthTip);
      this.show(true, this.gameTip, this.clockTip, this.propDescRoot);
      this.doudong?.play(0, true);
      this.refreshTip();
    }
    this.emptyBar();
    this.openNum++;
  }

  /** Progress 0..1: fill, car and percent label; the label hides once the bar is full. */
  setPro(value: number): void {
    this.stopBar();
    this.placeBar(value * BAR_WIDTH);
    if (this.perLabel) {
      this.perLabel.text = Math.floor(value * 100) + '%';
      this.perLabel.visible = value < 1;
    }
  }

  /** Sets the bar to `from` and runs it at a constant rate to `to` in `time` ms. */
  fakePro(from: number, to: number, time: number): void {
    this.runBar(from * BAR_WIDTH, to * BAR_WIDTH, time);
  }

  /** Runs the bar from empty to full in `time` ms and closes the view when the car arrives. */
  timePro(time = 2000): void {
    this.runBar(1, BAR_WIDTH, time, () => this.close());
  }

  /** A new tip and a new prop card. */
  refreshTip(): void {
    const cfg = CCfgMgr.Ins;
    if (this.gameTip) this.gameTip.text = cfg.cfgTipStr.getRndTips();
    const prop = CARD_PROPS[UsefulStuff.rnd(0, CARD_PROPS.length - 1)]!;
    const row = cfg.cfgPropInfo.getItem(prop);
    const parts = [this.decIcon, this.itemIcon, this.decTitle, this.decText];
    if (!row) {
      this.show(false, ...parts);
      return;
    }
    this.show(true, ...parts);
    if (this.itemIcon) this.itemIcon.skin = row._Icon;
    if (this.decIcon) this.decIcon.skin = row._Icon.replace('.png', '_1.png');
    const { title, text } = propCardTexts(row._Name, row._Desc);
    if (this.decTitle) this.decTitle.text = title;
    if (this.decText) this.decText.text = text;
  }

  override onClosed(): void {
    this.stopBar();
    this.doudong?.stop();
    this.emptyBar();
    if (this.openNum === 1) loadingHooksPort.get().launchClosed();
    EventMgr.Ins.dispatch(EventType.LOADING_CLOSE);
  }

  private runBar(fromWidth: number, toWidth: number, time: number, done?: () => void): void {
    this.stopBar();
    this.placeBar(fromWidth);
    const mask = this.proMask;
    if (!mask) {
      done?.();
      return;
    }
    const step = (): void => {
      this.placeBar(mask.width);
      if (this.perLabel) {
        this.perLabel.visible = true;
        this.perLabel.text = Math.floor(mask.width / 10) + '%';
      }
    };
    Tween.to(mask, { width: toWidth }, time, Ease.linear, done, 0, step);
  }

  private placeBar(width: number): void {
    if (this.proMask) this.proMask.width = width;
    if (this.carImage) this.carImage.x = width + this.offsetX;
  }

  private emptyBar(): void {
    if (this.proMask) this.proMask.width = 1;
    if (this.carImage) this.carImage.x = this.offsetX;
  }

  private stopBar(): void {
    if (this.proMask) Tween.clearAll(this.proMask);
  }

  private show(on: boolean, ...nodes: (UINode | undefined)[]): void {
    for (const n of nodes) if (n) n.visible = on;
  }
}
