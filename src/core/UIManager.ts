// The view registry: builds every view once, in id order, and hands each instance out by its id.

import { Clock, SceneLoader, Stage, View, ViewLayer, type UINode } from '../engine';
import { E_UI_TYPE, POPUP_VIEWS, SCENE_URL_LIST } from './E_UI_TYPE';
import { definePort } from './port';
import { fitStage } from './ui/fitStage';

/** What the registry asks of the profile and the 3D scene. */
export interface ViewRegistryHooks {
  /** The player has a role: role creation is never shown. */
  roleCreated(): boolean;
  /** A view was put over the 3D layers: the tap effects are renewed so they draw over it. */
  viewPlaced(): void;
}

export const viewRegistryPort = definePort<ViewRegistryHooks>('viewRegistry', {
  roleCreated: () => false,
  viewPlaced: () => undefined,
});

export type PreloadComplete = () => void;
export type PreloadProgress = (share: number) => void;

export class UIManager {
  private static _ins: UIManager | undefined;

  static get Ins(): UIManager {
    return (UIManager._ins ??= new UIManager());
  }

  /** Tests: the next `Ins` starts empty. */
  static resetInstance(): void {
    UIManager._ins = undefined;
  }

  readonly SceneURLList: readonly string[] = SCENE_URL_LIST;
  /** Instances of the running preload, in id order. */
  SceneList: View[] = [];
  /** Slots filled so far; also the id of the next scene to load. */
  loadSceneNum = 0;
  /** Slots the running preload fills. */
  loadCount = 0;
  /** Clock time of the previous arrival, for the load log. */
  lastTime = 0;
  private completeHandler: PreloadComplete | null = null;
  private progressHandler: PreloadProgress | null = null;
  /**
   * The list of the previous preload. Its instances keep answering for slots the running preload has
   * not reached yet: role creation still shows toasts and the tutorial overlay while a new player's
   * background preload rebuilds the list.
   */
  private previousList: View[] = [];
  /** Bumped by every preload, so a scene arriving for a replaced preload is dropped. */
  private generation = 0;

  private constructor() {}

  preloadAllUI(complete: PreloadComplete | null, progress?: PreloadProgress | null): void {
    this.preloadUI(this.SceneURLList.length, complete, progress);
  }

  /** Builds the first `count` views, one scene file at a time. */
  preloadUI(count: number, complete: PreloadComplete | null, progress?: PreloadProgress | null): void {
    this.completeHandler = complete;
    this.progressHandler = progress ?? null;
    if (this.SceneList.length) this.previousList = this.SceneList;
    this.SceneList = [];
    this.loadSceneNum = 0;
    this.loadCount = Math.min(Math.max(0, Math.floor(count)), this.SceneURLList.length);
    const gen = ++this.generation;
    // A returning player never sees role creation: a blank keeps every other view at its id.
    if (viewRegistryPort.get().roleCreated() && this.loadCount > 0) this.fill(UIManager.emptyView());
    this.lastTime = Clock.now();
    if (this.loadSceneNum >= this.loadCount) {
      // nothing to load: still finish outside the caller's stack, like every other completion
      void Promise.resolve().then(() => {
        if (gen === this.generation) this.finish();
      });
      return;
    }
    // Every file of the views is asked for at once, so the views' pictures (asked for as each view is
    // built) do not hold up the next view's file; the views are still built one by one, in order.
    void SceneLoader.preload(this.SceneURLList.slice(this.loadSceneNum, this.loadCount));
    this.loadNext(gen);
  }

  /** The instance in that slot; nothing while no preload has filled it. */
  getScene(type: E_UI_TYPE | number): View | undefined {
    return this.SceneList[type] ?? (type >= this.loadSceneNum ? this.previousList[type] : undefined);
  }

  /**
   * Puts the view on top of parent without opening it: no open handler runs and no other view closes.
   * The tap effects are then renewed so they draw over it.
   */
  addUiOnScene3D(type: E_UI_TYPE | number, parent: UINode = Stage): void {
    const view = this.getScene(type);
    if (!view) {
      console.warn(`addUiOnScene3D: view ${type} is not built yet`);
      return;
    }
    ViewLayer.add(view, parent);
    viewRegistryPort.get().viewPlaced();
  }

  private loadNext(gen: number): void {
    const url = this.SceneURLList[this.loadSceneNum]!;
    void SceneLoader.load(url).then(
      (view) => this.arrived(gen, url, view),
      (e: unknown) => {
        console.error(`scene ${url} failed`, e);
        this.arrived(gen, url, null);
      },
    );
  }

  private arrived(gen: number, url: string, view: View | null): void {
    if (gen !== this.generation) return;
    if (!view) {
      // A broken scene must not stall start-up: an empty view holds its slot.
      console.error(`scene ${url} could not be built; an empty view takes its slot`);
      view = UIManager.emptyView();
    }
    this.fill(view);
    if (this.loadSceneNum < this.loadCount) {
      this.progressHandler?.(this.loadSceneNum / this.loadCount);
      const now = Clock.now();
      console.log('loadScene:' + url, now - this.lastTime);
      this.lastTime = now;
      this.loadNext(gen);
    } else {
      this.finish();
    }
  }

  private static emptyView(): View {
    const view = new View();
    fitStage(view);
    return view;
  }

  private fill(view: View): void {
    view.popup = POPUP_VIEWS.has(this.SceneList.length);
    this.SceneList.push(view);
    this.loadSceneNum++;
  }

  private finish(): void {
    const done = this.completeHandler;
    this.completeHandler = null;
    this.progressHandler = null;
    done?.();
  }
}
