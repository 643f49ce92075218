// Stand-in for the toast until its screen is built.
import { View } from '../engine';

export class LongBlackTipUI extends View {}
