// Stand-in for the get-stronger view until its screen is built.
import { View } from '../../engine';

export class GertPowerUI extends View {}
