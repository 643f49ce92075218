// Stand-in for a time-trial map cell until its screen is built.
import { Script2D } from '../../engine';

export class oneRaceItemScript extends Script2D {}
