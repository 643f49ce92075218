// Stand-in for the prize-lottery wheel until its screen is built.
import { View } from '../engine';

export class DrawPriceUI extends View {}
