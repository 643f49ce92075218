import { describe, expect, it } from 'vitest';
import { RankingItem } from '../../data/RankingItem';
import { FRIENDLENGTH, SERVERLENGTH, myRank, shownRows } from './speedBoard';

/** A board of n rows, 1000 ms apart from 50000. */
function board(n: number): RankingItem[] {
  return Array.from({ length: n }, (_, i) => {
    const r = new RankingItem();
    r.initData(i + 1, 'npc' + (i + 1), 50000 + 1000 * i, 3, 2, 3);
    return r;
  });
}

const car = () => ({ carId: 7, carSkinIndex: 1, carPingJi: 2 });

describe('speed leaderboard rows', () => {
  it.each<[string, number, number, number, number]>([
    // name, best time, position, shown rows, index of the player's row (-1: not shown)
    ['no best time', 0, 0, 50, -1],
    ['equal to row 3: placed right after it', 52000, 4, 50, 3],
    ['between rows 10 and 11', 59500, 11, 50, 10],
    ['faster than every row', 1000, 1, 50, 0],
    ['slower than row 49 only beaten by row 50', 98500, 50, 50, 49],
    ['slower than all 50 rows', 99500, 51, 50, -1],
  ])('%s', (_n, t, pos, shown, at) => {
    const rows = board(50);
    expect(myRank(rows, t)).toBe(pos);
    const out = shownRows(rows, t, SERVERLENGTH, '我', car);
    expect(out).toHaveLength(shown);
    expect(out.findIndex((r) => r._PlayerName === '我')).toBe(at);
    if (at >= 0) {
      expect(out[at]).toMatchObject({ ID: pos, useTime: t, carId: 7, carSkinIndex: 1, carPingJi: 2 });
      // the board rows keep their order around the player; the last board row drops
      expect(out.filter((r) => r !== out[at]).map((r) => r.ID)).toEqual(rows.slice(0, 49).map((r) => r.ID));
    } else {
      expect(out).toEqual(rows);
    }
  });

  it('the friend kind cuts at ten rows; the board itself is never changed', () => {
    const rows = board(10);
    const before = rows.map((r) => ({ ...r }));
    const out = shownRows(rows, 50500, FRIENDLENGTH, '我', car);
    expect(out.map((r) => r._PlayerName)).toEqual([
      'npc1',
      '我',
      'npc2',
      'npc3',
      'npc4',
      'npc5',
      'npc6',
      'npc7',
      'npc8',
      'npc9',
    ]);
    expect(rows.map((r) => ({ ...r }))).toEqual(before);
    // slower than the ten friend rows: not on the board
    expect(shownRows(rows, 70000, FRIENDLENGTH, '我', car)).toEqual(rows);
  });
});
