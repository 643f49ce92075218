// The words shown over the race when the player finishes (sets 1 to 4, the place) or the race ends
// without the player (set 5): eight images, two layers of four word parts, and their animation.

import { Image, View, type Animation, type UINode } from '../engine';

const WORD_SET = /(font_no)\d+(_)/;

export class WinEffectUI extends View {
  declare aniWin: Animation;

  constructor() {
    super();
    this.mouseEnabled = false;
  }

  /** Every word image takes the set `word`; its part and layer stay. */
  changeWord(word: number): void {
    for (const img of this.wordImages()) img.skin = img.skin.replace(WORD_SET, '$1' + word + '$2');
  }

  wordImages(): Image[] {
    const out: Image[] = [];
    const visit = (n: UINode): void => {
      for (const c of n.children) {
        if (c instanceof Image && WORD_SET.test(c.skin)) out.push(c);
        visit(c);
      }
    };
    visit(this);
    return out;
  }
}
