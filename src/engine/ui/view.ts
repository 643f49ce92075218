// Views (scene roots) and the view service: open / close and views added without opening.
import { Box } from './basic';
import type { UINode } from './node';
import { takePendingBuild } from './pending';
import { Stage } from './stage';
import { SCREEN_MIN_WIDTH, layoutToStage } from './stageLayout';

/**
 * The root of a scene file, driven by its registered class. When the scene loader creates it, the
 * scene's nodes are built and bound as fields inside this constructor, so a subclass constructor can
 * use them right after super(). Declare those fields without initialisers (`closeBtn!: Button;`).
 */
export class View extends Box {
  /** @internal */
  _opened = false;
  /**
   * A pop-up: opened over other views it brings its own shade, which hides what lies below and takes
   * its taps; a pop-up under it keeps its close controls hidden until it closes.
   */
  popup = false;

  constructor() {
    super();
    this._width = Stage.width;
    this._height = Stage.height;
    takePendingBuild()?.(this);
  }

  /** Opened through open() and not closed since. */
  get isOpen(): boolean {
    return this._opened && this.parent === Stage.viewRoot;
  }

  /**
   * Shows the view above the other views. With closeOthers (the default) every other opened view is
   * closed first (top first), each running onClosed, before this view's onOpened(param) runs. Opening an open
   * view runs onOpened again with the new parameter.
   */
  open(closeOthers = true, param?: unknown): void {
    Views.open(this, closeOthers, param);
  }

  /** Removes the view from the display and runs onClosed; nothing when it is not open. */
  close(): void {
    Views.close(this);
  }

  onOpened(_param?: unknown): void {}

  /**
   * The stage changed size while the view is on it (the view already covers the new stage): a
   * screen that places some parts itself for the stage's aspect places them again here.
   */
  onStageResize(): void {}

  onClosed(): void {}
}

/** Same class under the other name the game's code may use. */
export const UIView = View;
export type UIView = View;

const opened: View[] = [];

/** A screen covers the stage at its own scale; a small view keeps its size. */
function fitToStage(view: View): void {
  if (view.width * view.scaleX < SCREEN_MIN_WIDTH) return;
  if (view.scaleX > 0) view.width = Stage.width / view.scaleX;
  if (view.scaleY > 0) view.height = Stage.height / view.scaleY;
}

/**
 * Raised on a view when it leaves the opened views by any path (close, a screen closing the others,
 * taken off the display): whatever it owns (a preview 3D layer) can go with it.
 */
export const VIEW_CLOSED = 'viewclosed';

export const Views = {
  /** Opened views, bottom first. */
  get opened(): readonly View[] {
    Views.dropStale();
    return opened;
  },

  open(view: View, closeOthers = true, param?: unknown): void {
    Views.dropStale();
    if (closeOthers) for (const v of opened.slice().reverse()) if (v !== view) Views.close(v);
    const i = opened.indexOf(view);
    if (i >= 0) opened.splice(i, 1);
    opened.push(view);
    view._opened = true;
    const below = opened.length > 1 ? opened[opened.length - 2]! : null;
    Stage.viewRoot.addChild(view);
    fitToStage(view);
    if (view.popup && below) PopupStack.cover(view, below);
    view.onOpened(param);
    layoutToStage(view);
  },

  close(view: View): void {
    if (!view.isOpen) {
      Views.dropStale();
      return;
    }
    view._opened = false;
    const i = opened.indexOf(view);
    if (i >= 0) opened.splice(i, 1);
    view.removeSelf();
    view.onClosed();
    view.event(VIEW_CLOSED);
  },

  /** Closes every opened view, top first. */
  closeAll(): void {
    for (const v of opened.slice().reverse()) Views.close(v);
  },

  /** Views taken off the display by other means than close() count as closed (no onClosed). */
  dropStale(): void {
    for (let i = opened.length - 1; i >= 0; i--) {
      const v = opened[i]!;
      if (v.parent !== Stage.viewRoot) {
        v._opened = false;
        opened.splice(i, 1);
        v.event(VIEW_CLOSED);
      }
    }
  },

  /** The stage changed size: every view on it covers the new stage and lays its parts out again. */
  followStage(): void {
    const on = [...Views.opened, ...Stage.children.filter((c): c is View => c instanceof View)];
    for (const v of on) {
      fitToStage(v);
      v.onStageResize();
      layoutToStage(v);
    }
  },

  /** @internal engine reset */
  _reset(): void {
    for (const v of opened) v._opened = false;
    opened.length = 0;
  },
};

/** Name of the shade a pop-up brings. */
export const POPUP_SHADE = 'popupShade';
const SHADE_COLOUR = 'rgba(0,0,0,0.75)';
/** Wider than any stage, so the shade needs no layout. */
const SHADE_WIDTH = 4096;

/** The shade under each open pop-up and the close controls of the pop-up below, hidden meanwhile. */
const PopupStack = {
  cover(view: View, below: View): void {
    let shade = view.getChildByName(POPUP_SHADE);
    if (!shade) {
      shade = new Box();
      shade.name = POPUP_SHADE;
      shade.width = SHADE_WIDTH;
      shade.height = Stage.height;
      shade.graphics.drawRect(0, 0, SHADE_WIDTH, Stage.height, SHADE_COLOUR);
      view.addChildAt(shade, 0);
    }
    if (!below.popup) return;
    const hidden = closeControls(below).filter((c) => c.visible);
    for (const c of hidden) c.visible = false;
    view.once(VIEW_CLOSED, null, () => {
      for (const c of hidden) c.visible = true;
    });
  },
};

/** A pop-up's close controls: its shown nodes named close…, at any depth. */
function closeControls(view: UINode): UINode[] {
  const out: UINode[] = [];
  const walk = (n: UINode): void => {
    for (const c of n.children) {
      if (/^close/i.test(c.name) && c.visible) out.push(c);
      else walk(c);
    }
  };
  walk(view);
  return out;
}

/** Putting a view on the display without opening it: only its onEnable / onDisable run. */
export const ViewLayer = {
  /** Adds the view as the top child of parent (the stage when none); no other view closes. */
  add(view: UINode, parent: UINode = Stage): void {
    parent.addChild(view);
    if (view instanceof View && parent === Stage) {
      fitToStage(view);
      layoutToStage(view);
    }
  },

  remove(view: UINode): void {
    view.removeSelf();
  },
};
