// Shape of a shipped configuration table and the one way it is written to disk.
//
// A table file is one JSON object: each member a column name, each value the column's cells in row
// order. The game's loader turns every string cell into a text or, when it holds a ';' or is a bare
// integer, into a list; so texts must never carry an ASCII ';' and list cells are stored as strings.

export type Cell = number | string;

export interface TableSpec {
  /** Path from the repository root, e.g. "cfg/racing.json". */
  readonly file: string;
  readonly columns: readonly string[];
  /** The `_` columns holding `;`-separated integer lists; every other `_` column holds plain texts. */
  readonly lists: readonly string[];
  /** `_` columns holding a list in some rows and a plain text in others (the global parameters). */
  readonly mixed?: readonly string[];
  /** `_` columns holding `;`-separated lists of texts, such as icon names. */
  readonly textLists?: readonly string[];
  readonly rows: readonly (readonly Cell[])[];
}

/** Maps a row tuple to a tuple of column names of the same length. */
export type ColumnsOf<R extends readonly Cell[]> = { readonly [K in keyof R]: string };

export function defineTable<R extends readonly Cell[]>(
  file: string,
  columns: ColumnsOf<R>,
  lists: readonly string[],
  rows: readonly R[],
  extra: { readonly mixed?: readonly string[]; readonly textLists?: readonly string[] } = {},
): TableSpec {
  return { file, columns: columns as readonly string[], lists, rows, ...extra };
}

/** True for the texts that the loader would read as a one-item integer list. */
export function isIntegerText(text: string): boolean {
  return /^-?(0|[1-9][0-9]*)$/.test(text) && text !== '-0';
}

/**
 * Checks what the loader cannot repair: number columns hold numbers, `_` columns strings, texts no ';'
 * and no bare integer, list cells only integers. Throws with the table, column and row of the fault.
 */
export function validateTable(t: TableSpec): void {
  const where = (col: string, i: number) => `${t.file} column ${col} row ${i + 1}`;
  if (new Set(t.columns).size !== t.columns.length) throw new Error(`${t.file}: repeated column name`);
  for (const l of [...t.lists, ...(t.mixed ?? []), ...(t.textLists ?? [])]) {
    if (!t.columns.includes(l)) throw new Error(`${t.file}: list column ${l} is not a column`);
  }
  t.rows.forEach((row, i) => {
    if (row.length !== t.columns.length) {
      throw new Error(`${t.file} row ${i + 1}: ${row.length} cells for ${t.columns.length} columns`);
    }
    row.forEach((cell, c) => {
      const col = t.columns[c]!;
      if (!col.startsWith('_')) {
        if (typeof cell !== 'number' || !Number.isFinite(cell)) throw new Error(`${where(col, i)}: not a number`);
        return;
      }
      if (typeof cell !== 'string') throw new Error(`${where(col, i)}: not a string`);
      const isList = t.lists.includes(col) || (t.mixed?.includes(col) === true && cell.includes(';'));
      if (t.textLists?.includes(col)) {
        if (!cell.includes(';')) throw new Error(`${where(col, i)}: list "${cell}" has no ';'`);
      } else if (isList) {
        const body = cell.endsWith(';') ? cell.slice(0, -1) : cell;
        if (!body.split(';').every(isIntegerText)) throw new Error(`${where(col, i)}: list "${cell}" is not all integers`);
      } else if (cell.includes(';') || isIntegerText(cell)) {
        throw new Error(`${where(col, i)}: text "${cell}" would load as a list`);
      }
    });
  });
}

/** The file's text: a byte-order mark, then one column per line so diffs stay readable. */
export function renderTable(t: TableSpec): string {
  validateTable(t);
  const members = t.columns.map((col, c) => `${JSON.stringify(col)}:${JSON.stringify(t.rows.map((r) => r[c]))}`);
  return `\uFEFF{\n${members.join(',\n')}\n}\n`;
}
