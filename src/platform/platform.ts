/**
 * The holder of the running host's adapter. The first read of `Ins` on a recognised host creates the
 * adapter, which then stays for the run; OPPO, vivo and a browser have none, and every read there
 * tests again.
 */
import { AdapterFactories, type AdapterFactoryTable } from './adapterFactories';
import type { HostAdapter } from './HostAdapter';
import { Runtime } from '../core/runtime';

// The holder's own order; it differs from the host id's (the WeChat case tests the global here).
function pickFactory(): (() => HostAdapter) | null | undefined {
  const f: AdapterFactoryTable = AdapterFactories;
  if (Runtime.isQQMiniGame()) return f.qq;
  if (Runtime.isBaiduMiniGame()) return f.baidu;
  if (Runtime.hasMz()) return f.mz;
  if (Runtime.isOppoQuickGame()) return null;
  if (Runtime.isVivoQuickGame()) return null;
  if (Runtime.hasTT()) return f.tt;
  if (Runtime.isWxMiniGame()) return f.wx;
  return null;
}

// The class keeps the lower-case name the rest of the game knows it by.
export class platform {
  static _ins: HostAdapter | undefined;

  /** The running host's adapter, or nothing on OPPO, vivo and unrecognised hosts. */
  static get Ins(): HostAdapter | undefined {
    if (!platform._ins) {
      const make = pickFactory();
      if (make) platform._ins = make();
    }
    return platform._ins;
  }

  /**
   * One subpackage through the adapter; a host without an adapter (vivo) or without subpackage
   * loading fails at once, as a refused package does.
   */
  static loadSubpackage(name: string): Promise<unknown> {
    let adapter: HostAdapter | undefined;
    try {
      adapter = platform.Ins;
    } catch (e) {
      return Promise.reject(e);
    }
    if (!adapter?.loadSubpackage) return Promise.reject(new Error(`no host adapter to load subpackage ${name}`));
    return adapter.loadSubpackage(name);
  }

  /** Tests: forget the adapter so the next read creates one for the host installed then. */
  static reset(): void {
    platform._ins = undefined;
  }
}
