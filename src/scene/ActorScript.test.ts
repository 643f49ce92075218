/*
 * Checks how a driver body is dressed and how its poses lock, blend and release. Small fake models
 * are put into the loader first, because init creates its pieces from there; driver() then builds
 * a dressed body in a fresh scene. Timed poses run on the engine's clock, which the tests move by
 * hand with Engine.advance, so each expectation depends on the milliseconds advanced before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CClothes } from '../core/config/CCfgClothes';
import {
  Animator,
  Engine,
  Loader,
  Scene3D,
  addComponent,
  destroyNode,
  getComponent,
  timer,
  type NodeData,
  type Node3D,
} from '../engine';
import { ActorScript, HEAD_MOUNT_PATH, WING_MOUNT_PATH, childByPath } from './ActorScript';
import { E_CHA_ANI_NAME as A } from './E_CHA_ANI_NAME';
import { E_UNITY_RES_PATH, unityResPath } from './resPath';
import { resetLoader } from './testing/fixtures';

const CLIPS = Object.values(A).map((name) => ({ name, lengthMs: 1000, loop: true }));
const role = (file: string) => unityResPath(E_UNITY_RES_PATH.CHA, file);
const bone = (name: string, children: NodeData[] = []): NodeData => ({ name, children });

/** A body with the mount paths of every driver model. */
function bodyData(): NodeData {
  // The order of children is what counts, since mounts are found by index and not by name. From
  // the root, 0, 0, 0, 2 leads through Bip001, Pelvis and Spine to Spine1; from there 0 is
  // WingMount, and 1, 0, 1 passes Neck and Head to HeadMount. LegL and LegR are needed to put
  // Spine1 at index 2.
  const head = bone('Head', [bone('HeadMesh'), bone('HeadMount')]);
  const spine1 = bone('Spine1', [bone('WingMount'), bone('Neck', [head])]);
  return {
    name: 'Cha_1',
    animator: { clips: CLIPS },
    children: [bone('Bip001', [bone('Pelvis', [bone('Spine', [bone('LegL'), bone('LegR'), spine1])])])],
  };
}

function row(id: number, part: number, assetId: number, extra: Partial<CClothes> = {}): CClothes {
  // The default hideOther of -1 hides nothing, as init only takes values from 0 up.
  return { ID: id, part, assetId, hideOther: -1, hasAnimator: 0, ...extra } as CClothes;
}
/**
 * Here hideOther 0 is a real part, the hair, so a plain truthiness test in init would miss it.
 */
const HAT_HIDING_HAIR = row(7, 1, 2, { hideOther: 0 });
const MASK = row(11, 1, 1);
const HAIR = row(4, 0, 5);
const ANIMATED_HAIR = row(38, 0, 13, { hasAnimator: 1 });
const WING = row(18, 3, 1);

let scene: Scene3D;

beforeEach(() => {
  Engine.init();
  resetLoader();
  scene = new Scene3D('menu');
  Loader.setRes(role('Cha_1.lh'), bodyData());
  for (const f of ['hat_2.lh', 'hat_1.lh', 'hair_5.lh', 'wing_1.lh']) Loader.setRes(role(f), { name: f.slice(0, -3) });
  Loader.setRes(role('hair_13.lh'), { name: 'hair_13', animator: { clips: CLIPS } });
});

function driver(hat: CClothes | null, hair: CClothes | null, wing: CClothes | null): ActorScript {
  const body = Loader.createPrefab(role('Cha_1.lh'));
  scene.add(body);
  const actor = addComponent(body, ActorScript);
  actor.init(hat, hair, wing);
  return actor;
}

const names = (n: Node3D | null) => n?.children.map((c) => c.name) ?? [];

describe('dressing', () => {
  it.each([
    ['hat hiding the hair, hair, wing', HAT_HIDING_HAIR, HAIR, WING, ['HeadMesh', 'HeadMount'], ['hat_2'], ['wing_1']],
    ['the same hair without that hat', null, HAIR, null, ['HeadMesh', 'HeadMount'], ['hair_5'], []],
    ['a mask that hides nothing, and the hair', MASK, HAIR, null, ['HeadMesh', 'HeadMount'], ['hat_1', 'hair_5'], []],
    ['nothing', null, null, null, ['HeadMesh', 'HeadMount'], [], []],
  ])('%s', (_, hat, hair, wing, head, headMount, wingMount) => {
    const a = driver(hat, hair, wing);
    // Dropping the last index gives the Head node, whose own children must stay as they were:
    // pieces belong under HeadMount, not beside it.
    expect(names(childByPath(a.owner, HEAD_MOUNT_PATH.slice(0, -1)))).toEqual(head);
    expect(names(childByPath(a.owner, HEAD_MOUNT_PATH))).toEqual(headMount);
    expect(names(childByPath(a.owner, WING_MOUNT_PATH))).toEqual(wingMount);
    // The rows are kept even for a piece that is hidden, as the hair is in the first case.
    expect([a.m_hatCfg, a.m_hairCfg, a.m_wingCfg]).toEqual([hat, hair, wing]);
    expect(a.wingRoot).toBe(wing ? childByPath(a.owner, WING_MOUNT_PATH) : null);
    expect([a.curAni, a.ani!.currentClip]).toEqual([A.DRIVE, A.DRIVE]);
  });

  it('an animated hair hangs under the body root and plays what the body plays; a plain one has no animator', () => {
    const a = driver(null, ANIMATED_HAIR, null);
    const hair = a.owner.children.find((c) => c.name === 'hair_13')!;
    expect(a.hairAni).toBe(getComponent(hair, Animator));
    // The left pose starts a cross-fade, so the null fadingFrom below shows that the menu pose cut
    // it short on the hair as well.
    a.playLeft();
    a.playMenChoose();
    expect(a.hairAni!.currentClip).toBe(A.WAIT_MAN);
    expect(a.hairAni!.fadingFrom).toBeNull();

    expect(driver(null, HAIR, null).hairAni).toBeNull();
  });
});

describe('poses', () => {
  // call, clip, cross-fade fraction (null: played at once), speed afterwards
  it.each([
    ['playLeft', A.LEFT_HOLD, 0.2, 1],
    ['playRight', A.RIGHT_HOLD, 0.2, 1],
    ['playNOS', A.NOS_HOLD, 0.2, 1],
    ['playAttack', A.ATTACK, 0.2, 2],
    ['playWin', A.WIN, null, 1],
  ] as const)('%s: %s', (call, clip, fraction, speed) => {
    const a = driver(null, ANIMATED_HAIR, null);
    const fades: [string, number][] = [];
    for (const ani of [a.ani!, a.hairAni!])
      vi.spyOn(ani, 'crossFade').mockImplementation(function (this: Animator, c, f) {
        fades.push([c, f]);
        this.currentClip = c;
      });
    a[call]();
    expect([a.curAni, a.ani!.currentClip, a.hairAni!.currentClip]).toEqual([clip, clip, clip]);
    expect(fades).toEqual(
      fraction === null
        ? []
        : [
            [clip, fraction],
            [clip, fraction],
          ],
    );
    expect([a.ani!.speed, a.hairAni!.speed]).toEqual([speed, speed]);
  });

  it('playDrive blends over half the clip, and not while already driving', () => {
    const a = driver(null, null, null);
    const fade = vi.spyOn(a.ani!, 'crossFade');
    // A new driver's curAni is already DRIVE, so blend refuses this call.
    a.playDrive();
    expect(fade).not.toHaveBeenCalled();
    a.playRight();
    a.playDrive();
    expect(fade.mock.calls).toEqual([
      [A.RIGHT_HOLD, 0.2],
      [A.DRIVE, 0.5],
    ]);
  });

  it('a nitro pose locks for 900 ms, then blends back to driving; inputs meanwhile are dropped', () => {
    const a = driver(null, null, null);
    a.playNOS();
    Engine.advance(300);
    a.playLeft();
    expect(a.curAni).toBe(A.NOS_HOLD);
    // 300 + 600 reaches the 900 ms lock, whose timer calls stopAttack: it unlocks first, as
    // playDrive would otherwise be refused.
    Engine.advance(600);
    expect([a.isLockAni, a.curAni, a.ani!.currentClip]).toEqual([false, A.DRIVE, A.DRIVE]);
    a.playLeft();
    expect(a.curAni).toBe(A.LEFT_HOLD);
  });

  it('after a prop pose at double speed the next pose runs at speed 1', () => {
    const a = driver(null, null, null);
    a.playAttack();
    expect(a.ani!.speed).toBe(2);
    Engine.advance(900);
    a.playRight();
    expect(a.ani!.speed).toBe(1);
  });

  it('the win pose breaks through a lock, ignores a second call, and ends when the nitro lock runs out', () => {
    const a = driver(null, null, null);
    a.playNOS();
    Engine.advance(100);
    a.playWin();
    expect([a.curAni, a.ani!.currentClip]).toEqual([A.WIN, A.WIN]);
    // The spy is set after the first win call, so it sees only the second.
    const play = vi.spyOn(a.ani!, 'play');
    a.playWin();
    expect(play).not.toHaveBeenCalled();
    a.playLeft();
    expect(a.curAni).toBe(A.WIN);
    // playWin sets no timer of its own. The one from playNOS is still pending and fires at 100 +
    // 800 = 900 ms, which unlocks the driver and blends to DRIVE.
    Engine.advance(800);
    expect(a.curAni).toBe(A.DRIVE);
  });

  it('menu poses play at once even while locked and leave curAni and speed alone', () => {
    const a = driver(null, null, null);
    // The prop pose sets both the lock and speed 2. Time is not advanced in the loop, so each menu
    // pose meets the same lock, and playNow passes on the speed it finds.
    a.playAttack();
    for (const [call, clip] of [
      ['playMenChoose', A.WAIT_MAN],
      ['playWomenChoose', A.WAIT_WOMAN],
      ['playFail', A.FAIL],
      ['playWomenSuccess', A.JUMP],
    ] as const) {
      a[call]();
      expect([a.ani!.currentClip, a.ani!.fadingFrom, a.curAni, a.ani!.speed]).toEqual([clip, null, A.ATTACK, 2]);
    }
  });

  it('a driver destroyed during a timed pose never runs its release', () => {
    const a = driver(null, null, null);
    a.playNOS();
    // The timer was handed stopAttack itself when the pose began, so a spy put on that method now
    // would miss the call. playDrive is looked up when stopAttack runs, which makes it the one to
    // watch.
    const drive = vi.spyOn(a, 'playDrive');
    destroyNode(a.owner);
    expect(timer.count(a)).toBe(0);
    // 2000 ms is well past the 900 ms lock, so a timer that survived would have fired.
    Engine.advance(2000);
    expect(drive).not.toHaveBeenCalled();
  });
});
