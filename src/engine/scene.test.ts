/*
 * Runs engine parts together through the public index: axes and camera projection, reparenting,
 * clip and tween timing, and the stamps of world matrices inside a scene. Tests move time by
 * calling `Engine.step` or `Engine.advance` with milliseconds, so the expected values follow from
 * simple sums. The engine and the stage size are set again before each test, and the pixel values
 * depend on that 1280 by 720 stage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Animator,
  Camera3D,
  Ease,
  Engine,
  FrameAnimation,
  Object3D,
  Scene3D,
  Tween,
  Vector3,
  addChildAt,
  addComponent,
  forwardOf,
  lookAlong,
  reparent,
  rightOf,
  setEulerDeg,
  setStageSize,
  worldPosition,
} from './index';
import { freshShownWorlds, freshWorld } from './node3d';

beforeEach(() => {
  Engine.init();
  setStageSize(1280, 720);
});

describe('axes and cameras', () => {
  it('forward is +Z and right is -X; lookAlong turns forward onto the direction', () => {
    const n = new Object3D();
    expect(forwardOf(n).toArray()).toEqual([0, 0, 1]);
    expect(rightOf(n).toArray()).toEqual([-1, 0, 0]);
    setEulerDeg(n, 0, 90, 0);
    expect(forwardOf(n).x).toBeCloseTo(1);
    const dir = new Vector3(1, 0, -1).normalize();
    lookAlong(n, dir);
    expect(forwardOf(n).distanceTo(dir)).toBeLessThan(1e-9);
  });

  it('projects to stage pixels with depth along the camera forward, inside its viewport', () => {
    const cam = new Camera3D();
    cam.position.set(0, 0, -10);
    // The camera faces +Z from z = -10, so the origin is 10 units ahead, at the middle of the
    // stage (1280 / 2, 720 / 2).
    const centre = cam.worldToScreen(new Vector3(0, 0, 0));
    expect(centre.x).toBeCloseTo(640);
    expect(centre.y).toBeCloseTo(360);
    expect(centre.z).toBeCloseTo(10);
    const right = cam.worldToScreen(new Vector3(-1, 1, 0)); // right of the camera and up
    expect(right.x).toBeGreaterThan(640);
    expect(right.y).toBeLessThan(360);
    expect(cam.worldToScreen(new Vector3(0, 0, -20)).z).toBeLessThan(0);
    // The viewport is in fractions of the stage: x runs from 960 to 1280 and y from 0 to 180, so
    // its centre is (1120, 90). The ray below goes back through that same pixel.
    cam.viewport = { x: 0.75, y: 0, w: 0.25, h: 0.25 };
    const inset = cam.worldToScreen(new Vector3(0, 0, 0));
    expect([inset.x, inset.y]).toEqual([1120, 90]);
    const ray = cam.screenToRay(1120, 90);
    expect(ray.direction.z).toBeCloseTo(1);
  });

  it('lists the cameras under the scene by depth, then tree order, as they come and go', () => {
    const scene = new Scene3D('cams');
    const other = new Scene3D('other');
    const level = scene.addChild(new Object3D());
    const cam = (name: string, depth: number, parent: Object3D): Camera3D => {
      const c = new Camera3D(name);
      c.depth = depth;
      parent.add(c);
      return c;
    };
    const inset = cam('inset', 1, scene);
    const main = cam('main', 0, level);
    const follow = cam('follow', 0, scene);
    cam('elsewhere', 0, other);
    const names = (): string[] => scene.cameras().map((c) => c.name);
    // `inset` was added before `follow` but has depth 1, so it comes last; `main` precedes
    // `follow` at equal depth because `level` was added first.
    expect(names()).toEqual(['main', 'follow', 'inset']);
    expect(scene.camera).toBe(main);
    // a copy of the level (a scene file's camera cloned with it) counts where it is put
    const copy = level.clone();
    scene.add(copy);
    expect(names()).toEqual(['main', 'follow', 'main', 'inset']);
    expect(scene.cameras()[2]).not.toBe(main);
    level.remove(main);
    inset.removeFromParent();
    // The remaining `main` is the copy's camera, which sits after `follow` in the tree.
    expect(names()).toEqual(['follow', 'main']);
    expect(scene.camera).toBe(follow);
  });

  it('reparent keeps the world transform when asked; addChildAt puts the child at the index', () => {
    const a = new Object3D();
    a.position.set(10, 0, 0);
    const b = new Object3D();
    b.position.set(0, 5, 0);
    const n = new Object3D();
    a.add(n);
    reparent(n, b, true);
    // Under `b` at (0, 5, 0) the local position becomes (10, -5, 0), which keeps the world place.
    expect(worldPosition(n).toArray()).toEqual([10, 0, 0]);
    reparent(n, a, false);
    expect(worldPosition(n).toArray()).toEqual([20, -5, 0]); // local (10, -5, 0) kept
    const kids = [new Object3D(), new Object3D()];
    b.add(...kids);
    addChildAt(b, n, 0);
    expect(b.children[0]).toBe(n);
  });
});

describe('Animator', () => {
  function animator(): Animator {
    const s = new Scene3D();
    const n = new Object3D();
    s.addChild(n);
    const a = addComponent(n, Animator);
    a.setClips(
      [
        { name: 'run', lengthMs: 1000, loop: true },
        { name: 'win', lengthMs: 500, loop: false },
      ],
      'run',
    );
    return a;
  }

  it('plays the default clip, clamps a clip that does not loop and counts loops of one that does', () => {
    const a = animator();
    expect(a.currentClip).toBe('run');
    Engine.step(2500);
    // 2500 / 1000 ms: the whole part counts finished loops, the rest is the place in the current
    // one.
    expect(a.normalizedTime).toBeCloseTo(2.5);
    a.play('win');
    Engine.step(800);
    expect(a.normalizedTime).toBe(1);
    expect(a.isFinished).toBe(true);
    a.play('win', -1);
    // The restart shows only with the next step: the time still reads 1 here, then 250 of 500 ms
    // gives 0.5.
    expect(a.normalizedTime).toBe(1);
    Engine.step(250);
    expect(a.normalizedTime).toBeCloseTo(0.5);
  });

  it('cross-fades over the given fraction of the current clip', () => {
    const a = animator();
    a.crossFade('win', 0.2); // 0.2 of run's 1000 ms
    expect([a.currentClip, a.fadingFrom, a.normalizedTime]).toEqual(['win', 'run', 0]);
    Engine.step(150);
    // The fade lasts 0.2 × 1000 = 200 ms, so 150 ms gives 0.75 and the next 50 ms end it.
    expect(a.fadeWeight).toBeCloseTo(0.75);
    Engine.step(50);
    expect(a.fadingFrom).toBeNull();
  });
});

describe('FrameAnimation and Tween', () => {
  it('fires labels as frames are reached and completes once at the end', () => {
    const fa = new FrameAnimation(4, 100);
    const got: string[] = [];
    fa.addLabel('hit', 2);
    fa.on('label', (l) => got.push(`${l}@${fa.index}`));
    fa.onComplete(() => got.push('done'));
    fa.play(0);
    Engine.advance(1000);
    // `index` is read inside the handler, so `hit@2` shows that frame 2 is current when its label
    // fires, even within one long advance.
    expect(got).toEqual(['hit@2', 'done']);
    expect([fa.index, fa.isPlaying]).toEqual([3, false]);
    fa.gotoAndStop(1);
    expect(fa.index).toBe(1);
  });

  it('reaches its end values exactly after the delay and duration, then completes once', () => {
    const t = { x: 0, alpha: 1 };
    let done = 0;
    // Runs from 100 to 300 ms. The step to 200 ms is halfway through the easing, and the one to
    // 350 ms passes the end, where x must be exactly 100 although backOut overshoots on its way.
    Tween.to(t, { x: 100 }, 200, Ease.backOut, () => done++, 100);
    Tween.from(t, { alpha: 0 }, 100);
    Engine.step(100);
    expect(t.x).toBe(0);
    expect(t.alpha).toBe(1);
    Engine.step(100);
    expect(t.x).toBeGreaterThan(50);
    Engine.step(150);
    expect([t.x, done]).toEqual([100, 1]);
    Tween.to(t, { x: 0 }, 100);
    Tween.clearAll(t);
    Engine.step(200);
    expect(t.x).toBe(100);
  });
});

describe('world matrices in a scene', () => {
  it('a still node keeps its stamp through reads and drawing passes; a move renews it down the chain', () => {
    const s = new Scene3D();
    const kart = new Object3D();
    const wheel = new Object3D();
    s.addChild(kart);
    kart.add(wheel);
    kart.position.set(3, 0, 4);
    wheel.position.set(1, 0, 0);
    const first = freshWorld(wheel);
    // three's renderer runs the root's whole-tree pass before drawing; the draw runs its own
    s.renderRoot.updateMatrixWorld();
    freshShownWorlds(s.renderRoot);
    expect(freshWorld(wheel)).toBe(first);
    kart.position.x = 5;
    freshShownWorlds(s.renderRoot);
    // The pass does not refresh the kart and wheel, which are plain Object3Ds; this read finds the
    // kart moved and renews both, giving x = 5 + 1.
    expect(freshWorld(wheel)).not.toBe(first);
    expect(worldPosition(wheel).toArray()).toEqual([6, 0, 4]);
  });
});
