// Which pictures a scene lays a text over: a Button's own label, a Label child, or a Label sibling whose
// box overlaps the picture's. Such a picture carries no word of its own (the scene's text is the word).

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..', '..');

export interface SceneNode {
  type?: string;
  skin?: string;
  label?: string;
  text?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  pivotX?: number;
  pivotY?: number;
  fontSize?: number;
  children?: SceneNode[];
  cell?: SceneNode;
  root?: SceneNode;
}

const TEXT_TYPES = new Set(['Label', 'Text', 'TextInput', 'HTMLDivElement']);

/** Where the node's box lies in its parent: x and y place its anchor (or pivot) point. */
function box(n: SceneNode): [number, number, number, number] {
  const w = n.width ?? 0;
  const h = n.height ?? n.fontSize ?? 20;
  const ox = n.anchorX !== undefined ? n.anchorX * w : (n.pivotX ?? 0);
  const oy = n.anchorY !== undefined ? n.anchorY * h : (n.pivotY ?? 0);
  return [(n.x ?? 0) - ox, (n.y ?? 0) - oy, w, h];
}

function overlaps(a: [number, number, number, number], b: [number, number, number, number]): boolean {
  return a[0] < b[0] + b[2] && a[0] + a[2] > b[0] && a[1] < b[1] + b[3] && a[1] + a[3] > b[1];
}

function walk(n: SceneNode, out: Set<string>): void {
  const kids = [...(n.children ?? []), ...(n.cell ? [n.cell] : [])];
  const texts = kids.filter((c) => TEXT_TYPES.has(c.type ?? ''));
  for (const c of kids) {
    if (c.skin) {
      const labelled =
        Boolean(c.label) ||
        (c.children ?? []).some((cc) => TEXT_TYPES.has(cc.type ?? '')) ||
        texts.some((t) => overlaps(box(t), box(c)));
      if (labelled) out.add(c.skin);
    }
    walk(c, out);
  }
}

function sceneFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? sceneFiles(p) : p.endsWith('.json') ? [p] : [];
  });
}

/** Skins one scene document puts a text over. */
export function labelledIn(doc: SceneNode, out = new Set<string>()): Set<string> {
  walk({ children: [doc.root ?? doc] }, out);
  return out;
}

let cache: Set<string> | undefined;

/** Skins (paths from the repository root) that some scene puts a text over. */
export function labelledSkins(): ReadonlySet<string> {
  if (cache) return cache;
  cache = new Set();
  for (const file of sceneFiles(join(ROOT, 'UIScenes'))) {
    labelledIn(JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')) as SceneNode, cache);
  }
  return cache;
}
