// Writes every placeholder model of the game under unity/ (run: npx tsx tools/models/build.ts [--out folder]).

import { isMain, outFolder, writeOut } from '../out';
import { CAR_ASSETS, CAR_LOOKS, carModel, kartRoot } from './cars';
import { HAIRS, HATS, OUTFITS, WINGS, bodyModel, hairModel, hatModel, wingModel } from './drivers';
import { garagePodium, lobbyPodium, lobbyStand, marchScene, uiLights, winPodium } from './podiums';
import { banana, boosterPad, effects, levelUp, propBox, rocket, touchEffect, uiDraft, wall } from './props';

/** Every model file by its path under the repository root. */
export function allModels(): Map<string, unknown> {
  // Only collects data; nothing is written here. Paths are the keys, so setting one twice would
  // silently replace the earlier model.
  const out = new Map<string, unknown>();
  const car = (f: string, d: unknown) => out.set('unity/car/Conventional/' + f, d);
  const role = (f: string, d: unknown) => out.set('unity/role/Conventional/' + f, d);
  const prop = (f: string, d: unknown) => out.set('unity/prop/Conventional/' + f, d);

  // Twelve assets in three looks give 36 files, from Car_1_1.lh to Car_12_3.lh.
  for (const a of CAR_ASSETS) for (const l of CAR_LOOKS) car(`Car_${a}_${l}.lh`, carModel(a, l));
  // Only the two Self roots carry a camera; the collider is the same on all three.
  role('CarRoot.lh', kartRoot('CarRoot', false));
  role('SelfRoot.lh', kartRoot('SelfRoot', true));
  role('SelfRootGuide.lh', kartRoot('SelfRootGuide', true));
  // Object keys come back as strings, hence the conversion to numbers. A new entry in one of these
  // tables yields a new file without a change here.
  for (const a of Object.keys(OUTFITS).map(Number)) role(`Cha_${a}.lh`, bodyModel(a));
  for (const a of Object.keys(HAIRS).map(Number)) role(`hair_${a}.lh`, hairModel(a));
  for (const a of Object.keys(HATS).map(Number)) role(`hat_${a}.lh`, hatModel(a));
  for (const a of Object.keys(WINGS).map(Number)) role(`wing_${a}.lh`, wingModel(a));

  // The level tests load this box and the yellow booster by these exact names, so renaming either
  // breaks them.
  prop('obj_box.lh', propBox());
  prop('obj_booster_y.lh', boosterPad('obj_booster_y', '#ffc21a'));
  prop('obj_booster_b.lh', boosterPad('obj_booster_b', '#2a8cff'));
  prop('obj_wall.lh', wall());
  prop('obj_banana.lh', banana());
  prop('obj_rocket_g.lh', rocket('obj_rocket_g', '#3ccf4e', false));
  prop('obj_rocket_y.lh', rocket('obj_rocket_y', '#ffd21f', false));
  prop('obj_rocket_r.lh', rocket('obj_rocket_r', '#e8283c', true));
  // The keys of the effects record become the file names.
  for (const [name, data] of Object.entries(effects())) prop(name + '.lh', data);
  prop('UI_Draft.lh', uiDraft());
  prop('shengji.lh', levelUp());
  out.set('unity/touchEff/Conventional/Eff_TouchScreen.lh', touchEffect());

  out.set('unity/podium/choosen_level_2.lh', lobbyPodium());
  out.set('unity/podium/level_newgarage.lh', garagePodium());
  out.set('unity/podium/start_parent3d.lh', lobbyStand());
  out.set('unity/podium/win_level.lh', winPodium());
  out.set('unity/rank/Conventional/march_level.ls', marchScene());
  out.set('unity/level/Conventional/uiscene.ls', uiLights());
  return out;
}

/** Writes every model under `out`; returns how many. */
export function writeModels(out: string): number {
  // The whole map is built before the first write, so a generator that throws leaves no
  // half-written set behind. The map size equals the number of files because its paths are unique.
  const models = allModels();
  for (const [path, data] of models) writeOut(out, path, JSON.stringify(data) + '\n');
  return models.size;
}

// The guard lets other modules import `allModels` or `writeModels` without writing anything.
if (isMain(import.meta.url)) console.log(`wrote ${writeModels(outFolder())} model files under unity/`);
