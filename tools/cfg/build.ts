// Writes every shipped configuration table to cfg/ (UTF-8 with a byte-order mark).
// Run by hand after changing a row: npx tsx tools/cfg/build.ts

import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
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

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(import.meta.url), '../../..');
  for (const t of allTables()) {
    writeFileSync(resolve(root, t.file), renderTable(t), 'utf8');
    console.log(`${t.file}: ${t.rows.length} rows`);
  }
}
