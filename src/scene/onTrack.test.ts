/*
 * Builds a small fake race on a 1000-unit square lap and checks the objects that act on karts
 * there: prop boxes, rockets, bananas, booster pads, fly doors and robot arms. A real scene is
 * created before each test, while the race manager and roster are doubles that record attacks,
 * boosts and charges. Two clocks run apart: `tick` steps race ticks for cool-downs and rocket
 * flight, and `Engine.frames` or `Engine.advance` steps frames and timers. A script has to see an
 * engine frame before its ticks are counted, so tests step one right after adding a node.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { E_ATTACK_TYPE, E_PROP_TYPE } from '../core/GameEnums';
import { DataMgr } from '../data/DataMgr';
import {
  Engine,
  Loader,
  Object3D,
  Sound,
  Vector3,
  addComponent,
  addTrigger,
  getComponent,
  isActive,
  isDestroyed,
  timer,
  type Node3D,
} from '../engine';
import { BananaScript } from './BananaScript';
import { BoosterScript } from './BoosterScript';
import { E_DOOR_TYPE, FlyPointScript } from './FlyPointScript';
import { PawScript } from './PawScript';
import { propBoxScript } from './propBoxScript';
import { raceLinkPort } from './raceLinks';
import { RocketScript } from './RocketScript';
import { SceneMgr } from './SceneMgr';
import { trackTick } from './trackTick';
import { bindFakeRace, type FakeGame, type FakeKart, type FakeRoster } from './testing/raceDoubles';
import { E_UNITY_RES_PATH, unityResPath } from './resPath';
import { addKart, installLevel, installPropFixtures, resetLoader, squareLap } from './testing/fixtures';

/**
 * Refilled by `beforeEach`, since the doubles and the scene are replaced for each test; a
 * reference kept from an earlier test would point at a cleared level.
 */
let game: FakeGame;
let roster: FakeRoster;
let root: Node3D;
/**
 * Runs race ticks directly, with no engine frame between them, so a test can count ticks exactly.
 */
const tick = (n = 1) => {
  for (let i = 0; i < n; i++) trackTick.run();
};

// The order matters. Tick registrations and event handlers go first, because tests add handlers
// with `on` and don't take them off. The doubles are bound before the scene is built, and the
// global parameters are loaded before the config manager is reset, so that it reads them afresh.
// The track id and the level must both be in place when `createScene` runs, and `splineRoot` is
// read after it.
beforeEach(async () => {
  Engine.init();
  resetLoader();
  trackTick.reset();
  EventMgr.Ins.offAll(EventType.START_ROCKET_WARNING);
  EventMgr.Ins.offAll(EventType.BATTLE_PROP_FEATURE);
  SceneMgr.resetForTest();
  ({ game, roster } = bindFakeRace());
  installPropFixtures();
  await Loader.loadAsync('cfg/globalpar.json');
  CCfgMgr.resetForTest();
  DataMgr.Ins.currTrackId = 9;
  installLevel(9, squareLap(1000));
  SceneMgr.Ins.createScene();
  root = SceneMgr.Ins.splineRoot!;
});

// The scene is cleared while the doubles are still bound, so scripts being destroyed still see the
// race they ran in; the reset then brings back the idle race with its empty roster.
afterEach(() => {
  SceneMgr.Ins.clearScene();
  raceLinkPort.reset();
});

describe('prop box', () => {
  // Call it after an engine frame: `onStart` is what registers the box with `trackTick` and reads
  // its cool-down. It also clears `isInCD`, so a box taken before its start would be forgotten as
  // taken.
  function firstBox(): propBoxScript {
    const node = root.children.find((n) => getComponent(n, propBoxScript))!;
    return getComponent(node, propBoxScript)!;
  }

  // A tick counts 17 ms and the box returns when the sum exceeds 2000: 117 ticks give 1989, still
  // cooling, and 118 give 2006. The refused take after five ticks must not restart the count, or
  // the box would come back five ticks late.
  it('is taken once, refuses a second kart while cooling, and is back on the 118th race tick', () => {
    Engine.frames(1);
    const box = firstBox();
    expect(box.owner.name).toBe('obj_box');
    expect(box.refreshCD).toBe(2000);
    expect(box.giveProp()).toBe(true);
    expect(isActive(box.owner)).toBe(false);
    tick(5);
    expect(box.giveProp()).toBe(false);
    tick(112); // 117 ticks: 1989 ms
    expect([box.isInCD, isActive(box.owner)]).toEqual([true, false]);
    tick(1);
    expect([box.isInCD, isActive(box.owner), box.curCDTime]).toEqual([false, true, 0]);
    expect(box.giveProp()).toBe(true);
  });

  // The limit is a squared distance of 4000, inclusive: 63 squared is 3969 and shows the look, 64
  // squared is 4096 and hides it.
  it.each([
    [63, true],
    [64, false],
  ])('seen from the player %i units away: look shown %s, still takeable', (dist, shown) => {
    Engine.frames(1);
    const box = firstBox();
    const self = addKart(roster, { racePos: 0, isSelf: true }, root);
    self.owner.position.copy(box.owner.position).add(new Vector3(0, 0, dist));
    Engine.frames(1);
    // The four look parts are switched by `visible` alone. The box node stays active, which is why
    // `giveProp` below still succeeds at 64 units.
    expect(box.owner.children.slice(0, 4).map((c) => c.visible)).toEqual([shown, shown, shown, shown]);
    expect(box.giveProp()).toBe(true);
  });
});

describe('rocket', () => {
  // Launches a rocket as a kart would: the thrower's distance, lane and slot are copied before
  // `fire()`, because the launch takes its target from the state at that moment. Later changes to
  // the kart don't move the rocket.
  function fire(type: E_PROP_TYPE, from: FakeKart): RocketScript {
    const node = SceneMgr.Ins.createRocket(type);
    root.add(node);
    Engine.frames(1);
    const r = getComponent(node, RocketScript)!;
    r.gameDis = from.gameDis;
    r.curOffset = from.curOffset;
    r.masterID = from.racePos;
    r.fire();
    return r;
  }

  // The children are in the order body, flame, explosion. A hit or the end of the flight flips
  // these flags to false, false, true, as the line rocket test checks.
  it('uses the model of its kind with body, flame and a hidden explosion', () => {
    for (const [type, model] of [
      [1, 'obj_rocket_g'],
      [2, 'obj_rocket_y'],
      [3, 'obj_rocket_r'],
    ] as const) {
      const node = SceneMgr.Ins.createRocket(type);
      root.add(node);
      Engine.frames(1);
      expect(node.name).toBe(model);
      expect(getComponent(node, RocketScript)!.type).toBe(type);
      expect(node.children.map((c) => isActive(c))).toEqual([true, true, false]);
    }
  });

  // A rocket moves 1.5 units a tick, so from 100 it is at 128.5 after 19 ticks and at 130 after
  // 20. It passes the kart at 110 on the way without a hit, since that one is 4 units off its
  // lane, while the kart at 130 is 0.5 off.
  it('a line rocket keeps its lane, hits the kart in its window, credits the thrower and explodes once', () => {
    const self = addKart(roster, { racePos: 0, gameDis: 100, curOffset: 2, isSelf: true }, root);
    const side = addKart(roster, { racePos: 1, gameDis: 110, curOffset: 6 }, root);
    const inLane = addKart(roster, { racePos: 2, gameDis: 130, curOffset: 2.5 }, root);
    const insets: number[] = [];
    EventMgr.Ins.on(EventType.BATTLE_PROP_FEATURE, null, (p: number) => insets.push(p));
    const once = vi.spyOn(timer, 'once');
    const r = fire(E_PROP_TYPE.ROCKET_LINE, self);
    tick(19); // 128.5: not yet within 0.5
    expect(inLane.attacks).toEqual([]);
    tick(1); // 130
    expect(inLane.attacks).toEqual([E_ATTACK_TYPE.ROCKET]);
    expect(side.attacks).toEqual([]);
    expect(self.charges).toEqual([4]);
    expect(insets).toEqual([E_PROP_TYPE.ROCKET_FOLLOW]);
    expect(r.curOffset).toBe(2);
    expect([r.isRunning, r.owner.children.map((c) => isActive(c))]).toEqual([false, [false, false, true]]);
    // Filtering by owner counts just the timers this rocket scheduled, leaving out those of other
    // scripts. One entry means one explosion.
    expect(once.mock.calls.filter(([, owner]) => owner === r)).toHaveLength(1);
    Engine.advance(1000);
    expect(isDestroyed(r.owner)).toBe(true);
  });

  // A tick steers by a fixed 0.5, and a small gap is left alone: 0.6 gives no step, 0.7 gives a
  // full one.
  it.each([
    [0.6, 0],
    [0.7, 0.5],
  ])('a homing rocket %f off its quarry steers by %f', (gap, steer) => {
    const self = addKart(roster, { racePos: 0, gameDis: 0, curOffset: 0 }, root);
    addKart(roster, { racePos: 1, gameDis: 200, curOffset: gap }, root);
    const r = fire(E_PROP_TYPE.ROCKET_FOLLOW, self);
    tick(1);
    expect(r.curOffset).toBeCloseTo(steer, 12);
  });

  // The quarry is the kart at 80, not the one at 90. Three ticks of 0.5 towards its lane at -6
  // give -1.5; chasing the kart at 90 would give +1.5.
  it('a homing rocket chases the nearest kart ahead, not the thrower or karts behind', () => {
    const thrower = addKart(roster, { racePos: 3, gameDis: 50, curOffset: 0 }, root);
    addKart(roster, { racePos: 0, gameDis: 40, curOffset: -6 }, root);
    addKart(roster, { racePos: 1, gameDis: 90, curOffset: 6 }, root);
    addKart(roster, { racePos: 2, gameDis: 80, curOffset: -6 }, root);
    const r = fire(E_PROP_TYPE.ROCKET_FOLLOW, thrower);
    tick(3);
    expect(r.curOffset).toBe(-1.5);
  });

  // After 20 ticks the rocket is at 30 and hits the first kart but flies on; after 40 it is at 60,
  // on its target, and explodes. Each hit credits the thrower with its own charge of 4.
  it('a first-place rocket hits every kart on its way, explodes only on its target', () => {
    const thrower = addKart(roster, { racePos: 0, gameDis: 0, curOffset: 0 }, root);
    const passed = addKart(roster, { racePos: 1, gameDis: 30, curOffset: 0 }, root);
    const leader = addKart(roster, { racePos: 2, gameDis: 60, curOffset: 0 }, root);
    game.championID = 2;
    const r = fire(E_PROP_TYPE.ROCKET_FIRST, thrower);
    game.championID = 1; // the target is taken at launch
    tick(20);
    expect(passed.attacks).toEqual([E_ATTACK_TYPE.ROCKET]);
    expect(r.isRunning).toBe(true);
    tick(20);
    expect(leader.attacks).toEqual([E_ATTACK_TYPE.ROCKET]);
    expect(r.isRunning).toBe(false);
    expect(thrower.charges).toEqual([4, 4]);
  });

  // The thrower holds the championship slot itself, so no target is set at launch. The kart at 15
  // is reached on tick 10 and struck once; the other 990 ticks bring the count to 1000, with the
  // rocket still running.
  it('fired by the leader it has no target: it never explodes on a hit and dies on its 1001st tick', () => {
    const leader = addKart(roster, { racePos: 1, gameDis: 0, curOffset: 0 }, root);
    const other = addKart(roster, { racePos: 0, gameDis: 15, curOffset: 0 }, root);
    game.championID = 1;
    const r = fire(E_PROP_TYPE.ROCKET_FIRST, leader);
    tick(10);
    expect(other.attacks).toHaveLength(1);
    tick(990);
    expect(r.isRunning).toBe(true);
    tick(1);
    expect(r.isRunning).toBe(false);
  });

  it.each([
    [E_PROP_TYPE.ROCKET_LINE, 400],
    [E_PROP_TYPE.ROCKET_FOLLOW, 400],
    [E_PROP_TYPE.ROCKET_FIRST, 1000],
  ])('kind %i flies %i ticks and explodes on the next', (type, life) => {
    const thrower = addKart(roster, { racePos: 0 }, root);
    const r = fire(type, thrower);
    tick(life);
    expect(r.isRunning).toBe(true);
    tick(1);
    expect(r.isRunning).toBe(false);
    // The final tick still moves the rocket before it ends: 401 ticks of 1.5 make 601.5, and 1001
    // make 1501.5.
    expect(r.gameDis).toBeCloseTo((life + 1) * 1.5, 9);
  });

  // The kart stands at 601.5, where tick 401 brings the rocket, so the hit and the end of its life
  // fall on the same tick. They must share one clean-up timer, and clearing the scene has to
  // cancel it.
  it('explodes once when its last tick is also a hit, and its clean-up dies with the level', () => {
    const thrower = addKart(roster, { racePos: 0, gameDis: 0, curOffset: 0 }, root);
    const hit = addKart(roster, { racePos: 1, gameDis: 601.5, curOffset: 0 }, root);
    const r = fire(E_PROP_TYPE.ROCKET_LINE, thrower);
    const once = vi.spyOn(timer, 'once');
    tick(401);
    expect(hit.attacks).toHaveLength(1);
    expect(once.mock.calls.filter(([, owner]) => owner === r)).toHaveLength(1);
    SceneMgr.Ins.clearScene();
    expect(timer.count(r)).toBe(0);
    Engine.advance(1500);
  });

  // ahead: how far the player's kart (and another kart) are ahead of the rocket
  it.each([
    ['nearest ahead at 149', E_PROP_TYPE.ROCKET_FOLLOW, 2, 149, null, 1],
    ['nearest ahead at 150', E_PROP_TYPE.ROCKET_FOLLOW, 2, 150, null, 0],
    ['behind a nearer kart', E_PROP_TYPE.ROCKET_FOLLOW, 2, 100, 50, 0],
    ['the target, behind a nearer kart', E_PROP_TYPE.ROCKET_FIRST, 2, 100, 50, 1],
    ['in slot 0, which a rocket without target counts as its target', E_PROP_TYPE.ROCKET_LINE, 0, 100, 50, 1],
  ])('warning: the player %s', (_, type, selfSlot, selfAhead, otherAhead, warns) => {
    const thrower = addKart(roster, { racePos: 3, gameDis: 0, curOffset: -6 }, root);
    addKart(roster, { racePos: selfSlot, gameDis: selfAhead, curOffset: 6, isSelf: true }, root);
    if (otherAhead !== null) addKart(roster, { racePos: 1, gameDis: otherAhead, curOffset: 2 }, root);
    // Matters for the first-place kind, whose target is the champion at launch. Here that is the
    // player, who is then warned even with another kart nearer to the rocket.
    game.championID = selfSlot;
    const r = fire(type, thrower);
    r.gameDis = -1.5; // the first tick brings it to 0
    let posts = 0;
    EventMgr.Ins.on(EventType.START_ROCKET_WARNING, null, () => posts++);
    tick(1);
    expect(posts).toBe(warns);
    if (warns) {
      tick(3); // posted on every tick while it holds
      expect(posts).toBe(4);
    }
  });

  // Two ticks from 100 put the rocket at 103, so it must lie where the scene places that distance
  // with offset 2 and height 1.
  it('is placed on the lap at its distance with its offset and height along its heading', () => {
    const thrower = addKart(roster, { racePos: 0, gameDis: 100, curOffset: 2 }, root);
    const r = fire(E_PROP_TYPE.ROCKET_LINE, thrower);
    tick(2); // the first placement moves by the offset in the rocket's start frame
    const p = SceneMgr.Ins.placeOnTrack(103, 2, 1).position;
    expect(r.owner.position.distanceTo(p)).toBeLessThan(1e-9);
  });
});

describe('banana', () => {
  // The thrower's slot and the position are set before the node joins the scene, so the first
  // frame already knows whom to spare and where the banana lies.
  function drop(by: FakeKart, at: Node3D): BananaScript {
    const node = SceneMgr.Ins.createBanana();
    const b = getComponent(node, BananaScript)!;
    b.masterID = by.racePos;
    node.position.copy(at.position);
    root.add(node);
    return b;
  }

  // At 990 ms the thrower is still spared; the further 20 ms take the time past 1000, and the hit
  // must land.
  it('spares its thrower for a second, then hits it; hits through beAttacked and goes', () => {
    const self = addKart(roster, { racePos: 2, isSelf: true }, root);
    const b = drop(self, self.owner);
    Engine.advance(990);
    expect([self.attacks, isDestroyed(b.owner)]).toEqual([[], false]);
    self.owner.position.x += 10; // drive off and back on after the grace
    Engine.frames(1);
    self.owner.position.x -= 10;
    Engine.advance(20);
    expect(self.attacks).toEqual([E_ATTACK_TYPE.BANANA]);
    expect(Sound.calls.filter((c) => c.op === 'playSound' && c.url?.includes('banana'))).toHaveLength(1);
    expect(isDestroyed(b.owner)).toBe(true);
  });

  it("hits another kart at once; the player's banana opens the inset on the victim", () => {
    const self = addKart(roster, { racePos: 0, isSelf: true }, root);
    const npc = addKart(roster, { racePos: 1 }, root);
    // Moves the victim away from the player's kart, so the banana dropped on it touches no one
    // else.
    npc.owner.position.set(30, 0, 30);
    const insets: number[] = [];
    EventMgr.Ins.on(EventType.BATTLE_PROP_FEATURE, null, (p: number) => insets.push(p));
    drop(self, npc.owner);
    Engine.frames(2);
    expect(npc.attacks).toEqual([E_ATTACK_TYPE.BANANA]);
    expect(insets).toEqual([E_PROP_TYPE.BANANA]);
    expect(SceneMgr.Ins.battleCamera?.parent).toBe(npc.m_selfP);
  });

  it('ignores bodies without a kart; a banana gone with the level never releases', () => {
    const thrower = addKart(roster, { racePos: 1 }, root);
    const b = drop(thrower, thrower.owner);
    const crate = new Object3D();
    root.add(crate);
    Engine.frames(1);
    SceneMgr.Ins.clearScene();
    expect(timer.count(b)).toBe(0);
    Engine.advance(1500);
    // The flag staying false well past the one-second grace shows that the release did not run
    // after the level was cleared.
    expect(b.isStandAlong).toBe(false);
  });
});

describe('booster pad, fly door and robot arm', () => {
  it('a pad boosts every kart each time it crosses, and nothing else', () => {
    const pad = Loader.createPrefab(unityResPath(E_UNITY_RES_PATH.PROP, 'obj_booster_y.lh'));
    addComponent(pad, BoosterScript);
    root.add(pad);
    const kart = addKart(roster, { racePos: 0 }, root);
    const crate = new Object3D();
    addTrigger(crate, { shape: 'box', size: new Vector3(1, 1, 1), trigger: false });
    root.add(crate);
    Engine.frames(1);
    expect(kart.boosts).toBe(1);
    kart.owner.position.z = 20;
    // This frame lets the pad see the kart leave. Without it the kart would be back in place
    // before anything was stepped, and no second crossing would count.
    Engine.frames(1);
    kart.owner.position.z = 0;
    Engine.frames(1);
    expect(kart.boosts).toBe(2);
  });

  // Nothing here adds the script: the scene build must have attached it to the door by the time
  // the level is ready. The arm in the next test relies on the same.
  it('a door of the level is a fly door and opens its portal', () => {
    const door = SceneMgr.Ins.curScene!.getObjectByName('startFlyPoint1')!;
    const s = getComponent(door, FlyPointScript)!;
    expect(s.doorType).toBe(E_DOOR_TYPE.FLY);
    expect(s.ani?.currentClip).toBe('Eff_chuansongmen_O');
  });

  // The first strike falls between 4990 and 5010 ms. The attack is over 2800 ms later, and another
  // 2200 ms bring the second strike, at about 10 s. The spy's count staying at two for 20 s after
  // the clear shows that the repeat ended with the arm.
  it('an arm strikes 5 s after it starts and every 5 s, attacking for 2.8 s; a destroyed arm stops', () => {
    const arm = SceneMgr.Ins.curScene!.getObjectByName('jixiebi_List')!.children[0]!;
    const paw = getComponent(arm, PawScript)!;
    Engine.frames(1);
    const fade = vi.spyOn(paw.ani!, 'crossFade');
    Engine.advance(4990);
    expect(fade).not.toHaveBeenCalled();
    Engine.advance(20);
    expect(fade).toHaveBeenCalledWith('jixiebi_attack', 0.2);
    expect(paw.isAttacking).toBe(true);
    Engine.advance(2800);
    expect(paw.isAttacking).toBe(false);
    Engine.advance(2200);
    expect(fade).toHaveBeenCalledTimes(2);
    SceneMgr.Ins.clearScene();
    Engine.advance(20000);
    expect(fade).toHaveBeenCalledTimes(2);
  });
});
