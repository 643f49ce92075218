// The start-up sequence, from the opened loading view to the first screen: host services, the CDN
// switch, the host's subpackages, the tables, the profile, then the lobby (returning player, after
// everything is loaded) or role creation (new player, the rest loading behind it).

import { Clock, Engine, HostFlags, Loader, timer, type AtlasData, type View } from '../engine';
import { DataMgr } from '../data/DataMgr';
import { E_PLATFORM_TYPE } from '../platform/E_PLATFORM_TYPE';
import type { HostApi } from '../engine';
import { PlatformMgr } from '../platform/PlatformMgr';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { platform } from '../platform/platform';
import { Runtime } from '../core/runtime';
import { AdsMgr } from '../platform/AdsMgr';
import { SceneMgr } from '../scene/SceneMgr';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { E_GAME_MODE } from '../core/GameEnums';
import { LoadingUI } from '../core/ui/LoadingUI';
import { LoadMgr } from '../core/LoadMgr';
import manifest from '../../game.json';
import { SoundMgr } from '../core/SoundMgr';
import { UIManager } from '../core/UIManager';

/**
 * A subpackage request the host never answers is given up after this long: the network time-out of
 * the host package manifest (game.json).
 */
export const SUBPACKAGE_TIMEOUT_MS = 10000;
/** The packages the host manifest declares: only a failure of one of these is unexpected. */
const DECLARED_PACKAGES: ReadonlySet<string> = new Set(manifest.subpackages.map((p) => p.name));
/** Between the last view built and the first screen. */
export const START_GAME_DELAY_MS = 100;
/** Views a new player needs before role creation: role creation, the toast, the tutorial overlay. */
export const NEW_PLAYER_VIEW_COUNT = 3;

/** Atlases the friend ranking of the open-data context draws with, in hand-off order. */
export const OPEN_DATA_ATLASES = ['res/atlas/uires/oneRace1.atlas', 'res/atlas/anires/carIcon.atlas'] as const;

/** The subpackage chains: A before the tables, B for a returning player, C behind role creation. */
export type SubpackageChain = 'A' | 'B' | 'C';

const WX_QQ_LATE = ['audio', 'unity', 'anires', 'uiresatlas'];
const CHAINS: Partial<Record<E_PLATFORM_TYPE, Record<SubpackageChain, readonly string[]>>> = {
  [E_PLATFORM_TYPE.WX]: { A: ['firstRes', 'uires'], B: WX_QQ_LATE, C: WX_QQ_LATE },
  [E_PLATFORM_TYPE.QQ]: { A: ['firstRes', 'uires'], B: WX_QQ_LATE, C: WX_QQ_LATE },
  [E_PLATFORM_TYPE.BAIDU]: { A: ['firstRes', 'uires'], B: ['uires', 'audio', 'unity'], C: ['uires', 'audio', 'unity'] },
  [E_PLATFORM_TYPE.VIVO]: { A: ['res', 'unity'], B: WX_QQ_LATE, C: [] },
};

/** The packages of one chain on a host, in load order (none on hosts without subpackages). */
export function subpackageChain(host: E_PLATFORM_TYPE, chain: SubpackageChain): readonly string[] {
  return CHAINS[host]?.[chain] ?? [];
}

/** The hide report's play time: minutes rounded up to an even number, at most 30. */
export function hideFen(playMs: number): number {
  const seconds = playMs / 1000;
  return Math.min(30, Math.max(0, Math.ceil(seconds / 120) * 2));
}

/** Where the sequence keeps the loading view and the chain now loading (the boot object). */
export interface StartUpOwner {
  m_loadingUI: View | null;
  subPackageName: string[];
}

const LOADING = 'loading';
const LOADING_KEY = 'loading_step';
const TUTORIAL = 'tutorial';
const TUTORIAL_KEY = '新玩家打点';

/** Hosts whose background loading reports its end to analytics. */
const QUIET_LOAD_HOSTS = E_PLATFORM_TYPE.WX | E_PLATFORM_TYPE.QQ | E_PLATFORM_TYPE.BAIDU;
const OPEN_DATA_HOSTS = E_PLATFORM_TYPE.WX | E_PLATFORM_TYPE.QQ;

let running: StartUp | null = null;
// A start-up belongs to one engine run: re-initialising the engine (a test, a restart) ends it.
Engine.onReset(() => {
  running?.stop();
  running = null;
});

export class StartUp {
  /** The sequence now running, if any. */
  static get current(): StartUp | null {
    return running;
  }

  /** False once the engine was reset under it: nothing more runs. */
  private live = true;
  /** Device clock at the first screen; the hide report counts play time from it. */
  playStart = 0;
  /** Set once the first screen has opened. */
  started = false;
  /** Decided by the profile read: a created role makes a returning player. */
  private returning = false;

  constructor(private readonly owner: StartUpOwner) {
    running?.stop();
    running = this;
  }

  private get host(): E_PLATFORM_TYPE {
    return PlatformMgr.Ins.platform;
  }

  stop(): void {
    this.live = false;
    timer.clearAll(this);
  }

  // ---- the steps, in the order they run ----

  /** First step: host services and analytics start, the loader gets the loading view. */
  loadingUIOpen(view: View): void {
    this.step('start', () => {
      this.track(LOADING, LOADING_KEY, '1_开始加载初始化');
      PlatformMgr.Ins.initSDK();
      PrivateTracker2.Ins.initSDK();
      this.owner.m_loadingUI = view;
      LoadMgr.Ins.loadingUI = view;
      if (Runtime.isNativeShell()) {
        this.loadTables();
        return;
      }
      Loader.loadJson<unknown>(LoadMgr.Ins.cdnConfigUrl).then(
        (res) => this.step('CDN switch', () => this.cdnUrlBack(res)),
        () => this.step('CDN switch', () => this.cdnUrlBack(undefined)),
      );
    });
  }

  /** The CDN switch file's content, or nothing when it failed to load. */
  cdnUrlBack(res: unknown): void {
    if (!this.live) return;
    // a file that came back without a numeric cdnOpen still decides (for base B)
    if (res !== undefined) {
      const cdnOpen = typeof res === 'object' && res !== null ? (res as { cdnOpen?: unknown }).cdnOpen : undefined;
      LoadMgr.Ins.setCdnHttp(cdnOpen);
    }
    this.runChain('A', () => this.loadTables());
  }

  /** Runs the chain over `subPackageName`; always completes, whatever each package did. */
  async loadNextSubpackage(): Promise<void> {
    const list = this.owner.subPackageName.slice();
    for (let i = 0; i < list.length; i++) {
      if (!this.live) return;
      const name = list[i]!;
      try {
        await this.loadSubPkg(name, i);
      } catch (e) {
        // the chains ask every launch for packages the manifest does not declare: those fail by
        // design and are only noted; a declared one that fails is worth a warning
        if (DECLARED_PACKAGES.has(name)) console.warn(`subpackage ${name} failed`, e);
        else console.info(`subpackage ${name} failed`, e);
      }
    }
  }

  /** One package through the host adapter; a host that never answers is given up on. */
  loadSubPkg(name: string, index: number): Promise<unknown> {
    void index;
    return new Promise((resolve, reject) => {
      const token = {};
      let settled = false;
      const settle = (fn: () => void): void => {
        if (settled) return;
        settled = true;
        timer.clearAll(token);
        fn();
      };
      timer.once(SUBPACKAGE_TIMEOUT_MS, token, () =>
        settle(() => reject(new Error(`no answer from the host within ${SUBPACKAGE_TIMEOUT_MS} ms`))),
      );
      let request: Promise<unknown>;
      try {
        request = platform.loadSubpackage(name);
      } catch (e) {
        request = Promise.reject(e);
      }
      request.then(
        (res) => settle(() => resolve(res)),
        (err: unknown) => settle(() => reject(err)),
      );
    });
  }

  /** Bar at 0.4, the profile read, then the returning or the new player's path. */
  startPreloading(): void {
    this.setPro(0.4);
    DataMgr.Ins.GetPlayerData('', () => {
      this.returning = DataMgr.Ins.isCreatRole !== 0;
      if (this.returning) {
        DataMgr.Ins.isFirstPlayer = false;
        this.track(LOADING, LOADING_KEY, '2_老玩家开始加载资源');
        this.runChain('B', () => {
          void AdsMgr.Ins;
          LoadMgr.Ins.PreloadingRes((v) => this.preloadPro(v)).then(
            () => this.step('views', () => this.preloadComplete()),
            (e: unknown) =>
              this.step('views', () => {
                console.error('asset preload failed', e);
                this.preloadComplete();
              }),
          );
        });
      } else {
        DataMgr.Ins.isFirstPlayer = true;
        this.track(LOADING, LOADING_KEY, '2_新玩家开始加载资源');
        this.track(TUTORIAL, TUTORIAL_KEY, '2_加载初始化完成');
        this.preloadComplete();
      }
    });
  }

  preloadPro(value: number): void {
    if (!this.live) return;
    this.setPro(0.4 + value * 0.4);
  }

  preloadComplete(): void {
    this.startLoadScene();
    void CCfgMgr.Ins;
  }

  startLoadScene(): void {
    const done = (): void => this.step('first screen', () => this.sceneComplete());
    const progress = (v: number): void => this.sceneCallback(v);
    if (this.returning) {
      this.track(LOADING, LOADING_KEY, '3_老玩家开始加载界面');
      UIManager.Ins.preloadAllUI(done, progress);
    } else {
      this.track(LOADING, LOADING_KEY, '3_新玩家开始加载界面');
      this.track(TUTORIAL, TUTORIAL_KEY, '3_下载资源完成');
      UIManager.Ins.preloadUI(NEW_PLAYER_VIEW_COUNT, done, progress);
    }
  }

  sceneCallback(value: number): void {
    if (!this.live) return;
    this.setPro(0.8 + value * 0.2);
  }

  sceneComplete(): void {
    timer.once(START_GAME_DELAY_MS, this, () => this.step('first screen', () => this.startGame()));
  }

  /** Closes the loading view and opens the first screen. */
  startGame(): void {
    const returning = this.returning;
    this.owner.m_loadingUI?.close();
    const dm = DataMgr.Ins;
    dm.loginStamp = Clock.now();
    dm.lasttime = dm.currGiftLastTime;
    SceneMgr.Ins.onTouchEvent();
    if (returning) {
      this.track(LOADING, LOADING_KEY, '4_老玩家加载完成');
      this.openScreen(E_UI_TYPE.STARTUI);
    } else {
      this.track(LOADING, LOADING_KEY, '4_新玩家加载完成');
      this.track(TUTORIAL, TUTORIAL_KEY, '3_加载界面完成');
      this.openScreen(E_UI_TYPE.PICK_ROLE);
    }
    this.started = true;
    this.watchHide();
    if (returning) {
      SoundMgr.Ins.playBgm(E_GAME_MODE.NONE);
      this.loadWxOpenData();
    } else {
      this.loadInBackground();
    }
  }

  /** WeChat and QQ: the friend ranking's two atlases go to the open-data context, in order. */
  loadWxOpenData(): void {
    const host = this.host;
    if (!(host & OPEN_DATA_HOSTS)) return;
    const api = HostFlags.global<HostApi>(host === E_PLATFORM_TYPE.WX ? 'wx' : 'qq');
    Loader.load([...OPEN_DATA_ATLASES], () => {
      if (!this.live) return;
      const context = api?.getOpenDataContext?.();
      if (!context) {
        console.error('open-data context not available');
        return;
      }
      for (const url of OPEN_DATA_ATLASES) {
        const atlas = Loader.getRes<AtlasData>(url);
        if (!atlas) {
          console.error(`atlas ${url} not loaded; not handed to the open-data context`);
          continue;
        }
        const dir = url.slice(0, url.lastIndexOf('/') + 1);
        context.postMessage({ type: 'atlas', url, image: Loader.resolve(dir + atlas.image), frames: atlas.frames });
      }
    });
  }

  // ---- helpers ----

  /** New player: the rest of the packages, assets and views, while role creation is on screen. */
  private loadInBackground(): void {
    this.runChain('C', () => {
      void AdsMgr.Ins;
      const lm = LoadMgr.Ins;
      lm.assetResourceList.push(...lm.guideLoadList);
      const views = (): void =>
        this.step('background views', () =>
          UIManager.Ins.preloadAllUI(() => this.step('background views', () => this.backgroundDone()), null),
        );
      lm.PreloadingRes().then(views, (e: unknown) => {
        console.error('background asset preload failed', e);
        views();
      });
    });
  }

  private backgroundDone(): void {
    if (this.host & QUIET_LOAD_HOSTS) this.track(LOADING, LOADING_KEY, '5_新玩家偷偷加载完成');
    EventMgr.Ins.dispatch(EventType.RES_LOAD_FINISHED);
    this.loadWxOpenData();
  }

  /** OPPO, vivo and Meizu report the play time at every hide, counted from the first screen. */
  private watchHide(): void {
    if (!Runtime.hasQuickGame()) return;
    const qg = HostFlags.global<HostApi>('qg');
    if (typeof qg?.onHide !== 'function') return;
    this.playStart = Clock.now();
    qg.onHide(() => {
      if (!this.live) return;
      PrivateTracker2.Ins.onEvent('hide_time', {
        fen: hideFen(Clock.now() - this.playStart),
        currRank: DataMgr.Ins.getCurrRankLv(),
      });
    });
  }

  private openScreen(id: E_UI_TYPE): void {
    const view = UIManager.Ins.getScene(id);
    if (!view) {
      console.error(`first screen ${E_UI_TYPE[id]} was not built`);
      return;
    }
    view.open(true);
  }

  private loadTables(): void {
    LoadMgr.Ins.loadJson(() => this.step('profile', () => this.startPreloading()));
  }

  /** Sets `subPackageName` to the host's chain and runs it (at once where the host has none). */
  private runChain(chain: SubpackageChain, next: () => void): void {
    const list = subpackageChain(this.host, chain);
    if (list.length === 0) {
      next();
      return;
    }
    this.owner.subPackageName = [...list];
    void this.loadNextSubpackage().then(() => this.step(`after chain ${chain}`, next));
  }

  private setPro(value: number): void {
    const view = this.owner.m_loadingUI;
    if (view instanceof LoadingUI) view.setPro(value);
  }

  private track(event: string, key: string, value: string): void {
    PrivateTracker2.Ins.onEvent(event, { [key]: value });
  }

  /** Runs one step of the chain unless the run was stopped; a step that throws is logged. */
  private step(name: string, fn: () => void): void {
    if (!this.live) return;
    try {
      fn();
    } catch (e) {
      console.error(`start-up stopped at ${name}`, e);
    }
  }
}
