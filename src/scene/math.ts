// The three.js math types the track code works with. The one place they are imported, so that the
// source can be switched to the engine layer's re-export in one line.
export { Matrix4, Quaternion, Vector3 } from 'three';
