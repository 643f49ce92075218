// Checks the shipped cfg/ tables as files: the game's loader is not used, so a broken file shows here
// even while the loader is being changed.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { renderTable } from './table';
import { allTables } from './build';

/**
 * The path starts at this file's own name, so the first ".." only drops that; the other two leave
 * cfg and tools.
 */
const ROOT = resolve(fileURLToPath(import.meta.url), '../../..');
/**
 * The UTF-8 encoding of U+FEFF, compared as bytes because a decoded string would hide how it is
 * stored.
 */
const BOM = [0xef, 0xbb, 0xbf];

type Cell = number | string;
/**
 * Tables are stored by column: each key holds one array, and index i in every array belongs to the
 * same row.
 */
type Doc = Record<string, Cell[]>;

const raw = (file: string): Buffer => readFileSync(resolve(ROOT, 'cfg', file));
/**
 * Parsed files are kept and shared by all tests, so a test must not change the columns it gets
 * from doc.
 */
const docs = new Map<string, Doc>();
function doc(file: string): Doc {
  let d = docs.get(file);
  if (!d) {
    const text = raw(file).toString('utf8');
    // Decoding the buffer keeps the byte-order mark as a first character, and JSON.parse rejects
    // it, so it is cut off first.
    d = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text) as Doc;
    docs.set(file, d);
  }
  return d;
}

/** A string cell as the game reads it: a list when it has a ';' or is a bare integer, else a text. */
type Value = string | (number | string)[];
/**
 * "8;10" gives [8, 10], "10" and "10;" both give [10], and "x20" stays a text.
 */
function readCell(text: string): Value {
  const isList = text.includes(';');
  // Only one closing ';' is dropped, so a single-entry list can be written as "10;" without
  // gaining an empty second entry.
  const body = text.endsWith(';') ? text.slice(0, -1) : text;
  // Only integers in their plain form become numbers. "007", "-0" and "2.3" stay strings, as
  // turning them into numbers would lose how they were written or go beyond integers.
  const pieces = body.split(';').map((p) => (/^-?(0|[1-9][0-9]*)$/.test(p) && p !== '-0' ? Number(p) : p));
  if (isList) return pieces;
  // Without a ';' there is exactly one piece: an integer becomes a one-entry list, anything else
  // returns the untouched text.
  return typeof pieces[0] === 'number' ? pieces : text;
}

/** The cell of `column` in the row whose ID (or position from 1, for name-only tables) is `id`. */
function cell(file: string, column: string, id: number): Cell {
  const d = doc(file);
  // indexOf finds the first matching row, so for a guide, whose ID repeats once per step, this is
  // its first step. Tables without an ID column count from 1, hence id - 1.
  const i = d['ID'] ? d['ID'].indexOf(id) : id - 1;
  const col = d[column];
  // An unknown ID gives -1 and fails here with the file and column named, instead of handing
  // undefined to an expectation.
  if (i < 0 || !col) throw new Error(`${file}: no ${column} for ${id}`);
  return col[i]!;
}
/**
 * Number cells are returned as stored; only strings go through readCell.
 */
const value = (file: string, column: string, id: number): Cell | Value => {
  const c = cell(file, column, id);
  return typeof c === 'string' ? readCell(c) : c;
};
const ids = (file: string): Cell[] => doc(file)['ID']!;
/**
 * The cast checks nothing, so use it only on list columns. A cell holding a single integer is fine
 * there, since readCell wraps it in an array.
 */
const intList = (file: string, column: string, id: number): number[] => value(file, column, id) as number[];

// file, rows, and the `_` columns whose cells are lists (every other `_` column must read as a text)
const TABLES: readonly (readonly [string, number, readonly string[]])[] = [
  ['npcname.json', 1785, []],
  ['globalpar.json', 31, []], // _strValue is a list or a text by key; checked below
  ['propinfo.json', 11, []],
  ['clothes.json', 48, []],
  ['racing.json', 12, ['_SkillId', '_RacingIconName']],
  ['chest.json', 74, ['_rewardType', '_rewardID', '_rewardNumMin', '_rewardNumMax']],
  ['trackInfo.json', 15, ['_GoldRwd', '_DiamonRwd']],
  ['skillinfo.json', 36, []],
  ['guide.json', 41, []],
  ['cuplevel.json', 6, ['_cupRankExp', '_lianWinExp']],
  ['astrolabe.json', 12, []],
  ['buffinfo.json', 12, []],
  ['storyinfo.json', 15, ['_unlockNeed1', '_unlockValue1', '_unlockNeed2', '_unlockValue2', '_unlockNeed3', '_unlockValue3']],
  ['tips.json', 7, []],
];

describe('shipped table files', () => {
  it.each(TABLES)('%s: BOM, one object of equal columns, %i rows, cells of the right kind', (file, rows, lists) => {
    expect([...raw(file).subarray(0, 3)]).toEqual(BOM);
    const d = doc(file);
    expect(d['ID'] ?? d['_Name']).toBeDefined();
    for (const [name, col] of Object.entries(d)) {
      expect(Array.isArray(col), name).toBe(true);
      // Checking every column against the same count also proves that all columns have equal
      // length, which looking up a row by index depends on.
      expect(col.length, name).toBe(rows);
      // The leading underscore in a column name decides its cell type: strings with it, numbers
      // without.
      const kind = name.startsWith('_') ? 'string' : 'number';
      // Comparing the filtered list with an empty one makes a failure show the offending cells.
      expect(col.filter((c) => typeof c !== kind), name).toEqual([]);
      // globalpar.json is left out because its _strValue column mixes lists and texts by key; a
      // later test covers it.
      if (name.startsWith('_') && file !== 'globalpar.json') {
        // Catches both directions: a text that would be split because it contains ';' or is a bare
        // integer, and a list cell that would stay a text.
        const wrong = (col as string[]).filter((c) => Array.isArray(readCell(c)) !== lists.includes(name));
        expect(wrong, `${name}: cells that read as the wrong kind`).toEqual([]);
      }
    }
  });

  it('is what the generator writes (tables.ts and the files agree)', () => {
    const tables = allTables();
    // Both sides are sorted because allTables uses load order and TABLES does not.
    expect(tables.map((t) => t.file).sort()).toEqual(TABLES.map(([f]) => `cfg/${f}`).sort());
    // slice(4) removes "cfg/", which raw adds itself. The whole text must match, byte-order mark
    // included, so editing a row without running the build again fails here.
    for (const t of tables) expect(raw(t.file.slice(4)).toString('utf8'), t.file).toBe(renderTable(t));
  });
});

describe('exact cells as the game reads them', () => {
  it.each<readonly [string, string, number, Cell | Value]>([
    ['globalpar.json', 'value', 19, 2500],
    ['globalpar.json', 'value', 29, 300],
    ['globalpar.json', '_strValue', 23, [8, 10]],
    ['globalpar.json', '_strValue', 19, ''],
    ['globalpar.json', 'value', 28, 0],
    ['globalpar.json', '_strValue', 17, '这是金币'.repeat(10)],
    ['globalpar.json', '_Name', 14, '初级训练场名次奖励(冠军,亚军,34名)'],
    ['propinfo.json', '_Name', 7, '幽灵'],
    ['propinfo.json', '_Desc', 1, ''],
    ['propinfo.json', '_Icon', 8, 'uires/battle/faint.png'],
    ['propinfo.json', '_TextRes', 3, 'uires/battle/rocket_text.png'],
    ['clothes.json', '_Name', 12, '赛车服（黄）'],
    ['clothes.json', 'hasAnimator', 41, 1],
    ['clothes.json', 'unLockNeedNum', 41, 8],
    ['clothes.json', 'hideOther', 7, 0],
    ['clothes.json', 'appearance', 43, -1],
    ['racing.json', '_SkillId', 10, [28, 29, 30]],
    ['racing.json', '_RacingIconName', 10, ['Car_10_1', 'Car_10_2', 'Car_10_3']],
    ['racing.json', 'baseTimes100', 2, 2.3],
    ['racing.json', 'ReducePerLv', 1, 0.02],
    ['racing.json', '_Name', 9, '星空追猎者'],
    ['chest.json', '_rewardNumMax', 3, [300, 50]],
    ['chest.json', '_rewardType', 56, [1, 3]],
    ['chest.json', '_rewardID', 56, [1, 7]],
    ['chest.json', '_rewardNumMin', 1, [10]],
    ['chest.json', '_Name', 42, 'x20'],
    ['chest.json', 'unLockNeedNum', 2, 10],
    ['trackInfo.json', '_Name', 3, '沙漠人面狮身'],
    ['trackInfo.json', 'flyPoint2', 8, 1615],
    ['trackInfo.json', 'serverRecord1', 14, 78250],
    ['trackInfo.json', '_DiamonRwd', 15, [100, 50, 20, 5]],
    ['skillinfo.json', '_Name', 36, '特工装备Ⅲ'],
    ['skillinfo.json', '_SkillIconName', 32, 'skill_11_2'],
    ['skillinfo.json', 'chargeExtra1', 16, 10000],
    ['skillinfo.json', 'Buff2', 25, 7],
    ['skillinfo.json', '_Desc', 16, '每次经过起点线时立刻充满氮气 ，氮气加速持续3秒'],
    ['cuplevel.json', '_cupRankExp', 6, [250, 90, 0, -160]],
    ['cuplevel.json', '_lianWinExp', 1, [2000, 4000, 4000, 4000, 4000]],
    ['cuplevel.json', 'AICar', 4, 15],
    ['astrolabe.json', '_Desc1', 10, '(12.22-1.19)'],
    ['astrolabe.json', '_Icon', 1, 'uires/Riraz/constellation/byf.png'],
    ['buffinfo.json', 'buffValue', 6, 200],
    ['buffinfo.json', '_Name', 3, '双子座Buff'],
    ['storyinfo.json', '_unlockNeed1', 13, [1, 4]],
    ['storyinfo.json', '_unlockValue1', 13, [120000, 10]],
    ['storyinfo.json', '_unlockNeed1', 2, [0]],
    ['storyinfo.json', '_unlockValue3', 15, [0, 10, 1]],
    ['storyinfo.json', '_unlockDesc2', 10, '装备学者眼睛完成城市赛道'],
    ['guide.json', '_guideObj', 2, 'startRushBtn'],
    ['tips.json', '_Name', 1, 'Tips：漂移结束时及时松开漂移键，可获得氮气加成哦~'],
    ['tips.json', '_Name', 7, 'Tips：星座盲盒任你抽选，运势加成buff全开'],
  ])('%s %s of row %i', (file, column, id, expected) => {
    // toEqual rather than toBe, since list cells are fresh arrays that can only match by content.
    expect(value(file, column, id)).toEqual(expected);
  });

  it('reads the list keys of the global parameters as integer lists and every other key as a text', () => {
    // These keys must hold integer lists. A key that changes between list and text has to be moved
    // in or out of here.
    const listKeys = [14, 15, 16, 21, 22, 23, 27, 28, 30, 31];
    for (const key of ids('globalpar.json') as number[]) {
      const v = value('globalpar.json', '_strValue', key);
      if (listKeys.includes(key)) expect(Array.isArray(v) && v.every(Number.isInteger), `key ${key}`).toBe(true);
      else expect(typeof v, `key ${key}`).toBe('string');
    }
  });

  // The full-width character is not the ASCII ';' that readCell looks for. Replacing it with the
  // ASCII one would turn the description into a list.
  it('keeps the full-width "；" inside the thunder skill texts, so they stay texts', () => {
    for (const id of [19, 20, 21]) {
      const desc = value('skillinfo.json', '_Desc', id);
      expect(typeof desc).toBe('string');
      expect(desc).toContain('；');
    }
  });

  it('writes the guided skill step with its line break', () => {
    // Guide 10 has a single step, so the first row with its ID is the right one. The cell is read
    // without readCell, as a plain string with a real newline.
    const row = doc('guide.json')['ID']!.indexOf(10);
    expect(doc('guide.json')['_detail']![row]).toBe('看。你的氮气值集满了。  <点击>加速按钮,\n让我们飚起来！');
  });
});

describe('what readers rely on', () => {
  it('numbers car, outfit and track rows 1, 2, 3 in file order; keyed tables hold every key', () => {
    const run = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
    for (const [file, n] of [
      ['racing.json', 12], ['clothes.json', 48], ['trackInfo.json', 15], ['propinfo.json', 11], ['globalpar.json', 31],
      ['cuplevel.json', 6], ['storyinfo.json', 15], ['skillinfo.json', 36], ['chest.json', 74], ['astrolabe.json', 12],
      ['buffinfo.json', 12],
    ] as const) {
      // An exact match with 1..n rules out gaps, duplicates and reordering at once, so a row's
      // index is its ID minus 1 in these tables.
      expect(ids(file), file).toEqual(run(n));
    }
  });

  it('weighs every place of the prop draw to 1000 and offers three props per card grade', () => {
    const d = doc('propinfo.json');
    // The four Chance columns are summed separately over all props; raising one prop's weight
    // means lowering another's in the same column.
    for (const k of [1, 2, 3, 4]) {
      expect((d[`Chance${k}`] as number[]).reduce((a, b) => a + b, 0), `Chance${k}`).toBe(1000);
    }
    // ids and cardLevel share row order, so index i links them. Props 1 and 5 appear in none of
    // the three grades.
    const grade = (g: number) => ids('propinfo.json').filter((_, i) => d['cardLevel']![i] === g);
    expect([grade(1), grade(2), grade(3)]).toEqual([[2, 4, 8], [3, 7, 9], [6, 10, 11]]);
  });

  it('refers only to rows that exist', () => {
    const has = (file: string) => new Set(ids(file));
    // The names on the left follow the order of the file list; keep both in step when adding a
    // table.
    const [cars, clothes, chests, skills, tracks, buffs] = ['racing.json', 'clothes.json', 'chest.json', 'skillinfo.json', 'trackInfo.json', 'buffinfo.json'].map(has);
    for (const car of ids('racing.json') as number[]) {
      for (const s of intList('racing.json', '_SkillId', car)) expect(skills!.has(s), `car ${car} skill ${s}`).toBe(true);
    }
    for (const chest of ids('chest.json') as number[]) {
      const types = intList('chest.json', '_rewardType', chest);
      const rewardIds = intList('chest.json', '_rewardID', chest);
      // Types and IDs are parallel lists, so a missing entry would pair a type with the wrong ID.
      expect(rewardIds.length, `chest ${chest}`).toBe(types.length);
      // Type 2 points into racing.json and type 3 into clothes.json. Chest 56 has types [1, 3] and
      // IDs [1, 7], so only outfit 7 is looked up; other types are not checked.
      types.forEach((t, k) => {
        if (t === 2) expect(cars!.has(rewardIds[k]!), `chest ${chest} car`).toBe(true);
        if (t === 3) expect(clothes!.has(rewardIds[k]!), `chest ${chest} outfit`).toBe(true);
      });
    }
    // These keys keep chest IDs as lists in _strValue, while keys 24 and 25 below hold a single
    // one in the numeric value column.
    for (const key of [14, 15, 16, 28]) for (const c of intList('globalpar.json', '_strValue', key)) expect(chests!.has(c)).toBe(true);
    for (const key of [24, 25]) expect(chests!.has(cell('globalpar.json', 'value', key))).toBe(true);
    for (const key of [9, 10, 11, 12]) expect(clothes!.has(cell('globalpar.json', 'value', key))).toBe(true);
    for (const key of [30, 31]) for (const c of intList('globalpar.json', '_strValue', key)) expect(clothes!.has(c)).toBe(true);
    for (const c of intList('globalpar.json', '_strValue', 23)) expect(cars!.has(c)).toBe(true);
    // A targetID of 0 is allowed and names no track; any other value must be a track row.
    for (const target of doc('storyinfo.json')['targetID'] as number[]) expect(target === 0 || tracks!.has(target)).toBe(true);
    for (const b of doc('astrolabe.json')['BuffID'] as number[]) expect(buffs!.has(b)).toBe(true);
  });

  it('pairs every story goal with a target, and orders the outfits picked for computer racers by part', () => {
    for (const story of ids('storyinfo.json') as number[]) {
      for (const g of [1, 2, 3]) {
        // Needs and values are matched by position within each of the three groups. Story 13 has
        // needs [1, 4] and values [120000, 10], so 4 goes with 10.
        expect(intList('storyinfo.json', `_unlockValue${g}`, story).length, `story ${story} group ${g}`).toBe(
          intList('storyinfo.json', `_unlockNeed${g}`, story).length,
        );
      }
    }
    // The first 21 outfits must stay grouped by part: IDs 1-6 are part 0, 7-11 part 1, 12-17 part
    // 2 and 18-21 part 3. Inserting a row among them shifts these ranges.
    const part = doc('clothes.json')['part']!.slice(0, 21);
    expect(part).toEqual([...Array(6).fill(0), ...Array(5).fill(1), ...Array(6).fill(2), ...Array(4).fill(3)]);
  });

  it('gives each guide its steps in a row, numbered from 1', () => {
    const d = doc('guide.json');
    const steps = new Map<number, number[]>();
    // Collects the step numbers of each guide in file order, starting a new list at the first row
    // of an ID.
    (d['ID'] as number[]).forEach((id, i) => steps.set(id, [...(steps.get(id) ?? []), d['step']![i] as number]));
    // The counts add up to the 41 rows of the file. IDs jump from 23 to 32, so this table cannot
    // be held to the 1..n rule above.
    expect(Object.fromEntries([...steps].map(([id, s]) => [id, s.length]))).toEqual({
      1: 3, 2: 2, 3: 2, 4: 1, 5: 1, 6: 1, 7: 1, 8: 1, 9: 1, 10: 1, 11: 1, 12: 2, 13: 5, 14: 4, 15: 2, 16: 2,
      17: 1, 18: 1, 19: 1, 20: 1, 21: 1, 22: 2, 23: 1, 32: 3,
    });
    // Each list must equal 1, 2, 3 and so on in file order, so swapped steps fail as well as
    // missing ones.
    for (const s of steps.values()) expect(s).toEqual(s.map((_, k) => k + 1));
  });

  it('names the computer racers with texts only, two of them listed twice', () => {
    const names = doc('npcname.json')['_Name'] as string[];
    // A name that is a bare integer or contains ';' would be read as a list, so it is reported
    // here along with empty names.
    expect(names.filter((n) => n === '' || typeof readCell(n) !== 'string')).toEqual([]);
    const counts = new Map<string, number>();
    for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
    // Exactly two names occur twice and none more often, which leaves 1783 different names in 1785
    // rows.
    expect([...counts.values()].filter((c) => c > 1)).toEqual([2, 2]);
  });
});
