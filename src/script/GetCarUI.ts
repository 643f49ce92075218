// The new car's look: the car the garage just unlocked or raised to a new look, turning in a 3D
// scene of its own over the garage. The registry adds it over the current screen without opening it;
// it leaves by taking itself off its parent.

import {
  Camera3D,
  Layers,
  Loader,
  Scene3D,
  Stage,
  getChildAt,
  setActive,
  setEulerDeg,
  timer,
  View,
  type Box,
  type Button,
  type Image,
  type Label,
  type Node3D,
} from '../engine';
import { LoadMgr } from '../core/LoadMgr';
import { SoundMgr } from '../core/SoundMgr';
import { UISCENE_URL } from '../core/assetLists';
import { fitStage } from '../core/ui/fitStage';
import { PlatformMgr } from '../platform/PlatformMgr';
import { Garage2UI } from './Garage2UI';
import { carFile } from './kartModel';
import { centreShift } from './wideScreen';

export const GETCAR_FOV = 32;
/**
 * The car's place under the camera. Our cameras look along +Z: the car stands 7 ahead of the camera
 * in its three-quarter view from above, turned half a turn with the camera.
 */
export const GETCAR_CAR_POS: readonly [number, number, number] = [0, -0.4, 7];
export const GETCAR_CAR_EULER: readonly [number, number, number] = [20, 135, -5];
const SPIN_MS = 30;
const SPIN_DEG = 2;
/** The effect group: child 5 of the car model's first child. */
const EFFECT_GROUP = 5;

export class GetCarUI extends View {
  declare maskBox: Box;
  declare centerImage: Image;
  declare racingName: Label;
  declare racingLv: Label;
  declare loadingImage: Image;
  declare closeBtn: Button;

  /** The private 3D scene while the view shows. */
  UIScene: Scene3D | null = null;
  UICamera: Camera3D | null = null;
  carModel: Node3D | null = null;

  constructor() {
    super();
    fitStage(this);
    // the dim layer also stops taps reaching the screen under it, across the whole stage
    this.maskBox.width = this.width;
    this.centerImage.x += centreShift(this.width);
    this.closeBtn.on('click', this, this.closeSelf);
  }

  /** Everything is set each time the view is added to the stage. */
  override onEnable(): void {
    const car = Garage2UI.Ins?.currOpenCar ?? null;
    if (car) {
      this.racingName.text = car.cfg._Name;
      this.racingLv.text = 'LV.' + car.lv;
    }
    this.dropScene();
    const scene = this.buildScene();
    this.loadingImage.visible = true;
    if (car) {
      const url = carFile(car.cfg.assetId, car.getMaxStage());
      LoadMgr.Ins.loadAsset(() => this.showCar(scene, url), [url]);
    }
    timer.loop(SPIN_MS, this, this.spin);
    PlatformMgr.Ins.closeNativeAd();
  }

  /** Taken off the stage however it happened: the 3D scene draws over every view, so it goes too. */
  override onDisable(): void {
    timer.clearAll(this);
    this.dropScene();
  }

  /** The close button: the garage puts its own car back for the car and look on show. */
  closeSelf(): void {
    SoundMgr.Ins.Press();
    timer.clearAll(this);
    this.dropScene();
    this.removeSelf();
    const g = Garage2UI.Ins;
    const car = g?.currShowcar;
    if (g && car) g.loadCarScene(car.cfg.assetId, g.currCarStage);
  }

  private spin(): void {
    this.loadingImage.rotation += SPIN_DEG;
  }

  /** White ambient, a depth-only camera over the views, the menu lights and a sun tilted 30° down. */
  private buildScene(): Scene3D {
    const scene = new Scene3D('GetCarScene');
    scene.ambient.color.setRGB(1, 1, 1);
    const cam = new Camera3D('GetCarCamera');
    cam.clearFlag = 'depth';
    scene.add(cam);
    const lights = Loader.isLoaded(UISCENE_URL) ? Loader.createScene(UISCENE_URL) : null;
    const first = lights?.children[0];
    if (first) scene.add(first);
    lights?.destroy();
    scene.setSunRotationDeg(30, 0, 0);
    Layers.add(scene, 'top');
    this.UIScene = scene;
    this.UICamera = cam;
    return scene;
  }

  /** The model is in: it joins the scene it was asked for, if that scene still shows. */
  private showCar(scene: Scene3D, url: string): void {
    const cam = this.UICamera;
    if (scene !== this.UIScene || !cam) return;
    if (!Loader.isLoaded(url)) {
      console.warn('car model ' + url + ' did not load');
      return;
    }
    const car = Loader.createPrefab(url);
    cam.add(car);
    this.carModel = car;
    cam.viewport = {
      x: 0,
      y: 0,
      w: (this.width * this.scaleX) / Stage.width,
      h: (this.height * this.scaleY) / Stage.height,
    };
    cam.fov = GETCAR_FOV;
    const root = getChildAt(car, 0);
    const effects = root ? getChildAt(root, EFFECT_GROUP) : null;
    if (effects) setActive(effects, false);
    car.position.set(...GETCAR_CAR_POS);
    setEulerDeg(car, ...GETCAR_CAR_EULER);
    this.loadingImage.visible = false;
  }

  private dropScene(): void {
    const scene = this.UIScene;
    this.UIScene = null;
    this.UICamera = null;
    this.carModel = null;
    scene?.destroy();
  }
}
