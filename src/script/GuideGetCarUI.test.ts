/*
 * Runs the first-start car offer in a simulated lobby and checks its 3D preview, its entry into
 * the race and its layout on wide screens. Each test builds its world through offer(), opens the
 * view and then lets Loader.flush() deliver the car model, so the state before and after loading
 * can be told apart. The race entry is replaced by a recorder that reads the profile at the moment
 * of the call. Leftover previews are found by searching the 3D layers rather than by asking the
 * view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Camera3D, Layers, Loader, Stage, getChildAt, getEulerDeg, isActive, type Node3D } from '../engine';
import { UISCENE_URL } from '../core/assetLists';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { E_GAME_MODE } from '../core/GameEnums';
import { DataMgr } from '../data/DataMgr';
import { PlatformMgr } from '../platform/PlatformMgr';
import { GameMgr } from '../race/GameMgr';
import { GuideTryCarUI, PREVIEW_FOV, previewCarFile } from './GuideGetCarUI';
import { lobbyWorld, preload, type LobbyWorld } from './testing/lobby';

// The spies sit on shared singletons, so they must be taken off before the next test.
afterEach(() => vi.restoreAllMocks());

interface Entry {
  carId: number | undefined;
  stage: number;
  track: number;
  selected: number | undefined;
  args: unknown[];
}

/**
 * Builds the lobby with the real offer screen and loads the scene file that buildPreview takes its
 * lights from. Without a client size the world uses its default screen.
 */
async function offer(client?: [number, number]): Promise<{ world: LobbyWorld; view: GuideTryCarUI; entries: Entry[] }> {
  const world = await lobbyWorld({ client, real: [E_UI_TYPE.GUIDETRYCAR] });
  await preload([UISCENE_URL]);
  const entries: Entry[] = [];
  // what the profile holds at the moment the race is entered (the race reads it then)
  vi.spyOn(GameMgr.Ins, 'enterGame').mockImplementation((...args: unknown[]) => {
    // Read inside the mock, not after the press: if onEnter set the car, stage or track after
    // calling enterGame, the entry would hold the old values and the test would fail.
    const dm = DataMgr.Ins;
    entries.push({
      carId: dm.gameUseCar?.id,
      stage: dm.useCarStage,
      track: dm.currTrackId,
      selected: dm.getCurrSelectCar()?.id,
      args,
    });
  });
  return { world, view: world.views.get(E_UI_TYPE.GUIDETRYCAR) as GuideTryCarUI, entries };
}

/** The car models anywhere in the 3D layers. */
function carsOnStage(): string[] {
  // Walks every layer, not just the view's own scene, so a car left in a preview the view has
  // already let go of is found as well.
  const names: string[] = [];
  for (const layer of Layers.list())
    layer.scene.traverse((n) => void (n.name.startsWith('Car_') && names.push(n.name)));
  return names;
}

const modelName = (carId: number): string => 'Car_' + DataMgr.Ins.getCar(carId)!.cfg!.assetId + '_1';

describe('first-start car offer', () => {
  it.each([6, 3])(
    'shows car %i turning in its own preview over the views, and enters a ranked speed race in car 6 on track 2',
    async (carId) => {
      const { world, view, entries } = await offer();
      const ads = vi.spyOn(PlatformMgr.Ins, 'initNativeAd');
      view.open(false, carId);
      // The model has not been delivered yet, so the loading animation must be running. It stops
      // only in showCar, after the flush below.
      expect(view.loadingImage.visible).toBe(true);
      expect(view.loadingImage.isPlaying).toBe(true);
      const scene = view.UIScene!;
      // The last layer in the list is the one drawn over the others; the depth-only clear keeps
      // the views beneath it visible.
      expect(Layers.list().at(-1)?.scene).toBe(scene);
      expect(view.UICamera!.clearFlag).toBe('depth');
      expect(scene.ambient.color.getHexString()).toBe('ffffff');
      expect(ads).toHaveBeenCalledWith(E_UI_TYPE.GUIDETRYCAR);

      // Delivers the pending model, which runs showCar. The car, its pose and the camera's field
      // of view can only be checked after this.
      await Loader.flush();
      const car = view.UICamera!.children.find((n) => n.name === modelName(carId)) as Node3D;
      expect(car).toBeDefined();
      expect(previewCarFile(DataMgr.Ins.getCar(carId)!.cfg!.assetId)).toMatch(new RegExp(modelName(carId) + '\\.lh$'));
      expect(car.position.toArray()).toEqual([0, -0.4, 7]);
      const e = getEulerDeg(car);
      // The angles are rounded because reading them back from the node's rotation can leave tiny
      // floating-point errors.
      expect([e.x, e.y, e.z].map(Math.round)).toEqual([20, 135, -5]);
      expect(isActive(getChildAt(getChildAt(car, 0)!, 5)!)).toBe(false);
      expect((view.UICamera as Camera3D).fov).toBe(PREVIEW_FOV);
      expect(view.loadingImage.isPlaying).toBe(false);
      expect(view.tryCarId).toBe(carId);

      Stage.tapNode(view.closeBtn);
      // The same entry is expected for both rows: with carId 3 the screen shows car 3, but the
      // race still starts in car 6.
      expect(entries).toEqual([
        { carId: 6, stage: 1, track: 2, selected: 6, args: [true, E_GAME_MODE.MULTIPLAYER_SPEED_GAME] },
      ]);
      expect(world.rec(E_UI_TYPE.RANKING_UI).opens).toHaveLength(1);
      // onEnter does not call close itself, so this checks that opening the matching screen also
      // shuts the offer.
      expect(view.isOpen).toBe(false);
      expect(view.UIScene).toBeNull();
      expect(carsOnStage()).toEqual([]);
    },
  );

  it('pressed before the car has loaded: the race starts and no car is left on the stage', async () => {
    const { view, entries } = await offer();
    view.open(false, 6);
    Stage.tapNode(view.closeBtn);
    expect(entries).toHaveLength(1);
    await Loader.flush();
    // Proves that the model did arrive after the press. Without it the empty stage below could
    // simply mean that nothing had loaded.
    expect(Loader.isLoaded(previewCarFile(DataMgr.Ins.getCar(6)!.cfg!.assetId))).toBe(true);
    expect(carsOnStage()).toEqual([]);
    expect(Layers.list().some((l) => l.scene.name === 'GuideTryCarScene')).toBe(false);
  });

  it('a second opening keeps one preview with one car', async () => {
    const { view } = await offer();
    view.open(false, 6);
    view.open(false, 6);
    // Both openings asked for the same model, but the first one's scene was dropped, so its
    // callback finds another UIScene and adds nothing.
    await Loader.flush();
    expect(Layers.list().filter((l) => l.scene.name === 'GuideTryCarScene')).toHaveLength(1);
    expect(carsOnStage()).toEqual([modelName(6)]);
  });

  it('closed by another screen, it takes its preview along', async () => {
    const { world, view } = await offer();
    view.open(false, 6);
    await Loader.flush();
    world.rec(E_UI_TYPE.STARTUI).open(true);
    expect(carsOnStage()).toEqual([]);
  });

  it.each<[[number, number], number]>([
    [[1280, 720], 0],
    [[2340, 1080], 140],
  ])('on a %j screen the frame moves right by %i, staying centred', async (client, shift) => {
    const { view } = await offer(client);
    // The frame's x on a 1280-wide stage. A 2340 × 1080 screen brought to a height of 720 is 1560
    // wide, 280 more than 1280, and half of that is the shift of 140.
    const base = 240;
    expect(view.centerImage.x).toBe(base + shift);
    expect(view.centerImage.x + view.centerImage.width / 2).toBe(view.width / 2);
  });
});
