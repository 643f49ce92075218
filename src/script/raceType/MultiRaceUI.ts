// Stand-in for the speed-race lobby until its screen is built.
import { View } from '../../engine';

export class MultiRaceUI extends View {}
