/*
 * Checks which prop a box hands out and which extra draw chances a constellation adds. The
 * weighted draw is replaced by a fixed answer, so a result that differs from it must come from the
 * mode or from a tutorial flag. The flags live in the shared player data, which boxProp both reads
 * and clears; they are therefore reset before each test, and the order of calls within a test
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { E_BUFF_TYPE, type CBuffInfo } from '../core/config/CCfgBuffInfo';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { DataMgr } from '../data/DataMgr';
import { E_GUIDE_TYPE } from '../data/E_GUIDE_TYPE';
import { Engine } from '../engine';
import { GUIDE_PROPS, boxProp, constellationExtras, type BoxRace } from './props';
import { E_GAME_MODE, E_PROP_TYPE } from '../core/GameEnums';

const DRAWN = E_PROP_TYPE.BANANA;

function race(curGameMode: E_GAME_MODE, isGuideGame = false): BoxRace & { nosGuides: number } {
  return {
    curGameMode,
    isGuideGame,
    nosGuides: 0,
    // Counts the calls, so a test can tell a started nitro step from a skipped one.
    NOSGuide() {
      this.nosGuides++;
    },
  };
}

beforeEach(() => {
  Engine.init({ seed: 1 });
  DataMgr.resetInstance();
  // With all flags down no tutorial prop comes before the draw; a test raises just those it needs.
  DataMgr.Ins.guideData.fill(false);
  vi.spyOn(CCfgMgr.Ins.cfgPropInfo, 'rndProp').mockReturnValue(DRAWN);
});

afterEach(() => vi.restoreAllMocks());

describe('what a box gives', () => {
  it.each([E_GAME_MODE.MULTIPLAYER_SPEED_GAME, E_GAME_MODE.SINGLE_SPEED_GAME])(
    'mode %i: nitro, and the nitro step of the guided race for the player only while its flag is up',
    (mode) => {
      const flags = DataMgr.Ins.guideData;
      const guided = race(mode, true);
      flags[E_GUIDE_TYPE.BATTLE_NOS] = true;
      // Array elements are evaluated left to right, so the count is read after the box has been
      // opened.
      expect([boxProp(guided, [], [], 1, false), guided.nosGuides]).toEqual([E_PROP_TYPE.NOS, 0]);
      expect([boxProp(guided, [], [], 1, true), guided.nosGuides]).toEqual([E_PROP_TYPE.NOS, 1]);
      flags[E_GUIDE_TYPE.BATTLE_NOS] = false;
      // The count stays at 1 from the call before, which shows that this box started no further
      // step.
      expect([boxProp(guided, [], [], 1, true), guided.nosGuides]).toEqual([E_PROP_TYPE.NOS, 1]);
      const plain = race(mode);
      flags[E_GUIDE_TYPE.BATTLE_NOS] = true;
      expect([boxProp(plain, [], [], 1, true), plain.nosGuides]).toEqual([E_PROP_TYPE.NOS, 0]);
    },
  );

  it("a new player's boxes give the tutorial props in order, each once, then draws; a computer kart always draws", () => {
    const flags = DataMgr.Ins.guideData;
    for (const [flag] of GUIDE_PROPS) flags[flag] = true;
    // One flag down in the middle shows that a gap is skipped without ending the sequence: eight
    // boxes give seven tutorial props, and the eighth falls through to the draw.
    flags[E_GUIDE_TYPE.BATTLE_ROCKET] = false;
    const prop = race(E_GAME_MODE.MULTIPLAYER_PROP_GAME);
    // The computer kart opens its box while the flags are up; had it cleared one, the player's
    // list below would lack its first prop.
    expect(boxProp(prop, [], [], 2, false)).toBe(DRAWN);
    const given = GUIDE_PROPS.map(() => boxProp(prop, [], [], 2, true));
    const expected = GUIDE_PROPS.filter(([flag]) => flag !== E_GUIDE_TYPE.BATTLE_ROCKET).map(([, p]) => p);
    expect(given).toEqual([...expected, DRAWN]);
    expect(GUIDE_PROPS.some(([flag]) => flags[flag])).toBe(false);
  });

  it("draws by the kart's place with its extra ids and chances", () => {
    const draw = vi.mocked(CCfgMgr.Ins.cfgPropInfo.rndProp);
    boxProp(race(E_GAME_MODE.MULTIPLAYER_PROP_GAME), [E_PROP_TYPE.STAR], [15], 3, false);
    expect(draw).toHaveBeenCalledWith([E_PROP_TYPE.STAR], [15], 3);
  });
});

describe("the constellation's extra draw chances", () => {
  // The cast is enough because constellationExtras reads just these two fields.
  const buff = (buffType: E_BUFF_TYPE, buffValue: number): CBuffInfo => ({ buffType, buffValue }) as CBuffInfo;
  // Each kind has its own factor: a trap value of 2 gives 2 * 10 = 20, an attack value of 10 gives
  // 10 * 3.3 = 33 for each of three props, and a defence value of 3 gives 3 * 5 = 15 for each of
  // two.
  it.each<[string, CBuffInfo | null, [E_PROP_TYPE, number][]]>([
    ['none without a constellation', null, []],
    ['traps', buff(E_BUFF_TYPE.TRAP_CHANCE_BUFF, 2), [[E_PROP_TYPE.BANANA, 20]]],
    [
      'attacks',
      buff(E_BUFF_TYPE.ATTACK_CHANCE_BUFF, 10),
      [
        [E_PROP_TYPE.ROCKET_FIRST, 33],
        [E_PROP_TYPE.ROCKET_FOLLOW, 33],
        [E_PROP_TYPE.THUNDER, 33],
      ],
    ],
    [
      'defences',
      buff(E_BUFF_TYPE.DEFENSE_CHANCE_BUFF, 3),
      [
        [E_PROP_TYPE.STAR, 15],
        [E_PROP_TYPE.SHIELD, 15],
      ],
    ],
    ['none for a buff of another kind', buff(E_BUFF_TYPE.GOLD_BUFF, 5), []],
  ])('%s', (_n, b, extras) => {
    expect(constellationExtras(b)).toEqual(extras);
  });
});
