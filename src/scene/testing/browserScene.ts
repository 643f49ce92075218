// A browser page of the race scene (test/browser/scene/index.html): a level with a kart at the start
// under a 2D view panel, and the menu preview scene with a car and a dressed driver over that panel.
// ?level=N picks the track; ?show=cars | drivers | props lays the models out for a look instead.
// ?still draws one moment the same on every load: a fixed seed, no frame loop, the level stepped a
// fixed number of frames, then `sceneStill` draws it again on demand (?inset adds the hit inset camera).

import { PROP_MODELS } from '../../core/assetLists';
import { CCfgMgr } from '../../core/config/CCfgMgr';
import { DataMgr } from '../../data/DataMgr';
import {
  Engine,
  batchModels,
  cullScenery,
  Image,
  Layers,
  Loader,
  Stage,
  View,
  addComponent,
  getChildAt,
  startDomBackend,
  timer,
  worldPosition,
  type Node3D,
} from '../../engine';
import { ActorScript } from '../ActorScript';
import { mergeKartParts } from '../rigidParts';
import { SceneMgr } from '../SceneMgr';
import { E_UNITY_RES_PATH, UISCENE_URL, unityResPath } from '../resPath';

const query = new URLSearchParams(location.search);
const car = (a: number, l: number) => unityResPath(E_UNITY_RES_PATH.CAR, `Car_${a}_${l}.lh`);
const role = (f: string) => unityResPath(E_UNITY_RES_PATH.CHA, f);
const prop = (f: string) => unityResPath(E_UNITY_RES_PATH.PROP, f + '.lh');

/**
 * A kart of the race: root, car and driver mounted as the roster mounts them. Still, it is dressed
 * (hat, hair, wing) and merged and batched as the roster builds it.
 */
function kart(rootFile: string, carFile: string, body: string): Node3D {
  const root = Loader.createPrefab(role(rootFile));
  const model = Loader.createPrefab(carFile);
  const driver = Loader.createPrefab(role(body));
  getChildAt(getChildAt(model, 0)!, 4)!.add(driver);
  root.add(model);
  if (query.has('still')) {
    dress(driver, 9, 2, 18);
    mergeKartParts(root, model);
  }
  return root;
}

function dress(body: Node3D, hat: number, hair: number, wing: number): ActorScript {
  const rows = CCfgMgr.Ins.cfgClothes;
  const actor = addComponent(body, ActorScript);
  actor.init(rows.getItem(hat) ?? null, rows.getItem(hair) ?? null, rows.getItem(wing) ?? null);
  return actor;
}

async function showLevel(): Promise<void> {
  const id = Number(query.get('level') ?? 1);
  const level = unityResPath(E_UNITY_RES_PATH.LEVEL, `level${id}.ls`);
  await Loader.loadAsync([
    'cfg/clothes.json',
    'cfg/globalpar.json',
    level,
    `cfg/level${id}.json`,
    UISCENE_URL,
    ...PROP_MODELS.map(prop),
    role('SelfRoot.lh'),
    role('CarRoot.lh'),
    car(4, 1),
    car(10, 3),
    car(9, 2),
    role('Cha_13.lh'),
    role('Cha_16.lh'),
    role('hair_2.lh'),
    role('hair_8.lh'),
    role('hat_3.lh'),
    role('wing_1.lh'),
  ]);
  DataMgr.Ins.currTrackId = id;
  const mgr = SceneMgr.Ins;
  mgr.createScene();
  const self = kart('SelfRoot.lh', car(4, 1), 'Cha_13.lh');
  const start = Number(query.get('at') ?? 8);
  const at = mgr.placeOnTrack(start, -2, 0.5);
  self.position.copy(at.position);
  self.quaternion.copy(at.quaternion);
  mgr.addPlayer(self);
  const npc = kart('CarRoot.lh', car(9, 2), 'Cha_16.lh');
  const ahead = mgr.placeOnTrack(start + 14, 2, 0.5);
  npc.position.copy(ahead.position);
  npc.quaternion.copy(ahead.quaternion);
  mgr.addPlayer(npc);

  if (query.has('still')) return showStill(self);

  // a view whose opaque panel covers the right part of the stage
  const view = new View();
  const panel = new Image('test/browser/scene/panel.png');
  panel.name = 'panel';
  panel.x = Stage.width * 0.62;
  panel.width = Stage.width * 0.38;
  panel.height = Stage.height;
  view.addChild(panel);
  if (!query.has('bare')) view.open(false);

  // the menu preview over it: a car and a dressed driver, right of centre (our right is −X)
  if (query.has('bare')) return void document.body.setAttribute('data-scene', 'ready');
  const preview = mgr.createUIVFX(car(10, 3), 0, 0, 3.8, 35)!;
  preview.position.set(-2.6, -0.9, 11);
  preview.rotation.set(0, Math.PI * 1.15, 0);
  const body = mgr.createUIVFX(role('Cha_13.lh'), 0, 0, 3.2, 35)!;
  body.position.set(-1.4, -1.2, 8);
  body.rotation.set(0, Math.PI, 0);
  dress(body, 9, 2, 18).playWomenChoose();

  const cam = mgr.UICamera!;
  timer.frameOnce(12, view, () => {
    const p = cam.worldToScreen(worldPosition(getChildAt(getChildAt(preview, 0)!, 0)!));
    Object.assign(globalThis, {
      sceneProbe: { car: { x: p.x / Stage.width, y: p.y / Stage.height }, panelFrom: 0.62 },
    });
    document.body.setAttribute('data-scene', 'ready');
  });
}

/** The level stood still: settled by fixed frames, then redrawn only when a test asks. */
function showStill(self: Node3D): void {
  const mgr = SceneMgr.Ins;
  if (query.has('inset')) mgr.battlePropFeature(self);
  Engine.frames(60);
  const scene = mgr.curScene!;
  Object.assign(globalThis, {
    sceneStill: {
      /** Whether merged scenery leaves out the patches outside each camera's view; the cells it set. */
      cullPatches: (on: boolean): number => cullScenery(scene, on),
      /** Whether each kart draws through its batches or every part draws itself; the batches it set. */
      batchKarts: (on: boolean): number => batchModels(scene, on),
      /** Draws the same moment again (no frame runs). */
      draw(): void {
        Layers.render();
      },
    },
  });
  document.body.setAttribute('data-scene', 'ready');
}

async function showModels(kind: string): Promise<void> {
  const files: string[] = [];
  if (kind === 'cars') for (let a = 1; a <= 12; a++) for (let l = 1; l <= 3; l++) files.push(car(a, l));
  if (kind === 'drivers') for (let a = 1; a <= 18; a++) files.push(role(`Cha_${a}.lh`));
  if (kind === 'props') files.push(...PROP_MODELS.map(prop), prop('shengji'), role('CarRoot.lh'));
  await Loader.loadAsync([
    ...files,
    'cfg/clothes.json',
    ...Array.from({ length: 17 }, (_, i) => role(`hair_${i + 1}.lh`)),
    ...Array.from({ length: 9 }, (_, i) => role(`hat_${i + 1}.lh`)),
    ...Array.from({ length: 4 }, (_, i) => role(`wing_${i + 1}.lh`)),
  ]);
  const mgr = SceneMgr.Ins;
  const cols = kind === 'cars' ? 9 : 6;
  files.forEach((f, i) => {
    const m = mgr.createUIVFX(f, 0, 0, 0, 40)!;
    const x = (i % cols) - (cols - 1) / 2;
    const y = Math.floor(i / cols);
    m.position.set(-x * 3.4, 4.5 - y * 3.2, 22);
    m.rotation.set(0.3, Math.PI * 0.8, 0);
    if (kind === 'drivers') {
      // each body with a hair, a hat on every other one and a wing on every third
      const hair = [1, 2, 3, 4, 5, 6, 22, 23, 26, 27, 32, 33, 38, 39, 40, 41, 42, 5][i]!;
      dress(m, i % 2 ? [7, 8, 9, 10, 11, 34, 35, 36, 37][i % 9]! : 0, hair, i % 3 === 0 ? 18 + (i % 4) : 0);
      m.scale.setScalar(2);
    }
  });
  document.body.setAttribute('data-scene', 'ready');
}

const still = query.has('still');
Engine.init({ backend: 'browser', seed: still ? 7 : undefined });
startDomBackend();
if (!still) Engine.start();
const show = query.get('show');
void (show ? showModels(show) : showLevel());
