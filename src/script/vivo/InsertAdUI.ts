// Stand-in for the interstitial view until its screen is built.
import { View } from '../../engine';

export class InsertAdUI extends View {}
