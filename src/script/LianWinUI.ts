// The win-streak badge: the streak's digit image and its two pop-in animations. It lives inside the
// rank result screens, built from its own scene file, and has no view id.

import { View, type Animation, type Image } from '../engine';

export const LIAN_WIN_DIGIT_PREFIX = 'uires/rankresult/font_';

export class LianWinUI extends View {
  declare winNum: Image;
  declare ani1: Animation;
  declare winAni: Animation;

  refreshNum(n: number): void {
    if (this.winNum) this.winNum.skin = LIAN_WIN_DIGIT_PREFIX + n + '.png';
  }

  playWinAni(): void {
    this.ani1?.play(0, false);
    this.winAni?.play(0, false);
  }
}
