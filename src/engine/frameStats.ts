// What drawing a frame costs: the renderer's draw calls and triangles summed over every 3D layer,
// and the debug panel that shows them with the frame time and rate over the stage.

import Stats from 'three/examples/jsm/libs/stats.module.js';
import { Engine } from './loop';

export interface RenderTotals {
  /** Draw calls of the last drawn frame, all layers. */
  calls: number;
  triangles: number;
  /** Frames drawn since the page loaded. */
  frames: number;
}

export const RenderStats: RenderTotals = { calls: 0, triangles: 0, frames: 0 };

declare global {
  // read by the benchmark in the page
  var __renderStats: RenderTotals | undefined;
}
if (typeof window !== 'undefined') globalThis.__renderStats = RenderStats;

let shown: Stats | null = null;

/** Browser: the frame-statistics panel (frame time, fps, draw calls) at the stage's top left. */
export function showFrameStats(): void {
  if (shown || typeof document === 'undefined') return;
  const stats = new Stats();
  const draws = stats.addPanel(new Stats.Panel('DRAW', '#ff8', '#221'));
  let maxCalls = 1;
  const box = stats.dom;
  box.dataset.name = 'frameStats';
  // every panel at once, and taps go through to the game
  box.style.display = 'flex';
  box.style.pointerEvents = 'none';
  for (const p of Array.from(box.children) as HTMLElement[]) p.style.display = 'block';
  document.body.appendChild(box);
  Engine.onFrameStart(() => stats.begin());
  Engine.onRender(() => {
    stats.end();
    maxCalls = Math.max(maxCalls, RenderStats.calls);
    draws.update(RenderStats.calls, maxCalls);
  });
  shown = stats;
}
