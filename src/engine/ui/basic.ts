// Containers and images.
import { UINode } from './node';
import { Skins, parseSizeGrid } from './skins';

/** A container. It takes pointer input on its rectangle (set mouseThrough to let it pass). */
export class Box extends UINode {}

/** An image from a skin path (or a URL), stretched to its size, optionally nine-sliced. */
export class Image extends Box {
  protected _skin = '';
  protected _sizeGrid = '';

  constructor(skin?: string) {
    super();
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    const s = v ?? '';
    if (s === this._skin) return;
    this._skin = s;
    Skins.request(s);
    this.repaint();
  }

  /** "top,right,bottom,left": the borders keep their size when the image is stretched. */
  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    this._sizeGrid = v ?? '';
    this.repaint();
  }

  get grid(): [number, number, number, number] | undefined {
    return parseSizeGrid(this._sizeGrid);
  }

  protected override catchesByDefault(): boolean {
    return false;
  }

  protected override measureWidth(): number {
    return Skins.width(this._skin);
  }

  protected override measureHeight(): number {
    return Skins.height(this._skin);
  }
}

/**
 * A placeholder for the host's open-data (friends ranking) canvas; it draws a named box, or its
 * notice where the game knows no open-data context draws there.
 */
export class OpenDataViewer extends Box {
  private _notice = '';

  /** Plain text shown centred in the box instead of the placeholder; empty for none. */
  get notice(): string {
    return this._notice;
  }
  set notice(v: string) {
    const s = v ?? '';
    if (s === this._notice) return;
    this._notice = s;
    this.repaint();
  }
}
