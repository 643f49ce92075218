// The scene loader: builds views from our scene JSON files (see README.md for the format).
import { Animation, Clip, Skeleton, type TimelineSpec } from './anim';
import { Box, Image, OpenDataViewer } from './basic';
import { ProgressBar, Slider } from './bars';
import { Button, Tab } from './button';
import { loadJsonFile } from './core';
import { TextInput } from './input';
import { FontClip, Label, RichText } from './label';
import { List } from './list';
import { UILog } from './log';
import { UINode, type NodeComponent } from './node';
import { Panel } from './panel';
import { setPendingBuild } from './pending';
import { ClassRegistry, type RegisteredClass } from './registry';
import { Script2D } from './script';
import { View, Views } from './view';

export interface DrawSpec {
  kind: 'rect' | 'circle';
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  radius?: number;
  fill?: string;
}

/** One node of a scene file. Other members are properties of the node's type (x, skin, text…). */
export interface NodeSpec {
  type?: string;
  name?: string;
  /** Key of the class of this node (a view part), or of a script put on it. */
  script?: string;
  /** Keys of script components put on the node. */
  components?: string[];
  children?: NodeSpec[];
  /** Node clipping this one (not a child). */
  mask?: NodeSpec;
  /** List: template of one cell. */
  cell?: NodeSpec;
  /** Another scene file built here (its root takes this node's name and properties). */
  scene?: string;
  /** Animation: its ".ani" file. */
  source?: string;
  graphics?: DrawSpec[];
  [prop: string]: unknown;
}

export interface AnimationSpec extends TimelineSpec {
  name: string;
  autoPlay?: boolean;
}

export interface SceneFile {
  /** Key of the class driving the view (absent: a plain View). */
  script?: string;
  root?: NodeSpec;
  /** Timelines over the scene's nodes, bound as fields by name. */
  animations?: AnimationSpec[];
}

/** An ".ani" file: a timeline and, optionally, the nodes it animates. */
export interface AniFile extends TimelineSpec {
  root?: NodeSpec;
}

const TYPES: Record<string, () => UINode> = {
  Box: () => new Box(),
  Sprite: () => new Box(),
  View: () => new View(),
  Scene: () => new View(),
  Dialog: () => new View(),
  Image: () => new Image(),
  Label: () => new Label(),
  Text: () => new Label(),
  RichText: () => new RichText(),
  FontClip: () => new FontClip(),
  Button: () => new Button(),
  Clip: () => new Clip(),
  ProgressBar: () => new ProgressBar(),
  Slider: () => new Slider(),
  HSlider: () => new Slider(),
  VSlider: () => {
    const s = new Slider();
    s.direction = 'vertical';
    return s;
  },
  TextInput: () => new TextInput(),
  Tab: () => new Tab(),
  List: () => new List(),
  Panel: () => new Panel(),
  Animation: () => new Animation(),
  Skeleton: () => new Skeleton(),
  OpenDataViewer: () => new OpenDataViewer(),
};

const STRUCTURE = new Set(['type', 'script', 'components', 'children', 'mask', 'cell', 'scene', 'graphics', 'frames', 'labels', 'tracks']);
const FIRST = ['skin', 'width', 'height', 'min', 'max', 'direction', 'sheet', 'interval'];
const LATE = new Set(['autoPlay', 'value', 'selectedIndex', 'array']);

/** Roots of scene files built inside another file, and list cells: the outer file does not bind into them. */
const sceneRoots = new WeakSet<UINode>();
const cellRoots = new WeakSet<UINode>();

const cache = new Map<string, unknown>();
const warned = new Set<string>();

function isSub(C: RegisteredClass, Base: abstract new (...a: never[]) => object): boolean {
  return C === Base || C.prototype instanceof Base;
}

function warnOnce(msg: string): void {
  if (warned.has(msg)) return;
  warned.add(msg);
  UILog.warn(msg);
}

/** Binds every named node under root (first in depth-first order wins) as a field of binder. */
function bindTree(binder: object, root: UINode, file: string): void {
  const rec = binder as Record<string, unknown>;
  const done = new Set<string>();
  const visit = (n: UINode): void => {
    const kids = n.mask ? [...n.children, n.mask] : n.children;
    for (const c of kids) {
      if (cellRoots.has(c)) continue;
      if (c.name && !done.has(c.name)) {
        done.add(c.name);
        if (c.name in rec && rec[c.name] !== c) warnOnce(`${file}: node "${c.name}" not bound: the class already has a member of that name`);
        else rec[c.name] = c;
      }
      if (!sceneRoots.has(c)) visit(c);
    }
  };
  visit(root);
}

function setProp(node: UINode, key: string, value: unknown, file: string): void {
  const rec = node as unknown as Record<string, unknown>;
  if (!(key in rec) || typeof rec[key] === 'function') {
    warnOnce(`${file}: ${node.constructor.name} has no property "${key}"`);
    return;
  }
  rec[key] = value;
}

function applyProps(node: UINode, spec: NodeSpec, file: string, skip: ReadonlySet<string> = STRUCTURE): void {
  const keys = Object.keys(spec).filter((k) => !skip.has(k) && !LATE.has(k) && spec[k] !== undefined);
  keys.sort((a, b) => rank(a) - rank(b));
  for (const k of keys) setProp(node, k, spec[k], file);
}

function rank(k: string): number {
  const i = FIRST.indexOf(k);
  return i < 0 ? FIRST.length : i;
}

function applyLate(node: UINode, spec: NodeSpec, file: string): void {
  for (const k of LATE) if (spec[k] !== undefined) setProp(node, k, spec[k], file);
}

/** ".scene" paths (and paths without an extension) are read from the ".json" file of the same name. */
export function toJsonPath(path: string): string {
  if (path.endsWith('.scene')) return path.slice(0, -'.scene'.length) + '.json';
  const last = path.split('/').pop() ?? '';
  return last.includes('.') ? path : path + '.json';
}

class Build {
  private comps: [UINode, NodeComponent][] = [];

  constructor(private readonly file: string) {}

  /** Makes the root of a file: the class runs its constructor with the content already built. */
  instantiate(Cls: RegisteredClass, spec: NodeSpec, animations: AnimationSpec[] | undefined): UINode {
    let filled = false;
    const fill = (root: UINode): void => {
      filled = true;
      this.fill(root, spec);
      this.addAnimations(root, animations ?? []);
      bindTree(root, root, this.file);
    };
    let inst: UINode;
    if (isSub(Cls, View)) {
      setPendingBuild(fill);
      try {
        inst = new Cls() as UINode;
      } finally {
        setPendingBuild(undefined);
      }
    } else {
      inst = new Cls() as UINode;
    }
    if (!filled) fill(inst);
    return inst;
  }

  /** Puts a script (made now, bound to the names under node) on node once the whole file is built. */
  script(node: UINode, Cls: RegisteredClass): void {
    const c = new Cls() as Script2D;
    bindTree(c, node, this.file);
    this.comps.push([node, c]);
  }

  attachComponents(): void {
    for (const [node, c] of this.comps) node.addComponentInstance(c);
    this.comps = [];
  }

  fill(node: UINode, spec: NodeSpec): void {
    applyProps(node, spec, this.file);
    if (spec.graphics) drawGraphics(node, spec.graphics);
    if (node instanceof Animation) this.timeline(node, spec);
    for (const c of spec.children ?? []) node.addChild(this.node(c));
    if (spec.mask) node.mask = this.node(spec.mask);
    if (spec.cell) {
      if (node instanceof List) node.cellFactory = this.cellFactory(spec.cell);
      else warnOnce(`${this.file}: "cell" on a ${node.constructor.name}, not a List`);
    }
    applyLate(node, spec, this.file);
    for (const key of spec.components ?? []) {
      const C = ClassRegistry.find(key, `${this.file}, node "${spec.name ?? ''}"`);
      if (!C) continue;
      if (isSub(C, Script2D)) this.script(node, C);
      else UILog.warn(`${this.file}: component key ${JSON.stringify(key)} is not a script class`);
    }
  }

  node(spec: NodeSpec): UINode {
    if (spec.scene) return this.nested(spec);
    if (spec.script !== undefined) {
      const C = ClassRegistry.find(spec.script, `${this.file}, node "${spec.name ?? ''}"`);
      if (C && isSub(C, UINode)) return this.instantiate(C, spec, undefined);
      const node = makeType(spec, this.file);
      this.fill(node, spec);
      if (C && isSub(C, Script2D)) this.script(node, C);
      else if (C) UILog.warn(`${this.file}: script key ${JSON.stringify(spec.script)} is neither a node nor a script class`);
      return node;
    }
    const node = makeType(spec, this.file);
    this.fill(node, spec);
    return node;
  }

  private nested(spec: NodeSpec): UINode {
    const file = toJsonPath(spec.scene!);
    const json = cache.get(file) as SceneFile | undefined;
    const inst = json ? createFromFile(json, file) : null;
    if (!inst) {
      if (!json) UILog.warn(`${this.file}: scene "${file}" is not loaded; a placeholder stands in`);
      const ph = new Image(file);
      applyProps(ph, spec, this.file, new Set([...STRUCTURE, 'source']));
      return ph;
    }
    sceneRoots.add(inst);
    applyProps(inst, spec, this.file);
    for (const c of spec.children ?? []) inst.addChild(this.node(c));
    applyLate(inst, spec, this.file);
    return inst;
  }

  private cellFactory(spec: NodeSpec): () => UINode {
    return () => {
      const b = new Build(this.file);
      const cell = b.node(spec);
      cellRoots.add(cell);
      if (!sceneRoots.has(cell)) bindTree(cell, cell, this.file);
      b.attachComponents();
      return cell;
    };
  }

  private timeline(node: Animation, spec: NodeSpec): void {
    if (spec.source) {
      const ani = cache.get(spec.source) as AniFile | undefined;
      if (ani) {
        for (const c of ani.root?.children ?? []) node.addChild(this.node(c));
        node.setTimeline(ani);
      } else {
        node.missing = true;
        UILog.warn(`${this.file}: animation "${spec.source}" is not loaded`);
      }
    }
    if (spec.frames !== undefined || spec.labels !== undefined || spec.tracks !== undefined) {
      node.setTimeline({
        frames: (spec.frames as number | undefined) ?? node.count,
        labels: spec.labels as Record<string, number> | undefined,
        tracks: spec.tracks as TimelineSpec['tracks'],
      });
    }
  }

  private addAnimations(root: UINode, list: AnimationSpec[]): void {
    const rec = root as unknown as Record<string, unknown>;
    for (const a of list) {
      const anim = new Animation();
      anim.name = a.name;
      anim.host = root;
      if (a.interval) anim.interval = a.interval;
      anim.setTimeline(a);
      if (a.name in rec) warnOnce(`${this.file}: animation "${a.name}" not bound: the class already has a member of that name`);
      else rec[a.name] = anim;
      if (a.autoPlay) anim.play(0, true);
    }
  }
}

function makeType(spec: NodeSpec, file: string): UINode {
  const t = spec.type ?? 'Box';
  const make = TYPES[t];
  if (make) return make();
  warnOnce(`${file}: unknown node type "${t}"; a Box stands in`);
  return new Box();
}

function drawGraphics(node: UINode, list: DrawSpec[]): void {
  for (const d of list) {
    if (d.kind === 'rect') node.graphics.drawRect(d.x ?? 0, d.y ?? 0, d.width ?? 0, d.height ?? 0, d.fill);
    else if (d.kind === 'circle') node.graphics.drawCircle(d.x ?? 0, d.y ?? 0, d.radius ?? 0, d.fill);
  }
}

function createFromFile(json: SceneFile, file: string): View | null {
  const spec = json.root ?? {};
  let Cls: RegisteredClass = View;
  let script: RegisteredClass | undefined;
  if (json.script !== undefined) {
    const C = ClassRegistry.find(json.script, file);
    if (!C) return null;
    if (isSub(C, View)) Cls = C;
    else if (isSub(C, Script2D)) script = C;
    else {
      UILog.warn(`${file}: script key ${JSON.stringify(json.script)} is neither a View nor a script class; nothing created`);
      return null;
    }
  }
  const b = new Build(file);
  const root = b.instantiate(Cls, spec, json.animations) as View;
  if (script) b.script(root, script);
  b.attachComponents();
  return root;
}

/** File paths a scene (or ".ani") spec refers to. */
function references(spec: NodeSpec | undefined, out: Set<string>): void {
  if (!spec) return;
  if (spec.scene) out.add(toJsonPath(spec.scene));
  if (spec.source && spec.type === 'Animation') out.add(spec.source);
  for (const c of spec.children ?? []) references(c, out);
  references(spec.mask, out);
  references(spec.cell, out);
}

export const SceneLoader = {
  toJsonPath,

  /** Loads files (and every scene and animation they refer to) into the cache. */
  async preload(paths: string[]): Promise<void> {
    const queue = paths.map((p) => (p.endsWith('.ani') ? p : toJsonPath(p)));
    const seen = new Set<string>();
    while (queue.length) {
      const batch = queue.splice(0).filter((p) => !seen.has(p));
      batch.forEach((p) => seen.add(p));
      const loaded = await Promise.all(batch.map(async (p) => [p, cache.get(p) ?? (await loadJsonFile(p))] as const));
      for (const [p, json] of loaded) {
        if (json === undefined || typeof json !== 'object' || json === null) {
          UILog.warn(`scene file "${p}" could not be loaded`);
          continue;
        }
        cache.set(p, json);
        const refs = new Set<string>();
        references((json as SceneFile).root, refs);
        queue.push(...refs);
      }
    }
  },

  /**
   * Loads a ".scene" (read as ".json") or ".json" file and builds a new instance of it; done gets the
   * instance, or null when the file is missing or names an unknown script key. Always asynchronous.
   */
  async load(path: string, done?: (view: View | null) => void): Promise<View | null> {
    const file = toJsonPath(path);
    await SceneLoader.preload([file]);
    const json = cache.get(file) as SceneFile | undefined;
    const view = json ? createFromFile(json, file) : null;
    done?.(view);
    return view;
  },

  /** Loads and opens a view (closing the others unless closeOthers is false). */
  async open(path: string, closeOthers = true, param?: unknown, done?: (view: View | null) => void): Promise<View | null> {
    const view = await SceneLoader.load(path);
    if (view) Views.open(view, closeOthers, param);
    done?.(view);
    return view;
  },

  /** Builds an instance from scene JSON at once; referenced files must be in the cache already. */
  create(json: SceneFile, file = '(scene)'): View | null {
    return createFromFile(json, file);
  },

  /** Puts a file's content into the cache (tests, generated scenes). */
  put(path: string, json: SceneFile | AniFile): void {
    cache.set(path.endsWith('.ani') ? path : toJsonPath(path), json);
  },

  isLoaded(path: string): boolean {
    return cache.has(path.endsWith('.ani') ? path : toJsonPath(path));
  },

  clearCache(): void {
    cache.clear();
    warned.clear();
  },
};
