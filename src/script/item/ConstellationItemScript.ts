// Stand-in for a constellation cell until its screen is built.
import { Script2D } from '../../engine';

export class ConstellationItemScipt extends Script2D {}
