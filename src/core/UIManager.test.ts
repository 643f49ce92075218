import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassRegistry, SceneLoader, Stage, View } from '../engine';
import { DataMgr } from '../data/DataMgr';
import { E_UI_TYPE, SCENE_URL_LIST } from './E_UI_TYPE';
import { UIManager } from './UIManager';
import { resetFoundation } from './testing/foundation';

/** One small view class per slot, so each instance tells which scene it came from. */
class SlotView extends View {
  slot = -1;
}
const slotClasses = SCENE_URL_LIST.map(
  (_, i) =>
    class extends SlotView {
      override slot = i;
    },
);
const PickRoleUI = slotClasses[E_UI_TYPE.PICK_ROLE]!;
const LongBlackTipUI = slotClasses[E_UI_TYPE.LONGBLACKTIP]!;
const StartUI = slotClasses[E_UI_TYPE.STARTUI]!;
const NewRankResultUI = slotClasses[E_UI_TYPE.NEW_RANK_RESULT_UI]!;

beforeEach(() => {
  resetFoundation();
  SCENE_URL_LIST.forEach((url, i) => {
    // This one key ends in a space and carries no number. Registration and scene use the same
    // string, and the returning-player test checks that the slot still gets its own class.
    const key = i === E_UI_TYPE.NEW_RANK_RESULT_UI ? 'test/slot ' : 'test/slot' + i;
    ClassRegistry.register(key, slotClasses[i]!);
    SceneLoader.put(url, { script: key, root: { type: 'View' } });
  });
});
// Without this the replaced `SceneLoader.load` and the muted console would carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

/** Runs a preload to its end, recording the progress values. */
function preload(count: number | 'all', withProgress = true): Promise<number[]> {
  const shares: number[] = [];
  return new Promise((resolve) => {
    const done = (): void => resolve(shares);
    // Null rather than an empty function, so the registry's path without a progress handler runs
    // too.
    const progress = withProgress ? (v: number): void => void shares.push(v) : null;
    if (count === 'all') UIManager.Ins.preloadAllUI(done, progress);
    else UIManager.Ins.preloadUI(count, done, progress);
  });
}

describe('view preload', () => {
  it('returning player: slot 0 blank, 43 reports from 2/45 to 44/45, every other view in the slot of its id', async () => {
    DataMgr.Ins.isCreatRole = 1;
    const shares = await preload('all');
    // The blank fills slot 0 before any load, so the first arrival makes the count 2 and reports
    // 2/45. The 45th slot completes the preload instead of reporting, which leaves 2 to 44, 43
    // values.
    expect(shares).toEqual(Array.from({ length: 43 }, (_, i) => (i + 2) / 45));
    const m = UIManager.Ins;
    expect(m.getScene(E_UI_TYPE.PICK_ROLE)).toBeInstanceOf(View);
    expect(m.getScene(E_UI_TYPE.PICK_ROLE)).not.toBeInstanceOf(PickRoleUI);
    expect(m.getScene(E_UI_TYPE.STARTUI)).toBeInstanceOf(StartUI);
    expect(m.getScene(E_UI_TYPE.LONGBLACKTIP)).toBeInstanceOf(LongBlackTipUI);
    expect(m.getScene(E_UI_TYPE.NEW_RANK_RESULT_UI)).toBeInstanceOf(NewRankResultUI);
    // `slice(1)` skips the blank, which has no `slot`, and shifts the index, so `i + 1` is the
    // view's id.
    expect(SCENE_URL_LIST.slice(1).every((_, i) => (m.getScene(i + 1) as SlotView).slot === i + 1)).toBe(true);
    expect(console.log).toHaveBeenCalledWith('loadScene:' + SCENE_URL_LIST[1], expect.any(Number));
  });

  it('new player: three views first, then the background preload replaces them one by one', async () => {
    expect(await preload(3)).toEqual([1 / 3, 2 / 3]);
    const m = UIManager.Ins;
    const firstToast = m.getScene(E_UI_TYPE.LONGBLACKTIP);
    expect(m.getScene(E_UI_TYPE.PICK_ROLE)).toBeInstanceOf(PickRoleUI);
    expect(firstToast).toBeInstanceOf(LongBlackTipUI);
    expect(m.getScene(E_UI_TYPE.STARTUI)).toBeUndefined();

    const seen: [number, View | undefined, View | undefined][] = [];
    // Bound before the spy goes in: calling `SceneLoader.load` from inside the mock would call the
    // mock again without end.
    const slow = SceneLoader.load.bind(SceneLoader);
    vi.spyOn(SceneLoader, 'load').mockImplementation(async (path, done) => {
      // Recorded as each load is asked for, so `seen[n]` shows the registry with slots 0 to n - 1
      // rebuilt and slot n still to come.
      seen.push([m.loadSceneNum, m.getScene(E_UI_TYPE.LONGBLACKTIP), m.getScene(E_UI_TYPE.STARTUI)]);
      return slow(path, done);
    });
    await preload('all', false);
    // before the background preload reaches slot 1 the first toast answers; the lobby answers only once built
    expect(seen[0]).toEqual([0, firstToast, undefined]);
    expect(seen[1]![1]).toBe(firstToast);
    // By the third request slot 1 has been refilled, so the new list answers in place of the
    // previous one.
    expect(seen[2]![1]).not.toBe(firstToast);
    // The first preload held only slots 0 to 2, so there is no older lobby to fall back on until
    // slot 3 is filled.
    expect(seen[3]![2]).toBeUndefined();
    expect(seen[4]![2]).toBeInstanceOf(StartUI);
    expect(m.getScene(E_UI_TYPE.LONGBLACKTIP)).not.toBe(firstToast);
  });

  it('a scene that cannot be built leaves an empty view in its slot and the preload goes on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaces the scene set up for this path; the next `beforeEach` puts the usual one back.
    SceneLoader.put(SCENE_URL_LIST[E_UI_TYPE.LONGBLACKTIP]!, { script: 'test/NoSuchView', root: {} });
    await preload(4);
    const slot = UIManager.Ins.getScene(E_UI_TYPE.LONGBLACKTIP);
    expect(slot).toBeInstanceOf(View);
    expect(slot).not.toBeInstanceOf(LongBlackTipUI);
    expect([slot!.width, slot!.height]).toEqual([Stage.width, Stage.height]);
    expect(UIManager.Ins.getScene(E_UI_TYPE.STARTUI)).toBeInstanceOf(StartUI);
  });

  it('adds a view over the screen without opening it or closing the others', async () => {
    // Six slots are enough to include both the lobby and the profile; an unfilled slot would give
    // undefined, which `!` does not catch at run time.
    await preload(6);
    const lobby = UIManager.Ins.getScene(E_UI_TYPE.STARTUI)!;
    lobby.open();
    const profile = UIManager.Ins.getScene(E_UI_TYPE.PROFILE)!;
    const opened = vi.spyOn(profile, 'onOpened');
    UIManager.Ins.addUiOnScene3D(E_UI_TYPE.PROFILE);
    expect(lobby.isOpen).toBe(true);
    expect(profile.parent).toBe(Stage);
    expect(profile.isOpen).toBe(false);
    expect(opened).not.toHaveBeenCalled();
  });
});
