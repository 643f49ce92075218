// 3D layers among the 2D nodes: each layer gets a node in the 2D tree where its canvas is drawn.
import type { Layer3D, LayerPlacer } from '../scene3d';
import { Matrix } from './geom';
import { UINode } from './node';
import { Stage } from './stage';

/**
 * Holds a 3D layer's canvas. It always covers the whole stage (a camera's viewport is a part of the
 * stage), wherever it sits in the tree; it takes no pointer input.
 */
export class LayerNode extends UINode {
  readonly layer: Layer3D;

  constructor(layer: Layer3D) {
    super();
    this.layer = layer;
    this.name = `layer:${layer.scene.name}`;
    this.mouseEnabled = false;
  }

  override matrixInParent(): Matrix {
    return this.parent ? this.parent.matrixToRoot().invert() : new Matrix();
  }

  protected override measureWidth(): number {
    return Stage.width;
  }

  protected override measureHeight(): number {
    return Stage.height;
  }
}

const nodes = new Map<Layer3D, LayerNode>();

/**
 * 'bottom': the stage's lowest child (under every view); 'top': the stage's top child now (views
 * opened later stay under it, nodes added to the stage later go over it; adding the layer again lifts
 * it); { under: node }: the node's top child.
 */
export const layerPlacer: LayerPlacer = {
  place(layer) {
    layerPlacer.remove(layer);
    const node = new LayerNode(layer);
    nodes.set(layer, node);
    const w = layer.where;
    if (w === 'bottom') Stage.addChildAt(node, 0);
    else if (w === 'top') Stage.addChild(node);
    else if (w.under instanceof UINode) w.under.addChild(node);
    else Stage.addChild(node);
  },
  remove(layer) {
    const node = nodes.get(layer);
    if (!node) return;
    nodes.delete(layer);
    node.destroy();
  },
};

export function layerNodeOf(layer: Layer3D): LayerNode | undefined {
  return nodes.get(layer);
}
