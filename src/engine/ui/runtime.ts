// Ties the 2D side to the engine's frame loop and reset.
import { frame } from '../frame';
import { Engine } from '../loop';
import { setStageSize } from '../camera';
import { startDomBackend } from './dom';
import { UILog } from './log';
import { Script2D } from './script';
import { NOMINAL_WIDTH, DESIGN_HEIGHT, Stage } from './stage';
import { Views } from './view';

/** Forgets every view, node and 2D component on the stage without running their handlers. */
export function resetUI(): void {
  Views._reset();
  Script2D._reset();
  for (const c of Stage.viewRoot.children.slice()) c._forget();
  for (const c of Stage.children.slice()) if (c !== Stage.viewRoot) c._forget();
  Stage.offAll();
  Stage.on('resize', null, syncStageSize);
  Stage.resetPointers();
  if (frame.backend === 'headless') Stage.resize(NOMINAL_WIDTH, DESIGN_HEIGHT);
  UILog.clear();
  // the browser backend starts with the first browser init, before any layer or view is made
  if (frame.backend === 'browser' && typeof document !== 'undefined') startDomBackend();
}

function syncStageSize(): void {
  setStageSize(Stage.width, Stage.height);
  Views.followStage();
}

Stage.on('resize', null, syncStageSize);
Engine.onReset(resetUI);
Engine.onFrame(() => Script2D._tick());
