// The math types the track code works with, from the engine layer's re-export; the one place they
// are imported, so the track modules never name the library behind them.
export { Matrix4, Quaternion, Vector3 } from '../engine';
