// Paths of the scene's 3D resources. Models by kind go through the loader object's path rule (kind
// folder + "Conventional/" + file name behind the CDN base); the menu light set, the tap effect and the
// level-up effect have fixed paths inside the game package.

import { E_UNITY_RES_PATH } from '../core/E_UNITY_RES_PATH';
import { LoadMgr } from '../core/LoadMgr';

export { E_UNITY_RES_PATH };

export function unityResPath(kind: E_UNITY_RES_PATH, fileName: string): string {
  return LoadMgr.Ins.unityResPath(kind, fileName);
}

export const UISCENE_URL = 'unity/level/Conventional/uiscene.ls';
export const TOUCH_EFF_URL = 'unity/touchEff/Conventional/Eff_TouchScreen.lh';
export const LVUP_EFF_URL = 'unity/prop/Conventional/shengji.lh';
