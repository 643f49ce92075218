/*
 * Checks the garage's car order, look boxes, stat bars and name tag position against fixed tables.
 * Car cases load a profile through one helper, change locks, levels, trial time or selection on
 * it, then compare the rule's whole result. The profile is the shared DataMgr.Ins, so each case
 * calls the helper again before changing anything.
 */
import { describe, expect, it } from 'vitest';
import { DataMgr } from '../data/DataMgr';
import { resetProfileWorld } from '../data/testing/profile';
import { barTargets, fitNameX, openStages, sortRacing } from './garageRules';
import { registerScriptClasses } from '../boot/scriptClasses';

function profile(): DataMgr {
  resetProfileWorld();
  registerScriptClasses();
  DataMgr.Ins.GetPlayerData('');
  return DataMgr.Ins;
}

function levelTo(dm: DataMgr, id: number, lv: number): void {
  const car = dm.getCar(id)!;
  // lvUp adds levels rather than setting one, so the difference is passed: from level 1 to 20 it
  // gets 19.
  car.lvUp(lv - car.lv);
}

describe('display order', () => {
  it.each<[string, (dm: DataMgr) => void, number[]]>([
    // owned 1 and 6 first; then the locked cars by class (B, A, S) and rating
    ['a new profile', () => undefined, [1, 6, 2, 3, 4, 5, 11, 7, 8, 12, 9, 10]],
    [
      'a car on trial is driven: first, and not again among the locked',
      (dm) => {
        dm.getCar(9)!.currShengTryTime = 120;
        dm.setCurrSelectCar(9);
      },
      [9, 1, 6, 2, 3, 4, 5, 11, 7, 8, 12, 10],
    ],
    [
      'owned cars of one class by rating, lower first; an owned A before a locked C',
      (dm) => {
        dm.setCurrSelectCar(6);
        for (const id of [11, 5, 4]) dm.getCar(id)!.isLock = false;
        // Locking car 1 drops it behind the owned 6, 4, 5 and 11, to the head of the locked cars.
        dm.getCar(1)!.isLock = true;
      },
      [6, 4, 5, 11, 1, 2, 3, 7, 8, 12, 9, 10],
    ],
    [
      'levels count: car 3 at level 20 (835) passes car 4 at level 1 (826)',
      (dm) => {
        // Lower ratings come first, so the higher-rated car 3 lands after car 4.
        for (const id of [3, 4]) dm.getCar(id)!.isLock = false;
        levelTo(dm, 3, 20);
        levelTo(dm, 4, 1);
      },
      [1, 4, 3, 6, 2, 5, 11, 7, 8, 12, 9, 10],
    ],
  ])('%s', (_name, setUp, order) => {
    const dm = profile();
    setUp(dm);
    expect(sortRacing(dm)).toEqual(order);
  });
});

describe('car rules', () => {
  // Columns are level, locked, trial seconds and open boxes. Level 9 against 10 pins the third
  // box's threshold.
  it.each<[string, number, boolean, number, boolean[]]>([
    ['level 1', 1, false, 0, [true, false, false]],
    ['level 5', 5, false, 0, [true, true, false]],
    ['level 9', 9, false, 0, [true, true, false]],
    ['level 10', 10, false, 0, [true, true, true]],
    ['locked with trial seconds', 1, true, 120, [true, false, false]],
    ['locked, no trial', 1, true, 0, [false, false, false]],
  ])('look boxes open at %s', (_name, lv, locked, trial, open) => {
    const dm = profile();
    const car = dm.getCar(7)!;
    levelTo(dm, 7, lv);
    car.isLock = locked;
    car.currShengTryTime = trial;
    expect(openStages(car)).toEqual(open);
  });

  it('bar lengths follow top speed, the 0-100 time (shorter is longer) and handling', () => {
    const car = profile().getCar(1)!;
    const [speed, su, handle] = barTargets(car, { speed: 250, su: 100, handle: 200 });
    // 103 shows that a bar may exceed 100.
    expect(speed).toBeCloseTo(103);
    expect(su).toBeCloseTo(40); // (5 - 3) / 5
    expect(handle).toBeCloseTo(60);
    // Nineteen levels cut the time to 2.62, so the bar grows from 40 to 47.6.
    car.lvUp(19);
    expect(barTargets(car, { speed: 250, su: 100, handle: 200 })[1]).toBeCloseTo(((5 - (3 - 19 * 0.02)) / 5) * 100);
  });

  // Each character past the third adds 32; shorter names stay at 215.
  it.each([
    ['菜鸟号', 215],
    ['音速使者', 247],
    ['星空追猎者', 279],
    ['ab', 215],
  ])('tag after the name %s at %i', (name, x) => {
    expect(fitNameX(name)).toBe(x);
  });
});
