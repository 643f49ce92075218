// The tutorial overlay: dims the stage except a hole over the step's control, points at it, shows the
// step's text in a window joined to the pointer by a line, and waits for the input the step names.
// The tutorial manager puts it on top of the stage itself (it is never opened through the registry),
// so the view under it keeps its state and gets only the input the overlay forwards.

import type { CGuideInfo } from '../core/config/CCfgGuideInfo';
import { fitStage } from '../core/ui/fitStage';
import { GlobalScale } from '../core/GlobalScale';
import { timer, View, type Animation, type Box, type Image, type Label, type Skeleton, type UINode } from '../engine';
import { E_GUIDE_EVENT, GUIDE_HOLD_MS } from '../guide/E_GUIDE_EVENT';
import { GuideMgr } from '../guide/GuideMgr';

const WINDOW_W = 400;
const WINDOW_H = 150;
const TEXT_W = 350;
const TEXT_H = 100;
const TEXT_X = 25;
const TEXT_Y = 25;
/** The hole layer is 200 × 200 with the hole at its centre. */
const HOLE_CENTRE = 100;
const HOLE_RADIUS = 60;
/** The rectangle marker is this much larger than the control. */
const RECT_FRAME = 25;
/** Below this stage y the pointing hand turns to lie beside the control. */
const LOW_Y = 600;
/** From the hand animation's origin to its fingertip, and the gap kept from the control's edge. */
const HAND_REACH = 115;
const HAND_GAP = 5;

export class GuideUI extends View {
  declare bgBox: Box;
  declare blockBg: Image;
  declare blockMask: Box;
  declare guideWindow: Image;
  declare guideDetail: Label;
  declare line: Image;
  declare guideGirl: Skeleton;
  declare clickGuide: Box;
  declare cirAni: Animation;
  declare rectAni: Image;
  declare touchAni: Animation;

  /** The step being shown. */
  cfg: CGuideInfo | null = null;
  /** Its control (kept by a step without one). */
  guideTarget: UINode | null = null;
  /** The pointer is held during a hold step. */
  isTargetDown = false;
  /** The text window lay right of the pointer at the last step with a control. */
  private windowRight = true;

  constructor() {
    super();
    fitStage(this);
    this.blockMask.blendMode = 'destination-out';
    this.clickGuide.on('mousedown', this, this.onPointerDown);
    this.clickGuide.on('mouseup', this, this.onPointerUp);
    this.clickGuide.on('click', this, this.onPointerClick);
    this.bgBox.on('click', this, this.onBoxClick);
  }

  override onEnable(): void {
    fitStage(this);
    this.bgBox.size(this.width, this.height);
    this.blockBg.size(this.width, this.height);
  }

  /** Lays out one step; `target` is its control, or null for a step without one. */
  playGuide(cfg: CGuideInfo, target: UINode | null): void {
    this.cfg = cfg;
    const tsx = cfg.TextSizeX || 0;
    const tsy = cfg.TextSizeY || 0;
    const tox = cfg.TextOffsetX || 0;
    const toy = cfg.TextOffsetY || 0;
    const win = this.guideWindow;
    win.size(tsx !== 0 ? WINDOW_W + tsx : WINDOW_W, tsy !== 0 ? WINDOW_H + tsy : WINDOW_H);
    this.guideDetail.pos(TEXT_X, TEXT_Y);
    this.guideDetail.size(tsx !== 0 ? TEXT_W + tsx : TEXT_W, tsy !== 0 ? WINDOW_H + tsy : TEXT_H);

    if (target) this.layOnControl(cfg, target, tsx, tsy, tox, toy);
    else {
      this.clickGuide.visible = false;
      this.blockMask.visible = false;
      this.line.visible = false;
      win.pos((this.width - win.width) / 2, (this.height - win.height) / 2);
    }

    const girl = this.guideGirl;
    girl.visible = cfg.showGirl === 1;
    girl.x = this.windowRight ? 700 + tsx : 0;
    if (girl.visible) girl.play(0, true);
    else girl.stop();

    this.guideDetail.fontSize = cfg.fontSize || 30;
    this.guideDetail.text = typeof cfg._detail === 'string' ? cfg._detail : String(cfg._detail ?? '');
  }

  private layOnControl(cfg: CGuideInfo, target: UINode, tsx: number, tsy: number, tox: number, toy: number): void {
    const s = GlobalScale.scale;
    const origin = target.localToGlobal({ x: 0, y: 0 });
    const w = target.width;
    const h = target.height;
    const px = (origin.x + (cfg.OffsetX || 0)) / s + w / 2;
    const py = (origin.y + (cfg.OffsetY || 0)) / s + h / 2;
    const rect = cfg.changeObj > 0;

    // the pointer takes the hole's size, centred on the control
    const pw = rect ? w : HOLE_RADIUS * 2;
    const ph = rect ? h : HOLE_RADIUS * 2;
    const pointer = this.clickGuide;
    pointer.visible = true;
    pointer.size(pw, ph);
    pointer.pivot(pw / 2, ph / 2);
    pointer.pos(px, py);

    const hole = this.blockMask;
    hole.visible = true;
    hole.pos(px, py);
    hole.graphics.clear();
    hole.graphics.drawCircle(HOLE_CENTRE, HOLE_CENTRE, rect ? 0 : HOLE_RADIUS);
    if (rect) hole.graphics.drawRect(-(w - 200) / 2, -(h - 200) / 2, w, h);
    else hole.graphics.drawRect(HOLE_CENTRE, HOLE_CENTRE, 0, 0);

    this.cirAni.visible = !rect;
    this.rectAni.visible = rect;
    if (rect) {
      this.cirAni.stop();
      this.rectAni.size(w + RECT_FRAME, h + RECT_FRAME);
      this.rectAni.pos((pw - this.rectAni.width) / 2, (ph - this.rectAni.height) / 2);
    } else {
      this.cirAni.pos(pw / 2, ph / 2);
      this.cirAni.play(0, true);
    }

    // the hand points at the control from outside it, never across its label: below it, or (low on the
    // stage) turned to lie left of it, as far left as the stage allows
    const hand = this.touchAni;
    const low = py > LOW_Y;
    const halfW = rect ? w / 2 : HOLE_RADIUS;
    const halfH = rect ? h / 2 : HOLE_RADIUS;
    hand.rotation = low ? 90 : 0;
    if (low) hand.pos(Math.max(pw / 2 - halfW - HAND_REACH - HAND_GAP, pw / 2 - px), ph / 2);
    else hand.pos(pw / 2, ph / 2 + Math.max(175, halfH + HAND_REACH + HAND_GAP));
    hand.play(0, true);

    const win = this.guideWindow;
    const ww = win.width;
    const wh = win.height;
    const wx = px > this.width / 2 ? px - 550 - tsx + tox : px + 150 + tsx + tox;
    const wy = py > this.height / 2 ? py - 200 - tsy + toy : py + 100 + tsy + toy;
    win.pos(wx, wy);
    this.windowRight = wx > px;

    // the connector runs from the window's middle edge to the pointer
    const right = wx > px;
    const below = wy > py;
    const dx = right ? wx - px : px - wx - ww;
    const dy = below ? wy - py + wh / 2 : py - wy - wh / 2;
    const line = this.line;
    line.visible = true;
    line.size(dx, dy);
    line.scaleX = right ? 1 : -1;
    line.scaleY = below ? -1 : 1;
    line.pos(right ? -dx : ww + dx, wh / 2);

    this.guideTarget = target;
  }

  // ---- input ----

  private get kind(): E_GUIDE_EVENT {
    return (this.cfg?.EventType ?? E_GUIDE_EVENT.NONE) as E_GUIDE_EVENT;
  }

  /** Raises the input on the control first when the step forwards it. */
  private forward(type: 'mousedown' | 'mouseup' | 'click'): void {
    if (this.cfg?.isEvent === 1 && this.guideTarget) this.guideTarget.event(type);
  }

  private complete(): void {
    GuideMgr.Ins.nextStep();
  }

  private onPointerDown(): void {
    const kind = this.kind;
    if (kind === E_GUIDE_EVENT.DOWN) {
      this.forward('mousedown');
      this.complete();
    } else if (kind === E_GUIDE_EVENT.DOWNTIME) {
      this.forward('mousedown');
      this.isTargetDown = true;
      timer.once(GUIDE_HOLD_MS, this, this.checkHold);
    }
  }

  private onPointerUp(): void {
    const kind = this.kind;
    if (kind === E_GUIDE_EVENT.DOWNTIME) {
      this.forward('mouseup');
      this.isTargetDown = false;
      timer.clear(this, this.checkHold);
    } else if (kind === E_GUIDE_EVENT.UP) {
      this.forward('mouseup');
      this.complete();
    }
  }

  private onPointerClick(): void {
    const kind = this.kind;
    if (kind === E_GUIDE_EVENT.CLICK) {
      this.forward('click');
      this.complete();
    } else if (kind === E_GUIDE_EVENT.BOXCLICK) {
      this.complete();
    }
  }

  private onBoxClick(): void {
    if (this.kind === E_GUIDE_EVENT.BOXCLICK) this.complete();
  }

  private checkHold(): void {
    if (this.kind === E_GUIDE_EVENT.DOWNTIME && this.isTargetDown) {
      this.isTargetDown = false;
      this.complete();
    }
  }
}
