/**
 * Test set-up for the lobby, the mode choice and the matching screen: a fresh headless world (manual
 * clock, seeded random, the shipped tables, a loaded profile) and a view registry whose slots hold
 * recording stand-ins, except the views under test, which are built from their real scene files.
 * Imported by tests only.
 */
import { Clock, Engine, Loader, SceneLoader, Sound, Stage, View, type Node3D } from '../../engine';
import { E_UI_TYPE, SCENE_URL_LIST } from '../../core/E_UI_TYPE';
import { EventMgr } from '../../core/EventMgr';
import { LoadMgr } from '../../core/LoadMgr';
import { SoundMgr } from '../../core/SoundMgr';
import { UIManager } from '../../core/UIManager';
import { DataMgr } from '../../data/DataMgr';
import { resetProfileWorld } from '../../data/testing/profile';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { GameMgr } from '../../race/GameMgr';
import { SceneMgr } from '../../scene/SceneMgr';
import { PODIUM_MODEL, StartUI } from '../StartUI';
import { lotteryClientPort } from '../viewLinks';
import { registerScriptClasses } from '../../boot/scriptClasses';
import { wireViews } from '../../boot/viewWiring';

/** Every opening of a recording slot, in order. */
export const openLog: { id: E_UI_TYPE; param: unknown }[] = [];

/** A registry slot that only records how it was opened. */
export class RecView extends View {
  readonly opens: { param: unknown; at: number }[] = [];

  constructor(readonly id: E_UI_TYPE) {
    super();
  }

  override onOpened(param?: unknown): void {
    this.opens.push({ param, at: Clock.now() });
    openLog.push({ id: this.id, param });
  }

  get params(): unknown[] {
    return this.opens.map((o) => o.param);
  }
}

export interface LobbyWorldOptions {
  seed?: number;
  now?: number;
  /** Stage size in client pixels (default 1280 × 720). */
  client?: [number, number];
  /** Profile changes before the views are built (a returning player by default: every guide seen). */
  profile?: (dm: DataMgr) => void;
  /** Views built from their real scene files (default: the lobby only). */
  real?: E_UI_TYPE[];
}

export interface LobbyWorld {
  views: Map<E_UI_TYPE, View>;
  rec(id: E_UI_TYPE): RecView;
  /** Texts of every toast shown. */
  toasts(): string[];
  /** Ids of the recording slots opened since the last call, in order (toasts left out). */
  popups(): E_UI_TYPE[];
}

/** Views built by the last world: their hub registrations go with the world. */
let builtViews: View[] = [];

export async function lobbyWorld(opts: LobbyWorldOptions = {}): Promise<LobbyWorld> {
  for (const v of builtViews) EventMgr.Ins.offAllCaller(v);
  builtViews = [];
  resetProfileWorld({ seed: opts.seed, now: opts.now });
  const [cw, ch] = opts.client ?? [1280, 720];
  Stage.resize(cw, ch);
  StartUI.Ins = null;
  lotteryClientPort.reset();
  wireViews();
  PlatformMgr.reset();
  SoundMgr.resetInstance();
  LoadMgr.resetInstance();
  SceneMgr.resetForTest();
  GameMgr.resetForTest();
  UIManager.resetInstance();
  registerScriptClasses();
  const dm = DataMgr.Ins;
  dm.GetPlayerData('');
  dm.isCreatRole = Date.UTC(2024, 0, 1);
  dm.playerName = '车手';
  dm.guideData.fill(false);
  dm.refreshGuideData();
  opts.profile?.(dm);

  openLog.length = 0;
  // the start-up preload brings the podium
  await preload([PODIUM_MODEL]);
  const real = new Set(opts.real ?? [E_UI_TYPE.STARTUI]);
  const views = new Map<E_UI_TYPE, View>();
  const list: View[] = [];
  for (let id = 0; id < SCENE_URL_LIST.length; id++) {
    let view: View;
    if (real.has(id)) {
      const built = await SceneLoader.load(SCENE_URL_LIST[id]!);
      if (!built) throw new Error(`scene ${SCENE_URL_LIST[id]} did not build`);
      view = built;
      builtViews.push(view);
    } else {
      view = new RecView(id);
    }
    views.set(id, view);
    list.push(view);
  }
  const ui = UIManager.Ins;
  ui.SceneList = list;
  ui.loadSceneNum = list.length;
  ui.loadCount = list.length;
  return {
    views,
    rec: (id) => {
      const v = views.get(id);
      if (!(v instanceof RecView)) throw new Error(`view ${E_UI_TYPE[id]} is not a recorder`);
      return v;
    },
    popups: () =>
      openLog
        .splice(0)
        .map((o) => o.id)
        .filter((id) => id !== E_UI_TYPE.LONGBLACKTIP),
    toasts: () => (views.get(E_UI_TYPE.LONGBLACKTIP) as RecView).params.map((p) => String((p as unknown[])[0])),
  };
}

/** The lobby built in the world. */
export function lobbyOf(world: LobbyWorld): StartUI {
  return world.views.get(E_UI_TYPE.STARTUI) as StartUI;
}

/** Loads the files into the cache (models the screens instantiate without waiting). */
export async function preload(urls: readonly string[]): Promise<void> {
  if (!(await Loader.loadAsync(urls)))
    throw new Error('preload failed: ' + urls.filter((u) => !Loader.isLoaded(u)).join(', '));
}

/** Runs frames, settling loads between them, until pred holds or maxMs of engine time passed. */
export async function runUntil(pred: () => boolean, maxMs: number): Promise<void> {
  const start = Engine.time;
  while (!pred() && Engine.time - start < maxMs) {
    await Loader.flush();
    if (pred()) break;
    Engine.step();
  }
}

/** Names along a 3D node's subtree, depth first (for checking what a screen placed). */
export function namesUnder(node: Node3D): string[] {
  const out: string[] = [];
  node.traverse((n) => out.push(n.name));
  return out;
}

export { Sound };
