/*
 * Tests the trial car offer over a mode lobby: the car a draw shows, what a watched, skipped or
 * declined video does to the profile and the race, and when the close controls appear. Each test
 * builds a world with the lobby already open, then calls its open(u), which fixes one random draw
 * and opens the offer. From there it clicks controls, answers the video through w.video or lets
 * time pass, and reads the view, DataMgr and the recorded enterGame calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Random } from '../../engine';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { E_GAME_MODE } from '../../core/GameEnums';
import { storedData } from '../../data/testing/profile';
import { E_PAGE_VIDEOID } from '../../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { GameMgr } from '../../race/GameMgr';
import { giftWorld, press, viewOf, wait } from '../testing/gift';
import { CarTrailUI } from './CarTrailUI';

const { CAR_TRIAL, RANKING_UI, MULTIITEM, ONERACE } = E_UI_TYPE;
const { MULTIPLAYER_PROP_GAME, MULTIPLAYER_SPEED_GAME, SINGLE_SPEED_GAME } = E_GAME_MODE;

// The spies sit on shared objects, GameMgr.Ins and Random, and would carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

/** The offer over a lobby of `mode`; `open(u)` opens it with the car draw answering u. */
async function world(mode: E_GAME_MODE = MULTIPLAYER_PROP_GAME) {
  const w = await giftWorld({ real: [CAR_TRIAL] });
  const v = viewOf<CarTrailUI>(w, CAR_TRIAL);
  const enter = vi.spyOn(GameMgr.Ins, 'enterGame').mockImplementation(() => undefined);
  // Both four-kart modes use the MULTIITEM lobby here; the mode itself reaches the offer through
  // currGameMode and the open parameter.
  const lobby = mode === SINGLE_SPEED_GAME ? ONERACE : MULTIITEM;
  w.views.get(lobby)!.open(true);
  // Set after the lobby has opened, because opening a lobby may write its own mode. The offer
  // picks the kind of race from its parameter but passes currGameMode to enterGame(), so the two
  // must agree.
  w.dm.currGameMode = mode;
  const open = (u: number): void => {
    // Fixes only the next draw, the one refreshCarId() makes on opening. The index is floor(u *
    // 2): 0.2 gives 0 and car 8, 0.7 gives 1 and car 10.
    vi.spyOn(Random, 'next').mockReturnValueOnce(u);
    v.open(false, [mode]);
  };
  return { w, v, dm: w.dm, enter, lobby: w.views.get(lobby)!, open };
}

describe('trial car offer: the car shown', () => {
  it.each([
    // draw, car, handling bar, acceleration bar, top-speed bar, labels, skill
    [
      0.2,
      8,
      141,
      191.4,
      274.296,
      ['47', '50', '228'],
      ['雷电使者Ⅲ', 'webRes/skillIcon/skill_7.png'],
      '6次视频永久获得（0/6）',
    ],
    [
      0.7,
      10,
      165,
      64.8,
      265.596,
      ['55', '80', '221'],
      ['碰撞王者Ⅲ', 'webRes/skillIcon/skill_10.png'],
      '10次视频永久获得（0/10）',
    ],
  ])(
    'a draw of %f shows car %i at level 20 with its bars, stats, level-3 skill and progress',
    async (u, id, b1, b2, b3, labels, skill, progress) => {
      const { v, open } = await world();
      open(u);
      expect([v.currCar.id, v.currCar.lv, v.currCar.currLvSU, v.currCar.currLvMaxSpeed, v.currCar.isLock]).toEqual([
        id,
        20,
        20,
        20,
        true,
      ]);
      expect([v.img_car.skin, v.img_name.skin, v.img_Stage.skin]).toEqual([
        `uires/trialNew/Car_${id}.png`,
        `uires/trialNew/name_${id}.png`,
        'uires/trialNew/stage_10.png',
      ]);
      // Bars are fractions of 300, so handling 47 gives 0.47 * 300 = 141. Rounding to three
      // decimals removes floating-point noise.
      expect([v.slider_1.width, v.slider_2.width, v.slider_3.width].map((x) => Math.round(x * 1000) / 1000)).toEqual([
        b1,
        b2,
        b3,
      ]);
      expect([v.caokongLa.text, v.jiaSuLa.text, v.maxSpeedLa.text]).toEqual(labels);
      expect([v.skillName.text, v.skillIcon.skin]).toEqual(skill);
      expect(v.skillDesc.text).not.toBe('');
      expect(v.tryTimes.text).toBe(progress);
    },
  );
});

describe('trial car offer: video and give-up', () => {
  it('each watched video counts toward car 8 and races the level-20 car at stage 3; the sixth owns it for good', async () => {
    const { w, v, dm, enter, lobby, open } = await world(MULTIPLAYER_PROP_GAME);
    // One short of the six needed, so a single watched video crosses the limit.
    dm.getCar(8)!.currVideoTimes = 5;
    open(0.1);
    // the count before the video being offered
    expect(v.tryTimes.text).toBe('6次视频永久获得（5/6）');
    press(v.enterGame);
    expect(w.video.asked).toEqual([E_PAGE_VIDEOID.TYRCAR]);
    w.video.watch();
    const own = dm.getCar(8)!;
    expect([own.currVideoTimes, own.isLock]).toEqual([6, false]);
    // Read back from the stored profile, to show that the count and the unlock are saved and not
    // just held in memory.
    const saved = (storedData().m_carList as { id: number; currVideoTimes: number; isLock: boolean }[]).find(
      (c) => c.id === 8,
    )!;
    expect([saved.currVideoTimes, saved.isLock]).toEqual([6, false]);
    expect(dm.gameUseCar).toBe(v.currCar);
    // The lent car must be a separate object, or its level 20 would end up in the player's own
    // car.
    expect(dm.gameUseCar).not.toBe(own);
    expect(dm.useCarStage).toBe(3);
    expect(enter.mock.calls).toEqual([[true, MULTIPLAYER_PROP_GAME]]);
    expect(w.rec(RANKING_UI).opens).toHaveLength(1);
    expect([v.isOpen, lobby.isOpen]).toEqual([false, false]);

    // owned: the full count on both sides, and the offer still lends the level-20 instance
    open(0.1);
    expect(v.tryTimes.text).toBe('6次视频永久获得（6/6）');
    press(v.enterGame);
    w.video.watch();
    // A further video leaves the count at six once the car is owned.
    expect(own.currVideoTimes).toBe(6);
    expect([dm.gameUseCar?.lv, dm.gameUseCar === own]).toEqual([20, false]);
  });

  it('a video not watched to the end changes nothing and keeps the offer open', async () => {
    const { w, v, dm, enter, open } = await world();
    open(0.1);
    const before = dm.gameUseCar;
    press(v.enterGame);
    w.video.skip();
    expect([v.isOpen, dm.getCar(8)!.currVideoTimes, dm.gameUseCar, enter.mock.calls.length]).toEqual([
      true,
      0,
      before,
      0,
    ]);
  });

  it.each([
    ['closeChaBtn', MULTIPLAYER_PROP_GAME, true],
    ['closeBtn', MULTIPLAYER_SPEED_GAME, true],
    ['closeChaBtn', SINGLE_SPEED_GAME, false],
  ] as const)(
    'giving up with %s over the lobby of mode %i races the own car at its stage (ranked: %s)',
    async (control, mode, ranked) => {
      const { w, v, dm, enter, lobby, open } = await world(mode);
      // the last race was in a trial car
      dm.gameUseCar = v.currCar;
      // Leftovers of a lent car; they differ from the selected car and stage 1 below, so the check
      // fails if giving up does not reset both.
      dm.useCarStage = 3;
      dm.setCurrSelectCar(2);
      dm.carStage = 1;
      open(0.1);
      // Sent straight to the control, since the cross and the other button are not shown together.
      v[control].event('click');
      expect([dm.gameUseCar, dm.useCarStage]).toEqual([dm.currSelectCar, 1]);
      expect(enter.mock.calls).toEqual([[ranked, mode]]);
      expect(w.rec(RANKING_UI).opens).toHaveLength(ranked ? 1 : 0);
      // a time trial loads behind the loading view; the matching screen replaces a four-kart lobby
      expect([v.isOpen, lobby.isOpen]).toEqual([false, !ranked]);
      expect(dm.getCar(8)!.currVideoTimes).toBe(0);
    },
  );
});

describe('trial car offer: close controls and closing', () => {
  // The cross is held back only when tryCarwuchu is 1 and the time flag is open; either one alone
  // leaves it visible at once.
  it.each([
    ['rule off', { tryCarwuchu: 0, xiaoziDelay: 3000 }, true, true],
    ['rule on before its time', { tryCarwuchu: 1, xiaoziDelay: 3000 }, false, true],
    ['rule on and timed open', { tryCarwuchu: 1, xiaoziDelay: 3000 }, true, false],
  ])('%s: cross at once %s', async (_, cfg, timeOpen, crossAtOnce) => {
    const { v, open } = await world();
    // Config and time flag must be in place before open(), because the close rule is applied in
    // onOpened().
    PlatformMgr.Ins._gameConfig = cfg;
    PlatformMgr.Ins.iswuchuTimeOpen = timeOpen;
    open(0.1);
    expect([v.closeChaBtn.visible, v.closeBtn.visible]).toEqual([crossAtOnce, false]);
    // Just past the 3000 delay, when the other button appears in place of the cross, which stays
    // hidden.
    wait(3100);
    expect([v.closeChaBtn.visible, v.closeBtn.visible]).toEqual([crossAtOnce, !crossAtOnce]);
  });

  it('closing stops the light and a pending give-up reveal', async () => {
    const { v, open } = await world();
    PlatformMgr.Ins._gameConfig = { tryCarwuchu: 1, xiaoziDelay: 3000 };
    PlatformMgr.Ins.iswuchuTimeOpen = true;
    open(0.1);
    wait(300);
    const turned = v.lightBg.rotation;
    // 300 ms hold about ten turns of 2 degrees, some 20 in all, so 10 leaves room for timer steps.
    expect(turned).toBeGreaterThan(10);
    v.close();
    wait(3100);
    // A light still running would have turned about 200 degrees more in this wait, so an equal
    // angle means it stopped.
    expect([v.lightBg.rotation, v.closeBtn.visible, v.ani1.isPlaying]).toEqual([turned, false, false]);
  });
});
