/*
 * Feeds small hand-built scenes to labelledIn and checks whether the picture's skin comes back; no
 * scene file is read, and the rows differ in a label of its own, a label child, or where two boxes
 * lie.
 */
import { describe, expect, it } from 'vitest';
import { labelledIn, type SceneNode } from './sceneLabels';

const pic = (extra: Partial<SceneNode>): SceneNode => ({
  type: 'Image',
  skin: 'pic.png',
  x: 0,
  y: 0,
  width: 100,
  height: 100,
  ...extra,
});
const label = (x: number, y: number): SceneNode => ({ type: 'Label', x, y, width: 50, height: 20, text: 'T' });

describe('pictures a scene lays a text over', () => {
  // In the pivoted row the box runs from 30 - 30 = 0 to 100, so the label at 110 misses it;
  // without the pivot it would reach 130 and overlap.
  it.each<[string, SceneNode[], boolean]>([
    ['a button with its own label', [pic({ type: 'Button', label: 'OK' })], true],
    ['a picture holding a label', [pic({ children: [label(10, 10)] })], true],
    ['a label over the picture', [pic({}), label(40, 40)], true],
    ['a label beside the picture', [pic({}), label(120, 40)], false],
    // placed by its centre, the picture ends at x 50: the label at 60 is beside it, not over it
    ['a centred picture beside a label', [pic({ x: 0, anchorX: 0.5, anchorY: 0.5 }), label(60, -10)], false],
    ['a centred picture under a label', [pic({ x: 100, y: 100, anchorX: 0.5, anchorY: 0.5 }), label(60, 60)], true],
    ['a pivoted picture beside a label', [pic({ x: 30, pivotX: 30 }), label(110, 10)], false],
  ])('%s', (_what, children, labelled) => {
    expect(labelledIn({ type: 'View', children }).has('pic.png')).toBe(labelled);
  });
});
