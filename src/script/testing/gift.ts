/**
 * Test set-up for the daily and timed gift screens: the lobby world (fresh engine at 2024-01-31 10:00
 * UTC, the shipped tables, a returning player's profile, recording stand-ins in every registry slot
 * but the views built from their real scene files) and a rewarded-video gate the test answers.
 * Imported by tests only.
 */
import { vi } from 'vitest';
import { Engine, type UINode, type View } from '../../engine';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { DataMgr } from '../../data/DataMgr';
import type { E_PAGE_VIDEOID } from '../../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { lobbyWorld, type LobbyWorld, type LobbyWorldOptions } from './lobby';

export interface VideoGate {
  /** Placements of every video asked for, in order. */
  readonly asked: E_PAGE_VIDEOID[];
  /** Videos asked for and not answered yet. */
  readonly pending: number;
  /** The oldest pending video is watched to the end: its reward runs. */
  watch(): void;
  /** The oldest pending video is closed early or fails: its reward never runs. */
  skip(): void;
}

/** Replaces the platform's rewarded video by a gate: no reward runs until the test says so. */
export function videoGate(): VideoGate {
  const queue: (() => void)[] = [];
  const asked: E_PAGE_VIDEOID[] = [];
  vi.spyOn(PlatformMgr.Ins, 'showVideo').mockImplementation((_adPoint, cb, placement) => {
    asked.push(placement);
    queue.push(cb);
  });
  return {
    asked,
    get pending() {
      return queue.length;
    },
    watch: () => queue.shift()?.(),
    skip: () => void queue.shift(),
  };
}

export interface GiftWorld extends LobbyWorld {
  video: VideoGate;
  dm: DataMgr;
  /** Parameters the reward dialog was opened with, in order. */
  rewards(): unknown[];
}

export async function giftWorld(opts: LobbyWorldOptions): Promise<GiftWorld> {
  const w = await lobbyWorld(opts);
  return {
    ...w,
    video: videoGate(),
    dm: DataMgr.Ins,
    rewards: () => w.rec(E_UI_TYPE.CGTLTGETUI).params,
  };
}

/** The view built in the world for id. */
export function viewOf<T extends View>(w: LobbyWorld, id: E_UI_TYPE): T {
  return w.views.get(id) as T;
}

/** A press of a control, then one frame (the screens act on the next turn of the loop). */
export function press(node: UINode): void {
  node.event('click');
  Engine.step();
}

/** Engine time passes frame by frame (timers, tweens, the clock). */
export function wait(ms: number): void {
  Engine.advance(ms);
}
