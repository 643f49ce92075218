// What the race view shows through a race: count-downs, place, lap, speed, charge bar, banners and the
// finish words, prop slots, status tip, skill banner, prop-hit frame, drift grade and rocket warning.

import { afterEach, describe, expect, it } from 'vitest';
import { Engine, Stage, type UINode } from '../../src/engine';
import { CCfgMgr } from '../../src/core/config/CCfgMgr';
import { EventMgr, type EventKey, type EventPayload } from '../../src/core/EventMgr';
import { EventType } from '../../src/core/EventType';
import { E_GAME_MODE, E_PROP_TYPE } from '../../src/core/GameEnums';
import { DataMgr } from '../../src/data/DataMgr';
import { SceneMgr } from '../../src/scene/SceneMgr';
import { GameMgr } from '../../src/race/GameMgr';
import type { BattleUI } from '../../src/script/BattleUI';
import { EventLog, enterRace, karts, npcs, runTicks, runToStart, runUntil, self } from '../race/testing/race';
import { closeBattleUI, resetBattleWorld } from './testing/battle';

// Each test opens its own view, and one left open would go on reacting to the next test's events.
afterEach(() => closeBattleUI());

async function race(mode = E_GAME_MODE.MULTIPLAYER_SPEED_GAME, newPlayer = false): Promise<BattleUI> {
  // The world is reset before the race is entered, so `view` belongs to the fresh world and
  // `newPlayer` is already set when the race starts.
  const { view } = await resetBattleWorld({ newPlayer });
  await enterRace(mode);
  return view;
}

/**
 * The type parameter ties the data to the event, so a payload that does not fit its event fails to
 * compile.
 */
const post = <K extends EventKey>(type: K, ...data: EventPayload<K>): void => EventMgr.Ins.dispatch(type, ...data);

/** The changes of what `read` sees, with their engine time from now, checked after every frame. */
function sample<T>(until: number, read: () => T): { at: number; value: T }[] {
  const start = Engine.time;
  const out: { at: number; value: T }[] = [];
  // Values are compared as JSON text, so arrays and objects count as equal when their content is.
  // The value at the start is not listed, just what differs from it later.
  let before = JSON.stringify(read());
  while (Engine.time - start < until) {
    Engine.step();
    const value = read();
    const now = JSON.stringify(value);
    // `at` is the time at the end of the frame that showed the change, so it can be up to one
    // frame late; the callers allow for that.
    if (now !== before) out.push({ at: Engine.time - start, value });
    before = now;
  }
  return out;
}

describe('count-downs', () => {
  it('start: 3, 2, 1 and GO a second apart with the rush gauge at GO; gone at 4500 ms, when props take input', async () => {
    const { view } = await resetBattleWorld();
    // The log must listen before the race is entered, so that the start of the count-down cannot
    // be missed. Sampling then begins on the frame that saw the event, and the times below count
    // from there.
    const log = new EventLog([EventType.BATTLE_COUNT_DOWN]);
    const game = GameMgr.Ins;
    await enterRace(E_GAME_MODE.MULTIPLAYER_SPEED_GAME);
    runUntil(() => log.seen.length > 0, 3000);
    log.stop();
    const seen = sample(
      4600,
      () => (view.readyImg.visible ? view.readyImg.skin : '') + (view.startRushBtn.visible ? '+rush' : ''),
    );
    // A change is noticed at the end of a frame, so each time may be off by one frame; the extra 1
    // ms covers rounding.
    const frame = Engine.frameMs + 1;
    const want: [number, string][] = [
      [1000, 'uires/common/s3.png'],
      [2000, 'uires/common/s2.png'],
      [3000, 'uires/common/s1.png'],
      [4000, 'uires/common/GO.png+rush'],
      [4500, '+rush'],
    ];
    expect(seen.map((s) => s.value)).toEqual(want.map((w) => w[1]));
    seen.forEach((s, i) => expect(Math.abs(s.at - want[i]![0]), want[i]![1]).toBeLessThan(frame));
    expect([view.prop1Btn.mouseEnabled, view.prop2Btn.mouseEnabled]).toEqual([true, true]);
    expect(game.gameStartTime).toBeGreaterThan(0);
  });

  it('finish: the first finisher starts 5, 4, 3, 2, 1 at 50, 1000, 2000, 3000, 4000 ms; hidden at 5000', async () => {
    const view = await race();
    // The start count-down uses the same image, so it has to be over before the finish count-down
    // is sampled.
    runToStart();
    post(EventType.RACE_COOLDOWN);
    const seen = sample(5100, () => (view.readyImg.visible ? view.readyImg.skin : ''));
    const want: [number, string][] = [
      [50, 'ds5'],
      [1000, 'ds4'],
      [2000, 'ds3'],
      [3000, 'ds2'],
      [4000, 'ds1'],
      [5000, ''],
    ];
    // The last row has no picture name, because at 5000 ms the image is hidden and the sampled
    // value is an empty string.
    expect(seen.map((s) => s.value)).toEqual(want.map(([, n]) => (n ? `uires/battle/${n}.png` : '')));
    seen.forEach((s, i) => expect(Math.abs(s.at - want[i]![0])).toBeLessThan(Engine.frameMs + 1));
  });
});

describe('place, lap, time and the finish', () => {
  it('the first tick sets the place at once; a later change animates from the old place to the new', async () => {
    const view = await race();
    runTicks(1);
    const first = self().rankNum;
    // With no earlier place to come from, the first one is shown without the old-place image and
    // without animation.
    expect([
      view.curRank,
      view.toRank.skin,
      view.toRank.visible,
      view.fromRank.visible,
      view.rankChangeAni.isPlaying,
    ]).toEqual([first, `uires/battle/rank${first}.png`, true, false, false]);
    runToStart();
    // the field jumps ahead of the player
    for (const n of npcs()) n.gameDis = self().gameDis + 30;
    // the view reads the place the tick before ranked
    runTicks(2);
    expect([
      view.fromRank.skin,
      view.toRank.skin,
      view.ranklight.skin,
      view.ranklight.visible,
      view.rankChangeAni.isPlaying,
    ]).toEqual([`uires/battle/rank${first}.png`, 'uires/battle/rank4.png', 'uires/battle/rank4W.png', true, true]);
    expect(view.curRank).toBe(4);
    expect(karts()).toHaveLength(4);
  });

  it('lap text, last-lap banner, then at the finish: place banner, frozen time, place and bar, and the place words', async () => {
    const view = await race();
    expect(view.lapInfo.text).toBe('1/2圈');
    runTicks(5);
    // Until the kart has crossed the line its lap counter is -1, yet the text already reads lap 1
    // of 2.
    expect([self().m_curLap, view.lapInfo.text]).toEqual([-1, '1/2圈']);
    runToStart();
    runTicks(30);
    // Thirty ticks after the start are less than a second, so only the last two digits have moved.
    expect(view.timeCount.value).toMatch(/^00:00:[0-9]{2}$/);
    expect(view.timeCount.value).not.toBe('00:00:00');
    const lap = SceneMgr.Ins.allDistance;
    const kart = self();
    // `allDistance` is the length of one lap, so one unit more puts the kart on lap 2, the last.
    // Below, two laps plus one unit finishes the race.
    kart.gameDis = lap + 1;
    runTicks(1);
    expect([view.lapInfo.text, view.tipIcon.skin, view.tipShow.isPlaying]).toEqual([
      '2/2圈',
      'uires/battle/zuihou.png',
      true,
    ]);

    // the others far behind: the player finishes first
    for (const n of npcs()) n.gameDis = 10;
    kart.gameDis = 2 * lap + 1;
    runTicks(1);
    expect([view.isGameFinish, view.tipIcon.skin]).toEqual([true, 'uires/battle/pm1.png']);
    const frozen = [view.timeCount.value, view.curRank, view.LBWhiteMask.width];
    // Rivals at three laps and a charge of 80 would change the place and the bar if the view still
    // followed them; after the finish it must keep the values in `frozen`.
    for (const n of npcs()) n.gameDis = 3 * lap;
    kart.LBPro = 80;
    Engine.advance(600);
    expect([view.timeCount.value, view.curRank, view.LBWhiteMask.width]).toEqual(frozen);
    expect(view.lapInfo.text).toBe('2/2圈');
    expect(view.winEffectUI.visible).toBe(false);
    // The words are still hidden at 600 ms and up by 1050 ms, so they come about a second after
    // the place banner.
    Engine.advance(450);
    expect(view.winEffectUI.visible).toBe(true);
    expect(view.winEffectUI.wordImages().every((img) => img.skin.includes('font_no1_'))).toBe(true);
    // Once the finish count-down has run out, the game-over banner replaces the place banner.
    runUntil(() => !GameMgr.Ins.isCountDown, 6000);
    expect(view.tipIcon.skin).toBe('uires/battle/youxijieshu.png');
  });

  it('a race that ends without the player shows the not-finished banner, then the set-5 words', async () => {
    const view = await race();
    runToStart();
    post(EventType.RACE_FINISH);
    expect(view.tipIcon.skin).toBe('uires/battle/weiwancheng.png');
    // The same delay of about a second applies without a finish: hidden at 900 ms, shown by 1050
    // ms.
    Engine.advance(900);
    expect(view.winEffectUI.visible).toBe(false);
    Engine.advance(150);
    const words = view.winEffectUI.wordImages().map((img) => img.skin);
    expect(view.winEffectUI.visible).toBe(true);
    // the set digit changes; every part keeps its place and layer
    const parts = [1, 2, 3, 4].flatMap((p) => [`${p}b`, `${p}a`]);
    expect(words).toEqual(parts.map((pl) => `uires/winEffect/font_no5_${pl}.png`));
  });
});

describe('speed and charge', () => {
  // during the count-down the kart stands: its speed and charge stay what the test sets
  it.each<[number, string]>([
    [0.99, 'uires/battle/SpeedShow_B_09.png'],
    [0.5, 'uires/battle/SpeedShow_B_05.png'],
    [0, 'uires/battle/SpeedShow_B_00.png'],
  ])('the meter at %f of top speed shows %s', async (share, image) => {
    const view = await race();
    const kart = self();
    // The image number is the share in tenths, rounded down: 0.99 gives 9.9 and shows 09, so image
    // 10 is left for top speed itself.
    kart.curSpeed = share * kart.maxCarSpeed;
    runTicks(1);
    expect([view.meterLeft.skin, view.meterRight.skin]).toEqual([image, image]);
  });

  it('at top speed and above the meter cycles images 10 to 42', async () => {
    const view = await race();
    const kart = self();
    kart.curSpeed = kart.maxCarSpeed * 1.2;
    const shown = new Set<number>();
    // The 140 ticks are enough for the whole cycle. Images 10 to 42 are 33 pictures, so this
    // lowest, highest and count together mean that none is skipped.
    for (let i = 0; i < 140; i++) {
      runTicks(1);
      shown.add(Number(/SpeedShow_B_(\d+)/.exec(view.meterLeft.skin)![1]));
    }
    expect(Math.min(...shown)).toBe(10);
    expect(Math.max(...shown)).toBe(42);
    expect(shown.size).toBe(33);
  });

  it('the speed number is the top-speed stat share plus a jitter of -2..2, and never below 000', async () => {
    const view = await race();
    runToStart();
    const kart = self();
    // the kart stands on the line, and drives at half its top speed on the ticks looked at
    kart.isReady = false;
    // The label shows the share of `maxCarSpeed` applied to the top-speed stat, not `curSpeed`
    // itself. At half speed that is half the stat, and what is left after subtracting it is the
    // jitter.
    const s = Math.floor(kart.carCfg.getCurrMaxSpeed() / 2);
    const seen = new Set<number>();
    for (let i = 0; i < 40; i++) {
      kart.curSpeed = kart.maxCarSpeed / 2;
      runTicks(1);
      seen.add(Number(view.speedLabel.value) - s);
      kart.curSpeed = 0;
      // The jitter is redrawn after a while, not on each tick; 510 ms gives it time to change
      // before the next reading. The speed is 0 meanwhile, so the kart does not leave the line.
      Engine.advance(510);
    }
    // The default sort compares numbers as text and puts -1 before -2; sorting both sides the same
    // way makes that harmless.
    expect([...seen].sort()).toEqual([-1, -2, 0, 1, 2].sort());
    // at rest the kept jitter is not redrawn; a negative one shows as 000, not as a minus
    view.rndTime = -2;
    kart.curSpeed = 0;
    runTicks(1);
    expect(view.speedLabel.value).toBe('000');
  });

  it('the white bar shows the charge at once, the blue one catches up, and a drop is immediate', async () => {
    const view = await race();
    const kart = self();
    kart.LBPro = 50;
    runTicks(1);
    // Half charge is 154, so a full bar is 308 wide, and the charge of 10 below gives 30.8.
    expect(view.LBWhiteMask.width).toBe(154);
    // The blue bar starts at width 1 and grows by 15 a tick: 16 after the first. The remaining 138
    // take ten more ticks, well within the 40 run below.
    expect(view.LBSkillMask.width).toBe(1 + 15);
    // The glow sits at the end of the white bar, and its mask is shifted by the same amount the
    // other way.
    expect([view.proEffect.x, view.proEffectMask.x]).toEqual([154, -154]);
    runTicks(40);
    expect(view.LBSkillMask.width).toBe(154);
    kart.LBPro = 10;
    runTicks(1);
    expect([view.LBWhiteMask.width, view.LBSkillMask.width]).toEqual([30.8, 30.8]);
    kart.LBPro = 0;
    runTicks(1);
    // Empty bars keep a width of 1 rather than 0, while the glow goes right back to 0.
    expect([view.LBWhiteMask.width, view.LBSkillMask.width, view.proEffect.x]).toEqual([1, 1, 0]);
  });
});

describe('prop slots', () => {
  it('a slot filled from empty flashes; refilled while it shows it does not; empty hides it', async () => {
    const view = await race();
    const kart = self();
    kart.getProp(E_PROP_TYPE.ROCKET_FOLLOW);
    post(EventType.GETPROPMSG);
    const row = CCfgMgr.Ins.cfgPropInfo.getItem(E_PROP_TYPE.ROCKET_FOLLOW)!;
    expect([view.propIcon1.visible, view.propIcon1.skin, view.whiteBg1.visible, view.prop1_mask.skin]).toEqual([
      true,
      row._Icon,
      true,
      row._Icon,
    ]);
    expect([view.m_tipScript1?.m_desc, view.m_tipScript1?.m_skin]).toEqual([row._Desc, row._Icon]);
    expect(view.propIcon2.visible).toBe(false);
    // The flash is over within 400 ms, with the icon back at its full scale.
    Engine.advance(400);
    expect([view.whiteBg1.visible, view.propIcon1.scaleX]).toEqual([false, 1]);

    // Slot 1 is swapped directly from one prop to another, so it does not flash. The shield finds
    // it taken and goes to slot 2, which was empty and does.
    kart.PropItem1 = E_PROP_TYPE.STAR;
    kart.getProp(E_PROP_TYPE.SHIELD);
    post(EventType.GETPROPMSG);
    expect([view.propIcon1.skin, view.whiteBg1.visible, view.propIcon2.visible, view.whiteBg2.visible]).toEqual([
      'uires/battle/star.png',
      false,
      true,
      true,
    ]);

    // Emptying slot 1 does not move the prop of slot 2 up.
    kart.PropItem1 = E_PROP_TYPE.NONE;
    post(EventType.GETPROPMSG);
    expect([view.propIcon1.visible, view.propIcon2.visible]).toEqual([false, true]);
  });

  it('in a prop race of the new-player phase a prop in slot 1 brings the pointer; otherwise it stays hidden', async () => {
    // The second and third rows each change one condition of the first, so both the prop race and
    // the new-player phase are shown to be needed.
    for (const [mode, newPlayer, pointer] of [
      [E_GAME_MODE.MULTIPLAYER_PROP_GAME, true, true],
      [E_GAME_MODE.MULTIPLAYER_SPEED_GAME, true, false],
      [E_GAME_MODE.MULTIPLAYER_PROP_GAME, false, false],
    ] as const) {
      const view = await race(mode, newPlayer);
      self().getProp(E_PROP_TYPE.BANANA);
      post(EventType.GETPROPMSG);
      expect([view.propGuideAni.visible, view.propGuideAni.isPlaying], `${mode} ${newPlayer}`).toEqual([
        pointer,
        pointer,
      ]);
      // `afterEach` runs once for the whole test, so each round has to close its own view.
      closeBattleUI();
    }
  });

  it('the icons of held props wobble every 3000 ms', async () => {
    const view = await race();
    self().getProp(E_PROP_TYPE.BANANA);
    post(EventType.GETPROPMSG);
    // The animation of a newly filled slot also changes the icon's scale; waiting it out keeps it
    // from being taken for a wobble.
    Engine.advance(400);
    const scales = sample(3400, () => view.propIcon1.scaleX < 0.99);
    // One wobble gives two changes: the scale falls below 0.99, then returns. A second one would
    // add more entries to the list.
    expect(scales.map((s) => s.value)).toEqual([true, false]);
    expect(scales[0]!.at).toBeGreaterThan(2800);
  });
});

describe('race events', () => {
  it("status tip: the effect's text and background; an ending of another effect leaves it up", async () => {
    const view = await race();
    post(EventType.BUFFTIPMSG, E_PROP_TYPE.STAR);
    expect([view.buffTipRoot.visible, view.buffTipIcon.skin, view.buffTipRoot.skin, view.buffTipAni.isPlaying]).toEqual(
      [true, 'uires/battle/wudichixu.png', 'uires/battle/daojutishizidi.png', true],
    );
    // An ending hides the tip only if it names the effect on show. After GHOST has replaced STAR,
    // the late end of STAR must leave the GHOST tip up, and only the end of GHOST takes it down.
    post(EventType.CLOSEBUFFTIPMSG, E_PROP_TYPE.SHIELD);
    expect(view.buffTipRoot.visible).toBe(true);
    post(EventType.BUFFTIPMSG, E_PROP_TYPE.GHOST);
    expect([view.buffTipIcon.skin, view.buffTipRoot.skin]).toEqual([
      'uires/battle/caozuofanxiang.png',
      'uires/battle/daojutishizidi_h.png',
    ]);
    post(EventType.CLOSEBUFFTIPMSG, E_PROP_TYPE.STAR);
    expect(view.buffTipRoot.visible).toBe(true);
    post(EventType.CLOSEBUFFTIPMSG, E_PROP_TYPE.GHOST);
    expect([view.buffTipRoot.visible, view.buffTipAni.isPlaying]).toEqual([false, false]);
  });

  it('a shield ending on the kart closes its tip', async () => {
    const view = await race();
    post(EventType.BUFFTIPMSG, E_PROP_TYPE.SHIELD);
    // Nothing is posted here by hand: the kart's own `stopShield` has to lead to the tip being
    // closed.
    self().stopShield();
    expect(view.buffTipRoot.visible).toBe(false);
  });

  it.each<[number, number, string]>([
    [-1, 0, ''],
    [0.49, 0, 'Normal'],
    [0.5, 0, 'Good'],
    [0.849, 0, 'Good'],
    [0.85, 0, 'Perfect'],
    // constellation 8 lowers the pass mark by its drift-score buff of 10
    [0.75, 8, 'Perfect'],
    [0.74, 8, 'Good'],
  ])('drift score %f (constellation %i) shows %s', async (score, constellation, grade) => {
    const view = await race();
    DataMgr.Ins.ConstellationID = constellation;
    // The grade depends on the constellation held when the drift ends. Good starts at 0.5 and
    // Perfect at 0.85. With constellation 8 the Perfect mark drops by 0.10 to 0.75, so 0.74 is
    // still Good. A score of -1 shows no grade at all.
    post(EventType.DRIFTOVERMSG, score);
    expect(view.startRushTip.visible ? view.startRushTip.mainTex.skin : '').toBe(
      grade ? `uires/battle/Font_${grade}.png` : '',
    );
    if (grade) expect(view.startRushTip.ani1.isPlaying).toBe(true);
  });

  it('skill banner: icon and name with the animation, without it while held, gone on stop', async () => {
    const view = await race();
    const skill = CCfgMgr.Ins.cfgSkillInfo.getItem(13)!;
    post(EventType.SHOWSKILLMSG, skill);
    expect([view.skillAniRoot.visible, view.skillIcon.skin, view.skillName.text, view.showSkillAni.isPlaying]).toEqual([
      true,
      'webRes/skillIcon/skill_5.png',
      '火箭大师Ⅰ',
      true,
    ]);
    post(EventType.STOPSKILLMSG, skill);
    expect(view.skillAniRoot.visible).toBe(false);
    Engine.advance(500);
    post(EventType.HOLDSKILLMSG, skill);
    // A held banner has no animation to slide it in, so it must stand at x 20 from the start.
    expect([view.skillAniRoot.visible, view.showSkillAni.isPlaying, view.skillAniRoot.x]).toEqual([true, false, 20]);
  });

  it("prop-hit frame: the hitting prop's name image and icon while the inset is open", async () => {
    const view = await race();
    post(EventType.BATTLE_PROP_FEATURE, E_PROP_TYPE.ROCKET_FOLLOW);
    expect([view.featureArea.visible, view.propText.skin, view.propIcon.skin, view.showPropAni.isPlaying]).toEqual([
      true,
      'uires/battle/rocket_text.png',
      'uires/battle/rockety.png',
      true,
    ]);
    // The close event carries no prop: it hides the inset whichever prop opened it.
    post(EventType.BATTLE_PROP_FEATURE_CLOSE);
    expect(view.featureArea.visible).toBe(false);
  });

  it('rocket warning: loops from frame 15, a repeat only restarts the count, gone on the 11th tick after the last', async () => {
    const view = await race();
    runTicks(1);
    post(EventType.START_ROCKET_WARNING);
    expect([view.warning.visible, view.warning.index, view.warning.isPlaying]).toEqual([true, 15, true]);
    Engine.advance(100);
    // The loop has moved past its first frame by now, so an animation restarted by the second
    // warning would show as a jump back to 15.
    const index = view.warning.index;
    expect(index).toBeGreaterThan(15);
    post(EventType.START_ROCKET_WARNING);
    expect(view.warning.index).toBe(index);
    // The ticks run in the 100 ms above had already used up part of the first count. Still being
    // visible after ten more shows that the repeat began the count anew.
    runTicks(10);
    expect(view.warning.visible).toBe(true);
    runTicks(1);
    expect([view.warning.visible, view.warning.isPlaying]).toEqual([false, false]);
  });
});

describe('opening again', () => {
  it('resets what it shows and keeps the speed jitter', async () => {
    const view = await race();
    runToStart();
    self().getProp(E_PROP_TYPE.BANANA);
    post(EventType.GETPROPMSG);
    post(EventType.BUFFTIPMSG, E_PROP_TYPE.STAR);
    post(EventType.START_ROCKET_WARNING);
    runTicks(5);
    view.rndTime = 2;
    // The view is opened again without being closed. The settings above move what is checked away
    // from its opening value, so each one has to be reset by this call.
    view.open(false);
    expect([
      view.propIcon1.visible,
      view.buffTipRoot.visible,
      view.warning.visible,
      view.curRank,
      view.timeCount.value,
      view.speedLabel.value,
    ]).toEqual([false, false, false, 0, '00:00:00', '000']);
    // The jitter is kept at 2, yet the speed label above reads 000 until a tick writes it again.
    // The prop buttons are locked again, as in a new count-down.
    expect([view.prop1Btn.mouseEnabled, view.isLBOpen, view.rndTime]).toEqual([false, false, 2]);
  });
});

describe('speed dial placement', () => {
  // The stage is shared by all tests, so its usual size is put back even after a failed width.
  afterEach(() => Stage.resize(1280, 720));

  /** Where a point of the node's own frame lands on the stage. */
  const stageX = (n: UINode, x: number): number => n.localToGlobal({ x, y: 0 }).x;

  it.each([960, 1280, 1560, 2340])(
    'at %i wide, opened there or resized to it, its ring clears the steering area and the drift button',
    async (width) => {
      // A view opened at the final width and one opened at 1280 and then resized must end up with
      // the same clearances.
      for (const openedAt of [width, 1280]) {
        Stage.resize(openedAt, 720);
        const view = await race();
        Stage.resize(width, 720);
        const steerRight = stageX(view.contorlArea, view.contorlArea.width);
        // the ring is drawn in the inner half of each (mirrored) meter picture
        const ringLeft = stageX(view.meterLeft, view.meterLeft.width / 2);
        const ringRight = stageX(view.meterRight, view.meterRight.width / 2);
        expect(ringLeft).toBeGreaterThanOrEqual(steerRight);
        expect(ringRight).toBeLessThanOrEqual(stageX(view.driftBtn, 0));
        const bar = view.bottomBox.getChildByName('LBBox')!;
        // The charge bar may reach under the left half of the drift button, but not as far as its
        // middle.
        expect(stageX(bar, bar.width)).toBeLessThan(stageX(view.driftBtn, view.driftBtn.width / 2));
        // where there is room the dial sits in the middle of the stage
        if (width >= 1280) expect(stageX(view.meterMiddle, view.meterMiddle.width / 2)).toBe(width / 2);
        closeBattleUI();
      }
    },
  );
});
