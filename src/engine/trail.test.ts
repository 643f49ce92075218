/*
 * Checks which points a Trail holds as its node moves one unit per frame, and that setting `time`
 * to 0 empties it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine, Object3D, Scene3D, Trail, addComponent } from './index';

beforeEach(() => Engine.init());

describe('trail', () => {
  it('keeps the points of its lifetime, none while idle, and starts afresh when it lives again', () => {
    const scene = new Scene3D();
    const n = new Object3D();
    scene.add(n);
    const t = addComponent(n, Trail);
    t.time = 0.1;
    for (let i = 0; i < 30; i++) {
      n.position.x = i;
      Engine.step();
    }
    // 0.1 s at 60 frames a second: the newest few points, in order
    const xs = t.points.map((p) => p.p.x);
    // About six frames fit in 0.1 s; the loose bounds avoid fixing whether the oldest point still
    // counts.
    expect(xs.length).toBeGreaterThan(2);
    expect(xs.length).toBeLessThan(10);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(xs.at(-1)).toBe(29);

    t.time = 0;
    n.position.x = 40;
    Engine.step();
    expect(t.points).toEqual([]);

    t.time = 0.1;
    n.position.x = 41;
    Engine.step();
    // Neither the old points nor 40, passed while idle, may reappear.
    expect(t.points.map((p) => p.p.x)).toEqual([41]);
  });
});
