// The placings screen. On Douyin/Toutiao a finished recording of the race is offered over it.
import { View } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { fitStage } from '../core/ui/fitStage';
import { UIManager } from '../core/UIManager';
import { isTT } from '../platform/PlatformMgr';
import { platform } from '../platform/platform';

export class TrainingResultViewUI extends View {
  constructor() {
    super();
    fitStage(this);
  }

  override onOpened(): void {
    if (isTT() && platform.Ins?.recorderPath) UIManager.Ins.getScene(E_UI_TYPE.RECORD)?.open(false);
  }
}
