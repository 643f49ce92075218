/**
 * Test set-up for the profile: a fresh headless engine (manual clock, seeded random, empty
 * storage), the shipped tables read straight from cfg/, and a profile that has not been loaded.
 * Imported by tests only.
 */
import { readFileSync } from 'node:fs';
import { Clock, Engine, Loader, LocalStorage } from '../../engine';
import { CCfgMgr, CFG_FILES } from '../../core/config/CCfgMgr';
import { DataMgr, PROFILE_KEY, profileHooksPort } from '../DataMgr';
import { lobbyPort } from '../lobby';
import { wireProfile } from '../../boot/wiring';

const files = new Map<string, string>();

/** The shipped table files, read once per test run. */
function readCfg(url: string): string {
  if (!files.has(url)) files.set(url, readFileSync(url, 'utf8'));
  return files.get(url)!;
}

/** 2024-01-31 10:00 UTC; tests run with the clock in UTC unless they set another zone. */
export const TEST_NOW = Date.UTC(2024, 0, 31, 10, 0, 0);

export function resetProfileWorld(opts: { seed?: number; now?: number } = {}): void {
  Engine.init({ seed: opts.seed ?? 1, now: opts.now ?? TEST_NOW });
  Clock.setTimezoneOffset(0);
  for (const url of CFG_FILES) Loader.setRes(url, readCfg(url));
  CCfgMgr.resetForTest();
  DataMgr.resetInstance();
  lobbyPort.reset();
  profileHooksPort.reset();
  // the profile's ports as the game fills them
  wireProfile();
}

/** Stores `data` as the saved profile text. */
export function storeRecord(data: Record<string, unknown>): void {
  LocalStorage.setItem(PROFILE_KEY, JSON.stringify({ data }));
}

/** Loads whatever is stored into a fresh profile instance and returns it. */
export function loadProfile(): DataMgr {
  DataMgr.resetInstance();
  DataMgr.Ins.GetPlayerData('');
  return DataMgr.Ins;
}

/** The `data` member of the stored profile text. */
export function storedData(): Record<string, unknown> {
  return (JSON.parse(LocalStorage.getItem(PROFILE_KEY) ?? 'null') as { data: Record<string, unknown> }).data;
}
