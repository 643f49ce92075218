/*
 * Pins down how text cells are parsed and how a column-wise JSON document becomes row records.
 * Documents are placed in the resource cache under one fixed path and read back by `Load`, so
 * `load` resets the loader before filling it, and the hook after each test clears both cache and
 * spies. Unusable documents must leave the table empty with a log line; misshapen ones must warn
 * once and still yield the rows their key column gives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loader } from '../../engine';
import { ConfigBase, parseTextCell, type CellList } from './ConfigBase';

class Row {
  ID = 0;
  _Name?: string | CellList;
  _List: CellList = [];
  value?: number;
}

afterEach(() => {
  Loader.reset();
  vi.restoreAllMocks();
});

/** Loads one cached document (an object, or raw file text) under the path "cfg/t.json". */
function load(doc: unknown, needMap = true): ConfigBase<Row> {
  Loader.reset();
  if (doc !== undefined) Loader.setRes('cfg/t.json', doc);
  const t = new ConfigBase<Row>();
  t.Load('cfg/t.json', Row, needMap);
  return t;
}

describe('text-cell rule', () => {
  // Only one trailing `;` is cut before splitting: '1;;' becomes '1;' and gives [1, ''], while ';'
  // leaves one empty piece. Integers must print back to the same text: '9007199254740993' converts
  // to 9007199254740992 and so stays text. The full-width `；` in the last case is no separator.
  it.each<[string, string | CellList]>([
    ['3;4;5', [3, 4, 5]],
    ['580;230;0;-50', [580, 230, 0, -50]],
    ['1;1', [1, 1]],
    ['1;', [1]],
    ['0', [0]],
    ['120000', [120000]],
    ['-7', [-7]],
    ['Car_1_1;Car_1_2;Car_1_3', ['Car_1_1', 'Car_1_2', 'Car_1_3']],
    ['skill_1', 'skill_1'],
    ['x20', 'x20'],
    ['', ''],
    [';', ['']],
    ['1;;2', [1, '', 2]],
    ['1;;', [1, '']],
    ['a;', ['a']],
    // integer look-alikes stay texts
    ['007', '007'],
    ['+5', '+5'],
    [' 5', ' 5'],
    ['5 ', '5 '],
    ['1.5', '1.5'],
    ['1e3', '1e3'],
    ['-0', '-0'],
    ['05;5', ['05', 5]],
    ['9007199254740993', '9007199254740993'],
    ['9007199254740992', [9007199254740992]],
    ['Tips：别忘了；好', 'Tips：别忘了；好'],
  ])('%j', (text, expected) => {
    expect(parseTextCell(text)).toEqual(expected);
  });
});

describe('ConfigBase.Load', () => {
  it('reads raw file text with a byte-order mark', () => {
    const t = load('\uFEFF{"ID":[4],"_Name":["甜心号"],"value":[2.3]}');
    expect(t.List).toHaveLength(1);
    expect(t.getItem(4)).toMatchObject({ ID: 4, _Name: '甜心号', value: 2.3 });
  });

  it('numbers rows by position when there is no ID column, and when an ID cell is text', () => {
    expect(load({ _Name: ['a', 'b', 'c'] }, false).List.map((r) => [r.ID, r._Name])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ]);
    expect(load({ ID: [10, 20, 'x'] }).List.map((r) => r.ID)).toEqual([10, 20, 3]);
  });

  it('leaves the record default for cells of other kinds or missing cells', () => {
    // Only text and number cells are stored: true, null and the nested [1] leave the preset empty
    // list, and '5' becomes [5]. The short value column has no cells for rows 3 and 4.
    const t = load({ ID: [1, 2, 3, 4], _List: [true, null, '5', [1]], value: [1, { a: 1 }] });
    expect(t.List.map((r) => r._List)).toEqual([[], [], [5], []]);
    // `in` tells an absent field from one holding undefined, so this needs a class build where the
    // bare `value?` declaration creates no property.
    expect(t.List.map((r) => 'value' in r)).toEqual([true, false, false, false]);
    expect(t.List[2]!.value).toBeUndefined();
  });

  it('keeps the last of repeated IDs through the index, the first through the list search', () => {
    const doc = { ID: [7, 7], _Name: ['first', 'second'] };
    const indexed = load(doc);
    expect(indexed.List).toHaveLength(2);
    expect(indexed.getItem(7)?._Name).toBe('second');
    const listed = load(doc, false);
    expect(listed.hasMap).toBe(false);
    expect(listed.getItem(7)?._Name).toBe('first');
  });

  it('runs afterLoad once per successful load only', () => {
    class Counting extends ConfigBase<Row> {
      calls = 0;
      override afterLoad(): void {
        this.calls++;
      }
    }
    const t = new Counting();
    Loader.setRes('cfg/t.json', { ID: [1] });
    t.Load('cfg/t.json', Row);
    expect(t.calls).toBe(1);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const broken = new Counting();
    Loader.setRes('cfg/t.json', '{"ID":[1],');
    broken.Load('cfg/t.json', Row);
    expect(broken.calls).toBe(0);
  });

  it.each([
    ['missing', undefined],
    ['unparseable', '\uFEFF{"ID":'],
    ['not an object', [1, 2]],
  ])('a %s file logs its path and leaves the table empty', (_what, res) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = load(res);
    expect(log).toHaveBeenCalledWith('------cfg/t.json读取失败!!');
    expect(t.List).toEqual([]);
    // Load returns before it copies needMap, so the flag stays false although an index was asked
    // for.
    expect(t.hasMap).toBe(false);
    expect(t.getItem(1)).toBeUndefined();
  });

  // Faults are joined in column order after the key-column one; lengths are compared only when a
  // key column exists, so the first case says nothing about value's two cells.
  it.each<[string, unknown, string, number]>([
    [
      'a key column that is no list',
      { ID: 3, value: [1, 2] },
      'no key column (ID or _Name) that is a list; column ID is not a list',
      0,
    ],
    ['a column that is no list', { ID: [1, 2], value: { a: 1 } }, 'column value is not a list', 2],
    [
      'columns of other lengths',
      { ID: [1, 2, 3], value: [1, 2], _List: [1, 2, 3, 4] },
      'column value has 2 cells for 3 rows; column _List has 4 cells for 3 rows',
      3,
    ],
  ])('%s logs the path and what is wrong as a warning, and loads what it can', (_what, doc, wrong, rows) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(load(doc).List).toHaveLength(rows);
    expect(warn.mock.calls).toEqual([['------cfg/t.json 表格式错误: ' + wrong]]);
  });

  it('a well-formed table warns nothing', () => {
    const warn = vi.spyOn(console, 'warn');
    load({ ID: [1, 2], _Name: ['a', 'b'], value: [3, 4] });
    expect(warn).not.toHaveBeenCalled();
  });

  it('yields no rows without a key column, and stores an odd column name as a plain field', () => {
    expect(load({ value: [1, 2] }).List).toEqual([]);
    // JSON.parse creates an own `__proto__` member, whereas an object literal would set the
    // prototype. A plain assignment in Load would hit the inherited setter and lose 'x'.
    const rec = load(JSON.parse('{"ID":[1],"__proto__":["x"]}')).List[0]!;
    expect(Object.getPrototypeOf(rec)).toBe(Row.prototype);
    expect(Object.getOwnPropertyDescriptor(rec, '__proto__')?.value).toBe('x');
  });
});
