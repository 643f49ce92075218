// The scene manager: the race level around the lap (with every track query delegated to the lap and
// jump lines of `TrackPath`), the inset camera, the menu 3D scene, the level-up and tap effects.

import { trackTick } from './trackTick';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { E_GAME_MODE, E_PROP_TYPE } from '../core/GameEnums';
import { GlobalScale } from '../core/GlobalScale';
import { LoadMgr } from '../core/LoadMgr';
import { UsefulStuff } from '../core/UsefulStuff';
import { DataMgr } from '../data/DataMgr';
import {
  Animator,
  Camera3D,
  Layers,
  Loader,
  Scene3D,
  Stage,
  StageSize,
  addComponent,
  batchStatic,
  destroyNode,
  getChildByName,
  UINode,
  VIEW_CLOSED,
  Views,
  getComponent,
  getComponents,
  isDestroyed,
  setEulerDeg,
  timer,
  type Node3D,
  type Vector3,
  type View,
} from '../engine';
import { isMz } from '../platform/PlatformMgr';
import type { CubicBezierCurve } from './CubicBezierCurve';
import { BananaScript } from './BananaScript';
import { BoosterScript } from './BoosterScript';
import { FlyPointScript } from './FlyPointScript';
import { PawScript } from './PawScript';
import { propBoxScript } from './propBoxScript';
import { RaceLinks } from './raceLinks';
import { E_UNITY_RES_PATH, LVUP_EFF_URL, TOUCH_EFF_URL, UISCENE_URL, unityResPath } from './resPath';
import { RocketScript } from './RocketScript';
import { mergeArm, mergeBoxLook, mergeByChild, mergeDoor, mergeWhole } from './rigidParts';
import type { SplineNode } from './SplineNode';
import { fitTrails, installPoses } from './standInPoses';
import { LANE_OFFSETS, TRACK_HEIGHT, TrackPath, type TrackPlacement } from './TrackPath';

/** The opened view holding `parent`, else the top opened view. */
function ownerView(parent: object | null | undefined): View | null {
  const opened = Views.opened;
  const holder = opened.find((v) => parent instanceof UINode && v.contains(parent));
  return holder ?? opened[opened.length - 1] ?? null;
}

/** Named direct children of a level scene. */
export const SPLINE_NODE = 'spline';
export const FLY_POINT_LIST = 'flyPointList';
export const ARM_LIST = 'jixiebi_List';

/** Prop-folder models the level build and the karts instantiate. */
export const BOOSTER_MODEL = 'obj_booster_y.lh';
export const BOX_MODEL = 'obj_box.lh';
export const BANANA_MODEL = 'obj_banana.lh';
export const ROCKET_MODEL: Readonly<Record<number, string>> = {
  [E_PROP_TYPE.ROCKET_LINE]: 'obj_rocket_g.lh',
  [E_PROP_TYPE.ROCKET_FOLLOW]: 'obj_rocket_y.lh',
  [E_PROP_TYPE.ROCKET_FIRST]: 'obj_rocket_r.lh',
};

export const INSET_SHOW_MS = 2500;
export const TOUCH_EFF_MS = 900;
export const TOUCH_EFF_MAX = 5;
export const TOUCH_EFF_SCALE = 3.5;

export function lapFileUrl(trackId: number): string {
  return 'cfg/level' + trackId + '.json';
}

export function flyLineUrl(trackId: number, line: number): string {
  return 'cfg/level' + trackId + 'flyline' + line + '.json';
}

export class SceneMgr {
  private static _ins: SceneMgr | undefined;

  static get Ins(): SceneMgr {
    return (SceneMgr._ins ??= new SceneMgr());
  }

  /** A fresh manager (tests). */
  static resetForTest(): void {
    SceneMgr._ins = undefined;
    trackTick.reset();
  }

  // ---- level scene ---------------------------------------------------------------------------------
  curScene: Scene3D | null = null;
  levelUrl = '';
  splineRoot: Node3D | null = null;
  /** One kart root handed over before a track root existed. */
  waitPlayer: Node3D | null = null;
  hasBooster = true;
  /** Set by the race before a build; the build places no walls of its own. */
  hasWall = false;
  boosterSpace = 300;
  propBoxSpace = 200;
  openParticle = true;

  // ---- track ---------------------------------------------------------------------------------------
  readonly track = new TrackPath();

  // ---- effects and menu 3D ---------------------------------------------------------------------------
  battleCamera: Camera3D | null = null;
  UIScene: Scene3D | null = null;
  UICamera: Camera3D | null = null;
  UILight: Scene3D['sun'] | null = null;
  /** The view the menu 3D scene was made for: it goes when that view closes. */
  UIOwner: View | null = null;
  touchEffScene: Scene3D | null = null;
  touchEffCamera: Camera3D | null = null;
  currTouchEffNum = 0;
  LvUpEffect: Node3D | null = null;

  /** Counts level builds, so a jump-line file of an earlier level never lands in a later one. */
  private buildId = 0;
  private touchOn = false;

  // ==== track queries (file frame; see TrackPath) =========================================================
  get curLevelNodes(): SplineNode[] {
    return this.track.curLevelNodes;
  }

  get curLevelCurves(): CubicBezierCurve[] {
    return this.track.curLevelCurves;
  }

  get allDistance(): number {
    return this.track.allDistance;
  }

  get flyLineNodes(): Map<number, SplineNode[]> {
    return this.track.flyLineNodes;
  }

  get flyLineCurves(): Map<number, CubicBezierCurve[]> {
    return this.track.flyLineCurves;
  }

  getPosByDistance(d: number, out?: Vector3) {
    return this.track.getPosByDistance(d, out);
  }

  getDirByDistance(d: number, out?: Vector3) {
    return this.track.getDirByDistance(d, out);
  }

  getPosByDistanceFly(d: number, line: number) {
    return this.track.getPosByDistanceFly(d, line);
  }

  getDirByDistanceFly(d: number, line: number) {
    return this.track.getDirByDistanceFly(d, line);
  }

  GetProjectionSample(p: Parameters<TrackPath['GetProjectionSample']>[0]): [number, number] | null {
    return this.track.GetProjectionSample(p);
  }

  getLapByDis(d: number): number {
    return this.track.getLapByDis(d);
  }

  RefreshCurves(): void {
    this.track.RefreshCurves();
  }

  initFlyLine(line: number, points: unknown): void {
    this.track.initFlyLine(line, points);
  }

  RefreshFlyLine(line: number): void {
    this.track.RefreshFlyLine(line);
  }

  /** Local transform under the track root for (distance, offset, height) by the placement rule. */
  placeOnTrack(d: number, o: number, h: number, out?: TrackPlacement): TrackPlacement {
    return this.track.placeOnLap(d, o, h, out);
  }

  // ==== level build ==============================================================================

  /** Builds the level of the current track when its scene is in the loader's cache. */
  createScene(): void {
    this.levelUrl = unityResPath(E_UNITY_RES_PATH.LEVEL, 'level' + DataMgr.Ins.currTrackId + '.ls');
    if (!Loader.isLoaded(this.levelUrl)) return;
    // the scene the loading view warmed up, when there is one
    const scene = LoadMgr.Ins.takeLevelScene(this.levelUrl) ?? Loader.createScene(this.levelUrl);
    if (scene) this.createSceneComplete(scene);
  }

  createSceneComplete(scene: Scene3D): void {
    const trackId = DataMgr.Ins.currTrackId;
    const game = RaceLinks.game;
    const build = ++this.buildId;
    this.curScene = scene;
    installPoses(scene);
    // no menu preview is drawn over a race
    this.clearUIScene();
    Layers.add(scene, 'bottom');
    scene.fog.enabled = true;
    scene.fog.color.setRGB(0.9, 0.9, 0.9);
    scene.fog.near = 100;
    scene.fog.far = 100 + 200;

    const spline = getChildByName(scene, SPLINE_NODE);
    const doorList = getChildByName(scene, FLY_POINT_LIST);
    const armList = getChildByName(scene, ARM_LIST);
    const doors = doorList ? [...doorList.children] : [];
    for (const arm of armList ? [...armList.children] : []) {
      mergeArm(arm);
      addComponent(arm, PawScript);
    }

    const speedMode =
      game.curGameMode === E_GAME_MODE.MULTIPLAYER_SPEED_GAME || game.curGameMode === E_GAME_MODE.SINGLE_SPEED_GAME;
    this.propBoxSpace = speedMode ? 600 : 200;

    this.splineRoot = spline;
    if (!spline) console.error('level scene without a "spline" node: ' + this.levelUrl);
    this.track.clearFlyLines();

    const lap = Loader.getRes<unknown>(lapFileUrl(trackId));
    if (lap !== undefined) this.initLevelRoad(lap);

    doors.forEach((door, i) => {
      if (game.isGuideGame) {
        destroyNode(door);
        return;
      }
      const line = i + 1;
      const url = flyLineUrl(trackId, line);
      Loader.load(url, () => {
        if (build === this.buildId) this.track.initFlyLine(line, Loader.getRes<unknown>(url));
      });
      mergeDoor(door);
      addComponent(door, FlyPointScript);
    });

    this.batchScenery(scene);
    if (this.waitPlayer && this.splineRoot) {
      this.splineRoot.add(this.waitPlayer);
      this.waitPlayer = null;
    }
  }

  /**
   * Draws the scenery that never moves as a few merged meshes. The door and arm lists stay whole;
   * every other node a rule moves, hides or reads carries a component and stays too, except the
   * booster pads, whose script only reacts to contacts.
   */
  private batchScenery(scene: Scene3D): void {
    batchStatic(scene, {
      keep: (n) => n.parent === scene && (n.name === FLY_POINT_LIST || n.name === ARM_LIST),
      fixed: (n) => {
        const own = getComponents(n);
        return own.length === 1 && own[0] instanceof BoosterScript;
      },
    });
  }

  /** Builds the lap from the parsed lap file and lays booster pads and prop-box rows along it. */
  initLevelRoad(points: unknown): void {
    if (!this.track.buildLap(points)) {
      console.error('unreadable lap file for ' + this.levelUrl);
      return;
    }
    const root = this.splineRoot;
    if (!root) return;
    const length = this.track.allDistance;
    if (this.hasBooster) {
      const n = Math.floor(length / this.boosterSpace);
      for (let i = 1; i < n; i++) {
        // the distance is drawn before the offset
        const d = i * this.boosterSpace + UsefulStuff.rnd(-100, 100);
        const o = UsefulStuff.rnd(-3.5, 3.5);
        this.placeModel(root, BOOSTER_MODEL, BoosterScript, d, o, TRACK_HEIGHT.booster);
      }
    }
    const s = this.propBoxSpace;
    const rows = Math.floor(length / s);
    for (let i = 1; i < rows; i++) {
      for (const o of LANE_OFFSETS)
        this.placeModel(root, BOX_MODEL, propBoxScript, i * s + 20, o, TRACK_HEIGHT.propBox);
    }
  }

  private placeModel(
    root: Node3D,
    file: string,
    Script: typeof BoosterScript | typeof propBoxScript,
    d: number,
    o: number,
    h: number,
  ): Node3D {
    const node = Loader.createPrefab(unityResPath(E_UNITY_RES_PATH.PROP, file));
    const at = this.placeOnTrack(d, o, h);
    node.position.copy(at.position);
    node.quaternion.copy(at.quaternion);
    root.add(node);
    if (Script === propBoxScript) mergeBoxLook(node);
    addComponent(node, Script);
    return node;
  }

  /** Builds the level scene's shaders now (its karts and effects in it), not at each part's first draw. */
  precompileScene(): void {
    if (this.curScene && !this.curScene.destroyed) Layers.precompile(this.curScene);
  }

  /** Hangs a kart root under the track root, or keeps it (the last one) until the next build. */
  addPlayer(kartRoot: Node3D): void {
    installPoses(kartRoot);
    fitTrails(kartRoot);
    if (this.splineRoot) this.splineRoot.add(kartRoot);
    else this.waitPlayer = kartRoot;
  }

  /** Removes the level with everything on it, evicts its scene file and forgets the lap. */
  clearScene(): void {
    if (!this.curScene) return;
    if (!this.curScene.destroyed) this.curScene.destroy();
    this.curScene = null;
    this.splineRoot = null;
    Loader.clearRes(this.levelUrl);
    this.track.clearLap();
  }

  // ==== rockets and bananas =====================================================================

  createRocket(type: E_PROP_TYPE): Node3D {
    const node = Loader.createPrefab(
      unityResPath(E_UNITY_RES_PATH.PROP, ROCKET_MODEL[type] ?? ROCKET_MODEL[E_PROP_TYPE.ROCKET_LINE]!),
    );
    mergeByChild(node);
    const rocket = addComponent(node, RocketScript);
    rocket.type = type;
    rocket.scene = this;
    return node;
  }

  createBanana(): Node3D {
    const node = Loader.createPrefab(unityResPath(E_UNITY_RES_PATH.PROP, BANANA_MODEL));
    mergeWhole(node);
    addComponent(node, BananaScript).scene = this;
    return node;
  }

  // ==== inset camera ==============================================================================

  /** Shows a hit kart from above for 2500 ms; a hit while one is shown is not shown. */
  battlePropFeature(node: Node3D, prop: E_PROP_TYPE = E_PROP_TYPE.NONE): void {
    if (isMz()) return;
    if (this.battleCamera && !isDestroyed(this.battleCamera)) return;
    const cam = new Camera3D('battleCamera');
    cam.near = 0.1;
    cam.far = 1000;
    cam.aspect = 0;
    cam.clearFlag = 'sky';
    cam.depth = 1;
    node.add(cam);
    cam.position.set(0, 5, 0);
    // our cameras look along +Z: a quarter turn about x points them straight down
    setEulerDeg(cam, 90, 0, 0);
    const k = GlobalScale.scale;
    const W = StageSize.width;
    const H = StageSize.height;
    cam.viewport = { x: (180 * k) / W, y: (250 * k) / H, w: (152 * k) / W, h: (152 * k) / H };
    this.battleCamera = cam;
    timer.once(INSET_SHOW_MS, this, this.closeFeatureCamera);
    EventMgr.Ins.dispatch(EventType.BATTLE_PROP_FEATURE, prop);
  }

  closeFeatureCamera(): void {
    if (isMz()) return;
    if (this.battleCamera && !isDestroyed(this.battleCamera)) {
      destroyNode(this.battleCamera);
      EventMgr.Ins.dispatch(EventType.BATTLE_PROP_FEATURE_CLOSE);
    }
    this.battleCamera = null;
  }

  // ==== menu 3D scene =============================================================================

  /**
   * Builds the menu 3D scene unless one exists. It belongs to `owner` (default: the top opened view)
   * and is drawn under `parent`, else as the owner's top child, so pop-ups over the owner cover it;
   * it is cleared when the owner closes, whatever path closes it.
   */
  createUIScene(parent?: object | null, owner: View | null = ownerView(parent)): void {
    if (this.UICamera) return;
    const scene = new Scene3D('UIScene');
    scene.ambient.color.setRGB(1, 1, 1);
    const cam = new Camera3D('UICamera');
    cam.clearFlag = 'depth';
    scene.add(cam);
    // tilted down over the models in front of the camera
    scene.setSunRotationDeg(30, 0, 0);
    scene.sun.intensity = 0.35;
    if (Loader.isLoaded(UISCENE_URL)) {
      const lights = Loader.createScene(UISCENE_URL);
      const first = lights?.children[0];
      if (first) scene.add(first);
      lights?.destroy();
    }
    Layers.add(scene, parent ? { under: parent } : owner ? { under: owner } : 'top');
    this.UIScene = scene;
    this.UICamera = cam;
    this.UILight = scene.sun;
    this.UIOwner = owner;
    owner?.once(VIEW_CLOSED, this, () => {
      if (this.UIScene === scene) this.dropUIScene();
    });
  }

  /** A loaded model under the menu camera (building the scene first), or null when it is not loaded. */
  createUIVFX(
    modelPath: string,
    _x?: number,
    _y?: number,
    _distance?: number,
    fieldOfView = 60,
    parent: object | null = null,
  ): Node3D | null {
    if (!this.UICamera) this.createUIScene(parent);
    if (!Loader.isLoaded(modelPath)) return null;
    const model = Loader.createPrefab(modelPath);
    installPoses(model);
    this.UICamera!.add(model);
    this.UICamera!.fov = fieldOfView;
    return model;
  }

  clearUIScene(): void {
    this.dropUIScene();
  }

  private dropUIScene(): void {
    if (!this.UIScene) return;
    this.UIOwner?.offAllCaller(this);
    this.UIOwner = null;
    this.UICamera = null;
    this.UILight = null;
    this.UIScene.destroy();
    this.UIScene = null;
  }

  // ==== level-up effect ===========================================================================

  creatLvUpEffect(parent?: Node3D | null): void {
    if (this.LvUpEffect) return;
    this.LvUpEffect = Loader.createPrefab(LVUP_EFF_URL);
    installPoses(this.LvUpEffect);
    parent?.add(this.LvUpEffect);
  }

  playLvUpEffect(): void {
    if (!this.LvUpEffect) return;
    getComponent(this.LvUpEffect, Animator)?.play('shengji');
  }

  clearLvUpEffect(): void {
    if (!this.LvUpEffect) return;
    destroyNode(this.LvUpEffect);
    this.LvUpEffect = null;
  }

  // ==== tap effect ================================================================================

  /** Tap effects on (again lifts their layer above views added since). */
  onTouchEvent(): void {
    this.offTouchEvent();
    if (!this.touchEffScene) {
      const scene = new Scene3D('touchEff');
      const cam = new Camera3D('touchEffCamera');
      cam.orthographic = true;
      cam.clearFlag = 'depth';
      cam.fov = 50;
      scene.add(cam);
      this.touchEffScene = scene;
      this.touchEffCamera = cam;
    }
    Layers.add(this.touchEffScene, 'top');
    Stage.on('mousedown', this, this.onStageMouseDown);
    this.touchOn = true;
  }

  offTouchEvent(): void {
    if (this.touchEffScene) {
      this.currTouchEffNum = 0;
      Layers.remove(this.touchEffScene);
    }
    if (this.touchOn) Stage.off('mousedown', this, this.onStageMouseDown);
    this.touchOn = false;
  }

  private onStageMouseDown(): void {
    this.creatTouchEff(Stage.mouseX, Stage.mouseY, TOUCH_EFF_SCALE);
  }

  /** One tap effect at a stage point; at most five at a time. */
  creatTouchEff(x: number, y: number, scale: number): void {
    const scene = this.touchEffScene;
    const cam = this.touchEffCamera;
    if (!scene || !cam || !Loader.isLoaded(TOUCH_EFF_URL)) return;
    if (this.currTouchEffNum >= TOUCH_EFF_MAX) return;
    this.currTouchEffNum++;
    const eff = Loader.createPrefab(TOUCH_EFF_URL);
    installPoses(eff);
    const ray = cam.screenToRay(x, y);
    eff.position.copy(ray.origin).addScaledVector(ray.direction, 10);
    eff.scale.setScalar(scale);
    scene.add(eff);
    timer.once(TOUCH_EFF_MS, eff, () => {
      destroyNode(eff);
      this.currTouchEffNum = Math.max(0, this.currTouchEffNum - 1);
    });
  }
}
