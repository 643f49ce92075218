// The lottery's phone-credit prize form: the winner's name and the number to top up.
import { View, type Box, type Button, type Image, type TextInput } from '../engine';
import { SoundMgr } from '../core/SoundMgr';
import { fitStage } from '../core/ui/fitStage';
import { HttpMgr } from './riraz/HttpMgr';
import { contactProblem } from './riraz/prizeForm';
import { showToast } from '../core/foundationServices';
import { centreShift } from './wideScreen';

/**
 * Shown once the server call for the contact details has succeeded, just before the form closes.
 */
export const SUBMIT_OK = '信息提交成功，花费将在3-7个工作日内充值到账';
export const SUBMIT_FAILED = '信息提交失败，请刷新页面重试';

export class GetPriceUI extends View {
  declare maskBg: Image;
  declare mainBox: Box;
  declare userName: TextInput;
  declare phoneNumber: TextInput;
  declare submitBtn: Button;
  declare closeBtn: Button;

  constructor() {
    super();
    fitStage(this);
    // The mask takes the view's full width, read after fitStage because that is the call that fits
    // the view to the stage.
    this.maskBg.width = this.width;
    this.mainBox.x += centreShift(this.width);
    this.submitBtn.on('click', this, this.submitBtnClick);
    this.closeBtn.on('click', this, this.onCloseBtn);
  }

  /**
   * Runs on each opening, so what an earlier winner typed never shows up again.
   */
  override onOpened(): void {
    this.userName.text = '';
    this.phoneNumber.text = '';
  }

  submitBtnClick(): void {
    SoundMgr.Ins.Press();
    const name = this.userName.text;
    const phone = this.phoneNumber.text;
    // A truthy result is the message to show. It is shown as a toast and nothing is sent, so the
    // player can correct the fields.
    const problem = contactProblem(name, phone);
    if (problem) {
      showToast(problem);
      return;
    }
    // This form has no address field, so the middle argument stays blank. The failure handler is
    // the second argument of then: it answers a rejected request only, and leaves the form open
    // with its text.
    HttpMgr.Ins.setUserAddressInfo(name, '', phone).then(
      () => {
        showToast(SUBMIT_OK);
        this.close();
      },
      () => showToast(SUBMIT_FAILED),
    );
  }

  private onCloseBtn(): void {
    SoundMgr.Ins.Press();
    this.close();
  }
}
