// Display names of the computer racers (one column, no IDs in the file).

import { UsefulStuff } from '../UsefulStuff';
import { ConfigBase } from './ConfigBase';

export class CNpcName {
  ID = 0;
  _Name!: string;
}

export class CCfgNpcName extends ConfigBase<CNpcName> {
  /** A uniformly drawn name; the empty text when the table is empty. */
  getRndName(): string {
    return drawName(this.List);
  }
}

/** `_Name` of a uniformly drawn row. */
export function drawName(rows: readonly { _Name: string }[]): string {
  if (rows.length === 0) return '';
  return rows[UsefulStuff.rnd(0, rows.length - 1)]!._Name;
}
