// Synchronous text storage. Headless: in memory. Browser: window.localStorage. A simulated host may
// install its own backend. A failing write is caught, logged and reported as false. A failing read
// is told apart from an empty entry by `read`, so a busy store is never taken for a new player's.

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What a read found: the stored text (null when nothing is stored), or that the read failed. */
export type StorageRead = { ok: true; text: string | null } | { ok: false; error: unknown };

class MemoryStorage implements StorageBackend {
  readonly data = new Map<string, string>();
  failWrites = false;
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('storage write refused (quota)');
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

class LocalStorageImpl {
  private memory = new MemoryStorage();
  private installed: StorageBackend | null = null;
  private platform: StorageBackend = this.memory;

  private get backend(): StorageBackend {
    return this.installed ?? this.platform;
  }

  /** The stored text, or null when nothing is stored or the read failed (see `read`). */
  getItem(key: string): string | null {
    const r = this.read(key);
    return r.ok ? r.text : null;
  }

  /** Reads one entry, telling "nothing stored" from "the read failed" (logged). */
  read(key: string): StorageRead {
    try {
      const text = this.backend.getItem(key);
      return { ok: true, text: typeof text === 'string' ? text : null };
    } catch (e) {
      console.error('storage read failed', key, e);
      return { ok: false, error: e };
    }
  }

  /** false when the write failed (the old value, if any, is left as it was). */
  setItem(key: string, text: string): boolean {
    if (this.memory.failWrites && this.backend === this.memory) {
      console.error('storage write failed', key);
      return false;
    }
    try {
      this.backend.setItem(key, text);
      return true;
    } catch (e) {
      console.error('storage write failed', key, e);
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.backend.removeItem(key);
    } catch (e) {
      console.error('storage remove failed', key, e);
    }
  }

  /** Tests: make every write to the in-memory store fail. */
  failWrites(on: boolean): void {
    this.memory.failWrites = on;
  }

  /** A simulated host's storage; null goes back to the platform's own. */
  setBackend(b: StorageBackend | null): void {
    this.installed = b;
  }

  /** Keys of the in-memory store (headless tests). */
  keys(): string[] {
    return [...this.memory.data.keys()];
  }

  /** Called by Engine.init. */
  reset(backend: 'headless' | 'browser', keep: boolean): void {
    this.installed = null;
    this.memory.failWrites = false;
    if (!keep) this.memory.data.clear();
    let web: StorageBackend | null = null;
    if (backend === 'browser') {
      try {
        web = globalThis.localStorage ?? null;
      } catch {
        web = null; // storage disabled by the browser: fall back to memory
      }
    }
    this.platform = web ?? this.memory;
  }
}

export const LocalStorage = new LocalStorageImpl();
export type { LocalStorageImpl };
