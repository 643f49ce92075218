// Where the scene's 3D resources live: kind folder + "Conventional/" + file name, behind the CDN base.
// Kart roots ("selfRoot"/"carRoot" in the name after its first character) always come from the
// game package. Resource loading owns the CDN base; until it sets one, models load from the package.

/** Resource kinds and their folders. */
export enum E_UNITY_RES_PATH {
  CAR = 0,
  CHA = 1,
  PROP = 2,
  LEVEL = 3,
  PODIUM = 4,
}

const FOLDERS: Readonly<Record<number, string>> = {
  [E_UNITY_RES_PATH.CAR]: 'unity/car/',
  [E_UNITY_RES_PATH.CHA]: 'unity/role/',
  [E_UNITY_RES_PATH.PROP]: 'unity/prop/',
  [E_UNITY_RES_PATH.LEVEL]: 'unity/level/',
};

/** Name fragments of resources that are never fetched from the CDN (case-sensitive). */
export const LOCAL_FRAGMENTS: readonly string[] = ['selfRoot', 'carRoot'];

let cdnBase = '';

/** The CDN base models are fetched from ('' = the game package). */
export function setCdnBase(base: string): void {
  cdnBase = base;
}

export function getCdnBase(): string {
  return cdnBase;
}

/** A package-local path for the kart roots, else the CDN base followed by the path. */
export function getAllPath(path: string): string {
  for (const frag of LOCAL_FRAGMENTS) {
    if (path.indexOf(frag) > 0) return path.replace('iOS/', 'Conventional/');
  }
  return cdnBase + path;
}

/** Full path of a 3D resource of a kind; '' for PODIUM and unknown kinds. */
export function unityResPath(kind: E_UNITY_RES_PATH, fileName: string): string {
  const folder = FOLDERS[kind];
  return folder ? getAllPath(folder + 'Conventional/' + fileName) : '';
}

/** Fixed package paths of the menu and tap-effect resources. */
export const UISCENE_URL = 'unity/level/Conventional/uiscene.ls';
export const TOUCH_EFF_URL = 'unity/touchEff/Conventional/Eff_TouchScreen.lh';
export const LVUP_EFF_URL = 'unity/prop/Conventional/shengji.lh';
