/*
 * Drives the shared Stage with simulated taps and touches, and checks which node receives each
 * event, in what order and with which touch id. One group raises events directly on nodes, one
 * sends pointer input through the Stage, and one asks Stage.hitAt which node lies under a point.
 * The nodes are plain boxes at round coordinates, so each expected target can be worked out by
 * hand. Engine.init runs before every test because the expectations count on a stage that holds
 * only the test's own nodes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../loop';
import { Box, Image } from './basic';
import { Button } from './button';
import { UIEvent } from './events';
import { Label } from './label';
import type { UINode } from './node';
import { Stage } from './stage';
import './index';

function box(x: number, y: number, w: number, h: number, name = ''): Box {
  const b = new Box();
  b.name = name;
  b.pos(x, y).size(w, h);
  return b;
}

/** Records (type, node name, touch id) of every pointer event reaching the given nodes. */
function record(...nodes: UINode[]): string[] {
  const out: string[] = [];
  for (const n of nodes) {
    for (const t of ['mousedown', 'mouseup', 'mousemove', 'mouseover', 'mouseout', 'click']) {
      // The fallback applies only to a missing touch id, so an id of 0 would still be written as
      // 0.
      n.on(t, null, (e: UIEvent) => out.push(`${t} ${n.name} ${e.touchId ?? '-'}`));
    }
  }
  return out;
}

beforeEach(() => Engine.init());

describe('raised events', () => {
  it.each([
    ['hidden', (b: Button) => (b.visible = false)],
    ['disabled', (b: Button) => (b.disabled = true)],
  ])('a click raised from code reaches a %s button, a real tap does not', (_what, make) => {
    const b = Stage.addChild(new Button());
    b.size(100, 50);
    let clicks = 0;
    b.on('click', null, () => clicks++);
    make(b);
    // The tap lands at the centre of the 100 by 50 button, so only its hidden or disabled state
    // can keep the click away.
    Stage.tap(50, 25);
    expect(clicks).toBe(0);
    b.event('click');
    expect(clicks).toBe(1);
  });

  it('a raised pointer event carries no touch data and does not bubble', () => {
    const parent = Stage.addChild(box(0, 0, 100, 100, 'p'));
    const child = parent.addChild(box(0, 0, 10, 10, 'c'));
    const seen = record(parent, child);
    child.event('mousedown');
    // The parent records too, so its absence from the list is the proof that nothing bubbled.
    expect(seen).toEqual(['mousedown c -']);
    // An event object passed along reaches the handler as it is, here with touch id 3.
    const e = new UIEvent('mousedown', child, 3);
    child.event('mousedown', e);
    expect(seen.at(-1)).toBe('mousedown c 3');
  });

  it('one (caller, handler) pair is registered once; offAll removes the handlers of a type', () => {
    const b = Stage.addChild(new Button());
    const owner = {};
    let n = 0;
    const fn = (): void => void n++;
    b.on('click', owner, fn);
    b.on('click', owner, fn);
    // A new caller object makes a different pair. Three calls thus leave two registrations, and
    // one click adds 2 to n.
    b.on('click', {}, fn);
    b.event('click');
    expect(n).toBe(2);
    b.offAll('click');
    b.event('click');
    expect(n).toBe(2);
  });
});

describe('pointer input', () => {
  it('each finger has its own press, moves, over/out and click, with its touch id', () => {
    const left = Stage.addChild(box(0, 0, 100, 100, 'L'));
    const right = Stage.addChild(box(200, 0, 100, 100, 'R'));
    const seen = record(left, right);
    Stage.pointerDown(10, 10, 1);
    Stage.pointerDown(210, 10, 2);
    Stage.pointerMove(20, 10, 1);
    // x 150 lies in the gap between L (0 to 100) and R (200 to 300). R therefore gets a mouseout
    // in place of a mousemove, and neither a mouseup nor a click when finger 2 lifts there. Finger
    // 1 lifts while still over L and gets its mouseout after the click.
    Stage.pointerMove(150, 10, 2); // finger 2 leaves R
    Stage.pointerUp(20, 10, 1, true);
    Stage.pointerUp(150, 10, 2, true);
    expect(seen).toEqual([
      'mouseover L 1',
      'mousedown L 1',
      'mouseover R 2',
      'mousedown R 2',
      'mousemove L 1',
      'mouseout R 2',
      'mouseup L 1',
      'click L 1',
      'mouseout L 1',
    ]);
  });

  it('a press and release on different children clicks their common parent', () => {
    const row = Stage.addChild(box(0, 0, 200, 50, 'row'));
    const a = row.addChild(box(0, 0, 100, 50, 'a'));
    const b = row.addChild(box(100, 0, 100, 50, 'b'));
    const clicks: string[] = [];
    for (const n of [row, a, b])
      n.on('click', null, (e: UIEvent) => clicks.push(`${n.name}<-${(e.target as UINode).name}`));
    Stage.pointerDown(10, 10);
    Stage.pointerUp(150, 10);
    // The press is in a and the release in b, so neither is clicked. The event starts at row,
    // which is also its target.
    expect(clicks).toEqual(['row<-row']);
  });

  it('events bubble to the stage unless a handler stops them', () => {
    const b = Stage.addChild(box(0, 0, 50, 50, 'b'));
    let stage = 0;
    Stage.on('mousedown', () => stage++);
    Stage.tap(10, 10);
    // The first tap bubbled and made the count 1; from here on b keeps the event, so the second
    // tap leaves it at 1.
    b.on('mousedown', null, (e: UIEvent) => e.stopPropagation());
    Stage.tap(10, 10);
    expect(stage).toBe(1);
    Stage.tap(500, 500); // nothing there: the stage itself is the target
    expect(stage).toBe(2);
  });
});

describe('hit testing', () => {
  it('follows pivot, rotation and mirroring, and converts points both ways', () => {
    const b = Stage.addChild(box(300, 200, 100, 50, 'b'));
    b.pivot(50, 25);
    b.rotation = 90;
    b.scaleX = -2;
    // Measured from the pivot the point is (40, -15). Scaling x by -2 gives (-80, -15), turning by
    // 90 degrees gives (15, -80), and adding the position (300, 200) gives (315, 120).
    const p = b.localToGlobal({ x: 90, y: 10 });
    expect(p.x).toBeCloseTo(315);
    expect(p.y).toBeCloseTo(120);
    const back = b.globalToLocal(p);
    expect(back.x).toBeCloseTo(90);
    expect(back.y).toBeCloseTo(10);
    expect(Stage.hitAt(p.x, p.y)).toBe(b);
    // The turned box covers x 275 to 325 and y 100 to 300, so x 360 misses it.
    expect(Stage.hitAt(360, 200)).toBe(Stage); // inside the unturned rectangle only
  });

  it('the top of overlapping nodes wins, by zOrder then by order', () => {
    const a = Stage.addChild(box(0, 0, 100, 100, 'a'));
    const b = Stage.addChild(box(0, 0, 100, 100, 'b'));
    expect(Stage.hitAt(5, 5)).toBe(b);
    a.zOrder = 1;
    expect(Stage.hitAt(5, 5)).toBe(a);
    // Setting zOrder also reorders the children array, so an index taken earlier may no longer
    // point to the same node.
    expect(Stage.children.indexOf(a)).toBeGreaterThan(Stage.children.indexOf(b));
  });

  it('masks and clipping limit what can be hit; display nodes pass pointers on unless they listen', () => {
    const holder = Stage.addChild(box(0, 0, 0, 0, 'holder'));
    const inner = holder.addChild(box(0, 0, 300, 100, 'inner'));
    const mask = box(0, 0, 100, 100, 'mask');
    holder.mask = mask;
    // The holder has no size of its own, yet inner is hit: without clipping, a parent's size does
    // not limit its children.
    expect(Stage.hitAt(50, 50)).toBe(inner);
    expect(Stage.hitAt(150, 50)).toBe(Stage);
    mask.width = 200; // a width mask: widening it uncovers more
    expect(Stage.hitAt(150, 50)).toBe(inner);
    holder.mask = null;
    holder.size(120, 100);
    // inner reaches x 300, but clipping cuts it at the holder's width of 120, so x 150 falls
    // through to the stage.
    holder.clipWidth = true;
    expect(Stage.hitAt(150, 50)).toBe(Stage);

    const under = Stage.addChild(box(400, 0, 100, 100, 'under'));
    const img = Stage.addChild(new Image());
    const label = Stage.addChild(new Label('over'));
    img.pos(400, 0).size(100, 100);
    label.pos(400, 0).size(100, 100);
    expect(Stage.hitAt(450, 50)).toBe(under);
    img.on('click', null, () => {});
    // One listener is enough to make the image a target. The label above it has none and still
    // lets the point through.
    expect(Stage.hitAt(450, 50)).toBe(img);
    // This overrides the listener, which is still registered.
    img.mouseEnabled = false;
    expect(Stage.hitAt(450, 50)).toBe(under);
  });
});
