// A new best speed-race time as the host's cloud storage keeps it for the friend leaderboard.

import type { BaseRacing } from '../data/BaseRacing';

export class RecordInfo {
  // Written as JSON with the keys in this order.
  finishTime: number;
  carName: string;
  /** The car's icon at the race's look stage. */
  carSkin: string;
  /** The image of the car's quality grade. */
  carQua: string;

  constructor(finishTime: number, car: BaseRacing, stage: number) {
    this.finishTime = finishTime;
    this.carName = car.cfg?._Name ?? '';
    this.carSkin = 'webRes/carIcon/' + (car.cfg?._RacingIconName?.[stage - 1] ?? '') + '.png';
    this.carQua = 'uires/oneRace1/qulity_' + car.getQuality() + '.png';
  }
}
