// Pooled status effects that karts wear: one pool per effect key, unbounded.

import { Loader, Pool, isDestroyed, removeSelf, setActive, type Node3D } from '../engine';
import { E_UNITY_RES_PATH, unityResPath } from './resPath';
import { installPoses } from './standInPoses';
import { mergeByChild } from './rigidParts';

/** Effect keys; the key is also the name of the effect's pool. */
export enum E_EFFECT_TYPE {
  WIN = 'eff_win',
  DEF = 'eff_def',
  BLITZ = 'eff_blity',
  GHOST = 'eff_ghost',
  FAINT = 'eff_faint',
  STAR = 'eff_star',
  BOW = 'eff_bow',
  EDGE = 'eff_edge',
}

/** Model file of each effect in the prop folder. */
export const EFFECT_MODEL: Readonly<Record<E_EFFECT_TYPE, string>> = {
  [E_EFFECT_TYPE.WIN]: 'eff_win.lh',
  [E_EFFECT_TYPE.DEF]: 'eff_def.lh',
  [E_EFFECT_TYPE.BLITZ]: 'eff_blity.lh',
  [E_EFFECT_TYPE.GHOST]: 'eff_ghost.lh',
  [E_EFFECT_TYPE.FAINT]: 'eff_faint.lh',
  [E_EFFECT_TYPE.STAR]: 'eff_star.lh',
  [E_EFFECT_TYPE.BOW]: 'eff_car_bow.lh',
  [E_EFFECT_TYPE.EDGE]: 'eff_car_edge.lh',
};

export class EffectMgr {
  private static _ins: EffectMgr | undefined;

  static get Ins(): EffectMgr {
    return (EffectMgr._ins ??= new EffectMgr());
  }

  /**
   * An active effect instance for the caller to hang under its kart: a pooled one when there is one
   * still alive (instances destroyed with a level are dropped), else a new one from the model in the
   * loader's cache; null when that model is not loaded.
   */
  getEffect(key: E_EFFECT_TYPE): Node3D | null {
    while (Pool.count(key) > 0) {
      const idle = Pool.get<Node3D | null>(key, () => null);
      if (idle && !isDestroyed(idle)) {
        setActive(idle, true);
        return idle;
      }
    }
    const url = unityResPath(E_UNITY_RES_PATH.PROP, EFFECT_MODEL[key]);
    if (!Loader.isLoaded(url)) return null;
    const fx = Loader.createPrefab(url);
    installPoses(fx);
    // each part under the root turns or shows on its own; what hangs from a part moves with it
    mergeByChild(fx);
    return fx;
  }

  /** Deactivates the instance, takes it off its parent and keeps it in its key's pool. */
  recoverEffect(key: E_EFFECT_TYPE, instance: Node3D): void {
    setActive(instance, false);
    removeSelf(instance);
    Pool.recover(key, instance);
  }
}
