/*
 * Builds views through SceneLoader, from inline JSON and from repository files, and checks which
 * class results, which nodes become fields and at what moment. A test registers its classes first,
 * because the loader looks their keys up while it builds. The registry and the loader's cache
 * outlive a single test, so both are emptied before each one. The small view and script classes
 * record what was already bound when their constructor or onAwake ran, which lets the assertions
 * check the build order afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../loop';
import type { Animation } from './anim';
import type { Box, Image } from './basic';
import type { Label } from './label';
import type { List } from './list';
import { UILog } from './log';
import type { UINode } from './node';
import { ClassRegistry } from './registry';
import { SceneLoader, toJsonPath } from './scene';
import { Script2D } from './script';
import { View } from './view';
import './index';

class RankResult extends View {}

/** Records which of its named nodes existed when its constructor body ran. */
class Bound extends View {
  /**
   * With declare no field is emitted. An emitted one could be set to undefined once super()
   * returns, wiping the node the loader bound during super().
   */
  declare bar: Box;
  declare barMask: Box;
  declare card: View;
  declare cards: List;
  declare pulse: Animation;
  declare tip: Label;
  declare fade: Animation;
  seenInConstructor: string[];
  constructor() {
    super();
    this.seenInConstructor = ['bar', 'barMask', 'card', 'cards', 'pulse', 'tip', 'fade', 'icon'].filter(
      (n) => (this as unknown as Record<string, unknown>)[n] !== undefined,
    );
  }
}

class Card extends Script2D {
  /**
   * bindTree skips a name the script already has, so an emitted field holding undefined could keep
   * the node from being bound.
   */
  declare icon: Image;
  declare title: Label;
  iconAtAwake: Image | undefined;
  override onAwake(): void {
    this.iconAtAwake = this.icon;
  }
}

class Tip extends Script2D {}

beforeEach(() => {
  Engine.init();
  UILog.echo = false;
  ClassRegistry.clear();
  // Also empties the set of warnings already given, so a message logged once in one test can be
  // logged again in the next.
  SceneLoader.clearCache();
});

describe('script keys', () => {
  const KEY = 'script/NewRankResultUI ';

  // Keys must match exactly: trimming or case folding in the lookup would make the second or third
  // row find the class.
  it.each([
    ['the key as registered, trailing blank included', KEY, true],
    ['the key without its trailing blank', 'script/NewRankResultUI', false],
    ['a key differing in case', 'script/newrankresultui ', false],
  ])('%s', (_what, key, found) => {
    ClassRegistry.register(KEY, RankResult);
    const view = SceneLoader.create({ script: key, root: { type: 'View' } }, 'rank.json');
    expect(view instanceof RankResult).toBe(found);
    if (!found) {
      expect(view).toBeNull();
      expect(UILog.messages.join('\n')).toContain(JSON.stringify(key));
    }
  });

  it('an unknown key on a child node leaves the plain node; an unknown component is skipped', () => {
    const view = SceneLoader.create({
      root: { children: [{ type: 'Label', name: 'a', script: 'nope', components: ['nope2'], text: 't' }] },
    })!;
    // Unlike an unknown key at the top of the file, one on a child does not stop the build: node()
    // still makes the Label and fills in its text.
    expect((view as unknown as { a: Label }).a.text).toBe('t');
    // The quote is left open to match both "nope" and "nope2": one warning per failed lookup gives
    // 2.
    expect(UILog.messages.filter((m) => m.includes('"nope')).length).toBe(2);
  });
});

describe('scene files', () => {
  it('".scene" and extension-less paths load the ".json" file', () => {
    expect(['a/B.scene', 'a/B', 'a/B.json', 'a/x.ani'].map(toJsonPath)).toEqual([
      'a/B.json',
      'a/B.json',
      'a/B.json',
      'a/x.ani',
    ]);
  });

  it('loads a ".scene" from the repository, with the scenes and animations it refers to', async () => {
    ClassRegistry.register('test/NestedView', Bound);
    ClassRegistry.register('test/CardScript', Card);
    ClassRegistry.register('test/Tip', Tip);
    let got: View | null | undefined;
    const p = SceneLoader.load('UIScenes/test/Nested.scene', (v) => (got = v));
    expect(got).toBeUndefined(); // never inside the caller's stack
    await p;
    const v = got as Bound;
    expect(v).toBeInstanceOf(Bound);
    // named nodes are fields already inside the constructor; nodes of a nested scene file are not
    expect(v.seenInConstructor).toEqual(['bar', 'barMask', 'card', 'cards', 'pulse', 'tip', 'fade']);
    // A mask is not in children, but bindTree visits it after them, so it becomes a field too.
    expect(v.barMask).toBe(v.bar.mask);
    expect(v.card.x).toBe(10);
    // the nested scene's root script got its own named nodes before onAwake
    const card = v.card.getComponent(Card)!;
    expect(card.iconAtAwake).toBe(v.card.getChildByName('icon'));
    expect(v.tip.getComponent(Tip)).not.toBeNull();
    expect(UILog.messages.some((m) => m.includes('"test/NoSuchKey"'))).toBe(true);
    // list cells come from the cell scene, each with its own script
    v.cards.array = [{ title: 'a' }, { title: 'b' }, { title: 'c' }];
    const cell = v.cards.getCell(2)!;
    expect(cell.getComponent(Card)!.title.text).toBe('c');
    // the ".ani" file gave the animation its content and timeline
    expect(v.pulse.count).toBe(10);
    expect(v.pulse.getChildByName('glow')).toBeDefined();
  });

  it('a missing file gives null; a missing nested scene a placeholder', async () => {
    expect(await SceneLoader.load('UIScenes/test/NoSuchScene.scene')).toBeNull();
    const v = SceneLoader.create({ root: { children: [{ scene: 'UIScenes/test/Gone.scene', name: 'gone', x: 5 }] } })!;
    const ph = v.getChildByName<Image>('gone')!;
    // create() loads no files, so the uncached scene becomes an Image with the converted path as
    // its skin. The outer node's properties still apply, hence x = 5.
    expect([ph.skin, ph.x]).toEqual(['UIScenes/test/Gone.json', 5]);
  });

  it('an inline child class builds its own part and is bound in both', () => {
    class Part extends View {
      declare dot: UINode;
      dotInConstructor = false;
      constructor() {
        super();
        this.dotInConstructor = this.dot !== undefined;
      }
    }
    ClassRegistry.register('part', Part);
    const v = SceneLoader.create({
      root: { children: [{ type: 'Box', name: 'mini', script: 'part', width: 50, children: [{ name: 'dot' }] }] },
    })!;
    const mini = (v as unknown as { mini: Part; dot: UINode }).mini;
    // The key names a node class, so that class is used instead of type 'Box', and its content is
    // built during super().
    expect(mini).toBeInstanceOf(Part);
    expect([mini.dotInConstructor, mini.width]).toEqual([true, 50]);
    // bindTree stops at the roots of nested scene files but not at inline class nodes, so the
    // outer view binds dot as well.
    expect((v as unknown as { dot: UINode }).dot).toBe(mini.dot);
  });

  it('a scene timeline animates its named nodes on the frame clock', () => {
    ClassRegistry.register('test/NestedView', Bound);
    const v = SceneLoader.create({
      script: 'test/NestedView',
      animations: [
        {
          name: 'fade',
          frames: 3,
          interval: 50,
          tracks: [
            {
              target: 'bar',
              prop: 'x',
              keys: [
                [0, 0],
                [2, 20],
              ],
            },
          ],
        },
      ],
      root: { children: [{ name: 'bar' }] },
    }) as Bound;
    let done = 0;
    v.fade.onComplete(() => done++);
    v.fade.play();
    Engine.advance(50);
    // One frame lasts 50 ms, so this is frame 1, halfway between the keys at frame 0 (x = 0) and
    // frame 2 (x = 20).
    expect(v.bar.x).toBe(10);
    Engine.advance(100);
    // 150 ms in total covers the 3 frames: x rests at the last key's 20, completion was reported
    // once and playback has stopped.
    expect([v.bar.x, done, v.fade.isPlaying]).toEqual([20, 1, false]);
  });
});
