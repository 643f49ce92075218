// The scene loader: builds views from our scene JSON files (see README.md for the format).
import { recordDesign } from './stageLayout';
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

const STRUCTURE = new Set([
  'type',
  'script',
  'components',
  'children',
  'mask',
  'cell',
  'scene',
  'graphics',
  'frames',
  'labels',
  'tracks',
]);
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
        if (c.name in rec && rec[c.name] !== c)
          warnOnce(`${file}: node "${c.name}" not bound: the class already has a member of that name`);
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

function applyProps(node: UINode, desc: NodeSpec, file: string, skip: ReadonlySet<string> = STRUCTURE): void {
  const keys = Object.keys(desc).filter((k) => !skip.has(k) && !LATE.has(k) && desc[k] !== undefined);
  keys.sort((a, b) => rank(a) - rank(b));
  for (const k of keys) setProp(node, k, desc[k], file);
}

function rank(k: string): number {
  const i = FIRST.indexOf(k);
  return i < 0 ? FIRST.length : i;
}

function applyLate(node: UINode, desc: NodeSpec, file: string): void {
  for (const k of LATE) if (desc[k] !== undefined) setProp(node, k, desc[k], file);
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
  instantiate(Cls: RegisteredClass, desc: NodeSpec, animations: AnimationSpec[] | undefined): UINode {
    let filled = false;
    const fill = (root: UINode): void => {
      filled = true;
      this.fill(root, desc);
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

  fill(node: UINode, desc: NodeSpec): void {
    applyProps(node, desc, this.file);
    noteDesign(node, desc);
    if (desc.graphics) drawGraphics(node, desc.graphics);
    if (node instanceof Animation) this.timeline(node, desc);
    for (const c of desc.children ?? []) node.addChild(this.node(c));
    if (desc.mask) node.mask = this.node(desc.mask);
    if (desc.cell) {
      if (node instanceof List) node.cellFactory = this.cellFactory(desc.cell);
      else warnOnce(`${this.file}: "cell" on a ${node.constructor.name}, not a List`);
    }
    applyLate(node, desc, this.file);
    for (const key of desc.components ?? []) {
      const C = ClassRegistry.find(key, `${this.file}, node "${desc.name ?? ''}"`);
      if (!C) continue;
      if (isSub(C, Script2D)) this.script(node, C);
      else UILog.warn(`${this.file}: component key ${JSON.stringify(key)} is not a script class`);
    }
  }

  node(desc: NodeSpec): UINode {
    if (desc.scene) return this.nested(desc);
    if (desc.script !== undefined) {
      const C = ClassRegistry.find(desc.script, `${this.file}, node "${desc.name ?? ''}"`);
      if (C && isSub(C, UINode)) return this.instantiate(C, desc, undefined);
      const node = makeType(desc, this.file);
      this.fill(node, desc);
      if (C && isSub(C, Script2D)) this.script(node, C);
      else if (C)
        UILog.warn(`${this.file}: script key ${JSON.stringify(desc.script)} is neither a node nor a script class`);
      return node;
    }
    const node = makeType(desc, this.file);
    this.fill(node, desc);
    return node;
  }

  private nested(desc: NodeSpec): UINode {
    const file = toJsonPath(desc.scene!);
    const json = cache.get(file) as SceneFile | undefined;
    const inst = json ? createFromFile(json, file) : null;
    if (!inst) {
      if (!json) UILog.warn(`${this.file}: scene "${file}" is not loaded; a placeholder stands in`);
      const ph = new Image(file);
      applyProps(ph, desc, this.file, new Set([...STRUCTURE, 'source']));
      return ph;
    }
    sceneRoots.add(inst);
    applyProps(inst, desc, this.file);
    noteDesign(inst, desc);
    for (const c of desc.children ?? []) inst.addChild(this.node(c));
    applyLate(inst, desc, this.file);
    return inst;
  }

  private cellFactory(desc: NodeSpec): () => UINode {
    return () => {
      const b = new Build(this.file);
      const cell = b.node(desc);
      cellRoots.add(cell);
      if (!sceneRoots.has(cell)) bindTree(cell, cell, this.file);
      b.attachComponents();
      return cell;
    };
  }

  private timeline(node: Animation, desc: NodeSpec): void {
    if (desc.source) {
      const ani = cache.get(desc.source) as AniFile | undefined;
      if (ani) {
        for (const c of ani.root?.children ?? []) node.addChild(this.node(c));
        node.setTimeline(ani);
      } else {
        node.missing = true;
        UILog.warn(`${this.file}: animation "${desc.source}" is not loaded`);
      }
    }
    if (desc.frames !== undefined || desc.labels !== undefined || desc.tracks !== undefined) {
      node.setTimeline({
        frames: (desc.frames as number | undefined) ?? node.count,
        labels: desc.labels as Record<string, number> | undefined,
        tracks: desc.tracks as TimelineSpec['tracks'],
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
      if (a.name in rec)
        warnOnce(`${this.file}: animation "${a.name}" not bound: the class already has a member of that name`);
      else rec[a.name] = anim;
      if (a.autoPlay) anim.play(0, true);
    }
  }
}

function noteDesign(node: UINode, desc: NodeSpec): void {
  const num = (v: unknown, or: number) => (typeof v === 'number' ? v : or);
  recordDesign(
    node,
    num(desc.x, 0),
    num(desc.y, 0),
    num(desc.width, node.width),
    num(desc.height, node.height),
    desc.type ?? 'Box',
  );
}

function makeType(desc: NodeSpec, file: string): UINode {
  const t = desc.type ?? 'Box';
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
  const desc = json.root ?? {};
  let Cls: RegisteredClass = View;
  let script: RegisteredClass | undefined;
  if (json.script !== undefined) {
    const C = ClassRegistry.find(json.script, file);
    if (!C) return null;
    if (isSub(C, View)) Cls = C;
    else if (isSub(C, Script2D)) script = C;
    else {
      UILog.warn(
        `${file}: script key ${JSON.stringify(json.script)} is neither a View nor a script class; nothing created`,
      );
      return null;
    }
  }
  const b = new Build(file);
  const root = b.instantiate(Cls, desc, json.animations) as View;
  if (script) b.script(root, script);
  b.attachComponents();
  return root;
}

/** File paths a scene node (or ".ani") refers to. */
function references(desc: NodeSpec | undefined, out: Set<string>): void {
  if (!desc) return;
  if (desc.scene) out.add(toJsonPath(desc.scene));
  if (desc.source && desc.type === 'Animation') out.add(desc.source);
  for (const c of desc.children ?? []) references(c, out);
  references(desc.mask, out);
  references(desc.cell, out);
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
  async open(
    path: string,
    closeOthers = true,
    param?: unknown,
    done?: (view: View | null) => void,
  ): Promise<View | null> {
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
