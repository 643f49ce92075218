/*
 * Checks that a host installed from a page query keeps its storage in the page's store. PageStore
 * plays that store in memory and is handed to installHostFromQuery, which loads the entries under
 * the host's prefix and sends later changes to the store before its own map. Reinstalling over the
 * same PageStore acts as a page reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine, LocalStorage } from '../engine';
import { hostStoragePrefix, installHostFromQuery, uninstallHost, type KeptStore } from './install';

/** A page's local storage. */
class PageStore implements KeptStore {
  readonly items = new Map<string, string>();
  full = false;
  get length(): number {
    return this.items.size;
  }
  key(i: number): string | null {
    // Follows the map's insertion order and gives null past the end.
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    // Throws before the map changes, so a refused write leaves the old value.
    if (this.full) throw new Error('QuotaExceededError');
    this.items.set(k, v);
  }
  removeItem(k: string): void {
    this.items.delete(k);
  }
}

beforeEach(() => Engine.init());
afterEach(() => uninstallHost());

describe('a simulated host in a page keeps its storage between loads', () => {
  it('finds what an earlier load saved, writes changes through, and keeps each host and the plain page apart', () => {
    const page = new PageStore();
    page.items.set('save', 'plain page');
    page.items.set(hostStoragePrefix('qq') + 'save', 'qq');
    // Seeded before installing, because existing entries are read only then. Of the three, just
    // this one carries the wx prefix, which is cut off to give 'save'.
    page.items.set(hostStoragePrefix('wx') + 'save', 'wx before');

    const { api } = installHostFromQuery('?host=wx', page)!;
    expect(LocalStorage.getItem('save')).toBe('wx before');
    LocalStorage.setItem('save', 'wx after');
    api.setStorageSync!('other', 'x');
    api.removeStorageSync!('other');
    expect(page.items.get(hostStoragePrefix('wx') + 'save')).toBe('wx after');
    expect(page.items.has(hostStoragePrefix('wx') + 'other')).toBe(false);
    expect(page.items.get('save')).toBe('plain page');
    expect(page.items.get(hostStoragePrefix('qq') + 'save')).toBe('qq');

    uninstallHost();
    // The new runtime starts with an empty map, so the value can only come from the page.
    installHostFromQuery('?host=wx', page);
    expect(LocalStorage.getItem('save')).toBe('wx after');
  });

  it('reports a write the page refuses and keeps the old value in both places', () => {
    const page = new PageStore();
    installHostFromQuery('?host=wx', page);
    LocalStorage.setItem('save', 'kept');
    // Set after the first write, so there is an old value to keep.
    page.full = true;
    expect(LocalStorage.setItem('save', 'lost')).toBe(false);
    expect(LocalStorage.getItem('save')).toBe('kept');
    expect(page.items.get(hostStoragePrefix('wx') + 'save')).toBe('kept');
  });
});
