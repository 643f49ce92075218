// Stand-in for a single cross-promotion entry until its screen is built.
import { View } from '../../engine';

export class outputSingleTemp1 extends View {}
