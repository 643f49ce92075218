// Host calls the mini-game adapters make alike.
import type { HostApi } from '../engine';

/** Settles with the host's own result; rejects at once on a host that offers no subpackages. */
export function loadHostSubpackage(host: HostApi, pkgName: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (!host.loadSubpackage) return reject(new Error('loadSubpackage is not offered'));
    host.loadSubpackage({ name: pkgName, success: resolve, fail: reject });
  });
}

/** Stores one friend-ranking record as its JSON text; `tag` names the adapter in the log. */
export function storeCloudRecord(host: HostApi, keyName: string, value: object, tag: string): void {
  host.setUserCloudStorage?.({
    KVDataList: [{ key: keyName, value: JSON.stringify(value) }],
    success: () => console.info(`[${tag}] cloud record stored`, keyName),
    fail: (e?: unknown) => console.warn(`[${tag}] cloud record refused`, e),
  });
}
