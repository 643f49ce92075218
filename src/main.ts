// Browser entry. Until the game's boot takes over, it starts the engine and shows a turning test
// mesh in a 3D layer, so that the page proves the build, the loop and WebGL work.

import { Camera3D, Engine, Layers, Loader, Scene3D, addComponent, Script3D, setEulerDeg, timer, Color } from './engine';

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
  const make = (): void => {
    const kart = Loader.createPrefab('res/test/kart.lh');
    kart.position.set(0, -0.3, 0);
    addComponent(kart, Spin);
    scene.addChild(kart);
  };
  Loader.load('res/test/kart.lh', make);
  Layers.add(scene, 'bottom');
  // marks the page for the browser test once a few frames have been drawn
  timer.frameOnce(10, scene, () => document.body.setAttribute('data-frames', 'ok'));
}

Engine.init({ backend: 'browser' });
Engine.start();
showTestScene();
void import('./engine/ui/fixture').then((m) => m.showUiOverlay()); // 2D overlay from UIScenes/test/Overlay.json (ui helper)
