// A box whose children scroll inside its rectangle.
import { Box } from './basic';
import { ScrollBar } from './bars';
import type { UIEvent } from './events';
import { Rect } from './geom';
import { DragScroller } from './scroll';

/** Children are clipped to the panel and scroll by dragging or by vScroll/hScroll values. */
export class Panel extends Box {
  readonly vScroll = new ScrollBar();
  readonly hScroll = new ScrollBar();
  protected _vScrollBarSkin = '';
  protected _hScrollBarSkin = '';
  private drag: DragScroller;

  constructor() {
    super();
    this._clipWidth = true;
    this.drag = new DragScroller(
      () => this.hScroll,
      () => this.vScroll,
      () => this.refresh(),
    );
    this.vScroll.on('change', this, this.onScroll);
    this.hScroll.on('change', this, this.onScroll);
  }

  get vScrollBarSkin(): string {
    return this._vScrollBarSkin;
  }
  set vScrollBarSkin(v: string) {
    // Null or undefined is stored as '', so the getter still returns a string.
    this._vScrollBarSkin = v ?? '';
  }

  get hScrollBarSkin(): string {
    return this._hScrollBarSkin;
  }
  set hScrollBarSkin(v: string) {
    this._hScrollBarSkin = v ?? '';
  }

  /** Children's extent, unscrolled. */
  get contentSize(): { width: number; height: number } {
    let r = new Rect();
    // Hidden children are skipped, so they add nothing to the scroll range.
    for (const c of this.children) if (c.visible) r = r.union(c.getBounds());
    // Scrolling moves the content origin negative, so subtracting it adds the scroll back: a right
    // edge at 270 with _contentX at -30 gives a width of 300.
    return { width: r.right - this._contentX, height: r.bottom - this._contentY };
  }

  /** Recomputes the scroll ranges from the children. */
  refresh(): void {
    const size = this.contentSize;
    // The range is the part that does not fit: content 500 wide in a panel 300 wide scrolls from 0
    // to 200, and content that fits gets 0 to 0.
    this.hScroll.setScroll(0, Math.max(0, size.width - this.width));
    this.vScroll.setScroll(0, Math.max(0, size.height - this.height));
  }

  scrollTo(x = 0, y = 0): void {
    // The ranges are renewed first, so both values are set against the children's present extent.
    this.refresh();
    this.hScroll.value = x;
    this.vScroll.value = y;
  }

  private onScroll(): void {
    // Content moves against the scroll value: 40 puts the origin at -40.
    this._contentX = -this.hScroll.value;
    this._contentY = -this.vScroll.value;
    this.repaint();
    this.event('scroll');
  }

  protected override onSelfEvent(type: string, e: UIEvent): void {
    if (type === 'mousedown') this.drag.press(e);
    else if (type === 'click' && this.drag.takeDrag()) e.stopPropagation();
  }
}
