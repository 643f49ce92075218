// The end of the launch (the loading view's first close): the day's resets, then the whole profile
// is saved.

import { Clock } from '../engine';
import { DataMgr } from './DataMgr';

export function closeLaunch(data: DataMgr = DataMgr.Ins): void {
  const today = Clock.local().day;
  if (Clock.local(data.firstOpenTimeStamp).day !== today) {
    data.firstOpenTimeStamp = Clock.now();
    data.hasOpenLimitGift = false;
    data.setLimitGiftSex();
  }
  if (Clock.local(data.nowDayTime).day !== today) {
    data.nowDayGameTimes = 0;
    data.nowDayTime = Clock.now();
  }
  data.SavePlayerData();
}
