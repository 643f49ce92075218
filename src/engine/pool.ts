// Objects kept for reuse by key.

const pools = new Map<string, unknown[]>();

export const Pool = {
  /** A recovered object of this key, or a new one from create(). */
  get<T>(key: string, create: () => T): T {
    const list = pools.get(key);
    if (list && list.length) return list.pop() as T;
    return create();
  },
  recover(key: string, obj: unknown): void {
    let list = pools.get(key);
    if (!list) pools.set(key, (list = []));
    if (!list.includes(obj)) list.push(obj);
  },
  count(key: string): number {
    return pools.get(key)?.length ?? 0;
  },
  clear(key?: string): void {
    if (key === undefined) pools.clear();
    else pools.delete(key);
  },
};
