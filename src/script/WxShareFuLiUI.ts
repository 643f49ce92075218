// WeChat welfare tasks: invite (share), add to favourites, add to the floating window, share to
// Moments. A done task can be claimed once for diamonds; the tasks live in the profile and never reset.

import { Box, Button, View } from '../engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { fitStage } from '../core/ui/fitStage';
import { DataMgr } from '../data/DataMgr';
import { platform } from '../platform/platform';
import { PlatformMgr } from '../platform/PlatformMgr';
import { openView, pressSound, showToast } from '../platform/seams';
import { WXFULITYPE } from '../platform/WXFULITYPE';

/** Launch scene of a start from the host's floating window. */
export const FLOATING_WINDOW_SCENE = 1131;
export const CLAIMED_TEXT = '领取成功！';
/** Diamonds per task, in WXFULITYPE order. */
export const WX_FULI_REWARDS: readonly number[] = [20, 50, 50, 50];

/** Children of each task box, in order. */
const GO = 0;
const CLAIM = 1;
const CLAIMED = 2;

export class WxShareFuLiUI extends View {
  declare closeBtn: Button;
  declare btnBoxParent: Box;
  declare panel: Box;

  constructor() {
    super();
    fitStage(this);
    if (this.panel) this.panel.x += (this.width - 1280) / 2;
    this.closeBtn?.on('click', this, this.onClose);
    this.taskBoxes().forEach((box, i) => box.on('click', this, this.onTask, [i]));
  }

  private taskBoxes(): Box[] {
    return (this.btnBoxParent?.children ?? []) as Box[];
  }

  override onOpened(): void {
    const list = DataMgr.Ins.wxFuLiList;
    const floating = list[WXFULITYPE.TIANJIA];
    if (floating && !floating.canGet && DataMgr.Ins.wxScene === FLOATING_WINDOW_SCENE) {
      floating.canGet = true;
      DataMgr.Ins.SavePlayerData();
    }
    this.refresh();
    EventMgr.Ins.on(EventType.REFRESH_WX_SHARE, this, this.refresh);
  }

  override onClosed(): void {
    EventMgr.Ins.offAll(EventType.REFRESH_WX_SHARE);
  }

  refresh(): void {
    const list = DataMgr.Ins.wxFuLiList;
    const ios = PlatformMgr.Ins.isIos;
    this.taskBoxes().forEach((box, i) => {
      const task = list[i];
      if (!task) return;
      box.getChildAt(GO)!.visible = !task.canGet;
      box.getChildAt(CLAIM)!.visible = task.canGet && !task.isGet;
      box.getChildAt(CLAIMED)!.visible = task.isGet;
      if (i === WXFULITYPE.SHOUCHANG || i === WXFULITYPE.FENXIANG) box.visible = !ios;
    });
  }

  private onTask(i: number): void {
    const task = DataMgr.Ins.wxFuLiList[i];
    if (!task || task.isGet) return;
    if (!task.canGet) {
      if (i === WXFULITYPE.YAOQING) this.invite(task);
      else openView(E_UI_TYPE.WXSHAREINFO, false, i - 1);
    } else {
      DataMgr.Ins.addDiamon(WX_FULI_REWARDS[i] ?? 0);
      task.isGet = true;
      DataMgr.Ins.SavePlayerData();
      showToast(CLAIMED_TEXT);
    }
    this.refresh();
  }

  /** The invite task counts once a share through the WeChat adapter counts; the adapter toasts failures. */
  private invite(task: { canGet: boolean }): void {
    if (!PlatformMgr.Ins.isWx) return;
    const adapter = platform.Ins;
    if (!adapter) return;
    adapter.share().then(
      () => {
        task.canGet = true;
        this.refresh();
      },
      () => undefined,
    );
  }

  private onClose(): void {
    pressSound();
    this.close();
  }
}
