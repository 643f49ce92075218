// Stand-in for the wardrobe until its screen is built.
import { View } from '../engine';

export class Driver2UI extends View {}
