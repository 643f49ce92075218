// The page's 2D overlay, built from a scene file: a label and a button over the 3D layer. It proves
// the browser backend (and the browser test drives it) until the game's own views take over.
import type { Button } from './button';
import { startDomBackend } from './dom';
import type { Label } from './label';
import { ClassRegistry } from './registry';
import { SceneLoader } from './scene';
import { View } from './view';

export const OVERLAY_SCENE = 'UIScenes/test/Overlay.scene';

export class OverlayView extends View {
  declare button: Button;
  declare label: Label;
  presses = 0;

  constructor() {
    super();
    this.button.on('click', this, this.onPress);
  }

  private onPress(): void {
    this.presses++;
    this.label.text = `pressed ${this.presses}`;
  }
}

/** Starts the browser backend and opens the overlay on top of the open views. */
export function showUiOverlay(): Promise<View | null> {
  startDomBackend();
  ClassRegistry.register('test/OverlayView', OverlayView);
  return SceneLoader.open(OVERLAY_SCENE, false);
}
