// Every game manager back to the state a fresh page starts from. Free of the test runner, so the
// benches that drive the real game reset the same list the start-up tests do.

import { Loader, SceneLoader } from '../../../src/engine';
import { Main } from '../../../src/boot/Main';
import { CCfgMgr } from '../../../src/core/config/CCfgMgr';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/core/EventType';
import { LoadMgr } from '../../../src/core/LoadMgr';
import { SoundMgr } from '../../../src/core/SoundMgr';
import { UIManager } from '../../../src/core/UIManager';
import { DataMgr, profileHooksPort } from '../../../src/data/DataMgr';
import { PlatformMgr } from '../../../src/platform/PlatformMgr';
import { SceneMgr } from '../../../src/scene/SceneMgr';

export function resetManagers(): void {
  for (const reset of [
    () => DataMgr.resetInstance(),
    () => CCfgMgr.resetForTest(),
    () => UIManager.resetInstance(),
    () => LoadMgr.resetInstance(),
    () => SoundMgr.resetInstance(),
    () => SceneMgr.resetForTest(),
    () => PlatformMgr.reset(),
  ])
    reset();
  profileHooksPort.use({ queueModel: () => undefined });
  EventMgr.Ins.offAll(EventType.RES_LOAD_FINISHED);
  Loader.reset();
  SceneLoader.clearCache();
  Main.Ins = null;
}
