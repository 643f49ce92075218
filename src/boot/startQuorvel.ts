// Loads the analytics module and publishes it under the global name `quorvel`, where the game's
// analytics facade looks for it. Loading this file starts the module on the WeChat host (and only
// there: a QQ runtime that also answers as `wx` reports through its own channel).

import { HostFlags } from '../engine';
import type { HostApi } from '../engine';
import { Runtime } from '../core/runtime';
import { Quorvel, type QuorvelApi } from '../platform/quorvel';
import { quorvelConfig, type QuorvelConfig } from '../platform/quorvel_config';

export const QUORVEL_GLOBAL = 'quorvel';

let running: Quorvel | null = null;

/** Starts the module once and publishes it; null where there is no WeChat host. */
export function startQuorvel(config: QuorvelConfig = quorvelConfig): Quorvel | null {
  if (running && HostFlags.global(QUORVEL_GLOBAL)) return running;
  const wx = HostFlags.global<HostApi>('wx');
  if (!wx || Runtime.isQQMiniGame()) return null;
  try {
    const q = new Quorvel(wx, config);
    q.start();
    const api: QuorvelApi = {
      gameStart: () => q.gameStart(),
      setOpenId: (openId) => q.setOpenId(openId),
      sendEvent: (event, eventParam) => q.sendEvent(event, eventParam),
      sendStage: (stageId, event, eventParam) => q.sendStage(stageId, event, eventParam),
      sendLevel: (levelId, event, eventParam) => q.sendLevel(levelId, event, eventParam),
      sendPay: (stageId, levelId, event, eventParam) => q.sendPay(stageId, levelId, event, eventParam),
      onShareAppMessage: (obj) => q.onShareAppMessage(obj),
    };
    HostFlags.install(QUORVEL_GLOBAL, Object.freeze(api));
    running = q;
    return q;
  } catch (e) {
    console.warn('[quorvel] not started', e);
    return null;
  }
}

/** Stops the module and withdraws the global (tests). */
export function stopQuorvel(): void {
  running?.stop();
  running = null;
  HostFlags.uninstall(QUORVEL_GLOBAL);
}

startQuorvel();
