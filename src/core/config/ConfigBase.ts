// A configuration table: one JSON object whose members are columns (name -> array of cells, one per
// row), turned into row records in file order plus an optional index by row ID.

import { Loader } from '../../engine';

/** One item of a list cell: an integer or a text. */
export type CellItem = number | string;
/** What a `;`-separated (or bare-integer) text cell becomes. */
export type CellList = CellItem[];
/** Any value the loader stores in a record field. */
export type CellValue = number | string | CellList;

/** Every record carries its row ID. */
export interface CfgRecord {
  ID: number;
}

/** A record class: constructed with no arguments, presetting its list fields where it has any. */
export type RecordType<T extends CfgRecord> = new () => T;

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

/** The integer a piece stands for, or undefined when it must stay text. */
function integerOf(piece: string): number | undefined {
  if (!INTEGER_TEXT.test(piece) || piece === '-0') return undefined;
  const n = Number(piece);
  // Beyond 2^53 the printed value differs from the text: keep such a piece as text.
  return String(n) === piece ? n : undefined;
}

/**
 * The one rule for every string cell: a text holding a `;` is a list (one trailing `;` only marks
 * it), a bare integer is a one-item list, anything else is the text itself. List pieces that are
 * integer texts become integers, the others stay texts.
 */
export function parseTextCell(text: string): string | CellList {
  const isList = text.includes(';');
  const body = text.endsWith(';') ? text.slice(0, -1) : text;
  const pieces = body.split(';');
  if (isList) return pieces.map((p) => integerOf(p) ?? p);
  const n = integerOf(body);
  return n === undefined ? body : [n];
}

type Document = Record<string, unknown>;

/**
 * Turns what the resource cache holds into a table document, or undefined when it is unusable. The
 * loader caches parsed JSON; raw text (with or without a byte-order mark) is accepted as well.
 */
function toDocument(res: unknown): Document | undefined {
  let value = res;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value.charCodeAt(0) === 0xfeff ? value.slice(1) : value);
    } catch {
      return undefined;
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return value as Document;
}

/**
 * What is wrong with the shape of a table that parsed: columns that are no lists, lists of another
 * length than the key column, no key column at all. Such a table still loads what it can.
 */
function shapeFaults(doc: Document, rows: number): string[] {
  const out: string[] = [];
  const names = Object.keys(doc);
  const keyed = Array.isArray(doc['ID']) || Array.isArray(doc['_Name']);
  if (!keyed) out.push('no key column (ID or _Name) that is a list');
  for (const name of names) {
    const column = doc[name];
    if (!Array.isArray(column)) out.push(`column ${name} is not a list`);
    else if (keyed && column.length !== rows) out.push(`column ${name} has ${column.length} cells for ${rows} rows`);
  }
  return out;
}

export class ConfigBase<T extends CfgRecord = CfgRecord> {
  /** Whether `getItem` goes through `mapByID`. */
  hasMap = false;
  /** Every record in file order. */
  List: T[] = [];
  /** Records by ID; a repeated ID keeps its last row. */
  mapByID = new Map<number, T>();

  Load(url: string, recordType: RecordType<T>, needMap = true): void {
    const doc = toDocument(Loader.getRes(url));
    if (!doc) {
      console.log('------' + url + '读取失败!!');
      return;
    }
    this.hasMap = needMap;
    const keyColumn = Array.isArray(doc['ID']) ? doc['ID'] : Array.isArray(doc['_Name']) ? doc['_Name'] : [];
    const columns = Object.keys(doc).filter((name) => name !== 'ID');
    const wrong = shapeFaults(doc, keyColumn.length);
    if (wrong.length > 0) console.warn('------' + url + ' 表格式错误: ' + wrong.join('; '));
    const records: T[] = [];
    for (let i = 0; i < keyColumn.length; i++) {
      const rec = new recordType();
      const key: unknown = keyColumn[i];
      rec.ID = typeof key === 'number' ? key : i + 1;
      for (const name of columns) {
        const column = doc[name];
        if (!Array.isArray(column)) continue;
        const cell: unknown = column[i];
        let value: CellValue;
        if (typeof cell === 'string') value = parseTextCell(cell);
        else if (typeof cell === 'number') value = cell;
        else continue;
        // defineProperty: a column named like an Object.prototype member still lands as a plain field.
        Object.defineProperty(rec, name, { value, writable: true, enumerable: true, configurable: true });
      }
      records.push(rec);
    }
    this.List = records;
    this.mapByID = new Map();
    if (needMap) for (const rec of records) this.mapByID.set(rec.ID, rec);
    this.afterLoad();
  }

  getItem(ID: number): T | undefined {
    if (this.hasMap) return this.mapByID.get(ID);
    return this.List.find((rec) => rec.ID === ID);
  }

  /** Runs once at the end of every successful Load; table classes derive their extra fields here. */
  afterLoad(): void {}
}
