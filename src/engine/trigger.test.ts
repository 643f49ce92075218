/*
 * Runs trigger volumes through whole engine frames and checks which enter and exit events come
 * out, to whom and in what order. The tests build scenes of named nodes, then move, switch or
 * destroy them and step the engine so that its check sees the change. Handlers write into one
 * shared log that the assertions read back, while contactsOf serves where the contact itself
 * matters. The randomised test at the end compares the engine with a plain model kept beside it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Engine,
  Object3D,
  Scene3D,
  Script3D,
  Vector3,
  addComponent,
  addTrigger,
  contactsOf,
  destroyNode,
  setActive,
  setEulerDeg,
  type TriggerShape,
} from './index';

let log: string[] = [];

/**
 * The listening node comes first in an entry: "kart+pad" means kart was told that pad entered,
 * "pad-kart" that pad was told kart left.
 */
class Sensor extends Script3D {
  override onTriggerEnter(o: Object3D): void {
    log.push(`${this.owner.name}+${o.name}`);
  }
  override onTriggerExit(o: Object3D): void {
    log.push(`${this.owner.name}-${o.name}`);
  }
}

/**
 * Volumes are checked in the order they were added, so the order of vol calls decides which side
 * of a pair is told first.
 */
function vol(scene: Scene3D, name: string, shape: TriggerShape, at: [number, number, number], yawDeg = 0): Object3D {
  const n = new Object3D();
  n.name = name;
  n.position.set(...at);
  setEulerDeg(n, 0, yawDeg, 0);
  scene.addChild(n);
  addTrigger(n, shape);
  addComponent(n, Sensor);
  return n;
}

/**
 * size is the full extent and is halved when the volume is placed: box(1, 1, 2) reaches 1 from its
 * centre along z.
 */
const box = (x: number, y: number, z: number): TriggerShape => ({ shape: 'box', size: new Vector3(x, y, z) });
const ball = (r: number): TriggerShape => ({ shape: 'sphere', radius: r });

beforeEach(() => {
  Engine.init();
  log = [];
});

describe('triggers', () => {
  it('enter and exit reach both sides once per contact, however many frames it lasts', () => {
    const s = new Scene3D();
    const kart = vol(s, 'kart', box(1, 1, 2), [0, 0, 0]);
    // The pad covers z 4 to 6. The kart ends at z 1 at first, spans 3 to 5 when moved to 4, and 9
    // to 11 when moved to 10.
    vol(s, 'pad', ball(1), [0, 0, 5]);
    Engine.frames(2);
    expect(log).toEqual([]);
    kart.position.z = 4;
    Engine.frames(5);
    expect(log).toEqual(['kart+pad', 'pad+kart']);
    kart.position.z = 10;
    Engine.frames(3);
    expect(log).toEqual(['kart+pad', 'pad+kart', 'kart-pad', 'pad-kart']);
  });

  it('a deactivated node drops its contacts and enters again when reactivated', () => {
    const s = new Scene3D();
    const kart = vol(s, 'kart', box(1, 1, 1), [0, 0, 0]);
    vol(s, 'box', box(1, 1, 1), [0.5, 0, 0]);
    Engine.step();
    // Drops the enter events of the first step, so that the log shows only what deactivating
    // causes.
    log = [];
    setActive(kart, false);
    Engine.step();
    expect(log).toEqual(['box-kart']); // the inactive side's scripts are disabled
    expect(contactsOf(kart)).toEqual([]);
    setActive(kart, true);
    Engine.step();
    expect(log).toEqual(['box-kart', 'kart+box', 'box+kart']);
  });

  it('the other side hears the exit when a node in contact is destroyed', () => {
    const s = new Scene3D();
    const a = vol(s, 'a', ball(1), [0, 0, 0]);
    vol(s, 'b', ball(1), [1, 0, 0]);
    Engine.step();
    log = [];
    // The contact keeps references to both volumes, so b can still be told about a after a's own
    // volume is dropped.
    destroyNode(a);
    Engine.step();
    expect(log).toEqual(['b-a']);
  });

  it.each([
    ['spheres touching', ball(1), [0, 0, 0], 0, ball(1), [1.99, 0, 0], 0, true],
    ['spheres apart', ball(1), [0, 0, 0], 0, ball(1), [2.01, 0, 0], 0, false],
    ['sphere off a box corner', box(2, 2, 2), [0, 0, 0], 0, ball(0.5), [1.4, 0, 1.4], 0, false],
    ['sphere on a box face', box(2, 2, 2), [0, 0, 0], 0, ball(0.5), [1.4, 0, 0], 0, true],
    [
      'box turned 45 deg clears the corner its bounding box would hit',
      box(2, 1, 2),
      [0, 0, 0],
      45,
      box(1, 1, 1),
      [1.6, 0, 1.6],
      0,
      false,
    ],
    ['turned box overlapping along its long side', box(4, 1, 1), [0, 0, 0], 45, box(1, 1, 1), [1.2, 0, -1.2], 0, true],
    ['turned box missing beside its long side', box(4, 1, 1), [0, 0, 0], 45, box(1, 1, 1), [1, 0, 1], 0, false],
  ] as const)('%s', (_n, sa, pa, ya, sb, pb, yb, hit) => {
    // The corner row misses because the ball is 0.4 outside the box on x and z: 0.16 + 0.16 =
    // 0.32, over 0.5 squared. On the face only one 0.16 counts. In the first turned row the
    // centres are 2.26 apart along the diagonal, where the boxes reach just 1 + 0.71, though their
    // bounding spheres still meet.
    const s = new Scene3D();
    const a = vol(s, 'a', sa, [...pa], ya);
    vol(s, 'b', sb, [...pb], yb);
    Engine.step();
    expect(contactsOf(a).length).toBe(hit ? 1 : 0);
  });

  it('two solid colliders report nothing; a trigger against a solid one does', () => {
    const s = new Scene3D();
    const solid = (): TriggerShape => ({ shape: 'sphere', radius: 1, trigger: false });
    vol(s, 'wall', solid(), [0, 0, 0]);
    vol(s, 'rock', solid(), [0.5, 0, 0]);
    vol(s, 'zone', ball(1), [-0.5, 0, 0]);
    Engine.step();
    // Sorted because only the set of events matters here; wall and rock overlap too, yet no entry
    // pairs them.
    expect(log.sort()).toEqual(['rock+zone', 'wall+zone', 'zone+rock', 'zone+wall']);
  });
  it('volumes under one moving parent all follow it, frame after frame', () => {
    const s = new Scene3D();
    const rack = new Object3D();
    rack.name = 'rack';
    s.addChild(rack);
    for (const [name, x] of [
      ['left', -2],
      ['right', 2],
    ] as const) {
      // Built by hand because vol would put the node directly in the scene, and here it must hang
      // under rack.
      const n = new Object3D();
      n.name = name;
      n.position.x = x;
      rack.add(n);
      addTrigger(n, box(1, 1, 1));
      addComponent(n, Sensor);
    }
    vol(s, 'post', ball(0.5), [0, 0, 10]);
    Engine.step();
    // Only the parent moves: the children's own positions stay the same, so a volume that watched
    // just its node would miss this.
    rack.position.set(2, 0, 10); // left over the post
    Engine.step();
    expect(log).toEqual(['left+post', 'post+left']);
    rack.position.set(-2, 0, 10); // right over the post
    Engine.step();
    // Within one check the exits go out before the entries, hence left leaves before right
    // arrives.
    expect(log).toEqual(['left+post', 'post+left', 'left-post', 'post-left', 'right+post', 'post+right']);
  });
});

describe('many volumes', () => {
  // balls wandering on a strip, some solid: the events of each frame, in order, against a plain
  // check of every pair in the order the volumes were added
  it('report every contact, and in the order of a check of all pairs, as they move and come and go', () => {
    const s = new Scene3D();
    let seed = 12345;
    // A fixed seed gives the same run every time. The unsigned shift keeps seed within 0 to 2^32 -
    // 1, so the result is at least 0 and below 1. Adding or reordering calls changes everything
    // drawn after them.
    const rnd = (): number => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
    const balls = Array.from({ length: 40 }, (_, i) => {
      const r = 0.5 + rnd() * 2;
      const shape: TriggerShape = { shape: 'sphere', radius: r, trigger: i % 3 !== 0 };
      return { node: vol(s, `b${i}`, shape, [rnd() * 60, rnd() * 4, rnd() * 4]), r, trigger: i % 3 !== 0 };
    });
    // The model's contacts from the previous frame, keyed with the earlier-added ball first.
    const inContact = new Set<string>();
    for (let f = 0; f < 120; f++) {
      for (const b of balls) b.node.position.x += (rnd() - 0.5) * 3;
      // now and then one leaves the check for a while
      const off = balls[Math.floor(rnd() * balls.length)]!;
      // Frames 5 to 9 of every ten switch the drawn ball off, the others switch it on. A ball that
      // is off stays off until a later draw picks it in an "on" frame.
      setActive(off.node, f % 10 >= 5 ? false : true);
      log = [];
      Engine.step();
      // filter keeps the order of adding, which the exact comparison of entries below depends on.
      const live = balls.filter((b) => b.node.visible);
      const exits: string[] = [];
      const enters: string[] = [];
      const now = new Set<string>();
      for (let i = 0; i < live.length; i++) {
        for (let j = i + 1; j < live.length; j++) {
          const a = live[i]!;
          const b = live[j]!;
          if (!a.trigger && !b.trigger) continue;
          // Touching counts as contact, as in the engine's own test. Positions can stand for world
          // centres because the balls sit directly in the scene, unscaled.
          if (a.node.position.distanceTo(b.node.position) > a.r + b.r) continue;
          const k = `${a.node.name}|${b.node.name}`;
          now.add(k);
          if (!inContact.has(k)) enters.push(`${a.node.name}+${b.node.name}`, `${b.node.name}+${a.node.name}`);
        }
      }
      for (const k of inContact) {
        if (now.has(k)) continue;
        const [a, b] = k.split('|');
        // a node that left the check hears nothing itself
        const shown = (name: string): boolean => balls.find((x) => x.node.name === name)!.node.visible;
        if (shown(a!)) exits.push(`${a}-${b}`);
        if (shown(b!)) exits.push(`${b}-${a}`);
      }
      inContact.clear();
      for (const k of now) inContact.add(k);
      // exits follow the order contacts began in, so compare them as a set; entries exactly
      expect(log.filter((e) => e.includes('-')).sort()).toEqual(exits.sort());
      expect(log.filter((e) => e.includes('+'))).toEqual(enters);
    }
    // Guards against a run in which nothing met and the comparisons held only between empty lists.
    expect(inContact.size).toBeGreaterThan(0);
  });
});
