// The engine's test page (?fixture=engine): a turning test kart in a 3D layer under a 2D overlay
// built from a scene file. The engine and 2D view browser tests drive it.

import {
  Camera3D,
  Color,
  Engine,
  Layers,
  Loader,
  Scene3D,
  Script3D,
  Trail,
  addComponent,
  setEulerDeg,
  timer,
} from './engine';
import { showUiOverlay } from './engine/ui/fixture';
import { Box, FontClip, Image, Label, Stage } from './engine/ui';

class Spin extends Script3D {
  override onUpdate(): void {
    this.owner.rotation.y += Engine.frameDelta * 0.0015;
    this.owner.rotation.x += Engine.frameDelta * 0.0007;
  }
}

function showTestScene(): void {
  const scene = new Scene3D('test');
  const cam = new Camera3D('Main Camera');
  cam.position.set(0, 1.5, -5);
  setEulerDeg(cam, 15, 0, 0);
  cam.clearColor = new Color(0.12, 0.16, 0.24);
  scene.addChild(cam);
  Loader.load('res/test/kart.lh', () => {
    const kart = Loader.createPrefab('res/test/kart.lh');
    kart.position.set(0, -0.3, 0);
    addComponent(kart, Spin);
    scene.addChild(kart);
  });
  // the engine page test copies the canvas between frames
  Layers.add(scene, 'bottom', { keepPixels: true });
  // marks the page for the browser tests once a few frames have been drawn
  timer.frameOnce(10, scene, () => document.body.setAttribute('data-frames', 'ok'));
}

/** What the browser tests build their own 2D nodes with, on this page only. */
export interface FixtureUi {
  Box: typeof Box;
  FontClip: typeof FontClip;
  Image: typeof Image;
  Label: typeof Label;
  Stage: typeof Stage;
}

/** The 3D side the browser tests reach, on this page only. */
export interface Fixture3D {
  Layers: typeof Layers;
  Trail: typeof Trail;
  addComponent: typeof addComponent;
}

export function showEnginePage(): void {
  (window as unknown as { __ui: FixtureUi }).__ui = { Box, FontClip, Image, Label, Stage };
  (window as unknown as { __3d: Fixture3D }).__3d = { Layers, Trail, addComponent };
  Engine.init({ backend: 'browser' });
  Engine.start();
  showTestScene();
  void showUiOverlay();
}
