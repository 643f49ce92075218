// The boot: sizes the stage, picks the frame rate, enables the version and atlas maps and opens the
// loading view; the start-up sequence (StartUp.ts) takes over from loadingUIOpen.

import { Engine, HostFlags, Loader, SceneLoader, Stage, showFrameStats, type View } from '../engine';
import { DESIGN_HEIGHT, GameConfig, debugFromAddress, frameRateFor, stageWidthFor } from '../core/GameConfig';
import { GlobalScale } from '../core/GlobalScale';
import { StartUp } from './StartUp';
import { registerScriptClasses } from './scriptClasses';
import { wireViews } from './viewWiring';
import { wireServices } from './wiring';

export const VERSION_MAP_FILE = 'version.json';
export const ATLAS_MAP_FILE = 'fileconfig.json';

export interface BootOptions {
  /** The page address (browser only); "debug=true" in its query switches the debug panel on. */
  pageAddress?: string;
}

interface UcHost {
  requestScreenOrientation?(opts: { orientaiton: number; success(res: unknown): void; fail(err: unknown): void }): void;
}

/** A map file's content when it is a plain object of texts, else nothing. */
function textMap(data: unknown): Record<string, string> | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const entries = Object.entries(data as Record<string, unknown>);
  return entries.every(([, v]) => typeof v === 'string') ? Object.fromEntries(entries as [string, string][]) : null;
}

export class Main {
  /** The one boot object of the run. */
  static Ins: Main | null = null;

  /** The loading view, from its first opening to the first screen. */
  m_loadingUI: View | null = null;
  /** The subpackage chain now loading. */
  subPackageName: string[] = [];
  /** The start-up sequence, once the loading view has opened. */
  startUp: StartUp | null = null;
  /** Whether the engine's debug panel is on. */
  debugPanel = false;
  /** Settles with the opened loading view, or null when its scene could not be built. */
  readonly loadingOpened: Promise<View | null>;
  private settleOpened!: (view: View | null) => void;

  constructor(opts: BootOptions = {}) {
    Main.Ins = this;
    this.loadingOpened = new Promise((resolve) => (this.settleOpened = resolve));

    // The stage is laid out landscape on every runtime, so a portrait window counts turned.
    const [w, h] = Stage.rotated ? [Stage.clientHeight, Stage.clientWidth] : [Stage.clientWidth, Stage.clientHeight];
    GameConfig.height = DESIGN_HEIGHT;
    GameConfig.width = stageWidthFor(w, h);
    // The 3D layers take their size from the 2D stage (GameConfig size × GlobalScale.scale, which is 1),
    // and the stage's scale mode, screen mode and alignment are the engine's fixed ones.

    Engine.frameRate = frameRateFor(GlobalScale.slow);
    this.debugPanel = GameConfig.debug || debugFromAddress(opts.pageAddress ?? '');
    if (this.debugPanel && Engine.backend === 'browser') showFrameStats();

    void Loader.loadJson<unknown>(VERSION_MAP_FILE).then((data) => {
      const map = textMap(data);
      if (map) Loader.setVersionMap(map);
      else console.log(`${VERSION_MAP_FILE} not loaded; files are fetched under their own names`);
      this.onVersionLoaded();
    });
    this.requestUcLandscape();
  }

  /** The version map is in: enable the atlas map. */
  onVersionLoaded(): void {
    void Loader.loadJson<unknown>(ATLAS_MAP_FILE).then((data) => {
      const map = textMap(data);
      if (map) Loader.setAtlasMap(map);
      else console.log(`${ATLAS_MAP_FILE} not loaded; images are fetched as single files`);
      this.onConfigLoaded();
    });
  }

  /** The atlas map is in: open the start scene, closing any other view. */
  onConfigLoaded(): void {
    void SceneLoader.load(GameConfig.startScene, (view) => {
      if (!view) {
        console.error(`start scene ${GameConfig.startScene} could not be built`);
        this.settleOpened(null);
        return;
      }
      view.open(true);
      this.loadingUIOpen(view);
    });
  }

  /** First step of the start-up sequence: it keeps the loading view for every later load. */
  loadingUIOpen(view: View): void {
    this.m_loadingUI = view;
    this.startUp = new StartUp(this);
    this.startUp.loadingUIOpen(view);
    this.settleOpened(view);
  }

  private requestUcLandscape(): void {
    const uc = HostFlags.global<UcHost>('uc');
    if (typeof uc?.requestScreenOrientation !== 'function') return;
    uc.requestScreenOrientation({
      orientaiton: 2,
      success: (res) => console.log('uc landscape ok', res),
      fail: (err) => console.log('uc landscape failed', err),
    });
  }
}

/**
 * Runs the boot once the engine is initialised: registers the script classes, then creates Main. The
 * engine does no 3D pointer picking, so nothing needs switching off for it.
 */
export function boot(opts: BootOptions = {}): Main {
  registerScriptClasses();
  // The lower floors open views, play sounds and read the profile through their ports.
  wireServices();
  wireViews();
  return new Main(opts);
}
