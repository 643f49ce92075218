/**
 * Which host runtime the game is running in, read from the host objects that the runtime (or a
 * simulator) installs as globals. These are the five runtime flags the platform layer tests;
 * `PlatformMgr.platform` combines them with the presence of `mz_jsb` and `tt`.
 */
import { HostFlags } from '../engine';

/** The quick-game runtimes (OPPO, vivo, Meizu) share the global `qg`; it names its vendor. */
export interface QuickGameProvider {
  getProvider?: () => string;
}

function quickGameVendor(): string {
  const qg = HostFlags.global<QuickGameProvider>('qg');
  if (!qg || typeof qg.getProvider !== 'function') return '';
  try {
    return String(qg.getProvider()).toLowerCase();
  } catch {
    return '';
  }
}

export const Runtime = {
  isQQMiniGame: (): boolean => HostFlags.has('qq'),
  isBaiduMiniGame: (): boolean => HostFlags.has('swan'),
  isOppoQuickGame: (): boolean => quickGameVendor() === 'oppo',
  isVivoQuickGame: (): boolean => quickGameVendor() === 'vivo',
  isWxMiniGame: (): boolean => HostFlags.has('wx'),
  /** Any runtime offering the quick-game host object (OPPO, vivo, Meizu). */
  hasQuickGame: (): boolean => HostFlags.has('qg'),
  hasMz: (): boolean => HostFlags.has('mz_jsb'),
  hasTT: (): boolean => HostFlags.has('tt'),
  /** The engine's native app shell (no remote configuration, no CDN switch there). */
  isNativeShell: (): boolean => HostFlags.has('nativeShell'),
};
