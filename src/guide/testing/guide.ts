/**
 * Test set-up for the tutorial: the foundation's fresh world with the shipped tables, a loaded new
 * profile, and the first three views (role creation, toast, tutorial overlay) built from their
 * scenes by the registry, as a new player's start-up builds them. Imported by tests only.
 */
import { vi } from 'vitest';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { resetFoundation } from '../../core/testing/foundation';
import { UIManager } from '../../core/UIManager';
import { DataMgr } from '../../data/DataMgr';
import { Button, Stage, View, type UINode } from '../../engine';
import type { E_PLATFORM_TYPE } from '../../platform/E_PLATFORM_TYPE';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { PrivateTracker2 } from '../../platform/PrivateTracker2';
import type { GuideUI } from '../../script/GuideUI';
import { E_GUIDE_EVENT } from '../E_GUIDE_EVENT';
import { GuideMgr } from '../GuideMgr';

export interface GuideWorldOptions {
  now?: number;
  /** Remote settings already in when the views are built. */
  remote?: Record<string, unknown>;
  /** The host id the platform manager reports. */
  host?: E_PLATFORM_TYPE;
}

export async function resetGuideWorld(opts: GuideWorldOptions = {}): Promise<void> {
  GuideMgr.resetInstance();
  resetFoundation(opts);
  PlatformMgr.reset();
  if (opts.host !== undefined) PlatformMgr.Ins._platform = opts.host;
  if (opts.remote) PlatformMgr.Ins._gameConfig = opts.remote as typeof PlatformMgr.Ins._gameConfig;
  DataMgr.Ins.GetPlayerData('');
  await new Promise<void>((resolve) => UIManager.Ins.preloadUI(3, resolve));
}

export function overlay(): GuideUI {
  return UIManager.Ins.getScene(E_UI_TYPE.GUIDE_UI) as GuideUI;
}

/** The "新玩家打点" values sent with "tutorial", in order. */
export function watchNewbeeSteps(): (string | number)[] {
  const steps: (string | number)[] = [];
  vi.spyOn(PrivateTracker2.Ins, 'onEvent').mockImplementation((event, params) => {
    const v = params['新玩家打点'];
    if (event === 'tutorial' && v !== undefined) steps.push(v);
  });
  return steps;
}

/** A control at a stage rectangle, recording the inputs that reach it (with their touch ids). */
export function control(name: string, x: number, y: number, w = 100, h = 60): Button {
  const b = new Button();
  b.name = name;
  b.pos(x, y);
  b.size(w, h);
  const got: string[] = [];
  (b as Button & { got: string[] }).got = got;
  for (const type of ['mousedown', 'mouseup', 'click']) {
    b.on(type, null, (e: { touchId?: number }) => got.push(type + (e.touchId === undefined ? '' : '#' + e.touchId)));
  }
  return b;
}

export function got(b: UINode): string[] {
  return (b as UINode & { got: string[] }).got;
}

/** A view with the race view's tutorial controls (and its steering touch id), put in the race view's slot. */
export class RaceViewDouble extends View {
  curTouchId = 0;
  startRushBtn = control('startRushBtn', 900, 420, 140, 140);
  driftBtn = control('driftBtn', 1000, 560, 120, 120);
  leftBtn = control('leftBtn', 80, 560, 120, 120);
  prop1Btn = control('prop1Btn', 820, 600, 90, 90);
  LBBtn = control('LBBtn', 1140, 420, 110, 110);

  constructor() {
    super();
    for (const b of [this.startRushBtn, this.driftBtn, this.leftBtn, this.prop1Btn, this.LBBtn]) this.addChild(b);
  }
}

export function installRaceView(): RaceViewDouble {
  const v = new RaceViewDouble();
  UIManager.Ins.SceneList[E_UI_TYPE.BATTLEUI] = v;
  v.open(false);
  return v;
}

/** The stage point at the centre of the overlay's pointer. */
export function pointerPoint(): { x: number; y: number } {
  const p = overlay().clickGuide;
  return p.localToGlobal({ x: p.width / 2, y: p.height / 2 });
}

/** A tap on the overlay away from the pointer (top-left corner). */
export function tapElsewhere(): void {
  Stage.tap(5, 5);
}

export function tapPointer(): void {
  const p = pointerPoint();
  Stage.tap(p.x, p.y);
}

/**
 * Completes the showing step with the input its kind asks for: a tap off the pointer for a tap
 * anywhere, a press (left held) for a press, press and release for a release, a tap otherwise.
 */
export function answerStep(kind: number, touchId = 0): void {
  const p = pointerPoint();
  if (kind === E_GUIDE_EVENT.BOXCLICK) Stage.tap(5, 5, touchId);
  else if (kind === E_GUIDE_EVENT.DOWN) Stage.pointerDown(p.x, p.y, touchId);
  else if (kind === E_GUIDE_EVENT.UP) {
    Stage.pointerDown(p.x, p.y, touchId);
    Stage.pointerUp(p.x, p.y, touchId);
  } else Stage.tap(p.x, p.y, touchId);
}
