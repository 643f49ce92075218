// A scrolling grid of cells made from a template; only the cells in view exist and are drawn.
import { Box } from './basic';
import { ScrollBar } from './bars';
import type { UIEvent } from './events';
import type { UINode } from './node';
import { DragScroller } from './scroll';
import { tweenValue } from './core';

export type CellFactory = () => UINode;

/** Puts a list item into a cell: a plain object's keys name cell children and give their value. */
export function applyCellData(cell: UINode, item: unknown): void {
  cell.dataSource = item;
  if (!item || typeof item !== 'object' || Array.isArray(item)) return;
  for (const [key, value] of Object.entries(item as Record<string, unknown>)) {
    const child = cell.getChildDeep(key);
    if (!child) continue;
    if (value && typeof value === 'object') Object.assign(child, value);
    else setMainValue(child, value);
  }
}

/** The property that a bare value sets on a node: text, label, skin, value or index by kind. */
export function setMainValue(node: UINode, value: unknown): void {
  const n = node as unknown as Record<string, unknown>;
  for (const key of ['text', 'label', 'value', 'index', 'skin']) {
    if (key in n && typeof n[key] !== 'function') {
      // Buttons have both skin and label: a bare value is the label.
      n[key] = typeof n[key] === 'number' ? Number(value) : value;
      return;
    }
  }
}

/**
 * Cells are laid out `repeatX` per row (vertical list) or `repeatY` per column (horizontal list) and
 * scroll by dragging or by `scrollBar.value`. The render handler is called for every cell in view
 * with the cell and its item index.
 */
export class List extends Box {
  readonly scrollBar = new ScrollBar();
  selectHandler: ((index: number) => void) | null = null;
  /** A click on a cell selects it. */
  selectEnable = true;
  protected _array: unknown[] = [];
  protected _repeatX = 0;
  protected _repeatY = 0;
  protected _spaceX = 0;
  protected _spaceY = 0;
  protected _selectedIndex = -1;
  protected _direction: 'vertical' | 'horizontal' = 'vertical';
  protected _vScrollBarSkin = '';
  protected _hScrollBarSkin = '';
  protected _cellFactory: CellFactory | null = null;
  private pool: UINode[] = [];
  private shown = new Map<UINode, number>();
  private cellW = 0;
  private cellH = 0;
  private drag: DragScroller;
  private rendering = false;
  private _renderHandler: ((cell: UINode, index: number) => void) | null = null;

  constructor() {
    super();
    this._clipWidth = true;
    this.drag = new DragScroller(
      () => (this._direction === 'horizontal' ? this.scrollBar : null),
      () => (this._direction === 'vertical' ? this.scrollBar : null),
      () => this.updateRange(),
    );
    this.scrollBar.on('change', this, this.onScroll);
  }

  /** Called for every cell in view with its item index, whenever the cells are drawn. */
  get renderHandler(): ((cell: UINode, index: number) => void) | null {
    return this._renderHandler;
  }
  set renderHandler(f: ((cell: UINode, index: number) => void) | null) {
    this._renderHandler = f;
    if (f && this._array.length) this.render();
  }

  /** Makes one cell (the scene loader sets it from the list's cell template). */
  get cellFactory(): CellFactory | null {
    return this._cellFactory;
  }
  set cellFactory(f: CellFactory | null) {
    this._cellFactory = f;
    for (const c of this.pool) c.destroy();
    this.pool = [];
    this.shown.clear();
    this.cellW = this.cellH = 0;
    this.render();
  }

  get array(): unknown[] {
    return this._array;
  }
  set array(v: unknown[] | null | undefined) {
    this._array = v ? v : [];
    this.render();
  }

  get length(): number {
    return this._array.length;
  }

  getItem(index: number): unknown {
    return this._array[index];
  }

  changeItem(index: number, item: unknown): void {
    if (index < 0 || index >= this._array.length) return;
    this._array[index] = item;
    this.render();
  }

  addItem(item: unknown): void {
    this._array.push(item);
    this.render();
  }

  deleteItem(index: number): void {
    if (index < 0 || index >= this._array.length) return;
    this._array.splice(index, 1);
    this.render();
  }

  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = Math.max(0, Math.floor(v) || 0);
    this.render();
  }

  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = Math.max(0, Math.floor(v) || 0);
    this.render();
  }

  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = v;
    this.render();
  }

  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = v;
    this.render();
  }

  get direction(): 'vertical' | 'horizontal' {
    return this._direction;
  }
  set direction(v: 'vertical' | 'horizontal') {
    this._direction = v;
    this.render();
  }

  /** Setting a vertical scroll bar skin makes the list scroll vertically. */
  get vScrollBarSkin(): string {
    return this._vScrollBarSkin;
  }
  set vScrollBarSkin(v: string) {
    this._vScrollBarSkin = v ?? '';
    if (v) this.direction = 'vertical';
  }

  /** Setting a horizontal scroll bar skin makes the list scroll horizontally. */
  get hScrollBarSkin(): string {
    return this._hScrollBarSkin;
  }
  set hScrollBarSkin(v: string) {
    this._hScrollBarSkin = v ?? '';
    if (v) this.direction = 'horizontal';
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    if (v === this._selectedIndex) return;
    this._selectedIndex = v;
    this.selectHandler?.(v);
    this.event('change', v);
  }

  get selectedItem(): unknown {
    return this._array[this._selectedIndex];
  }

  /** The cells that exist (some may be hidden past the end of the array). */
  get cells(): readonly UINode[] {
    return this.pool;
  }

  /** The cell showing item `index`, if it is in view. */
  getCell(index: number): UINode | null {
    for (const [cell, i] of this.shown) if (i === index) return cell;
    return null;
  }

  /** Index of the item a cell shows, or -1. */
  indexOfCell(cell: UINode): number {
    return this.shown.get(cell) ?? -1;
  }

  /** First item index in view. */
  get startIndex(): number {
    const g = this.grid();
    return g ? Math.floor(this.scrollBar.value / g.step) * g.across : 0;
  }

  /** Redraws every cell in view. */
  refresh(): void {
    this.render();
  }

  /** Scrolls so that the row (or column) of `index` comes first. */
  scrollTo(index: number): void {
    const g = this.grid();
    this.updateRange();
    if (g) this.scrollBar.value = Math.floor(Math.max(0, index) / g.across) * g.step;
  }

  /** Scrolls there in `ms` (a tween of the scroll value). */
  tweenTo(index: number, ms = 200, complete?: () => void): void {
    const g = this.grid();
    this.updateRange();
    if (!g) return;
    const to = Math.max(
      this.scrollBar.min,
      Math.min(this.scrollBar.max, Math.floor(Math.max(0, index) / g.across) * g.step),
    );
    tweenValue(this.scrollBar, 'value', to, ms, complete);
  }

  protected override measureWidth(): number {
    const g = this.grid();
    if (!g) return 0;
    return this._direction === 'vertical' ? g.across * (this.cellW + this._spaceX) - this._spaceX : this.viewLength(g);
  }

  protected override measureHeight(): number {
    const g = this.grid();
    if (!g) return 0;
    return this._direction === 'horizontal'
      ? g.across * (this.cellH + this._spaceY) - this._spaceY
      : this.viewLength(g);
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.render();
  }

  protected override onSelfEvent(type: string, e: UIEvent): void {
    if (type === 'mousedown') this.drag.press(e);
    else if (type === 'click') {
      if (this.drag.takeDrag() || !this.selectEnable) return;
      for (const [cell, i] of this.shown) {
        if (cell.contains(e.target as UINode)) {
          this.selectedIndex = i;
          return;
        }
      }
    }
  }

  private onScroll(value: number): void {
    this.render();
    this.event('scroll', value);
  }

  /** Cells across the scroll direction, and the step (cell + space) along it. */
  private grid(): { across: number; step: number; lines: number } | null {
    if (!this.measureCell()) return null;
    const vertical = this._direction === 'vertical';
    const stepAcross = vertical ? this.cellW + this._spaceX : this.cellH + this._spaceY;
    const repeat = vertical ? this._repeatX : this._repeatY;
    const own = vertical ? this._width : this._height;
    const across =
      repeat > 0
        ? repeat
        : own !== undefined && stepAcross > 0
          ? Math.max(1, Math.floor((own + (vertical ? this._spaceX : this._spaceY)) / stepAcross))
          : 1;
    const step = vertical ? this.cellH + this._spaceY : this.cellW + this._spaceX;
    return { across, step, lines: Math.ceil(this._array.length / across) };
  }

  /** Length of the visible area along the scroll direction. */
  private viewLength(g: { step: number; lines: number }): number {
    const vertical = this._direction === 'vertical';
    const own = vertical ? this._height : this._width;
    if (own !== undefined) return own;
    const space = vertical ? this._spaceY : this._spaceX;
    const repeat = vertical ? this._repeatY : this._repeatX;
    const n = repeat > 0 ? repeat : g.lines;
    return Math.max(0, n * g.step - space);
  }

  private measureCell(): boolean {
    if (this.cellW > 0 || this.cellH > 0) return true;
    if (!this._cellFactory) return false;
    const probe = this.makeCell();
    this.cellW = probe.width;
    this.cellH = probe.height;
    return this.cellW > 0 || this.cellH > 0;
  }

  private makeCell(): UINode {
    const cell = this._cellFactory!();
    cell.visible = false;
    this.pool.push(cell);
    this.addChild(cell);
    return cell;
  }

  private updateRange(): void {
    const g = this.grid();
    if (!g) return;
    const space = this._direction === 'vertical' ? this._spaceY : this._spaceX;
    const total = Math.max(0, g.lines * g.step - space);
    this.scrollBar.setScroll(0, Math.max(0, total - this.viewLength(g)));
  }

  private render(): void {
    if (this.rendering) return;
    this.rendering = true;
    try {
      this.layoutCells();
    } finally {
      this.rendering = false;
    }
    this.repaint();
  }

  private layoutCells(): void {
    const g = this.grid();
    if (!g) return;
    this.updateRange();
    const vertical = this._direction === 'vertical';
    const view = this.viewLength(g);
    const scroll = this.scrollBar.value;
    const first = Math.floor(scroll / g.step);
    const last = Math.min(g.lines - 1, Math.floor((scroll + Math.max(0, view - 0.001)) / g.step));
    const needed = Math.max(0, last - first + 1) * g.across;
    while (this.pool.length < needed) this.makeCell();
    this.shown.clear();
    const pending: [UINode, number][] = [];
    this.pool.forEach((cell, k) => {
      const line = first + Math.floor(k / g.across);
      const pos = k % g.across;
      const index = line * g.across + pos;
      const inView = k < needed && index < this._array.length;
      cell.visible = inView;
      if (!inView) return;
      if (vertical) {
        cell.x = pos * (this.cellW + this._spaceX);
        cell.y = line * g.step - scroll;
      } else {
        cell.x = line * g.step - scroll;
        cell.y = pos * (this.cellH + this._spaceY);
      }
      this.shown.set(cell, index);
      pending.push([cell, index]);
    });
    for (const [cell, index] of pending) {
      applyCellData(cell, this._array[index]);
      this._renderHandler?.(cell, index);
    }
  }
}
