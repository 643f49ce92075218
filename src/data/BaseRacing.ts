import { timer } from '../engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { analyticsPort } from './analyticsPort';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_GLOBALPAR_NAME } from '../core/config/CCfgGlobalPar';
import { type CRacing } from '../core/config/CCfgRacing';
import { lobby } from './lobby';
import { carProfilePort } from './carProfile';

/** Saved form of a car record, fields in record order. */
export interface BaseRacingJSON {
  id: number;
  isLock: boolean;
  lv: number;
  currLvSU: number;
  currLvMaxSpeed: number;
  currLvN2OSU: number;
  currShengTryTime: number;
  currVideoTimes: number;
  isOpenVideoBuy: boolean;
  maxHandleNature: number;
  maxSU: number;
  minSU: number;
  maxSpeed: number;
  m_cfg?: CRacing;
}

/** One car of the profile (or a car lent for one race), bound to its car-table row. */
export class BaseRacing {
  id = 0;
  isLock = true;
  lv = 1;
  currLvSU = 1;
  currLvMaxSpeed = 1;
  currLvN2OSU = 1;
  /** Seconds of trial left; above 0 the car may be driven while locked. */
  currShengTryTime = 0;
  currVideoTimes = 0;
  isOpenVideoBuy = false;
  maxHandleNature = 100;
  maxSU = 1;
  /** Full scale of the acceleration bar. */
  minSU = 5;
  /** Full scale of the top-speed bar. */
  maxSpeed = 250;
  m_cfg: CRacing | undefined = undefined;

  init(
    id: number,
    isLock: boolean,
    lv: number,
    currLvSU: number,
    currLvMaxSpeed: number,
    currLvN2OSU: number,
    currShengTryTime = 0,
    currVideoTimes = 0,
    isOpenVideoBuy = false,
  ): void {
    this.id = id;
    this.isLock = isLock;
    this.lv = lv;
    this.currLvSU = currLvSU;
    this.currLvMaxSpeed = currLvMaxSpeed;
    this.currLvN2OSU = currLvN2OSU;
    this.currShengTryTime = currShengTryTime;
    this.currVideoTimes = currVideoTimes;
    this.isOpenVideoBuy = isOpenVideoBuy;
    if (currShengTryTime > 0) this.startTryCar(currShengTryTime);
    this.m_cfg = CCfgMgr.Ins.cfgRacing.getItem(id);
  }

  /** The car-table row; once looked up it stays bound, also if `id` changes later. */
  get cfg(): CRacing {
    if (!this.m_cfg) this.m_cfg = CCfgMgr.Ins.cfgRacing.getItem(this.id);
    return this.m_cfg as CRacing;
  }

  get carName(): string {
    return this.cfg?._Name ?? '';
  }

  getNatureScore(): number {
    const c = this.cfg;
    return (
      (this.currLvSU - 1) * c.ReducePerLv * 100 +
      (this.currLvMaxSpeed - 1) * Math.ceil(c.MaxSpeedPerLv * 2) +
      c.baseNatureScore
    );
  }

  /** Grade 0..3 (C, B, A, S) from the rating, which rises with the levels. */
  getQuality(): number {
    const s = this.getNatureScore();
    if (s < 600) return 0;
    if (s < 800) return 1;
    if (s < 1000) return 2;
    return 3;
  }

  getLvUpGoldNeed(): number {
    const c = this.cfg;
    return c.baseNeedGold + 80 * (c.quality + 1) * (this.lv - 1);
  }

  getCurrMaxSpeed(): number {
    const c = this.cfg;
    return c.baseSpeed + (this.currLvMaxSpeed - 1) * c.MaxSpeedPerLv;
  }

  getMaxSpeed(): number {
    return 250;
  }

  /** Seconds from 0 to 100; smaller is quicker. */
  getCurrSU(): number {
    const c = this.cfg;
    return c.baseTimes100 - (this.currLvSU - 1) * c.ReducePerLv;
  }

  getMaxSU(): number {
    return 5;
  }

  /** 1 for levels 1-9, 2 for 10-19, 3 from 20. */
  getSkillLv(): number {
    return clamp(Math.floor(this.lv / 10 + 1), 1, 3);
  }

  /** Highest look stage: 1 for levels 1-4, 2 for 5-9, 3 from 10. */
  getMaxStage(): number {
    return clamp(Math.floor(this.lv / 5 + 1), 1, 3);
  }

  /** Raises level and stat levels; the garage checks the cap, charges and saves. */
  lvUp(lv = 1): void {
    this.lv += lv;
    this.currLvSU += lv;
    this.currLvMaxSpeed += lv;
    this.currLvN2OSU += lv;
    analyticsPort.get().onEvent('carLvUp', { result: this.carName + '_' + this.lv });
  }

  /** Starts (or restarts) a trial of `time` seconds, counted down while the game runs. */
  startTryCar(time: number): void {
    this.currShengTryTime = time;
    timer.loop(1000, this, this.tryCarTick);
  }

  /** Counts rewarded videos toward a video unlock; saves. */
  setVideoTimes(times: number): void {
    this.currVideoTimes += times;
    const need = this.cfg.unLockNeedPatch;
    if (this.currVideoTimes >= need) {
      this.currVideoTimes = need;
      this.isLock = false;
    }
    carProfilePort.get().SavePlayerData();
  }

  private tryCarTick(): void {
    this.currShengTryTime -= 1;
    if (this.currShengTryTime > 0) return;
    // Stop first: if anything below throws, the countdown must not fire the expiry again.
    timer.clearAll(this);
    this.currShengTryTime = 0;
    const dm = carProfilePort.get();
    if (dm.selectedCar() === this) {
      dm.setCurrSelectCar(CCfgMgr.Ins.cfgGlobalPar.getItemValue(E_GLOBALPAR_NAME.GAME_INIT_RACING_ID));
    }
    this.isOpenVideoBuy = true;
    dm.SavePlayerData();
    const id = this.id;
    EventMgr.Ins.dispatch(EventType.TYRCAREXPIRE, id);
    const startUI = lobby();
    if (startUI) startUI.callBackFunc = () => EventMgr.Ins.dispatch(EventType.TYRCAREXPIRE, id);
  }

  toJSON(): BaseRacingJSON {
    return {
      id: this.id,
      isLock: this.isLock,
      lv: this.lv,
      currLvSU: this.currLvSU,
      currLvMaxSpeed: this.currLvMaxSpeed,
      currLvN2OSU: this.currLvN2OSU,
      currShengTryTime: this.currShengTryTime,
      currVideoTimes: this.currVideoTimes,
      isOpenVideoBuy: this.isOpenVideoBuy,
      maxHandleNature: this.maxHandleNature,
      maxSU: this.maxSU,
      minSU: this.minSU,
      maxSpeed: this.maxSpeed,
      m_cfg: this.m_cfg,
    };
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
