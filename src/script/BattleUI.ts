// Stand-in for the race view until its screen is built.
import { View } from '../engine';

export class BattleUI extends View {}
