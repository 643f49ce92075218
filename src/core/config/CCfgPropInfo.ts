// Prop table: one row per prop kind (ID = E_PROP_TYPE value), with the draw weights by place.

import { Random } from '../../engine';
import { E_PROP_TYPE } from '../GameEnums';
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

  /**
   * Weighted draw of a prop for a kart in place `Rank` (1..4). Entry j of `addChanceNum` is extra
   * weight (maybe fractional) for the prop `addItem[j]`; a prop may be listed more than once. A prop's
   * chance is (its place weight + its extras) / (the place's total + all extras).
   */
  rndProp(addItem: readonly number[], addChanceNum: readonly number[], Rank = 1): E_PROP_TYPE {
    const column = CHANCE_COLUMNS[Rank - 1] ?? CHANCE_COLUMNS[0]!;
    let extra = 0;
    for (let j = 0; j < addItem.length; j++) extra += addChanceNum[j] ?? 0;
    const total = (this.allChance?.[Rank - 1] ?? 0) + extra;
    // whole numbers below the total, also when the extras make it fractional
    const r = Math.floor(Random.next() * total);
    let sum = 0;
    for (const row of this.List) {
      for (let j = 0; j < addItem.length; j++) if (addItem[j] === row.ID) sum += addChanceNum[j] ?? 0;
      sum += row[column] ?? 0;
      if (sum > r) return row.ID;
    }
    return E_PROP_TYPE.NONE;
  }

  /**
   * The pre-race card hand, in random order. A speed race deals two nitros; otherwise one hand in
   * twenty is thunder, star, nitro and one more of those three, and the rest one card of grade 1, one
   * of grade 2 and two independent cards of grade 3.
   */
  rndCardLevel(isSpeedGame: boolean): E_PROP_TYPE[] {
    let hand: E_PROP_TYPE[];
    if (isSpeedGame) {
      hand = [E_PROP_TYPE.NOS, E_PROP_TYPE.NOS];
    } else if (Random.next() < 0.05) {
      let fourth = E_PROP_TYPE.NOS;
      if (Random.next() < 0.33) fourth = E_PROP_TYPE.THUNDER;
      else if (Random.next() < 0.66) fourth = E_PROP_TYPE.STAR;
      hand = [E_PROP_TYPE.THUNDER, E_PROP_TYPE.STAR, E_PROP_TYPE.NOS, fourth];
    } else {
      hand = [];
      for (const grade of [1, 2, 3, 3]) {
        const rows = this.List.filter((row) => row.cardLevel === grade);
        const pick = rows[Math.floor(Random.next() * 3)];
        if (pick) hand.push(pick.ID);
      }
    }
    const shuffled: E_PROP_TYPE[] = [];
    while (hand.length > 0) shuffled.push(hand.splice(Math.floor(Random.next() * hand.length), 1)[0]!);
    return shuffled;
  }
}
