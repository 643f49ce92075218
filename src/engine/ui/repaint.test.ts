/*
 * Checks that writing a property's present value again asks for no redraw. Each row of the table
 * holds a title, a function that makes a node and a function that sets its properties. The one
 * test runs the setter twice on the same node and compares the revision counts from before and
 * after the second run. A row must therefore give each property a single value, since two
 * different values in one setter would count as changes on every run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../loop';
import {
  Box,
  Button,
  FontClip,
  Image,
  Label,
  ProgressBar,
  RichText,
  Slider,
  TextInput,
  UINode,
  UIRevision,
} from './index';

beforeEach(() => Engine.init());

// A view that sets its displays every race tick must not make the page redraw them when nothing
// changed: every property that shows is ignored when set to the value it has.
const cases: [string, () => UINode, (n: never) => void][] = [
  [
    'Box x, y, size, visibility',
    () => new Box(),
    (n: Box) => {
      n.x = 4;
      n.y = 5;
      n.width = 6;
      n.height = 7;
      n.visible = false;
      n.alpha = 0.5;
      n.scaleX = 2;
      n.rotation = 9;
      n.gray = true;
    },
  ],
  [
    'Image skin',
    () => new Image(),
    (n: Image) => {
      n.skin = 'a.png';
    },
  ],
  [
    'Label text and style',
    () => new Label(),
    (n: Label) => {
      n.text = '123';
      n.color = '#ff0000';
      n.fontSize = 30;
      n.font = 'serif';
      n.bold = true;
      n.stroke = 2;
      n.strokeColor = '#000000';
      n.align = 'center';
    },
  ],
  [
    'Label text given as a number',
    () => new Label(),
    (n: Label) => {
      // A setter that stored '42' but compared it with the raw number 42 would see a change on
      // every run; this row guards against that.
      n.text = 42;
    },
  ],
  [
    'RichText text and style',
    () => new RichText(),
    (n: RichText) => {
      n.text = 'abc';
      n.color = '#00ff00';
      n.fontSize = 22;
    },
  ],
  [
    'FontClip digits and sheet',
    () => new FontClip(),
    (n: FontClip) => {
      n.skin = 'digits.png';
      n.sheet = '0123456789:';
      // Each character of the value, the colon included, occurs in the sheet string set just
      // before.
      n.value = '12:34';
      n.spaceX = 2;
      n.align = 'right';
    },
  ],
  [
    'Button label and look',
    () => new Button(),
    (n: Button) => {
      n.label = 'GO';
      n.labelColors = '#fff,#eee,#ddd';
      n.labelSize = 28;
      n.labelBold = true;
      n.stateNum = 3;
      n.selected = true;
    },
  ],
  [
    'ProgressBar value and bar',
    () => new ProgressBar(),
    (n: ProgressBar) => {
      n.barSkin = 'bar.png';
      n.value = 0.4;
    },
  ],
  [
    'Slider value and thumb',
    () => new Slider(),
    (n: Slider) => {
      n.barSkin = 'thumb.png';
      n.value = 30;
    },
  ],
  [
    'TextInput text and skin',
    () => new TextInput(),
    (n: TextInput) => {
      n.skin = 'field.png';
      n.text = 'name';
    },
  ],
];

describe('setting a shown value to what it is', () => {
  it.each(cases)('marks nothing to redraw: %s', (_name, make, set) => {
    const node = make();
    // The first run may raise the counts, so they are read only after it. The cast is needed
    // because the rows declare their parameter as never, which lets each one name its own node
    // class.
    (set as (n: UINode) => void)(node);
    const rev = node._rev;
    // This count is shared by all nodes, so it also shows a redraw marked somewhere other than on
    // the node itself.
    const all = UIRevision.value;
    (set as (n: UINode) => void)(node);
    expect(node._rev).toBe(rev);
    expect(UIRevision.value).toBe(all);
  });
});
