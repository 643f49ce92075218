/*
 * Checks which cells a List draws for a given size and scroll, and how taps, drags and item data
 * reach them. Most tests build the list from a scene template on the stage and record the indexes
 * passed to the render handler. That handler runs during each draw, so `rendered` is emptied
 * before the draw under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../loop';
import { Box } from './basic';
import { Label } from './label';
import { List } from './list';
import type { UINode } from './node';
import { SceneLoader } from './scene';
import { Stage } from './stage';
import './index';

/** A list of 10 items in cells of 100 × 50 from a scene template. */
function makeList(props: Record<string, unknown>): { list: List; rendered: number[] } {
  const view = SceneLoader.create({
    root: {
      children: [
        {
          type: 'List',
          name: 'list',
          ...props,
          cell: { type: 'Box', width: 100, height: 50, children: [{ type: 'Label', name: 'txt' }] },
        },
      ],
    },
  })!;
  Stage.viewRoot.addChild(view);
  const list = view.getChildByName<List>('list')!;
  const rendered: number[] = [];
  list.renderHandler = (cell: UINode, i: number) => {
    rendered.push(i);
    cell.getChildByName<Label>('txt')!.text = `item ${i}`;
  };
  rendered.length = 0;
  list.array = Array.from({ length: 10 }, (_, i) => i);
  return { list, rendered };
}

beforeEach(() => Engine.init());

describe('list cells', () => {
  // Rows are 50 high. Scrolled by 75 in a view of 120, the first row is floor(75 / 50) = 1 and the
  // last floor(194.999 / 50) = 3. The end of the scroll is 500 - 120 = 380, which starts at row 7.
  it.each([
    ['a column 120 high shows 3 rows', { width: 100, height: 120 }, 0, [0, 1, 2]],
    ['scrolled by 75 it shows rows 1 to 3', { width: 100, height: 120 }, 75, [1, 2, 3]],
    ['two per row with spacing', { width: 210, height: 100, repeatX: 2, spaceX: 10 }, 0, [0, 1, 2, 3]],
    ['repeatY sets the visible rows without a height', { width: 100, repeatY: 4 }, 0, [0, 1, 2, 3]],
    ['scrolled to the end', { width: 100, height: 120 }, 1000, [7, 8, 9]],
    ['horizontal, one row', { width: 250, height: 50, hScrollBarSkin: 'x' }, 0, [0, 1, 2]],
  ])('%s', (_what, props, scroll, expected) => {
    const { list, rendered } = makeList(props);
    rendered.length = 0;
    // A new scroll value redraws through the bar's change event; at 0 nothing changes, so the
    // redraw is asked for.
    if (scroll) list.scrollBar.value = scroll;
    else list.refresh();
    expect(rendered).toEqual(expected);
    // the cells in view show their own item, at their place in the scrolled list
    for (const i of expected) expect(list.getCell(i)!.getChildByName<Label>('txt')!.text).toBe(`item ${i}`);
    expect(list.cells.filter((c) => c.visible)).toHaveLength(expected.length);
  });

  it('a shorter array hides the cells past its end', () => {
    const { list, rendered } = makeList({ width: 100, height: 120 });
    rendered.length = 0;
    list.array = [5];
    expect(rendered).toEqual([0]);
    // Cells from the longer array stay in the pool, only hidden, so the visible ones are counted.
    expect(list.cells.filter((c) => c.visible)).toHaveLength(1);
    // One row of 50 fits in 120, which leaves nothing to scroll.
    expect(list.scrollBar.max).toBe(0);
  });

  it('a tap on a cell selects its item; a drag scrolls and selects nothing', () => {
    const { list } = makeList({ width: 100, height: 120 });
    const selected: number[] = [];
    const scrolled: number[] = [];
    list.selectHandler = (i) => selected.push(i);
    list.on('scroll', null, (v: number) => scrolled.push(v));
    Stage.tap(50, 60);
    expect([selected, list.selectedIndex]).toEqual([[1], 1]);
    Stage.pointerDown(50, 100);
    Stage.pointerMove(50, 60);
    Stage.pointerUp(50, 60);
    expect(scrolled.at(-1)).toBe(40);
    // The release after a drag must not count as a click, so item 1 stays the only selection.
    expect(selected).toEqual([1]);
    Stage.tap(50, 60); // row at 60 + 40 scrolled = item 2
    expect(selected).toEqual([1, 2]);
  });

  it('items given as objects fill the cell children they name', () => {
    const list = new List();
    list.size(100, 100);
    // Setting the factory makes one cell at once to measure it; without a size there would be no
    // grid to lay out.
    list.cellFactory = () => {
      const c = new Box();
      c.size(100, 50);
      c.addChild(new Label()).name = 'txt';
      return c;
    };
    // With no render handler, the item's keys alone fill the cells: a bare string becomes the
    // label's text, an object is assigned property by property.
    list.array = [{ txt: '<i>plain</i>' }, { txt: { text: 'b', color: '#ff0000' } }];
    expect(list.getCell(0)!.getChildByName<Label>('txt')!.text).toBe('<i>plain</i>');
    expect(list.getCell(1)!.getChildByName<Label>('txt')!.color).toBe('#ff0000');
  });
});
