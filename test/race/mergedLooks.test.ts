// The race's looks on models drawn merged: what a rule shows or hides on a kart or a prop box still
// shows or hides, as the renderer walks the tree (every ancestor visible, the mesh's own layers on).

import { afterEach, describe, expect, it } from 'vitest';
import { E_GAME_MODE } from '../../src/core/GameEnums';
import {
  Batching,
  RIGID_BATCH,
  getChildAt,
  getComponent,
  setActive,
  setEulerDeg,
  type Mesh,
  type Node3D,
} from '../../src/engine';
import { DRIFT_TRAIL_YAW } from '../../src/race/CarScript';
import { propBoxScript } from '../../src/scene/propBoxScript';
import { SceneMgr } from '../../src/scene/SceneMgr';
import { E_EFFECT_TYPE } from '../../src/scene/EffectMgr';
import { enterRace, karts, resetRaceWorld, runTicks, runToStart, runUntil, self, teardownRace } from './testing/race';

afterEach(() => teardownRace());

/** Meshes that draw under node, node's own ancestors counted. */
function drawn(node: Node3D): Mesh[] {
  for (let a: Node3D | null = node; a; a = a.parent) if (!a.visible) return [];
  const out: Mesh[] = [];
  const walk = (n: Node3D): void => {
    if (!n.visible) return;
    if ((n as Mesh).isMesh && n.layers.mask !== 0) out.push(n as Mesh);
    n.children.forEach(walk);
  };
  walk(node);
  return out;
}

async function race(): Promise<void> {
  resetRaceWorld({ seed: 5 });
  Batching.force = true;
  await enterRace(E_GAME_MODE.MULTIPLAYER_PROP_GAME);
  runToStart();
}

describe('a merged kart', () => {
  it('draws its rigid parts merged and still shows and hides its effects, flying, ghosted or hidden', async () => {
    await race();
    for (const k of karts()) {
      const model = k.m_selfP!;
      // the body, wheels and driver are a handful of merged meshes, the model's nodes all still there
      expect(drawn(model).some((m) => m.name === RIGID_BATCH)).toBe(true);
      expect(getChildAt(getChildAt(model, 0)!, 5)?.name).toBe('effect');
    }
    const k = self();
    const effect = getChildAt(k.carRoot!, 5)!;

    k.openNOS();
    expect(drawn(k.NOSBlow!).length).toBeGreaterThan(0);
    expect(drawn(k.normalBlow!)).toEqual([]);
    k.closeNOS();
    expect(drawn(k.NOSBlow!)).toEqual([]);
    expect(drawn(k.normalBlow!).length).toBeGreaterThan(0);

    // drifting shows the fire trail; in flight it hides
    const fireTrail = getChildAt(k.TrackRoot!, 2)!;
    setEulerDeg(k.m_selfP!, 0, DRIFT_TRAIL_YAW + 10, 0);
    k.checkTrack();
    expect(drawn(fireTrail).length).toBeGreaterThan(0);
    k.startFly(1);
    expect(drawn(fireTrail)).toEqual([]);
    k.clearAllEff();
    expect(drawn(effect)).toEqual([]);

    // a ghost hangs its effect on the kart until it ends
    k.beGhosted();
    const ghost = k.effectOf(E_EFFECT_TYPE.GHOST)!;
    expect(drawn(ghost).length).toBeGreaterThan(0);
    k.stopGhost();
    expect(drawn(ghost)).toEqual([]);

    // a hidden kart hides every merged part with it
    setActive(k.m_selfP!, false);
    expect(drawn(k.owner)).toEqual([]);
    setActive(k.m_selfP!, true);
    expect(drawn(k.owner).length).toBeGreaterThan(0);
  });
});

describe('merged prop boxes', () => {
  it('show and hide one by one when taken, come back after the cool-down, and hide their look far away', async () => {
    await race();
    const boxes = SceneMgr.Ins.splineRoot!.children.filter((n) => getComponent(n, propBoxScript));
    // on to the first row, the race's own tick hiding the look of the boxes beyond reach
    runUntil(() => boxes.filter((b) => drawn(b).length > 0).length >= 2, 60_000);
    const near = boxes.filter((b) => drawn(b).length > 0);
    const far = boxes.filter((b) => drawn(b).length === 0);
    // near the player's kart a box draws its whole look (cube, bands and mark) as one mesh; far away nothing
    expect(near.length).toBeGreaterThanOrEqual(2);
    expect(far.length).toBeGreaterThan(0);
    const parts = ['cube', 'band_x', 'band_z', 'q_top', 'q_dot'].map((n) => near[0]!.getObjectByName(n) as Mesh);
    const partTriangles = parts.reduce((sum, m) => sum + m.geometry.index!.count / 3, 0);
    for (const b of near) {
      const look = drawn(b);
      expect(look.map((m) => m.parent!.name)).toEqual(['cube']);
      expect(look[0]!.geometry.index!.count / 3).toBe(partTriangles);
    }

    const [taken, other] = near as [Node3D, Node3D];
    getComponent(taken, propBoxScript)!.giveProp();
    expect(drawn(taken)).toEqual([]);
    expect(drawn(other)).toHaveLength(1);
    runTicks(Math.ceil(getComponent(taken, propBoxScript)!.refreshCD / 17) + 2);
    expect(drawn(taken).length).toBeGreaterThan(0);
    expect(drawn(other).length).toBeGreaterThan(0);
  });
});

describe('a merged banana', () => {
  it('draws its peel and stem as one mesh that hides with it', async () => {
    await race();
    const banana = SceneMgr.Ins.createBanana();
    SceneMgr.Ins.splineRoot!.add(banana);
    const parts = ['peel_a', 'peel_b', 'peel_c', 'stem'].map((n) => banana.getObjectByName(n) as Mesh);
    const look = drawn(banana);
    expect(look.map((m) => m.name)).toEqual([RIGID_BATCH]);
    expect(look[0]!.geometry.index!.count).toBe(parts.reduce((sum, m) => sum + m.geometry.index!.count, 0));
    setActive(banana, false);
    expect(drawn(banana)).toEqual([]);
  });
});
