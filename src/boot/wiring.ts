// Fills the ports through which the lower floors reach the ones above them: the view registry, the
// sound manager, the profile, the analytics tracker and the 3D scene. The boot calls this once before
// the start-up sequence; test worlds call it again after their resets, which also drops any double
// a test plugged in.

import { LoadMgr } from '../core/LoadMgr';
import { SoundMgr, soundSettingsPort } from '../core/SoundMgr';
import { viewRegistryPort } from '../core/UIManager';
import { openView, showToastAnyTime } from '../core/foundationServices';
import { loadingHooksPort } from '../core/ui/LoadingUI';
import { DataMgr, profileHooksPort } from '../data/DataMgr';
import { analyticsPort } from '../data/analyticsPort';
import { closeLaunch } from '../data/launch';
import { PlatformMgr } from '../platform/PlatformMgr';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { profilePort } from '../platform/profilePort';
import { platformServicesPort } from '../platform/seams';
import { SceneMgr } from '../scene/SceneMgr';

/** Every port, as the running game has them. */
export function wireServices(): void {
  wireProfile();
  wireFoundationServices();
}

/** The ports that read, write or report the profile, and the profile's own hooks into the loader. */
export function wireProfile(): void {
  // The profile's models join the batch of a loader that exists; none is created for them.
  profileHooksPort.use({ queueModel: (kind, fileName) => LoadMgr.current?.queueModel(kind, fileName) });
  analyticsPort.set({
    onEvent: (...report) => PrivateTracker2.Ins.onEvent(...report),
    reportLevelUp: (level) => PrivateTracker2.Ins.reportLevelUp(level),
  });
  soundSettingsPort.set({ effectsVolume: () => DataMgr.Ins.soundVolume });
  viewRegistryPort.set({
    roleCreated: () => Boolean(DataMgr.Ins.isCreatRole),
    viewPlaced: () => SceneMgr.Ins.onTouchEvent(),
  });
  loadingHooksPort.set({
    launchShown: () => PlatformMgr.Ins.reportData(),
    launchClosed: () => closeLaunch(),
  });
  profilePort.set({
    saveIfLoaded: () => {
      if (DataMgr.Ins.isLoaded) DataMgr.Ins.SavePlayerData();
    },
    isFirstPlayer: () => DataMgr.Ins.isFirstPlayer,
    welfareList: () => DataMgr.Ins.wxFuLiList,
    setLaunchScene: (scene) => {
      DataMgr.Ins.wxScene = scene;
    },
  });
}

/** The toast of the profile and the view registry and music of the host layer. */
export function wireFoundationServices(): void {
  profileHooksPort.use({ notice: showToastAnyTime });
  platformServicesPort.set({
    openView,
    pauseBgm: () => SoundMgr.Ins.pauseBgm(),
    resumeBgm: () => SoundMgr.Ins.resumeBgm(),
    press: () => SoundMgr.Ins.Press(),
  });
}
