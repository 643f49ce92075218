// Resource paths by kind, the CDN base chosen once per launch, the big preload batches and the level
// loads of races (silent, behind the loading view, and the timed view after the matching screen).

import {
  Camera3D,
  HostFlags,
  Layers,
  Loader,
  destroyNode,
  isDestroyed,
  setEulerDeg,
  timer,
  type Scene3D,
  type View,
} from '../engine';
import { inRealHost } from '../engine';
import { Runtime } from './runtime';
import { CONFIG_TABLES, ROLE_FOLDER, assetResourceList, guideLoadList, propLoadList } from './assetLists';
import { cdnBaseA, cdnBaseB, cdnSwitchUrl } from './cdnSettings';
import { E_UNITY_RES_PATH } from './E_UNITY_RES_PATH';
import { LoadingUI } from './ui/LoadingUI';
import { UsefulStuff } from './UsefulStuff';

export const WARM_UP_MS = 3000;
/** Share of the loading bar the level batch fills; the warm-up runs the rest. */
export const LEVEL_LOAD_SHARE = 0.6;
export const CDN_SWITCH_MAX = 10000;

const FOLDERS: Readonly<Record<number, string>> = {
  [E_UNITY_RES_PATH.CAR]: 'unity/car/',
  [E_UNITY_RES_PATH.CHA]: 'unity/role/',
  [E_UNITY_RES_PATH.PROP]: 'unity/prop/',
  [E_UNITY_RES_PATH.LEVEL]: 'unity/level/',
};

/** Why a level load ended without everything: the race entry decides whether it can still race. */
export interface LevelLoadError {
  levelID: number;
  /** Files of the batch that are not in the cache. */
  failed: string[];
  /** The level scene or its point file is among them: there is no track to drive. */
  levelMissing: boolean;
}

/** Called once the batch is in (with the warm-up behind the loading view); an error when files failed. */
export type LevelFinishHandler = (error?: LevelLoadError) => void;

export class LoadMgr {
  private static _ins: LoadMgr | undefined;

  static get Ins(): LoadMgr {
    return (LoadMgr._ins ??= new LoadMgr());
  }

  /** The instance once something has asked for it, else nothing. */
  static get current(): LoadMgr | undefined {
    return LoadMgr._ins;
  }

  /** Tests: the next `Ins` starts on base A with fresh lists. */
  static resetInstance(): void {
    if (LoadMgr._ins) timer.clearAll(LoadMgr._ins);
    LoadMgr._ins = undefined;
  }

  /** The chosen CDN base. */
  _cdnHttp = cdnBaseA();
  /** Name fragments of resources that are never fetched from the CDN (case-sensitive). */
  readonly localList: readonly string[] = ['selfRoot', 'carRoot'];
  /** The level scene loaded last; the warm-up draws it. */
  levelUrl = '';
  /** The loading view, given by the start-up sequence. */
  loadingUI: View | null = null;
  /** Finish handler of the level load behind the loading view, kept until its warm-up ends. */
  loadCompleteHandler: LevelFinishHandler | null = null;
  private loadError: LevelLoadError | undefined = undefined;
  private lists: { asset: string[]; prop: string[]; guide: string[] } | null = null;
  private warmCamera: Camera3D | null = null;
  private warmScene: { url: string; scene: Scene3D } | null = null;

  private constructor() {
    this.applyBase();
  }

  /** Queues a model the profile names for the next asset batch. */
  queueModel(kind: E_UNITY_RES_PATH, fileName: string): void {
    this.assetResourceList.push(this.unityResPath(kind, fileName));
  }

  /** The CDN base in force: none on the native shell unless a WeChat or quick-game host object is there. */
  get cdnHttp(): string {
    if (Runtime.isNativeShell() && !HostFlags.has('wx') && !HostFlags.has('qg')) return '';
    return this._cdnHttp;
  }

  /** Prefix of the icon frames inside the CDN atlases ("webRes/carIcon/…png"). */
  get WebResHttp(): string {
    return 'webRes/';
  }

  /** Address of the CDN switch file. */
  get OPPO_CDN_CONFIG_URL(): string {
    return cdnSwitchUrl();
  }

  get cdnConfigUrl(): string {
    return this.OPPO_CDN_CONFIG_URL;
  }

  /**
   * Applies the switch's `cdnOpen`: 0 keeps everybody on base A, 10000 sends everybody to B, a value
   * in between sends about that many launches out of 10001 to A. A missing or non-numeric value
   * fails the comparison and picks B.
   */
  setCdnHttp(cdnID: unknown): void {
    if (this.lists) console.warn('CDN switch applied after the resource lists were formed');
    if (cdnID === 0) this._cdnHttp = cdnBaseA();
    else if (cdnID === CDN_SWITCH_MAX) this._cdnHttp = cdnBaseB();
    else {
      const d = UsefulStuff.rnd(0, CDN_SWITCH_MAX);
      this._cdnHttp = typeof cdnID === 'number' && d < cdnID ? cdnBaseA() : cdnBaseB();
    }
    this.applyBase();
  }

  /** Kind folder + "Conventional/" + file name, through `getAllPath`; '' for `PODIUM` and unknown kinds. */
  unityResPath(kind: E_UNITY_RES_PATH | number, fileName: string): string {
    const folder = FOLDERS[kind];
    return folder ? this.getAllPath(folder + 'Conventional/' + fileName) : '';
  }

  /** Kart roots (a local fragment after the first character) stay in the package; all else is on the CDN. */
  getAllPath(path: string): string {
    for (const frag of this.localList) {
      if (path.indexOf(frag, 1) > 0) return path.replace('iOS/', 'Conventional/');
    }
    return this.cdnHttp + path;
  }

  /** Stand-in models of the race when a racer's own is not loaded, under the same path rule. */
  get fallbackDriverModel(): string {
    return this.getAllPath(ROLE_FOLDER + 'Cha_4.lh');
  }

  get fallbackCarModel(): string {
    return this.getAllPath('unity/car/Conventional/Car_6_1.lh');
  }

  /** The start-up preload list; the profile read and a new player's background load extend it. */
  get assetResourceList(): string[] {
    return this.formLists().asset;
  }

  get propLoadList(): string[] {
    return this.formLists().prop;
  }

  get guideLoadList(): string[] {
    return this.formLists().guide;
  }

  /** Loads the fourteen configuration files into the cache; the tables are parsed from it later. */
  loadJson(cb: () => void): void {
    Loader.load(
      CONFIG_TABLES.map((n) => 'cfg/' + n + '.json'),
      () => cb(),
    );
  }

  /** Loads the whole start-up list; progress gets the batch's share 0..1. */
  async PreloadingRes(progress?: (value: number) => void): Promise<void> {
    await Loader.loadAsync(this.assetResourceList, progress);
  }

  /** Loads the listed models, then calls cb without arguments. */
  loadAsset(cb: () => void, urls: readonly string[]): void {
    Loader.load(urls, () => cb());
  }

  /** The level behind the matching screen: no view, progress to processHandler. */
  loadLevel(
    levelID: number,
    finishHandler: LevelFinishHandler,
    processHandler?: ((p: number) => void) | null,
    playerRes: string[] = [],
  ): void {
    const batch = this.levelBatch(levelID, playerRes);
    Loader.load(batch, () => finishHandler(this.checkBatch(levelID, batch)), processHandler ?? undefined);
  }

  /** The level behind the loading view: 0 to 0.6 while it loads, then the 3000 ms warm-up to 1. */
  loadLevelWithUI(levelID: number, finishHandler: LevelFinishHandler, playerRes: string[] = []): void {
    this.loadingUI?.open(true);
    // one level load at a time: a warm-up still pending belongs to the load this one replaces
    timer.clear(this, this.endFakeWarmUp);
    const batch = this.levelBatch(levelID, playerRes);
    this.loadCompleteHandler = finishHandler;
    this.loadError = undefined;
    const url = this.levelUrl;
    Loader.load(
      batch,
      () => {
        // a later level load owns the view now
        if (url !== this.levelUrl || this.loadCompleteHandler !== finishHandler) return;
        this.loadError = this.checkBatch(levelID, batch);
        this.preRenderScene(true);
      },
      (p) => this.bar?.setPro(LEVEL_LOAD_SHARE * p),
    );
  }

  /** After the matching screen: the bar fills in `time` ms and the view closes itself; the level warms up. */
  loadTimeLoadingUI(time = WARM_UP_MS): void {
    this.loadingUI?.open(true);
    this.bar?.timePro(time);
    this.preRenderScene(false);
  }

  /**
   * Draws the loaded level in a 1 % corner of the screen under the loading view for 3000 ms. With
   * isFake the bar runs from 0.6 to 1 meanwhile, and the finish handler runs before the view closes.
   */
  preRenderScene(isFake = true): void {
    this.dropWarmCamera();
    const url = this.levelUrl;
    const scene = this.loadingUI && url && Loader.isLoaded(url) ? this.warmSceneFor(url) : null;
    if (scene) {
      Layers.add(scene, { under: this.loadingUI! });
      scene.fog.enabled = false;
      const cam = new Camera3D('preRenderCamera');
      scene.addChild(cam);
      cam.position.set(0, 500, 0);
      // the camera looks along its +Z: a quarter turn about x points it straight down
      setEulerDeg(cam, 90, 0, 0);
      cam.viewport = { x: 0, y: 0, w: 0.01, h: 0.01 };
      this.warmCamera = cam;
    }
    if (isFake) {
      this.bar?.fakePro(LEVEL_LOAD_SHARE, 1, WARM_UP_MS);
      timer.once(WARM_UP_MS, this, this.endFakeWarmUp);
    } else {
      timer.once(WARM_UP_MS, this, this.endWarmUp);
    }
  }

  /**
   * The warmed-up level scene of url, handed over to its new owner (the race build), which moves it
   * onto the stage; null when the warm-up drew none. Without this hand-over the warm-up drops it.
   */
  takeLevelScene(url: string): Scene3D | null {
    const w = this.warmScene;
    if (!w || w.url !== url || isDestroyed(w.scene)) return null;
    this.warmScene = null;
    this.dropWarmCamera();
    return w.scene;
  }

  /** The path of the level scene of a track. */
  levelScenePath(levelID: number): string {
    return this.unityResPath(E_UNITY_RES_PATH.LEVEL, 'level' + levelID + '.ls');
  }

  /** The loading view's bar (a stand-in view without one just opens and closes). */
  private get bar(): LoadingUI | null {
    return this.loadingUI instanceof LoadingUI ? this.loadingUI : null;
  }

  private levelBatch(levelID: number, playerRes: string[]): string[] {
    this.levelUrl = this.levelScenePath(levelID);
    playerRes.push(this.levelUrl, 'cfg/level' + levelID + '.json', ...this.propLoadList);
    return playerRes;
  }

  private checkBatch(levelID: number, batch: readonly string[]): LevelLoadError | undefined {
    const failed = batch.filter((u) => !Loader.isLoaded(u));
    if (failed.length === 0) return undefined;
    const level = this.levelScenePath(levelID);
    const lap = 'cfg/level' + levelID + '.json';
    const err: LevelLoadError = { levelID, failed, levelMissing: failed.includes(level) || failed.includes(lap) };
    console.error(`level ${levelID} loaded without ${failed.join(', ')}`);
    return err;
  }

  private warmSceneFor(url: string): Scene3D | null {
    const w = this.warmScene;
    if (w && w.url === url && !isDestroyed(w.scene)) return w.scene;
    this.dropWarmScene();
    const scene = Loader.createScene(url);
    if (scene) this.warmScene = { url, scene };
    return scene;
  }

  private endFakeWarmUp(): void {
    this.dropWarmCamera();
    const done = this.loadCompleteHandler;
    const err = this.loadError;
    this.loadCompleteHandler = null;
    this.loadError = undefined;
    done?.(err);
    this.loadingUI?.close();
    this.dropWarmScene();
  }

  private endWarmUp(): void {
    this.dropWarmCamera();
    this.dropWarmScene();
  }

  private dropWarmCamera(): void {
    if (this.warmCamera) destroyNode(this.warmCamera);
    this.warmCamera = null;
  }

  private dropWarmScene(): void {
    const w = this.warmScene;
    this.warmScene = null;
    if (!w || isDestroyed(w.scene)) return;
    Layers.remove(w.scene);
    w.scene.destroy();
  }

  private formLists(): { asset: string[]; prop: string[]; guide: string[] } {
    if (!this.lists) {
      const cdn = this.cdnHttp;
      this.lists = { asset: assetResourceList(cdn), prop: propLoadList(cdn), guide: guideLoadList(cdn) };
    }
    return this.lists;
  }

  /** Outside a real host both CDN bases are served from the game's own folder. */
  private applyBase(): void {
    if (inRealHost()) return;
    Loader.mount(cdnBaseA(), '');
    Loader.mount(cdnBaseB(), '');
  }
}
