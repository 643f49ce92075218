// Drag-to-scroll shared by lists and panels.
import type { UIEvent } from './events';
import { Stage } from './stage';
import type { ScrollBar } from './bars';

/** Moves past this many stage pixels make a press a drag (its click selects nothing). */
export const DRAG_THRESHOLD = 8;

export class DragScroller {
  private id: number | undefined = undefined;
  private startX = 0;
  private startY = 0;
  private startH = 0;
  private startV = 0;
  /** The last press turned into a drag; cleared by the click that follows it. */
  dragged = false;

  constructor(
    private readonly h: () => ScrollBar | null,
    private readonly v: () => ScrollBar | null,
    private readonly before: () => void = () => {},
  ) {}

  press(e: UIEvent): void {
    if (e.touchId === undefined) return;
    this.before();
    this.id = e.touchId;
    this.startX = e.stageX;
    this.startY = e.stageY;
    this.startH = this.h()?.value ?? 0;
    this.startV = this.v()?.value ?? 0;
    this.dragged = false;
    Stage.on('mousemove', this, this.move);
    Stage.on('mouseup', this, this.up);
  }

  private move(e: UIEvent): void {
    if (e.touchId !== this.id) return;
    const dx = e.stageX - this.startX;
    const dy = e.stageY - this.startY;
    const h = this.h();
    const v = this.v();
    const along = (h && h.max > h.min ? Math.abs(dx) : 0) + (v && v.max > v.min ? Math.abs(dy) : 0);
    if (!this.dragged && along < DRAG_THRESHOLD) return;
    this.dragged = true;
    if (h) h.value = this.startH - dx;
    if (v) v.value = this.startV - dy;
  }

  private up(e: UIEvent): void {
    if (e.touchId !== this.id) return;
    this.id = undefined;
    Stage.off('mousemove', this, this.move);
    Stage.off('mouseup', this, this.up);
  }

  /** Whether a click now should be ignored because it ends a drag (and forget the drag). */
  takeDrag(): boolean {
    const d = this.dragged;
    this.dragged = false;
    return d;
  }
}
