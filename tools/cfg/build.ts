// Writes every shipped configuration table to cfg/ (UTF-8 with a byte-order mark).
// Run by hand after changing a row: npx tsx tools/cfg/build.ts [--out folder]

import { isMain, outFolder, writeOut } from '../out';
import { renderTable, type TableSpec } from './table';
import { tables } from './tables';
import { npcNameTable } from './npcname';

/** All fourteen tables in the order the game loads them. */
export function allTables(): TableSpec[] {
  const byFile = new Map([npcNameTable(), ...tables].map((t) => [t.file, t]));
  const order = [
    'npcname', 'globalpar', 'propinfo', 'racing', 'clothes', 'chest', 'trackInfo', 'skillinfo', 'guide',
    'cuplevel', 'astrolabe', 'buffinfo', 'storyinfo', 'tips',
  ];
  return order.map((name) => {
    const t = byFile.get(`cfg/${name}.json`);
    if (!t) throw new Error(`no table for cfg/${name}.json`);
    return t;
  });
}

/** Writes every table under `out`. */
export function writeTables(out: string): TableSpec[] {
  const all = allTables();
  for (const t of all) writeOut(out, t.file, renderTable(t));
  return all;
}

if (isMain(import.meta.url)) {
  for (const t of writeTables(outFolder())) console.log(`${t.file}: ${t.rows.length} rows`);
}
