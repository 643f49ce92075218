/**
 * Test set-up for the platform layer: a fresh engine and profile world, no host (or one simulated
 * host), a fresh platform manager and holder, and the foundation services replaced by a recorder.
 * Imported by tests only.
 */
import { HostFlags } from '../../engine';
import { resetProfileWorld } from '../../data/testing/profile';
import { installHost, uninstallHost, type InstallOptions, type InstalledHost } from '../../hostsim/install';
import type { SimHostKind } from '../../hostsim/runtime';
import { PlatformMgr } from '../PlatformMgr';
import { platformServicesPort } from '../seams';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';

export interface SeamLog {
  /** Every call in order: "toast:<text>", "view:<id>", "pauseBgm", "resumeBgm", "press". */
  calls: string[];
  toasts: string[];
  /** Handlers for opened views, by id (the watch-again prompt in the video tests). */
  onOpen: Map<number, (param: unknown) => void>;
}

export function recordSeams(): SeamLog {
  const log: SeamLog = { calls: [], toasts: [], onOpen: new Map() };
  platformServicesPort.use({
    openView(id, _closeOthers, param) {
      if (id === E_UI_TYPE.LONGBLACKTIP) {
        const text = Array.isArray(param) ? String(param[0]) : '';
        log.toasts.push(text);
        log.calls.push(`toast:${text}`);
      } else {
        log.calls.push(`view:${id}`);
      }
      log.onOpen.get(id)?.(param);
    },
    pauseBgm: () => void log.calls.push('pauseBgm'),
    resumeBgm: () => void log.calls.push('resumeBgm'),
    press: () => void log.calls.push('press'),
  });
  return log;
}

/** A fresh world with the given simulated host (none for a plain browser). */
export function resetPlatformWorld(
  kind?: SimHostKind,
  opts?: InstallOptions,
): { host: InstalledHost | null; seams: SeamLog } {
  uninstallHost();
  HostFlags.uninstallAll();
  resetProfileWorld();
  PlatformMgr.reset();
  platformServicesPort.reset();
  const seams = recordSeams();
  const host = kind ? installHost(kind, opts) : null;
  return { host, seams };
}
