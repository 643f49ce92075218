// Stand-in for the car level-up offer until its screen is built.
import { View } from '../engine';

export class CgtltGetCarUp5UI extends View {}
