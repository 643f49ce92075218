// The twelve star signs a player can choose; each grants one buff.

import { ConfigBase } from './ConfigBase';

export class CConstellation {
  ID = 0;
  _Name!: string;
  /** Date range. */
  _Desc1!: string;
  /** Character sketch. */
  _Desc2!: string;
  /** The buff in words. */
  _Desc3!: string;
  _Icon!: string;
  /** Row of the buff table; 0 for none. */
  BuffID!: number;
  Param1!: number;
  Param2!: number;
}

export class CCfgConstellation extends ConfigBase<CConstellation> {}
