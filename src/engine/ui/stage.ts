// The stage: design height 720, width from the window's aspect, and pointer input by touch id.
import { Box } from './basic';
import { UIEvent } from './events';
import type { UINode } from './node';

export const DESIGN_HEIGHT = 720;
export const NOMINAL_WIDTH = 1280;

interface TouchState {
  down: UINode | null;
  over: UINode[];
}

export class UIStage extends Box {
  /** Last pointer position in stage coordinates. */
  mouseX = 0;
  mouseY = 0;
  readonly scaleMode = 'fixedheight';
  readonly screenMode = 'horizontal';
  readonly alignV = 'top';
  readonly alignH = 'left';
  /** Window size in its own pixels, as last given to resize(). */
  clientWidth = NOMINAL_WIDTH;
  clientHeight = DESIGN_HEIGHT;
  /** A portrait window shows the landscape stage turned a quarter clockwise. */
  rotated = false;
  /** Where opened views live; 3D layers and views added without opening sit beside it. */
  readonly viewRoot: Box;
  private touches = new Map<number, TouchState>();

  constructor() {
    super();
    this.name = 'stage';
    this._width = NOMINAL_WIDTH;
    this._height = DESIGN_HEIGHT;
    this.viewRoot = new Box();
    this.viewRoot.name = 'viewRoot';
    this.viewRoot.mouseThrough = true;
    this.addChild(this.viewRoot);
    this.setOnStage(true);
  }

  /** Client pixels per stage pixel. */
  get displayScale(): number {
    return (this.rotated ? this.clientWidth : this.clientHeight) / DESIGN_HEIGHT;
  }

  /**
   * Fixed-height scaling: the stage is 720 high and 720 × clientWidth ÷ clientHeight wide. A portrait
   * window is treated as turned (landscape screen mode), so its long side gives the width.
   */
  resize(clientWidth: number, clientHeight: number): void {
    if (!(clientWidth > 0 && clientHeight > 0)) return;
    this.clientWidth = clientWidth;
    this.clientHeight = clientHeight;
    this.rotated = clientHeight > clientWidth;
    const [w, h] = this.rotated ? [clientHeight, clientWidth] : [clientWidth, clientHeight];
    this._width = (DESIGN_HEIGHT * w) / h;
    this._height = DESIGN_HEIGHT;
    this.repaint();
    this.event('resize');
  }

  /** Window point → stage point. */
  clientToStage(cx: number, cy: number): { x: number; y: number } {
    const s = this.displayScale;
    return this.rotated ? { x: cy / s, y: (this.clientWidth - cx) / s } : { x: cx / s, y: cy / s };
  }

  // ---- pointer input (the browser feeds these; headless tests call them) -----------------------------

  pointerDown(x: number, y: number, touchId = 0): void {
    const t = this.pointerAt(x, y, touchId);
    const target = this.hitAt(x, y);
    this.updateOver(t, target, touchId, x, y);
    t.down = target;
    this.bubble('mousedown', target, touchId, x, y);
  }

  pointerMove(x: number, y: number, touchId = 0): void {
    const t = this.pointerAt(x, y, touchId);
    const target = this.hitAt(x, y);
    this.updateOver(t, target, touchId, x, y);
    this.bubble('mousemove', target, touchId, x, y);
  }

  /** `leave`: the pointer goes away with the release (a finger), so hovered nodes get mouseout. */
  pointerUp(x: number, y: number, touchId = 0, leave = false): void {
    const t = this.pointerAt(x, y, touchId);
    const target = this.hitAt(x, y);
    this.updateOver(t, target, touchId, x, y);
    this.bubble('mouseup', target, touchId, x, y);
    const down = t.down;
    t.down = null;
    if (down) {
      const common = commonAncestor(down, target);
      if (common) this.bubble('click', common, touchId, x, y);
    }
    if (leave) {
      this.updateOver(t, null, touchId, x, y);
      this.touches.delete(touchId);
    }
  }

  /** Press and release at one point. */
  tap(x: number, y: number, touchId = 0): void {
    this.pointerDown(x, y, touchId);
    this.pointerUp(x, y, touchId);
  }

  /** Taps the centre of a node through hit testing, as a finger would (whatever lies on top gets it). */
  tapNode(node: UINode, touchId = 0): void {
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    this.tap(p.x, p.y, touchId);
  }

  /** The node a pointer at this stage point would reach. */
  hitAt(x: number, y: number): UINode {
    return this.hitTestLocal(x, y) ?? this;
  }

  /** Forgets pointer state (tests, engine reset). */
  resetPointers(): void {
    this.touches.clear();
  }

  private pointerAt(x: number, y: number, touchId: number): TouchState {
    this.mouseX = x;
    this.mouseY = y;
    let t = this.touches.get(touchId);
    if (!t) this.touches.set(touchId, (t = { down: null, over: [] }));
    return t;
  }

  private bubble(type: string, target: UINode, touchId: number, x: number, y: number): void {
    const e = new UIEvent(type, target, touchId, x, y);
    for (let n: UINode | null = target; n; n = n.parent) {
      if (n.destroyed) break;
      n._deliver(e);
      if (e.stopped) break;
    }
  }

  private updateOver(t: TouchState, target: UINode | null, touchId: number, x: number, y: number): void {
    const chain: UINode[] = [];
    for (let n: UINode | null = target; n; n = n.parent) chain.push(n);
    for (const n of t.over) {
      if (!chain.includes(n) && !n.destroyed) n._deliver(new UIEvent('mouseout', n, touchId, x, y));
    }
    for (let i = chain.length - 1; i >= 0; i--) {
      const n = chain[i]!;
      if (!t.over.includes(n)) n._deliver(new UIEvent('mouseover', n, touchId, x, y));
    }
    t.over = chain;
  }
}

function commonAncestor(a: UINode, b: UINode): UINode | null {
  for (let n: UINode | null = b; n; n = n.parent) if (n.contains(a)) return n;
  return null;
}

export const Stage = new UIStage();
