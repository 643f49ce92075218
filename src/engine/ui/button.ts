// Buttons and tab bars.
import { Image } from './basic';
import type { UIEvent } from './events';
import type { UINode } from './node';
import { toText, type Align } from './label';
import { DEFAULT_FONT } from './text';

/**
 * The pointer's share of a button's look. Selected and disabled are kept apart from it and
 * combined with it in `frame` and `labelColor`.
 */
export type ButtonState = 'up' | 'over' | 'down';

/**
 * A skin with up to three state frames stacked vertically (stateNum 1, 2 or 3) and a label drawn on
 * top. Disabled: grey and no pointer input (events raised from code still reach its handlers).
 */
export class Button extends Image {
  protected _label = '';
  protected _labelColors = '#000000';
  protected _labelSize = 20;
  protected _labelBold = false;
  protected _labelFont = DEFAULT_FONT;
  protected _labelStroke = 0;
  protected _labelStrokeColor = '#000000';
  protected _labelAlign: Align = 'center';
  /**
   * Kept as text and split when the label is painted; a side that is missing or not a number
   * counts as 0.
   */
  protected _labelPadding = '';
  protected _stateNum = 1;
  protected _selected = false;
  protected _disabled = false;
  protected _state: ButtonState = 'up';
  /** Clicking flips `selected`. */
  toggle = false;

  get label(): string {
    return this._label;
  }
  set label(v: string | number | null | undefined) {
    // The comparison is made on the converted text, so a number that reads the same as the current
    // label causes no repaint.
    const next = toText(v);
    if (next === this._label) return;
    this._label = next;
    this.repaint();
  }

  /** "up,over,down[,disabled]" colours of the label (one colour for all works too). */
  get labelColors(): string {
    return this._labelColors;
  }
  set labelColors(v: string) {
    if (v === this._labelColors) return;
    this._labelColors = v;
    this.repaint();
  }

  get labelSize(): number {
    return this._labelSize;
  }
  set labelSize(v: number) {
    if (v === this._labelSize) return;
    this._labelSize = v;
    this.repaint();
  }

  get labelBold(): boolean {
    return this._labelBold;
  }
  set labelBold(v: boolean) {
    if (v === this._labelBold) return;
    this._labelBold = v;
    this.repaint();
  }

  get labelFont(): string {
    return this._labelFont;
  }
  set labelFont(v: string) {
    const next = v || DEFAULT_FONT;
    if (next === this._labelFont) return;
    this._labelFont = next;
    this.repaint();
  }

  get labelStroke(): number {
    return this._labelStroke;
  }
  set labelStroke(v: number) {
    if (v === this._labelStroke) return;
    this._labelStroke = v;
    this.repaint();
  }

  get labelStrokeColor(): string {
    return this._labelStrokeColor;
  }
  set labelStrokeColor(v: string) {
    if (v === this._labelStrokeColor) return;
    this._labelStrokeColor = v;
    this.repaint();
  }

  get labelAlign(): Align {
    return this._labelAlign;
  }
  set labelAlign(v: Align) {
    if (v === this._labelAlign) return;
    this._labelAlign = v;
    this.repaint();
  }

  /** "top,right,bottom,left" padding of the label. */
  get labelPadding(): string {
    return this._labelPadding;
  }
  set labelPadding(v: string) {
    if (v === this._labelPadding) return;
    this._labelPadding = v;
    this.repaint();
  }

  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number) {
    // Fractions are cut and the result kept in 1..3: 2.9 gives 2, 7 gives 3, and 0 or NaN gives 1.
    // It is also the divisor in measureHeight, so it must not reach 0.
    const next = Math.max(1, Math.min(3, Math.floor(v) || 1));
    if (next === this._stateNum) return;
    this._stateNum = next;
    this.repaint();
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    if (v === this._selected) return;
    this._selected = v;
    this.repaint();
  }

  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean) {
    this._disabled = v;
    this.mouseEnabled = !v;
    this.gray = v;
    // With pointer input off, no mouseout or mouseup can be counted on to end a hover or press, so
    // the state is reset here. Enabling again starts from 'up'.
    if (v) this._state = 'up';
    this.repaint();
  }

  get state(): ButtonState {
    return this._state;
  }

  /** Which frame of the skin shows (0-based). */
  get frame(): number {
    // A selected button looks pressed whatever the pointer does.
    const s = this._selected ? 'down' : this._state;
    if (this._stateNum === 1) return 0;
    // With two frames, hovering has no picture of its own and shares frame 0 with 'up'; with
    // three, the order is up, over, down.
    if (this._stateNum === 2) return s === 'down' ? 1 : 0;
    return s === 'up' ? 0 : s === 'over' ? 1 : 2;
  }

  get labelColor(): string {
    // Empty entries are dropped before counting, so "a,,c" acts like "a,c" and c moves to the
    // second place.
    const cs = this._labelColors
      .split(',')
      .map((c) => c.trim())
      .filter(Boolean);
    if (cs.length === 0) return '#000000';
    // A disabled button without a fourth colour goes on to the choice below.
    if (this._disabled && cs[3]) return cs[3];
    const i = this._selected || this._state === 'down' ? 2 : this._state === 'over' ? 1 : 0;
    // A short list repeats its last colour: with two colours, a pressed button asks for index 2
    // and gets index 1.
    return cs[Math.min(i, cs.length - 1)]!;
  }

  protected override catchesByDefault(): boolean {
    return true;
  }

  protected override measureHeight(): number {
    // The skin holds the frames one above the other, so the natural height is that of one frame: a
    // picture 120 high with 3 states gives 40.
    return super.measureHeight() / this._stateNum;
  }

  protected override onSelfEvent(type: string, _e: UIEvent): void {
    const before = this._state;
    // A hover does not undo a press. Release leaves 'over', since the pointer is still on the
    // button, and mouseout returns to 'up' even from 'down'.
    if (type === 'mouseover' && this._state !== 'down') this._state = 'over';
    else if (type === 'mouseout') this._state = 'up';
    else if (type === 'mousedown') this._state = 'down';
    else if (type === 'mouseup') this._state = 'over';
    else if (type === 'click' && this.toggle) this.selected = !this._selected;
    // Covers changes of the pointer state; a toggle click repaints through the `selected` setter.
    if (before !== this._state) this.repaint();
  }
}

/**
 * A row (or column) of buttons of which one is selected. The items are the buttons made from
 * `labels` ("a,b,c"), or, without labels, the Tab's own children.
 */
export class Tab extends Image {
  protected _labels = '';
  /**
   * -1 stands for no selection.
   */
  protected _selectedIndex = -1;
  protected _space = 0;
  protected _direction: 'horizontal' | 'vertical' = 'horizontal';
  /** Called with the new index when the selection changes (also a 'change' event). */
  selectHandler: ((index: number) => void) | null = null;
  /**
   * The buttons made from `labels`, which the Tab destroys when the labels are set again. While it
   * is empty, the Tab's children are the items.
   */
  private made: Button[] = [];

  get labels(): string {
    return this._labels;
  }
  set labels(v: string) {
    this._labels = v ?? '';
    for (const b of this.made) b.destroy();
    this.made = [];
    // Splitting an empty string gives one empty name, which would make a blank button, so that
    // case is taken apart.
    const names = this._labels ? this._labels.split(',') : [];
    let pos = 0;
    names.forEach((text, i) => {
      const b = new Button();
      b.name = `item${i}`;
      b.skin = this._skin;
      b.label = text;
      if (this._direction === 'horizontal') b.x = pos;
      else b.y = pos;
      // Skin, direction and space are read while the row is built, so they have to be set before
      // the labels. Buttons 100 wide with a space of 10 start at 0, 110 and 220.
      pos += (this._direction === 'horizontal' ? b.width : b.height) + this._space;
      this.made.push(b);
      this.addChild(b);
    });
    // Shows an index chosen before these buttons existed.
    this.syncItems();
  }

  get space(): number {
    return this._space;
  }
  set space(v: number) {
    this._space = v;
  }

  get direction(): 'horizontal' | 'vertical' {
    return this._direction;
  }
  set direction(v: 'horizontal' | 'vertical') {
    this._direction = v;
  }

  get items(): UINode[] {
    return this.made.length ? this.made : this.children.slice();
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    if (v === this._selectedIndex) return;
    // The index is stored unchecked; one that matches no item leaves every button unselected.
    this._selectedIndex = v;
    // The buttons are updated before the handler and the event, so listeners find the new
    // selection in place.
    this.syncItems();
    this.selectHandler?.(v);
    this.event('change', v);
  }

  private syncItems(): void {
    this.items.forEach((it, i) => {
      // Items that are not buttons keep their place in the numbering but show no selection.
      if (it instanceof Button) it.selected = i === this._selectedIndex;
    });
  }

  protected override catchesByDefault(): boolean {
    return true;
  }

  protected override onSelfEvent(type: string, e: UIEvent): void {
    if (type !== 'click') return;
    // The click may come from a node inside an item, so the item containing the target is looked
    // up. A click on the Tab's bare background finds none and keeps the selection.
    const i = this.items.findIndex((it) => it.contains(e.target as UINode));
    if (i >= 0) this.selectedIndex = i;
  }
}
