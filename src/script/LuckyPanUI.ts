// Stand-in for the lucky wheel until its screen is built.
import { View } from '../engine';

export class LuckyPanUI extends View {}
