// A driver body dressed with wing, hat and hair, and the named poses the race and the menus play.

import type { CClothes } from '../core/config/CCfgClothes';
import { Animator, Loader, Script3D, getChildAt, getComponent, timer, type Node3D } from '../engine';
import { E_UNITY_RES_PATH, unityResPath } from './resPath';
import { installPoses } from './standInPoses';
import { E_CHA_ANI_NAME } from './E_CHA_ANI_NAME';

/** Child-index paths from a body model's root to its mount points. */
export const WING_MOUNT_PATH: readonly number[] = [0, 0, 0, 2, 0];
export const HEAD_MOUNT_PATH: readonly number[] = [0, 0, 0, 2, 1, 0, 1];

/** How long a nitro or prop pose holds before the driver blends back to driving. */
export const POSE_LOCK_MS = 900;

// Outfit parts an item can hide (CLOTH_PART numbers).
const HAIR = 0;
const HAT = 1;
const WING = 3;

export function childByPath(root: Node3D, path: readonly number[]): Node3D | null {
  let n: Node3D | null = root;
  for (const i of path) {
    n = n ? getChildAt(n, i) : null;
  }
  return n;
}

export class ActorScript extends Script3D {
  m_hatCfg: CClothes | null = null;
  m_hairCfg: CClothes | null = null;
  m_wingCfg: CClothes | null = null;
  m_Actor: Node3D | null = null;
  ani: Animator | null = null;
  hairAni: Animator | null = null;
  wingRoot: Node3D | null = null;
  curAni: E_CHA_ANI_NAME = E_CHA_ANI_NAME.DRIVE;
  isLockAni = false;

  /** Dresses the body this component sits on; call once, right after adding it. Pieces must be loaded. */
  init(hat: CClothes | null | undefined, hair: CClothes | null | undefined, wing: CClothes | null | undefined): void {
    this.m_hatCfg = hat ?? null;
    this.m_hairCfg = hair ?? null;
    this.m_wingCfg = wing ?? null;
    const hidden = new Set<number>();
    for (const row of [this.m_hatCfg, this.m_hairCfg, this.m_wingCfg]) {
      if (row && row.hideOther >= 0) hidden.add(row.hideOther);
    }
    this.m_Actor = this.owner;
    this.ani = getComponent(this.owner, Animator);

    if (this.m_wingCfg && !hidden.has(WING)) {
      const mount = childByPath(this.owner, WING_MOUNT_PATH);
      if (mount) {
        mount.add(piece('wing_', this.m_wingCfg));
        this.wingRoot = mount;
      }
    }
    if (this.m_hatCfg && !hidden.has(HAT)) {
      childByPath(this.owner, HEAD_MOUNT_PATH)?.add(piece('hat_', this.m_hatCfg));
    }
    if (this.m_hairCfg && !hidden.has(HAIR)) {
      const hairNode = piece('hair_', this.m_hairCfg);
      if (this.m_hairCfg.hasAnimator > 0) {
        this.hairAni = getComponent(hairNode, Animator);
        this.owner.add(hairNode);
      } else {
        childByPath(this.owner, HEAD_MOUNT_PATH)?.add(hairNode);
      }
    }
    installPoses(this.owner);
    this.playNow(E_CHA_ANI_NAME.DRIVE);
  }

  playLeft(): void {
    this.blend(E_CHA_ANI_NAME.LEFT_HOLD, 0.2, 1);
  }

  playRight(): void {
    this.blend(E_CHA_ANI_NAME.RIGHT_HOLD, 0.2, 1);
  }

  playDrive(): void {
    this.blend(E_CHA_ANI_NAME.DRIVE, 0.5, 1);
  }

  playNOS(): void {
    if (this.blend(E_CHA_ANI_NAME.NOS_HOLD, 0.2, 1)) this.lockFor(POSE_LOCK_MS);
  }

  playAttack(): void {
    if (this.blend(E_CHA_ANI_NAME.ATTACK, 0.2, 2)) this.lockFor(POSE_LOCK_MS);
  }

  /** The finish pose; a lock does not stop it and it locks for good. */
  playWin(): void {
    if (this.curAni === E_CHA_ANI_NAME.WIN) return;
    this.playNow(E_CHA_ANI_NAME.WIN, 1);
    this.curAni = E_CHA_ANI_NAME.WIN;
    this.isLockAni = true;
  }

  /** Ends a timed pose: unlock and blend back to driving. */
  stopAttack(): void {
    this.isLockAni = false;
    this.playDrive();
  }

  // Menu poses play even while locked and leave curAni as it was.
  playMenChoose(): void {
    this.playNow(E_CHA_ANI_NAME.WAIT_MAN);
  }

  playWomenChoose(): void {
    this.playNow(E_CHA_ANI_NAME.WAIT_WOMAN);
  }

  playFail(): void {
    this.playNow(E_CHA_ANI_NAME.FAIL);
  }

  playWomenSuccess(): void {
    this.playNow(E_CHA_ANI_NAME.JUMP);
  }

  /** Cross-fade over `fraction` of the current clip; false when locked or already on that clip. */
  private blend(clip: E_CHA_ANI_NAME, fraction: number, speed: number): boolean {
    if (this.isLockAni || this.curAni === clip) return false;
    for (const a of this.animators()) {
      a.crossFade(clip, fraction);
      a.speed = speed;
    }
    this.curAni = clip;
    return true;
  }

  /** Plays a clip from its start with no transition; speed stays as it is unless given. */
  private playNow(clip: E_CHA_ANI_NAME, speed?: number): void {
    for (const a of this.animators()) a.play(clip, speed ?? a.speed);
  }

  private lockFor(ms: number): void {
    this.isLockAni = true;
    timer.once(ms, this, this.stopAttack);
  }

  private animators(): Animator[] {
    const list: Animator[] = [];
    if (this.ani) list.push(this.ani);
    if (this.hairAni) list.push(this.hairAni);
    return list;
  }
}

function piece(prefix: string, row: CClothes): Node3D {
  return Loader.createPrefab(unityResPath(E_UNITY_RES_PATH.CHA, prefix + row.assetId + '.lh'));
}
