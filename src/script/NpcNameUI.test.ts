// Name boards and the rocket warning both follow karts through the player's camera.

import { afterEach, describe, expect, it } from 'vitest';
import { Engine, SceneLoader, Stage, isCamera3D, type Camera3D } from '../engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { E_GAME_MODE } from '../core/GameEnums';
import { ActorMgr } from '../race/ActorMgr';
import { GameMgr } from '../race/GameMgr';
import { raceServicesPort } from '../race/seams';
import type { SelfScript } from '../race/SelfScript';
import { enterRace, npcs, runUntil, self } from '../../test/race/testing/race';
import { closeBattleUI, registerBattleClasses, resetBattleWorld } from '../../test/battle/testing/battle';
import { NPC_NAME_SCENE, NpcNameUI, createNameBoard, plugNameBoards } from './NpcNameUI';

afterEach(() => closeBattleUI());

/** A race past the count-down's camera move: the chase camera sits behind the player's kart. */
async function chaseRace(): Promise<{ cam: Camera3D; view: Awaited<ReturnType<typeof resetBattleWorld>>['view'] }> {
  const { view } = await resetBattleWorld();
  await enterRace(E_GAME_MODE.MULTIPLAYER_SPEED_GAME);
  Engine.advance(2500);
  const cam = (self() as SelfScript).mCamera;
  // `refreshPos` returns silently without a camera, so failing here keeps a missing camera from
  // showing up later as a wrong position.
  if (!cam || !isCamera3D(cam)) throw new Error('the player kart has no camera');
  return { cam, view };
}

describe('name boards', () => {
  // Classes must be registered and the scene preloaded before the board is made; otherwise
  // `createNameBoard` falls back to a plain `NpcNameUI` and the scene path goes untested.
  it('the race gets boards built from their scene, on the stage just under the views, hidden', async () => {
    await resetBattleWorld();
    registerBattleClasses();
    await SceneLoader.preload([NPC_NAME_SCENE]);
    plugNameBoards();
    const board = raceServicesPort.get().createNameBoard();
    expect(board).toBeInstanceOf(NpcNameUI);
    const b = board as NpcNameUI;
    // Inserting the board at the view root's index pushes the root up by one, so the board's index
    // plus one must equal the root's.
    expect([b.visible, b.parent, Stage.getChildIndex(b) + 1]).toEqual([
      false,
      Stage,
      Stage.getChildIndex(Stage.viewRoot),
    ]);
    expect([b.npcName.font, b.npcName.strokeColor, b.width]).toEqual(['SimHei', '#050505', 150]);
    // without the scene file loaded the board is still a labelled board
    SceneLoader.clearCache();
    // With no scene data, the constructor adds its own label, whose text is empty until
    // `refreshPos` names a kart.
    expect(createNameBoard().npcName.text).toBe('');
  });

  it("a board centres on its kart 2 units above the car body and shows the kart's name", async () => {
    const { cam } = await chaseRace();
    const board = createNameBoard();
    const npc = npcs()[0]!;
    npc.PlayerName = '路人甲';
    board.refreshPos(npc);
    // The cloned vector serves as the output target, so the kart's own position is not
    // overwritten.
    const body = npc.m_selfP.getWorldPosition(npc.m_selfP.position.clone());
    const high = cam.worldToScreen(body.clone().setY(body.y + 2));
    // Adding 75 and 15 undoes the board's offset and gives back the projected point. Comparing it
    // directly with screen coordinates relies on a global scale of 1 here.
    expect([board.x + 75, board.y + 15]).toEqual([high.x, high.y]);
    expect(board.npcName.text).toBe('路人甲');
    // the player's kart is straight ahead of its own chase camera
    board.refreshPos(self());
    // Zero digits of precision allow a difference of under half a pixel.
    expect(board.x + 75).toBeCloseTo(Stage.width / 2, 0);
    // Screen y grows downwards, so a smaller value means the name floats above the car body.
    expect(board.y + 15).toBeLessThan(cam.worldToScreen(self().m_selfP.getWorldPosition(body)).y);
  });
});

describe('rocket warning', () => {
  it("sits on the player's kart on screen, full size at field of view 60 and half size at 100", async () => {
    const { cam, view } = await chaseRace();
    EventMgr.Ins.dispatch(EventType.START_ROCKET_WARNING);
    // One frame has to run after the event before the warning's position can be compared with the
    // kart's.
    Engine.step();
    const kart = cam.worldToScreen(self().m_selfP.getWorldPosition(self().m_selfP.position.clone()));
    expect(view.warning.x).toBeCloseTo(kart.x, 3);
    expect(view.warning.y).toBeCloseTo(kart.y, 3);
    expect(view.warning.x).toBeCloseTo(Stage.width / 2, 0);
    expect(view.warning.scaleX).toBe(1);
    // under nitro the kart holds its camera at the flying view
    self().NOSBuff = true;
    cam.fov = 100;
    Engine.step();
    // Confirms the frame left the field of view at 100; had the kart reset it, the scale below
    // would be measured at another angle.
    expect(cam.fov).toBe(100);
    expect([view.warning.scaleX, view.warning.scaleY]).toEqual([0.5, 0.5]);
  });

  it('does nothing between races, with no player kart', async () => {
    const { view } = await chaseRace();
    const game = GameMgr.Ins;
    game.gameOver();
    // The race does not end at once, so frames run until it has stopped, and only then is the
    // player's script expected to be null.
    runUntil(() => !game.isGameStart, 6000);
    expect(ActorMgr.Ins.m_selfScript).toBeNull();
    // Taken once the kart is gone, so any later change could only come from frames run without
    // one.
    const before = [view.warning.x, view.warning.y];
    expect(() => Engine.frames(3)).not.toThrow();
    expect([view.warning.x, view.warning.y]).toEqual(before);
  });
});
