/*
 * Checks where layerPlacer puts a 3D layer's node among the 2D nodes, and that the node covers the
 * stage from any place in the tree. The layers are plain objects without canvas or renderer, since
 * placing one reads only its scene's name and its `where`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../loop';
import { Scene3D, type Layer3D, type LayerWhere } from '../scene3d';
import { Box } from './basic';
import { layerNodeOf, layerPlacer } from './layers';
import { Stage } from './stage';
import { View, ViewLayer } from './view';
import './index';

function layer(name: string, where: LayerWhere): Layer3D {
  const l: Layer3D = { scene: new Scene3D(name), where, canvas: null, renderer: null };
  layerPlacer.place(l, []);
  return l;
}

beforeEach(() => Engine.init());

describe('3D layers among the 2D nodes', () => {
  it('bottom goes under every view, top over them until something is added later, under a node inside it', () => {
    const screen = new View();
    screen.open();
    const level = layer('level', 'bottom');
    const taps = layer('taps', 'top');
    new View().open(false); // opened views stay under a top layer
    expect(Stage.children).toEqual([layerNodeOf(level), Stage.viewRoot, layerNodeOf(taps)]);

    const settings = new View();
    ViewLayer.add(settings); // added on the stage: over the layer, until the layer is placed again
    expect(Stage.children.at(-1)).toBe(settings);
    layerPlacer.place(taps, []);
    // Placing again destroys the old node and makes a new one, so the node is looked up afresh.
    expect(Stage.children.at(-1)).toBe(layerNodeOf(taps));

    const holder = screen.addChild(new Box());
    // The layer's matrix inverts its parent's whole path to the root, so this shift by (200, 100)
    // must cancel out below.
    holder.pos(200, 100);
    const preview = layer('preview', { under: holder });
    const node = layerNodeOf(preview)!;
    expect(node.parent).toBe(holder);
    // wherever it sits, the layer covers the stage
    expect(node.localToGlobal({ x: 0, y: 0 })).toEqual({ x: 0, y: 0 });
    expect([node.width, node.height]).toEqual([Stage.width, Stage.height]);
    layerPlacer.remove(preview);
    expect(holder.numChildren).toBe(0);
  });
});
