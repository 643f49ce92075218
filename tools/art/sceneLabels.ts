// Which pictures a scene lays a text over: a Button's own label, a Label child, or a Label sibling whose
// box overlaps the picture's. Such a picture carries no word of its own (the scene's text is the word).

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..', '..');

interface SceneNode {
  type?: string;
  skin?: string;
  label?: string;
  text?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  fontSize?: number;
  children?: SceneNode[];
  cell?: SceneNode;
  root?: SceneNode;
}

const TEXT_TYPES = new Set(['Label', 'Text', 'TextInput', 'HTMLDivElement']);

function box(n: SceneNode): [number, number, number, number] {
  return [n.x ?? 0, n.y ?? 0, n.width ?? 0, n.height ?? n.fontSize ?? 20];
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

let cache: Set<string> | undefined;

/** Skins (paths from the repository root) that some scene puts a text over. */
export function labelledSkins(): ReadonlySet<string> {
  if (cache) return cache;
  cache = new Set();
  for (const file of sceneFiles(join(ROOT, 'UIScenes'))) {
    const doc = JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')) as SceneNode;
    walk({ children: [doc.root ?? doc] }, cache);
  }
  return cache;
}
