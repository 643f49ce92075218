/*
 * Exercises the garage view end to end: each test builds a game world, opens the garage, presses
 * its buttons through the view's own handlers and then reads back labels, skins, 3D nodes, profile
 * data and recorded views. Profile changes go in through a callback before the garage opens,
 * because opening reads the driven car and look once. Live data and stored data are checked
 * separately, since some actions save at once and others wait for a later save. Car models load
 * asynchronously and bars, flicker and count-downs run on timers, so a test must wait for the
 * model or advance the clock before judging either.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Stage, isActive, type Label, Loader } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import type { BaseRacing } from '../data/BaseRacing';
import type { DataMgr } from '../data/DataMgr';
import { E_GUIDE_TYPE } from '../data/E_GUIDE_TYPE';
import { storedData } from '../data/testing/profile';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { E_PLATFORM_TYPE } from '../platform/E_PLATFORM_TYPE';
import { PlatformMgr } from '../platform/PlatformMgr';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import {
  STAGE_FRAME,
  STAGE_FRAME_ON,
  TEXT_DRIVING,
  TEXT_NEED_LV10,
  TEXT_NOT_ELIGIBLE,
  TEXT_TRY,
  TEXT_TRYING,
  TEXT_UNLOCK_FIRST,
  type Garage2UI,
} from './Garage2UI';
import {
  carArrived,
  garageWorld,
  openGarage,
  overlayShown,
  run,
  SceneMgr,
  turntableCar,
  type GarageWorld,
} from './testing/garage';
import { carFile } from './kartModel';

// Spies sit on singletons such as PlatformMgr.Ins, which outlive a test; left in place, a stubbed
// showVideo would withhold rewards from the tests that follow.
afterEach(() => vi.restoreAllMocks());

const { VIDEO_COIN, LUCKY_PAN, CHECK_IN, LONGBLACKTIP, MULTIITEM, STARTUI, PICKMODE, ONERACE } = E_UI_TYPE;

/** The garage opened on car `id` as the driven car. */
async function showing(id: number, setUp: (dm: DataMgr) => void = () => undefined, stage = 1): Promise<GarageWorld> {
  // The profile is filled before opening because onOpened copies carStage into currCarStage and
  // puts the cars in order. setUp runs last, so it sees the driven car already chosen and can
  // override it.
  const g = await garageWorld({
    profile: (dm) => {
      dm.setCurrSelectCar(id);
      dm.carStage = stage;
      setUp(dm);
    },
  });
  await openGarage(g.garage);
  return g;
}

/** The garage opened on the driven car 1, then browsed to car `id` (locked cars included). */
async function browsedTo(id: number, setUp: (dm: DataMgr) => void = () => undefined): Promise<GarageWorld> {
  const g = await garageWorld({ profile: setUp });
  const v = g.garage;
  await openGarage(v);
  // Each press moves one place along the sorted order, and a press at the last car does nothing,
  // so an id absent from that order would keep this loop running forever. Every step also requests
  // a model, but only the last request is placed.
  while (v.currShowcar?.id !== id) v.rightBtnOnClick();
  await carArrived(v);
  return g;
}

function levelTo(car: BaseRacing, lv: number): void {
  // lvUp takes a number of levels to add, not a target level: going to 7 from level 1 adds 6.
  car.lvUp(lv - car.lv);
}

function face(v: Garage2UI): number {
  // Children 0 to 6 are the alternative faces of the button, of which refreshUseCarBtn shows at
  // most one. The result is -1 when none is visible, as for a car on trial.
  return v.useCarBtn.children.findIndex((c, i) => i <= 6 && c.visible);
}

/** Analytics events sent from now on, as [event, params]. */
function events(): () => unknown[][] {
  // The spy still lets the real call through. The returned function reads the call list when it is
  // invoked, so events sent after this helper ran are included.
  const spy = vi.spyOn(PrivateTracker2.Ins, 'onEvent');
  return () => spy.mock.calls.map((c) => [c[0], c[1]]);
}

function savedCar(id: number): Record<string, unknown> {
  // Cars are stored in id order starting at 1, hence the shift by one. This reads the saved
  // profile, not the live car, so it shows whether a save has really happened.
  return (storedData().m_carList as Record<string, unknown>[])[id - 1]!;
}

describe('opening', () => {
  it('shows the driven car at its driven look with its panel, arrows and model', async () => {
    const { garage: v, dm } = await showing(1);
    expect(v.currShowcar).toBe(dm.getCar(1));
    expect([v.LeftBtn.visible, v.rightBtn.visible]).toEqual([false, true]);
    expect([v.racingName.text, v.racingLv.text, v.fitName.x]).toEqual(['菜鸟号', 'Lv1', 215]);
    expect([v.chengDi.skin, v.carTypeTag.skin]).toEqual(['uires/garageNew/lan.png', 'uires/garageNew/jingsu.png']);
    expect(v.qulityImg.skin).toBe('uires/oneRace1/qulity_0.png');
    expect([v.skillName.text, v.skillIcon.skin]).toEqual(['普通氮气Ⅰ', 'webRes/skillIcon/skill_1.png']);
    expect([v.firstLvLock.skin, v.thirdLvLock.skin]).toEqual([
      'webRes/carIcon/Car_1_1.png',
      'webRes/carIcon/Car_1_3.png',
    ]);
    expect([face(v), (v.useCarBtn.getChildAt(6) as Label).text, v.drivingCarImg.visible]).toEqual([
      6,
      TEXT_DRIVING,
      true,
    ]);
    expect(v.carStateImage.skin).toBe('uires/garageNew/yongjiu.png');
    // car 1 uses model 6; its effects are off and it stands on the turntable
    const car = turntableCar(v)!;
    expect(car.name).toBe('Car_6_1');
    // The effect nodes are switched off after the model is placed. The level-up effect is a child
    // of the model, which is why dropping a model has to clear that effect too.
    expect(car.children[0]!.children[5]!.children.slice(0, 5).every((fx) => !isActive(fx))).toBe(true);
    expect(SceneMgr.Ins.LvUpEffect?.parent).toBe(car);
  });

  it.each<[string, unknown, E_UI_TYPE]>([
    ['no parameter', undefined, STARTUI],
    ['the prop lobby', [MULTIITEM, 1], MULTIITEM],
    ['the time-trial lobby', [ONERACE, -1], ONERACE],
  ])('back after opening from %s returns there and clears the menu scene', async (_n, param, back) => {
    const { garage: v, w } = await garageWorld();
    // A first opening with mode 1 leaves something to remember. The second opening must then reset
    // the return view when it gets no parameter, yet keep mode 1 unless it passes a mode of its
    // own, as the time-trial case does with -1.
    await openGarage(v, [MULTIITEM, 1]);
    v.close();
    await openGarage(v, param);
    v.backBtnOnClick();
    expect(w.rec(back).opens.length).toBe(1);
    expect([v.isOpen, SceneMgr.Ins.UIScene, SceneMgr.Ins.LvUpEffect]).toEqual([false, null, null]);
    // the mode is kept from the last opening that passed one
    expect(v.gameMode).toBe(Array.isArray(param) ? param[1] : 1);
  });

  it('back in the new-player phase on QQ goes to the mode choice', async () => {
    const { garage: v, w, dm } = await garageWorld();
    dm.guideData[E_GUIDE_TYPE.MAX] = true;
    // The detour needs both conditions, the new-player phase and this platform; with both true,
    // the return view passed at opening is ignored.
    PlatformMgr.Ins._platform = E_PLATFORM_TYPE.QQ;
    await openGarage(v, [MULTIITEM, 1]);
    v.backBtnOnClick();
    expect([w.rec(PICKMODE).opens.length, w.rec(MULTIITEM).opens.length]).toEqual([1, 0]);
  });

  it('reports its closing with the driven car, and drops a model that arrives after it', async () => {
    const { garage: v } = await garageWorld();
    const sent = events();
    // Opened without waiting for the model, so its load is still pending at the close. When it
    // arrives, loadCarScene1 finds isOpening false and returns before creating anything.
    v.open(true);
    v.close();
    await Loader.flush();
    expect(v.carModel).toBeNull();
    expect(sent()).toContainEqual(['garage2_close', { car: '菜鸟号' }]);
  });

  it('follows the balance events and moves its right-hand panel by a quarter of the extra width', async () => {
    const { garage: v, dm } = await garageWorld({ client: [2340, 1080] });
    // A 2340 by 1080 screen gives a stage 1560 wide at height 720. The extra width is 280, so the
    // panel moves by 70, from 820 to 890. The shift belongs to the constructor, so it is there
    // before the first opening.
    expect(v.rightBox.x).toBe(820 + (1560 - 1280) / 4);
    await openGarage(v);
    // Nothing calls refreshUI here, so the two labels can change only through the currency events.
    dm.addGold(1234);
    dm.addDiamon(-dm.diamon);
    expect([v.goldLa.text, v.diamonLa.text]).toEqual([String(dm.gold), '0']);
  });

  it.each([1, 2, 3])(
    'at 960 wide with look %i driven, the look boxes stay apart, on the stage, left of the panel',
    async (stage) => {
      const g = await garageWorld({
        client: [960, 720],
        // The selected box is drawn larger than the other two, so each look puts the widest box in
        // a different place. At 960 wide the row has 480 units of room for a design width of 560
        // and shrinks to about 0.857. The centres land near 87, 250 and 413, and a selected end
        // box stops exactly 10 short of the stage edge or the panel.
        profile: (dm) => {
          dm.setCurrSelectCar(1);
          dm.carStage = stage;
        },
      });
      await openGarage(g.garage);
      const v = g.garage;
      const panel = v.rightBox.localToGlobal({ x: 0, y: 0 }).x;
      const spans = v.stageBoxes.map((b) => [
        b.localToGlobal({ x: 0, y: 0 }).x,
        b.localToGlobal({ x: b.width, y: 0 }).x,
      ]);
      for (const [i, [l, r]] of spans.entries()) {
        expect([l >= 0, r <= panel], `box ${i + 1}`).toEqual([true, true]);
        // Each left edge is compared with the right edge of the box before it; touching is
        // allowed, overlapping is not.
        if (i > 0) expect(l, `box ${i + 1} against box ${i}`).toBeGreaterThanOrEqual(spans[i - 1]![1]);
      }
    },
  );

  // The arrow normally moves with the stage centre: 734 at the design width, and 734 + 140 = 874
  // at 1560. At 960 the panel begins at 500, so the arrow may start no further right than 490
  // minus its own width; that depends on the button, so no exact position is given.
  it.each<[number, number | undefined]>([
    [960, undefined],
    [1280, 734],
    [1560, 874],
  ])('at %i wide the next-car arrow is on the stage and left of the panel', async (width, x) => {
    const g = await garageWorld({ client: [width, 720] });
    await openGarage(g.garage);
    const v = g.garage;
    const panel = v.rightBox.localToGlobal({ x: 0, y: 0 }).x;
    const [l, r] = [
      v.rightBtn.localToGlobal({ x: 0, y: 0 }).x,
      v.rightBtn.localToGlobal({ x: v.rightBtn.width, y: 0 }).x,
    ];
    expect([l >= 0, r <= panel]).toEqual([true, true]);
    if (x !== undefined) expect(l).toBe(x);
  });

  it('opened again while open keeps one podium and one car', async () => {
    const { garage: v } = await showing(1);
    await openGarage(v);
    const cam = SceneMgr.Ins.UICamera!;
    // Reopening destroys the earlier podium before creating the next one, and the newer model
    // request makes the earlier one stale; otherwise nodes would pile up under the camera.
    expect(cam.children.filter((n) => n.name === 'level_newgarage')).toHaveLength(1);
    expect(v.rotatePodium!.children[0]!.children.filter((n) => n.name.startsWith('Car_'))).toHaveLength(1);
  });
});

describe('browsing and looks', () => {
  it('moves along the order, shows each car at its first look and stops at both ends', async () => {
    // Car 1 is raised to level 5, which opens its second look, to show that browsing still starts
    // at look 1. Only the driven car comes up in its driven look, here look 2 of car 6.
    const { garage: v, dm } = await showing(6, (d) => void d.getCar(1)!.lvUp(4), 2);
    expect(v.currCarStage).toBe(2);
    v.rightBtnOnClick();
    expect([v.currShowcar?.id, v.currCarStage, v.LeftBtn.visible]).toEqual([1, 1, true]);
    await carArrived(v);
    expect(turntableCar(v)?.name).toBe('Car_6_1');
    // Twenty presses are more than the twelve cars need; the surplus ones return before browseTo,
    // so the index stays at 11.
    for (let i = 0; i < 20; i++) v.rightBtnOnClick();
    expect([v.currCarIdListIndex, v.rightBtn.visible]).toEqual([11, false]);
    for (let i = 0; i < 20; i++) v.leftBtnOnClick();
    // back on the driven car: its driven look
    expect([v.currShowcar, v.currCarStage, v.LeftBtn.visible]).toEqual([dm.getCar(6), 2, false]);
  });

  it('the last look asked for wins however the loads arrive', async () => {
    const { garage: v } = await showing(1);
    // Both looks are requested before either load finishes. Each request takes a higher number,
    // and a load whose number is no longer the latest is discarded, so look 2 stays even if look 3
    // arrives after it.
    v.carSkinClick(3);
    v.carSkinClick(2);
    await carArrived(v);
    await Loader.flush();
    expect(turntableCar(v)?.name).toBe('Car_6_2');
    expect(v.stageBoxes.map((b) => [b.skin, b.scaleX])).toEqual([
      [STAGE_FRAME, 0.8],
      [STAGE_FRAME_ON, 1],
      [STAGE_FRAME, 0.8],
    ]);
  });

  it('a look above the level can be seen but not driven', async () => {
    const { garage: v, dm, w } = await browsedTo(6, (d) => levelTo(d.getCar(6)!, 7));
    // Saves the starting choice, car 1 in look 1, so the last check can tell the stored choice
    // from the live one after driving car 6.
    dm.SavePlayerData();
    v.carSkinClick(3);
    expect(v.useCarBtn.gray).toBe(true);
    // A grey button still reacts to a press: drivePress refuses the look and names the level it
    // needs. Level 7 is enough for look 2, which opens at 5, but not for look 3, which opens at
    // 10.
    v.useCarBtnClick();
    expect(w.toasts()).toEqual([TEXT_NEED_LV10]);
    expect([dm.getCurrSelectCar()?.id, dm.carStage]).toEqual([1, 1]);
    v.carSkinClick(2);
    v.useCarBtnClick();
    expect([dm.getCurrSelectCar()?.id, dm.carStage, (v.useCarBtn.getChildAt(6) as Label).text]).toEqual([
      6,
      2,
      TEXT_DRIVING,
    ]);
    expect(v.secondCarBtn.getChildAt(2)?.visible).toBe(true);
    // the choice waits for the next save
    expect([storedData().m_SelectCarId, storedData().m_SelectCarStage]).toEqual([1, 1]);
  });

  it('pressing drive on the driven car and look changes nothing', async () => {
    const { garage: v, dm } = await showing(1);
    // Spied on only after opening, so a call counted here can come from the press alone.
    // drivePress returns early when both car and look already match.
    const refresh = vi.spyOn(dm, 'setCurrSelectCar');
    v.useCarBtnClick();
    expect(refresh).not.toHaveBeenCalled();
    expect((v.useCarBtn.getChildAt(6) as Label).text).toBe(TEXT_DRIVING);
  });

  it('the podium turns half a degree per pixel dragged and swings back by the short way', async () => {
    const { garage: v } = await showing(1);
    const t = v.rotatePodium!;
    const deg = () => (t.rotation.y * 180) / Math.PI;
    // The drag covers 400 pixels in all, which is 200 degrees. Releasing wraps that to -160, so
    // the podium returns through 160 degrees instead of 200.
    Stage.pointerDown(300, 300);
    Stage.pointerMove(360, 300);
    expect(deg()).toBeCloseTo(30);
    Stage.pointerMove(700, 300);
    Stage.pointerUp(700, 300);
    expect(deg()).toBeCloseTo(-160);
    run(100);
    expect(deg()).toBeGreaterThan(-160);
    run(5000); // 0.95 a frame from 160° takes 233 frames
    expect(Math.abs(deg())).toBeLessThan(0.001);
  });
});

describe('rating and bars', () => {
  it.each<[number, number, string]>([
    [10, 20, '1448分'],
    [1, 20, '575分'],
  ])('car %i at level %i flickers with as many digits, then settles after 400 ms', async (id, lv, final) => {
    const { garage: v } = await showing(id, (dm) => {
      dm.getCar(id)!.isLock = false;
      levelTo(dm.getCar(id)!, lv);
    });
    // Restarts the flicker from zero, so time spent opening does not count. It steps every 40 ms
    // and settles on the tenth step: 200 ms is still random digits, and a further 220 ms is past
    // the end.
    v.playNatureScoreAni();
    run(200);
    expect(v.natureScore.value).toMatch(new RegExp('^\\d{' + (final.length - 1) + '}分$'));
    run(220);
    expect(v.natureScore.value).toBe(final);
  });

  it('fill from nearly empty at opening and move from where they are after a browse', async () => {
    const { garage: v } = await showing(1);
    const W = v.maxSpeedSlider.parent!.width;
    // At opening a bar starts at a width of 0.01 and gains a twentieth of its target every 10 ms,
    // so it arrives after about 200 ms. The check must therefore come before the clock is
    // advanced.
    expect(v.maxSpeedSlider.width).toBeLessThan(W * 0.2);
    run(300);
    expect(v.maxSpeedSlider.width).toBeCloseTo((W * 103) / 250);
    expect(v.SUSlider.width).toBeCloseTo((W * 2) / 5);
    expect(v.handleNatureSlider.width).toBeCloseTo((W * 30) / 100);
    expect(v.maxSpeedAnim.visible).toBe(false);
    v.rightBtnOnClick(); // car 6: 150 top speed
    // Two ticks of 7.5 take the speed from 103 to 118 on the 250 scale, which proves the bar did
    // not restart from empty. The seventh tick would pass 150, and the bar is then set to exactly
    // 150.
    run(20);
    expect(v.maxSpeedSlider.width).toBeGreaterThan((W * 103) / 250);
    run(300);
    expect(v.maxSpeedSlider.width).toBeCloseTo((W * 150) / 250);
  });
});

describe('upgrade', () => {
  it('gold equal to the price is enough: spent, raised, saved', async () => {
    // Adds the difference to reach exactly 640, the price of the first upgrade; the comparison
    // accepts equality. Afterwards the gold is 0 and the next price is 720, so the red dot goes
    // out.
    const { garage: v, dm } = await showing(1, (d) => d.addGold(640 - d.gold));
    expect([v.upNeedMoney.text, v.redTip.visible]).toEqual(['640', true]);
    v.lvUpBtnOnClick();
    expect([dm.gold, dm.getCar(1)!.lv, v.racingLv.text, v.upNeedMoney.text, v.redTip.visible]).toEqual([
      0,
      2,
      'Lv2',
      '720',
      false,
    ]);
    expect(savedCar(1).lv).toBe(2);
    expect(storedData().m_gold).toBe(0);
  });

  it.each<[string, number, E_UI_TYPE, unknown]>([
    ['with coin tips left opens the video-coin offer', 3, VIDEO_COIN, undefined],
    ['without opens the toast on its own text', 0, LONGBLACKTIP, undefined],
  ])('gold short %s; nothing is spent', async (_n, tips, opened, param) => {
    const {
      garage: v,
      dm,
      w,
    } = await showing(1, (d) => {
      // One coin below the price. Which view opens then depends on the coin tips remaining for the
      // day, set on the next line.
      d.addGold(639 - d.gold);
      d.refreshDataByDay.CoinTipTimes = tips;
    });
    v.lvUpBtnOnClick();
    // The toast must be opened without a parameter, because that is what makes it show its own
    // text.
    expect(w.rec(opened).params).toEqual([param]);
    expect([dm.gold, dm.getCar(1)!.lv]).toEqual([639, 1]);
  });

  it('level 4 to 5 of the driven car: driven look 2, the overlay, box 2 open', async () => {
    const {
      garage: v,
      dm,
      getCar,
    } = await showing(1, (d) => {
      // Level 4 is one below the first level that brings a new look, so a single upgrade crosses
      // it.
      levelTo(d.getCar(1)!, 4);
      d.addGold(100000);
    });
    v.lvUpBtnOnClick();
    expect([dm.carStage, v.currCarStage, v.currOpenCar]).toEqual([2, 2, dm.getCar(1)]);
    expect(overlayShown(getCar)).toBe(true);
    expect(getCar.racingLv.text).toBe('LV.5');
    expect(v.secondCarBtn.getChildAt(1)?.visible).toBe(false);
    expect(v.thirdCarBtn.getChildAt(1)?.visible).toBe(true);
    // The driven look is raised before the save in the same press, so the stored profile already
    // holds look 2.
    expect(storedData().m_SelectCarStage).toBe(2);
  });

  it('another car reaching level 5 shows its new look but leaves the driven look alone', async () => {
    const { garage: v, dm } = await browsedTo(6, (d) => {
      levelTo(d.getCar(6)!, 4);
      d.addGold(100000);
    });
    v.lvUpBtnOnClick();
    // The look on show moves to 2, but the driven look belongs to car 1 and would be wrong for it
    // if another car's upgrade changed it.
    expect([v.currCarStage, dm.carStage, dm.getCurrSelectCar()?.id]).toEqual([2, 1, 1]);
  });

  it('level 19 to 20 shows Max; the next press changes nothing', async () => {
    const { garage: v, dm } = await showing(1, (d) => {
      levelTo(d.getCar(1)!, 19);
      d.addGold(100000);
    });
    v.lvUpBtnOnClick();
    // Taken after the upgrade to level 20, because the following press must leave this amount
    // untouched: it returns at the level limit before any price is looked up.
    const gold = dm.gold;
    expect([v.shengJiLa.text, v.lvUpBtn.getChildAt(1)?.visible, v.redTip.visible]).toEqual(['Max', true, false]);
    v.lvUpBtnOnClick();
    expect([dm.gold, dm.getCar(1)!.lv]).toEqual([gold, 20]);
  });

  it('a locked car cannot be upgraded', async () => {
    const { garage: v, dm, w } = await browsedTo(3, (d) => d.addGold(100000));
    // A locked car keeps the upgrade word on a grey button; only a car at its top level shows Max.
    expect([v.lvUpBtn.gray, v.shengJiLa.text, v.redTip.visible]).toEqual([true, '升级', false]);
    v.lvUpBtnOnClick();
    expect(w.toasts()).toEqual([TEXT_UNLOCK_FIRST]);
    expect(dm.getCar(3)!.lv).toBe(1);
  });

  it('on Douyin/Toutiao every third press asks for an interstitial, locked car or not', async () => {
    const { garage: v } = await browsedTo(2, (d) => d.addGold(100000));
    const p = PlatformMgr.Ins;
    p._platform = E_PLATFORM_TYPE.TT;
    p.configUrlBack({ popInsertCarClickNum: 3 });
    const insert = vi.spyOn(p, 'showInsert').mockImplementation(() => undefined);
    // Presses are counted before the lock is checked, so a locked car counts too. The third and
    // sixth presses ask for the advert and reset the counter, and the seventh leaves it at 1,
    // giving two calls.
    for (let i = 0; i < 7; i++) v.lvUpBtnOnClick();
    expect(insert).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Record<string, number>, number]>([
    ['sure', { garageInsertChance: 100 }, 1],
    ['absent', {}, 0],
  ])('the native interstitial hook after an upgrade: chance %s', async (_n, config, calls) => {
    const { garage: v } = await showing(1, (d) => d.addGold(100000));
    // The draw runs from 0 to 99 and must be below the chance, so 100 succeeds on every draw.
    // Without a configured chance no draw is made.
    PlatformMgr.Ins.configUrlBack(config);
    const hook = vi.spyOn(PlatformMgr.Ins, 'initNativeInsert');
    v.lvUpBtnOnClick();
    expect(hook.mock.calls).toEqual(calls ? [[16]] : []);
  });
});

describe('unlock faces and presses', () => {
  it.each<[string, number, (dm: DataMgr) => void, number, string]>([
    ['a diamond car with its price', 3, () => undefined, 1, '2500'],
    ['a sign-in car', 7, () => undefined, 3, ''],
    ['a sign-in car after its trial', 7, (dm) => void (dm.getCar(7)!.isOpenVideoBuy = true), 4, 'x1'],
    ['the gold-tier car', 4, () => undefined, 2, ''],
    ['a wheel car', 2, () => undefined, 5, ''],
    ['a video car with the videos still needed', 8, (dm) => void (dm.getCar(8)!.currVideoTimes = 2), 4, 'x4'],
  ])('%s', async (_n, id, setUp, expected, text) => {
    const { garage: v } = await browsedTo(id, setUp);
    expect(face(v)).toBe(expected);
    // The expected text is compared only for the price face and the video face; the other rows
    // carry an empty string that is not checked. Car 8 needs six videos, so two watched leave x4.
    if (expected === 1) expect(v.diamonNeedNum.text).toBe(text);
    if (expected === 4) expect(v.videoNum.text).toBe(text);
    expect([v.useCarBtn.visible, v.tryCarBtn.visible, v.carStateImage.skin]).toEqual([
      true,
      false,
      'uires/garageNew/weihuode.png',
    ]);
  });

  it.each<[number, number, E_UI_TYPE | null, string[]]>([
    [7, 0, CHECK_IN, []],
    [4, 0, null, [TEXT_NOT_ELIGIBLE]],
    [2, 0, LUCKY_PAN, []],
  ])('car %i: the press opens the way to get it and unlocks nothing', async (id, _x, opened, toasts) => {
    const { garage: v, dm, w } = await browsedTo(id);
    v.useCarBtnClick();
    // A null view marks the car whose press only shows a toast.
    if (opened !== null) expect(w.rec(opened).opens.length).toBe(1);
    expect(w.toasts()).toEqual(toasts);
    expect(dm.getCar(id)!.isLock).toBe(true);
  });

  it('car 3: 2499 diamonds open the wheel; 2500 buy it', async () => {
    // One diamond short of the price of 2500, so the press leads to the wheel and spends nothing.
    const { garage: v, dm, w, getCar } = await browsedTo(3, (d) => d.addDiamon(2499 - d.diamon));
    expect(v.lockRedTip.visible).toBe(false);
    v.useCarBtnClick();
    expect([w.rec(LUCKY_PAN).opens.length, dm.diamon, dm.getCar(3)!.isLock]).toEqual([1, 2499, true]);
    dm.addDiamon(1);
    // A diamond change by itself updates only the currency labels; the red dot on the unlock
    // button is worked out again in refreshUI.
    v.refreshUI();
    expect(v.lockRedTip.visible).toBe(true);
    v.useCarBtnClick();
    expect([dm.diamon, dm.getCar(3)!.isLock, dm.getCurrSelectCar()?.id, dm.carStage]).toEqual([0, false, 3, 1]);
    expect([v.lockRedTip.visible, face(v), overlayShown(getCar), getCar.racingLv.text]).toEqual([
      false,
      6,
      true,
      'LV.1',
    ]);
    expect([savedCar(3).isLock, storedData().m_diamon]).toEqual([false, 0]);
  });

  it('car 8: five videos leave one to go (not saved yet); the sixth unlocks and drives it', async () => {
    const { garage: v, dm, getCar } = await browsedTo(8);
    // Writes a stored profile with a count of 0, so the later check can show that five watched
    // videos changed only the live count.
    dm.SavePlayerData();
    const video = vi.spyOn(PlatformMgr.Ins, 'showVideo');
    // The spy keeps the real showVideo, which grants the reward within the press here, so the
    // count is complete when the loop ends: 6 - 5 leaves x1.
    for (let i = 0; i < 5; i++) v.useCarBtnClick();
    expect([v.videoNum.text, savedCar(8).currVideoTimes]).toEqual(['x1', 0]);
    expect(video.mock.calls[0]![2]).toBe(E_PAGE_VIDEOID.TYRCAR);
    v.useCarBtnClick();
    const car = dm.getCar(8)!;
    expect([car.isLock, car.currVideoTimes, dm.getCurrSelectCar(), dm.carStage, overlayShown(getCar)]).toEqual([
      false,
      6,
      car,
      1,
      true,
    ]);
    expect([savedCar(8).isLock, savedCar(8).currVideoTimes]).toEqual([false, 6]);
  });

  it('a video not watched to the end grants nothing', async () => {
    const { garage: v, dm } = await browsedTo(10);
    // The stub never calls the reward callback, which stands for a video broken off early.
    vi.spyOn(PlatformMgr.Ins, 'showVideo').mockImplementation(() => undefined);
    v.useCarBtnClick();
    expect([dm.getCar(10)!.currVideoTimes, v.videoNum.text]).toEqual([0, 'x10']);
  });

  it('a video reward goes to the car pressed, even if another is on show when it arrives', async () => {
    const { garage: v, dm } = await browsedTo(7, (d) => void (d.getCar(7)!.isOpenVideoBuy = true));
    let reward: (() => void) | undefined;
    // Keeps the callback instead of running it, so the reward can be delivered after browsing on
    // to another car.
    vi.spyOn(PlatformMgr.Ins, 'showVideo').mockImplementation((_p, cb) => void (reward = cb));
    v.useCarBtnClick();
    v.rightBtnOnClick();
    reward!();
    // The reward is bound to the car that was pressed: car 7 is unlocked and driven, while the car
    // now on show stays locked.
    expect([dm.getCar(7)!.isLock, v.currShowcar!.isLock, dm.getCurrSelectCar()?.id]).toEqual([false, true, 7]);
  });
});

describe('trial cars', () => {
  it('a lent car shows the trial button and its count-down; only its first look can be taken', async () => {
    // The trial length is given in seconds: 120 reads as 02:00, and the label is refreshed once a
    // second.
    const { garage: v, dm } = await browsedTo(9, (d) => d.getCar(9)!.startTryCar(120));
    expect([v.tryCarBtn.visible, v.useCarBtn.visible, v.tryDaojishi.text]).toEqual([true, false, '02:00']);
    run(1000);
    expect(v.tryDaojishi.text).toBe('01:59');
    v.carSkinClick(2);
    expect([(v.tryCarBtn.getChildAt(0) as Label).text, v.tryCarBtn.gray]).toEqual([TEXT_TRY, true]);
    // Look 2 is above what the lent car's level opens, so the press returns before changing the
    // driven car.
    v.tryCarBtnClick();
    expect(dm.getCurrSelectCar()?.id).toBe(1);
    v.carSkinClick(1);
    v.tryCarBtnClick();
    expect([
      dm.getCurrSelectCar()?.id,
      dm.carStage,
      (v.tryCarBtn.getChildAt(0) as Label).text,
      v.tryCarBtn.gray,
    ]).toEqual([9, 1, TEXT_TRYING, false]);
    expect([v.tryImg.visible, v.tryImg.skin]).toEqual([true, 'uires/garageNew/shiyong22.png']);
    // Taking a lent car saves immediately, unlike driving an owned one, which waits for the next
    // save.
    expect(storedData().m_SelectCarId).toBe(9);
  });

  it('the trial ending while the garage is open offers the car for one video', async () => {
    const { garage: v, dm } = await browsedTo(9, (d) => d.getCar(9)!.startTryCar(2));
    v.tryCarBtnClick();
    // Runs past the two-second trial. Its expiry puts car 1 back as the driven car and redraws the
    // panel, where the lent car now asks for one video.
    run(2500);
    expect([dm.getCurrSelectCar()?.id, v.tryCarBtn.visible, face(v), v.videoNum.text, v.tryDaojishi.visible]).toEqual([
      1,
      false,
      4,
      'x1',
      false,
    ]);
  });

  it('the expiry listener goes with the garage', async () => {
    const { garage: v } = await showing(1);
    v.close();
    const redraw = vi.spyOn(v, 'refreshUI');
    EventMgr.Ins.dispatch(EventType.TYRCAREXPIRE, 9);
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('car model', () => {
  it('a model for an earlier car is dropped when it arrives late', async () => {
    const { garage: v } = await showing(1);
    // Two presses without waiting leave the first car's load outstanding, and its request number
    // is outdated by the second press.
    v.rightBtnOnClick();
    v.rightBtnOnClick();
    await carArrived(v);
    await Loader.flush();
    // Model files are named by the model number in the car's configuration, not by the car id, so
    // the expected node name is taken from the file path without its extension.
    expect(turntableCar(v)?.name).toBe(carFile(v.currShowcar!.cfg.assetId, 1).split('/').pop()!.replace('.lh', ''));
  });
});
