// Test helpers over a simulated host: run the engine frame by frame and let host promises settle
// between frames, as they would between a real runtime's frames.

import { Engine, Loader } from '../../engine';

/** Advances the headless engine by ms, one frame at a time, settling promises after each frame. */
export async function runFor(ms: number): Promise<void> {
  const f = Engine.frameMs;
  let left = ms;
  await Loader.flush();
  while (left > 1e-9) {
    const d = Math.min(f, left);
    Engine.advance(d);
    left -= d;
    await Loader.flush();
  }
}
