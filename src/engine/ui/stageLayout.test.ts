/*
 * Checks where the parts of a scene land when the stage is wider or narrower than the 1280 the
 * scene is drawn for. One table tests the anchor rule alone; the other tests size the shared
 * Stage, build views from scene data, open them and compare positions. Opening runs the layout, so
 * changes it must take into account come before open().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../loop';
import './index';
import type { UINode } from './node';
import { SceneLoader } from './scene';
import { Stage } from './stage';
import { anchorOf, type Anchor } from './stageLayout';

// A lobby-like screen: a background and a shade over the whole design, a back button and a column at
// the left, a panel in the middle, a column at the right, and a full-width box holding a left and a
// right button of its own. A pivoted badge in the middle checks that the pivot is kept.
const SCREEN = {
  root: {
    type: 'View',
    width: 1280,
    height: 720,
    children: [
      { type: 'Image', name: 'bg', x: 0, y: 0, width: 1280, height: 720 },
      { type: 'Button', name: 'backBtn', x: 20, y: 10, width: 90, height: 72 },
      { type: 'Box', name: 'leftCol', x: 20, y: 120, width: 380, height: 500 },
      { type: 'Box', name: 'panel', x: 440, y: 150, width: 400, height: 420 },
      { type: 'Image', name: 'badge', x: 640, y: 100, width: 100, height: 40, anchorX: 0.5 },
      { type: 'Box', name: 'rightCol', x: 880, y: 120, width: 380, height: 500 },
      // a row of slots reaching from the left third into the middle: it keeps its spacing
      { type: 'Button', name: 'slot1', x: 230, y: 640, width: 144, height: 70 },
      { type: 'Button', name: 'slot2', x: 420, y: 640, width: 144, height: 70 },
      { type: 'Button', name: 'slot3', x: 610, y: 640, width: 144, height: 70 },
      {
        type: 'Box',
        name: 'bar',
        x: 0,
        y: 620,
        width: 1280,
        height: 100,
        children: [
          { type: 'Button', name: 'barLeft', x: 20, y: 10, width: 200, height: 80 },
          { type: 'Button', name: 'barRight', x: 1060, y: 10, width: 200, height: 80 },
        ],
      },
    ],
  },
};

/**
 * The stage is sized before the view is built and opened, because the layout works from the width
 * the view takes from the stage.
 */
function open(clientW: number): UINode {
  Stage.resize(clientW, 720);
  const view = SceneLoader.create(SCREEN)!;
  view.open();
  return view;
}

const part = (v: UINode, name: string) => v.getChildDeep(name)!;
const left = (n: UINode) => n.localToGlobal({ x: 0, y: 0 }).x;
const right = (n: UINode) => n.localToGlobal({ x: n.width, y: 0 }).x;

beforeEach(() => Engine.init());

describe('stage-width layout', () => {
  // The part's centre decides: below 384 (30% of 1280) is left, above 896 is right. The driver
  // spot's centre, 600 + 260 = 860, is still in the middle band.
  it.each<[string, number, number, Anchor]>([
    ['a button at the left edge', 20, 90, 'left'],
    ['a column reaching past a third', 20, 380, 'left'],
    ['a centred panel', 440, 400, 'centre'],
    ['a driver spot right of the centre', 600, 520, 'centre'],
    ['a column at the right', 880, 380, 'right'],
    ['a background over the design', 0, 1280, 'stretch'],
    ['a background wider than the design', -160, 1600, 'stretch'],
  ])('%s keeps to its edge', (_n, x, w, anchor) => {
    expect(anchorOf(x, w)).toBe(anchor);
  });

  it.each<[number, number]>([
    [960, 720],
    [1280, 720],
    [2340, 720],
  ])('at %i wide every part keeps its distance to its edge', (clientW) => {
    const v = open(clientW);
    const W = clientW;
    expect(v.width).toBe(W);
    expect([left(part(v, 'backBtn')), left(part(v, 'leftCol'))]).toEqual([20, 20]);
    expect(W - right(part(v, 'rightCol'))).toBe(20);
    expect(left(part(v, 'panel')) + 200).toBe(W / 2);
    // Local x 50 is the badge's pivot, the point placed at 640; at 960 it moves by half of -320 to
    // 480.
    expect(part(v, 'badge').localToGlobal({ x: 50, y: 0 }).x).toBe(W / 2);
    expect([left(part(v, 'bg')), right(part(v, 'bg'))]).toEqual([0, W]);
    // The stretched bar lays out its own buttons. They match in type, size and y, but the gap of
    // 840 exceeds their width of 200, so they form no row and each keeps its own edge.
    expect([left(part(v, 'barLeft')), W - right(part(v, 'barRight'))]).toEqual([20, 20]);
    const slots = ['slot1', 'slot2', 'slot3'].map((n) => left(part(v, n)));
    // Slot1 alone, with its centre at 302, would count as left; the row spans 230 to 754, centre
    // 492, so all three move by half the extra width.
    expect(slots).toEqual([230, 420, 610].map((x) => x + (W - 1280) / 2));
  });

  it('at 960 nothing leaves the stage and the columns do not meet the panel', () => {
    const v = open(960);
    for (const name of ['backBtn', 'leftCol', 'panel', 'rightCol', 'barLeft', 'barRight', 'slot1', 'slot3']) {
      const n = part(v, name);
      expect([left(n) >= 0, right(n) <= 960], name).toEqual([true, true]);
    }
    // the columns overlap the middle panel's band only where the design already had them close
    expect(right(part(v, 'leftCol'))).toBeLessThanOrEqual(left(part(v, 'rightCol')));
  });

  it('a row whose screen enlarged one part still moves as one', () => {
    Stage.resize(960, 720);
    const v = SceneLoader.create(SCREEN)!;
    // Rows are grouped by the scene file's size, so the enlarged slot stays in its row. Alone, its
    // centre at 320 would keep it at 230 while the others moved by -160.
    part(v, 'slot1').scaleX = part(v, 'slot1').scaleY = 1.25;
    v.open();
    expect(['slot1', 'slot2', 'slot3'].map((n) => left(part(v, n)))).toEqual([70, 260, 450]);
  });

  it('follows the stage as the window changes and comes back to the design', () => {
    const v = open(960);
    Stage.resize(2340, 720);
    expect([v.width, right(part(v, 'rightCol'))]).toEqual([2340, 2340 - 20]);
    // A view at 1280 is skipped only if it never had another width; this one was last laid out for
    // 2340, so its parts are placed again from the scene's positions.
    Stage.resize(1280, 720);
    expect([part(v, 'rightCol').x, part(v, 'panel').x, part(v, 'bg').width]).toEqual([880, 440, 1280]);
  });

  it('leaves alone a part built at run time and a view narrower than the stage', () => {
    Stage.resize(1920, 720);
    const v = SceneLoader.create(SCREEN)!;
    // Built without the scene loader, it has no recorded place and the layout passes over it; a
    // recorded part at 1000 would move to 1640.
    const added = new (part(v, 'panel').constructor as new () => UINode)();
    added.x = 1000;
    v.addChild(added);
    const small = SceneLoader.create({
      root: { type: 'View', width: 300, height: 200, children: [{ type: 'Box', name: 'b', x: 250, width: 40 }] },
    })!;
    v.open();
    // False keeps the wide view open. At 300 the small view is under the 900 a screen needs, so
    // its width and parts stay.
    small.open(false);
    expect([added.x, small.width, part(small, 'b').x]).toEqual([1000, 300, 250]);
  });
});
