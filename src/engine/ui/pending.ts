// The scene loader hands a scene's content to the View constructor through this slot, so that a
// driving class finds its named nodes right after super().
import type { UINode } from './node';

type Build = (root: UINode) => void;
let pending: Build | undefined;

export function setPendingBuild(b: Build | undefined): void {
  pending = b;
}

/** Takes the waiting build (once): the first View constructed after it was set gets it. */
export function takePendingBuild(): Build | undefined {
  const b = pending;
  pending = undefined;
  return b;
}
