// The 2D node: geometry, tree, stage membership, hit testing, components, drawing commands.
import { EventDispatcher, isPointerType, UIEvent } from './events';
import { Matrix, Rect, type Point } from './geom';
import { forgetOwner } from './core';

/** Bumped on every visible change of any node, so a renderer can skip frames where nothing changed. */
export const UIRevision = {
  value: 0,
  bump(): void {
    UIRevision.value++;
  },
};

export type BlendMode = 'normal' | 'destination-out' | 'lighter';

/** A 4 x 5 colour matrix (rows r, g, b, a; columns r, g, b, a, offset in 0..255). */
export class ColorFilter {
  readonly matrix: readonly number[];
  constructor(matrix?: readonly number[]) {
    this.matrix =
      matrix && matrix.length === 20 ? [...matrix] : [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
  }
}

export type DrawCommand =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; fill: string }
  | { kind: 'circle'; x: number; y: number; radius: number; fill: string };

/** Vector drawing of a node (rectangles and circles), in the node's own coordinates. */
export class Graphics {
  readonly commands: DrawCommand[] = [];
  constructor(private readonly owner: UINode) {}

  clear(): void {
    this.commands.length = 0;
    this.owner.repaint();
  }

  drawRect(x: number, y: number, width: number, height: number, fill = '#000000'): void {
    this.commands.push({ kind: 'rect', x, y, width, height, fill });
    this.owner.repaint();
  }

  drawCircle(x: number, y: number, radius: number, fill = '#000000'): void {
    this.commands.push({ kind: 'circle', x, y, radius, fill });
    this.owner.repaint();
  }

  /** Whether the local point lies in any drawn shape. */
  contains(x: number, y: number): boolean {
    return this.commands.some((c) =>
      c.kind === 'rect'
        ? x >= c.x && y >= c.y && x < c.x + c.width && y < c.y + c.height
        : (x - c.x) ** 2 + (y - c.y) ** 2 <= c.radius ** 2,
    );
  }

  bounds(): Rect | undefined {
    let r: Rect | undefined;
    for (const c of this.commands) {
      const b =
        c.kind === 'rect'
          ? new Rect(c.x, c.y, c.width, c.height)
          : new Rect(c.x - c.radius, c.y - c.radius, 2 * c.radius, 2 * c.radius);
      r = r ? r.union(b) : b;
    }
    return r;
  }
}

/** What a node needs of a component (the 2D script kind implements it). */
export interface NodeComponent {
  /** Called once when the component is put on its owner. */
  _attach(owner: UINode): void;
  /** Owner entered (true) or left (false) the stage. */
  _ownerOnStage(on: boolean): void;
  /** Owner is being destroyed. */
  _ownerDestroyed(): void;
}

export type ComponentClass<T extends NodeComponent> = new () => T;

export class UINode extends EventDispatcher {
  name = '';
  /** false: neither this node nor anything under it takes pointer input (raised events still arrive). */
  mouseEnabled = true;
  readonly children: UINode[] = [];
  parent: UINode | null = null;
  destroyed = false;
  /** Any data a game wants to hang on a node (list cells get their item here). */
  dataSource: unknown = undefined;

  /** Revision of this node's own look; a renderer compares it with what it drew. */
  _rev = 0;
  /** Revision of the children list (order, membership). */
  _childRev = 0;
  /**
   * Something of this node or below it (its mask included) changed since a renderer last brought
   * it up to date; a renderer skips the subtrees where this is false.
   */
  _treeDirty = true;

  protected _x = 0;
  protected _y = 0;
  protected _width: number | undefined = undefined;
  protected _height: number | undefined = undefined;
  protected _pivotX = 0;
  protected _pivotY = 0;
  protected _anchorX = NaN;
  protected _anchorY = NaN;
  protected _scaleX = 1;
  protected _scaleY = 1;
  protected _rotation = 0;
  protected _alpha = 1;
  protected _visible = true;
  protected _zOrder = 0;
  protected _mouseThrough: boolean | undefined = undefined;
  protected _clipWidth = false;
  protected _mask: UINode | null = null;
  protected _blendMode: BlendMode = 'normal';
  protected _filters: ColorFilter[] = [];
  protected _gray = false;
  /** Translation applied to the children (a scrolled panel moves its content by it). */
  protected _contentX = 0;
  protected _contentY = 0;
  private _graphics: Graphics | undefined = undefined;
  private _onStage = false;
  private _maskOf: UINode | null = null;
  private _components: NodeComponent[] = [];
  private _pointerListeners = 0;

  /** Marks the look as changed. */
  repaint(): void {
    this._rev++;
    UIRevision.bump();
    this.markTreeDirty();
  }

  /**
   * Marks where the node sits (position, pivot, scale, turn, opacity, shown) as changed: a renderer
   * moves its box without drawing what is in it again.
   */
  protected moved(): void {
    UIRevision.bump();
    this.markTreeDirty();
  }

  protected childrenChanged(): void {
    this._childRev++;
    UIRevision.bump();
    this.markTreeDirty();
  }

  /** Marks this node and everything it is drawn inside (parents, the node it masks) as changed. */
  private markTreeDirty(): void {
    for (let n: UINode | null = this; n; n = n.parent ?? n._maskOf) n._treeDirty = true;
  }

  // ---- geometry -------------------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this.moved();
    }
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this.moved();
    }
  }

  /** The set width, or the content's own width when none was set. */
  get width(): number {
    return this._width ?? this.measureWidth();
  }
  set width(v: number) {
    if (v !== this._width) {
      this._width = v;
      this.sizeChanged();
    }
  }

  get height(): number {
    return this._height ?? this.measureHeight();
  }
  set height(v: number) {
    if (v !== this._height) {
      this._height = v;
      this.sizeChanged();
    }
  }

  /** Whether width or height was set explicitly (false: the node takes its content's size). */
  get hasOwnSize(): boolean {
    return this._width !== undefined || this._height !== undefined;
  }

  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  protected measureWidth(): number {
    return 0;
  }

  protected measureHeight(): number {
    return 0;
  }

  protected sizeChanged(): void {
    this.repaint();
  }

  get pivotX(): number {
    return Number.isNaN(this._anchorX) ? this._pivotX : this._anchorX * this.width;
  }
  set pivotX(v: number) {
    this._pivotX = v;
    this._anchorX = NaN;
    this.moved();
  }

  get pivotY(): number {
    return Number.isNaN(this._anchorY) ? this._pivotY : this._anchorY * this.height;
  }
  set pivotY(v: number) {
    this._pivotY = v;
    this._anchorY = NaN;
    this.moved();
  }

  /** Pivot as a fraction of the width (NaN: use pivotX). */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this.moved();
  }

  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this.moved();
  }

  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }

  /** Negative scales mirror. */
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v !== this._scaleX) {
      this._scaleX = v;
      this.moved();
    }
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v !== this._scaleY) {
      this._scaleY = v;
      this.moved();
    }
  }

  scale(x: number, y: number): this {
    this.scaleX = x;
    this.scaleY = y;
    return this;
  }

  /** Degrees, clockwise on screen. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (v !== this._rotation) {
      this._rotation = v;
      this.moved();
    }
  }

  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    const a = Math.max(0, Math.min(1, v));
    if (a !== this._alpha) {
      this._alpha = a;
      this.moved();
    }
  }

  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v !== this._visible) {
      this._visible = v;
      this.moved();
    }
  }

  /** Drawing order among siblings: higher draws later (on top); equal values keep insertion order. */
  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    if (v === this._zOrder) return;
    this._zOrder = v;
    this.parent?.sortChildren();
  }

  /**
   * true: the node's own rectangle takes no pointer input (children still do). Unset, containers
   * (boxes, views, buttons…) catch input on their rectangle and display nodes (images, labels…) only
   * when they have a pointer handler.
   */
  get mouseThrough(): boolean {
    return this._mouseThrough ?? !this.catchesByDefault();
  }
  set mouseThrough(v: boolean) {
    this._mouseThrough = v;
  }

  protected catchesByDefault(): boolean {
    return true;
  }

  /** Children are clipped to this node's rectangle, so its width (and height) act as a mask. */
  get clipWidth(): boolean {
    return this._clipWidth;
  }
  set clipWidth(v: boolean) {
    this._clipWidth = v;
    this.repaint();
  }

  /**
   * A node, in this node's coordinates, whose shape clips this node: its skin image (alpha), its drawn
   * shapes, or else its rectangle. The mask is not a child and is never drawn itself.
   */
  get mask(): UINode | null {
    return this._mask;
  }
  set mask(m: UINode | null) {
    if (m === this._mask) return;
    if (this._mask) this._mask._maskOf = null;
    if (m) {
      m.removeSelf();
      m._maskOf?.setMaskNull();
      m._maskOf = this;
    }
    this._mask = m;
    this.repaint();
  }

  private setMaskNull(): void {
    this._mask = null;
    this.repaint();
  }

  /** The node this one masks, if it is a mask. */
  get maskOwner(): UINode | null {
    return this._maskOf;
  }

  /** "destination-out": not drawn itself; cuts a hole of its shape through its parent's drawing. */
  get blendMode(): BlendMode {
    return this._blendMode;
  }
  set blendMode(v: BlendMode) {
    this._blendMode = v;
    this.repaint();
    this.parent?.repaint();
  }

  get filters(): ColorFilter[] {
    return this._filters;
  }
  set filters(v: ColorFilter[] | null) {
    this._filters = v ? [...v] : [];
    this.repaint();
  }

  /** Grey look (a desaturating filter on top of the filters). */
  get gray(): boolean {
    return this._gray;
  }
  set gray(v: boolean) {
    if (v !== this._gray) {
      this._gray = v;
      this.repaint();
    }
  }

  get graphics(): Graphics {
    return (this._graphics ??= new Graphics(this));
  }

  /** Drawn shapes, if any were made (does not create the drawing). */
  get drawing(): Graphics | undefined {
    return this._graphics;
  }

  get contentX(): number {
    return this._contentX;
  }

  get contentY(): number {
    return this._contentY;
  }

  /** Local → parent coordinates (including the parent's content offset). */
  matrixInParent(): Matrix {
    const m = Matrix.node(this._x, this._y, this._rotation, this._scaleX, this._scaleY, this.pivotX, this.pivotY);
    const p = this.parent;
    if (p && (p._contentX !== 0 || p._contentY !== 0)) return Matrix.translate(p._contentX, p._contentY).multiply(m);
    return m;
  }

  /** Local → root (the stage when on stage). A mask counts as inside the node it masks. */
  matrixToRoot(): Matrix {
    let m = this.matrixInParent();
    let p = this.parent ?? this._maskOf;
    while (p) {
      m = p.matrixInParent().multiply(m);
      p = p.parent ?? p._maskOf;
    }
    return m;
  }

  localToGlobal(p: Point): Point {
    return this.matrixToRoot().apply(p.x, p.y);
  }

  globalToLocal(p: Point): Point {
    return this.matrixToRoot().invert().apply(p.x, p.y);
  }

  /** Own rectangle in own coordinates. */
  getSelfBounds(): Rect {
    return new Rect(0, 0, this.width, this.height);
  }

  /** Own rectangle and the visible children, in the parent's coordinates. */
  getBounds(): Rect {
    return this.matrixInParent().transformRect(this.contentBounds());
  }

  protected contentBounds(): Rect {
    let r = this.getSelfBounds();
    for (const c of this.children) if (c._visible) r = r.union(c.getBounds());
    return r;
  }

  // ---- tree -----------------------------------------------------------------------------------------

  get numChildren(): number {
    return this.children.length;
  }

  addChild<T extends UINode>(child: T): T {
    return this.addChildAt(child, this.children.length);
  }

  addChildAt<T extends UINode>(child: T, index: number): T {
    if ((child as UINode) === this) throw new Error('a node cannot be its own child');
    for (let p: UINode | null = this; p; p = p.parent)
      if (p === child) throw new Error('a node cannot be added under itself');
    const i = Math.max(0, Math.min(index, this.children.length));
    if (child.parent === this) {
      const old = this.children.indexOf(child);
      this.children.splice(old, 1);
      this.children.splice(Math.min(i, this.children.length), 0, child);
      this.sortChildren();
      return child;
    }
    if (child._maskOf) child._maskOf.mask = null;
    child.removeSelf();
    this.children.splice(i, 0, child);
    child.parent = this;
    this.sortChildren();
    if (this._onStage) child.setOnStage(true);
    return child;
  }

  removeChild<T extends UINode>(child: T): T {
    const i = this.children.indexOf(child);
    if (i >= 0) this.removeChildAt(i);
    return child;
  }

  removeChildAt(index: number): UINode | undefined {
    const child = this.children[index];
    if (!child) return undefined;
    this.children.splice(index, 1);
    child.parent = null;
    this.childrenChanged();
    if (child._onStage) child.setOnStage(false);
    return child;
  }

  removeChildren(): void {
    while (this.children.length) this.removeChildAt(this.children.length - 1);
  }

  /** Leaves the parent without being destroyed. */
  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  getChildAt(index: number): UINode | undefined {
    return this.children[index];
  }

  getChildIndex(child: UINode): number {
    return this.children.indexOf(child);
  }

  setChildIndex(child: UINode, index: number): void {
    if (child.parent === this) this.addChildAt(child, index);
  }

  /** First direct child with the name. */
  getChildByName<T extends UINode = UINode>(name: string): T | undefined {
    return this.children.find((c) => c.name === name) as T | undefined;
  }

  /** First node with the name under this one, depth first in child order (masks included). */
  getChildDeep<T extends UINode = UINode>(name: string): T | undefined {
    for (const c of this.children) {
      if (c.name === name) return c as T;
      const d = c.getChildDeep<T>(name);
      if (d) return d;
    }
    if (this._mask) {
      if (this._mask.name === name) return this._mask as T;
      return this._mask.getChildDeep<T>(name);
    }
    return undefined;
  }

  contains(node: UINode): boolean {
    for (let p: UINode | null = node; p; p = p.parent) if (p === this) return true;
    return false;
  }

  /** Stable sort by zOrder. */
  protected sortChildren(): void {
    if (this.children.some((c) => c._zOrder !== 0)) {
      const sorted = this.children.map((c, i) => ({ c, i })).sort((a, b) => a.c._zOrder - b.c._zOrder || a.i - b.i);
      sorted.forEach((e, i) => (this.children[i] = e.c));
    }
    this.childrenChanged();
  }

  // ---- stage membership -----------------------------------------------------------------------------

  /** On the stage's tree (shown when it and its parents are visible). */
  get onStage(): boolean {
    return this._onStage;
  }

  /** On the stage with every node up to the stage visible. */
  get displayed(): boolean {
    if (!this._onStage) return false;
    for (let p: UINode | null = this; p; p = p.parent) if (!p._visible) return false;
    return true;
  }

  /** Entered the stage's tree. */
  onEnable(): void {}

  /** Left the stage's tree. */
  onDisable(): void {}

  /** @internal the stage marks itself with this. */
  protected setOnStage(on: boolean): void {
    if (this._onStage === on) return;
    this._onStage = on;
    if (on) {
      this.onEnable();
      for (const c of this._components.slice()) c._ownerOnStage(true);
      for (const c of this.children.slice()) c.setOnStage(true);
    } else {
      for (const c of this.children.slice()) c.setOnStage(false);
      for (const c of this._components.slice()) c._ownerOnStage(false);
      this.onDisable();
    }
  }

  /** @internal engine reset: leaves the parent and the stage without running any handler. */
  _forget(): void {
    const p = this.parent;
    if (p) {
      p.children.splice(p.children.indexOf(this), 1);
      p.childrenChanged();
      this.parent = null;
    }
    const off = (n: UINode): void => {
      n._onStage = false;
      for (const c of n.children) off(c);
    };
    off(this);
  }

  // ---- components -----------------------------------------------------------------------------------

  addComponent<T extends NodeComponent>(Cls: ComponentClass<T>): T {
    return this.addComponentInstance(new Cls());
  }

  /** Puts an already made component on this node. */
  addComponentInstance<T extends NodeComponent>(c: T): T {
    this._components.push(c);
    c._attach(this);
    if (this._onStage) c._ownerOnStage(true);
    return c;
  }

  getComponent<T extends NodeComponent>(Cls: abstract new (...a: never[]) => T): T | null {
    return (this._components.find((c) => c instanceof Cls) as T | undefined) ?? null;
  }

  getComponents(): readonly NodeComponent[] {
    return this._components;
  }

  /** @internal a component removing itself. */
  _dropComponent(c: NodeComponent): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- pointer input --------------------------------------------------------------------------------

  protected override listenersChanged(type: string): void {
    if (!isPointerType(type)) return;
    let n = 0;
    for (const t of ['mousedown', 'mouseup', 'mousemove', 'mouseout', 'mouseover', 'click'])
      if (this.hasListener(t)) n++;
    this._pointerListeners = n;
  }

  /** Whether this node's own rectangle takes pointer input. */
  get catchesPointer(): boolean {
    if (this._mouseThrough !== undefined) return !this._mouseThrough;
    return this.catchesByDefault() || this._pointerListeners > 0;
  }

  /** Whether a point in own coordinates is on this node's own shape. */
  hitSelf(x: number, y: number): boolean {
    const w = this.width;
    const h = this.height;
    if (w > 0 && h > 0 && x >= 0 && y >= 0 && x < w && y < h) return true;
    return this._graphics ? this._graphics.contains(x, y) : false;
  }

  /** The deepest visible, mouse-enabled node under a point given in own coordinates. */
  hitTestLocal(x: number, y: number): UINode | null {
    if (!this._visible || !this.mouseEnabled) return null;
    if (this._mask && !this._mask.maskContains(x, y)) return null;
    if (this._clipWidth && !(x >= 0 && y >= 0 && x < this.width && y < this.height)) return null;
    for (let i = this.children.length - 1; i >= 0; i--) {
      const c = this.children[i]!;
      if (!c._visible || !c.mouseEnabled || c._blendMode === 'destination-out') continue;
      const p = c.matrixInParent().invert().apply(x, y);
      const hit = c.hitTestLocal(p.x, p.y);
      if (hit) return hit;
    }
    return this.catchesPointer && this.hitSelf(x, y) ? this : null;
  }

  /** Whether a point in the masked node's coordinates is inside this mask. */
  protected maskContains(x: number, y: number): boolean {
    const p = this.matrixInParent().invert().apply(x, y);
    if (this._graphics && this._graphics.commands.length) return this._graphics.contains(p.x, p.y);
    return p.x >= 0 && p.y >= 0 && p.x < this.width && p.y < this.height;
  }

  /** Internal reaction of a control to an event reaching it (real or raised), before its handlers. */
  protected onSelfEvent(_type: string, _e: UIEvent): void {}

  /**
   * Raises an event on this node from code. It bypasses hit testing, so it reaches hidden and
   * disabled nodes alike, and does not bubble. Pointer types without an event object get a fresh
   * one with no touch data (touchId undefined).
   */
  override event(type: string, data?: unknown): boolean {
    let d = data;
    if (d === undefined && isPointerType(type)) d = new UIEvent(type, this);
    if (d instanceof UIEvent) {
      d.currentTarget = this;
      this.onSelfEvent(type, d);
    }
    return this.emit(type, d);
  }

  /** @internal pointer dispatch: internal reaction, then handlers, with currentTarget set. */
  _deliver(e: UIEvent): void {
    e.currentTarget = this;
    this.onSelfEvent(e.type, e);
    this.emit(e.type, e);
  }

  // ---- destruction ----------------------------------------------------------------------------------

  /** Removes, destroys children and components, drops handlers and timers. Idempotent. */
  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.removeSelf();
    if (this._maskOf) this._maskOf.mask = null;
    this.destroyed = true;
    for (const c of this._components.slice()) c._ownerDestroyed();
    this._components = [];
    if (destroyChildren) {
      for (const c of this.children.slice()) c.destroy(true);
      this._mask?.destroy(true);
    }
    this.offAll();
    forgetOwner(this);
    this.repaint();
  }
}
