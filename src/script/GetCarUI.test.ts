/*
 * Drives the real garage and the car-obtained overlay together: each overlay test sets up a
 * profile, opens the garage, then presses a garage button that unlocks or raises a car. The
 * overlay fills its labels at once, while its model arrives through the loader, so tests flush the
 * loader before reading the model. The last test needs only the constructed view, since the
 * wide-stage layout is done in the constructor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Layers, Stage, isActive, Loader } from '../engine';
import type { DataMgr } from '../data/DataMgr';
import { PlatformMgr } from '../platform/PlatformMgr';
import { GETCAR_CAR_POS, GETCAR_FOV } from './GetCarUI';
import {
  carArrived,
  garageWorld,
  openGarage,
  overlayShown,
  run,
  turntableCar,
  type GarageWorld,
} from './testing/garage';

// The spy sits on the shared PlatformMgr.Ins, so it would carry over into later tests unless
// restored.
afterEach(() => vi.restoreAllMocks());

async function garageOn(id: number, setUp: (dm: DataMgr) => void): Promise<GarageWorld> {
  const g = await garageWorld({
    profile: (dm) => {
      dm.addGold(100000);
      dm.addDiamon(100000);
      setUp(dm);
      dm.setCurrSelectCar(id);
    },
  });
  await openGarage(g.garage);
  return g;
}

describe('car obtained overlay', () => {
  it('upgrading the driven car to level 10 shows LV.10 and look 3; closing puts look 3 in the garage', async () => {
    const { garage, getCar, dm } = await garageOn(1, (d) => void d.getCar(1)!.lvUp(8));
    const banner = vi.spyOn(PlatformMgr.Ins, 'closeNativeAd');
    garage.lvUpBtnOnClick();
    expect([overlayShown(getCar), getCar.racingName.text, getCar.racingLv.text]).toEqual([true, '菜鸟号', 'LV.10']);
    expect(banner).toHaveBeenCalled();
    // carModel stays null until the load callback runs, so everything below depends on this flush.
    await Loader.flush();
    const model = getCar.carModel!;
    expect(model.name).toBe('Car_6_3');
    expect(model.parent).toBe(getCar.UICamera);
    expect(model.position.toArray()).toEqual([...GETCAR_CAR_POS]);
    expect(isActive(model.children[0]!.children[5]!)).toBe(false);
    expect([getCar.UICamera!.fov, getCar.loadingImage.visible]).toEqual([GETCAR_FOV, false]);
    expect(Layers.has(getCar.UIScene!)).toBe(true);

    // Closing sets UIScene to null, so the scene is kept here to ask Layers about it afterwards.
    const scene = getCar.UIScene!;
    getCar.closeBtn.event('click');
    expect([overlayShown(getCar), getCar.UIScene, Layers.has(scene)]).toEqual([false, null, false]);
    await carArrived(garage);
    expect([turntableCar(garage)?.name, dm.carStage, garage.currCarStage]).toEqual(['Car_6_3', 3, 3]);
  });

  it('a car bought with diamonds shows LV.1 and its first look', async () => {
    const { garage, getCar } = await garageOn(1, () => undefined);
    while (garage.currShowcar?.id !== 3) garage.rightBtnOnClick();
    garage.useCarBtnClick();
    await Loader.flush();
    expect([getCar.racingName.text, getCar.racingLv.text, getCar.carModel!.name]).toEqual([
      '追风者',
      'LV.1',
      'Car_5_1',
    ]);
  });

  it('the spinner turns 2° every 30 ms while the model loads; a model after closing is dropped', async () => {
    const { garage, getCar } = await garageOn(1, (d) => void d.getCar(1)!.lvUp(3));
    garage.lvUpBtnOnClick();
    const r0 = getCar.loadingImage.rotation;
    run(300);
    // 300 ms holds ten 30 ms ticks of 2°, 20° in full; the bound of 16 tolerates two ticks fewer.
    expect(getCar.loadingImage.rotation - r0).toBeGreaterThanOrEqual(16);
    // Closing before the flush makes the load callback find a scene that is no longer UIScene, so
    // it returns without adding the car.
    getCar.closeSelf();
    await Loader.flush();
    expect(getCar.carModel).toBeNull();
    const r1 = getCar.loadingImage.rotation;
    run(300);
    expect(getCar.loadingImage.rotation).toBe(r1);
  });

  it('keeps its frame centred and its dim layer across a wide stage', async () => {
    const { getCar } = await garageWorld({ client: [2340, 1080] });
    expect(Stage.width).toBe(1560);
    expect([getCar.centerImage.x, getCar.maskBox.width]).toEqual([240 + 140, 1560]);
  });
});
