// Builds the global host objects of a simulated runtime: `wx`, `qq`, `tt`, `swan` (mini-game
// runtimes) and `qg` (quick-game runtimes of OPPO, vivo and Meizu). Each host offers the calls its
// adapter and the game make there; every call is recorded as "<global>.<name>".

import { Clock } from '../engine';
import type {
  AdOpts,
  CallbackOpts,
  GameRecorder,
  HostApi,
  HostError,
  LaunchOptions,
  HostListener,
  RequestOpts,
  SettingResult,
  ShareContent,
  ShareOpts,
  SystemInfo,
} from '../engine';
import { SIM_MARK } from '../engine';
import type { SimAdKind } from './ads';
import { createFileSystem } from './fs';
import type { SimRuntime } from './runtime';

/** The host object's name as a global, per runtime kind. */
export function globalNameOf(rt: SimRuntime): string {
  // The three quick-game kinds share one global; for the others the kind is itself the global's
  // name.
  return rt.kind === 'oppo' || rt.kind === 'vivo' || rt.kind === 'mz' ? 'qg' : rt.kind;
}

const PROVIDERS: Partial<Record<SimRuntime['kind'], string>> = { oppo: 'OPPO', vivo: 'vivo', mz: 'meizu' };

/** Recorded host functions: wraps every function member so each call lands in the runtime's log. */
function recorded<T extends object>(rt: SimRuntime, prefix: string, obj: T): T {
  // Builds a new object from the members present now, so anything added afterwards is not
  // recorded. Members that are not functions are carried over as they are, and a nested object's
  // own functions are not wrapped.
  const out = {} as Record<string, unknown>;
  for (const [name, value] of Object.entries(obj)) {
    out[name] =
      typeof value === 'function'
        ? (...args: unknown[]) => {
            // Recorded before the call runs, so a call that throws is in the log too.
            rt.record(`${prefix}.${name}`, args);
            // Called without a `this`, so members must work from their closures.
            return (value as (...a: unknown[]) => unknown)(...args);
          }
        : value;
  }
  return out as T;
}

/**
 * Content callbacks the game registered. `buildHostApi` fills them and `playerTriggers` reads
 * them, so both must be given the same object.
 */
export interface SimHostExtras {
  /** Last content the game registered for the share menu (`onShareAppMessage`). */
  shareMenuContent: (() => ShareContent) | null;
  timelineContent: (() => ShareContent) | null;
  favoritesContent: (() => ShareContent) | null;
}

/**
 * Starts from the calls every host has, adds those of the particular global, and wraps the result
 * for recording last.
 */
export function buildHostApi(rt: SimRuntime, extras: SimHostExtras): HostApi {
  const g = globalNameOf(rt);
  const quick = g === 'qg';
  const later = (fn: () => void) => rt.later(rt.script.loadMs, fn);
  // Like `ok` below, calls the outcome's callback first and then `complete`; each callback may be
  // missing.
  const fail = <T>(opts: CallbackOpts<T> | undefined, err: HostError) => {
    opts?.fail?.(err);
    opts?.complete?.();
  };
  const ok = <T>(opts: CallbackOpts<T> | undefined, res: T) => {
    opts?.success?.(res);
    opts?.complete?.();
  };
  // A fresh copy per call, so the game changing a field does not change the device.
  const sysInfo = (): SystemInfo => ({ ...rt.device });
  const createAd = (kind: SimAdKind) => (opts: AdOpts) => {
    // The one video fate that shows at creation: the game gets null and the fate is used up. The
    // other fates wait for the load or the show.
    if (kind === 'video' && rt.peekVideo() === 'noObject') {
      rt.takeVideo();
      return null;
    }
    return rt.ads.create(rt, kind, opts);
  };
  const fileSystem = createFileSystem(rt);

  const api: HostApi & Record<string, unknown> = {
    getSystemInfoSync: sysInfo,
    getSystemInfo: (opts: CallbackOpts<SystemInfo>) => later(() => ok(opts, sysInfo())),
    getLaunchOptionsSync: (): LaunchOptions => ({ scene: rt.launch.scene, query: { ...rt.launch.query } }),
    onShow: (fn: HostListener<LaunchOptions>) => void rt.showListeners.push(fn),
    offShow: (fn: HostListener<LaunchOptions>) => remove(rt.showListeners, fn),
    onHide: (fn: HostListener) => void rt.hideListeners.push(fn as () => void),
    offHide: (fn: HostListener) => remove(rt.hideListeners, fn as () => void),

    createRewardedVideoAd: createAd('video'),
    createBannerAd: createAd('banner'),

    request: (opts: RequestOpts) => rt.services.handle(rt, opts),
    getStorageSync: (key: string) => rt.storage.get(key) ?? '',
    setStorageSync: (key: string, value: string) => {
      // Thrown before the write, so the key keeps its earlier value.
      if (rt.script.storageFails) throw new Error('setStorageSync:fail storage is full');
      rt.storage.set(key, String(value));
    },
    removeStorageSync: (key: string) => void rt.storage.delete(key),
    getFileSystemManager: () => fileSystem,
    createInnerAudioContext: () => rt.createAudio(),
  };

  // Quick-game hosts get no share, login or `env` members.
  if (!quick) {
    Object.assign(api, {
      showShareMenu: () => undefined,
      // Holds one callback; a later registration replaces the earlier one.
      onShareAppMessage: (fn: () => ShareContent) => void (extras.shareMenuContent = fn),
      shareAppMessage: (opts: ShareOpts) => share(rt, opts),
      createInterstitialAd: createAd('interstitial'),
      login: (opts: CallbackOpts<{ code?: string; errMsg?: string }>) =>
        later(() => {
          if (rt.script.login === 'fail') return fail(opts, { errMsg: 'login:fail network' });
          // A success without a code: the game's success callback runs, yet `code` is undefined.
          if (rt.script.login === 'noCode') return ok(opts, { errMsg: 'login:ok' });
          ok(opts, { code: rt.services.issueCode(), errMsg: 'login:ok' });
        }),
    });
    api.env = { USER_DATA_PATH: rt.userDataPath };
  }
  if (g === 'wx' || g === 'qq' || g === 'swan') {
    api.loadSubpackage = (opts: { name: string } & CallbackOpts) => {
      // Filled after this function returns, through `onProgressUpdate`; the delay leaves the game
      // time to register.
      const progress: HostListener<{ progress: number }>[] = [];
      later(() => {
        for (const fn of progress) fn({ progress: 100 });
        // Progress of 100 has been sent by now even if the name proves undeclared and the load
        // fails.
        if (rt.declaredSubpackages.has(opts.name)) {
          rt.loadedSubpackages.push(opts.name);
          ok(opts, { errMsg: 'loadSubpackage:ok' });
        } else {
          fail(opts, { errMsg: `loadSubpackage:fail subpackage "${opts.name}" is not declared` });
        }
      });
      return { onProgressUpdate: (fn: HostListener<{ progress: number }>) => void progress.push(fn) };
    };
  }
  if (g === 'wx' || g === 'qq') {
    // Wrapped separately because the outer wrapping does not reach inside returned objects. It is
    // made once, so repeated gets return the same context.
    const openData = recorded(rt, `${g}.openDataContext`, {
      postMessage: (msg: unknown) => void rt.openData.push(msg),
    });
    Object.assign(api, {
      setUserCloudStorage: (opts: { KVDataList: { key: string; value: string }[] } & CallbackOpts) =>
        later(() => {
          // A missing or non-array list takes the failure path instead of throwing.
          const list = Array.isArray(opts?.KVDataList) ? opts.KVDataList : null;
          if (
            rt.script.cloudFails ||
            !list ||
            list.some((kv) => typeof kv.key !== 'string' || typeof kv.value !== 'string')
          ) {
            return fail(opts, { errMsg: 'setUserCloudStorage:fail invalid data' });
          }
          // Reached only when the whole list is valid, so one bad entry means nothing is stored.
          for (const kv of list) rt.cloud.set(kv.key, kv.value);
          ok(opts, { errMsg: 'setUserCloudStorage:ok' });
        }),
      getOpenDataContext: () => openData,
    });
  }
  if (g === 'wx') {
    Object.assign(api, {
      onShareTimeline: (fn: () => ShareContent) => void (extras.timelineContent = fn),
      onAddToFavorites: (fn: () => ShareContent) => void (extras.favoritesContent = fn),
      createCustomAd: createAd('custom'),
    });
  }
  if (g === 'qq') {
    Object.assign(api, {
      createBlockAd: createAd('block'),
      createAppBox: createAd('appBox'),
      getSetting: (opts: { withSubscriptions?: boolean } & CallbackOpts<SettingResult>) =>
        later(() => {
          if (rt.script.settingFails) return fail(opts, { errMsg: 'getSetting:fail' });
          ok(opts, settingOf(rt, opts?.withSubscriptions === true));
        }),
      openSetting: (opts: { withSubscriptions?: boolean } & CallbackOpts<SettingResult>) =>
        later(() => ok(opts, settingOf(rt, opts?.withSubscriptions === true))),
      // The answer comes when the presenter gives it, not after the load delay.
      subscribeAppMsg: (opts: { subscribe: boolean } & CallbackOpts) =>
        rt.presenter.subscribe(rt, (accepted) => {
          // Stored before the callbacks, so settings read afterwards include the new answer.
          rt.user.subscribed = accepted;
          if (accepted) ok(opts, { errMsg: 'subscribeAppMsg:ok' });
          else fail(opts, { errMsg: 'subscribeAppMsg:fail refused' });
        }),
    });
  }
  if (g === 'tt') {
    // Built once, so every get returns the same recorder with its running state and listeners.
    const recorder = buildRecorder(rt);
    api.getGameRecorderManager = () => recorder;
  }
  if (quick) {
    api.getProvider = () => PROVIDERS[rt.kind] ?? '';
    // Meizu names this call differently and creates the advert under its own kind, `insert`; both
    // kinds follow the interstitial script.
    if (rt.kind === 'mz') api.createInsertAd = createAd('insert');
    else api.createInterstitialAd = createAd('interstitial');
    if (rt.kind === 'oppo') api.reportMonitor = () => undefined;
  }

  // Must come after the additions above, since members added later would not be recorded.
  const out = recorded(rt, g, api) as HostApi & Record<string, unknown>;
  out[SIM_MARK] = true;
  return out;
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  // Without the check, an index of -1 would make `splice` drop the last listener. A function
  // registered twice loses one entry per call.
  if (i >= 0) list.splice(i, 1);
}

function settingOf(rt: SimRuntime, withSubscriptions: boolean): SettingResult {
  const authSetting: Record<string, boolean> = { 'scope.userInfo': false };
  // The key is absent until the player has answered, which differs from a refusal stored as false.
  if (rt.user.subscribed !== undefined) authSetting['setting.appMsgSubscribed'] = rt.user.subscribed;
  return withSubscriptions ? { authSetting, subscriptionsSetting: { mainSwitch: true } } : { authSetting };
}

/** The share panel: a plain share takes the player away from the game; a video share does not. */
function share(rt: SimRuntime, opts: ShareOpts): void {
  if (opts?.channel === 'video') return shareVideo(rt, opts);
  // Put on a timer so that the game is not hidden inside its own share call. The order is then
  // hide, panel, show, success or fail, and `complete`.
  rt.later(0, () => {
    rt.hide();
    rt.presenter.share(rt, opts?.title ?? '', (result) => {
      rt.show();
      if (result.ok) opts?.success?.({ errMsg: 'shareAppMessage:ok' });
      else opts?.fail?.({ errMsg: 'shareAppMessage:fail cancel' });
      opts?.complete?.();
    });
  });
}

/** Shortest recording the host lets the player share. */
export const MIN_SHARE_RECORDING_MS = 3000;

function shareVideo(rt: SimRuntime, opts: ShareOpts): void {
  rt.later(rt.script.loadMs, () => {
    const path = opts.extra?.videoPath ?? '';
    // Looked up after the delay. An unknown path fails as not found, 2999 ms is too short, and
    // 3000 ms succeeds.
    const length = rt.recordings.get(path);
    if (length === undefined) opts.fail?.({ errMsg: 'shareAppMessage:fail video not found' });
    else if (length < MIN_SHARE_RECORDING_MS)
      opts.fail?.({ errMsg: 'shareAppMessage:fail video duration is too short' });
    else opts.success?.({ errMsg: 'shareAppMessage:ok' });
    opts.complete?.();
  });
}

function buildRecorder(rt: SimRuntime): GameRecorder {
  const onStart: HostListener[] = [];
  const onStop: HostListener<{ videoPath: string }>[] = [];
  const onError: HostListener<HostError>[] = [];
  // The start time of the running recording; -1 means idle.
  let startedAt = -1;
  let count = 0;
  // Changes with each start and each stop by the game, so a time limit can tell whether its own
  // recording is still the current one.
  let token = 0;
  const stop = () => {
    // Stopping while idle sends no event and uses no file number.
    if (startedAt < 0) return;
    const length = Clock.now() - startedAt;
    // Idle again at once, so a new recording may start before `onStop` for this one arrives.
    startedAt = -1;
    const videoPath = `${rt.userDataPath}/record/rec_${++count}.mp4`;
    rt.later(rt.script.loadMs, () => {
      // Stored before the listeners run, so a stop listener can share the video straight away.
      rt.recordings.set(videoPath, length);
      for (const fn of onStop.slice()) fn({ videoPath });
    });
  };
  return recorded(rt, 'tt.recorder', {
    start(opts: { duration?: number }) {
      if (startedAt >= 0) {
        for (const fn of onError.slice()) fn({ errMsg: 'recorder is already running' });
        return;
      }
      startedAt = Clock.now();
      const mine = ++token;
      // Seconds held to 3 to 300, then turned to milliseconds: 1 gives 3000, and no duration gives
      // 300000.
      const limit = Math.min(300, Math.max(3, opts?.duration ?? 300)) * 1000;
      rt.later(limit, () => {
        if (mine === token) stop();
      });
      // Start listeners run before `start` returns.
      for (const fn of onStart.slice()) fn(undefined);
    },
    stop() {
      // Cancels the pending limit. Otherwise, after a stop at 5 s and a new start, the first
      // recording's 10 s timer would cut the second one short.
      token++;
      // This is the closure above, not this method, so there is no recursion. The time limit uses
      // it too, and so leaves no recorded `stop` call.
      stop();
    },
    onStart: (fn: HostListener) => void onStart.push(fn),
    onStop: (fn: HostListener<{ videoPath: string }>) => void onStop.push(fn),
    onError: (fn: HostListener<HostError>) => void onError.push(fn),
  });
}

/** The player acts on the host's share menu (not on a share the game opened). */
export function playerTriggers(rt: SimRuntime, extras: SimHostExtras) {
  // Each act is recorded under `sim.` and returns the game's content, or null when the game
  // registered no callback.
  return {
    /** Adds the game to favourites; the host asks the game for the content first. */
    addToFavorites(): ShareContent | null {
      rt.record('sim.addToFavorites', []);
      return extras.favoritesContent ? extras.favoritesContent() : null;
    },
    /** Starts a share to Moments and leaves the game for ms. */
    shareToTimeline(awayMs: number): ShareContent | null {
      rt.record('sim.shareToTimeline', [awayMs]);
      const content = extras.timelineContent ? extras.timelineContent() : null;
      // The content is collected first; the game goes away only after this call has returned.
      rt.later(0, () => rt.awayFor(awayMs));
      return content;
    },
    /** Forwards from the share menu. */
    shareFromMenu(): ShareContent | null {
      rt.record('sim.shareFromMenu', []);
      // Unlike the timeline share, this does not take the player away from the game.
      return extras.shareMenuContent ? extras.shareMenuContent() : null;
    },
  };
}
