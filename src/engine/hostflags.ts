// Which host runtime object exists ('wx', 'qq', 'tt', 'swan', 'qg', 'mz', ...), real or simulated.

const installed = new Set<string>();

export const HostFlags = {
  global<T>(name: string): T | undefined {
    const v = (globalThis as Record<string, unknown>)[name];
    return v === undefined || v === null ? undefined : (v as T);
  },
  has(name: string): boolean {
    return HostFlags.global(name) !== undefined;
  },
  install(name: string, obj: object): void {
    (globalThis as Record<string, unknown>)[name] = obj;
    installed.add(name);
  },
  uninstall(name: string): void {
    if (!installed.has(name)) return; // never remove a host the page itself provides
    delete (globalThis as Record<string, unknown>)[name];
    installed.delete(name);
  },
  /** Tests: remove every host installed through install(). */
  uninstallAll(): void {
    for (const n of [...installed]) HostFlags.uninstall(n);
  },
};
