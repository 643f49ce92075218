// Stand-in for the trial-car offer until its screen is built.
import { View } from '../../engine';

export class CarTrailUI extends View {}
