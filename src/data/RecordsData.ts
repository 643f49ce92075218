import { CCfgMgr } from '../core/config/CCfgMgr';

/** Best times of one track, in ms (0 = none), and its all-server records. */
export class RecordsData {
  SpeedGameRecord = 0;
  PropGameRecord = 0;
  SingleGameRecord = 0;
  /** Car, look stage and grade of the best speed time. */
  carId = 1;
  carStage = 2;
  carQulity = 2;
  ServerSpeedGameRecord: number;
  ServerPropGameRecord: number;
  ServerSingleGameRecord: number;
  trackID: number;

  constructor(_trackID: number) {
    const row = CCfgMgr.Ins.cfgTrack.getItem(_trackID);
    // A track without a row has no all-server record; 0 keeps the arithmetic finite.
    this.ServerSpeedGameRecord = row?.serverRecord1 ?? 0;
    this.ServerPropGameRecord = row?.serverRecord2 ?? 0;
    this.ServerSingleGameRecord = row?.serverRecord3 ?? 0;
    this.trackID = _trackID;
  }
}
