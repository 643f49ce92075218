// Prop table: one row per prop kind (ID = E_PROP_TYPE value), with the draw weights by place.

import { ConfigBase } from './ConfigBase';

export class CPropInfo {
  ID = 0;
  _Name!: string;
  /** Empty for props that are never drawn. */
  _Desc!: string;
  _Icon!: string;
  /** Supply-card grade: 0 never a card, 1..3 shown as B, A, S. */
  cardLevel!: number;
  /** Weight in a prop-box draw for a kart in 1st, 2nd, 3rd, 4th place. */
  Chance1!: number;
  Chance2!: number;
  Chance3!: number;
  Chance4!: number;
  /** HUD banner image of the prop's effect; empty for none. */
  _TextRes!: string;
  Param1!: number;
  Param2!: number;
  Param3!: number;
}

type ChanceColumn = 'Chance1' | 'Chance2' | 'Chance3' | 'Chance4';
const CHANCE_COLUMNS: readonly ChanceColumn[] = ['Chance1', 'Chance2', 'Chance3', 'Chance4'];

export class CCfgPropInfo extends ConfigBase<CPropInfo> {
  /** Sum of each place's weights over all rows ([place 1, .., place 4]); unset until a load succeeds. */
  allChance?: number[];

  override afterLoad(): void {
    this.allChance = CHANCE_COLUMNS.map((col) => this.List.reduce((sum, row) => sum + (row[col] ?? 0), 0));
  }
}
