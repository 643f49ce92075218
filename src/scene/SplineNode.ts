import { Vector3 } from './math';

/** One node of a lap or jump line: the point the curve passes and the absolute point of its outgoing handle. */
export class SplineNode {
  readonly Position: Vector3;
  /** Absolute position of the outgoing handle (not a direction vector). */
  readonly Direction: Vector3;

  constructor(position: Vector3, direction: Vector3) {
    this.Position = position;
    this.Direction = direction;
  }

  /** The incoming handle: the outgoing one mirrored through the node, 2 × Position − Direction. */
  GetInverseDirection(): Vector3 {
    const p = this.Position;
    const d = this.Direction;
    return new Vector3(2 * p.x - d.x, 2 * p.y - d.y, 2 * p.z - d.z);
  }
}
