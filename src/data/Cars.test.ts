/*
 * Checks car figures, unlocking and timed trials on real BaseRacing and DataMgr objects, with the
 * engine clock advanced by hand. Some tests build a bare car; the others load a profile and take
 * cars from it, so a change can be followed from the car into the profile and the stored record.
 * The profile is a singleton, so its world is reset before each test. Trial tests register their
 * expiry watcher before they advance the clock, so that no event is missed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, LocalStorage } from '../engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { BaseRacing } from './BaseRacing';
import { PROFILE_KEY } from './DataMgr';
import { lobbyPort, type LobbyOpenHook } from './lobby';
import { loadProfile, resetProfileWorld, storeRecord, storedData } from './testing/profile';

beforeEach(() => resetProfileWorld());
afterEach(() => {
  vi.restoreAllMocks();
  // Needed because the expiry watchers are added with a null caller and no test removes its own.
  EventMgr.Ins.offAll(EventType.TYRCAREXPIRE);
});

function carAt(id: number, lv: number): BaseRacing {
  const car = new BaseRacing();
  car.init(id, false, lv, lv, lv, lv);
  return car;
}

describe('car numbers', () => {
  it.each([
    // id, level, rating, grade, upgrade price, skill level, highest look
    [3, 15, 800, 2, 3520, 2, 3],
    [1, 20, 575, 0, 2160, 3, 3],
    [1, 1, 480, 0, 640, 1, 1],
    [1, 19, 570, 0, 2080, 2, 3],
    [1, 9, 520, 0, 1280, 1, 2],
    [1, 10, 525, 0, 1360, 2, 3],
    [1, 4, 495, 0, 880, 1, 1],
    [1, 5, 500, 0, 960, 1, 2],
    [10, 1, 1239, 3, 2880, 1, 1],
  ])(
    'car %i at level %i: rating %i, grade %i, upgrade %i, skill %i, look %i',
    (id, lv, rating, grade, price, skill, stage) => {
      // In the rows for car 1 each level adds 5 to the rating and 80 to the price: level 20 gives
      // 480 + 19 * 5 = 575 and 640 + 19 * 80 = 2160. The skill level steps up at 10 and 20, the
      // look at 5 and 10.
      const car = carAt(id, lv);
      expect(car.getNatureScore()).toBeCloseTo(rating, 9);
      expect([car.getQuality(), car.getLvUpGoldNeed(), car.getSkillLv(), car.getMaxStage()]).toEqual([
        grade,
        price,
        skill,
        stage,
      ]);
    },
  );

  it('speed and acceleration follow the stat levels', () => {
    const car = carAt(1, 11);
    // Level 11 is ten steps above level 1, so speed rises to 113.3 while the SU figure falls from
    // 3 to 2.8.
    expect(car.getCurrMaxSpeed()).toBeCloseTo(103 + 10 * 1.03, 9);
    expect(car.getCurrSU()).toBeCloseTo(3 - 10 * 0.02, 9);
    expect([car.getMaxSpeed(), car.getMaxSU()]).toEqual([250, 5]);
  });

  it('a level up raises all four levels, reports, and leaves charging and saving to the garage', () => {
    const dm = loadProfile();
    const onEvent = vi.spyOn(PrivateTracker2.Ins, 'onEvent');
    const car = dm.getCar(1)!;
    car.lvUp(2);
    expect([car.lv, car.currLvSU, car.currLvMaxSpeed, car.currLvN2OSU]).toEqual([3, 3, 3, 3]);
    expect(onEvent).toHaveBeenCalledWith('carLvUp', { result: '菜鸟号_3' });
    // Loading a new profile writes nothing either, so the missing key shows that lvUp did not
    // save.
    expect(LocalStorage.getItem(PROFILE_KEY)).toBeNull();
  });
});

describe('unlocks', () => {
  it('unlockCar unlocks, reports and saves; an unknown id only logs', () => {
    const dm = loadProfile();
    const onEvent = vi.spyOn(PrivateTracker2.Ins, 'onEvent');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    dm.unlockCar(99);
    expect(log).toHaveBeenCalledWith('车id不存在', 99);
    expect(LocalStorage.getItem(PROFILE_KEY)).toBeNull();
    dm.unlockCar(3);
    expect(dm.getCar(3)!.isLock).toBe(false);
    expect(onEvent).toHaveBeenCalledWith('carUnlock', { result: '追风者_1' });
    expect((storedData().m_carList as { isLock: boolean }[])[2].isLock).toBe(false);
  });

  it('a new profile owns the initial car and the cars of unlock kind 0', () => {
    const dm = loadProfile();
    expect(dm.carList.filter((c) => !c.isLock).map((c) => c.id)).toEqual([1, 6]);
    expect([dm.getCurrSelectCar()?.id, dm.carStage, dm.carName]).toEqual([1, 1, '菜鸟号']);
  });

  it('a car needing 6 videos unlocks on the sixth and stays at 6, saving each time', () => {
    const dm = loadProfile();
    const car = dm.getCar(8)!;
    // Five calls leave the car locked at 5; of the two below, the first unlocks it and the second
    // must not push the count past 6.
    for (let i = 0; i < 5; i++) car.setVideoTimes(1);
    expect([car.isLock, car.currVideoTimes]).toEqual([true, 5]);
    car.setVideoTimes(1);
    car.setVideoTimes(1);
    expect([car.isLock, car.currVideoTimes]).toEqual([false, 6]);
    expect((storedData().m_carList as { currVideoTimes: number }[])[7].currVideoTimes).toBe(6);
  });
});

describe('trial countdown', () => {
  function watchExpiry(): number[] {
    const ids: number[] = [];
    EventMgr.Ins.on(EventType.TYRCAREXPIRE, null, (id: number) => ids.push(id));
    return ids;
  }

  it('a 300-second trial of the selected car ends on the 300th tick', () => {
    const dm = loadProfile();
    const lobby: LobbyOpenHook = { callBackFunc: null };
    lobbyPort.use({ lobby: () => lobby });
    const ids = watchExpiry();
    const car = dm.getCar(8)!;
    car.startTryCar(300);
    dm.setCurrSelectCar(8);
    dm.carStage = 2;
    // Stopping half a second short keeps the check between ticks: 299 have run, so 1 second is
    // left and no event has fired.
    Engine.advance(299_500);
    expect([car.currShengTryTime, ids]).toEqual([1, []]);
    Engine.advance(1_000);
    // The selection falls back to car 1, but carStage stays 2 because selecting a car does not
    // touch it.
    expect([car.currShengTryTime, car.isOpenVideoBuy, dm.getCurrSelectCar()?.id, dm.carStage]).toEqual([0, true, 1, 2]);
    expect(ids).toEqual([8]);
    expect(storedData().m_SelectCarId).toBe(1);
    // Expiry left this callback on the lobby hook; running it sends the event for car 8 a second
    // time.
    lobby.callBackFunc!();
    expect(ids).toEqual([8, 8]);
    Engine.advance(5_000);
    expect(ids).toEqual([8, 8]);
  });

  it('ends a trial set to 0 from outside at the next tick and keeps another selection', () => {
    const dm = loadProfile();
    const ids = watchExpiry();
    const car = dm.getCar(10)!;
    car.startTryCar(100);
    dm.setCurrSelectCar(6);
    Engine.advance(3_500);
    // Three ticks have run, so 97 seconds were left; the tick at 4 seconds finds 0 and ends the
    // trial.
    car.currShengTryTime = 0;
    Engine.advance(1_000);
    expect([ids, dm.getCurrSelectCar()?.id, car.isOpenVideoBuy]).toEqual([[10], 6, true]);
  });

  it('a refused save does not stop the expiry from finishing its work', () => {
    const dm = loadProfile();
    dm.SavePlayerData();
    const before = LocalStorage.getItem(PROFILE_KEY);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ids = watchExpiry();
    const car = dm.getCar(8)!;
    car.startTryCar(2);
    dm.setCurrSelectCar(8);
    LocalStorage.failWrites(true);
    Engine.advance(2_500);
    LocalStorage.failWrites(false);
    expect(error).toHaveBeenCalled();
    expect([ids, dm.getCurrSelectCar()?.id, car.isOpenVideoBuy, car.currShengTryTime]).toEqual([[8], 1, true, 0]);
    // Memory has moved on to car 1 while the stored text is still the earlier one: a refused write
    // is logged, neither thrown nor rolled back.
    expect(LocalStorage.getItem(PROFILE_KEY)).toBe(before);
    Engine.advance(3_000);
    expect(ids).toEqual([8]);
  });

  it('a saved trial resumes its countdown at load', () => {
    const cars = Array.from({ length: 12 }, (_, i) => ({
      id: i + 1,
      isLock: i !== 0,
      lv: 1,
      currLvSU: 1,
      currLvMaxSpeed: 1,
      currLvN2OSU: 1,
    }));
    cars[7] = { ...cars[7], currShengTryTime: 3 } as (typeof cars)[number];
    // Must come before loadProfile, which reads the record and restarts the countdown from the 3
    // seconds saved for car 8.
    storeRecord({ m_carList: cars });
    const ids = watchExpiry();
    const dm = loadProfile();
    Engine.advance(2_500);
    expect(dm.getCar(8)!.currShengTryTime).toBe(1);
    Engine.advance(1_000);
    expect(ids).toEqual([8]);
  });
});
