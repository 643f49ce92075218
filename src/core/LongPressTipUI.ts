// Stand-in for the long-press tip until its screen is built.
import { View } from '../engine';

export class LongPressTipUI extends View {}
