// Stand-in for a cross-promotion cell until its screen is built.
import { Script2D } from '../../engine';

export class HtGameScript extends Script2D {}
