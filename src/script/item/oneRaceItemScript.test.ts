/*
 * Loads the time-trial and speed-race card scenes and checks the look that setItemState leaves on
 * each. Every table row is reached from two earlier states, so a flag left over from either would
 * show in the six booleans. The last test ties the clip to the picture's own position and size
 * while the scale animation runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, SceneLoader } from '../../engine';
import { modeWorld } from '../raceType/testing/mode';
import { E_ITEM_STATE, oneRaceItemScript } from './oneRaceItemScript';

afterEach(() => vi.restoreAllMocks());

const TRIAL_CARD = 'UIScenes/RacingType/item/onRaceItem.scene';
const SPEED_CARD = 'UIScenes/RacingType/item/MutiRaceItem.scene';

async function card(path: string): Promise<oneRaceItemScript> {
  await modeWorld();
  const root = await SceneLoader.load(path);
  return root!.getComponent(oneRaceItemScript) as oneRaceItemScript;
}

/** [picture grey, picture clipped, mask shown, lock shown, blue frame, yellow frame] */
function look(c: oneRaceItemScript): boolean[] {
  // Clip and mask image are separate entries because they can differ: a common time-trial card is
  // clipped while its mask image stays hidden. A speed card has no mask image, so that entry falls
  // back to false.
  return [c.map.gray, c.map.mask !== null, c.mask?.visible ?? false, c.lock.visible, c.lan.visible, c.huang.visible];
}

describe('map card looks', () => {
  it.each<[string, E_ITEM_STATE, boolean[]]>([
    ['time-trial card', E_ITEM_STATE.SELECTED, [false, false, false, false, false, true]],
    ['time-trial card', E_ITEM_STATE.COMMON, [false, true, false, false, true, false]],
    ['time-trial card', E_ITEM_STATE.LOCK, [true, true, true, true, true, false]],
    ['speed card', E_ITEM_STATE.SELECTED, [false, false, false, false, false, true]],
    ['speed card', E_ITEM_STATE.COMMON, [false, false, false, false, true, false]],
    ['speed card', E_ITEM_STATE.LOCK, [true, false, false, true, true, false]],
  ])('%s %s', async (kind, state, expected) => {
    const c = await card(kind === 'speed card' ? SPEED_CARD : TRIAL_CARD);
    // every state starts from the plain look, whatever came before
    for (const before of [E_ITEM_STATE.LOCK, E_ITEM_STATE.SELECTED]) {
      c.setItemState(before);
      c.setItemState(state);
      expect(look(c)).toEqual(expected);
    }
  });

  it('the clip covers the picture exactly, also while the scale animation plays', async () => {
    const c = await card(TRIAL_CARD);
    c.playAni();
    // The clip is built on first use and then kept, so a size taken from the picture in mid-scale
    // would stay wrong after the animation ends.
    Engine.advance(120);
    c.setItemState(E_ITEM_STATE.COMMON);
    const clip = c.map.mask!;
    expect([clip.x, clip.y, clip.width, clip.height]).toEqual([0, 0, c.map.width, c.map.height]);
    Engine.advance(1000);
    expect(c.map.scaleX).toBe(1);
  });
});
