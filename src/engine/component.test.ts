/*
 * Checks the component lifecycle by comparing an ordered log of hook calls with the expected
 * sequence. Each test builds a small node tree, attaches components that append "name.hook" to a
 * shared array, and steps the engine one frame at a time. Awake, enable, disable and destroy are
 * logged as soon as the tree or a flag changes, while start, update and late update appear only
 * during a step. Tests therefore empty the log between stages to look at one transition alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Engine,
  Object3D,
  Scene3D,
  Script3D,
  addComponent,
  destroyNode,
  getComponent,
  isActive,
  isDestroyed,
  isLive,
  setActive,
  timer,
} from './index';

/**
 * Hooks read this binding when they run, so assigning a new array midway through a test redirects
 * all later entries to it.
 */
let log: string[] = [];

class Probe extends Script3D {
  override onAwake(): void {
    log.push(`${this.owner.name}.awake`);
  }
  override onEnable(): void {
    log.push(`${this.owner.name}.enable`);
  }
  override onStart(): void {
    log.push(`${this.owner.name}.start`);
  }
  override onUpdate(): void {
    log.push(`${this.owner.name}.update`);
  }
  override onLateUpdate(): void {
    log.push(`${this.owner.name}.late`);
  }
  override onDisable(): void {
    log.push(`${this.owner.name}.disable`);
  }
  override onDestroy(): void {
    log.push(`${this.owner.name}.destroy`);
  }
}

function node(name: string, parent?: Object3D): Object3D {
  const n = new Object3D();
  n.name = name;
  parent?.add(n);
  return n;
}

// Init forgets the previous test's components without calling their hooks, so none of them can
// write into the new log.
beforeEach(() => {
  Engine.init();
  log = [];
});

describe('component lifecycle', () => {
  it('runs start, timers, update and late update in that order within a frame', () => {
    const scene = new Scene3D();
    const a = node('a', scene);
    const b = node('b', scene);
    addComponent(a, Probe);
    addComponent(b, Probe);
    // Even with a delay of 0 the callback waits for the frame's timer phase, so it is missing from
    // the log checked before the step.
    timer.once(0, {}, () => log.push('timer'));
    expect(log).toEqual(['a.awake', 'a.enable', 'b.awake', 'b.enable']);
    log = [];
    Engine.step();
    expect(log).toEqual(['a.start', 'b.start', 'timer', 'a.update', 'b.update', 'a.late', 'b.late']);
    log = [];
    Engine.step();
    expect(log).toEqual(['a.update', 'b.update', 'a.late', 'b.late']);
  });

  it('components with only one of the hooks, or none, keep the order they were added in', () => {
    class OnlyUpdate extends Script3D {
      override onUpdate(): void {
        log.push(`${this.owner.name}.update`);
      }
    }
    class OnlyLate extends Script3D {
      override onLateUpdate(): void {
        log.push(`${this.owner.name}.late`);
      }
    }
    const scene = new Scene3D();
    const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((n) => node(n, scene));
    addComponent(a!, OnlyLate);
    addComponent(b!, Script3D);
    addComponent(c!, Probe);
    addComponent(d!, OnlyUpdate);
    addComponent(e!, OnlyLate);
    // The second component on a goes to the end of the update list, giving c, d, a, while a's
    // earlier OnlyLate keeps first place in the late list: a, c, e. Order follows the addComponent
    // calls, not the nodes.
    addComponent(a!, OnlyUpdate);
    Engine.step();
    log = [];
    Engine.step();
    expect(log).toEqual(['c.update', 'd.update', 'a.update', 'a.late', 'c.late', 'e.late']);
    // a destroyed one drops out of both phases, the others keep their order
    destroyNode(c!);
    // Discards the c.disable and c.destroy that destroyNode logged at once. In the next step c is
    // still in both lists and is skipped because it is off; the lists are filtered only after the
    // late updates.
    log = [];
    Engine.step();
    expect(log).toEqual(['d.update', 'a.update', 'a.late', 'e.late']);
  });

  it('wakes only when the node joins a scene, and follows the active flag of any ancestor', () => {
    const scene = new Scene3D();
    const parent = node('p');
    const kid = node('k', parent);
    addComponent(kid, Probe);
    Engine.step();
    expect(log).toEqual([]); // not in a scene yet
    scene.addChild(parent);
    Engine.step();
    expect(log).toEqual(['k.awake', 'k.enable', 'k.start', 'k.update', 'k.late']);
    log = [];
    setActive(parent, false);
    expect(isActive(kid)).toBe(false);
    Engine.step();
    setActive(parent, true);
    Engine.step();
    expect(log).toEqual(['k.disable', 'k.enable', 'k.update', 'k.late']); // no second awake or start
    log = [];
    // Removal goes through the patched remove, which re-evaluates the subtree, so the disable is
    // logged without a step.
    parent.removeFromParent();
    expect(log).toEqual(['k.disable']);
    expect(isLive(kid)).toBe(false);
  });

  it('a component added or enabled during a frame starts on the next frame, before its first update', () => {
    const scene = new Scene3D();
    const host = node('host', scene);
    const late = node('late', scene);
    class Spawner extends Script3D {
      override onUpdate(): void {
        // By now this frame's start phase has passed, so the new Probe wakes and enables but stays
        // unstarted, and both update phases skip it. The lookup keeps later frames from adding a
        // second one, and it finds disabled components too.
        if (!getComponent(late, Probe)) addComponent(late, Probe);
      }
    }
    addComponent(host, Spawner);
    Engine.step();
    expect(log).toEqual(['late.awake', 'late.enable']);
    log = [];
    Engine.step();
    expect(log).toEqual(['late.start', 'late.update', 'late.late']);
    log = [];
    const p = getComponent(late, Probe)!;
    p.enabled = false;
    Engine.step();
    expect(log).toEqual(['late.disable']);
  });

  it('destroy runs disable then destroy over the subtree, once, and nothing runs afterwards', () => {
    const scene = new Scene3D();
    const root = node('r', scene);
    const kid = node('k', root);
    addComponent(root, Probe);
    addComponent(kid, Probe);
    Engine.step();
    log = [];
    destroyNode(root);
    destroyNode(root);
    // Disables cover the whole subtree before the first destroy, parent before child. The second
    // destroyNode call returns early because the root is already marked gone.
    expect(log).toEqual(['r.disable', 'k.disable', 'r.destroy', 'k.destroy']);
    expect(isDestroyed(kid)).toBe(true);
    expect(root.parent).toBeNull();
    log = [];
    scene.addChild(root); // a destroyed node never comes back to life
    Engine.step();
    expect(log).toEqual([]);
  });

  it('a throwing hook does not stop the others; headless, the error surfaces from the frame', () => {
    const scene = new Scene3D();
    class Bad extends Script3D {
      override onUpdate(): void {
        throw new Error('boom');
      }
    }
    // Added before the good node so that its throw comes first in the update phase; good.update in
    // the log then proves the loop carried on.
    addComponent(node('bad', scene), Bad);
    addComponent(node('good', scene), Probe);
    expect(() => Engine.step()).toThrow('boom');
    expect(log).toContain('good.update');
  });
});
