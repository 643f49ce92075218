// Which 2D elements get a compositor layer of their own. Everything of a view drawn over a 3D canvas
// is rastered into one big layer (the race view's is the size of the screen, with its vignette), and
// a part that moves frame after frame without being drawn again (a name board following a kart)
// makes the browser raster again, every frame, the pieces of that layer it leaves and enters. On a
// small layer of its own a move is only a new position for the compositor. Parts that are drawn
// again every frame (timer, digits, bars) stay in their view's layer: measured in chromium, a layer
// each costs the compositor more than the raster it saves.

/** Moved in this many syncs running (one sync without a move between allowed): a layer of its own. */
export const BUSY_SYNCS = 10;
/** A layer with no change inside it for this many syncs is given back. */
export const QUIET_SYNCS = 300;

interface Heat<T> {
  streak: number;
  last: number;
  /** Where its layer goes (itself or an ancestor), once it is busy; null: none would help. */
  target?: T | null;
}

export interface LayerHost<T> {
  /** Where a busy node's layer goes (the node itself, or an element holding it); null: none would help. */
  targetOf(node: T): T | null;
  setLayer(target: T, on: boolean): void;
}

export class LayerKeeper<T extends object> {
  private heat = new WeakMap<T, Heat<T>>();
  /** Targets given a layer, with the last sync something inside them changed. */
  private layered = new Map<T, number>();
  private sync = 0;

  constructor(private readonly host: LayerHost<T>) {}

  /** A sync starts. */
  tick(): void {
    this.sync++;
    if (this.sync % 30 === 0) this.sweep();
  }

  /** The node moved (and was not drawn again) in this sync. */
  changed(node: T): void {
    let h = this.heat.get(node);
    if (!h) this.heat.set(node, (h = { streak: 0, last: -Infinity }));
    if (h.last === this.sync) return;
    h.streak = this.sync - h.last <= 2 ? h.streak + 1 : 1;
    h.last = this.sync;
    if (h.streak < BUSY_SYNCS) return;
    // the tree above it can change (a mask set later): looked at again now and then
    if (h.target === undefined || h.streak % 60 === 0) h.target = this.host.targetOf(node);
    const t = h.target;
    if (!t) return;
    if (!this.layered.has(t)) this.host.setLayer(t, true);
    this.layered.set(t, this.sync);
  }

  /**
   * The node was turned or scaled: a layer keeps the scale it was rastered at, so a node changing
   * shape is drawn in its parent's layer again, as sharp as it would be without one.
   */
  reshaped(node: T): void {
    const h = this.heat.get(node);
    if (h) h.streak = 0;
    if (this.layered.delete(node)) this.host.setLayer(node, false);
  }

  /** Whether the node has a layer of its own now. */
  has(node: T): boolean {
    return this.layered.has(node);
  }

  /** Every layer given back (the stage was scaled). */
  clear(): void {
    for (const t of this.layered.keys()) this.host.setLayer(t, false);
    this.layered.clear();
    this.heat = new WeakMap();
  }

  private sweep(): void {
    for (const [t, last] of this.layered) {
      if (this.sync - last <= QUIET_SYNCS) continue;
      this.layered.delete(t);
      this.host.setLayer(t, false);
    }
  }
}
