// The shipped placeholder models: every file the game names is there, with the nodes, colliders and
// clips the game's code reaches for, and each car, look and outfit is told apart by its colours.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  Animator,
  Camera3D,
  buildNode,
  getComponent,
  getTrigger,
  isActive,
  type NodeData,
  type Node3D,
} from '../../src/engine';
import { HEAD_MOUNT_PATH, WING_MOUNT_PATH, childByPath } from '../../src/scene/ActorScript';
import { E_CHA_ANI_NAME } from '../../src/scene/E_CHA_ANI_NAME';
import { EFFECT_MODEL } from '../../src/scene/EffectMgr';
import { PROP_MODELS } from '../../src/core/assetLists';

/**
 * Taken from this module's own folder, two levels up, so the tests find the assets whatever
 * directory they are started from.
 */
const ROOT = join(import.meta.dirname, '..', '..');
const json = <T>(path: string): T => {
  const t = readFileSync(join(ROOT, path), 'utf8');
  // A file may begin with a byte order mark, which the utf8 read keeps and JSON.parse rejects, so
  // it is cut off first. The cast to T checks nothing at run time.
  return JSON.parse(t.charCodeAt(0) === 0xfeff ? t.slice(1) : t) as T;
};
const load = (path: string): Node3D => buildNode(json<NodeData>(path), () => undefined);
/**
 * Indices start below the node itself: `at(car, 0, 4)` is the fifth child of the car's first
 * child.
 */
const at = (n: Node3D, ...path: number[]) => childByPath(n, path);
/**
 * A null node or one without an Animator gives an empty list, so a missing mount shows up as a
 * failed comparison and not as a TypeError.
 */
const clips = (n: Node3D | null) => [...(n ? (getComponent(n, Animator)?.clips.keys() ?? []) : [])];

/**
 * Both tables are stored by column: entry i of each array belongs to row i.
 */
const racing = json<Record<string, number[]>>('cfg/racing.json');
const clothes = json<Record<string, number[]>>('cfg/clothes.json');
/**
 * Indexed by the `part` column: 0 hair, 1 hat, 2 body, 3 wings.
 */
const PART_PREFIX = ['hair_', 'hat_', 'Cha_', 'wing_'];
/**
 * Several rows may use one asset, hence the Set. Each asset has three looks, so asset 5 would give
 * Car_5_1, Car_5_2 and Car_5_3.
 */
const carFiles = [...new Set(racing.assetId!)].flatMap((a) =>
  [1, 2, 3].map((l) => `unity/car/Conventional/Car_${a}_${l}.lh`),
);
/**
 * Part 2 with asset 7 gives Cha_7.lh. Duplicates stay in on purpose of the index: a later test
 * uses entry i together with row i of the clothes table.
 */
const outfitFiles = clothes.ID!.map(
  (_, i) => `unity/role/Conventional/${PART_PREFIX[clothes.part![i]!]}${clothes.assetId![i]}.lh`,
);

/** The colours of a model's parts in tree order: what tells two models apart at a glance. */
function colours(d: NodeData, out: string[] = []): string[] {
  // Parts without a mesh colour are skipped, so the result depends on colours and their order, not
  // on sizes or names.
  const c = d.mesh?.color;
  if (c !== undefined) out.push(String(c));
  for (const k of d.children ?? []) colours(k, out);
  return out;
}

describe('every model the game names is shipped and builds', () => {
  const fixed = [
    'unity/role/Conventional/CarRoot.lh',
    'unity/role/Conventional/SelfRoot.lh',
    'unity/role/Conventional/SelfRootGuide.lh',
    'unity/touchEff/Conventional/Eff_TouchScreen.lh',
    'unity/prop/Conventional/shengji.lh',
    'unity/podium/win_level.lh',
    'unity/podium/choosen_level_2.lh',
    'unity/podium/start_parent3d.lh',
    'unity/podium/level_newgarage.lh',
    ...PROP_MODELS.map((p) => `unity/prop/Conventional/${p}.lh`),
    ...Object.values(EFFECT_MODEL).map((f) => 'unity/prop/Conventional/' + f),
  ];
  it.each([...new Set([...carFiles, ...outfitFiles, ...fixed])])('%s', (path) => {
    // A collider counts as content because CarRoot has no children at all. `getTrigger` returns an
    // object even where its `trigger` flag is false, so solid bodies pass as well.
    expect(load(path).children.length + (getTrigger(load(path)) ? 1 : 0)).toBeGreaterThan(0);
  });
});

describe('cars', () => {
  it.each(carFiles)('%s has the driver mount, five effect nodes, trails and the body clips', (path) => {
    const car = load(path);
    expect(clips(car)).toEqual(expect.arrayContaining(['Car_run', 'Car_be_hitted']));
    expect(at(car, 0, 4)?.name).toBe('driver');
    const fx = at(car, 0, 5)!;
    // Names are compared in order, since these nodes are reached by index; index 3, TrackRoot, is
    // used on the next line.
    expect(fx.children.map((c) => c.name)).toEqual(['speedLine', 'NOSBlow', 'normalBlow', 'TrackRoot', 'powerUp']);
    expect(at(car, 0, 5, 3)!.children).toHaveLength(3);
    const wings = at(car, 0, 6);
    // Only the third look has wings. For the other two, child 6 must be absent altogether: an
    // empty group there would fail the null check.
    if (path.endsWith('_3.lh')) {
      expect(wings!.children.length).toBeGreaterThan(0);
      for (const w of wings!.children) expect(clips(w)).toEqual(expect.arrayContaining(['fly_start', 'fly_idle']));
    } else {
      expect(wings).toBeNull();
    }
  });

  it('every car and look has its own colours', () => {
    // Each file is reduced to one string of colours. If two cars shared a string, the Set would be
    // smaller than the file list, even if their shapes differed.
    const sigs = carFiles.map((p) => colours(json<NodeData>(p)).join());
    expect(new Set(sigs).size).toBe(carFiles.length);
  });
});

describe('drivers', () => {
  const bodies = [...new Set(outfitFiles.filter((f) => f.includes('/Cha_')))];
  it.each(bodies)('%s has its mounts and every driver clip', (path) => {
    const body = load(path);
    expect(at(body, ...WING_MOUNT_PATH)).not.toBeNull();
    expect(at(body, ...HEAD_MOUNT_PATH)).not.toBeNull();
    // Both lists are sorted because only the set of names matters, but an extra clip fails just as
    // a missing one does.
    expect(clips(body).sort()).toEqual(Object.values(E_CHA_ANI_NAME).sort());
  });

  it('bodies differ in colour, and only the animated hairs carry the driver clips', () => {
    const sigs = bodies.map((p) => colours(json<NodeData>(p)).join());
    expect(new Set(sigs).size).toBe(bodies.length);
    clothes.ID!.forEach((_, i) => {
      if (clothes.part![i] !== 0) return;
      const hair = load(outfitFiles[i]!);
      // Checks both directions: a flagged hair must have clips, and an unflagged one must have
      // none.
      expect(clips(hair).length > 0).toBe(clothes.hasAnimator![i]! > 0);
      if (clothes.hasAnimator![i]! > 0) expect(clips(hair).sort()).toEqual(Object.values(E_CHA_ANI_NAME).sort());
    });
  });
});

describe('props, effects and roots', () => {
  const prop = (name: string) => load(`unity/prop/Conventional/${name}.lh`);

  it('the prop box is the trigger "obj_box" over four visible parts; pads, walls and bananas are triggers', () => {
    const box = prop('obj_box');
    expect([box.name, getTrigger(box)?.trigger, box.children.length]).toEqual(['obj_box', true, 4]);
    for (const n of ['obj_booster_y', 'obj_booster_b', 'obj_wall', 'obj_banana'])
      expect(getTrigger(prop(n))?.trigger).toBe(true);
    expect(prop('obj_wall').name).toBe('obj_wall');
  });

  it.each(['obj_rocket_g', 'obj_rocket_y', 'obj_rocket_r'])(
    '%s: body, flame, and an explosion hidden until it blows',
    (n) => {
      // The order is part of the check, and the explosion has to be inactive as loaded.
      const r = prop(n);
      expect(r.children.map((c) => [c.name, isActive(c)])).toEqual([
        ['body', true],
        ['flame', true],
        ['explosion', false],
      ]);
    },
  );

  it('the shield holds with its first child, the level-up plays "shengji"', () => {
    expect(clips(at(prop('eff_def'), 0))).toContain('Pro_shield_hold');
    expect(clips(prop('shengji'))).toContain('shengji');
  });

  it("kart roots are solid bodies; the player's carries camera root → camera → speed lines", () => {
    for (const f of ['CarRoot', 'SelfRoot', 'SelfRootGuide']) {
      const root = load(`unity/role/Conventional/${f}.lh`);
      // Expecting exactly false also proves that a collider exists, as a missing one would give
      // undefined.
      expect(getTrigger(root)?.trigger).toBe(false);
      if (f === 'CarRoot') expect(root.children).toHaveLength(0);
      else {
        expect(at(root, 0, 0)).toBeInstanceOf(Camera3D);
        expect(at(root, 0, 0, 0)).not.toBeNull();
      }
    }
  });

  it('podiums have the mounts the screens use', () => {
    const p = (f: string) => load('unity/podium/' + f);
    const lobby = at(p('choosen_level_2.lh'), 0, 0, 0)!;
    expect(lobby.name).toBe('rotatePodium');
    expect(lobby.children.length).toBeGreaterThanOrEqual(2);
    expect(at(p('level_newgarage.lh'), 0, 0, 0, 0)).not.toBeNull();
    expect(at(p('start_parent3d.lh'), 0)!.children.length).toBeGreaterThanOrEqual(2);
    expect(at(p('win_level.lh'), 0)!.children).toHaveLength(4);
    // Scene files are read as plain JSON here, not built, and their nodes are found by name, so
    // the order of the scene's children is free.
    const march = json<{ children: NodeData[] }>('unity/rank/Conventional/march_level.ls');
    expect(march.children.find((c) => c.name === 'Main Camera')?.camera).toBeDefined();
    expect(march.children.find((c) => c.name === 'march_level')?.children?.map((c) => c.name)).toEqual([
      'Car_1',
      'Car_2',
      'Car_3',
      'Car_4',
    ]);
    expect(json<{ children: NodeData[] }>('unity/level/Conventional/uiscene.ls').children[0]).toBeDefined();
  });
});
