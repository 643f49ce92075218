/*
 * Checks what chests pay out and how wins turn into boxes. Rolls use a fresh BaseChest without a
 * profile, and their result is a triple of amounts (gold, diamonds and a third), then a car and an
 * item number. Win boxes go through a loaded DataMgr, which saves after each counted win.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Random } from '../engine';
import { BaseChest, type ChestReward } from './BaseChest';
import { loadProfile, resetProfileWorld, storedData } from './testing/profile';

beforeEach(() => resetProfileWorld());

function roll(id: number): ChestReward {
  const chest = new BaseChest();
  chest.init(id);
  return chest.getReward();
}

describe('chest rolls', () => {
  it.each<[number, ChestReward]>([
    [13, [[0, 0, 0], 7, 0]],
    [12, [[0, 0, 0], 0, 7]],
    [57, [[100, 0, 0], 7, 0]],
    [56, [[100, 0, 0], 0, 7]],
    [2, [[0, 10, 0], 0, 0]],
    [999, [[0, 0, 0], 0, 0]],
  ])('chest %i rolls %j', (id, reward) => {
    expect(roll(id)).toEqual(reward);
  });

  it('chest 3 draws gold 100..300 and diamonds 20..50 from the engine random, both ends reachable', () => {
    // Equal rolls from equal seeds show that the draw depends on the engine random alone.
    Random.seed(7);
    const first = roll(3);
    Random.seed(7);
    expect(roll(3)).toEqual(first);
    const golds = new Set<number>();
    const diamonds = new Set<number>();
    for (let i = 0; i < 3000; i++) {
      const [[g, d, t], car, item] = roll(3);
      expect([t, car, item]).toEqual([0, 0, 0]);
      golds.add(g);
      diamonds.add(d);
    }
    // Both ends are included, so full coverage is 300 - 100 + 1 = 201 gold values and, below, 50 -
    // 20 + 1 = 31 diamond values.
    expect([Math.min(...golds), Math.max(...golds), golds.size]).toEqual([100, 300, 201]);
    expect([Math.min(...diamonds), Math.max(...diamonds), diamonds.size]).toEqual([20, 50, 31]);
  });

  it('sign-in chests collect their rows in order', () => {
    const chest = new BaseChest();
    chest.initCheckIn([12, 13, 18]);
    expect(chest.checkinCfg.map((row) => row.ID)).toEqual([12, 13, 18]);
  });
});

describe('win boxes', () => {
  it('stages 1, 3, 5, 7, 9 give a box each; once full, wins are no longer counted', () => {
    const dm = loadProfile();
    const boxes: number[] = [];
    for (let i = 0; i < 9; i++) {
      expect(dm.AddWinBox()).toBe(true);
      boxes.push(dm.VictoryTimes.length);
    }
    expect(boxes).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5]);
    // The elements run left to right, so winTimes is read after the refused tenth win and must
    // still be 9.
    expect([dm.winBoxFull, dm.AddWinBox(), dm.winTimes]).toEqual([true, false, 9]);
    expect([storedData().m_winTimes, (storedData().m_victoryTimes as unknown[]).length]).toEqual([9, 5]);
  });
});
