// The shipped files of the foundation: view scenes, the loading, toast and tip scenes, their images
// and the two maps the boot enables.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassRegistry, SceneLoader, type NodeSpec, type SceneFile } from '../engine';
import { CCfgMgr } from './config/CCfgMgr';
import { SCENE_URL_LIST } from './E_UI_TYPE';
import { CARD_PROPS, LATER_BG } from './ui/LoadingUI';
import { resetFoundation } from './testing/foundation';

/**
 * The byte-order mark is stripped because JSON.parse rejects it. The cast checks nothing, and
 * paths are relative to the working directory, so the tests must run from the folder that holds
 * Loading.json.
 */
const json = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8').replace(/^\uFEFF/, '')) as T;
const sceneFile = (url: string): string => url.replace(/\.scene$/, '.json');

/** Every named node of a scene, with its description. */
function named(desc: NodeSpec | undefined, out = new Map<string, NodeSpec>()): Map<string, NodeSpec> {
  // A mask hangs beside `children`, so it is walked separately; without that step proMask would
  // not be found. Nodes that share a name overwrite one another, and the last one visited stays.
  if (!desc) return out;
  if (desc.name) out.set(desc.name, desc);
  for (const c of desc.children ?? []) named(c, out);
  if (desc.mask) named(desc.mask, out);
  return out;
}

/**
 * Collects the non-empty skins of a node and its children in tree order, repeats included; masks
 * are not entered.
 */
function skins(desc: NodeSpec | undefined, out: string[] = []): string[] {
  if (!desc) return out;
  if (typeof desc['skin'] === 'string' && desc['skin']) out.push(desc['skin']);
  for (const c of desc.children ?? []) skins(c, out);
  return out;
}

/** Width and height of a PNG or a baseline JPEG. */
function imageSize(path: string): [number, number] {
  const b = readFileSync(path);
  // A PNG opens with this signature, and its header chunk holds the width at byte 16 and the
  // height at byte 20, both big-endian.
  if (b.readUInt32BE(0) === 0x89504e47) return [b.readUInt32BE(16), b.readUInt32BE(20)];
  expect(b.readUInt16BE(0), `${path} is neither PNG nor JPEG`).toBe(0xffd8);
  // Walks the JPEG segments after the two-byte start marker. A segment's length counts its own two
  // bytes but not the marker's, so a length of 16 at i = 2 leads to 2 + 2 + 16 = 20.
  for (let i = 2; i < b.length;) {
    const marker = b.readUInt16BE(i);
    // The frame header stores marker, length and one precision byte, then height at +5 and width
    // at +7, so the reads are swapped to return width first.
    if (marker === 0xffc0 || marker === 0xffc2) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
    i += 2 + b.readUInt16BE(i + 2);
  }
  // No frame header was found; the zero size makes the caller's check fail for that path.
  return [0, 0];
}

beforeEach(() => resetFoundation());
afterEach(() => vi.restoreAllMocks());

describe('view scenes', () => {
  it('all 45 exist and name a registered key (the rank result with its trailing blank)', () => {
    const keys = SCENE_URL_LIST.map((url) => json<SceneFile>(sceneFile(url)).script ?? '');
    for (const [i, key] of keys.entries()) expect(ClassRegistry.has(key), SCENE_URL_LIST[i]).toBe(true);
    // The blank is part of the key as the scene file spells it; trimming it there breaks this
    // comparison.
    expect(keys[11]).toBe('script/NewRankResultUI ');
    // Two of the 45 scenes sharing a key would leave 44 here.
    expect(new Set(keys).size).toBe(45);
  });

  it.each(['Loading.scene', 'UIScenes/commonUI/LongBlackTip.scene', 'UIScenes/commonUI/LongPressTip.scene'])(
    '%s builds its view',
    async (url) => {
      const Cls = ClassRegistry.get(json<SceneFile>(sceneFile(url)).script!)!;
      expect(await SceneLoader.load(url)).toBeInstanceOf(Cls);
    },
  );

  it('the loading view has every part its class drives, with the named images', () => {
    const scene = json<SceneFile>('Loading.json');
    expect(scene.script).toBe('script/LoadingUI');
    const parts = named(scene.root);
    for (const name of [
      'bg',
      'bg1',
      'healthTip',
      'clockTip',
      'gameTip',
      'propDescRoot',
      'itemIcon',
      'decIcon',
      'decTitle',
      'decText',
      'proMask',
      'perLabel',
      'carImage',
    ])
      expect(parts.has(name), name).toBe(true);
    expect(parts.get('bg')!['skin']).toBe('loading/Loding-bg.jpg');
    expect(parts.get('healthTip')!['skin']).toBe('loading/jiankang.png');
    expect(parts.get('proImg')!['skin']).toBe('loading/jindutiao.png');
    expect(parts.get('proImg')!.mask?.name).toBe('proMask');
    expect([
      parts.get('decTitle')!['color'],
      parts.get('decText')!['color'],
      parts.get('decText')!['wordWrap'],
    ]).toEqual(['#ffe13c', '#ffffff', true]);
    expect(scene.animations?.map((a) => a.name)).toEqual(['doudong']);
  });

  it('the toast and the press tip carry their skins and texts', () => {
    const toast = named(json<SceneFile>('UIScenes/commonUI/LongBlackTip.json').root);
    expect(toast.get('bg')!['skin']).toBe('loading/blackbg.jpg');
    expect([toast.get('txt')!['text'], toast.get('txt')!['color'], toast.get('txt')!['bold']]).toEqual([
      '金币不足',
      '#ffffff',
      true,
    ]);
    const tip = named(json<SceneFile>('UIScenes/commonUI/LongPressTip.json').root);
    expect([tip.get('tipImage')!['skin'], tip.get('tipImage')!['sizeGrid']]).toEqual([
      'uires/common/tips2.png',
      '10,10,10,10',
    ]);
    expect([tip.get('tipLabel')!['wordWrap'], tip.get('tipLabel')!['align'], tip.get('tipLabel')!['valign']]).toEqual([
      true,
      'center',
      'bottom',
    ]);
    expect(tip.get('tipIcon')!['skin']).toBe('uires/battle/thunder.png');
  });
});

describe('images', () => {
  it('every image the common views and the prop card name is shipped', () => {
    // Scene files only yield the skins written in them, so the background constant is added here
    // and the card icons below.
    const paths = new Set<string>([LATER_BG]);
    for (const f of ['Loading.json', 'UIScenes/commonUI/LongBlackTip.json', 'UIScenes/commonUI/LongPressTip.json']) {
      for (const s of skins(json<SceneFile>(f).root)) paths.add(s);
    }
    for (const id of CARD_PROPS) {
      const icon = CCfgMgr.Ins.cfgPropInfo.getItem(id)!._Icon;
      // Each card prop needs two images: an icon 'a.png' also calls for 'a_1.png'.
      paths.add(icon).add(icon.replace('.png', '_1.png'));
    }
    // Guards against walks that collect too little, since the loop below would then pass after
    // checking few images.
    expect(paths.size).toBeGreaterThan(20);
    for (const p of paths) {
      const [w, h] = imageSize(p);
      expect(w > 0 && h > 0, p).toBe(true);
    }
  });
});

describe('resource maps', () => {
  it.each(['version.json', 'fileconfig.json'])('%s maps paths to paths', (file) => {
    const map = json<Record<string, unknown>>(file);
    expect(typeof map === 'object' && !Array.isArray(map)).toBe(true);
    // An empty map passes as well, since `every` holds when there are no values.
    expect(Object.values(map).every((v) => typeof v === 'string')).toBe(true);
  });
});
