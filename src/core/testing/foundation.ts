// Test set-up for the foundation's views, loader and sound: a fresh headless engine with the shipped
// tables, every script class registered, empty registries and a 1280 × 720 stage. Tests only.
import { vi } from 'vitest';
import { Engine, Loader, SceneLoader, Stage } from '../../engine';
import { resetProfileWorld } from '../../data/testing/profile';
import { LoadMgr } from '../LoadMgr';
import { SoundMgr } from '../SoundMgr';
import { UIManager } from '../UIManager';
import { registerScriptClasses } from '../../boot/scriptClasses';

export function resetFoundation(opts: { seed?: number; now?: number } = {}): void {
  Loader.reset();
  SceneLoader.clearCache();
  resetProfileWorld(opts);
  Stage.resize(1280, 720);
  registerScriptClasses();
  UIManager.resetInstance();
  LoadMgr.resetInstance();
  SoundMgr.resetInstance();
  vi.spyOn(console, 'log').mockImplementation(() => {});
}

/** Runs engine time in frames, then settles the loads they started. */
export async function advance(ms: number): Promise<void> {
  Engine.advance(ms);
  await Loader.flush();
}
