// The first-start car offer: on the first lobby visit a car turns in a private 3D preview above one
// button that puts the player in car 6 and straight into a ranked speed race on track 2.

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
  type Animation,
  type Box,
  type Button,
  type Image,
  type Node3D,
} from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { E_UNITY_RES_PATH } from '../core/E_UNITY_RES_PATH';
import { E_GAME_MODE } from '../core/GameEnums';
import { LoadMgr } from '../core/LoadMgr';
import { SoundMgr } from '../core/SoundMgr';
import { UISCENE_URL } from '../core/assetLists';
import { fitStage } from '../core/ui/fitStage';
import { DataMgr } from '../data/DataMgr';
import { PlatformMgr } from '../platform/PlatformMgr';
import { GameMgr } from '../race/GameMgr';
import { openView } from '../core/foundationServices';
import { centreShift } from './wideScreen';

/** Whatever car the screen shows, the button starts the race in this one, at look stage 1. */
export const GUIDE_TRY_CAR_ID = 6;
export const GUIDE_TRY_TRACK_ID = 2;
export const PREVIEW_FOV = 32;
/**
 * The car's place under the preview camera. Our cameras look along +Z, so the car stands 7 ahead of
 * it, and its pose is the three-quarter view from above turned half a turn with the camera.
 */
export const PREVIEW_CAR_POS: readonly [number, number, number] = [0, -0.4, 7];
export const PREVIEW_CAR_EULER: readonly [number, number, number] = [20, 135, -5];
/** The car model's sub-part switched off in the preview: child 5 of its first child (the effects). */
const HIDDEN_PART_INDEX = 5;

export function previewCarFile(assetId: number): string {
  return LoadMgr.Ins.unityResPath(E_UNITY_RES_PATH.CAR, 'Car_' + assetId + '_1.lh');
}

export class GuideTryCarUI extends View {
  declare centerImage: Image;
  declare carPosBox: Box;
  declare closeBtn: Button;
  declare loadingImage: Animation;

  /** The car shown. */
  tryCarId = 0;
  /** The 3D preview while it exists. */
  UIScene: Scene3D | null = null;
  UICamera: Camera3D | null = null;

  constructor() {
    super();
    fitStage(this);
    this.centerImage.x += centreShift(this.width);
    this.closeBtn.on('click', this, this.onEnter);
  }

  override onOpened(carId?: unknown): void {
    const c = typeof carId === 'number' ? carId : GUIDE_TRY_CAR_ID;
    this.loadingImage.visible = true;
    this.loadingImage.play(0, true);
    this.dropPreview();
    const scene = this.buildPreview();
    const row = DataMgr.Ins.getCar(c)?.cfg;
    if (row) {
      const url = previewCarFile(row.assetId);
      LoadMgr.Ins.loadAsset(() => this.showCar(scene, url), [url]);
    } else {
      console.error('no car ' + c + ' to show');
    }
    this.tryCarId = c;
    PlatformMgr.Ins.initNativeAd(E_UI_TYPE.GUIDETRYCAR);
  }

  override onClosed(): void {
    timer.clearAll(this);
    this.loadingImage.stop();
    // the preview draws over every view: it must not outlive the screen, however the screen closed
    this.dropPreview();
    PlatformMgr.Ins.closeNativeAd();
  }

  /** White ambient, a depth-only camera over the views, the menu lights and a sun tilted 30° down. */
  private buildPreview(): Scene3D {
    const scene = new Scene3D('GuideTryCarScene');
    scene.ambient.color.setRGB(1, 1, 1);
    const cam = new Camera3D('GuideTryCarCamera');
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

  /** The car model is in: it joins the preview it was asked for, if that preview still shows. */
  private showCar(scene: Scene3D, url: string): void {
    if (scene !== this.UIScene || !this.UICamera) return;
    if (!Loader.isLoaded(url)) {
      console.error('car model ' + url + ' did not load');
      return;
    }
    const car: Node3D = Loader.createPrefab(url);
    this.UICamera.add(car);
    car.position.set(...PREVIEW_CAR_POS);
    setEulerDeg(car, ...PREVIEW_CAR_EULER);
    const root = getChildAt(car, 0);
    const part = root ? getChildAt(root, HIDDEN_PART_INDEX) : null;
    if (part) setActive(part, false);
    const cam = this.UICamera;
    cam.viewport = {
      x: 0,
      y: 0,
      w: (this.width * this.scaleX) / Stage.width,
      h: (this.height * this.scaleY) / Stage.height,
    };
    cam.fov = PREVIEW_FOV;
    this.loadingImage.stop();
    this.loadingImage.visible = false;
  }

  private dropPreview(): void {
    const scene = this.UIScene;
    this.UIScene = null;
    this.UICamera = null;
    scene?.destroy();
  }

  /** "直接进入": car 6 at look 1 on track 2, a ranked speed race through the matching screen. */
  onEnter(): void {
    SoundMgr.Ins.Press();
    this.dropPreview();
    const dm = DataMgr.Ins;
    dm.setCurrSelectCar(GUIDE_TRY_CAR_ID);
    dm.gameUseCar = dm.getCar(GUIDE_TRY_CAR_ID);
    dm.useCarStage = 1;
    dm.currTrackId = GUIDE_TRY_TRACK_ID;
    GameMgr.Ins.enterGame(true, E_GAME_MODE.MULTIPLAYER_SPEED_GAME);
    openView(E_UI_TYPE.RANKING_UI, true);
  }
}
