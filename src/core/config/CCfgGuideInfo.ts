// Tutorial steps: one row per step, the rows of one guide (same ID) in step order.
// Read through List: the ID index keeps only a guide's last step.

import { ConfigBase } from './ConfigBase';

export class CGuideInfo {
  /** The guide, an E_GUIDE_TYPE value. */
  ID = 0;
  step!: number;
  _detail!: string;
  /** Named control the step points at; empty: no pointer. */
  _guideObj!: string;
  /** The completing input (E_GUIDE_EVENT): 1 click, 2 press, 3 hold 600 ms, 4 click anywhere, 5 release. */
  EventType!: number;
  /** 1: the input also reaches the control. */
  isEvent!: number;
  showGirl!: number;
  /** 1: highlight the whole rectangle; 0: a circle of radius 60. */
  changeObj!: number;
  objWidth!: number;
  objHeight!: number;
  /** The E_UI_TYPE view holding the control; 0: the previous step's view. */
  nextID!: number;
  OffsetX!: number;
  OffsetY!: number;
  SizeX!: number;
  SizeY!: number;
  TextOffsetX!: number;
  TextOffsetY!: number;
  TextSizeX!: number;
  TextSizeY!: number;
  guideGiftID!: number;
  fontSize!: number;
}

export class CCfgGuideInfo extends ConfigBase<CGuideInfo> {}
