// Stand-in for the tips view until its screen is built.
import { View } from '../engine';

export class TtTipUI extends View {}
