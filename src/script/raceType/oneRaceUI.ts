// Stand-in for the time-trial lobby until its screen is built.
import { View } from '../../engine';

export class oneRaceUI extends View {}
