/*
 * Exercises the visual extras around a race through the scene and effect managers: pooled effects,
 * the inset camera shown on a hit, the menu's 3D scene, tap effects and the free-look camera. The
 * managers are shared single instances, so the setup resets them and the teardown clears their
 * scenes. Models are stubs registered with the loader, and time moves only when a test advances
 * the engine or ticks an animator. Results are read from the node tree, the layer list and the
 * recorded events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { E_PROP_TYPE } from '../core/GameEnums';
import { DataMgr } from '../data/DataMgr';
import {
  Animator,
  Camera3D,
  Engine,
  Input,
  Layers,
  Loader,
  Object3D,
  Pool,
  Scene3D,
  Stage,
  StageSize,
  addComponent,
  destroyNode,
  forwardOf,
  getComponent,
  isActive,
  isDestroyed,
  worldPosition,
} from '../engine';
import { E_PLATFORM_TYPE } from '../platform/E_PLATFORM_TYPE';
import { PlatformMgr } from '../platform/PlatformMgr';
import { CameraMoveScript } from './CameraMoveScript';
import { E_EFFECT_TYPE, EffectMgr } from './EffectMgr';
import { raceLinkPort } from './raceLinks';
import { E_UNITY_RES_PATH, LVUP_EFF_URL, TOUCH_EFF_URL, UISCENE_URL, unityResPath } from './resPath';
import { SceneMgr } from './SceneMgr';
import { bindFakeRace } from './testing/raceDoubles';
import { addKart, installLevel, installPropFixtures, resetLoader, squareLap } from './testing/fixtures';

/**
 * Both inset camera events with their payloads, in the order they were sent, so a test can check
 * order and absence with one comparison.
 */
let events: [EventType, unknown][];

beforeEach(() => {
  Engine.init();
  resetLoader();
  SceneMgr.resetForTest();
  // Set again for each test because one test below switches this shared instance to another
  // platform.
  PlatformMgr.Ins._platform = E_PLATFORM_TYPE.WEB;
  installPropFixtures();
  events = [];
  for (const type of [EventType.BATTLE_PROP_FEATURE, EventType.BATTLE_PROP_FEATURE_CLOSE]) {
    // The listener writes to the shared variable, not to one particular array. One left over from
    // an earlier test would therefore list each event twice.
    EventMgr.Ins.offAll(type);
    EventMgr.Ins.on(type, null, (p?: unknown) => events.push([type, p]));
  }
});

afterEach(() => {
  SceneMgr.Ins.clearScene();
  SceneMgr.Ins.clearUIScene();
  SceneMgr.Ins.offTouchEvent();
  raceLinkPort.reset();
});

describe('effect pool', () => {
  it('reuses a recovered instance, drops destroyed ones, and has nothing for a missing model', () => {
    const fx = EffectMgr.Ins;
    const a = fx.getEffect(E_EFFECT_TYPE.STAR)!;
    const b = fx.getEffect(E_EFFECT_TYPE.STAR)!;
    expect(a).not.toBe(b);
    expect(a.name).toBe('eff_star');
    const kart = new Object3D();
    // Hung under a kart first, so that the check after recovery shows the effect was really taken
    // off its parent.
    kart.add(a);
    fx.recoverEffect(E_EFFECT_TYPE.STAR, a);
    expect([a.parent, isActive(a), Pool.count('eff_star')]).toEqual([null, false, 1]);
    // Must be the very same object, and active again, since recovery switched it off.
    const again = fx.getEffect(E_EFFECT_TYPE.STAR)!;
    expect(again).toBe(a);
    expect(isActive(again)).toBe(true);

    // Pooled first and destroyed afterwards, so the pool still holds a dead node when the next
    // effect is asked for. Handing it out would put a destroyed node on a kart.
    fx.recoverEffect(E_EFFECT_TYPE.STAR, b);
    destroyNode(b); // went with a level while still pooled? it must never come back
    const fresh = fx.getEffect(E_EFFECT_TYPE.STAR)!;
    expect(fresh).not.toBe(b);
    expect(isDestroyed(fresh)).toBe(false);

    expect(fx.getEffect(E_EFFECT_TYPE.BOW)!.name).toBe('eff_car_bow');
    // No win effect has been pooled in this test, so asking for one needs the model. With the
    // model gone the answer is null, which callers have to handle.
    Loader.clearRes(unityResPath(E_UNITY_RES_PATH.PROP, 'eff_win.lh'));
    expect(fx.getEffect(E_EFFECT_TYPE.WIN)).toBeNull();
  });
});

describe('inset camera', () => {
  // The order matters: the track id and its level are in place before the scene is created, and
  // the kart comes last because it hangs under the root node that the scene provides.
  function raceWithKart() {
    const { roster } = bindFakeRace();
    DataMgr.Ins.currTrackId = 4;
    installLevel(4, squareLap(300));
    SceneMgr.Ins.createScene();
    return addKart(roster, { racePos: 1 }, SceneMgr.Ins.splineRoot!);
  }

  it('looks down on the hit kart in a 152 px square at (180, 250) for 2500 ms; a second hit is not shown', () => {
    const kart = raceWithKart();
    const mgr = SceneMgr.Ins;
    mgr.battlePropFeature(kart.m_selfP, E_PROP_TYPE.GHOST);
    const cam = mgr.battleCamera!;
    // As a child of the kart the camera follows it, and its position of 5 units up is relative to
    // the kart.
    expect(cam.parent).toBe(kart.m_selfP);
    expect(cam.position.toArray()).toEqual([0, 5, 0]);
    expect(forwardOf(cam).y).toBeCloseTo(-1, 9);
    expect([cam.near, cam.far, cam.aspect]).toEqual([0.1, 1000, 0]);
    const { width: W, height: H } = StageSize;
    // The viewport is given in fractions of the stage, so the pixel values are divided by the
    // current stage width and height.
    expect(cam.viewport).toEqual({ x: 180 / W, y: 250 / H, w: 152 / W, h: 152 / H });
    expect(events).toEqual([[EventType.BATTLE_PROP_FEATURE, E_PROP_TYPE.GHOST]]);

    Engine.advance(1000);
    // The second hit comes at 1000 ms. It must neither replace the camera nor prolong it; a
    // restarted timer would keep the view open until 3500 ms.
    mgr.battlePropFeature(kart.m_selfP, E_PROP_TYPE.THUNDER);
    expect(mgr.battleCamera).toBe(cam);
    // 1000 + 1490 = 2490 ms, just short of the limit; the 20 ms that follow lead to 2510 and past
    // it.
    Engine.advance(1490);
    expect(isDestroyed(cam)).toBe(false);
    Engine.advance(20);
    expect(isDestroyed(cam)).toBe(true);
    expect(mgr.battleCamera).toBeNull();
    expect(events).toEqual([
      [EventType.BATTLE_PROP_FEATURE, E_PROP_TYPE.GHOST],
      [EventType.BATTLE_PROP_FEATURE_CLOSE, undefined],
    ]);
  });

  it('goes with the level when the race ends first: no close event', () => {
    const kart = raceWithKart();
    SceneMgr.Ins.battlePropFeature(kart.m_selfP);
    SceneMgr.Ins.clearScene();
    // Goes beyond the 2500 ms at which the view would have closed, so a timer that outlived the
    // level would show up as a close event.
    Engine.advance(3000);
    // A hit reported without a prop type is sent as NONE.
    expect(events).toEqual([[EventType.BATTLE_PROP_FEATURE, E_PROP_TYPE.NONE]]);
    expect(SceneMgr.Ins.battleCamera).toBeNull();
  });

  it('never opens on the Meizu host', () => {
    const kart = raceWithKart();
    // Switched after the level is built, so the platform has to be looked at when the hit arrives.
    PlatformMgr.Ins._platform = E_PLATFORM_TYPE.MZ;
    SceneMgr.Ins.battlePropFeature(kart.m_selfP, E_PROP_TYPE.BANANA);
    Engine.advance(3000);
    expect([SceneMgr.Ins.battleCamera, events]).toEqual([null, []]);
  });
});

describe('menu 3D scene', () => {
  beforeEach(() => {
    Loader.setRes('unity/car/Conventional/Car_4_1.lh', { name: 'Car_4_1', position: [0, -1, 6] });
    // The second child is there to show that just the light is taken over: the scene built below
    // holds the camera and the light, but not this node.
    Loader.setRes(UISCENE_URL, { children: [{ name: 'Directional Light', rotation: [40, 0, 0] }, { name: 'other' }] });
  });

  it('is built on the first model: light set, depth-only camera, model under the camera with its placement', () => {
    const mgr = SceneMgr.Ins;
    const car = mgr.createUIVFX('unity/car/Conventional/Car_4_1.lh', 0, 0, 3.8, 35)!;
    const scene = mgr.UIScene!;
    expect(Layers.list().at(-1)?.scene).toBe(scene);
    expect(scene.ambient.color.toArray()).toEqual([1, 1, 1]);
    expect(mgr.UICamera!.clearFlag).toBe('depth');
    expect(mgr.UICamera!.fov).toBe(35);
    expect(mgr.UILight!.intensity).toBe(0.35);
    expect(scene.children.map((c) => c.name)).toEqual(['UICamera', 'Directional Light']);
    expect(car.parent).toBe(mgr.UICamera);
    // The model keeps the position stored in its own resource.
    expect(car.position.toArray()).toEqual([0, -1, 6]);

    // A model that is not loaded gives null and leaves the existing camera alone; its field of
    // view stays at 35 instead of going to the default of 60.
    expect(mgr.createUIVFX('unity/car/Conventional/Car_9_3.lh')).toBeNull();
    expect(mgr.UICamera!.fov).toBe(35);
  });

  it('clearing destroys it with its models; the next model gets a fresh scene and camera', () => {
    const mgr = SceneMgr.Ins;
    const car = mgr.createUIVFX('unity/car/Conventional/Car_4_1.lh')!;
    // Kept before clearing, because the manager's own fields are null afterwards and could not
    // show that the old scene was destroyed.
    const [scene, cam] = [mgr.UIScene!, mgr.UICamera!];
    mgr.clearUIScene();
    expect([mgr.UIScene, mgr.UICamera, isDestroyed(car), scene.destroyed, Layers.has(scene)]).toEqual([
      null,
      null,
      true,
      true,
      false,
    ]);
    mgr.createUIVFX('unity/car/Conventional/Car_4_1.lh');
    expect(mgr.UIScene).not.toBe(scene);
    expect(mgr.UICamera).not.toBe(cam);
    expect(mgr.UICamera!.fov).toBe(60);
  });

  it('goes under a given view node', () => {
    // A plain object is enough here, as the test just checks that the layer is registered under
    // the node it was given.
    const view = { name: 'podiumBox' };
    SceneMgr.Ins.createUIScene(view);
    expect(Layers.get(SceneMgr.Ins.UIScene!)?.where).toEqual({ under: view });
  });

  it('level-up effect: made once under its parent, plays "shengji" from the start, cleared', () => {
    Loader.setRes(LVUP_EFF_URL, {
      name: 'shengji',
      animator: {
        clips: [
          { name: 'idle', lengthMs: 500, loop: true },
          { name: 'shengji', lengthMs: 1200, loop: false },
        ],
      },
    });
    const mgr = SceneMgr.Ins;
    const podium = new Object3D();
    mgr.creatLvUpEffect(podium);
    const fx = mgr.LvUpEffect!;
    // Asking again while the effect exists must not add a second one, so the podium still has a
    // single child.
    mgr.creatLvUpEffect(podium);
    expect(podium.children).toEqual([fx]);
    const ani = getComponent(fx, Animator)!;
    mgr.playLvUpEffect();
    // 600 of 1200 ms brings the clip to its middle. The next play must return it to 0 instead of
    // letting it run on.
    ani.tick(600);
    mgr.playLvUpEffect();
    expect([ani.currentClip, ani.normalizedTime]).toEqual(['shengji', 0]);
    mgr.clearLvUpEffect();
    expect([mgr.LvUpEffect, isDestroyed(fx)]).toEqual([null, true]);
  });
});

describe('tap effect', () => {
  beforeEach(() => {
    Loader.setRes(TOUCH_EFF_URL, { name: 'Eff_TouchScreen', mesh: { type: 'sphere', radius: 0.2 } });
  });

  // Looks the scene up at each call and filters by name and state, so other children of the scene
  // and effects that have ended are not counted.
  const alive = () =>
    SceneMgr.Ins.touchEffScene!.children.filter((c) => c.name === 'Eff_TouchScreen' && !isDestroyed(c));

  it('shows one effect per tap where the stage was touched, at most five at a time, each for 900 ms', () => {
    const mgr = SceneMgr.Ins;
    mgr.onTouchEvent();
    expect(Layers.list().at(-1)?.scene).toBe(mgr.touchEffScene);
    Stage.pointerDown(100, 200);
    Stage.pointerUp(100, 200);
    const first = alive()[0]!;
    // Projects the effect back to the screen: wherever it lies in depth, it must appear at the
    // touched pixel.
    const p = mgr.touchEffCamera!.worldToScreen(worldPosition(first));
    expect([p.x, p.y]).toEqual([expect.closeTo(100, 6), expect.closeTo(200, 6)]);
    expect(first.scale.toArray()).toEqual([3.5, 3.5, 3.5]);
    // One effect is alive from the tap, so four of these five calls are accepted and the last one
    // is refused.
    for (let i = 0; i < 5; i++) mgr.creatTouchEff(300, 300, 1);
    expect([alive().length, mgr.currTouchEffNum]).toEqual([5, 5]);
    // All five began at the same moment, so 910 ms is past the end of each and the count must
    // return to 0 together with the nodes.
    Engine.advance(910);
    expect([alive().length, mgr.currTouchEffNum]).toEqual([0, 0]);
  });

  it('off resets the count and never lets late ends push it below 0; on again lifts the layer to the top', () => {
    const mgr = SceneMgr.Ins;
    mgr.onTouchEvent();
    mgr.creatTouchEff(10, 10, 1);
    mgr.creatTouchEff(20, 20, 1);
    mgr.offTouchEvent();
    expect(mgr.currTouchEffNum).toBe(0);
    expect(Layers.has(mgr.touchEffScene!)).toBe(false);
    Stage.pointerDown(50, 50);
    Stage.pointerUp(50, 50);
    // The two effects made before switching off would have reached their 900 ms by now. Counting
    // them down from the reset 0 would give −2, and the limit would then let too many through.
    Engine.advance(1000);
    expect(mgr.currTouchEffNum).toBe(0);

    mgr.onTouchEvent();
    // Puts another scene above the tap layer, so the repeated switch-on has to move an existing
    // layer and not just add a first one.
    Layers.add(new Scene3D('later'), 'top');
    mgr.onTouchEvent();
    expect(Layers.list().at(-1)?.scene).toBe(mgr.touchEffScene);
    mgr.creatTouchEff(10, 10, 1);
    expect(mgr.currTouchEffNum).toBe(1);
  });

  it('shows nothing without its model', () => {
    Loader.clearRes(TOUCH_EFF_URL);
    SceneMgr.Ins.onTouchEvent();
    SceneMgr.Ins.creatTouchEff(10, 10, 1);
    // A tap without a model must not take up one of the five places, since no effect would ever
    // end and give it back.
    expect(SceneMgr.Ins.currTouchEffNum).toBe(0);
  });
});

describe('free look on the race camera', () => {
  function camera(): Camera3D {
    const scene = new Scene3D('race');
    const cam = new Camera3D('Main Camera');
    scene.add(cam);
    addComponent(cam, CameraMoveScript);
    // One frame passes before the camera is handed out, so input from the tests arrives after the
    // script has been attached and the engine has stepped.
    Engine.frames(1);
    return cam;
  }

  it('moves along its view and turns with the mouse only while the right button is held', () => {
    const cam = camera();
    Input.press('KeyW');
    // The key alone, without the right button, must have no effect.
    Engine.advance(100);
    expect(cam.position.length()).toBe(0);
    Input.pressRight();
    Stage.pointerMove(100, 100);
    Engine.advance(1000 / 60);
    // A frame lies between the two pointer positions, so the turn comes from the 60 pixels between
    // them and not from where the pointer first appeared.
    Stage.pointerMove(160, 100);
    Engine.advance(1000);
    // The camera started at the origin, so its position is the way it has travelled. The dot
    // product with the view direction counts just the forward part of it.
    expect(forwardOf(cam).dot(cam.position)).toBeGreaterThan(0.9); // moved forward about 0.01 per ms
    expect(cam.rotation.y).toBeLessThan(0); // the mouse moved right: the camera turned right
    Input.releaseRight();
    // A copy is needed because the position object may be changed in place. The W key is still
    // down here, so releasing the button alone has to stop the movement.
    const at = cam.position.clone();
    Engine.advance(200);
    expect(cam.position.equals(at)).toBe(true);
  });

  it('never acts on a touch device', () => {
    // Set before the camera exists, so the script meets a touch device from its first frame. The
    // same button and key move the camera in the test above.
    Input.setTouchDevice(true);
    const cam = camera();
    Input.pressRight();
    Input.press('KeyW');
    Engine.advance(500);
    expect(cam.position.length()).toBe(0);
  });
});
