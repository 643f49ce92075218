// Browser backend: mirrors the 2D tree into DOM elements under one stage element. Text is only ever
// set through textContent (or an input's value); images are CSS backgrounds of loaded files, or named
// placeholder boxes when a file is missing.
import { Engine } from '../loop';
import { Layers } from '../scene3d';
import { Loader, type ImageRes } from '../loader';
import { Animation, Clip, Skeleton } from './anim';
import { Image, OpenDataViewer } from './basic';
import { ProgressBar, Slider } from './bars';
import { Button } from './button';
import { Matrix } from './geom';
import { TextInput } from './input';
import { FontClip, Label, RichText } from './label';
import { LayerKeeper } from './layering';
import { LayerNode, layerPlacer } from './layers';
import { ColorFilter, UINode, UIRevision, type DrawCommand } from './node';
import { MISSING_SIZE, Skins, ninePieces, parseSizeGrid, type SkinInfo } from './skins';
import { Stage } from './stage';
import { cssFont, DEFAULT_FONT, GAME_FONT, setMeasurer } from './text';

interface Mirror {
  el: HTMLElement;
  /** Where the node's children's elements go (always the element's last child). */
  host: HTMLElement;
  /** Holds what the node draws itself (text, bar, placeholder name…), under the children. */
  body: HTMLElement;
  rev: number;
  skinRev: number;
  /** What was known of the node's picture when it was drawn. */
  skinInfo?: SkinInfo;
  /** The children list drawn (the node's `_childRev`). */
  childRev: number;
  /** Whether the element is shown as none; null before the first sync. */
  hidden: boolean | null;
  transform: string;
  /**
   * What the transform was made from: position, turn, scale, pivot and the parent's content offset.
   * A node visited for a change below it keeps its string while these hold.
   */
  place: Float64Array;
  alpha: number;
  /** The turn and scale part of the transform (a layer of its own keeps the scale it was rastered at). */
  shape: string;
  opacity: string;
  clip: string;
  /** Size drawn at (a size can change without the node changing: a layer follows the stage). */
  width: number;
  height: number;
  /** A text field's input element, kept across repaints so typing keeps its focus and caret. */
  field?: HTMLInputElement;
  /** A digit strip's cells and everything it was drawn with but its characters (see `redrawDigits`). */
  digits?: { look: string; info: SkinInfo; cells: HTMLElement[]; positions: string[] };
  /**
   * A plain picture (an image drawn whole from a loaded file or sheet): everything it was drawn with
   * but its picture, and the background it shows, so another picture only moves the background.
   */
  picture?: { look: string; background: string[] };
}

const SVG_NS = 'http://www.w3.org/2000/svg';
/** An opaque picture of any size: a rectangular mask. */
const FILLED = 'linear-gradient(#000, #000)';
const IMAGE_FILE = /\.(png|jpe?g|gif|webp)$/i;

/** Quotes a URL for CSS url("…"): quotes, backslashes and line breaks are escaped. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

function px(n: number): string {
  return `${Math.round(n * 1000) / 1000}px`;
}

function matrixCss(m: Matrix): string {
  const r = (n: number): number => Math.round(n * 10000) / 10000;
  return `matrix(${r(m.a)},${r(m.b)},${r(m.c)},${r(m.d)},${r(m.tx)},${r(m.ty)})`;
}

/** x, y, rotation, scale x and y, pivot x and y, the parent's content x and y. */
const PLACE_FIELDS = 9;

/** Whether what the node's transform is made from differs from `place`, which then takes the new values. */
function placeChanged(node: UINode, place: Float64Array): boolean {
  const p = node.parent;
  const x = node.x;
  const y = node.y;
  const rotation = node.rotation;
  const sx = node.scaleX;
  const sy = node.scaleY;
  const px = node.pivotX;
  const py = node.pivotY;
  const cx = p ? p.contentX : 0;
  const cy = p ? p.contentY : 0;
  if (
    place[0] === x &&
    place[1] === y &&
    place[2] === rotation &&
    place[3] === sx &&
    place[4] === sy &&
    place[5] === px &&
    place[6] === py &&
    place[7] === cx &&
    place[8] === cy
  )
    return false;
  place[0] = x;
  place[1] = y;
  place[2] = rotation;
  place[3] = sx;
  place[4] = sy;
  place[5] = px;
  place[6] = py;
  place[7] = cx;
  place[8] = cy;
  return true;
}

function isHole(c: UINode): boolean {
  return c.blendMode === 'destination-out' && c.visible;
}

/** The style properties a picture's background is drawn with, in the order partBackground gives them. */
const BACKGROUND = ['background-image', 'background-repeat', 'background-size', 'background-position'];

/** Background values showing `part` of the image stretched to w × h; null when the part is empty. */
function partBackground(
  info: SkinInfo,
  part: { x: number; y: number; w: number; h: number },
  w: number,
  h: number,
): string[] | null {
  const f = info.frame ?? {
    x: 0,
    y: 0,
    w: info.width,
    h: info.height,
    sheetWidth: info.width,
    sheetHeight: info.height,
  };
  if (part.w <= 0 || part.h <= 0) return null;
  const kx = w / part.w;
  const ky = h / part.h;
  return [
    cssUrl(info.url!),
    'no-repeat',
    `${px(f.sheetWidth * kx)} ${px(f.sheetHeight * ky)}`,
    `${px(-(f.x + part.x) * kx)} ${px(-(f.y + part.y) * ky)}`,
  ];
}

/** The background of a whole picture over w × h (the picture has a size). */
function wholeBackground(info: SkinInfo, w: number, h: number): string[] {
  return partBackground(info, { x: 0, y: 0, w: info.width, h: info.height }, w, h)!;
}

function kindOf(n: UINode): string {
  if (n instanceof Button) return 'button';
  if (n instanceof TextInput) return 'input';
  if (n instanceof Label) return 'label';
  if (n instanceof RichText) return 'richtext';
  if (n instanceof FontClip) return 'fontclip';
  if (n instanceof Clip) return 'clip';
  if (n instanceof ProgressBar) return 'progress';
  if (n instanceof Slider) return 'slider';
  if (n instanceof Image) return 'image';
  if (n instanceof Animation) return 'animation';
  if (n instanceof Skeleton) return 'skeleton';
  if (n instanceof OpenDataViewer) return 'opendata';
  if (n instanceof LayerNode) return 'layer3d';
  return 'box';
}

function svgShapes(cmds: readonly DrawCommand[], viewW: number, viewH: number, m?: Matrix): string {
  // numbers only go into this markup; colours are not used (a mask needs shape, not colour)
  const t = m ? ` transform="matrix(${m.a},${m.b},${m.c},${m.d},${m.tx},${m.ty})"` : '';
  const shapes = cmds.map((c) =>
    c.kind === 'rect'
      ? `<rect x="${+c.x}" y="${+c.y}" width="${Math.max(0, +c.width)}" height="${Math.max(0, +c.height)}"/>`
      : `<circle cx="${+c.x}" cy="${+c.y}" r="${Math.max(0, +c.radius)}"/>`,
  );
  return `<svg xmlns="${SVG_NS}" width="${+viewW}" height="${+viewH}"><g${t}>${shapes.join('')}</g></svg>`;
}

function svgDataUrl(svg: string): string {
  return cssUrl(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
}

export class DomBackend {
  readonly stageEl: HTMLDivElement;
  private mirrors = new WeakMap<UINode, Mirror>();
  private defs: SVGDefsElement;
  private filterIds = new Map<string, string>();
  private filterOf = new WeakMap<ColorFilter, string>();
  private lastRev = -1;
  private lastSkinRev = -1;
  /** The next sync visits every node, changed or not (the stage was resized, images arrived). */
  private full = true;
  private requested = new Set<string>();
  /** Mask properties last written to each element. */
  private maskStyle = new WeakMap<HTMLElement, Map<string, string>>();
  /** Gives the parts that keep moving without being drawn again a compositor layer of their own. */
  private layers = new LayerKeeper<UINode>({
    targetOf: (node) => this.layerTarget(node),
    setLayer: (node, on) => {
      const el = this.mirrors.get(node)?.el;
      if (!el) return;
      el.style.willChange = on ? 'opacity' : '';
      // room round the layer: a part at a fraction of a pixel (a name board) is rastered shifted by
      // that fraction, and its outermost row of text outline would be cut at the layer's edge
      el.style.outline = on ? '4px solid transparent' : '';
    },
  });

  constructor(container: HTMLElement = document.body) {
    for (const el of [document.documentElement, document.body]) {
      el.style.margin = '0';
      el.style.padding = '0';
      el.style.overflow = 'hidden';
      el.style.background = '#000';
      el.style.height = '100%';
    }
    this.stageEl = document.createElement('div');
    this.stageEl.id = 'stage';
    const s = this.stageEl.style;
    s.position = 'absolute';
    s.left = '0';
    s.top = '0';
    s.overflow = 'hidden';
    s.transformOrigin = '0 0';
    s.touchAction = 'none';
    s.userSelect = 'none';
    container.appendChild(this.stageEl);
    const svg = document.createElementNS(SVG_NS, 'svg');
    svg.setAttribute('width', '0');
    svg.setAttribute('height', '0');
    svg.style.position = 'absolute';
    this.defs = document.createElementNS(SVG_NS, 'defs');
    svg.appendChild(this.defs);
    this.stageEl.appendChild(svg);
    this.mirrors.set(Stage, this.makeMirror(Stage, this.stageEl));
    this.stageEl.style.pointerEvents = 'auto';

    installGameFont();
    const canvas = document.createElement('canvas').getContext('2d');
    if (canvas) {
      setMeasurer((text, font) => {
        canvas.font = cssFont(font);
        return canvas.measureText(text).width;
      });
    }
    Skins.setRequester((skin) => this.loadSkin(skin));
    Layers.setPlacer(layerPlacer);
    // layers made before the stage existed move into it
    for (const l of Layers.list()) {
      if (!l.canvas) continue;
      l.canvas.remove();
      layerPlacer.place(l, Layers.list());
    }
    window.addEventListener('resize', () => this.fit());
    this.listen();
    this.fit();
    Engine.onRender(() => this.sync());
  }

  /** Follows the window: fixed-height scale, aligned left and top, turned on a portrait window. */
  fit(): void {
    Stage.resize(window.innerWidth, window.innerHeight);
    const k = Stage.displayScale;
    const s = this.stageEl.style;
    s.width = px(Stage.width);
    s.height = px(Stage.height);
    s.transform = Stage.rotated ? `translate(${px(Stage.clientWidth)},0) rotate(90deg) scale(${k})` : `scale(${k})`;
    this.lastRev = -1;
    this.full = true;
    // layers rastered at the old scale would be drawn blurred or too coarse at the new one
    this.layers.clear();
  }

  /** Brings the DOM up to date with the tree (run every frame; cheap when nothing changed). */
  sync(): void {
    if (UIRevision.value === this.lastRev && Skins.rev === this.lastSkinRev) return;
    if (Skins.rev !== this.lastSkinRev) this.full = true;
    this.lastRev = UIRevision.value;
    this.lastSkinRev = Skins.rev;
    this.layers.tick();
    const m = this.mirrors.get(Stage)!;
    // only the subtrees with a change are visited: a race frame touches a few labels and bars
    this.syncChildren(Stage, m);
    Stage._treeDirty = false;
    this.full = false;
  }

  /** Element of a node (after the last sync), for tests and tools. */
  elementOf(node: UINode): HTMLElement | undefined {
    return this.mirrors.get(node)?.el;
  }

  // ---- input ---------------------------------------------------------------------------------------

  private listen(): void {
    const point = (e: PointerEvent): { x: number; y: number; id: number } => {
      const p = Stage.clientToStage(e.clientX, e.clientY);
      return { ...p, id: e.pointerType === 'mouse' ? 0 : e.pointerId };
    };
    this.stageEl.addEventListener('pointerdown', (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const p = point(e);
      if (!(e.target instanceof HTMLInputElement)) {
        (document.activeElement as HTMLElement | null)?.blur?.();
        e.preventDefault();
      }
      Stage.pointerDown(p.x, p.y, p.id);
    });
    window.addEventListener('pointermove', (e) => {
      const p = point(e);
      Stage.pointerMove(p.x, p.y, p.id);
    });
    window.addEventListener('pointerup', (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const p = point(e);
      Stage.pointerUp(p.x, p.y, p.id, e.pointerType !== 'mouse');
    });
    window.addEventListener('pointercancel', (e) => {
      const p = point(e);
      Stage.pointerUp(p.x, p.y, p.id, true);
    });
    this.stageEl.addEventListener('contextmenu', (e) => e.preventDefault());
  }

  // ---- skins ---------------------------------------------------------------------------------------

  private loadSkin(skin: string): void {
    if (this.requested.has(skin)) return;
    this.requested.add(skin);
    const atlas = Loader.atlasOf(skin);
    if (atlas) {
      Loader.load([atlas], () => {
        const f = Loader.getAtlasFrame(skin);
        const sheet = f ? Loader.getRes<ImageRes>(f.image) : undefined;
        if (f && sheet) {
          Skins.set(skin, {
            width: f.w,
            height: f.h,
            missing: false,
            url: Loader.locate(f.image),
            frame: { x: f.x, y: f.y, w: f.w, h: f.h, sheetWidth: sheet.width, sheetHeight: sheet.height },
          });
        } else this.loadFile(skin);
      });
      return;
    }
    this.loadFile(skin);
  }

  private loadFile(skin: string): void {
    if (!IMAGE_FILE.test(skin.split(/[?#]/)[0] ?? '')) {
      // a remote picture by URL (ad and prize images often have no extension) or a data URL
      const img = new window.Image();
      img.onload = () =>
        Skins.set(skin, { width: img.naturalWidth, height: img.naturalHeight, missing: false, url: skin });
      img.onerror = () => Skins.set(skin, { width: MISSING_SIZE, height: MISSING_SIZE, missing: true });
      img.src = skin;
      return;
    }
    Loader.load([skin], (ok) => {
      const res = ok ? Loader.getRes<ImageRes>(skin) : undefined;
      if (res && res.width > 0)
        Skins.set(skin, {
          width: res.width,
          height: res.height,
          missing: false,
          url: res.element?.src ?? Loader.locate(Loader.resolve(skin)),
        });
      else Skins.set(skin, { width: MISSING_SIZE, height: MISSING_SIZE, missing: true });
    });
  }

  // ---- mirroring -----------------------------------------------------------------------------------

  private makeMirror(node: UINode, existing?: HTMLElement): Mirror {
    const el = existing ?? document.createElement('div');
    const body = document.createElement('div');
    const host = document.createElement('div');
    for (const e of [el, body, host]) {
      e.style.position = 'absolute';
      e.style.left = '0';
      e.style.top = '0';
      e.style.pointerEvents = 'none';
    }
    el.style.transformOrigin = '0 0';
    body.style.width = '100%';
    body.style.height = '100%';
    el.append(body, host);
    el.dataset.type = kindOf(node);
    return {
      el,
      host,
      body,
      rev: -1,
      skinRev: -1,
      childRev: -1,
      hidden: null,
      transform: '',
      place: new Float64Array(PLACE_FIELDS).fill(NaN),
      alpha: NaN,
      shape: '',
      opacity: '',
      clip: '',
      width: NaN,
      height: NaN,
    };
  }

  private mirror(node: UINode): Mirror {
    let m = this.mirrors.get(node);
    if (!m) {
      m = this.makeMirror(node);
      this.mirrors.set(node, m);
    }
    return m;
  }

  private syncChildren(node: UINode, m: Mirror): void {
    const kids = node.children;
    for (const c of kids) this.syncNode(c, this.mirror(c));
    if (m.childRev === node._childRev && !this.full) return;
    m.childRev = node._childRev;
    const host = m.host;
    for (let i = 0; i < kids.length; i++) {
      const el = this.mirrors.get(kids[i]!)!.el;
      if (host.children[i] !== el) host.insertBefore(el, host.children[i] ?? null);
    }
    while (host.children.length > kids.length) host.lastElementChild!.remove();
  }

  private syncNode(node: UINode, m: Mirror): void {
    // nothing changed in this subtree since it was last brought up to date
    if (!node._treeDirty && !this.full && m.hidden !== null) return;
    const el = m.el;
    const hidden = !node.visible || node.blendMode === 'destination-out';
    if (hidden !== m.hidden) {
      m.hidden = hidden;
      el.style.display = hidden ? 'none' : '';
    }
    // a hidden subtree is left as it was, still marked, until it shows again
    if (hidden) return;
    let moved = false;
    let redrawn = false;
    if (placeChanged(node, m.place)) {
      const mt = node.matrixInParent();
      const t = matrixCss(mt);
      if (t !== m.transform) {
        m.transform = t;
        el.style.transform = t;
        moved = true;
        const shape = `${mt.a},${mt.b},${mt.c},${mt.d}`;
        if (shape !== m.shape) {
          if (m.shape !== '') this.layers.reshaped(node);
          m.shape = shape;
        }
      }
    }
    const alpha = node.alpha;
    if (alpha !== m.alpha) {
      m.alpha = alpha;
      const opacity = alpha === 1 ? '' : String(alpha);
      if (opacity !== m.opacity) {
        m.opacity = opacity;
        el.style.opacity = opacity;
      }
    }
    const width = node.width;
    const height = node.height;
    // a picture that became known since: only the nodes showing that picture draw again
    const skin = m.skinRev !== Skins.rev ? this.skinOf(node) : null;
    m.skinRev = Skins.rev;
    const skinChanged = skin !== null && Skins.get(skin) !== m.skinInfo;
    if (m.rev !== node._rev || m.width !== width || m.height !== height || skinChanged) {
      m.rev = node._rev;
      m.width = width;
      m.height = height;
      m.skinInfo = skin !== null ? Skins.get(skin) : undefined;
      this.paint(node, m);
      redrawn = true;
    }
    const clip = this.clipping(node);
    if (clip !== m.clip) {
      m.clip = clip;
      this.applyClip(el, clip);
      redrawn = true;
    }
    if (moved && !redrawn) this.layers.changed(node);
    this.syncChildren(node, m);
    node._treeDirty = false;
  }

  /**
   * Whether a node that keeps moving gets a layer of its own: not under a mask, filter, fade or
   * blend (the compositor would have to draw those through a pass of their own), and not a whole
   * view (a layer the size of the screen gains nothing).
   */
  private layerTarget(node: UINode): UINode | null {
    for (let n: UINode | null = node; n && n !== Stage; n = n.parent) {
      const m = this.mirrors.get(n);
      const effect =
        (n !== node && n.alpha !== 1) ||
        n.filters.length > 0 ||
        n.gray ||
        n.blendMode === 'lighter' ||
        (m !== undefined && m.clip !== '');
      if (effect) return null;
    }
    if (node instanceof LayerNode || node.width * node.height > (Stage.width * Stage.height) / 4) return null;
    return node;
  }

  /** The picture a node is drawn from, for the nodes whose look follows it; null for the others. */
  private skinOf(node: UINode): string | null {
    return node instanceof Image || node instanceof FontClip || node instanceof TextInput ? node.skin : null;
  }

  /** Everything about the node's own look except its transform and its children. */
  private paint(node: UINode, m: Mirror): void {
    // a timer or speedometer whose characters changed: only the changed cells' pictures move
    if (node instanceof FontClip && this.redrawDigits(node, m)) return;
    m.digits = undefined;
    const picture = this.plainPicture(node);
    if (picture && m.picture?.look === picture.look) {
      this.movePicture(m, picture.info, node.width, node.height, (node as Image).skin);
      return;
    }
    m.picture = undefined;
    const { el, body } = m;
    const w = node.width;
    const h = node.height;
    el.dataset.name = node.name;
    el.style.width = px(w);
    el.style.height = px(h);
    el.style.filter = this.filterCss(node);
    el.style.mixBlendMode = node.blendMode === 'lighter' ? 'plus-lighter' : '';
    el.style.overflow = node.clipWidth ? 'hidden' : '';
    body.replaceChildren();
    body.removeAttribute('style');
    body.removeAttribute('data-skin');
    Object.assign(body.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: '100%',
      height: '100%',
      pointerEvents: 'none',
    });
    if (node.drawing && node.drawing.commands.length) body.appendChild(this.drawShapes(node.drawing.commands));
    if (node instanceof Button) this.paintButton(node, body, w, h);
    else if (node instanceof Clip) this.paintSkin(body, node.skin, w, h, this.clipFrame(node));
    else if (node instanceof ProgressBar) this.paintProgress(node, body, w, h);
    else if (node instanceof Slider) this.paintSlider(node, body, w, h);
    else if (node instanceof Image) {
      this.paintSkin(body, node.skin, w, h, undefined, node.grid);
      if (picture) m.picture = { look: picture.look, background: wholeBackground(picture.info, w, h) };
    } else if (node instanceof TextInput) this.paintInput(node, m, w, h);
    else if (node instanceof Label) this.paintLabel(node, body, w, h);
    else if (node instanceof RichText) this.paintRich(node, body);
    else if (node instanceof FontClip) this.paintFontClip(node, m);
    else if (node instanceof Animation && node.missing) this.placeholder(body, node.source, w, h);
    // Skeleton animations have no file format here: the node keeps its state and draws nothing, so
    // the still pictures the screens lay under it show through.
    else if (node instanceof Skeleton) return;
    else if (node instanceof OpenDataViewer) {
      if (node.notice) this.paintNotice(node.notice, body, w, h);
      else this.placeholder(body, 'open data', w, h);
    } else if (node instanceof LayerNode && node.layer.canvas && node.layer.canvas.parentNode !== body)
      body.appendChild(node.layer.canvas);
  }

  private filterCss(node: UINode): string {
    const parts = node.filters.map((f) => `url(#${this.filterId(f)})`);
    if (node.gray) parts.push('grayscale(1)');
    return parts.join(' ');
  }

  private filterId(f: ColorFilter): string {
    // a filter's matrix never changes: the digit strips ask for theirs every frame
    const known = this.filterOf.get(f);
    if (known) return known;
    const values = f.matrix.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(' ');
    let id = this.filterIds.get(values);
    if (!id) {
      id = `cf${this.filterIds.size + 1}`;
      this.filterIds.set(values, id);
      const filter = document.createElementNS(SVG_NS, 'filter');
      filter.id = id;
      filter.setAttribute('color-interpolation-filters', 'sRGB');
      const cm = document.createElementNS(SVG_NS, 'feColorMatrix');
      cm.setAttribute('type', 'matrix');
      cm.setAttribute('values', values);
      filter.appendChild(cm);
      this.defs.appendChild(filter);
    }
    this.filterOf.set(f, id);
    return id;
  }

  private drawShapes(cmds: readonly DrawCommand[]): SVGSVGElement {
    const svg = document.createElementNS(SVG_NS, 'svg');
    svg.style.position = 'absolute';
    svg.style.overflow = 'visible';
    svg.setAttribute('width', '1');
    svg.setAttribute('height', '1');
    for (const c of cmds) {
      const s = document.createElementNS(SVG_NS, c.kind === 'rect' ? 'rect' : 'circle');
      if (c.kind === 'rect') {
        s.setAttribute('x', String(c.x));
        s.setAttribute('y', String(c.y));
        s.setAttribute('width', String(Math.max(0, c.width)));
        s.setAttribute('height', String(Math.max(0, c.height)));
      } else {
        s.setAttribute('cx', String(c.x));
        s.setAttribute('cy', String(c.y));
        s.setAttribute('r', String(Math.max(0, c.radius)));
      }
      s.setAttribute('fill', c.fill);
      svg.appendChild(s);
    }
    return svg;
  }

  /** A line of plain text centred in w × h, wrapped within it. */
  private paintNotice(text: string, body: HTMLElement, w: number, h: number): void {
    const t = document.createElement('div');
    Object.assign(t.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: px(w),
      height: px(h),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      textAlign: 'center',
      font: cssFont({ size: 28, bold: false, italic: false, font: DEFAULT_FONT }),
      color: '#ffffff',
      textShadow: strokeShadow(2, '#12307a'),
    });
    t.textContent = text;
    body.appendChild(t);
  }

  /** A dashed box naming what is missing (an image, an animation file…). */
  private placeholder(body: HTMLElement, name: string, w: number, h: number): void {
    const box = document.createElement('div');
    box.dataset.missing = name;
    Object.assign(box.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: px(Math.max(w, 8)),
      height: px(Math.max(h, 8)),
      boxSizing: 'border-box',
      border: '2px dashed #ff40ff',
      background: 'rgba(255,64,255,0.18)',
      color: '#ffd0ff',
      font: '12px sans-serif',
      overflow: 'hidden',
      wordBreak: 'break-all',
      padding: '2px',
    });
    box.textContent = name;
    body.appendChild(box);
  }

  /**
   * An image drawn whole from a loaded picture, with nothing else in it: what it is drawn with but
   * the picture (a change of picture alone moves the background), or null for any other node.
   */
  private plainPicture(node: UINode): { look: string; info: SkinInfo } | null {
    if (!(node instanceof Image) || node instanceof Button || node instanceof Clip) return null;
    if (node.grid || node.drawing?.commands.length) return null;
    const info = node.skin ? Skins.get(node.skin) : undefined;
    if (!info || info.missing || !info.url || !(info.width > 0) || !(info.height > 0)) return null;
    const look = [node.name, node.width, node.height, this.filterCss(node), node.blendMode, node.clipWidth].join('|');
    return { look, info };
  }

  /** The background of a plain picture shows another picture: only what differs is written. */
  private movePicture(m: Mirror, info: SkinInfo, w: number, h: number, skin: string): void {
    const body = m.body;
    if (body.dataset.skin !== skin) body.dataset.skin = skin;
    const now = wholeBackground(info, w, h);
    const was = m.picture!.background;
    const s = body.style;
    for (let i = 0; i < BACKGROUND.length; i++) {
      const v = now[i] ?? '';
      if (v === was[i]) continue;
      was[i] = v;
      s.setProperty(BACKGROUND[i]!, v);
    }
  }

  /**
   * Draws a skin over w × h. `sub` is a part of the image (state frames, clip cells, characters) in
   * image pixels; `grid` nine-slices a whole image.
   */
  private paintSkin(
    body: HTMLElement,
    skin: string,
    w: number,
    h: number,
    sub?: { x: number; y: number; w: number; h: number },
    grid?: [number, number, number, number],
    target?: HTMLElement,
  ): void {
    if (!skin) return;
    // which picture this is, whether it comes as a file or as part of an atlas sheet
    (target ?? body).dataset.skin = skin;
    const info = Skins.get(skin);
    if (!info) {
      // nodes made before this backend started never asked for their images
      this.loadSkin(skin);
      return;
    }
    if (info.missing || !info.url) {
      this.placeholder(body, skin, w, h);
      return;
    }
    const el = target ?? body;
    const s = el.style;
    if (grid && info.frame && !sub) {
      this.paintGrid(el, info, grid, w, h);
      return;
    }
    if (grid && !info.frame && !sub) {
      const [t, r, b, l] = grid;
      s.boxSizing = 'border-box';
      s.borderStyle = 'solid';
      s.borderColor = 'transparent';
      s.borderWidth = `${px(t)} ${px(r)} ${px(b)} ${px(l)}`;
      s.borderImageSource = cssUrl(info.url);
      s.borderImageSlice = `${t} ${r} ${b} ${l} fill`;
      s.borderImageRepeat = 'stretch';
      return;
    }
    this.paintPart(el, info, sub ?? { x: 0, y: 0, w: info.width, h: info.height }, w, h);
  }

  /** Nine-slice of an image inside an atlas, in pieces: a border image cannot take part of a sheet. */
  private paintGrid(
    el: HTMLElement,
    info: SkinInfo,
    grid: [number, number, number, number],
    w: number,
    h: number,
  ): void {
    for (const { from, to } of ninePieces(info.width, info.height, grid, w, h)) {
      const piece = document.createElement('div');
      Object.assign(piece.style, {
        position: 'absolute',
        left: px(to.x),
        top: px(to.y),
        width: px(to.w),
        height: px(to.h),
      });
      this.paintPart(piece, info, from, to.w, to.h);
      el.appendChild(piece);
    }
  }

  /** Background showing `part` of the image stretched to w × h. */
  private paintPart(
    el: HTMLElement,
    info: SkinInfo,
    part: { x: number; y: number; w: number; h: number },
    w: number,
    h: number,
  ): void {
    const bg = partBackground(info, part, w, h);
    if (!bg) return;
    const s = el.style;
    for (let i = 0; i < BACKGROUND.length; i++) s.setProperty(BACKGROUND[i]!, bg[i]!);
  }

  private clipFrame(c: Clip): { x: number; y: number; w: number; h: number } | undefined {
    const info = Skins.get(c.skin);
    if (!info || info.missing) return undefined;
    const fw = info.width / c.clipX;
    const fh = info.height / c.clipY;
    return { x: (c.index % c.clipX) * fw, y: Math.floor(c.index / c.clipX) * fh, w: fw, h: fh };
  }

  private paintButton(b: Button, body: HTMLElement, w: number, h: number): void {
    const info = Skins.get(b.skin);
    if (info && !info.missing && info.url && b.stateNum > 1) {
      const fh = info.height / b.stateNum;
      this.paintSkin(body, b.skin, w, h, { x: 0, y: b.frame * fh, w: info.width, h: fh });
    } else this.paintSkin(body, b.skin, w, h, undefined, b.grid);
    if (b.label === '') return;
    const span = document.createElement('div');
    const [pt, pr, pb, pl] = (b.labelPadding || '0,0,0,0').split(',').map((v) => Number(v) || 0);
    Object.assign(span.style, {
      position: 'absolute',
      left: px(pl ?? 0),
      top: px(pt ?? 0),
      right: px(pr ?? 0),
      bottom: px(pb ?? 0),
      display: 'flex',
      alignItems: 'center',
      justifyContent: b.labelAlign === 'left' ? 'flex-start' : b.labelAlign === 'right' ? 'flex-end' : 'center',
      font: cssFont({ size: b.labelSize, bold: b.labelBold, italic: false, font: b.labelFont }),
      color: b.labelColor,
      whiteSpace: 'pre',
      textShadow: strokeShadow(b.labelStroke, b.labelStrokeColor),
    });
    span.textContent = b.label;
    body.appendChild(span);
  }

  /** A full-size layer in the node's body (a background under bars and thumbs). */
  private layer(body: HTMLElement, w: number, h: number): HTMLElement {
    const d = document.createElement('div');
    Object.assign(d.style, { position: 'absolute', left: '0', top: '0', width: px(w), height: px(h) });
    body.appendChild(d);
    return d;
  }

  private paintProgress(p: ProgressBar, body: HTMLElement, w: number, h: number): void {
    const bg = this.layer(body, w, h);
    this.paintSkin(bg, p.skin, w, h, undefined, p.grid, bg);
    const cut = document.createElement('div');
    Object.assign(cut.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: px(w * p.value),
      height: px(h),
      overflow: 'hidden',
    });
    const fill = document.createElement('div');
    Object.assign(fill.style, { position: 'absolute', left: '0', top: '0', width: px(w), height: px(h) });
    cut.appendChild(fill);
    body.appendChild(cut);
    this.paintSkin(fill, p.barSkin, w, h, undefined, p.grid, fill);
  }

  private paintSlider(sl: Slider, body: HTMLElement, w: number, h: number): void {
    const bg = this.layer(body, w, h);
    this.paintSkin(bg, sl.skin, w, h, undefined, sl.grid, bg);
    const thumb = document.createElement('div');
    const tw = Skins.width(sl.barSkin) || (sl.direction === 'horizontal' ? h : w);
    const th = Skins.height(sl.barSkin) || (sl.direction === 'horizontal' ? h : w);
    const x = sl.direction === 'horizontal' ? sl.fraction * w - tw / 2 : (w - tw) / 2;
    const y = sl.direction === 'horizontal' ? (h - th) / 2 : sl.fraction * h - th / 2;
    Object.assign(thumb.style, { position: 'absolute', left: px(x), top: px(y), width: px(tw), height: px(th) });
    body.appendChild(thumb);
    this.paintSkin(thumb, sl.barSkin, tw, th, undefined, undefined, thumb);
  }

  private textStyle(l: Label, el: HTMLElement): void {
    Object.assign(el.style, {
      font: cssFont(l.fontSpec),
      color: l.color,
      lineHeight: px(l.lineHeight),
      textShadow: strokeShadow(l.stroke, l.strokeColor),
      textDecoration: l.underline ? 'underline' : '',
      textAlign: l.align,
    });
  }

  private paintLabel(l: Label, body: HTMLElement, w: number, h: number): void {
    const t = document.createElement('div');
    this.textStyle(l, t);
    const shift = l.valign === 'middle' ? (h - l.textHeight) / 2 : l.valign === 'bottom' ? h - l.textHeight : 0;
    Object.assign(t.style, { position: 'absolute', left: '0', top: px(shift), width: px(w), whiteSpace: 'pre' });
    t.textContent = l.lines.join('\n');
    body.appendChild(t);
  }

  private paintInput(inp: TextInput, m: Mirror, w: number, h: number): void {
    this.paintSkin(m.body, inp.skin, w, h, undefined, parseSizeGrid(inp.sizeGrid));
    let field = m.field;
    if (!field) {
      const f = (field = m.field = document.createElement('input'));
      f.addEventListener('input', () => {
        const now = inp.typeText(f.value);
        if (f.value !== now) f.value = now;
      });
      f.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') inp.submit();
      });
      f.addEventListener('focus', () => (inp.focus = true));
      f.addEventListener('blur', () => (inp.focus = false));
      m.el.insertBefore(f, m.host);
    }
    field.type = inp.type;
    if (field.value !== inp.text) field.value = inp.text;
    field.placeholder = inp.prompt;
    field.readOnly = !inp.editable;
    if (inp.maxChars > 0) field.maxLength = inp.maxChars;
    else field.removeAttribute('maxlength');
    this.textStyle(inp, field);
    Object.assign(field.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: px(w),
      height: px(h),
      border: 'none',
      outline: 'none',
      padding: '0',
      margin: '0',
      background: 'transparent',
      pointerEvents: inp.editable ? 'auto' : 'none',
      boxSizing: 'border-box',
    });
    if (inp.focus && document.activeElement !== field) field.focus();
  }

  private paintRich(r: RichText, body: HTMLElement): void {
    let y = 0;
    for (const line of r.layout) {
      const row = document.createElement('div');
      Object.assign(row.style, {
        position: 'absolute',
        left: '0',
        top: px(y),
        width: px(r.width),
        height: px(line.height),
        lineHeight: px(line.height),
        whiteSpace: 'pre',
        textAlign: r.align,
      });
      for (const run of line.runs) {
        const span = document.createElement('span');
        Object.assign(span.style, {
          color: run.color,
          font: cssFont({ size: run.size, bold: run.bold, italic: false, font: r.font }),
        });
        span.textContent = run.text;
        row.appendChild(span);
      }
      body.appendChild(row);
      y += line.height;
    }
  }

  /** What a digit strip is drawn with apart from its characters; the same look allows a redraw in place. */
  private digitLook(f: FontClip): string {
    const cell = f.cellSize;
    return [
      f.name,
      f.width,
      f.height,
      this.filterCss(f),
      f.blendMode,
      f.clipWidth,
      f.skin,
      f.sheet,
      f.spaceX,
      f.align,
      cell.width,
      cell.height,
      f.drawing?.commands.length ?? 0,
    ].join('|');
  }

  /** Moves each cell's picture to its new character; false when the strip must be drawn anew. */
  private redrawDigits(f: FontClip, m: Mirror): boolean {
    const d = m.digits;
    if (!d || d.look !== this.digitLook(f)) return false;
    const chars = [...f.value];
    if (chars.length !== d.cells.length) return false;
    const info = Skins.get(f.skin);
    if (!info || info !== d.info) return false;
    const positions: string[] = [];
    const sheet = this.digitSheet(f, info);
    const cell = f.cellSize;
    for (const ch of chars) {
      const at = f.cellOf(ch);
      const p = at && this.digitPosition(info, at, sheet, cell);
      if (!p) return false;
      positions.push(p);
    }
    positions.forEach((p, i) => {
      if (p === d.positions[i]) return;
      d.positions[i] = p;
      d.cells[i]!.style.backgroundPosition = p;
    });
    return true;
  }

  /** The background position paintPart gives the cell of a character (null: a cell it does not draw). */
  private digitPosition(
    info: SkinInfo,
    at: { col: number; row: number },
    sheet: { w: number; h: number },
    cell: { width: number; height: number },
  ): string | null {
    if (sheet.w <= 0 || sheet.h <= 0) return null;
    const fr = info.frame ?? { x: 0, y: 0 };
    return `${px(-(fr.x + at.col * sheet.w) * (cell.width / sheet.w))} ${px(-(fr.y + at.row * sheet.h) * (cell.height / sheet.h))}`;
  }

  private digitSheet(f: FontClip, info: SkinInfo): { w: number; h: number } {
    return {
      w: info.width / Math.max(1, ...f.rows.map((r) => [...r].length)),
      h: info.height / Math.max(1, f.rows.length),
    };
  }

  private paintFontClip(f: FontClip, m: Mirror): void {
    const body = m.body;
    if (f.skin) body.dataset.skin = f.skin;
    const info = Skins.get(f.skin);
    if (!info) {
      if (f.skin) this.loadSkin(f.skin);
      return;
    }
    if (info.missing || !info.url) {
      this.placeholder(body, `${f.skin}: ${f.value}`, f.width, f.height);
      return;
    }
    const cell = f.cellSize;
    const sheet = this.digitSheet(f, info);
    const cells: HTMLElement[] = [];
    const positions: string[] = [];
    let every = true;
    let x = 0;
    for (const ch of f.value) {
      const at = f.cellOf(ch);
      if (at) {
        const span = document.createElement('div');
        Object.assign(span.style, {
          position: 'absolute',
          left: px(x),
          top: '0',
          width: px(cell.width),
          height: px(cell.height),
        });
        this.paintPart(
          span,
          info,
          { x: at.col * sheet.w, y: at.row * sheet.h, w: sheet.w, h: sheet.h },
          cell.width,
          cell.height,
        );
        body.appendChild(span);
        cells.push(span);
        positions.push(this.digitPosition(info, at, sheet, cell) ?? '');
      } else every = false;
      x += cell.width + f.spaceX;
    }
    if (every && !positions.includes('')) m.digits = { look: this.digitLook(f), info, cells, positions };
  }

  // ---- masks and holes -----------------------------------------------------------------------------

  /** CSS mask for the node's mask node, or for its "destination-out" children (holes). */
  private clipping(node: UINode): string {
    const m = node.mask;
    // most nodes have neither a mask nor holes: tell so without making a list
    if (!m && !node.children.some(isHole)) return '';
    const holes = node.children.filter(isHole);
    if (holes.length) {
      const w = Math.max(1, node.width);
      const h = Math.max(1, node.height);
      const shapes = holes
        .map((c) => {
          const cmds = c.drawing?.commands.length
            ? c.drawing.commands
            : [{ kind: 'rect' as const, x: 0, y: 0, width: c.width, height: c.height, fill: '' }];
          return svgShapes(cmds, w, h, c.matrixInParent()).replace(/^<svg[^>]*>|<\/svg>$/g, '');
        })
        .join('');
      return `hole|${svgDataUrl(`<svg xmlns="${SVG_NS}" width="${w}" height="${h}">${shapes}</svg>`)}|${w}|${h}`;
    }
    if (!m) return '';
    const b = m.getBounds();
    if (m instanceof Image && m.skin) {
      const info = Skins.get(m.skin);
      // a mask takes the whole image: one from an atlas comes as its own file
      const url = info?.frame ? Loader.locate(Loader.resolve(m.skin)) : info?.url;
      if (info && !info.missing && url) return `mask|${cssUrl(url)}|${b.x}|${b.y}|${b.width}|${b.height}`;
    }
    const mt = m.matrixInParent();
    if (!m.drawing?.commands.length && mt.b === 0 && mt.c === 0) {
      // a plain unturned box: a filled rectangle, with no picture to make again when the box grows
      const r = mt.transformRect(m.getSelfBounds());
      return `mask|${FILLED}|${r.x}|${r.y}|${r.width}|${r.height}|${b.x}|${b.y}|${b.width}|${b.height}`;
    }
    const cmds = m.drawing?.commands.length
      ? m.drawing.commands
      : [{ kind: 'rect' as const, x: 0, y: 0, width: m.width, height: m.height, fill: '' }];
    const shifted = Matrix.translate(-b.x, -b.y).multiply(mt);
    return `mask|${svgDataUrl(svgShapes(cmds, Math.max(1, b.width), Math.max(1, b.height), shifted))}|${b.x}|${b.y}|${b.width}|${b.height}`;
  }

  private applyClip(el: HTMLElement, clip: string): void {
    const s = el.style;
    // only what changed is written: writing a mask picture again, even the same, makes the page
    // load and lay out a new copy of it
    const written = this.maskStyle.get(el) ?? new Map<string, string>();
    this.maskStyle.set(el, written);
    const setOne = (k: string, v: string): void => {
      if (written.get(k) === v) return;
      written.set(k, v);
      s.setProperty(k, v);
    };
    const set = (k: string, v: string): void => {
      setOne(k, v);
      setOne(`-webkit-${k}`, v);
    };
    // the browser draws no mask on an empty box: stretch the box over the mask (the whole mask
    // node's bounds, the last four fields)
    const parts = clip.split('|');
    const n = parts.length;
    const mask = parts[0] === 'mask';
    setOne('min-width', mask ? px(Number(parts[n - 4]) + Number(parts[n - 2])) : '');
    setOne('min-height', mask ? px(Number(parts[n - 3]) + Number(parts[n - 1])) : '');
    if (!clip) {
      for (const k of ['mask-image', 'mask-size', 'mask-position', 'mask-repeat', 'mask-composite', 'mask-clip']) {
        s.removeProperty(k);
        s.removeProperty(`-webkit-${k}`);
      }
      written.clear();
      return;
    }
    const [kind, url, a, b, c, d] = parts;
    if (kind === 'hole') {
      set('mask-image', `linear-gradient(#000, #000), ${url}`);
      set('mask-size', `100% 100%, ${a}px ${b}px`);
      set('mask-position', '0 0, 0 0');
      set('mask-repeat', 'no-repeat, no-repeat');
      setOne('mask-composite', 'exclude');
      setOne('-webkit-mask-composite', 'xor');
    } else {
      set('mask-image', url!);
      set('mask-size', `${c}px ${d}px`);
      set('mask-position', `${a}px ${b}px`);
      set('mask-repeat', 'no-repeat');
    }
  }
}

function strokeShadow(width: number, color: string): string {
  if (!(width > 0)) return '';
  const w = px(width);
  const n = `-${w}`;
  return [`${n} ${n}`, `0 ${n}`, `${w} ${n}`, `${n} 0`, `${w} 0`, `${n} ${w}`, `0 ${w}`, `${w} ${w}`]
    .map((o) => `${o} 0 ${color}`)
    .join(',');
}

let backend: DomBackend | null = null;

/** Starts the browser backend once (later calls return the same one). */
let fontFace: FontFace | null = null;

/** Declares the shipped font and starts loading it; text is measured with it once it is in. */
function installGameFont(): void {
  if (fontFace || typeof FontFace === 'undefined') return;
  fontFace = new FontFace(GAME_FONT.family, `url(${GAME_FONT.url}) format('woff2')`, { display: 'block' });
  document.fonts.add(fontFace);
  void fontFace.load().catch(() => undefined);
}

/** Resolves once the shipped font is loaded (or failed to): screens laid out after it measure with it. */
export function gameFontReady(): Promise<void> {
  installGameFont();
  return fontFace
    ? fontFace.loaded.then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

export function startDomBackend(container?: HTMLElement): DomBackend {
  return (backend ??= new DomBackend(container));
}

export function domBackend(): DomBackend | null {
  return backend;
}
