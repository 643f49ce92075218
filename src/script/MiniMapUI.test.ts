import { afterEach, describe, expect, it } from 'vitest';
import { Skins } from '../engine';
import { E_GAME_MODE } from '../core/GameEnums';
import { SceneMgr } from '../scene/SceneMgr';
import { enterRace, karts, npcs, runTicks, runToStart, self } from '../../test/race/testing/race';
import { closeBattleUI, resetBattleWorld } from '../../test/battle/testing/battle';
import { DOT_RED, DOT_YELLOW, type MiniMapUI } from './MiniMapUI';

afterEach(() => closeBattleUI());

// Track 1's frame: 500 × 600 world units from its corner at x 400, z 300; the image at half scale.
const IMAGE = 'webRes/minimap/level1.png';
const W = 250;
const H = 300;

async function mapOf(mode = E_GAME_MODE.MULTIPLAYER_SPEED_GAME): Promise<MiniMapUI> {
  const { view } = await resetBattleWorld({ trackId: 1 });
  Skins.set(IMAGE, { width: W, height: H, missing: false });
  await enterRace(mode);
  return view.miniMap;
}

const dots = (map: MiniMapUI) => [map.p0, map.p1, map.p2, map.p3];

describe('mini-map', () => {
  it("takes the track's image and frame at every race-view open", async () => {
    const map = await mapOf();
    expect([map.mapBg.skin, map.mapWidth, map.mapHeight, map.zeroX, map.zeroY]).toEqual([IMAGE, 500, 600, 400, 300]);
  });

  it("a kart at the frame's corner (400, 300) sits on the image's top-left; the image stops at the window's edge", async () => {
    const map = await mapOf();
    const kart = self();
    kart.m_sprite3D.position.set(400, 5, 300);
    map.refresh();
    const dot = dots(map)[karts().indexOf(kart)]!;
    expect([dot.x, dot.y]).toEqual([-11.5, -12.5]);
    // centring the dot would need the image at (87.5, 87.5): it stops at (14, 15)
    expect([map.mapBg.x, map.mapBg.y]).toEqual([14, 15]);
  });

  it("a kart on the lap shows mirrored: image x grows with the lap file's x, image y with falling z", async () => {
    const map = await mapOf();
    runToStart();
    const kart = self();
    kart.curOffset = 0;
    // on the lap's top straight, 140 units to the left of the start in the file
    kart.gameDis = 300;
    runTicks(1);
    map.refresh();
    const p = SceneMgr.Ins.getPosByDistance(kart.gameDis);
    const dot = dots(map)[karts().indexOf(kart)]!;
    expect(dot.x + 11.5).toBeCloseTo(((400 + p.x) / 500) * W, 1);
    expect(dot.y + 12.5).toBeCloseTo(((300 - p.z) / 600) * H, 1);
    // far from the image's left and right edges the dot is centred across; near its top edge the image stops at 15
    expect(map.mapBg.x + dot.x).toBeCloseTo(76, 6);
    expect(map.mapBg.y).toBe(15);
  });

  it("dots follow the place order; the yellow one, drawn over the rest, stays the player's after places change", async () => {
    const map = await mapOf();
    runToStart();
    for (const n of npcs()) n.gameDis = self().gameDis + 20 + n.racePos;
    runTicks(2);
    map.refresh();
    const at = karts().indexOf(self());
    expect(at).toBe(3);
    expect(dots(map).map((d) => [d.visible, d.skin, d.zOrder])).toEqual(
      [0, 1, 2, 3].map((i) => (i === at ? [true, DOT_YELLOW, 2] : [true, DOT_RED, 1])),
    );
  });

  it('a time trial shows one dot; the others stay hidden', async () => {
    const map = await mapOf(E_GAME_MODE.SINGLE_SPEED_GAME);
    runTicks(2);
    map.refresh();
    expect(dots(map).map((d) => d.visible)).toEqual([true, false, false, false]);
    expect(map.p0.skin).toBe(DOT_YELLOW);
  });
});
