// The tutorial manager: runs one guide of the guide table at a time. It puts the overlay on top of the
// stage, walks the guide's steps as the overlay reports completed inputs, and at the end clears the
// guide's flag in the profile and calls the starter back.

import { CCfgMgr } from '../core/config/CCfgMgr';
import type { CGuideInfo } from '../core/config/CCfgGuideInfo';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { UIManager } from '../core/UIManager';
import { DataMgr } from '../data/DataMgr';
import { E_GUIDE_TYPE } from '../data/E_GUIDE_TYPE';
import { Stage, UINode, ViewLayer, type View } from '../engine';
import { PrivateTracker2 } from '../platform/PrivateTracker2';

/** The any-touch marker a start leaves in a target view's steering touch id. */
export const ANY_TOUCH_ID = -100;

/** One guide: its steps in table order. */
export class GuideInfo {
  readonly guideStepList: CGuideInfo[] = [];
  constructor(readonly guideType: number) {}
}

/** The overlay as the manager drives it (GuideUI). */
export interface GuideOverlay extends View {
  playGuide(cfg: CGuideInfo, target: UINode | null): void;
}

/** What a stop reports to analytics; guides without one report their number. */
const GUIDE_LABELS: Partial<Record<E_GUIDE_TYPE, string>> = {
  [E_GUIDE_TYPE.NONE]: '无',
  [E_GUIDE_TYPE.BATTLE_START]: '进游戏',
  [E_GUIDE_TYPE.BATTLE_RUSH]: '起步冲刺',
  [E_GUIDE_TYPE.BATTLE_TURN_LEFT]: '左转',
  [E_GUIDE_TYPE.BATTLE_FINISH_TURN_LEFT]: '左转OK',
  [E_GUIDE_TYPE.BATTLE_CURVE]: '弯道',
  [E_GUIDE_TYPE.BATTLE_NOS]: '氮气蓝',
  [E_GUIDE_TYPE.BATTLE_GOOD]: '第二圈引导',
  [E_GUIDE_TYPE.BATTLE_SKILL]: '氮气红',
  [E_GUIDE_TYPE.BATTLE_OVER]: '战斗结束',
  [E_GUIDE_TYPE.FIRST_START]: '进首页',
  [E_GUIDE_TYPE.UPGRADE_CAR]: '升级车',
  [E_GUIDE_TYPE.START_SPEED]: '排位竞速赛',
  [E_GUIDE_TYPE.START_PROP]: '排位道具赛',
  [E_GUIDE_TYPE.ANOTHER_PROP]: '休闲道具赛',
  [E_GUIDE_TYPE.CLICK_GARAGE]: '进车库',
  [E_GUIDE_TYPE.ENTER_MULTI_SPEED]: '进入多人竞速',
  [E_GUIDE_TYPE.ENTER_MULTI_PROP]: '进入多人道具',
  [E_GUIDE_TYPE.ENTER_SINGLE_SPEED]: '进入个人竞速',
  [E_GUIDE_TYPE.START_SINGLE_GAME]: '开始个人竞速',
  [E_GUIDE_TYPE.SINGLE_MAP_UNLOCK]: '个人竞速地图解锁',
  [E_GUIDE_TYPE.RANK_REWARD]: '排位赛奖励',
  [E_GUIDE_TYPE.BATTLE_STAR]: '星星',
  [E_GUIDE_TYPE.BATTLE_GHOST]: '幽灵',
  [E_GUIDE_TYPE.CREATE_ROLE]: '创建角色引导完成',
  [E_GUIDE_TYPE.MAX]: '最大',
};

/** Guides that point at the race view when started without a view. */
const RACE_GUIDES: ReadonlySet<number> = new Set([
  E_GUIDE_TYPE.BATTLE_START,
  E_GUIDE_TYPE.BATTLE_RUSH,
  E_GUIDE_TYPE.BATTLE_TURN_LEFT,
  E_GUIDE_TYPE.BATTLE_FINISH_TURN_LEFT,
  E_GUIDE_TYPE.BATTLE_CURVE,
  E_GUIDE_TYPE.BATTLE_NOS,
  E_GUIDE_TYPE.BATTLE_GOOD,
  E_GUIDE_TYPE.BATTLE_SKILL,
  E_GUIDE_TYPE.BATTLE_OVER,
  E_GUIDE_TYPE.BATTLE_STAR,
  E_GUIDE_TYPE.BATTLE_GHOST,
]);

const NEWBEE_KEY = '新玩家打点';

export class GuideMgr {
  private static _ins: GuideMgr | undefined;

  /** Created on first use; the configuration tables must be loaded by then. */
  static get Ins(): GuideMgr {
    return (GuideMgr._ins ??= new GuideMgr());
  }

  /** Tests: the next `Ins` reads the table again. */
  static resetInstance(): void {
    GuideMgr._ins?.curGuideUI?.removeSelf();
    GuideMgr._ins = undefined;
  }

  readonly guideInfoMap = new Map<number, GuideInfo>();
  isGuiding = false;
  curGuideType: number = E_GUIDE_TYPE.NONE;
  /** 1-based; 0 while idle. */
  curStep = 0;
  curTargetUI: View | null = null;
  curGuideUI: GuideOverlay | null = null;
  curGuideCallback: (() => void) | null = null;
  /** Bumped by every start, so a stop knows whether its callback started another guide. */
  private generation = 0;

  private constructor() {
    for (const row of CCfgMgr.Ins.cfgGuideInfo.List) {
      let info = this.guideInfoMap.get(row.ID);
      if (!info) this.guideInfoMap.set(row.ID, (info = new GuideInfo(row.ID)));
      info.guideStepList.push(row);
    }
  }

  /** The label a stop reports, or undefined for guides without one. */
  typeStr(guideType: number): string | undefined {
    return GUIDE_LABELS[guideType as E_GUIDE_TYPE];
  }

  /**
   * Shows step 1 of a guide over `targetUI` (race guides default to the race view). A guide that
   * cannot be shown ends at once; its callback still runs, since the race stays paused until it does.
   */
  startGuide(guideType: number, targetUI?: View | null, stepCallback?: (() => void) | null): void {
    const info = this.guideInfoMap.get(guideType);
    if (!info || info.guideStepList.length === 0) {
      // No steps to show (the table did not load, or the guide has none): nothing changes, but the
      // starter is not left waiting for an end that never comes.
      console.warn(`[GuideMgr] guide ${guideType} has no steps`);
      stepCallback?.();
      return;
    }
    this.generation++;
    this.curGuideType = guideType;
    this.curStep = 1;
    this.curGuideCallback = stepCallback ?? null;
    if (targetUI) this.curTargetUI = targetUI;
    else if (RACE_GUIDES.has(guideType)) this.curTargetUI = UIManager.Ins.getScene(E_UI_TYPE.BATTLEUI) ?? null;

    const step = info.guideStepList[0]!;
    const target = this.curTargetUI;
    const overlay = target ? this.overlay() : null;
    if (target && overlay) {
      this.curGuideUI = overlay;
      const touch = target as View & { curTouchId?: unknown };
      if (typeof touch.curTouchId === 'number' && touch.curTouchId !== 0) touch.curTouchId = ANY_TOUCH_ID;
      const control = this.control(target, step._guideObj);
      if (control || !guideObjName(step)) {
        this.isGuiding = true;
        ViewLayer.add(overlay, Stage);
        overlay.playGuide(step, control);
        return;
      }
      console.warn(`[GuideMgr] guide ${guideType}: the target view has no control "${guideObjName(step)}"`);
    } else if (!target) {
      console.warn(`[GuideMgr] guide ${guideType} has no view to show on`);
    }
    this.stopGuide();
  }

  /** The current step is complete: the next one is laid out, or the guide stops after the last. */
  nextStep(): void {
    const info = this.guideInfoMap.get(this.curGuideType);
    if (!info || this.curStep === 0) return;
    if (this.curGuideType === E_GUIDE_TYPE.CREATE_ROLE) {
      PrivateTracker2.Ins.onEvent('tutorial', { [NEWBEE_KEY]: '创建角色引导步骤' + this.curStep }, true);
    }
    this.curStep++;
    const step = info.guideStepList[this.curStep - 1];
    if (!step) {
      this.stopGuide();
      return;
    }
    if (step.nextID > 0) this.curTargetUI = UIManager.Ins.getScene(step.nextID) ?? this.curTargetUI;
    const control = this.curTargetUI ? this.control(this.curTargetUI, step._guideObj) : null;
    this.curGuideUI?.playGuide(step, control);
  }

  /** Ends the current guide: report, flag, callback, then the overlay leaves. Nothing while idle. */
  stopGuide(): void {
    const type = this.curGuideType;
    if (this.curStep === 0) return;
    const gen = this.generation;
    PrivateTracker2.Ins.onEvent('tutorial', { [NEWBEE_KEY]: this.typeStr(type) ?? type }, true);

    const dm = DataMgr.Ins;
    dm.guideData[type] = false;
    if (type === E_GUIDE_TYPE.START_PROP) dm.guideData[E_GUIDE_TYPE.ANOTHER_PROP] = false;
    else if (type === E_GUIDE_TYPE.ANOTHER_PROP) dm.guideData[E_GUIDE_TYPE.START_PROP] = false;
    else if (type === E_GUIDE_TYPE.RANK_REWARD) dm.refreshGuideData();

    const cb = this.curGuideCallback;
    this.curGuideCallback = null;
    cb?.();
    // a guide the callback started keeps the overlay and the state
    if (gen !== this.generation) return;

    this.curGuideUI?.removeSelf();
    this.curGuideType = E_GUIDE_TYPE.NONE;
    this.curStep = 0;
    this.curTargetUI = null;
    this.isGuiding = false;
  }

  private overlay(): GuideOverlay | null {
    const view = UIManager.Ins.getScene(E_UI_TYPE.GUIDE_UI);
    if (view && typeof (view as unknown as Partial<GuideOverlay>).playGuide === 'function') return view as GuideOverlay;
    console.warn('[GuideMgr] the tutorial overlay is not built');
    return null;
  }

  /** The view's member named by a step, when it is a control on the view. */
  private control(view: View, name: unknown): UINode | null {
    const key = typeof name === 'string' ? name : '';
    if (!key) return null;
    const member = (view as unknown as Record<string, unknown>)[key];
    return member instanceof UINode ? member : null;
  }
}

function guideObjName(step: CGuideInfo): string {
  return typeof step._guideObj === 'string' ? step._guideObj : '';
}
