// The garage's rules that need no view: the order the cars are shown in, which look stages a car
// has open, which face the drive/unlock button wears for a locked car, and the stat bar lengths.

import type { BaseRacing } from '../data/BaseRacing';
import { DataMgr } from '../data/DataMgr';
import { E_UNLOCKCAR_TYPE } from '../data/E_UNLOCKCAR_TYPE';

/** Levels from which looks 2 and 3 may be driven. */
export const STAGE_LEVELS: readonly number[] = [0, 5, 10];

/**
 * Sorts the cars in place by class, then rating, both ascending: every position is compared with
 * itself and each later one, and the two swap when the earlier one ranks higher.
 */
export function idSort(cars: BaseRacing[]): BaseRacing[] {
  for (let i = 0; i < cars.length; i++) {
    for (let j = i; j < cars.length; j++) {
      const a = cars[i]!;
      const b = cars[j]!;
      const qa = a.getQuality();
      const qb = b.getQuality();
      if (qa > qb || (qa === qb && a.getNatureScore() > b.getNatureScore())) {
        cars[i] = b;
        cars[j] = a;
      }
    }
  }
  return cars;
}

/** Car ids in display order: the driven car, then the other owned cars, then the other locked ones. */
export function sortRacing(dm: DataMgr = DataMgr.Ins): number[] {
  const driven = dm.getCurrSelectCar();
  const others = dm.carList.filter((c) => c !== driven);
  const owned = idSort(others.filter((c) => !c.isLock));
  const locked = idSort(others.filter((c) => c.isLock));
  return [...(driven ? [driven] : []), ...owned, ...locked].map((c) => c.id);
}

/** Which of the three look boxes are open: a lent car its first, an owned car by its level. */
export function openStages(car: BaseRacing): boolean[] {
  if (car.isLock) return [car.currShengTryTime > 0, false, false];
  return STAGE_LEVELS.map((lv) => car.lv >= lv);
}

/** The car may be driven in look `stage`. */
export function stageDrivable(car: BaseRacing, stage: number): boolean {
  return car.lv >= (STAGE_LEVELS[stage - 1] ?? Infinity);
}

/** Faces of the drive/unlock button, by child index. */
export enum UseCarFace {
  MERGE = 0,
  BUY = 1,
  RANK_REWARD = 2,
  SIGN_IN = 3,
  VIDEO = 4,
  WHEEL = 5,
  DRIVE = 6,
}

/** A locked car lent for a trial shows the trial button instead of the unlock button. */
export function onTrial(car: BaseRacing): boolean {
  return car.isLock && car.cfg.unLockType === E_UNLOCKCAR_TYPE.SIGNIN && car.currShengTryTime > 0;
}

/** The unlock face of a locked car. */
export function unlockFace(car: BaseRacing): UseCarFace {
  switch (car.cfg.unLockType) {
    case E_UNLOCKCAR_TYPE.DIAMOND:
      return UseCarFace.BUY;
    case E_UNLOCKCAR_TYPE.SIGNIN:
      return car.isOpenVideoBuy ? UseCarFace.VIDEO : UseCarFace.SIGN_IN;
    case E_UNLOCKCAR_TYPE.LEVELRWD:
      return UseCarFace.RANK_REWARD;
    case E_UNLOCKCAR_TYPE.ZHUANPAN:
      return UseCarFace.WHEEL;
    case E_UNLOCKCAR_TYPE.VIDEO:
      return UseCarFace.VIDEO;
    default:
      return UseCarFace.MERGE;
  }
}

/** Videos still to watch on the video face: one for a sign-in car, the rest of the count otherwise. */
export function videosLeft(car: BaseRacing): number {
  if (car.cfg.unLockType !== E_UNLOCKCAR_TYPE.VIDEO) return 1;
  return Math.max(0, car.cfg.unLockNeedPatch - car.currVideoTimes);
}

/** The red dot of a locked car's button: a diamond car the balance covers, or any video car. */
export function unlockDot(car: BaseRacing, diamonds: number): boolean {
  const t = car.cfg.unLockType;
  return (t === E_UNLOCKCAR_TYPE.DIAMOND && diamonds >= car.cfg.unLockNeedPatch) || t === E_UNLOCKCAR_TYPE.VIDEO;
}

/** Bar lengths for a full width of `w`: top speed, acceleration (a quicker car fills more), handling. */
export function barTargets(
  car: BaseRacing,
  w: { speed: number; su: number; handle: number },
): [number, number, number] {
  return [
    (w.speed * car.getCurrMaxSpeed()) / car.getMaxSpeed(),
    (w.su * (car.getMaxSU() - car.getCurrSU())) / car.getMaxSU(),
    (w.handle * car.cfg.handleNature) / 100,
  ];
}

/** The tag box follows the name: further right for longer names. */
export function fitNameX(name: string): number {
  const n = [...name].length;
  return n <= 3 ? 215 : n === 4 ? 247 : 279;
}
