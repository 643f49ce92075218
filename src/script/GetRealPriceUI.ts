// The lottery's physical-prize form: the winner's name, phone and delivery address.
import { View, type Box, type Button, type Image, type TextInput } from '../engine';
import { SoundMgr } from '../core/SoundMgr';
import { fitStage } from '../core/ui/fitStage';
import { HttpMgr } from './riraz/HttpMgr';
import { contactProblem } from './riraz/prizeForm';
import { showToast } from '../core/foundationServices';
import { centreShift } from './wideScreen';

export class GetRealPriceUI extends View {
  declare maskBg: Image;
  declare mainBox: Box;
  declare userName: TextInput;
  declare phoneNumber: TextInput;
  declare address: TextInput;
  declare submitBtn: Button;
  declare closeBtn: Button;

  constructor() {
    super();
    fitStage(this);
    this.maskBg.width = this.width;
    // Added to the position from the scene layout, so the box keeps its own offset and only moves
    // by the extra width of a wide stage.
    this.mainBox.x += centreShift(this.width);
    this.submitBtn.on('click', this, this.submitBtnClick);
    this.closeBtn.on('click', this, this.onCloseBtn);
  }

  /**
   * All three fields are emptied on each opening; after a refused request the form stays open, so
   * this does not run and the typed text survives for the next try.
   */
  override onOpened(): void {
    this.userName.text = '';
    this.phoneNumber.text = '';
    this.address.text = '';
  }

  submitBtnClick(): void {
    SoundMgr.Ins.Press();
    const name = this.userName.text;
    const phone = this.phoneNumber.text;
    const address = this.address.text;
    // Passing the third argument has the address checked too. Mind the order: here it is name,
    // phone, address, while setUserAddressInfo below takes name, address, phone. A swap would be
    // easy to miss.
    const problem = contactProblem(name, phone, address);
    if (problem) {
      showToast(problem);
      return;
    }
    // accepted: the form closes; a refusal keeps it open for another try
    HttpMgr.Ins.setUserAddressInfo(name, address, phone).then(
      () => this.close(),
      () => undefined,
    );
  }

  private onCloseBtn(): void {
    SoundMgr.Ins.Press();
    this.close();
  }
}
