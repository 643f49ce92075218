// Views are drawn for a 1280-wide stage; the stage is 720 high and as wide as the window's aspect
// makes it (960 on a 4:3 window, up to 2340 and beyond on tall phones). This rule moves a view's
// parts to the stage's actual width: a part the design spans edge to edge is stretched (backgrounds
// and shades fill the stage, full-width boxes lay out their own parts the same way), every other
// part keeps its distance to the edge it sits near — the left 30% to the left edge, the right
// 30% to the right edge, the middle to the centre. Positions come from the scene file, so the rule
// gives the same result however often it runs.

import type { UINode } from './node';

/** The stage width every scene file is drawn for. */
export const DESIGN_WIDTH = 1280;
/**
 * Share of the design width, from each edge, whose parts keep to that edge; the wide middle band
 * keeps parts that belong together (a driver and the dais under it) on one anchor.
 */
const SIDE = 0.3;
/** The narrowest stage: a view at least this wide is a screen covering the stage. */
export const SCREEN_MIN_WIDTH = 900;
/** A part this close to both edges spans the design. */
const EDGE = 2;

export type Anchor = 'left' | 'centre' | 'right' | 'stretch';

export interface DesignRect {
  x: number;
  width: number;
}

interface Design extends DesignRect {
  y: number;
  height: number;
  /** The node's type in the scene file. */
  type: string;
}

const designs = new WeakMap<UINode, Design>();
/** Parts their screen places itself for the stage's aspect. */
const held = new WeakSet<UINode>();
/** The width each view was last laid out for. */
const laidFor = new WeakMap<UINode, number>();

/** Scene loader: the place, size (as built when the file sets none) and type the file gives a node. */
export function recordDesign(node: UINode, x: number, y: number, width: number, height: number, type: string): void {
  designs.set(node, { x, y, width, height, type });
}

export function designOf(node: UINode): DesignRect | undefined {
  return designs.get(node);
}

/** The screen places these parts itself (an aspect rule of its own); the rule leaves them alone. */
export function placedByScreen(...nodes: UINode[]): void {
  for (const n of nodes) held.add(n);
}

/** The edge a part drawn from `left` over `width` design pixels sits near. */
export function anchorOf(left: number, width: number, designWidth = DESIGN_WIDTH): Anchor {
  if (left <= EDGE && left + width >= designWidth - EDGE) return 'stretch';
  const centre = left + width / 2;
  if (centre < designWidth * SIDE) return 'left';
  if (centre > designWidth * (1 - SIDE)) return 'right';
  return 'centre';
}

/**
 * Where a part goes on a stage `stageWidth` wide: its x (same frame as the design's, `pivot` being
 * how far its x lies right of its left side) and width.
 */
export function anchored(
  x: number,
  width: number,
  pivot: number,
  stageWidth: number,
  designWidth = DESIGN_WIDTH,
): DesignRect {
  const extra = stageWidth - designWidth;
  switch (anchorOf(x - pivot, width, designWidth)) {
    case 'stretch':
      return { x, width: width + extra };
    case 'left':
      return { x, width };
    case 'right':
      return { x: x + extra, width };
    case 'centre':
      return { x: x + extra / 2, width };
  }
}

/** Types whose children are placed by the node itself, not by this rule. */
const SELF_LAID = new Set(['List', 'Panel', 'Tab', 'Button', 'Animation', 'Clip', 'FontClip', 'Label', 'TextInput']);

/**
 * Lays the view's parts out for its current width (the stage's, at the view's scale). Only parts
 * built from the scene file move; a stretched container passes the rule on to its own parts. A view
 * at the design width that never was at another keeps what its screen did to it.
 */
export function layoutToStage(view: UINode): void {
  const width = view.width;
  // a small view (a card, a name tag) is no screen: it keeps its own layout
  if (!(width * view.scaleX >= SCREEN_MIN_WIDTH)) return;
  const last = laidFor.get(view);
  if (width === DESIGN_WIDTH && (last === undefined || last === DESIGN_WIDTH)) return;
  laidFor.set(view, width);
  layoutParts(view, width, DESIGN_WIDTH);
}

/**
 * Parts of one type and size side by side on one row (a row of car slots, of tabs) keep their
 * spacing: the row takes one anchor, the one of its whole extent. Type and size are the scene
 * file's, not the current scale: a screen enlarges the chosen part of a row, which stays in it.
 */
function rowShifts(container: UINode, width: number, designWidth: number): Map<UINode, number> {
  const rows = new Map<string, UINode[]>();
  for (const c of container.children) {
    const d = designs.get(c);
    if (!d || held.has(c) || c.scaleX === 0) continue;
    const key = [d.type, d.y, d.width, d.height].join('|');
    rows.set(key, [...(rows.get(key) ?? []), c]);
  }
  const out = new Map<UINode, number>();
  for (const row of rows.values()) {
    if (row.length < 2) continue;
    const spans = row
      .map((c) => {
        const s = Math.abs(c.scaleX);
        const l = designs.get(c)!.x - c.pivotX * s;
        return { l, r: l + designs.get(c)!.width * s };
      })
      .sort((a, b) => a.l - b.l);
    // a row: neighbours closer than a part's width (two columns at opposite edges are none)
    if (spans.some((p, i) => i > 0 && p.l - spans[i - 1]!.r >= Math.min(p.r - p.l, spans[i - 1]!.r - spans[i - 1]!.l)))
      continue;
    const left = spans[0]!.l;
    const span = Math.max(...spans.map((p) => p.r)) - left;
    const anchor = anchorOf(left, span, designWidth);
    if (anchor === 'stretch') continue;
    const shift = anchored(left, span, 0, width, designWidth).x - left;
    for (const c of row) out.set(c, shift);
  }
  return out;
}

function layoutParts(container: UINode, width: number, designWidth: number): void {
  const rows = rowShifts(container, width, designWidth);
  for (const child of container.children) {
    const d = designs.get(child);
    if (!d || child.scaleX === 0 || held.has(child)) continue;
    const s = Math.abs(child.scaleX);
    const w = d.width * s;
    const pivot = child.pivotX * s;
    const rowShift = rows.get(child);
    if (rowShift !== undefined) {
      child.x = d.x + rowShift;
    } else if (anchorOf(d.x - pivot, w, designWidth) !== 'stretch') {
      child.x = anchored(d.x, w, pivot, width, designWidth).x;
    } else if (isDialog(child, d)) {
      placeDialog(child, d, width, designWidth);
    } else {
      child.x = d.x;
      child.width = d.width + (width - designWidth) / s;
      if (!SELF_LAID.has(d.type)) layoutParts(child, child.width, d.width);
    }
  }
}

/** Margin a dialog keeps from the stage's edges when it has to shrink to fit. */
const DIALOG_MARGIN = 6;
/** Dialogs this layout shrank, so a wider stage gives them their size back. */
const shrunk = new WeakSet<UINode>();

/**
 * A full-width box holding a panel picture in its middle is a dialog: its parts belong to the panel,
 * so they move as one piece instead of each to its own edge.
 */
function isDialog(box: UINode, d: Design): boolean {
  if (SELF_LAID.has(d.type)) return false;
  return box.children.some((c) => {
    const cd = designs.get(c);
    if (!cd || cd.type !== 'Image' || cd.width < d.width * 0.4) return false;
    return anchorOf(cd.x - c.pivotX, cd.width, d.width) === 'centre';
  });
}

/** Keeps the dialog centred on the stage, shrunk about its centre when its parts would leave it. */
function placeDialog(box: UINode, d: Design, width: number, designWidth: number): void {
  const centre = d.width / 2;
  let half = 0;
  for (const c of box.children) {
    const cd = designs.get(c);
    if (!cd || !c.visible) continue;
    const l = cd.x - c.pivotX * Math.abs(c.scaleX);
    const r = l + cd.width * Math.abs(c.scaleX);
    if (l <= EDGE && r >= d.width - EDGE) continue;
    half = Math.max(half, centre - l, r - centre);
  }
  const fit = half > 0 ? Math.min(1, (width / 2 - DIALOG_MARGIN) / half) : 1;
  if (fit < 1 || shrunk.has(box)) {
    box.scaleX = box.scaleY = fit;
    if (fit < 1) shrunk.add(box);
    else shrunk.delete(box);
  }
  const k = Math.abs(box.scaleX);
  box.x = d.x + (width - designWidth) / 2 + (1 - k) * (centre - box.pivotX);
  box.y = d.y + (1 - k) * (d.height / 2 - box.pivotY);
}
