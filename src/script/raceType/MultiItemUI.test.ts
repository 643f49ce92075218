/*
 * Checks the prop lobby through its own buttons: how an open picks the race map and fills in the
 * two times, which of three ways the start button takes, and where the side buttons sit. Each test
 * builds a new world with modeWorld, opens the lobby, acts on it, then reads back the view, the
 * shared DataMgr state and the recorded enterGame calls. Order matters inside a test, because the
 * start button reads the trial flag and the race count as they stand at the click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Random } from '../../engine';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { E_GAME_MODE } from '../../core/GameEnums';
import { UsefulStuff } from '../../core/UsefulStuff';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { MOVE_BOX_X_WIDE, TRIAL_CAR_LEVEL } from './MultiItemUI';
import { modeWorld } from './testing/mode';

// Without this the fixed Random.next of the car 10 test would stay in force for the tests after
// it.
afterEach(() => vi.restoreAllMocks());

const PROP = E_GAME_MODE.MULTIPLAYER_PROP_GAME;

describe('prop lobby map draw', () => {
  it('draws among the unlocked maps only, evenly, again at every open', async () => {
    const { prop, dm } = await modeWorld({ seed: 7 });
    const counts = new Map<number, number>();
    for (let i = 0; i < 400; i++) {
      // Opens again without a close in between, so the draw has to happen in every open and not
      // just in the first one.
      prop.open(true);
      counts.set(dm.currTrackId, (counts.get(dm.currTrackId) ?? 0) + 1);
      expect(prop.randStoryId).toBe(dm.currTrackId);
    }
    // Map keys come in the order the maps were first drawn, hence the sort before comparing.
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([2, 4, 7, 12]);
    // An even draw gives 400 / 4 = 100 opens to each map; the bound of 70 leaves room for chance
    // but catches a lopsided draw.
    for (const n of counts.values()) expect(n).toBeGreaterThan(70);
    expect(prop.img_randMap.skin).toBe(
      'webRes/pickLevel1/' + dm.storyDatas.find((s) => s.storyID === dm.currTrackId)!.trackCfg._SceneBigBG,
    );
    expect(dm.currGameMode).toBe(PROP);
  });

  it('a map unlocked since joins the draw; a locked one never does', async () => {
    const { prop, dm } = await modeWorld({ seed: 3 });
    dm.updateStoryData(true, true, true, 9);
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) {
      prop.open(true);
      seen.add(dm.currTrackId);
    }
    expect([...seen].sort((a, b) => a - b)).toEqual([2, 4, 7, 9, 12]);
  });

  it('the two times are the best over all tracks, not the drawn map', async () => {
    const { prop, dm } = await modeWorld();
    prop.open(true);
    expect(prop.one_speed.text).toBe('个人最快速度：??:??:??');
    const serverBest = Math.min(...dm.recordsDatas.map((r) => r.ServerPropGameRecord));
    expect(prop.more_speed.text).toBe('全服最快速度：' + UsefulStuff.formatMSS(serverBest));
    // Records are indexed by track id minus one, so these belong to tracks 11 and 14, which are
    // not among the unlocked maps and cannot be the drawn one. The slower time comes first, so
    // taking the first record found would fail.
    dm.recordsDatas[10]!.PropGameRecord = 61230;
    dm.recordsDatas[13]!.PropGameRecord = 59990;
    prop.open(true);
    // 59990 ms is 59 seconds and 99 hundredths.
    expect(prop.one_speed.text).toBe('个人最快速度：00:59:99');
  });
});

describe('prop lobby start', () => {
  it('a ranked prop race at the player tier on the drawn map, through the matching screen', async () => {
    const { prop, dm, enter, w } = await modeWorld();
    prop.open(true);
    // Reading the popups also clears them, so the next read holds just what the click opened.
    w.popups();
    prop.okBtn.event('click');
    expect(enter.mock.calls).toEqual([[true, PROP, -1, 0]]);
    expect(w.popups()).toEqual([E_UI_TYPE.RANKING_UI]);
    expect([dm.gameUseCar, dm.useCarStage]).toEqual([dm.currSelectCar, dm.carStage]);
  });

  // The count of 9 is already past the setting of 3, so the start would make an offer if the trial
  // flag were not looked at first.
  it('with the after-loss trial flag: car 8 or 10 at level 20 and stage 3, one trial video counted, no offer', async () => {
    const { prop, dm, enter, w } = await modeWorld({ seed: 5, profile: (d) => (d.leiJiGameTimes = 9) });
    PlatformMgr.Ins._gameConfig = { openTryCarTimes: 3 };
    const used = new Map<number, number>();
    for (let i = 0; i < 30; i++) {
      dm.currHasTryCar = true;
      prop.open(true);
      prop.okBtn.event('click');
      const car = dm.gameUseCar!;
      used.set(car.id, (used.get(car.id) ?? 0) + 1);
      expect([car.isLock, car.lv, car.currLvSU, car.currLvMaxSpeed, car.currLvN2OSU, dm.useCarStage]).toEqual([
        true,
        TRIAL_CAR_LEVEL,
        20,
        20,
        20,
        3,
      ]);
      // The trial car is a separate object; otherwise level 20 would end up on the profile's own
      // car.
      expect(dm.getCar(car.id)).not.toBe(car);
    }
    expect([...used.keys()].sort((a, b) => a - b)).toEqual([8, 10]);
    // The two-argument call tells the trial start from the ordinary one, which also passes laps
    // and computer level.
    expect(enter.mock.calls.every((c) => c.length === 2 && c[0] === true && c[1] === PROP)).toBe(true);
    expect(w.popups().filter((id) => id === E_UI_TYPE.CAR_TRIAL)).toEqual([]);
    expect(dm.leiJiGameTimes).toBe(9);
    // each race counts one video toward the profile's own car, up to its unlock
    for (const [id, n] of used) {
      // With a need of 10, four races leave the own car at 4 and locked, while twelve leave it at
      // 10 and unlocked.
      const own = dm.getCar(id)!;
      const need = own.cfg.unLockNeedPatch;
      expect([own.currVideoTimes, own.isLock]).toEqual([Math.min(n, need), n < need]);
    }
  });

  it('car 10 unlocks for good on its tenth counted trial video', async () => {
    const { prop, dm } = await modeWorld();
    const car10 = dm.getCar(10)!;
    car10.currVideoTimes = 9;
    dm.currHasTryCar = true;
    prop.open(true);
    // a draw of 0.5 or more takes the second car of the list
    vi.spyOn(Random, 'next').mockReturnValue(0.75);
    prop.okBtn.event('click');
    // floor(0.75 * 2) is 1, the index of car 10; its count goes from 9 to 10 and meets the need.
    expect([dm.gameUseCar!.id, car10.currVideoTimes, car10.isLock]).toEqual([10, 10, false]);
  });

  it('after more races than the remote setting: the trial offer and the count reset; the trial button never resets it', async () => {
    const { prop, dm, enter, w } = await modeWorld({ profile: (d) => (d.leiJiGameTimes = 4) });
    PlatformMgr.Ins._gameConfig = { openTryCarTimes: 4 };
    prop.open(true);
    prop.useCarBtn.event('click');
    expect([dm.leiJiGameTimes, w.rec(E_UI_TYPE.CAR_TRIAL).params]).toEqual([4, [[PROP]]]);
    // A count equal to the setting still starts a race; the offer needs 5 against 4.
    prop.okBtn.event('click');
    expect(enter).toHaveBeenCalledTimes(1);
    dm.leiJiGameTimes = 5;
    prop.open(true);
    prop.okBtn.event('click');
    expect(enter).toHaveBeenCalledTimes(1);
    // Both offers are listed here, the first from the trial button and the second from the start
    // button, which alone put the count back to 0.
    expect([dm.leiJiGameTimes, w.rec(E_UI_TYPE.CAR_TRIAL).params]).toEqual([0, [[PROP], [PROP]]]);
  });

  it.each<[string, [number, number], number]>([
    ['16:9', [1280, 720], 0],
    ['wider than 1.78', [1920, 1000], MOVE_BOX_X_WIDE],
  ])('side buttons on %s at x %i', async (_n, client, x) => {
    // 1280 / 720 is about 1.778, just under the limit, while 1920 / 1000 is 1.92.
    const { prop } = await modeWorld({ client });
    prop.open(true);
    expect(prop.moveBox.x).toBe(x);
  });
});
