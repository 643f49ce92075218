// What a thrown prop asks of the track scene that made it: where a lap distance lies on the track, and
// the inset camera over a kart it hit. The scene hands itself over when it makes the prop.

import type { E_PROP_TYPE } from '../core/GameEnums';
import type { Node3D, Vector3 } from '../engine';
import type { TrackPlacement } from './TrackPath';

export interface PropScene {
  getPosByDistance(d: number, out?: Vector3): Vector3;
  placeOnTrack(d: number, o: number, h: number, out?: TrackPlacement): TrackPlacement;
  battlePropFeature(node: Node3D, prop?: E_PROP_TYPE): void;
}
