/*
 * Opens the mode lobbies in a test world, lets the queued model loads arrive and inspects the
 * preview scene they build: a podium under the UI camera with a driver mount and a kart mount. The
 * first half checks what lands on the mounts and which files are requested. The second half checks
 * lifetime: early closing, double opening, a missing model, each way out of the lobby, and drawing
 * order under a pop-up. Scene manager, loader and layers are shared between tests, so several
 * tests undo their own changes.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  Animator,
  Layers,
  Loader,
  Stage,
  Views,
  getComponent,
  getComponents,
  getEulerDeg,
  isActive,
  layerNodeOf,
  layerPlacer,
  type Node3D,
} from '../../engine';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { LoadMgr } from '../../core/LoadMgr';
import { CLOTH_PART } from '../../data/CLOTH_PART';
import type { DataMgr } from '../../data/DataMgr';
import { ActorScript } from '../../scene/ActorScript';
import { SceneMgr } from '../../scene/SceneMgr';
import { carFile, driverFile } from '../kartModel';
import {} from '../testing/lobby';
import { LOBBY_PODIUM_MODEL } from './LobbyPodium';
import { modeWorld, type ModeWorld } from './testing/mode';

// Spies sit on the ActorScript prototype and the LoadMgr singleton; left in place, their call
// counts would leak into the next test.
afterEach(() => vi.restoreAllMocks());

function podiums(): Node3D[] {
  // With the preview scene gone there may be no UI camera, which counts as an empty list.
  return SceneMgr.Ins.UICamera?.children.filter((c) => c.name === 'start_parent3d') ?? [];
}

/**
 * The order matters to every caller: the driver mount comes first, the kart mount second, both
 * under the model's first child.
 */
const mounts = (p: Node3D) => p.children[0]!.children as [Node3D, Node3D];

/** Waits for the kart and driver loads of an open to arrive. */
async function loaded(): Promise<void> {
  await Loader.flush();
}

function dressFemale(dm: DataMgr): void {
  dm.currPlayerSex = 1;
}

describe('lobby podium', () => {
  it('puts the selected kart and the dressed driver on their mounts, effects off, in the male idle pose', async () => {
    const { prop, dm } = await modeWorld();
    // Spying on the prototype catches the actor that is created only once the driver model has
    // loaded; the real pose method still runs.
    const play = vi.spyOn(ActorScript.prototype, 'playMenChoose');
    prop.open(true);
    await loaded();
    const [p] = podiums();
    expect(podiums()).toHaveLength(1);
    expect(getEulerDeg(p!).y).toBeCloseTo(180);
    const [driverMount, kartMount] = mounts(p!);
    const kart = kartMount.children[0]!;
    expect(kart.name).toBe(`Car_${dm.currSelectCar!.cfg.assetId}_${dm.carStage}`);
    // Child 5 is the effect group, and its first five children are the ones switchOffCarEffects
    // turns off.
    expect(kart.children[0]!.children[5]!.children.slice(0, 5).some(isActive)).toBe(false);
    const driver = driverMount.children[0]!;
    expect(getEulerDeg(driver).y).toBeCloseTo(10);
    const actor = getComponent(driver, ActorScript)!;
    expect([actor.m_hairCfg?.ID, actor.m_hatCfg, actor.m_wingCfg]).toEqual([4, null, null]);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('a driver with no hat and no wing loads only the body and the hair; a female body takes the female pose', async () => {
    const { trial, dm } = await modeWorld({ profile: dressFemale });
    const loads = vi.spyOn(LoadMgr.Ins, 'loadAsset');
    const women = vi.spyOn(ActorScript.prototype, 'playWomenChoose');
    const men = vi.spyOn(ActorScript.prototype, 'playMenChoose');
    trial.open(true);
    await loaded();
    const body = dm.currSelectWomenClothesList[CLOTH_PART.CLOTH]!.getBaseNature()!;
    const hair = dm.currSelectWomenClothesList[CLOTH_PART.HAIR]!.getBaseNature()!;
    // The list must match exactly: outfitFiles keeps the order body, wing, hair, hat and skips
    // unworn parts, so the hair directly follows the body.
    expect(loads.mock.calls.map((c) => c[1])).toContainEqual([
      driverFile('Cha_', body.assetId),
      driverFile('hair_', hair.assetId),
    ]);
    expect([women.mock.calls.length, men.mock.calls.length]).toEqual([1, 0]);
  });

  it('a stage 3 kart loads its stage 3 model and flaps its wings', async () => {
    const { prop, dm } = await modeWorld({ profile: (d) => (d.carStage = 3) });
    const loads = vi.spyOn(LoadMgr.Ins, 'loadAsset');
    prop.open(true);
    await loaded();
    const url = carFile(dm.currSelectCar!.cfg.assetId, 3);
    expect(loads.mock.calls.map((c) => c[1])).toContainEqual([url]);
    const kart = mounts(podiums()[0]!)[1].children[0]!;
    const wings = kart.children[0]!.children[6]!.children.flatMap((w) => getComponents(w, Animator));
    // Needed because every() on an empty list is true, so a kart without wings would pass the next
    // check.
    expect(wings.length).toBeGreaterThan(0);
    expect(wings.every((a) => a.currentClip === 'fly_idle')).toBe(true);
  });

  it('a kart model without effect group or wings stays on the podium; the error is logged, not raised', async () => {
    const { prop, dm } = await modeWorld();
    const url = carFile(dm.currSelectCar!.cfg.assetId, dm.carStage);
    // The model's first child has a single child, so indexes 5 and 6 find nothing:
    // switchOffCarEffects throws, while playWingIdle returns quietly. That gives the one logged
    // error.
    Loader.setRes(url, { name: 'bare', children: [{ name: 'body', children: [{ name: 'seat' }] }] });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    prop.open(true);
    await loaded();
    expect(mounts(podiums()[0]!)[1].children.map((k) => k.name)).toEqual(['bare']);
    expect(logged).toHaveBeenCalledTimes(1);
    // Restoring mocks does not undo setRes, so the bare model has to be removed here.
    Loader.clearRes(url);
  });

  it('a lobby closed before its models arrive takes its preview scene with it; opening again keeps one podium', async () => {
    const { prop } = await modeWorld();
    prop.open(true);
    // Closing before the flush leaves the loads still pending, so they arrive for a lobby that is
    // already gone.
    prop.close();
    await Loader.flush();
    expect([SceneMgr.Ins.UIScene, podiums()]).toEqual([null, []]);
    prop.open(true);
    prop.open(true);
    await loaded();
    await Loader.flush();
    expect(podiums()).toHaveLength(1);
    // One child per mount shows that the second open did not add another driver or kart beside the
    // first.
    expect(mounts(podiums()[0]!).map((m) => m.children.length)).toEqual([1, 1]);
  });

  it('without its model no podium shows and nothing fails', async () => {
    const { prop } = await modeWorld();
    Loader.clearRes(LOBBY_PODIUM_MODEL);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    prop.open(true);
    await Loader.flush();
    expect([prop.podium.podium, podiums().length]).toEqual([null, 0]);
    expect(warn).toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['back', 'backBtn'],
    ['garage', 'garageBtn'],
    ['wardrobe', 'bagBtn'],
  ])('leaving by %s clears the preview scene', async (_n, btn) => {
    const { prop } = await modeWorld();
    prop.open(true);
    // Checked straight after open, without waiting for models, so the null after the click must
    // come from leaving.
    expect(SceneMgr.Ins.UIScene).not.toBeNull();
    (prop as unknown as Record<string, { event(t: string): void }>)[btn]!.event('click');
    expect(SceneMgr.Ins.UIScene).toBeNull();
  });

  it.each<[string, (m: ModeWorld) => void]>([
    ['the matching screen replaces the lobby', (m) => m.w.rec(E_UI_TYPE.RANKING_UI).open(true)],
    ['the lobby is taken off the display', (m) => m.prop.removeSelf()],
    ['every view closes', () => Views.closeAll()],
  ])('a preview made for the lobby goes when %s', async (_n, leave) => {
    const m = await modeWorld();
    m.prop.open(true);
    await loaded();
    leave(m);
    void Views.opened;
    // Both are checked because a cleared scene reference alone would not show that the layer had
    // stopped being drawn.
    expect([SceneMgr.Ins.UIScene, Layers.list().some((l) => l.scene.name === 'UIScene')]).toEqual([null, false]);
  });

  it('is drawn inside its lobby, so a pop-up opened over the lobby covers it and leaves it in place', async () => {
    const m = await modeWorld({ real: [E_UI_TYPE.CONSTELLATION] });
    // the stage's placer, as the browser installs it
    Layers.setPlacer(layerPlacer);
    // The placer is global and is no mock, so it is removed here, even when an expectation fails.
    onTestFinished(() => Layers.setPlacer(null));
    m.prop.open(true);
    await loaded();
    const layer = Layers.list().find((l) => l.scene.name === 'UIScene')!;
    const pop = m.w.views.get(E_UI_TYPE.CONSTELLATION)!;
    // Opening with false keeps the lobby underneath, whereas the matching screen above opens with
    // true and replaces it.
    pop.open(false);
    // Since the layer's node lies inside the lobby, comparing the child indexes of lobby and
    // pop-up also settles which of pop-up and podium is drawn on top.
    expect(m.prop.contains(layerNodeOf(layer)!)).toBe(true);
    expect(Stage.viewRoot.getChildIndex(pop)).toBeGreaterThan(Stage.viewRoot.getChildIndex(m.prop));
    pop.close();
    // Compares the scene object itself, so a preview that was torn down and rebuilt would fail.
    expect(SceneMgr.Ins.UIScene).toBe(layer.scene);
  });
});
