// The come-back-tomorrow notice shown after the first sign-in day: a count-down to the next local
// midnight over a panel that pops in and then sparkles. A tap anywhere on the screen closes it.

import { Clock, Tween, View, timer, type Animation, type Box, type Button, type Image, type Label } from '../engine';
import { UsefulStuff } from '../core/UsefulStuff';
import { fitStage } from '../core/ui/fitStage';
import { centreShift } from './wideScreen';

/** How often the count-down is redrawn, ms. */
export const REFRESH_MS = 200;
/** Pop-in of the panel, then the pause before the sprites and the close tap appear, ms. */
export const GROW_MS = 200;
export const REVEAL_DELAY_MS = 100;
/** Label of `ani1` at which the star and flowing-light loops start. */
const LOOP_LABEL = 'play';

/** Whole seconds left until the next local midnight, as hh:mm:ss. */
export function timeToMidnight(now = Clock.now()): string {
  return UsefulStuff.formatMS((Clock.nextMidnight(now) - now) / 1000);
}

export class NextDayGiftUI extends View {
  declare maskBg: Image;
  declare zongBox: Box;
  declare s1: Image;
  declare s2: Image;
  declare s3: Image;
  declare timeLabel: Label;
  declare starAni: Animation;
  declare liuGuangAni: Animation;
  declare closeBtn: Button;
  declare closeTip: Label;
  declare ani1: Animation;

  constructor() {
    super();
    fitStage(this);
    this.maskBg.width = this.width;
    this.closeBtn.width = this.width;
    this.closeTip.width = this.width;
    this.zongBox.x += centreShift(this.width);
    this.closeBtn.on('click', this, this.close);
    this.ani1.on('label', this, this.onAniLabel);
  }

  override onOpened(): void {
    // opening again while open starts over
    this.stopAll();
    this.refreshTime();
    timer.loop(REFRESH_MS, this, this.refreshTime);
    this.showParts(false);
    this.zongBox.scaleX = 0;
    this.zongBox.scaleY = 0;
    Tween.to(this.zongBox, { scaleX: 1, scaleY: 1 }, GROW_MS, undefined, () => {
      timer.once(REVEAL_DELAY_MS, this, this.reveal);
    });
  }

  override onClosed(): void {
    this.stopAll();
  }

  /** Taken off the display without a close: nothing may keep running behind it. */
  override onDisable(): void {
    this.stopAll();
  }

  refreshTime(): void {
    this.timeLabel.text = timeToMidnight();
  }

  private reveal(): void {
    this.showParts(true);
    this.ani1.play(0, false);
  }

  private onAniLabel(name: string): void {
    if (name !== LOOP_LABEL) return;
    this.starAni.play(0, true);
    this.liuGuangAni.play(0, true);
  }

  private showParts(on: boolean): void {
    this.s1.visible = on;
    this.s2.visible = on;
    this.s3.visible = on;
    this.closeBtn.visible = on;
  }

  /** Count-down, pop-in, reveal and every animation stop (ani1 too, or it would start the loops). */
  private stopAll(): void {
    timer.clearAll(this);
    Tween.clearAll(this.zongBox);
    this.ani1.stop();
    this.starAni.stop();
    this.liuGuangAni.stop();
  }
}
