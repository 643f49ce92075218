// A 3D scene (root node with ambient and directional light and linear fog) and the layer list that
// places scenes among the 2D views. In the browser each layer is its own transparent canvas.

import { AmbientLight, Color, DirectionalLight, Euler, Fog, Object3D, Scene, Vector3, WebGLRenderer } from 'three';
import { Camera3D, camerasUnder, setStageSize } from './camera';
import { destroyNode, isLive, setSceneRoot } from './component';
import { frame } from './frame';
import { RenderStats } from './frameStats';
import { Engine } from './loop';
import { readyModelBatches } from './modelBatch';
import { EULER_ORDER, beginWorldPass, endWorldPass, freshShownWorlds, hideQuiet, showQuiet } from './node3d';
import { trailStandIn } from './trail';

const DEG = Math.PI / 180;
const found: Camera3D[] = [];
/** The cameras of the layer being drawn. */
const drawn: Camera3D[] = [];

export interface FogSettings {
  enabled: boolean;
  color: Color;
  /** Distance where fog starts. */
  near: number;
  /** Distance where fog is full. */
  far: number;
}

export class Scene3D extends Object3D {
  readonly isScene3D = true;
  /** What the renderer draws: lights, fog and this scene. */
  readonly renderRoot = new Scene();
  readonly ambient = new AmbientLight(0xb0b0b0, 1);
  readonly sun = new DirectionalLight(0xffffff, 1.2);
  readonly fog: FogSettings = { enabled: false, color: new Color(0.7, 0.8, 0.9), near: 50, far: 300 };
  /** Clear colour of cameras with clearFlag 'sky'. */
  skyColor = new Color(0.55, 0.75, 0.95);
  private threeFog = new Fog(0xffffff, 1, 2);
  private _destroyed = false;

  constructor(name = 'Scene3D') {
    super();
    this.name = name;
    this.renderRoot.add(this.ambient, this.sun, this.sun.target);
    this.setSunRotationDeg(50, -30, 0);
    this.renderRoot.add(this);
    // draw() brings up to date only what the renderer reads and what moved, so three's whole-tree pass
    // is skipped. The root still owns its (identity) world matrix: with matrixWorldAutoUpdate off, every
    // world read under it would count as changed and recompute its whole chain.
    this.renderRoot.updateMatrixWorld = skipWholeTreePass;
    setSceneRoot(this, true);
  }

  get ambientColor(): Color {
    return this.ambient.color;
  }

  set ambientColor(c: Color) {
    this.ambient.color.copy(c);
  }

  /** Directional light shines along the forward of this rotation (degrees, like setEulerDeg). */
  setSunRotationDeg(x: number, y: number, z: number): void {
    const dir = new Vector3(0, 0, 1).applyEuler(new Euler(x * DEG, y * DEG, z * DEG, EULER_ORDER));
    this.sunDirection = dir;
  }

  get sunDirection(): Vector3 {
    return this.sun.target.position.clone().sub(this.sun.position).normalize();
  }

  set sunDirection(dir: Vector3) {
    this.sun.target.position.set(0, 0, 0);
    this.sun.position.copy(dir).normalize().multiplyScalar(-100);
  }

  addChild<T extends Object3D>(node: T): T {
    this.add(node);
    return node;
  }

  /** Cameras in the tree in drawing order (by depth, then tree order). */
  cameras(): Camera3D[] {
    return this.drawingOrder([]).slice();
  }

  /** @internal cameras() into a kept array, for the frame. */
  drawingOrder(out: Camera3D[]): Camera3D[] {
    // the sort is stable: equal depths keep tree order
    return camerasUnder(this, out).sort(byDepth);
  }

  /** The main camera: the first in the tree, or null. */
  get camera(): Camera3D | null {
    return camerasUnder(this, found)[0] ?? null;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    Layers.remove(this);
    destroyNode(this);
  }

  /** @internal before drawing */
  syncRender(): void {
    if (this.fog.enabled) {
      this.threeFog.color.copy(this.fog.color);
      this.threeFog.near = this.fog.near;
      this.threeFog.far = this.fog.far;
      this.renderRoot.fog = this.threeFog;
    } else {
      this.renderRoot.fog = null;
    }
  }
}

function skipWholeTreePass(): void {}

function byDepth(a: Camera3D, b: Camera3D): number {
  return a.depth - b.depth;
}

/** A camera that paints the layer's background: the layer shows even with nothing else in it. */
function paintsBackground(c: Camera3D): boolean {
  return c.enableRender && isLive(c) && c.clearFlag !== 'depth' && c.clearFlag !== 'none';
}

/** 'bottom': under every view; 'top': over the whole stage; under: inside a 2D view node, beneath its children. */
export type LayerWhere = 'bottom' | 'top' | { under: object };

export interface Layer3D {
  readonly scene: Scene3D;
  readonly where: LayerWhere;
  /** Browser only: the layer's transparent canvas. */
  readonly canvas: HTMLCanvasElement | null;
  renderer: WebGLRenderer | null;
}

/** Puts layer canvases into the DOM; the 2D stage installs its own. */
export interface LayerPlacer {
  /** order: every layer, bottom first. */
  place(layer: Layer3D, order: readonly Layer3D[]): void;
  remove(layer: Layer3D): void;
}

let layers: Layer3D[] = [];
let placer: LayerPlacer | null = null;

/** Without a 2D stage: canvases stacked in a fixed full-window box. */
const bodyPlacer: LayerPlacer = {
  place(layer, order) {
    if (!layer.canvas) return;
    let box = document.getElementById('layers3d');
    if (!box) {
      box = document.createElement('div');
      box.id = 'layers3d';
      box.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;pointer-events:none;';
      document.body.appendChild(box);
    }
    const i = order.indexOf(layer);
    const next = order.slice(i + 1).find((l) => l.canvas?.parentNode === box);
    box.insertBefore(layer.canvas, next?.canvas ?? null);
  },
  remove(layer) {
    layer.canvas?.remove();
  },
};

function makeCanvas(name: string): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.dataset.layer = name;
  c.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none;';
  return c;
}

export const Layers = {
  /**
   * keepPixels: the canvas keeps its last frame's pixels for reading back at any time (a test page
   * copying the canvas between frames). Off, a frame costs no copy of the whole canvas.
   */
  add(scene: Scene3D, where: LayerWhere = 'top', opts: { keepPixels?: boolean } = {}): Layer3D {
    Layers.remove(scene);
    const browser = frame.backend === 'browser' && typeof document !== 'undefined';
    const canvas = browser ? makeCanvas(scene.name) : null;
    const layer: Layer3D = { scene, where, canvas, renderer: null };
    if (where === 'bottom') layers.unshift(layer);
    else layers.push(layer);
    if (canvas) {
      try {
        layer.renderer = new WebGLRenderer({
          canvas,
          alpha: true,
          antialias: true,
          preserveDrawingBuffer: opts.keepPixels === true,
        });
        layer.renderer.autoClear = false;
        // one layer draws once per camera: its figures are summed per frame in render()
        layer.renderer.info.autoReset = false;
      } catch (e) {
        console.error('3D layer without WebGL', e);
      }
    }
    // an installed placer (the 2D stage) sees layers headless too; the fallback needs the DOM
    if (placer) placer.place(layer, layers);
    else if (canvas) bodyPlacer.place(layer, layers);
    if (canvas) watchSize(canvas);
    return layer;
  },

  remove(scene: Scene3D): void {
    const l = layers.find((x) => x.scene === scene);
    if (!l) return;
    layers = layers.filter((x) => x !== l);
    if (placer) placer.remove(l);
    else if (l.canvas) bodyPlacer.remove(l);
    if (l.canvas) resizes?.unobserve(l.canvas);
    l.renderer?.dispose();
    l.renderer = null;
  },

  has(scene: Scene3D): boolean {
    return layers.some((l) => l.scene === scene);
  },

  get(scene: Scene3D): Layer3D | undefined {
    return layers.find((l) => l.scene === scene);
  },

  /** Bottom first. */
  list(): readonly Layer3D[] {
    return layers;
  },

  setPlacer(p: LayerPlacer | null): void {
    placer = p;
  },

  /** Stage size in stage pixels, for camera aspect and worldToScreen. */
  setStageSize,

  /**
   * Builds the shader programs of everything in the scene, shown or hidden (effects a race shows
   * later), and of trails, for its lights and fog as they are now. A program is otherwise built the
   * first time a part draws, and the browser holds that frame until it is linked (70-120 ms in
   * software GL). Headless, or without a camera, nothing to do.
   */
  precompile(scene: Scene3D): void {
    const l = layers.find((x) => x.scene === scene);
    const cam = scene.camera;
    if (!l?.renderer || !cam) return;
    scene.syncRender();
    freshShownWorlds(scene.renderRoot);
    const camera = cam.threeCamera();
    l.renderer.compile(scene.renderRoot, camera);
    // trails make their meshes as they first move
    l.renderer.compile(trailStandIn(), camera, scene.renderRoot);
    // a program's first draw reads its link log and uniforms back from the GL, a wait on everything
    // queued before it; read now, that wait falls in the count-down instead of a race frame
    for (const p of l.renderer.info.programs ?? []) p.getUniforms();
  },

  /** Draws every layer (browser; headless has nothing to draw). */
  render(): void {
    let calls = 0;
    let triangles = 0;
    for (const l of layers) {
      if (!l.renderer || !l.canvas) continue;
      l.renderer.info.reset();
      draw(l, l.renderer, l.canvas);
      calls += l.renderer.info.render.calls;
      triangles += l.renderer.info.render.triangles;
    }
    RenderStats.calls = calls;
    RenderStats.triangles = triangles;
    RenderStats.frames++;
  },

  reset(): void {
    for (const l of [...layers]) Layers.remove(l.scene);
    layers = [];
  },
};

/** Whether anything under node would reach the renderer: a shown mesh, line or sprite. */
function hasDrawable(node: Object3D): boolean {
  if (!node.visible) return false;
  const o = node as Object3D & { isMesh?: boolean; isLine?: boolean; isPoints?: boolean; isSprite?: boolean };
  if ((o.isMesh || o.isLine || o.isPoints || o.isSprite) && node.layers.mask !== 0) return true;
  for (const c of node.children) if (hasDrawable(c)) return true;
  return false;
}

/** Layers whose canvas was cleared and hidden because they had nothing to draw. */
const blank = new WeakSet<Layer3D>();

/**
 * True when the layer has something to draw. A layer with nothing (the tap-effect layer between
 * taps, a scene that is hidden) is cleared once and its canvas hidden, so neither the renderer nor
 * the compositor pays for an empty full-screen canvas every frame.
 */
function showLayer(l: Layer3D, r: WebGLRenderer, canvas: HTMLCanvasElement): boolean {
  const s = l.scene;
  const cameraOn = drawn.some(paintsBackground);
  const content = s.visible && !s.destroyed && (cameraOn || hasDrawable(s.renderRoot));
  if (content) {
    if (blank.has(l)) {
      blank.delete(l);
      canvas.style.visibility = '';
    }
    return true;
  }
  if (!blank.has(l)) {
    r.setScissorTest(false);
    r.setClearColor(0x000000, 0);
    r.clear(true, true, true);
    blank.add(l);
    canvas.style.visibility = 'hidden';
  }
  return false;
}

/** Canvas sizes in CSS pixels, kept by a resize observer so drawing never reads layout. */
const sizes = new WeakMap<HTMLCanvasElement, { w: number; h: number }>();
let resizes: ResizeObserver | null = null;

function watchSize(canvas: HTMLCanvasElement): void {
  if (typeof ResizeObserver === 'undefined') return;
  resizes ??= new ResizeObserver((entries) => {
    for (const e of entries)
      sizes.set(e.target as HTMLCanvasElement, { w: e.contentRect.width, h: e.contentRect.height });
  });
  resizes.observe(canvas);
}

function cssSize(canvas: HTMLCanvasElement): { w: number; h: number } {
  return sizes.get(canvas) ?? { w: canvas.clientWidth, h: canvas.clientHeight };
}

function draw(l: Layer3D, r: WebGLRenderer, canvas: HTMLCanvasElement): void {
  l.scene.drawingOrder(drawn);
  if (!showLayer(l, r, canvas)) return;
  const dpr = Math.min(globalThis.devicePixelRatio || 1, 2);
  const css = cssSize(canvas);
  const w = Math.max(1, Math.round(css.w * dpr));
  const h = Math.max(1, Math.round(css.h * dpr));
  if (canvas.width !== w || canvas.height !== h) r.setSize(w, h, false);
  const s = l.scene;
  s.syncRender();
  // nothing moves while a frame draws: a node's world matrix is checked once for all its readers
  beginWorldPass();
  try {
    drawCameras(s, r, w, h);
  } finally {
    endWorldPass();
  }
}

function drawCameras(s: Scene3D, r: WebGLRenderer, w: number, h: number): void {
  freshShownWorlds(s.renderRoot);
  // textures the frame's draws read are sent before its drawing starts
  readyModelBatches(r, s.renderRoot);
  r.setScissorTest(false);
  r.setClearColor(0x000000, 0);
  r.clear(true, true, true);
  // three's walk for each camera skips the batched models' parts (restored before any game code runs)
  hideQuiet();
  try {
    drawEach(s, r, w, h);
  } finally {
    showQuiet();
  }
  r.setScissorTest(false);
}

function drawEach(s: Scene3D, r: WebGLRenderer, w: number, h: number): void {
  for (const cam of drawn) {
    if (!cam.enableRender || !isLive(cam)) continue;
    const vp = cam.viewport;
    const x = Math.round(vp.x * w);
    const y = Math.round((1 - vp.y - vp.h) * h);
    const vw = Math.max(1, Math.round(vp.w * w));
    const vh = Math.max(1, Math.round(vp.h * h));
    r.setViewport(x, y, vw, vh);
    r.setScissor(x, y, vw, vh);
    r.setScissorTest(true);
    if (cam.clearFlag === 'color' || cam.clearFlag === 'sky') {
      r.setClearColor(cam.clearFlag === 'sky' ? s.skyColor : cam.clearColor, 1);
      r.clear(true, true, false);
    } else if (cam.clearFlag === 'depth') {
      r.clearDepth();
    }
    r.render(s.renderRoot, cam.threeCamera());
  }
}

Engine.onRender(() => Layers.render());
Engine.onReset(() => Layers.reset());
